/*
 * Mounts the approval, trip card and evaluation screens and follows a user's clicks through to the
 * recorded service calls, toasts and navigation. The service catalog is replaced by a test
 * catalog: a case puts its reply into ops, acts on the screen, then reads calls. Layout components
 * are stubbed, so only the behaviour of the screens themselves is checked. Clicks that reach the
 * service are asynchronous, and their results are read after flushPromises.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists these mocks above the imports, so the screens get the test catalog. The factory
// imports it dynamically because a hoisted factory cannot rely on the static imports below; both
// lead to the same module, which is why ops and calls are shared with the screens.
vi.mock('@/shell/api/catalog', () => import('@/components/kitTestCatalog'))
vi.mock('@/shell/push', () => ({ ajpushInit: async () => {}, changeChecked: () => {} }))

import { calls, ops, resetCatalog } from '@/components/kitTestCatalog'
import { mountScreen, toastTexts } from '@/components/kitTestMount'
import { useStateStore } from '@/shell/store'
import { tapStars } from '@/views/common/starTaps'
import carApproval from './carApproval.vue'
import carCard from './carCard.vue'
import evaluate from './evaluate.vue'

/**
 * Renders the default slot, so buttons and fields placed inside a stubbed layout can still be
 * found by their data-test marks.
 */
const plain = (name: string) => defineComponent({ name, setup: (_, { slots }) => () => h('div', { class: name }, slots.default?.()) })
const stubs = {
  basicLayout: plain('basicLayout'),
  bScroll: plain('bScroll'),
  bHeader: plain('bHeader'),
  bInput: plain('bInput'),
  bRadio: plain('bRadio'),
  bList: defineComponent({ name: 'bList', render: () => h('div', { class: 'bList' }) }),
  bPopup: plain('bPopup'),
  location: plain('location'),
}

/** Mounts a screen with the stubs above: its router's push (and replace) recorded as `push`, going back as `back`. */
function mountWith(component: unknown, props: Record<string, unknown> = {}, query: Record<string, unknown> = {}) {
  const mounted = mountScreen(component, { props, query, stubs })
  return { ...mounted, push: mounted.routerPush }
}

/** The popups travel to the page body. */
const lastInBody = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].at(-1)!

/**
 * Cases spread this record into a new object, so a screen that writes to its formData cannot
 * change the next case's start.
 */
const LINK2 = { id: 5, sqNumber: 'YC5', link: 2, pstatus: '待分配车辆', oldEmployeeNo: 'resident', ysMoney: 12, costRemark: '' }

// Several cases compare the whole calls list, so each one has to begin without calls or replies
// from the one before.
beforeEach(() => {
  resetCatalog()
})

describe('carApproval', () => {
  it('refuses only with a reason: option 0 with nothing typed keeps it back, a typed reason is sent as text', async () => {
    ops.SetExamine = async () => ({ code: 200 })
    const { wrapper, toast, back } = mountWith(carApproval, { formData: { ...LINK2 }, type: 9, id: '5', todoStatus: 1 })
    useStateStore().SETUSERINFO({ loginName: 'vehiclemgr', sfsg: 'VehicleManager' })
    await flushPromises()
    const vm = wrapper.vm as any
    await wrapper.find('[data-test=refuse]').trigger('click')
    expect(toastTexts(toast)).toEqual(['请选择或输入拒绝原因'])
    expect(wrapper.find('[data-test=refuseReasons]').exists()).toBe(true)
    // Option 0 alone is not a reason: the same toast comes again and nothing is sent. It also
    // guards against treating index 0 as a finished choice.
    vm.chooseReason(0)
    await wrapper.find('[data-test=refuse]').trigger('click')
    expect(toastTexts(toast)).toEqual(['请选择或输入拒绝原因', '请选择或输入拒绝原因'])
    expect(calls).toEqual([])
    vm.typeReason('车辆年检')
    await wrapper.find('[data-test=refuse]').trigger('click')
    await flushPromises()
    // The whole body is compared, so an added or dropped field fails. The reason goes out as the
    // typed text, not as an option number.
    expect(calls).toEqual([['SetExamine', [{ glIspass: 0, sqNumber: 'YC5', link: 2, id: '5', oldEmployeeNo: 'resident', refuseReason: '车辆年检' }]]])
    expect(toastTexts(toast).at(-1)).toBe('提交成功')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('agreeing at link 2 asks for the driver first, then sends the car chosen in the picker', async () => {
    ops.SetExamine = async () => ({ code: 500, msg: '服务忙' })
    // The record is reactive because the chosen car has to appear on the screen after takeCar, and
    // must still be there after the failed write.
    const formData = reactive({ ...LINK2 })
    const { wrapper, toast, back } = mountWith(carApproval, { formData, type: 9, id: '5', todoStatus: 1 })
    useStateStore().SETUSERINFO({ loginName: 'vehiclemgr', sfsg: 'VehicleManager' })
    await flushPromises()
    await wrapper.find('[data-test=agree]').trigger('click')
    expect(toastTexts(toast)).toEqual(['请选择司机'])
    ;(wrapper.vm as any).takeCar({ carNumber: '苏E·A8K21', driverName: '胡军', driverOldEmployeeNo: 'driver', driverPhone: '138', startTime: '' })
    await flushPromises()
    expect(wrapper.find('[data-test=carNumber]').text()).toBe('苏E·A8K21')
    await wrapper.find('[data-test=agree]').trigger('click')
    await flushPromises()
    expect(calls.at(-1)![1][0]).toMatchObject({ glIspass: 1, carNumber: '苏E·A8K21', driverOldEmployeeNo: 'driver' })
    // a failed write keeps the screen with the chosen car
    expect(back).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test=carNumber]').text()).toBe('苏E·A8K21')
  })

  it('a car-pool applicant withdraws with PCRemove', async () => {
    ops.PCRemove = async () => ({ code: 200 })
    // The trip belongs to resident and the nested request to newcomer. Logging in as newcomer
    // makes the user the applicant, so agreeing is not offered, and the id withdrawn is the
    // request's 9, not the trip's 1.
    const formData = { id: 1, link: 4, oldEmployeeNo: 'resident', kxPcCarApply: [{ id: 9, link: 1, oldEmployeeNo: 'newcomer', pstatus: '待车主同意' }] }
    const { wrapper, back } = mountWith(carApproval, { formData, type: 7, id: '9', todoStatus: 2, btn: true })
    useStateStore().SETUSERINFO({ loginName: 'newcomer', sfsg: '' })
    await flushPromises()
    expect(wrapper.find('[data-test=agree]').exists()).toBe(false)
    await wrapper.find('[data-test=cancel]').trigger('click')
    await flushPromises()
    expect(calls).toEqual([['PCRemove', [{ ids: '9' }]]])
    expect(back).toHaveBeenCalled()
  })
})

describe('carCard', () => {
  it('tells the trip detail whether it is raised and opens the evaluation after the settlement', async () => {
    ops.carApplyUpdate = async () => ({ code: 200 })
    const record = { id: 7, sqNumber: 'YC7', link: 4, isComeIn: 1, pstatus: '待出车', driverName: '胡军' }
    const { wrapper, toast, push } = mountWith(carCard, { data: record, ptype: '预约车', recordId: '7' })
    await flushPromises()
    const vm = wrapper.vm as any
    vm.raise()
    // Vue batches watchers until the next tick, so the flush here keeps the raise apart from the
    // move back to rest. The expected events are false for raised, then true for resting.
    await flushPromises()
    vm.bottom = -350
    await flushPromises()
    expect(wrapper.emitted('hideTop')).toEqual([[false], [true]])
    await wrapper.find('[data-test=getOff]').trigger('click')
    expect(vm.showPopupMask).toBe(true)
    // The confirmation button sits in the page body, outside the wrapper, and is therefore looked
    // up in the document. The last match is taken in case an earlier mount left its popup behind.
    lastInBody('[data-test=getOffOk]').click()
    await flushPromises()
    expect(calls[0][0]).toBe('carApplyUpdate')
    expect(calls[0][1][0]).toMatchObject({ isOut: 1, id: 7, pstatus: '待评价' })
    expect(vm.showPopupMask).toBe(false)
    expect(toastTexts(toast)).toEqual(['结算成功'])
    // The evaluation gets the id as text and the kind, which evaluateRequest needs to choose
    // between its two bodies.
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: 'evaluate', query: { id: '7', type: '预约车' } }))
    expect(wrapper.emitted('ok')).toHaveLength(1)
  })

  it('a failed settlement keeps the confirmation open and emits nothing', async () => {
    ops.PCExamine = async () => ({ code: 500, msg: '结算失败' })
    // Link 5 with isGetInto set and isOut unset is the one request state in which cardFlags lets
    // the passenger get off.
    const record = { id: 1, sqNumber: 'YC1', kxPcCarApply: [{ id: 9, link: 5, isGetInto: 1 }] }
    const { wrapper } = mountWith(carCard, { data: record, ptype: '拼车', recordId: '9' })
    await wrapper.find('[data-test=getOff]').trigger('click')
    lastInBody('[data-test=getOffOk]').click()
    await flushPromises()
    expect(calls).toEqual([['PCExamine', [{ id: 9, link: 5 }]]])
    expect((wrapper.vm as any).showPopupMask).toBe(true)
    // No ok event means the parent is not told of a settlement that failed, and the open popup
    // allows another try.
    expect(wrapper.emitted('ok')).toBeUndefined()
  })
})

describe('evaluate', () => {
  it('posts nothing without a score and stays after a failed write', async () => {
    ops.SetExamine = async () => ({ code: 500, msg: '已评价' })
    const { wrapper, toast, back } = mountWith(evaluate, {}, { id: '3', type: '预约车' })
    await wrapper.find('[data-test=submit]').trigger('click')
    expect(toastTexts(toast)).toEqual(['请选择评分'])
    expect(calls).toEqual([])
    // The helper's result is the score reached, and the same 3 must appear as star in the posted
    // body.
    expect(await tapStars(wrapper, 4, 2)).toBe(3)
    await wrapper.find('[data-test=submit]').trigger('click')
    await flushPromises()
    expect(calls).toEqual([['SetExamine', [{ id: '3', isEvaluate: 1, star: 3, opinion: '' }]]])
    expect(back).not.toHaveBeenCalled()
  })
})
