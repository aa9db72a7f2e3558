/**
 * Business-car requests and car-pool requests, shared by every car area.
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
import { requireFields, requirePhone, ServiceError } from './envelope'
import { db, loadSeed, nextId, onReset, timeText } from './db'
import { closeTodo, holdsTodoOf, openTodo, openTodoOf, todoIsFor } from './todos'
import { findUser, roleCodes } from './auth'
import { addPendingEvaluation, dropPendingEvaluation } from './areas/work'

export const CAR_TODO = 9
export const POOL_TODO = 7

/** `CarKind` texts. */
export const KIND_CAR = '预约车'
export const KIND_POOL = '拼车'

/** Amount per kilometre of the budget when a trip is settled at get-off. */
export const RATE_PER_KM = 2.5

export const STATUS = Object.freeze({
  cancelled: '已取消',
  refused: '审核不通过',
  departure: '待录入',
  toEvaluate: '待评价',
  evaluated: '已评价',
  completed: '已完成',
})

export interface CarApplyRecord {
  id: number
  sqNumber: string
  link: number
  pstatus: string
  pname: string
  pphone: string
  psex: number
  oldEmployeeNo: string
  reason: string
  peopleNumber: string | number
  isReturn: number
  isReturnTime: string
  startTime: string
  getIntoAddress: string
  getIntoLatitude: number
  getIntoLongitude: number
  getOffAddress: string
  getOffLatitude: number
  getOffLongitude: number
  ysMoney: number
  costCenterName: string
  costRemark: string
  carNumber: string
  driverName: string
  driverOldEmployeeNo: string
  driverPhone: string
  isComeIn?: number
  drivingTime?: string
  isOut?: number
  outTime?: string
  kmTime?: string
  beforeKm?: string
  afterKm?: string
  returnTime?: string
  travellingExpensesMoney?: string
  parkingMoney?: string
  workOvertimeStartTime?: string
  workOvertimeEndTime?: string
  overtimePay?: string
  jeCount?: number
  /** "user" for a booking made by the passenger */
  type: string
  refuseReason?: string
  /** the requesting user's id and the creation time */
  createBy: number
  createTime: string
  isEvaluate?: number
  [key: string]: unknown
}

export interface PoolApplyRecord {
  id: number
  /** trip joined */
  sqNumber: string
  oldEmployeeNo: string
  pname: string
  pphone: string
  startTime: string
  getIntoAddress: string
  getIntoLatitude: number
  getIntoLongitude: number
  getOffAddress: string
  getOffLatitude: number
  getOffLongitude: number
  ysMoney: number
  link: number
  pstatus: string
  premark: string
  costRemark: string
  isGetInto: number
  isOut: number
  pcMoney?: number
  refuseReason?: string
  createBy: number
  createTime: string
  isEvaluate?: number
  [key: string]: unknown
}

export interface FleetCar {
  carNumber: string
  seatNumber: number
  driverName: string
  driverOldEmployeeNo: string
  driverPhone: string
}

export interface TripEvaluation {
  sqNumber: string
  /** evaluator */
  pjName: string
  oldEmployeeNo: string
  star: number
  opinion: string
  /** KIND_CAR or KIND_POOL, with the record id */
  kind: string
  recordId: number
  createTime: string
}

/** Who holds the to-do of a pending step. */
export type Actor =
  | { role: string }
  | { user: 'driver' | 'owner' | 'applicant' }
  | null

/**
 * The workflow of a business-car request: per pending link, who acts, the status text while pending, and
 * where an agreeing decision leads. A refusal at links 1 and 2 ends the request ("审核不通过"), a cancellation
 * at link 1 ends it ("已取消"). Link 4 is the trip; the driver's to-do at link 4 is the return entry; the
 * get-off writes "待评价" and the evaluation "已评价" ("已完成" once the car is also returned).
 * Status texts of links 1, 2 and 4 and the rate of settlement are this service's own choice.
 */
export const CAR_FLOW: Readonly<Record<number, { actor: Actor; pstatus: string; next: number | null }>> = {
  1: { actor: { role: 'CostCenterOwner' }, pstatus: '待审核', next: 2 },
  2: { actor: { role: 'VehicleManager' }, pstatus: '待分配车辆', next: 3 },
  3: { actor: { user: 'driver' }, pstatus: STATUS.departure, next: 4 },
  4: { actor: { user: 'driver' }, pstatus: '待出车', next: null },
}

/**
 * The workflow of a car-pool request: consent of the trip owner, cost centre, vehicle manager, then the
 * applicant's boarding (4), get-off and settlement (5) and evaluation (6), which have no to-do.
 */
export const POOL_FLOW: Readonly<Record<number, { actor: Actor; pstatus: string; next: number | null }>> = {
  1: { actor: { user: 'owner' }, pstatus: '待车主同意', next: 2 },
  2: { actor: { role: 'CostCenterOwner' }, pstatus: '待审核', next: 3 },
  3: { actor: { role: 'VehicleManager' }, pstatus: '待审批', next: 4 },
  4: { actor: null, pstatus: '待上车', next: 5 },
  5: { actor: null, pstatus: '行程中', next: 6 },
  6: { actor: null, pstatus: STATUS.toEvaluate, next: null },
}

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

export const NOT_YOURS = '无权查看该用车记录'

type FieldSpec = Parameters<typeof requireFields>[1]

/** What each `SetExamine` step must carry (refusals add `refuseReason`). */
export const CAR_STEP_FIELDS: Readonly<Record<string, FieldSpec>> = {
  cancel: { id: 'numeric', isCancel: 'numeric', link: 'numeric' },
  1: { costIspass: 'numeric', costRemark: 'string', id: 'numeric', link: 'numeric', oldEmployeeNo: 'string', sqNumber: 'string' },
  2: { glIspass: 'numeric', sqNumber: 'string', link: 'numeric', id: 'numeric', oldEmployeeNo: 'string' },
  '2agree': { driverName: 'string', driverOldEmployeeNo: 'string', driverPhone: 'string', carNumber: 'string' },
  3: {
    id: 'numeric',
    sqNumber: 'string',
    oldEmployeeNo: 'string',
    link: 'numeric',
    kmTime: 'string',
    beforeKm: 'string',
    workOvertimeStartTime: 'string',
    workOvertimeEndTime: 'string',
    overtimePay: 'string',
  },
  4: {
    id: 'numeric',
    sqNumber: 'string',
    oldEmployeeNo: 'string',
    link: 'numeric',
    returnTime: 'string',
    afterKm: 'string',
    beforeKm: 'string',
    // absent when the driver typed none
    travellingExpensesMoney: 'string?',
    parkingMoney: 'string?',
    workOvertimeStartTime: 'string',
    workOvertimeEndTime: 'string',
    overtimePay: 'string',
  },
  evaluate: { id: 'numeric', isEvaluate: 'numeric', star: 'numeric', opinion: 'string' },
  refuse: { refuseReason: 'string' },
}

/** What each `PCExamine` step must carry. */
export const POOL_STEP_FIELDS: Readonly<Record<number | string, FieldSpec>> = {
  1: { oldEmployeeNo: 'string', link: 'numeric', id: 'numeric', isAgree: 'numeric', premark: 'string', poldEmployeeNo: 'string' },
  2: { oldEmployeeNo: 'string', link: 'numeric', id: 'numeric', costIspass: 'numeric', costRemark: 'string', poldEmployeeNo: 'string' },
  3: {
    oldEmployeeNo: 'string',
    link: 'numeric',
    id: 'numeric',
    vehicleManagerIspass: 'numeric',
    costRemark: 'string',
    poldEmployeeNo: 'string',
    refuseReason: 'string',
  },
  4: { id: 'numeric', link: 'numeric' },
  5: { id: 'numeric', link: 'numeric' },
  6: { link: 'numeric', id: 'numeric', star: 'numeric', opinion: 'string' },
  refuse: { refuseReason: 'string' },
}

/** Fields of `RequestPanelData` (both kinds are created from them). */
export const PANEL_FIELDS: FieldSpec = {
  startTime: 'string',
  getIntoAddress: 'string',
  getIntoLatitude: 'numeric',
  getIntoLongitude: 'numeric',
  getOffAddress: 'string',
  getOffLatitude: 'numeric',
  getOffLongitude: 'numeric',
  ysMoney: 'numeric',
}

/** What `carApply` must carry. */
export const CAR_CREATE_FIELDS: FieldSpec = {
  pname: 'string',
  pphone: 'string',
  psex: 'numeric',
  oldEmployeeNo: 'string',
  reason: 'string',
  // as typed: the screen does not check it
  peopleNumber: 'any',
  isReturn: 'numeric',
  isReturnTime: 'string',
  ...PANEL_FIELDS,
}

export const FULL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
export const MINUTE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
const KM = /^\d+(\.\d{1,2})?$/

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

export const carApplies = (): CarApplyRecord[] => db.carApplies as CarApplyRecord[]
export const poolApplies = (): PoolApplyRecord[] => db.poolApplies as PoolApplyRecord[]
export const carFleet = (): FleetCar[] => db.carFleet as FleetCar[]
export const tripEvaluations = (): TripEvaluation[] => db.tripEvaluations as TripEvaluation[]

export function findCar(id: number | string): CarApplyRecord | undefined {
  return carApplies().find((r) => String(r.id) === String(id))
}
export function findPool(id: number | string): PoolApplyRecord | undefined {
  return poolApplies().find((r) => String(r.id) === String(id))
}
export function carBySq(sqNumber: string): CarApplyRecord | undefined {
  return carApplies().find((r) => r.sqNumber === sqNumber)
}
export function poolsOfTrip(sqNumber: string): PoolApplyRecord[] {
  return poolApplies().filter((p) => p.sqNumber === sqNumber)
}
export function carOrFail(id: unknown): CarApplyRecord {
  const r = findCar(String(id ?? ''))
  if (!r) throw new ServiceError('用车申请不存在')
  return r
}
export function poolOrFail(id: unknown): PoolApplyRecord {
  const r = findPool(String(id ?? ''))
  if (!r) throw new ServiceError('拼车申请不存在')
  return r
}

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

/** Whether a record has ended without a trip. */
export const isClosed = (r: { pstatus: string }): boolean => r.pstatus === STATUS.cancelled || r.pstatus === STATUS.refused

/** Amount of a settled trip: the budget kilometres at the rate, two decimals. */
export function settle(ysMoney: number): number {
  return Math.round(Number(ysMoney || 0) * RATE_PER_KM * 100) / 100
}

function actorTodo(actor: Actor, owner: { driver?: string; owner?: string; applicant?: string }) {
  if (!actor) return null
  if ('role' in actor) return { todoPosition: actor.role, todoUser: '' }
  const login = owner[actor.user] ?? ''
  return login ? { todoPosition: '', todoUser: login } : null
}

/** Opens the to-do of the record's pending link (if that link has one and the record is open). */
export function openCarTodo(r: CarApplyRecord) {
  if (isClosed(r) || r.returnTime) return undefined
  const step = CAR_FLOW[r.link]
  const who = step && actorTodo(step.actor, { driver: r.driverOldEmployeeNo })
  if (!who) return undefined
  return openTodo({
    infoId: r.id,
    todoType: CAR_TODO,
    ...who,
    createBy: r.createBy,
    applyUserName: r.pname,
    createTime: r.createTime || timeText(),
    yyTime: r.startTime,
    stauts: r.pstatus,
  })
}

export function openPoolTodo(p: PoolApplyRecord) {
  if (isClosed(p)) return undefined
  const step = POOL_FLOW[p.link]
  const trip = carBySq(p.sqNumber)
  const who = step && actorTodo(step.actor, { owner: trip?.oldEmployeeNo, applicant: p.oldEmployeeNo })
  if (!who) return undefined
  return openTodo({
    infoId: p.id,
    todoType: POOL_TODO,
    ...who,
    createBy: p.createBy,
    applyUserName: p.pname,
    createTime: p.createTime || timeText(),
    yyTime: p.startTime,
    stauts: p.pstatus,
  })
}

/** Refuses the step unless the user holds the record's open to-do. */
function mustHoldTodo(infoId: number, todoType: number, user: DemoUser): void {
  const todo = openTodoOf(infoId, todoType)
  if (!todo) throw new ServiceError('该申请当前环节已处理')
  if (!todoIsFor(todo, user)) throw new ServiceError('您无权处理该环节')
}

function mustBeLink(r: { link: number; pstatus: string }, link: number): void {
  if (isClosed(r)) throw new ServiceError(`申请已结束（${r.pstatus}）`)
  if (Number(r.link) !== link) throw new ServiceError(`参数 link 应为当前环节 ${r.link}`)
}

function flag(v: unknown, name: string): 0 | 1 {
  const n = Number(v)
  if (n !== 0 && n !== 1) throw new ServiceError(`参数 ${name} 只能为 0 或 1`)
  return n
}

function refuseText(body: Record<string, unknown>, spec: FieldSpec): string {
  requireFields(body, spec)
  const text = String(body.refuseReason ?? '').trim()
  if (!text) throw new ServiceError('参数 refuseReason 不能为空')
  if (/^\d+$/.test(text)) throw new ServiceError('参数 refuseReason 应为拒绝原因的文字')
  return text
}

function tripNumber(): string {
  const day = timeText().slice(0, 10).replace(/-/g, '')
  return `YC${day}${String(nextId()).padStart(6, '0')}`
}

function checkPanel(b: Record<string, unknown>): void {
  requireFields(b, PANEL_FIELDS)
  if (!FULL_TIME.test(String(b.startTime))) throw new ServiceError('参数 startTime 格式应为 YYYY-MM-DD HH:mm:ss')
  if (!String(b.getIntoAddress).trim()) throw new ServiceError('参数 getIntoAddress 不能为空')
  if (!String(b.getOffAddress).trim()) throw new ServiceError('参数 getOffAddress 不能为空')
  // the pickers refuse a past moment; so does the service
  if (String(b.startTime) < timeText()) throw new ServiceError('预约时间不能早于当前时间')
  if (Number(b.ysMoney) < 0) throw new ServiceError('参数 ysMoney 不能为负数')
}

/** `carApply`: a new business-car request of the user at link 1 (cost centre). */
export function createCarApply(b: Record<string, unknown>, user: DemoUser): CarApplyRecord {
  requireFields(b, CAR_CREATE_FIELDS)
  checkPanel(b)
  // the passenger may be a colleague picked as the contact: oldEmployeeNo is theirs, createBy the booker's
  if (!String(b.oldEmployeeNo).trim()) throw new ServiceError('参数 oldEmployeeNo 不能为空')
  if (!String(b.pname).trim()) throw new ServiceError('参数 pname 不能为空')
  if (!String(b.pphone).trim()) throw new ServiceError('参数 pphone 不能为空')
  requirePhone(b.pphone, 'pphone')
  const isReturn = flag(b.isReturn, 'isReturn')
  if (isReturn === 1 && !FULL_TIME.test(String(b.isReturnTime)))
    throw new ServiceError('参数 isReturnTime 格式应为 YYYY-MM-DD HH:mm:ss')
  if (isReturn === 1 && String(b.isReturnTime) < String(b.startTime)) throw new ServiceError('返程时间不能早于预约时间')
  if (isReturn === 0 && b.isReturnTime !== '') throw new ServiceError('参数 isReturnTime 单程应为空')
  if (typeof b.peopleNumber !== 'string' && typeof b.peopleNumber !== 'number')
    throw new ServiceError('参数 peopleNumber 类型错误，应为 string 或 number')
  if (!/^\d+$/.test(String(b.peopleNumber).trim()) || Number(b.peopleNumber) < 1) throw new ServiceError('用车人数应为正整数')
  const r: CarApplyRecord = {
    id: nextId(),
    sqNumber: tripNumber(),
    link: 1,
    pstatus: CAR_FLOW[1].pstatus,
    pname: String(b.pname),
    pphone: String(b.pphone),
    psex: Number(b.psex),
    oldEmployeeNo: String(b.oldEmployeeNo),
    reason: String(b.reason),
    peopleNumber: b.peopleNumber as string | number,
    isReturn,
    isReturnTime: String(b.isReturnTime),
    startTime: String(b.startTime),
    getIntoAddress: String(b.getIntoAddress),
    getIntoLatitude: Number(b.getIntoLatitude),
    getIntoLongitude: Number(b.getIntoLongitude),
    getOffAddress: String(b.getOffAddress),
    getOffLatitude: Number(b.getOffLatitude),
    getOffLongitude: Number(b.getOffLongitude),
    ysMoney: Number(b.ysMoney),
    costCenterName: `${String(user.deptName ?? '')}成本中心`,
    costRemark: '',
    carNumber: '',
    driverName: '',
    driverOldEmployeeNo: '',
    driverPhone: '',
    type: 'user',
    createBy: user.userId,
    createTime: timeText(),
  }
  carApplies().push(r)
  openCarTodo(r)
  return r
}

/** `pcCarApply`: a request of the user to join the trip `sqNumber`, at link 1 (the trip owner's consent). */
export function createPoolApply(b: Record<string, unknown>, user: DemoUser): PoolApplyRecord {
  requireFields(b, { ...PANEL_FIELDS, sqNumber: 'string' })
  checkPanel(b)
  const trip = carBySq(String(b.sqNumber))
  if (!trip) throw new ServiceError('参数 sqNumber 对应的行程不存在')
  if (trip.oldEmployeeNo === user.loginName) throw new ServiceError('不能拼自己的车')
  if (isClosed(trip) || trip.isOut || trip.returnTime) throw new ServiceError('该行程已结束，不能拼车')
  if (poolsOfTrip(trip.sqNumber).some((p) => p.oldEmployeeNo === user.loginName && !isClosed(p)))
    throw new ServiceError('您已申请拼该车')
  const p: PoolApplyRecord = {
    id: nextId(),
    sqNumber: trip.sqNumber,
    oldEmployeeNo: user.loginName,
    pname: user.userName,
    pphone: String(user.phonenumber ?? ''),
    startTime: String(b.startTime),
    getIntoAddress: String(b.getIntoAddress),
    getIntoLatitude: Number(b.getIntoLatitude),
    getIntoLongitude: Number(b.getIntoLongitude),
    getOffAddress: String(b.getOffAddress),
    getOffLatitude: Number(b.getOffLatitude),
    getOffLongitude: Number(b.getOffLongitude),
    ysMoney: Number(b.ysMoney),
    link: 1,
    pstatus: POOL_FLOW[1].pstatus,
    premark: '',
    costRemark: '',
    isGetInto: 0,
    isOut: 0,
    createBy: user.userId,
    createTime: timeText(),
  }
  poolApplies().push(p)
  openPoolTodo(p)
  return p
}

/** Moves a business-car record to a link (closing the old to-do, opening the new one). */
function moveCar(r: CarApplyRecord, link: number, user: DemoUser, pstatus = CAR_FLOW[link]?.pstatus ?? r.pstatus): void {
  closeTodo({ infoId: r.id, todoType: CAR_TODO }, user)
  r.link = link
  r.pstatus = pstatus
  openCarTodo(r)
}

function endCar(r: CarApplyRecord, pstatus: string, user: DemoUser): void {
  closeTodo({ infoId: r.id, todoType: CAR_TODO }, user)
  r.pstatus = pstatus
}

function checkTrip(r: CarApplyRecord, b: Record<string, unknown>): void {
  if (String(b.sqNumber) !== r.sqNumber) throw new ServiceError('参数 sqNumber 与申请不符')
  if (String(b.oldEmployeeNo) !== r.oldEmployeeNo) throw new ServiceError('参数 oldEmployeeNo 应为乘车人的工号')
}

function checkOvertime(b: Record<string, unknown>, required: boolean): void {
  const start = String(b.workOvertimeStartTime)
  const end = String(b.workOvertimeEndTime)
  for (const [name, v] of [
    ['workOvertimeStartTime', start],
    ['workOvertimeEndTime', end],
  ] as const)
    if (v && !MINUTE_TIME.test(v)) throw new ServiceError(`参数 ${name} 格式应为 YYYY-MM-DD HH:mm`)
  if (!required && (start || end || b.overtimePay)) throw new ServiceError('出车录入不含加班信息')
  if (start && end && end < start) throw new ServiceError('加班结束时间不能早于开始时间')
  if (b.overtimePay && !['1.5倍', '2倍', '3倍'].includes(String(b.overtimePay)))
    throw new ServiceError('参数 overtimePay 只能为 1.5倍、2倍 或 3倍')
}

/** The evaluation of a trip by its passenger or a car-pool applicant. */
function addEvaluation(sqNumber: string, user: DemoUser, star: number, opinion: string, kind: string, recordId: number) {
  if (!Number.isInteger(star) || star < 1 || star > 5) throw new ServiceError('参数 star 应为 1 至 5')
  tripEvaluations().push({
    sqNumber,
    pjName: user.userName,
    oldEmployeeNo: user.loginName,
    star,
    opinion,
    kind,
    recordId,
    createTime: timeText(),
  })
  dropPendingEvaluation(kind === KIND_POOL ? POOL_TODO : CAR_TODO, recordId)
}

/**
 * One `SetExamine` step of a business-car request: the cancellation (isCancel), the evaluation (isEvaluate),
 * or the decision / entry of the pending link named by `link`. Answers the record.
 */
export function carStep(b: Record<string, unknown>, user: DemoUser): CarApplyRecord {
  if (b.isCancel !== undefined) {
    requireFields(b, CAR_STEP_FIELDS.cancel)
    const r = carOrFail(b.id)
    if (r.oldEmployeeNo !== user.loginName) throw new ServiceError('只有申请人可以取消')
    mustBeLink(r, 1)
    if (Number(b.isCancel) !== 1) throw new ServiceError('参数 isCancel 应为 1')
    endCar(r, STATUS.cancelled, user)
    return r
  }
  if (b.isEvaluate !== undefined) {
    requireFields(b, CAR_STEP_FIELDS.evaluate)
    const r = carOrFail(b.id)
    if (r.oldEmployeeNo !== user.loginName) throw new ServiceError('只有乘车人可以评价')
    if (r.pstatus !== STATUS.toEvaluate) throw new ServiceError('该行程当前不能评价')
    addEvaluation(r.sqNumber, user, Number(b.star), String(b.opinion), KIND_CAR, r.id)
    r.isEvaluate = 1
    r.pstatus = r.returnTime ? STATUS.completed : STATUS.evaluated
    return r
  }
  requireFields(b, { id: 'numeric', link: 'numeric' })
  const link = Number(b.link)
  const spec = CAR_STEP_FIELDS[link]
  if (!spec) throw new ServiceError('参数 link 只能为 1 至 4')
  requireFields(b, spec)
  const r = carOrFail(b.id)
  if (link === 4 && r.link === 4 && r.returnTime) throw new ServiceError('该车辆已还车')
  mustBeLink(r, link)
  checkTrip(r, b)
  mustHoldTodo(r.id, CAR_TODO, user)
  if (link === 1) {
    const pass = flag(b.costIspass, 'costIspass')
    r.costRemark = String(b.costRemark)
    if (pass) moveCar(r, 2, user)
    else {
      r.refuseReason = refuseText(b, CAR_STEP_FIELDS.refuse)
      endCar(r, STATUS.refused, user)
    }
  } else if (link === 2) {
    const pass = flag(b.glIspass, 'glIspass')
    if (pass) {
      requireFields(b, CAR_STEP_FIELDS['2agree'])
      const car = carFleet().find((c) => c.carNumber === b.carNumber)
      if (!car) throw new ServiceError('参数 carNumber 不是本园区的商务车')
      if (!String(b.driverOldEmployeeNo).trim()) throw new ServiceError('参数 driverOldEmployeeNo 不能为空')
      r.carNumber = String(b.carNumber)
      r.driverName = String(b.driverName)
      r.driverOldEmployeeNo = String(b.driverOldEmployeeNo)
      r.driverPhone = String(b.driverPhone)
      moveCar(r, 3, user)
    } else {
      r.refuseReason = refuseText(b, CAR_STEP_FIELDS.refuse)
      endCar(r, STATUS.refused, user)
    }
  } else if (link === 3) {
    if (!MINUTE_TIME.test(String(b.kmTime))) throw new ServiceError('参数 kmTime 格式应为 YYYY-MM-DD HH:mm')
    if (!KM.test(String(b.beforeKm))) throw new ServiceError('参数 beforeKm 应为公里数（两位小数）')
    checkOvertime(b, false)
    r.kmTime = String(b.kmTime)
    r.beforeKm = String(b.beforeKm)
    moveCar(r, 4, user)
  } else {
    if (!String(b.returnTime).trim()) throw new ServiceError('参数 returnTime 不能为空')
    for (const name of ['afterKm', 'beforeKm'] as const)
      if (!KM.test(String(b[name]))) throw new ServiceError(`参数 ${name} 应为公里数（两位小数）`)
    if (Number(b.afterKm) < Number(b.beforeKm)) throw new ServiceError('还车公里数不能小于出车公里数')
    for (const name of ['travellingExpensesMoney', 'parkingMoney'] as const)
      if (b[name] !== undefined && b[name] !== '' && !KM.test(String(b[name]))) throw new ServiceError(`参数 ${name} 应为金额`)
    checkOvertime(b, true)
    for (const name of [
      'returnTime',
      'afterKm',
      'beforeKm',
      'travellingExpensesMoney',
      'parkingMoney',
      'workOvertimeStartTime',
      'workOvertimeEndTime',
      'overtimePay',
    ] as const)
      r[name] = String(b[name] ?? '')
    closeTodo({ infoId: r.id, todoType: CAR_TODO }, user)
    if (r.pstatus === STATUS.evaluated) r.pstatus = STATUS.completed
  }
  return r
}

/**
 * `carApplyUpdate`: the passenger's boarding ({isComeIn 1, drivingTime}), new destination ({getOffAddress,
 * getOffLatitude, getOffLongitude}) or get-off ({isOut 1, outTime, pstatus "待评价"}: settles `jeCount`).
 */
export function updateCarApply(b: Record<string, unknown>, user: DemoUser): CarApplyRecord {
  requireFields(b, { id: 'numeric' })
  const r = carOrFail(b.id)
  if (r.oldEmployeeNo !== user.loginName) throw new ServiceError('只有乘车人可以操作')
  if (isClosed(r) || r.link !== 4) throw new ServiceError('车辆尚未出发')
  if (b.isComeIn !== undefined) {
    requireFields(b, { isComeIn: 'numeric', drivingTime: 'string' })
    if (Number(b.isComeIn) !== 1) throw new ServiceError('参数 isComeIn 应为 1')
    if (!FULL_TIME.test(String(b.drivingTime))) throw new ServiceError('参数 drivingTime 格式应为 YYYY-MM-DD HH:mm:ss')
    if (r.isComeIn) throw new ServiceError('已上车')
    r.isComeIn = 1
    r.drivingTime = String(b.drivingTime)
  } else if (b.isOut !== undefined) {
    requireFields(b, { isOut: 'numeric', outTime: 'string', pstatus: 'string' })
    if (Number(b.isOut) !== 1) throw new ServiceError('参数 isOut 应为 1')
    if (!FULL_TIME.test(String(b.outTime))) throw new ServiceError('参数 outTime 格式应为 YYYY-MM-DD HH:mm:ss')
    if (b.pstatus !== STATUS.toEvaluate) throw new ServiceError(`参数 pstatus 应为 ${STATUS.toEvaluate}`)
    if (!r.isComeIn) throw new ServiceError('尚未上车')
    if (r.isOut) throw new ServiceError('已下车')
    r.isOut = 1
    r.outTime = String(b.outTime)
    r.pstatus = STATUS.toEvaluate
    r.jeCount = settle(r.ysMoney)
    addPendingEvaluation({ oldEmployeeNo: r.oldEmployeeNo, id: r.id, ptype: CAR_TODO, startTime: r.startTime })
  } else if (b.getOffAddress !== undefined) {
    requireFields(b, { getOffAddress: 'string', getOffLatitude: 'numeric', getOffLongitude: 'numeric' })
    if (!String(b.getOffAddress).trim()) throw new ServiceError('参数 getOffAddress 不能为空')
    if (r.isOut) throw new ServiceError('已下车')
    r.getOffAddress = String(b.getOffAddress)
    r.getOffLatitude = Number(b.getOffLatitude)
    r.getOffLongitude = Number(b.getOffLongitude)
  } else throw new ServiceError('缺少参数 isComeIn、isOut 或 getOffAddress')
  return r
}

function movePool(p: PoolApplyRecord, link: number, user: DemoUser): void {
  closeTodo({ infoId: p.id, todoType: POOL_TODO }, user)
  p.link = link
  p.pstatus = POOL_FLOW[link].pstatus
  openPoolTodo(p)
}

function endPool(p: PoolApplyRecord, pstatus: string, user: DemoUser): void {
  closeTodo({ infoId: p.id, todoType: POOL_TODO }, user)
  p.pstatus = pstatus
}

/** One `PCExamine` step of a car-pool request (by `link`). Answers the request. */
export function poolStep(b: Record<string, unknown>, user: DemoUser): PoolApplyRecord {
  requireFields(b, { id: 'numeric', link: 'numeric' })
  const link = Number(b.link)
  const spec = POOL_STEP_FIELDS[link]
  if (!spec) throw new ServiceError('参数 link 只能为 1 至 6')
  requireFields(b, spec)
  const p = poolOrFail(b.id)
  mustBeLink(p, link)
  const trip = carBySq(p.sqNumber)
  if (!trip) throw new ServiceError('拼车的行程不存在')
  if (link <= 3) {
    if (String(b.oldEmployeeNo) !== p.oldEmployeeNo) throw new ServiceError('参数 oldEmployeeNo 应为拼车人的工号')
    if (String(b.poldEmployeeNo) !== trip.oldEmployeeNo) throw new ServiceError('参数 poldEmployeeNo 应为车主的工号')
    mustHoldTodo(p.id, POOL_TODO, user)
    const key = link === 1 ? 'isAgree' : link === 2 ? 'costIspass' : 'vehicleManagerIspass'
    const pass = flag(b[key], key)
    if (link === 1) p.premark = String(b.premark)
    else p.costRemark = String(b.costRemark)
    if (link === 3 && pass && b.refuseReason !== '') throw new ServiceError('同意时参数 refuseReason 应为空')
    if (pass) movePool(p, POOL_FLOW[link].next!, user)
    else {
      p.refuseReason = refuseText(b, POOL_STEP_FIELDS.refuse)
      endPool(p, STATUS.refused, user)
    }
    return p
  }
  if (p.oldEmployeeNo !== user.loginName) throw new ServiceError('只有拼车人可以操作')
  if (link === 4) {
    if (trip.link < 4 || isClosed(trip)) throw new ServiceError('车辆尚未出发')
    p.isGetInto = 1
    movePool(p, 5, user)
  } else if (link === 5) {
    p.isOut = 1
    p.pcMoney = settle(p.ysMoney)
    movePool(p, 6, user)
    addPendingEvaluation({ oldEmployeeNo: p.oldEmployeeNo, id: p.id, ptype: POOL_TODO, startTime: p.startTime })
  } else {
    if (p.isEvaluate) throw new ServiceError('已评价')
    addEvaluation(p.sqNumber, user, Number(b.star), String(b.opinion), KIND_POOL, p.id)
    p.isEvaluate = 1
    p.pstatus = STATUS.evaluated
  }
  return p
}

/** `PCRemove`: the applicant withdraws car-pool requests still waiting for the trip owner (ids joined with ","). */
export function removePool(ids: unknown, user: DemoUser): PoolApplyRecord[] {
  const list = String(ids ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!list.length) throw new ServiceError('缺少参数 ids')
  const found = list.map((id) => poolOrFail(id))
  for (const p of found) {
    if (p.oldEmployeeNo !== user.loginName) throw new ServiceError('只有申请人可以撤回')
    mustBeLink(p, 1)
  }
  for (const p of found) endPool(p, STATUS.cancelled, user)
  return found
}

/** The demo user of a login name, for answers that show a person. */
export const personOf = (loginName: string) => findUser(loginName)
