/**
 * The working rules of the materials picker: counts on the rows, the
 * selection (the caller's own list, edited in place), totals and the
 * category that follows the scroll offset.
 */
import type { MaterialCategory, MaterialRow } from './repairLinks'
import { fixedText, MAX_COUNT } from '@/views/common/numberText'

/** What the picker hands back on "提交" and on its back arrow. */
export interface MaterialPickResult {
  list: MaterialRow[]
  /** total price with exactly two decimals */
  totalPrice: string
  inputKeyValue: string
}

/** Gap between two sections of the right column, in pixels. */
export const SECTION_GAP = 16

/** A typed count: the digits in front of the first other character (12a3 -> 12, 3.5 -> 3, -3 and "" -> 0). */
export function parseCount(text: unknown): number {
  const m = /^\d+/.exec(String(text ?? ''))
  return m ? Number(m[0]) : 0
}

/** Sum of unit price times count over the selection, with exactly two decimals. */
export function totalPrice(list: Array<Pick<MaterialRow, 'price' | 'count'>>): string {
  let sum = 0
  for (const row of list) {
    const price = Number(row.price)
    const count = Number(row.count)
    if (Number.isFinite(price) && Number.isFinite(count)) sum += price * count
  }
  return fixedText(Math.round(sum * 100) / 100)
}

/** Sum of the counts. */
export function totalNum(list: Array<Pick<MaterialRow, 'count'>>): number {
  return list.reduce((n, row) => n + (Number(row.count) || 0), 0)
}

/** The badge text: the count, or "99+" above 99. */
export function badgeText(n: number): string {
  return n > 99 ? '99+' : String(n)
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** Puts the selection's counts on the shown rows (category by `ptype`, row by `id`). */
export function copySelection(categories: MaterialCategory[], selection: MaterialRow[]): void {
  for (const entry of selection) {
    const cat = categories.find((c) => c.name === entry.ptype)
    const row = cat?.children.find((r) => sameId(r.id, entry.id))
    if (row) row.count = entry.count
  }
}

/** Brings the selection in line with a row whose count changed; a count brought to 0 by "-" removes the entry. */
function follow(row: MaterialRow, selection: MaterialRow[], removeAtZero: boolean): void {
  const i = selection.findIndex((e) => sameId(e.id, row.id))
  if (i >= 0) {
    if (removeAtZero && row.count === 0) selection.splice(i, 1)
    else selection[i].count = row.count
    return
  }
  selection.push({ ...row })
}

/** "+" (1) or "-" (-1) on a row; "-" does nothing at 0. False when "+" would pass the largest quantity. */
export function stepRow(row: MaterialRow, delta: 1 | -1, selection: MaterialRow[]): boolean {
  const count = Number(row.count) || 0
  if (delta < 0 && count <= 0) return true
  if (delta > 0 && count >= MAX_COUNT) return false
  row.count = count + delta
  follow(row, selection, true)
  return true
}

/** A typed count on a row; a typed 0 keeps the entry. A count past the largest quantity changes nothing: false. */
export function typeRow(row: MaterialRow, text: unknown, selection: MaterialRow[]): boolean {
  const count = parseCount(text)
  if (count > MAX_COUNT) return false
  row.count = count
  follow(row, selection, false)
  return true
}

/** Scroll offset at which a category's section starts: the sections before it plus a gap each. */
export function offsetOfSection(heights: number[], index: number): number {
  let top = 0
  for (let i = 0; i < index && i < heights.length; i++) top += heights[i] + SECTION_GAP
  return top
}

/** The category that follows the scroll offset: the first whose section ends below it. */
export function sectionAt(heights: number[], offset: number): number {
  let sum = 0
  for (let i = 0; i < heights.length; i++) {
    sum += heights[i]
    if (sum > offset) return i
  }
  return Math.max(0, heights.length - 1)
}

/** A deep copy of a selection. */
export function copyRows(list: MaterialRow[]): MaterialRow[] {
  return JSON.parse(JSON.stringify(list)) as MaterialRow[]
}
