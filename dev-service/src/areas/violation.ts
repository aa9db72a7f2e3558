/**
 * Violation registration: one record per violator of a registration, the
 * list by status, the detail, and the five signatures collected one step at
 * a time, each step with its to-do (type 12) for the one who signs it.
 */
import type { Ctx, DemoUser, Route } from '../types'
import { ok, one, paged, requireFields, ServiceError } from '../envelope'
import { db, loadSeed, nextId, onReset, timeText } from '../db'
import { allTodos, closeTodo, openTodo, openTodoOf, todoIsFor } from '../todos'
import { findUser, roleCodes, userById } from '../auth'
import { fileByCode } from '../files'

export const VIOLATION_TODO = 12

export const VIOLATION_TYPES: Readonly<Record<string, string>> = { '1': '违反宿舍规章制度', '2': '违反公司规章制度' }
const DORMITORY_RULES = VIOLATION_TYPES['1']

export interface PersonT {
  name: string
  violationUserId: number | string
  violationLoginName: string
  dormitorySupervisorPosition: string
  staffSupervisorOldEmployeeNo: string
  staffManagerOldEmployeeNo: string
  violationisPhoto: string
  dormitorySupervisorPhoto: string
  erPhoto: string
  staffSupervisorPhoto: string
  staffManagerPhoto: string
}

export interface ViolationRow {
  pid: number
  regId: number
  title: string
  titleValue: string
  /** 1 in progress, 2 done */
  status: number
  createTime: string
  violationTime: string
  content: string
  downloadCode: string
  registeredBy: string
  personT: PersonT
}

/** Positions that may register violations (and so see every record). */
export const REGISTRARS = ['HouseMaster', 'DormitorySupervisor', 'ER', 'SecurityManager']

/**
 * The violator's staff supervisor and department manager: the service's own
 * choice; the stand-in has one of each for every employee.
 */
export const LINE_MANAGERS = { staffSupervisor: 'staffmgr', staffManager: 'hrmgr' } as const

interface SignStep {
  photoType: number
  field: keyof PersonT
  /** whether the step belongs to a record at all */
  applies(rec: ViolationRow): boolean
  /** who signs it: login names, or a position */
  todo(rec: ViolationRow): { todoUser?: string; todoPosition?: string }
  maySign(rec: ViolationRow, user: DemoUser): boolean
  refused: string
}

/**
 * The signature steps in their order, one at a time: the violator first,
 * then the dormitory supervisor (dormitory-rule violations only), employee
 * relations, the staff supervisor and the department manager. The order and
 * the signers are the service's choice, after the slot order of the detail
 * screen; the last signature finishes the record.
 */
export const SIGN_STEPS: readonly SignStep[] = [
  {
    photoType: 1,
    field: 'violationisPhoto',
    applies: () => true,
    todo: (r) => ({ todoUser: r.personT.violationLoginName }),
    maySign: (r, u) => u.loginName === r.personT.violationLoginName,
    refused: '不是本人无法签字!',
  },
  {
    photoType: 2,
    field: 'dormitorySupervisorPhoto',
    applies: (r) => r.title === DORMITORY_RULES,
    todo: (r) => ({ todoPosition: r.personT.dormitorySupervisorPosition }),
    maySign: (r, u) => r.title === DORMITORY_RULES && roleCodes(u).includes(r.personT.dormitorySupervisorPosition),
    refused: '请找宿舍主管签字!',
  },
  {
    photoType: 3,
    field: 'erPhoto',
    applies: () => true,
    todo: () => ({ todoPosition: 'ER' }),
    maySign: (_r, u) => roleCodes(u).includes('ER'),
    refused: '不是ER无法签名!',
  },
  {
    photoType: 4,
    field: 'staffSupervisorPhoto',
    applies: () => true,
    todo: (r) => ({ todoUser: r.personT.staffSupervisorOldEmployeeNo }),
    maySign: (r, u) => u.loginName === r.personT.staffSupervisorOldEmployeeNo,
    refused: '请找员工主管签名!',
  },
  {
    photoType: 5,
    field: 'staffManagerPhoto',
    applies: () => true,
    todo: (r) => ({ todoUser: r.personT.staffManagerOldEmployeeNo }),
    maySign: (r, u) => u.loginName === r.personT.staffManagerOldEmployeeNo,
    refused: '请找员工部门经理签名!',
  },
]

function records(): ViolationRow[] {
  return db.violations as ViolationRow[]
}

export function findViolation(pid: unknown): ViolationRow | undefined {
  return records().find((r) => String(r.pid) === String(pid))
}

/** The first step of the record still unsigned, if any. */
export function currentStep(rec: ViolationRow): SignStep | undefined {
  return SIGN_STEPS.find((s) => s.applies(rec) && !rec.personT[s.field])
}

function openStepTodo(rec: ViolationRow, step: SignStep, createTime = timeText()) {
  const registrar = findUser(rec.registeredBy)
  return openTodo({
    infoId: rec.pid,
    todoType: VIOLATION_TODO,
    ...step.todo(rec),
    createBy: registrar?.userId ?? '',
    applyUserName: rec.personT.name,
    wxType: rec.title,
    createTime,
    stauts: '待签字',
    photoType: step.photoType,
  })
}

/** A signer of a role step in the demo (for the handled to-dos of the seed). */
function demoSigner(rec: ViolationRow, step: SignStep): DemoUser | undefined {
  const t = step.todo(rec)
  return t.todoUser ? findUser(t.todoUser) : findRole(t.todoPosition ?? '')
}

function findRole(code: string): DemoUser | undefined {
  for (const name of ['supervisor', 'er', 'housemaster', 'security']) {
    const u = findUser(name)
    if (u && roleCodes(u).includes(code)) return u
  }
  return undefined
}

onReset(() => {
  db.violations = loadSeed<{ records: ViolationRow[] }>('violations').records
  const ids = new Set(records().map((r) => String(r.pid)))
  // the to-do area seeds placeholder to-dos of this type before this area resets: drop those without a record
  db.todos = allTodos().filter((t) => t.todoType !== VIOLATION_TODO || ids.has(String(t.infoId)))
  for (const rec of records()) {
    for (const step of SIGN_STEPS) {
      if (!step.applies(rec)) continue
      if (rec.personT[step.field]) {
        const todo = openStepTodo(rec, step, rec.createTime)
        closeTodo(todo.id, demoSigner(rec, step))
        continue
      }
      if (rec.status === 1) openStepTodo(rec, step, rec.createTime)
      break
    }
  }
})

/** The violator's login name from the picked user id: a demo user or a person of the staff directory. */
function violatorLogin(userId: unknown): string | undefined {
  const demo = userById(userId as number)
  if (demo) return demo.loginName
  const people = (db.staffDirectory?.people ?? []) as Array<{ userId: unknown; loginName: string }>
  return people.find((p) => String(p.userId) === String(userId))?.loginName
}

const DATE_TIME = /^(\d{4}-\d{2}-\d{2}) 00:00:00$/

/** Registers a violation: one record per violator, each waiting for its first signature. */
export function registerViolation(body: Record<string, unknown>, user: DemoUser): ViolationRow[] {
  if (!roleCodes(user).some((r) => REGISTRARS.includes(r))) throw new ServiceError('无权登记违纪')
  requireFields(body, {
    downloadCode: 'string',
    violationTime: 'string',
    personTList: 'array',
    name: 'string',
    title: 'string',
    titleValue: 'string',
    content: 'string',
    dateValue: 'string',
    phoneImg: 'array',
    TreeSelect: 'array',
    rules: 'array',
  })
  const codes = String(body.downloadCode).split(',').filter(Boolean)
  if (!codes.length) throw new ServiceError('参数 downloadCode 不能为空')
  for (const c of codes) if (!fileByCode(c)) throw new ServiceError(`参数 downloadCode 含未上传的文件 ${c}`)
  if (JSON.stringify(body.phoneImg) !== JSON.stringify(codes)) throw new ServiceError('参数 phoneImg 应与 downloadCode 一致')
  const m = DATE_TIME.exec(String(body.violationTime))
  if (!m) throw new ServiceError('参数 violationTime 应为 YYYY-MM-DD 00:00:00')
  if (body.dateValue !== m[1]) throw new ServiceError('参数 dateValue 应与 violationTime 的日期一致')
  if (m[1] > timeText().slice(0, 10)) throw new ServiceError('违纪时间不能晚于当前时间')
  if (VIOLATION_TYPES[String(body.titleValue)] !== body.title) throw new ServiceError('参数 title/titleValue 不是有效的违纪类型')
  const people = body.personTList as Array<Record<string, unknown>>
  if (!people.length) throw new ServiceError('参数 personTList 不能为空')
  people.forEach((p, i) => requireFields(p, { name: 'string', violationUserId: 'numeric' }, `personTList[${i}]`))
  if (body.name !== people.map((p) => String(p.violationUserId)).join(',')) throw new ServiceError('参数 name 应为违纪人员 userId 以 "," 连接')
  if ((body.rules as unknown[]).length) throw new ServiceError('参数 rules 应为空列表')
  const regId = nextId()
  const out: ViolationRow[] = []
  for (const [i, p] of people.entries()) {
    const login = violatorLogin(p.violationUserId)
    if (!login) throw new ServiceError(`参数 personTList[${i}].violationUserId 不是有效的人员`)
    out.push({
      pid: nextId(),
      regId,
      title: String(body.title),
      titleValue: String(body.titleValue),
      status: 1,
      createTime: timeText(),
      violationTime: String(body.violationTime),
      content: String(body.content),
      downloadCode: codes.join(','),
      registeredBy: user.loginName,
      personT: {
        name: String(p.name),
        violationUserId: p.violationUserId as number,
        violationLoginName: login,
        dormitorySupervisorPosition: 'DormitorySupervisor',
        staffSupervisorOldEmployeeNo: LINE_MANAGERS.staffSupervisor,
        staffManagerOldEmployeeNo: LINE_MANAGERS.staffManager,
        violationisPhoto: '',
        dormitorySupervisorPhoto: '',
        erPhoto: '',
        staffSupervisorPhoto: '',
        staffManagerPhoto: '',
      },
    })
  }
  for (const rec of out) {
    records().unshift(rec)
    openStepTodo(rec, currentStep(rec)!)
  }
  return out
}

/** One signature: the slot's signer, at the record's current step, from that step's to-do. */
export function signViolation(body: Record<string, unknown>, user: DemoUser): ViolationRow {
  // who signs, then the step, then the body's fields
  const rec = findViolation(body?.violationPersonId)
  if (!rec) throw new ServiceError('违纪记录不存在')
  const step = SIGN_STEPS.find((s) => s.photoType === Number(body.photoType) && s.applies(rec))
  // someone who signs no slot of it hears whose turn it is
  if (!SIGN_STEPS.some((s) => s.applies(rec) && s.maySign(rec, user))) throw new ServiceError(currentStep(rec)?.refused ?? '该签名已完成')
  if (!step) throw new ServiceError('参数 photoType 不是该记录的签名')
  if (!step.maySign(rec, user)) throw new ServiceError(step.refused)
  if (rec.personT[step.field]) throw new ServiceError('该签名已完成')
  if (currentStep(rec) !== step) throw new ServiceError('请等待前一位签名完成')
  requireFields(body, { violationPersonId: 'numeric', photoType: 'number', photo: 'string', toDoId: 'any' })
  if (!fileByCode(String(body.photo))) throw new ServiceError('参数 photo 不是已上传的文件')
  const todo = openTodoOf(rec.pid, VIOLATION_TODO)
  if (!todo || String(todo.id) !== String(body.toDoId) || !todoIsFor(todo, user)) throw new ServiceError('待办不存在或已处理')
  ;(rec.personT[step.field] as string) = String(body.photo)
  closeTodo(todo.id, user)
  const next = currentStep(rec)
  if (next) openStepTodo(rec, next)
  else rec.status = 2
  return rec
}

/** Registrars see every record; anyone else the records they are named in. */
export function maySee(rec: ViolationRow, user: DemoUser): boolean {
  if (roleCodes(user).some((r) => REGISTRARS.includes(r))) return true
  const p = rec.personT
  if ([rec.registeredBy, p.violationLoginName, p.staffSupervisorOldEmployeeNo, p.staffManagerOldEmployeeNo].includes(user.loginName)) return true
  return allTodos().some((t) => t.todoType === VIOLATION_TODO && String(t.infoId) === String(rec.pid) && todoIsFor(t, user))
}

/** A record as the list and the detail answer it. */
export function violationView(rec: ViolationRow): Record<string, unknown> {
  const { registeredBy: _r, regId: _g, ...rest } = rec
  return { ...rest, name: rec.personT.name, personT: { ...rec.personT } }
}

const STATUS: Record<string, (r: ViolationRow) => boolean> = {
  '': () => true,
  '1': (r) => r.status === 1,
  '2': (r) => r.status === 2,
}

function listOf(ctx: Ctx) {
  // the client leaves empty fields out of the query: no status means all
  const status = String(one(ctx.query.status) ?? '')
  const keep = STATUS[status]
  if (!keep) throw new ServiceError('参数 status 应为空、1 或 2')
  for (const key of ['pageNum', 'pageSize']) {
    const v = String(one(ctx.query[key]) ?? '')
    if (!/^\d+$/.test(v) || Number(v) < 1) throw new ServiceError(`参数 ${key} 应为正整数`)
  }
  const list = records()
    .filter((r) => keep(r) && maySee(r, ctx.user!))
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.pid - a.pid)
  return paged(list.map(violationView), ctx.query)
}

const routes: Route[] = [
  { method: 'GET', path: '/mobile/kxViolationRegisterT/queryViolationPerson', op: 'principleList', handler: listOf },
  {
    method: 'GET',
    path: '/mobile/kxViolationRegisterT/detail',
    op: 'RegisterTeleset',
    handler: (ctx) => {
      const rec = findViolation(one(ctx.query.pid))
      if (!rec) throw new ServiceError('违纪记录不存在')
      if (!maySee(rec, ctx.user!)) throw new ServiceError('无权查看该违纪记录')
      // the record itself, without envelope
      return violationView(rec)
    },
  },
  {
    method: 'POST',
    path: '/mobile/kxViolationRegisterT/register',
    op: 'Prinregister',
    handler: (ctx) => {
      registerViolation(ctx.body ?? {}, ctx.user!)
      return ok(undefined, '登记成功')
    },
  },
  {
    method: 'POST',
    path: '/mobile/kxViolationRegisterT/autograph',
    op: 'Pautograph',
    handler: (ctx) => {
      signViolation(ctx.body ?? {}, ctx.user!)
      return ok(undefined, '签名成功')
    },
  },
]

export default routes
