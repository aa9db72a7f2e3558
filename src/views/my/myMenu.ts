/**
 * Tables and small rules of the account screens: the my page's menu, the
 * role names, the message routing.
 */
import type { RoleEntry } from '@/shell/api/types'

export interface MyMenuItem {
  /** label key */
  title: string
  /** picture file name under assets/my (without ".svg") */
  icon: string
  /** "top" for the shortcuts, "" for the list */
  type: 'top' | ''
  /** route name; none for the logout */
  url?: string
}

export const MY_MENU: readonly MyMenuItem[] = Object.freeze([
  { type: 'top', title: 'my.dormitory', icon: 'top-dormitory', url: 'dormitory' },
  { type: 'top', title: 'my.information', icon: 'top-information', url: 'information' },
  { type: 'top', title: 'my.reminder', icon: 'top-reminder', url: 'messageList' },
  { type: '', title: 'my.myrepair', icon: 'list-repair', url: 'RepairList' },
  { type: '', title: 'my.mycar', icon: 'list-car', url: 'myCarList' },
  { type: '', title: 'my.myactivity', icon: 'list-activity', url: 'myActivity' },
  { type: '', title: 'my.DorAppy', icon: 'list-dormApply', url: 'dormitoryApplyRecord' },
  { type: '', title: 'my.Logout', icon: 'list-logout' },
])

/** The menu key the permission directive tests for an item. */
export function menuKey(item: Pick<MyMenuItem, 'url'>): string {
  return item.url || 'logout'
}

/** Chinese names of the role and position codes of `sfsg`. */
export const ROLE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  DormitorySupervisor: '宿舍主管',
  Clinic: '医务室',
  Security: '安全审计',
  ER: 'ER',
  'L&D': 'L&D',
  StaffManager: '员工部分经理',
  ExecutiveManager: '行政经理',
  HRManager: 'HR经理',
  CostCenterOwner: '成本中心Owner',
  SecurityManager: '安保经理',
  HouseMaster: '宿管',
  Psychologist: '心理咨询师',
  Repairman: '维修员',
  FacilityEngineer: '设施工程师',
  Supplier: '供应商',
  MaintenanceManager: '维修班长',
  FacEngineer: 'FAC工程师',
  FacilityManager: '设施经理',
  ExecutiveDirector: '行政主任',
})

/** The name of a role code; a code outside the table has none. */
export function roleLabel(code: string): string {
  return Object.hasOwn(ROLE_LABELS, code) ? ROLE_LABELS[code] : ''
}

/** The "角色" row: the `roleName` of each role entry, joined with ",". */
export function roleNames(roles: unknown): string {
  if (!Array.isArray(roles)) return ''
  return (roles as RoleEntry[])
    .map((r) => (r && typeof r === 'object' && r.roleName !== undefined && r.roleName !== null ? String(r.roleName) : ''))
    .filter(Boolean)
    .join(',')
}

/** Whether the `sfsg` list (codes joined with ",") holds a code. */
export function hasRole(sfsg: unknown, code: string): boolean {
  return String(sfsg ?? '')
    .split(',')
    .map((s) => s.trim())
    .includes(code)
}

export interface MessageRow {
  id: number | string
  type: number | string
  readReceiverStatus: number | string
  jmsg?: string
  sendTime?: string
}

/** Whether a message row is unread. */
export function isUnread(row: Pick<MessageRow, 'readReceiverStatus'>): boolean {
  return Number(row.readReceiverStatus) === 0 && row.readReceiverStatus !== '' && row.readReceiverStatus !== null
}

/** The unread total after opening a row: one less for an unread row, never below 0. */
export function lowerUnread(total: unknown, row: Pick<MessageRow, 'readReceiverStatus'>): number {
  const n = Math.max(0, Number(total) || 0)
  return isUnread(row) ? Math.max(0, n - 1) : n
}

/** The screen a message row opens: counselling messages by role, any other type its detail. */
export function messageTarget(row: Pick<MessageRow, 'id' | 'type'>, sfsg: unknown): { name: string; query?: { id: string } } {
  if (Number(row.type) === -1) return { name: hasRole(sfsg, 'Psychologist') ? 'Message' : 'orderList' }
  return { name: 'detailMesaage', query: { id: String(row.id) } }
}

/** Phone or password input the personal information screen submits. */
export type InfoEdit = 1 | 2
