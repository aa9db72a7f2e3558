/**
 * Back interception: screens declare the data flags that mean "a popup is
 * open"; while one of them is set the store's `handleRoute` stays raised and a
 * back press (engine back key or browser history back) closes exactly one
 * popup instead of leaving the screen.
 */
import { defineComponent } from 'vue'
import { useStateStore, type ScreenRef } from '../store'
import { pushForwardEntry } from '../router'

/** How a flag closes: null/false lowers the flag, `fn` names a method that closes it. */
export type FlagOption = null | false | { fn: string }
export type FlagMap = Record<string, FlagOption>
type Entry = Array<[string, FlagOption]>

const registry = new Map<string, Entry>()

/** Registers a screen's popup flags under its component name; the first registration of a name stands. */
export function init(name: string, flags: FlagMap): Map<string, Entry> {
  console.log('监听 routerback:' + name)
  if (registry.has(name)) {
    console.log('routerback ' + name + ' 已存在')
    return registry
  }
  const entry: Entry = Object.keys(flags).map((flag) => {
    const option = flags[flag] ?? null
    console.log('handleRoute watch ' + flag + ' : ' + JSON.stringify(option) + ' ' + name)
    return [flag, option]
  })
  registry.set(name, entry)
  return registry
}

/** The flags registered under a component name. */
export function entryOf(name: string | undefined): Entry | undefined {
  return name ? registry.get(name) : undefined
}

/** For tests only: forget every registration. */
export function resetRegistry(): void {
  registry.clear()
}

type Screen = ScreenRef & Record<string, unknown>

function nameOf(s: ScreenRef | undefined): string | undefined {
  return s ? s.$options.name : undefined
}

/** Whether the page was served over http(s) from a dotted host name. */
function servedFromWeb(): boolean {
  return /^https?:\/\/([\w-]+\.)+[\w-]+/.test(window.location.href) && typeof history.pushState === 'function'
}

/** Whether the address bar shows this route (hash history). */
function atAddress(fullPath: string): boolean {
  const shown = window.location.hash.replace(/^#/, '') || '/'
  try {
    return decodeURI(shown) === decodeURI(fullPath)
  } catch {
    return shown === fullPath
  }
}

/**
 * Until when a popstate that lands on the current route is the router putting back the
 * entry of a cancelled back press (and no press of its own). A press that lands on an
 * entry with the same address (the copy of the first screen pushed at start) is a real
 * press and must close a popup like any other.
 */
let restoringUntil = 0
const RESTORE_WINDOW_MS = 500

/** Runs the closing of one flag: its method when it has one, else lowers the flag. */
function closeFlag(inst: Screen, flag: string, option: FlagOption): void {
  if (option && option.fn) {
    const fn = inst[option.fn]
    if (typeof fn === 'function') (fn as () => void).call(inst)
  } else {
    inst[flag] = false
  }
}

export const routerBack = defineComponent({
  data() {
    return { isListener: false, onBackStack: false }
  },
  computed: {
    /** The store's flag, for the newest screen on the stack only. */
    handleRoute(): boolean {
      const store = useStateStore()
      const list = store.handleBackRouteName
      if (!list.length || nameOf(list[0]) !== this.$options.name) return false
      return store.handleRoute
    },
  },
  watch: {
    handleRoute(value: boolean) {
      if (value) return
      const store = useStateStore()
      const list = store.handleBackRouteName
      if (!list.length || nameOf(list[0]) !== this.$options.name) return
      console.log('routerback当前路由:' + this.$options.name + ' ' + nameOf(list[0]) + ' ' + value)
      for (const inst of list as Screen[]) {
        const name = nameOf(inst)
        const entry = entryOf(name)
        if (!entry) {
          console.log('routerBack watch handleRoute ' + name + ' 出错!')
          return
        }
        for (const [flag, option] of entry) {
          console.log('计算:' + name + ' ' + flag + ' ' + inst[flag])
          if (inst[flag]) {
            console.log('handleRoute Back ' + flag + ':' + store.handleRoute + ' ' + name)
            closeFlag(inst, flag, option)
            return
          }
        }
      }
    },
  },
  created() {
    // The run mode is set after the first screen may have mounted: listen once it is known.
    this.$watch(
      () => useStateStore().isBrowser,
      (browser: boolean) => {
        if (browser && this.onBackStack) this.listenToHistory()
      },
    )
    const entry = entryOf(this.$options.name)
    if (!entry) return
    for (const [flag] of entry) {
      this.$watch(flag, (value: unknown) => this.flagChanged(flag, value))
    }
  },
  mounted() {
    this.addPopstateListener()
  },
  activated() {
    this.addPopstateListener()
  },
  beforeUnmount() {
    this.removePopstateListener()
  },
  deactivated() {
    this.removePopstateListener()
  },
  methods: {
    /** Recomputes the store flag after one of this screen's flags changed. */
    flagChanged(flag: string, value: unknown) {
      const store = useStateStore()
      const list = store.handleBackRouteName
      if (!list.length) return
      console.log('flag:' + String(value) + ' ' + this.$options.name)
      let open = false
      if (value) {
        open = true
      } else {
        scan: for (const inst of list as Screen[]) {
          const name = nameOf(inst)
          const entry = entryOf(name)
          if (!entry) {
            console.log('routerBack watch ' + name + ' 出错!')
            return
          }
          for (const [f] of entry) {
            console.log('检测:' + name + ' ' + f + ':' + String(inst[f]))
            if (inst[f]) {
              open = true
              break scan
            }
          }
        }
      }
      console.log('handleRoute Change ' + flag + ':' + open + ' ' + this.$options.name)
      store.CHANGEHANDLEROUTE(open)
    },
    addPopstateListener() {
      const store = useStateStore()
      store.changeHandleBackRouteName({ type: 'add', routerName: this as unknown as ScreenRef })
      this.onBackStack = true
      this.listenToHistory()
    },
    listenToHistory() {
      if (useStateStore().isBrowser && !this.isListener && servedFromWeb()) {
        window.addEventListener('popstate', this.forbidBack)
        this.isListener = true
        console.log(this.$options.name + ' 添加监听routerBack')
      }
    },
    removePopstateListener() {
      const store = useStateStore()
      const self = this as unknown as Screen
      const entry = entryOf(this.$options.name)
      if (entry) {
        for (const [flag, option] of entry) {
          console.log('检查:' + flag + ':' + String(self[flag]))
          if (self[flag]) {
            self[flag] = false
            store.CHANGESTORE({ name: 'forbidBack', value: false })
            store.CHANGEHANDLEROUTE(false)
            if (option && option.fn) closeFlag(self, flag, option)
            break
          }
        }
      }
      // A cached screen pruned while inactive is already off the stack: removing
      // again would take another instance of the same name off it.
      if (this.onBackStack) {
        store.changeHandleBackRouteName({ type: 'del', routerName: this as unknown as ScreenRef })
        this.onBackStack = false
      }
      if (this.isListener) {
        this.isListener = false
        window.removeEventListener('popstate', this.forbidBack)
        console.log(this.$options.name + ' 移除监听routerBack')
      }
    },
    /** Browser history back: closes one popup instead of leaving the screen. */
    forbidBack(e: Event) {
      const store = useStateStore()
      const list = store.handleBackRouteName
      if (!list.length || nameOf(list[0]) !== this.$options.name || e.type !== 'popstate') return
      // The router's own return to the kept entry after a cancelled back is no back press.
      if (this.$route && atAddress(this.$route.fullPath) && Date.now() < restoringUntil) {
        restoringUntil = 0
        return
      }
      console.log('forbidBack:' + this.$options.name)
      console.log('routerback返回:' + this.$options.name + ' ' + store.handleRoute)
      if (!store.handleRoute) return
      console.log('设置forbidback')
      restoringUntil = Date.now() + RESTORE_WINDOW_MS
      store.CHANGESTORE({ name: 'forbidBack', value: true })
      store.CHANGEHANDLEROUTE(false)
      const fullPath = this.$route ? this.$route.fullPath : ''
      setTimeout(() => {
        console.log('forbidBackforbidBack')
        if (!store.forbidBack) return
        pushForwardEntry(fullPath)
        store.CHANGESTORE({ name: 'forbidBack', value: false })
        console.log('延迟阻止了一次路由返回!')
      }, 1)
    },
  },
})

declare module 'vue' {
  interface ComponentCustomProperties {
    /** true while a popup registered by the newest screen on the back stack is open (back interception). */
    handleRoute: boolean
    /** This instance listens to the browser's history events (back interception). */
    isListener: boolean
    /** This instance is on the back-interception stack. */
    onBackStack: boolean
    /** Puts the instance on the back stack; in browser mode listens to history back. */
    addPopstateListener(): void
    /** Closes the first open popup, takes the instance off the back stack and stops listening. */
    removePopstateListener(): void
    /** History listener: a browser back with a popup open closes the popup and keeps the page. */
    forbidBack(e: Event): void
    /** In browser mode, starts listening to history back (once). */
    listenToHistory(): void
    /** Recomputes the store's handleRoute after a popup flag changed. */
    flagChanged(flag: string, value: unknown): void
  }
}
