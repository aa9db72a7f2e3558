/**
 * Rules of the record mode of the car request confirmation: which rows and buttons a business-car request
 * (kind 9) or a car-pool request (kind 7) shows to whom, and the body of each decision, refusal and
 * cancellation.
 */
import type { PoolRequest, TripRecord } from './carTrip'

export const REFUSE_REASONS: ReadonlyArray<{ value: number; label: string }> = [
  { value: 1, label: '暂无车辆，请自行安排' },
  { value: 2, label: '商务车不用于非人力运输，请自行安排' },
  { value: 3, label: '无符合的车型，请自行安排' },
  { value: 0, label: '其它：写原因' },
]

/** How the screen was opened and who looks at it. */
export interface ApprovalView {
  /** 9 business car, 7 car pool */
  type: number
  /** 1 pending to-do, 2 handled / read-only */
  todoStatus: number
  btn: boolean
  loginName: string
  roles: string[]
}

export interface CarChoice {
  driverName: string
  driverOldEmployeeNo: string
  driverPhone: string
  carNumber: string
}

const num = (v: unknown): number => Number(v ?? 0) || 0
const closed = (pstatus: unknown): boolean => pstatus === '已取消' || pstatus === '审核不通过'

export const rolesOf = (sfsg: unknown): string[] =>
  String(sfsg ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

export const isPool = (v: ApprovalView): boolean => v.type === 7
const firstPool = (r: TripRecord): PoolRequest | null => (Array.isArray(r.kxPcCarApply) && r.kxPcCarApply.length ? r.kxPcCarApply[0] : null)
const readOnlyView = (v: ApprovalView): boolean => v.btn || v.todoStatus === 2

/** The rows of one car-pool block (one per entry of the trip's list). */
export function poolBlockRows(entry: PoolRequest, record: TripRecord, v: ApprovalView) {
  const first = firstPool(record) ?? {}
  const applicant = first.oldEmployeeNo === v.loginName
  // the cost centre's remark is posted with the cost-centre decision (link 2), so it stays editable until then
  const costReadOnly = num(first.link) > 2 || readOnlyView(v)
  const premarkReadOnly = num(first.link) > 2
  return {
    showBudget: num(entry.link) !== 2,
    showCostRemark: v.roles.includes('CostCenterOwner') || (applicant && !!entry.costRemark),
    costRemarkReadOnly: costReadOnly,
    costRemarkPlaceholder: costReadOnly ? '暂无' : '请输入备注信息',
    showPremark: num(entry.link) > 1,
    premarkReadOnly,
    premarkPlaceholder: premarkReadOnly ? '暂无' : '请输入备注信息',
  }
}

/** The waiting text of "用车状态", or null when the row is not shown. */
export function useStatus(record: TripRecord, v: ApprovalView): string | null {
  if (v.todoStatus !== 2 || closed(record.pstatus)) return null
  if (num(record.link) === 1) return `待${record.costCenterName ?? ''}审批，请稍后！`
  return record.carNumber ? '已分配车辆' : '待管理员分配车辆，请稍后！'
}

/** The record rows after the request's own rows (shown from link 1 on). */
export function recordRows(record: TripRecord, v: ApprovalView) {
  const link = num(record.link)
  const remarkReadOnly = readOnlyView(v)
  return {
    shown: link >= 1,
    status: useStatus(record, v),
    showRemark: link === 1 || link >= 3 || (link === 2 && v.roles.includes('CostCenterOwner')),
    remarkReadOnly,
    remarkPlaceholder: remarkReadOnly || isPool(v) ? '无' : '请输入备注信息',
    showCar: (link === 2 && v.roles.includes('VehicleManager')) || link >= 3,
    showAssign: link === 2 && v.todoStatus !== 2,
  }
}

/** The decision buttons: agree text and refuse text, or null. */
export function decisionButtons(record: TripRecord, v: ApprovalView): { agree: string; refuse: string } | null {
  if (readOnlyView(v)) return null
  // a car-pool record whose request did not load has nothing to decide
  if (isPool(v) && !firstPool(record)) return null
  const link = num(record.link)
  if (link === 1 || isPool(v)) return { agree: '同意申请', refuse: '拒绝申请' }
  if (link === 2) return { agree: '确定', refuse: '拒绝申请' }
  return null
}

/** The cancel buttons shown, whatever the entry. */
export function cancelButtons(record: TripRecord, v: ApprovalView): string[] {
  const out: string[] = []
  if (record.oldEmployeeNo === v.loginName && num(record.link) === 1 && !closed(record.pstatus)) out.push('取消申请')
  const first = firstPool(record)
  if (isPool(v) && first && first.oldEmployeeNo === v.loginName && num(first.link) === 1 && !closed(first.pstatus)) out.push('取消拼车')
  return out
}

/** The cancellation of the record's kind. */
export function cancelRequest(v: ApprovalView, id: string) {
  return isPool(v)
    ? { title: '取消拼车', name: 'PCRemove', param: [{ ids: id }] }
    : { title: '取消上车', name: 'SetExamine', param: [{ id, isCancel: 1, link: 1 }] }
}

/** The body of the pending step with the pressed decision (1 agree, 0 refuse); null when nothing is pending here. */
export function decisionBody(record: TripRecord, v: ApprovalView, id: string, pass: 0 | 1, car: CarChoice | null): Record<string, unknown> | null {
  if (isPool(v)) {
    const p = firstPool(record) ?? {}
    const base = { oldEmployeeNo: p.oldEmployeeNo ?? '', id, poldEmployeeNo: record.oldEmployeeNo ?? '' }
    const link = num(p.link)
    if (link === 1) return { oldEmployeeNo: base.oldEmployeeNo, link: 1, id, isAgree: pass, premark: p.premark ?? '', poldEmployeeNo: base.poldEmployeeNo }
    if (link === 2) return { oldEmployeeNo: base.oldEmployeeNo, link: 2, id, costIspass: pass, costRemark: p.costRemark ?? '', poldEmployeeNo: base.poldEmployeeNo }
    return {
      oldEmployeeNo: base.oldEmployeeNo,
      link: 3,
      id,
      vehicleManagerIspass: pass,
      costRemark: p.costRemark ?? '',
      poldEmployeeNo: base.poldEmployeeNo,
      refuseReason: '',
    }
  }
  const link = num(record.link)
  if (link === 1)
    return { costIspass: pass, costRemark: record.costRemark ?? '', id, link: 1, oldEmployeeNo: record.oldEmployeeNo ?? '', sqNumber: record.sqNumber ?? '' }
  if (link === 2) {
    const body: Record<string, unknown> = { glIspass: pass, sqNumber: record.sqNumber ?? '', link: 2, id, oldEmployeeNo: record.oldEmployeeNo ?? '' }
    if (car) Object.assign(body, car)
    return body
  }
  return null
}

/** Agreeing with a business car at link 2 needs the driver, then the car (of the record shown). */
export function agreeStop(record: TripRecord, v: ApprovalView): string | null {
  if (isPool(v) || num(record.link) !== 2) return null
  if (!record.driverName) return '请选择司机'
  if (!record.carNumber) return '请选择车辆'
  return null
}

/** The refusal text of a chosen option: the option's text for 1 to 3, the typed text for 0. */
export function refusalText(option: number | null, typed: string): string {
  if (option === null) return ''
  if (option === 0) return typed
  return REFUSE_REASONS.find((r) => r.value === option)?.label ?? ''
}

/** The booked times of a car (its `startTime` joined with ","). */
export const bookedTimes = (startTime: unknown): string[] =>
  String(startTime ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
