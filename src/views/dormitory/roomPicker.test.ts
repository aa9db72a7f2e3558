/*
 * Checks the ticking rules, the grouping and the two offset functions of the room pickers on small
 * hand-made lists. The ticking cases look at ids and rows together, because both lists of a choice
 * have to change in step. The offset cases share one set of groups, which neither offset function
 * alters.
 */
import { describe, expect, it } from 'vitest'
import { checkStaffs, groupRooms, heightBefore, rowsBefore, type Choice } from './roomPicker'

const a = { id: 1, roomNumber: 'A1' }
const b = { id: 2, roomNumber: 'A2' }

describe('ticking rooms', () => {
  it.each([
    // picker, multiple, keepOne, start ticked, tapped, ids after
    ['vacant-room single: a new room replaces', false, true, [a], b, [2]],
    ['vacant-room single: the chosen room again stays chosen', false, true, [a], a, [1]],
    ['offered-room single: the chosen room again leaves nothing', false, false, [a], a, []],
    ['offered-room single: a new room replaces', false, false, [a], b, [2]],
    ['multiple: a new room is appended', true, false, [a], b, [1, 2]],
    ['multiple: a ticked room is removed', true, true, [a, b], a, [2]],
  ] as const)('%s', (_name, multiple, keepOne, start, tapped, after) => {
    // checkStaffs writes its result into the object it is given, so each case builds a fresh one
    // from its start rows.
    const c: Choice = { checkData: start.map((r) => r.id), checkItem: [...start] }
    checkStaffs(c, tapped, multiple, keepOne)
    expect(c.checkData).toEqual(after)
    expect(c.checkItem.map((r) => r.id)).toEqual(after)
  })
})

describe('groups and the index bar', () => {
  const groups = groupRooms(
    [
      { id: 1, building: 'B', roomNumber: '1' },
      { id: 2, building: 'A', roomNumber: '2' },
      { id: 3, building: 'B', roomNumber: '3' },
      { id: 4, building: null, roomNumber: '4' },
    ],
    'building',
  )
  it('one group per building in first-seen order; rooms without a building form a group with an empty name', () => {
    expect(groups.map((g) => [g.name, g.staffs.map((r) => r.id)])).toEqual([
      ['B', [1, 3]],
      ['A', [2]],
      ['', [4]],
    ])
  })
  // A group takes one row for its heading plus one per room: B takes 1 + 2, so A starts at 3, and
  // A's 1 + 1 puts the unnamed group at 5. A name of no group gets the total, 7.
  it.each([
    ['B', 0],
    ['A', 3],
    ['', 5],
    ['none', 7],
  ])('rows before group %s: %i', (name, rows) => {
    expect(rowsBefore(groups, name)).toBe(rows)
  })
  // Index 2 adds 100 + 200. Index 3 equals the number of heights, so it is already out of range.
  it.each([
    [0, 0],
    [2, 300],
    [3, null],
    [-1, null],
  ])('height before block %i: %s', (index, offset) => {
    expect(heightBefore([100, 200, 50], index)).toBe(offset)
  })
})
