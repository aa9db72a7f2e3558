/**
 * Opening a policy attachment. In the engine: download it into the cache
 * under its plain file name, then hand it to the native document reader.
 * In a browser: let the browser save it under that name.
 */
import type { EngineApi } from '@/shell/engine'
import { attachmentUrl, plainFileName } from './policyRules'

export interface AttachmentFile {
  fileName?: unknown
  filePath?: unknown
}

export interface OpenDeps {
  api: EngineApi | undefined
  baseURL: string
  setLoading(flag: boolean): void
  toast(text: string): void
  /** browser mode: save the address under a name */
  save(url: string, name: string): void
}

export const READ_FAILED = '附件读取失败'
export const OPEN_FAILED = '附件打开失败'

/** Asks the document reader to open a cached file; a false status is reported. */
export function openReader(api: EngineApi, path: string, toast: (text: string) => void): void {
  let reader: { open?: (o: Record<string, unknown>, cb: (ret: { status?: unknown } | null) => void) => void } | undefined
  try {
    reader = api.require('docReader')
  } catch {
    reader = undefined
  }
  if (!reader || typeof reader.open !== 'function') {
    toast(OPEN_FAILED)
    return
  }
  reader.open({ path, autorotation: false }, (ret) => {
    if (!ret || ret.status !== true) toast(OPEN_FAILED)
  })
}

/** Opens (app) or saves (browser) one attachment. */
export function openAttachment(file: AttachmentFile, deps: OpenDeps): void {
  const url = attachmentUrl(deps.baseURL, file.filePath)
  const name = plainFileName(file.fileName)
  const api = deps.api
  if (!api) {
    deps.save(url, name)
    return
  }
  const savePath = `cache://${name}`
  deps.setLoading(true)
  api.download({ url, savePath, report: true, cache: true, allowResume: true }, (ret: { state?: unknown } | null) => {
    const state = ret ? Number(ret.state) : NaN
    if (state === 0) return
    deps.setLoading(false)
    if (state === 1) openReader(api, savePath, deps.toast)
    else deps.toast(READ_FAILED)
  })
}

/** Browser mode: a link with the download name, clicked once. */
export function saveByLink(url: string, name: string): void {
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
