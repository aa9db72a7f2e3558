/**
 * Test mounting of kit components inside a small app context: the store,
 * the labels, the request mixin, the directives and a recorded toast service.
 */
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { installDirectives } from '@/shell/directives'
import { buildI18n } from '@/shell/i18n/load'
import { requestMixin } from '@/shell/mixins/request'

export function mountKit<C extends Component>(component: C, options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const toast = vi.fn()
  const setLoading = vi.fn()
  const wrapper = mount(component, {
    attachTo: document.body,
    ...options,
    global: {
      plugins: [pinia, buildI18n(), { install: installDirectives }],
      mixins: [requestMixin],
      mocks: { bMessage: { show: toast }, setLoading },
      ...(options.global || {}),
    },
  } as ComponentMountingOptions<C>)
  return { wrapper, toast, setLoading, pinia }
}

/** The toast texts shown so far. */
export function toastTexts(toast: ReturnType<typeof vi.fn>): string[] {
  return toast.mock.calls.map((c) => String((c[0] as { text?: unknown }).text))
}
