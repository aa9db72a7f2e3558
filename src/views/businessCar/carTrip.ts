/**
 * Rules of a passenger's trip: what the trip detail (`carDetail`) and its trip card (`carCard`) show for a
 * business-car request ("预约车") or a car-pool request ("拼车"), and the bodies of the passenger's steps
 * (boarding, cancelling, a new destination, joining a trip, getting off, the evaluation).
 *
 * A car-pool record is always read through its trip: the request is `kxPcCarApply[0]` of the trip record; the
 * request decides boarding, get-off, the evaluation and the fee, the trip decides car, driver, cancellation and
 * the return.
 */
import dayjs from 'dayjs'
import { text } from '@/views/common/text'
import { CANCELLED, COMPLETED, TO_EVALUATE, type LngLatPair, type RidePlaces } from '@/views/common/carRecord'

export const KIND_CAR = '预约车'
export const KIND_POOL = '拼车'


export interface PoolRequest extends RidePlaces {
  id?: number | string
  oldEmployeeNo?: string
  pname?: string
  link?: number | string
  pstatus?: string
  premark?: string
  costRemark?: string
  isGetInto?: number | string
  isOut?: number | string
  pcMoney?: number | string | null
  [key: string]: unknown
}

/** A trip record as the service answers it (business-car request, or the trip of a car-pool request). */
export interface TripRecord extends RidePlaces {
  id?: number | string
  sqNumber?: string
  link?: number | string
  pstatus?: string
  pname?: string
  pphone?: string
  oldEmployeeNo?: string
  carNumber?: string
  driverName?: string
  driverPhone?: string
  beforeKm?: string
  isComeIn?: number | string
  isOut?: number | string
  returnTime?: string
  jeCount?: number | string | null
  type?: string
  costCenterName?: string
  costRemark?: string
  kxPcCarApply?: PoolRequest[]
  [key: string]: unknown
}

export interface PlacePick {
  title: string
  point: { lng: number; lat: number }
}

/** What the request panel hands on. */
export interface PanelData extends RidePlaces {
  [key: string]: unknown
}

const num = (v: unknown): number => Number(v ?? 0) || 0
const set = (v: unknown): boolean => Boolean(v) && v !== '0'

/** The user's own car-pool request: the first entry of the trip's list (only for "拼车"). */
export function poolRequestOf(record: TripRecord | null | undefined, ptype: string): PoolRequest | null {
  if (ptype !== KIND_POOL || !record) return null
  const list = record.kxPcCarApply
  return Array.isArray(list) && list.length ? list[0] : null
}

/** The current time as the service writes boarding and get-off times. */
export const nowText = (now: Date = new Date()): string => dayjs(now).format('YYYY-MM-DD HH:mm:ss')

// ---------------------------------------------------------------- trip detail

export interface DetailState {
  ptype: string
  sqNumber: string
  record: TripRecord
  pool: PoolRequest | null
}

/** The trip card is shown instead of the request panel. */
export function isDrive(s: DetailState): boolean {
  if (s.ptype === KIND_CAR) return true
  return s.ptype === KIND_POOL && !!s.pool && num(s.pool.link) >= 2
}

/** The waiting window (board / cancel) is shown. */
export function isShowWin(s: DetailState): boolean {
  const r = s.record
  if (s.ptype === KIND_CAR) return !set(r.isComeIn) && (num(r.link) === 4 || num(r.link) === 1) && r.pstatus !== CANCELLED
  if (s.ptype === KIND_POOL) return !!s.pool && num(s.pool.link) === 4 && r.pstatus !== CANCELLED
  return false
}

export interface WaitWindow {
  title: string
  button: string
  /** what the button does */
  action: 'board' | 'cancel' | 'poolBoard'
}

export function waitWindow(s: DetailState): WaitWindow | null {
  if (!isShowWin(s)) return null
  if (s.ptype === KIND_POOL) return { title: '拼车请求已发送，请耐心等待……', button: '确定上车', action: 'poolBoard' }
  return num(s.record.link) === 4
    ? { title: '司机马上就到，请耐心等待……', button: '确定上车', action: 'board' }
    : { title: '用车申请已发送，请耐心等待...', button: '取消上车', action: 'cancel' }
}

export function detailTitle(ptype: string, sqNumber: string): string {
  if (ptype === KIND_CAR) return '用车详情'
  return sqNumber ? '拼车申请' : '拼车详情'
}

/** "修改终点" is offered while a business car is on its trip and the passenger has not got off. */
export function canChangeEnd(s: DetailState): boolean {
  return s.ptype === KIND_CAR && num(s.record.link) === 4 && !set(s.record.isOut)
}

function point(lng: unknown, lat: unknown): LngLatPair | null {
  const p = { lng: Number(lng), lat: Number(lat) }
  return lng !== undefined && lng !== null && lng !== '' && Number.isFinite(p.lng) && Number.isFinite(p.lat) ? p : null
}

/** Start and end of the route: the pool request's places for a car-pool record, else the record's. */
export function routePoints(s: DetailState): { start: LngLatPair | null; end: LngLatPair | null } {
  const src: TripRecord | PoolRequest = s.ptype === KIND_POOL && !s.sqNumber && s.pool ? s.pool : s.record
  return { start: point(src.getIntoLongitude, src.getIntoLatitude), end: point(src.getOffLongitude, src.getOffLatitude) }
}

/** What the trip detail reads: the trip to join, a business-car request, or a car-pool request with its trip. */
export function detailRead(ptype: string, id: string, sqNumber: string) {
  if (sqNumber) return { title: '用车人信息', name: 'PersonCar', param: [{ SqNumber: sqNumber }], listName: 'rows.0', type: 'Object' as const }
  if (ptype === KIND_CAR) return { title: '用车详情', name: 'getcarApply', param: [{ id }], listName: 'data', type: 'Object' as const }
  return { title: '用车详情', name: 'GetpcCarApply', param: [{ id }], listName: 'rows.0', type: 'Object' as const }
}

/** The fields of the trip to join that the screen keeps (texts default to ""), with its coordinates. */
export function joinTripRecord(row: TripRecord): TripRecord {
  return {
    pname: text(row.pname),
    pphone: text(row.pphone),
    startTime: text(row.startTime),
    getIntoAddress: text(row.getIntoAddress),
    getOffAddress: text(row.getOffAddress),
    getIntoLatitude: row.getIntoLatitude,
    getIntoLongitude: row.getIntoLongitude,
    getOffLatitude: row.getOffLatitude,
    getOffLongitude: row.getOffLongitude,
  }
}

/**
 * Where the sample car-pool page goes after a request was filed: the trip detail of the new car-pool request
 * (its id from the reply), or, when the reply names none, the trip that was joined. Never the detail without
 * the record it needs.
 */
export function afterPoolApply(created: unknown, sqNumber: string): { name: string; query: Record<string, string> } {
  const id = created && typeof created === 'object' ? (created as { id?: unknown }).id : undefined
  if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== ''))
    return { name: 'carDetail', query: { id: String(id), type: KIND_POOL } }
  return { name: 'carDetail', query: { sqNumber, type: KIND_POOL } }
}

export const boardBody = (id: string, now?: Date) => ({ id, isComeIn: 1, drivingTime: nowText(now) })
export const cancelBody = (id: unknown) => ({ id, isCancel: 1, link: 1 })
export const poolBoardBody = (id: string) => ({ id, link: 4 })
export const newEndBody = (id: string, place: PlacePick) => ({
  id,
  getOffAddress: place.title,
  getOffLatitude: place.point.lat,
  getOffLongitude: place.point.lng,
})

/** A minute time ("YYYY-MM-DD HH:mm") gets ":00" once; a time with seconds is sent unchanged. */
export function withSeconds(t: string): string {
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(t) ? `${t}:00` : t
}

/** The join of a trip as a car pool: null with the message when the panel has no start time. */
export function joinBody(data: PanelData, sqNumber: string): { body: Record<string, unknown> } | { error: string } {
  if (!data.startTime) return { error: '请选择预约时间' }
  const body: Record<string, unknown> = {
    startTime: withSeconds(String(data.startTime)),
    getIntoAddress: data.getIntoAddress,
    getIntoLatitude: data.getIntoLatitude,
    getIntoLongitude: data.getIntoLongitude,
    getOffAddress: data.getOffAddress,
    getOffLatitude: data.getOffLatitude,
    getOffLongitude: data.getOffLongitude,
  }
  if (data.ysMoney !== undefined && data.ysMoney !== null && data.ysMoney !== '') body.ysMoney = data.ysMoney
  body.sqNumber = sqNumber
  return { body }
}

// ---------------------------------------------------------------- trip card

export interface CardFlags {
  /** may get off */
  isOut: boolean
  /** driver not yet here */
  iswait: boolean
  /** to evaluate */
  isPJ: boolean
  /** driver returning the car */
  isReturn: boolean
  /** fee text */
  isJConut: string
}

const hasAmount = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** "￥" and the amount when it is there (0 counts), else "待结算". */
export const feeText = (amount: unknown): string => (hasAmount(amount) ? `￥${String(amount)}` : '待结算')

export function cardFlags(record: TripRecord, ptype: string): CardFlags {
  if (ptype === KIND_POOL) {
    const p = poolRequestOf(record, ptype) ?? {}
    const link = num(p.link)
    return {
      isOut: link === 5 && set(p.isGetInto) && !set(p.isOut),
      iswait: (link === 3 || link === 4) && !set(p.isGetInto),
      isPJ: p.pstatus === TO_EVALUATE,
      isReturn: set(p.isOut) && !record.returnTime,
      isJConut: feeText(p.pcMoney),
    }
  }
  const link = num(record.link)
  return {
    isOut: link === 4 && set(record.isComeIn) && !set(record.isOut),
    iswait: link === 4 && !set(record.isComeIn),
    isPJ: record.pstatus === TO_EVALUATE,
    isReturn: set(record.isOut) && !record.returnTime,
    isJConut: feeText(record.jeCount),
  }
}

export type StatusKey = 'cancelled' | 'assigned' | 'poolWaiting' | 'getOff' | 'wait' | 'evaluate' | 'returning' | 'viewEvaluation'

export const STATUS_TEXT: Readonly<Record<StatusKey, string>> = {
  cancelled: '已取消',
  assigned: '已分配车辆，请耐心等待...',
  poolWaiting: '拼车成功，等待上车...',
  getOff: '下车结算',
  wait: '等待司机出车...',
  evaluate: '用车评价',
  returning: '司机还车中...',
  viewEvaluation: '查看评价',
}

/** The card's status line: the first state that applies, or null. */
export function cardStatus(record: TripRecord, ptype: string): StatusKey | null {
  const f = cardFlags(record, ptype)
  if (record.pstatus === CANCELLED) return 'cancelled'
  if (ptype === KIND_CAR && num(record.link) <= 3) return 'assigned'
  if (ptype === KIND_POOL && num(poolRequestOf(record, ptype)?.link) <= 4) return 'poolWaiting'
  if (f.isOut) return 'getOff'
  if (f.iswait) return 'wait'
  if (f.isPJ) return 'evaluate'
  if (f.isReturn) return 'returning'
  if (record.pstatus === COMPLETED) return 'viewEvaluation'
  return null
}

/** The card shows the read-only request panel instead of the trip block. */
export const showsPanel = (record: TripRecord, ptype: string): boolean => ptype === KIND_CAR && num(record.link) <= 3

/** The get-off settlement of the passenger. */
export function getOffRequest(record: TripRecord, ptype: string, now?: Date) {
  if (ptype === KIND_POOL) {
    const p = poolRequestOf(record, ptype)
    return { title: '下车结算', name: 'PCExamine', param: [{ id: p?.id, link: 5 }] }
  }
  return { title: '下车结算', name: 'carApplyUpdate', param: [{ isOut: 1, id: record.id, outTime: nowText(now), pstatus: TO_EVALUATE }] }
}

/** Card positions, in design pixels below the bottom edge. */
export const CARD_REST = -350
export const CARD_LOW = -570
export const CARD_UP = 0

/** A tap on the handle: resting -> lowered, any other -> resting. */
export const handleTap = (bottom: number): number => (bottom === CARD_REST ? CARD_LOW : CARD_REST)

/** A touch move: vertical moves lower (down) or rest (up) the card; horizontal ones change nothing. */
export function swipe(bottom: number, dx: number, dy: number): number {
  if (Math.abs(dy) <= Math.abs(dx)) return bottom
  return dy > 0 ? CARD_LOW : CARD_REST
}

// ---------------------------------------------------------------- evaluation

export function evaluateRequest(type: string, id: string, star: number, opinion: string) {
  const param = type === KIND_POOL ? { link: 6, id, star, opinion } : { id, isEvaluate: 1, star, opinion }
  return { title: '用车评价', name: type === KIND_POOL ? 'PCExamine' : 'SetExamine', param: [param] }
}
