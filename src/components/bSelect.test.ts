/*
 * Tests the option picker, first the function that turns a value into keys and then the mounted
 * list. open mounts it with the shared options, shows it and returns helpers that tap, confirm and
 * read the marked rows. The rows are looked up in the whole document, so the body is emptied after
 * each test. A tap reports change at once, while ok comes only with confirming.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import bSelect, { getValueArr } from './bSelect.vue'
import { mountKit, toastTexts } from './kitTestMount'
import type { PickerOption } from '@/shell/api/types'

/**
 * Each value is one more than its position, so a test can tell a reported position from a reported
 * value.
 */
const options: PickerOption[] = [
  { value: '1', label: '一号楼' },
  { value: '2', label: '二号楼' },
  { value: '3', label: '三号楼' },
  { value: '4', label: '四号楼' },
]

afterEach(() => {
  document.body.innerHTML = ''
})

async function open(props: Record<string, unknown>) {
  const kit = mountKit(bSelect, { props: { dataSource: options, ...props } })
  const vm = kit.wrapper.vm as unknown as InstanceType<typeof bSelect>
  vm.show()
  await flushPromises()
  // Read afresh on each call, because a render may replace the rows.
  const rows = () => Array.from(document.querySelectorAll('.bSelect_item')) as HTMLElement[]
  // Gives labels in list order, whatever the order of the keys in the value.
  const marked = () => rows().filter((r) => r.classList.contains('cur')).map((r) => r.textContent?.trim())
  const tap = async (label: string) => {
    rows().find((r) => r.textContent?.trim() === label)!.click()
    await flushPromises()
  }
  const confirm = async () => {
    ;(document.querySelector('.bpm_link.cur') as HTMLElement).click()
    await flushPromises()
  }
  return { ...kit, vm, rows, marked, tap, confirm }
}

describe('bSelect value reading', () => {
  it.each([
    [3, ['3']],
    ['3', ['3']],
    ['3,4', ['3', '4']],
    ['a', ['a']],
    ['', []],
    [undefined, []],
  ])('%j gives keys %j', (value, keys) => {
    // A number becomes text and commas separate keys. An unknown key such as a is kept, so
    // matching against the options happens later.
    expect(getValueArr(value, options)).toEqual(keys)
  })

  it('the empty text is a key only when an option has it', () => {
    // Here the empty text names a real option, so it must not be dropped as it is in the table
    // above.
    expect(getValueArr('', [{ value: '', label: '全部' }])).toEqual([''])
  })
})

describe('bSelect single', () => {
  it('a number value opens with its text option marked', async () => {
    // The value is the number 3 and the option holds the text 3, so a strict comparison without
    // conversion would mark nothing.
    const s = await open({ value: 3 })
    expect(s.marked()).toEqual(['三号楼'])
  })

  it('a tap makes the only choice, reports change with the position, and confirming closes', async () => {
    const s = await open({ value: '1' })
    await s.tap('四号楼')
    expect(s.marked()).toEqual(['四号楼'])
    expect(s.wrapper.emitted('change')?.at(-1)?.slice(0, 1)).toEqual(['4'])
    // In single mode the third argument is the position in the option list: 四号楼 is the fourth row,
    // hence 3.
    expect(s.wrapper.emitted('change')?.at(-1)?.[2]).toBe(3)
    expect(s.wrapper.emitted('input')?.at(-1)).toEqual(['4'])
    await s.confirm()
    expect(s.wrapper.emitted('ok')).toEqual([['4', '四号楼']])
    expect(s.wrapper.emitted('openChange')).toEqual([[true], [false]])
  })

  it('tapping the chosen option clears it; confirming reports empty texts', async () => {
    const s = await open({ value: '2' })
    await s.tap('二号楼')
    expect(s.marked()).toEqual([])
    await s.confirm()
    expect(s.wrapper.emitted('ok')).toEqual([['', '']])
  })

  it('with isNotNull an empty confirmation is refused and the list stays open', async () => {
    const s = await open({ value: '', isNotNull: true })
    await s.confirm()
    expect(toastTexts(s.toast)).toEqual(['选择不能为空！'])
    expect(s.wrapper.emitted('ok')).toBeUndefined()
    // A lone true with no false after it shows that the refused confirmation did not close the
    // list.
    expect(s.wrapper.emitted('openChange')).toEqual([[true]])
    expect(s.rows()).toHaveLength(4)
  })

  it('the first key of the value that names an option wins', async () => {
    // 9 names no option and is skipped, 2 is the first match, and 3 is ignored because only one
    // choice is allowed.
    const s = await open({ value: '9,2,3' })
    expect(s.marked()).toEqual(['二号楼'])
  })
})

describe('bSelect multiple', () => {
  it('confirmed without changes reports the values and labels in the value order', async () => {
    // The value order 4,3 differs from the list order on purpose: the marks follow the list, while
    // ok keeps the order of the value.
    const s = await open({ multiple: true, value: '4,3' })
    expect(s.marked()).toEqual(['三号楼', '四号楼'])
    await s.confirm()
    expect(s.wrapper.emitted('ok')).toEqual([['4,3', '四号楼,三号楼']])
  })

  it('taps add at the end and remove in place; change tells where the value was', async () => {
    const s = await open({ multiple: true, value: '3,4' })
    await s.tap('一号楼')
    expect(s.wrapper.emitted('change')?.at(-1)?.[0]).toBe('3,4,1')
    // -1 says that the tapped option was not in the value before, so it has been added at the end.
    expect(s.wrapper.emitted('change')?.at(-1)?.[2]).toBe(-1)
    await s.tap('四号楼')
    expect(s.wrapper.emitted('change')?.at(-1)?.[0]).toBe('3,1')
    // In multiple mode the position is the one in the value: 4 stood at 1 in 3,4,1, although its
    // row in the list is 3.
    expect(s.wrapper.emitted('change')?.at(-1)?.[2]).toBe(1)
    await s.confirm()
    expect(s.wrapper.emitted('ok')).toEqual([['3,1', '三号楼,一号楼']])
  })

  it('follows a new value from the screen', async () => {
    const s = await open({ multiple: true, value: '1' })
    // The value changes while the list is open, so the marks have to follow without calling show
    // again.
    await s.wrapper.setProps({ value: '2,3' })
    expect(s.marked()).toEqual(['二号楼', '三号楼'])
  })
})

describe('bSelect empty list', () => {
  it('shows the empty-state panel', async () => {
    const s = await open({ dataSource: [] })
    expect(document.querySelector('.noData')).not.toBeNull()
    expect(s.rows()).toHaveLength(0)
  })
})
