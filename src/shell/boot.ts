/**
 * Start-up steps of the single-page application: handing the HTTP client its
 * session and router, the engine-ready wait, the choice between app mode and
 * browser mode, and what each mode installs. main.ts wires them in order
 * (`runBoot`); each step takes what it touches as arguments so it can be driven
 * by tests with the fake engine and fake timers.
 */
import type { Router } from 'vue-router'
import type { EngineApi } from './engine'
import { mapKeys, prodAppId } from './config'
import { wireHttp } from './http'
import { handRouter } from './navigation'

export type Timer = (fn: () => void, ms: number) => unknown
export type ClearTimer = (id: unknown) => void

const defaultTimer: Timer = (fn, ms) => setTimeout(fn, ms)
const defaultClear: ClearTimer = (id) => clearTimeout(id as ReturnType<typeof setTimeout>)

/** How long the boot waits for the engine's ready call. */
export const ENGINE_READY_MS = 1000
/** Window in which a second back press on a tab screen closes the app. */
export const EXIT_WINDOW_MS = 2000
/** Routes on which the back key never goes back but arms the double-press exit. */
export const EXIT_ROUTES = ['work', 'my', 'login']

/** What the start-up steps need of the store. */
export interface BootStore {
  isApp: boolean
  handleRoute: boolean
  appVersion: number
  appUpdateRequired: boolean
  CHANGESTORE(arg: { name: string; value: unknown }): void
  CHANGEHANDLEROUTE(flag: boolean): void
}

/** What the HTTP client is handed of the store. */
export interface SessionStore {
  token: string
  baseURL: string
  LOGOUT(): void
}

/**
 * Hands the HTTP client the store's session (token, base URL, sign-out on a 401)
 * and the router that opens the sign-in screen, and hands the router to code that
 * navigates outside the screens. A page without a router signs out on a 401 and
 * stays where it is.
 */
export function wireClients(store: SessionStore, router?: Router): void {
  wireHttp({ token: () => store.token, baseURL: () => store.baseURL, signOut: () => store.LOGOUT(), router })
  if (router) handRouter(router)
}

export interface WaitOptions {
  win?: { apiready?: () => void }
  store?: Pick<BootStore, 'isApp'>
  timeoutMs?: number
  setTimer?: Timer
  clearTimer?: ClearTimer
}

/** True when the engine calls the page's `apiready` within the wait, false otherwise. */
export function waitEngineReady(opts: WaitOptions = {}): Promise<boolean> {
  const win = opts.win || (window as { apiready?: () => void })
  if (opts.store && !opts.store.isApp) return Promise.resolve(false)
  const setTimer = opts.setTimer || defaultTimer
  const clearTimer = opts.clearTimer || defaultClear
  return new Promise((resolve) => {
    let settled = false
    const earlier = win.apiready
    const timer = setTimer(() => {
      if (settled) return
      settled = true
      resolve(false)
    }, opts.timeoutMs ?? ENGINE_READY_MS)
    win.apiready = () => {
      if (!settled) {
        settled = true
        clearTimer(timer)
        resolve(true)
      }
      if (typeof earlier === 'function') earlier()
    }
  })
}

/** The map service key for the device: by system type, production app id or any other. */
export function chooseMapKey(systemType: string | undefined, appId: string | undefined, keys = mapKeys, prodId = prodAppId): string {
  const prod = appId === prodId
  if (systemType === 'ios') return prod ? keys.iosProd : keys.iosOther
  return prod ? keys.androidProd : keys.androidOther
}

/** The root instance as the back key reads it. */
export interface RootLike {
  $route: { name?: unknown }
}

export interface AppModeOptions {
  api: EngineApi
  store: BootStore
  setTimer?: Timer
  keys?: typeof mapKeys
  prodId?: string
}

/**
 * App mode: run-mode flags, map key, portrait lock and the hardware back key.
 * Answers the back-key handler (also registered with the engine).
 */
export function initAppMode(root: RootLike, opts: AppModeOptions): () => void {
  const { api, store } = opts
  const setTimer = opts.setTimer || defaultTimer
  store.CHANGESTORE({ name: 'isBrowser', value: false })
  store.CHANGESTORE({ name: 'isApp', value: true })
  store.CHANGESTORE({ name: 'baiduKey', value: chooseMapKey(api.systemType, api.appId, opts.keys, opts.prodId) })
  api.setScreenOrientation({ orientation: 'portrait_up' })

  let exitArmed = 0
  const onBack = () => {
    if (store.handleRoute) {
      // the back interception closes the newest open popup
      store.CHANGEHANDLEROUTE(false)
      return
    }
    const name = String(root.$route.name ?? '')
    if (EXIT_ROUTES.includes(name)) {
      if (exitArmed === 1) {
        api.closeWidget({ silent: true })
        return
      }
      exitArmed = 1
      setTimer(() => {
        exitArmed = 0
      }, EXIT_WINDOW_MS)
      api.toast({ msg: '再按一次退出', duration: EXIT_WINDOW_MS, location: 'bottom' })
      return
    }
    api.historyBack({})
  }
  api.addEventListener({ name: 'keyback' }, onBack)
  return onBack
}

/** Browser mode: only the run-mode flags; the store keeps its default map key. */
export function initBrowserMode(store: Pick<BootStore, 'CHANGESTORE'>): void {
  store.CHANGESTORE({ name: 'isBrowser', value: true })
  store.CHANGESTORE({ name: 'isApp', value: false })
}

/** Runs the boot's steps in order; answers the run mode chosen. */
export interface BootSteps<Root, Labels, I18n> {
  /** before anything can send a request */
  wireClients(): void
  installPlugins(): void
  /** loads the first screen's code while the boot waits; not waited for (a test host may leave it out) */
  preloadFirstScreen?(): void
  waitEngineReady(): Promise<boolean>
  loadRemoteLabels(): Promise<Labels | null>
  buildI18n(labels: Labels | null): I18n
  mount(i18n: I18n): Root
  hasBridge(): boolean
  initAppMode(root: Root): void
  checkAppUpdate(): void
  initBrowserMode(): void
}

export async function runBoot<Root, Labels, I18n>(steps: BootSteps<Root, Labels, I18n>): Promise<'app' | 'browser'> {
  steps.wireClients()
  steps.installPlugins()
  steps.preloadFirstScreen?.()
  const [ready, labels] = await Promise.all([
    steps.waitEngineReady().catch(() => false),
    steps.loadRemoteLabels().catch(() => null),
  ])
  const i18n = steps.buildI18n(labels)
  const root = steps.mount(i18n)
  if (ready || steps.hasBridge()) {
    steps.initAppMode(root)
    steps.checkAppUpdate()
    return 'app'
  }
  steps.initBrowserMode()
  return 'browser'
}
