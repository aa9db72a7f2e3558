/*
 * Exercises the route table, the navigation guards, view loading, start-up preloading and
 * in-memory route parameters with vue-router instances on memory histories. setup() joins a fake
 * store and engine to the real guards, so a test pushes an address, then reads where the router
 * ended up and which fakes were called. The store is one mutable object: tests change isLogin or
 * forbidBack on it between navigations, and the guards read it afresh. The browser-mode tests use
 * fake timers, because that guard decides inside a zero-delay timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, h } from 'vue'
import { buildRoutes, preloadFirstScreen, preloadSignedInParts, startView } from './index'
import { routeTable } from './routes'
import { checkURL, installGuards, type GuardStore } from './guards'
import { buildViewMap, loadView, viewMap } from './views'
import { getRouteParams, pushWithParams, setRouteParams } from './params'

const Stub = defineComponent({ render: () => h('div') })
/**
 * Has the shape of loadView, a view name in and a lazy loader out, so buildRoutes can run without
 * importing a real screen.
 */
const stubLoad = () => () => Promise.resolve(Stub)

/**
 * CHANGESTORE writes back to the same object, which lets a test see the guard clear forbidBack.
 * The default answer { code: 500 } has no userId and a code other than 0, so it counts as a failed
 * restore. Overrides are spread last and win.
 */
function makeStore(over: Partial<GuardStore> = {}) {
  const s: GuardStore & { getInfo: ReturnType<typeof vi.fn<GuardStore['getInfo']>>; ajpushInit: ReturnType<typeof vi.fn> } = {
    isLogin: false,
    isBrowser: false,
    forbidBack: false,
    CHANGESTORE: vi.fn((arg: { name: string; value: unknown }) => {
      ;(s as unknown as Record<string, unknown>)[arg.name] = arg.value
    }),
    getInfo: vi.fn(async () => ({ code: 500 })),
    ajpushInit: vi.fn(async () => undefined),
    ...over,
  } as never
  return s
}

function setup(opts: { token?: string; store?: ReturnType<typeof makeStore>; address?: string; withEngine?: boolean; restoring?: () => void } = {}) {
  const store = opts.store || makeStore()
  const removeLaunchView = vi.fn()
  const pushEntry = vi.fn()
  const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes(routeTable, stubLoad) })
  installGuards(router, {
    store: () => store,
    engine: () => (opts.withEngine === false ? undefined : ({ removeLaunchView } as never)),
    storedToken: () => opts.token || '',
    pushEntry,
    // The default address is HTTP with a dotted host, so isBrowser alone decides whether the
    // before-each guard waits for its timer.
    pageAddress: () => opts.address || 'http://127.0.0.1:8080/#/',
    restoring: opts.restoring,
  })
  return { router, store, removeLaunchView, pushEntry }
}

const at = (r: Router) => r.currentRoute.value.fullPath

beforeEach(() => {
  // quietPush reports failed navigations through console.warn; the spy keeps expected failures out
  // of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('route table', () => {
  const routes = buildRoutes(routeTable, stubLoad)
  it('holds the 78 screens, "/404" and the catch-all to "/work"', () => {
    expect(routeTable).toHaveLength(78)
    // Names must be unique because the router replaces an earlier record when another is added
    // under the same name, which would silently lose a screen.
    expect(new Set(routeTable.map((r) => r.name)).size).toBe(78)
    expect(routes).toHaveLength(80)
    // The table fills indices 0 to 77, so the two appended records sit at 78 and 79.
    expect(routes[78]).toMatchObject({ path: '/404', name: '404', meta: { deepth: 0 } })
    expect(routes[79]).toMatchObject({ redirect: '/work' })
  })

  it.each([
    ['work', '/work', 4, true, true, false],
    ['my', '/my', 5, true, true, false],
    ['demo', '/demo', 20, false, true, false],
    ['login', '/login', 21, false, false, false],
    ['appDownload', '/appDownload', 1005, false, false, true],
    ['AddRepair', '/Repair/AddRepair', 150, false, false, false],
    ['detailViolate', '/detailViolate', 22, false, false, false],
    ['pdfView', '/pdfView', 252, true, false, false],
  ])('%s', (name, path, deepth, requireAuth, routerlink, isStatic) => {
    expect(routes.find((r) => r.name === name)).toMatchObject({ path, meta: { deepth, requireAuth, routerlink, isStatic } })
  })
})

describe('start-up navigation', () => {
  // "/" matches no table row, so the catch-all sends it to "/work", which requires a sign-in. The
  // redirect to login passes the guards again and is let through by its name, which prevents a
  // loop.
  it('no token at the empty path: "/work", then sign-in with redirect "/work"', async () => {
    const { router, removeLaunchView } = setup()
    await router.push('/')
    expect(at(router)).toBe('/login?redirect=/work')
    expect(removeLaunchView).toHaveBeenCalledWith({ animation: { type: 'fade', duration: 300 } })
  })

  // None of these requires a sign-in, and without a stored token the guard has nothing to restore,
  // so getInfo stays untouched.
  it.each(['/detailRepair', '/subSuccess', '/appDownload', '/404'])('no token at %s opens it', async (path) => {
    const { router, store } = setup()
    await router.push(path)
    expect(at(router)).toBe(path)
    expect(store.getInfo).not.toHaveBeenCalled()
  })

  it('the redirect keeps the full path with its query', async () => {
    const { router } = setup()
    await router.push('/my/information?tab=2')
    expect(router.currentRoute.value.query.redirect).toBe('/my/information?tab=2')
  })

  it('a valid stored token at login restores the sign-in and lands on work', async () => {
    const store = makeStore()
    store.getInfo.mockImplementation(async () => {
      // The flag must be set before the answer arrives: the guard redirects from login to work,
      // and that second pass returns early on isLogin. Otherwise getInfo would be called again.
      store.isLogin = true
      return { userId: 7 }
    })
    const { router } = setup({ token: 'T', store })
    await router.push('/login')
    expect(at(router)).toBe('/work')
    expect(store.getInfo).toHaveBeenCalledOnce()
    // The guard starts ajpushInit in a promise callback that it does not await, so the test yields
    // one turn before checking the call.
    await Promise.resolve()
    expect(store.ajpushInit).toHaveBeenCalledOnce()
  })

  it('tells of each restore once it is asked for, before its answer', async () => {
    const store = makeStore()
    let answer: (v: unknown) => void = () => undefined
    // Keeps the resolver in answer, so the restore stays pending until the test settles it.
    store.getInfo.mockImplementation(() => new Promise((r) => (answer = r)))
    const seen: number[] = []
    // Records how many getInfo calls exist at the moment of the notice. A result of [1] proves
    // that the request went out first and that the notice came once.
    const { router } = setup({ token: 'T', store, restoring: () => seen.push(store.getInfo.mock.calls.length) })
    const done = router.push('/work')
    await vi.waitFor(() => expect(seen).toEqual([1]))
    answer({ userId: 7 })
    await done
    expect(at(router)).toBe('/work')
  })

  // The first call is for work; the redirect to login passes the guard again with the token still
  // stored and makes the second. A failed restore at login returns true, which ends the chain.
  it('an invalid stored token at work: login with redirect, getInfo asked twice', async () => {
    const { router, store } = setup({ token: 'stale' })
    await router.push('/work')
    expect(at(router)).toBe('/login?redirect=/work')
    expect(store.getInfo).toHaveBeenCalledTimes(2)
    expect(store.ajpushInit).not.toHaveBeenCalled()
  })

  // The static check comes before the token check, so even a stored token starts no restore here.
  it('appDownload with a token never calls getInfo', async () => {
    const { router, store } = setup({ token: 'T' })
    await router.push('/appDownload')
    expect(at(router)).toBe('/appDownload')
    expect(store.getInfo).not.toHaveBeenCalled()
  })

  it('signed in: every route passes without a check; the launch view is removed once', async () => {
    const { router, store, removeLaunchView } = setup()
    await router.push('/subSuccess')
    await router.push('/detailRepair')
    // Both navigations reach the removal code, but the guard remembers in its closure that the
    // view is gone.
    expect(removeLaunchView).toHaveBeenCalledOnce()
    store.isLogin = true
    await router.push('/work')
    expect(at(router)).toBe('/work')
  })

  it('works without the engine bridge', async () => {
    const { router } = setup({ withEngine: false })
    await router.push('/subSuccess')
    expect(at(router)).toBe('/subSuccess')
  })

  it('push settles quietly for the current route and for a guard that throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { router } = setup()
    await router.push('/subSuccess')
    // A push to the current route resolves with a navigation failure object rather than rejecting,
    // hence truthy. The throwing guard below makes the push reject, which quietPush turns into
    // undefined.
    await expect(router.push('/subSuccess')).resolves.toBeTruthy()
    router.beforeEach(() => {
      throw new Error('guard failed')
    })
    await expect(router.push('/detailRepair')).resolves.toBeUndefined()
  })
})

describe('browser-mode history guard', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('the first navigation pushes a "forward" entry for its target', async () => {
    const store = makeStore({ isBrowser: true })
    const { router, pushEntry } = setup({ store })
    const done = router.push('/subSuccess')
    // The guard's promise settles only when its timer fires, so the push is started first, the
    // timers are run, and only then is it awaited. Awaiting it directly would hang.
    await vi.runAllTimersAsync()
    await done
    expect(pushEntry).toHaveBeenCalledWith('/subSuccess')
    // This navigation no longer comes from START_LOCATION, so no second entry is pushed.
    const next = router.push('/detailRepair')
    await vi.runAllTimersAsync()
    await next
    expect(pushEntry).toHaveBeenCalledOnce()
  })

  it('cancels a navigation while forbidBack is set and clears the flag', async () => {
    const store = makeStore({ isBrowser: true })
    const { router } = setup({ store })
    const first = router.push('/subSuccess')
    await vi.runAllTimersAsync()
    await first
    // Set only after the first navigation has settled; set earlier, it would cancel that one and
    // leave no route to stay on.
    store.forbidBack = true
    const back = router.push('/detailRepair')
    await vi.runAllTimersAsync()
    await back
    expect(at(router)).toBe('/subSuccess')
    expect(store.forbidBack).toBe(false)
  })

  it.each([
    ['app mode', false, 'http://127.0.0.1:8080/'],
    ['a page not served over HTTP', true, 'file:///android_asset/index.html'],
  ])('%s lets navigations through at once', async (_l, isBrowser, address) => {
    // forbidBack is set to show that it is ignored here. No timers are run, so the awaited push
    // finishes only because the guard answers without one.
    const store = makeStore({ isBrowser, forbidBack: true })
    const { router, pushEntry } = setup({ store, address })
    await router.push('/subSuccess')
    expect(at(router)).toBe('/subSuccess')
    expect(pushEntry).not.toHaveBeenCalled()
  })
})

describe('checkURL', () => {
  it.each([
    ['https://a.example.com/x?y=1', true],
    ['http://127.0.0.1:8080/', true],
    ['http://localhost:8080/', false],
    ['file:///index.html', false],
  ])('%s -> %s', (text, ok) => expect(checkURL(text)).toBe(ok))
})

describe('view loading', () => {
  it('holds the screens of the route table and the not-found view, and no screen part', () => {
    // a part (a dialog, a card of one screen) in the map would be a small file of its own
    expect(Object.keys(viewMap).sort()).toEqual([...new Set([...routeTable.map((row) => row.view), '404'])].sort())
  })

  it('maps source paths below the views folder', () => {
    const load = async () => ({})
    expect(Object.keys(buildViewMap({ '/src/views/Repair/AddRepair.vue': load, '../views/user/login.vue': load }))).toEqual([
      'Repair/AddRepair',
      'user/login',
    ])
  })

  it.each([
    ['a path not in the map', {}, "Cannot find module '@/views/Repair/nothing'"],
    ['a chunk that fails', { 'Repair/nothing': () => Promise.reject(new Error('chunk failed')) }, 'chunk failed'],
  ])('%s gives the fallback and logs the path', async (_l, map, error) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The loader resolves to a fallback component instead of rejecting, so the navigation can
    // complete. Calling its render function directly exposes the path and error it would show.
    const view = (await loadView('Repair/nothing', map as never)()) as { name?: string; render?: () => { props: unknown } }
    expect(view.name).toBe('notExit')
    expect(view.render!().props).toEqual({ path: 'Repair/nothing', error })
    expect(log.mock.calls[0][0]).toBe('模板加载失败,@/views/Repair/nothing')
  })

  it('the router keeps the fallback: a second visit loads nothing again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const loader = vi.fn(() => Promise.reject(new Error('gone')))
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/a', name: 'a', component: loadView('x/a', { 'x/a': loader }) },
        { path: '/b', name: 'b', component: Stub },
      ],
    })
    await router.push('/a')
    await router.push('/b')
    await router.push('/a')
    // The router stores a resolved lazy component in its record. The fallback counts as resolved,
    // so the failed loader is not tried again on the second visit to "/a".
    expect(loader).toHaveBeenCalledOnce()
  })
})

describe('the first screen, loaded while the boot waits', () => {
  const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes() })
  // An empty address is read as "/", and both it and "/nowhere" follow the catch-all to work, or
  // to login without a token. "/404" has a record but no row in routeTable, so there is nothing to
  // preload.
  it.each([
    ['/work', true, 'work/work'],
    ['/work', false, 'user/login'],
    ['', true, 'work/work'],
    ['', false, 'user/login'],
    ['/nowhere?x=1', true, 'work/work'],
    ['/login?redirect=/work', false, 'user/login'],
    ['/detailRepair?id=3', false, 'Repair/detailRepair'],
    ['/businessCar/carDetail', true, 'businessCar/carDetail'],
    ['/404', true, undefined],
  ])('address "%s", token stored: %s -> %s', (address, hasToken, view) => {
    expect(startView(router, address, hasToken)).toBe(view)
  })

  it('loads the code of the view named by the address and hands nothing to the router', async () => {
    const map = { 'user/login': vi.fn(async () => ({ default: Stub })), 'work/work': vi.fn(async () => ({ default: Stub })) }
    // No token is stored in this test, so "/work" leads to the sign-in view. The empty matched
    // list below shows that no navigation was started.
    await preloadFirstScreen(map, router, '/work')
    expect(map['user/login']).toHaveBeenCalledOnce()
    expect(map['work/work']).not.toHaveBeenCalled()
    expect(router.currentRoute.value.matched).toEqual([])
  })

  it('a chunk that fails here is left to the navigation', async () => {
    await expect(preloadFirstScreen({ 'user/login': () => Promise.reject(new Error('gone')) }, router, '/login')).resolves.toBeUndefined()
  })

  it('asks for the signed-in parts once, after the restore has asked for its reply', () => {
    const parts = [vi.fn(async () => ({})), vi.fn(async () => ({}))]
    const timers: Array<() => void> = []
    // The injected scheduler only collects callbacks, so the test decides when the timer fires.
    // Two asks leave one callback, and no part is loaded before it runs.
    const ask = preloadSignedInParts(parts, (fn) => timers.push(fn))
    ask()
    ask()
    expect(parts[0]).not.toHaveBeenCalled()
    timers.forEach((fn) => fn())
    expect(timers).toHaveLength(1)
    expect(parts.map((p) => p.mock.calls.length)).toEqual([1, 1])
  })
})

describe('route parameters in memory', () => {
  it('keeps parameters by route name and sends only path keys to the router', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: Stub },
        { path: '/detail/:id', name: 'detail', component: Stub },
        { path: '/list', name: 'list', component: Stub },
      ],
    })
    // The path has the single key id, so 4 goes to the router as text while row stays in memory
    // only. The stored copy keeps id as a number.
    await pushWithParams(router, { name: 'detail', params: { id: 4, row: { a: 1 } } })
    expect(at(router)).toBe('/detail/4')
    expect(getRouteParams('detail')).toEqual({ id: 4, row: { a: 1 } })
    // The final true selects replace. "/list" has no path keys, so status never reaches the
    // address, while the query does.
    await pushWithParams(router, { name: 'list', params: { status: 2 }, query: { x: '1' } }, true)
    expect(at(router)).toBe('/list?x=1')
    expect(getRouteParams('list')).toEqual({ status: 2 })
    // Null stores an empty record over { status: 2 }, so old parameters do not leak into a later
    // visit.
    setRouteParams('list', null)
    expect(getRouteParams('list')).toEqual({})
    expect(getRouteParams('unknown')).toEqual({})
  })
})
