import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import App from './App.vue'
import { useStateStore } from './store'

/** Pages told that their enter ended, in order. */
let entered: string[] = []
/**
 * The component carries the route's name because Vue's KeepAlive matches cached pages by component
 * name; `data-page` lets the slide tests find the element.
 */
const screen = (name: string) =>
  defineComponent({
    name,
    methods: {
      pageAniFinishCallApi() {
        entered.push(name)
      },
    },
    render: () => h('div', { class: 'mainWrap', 'data-page': name }, name),
  })
/**
 * The depths decide the slide direction the tests expect: from 4 (work) to 50 (RepairList) is
 * slide-left, and the way back is slide-right.
 */
const routes = [
  { path: '/work', name: 'work', meta: { deepth: 4, routerlink: true } },
  { path: '/my', name: 'my', meta: { deepth: 5, routerlink: true } },
  { path: '/RepairList', name: 'RepairList', meta: { deepth: 50 } },
  { path: '/detailRepair', name: 'detailRepair', meta: { deepth: 230 } },
  { path: '/subSuccess', name: 'subSuccess', meta: { deepth: 1310 } },
].map((r) => ({ ...r, component: screen(r.name) }))

let pinia: Pinia
let router: Router
let w: VueWrapper | null = null

/** Mounts the root; `slides`: with the page transitions themselves instead of stubs. */
function mountApp(slides = false) {
  // The slide suite mounts a second time within one test; the earlier root has to go first, or two
  // roots would follow the same router and store.
  w?.unmount()
  // Vue Test Utils stubs `transition` by default, so an empty `stubs` keeps the stub and
  // `transition: false` brings the real one back. The `#app` element must be in the document
  // before this call.
  w = mount(App, {
    attachTo: '#app',
    global: {
      plugins: [pinia, router],
      mocks: { $t: (k: string) => k, routerPush: () => undefined },
      directives: { permission: {} },
      stubs: slides ? { transition: false } : {},
    },
  })
}

beforeEach(async () => {
  entered = []
  // Silences the log and also records it, since a test below reads the slide kinds from these
  // calls.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  document.body.innerHTML = '<div id="app"></div>'
  pinia = createPinia()
  setActivePinia(pinia)
  router = createRouter({ history: createMemoryHistory(), routes })
  mountApp()
  // the first navigation starts once the root is mounted
  await router.push('/work')
  await flushPromises()
  // let the scaling scheduled at mount run
  await new Promise((r) => setTimeout(r, 40))
})
// The scaling test leaves its fake timers on, and the slide suite its spies on the HTMLElement
// prototype; both are undone here.
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('route watcher', () => {
  it('keeps a list cached with its companions and drops it otherwise; work is never dropped', async () => {
    const store = useStateStore()
    // Answers a copy of the list, so a later navigation can't change a result already returned.
    const go = async (name: string) => {
      await router.push({ name })
      await flushPromises()
      return [...store.keepAlive]
    }
    expect(await go('RepairList')).toEqual(['work', 'RepairList'])
    // RepairList stays cached beneath the detail and success pages, which are not added
    // themselves; going back to work drops it.
    expect(await go('detailRepair')).toEqual(['work', 'RepairList'])
    expect(await go('subSuccess')).toEqual(['work', 'RepairList'])
    expect(await go('work')).toEqual(['work'])
    expect(await go('my')).toEqual(['work', 'my'])
  })

  it('logs the slide kind by depth; the first screen does not slide but still finishes its enter', async () => {
    // This call was logged by the navigation to /work in the setup, before the test body began;
    // the spy has kept it.
    expect(console.log).toHaveBeenCalledWith('切换效果:', '')
    expect(useStateStore().pageAnimate).toBe(false)
    expect(document.querySelector('.animateContent .mainWrap')?.textContent).toBe('work')
    await router.push({ name: 'RepairList' })
    await flushPromises()
    expect(console.log).toHaveBeenCalledWith('切换效果:', 'slide-left')
    await router.push({ name: 'work' })
    await flushPromises()
    expect(console.log).toHaveBeenCalledWith('切换效果:', 'slide-right')
  })
})

describe('screen scaling', () => {
  it('collapses resize events into one computation per 20 ms and sets the root font size', async () => {
    vi.useFakeTimers()
    const store = useStateStore()
    const spy = vi.spyOn(store, 'CHANGESTORE')
    // Own properties on the root element hide the inherited layout getters, giving the scaling
    // code a fixed screen of 375 by 667.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 375 })
    Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 667 })
    // Five events 3 ms apart span 15 ms, inside one 20 ms window, so a single FS change of 0.5 may
    // result. The root font size is 100 times FS, hence 50px.
    for (let i = 0; i < 5; i++) {
      window.dispatchEvent(new Event('resize'))
      vi.advanceTimersByTime(3)
    }
    vi.advanceTimersByTime(20)
    const fsCalls = spy.mock.calls.filter(([a]) => a.name === 'FS')
    expect(fsCalls).toEqual([[{ name: 'FS', value: 0.5 }]])
    expect(store.screenRect).toEqual({ screenWidth: 375, screenHeight: 667 })
    expect(store.verticalScreen).toBe(true)
    expect(document.documentElement.style.fontSize).toBe('50px')
  })
})

describe('page slide', () => {
  // Runs after the outer setup, so the router already stands at /work; `entered` is emptied after
  // the mount to count only what the test itself causes.
  beforeEach(() => {
    document.body.innerHTML = '<div id="app"></div>'
    mountApp(true)
    entered = []
  })
  const pageEl = (name: string) => document.querySelector(`.animateContent [data-page="${name}"]`) as HTMLElement
  /** The end of the transform transition on the page. */
  const slideEnds = (name: string) => {
    // A plain Event has no `propertyName`, so it is defined by hand to mark the end of the
    // transform rather than of another property.
    const e = new Event('transitionend')
    Object.defineProperty(e, 'propertyName', { value: 'transform' })
    pageEl(name).dispatchEvent(e)
  }
  /** The animation frame and the zero-delay timer before a slide moves. */
  const slideStarts = () => new Promise((r) => setTimeout(r, 40))
  /** Transition-end listeners on each element, as added and removed. */
  const live = new Map<EventTarget, Set<unknown>>()
  const endListeners = (el: EventTarget) => live.get(el)?.size ?? 0
  // Hooks run in order, so listeners added during the mount above are not counted. The originals
  // are fetched before the spies go on; otherwise the wrappers would call themselves.
  beforeEach(() => {
    live.clear()
    const add = HTMLElement.prototype.addEventListener
    const remove = HTMLElement.prototype.removeEventListener
    vi.spyOn(HTMLElement.prototype, 'addEventListener').mockImplementation(function (this: EventTarget, type, fn, opts) {
      if (type === 'transitionend') live.set(this, (live.get(this) ?? new Set()).add(fn))
      return add.call(this, type, fn, opts)
    })
    vi.spyOn(HTMLElement.prototype, 'removeEventListener').mockImplementation(function (this: EventTarget, type, fn, opts) {
      if (type === 'transitionend') live.get(this)?.delete(fn)
      return remove.call(this, type, fn, opts)
    })
  })
  // Returns with the slide under way, not finished: the test has to call `slideEnds` to complete
  // it.
  const go = async (name: string) => {
    await router.push({ name })
    await flushPromises()
    await slideStarts()
  }

  it('a cached list the user comes back to while the next page still slides in finishes its own enter', async () => {
    const store = useStateStore()
    await go('RepairList')
    slideEnds('RepairList')
    expect(store.pageAnimate).toBe(false)
    expect(entered).toEqual(['RepairList'])
    await go('detailRepair')
    expect(store.pageAnimate).toBe(true)
    // back before the detail has slid in: the list turns round while it is still sliding out
    await go('RepairList')
    // one end listener on the list, its enter's: a listener left by its cancelled leave would,
    // at the end of the slide, take the enter's away before it runs (as a browser dispatches)
    expect(endListeners(pageEl('RepairList'))).toBe(1)
    expect(store.keepAlive).toContain('RepairList')
    slideEnds('detailRepair')
    slideEnds('RepairList')
    expect(store.pageAnimate).toBe(false)
    // Two entries for the list, one per completed enter; detailRepair is absent because its slide
    // was turned back before it ended.
    expect(entered).toEqual(['RepairList', 'RepairList'])
    expect(pageEl('RepairList').style.transform).toBe('')
  })
})
