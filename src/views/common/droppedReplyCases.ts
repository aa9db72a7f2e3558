/**
 * Test cases for reads that take code 0 only: the request mixin also takes code 200 as a
 * success, so a screen that drops such a reply says "<title> 请求出错" (once), while a refusal
 * is told by the mixin alone. Each area's test file mocks the catalog and hands its cases here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ops, resetCatalog } from '@/components/kitTestCatalog'
import { mountScreen, slotStub, toastTexts } from '@/components/kitTestMount'
import bList from '@/components/bList.vue'
import { scrollStub } from '@/components/kitTestScroll'

const stubs = {
  basicLayout: slotStub('basicLayout'),
  bHeader: slotStub('bHeader'),
  bScroll: scrollStub,
  bUpload: slotStub('bUpload'),
  bSelect: slotStub('bSelect'),
  bPopup: slotStub('bPopup'),
  bList,
}

export interface DroppedCase {
  screen: string
  component: unknown
  query?: Record<string, string>
  /** the catalog operation, and for `getData` the stored query's id */
  op: string
  serviceId?: string
  title: string
}

/** The mixin's other success code. */
const OTHER_SUCCESS = { code: 200, msg: '操作成功', rows: [{ id: 1 }], total: 1 }
const REFUSED = { code: 500, msg: '服务繁忙' }

function serve(c: DroppedCase, reply: unknown) {
  ops[c.op] = async (arg?: { serviceId?: string }) => {
    if (c.serviceId && arg?.serviceId !== c.serviceId) return { code: 0, rows: [], total: 0 }
    return reply
  }
}

export function describeDroppedReplies(cases: DroppedCase[]): void {
  describe('a read the mixin took as a success but the screen drops says so', () => {
    let wrapper: VueWrapper | null = null
    beforeEach(() => resetCatalog())
    afterEach(() => {
      wrapper?.unmount()
      wrapper = null
    })

    it.each(cases)('$screen: code 200 tells "$title 请求出错" once', async (c) => {
      serve(c, OTHER_SUCCESS)
      const m = mountScreen(c.component, { query: c.query, stubs })
      wrapper = m.wrapper
      await flushPromises()
      expect(toastTexts(m.toast).filter((t) => t === `${c.title} 请求出错`)).toHaveLength(1)
    })

    it.each(cases)('$screen: a refusal is told by the mixin alone', async (c) => {
      serve(c, REFUSED)
      const m = mountScreen(c.component, { query: c.query, stubs })
      wrapper = m.wrapper
      await flushPromises()
      const texts = toastTexts(m.toast)
      expect(texts).toContain('服务繁忙')
      expect(texts).not.toContain(`${c.title} 请求出错`)
    })
  })
}
