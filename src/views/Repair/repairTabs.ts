/** The status tabs of the repair list, in their order; the value travels as `stuats`. */
export const REPAIR_TABS = [
  { value: 1, text: '审批中' },
  { value: 2, text: '维修中' },
  { value: 3, text: '验收中' },
  { value: 4, text: '已完成' },
] as const
