/*
 * Checks the texts of the occupant list and the filter sent with its request.
 */
import { describe, expect, it } from 'vitest'
import { occupantFilter, roomTypeText, sexText } from './stayOutRules'

describe('occupant list', () => {
  // null and '' must be caught before the conversion to a number, since Number turns both into 0,
  // which would read 男. 3 is a valid integer but has no text.
  it.each([
    [0, '男'],
    ['1', '女'],
    [2, '未知'],
    [3, '无'],
    [null, '无'],
    ['', '无'],
    [undefined, '无'],
  ])('sex %j reads %s', (v, t) => {
    expect(sexText(v)).toBe(t)
  })

  it('sends every filter with each page; "all" sends no room type', () => {
    expect(occupantFilter({ isCheckOut: 1, liveTime: '2026-12-10', name: '李' }, '探亲房')).toEqual({ isCheckOut: 1, liveTime: '2026-12-10', name: '李', roomType: '探亲房' })
    expect(occupantFilter({ isCheckOut: 1, liveTime: '', name: '' }, 'all').roomType).toBe('')
    expect(roomTypeText('all')).toBe('所有宿舍类型')
    expect(roomTypeText('客房')).toBe('客房')
  })
})
