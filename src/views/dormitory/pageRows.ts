/**
 * What the dormitory lists take from a read: only rows that are records (a
 * `null` or a stray value in a list is skipped, never shown as a blank row
 * or read for its fields), and a page answer for the paged list that ends
 * the list whenever the reply brings no numeric `total`.
 */
import type { PageReply } from '@/components/types'
import { text } from '@/views/common/text'

export type Row = Record<string, unknown>

/** The entries of a list that are records; anything else (not a list, null rows, texts) is left out. */
export function recordRows<T extends object = Row>(list: unknown): T[] {
  if (!Array.isArray(list)) return []
  return list.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) as T[]
}

/** A numeric total, or 0 (which ends the list) when the reply has none. */
export function totalOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) && v > 0 ? v : 0
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v)
  return 0
}

/**
 * The page answer of a whole list reply: `code` 0 with its record rows (from
 * `rows`, or `data` when `fromData` is set and there are no `rows`), its
 * total and its message. A failed read (the request mixin has told the user)
 * is an empty last page.
 */
export function pageOf(reply: unknown, fromData = false): PageReply {
  const r = reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Row) : {}
  const source = Array.isArray(r.rows) ? r.rows : fromData && Array.isArray(r.data) ? r.data : []
  return { code: 0, rows: recordRows(source), total: totalOf(r.total), msg: typeof r.msg === 'string' ? r.msg : '' }
}

/** A value as text; nothing for null and undefined. */
export const textOf = text

/**
 * The text for a reply that the service refused, for a request whose any
 * answer is accepted (`isRoot`): its `msg`, or the title followed by
 * " 请求出错". Empty for anything else: a success, a bare answer without
 * envelope, or the empty write answer after a request that did not get
 * through (the request mixin has told the user then).
 */
export function refusalText(reply: unknown, title: string): string {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return ''
  const r = reply as Row
  if (!('code' in r)) return ''
  const code = Number(r.code)
  if (code === 0 || code === 200) return ''
  const msg = textOf(r.msg)
  if (msg) return msg
  // the mixin's own answer to a failed write: already reported
  if (Object.keys(r).length === 2 && r.code === 500 && r.msg === '') return ''
  return `${title} 请求出错`
}

/** The user record of an answer that is the record itself (or, from some services, its envelope's `data`). */
export function userRecordOf(reply: unknown): Row {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return {}
  const r = reply as Row
  if ('code' in r && r.data && typeof r.data === 'object' && !Array.isArray(r.data)) return r.data as Row
  return r
}
