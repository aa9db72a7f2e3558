/*
 * Mounts the real dormitory list screen over a fake catalog and checks how paging recovers when a
 * page of beds fails. A test swaps `ops.bedList`, lets the requests run out, then emits
 * `scrollBottom` on the scroll container to stand for the user's next scroll. The order of
 * requested page numbers is the main evidence; the rendered rows and toasts confirm it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// The factory yields the same module that is imported below, so replies put into `ops` are the
// ones the screen receives.
vi.mock('@/shell/api/catalog', () => import('@/components/kitTestCatalog'))
vi.mock('@/shell/push', () => ({ ajpushInit: async () => {}, changeChecked: () => {} }))

import { called, ops, resetCatalog } from '@/components/kitTestCatalog'
import { toastTexts as texts } from '@/components/kitTestMount'
import bScroll from '@/components/bScroll.vue'
import { layoutStubs, signedInMount } from '@/views/common/signedInScreen'
import dormitoryList from '../dormitoryList.vue'

beforeEach(resetCatalog)

// the real scroll container: happy-dom lays nothing out, so its box never looks full
const withList = signedInMount({ ...layoutStubs(), bScroll })
/**
 * The bedspaces run on from `from`: beds(11, 10) gives 11 to 20.
 */
const beds = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ bedspace: from + i, employeeName: '张伟' }))
/**
 * A reply can set off the request for the next page, so one flush is not enough. Ten rounds, each
 * with a timer turn, let such a chain finish before anything is asserted.
 */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}
const pages = () => called('bedList').map(([, a]) => (a[0] as { pageNum: number }).pageNum)

describe('bed list after a failed page', () => {
  it.each([
    ['a failure code', async () => ({ code: 500, msg: '服务繁忙' }), ['服务繁忙']],
    ['a request that never got through', () => Promise.reject(new Error('Network Error')), ['床位列表请求失败']],
  ])('%s on page 2: one request, one message, rows kept; the next scroll asks page 2 again', async (_n, fault, messages) => {
    ops.bedList = async (q: { pageNum: number }) => (q.pageNum === 1 ? { code: 0, rows: beds(1, 10), total: 25, pageNum: 1 } : fault())
    const { wrapper, toast } = withList(dormitoryList)
    await settle()
    // Page 2 is asked without a scroll because the box still has room. The list stopping at [1, 2]
    // proves that the failure is not retried in a loop.
    expect(pages()).toEqual([1, 2])
    expect(texts(toast)).toEqual(messages)
    expect(wrapper.findAll('[data-test=bed]')).toHaveLength(10)
    // the list has not ended: its loader stays for the next try
    expect(wrapper.find('.onLoading').exists()).toBe(true)

    // The first bed of a page is pageNum * 10 - 9, so page 2 starts at 11 and page 3 at 21 with
    // the last five of 25.
    ops.bedList = async (q: { pageNum: number }) => ({ code: 0, rows: beds(q.pageNum * 10 - 9, q.pageNum === 3 ? 5 : 10), total: 25, pageNum: q.pageNum })
    wrapper.findComponent(bScroll).vm.$emit('scrollBottom')
    await settle()
    // One scroll brings two requests: page 2 again, then page 3 because the box is still not full.
    // There it ends, since 3 * 10 is no longer below 25.
    expect(pages()).toEqual([1, 2, 2, 3])
    expect(wrapper.findAll('[data-test=bed]')).toHaveLength(25)
    expect(wrapper.text()).toContain('已经是最后一页')
  })

  it('a failed first page is asked again on the next scroll', async () => {
    ops.bedList = async () => ({ code: 500, msg: '服务繁忙' })
    const { wrapper } = withList(dormitoryList)
    await settle()
    expect(pages()).toEqual([1])
    ops.bedList = async () => ({ code: 0, rows: beds(1, 3), total: 3, pageNum: 1 })
    wrapper.findComponent(bScroll).vm.$emit('scrollBottom')
    await settle()
    // Page 1 is asked twice; the failure must not move the counter on to page 2.
    expect(pages()).toEqual([1, 1])
    expect(wrapper.findAll('[data-test=bed]')).toHaveLength(3)
  })
})
