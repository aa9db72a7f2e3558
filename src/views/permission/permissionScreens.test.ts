/*
 * Mounts the real form and list screens with the catalog module replaced, then checks the screen
 * state, the messages and the requests sent. A test that needs a reply puts it in the shared `ops`
 * before mounting, because the screens may ask for data as soon as they mount. It then waits for
 * the pending work and reads the outcome from the component, the toasts or the recorded calls. The
 * list tests also drive the real scroll container, so one reply can lead to the next request
 * without any user action.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest lifts this call above the imports, so the screens receive the same module from which this
// test takes `ops` and `calls`. That sharing lets an assignment to `ops` change what a screen
// gets.
vi.mock('@/shell/api/catalog', () => import('@/components/kitTestCatalog'))
vi.mock('@/shell/push', () => ({ ajpushInit: async () => {}, changeChecked: () => {} }))

import { called, calls, ops, resetCatalog } from '@/components/kitTestCatalog'
import bScroll from '@/components/bScroll.vue'
import { toastTexts as texts } from '@/components/kitTestMount'
import { layoutStubs, RESIDENT, signedInMount } from '@/views/common/signedInScreen'
import addPermission from './addPermission.vue'
import permissionList from './permissionList.vue'

const withUser = signedInMount(layoutStubs())

// The module's `ops` and `calls` are shared by all tests here, and the exact call lists expected
// below hold only from an empty start.
beforeEach(resetCatalog)

describe('permission form', () => {
  type Form = InstanceType<typeof addPermission>
  const record = { id: 503, type: 3, images: '9003', link: 1, handleList: [], applyName: '张伟', oldEmployeeNo: 'resident', applyPhone: '13800130101' }

  it('a detail that failed to load offers no decision and posts nothing', async () => {
    // The failure is a resolved reply with a code, not a rejection; a successful detail, as in the
    // next test, is the bare record.
    ops.permissionDetail = async () => ({ code: 500, msg: '无权查看' })
    const { wrapper, toast } = withUser(addPermission, { id: '503', tag: 'todo', categoryTxt: '权限申请详情' }, { ...RESIDENT, loginName: 'security' })
    await flushPromises()
    const vm = wrapper.vm as unknown as Form
    expect(texts(toast)).toEqual(['请求错误'])
    expect(vm.canDecide).toBe(false)
    expect(wrapper.find('[data-test=agree]').exists()).toBe(false)
    // The handlers are called directly although the button is absent, so the handlers themselves
    // must refuse; the call list would otherwise hold a second entry.
    vm.openDecision(1)
    await vm.confirmDecision()
    expect(calls.map(([n]) => n)).toEqual(['permissionDetail'])
  })

  it('loads the record, its photos by file id, and offers the decision to an approver who has not decided', async () => {
    ops.permissionDetail = async () => record
    ops.getFileList = async () => [{ fileId: '9003', downloadCode: 'c9003', fileName: 'a.png', filePath: '' }]
    const { wrapper } = withUser(addPermission, { id: '503', tag: 'todo' }, { ...RESIDENT, loginName: 'security' })
    await flushPromises()
    const vm = wrapper.vm as unknown as Form
    expect(vm.imgList).toEqual(['c9003'])
    // The record's type is 3, a photo type, while showType holds the category: 2 is the value
    // CATEGORY_OPTIONS gives to "申请拍照权限".
    expect(vm.showType).toBe(2)
    expect(calls.find(([n]) => n === 'getFileList')![1][0]).toEqual({ fileIds: '9003' })
    expect(vm.canDecide).toBe(true)
  })

  it('an approver listed in the decisions sees no buttons', async () => {
    // The entry's handleUser equals the loginName used below, which is the match `alreadyDecided`
    // looks for.
    ops.permissionDetail = async () => ({ ...record, handleList: [{ handleUser: 'security', handleResult: 1, handleName: '孙浩', handleMsg: '' }] })
    ops.getFileList = async () => []
    const { wrapper } = withUser(addPermission, { id: '503', tag: 'todo' }, { ...RESIDENT, loginName: 'security' })
    await flushPromises()
    expect((wrapper.vm as unknown as Form).canDecide).toBe(false)
  })

  it('"申请拍照权限" opens the photography form with no photo type and the user filled in', () => {
    const { wrapper } = withUser(addPermission, { type: '2', tag: 'add', categoryTxt: '申请拍照权限' })
    const vm = wrapper.vm as unknown as Form
    expect(vm.showType).toBe(2)
    expect(vm.formData).toMatchObject({ type: '', applyName: '张伟', oldEmployeeNo: 'resident', applyPhone: '13800130101' })
    expect(vm.categoryTxt).toBe('申请拍照权限')
  })
})

describe('permission list after a failed page', () => {
  // the real scroll container: happy-dom lays nothing out, so its box never looks full
  const withList = signedInMount({ ...layoutStubs(), bScroll, noData: { template: '<div class="noData">暂无数据</div>' } })
  // Ids run on from `from`, so `rows(11, 10)` gives 11 to 20.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, applyName: '张伟', type: 1 }))
  /** Replies, next ticks and the container's zero-delay bottom tests. */
  async function settle() {
    // One round is not enough: a page's reply can trigger a bottom test, which asks for another
    // page, whose reply has to arrive in turn.
    for (let i = 0; i < 10; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  // Page numbers in the order requested, so a repeated number shows a retry.
  const pages = () => called('permissionList').map(([, a]) => (a[0] as { pageNum: number }).pageNum)
  // Each entry holds a label, the faulty reply and the toast expected for it. Code 200 counts as a
  // failure here, since this list takes 0 as success.
  const failures: Array<[string, () => Promise<unknown>, string]> = [
    ['a failure code with its msg', async () => ({ code: 500, msg: '服务繁忙' }), '服务繁忙'],
    ['a failure code without msg', async () => ({ code: 500 }), '权限申请列表 请求出错'],
    ['another success code', async () => ({ code: 200, rows: [] }), '权限申请列表 请求出错'],
    ['a request that never got through', () => Promise.reject(new Error('Network Error')), '权限申请列表请求失败'],
  ]

  // The container never looks full and would keep asking for more, so a single request after
  // settling shows that a failure stops the automatic loading.
  it.each(failures)('first page, %s: one request, one message; the next scroll asks page 1 again', async (_name, fault, text) => {
    ops.permissionList = fault
    const { wrapper, toast } = withList(permissionList)
    await settle()
    expect(pages()).toEqual([1])
    expect(texts(toast)).toEqual([text])

    ops.permissionList = async () => ({ code: 0, rows: rows(1, 3), total: 3, pageNum: 1 })
    wrapper.findComponent(bScroll).vm.$emit('scrollBottom')
    await settle()
    expect(pages()).toEqual([1, 1])
    expect(wrapper.findAll('[data-test=permission]')).toHaveLength(3)
    expect(wrapper.text()).toContain('已经是最后一页')
    expect(wrapper.find('.noData').exists()).toBe(false)
  })

  it.each(failures)('page 2, %s: the rows stay and the same page is asked again on the next scroll', async (_name, fault) => {
    // Page 1 reports a total of 25, and 10 x 1 < 25, so page 2 is requested without a scroll and
    // meets the fault.
    ops.permissionList = async (q: { pageNum: number }) => (q.pageNum === 1 ? { code: 0, rows: rows(1, 10), total: 25, pageNum: 1 } : fault())
    const { wrapper } = withList(permissionList)
    await settle()
    expect(pages()).toEqual([1, 2])
    expect(wrapper.findAll('[data-test=permission]')).toHaveLength(10)

    // Page 2 gives ids 11 to 20 and page 3 gives 21 to 25. One scroll repeats page 2; as 20 < 25,
    // page 3 follows by itself, and 30 is no longer below 25, so loading ends with 10 + 10 + 5
    // rows.
    ops.permissionList = async (q: { pageNum: number }) => ({ code: 0, rows: rows(q.pageNum * 10 - 9, q.pageNum === 3 ? 5 : 10), total: 25, pageNum: q.pageNum })
    wrapper.findComponent(bScroll).vm.$emit('scrollBottom')
    await settle()
    expect(pages()).toEqual([1, 2, 2, 3])
    expect(wrapper.findAll('[data-test=permission]')).toHaveLength(25)
  })
})
