/*
 * Exercises the path from the menu answer to the noPermiss class on real elements. The first group
 * feeds records straight to fetchPermissionKeys; the second mounts seven or fewer spans under
 * v-permission and watches which ones carry the class. The catalog call is a spy throughout, so a
 * test decides when and with what the load answers. The directive acts only in its mounted and
 * updated hooks, so a change of sign-in shows up only after a re-render, which the tests force by
 * raising tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { catalog } from '../api/catalog'
import { useStateStore } from '../store'
import { fetchPermissionKeys, permission } from './permission'
import { deferred } from '../testing/deferred'

let pinia: Pinia
// A fresh store per test keeps sign-in state and keys apart; the load generation lives in the
// directive's module and carries on across tests. The console spies also let a test read the
// warnings.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Only the first two records survive: visible counts as hidden for both '1' and 1, type M is not a
 * key type, and an empty menuKey is dropped.
 */
const menus = [
  { visible: '0', menuKey: 'work', menuType: 'C' },
  { visible: 0, menuKey: 'RepairList', menuType: 'F' },
  { visible: '1', menuKey: 'hiddenMenu', menuType: 'C' },
  { visible: 1, menuKey: 'hiddenToo', menuType: 'F' },
  { visible: '0', menuKey: 'folder', menuType: 'M' },
  { visible: '0', menuKey: '', menuType: 'C' },
]

/**
 * The render reads tick, so raising it re-renders the root and runs the updated hook of every span
 * without changing any key.
 */
function host(keys: string[]) {
  return defineComponent({
    setup() {
      const tick = ref(0)
      return { tick }
    },
    render() {
      return h(
        'div',
        { class: 'host', 'data-tick': this.tick },
        keys.map((k, i) => withDirectives(h('span', { class: 'item', 'data-key': k || 'none-' + i }, k), [[permission, k]])),
      )
    },
  })
}

describe('menu keys', () => {
  // The fetch walks the answer from the end, so the result is sorted here to keep the check
  // independent of order.
  it('keeps visible C and F records with a key', async () => {
    vi.spyOn(catalog, 'getPermission').mockResolvedValue(menus as never)
    expect((await fetchPermissionKeys()).sort()).toEqual(['RepairList', 'work'])
  })
  it.each([
    ['an empty answer', () => Promise.resolve([]), '获取权限失败'],
    ['a transport failure', () => Promise.reject(new Error('offline')), '获取权限出错'],
  ])('yields no keys on %s', async (_t, impl, warning) => {
    vi.spyOn(catalog, 'getPermission').mockImplementation(impl as never)
    expect(await fetchPermissionKeys()).toEqual([])
    expect(vi.mocked(console.warn).mock.calls[0][0]).toBe(warning)
  })
})

describe('v-permission', () => {
  // The deferred answer holds the load open while all seven spans mount. The first keyed span
  // starts it and the other five await the same promise, hence one call; the span with the empty
  // key returns before the class is added.
  it('hides every element until one shared load returns, then shows or removes each', async () => {
    const store = useStateStore()
    store.isLogin = true
    const answer = deferred<unknown>()
    const spy = vi.spyOn(catalog, 'getPermission').mockReturnValue(answer.promise as never)
    const keys = ['work', 'RepairList', 'hiddenMenu', 'folder', 'work', 'nobody', '']
    const w = mount(host(keys), { global: { plugins: [pinia] }, attachTo: document.body })
    await nextTick()
    const items = () => w.findAll('.item')
    expect(items()).toHaveLength(7)
    // waiting for the keys: everything with a key is hidden, the empty key is untouched
    expect(items().map((i) => i.classes('noPermiss'))).toEqual([true, true, true, true, true, true, false])
    expect(spy).toHaveBeenCalledTimes(1)
    expect(spy).toHaveBeenCalledWith({ platformType: 'mwtq_type' })

    answer.resolve(menus)
    await flushPromises()
    const shown = () => items().filter((i) => !i.classes('noPermiss'))
    // Denied spans stay in the DOM with noPermiss, so the filter leaves the two granted keys, the
    // repeated work, and the unkeyed span.
    expect(shown().map((i) => i.text())).toEqual(['work', 'RepairList', 'work', ''])
    expect(store.hasPermission).toBe(true)
    w.unmount()
  })

  it('without a sign-in tests against the current list and loads nothing', async () => {
    const spy = vi.spyOn(catalog, 'getPermission')
    const w = mount(host(['work', 'my']), { global: { plugins: [pinia] }, attachTo: document.body })
    await flushPromises()
    expect(w.findAll('.item:not(.noPermiss)')).toHaveLength(0)
    expect(spy).not.toHaveBeenCalled()
    // signing in afterwards shows the granted one at the next update
    const store = useStateStore()
    spy.mockResolvedValue([{ visible: '0', menuKey: 'my', menuType: 'C' }] as never)
    // The host does not render from the store, so signing in alone changes nothing on screen. A
    // denied span still passes the hidden check at the next update, because its own denial does
    // not count as hidden by the template.
    store.isLogin = true
    ;(w.vm as unknown as { tick: number }).tick++
    await flushPromises()
    expect(w.findAll('.item:not(.noPermiss)').map((i) => i.text())).toEqual(['my'])
    w.unmount()
  })

  it('a new sign-in loads again and re-tests elements at their next update', async () => {
    const store = useStateStore()
    store.isLogin = true
    const spy = vi.spyOn(catalog, 'getPermission').mockResolvedValue([{ visible: '0', menuKey: 'work', menuType: 'C' }] as never)
    const w = mount(host(['work']), { global: { plugins: [pinia] }, attachTo: document.body })
    await flushPromises()
    expect(w.findAll('.item:not(.noPermiss)')).toHaveLength(1)
    // A second load happens only if signing out clears hasPermission, since the directive loads
    // only while that flag is false and isLogin is true. The new list holds just my, so the span
    // for work loses its earlier grant.
    store.LOGOUT()
    store.isLogin = true
    spy.mockResolvedValue([{ visible: '0', menuKey: 'my', menuType: 'C' }] as never)
    ;(w.vm as unknown as { tick: number }).tick++
    await flushPromises()
    expect(spy).toHaveBeenCalledTimes(2)
    expect(w.findAll('.item:not(.noPermiss)')).toHaveLength(0)
    w.unmount()
  })
})
