import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/shell/api/catalog', () => import('@/components/kitTestCatalog'))
vi.mock('@/shell/push', () => ({ ajpushInit: async () => {}, changeChecked: () => {} }))

import { calls, ops, resetCatalog } from '@/components/kitTestCatalog'
import { mountKit, toastTexts } from '@/components/kitTestMount'
import { buildI18n } from '@/shell/i18n/load'
import { installDirectives } from '@/shell/directives'
import { useStateStore } from '@/shell/store'
import detailViolate from './detailViolate.vue'

const slot = (name: string) => defineComponent({ name, setup: (_, { slots }) => () => h('div', { class: name }, [slots.default?.()]) })
/**
 * Replaces the drawing pad: `data-open` mirrors its `value`, and tests emit `fictureFile` on it by
 * hand.
 */
const padStub = defineComponent({
  name: 'bAutograph',
  props: { value: Boolean },
  emits: ['input', 'fictureFile'],
  render() {
    return h('div', { class: 'pad', 'data-open': String(this.value) })
  },
})

/**
 * Just `erPhoto` is filled, so slot 3 is the one signed slot and four remain open; the two codes
 * in `downloadCode` make two photos.
 */
const RECORD = {
  pid: 7,
  title: '违反宿舍规章制度',
  status: 1,
  createTime: '2027-01-01 09:00:00',
  violationTime: '2026-12-31 00:00:00',
  content: '晚归',
  downloadCode: 'p1,p2',
  personT: {
    name: '张伟',
    violationLoginName: 'resident',
    dormitorySupervisorPosition: 'DormitorySupervisor',
    staffSupervisorOldEmployeeNo: 'staffmgr',
    staffManagerOldEmployeeNo: 'hrmgr',
    violationisPhoto: '',
    dormitorySupervisorPhoto: '',
    erPhoto: 'er-sign',
    staffSupervisorPhoto: '',
    staffManagerPhoto: '',
  },
}

function mountAs(user: Record<string, unknown>, query: Record<string, unknown>) {
  const pinia = createPinia()
  // The pinia must be active before `useStateStore()` runs, and the same instance goes in as a
  // plugin. With another one the screen would not see this user.
  setActivePinia(pinia)
  useStateStore().SETUSERINFO(user as never)
  const toast = vi.fn()
  const mounted = mountKit(detailViolate as never, {
    global: {
      plugins: [pinia, buildI18n(), { install: installDirectives }],
      stubs: { basicLayout: slot('basicLayout'), bScroll: slot('bScroll'), bHeader: slot('bHeader'), bAutograph: padStub },
      mocks: { $route: { query }, bMessage: { show: toast }, setLoading: vi.fn() },
    },
  } as never)
  return { ...mounted, toast }
}

/**
 * Finds the tappable box of one slot; it matches nothing once the slot shows an image or a plain
 * box.
 */
const box = (w: ReturnType<typeof mountAs>['wrapper'], photoType: number) => w.find(`[data-slot="${photoType}"] [data-test=signBox]`)
/**
 * Returns the attribute text, so callers compare with 'true' and 'false', not with booleans.
 */
const pad = (w: ReturnType<typeof mountAs>['wrapper']) => w.find('.pad').attributes('data-open')

beforeEach(() => {
  resetCatalog()
  // A deep copy for each read, so a signature the screen writes into its record cannot leak into
  // the next test. The record comes back bare, without a `code` or `data` around it.
  ops.RegisterTeleset = async () => JSON.parse(JSON.stringify(RECORD))
})

describe('detailViolate', () => {
  it('reads the record once by pid, shows photos and the signed slot, and only the header before it arrives', async () => {
    const { wrapper } = mountAs({ loginName: 'resident', sfsg: '' }, { id: '7', type: '1', toDoId: '55' })
    // Checked before the promises settle, while the read is still pending.
    expect(wrapper.find('[data-test=title]').exists()).toBe(false)
    await flushPromises()
    // An entry in `calls` holds the operation name and then its argument list, so `c[1][0]` is the
    // first argument.
    expect(calls.filter((c) => c[0] === 'RegisterTeleset').map((c) => c[1][0])).toEqual([{ pid: '7' }])
    expect(wrapper.findAll('[data-test=photo]')).toHaveLength(2)
    expect(wrapper.find('[data-slot="3"] [data-test=signImage]').exists()).toBe(true)
    expect(wrapper.findAll('[data-test=signBox]')).toHaveLength(4)
  })

  it('a slot the user may not sign shows its toast and opens nothing', async () => {
    // The type is the number 1 here and the text '1' elsewhere; both open the signing mode.
    const { wrapper, toast } = mountAs({ loginName: 'resident', sfsg: 'HRManagerER' }, { id: '7', type: 1, toDoId: '55' })
    await flushPromises()
    // This user lacks the supervisor code for slot 2, and the login is not `staffmgr`, which slot
    // 4 asks for. The boxes are still drawn, and the refusal comes on the tap.
    await box(wrapper, 2).trigger('click')
    await box(wrapper, 4).trigger('click')
    expect(toastTexts(toast)).toEqual(['请找宿舍主管签字!', '请找员工主管签名!'])
    expect(pad(wrapper)).toBe('false')
  })

  it('signs: upload, then the signature with the slot code; a 500 leaves the box, success shows the image', async () => {
    const { wrapper, toast } = mountAs({ loginName: 'resident', sfsg: '' }, { id: '7', type: '1', toDoId: '55' })
    await flushPromises()
    await box(wrapper, 1).trigger('click')
    expect(pad(wrapper)).toBe('true')
    ops.upload = async () => ({ code: 0, fileInfo: [{ downloadCode: 'sig1', fileName: 's.png' }] })
    ops.Pautograph = async () => ({ code: 500, msg: '签名失败' })
    const file = new File([new Uint8Array([1])], '签名_101_1.png', { type: 'image/png' })
    wrapper.findComponent(padStub).vm.$emit('fictureFile', file)
    await flushPromises()
    expect(toastTexts(toast)).toContain('签名失败')
    expect(box(wrapper, 1).exists()).toBe(true)
    ops.Pautograph = async () => ({ code: 0 })
    // The box is not tapped again, so the chosen slot has to outlast the failed signature.
    wrapper.findComponent(padStub).vm.$emit('fictureFile', file)
    await flushPromises()
    const signs = calls.filter((c) => c[0] === 'Pautograph').map((c) => c[1][0])
    // Index 1 is the second attempt, as the refused one was logged too. `photo` carries the
    // download code from the upload reply, not the file name.
    expect(signs[1]).toEqual({ violationPersonId: '7', photoType: 1, photo: 'sig1', toDoId: '55' })
    expect(wrapper.find('[data-slot="1"] [data-test=signImage]').attributes('src')).toContain('downloadCode=sig1')
    expect(box(wrapper, 1).exists()).toBe(false)
    // Still one read: the new image appears without asking for the record again.
    expect(calls.filter((c) => c[0] === 'RegisterTeleset')).toHaveLength(1)
  })

  it('a failed upload sends no signature', async () => {
    const { wrapper } = mountAs({ loginName: 'resident', sfsg: '' }, { id: '7', type: '1', toDoId: '55' })
    await flushPromises()
    await box(wrapper, 1).trigger('click')
    ops.upload = async () => ({ code: 500, msg: '上传失败' })
    wrapper.findComponent(padStub).vm.$emit('fictureFile', new File([new Uint8Array([1])], 'x.png'))
    await flushPromises()
    // The signature needs the code an upload returns, so a refused upload must end the chain here.
    expect(calls.some((c) => c[0] === 'Pautograph')).toBe(false)
    expect(box(wrapper, 1).exists()).toBe(true)
  })

  it.each([
    [{ id: '7' } as Record<string, string>, 4, 0, 1],
    [{ id: '7', type: '2' }, 0, 0, 1],
    [{ id: '7', type: '9' }, 0, 0, 0],
  ])('opened with %j: %d plain boxes, %d tappable, %d images', async (query, plain, tappable, images) => {
    // Slot 3 is signed and four are not. Without a type the four show as plain boxes, type 2 shows
    // just the signed image, and an unknown type such as 9 shows no slot at all.
    const { wrapper } = mountAs({ loginName: 'resident', sfsg: 'ER' }, query)
    await flushPromises()
    expect(wrapper.findAll('[data-test=plainBox]')).toHaveLength(plain)
    expect(wrapper.findAll('[data-test=signBox]')).toHaveLength(tappable)
    expect(wrapper.findAll('[data-test=signImage]')).toHaveLength(images)
  })

  it('a reply without personT shows five unsigned slots; only ER follows the role', async () => {
    ops.RegisterTeleset = async () => ({ title: '违反公司规章制度', downloadCode: '' })
    const { wrapper, toast } = mountAs({ loginName: 'er', sfsg: 'ER' }, { id: '7', type: '1' })
    await flushPromises()
    expect(wrapper.findAll('[data-test=signBox]')).toHaveLength(5)
    // Without `personT` there is no login to match, so slot 1 refuses; slot 3 looks at the user's
    // codes alone and opens the pad.
    await box(wrapper, 1).trigger('click')
    expect(toastTexts(toast)).toEqual(['不是本人无法签字!'])
    await box(wrapper, 3).trigger('click')
    expect(pad(wrapper)).toBe('true')
  })
})

describe('detailViolate failures', () => {
  it.each([
    ['a refusal with its text', async () => ({ code: 500, msg: '签名已过期' }), ['签名已过期']],
    ['a refusal without a text', async () => ({ code: 500 }), ['签名 请求出错']],
    ['another refusing code', async () => ({ code: 403, msg: '' }), ['签名 请求出错']],
    [
      'a request that did not get through',
      async () => {
        throw new Error('Network Error')
      },
      ['签名请求失败'],
    ],
  ])('%s: one text, the slot stays unsigned and can be signed again', async (_label, answer, texts) => {
    const { wrapper, toast } = mountAs({ loginName: 'resident', sfsg: '' }, { id: '7', type: '1', toDoId: '55' })
    await flushPromises()
    await box(wrapper, 1).trigger('click')
    ops.upload = async () => ({ code: 0, fileInfo: [{ downloadCode: 'sig1', fileName: 's.png' }] })
    ops.Pautograph = answer
    const file = new File([new Uint8Array([1])], '签名_101_1.png', { type: 'image/png' })
    wrapper.findComponent(padStub).vm.$emit('fictureFile', file)
    await flushPromises()
    // The list is compared whole, so a second message for the same failure breaks the case.
    expect(toastTexts(toast)).toEqual(texts)
    expect(box(wrapper, 1).exists()).toBe(true)
    ops.Pautograph = async () => ({ code: 0 })
    // The pad emits again without a new tap, so a thrown request must leave the chosen slot in
    // place just as a refusal does.
    wrapper.findComponent(padStub).vm.$emit('fictureFile', file)
    await flushPromises()
    expect(wrapper.find('[data-slot="1"] [data-test=signImage]').exists()).toBe(true)
  })

  it.each([
    ['a refusal with its text', async () => ({ code: 500, msg: '违纪记录不存在' }), ['违纪记录不存在']],
    ['a refusal without a text', async () => ({ code: 500 }), ['详情 请求出错']],
  ])('a record read answered with %s shows the text and offers no slot', async (_label, answer, texts) => {
    ops.RegisterTeleset = answer
    const { wrapper, toast } = mountAs({ loginName: 'resident', sfsg: 'ER' }, { id: '7', type: '1', toDoId: '55' })
    await flushPromises()
    expect(toastTexts(toast)).toEqual(texts)
    // Contrast with the reply that merely lacks `personT`, which shows five boxes: an answer with
    // a refusing code must not be taken for an empty record.
    expect(wrapper.findAll('[data-test=signBox]')).toHaveLength(0)
    expect(wrapper.find('[data-test=title]').exists()).toBe(false)
  })

  it('asks nothing without an id', async () => {
    // With no id in the query there is no `pid` to ask for.
    mountAs({ loginName: 'resident', sfsg: '' }, { type: '1' })
    await flushPromises()
    expect(calls.filter((c) => c[0] === 'RegisterTeleset')).toHaveLength(0)
  })
})
