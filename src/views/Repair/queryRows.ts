import { serviceQuery, type ServiceQueryName } from '@/shell/api/queries'
import type { ApiRequest } from '@/shell/api/types'

/** Rows of a read that answered with code 0, else null. */
export function rowsOf(reply: unknown): unknown[] | null {
  const r = reply as { code?: unknown; rows?: unknown } | null
  return r && r.code === 0 && Array.isArray(r.rows) ? r.rows : null
}

/**
 * Reads the first page of a stored query through the screen's `getApiData` (which tells the user
 * when it fails): its rows, or null when there are none to show.
 */
export async function readRows(
  getApiData: (opts: ApiRequest) => Promise<unknown>,
  title: string,
  query: ServiceQueryName,
  pageSize: number,
  params: Record<string, unknown> = {},
): Promise<unknown[] | null> {
  const reply = await getApiData({ title, name: 'getData', param: [serviceQuery(query, { ...params, pageNum: 1, pageSize })], allBack: true })
  return rowsOf(reply)
}
