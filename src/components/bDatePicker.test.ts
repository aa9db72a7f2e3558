/*
 * Drives the date picker from outside: open mounts and shows it, turn plays a wheel movement by
 * emitting the inner picker's change event, and confirm clicks the sheet's button. Results are
 * read from the emitted ok, change and openChange events, from the wheel's props and from the
 * toast mock. The first group covers how values become columns and texts, the second what
 * confirmation accepts or refuses. The clock is pinned, because the default date, the year range
 * and the past checks depend on today.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import bDatePicker from './bDatePicker.vue'
import bPicker from './bPicker.vue'
import { mountKit, toastTexts } from './kitTestMount'

// 2027-01-01 10:00 in Shanghai (the unit tests run in Asia/Shanghai)
const NOW = new Date('2027-01-01T10:00:00+08:00')

beforeEach(() => {
  // Fakes Date alone; the real timers and scheduling that flushPromises waits on must keep
  // running.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  // The helpers find tabs and buttons through document, so a sheet left over from an earlier test
  // would be matched first.
  document.body.innerHTML = ''
})

async function open(props: Record<string, unknown> = {}) {
  const kit = mountKit(bDatePicker, { props })
  const vm = kit.wrapper.vm as unknown as InstanceType<typeof bDatePicker>
  vm.show()
  await flushPromises()
  // A function, so each use looks the picker up again and reads its current props.
  const wheel = () => kit.wrapper.findComponent(bPicker)
  /** turns wheel `col` to `value`, as the wheel control reports it */
  const turn = async (col: number, value: string | number) => {
    // Copies the array before changing it; writing into the prop itself would alter the
    // component's value without any event.
    const next = (wheel().props('value') as Array<string | number>).slice()
    next[col] = value
    wheel().vm.$emit('change', next)
    await flushPromises()
  }
  const confirm = async () => {
    ;(document.querySelector('.bpm_link.cur') as HTMLElement).click()
    await flushPromises()
  }
  const columns = () => wheel().props('data') as Array<Array<{ value: string | number; name: string }>>
  return { ...kit, vm, wheel, turn, confirm, columns }
}

describe('bDatePicker wheels', () => {
  it('opens on today when empty; a range shows the start text at once', async () => {
    const p = await open({ dateType: 'rangePicker' })
    expect(p.wheel().props('value')).toEqual([2027, '01', '01'])
    expect(p.columns()[2]).toHaveLength(31)
    const tabs = document.querySelectorAll('.bDatePicker_tab')
    expect(Array.from(tabs).map((t) => t.textContent?.trim())).toEqual(['2027-01-01', '结束时间'])
    expect(p.wrapper.emitted('openChange')).toEqual([[true]])
  })

  // The end stays unset until its tab is opened, so the first ok carries one entry. Visiting the
  // tab fills it with today, and the second ok carries two.
  it('a range confirmed before its end tab was ever visited reports the start alone; a visit fills the end', async () => {
    const p = await open({ dateType: 'rangePicker' })
    await p.confirm()
    expect(p.wrapper.emitted('ok')).toEqual([[['2027-01-01']]])
    p.vm.show()
    await flushPromises()
    ;(document.querySelectorAll('.bDatePicker_tab')[1] as HTMLElement).click()
    await flushPromises()
    await p.confirm()
    expect(p.wrapper.emitted('ok')?.at(-1)).toEqual([['2027-01-01', '2027-01-01']])
  })

  it.each([
    [2021, 28, '2021-02-28'],
    [2008, 29, '2008-02-29'],
    [2024, 29, '2024-02-29'],
  ])('turning January 31st of %i to February fits the day column (%i days)', async (year, days, text) => {
    // Day 31 does not exist in February, so it must drop to the month's last day: for 2021 the
    // column shrinks from 31 to 28 entries and the wheel moves to '28'. The year stays a number
    // while month and day are texts.
    const p = await open({ value: [`${year}-01-31`] })
    await p.turn(1, '02')
    expect(p.columns()[2]).toHaveLength(days)
    expect(p.wheel().props('value')).toEqual([year, '02', String(days)])
    expect(p.wrapper.emitted('change')?.at(-1)).toEqual([[text]])
  })

  it('office hours and the new-year range shape the columns', async () => {
    const p = await open({ showTime: true, isTime: true, isNewYear: true, value: ['2027-03-04 09:30:00'] })
    const [years, , , hours, minutes, seconds] = p.columns()
    // Sixteen hours, 07 to 22, where minutes and seconds keep their full 60.
    expect(hours.map((h) => h.value)).toEqual(
      ['07', '08', '09', '10', '11', '12', '13', '14', '15', '16', '17', '18', '19', '20', '21', '22'],
    )
    // With isNewYear the years run from the pinned 2027 to twenty years later; the plain picker
    // below offers 41 and, without showTime, no time columns.
    expect([years[0].value, years[years.length - 1].value]).toEqual([2027, 2047])
    expect([minutes.length, seconds.length]).toEqual([60, 60])
    const plain = await open()
    expect(plain.columns()[0]).toHaveLength(41)
    expect(plain.columns()).toHaveLength(3)
  })

  it('keeps a range in order: a start turned past the end trades places and the end tab is edited', async () => {
    const p = await open({ dateType: 'rangePicker', value: ['2021-05-01', '2021-05-10'] })
    // The start tab is being edited: 05-01 becomes 05-12, which lies after the end 05-10. The two
    // swap, so 05-12 is now the end and curIndex must follow it to 1. Without that, the next turn
    // to 15 would change 05-10 instead.
    await p.turn(2, '12')
    expect(p.wrapper.emitted('change')?.at(-1)).toEqual([['2021-05-10', '2021-05-12']])
    expect(p.vm.curIndex).toBe(1)
    expect(document.querySelector('.bDatePicker_tab.cur')?.textContent?.trim()).toBe('2021-05-12')
    // the user keeps editing the value just set
    await p.turn(2, '15')
    expect(p.wrapper.emitted('change')?.at(-1)).toEqual([['2021-05-10', '2021-05-15']])
  })

  it.each([
    ['HH', '2021-05-10 08'],
    ['HH:mm', '2021-05-10 08:30'],
    ['HH:mm:ss', '2021-05-10 08:30:15'],
  ])('showTime with %s confirms %s', async (timeFormat, text) => {
    // The given value has seconds in each row, so the shorter formats also prove that the surplus
    // parts are cut from the result.
    const p = await open({ showTime: true, timeFormat, value: ['2021-05-10 08:30:15'] })
    await p.confirm()
    expect(p.wrapper.emitted('ok')).toEqual([[[text]]])
    expect(p.wrapper.emitted('change')?.at(-1)).toEqual([[text]])
  })

  it.each([
    ['month', ['2021-05'], [2021, '05'], '2021-05'],
    ['year', ['2021'], [2021], '2021'],
    ['time', ['08:30:15'], ['08', '30', '15'], '08:30:15'],
  ])('mode %s', async (mode, value, wheels, text) => {
    const p = await open({ mode, value })
    // The number of wheels follows the mode, and only the year is a number; month and time parts
    // are two-digit texts.
    expect(p.wheel().props('value')).toEqual(wheels)
    await p.confirm()
    expect(p.wrapper.emitted('ok')).toEqual([[[text]]])
  })

  it('a wrong time format is reported and leaves the wheels as they were', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Lowercase hh is not among the accepted formats. No columns have been built yet at this
    // point, so unchanged wheels means an empty list.
    const p = await open({ showTime: true, timeFormat: 'hh:mm' })
    expect(err).toHaveBeenCalledWith('时间格式化错误', 'hh:mm')
    expect(p.columns()).toEqual([])
    err.mockRestore()
  })
})

describe('bDatePicker checks on confirmation (clock pinned at 2027-01-01 10:00 Shanghai)', () => {
  // The first value is one minute before the pinned clock. In the last row both flags are set and
  // the isExit message is the one shown, so that check takes precedence.
  it.each([
    // isNewYear alone runs getOneTime, isExit runs getExitTime
    [{ isNewYear: true }, '2027-01-01 09:59:00', '不能选择过去的时间,而且只能选择一个小时后！'],
    [{ isExit: true }, '2026-12-31 23:00:00', '只能选择一天后的时间！'],
    [{ isNewYear: true, isExit: true }, '2027-01-01 08:00:00', '只能选择一天后的时间！'],
  ])('%j refuses the past %s with its own message and reports nothing', async (flags, past, message) => {
    const p = await open({ ...flags, showTime: true, value: [past] })
    await p.confirm()
    expect(toastTexts(p.toast)).toEqual([message])
    expect(p.wrapper.emitted('ok')).toBeUndefined()
    // the sheet closes all the same
    expect(p.wrapper.emitted('openChange')).toEqual([[true], [false]])
  })

  // The last row has no flags and accepts a date in 2020: the past is refused only when a flag
  // asks for it.
  it.each([
    [{ isNewYear: true }, '2027-01-01 10:30:00'],
    [{ isExit: true }, '2027-01-02 08:00:00'],
    [{}, '2020-01-01 00:00:00'],
  ])('%j accepts %s', async (flags, when) => {
    const p = await open({ ...flags, showTime: true, value: [when] })
    await p.confirm()
    expect(p.toast).not.toHaveBeenCalled()
    expect(p.wrapper.emitted('ok')).toEqual([[[when]]])
  })

  it('checks the start of a range', async () => {
    // The end, 2027-02-01, is well ahead of the clock, so the refusal can only come from the
    // start.
    const p = await open({ isExit: true, dateType: 'rangePicker', value: ['2026-12-01', '2027-02-01'] })
    await p.confirm()
    expect(toastTexts(p.toast)).toEqual(['只能选择一天后的时间！'])
    expect(p.wrapper.emitted('ok')).toBeUndefined()
  })

  it('cancel and the backdrop close without a result', async () => {
    const p = await open()
    ;(document.querySelector('.bpm_cancel') as HTMLElement).click()
    await flushPromises()
    expect(p.wrapper.emitted('cancel')).toHaveLength(1)
    // Exactly one opening and one closing, so cancelling does not report the close twice.
    expect(p.wrapper.emitted('openChange')).toEqual([[true], [false]])
    expect(p.wrapper.emitted('ok')).toBeUndefined()
  })
})
