/**
 * Complaints and suggestions: the employee's list, detail and creation, and
 * the handler's one reply that closes a record. Each open record has one
 * to-do (type 10) for the handlers of its type.
 */
import type { Ctx, DemoUser, Route } from '../types'
import { ok, one, paged, requireFields, ServiceError } from '../envelope'
import { db, loadSeed, nextId, onReset, timeText } from '../db'
import { actsOn, closeTodo, openTodo, openTodoOf, todoIsFor, allTodos } from '../todos'
import { registerQuery } from '../query'
import { userById } from '../auth'
import { fileByCode } from '../files'

/**
 * Opening, closing and finding a complaint's to-do, as well as the read check in `maySee`, depend
 * on this one number.
 */
export const COMPLAINT_TODO = 10

export interface ComplaintTypeRow {
  typeCode: string
  typeName: string
}

/**
 * A stored record. The functions here hand out the row itself, not a copy, so a reply written to
 * it is at once what the list and detail read.
 */
export interface ComplaintRow {
  id: number
  /**
   * 1 is a suggestion, 2 a complaint.
   */
  category: number
  type: string
  title: string
  content: string
  /**
   * Filled for a complaint, null for a suggestion.
   */
  occurrenceTime: string | null
  /**
   * Exactly one download code when created through the form.
   */
  picDownloadCode: string
  attDownloadCode?: string
  attDownloadDto: Array<{ fileName: string; downloadCode: string }>
  /** 0 in progress, 1 answered */
  dealStatus: number
  returnContent: string
  /** the author's userId */
  authorId: number
  /**
   * Sorted as text in the list, so its parts must keep a fixed width with the year first.
   */
  createTime: string
  /**
   * Login name of the one who replied. The reset uses it to close the to-do of a seeded answer in
   * that person's name.
   */
  handledBy?: string
  handleTime?: string
}

/**
 * Who answers a record, by its type: the position that receives the to-do.
 * The service's own choice, after the department each type concerns
 * (dormitory matters to the dormitory supervisor, canteen to the executive
 * manager, repairs to maintenance, shuttle buses to the vehicle manager,
 * security to security, personnel and anything else to employee relations).
 */
export const HANDLER_BY_TYPE: Readonly<Record<string, string>> = {
  ZS01: 'DormitorySupervisor',
  CY02: 'ExecutiveManager',
  WX03: 'MaintenanceManager',
  JT04: 'VehicleManager',
  AB05: 'SecurityManager',
  RS06: 'ER',
  QT07: 'ER',
}
/**
 * Catches a type code that has no entry above. Valid types come from the seed, so a type added
 * there without a handler here goes to this position.
 */
const DEFAULT_HANDLER = 'ER'

export function handlerOf(type: string): string {
  return HANDLER_BY_TYPE[type] ?? DEFAULT_HANDLER
}

function types(): ComplaintTypeRow[] {
  return db.complaintTypes as ComplaintTypeRow[]
}
function records(): ComplaintRow[] {
  return db.complaints as ComplaintRow[]
}

/**
 * Compares as text, because the id comes as a string from the path and as a number or a string
 * from a body: "91001" and 91001 find the same record.
 */
export function findComplaint(id: unknown): ComplaintRow | undefined {
  return records().find((r) => String(r.id) === String(id))
}

function typeName(code: string): string {
  return types().find((t) => t.typeCode === code)?.typeName ?? ''
}

/**
 * Addresses a position, not a person. For a complaint of type ZS01 by the resident of building 1,
 * room 101, the label is "投诉 住宿管理" and the room "1-101"; an author without a building gets an
 * empty room.
 */
function openComplaintTodo(rec: ComplaintRow) {
  const author = userById(rec.authorId)
  return openTodo({
    infoId: rec.id,
    todoType: COMPLAINT_TODO,
    todoPosition: handlerOf(rec.type),
    createBy: rec.authorId,
    applyUserName: author?.userName ?? '',
    roomNum: author?.building ? `${author.building}-${author.room}` : '',
    wxType: `${rec.category === 1 ? '建议' : '投诉'} ${typeName(rec.type)}`,
    createTime: rec.createTime,
    stauts: '待回复',
  })
}

onReset(() => {
  const seed = loadSeed<{ types: ComplaintTypeRow[]; records: ComplaintRow[] }>('complaints')
  db.complaintTypes = seed.types
  db.complaints = seed.records
  // Answered records get a to-do as well, opened and closed at once: `maySee` needs the handled
  // to-do to let the one who answered read the record again.
  for (const rec of records()) {
    const todo = openComplaintTodo(rec)
    // The seed keeps just the login name of the one who answered, so the user passed here has no
    // other field.
    if (rec.dealStatus === 1) closeTodo(todo.id, rec.handledBy ? ({ loginName: rec.handledBy } as DemoUser) : undefined)
  }
})

registerQuery('7d93c548a9d04820a1d9716f73667f6f', () => types().map(({ typeCode, typeName }) => ({ typeCode, typeName })))

/** A record as the screens read it. */
export function complaintView(rec: ComplaintRow): Record<string, unknown> {
  const author = userById(rec.authorId)
  // Takes the internal fields out of the answer; the author goes out as login name, name, phone
  // and room instead.
  const { authorId: _a, handledBy: _h, handleTime: _t, ...rest } = rec
  return {
    ...rest,
    typeLabel: typeName(rec.type),
    createBy: author?.loginName ?? String(rec.authorId),
    createByName: author?.userName ?? '',
    phoneNumber: author?.phonenumber ?? '',
    room: author?.building ? `${author.building}栋${author.room}` : '',
  }
}

/** The author, a handler the record's to-do is for, or the one who answered it may read it. */
export function maySee(rec: ComplaintRow, user: DemoUser): boolean {
  if (rec.authorId === user.userId) return true
  // While the to-do is open, whoever it is for may read the record. Once it is closed, that
  // narrows to the user who handled it, so another holder of the same position no longer gets in
  // this way.
  return allTodos().some(
    (t) =>
      t.todoType === COMPLAINT_TODO &&
      String(t.infoId) === String(rec.id) &&
      (t.todoStatus === 0 ? todoIsFor(t, user) : t.handleBy === user.loginName),
  )
}

/**
 * Anchored at both ends, so "2026-12-31 21:30" without seconds does not match.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** Creates a record from the form's body and opens its to-do. */
export function createComplaint(body: Record<string, unknown>, user: DemoUser): ComplaintRow {
  // Everything is checked before the record is built, so a refused body leaves neither a record
  // nor a to-do.
  requireFields(body, {
    picDownloadCode: 'string',
    createBy: 'numeric',
    category: 'number',
    type: 'any',
    title: 'string',
    content: 'string',
  })
  // Compared as text, so 101 and "101" both pass. The author stored below is taken from the
  // signed-in user, not from the body.
  if (String(body.createBy) !== String(user.userId)) throw new ServiceError('参数 createBy 应为当前用户')
  if (body.category !== 1 && body.category !== 2) throw new ServiceError('参数 category 应为 1 或 2')
  const type = String(body.type)
  // Valid means present in the seeded types, not in `HANDLER_BY_TYPE`.
  if (!types().some((t) => t.typeCode === type)) throw new ServiceError('参数 type 不是有效的类型')
  const title = String(body.title).trim()
  const content = String(body.content).trim()
  if (!title) throw new ServiceError('参数 title 不能为空')
  if (!content) throw new ServiceError('参数 content 不能为空')
  // Empty pieces are dropped before counting: "a," is one picture, "a,a" is two and refused.
  const pics = String(body.picDownloadCode).split(',').filter(Boolean)
  if (pics.length !== 1 || !fileByCode(pics[0])) throw new ServiceError('参数 picDownloadCode 应为一张已上传的图片')
  // Tells a missing key from a null one: a suggestion must send null explicitly.
  if (!('occurrenceTime' in body)) throw new ServiceError('缺少参数 occurrenceTime')
  if (body.category === 1 && body.occurrenceTime !== null) throw new ServiceError('参数 occurrenceTime 建议应为 null')
  if (body.category === 2 && !(typeof body.occurrenceTime === 'string' && TIME.test(body.occurrenceTime)))
    throw new ServiceError('参数 occurrenceTime 应为 YYYY-MM-DD HH:mm:ss')
  // A key holding undefined passes as if absent; null or an empty string is refused.
  if ('attDownloadCode' in body && body.attDownloadCode !== undefined) throw new ServiceError('参数 attDownloadCode 本表单不应发送')
  const rec: ComplaintRow = {
    id: nextId(),
    category: body.category,
    type,
    title,
    content,
    occurrenceTime: body.category === 2 ? (body.occurrenceTime as string) : null,
    picDownloadCode: pics[0],
    attDownloadDto: [],
    dealStatus: 0,
    returnContent: '',
    authorId: user.userId,
    createTime: timeText(),
  }
  // The record is complete before its to-do is opened, which copies the id, type, author and
  // creation time from it.
  records().unshift(rec)
  openComplaintTodo(rec)
  return rec
}

/** The handler's reply: closes the record and its to-do. */
export function replyToComplaint(body: Record<string, unknown>, user: DemoUser): ComplaintRow {
  // who replies, then whether it still waits for a reply, then the body's fields
  const rec = findComplaint(body.tsjyId)
  if (!rec) throw new ServiceError('投诉建议不存在')
  // Comes before the state check, so a user with no part in the record is told that and not
  // whether it has been answered.
  if (!actsOn(rec.id, COMPLAINT_TODO, user)) throw new ServiceError('无权回复该投诉建议')
  const todo = openTodoOf(rec.id, COMPLAINT_TODO)
  // Either sign of an answer is enough, so a second reply cannot overwrite the first.
  if (rec.dealStatus === 1 || !todo) throw new ServiceError('该投诉建议已回复')
  if (!todoIsFor(todo, user)) throw new ServiceError('无权回复该投诉建议')
  requireFields(body, { content: 'string', tsjyId: 'numeric' })
  const content = String(body.content).trim()
  if (!content) throw new ServiceError('参数 content 不能为空')
  // The writes start after the last check; a refused reply leaves record and to-do as they were.
  rec.dealStatus = 1
  rec.returnContent = content
  rec.handledBy = user.loginName
  rec.handleTime = timeText()
  closeTodo(todo.id, user)
  return rec
}

/** The list filter: 1 all, 2 in progress, 3 done. */
const FILTER: Record<string, (r: ComplaintRow) => boolean> = {
  '1': () => true,
  '2': (r) => r.dealStatus !== 1,
  '3': (r) => r.dealStatus === 1,
}

function listOf(ctx: Ctx) {
  const type = String(one(ctx.query.type) ?? '')
  // A missing type becomes "", which has no filter, so it is refused and not taken as "all".
  const keep = FILTER[type]
  if (!keep) throw new ServiceError('参数 type 应为 1、2 或 3')
  for (const key of ['pageNum', 'pageSize']) {
    const v = String(one(ctx.query[key]) ?? '')
    // Refuses "", "0", "-1" and "1.5" before `paged` sees them.
    if (!/^\d+$/.test(v) || Number(v) < 1) throw new ServiceError(`参数 ${key} 应为正整数`)
  }
  // `filter` makes a new array, so sorting does not reorder the stored records. Records created in
  // the same second are ordered by id, the higher first.
  const mine = records()
    .filter((r) => r.authorId === ctx.user!.userId && keep(r))
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  return paged(mine.map(complaintView), ctx.query)
}

const routes: Route[] = [
  { method: 'GET', path: '/mobile/complaints-suggestions/show-list', op: 'Suggestions', handler: listOf },
  {
    method: 'GET',
    path: '/mobile/complaints-suggestions/show-details/:id',
    op: 'SuggestionsDetail',
    handler: (ctx) => {
      const rec = findComplaint(ctx.params.id)
      if (!rec) throw new ServiceError('投诉建议不存在')
      // Comes after the lookup, so an unknown id and a forbidden record get different messages.
      if (!maySee(rec, ctx.user!)) throw new ServiceError('无权查看该投诉建议')
      return ok(complaintView(rec))
    },
  },
  {
    method: 'POST',
    path: '/mobile/complaints-suggestions/insert',
    op: 'SuggestionsAdd',
    handler: (ctx) => ok(complaintView(createComplaint(ctx.body ?? {}, ctx.user!)), '添加成功'),
  },
  {
    method: 'POST',
    path: '/mobile/complaints-suggestions/repeat',
    op: 'replyComplaint',
    handler: (ctx) => {
      replyToComplaint(ctx.body ?? {}, ctx.user!)
      return ok(undefined, '回复成功')
    },
  },
]

export default routes
