/**
 * Rules of the dormitory home: the service grid, the entry checks a tap runs
 * before a form opens, the bed card texts and the unread badge.
 */
import type { ApiRequest, NavLocation } from '@/shell/api/types'

export interface GridEntry {
  /** label key of the entry's text */
  title: string
  /** route opened by a tap */
  url: string
  /** form tag, passed as the query `tag` */
  tag?: string
  /** icon file below src/assets/dormitory/ (without ".svg") */
  icon: string
}

/** The service grid, in its order. */
export const categoryList: readonly GridEntry[] = [
  { title: 'dormitory.Maintenance', url: 'AddRepair', icon: 'grid-repair' },
  { title: 'dormitory.Room', url: 'dormitoryApply', tag: 'tenantApply', icon: 'grid-guest' },
  { title: 'dormitory.exchange', url: 'dormitoryApply', tag: 'dormitoryExchange', icon: 'grid-exchange' },
  { title: 'dormitory.Coupleroom', url: 'dormitoryApply', tag: 'coupleApply', icon: 'grid-couple' },
  { title: 'dormitory.Homevisit', url: 'dormitoryApply', tag: 'visitApply', icon: 'grid-visit' },
  { title: 'dormitory.Selfevaluation', url: 'dormitoryPolicy', tag: 'evaluate', icon: 'grid-evaluate' },
  { title: 'dormitory.policy', url: 'dormitoryPolicy', tag: 'policy', icon: 'grid-policy' },
  { title: 'dormitory.CheckOut', url: 'dormitoryApply', tag: 'checkOutApply', icon: 'grid-checkout' },
]

/** The three tabs above the grid. */
export const tabList = [
  { title: 'dormitory.ElectronicMap', url: 'ElectronicMap', icon: 'tab-map' },
  { title: 'dormitory.RepairReport', url: 'RepairList', icon: 'tab-repair' },
  { title: 'dormitory.doTask', url: 'messageList', icon: 'tab-task' },
] as const

/** Employee sub-groups that may apply for a couple room. */
export const COUPLE_GROUPS = ['MA', 'MB', 'MC', 'ME', 'MG']

export const NO_DORMITORY = '暂无宿舍信息~'
export const NOT_COUPLE = '不能申请夫妻房'
export const COUPLE_APPLIED = '您已申请夫妻房，请在我的宿舍申请记录中查看'

/** What the permission directive tests for an entry: the route name, or route "." tag. */
export function entryKey(entry: { url: string; tag?: string }): string {
  return entry.tag ? `${entry.url}.${entry.tag}` : entry.url
}

export interface HousingUser {
  building?: unknown
  room?: unknown
  bed?: unknown
  ygzz?: unknown
}

function filled(v: unknown): boolean {
  return v !== undefined && v !== null && String(v).trim() !== ''
}

/**
 * The check before an entry opens, without the service: `stop` with a toast,
 * `ask` (the couple-room entry asks the service whether the user applied
 * before) or `open`.
 */
export type EntryCheck = { kind: 'stop'; text: string } | { kind: 'ask' } | { kind: 'open' }

export function checkEntry(entry: { tag?: string }, user: HousingUser | null | undefined): EntryCheck {
  const u = user ?? {}
  if (entry.tag === 'checkOutApply' || entry.tag === 'dormitoryExchange') {
    if (!filled(u.building) && !filled(u.room) && !filled(u.bed)) return { kind: 'stop', text: NO_DORMITORY }
  }
  if (entry.tag === 'coupleApply') {
    if (!COUPLE_GROUPS.includes(String(u.ygzz ?? ''))) return { kind: 'stop', text: NOT_COUPLE }
    return { kind: 'ask' }
  }
  return { kind: 'open' }
}

/** The answer of `checkHaveCoupleRoom`: `data` 0 means the user has applied already. */
export function coupleAnswer(reply: unknown): EntryCheck {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  if (data !== undefined && data !== null && data !== '' && Number(data) === 0) return { kind: 'stop', text: COUPLE_APPLIED }
  return { kind: 'open' }
}

/** What opening a service entry needs of its screen (the dormitory and EHS homes). */
export interface EntryOpener {
  /** set while the couple-room question is with the service; a tap then does nothing */
  checking: boolean
  user: HousingUser & { userId?: unknown }
  getApiData<T = unknown>(opts: ApiRequest): Promise<T>
  bMessage: { show(req: { text: string }): void }
  routerPush(location: NavLocation): unknown
}

/**
 * Opens a service entry after its checks: a stop shows its toast; the couple-room
 * entry first asks the service whether the user applied before.
 */
export async function openEntry(vm: EntryOpener, entry: { tag?: string }, location: NavLocation): Promise<void> {
  if (vm.checking) return
  const first = checkEntry(entry, vm.user)
  if (first.kind === 'stop') {
    vm.bMessage.show({ text: first.text })
    return
  }
  if (first.kind === 'ask') {
    vm.checking = true
    const reply = await vm.getApiData<Record<string, unknown> | null>({
      title: '夫妻房申请',
      name: 'checkHaveCoupleRoom',
      param: [{ userId: vm.user.userId }],
      isRoot: true,
      allBack: true,
    })
    vm.checking = false
    // a transport failure answers nothing: the mixin has shown its message
    if (!reply || typeof reply !== 'object') return
    const answer = coupleAnswer(reply)
    if (answer.kind === 'stop') {
      vm.bMessage.show({ text: answer.text })
      return
    }
  }
  vm.routerPush(location)
}

/** Where an entry goes once its check lets the user on. */
export function entryLocation(entry: GridEntry): NavLocation {
  const query: Record<string, string> = { title: entry.title }
  if (entry.tag) query.tag = entry.tag
  return { name: entry.url, query }
}

export interface BedCard {
  room: string
  bed: string
  locker: string
  toilet: string
}

/** The bed card: "无" wherever the user's record has nothing. */
export function bedCard(user: HousingUser | null | undefined): BedCard {
  const u = user ?? {}
  const room = filled(u.building) && filled(u.room) ? String(u.room).trim() : '无'
  if (!filled(u.bed)) return { room, bed: '无', locker: '无', toilet: '无' }
  const bed = String(u.bed).trim()
  return { room, bed: `${bed}号床`, locker: `${bed}号柜`, toilet: Number(bed) > 3 ? 'V2' : 'V1' }
}

/** The unread badge: the same one the "my" screen shows. */
export { badgeText } from '@/views/my/myMenu'
