/*
 * Checks the wheel and date picker helpers with plain values, without mounting a component. The
 * first group covers the columns and the accepted time formats, the second the value texts, range
 * order, starting moment and resting item. The current year and `now` are passed in, so the
 * results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import {
  buildValueText,
  hourColumn,
  indexAtOffset,
  monthLength,
  startAfterEnd,
  startMoment,
  timeParts,
  yearColumn,
} from './wheel'

describe('wheel columns', () => {
  // 2000 is a leap year because 400 divides it; 2100 is not, because 100 divides it and 400 does
  // not.
  it.each([
    [2021, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2024, 2, 29],
    [2021, 4, 30],
    [2021, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(monthLength(y, m)).toBe(n)
  })

  it('years cover 41 years, or the current year and 20 after', () => {
    const all = yearColumn(2027, false)
    expect(all).toHaveLength(41)
    // 2027 - 20 = 2007 and 2027 + 20 = 2047; with both ends included that makes 41.
    expect([all[0].value, all[40].value]).toEqual([2007, 2047])
    const fromNow = yearColumn(2027, true)
    expect([fromNow[0].value, fromNow[fromNow.length - 1].value, fromNow.length]).toEqual([2027, 2047, 21])
  })

  it('office hours offer 07 to 22 only', () => {
    const h = hourColumn(true)
    // 7 to 22 inclusive gives 16 items, and the values are padded texts, not numbers.
    expect(h).toHaveLength(16)
    expect([h[0].value, h[15].value, h[0].name]).toEqual(['07', '22', '07时'])
    expect(hourColumn(false)).toHaveLength(24)
  })

  it('accepts only HH, HH:mm and HH:mm:ss', () => {
    expect([timeParts('HH'), timeParts('HH:mm'), timeParts('HH:mm:ss')]).toEqual([1, 2, 3])
    // Parts are compared by position: `HH:ss` fails because the second part must be `mm`, and an
    // empty text because its single part is not `HH`.
    for (const bad of ['hh:mm', 'HH:ss', 'mm', 'HH:mm:ss:SSS', '']) expect(() => timeParts(bad)).toThrow('时间格式化错误')
  })
})

describe('value texts', () => {
  // The format counts only when time values follow the three date values; in the three-value row
  // it has no effect.
  it.each([
    [[2021, '05', '10'], 'date', 'HH:mm:ss', '2021-05-10'],
    [[2021, '05', '10', '08'], 'date', 'HH', '2021-05-10 08'],
    [[2021, '05', '10', '08', '30'], 'date', 'HH:mm', '2021-05-10 08:30'],
    [[2021, '05', '10', '08', '30', '15'], 'date', 'HH:mm:ss', '2021-05-10 08:30:15'],
    [[2021, '05'], 'month', 'HH:mm:ss', '2021-05'],
    [[2021], 'year', 'HH:mm:ss', '2021'],
    [['08', '30', '15'], 'time', 'HH:mm:ss', '08:30:15'],
  ] as const)('%j in mode %s gives %s', (vals, mode, fmt, text) => {
    expect(buildValueText([...vals], mode, fmt)).toBe(text)
  })

  // Equal moments are not "after". Times compare as numbers: 10:00:00 becomes 100000, more than
  // 95959.
  it.each([
    ['2021-05-12', '2021-05-10', 'date', true],
    ['2021-05-10 08:00', '2021-05-10 07:59', 'date', true],
    ['2021-05-10', '2021-05-10', 'date', false],
    ['2021-11', '2021-02', 'month', true],
    ['2020-12', '2021-01', 'month', false],
    ['2022', '2021', 'year', true],
    ['10:00:00', '09:59:59', 'time', true],
    ['09:00:00', '10:00:00', 'time', false],
  ] as const)('%s after %s (%s): %s', (a, b, mode, after) => {
    expect(startAfterEnd(a, b, mode)).toBe(after)
  })

  it('reads the starting moment, or now when empty or unreadable', () => {
    const now = dayjs('2027-01-01T09:05:07')
    expect(startMoment('', 'date', now)).toMatchObject({ year: 2027, month: '01', day: '01', hour: '09', minute: '05' })
    expect(startMoment('not a date', 'date', now)).toMatchObject({ year: 2027, day: '01' })
    expect(startMoment('2021-02-03 04:05:06', 'date', now)).toEqual({
      year: 2021, month: '02', day: '03', hour: '04', minute: '05', second: '06',
    })
    // A bare time takes its date from `now`, hence the year 2027.
    expect(startMoment('13:14:15', 'time', now)).toMatchObject({ year: 2027, hour: '13', minute: '14', second: '15' })
  })

  it('rests on the nearest whole item inside the column', () => {
    // 56 / 38 is about 1.47 and rounds to 1; 58 / 38 is about 1.53 and rounds to 2.
    expect([indexAtOffset(0, 38, 10), indexAtOffset(56, 38, 10), indexAtOffset(58, 38, 10)]).toEqual([0, 1, 2])
    // Offsets beyond either end stop at the first item or at the last, index 9 of 10.
    expect([indexAtOffset(-30, 38, 10), indexAtOffset(9999, 38, 10)]).toEqual([0, 9])
  })
})
