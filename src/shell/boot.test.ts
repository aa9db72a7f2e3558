/*
 * Checks the start-up steps of boot.ts under fake timers, with a fake engine installed on the
 * window where a test needs one. The runBoot tests pass in steps that write their names to a
 * shared list, so the sequence itself can be asserted, and two of them plug in the real engine
 * wait. The app-mode tests register the back-key handler once per test and then drive it by firing
 * keyback, changing the route or the clock between presses. Timers, `api` and `apiready` are
 * global state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeEngine, type FakeEngineController } from './testing/fakeEngine'
import { chooseMapKey, initAppMode, initBrowserMode, runBoot, waitEngineReady, type BootStore } from './boot'
import { mapKeys, prodAppId } from './config'

type Win = Window & typeof globalThis

/**
 * The mutators write back into the same object the test holds, so a flag changed by the boot code
 * is visible both to the assertions and to the next back press. Overrides are spread last and
 * replace the defaults.
 */
function fakeStore(over: Partial<BootStore> = {}) {
  const s = {
    isApp: true,
    isBrowser: false,
    handleRoute: false,
    baiduKey: mapKeys.default,
    appVersion: 5,
    appUpdateRequired: true,
    CHANGESTORE: vi.fn((arg: { name: string; value: unknown }) => {
      ;(s as Record<string, unknown>)[arg.name] = arg.value
    }),
    CHANGEHANDLEROUTE: vi.fn((flag: boolean) => {
      s.handleRoute = flag
    }),
    ...over,
  }
  return s
}

// The default timer in boot.ts looks up setTimeout when it is called, so faking it here is enough
// to control both the 1000 ms wait and the 2000 ms exit window.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // waitEngineReady keeps whatever `apiready` it finds and calls it later, so a leftover handler
  // would be chained into the next test's wait.
  delete (window as { api?: unknown }).api
  delete (window as { apiready?: unknown }).apiready
})

describe('waitEngineReady', () => {
  it.each([
    ['ready at 300 ms', 300, true, 300],
    ['ready at 999 ms', 999, true, 999],
    ['ready at 1500 ms', 1500, false, 1000],
    ['never ready', null, false, 1000],
  ])('%s', async (_l, readyAfterMs, expected, settlesAt) => {
    installFakeEngine(window as Win, { readyAfterMs })
    let result: boolean | undefined
    void waitEngineReady({ store: { isApp: true } }).then((r) => (result = r))
    // Stopping 1 ms short pins the exact moment: for 300 the result is still undefined at 299 and
    // true at 300. With 1500 the timeout answers false at 1000. The async variant also runs
    // promise callbacks, which the `then` above depends on.
    await vi.advanceTimersByTimeAsync(settlesAt - 1)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe(expected)
  })

  it('answers false at once when the store is not in app mode', async () => {
    // No clock is advanced here: the store check returns a resolved promise before any timer is
    // set or `apiready` is replaced.
    await expect(waitEngineReady({ store: { isApp: false } })).resolves.toBe(false)
  })

  it('still calls an apiready the page had before', async () => {
    const earlier = vi.fn()
    window.apiready = earlier
    // The promise executor runs synchronously, so by the next line `window.apiready` is already
    // the wrapper, which resolves the wait and then calls the handler it replaced.
    const p = waitEngineReady({})
    window.apiready!()
    await expect(p).resolves.toBe(true)
    expect(earlier).toHaveBeenCalledOnce()
  })
})

describe('runBoot', () => {
  // Builds a full set of steps that log to `order`. The comma expressions log first and then yield
  // the value the step must answer; `ready` is logged only when the given promise settles.
  // `hasBridge` logs nothing.
  function steps(ready: Promise<boolean>, bridge: boolean, order: string[]) {
    return {
      wireClients: () => order.push('wire'),
      installPlugins: () => order.push('plugins'),
      preloadFirstScreen: () => order.push('preload'),
      waitEngineReady: () => ready.then((r) => (order.push('ready'), r)),
      loadRemoteLabels: async () => (order.push('labels'), null),
      buildI18n: () => (order.push('i18n'), 'i18n'),
      mount: (i18n: string) => (order.push('mount:' + i18n), { $route: { name: 'work' } }),
      hasBridge: () => bridge,
      initAppMode: () => order.push('appMode'),
      checkAppUpdate: () => order.push('update'),
      initBrowserMode: () => order.push('browserMode'),
    }
  }

  it.each([
    ['ready, bridge', true, true, 'app', ['appMode', 'update']],
    ['not ready, bridge present at mount', false, true, 'app', ['appMode', 'update']],
    ['not ready, no bridge', false, false, 'browser', ['browserMode']],
  ])('%s -> %s mode', async (_l, ready, bridge, mode, tail) => {
    const order: string[] = []
    await expect(runBoot(steps(Promise.resolve(ready), bridge, order))).resolves.toBe(mode)
    // Positions 3 and 4 hold the two parallel tasks, `labels` and `ready`, and are left out here.
    // The bridge is consulted only when the engine was not ready, which is why the second row
    // still ends in app mode.
    expect(order.slice(0, 3)).toEqual(['wire', 'plugins', 'preload'])
    expect(order.slice(5)).toEqual(['i18n', 'mount:i18n', ...tail])
  })

  it('mounts only after both start-up tasks, about 1000 ms in a plain browser', async () => {
    const order: string[] = []
    // No engine is installed, so the real wait runs into its 1000 ms timeout. `labels` comes
    // before `ready` because the label step logs as soon as it is called.
    const done = runBoot({ ...steps(waitEngineReady({}), false, order) })
    await vi.advanceTimersByTimeAsync(999)
    expect(order).not.toContain('i18n')
    await vi.advanceTimersByTimeAsync(1)
    await expect(done).resolves.toBe('browser')
    expect(order).toEqual(['wire', 'plugins', 'preload', 'labels', 'ready', 'i18n', 'mount:i18n', 'browserMode'])
  })

  it('fetches the first screen while it waits, without waiting for it', async () => {
    const order: string[] = []
    // a preload that never settles holds up nothing
    const done = runBoot({ ...steps(waitEngineReady({}), false, order), preloadFirstScreen: () => void order.push('preload') })
    // Checked without awaiting anything: runBoot runs synchronously up to its Promise.all, so the
    // preload and the label request have started before any time passes.
    expect(order).toEqual(['wire', 'plugins', 'preload', 'labels'])
    await vi.advanceTimersByTimeAsync(1000)
    await expect(done).resolves.toBe('browser')
  })
})

describe('map key', () => {
  it.each([
    ['ios', prodAppId, mapKeys.iosProd],
    ['ios', 'A999', mapKeys.iosOther],
    ['android', prodAppId, mapKeys.androidProd],
    ['android', 'A999', mapKeys.androidOther],
    [undefined, undefined, mapKeys.androidOther],
  ])('%s / %s', (systemType, appId, key) => {
    // Anything other than `ios` takes the Android branch, and an app id different from the
    // production one takes the other key, so two undefined values give androidOther.
    expect(chooseMapKey(systemType, appId)).toBe(key)
  })
})

describe('app mode', () => {
  let ctl: FakeEngineController
  let store: ReturnType<typeof fakeStore>
  const root = { $route: { name: 'work' as string } }

  // Runs after the outer hook, so the clock is already faked. The engine must be installed before
  // initAppMode, which receives `window.api` and registers its keyback listener on it. `root` is
  // shared between the tests, hence the route reset.
  beforeEach(() => {
    ctl = installFakeEngine(window as Win, { systemType: 'ios', appId: prodAppId })
    store = fakeStore()
    root.$route.name = 'work'
    initAppMode(root, { api: window.api!, store })
  })

  it('sets the run mode, the map key and the portrait lock', () => {
    expect(store.isApp).toBe(true)
    expect(store.isBrowser).toBe(false)
    expect(store.baiduKey).toBe(mapKeys.iosProd)
    expect(ctl.callsOf('setScreenOrientation').map((c) => c.args[0])).toEqual([{ orientation: 'portrait_up' }])
  })

  it('two back presses on work within 2 s close the app silently', () => {
    ctl.fire('keyback')
    expect(ctl.callsOf('toast').map((c) => c.args[0])).toEqual([{ msg: '再按一次退出', duration: 2000, location: 'bottom' }])
    // The first press arms the exit and starts a 2000 ms timer that disarms it, so at 1999 ms the
    // second press still closes.
    vi.advanceTimersByTime(1999)
    ctl.fire('keyback')
    expect(ctl.callsOf('closeWidget').map((c) => c.args[0])).toEqual([{ silent: true }])
    expect(ctl.closed).toBe(true)
  })

  it('a second press after 2 s only shows the toast again', () => {
    ctl.fire('keyback')
    // At exactly 2000 ms the timer has disarmed the exit, so this press counts as a first one: it
    // arms again and shows a second toast.
    vi.advanceTimersByTime(2000)
    ctl.fire('keyback')
    expect(ctl.callsOf('toast')).toHaveLength(2)
    expect(ctl.closed).toBe(false)
  })

  it('the exit window survives navigation between tab screens', () => {
    ctl.fire('keyback')
    // The armed state belongs to the handler, not to a route, and the route name is read afresh on
    // each press. A press on `work` followed by one on `my` therefore closes the app.
    root.$route.name = 'my'
    ctl.fire('keyback')
    expect(ctl.closed).toBe(true)
  })

  it.each(['work', 'my', 'login'])('never goes back on %s', (name) => {
    root.$route.name = name
    ctl.fire('keyback')
    expect(ctl.callsOf('historyBack')).toHaveLength(0)
  })

  it('goes back one page on any other route', () => {
    root.$route.name = 'RepairList'
    ctl.fire('keyback')
    expect(ctl.callsOf('historyBack').map((c) => c.args[0])).toEqual([{}])
    expect(ctl.callsOf('toast')).toHaveLength(0)
  })

  it('with a popup open the press only lowers handleRoute and arms nothing', () => {
    // The popup check comes before the route check. Had the first press also armed the exit, the
    // second would close the app; instead it shows the first toast.
    store.handleRoute = true
    ctl.fire('keyback')
    expect(store.CHANGEHANDLEROUTE).toHaveBeenCalledWith(false)
    expect(ctl.callsOf('toast')).toHaveLength(0)
    ctl.fire('keyback')
    expect(ctl.callsOf('toast')).toHaveLength(1)
    expect(ctl.closed).toBe(false)
  })
})

describe('browser mode', () => {
  it('sets only the run-mode flags', () => {
    const store = fakeStore()
    initBrowserMode(store)
    expect(store.isBrowser).toBe(true)
    expect(store.isApp).toBe(false)
    // The key is still the default because browser mode never writes it, while `isApp` does change
    // from the fake's initial true.
    expect(store.baiduKey).toBe(mapKeys.default)
  })
})
