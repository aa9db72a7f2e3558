/*
 * Covers the character counting helpers first, then the v-wordLimit directive that relies on them,
 * mounted beside v-model on a real input. The field's value and the bound title are compared
 * together, since a cut that reached only the DOM would leave the model holding the longer text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mountKit, toastTexts } from '@/components/kitTestMount'
import { wordLimit } from './wordLimit'
import { charCount, cutChars } from '../textLimit'

/**
 * One visible character made of three emoji and two joiners, five code points in all; the flag
 * below is two code points.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'
const FLAG = '\u{1F1E8}\u{1F1F3}'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('character counting', () => {
  it.each([
    ['', 0],
    ['门锁坏了', 4],
    ['😀', 1],
    [FAMILY, 1],
    [FLAG + 'a', 2],
    ['e\u0301', 1],
  ])('%j counts %i', (text, n) => {
    expect(charCount(text)).toBe(n)
  })

  // With 46 letters before it the family is character 47, so a limit of 46 drops it whole and 47
  // keeps it. A limit of 0 means no cutting.
  it.each([
    ['a'.repeat(46) + FAMILY, 46, 'a'.repeat(46)],
    ['a'.repeat(46) + FAMILY + 'bcd', 47, 'a'.repeat(46) + FAMILY],
    ['😀😀😀', 2, '😀😀'],
    ['短', 50, '短'],
    ['任意长度', 0, '任意长度'],
  ])('%j cut to %i is %j', (text, limit, kept) => {
    expect(cutChars(text, limit)).toBe(kept)
  })
})

const Form = defineComponent({
  directives: { wordLimit },
  data: () => ({ title: '' }),
  template: '<input v-model="title" v-wordLimit="5" data-test="title" />',
})

describe('v-wordLimit', () => {
  it.each([
    ['pasted Chinese text', '一二三四五六七', '一二三四五', true],
    ['emoji counted one each', '😀😀😀😀😀', '😀😀😀😀😀', false],
    ['a joined emoji past the limit is dropped whole', 'abcd' + FAMILY + FAMILY, 'abcd' + FAMILY, true],
  ])('%s', async (_, pasted, kept, told) => {
    const { wrapper, toast } = mountKit(Form)
    const field = wrapper.find('[data-test=title]')
    expect(field.attributes('maxlength')).toBeUndefined()
    // The cut sends a second input event so v-model takes the shortened text. That pass finds the
    // text within the limit, so the user is told only once.
    await field.setValue(pasted)
    expect((field.element as HTMLInputElement).value).toBe(kept)
    expect((wrapper.vm as unknown as { title: string }).title).toBe(kept)
    expect(toastTexts(toast)).toEqual(told ? ['最多5个字，超出的部分已截去'] : [])
  })

  it('leaves an input method alone until its text is committed', async () => {
    const { wrapper, toast } = mountKit(Form)
    const el = wrapper.find('[data-test=title]').element as HTMLInputElement
    el.dispatchEvent(new CompositionEvent('compositionstart'))
    el.value = 'shuilongtou'
    // The eleven letters exceed the limit of 5, but isComposing makes the check return. The
    // committed text has six characters and loses its last one.
    el.dispatchEvent(new InputEvent('input', { isComposing: true }))
    expect(el.value).toBe('shuilongtou')
    expect(toast).not.toHaveBeenCalled()
    el.value = '水龙头水龙头'
    el.dispatchEvent(new CompositionEvent('compositionend'))
    await wrapper.vm.$nextTick()
    expect(el.value).toBe('水龙头水龙')
    expect((wrapper.vm as unknown as { title: string }).title).toBe('水龙头水龙')
  })
})
