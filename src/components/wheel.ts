/**
 * Pure helpers of the wheel control and the date picker: column building,
 * month lengths, value texts and range ordering. Kept apart from the
 * components so that they can be tested without a layout engine.
 */
import dayjs from 'dayjs'

/** One item of a wheel column. */
export interface WheelItem {
  value: string | number
  name: string
}

export type WheelColumn = WheelItem[]

export type DateMode = 'date' | 'month' | 'year' | 'time'

export const TIME_FORMAT_ERROR = '时间格式化错误'

const pad = (n: number): string => String(n).padStart(2, '0')

/** Items from `from` to `to` (inclusive), zero-padded, shown with `suffix`. */
export function paddedColumn(from: number, to: number, suffix: string): WheelColumn {
  const col: WheelColumn = []
  for (let i = from; i <= to; i++) col.push({ value: pad(i), name: pad(i) + suffix })
  return col
}

/** Years around `current`: 20 before to 20 after, or from `current` on with `fromCurrent`. */
export function yearColumn(current: number, fromCurrent: boolean): WheelColumn {
  const col: WheelColumn = []
  for (let y = fromCurrent ? current : current - 20; y <= current + 20; y++) col.push({ value: y, name: String(y) })
  return col
}

export function monthColumn(): WheelColumn {
  return paddedColumn(1, 12, '月')
}

export function hourColumn(isTime: boolean): WheelColumn {
  return isTime ? paddedColumn(7, 22, '时') : paddedColumn(0, 23, '时')
}

export const minuteColumn = (): WheelColumn => paddedColumn(0, 59, '分')
export const secondColumn = (): WheelColumn => paddedColumn(0, 59, '秒')

export function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0)
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

/** Days of a month (1-12) in a year. */
export function monthLength(year: number, month: number): number {
  if (month === 2 && isLeapYear(year)) return 29
  return MONTH_DAYS[(month - 1 + 12) % 12] ?? 31
}

export function dayColumn(days: number): WheelColumn {
  return paddedColumn(1, days, '日')
}

/**
 * The parts of a time format ("HH", "HH:mm", "HH:mm:ss"): their number (1-3).
 * Throws the format error for anything else.
 */
export function timeParts(timeFormat: string): number {
  const parts = String(timeFormat).split(':')
  const wanted = ['HH', 'mm', 'ss']
  if (parts.length < 1 || parts.length > 3 || parts.some((p, i) => p !== wanted[i])) {
    throw new Error(TIME_FORMAT_ERROR)
  }
  return parts.length
}

/** A moment split into zero-padded parts. */
export interface MomentParts {
  year: number
  month: string
  day: string
  hour: string
  minute: string
  second: string
}

/**
 * Reads the starting moment of a tab: its text, or `now` when empty or
 * unreadable. In mode "time" a bare time text is taken on today's date.
 */
export function startMoment(text: string | undefined | null, mode: DateMode, now: dayjs.Dayjs = dayjs()): MomentParts {
  let m = now
  const t = text == null ? '' : String(text).trim()
  if (t) {
    let read = mode === 'time' && /^\d{1,2}(:\d{1,2}){0,2}$/.test(t) ? dayjs(`${now.format('YYYY-MM-DD')} ${t}`) : dayjs(t)
    if (!read.isValid() && mode === 'time') read = dayjs(t)
    if (read.isValid()) m = read
  }
  return {
    year: m.year(),
    month: pad(m.month() + 1),
    day: pad(m.date()),
    hour: pad(m.hour()),
    minute: pad(m.minute()),
    second: pad(m.second()),
  }
}

/** Builds the value text from the chosen wheel values. */
export function buildValueText(values: Array<string | number>, mode: DateMode, timeFormat: string): string {
  if (values.length > 3 && mode !== 'time') {
    const n = Math.max(1, Math.min(3, String(timeFormat).split(':').length))
    return `${values.slice(0, 3).join('-')} ${values.slice(3, 3 + n).join(':')}`
  }
  if (mode === 'time') return values.join(':')
  return values.join('-')
}

/** true when `start` lies after `end`, compared as the mode reads them. */
export function startAfterEnd(start: string, end: string, mode: DateMode): boolean {
  switch (mode) {
    case 'time':
      return Number(start.replace(/:/g, '')) > Number(end.replace(/:/g, ''))
    case 'month':
      return Number(start.replace(/-/g, '')) > Number(end.replace(/-/g, ''))
    case 'year':
      return Number(start) > Number(end)
    default:
      return dayjs(start).isAfter(dayjs(end))
  }
}

/** Position of `value` in a column (compared as texts), or -1. */
export function indexOfValue(col: WheelColumn, value: string | number | undefined): number {
  if (value === undefined || value === null) return -1
  const v = String(value)
  return col.findIndex((it) => String(it.value) === v)
}

/**
 * The item a wheel rests on for a scroll offset: the nearest whole item,
 * kept inside the column.
 */
export function indexAtOffset(offset: number, itemHeight: number, count: number): number {
  if (count <= 0 || itemHeight <= 0) return 0
  return Math.max(0, Math.min(count - 1, Math.round(offset / itemHeight)))
}
