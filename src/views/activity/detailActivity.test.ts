import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/shell/api/catalog', () => import('@/components/kitTestCatalog'))
vi.mock('@/shell/push', () => ({ ajpushInit: async () => {}, changeChecked: () => {} }))

import { calls, ops, resetCatalog } from '@/components/kitTestCatalog'
import { mountScreen, slotStub, toastTexts } from '@/components/kitTestMount'
import { useStateStore } from '@/shell/store'
import { serviceIds } from '@/shell/api/queries'
import detailActivity from './detailActivity.vue'

const stubs = { basicLayout: slotStub('basicLayout'), bScroll: slotStub('bScroll'), bHeader: slotStub('bHeader') }

const past = '2020-01-01 09:00:00'
const future = '2099-01-01 09:00:00'

function mount(query: Record<string, string>) {
  const mounted = mountScreen(detailActivity, { query, stubs })
  useStateStore().SETUSERINFO({ userId: 101, loginName: 'resident' } as never)
  return { ...mounted, push: mounted.routerPush }
}

const queried = () => calls.filter(([n]) => n === 'getData').map(([, a]) => (a[0] as { serviceId: string }).serviceId)

beforeEach(() => {
  resetCatalog()
})

describe('detailActivity', () => {
  it('signs up before the start, then asks the sign-up again so the button reads 已报名', async () => {
    let signed = false
    ops.getData = async (args: { serviceId: string }) => {
      if (args.serviceId === serviceIds.activityDetailQuery)
        return { code: 0, rows: [{ title: '健步走', content: '<p>hi</p><img src=x onerror="alert(1)"><script>alert(2)</script>', startDate: future, endDate: future, image: '1', fileIds: '2' }] }
      return { code: 0, rows: signed ? [{ entryTime: past }] : [] }
    }
    ops.signUpAct = async () => {
      signed = true
      return { code: 0, msg: 'ok' }
    }
    const { wrapper, toast } = mount({ id: 'a1', type: 'activity', state: '0' })
    await flushPromises()
    expect(queried()).toEqual([serviceIds.activityDetailQuery, serviceIds.activitySignUpQuery])
    expect(wrapper.find('[data-test=state]').text()).toBe('活动状态：待开始')
    // (the cleaning itself is tested with the sanitiser: happy-dom cannot run DOMPurify)
    expect(wrapper.find('[data-test=content]').text()).toContain('hi')
    // an activity never shows attachments, even with file ids
    expect(wrapper.find('[data-test=files]').exists()).toBe(false)
    expect(calls.some(([n]) => n === 'getFileList')).toBe(false)
    expect(wrapper.find('[data-test=action]').text()).toBe('我要报名')
    await wrapper.find('[data-test=action]').trigger('click')
    await flushPromises()
    expect(calls.find(([n]) => n === 'signUpAct')?.[1][0]).toEqual({ activityId: 'a1' })
    expect(toastTexts(toast)).toContain('报名成功')
    expect(queried()).toEqual([serviceIds.activityDetailQuery, serviceIds.activitySignUpQuery, serviceIds.activitySignUpQuery])
    expect(wrapper.find('[data-test=action]').text()).toBe('已报名')
  })

  it('a second tap while the sign-up state is read again sends no second sign-up', async () => {
    const held: Array<() => void> = []
    let reads = 0
    ops.getData = async (args: { serviceId: string }) => {
      if (args.serviceId === serviceIds.activityDetailQuery) return { code: 0, rows: [{ title: 'x', startDate: future, endDate: future }] }
      reads += 1
      if (reads === 1) return { code: 0, rows: [] }
      await new Promise<void>((r) => held.push(r))
      return { code: 0, rows: [{ entryTime: past }] }
    }
    ops.signUpAct = async () => ({ code: 0 })
    const { wrapper } = mount({ id: 'a1', type: 'activity', state: '0' })
    await flushPromises()
    await wrapper.find('[data-test=action]').trigger('click')
    await flushPromises()
    // the reread has not answered: the button still reads 我要报名
    expect(wrapper.find('[data-test=action]').text()).toBe('我要报名')
    const second = (wrapper.vm as unknown as { onAction(): Promise<void> }).onAction()
    await flushPromises()
    for (const r of held.splice(0)) r()
    await second
    await flushPromises()
    expect(calls.filter(([n]) => n === 'signUpAct')).toHaveLength(1)
    expect(wrapper.find('[data-test=action]').text()).toBe('已报名')
  })

  it('keeps the button after a refused sign-up, and opens the evaluation after the end', async () => {
    ops.getData = async (args: { serviceId: string }) =>
      args.serviceId === serviceIds.activityDetailQuery ? { code: 0, rows: [{ title: 'x', startDate: future, endDate: future }] } : { code: 0, rows: [] }
    ops.signUpAct = async () => ({ code: 500, msg: '报名人数已满' })
    const { wrapper, toast } = mount({ id: 'a1', type: 'activity' })
    await flushPromises()
    await wrapper.find('[data-test=action]').trigger('click')
    await flushPromises()
    expect(toastTexts(toast)).toContain('报名人数已满')
    expect(wrapper.find('[data-test=action]').text()).toBe('我要报名')
    expect(queried().filter((s) => s === serviceIds.activitySignUpQuery)).toHaveLength(1)

    for (const k of Object.keys(ops)) delete ops[k]
    ops.getData = async (args: { serviceId: string }) =>
      args.serviceId === serviceIds.activityDetailQuery ? { code: 0, rows: [{ title: 'x', startDate: past, endDate: past }] } : { code: 0, rows: [{ entryTime: past }] }
    const ended = mount({ id: 'a2', type: 'activity' })
    await flushPromises()
    expect(ended.wrapper.find('[data-test=action]').text()).toBe('我要评价')
    await ended.wrapper.find('[data-test=action]').trigger('click')
    expect(ended.push).toHaveBeenCalled()
    expect(JSON.stringify(ended.push.mock.calls[0])).toContain('ActivityEvaluate')
  })

  it('an activity the service does not return offers no blank action, only 返回', async () => {
    ops.getData = async () => ({ code: 0, rows: [] })
    const { wrapper } = mount({ id: 'gone', type: 'activity' })
    await flushPromises()
    expect(wrapper.find('[data-test=action]').exists()).toBe(false)
    expect(wrapper.find('[data-test=back]').text()).toBe('返回')
  })

  it('a notice asks its pictures and then its files straight from the operation; a failed list shows nothing', async () => {
    ops.getData = async () => ({ code: 0, rows: [{ title: '通知', content: '<p>c</p>', publishDate: '2026-12-28', image: '9003', fileIds: '9101' }] })
    ops.getFileList = async (args: { fileIds: string }) => {
      if (args.fileIds === '9003') return [{ downloadCode: 'p1', fileName: 'a.png', filePath: 'x/a.png' }]
      throw new Error('down')
    }
    const { wrapper, toast } = mount({ id: 'n001', type: 'dormitory' })
    await flushPromises()
    expect(queried()).toEqual([serviceIds.articleDetailQuery])
    expect(calls.find(([n]) => n === 'getData')?.[1][0]).toEqual({ serviceId: serviceIds.articleDetailQuery, cmsid: 'n001' })
    expect(calls.filter(([n]) => n === 'getFileList').map(([, a]) => a[0])).toEqual([{ fileIds: '9003' }, { fileIds: '9101' }])
    expect(wrapper.findAll('[data-test=picture]')).toHaveLength(1)
    expect(wrapper.findAll('[data-test=attachment]')).toHaveLength(0)
    expect(wrapper.find('[data-test=files]').text()).toContain('附件：')
    expect(wrapper.find('[data-test=state]').exists()).toBe(false)
    expect(wrapper.find('[data-test=action]').exists()).toBe(false)
    expect(toastTexts(toast)).toEqual([])
  })
})
