/*
 * Covers the signature pad in two parts: the helpers that name the file and turn a data URL into a
 * File, and the mounted component driven through its value prop. The mounted cases watch the
 * emitted events and the shared store's rotateScreen. The pinia made active before each test is
 * also the one given to the mount, so the test and the component read the same store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import bAutograph, { dataUrlToFile, signatureName, MIN_POINTS } from './bAutograph.vue'
import { useStateStore } from '../shell/store'

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => vi.restoreAllMocks())

describe('signature file', () => {
  it('is named 签名_<userId>_<ms> without extension and typed from the data URL', async () => {
    expect(signatureName(1001, 1700000000123)).toBe('签名_1001_1700000000123')
    const file = dataUrlToFile('data:image/png;base64,iVBORw0KGgo=', signatureName(1001, 5))
    expect(file.name).toBe('签名_1001_5')
    expect(file.type).toBe('image/png')
    // Comparing bytes proves the base64 part was decoded; a file holding the text itself would
    // fail here.
    expect(Array.from(new Uint8Array(await file.arrayBuffer()))).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
  })
})

describe('bAutograph', () => {
  function mountPad() {
    const show = vi.fn()
    const w = mount(bAutograph, {
      props: { value: false },
      attachTo: document.body,
      global: { plugins: [pinia], directives: { transferBody: {} }, mocks: { bMessage: { show } } },
    })
    return { w, show }
  }

  it('turns the app to landscape while open and back when closed or removed', async () => {
    const { w } = mountPad()
    const store = useStateStore()
    await w.setProps({ value: true })
    await flushPromises()
    expect(store.rotateScreen).toBe(true)
    expect(w.emitted('input')).toEqual([[true]])
    await w.setProps({ value: false })
    await flushPromises()
    expect(store.rotateScreen).toBe(false)
    expect(w.emitted('input')).toEqual([[true], [false]])
    // Opened again so that the unmount happens while rotateScreen is true; otherwise the false
    // left by the previous close would satisfy the last check.
    await w.setProps({ value: true })
    await flushPromises()
    w.unmount()
    expect(store.rotateScreen).toBe(false)
  })

  it(`refuses fewer than ${MIN_POINTS} points with a centre toast`, async () => {
    const { w, show } = mountPad()
    await w.setProps({ value: true })
    await flushPromises()
    const vm = w.vm as unknown as { points: number; handleSubmit(): void; isShow: boolean }
    // Sets the count directly instead of drawing, at the highest value that must still be refused.
    vm.points = MIN_POINTS - 1
    vm.handleSubmit()
    expect(show).toHaveBeenCalledWith({ text: '签名不能为空', position: 'center' })
    expect(vm.isShow).toBe(true)
    expect(w.emitted('fictureFile')).toBeUndefined()
    w.unmount()
  })
})
