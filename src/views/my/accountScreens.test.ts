/*
 * Mounts the personal information, my page and message list screens for a signed-in user and
 * checks what they send, show and store. Requests go to a fake catalog: a test puts its replies
 * into ops, acts through the component instance, and then reads the recorded calls, the toasts,
 * the router pushes and the store. ops and calls are shared by the whole module, so they are reset
 * before each test. Replies must be set before the action that needs them, and promises flushed
 * before results are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists these mocks above the imports, so the screens load with them in place. The factory
// resolves to the same module the tests import below, which is why a handler assigned to ops
// reaches the screens.
vi.mock('@/shell/api/catalog', () => import('@/components/kitTestCatalog'))
vi.mock('@/shell/push', () => ({ ajpushInit: async () => {}, changeChecked: () => {} }))

import { calls, ops, resetCatalog } from '@/components/kitTestCatalog'
import { toastTexts as texts } from '@/components/kitTestMount'
import { useStateStore } from '@/shell/store'
import { layoutStubs, RESIDENT, signedInMount } from '@/views/common/signedInScreen'
import information from './information.vue'
import messageList from './messageList.vue'
import my from './my.vue'

/**
 * Where a third argument is passed, it is the user record to sign in with, as a changed copy of
 * RESIDENT.
 */
const withUser = signedInMount(layoutStubs(['KeyDialog']))

// Without this a reply set by one test would answer in the next, and the exact call lists and
// calls[0] lookups would see older requests.
beforeEach(resetCatalog)

describe('information', () => {
  type Info = InstanceType<typeof information>

  it('a failed phone update leaves the screen working and the number unchanged', async () => {
    ops.getUserUpdate = async () => {
      throw new Error('Network Error')
    }
    const { wrapper, toast } = withUser(information)
    const vm = wrapper.vm as unknown as Info
    vm.openPhone()
    vm.phonenumber = '13912345678'
    vm.submit()
    // submit is not awaited, so the rejected request has to settle here before the toast and the
    // store are read.
    await flushPromises()
    expect(texts(toast)).toEqual(['个人信息请求失败'])
    // This is the signed-in user's own number: the store must change only after a successful
    // reply.
    expect(useStateStore().userInfo.phonenumber).toBe('13800130101')
    // the typed number comes back in the open input, for a retry
    expect(vm.isShow).toBe(true)
    expect(vm.phonenumber).toBe('13912345678')
  })

  // The two inputs have separate flags, isShow for the phone and isShows for the password, so both
  // can be open at once.
  it('with both inputs open submits only the one opened last', async () => {
    ops.resetPwd = async () => ({ code: 500, msg: '密码太简单' })
    ops.getUserUpdate = async () => ({ code: 0 })
    const { wrapper, toast } = withUser(information)
    const vm = wrapper.vm as unknown as Info
    vm.openPhone()
    vm.phonenumber = '13912345678'
    vm.openPassword()
    vm.password = 'abc'
    vm.submit()
    await flushPromises()
    expect(calls.map(([n]) => n)).toEqual(['resetPwd'])
    // A recorded call is a pair of name and argument list, so [0][1][0] is the first argument of
    // the first request. The typed phone number is not part of it.
    expect(calls[0][1][0]).toEqual({ loginName: 'resident', userId: 101, password: 'abc' })
    // refused: the password input stays open and the reply's text is shown
    expect(vm.isShows).toBe(true)
    expect(texts(toast)).toEqual(['密码太简单'])
  })

  // An empty number has its own text; a wrong first digit and inner spaces share another. Spaces
  // are not stripped before the check.
  it.each([
    ['', '手机号码不能为空'],
    ['23800138000', '个人信息手机号码输入有误!'],
    ['138 0013 8000', '个人信息手机号码输入有误!'],
  ])('phone %o stops with %o and sends nothing', async (phone, text) => {
    const { wrapper, toast } = withUser(information)
    const vm = wrapper.vm as unknown as Info
    vm.openPhone()
    vm.phonenumber = phone
    vm.submit()
    await flushPromises()
    expect(texts(toast)).toEqual([text])
    // Filtering by name keeps any other request of the screen out of this check.
    expect(calls.filter(([n]) => n === 'getUserUpdate')).toEqual([])
  })

  it.each(['+8613912345678', '008613912345678', '13912345678'])('phone %s is sent and committed on code 0', async (phone) => {
    ops.getUserUpdate = async () => ({ code: 0, msg: 'ok' })
    const { wrapper } = withUser(information)
    const vm = wrapper.vm as unknown as Info
    vm.openPhone()
    vm.phonenumber = phone
    vm.submit()
    await flushPromises()
    // The number is stored exactly as typed, with its +86 or 0086 prefix.
    expect(useStateStore().userInfo.phonenumber).toBe(phone)
  })

  it('shows no role text without roles', () => {
    const { wrapper } = withUser(information, {}, { ...RESIDENT, roles: undefined })
    expect((wrapper.vm as unknown as Info).roles).toBe('')
  })
})

describe('my page logout', () => {
  type My = InstanceType<typeof my>
  // The toast text comes from the reply's msg, else from a fixed fallback, else, for a thrown
  // error, from its message.
  it.each([
    ['a refusal with a text', async () => ({ code: 500, msg: '会话不存在' }), '会话不存在'],
    ['a refusal without a text', async () => ({ code: 500 }), '退出登录出错'],
    ['a thrown failure', async () => { throw new Error('Network Error') }, 'Network Error'],
  ])('%s keeps the user signed in and says why', async (_name, impl, text) => {
    ops.logout = impl
    ops.kxNewsmyNoRead = async () => ({ code: 0, data: { count: 12 } })
    const { wrapper, toast, routerPush } = withUser(my)
    await flushPromises()
    // The count of 12 is shown as "9+".
    expect(wrapper.find('[data-test=badge]').text()).toBe('9+')
    await (wrapper.vm as unknown as My).logout()
    expect(texts(toast)).toEqual([text])
    expect(routerPush).not.toHaveBeenCalled()
    expect(useStateStore().userInfo.userId).toBe(101)
    // still signed in: the item works again
    await (wrapper.vm as unknown as My).logout()
    // A double-tap guard that stayed set after a failure would leave this at one.
    expect(calls.filter(([n]) => n === 'logout')).toHaveLength(2)
  })

  it('two quick taps log out once', async () => {
    ops.logout = async () => ({ code: 0 })
    ops.kxNewsmyNoRead = async () => ({ code: 0, data: { count: 0 } })
    const { wrapper, routerPush } = withUser(my)
    await flushPromises()
    const vm = wrapper.vm as unknown as My
    const first = vm.logout()
    // Started before the first call has settled, so it must be dropped while that request is
    // pending. The third call, after the success, must send nothing either.
    const second = vm.logout()
    await Promise.all([first, second])
    await vm.logout()
    expect(calls.filter(([n]) => n === 'logout')).toHaveLength(1)
    expect(routerPush).toHaveBeenCalledTimes(1)
  })
})

describe('message list', () => {
  it.each([
    [{ id: 3, type: -1, readReceiverStatus: 0 }, 'HouseMaster,Psychologist', 4, { name: 'Message' }],
    [{ id: 3, type: -1, readReceiverStatus: 0 }, '', 4, { name: 'orderList' }],
    [{ id: 9, type: 1, readReceiverStatus: 1 }, '', 5, { name: 'detailMesaage', query: { id: '9' } }],
  ])('%o for sfsg %o leaves the total at %i and opens %o', async (row, sfsg, total, target) => {
    const { wrapper, routerPush } = withUser(messageList, {}, { ...RESIDENT, sfsg })
    // Each row starts from a total of 5: the two with status 0 lower it to 4, the one with status
    // 1 leaves it alone.
    useStateStore().CHANGESTORE({ name: 'notRead', value: { total: 5 } })
    ;(wrapper.vm as unknown as { openRow(r: unknown): void }).openRow(row)
    expect(useStateStore().notRead.total).toBe(total)
    // Further fields in the pushed route are allowed, but name and query must match as given; the
    // numeric id 9 has become the string "9".
    expect(routerPush).toHaveBeenCalledWith(expect.objectContaining(target))
  })

  // The refusal's code 500 and its text are both dropped, so the caller of dataSource sees an
  // ordinary empty last page.
  it('a failed page is an empty page of code 0', async () => {
    ops.kxNewsList = async () => ({ code: 500, msg: '出错了' })
    const { wrapper } = withUser(messageList)
    const page = await (wrapper.vm as unknown as { dataSource(q: unknown): Promise<unknown> }).dataSource({ pageNum: 1, pageSize: 10 })
    expect(page).toEqual({ code: 0, rows: [], total: 0, msg: '' })
    expect(calls[0][1][0]).toEqual({ pageNum: 1, pageSize: 10 })
  })
})
