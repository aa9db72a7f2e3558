/** Paging of the bed list: what a reply of `bedList` does to the shown rows. */
import { recordRows, totalOf } from '../pageRows'

export interface BedRow {
  oldEmployeeNo?: string
  bedspace?: string | number
  employeeName?: string
  dormitoryNo?: string
  employeeTel?: string
  isCheckIn?: number | string
}

export interface BedListState {
  rows: BedRow[]
  isEnd: boolean
  tipText: string
  /** the last page asked for failed: the list stays as it was, and the next scroll asks that page again */
  stopped: boolean
}

export const PAGE_SIZE = 10

/** The state after the reply of a page. */
export function applyBedPage(state: BedListState, reply: unknown): BedListState {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : null
  if (!r || Number(r.code) !== 0) return { ...state, stopped: true }
  // rows that are not records are skipped
  const list = recordRows<BedRow>(r.rows)
  const pageNum = Number(r.pageNum) || 1
  const numeric = typeof r.total === 'number' || (typeof r.total === 'string' && /^\d+$/.test(r.total.trim()))
  const total = totalOf(r.total)
  const rows = pageNum === 1 ? list.slice() : state.rows.concat(list)
  if (!rows.length) return { rows, isEnd: true, tipText: '暂无数据', stopped: false }
  // a page without rows, or a reply without a numeric total, ends the list: asking on would never end
  if (numeric && list.length && PAGE_SIZE * pageNum < total) return { rows, isEnd: false, tipText: '', stopped: false }
  return { rows, isEnd: true, tipText: '已经是最后一页', stopped: false }
}

/** "是否空闲：" text: 0 marks a taken bed. */
export function freeText(isCheckIn: unknown): string {
  return Number(isCheckIn) === 0 && isCheckIn !== '' && isCheckIn !== null ? '否' : '是'
}
