/*
 * Checks the callout's geometry with worked screen sizes: building code to position, position to a
 * pixel move, and position to the pointer's place on the bubble.
 */
import { describe, expect, it } from 'vitest'
import { buildingPosition, calloutMove, leftPointer, radio } from './mapRules'

describe('campus map callout', () => {
  // The match is exact and case-sensitive, so '6a' falls to position 0 just like a missing
  // building.
  it.each([
    ['6A', 1],
    ['7D', 8],
    ['3D北', 3],
    ['', 0],
    [undefined, 0],
    ['1', 0],
    ['6a', 0],
  ])('building %j is at position %i', (b, pos) => {
    expect(buildingPosition(b)).toBe(pos)
  })

  it('moves 6A 0.94 and 0.2 picture heights left and up on a turned phone (picture wider than the screen)', () => {
    // 375 x 812 upright box shown turned: w 812, h 375, a taken before the turn
    const m = calloutMove(1, 375, 812, true)
    expect(m.right).toBeCloseTo(0.94 * 375)
    expect(m.bottom).toBeCloseTo(0.2 * 375)
  })

  it('moves 8D to the right of the centre', () => {
    // A negative move to the left is a move to the right, here 41.25 px.
    expect(calloutMove(6, 375, 812, true).right).toBeCloseTo(-0.11 * 375)
  })

  it('keeps position 0 at the centre', () => {
    expect(calloutMove(0, 375, 812, true)).toEqual({ right: 0, bottom: 0 })
  })

  it('takes the picture height from the width when the screen is at least as wide as the picture', () => {
    // a landscape box 1000 x 300 (a = 3.33 > radio): H = 1000 / radio, the picture hangs below the screen
    const H = 1000 / radio
    const m = calloutMove(1, 1000, 300, false)
    expect(m.right).toBeCloseTo(0.94 * H)
    // H is about 423, so half the overhang, about 61.5, is taken off 84.6 and leaves about 23.1.
    expect(m.bottom).toBeCloseTo(0.2 * H - (H - 300) / 2)
  })

  it('does not move before the box has a size', () => {
    expect(calloutMove(1, 0, 0, true)).toEqual({ right: 0, bottom: 0 })
  })

  it('hangs the pointer on the left edge for 7C and 7D only', () => {
    expect([0, 1, 6, 7, 8].map(leftPointer)).toEqual([null, null, null, 0.2, 0.15])
  })
})
