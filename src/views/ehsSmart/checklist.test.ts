/*
 * Checks the checklist form and the radio row it is answered with. Stored answers come in through
 * resetArr and are applied by a timer after mounting, so the checklist tests run on fake timers
 * and step 50 ms before looking at them. Submitting either emits the whole list as 'ok' or shows a
 * toast and emits nothing. The radio tests then pin down how a value is matched and when a tap is
 * reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountKit, toastTexts } from '@/components/kitTestMount'
import bHeader from '@/components/bHeader.vue'
import checklist from './checklist.vue'
import myRadio from './myRadio.vue'

const global = { components: { bHeader } }
/**
 * Title and remark are left blank on purpose: a stored entry contributes its answer alone, and the
 * texts come from the built-in questions.
 */
const answer = (ckeckValue: number) => ({ title: '', remark: '', ckeckValue })

describe('checklist', () => {
  // The fake clock must be in place before a checklist is mounted, or its 50 ms timer would run on
  // real time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('takes stored answers by position 50 ms after it is built; the rest stay open and the submit is refused', async () => {
    // Kind 1 has 18 questions. The two stored entries answer the first two, 2 as 否 and 3 as 不适用,
    // and leave 16 open, which is enough to refuse the submit.
    const { wrapper, toast } = mountKit(checklist, { props: { index: 1, resetArr: [answer(2), answer(3)] }, global })
    expect(wrapper.findAll('[data-test=question]')).toHaveLength(18)
    expect(wrapper.findAll('.mr_option.cur')).toHaveLength(0)
    vi.advanceTimersByTime(50)
    await nextTick()
    await nextTick()
    expect(wrapper.findAll('.mr_option.cur').map((o) => o.text())).toEqual(['否', '不适用'])
    await wrapper.get('[data-test=checklistSubmit]').trigger('click')
    expect(toastTexts(toast)).toEqual(['请检查并选择所有的检查项'])
    expect(wrapper.emitted('ok')).toBeUndefined()
  })

  it('hands back every question answered, also all "否"; reset empties the answers', async () => {
    const stored = Array.from({ length: 18 }, () => answer(2))
    const { wrapper } = mountKit(checklist, { props: { index: 1, resetArr: stored }, global })
    vi.advanceTimersByTime(50)
    await nextTick()
    await wrapper.get('[data-test=checklistSubmit]').trigger('click')
    const list = wrapper.emitted('ok')![0][0] as Array<{ title: string; ckeckValue: number }>
    expect(list).toHaveLength(18)
    // The stored titles were blank, so a title on each question shows that the list is built from
    // the questions and not handed through from resetArr.
    expect(list.every((q) => q.ckeckValue === 2 && q.title !== '')).toBe(true)
    await wrapper.get('[data-test=checklistReset]').trigger('click')
    await nextTick()
    expect(wrapper.findAll('.mr_option.cur')).toHaveLength(0)
  })

  // Kind 5 has a header but no question list, so questionsOf gives an empty array, and complete
  // holds for an empty array because nothing is unanswered.
  it('a kind without questions is accepted at once with an empty list', async () => {
    const { wrapper } = mountKit(checklist, { props: { index: 5 }, global })
    expect(wrapper.text()).toContain('有限空间进入')
    expect(wrapper.text()).toContain('检查项目')
    await wrapper.get('[data-test=checklistSubmit]').trigger('click')
    expect(wrapper.emitted('ok')![0][0]).toEqual([])
  })

  it('read-only: no reset, no button, taps change nothing', async () => {
    const { wrapper } = mountKit(checklist, { props: { index: 2, resetArr: [answer(1)], isCheck: false }, global })
    vi.advanceTimersByTime(50)
    await nextTick()
    expect(wrapper.find('[data-test=checklistReset]').exists()).toBe(false)
    expect(wrapper.find('[data-test=checklistSubmit]').exists()).toBe(false)
    // Taps 否 on the single question of kind 2, whose stored answer is 1; the highlight must stay
    // on 是.
    await wrapper.findAll('[data-test=radioOption]')[1].trigger('click')
    await nextTick()
    await nextTick()
    expect(wrapper.get('.mr_option.cur').text()).toBe('是')
  })
})

describe('myRadio', () => {
  const options = [
    { label: '是', value: 1 },
    { label: '否', value: 2 },
  ]
  it('highlights the same value of the same type and reports a tapped option after the update', async () => {
    const { wrapper } = mountKit(myRadio, { props: { value: '1', options } })
    // The string '1' does not match the number 1, so answers have to be numbers before they reach
    // the radio.
    expect(wrapper.findAll('.mr_option.cur')).toHaveLength(0)
    await wrapper.setProps({ value: 1 })
    expect(wrapper.get('.mr_option.cur').text()).toBe('是')
    await wrapper.findAll('[data-test=radioOption]')[1].trigger('click')
    await nextTick()
    await nextTick()
    // Looks at the last event alone, so a change reported earlier, for instance after setProps,
    // does not matter.
    expect(wrapper.emitted('change')!.at(-1)).toEqual([2])
  })
  it('shows nothing without options', () => {
    const { wrapper } = mountKit(myRadio, { props: { value: 1, options: [] } })
    expect(wrapper.find('.mr_row').exists()).toBe(false)
  })
})
