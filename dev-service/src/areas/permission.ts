/**
 * Site permission requests (door access, photographs with a phone or a
 * dedicated camera): the applicant's paged list, the request (bare record),
 * a new request with its to-do (type 24) for the approver, and the decision.
 */
import type { Ctx, Route } from '../types'
import type { DemoUser } from '../types'
import { fail, ok, one, requireFields, requirePhone, ServiceError } from '../envelope'
import { db, loadSeed, nextId, onReset, timeText } from '../db'
import { roleCodes } from '../auth'
import { fileById, mayListFile, registerFileReader } from '../files'
import { actsOn, closeTodo, openTodo, openTodoOf, todoIsFor } from '../todos'

/**
 * Passed with the record id whenever a to-do is opened or looked up here, so both sides must use
 * the same number.
 */
export const PERMISSION_TODO = 24

/**
 * Who decides a request, by permission type: one link each, held by the
 * security manager (site access and photography are security matters).
 */
export const APPROVAL_LINKS: Record<number, Array<{ link: number; position: string }>> = {
  1: [{ link: 1, position: 'SecurityManager' }],
  2: [{ link: 1, position: 'SecurityManager' }],
  3: [{ link: 1, position: 'SecurityManager' }],
}

/**
 * One decision, appended by decide. handleUser holds the login name, which mayRead compares to
 * keep a past approver's access; handleName is the user name.
 */
export interface HandleEntry {
  handleName: string
  handleResult: number
  handleMsg: string
  handleUser: string
  handleTime: string
}

/**
 * Ownership goes by oldEmployeeNo, which holds the applicant's login name; createBy is the numeric
 * user id and is handed on to the to-dos.
 */
export interface PermissionRecord {
  id: number
  applyName: string
  oldEmployeeNo: string
  applyPhone: string
  idCard: string
  applyDept: string
  applyPosition: string
  applyRemark: string
  area: string
  type: number
  /**
   * File ids joined by commas, such as "12,15"; the file reader below splits them again.
   */
  images: string
  createTime: string
  createBy: number
  /** 0 refused, 1 approved; missing while pending */
  lastResult?: number
  /** current link; 0 once decided */
  link: number
  handleList: HandleEntry[]
}

function records(): PermissionRecord[] {
  return db.permissionApplies as PermissionRecord[]
}

/**
 * Shared by the reset and by a new request. It takes the first entry of the type's links without
 * looking at rec.link, which agrees as long as each type has a single link.
 */
function openFirstTodo(rec: PermissionRecord): void {
  const first = APPROVAL_LINKS[rec.type][0]
  openTodo({
    infoId: rec.id,
    todoType: PERMISSION_TODO,
    todoPosition: first.position,
    createBy: rec.createBy,
    applyUserName: rec.applyName,
    stauts: '待审批',
  })
}

// Pending seed requests get their to-do here, since decide refuses a request without an open one.
// Decided requests have link 0 and are passed over.
onReset(() => {
  db.permissionApplies = loadSeed<PermissionRecord[]>('permissionApplies')
  for (const rec of records()) if (rec.link > 0) openFirstTodo(rec)
})

/** Checks a new request; answers the record's fields as stored. */
export function checkRequest(body: unknown, user: DemoUser): Omit<PermissionRecord, 'id' | 'createTime' | 'link' | 'handleList' | 'createBy'> {
  // Types are checked first, so that the conversions and rules below work on fields of the
  // expected kind.
  requireFields(body, {
    applyName: 'string',
    oldEmployeeNo: 'string',
    applyPhone: 'string',
    type: 'numeric',
    images: 'string',
    idCard: 'string?',
    applyDept: 'string?',
    applyPosition: 'string?',
    applyRemark: 'string?',
    area: 'string?',
  })
  const b = body as Record<string, string | number | undefined>
  const type = Number(b.type)
  if (!APPROVAL_LINKS[type]) throw new ServiceError('参数 type 应为 1、2 或 3')
  if (!String(b.applyName).trim()) throw new ServiceError('参数 applyName 不能为空')
  // The list and mayRead both go by this number, so a request filed under another one would belong
  // to somebody else.
  if (b.oldEmployeeNo !== user.loginName) throw new ServiceError('参数 oldEmployeeNo 不是当前用户的旧工号')
  requirePhone(b.applyPhone, 'applyPhone')
  if (type === 1 && !String(b.idCard ?? '').trim()) throw new ServiceError('门禁申请缺少参数 idCard')
  // Splitting an empty string gives one empty entry, which fails the digits test, so a request
  // without files is refused. "12,15" passes, while "12," and "12, 15" do not.
  const ids = String(b.images).split(',')
  if (!ids.length || ids.some((id) => !/^\d+$/.test(id))) throw new ServiceError('参数 images 应为以逗号连接的文件编号')
  // a request attaches only files its applicant may list (own uploads above all), so its readers get no others through it
  for (const id of ids) {
    const f = fileById(id)
    if (!f || !mayListFile(f, user)) throw new ServiceError(`参数 images：文件 ${id} 不存在`)
  }
  // Optional fields that were left out are stored as empty text. Type 1 keeps only idCard of the
  // type-dependent fields and the other types keep all but idCard, whatever the body sent.
  const text = (k: string) => String(b[k] ?? '')
  return {
    applyName: text('applyName'),
    oldEmployeeNo: text('oldEmployeeNo'),
    applyPhone: text('applyPhone'),
    idCard: type === 1 ? text('idCard') : '',
    applyDept: type === 1 ? '' : text('applyDept'),
    applyPosition: type === 1 ? '' : text('applyPosition'),
    applyRemark: type === 1 ? '' : text('applyRemark'),
    area: type === 1 ? '' : text('area'),
    type,
    images: ids.join(','),
  }
}

/** The applicant, an approver of the request's link, or a past approver may read it. */
function mayRead(rec: PermissionRecord, user: DemoUser): boolean {
  if (rec.oldEmployeeNo === user.loginName) return true
  // A past approver keeps access through the login name in the history, even after losing the
  // position.
  if (rec.handleList.some((h) => h.handleUser === user.loginName)) return true
  const codes = roleCodes(user)
  return APPROVAL_LINKS[rec.type].some((l) => codes.includes(l.position))
}

// Whoever may read a request may also read the files attached to it. Ids are compared whole after
// the split, so file "1" does not match a request holding "12".
registerFileReader((fileId, user) => records().some((r) => r.images.split(',').includes(fileId) && mayRead(r, user)))

/**
 * Compares as text because the id comes as a string from the query and possibly as a number from
 * the body. A missing id matches no record.
 */
function find(id: unknown): PermissionRecord | undefined {
  return records().find((r) => String(r.id) === String(id))
}

/**
 * Records one decision: it adds to the history, closes the to-do, then either moves the request to
 * its next link or ends it. All checks come before the first change, so a refused call leaves the
 * request as it was.
 */
function decide(ctx: Ctx) {
  // who decides, then the link, then the body's fields
  const rec = find(ctx.body?.busId)
  if (!rec) throw new ServiceError('权限申请不存在')
  if (!actsOn(rec.id, PERMISSION_TODO, ctx.user!)) throw new ServiceError('您不是该环节的审批人')
  if (rec.link === 0) throw new ServiceError('该申请已审批结束')
  const todo = openTodoOf(rec.id, PERMISSION_TODO)
  // a link this user decided already (another tap, another device)
  if (!todo || !todoIsFor(todo, ctx.user!)) throw new ServiceError('该环节已审批，请刷新后重试')
  requireFields(ctx.body, { busId: 'numeric', handleLink: 'numeric', handleStatus: 'numeric', handleMsg: 'string' })
  const { handleLink, handleStatus, handleMsg } = ctx.body as Record<string, string | number>
  // Guards against a screen opened at an earlier link: the decision counts only for the link the
  // approver was shown.
  if (Number(handleLink) !== rec.link) throw new ServiceError('审批环节已变更，请刷新后重试')
  const status = Number(handleStatus)
  if (status !== 0 && status !== 1) throw new ServiceError('参数 handleStatus 应为 0 或 1')
  rec.handleList.push({
    handleName: String(ctx.user!.userName),
    handleResult: status,
    handleMsg: String(handleMsg),
    handleUser: ctx.user!.loginName,
    handleTime: timeText(),
  })
  // Closed before a next to-do is opened, so the old and the new link are not open together.
  closeTodo(todo.id, ctx.user!)
  const links = APPROVAL_LINKS[rec.type]
  // Takes the first larger link number, so the entries in APPROVAL_LINKS must stay in ascending
  // order. With the single link 1 nothing is larger than 1, so an approval ends the request with
  // link 0 and lastResult 1.
  const next = links.find((l) => l.link > rec.link)
  if (status === 1 && next) {
    rec.link = next.link
    openTodo({ infoId: rec.id, todoType: PERMISSION_TODO, todoPosition: next.position, createBy: rec.createBy, applyUserName: rec.applyName, stauts: '待审批' })
  } else {
    // Reached by a refusal at any link, which ends the request at once, and by an approval at the
    // last link.
    rec.link = 0
    rec.lastResult = status
  }
  return ok(undefined, '审批成功')
}

const routes: Route[] = [
  {
    method: 'GET',
    path: '/mobile/kxPermissionApply/list',
    op: 'permissionList',
    handler: (ctx) => {
      const q = ctx.query
      for (const key of ['pageNum', 'pageSize']) {
        if (!/^\d+$/.test(String(one(q[key]) ?? '')) || Number(one(q[key])) < 1) throw new ServiceError(`参数 ${key} 应为正整数`)
      }
      const who = String(one(q.oldEmployeeNo) ?? '')
      if (!who) throw new ServiceError('缺少参数 oldEmployeeNo')
      if (who !== ctx.user!.loginName) throw new ServiceError('只能查看自己的申请')
      const pageNum = Number(one(q.pageNum))
      const pageSize = Number(one(q.pageSize))
      // The filter makes a new array, so sorting by descending id leaves the stored order alone.
      const mine = records()
        .filter((r) => r.oldEmployeeNo === who)
        .sort((a, b) => b.id - a.id)
      // Page 2 with size 10 takes indexes 10 to 19. A page past the end is empty, while total
      // still counts all of the user's requests.
      const page = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((r) => ({
        id: r.id,
        applyName: r.applyName,
        type: r.type,
        lastResult: r.lastResult,
        createTime: r.createTime,
      }))
      return { code: 0, msg: '查询成功', rows: page, total: mine.length, pageNum }
    },
  },
  {
    method: 'GET',
    path: '/mobile/kxPermissionApply/selectOne',
    op: 'permissionDetail',
    handler: (ctx) => {
      const rec = find(one(ctx.query.id))
      if (!rec) return fail('权限申请不存在')
      if (!mayRead(rec, ctx.user!)) return fail('无权查看该申请')
      // A copy through JSON, detached from the stored record; lastResult is absent from it while
      // the request is pending.
      return JSON.parse(JSON.stringify(rec))
    },
  },
  {
    method: 'POST',
    path: '/mobile/kxPermissionApply/add',
    op: 'PermissionApply',
    handler: (ctx) => {
      // Throws on a bad body before an id is taken or anything is stored.
      const fields = checkRequest(ctx.body, ctx.user!)
      const rec: PermissionRecord = {
        id: nextId(),
        ...fields,
        createTime: timeText(),
        createBy: ctx.user!.userId,
        link: APPROVAL_LINKS[fields.type][0].link,
        handleList: [],
      }
      records().push(rec)
      openFirstTodo(rec)
      return ok(undefined, '申请成功')
    },
  },
  { method: 'POST', path: '/mobile/kxPermissionApply/handleApply', op: 'handlePermissionApply', handler: decide },
]

export default routes
