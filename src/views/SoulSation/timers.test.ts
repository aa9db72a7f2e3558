import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/shell/api/catalog', () => import('@/components/kitTestCatalog'))
vi.mock('@/shell/push', () => ({ ajpushInit: async () => {}, changeChecked: () => {} }))

import { calls, ops, resetCatalog } from '@/components/kitTestCatalog'
import { mountKit, slotStub, toastTexts } from '@/components/kitTestMount'
import { useStateStore } from '@/shell/store'
import WebSocket, { POLL_MS } from './WebSocket.vue'
import Message, { REFRESH_MS } from './Message.vue'
import bList from '@/components/bList.vue'
import { scrollStub } from '@/components/kitTestScroll'

const popupStub = defineComponent({
  name: 'bPopup',
  props: { show: Boolean },
  render() {
    return this.show ? h('div', { class: 'bPopup' }, this.$slots.default?.()) : null
  },
})
const stubs = { basicLayout: slotStub('basicLayout'), bHeader: slotStub('bHeader'), bScroll: scrollStub, bUpload: slotStub('bUpload'), bPopup: popupStub }

function mountScreen<C>(component: C, query: Record<string, string> = {}) {
  const toast = vi.fn()
  const mounted = mountKit(component as never, {
    global: {
      stubs,
      components: { bList },
      mocks: {
        $route: { query },
        $router: { back: vi.fn(), push: vi.fn(), replace: vi.fn(), hasRoute: () => true, getRoutes: () => [] },
        bMessage: { show: toast },
        setLoading: vi.fn(),
      },
    },
  } as never)
  useStateStore().SETUSERINFO({ loginName: 'resident', userName: '张伟' } as never)
  return { ...mounted, toast }
}

const named = (name: string) => calls.filter(([n]) => n === name)
const chatArgs = () => named('chatWithOne').map(([, a]) => a[0])

beforeEach(() => {
  vi.useFakeTimers()
  resetCatalog()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('chat poll', () => {
  const row = (id: number, who = 'psych') => ({ id, fyPeople: who, fyPeopleName: who === 'psych' ? '马琳' : '张伟', content: 'm' + id })

  it('asks again 3 s after each good answer, for messages after the last one, and never after the screen closed', async () => {
    let next = [row(5), row(4)]
    ops.chatWithOne = async () => {
      const rows = next
      next = []
      return { code: 0, rows, total: rows.length }
    }
    const { wrapper } = mountScreen(WebSocket, { id: '9', loginName: 'psych', name: '马琳', status: '1' })
    await flushPromises()
    expect(chatArgs()).toEqual([{ tId: '9', getNewInfo: 0, lastId: '' }])
    expect(wrapper.findAll('[data-test=message]').map((m) => m.attributes('data-id'))).toEqual(['4', '5'])
    await vi.advanceTimersByTimeAsync(POLL_MS - 1)
    expect(chatArgs()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(chatArgs()[1]).toEqual({ tId: '9', getNewInfo: 1, lastId: '5' })
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(chatArgs()).toHaveLength(3)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(chatArgs()).toHaveLength(3)
  })

  it('an answer that lands after closing arms no timer', async () => {
    let answer: (v: unknown) => void = () => {}
    ops.chatWithOne = () => new Promise((r) => (answer = r))
    const { wrapper } = mountScreen(WebSocket, { id: '9', loginName: 'psych', name: '马琳' })
    await flushPromises()
    wrapper.unmount()
    answer({ code: 0, rows: [], total: 0 })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(chatArgs()).toHaveLength(1)
  })

  it('a failed answer stops the poll; a send starts it again with an older fetch while the list is empty', async () => {
    ops.chatWithOne = async () => ({ code: 500, msg: '会话不存在' })
    const { wrapper, toast } = mountScreen(WebSocket, { id: '9', loginName: 'psych', name: '马琳' })
    await flushPromises()
    expect(toastTexts(toast)).toContain('会话不存在')
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(chatArgs()).toHaveLength(1)
    ops.sendMsg = async () => ({ code: 0 })
    ops.chatWithOne = async () => ({ code: 0, rows: [row(7, 'resident')], total: 1 })
    await wrapper.find('[data-test=input]').setValue('你好')
    await wrapper.find('[data-test=send]').trigger('click')
    await flushPromises()
    expect(named('sendMsg')[0][1][0]).toEqual({ content: '你好', tId: '9', jsPeopleName: '马琳', jsPeople: 'psych' })
    expect(chatArgs()[1]).toEqual({ tId: '9', lastId: '' })
    expect(wrapper.find('[data-test=message]').classes()).toContain('own')
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(chatArgs()[2]).toEqual({ tId: '9', getNewInfo: 1, lastId: '7' })
    wrapper.unmount()
  })

  it('a fetch asked for while one runs is skipped', async () => {
    let answer: (v: unknown) => void = () => {}
    ops.chatWithOne = () => new Promise((r) => (answer = r))
    const { wrapper } = mountScreen(WebSocket, { id: '9', loginName: 'psych', name: '马琳' })
    await flushPromises()
    const vm = wrapper.vm as unknown as { fetch(m: string): Promise<{ skipped: boolean }> }
    expect(await vm.fetch('older')).toMatchObject({ skipped: true })
    expect(chatArgs()).toHaveLength(1)
    answer({ code: 0, rows: [], total: 0 })
    await flushPromises()
    wrapper.unmount()
  })

  it.each([
    [{ handleResult: '1', status: '0' }, '咨询已结束', true],
    [{ status: '3' }, '完成', true],
    [{}, '完成', false],
  ])('opened with %j: header %s, input disabled %s', async (q, right, disabled) => {
    ops.chatWithOne = async () => ({ code: 0, rows: [], total: 0 })
    const { wrapper } = mountScreen(WebSocket, { id: '9', loginName: 'psych', name: '马琳', ...q })
    await flushPromises()
    expect(wrapper.find('[data-test=finished], [data-test=finish]').text()).toBe(right)
    expect(wrapper.find('[data-test=input]').attributes('disabled') !== undefined).toBe(disabled)
    wrapper.unmount()
  })
})

describe('conversation list refresh', () => {
  it('reloads from the first page 60 s after the last load, once however many loads, and stops when left', async () => {
    ops.visitList = async () => ({ code: 0, rows: [], total: 3 })
    ops.messageList = async () => ({ code: 0, rows: [{ tId: 1, tid: 1, otherPeopleName: '朱婷', content: 'hi', fyPeopleName: '朱婷' }], total: 1, msg: '' })
    ops.infoAmount = async () => ({ code: 0, data: 150, detail: [{ tid: 1, count: 150 }] })
    const { wrapper } = mountScreen(Message)
    await flushPromises()
    expect(named('messageList')).toHaveLength(1)
    expect(named('messageList')[0][1][0]).toEqual({ pageNum: 1, pageSize: 10, peopleName: '' })
    expect(wrapper.find('[data-test=remindCount]').text()).toBe('3')
    expect(wrapper.find('[data-test=unread]').text()).toBe('99+')
    await vi.advanceTimersByTimeAsync(REFRESH_MS - 1)
    expect(named('messageList')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(named('messageList')).toHaveLength(2)
    expect(named('visitList')).toHaveLength(1)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2)
    expect(named('messageList')).toHaveLength(2)
  })

  it('a failed load arms no refresh and shows no reminder row', async () => {
    ops.visitList = async () => ({ code: 500 })
    ops.messageList = async () => ({ code: 500, msg: '服务忙' })
    const { wrapper, toast } = mountScreen(Message)
    await flushPromises()
    expect(toastTexts(toast)).toEqual(['回访消息 请求出错', '服务忙'])
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2)
    expect(named('messageList')).toHaveLength(1)
    expect(wrapper.find('[data-test=remind]').exists()).toBe(false)
    expect((wrapper.findComponent(bList).vm as unknown as { tipText: string }).tipText).toBe('请求列表出错')
    wrapper.unmount()
  })
})
