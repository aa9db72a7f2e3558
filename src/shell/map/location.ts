/**
 * The device position through the engine's native location module `bMap`,
 * with the reverse-geocoded address, and the location permission check.
 */
import type { LocationRecord } from '../api/types'
import { engine, type EngineApi } from '../engine'
import { storage, STORAGE_KEYS } from '../storage'

/** Answered whenever native positioning fails; it carries no places. */
export const FALLBACK_POSITION: LocationRecord = Object.freeze({ lon: 113.2700034787, lat: 23.1312921752 }) as LocationRecord

/** Longest wait for one answer of the native module. */
export const NATIVE_TIMEOUT_MS = 5000
/** Pause before the one retry of a failed position fix. */
export const RETRY_DELAY_MS = 1000

export interface CurPosOptions {
  getCache?: boolean
  callback?: (cached: LocationRecord) => void
}

interface LocationDeps {
  api?: EngineApi
  store?: Pick<typeof storage, 'get' | 'set'>
}

type Answer = Record<string, unknown> & { status?: unknown }

/** Calls a native method; resolves null when it does not answer in time (a late answer is ignored). */
function callNative(mod: Record<string, unknown>, method: string, args: Record<string, unknown> | null): Promise<Answer | null> {
  return new Promise((resolve) => {
    const fn = mod[method]
    if (typeof fn !== 'function') return resolve(null)
    let settled = false
    const timer = setTimeout(() => {
      settled = true
      resolve(null)
    }, NATIVE_TIMEOUT_MS)
    const done = (ret: unknown) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve(ret && typeof ret === 'object' ? (ret as Answer) : { status: ret })
    }
    try {
      if (args === null) (fn as (cb: (r: unknown) => void) => void).call(mod, done)
      else (fn as (o: unknown, cb: (r: unknown) => void) => void).call(mod, args, done)
    } catch (err) {
      console.error('bMap.' + method, err)
      done({ status: false })
    }
  })
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * The native positioning procedure: position fix (one retry 1 s after a failed
 * answer), then reverse geocoding; the record is kept under "myLocation".
 * Any failure answers the fallback position.
 */
export async function getBaiduCurPos(options: CurPosOptions = {}, deps: LocationDeps = {}): Promise<LocationRecord> {
  const api = deps.api ?? engine()
  const store = deps.store ?? storage
  const fallback = (): LocationRecord => ({ ...FALLBACK_POSITION })
  try {
    const mod = api && typeof api.require === 'function' ? (api.require('bMap') as Record<string, unknown> | undefined) : undefined
    if (!mod) return fallback()
    if (api!.systemType === 'ios') {
      const init = await callNative(mod, 'initMapSDK', null)
      if (!init || init.status === false) return fallback()
    }
    if (options.getCache && typeof options.callback === 'function') {
      const cached = store.get<LocationRecord>(STORAGE_KEYS.location)
      if (cached) options.callback(cached)
    }
    const ask = { accuracy: '10m', autoStop: true, filter: 1 }
    let pos = await callNative(mod, 'getLocation', ask)
    if (pos && !pos.status) {
      await wait(RETRY_DELAY_MS)
      pos = await callNative(mod, 'getLocation', ask)
    }
    if (!pos || !pos.status) return fallback()
    const lon = Number(pos.lon)
    const lat = Number(pos.lat)
    if (!Number.isFinite(lon) || !Number.isFinite(lat)) return fallback()
    const named = await callNative(mod, 'getNameFromCoords', { lon, lat })
    if (!named || !named.status) return fallback()
    // The module may leave the coordinates out of its answer: keep the fix's own.
    const record = { lon, lat, ...named } as unknown as LocationRecord
    if (record.lon === undefined || record.lon === null) return fallback()
    store.set(STORAGE_KEYS.location, record)
    return record
  } catch (err) {
    console.error('getBaiduCurPos', err)
    return fallback()
  }
}

/** Whether the app may use the location: asked of the engine, requested when not yet granted. */
export function checkLocationPermission(api: EngineApi | undefined = engine()): Promise<boolean> {
  return new Promise((resolve) => {
    if (!api) return resolve(false)
    try {
      const has = api.hasPermission({ list: ['location'] })
      if (Array.isArray(has) && has[0] && has[0].granted) return resolve(true)
      api.requestPermission({ list: ['location'] }, (ret: { list?: Array<{ granted?: boolean }> } | undefined) => {
        resolve(!!(ret && Array.isArray(ret.list) && ret.list[0] && ret.list[0].granted))
      })
    } catch (err) {
      console.error('checkLocationPermission', err)
      resolve(false)
    }
  })
}
