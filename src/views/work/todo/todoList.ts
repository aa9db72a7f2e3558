/**
 * Rules of the to-do list and the awaiting-evaluation list: filter options,
 * row texts, the list request and what a row opens.
 */
import type { PickerOption } from '@/shell/api/types'
import type { TodoRouteLocation } from '@/shell/todoRoutes'

/** The filter record of the to-do list. */
export interface TypeParams {
  dateValue?: string
  selectTypeValue?: string
  selectTypeLabel?: string
  likeName?: string
}

export function emptyTypeParams(): TypeParams {
  return { dateValue: '', selectTypeValue: '', selectTypeLabel: '', likeName: '' }
}

/** Type options of the filter (value 0 = every type). */
export const TYPE_OPTIONS: readonly PickerOption[] = Object.freeze([
  { value: 0, label: '全部' },
  { value: 1, label: '维修申请' },
  { value: 2, label: '客房申请' },
  { value: 3, label: '宿舍调换' },
  { value: 4, label: '夫妻房申请' },
  { value: 5, label: '探亲房申请' },
  { value: 6, label: '退宿申请' },
  { value: 7, label: '拼车申请' },
  { value: 8, label: '员工宿舍申请' },
  { value: 9, label: '用车申请' },
  { value: 10, label: '投诉与建议' },
  { value: 11, label: '车辆故障' },
  { value: 24, label: '权限申请' },
])

/** Status-text options, offered on the handled tab only; they are not to-do types. */
export const STATUS_OPTIONS: readonly PickerOption[] = Object.freeze([
  { value: 12, label: '待录入' },
  { value: 13, label: '待结算' },
  { value: 14, label: '已完成' },
])

const STATUS_VALUES = new Set(STATUS_OPTIONS.map((o) => String(o.value)))

/** The tabs: pending (1) and handled (2). */
export const TABS = Object.freeze([
  { label: '待处理', value: 1 },
  { label: '已处理', value: 2 },
])

export function typeOptions(tab: number | string): PickerOption[] {
  return String(tab) === '1' ? [...TYPE_OPTIONS] : [...TYPE_OPTIONS, ...STATUS_OPTIONS]
}

/** The kind text of a to-do type; empty for codes the list has no label for. */
export function todoTypeLabel(code: unknown): string {
  const hit = TYPE_OPTIONS.find((o) => String(o.value) === String(code) && o.value !== 0)
  return hit ? hit.label : ''
}

/** The filter after the type select's OK: a status option, a type (0 = all), or nothing chosen. */
export function applyTypeChoice(
  params: TypeParams,
  value: string | number,
  label: string,
): { params: TypeParams; stauts: string } {
  const v = String(value ?? '')
  if (v === '') return { params: { ...params, selectTypeValue: '', selectTypeLabel: '' }, stauts: '' }
  if (STATUS_VALUES.has(v)) return { params: { ...params, selectTypeValue: '', selectTypeLabel: label }, stauts: label }
  return { params: { ...params, selectTypeValue: v === '0' ? '' : v, selectTypeLabel: label }, stauts: '' }
}

/** The option value the type select shows as chosen. */
export function chosenTypeValue(params: TypeParams, stauts: string): string {
  if (stauts) {
    const hit = STATUS_OPTIONS.find((o) => o.label === stauts)
    return hit ? String(hit.value) : ''
  }
  if (params.selectTypeValue) return params.selectTypeValue
  return params.selectTypeLabel ? '0' : ''
}

/** The arguments of `todoTaskList` for one page. */
export function todoQuery(
  page: { pageNum: number; pageSize: number },
  tab: number | string,
  params: TypeParams | null | undefined,
  stauts: string,
): Record<string, unknown> {
  const q: Record<string, unknown> = { ...page, todoStatus: String(tab) === '1' ? 0 : 1 }
  if (params) {
    q.todoType = params.selectTypeValue ?? ''
    q.queryTime = params.dateValue ?? ''
    q.stauts = stauts ?? ''
    q.likeName = params.likeName ?? ''
  }
  return q
}

export interface ListPage {
  code: number
  rows: unknown[]
  total: number
  msg: string
}

/** A list reply as the paged list takes it; a failed request (null) is an empty page. */
export function toPage(reply: unknown): ListPage {
  if (!reply || typeof reply !== 'object') return { code: 0, rows: [], total: 0, msg: '' }
  const r = reply as { rows?: unknown; data?: unknown; total?: unknown; msg?: unknown }
  const list: unknown[] = Array.isArray(r.rows) ? r.rows : Array.isArray(r.data) ? r.data : []
  // a row that is no record is skipped, not drawn
  const rows = list.filter((x) => typeof x === 'object' && x !== null && !Array.isArray(x))
  return { code: 0, rows, total: Number(r.total) || 0, msg: r.msg ? String(r.msg) : '' }
}

/** The fixed appointment windows. */
export const MORNING = '上午(10:30-11:30)'
export const AFTERNOON = '下午(15:00-16:00)'

/** The appointment line of a row: the car-use time as it is, or the date and its half-day window. */
export function yyTimeText(todoType: unknown, yyTime: unknown): string {
  const text = yyTime === undefined || yyTime === null ? '' : String(yyTime)
  if (Number(todoType) === 9) return `用车时间：${text}`
  const hour = Number(text.slice(11, 13)) || 0
  return `预约时间：${text.slice(0, 10)} ${hour < 12 ? MORNING : AFTERNOON}`
}

/** Kind texts of the awaiting-evaluation rows. */
export const EVALUATION_KINDS: Readonly<Record<number, string>> = Object.freeze({
  1: '维修申请',
  2: '客房申请',
  3: '宿舍调换申请',
  4: '夫妻房申请',
  5: '探亲房申请',
  6: '退宿申请',
  7: '拼车申请',
  8: '员工入住申请',
  9: '用车申请',
  10: '投诉建议',
})

export function evaluationKind(ptype: unknown): string {
  const n = Number(ptype)
  return Object.hasOwn(EVALUATION_KINDS, n) ? EVALUATION_KINDS[n] : ''
}

/** Page size of the awaiting-evaluation list. */
export const EVALUATION_PAGE_SIZE = 15

/** What an awaiting-evaluation row opens: repairs and car requests; other kinds nothing. */
export function evaluationRoute(row: { id?: unknown; ptype?: unknown }): TodoRouteLocation | null {
  const query: Record<string, string | number> = { id: String(row.id ?? ''), from: 'accepted' }
  switch (Number(row.ptype)) {
    case 1:
      return { name: 'detailRepair', query }
    case 7:
      return { name: 'carDetail', query: { ...query, type: '拼车' } }
    case 9:
      return { name: 'carDetail', query: { ...query, type: '预约车' } }
    default:
      return null
  }
}
