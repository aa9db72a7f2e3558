/** The utility library, reachable in every component as `$Fn`. */
import { isAlwaysKeep, isKeepAliveBack, keepAliveObject, notKeepAliveFrom } from './keepAlive'

type DateInput = string | number | Date | null | undefined

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n))

/**
 * Formats a date. Tokens (first run of each only, case-sensitive): y year,
 * M month, d day, h hour (0-23), m minute, s second, q quarter, S milliseconds.
 * An empty value (missing, "", 0) is answered unchanged.
 */
export function timeFormat(value: DateInput, format = 'yyyy-MM-dd hh:mm'): string | number | null | undefined {
  if (value === undefined || value === null || value === '' || value === 0) return value
  let date: Date
  if (value instanceof Date) date = value
  else if (typeof value === 'number') date = new Date(value)
  else if (/^\s*-?\d+(\.\d+)?\s*$/.test(value)) date = new Date(Number(value))
  else date = new Date(value.replace(/-/g, '/'))
  let out = format
  const year = /(y+)/.exec(out)
  if (year) out = out.replace(year[1], String(date.getFullYear()).padStart(4, '0').slice(4 - Math.min(year[1].length, 4)))
  const parts: Array<[string, number]> = [
    ['M+', date.getMonth() + 1],
    ['d+', date.getDate()],
    ['h+', date.getHours()],
    ['m+', date.getMinutes()],
    ['s+', date.getSeconds()],
    ['q+', Math.floor((date.getMonth() + 3) / 3)],
  ]
  for (const [token, n] of parts) {
    const m = new RegExp('(' + token + ')').exec(out)
    if (m) out = out.replace(m[1], m[1].length === 1 ? String(n) : pad2(n))
  }
  if (/(S)/.test(out)) out = out.replace('S', String(date.getMilliseconds()))
  return out
}

/** A deep copy through the value's JSON text (dates become texts). */
export function clone<T>(value: T): T {
  if (value === undefined) return value
  return JSON.parse(JSON.stringify(value)) as T
}

const CHARS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** A text of n random characters out of 0-9, a-z, A-Z. */
export function randomString(n: number): string {
  let s = ''
  for (let i = 0; i < n; i++) s += CHARS.charAt(Math.floor(Math.random() * CHARS.length))
  return s
}

type Handler = (...args: unknown[]) => unknown

/**
 * Attaches (or with `remove` detaches) a handler, bubbling phase. A target
 * without a listener interface keeps its handlers in "_" + type and gets
 * "on" + type calling them in order.
 */
export function addEvent(target: unknown, type: string, handler: unknown, remove = false): void {
  if (!target || typeof target !== 'object' || typeof handler !== 'function') return
  const t = target as Partial<EventTarget> & Record<string, unknown>
  const fn = handler as Handler
  if (typeof t.addEventListener === 'function' && typeof t.removeEventListener === 'function') {
    if (remove) t.removeEventListener(type, fn, false)
    else t.addEventListener(type, fn, false)
    return
  }
  const store = '_' + type
  const list: Handler[] = Array.isArray(t[store]) ? (t[store] as Handler[]) : []
  const src = fn.toString()
  const next = remove ? list.filter((h) => h.toString() !== src) : list.some((h) => h.toString() === src) ? list : [...list, fn]
  t[store] = next
  t['on' + type] = (...args: unknown[]) => {
    for (const h of t[store] as Handler[]) h(...args)
  }
}

/** Detaches a handler attached with `addEvent`. */
export function removeEvent(target: unknown, type: string, handler: unknown): void {
  addEvent(target, type, handler, true)
}

const URL_PATTERN = /(http|https):\/\/([\w-]+\.)+[\w-]+(\/[\w\- ./?%&=]*)?/

/** true when the text contains a web address with a dotted host name. */
export function checkURL(text: unknown): boolean {
  return typeof text === 'string' && URL_PATTERN.test(text)
}

export const Fn = {
  keepAliveObject,
  isAlwaysKeep,
  isKeepAliveBack,
  notKeepAliveFrom,
  timeFormat,
  clone,
  randomString,
  addEvent,
  removeEvent,
  checkURL,
}

export type FnLibrary = typeof Fn
