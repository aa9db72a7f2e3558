/**
 * Rules of the activity screens: which query each list asks, what a list page
 * becomes, the activity state and the one action button of the detail, and
 * the checks and body of an evaluation.
 */
import dayjs from 'dayjs'
import { serviceQuery, contentCategories } from '@/shell/api/queries'
import type { ServiceQueryName } from '@/shell/api/queries'
import type { PageReply } from '@/components/types'

/** List types: 0 the latest activities; 1 to 3 the user's own by tab. */
export type ActivityListType = 0 | 1 | 2 | 3

export const LIST_QUERIES: Record<ActivityListType, ServiceQueryName> = {
  0: 'articleListQuery',
  1: 'myOngoingActivityQuery',
  2: 'myUnratedActivityQuery',
  3: 'myFinishedActivityQuery',
}

/** The tabs of the user's own activities. */
export const MY_TABS: ReadonlyArray<{ value: ActivityListType; text: string }> = [
  { value: 1, text: '进行中' },
  { value: 2, text: '待评价' },
  { value: 3, text: '已完成' },
]

/** A list's type from the component property: empty (or anything unknown) is the latest activities. */
export function listType(type: unknown): ActivityListType {
  const n = type === '' || type === null || type === undefined ? 0 : Number(type)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

/** The generic-query body of one page of a list (parameters in the order the service expects). */
export function listBody(type: unknown, userId: unknown, page: { pageNum: number; pageSize: number }): Record<string, unknown> {
  const t = listType(type)
  if (t === 0) {
    return serviceQuery('articleListQuery', { page_num: page.pageNum, page_size: page.pageSize, ccid: contentCategories.activityCategoryId, castate: 3 })
  }
  return serviceQuery(LIST_QUERIES[t], { userId: userId ?? '', page_num: page.pageNum, page_size: page.pageSize })
}

/** A reply (or none) as the page the paged list expects: always code 0. */
export function listPage(reply: unknown): PageReply {
  const r = (reply && typeof reply === 'object' ? reply : {}) as { rows?: unknown; data?: unknown; total?: unknown; msg?: unknown }
  const list: unknown[] = Array.isArray(r.rows) ? r.rows : Array.isArray(r.data) ? r.data : []
  // a row that is no record is skipped, not drawn
  const rows = list.filter((x: unknown) => typeof x === 'object' && x !== null && !Array.isArray(x))
  return { code: 0, rows, total: Number(r.total) || 0, msg: typeof r.msg === 'string' ? r.msg : '' }
}

/** The date part of a date-time text (before the first blank). */
export function dateOf(publishDate: unknown): string {
  if (typeof publishDate !== 'string') return ''
  return publishDate.split(' ')[0]
}

export interface ActivityRecord {
  title?: string
  content?: string
  startDate?: string
  endDate?: string
  createTime?: string
  publishDate?: string
  [key: string]: unknown
}

export interface SignUpRecord {
  entryTime?: unknown
  scope?: unknown
}

/** A date-time text of the service as a local instant; NaN when missing or unreadable. */
function instant(text: unknown): number {
  if (typeof text !== 'string' || !text.trim()) return NaN
  const d = dayjs(text.trim().replace(' ', 'T'))
  return d.isValid() ? d.valueOf() : NaN
}

/** The dates of a record against the clock; every comparison strict. */
function phase(record: ActivityRecord | null | undefined, now: number) {
  const start = instant(record?.startDate)
  const end = instant(record?.endDate)
  return { notStarted: start > now, running: now > start && end > now, ended: now > end, beforeEnd: end > now }
}

/** The state text key of an activity: `Act.start`, `public.haveingHand`, `Act.end`, or '' (no text). */
export function actStatus(record: ActivityRecord | null | undefined, now: number = Date.now()): '' | 'Act.start' | 'public.haveingHand' | 'Act.end' {
  const p = phase(record, now)
  if (p.notStarted) return 'Act.start'
  if (p.running) return 'public.haveingHand'
  if (p.ended) return 'Act.end'
  return ''
}

export interface BtnResult {
  /** 1 sign up, 2 evaluate, 3 no action */
  signType: 1 | 2 | 3
  text: string
  color: 'sign' | 'grey'
}

const has = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The action button of an activity for the user's sign-up; null when no row applies. */
export function btnResult(record: ActivityRecord | null | undefined, signUp: SignUpRecord | null | undefined, now: number = Date.now()): BtnResult | null {
  const p = phase(record, now)
  if (signUp && has(signUp.entryTime)) {
    if (p.beforeEnd) return { signType: 3, text: '已报名', color: 'grey' }
    if (p.ended && has(signUp.scope)) return { signType: 3, text: '已评价', color: 'grey' }
    return { signType: 2, text: '我要评价', color: 'sign' }
  }
  if (p.notStarted) return { signType: 1, text: '我要报名', color: 'sign' }
  if (p.running) return { signType: 3, text: '活动已开始', color: 'grey' }
  if (p.ended) return { signType: 3, text: '活动已结束', color: 'grey' }
  return null
}

/** The record query of the detail for its kind; '' names no query. */
export function detailBody(kind: unknown, id: unknown, userId: unknown): Record<string, unknown> {
  const key = typeof id === 'string' ? id : ''
  if (kind === 'activity') return serviceQuery('activityDetailQuery', { id: key, userId: userId ?? '' })
  if (kind === 'dormitory') return serviceQuery('articleDetailQuery', { cmsid: key })
  return { serviceId: '' }
}

export function signUpBody(id: unknown, userId: unknown): Record<string, unknown> {
  return serviceQuery('activitySignUpQuery', { entryName: userId ?? '', activityId: typeof id === 'string' ? id : '' })
}

/** The first row of a query answer, or null. */
export function firstRow<T extends object>(rows: unknown): T | null {
  return Array.isArray(rows) && rows[0] && typeof rows[0] === 'object' ? (rows[0] as T) : null
}

/** The evaluation check: the first failed check's message, or ''. */
export function checkEvaluation(stars: number): string {
  return stars >= 1 && stars <= 5 ? '' : '请选择活动满意度'
}

export function evaluationBody(stars: number, id: unknown, reason: string): { scope: number; activityId: string; activityEvaluation: string } {
  return { scope: stars, activityId: typeof id === 'string' ? id : '', activityEvaluation: reason ?? '' }
}
