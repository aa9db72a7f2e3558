/**
 * What the business-car flow (carFlow.ts) and the car-pool flow (poolFlow.ts) share: the records and their
 * seeds' shapes, the status texts, the lookups, and the checks every step makes (the to-do holder, the pending
 * link, 0/1 flags, refusal texts, the request panel) and the trip evaluation both kinds write.
 */
import type { DemoUser } from './types'
import { requireFields, ServiceError } from './envelope'
import { db, timeText } from './db'
import { actsOn, closeTodo, openTodo, openTodoOf, todoIsFor } from './todos'
import { dropPendingEvaluation } from './areas/work'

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

/** The request panel both kinds are made from: when, where from, where to, and the budget kilometres. */
export interface RequestPanel {
  startTime: string
  getIntoAddress: string
  getIntoLatitude: number
  getIntoLongitude: number
  getOffAddress: string
  getOffLatitude: number
  getOffLongitude: number
  ysMoney: number
}

export interface CarApplyRecord extends RequestPanel {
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

export interface PoolApplyRecord extends RequestPanel {
  id: number
  /** trip joined */
  sqNumber: string
  oldEmployeeNo: string
  pname: string
  pphone: string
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

export const NOT_YOURS = '无权查看该用车记录'

export type FieldSpec = Parameters<typeof requireFields>[1]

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

export const FULL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
export const MINUTE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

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

/** Whether a record has ended without a trip. */
export const isClosed = (r: { pstatus: string }): boolean => r.pstatus === STATUS.cancelled || r.pstatus === STATUS.refused

/** Whether others may join a trip as a car pool: a car assigned (link 3 on), not ended, not yet got off or returned. */
export const openToJoin = (r: CarApplyRecord): boolean => r.link >= 3 && !isClosed(r) && !r.isOut && !r.returnTime

/** Amount of a settled trip: the budget kilometres at the rate, two decimals. */
export function settle(ysMoney: number): number {
  return Math.round(Number(ysMoney || 0) * RATE_PER_KM * 100) / 100
}

export function actorTodo(actor: Actor, owner: { driver?: string; owner?: string; applicant?: string }) {
  if (!actor) return null
  if ('role' in actor) return { todoPosition: actor.role, todoUser: '' }
  const login = owner[actor.user] ?? ''
  return login ? { todoPosition: '', todoUser: login } : null
}

/** Opens the to-do of a record's pending step for whoever acts on it. */
export function openStepTodo(
  r: { id: number; createBy: number; pname: string; createTime: string; startTime: string; pstatus: string },
  todoType: number,
  who: { todoPosition: string; todoUser: string },
) {
  return openTodo({
    infoId: r.id,
    todoType,
    ...who,
    createBy: r.createBy,
    applyUserName: r.pname,
    createTime: r.createTime || timeText(),
    yyTime: r.startTime,
    stauts: r.pstatus,
  })
}

/** Leaves a record's pending step: closes its to-do (type `todoType`) and sets the status it goes on with. */
export function leaveStep(r: { id: number; pstatus: string }, todoType: number, pstatus: string, user: DemoUser): void {
  closeTodo({ infoId: r.id, todoType }, user)
  r.pstatus = pstatus
}

/** The request panel of a new request of either kind, as it is stored. */
export function panelOf(b: Record<string, unknown>): RequestPanel {
  return {
    startTime: String(b.startTime),
    getIntoAddress: String(b.getIntoAddress),
    getIntoLatitude: Number(b.getIntoLatitude),
    getIntoLongitude: Number(b.getIntoLongitude),
    getOffAddress: String(b.getOffAddress),
    getOffLatitude: Number(b.getOffLatitude),
    getOffLongitude: Number(b.getOffLongitude),
    ysMoney: Number(b.ysMoney),
  }
}

/** What a step that another tap (or another device) has already decided answers. */
export const ALREADY_DECIDED = { car: '该用车申请已被处理，请刷新后重试', pool: '该拼车申请已被处理，请刷新后重试' } as const

/**
 * Who may act on a record's steps at all: an addressee of one of its to-dos
 * (open or closed). Checked before the step and before the body's fields.
 */
export function mustActOn(infoId: number, todoType: number, user: DemoUser): void {
  if (!actsOn(infoId, todoType, user)) throw new ServiceError('您无权处理该申请')
}

/** Refuses the step unless the user holds the record's open to-do; none open means it was decided. */
export function mustHoldTodo(infoId: number, todoType: number, user: DemoUser, already: string): void {
  const todo = openTodoOf(infoId, todoType)
  if (!todo) throw new ServiceError(already)
  if (!todoIsFor(todo, user)) throw new ServiceError('您无权处理该环节')
}

/**
 * The step the body names (1 to `last`), once the body carries what that link's step must. Checked after
 * who acts and the step (`mustBeLink`).
 */
export function stepLink(b: Record<string, unknown>, fields: Readonly<Record<number | string, FieldSpec>>, last: number): number {
  requireFields(b, { id: 'numeric', link: 'numeric' })
  const link = Number(b.link)
  const spec = fields[link]
  if (!spec) throw new ServiceError(`参数 link 只能为 1 至 ${last}`)
  requireFields(b, spec)
  return link
}

/**
 * Refuses a step on an ended record, or on a link the record has left (`link` as the body names it; not
 * compared when the body names none, which the field check then refuses).
 */
export function mustBeLink(r: { link: number; pstatus: string }, link: unknown, already: string): void {
  if (isClosed(r)) throw new ServiceError(`申请已结束（${r.pstatus}）`)
  if (link !== undefined && link !== null && link !== '' && Number(link) !== Number(r.link)) throw new ServiceError(already)
}

export function flag(v: unknown, name: string): 0 | 1 {
  const n = Number(v)
  if (n !== 0 && n !== 1) throw new ServiceError(`参数 ${name} 只能为 0 或 1`)
  return n
}

export function refuseText(body: Record<string, unknown>, spec: FieldSpec): string {
  requireFields(body, spec)
  const text = String(body.refuseReason ?? '').trim()
  if (!text) throw new ServiceError('参数 refuseReason 不能为空')
  if (/^\d+$/.test(text)) throw new ServiceError('参数 refuseReason 应为拒绝原因的文字')
  return text
}

export function checkPanel(b: Record<string, unknown>): void {
  requireFields(b, PANEL_FIELDS)
  if (!FULL_TIME.test(String(b.startTime))) throw new ServiceError('参数 startTime 格式应为 YYYY-MM-DD HH:mm:ss')
  if (!String(b.getIntoAddress).trim()) throw new ServiceError('参数 getIntoAddress 不能为空')
  if (!String(b.getOffAddress).trim()) throw new ServiceError('参数 getOffAddress 不能为空')
  // the pickers refuse a past moment; so does the service
  if (String(b.startTime) < timeText()) throw new ServiceError('预约时间不能早于当前时间')
  if (Number(b.ysMoney) < 0) throw new ServiceError('参数 ysMoney 不能为负数')
}

/** The evaluation of a trip by its passenger or a car-pool applicant. */
export function addEvaluation(sqNumber: string, user: DemoUser, star: number, opinion: string, kind: string, recordId: number) {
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
