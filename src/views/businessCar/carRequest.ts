/**
 * Rules of the business-car request screens: the request panel (`location`), the home screen's carousels, the
 * confirmation form of a new request and the user's car records.
 */
import dayjs from 'dayjs'
import { text } from '@/views/common/text'

/** What the request panel hands on; both kinds of request are created from it. */
export interface RequestPanelData {
  /** "YYYY-MM-DD HH:mm" from the panel (a record shown in it may carry seconds) */
  startTime: string
  getIntoAddress: string
  getIntoLatitude?: number
  getIntoLongitude?: number
  getOffAddress: string
  getOffLatitude?: number
  getOffLongitude?: number
  ysMoney?: number
  [key: string]: unknown
}

export interface Point {
  lng: number
  lat: number
}

export interface PickedPlace {
  title: string
  point: Point
}

export const emptyPanel = (): RequestPanelData => ({ startTime: '', getIntoAddress: '', getOffAddress: '' })

/**
 * Takes a place picked in the map search into the panel: `which` 1 pick-up, 2 drop-off. Answers the pair of
 * points to measure when both ends are known, else null.
 */
export function takePlace(
  from: RequestPanelData,
  last: { into: Point | null; off: Point | null },
  which: 1 | 2,
  place: PickedPlace,
): [Point, Point] | null {
  const point = { lng: Number(place.point.lng), lat: Number(place.point.lat) }
  if (which === 1) {
    from.getIntoAddress = place.title
    from.getIntoLatitude = point.lat
    from.getIntoLongitude = point.lng
    last.into = point
  } else {
    from.getOffAddress = place.title
    from.getOffLatitude = point.lat
    from.getOffLongitude = point.lng
    last.off = point
  }
  return last.into && last.off ? [last.into, last.off] : null
}

/** The panel's submission check: null to submit, else the message. */
export const panelStop = (from: RequestPanelData): string | null =>
  from.getIntoAddress && from.getOffAddress ? null : '请完善地址信息'

// --- carousels ---

export const CARD_WIDTH = 300

export interface Carousel {
  title: string
  rows: Array<Record<string, unknown>>
  /** current card, from 1 */
  current: number
  /** the strip's offset in design pixels */
  offset: number
}

export type SwipeDirection = '' | 'next' | 'prev'

/** The direction of a touch move from its start point (none while the move is mostly vertical). */
export function swipeDirection(start: { x: number; y: number }, now: { x: number; y: number }, was: SwipeDirection): SwipeDirection {
  const dx = now.x - start.x
  const dy = now.y - start.y
  if (Math.abs(dx) <= Math.abs(dy)) return was
  return dx < 0 ? 'next' : 'prev'
}

/** One card per gesture: the carousel after the swipe ends. */
export function endSwipe(c: Pick<Carousel, 'current' | 'offset'>, count: number, dir: SwipeDirection): { current: number; offset: number } {
  if (dir === 'next' && c.current < count) return { current: c.current + 1, offset: c.offset - CARD_WIDTH }
  if (dir === 'prev' && c.current > 1) return { current: c.current - 1, offset: c.offset + CARD_WIDTH }
  return { current: c.current, offset: c.offset }
}

// --- the confirmation form of a new request ---

export const USE_REASONS = ['出差', '外出办事', '其它：具体描述（如：用车原因、航班号、车次号等）'] as const
export const OTHER_REASON = USE_REASONS[2]

export interface NewRequestForm extends RequestPanelData {
  isReturn: number | string
  isReturnTime: string
  pname: string
  pphone: string
  psex: number
  reason: string
  peopleNumber: number | string
  oldEmployeeNo: string
}

export interface StoreUserLike {
  userName?: unknown
  phonenumber?: unknown
  sex?: unknown
  loginName?: unknown
}

/** Parses the query's `from` (the panel's data as JSON text); anything else gives no fields. */
export function parseFrom(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'string' || !raw) return {}
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The form of a new request: the defaults from the signed-in user, then the panel's fields as they are. */
export function newRequestForm(user: StoreUserLike | null | undefined, from: Record<string, unknown>): NewRequestForm {
  return {
    startTime: '',
    getIntoAddress: '',
    getOffAddress: '',
    isReturn: '',
    isReturnTime: '',
    pname: text(user?.userName),
    pphone: text(user?.phonenumber),
    psex: Number(user?.sex ?? 0) || 0,
    reason: '',
    peopleNumber: 1,
    oldEmployeeNo: text(user?.loginName),
    ...from,
  } as NewRequestForm
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/

/** "YYYY-MM-DD HH:mm" gets ":00"; a time with seconds (or anything else) stays as it is. */
export const completeSeconds = (t: string): string => (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(t) ? `${t}:00` : t)

/** A picked return time: null to take it, else the message (an equal time is accepted; no start time, no check). */
export function returnTimeStop(startTime: string, picked: string): string | null {
  if (!startTime || !DATE_TIME.test(startTime) || !DATE_TIME.test(picked)) return null
  return dayjs(picked).isBefore(dayjs(startTime)) ? '返程时间不能早于预约时间' : null
}

/** The contact picked in the staff picker: name, phone and login name (the sex stays the signed-in user's). */
export function takeContact(form: NewRequestForm, nodes: Array<Record<string, unknown>> | null | undefined): void {
  const n = nodes && nodes[0]
  if (!n) return
  form.pname = text(n.label)
  form.pphone = text(n.pphone)
  form.oldEmployeeNo = text(n.loginName)
}

/** Choosing a reason option: its text, or empty with the free-text input for the last one. */
export function chooseReason(option: string): { reason: string; typed: boolean } {
  return option === OTHER_REASON ? { reason: '', typed: true } : { reason: option, typed: false }
}

/** The body of `carApply`, in the order the service reads it. */
export function carApplyBody(f: NewRequestForm): Record<string, unknown> {
  return {
    pname: f.pname,
    pphone: f.pphone,
    psex: f.psex,
    oldEmployeeNo: f.oldEmployeeNo,
    reason: f.reason,
    peopleNumber: f.peopleNumber,
    isReturn: f.isReturn,
    isReturnTime: f.isReturnTime,
    startTime: f.startTime,
    getIntoAddress: f.getIntoAddress,
    getIntoLatitude: f.getIntoLatitude,
    getIntoLongitude: f.getIntoLongitude,
    getOffAddress: f.getOffAddress,
    getOffLatitude: f.getOffLatitude,
    getOffLongitude: f.getOffLongitude,
    ysMoney: f.ysMoney,
  }
}

// --- the user's car records ---

export const CAR_TABS = [
  { value: 4, text: '申请中' },
  { value: 1, text: '进行中' },
  { value: 2, text: '待评价' },
  { value: 3, text: '已完成' },
] as const

export interface CarListRow {
  id?: number | string
  ptype?: string
  pstatus?: string
  carNumber?: string
  startTime?: string
  jeCount?: number | string | null
}

const closed = (pstatus: unknown) => pstatus === '已取消' || pstatus === '审核不通过'

/** Whether an amount is present: 0 is, an empty text (or none) is not. */
export const hasAmount = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The amount line of a row: with the label and "￥" when present, else the word in its place. */
export function amountLine(row: CarListRow): { label: boolean; text: string } {
  if (hasAmount(row.jeCount)) return { label: true, text: `￥${String(row.jeCount)}` }
  if (row.pstatus === '已取消') return { label: false, text: '无' }
  if (row.pstatus === '审核不通过') return { label: false, text: '审核不通过' }
  return { label: false, text: '待结算' }
}

/** Numeric kind of a row: 7 for "拼车", else 9. */
export const kindOf = (ptype: unknown): 7 | 9 => (ptype === '拼车' ? 7 : 9)

/** Where a row opens: the trip (driver's page for a driver) or the read-only confirmation. */
export function rowRoute(row: CarListRow, tab: number, roles: string[]): { name: string; query: Record<string, unknown> } {
  const trip = (tab !== 4 && !closed(row.pstatus)) || row.pstatus === '待录入'
  if (trip) return { name: roles.includes('Driver') ? 'driverBusiness' : 'carDetail', query: { id: row.id, type: row.ptype } }
  return { name: 'confirmInfo', query: { id: row.id, btn: true, todoStatus: 2, type: kindOf(row.ptype) } }
}

export const rolesOf = (sfsg: unknown): string[] =>
  String(sfsg ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
