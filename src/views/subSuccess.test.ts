/*
 * Mounts the success page with a chosen route query and checks the heading, text lines, notes and
 * button it renders. The query alone selects the outcome: the `checkOutApply` tag turns the timer
 * into a booked slot and adds the notes, while the other queries tried give the plain heading. The
 * slot calculation is also tested directly through `slotText`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import subSuccess, { slotText } from './subSuccess.vue'

/**
 * Renders the default slot in a plain div; without that, the page content nested in the layout
 * would be missing from the wrapper.
 */
const slotStub = (name: string) => defineComponent({ name, setup: (_, { slots }) => () => h('div', slots.default?.()) })

function open(query: Record<string, unknown>) {
  const routerPush = vi.fn()
  const wrapper = mount(subSuccess, {
    global: {
      components: { basicLayout: slotStub('basicLayout'), bScroll: slotStub('bScroll') },
      mocks: { $route: { query }, routerPush },
    },
  })
  return { wrapper, routerPush, lines: () => wrapper.findAll('.ss_line').map((p) => p.text()) }
}

describe('success page', () => {
  // A comma in the title separates lines, and a missing title gives no line at all rather than one
  // empty line.
  it.each([
    ['one line', { title: '您的申请已提交，请等待工作人员回复' }, ['您的申请已提交，请等待工作人员回复']],
    ['a title with one ","', { title: '第一行,第二行' }, ['第一行', '第二行']],
    ['no title', {}, []],
  ])('plain variant, %s', (_, query, lines) => {
    const { wrapper, lines: shown } = open(query)
    expect(wrapper.find('.ss_title').text()).toBe('申请成功')
    expect(shown()).toEqual(lines)
    expect(wrapper.find('.ss_notes').exists()).toBe(false)
  })

  it('another tag gives the plain variant and ignores the timer', () => {
    // A valid timer is passed on purpose: the absent slot text then shows that the tag, not the
    // timer, decides the variant.
    const { wrapper } = open({ title: 'x', tag: 'tenantApply', timer: '2027-01-04 09:00:00' })
    expect(wrapper.find('.ss_title').text()).toBe('申请成功')
    expect(wrapper.text()).not.toContain('10:30-11:30')
  })

  it('check-out variant: booked slot and the five notes instead of the heading', () => {
    const { wrapper, lines } = open({ title: '您的申请已提交，请等待工作人员回复', tag: 'checkOutApply', timer: '2027-01-04 09:00:00' })
    expect(wrapper.find('.ss_title').text()).toBe('预约成功（2027-01-04 10:30-11:30）')
    expect(wrapper.text()).not.toContain('申请成功')
    expect(wrapper.find('.ss_notesTitle').text()).toBe('退宿须知：')
    const notes = wrapper.findAll('.ss_note').map((n) => n.text())
    // The notes carry their numbers in their own text, so index 3 must begin with "4、".
    expect(notes).toHaveLength(5)
    expect(notes[0]).toBe('1、预约好退宿时间，请在宿舍内等待')
    expect(notes[3]).toBe('4、需要检查机顶盒是否有损坏（4C/5B/7C）')
    expect(lines()).toEqual(['您的申请已提交，请等待工作人员回复'])
  })

  // Noon is the boundary: 11:59:59 still gives the morning slot, and 12:00:00 already gives the
  // afternoon one. The date is kept from the timer, while its clock time only picks the slot.
  it.each([
    ['2027-01-04 09:00:00', '2027-01-04 10:30-11:30'],
    ['2027-01-04 11:59:59', '2027-01-04 10:30-11:30'],
    ['2027-01-04 12:00:00', '2027-01-04 15:00-16:00'],
    ['2027-01-04 15:00:00', '2027-01-04 15:00-16:00'],
    ['', ''],
  ])('slot of %j is %j', (timer, text) => {
    expect(slotText(timer)).toBe(text)
  })

  it('check-out without a timer leaves the brackets empty', () => {
    const { wrapper } = open({ tag: 'checkOutApply' })
    expect(wrapper.find('.ss_title').text()).toBe('预约成功（）')
  })

  it('"返回首页" opens the work page', async () => {
    const { wrapper, routerPush } = open({})
    const btn = wrapper.find('button')
    expect(btn.text()).toBe('返回首页')
    await btn.trigger('click')
    // `expect.anything()` rejects null and undefined, so the call must also carry a second
    // argument.
    expect(routerPush).toHaveBeenCalledWith({ name: 'work' }, expect.anything())
  })
})
