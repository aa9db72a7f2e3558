/**
 * The in-app browser page (window "external"): a header with the back arrow and the
 * title, and below it the native frame "browser" on the linked page.
 */
import type { EngineApi } from './engine'

export interface ExternalParams {
  link?: unknown
  title?: unknown
  sapNo?: unknown
  loginName?: unknown
  phonenumber?: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The linked page's address with the user's keys; null when the link is not a web
 * address (nothing else may open in the frame). The values are encoded so a key
 * can never change the address itself.
 */
export function externalUrl(p: ExternalParams): string | null {
  const link = text(p.link).trim()
  if (!/^https?:\/\/[^\s]+$/i.test(link)) return null
  const q = (v: unknown) => encodeURIComponent(text(v))
  const keys = `sapNo=${q(p.sapNo)}&loginName=${q(p.loginName)}&phonenumber=${q(p.phonenumber)}`
  // a link that has a query already gets the keys joined with "&"; a fragment stays last
  const hash = link.indexOf('#')
  const base = hash < 0 ? link : link.slice(0, hash)
  const fragment = hash < 0 ? '' : link.slice(hash)
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return `${base}${joiner}${keys}${fragment}`
}

type Win = { api?: EngineApi; apiready?: () => void }

export function startExternalPage(win: Win, doc: Document): void {
  win.apiready = () => {
    const api = win.api
    if (!api) return
    const params = (api.pageParam || {}) as ExternalParams
    const fs = parseFloat(doc.documentElement.style.fontSize) || 50
    const top = Number(api.safeArea?.top) || 0
    const bottom = Number(api.safeArea?.bottom) || 0
    api.setStatusBarStyle({ style: 'dark', color: 'transparent' })

    const header = doc.getElementById('header')
    if (header) {
      header.style.paddingTop = `${top}px`
      header.style.height = `${fs + top}px`
    }
    const title = doc.getElementById('title')
    if (title) title.textContent = text(params.title)

    const back = () => {
      api.historyBack({ frameName: 'browser' }, (ret) => {
        if (ret && ret.status) return
        api.setStatusBarStyle({ style: 'light', color: 'transparent' })
        api.closeWin()
      })
    }
    api.addEventListener({ name: 'keyback' }, back)
    doc.getElementById('back')?.addEventListener('click', back)

    const url = externalUrl(params)
    if (!url) {
      console.warn('external: not a web address', params.link)
      return
    }
    api.openFrame({
      name: 'browser',
      url,
      rect: { marginLeft: 0, marginRight: 0, marginTop: top + fs, marginBottom: bottom },
    })
  }
}

if (typeof window !== 'undefined' && typeof document !== 'undefined' && document.getElementById('externalPage')) {
  startExternalPage(window as unknown as Win, document)
}
