/** Texts and filter of the guest and family-room occupant list. */

export interface OccupantRow {
  id?: string | number
  dormitoryNo?: string
  liveTime?: string
  name?: string
  sex?: number | string | null
  ygzz?: string
  rzrq?: string
  roomType?: string
}

export const ROOM_TYPES = [
  { value: 'all', label: '所有宿舍类型' },
  { value: '客房', label: '客房' },
  { value: '探亲房', label: '探亲房' },
]

/** The label of the chosen room-type option. */
export function roomTypeText(value: unknown): string {
  return ROOM_TYPES.find((o) => o.value === value)?.label ?? '所有宿舍类型'
}

const SEX = ['男', '女', '未知']

/** 0 "男", 1 "女", 2 "未知"; "无" for nothing or any other value. */
export function sexText(sex: unknown): string {
  if (sex === undefined || sex === null || sex === '') return '无'
  const n = Number(sex)
  return Number.isInteger(n) && SEX[n] ? SEX[n] : '无'
}

/** The list request's filter: the room type is empty for "all". */
export function occupantFilter(
  search: { isCheckOut: number; liveTime: string; name: string },
  roomType: string,
): { isCheckOut: number; liveTime: string; name: string; roomType: string } {
  return {
    isCheckOut: 1,
    liveTime: search.liveTime,
    name: search.name,
    roomType: roomType === 'all' ? '' : roomType,
  }
}
