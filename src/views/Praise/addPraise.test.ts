/*
 * Mounts the praise registration screen with a faked service, submits a filled form and compares
 * what the user gets for three replies to `savePraise`. Code 0 is the only one of them that goes
 * back; the other two stay with a single message.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest moves `vi.mock` calls above the imports, so the screen already loads with the fakes.
vi.mock('@/shell/api/catalog', () => import('@/components/kitTestCatalog'))
vi.mock('@/shell/push', () => ({ ajpushInit: async () => {}, changeChecked: () => {} }))

import { flushPromises } from '@vue/test-utils'
import { ops, resetCatalog } from '@/components/kitTestCatalog'
import { mountScreen, slotStub, toastTexts } from '@/components/kitTestMount'
import addPraise from './addPraise.vue'

const stubs = { basicLayout: slotStub('basicLayout'), bHeader: slotStub('bHeader'), bUpload: slotStub('bUpload'), bTree: slotStub('bTree'), bScroll: slotStub('bScroll') }

describe('addPraise registration replies', () => {
  it.each([
    ['code 0 registers and leaves', { code: 0, msg: '' }, ['登记成功'], 1],
    ['code 200 (no registration success) says so and stays', { code: 200, msg: '操作成功' }, ['新增赞扬和肯定登记 请求出错'], 0],
    ['a refusal is the mixin\'s one message and stays', { code: 500, msg: '服务繁忙' }, ['服务繁忙'], 0],
  ])('%s', async (_, reply, texts, backs) => {
    resetCatalog()
    ops.getAllBuilding = async () => ({ code: 0, data: [] })
    ops.savePraise = async () => reply
    const { wrapper, toast, back } = mountScreen(addPraise, { stubs })
    const vm = wrapper.vm as unknown as { form: { praiseName: string; content: string }; submit(): Promise<void>; sending: boolean }
    vm.form.praiseName = '张伟'
    vm.form.content = '热心帮忙'
    await vm.submit()
    await flushPromises()
    expect(toastTexts(toast)).toEqual(texts)
    // `backs` also decides the check on `sending`: after the success it is still true, after the
    // two failures false.
    expect(back).toHaveBeenCalledTimes(backs)
    // a registration that did not go through leaves the form ready for another try
    expect(vm.sending).toBe(backs === 1)
    wrapper.unmount()
  })
})
