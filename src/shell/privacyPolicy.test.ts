/*
 * Mounts the consent popup against a stubbed engine and checks its text per store channel and what
 * its two buttons and the backdrop do. Each test gets freshly loaded kit components, a new pinia
 * and an empty `localStorage`, since consent is remembered there. `mountPopup` puts the engine
 * stub on `window` before mounting and returns its `closeWidget` spy, which shows whether the app
 * was told to close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import privacyPolicy from './privacyPolicy.vue'
import { loadedKitComponents } from '@/components/install'
import type { Component } from 'vue'
import type { EngineApi } from './engine'

/**
 * Waits several update rounds, because one render may trigger further ones.
 */
async function ticks(n = 4) {
  for (let i = 0; i < n; i++) await nextTick()
}

/**
 * Without a `storeType`, `window.api` is left undefined, as on a page with no engine.
 */
function mountPopup(storeType?: string) {
  const closeWidget = vi.fn()
  window.api = (storeType === undefined ? undefined : { pageParam: { storeType }, closeWidget }) as unknown as EngineApi
  const w = mount(privacyPolicy, {
    props: { show: true },
    global: { components: kit, directives: { transferBody: {} }, stubs: { transition: false } },
  })
  return { w, closeWidget }
}

let kit: Record<string, Component> = {}

beforeEach(async () => {
  kit = await loadedKitComponents()
  setActivePinia(createPinia())
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  delete window.api
  vi.restoreAllMocks()
})

describe('privacy consent popup', () => {
  it.each([
    { storeType: 'vivo', first: /Velmora/ },
    { storeType: 'huawei', first: /^我们深知个人信息/ },
  ])('$storeType: the text after the dates starts as its channel asks', async ({ storeType, first }) => {
    const { w } = mountPopup(storeType)
    await ticks()
    const paras = w.findAll('.pp_text p').map((p) => p.text())
    expect(paras[0]).toContain('2021年11月29日')
    // The third paragraph follows the dates. The second row's pattern is anchored to its start,
    // while the first row's may match anywhere in it.
    expect(paras[2]).toMatch(first)
    expect(w.find('.pp_title').text()).toBe('隐私协议')
  })

  it('"同意，进入" remembers the consent and closes', async () => {
    const { w, closeWidget } = mountPopup('vivo')
    await ticks()
    await w.find('.pp_accept').trigger('click')
    // Compares the stored string exactly, so both the key and the `value` wrapper are part of what
    // is checked.
    expect(localStorage.getItem('pro__privacyPolicy')).toBe(JSON.stringify({ value: 1 }))
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(closeWidget).not.toHaveBeenCalled()
  })

  it('"不同意，退出" closes the app silently and stores nothing; the backdrop does not close it', async () => {
    const { w, closeWidget } = mountPopup('huawei')
    await ticks()
    await w.find('.msgModal_bg').trigger('click')
    await ticks()
    // `emitted` gives undefined for an event that never fired, so the backdrop click did not ask
    // to close.
    expect(w.emitted('update:show')).toBeUndefined()
    await w.find('.pp_refuse').trigger('click')
    expect(closeWidget).toHaveBeenCalledWith({ silent: true })
    expect(localStorage.getItem('pro__privacyPolicy')).toBeNull()
  })
})
