/**
 * The repair handling links as the detail screen sees them: which buttons
 * each link offers, when the action and evaluation bars show, what a
 * decision sends, and how the stored material lists and the log positions
 * are read. The next link is never computed here: the service decides it.
 */
import { sanitizeHtml } from '@/shell/sanitize'

/** A repair link: 0 to 13, 99 when closed. */
export type RepairLink = number

/** One button of the action bar. */
export interface LinkButton {
  text: string
  /** the decision it chooses; absent for the buttons that open a picker and send nothing */
  status?: number
  /** default reason put into the popup */
  reason?: string
  /** picker opened instead of a decision */
  opens?: 'supplier' | 'material'
}

/** What the buttons of links 1, 4 and 6 depend on. */
export interface LinkState {
  /** materials chosen (link 1) */
  hasMaterials: boolean
  /** a supplier chosen (link 4) */
  hasSupplier: boolean
  /** the supplier has submitted a material choice from the picker (link 6) */
  isConfirm: boolean
}

const b = (text: string, status: number, reason: string): LinkButton => ({ text, status, reason })

/** Buttons of the links that do not depend on the screen's choices. */
const FIXED: Readonly<Record<number, LinkButton[]>> = {
  0: [b('不修', 0, '已确认,不需要修。'), b('内修', 1, '已确认,需要内修。'), b('外修', 2, '已确认,需要外修。')],
  2: [b('未修复', 0, '没有维修好，请重新维修！'), b('确定验收', 1, '已验收已维修好！')],
  3: [b('确定内修', 0, '已确认,需要内修。'), b('确定外修', 1, '确定维修，请尽快报价！')],
  5: [b('不修', 0, '已确认,不用修。'), b('确定派工', 1, '确定维修，请尽快报价！')],
  7: [b('退回供应商', 0, '退回供应商。'), b('确定价格', 1, '同意，请尽快维修!')],
  8: [b('退回班长', 0, '退回班长。'), b('审核通过', 1, '同意，请尽快维修!')],
  9: [b('退回主管', 0, '退回主管。'), b('审批通过', 1, '同意，请尽快维修！')],
  10: [b('已维修', 1, '已维修完毕！')],
  11: [b('未修复', 0, '没有维修好，请重新维修。'), b('确定验收', 1, '已验收已维修好！')],
  12: [b('未修复', 0, '没有维修好，请重新维修。'), b('确定验收', 1, '已验收已维修好!')],
  13: [b('重新维修', 0, '验收不通过。'), b('确定验收', 1, '验收通过，确定提交！')],
}

/** The buttons of a link (none for 99 or an unknown link). */
export function linkButtons(link: RepairLink | null | undefined, state: LinkState): LinkButton[] {
  switch (link) {
    case 1:
      return state.hasMaterials
        ? [b('不修', 0, '已确认,不需要修。'), b('确定提交', 1, '已修好，请尽快验收！')]
        : [b('已修', 1, '已修好，请尽快验收！'), b('外修', 2, '已确认,需要外修。')]
    case 4:
      return [
        b('不修', 0, '已确认,不用修。'),
        state.hasSupplier ? b('确定提交', 1, '确定维修，请尽快报价！') : { text: '选择供应商', opens: 'supplier' },
      ]
    case 6:
      return [
        b('不修', 0, '这里修不了,请重新找其它厂家维修。'),
        state.isConfirm ? b('确定提交', 1, '已报价!') : { text: '选择材料', opens: 'material' },
      ]
    default:
      return link !== null && link !== undefined && FIXED[link] ? FIXED[link].map((x) => ({ ...x })) : []
  }
}

/** Links whose decisions carry the repair photos. */
export const PHOTO_LINKS: readonly number[] = [1, 10]

/** The acceptance popup instead of the reason popup. */
export function isAcceptance(link: RepairLink | null | undefined, status: number | null | undefined): boolean {
  return link === 13 && status === 1
}

type QueryValue = string | number | null | undefined | Array<string | null>

const same = (a: QueryValue, v: string | number): boolean => {
  const x = Array.isArray(a) ? a[0] : a
  return x !== null && x !== undefined && String(x) === String(v)
}

/** The route query keys the bars depend on. */
export interface DetailQuery {
  todoStatus?: QueryValue
  repairStatus?: QueryValue
  from?: QueryValue
  [key: string]: unknown
}

/** Whether the action bar shows (`approvalRight`). */
export function approvalRight(
  query: DetailQuery,
  link: RepairLink | null | undefined,
  handleStatus: number | null | undefined,
  loginName: string | undefined,
  idNumber: string | undefined,
): boolean {
  if (same(query.todoStatus, 2)) return false
  if (same(query.repairStatus, 1) || same(query.repairStatus, 2)) return false
  if (same(query.repairStatus, 3) && link !== 13) return false
  if (same(query.from, 'accepted')) return false
  if (link === 13 && handleStatus === 1 && !!loginName && loginName === idNumber) return false
  return true
}

/** Whether "我要评价" shows (`isShowEvaluation`). */
export function isShowEvaluation(link: unknown, stuats: unknown, loginName: string | undefined, idNumber: unknown): boolean {
  return Number(link) === 99 && Number(stuats) === 5 && !!loginName && loginName === idNumber
}

/**
 * What the detail loads for the materials picker once the record's link is
 * known: at link 1 a repairman gets the block "维修材料" (not on the handled
 * tab) over all materials; at link 6 the materials of the record's supplier.
 */
export function materialsAtLink(
  link: RepairLink | null | undefined,
  sfsg: string | null | undefined,
  query: DetailQuery,
  gys5: string | null | undefined,
): { addBlock: boolean; filter: { supplier?: string } | null } {
  if (link === 1 && holdsRole(sfsg, 'Repairman')) return { addBlock: !same(query.todoStatus, 2), filter: {} }
  if (link === 6) return { addBlock: false, filter: { supplier: gys5 ?? '' } }
  return { addBlock: false, filter: null }
}

/** Status texts by `stuats` 0 to 4. */
export const STATUS_CONTENT = ['', '审批中', '维修中', '验收中', '已完成'] as const

export function statusText(stuats: unknown): string {
  const i = Number(stuats)
  return Number.isInteger(i) && i >= 0 && i < STATUS_CONTENT.length ? STATUS_CONTENT[i] : ''
}

/** Role codes that see the unit prices and the total of the supplier's quotation. */
export const PRICE_ROLES = ['DormitorySupervisor', 'ExecutiveManager', 'MaintenanceManager', '供应商_Kastro', '供应商_Pellmar'] as const

/** Whether the comma-separated role list holds the code as one whole entry. */
export function holdsRole(sfsg: string | null | undefined, code: string): boolean {
  return String(sfsg ?? '')
    .split(',')
    .map((s) => s.trim())
    .includes(code)
}

export function hasPriceRole(sfsg: string | null | undefined): boolean {
  return PRICE_ROLES.some((code) => holdsRole(sfsg, code))
}

/** A row of a stored material list (pj1, pj11). */
export interface QuotedMaterialRow {
  pname?: string
  pcode?: string
  ptype?: string
  num?: number | string
  price?: number | string
}

/** A stored material list read as rows, or as sanitised formatting, or nothing. */
export interface StoredList {
  json?: QuotedMaterialRow[]
  html?: string
}

/**
 * Reads a stored material list: JSON of a list (or of one row) gives rows;
 * any other non-empty text is markup, kept as formatting only.
 */
export function readStoredList(text: unknown): StoredList {
  if (text === null || text === undefined || text === '') return {}
  const raw = String(text)
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    parsed = undefined
  }
  if (parsed !== null && typeof parsed === 'object') {
    const list = Array.isArray(parsed) ? parsed : [parsed]
    return { json: list.filter((r): r is QuotedMaterialRow => r !== null && typeof r === 'object' && !Array.isArray(r)) }
  }
  return { html: formattingOnly(sanitizeHtml(raw)) }
}

/** Sanitised markup without pictures: a material list shows as formatting only and loads nothing. */
function formattingOnly(safe: string): string {
  if (typeof document === 'undefined' || !safe) return safe
  const t = document.createElement('template')
  t.innerHTML = safe
  t.content.querySelectorAll('img, picture, source, video, audio').forEach((el) => el.remove())
  return t.innerHTML
}

/** Whether a total is set: not the number 0 and not empty ("0.00" counts as set). */
export function totalIsSet(total: unknown): boolean {
  return total !== 0 && total !== '' && total !== null && total !== undefined
}

/** A material as the materials query answers it, with the chosen count. */
export interface MaterialRow {
  id: number | string
  pcode: string
  pname: string
  pmodel: string
  price: number | string
  currency: string
  ptype: string
  count: number
  [key: string]: unknown
}

/** Materials of one `ptype`. */
export interface MaterialCategory {
  name: string
  /** position in the category list, from 1 */
  id: number
  children: MaterialRow[]
}

/** Groups the material rows by `ptype` in the order each first occurs; every count starts at 0. */
export function groupMaterials(rows: unknown[]): MaterialCategory[] {
  const out: MaterialCategory[] = []
  const byName = new Map<string, MaterialCategory>()
  for (const r of rows) {
    if (!r || typeof r !== 'object') continue
    const row = { ...(r as MaterialRow), count: 0 }
    const name = String(row.ptype ?? '')
    let cat = byName.get(name)
    if (!cat) {
      cat = { name, id: out.length + 1, children: [] }
      byName.set(name, cat)
      out.push(cat)
    }
    cat.children.push(row)
  }
  return out
}

/** Material number -> count of the chosen rows (a later row with the same number wins). */
export function getConsumables(list: Array<Pick<MaterialRow, 'pcode' | 'count'>>): Record<string, number> {
  const out: Record<string, number> = {}
  for (const row of list) out[String(row.pcode)] = Number(row.count) || 0
  return out
}

/** One row of the handling log. */
export interface ApprovalLogEntry {
  oldEmployeeName?: string
  remake?: string
  spTime?: string
  spPost?: string
  link?: number | string
}

export interface PositionRow {
  PCode?: string
  PName?: string
}

/** The position shown in brackets after the actor of a log row (`formatRolePosition`). */
export function formatRolePosition(row: ApprovalLogEntry, positions: PositionRow[]): string {
  const hit = positions.find((p) => p && p.PCode !== undefined && String(p.PCode) === String(row.spPost ?? ''))
  if (!hit) return '--'
  return String(row.link) === '13' ? '申报人' : String(hit.PName ?? '')
}

/** What a decision is built from. */
export interface DecisionInput {
  id: string | number
  link: RepairLink
  handleStatus: number
  handleMsg: string
  materials: Array<Pick<MaterialRow, 'pcode' | 'count'>>
  suppliers: string[]
  photos: string[]
}

/** The body of `handleApproveRepairApply`. */
export interface RepairHandleBody {
  busId: string | number
  handleLink: number
  handleStatus: number
  handleMsg: string
  consumables?: Record<string, number>
  updateConsumables?: boolean
  gys?: string
  wxImgs?: string
}

/** The decision's body, or the message that stops it. */
export function buildHandleBody(d: DecisionInput): { body: RepairHandleBody } | { error: '请输入理由' | '请选择图片' } {
  const body: RepairHandleBody = { busId: d.id, handleLink: d.link, handleStatus: d.handleStatus, handleMsg: d.handleMsg }
  if (!String(d.handleMsg ?? '').trim()) return { error: '请输入理由' }
  if ((d.link === 1 && d.handleStatus !== 0) || d.link === 6) {
    body.consumables = getConsumables(d.materials)
    body.updateConsumables = Object.keys(body.consumables).length > 0
  }
  if (d.link === 4) body.gys = d.suppliers.join(',')
  if (PHOTO_LINKS.includes(d.link)) {
    body.wxImgs = d.photos.join(',')
    if (!body.wxImgs) return { error: '请选择图片' }
  }
  return { body }
}

/** Download codes of a photo list text ("c1,c2"; empty gives none). */
export { splitCodes } from '@/views/common/text'
