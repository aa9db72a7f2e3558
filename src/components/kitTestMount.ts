/**
 * Test mounting of kit components inside a small app context: the store,
 * the labels, the request mixin, the directives and a recorded toast service.
 */
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { Pinia } from 'pinia'
import { installDirectives } from '@/shell/directives'
import { buildI18n } from '@/shell/i18n/load'
import { requestMixin } from '@/shell/mixins/request'

/**
 * Mounts `component` with a fresh store. `beforeMount` runs once the store is
 * active and before the component is created (to sign a user in, say). Mocks
 * given in `options.global.mocks` are added to the recorded toast and loading
 * services (or replace them by name).
 */
export function mountKit<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>,
  beforeMount?: (pinia: Pinia) => void,
) {
  const pinia = createPinia()
  setActivePinia(pinia)
  beforeMount?.(pinia)
  const toast = vi.fn()
  const setLoading = vi.fn()
  const wrapper = mount(component, {
    attachTo: document.body,
    ...options,
    global: {
      plugins: [pinia, buildI18n(), { install: installDirectives }],
      mixins: [requestMixin],
      ...(options.global || {}),
      mocks: { bMessage: { show: toast }, setLoading, ...(options.global?.mocks || {}) },
    },
  } as ComponentMountingOptions<C>)
  return { wrapper, toast, setLoading, pinia }
}

/** A stand-in for a layout component: a div of the given class around its default and `right` slots. */
export function slotStub(name: string, slotProps?: Record<string, unknown>) {
  return defineComponent({ name, setup: (_, { slots }) => () => h('div', { class: name }, [slots.default?.(slotProps), slots.right?.()]) })
}

/**
 * Mounts a screen at a route with the given query, its router recorded: `routerPush`
 * stands for both push and replace, `back` for going back.
 */
export function mountScreen(
  component: unknown,
  opts: { query?: Record<string, unknown>; stubs?: Record<string, unknown>; props?: Record<string, unknown>; beforeMount?: (pinia: Pinia) => void } = {},
) {
  const routerPush = vi.fn()
  const back = vi.fn()
  const mounted = mountKit(
    component as never,
    {
      props: opts.props,
      global: {
        stubs: opts.stubs,
        mocks: {
          $route: { query: opts.query ?? {} },
          $router: { back, push: routerPush, replace: routerPush, hasRoute: () => true, getRoutes: () => [] },
        },
      },
    } as never,
    opts.beforeMount,
  )
  return { ...mounted, routerPush, back }
}

/** The toast texts shown so far. */
export function toastTexts(toast: ReturnType<typeof vi.fn>): string[] {
  return toast.mock.calls.map((c) => String((c[0] as { text?: unknown }).text))
}
