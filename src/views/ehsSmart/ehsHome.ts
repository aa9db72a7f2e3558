/**
 * Rules of the construction-safety home: its service grid (six dormitory
 * services and the project map), where an entry goes and the project rows.
 */
import type { NavLocation } from '@/shell/api/types'

export interface EhsGridEntry {
  /** label key of the entry's text */
  title: string
  url: string
  /** form tag; "" for the map entry, none for the repair entry */
  tag?: string
  /** icon file */
  icon: string
  /** shown while the label dictionary has no text for `title` */
  name: string
}

export const ehsCategoryList: readonly EhsGridEntry[] = [
  { title: 'permit', url: 'AddRepair', icon: 'grid-repair', name: '维修申报' },
  { title: 'permit', url: 'dormitoryApply', tag: 'tenantApply', icon: 'grid-guest', name: '客房申请' },
  { title: 'permit', url: 'dormitoryApply', tag: 'dormitoryExchange', icon: 'grid-exchange', name: '宿舍调换' },
  { title: 'permit', url: 'dormitoryApply', tag: 'coupleApply', icon: 'grid-couple', name: '夫妻房申请' },
  { title: 'permit', url: 'dormitoryApply', tag: 'visitApply', icon: 'grid-visit', name: '探亲房申请' },
  { title: 'permit', url: 'dormitoryPolicy', tag: 'evaluate', icon: 'grid-evaluate', name: '员工评价' },
  { title: 'ehsSmart.projectMap', url: 'projectMap', tag: '', icon: 'grid-projectMap', name: '项目地图' },
]

/** The menu key of an entry: the route name, or route "." tag (as every service grid keys its entries). */
export { entryKey as ehsEntryKey } from '@/views/common/serviceEntry'

/** Whether the label key has a text (a missing key translates to the key itself). */
export function hasLabel(key: string, label: (key: string) => string): boolean {
  const t = label(key)
  return !!t && t !== key
}

/**
 * Where an entry goes: `tag` as the entry holds it (absent for the repair entry), `title` its label key. A key
 * the labels have no text for would reach the form's header as the bare key: then the title is the entry's
 * own name, the one the grid shows.
 */
export function ehsEntryLocation(entry: EhsGridEntry, label?: (key: string) => string): NavLocation {
  const query: Record<string, string> = {}
  if (entry.tag !== undefined) query.tag = entry.tag
  query.title = !label || hasLabel(entry.title, label) ? entry.title : entry.name
  return { name: entry.url, query }
}

/** Every project row of the home shows the same status. */
export const HOME_STATUS = '审核中'
