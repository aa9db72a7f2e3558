/**
 * Rules of the praise screens: the list tabs and page query, the people chosen in
 * the staff picker, the registration's checks and body, and the pictures of
 * a registration.
 */
import type { TreeNode } from '@/shell/api/types'
import { text } from '@/views/common/text'

/** List types of `getPraiseList`, by tab: all, mine, others'. */
export const PRAISE_TABS = [
  { value: 1, label: 'Praise.all' },
  { value: 2, label: 'Praise.MyPraise' },
  { value: 3, label: 'Praise.OtherPraise' },
] as const

export function listParams(type: unknown, page: { pageNum: number; pageSize: number }) {
  return { type, pageNum: page.pageNum, pageSize: page.pageSize }
}

export interface PraiseForm {
  /** the download codes of the uploaded pictures, in their order */
  photos: string[]
  praiseName: string
  praiseLoginName: string
  title: string
  content: string
}

export function emptyPraiseForm(): PraiseForm {
  return { photos: [], praiseName: '', praiseLoginName: '', title: '', content: '' }
}

/** The chosen leaves of the picker: names and login names joined with ",", in the same order. */
export function pickedPraise(nodes: unknown): { praiseName: string; praiseLoginName: string; names: string[] } {
  const leaves = (Array.isArray(nodes) ? nodes : []).filter((n): n is TreeNode => !!n && typeof n === 'object')
  const names = leaves.map((n) => text(n.label))
  return { praiseName: names.join(','), praiseLoginName: leaves.map((n) => text(n.loginName)).join(','), names }
}

/** The registration checks in order: the first failure's message, or ''. */
export function checkPraise(form: PraiseForm): string {
  if (!form.praiseName) return '请选择人员'
  if (!form.content.trim()) return '请输入内容'
  return ''
}

/** The body of `savePraise`, fields in the service's order. */
export function praiseBody(form: PraiseForm, userId: unknown) {
  return {
    downloadCode: form.photos.join(','),
    createBy: userId ?? '',
    praiseName: form.praiseName,
    praiseLoginName: form.praiseLoginName,
    title: form.title,
    content: form.content,
  }
}

/** The pictures of a registration: its download codes split at ",". */
export function pictureCodes(downloadCode: unknown): string[] {
  return typeof downloadCode === 'string' && downloadCode ? downloadCode.split(',').filter(Boolean) : []
}
