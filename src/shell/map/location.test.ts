/*
 * Runs getBaiduCurPos and checkLocationPermission against a fake engine, a store held in memory
 * and fake timers. engineWith installs an engine with the native answers of the case and leaves
 * its controller in the shared ctl, through which the tests count native calls and read their
 * arguments. The clock has to be advanced while a positioning call is pending, because the retry
 * pause and the native timeout both run on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EngineApi } from '../engine'
import { installFakeEngine, type FakeEngineController } from '../testing/fakeEngine'
import { checkLocationPermission, FALLBACK_POSITION, getBaiduCurPos } from './location'

const FIX = { status: true, lon: 120.58612, lat: 31.29931 }
/**
 * The address answer repeats the coordinates; when the record is put together, its fields override
 * those of the fix.
 */
const NAMED = {
  status: true,
  lon: 120.58612,
  lat: 31.29931,
  province: '江苏省',
  city: '苏州市',
  poiList: [{ name: '园区食堂', uid: 'x1', address: '星湖街330号', city: '苏州市', coord: { lon: 120.58612, lat: 31.29931 } }],
}

function memoryStore() {
  const data: Record<string, unknown> = {}
  return {
    data,
    // A missing key answers null, which the procedure takes as nothing cached.
    get: <T>(k: string) => (k in data ? (data[k] as T) : null),
    set: (k: string, v: unknown) => {
      data[k] = v
    },
  }
}

let ctl: FakeEngineController

/**
 * Replaces the shared ctl, so it must run before a test reads calls or changes answers.
 */
function engineWith(bMap: Record<string, unknown>, systemType = 'android'): EngineApi {
  ctl = installFakeEngine(window, { systemType, require: { bMap }, readyAfterMs: null })
  return ctl.api as EngineApi
}

/** Runs the procedure with fake timers to its end. */
async function run(api: EngineApi, store = memoryStore(), opts = {}) {
  // Not awaited here: the timers must be run first, or a pending retry pause would never end.
  const p = getBaiduCurPos(opts, { api, store })
  await vi.runAllTimersAsync()
  return p
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  delete (window as { api?: unknown }).api
})

describe('native positioning', () => {
  it('answers the reverse-geocoded record and keeps it under "myLocation"', async () => {
    const store = memoryStore()
    const api = engineWith({ getLocation: FIX, getNameFromCoords: NAMED })
    const rec = await run(api, store)
    expect(rec).toMatchObject({ lon: 120.58612, city: '苏州市', poiList: NAMED.poiList })
    expect(store.data.myLocation).toEqual(rec)
    expect(ctl.callsOf('bMap.getLocation')[0].args[0]).toEqual({ accuracy: '10m', autoStop: true, filter: 1 })
    // Only the coordinates are passed on to the address lookup, not the status of the fix.
    expect(ctl.callsOf('bMap.getNameFromCoords')[0].args[0]).toEqual({ lon: 120.58612, lat: 31.29931 })
  })

  it('retries a failed fix once, 1 s later, and goes on with its answer', async () => {
    const api = engineWith({ getLocation: { status: false }, getNameFromCoords: NAMED })
    const p = getBaiduCurPos({}, { api, store: memoryStore() })
    await vi.advanceTimersByTimeAsync(10)
    expect(ctl.callsOf('bMap.getLocation')).toHaveLength(1)
    ;(ctl.answers.require!.bMap as Record<string, unknown>).getLocation = FIX
    // The pause of 1000 ms starts when the failed answer arrives, somewhere in the first 10 ms. At
    // 990 ms there is still one call, and by 1020 ms the second has been made.
    await vi.advanceTimersByTimeAsync(980)
    expect(ctl.callsOf('bMap.getLocation')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(30)
    expect(ctl.callsOf('bMap.getLocation')).toHaveLength(2)
    await vi.runAllTimersAsync()
    expect((await p).poiList).toEqual(NAMED.poiList)
  })

  // The last column is the expected number of position requests: a failed fix is asked for twice,
  // while a failed address lookup ends the procedure without a retry.
  it.each([
    ['the fix fails twice', { getLocation: { status: false }, getNameFromCoords: NAMED }, 2],
    ['the address lookup fails', { getLocation: FIX, getNameFromCoords: { status: false } }, 1],
  ])('answers the fallback position when %s', async (_l, bMap, fixes) => {
    const store = memoryStore()
    const api = engineWith(bMap)
    // Compared by value, since each failure hands out a new copy of the frozen fallback.
    expect(await run(api, store)).toEqual(FALLBACK_POSITION)
    expect(ctl.callsOf('bMap.getLocation')).toHaveLength(fixes)
    expect(store.data.myLocation).toBeUndefined()
  })

  it('gives up after 5 s without an answer and ignores the late one', async () => {
    const api = engineWith({ getLocation: FIX, getNameFromCoords: NAMED })
    const mod = api.require('bMap') as Record<string, (o: unknown, cb: (r: unknown) => void) => void>
    let late: ((r: unknown) => void) | undefined
    // Keeps the callback instead of calling it, so only the timeout can end the wait.
    const silent = { ...mod, getLocation: (_o: unknown, cb: (r: unknown) => void) => (late = cb) }
    const store = memoryStore()
    const p = getBaiduCurPos({}, { api: { ...api, require: () => silent } as EngineApi, store })
    await vi.advanceTimersByTimeAsync(4999)
    let settled = false
    void p.then(() => (settled = true))
    // Gives a settled promise the chance to run its then callback; without this the flag could
    // still be false after an early answer.
    await Promise.resolve()
    expect(settled).toBe(false)
    // Silence resolves to null, which is not retried as a failed status is. The wait therefore
    // ends at 5000 ms and not after a pause and a second timeout.
    await vi.advanceTimersByTimeAsync(1)
    expect(await p).toEqual(FALLBACK_POSITION)
    // callNative has already marked the call as settled, so this answer starts no address lookup
    // and stores nothing.
    late!(FIX)
    await vi.runAllTimersAsync()
    expect(store.data.myLocation).toBeUndefined()
  })

  it('on iOS needs the map SDK first', async () => {
    const api = engineWith({ initMapSDK: { status: false }, getLocation: FIX, getNameFromCoords: NAMED }, 'ios')
    expect(await run(api)).toEqual(FALLBACK_POSITION)
    // The failed SDK start ends the procedure before any position is requested.
    expect(ctl.callsOf('bMap.getLocation')).toHaveLength(0)
  })

  it('hands the stored record to the callback before positioning', async () => {
    const store = memoryStore()
    store.set('myLocation', { lon: 1, lat: 2 })
    const api = engineWith({ getLocation: FIX, getNameFromCoords: NAMED })
    const callback = vi.fn(() => expect(ctl.callsOf('bMap.getLocation')).toHaveLength(0))
    // The store is read only when getCache is set and a callback is given; positioning then goes
    // on as usual.
    await run(api, store, { getCache: true, callback })
    expect(callback).toHaveBeenCalledWith({ lon: 1, lat: 2 })
  })

  it('without the engine module answers the fallback position', async () => {
    const api = engineWith({})
    expect(await run({ ...api, require: () => undefined } as EngineApi)).toEqual(FALLBACK_POSITION)
    // With api undefined the procedure asks engine() for one. The clock is not moved here, so the
    // answer must come without waiting on a timer.
    expect(await getBaiduCurPos({}, { api: undefined, store: memoryStore() })).toEqual(FALLBACK_POSITION)
  })
})

describe('location permission', () => {
  it.each([
    [true, true],
    [false, false],
  ])('granted %s answers %s', async (granted, answer) => {
    ctl = installFakeEngine(window, { permissions: { location: granted }, readyAfterMs: null })
    const p = checkLocationPermission(ctl.api as EngineApi)
    await vi.runAllTimersAsync()
    expect(await p).toBe(answer)
    // A permission already held is answered from hasPermission alone; otherwise one request is
    // made and its reply decides.
    expect(ctl.callsOf('requestPermission')).toHaveLength(granted ? 0 : 1)
  })
})
