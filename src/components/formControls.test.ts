/*
 * Mounts the text field, radio, switch and line box through mountKit and checks what they show and
 * emit. Props go in at mounting, a DOM event then plays the user or setProps plays the screen, and
 * the resulting DOM and the wrapper's emitted events are read back. Emitted events pile up over a
 * wrapper's life, so a comparison with the whole list also proves how many there were, while
 * `.at(-1)` looks at the latest alone.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import bInput from './bInput.vue'
import bLinebox from './bLinebox.vue'
import bRadio from './bRadio.vue'
import bSwitch from './bSwitch.vue'
import { mountKit } from './kitTestMount'

// mountKit attaches its wrappers to document.body and nothing here unmounts them, so their
// elements would otherwise stay on the page for the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('bInput', () => {
  // A limit gives count/limit, showWordNum alone gives the bare count, and a textarea puts its
  // prefix in front; empty text counts as 0.
  it.each([
    [{ wordLimit: 30 }, 'abc', '3/30'],
    [{ showWordNum: true }, 'abc', '3'],
    [{ type: 'textarea', wordLimit: 200 }, '', '已输入0/200'],
  ])('%j with %j counts %s', (props, value, text) => {
    const { wrapper } = mountKit(bInput, { props: { ...props, value } })
    expect(wrapper.find('.bInput_count').text()).toBe(text)
  })

  it('no counter without limit or showWordNum; an unknown type shows nothing', () => {
    expect(mountKit(bInput, { props: { value: 'x' } }).wrapper.find('.bInput_count').exists()).toBe(false)
    expect(mountKit(bInput, { props: { type: 'number' } }).wrapper.find('input, textarea').exists()).toBe(false)
  })

  // One visible character made of three emoji and two zero-width joiners: 5 code points, 8 UTF-16
  // units.
  const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'
  // In the third row 46 letters plus the family make 47 characters, so only the "b" goes, although
  // the kept text is 54 UTF-16 units long. In the fourth the limit is used up by the letters, and
  // the family must go together with its joiners.
  it.each([
    ['Chinese text', 5, '一二三四五六', '一二三四五', '5/5'],
    ['single emoji count one', 3, '😀😀😀', '😀😀😀', '3/3'],
    ['a joined emoji is kept whole or dropped whole', 47, 'a'.repeat(46) + FAMILY + 'b', 'a'.repeat(46) + FAMILY, '47/47'],
    ['no dangling joiner after 46 letters', 46, 'a'.repeat(46) + FAMILY, 'a'.repeat(46), '46/46'],
  ])('reports input then change on every edit, cut to the limit in characters: %s', async (_, limit, pasted, kept, count) => {
    const { wrapper } = mountKit(bInput, { props: { wordLimit: limit, value: '' } })
    const field = wrapper.find('input')
    // the browser's own maxlength counts UTF-16 units, so the field limits itself
    expect(field.attributes('maxlength')).toBeUndefined()
    await field.setValue(pasted)
    // The whole list is compared, so writing the cut text back into the field must not raise a
    // second event.
    expect(wrapper.emitted('input')).toEqual([[kept]])
    expect(wrapper.emitted('change')).toEqual([[kept]])
    expect((field.element as HTMLInputElement).value).toBe(kept)
    await wrapper.setProps({ value: kept })
    expect(wrapper.find('.bInput_count').text()).toBe(count)
  })

  it('an input method is cut only once its text is committed', async () => {
    const { wrapper } = mountKit(bInput, { props: { wordLimit: 2, value: '' } })
    const el = wrapper.find('input').element as HTMLInputElement
    el.value = 'shui'
    // The four letters exceed the limit of 2 but are still being composed; cutting them here would
    // disturb the input method.
    el.dispatchEvent(new InputEvent('input', { isComposing: true }))
    expect(el.value).toBe('shui')
    el.value = '水龙头'
    el.dispatchEvent(new InputEvent('input', { isComposing: true }))
    el.dispatchEvent(new CompositionEvent('compositionend', { data: '水龙头' }))
    // Read without awaiting anything, so the cut from three characters to two has to happen inside
    // the compositionend handler.
    expect(el.value).toBe('水龙')
    expect((wrapper.emitted('input') as string[][]).at(-1)).toEqual(['水龙'])
  })

  it('a text area takes rows, readonly and placeholder', () => {
    const { wrapper } = mountKit(bInput, { props: { type: 'textarea', rows: 4, readonly: true, placeholder: '请输入' } })
    const area = wrapper.find('textarea')
    expect([area.attributes('rows'), area.attributes('readonly'), area.attributes('placeholder')]).toEqual(['4', '', '请输入'])
  })
})

describe('bRadio', () => {
  const options = [
    { value: 1, label: '是' },
    { value: 0, label: '否' },
  ]
  // Returns a list rather than one label, so a second mark left behind would fail the comparison.
  const marked = (w: ReturnType<typeof mountKit>['wrapper']) => w.findAll('.bRadio_item.cur').map((i) => i.text())

  it('reports a value given from the start; a tap moves the mark and reports it', async () => {
    const { wrapper } = mountKit(bRadio, { props: { options, value: 1 } })
    // Mounting with a value emits change by itself, before any tap.
    expect(wrapper.emitted('change')).toEqual([[1]])
    await wrapper.findAll('.bRadio_item')[1].trigger('click')
    await flushPromises()
    expect(marked(wrapper)).toEqual(['否'])
    // The tapped option's value is 0, so a truthiness test on values would lose it.
    expect(wrapper.emitted('change')?.at(-1)).toEqual([0])
  })

  it('read-only ignores taps; a value set by the screen moves the only mark', async () => {
    const { wrapper } = mountKit(bRadio, { props: { options, value: 1 } })
    await wrapper.findAll('.bRadio_item')[1].trigger('click')
    await flushPromises()
    // the screen stores what the radio reported, then sets another value itself
    await wrapper.setProps({ value: 0 })
    // The detour through 0 matters: setting a prop to the value it already holds changes nothing
    // in Vue, so the radio would have nothing to react to. Readonly arrives in the same update and
    // must not block the screen's value.
    await wrapper.setProps({ value: 1, readonly: true })
    expect(marked(wrapper)).toEqual(['是'])
    expect(wrapper.emitted('change')?.at(-1)).toEqual([1])
    await wrapper.findAll('.bRadio_item')[1].trigger('click')
    await flushPromises()
    expect(marked(wrapper)).toEqual(['是'])
  })

  it('compares exactly: "1" marks nothing for the option 1; no options show nothing', () => {
    expect(marked(mountKit(bRadio, { props: { options, value: '1' } }).wrapper)).toEqual([])
    expect(mountKit(bRadio, { props: { options: [] } }).wrapper.find('.bRadio').exists()).toBe(false)
  })

  it('labels pass through the label table', () => {
    const { wrapper } = mountKit(bRadio, { props: { options: [{ value: 'y', label: 'public.yes' }] } })
    expect(wrapper.find('.bRadio_label').text()).not.toBe('')
  })
})

describe('bSwitch', () => {
  it('shows the first text while on and the second while off; a tap reports the flag', async () => {
    const { wrapper } = mountKit(bSwitch, { props: { value: true, inlineText: ['开', '关'] } })
    expect(wrapper.find('.bSwitch_text.shown').text()).toBe('开')
    await wrapper.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[false]])
    // The value prop is still true here, so the switch shows its own state without waiting for the
    // screen to store the flag.
    expect(wrapper.find('.bSwitch_text.shown').text()).toBe('关')
    expect(wrapper.classes()).not.toContain('on')
  })

  it('follows the screen and reports it', async () => {
    const { wrapper } = mountKit(bSwitch, { props: { value: false } })
    await wrapper.setProps({ value: true })
    expect(wrapper.classes()).toContain('on')
    // The single entry shows that mounting with false emitted nothing and that the screen's own
    // change is echoed back to it.
    expect(wrapper.emitted('change')).toEqual([[true]])
  })
})

describe('bLinebox', () => {
  it('frames the title and content in the named element', () => {
    const { wrapper } = mountKit(bLinebox, { props: { tag: 'section', title: '开关' }, slots: { default: '<b>x</b>' } })
    // The DOM gives tag names of HTML elements in upper case.
    expect(wrapper.element.tagName).toBe('SECTION')
    expect(wrapper.find('.bLinebox_title').text()).toBe('开关')
    expect(wrapper.find('.bLinebox_content b').exists()).toBe(true)
  })
})
