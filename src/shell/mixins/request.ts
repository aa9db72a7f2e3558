/**
 * The request mixin, installed into every component: `getApiData` for reads and
 * `setApiData` for writes, plus the small shared tools (file URLs, download,
 * validators, rem sizes, navigation, label formatting).
 *
 * A request is counted for the loading overlay, calls the catalog operation,
 * waits while its page's enter animation runs, decides success by `code`, shows
 * failures as a toast and hands the screen a plain value. Nothing is thrown.
 */
import { defineComponent } from 'vue'
import type { ComponentOptions } from 'vue'
import type { Router } from 'vue-router'
import { catalog } from '../api/catalog'
import type { Operation } from '../api/catalog'
import type { ApiReply, ApiRequest, NavLocation } from '../api/types'
import { translate } from '../i18n/translation'
import { pushWithParams } from '../router/params'
import type { ParamLocation } from '../router/params'
import { useStateStore } from '../store'

/** What the kit installs on every component (toast and loading overlay). */
interface KitMembers {
  setLoading?: (flag: unknown) => void
  bMessage?: { show(opts: { text: string }): void }
}

type Vm = KitMembers & {
  aniFinish: boolean
  finishCallArr: Array<() => void>
  pageLeft: boolean
  $router?: Router
}

type RequestVm = Vm & { checkFinish(): Promise<void> }

/** How long the loading overlay may stay up after the last request came back. */
export const LOADING_RESET_MS = 10000

/** Counters shared by all components. */
const loading = {
  read: 0,
  write: 0,
  timer: null as ReturnType<typeof setTimeout> | null,
  hide: null as null | (() => void),
}

/** Current counter values (for diagnostics and tests). */
export function loadingCounters(): { read: number; write: number } {
  return { read: loading.read, write: loading.write }
}

/** Puts the counters and the reset timer back to their start (tests). */
export function resetLoadingState(): void {
  if (loading.timer) clearTimeout(loading.timer)
  loading.read = 0
  loading.write = 0
  loading.timer = null
  loading.hide = null
}

function setLoadingOn(vm: KitMembers, flag: boolean): void {
  if (typeof vm.setLoading === 'function') vm.setLoading(flag)
}

function toast(vm: KitMembers, text: string): void {
  if (vm.bMessage && typeof vm.bMessage.show === 'function') vm.bMessage.show({ text })
}

/** Requests started so far; each request is known by its start number. */
let started = 0
/** Start numbers of the latest requests that showed a failure message, newest last. */
const noticeStarts: number[] = []
const NOTICES_KEPT = 50

/** A mark before a load: requests started after it are the load's own. */
export function requestMark(): number {
  return started
}

/**
 * Whether a request started after `mark` has shown a failure message: a caller that marks
 * before a load and asks after it knows whether the user was already told of its failure.
 */
export function failureShownSince(mark: number): boolean {
  return noticeStarts.some((n) => n > mark)
}

function failureToast(vm: KitMembers, text: string, start: number): void {
  noticeStarts.push(start)
  if (noticeStarts.length > NOTICES_KEPT) noticeStarts.shift()
  toast(vm, text)
}

function isObjectLike(v: unknown): v is Record<string, unknown> | unknown[] {
  return typeof v === 'object' && v !== null
}

/** The empty default answered by a read on failure and for an empty value. */
export function emptyDefault(type: ApiRequest['type']): unknown {
  if (type === 'Array' || type === 'array' || type === Array) return []
  if (type === 'Object' || type === 'object' || type === Object) return {}
  return null
}

/** Success: code 200 or 0, or any reply with `isRoot`. */
function replySucceeded(reply: unknown, isRoot: boolean | undefined): boolean {
  if (isRoot) return true
  if (!isObjectLike(reply) || Array.isArray(reply)) return false
  const code = (reply as Record<string, unknown>).code
  return code === 200 || code === 0
}

/** The value under a dotted path; objects and lists are deep-copied so the screen may change them. */
export function pickValue(reply: unknown, listName: string): unknown {
  const parts = listName.split('.')
  if (!isObjectLike(reply)) return undefined
  let value: unknown = (reply as Record<string, unknown>)[parts[0]]
  if (!isObjectLike(value)) return value
  value = JSON.parse(JSON.stringify(value))
  for (let i = 1; i < parts.length; i++) {
    if (!isObjectLike(value)) break
    value = (value as Record<string, unknown>)[parts[i]]
    if (value === undefined || value === null) return undefined
  }
  return value
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message || String(err)
  if (isObjectLike(err) && typeof (err as { message?: unknown }).message === 'string') {
    return (err as { message: string }).message
  }
  return String(err)
}

function showFailure(vm: KitMembers, opts: ApiRequest, reply: unknown, start: number): void {
  const msg = isObjectLike(reply) ? (reply as { msg?: unknown }).msg : undefined
  const code = isObjectLike(reply) ? (reply as { code?: unknown }).code : undefined
  console.warn(`${opts.title || opts.name} 请求出错`, code, msg)
  if (opts.noMsg) return
  failureToast(vm, msg ? String(msg) : `${opts.title || ''} 请求出错`, start)
}

function showError(vm: KitMembers, opts: ApiRequest, err: unknown, start: number): void {
  const text = errorText(err)
  console.warn(`${opts.title || opts.name} 请求失败`, text)
  if (text.includes('Unauthorized')) failureToast(vm, '请重新登录！', start)
  else if (!opts.noMsg) failureToast(vm, `${opts.title || ''}请求失败`, start)
}

/** Restarts the safety reset: while a count is open, the overlay goes at the latest 10 s from now. */
function restartReset(vm: KitMembers): void {
  if (loading.timer) clearTimeout(loading.timer)
  loading.timer = null
  if (loading.read === 0 && loading.write === 0) return
  loading.hide = () => setLoadingOn(vm, false)
  loading.timer = setTimeout(() => {
    loading.timer = null
    loading.read = 0
    loading.write = 0
    const hide = loading.hide
    loading.hide = null
    if (hide) hide()
  }, LOADING_RESET_MS)
}

function startCount(vm: KitMembers, kind: 'read' | 'write', opts: ApiRequest): void {
  if (opts.unLoading) return
  setLoadingOn(vm, true)
  loading[kind] += 1
  // a request that never comes back must not hold the overlay either
  restartReset(vm)
}

function endCount(vm: KitMembers, kind: 'read' | 'write', opts: ApiRequest): void {
  if (!opts.unLoading) {
    loading[kind] = Math.max(0, loading[kind] - 1)
    if (loading[kind] === 0) setLoadingOn(vm, false)
  }
  restartReset(vm)
}

/** Calls the operation; the answer is the reply, or the error it failed with. */
async function callOperation(opts: ApiRequest): Promise<{ reply?: unknown; error?: unknown; failed: boolean }> {
  try {
    const op = (catalog as unknown as Record<string, Operation | undefined>)[opts.name]
    if (typeof op !== 'function') throw new Error(`unknown operation ${opts.name}`)
    // a single record given without its list is still passed on as the one argument
    const param = Array.isArray(opts.param) ? opts.param : opts.param === undefined || opts.param === null ? [] : [opts.param]
    return { reply: await op(...param), failed: false }
  } catch (error) {
    return { error, failed: true }
  }
}

/**
 * Waits while an enter animation runs and this component has not yet been told it ended.
 * A component whose page has been left (cached away or destroyed) waits for nothing: its
 * page is not the one entering, and a held answer would keep its count open until the
 * next visit.
 */
async function waitForAnimation(vm: RequestVm): Promise<void> {
  if (vm.aniFinish || vm.pageLeft) return
  if (!useStateStore().pageAnimate) return
  await vm.checkFinish()
}

/**
 * One request from start to answer: counted for the overlay, called, held while the page's
 * enter animation runs, then answered with `onSuccess(reply)`, or with `failed` after the
 * failure was shown.
 */
async function runRequest<T>(
  vm: RequestVm,
  kind: 'read' | 'write',
  opts: ApiRequest,
  failed: T,
  onSuccess: (reply: unknown) => T,
): Promise<T> {
  let answer = failed
  const start = ++started
  startCount(vm, kind, opts)
  const res = await callOperation(opts)
  await waitForAnimation(vm)
  if (res.failed) {
    showError(vm, opts, res.error, start)
  } else if (replySucceeded(res.reply, opts.isRoot)) {
    answer = onSuccess(res.reply)
  } else {
    showFailure(vm, opts, res.reply, start)
  }
  endCount(vm, kind, opts)
  return answer
}

/** A read answers the value under `listName` (or the whole reply), else the empty default of its type. */
function runRead(vm: RequestVm, opts: ApiRequest): Promise<unknown> {
  const fallback = () => emptyDefault(opts.type)
  return runRequest(vm, 'read', opts, fallback(), (reply) => {
    if (opts.allBack) return reply
    const value = pickValue(reply, opts.listName || 'data')
    return value ? value : fallback()
  })
}

/** A write answers a copy of the reply with a success code of 200, else code 500. */
function runWrite(vm: RequestVm, opts: ApiRequest): Promise<ApiReply> {
  return runRequest<ApiReply>(vm, 'write', opts, { code: 500, msg: '' }, (reply) => {
    const copy: Record<string, unknown> = isObjectLike(reply) && !Array.isArray(reply) ? { ...reply } : { data: reply }
    if (copy.code === 0 || copy.code === 200) copy.code = 200
    return copy as ApiReply
  })
}

/** 2n/100 rem: a size on the 750-pixel-wide design. */
export function px(n: number | string): string {
  const v = (Number(n) * 2) / 100
  return `${Number(v.toFixed(6))}rem`
}

/** URL of a stored file by its download code. */
export function fileUrl(code: string | number | null | undefined): string {
  const c = code === null || code === undefined ? '' : String(code)
  return `${useStateStore().baseURL}/dfs/download?downloadCode=${encodeURIComponent(c)}`
}

const CARD_15 = /^\d{6}\d{2}(0\d|1[0-2])([0-2]\d|3[01])\d{3}$/
const CARD_18 = /^\d{6}(18|19|20)\d{2}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dXx]$/

/**
 * Identity number check against the age limits. The "now" is the device clock.
 * Answers true when INVALID, after showing the message.
 */
export function checkIdCard(
  card: string | null | undefined,
  minAge: number,
  prefix = '',
  show: (text: string) => void = () => {},
): boolean {
  const id = card === null || card === undefined ? '' : String(card)
  let year: number
  let month: number
  if (CARD_18.test(id)) {
    year = Number(id.slice(6, 10))
    month = Number(id.slice(10, 12))
  } else if (CARD_15.test(id)) {
    year = 1900 + Number(id.slice(6, 8))
    month = Number(id.slice(8, 10))
  } else {
    show(prefix + '输入的身份证号码有误!')
    return true
  }
  const now = new Date()
  const years = now.getFullYear() - year
  if (years < minAge || (years === minAge && now.getMonth() + 1 < month)) {
    show(prefix + '未成年，无法上传！')
    return true
  }
  if (years > minAge && years > 60) {
    show(prefix + '大于60岁，无法上传！')
    return true
  }
  return false
}

const PHONE = /^(\+86|0086)?1\d{10}$/

/** Phone number check; true when INVALID, after showing the message. */
export function checkPhone(phone: string | number | null | undefined, prefix = '', show: (text: string) => void = () => {}): boolean {
  const text = phone === null || phone === undefined ? '' : String(phone)
  if (PHONE.test(text)) return false
  show(prefix + '手机号码输入有误!')
  return true
}

/** Reads a date or date-time; a bare "yyyy-MM-dd" is the start of that day in UTC. */
function readTime(value: string | Date | null | undefined): number {
  if (value instanceof Date) return value.getTime()
  if (value === null || value === undefined || value === '') return NaN
  const text = String(value).trim()
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return Date.parse(text + 'T00:00:00Z')
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?$/.exec(text)
  if (m) {
    const [, y, mo, d, h, mi, s] = m
    return new Date(+y, +mo - 1, +d, +h, mi ? +mi : 0, s ? +s : 0).getTime()
  }
  return new Date(text).getTime()
}

/** true when the time is not later than now (or cannot be read), after showing `message`. */
export function checkNotPast(value: string | Date | null | undefined, message: string, show: (text: string) => void = () => {}): boolean {
  const t = readTime(value)
  if (Number.isNaN(t) || t < Date.now()) {
    show(message)
    return true
  }
  return false
}

/** Fills "${1}", "${2}" ... with the values (counting from 1); a missing or empty value leaves nothing. */
export function fillPlaceholders(text: string, values: unknown[] = []): string {
  return text.replace(/\$\{(\d+)\}/g, (_m, n: string) => {
    const v = values[Number(n) - 1]
    return v ? String(v) : ''
  })
}

/** Navigates with a copy of the location; params that are not part of the path travel in memory. */
function navigate(router: Router | undefined, location: NavLocation | null | undefined, replace: boolean): void {
  if (!location || !router) return
  const copy: ParamLocation | string = typeof location === 'string' ? location : JSON.parse(JSON.stringify(location))
  let result: unknown
  try {
    result = pushWithParams(router, copy, replace)
  } catch (err) {
    console.warn('navigation', err)
    return
  }
  // a refused or duplicated navigation is not the caller's failure
  if (result instanceof Promise) result.catch((err: unknown) => console.warn('navigation', err))
}

const requestMixinOptions = defineComponent({
  data() {
    return {
      /** set while this component's page reports the end of its enter animation */
      aniFinish: false,
      /** requests waiting for that report, oldest first */
      finishCallArr: [] as Array<() => void>,
      /** this component's page has been left: cached away or destroyed */
      pageLeft: false,
    }
  },
  activated() {
    this.pageLeft = false
  },
  deactivated() {
    // Left while its enter still ran (a back or forward during the slide): its page will not
    // report the end of that enter, so what waits is answered now.
    this.pageLeft = true
    this.releaseWaiting()
  },
  beforeUnmount() {
    this.pageLeft = true
  },
  unmounted() {
    // A destroyed component's page is never entered again: answer what still waits.
    this.releaseWaiting()
  },
  methods: {
    getApiData<T = unknown>(opts: ApiRequest): Promise<T> {
      return runRead(this as unknown as RequestVm, opts) as Promise<T>
    },
    setApiData<T = unknown>(opts: ApiRequest): Promise<ApiReply<T>> {
      return runWrite(this as unknown as RequestVm, opts) as Promise<ApiReply<T>>
    },
    /** Answers every request that waits for the enter animation, oldest first. */
    releaseWaiting(): void {
      const waiting = this.finishCallArr.splice(0)
      for (const release of waiting) release()
    },
    checkFinish(): Promise<void> {
      if (this.pageLeft || !useStateStore().pageAnimate) return Promise.resolve()
      return new Promise<void>((resolve) => {
        this.finishCallArr.push(resolve)
      })
    },
    pageAniFinishCallApi(): void {
      this.aniFinish = true
      const waiting = this.finishCallArr.splice(0)
      for (const release of waiting) release()
      this.aniFinish = false
    },
    clearLoading(): void {
      restartReset(this as unknown as KitMembers)
    },
    px(n: number | string): string {
      return px(n)
    },
    getImgByCode(code: string | number | null | undefined): string {
      return fileUrl(code)
    },
    getImgByCodePath(code: string | number | null | undefined): string {
      return fileUrl(code)
    },
    downloadFile(source: string | Blob, name?: string): Promise<void> {
      // Saving files is for signed-in screens only, so its code loads on first use.
      const show = (text: string) => toast(this as unknown as KitMembers, text)
      return import('./download').then((m) => m.saveFile(source, name, show))
    },
    validCard(card: string | null | undefined, minAge: number, prefix?: string): boolean {
      return checkIdCard(card, minAge, prefix || '', (text) => toast(this as unknown as KitMembers, text))
    },
    vaildPhone(phone: string | number | null | undefined, prefix?: string): boolean {
      return checkPhone(phone, prefix || '', (text) => toast(this as unknown as KitMembers, text))
    },
    getExitTime(value: string | Date | null | undefined): boolean {
      return checkNotPast(value, '只能选择一天后的时间！', (text) => toast(this as unknown as KitMembers, text))
    },
    getOneTime(value: string | Date | null | undefined): boolean {
      return checkNotPast(value, '不能选择过去的时间,而且只能选择一个小时后！', (text) =>
        toast(this as unknown as KitMembers, text),
      )
    },
    splictTime(value: string | null | undefined): string {
      if (!value) return ''
      return String(value).split(' ')[0]
    },
    routerPush(location?: NavLocation | null, _event?: unknown): void {
      navigate(this.$router, location, false)
    },
    routerReplace(location?: NavLocation | null, _event?: unknown): void {
      navigate(this.$router, location, true)
    },
    /**
     * After a screen's successful save: its last cached screen (the list it was opened from)
     * is dropped, so that list loads afresh, and the screen steps back to it.
     */
    backAfterSave(): void {
      const store = useStateStore()
      store.DELKEEPALIVE(store.keepAlive.length - 1)
      this.$router?.back()
    },
    resetI18n(key: string, values?: unknown[]): string {
      return fillPlaceholders(translate(key), values || [])
    },
  },
})

/**
 * The mixin as `app.mixin` takes it. Components see its members through the
 * `ComponentCustomProperties` declarations in globals.d.ts.
 */
export const requestMixin = requestMixinOptions as unknown as ComponentOptions
