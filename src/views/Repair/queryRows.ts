import { serviceQuery, type ServiceQueryName } from '@/shell/api/queries'
import type { ApiRequest } from '@/shell/api/types'
import { droppedText } from '@/views/common/replies'

/** Rows of a read that answered with code 0, else null. */
export function rowsOf(reply: unknown): unknown[] | null {
  const r = reply as { code?: unknown; rows?: unknown } | null
  return r && r.code === 0 && Array.isArray(r.rows) ? r.rows : null
}

/**
 * Rows of a read that answered with code 0, else null; a reply the request mixin took as a
 * success but that is dropped here (its other success code, rows that are no list) is told
 * through `say`, as the mixin words a failure; a failure the mixin has told is not told again.
 */
export function rowsTold(reply: unknown, title: string, say: (text: string) => void): unknown[] | null {
  const rows = rowsOf(reply)
  if (!rows) {
    const text = droppedText(reply, title)
    if (text) say(text)
  }
  return rows
}

/**
 * Reads the first page of a stored query through the screen's `getApiData` (which tells the user
 * when it fails): its rows, or null when there are none to show. A reply dropped here is told
 * through `say`.
 */
export async function readRows(
  getApiData: (opts: ApiRequest) => Promise<unknown>,
  title: string,
  query: ServiceQueryName,
  pageSize: number,
  params: Record<string, unknown> = {},
  say: (text: string) => void = () => {},
): Promise<unknown[] | null> {
  const reply = await getApiData({ title, name: 'getData', param: [serviceQuery(query, { ...params, pageNum: 1, pageSize })], allBack: true })
  return rowsTold(reply, title, say)
}
