/*
 * Keeps the app-wide state, such as the signed-in user, the token, the kept screen names and the
 * unread count, and changes it through actions. The token lives in memory and in local storage:
 * the initial state and `SETUSERINFO` read the stored one, while `SETTOKEN` and `LOGOUT` change
 * both. At sign-in `SETTOKEN` therefore has to run before `SETUSERINFO`, or an older stored token
 * takes over. The asynchronous actions fetch first and then change the state through the
 * synchronous ones.
 */
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { catalog } from './api/catalog'
import type { ApiReply, PushExtra, UserRecord } from './api/types'
import * as config from './config'
import { storage, STORAGE_KEYS } from './storage'

/** A screen instance as the back interception keeps it. */
export interface ScreenRef {
  $options: { name?: string }
  [key: string]: unknown
}

/** What `getNotRead` needs of the calling screen. */
export interface NotReadCaller {
  getApiData(opts: Record<string, unknown>): Promise<unknown>
}

export interface StateStore {
  userInfo: UserRecord
  token: string
  isLogin: boolean
  keepAlive: string[]
  screenRect: { screenWidth: number; screenHeight: number }
  verticalScreen: boolean
  rotateScreen: boolean
  FS: number
  pageScale: number
  pageAnimate: boolean
  handleRoute: boolean
  /**
   * Newest first: the front entry is the screen added last.
   */
  handleBackRouteName: ScreenRef[]
  forbidBack: boolean
  isApp: boolean
  isBrowser: boolean
  notRead: { total: number }
  baseURL: string
  baiduKey: string
  hasPermission: boolean
  permission: string[]
  appVersion: number
  appUpdateRequired: boolean
}

/**
 * Passed to the store as a function, so each store gets its own arrays and objects and reads the
 * token at the moment it is created.
 */
export function initialState(): StateStore {
  return {
    userInfo: {},
    token: storage.get<string>(STORAGE_KEYS.token, '') || '',
    isLogin: false,
    keepAlive: [],
    screenRect: { screenWidth: 0, screenHeight: 0 },
    verticalScreen: true,
    rotateScreen: false,
    FS: 1,
    pageScale: 1,
    pageAnimate: false,
    handleRoute: false,
    handleBackRouteName: [],
    forbidBack: false,
    isApp: true,
    isBrowser: false,
    notRead: { total: 0 },
    baseURL: config.baseURL,
    baiduKey: config.mapKeys.default,
    hasPermission: false,
    permission: [],
    appVersion: config.appVersion,
    appUpdateRequired: config.appUpdateRequired,
  }
}

const UNSAFE_PARTS = new Set(['__proto__', 'prototype', 'constructor'])

/**
 * Arrays are left out, so a dotted path cannot step into a list and an array reply is not taken
 * for a record.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Tells a user record from an error reply such as `{ code: 401 }`. An id of 0 or an empty string
 * counts as no user.
 */
function hasUserId(rec: unknown): rec is UserRecord {
  if (!isRecord(rec)) return false
  const id = rec.userId
  return id !== undefined && id !== null && id !== '' && id !== 0
}

export const useStateStore = defineStore('stateStore', {
  state: initialState,
  actions: {
    /** Set a plain field, or a nested one by dotted path ("notRead.total"). */
    CHANGESTORE(arg: { name: string; value: unknown }) {
      if (!arg || typeof arg.name !== 'string') return
      const parts = arg.name.split('.')
      // only the state's own fields are walked: "__proto__" or "constructor" never reach a prototype
      if (parts.some((p) => p === '' || UNSAFE_PARTS.has(p))) return
      let target: Record<string, unknown> = this.$state as unknown as Record<string, unknown>
      // Walks every part but the last. For "notRead.total" one turn moves the target from the
      // state to `notRead`, and "total" is then the key to set.
      for (let i = 0; i < parts.length - 1; i++) {
        const next = Object.hasOwn(target, parts[i]) ? target[parts[i]] : undefined
        if (!isRecord(next)) return
        target = next
      }
      const last = parts[parts.length - 1]
      // A top-level name must already be a state field. Inside a nested object a new key may be
      // added.
      if (parts.length === 1 && !Object.hasOwn(target, last)) return
      target[last] = arg.value
    },
    SETTOKEN(token: string) {
      this.token = token
      storage.set(STORAGE_KEYS.token, token)
    },
    SETUSERINFO(user: UserRecord) {
      this.userInfo = user
      this.token = storage.get<string>(STORAGE_KEYS.token, '') || ''
      // Screens kept from before this sign-in are dropped, so they are not shown to the new user.
      this.keepAlive = []
      this.isLogin = true
    },
    PHONENUMBER(phone: string) {
      this.userInfo.phonenumber = phone
    },
    LOGOUT() {
      this.userInfo = {}
      storage.remove(STORAGE_KEYS.token)
      this.token = ''
      this.isLogin = false
      this.keepAlive = []
      this.hasPermission = false
    },
    DELKEEPALIVE(index: number) {
      if (!this.keepAlive.length) return
      // Follows `splice`: a negative index counts from the end, and one past the end removes
      // nothing.
      this.keepAlive.splice(index, 1)
    },
    ADDKEEPALIVE(names: string[]) {
      // An empty or invalid list is the signal to clear all kept names, so callers must not pass
      // one to mean "no change".
      if (!Array.isArray(names) || !names.length) this.keepAlive = []
      else this.keepAlive.push(...names)
    },
    CHANGEHANDLEROUTE(flag: boolean) {
      this.handleRoute = flag
      console.log('handleRoute改变:', flag)
    },

    async getInfo(): Promise<UserRecord | { code: number }> {
      // Already signed in: the answer is only a code, and the record has to be read from
      // `userInfo`.
      if (this.isLogin) return { code: 0 }
      try {
        const rec: unknown = await catalog.getUserInfo()
        if (hasUserId(rec)) {
          this.SETUSERINFO(rec)
          return rec
        }
      } catch (err) {
        console.warn('getInfo', err)
      }
      return { code: 500 }
    },
    async logout(): Promise<ApiReply> {
      const reply = (await catalog.logout()) as ApiReply
      // Any other code leaves the user signed in, and a rejected request skips this line and
      // reaches the caller.
      if (reply && reply.code === 0) this.LOGOUT()
      return reply
    },
    changeHandleBackRouteName(arg: { type: 'add' | 'del'; routerName: ScreenRef }) {
      const list = this.handleBackRouteName
      const name = arg.routerName.$options.name
      if (arg.type === 'add') {
        // Only the front entry is compared, so a name may occur again further back, as in A, B, A.
        // `markRaw` stops Vue from making the whole component instance reactive.
        if (!(list.length && list[0].$options.name === name)) list.unshift(markRaw(arg.routerName))
      } else {
        // Searches from the front, so of several entries with this name the newest one goes.
        const idx = list.findIndex((s) => s.$options.name === name)
        if (idx >= 0) {
          list.splice(idx, 1)
          console.log('销毁routerback:', name)
        }
      }
      console.log('当前监听的routerback:', list.length)
    },
    async getNotRead(screen: NotReadCaller) {
      const res = await screen.getApiData({
        title: '读取消息数量',
        name: 'kxNewsmyNoRead',
        param: [],
        listName: 'data',
        type: '',
        unLoading: true,
      })
      // An empty or missing reply keeps the old count, so a failed read does not reset it to 0.
      if (isRecord(res) && Object.keys(res).length) {
        // A count given as text is converted, "3" to 3, and one that is missing or not numeric
        // becomes 0.
        this.CHANGESTORE({ name: 'notRead', value: { total: Number(res.count) || 0 } })
      }
    },
    /** Registers the device for push (app mode on Android and iOS only). */
    async ajpushInit() {
      // Imported at the time of the call, so the store does not load the push code when it is
      // itself loaded.
      const push = await import('./push')
      push.ajpushInit(push.appPushDeps(this))
    },
    /** Opens the record behind a tapped notification. */
    async changeChecked(extra: PushExtra) {
      const push = await import('./push')
      await push.changeChecked(extra, push.appPushDeps(this))
    },
  },
})

export type StateStoreInstance = ReturnType<typeof useStateStore>
