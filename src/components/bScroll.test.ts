/*
 * Tests a scroll box that offers pull-to-refresh, routes touch moves, reports its bottom and shows
 * a top strip. With no real layout, each test sets the box's sizes and offset through layout
 * before it sends touches or scroll events. drag sends a start and its moves but no end, so a test
 * that needs a release adds touchend itself. Fake timers cover the work done after an event, so
 * tests advance them before reading classes or emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import bScroll from './bScroll.vue'
import { useStateStore } from '@/shell/store'

/** Lays the box out by hand: happy-dom has no layout. */
function layout(el: HTMLElement, { top = 0, client = 500, height = 2000 } = {}) {
  // The properties stay configurable so that layout can be called again on the same box, as the
  // vertical routing test does.
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => client })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height })
  el.scrollTop = top
}

function touch(el: HTMLElement, type: string, x: number, y: number) {
  // A plain Event with touches defined on it replaces a real TouchEvent. At touchend the list is
  // empty, because the finger has left the screen.
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  // The spy must be in place before the dispatch, since an event does not tell afterwards whether
  // its propagation was stopped.
  const stop = vi.spyOn(e, 'stopPropagation')
  el.dispatchEvent(e)
  return { prevented: e.defaultPrevented, stopped: stop.mock.calls.length > 0 }
}

/** One finger from (x, y0) moving down by each of `dys` in turn; answers what happened to each move. */
function drag(el: HTMLElement, dys: number[], x = 100, y0 = 100, dxs?: number[]) {
  touch(el, 'touchstart', x, y0)
  // Each entry is an offset from the starting point, not a step from the previous move: [5, 20,
  // 40] ends 40 px down, not 65.
  return dys.map((dy, i) => touch(el, 'touchmove', x + (dxs?.[i] ?? 0), y0 + dy))
}

function mountScroll(props: Record<string, unknown> = {}) {
  // Attached to the document, so events bubble through a real tree; the clean-up after each test
  // empties the body again.
  const w = mount(bScroll, { props, slots: { default: '<div class="c">content</div>' }, attachTo: document.body })
  const box = w.find('.scroll_content').element as HTMLElement
  return { w, box }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Must come after setActivePinia, or the value would go into another store. The pull tests below
  // count on this rem size.
  useStateStore().CHANGESTORE({ name: 'FS', value: 0.5 }) // one rem = 50 px
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('bScroll pull-to-refresh', () => {
  it.each([
    { pull: 9, armed: false },
    { pull: 10, armed: true },
  ])('a pull of $pull px at the top of a list arms: $armed', ({ pull, armed }) => {
    const { w, box } = mountScroll({ isList: true })
    layout(box)
    // The 5 px move only starts the gesture; the second move decides, with 9 px just below the
    // limit and 10 px on it.
    const moves = drag(box, [5, pull])
    expect(moves[1].prevented).toBe(armed)
    expect((w.vm as unknown as { armed: boolean }).armed).toBe(armed)
  })

  it('releasing before one rem springs back; at one rem it refreshes until the completion function runs', async () => {
    const { w, box } = mountScroll({ isList: true })
    layout(box)
    // 40 px is less than one rem of 50 px, so letting go must not refresh. The second drag ends at
    // 80 px and passes it.
    drag(box, [5, 20, 40])
    await vi.advanceTimersByTimeAsync(20)
    touch(box, 'touchend', 0, 0)
    await nextTick()
    expect(w.emitted('onRefresh')).toBeUndefined()
    expect(w.find('.scroll_refresh').attributes('style')).toContain('0.3s')

    drag(box, [5, 20, 40, 60, 80])
    await vi.advanceTimersByTimeAsync(20)
    expect(w.find('.scroll_refresh').classes()).toContain('cur')
    touch(box, 'touchend', 0, 0)
    await nextTick()
    // The event carries a completion function. The box stays in its refreshing state until the
    // screen calls it.
    const [done] = w.emitted('onRefresh')![0] as [() => void]
    expect(w.find('.scroll_refresh').classes()).toContain('on')
    expect(w.find('.scroll_content_bottom').exists()).toBe(false)
    // a new pull while refreshing does not arm again
    drag(box, [5, 80])
    touch(box, 'touchend', 0, 0)
    // Still one event, although the second pull of 80 px was long enough to refresh on its own.
    expect(w.emitted('onRefresh')).toHaveLength(1)
    done()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.scroll_refresh').classes()).not.toContain('on')
    expect(w.find('.scroll_content_bottom').exists()).toBe(true)
  })

  it.each([
    { name: 'not at its top', props: { isList: true }, top: 120 },
    { name: 'not a list', props: {}, top: 0 },
    { name: 'refresh off', props: { isList: true, loadRefresh: false }, top: 0 },
  ])('never arms when $name', ({ props, top }) => {
    const { w, box } = mountScroll(props)
    layout(box, { top })
    // An 80 px pull would refresh a list at its top, so in each row the one changed condition is
    // what blocks it.
    drag(box, [5, 30, 80])
    touch(box, 'touchend', 0, 0)
    expect((w.vm as unknown as { curRefresh: boolean }).curRefresh).toBe(false)
    expect(w.emitted('onRefresh')).toBeUndefined()
  })
})

describe('bScroll move routing', () => {
  it('sideways moves stay sideways for the whole gesture and are kept from the root', () => {
    const { box } = mountScroll({ isList: true })
    layout(box, { top: 100 })
    // The first move goes 20 px sideways and 2 px down, which settles the direction. The last is
    // 60 px down and only 50 px sideways, yet still counts as sideways.
    const moves = drag(box, [2, 30, 60], 100, 100, [-20, -40, -50])
    expect(moves.every((m) => m.stopped && !m.prevented)).toBe(true)
  })

  it('vertical: scrolls inside, lets the move through at the bottom and on a downward first move at the top', () => {
    const { box } = mountScroll({ isList: true })
    // At 300 of 2000 px, with 500 visible, there is room both ways, so the box keeps the moves to
    // itself.
    layout(box, { top: 300 })
    expect(drag(box, [-10, -20]).every((m) => m.stopped)).toBe(true)
    // 1500 + 500 equals the full 2000 px, so the box is at its end and an upward finger has
    // nothing left to scroll.
    layout(box, { top: 1500, client: 500, height: 2000 })
    expect(drag(box, [-10, -20])[1].stopped).toBe(false) // pushing past the end
    layout(box, { top: 0 })
    expect(drag(box, [0.5, 0.5, 2], 100, 100, [0, 0, 0])[0].stopped).toBe(false) // non-iOS: no bounce
  })

  it('emits beforeScroll at each start and isScroll with the box on each move', () => {
    const { w, box } = mountScroll()
    layout(box)
    drag(box, [3, 6])
    expect(w.emitted('beforeScroll')).toHaveLength(1)
    // One entry per touchmove, each carrying the box element; the touchstart adds none.
    expect(w.emitted('isScroll')).toEqual([[box], [box]])
  })
})

describe('bScroll bottom and top strip', () => {
  it('reports the bottom once until re-armed; clearing the mark tests again at once', async () => {
    const { w, box } = mountScroll({ isList: true })
    // 1499 + 500 = 1999, one pixel short of the full height, and it still counts as the bottom.
    layout(box, { top: 1499, client: 500, height: 2000 })
    box.dispatchEvent(new Event('scroll'))
    box.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('scrollBottom')).toHaveLength(1)
    ;(w.vm as unknown as { setIsBottom(f: boolean): void }).setIsBottom(false)
    await vi.advanceTimersByTimeAsync(1)
    // No scroll event was sent in between, so the second report comes from setIsBottom(false)
    // testing the position itself.
    expect(w.emitted('scrollBottom')).toHaveLength(2)
    await w.setProps({ isEnd: true })
    ;(w.vm as unknown as { setIsBottom(f: boolean): void }).setIsBottom(false)
    await vi.advanceTimersByTimeAsync(1)
    // With isEnd set, clearing the mark brings no further report, and the tip is shown instead.
    expect(w.emitted('scrollBottom')).toHaveLength(2)
    expect(w.find('.scroll_tip').exists()).toBe(true)
  })

  it.each([
    { top: 50, opacity: null },
    { top: 90, opacity: '0.5' },
    { top: 200, opacity: '1' },
  ])('app mode strip at $top px: $opacity', async ({ top, opacity }) => {
    const { w, box } = mountScroll({ scrollTopBar: true })
    layout(box, { top })
    box.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(1)
    const strip = w.find('.scrollTopBar')
    // Below the range the strip is not rendered at all, rather than rendered with opacity 0.
    if (opacity === null) expect(strip.exists()).toBe(false)
    else expect((strip.element as HTMLElement).style.opacity).toBe(opacity)
  })

  it('browser mode never shows the strip', async () => {
    // The store starts in app mode, so this test has to switch it off, and does so before
    // mounting. An offset of 300 px would show the strip in app mode.
    useStateStore().CHANGESTORE({ name: 'isApp', value: false })
    const { w, box } = mountScroll({ scrollTopBar: true })
    layout(box, { top: 300 })
    box.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.scrollTopBar').exists()).toBe(false)
  })

  it('changeScrollTop moves the box and is the offset restored on re-activation', async () => {
    const { w, box } = mountScroll()
    layout(box)
    ;(w.vm as unknown as { changeScrollTop(n: number): void }).changeScrollTop(800)
    await nextTick()
    expect(box.scrollTop).toBe(800)
    // Puts the box back at the top by hand, so that 800 afterwards can only come from the
    // activated hook.
    box.scrollTop = 0
    // There is no KeepAlive around the box, so the hook is called directly. Vue may hold it as one
    // function or as an array, and both forms are handled.
    const hook = w.vm.$options.activated as unknown as (() => void) | Array<() => void>
    ;(Array.isArray(hook) ? hook[0] : hook).call(w.vm)
    expect(box.scrollTop).toBe(800)
  })
})
