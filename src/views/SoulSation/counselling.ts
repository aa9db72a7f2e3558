/**
 * Counselling rules shared by the station's screens: the half-day slots of a
 * day range, the booked flags of a psychologist card, the psychologist's own
 * schedule, the card's slot strip, the status a booking shows and the unread
 * badges of the conversations.
 */
import dayjs, { type Dayjs } from 'dayjs'

/** 1 morning, 2 afternoon. */
export type HalfDay = 1 | 2

export interface CounsellingSlot {
  /** month and day without leading zeros: "5/7" */
  date: string
  /** "星期一" … "星期五" */
  week: string
  isMorning: HalfDay
  /** "yyyy-MM-dd" */
  time: string
  /** on the entry cards: 1 booked, 0 free */
  apply?: number
}

const WEEKDAY_CHARS = ['日', '一', '二', '三', '四', '五', '六']

export const SLOT_LABEL: Record<HalfDay, string> = { 1: '上午', 2: '下午' }
export const SLOT_HOURS: Record<HalfDay, string> = { 1: '8:30-12:00', 2: '14:00-17:30' }

/** Tomorrow to the seventh day: the cards, the flags and the booking screen. */
export const BOOKING_RANGE: readonly [number, number] = [1, 7]
/** Today to the sixth day: the psychologist's own schedule. */
export const SCHEDULE_RANGE: readonly [number, number] = [0, 6]

export function halfDayLabel(isMorning: unknown): string {
  return Number(isMorning) === 1 ? '上午' : '下午'
}

/** Two slots (morning first) for every weekday of the range, counted in days from `today`. */
export function slotTable(today: Date | Dayjs, range: readonly [number, number]): CounsellingSlot[] {
  const base = dayjs(today).startOf('day')
  const out: CounsellingSlot[] = []
  for (let offset = range[0]; offset <= range[1]; offset++) {
    const d = base.add(offset, 'day')
    const wd = d.day()
    if (wd === 0 || wd === 6) continue
    for (const isMorning of [1, 2] as HalfDay[]) {
      out.push({ date: `${d.month() + 1}/${d.date()}`, week: '星期' + WEEKDAY_CHARS[wd], isMorning, time: d.format('YYYY-MM-DD') })
    }
  }
  return out
}

/** The distinct days of a slot table in slot order, joined with ",". */
export function slotDays(slots: readonly CounsellingSlot[]): string {
  return [...new Set(slots.map((s) => s.time))].join(',')
}

export interface AroundDoctorRow {
  doctorName?: string
  hasApply?: number | string | null
}

/** The booked flags of a psychologist: `hasApply` of the rows under the name, padded with 0 to the slots. */
export function bookedFlags(rows: readonly AroundDoctorRow[], userName: unknown, slotCount: number): number[] {
  const kept = rows.filter((r) => r && r.doctorName === userName).map((r) => Number(r.hasApply) || 0)
  return Array.from({ length: slotCount }, (_, k) => kept[k] ?? 0)
}

/** The flags a card passes to the booking screen, read back from the query text. */
export function parseFlags(text: unknown): number[] {
  if (typeof text !== 'string' || !text) return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.map((x) => Number(x) || 0) : []
  } catch {
    return []
  }
}

export interface ScheduleRow {
  appointmentDate?: string
  hasApply?: number | string | null
  tid?: number | string | null
  jsPeople?: string
  jsPeopleName?: string
}

export interface ScheduleColumn {
  /** "MM-dd" */
  time: string
  /** "周一" … */
  week: string
  data: ScheduleRow[]
}

/** One column per distinct day of the reply, in reply order; the first row is the morning, the second the afternoon. */
export function scheduleColumns(rows: readonly ScheduleRow[]): ScheduleColumn[] {
  const days: string[] = []
  for (const r of rows) {
    const day = r?.appointmentDate
    if (day && !days.includes(day)) days.push(day)
  }
  return days.map((day) => {
    const d = dayjs(day.split(' ')[0])
    return { time: d.format('MM-DD'), week: '周' + WEEKDAY_CHARS[d.day()], data: rows.filter((r) => r?.appointmentDate === day) }
  })
}

export function scheduleCellText(row: ScheduleRow | undefined): string {
  return row && Number(row.hasApply) === 1 ? '1人' : '无'
}

/** The chat a schedule cell opens, or null. */
export function scheduleCellTarget(row: ScheduleRow | undefined): { id: string; loginName: string; name: string } | null {
  if (!row || Number(row.hasApply || 0) === 0) return null
  if (row.tid === undefined || row.tid === null || row.tid === '') return null
  return { id: String(row.tid), loginName: row.jsPeople ?? '', name: row.jsPeopleName ?? '' }
}

/** Width of one strip page of three slots, in design pixels. */
export const STRIP_PAGE = 321

export function stripPages(slotCount: number): number {
  return Math.ceil(slotCount / 3)
}

/** The current dot of a strip offset. */
export function stripDot(offset: number): number {
  return Math.abs(Math.ceil(offset / STRIP_PAGE))
}

/**
 * The strip offset after the first move of a swipe: one page further on a
 * horizontal leftward move, one back on a rightward one, unchanged otherwise.
 */
export function stripMove(offset: number, slotCount: number, dx: number, dy: number): number {
  if (Math.abs(dx) <= Math.abs(dy)) return offset
  const largest = STRIP_PAGE * stripPages(slotCount) - STRIP_PAGE
  if (dx < 0) return largest > Math.abs(offset) ? offset - STRIP_PAGE : offset
  if (dx > 0 && largest >= Math.abs(offset) && offset !== 0) return offset + STRIP_PAGE
  return offset
}

export const BOOKING_STATUS_TEXT: Record<number, string> = { 0: '未开始', 1: '咨询中', 2: '已完成', 3: '已取消' }

export function bookingStatusText(status: unknown): string {
  const n = Number(status)
  return status !== '' && status !== null && status !== undefined && n in BOOKING_STATUS_TEXT ? BOOKING_STATUS_TEXT[n] : '已完成'
}

const SLOT_START: Record<number, string> = { 1: ' 08:30:00', 2: ' 14:00:00' }
const SLOT_END: Record<number, string> = { 1: ' 12:00:00', 2: ' 17:30:00' }

export interface BookingLike {
  appointmentDate?: string
  isMorning?: number | string
  status?: number | string
  handleResult?: number | string | null
}

/** The status the booking list shows: before the slot a 1 shows as 0, after it everything is 2. */
export function derivedStatus(b: BookingLike, now: Date | Dayjs): number | string | undefined {
  const day = dayjs(String(b.appointmentDate ?? '').split(' ')[0]).format('YYYY-MM-DD')
  const m = Number(b.isMorning)
  const start = dayjs(day + (SLOT_START[m] ?? SLOT_START[1]))
  const end = dayjs(day + (SLOT_END[m] ?? SLOT_END[2]))
  const t = dayjs(now)
  if (t.isBefore(start)) return Number(b.status) === 1 ? 0 : b.status
  if (t.isAfter(end)) return 2
  return b.status
}

export interface UnreadEntry {
  tid?: number | string
  count?: number | string
}

/** Unread count of a conversation: 0 when nothing is unread at all, undefined when it has no entry. */
export function unreadOf(detail: readonly UnreadEntry[] | null | undefined, id: unknown): number | undefined {
  if (!Array.isArray(detail) || !detail.length) return 0
  const hit = detail.find((d) => d && String(d.tid) === String(id))
  return hit ? Number(hit.count) || 0 : undefined
}

export function badgeText(count: unknown): string {
  const n = Number(count) || 0
  return n > 99 ? '99+' : String(n)
}

export function isPsychologist(sfsg: unknown): boolean {
  return typeof sfsg === 'string' && sfsg.split(',').includes('Psychologist')
}

/** "MM月dd日" of a date-time text. */
export function dayText(time: unknown): string {
  if (typeof time !== 'string' || !time) return ''
  const d = dayjs(time.replace(/\//g, '-').split(' ')[0])
  return d.isValid() ? d.format('MM月DD日') : ''
}

/** "MM/dd" of the booking day. */
export function bookingDay(date: unknown): string {
  if (typeof date !== 'string' || !date) return ''
  const d = dayjs(date.split(' ')[0])
  return d.isValid() ? d.format('MM/DD') : ''
}

/** The booking as its psychologist's detail shows it. */
export interface BookingDetail {
  id?: number | string
  employeeName?: string
  employeeSex?: number | string
  oldEmployeeNo?: string
  employeePhone?: string
  createTime?: string
  appointmentDate?: string
  isMorning?: number | string
  status?: number | string
}

/** "女" for 1, "男" for 0, "未知" otherwise. */
export function sexLabel(v: unknown): string {
  if (v === 1 || v === '1') return '女'
  if (v === 0 || v === '0') return '男'
  return '未知'
}

/** The day (the part before the first blank), six blanks, then the half-day. */
export function appointmentText(b: BookingDetail): string {
  const day = String(b.appointmentDate ?? '').split(' ')[0]
  return day + '      ' + (Number(b.isMorning) === 1 ? '上午' : '下午')
}
