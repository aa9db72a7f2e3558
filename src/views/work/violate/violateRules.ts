/** Rules of the violation screens: types, status texts, the date check, the registration body, signature slots and modes. */
import type { PickerOption, TreeNode } from '@/shell/api/types'

export const VIOLATION_TYPES: PickerOption[] = [
  { value: '1', label: '违反宿舍规章制度' },
  { value: '2', label: '违反公司规章制度' },
]

export const DORMITORY_RULES = '违反宿舍规章制度'

/** The list tabs; the index is the list's `type`. */
export const VIOLATE_TABS = [
  { value: 0, text: '全部' },
  { value: 1, text: '进行中' },
  { value: 2, text: '已完成' },
] as const

/** The `status` query of a tab: "" for all. */
export function listStatus(type: unknown): string | number {
  return Number(type) === 0 ? '' : Number(type)
}

export function statusText(status: unknown): string {
  const v = String(status ?? '')
  return v === '1' ? '进行中' : v === '2' ? '已完成' : ''
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Today's local date as "YYYY-MM-DD". */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** Whether a picked "YYYY-MM-DD" (a longer text is cut to its date) lies after today. */
export function isFutureDate(picked: string, now: Date = new Date()): boolean {
  return String(picked ?? '').slice(0, 10) > todayText(now)
}

export interface PersonPick {
  name: string
  violationUserId: unknown
}

/** What the form keeps of the picker's chosen person nodes, in pick order. */
export function pickedPeople(nodes: TreeNode[]): { personTList: PersonPick[]; text: string; name: string } {
  const people = (Array.isArray(nodes) ? nodes : []).filter((n) => n && typeof n === 'object')
  return {
    personTList: people.map((n) => ({ name: String(n.value ?? ''), violationUserId: n.userId })),
    text: people.map((n) => String(n.label ?? '')).join(','),
    name: people.map((n) => String(n.userId ?? '')).join(','),
  }
}

export interface ViolateForm {
  personTList: PersonPick[]
  /** the people's userIds joined with "," */
  name: string
  title: string
  titleValue: string
  /** the accepted date "YYYY-MM-DD" */
  dateValue: string
  content: string
  photos: string[]
  /** the picker's selected keys (user names) */
  treeKeys: Array<string | number>
}

export function emptyViolateForm(): ViolateForm {
  return { personTList: [], name: '', title: '', titleValue: '', dateValue: '', content: '', photos: [], treeKeys: [] }
}

/**
 * The first failed check of the registration, or "". Photos are checked
 * first; the other starred rows are required too, since a registration
 * without violator, type or date cannot be signed or listed sensibly.
 */
export function checkViolate(form: ViolateForm): string {
  if (!form.photos.filter(Boolean).length) return '请选择图片'
  if (!form.personTList.length) return '请选择违纪人员'
  if (!form.titleValue) return '请选择类型'
  if (!form.dateValue) return '请选择日期'
  if (!form.content.trim()) return '请输入违纪描述'
  return ''
}

/** The `Prinregister` body. */
export function violateBody(form: ViolateForm): Record<string, unknown> {
  const codes = form.photos.filter(Boolean)
  return {
    downloadCode: codes.join(','),
    violationTime: form.dateValue + ' 00:00:00',
    personTList: form.personTList.map((p) => ({ ...p })),
    name: form.name,
    title: form.title,
    titleValue: form.titleValue,
    content: form.content,
    dateValue: form.dateValue,
    phoneImg: codes.slice(),
    TreeSelect: form.treeKeys.slice(),
    rules: [],
  }
}

// ---- signatures ----

export interface SignUser {
  loginName?: unknown
  sfsg?: unknown
}

export interface PersonT {
  name?: unknown
  violationLoginName?: unknown
  dormitorySupervisorPosition?: unknown
  staffSupervisorOldEmployeeNo?: unknown
  staffManagerOldEmployeeNo?: unknown
  [key: string]: unknown
}

export interface SlotRule {
  photoType: number
  key: string
  title: string
  field: string
  refused: string
  maySign(user: SignUser, person: PersonT, recordTitle: unknown): boolean
}

function roles(user: SignUser): string[] {
  return String(user.sfsg ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

function sameLogin(user: SignUser, login: unknown): boolean {
  const a = String(user.loginName ?? '')
  return a !== '' && a === String(login ?? '')
}

/** The five signature slots, in the order shown. */
export const SIGNATURE_SLOTS: readonly SlotRule[] = [
  {
    photoType: 1,
    key: 'Room',
    title: '员工签名',
    field: 'violationisPhoto',
    refused: '不是本人无法签字!',
    maySign: (u, p) => sameLogin(u, p.violationLoginName),
  },
  {
    photoType: 2,
    key: 'dorm',
    title: '宿舍主管签名',
    field: 'dormitorySupervisorPhoto',
    refused: '请找宿舍主管签字!',
    maySign: (u, p, title) => {
      const code = String(p.dormitorySupervisorPosition ?? '')
      return title === DORMITORY_RULES && code !== '' && roles(u).includes(code)
    },
  },
  {
    photoType: 3,
    key: 'ER',
    title: 'ER签名',
    field: 'erPhoto',
    refused: '不是ER无法签名!',
    maySign: (u) => roles(u).includes('ER'),
  },
  {
    photoType: 4,
    key: 'director',
    title: '员工主管签名',
    field: 'staffSupervisorPhoto',
    refused: '请找员工主管签名!',
    maySign: (u, p) => sameLogin(u, p.staffSupervisorOldEmployeeNo),
  },
  {
    photoType: 5,
    key: 'manager',
    title: '员工部门经理签名',
    field: 'staffManagerPhoto',
    refused: '请找员工部门经理签名!',
    maySign: (u, p) => sameLogin(u, p.staffManagerOldEmployeeNo),
  },
]

/** How a slot is drawn: an image, a tappable box, a plain box, or nothing. */
export type SlotView = 'image' | 'box' | 'plainBox' | 'none'

/** The screen mode from the route query `type` (absent = 0). */
export function screenMode(type: unknown): number {
  const first = Array.isArray(type) ? type[0] : type
  if (first === undefined || first === null || first === '') return 0
  const n = Number(first)
  return Number.isFinite(n) ? n : -1
}

export function slotView(mode: number, signed: boolean): SlotView {
  if (mode === 1) return signed ? 'image' : 'box'
  if (mode === 0) return signed ? 'image' : 'plainBox'
  if (mode === 2) return signed ? 'image' : 'none'
  return 'none'
}

/** The photos of a record: its download codes split at ",". */
export function photoCodes(downloadCode: unknown): string[] {
  return String(downloadCode ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}
