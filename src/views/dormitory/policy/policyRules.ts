/**
 * Rules of the policy and evaluation screens: the order of the evaluation
 * items, where an item leads, post names and the evaluation bodies.
 */
import type { NavLocation } from '@/shell/api/types'

/** Fixed display order of the self-service evaluation items, by id. */
export const EVALUATE_ORDER = [7, 5, 8, 6, 3, 1, 2, 4]

export interface EvaluateItem {
  id?: unknown
  title?: unknown
  post?: unknown
}

/** Items in the fixed id order; items with other ids follow in their answer order. Entries that are not records are left out. */
export function orderEvaluateItems<T extends EvaluateItem>(items: readonly T[]): T[] {
  const rank = (it: T) => {
    const i = EVALUATE_ORDER.indexOf(Number(it.id))
    return i < 0 ? EVALUATE_ORDER.length : i
  }
  return items
    .filter((it) => it !== null && typeof it === 'object')
    .map((it, pos) => ({ it, pos }))
    .sort((a, b) => rank(a.it) - rank(b.it) || a.pos - b.pos)
    .map((x) => x.it)
}

/** An item's title as the evaluation form's title: followed by "评价" unless it holds it. */
export function evaluateTitle(title: unknown): string {
  const t = title === undefined || title === null ? '' : String(title)
  return t.includes('评价') ? t : `${t}评价`
}

/** Where a row of the policy screen leads. */
export function evaluateItemLocation(item: EvaluateItem): NavLocation {
  if (item.post !== null && item.post !== undefined) {
    return { name: 'evaluateList', query: { post: String(item.post), tid: String(item.id ?? '') } }
  }
  const title = evaluateTitle(item.title)
  return { name: 'dormitoryEvaluate', query: { id: String(item.id ?? ''), title, starTitle: title, type: '2' } }
}

/** Post name by post code. */
export function postName(postCode: unknown): string {
  if (postCode === 'HouseMaster') return '宿管'
  if (postCode === 'Repairman') return '维修人员'
  return '服务中心前台人员'
}

/** Header of the staff list by post code. */
export function staffListTitle(postCode: unknown): string {
  if (postCode === 'HouseMaster') return '楼栋宿管'
  if (postCode === 'Repairman') return '维修人员'
  return '服务中心前台人员介绍'
}

export interface StaffRow {
  userId?: unknown
  userName?: unknown
  avatar?: unknown
  posts?: Array<{ postName?: unknown }> | null
  star?: unknown
  glld?: unknown
}

/** The name line of a staff row. */
export function staffName(row: StaffRow, postCode: unknown): string {
  const glld = row.glld === undefined || row.glld === null ? '' : String(row.glld)
  if (postCode === 'HouseMaster') return `${glld}栋宿管`
  if (postCode === 'Repairman') return `${glld}栋维修人员`
  const name = row.userName === undefined || row.userName === null ? '' : String(row.userName)
  const first = Array.isArray(row.posts) && row.posts.length ? row.posts[0]?.postName : undefined
  return first !== undefined && first !== null && first !== '' ? `${name}--${String(first)}` : name
}

/** A score as shown: "暂无" when there is none. */
export function starText(star: unknown): string {
  return star === undefined || star === null || star === '' ? '暂无' : String(star)
}

/** The staff list operation: with buildings for the items 1 and 2. */
export function staffOperation(tid: unknown): 'evaluateListUserTid' | 'evaluateListUser' {
  return String(tid) === '1' || String(tid) === '2' ? 'evaluateListUserTid' : 'evaluateListUser'
}

export interface EvaluateQuery {
  id?: string
  type?: string
  tid?: string
  pjOldEmployeeNo?: string
  name?: string
  glld?: string
}

export interface Evaluator {
  loginName?: unknown
  userName?: unknown
}

export type EvaluationBody = Record<string, string | number>

export const NO_STAR = '请选择评价星级'

/**
 * The body of `evaluateAdd`. Type 1 rates a staff member of item `tid`,
 * type 2 an item itself. No star chosen yet (-1) is refused with a message.
 */
export function evaluationBody(
  query: EvaluateQuery,
  stars: number,
  reason: string,
  user: Evaluator | null | undefined,
): { ok: true; body: EvaluationBody } | { ok: false; text: string } {
  if (!Number.isInteger(stars) || stars < 1 || stars > 5) return { ok: false, text: NO_STAR }
  const body: EvaluationBody = {
    pfOldEmployeeNo: String(user?.loginName ?? ''),
    pfName: String(user?.userName ?? ''),
    pjStar: stars,
    reason,
  }
  if (String(query.type) === '1') {
    body.tId = query.tid ?? ''
    body.pjOldEmployeeNo = query.pjOldEmployeeNo ?? ''
    body.pjName = query.name ?? ''
    body.glld = query.glld ?? ''
  } else {
    body.tId = query.id ?? ''
  }
  return { ok: true, body }
}
