/*
 * Runs the request confirmation screen against a test catalog, both as a new request and as a
 * read-only record. A new request takes its route and start time from the query, passes its checks
 * one at a time, and posts only when all of them hold. The cases call the screen's own methods and
 * read its form, because the pickers are stubs that do nothing themselves.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/shell/api/catalog', () => import('@/components/kitTestCatalog'))
vi.mock('@/shell/push', () => ({ ajpushInit: async () => {}, changeChecked: () => {} }))

import { calls, ops, resetCatalog } from '@/components/kitTestCatalog'
import { mountScreen, slotStub, toastTexts } from '@/components/kitTestMount'
import confirmInfo from './confirmInfo.vue'

// the record half is loaded on demand by the screen: have its code at hand, so a
// mount never leaves that load running after the test file ends
beforeAll(async () => {
  await import('./carApproval.vue')
})

/**
 * The empty show and hide let the screen call its pickers through refs without an error. The cases
 * pass picked values straight to the handlers instead.
 */
const picker = (name: string) =>
  defineComponent({
    name,
    emits: ['ok', 'openChange', 'change'],
    methods: { show() {}, hide() {} },
    render: () => h('div', { class: name }),
  })
const stubs = {
  basicLayout: slotStub('basicLayout'),
  bScroll: slotStub('bScroll'),
  bHeader: slotStub('bHeader'),
  bDatePicker: picker('bDatePicker'),
  bTree: picker('bTree'),
  bRadio: picker('bRadio'),
}

function mountWith(query: Record<string, unknown>) {
  const mounted = mountScreen(confirmInfo, { query, stubs })
  return { ...mounted, vm: mounted.wrapper.vm as any, push: mounted.routerPush }
}

/**
 * The start time has no seconds on purpose, so the first case can watch them being added.
 */
const FROM = { startTime: '2027-01-05 09:00', getIntoAddress: '园区行政楼', getIntoLatitude: 31.3, getIntoLongitude: 120.58, getOffAddress: '邻里中心', getOffLatitude: 31.303, getOffLongitude: 120.59, ysMoney: 1.2 }

beforeEach(() => {
  resetCatalog()
  ops.getAllBuilding = async () => ({ code: 0, rows: [{ buildingName: '1栋', buildingNo: '1' }] })
})

describe('confirmInfo, new request', () => {
  it('stops in order, completes the start time once, keeps the form on a failed post and then submits', async () => {
    const { vm, toast, push } = mountWith({ from: JSON.stringify(FROM) })
    await flushPromises()
    expect(calls.map(([n]) => n)).toEqual(['getAllBuilding'])
    // The first option is not in the reply, which holds only 1栋; the screen puts it in front.
    expect(vm.dataSource.map((n: { label: string }) => n.label)).toEqual(['不住宿人员', '1栋'])
    vm.formData.pphone = '12'
    await vm.submit()
    expect(toastTexts(toast).pop()).toBe('手机号码输入有误!')
    vm.formData.pphone = '13800130101'
    await vm.submit()
    expect(toastTexts(toast).pop()).toBe('请选择是否往返')
    // The submit stopped at the missing return choice, before the start time was completed.
    expect(vm.formData.startTime).toBe('2027-01-05 09:00')
    vm.returnChange(1)
    await vm.submit()
    expect(toastTexts(toast).pop()).toBe('请选择返程时间')
    await vm.submit()
    // Two submits have passed the point where seconds are added, yet only one ":00" is there.
    expect(vm.formData.startTime).toBe('2027-01-05 09:00:00')

    vm.timeWhich = 1
    vm.timeOk(['2027-01-05 08:59:00'])
    expect(toastTexts(toast).pop()).toBe('返程时间不能早于预约时间')
    expect(vm.formData.isReturnTime).toBe('')
    // A return equal to the start is accepted; one minute earlier was refused and left the field
    // empty.
    vm.timeOk(['2027-01-05 09:00:00'])
    expect(vm.formData.isReturnTime).toBe('2027-01-05 09:00:00')

    ops.carApply = async () => ({ code: 500, msg: '参数错误' })
    await vm.submit()
    expect(push).not.toHaveBeenCalled()
    ops.carApply = async () => ({ code: 0, msg: 'ok' })
    await vm.submit()
    const posts = calls.filter(([n]) => n === 'carApply').map(([, a]) => a[0] as Record<string, unknown>)
    // The failed post and the retry carry the same start time, so trying again does not alter the
    // form.
    expect(posts.map((b) => b.startTime)).toEqual(['2027-01-05 09:00:00', '2027-01-05 09:00:00'])
    expect(posts[1]).toMatchObject({ isReturn: 1, isReturnTime: '2027-01-05 09:00:00', peopleNumber: 1, reason: '', ysMoney: 1.2 })
    expect(push).toHaveBeenCalledTimes(1)
    expect(push.mock.calls[0][0]).toMatchObject({ name: 'subSuccess', query: { title: '您的申请已提交，请等待工作人员回复' } })
  })

  it('a start time picked here keeps its seconds; choosing 否 clears the return time', async () => {
    const { vm } = mountWith({ from: JSON.stringify(FROM) })
    await flushPromises()
    vm.formData.pphone = '13800130101'
    vm.timeWhich = 0
    // This time already has seconds, so the submit must send 10:20:30 as picked.
    vm.timeOk(['2027-01-06 10:20:30'])
    vm.returnChange(1)
    vm.timeWhich = 1
    vm.timeOk(['2027-01-06 18:00:00'])
    // The return time is cleared together with the choice, so an old 18:00 cannot remain on a
    // one-way request.
    vm.returnChange(0)
    expect(vm.formData.isReturnTime).toBe('')
    ops.carApply = async () => ({ code: 0 })
    await vm.submit()
    expect((calls.find(([n]) => n === 'carApply')![1][0] as { startTime: string }).startTime).toBe('2027-01-06 10:20:30')
  })

  it('a read-only record loads by kind and offers no submission', async () => {
    ops.getcarApply = async () => ({ code: 0, data: { id: 5, startTime: '2027-01-04 09:00:00', reason: '出差', isReturn: 0 } })
    const { vm, wrapper } = mountWith({ id: '5', type: '9', btn: 'true', todoStatus: '2' })
    await flushPromises()
    expect(calls.find(([n]) => n === 'getcarApply')![1][0]).toEqual({ id: '5' })
    expect(vm.editable).toBe(false)
    expect(vm.formData.reason).toBe('出差')
    expect(wrapper.text()).toContain('申请详情')
    expect(wrapper.find('[data-test=submit]').exists()).toBe(false)
    // Asking for the time picker on a read-only record must leave it closed, not merely hide the
    // submit button.
    vm.openTime(0)
    expect(vm.checkInTime).toBe(false)
  })
})
