import type { PageReply } from '@/components/types'
import type { ApiRequest } from '@/shell/api/types'

/**
 * A loader's answer to the paged list, whatever the reply was: code 0, the rows that are records (a `null`
 * row is skipped, not shown), the reply's `total` when it is a number (else 0, which ends the list, so a
 * reply without a usable count never makes the list ask again and again) and its `msg`.
 */
export function listPage<T = unknown>(reply: unknown): { code: number; rows: T[]; total: number; msg: string } {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  const rows = Array.isArray(r.rows) ? (r.rows.filter((row) => !!row && typeof row === 'object' && !Array.isArray(row)) as T[]) : []
  const t = r.total
  const total = typeof t === 'number' ? t : typeof t === 'string' && /^\s*\d+\s*$/.test(t) ? Number(t) : NaN
  return { code: 0, rows, total: Number.isFinite(total) && total >= 0 ? total : 0, msg: typeof r.msg === 'string' ? r.msg : '' }
}

/**
 * The same page for the lists that take the count as the reply gives it: a number, or a text that reads as
 * one, stands as it is (a fraction or a negative count too); anything else is 0.
 */
export function countedPage<T = unknown>(reply: unknown): { code: number; rows: T[]; total: number; msg: string } {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  const t = r.total
  return { ...listPage<T>(reply), total: typeof t === 'number' || typeof t === 'string' ? Number(t) || 0 : 0 }
}

/** What a list panel reads its pages with: the request mixin on the panel. */
export interface PageReader {
  getApiData(opts: ApiRequest): Promise<unknown>
}

/**
 * One page of a list read through the panel's request mixin: the whole reply, whatever its code (the
 * mixin tells of a failure), handed on as `toPage` reads it.
 */
export async function readPage(
  vm: PageReader,
  request: { title: string; name: string; param: unknown[] },
  toPage: (reply: unknown) => PageReply = listPage,
): Promise<PageReply> {
  return toPage(await vm.getApiData({ ...request, allBack: true }))
}
