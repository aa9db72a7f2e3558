/*
 * Checks the passenger strip through mounted components: how many dots and passengers it renders,
 * and how selection, paging and the detail panel affect one another. Selections are made by
 * calling liClick on the instance, while dots and outside taps are real clicks. Each mount records
 * its own unmount, which runs after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountKit } from '@/components/kitTestMount'
import passenger from './passenger.vue'
import type { PassengerRow } from './driverRules'

/**
 * Builds n passengers, with those whose index is in boarded marked as having got in. The phone's
 * last digit is i % 10, which keeps the length at 11 digits, so phones repeat from index 10 on.
 */
const people = (n: number, boarded: number[] = []): PassengerRow[] =>
  Array.from({ length: n }, (_, i) => ({ pname: 'P' + i, pphone: '1380013010' + (i % 10), isComeIn: boarded.includes(i) ? 1 : 0, getIntoAddress: 'A' + i, getOffAddress: 'B' + i }))

type Strip = {
  liClick(p: PassengerRow, i: number, fromMsg: boolean): void
  page: number
  showDetail: boolean
  index: number
}

let unmount: (() => void) | undefined
// The strip reacts to clicks on document.body, which outlives a test, so a strip left mounted
// would also receive the next test's outside tap.
afterEach(() => unmount?.())

function strip(list: PassengerRow[]) {
  const { wrapper } = mountKit(passenger, { props: { query: list } })
  unmount = () => wrapper.unmount()
  return { wrapper, vm: wrapper.vm as unknown as Strip }
}

describe('passenger strip', () => {
  // The dots follow n / 5 rounded up: 5 gives 1, 6 gives 2, 11 gives 3, and an empty list has
  // none.
  it.each([
    [0, 0, '共0人'],
    [5, 1, '共5人'],
    [6, 2, '共6人'],
    [11, 3, '共11人'],
  ])('%i passengers: %i dots', (n, dots, count) => {
    const { wrapper } = strip(people(n))
    expect(wrapper.findAll('[data-test=pageDot]')).toHaveLength(dots)
    expect(wrapper.find('[data-test=passengerCount]').text()).toBe(count)
    // Passengers of all pages are in the DOM at once; turning a page only shifts the row.
    expect(wrapper.findAll('[data-test=passenger]')).toHaveLength(n)
  })

  it('selecting the seventh turns to page two with the detail open; the sixth turns nothing', async () => {
    const list = people(8)
    let s = strip(list)
    s.vm.liClick(list[6], 6, false)
    await nextTick()
    expect([s.vm.page, s.vm.showDetail]).toEqual([2, true])
    expect(s.wrapper.emitted('ok')).toEqual([[list[6]]])
    // A second mount replaces the stored unmount, so the first strip has to be removed by hand
    // here.
    unmount!()
    s = strip(list)
    s.vm.liClick(list[5], 5, false)
    expect([s.vm.page, s.vm.showDetail]).toEqual([1, true])
  })

  it('selecting the selected one again toggles its detail and emits nothing', async () => {
    const list = people(3)
    const { wrapper, vm } = strip(list)
    // Index 0 is already selected after mounting, so even this first tap is a toggle and emits
    // nothing.
    vm.liClick(list[0], 0, false)
    await nextTick()
    expect(vm.showDetail).toBe(true)
    expect(wrapper.emitted('ok')).toBeUndefined()
    expect(wrapper.find('[data-test=boardBadge]').text()).toBe('未上车')
    vm.liClick(list[0], 0, false)
    expect(vm.showDetail).toBe(false)
  })

  it('a message-driven selection survives the next outside tap; a plain one does not', async () => {
    const list = people(3, [1])
    const { vm } = strip(list)
    vm.liClick(list[0], 0, true)
    vm.liClick(list[2], 2, true)
    expect([vm.index, vm.showDetail]).toEqual([2, true])
    // The tap that follows a message-driven selection is swallowed; after the plain selection
    // below, the same tap closes the detail.
    document.body.click()
    expect(vm.showDetail).toBe(true)
    vm.liClick(list[1], 1, false)
    expect(vm.showDetail).toBe(true)
    document.body.click()
    expect(vm.showDetail).toBe(false)
  })

  it('a dot turns to its page and closes the detail', async () => {
    const list = people(7)
    const { wrapper, vm } = strip(list)
    vm.liClick(list[1], 1, false)
    await nextTick()
    await wrapper.findAll('[data-test=pageDot]')[1].trigger('click')
    expect([vm.page, vm.showDetail]).toEqual([2, false])
    expect(wrapper.find('.pg_row').attributes('style')).toContain('translateX(-6rem)')
  })
})
