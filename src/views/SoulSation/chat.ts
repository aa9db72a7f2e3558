/**
 * The counselling chat's message rules: the request of each fetch mode, the
 * shown form of the service's message rows and where a page of them goes.
 */

export type FetchMode = 'first' | 'newer' | 'older'

export interface MessageRow {
  id: number | string
  fyPeople?: string
  fyPeopleName?: string
  content?: string
  downloadCode?: string
}

export interface ShownMessage {
  id: number
  /** 2 own, 1 the other side */
  side: 1 | 2
  name: string
  text: string
  downloadCode: string
}

/** 2 (finished) for a refused booking, otherwise the status the chat was opened with. */
export function initialStatus(query: { status?: unknown; handleResult?: unknown }): string {
  if (String(query.handleResult ?? '') === '1') return '2'
  const s = query.status
  return s === undefined || s === null || Array.isArray(s) ? '' : String(s)
}

/** Whether the input is closed for the status. */
export function inputClosed(status: string): boolean {
  return status === '2' || status === '3'
}

export function chatRequest(mode: FetchMode, tId: string, list: readonly ShownMessage[]): Record<string, string | number> {
  const first = list.length ? String(list[0].id) : ''
  const last = list.length ? String(list[list.length - 1].id) : ''
  if (mode === 'newer') return { tId, getNewInfo: 1, lastId: last }
  if (mode === 'first') return { tId, getNewInfo: 0, lastId: first }
  return { tId, lastId: first }
}

/** Shown messages of a reply page, in rising id order. */
export function toShown(rows: readonly MessageRow[], me: string | undefined): ShownMessage[] {
  return rows
    .filter((r) => r && r.id !== undefined && r.id !== null)
    .map((r) => {
      const own = !!me && r.fyPeople === me
      return {
        id: Number(r.id),
        side: own ? (2 as const) : (1 as const),
        name: own ? '我' : (r.fyPeopleName ?? ''),
        text: r.content ?? '',
        downloadCode: r.downloadCode ?? '',
      }
    })
    .sort((a, b) => a.id - b.id)
}

/** The list after a page: newer rows are appended, first and older ones go before the list. */
export function mergeMessages(list: readonly ShownMessage[], page: readonly ShownMessage[], mode: FetchMode): ShownMessage[] {
  return mode === 'newer' ? [...list, ...page] : [...page, ...list]
}

/** Whether the view is within 50 px of the bottom. */
export function nearBottom(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop + clientHeight >= scrollHeight - 50
}
