/**
 * Rules of the dormitory application detail screen: what each application kind
 * loads and posts, when the decision buttons show, how the applicant and the
 * housing read, and the bodies of the decisions and door cards.
 */
import type { ApplyTag, ToDoTask, UserRecord } from '@/shell/api/types'
import { splitCodes, text } from '@/views/common/text'

export { splitCodes }
export type { ToDoTask }

export type DetailTag = Exclude<ApplyTag, 'dormitoryApproval'>

export interface KindSpec {
  /** kind title; also the title of its requests */
  title: string
  /** load operation ({id}) */
  load: string
  /** decision operation */
  submit: string
  /** field of the decision body that carries the decision */
  field: 'handleStatus' | 'dormIspass'
}

export const KINDS: Readonly<Record<DetailTag, KindSpec>> = Object.freeze({
  tenantApply: { title: '客房申请', load: 'queryGuestRoom', submit: 'handleguestRoomApply', field: 'handleStatus' },
  visitApply: { title: '探亲房申请', load: 'queryFamilyRoom', submit: 'confirmFamilyRoom', field: 'handleStatus' },
  checkOutApply: { title: '退宿申请', load: 'queryCheckOut', submit: 'confirmDormitoryCheckOut', field: 'handleStatus' },
  dormitoryExchange: { title: '宿舍调换', load: 'queryDormitoryExchange', submit: 'handleChangeApply', field: 'handleStatus' },
  coupleApply: { title: '夫妻房', load: 'queryCoupleRoom', submit: 'reviewCoupleRoom', field: 'dormIspass' },
})

/** The kind of a tag, or null for a tag outside the five. */
export function kindOf(tag: unknown): KindSpec | null {
  return typeof tag === 'string' && Object.hasOwn(KINDS, tag) ? KINDS[tag as DetailTag] : null
}

/** The headline: the kind title followed by "详情" ("申请详情" for an unknown tag). */
export function headline(tag: unknown): string {
  return `${kindOf(tag)?.title ?? '申请'}详情`
}

/** Loose equality of query values and numbers ("1" equals 1). */
export const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

/** "--" for an empty value. */
export function orDash(v: unknown): string {
  const t = text(v).trim()
  return t ? t : '--'
}

export const sexText = (sex: unknown): string => (same(sex, 1) ? '女' : '男')

/** The appointment: its date and the half-day window by its hour. */
export function appointmentText(applyTime: unknown): string {
  const t = text(applyTime)
  if (!t) return ''
  const hour = Number(t.slice(11, 13))
  return `${t.slice(0, 10)} ${Number.isFinite(hour) && hour < 12 ? '上午(10:30-11:30)' : '下午(15:00-16:00)'}`
}

/** The date part (up to the first blank) of the check-in time, else of the creation time. */
export function checkInDate(record: { checkInTime?: unknown; createTime?: unknown }): string {
  const t = text(record.checkInTime) || text(record.createTime)
  return t.split(' ')[0]
}

/** The toilet of a bed: beds 1 to 3 "V1", 4 to 6 "V2", none "--". */
export function toiletOf(bed: unknown): string {
  const t = text(bed).trim()
  if (!t) return '--'
  return Number(t) > 3 ? 'V2' : 'V1'
}

export interface Housing {
  building?: unknown
  room?: unknown
  bed?: unknown
  phonenumber?: unknown
}

/** The lines of the current-housing block. */
export function housingLines(h: Housing): { place: string; bed: string; locker: string; toilet: string } {
  const bed = text(h.bed).trim()
  return {
    place: `${orDash(h.building)}栋 - ${orDash(h.room)}`,
    bed: bed ? `${bed}号床` : '--',
    locker: bed ? `${bed}号` : '--',
    toilet: toiletOf(bed),
  }
}

export interface DetailQuery {
  todoStatus?: unknown
  from?: unknown
}

/** Texts of a to-do that is no longer open. */
const CLOSED = new Set(['已结束', '已拒绝'])

/**
 * Whether the decision buttons show. Nothing is offered before the record has
 * loaded (or when its load failed). The guest, family and check-out kinds follow
 * the record's open step: not closed, and the user holds its position or is
 * named in it. The couple and exchange kinds follow the opener: hidden for a
 * handled to-do (todoStatus 1) or an opening from the records; a record whose
 * step is closed, or that has no step at all, offers nothing either.
 */
export function showButtons(tag: unknown, record: Record<string, unknown> | null, user: UserRecord, query: DetailQuery): boolean {
  if (!kindOf(tag) || !record) return false
  const task = record.toDoTask as ToDoTask | undefined | null
  const stauts = text(task?.stauts)
  if (!task || typeof task !== 'object') return false
  if (CLOSED.has(stauts)) return false
  if (tag === 'coupleApply' || tag === 'dormitoryExchange') {
    return !(same(query.todoStatus, 1) || query.from === 'dormitoryApplyRecord')
  }
  if (!stauts) return true
  const sfsg = text(user.sfsg)
  if (!sfsg) return false
  const roles = sfsg.split(',')
  const names = text(task.todoUser).split(',').filter(Boolean)
  return roles.includes(text(task.todoPosition)) || names.includes(text(user.loginName))
}

/** Whether the record loaded: a record object, not a failure envelope. */
export function isRecord(reply: unknown): reply is Record<string, unknown> {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return false
  const r = reply as Record<string, unknown>
  if (r.code !== undefined && r.code !== 0 && r.code !== 200 && r.id === undefined) return false
  return r.id !== undefined || r.toDoTask !== undefined || r.name !== undefined
}

/**
 * The toast for a load that brought no record: the service's `msg`, else the title
 * followed by " 请求出错". Empty when the request did not get through: the write
 * request has then shown its own "请求失败" and answered its bare {code 500, msg ""}.
 */
export function refusedLoadText(reply: unknown, title: string): string {
  const r = reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {}
  const msg = r.msg === undefined || r.msg === null ? '' : String(r.msg)
  if (msg) return msg
  const keys = Object.keys(r)
  if (keys.length === 2 && r.code === 500 && r.msg === '') return ''
  return `${title} 请求出错`
}

export interface Person {
  id?: unknown
  name: string
  idCard: string
  tel: string
  pics: string[]
  lastname: string
  firstname: string
  cardNumber: string
  oldEmployeeNo: string
}

/** The person blocks of a guest-room or family-visit record. */
export function personsOf(tag: unknown, record: Record<string, unknown>): Person[] {
  const guest = tag === 'tenantApply'
  const list = record[guest ? 'guestCheckInList' : 'familyInfoList']
  if (!Array.isArray(list)) return []
  return list
    .filter((p) => p && typeof p === 'object')
    .map((p: Record<string, unknown>) => ({
      id: p.id,
      name: text(guest ? p.guestName : p.name),
      idCard: text(guest ? p.guestIdCard : p.idCard),
      tel: text(guest ? p.guestTel : p.tel),
      pics: splitCodes(guest ? p.hsReport : p.cardPhoto),
      lastname: text(p.lastname),
      firstname: text(p.firstname),
      cardNumber: text(p.cardNumber),
      oldEmployeeNo: text(p.oldEmployeeNo),
    }))
}

/** The door-card list, one entry per person in list order. */
export function doorCards(persons: Person[]): Array<Record<string, unknown>> {
  return persons.map((p) => ({ firstname: p.firstname, cardNumber: p.cardNumber, lastname: p.lastname, id: p.id, oldEmployeeNo: p.oldEmployeeNo }))
}

/** Whether the decision goes through the door-card step: a guest room at link 6, every family visit. */
export function needsDoorCards(tag: unknown, currentLink: unknown): boolean {
  return tag === 'visitApply' || (tag === 'tenantApply' && same(currentLink, 6))
}

export interface DecisionInput {
  id: unknown
  decision: 0 | 1
  reason: string
  currentLink: unknown
  /** chosen room numbers joined with "," ("" when none) */
  roomText: string
  /** the couple-room field */
  dormNo?: unknown
  todoTaskId?: unknown
}

/** The body of a decision of the kind. */
export function decisionBody(tag: DetailTag, d: DecisionInput): Record<string, unknown> {
  if (tag === 'coupleApply') return { infoId: d.id, dormNo: d.dormNo, todoTaskId: d.todoTaskId, dormIspass: d.decision }
  const base = { busId: d.id, handleStatus: d.decision, handleMsg: d.reason }
  if (tag === 'dormitoryExchange') return { ...base, handleLink: 1 }
  if (tag === 'checkOutApply') return { ...base, handleLink: d.currentLink }
  return { ...base, handleLink: d.currentLink, extend: { roomNumber: d.roomText ? d.roomText : undefined } }
}
