/**
 * Rules of the permission request screens: labels, the list's paging, the
 * form's checks and the photo list that keeps file ids and download codes
 * aligned.
 */
import { catalog } from '@/shell/api/catalog'
import type { PickerOption, UploadedFile } from '@/shell/api/types'

/** Categories offered by "添加". */
export const CATEGORY_OPTIONS: PickerOption[] = [
  { value: 1, label: '申请门禁权限' },
  { value: 2, label: '申请拍照权限' },
]

/** Type labels of the list rows. */
export const LIST_TYPE_LABELS: Readonly<Record<string, string>> = Object.freeze({ 1: '门禁申请', 2: '手机拍照', 3: '专用拍照' })

/** Photo-type options of the photography form. */
export const PHOTO_TYPE_OPTIONS: PickerOption[] = [
  { value: 2, label: '手机拍照' },
  { value: 3, label: '专用拍照' },
]

export const LAST_PAGE_TIP = '已经是最后一页'
export const NO_DATA_TIP = '暂无数据'
export const SUCCESS_TITLE = '您的申请已提交，请等待工作人员回复'

export interface ApprovalLogEntry {
  handleName?: string
  handleResult?: number | string
  handleMsg?: string
  handleUser?: string
}

/** The request as the form edits it. */
export interface PermissionForm {
  id?: number | string
  applyName: string
  oldEmployeeNo: string
  applyPhone: string
  idCard: string
  applyDept: string
  applyPosition: string
  applyRemark: string
  area: string
  type: number | string
  /** file ids of the photos */
  images: string[]
  createTime?: string
  link?: number | string
}

export interface PermissionListRow {
  id: number | string
  applyName?: string
  type?: number | string
  lastResult?: number | string | null
  createTime?: string
}

export function emptyForm(): PermissionForm {
  return {
    applyName: '',
    oldEmployeeNo: '',
    applyPhone: '',
    idCard: '',
    applyDept: '',
    applyPosition: '',
    applyRemark: '',
    area: '',
    type: '',
    images: [],
  }
}

/** "审批不通过", "审批通过" or "审批中" by a row's outcome. */
export function resultText(lastResult: unknown): string {
  if (lastResult === 0 || lastResult === '0') return '审批不通过'
  if (lastResult === 1 || lastResult === '1') return '审批通过'
  return '审批中'
}

export function typeLabel(type: unknown): string {
  const k = String(type ?? '')
  return Object.hasOwn(LIST_TYPE_LABELS, k) ? LIST_TYPE_LABELS[k] : ''
}

export function photoTypeLabel(type: unknown): string {
  return PHOTO_TYPE_OPTIONS.find((o) => String(o.value) === String(type ?? ''))?.label ?? ''
}

export interface ListState {
  rows: PermissionListRow[]
  pageNum: number
  isEnd: boolean
  tipText: string
}

/**
 * The list after a page reply of code 0: page 1 replaces the rows, later pages
 * append; more pages follow while 10 x pageNum is below the total. Rows that are
 * not records are skipped; a reply without usable rows or without a numeric
 * total ends the list, so that a malformed reply never asks again by itself,
 * and a list left without rows ends on the empty state.
 */
export function applyPage(state: ListState, reply: { rows?: unknown; total?: unknown; pageNum?: unknown }, pageSize = 10): ListState {
  const pageNum = Number(reply.pageNum) || 1
  const rows = Array.isArray(reply.rows)
    ? (reply.rows.filter((r) => typeof r === 'object' && r !== null && !Array.isArray(r)) as PermissionListRow[])
    : []
  const rawTotal = reply.total
  const total = typeof rawTotal === 'number' || (typeof rawTotal === 'string' && rawTotal.trim() !== '') ? Number(rawTotal) : NaN
  const list = pageNum === 1 ? rows.slice() : [...state.rows, ...rows]
  // a list that ends without a single row shows the empty state, whatever the total said
  if (total === 0 || !list.length) return { rows: list, pageNum, isEnd: true, tipText: NO_DATA_TIP }
  if (rows.length && Number.isFinite(total) && pageSize * pageNum < total) return { rows: list, pageNum, isEnd: false, tipText: '' }
  return { rows: list, pageNum, isEnd: true, tipText: LAST_PAGE_TIP }
}

/**
 * The form's checks in their order. Answers the message of the first failure,
 * "" when the phone validator failed (it has shown its own message), or null.
 * `phoneInvalid` is the request mixin's validator (true when invalid).
 */
export function formProblem(form: PermissionForm, photoCount: number, phoneInvalid: (phone: string) => boolean): string | null {
  if (!String(form.applyName ?? '').trim()) return '请输入姓名'
  if (!String(form.oldEmployeeNo ?? '').trim()) return '请输入旧工号'
  if (phoneInvalid(String(form.applyPhone ?? ''))) return ''
  if (String(form.type) === '1' && !String(form.idCard ?? '').trim()) return '请输入前10位卡号'
  if (form.type === '' || form.type === null || form.type === undefined) return '请选择拍照类型'
  if (!photoCount) return '请上传图片'
  return null
}

/** The body of a new request: a copy of the form, file ids joined with ",". */
export function requestBody(form: PermissionForm): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(form)) as PermissionForm
  return {
    applyName: copy.applyName,
    oldEmployeeNo: copy.oldEmployeeNo,
    applyPhone: copy.applyPhone,
    idCard: copy.idCard,
    applyDept: copy.applyDept,
    applyPosition: copy.applyPosition,
    applyRemark: copy.applyRemark,
    area: copy.area,
    type: copy.type,
    images: copy.images.join(','),
  }
}

/** File ids of a record's `images` text; an empty or missing text gives none. */
export function splitImages(images: unknown): string[] {
  if (images === undefined || images === null) return []
  return String(images)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** Removes the photo at a position from both lists, so ids and shown codes stay aligned. */
export function removePhoto(ids: string[], codes: string[], index: number): void {
  if (index < 0) return
  if (index < ids.length) ids.splice(index, 1)
  if (index < codes.length) codes.splice(index, 1)
}

/**
 * Download codes of the photos of a record: asks the service for the files of
 * the ids and answers their codes in the order of the ids (a file the service
 * does not know is left out). A failure answers none.
 */
export async function loadImageCodes(ids: string[]): Promise<string[]> {
  if (!ids.length) return []
  let files: unknown
  try {
    files = await catalog.getFileList({ fileIds: ids.join(',') })
  } catch (err) {
    console.warn('getFileList', err)
    return []
  }
  if (!Array.isArray(files)) return []
  const byId = new Map<string, string>()
  const loose: string[] = []
  for (const f of files as Array<Partial<UploadedFile> | null>) {
    if (!f || f.downloadCode === undefined || f.downloadCode === null || f.downloadCode === '') continue
    if (f.fileId !== undefined && f.fileId !== null && f.fileId !== '') byId.set(String(f.fileId), String(f.downloadCode))
    else loose.push(String(f.downloadCode))
  }
  if (!byId.size) return loose
  return ids.map((id) => byId.get(id)).filter((c): c is string => !!c)
}

/** Whether the user has already decided on the request. */
export function alreadyDecided(list: ApprovalLogEntry[], loginName: unknown): boolean {
  if (!loginName) return false
  return list.some((h) => h && h.handleUser === loginName)
}
