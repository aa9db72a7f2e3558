/**
 * Rules of the special work order: its three item groups (high-risk kinds,
 * protective equipment, measures), the form reset, the checks in order, the
 * body of `workOrderAdd` and the stored order read back.
 */
import type { CheckQuestion } from './checkQuestions'
import { text } from '@/views/common/text'

/**
 * Describes one row of a group. `code` is the stem of its keys in the item object: b1_1 with
 * `check` yields b1_1, b1_1_name and b1_1_check. The checks address items by the number in the
 * code, so renumbering one changes which rule covers it.
 */
export interface WorkItem {
  code: string
  name: string
  /** a high-risk kind with its checklist (kinds 1 to 9) */
  check?: boolean
  /** an item with a note typed by the user */
  remark?: boolean
}

/** B-1: high-risk kinds and other risks. */
export const B1_ITEMS: readonly WorkItem[] = [
  { code: 'b1_1', name: '1.4米-1.8米高空', check: true },
  { code: 'b1_2', name: '热加工作业（动火作业）', check: true },
  { code: 'b1_3', name: '1.8米以上高空', check: true },
  { code: 'b1_4', name: '机动叉车/压力容器（管道）/电梯', check: true },
  { code: 'b1_5', name: '有限空间进入', check: true },
  { code: 'b1_6', name: '吊装作业', check: true },
  { code: 'b1_7', name: '动土作业', check: true },
  { code: 'b1_8', name: '动用消防系统（消防管道驳接等）', check: true },
  { code: 'b1_9', name: '临时接电、用电', check: true },
  { code: 'b1_10', name: '化学品', remark: true },
  { code: 'b1_11', name: '其他', remark: true },
]

/** B-2: personal protective equipment. */
export const B2_ITEMS: readonly WorkItem[] = [
  { code: 'b2_1', name: '眼及面部防护 （眼镜、面罩等）' },
  { code: 'b2_2', name: '手套' },
  { code: 'b2_3', name: '护听器(耳塞/耳罩)' },
  { code: 'b2_4', name: '焊接防护' },
  { code: 'b2_5', name: '自供气式呼吸器' },
  { code: 'b2_6', name: '安全帽' },
  { code: 'b2_7', name: '安全带、安全绳' },
  { code: 'b2_8', name: '过滤式呼吸器' },
  { code: 'b2_9', name: '安全鞋' },
  { code: 'b2_10', name: '其它', remark: true },
]

/** B-3: measures against the hazards. */
export const B3_ITEMS: readonly WorkItem[] = [
  { code: 'b3_1', name: '区域的报警及疏散路线已了解' },
  { code: 'b3_2', name: '工作区域设置警戒隔离和围蔽' },
  { code: 'b3_3', name: '已与作业人员共同识别安全风险' },
  { code: 'b3_4', name: '化学品危害已了解 (MSDS)' },
  { code: 'b3_5', name: '附近设备/人员已作适当防护' },
  { code: 'b3_6', name: '危险能源已控制（上锁挂牌)' },
  { code: 'b3_7', name: '作业内容已告知现场区域人员' },
  { code: 'b3_8', name: ' 作业工具完好，符合安全要求' },
  { code: 'b3_9', name: '作业安全方案（适用特种设备）' },
  { code: 'b3_10', name: '其它安全措施', remark: true },
]

/**
 * One flat object holds all three groups, which works because the b1_, b2_ and b3_ stems keep the
 * keys apart. Ticks and `_check` marks are booleans, `_name` and `_remark` are strings.
 */
export type ItemObject = Record<string, boolean | string>

/** The item object of a group: tick, name, inspection mark and note per item, in code order. */
export function itemObject(items: readonly WorkItem[], source?: Record<string, unknown>): ItemObject {
  const out: ItemObject = {}
  for (const it of items) {
    // Only the literal true counts as ticked, so a stored 'true' or 1 reads as unticked.
    out[it.code] = source ? source[it.code] === true : false
    out[`${it.code}_name`] = source && typeof source[`${it.code}_name`] === 'string' ? (source[`${it.code}_name`] as string) : it.name
    if (it.check) out[`${it.code}_check`] = source ? source[`${it.code}_check`] === true : false
    if (it.remark) out[`${it.code}_remark`] = source && typeof source[`${it.code}_remark`] === 'string' ? (source[`${it.code}_remark`] as string) : ''
  }
  return out
}

export interface Member {
  /** the person's name */
  name: string
  userId: unknown
  phone: string
}

/**
 * State of the whole form: checkWorkOrder reads it, workOrderBody turns it into the request and
 * loadedWorkOrder rebuilds it. `constructionPerson` and `personTList` can differ; the request
 * takes its people from `personTList` alone.
 */
export interface WorkOrderForm {
  items: ItemObject
  highRisk: string
  constructionUnitOfficerName: string
  constructionUnitOfficerPhone: string
  /** names chosen in the person picker, as it is used */
  constructionPerson: string[]
  /** people confirmed in the picker */
  personTList: Member[]
  id?: string
  workStatus?: unknown
  flowStatus?: unknown
}

/**
 * Builds new objects on each call, so ticks or people of one form do not leak into the next.
 * highRisk starts as '', meaning not answered, and checkWorkOrder stops on that first.
 */
export function emptyWorkOrder(): WorkOrderForm {
  return {
    items: { ...itemObject(B1_ITEMS), ...itemObject(B2_ITEMS), ...itemObject(B3_ITEMS) },
    highRisk: '',
    constructionUnitOfficerName: '',
    constructionUnitOfficerPhone: '',
    constructionPerson: [],
    personTList: [],
  }
}

/**
 * Answers keyed by the number n of kind b1_n. A missing key means not inspected; an empty array
 * counts as inspected.
 */
export type CheckItems = Record<number, CheckQuestion[]>

/**
 * True when the item is ticked and its note holds more than blanks; a tick or a note alone gives
 * false.
 */
function noted(items: ItemObject, code: string): boolean {
  return items[code] === true && String(items[`${code}_remark`] ?? '').trim() !== ''
}

/** The high-risk rule: a noted chemical/other risk, or ticked kinds that all have answers. */
export function b1Passes(items: ItemObject, checkItem: CheckItems): boolean {
  // Returns before the loop, so a noted b1_10 or b1_11 passes even when a ticked kind has no
  // answers.
  if (noted(items, 'b1_10') || noted(items, 'b1_11')) return true
  let any = false
  for (let n = 1; n <= 9; n++) {
    if (items[`b1_${n}`] !== true) continue
    // Tests presence, not content, since an empty array is truthy. With b1_1 and b1_3 ticked and
    // answers { 1: [] }, n = 1 goes on and n = 3 returns false.
    if (!checkItem[n]) return false
    any = true
  }
  return any
}

/**
 * Items 1 to 9 pass on a bare tick, while item 10 needs a note as well. The bounds are fixed here,
 * so an eleventh item added to B2_ITEMS or B3_ITEMS would not count.
 */
function groupPasses(items: ItemObject, group: 2 | 3): boolean {
  for (let n = 1; n <= 9; n++) if (items[`b${group}_${n}`] === true) return true
  return noted(items, `b${group}_10`)
}

/** The first failed check of a work order as its toast, or '' (the phone check comes after, then the signatures). */
export function checkWorkOrder(form: WorkOrderForm, checkItem: CheckItems): string {
  if (form.highRisk === '') return '请选择是否高风险'
  if (form.highRisk === '1' && !b1Passes(form.items, checkItem)) return '请至少勾选一项风险预知并进行检查或者填写说明'
  if (!groupPasses(form.items, 2)) return '请至少勾选一项个人防护用品或者填写说明'
  if (!groupPasses(form.items, 3)) return '请至少勾选一项危险应对措施或者填写说明'
  if (form.constructionUnitOfficerName.trim() === '') return '请输入施工单位现场联系人'
  if (form.constructionUnitOfficerPhone.trim() === '') return '请输入施工单位联系人电话'
  return ''
}

/** The signature checks, after the phone check. */
export function checkSignatures(autograph2: string, autograph3: string): string {
  if (!autograph2) return '请签署安全环保承诺'
  if (!autograph3) return '请申请人签名'
  return ''
}

/**
 * Cuts one group out of the flat form object. The keys come from a throwaway itemObject, so the
 * `_name`, `_check` and `_remark` keys are included in table order.
 */
function pick(items: ItemObject, group: readonly WorkItem[]): ItemObject {
  const out: ItemObject = {}
  for (const key of Object.keys(itemObject(group))) out[key] = items[key]
  return out
}

/**
 * Request body. The item groups and each kind's answers travel as JSON text inside it, so a reader
 * must parse them separately, as loadedWorkOrder does.
 */
export interface SpecialWorkOrder {
  projectId: string
  applyBy: string
  applyName: string
  applyPhone: string
  applyContent: string
  constructionUnitOfficerName: string
  constructionUnitOfficerPhone: string
  countermeasures: string
  fieldOfficerNumber: number
  highRisk: string
  highRiskContent: string
  highRiskEvaluations: Array<{ code: string; json: string }>
  members: Array<{ officerName: string; officerPhone: string }>
  personalProtective: string
  /**
   * workOrderBody sets 1 without looking at the signature, so checkSignatures has to run before
   * it.
   */
  signSafetyLetter: number
  signSafetyLetterContent: string
}

export function workOrderBody(
  projectId: unknown,
  form: WorkOrderForm,
  checkItem: CheckItems,
  autograph2: string,
  autograph3: string,
  user: { loginName?: unknown; userName?: unknown; phonenumber?: unknown },
): SpecialWorkOrder {
  // Keys are turned into numbers for a numeric sort, and one that is not a number is dropped.
  // Ticks are not consulted: answers of a kind that was unticked later are sent too.
  const kinds = Object.keys(checkItem)
    .map(Number)
    .filter((n) => Number.isFinite(n))
    .sort((a, b) => a - b)
  return {
    projectId: text(projectId),
    applyBy: text(user.loginName),
    applyName: text(user.userName),
    applyPhone: text(user.phonenumber),
    applyContent: autograph3,
    constructionUnitOfficerName: form.constructionUnitOfficerName,
    constructionUnitOfficerPhone: form.constructionUnitOfficerPhone,
    countermeasures: JSON.stringify(pick(form.items, B3_ITEMS)),
    fieldOfficerNumber: form.personTList.length,
    highRisk: form.highRisk,
    highRiskContent: JSON.stringify(pick(form.items, B1_ITEMS)),
    highRiskEvaluations: kinds.map((n) => ({ code: String(n), json: JSON.stringify(checkItem[n]) })),
    members: form.personTList.map((m) => ({ officerName: m.name, officerPhone: m.phone })),
    personalProtective: JSON.stringify(pick(form.items, B2_ITEMS)),
    signSafetyLetter: 1,
    signSafetyLetterContent: autograph2,
  }
}

/** The people confirmed in the picker, in the order they were chosen. */
export function confirmedPeople(nodes: ReadonlyArray<Record<string, unknown>>): Member[] {
  return nodes.map((n) => ({ name: text(n.value), userId: n.userId, phone: text(n.phonenumber) }))
}

export interface LoadedWorkOrder {
  form: WorkOrderForm
  checkItem: CheckItems
  autograph2: string
  autograph3: string
}

/**
 * An absent or empty value gives {}, so a group that was not stored loads as unticked. Broken
 * JSON, an array or a parsed null throws, and loadedWorkOrder turns that into null.
 */
function parseObject(v: unknown): Record<string, unknown> {
  if (v === undefined || v === null || v === '') return {}
  const parsed: unknown = typeof v === 'string' ? JSON.parse(v) : v
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object')
  return parsed as Record<string, unknown>
}

/** A stored order as the screen shows it; null when its JSON texts cannot be read. */
export function loadedWorkOrder(data: unknown, workId: unknown): LoadedWorkOrder | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  try {
    const stored = {
      ...parseObject(d.highRiskContent),
      ...parseObject(d.countermeasures),
      ...parseObject(d.personalProtective),
    }
    const form = emptyWorkOrder()
    // itemObject reads the merged data by the known codes: stored keys outside the tables are
    // dropped and missing ones get their defaults.
    form.items = { ...itemObject(B1_ITEMS, stored), ...itemObject(B2_ITEMS, stored), ...itemObject(B3_ITEMS, stored) }
    form.id = text(workId)
    form.workStatus = d.workStatus
    form.flowStatus = d.flowStatus
    // Turned into text because checkWorkOrder compares with '' and '1'; a number 1 would match
    // neither and skip the B-1 rule.
    form.highRisk = d.highRisk === undefined || d.highRisk === null ? '' : String(d.highRisk)
    form.constructionUnitOfficerName = text(d.constructionUnitOfficerName)
    form.constructionUnitOfficerPhone = text(d.constructionUnitOfficerPhone)
    const members = Array.isArray(d.members) ? (d.members as Array<Record<string, unknown>>) : []
    form.constructionPerson = members.map((m) => text(m?.officerName))
    form.personTList = members.map((m) => ({ name: text(m?.officerName), userId: undefined, phone: text(m?.officerPhone) }))
    const checkItem: CheckItems = {}
    for (const e of Array.isArray(d.highRiskEvaluations) ? (d.highRiskEvaluations as Array<Record<string, unknown>>) : []) {
      // The answers may be JSON text or an already parsed list. Unreadable text throws and gives
      // up the whole order, while a readable value that is not a list becomes [].
      const list: unknown = typeof e?.json === 'string' ? JSON.parse(e.json) : e?.json
      checkItem[Number(e?.code)] = Array.isArray(list) ? (list as CheckQuestion[]) : []
    }
    return { form, checkItem, autograph2: text(d.signSafetyLetterContent), autograph3: text(d.applyContent) }
  } catch {
    return null
  }
}
