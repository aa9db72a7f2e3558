import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/shell/api/catalog', () => import('@/components/kitTestCatalog'))
vi.mock('@/shell/push', () => ({ ajpushInit: async () => {}, changeChecked: () => {} }))

import { calls, ops, resetCatalog } from '@/components/kitTestCatalog'
import { toastTexts as texts } from '@/components/kitTestMount'
import { layoutStubs, RESIDENT, signedInMount } from '@/views/common/signedInScreen'
import addPermission from './addPermission.vue'

const withUser = signedInMount(layoutStubs())

beforeEach(resetCatalog)

describe('permission form', () => {
  type Form = InstanceType<typeof addPermission>
  const record = { id: 503, type: 3, images: '9003', link: 1, handleList: [], applyName: '张伟', oldEmployeeNo: 'resident', applyPhone: '13800130101' }

  it('a detail that failed to load offers no decision and posts nothing', async () => {
    ops.permissionDetail = async () => ({ code: 500, msg: '无权查看' })
    const { wrapper, toast } = withUser(addPermission, { id: '503', tag: 'todo', categoryTxt: '权限申请详情' }, { ...RESIDENT, loginName: 'security' })
    await flushPromises()
    const vm = wrapper.vm as unknown as Form
    expect(texts(toast)).toEqual(['请求错误'])
    expect(vm.canDecide).toBe(false)
    expect(wrapper.find('[data-test=agree]').exists()).toBe(false)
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
    expect(vm.showType).toBe(2)
    expect(calls.find(([n]) => n === 'getFileList')![1][0]).toEqual({ fileIds: '9003' })
    expect(vm.canDecide).toBe(true)
  })

  it('an approver listed in the decisions sees no buttons', async () => {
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
