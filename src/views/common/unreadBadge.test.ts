import { describe, expect, it } from 'vitest'
import { badgeText } from './unreadBadge'

describe('unread badge', () => {
  it.each([
    [0, ''],
    [-2, ''],
    [undefined, ''],
    ['abc', ''],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [120, '9+'],
    ['3', '3'],
  ])('total %o shows %o', (total, text) => {
    expect(badgeText(total)).toBe(text)
  })

  it.each([
    [0, ''],
    [undefined, ''],
    [-1, ''],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
    ['12', '9+'],
  ])('%s unread -> "%s"', (n, want) => {
    expect(badgeText(n)).toBe(want)
  })
})
