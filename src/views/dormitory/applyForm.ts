/**
 * Rules of the dormitory application forms, kept apart from the screen so
 * that they can be tested alone: the occupant rows and their count, the
 * pictures of each row, the checks of each form in order, the bodies sent,
 * the check-out half-days and stages, and the room groups of the exchange.
 */
import dayjs from 'dayjs'
import type { ApplyTag, DictRow, FileBackItem, PickerOption, UserRecord } from '@/shell/api/types'
import { recordRows } from './pageRows'
import { groupRooms } from './roomPicker'
import { text } from '@/views/common/text'
import { batchCodes } from '@/views/common/uploadCodes'

/** Operation and request title of each form. */
export const FORM_OPS: Readonly<Partial<Record<ApplyTag, { name: string; title: string; heading: string }>>> = Object.freeze({
  tenantApply: { name: 'guestRoomApply', title: '客房申请', heading: 'dormitory.fillInInfo' },
  visitApply: { name: 'familyRoomApply', title: '探亲房申请', heading: 'dormitory.fillInInfo' },
  checkOutApply: { name: 'dormitoryCheckOutApply', title: '退宿申请', heading: 'dormitory.fillOutInfo' },
  coupleApply: { name: 'coupleRoomInsert', title: '夫妻房申请', heading: 'dormitory.fillApplyInfo' },
  dormitoryExchange: { name: 'dormitoryExchangeApply', title: '宿舍调换申请', heading: 'dormitory.fillApplyInfo' },
})

export const SUCCESS_TITLE = '您的申请已提交，请等待工作人员回复'

const option = (v: string): PickerOption => ({ label: v, value: v })
export const ROOM_TYPES: readonly string[] = ['二房一厅', '单间']
export const EXCHANGE_REASONS: readonly string[] = ['升职', '设施问题', '平级调动', '盘点调整']
export const CHECK_OUT_TYPES: readonly string[] = ['外住津贴', '自离', '违纪', '辞职', '调换宿舍']
export const roomTypeOptions = (): PickerOption[] => ROOM_TYPES.map(option)
export const exchangeReasonOptions = (): PickerOption[] => EXCHANGE_REASONS.map(option)
export const checkOutTypeOptions = (): PickerOption[] => CHECK_OUT_TYPES.map(option)

/** Minimum age of the identity check: guests, family members. */
export const MIN_AGE = { guest: 18, family: 15 } as const

export interface GuestEntry {
  guestName: string
  guestIdCard: string
  guestTel: string
  hsReports: string[]
  hsReport?: string
}

export interface FamilyMemberEntry {
  name: string
  idCard: string
  tel: string
  credentialsImg: string[]
  cardPhoto?: string
}

export const emptyGuest = (): GuestEntry => ({ guestName: '', guestIdCard: '', guestTel: '', hsReports: [] })
export const emptyFamily = (): FamilyMemberEntry => ({ name: '', idCard: '', tel: '', credentialsImg: [] })

/** The occupant part of the guest-room and family-visit forms. */
export interface OccupantState {
  tag: ApplyTag | string
  formData: { peopleNum: number; roomType: string; checkInTime: string; remark: string }
  guestCheckInList: GuestEntry[]
  familyInfoList: FamilyMemberEntry[]
}

export function emptyOccupants(tag: ApplyTag | string): OccupantState {
  return {
    tag,
    formData: { peopleNum: 1, roomType: '', checkInTime: '', remark: '' },
    guestCheckInList: [emptyGuest()],
    familyInfoList: [emptyFamily()],
  }
}

type Show = (text: string) => void

/** Keeps the rows of the form's kind in step with a changed count. */
export function deleteList(s: OccupantState, op: 'minus' | 'add', n: number): void {
  const list = s.tag === 'visitApply' ? s.familyInfoList : s.tag === 'tenantApply' ? s.guestCheckInList : null
  if (!list) return
  if (op === 'minus') list.splice(n, 1)
  else if (s.tag === 'visitApply') s.familyInfoList.push(emptyFamily())
  else s.guestCheckInList.push(emptyGuest())
}

/** The minus and plus marks beside the person count; limits are told in `show` (centre toasts). */
export function calcNum(s: OccupantState, op: 'minus' | 'add', show: Show): void {
  const count = s.formData.peopleNum
  if (op === 'minus') {
    if (count <= 1) return
    s.formData.peopleNum = count - 1
    deleteList(s, 'minus', count - 1)
    return
  }
  if (s.tag === 'tenantApply') {
    const type = s.formData.roomType
    if (type === '二房一厅' && count >= 2) return show('入住认数最多为2人')
    if (type === '单间' && count >= 6) return show('入住认数最多为6人')
    if (type !== '二房一厅' && type !== '单间') return show('请选择房间类型')
  } else if (count >= 2) {
    return show('入住认数最多为2人')
  }
  s.formData.peopleNum = count + 1
  deleteList(s, 'add', count + 1)
}

/** Room type confirmed: "二房一厅" with several guests starts over with one blank guest. */
export function RoomGetValue(s: OccupantState, value: string): void {
  s.formData.roomType = value || ''
  if (value === '二房一厅' && s.guestCheckInList.length > 1) {
    s.guestCheckInList = [emptyGuest()]
    s.formData.peopleNum = 1
  }
}

/** Picture lists of the forms without occupant rows. */
export interface OwnLists {
  [listName: string]: string[]
}

function targetList(s: OccupantState, own: OwnLists, listName: string, row: number): string[] | undefined {
  if (s.tag === 'visitApply' || s.tag === 'tenantApply') {
    const entry = (s.tag === 'visitApply' ? s.familyInfoList[row] : s.guestCheckInList[row]) as unknown as Record<string, unknown> | undefined
    const list = entry ? entry[listName] : undefined
    return Array.isArray(list) ? (list as string[]) : undefined
  }
  return Array.isArray(own[listName]) ? own[listName] : undefined
}

/** Appends an upload batch to the named list of the row (occupant forms) or of the form. */
export function fileBack(s: OccupantState, own: OwnLists, items: FileBackItem[], listName: string, row = 0): void {
  const list = targetList(s, own, listName, row)
  if (list) list.push(...batchCodes(items))
}

/** Removes one picture from the named list of the row (occupant forms) or of the form. */
export function DelImg(s: OccupantState, own: OwnLists, index: number, listName: string, row = 0): void {
  const list = targetList(s, own, listName, row)
  if (list && index >= 0 && index < list.length) list.splice(index, 1)
}

/** The validators of the request mixin: each answers true when the value is WRONG (after its message). */
export interface Validators {
  validCard(card: string, minAge: number, prefix: string): boolean
  vaildPhone(phone: string, prefix: string): boolean
  show: Show
}

/** Whether a "YYYY-MM-DD" date, taken as the first moment of that day, lies before now. */
export function dayIsPast(date: string, now: Date = new Date()): boolean {
  const d = dayjs(date, 'YYYY-MM-DD')
  return !d.isValid() || d.startOf('day').valueOf() < now.getTime()
}

/** Guest-room checks; all guests are tested so that each shows its own message. */
export function verifyGuestRoom(s: OccupantState, v: Validators, now: Date = new Date()): boolean {
  if (dayIsPast(s.formData.checkInTime, now)) {
    v.show('申请入住时间需要选择三天后的时间')
    return false
  }
  let good = true
  for (const g of s.guestCheckInList) {
    const prefix = g.guestName || ''
    if (v.validCard(g.guestIdCard, MIN_AGE.guest, prefix) || v.vaildPhone(g.guestTel, prefix)) good = false
    else if (!g.hsReports.length) {
      v.show(prefix + '没上传图片')
      good = false
    }
  }
  return good
}

/** Family-visit checks: identity and phone of every member; pictures and the date are not required. */
export function verifyFamilyRoom(s: OccupantState, v: Validators): boolean {
  let good = true
  for (const m of s.familyInfoList) {
    const prefix = m.name || ''
    if (v.validCard(m.idCard, MIN_AGE.family, prefix) || v.vaildPhone(m.tel, prefix)) good = false
  }
  return good
}

export interface GuestRoomApplication {
  checkInTime: string
  guestCheckInList: GuestEntry[]
  remark: string
  pnum: number
  roomType: string
}

export interface FamilyRoomApplication {
  checkInTime: string
  familyInfoList: FamilyMemberEntry[]
  remark: string
  pnum: number
}

export function guestRoomBody(s: OccupantState): GuestRoomApplication {
  const guests = s.guestCheckInList.map((g) => ({ ...g, hsReports: g.hsReports.slice(), hsReport: g.hsReports.join(',') }))
  return {
    checkInTime: s.formData.checkInTime + ' 00:00:00',
    guestCheckInList: guests,
    remark: s.formData.remark,
    pnum: s.formData.peopleNum,
    roomType: s.formData.roomType,
  }
}

export function familyRoomBody(s: OccupantState): FamilyRoomApplication {
  const members = s.familyInfoList.map((m) => ({ ...m, credentialsImg: m.credentialsImg.slice(), cardPhoto: m.credentialsImg.join(',') }))
  return {
    checkInTime: s.formData.checkInTime + ' 00:00:00',
    familyInfoList: members,
    remark: s.formData.remark,
    pnum: s.formData.peopleNum,
  }
}

// ---- couple room ------------------------------------------------------------

export interface CoupleRoomApplication {
  name: string
  idCard: string
  spouseName: string
  spouseIdcard: string
  marriageCertificate: string
}

export const emptyCouple = (): CoupleRoomApplication => ({ name: '', idCard: '', spouseName: '', spouseIdcard: '', marriageCertificate: '' })

const COUPLE_MESSAGES: ReadonlyArray<[keyof CoupleRoomApplication, string]> = [
  ['name', '请输入本人姓名'],
  ['idCard', '请输入证件号码'],
  ['spouseName', '请输入配偶姓名'],
  ['spouseIdcard', '请输入配偶证件号码'],
  ['marriageCertificate', '请上传结婚证件照'],
]

/** Shows the message of the first field that is empty or only blanks; true when none is. */
function allFilled<T>(form: T, messages: ReadonlyArray<[keyof T, string]>, show: Show): boolean {
  for (const [field, message] of messages) {
    if (!String(form[field] ?? '').trim()) {
      show(message)
      return false
    }
  }
  return true
}

/** Sets the certificate codes, then the first empty field stops the submission. */
export function verifyCouple(form: CoupleRoomApplication, pictures: string[], show: Show): boolean {
  form.marriageCertificate = pictures.join(',')
  return allFilled(form, COUPLE_MESSAGES, show)
}

// ---- room exchange ----------------------------------------------------------

export interface ExchangeForm {
  reason: string
  toRoom: string
  toBed: string
  checkOutTime: string
  phone: string
}

export interface DormitoryExchangeApplication extends ExchangeForm {
  bedsNo: string
  roomNo: string
}

export const emptyExchange = (): ExchangeForm => ({ reason: '', toRoom: '', toBed: '', checkOutTime: '', phone: '' })

const EXCHANGE_MESSAGES: ReadonlyArray<[keyof ExchangeForm, string]> = [
  ['reason', '请输入调换原因'],
  ['toRoom', '请选择意向房间'],
  ['toBed', '请选择意向床位'],
  ['checkOutTime', '请选择调换时间'],
  ['phone', '请输入联系电话'],
]

/** A row of the rooms with free beds, with its position in the answer as `id`. */
export interface ExchangeRoomRow {
  id: number
  buildingName: string
  roomNo: string
  beds: Array<{ bedspace: string | number }>
  [key: string]: unknown
}

export interface RoomGroup<T = Record<string, unknown>> {
  name: string
  staffs: T[]
}

/** The room text of a choice: the rows' `key` values joined with ",". */
export function roomText(rows: Array<Record<string, unknown>>, key = 'roomNo'): string {
  return rows.map((r) => String(r[key] ?? '')).join(',')
}

export function verifyExchange(form: ExchangeForm, chosen: Array<Record<string, unknown>>, show: Show): boolean {
  form.toRoom = roomText(chosen, 'roomNo')
  return allFilled(form, EXCHANGE_MESSAGES, show)
}

export function exchangeBody(form: ExchangeForm, user: UserRecord): DormitoryExchangeApplication {
  return {
    ...form,
    checkOutTime: form.checkOutTime + ' 00:00:00',
    bedsNo: text(user.bed),
    roomNo: text(user.room),
  }
}

/**
 * Room groups from a list answer: each row gets its position as `id`, one
 * group per distinct building (the field `by`) in order of first appearance.
 */
export function roomGroups<T extends Record<string, unknown>>(rows: unknown, by = 'buildingName'): { rows: Array<T & { id: number }>; groups: Array<RoomGroup<T & { id: number }>> } {
  const list = (Array.isArray(rows) ? rows : []).filter((r) => r && typeof r === 'object') as T[]
  const withId = list.map((r, i) => ({ ...r, id: i }))
  return { rows: withId, groups: groupRooms(withId, by) }
}

/** Bed options of a chosen room: label and value are the bed's `bedspace`. */
export function bedOptions(room: Record<string, unknown> | undefined): PickerOption[] {
  // a bed that is not a record, or has no number, is no option
  const beds = recordRows<{ bedspace?: unknown }>(room && room.beds)
  return beds.filter((b) => text(b.bedspace) !== '').map((b) => option(text(b.bedspace)))
}

// ---- check-out ----------------------------------------------------------------

export interface CheckOutStatus {
  flag: boolean
  time: string
  id: string | number
  checkOutType: string
}

export interface CheckOutState {
  /** true: the photos are due */
  photoStage: boolean
  date: string
  slotLabel: string
  start: string
  end: string
  checkOutType: string
  id: string | number
  isEdit: boolean
  bed: string[]
  wardrobe: string[]
  toilet: string[]
  hygiene: string[]
}

export function emptyCheckOut(): CheckOutState {
  return {
    photoStage: false,
    date: '',
    slotLabel: '',
    start: '',
    end: '',
    checkOutType: '',
    id: '',
    isEdit: false,
    bed: [],
    wardrobe: [],
    toilet: [],
    hygiene: [],
  }
}

/** Half-day options from the "ExitList" dictionary rows: label = remark, value = dictValue. */
export function exitTimeOptions(rows: unknown): PickerOption[] {
  if (!Array.isArray(rows)) return []
  return (rows as DictRow[]).filter((r) => r && typeof r === 'object').map((r) => ({ label: text(r.remark), value: text(r.dictValue) }))
}

/** Start and end of a half-day on a date: the morning is 10:30-11:30, any other slot 15:00-16:00. */
export function slotTimes(date: string, value: string): { start: string; end: string } {
  const prefix = date ? date + ' ' : ''
  return value === '上午' ? { start: prefix + '10:30:00', end: prefix + '11:30:00' } : { start: prefix + '15:00:00', end: prefix + '16:00:00' }
}

/** A new date keeps the clock time of a start already held. */
export function moveToDate(time: string, date: string): string {
  if (!time) return ''
  const clock = time.includes(' ') ? time.slice(time.indexOf(' ') + 1) : time
  return date ? `${date} ${clock}` : clock
}

/** The slot option chosen: label and times on the current date. */
export function chooseSlot(s: CheckOutState, opt: PickerOption | undefined): void {
  if (!opt) return
  s.slotLabel = opt.label
  const t = slotTimes(s.date, String(opt.value))
  s.start = t.start
  s.end = t.end
}

/** A confirmed appointment date: held times keep their clock and take the date. */
export function chooseCheckOutDate(s: CheckOutState, date: string): void {
  s.date = date
  if (s.start) s.start = moveToDate(s.start, date)
  if (s.end) s.end = moveToDate(s.end, date)
}

/** Takes over an existing appointment from the status. */
export function applyStatus(s: CheckOutState, status: Partial<CheckOutStatus> | null | undefined, options: PickerOption[]): void {
  const st = status || {}
  s.photoStage = st.flag === true
  if (!st.time) return
  const time = String(st.time)
  s.date = time.split(' ')[0]
  s.id = st.id ?? ''
  const clock = time.includes(' ') ? time.slice(time.indexOf(' ') + 1) : ''
  const hour = Number(clock.split(':')[0])
  const wanted = hour < 12 ? '上午' : '下午'
  const hit = options.find((o) => String(o.value) === wanted)
  s.slotLabel = hit ? hit.label : ''
  s.start = time
  s.end = slotTimes(s.date, wanted).end
  s.checkOutType = st.checkOutType ? String(st.checkOutType) : ''
  s.isEdit = true
}

/** Saturday or Sunday; an empty date passes. */
export function isWeekend(date: string): boolean {
  if (!date) return false
  const d = dayjs(date, 'YYYY-MM-DD')
  return d.isValid() && (d.day() === 0 || d.day() === 6)
}

export interface CheckOutAppointment {
  applyTime?: string
  bedsNo: string
  roomNumber: string
  checkOutType: string
  /** the appointment being changed */
  id?: string | number
}

export interface CheckOutPhotoReport {
  bedPhoto: string
  wardrobePhoto: string
  bathroomPhoto: string
  healthPhoto: string
  remarks: string
  id: string | number
  bedsNo: string
  roomNumber: string
}

/** The operation of a check-out submission: an existing appointment is updated. */
export function checkOutOperation(s: CheckOutState): string {
  return s.isEdit ? 'dormitoryCheckOutApplyupdate' : 'dormitoryCheckOutApply'
}

export function checkOutBody(s: CheckOutState, user: UserRecord): CheckOutAppointment | CheckOutPhotoReport {
  const bedsNo = text(user.bed)
  const roomNumber = text(user.room)
  if (s.photoStage) {
    return {
      bedPhoto: s.bed.join(','),
      wardrobePhoto: s.wardrobe.join(','),
      bathroomPhoto: s.toilet.join(','),
      healthPhoto: s.hygiene.join(','),
      remarks: '',
      id: s.id ?? '',
      bedsNo,
      roomNumber,
    }
  }
  const body: CheckOutAppointment = { bedsNo, roomNumber, checkOutType: s.checkOutType || '' }
  if (s.start && s.date) body.applyTime = s.start
  // an update must name the appointment it changes
  if (s.isEdit && s.id !== '' && s.id !== undefined && s.id !== null) body.id = s.id
  return body
}

// ---- current housing ----------------------------------------------------------

/** Toilet of a bed: V2 above bed 3, else V1; "--" without a bed. */
export function toiletOf(bed: unknown): string {
  const b = text(bed)
  if (!b) return '--'
  return Number(b) > 3 ? 'V2' : 'V1'
}

export function housing(user: UserRecord): { place: string; bed: string; toilet: string } {
  const building = text(user.building) || '--'
  const room = text(user.room) || '--'
  const bed = text(user.bed)
  return { place: `${building}栋 - ${room}`, bed: bed || '--', toilet: toiletOf(bed) }
}
