import { describe, expect, it } from 'vitest'
import { badgeText, bedCard, categoryList, checkEntry, coupleAnswer, entryKey, entryLocation, type HousingUser } from './homeRules'

const housed: HousingUser = { building: '6A', room: '301', bed: '4', ygzz: 'MA' }
const homeless: HousingUser = { building: '', room: '', bed: '', ygzz: 'MA' }

describe('service grid entry checks', () => {
  // tag (undefined = repair declaration), user, expected check
  const cases: Array<[string | undefined, HousingUser | null, ReturnType<typeof checkEntry>]> = [
    [undefined, homeless, { kind: 'open' }],
    ['tenantApply', homeless, { kind: 'open' }],
    ['visitApply', homeless, { kind: 'open' }],
    ['evaluate', null, { kind: 'open' }],
    ['policy', null, { kind: 'open' }],
    ['checkOutApply', homeless, { kind: 'stop', text: '暂无宿舍信息~' }],
    ['dormitoryExchange', homeless, { kind: 'stop', text: '暂无宿舍信息~' }],
    ['checkOutApply', null, { kind: 'stop', text: '暂无宿舍信息~' }],
    ['checkOutApply', { bed: '3' }, { kind: 'open' }],
    ['dormitoryExchange', { building: '5B' }, { kind: 'open' }],
    ['dormitoryExchange', { room: ' ' }, { kind: 'stop', text: '暂无宿舍信息~' }],
    ['checkOutApply', housed, { kind: 'open' }],
    ['coupleApply', { ygzz: 'MD' }, { kind: 'stop', text: '不能申请夫妻房' }],
    ['coupleApply', { ygzz: '' }, { kind: 'stop', text: '不能申请夫妻房' }],
    ['coupleApply', null, { kind: 'stop', text: '不能申请夫妻房' }],
    ['coupleApply', { ygzz: 'ma' }, { kind: 'stop', text: '不能申请夫妻房' }],
    ...(['MA', 'MB', 'MC', 'ME', 'MG'] as const).map((g): [string, HousingUser, ReturnType<typeof checkEntry>] => ['coupleApply', { ygzz: g }, { kind: 'ask' }]),
  ]
  it.each(cases)('%s for %j -> %j', (tag, user, want) => {
    expect(checkEntry({ tag }, user)).toEqual(want)
  })

  it('stops a couple-room entry only when the service answers data 0', () => {
    expect(coupleAnswer({ code: 0, data: 0 })).toEqual({ kind: 'stop', text: '您已申请夫妻房，请在我的宿舍申请记录中查看' })
    expect(coupleAnswer({ code: 0, data: '0' }).kind).toBe('stop')
    for (const reply of [{ code: 0, data: 1 }, { code: 0 }, { code: 0, data: null }, { code: 0, data: '' }, { code: 500, msg: 'x' }]) {
      expect(coupleAnswer(reply)).toEqual({ kind: 'open' })
    }
  })

  it('gates each entry by its route name or route and tag, and opens it with its tag and label key', () => {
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
    expect(entryLocation(categoryList[0])).toEqual({ name: 'AddRepair', query: { title: 'dormitory.Maintenance' } })
  })
})

describe('bed card and badge', () => {
  it.each([
    [housed, { room: '301', bed: '4号床', locker: '4号柜', toilet: 'V2' }],
    [{ building: '1', room: '101', bed: '3' }, { room: '101', bed: '3号床', locker: '3号柜', toilet: 'V1' }],
    [{ room: '101', bed: '1' }, { room: '无', bed: '1号床', locker: '1号柜', toilet: 'V1' }],
    [homeless, { room: '无', bed: '无', locker: '无', toilet: '无' }],
    [null, { room: '无', bed: '无', locker: '无', toilet: '无' }],
  ])('%j -> %j', (user, want) => {
    expect(bedCard(user)).toEqual(want)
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
