/**
 * Business-car requests and car-pool requests, shared by every car area: the car areas import all of it from here.
 *
 * Where it lives: the business-car flow in carFlow.ts, the car-pool flow in poolFlow.ts, what both use in
 * carShared.ts; this module seeds the records of both kinds, says who may read them, and exports all four.
 *
 * What is here (everything exported):
 * - Records: `CarApplyRecord` (one booked trip, `db.carApplies`) and `PoolApplyRecord` (one request to ride along
 *   on a trip, `db.poolApplies`, naming its trip by `sqNumber`), the car fleet `FleetCar` (`db.carFleet`) and the
 *   trip evaluations `TripEvaluation` (`db.tripEvaluations`). Seeds: seed/carApplies.json, seed/carFleet.json.
 * - Lookups: `findCar(id)`, `findPool(id)`, `carBySq(sqNumber)`, `poolsOfTrip(sqNumber)`, `tripWithPool(poolId)`
 *   (the `GetpcCarApply` answer: the trip with `kxPcCarApply` = [the request]), `carOrFail` / `poolOrFail`.
 * - Writes: `createCarApply(body, user)` (`carApply`), `createPoolApply(body, user)` (`pcCarApply`),
 *   `carStep(body, user)` (every `SetExamine` step), `poolStep(body, user)` (every `PCExamine` step),
 *   `removePool(ids, user)` (`PCRemove`), `updateCarApply(body, user)` (`carApplyUpdate`: boarding, new
 *   destination, get-off). Each checks the body of its step (`CAR_STEP_FIELDS`, `POOL_STEP_FIELDS`), who acts
 *   (the holder of the open to-do, or the passenger/applicant for their own steps) and throws ServiceError with
 *   a message naming the field or the refusal; each moves the record along `CAR_FLOW` / `POOL_FLOW` and opens or
 *   closes the to-dos (type 9 business car, type 7 car pool).
 * - The HTTP routes of these writes and of the record reads are in areas/car.ts; other car areas add their own
 *   reads (trip map, passengers, evaluations, driver supplement, faults) on these records and exports.
 *
 * Who acts (to-dos): cost-centre owner = role CostCenterOwner (demo user costowner), vehicle manager = role
 * VehicleManager (vehiclemgr), the assigned driver by login name (`driverOldEmployeeNo`, demo user driver), the
 * trip owner of a car-pool request by login name. The passenger's own trip steps (boarding, get-off,
 * evaluation) have no to-do: the passenger opens them from the car records; the evaluation also appears in the
 * work page's awaiting-evaluation list (areas/work.ts).
 */
import type { DemoUser } from './types'
import { ServiceError } from './envelope'
import { db, loadSeed, onReset } from './db'
import { holdsTodoOf } from './todos'
import { roleCodes } from './auth'
import { CAR_FLOW, openCarTodo } from './carFlow'
import { POOL_FLOW, openPoolTodo } from './poolFlow'
import {
  CAR_TODO,
  carBySq,
  carOrFail,
  NOT_YOURS,
  POOL_TODO,
  poolOrFail,
  poolsOfTrip,
  type CarApplyRecord,
  type FleetCar,
  type PoolApplyRecord,
  type TripEvaluation,
} from './carShared'

// the step checks of carShared.ts stay the flows' own
export {
  CAR_TODO,
  carApplies,
  carBySq,
  carFleet,
  carOrFail,
  findCar,
  findPool,
  FULL_TIME,
  isClosed,
  KIND_CAR,
  KIND_POOL,
  MINUTE_TIME,
  NOT_YOURS,
  openToJoin,
  PANEL_FIELDS,
  POOL_TODO,
  poolApplies,
  poolOrFail,
  poolsOfTrip,
  RATE_PER_KM,
  settle,
  STATUS,
  tripEvaluations,
  type Actor,
  type CarApplyRecord,
  type FleetCar,
  type PoolApplyRecord,
  type TripEvaluation,
} from './carShared'
export * from './carFlow'
export * from './poolFlow'

/** The role codes that act on some link of either flow. */
const FLOW_ROLES: readonly string[] = [...Object.values(CAR_FLOW), ...Object.values(POOL_FLOW)].flatMap((s) =>
  s.actor && 'role' in s.actor ? [s.actor.role] : [],
)

/**
 * Who may read a business-car record and the people on its trip: its passenger, the one who booked it, its
 * driver, the car-pool applicants of its trip, the holders of its to-dos and the roles of the flows.
 */
export function mayReadCar(r: CarApplyRecord, user: DemoUser): boolean {
  if (r.oldEmployeeNo === user.loginName || String(r.createBy) === String(user.userId)) return true
  if (r.driverOldEmployeeNo && r.driverOldEmployeeNo === user.loginName) return true
  if (poolsOfTrip(r.sqNumber).some((p) => p.oldEmployeeNo === user.loginName)) return true
  return holdsTodoOf(r.id, CAR_TODO, user) || roleCodes(user).some((c) => FLOW_ROLES.includes(c))
}

/** Who may read a car-pool request (with its trip): its applicant, whoever may read the trip it joins, the holders of its to-dos. */
export function mayReadPool(p: PoolApplyRecord, user: DemoUser): boolean {
  if (p.oldEmployeeNo === user.loginName || String(p.createBy) === String(user.userId)) return true
  if (holdsTodoOf(p.id, POOL_TODO, user)) return true
  const trip = carBySq(p.sqNumber)
  return trip ? mayReadCar(trip, user) : roleCodes(user).some((c) => FLOW_ROLES.includes(c))
}

interface CarSeed {
  carApplies: CarApplyRecord[]
  poolApplies: PoolApplyRecord[]
  tripEvaluations: TripEvaluation[]
}

onReset(() => {
  const seed = loadSeed<CarSeed>('carApplies')
  db.carApplies = seed.carApplies
  db.poolApplies = seed.poolApplies
  db.tripEvaluations = seed.tripEvaluations
  db.carFleet = loadSeed<FleetCar[]>('carFleet')
  for (const r of seed.carApplies) openCarTodo(r)
  for (const p of seed.poolApplies) openPoolTodo(p)
})

/** A business-car record the user may read; refuses otherwise. */
export function carForReader(id: unknown, user: DemoUser): CarApplyRecord {
  const r = carOrFail(id)
  if (!mayReadCar(r, user)) throw new ServiceError(NOT_YOURS)
  return r
}

/** The trip of a car-pool request with the request as `kxPcCarApply[0]` (a copy), for a user who may read the request. */
export function tripWithPool(poolId: number | string, user: DemoUser): CarApplyRecord & { kxPcCarApply: PoolApplyRecord[] } {
  const pool = poolOrFail(poolId)
  if (!mayReadPool(pool, user)) throw new ServiceError(NOT_YOURS)
  const trip = carBySq(pool.sqNumber)
  if (!trip) throw new ServiceError('拼车的行程不存在')
  return { ...trip, kxPcCarApply: [{ ...pool }] }
}
