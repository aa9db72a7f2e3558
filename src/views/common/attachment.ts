/**
 * Opening an attachment (a dormitory policy's, an activity's). In the engine: download it into the cache
 * under its plain file name, then hand it to the native document reader.
 * In a browser: let the browser save it under that name.
 */
import type { EngineApi } from '@/shell/engine'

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
  /** told once, when the file has been handed over (or failed) */
  done?(): void
}

/**
 * A file name reduced to its last path part, without control characters and
 * without a leading dot, so that saving it can never leave the cache folder.
 */
export function plainFileName(name: unknown, fallback = 'attachment'): string {
  const text = name === undefined || name === null ? '' : String(name)
  // eslint-disable-next-line no-control-regex -- control characters are what this strips
  const last = text.split(/[\\/]/).pop()!.replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '').trim()
  const clean = last.replace(/^\.+/, '')
  return clean || fallback
}

/** "/uploadPath/" and the file's path, every part percent-encoded; "." and ".." parts dropped. */
export function attachmentUrl(baseURL: string, filePath: unknown): string {
  const parts = String(filePath ?? '')
    .split(/[\\/]/)
    .filter((p) => p !== '' && p !== '.' && p !== '..')
    .map((p) => encodeURIComponent(p))
  return `${baseURL.replace(/\/+$/, '')}/uploadPath/${parts.join('/')}`
}

export const READ_FAILED = '附件读取失败'
export const OPEN_FAILED = '附件打开失败'

/** Asks the document reader to open a cached file; a false status is reported. */
export function openReader(api: EngineApi, path: string, toast: (text: string) => void, done: () => void = () => {}): void {
  let reader: { open?: (o: Record<string, unknown>, cb: (ret: { status?: unknown } | null) => void) => void } | undefined
  try {
    reader = api.require('docReader')
  } catch {
    reader = undefined
  }
  if (!reader || typeof reader.open !== 'function') {
    toast(OPEN_FAILED)
    done()
    return
  }
  reader.open({ path, autorotation: false }, (ret) => {
    if (!ret || ret.status !== true) toast(OPEN_FAILED)
    done()
  })
}

/** Opens (app) or saves (browser) one attachment. */
export function openAttachment(file: AttachmentFile, deps: OpenDeps): void {
  const url = attachmentUrl(deps.baseURL, file.filePath)
  const name = plainFileName(file.fileName)
  const api = deps.api
  let told = false
  const done = () => {
    if (told) return
    told = true
    deps.done?.()
  }
  if (!api) {
    try {
      deps.save(url, name)
    } finally {
      done()
    }
    return
  }
  const savePath = `cache://${name}`
  deps.setLoading(true)
  api.download({ url, savePath, report: true, cache: true, allowResume: true }, (ret: { state?: unknown } | null) => {
    const state = ret ? Number(ret.state) : NaN
    if (state === 0) return
    deps.setLoading(false)
    if (state === 1) openReader(api, savePath, deps.toast, done)
    else {
      deps.toast(READ_FAILED)
      done()
    }
  })
}

/** How long taps on an attachment stay ignored after it was handed over: the browser's or the reader's own screen takes over meanwhile. */
export const SETTLE_MS = 1500

/**
 * One attachment at a time: taps while a file is being fetched, opened or
 * handed to the browser, and for a moment after, open nothing more.
 */
export function attachmentGuard(settleMs = SETTLE_MS) {
  let busy = false
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    get busy() {
      return busy
    },
    open(file: AttachmentFile, deps: OpenDeps): void {
      if (busy) return
      busy = true
      openAttachment(file, {
        ...deps,
        done: () => {
          deps.done?.()
          timer = setTimeout(() => {
            timer = null
            busy = false
          }, settleMs)
        },
      })
    },
    dispose(): void {
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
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
