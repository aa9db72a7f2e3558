/*
 * Checks the decisions taken before a service entry opens, without a screen or a service.
 * checkEntry turns a tag and a user into open, stop or ask, and coupleAnswer turns the reply to
 * that question into open or stop.
 */
import { describe, expect, it } from 'vitest'
import { checkEntry, coupleAnswer, type HousingUser } from './serviceEntry'

const housed: HousingUser = { building: '6A', room: '301', bed: '4', ygzz: 'MA' }
const homeless: HousingUser = { building: '', room: '', bed: '', ygzz: 'MA' }

describe('service entry checks', () => {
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
  // One filled field among building, room and bed is enough for check-out and exchange, so { bed:
  // '3' } opens, while a room of ' ' counts as blank and stops. The couple entry compares ygzz
  // exactly: 'MA' asks, 'ma' stops.
  it.each(cases)('%s for %j -> %j', (tag, user, want) => {
    expect(checkEntry({ tag }, user)).toEqual(want)
  })

  it('stops a couple-room entry only when the service answers data 0', () => {
    expect(coupleAnswer({ code: 0, data: 0 })).toEqual({ kind: 'stop', text: '您已申请夫妻房，请在我的宿舍申请记录中查看' })
    expect(coupleAnswer({ code: 0, data: '0' }).kind).toBe('stop')
    // Number('') and Number(null) are both 0, so coupleAnswer has to rule out blanks before it
    // converts; otherwise these replies would read as an earlier application.
    for (const reply of [{ code: 0, data: 1 }, { code: 0 }, { code: 0, data: null }, { code: 0, data: '' }, { code: 500, msg: 'x' }]) {
      expect(coupleAnswer(reply)).toEqual({ kind: 'open' })
    }
  })
})
