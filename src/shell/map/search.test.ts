/*
 * Pins down the position picker's rules with small hand-made places and no map provider. Result
 * sets go through the merge, which drops repeats and the current place and then sorts by planar
 * distance; the text helpers are checked with tables of input and expected output. The timer tests
 * run on fake time, so no test really waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KEY_PLACE, KeywordTimer, distanceFromText, mergeResults, planarDistance, splitKeywords } from './search'
import type { MapPlace } from './types'

const center = { lng: 120.585, lat: 31.299 }

/**
 * Offsets are in degrees from the shared centre, so 0.001 is a planar distance of about 10.
 */
function place(uid: string, title: string, dLng: number, dLat = 0): MapPlace {
  return { uid, title, address: title + '地址', city: '苏州市', province: '江苏省', point: { lng: center.lng + dLng, lat: center.lat + dLat } }
}

describe('merging the result sets of a nearby search', () => {
  it('lists a place found by two keywords once, keeping its first finding', () => {
    const first = place('u1', '园区食堂', 0.001)
    // Same uid but another title, which shows that repeats are recognised by uid and that the
    // first title stays.
    const again = { ...place('u1', '园区食堂(重复)', 0.001) }
    const out = mergeResults([[first], [again, place('u2', '星湖公寓', 0.002)]], center)
    expect(out.map((p) => p.title)).toEqual(['园区食堂', '星湖公寓'])
  })

  it('leaves out the place of the current position, listed apart', () => {
    // The current place is matched by title, not by uid or by its zero distance.
    const out = mergeResults([[place('u1', '园区宿舍A栋', 0), place('u2', '园区食堂', 0.001)]], center, '园区宿舍A栋')
    expect(out.map((p) => p.uid)).toEqual(['u2'])
  })

  it('orders by planar distance from the search centre, nearest first', () => {
    // The planar distances are about 100 for far, 30 for mid and 7.07 for near, so the expected
    // order differs from the order of the sets.
    const out = mergeResults(
      [
        [place('far', '远', 0.01), place('mid', '中', 0, -0.003)],
        [place('near', '近', 0.0005, 0.0005)],
      ],
      center,
    )
    expect(out.map((p) => p.uid)).toEqual(['near', 'mid', 'far'])
  })

  it('keeps the keyword order for places at equal distance', () => {
    // four places on a circle around a centre on whole degrees (exact differences), found by three keywords
    const c = { lng: 120, lat: 31 }
    const at = (uid: string, lng: number, lat: number): MapPlace => ({ ...place(uid, uid, 0), point: { lng, lat } })
    // All four lie 0.5 degrees away, a distance of exactly 5000, so only the gathering order can
    // decide.
    const out = mergeResults([[at('k1-a', 120.5, 31)], [at('k2-b', 119.5, 31), at('k2-c', 120, 31.5)], [at('k3-d', 120, 30.5)]], c)
    expect(out.map((p) => p.uid)).toEqual(['k1-a', 'k2-b', 'k2-c', 'k3-d'])
  })

  it('measures distance in degrees scaled by 10000', () => {
    // Offsets of 3 and 4 after scaling give 5; the comparison is approximate because adding and
    // subtracting the centre leaves rounding errors.
    expect(planarDistance({ lng: center.lng + 0.0003, lat: center.lat + 0.0004 }, center)).toBeCloseTo(5, 9)
  })
})

describe('driving distance from the route text', () => {
  // Metres are converted and rounded to two decimals, so 999 m gives 1 and 1234 m gives 1.23,
  // whereas a text in kilometres is taken as it stands.
  it.each([
    ['850米', 0.85],
    ['12.5公里', 12.5],
    ['999米', 1],
    ['1234米', 1.23],
    ['3公里', 3],
    ['', null],
    ['无', null],
  ])('%s gives %s km', (text, km) => {
    expect(distanceFromText(text)).toBe(km)
  })
})

describe('keywords of the search box', () => {
  it.each([
    ['食堂 便利店', ['食堂', '便利店']],
    ['  食堂   便利店 ', ['食堂', '便利店']],
    ['食堂', ['食堂']],
    ['', KEY_PLACE],
    ['   ', KEY_PLACE],
  ])('%j gives %j', (text, words) => {
    expect(splitKeywords(text)).toEqual(words)
  })

  it('the default list has the ten keywords', () => {
    expect(KEY_PLACE).toEqual(['大厦', '号', '道', '店', '街', '园', '公寓', '路', '会所', '城'])
  })
})

describe('keyword timer', () => {
  // Real timers must return even after a failed test, or later tests would run on frozen time.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs once, 1000 ms after the last restart', () => {
    vi.useFakeTimers()
    const timer = new KeywordTimer()
    const run = vi.fn()
    timer.restart(run)
    vi.advanceTimersByTime(800)
    // The restart drops the 800 ms already waited, so the run is due at 1800 ms in total and 999
    // ms more is still too early.
    timer.restart(run)
    vi.advanceTimersByTime(999)
    expect(run).not.toHaveBeenCalled()
    expect(timer.pending).toBe(true)
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    // A long further wait shows that the timer does not repeat.
    vi.advanceTimersByTime(5000)
    expect(run).toHaveBeenCalledTimes(1)
    expect(timer.pending).toBe(false)
  })

  it('a cancelled run never comes', () => {
    vi.useFakeTimers()
    const timer = new KeywordTimer()
    const run = vi.fn()
    timer.restart(run)
    timer.cancel()
    vi.advanceTimersByTime(2000)
    expect(run).not.toHaveBeenCalled()
  })
})
