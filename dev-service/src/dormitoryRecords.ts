/**
 * Dormitory applications shared by the form area (dormitoryApply.ts, which
 * creates them) and the approval area (dormitoryApproval.ts, which moves them
 * through their links): the record types, one collection per kind, and
 * `createApplication`, which stores a new record and opens the to-do of its
 * first link.
 *
 * The approval area owns the link order. It tells this module where each kind
 * starts with `setFirstLinks` when it loads; until then every kind starts at
 * link 1 with the dormitory supervisor.
 */
import type { DemoUser } from './types'
import { db, nextId, onReset, timeText } from './db'
import { openTodo, type Todo } from './todos'

export type DormitoryKind = 'tenantApply' | 'visitApply' | 'checkOutApply' | 'coupleApply' | 'dormitoryExchange'

/** To-do type of each kind (the app's to-do table opens the detail screen by it). */
export const TODO_TYPES: Readonly<Record<DormitoryKind, number>> = Object.freeze({
  tenantApply: 2,
  dormitoryExchange: 3,
  coupleApply: 4,
  visitApply: 5,
  checkOutApply: 6,
})

/** The `db` field that holds each kind's records. */
export const COLLECTIONS = Object.freeze({
  tenantApply: 'guestRooms',
  visitApply: 'familyRooms',
  checkOutApply: 'checkOuts',
  coupleApply: 'coupleRooms',
  dormitoryExchange: 'exchanges',
} as const satisfies Record<DormitoryKind, string>)

/** The open step of a record as the detail operations answer it. */
export interface ToDoTask {
  todoPosition: string
  todoUser: string
  /** "审批中" while a link is open, "已结束" when closed, "已拒绝" when refused */
  stauts: string
  applyUserName: string
  createTime: string
}

/** Fields every dormitory application carries. */
export interface DormitoryRecordBase {
  id: number
  kind: DormitoryKind
  /** applicant's user id */
  createBy: number
  /** applicant's login name */
  createLogin: string
  name: string
  sex: string
  oldEmployeeNo: string
  createTime: string
  /** open link (0 once closed); `link` mirrors it for the screens that read that name */
  currentLink: number
  link: number
  /** 0 refused, 1 in approval, 2 finished */
  status: number
  /** id of the open to-do (0 once closed) */
  todoTaskId: number
  toDoTask: ToDoTask
  [key: string]: unknown
}

export interface GuestRow {
  id: number
  guestName: string
  guestIdCard: string
  guestTel: string
  hsReports: string[]
  hsReport: string
  [key: string]: unknown
}

export interface GuestRoomRecord extends DormitoryRecordBase {
  checkInTime: string
  remark: string
  pnum: number
  roomType: string
  guestCheckInList: GuestRow[]
}

export interface FamilyRow {
  id: number
  name: string
  idCard: string
  tel: string
  credentialsImg: string
  cardPhoto: string
  [key: string]: unknown
}

export interface FamilyRoomRecord extends DormitoryRecordBase {
  checkInTime: string
  remark: string
  pnum: number
  familyInfoList: FamilyRow[]
}

export interface CheckOutRecord extends DormitoryRecordBase {
  applyTime: string
  checkOutType: string
  building: string
  roomNumber: string
  bedsNo: string
  bedPhoto: string
  wardrobePhoto: string
  bathroomPhoto: string
  healthPhoto: string
  remarks: string
}

export interface CoupleRoomRecord extends DormitoryRecordBase {
  idCard: string
  spouseName: string
  spouseIdcard: string
  marriageCertificate: string
  dormNo: string
}

export interface ExchangeRecord extends DormitoryRecordBase {
  reason: string
  toRoom: string
  toBed: string
  checkOutTime: string
  phone: string
  bedsNo: string
  roomNo: string
}

export interface RecordOfKind {
  tenantApply: GuestRoomRecord
  visitApply: FamilyRoomRecord
  checkOutApply: CheckOutRecord
  coupleApply: CoupleRoomRecord
  dormitoryExchange: ExchangeRecord
}

/** Where a kind starts: its first link and who acts on it. */
export interface FirstLink {
  link: number
  /** role code of the actors ("" when `todoUser` names them) */
  todoPosition: string
  /** login names of the actors, joined with ","; may depend on the applicant */
  todoUser?: string | ((applicant: DemoUser) => string)
}

const DEFAULT_FIRST: FirstLink = { link: 1, todoPosition: 'DormitorySupervisor' }

let firstLinks: Partial<Record<DormitoryKind, FirstLink>> = {}

/** Called by the approval area: where each kind's workflow starts. */
export function setFirstLinks(table: Partial<Record<DormitoryKind, FirstLink>>): void {
  firstLinks = { ...firstLinks, ...table }
}

export function firstLinkOf(kind: DormitoryKind): FirstLink {
  return firstLinks[kind] ?? DEFAULT_FIRST
}

onReset(() => {
  for (const name of Object.values(COLLECTIONS)) db[name] = []
})

/** The records of one kind. */
export function recordsOf<K extends DormitoryKind>(kind: K): Array<RecordOfKind[K]> {
  return db[COLLECTIONS[kind]] as Array<RecordOfKind[K]>
}

/** A record of the kind by id, if any. */
export function findRecord<K extends DormitoryKind>(kind: K, id: number | string): RecordOfKind[K] | undefined {
  return recordsOf(kind).find((r) => String(r.id) === String(id))
}

type KindFields<K extends DormitoryKind> = Omit<RecordOfKind[K], keyof DormitoryRecordBase> & Partial<DormitoryRecordBase>

/**
 * Stores a new application of the kind for the user and opens the to-do of
 * its first link. Answers the record (its `todoTaskId` is the open to-do).
 */
export function createApplication<K extends DormitoryKind>(kind: K, fields: KindFields<K>, user: DemoUser): RecordOfKind[K] {
  const first = firstLinkOf(kind)
  const now = timeText()
  const todoUser = typeof first.todoUser === 'function' ? first.todoUser(user) : (first.todoUser ?? '')
  const record = {
    name: user.userName,
    sex: String(user.sex ?? ''),
    // the login name is also the old employee number (the to-do list matches the applicant by it)
    oldEmployeeNo: user.loginName,
    ...fields,
    id: nextId(),
    kind,
    createBy: user.userId,
    createLogin: user.loginName,
    createTime: now,
    currentLink: first.link,
    link: first.link,
    status: 1,
    todoTaskId: 0,
    toDoTask: { todoPosition: first.todoPosition, todoUser, stauts: '审批中', applyUserName: user.userName, createTime: now },
  } as unknown as RecordOfKind[K]
  const todo = openApplicationTodo(record, first.link, first.todoPosition, todoUser)
  record.todoTaskId = todo.id
  recordsOf(kind).push(record)
  return record
}

/**
 * Opens the to-do of a record's link (for the approval area's later links too)
 * and mirrors it in the record's `toDoTask`.
 */
export function openApplicationTodo(record: DormitoryRecordBase, link: number, todoPosition: string, todoUser = ''): Todo {
  const extra: Record<string, unknown> = {}
  const r = record as Record<string, unknown>
  const room = r.roomNumber ?? r.roomNo ?? r.room
  if (typeof room === 'string') extra.roomNum = room
  if (typeof r.applyTime === 'string') extra.yyTime = r.applyTime
  const todo = openTodo({
    infoId: record.id,
    todoType: TODO_TYPES[record.kind],
    todoPosition,
    todoUser,
    createBy: record.createBy,
    applyUserName: record.name,
    stauts: '审批中',
    link: link,
    ...extra,
  })
  record.currentLink = link
  record.link = link
  record.todoTaskId = todo.id
  record.toDoTask = { ...record.toDoTask, todoPosition, todoUser, stauts: '审批中' }
  return todo
}
