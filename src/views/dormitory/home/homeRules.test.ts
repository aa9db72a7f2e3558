/*
 * Checks the service grid and the bed card texts as plain functions, without mounting a screen.
 * The grid is compared as a whole list, so adding, dropping or moving an entry fails here.
 */
import { describe, expect, it } from 'vitest'
import type { HousingUser } from '@/views/common/serviceEntry'
import { bedCard, categoryList, entryKey, entryLocation } from './homeRules'

const housed: HousingUser = { building: '6A', room: '301', bed: '4', ygzz: 'MA' }
const homeless: HousingUser = { building: '', room: '', bed: '', ygzz: 'MA' }

describe('service grid', () => {
  it('gates each entry by its route name or route and tag, and opens it with its tag and label key', () => {
    // Entries that share a route are told apart by their tag; the one without a tag is keyed by
    // its route alone.
    expect(categoryList.map(entryKey)).toEqual([
      'AddRepair',
      'dormitoryApply.tenantApply',
      'dormitoryApply.dormitoryExchange',
      'dormitoryApply.coupleApply',
      'dormitoryApply.visitApply',
      'dormitoryPolicy.evaluate',
      'dormitoryPolicy.policy',
      'dormitoryApply.checkOutApply',
    ])
    expect(entryLocation(categoryList[3])).toEqual({ name: 'dormitoryApply', query: { tag: 'coupleApply', title: 'dormitory.Coupleroom' } })
    // No `tag` key at all for an entry without one.
    expect(entryLocation(categoryList[0])).toEqual({ name: 'AddRepair', query: { title: 'dormitory.Maintenance' } })
  })
})

describe('bed card', () => {
  // Bed 4 gives V2 and bed 3 still V1. The third row has a room but no building, so the room reads
  // "无" while the bed texts stay.
  it.each([
    [housed, { room: '301', bed: '4号床', locker: '4号柜', toilet: 'V2' }],
    [{ building: '1', room: '101', bed: '3' }, { room: '101', bed: '3号床', locker: '3号柜', toilet: 'V1' }],
    [{ room: '101', bed: '1' }, { room: '无', bed: '1号床', locker: '1号柜', toilet: 'V1' }],
    [homeless, { room: '无', bed: '无', locker: '无', toilet: '无' }],
    [null, { room: '无', bed: '无', locker: '无', toilet: '无' }],
  ])('%j -> %j', (user, want) => {
    expect(bedCard(user)).toEqual(want)
  })
})
