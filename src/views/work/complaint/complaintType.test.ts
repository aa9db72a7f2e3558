/*
 * Drives the type picker through its rendered rows, its emitted events and the toast spy. `open`
 * mounts it with three options and calls `show()` at once, so a test begins with the popup
 * requested and waits one tick before reading rows. Confirming, refusing and searching are then
 * done by real clicks, input and form submits.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountKit, toastTexts } from '@/components/kitTestMount'
import complaintType from './complaintType.vue'

vi.mock('@/shell/push', () => ({ ajpushInit: async () => {}, changeChecked: () => {} }))

const popupStub = defineComponent({
  name: 'bPopup',
  props: { show: Boolean },
  // The stub renders nothing while `show` is false, so the presence of `.popup` tells an open
  // picker from a closed one.
  setup: (props, { slots }) => () => (props.show ? h('div', { class: 'popup' }, slots.default?.()) : null),
})
const slot = (name: string) => defineComponent({ name, setup: (_, { slots }) => () => h('div', { class: name }, [slots.left?.(), slots.default?.(), slots.right?.()]) })

const OPTIONS = [
  { value: 'A', label: '住宿(管理)' },
  { value: 'B', label: '餐饮服务' },
  { value: 'C', label: '住宿卫生' },
]

function open(selectKey = '') {
  const { wrapper, toast } = mountKit(complaintType as never, {
    props: { dataSource: OPTIONS, selectKey },
    global: { stubs: { bPopup: popupStub, bHeader: slot('bHeader'), noData: slot('noData') }, directives: { transferBody: {} } },
  } as never)
  ;(wrapper.vm as unknown as { show(): void }).show()
  return { wrapper, toast }
}

const marked = (w: ReturnType<typeof open>['wrapper']) => w.findAll('.ct_row.cur').map((r) => r.text())

describe('complaintType', () => {
  it('marks the pre-chosen type; a tap moves the mark; 确定 hands over the tapped option and closes', async () => {
    const { wrapper } = open('C')
    await nextTick()
    expect(marked(wrapper)).toEqual(['住宿卫生'])
    await wrapper.findAll('[data-test=typeRow]')[1].trigger('click')
    expect(marked(wrapper)).toEqual(['餐饮服务'])
    await wrapper.find('[data-test=typeOk]').trigger('click')
    expect(wrapper.emitted('ok')).toEqual([[{ value: 'B', label: '餐饮服务' }]])
    // The `true` comes from `show()` inside `open`, the `false` from the confirming tap.
    expect(wrapper.emitted('openChange')).toEqual([[true], [false]])
  })

  it('refuses 确定 without a choice and stays open', async () => {
    const { wrapper, toast } = open()
    await nextTick()
    await wrapper.find('[data-test=typeOk]').trigger('click')
    expect(toastTexts(toast)).toEqual(['请选择类型'])
    expect(wrapper.emitted('ok')).toBeUndefined()
    expect(wrapper.find('.popup').exists()).toBe(true)
  })

  it('searches as plain text with highlights, and an emptied box shows all again', async () => {
    const { wrapper } = open()
    await nextTick()
    // A lone bracket is an invalid regular expression, so a search that built a pattern from the
    // raw keyword would throw here instead of finding 住宿(管理).
    await wrapper.find('[data-test=typeSearch]').setValue('(')
    await wrapper.find('form').trigger('submit')
    expect(wrapper.findAll('[data-test=typeRow]').map((r) => r.text())).toEqual(['住宿(管理)'])
    expect(wrapper.findAll('.ct_hit').map((e) => e.text())).toEqual(['('])
    await wrapper.find('[data-test=typeSearch]').setValue('住宿')
    await wrapper.find('form').trigger('submit')
    expect(wrapper.findAll('[data-test=typeRow]')).toHaveLength(2)
    await wrapper.find('[data-test=typeSearch]').setValue('')
    // No submit comes before this check: clearing the input alone must bring back the three rows
    // and drop the highlights.
    expect(wrapper.findAll('[data-test=typeRow]')).toHaveLength(3)
    expect(wrapper.findAll('.ct_hit')).toHaveLength(0)
  })
})
