/*
 * Drives business-car and car-pool requests through their steps by calling the record functions
 * directly, without the HTTP layer. A request moves from link to link: each decision closes the
 * current to-do and may open one for the next actor, so the tests must act as the right user in
 * the right order. They check the record, the holder of the open to-do, the evaluation list and
 * the list rows after a step. Refusals are thrown errors, matched by part of their text. The clock
 * is fixed, and the stored data is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetDb } from './db'
import { findUser } from './auth'
import { allTodos, openTodoOf, todosFor } from './todos'
import { pendingEvaluations } from './areas/work'
import {
  CAR_TODO,
  carApplies,
  carStep,
  createCarApply,
  createPoolApply,
  findCar,
  findPool,
  poolApplies,
  poolStep,
  POOL_TODO,
  removePool,
  tripWithPool,
  updateCarApply,
} from './carRecords'
import { carListRows } from './areas/car'

/**
 * The assertion only quiets the type checker: a login name missing from the seed would pass
 * undefined on to the step functions.
 */
const u = (n: string) => findUser(n)!

// the requests below start on 2027-01-05; the service refuses a start in the past
beforeAll(() => {
  // Only Date is faked, so real timers still run and asynchronous code cannot hang on a stopped
  // clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-01-02T09:00:00+08:00'))
})
afterAll(() => vi.useRealTimers())

/**
 * Trip fields shared by both kinds of request. The estimate of 2.4 is what the tests later expect
 * to be settled as 6.
 */
const PANEL = {
  startTime: '2027-01-05 09:00:00',
  getIntoAddress: '园区行政楼',
  getIntoLatitude: 31.3003,
  getIntoLongitude: 120.5866,
  getOffAddress: '邻里中心',
  getOffLatitude: 31.303,
  getOffLongitude: 120.5925,
  ysMoney: 2.4,
}
/**
 * A valid one-way request: with isReturn 0 the return time has to be an empty string, otherwise
 * createCarApply refuses it. Tests spread their own changes over it.
 */
const NEW = {
  pname: '张伟',
  pphone: '13800130101',
  psex: 0,
  oldEmployeeNo: 'resident',
  reason: '出差',
  peopleNumber: 1,
  isReturn: 0,
  isReturnTime: '',
  ...PANEL,
}
/**
 * What the vehicle manager must add when agreeing. The plate has to belong to a car in the fleet,
 * and the driver's login name decides who gets the next to-do.
 */
const CAR = { driverName: '胡军', driverOldEmployeeNo: 'driver', driverPhone: '13800130115', carNumber: '苏E·A8K21' }
/**
 * The departure and return steps require these three fields as strings even when there was no
 * overtime; departure refuses any value in them that is not empty.
 */
const NO_OVERTIME = { workOvertimeStartTime: '', workOvertimeEndTime: '', overtimePay: '' }

/**
 * Names who the open to-do waits for: a login name if it is addressed to one user, otherwise a
 * position, or an empty string when none is open.
 */
const holder = (id: number, type: number) => {
  const t = openTodoOf(id, type)
  return t ? t.todoUser || t.todoPosition : ''
}

/** Takes the business-car request through cost centre, vehicle manager and departure. */
function toTrip(id: number) {
  const r = findCar(id)!
  // carStep compares both the trip number and the passenger's login name with the record at each
  // decision, so they travel with every call.
  const ref = { id, sqNumber: r.sqNumber, oldEmployeeNo: r.oldEmployeeNo }
  // The order is fixed: each step opens the to-do that the next user must hold. The assignment
  // also stores the driver, without whom the departure to-do would have no addressee.
  carStep({ ...ref, link: 1, costIspass: 1, costRemark: '同意' }, u('costowner'))
  carStep({ ...ref, link: 2, glIspass: 1, ...CAR }, u('vehiclemgr'))
  carStep({ ...ref, link: 3, kmTime: '2027-01-05 08:50', beforeKm: '1200.00', ...NO_OVERTIME }, u('driver'))
  return ref
}

describe('business-car requests', () => {
  // Restores the seed, so requests created or ended in one test cannot change the ids, counts or
  // holders that the next one expects.
  beforeEach(() => resetDb())

  it('seeds open to-dos only for records at a link with an actor, none pointing at a missing record', () => {
    for (const t of allTodos().filter((t) => t.todoType === CAR_TODO)) expect(findCar(t.infoId)).toBeTruthy()
    for (const t of allTodos().filter((t) => t.todoType === POOL_TODO)) expect(findPool(t.infoId)).toBeTruthy()
    expect(holder(90903, 9)).toBe('CostCenterOwner')
    expect(holder(90901, 9)).toBe('VehicleManager')
    expect(holder(90902, 9)).toBe('driver')
    expect(holder(90702, 7)).toBe('resident')
    expect(holder(90999, 9)).toBe('')
  })

  it('walks a request from creation to the evaluation, handing each to-do to its actor', () => {
    const r = createCarApply(NEW, u('resident'))
    // The cost centre's name is built from the booker's department, here 生产一部 followed by 成本中心.
    expect(r).toMatchObject({ link: 1, pstatus: '待审核', costCenterName: '生产一部成本中心', type: 'user' })
    expect(todosFor(u('costowner')).some((t) => t.infoId === r.id)).toBe(true)
    const ref = toTrip(r.id)
    expect(findCar(r.id)).toMatchObject({ link: 4, carNumber: '苏E·A8K21', beforeKm: '1200.00' })
    // The departure entry closed one driver to-do and opened another: at link 4 the driver still
    // owes the return entry.
    expect(holder(r.id, 9)).toBe('driver')
    // Boarding must come before getting off, and a new destination is refused once the passenger
    // is out, so these three calls cannot be swapped freely.
    updateCarApply({ id: r.id, isComeIn: 1, drivingTime: '2027-01-05 09:02:00' }, u('resident'))
    updateCarApply({ id: r.id, getOffAddress: '湖滨商业城', getOffLatitude: 31.29, getOffLongitude: 120.59 }, u('resident'))
    updateCarApply({ id: r.id, isOut: 1, outTime: '2027-01-05 09:30:00', pstatus: '待评价' }, u('resident'))
    expect(findCar(r.id)).toMatchObject({ pstatus: '待评价', jeCount: 6, getOffAddress: '湖滨商业城' })
    // Getting off adds this row, with the request's id and the to-do type as ptype.
    expect(pendingEvaluations('resident').some((e) => e.id === r.id && e.ptype === 9)).toBe(true)
    carStep({ id: r.id, isEvaluate: 1, star: 5, opinion: '好' }, u('resident'))
    // The car is not back yet, so the evaluation gives 已评价. The driver's return entry below then
    // turns it into 已完成; had the return come first, the evaluation would have written 已完成 itself.
    expect(findCar(r.id)!.pstatus).toBe('已评价')
    carStep(
      {
        ...ref,
        link: 4,
        returnTime: '2027-01-05 10:00',
        afterKm: '1210.50',
        beforeKm: '1200.00',
        travellingExpensesMoney: '0',
        parkingMoney: '5',
        ...NO_OVERTIME,
      },
      u('driver'),
    )
    expect(findCar(r.id)).toMatchObject({ pstatus: '已完成', afterKm: '1210.50' })
    expect(openTodoOf(r.id, 9)).toBeUndefined()
    expect(carListRows(u('resident'), 3).some((row) => row.id === r.id)).toBe(true)
  })

  // The cases pin the order of the checks. The vehicle manager, who has no to-do for the request,
  // is told he has no right even when the link is wrong as well; the cost centre's owner passes
  // that check and learns that the step does not match.
  it.each([
    ['a refusal without reason', { link: 1, costIspass: 0, costRemark: '' }, 'costowner', 'refuseReason'],
    ['a refusal by number', { link: 1, costIspass: 0, costRemark: '', refuseReason: '1' }, 'costowner', '文字'],
    ['a step by someone without the to-do', { link: 1, costIspass: 1, costRemark: '' }, 'vehiclemgr', '无权'],
    // who acts comes before the step: the vehicle manager holds no to-do of it yet
    ['the wrong link', { link: 2, glIspass: 1, ...CAR }, 'vehiclemgr', '您无权处理该申请'],
    ['a link the request is not at', { link: 2, glIspass: 1, ...CAR }, 'costowner', '该用车申请已被处理，请刷新后重试'],
    ['a missing remark', { link: 1, costIspass: 1 }, 'costowner', 'costRemark'],
  ])('refuses %s', (_name, body, who, msg) => {
    const r = createCarApply(NEW, u('resident'))
    expect(() => carStep({ id: r.id, sqNumber: r.sqNumber, oldEmployeeNo: 'resident', ...body }, u(who))).toThrow(msg)
    // Whatever the reason for the refusal, the request must not have moved on.
    expect(findCar(r.id)!.link).toBe(1)
  })

  // The clock stands at 09:00:00, so a start at 08:59:59 is one second too early. For travellers,
  // -2 and 三 fail the digits pattern, while '0' passes it and fails the minimum of 1.
  it.each([
    ['a start in the past', { startTime: '2027-01-02 08:59:59' }, '预约时间不能早于当前时间'],
    ['a phone the app would refuse', { pphone: 'abc' }, 'pphone 不是手机号码'],
    ['a landline', { pphone: '020-12345678' }, 'pphone 不是手机号码'],
    ['negative travellers', { peopleNumber: -2 }, '用车人数应为正整数'],
    ['no travellers', { peopleNumber: '0' }, '用车人数应为正整数'],
    ['travellers as words', { peopleNumber: '三' }, '用车人数应为正整数'],
    ['a negative budget', { ysMoney: -3 }, 'ysMoney 不能为负数'],
    ['a return before the start', { isReturn: 1, isReturnTime: '2027-01-05 08:00:00' }, '返程时间不能早于预约时间'],
  ])('refuses a new request with %s', (_name, extra, msg) => {
    const before = carApplies().length
    expect(() => createCarApply({ ...NEW, ...extra }, u('resident'))).toThrow(msg)
    // The record is stored after the last check, so a refused request leaves nothing behind.
    expect(carApplies()).toHaveLength(before)
  })

  it('takes a phone with its country code and travellers typed as text', () => {
    // Both values are kept as sent: the prefix is not stripped and '3' stays text instead of
    // becoming a number.
    for (const pphone of ['+8613900139000', '008613900139000'])
      expect(createCarApply({ ...NEW, pphone, peopleNumber: '3' }, u('resident'))).toMatchObject({ pphone, peopleNumber: '3' })
  })

  it('refuses a car-pool request that starts in the past or with a negative budget', () => {
    // Uses a trip that can be joined, so the date or the budget is what causes the refusal.
    const sqNumber = findCar(90904)!.sqNumber
    expect(() => createPoolApply({ ...PANEL, startTime: '2027-01-01 10:00:00', sqNumber }, u('hrmgr'))).toThrow('预约时间不能早于当前时间')
    expect(() => createPoolApply({ ...PANEL, ysMoney: -1, sqNumber }, u('hrmgr'))).toThrow('ysMoney 不能为负数')
  })

  it('refuses with the reason text and ends the request; cancels only by the passenger at link 1', () => {
    const a = createCarApply(NEW, u('resident'))
    carStep({ id: a.id, sqNumber: a.sqNumber, oldEmployeeNo: 'resident', link: 1, costIspass: 0, costRemark: '', refuseReason: '暂无车辆，请自行安排' }, u('costowner'))
    expect(findCar(a.id)).toMatchObject({ pstatus: '审核不通过', refuseReason: '暂无车辆，请自行安排' })
    expect(openTodoOf(a.id, 9)).toBeUndefined()
    const b = createCarApply(NEW, u('resident'))
    // Holding the open to-do gives no right to cancel: this branch compares the passenger's login
    // name and runs before the to-do checks.
    expect(() => carStep({ id: b.id, isCancel: 1, link: 1 }, u('costowner'))).toThrow('申请人')
    carStep({ id: b.id, isCancel: 1, link: 1 }, u('resident'))
    expect(findCar(b.id)!.pstatus).toBe('已取消')
    expect(openTodoOf(b.id, 9)).toBeUndefined()
  })

  it('assignment needs a car of the fleet; departure refuses overtime; return needs odometer no lower', () => {
    const r = createCarApply(NEW, u('resident'))
    const ref = { id: r.id, sqNumber: r.sqNumber, oldEmployeeNo: 'resident' }
    carStep({ ...ref, link: 1, costIspass: 1, costRemark: '' }, u('costowner'))
    expect(() => carStep({ ...ref, link: 2, glIspass: 1 }, u('vehiclemgr'))).toThrow('driverName')
    // Both failed assignments throw before the record moves, so it is still at link 2 for the
    // valid one that follows.
    expect(() => carStep({ ...ref, link: 2, glIspass: 1, ...CAR, carNumber: 'X' }, u('vehiclemgr'))).toThrow('carNumber')
    carStep({ ...ref, link: 2, glIspass: 1, ...CAR }, u('vehiclemgr'))
    expect(() =>
      carStep({ ...ref, link: 3, kmTime: '2027-01-05 08:50', beforeKm: '1', ...NO_OVERTIME, overtimePay: '2倍' }, u('driver')),
    ).toThrow('加班')
    carStep({ ...ref, link: 3, kmTime: '2027-01-05 08:50', beforeKm: '100.5', ...NO_OVERTIME }, u('driver'))
    const back = { ...ref, link: 4, returnTime: '2027-01-05 10:00', beforeKm: '100.5', travellingExpensesMoney: '', parkingMoney: '', ...NO_OVERTIME }
    // The readings are compared as numbers: 99 is below 100.5 and is refused, whereas as text '99'
    // would sort after '100.5' and pass.
    expect(() => carStep({ ...back, afterKm: '99' }, u('driver'))).toThrow('不能小于')
  })

  it('accepts a request booked for a colleague and lists it for both', () => {
    // The passenger is costowner while createBy is the booker, resident; the request has to show
    // up in the lists of both.
    const r = createCarApply({ ...NEW, pname: '徐丽', pphone: '13800130111', oldEmployeeNo: 'costowner' }, u('resident'))
    expect(r.oldEmployeeNo).toBe('costowner')
    expect(carListRows(u('resident'), 4).some((row) => row.id === r.id)).toBe(true)
    expect(carListRows(u('costowner'), 4).some((row) => row.id === r.id)).toBe(true)
  })
})

describe('car-pool requests', () => {
  beforeEach(() => resetDb())

  it('joins a trip, passes owner, cost centre and vehicle manager, then boards, gets off and evaluates', () => {
    const trip = findCar(90904)!
    const p = createPoolApply({ ...PANEL, sqNumber: trip.sqNumber }, u('hrmgr'))
    // The passenger of the joined trip decides first, before the cost centre and the vehicle
    // manager.
    expect(holder(p.id, 7)).toBe('resident')
    // oldEmployeeNo is the person asking to join, poldEmployeeNo the passenger whose trip is
    // joined.
    const base = { id: p.id, oldEmployeeNo: 'hrmgr', poldEmployeeNo: 'resident' }
    poolStep({ ...base, link: 1, isAgree: 1, premark: '顺路' }, u('resident'))
    expect(holder(p.id, 7)).toBe('CostCenterOwner')
    poolStep({ ...base, link: 2, costIspass: 1, costRemark: '同意' }, u('costowner'))
    expect(holder(p.id, 7)).toBe('VehicleManager')
    poolStep({ ...base, link: 3, vehicleManagerIspass: 1, costRemark: '同意', refuseReason: '' }, u('vehiclemgr'))
    expect(findPool(p.id)).toMatchObject({ link: 4, premark: '顺路' })
    // After the last approval no to-do is open: the remaining steps are taken by the joining
    // passenger, and the trip's own passenger is refused below.
    expect(openTodoOf(p.id, 7)).toBeUndefined()
    expect(tripWithPool(p.id, u('hrmgr'))).toMatchObject({ sqNumber: trip.sqNumber, kxPcCarApply: [{ id: p.id, link: 4 }] })
    expect(() => poolStep({ id: p.id, link: 4 }, u('resident'))).toThrow('拼车人')
    // Link 4 records boarding and link 5 getting off. Together they bring the request to link 6,
    // where the evaluation is due.
    poolStep({ id: p.id, link: 4 }, u('hrmgr'))
    poolStep({ id: p.id, link: 5 }, u('hrmgr'))
    expect(findPool(p.id)).toMatchObject({ link: 6, isGetInto: 1, isOut: 1, pcMoney: 6, pstatus: '待评价' })
    // The row combines both records: the settled 6 comes from the pool request, the plate from the
    // trip it joined.
    expect(carListRows(u('hrmgr'), 2)).toEqual([expect.objectContaining({ id: p.id, ptype: '拼车', jeCount: 6, carNumber: trip.carNumber })])
    poolStep({ id: p.id, link: 6, star: 4, opinion: '准时' }, u('hrmgr'))
    expect(findPool(p.id)!.pstatus).toBe('已评价')
  })

  it('refuses a pool of one\'s own trip or an ended one; withdraws only at link 1 by the applicant', () => {
    expect(() => createPoolApply({ ...PANEL, sqNumber: findCar(90904)!.sqNumber }, u('resident'))).toThrow('自己')
    expect(() => createPoolApply({ ...PANEL, sqNumber: findCar(90907)!.sqNumber }, u('hrmgr'))).toThrow('结束')
    // resident holds the open to-do of this request but did not apply for it, so the withdrawal is
    // refused; newcomer, the applicant, succeeds.
    expect(() => removePool('90702', u('resident'))).toThrow('申请人')
    removePool('90702', u('newcomer'))
    expect(findPool(90702)!.pstatus).toBe('已取消')
    expect(openTodoOf(90702, 7)).toBeUndefined()
    // Here resident is the applicant, so the refusal comes from the link: this request already
    // waits at link 2.
    expect(() => removePool('90703', u('resident'))).toThrow('该拼车申请已被处理，请刷新后重试')
  })

  it('a refusal at any decision link ends the request with its text', () => {
    // Seeded at link 2, so the cost centre can refuse it without the earlier step being played
    // first.
    const p = findPool(90703)!
    poolStep(
      { id: p.id, oldEmployeeNo: 'resident', poldEmployeeNo: 'newcomer', link: 2, costIspass: 0, costRemark: '', refuseReason: '无符合的车型，请自行安排' },
      u('costowner'),
    )
    expect(findPool(p.id)).toMatchObject({ pstatus: '审核不通过', refuseReason: '无符合的车型，请自行安排' })
    expect(poolApplies().length + carApplies().length).toBeGreaterThan(10)
  })
})
