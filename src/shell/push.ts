/**
 * Push notifications: registering the device after each confirmed sign-in, and
 * opening the record behind a tapped notification.
 */
import type { Router } from 'vue-router'
import { catalog } from './api/catalog'
import type { PushExtra, UserRecord } from './api/types'
import { engine, type EngineApi } from './engine'
import { handedRouter } from './navigation'
import { pushRoute } from './todoRoutes'

/** The native push module as far as the app uses it. */
interface PushModule {
  init(cb: (ret?: unknown) => void): void
  getRegistrationId(cb: (ret?: { id?: string }) => void): void
  setBadge(opts: { badge: number }): void
}

/** What the push code needs of its surroundings; tests hand in their own. */
export interface PushDeps {
  api?: EngineApi
  /** the store action that routes a tap */
  dispatchChecked(extra: PushExtra): void
  user(): UserRecord
  /** the router that opens a tapped record; null before boot has handed it in */
  router(): Promise<Pick<Router, 'push'> | null>
}

/** Event names whose listener was added in this page's life. */
const listening = new Set<string>()

/** For tests: forget the listeners of an earlier page life. */
export function resetPushListeners(): void {
  listening.clear()
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null
}

/** The payload of a tapped notification: Android delivers it in an app intent, iOS in the click's value. */
export function tappedExtra(eventName: string, ret: unknown): PushExtra | null {
  if (!isRecord(ret)) return null
  const holder = eventName === 'appintent' ? (isRecord(ret.appParam) ? ret.appParam.ajpush : undefined) : ret.value
  if (!isRecord(holder) || !isRecord(holder.extra)) return null
  return holder.extra as PushExtra
}

/**
 * Adds the tap listener once per page life: signing out and in again registers
 * the device anew but must not make one tap navigate twice.
 */
function listen(api: EngineApi, eventName: string, deps: PushDeps): void {
  if (listening.has(eventName)) return
  listening.add(eventName)
  api.addEventListener({ name: eventName }, (ret) => {
    const extra = tappedExtra(eventName, ret)
    if (extra) deps.dispatchChecked(extra)
  })
}

/** Sends the registration id to the service, then listens for taps. */
function upload(api: EngineApi, mod: PushModule, eventName: string, deps: PushDeps): void {
  mod.getRegistrationId((ret) => {
    const registrationId = ret && ret.id
    if (!registrationId) {
      console.warn('推送注册id为空', ret)
      return
    }
    catalog
      .updateUserRegistrationId({ registrationId })
      .then((reply: unknown) => {
        console.log('更新推送注册id', reply)
        listen(api, eventName, deps)
      })
      .catch((err: unknown) => console.warn('更新推送注册id失败', err))
  })
}

/** Registers the device with the push service (Android and iOS in the engine; elsewhere nothing). */
export function ajpushInit(deps: PushDeps): void {
  const api = deps.api
  if (!api) return
  const system = api.systemType
  if (system !== 'android' && system !== 'ios') return
  const mod = api.require('jpushVip') as PushModule | undefined
  if (!mod) {
    console.warn('推送模块不可用')
    return
  }
  if (system === 'android') {
    mod.init(() => upload(api, mod, 'appintent', deps))
    const granted = api.hasPermission({ list: ['notification'] })
    if (!(granted && granted[0] && granted[0].granted)) api.requestPermission({ list: ['notification'] }, () => {})
  } else {
    mod.setBadge({ badge: 0 })
    upload(api, mod, 'noticeclicked', deps)
  }
}

/** Opens the screen of the record behind a tapped notification; unknown types open nothing. */
export async function changeChecked(extra: PushExtra, deps: Pick<PushDeps, 'user' | 'router'>): Promise<void> {
  console.log('推送点击', extra)
  const location = pushRoute(extra, deps.user())
  if (!location) return
  const router = await deps.router()
  await router?.push(location).catch(() => undefined)
}

/** The app's own surroundings for the store's actions. */
export function appPushDeps(store: { userInfo: UserRecord; changeChecked(extra: PushExtra): void }): PushDeps {
  return {
    api: engine(),
    dispatchChecked: (extra) => store.changeChecked(extra),
    user: () => store.userInfo,
    router: async () => handedRouter(),
  }
}
