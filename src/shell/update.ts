/**
 * The Android update check: when the installed local package is older than the one
 * this served code needs, offer (or, when required, demand) the new package and
 * install it once downloaded.
 */
import type { EngineApi } from './engine'
import { webRoot as configWebRoot } from './config'

export interface UpdateStore {
  appVersion: number
  appUpdateRequired: boolean
}

export interface UpdateOptions {
  api: EngineApi | undefined
  store: UpdateStore
  webRoot?: string
}

export const UPDATE_MESSAGE = '检测到有新版本，请升级'

interface DownloadReport {
  state?: number
  percent?: number
  savePath?: string
}

/** Answers whether the dialog was shown. */
export function checkAppUpdate(opts: UpdateOptions): boolean {
  const { api, store } = opts
  if (!api || api.systemType !== 'android') return false
  const required = Number(store.appVersion) || 0
  const pageParam = (api.pageParam || {}) as { appVersion?: unknown }
  const installed = Number(pageParam.appVersion) || 0
  if (installed !== 0 && !(required > installed)) return false

  const mustUpdate = !!store.appUpdateRequired
  const root = (opts.webRoot ?? configWebRoot).replace(/\/+$/, '')
  api.confirm({ title: '', msg: UPDATE_MESSAGE, buttons: mustUpdate ? ['确定'] : ['确定', '取消'] }, (ret) => {
    if (ret && ret.buttonIndex === 1) {
      downloadPackage(api, root, required)
      return
    }
    if (mustUpdate) api.closeWidget({ silent: true })
  })
  return true
}

/** Fetches the Android package of `version` from `root` with progress and installs it. */
export function downloadPackage(api: EngineApi, root: string, version: number): void {
  const url = `${root.replace(/\/+$/, '')}/orvane.apk?v=${encodeURIComponent(String(version))}`
  api.download({ url, report: true }, (ret?: DownloadReport, err?: unknown) => {
    if (ret) {
      if (ret.state === 0) {
        api.showProgress({ title: '正在下载应用...', text: `${ret.percent ?? 0}%` })
      } else if (ret.state === 1) {
        api.hideProgress()
        api.installApp({ appUri: String(ret.savePath ?? '') })
      } else {
        // a report of a failed download
        api.hideProgress()
        api.toast({ msg: '下载失败，请稍后重试', duration: 2000, location: 'bottom' })
      }
      return
    }
    api.hideProgress()
    let text: string
    try {
      text = JSON.stringify(err ?? null)
    } catch {
      text = String(err)
    }
    api.toast({ msg: text, duration: 2000 })
  })
}
