/*
 * Runs the trip-read handlers straight from the route table, with no HTTP server, on a database
 * reset before each test. Reads go through `call`, while ratings and car-pool decisions are
 * written with the step functions of ../carRecords, so a test can change a trip and then see what
 * its passengers are shown. The clock stands still for the whole suite.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetDb } from '../db'
import { findUser } from '../auth'
import type { Ctx } from '../types'
import { carStep, createPoolApply, poolStep } from '../carRecords'
import routes from './carTrips'

const u = (n: string) => findUser(n)!

// the car-pool request below starts on 2027-01-05; a start in the past is refused
beforeAll(() => {
  // With `Date` alone faked, setTimeout and the other timers stay real, so nothing that waits on
  // them hangs.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-01-02T09:00:00+08:00'))
})
afterAll(() => vi.useRealTimers())
/**
 * Handlers are called synchronously, so a refusal reaches the test as a thrown error and must be
 * wrapped in a function for `toThrow`.
 */
const call = (op: string, query: Record<string, unknown>, user = 'resident') =>
  routes.find((r) => r.op === op)!.handler({ query, params: {}, body: {}, user: u(user) } as unknown as Ctx) as {
    code: number
    rows: Array<Record<string, unknown>>
    total: number
  }

describe('trip reads of the passengers', () => {
  beforeEach(() => resetDb())

  it('PersonCar answers the trip to join and refuses a finished or unknown one', () => {
    const reply = call('PersonCar', { SqNumber: 'YC202690904' }, 'newcomer')
    expect(reply.rows).toHaveLength(1)
    expect(reply.rows[0]).toMatchObject({ sqNumber: 'YC202690904', pname: expect.any(String), getIntoLongitude: expect.any(Number) })
    // This trip exists but is over, so its message differs from that of the unknown number below.
    expect(() => call('PersonCar', { SqNumber: 'YC202690906' })).toThrow('该行程已结束，不能拼车')
    expect(() => call('PersonCar', { SqNumber: 'nope' })).toThrow('行程不存在')
    expect(() => call('PersonCar', {})).toThrow('参数 SqNumber 不能为空')
  })

  it('peopleList names the trip owner and the car-pool applicants that are on board', () => {
    expect(call('peopleList', { sqNumber: 'YC202690904' }).rows.map((r) => r.pname)).toHaveLength(1)
    const p = createPoolApply(
      { startTime: '2027-01-05 09:00:00', getIntoAddress: 'A', getIntoLatitude: 31.3, getIntoLongitude: 120.5, getOffAddress: 'B', getOffLatitude: 31.31, getOffLongitude: 120.6, ysMoney: 2, sqNumber: 'YC202690904' },
      u('execmgr'),
    )
    // Still one row: `passengersOf` counts a request from link 4 on, and this one has not been
    // decided yet.
    expect(call('peopleList', { sqNumber: 'YC202690904' }).rows).toHaveLength(1)
    // Three different users decide links 1, 2 and 3 in turn; after the third the applicant counts
    // as a passenger.
    poolStep({ oldEmployeeNo: 'execmgr', link: 1, id: p.id, isAgree: 1, premark: '', poldEmployeeNo: 'resident' }, u('resident'))
    poolStep({ oldEmployeeNo: 'execmgr', link: 2, id: p.id, costIspass: 1, costRemark: '', poldEmployeeNo: 'resident' }, u('costowner'))
    poolStep({ oldEmployeeNo: 'execmgr', link: 3, id: p.id, vehicleManagerIspass: 1, costRemark: '', poldEmployeeNo: 'resident', refuseReason: '' }, u('vehiclemgr'))
    const rows = call('peopleList', { sqNumber: 'YC202690904' }).rows
    expect(rows).toHaveLength(2)
    // Index 1 is the applicant, because the owner is put first.
    expect(rows[1]).toMatchObject({ pname: u('execmgr').userName, getOffAddress: 'B', isComeIn: 0 })
    // The key's case matters: `peopleList` reads `sqNumber`, the other two reads take `SqNumber`.
    expect(() => call('peopleList', { SqNumber: 'YC202690904' })).toThrow('参数 sqNumber 不能为空')
  })

  it('selectEvaluation pages the ratings of the trip, newest first', () => {
    carStep({ id: 90999, isEvaluate: 1, star: 4, opinion: '' }, u('resident'))
    const reply = call('selectEvaluation', { SqNumber: 'YC202690999', pageNum: '1', pageSize: '10' })
    expect(reply).toMatchObject({ code: 0, total: 1, rows: [{ pjName: u('resident').userName, star: 4, opinion: '' }] })
    expect(call('selectEvaluation', { SqNumber: 'YC202690906', pageNum: '1', pageSize: '10' }).rows[0]).toMatchObject({ star: 5 })
    expect(() => call('selectEvaluation', { sqNumber: 'YC202690906' })).toThrow('参数 SqNumber 不能为空')
  })
})
