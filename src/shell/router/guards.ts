import { START_LOCATION, type NavigationGuardWithThis, type RouteLocationNormalized, type Router } from 'vue-router'
import type { EngineApi } from '../engine'
import { Fn } from '../fn'

/** What the guards need of the store. */
export interface GuardStore {
  isLogin: boolean
  isBrowser: boolean
  forbidBack: boolean
  CHANGESTORE(arg: { name: string; value: unknown }): void
  getInfo(): Promise<unknown>
  ajpushInit(): Promise<unknown> | unknown
}

export interface GuardDeps {
  store: () => GuardStore
  engine: () => EngineApi | undefined
  /** the stored sign-in token, empty when none */
  storedToken: () => string
  /** pushes a browser history entry marked "forward" for the full path */
  pushEntry: (fullPath: string) => void
  /** the page's own address */
  pageAddress?: () => string
  setTimer?: (fn: () => void, ms: number) => unknown
  /** told each time a sign-in restore from the stored token has been asked for */
  restoring?: () => void
}

const WEB_ADDRESS = /https?:\/\/([\w-]+\.)+[\w-]+([\w\- ./?%&=]*)?/

/** True when the text contains a web address with a dotted host name. */
export function checkURL(text: string): boolean {
  const shared = (Fn as { checkURL?: (t: string) => boolean }).checkURL
  return typeof shared === 'function' ? shared(text) : WEB_ADDRESS.test(String(text))
}

function hasSignIn(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object') return false
  const rec = answer as { userId?: unknown; code?: unknown }
  const id = rec.userId
  if (id !== undefined && id !== null && id !== '' && id !== 0) return true
  return rec.code === 0
}

/**
 * Before every navigation. In browser mode (page served over HTTP) the decision waits
 * one zero-delay timer, so the back interception's popstate handler for the same
 * history step has run: a back press that only closed a popup is cancelled here
 * (the router then returns the browser to the entry of the route that stays).
 */
export function createBeforeEach(deps: GuardDeps): NavigationGuardWithThis<undefined> {
  const timer = deps.setTimer || ((fn: () => void, ms: number) => setTimeout(fn, ms))
  const address = deps.pageAddress || (() => window.location.href)
  return (to: RouteLocationNormalized, from: RouteLocationNormalized) => {
    const store = deps.store()
    if (!(store.isBrowser && checkURL(address()))) return true
    return new Promise<boolean>((resolve) => {
      timer(() => {
        const s = deps.store()
        if (s.forbidBack) {
          s.CHANGESTORE({ name: 'forbidBack', value: false })
          resolve(false)
          return
        }
        if (s.isBrowser && from === START_LOCATION) deps.pushEntry(to.fullPath)
        resolve(true)
      }, 0)
    })
  }
}

/** Before a screen is shown: sign-in check, one sign-in restore from the stored token, launch view. */
export function createBeforeResolve(deps: GuardDeps): NavigationGuardWithThis<undefined> {
  let launchRemoved = false
  const removeLaunchView = () => {
    const api = deps.engine()
    if (!api || launchRemoved) return
    launchRemoved = true
    api.removeLaunchView({ animation: { type: 'fade', duration: 300 } })
  }
  const toLogin = (to: RouteLocationNormalized) => ({ name: 'login', query: { redirect: to.fullPath }, replace: true })

  return async (to: RouteLocationNormalized) => {
    const store = deps.store()
    if (store.isLogin) return true
    if (to.meta.isStatic) {
      removeLaunchView()
      return true
    }
    if (deps.storedToken()) {
      const restore = store.getInfo()
      deps.restoring?.()
      const answer = await restore
      removeLaunchView()
      if (hasSignIn(answer)) {
        Promise.resolve()
          .then(() => store.ajpushInit())
          .catch((err) => console.warn('ajpushInit', err))
        return to.name === 'login' ? { name: 'work', replace: true } : true
      }
      return to.name === 'login' ? true : toLogin(to)
    }
    removeLaunchView()
    if (to.meta.requireAuth && to.name !== 'login') return toLogin(to)
    return true
  }
}

/** Navigations that fail or are cancelled settle quietly for the caller of `push`. */
export function quietPush(router: Router): void {
  const push = router.push.bind(router)
  router.push = ((to: Parameters<Router['push']>[0]) =>
    push(to).catch((err: unknown) => {
      console.warn('router.push', err)
      return undefined
    })) as Router['push']
}

export function installGuards(router: Router, deps: GuardDeps): void {
  router.beforeEach(createBeforeEach(deps))
  router.beforeResolve(createBeforeResolve(deps))
  quietPush(router)
}
