/*
 * Drives the mounted materials picker through its rows, search box and buttons, on a fake clock
 * because the search is delayed. The picker edits the selection array it is opened with, so
 * outcomes are read from that same array, from the page and from the emitted `search`, `ok` and
 * `close` events. Badge and total follow from the selection's counts and prices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, toRaw } from 'vue'
import { mountKit, toastTexts } from '@/components/kitTestMount'
import bHeader from '@/components/bHeader.vue'
import bScroll from '@/components/bScroll.vue'
import noData from '@/components/noData.vue'
import materialModal from './materialModal.vue'
import { groupMaterials, type MaterialRow } from './repairLinks'
import type { MaterialPickResult } from './materialPick'

/**
 * Builds new objects at each call, since the picker writes counts onto the rows and shared ones
 * would carry them into the next test. The groups are 水暖 with ids 1 and 2, then 门窗 with id 3.
 */
const rows = () =>
  groupMaterials([
    { id: 1, pcode: 'A1', pname: '水龙头', pmodel: 'DN15', price: 35, currency: '元', ptype: '水暖' },
    { id: 2, pcode: 'A2', pname: '角阀', pmodel: 'DN15', price: 12.5, currency: '元', ptype: '水暖' },
    { id: 3, pcode: 'B1', pname: '门锁', pmodel: '304', price: 68, currency: '元', ptype: '门窗' },
  ])

function open(selectList: MaterialRow[], inputKeyValue = '') {
  const dataSource = rows()
  const { wrapper, toast } = mountKit(materialModal, {
    props: { dataSource, selectList, inputKeyValue },
    global: { components: { bHeader, bScroll, noData } },
  })
  const row = (name: string) => wrapper.findAll('[data-test=mmRow]').find((r) => r.text().includes(name))!
  return { wrapper, dataSource, row, toast }
}

describe('materials picker', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('shows the caller selection on its rows and edits the caller list in place', async () => {
    // This entry comes from another `rows()` call than the shown rows, so its 4 can reach the box
    // only by being copied onto the matching row.
    const selection = [{ ...rows()[0].children[1], count: 4 }]
    const { wrapper, row } = open(selection, '阀')
    expect((row('角阀').find('[data-test=mmNum]').element as HTMLInputElement).value).toBe('4')
    expect((wrapper.find('[data-test=mmSearch]').element as HTMLInputElement).value).toBe('阀')
    await row('门锁').find('[data-test=mmPlus]').trigger('click')
    expect(selection.map((e) => [e.id, e.count])).toEqual([
      [2, 4],
      [3, 1],
    ])
    // 4 + 1 pieces give the badge 5, and 4 × 12.50 + 1 × 68 gives the total 118.00.
    expect(wrapper.find('[data-test=mmBadge]').text()).toBe('5')
    expect(wrapper.find('[data-test=mmTotal]').text()).toBe('¥118.00')
    // "-" is disabled at 0
    expect(row('水龙头').find('[data-test=mmMinus]').attributes('disabled')).toBeDefined()
  })

  it('a typed count takes the leading digits; letters give 0 and keep the entry', async () => {
    const selection: MaterialRow[] = []
    const { row } = open(selection)
    const box = row('水龙头').find('[data-test=mmNum]')
    await box.setValue('12a3')
    expect(selection.map((e) => e.count)).toEqual([12])
    await box.setValue('abc')
    expect((box.element as HTMLInputElement).value).toBe('0')
    expect(selection.map((e) => e.count)).toEqual([0])
  })

  it('refuses a quantity past the largest one with a message; the total stays in two decimals', async () => {
    const selection: MaterialRow[] = []
    const { wrapper, row, toast } = open(selection)
    const box = row('水龙头').find('[data-test=mmNum]')
    await box.setValue('12')
    // The refused text gives way to the last accepted 12, so the total stays 12 × 35 = 420.00.
    await box.setValue('99999999999999999999')
    expect((box.element as HTMLInputElement).value).toBe('12')
    expect(toastTexts(toast)).toEqual(['数量不能大于9999'])
    expect(wrapper.find('[data-test=mmTotal]').text()).toBe('¥420.00')
  })

  it('asks for one search 500 ms after the last keystroke, without outer blanks', async () => {
    const { wrapper } = open([])
    const input = wrapper.find('[data-test=mmSearch]')
    for (const text of [' 门', ' 门锁', ' 门锁 ']) {
      await input.setValue(text)
      // Each pause is shorter than the delay, so the next input starts the wait again. After the
      // loop 200 ms of the last wait have passed; 299 more make 499, and the final 1 reaches 500.
      vi.advanceTimersByTime(200)
    }
    expect(wrapper.emitted('search')).toBeUndefined()
    vi.advanceTimersByTime(299)
    expect(wrapper.emitted('search')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('search')).toEqual([['门锁']])
    expect((input.element as HTMLInputElement).value).toBe('门锁')
  })

  it('an input method searches once, for the committed text only', async () => {
    const { wrapper } = open([])
    const el = wrapper.find('[data-test=mmSearch]').element as HTMLInputElement
    el.dispatchEvent(new CompositionEvent('compositionstart'))
    // typed slowly: each pinyin letter is an input of the composition
    for (const letters of ['s', 'sh', 'shui', 'shuilong', 'shuilongtou']) {
      el.value = letters
      el.dispatchEvent(new InputEvent('input', { isComposing: true }))
      // 800 ms is longer than the search delay, so a search would already have gone out here if
      // letters still being composed counted.
      vi.advanceTimersByTime(800)
    }
    expect(wrapper.emitted('search')).toBeUndefined()
    el.value = '水龙头'
    el.dispatchEvent(new CompositionEvent('compositionend'))
    await nextTick()
    vi.advanceTimersByTime(500)
    expect(wrapper.emitted('search')).toEqual([['水龙头']])
    // an input that changes no committed text asks nothing; the button still asks
    el.dispatchEvent(new Event('input'))
    vi.advanceTimersByTime(800)
    expect(wrapper.emitted('search')).toHaveLength(1)
    await wrapper.find('form').trigger('submit')
    vi.advanceTimersByTime(500)
    expect(wrapper.emitted('search')).toEqual([['水龙头'], ['水龙头']])
  })

  it('takes new categories from the caller and puts the selection counts on them', async () => {
    const selection = [{ ...rows()[1].children[0], count: 2 }]
    const { wrapper } = open(selection)
    const fresh = rows()
    // The fresh rows carry no count of their own; the 2 has to be copied from the selection again
    // when the categories change.
    await wrapper.setProps({ dataSource: [fresh[1]] })
    await nextTick()
    expect(fresh[1].children[0].count).toBe(2)
    expect(wrapper.findAll('[data-test=mmRow]')).toHaveLength(1)
  })

  it('"提交" hands back the selection and its total; the back arrow restores the selection of the opening', async () => {
    const selection = [{ ...rows()[0].children[0], count: 1 }]
    const { wrapper, row } = open(selection)
    // Three steps make 3 × 12.50 = 37.50, which with the one 水龙头 at 35 gives the 72.50 below.
    await row('角阀').find('[data-test=mmPlus]').trigger('click')
    await row('角阀').find('[data-test=mmPlus]').trigger('click')
    await row('角阀').find('[data-test=mmPlus]').trigger('click')
    await wrapper.find('[data-test=mmOk]').trigger('click')
    const ok = wrapper.emitted('ok')![0][0] as MaterialPickResult
    // `toRaw` unwraps a reactive proxy, so this compares identity with the caller's own array and
    // not just equal content.
    expect(toRaw(ok.list)).toBe(selection)
    expect(ok.totalPrice).toBe('72.50')
    expect(ok.inputKeyValue).toBe('')

    // "-" from 1 to 0 removes 水龙头 and leaves only 角阀. The back arrow then has to undo both
    // changes, although "提交" was pressed in between.
    await row('水龙头').find('[data-test=mmMinus]').trigger('click')
    expect(selection.map((e) => e.id)).toEqual([2])
    await wrapper.find('[data-test=mmBack]').trigger('click')
    const closed = wrapper.emitted('close')![0][0] as MaterialPickResult
    expect(closed.list.map((e) => [e.id, e.count])).toEqual([[1, 1]])
    // The old selection is back in the caller's array itself, not only in the list of the event.
    expect(selection.map((e) => [e.id, e.count])).toEqual([[1, 1]])
    expect(closed.totalPrice).toBe('35.00')
  })
})
