/*
 * Exercises the state store through its actions, with the request catalog and the push module
 * mocked while the storage wrapper works on the test environment's `localStorage`. Each case
 * builds a store on a new pinia after storage has been emptied, so neither memory nor storage
 * carries anything over. The token is read from storage while the store is being created, so a
 * case that wants one present at the start has to store it before calling `fresh`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { isReactive, isProxy } from 'vue'

/**
 * `vi.mock` calls are moved above the imports, so their factories can only use values that exist
 * by then. `vi.hoisted` moves these objects up as well; an ordinary constant would not be
 * initialised yet.
 */
const catalogMock = vi.hoisted(() => ({ getUserInfo: vi.fn(), logout: vi.fn() }))
const pushMock = vi.hoisted(() => ({ ajpushInit: vi.fn(async () => undefined), changeChecked: vi.fn() }))
vi.mock('./api/catalog', () => ({ catalog: catalogMock }))
vi.mock('./push', () => pushMock)

import { useStateStore, type ScreenRef } from './store'
import { storage } from './storage'

/**
 * A store is created once per pinia. Without a new active pinia, `useStateStore` would hand back
 * the store with the state left by the previous case.
 */
function fresh() {
  setActivePinia(createPinia())
  return useStateStore()
}

/**
 * Builds just enough of a component instance for the back interception, which identifies a screen
 * by `$options.name`.
 */
const screen = (name: string, extra: Record<string, unknown> = {}): ScreenRef => ({ $options: { name }, ...extra })

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  // The spy keeps the output quiet and also serves as evidence, since several cases assert the
  // exact log texts.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('defaults', () => {
  it('starts in app mode, signed out, with the required package version', () => {
    const s = fresh()
    expect(s.$state).toMatchObject({
      isApp: true, isBrowser: false, isLogin: false, token: '', keepAlive: [], FS: 1, pageScale: 1,
      verticalScreen: true, rotateScreen: false, handleRoute: false, forbidBack: false, notRead: { total: 0 },
      hasPermission: false, permission: [], appVersion: 5, appUpdateRequired: true,
      screenRect: { screenWidth: 0, screenHeight: 0 },
    })
    expect(s.baiduKey).toMatch(/^[A-Za-z0-9]{32}$/)
  })

  it('takes a token stored before the start', () => {
    storage.set('Access-Token', 'T0')
    expect(fresh().token).toBe('T0')
  })
})

describe('CHANGESTORE', () => {
  // The third column reads the field back. A dotted path changes one key inside the object, so
  // `screenHeight` stays 0, while the plain name 'notRead' replaces the whole object.
  it.each([
    ['notRead.total', 7, (s: ReturnType<typeof fresh>) => s.notRead, { total: 7 }],
    ['notRead', { total: 2 }, (s: ReturnType<typeof fresh>) => s.notRead, { total: 2 }],
    ['isBrowser', true, (s: ReturnType<typeof fresh>) => s.isBrowser, true],
    ['screenRect.screenWidth', 375, (s: ReturnType<typeof fresh>) => s.screenRect, { screenWidth: 375, screenHeight: 0 }],
  ])('%s sets only that value', (name, value, read, expected) => {
    const s = fresh()
    // The fields that the rows may change are overwritten with 0 in this copy, so comparing the
    // texts before and after covers all the rest of the state.
    const before = JSON.stringify({ ...s.$state, notRead: 0, screenRect: 0, isBrowser: 0 })
    s.CHANGESTORE({ name, value })
    expect(read(s)).toEqual(expected)
    expect(JSON.stringify({ ...s.$state, notRead: 0, screenRect: 0, isBrowser: 0 })).toBe(before)
  })

  // Each path is refused for its own reason: 'missing' and 'nothing' are not state fields, `isApp`
  // holds a boolean that cannot be entered, the prototype names are blocked, and 'notRead.' ends
  // in an empty part.
  it.each(['missing.total', 'isApp.total', 'nothing', '__proto__.polluted', 'constructor.prototype.polluted', 'notRead.'])(
    'changes nothing for the path %s',
    (name) => {
      const s = fresh()
      const before = JSON.stringify(s.$state)
      s.CHANGESTORE({ name, value: 1 })
      expect(JSON.stringify(s.$state)).toBe(before)
      // A new object literal would inherit `polluted` if the write had reached `Object.prototype`.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    },
  )
})

describe('sign-in mutations', () => {
  it('SETUSERINFO re-reads the stored token and empties the cache', () => {
    const s = fresh()
    s.SETTOKEN('stored')
    expect(storage.get('Access-Token')).toBe('stored')
    s.ADDKEEPALIVE(['work', 'RepairList'])
    // Storage, memory and the record now hold three different tokens, so the result shows which
    // one wins: the stored one.
    s.token = 'other'
    s.SETUSERINFO({ userId: 1, token: 'fromRecord' } as never)
    expect(s.token).toBe('stored')
    expect(s.keepAlive).toEqual([])
    expect(s.isLogin).toBe(true)
  })

  it('SETUSERINFO keeps the very record it receives', () => {
    const s = fresh()
    const rec = { userId: 9, userName: 'A' }
    s.SETUSERINFO(rec as never)
    // Compared by value, because reading an object from the reactive state gives a proxy and not
    // the object that was passed in.
    expect(s.userInfo).toEqual(rec)
    s.PHONENUMBER('13800000000')
    expect(s.userInfo.phonenumber).toBe('13800000000')
  })

  it('LOGOUT clears sign-in, cache and permission flag but keeps the keys', () => {
    const s = fresh()
    s.SETTOKEN('t')
    s.SETUSERINFO({ userId: 1 } as never)
    s.ADDKEEPALIVE(['a'])
    s.CHANGESTORE({ name: 'hasPermission', value: true })
    s.CHANGESTORE({ name: 'permission', value: ['work'] })
    s.LOGOUT()
    // The `permission` list survives the sign-out; only the `hasPermission` flag is reset.
    expect(s.$state).toMatchObject({ userInfo: {}, token: '', isLogin: false, keepAlive: [], hasPermission: false, permission: ['work'] })
    expect(storage.get('Access-Token')).toBeNull()
  })
})

describe('keep-alive list', () => {
  // In the second row an empty list does not mean "add nothing": it clears the names already kept.
  it.each([
    [['a', 'b'], ['c'], ['a', 'b', 'c']],
    [['a', 'b'], [], []],
    [[], ['x', 'y'], ['x', 'y']],
  ])('ADDKEEPALIVE %j + %j -> %j', (start, add, expected) => {
    const s = fresh()
    s.ADDKEEPALIVE(start)
    s.ADDKEEPALIVE(add)
    expect(s.keepAlive).toEqual(expected)
  })

  it('DELKEEPALIVE with the last index drops the newest; an empty list stays empty', () => {
    const s = fresh()
    s.DELKEEPALIVE(0)
    expect(s.keepAlive).toEqual([])
    s.ADDKEEPALIVE(['a', 'b', 'c'])
    s.DELKEEPALIVE(s.keepAlive.length - 1)
    expect(s.keepAlive).toEqual(['a', 'b'])
  })
})

describe('CHANGEHANDLEROUTE', () => {
  it('sets the flag and logs it', () => {
    const s = fresh()
    s.CHANGEHANDLEROUTE(true)
    expect(s.handleRoute).toBe(true)
    expect(console.log).toHaveBeenCalledWith('handleRoute改变:', true)
  })
})

describe('getInfo', () => {
  it('answers code 0 without a request when signed in', async () => {
    const s = fresh()
    s.SETUSERINFO({ userId: 1 } as never)
    await expect(s.getInfo()).resolves.toEqual({ code: 0 })
    expect(catalogMock.getUserInfo).not.toHaveBeenCalled()
  })

  // A reply signs the user in only with a usable `userId`, so 0 and the empty string are refused
  // like a missing one. The refused reply's own code is not passed on: 401 comes back as 500.
  it.each([
    ['a record with userId', { userId: 5, userName: 'x' }, true],
    ['userId 0', { userId: 0 }, false],
    ['userId empty', { userId: '' }, false],
    ['no userId', { code: 401, msg: 'x' }, false],
    ['nothing', undefined, false],
  ])('%s', async (_label, reply, signedIn) => {
    const s = fresh()
    catalogMock.getUserInfo.mockResolvedValueOnce(reply)
    const answer = await s.getInfo()
    expect(s.isLogin).toBe(signedIn)
    expect(answer).toEqual(signedIn ? reply : { code: 500 })
  })

  // A rejected request gives the same answer as an unusable record, so callers of `getInfo` need
  // no catch of their own.
  it('turns a failed request into code 500', async () => {
    const s = fresh()
    catalogMock.getUserInfo.mockRejectedValueOnce(new Error('down'))
    await expect(s.getInfo()).resolves.toEqual({ code: 500 })
    expect(s.isLogin).toBe(false)
  })
})

describe('logout', () => {
  it('signs out only on code 0 and answers the reply', async () => {
    const s = fresh()
    s.SETUSERINFO({ userId: 1 } as never)
    catalogMock.logout.mockResolvedValueOnce({ code: 500, msg: 'no' })
    await expect(s.logout()).resolves.toEqual({ code: 500, msg: 'no' })
    expect(s.isLogin).toBe(true)
    catalogMock.logout.mockResolvedValueOnce({ code: 0 })
    await s.logout()
    expect(s.isLogin).toBe(false)
  })

  // Unlike `getInfo`, `logout` lets the rejection through, so its caller has to handle it.
  it('passes a failed request on and keeps the sign-in', async () => {
    const s = fresh()
    s.SETUSERINFO({ userId: 1 } as never)
    catalogMock.logout.mockRejectedValueOnce(new Error('net'))
    await expect(s.logout()).rejects.toThrow('net')
    expect(s.isLogin).toBe(true)
  })
})

describe('changeHandleBackRouteName', () => {
  it('adds newest first, once per screen name at the front, and keeps instances raw', () => {
    const s = fresh()
    const a1 = screen('A', { nested: { deep: 1 } })
    s.changeHandleBackRouteName({ type: 'add', routerName: a1 })
    // Another instance, but its name equals that of the front entry, so it is dropped and `a1`
    // stays in the list.
    s.changeHandleBackRouteName({ type: 'add', routerName: screen('A') })
    s.changeHandleBackRouteName({ type: 'add', routerName: screen('B') })
    expect(s.handleBackRouteName.map((x) => x.$options.name)).toEqual(['B', 'A'])
    // Identity holds only because the instance was marked raw when added; otherwise the list would
    // return a reactive proxy of it.
    expect(s.handleBackRouteName[1]).toBe(a1)
    expect(isProxy(s.handleBackRouteName[1])).toBe(false)
    expect(isReactive(s.handleBackRouteName[1].nested)).toBe(false)
    expect(console.log).toHaveBeenLastCalledWith('当前监听的routerback:', 2)
  })

  it('del removes only the first entry of that name', () => {
    const s = fresh()
    // The second A is accepted because B is at the front by then, giving A, B, A. The deletion
    // then takes the front A and leaves B, A.
    for (const n of ['A', 'B', 'A']) s.changeHandleBackRouteName({ type: 'add', routerName: screen(n) })
    s.changeHandleBackRouteName({ type: 'del', routerName: screen('A') })
    expect(s.handleBackRouteName.map((x) => x.$options.name)).toEqual(['B', 'A'])
    expect(console.log).toHaveBeenCalledWith('销毁routerback:', 'A')
    // An unknown name gives index -1, and the store must not pass that to `splice`, which would
    // remove the last entry.
    s.changeHandleBackRouteName({ type: 'del', routerName: screen('Z') })
    expect(s.handleBackRouteName).toHaveLength(2)
  })
})

describe('getNotRead', () => {
  // Only the first row writes a count. The empty object and undefined are both ignored, so their 0
  // is the starting value.
  it.each([
    [{ count: 3 }, 3],
    [{}, 0],
    [undefined, 0],
  ])('with data %j the total is %d', async (data, total) => {
    const s = fresh()
    const getApiData = vi.fn(async () => data)
    await s.getNotRead({ getApiData })
    expect(s.notRead.total).toBe(total)
    expect(getApiData).toHaveBeenCalledWith(
      expect.objectContaining({ title: '读取消息数量', name: 'kxNewsmyNoRead', param: [], listName: 'data', unLoading: true }),
    )
  })

  it('keeps the count when the screen\'s request answers nothing', async () => {
    const s = fresh()
    // Starting from 4 separates "left alone" from "set to 0", which a new store could not show.
    s.CHANGESTORE({ name: 'notRead.total', value: 4 })
    await s.getNotRead({ getApiData: async () => ({}) })
    expect(s.notRead.total).toBe(4)
  })
})
