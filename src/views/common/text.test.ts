/*
 * Checks that text blanks only null and undefined, so 0 and false keep their text, and that
 * splitCodes trims codes, drops empty ones and accepts a number.
 */
import { describe, expect, it } from 'vitest'
import { splitCodes, text } from './text'

describe('text', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    ['a b', 'a b'],
  ])('%j gives %j', (v, t) => {
    expect(text(v)).toBe(t)
  })
})

describe('splitCodes', () => {
  it.each([
    [undefined, []],
    [null, []],
    ['', []],
    ['c1', ['c1']],
    ['c1,c2', ['c1', 'c2']],
    [' c1 , ,c2, ', ['c1', 'c2']],
    [',,', []],
    [12, ['12']],
  ])('%j gives %j', (v, codes) => {
    expect(splitCodes(v)).toEqual(codes)
  })
})
