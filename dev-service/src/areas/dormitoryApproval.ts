/**
 * Dormitory application approvals: each kind's approval links, the detail
 * reads, the decisions (with the door cards of guests and family visitors),
 * the staff check-in applications with their five links, and the applicant's
 * own application records.
 *
 * The records of the five application kinds live in ../dormitoryRecords.ts
 * (the form area creates them); this area moves them from link to link.
 */
import type { Ctx, DemoUser, Route } from '../types'
import { ok, one, requireFields, ServiceError } from '../envelope'
import { db, loadSeed, nextId, onReset, timeText } from '../db'
import { findUser, roleCodes, userById } from '../auth'
import { actsOn, closeTodo, openTodo, openTodoOf, todoIsFor, type Todo } from '../todos'
import { registerQuery } from '../query'
import {
  TODO_TYPES,
  createApplication,
  findRecord,
  openApplicationTodo,
  recordsOf,
  setFirstLinks,
  type DormitoryKind,
  type DormitoryRecordBase,
  type FirstLink,
} from '../dormitoryRecords'

/** One approval link: who acts on it. `applicant`: the applicant's own step (the to-do names them). */
export interface ApprovalLink {
  link: number
  name: string
  todoPosition: string
  applicant?: boolean
}

export type ApprovalKind = DormitoryKind | 'dormitoryApproval'

/**
 * The links of each kind, in the order an application passes them. The app
 * never computes the next link; these orders are the campus's workflow as the
 * service runs it:
 * - guest room: the dormitory supervisor approves, then the house master (link 6)
 *   records the door cards and assigns the room;
 * - family visit: the house master records the door cards and assigns the room;
 * - check-out: the house master confirms the appointment (link 2), the resident
 *   reports the bed and room photos (link 1, the check-out form's photo stage),
 *   the house master checks the room (link 3);
 * - couple room: the house master assigns the room;
 * - exchange: the dormitory supervisor decides (its decisions always name link 1);
 * - staff check-in: dormitory supervisor 1, line manager 2, cost-centre owner 5,
 *   executive manager 3, HR manager 4.
 */
export const APPROVAL_LINKS: Readonly<Record<ApprovalKind, readonly ApprovalLink[]>> = Object.freeze({
  tenantApply: [
    { link: 1, name: '宿舍主管审批', todoPosition: 'DormitorySupervisor' },
    { link: 6, name: '宿管分配房间', todoPosition: 'HouseMaster' },
  ],
  visitApply: [{ link: 1, name: '宿管分配房间', todoPosition: 'HouseMaster' }],
  checkOutApply: [
    { link: 2, name: '宿管确认预约', todoPosition: 'HouseMaster' },
    { link: 1, name: '上传退宿照片', todoPosition: '', applicant: true },
    { link: 3, name: '宿管验房', todoPosition: 'HouseMaster' },
  ],
  coupleApply: [{ link: 1, name: '宿管分配夫妻房', todoPosition: 'HouseMaster' }],
  dormitoryExchange: [{ link: 1, name: '宿舍主管审批', todoPosition: 'DormitorySupervisor' }],
  dormitoryApproval: [
    { link: 1, name: '宿舍主管', todoPosition: 'DormitorySupervisor' },
    { link: 2, name: '直属主管审批', todoPosition: 'StaffManager' },
    { link: 5, name: '员工成本中心', todoPosition: 'CostCenterOwner' },
    { link: 3, name: '行政经理', todoPosition: 'ExecutiveManager' },
    { link: 4, name: 'HR经理', todoPosition: 'HRManager' },
  ],
})

/** To-do type of the staff check-in application. */
export const STAFF_CHECK_IN_TODO = 8

/** The link after `link` in the kind's order, or undefined at the last one (or an unknown link). */
export function nextLink(kind: ApprovalKind, link: number | string): ApprovalLink | undefined {
  const list = APPROVAL_LINKS[kind]
  const at = list.findIndex((l) => String(l.link) === String(link))
  return at < 0 ? undefined : list[at + 1]
}

function toFirst(l: ApprovalLink): FirstLink {
  return l.applicant ? { link: l.link, todoPosition: '', todoUser: (u: DemoUser) => u.loginName } : { link: l.link, todoPosition: l.todoPosition }
}

setFirstLinks(
  Object.fromEntries(
    (Object.keys(TODO_TYPES) as DormitoryKind[]).map((k) => [k, toFirst(APPROVAL_LINKS[k][0])]),
  ) as Record<DormitoryKind, FirstLink>,
)

// ---- application records ----

/** A handling log row of an application. */
export interface HandleLog {
  link: number
  handleStatus: number
  handleMsg: string
  oldEmployeeNo: string
  userName: string
  time: string
}

type AnyRecord = DormitoryRecordBase & { handleLogs?: HandleLog[] }

/** Closes a record: no open link, the to-do text "已结束"; `status` keeps the outcome (0 refused, 2 finished). */
function closeRecord(record: AnyRecord, status: 0 | 2): void {
  record.status = status
  record.currentLink = 0
  record.link = 0
  record.todoTaskId = 0
  record.toDoTask = { ...record.toDoTask, stauts: '已结束' }
}

/** What a decision on a link that is no longer open answers (another tap, another device). */
const ALREADY_DECIDED = '该申请已处理，无需重复审批'

/**
 * Who decides, then which link: refuses a user whom no to-do of the record addresses (open or closed) as
 * no approver of it, a user who does but not the open link's as a decision already taken, and the open
 * link's approver naming another link (`handleLink`, when the body names one) as a page out of date.
 * The checks of the body's fields come after.
 */
function stepTodo(infoId: number, todoType: number, open: boolean, currentLink: unknown, handleLink: unknown, user: DemoUser): Todo {
  if (!actsOn(infoId, todoType, user)) throw new ServiceError('您不是当前环节的审批人')
  const todo = openTodoOf(infoId, todoType)
  if (!todo || !open || !todoIsFor(todo, user)) throw new ServiceError(ALREADY_DECIDED)
  const named = handleLink !== undefined && handleLink !== null && handleLink !== ''
  if (named && String(handleLink) !== String(currentLink)) throw new ServiceError('审批环节已变更，请刷新后重试')
  return todo
}

/** The open to-do of the record when the user may act on it; refuses otherwise. */
function ownTodo(record: AnyRecord, user: DemoUser, handleLink?: unknown): Todo {
  return stepTodo(record.id, TODO_TYPES[record.kind], record.status === 1, record.currentLink, handleLink, user)
}

/**
 * Moves a record on from its current link: refused (0) closes it; agreed
 * opens the next link's to-do, or closes it as finished after the last link.
 */
export function advanceApplication(record: AnyRecord, user: DemoUser, handleStatus: number, handleMsg = ''): void {
  const todo = ownTodo(record, user)
  closeTodo(todo.id, user)
  ;(record.handleLogs ??= []).push({
    link: record.currentLink,
    handleStatus,
    handleMsg,
    oldEmployeeNo: user.loginName,
    userName: user.userName,
    time: timeText(),
  })
  if (handleStatus === 0) return closeRecord(record, 0)
  const next = nextLink(record.kind, record.currentLink)
  if (!next) return closeRecord(record, 2)
  openApplicationTodo(record, next.link, next.todoPosition, next.applicant ? record.createLogin : '')
}

/** Whether the user may read the record: its applicant, or anyone acting on some link of its kind. */
function mayRead(kind: ApprovalKind, record: { createLogin?: unknown; createBy?: unknown }, user: DemoUser): boolean {
  if (record.createLogin === user.loginName || String(record.createBy) === String(user.userId)) return true
  const roles = roleCodes(user)
  return APPROVAL_LINKS[kind].some((l) => l.todoPosition && roles.includes(l.todoPosition))
}

/** The kinds whose detail shows the applicant's current housing (`getUserInfoById`). */
export const HOUSING_KINDS: readonly DormitoryKind[] = ['coupleApply', 'dormitoryExchange']

/**
 * Whether the user may read a person's housing (building, room, bed, phone): that person, or a reader of one
 * of the person's applications whose detail shows it.
 */
export function mayReadHousing(person: DemoUser, user: DemoUser): boolean {
  if (String(person.userId) === String(user.userId)) return true
  return HOUSING_KINDS.some((kind) => recordsOf(kind).some((r) => String(r.createBy) === String(person.userId) && mayRead(kind, r, user)))
}

function recordFor<K extends DormitoryKind>(kind: K, id: unknown, user: DemoUser) {
  const rec = findRecord(kind, String(one(id) ?? ''))
  if (!rec) throw new ServiceError('申请不存在')
  if (!mayRead(kind, rec, user)) throw new ServiceError('无权查看该申请')
  return rec
}

/** A bare record read ({id}); failures answer the envelope. */
function reader(kind: DormitoryKind) {
  return (ctx: Ctx) => {
    requireFields(ctx.query, { id: 'numeric' })
    return recordFor(kind, ctx.query.id, ctx.user!)
  }
}

const DECISION = { busId: 'numeric', handleLink: 'numeric', handleStatus: 'number', handleMsg: 'string' } as const

function checkDecision(body: Record<string, unknown>, record: AnyRecord): number {
  const status = Number(body.handleStatus)
  if (status !== 0 && status !== 1) throw new ServiceError('参数 handleStatus 应为 0 或 1')
  if (String(body.handleLink) !== String(record.currentLink)) throw new ServiceError('审批环节已变更，请刷新后重试')
  return status
}

/** The room of a decision that assigns one (guest room at link 6, family visit). */
function roomOf(body: Record<string, unknown>): string {
  requireFields(body, { extend: 'object' })
  const room = (body.extend as Record<string, unknown>).roomNumber
  if (typeof room !== 'string' || !room.trim()) throw new ServiceError('请选择房间!')
  return room
}

type DoorCardRow = { id: number; cardNumber?: unknown; [k: string]: unknown }

/** Stores the door cards of the persons of one record; every person must belong to a record the user acts on. */
function saveDoorCards(kind: 'tenantApply' | 'visitApply', list: unknown, user: DemoUser) {
  if (!Array.isArray(list) || !list.length) throw new ServiceError('参数类型错误，应为门禁卡列表')
  const listName = kind === 'tenantApply' ? 'guestCheckInList' : 'familyInfoList'
  const updates: Array<[DoorCardRow, Record<string, string>]> = []
  // who acts on every person's record first, then the fields
  const people = list.map((entry) => {
    const e = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>
    const rec = recordsOf(kind).find((r) => ((r as unknown as Record<string, DoorCardRow[]>)[listName] ?? []).some((p) => String(p.id) === String(e.id)))
    if (!rec) throw new ServiceError(`人员不存在: ${String(e.id)}`)
    ownTodo(rec, user)
    return (rec as unknown as Record<string, DoorCardRow[]>)[listName].find((p) => String(p.id) === String(e.id))!
  })
  list.forEach((entry, i) => {
    requireFields(entry, { id: 'numeric', firstname: 'string', lastname: 'string', cardNumber: 'string', oldEmployeeNo: 'string' }, `[${i}]`)
    const e = entry as Record<string, unknown>
    updates.push([people[i], { firstname: String(e.firstname), lastname: String(e.lastname), cardNumber: String(e.cardNumber), oldEmployeeNo: String(e.oldEmployeeNo) }])
  })
  for (const [person, fields] of updates) Object.assign(person, fields)
  db.doorCardSends = (db.doorCardSends ?? 0) + 1
  return ok()
}

// ---- staff check-in applications ----

export interface StaffCheckInRecord {
  id: number
  createBy: number
  createLogin: string
  name: string
  sex: string
  oldEmployeeNo: string
  rzrq: string
  lastCheckOutDate: string
  lastCheckOutReason: string
  createTime: string
  electronicSignature: string
  /** "" while in approval, 1 approved, 2 refused */
  status: number | ''
  currentLink: number
  todoTaskId: number
  [key: string]: unknown
}

function staffList(): StaffCheckInRecord[] {
  return db.staffCheckIns as StaffCheckInRecord[]
}

function openStaffTodo(rec: StaffCheckInRecord, l: ApprovalLink): void {
  const todo = openTodo({
    infoId: rec.id,
    todoType: STAFF_CHECK_IN_TODO,
    todoPosition: l.todoPosition,
    createBy: rec.createBy,
    applyUserName: rec.name,
    stauts: `待${l.name}`,
    link: l.link,
  })
  rec.currentLink = l.link
  rec.todoTaskId = todo.id
}

/** Stores a staff check-in application of the user and opens the first link's to-do. */
export function createStaffCheckIn(user: DemoUser, fields: Partial<StaffCheckInRecord> = {}): StaffCheckInRecord {
  const rec: StaffCheckInRecord = {
    name: user.userName,
    sex: String(user.sex ?? ''),
    oldEmployeeNo: user.loginName,
    rzrq: String(user.rzrq ?? '2026-12-01'),
    lastCheckOutDate: '',
    lastCheckOutReason: '',
    electronicSignature: '',
    ...fields,
    id: nextId(),
    createBy: user.userId,
    createLogin: user.loginName,
    createTime: timeText(),
    status: '',
    currentLink: 0,
    todoTaskId: 0,
  }
  for (const l of APPROVAL_LINKS.dormitoryApproval) Object.assign(rec, { [`linkStatus${l.link}`]: '', [`linkTime${l.link}`]: '', [`linkOldNo${l.link}`]: '' })
  openStaffTodo(rec, APPROVAL_LINKS.dormitoryApproval[0])
  staffList().push(rec)
  return rec
}

/** Decides the current link of a staff check-in application. */
export function decideStaffCheckIn(rec: StaffCheckInRecord, user: DemoUser, handleLink: unknown, handleStatus: number): void {
  const todo = stepTodo(rec.id, STAFF_CHECK_IN_TODO, rec.status === '', rec.currentLink, handleLink, user)
  closeTodo(todo.id, user)
  const link = rec.currentLink
  rec[`linkStatus${link}`] = handleStatus
  rec[`linkTime${link}`] = timeText()
  rec[`linkOldNo${link}`] = user.loginName
  const next = nextLink('dormitoryApproval', link)
  if (handleStatus === 0 || !next) {
    rec.status = handleStatus === 0 ? 2 : 1
    rec.todoTaskId = 0
    return
  }
  openStaffTodo(rec, next)
}

// ---- seed ----

interface SeedApplication {
  kind: DormitoryKind | 'dormitoryApproval'
  login: string
  fields: Record<string, unknown>
}

/** Label of each record type in the applicant's records. */
export const PTYPES: Readonly<Record<ApprovalKind, number>> = Object.freeze({ ...TODO_TYPES, dormitoryApproval: STAFF_CHECK_IN_TODO })

onReset(() => {
  db.staffCheckIns = []
  db.doorCardSends = 0
  // staff check-ins, then one application of every kind with the open to-do of its first link
  const seeds = ['dormitoryApprovals', 'dormitoryApplications'].flatMap((name) => loadSeed<{ applications: SeedApplication[] }>(name).applications)
  for (const s of seeds) {
    const user = findUser(s.login)
    if (!user) continue
    if (s.kind === 'dormitoryApproval') {
      createStaffCheckIn(user, s.fields as Partial<StaffCheckInRecord>)
      continue
    }
    // person rows get their ids here, as the form area gives them
    const fields = { oldEmployeeNo: user.loginName, ...s.fields } as Record<string, unknown>
    for (const key of ['guestCheckInList', 'familyInfoList']) {
      if (Array.isArray(fields[key])) fields[key] = (fields[key] as Array<Record<string, unknown>>).map((p) => ({ ...p, id: nextId() }))
    }
    createApplication(s.kind, fields as never, user)
  }
})

// ---- the applicant's records ----

registerQuery('4b8373ed16b14cecad8498e8e6ab2507', (params, ctx) => {
  const login = params.oldEmployeeNo
  if (!login) throw new ServiceError('缺少参数 oldEmployeeNo')
  // one's own applications only
  if (login !== ctx.user?.loginName) throw new ServiceError('只能查询本人的申请记录')
  const own = (r: { createLogin?: unknown; oldEmployeeNo?: unknown }) => r.createLogin === login
  const out: Array<{ id: number; ptype: number; name: string; startTime: string }> = []
  for (const kind of Object.keys(TODO_TYPES) as DormitoryKind[]) {
    for (const r of recordsOf(kind)) if (own(r)) out.push({ id: r.id, ptype: TODO_TYPES[kind], name: r.name, startTime: r.createTime })
  }
  for (const r of staffList()) if (own(r)) out.push({ id: r.id, ptype: STAFF_CHECK_IN_TODO, name: r.name, startTime: r.createTime })
  return out.sort((a, b) => b.id - a.id)
})

function decisionRoute(kind: DormitoryKind, method: 'GET' | 'POST', path: string, op: string, assign?: (rec: AnyRecord, body: Record<string, unknown>) => void): Route {
  return {
    method,
    path,
    op,
    handler: (ctx) => {
      const body = (ctx.body ?? {}) as Record<string, unknown>
      const rec = recordFor(kind, body.busId, ctx.user!) as AnyRecord
      ownTodo(rec, ctx.user!, body.handleLink)
      requireFields(body, DECISION)
      const status = checkDecision(body, rec)
      if (status === 1 && assign) assign(rec, body)
      advanceApplication(rec, ctx.user!, status, String(body.handleMsg))
      return ok()
    },
  }
}

const routes: Route[] = [
  { method: 'GET', path: '/mobile/kxGuestRoomApply/selectOne', op: 'queryGuestRoom', handler: reader('tenantApply') },
  { method: 'GET', path: '/mobile/kxFamilyRoom/selectOne', op: 'queryFamilyRoom', handler: reader('visitApply') },
  { method: 'GET', path: '/mobile/kxDormitoryCheckOutApply/selectOne', op: 'queryCheckOut', handler: reader('checkOutApply') },
  { method: 'GET', path: '/mobile/kxCoupleRoom/selectOne', op: 'queryCoupleRoom', handler: reader('coupleApply') },
  { method: 'GET', path: '/mobile/kxDormitoryExchange/selectOne', op: 'queryDormitoryExchange', handler: reader('dormitoryExchange') },
  {
    method: 'GET',
    path: '/mobile/kxCoupleRoom/getUserInfoById',
    op: 'getUserInfoById',
    handler: (ctx) => {
      requireFields(ctx.query, { userId: 'numeric' })
      const u = userById(String(one(ctx.query.userId)))
      if (!u) throw new ServiceError('用户不存在')
      if (!mayReadHousing(u, ctx.user!)) throw new ServiceError('无权查看该住宿信息')
      return ok({ userId: u.userId, userName: u.userName, building: u.building, room: u.room, bed: u.bed, phonenumber: u.phonenumber })
    },
  },
  {
    method: 'GET',
    path: '/mobile/kxCoupleRoom/getTypeOrderNo',
    op: 'getTypeOrderNo',
    handler: (ctx) => {
      requireFields(ctx.query, { id: 'numeric' })
      recordFor('coupleApply', ctx.query.id, ctx.user!)
      const list = recordsOf('coupleApply')
      const at = list.findIndex((r) => String(r.id) === String(one(ctx.query.id)))
      if (at < 0) throw new ServiceError('申请不存在')
      return ok(`FQ-${String(at + 1).padStart(3, '0')}`)
    },
  },
  { method: 'POST', path: '/mobile/kxGuestCheckIn/update', op: 'kxGuestCheckInke', handler: (ctx) => saveDoorCards('tenantApply', ctx.body, ctx.user!) },
  { method: 'POST', path: '/mobile/kxFamlilyInfo/update', op: 'kxFamlilyInfoke', handler: (ctx) => saveDoorCards('visitApply', ctx.body, ctx.user!) },
  decisionRoute('tenantApply', 'POST', '/mobile/kxGuestRoomApply/handleguestRoomApply', 'handleguestRoomApply', (rec, body) => {
    if (rec.currentLink === 6) rec.roomNumber = roomOf(body)
  }),
  decisionRoute('visitApply', 'POST', '/mobile/kxFamilyRoom/confirmFamilyRoom', 'confirmFamilyRoom', (rec, body) => {
    rec.roomNumber = roomOf(body)
  }),
  decisionRoute('checkOutApply', 'POST', '/mobile/kxDormitoryCheckOutApply/confirmDormitoryCheckOut', 'confirmDormitoryCheckOut'),
  decisionRoute('dormitoryExchange', 'POST', '/mobile/kxDormitoryExchange/handleChangeApply', 'handleChangeApply'),
  {
    method: 'POST',
    path: '/mobile/kxCoupleRoom/reviewCoupleRoom',
    op: 'reviewCoupleRoom',
    handler: (ctx) => {
      const body = (ctx.body ?? {}) as Record<string, unknown>
      const rec = recordFor('coupleApply', body.infoId, ctx.user!) as AnyRecord
      const todo = ownTodo(rec, ctx.user!)
      requireFields(body, { infoId: 'numeric', dormNo: 'string', todoTaskId: 'numeric', dormIspass: 'number' })
      if (String(body.todoTaskId) !== String(todo.id)) throw new ServiceError('待办已变更，请刷新后重试')
      const pass = Number(body.dormIspass)
      if (pass !== 0 && pass !== 1) throw new ServiceError('参数 dormIspass 应为 0 或 1')
      if (!String(body.dormNo).trim()) throw new ServiceError('请选择房间!')
      if (pass === 1) rec.dormNo = body.dormNo
      advanceApplication(rec, ctx.user!, pass)
      return ok()
    },
  },
  {
    method: 'POST',
    path: '/mobile/kxCheckInDormitoryApply/staffCheckInDormitoryApply',
    op: 'staffCheckInDormitoryApply',
    handler: (ctx) => {
      requireFields(ctx.body, { electronicSignature: 'string' })
      if (!ctx.body.electronicSignature) throw new ServiceError('请先签名')
      const rec = createStaffCheckIn(ctx.user!, { electronicSignature: ctx.body.electronicSignature })
      return ok({ id: rec.id })
    },
  },
  {
    method: 'GET',
    path: '/mobile/kxCheckInDormitoryApply/selectOne',
    op: 'selectOneDormitoryApply',
    handler: (ctx) => {
      requireFields(ctx.query, { id: 'numeric' })
      const rec = staffList().find((r) => String(r.id) === String(one(ctx.query.id)))
      if (!rec) throw new ServiceError('申请不存在')
      if (!mayRead('dormitoryApproval', rec, ctx.user!)) throw new ServiceError('无权查看该申请')
      return rec
    },
  },
  {
    method: 'POST',
    path: '/mobile/kxCheckInDormitoryApply/handleStaffCheckInDormitoryApply',
    op: 'handleStaffCheckInDormitoryApply',
    handler: (ctx) => {
      const rec = staffList().find((r) => String(r.id) === String(ctx.body?.busId))
      if (!rec) throw new ServiceError('申请不存在')
      stepTodo(rec.id, STAFF_CHECK_IN_TODO, rec.status === '', rec.currentLink, ctx.body.handleLink, ctx.user!)
      requireFields(ctx.body, { busId: 'numeric', handleLink: 'numeric', handleStatus: 'number' })
      const status = Number(ctx.body.handleStatus)
      if (status !== 0 && status !== 1) throw new ServiceError('参数 handleStatus 应为 0 或 1')
      decideStaffCheckIn(rec, ctx.user!, ctx.body.handleLink, status)
      return ok()
    },
  },
]

export default routes
