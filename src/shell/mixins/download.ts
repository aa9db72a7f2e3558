/** File downloads of the request mixin (`downloadFile`): fetch through the HTTP client, save on the device. */
import { http } from '../http'

function isObjectLike(v: unknown): v is Record<string, unknown> | unknown[] {
  return typeof v === 'object' && v !== null
}

export function contentDispositionName(headers: unknown): string {
  if (!isObjectLike(headers)) return ''
  const h = headers as Record<string, unknown> & { get?: (k: string) => unknown }
  const raw = typeof h.get === 'function' ? h.get('content-disposition') : h['content-disposition']
  const text = raw ? String(raw) : ''
  const i = text.indexOf('=')
  if (i < 0) return ''
  let name = text.slice(i + 1).replace("utf-8''", '').replace(/^"|"$/g, '')
  try {
    name = decodeURIComponent(name)
  } catch {
    /* keep it as sent */
  }
  // a file name only, never a path
  return name.replace(/[\\/]/g, '_')
}

function saveBlob(blob: Blob, name: string): void {
  const nav = navigator as Navigator & { msSaveOrOpenBlob?: (b: Blob, n: string) => void }
  if (typeof nav.msSaveOrOpenBlob === 'function') {
    nav.msSaveOrOpenBlob(blob, name)
    return
  }
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  document.body.removeChild(a)
  setTimeout(() => URL.revokeObjectURL(url), 0)
}

/** Fetches a file through the HTTP client and saves it; fails (after the toast) when it cannot. */
export async function saveFile(source: string | Blob, name: string | undefined, show: (text: string) => void): Promise<void> {
  if (typeof Blob !== 'undefined' && source instanceof Blob) {
    saveBlob(source, name || String(Date.now()))
    return
  }
  let fileName = name || ''
  let blob: Blob
  try {
    let url = encodeURI(String(source))
    if (url.startsWith('/api')) url = location.origin + url
    const res = await http.get<{ data?: unknown; headers?: unknown }>(url, {}, { responseType: 'blob', getAllData: true })
    if (!fileName) fileName = contentDispositionName(res?.headers)
    blob = res?.data instanceof Blob ? res.data : new Blob([res?.data as BlobPart])
  } catch (err) {
    show('下载异常！!')
    throw err
  }
  saveBlob(blob, fileName || String(Date.now()))
}
