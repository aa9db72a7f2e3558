/*
 * Drives the picture viewer with hand-made touches and reads its state back from the component
 * instance. The open helper mounts it, calls showPreview and waits for the render; the gestures
 * then go to the root element. The fake clock decides between a tap and a drag, so tests advance
 * it between touches. One pinia instance is shared by the mounted viewer and the test, which lets
 * the back-key test close the viewer through the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import bPreview from './bPreview.vue'
import { useStateStore } from '../shell/store'

let pinia: Pinia
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Starts from a fixed time, so the length of a touch depends only on how far a test advances the
  // clock.
  vi.useFakeTimers({ now: 1_000_000 })
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

type Viewer = { showImg: boolean; scale: number; dialogObj: { left: number; top: number }; preImg: string; showPreview(s: boolean, src?: string): void }

/**
 * Fills both the page and the client coordinates with the same values, so a handler may read
 * either pair.
 */
function touch(x: number, y = 100) {
  return { pageX: x, pageY: y, clientX: x, clientY: y }
}

async function open() {
  const w = mount(bPreview, { global: { plugins: [pinia] } })
  const vm = w.vm as unknown as Viewer
  vm.showPreview(true, '/pic.png')
  await flushPromises()
  return { w, vm }
}

describe('bPreview gestures', () => {
  it('a quick tap closes the viewer, a drag pans without closing', async () => {
    const { w, vm } = await open()
    const root = w.find('.bPreview')
    await root.trigger('touchstart', { touches: [touch(100)] })
    // Holds the finger for 200 ms and then moves it; the tap further down lasts 100 ms without a
    // move and does close the viewer.
    vi.advanceTimersByTime(200)
    await root.trigger('touchmove', { touches: [touch(160, 130)] })
    await root.trigger('touchend', { touches: [] })
    expect(vm.showImg).toBe(true)
    // zoom 1: the offset returns to rest at the end of the touch
    expect(vm.dialogObj).toEqual({ left: 0, top: 0 })

    await root.trigger('touchstart', { touches: [touch(100)] })
    vi.advanceTimersByTime(100)
    // Built by hand instead of using trigger, because the test needs the event object afterwards.
    // It must be cancelable, or defaultPrevented would stay false whatever the handler does.
    const end = new TouchEvent('touchend', { cancelable: true, bubbles: true })
    root.element.dispatchEvent(end)
    await flushPromises()
    expect(vm.showImg).toBe(false)
    // the closing touch swallows the click that would follow it onto the page below
    expect(end.defaultPrevented).toBe(true)
  })

  it('a pinch zooms; ending below 1 returns to zoom 1 and offset 0', async () => {
    const { w, vm } = await open()
    const root = w.find('.bPreview')
    await root.trigger('touchstart', { touches: [touch(100)] })
    vi.advanceTimersByTime(200)
    // The second finger lands 100 px from the first, which sets the base distance. Spreading to
    // 200 px gives scale 2, and closing to 50 px gives 0.5.
    await root.trigger('touchstart', { touches: [touch(100), touch(200)] })
    await root.trigger('touchmove', { touches: [touch(50), touch(250)] })
    expect(vm.scale).toBeCloseTo(2)
    await root.trigger('touchmove', { touches: [touch(125), touch(175)] })
    expect(vm.scale).toBeCloseTo(0.5)
    await root.trigger('touchend', { touches: [] })
    expect(vm.scale).toBe(1)
    expect(vm.dialogObj).toEqual({ left: 0, top: 0 })
    expect(vm.showImg).toBe(true)
  })

  it('the back key closes the viewer through hideModalBack', async () => {
    const { vm } = await open()
    const store = useStateStore()
    expect(store.handleRoute).toBe(true)
    // Opening the viewer has set handleRoute to true; turning it false here plays the part of the
    // back key.
    store.CHANGEHANDLEROUTE(false)
    await flushPromises()
    expect(vm.showImg).toBe(false)
    expect(store.handleRoute).toBe(false)
  })

  it('a picture that fails to load shows the missing-image picture', async () => {
    const { w, vm } = await open()
    await w.find('img').trigger('error')
    expect(vm.preImg.startsWith('data:image/svg+xml')).toBe(true)
  })
})
