/*
 * Checks the pure paging step of the bed list by feeding it replies directly, with no screen or
 * requests. Each state it returns is the input for the next page, as in the three-page case, so
 * the tests pin down when rows are replaced, appended or kept, and which replies end the list.
 */
import { describe, expect, it } from 'vitest'
import { applyBedPage, freeText, type BedListState } from './bedPaging'

/**
 * Shared by several tests, which is sound because `applyBedPage` returns a new state and never
 * changes the one it is given.
 */
const start: BedListState = { rows: [], isEnd: false, tipText: '', stopped: false }
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ dormitoryNo: String(from + i) }))

describe('bed list paging', () => {
  it('pages 25 beds to the end of the third page', () => {
    let s = applyBedPage(start, { code: 0, rows: rows(10), total: 25, pageNum: 1 })
    // More is expected because 10 * 1 is below the total of 25.
    expect(s).toMatchObject({ isEnd: false, tipText: '' })
    s = applyBedPage(s, { code: 0, rows: rows(10, 10), total: 25, pageNum: 2 })
    s = applyBedPage(s, { code: 0, rows: rows(5, 20), total: 25, pageNum: 3 })
    expect(s.rows).toHaveLength(25)
    // 10 * 3 is not below 25, so the short third page closes the list.
    expect(s).toMatchObject({ isEnd: true, tipText: '已经是最后一页' })
  })

  it('replaces the rows on page 1 and shows "暂无数据" for none', () => {
    const shown = { ...start, rows: rows(10) }
    expect(applyBedPage(shown, { code: 0, rows: rows(2), total: 2, pageNum: 1 }).rows).toHaveLength(2)
    expect(applyBedPage(shown, { code: 0, rows: [], total: 0, pageNum: 1 })).toMatchObject({ rows: [], isEnd: true, tipText: '暂无数据' })
  })

  it('keeps the rows and stops after a failed page', () => {
    const shown = { ...start, rows: rows(10) }
    // Both a failure code and a reply that is no object at all take the `stopped` branch.
    for (const reply of [{ code: 500, msg: 'x' }, null]) {
      const s = applyBedPage(shown, reply)
      expect(s.rows).toHaveLength(10)
      expect(s.stopped).toBe(true)
    }
  })

  // With a total of 30, page 2 would normally leave a third page to ask for (20 < 30). Each of
  // these replies must end the list all the same, or scrolling would request pages without limit.
  // The count is the ten rows already shown plus the usable rows of the reply.
  it.each([
    ['rows null', { code: 0, rows: null, total: 30, pageNum: 2 }, 10],
    ['no rows on a later page', { code: 0, rows: [], total: 30, pageNum: 2 }, 10],
    ['total missing', { code: 0, rows: rows(10, 10), pageNum: 2 }, 20],
    ['total not a number', { code: 0, rows: rows(10, 10), total: 'many', pageNum: 2 }, 20],
    ['only null rows', { code: 0, rows: [null, null], total: 30, pageNum: 2 }, 10],
  ])('ends the list on a reply with %s: nothing more is asked', (_name, reply, count) => {
    const shown = { ...start, rows: rows(10) }
    const s = applyBedPage(shown, reply)
    expect(s.rows).toHaveLength(count)
    expect(s).toMatchObject({ isEnd: true, tipText: '已经是最后一页', stopped: false })
  })

  it('skips rows that are not records', () => {
    const s = applyBedPage(start, { code: 0, rows: [{ dormitoryNo: '101' }, null, 'x', { dormitoryNo: '102' }], total: 2, pageNum: 1 })
    expect(s.rows).toEqual([{ dormitoryNo: '101' }, { dormitoryNo: '102' }])
  })

  // Number('') and Number(null) are both 0, so they need their own exclusion or a bed with no
  // value would read as taken. undefined becomes NaN and reads as free without one.
  it('reads a bed as taken only when isCheckIn is 0', () => {
    expect([0, '0', 1, 2, null, undefined, ''].map(freeText)).toEqual(['否', '否', '是', '是', '是', '是', '是'])
  })
})
