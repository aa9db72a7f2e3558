/*
 * Exercises the picker's rules without mounting it: parsing typed counts, stepping or typing a row
 * while a separate selection list follows, totals and badge, and the conversions between scroll
 * offsets and categories. The counting functions change the row and the selection they are given,
 * so both are read after the calls.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, copySelection, offsetOfSection, parseCount, sectionAt, stepRow, totalNum, totalPrice, typeRow } from './materialPick'
import type { MaterialCategory, MaterialRow } from './repairLinks'

const row = (id: number, ptype: string, price: number | string, count = 0): MaterialRow => ({
  id,
  ptype,
  price,
  count,
  pcode: `P${id}`,
  pname: `料${id}`,
  pmodel: 'm',
  currency: '元',
})

describe('counts and selection', () => {
  it.each([
    ['12a3', 12],
    ['3.5', 3],
    ['-3', 0],
    ['', 0],
    ['abc', 0],
    ['007', 7],
    [null, 0],
  ])('typed %j gives %i', (text, n) => {
    expect(parseCount(text)).toBe(n)
  })

  it('"+" appends a copy, "-" to 0 removes it, the caller list is edited in place', () => {
    const selection: MaterialRow[] = []
    const r = row(1, 'A', 10)
    // The first step pushes a copy of the row; the second finds that copy by id and only updates
    // its count.
    stepRow(r, 1, selection)
    stepRow(r, 1, selection)
    expect(selection).toHaveLength(1)
    expect(selection[0]).not.toBe(r)
    expect(selection[0].count).toBe(2)
    stepRow(r, -1, selection)
    stepRow(r, -1, selection)
    expect(r.count).toBe(0)
    expect(selection).toEqual([])
    // At 0 a further "-" returns early, so the count can't go negative and no entry is added.
    stepRow(r, -1, selection)
    expect(r.count).toBe(0)
  })

  it('a typed 0 keeps the entry, a typed number on a new row appends one', () => {
    const selection: MaterialRow[] = []
    const r = row(1, 'A', 10)
    stepRow(r, 1, selection)
    typeRow(r, '0', selection)
    expect(selection.map((e) => e.count)).toEqual([0])
    const s = row(2, 'A', 5)
    typeRow(s, '4x', selection)
    expect(selection.map((e) => [e.id, e.count])).toEqual([
      [1, 0],
      [2, 4],
    ])
  })

  it.each([
    ['99999999999999999999', 5],
    ['10000', 5],
  ])('a typed count past the largest quantity (%s) is refused and changes nothing', (text, kept) => {
    // Row and entry are separate objects, both at 5, so a refusal has to leave each of them alone.
    const r = row(1, 'A', 35, 5)
    const selection = [{ ...r }]
    expect(typeRow(r, text, selection)).toBe(false)
    expect([r.count, selection[0].count]).toEqual([kept, kept])
    expect(typeRow(r, '9999', selection)).toBe(true)
    expect(selection[0].count).toBe(9999)
    // "+" stops there as well
    expect(stepRow(r, 1, selection)).toBe(false)
    expect(r.count).toBe(9999)
  })

  it('copies the selection onto rows of the matching category and id; entries not shown stay', () => {
    const cats: MaterialCategory[] = [
      { name: 'A', id: 1, children: [row(1, 'A', 1), row(2, 'A', 1)] },
      { name: 'B', id: 2, children: [row(3, 'B', 1)] },
    ]
    // Only the entry with id 2 finds a row: id 3 names category X, which is not shown, and id 9 is
    // absent from B.
    const selection = [row(2, 'A', 1, 4), row(3, 'X', 1, 7), row(9, 'B', 1, 2)]
    copySelection(cats, selection)
    expect(cats.flatMap((c) => c.children.map((r) => r.count))).toEqual([0, 4, 0])
    expect(selection).toHaveLength(3)
  })
})

describe('totals', () => {
  it.each([
    [[], '0.00', '0'],
    [[row(1, 'A', 12.5, 3)], '37.50', '3'],
    [[row(1, 'A', '12.5', 60), row(2, 'A', 1, 40)], '790.00', '99+'],
    [[row(1, 'A', 0.1, 99)], '9.90', '99'],
    [[row(1, 'A', 0.1, 3), row(2, 'A', 0.2, 1)], '0.50', '4'],
    [[row(1, 'A', 'abc', 2)], '0.00', '2'],
    // a price the service answers very large still shows as plain digits
    [[row(1, 'A', 3.5e17, 9999)], '3499650000000000000000.00', '99+'],
  ] as Array<[MaterialRow[], string, string]>)('%#: price %s, badge %s', (list, price, badge) => {
    // 60 × 12.5 + 40 = 790 shows that a price given as text counts. A price that is no number adds
    // nothing to the total, while its pieces still count in the badge.
    expect(totalPrice(list)).toBe(price)
    expect(badgeText(totalNum(list))).toBe(badge)
  })
})

describe('category that follows the scroll', () => {
  const heights = [100, 50, 200]
  // Category 2 starts after 100 + 50 plus two gaps of 16, so at 182.
  it.each([
    [0, 0],
    [16 * 1 + 100, 1],
    [16 * 2 + 150, 2],
  ])('offset %i of category %i adds a 16 px gap per section before it', (offset, index) => {
    expect(offsetOfSection(heights, index)).toBe(offset)
  })
  // The running sums of the heights are 100, 150 and 350. An offset equal to a sum belongs to the
  // next category, and one past the end stays on the last.
  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [149, 1],
    [150, 2],
    [9999, 2],
  ])('scroll offset %i marks category %i', (offset, index) => {
    expect(sectionAt(heights, offset)).toBe(index)
  })
})
