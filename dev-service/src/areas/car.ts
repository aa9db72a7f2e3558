/**
 * Business cars: every write of a business-car or car-pool request (the steps live in ../carRecords.ts), the
 * record reads of the confirmation and approval screen, the user's car records, the fleet and poolable-trip
 * queries of the home screen, and the staff directory behind the contact picker (buildings, rooms, people).
 *
 * The trip screens' own reads (passengers, evaluations, the trip to join, drivers, supplements, faults) are
 * added by their areas on the exports of ../carRecords.ts.
 */
import type { Ctx, DemoUser, Route } from '../types'
import { ok, one, paged, requireFields, rows, ServiceError } from '../envelope'
import { db, loadSeed, onReset } from '../db'
import { registerQuery } from '../query'
import { users } from '../auth'
import {
  carApplies,
  carBySq,
  carFleet,
  carForReader,
  carStep,
  createCarApply,
  createPoolApply,
  isClosed,
  KIND_CAR,
  KIND_POOL,
  openToJoin,
  poolApplies,
  poolStep,
  removePool,
  STATUS,
  tripWithPool,
  updateCarApply,
  type CarApplyRecord,
  type PoolApplyRecord,
} from '../carRecords'

export const BUSINESS_CAR_QUERY = 'c1f374503b284976ba7a55d3746cced9'
export const POOLABLE_TRIP_QUERY = '2ae71dcdc3bf4870b189e3558d602f8c'

/** A row of `myKxCarList`. */
export interface CarListRow {
  id: number
  ptype: string
  pstatus: string
  carNumber: string
  startTime: string
  jeCount?: number
}

/** `CarListTab`: 4 申请中, 1 进行中, 2 待评价, 3 已完成 (ended requests, cancelled and refused ones included). */
export function carTab(r: CarApplyRecord): number {
  if (isClosed(r) || r.pstatus === STATUS.evaluated || r.pstatus === STATUS.completed) return 3
  if (r.pstatus === STATUS.toEvaluate) return 2
  return r.link <= 3 ? 4 : 1
}

export function poolTab(p: PoolApplyRecord): number {
  if (isClosed(p) || p.pstatus === STATUS.evaluated || p.pstatus === STATUS.completed) return 3
  if (p.link >= 6) return 2
  return p.link <= 3 ? 4 : 1
}

/** The user's car records of a tab, newest start first: own requests, trips booked for them or by them, trips they drive. */
export function carListRows(user: DemoUser, tab: number): CarListRow[] {
  const cars = carApplies()
    .filter((r) => r.oldEmployeeNo === user.loginName || r.createBy === user.userId || r.driverOldEmployeeNo === user.loginName)
    .filter((r) => carTab(r) === tab)
    .map((r) => ({
      id: r.id,
      ptype: KIND_CAR,
      pstatus: r.pstatus,
      carNumber: r.carNumber,
      startTime: r.startTime,
      ...(r.jeCount === undefined ? {} : { jeCount: r.jeCount }),
    }))
  const pools = poolApplies()
    .filter((p) => p.oldEmployeeNo === user.loginName && poolTab(p) === tab)
    .map((p) => ({
      id: p.id,
      ptype: KIND_POOL,
      pstatus: p.pstatus,
      carNumber: carBySq(p.sqNumber)?.carNumber ?? '',
      startTime: p.startTime,
      ...(p.pcMoney === undefined ? {} : { jeCount: p.pcMoney }),
    }))
  return [...cars, ...pools].sort((a, b) => (a.startTime < b.startTime ? 1 : a.startTime > b.startTime ? -1 : b.id - a.id))
}

/** Bookings a car already has: requests with the car that have not ended or been returned. */
export function bookingsOf(carNumber: string): CarApplyRecord[] {
  return carApplies().filter((r) => r.carNumber === carNumber && !isClosed(r) && !r.returnTime && !r.isOut)
}

registerQuery(BUSINESS_CAR_QUERY, () =>
  carFleet().map((c) => ({
    ...c,
    startTime: bookingsOf(c.carNumber)
      .map((r) => r.startTime)
      .sort()
      .join(','),
  })),
)

/** Trips that others may join: a car assigned, not yet got off or returned, not the user's own. */
registerQuery(POOLABLE_TRIP_QUERY, (params) => {
  if (params.loginName === undefined) throw new ServiceError('缺少参数 loginName')
  return carApplies()
    .filter((r) => openToJoin(r) && r.oldEmployeeNo !== params.loginName)
    .map((r) => ({
      sqNumber: r.sqNumber,
      carNumber: r.carNumber,
      seatNumber: carFleet().find((c) => c.carNumber === r.carNumber)?.seatNumber ?? '',
      driverName: r.driverName,
    }))
})

// --- the staff directory of the contact picker (seed/staffDirectory.json plus the demo users) ---

interface Person {
  userName: string
  userId: number
  loginName: string
  phonenumber: string
  building: string
  room: string
  sfzs: number
}

onReset(() => {
  db.staffDirectory = loadSeed('staffDirectory')
})

/** Everyone the picker can find: the demo users (building "N" as "N栋") and the further staff of the seed. */
export function staffPeople(): Person[] {
  const demo = users.map((u) => ({
    userName: u.userName,
    userId: u.userId,
    loginName: u.loginName,
    phonenumber: String(u.phonenumber ?? ''),
    building: u.building ? `${String(u.building)}栋` : '',
    room: String(u.room ?? ''),
    sfzs: Number(u.sfzs ?? 0) ? 1 : 0,
  }))
  return [...demo, ...(db.staffDirectory.people as Person[])]
}

const numeric = (q: Ctx['query'], name: string): void => {
  const v = one(q[name])
  if (v !== undefined && !/^\d+$/.test(String(v))) throw new ServiceError(`参数 ${name} 类型错误，应为 number`)
}

function people(ctx: Ctx) {
  const q = ctx.query
  numeric(q, 'pageNum')
  numeric(q, 'pageSize')
  const word = String(one(q.username) ?? '').trim()
  const building = one(q.building)
  const room = one(q.room)
  const sfzs = one(q.sfzs)
  const list = staffPeople().filter(
    (p) =>
      (!word || p.userName.includes(word) || p.loginName.includes(word)) &&
      (building === undefined || String(building) === p.building) &&
      (room === undefined || String(room) === p.room) &&
      (sfzs === undefined || sfzs === '' || Number(sfzs) === p.sfzs),
  )
  return paged(
    list.map(({ userName, userId, loginName, phonenumber }) => ({ userName, userId, loginName, phonenumber })),
    q,
    1000,
  )
}

function rooms(ctx: Ctx) {
  const building = String(one(ctx.query.building) ?? '')
  if (!building) throw new ServiceError('缺少参数 building')
  const list = [...new Set(staffPeople().filter((p) => p.building === building && p.room).map((p) => p.room))].sort()
  return paged(
    list.map((roomNumber) => ({ building, roomNumber })),
    ctx.query,
    1000,
  )
}

const routes: Route[] = [
  { method: 'POST', path: '/mobile/carApply/saveNew', op: 'carApply', handler: (ctx) => ok(createCarApply(ctx.body, ctx.user!)) },
  { method: 'GET', path: '/mobile/carApply/get/:id', op: 'getcarApply', handler: (ctx) => ok(carForReader(ctx.params.id, ctx.user!)) },
  {
    method: 'POST',
    path: '/mobile/carApply/examine',
    op: 'SetExamine',
    handler: (ctx) => {
      carStep(ctx.body, ctx.user!)
      return ok()
    },
  },
  {
    method: 'POST',
    path: '/mobile/carApply/update',
    op: 'carApplyUpdate',
    handler: (ctx) => {
      updateCarApply(ctx.body, ctx.user!)
      return ok()
    },
  },
  {
    method: 'GET',
    path: '/mobile/carApply/myKxCarList',
    op: 'myKxCarList',
    handler: (ctx) => {
      requireFields(ctx.query, { type: 'numeric', pageNum: 'numeric', pageSize: 'numeric' })
      const tab = Number(one(ctx.query.type))
      if (![1, 2, 3, 4].includes(tab)) throw new ServiceError('参数 type 只能为 1、2、3 或 4')
      return paged(carListRows(ctx.user!, tab), ctx.query)
    },
  },
  { method: 'POST', path: '/mobile/pcCarApply/pcCarApply', op: 'pcCarApply', handler: (ctx) => ok(createPoolApply(ctx.body, ctx.user!)) },
  {
    method: 'GET',
    path: '/mobile/carApply/selectKxCarApplyAndKxPcCarApplyList',
    op: 'GetpcCarApply',
    handler: (ctx) => {
      requireFields(ctx.query, { id: 'numeric' })
      return rows([tripWithPool(String(one(ctx.query.id)), ctx.user!)])
    },
  },
  {
    method: 'POST',
    path: '/mobile/pcCarApply/examine',
    op: 'PCExamine',
    handler: (ctx) => {
      poolStep(ctx.body, ctx.user!)
      return ok()
    },
  },
  {
    method: 'POST',
    path: '/mobile/pcCarApply/remove',
    op: 'PCRemove',
    handler: (ctx) => {
      const ids = ctx.body?.ids ?? one(ctx.query.ids)
      if (ids === undefined || ids === null || ids === '') throw new ServiceError('缺少参数 ids')
      removePool(ids, ctx.user!)
      return ok()
    },
  },
  {
    method: 'GET',
    path: '/mobile/kxBuilding/list-name',
    op: 'getAllBuilding',
    handler: (ctx) => {
      numeric(ctx.query, 'pageNum')
      numeric(ctx.query, 'pageSize')
      return paged(db.staffDirectory.buildings as unknown[], ctx.query, 1000)
    },
  },
  { method: 'GET', path: '/mobile/kxDormitory/list-name', op: 'getAllDormitory', handler: rooms },
  { method: 'GET', path: '/system/user/list-users-build-room', op: 'getPeople', handler: people },
]

export default routes
