/*
 * Calls `addSupplement` and `carStep` directly, without going through the routes. Both write to
 * the shared db, so each suite resets it before every test. Results are checked on the returned
 * record or by reading the stored records back through `carListRows` and `carApplies`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetDb } from '../db'
import { findUser } from '../auth'
import { carApplies, carStep, findCar } from '../carRecords'
import { carListRows } from './car'
import { addSupplement } from './driver'

const u = (n: string) => findUser(n)!
/**
 * Holds just the three required fields, so a test that spreads it shows the effect of what it
 * adds.
 */
const base = { startTime: '2026-12-30 08:00:00', pphone: '13800130101', isReturn: 0 }

describe('driver supplement orders', () => {
  beforeEach(() => resetDb())

  it('records a finished trip of the driver that shows in the finished tab', () => {
    const r = addSupplement({ ...base, pname: '张伟', beforeKm: '100', afterKm: '120', ysMoney: 8.5, getIntoAddress: 'A' }, u('driver'))
    // `jeCount` is settled from `ysMoney` alone, 8.5 giving 21.25; the 20 km between the two
    // readings play no part.
    expect(r).toMatchObject({ pstatus: '已完成', driverOldEmployeeNo: 'driver', carNumber: '苏E·A8K21', jeCount: 21.25, beforeKm: '100' })
    expect(carListRows(u('driver'), 3).map((x) => x.id)).toContain(r.id)
  })

  it.each([
    ['a non-driver', base, 'resident', '只有司机可以补单'],
    ['no phone', { startTime: base.startTime, isReturn: 0 }, 'driver', '缺少参数 pphone'],
    ['no round-trip choice', { startTime: base.startTime, pphone: '1' }, 'driver', '缺少参数 isReturn'],
    ['a time without seconds', { ...base, startTime: '2026-12-30 08:00' }, 'driver', 'startTime'],
    ['a return reading below the departure', { ...base, beforeKm: '10', afterKm: '9' }, 'driver', '还车公里数不能小于出车公里数'],
    ['a departure reading with a point', { ...base, beforeKm: '1.5' }, 'driver', 'beforeKm'],
    ['an unknown field', { ...base, carNumber: 'X' }, 'driver', '未知参数 carNumber'],
  ])('refuses %s', (_n, body, who, msg) => {
    // A string given to `toThrow` matches part of the message, so a bare field name is enough in
    // some cases.
    expect(() => addSupplement(body as Record<string, unknown>, u(who))).toThrow(msg)
  })

  it('accepts equal readings and a trip in the past with nothing else', () => {
    // The check refuses only a return reading strictly below the departure, so 10 and 10 pass.
    expect(addSupplement({ ...base, beforeKm: '10', afterKm: '10' }, u('driver')).afterKm).toBe('10')
    // Without `ysMoney` the amount counts as 0 and the `jeCount` key is removed from the record.
    expect(addSupplement({ ...base, startTime: '2020-01-01 00:00:00' }, u('driver')).jeCount).toBeUndefined()
  })
})

describe('return entry without tolls', () => {
  beforeEach(() => resetDb())

  it('accepts a return with tolls and parking absent and stores them empty', () => {
    const r = findCar(90904)!
    // `travellingExpensesMoney` and `parkingMoney` are left out of the body on purpose; the stored
    // record must still carry both as empty strings.
    carStep(
      {
        id: r.id,
        sqNumber: r.sqNumber,
        oldEmployeeNo: r.oldEmployeeNo,
        link: 4,
        returnTime: '2026-12-31 18:00',
        afterKm: '28450.00',
        beforeKm: r.beforeKm,
        workOvertimeStartTime: '',
        workOvertimeEndTime: '',
        overtimePay: '',
      },
      u('driver'),
    )
    expect(carApplies().find((x) => x.id === 90904)).toMatchObject({ returnTime: '2026-12-31 18:00', travellingExpensesMoney: '', parkingMoney: '' })
  })
})
