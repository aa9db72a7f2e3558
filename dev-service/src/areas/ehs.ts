/**
 * Construction safety: the construction sites, construction projects with
 * their three-step approval, and the special work orders filed under a
 * running project.
 */
import type { Ctx, DemoUser, Route } from '../types'
import { longerThan } from '../limits'
import { ok, one, paged, requireFields, requirePhone, ServiceError } from '../envelope'
import { db, loadSeed, nextId, onReset, timeText } from '../db'
import { roleCodes } from '../auth'
import { fileByCode } from '../files'
import { staffPeople } from './car'

/**
 * A contractor on a project. `addProject` wants all four fields as strings, and
 * `constructionUnitLeadingName` must also be more than blanks.
 */
export interface ProjectCompany {
  constructionUnit: string
  constructionUnitName: string
  constructionUnitLeadingName: string
  constructionUnitLeadingPhone: string
}

/**
 * One decision. `step` is the step as it stood when decided, and `instanceEnum` is "2" for agreed
 * or "3" for refused. `by` holds a login name, which both bars the user from a second decision and
 * lets them go on reading the project.
 */
export interface ApprovalEntry {
  step: number
  instanceEnum: string
  handleMsg: string
  commitment: string
  by: string
  time: string
}

/** A stored construction project. */
export interface ProjectRecord {
  id: number
  /** the approval instance id the screens send as `classId` / `busId` */
  projectClassId: string
  projectCode: string
  projectName: string
  /** 1 正常, 2 延期冻结中 */
  projectStatus: number
  remark: string
  /**
   * Accepted only with the time 00:00:00, as `finishTime` is only with 23:59:59, so the two name
   * whole days.
   */
  startTime: string
  finishTime: string
  orvaneeEhsLeadingPhone: string
  orvaneeEhsLeadingName: string
  /**
   * A login name. It is compared with the signed-in user to decide step 1, to read the project and
   * to file work orders.
   */
  orvaneeEhsLeading: string
  /**
   * Stored as the number 0 or 1, although the form sends "0" or "1"; a work order keeps its own
   * `highRisk` as text.
   */
  highRisk: number
  /**
   * Download codes of stored files, joined with ",".
   */
  evaluationResults: string
  companys: ProjectCompany[]
  buildingNo: string
  buildingName: string
  applyPhone: string
  applyName: string
  applyContent: string
  /**
   * The applicant's login name; this user decides no step, whatever their roles.
   */
  applyBy: string
  createTime: string
  /** the current approval step, 1 to 3 */
  flowSort: number
  /**
   * Starts as 'approving' and leaves it once, for 'running' after the last step or 'rejected' at
   * any step. `flowSort` then stays where it was.
   */
  flowState: 'approving' | 'running' | 'rejected'
  approvals: ApprovalEntry[]
}

/** A stored special work order. */
export interface WorkOrderRecord {
  id: number
  /**
   * The project's id as text, while `ProjectRecord.id` is a number, so comparisons go through
   * `String(p.id)`.
   */
  projectId: string
  applyBy: string
  applyName: string
  applyPhone: string
  applyContent: string
  constructionUnitOfficerName: string
  constructionUnitOfficerPhone: string
  /**
   * JSON text of an object with the items b3_1 to b3_10. It is parsed for checking and stored as
   * the text received.
   */
  countermeasures: string
  /**
   * Must equal the length of `members`.
   */
  fieldOfficerNumber: number
  highRisk: string
  /**
   * JSON text of the items b1_1 to b1_11; the first nine are the kinds that `highRiskEvaluations`
   * refers to by number.
   */
  highRiskContent: string
  /**
   * One entry per inspected kind: `code` is "1" to "9" without repeats, and `json` is the text of
   * the list of answers.
   */
  highRiskEvaluations: Array<{ code: string; json: string }>
  members: Array<{ officerName: string; officerPhone: string }>
  personalProtective: string
  signSafetyLetter: number
  signSafetyLetterContent: string
  /** 1 审批中, 2 维修中, 3 验收中, 4 已完成 */
  workStatus: number
  flowStatus: number
  createTime: string
}

interface Seed {
  sites: Array<{ buildCode: string; buildName: string }>
  projects: ProjectRecord[]
  workOrders: WorkOrderRecord[]
}

// A reset replaces the three lists as a whole, dropping whatever was added or decided since.
onReset(() => {
  const seed = loadSeed<Seed>('ehs')
  db.ehsSites = seed.sites
  db.ehsProjects = seed.projects
  db.ehsWorkOrders = seed.workOrders
})

/**
 * Reads `db` at each call. An array kept in a variable across a reset would be the old list, and
 * records pushed to it would be lost.
 */
const projects = (): ProjectRecord[] => db.ehsProjects as ProjectRecord[]
const orders = (): WorkOrderRecord[] => db.ehsWorkOrders as WorkOrderRecord[]

/**
 * Who decides each approval step. The step names come with the project
 * screen; who stands behind them is this service's choice: "PM审批" is the
 * firm's engineering lead named on the project, "相关审批" the campus
 * security manager, "Site EHS审批" the executive manager holding the site's
 * EHS duty. Passing the last step sets the project running.
 */
export const APPROVAL_CHAIN: ReadonlyArray<{ step: number; name: string; may(p: ProjectRecord, u: DemoUser): boolean }> = [
  { step: 1, name: 'PM审批', may: (p, u) => p.orvaneeEhsLeading === u.loginName },
  { step: 2, name: '相关审批', may: (_p, u) => roleCodes(u).includes('SecurityManager') },
  { step: 3, name: 'Site EHS审批', may: (_p, u) => roleCodes(u).includes('ExecutiveManager') },
]

/**
 * Whether the user decides the project's current step: the step's approver,
 * never the applicant, and nobody who has decided another step of it (each
 * step is a second pair of eyes).
 */
export function decidesStep(p: ProjectRecord, u: DemoUser): boolean {
  // `flowSort` is matched against `step`, so a value outside 1 to 3 finds no link and nobody can
  // decide.
  const link = APPROVAL_CHAIN.find((l) => l.step === p.flowSort)
  // The applicant is excluded after the role check, so a security manager who applied for the
  // project cannot decide step 2 of it.
  if (!link || !link.may(p, u) || p.applyBy === u.loginName) return false
  // Someone who is both the lead and a security manager decides step 1 and is then turned away at
  // step 2; another security manager has to take it.
  return !p.approvals.some((a) => a.by === u.loginName)
}

/** "0": the user decides the current step; "1": someone else does; "": running; "2": refused. */
export function canApprove(p: ProjectRecord, u: DemoUser): string {
  // The state has to be tested first because a finished project keeps its `flowSort`. Refused at
  // step 2, it would otherwise still offer "0" to a second security manager.
  if (p.flowState === 'running') return ''
  if (p.flowState === 'rejected') return '2'
  return decidesStep(p, u) ? '0' : '1'
}

/**
 * Who may read a project, its approvals and its work orders (and finds it on
 * the list): its applicant, its lead, whoever decided a step, and the
 * approvers of the later steps.
 */
export function mayReadProject(p: ProjectRecord, u: DemoUser): boolean {
  if (p.applyBy === u.loginName || p.orvaneeEhsLeading === u.loginName) return true
  if (p.approvals.some((a) => a.by === u.loginName)) return true
  // Step 1 is left out because its approver is the lead, already covered above. The role holders
  // of steps 2 and 3 may read at any time, also before their step is reached.
  return APPROVAL_CHAIN.some((l) => l.step > 1 && l.may(p, u))
}

/** Who may file a work order under a project: its applicant or its lead. */
export function mayFileWorkOrder(p: ProjectRecord, u: DemoUser): boolean {
  // Narrower than reading: a security or executive manager can open the project but gets no right
  // to file from the role.
  return p.applyBy === u.loginName || p.orvaneeEhsLeading === u.loginName
}

const NOT_YOURS = '无权查看该项目'

/**
 * Turns a missing value into '', which the list filters treat as "not given". Other values keep
 * their text, so 0 becomes "0" and still filters.
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Finds a project by its approval instance id and makes no access check. Callers add their own:
 * reading goes through `mayReadProject`, approving through the checks in `approveProject`.
 */
function projectOf(classId: unknown): ProjectRecord {
  const p = projects().find((x) => x.projectClassId === text(one(classId)))
  if (!p) throw new ServiceError('项目不存在')
  return p
}

/** A project by its id (not its approval instance) for a user who may read it. */
function readableProject(id: string, u: DemoUser): ProjectRecord {
  const p = projects().find((x) => String(x.id) === id)
  if (!p) throw new ServiceError('项目不存在')
  if (!mayReadProject(p, u)) throw new ServiceError(NOT_YOURS)
  return p
}

/** Longest opinion or description the screens take. */
export const MAX_NOTE = 255

/** Refuses download codes (joined with ",") that name no stored file. */
function storedFiles(v: string, field: string, msg: string): void {
  // Empty pieces are dropped, so "a,,b" gives two codes while "" and "," give none and are
  // answered with `msg`.
  const codes = v.split(',').filter(Boolean)
  if (!codes.length) throw new ServiceError(msg)
  const unknown = codes.find((c) => !fileByCode(c))
  if (unknown) throw new ServiceError(`参数 ${field} 含未上传的文件 ${unknown}`)
}

/**
 * The project as the detail screen gets it. `flowState` is taken out and the reader's own view of
 * it, `canAppr`, is put in, so the same project looks different to its approver and its applicant.
 */
function projectRecord(p: ProjectRecord, u: DemoUser) {
  const { approvals, flowState: _state, ...rest } = p
  void _state
  // `classes` holds just the current step. Steps count from 1 and the array from 0, so `flowSort`
  // 2 reads index 1, '相关审批'; a step outside the chain gets an empty name.
  return {
    ...rest,
    classes: [{ flowSort: p.flowSort, flowName: APPROVAL_CHAIN[p.flowSort - 1]?.name ?? '', applyContent: p.applyContent }],
    approvals,
    canAppr: canApprove(p, u),
  }
}

/**
 * Checks the shape of a day. The filters compare such a day as text with the start of
 * `createTime`, so any other form would silently match wrongly.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

function listProjects(ctx: Ctx) {
  const q = ctx.query
  const day = text(one(q.createTime))
  const status = text(one(q.projectStatus))
  if (day && !DAY.test(day)) throw new ServiceError('参数 createTime 格式错误')
  // The access filter comes first, so paging sees only projects the user may read. `filter` also
  // returns a new array, which keeps `sort` from reordering the stored list. An empty filter value
  // lets everything through.
  const list = projects()
    .filter((p) => mayReadProject(p, ctx.user!))
    .filter((p) => !day || p.createTime.startsWith(day))
    .filter((p) => !status || String(p.projectStatus) === status)
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map((p) => ({ id: p.id, projectName: p.projectName, projectStatus: p.projectStatus, createTime: p.createTime, projectClassId: p.projectClassId }))
  return paged(list, q)
}

/**
 * Refuses a missing, non-string or blank value with the form's own message. It complements
 * `requireFields`, which lets an empty string pass.
 */
function requireText(obj: Record<string, unknown>, field: string, msg: string) {
  if (typeof obj[field] !== 'string' || (obj[field] as string).trim() === '') throw new ServiceError(msg)
}

/** A new project from the project form. */
export function addProject(body: unknown, u: DemoUser): ProjectRecord {
  // Has to run before the rest: the casts and string calls below count on these types. Empty text
  // passes here, as `projectCode` is sent empty, and is refused further down where it matters.
  requireFields(body, {
    projectCode: 'string',
    projectName: 'string',
    remark: 'string',
    startTime: 'string',
    finishTime: 'string',
    orvaneeEhsLeadingPhone: 'string',
    orvaneeEhsLeadingName: 'string',
    orvaneeEhsLeading: 'string',
    highRisk: 'string',
    evaluationResults: 'string',
    companys: 'array',
    buildingNo: 'string',
    buildingName: 'string',
    applyPhone: 'string',
    applyName: 'string',
    applyContent: 'string',
    applyBy: 'string',
  })
  const b = body as Record<string, unknown>
  // The form sends null for a new project; a real id such as 5 is refused rather than ignored.
  if (b.id !== null && b.id !== undefined && b.id !== '') throw new ServiceError('新建项目不应带 id')
  requireText(b, 'projectName', '请输入项目名称')
  // The record takes both code and name from the site found here, so a differing `buildingName` in
  // the body has no effect.
  const site = (db.ehsSites as Seed['sites']).find((s) => s.buildCode === b.buildingNo)
  if (!site) throw new ServiceError('施工地点不存在')
  if (b.highRisk !== '0' && b.highRisk !== '1') throw new ServiceError('参数 highRisk 应为 "0" 或 "1"')
  const companys = b.companys as unknown[]
  if (!companys.length) throw new ServiceError('请选择施工单位')
  // Each entry is checked before the next line calls `trim` on its leading name, which would crash
  // on a missing one. The label makes the message point at the entry, for example companys[0].
  companys.forEach((c, i) =>
    requireFields(c, { constructionUnit: 'string', constructionUnitName: 'string', constructionUnitLeadingName: 'string', constructionUnitLeadingPhone: 'string' }, `companys[${i}]`),
  )
  if ((companys as ProjectCompany[]).some((c) => !c.constructionUnitLeadingName.trim())) throw new ServiceError('请选择施工单位负责人')
  requireText(b, 'orvaneeEhsLeading', '请选择Orvane工程负责人')
  // Step 1 can be decided only by the user with this login name, so an unknown name would leave
  // the project stuck there.
  if (!staffPeople().some((x) => x.loginName === b.orvaneeEhsLeading)) throw new ServiceError('Orvane工程负责人不存在')
  // the applicant decides no step, and the lead decides the first one
  if (b.orvaneeEhsLeading === u.loginName) throw new ServiceError('Orvane工程负责人不能是申请人本人')
  requireText(b, 'orvaneeEhsLeadingPhone', '请输入Orvane负责人电话')
  requirePhone(b.orvaneeEhsLeadingPhone, 'orvaneeEhsLeadingPhone')
  // Several files may be joined here; each code must belong to a stored file.
  storedFiles(b.evaluationResults as string, 'evaluationResults', '请上传分析评估结果')
  requireText(b, 'remark', '请填写项目描述')
  // A remark of 255 characters passes and one of 256 is refused.
  if (longerThan(b.remark as string, MAX_NOTE)) throw new ServiceError(`其他描述不能超过${MAX_NOTE}个字`)
  storedFiles(b.applyContent as string, 'applyContent', '请签署风险承诺书')
  if (!/^\d{4}-\d{2}-\d{2} 00:00:00$/.test(b.startTime as string)) throw new ServiceError('参数 startTime 格式错误')
  if (!/^\d{4}-\d{2}-\d{2} 23:59:59$/.test(b.finishTime as string)) throw new ServiceError('参数 finishTime 格式错误')
  // A body naming another applicant is refused, not corrected, unlike the name and phone, which
  // are quietly replaced.
  if (b.applyBy !== u.loginName) throw new ServiceError('参数 applyBy 应为当前用户')
  const id = nextId()
  // Built field by field, so nothing else from the body is stored, and the sent `projectCode` is
  // ignored. With id 7 in 2027 the code is EHS-2027-0007; ids over four digits are kept whole.
  // `projectClassId` takes a number of its own and differs from `id`.
  const record: ProjectRecord = {
    id,
    projectClassId: String(nextId()),
    projectCode: `EHS-${timeText().slice(0, 4)}-${String(id).padStart(4, '0')}`,
    projectName: b.projectName as string,
    projectStatus: 1,
    remark: b.remark as string,
    startTime: b.startTime as string,
    finishTime: b.finishTime as string,
    orvaneeEhsLeadingPhone: b.orvaneeEhsLeadingPhone as string,
    orvaneeEhsLeadingName: b.orvaneeEhsLeadingName as string,
    orvaneeEhsLeading: b.orvaneeEhsLeading as string,
    highRisk: Number(b.highRisk),
    evaluationResults: b.evaluationResults as string,
    companys: (companys as ProjectCompany[]).map((c) => ({ ...c })),
    buildingNo: site.buildCode,
    buildingName: site.buildName,
    // the applicant is the signed-in user, whatever the body says
    applyPhone: String(u.phonenumber ?? ''),
    applyName: u.userName,
    applyContent: b.applyContent as string,
    applyBy: u.loginName,
    createTime: timeText(),
    flowSort: 1,
    flowState: 'approving',
    approvals: [],
  }
  // The only write, placed after every check, so a refused body leaves the list unchanged.
  projects().push(record)
  return record
}

/** An approver's decision on the current step. */
export function approveProject(body: unknown, u: DemoUser): ProjectRecord {
  // who decides, then the step, then the body's fields
  const p = projectOf((body as Record<string, unknown> | null)?.busId)
  // Comes before the role checks, so an applicant who also holds an approver role learns the real
  // reason.
  if (p.applyBy === u.loginName) throw new ServiceError('申请人不能审批自己的项目')
  // Worked out here but reported only after the state check: on a finished project, someone who
  // has decided is told that it is no longer in approval.
  const decided = p.approvals.some((a) => a.by === u.loginName)
  // Turns away users who stand behind no step before anything is said about the project's state.
  // Those who have decided pass on to the more exact message below.
  if (!decided && !APPROVAL_CHAIN.some((l) => l.may(p, u))) throw new ServiceError('当前节点无审批权限')
  if (p.flowState !== 'approving') throw new ServiceError('项目不在审批中')
  // a step this user decided (another tap, another device), or a second step of one project
  if (decided) throw new ServiceError('您已审批过该项目')
  // What remains is an approver of another step, such as a security manager while `flowSort` is
  // still 1.
  if (canApprove(p, u) !== '0') throw new ServiceError('当前节点无审批权限')
  requireFields(body, { instanceEnum: 'string', commitment: 'string', handleMsg: 'string', busId: 'string' })
  const b = body as Record<string, string>
  // "2" agrees and "3" refuses.
  if (b.instanceEnum !== '2' && b.instanceEnum !== '3') throw new ServiceError('参数 instanceEnum 应为 "2" 或 "3"')
  requireText(b, 'handleMsg', '请输入审批意见')
  if (longerThan(b.handleMsg, MAX_NOTE)) throw new ServiceError(`审批意见不能超过${MAX_NOTE}个字`)
  requireText(b, 'commitment', '审核人请签名')
  // `storedFiles` would accept a joined list, so a second signature has to be ruled out before it.
  if (b.commitment.includes(',')) throw new ServiceError('参数 commitment 应为一个签名文件')
  storedFiles(b.commitment, 'commitment', '审核人请签名')
  // Must precede the change of `flowSort` below, so that the entry carries the step just decided
  // and not the next one.
  p.approvals.push({ step: p.flowSort, instanceEnum: b.instanceEnum, handleMsg: b.handleMsg, commitment: b.commitment, by: u.loginName, time: timeText() })
  // A refusal ends the chain at any step. Agreement at step 1 or 2 moves to the next; at step 3
  // the project starts running and `flowSort` stays 3.
  if (b.instanceEnum === '3') p.flowState = 'rejected'
  else if (p.flowSort >= APPROVAL_CHAIN.length) p.flowState = 'running'
  else p.flowSort += 1
  return p
}

function listWorkOrders(ctx: Ctx) {
  const q = ctx.query
  const projectId = text(one(q.projectId))
  if (!projectId) throw new ServiceError('缺少参数 projectId')
  // Called for its refusals alone: an unknown project or one the user may not read stops the
  // listing here.
  readableProject(projectId, ctx.user!)
  const start = text(one(q.workOrderTimeStart))
  const end = text(one(q.workOrderTimeEnd))
  const status = text(one(q.workStatus))
  for (const [name, v] of [['workOrderTimeStart', start], ['workOrderTimeEnd', end]] as const) {
    if (v && !DAY.test(v)) throw new ServiceError(`参数 ${name} 格式错误`)
  }
  // Days written as YYYY-MM-DD sort as text in date order. Comparing just the first ten characters
  // makes both ends inclusive: with the end 2027-03-05, an order of 2027-03-05 23:10 is kept.
  const list = orders()
    .filter((o) => o.projectId === projectId)
    .filter((o) => !start || o.createTime.slice(0, 10) >= start)
    .filter((o) => !end || o.createTime.slice(0, 10) <= end)
    .filter((o) => !status || String(o.workStatus) === status)
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map((o) => ({ id: o.id, applyName: o.applyName, workStatus: o.workStatus, createTime: o.createTime }))
  return paged(list, q)
}

/**
 * Parses text that must hold a JSON object. "null", "5" and "[]" are valid JSON too, so they are
 * refused separately; `typeof` calls both null and arrays "object".
 */
function jsonObject(v: string, field: string): Record<string, unknown> {
  let parsed: unknown
  try {
    parsed = JSON.parse(v)
  } catch {
    throw new ServiceError(`参数 ${field} 不是 JSON`)
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new ServiceError(`参数 ${field} 应为对象`)
  return parsed as Record<string, unknown>
}

/** Keys every item object must carry, by group. */
const GROUP_KEYS: Record<string, { count: number; checks: number; remarks: number[] }> = {
  highRiskContent: { count: 11, checks: 9, remarks: [10, 11] },
  personalProtective: { count: 10, checks: 0, remarks: [10] },
  countermeasures: { count: 10, checks: 0, remarks: [10] },
}
/**
 * Needs an entry for each key of `GROUP_KEYS`, since `checkItems` looks a group up in both tables.
 */
const GROUP_PREFIX: Record<string, string> = { highRiskContent: 'b1', personalProtective: 'b2', countermeasures: 'b3' }

/** Number of checklist questions by high-risk kind (the kinds not named here have none). */
export const QUESTION_COUNT: Readonly<Record<string, number>> = { '1': 18, '2': 1 }
/** `CheckAnswerCode`: 1 是, 2 否, 3 不适用. */
const ANSWERS = [1, 2, 3]

/**
 * A tick alone is not enough: b1_10 set to true with a remark of blanks counts as not noted.
 */
const noted = (o: Record<string, unknown>, code: string) => o[code] === true && String(o[`${code}_remark`] ?? '').trim() !== ''

/** The high-risk rule of the form: a noted chemical or other risk, or ticked kinds that were all inspected. */
function highRiskPasses(items: Record<string, unknown>, inspected: Set<string>): boolean {
  // A noted item 10 or 11 settles the rule at once, and `inspected` is not consulted.
  if (noted(items, 'b1_10') || noted(items, 'b1_11')) return true
  let any = false
  // Each ticked kind needs its inspection: with b1_1 and b1_2 ticked and only "1" inspected, the
  // loop fails at 2. With nothing ticked, `any` stays false and the rule fails as well.
  for (let n = 1; n <= 9; n++) {
    if (items[`b1_${n}`] !== true) continue
    if (!inspected.has(String(n))) return false
    any = true
  }
  return any
}

/** At least one item of a group ticked, or its last item ticked with a note. */
function groupPasses(items: Record<string, unknown>, prefix: string): boolean {
  // Items 1 to 9 count by their tick; item 10 needs a remark too. This fits the two groups of ten,
  // not the high-risk one.
  for (let n = 1; n <= 9; n++) if (items[`${prefix}_${n}`] === true) return true
  return noted(items, `${prefix}_10`)
}

/**
 * Checks the shape of a group, not what was chosen: unticked items must be present too. The pass
 * rules read the items afterwards and rely on this.
 */
function checkItems(field: string, obj: Record<string, unknown>) {
  const { count, checks, remarks } = GROUP_KEYS[field]
  const prefix = GROUP_PREFIX[field]
  for (let n = 1; n <= count; n++) {
    const code = `${prefix}_${n}`
    if (typeof obj[code] !== 'boolean') throw new ServiceError(`参数 ${field}.${code} 应为 true/false`)
    if (typeof obj[`${code}_name`] !== 'string') throw new ServiceError(`缺少参数 ${field}.${code}_name`)
    // For the high-risk group this asks a `_check` of items 1 to 9 and, on the next line, a
    // `_remark` of 10 and 11. The value may be false; only its type is tested.
    if (n <= checks && typeof obj[`${code}_check`] !== 'boolean') throw new ServiceError(`缺少参数 ${field}.${code}_check`)
    if (remarks.includes(n) && typeof obj[`${code}_remark`] !== 'string') throw new ServiceError(`缺少参数 ${field}.${code}_remark`)
  }
}

/** A new special work order under a running project. */
export function addWorkOrder(body: unknown, u: DemoUser): WorkOrderRecord {
  // who files, then whether the project takes work orders, then the body's fields
  const project = projects().find((p) => String(p.id) === String((body as Record<string, unknown> | null)?.projectId))
  // The lookup runs before `requireFields`, so a null body also ends here: its id becomes the text
  // "undefined", which matches no project.
  if (!project) throw new ServiceError('项目不存在')
  // Tested before the state, so a user without the right to file is not told whether the project
  // was approved.
  if (!mayFileWorkOrder(project, u)) throw new ServiceError('只有项目申请人或负责人可以添加工单')
  if (project.flowState !== 'running') throw new ServiceError('项目未通过审批，不能添加工单')
  requireFields(body, {
    projectId: 'string',
    applyBy: 'string',
    applyName: 'string',
    applyPhone: 'string',
    applyContent: 'string',
    constructionUnitOfficerName: 'string',
    constructionUnitOfficerPhone: 'string',
    countermeasures: 'string',
    fieldOfficerNumber: 'number',
    highRisk: 'string',
    highRiskContent: 'string',
    highRiskEvaluations: 'array',
    members: 'array',
    personalProtective: 'string',
    signSafetyLetter: 'number',
    signSafetyLetterContent: 'string',
  })
  const b = body as Record<string, unknown>
  if (b.highRisk !== '0' && b.highRisk !== '1') throw new ServiceError('参数 highRisk 应为 "0" 或 "1"')
  const items: Record<string, Record<string, unknown>> = {}
  // All three groups are parsed and checked before any rule reads them. The parsed objects serve
  // the checks only; the record keeps the JSON text.
  for (const field of Object.keys(GROUP_KEYS)) {
    items[field] = jsonObject(b[field] as string, field)
    checkItems(field, items[field])
  }
  const evaluations = b.highRiskEvaluations as unknown[]
  // Collects the kinds that came with a checklist, for `highRiskPasses` to compare with the ticked
  // items.
  const inspected = new Set<string>()
  evaluations.forEach((e, i) => {
    requireFields(e, { code: 'string', json: 'string' }, `highRiskEvaluations[${i}]`)
    const { code, json } = e as { code: string; json: string }
    // One digit from 1 to 9, matching the items b1_1 to b1_9; items 10 and 11 are explained by a
    // remark instead.
    if (!/^[1-9]$/.test(code)) throw new ServiceError(`参数 highRiskEvaluations[${i}].code 应为 "1" 到 "9"`)
    if (inspected.has(code)) throw new ServiceError(`参数 highRiskEvaluations 重复了检查类别 ${code}`)
    // Added before its list has been checked, which does no harm: any failure below throws and
    // abandons the whole order.
    inspected.add(code)
    let list: unknown
    try {
      list = JSON.parse(json)
    } catch {
      throw new ServiceError(`参数 highRiskEvaluations[${i}].json 不是 JSON`)
    }
    if (!Array.isArray(list)) throw new ServiceError(`参数 highRiskEvaluations[${i}].json 应为列表`)
    // A kind missing from the table has no questions and must send an empty list. So "1" needs 18
    // entries, "2" needs one and "5" needs "[]".
    const count = QUESTION_COUNT[code] ?? 0
    if (list.length !== count) throw new ServiceError(`参数 highRiskEvaluations[${i}].json 应有 ${count} 个检查项`)
    list.forEach((q, j) => {
      // The type is checked first so that the answer can be compared as a number. The label gives
      // the exact place, such as highRiskEvaluations[0].json[3].
      requireFields(q, { title: 'string', remark: 'string', ckeckValue: 'number' }, `highRiskEvaluations[${i}].json[${j}]`)
      if (!ANSWERS.includes((q as { ckeckValue: number }).ckeckValue))
        throw new ServiceError(`参数 highRiskEvaluations[${i}].json[${j}].ckeckValue 应为 1、2 或 3`)
    })
  })
  // With "0" this rule is skipped, but the item group and any checklists sent have still passed
  // the shape checks above.
  if (b.highRisk === '1' && !highRiskPasses(items.highRiskContent, inspected))
    throw new ServiceError('请至少勾选一项风险预知并进行检查或者填写说明')
  if (!groupPasses(items.personalProtective, 'b2')) throw new ServiceError('请至少勾选一项个人防护用品或者填写说明')
  if (!groupPasses(items.countermeasures, 'b3')) throw new ServiceError('请至少勾选一项危险应对措施或者填写说明')
  const members = b.members as unknown[]
  members.forEach((m, i) => requireFields(m, { officerName: 'string', officerPhone: 'string' }, `members[${i}]`))
  // A strict comparison of numbers: 1 with one member passes, 3 with one member does not.
  if (b.fieldOfficerNumber !== members.length) throw new ServiceError('参数 fieldOfficerNumber 与 members 人数不符')
  if (b.signSafetyLetter !== 1) throw new ServiceError('参数 signSafetyLetter 应为 1')
  requireText(b, 'constructionUnitOfficerName', '请输入施工单位现场联系人')
  requireText(b, 'constructionUnitOfficerPhone', '请输入施工单位联系人电话')
  requirePhone(b.constructionUnitOfficerPhone, 'constructionUnitOfficerPhone')
  // Catches blank text first, which `storedFiles` would take for a code and report as an unknown
  // file.
  requireText(b, 'signSafetyLetterContent', '请签署安全环保承诺')
  storedFiles(b.signSafetyLetterContent as string, 'signSafetyLetterContent', '请签署安全环保承诺')
  requireText(b, 'applyContent', '请申请人签名')
  storedFiles(b.applyContent as string, 'applyContent', '请申请人签名')
  if (b.applyBy !== u.loginName) throw new ServiceError('参数 applyBy 应为当前用户')
  // The order of the spread matters: the body goes in first and the fields set here overwrite it,
  // so an `id` or `workStatus` sent by the client does not survive. The evaluations and members
  // are copied so that the record does not share those objects with the body.
  const record: WorkOrderRecord = {
    ...(b as unknown as WorkOrderRecord),
    // the applicant is the signed-in user, whatever the body says
    applyBy: u.loginName,
    applyName: u.userName,
    applyPhone: String(u.phonenumber ?? ''),
    id: nextId(),
    highRiskEvaluations: (evaluations as WorkOrderRecord['highRiskEvaluations']).map((e) => ({ ...e })),
    members: (members as WorkOrderRecord['members']).map((m) => ({ ...m })),
    workStatus: 1,
    flowStatus: 1,
    createTime: timeText(),
  }
  orders().push(record)
  return record
}

/**
 * The handlers check paging or ids, pass `ctx.user` on and wrap the result; the rules on who may
 * do what sit mainly in the functions above.
 */
const routes: Route[] = [
  {
    method: 'GET',
    path: '/ehs/ehsBuildInfo/list',
    op: 'ehsBuildInfo',
    handler: (ctx) => {
      requireFields(ctx.query, { pageNum: 'numeric', pageSize: 'numeric' })
      return paged(db.ehsSites as unknown[], ctx.query, 1000)
    },
  },
  { method: 'POST', path: '/ehs/project/add', op: 'addProject', handler: (ctx) => ok({ id: addProject(ctx.body, ctx.user!).id }) },
  {
    method: 'GET',
    path: '/ehs/project/list',
    op: 'projectList',
    handler: (ctx) => {
      requireFields(ctx.query, { pageNum: 'numeric', pageSize: 'numeric' })
      return listProjects(ctx)
    },
  },
  {
    method: 'GET',
    path: '/ehs/project/selectOneByClassId',
    op: 'selectOneByClassId',
    // The `id` in this query is the approval instance id, not the project's own. The access check
    // is made here because `projectOf` makes none.
    handler: (ctx) => {
      if (!text(one(ctx.query.id))) throw new ServiceError('缺少参数 id')
      const p = projectOf(ctx.query.id)
      if (!mayReadProject(p, ctx.user!)) throw new ServiceError(NOT_YOURS)
      return ok(projectRecord(p, ctx.user!))
    },
  },
  {
    method: 'POST',
    path: '/ehs/project/approve',
    op: 'ehsApprove',
    // Answers without data: the updated record is dropped, and a screen that wants the new state
    // has to read the project again.
    handler: (ctx) => {
      approveProject(ctx.body, ctx.user!)
      return ok()
    },
  },
  {
    method: 'GET',
    path: '/ehs/workOrder/list',
    op: 'workOrderList',
    handler: (ctx) => {
      requireFields(ctx.query, { pageNum: 'numeric', pageSize: 'numeric' })
      return listWorkOrders(ctx)
    },
  },
  { method: 'POST', path: '/ehs/workOrder/add', op: 'workOrderAdd', handler: (ctx) => ok({ id: addWorkOrder(ctx.body, ctx.user!).id }) },
  {
    method: 'GET',
    path: '/ehs/specialWorkOrder/detail',
    op: 'workOrderDetail',
    handler: (ctx) => {
      const id = text(one(ctx.query.workId))
      if (!id) throw new ServiceError('缺少参数 workId')
      const o = orders().find((x) => String(x.id) === id)
      if (!o) throw new ServiceError('工单不存在')
      const p = projects().find((x) => String(x.id) === o.projectId)
      // The order's applicant may read it regardless of the project. Everyone else needs read
      // access to the project, so if that is not found, only the applicant gets through.
      if (o.applyBy !== ctx.user!.loginName && !(p && mayReadProject(p, ctx.user!))) throw new ServiceError('无权查看该工单')
      // A shallow copy, so replacing a field on the answer does not touch the stored order; the
      // nested lists are still shared.
      return ok({ ...o })
    },
  },
]

export default routes
