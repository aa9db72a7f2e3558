/*
 * Mounts the work page against stubbed `catalog` requests and checks what it shows, sends and
 * opens. Each test goes through `start`, which mounts the page with a user and its replies, then
 * lets the first requests settle. The page's effects are read from the call log, the router spy,
 * the toast and the store. The clock is fake, so anything that starts after a delay appears only
 * once a test advances the time and flushes the promises again.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountKit, toastTexts } from '@/components/kitTestMount'
import { catalog } from '@/shell/api/catalog'
import type { UserRecord } from '@/shell/api/types'
import { resetLoadingState } from '@/shell/mixins/request'
import { useStateStore } from '@/shell/store'
import work from './work.vue'
import { navList, permissionKey } from './workMenu'

type Answers = Record<string, unknown>

/**
 * The popup stub renders its slot only while `show` is true, so finding a popup's text in the page
 * proves that it is open.
 */
const stubs = {
  basicLayout: { template: '<div><slot /></div>' },
  bPopup: { props: ['show'], template: '<div v-if="show" class="popupStub"><slot /></div>' },
  bRadio: true,
  bSkeleton: true,
}

/**
 * Builds a page whose replies are the defaults overlaid by `answers`, so a test states only the
 * replies that matter to it. Failures are given as resolved replies with a code such as 500, not
 * as rejected promises.
 */
function mountWork(user: UserRecord, answers: Answers = {}) {
  const calls: Array<[string, unknown]> = []
  const defaults: Answers = {
    kxNewsmyNoRead: { code: 0, data: { count: 0 } },
    todoTaskList: { code: 0, rows: [], total: 3 },
    getData: { code: 0, rows: [], total: 2 },
    infoAmount: { code: 0, data: 0 },
    syncCostCenterBySapNo: { code: 0 },
    updateUserIsFirst: { code: 0 },
    getUserInfo: { ...user, isFrist: 0 },
    getUserDormitoryCheck: { code: 0, data: null },
    confirmKeyInfo: { code: 0 },
    getMyLashUnfinishApply: { code: 0, data: null },
    ...answers,
  }
  // The names come from the merged object, so a reply given only in `answers` is stubbed as well.
  // Each call gets a fresh JSON copy, which keeps the page from changing the reply of a later
  // call. A reply must therefore survive JSON: `undefined` would make the parse throw.
  for (const name of Object.keys(defaults)) {
    vi.spyOn(catalog as unknown as Record<string, (a?: unknown) => Promise<unknown>>, name).mockImplementation((arg?: unknown) => {
      calls.push([name, arg])
      return Promise.resolve(JSON.parse(JSON.stringify(defaults[name])))
    })
  }
  const push = vi.fn(() => Promise.resolve())
  // `push` and `replace` share one spy, so the navigation assertions count both kinds.
  const router = { push, replace: push, hasRoute: () => false, getRoutes: () => [] }
  const { wrapper, toast } = mountKit(work, { global: { stubs, mocks: { $router: router, $route: { name: 'work', query: {} } } } }, () => {
    const store = useStateStore()
    store.SETUSERINFO(user)
    // Every menu key is granted, so an entry can be missing only through the rules on place and
    // role.
    store.CHANGESTORE({ name: 'permission', value: navList().map(permissionKey) })
    store.CHANGESTORE({ name: 'hasPermission', value: true })
  })
  const store = useStateStore()
  return { wrapper, toast, calls, push, store, named: (n: string) => calls.filter((c) => c[0] === n) }
}

// The fake clock has to be in place before a test mounts the page, or the 500 ms wait would run in
// real time.
beforeEach(() => {
  vi.useFakeTimers()
  resetLoadingState()
})
// Restoring the mocks gives `catalog` its own methods back, so the next mount spies on them afresh
// with an empty log.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function start(user: UserRecord, answers: Answers = {}) {
  const m = mountWork(user, answers)
  await flushPromises()
  return m
}

/**
 * Flag 1 without a place (`sfzs` 0) makes `firstLoginPopups` ask for the accommodation popup but
 * not the password one.
 */
const newcomer: UserRecord = { userId: 102, loginName: 'newcomer', sapNo: '50001102', sfzs: 0, isFrist: 1, sfsg: '' }

describe('work page', () => {
  it('asks about accommodation 500 ms after start, clears the flag and keeps the user when the reload is no user record', async () => {
    // This reply carries no `userId`, so it must not replace the stored user; the last two
    // assertions check that the old record is still there.
    const { wrapper, named, store } = await start(newcomer, { getUserInfo: { code: 500, msg: '服务异常' } })
    expect(wrapper.text()).not.toContain('请选择是否住宿')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(wrapper.text()).toContain('请选择是否住宿')
    expect(named('updateUserIsFirst').map((c) => c[1])).toEqual([{ userId: 102, isFrist: 0 }])
    expect(named('getUserInfo')).toHaveLength(1)
    expect(store.userInfo.userId).toBe(102)
    expect(store.userInfo.loginName).toBe('newcomer')
  })

  // The default `getUserInfo` reply is the same user with `isFrist` 0, so the stored flag going
  // from 1 to 0 shows that the reply was committed.
  it('commits the reloaded user record when it has a userId', async () => {
    const { store } = await start(newcomer)
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(store.userInfo).toMatchObject({ userId: 102, isFrist: 0 })
  })

  it('opens both first-login popups for flag 2 without a place, writing the flag twice', async () => {
    const { wrapper, named } = await start({ ...newcomer, isFrist: 2 })
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(wrapper.text()).toContain('请选择是否住宿')
    expect(wrapper.text()).toContain('请更改登录密码')
    expect(named('updateUserIsFirst')).toHaveLength(2)
  })

  it('shows the counters, syncs the cost centre and badges the counselling entry', async () => {
    const { wrapper, named } = await start(
      { userId: 101, loginName: 'resident', sapNo: '50001101', sfzs: 1, isFrist: 0 },
      { infoAmount: { code: 0, data: 120 } },
    )
    expect(named('todoTaskList').map((c) => c[1])).toEqual([{ pageSize: 1, todoStatus: 0 }])
    expect(named('syncCostCenterBySapNo').map((c) => c[1])).toEqual([{ empNo: '50001101' }])
    expect(wrapper.find('[data-counter="PendingApproval"] .work_counterValue').text()).toBe('3')
    expect(wrapper.find('[data-counter="accepted"] .work_counterValue').text()).toBe('2')
    expect(wrapper.find('[data-test="soul-badge"]').text()).toBe('99+')
    expect(named('updateUserIsFirst')).toEqual([])
  })

  it('keeps a counter as it was when its request fails', async () => {
    const { wrapper } = await start({ userId: 101, loginName: 'resident', sfzs: 1 }, { todoTaskList: { code: 500, msg: '忙' } })
    // "0" is the subtitle the entry starts with in `navList`; the default total of 3 would have
    // replaced it.
    expect(wrapper.find('[data-counter="PendingApproval"] .work_counterValue').text()).toBe('0')
  })

  it('offers only "确定" for an expired key notice and opens the dormitory without a call', async () => {
    const { wrapper, named, push } = await start(
      { userId: 112, loginName: 'er', sfzs: 1 },
      { getUserDormitoryCheck: { code: 0, data: { isExpired: 1 } } },
    )
    await wrapper.find('[data-entry="dormitory"]').trigger('click')
    await flushPromises()
    const key = wrapper.find('.workDialog_key')
    expect(key.text()).toContain('系统已作外住处理')
    expect(key.findAll('button').map((b) => b.text())).toEqual(['确定'])
    await key.find('button').trigger('click')
    await flushPromises()
    expect(named('confirmKeyInfo')).toEqual([])
    expect(push).toHaveBeenCalledWith({ name: 'dormitory' })
  })

  it('records the key collection once for two quick taps on "确定"', async () => {
    const { wrapper, named, push } = await start(
      { userId: 112, loginName: 'er', sfzs: 1 },
      { getUserDormitoryCheck: { code: 0, data: { isExpired: 0 } } },
    )
    await wrapper.find('[data-entry="dormitory"]').trigger('click')
    await flushPromises()
    const buttons = wrapper.find('.workDialog_key').findAll('button')
    // The confirming button is taken as the last one, because this dialog may hold others before
    // it, unlike the expired notice.
    const ok = buttons[buttons.length - 1]
    expect(ok.text()).toBe('确定')
    await ok.trigger('click')
    // The second tap comes before the promises are flushed, so both the request and the navigation
    // must be guarded against a repeat.
    await ok.trigger('click')
    await flushPromises()
    expect(named('confirmKeyInfo')).toHaveLength(1)
    expect(push).toHaveBeenCalledTimes(1)
  })

  // Each row sets either a toast text or a route, never both. With `{ id: 1 }` pending the page
  // stays and shows the toast; with null it opens `Agreement` and shows none.
  it.each([
    ['an unfinished application without a place', 0, { id: 1 }, '您的宿舍申请正在处理中...', null],
    ['no application and no place', 0, null, null, 'Agreement'],
  ])('dormitory application: %s', async (_n, sfzs, data, text, route) => {
    const { wrapper, toast, push } = await start({ userId: 113, loginName: 'psych', sfzs }, { getMyLashUnfinishApply: { code: 0, data } })
    await wrapper.find('[data-entry="Agreement"]').trigger('click')
    await flushPromises()
    expect(toastTexts(toast)).toEqual(text ? [text] : [])
    if (route) expect(push).toHaveBeenCalledWith({ name: route })
    else expect(push).not.toHaveBeenCalled()
  })
})
