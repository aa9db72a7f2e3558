/**
 * Rules of the staff check-in approval screen and of the application records:
 * the approval opinions in link order, the button state, and what a record row
 * is called and opens.
 */
import type { ApplyTag } from '@/shell/api/types'
import { text } from '@/views/common/text'

/** The approval links in the order their opinions are listed. */
export const STAFF_LINKS: ReadonlyArray<{ link: number; name: string }> = Object.freeze([
  { link: 1, name: '宿舍主管' },
  { link: 2, name: '直属主管审批' },
  { link: 5, name: '员工成本中心' },
  { link: 3, name: '行政经理' },
  { link: 4, name: 'HR经理' },
])

export interface Opinion {
  link: number
  name: string
  text: string
  time: string
  agreed: boolean
}

const empty = (v: unknown) => v === undefined || v === null || v === ''
/** The opinions given so far: every decided link, in link order (none while link 1 has not decided). */
export function opinionList(rec: Record<string, unknown>): Opinion[] {
  if (String(rec.currentLink) === '1' && empty(rec.linkStatus1)) return []
  return STAFF_LINKS.filter((l) => !empty(rec[`linkStatus${l.link}`])).map((l) => {
    const agreed = String(rec[`linkStatus${l.link}`]) === '1'
    return { link: l.link, name: l.name, text: agreed ? '同意' : '不同意住宿', time: text(rec[`linkTime${l.link}`]), agreed }
  })
}

/** A status that is neither empty nor 0 counts as reviewed. */
export function isReviewed(status: unknown): boolean {
  return !empty(status) && String(status) !== '0'
}

export type ApprovalButtons = 'decide' | 'reviewed' | 'waiting'

/** What the foot of the screen offers: the decisions, "已审核" or "等待审核...". */
export function approvalButtons(query: { todoStatus?: unknown; from?: unknown }, rec: Record<string, unknown>): ApprovalButtons {
  const t = String(query.todoStatus ?? '')
  if (t === '1') return 'decide'
  if (t === '2' || (query.from === 'dormitoryApplyRecord' && isReviewed(rec.status))) return 'reviewed'
  return 'waiting'
}

/** Type label, screen and tag of a record row by its `ptype`. */
export const RECORD_TYPES: Readonly<Record<number, { label: string; tag?: ApplyTag }>> = Object.freeze({
  1: { label: '维修申请' },
  2: { label: '客房申请', tag: 'tenantApply' },
  3: { label: '宿舍调换申请', tag: 'dormitoryExchange' },
  4: { label: '夫妻房申请', tag: 'coupleApply' },
  5: { label: '探亲房申请', tag: 'visitApply' },
  6: { label: '退宿申请', tag: 'checkOutApply' },
  7: { label: '拼车申请' },
  8: { label: '员工入住申请', tag: 'dormitoryApproval' },
  9: { label: '用车申请' },
  10: { label: '投诉建议' },
})

export function recordLabel(ptype: unknown): string {
  return RECORD_TYPES[Number(ptype)]?.label ?? ''
}

/**
 * Where a tapped record row goes. Rows of kinds without a dormitory screen
 * (repairs, car requests, complaints) open nothing: the detail screen has no
 * view of them.
 */
export function recordRoute(row: { id?: unknown; ptype?: unknown }, userId: unknown): { name: string; query: Record<string, unknown> } | null {
  const tag = RECORD_TYPES[Number(row.ptype)]?.tag
  if (!tag) return null
  return {
    name: tag === 'dormitoryApproval' ? 'dormitoryApproval' : 'dormitoryDetail',
    query: { tag, id: row.id, userId, from: 'dormitoryApplyRecord' },
  }
}
