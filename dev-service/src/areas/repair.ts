/**
 * Repair requests after their declaration: the record store, the handling
 * log, the evaluations, the materials and suppliers, and the handling links
 * as a state machine that opens and closes the to-dos (type 1) of each link.
 *
 * Other areas create records with `createRepair` (the declaration) and close
 * them with `evaluateRepair` (the declarant's evaluation).
 */
import type { DemoUser, Route } from '../types'
import { ok, one, requireFields, ServiceError } from '../envelope'
import { db, loadSeed, nextId, onReset, timeText } from '../db'
import { actsOn, closeTodo, holdsTodoOf, openTodo, openTodoOf, todoIsFor } from '../todos'
import { registerQuery } from '../query'
import { findUser, users, roleCodes } from '../auth'
import { addPendingEvaluation, dropPendingEvaluation } from './work'
import { fileByCode } from '../files'

/** A repair request as `selectOneRepairApply` answers it. */
export interface RepairRecord {
  id: number
  sqNumber: string
  checkInTime: string
  yyTime: string
  applyUserName: string
  applyUserPhone: string
  /** the declarant's login name */
  idNumber: string
  /** area type: 1 = dormitory */
  type: number
  typeName: string
  building: string
  room: string
  shType: string
  shTypeName: string
  shType2: string
  shType2Name: string
  des: string
  shPic: string
  /** 0 = urgent */
  isUrgency: number
  link: number
  /** 1 审批中, 2 维修中, 3 验收中, 4 已完成, 5 closed and waiting for the evaluation */
  stuats: number
  gys5: string
  pj1: string
  pj11: string
  pjSumPrice11: string
  wxImgs: string
  /** the repair link (1 internal, 10 external) a failed acceptance at link 13 returns to */
  repairLink?: number
  [key: string]: unknown
}

export interface RepairLogRow {
  apllyId: number
  oldEmployeeName: string
  remake: string
  spTime: string
  spPost: string
  link: number
}

export interface RepairEvaluationRow {
  pid: number
  oldEmployeeName: string
  wxsxStar: number
  opinion: string
  createTime: string
}

export interface MaterialRow {
  id: number
  pcode: string
  pname: string
  pmodel: string
  price: number
  currency: string
  ptype: string
  /** the supplier that offers it */
  supplier: string
}

/** Position code written into the log for the declarant's own steps. */
export const DECLARANT_POST = 'Employee'

export const CLOSED = 99

/**
 * Who acts at each link: a role code, the supplier chosen at link 4, or the
 * declarant. The screen never computes this; the service's own choice, taken
 * from the step names of the buttons (the "team leader" returned to from
 * link 8 is the maintenance manager, the "supervisor" returned to from link 9
 * the dormitory supervisor).
 */
export const LINK_ACTOR: Readonly<Record<number, string>> = {
  0: 'HouseMaster',
  1: 'Repairman',
  2: 'MaintenanceManager',
  3: 'MaintenanceManager',
  4: 'MaintenanceManager',
  5: 'MaintenanceManager',
  6: 'supplier',
  7: 'MaintenanceManager',
  8: 'DormitorySupervisor',
  9: 'ExecutiveManager',
  10: 'supplier',
  11: 'MaintenanceManager',
  12: 'HouseMaster',
  13: 'declarant',
}

/**
 * Who may read a repair record and its log: its declarant, the holders of its
 * to-dos, the positions of the links, and the supplier chosen for it.
 */
export function mayReadRepair(rec: RepairRecord, user: DemoUser): boolean {
  if (rec.idNumber === user.loginName || holdsTodoOf(rec.id, 1, user)) return true
  const roles = roleCodes(user)
  if (rec.gys5 && roles.includes(`供应商_${rec.gys5}`)) return true
  return Object.values(LINK_ACTOR).some((a) => a !== 'declarant' && a !== 'supplier' && roles.includes(a))
}

/** The record by id for a user who may read it; undefined when there is none. */
function readable(id: unknown, user: DemoUser): RepairRecord | undefined {
  const rec = findRepair(id)
  if (rec && !mayReadRepair(rec, user)) throw new ServiceError('无权查看该维修单')
  return rec
}

/**
 * The next link by link and decision (handleStatus), from the words of each
 * link's buttons: 0 不修/内修/外修, 1 已修/外修/不修, 2 未修复/确定验收,
 * 3 确定内修/确定外修, 4 不修/确定提交, 5 不修/确定派工, 6 不修 (another
 * supplier)/确定提交, 7 退回供应商/确定价格, 8 退回班长/审核通过, 9 退回主管/
 * 审批通过, 10 已维修, 11 and 12 未修复/确定验收, 13 重新维修/确定验收.
 * 'back' = the repair link the record came from (1 or 10).
 */
export const NEXT_LINK: Readonly<Record<number, Readonly<Record<number, number | 'back'>>>> = {
  0: { 0: CLOSED, 1: 1, 2: 3 },
  1: { 0: CLOSED, 1: 2, 2: 3 },
  2: { 0: 1, 1: 13 },
  3: { 0: 1, 1: 4 },
  4: { 0: CLOSED, 1: 5 },
  5: { 0: CLOSED, 1: 6 },
  6: { 0: 4, 1: 7 },
  7: { 0: 6, 1: 8 },
  8: { 0: 7, 1: 9 },
  9: { 0: 8, 1: 10 },
  10: { 1: 11 },
  11: { 0: 10, 1: 12 },
  12: { 0: 10, 1: 13 },
  13: { 0: 'back', 1: CLOSED },
}

/** Status text of the to-do by link. */
const STEP_TEXT: Readonly<Record<number, string>> = {
  0: '待确认',
  1: '维修中',
  2: '待验收',
  3: '待确认维修方式',
  4: '待选择供应商',
  5: '待派工',
  6: '待报价',
  7: '待确认价格',
  8: '待审核',
  9: '待审批',
  10: '外修中',
  11: '待验收',
  12: '待验收',
  13: '待申报人验收',
}

/** Position code written into the log for a decision at the link. */
function postOfLink(link: number): string {
  const actor = LINK_ACTOR[link]
  return actor === 'declarant' ? DECLARANT_POST : actor === 'supplier' ? 'Supplier' : actor
}

/** `stuats` by link (99: 5 until evaluated, 4 afterwards or when closed without repair). */
export function statusOfLink(link: number): number {
  if ([1, 6, 10].includes(link)) return 2
  if ([2, 11, 12, 13].includes(link)) return 3
  if (link === CLOSED) return 5
  return 1
}

/** Fields of the body each link takes besides busId, handleLink, handleStatus, handleMsg. */
function extrasOf(link: number, status: number): string[] {
  if (link === 1) return status === 0 ? ['wxImgs'] : ['wxImgs', 'consumables', 'updateConsumables']
  if (link === 4) return ['gys']
  if (link === 6) return ['consumables', 'updateConsumables']
  if (link === 10) return ['wxImgs']
  return []
}

export const repairs = (): RepairRecord[] => db.repairs as RepairRecord[]
const logs = (): RepairLogRow[] => db.repairLogs as RepairLogRow[]
const evaluations = (): RepairEvaluationRow[] => db.repairEvaluations as RepairEvaluationRow[]
const materials = (): MaterialRow[] => db.repairMaterials as MaterialRow[]
const suppliers = (): Array<{ supplier: string }> => db.repairSuppliers as Array<{ supplier: string }>

export function findRepair(id: unknown): RepairRecord | undefined {
  return repairs().find((r) => String(r.id) === String(id))
}

function mustFind(id: unknown): RepairRecord {
  const rec = findRepair(id)
  if (!rec) throw new ServiceError('维修单不存在')
  return rec
}

function addLog(rec: RepairRecord, user: DemoUser | undefined, name: string, remake: string, spPost: string, link: number) {
  logs().push({ apllyId: rec.id, oldEmployeeName: user?.userName ?? name, remake, spTime: timeText(), spPost, link })
}

/** Opens the to-do of the record's current link for its actor. */
function openLinkTodo(rec: RepairRecord): void {
  if (rec.link === CLOSED) return
  const actor = LINK_ACTOR[rec.link]
  const declarant = findUser(rec.idNumber)
  openTodo({
    infoId: rec.id,
    todoType: 1,
    todoPosition: actor === 'declarant' ? '' : actor === 'supplier' ? `供应商_${rec.gys5}` : actor,
    todoUser: actor === 'declarant' ? rec.idNumber : '',
    createBy: declarant?.userId ?? '',
    applyUserName: rec.applyUserName,
    roomNum: rec.type === 1 ? rec.room : '',
    areaName: rec.type === 1 ? '' : rec.typeName,
    wxType: [rec.shTypeName, rec.shType2Name].filter(Boolean).join(' '),
    yyTime: rec.yyTime,
    stauts: STEP_TEXT[rec.link] ?? '',
    isUrgency: rec.isUrgency,
  })
}

export type RepairFields = Partial<
  Pick<
    RepairRecord,
    'type' | 'typeName' | 'building' | 'room' | 'shType' | 'shTypeName' | 'shType2' | 'shType2Name' | 'des' | 'shPic' | 'isUrgency' | 'yyTime'
  >
>

/**
 * A new repair request of `user` at link 0, with its log row and the first
 * to-do (type 1, for the house master). Answers the record.
 */
export function createRepair(fields: RepairFields, user: DemoUser): RepairRecord {
  const id = nextId()
  const now = timeText()
  const rec: RepairRecord = {
    id,
    sqNumber: `WX${now.slice(0, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`,
    checkInTime: now,
    yyTime: fields.yyTime ?? '',
    applyUserName: user.userName,
    applyUserPhone: String(user.phonenumber ?? ''),
    idNumber: user.loginName,
    type: Number(fields.type ?? 1),
    typeName: fields.typeName ?? '宿舍',
    building: fields.building ?? '',
    room: fields.room ?? '',
    shType: fields.shType ?? '',
    shTypeName: fields.shTypeName ?? '',
    shType2: fields.shType2 ?? '',
    shType2Name: fields.shType2Name ?? '',
    des: fields.des ?? '',
    shPic: fields.shPic ?? '',
    isUrgency: Number(fields.isUrgency ?? 1),
    link: 0,
    stuats: 1,
    gys5: '',
    pj1: '',
    pj11: '',
    pjSumPrice11: '',
    wxImgs: '',
  }
  repairs().push(rec)
  addLog(rec, user, user.userName, '提交报修申请', DECLARANT_POST, 0)
  openLinkTodo(rec)
  return rec
}

/**
 * The declarant's evaluation of a closed repair (link 99, stuats 5): adds the
 * evaluation row and completes the record (stuats 4).
 */
export function evaluateRepair(pid: unknown, star: number, opinion: string, user: DemoUser): RepairEvaluationRow {
  const rec = repairToEvaluate(pid, user)
  if (!Number.isInteger(star) || star < 1 || star > 5) throw new ServiceError('参数 wxsxStar 应为 1 到 5')
  const row: RepairEvaluationRow = { pid: rec.id, oldEmployeeName: user.userName, wxsxStar: star, opinion, createTime: timeText() }
  evaluations().push(row)
  rec.stuats = 4
  dropPendingEvaluation(1, rec.id)
  return row
}

/** The repair `pid` when the user may evaluate it now: its declarant, once it is done and not yet rated. */
export function repairToEvaluate(pid: unknown, user: DemoUser): RepairRecord {
  const rec = mustFind(pid)
  if (rec.idNumber !== user.loginName) throw new ServiceError('只有申报人可以评价')
  if (rec.link !== CLOSED || rec.stuats !== 5) throw new ServiceError('该维修单当前不能评价')
  return rec
}

/** Rows of a material list as stored in pj1/pj11, and their total with two decimals. */
function quotedRows(consumables: Record<string, unknown>, supplier?: string): { rows: unknown[]; total: string } {
  const rows: Array<{ pname: string; pcode: string; ptype: string; num: number; price: number }> = []
  let total = 0
  for (const [pcode, count] of Object.entries(consumables)) {
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0)
      throw new ServiceError(`参数 consumables.${pcode} 应为非负整数`)
    const m = materials().find((x) => x.pcode === pcode && (!supplier || x.supplier === supplier))
    if (!m) throw new ServiceError(`未知的物料编号 ${pcode}`)
    if (count === 0) continue
    rows.push({ pname: m.pname, pcode: m.pcode, ptype: m.pmodel, num: count, price: m.price })
    total += m.price * count
  }
  return { rows, total: total.toFixed(2) }
}

function checkPhotos(v: unknown): string {
  if (typeof v !== 'string' || !v) throw new ServiceError('缺少参数 wxImgs')
  for (const code of v.split(',')) if (!fileByCode(code)) throw new ServiceError(`参数 wxImgs 含未知的图片 ${code}`)
  return v
}

/** One decision at the record's current link; answers the record after it. */
export function handleRepair(body: Record<string, unknown>, user: DemoUser): RepairRecord {
  // who acts, then the step, then the body's fields
  const rec = mustFind(body.busId)
  if (!actsOn(rec.id, 1, user)) throw new ServiceError('您没有该维修单的待办')
  const todo = openTodoOf(rec.id, 1)
  const named = body.handleLink
  if (!todo || (named !== undefined && named !== null && Number(named) !== rec.link)) throw new ServiceError('该维修单已被处理，请刷新后重试')
  if (!todoIsFor(todo, user)) throw new ServiceError('您没有该维修单的待办')
  requireFields(body, { busId: 'numeric', handleLink: 'number', handleStatus: 'number', handleMsg: 'string' })
  const link = body.handleLink as number
  const status = body.handleStatus as number
  if (!String(body.handleMsg).trim()) throw new ServiceError('参数 handleMsg 不能为空')
  const next = NEXT_LINK[link]?.[status]
  if (next === undefined) throw new ServiceError(`参数 handleStatus 在环节 ${link} 不可为 ${status}`)
  const allowed = new Set(['busId', 'handleLink', 'handleStatus', 'handleMsg', ...extrasOf(link, status)])
  for (const key of Object.keys(body)) if (!allowed.has(key)) throw new ServiceError(`环节 ${link} 不接受参数 ${key}`)
  for (const key of extrasOf(link, status)) if (body[key] === undefined) throw new ServiceError(`缺少参数 ${key}`)

  // Check everything before changing anything.
  const photos = extrasOf(link, status).includes('wxImgs') ? checkPhotos(body.wxImgs) : undefined
  let quoted: { rows: unknown[]; total: string } | undefined
  if (body.consumables !== undefined) {
    requireFields(body, { consumables: 'object', updateConsumables: 'boolean' })
    const entries = body.consumables as Record<string, unknown>
    if ((body.updateConsumables as boolean) !== Object.keys(entries).length > 0)
      throw new ServiceError('参数 updateConsumables 与 consumables 不符')
    quoted = quotedRows(entries, link === 6 ? rec.gys5 : undefined)
  }
  let gys: string | undefined
  if (link === 4) {
    if (typeof body.gys !== 'string') throw new ServiceError('参数 gys 类型错误，应为 string')
    gys = body.gys
    if (status === 1 && !suppliers().some((s) => s.supplier === gys)) throw new ServiceError('请选择供应商')
  }
  if (link === 6 && status === 1 && !quoted?.rows.length) throw new ServiceError('请选择材料')

  if (photos !== undefined) rec.wxImgs = photos
  if (quoted && body.updateConsumables) {
    if (link === 1) {
      rec.pj1 = JSON.stringify(quoted.rows)
    } else {
      rec.pj11 = JSON.stringify(quoted.rows)
      rec.pjSumPrice11 = quoted.total
    }
  }
  if (gys !== undefined && status === 1) rec.gys5 = gys

  closeTodo({ infoId: rec.id, todoType: 1 }, user)
  addLog(rec, user, user.userName, String(body.handleMsg), postOfLink(link), link)
  if (link === 1 || link === 10) rec.repairLink = link
  const to = next === 'back' ? (rec.repairLink ?? 1) : next
  rec.link = to
  // Closing without a repair leaves nothing to evaluate.
  rec.stuats = to === CLOSED && link !== 13 ? 4 : statusOfLink(to)
  if (rec.stuats === 5) awaitEvaluation(rec)
  openLinkTodo(rec)
  return rec
}

/** Puts the accepted record on the declarant's list of repairs awaiting evaluation. */
function awaitEvaluation(rec: RepairRecord): void {
  addPendingEvaluation({ oldEmployeeNo: rec.idNumber, id: rec.id, ptype: 1, startTime: timeText() })
}

/** The handled to-dos behind the seeded log rows, each closed by a demo user of the row's position. */
function seedHandledTodos(rec: RepairRecord): void {
  const rows = logs().filter((l) => l.apllyId === rec.id && !(l.link === 0 && l.spPost === DECLARANT_POST))
  for (const row of rows) {
    const code = row.spPost === 'Supplier' ? `供应商_${rec.gys5}` : row.spPost
    const who = row.spPost === DECLARANT_POST ? findUser(rec.idNumber) : users.find((u) => roleCodes(u).includes(code))
    if (!who) continue
    const todo = openTodo({
      infoId: rec.id,
      todoType: 1,
      todoPosition: row.spPost === DECLARANT_POST ? '' : code,
      todoUser: row.spPost === DECLARANT_POST ? rec.idNumber : '',
      applyUserName: rec.applyUserName,
      roomNum: rec.type === 1 ? rec.room : '',
      areaName: rec.type === 1 ? '' : rec.typeName,
      wxType: [rec.shTypeName, rec.shType2Name].filter(Boolean).join(' '),
      stauts: STEP_TEXT[row.link] ?? '',
      createTime: row.spTime,
      isUrgency: rec.isUrgency,
    })
    closeTodo(todo.id, who)
    todo.handleTime = row.spTime
  }
}

/** Seeds: records at several links with the to-dos of their current links. */
onReset(() => {
  db.repairs = loadSeed<RepairRecord[]>('repairs')
  db.repairLogs = loadSeed<RepairLogRow[]>('repairLogs')
  db.repairEvaluations = loadSeed<RepairEvaluationRow[]>('repairEvaluations')
  db.repairMaterials = loadSeed<MaterialRow[]>('repairMaterials')
  db.repairSuppliers = loadSeed<Array<{ supplier: string }>>('repairSuppliers')
  db.repairPositions = loadSeed<Array<{ PCode: string; PName: string }>>('repairPositions')
  for (const rec of repairs()) {
    seedHandledTodos(rec)
    openLinkTodo(rec)
  }
})

registerQuery('7fc69ffe8aba47929411b3fb8c0d2198', () => db.repairPositions as unknown[])
registerQuery('cc26ded76d224e399331e42f1ff3b0c1', (p, ctx) => {
  if (!p.pid) throw new ServiceError('缺少参数 pid')
  readable(p.pid, ctx.user!)
  return evaluations().filter((e) => String(e.pid) === p.pid)
})
registerQuery('b9e4297b615c4d59b9455b8eb9adac44', (p) => {
  const word = (p.keyWord ?? '').trim().toLowerCase()
  return materials()
    .filter((m) => !p.supplier || m.supplier === p.supplier)
    .filter((m) => !word || [m.pname, m.pcode, m.pmodel, m.ptype].some((t) => t.toLowerCase().includes(word)))
    .map(({ supplier: _s, ...row }) => row)
})
registerQuery('7dbb644d0e8649969750b0e36f21943f', () => suppliers())

const routes: Route[] = [
  {
    method: 'GET',
    path: '/mobile/kxWsApply/selectOne',
    op: 'selectOneRepairApply',
    handler: (ctx) => {
      const id = one(ctx.query.id)
      if (!id) throw new ServiceError('缺少参数 id')
      const rec = readable(id, ctx.user!)
      if (!rec) return {}
      const { repairLink: _r, ...bare } = rec
      return bare
    },
  },
  {
    method: 'POST',
    path: '/mobile/kxWsApply/getHandleLogs',
    op: 'getHandleLogs',
    handler: (ctx) => {
      requireFields(ctx.body, { apllyId: 'numeric' })
      const id = String(ctx.body.apllyId)
      if (String(one(ctx.query.apllyId) ?? '') !== id) throw new ServiceError('参数 apllyId 缺少查询串')
      readable(id, ctx.user!)
      return ok(
        logs()
          .filter((l) => String(l.apllyId) === id)
          .map(({ apllyId: _a, ...row }) => row),
      )
    },
  },
  {
    method: 'POST',
    path: '/mobile/kxWsApply/handleWXApply',
    op: 'handleApproveRepairApply',
    handler: (ctx) => {
      handleRepair(ctx.body ?? {}, ctx.user!)
      return ok()
    },
  },
]

export default routes
