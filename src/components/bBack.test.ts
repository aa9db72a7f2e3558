/*
 * Checks the back arrow against a real router with in-memory history, where back is replaced by a
 * no-op and push is watched but still works. A click is followed by fake time, so the 500 ms
 * fallback can be tested to the millisecond. Store state goes through the active pinia, renewed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import bBack from './bBack.vue'
import { useStateStore } from '@/shell/store'

const Empty = defineComponent({ render: () => null })

async function setup(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Empty },
      { path: '/page', component: Empty },
    ],
  })
  // This first navigation must come before the spies; otherwise it would count as a push and break
  // the checks that none happened.
  await router.push(path)
  await router.isReady()
  // Since back does nothing, the route stays on the page, which is the very situation the fallback
  // is for.
  const back = vi.spyOn(router, 'back').mockImplementation(() => {})
  const push = vi.spyOn(router, 'push')
  const w = mount(bBack, { global: { plugins: [router] } })
  return { w, back, push, router }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('bBack', () => {
  it('goes back; when the page was not left within 500 ms it opens the start path', async () => {
    const { w, back, push } = await setup('/page')
    await w.find('.bBack').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    // 499 ms and then 1 ms more pin the limit at exactly 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(push).toHaveBeenCalledWith('/')
  })

  it('leaving the page cancels the fallback; with a popup registered no fallback starts', async () => {
    const a = await setup('/page')
    await a.w.find('.bBack').trigger('click')
    a.w.unmount()
    await vi.advanceTimersByTimeAsync(600)
    expect(a.push).not.toHaveBeenCalled()

    // Set after the first half, which needs the store without a popup, and before the second
    // click.
    useStateStore().CHANGEHANDLEROUTE(true)
    const b = await setup('/page')
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await b.w.find('.bBack').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    expect(b.back).toHaveBeenCalledTimes(1)
    expect(b.push).not.toHaveBeenCalled()
  })

  it.each([
    { query: '?hiddenBack=1', shown: false },
    { query: '?hiddenBack=', shown: true },
    { query: '', shown: true },
  ])('query "$query": arrow shown $shown', async ({ query, shown }) => {
    const { w } = await setup('/page' + query)
    expect(w.find('.bBack').exists()).toBe(shown)
  })
})
