/**
 * The work page's menu table and its rules: which entries a user sees, what an
 * entry opens, and the external entry's addresses.
 */
import type { UserRecord } from '@/shell/api/types'
import { externalUrl } from '@/shell/bootExternal'
import type { ExternalParams } from '@/shell/bootExternal'
import { engineeringCenterLink, webRoot } from '@/shell/config'

export type NavType = 'top' | 'center' | ''

export interface NavItem {
  /** label key */
  title: string
  /** picture name under src/assets/work/ (none for the counters) */
  icon?: string
  /** label key, or the counter's value */
  subtitle: string
  type: NavType
  /** route name */
  url: string
  tag?: string
  link?: string
  external?: boolean
}

/** Every entry of the page, in the order it shows them. */
export function navList(): NavItem[] {
  return [
    { title: 'home.Pending', subtitle: '0', type: 'top', url: 'PendingApproval' },
    { title: 'home.evaluated', subtitle: '0', type: 'top', url: 'accepted' },
    { title: 'home.message', subtitle: '0', type: 'top', url: 'messageList' },
    { title: 'home.dormitory', icon: 'dormitory', subtitle: '', type: 'center', url: 'dormitory' },
    { title: 'home.vehicles', icon: 'vehicles', subtitle: '', type: 'center', url: 'businessCar' },
    {
      title: 'home.engineeringCenter',
      icon: 'engineering',
      subtitle: '',
      type: 'center',
      url: 'engineeringCenter',
      link: engineeringCenterLink,
      external: true,
    },
    { title: 'ehsSmart.ehsSmart', icon: 'ehs', subtitle: '', type: 'center', url: 'ehsSmart' },
    { title: 'home.learningandgrowth', icon: 'learning', subtitle: '', type: 'center', url: 'learningandgrowth' },
    { title: 'home.orvaneWindow', icon: 'window', subtitle: '', type: 'center', url: 'orvaneWindow' },
    { title: 'home.Maintenance', icon: 'repair', subtitle: 'home.MaintenanceTitle', type: '', url: 'RepairList' },
    { title: 'home.VehicleDeclaration', icon: 'carFault', subtitle: 'home.VehicleDeclaration', type: '', url: 'carFaultList' },
    { title: 'home.dormApply', icon: 'dormApply', subtitle: 'home.sqzs', type: '', url: 'Agreement' },
    { title: 'home.DriverSupplement', icon: 'driver', subtitle: 'home.DriverSupplement', type: '', url: 'driverIndex' },
    { title: 'home.electronic', icon: 'map', subtitle: 'home.electronicTitle', type: '', url: 'ElectronicMap' },
    { title: 'home.BedInfo', icon: 'bed', subtitle: 'home.BedInfoTitle', type: '', url: 'dormitoryList' },
    { title: 'home.StayOut', icon: 'stayOut', subtitle: 'home.StayOutTitle', type: '', url: 'StayOutList' },
    { title: 'home.Policy', icon: 'policy', subtitle: 'home.PolicyTitle', type: '', url: 'policyList' },
    { title: 'home.Violate', icon: 'violate', subtitle: 'home.ViolateTitle', type: '', url: 'violateList' },
    { title: 'home.Praise', icon: 'praise', subtitle: 'home.PraiseTitle', type: '', url: 'PraiseList' },
    { title: 'home.selfEvaluate', icon: 'evaluate', subtitle: 'home.selfEvaluateTitle', type: '', url: 'dormitoryPolicy', tag: 'evaluate' },
    { title: 'home.Complaints', icon: 'complaint', subtitle: 'home.ComplaintsTitle', type: '', url: 'complaintList' },
    { title: 'home.Permission', icon: 'permission', subtitle: 'home.PermissionTitle', type: '', url: 'permissionList' },
    { title: 'home.Soul', icon: 'soul', subtitle: 'home.SoulTitle', type: '', url: 'soulSationList' },
  ]
}

/** The menu key that must be granted for the entry to show. */
export function permissionKey(item: Pick<NavItem, 'url' | 'tag'>): string {
  return item.tag ? `${item.url}.${item.tag}` : item.url
}

/** Whether the user has a dormitory place. */
export function hasDormitory(user: UserRecord): boolean {
  return !!user.sfzs
}

/**
 * The common functions a user sees: no dormitory application for a user who
 * has a place, the visitors' check-out only for a user whose whole role text
 * is "HouseMaster".
 */
export function commonItems(items: NavItem[], user: UserRecord): NavItem[] {
  return items.filter((item) => {
    if (item.type !== '') return false
    if (item.title === 'home.dormApply' && hasDormitory(user)) return false
    if (item.title === 'home.StayOut' && user.sfsg !== 'HouseMaster') return false
    return true
  })
}

/** Entries of a kind whose menu key the user holds. */
export function grantedItems(items: NavItem[], keys: readonly string[]): NavItem[] {
  return items.filter((item) => keys.includes(permissionKey(item)))
}

/** Counter, grid and common-function entries a user sees, by menu keys and roles. */
export function visibleMenu(items: NavItem[], user: UserRecord, keys: readonly string[]) {
  return {
    top: grantedItems(
      items.filter((i) => i.type === 'top'),
      keys,
    ),
    center: grantedItems(
      items.filter((i) => i.type === 'center'),
      keys,
    ),
    common: grantedItems(commonItems(items, user), keys),
  }
}

/** The first-login popups: accommodation when the flag is set (or missing) without a place; password for flag 2. */
export function firstLoginPopups(user: UserRecord): { accommodation: boolean; password: boolean } {
  const flag = user.isFrist
  // set (any truthy value) or explicitly null; missing, 0 and false do not count
  const flagged = flag === null || !!flag
  return {
    accommodation: flagged && !hasDormitory(user),
    password: flag === 2 || flag === '2',
  }
}

/** The badge of the counselling entry: none at 0, "99+" above 99. */
export function badgeText(n: unknown): string {
  const v = Number(n) || 0
  if (v <= 0) return ''
  return v > 99 ? '99+' : String(v)
}

/** The external entry's parameters from the user record. */
export function externalParams(link: string, title: string, user: UserRecord): Required<ExternalParams> {
  return {
    link,
    title,
    sapNo: user.sapNo ?? '',
    loginName: user.loginName ?? '',
    phonenumber: user.phonenumber ?? '',
  }
}

/** Browser mode: the linked address with the user's keys, encoded; null for anything but a web address. */
export function browserLink(link: string, user: UserRecord): string | null {
  return externalUrl(externalParams(link, '', user))
}

/** App mode: the in-app browser page's address on the service host. */
export function externalPageUrl(now: number = Date.now(), root: string = webRoot): string {
  return `${root.replace(/\/+$/, '')}/external.html?time=${now}`
}
