/**
 * The car-pool flow: a request to ride along on a trip (`pcCarApply`) goes through the trip owner, the cost
 * centre and the vehicle manager (`PCExamine` links 1-3), then the applicant's boarding, get-off with its
 * settlement and evaluation (links 4-6); `PCRemove` withdraws it while the owner has not answered. To-do type 7.
 */
import type { DemoUser } from './types'
import { requireFields, ServiceError } from './envelope'
import { nextId, timeText } from './db'
import { addPendingEvaluation } from './areas/work'
import {
  actorTodo,
  addEvaluation,
  carBySq,
  checkPanel,
  flag,
  isClosed,
  KIND_POOL,
  leaveStep,
  ALREADY_DECIDED,
  mustActOn,
  mustBeLink,
  mustHoldTodo,
  openStepTodo,
  panelOf,
  PANEL_FIELDS,
  poolApplies,
  poolOrFail,
  poolsOfTrip,
  refuseText,
  settle,
  STATUS,
  stepLink,
  POOL_TODO,
  type Actor,
  type FieldSpec,
  type PoolApplyRecord,
} from './carShared'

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

export function openPoolTodo(p: PoolApplyRecord) {
  if (isClosed(p)) return undefined
  const step = POOL_FLOW[p.link]
  const trip = carBySq(p.sqNumber)
  const who = step && actorTodo(step.actor, { owner: trip?.oldEmployeeNo, applicant: p.oldEmployeeNo })
  return who ? openStepTodo(p, POOL_TODO, who) : undefined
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
    ...panelOf(b),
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

function movePool(p: PoolApplyRecord, link: number, user: DemoUser): void {
  leaveStep(p, POOL_TODO, POOL_FLOW[link].pstatus, user)
  p.link = link
  openPoolTodo(p)
}

const endPool = (p: PoolApplyRecord, pstatus: string, user: DemoUser) => leaveStep(p, POOL_TODO, pstatus, user)

/** One `PCExamine` step of a car-pool request (by `link`). Answers the request. */
export function poolStep(b: Record<string, unknown>, user: DemoUser): PoolApplyRecord {
  // who acts, then the step, then the body's fields
  const p = poolOrFail(b.id)
  const already = ALREADY_DECIDED.pool
  const byApplicant = Number(b.link) >= 4
  if (byApplicant) {
    if (p.oldEmployeeNo !== user.loginName) throw new ServiceError('只有拼车人可以操作')
  } else mustActOn(p.id, POOL_TODO, user)
  mustBeLink(p, b.link, already)
  if (!byApplicant) mustHoldTodo(p.id, POOL_TODO, user, already)
  const link = stepLink(b, POOL_STEP_FIELDS, 6)
  const trip = carBySq(p.sqNumber)
  if (!trip) throw new ServiceError('拼车的行程不存在')
  if (link <= 3) {
    if (String(b.oldEmployeeNo) !== p.oldEmployeeNo) throw new ServiceError('参数 oldEmployeeNo 应为拼车人的工号')
    if (String(b.poldEmployeeNo) !== trip.oldEmployeeNo) throw new ServiceError('参数 poldEmployeeNo 应为车主的工号')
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
    mustBeLink(p, 1, ALREADY_DECIDED.pool)
  }
  for (const p of found) endPool(p, STATUS.cancelled, user)
  return found
}
