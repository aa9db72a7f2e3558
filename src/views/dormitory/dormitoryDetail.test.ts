/*
 * Mounts the two dormitory detail screens against an in-memory catalog, clicks their buttons and
 * checks the recorded calls, the toasts and the way back. Each case first puts its own answers
 * into `ops`, because loading starts with the mount, and then mounts through `mountDetail`.
 * Answers arrive asynchronously, so promises are flushed after the mount and after each click
 * before anything is asserted. The catalog's replies and its call record are shared by all cases
 * and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this above the imports, so the screens below already get the test catalog. The
// factory loads the same module the test imports directly, which is why answers set in `ops` reach
// the screens and their calls show up in `called`.
vi.mock('@/shell/api/catalog', () => import('@/components/kitTestCatalog'))
vi.mock('@/shell/push', () => ({ ajpushInit: async () => {}, changeChecked: () => {} }))

import { called, ops, resetCatalog } from '@/components/kitTestCatalog'
import { mountScreen, slotStub, toastTexts } from '@/components/kitTestMount'
import { useStateStore } from '@/shell/store'
import dormitoryDetail from './dormitoryDetail.vue'
import dormitoryApproval from './dormitoryApproval.vue'

/**
 * Stands in for the room picker: only its `ok` event matters here, with the chosen rows first and
 * their ids as text second.
 */
const picker = defineComponent({
  name: 'TreeList',
  emits: ['ok'],
  methods: {
    // Answers at once with room A103, so a single click on the choose button completes a choice
    // without ticking anything.
    async show() {
      this.$emit('ok', [{ id: 503, roomNumber: 'A103' }], '503')
    },
  },
  render: () => h('div'),
})
const stubs = { basicLayout: slotStub('basicLayout'), bScroll: slotStub('bScroll'), bHeader: slotStub('bHeader'), bPopup: slotStub('bPopup'), TreeList: picker }

function mountDetail(component: unknown, query: Record<string, unknown>, user: Record<string, unknown>) {
  const mounted = mountScreen(component, { query, stubs })
  // The user is stored only after the mount, so whatever the screen does synchronously while
  // mounting runs before this user is known. The cast lets a case give just the few user fields it
  // needs.
  useStateStore().SETUSERINFO(user as never)
  return mounted
}

const housemaster = { userId: 103, loginName: 'housemaster', sfsg: 'HouseMaster' }
/**
 * An open guest room application at link 6 with one guest. That guest's id 11 must come back in
 * the door card request.
 */
const guestAt6 = {
  id: 7,
  name: '张伟',
  currentLink: 6,
  roomType: '单间',
  toDoTask: { todoPosition: 'HouseMaster', todoUser: '', stauts: '审批中' },
  guestCheckInList: [{ id: 11, guestName: '甲', hsReport: 'c1' }],
}

// Without the reset, the call counts and replaced answers of one case would carry over into the
// next.
beforeEach(resetCatalog)

describe('dormitoryDetail decisions', () => {
  // Three clicks on the same button: the first stops at the missing room, the second sends the
  // cards but has its decision refused, the third sends the decision alone.
  it('checks the room before the door cards, and a retried decision does not send them again', async () => {
    // The copy is shallow: top-level changes stay within the case, but the task and the guest list
    // are still the shared objects.
    ops.queryGuestRoom = async () => ({ ...guestAt6 })
    ops.kxGuestCheckInke = async () => ({ code: 0 })
    // Counts down the refusals: the first decision sees 1 > 0 and gets code 500, the next sees 0 >
    // 0 and gets code 0.
    let fails = 1
    ops.handleguestRoomApply = async () => (fails-- > 0 ? { code: 500, msg: '服务繁忙' } : { code: 0 })
    const { wrapper, toast, back } = mountDetail(dormitoryDetail, { tag: 'tenantApply', id: '7', todoStatus: 1 }, housemaster)
    await flushPromises()
    // Looks the button up anew for each click, so a re-render in between cannot leave the case
    // holding an old element.
    const agree = () => wrapper.findAll('button').find((b) => b.text() === '同意')!

    await agree().trigger('click')
    await flushPromises()
    expect(toastTexts(toast)).toContain('请选择房间!')
    // Neither request may have gone out: the room check has to come before the door cards, since
    // sent cards are not sent again.
    expect(called('kxGuestCheckInke')).toHaveLength(0)
    expect(called('handleguestRoomApply')).toHaveLength(0)

    await wrapper.find('[data-test=cardNumber]').setValue('K1')
    await wrapper.find('[data-test=chooseRoom]').trigger('click')
    await flushPromises()
    await agree().trigger('click')
    await flushPromises()
    // A recorded call is the operation name followed by its argument list. The only argument is
    // itself a list with one entry per guest, hence the nested brackets.
    expect(called('kxGuestCheckInke')).toEqual([['kxGuestCheckInke', [[{ firstname: '', cardNumber: 'K1', lastname: '', id: 11, oldEmployeeNo: '' }]]]])
    expect(toastTexts(toast)).toContain('服务繁忙')
    expect(back).not.toHaveBeenCalled()

    await agree().trigger('click')
    await flushPromises()
    // Still one call after the second accepted click: the cards went through the first time, and
    // only the decision is repeated.
    expect(called('kxGuestCheckInke')).toHaveLength(1)
    // `at(-1)` picks the retried call and `[1][0]` its first argument. `busId` is the text from
    // the query, `handleLink` the record's link 6, and the room number comes from the picker's
    // row.
    expect(called('handleguestRoomApply').at(-1)![1][0]).toEqual({ busId: '7', handleStatus: 1, handleMsg: '', handleLink: 6, extend: { roomNumber: 'A103' } })
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a refused load offers no decisions and sends nothing', async () => {
    ops.queryGuestRoom = async () => ({ code: 500, msg: '申请不存在' })
    const { wrapper, toast } = mountDetail(dormitoryDetail, { tag: 'tenantApply', id: '7', todoStatus: 1 }, housemaster)
    await flushPromises()
    // The exact list also proves that the refusal is shown once and that no second message follows
    // it.
    expect(toastTexts(toast)).toEqual(['申请不存在'])
    expect(wrapper.find('[data-test=actions]').exists()).toBe(false)
    // With no applicant loaded, the heading falls back to its general text.
    expect(wrapper.find('[data-test=applicant]').text()).toBe('申请信息')
  })

  it('a load that does not get through is reported once, by the request', async () => {
    ops.queryGuestRoom = async () => {
      // A thrown error stands for a request without any answer, unlike the code 500 reply above,
      // which carries its own message. The expected toast is the request's title followed by the
      // failure text.
      throw new Error('Network Error')
    }
    const { wrapper, toast } = mountDetail(dormitoryDetail, { tag: 'tenantApply', id: '7', todoStatus: 1 }, housemaster)
    await flushPromises()
    expect(toastTexts(toast)).toEqual(['客房申请请求失败'])
    expect(wrapper.find('[data-test=actions]').exists()).toBe(false)
  })

  it('a couple room with an empty room field stops either decision', async () => {
    // The empty `dormNo` is the point of the case: a room field that is present but blank must
    // count as no room chosen.
    ops.queryCoupleRoom = async () => ({ id: 9, name: '吴刚', dormNo: '', toDoTask: { todoPosition: 'HouseMaster', stauts: '审批中' } })
    ops.getUserInfoById = async () => ({ code: 0, data: { building: '1', room: '110', bed: '4', phonenumber: '138' } })
    ops.getTypeOrderNo = async () => ({ code: 0, data: 'FQ-003' })
    const { wrapper, toast } = mountDetail(dormitoryDetail, { tag: 'coupleApply', id: '9', todoTaskId: '44', todoStatus: 0, userId: 110 }, housemaster)
    await flushPromises()
    expect(wrapper.find('[data-test=queue]').text()).toContain('FQ-003')
    // Bed 4 lies above 3, so the toilet is V2, the same split as in `bedCard`.
    expect(wrapper.find('[data-test=housing]').text()).toContain('卫生间:V2')
    await wrapper.findAll('button').find((b) => b.text() === '同意')!.trigger('click')
    await flushPromises()
    // An exact match, so the user, order number and record reads before the click must not have
    // left a toast either.
    expect(toastTexts(toast)).toEqual(['请选择房间!'])
    expect(called('reviewCoupleRoom')).toHaveLength(0)
  })
})

describe('dormitoryDetail room choice of a guest room at link 6', () => {
  const resident = { userId: 110, loginName: 'resident', sfsg: 'Employee' }
  // The spread replaces the whole task, so the ended state comes with its own position and user
  // fields.
  const approved = { ...guestAt6, toDoTask: { todoPosition: 'HouseMaster', todoUser: '', stauts: '已结束' }, extend: { roomNumber: 'A103' } }
  // The last column says whether a room may be chosen. Rows one and three load the same open
  // record and differ only in user and query, so the record alone cannot decide it.
  it.each([
    ['the approver from the to-do', guestAt6, { todoStatus: 1 }, housemaster, true],
    ['the applicant from the records, approved', approved, { from: 'dormitoryApplyRecord', userId: 110 }, resident, false],
    ['the applicant from the records, still open', guestAt6, { from: 'dormitoryApplyRecord', userId: 110 }, resident, false],
    ['the approver from the handled to-dos', approved, { todoStatus: 2 }, housemaster, false],
  ])('%s', async (_, record, query, user, offered) => {
    ops.queryGuestRoom = async () => ({ ...record })
    // The row's query is laid over the common tag and id, so a row names just what sets its way in
    // apart.
    const { wrapper } = mountDetail(dormitoryDetail, { tag: 'tenantApply', id: '7', ...query }, user)
    await flushPromises()
    // The field itself shows in all four cases; only the button for choosing depends on who looks
    // and from where.
    expect(wrapper.find('[data-test=roomField]').exists()).toBe(true)
    expect(wrapper.find('[data-test=chooseRoom]').exists()).toBe(offered)
  })
})

describe('dormitoryApproval', () => {
  it('shows only the header when the load is refused', async () => {
    ops.selectOneDormitoryApply = async () => ({ code: 500, msg: '无权查看该申请' })
    const { wrapper, toast } = mountDetail(dormitoryApproval, { id: '5', todoStatus: 1 }, housemaster)
    await flushPromises()
    expect(toastTexts(toast)).toEqual(['无权查看该申请'])
    expect(wrapper.find('[data-test=foot]').exists()).toBe(false)
  })

  it('a load that does not get through is reported once, by the request', async () => {
    ops.selectOneDormitoryApply = async () => {
      throw new Error('Network Error')
    }
    const { wrapper, toast } = mountDetail(dormitoryApproval, { id: '5', todoStatus: 1 }, housemaster)
    await flushPromises()
    expect(toastTexts(toast)).toEqual(['员工入住申请详情请求失败'])
    expect(wrapper.find('[data-test=foot]').exists()).toBe(false)
  })

  it('a refused decision shows the service message and stays', async () => {
    // Link 1 is decided and link 2 is current, so exactly one opinion is expected below.
    ops.selectOneDormitoryApply = async () => ({ id: 5, name: '李娜', currentLink: 2, linkStatus1: 1, linkTime1: 't' })
    ops.handleStaffCheckInDormitoryApply = async () => ({ code: 500, msg: '您不是当前环节的审批人' })
    const { wrapper, toast, back } = mountDetail(dormitoryApproval, { id: '5', todoStatus: '1' }, housemaster)
    await flushPromises()
    expect(wrapper.findAll('[data-test=opinion]').map((o) => o.text())).toEqual([expect.stringContaining('宿舍主管同意')])
    await wrapper.findAll('button').find((b) => b.text() === '拒绝申请')!.trigger('click')
    await flushPromises()
    // Status 0 refuses, where agreeing to the guest room above sends 1. `busId` stays the query's
    // text '5', not the record's number.
    expect(called('handleStaffCheckInDormitoryApply')[0][1][0]).toEqual({ busId: '5', handleLink: 2, handleStatus: 0 })
    expect(toastTexts(toast)).toEqual(['您不是当前环节的审批人'])
    expect(back).not.toHaveBeenCalled()
  })
})
