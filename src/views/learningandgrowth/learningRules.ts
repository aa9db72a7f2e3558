/**
 * The fixed learning documents, opening one (after the Android shell check),
 * and the paging and zoom of the in-app PDF viewer.
 */
import type { EngineApi } from '@/shell/engine'
import { webRoot } from '@/shell/config'
import { downloadPackage } from '@/shell/update'

export interface LearningDocument {
  id: number
  name: string
  url: string
}

/** A document on the file server: its origin followed by "/pdf/" and the file name. */
export function pdfUrl(fileName: string, origin: string = webRoot): string {
  return `${origin.replace(/\/+$/, '')}/pdf/${encodeURIComponent(fileName)}`
}

const docs = (list: Array<[string, string]>, origin?: string): LearningDocument[] =>
  list.map(([name, file], i) => ({ id: i + 1, name, url: pdfUrl(file, origin) }))

export const LEARNING_FILES: Array<[string, string]> = [
  ['IPC-A-610H 电子组件的可接受性 版本升级差异解析培训', 'IPC-A-610H电子组件的可接受性版本升级差异解析培训.pdf'],
  ['制造业数字化转型路线图（2021）', '《制造业数字化转型路线图（2021）》.pdf'],
  ['工业设备数字孪生白皮书-P142', '工业设备数字孪生白皮书-P142.pdf'],
]

export const MAGAZINE_FILES: Array<[string, string]> = [['Orvane之窗第三期', 'Orvane之窗第三期.pdf']]

export const learningDocuments = (origin?: string) => docs(LEARNING_FILES, origin)
export const magazineDocuments = (origin?: string) => docs(MAGAZINE_FILES, origin)

export const UPDATE_FIRST = '检测到有新版本，请升级之后查看'

/** Whether an Android shell must be updated before a document opens: no shell version, or an older one. */
export function needsUpdate(api: EngineApi | undefined, webVersion: unknown): boolean {
  if (!api || api.systemType !== 'android') return false
  const web = Number(webVersion) || 0
  const shell = Number((api.pageParam as { appVersion?: unknown } | undefined)?.appVersion) || 0
  return shell === 0 || web > shell
}

/** Opens the document: the native PDF reader in the engine, a new browser window otherwise. */
export function goNav(doc: LearningDocument, api: EngineApi | undefined, openWindow: (url: string) => void): void {
  if (!api) {
    openWindow(doc.url)
    return
  }
  const reader = api.require('pdfReader') as { open?: (o: Record<string, unknown>) => void } | undefined
  reader?.open?.({ path: doc.url, hidden: { print: false, export: false, bookmark: false, email: false } })
}

/** The tap on a document: on an outdated Android shell ask for the update first, else open it. */
export function check(
  doc: LearningDocument,
  deps: { api: EngineApi | undefined; webVersion: unknown; origin?: string; openWindow: (url: string) => void },
): void {
  const { api } = deps
  if (api && needsUpdate(api, deps.webVersion)) {
    const web = Number(deps.webVersion) || 0
    api.confirm({ title: '', msg: UPDATE_FIRST, buttons: ['确定', '取消'] }, (ret) => {
      if (ret && ret.buttonIndex === 1) downloadPackage(api, deps.origin ?? webRoot, web)
    })
    return
  }
  goNav(doc, api, deps.openWindow)
}

/** The browser's new window, without a way back to this page. */
export function openWindow(url: string): void {
  window.open(url, '_blank', 'noopener')
}

// ---- the PDF viewer ----

export interface PagerState {
  curPage: number
  numPages: number | null
  widthNum: number
}

/** The page before, or the toast of the first page. */
export function prevPage(s: PagerState): string {
  if (s.curPage > 1) {
    s.curPage -= 1
    return ''
  }
  return '这是第一页!'
}

export function nextPage(s: PagerState): string {
  if (s.numPages && s.curPage < s.numPages) {
    s.curPage += 1
    return ''
  }
  return '这是最后一页!'
}

export function zoomIn(s: PagerState): void {
  if (s.widthNum < 191) s.widthNum += 10
}

export function zoomOut(s: PagerState): void {
  if (s.widthNum > 101) s.widthNum -= 10
}

/**
 * The viewer's document address from its route query: only a PDF under "/pdf/" on the file server
 * (the address may be given relative to it); anything else loads nothing.
 */
export function viewerAddress(path: unknown, origin: string = webRoot): string {
  if (typeof path !== 'string' || !path.trim()) return ''
  let base: URL
  let url: URL
  try {
    base = new URL(origin.replace(/\/*$/, '/'))
    url = new URL(path.trim(), base)
  } catch {
    return ''
  }
  if (url.origin !== base.origin || !url.pathname.startsWith('/pdf/') || url.username || url.password) return ''
  return url.href
}
