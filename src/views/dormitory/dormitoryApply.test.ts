/*
 * Mounts the application form once per kind and checks what it sends, shows and opens. Catalog
 * calls go to a recording proxy: a test puts a reply in `ops`, works the form through its instance
 * or its buttons, then reads `calls`, the toasts and the router's `push`. The module-level `ops`
 * and `calls` are shared by the tests and emptied before each one. The cases cover the submit
 * checks, the guard against double filing, the loads on creation and the photo grids.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

/**
 * Replies by operation name. They are looked up at the moment of the call, so a test can change
 * one after mounting, for example from a refusal to a success.
 */
const ops: Record<string, (...a: any[]) => Promise<unknown>> = {}
const calls: Array<[string, unknown[]]> = []
// vitest lifts this call above the imports, so the factory can run before `ops` and `calls` are
// initialised. They may therefore be touched only inside the function returned for an operation,
// never while the proxy is being built.
vi.mock('@/shell/api/catalog', () => ({
  catalog: new Proxy(
    {},
    {
      get: (_t, name: string) => {
        if (name === '') return undefined
        return (...a: unknown[]) => {
          // Recorded before the reply is looked up, so an operation without a prepared reply is
          // counted too.
          calls.push([name, a])
          const op = ops[name]
          // An operation with no reply answers as a refusal rather than throwing. Tests that don't
          // care about the loads on creation can leave them unprepared.
          return op ? op(...a) : Promise.resolve({ code: 500, msg: `no ${name}` })
        }
      },
    },
  ),
}))

import { mountKit, slotStub } from '@/components/kitTestMount'
import { useStateStore } from '@/shell/store'
import dormitoryApply from './dormitoryApply.vue'

/**
 * Stands in for a pop-up picker. It has the `show` and `hide` methods but never emits a choice by
 * itself, so tests call the form's own handlers, such as `bedOk`, instead.
 */
const picker = (name: string) =>
  defineComponent({
    name,
    props: { title: String, dataSource: Array, value: [String, Number, Array] },
    emits: ['ok', 'openChange'],
    methods: { show() {}, hide() {} },
    render() {
      return h('div', { class: name, 'data-title': this.title })
    },
  })
const stubs = {
  basicLayout: slotStub('basicLayout'),
  bScroll: slotStub('bScroll'),
  bHeader: slotStub('bHeader'),
  bUpload: slotStub('bUpload'),
  bSelect: picker('bSelect'),
  bDatePicker: picker('bDatePicker'),
  chooseRoomList: picker('chooseRoomList'),
}

/**
 * The tag in the route query selects the form. Toast and push are returned as spies, because they
 * are the visible results of a submission.
 */
function mountForm(tag: string) {
  const toast = vi.fn()
  const push = vi.fn()
  const mounted = mountKit(dormitoryApply as never, {
    global: {
      stubs,
      mocks: {
        $route: { query: { tag, title: 'dormitory.Room' } },
        $router: { push, replace: vi.fn(), back: vi.fn(), hasRoute: () => true, getRoutes: () => [] },
        bMessage: { show: toast },
        setLoading: vi.fn(),
      },
    },
  } as never)
  // Bed 5 lies above 3, which is why the housing block of the check-out test reads V2.
  useStateStore().userInfo = { building: '3', room: '305', bed: '5', phonenumber: '13800130101' }
  const shown = () => toast.mock.calls.map((c) => c[0] as { text: string; position?: string })
  return { ...mounted, vm: mounted.wrapper.vm as any, shown, push }
}

beforeEach(() => {
  calls.length = 0
  // The keys are deleted one by one because the mocked catalog holds on to this very object; a new
  // object would not reach it.
  for (const k of Object.keys(ops)) delete ops[k]
})

describe('submit pipeline', () => {
  // The whole toast list is compared, so a second message from a later check would fail the test
  // as well.
  it.each(['tenantApply', 'visitApply'])('%s without a date: "请选择时间" in the centre before any other check', async (tag) => {
    const { vm, shown, wrapper } = mountForm(tag)
    await vm.submit()
    expect(shown()).toEqual([{ text: '请选择时间', position: 'center' }])
    expect(calls).toEqual([])
    wrapper.unmount()
  })

  // The catalog must stay untouched for a tag with no form behind it, yet the user still gets a
  // message.
  it('another tag sends nothing and shows "申请...请求失败"', async () => {
    const { vm, shown, wrapper } = mountForm('elsewhere')
    await vm.submit()
    await flushPromises()
    expect(calls).toEqual([])
    expect(shown().map((s) => s.text)).toEqual(['申请...请求失败'])
    wrapper.unmount()
  })

  it('a refused couple-room submission keeps the form and opens nothing', async () => {
    ops.coupleRoomInsert = async () => ({ code: 500, msg: '您已申请过夫妻房' })
    const { vm, shown, push, wrapper } = mountForm('coupleApply')
    Object.assign(vm.couple, { name: '张', idCard: 'a', spouseName: '李', spouseIdcard: 'b' })
    vm.coupleLists.marriageCertificate.push('c1', 'c2')
    await vm.submit()
    // The two uploaded codes travel as one comma-joined string, 'c1,c2', while the form holds them
    // as a list.
    expect(calls).toEqual([['coupleRoomInsert', [{ name: '张', idCard: 'a', spouseName: '李', spouseIdcard: 'b', marriageCertificate: 'c1,c2' }]]])
    expect(shown().map((s) => s.text)).toEqual(['您已申请过夫妻房'])
    expect(push).not.toHaveBeenCalled()
    // The typed values must survive a refusal so that the user can correct them and send again.
    expect(vm.couple.name).toBe('张')
    wrapper.unmount()
  })

  it('a family visit that passes opens the success page without a timer', async () => {
    ops.familyRoomApply = async () => ({ code: 0 })
    const { vm, push, wrapper } = mountForm('visitApply')
    // A date in the past is accepted on this path, so the test doesn't depend on the day it runs.
    vm.occupants.formData.checkInTime = '2020-01-01'
    Object.assign(vm.occupants.familyInfoList[0], { name: '丁', idCard: '440104199001011234', tel: '13902001111' })
    await vm.submit()
    expect(calls[0][0]).toBe('familyRoomApply')
    // Checked straight after `submit` resolves, with no timer advanced, so a delayed push would
    // fail here.
    expect(push).toHaveBeenCalledWith({ name: 'subSuccess', query: { title: '您的申请已提交，请等待工作人员回复', tag: 'visitApply' } })
    wrapper.unmount()
  })
})

/** Fills each form so that it passes its checks (the loads on creation answer nothing usable). */
const fillers: Record<string, (vm: any) => void> = {
  tenantApply: (vm) => {
    vm.occupants.formData.checkInTime = '2099-01-01'
    Object.assign(vm.occupants.guestCheckInList[0], { guestName: '王', guestIdCard: '440104199001011234', guestTel: '13902001111', hsReports: ['h1'] })
  },
  visitApply: (vm) => {
    vm.occupants.formData.checkInTime = '2099-01-01'
    Object.assign(vm.occupants.familyInfoList[0], { name: '丁', idCard: '440104199001011234', tel: '13902001111' })
  },
  checkOutApply: (vm) => Object.assign(vm.checkOut, { date: '2099-01-05', start: '2099-01-05 10:30:00', checkOutType: '辞职' }),
  coupleApply: (vm) => {
    Object.assign(vm.couple, { name: '张', idCard: 'a', spouseName: '李', spouseIdcard: 'b' })
    vm.coupleLists.marriageCertificate.push('c1')
  },
  // The room has to be chosen before the bed is set, since choosing a different room clears
  // `toBed`.
  dormitoryExchange: (vm) => {
    vm.handleChooseRoomList([{ id: 0, roomNo: '201', beds: [{ bedspace: '3' }] }])
    Object.assign(vm.exchange, { reason: '升职', toBed: '3', checkOutTime: '2099-01-05', phone: '13800130101' })
  },
}

describe('one application per success', () => {
  it.each(Object.keys(fillers))('%s: a second tap while the success page opens sends nothing; after a refusal the button works again', async (tag) => {
    const { vm, push, wrapper } = mountForm(tag)
    await flushPromises()
    fillers[tag](vm)
    // Maps each form to the operation its submission calls. A new entry in `fillers` needs one
    // here too, or `op` is undefined and the counts stay at 0.
    const op = tag === 'checkOutApply' ? 'dormitoryCheckOutApply' : { tenantApply: 'guestRoomApply', visitApply: 'familyRoomApply', coupleApply: 'coupleRoomInsert', dormitoryExchange: 'dormitoryExchangeApply' }[tag]!
    const sent = () => calls.filter((c) => c[0] === op).length
    // Drops the loads made on creation, leaving only what the submissions send.
    calls.length = 0

    // The refusal comes first to prove that a failed attempt releases the guard; if it stayed
    // locked, the count of 2 below could not be reached.
    ops[op] = async () => ({ code: 500 })
    await vm.submit()
    expect(sent()).toBe(1)
    expect(push).not.toHaveBeenCalled()

    ops[op] = async () => ({ code: 0 })
    await vm.submit()
    expect(sent()).toBe(2)
    expect(push).toHaveBeenCalledTimes(1)
    // the form is still on screen during the slide; another tap files nothing
    await wrapper.find('[data-test=submit]').trigger('click')
    // Calling `submit` directly as well as clicking shows that the guard lies in the method itself
    // and doesn't rest on a disabled button.
    await vm.submit()
    await flushPromises()
    expect(sent()).toBe(2)
    expect(push).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})

describe('loads on creation', () => {
  it('check-out: the half-days, then the status, which fills an existing appointment', async () => {
    ops.applyAreaType = async () => ({ code: 0, rows: [{ dictValue: '上午', remark: '上午(10:30-11:30)' }, { dictValue: '下午', remark: '下午(15:00-16:00)' }] })
    ops.checkApplyStatus = async () => ({ code: 0, data: { flag: false, time: '2027-01-08 10:30:00', id: 5, checkOutType: '辞职' } })
    const { vm, wrapper } = mountForm('checkOutApply')
    await flushPromises()
    // The order counts: the status carries a time that has to be matched to one of the half-days
    // loaded first.
    expect(calls.map((c) => c[0])).toEqual(['applyAreaType', 'checkApplyStatus'])
    expect(calls[0][1]).toEqual([{ dictType: 'ExitList', pageNum: 1, pageSize: 100 }])
    expect(calls[1][1]).toEqual([])
    // The time 10:30 selects the morning entry, and `flag` false with an id turns the form into an
    // edit of that appointment.
    expect(vm.checkOut).toMatchObject({ date: '2027-01-08', slotLabel: '上午(10:30-11:30)', isEdit: true, id: 5 })
    expect(wrapper.find('[data-test=housing]').text()).toContain('卫生间:V2')
    wrapper.unmount()
  })

  it('check-out: a failed dictionary still asks for the status', async () => {
    ops.applyAreaType = async () => ({ code: 500, msg: '字典忙' })
    ops.checkApplyStatus = async () => ({ code: 0, data: { flag: true, time: '', id: '', checkOutType: '' } })
    const { vm, wrapper } = mountForm('checkOutApply')
    await flushPromises()
    expect(calls.map((c) => c[0])).toEqual(['applyAreaType', 'checkApplyStatus'])
    // `flag` true moves the form on to the photo stage, even though the half-days never arrived.
    expect(vm.checkOut.photoStage).toBe(true)
    expect(wrapper.findAll('[data-test=photoRow]')).toHaveLength(4)
    wrapper.unmount()
  })

  it('exchange: without rooms the room row says "没有合适的房间选择"; another room clears the bed', async () => {
    ops.dormitoryExchangeListBeds = async () => ({ code: 0, rows: [] })
    const { vm, shown, wrapper } = mountForm('dormitoryExchange')
    await flushPromises()
    // The large page size asks for the rooms in a single request, so there is no second page to
    // follow.
    expect(calls).toEqual([['dormitoryExchangeListBeds', [{ pageSize: 99999 }]]])
    await wrapper.find('[data-test=room]').trigger('click')
    expect(shown()).toEqual([{ text: '没有合适的房间选择', position: 'center' }])

    const a = { id: 0, roomNo: '201', beds: [{ bedspace: '3' }] }
    const b = { id: 1, roomNo: '309', beds: [] }
    vm.handleChooseRoomList([a])
    vm.bedOk('3')
    // Choosing the same room again must keep the bed; only a change of room makes the old bed
    // meaningless.
    vm.handleChooseRoomList([a])
    expect(vm.exchange.toBed).toBe('3')
    vm.handleChooseRoomList([b])
    expect(vm.exchange.toBed).toBe('')
    // Room 309 has no beds, so the bed choices have to empty together with the chosen bed.
    expect(vm.bedList).toEqual([])
    wrapper.unmount()
  })
})

describe('photo grids', () => {
  // Wraps bare codes in the shape the upload component reports, one attachment per file.
  const uploaded = (...codes: string[]) => codes.map((downloadCode) => ({ attachment: { downloadCode } }))

  /** Where each form keeps the pictures of its second grid (the first person's, for the one-person forms). */
  const cases: Array<[string, (vm: any) => void, (vm: any) => string[], string]> = [
    ['tenantApply', (vm) => vm.calcNum('add', 'peopleNum'), (vm) => vm.occupants.guestCheckInList[1].hsReports, 'person'],
    ['visitApply', (vm) => vm.calcNum('add', 'peopleNum'), (vm) => vm.occupants.familyInfoList[1].credentialsImg, 'person'],
    ['coupleApply', () => {}, (vm) => vm.coupleLists.marriageCertificate, 'couple'],
    ['checkOutApply', (vm) => (vm.checkOut.photoStage = true), (vm) => vm.checkOut.wardrobe, 'checkOut'],
  ]

  // Each row gives a step that brings up the grid to test, the list behind it and the prefix of
  // its photo hooks. The lists are read through a function because some, such as the second
  // person's, exist only after that step.
  it.each(cases)('%s: an upload lands in its own list and the cross takes out the photo it sits on', async (tag, prepare, list, hook) => {
    const { vm, wrapper } = mountForm(tag)
    await flushPromises()
    if (tag === 'tenantApply') vm.roomTypeOk('单间')
    prepare(vm)
    await flushPromises()
    const grids = wrapper.findAllComponents({ name: 'applyPhotos' })
    // The second grid is used where there is one, because an upload wrongly tied to the first
    // would go unnoticed there. A form with a single grid falls back to index 0.
    const grid = grids[grids.length > 1 ? 1 : 0]
    grid.findComponent({ name: 'bUpload' }).vm.$emit('fileBack', uploaded('a', 'b', 'c'))
    await flushPromises()
    // the upload reports the newest first
    expect(list(vm)).toEqual(['c', 'b', 'a'])
    expect(grid.findAll(`[data-test=${hook}Photo]`)).toHaveLength(3)
    // The neighbouring grid must stay empty, which proves that the lists are not shared.
    if (grids.length > 1) expect(grids[0].findAll(`[data-test=${hook}Photo]`)).toHaveLength(0)
    // The middle photo is removed on purpose: taking out 'b' from c, b, a leaves c, a, whereas
    // code that always dropped the first or last would leave something else.
    await grid.findAll('.da_photoDel')[1].trigger('click')
    expect(list(vm)).toEqual(['c', 'a'])
    wrapper.unmount()
  })
})
