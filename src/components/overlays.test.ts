/*
 * Drives the kit's overlays from outside by props, clicks and toast calls, and reads the DOM and
 * the emitted events. The popup and sheet cases mount one component each and let `nextTick` rounds
 * carry it through its steps. The toast and loading cases run in a whole application set up by
 * `installComponents` and `loadSingletons`, on fake timers, because there the elapsed time decides
 * what is on screen. A fresh pinia becomes active before each case, so a store change such as
 * `isApp` set to false does not reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createApp, defineComponent, h, nextTick } from 'vue'
import bPopup from './bPopup.vue'
import bPickerModal from './bPickerModal.vue'
import { installComponents, kitComponents, loadSingletons } from './install'

/**
 * Does nothing on purpose: the element stays where it was mounted, so `find` on the wrapper still
 * reaches it.
 */
const transferBody = { mounted() {} }

beforeEach(() => {
  setActivePinia(createPinia())
})

/**
 * An overlay that opens in steps changes state in one flush and renders the next step in a later
 * one, so a single `nextTick` could catch it half open.
 */
async function ticks(n = 4) {
  for (let i = 0; i < n; i++) await nextTick()
}

describe('bPopup', () => {
  // `transition: false` switches off the stub that test-utils puts in for `Transition` by default,
  // so the real one runs.
  function mountPopup(props: Record<string, unknown>) {
    return mount(bPopup, {
      props,
      slots: { default: () => h('div', { class: 'body' }, 'content') },
      global: { stubs: { transition: false } },
    })
  }

  it('opens mask then body, closes body then mask, reporting each change with returnBack', async () => {
    const w = mountPopup({ show: false })
    await ticks()
    expect(w.find('.body').exists()).toBe(false)
    await w.setProps({ show: true })
    await ticks()
    expect(w.find('.msgModal').exists()).toBe(true)
    expect(w.find('.popupWrap .body').exists()).toBe(true)
    // The whole list is compared, so this also shows that mounting with `show: false` reported
    // nothing.
    expect(w.emitted('returnBack')).toEqual([[true]])
    await w.setProps({ show: false })
    await ticks()
    expect(w.emitted('returnBack')).toEqual([[true], [false]])
    expect(w.find('.body').exists()).toBe(false)
  })

  it.each([
    { maskClosable: false, closes: false },
    { maskClosable: true, closes: true },
  ])('backdrop tap with maskClosable $maskClosable', async ({ maskClosable, closes }) => {
    const w = mountPopup({ show: true, maskClosable })
    await ticks()
    await w.find('.msgModal_bg').trigger('click')
    await ticks()
    // `emitted` answers undefined for an event that was never sent; the empty list lets that count
    // as "did not close".
    const events = w.emitted('returnBack') ?? []
    expect(events.some((e) => e[0] === false)).toBe(closes)
    // `v-model:show` listens to this event, so it has to agree with `returnBack`.
    expect(w.emitted('update:show')?.some((e) => e[0] === false) ?? false).toBe(closes)
  })

  it('hasTop only in app mode for a body as tall as the screen', async () => {
    const w = mountPopup({ show: true })
    await ticks()
    // happy-dom has no layout: 0 >= 0 - 0.6rem, and the store starts in app mode
    expect(w.find('.popupWrap').classes()).toContain('hasTop')
  })

  it('no hasTop in browser mode', async () => {
    const { useStateStore } = await import('@/shell/store')
    // Must come before the mount, so that the popup sees browser mode from its first render.
    useStateStore().CHANGESTORE({ name: 'isApp', value: false })
    const w = mountPopup({ show: true })
    await ticks()
    expect(w.find('.popupWrap').classes()).not.toContain('hasTop')
  })
})

describe('bPickerModal', () => {
  // `props` is spread last, so a case can replace `show` or `title`. The directive is given here
  // because the installer does not run for a single mounted component.
  function mountSheet(props: Record<string, unknown>) {
    return mount(bPickerModal, {
      props: { show: true, title: '选择', ...props },
      slots: { default: () => h('div', { class: 'picker' }) },
      global: { directives: { transferBody }, stubs: { transition: false } },
    })
  }

  it('ok closes the sheet; with keepOpen it stays', async () => {
    const w = mountSheet({})
    await ticks()
    await w.find('.bpm_link.cur').trigger('click')
    expect(w.emitted('ok')).toHaveLength(1)
    // `trigger` resolves after the next flush, so the `showWin` watcher has already emitted and no
    // further `ticks()` is needed.
    expect(w.emitted('returnBack')?.at(-1)).toEqual([false])

    const k = mountSheet({ keepOpen: true })
    await ticks()
    await k.find('.bpm_link.cur').trigger('click')
    expect(k.emitted('ok')).toHaveLength(1)
    // `ok` was sent but no `false` followed: with `keepOpen`, closing is left to the screen.
    expect(k.emitted('returnBack')?.some((e) => e[0] === false) ?? false).toBe(false)
  })

  it('cancel emits cancel and closes; an empty okText drops the confirm link; the backdrop closes without cancel', async () => {
    const w = mountSheet({ okText: '' })
    await ticks()
    expect(w.find('.bpm_link.cur').exists()).toBe(false)
    await w.find('.bpm_cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)

    const b = mountSheet({})
    await ticks()
    await b.find('.msgModal_bg').trigger('click')
    await ticks()
    expect(b.emitted('returnBack')?.at(-1)).toEqual([false])
    // undefined means the event was never sent, so a screen can tell a backdrop tap from the
    // cancel link.
    expect(b.emitted('cancel')).toBeUndefined()
  })
})

describe('installer', () => {
  it('registers every kit file by name', () => {
    // The keys are the names that templates use. `toContain` lets the kit grow without changing
    // this list.
    const names = Object.keys(kitComponents())
    for (const n of ['basicLayout', 'bHeader', 'bBack', 'bScroll', 'bList', 'noData', 'onLoading', 'bSkeleton', 'bMask', 'bPopup', 'bPickerModal', 'bMessage', 'bLoading']) {
      expect(names).toContain(n)
    }
  })
})

describe('toasts and loading overlay', () => {
  let vm: { bMessage: { show(r: Record<string, unknown>): void }; setLoading(f: unknown): void }

  beforeEach(async () => {
    // Comes before the application is built, so that timers started by the overlays are fake ones
    // from the beginning.
    vi.useFakeTimers()
    // Toasts are looked up under `#wrapContent`, and the loading overlay falls back to `#app`.
    // Writing the body anew also drops elements left by the previous case.
    document.body.innerHTML = '<div id="app"><div id="wrapContent"></div></div>'
    const app = createApp(defineComponent({ render: () => h('div') }))
    app.use(createPinia())
    app.directive('transferBody', transferBody)
    installComponents(app)
    // The root is mounted on a detached element, so whatever `document.querySelector` finds was
    // attached by the overlays themselves.
    vm = app.mount(document.createElement('div')) as unknown as typeof vm
    await loadSingletons()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Texts in DOM order within one place, so the expectations below check the stacking order as
  // well as the content.
  const toasts = (pos: string) => [...document.querySelectorAll(`#wrapContent .msg_${pos} .msg`)].map((e) => e.textContent)

  it('bottom is the default place; each leaves after 3000 ms in order; the layer detaches after the last', async () => {
    vm.bMessage.show({ text: 'a' })
    await vi.advanceTimersByTimeAsync(1000)
    vm.bMessage.show({ text: 'b' })
    await vi.advanceTimersByTimeAsync(1000)
    vm.bMessage.show({ text: 'c' })
    // Advancing by 0 ms moves no clock but lets pending promises and renders finish.
    await vi.advanceTimersByTimeAsync(0)
    // newest farthest from the bottom edge
    expect(toasts('bottom')).toEqual(['c', 'b', 'a'])
    expect(document.querySelectorAll('.bMessage')).toHaveLength(1)
    // The toasts started at 0, 1000 and 2000 ms and end at 3000, 4000 and 5000. The clock now
    // reaches 3000, so `b` and `c` still hold the layer.
    await vi.advanceTimersByTimeAsync(1000)
    expect(document.querySelector('#wrapContent .bMessage')).not.toBeNull()
    // Reaches 5000 ms, the end of `c`, the last toast.
    await vi.advanceTimersByTimeAsync(2000)
    expect(document.querySelector('#wrapContent .bMessage')).toBeNull()
  })

  it('top stacks oldest at the edge; center with its own time; width in design px', async () => {
    vm.bMessage.show({ text: 't1', position: 'top' })
    vm.bMessage.show({ text: 't2', position: 'top' })
    vm.bMessage.show({ text: 'mid', position: 'center', time: 1500, width: 300 })
    vm.bMessage.show({ text: 'low' })
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts('top')).toEqual(['t1', 't2'])
    const mid = document.querySelector('#wrapContent .msg_center .msg') as HTMLElement
    // 300 design px become 6rem, which is 50 design px to one rem.
    expect(mid.style.width).toBe('6rem')
    // At 1600 ms only `mid`, with its own 1500 ms, is over; the others run to 3000.
    await vi.advanceTimersByTimeAsync(1600)
    expect(toasts('center')).toEqual([])
    expect(toasts('bottom')).toEqual(['low'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(document.querySelector('#wrapContent .bMessage')).toBeNull()
    // the next toast re-attaches the same element
    vm.bMessage.show({ text: 'again', position: 'nowhere' })
    await vi.advanceTimersByTimeAsync(0)
    // A position that is not known falls back to the bottom.
    expect(toasts('bottom')).toEqual(['again'])
    expect(document.querySelectorAll('.bMessage')).toHaveLength(1)
  })

  it('the same text is not stacked while it is on screen; it stays for the later request, then may show again', async () => {
    // two reads failing together, or a sign-in lost under several reads at once
    vm.bMessage.show({ text: '请重新登录！' })
    vm.bMessage.show({ text: '请重新登录！' })
    vm.bMessage.show({ text: '待审批 请求出错' })
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts('bottom')).toEqual(['待审批 请求出错', '请重新登录！'])
    await vi.advanceTimersByTimeAsync(2000)
    vm.bMessage.show({ text: '请重新登录！' })
    // Repeats are matched within one place: the bottom toast does not stop the same text from
    // showing at the top.
    vm.bMessage.show({ text: '请重新登录！', position: 'top' })
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts('bottom')).toEqual(['待审批 请求出错', '请重新登录！'])
    expect(toasts('top')).toEqual(['请重新登录！'])
    // the first toast's own time is over; the later request keeps it up to its own end
    await vi.advanceTimersByTimeAsync(1500)
    // The clock is at 3500 ms. The other toast ended at 3000, while the request repeated at 2000
    // keeps this one until 5000.
    expect(toasts('bottom')).toEqual(['请重新登录！'])
    // Reaches 5100 ms, past the end of both the bottom toast and the one at the top, so the layer
    // detaches too.
    await vi.advanceTimersByTimeAsync(1600)
    expect(toasts('bottom')).toEqual([])
    expect(document.querySelector('#wrapContent .bMessage')).toBeNull()
    vm.bMessage.show({ text: '请重新登录！' })
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts('bottom')).toEqual(['请重新登录！'])
  })

  it('after the user acted again, the same text is a new toast that takes the old one\'s place', async () => {
    vm.bMessage.show({ text: '提交 请求失败' })
    await vi.advanceTimersByTimeAsync(1000)
    // Kept to compare elements later, since the old and the new toast have the same text.
    const first = document.querySelector('#wrapContent .msg_bottom .msg')
    // A touch anywhere in the document counts as the user acting again; without it the second
    // request would only prolong the first toast.
    document.dispatchEvent(new Event('touchstart'))
    await vi.advanceTimersByTimeAsync(200)
    vm.bMessage.show({ text: '提交 请求失败' })
    await vi.advanceTimersByTimeAsync(400)
    expect(toasts('bottom')).toEqual(['提交 请求失败'])
    expect(document.querySelector('#wrapContent .msg_bottom .msg')).not.toBe(first)
    // the new one has its own full time
    await vi.advanceTimersByTimeAsync(2500)
    // Shown at 1200 ms, the new toast runs to 4200. The clock is at 4100, long past the old
    // toast's end at 3000.
    expect(toasts('bottom')).toEqual(['提交 请求失败'])
    await vi.advanceTimersByTimeAsync(200)
    expect(document.querySelector('#wrapContent .bMessage')).toBeNull()
  })

  it('one overlay instance; last call of a step decides; a text caption is kept', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Both calls come before any await, so the overlay has had no chance to render between them
    // and only the final `false` shows.
    vm.setLoading(true)
    vm.setLoading(false)
    await vi.advanceTimersByTimeAsync(400)
    expect(document.querySelectorAll('.bLoading')).toHaveLength(1)
    expect(document.querySelector('.bLoading .loading')).toBeNull()

    vm.setLoading('提交中')
    await vi.advanceTimersByTimeAsync(10)
    expect(document.querySelector('.bLoading .loadtext')?.textContent).toBe('提交中')
    vm.setLoading(false)
    await vi.advanceTimersByTimeAsync(400)
    // `true` brings no caption of its own, so the last text stays.
    vm.setLoading(true)
    await vi.advanceTimersByTimeAsync(10)
    expect(document.querySelector('.bLoading .loadtext')?.textContent).toBe('提交中')
    expect(document.querySelectorAll('.bLoading')).toHaveLength(1)
    // no router page here: it falls back to the application root, with the warning
    expect(document.querySelector('#app > .bLoading')).not.toBeNull()
    expect(warn).toHaveBeenCalledWith('加载bLoading出错', expect.anything())
    await flushPromises()
  })
})
