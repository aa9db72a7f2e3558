/**
 * The business-car flow: a request (`carApply`) goes through the cost centre, the vehicle manager and the
 * driver's departure and return entries (`SetExamine`), with the passenger's cancellation, boarding, new
 * destination, get-off and evaluation on the way. To-do type 9.
 */
import type { DemoUser } from './types'
import { requireFields, requirePhone, ServiceError } from './envelope'
import { nextId, timeText } from './db'
import { closeTodo } from './todos'
import { addPendingEvaluation } from './areas/work'
import {
  actorTodo,
  addEvaluation,
  carFleet,
  carApplies,
  carOrFail,
  checkPanel,
  flag,
  FULL_TIME,
  isClosed,
  KIND_CAR,
  leaveStep,
  MINUTE_TIME,
  ALREADY_DECIDED,
  mustActOn,
  mustBeLink,
  mustHoldTodo,
  openStepTodo,
  panelOf,
  PANEL_FIELDS,
  refuseText,
  settle,
  STATUS,
  stepLink,
  CAR_TODO,
  type Actor,
  type CarApplyRecord,
  type FieldSpec,
} from './carShared'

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

const KM = /^\d+(\.\d{1,2})?$/

/** Opens the to-do of the record's pending link (if that link has one and the record is open). */
export function openCarTodo(r: CarApplyRecord) {
  if (isClosed(r) || r.returnTime) return undefined
  const step = CAR_FLOW[r.link]
  const who = step && actorTodo(step.actor, { driver: r.driverOldEmployeeNo })
  return who ? openStepTodo(r, CAR_TODO, who) : undefined
}

function tripNumber(): string {
  const day = timeText().slice(0, 10).replace(/-/g, '')
  return `YC${day}${String(nextId()).padStart(6, '0')}`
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
    ...panelOf(b),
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

/** Moves a business-car record to a link (closing the old to-do, opening the new one). */
function moveCar(r: CarApplyRecord, link: number, user: DemoUser, pstatus = CAR_FLOW[link]?.pstatus ?? r.pstatus): void {
  leaveStep(r, CAR_TODO, pstatus, user)
  r.link = link
  openCarTodo(r)
}

const endCar = (r: CarApplyRecord, pstatus: string, user: DemoUser) => leaveStep(r, CAR_TODO, pstatus, user)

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

/**
 * One `SetExamine` step of a business-car request: the cancellation (isCancel), the evaluation (isEvaluate),
 * or the decision / entry of the pending link named by `link`. Answers the record.
 */
export function carStep(b: Record<string, unknown>, user: DemoUser): CarApplyRecord {
  // who acts, then the step, then the body's fields
  const r = carOrFail(b.id)
  const already = ALREADY_DECIDED.car
  if (b.isCancel !== undefined) {
    if (r.oldEmployeeNo !== user.loginName) throw new ServiceError('只有申请人可以取消')
    mustBeLink(r, 1, already)
    requireFields(b, CAR_STEP_FIELDS.cancel)
    if (Number(b.isCancel) !== 1) throw new ServiceError('参数 isCancel 应为 1')
    endCar(r, STATUS.cancelled, user)
    return r
  }
  if (b.isEvaluate !== undefined) {
    if (r.oldEmployeeNo !== user.loginName) throw new ServiceError('只有乘车人可以评价')
    if (r.pstatus !== STATUS.toEvaluate) throw new ServiceError('该行程当前不能评价')
    requireFields(b, CAR_STEP_FIELDS.evaluate)
    addEvaluation(r.sqNumber, user, Number(b.star), String(b.opinion), KIND_CAR, r.id)
    r.isEvaluate = 1
    r.pstatus = r.returnTime ? STATUS.completed : STATUS.evaluated
    return r
  }
  mustActOn(r.id, CAR_TODO, user)
  if (Number(b.link) === 4 && r.link === 4 && r.returnTime) throw new ServiceError('该车辆已还车')
  mustBeLink(r, b.link, already)
  mustHoldTodo(r.id, CAR_TODO, user, already)
  const link = stepLink(b, CAR_STEP_FIELDS, 4)
  checkTrip(r, b)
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
