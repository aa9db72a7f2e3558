/**
 * Reads of a trip for its passengers: the trip to be joined as a car pool (`PersonCar`), the people on a trip
 * (`peopleList`) and its evaluations (`selectEvaluation`). The records and every write step live in
 * ../carRecords.ts (routes in areas/car.ts).
 */
import type { DemoUser, Route } from '../types'
import { one, paged, rows, ServiceError } from '../envelope'
import { carBySq, isClosed, mayReadCar, NOT_YOURS, openToJoin, poolsOfTrip, tripEvaluations, type CarApplyRecord, type PoolApplyRecord } from '../carRecords'

function sqOf(q: Record<string, unknown>, key: string): string {
  const v = one(q[key])
  if (typeof v !== 'string' || !v.trim()) throw new ServiceError(`参数 ${key} 不能为空`)
  return v.trim()
}

function tripOrFail(sq: string): CarApplyRecord {
  const trip = carBySq(sq)
  if (!trip) throw new ServiceError('行程不存在')
  return trip
}

/** A trip whose people and evaluations the user may read (see `mayReadCar`). */
function tripForReader(sq: string, user: DemoUser): CarApplyRecord {
  const trip = tripOrFail(sq)
  if (!mayReadCar(trip, user)) throw new ServiceError(NOT_YOURS)
  return trip
}

const places = (r: CarApplyRecord | PoolApplyRecord) => ({
  getIntoAddress: r.getIntoAddress,
  getIntoLatitude: r.getIntoLatitude,
  getIntoLongitude: r.getIntoLongitude,
  getOffAddress: r.getOffAddress,
  getOffLatitude: r.getOffLatitude,
  getOffLongitude: r.getOffLongitude,
})

/** The passengers of a trip: its owner, then the car-pool applicants still on it. */
export function passengersOf(trip: CarApplyRecord) {
  const sq = trip.sqNumber
  const owner = {
    pname: trip.pname,
    pphone: trip.pphone,
    startTime: trip.startTime,
    isComeIn: trip.isComeIn ?? 0,
    isOut: trip.isOut ?? 0,
    ...places(trip),
  }
  const pools = poolsOfTrip(sq)
    .filter((p) => !isClosed(p) && p.link >= 4)
    .map((p) => ({ pname: p.pname, pphone: p.pphone, startTime: p.startTime, isComeIn: p.isGetInto, isOut: p.isOut, ...places(p) }))
  return [owner, ...pools]
}

const routes: Route[] = [
  {
    method: 'GET',
    path: '/mobile/carApply/test',
    op: 'PersonCar',
    handler: (ctx) => {
      // the trips the car-pool offer query offers, or a trip the user may read
      const trip = tripOrFail(sqOf(ctx.query, 'SqNumber'))
      if (!openToJoin(trip) && !mayReadCar(trip, ctx.user!)) throw new ServiceError(NOT_YOURS)
      if (isClosed(trip) || trip.isOut || trip.returnTime) throw new ServiceError('该行程已结束，不能拼车')
      return rows([{ sqNumber: trip.sqNumber, pname: trip.pname, pphone: trip.pphone, startTime: trip.startTime, ...places(trip) }])
    },
  },
  {
    method: 'GET',
    path: '/mobile/carApply/peopleList',
    op: 'peopleList',
    handler: (ctx) => {
      const list = passengersOf(tripForReader(sqOf(ctx.query, 'sqNumber'), ctx.user!))
      return rows(list, list.length)
    },
  },
  {
    method: 'GET',
    path: '/mobile/carApply/selectEvaluation',
    op: 'selectEvaluation',
    handler: (ctx) => {
      const sq = sqOf(ctx.query, 'SqNumber')
      tripForReader(sq, ctx.user!)
      const list = tripEvaluations()
        .filter((e) => e.sqNumber === sq)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map((e) => ({ pjName: e.pjName, star: e.star, opinion: e.opinion, createTime: e.createTime }))
      return paged(list, ctx.query)
    },
  },
]

export default routes
