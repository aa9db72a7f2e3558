/*
 * Mounts the two room pickers with simple popup and scroll components and checks what they show
 * and what they emit. A test of the vacant-room picker first puts an answer into `ops`, then calls
 * `show`, which requests the rooms. The offered-room picker is handed its groups and its current
 * choice through `show` instead. Both report the result through the `ok` event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

// vitest hoists this call above the imports, so modules that load the catalog get the test one.
// The factory imports the module itself because it can't rely on the file's own imports being
// ready.
vi.mock('@/shell/api/catalog', () => import('@/components/kitTestCatalog'))

import { calls, ops, resetCatalog } from '@/components/kitTestCatalog'
import { mountKit } from '@/components/kitTestMount'
import TreeList from './modal/TreeList.vue'
import chooseRoomList from './modal/chooseRoomList.vue'

/**
 * Renders its slot only while `show` is true, so the rows of a closed picker can't be found in the
 * wrapper.
 */
const popup = defineComponent({
  name: 'bPopup',
  props: { show: Boolean, position: String },
  setup: (props, { slots }) => () => (props.show ? h('div', { class: 'popupStub' }, slots.default?.()) : null),
})
/**
 * The empty changeScrollTop lets a call on the component's ref pass without moving anything.
 */
const scroll = defineComponent({
  name: 'bScroll',
  setup: (_, { slots }) => () => h('div', slots.default?.()),
  methods: { changeScrollTop() {} },
})
const stubs = { bPopup: popup, bScroll: scroll, noData: true }

/**
 * Builds an operation that resolves to the same successful reply whatever arguments it gets.
 */
const answer = (rows: unknown[]) => async () => ({ code: 0, rows })
const ROOMS = [
  { id: 11, building: 'A栋', roomNumber: 'A101' },
  { id: 12, building: 'A栋', roomNumber: 'A102' },
  { id: 21, building: 'B栋', roomNumber: 'B201' },
]

// The operations and the call log are module state shared by the tests, and the exact comparison
// of `calls` below needs a log without earlier entries.
beforeEach(() => {
  resetCatalog()
})

describe('vacant-room picker', () => {
  it('loads the rooms of the level, ticks the given ids and answers them again on 确定', async () => {
    ops.DormitoryRoomlistToApp = answer(ROOMS)
    const { wrapper } = mountKit(TreeList, { props: { multiple: false }, global: { stubs } })
    // The ids come as text while the rows carry numbers: '12' has to tick the row with id 12.
    await (wrapper.vm as unknown as { show(k: string, ids: string, l: unknown): Promise<void> }).show('room', '12', '单间')
    await flushPromises()
    // Comparing the whole log also proves that exactly one request went out.
    expect(calls).toEqual([['DormitoryRoomlistToApp', [{ type: '客房', vacantRoom: 1, level: '单间' }]]])
    expect(wrapper.findAll('[data-test=roomGroup]').map((g) => g.find('.rp_groupName').text())).toEqual(['A栋', 'B栋'])
    expect(wrapper.find('.rp_row.on').text()).toBe('A102')
    // single selection: the chosen room tapped again stays chosen
    await wrapper.findAll('[data-test=roomRow]')[1].trigger('click')
    await wrapper.find('[data-test=roomOk]').trigger('click')
    // The event carries two arguments: the chosen rows and their ids as text.
    expect(wrapper.emitted('ok')?.[0]).toEqual([[ROOMS[1]], '12'])
    wrapper.unmount()
  })

  it('a second opening with fewer buildings shows only those; a failed load leaves it closed', async () => {
    ops.DormitoryRoomlistToApp = answer(ROOMS)
    const { wrapper } = mountKit(TreeList, { global: { stubs } })
    const vm = wrapper.vm as unknown as { show(k: string, ids?: string, l?: unknown): Promise<void>; showWin: boolean }
    await vm.show('room', '')
    // Only B201 is left in the second answer, so an A栋 group kept from the first opening would
    // show up here.
    ops.DormitoryRoomlistToApp = answer([ROOMS[2]])
    await vm.show('room', '')
    await flushPromises()
    expect(wrapper.findAll('.rp_groupName').map((g) => g.text())).toEqual(['B栋'])
    // Closed by hand first, so the check after the failed load shows that `show` did not open it
    // again.
    vm.showWin = false
    ops.DormitoryRoomlistToApp = async () => ({ code: 500, msg: '忙' })
    await vm.show('room', '21')
    expect(vm.showWin).toBe(false)
    wrapper.unmount()
  })
})

describe('offered-room picker', () => {
  const groups = [
    { name: '1栋', staffs: [{ id: 0, roomNo: '102' }, { id: 1, roomNo: '105' }] },
    { name: '2栋', staffs: [{ id: 2, roomNo: '201' }] },
  ]
  it('the back arrow answers the choice held at opening, even after taps', async () => {
    const { wrapper } = mountKit(chooseRoomList, { props: { multiple: false, roomKey: 'roomNo' }, global: { stubs } })
    ;(wrapper.vm as unknown as { show(g: unknown, c: unknown): void }).show(groups, [groups[0].staffs[1]])
    await flushPromises()
    expect(wrapper.find('.rp_row.on').text()).toBe('105')
    // Rows are indexed across the groups: 0 and 1 belong to 1栋, and 2 is room 201.
    await wrapper.findAll('[data-test=roomRow]')[2].trigger('click')
    expect(wrapper.find('.rp_row.on').text()).toBe('201')
    await wrapper.find('[data-test=roomBack]').trigger('click')
    expect(wrapper.emitted('ok')?.[0]).toEqual([[groups[0].staffs[1]]])
    wrapper.unmount()
  })

  it('the chosen room tapped again leaves nothing, and 确定 answers an empty list', async () => {
    const { wrapper } = mountKit(chooseRoomList, { props: { multiple: false, roomKey: 'roomNo' }, global: { stubs } })
    ;(wrapper.vm as unknown as { show(g: unknown, c: unknown): void }).show(groups, [groups[1].staffs[0]])
    await flushPromises()
    // Row 2 is the room chosen at opening, so this tap unticks it.
    await wrapper.findAll('[data-test=roomRow]')[2].trigger('click')
    await wrapper.find('[data-test=roomOk]').trigger('click')
    expect(wrapper.emitted('ok')?.[0]).toEqual([[]])
    wrapper.unmount()
  })
})
