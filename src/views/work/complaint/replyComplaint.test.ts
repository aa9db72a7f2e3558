/*
 * Checks what the reply screen shows after its record read fails or succeeds. A case puts its
 * answer into `ops.SuggestionsDetail`, mounts the screen with a route query, lets the promises
 * settle and then reads the page and the toasts. The answer has to be in place before mounting,
 * because nothing but the mount starts the read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the screen's catalog is the same module whose
// `ops` the cases change.
vi.mock('@/shell/api/catalog', () => import('@/components/kitTestCatalog'))
vi.mock('@/shell/push', () => ({ ajpushInit: async () => {}, changeChecked: () => {} }))

import { ops, resetCatalog } from '@/components/kitTestCatalog'
import { mountScreen, slotStub, toastTexts } from '@/components/kitTestMount'
import replyComplaint from './replyComplaint.vue'

const stubs = { basicLayout: slotStub('basicLayout'), bHeader: slotStub('bHeader'), bScroll: slotStub('bScroll'), bPopup: slotStub('bPopup') }
const RECORD = { id: 91001, createByName: '张伟', title: '热水不热', dealStatus: 0 }

afterEach(() => {
  // Cases share one document, so leftover nodes would otherwise stay for the next one.
  document.body.innerHTML = ''
})

describe('replyComplaint and its record read', () => {
  it.each([
    ['a refusal', async () => ({ code: 500, msg: '记录不存在' }), ['记录不存在']],
    ['a refusal without msg', async () => ({ code: 500 }), ['详情 请求出错']],
    ['a request that never got through', async () => Promise.reject(new Error('Network Error')), ['详情请求失败']],
    ['a success without a record', async () => ({ code: 0, data: null }), ['详情 请求出错']],
  ])('%s: no status, no record fields and no reply button; one message', async (_, answer, texts) => {
    resetCatalog()
    ops.SuggestionsDetail = answer
    const { wrapper, toast } = mountScreen(replyComplaint, { query: { id: '91001', type: '10', todoStatus: '1' }, stubs })
    await flushPromises()
    expect(wrapper.find('[data-test=status]').exists()).toBe(false)
    expect(wrapper.find('[data-test=replyButton]').exists()).toBe(false)
    // Comparing the whole list also fails a case that reports the same failure twice.
    expect(toastTexts(toast)).toEqual(texts)
    wrapper.unmount()
  })

  it('a record that loaded shows its state and offers the reply', async () => {
    resetCatalog()
    // The copy keeps the screen from changing the shared `RECORD`.
    ops.SuggestionsDetail = async () => ({ code: 0, data: { ...RECORD } })
    const { wrapper, toast } = mountScreen(replyComplaint, { query: { id: '91001', type: '10', todoStatus: '1' }, stubs })
    await flushPromises()
    expect(wrapper.find('[data-test=status]').text()).toBe('待处理')
    await wrapper.find('[data-test=replyButton]').trigger('click')
    expect((wrapper.vm as unknown as { showPopup: boolean }).showPopup).toBe(true)
    expect(toast).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
