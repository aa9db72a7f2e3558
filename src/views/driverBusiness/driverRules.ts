/**
 * Rules of the driver's screens: the departure and return entry, the driver card's status line, the passenger
 * strip's pages, the supplement form and the vehicle fault report.
 */
import { timeFormat } from '@/shell/fn'
import type { PickerOption } from '@/shell/api/types'
import { CANCELLED, COMPLETED, REFUSED, TO_EVALUATE, type LngLatPair, type RidePlaces } from '@/views/common/carRecord'
import { fixedText, KM_TOO_BIG, MAX_KM } from '@/views/common/numberText'

export const STATUS_DEPARTURE = '待录入'
export const STATUS_EVALUATED = '已评价'

/** The fields of a business-car record these screens read. */
export interface DriverTrip extends RidePlaces {
  id?: number | string
  sqNumber?: string
  oldEmployeeNo?: string
  link?: number | string
  pstatus?: string
  pname?: string
  pphone?: string
  carNumber?: string
  driverName?: string
  driverPhone?: string
  drivingTime?: string
  returnTime?: string
  beforeKm?: string
  beforeKm1?: string
  overtimePay?: string
  [key: string]: unknown
}

export interface PassengerRow extends RidePlaces {
  pname?: string
  pphone?: string
  isComeIn?: number | string
  isOut?: number | string
}

const has = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** A point from a latitude and a longitude, or null when either is missing. */
export function pointOf(lat: unknown, lng: unknown): LngLatPair | null {
  if (lat === undefined || lat === null || lat === '' || lng === undefined || lng === null || lng === '') return null
  const p = { lng: Number(lng), lat: Number(lat) }
  return Number.isFinite(p.lng) && Number.isFinite(p.lat) ? p : null
}

export const routeOf = (r: DriverTrip | PassengerRow): { start: LngLatPair | null; end: LngLatPair | null } => ({
  start: pointOf(r.getIntoLatitude, r.getIntoLongitude),
  end: pointOf(r.getOffLatitude, r.getOffLongitude),
})

/** The passengers who have not boarded, in list order. */
export const notBoarded = (list: PassengerRow[]): PassengerRow[] => list.filter((p) => !has(p.isComeIn))

/** The new-passenger message shows. */
export const showReminder = (notCome: PassengerRow[], showMsg: boolean, pstatus: unknown): boolean =>
  notCome.length > 0 && showMsg && pstatus !== STATUS_DEPARTURE && pstatus !== COMPLETED

/** Badge of a passenger in the strip's detail. */
export function boardBadge(p: PassengerRow): { text: string; boarded: boolean } {
  if (has(p.isOut)) return { text: '已下车', boarded: true }
  if (has(p.isComeIn)) return { text: '已上车', boarded: true }
  return { text: '未上车', boarded: false }
}

export const PAGE_SIZE = 5
export const PAGE_WIDTH = 300
export const pageCount = (length: number): number => Math.ceil(length / PAGE_SIZE)

/** The page after a swipe: +1 leftward, -1 rightward, kept within 1..count. */
export function turnPage(page: number, dir: 1 | -1 | 0, count: number): number {
  if (!dir) return page
  const next = page + dir
  return next < 1 || next > count ? page : next
}

/** Status line of the driver card (not raised). */
export function cardStatus(r: DriverTrip): { text: string; mark: boolean; grey: boolean } {
  const grey = r.pstatus === STATUS_DEPARTURE
  if (has(r.returnTime) && (r.pstatus === STATUS_EVALUATED || r.pstatus === COMPLETED)) return { text: '查看评价', mark: true, grey }
  if (has(r.returnTime) && r.pstatus === TO_EVALUATE) return { text: '待评价', mark: true, grey }
  if (r.pstatus === STATUS_DEPARTURE) return { text: '待录入车辆信息...', mark: false, grey }
  return { text: '结束用车', mark: false, grey }
}

/** What a tap on the card's status line does. */
export function cardAction(r: DriverTrip): 'raise' | 'return' | null {
  if (has(r.returnTime) && (r.pstatus === STATUS_EVALUATED || r.pstatus === COMPLETED)) return 'raise'
  if (Number(r.link) === 4 && !has(r.returnTime)) return 'return'
  return null
}

/** The card's bottom offset after a handle tap. */
export const handleTap = (bottom: number): number => (bottom === -350 ? -570 : -350)

export const OVERTIME_RATES: PickerOption[] = ['1.5倍', '2倍', '3倍'].map((v) => ({ label: v, value: v }))

export interface VehicleEntry {
  kmTime: string
  beforeKm: string
  travellingExpensesMoney?: string
  parkingMoney?: string
  workOvertimeStartTime: string
  workOvertimeEndTime: string
  overtimePay: string
}

export const newEntry = (now: Date = new Date()): VehicleEntry => ({
  kmTime: String(timeFormat(now, 'yyyy-MM-dd hh:mm')),
  beforeKm: '',
  workOvertimeStartTime: '',
  workOvertimeEndTime: '',
  overtimePay: '',
})

const typed = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== ''
/** A plain decimal number as typed: digits with an optional sign and fraction (no "1e3", no "0x10"). */
const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/
const isNumberText = (v: unknown): boolean => NUMBER_TEXT.test(String(v).trim())

/** The check of a money field that is optional: none when left empty, else a number not below 0. */
function moneyStop(v: unknown, name: string): string | null {
  if (!typed(v)) return null
  if (!isNumberText(v)) return name + '只能填写数字'
  if (Number(String(v).trim()) < 0) return name + '不能小于0'
  return null
}

/**
 * The entry's checks in order. Rewrites `beforeKm` with two decimals on the way (the field shows it);
 * answers the message that stops the submission, or null.
 */
export function entryStop(entry: VehicleEntry, record: DriverTrip, isBack: boolean): string | null {
  if (!typed(entry.beforeKm)) return '请输入公里数'
  // a reading that is no number, or below 0, is no odometer reading: refused before it is rounded
  if (!isNumberText(entry.beforeKm)) return '请输入公里数'
  const km = Number(String(entry.beforeKm).trim())
  if (km < 0) return '公里数不能小于0'
  const text = fixedText(km)
  if (Number(text) > MAX_KM) return KM_TOO_BIG
  entry.beforeKm = text
  if (isBack && Number(record.beforeKm1) > km) return '还车公里数不能小于出车公里数'
  return moneyStop(entry.travellingExpensesMoney, '过路费用') ?? moneyStop(entry.parkingMoney, '停车费用')
}

/** The `SetExamine` body of the departure (link 3) or return (link 4) entry. */
export function entryBody(entry: VehicleEntry, record: DriverTrip, isBack: boolean): Record<string, unknown> {
  const head = { id: record.id, sqNumber: record.sqNumber, oldEmployeeNo: record.oldEmployeeNo }
  if (!isBack)
    return { ...head, link: 3, kmTime: entry.kmTime, beforeKm: entry.beforeKm, workOvertimeStartTime: '', workOvertimeEndTime: '', overtimePay: '' }
  const body: Record<string, unknown> = {
    ...head,
    link: 4,
    returnTime: entry.kmTime,
    afterKm: entry.beforeKm,
    beforeKm: record.beforeKm1,
  }
  if (entry.travellingExpensesMoney !== undefined) body.travellingExpensesMoney = entry.travellingExpensesMoney
  if (entry.parkingMoney !== undefined) body.parkingMoney = entry.parkingMoney
  body.workOvertimeStartTime = entry.workOvertimeStartTime || ''
  body.workOvertimeEndTime = entry.workOvertimeEndTime || ''
  body.overtimePay = entry.overtimePay || ''
  return body
}

/** The record text handed to the return entry: the record with `beforeKm1` = its departure reading. */
export const returnFrom = (r: DriverTrip): string => JSON.stringify({ ...r, beforeKm1: r.beforeKm })

/** Parses the `from` query; an unreadable text gives an empty record. */
export function parseFrom(v: unknown): DriverTrip {
  try {
    const o: unknown = JSON.parse(String(Array.isArray(v) ? v[0] : v ?? ''))
    return o && typeof o === 'object' && !Array.isArray(o) ? (o as DriverTrip) : {}
  } catch {
    return {}
  }
}

/* ---- supplement orders ---- */

export interface CarListRow {
  id: number | string
  ptype?: string
  pstatus?: string
  carNumber?: string
  startTime?: string
  jeCount?: number | string | null
}

export const hasRole = (sfsg: unknown, code: string): boolean =>
  String(sfsg ?? '')
    .split(',')
    .map((s) => s.trim())
    .includes(code)

/** The amount of a finished record: "￥" + amount (0 counts), "无" when cancelled, else "待结算". */
export function amountText(r: CarListRow): string {
  if (r.jeCount !== undefined && r.jeCount !== null && r.jeCount !== '') return '￥' + String(r.jeCount)
  return r.pstatus === CANCELLED ? '无' : '待结算'
}

/** Where a row of the driver's list opens. */
export function supplementRowRoute(r: CarListRow, driver: boolean): { name: string; query: Record<string, unknown> } {
  if (r.pstatus === CANCELLED || r.pstatus === REFUSED)
    return { name: 'confirmInfo', query: { id: r.id, btn: true, todoStatus: 2, type: r.ptype === '拼车' ? 7 : 9 } }
  return { name: driver ? 'driverBusiness' : 'carDetail', query: { id: r.id, type: r.ptype } }
}

/* ---- fault reports ---- */

export interface FaultForm {
  carNumber: string
  pid: string
  pname: string
  phoneNumber: string
  remark: string
  isBtnType: string
}

export function faultStop(f: FaultForm, photos: string[], phoneBad: (p: string) => boolean): string | 'shown' | null {
  if (!f.carNumber) return '请选择车辆'
  if (!f.phoneNumber) return '请输入手机号码'
  if (!photos.length) return '请上传图片'
  // a remark of spaces only says nothing
  if (!String(f.remark ?? '').trim()) return '请输入备注'
  if (phoneBad(f.phoneNumber)) return 'shown'
  return null
}

export const faultBody = (f: FaultForm, photos: string[]): Record<string, unknown> => ({
  photo: photos.join(','),
  carNumber: f.carNumber,
  pid: f.pid,
  pname: f.pname,
  phoneNumber: f.phoneNumber,
  remark: f.remark,
  isBtnType: '',
})

/** The detail's button: "确认" only from a pending to-do for a holder of the report's position. */
export function faultButton(type: unknown, sfsg: unknown, todoPosition: unknown): 'confirm' | 'back' {
  if (type === undefined || type === null || type === '') return 'back'
  return Number(type) === 1 && !!todoPosition && hasRole(sfsg, String(todoPosition)) ? 'confirm' : 'back'
}
