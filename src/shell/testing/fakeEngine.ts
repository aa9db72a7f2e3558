/**
 * A scriptable stand-in for the hybrid engine's bridge, for unit and browser tests.
 *
 * `installFakeEngine` is self-contained (no imports, no outer names) so that a browser
 * test can inject it into a page as `(${installFakeEngine.toString()})(window, opts)`.
 * It puts a fake `api` on `win` and a controller on `win.__engine`:
 *
 *   calls           every bridge call in order: { name, args } (callbacks left out,
 *                   module calls named "module.method", e.g. "jpushVip.init")
 *   fire(ev, data)  delivers an engine event ("keyback", "appintent", "noticeclicked"...)
 *                   to the listeners registered with addEventListener
 *   ready()         calls the page's apiready now (for readyAfterMs null)
 *   closed          true once closeWidget ran
 *   answers         the scripted answers; tests may change them at any time
 *
 * A scripted answer is one value or a list: a list is used up front to back and its
 * last entry repeats. The same holds for the answers of native modules (`require`):
 * `{ docReader: { open: [{ status: false }, { status: true }] } }` answers the first
 * open with a failure and every later one with success.
 *
 * As the engine does, `historyBack` without a frame name moves the web view back one
 * step in its history (when its answer `status` is true); with a frame name it only
 * answers. `getPicture` answers a small JPEG picture as a data URL in `base64Data`
 * unless a test scripts another answer.
 */

export interface FakeDownloadReport {
  state?: number
  percent?: number
  savePath?: string
  /** a report that only carries an error (the callback gets no report) */
  error?: unknown
}

export interface FakePictureAnswer {
  data?: string
  base64Data?: string
  /** a cancelled or failed pick */
  error?: unknown
  [key: string]: unknown
}

/** One native module's methods as plain data: method name -> the callback's answer. */
export type FakeModule = Record<string, unknown>

export interface FakeEngineOptions {
  pageParam?: Record<string, unknown>
  /** "ios" or "android" (default "android") */
  systemType?: string
  appId?: string
  safeArea?: { top: number; bottom: number; left?: number; right?: number }
  /** ms after page load until apiready is called; null = never (default 0) */
  readyAfterMs?: number | null
  /** put `api` on the window only when ready, instead of at once (default false) */
  bridgeOnReady?: boolean
  /** buttonIndex answered by confirm (default 1) */
  confirm?: number | number[]
  /** reports delivered, in order, to each download call */
  download?: FakeDownloadReport[] | FakeDownloadReport[][]
  /** ms between two download reports (default 10) */
  downloadStepMs?: number
  /** native modules by name for require(name): method -> answer (a list: one per call, the last repeats) */
  require?: Record<string, FakeModule>
  /** answers of getPicture (default: a small JPEG in `base64Data`) */
  getPicture?: FakePictureAnswer | FakePictureAnswer[]
  /** buttonIndex answered by actionSheet (default 1) */
  actionSheet?: number | number[]
  /** `status` answered by historyBack (default true); without a frame name, true also moves the page back */
  historyBack?: boolean | boolean[]
  /** granted flag per permission name for hasPermission / requestPermission (default true) */
  permissions?: Record<string, boolean>
}

export interface FakeEngineCall {
  name: string
  args: unknown[]
}

export interface FakeEngineController {
  calls: FakeEngineCall[]
  closed: boolean
  isReady: boolean
  answers: FakeEngineOptions
  fire(eventName: string, payload?: unknown): number
  ready(): void
  callsOf(name: string): FakeEngineCall[]
  api: any
}

export function installFakeEngine(win: Window & typeof globalThis, opts: FakeEngineOptions = {}): FakeEngineController {
  // Everything below must stay inside this function: it is shipped as source text.
  type Cb = (ret?: unknown, err?: unknown) => void
  const w = win as any
  const answers: FakeEngineOptions = opts
  const listeners: Record<string, Cb[]> = {}
  const later = (fn: () => void, ms?: number) => w.setTimeout(fn, ms || 0)
  const plain = (v: unknown): unknown => {
    if (typeof v === 'function') return '[function]'
    try {
      return v === undefined ? undefined : JSON.parse(JSON.stringify(v))
    } catch {
      return String(v)
    }
  }
  // an 8 x 6 blue JPEG, as a camera or album pick answers it
  const PICTURE =
    'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAGAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABgf/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCYAoAi/9k='
  const used: Record<string, number> = {}
  function next<T>(key: string, value: T | T[] | undefined, fallback: T): T {
    if (value === undefined) return fallback
    if (!Array.isArray(value)) return value
    if (!value.length) return fallback
    const i = used[key] || 0
    used[key] = i + 1
    return value[Math.min(i, value.length - 1)]
  }

  const ctl: FakeEngineController = {
    calls: [],
    closed: false,
    isReady: false,
    answers,
    api: null,
    fire(eventName: string, payload?: unknown) {
      const list = (listeners[eventName] || []).slice()
      list.forEach((cb) => cb(payload === undefined ? {} : payload))
      return list.length
    },
    ready() {
      if (ctl.isReady) return
      ctl.isReady = true
      if (answers.bridgeOnReady) w.api = api
      if (typeof pageReady === 'function') pageReady()
    },
    callsOf(name: string) {
      return ctl.calls.filter((c) => c.name === name)
    },
  }

  function record(name: string, args: unknown[]) {
    ctl.calls.push({ name, args: args.filter((a) => typeof a !== 'function').map(plain) })
  }
  function op(name: string, impl?: (o: Record<string, unknown>, cb?: Cb) => unknown) {
    return (o?: Record<string, unknown>, cb?: Cb) => {
      record(name, o === undefined ? [] : [o])
      return impl ? impl(o || {}, cb) : undefined
    }
  }
  const granted = (name: string) => !answers.permissions || answers.permissions[name] !== false

  const api: Record<string, unknown> = {
    pageParam: opts.pageParam || {},
    systemType: opts.systemType || 'android',
    appId: opts.appId || 'A0000000000000',
    safeArea: opts.safeArea || { top: 20, bottom: 0, left: 0, right: 0 },
    openWin: op('openWin'),
    openFrame: op('openFrame'),
    closeWin: op('closeWin'),
    closeFrame: op('closeFrame'),
    setFrameAttr: op('setFrameAttr'),
    closeWidget: op('closeWidget', () => {
      ctl.closed = true
    }),
    historyBack: op('historyBack', (o, cb) => {
      const status = next('historyBack', answers.historyBack, true)
      // the window itself (no frame): the web view goes back, and the page sees a popstate
      if (!o.frameName && status) later(() => w.history.back())
      if (cb) later(() => cb({ status }))
    }),
    addEventListener: op('addEventListener', (o, cb) => {
      const name = String(o.name)
      if (cb) (listeners[name] = listeners[name] || []).push(cb)
    }),
    removeEventListener: op('removeEventListener', (o) => {
      delete listeners[String(o.name)]
    }),
    sendEvent: op('sendEvent', (o) => {
      later(() => ctl.fire(String(o.name), { value: o.extra }))
    }),
    setScreenOrientation: op('setScreenOrientation'),
    setStatusBarStyle: op('setStatusBarStyle'),
    removeLaunchView: op('removeLaunchView'),
    toast: op('toast'),
    showProgress: op('showProgress'),
    hideProgress: op('hideProgress'),
    installApp: op('installApp'),
    confirm: op('confirm', (_o, cb) => {
      const buttonIndex = next('confirm', answers.confirm, 1)
      if (cb) later(() => cb({ buttonIndex }))
    }),
    actionSheet: op('actionSheet', (_o, cb) => {
      const buttonIndex = next('actionSheet', answers.actionSheet, 1)
      if (cb) later(() => cb({ buttonIndex }))
    }),
    download: op('download', (_o, cb) => {
      const all = answers.download || [{ state: 1, percent: 100, savePath: 'fs://download/file' }]
      // a list of lists scripts one list per download call
      const reports = (Array.isArray(all[0]) ? next('download', all as FakeDownloadReport[][], []) : all) as FakeDownloadReport[]
      const step = answers.downloadStepMs === undefined ? 10 : answers.downloadStepMs
      reports.forEach((r, i) => {
        later(() => {
          if (!cb) return
          if (r.error !== undefined) cb(undefined, r.error)
          else cb(plain(r))
        }, step * (i + 1))
      })
    }),
    getPicture: op('getPicture', (_o, cb) => {
      const a = next<FakePictureAnswer>('getPicture', answers.getPicture, { data: 'fs://picture/1.jpg', base64Data: PICTURE })
      if (!cb) return
      later(() => {
        if (a.error !== undefined) cb(undefined, a.error)
        else cb(plain(a))
      })
    }),
    hasPermission: (o: { list?: string[] }) => {
      record('hasPermission', [o])
      return (o && o.list ? o.list : []).map((name) => ({ name, granted: granted(name) }))
    },
    requestPermission: op('requestPermission', (o, cb) => {
      const list = (Array.isArray(o.list) ? o.list : []).map((name: string) => ({ name, granted: granted(name) }))
      if (cb) later(() => cb({ list, never: false }))
    }),
    require: (name: string) => {
      record('require', [name])
      const spec = answers.require && answers.require[name]
      if (!spec) return undefined
      const mod: Record<string, unknown> = {}
      Object.keys(spec).forEach((method) => {
        mod[method] = (o?: unknown, cb?: Cb) => {
          const callback = typeof o === 'function' ? (o as Cb) : cb
          record(name + '.' + method, typeof o === 'function' || o === undefined ? [] : [o])
          const scripted = ((answers.require || {}) as Record<string, FakeModule>)[name] || {}
          const answer = plain(next<unknown>(name + '.' + method, scripted[method] as unknown, undefined))
          if (callback) later(() => callback(answer))
          return answer
        }
      })
      return mod
    },
  }
  ctl.api = api

  // The page installs apiready whenever its scripts get to it; the fake calls the newest one.
  let pageReady: (() => void) | undefined = typeof w.apiready === 'function' ? w.apiready : undefined
  try {
    Object.defineProperty(w, 'apiready', {
      configurable: true,
      get: () => pageReady,
      set: (fn: () => void) => {
        pageReady = fn
        if (ctl.isReady && typeof fn === 'function') later(() => fn())
      },
    })
  } catch {
    /* a window that refuses the property keeps a plain one */
  }

  if (!opts.bridgeOnReady) w.api = api
  w.__engine = ctl

  const after = opts.readyAfterMs === undefined ? 0 : opts.readyAfterMs
  if (after !== null) {
    const start = () => later(() => ctl.ready(), after)
    const doc = w.document
    if (doc && doc.readyState === 'loading') w.addEventListener('DOMContentLoaded', start, { once: true })
    else start()
  }
  return ctl
}
