// @vitest-environment-options {"url": "http://app.example.com/index.html#/work"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { init, resetRegistry, routerBack, entryOf } from './routerBack'
import { useStateStore } from '../store'

/**
 * Builds a minimal screen around the mixin with each flag starting at false. The name has to match
 * the one given to `init`, because the mixin looks its flags up by `$options.name`, and `init` has
 * to run before mounting, because the flag watchers are set up once, in `created`.
 */
function screen(name: string, flags: string[], methods: Record<string, () => void> = {}) {
  return defineComponent({
    name,
    mixins: [routerBack],
    data() {
      return Object.fromEntries(flags.map((f) => [f, false as boolean])) as Record<string, boolean>
    },
    methods,
    render: () => h('div', name),
  })
}

let pinia: Pinia
const mounted: VueWrapper[] = []
/**
 * Mounts on the pinia that `useStateStore()` in the test body also uses, so both see the same
 * stack, and records the wrapper for `afterEach` to unmount.
 */
function mountScreen(comp: ReturnType<typeof screen>) {
  const w = mount(comp, { global: { plugins: [pinia] }, attachTo: document.body })
  mounted.push(w)
  return w
}
type Flags = Record<string, unknown>
const vm = (w: VueWrapper) => w.vm as unknown as Flags

/** What the app-mode back-key handler does with a press while a popup is open. */
async function backKey(): Promise<boolean> {
  const store = useStateStore()
  await flushPromises()
  if (!store.handleRoute) return false
  // Lowering the store flag is the press itself: the newest screen's `handleRoute` watcher sees
  // true turn to false and closes one popup. If another flag is still open, the closed flag's own
  // watcher raises `handleRoute` again during the flush below.
  store.CHANGEHANDLEROUTE(false)
  await flushPromises()
  return true
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The registry lives in the module and a name's first registration stands, so entries left from
  // an earlier test would win over new ones.
  resetRegistry()
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  // Unmounting takes the screens off the stack and removes their popstate listeners from `window`,
  // which the tests share. It runs before the mocks are restored, so the mixin's logging stays
  // silent.
  while (mounted.length) mounted.pop()!.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('registry', () => {
  it('keeps the first registration of a name and logs the second', () => {
    init('Dup', { a: null })
    init('Dup', { b: null, c: null })
    expect(entryOf('Dup')!.map(([f]) => f)).toEqual(['a'])
    expect(console.log).toHaveBeenCalledWith('routerback Dup 已存在')
  })

  it('closes the first open flag in registration order, one per press', async () => {
    init('Two', { a: null, b: false })
    const w = mountScreen(screen('Two', ['a', 'b']))
    const store = useStateStore()
    // `b` opens before `a`, yet `a` closes first: the scan follows the key order given to `init`,
    // not the order of opening.
    vm(w).b = true
    vm(w).a = true
    await flushPromises()
    expect(store.handleRoute).toBe(true)

    expect(await backKey()).toBe(true)
    expect([vm(w).a, vm(w).b]).toEqual([false, true])
    // Closing `a` made its watcher rescan the stack and find `b` still open, so the flag is up
    // again for the second press.
    expect(store.handleRoute).toBe(true)

    expect(await backKey()).toBe(true)
    expect([vm(w).a, vm(w).b]).toEqual([false, false])
    expect(store.handleRoute).toBe(false)

    expect(await backKey()).toBe(false) // third press is an ordinary back
  })

  it('lowers handleRoute when the popup closes by its own button', async () => {
    init('Own', { pop: null })
    const w = mountScreen(screen('Own', ['pop']))
    vm(w).pop = true
    await flushPromises()
    expect(useStateStore().handleRoute).toBe(true)
    // A flag going false triggers the rescan in `flagChanged`; with nothing else open it lowers
    // the store flag without any back press.
    vm(w).pop = false
    await flushPromises()
    expect(useStateStore().handleRoute).toBe(false)
  })

  it('calls the fn option instead of touching the flag', async () => {
    init('Fn', { modal: { fn: 'hideModalBack' } })
    const hide = vi.fn()
    const w = mountScreen(screen('Fn', ['modal'], { hideModalBack: hide }))
    vm(w).modal = true
    await backKey()
    expect(hide).toHaveBeenCalledTimes(1)
    // The spy does not lower the flag as a real method would, so a `modal` that is still true
    // proves the mixin left it alone.
    expect(vm(w).modal).toBe(true)
  })

  it('scans the newest screen first, then older ones', async () => {
    init('Older', { x: null })
    init('Newer', { y: null })
    const older = mountScreen(screen('Older', ['x']))
    const newer = mountScreen(screen('Newer', ['y']))
    const store = useStateStore()
    // Index 0 is the newest screen, and the mixin lets just the screen whose name stands there
    // react to a press.
    expect(store.handleBackRouteName.map((s) => s.$options.name)).toEqual(['Newer', 'Older'])
    vm(older).x = true
    vm(newer).y = true
    // First press: the scan starts at Newer, closes `y` and stops. The rescan then finds `x` and
    // raises the flag again, so on the second press Newer's watcher passes its closed `y` and
    // reaches Older's `x`.
    await backKey()
    expect([vm(older).x, vm(newer).y]).toEqual([true, false])
    await backKey()
    expect(vm(older).x).toBe(false)
    expect(store.handleRoute).toBe(false)
  })

  it('stops at a stacked screen that has no registration', async () => {
    init('Reg', { p: null })
    const reg = mountScreen(screen('Reg', ['p']))
    mountScreen(screen('Unregistered', ['q']))
    // Opening a flag raises `handleRoute` without scanning the stack, so the unregistered screen
    // on top does not prevent it. It matters on the press, when the scan stops at the first screen
    // without an entry.
    vm(reg).p = true
    await flushPromises()
    expect(useStateStore().handleRoute).toBe(true)
    // a press: the scan meets the unregistered newest screen first and closes nothing
    await backKey()
    expect(console.log).toHaveBeenCalledWith('routerBack watch handleRoute Unregistered 出错!')
    expect(vm(reg).p).toBe(true)
    // No flag changed, so nothing recomputed the store flag and it stays as the press left it.
    expect(useStateStore().handleRoute).toBe(false)
  })

  it('leaving a screen closes its first open popup and takes it off the stack', async () => {
    init('Leave', { a: null, b: null })
    const w = mountScreen(screen('Leave', ['a', 'b']))
    const store = useStateStore()
    const inst = vm(w)
    inst.a = true
    inst.b = true
    await flushPromises()
    w.unmount()
    // Already unmounted here, so it must not be left for `afterEach` to unmount a second time.
    mounted.splice(mounted.indexOf(w), 1)
    await flushPromises()
    // Leaving stops at the first open flag, so `b` keeps its value.
    expect([inst.a, inst.b]).toEqual([false, true])
    expect(store.handleBackRouteName).toHaveLength(0)
    expect(store.handleRoute).toBe(false)
  })

  // Under `KeepAlive` a switch runs `deactivated` and `activated` instead of unmounting. The first
  // mount runs both `mounted` and `activated`, so the screen is added twice; the empty stack after
  // one switch shows that no second entry stays behind.
  it('a cached screen comes back without its popup and off the stack while cached', async () => {
    init('Cached', { pop: null })
    const Cached = screen('Cached', ['pop'])
    const Other = defineComponent({ name: 'Other', render: () => h('p', 'other') })
    const which = ref<'a' | 'b'>('a')
    const Host = defineComponent({
      setup: () => () => h(KeepAlive, null, [which.value === 'a' ? h(Cached) : h(Other)]),
    })
    const w = mount(Host, { global: { plugins: [pinia] } })
    mounted.push(w)
    const store = useStateStore()
    const inst = w.findComponent({ name: 'Cached' }).vm as unknown as Flags
    inst.pop = true
    await flushPromises()
    expect(store.handleRoute).toBe(true)
    which.value = 'b'
    await flushPromises()
    expect(inst.pop).toBe(false)
    expect(store.handleRoute).toBe(false)
    expect(store.handleBackRouteName).toHaveLength(0)
    which.value = 'a'
    await flushPromises()
    expect(store.handleBackRouteName.map((s) => s.$options.name)).toEqual(['Cached'])
  })
})

describe('browser history back', () => {
  it('closes the popup, keeps the address and restores the history entry when nobody else did', async () => {
    // The history entry is restored from a 1 ms timeout, which the test fires by hand. Waiting is
    // done with `nextTick`, since promises still settle under fake timers.
    vi.useFakeTimers()
    init('Web', { pop: null })
    const store = useStateStore()
    store.CHANGESTORE({ name: 'isBrowser', value: true })
    const comp = screen('Web', ['pop'])
    const w = mount(comp, {
      global: { plugins: [pinia], mocks: { $route: { fullPath: '/Web?id=3' } } },
    })
    mounted.push(w)
    // Listening needs browser mode and a page served over http(s) from a dotted host name, which
    // the environment options at the top provide.
    expect(vm(w).isListener).toBe(true)
    const push = vi.spyOn(history, 'pushState')
    vm(w).pop = true
    await nextTick()
    await nextTick()
    expect(store.handleRoute).toBe(true)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    // Set inside the event handler itself, before any tick; the popup closes later, when the
    // watcher runs.
    expect(store.forbidBack).toBe(true)
    await nextTick()
    await nextTick()
    expect(vm(w).pop).toBe(false)
    // Nothing has cleared `forbidBack` by the time the timeout fires, so the mixin pushes the
    // entry back. Had it been cleared, the timeout would return without pushing.
    vi.advanceTimersByTime(1)
    expect(push).toHaveBeenCalledTimes(1)
    expect(String(push.mock.calls[0][2])).toContain('#/Web?id=3')
    expect(store.forbidBack).toBe(false)
  })

  it('ignores the history step by which the router returns to the kept entry', async () => {
    init('Kept', { pop: null })
    const store = useStateStore()
    store.CHANGESTORE({ name: 'isBrowser', value: true })
    const w = mount(screen('Kept', ['pop']), {
      global: { plugins: [pinia], mocks: { $route: { fullPath: '/kept?id=1' } } },
    })
    mounted.push(w)
    // `replaceState` changes the hash without firing popstate, so the address equals the mocked
    // route. The early return also needs the time to be below `restoringUntil`, which a cancelled
    // press sets 500 ms ahead and `resetRegistry` leaves as it is.
    history.replaceState(null, '', '#/kept?id=1')
    vm(w).pop = true
    await flushPromises()
    // the address already shows this screen's route: no back press
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await flushPromises()
    expect(vm(w).pop).toBe(true)
    expect(store.forbidBack).toBe(false)
  })

  it('does nothing on a history back without an open popup', () => {
    init('Idle', { pop: null })
    const store = useStateStore()
    store.CHANGESTORE({ name: 'isBrowser', value: true })
    // No `$route` is mocked here, so the address check is skipped and the handler returns because
    // `handleRoute` is down.
    mountScreen(screen('Idle', ['pop']))
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(store.forbidBack).toBe(false)
  })
})
