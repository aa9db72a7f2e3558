/** Rules of the complaint and suggestion screens: category texts, form checks, the create body, status texts. */
import type { PickerOption } from '@/shell/api/types'

export interface CategoryTexts {
  row: string
  choice: string
  typeLabel: string
  typePlaceholder: string
  submit: string
}

const SUGGESTION: CategoryTexts = {
  row: '建议',
  choice: '我要建议',
  typeLabel: '建议类型',
  typePlaceholder: '请选择建议类型',
  submit: '确定建议',
}
const COMPLAINT: CategoryTexts = {
  row: '投诉',
  choice: '我要投诉',
  typeLabel: '投诉类型',
  typePlaceholder: '请选择投诉类型',
  submit: '确定投诉',
}

/** 1 (text or number) is a suggestion; any other value a complaint. */
export function isSuggestion(category: unknown): boolean {
  return String(category ?? '').trim() === '1'
}

export function categoryTexts(category: unknown): CategoryTexts {
  return isSuggestion(category) ? SUGGESTION : COMPLAINT
}

/** The choices of the "投诉与建议" popup. */
export const CATEGORY_CHOICES: PickerOption[] = [
  { value: 1, label: SUGGESTION.choice },
  { value: 2, label: COMPLAINT.choice },
]

/** The list tabs and their filter values. */
export const COMPLAINT_TABS = [
  { value: 1, text: '全部' },
  { value: 2, text: '进行中' },
  { value: 3, text: '已完成' },
] as const

/** Type options from the rows of the type query, in answer order. */
export function typeOptions(rows: unknown): PickerOption[] {
  if (!Array.isArray(rows)) return []
  const out: PickerOption[] = []
  for (const r of rows as Array<Record<string, unknown> | null>) {
    if (!r || r.typeCode === undefined || r.typeCode === null) continue
    out.push({ value: r.typeCode as string | number, label: String(r.typeName ?? ''), selectable: true })
  }
  return out
}

/** The options whose label holds the keyword as plain text, in their order. */
export function searchOptions<T extends { label: unknown }>(list: T[], keyword: string): T[] {
  if (!keyword) return list.slice()
  return list.filter((o) => String(o.label ?? '').includes(keyword))
}

export interface ComplaintForm {
  category: string
  type: string | number | ''
  typeName: string
  /** "YYYY-MM-DD HH:mm" as picked */
  occurrenceTime: string
  title: string
  content: string
  /** download codes of the image (at most one) */
  pics: string[]
}

export function emptyComplaintForm(category: unknown): ComplaintForm {
  return { category: String(category ?? ''), type: '', typeName: '', occurrenceTime: '', title: '', content: '', pics: [] }
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The first failed check's toast, in the form's order, or "" when the form may be sent. */
export function checkComplaint(form: ComplaintForm): string {
  if (blank(form.type)) return '请选择类型'
  if (!isSuggestion(form.category) && blank(form.occurrenceTime)) return '请选择时间'
  if (blank(form.title)) return '请输入标题'
  if (blank(form.content)) return '请输入内容'
  if (!form.pics.filter((c) => !blank(c)).length) return '请上传图片'
  return ''
}

export interface ComplaintBody {
  picDownloadCode: string
  createBy: unknown
  category: number
  type: string | number
  title: string
  content: string
  occurrenceTime: string | null
}

/** The `SuggestionsAdd` body; a complaint's picked "YYYY-MM-DD HH:mm" gains ":00". */
export function complaintBody(form: ComplaintForm, userId: unknown): ComplaintBody {
  return {
    picDownloadCode: form.pics.filter((c) => !blank(c)).join(','),
    createBy: userId,
    category: Number(form.category),
    type: form.type as string | number,
    title: form.title,
    content: form.content,
    occurrenceTime: isSuggestion(form.category) ? null : form.occurrenceTime + ':00',
  }
}

/** "进行中" / "已完成" of the author's detail; nothing for other values. */
export function detailStatus(dealStatus: unknown): string {
  if (dealStatus === null || dealStatus === undefined || dealStatus === '') return ''
  const v = String(dealStatus)
  return v === '0' ? '进行中' : v === '1' ? '已完成' : ''
}

/** Whether the record is still open for a reply (status 0 or none). */
export function replyOpen(dealStatus: unknown): boolean {
  return dealStatus === null || dealStatus === undefined || dealStatus === '' || String(dealStatus) === '0'
}

/** "已处理" only for status 1; everything else reads "待处理". */
export function replyStatus(dealStatus: unknown): string {
  return String(dealStatus ?? '') === '1' ? '已处理' : '待处理'
}

export function replyButton(dealStatus: unknown): string {
  return replyOpen(dealStatus) ? '回复' : '已回复'
}
