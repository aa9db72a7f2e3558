/**
 * Rules of the construction-safety lists: status labels, the page requests'
 * parameters, the screens a row opens, and the lists' paging and reload.
 */
import type { ComponentPublicInstance } from 'vue'
import type { BListInstance, PageReply } from '@/components/types'
import type { ApiRequest, NavLocation, PickerOption } from '@/shell/api/types'
import { listPage } from '@/views/common/listPage'
import { text } from '@/views/common/text'

export const PROJECT_STATUS: Record<string, string> = { '1': '正常', '2': '延期冻结中' }
export const PROJECT_STATUS_OPTIONS: PickerOption[] = [
  { label: '正常', value: '1' },
  { label: '延期冻结中', value: '2' },
]
export const WORK_STATUS: Record<string, string> = { '1': '审批中', '2': '维修中', '3': '验收中', '4': '已完成' }

export function projectStatusText(v: unknown): string {
  return PROJECT_STATUS[text(v)] ?? ''
}

export function workStatusText(v: unknown): string {
  return WORK_STATUS[text(v)] ?? ''
}

/** The part of a date-time text before its first blank. */
export function datePart(v: unknown): string {
  return text(v).split(' ')[0]
}

/** Parameters of a `projectList` page: the filters only when set. */
export function projectQuery(page: { pageNum: number; pageSize: number }, createTime?: string, projectStatus?: string | null): Record<string, unknown> {
  const q: Record<string, unknown> = {}
  if (createTime) q.createTime = createTime
  if (projectStatus) q.projectStatus = projectStatus
  q.pageSize = page.pageSize
  q.pageNum = page.pageNum
  return q
}

/** Parameters of a `workOrderList` page. */
export function workOrderQuery(
  page: { pageNum: number; pageSize: number },
  projectId: unknown,
  start?: string,
  end?: string,
  status?: string | null,
): Record<string, unknown> {
  const q: Record<string, unknown> = { pageNum: page.pageNum, pageSize: page.pageSize, projectId: text(projectId) }
  if (start) q.workOrderTimeStart = start
  if (end) q.workOrderTimeEnd = end
  if (status) q.workStatus = status
  return q
}

export function projectLocation(row: unknown): NavLocation {
  const r = (row ?? {}) as Record<string, unknown>
  return { name: 'addProject', query: { queryType: 'examine', id: text(r.id), classId: text(r.projectClassId) } }
}

export function workOrderLocation(projectId: unknown, row: unknown): NavLocation {
  const r = (row ?? {}) as Record<string, unknown>
  return { name: 'addWorkOrder', query: { queryType: 'detail', projectId: text(projectId), workId: text(r.id) } }
}

export function field(row: unknown, key: string): string {
  return row && typeof row === 'object' ? text((row as Record<string, unknown>)[key]) : ''
}

/** One page of a list: the whole reply asked for, read as a page whatever it was. */
export async function loadListPage(vm: { getApiData<T = unknown>(opts: ApiRequest): Promise<T> }, opts: ApiRequest): Promise<PageReply> {
  return listPage(await vm.getApiData({ ...opts, allBack: true }))
}

/** Loads the list (template ref `list`) again from its first page whenever one of the filter props changes. */
export function reloadOn(vm: ComponentPublicInstance, props: readonly string[]): void {
  for (const key of props) vm.$watch(key, () => void (vm.$refs.list as BListInstance | undefined)?.getList(true))
}
