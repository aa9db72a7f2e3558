/**
 * Rules of the dormitory home: the service grid and the bed card texts. The
 * checks a tap runs before a form opens are in the shared service entries.
 */
import type { NavLocation } from '@/shell/api/types'
import { filled, type HousingUser } from '@/views/common/serviceEntry'

export { entryKey } from '@/views/common/serviceEntry'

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
