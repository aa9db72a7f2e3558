/**
 * Vehicle fault reports: a reporter files a fault of a business car with photos and a remark
 * (`addCarFault`); the report becomes a to-do of type 11 for the position that handles faults, whose holder
 * confirms it (`Declaration`). Reads: the reporter's list (`carFaultListQuery`), the detail (`getCarFault`),
 * the cars offered on the form (`faultCarQuery`) and the reporter's own car (`userCarQuery`).
 */
import type { DemoUser, Route } from '../types'
import { fail, ok, requireFields, ServiceError } from '../envelope'
import { db, loadSeed, nextId, onReset, timeText } from '../db'
import { registerQuery } from '../query'
import { actsOn, closeTodo, holdsTodoOf, openTodo, openTodoOf, todoIsFor, type Todo } from '../todos'
import { roleCodes } from '../auth'
import { fileByCode } from '../files'
import { carFleet } from '../carRecords'

export const FAULT_TODO = 11
/** Who confirms a fault report (this service's choice: the fleet's vehicle manager). */
export const FAULT_HANDLER = 'VehicleManager'

/** Who may read a report: its reporter, the holders of its to-dos and the position that handles faults. */
export function mayReadFault(f: { id: number; pid: string }, user: DemoUser): boolean {
  return f.pid === user.loginName || holdsTodoOf(f.id, FAULT_TODO, user) || roleCodes(user).includes(FAULT_HANDLER)
}

export const CAR_FAULT_LIST_QUERY = '392d805e420449959c0c831f3c673e79'
export const USER_CAR_QUERY = '9ecaf5d003924ca591001409b4ae70d0'
export const FAULT_CAR_QUERY = 'be8ff1e2cc124ee9a3248998127d5588'

export interface CarFault {
  id: number
  carNumber: string
  pid: string
  pname: string
  phoneNumber: string
  remark: string
  /** download codes joined with "," */
  photo: string
  isBtnType: string
  createTime: string
  /** 0 open, 1 confirmed */
  handleStatus: number
  handleBy?: string
  handleTime?: string
}

/** What `addCarFault` must carry. */
export const FAULT_FIELDS = {
  photo: 'string',
  carNumber: 'string',
  pid: 'string',
  pname: 'string',
  phoneNumber: 'string',
  remark: 'string',
  isBtnType: 'string',
} as const

const faults = (): CarFault[] => db.carFaults as CarFault[]

function openFaultTodo(f: CarFault): Todo {
  return openTodo({
    infoId: f.id,
    todoType: FAULT_TODO,
    todoPosition: FAULT_HANDLER,
    todoUser: '',
    createBy: f.pid,
    applyUserName: f.pname,
    createTime: f.createTime,
    stauts: '待确认',
    isUrgency: 1,
  })
}

onReset(() => {
  db.carFaults = loadSeed<CarFault[]>('carFaults')
  for (const f of faults()) if (!f.handleStatus) openFaultTodo(f)
})

function faultOrFail(id: unknown): CarFault {
  const f = faults().find((x) => String(x.id) === String(id))
  if (!f) throw new ServiceError('故障申报不存在')
  return f
}

/** A new report of the signed-in user; answers it. */
export function addFault(b: Record<string, unknown>, login: string): CarFault {
  requireFields(b, FAULT_FIELDS)
  if (b.pid !== login) throw new ServiceError('参数 pid 应为当前用户的登录名')
  if (!carFleet().some((c) => c.carNumber === b.carNumber)) throw new ServiceError('参数 carNumber 不是本园区的商务车')
  if (!String(b.phoneNumber).trim()) throw new ServiceError('参数 phoneNumber 不能为空')
  if (!String(b.remark).trim()) throw new ServiceError('参数 remark 不能为空')
  const codes = String(b.photo).split(',').filter(Boolean)
  if (!codes.length) throw new ServiceError('参数 photo 不能为空')
  const unknown = codes.find((c) => !fileByCode(c))
  if (unknown) throw new ServiceError(`参数 photo 含未上传的文件 ${unknown}`)
  const f: CarFault = {
    id: nextId(),
    carNumber: String(b.carNumber),
    pid: login,
    pname: String(b.pname),
    phoneNumber: String(b.phoneNumber),
    remark: String(b.remark),
    photo: codes.join(','),
    isBtnType: String(b.isBtnType),
    createTime: timeText(),
    handleStatus: 0,
  }
  faults().push(f)
  openFaultTodo(f)
  return f
}

function detailOf(f: CarFault) {
  const todo = openTodoOf(f.id, FAULT_TODO)
  return {
    ...f,
    photoDownloadDto: f.photo
      .split(',')
      .filter(Boolean)
      .map((code) => ({ downloadCode: code, fileName: fileByCode(code)?.fileName ?? '' })),
    toDoTask: todo ?? null,
  }
}

registerQuery(CAR_FAULT_LIST_QUERY, (params, ctx) => {
  if (!params.pid) throw new ServiceError('缺少参数 pid')
  if (params.pid !== ctx.user?.loginName) throw new ServiceError('只能查询本人的故障申报')
  return faults()
    .filter((f) => f.pid === params.pid)
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map((f) => ({ id: f.id, pname: f.pname, createTime: f.createTime, carNumber: f.carNumber }))
})

registerQuery(USER_CAR_QUERY, (params) => {
  if (params.loginName === undefined) throw new ServiceError('缺少参数 loginName')
  return carFleet()
    .filter((c) => c.driverOldEmployeeNo === params.loginName)
    .map((c) => ({ carNumber: c.carNumber }))
})

registerQuery(FAULT_CAR_QUERY, () => carFleet().map((c) => ({ carNumber: c.carNumber, seatNumber: c.seatNumber })))

const routes: Route[] = [
  {
    method: 'POST',
    path: '/mobile/car-fault/fault-report',
    op: 'addCarFault',
    handler: (ctx) => ok(addFault(ctx.body ?? {}, ctx.user!.loginName)),
  },
  {
    method: 'GET',
    path: '/mobile/car-fault/fault-detail/:id',
    op: 'getCarFault',
    handler: (ctx) => {
      const f = faultOrFail(ctx.params.id)
      if (!mayReadFault(f, ctx.user!)) throw new ServiceError('无权查看该故障申报')
      return ok(detailOf(f))
    },
  },
  {
    method: 'POST',
    path: '/mobile/car-fault/handleCarFaultDeclaration',
    op: 'Declaration',
    handler: (ctx) => {
      // who confirms, then whether it waits for it, then the body's fields
      const b = ctx.body ?? {}
      const f = faultOrFail(b.busId)
      if (!actsOn(f.id, FAULT_TODO, ctx.user!)) return fail('您无权确认该故障')
      const todo = openTodoOf(f.id, FAULT_TODO)
      if (!todo) return fail('该故障已确认')
      if (!todoIsFor(todo, ctx.user!)) return fail('您无权确认该故障')
      requireFields(b, { busId: 'numeric', handleStatus: 'numeric' })
      if (Number(b.handleStatus) !== 1) return fail('参数 handleStatus 应为 1')
      f.handleStatus = 1
      f.handleBy = ctx.user!.loginName
      f.handleTime = timeText()
      closeTodo({ infoId: f.id, todoType: FAULT_TODO }, ctx.user!)
      return ok()
    },
  },
]

export default routes
