/*
 * Mounts the map picker over a fake map provider and checks what it answers and emits. A test
 * passes its own route function through mountPicker, which registers the provider and then mounts,
 * so getDistance ends up at that function. The setLoading mock from the mount records the overlay
 * going on and off, which has to balance however the route search ends. The keyword tests run on
 * fake timers, because the words are only taken after a pause in typing, and real timers come back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import bMapSearch, { ROUTE_TIMEOUT_MS } from './bMapSearch.vue'
import { mountKit } from './kitTestMount'
import { registerMapProvider } from '@/shell/map/library'
import type { DrivingResult, MapProvider } from '@/shell/map/types'

const A = { lng: 120.585, lat: 31.299 }
const B = { lng: 120.59, lat: 31.303 }

/**
 * Only drivingRoute varies between tests. The other members give empty or failed answers, enough
 * to satisfy the MapProvider type.
 */
function fakeProvider(route: () => Promise<DrivingResult>): MapProvider {
  return {
    name: 'fake',
    geocodeName: async () => null,
    localSearch: async () => ({ ok: true, sets: [] }),
    reverseGeocode: async () => null,
    drivingRoute: route,
    geolocate: async () => ({ ok: false, error: 'none' }),
    features: async () => [],
  }
}

type Picker = InstanceType<typeof bMapSearch>

/**
 * Registers before mounting, so the picker finds this provider. A later registration replaces the
 * earlier one, which lets each test choose its own route answer.
 */
function mountPicker(route: () => Promise<DrivingResult>) {
  registerMapProvider(async () => fakeProvider(route))
  const { wrapper, setLoading } = mountKit(bMapSearch)
  return { vm: wrapper.vm as unknown as Picker, setLoading, wrapper }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('driving distance', () => {
  it.each([
    ['850米', 0.85],
    ['12.5公里', 12.5],
  ])('a route of %s answers %s km and the overlay goes off', async (text, km) => {
    // The plan's numeric distance is 0 on purpose: 0.85 can only come from reading the text 850米
    // as metres and dividing by 1000, while 12.5公里 is already in kilometres.
    const { vm, setLoading } = mountPicker(async () => ({ ok: true, plans: [{ distance: 0, distanceText: text, path: [A, B] }] }))
    expect(await vm.getDistance(A, B)).toBe(km)
    expect(vm.distance).toBe(text)
    // Exactly two calls in this order: an overlay left on, or switched twice, fails here.
    expect(setLoading.mock.calls.map((c) => !!c[0])).toEqual([true, false])
  })

  it('no route answers null, and the overlay goes off', async () => {
    const { vm, setLoading } = mountPicker(async () => ({ ok: false, plans: [] }))
    expect(await vm.getDistance(A, B)).toBeNull()
    expect(setLoading.mock.calls.map((c) => !!c[0])).toEqual([true, false])
  })

  it('a route search that never answers gives null after the time-out, and the overlay goes off', async () => {
    vi.useFakeTimers()
    // This promise never settles, so only the picker's own time-out can end the wait.
    const { vm, setLoading } = mountPicker(() => new Promise<DrivingResult>(() => undefined))
    // undefined means still waiting and null means answered without a route, so the two stages can
    // be told apart.
    let answer: number | null | undefined
    void vm.getDistance(A, B).then((v) => (answer = v))
    await vi.advanceTimersByTimeAsync(ROUTE_TIMEOUT_MS - 1)
    expect(answer).toBeUndefined()
    expect(setLoading.mock.calls.at(-1)?.[0]).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(answer).toBeNull()
    expect(setLoading.mock.calls.at(-1)?.[0]).toBe(false)
  })

  it('a failing map library answers null, and the overlay goes off', async () => {
    registerMapProvider(async () => {
      throw new Error('offline')
    })
    const { wrapper, setLoading } = mountKit(bMapSearch)
    expect(await (wrapper.vm as unknown as Picker).getDistance(A, B)).toBeNull()
    expect(setLoading.mock.calls.at(-1)?.[0]).toBe(false)
  })
})

describe('keyword box and zoom buttons', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('takes the words 1000 ms after the last keystroke, and the default list for an empty box', async () => {
    const { vm, wrapper } = mountPicker(async () => ({ ok: false, plans: [] }))
    await wrapper.setProps({ show: true })
    // Set by hand so that the false expected further down proves that taking the words resets it.
    vm.notMove = true
    vm.searchKey = '食'
    await vi.advanceTimersByTimeAsync(600)
    vm.searchKey = '食堂 便利店'
    // By now 1599 ms have passed since the first keystroke but only 999 since the second, so the
    // list is unchanged only if each keystroke restarts the wait.
    await vi.advanceTimersByTimeAsync(999)
    expect(vm.keyword).toHaveLength(10)
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.keyword).toEqual(['食堂', '便利店'])
    expect(vm.notMove).toBe(false)
    vm.searchKey = ''
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.keyword).toEqual(['大厦', '号', '道', '店', '街', '园', '公寓', '路', '会所', '城'])
  })

  it('zooms by one within 5 to 19 and marks the move as no search', async () => {
    const { vm } = mountPicker(async () => ({ ok: false, plans: [] }))
    for (let i = 0; i < 3; i++) vm.changeZoom(1)
    expect(vm.zoom).toBe(19)
    expect(vm.notMove).toBe(true)
    // Twenty steps down from 19 would reach -1 without the lower limit.
    for (let i = 0; i < 20; i++) vm.changeZoom(-1)
    expect(vm.zoom).toBe(5)
  })

  it('reports every opening and closing, and closing clears the box and the mark', async () => {
    const { vm, wrapper } = mountPicker(async () => ({ ok: false, plans: [] }))
    await wrapper.setProps({ show: true })
    vm.uid = 'x'
    vm.searchKey = 'abc'
    await wrapper.setProps({ show: false })
    // Waits past the 1000 ms pause. If the abc typed before closing were still taken, the keyword
    // list would shrink to one word.
    await vi.advanceTimersByTimeAsync(1500)
    expect(wrapper.emitted('returnBack')).toEqual([[true], [false]])
    expect(vm.searchKey).toBe('')
    expect(vm.uid).toBeNull()
    expect(vm.center).toBe('广州市')
    // the keyword list stays from one opening to the next
    expect(vm.keyword).toHaveLength(10)
  })
})
