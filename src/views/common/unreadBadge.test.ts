/*
 * Checks that totals of zero, below zero or without a number give no badge, and that 10 and more
 * give "9+".
 */
import { describe, expect, it } from 'vitest'
import { badgeText } from './unreadBadge'

describe('unread badge', () => {
  it.each([
    [0, ''],
    [-1, ''],
    [-2, ''],
    [undefined, ''],
    ['abc', ''],
    [1, '1'],
    [9, '9'],
    ['3', '3'],
    [10, '9+'],
    [12, '9+'],
    [120, '9+'],
    ['12', '9+'],
  ])('total %o shows %o', (total, text) => {
    expect(badgeText(total)).toBe(text)
  })
})
