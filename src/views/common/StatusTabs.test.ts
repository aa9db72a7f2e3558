/*
 * Checks that the tabs create their panels lazily and then keep them alive, and how a panel
 * receives its tab value. A small panel records its type in `made` whenever it is set up, so the
 * tests can tell a newly created panel from one that is merely shown again.
 */
import { describe, expect, it } from 'vitest'
import { h, markRaw } from 'vue'
import { mount } from '@vue/test-utils'
import StatusTabs from './StatusTabs.vue'

let made: number[] = []
/**
 * markRaw keeps Vue from making the component definition reactive when it is passed as a prop.
 */
const Panel = markRaw({
  props: { type: { type: Number, required: true } },
  setup(props: Record<string, unknown>) {
    made.push(props.type as number)
    return () => h('div', { class: 'panel' }, `list ${String(props.type)}`)
  },
})

function mountTabs(props: Record<string, unknown> = {}) {
  // The record is shared by the module, so every mount starts it afresh.
  made = []
  return mount(StatusTabs, {
    props: { tabs: [{ value: 0, text: '全部' }, { value: 1, label: 'k.doing' }, { value: 2, text: '已完成' }], panel: Panel, ...props },
    global: { mocks: { $t: (key: string) => `t:${key}` } },
  })
}

describe('StatusTabs', () => {
  it('shows the first tab, makes each panel on its first show and keeps it, hidden, afterwards', async () => {
    const wrapper = mountTabs()
    const tabs = wrapper.findAll('[data-test=tab]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', 't:k.doing', '已完成'])
    expect(wrapper.find('[data-test=tab].cur').text()).toBe('全部')
    expect(made).toEqual([0])
    await tabs[2].trigger('click')
    await tabs[0].trigger('click')
    await tabs[2].trigger('click')
    // Three clicks but one new entry: returning to tabs 0 and 2 reuses their panels, and tab 1,
    // never shown, has none.
    expect(made).toEqual([0, 2])
    const panels = wrapper.findAll('.st_list')
    expect(panels.map((p) => p.attributes('data-panel'))).toEqual(['0', '2'])
    expect(panels.map((p) => (p.element as HTMLElement).style.display)).toEqual(['none', ''])
    expect(wrapper.find('[data-test=tab].cur').text()).toBe('已完成')
  })

  it('hands the tab value to the named property, without the panel mark when asked', () => {
    const Cards = markRaw({ props: { tabIndex: Number }, render: () => h('div') })
    const wrapper = mountTabs({ panel: Cards, panelProp: 'tabIndex', panelMark: false })
    const panel = wrapper.findComponent(Cards)
    expect(panel.props('tabIndex')).toBe(0)
    expect(panel.attributes('data-panel')).toBeUndefined()
  })
})
