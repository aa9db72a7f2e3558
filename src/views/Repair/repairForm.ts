/**
 * The repair declaration's rules, kept apart from the screens so that they
 * can be tested alone: option lists from the service rows, the fault-type
 * tree and its glyphs, the area-type switch, the form checks and the route
 * parameters handed to the confirmation.
 */
import type { DictRow, FileBackItem, PickerOption, UploadedFile } from '@/shell/api/types'
import { text } from '@/views/common/text'

/** Glyph (icon font code point) of the n-th top-level fault type; a tenth or later type has none. */
export const FAULT_TYPE_GLYPHS = ['e693', 'e610', 'e691', 'e6a8', 'e621', 'e690', 'e642', 'e68f', 'eae0'] as const

/** Glyphs of the sub-types in the introduction: row = top-level position, column = sub-type position. */
export const SUB_TYPE_GLYPHS: readonly (readonly string[])[] = [
  ['e693', 'e613', 'e67f', 'ec78', 'e645', 'e612', 'e67c', 'e6aa'],
  ['e672', 'e63e', 'e653', 'e67e', 'e63c', 'e8a7', 'e81d', 'e6aa'],
  ['e614', 'e619', 'e6e7', 'e81d', 'e6cc', 'ea0c', 'e64d', 'e6aa'],
  ['e635', 'e62a', 'e655', 'e626', 'e67e', 'e663', 'e6aa'],
  ['e62c', 'ea0c', 'e64d', 'e62c', 'e6aa'],
  ['e655', 'e6e2', 'e67d', 'e61d', 'e65b', 'e6aa'],
  ['e61b', 'e620', 'e624', 'e623', 'e625', 'e6aa'],
  ['e61a', 'e633', 'e681', 'e61c', 'e68f', 'e61d', 'e672', 'e6f5', 'e6aa'],
  ['e7b3', 'e6a2', 'e61e', 'e6d5'],
]

/** The character of a code point given as hex text ("" for none). */
export function glyph(code: string | undefined): string {
  return code ? String.fromCharCode(parseInt(code, 16)) : ''
}

/** Glyph of the sub-type at column `c` of the top-level type at row `r`; "" outside the table. */
export function subTypeGlyph(r: number, c: number): string {
  return glyph(SUB_TYPE_GLYPHS[r]?.[c])
}

/** A row of the fault-type query. */
export interface FaultTypeRow {
  id?: string | number
  faulttype: string
  faulttypename: string
  parentfaulttype: string
  [key: string]: unknown
}

/** A top-level fault type with its glyph and its sub-types. */
export interface FaultTypeNode extends FaultTypeRow {
  icon: string
  child: PickerOption[]
}

/** The declaration form. */
export interface RepairForm {
  building: string
  type: string | number
  typeName: string
  room: string
  shType: string
  shTypeName: string
  shType2: string
  shType2Name: string
  des: string
  isUrgency: number
}

/** What "下一步" hands to the confirmation: the form with the photo codes joined by ",". */
export type RepairDeclaration = RepairForm & { shPic: string }

export function emptyForm(): RepairForm {
  return { building: '', type: '', typeName: '', room: '', shType: '', shTypeName: '', shType2: '', shType2Name: '', des: '', isUrgency: 1 }
}

/** Area-type options from the dictionary rows, in dictionary order. */
export function areaTypeOptions(rows: unknown): PickerOption[] {
  if (!Array.isArray(rows)) return []
  return (rows as DictRow[]).filter((r) => r && typeof r === 'object').map((r) => ({ label: text(r.dictLabel), value: text(r.dictValue) }))
}

/** Building options: label and value are the building name. */
export function buildingOptions(rows: unknown): PickerOption[] {
  if (!Array.isArray(rows)) return []
  return (rows as Array<{ buildingname?: unknown }>)
    .filter((r) => r && typeof r === 'object' && text(r.buildingname) !== '')
    .map((r) => ({ label: text(r.buildingname), value: text(r.buildingname) }))
}

/**
 * The fault-type tree: the rows whose parent is "0" in answer order, each
 * keeping its fields, with the glyph of its position and its sub-types (rows
 * whose parent is its code, in answer order) as picker options.
 */
export function buildFaultTypes(rows: unknown): FaultTypeNode[] {
  if (!Array.isArray(rows)) return []
  const list = (rows as FaultTypeRow[]).filter((r) => r && typeof r === 'object')
  return list
    .filter((r) => text(r.parentfaulttype) === '0')
    .map((top, n) => ({
      ...top,
      icon: glyph(FAULT_TYPE_GLYPHS[n]),
      child: list
        .filter((r) => text(r.parentfaulttype) === text(top.faulttype) && text(r.parentfaulttype) !== '0')
        .map((r) => ({ label: text(r.faulttypename), value: text(r.faulttype) })),
    }))
}

/** Whether the area type is the dormitory (1, as number or text). */
export function isDormitory(type: unknown): boolean {
  return text(type).trim() === '1'
}

/** The area-type button's text: the option at position `type` (from 1), or "类型". */
export function areaTypeLabel(options: PickerOption[], type: unknown): string {
  const t = text(type).trim()
  if (!/^\d+$/.test(t)) return '类型'
  return options[Number(t) - 1]?.label || '类型'
}

/**
 * The area-type select confirmed: the type and its name are taken; for the
 * dormitory the fault type is the highlighted tile's (the sub-type stays),
 * for any other type the fault type and sub-type are emptied.
 */
export function chooseAreaType(form: RepairForm, value: string, label: string, current: FaultTypeNode | undefined): void {
  form.typeName = label
  form.type = value
  if (isDormitory(value)) {
    form.shType = current ? text(current.faulttype) : ''
    form.shTypeName = current ? text(current.faulttypename) : ''
  } else {
    form.shType = ''
    form.shTypeName = ''
    form.shType2 = ''
    form.shType2Name = ''
  }
}

/** A fault-type tile tapped: its code and name; the sub-type is emptied. */
export function chooseFaultType(form: RepairForm, node: FaultTypeNode): void {
  form.shType = text(node.faulttype)
  form.shTypeName = text(node.faulttypename)
  form.shType2 = ''
  form.shType2Name = ''
}

/** The sub-type select confirmed: its code and the label of the first option with that code. */
export function chooseSubType(form: RepairForm, value: string, options: PickerOption[]): void {
  form.shType2 = value
  form.shType2Name = value === '' ? '' : (options.find((o) => String(o.value) === value)?.label ?? '')
}

/** The first failed check's message, or "" when the declaration may go on. */
export function checkDeclaration(form: RepairForm, photos: readonly string[]): string {
  if (isDormitory(form.type)) {
    if (!form.des.trim()) return '请描述损坏情况'
    if (!form.shType2) return '请选择故障类别'
  }
  if (!photos.length) return '请上传图片!'
  return ''
}

/** The route parameters of the confirmation. */
export function declarationParams(form: RepairForm, photos: readonly string[]): RepairDeclaration {
  const out: RepairDeclaration = { ...form, shPic: photos.join(',') }
  // fault types belong to the dormitory only (also while no area type could be loaded)
  if (!isDormitory(form.type)) Object.assign(out, { shType: '', shTypeName: '', shType2: '', shType2Name: '' })
  return out
}

/**
 * A declaration the service did not take, handed back from the confirmation to
 * the form (as the form's route parameter `draft`), or null when there is none.
 */
export function draftOf(params: unknown): RepairDeclaration | null {
  const d = params && typeof params === 'object' ? (params as { draft?: unknown }).draft : undefined
  if (!d || typeof d !== 'object') return null
  const p = d as Partial<RepairDeclaration>
  return typeof p.shPic === 'string' && p.shPic !== '' ? ({ ...emptyForm(), ...p } as RepairDeclaration) : null
}

/** The form as it was sent: its fields, its photos, its urgency tick and the index of its fault type (0 when gone). */
export function restoreDraft(
  draft: RepairDeclaration,
  faultTypes: readonly FaultTypeNode[],
): { form: RepairForm; photos: string[]; urgent: boolean; typeIndex: number } {
  const { shPic, ...fields } = draft
  const form: RepairForm = { ...emptyForm(), ...fields }
  const found = faultTypes.findIndex((t) => text(t.faulttype) === text(form.shType))
  return {
    form,
    photos: shPic.split(',').filter((c) => c !== ''),
    urgent: form.isUrgency === 0,
    typeIndex: found < 0 ? 0 : found,
  }
}

/** The stored file of an upload result, when the upload gave one. */
function storedCode(item: FileBackItem | undefined): string {
  const a = item?.attachment
  if (!a || typeof a !== 'object') return ''
  return text((a as UploadedFile).downloadCode)
}

/**
 * Checks a batch of upload results from the last to the first, one after the
 * other: a photo is accepted (`accept(code)`) only when its stored file loads
 * back as a picture; otherwise `refuse()` is called and the others go on.
 */
export async function verifyPhotos(
  items: readonly FileBackItem[],
  loads: (code: string) => Promise<boolean>,
  accept: (code: string) => void,
  refuse: () => void,
): Promise<void> {
  for (let i = items.length - 1; i >= 0; i--) {
    const code = storedCode(items[i])
    let good = false
    if (code) {
      try {
        good = await loads(code)
      } catch {
        good = false
      }
    }
    if (good) accept(code)
    else refuse()
  }
}

/** How long a photo may take to load back before it counts as failed (ms). */
export const PHOTO_LOAD_TIMEOUT = 20_000

/** Whether the picture at `url` loads (a browser image load); one that never answers fails after the time-out. */
export function imageLoads(url: string, timeout = PHOTO_LOAD_TIMEOUT): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new Image()
    const timer = setTimeout(() => done(false), timeout)
    function done(ok: boolean) {
      clearTimeout(timer)
      img.onload = null
      img.onerror = null
      resolve(ok)
    }
    img.onload = () => done(true)
    img.onerror = () => done(false)
    img.src = url
  })
}

/** One entry of the fault-type introduction. */
export interface IntroType {
  id: string
  name: string
  items: Array<{ icon: string; label: string }>
}

/**
 * The introduction from the query `Node` (the fault-type tree as JSON text);
 * a missing or malformed text gives an empty introduction.
 */
export function buildIntroduction(node: unknown): IntroType[] {
  const raw = Array.isArray(node) ? node[0] : node
  if (typeof raw !== 'string' || !raw) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .filter((t) => t && typeof t === 'object')
    .map((t: Record<string, unknown>, r) => ({
      id: text(t.id),
      name: text(t.faulttypename),
      items: (Array.isArray(t.child) ? t.child : [])
        .filter((c: unknown) => c && typeof c === 'object')
        .map((c: Record<string, unknown>, col: number) => ({ icon: subTypeGlyph(r, col), label: text(c.label) })),
    }))
}

/** The place line of the confirmation: building, area name and room for the dormitory, else the area name. */
export function placeText(p: Partial<RepairDeclaration>): string {
  return isDormitory(p.type) ? `${text(p.building)}${text(p.typeName)}${text(p.room)}` : text(p.typeName)
}

/** The fault line of the confirmation: the fault type's name and the sub-type's name. */
export function faultText(p: Partial<RepairDeclaration>): string {
  return [text(p.shTypeName), text(p.shType2Name)].filter(Boolean).join(' · ')
}

/** The body of `addWsApply` built from the route parameters. */
export function declarationBody(p: Partial<RepairDeclaration>): Record<string, unknown> {
  return {
    building: text(p.building),
    type: p.type ?? '',
    room: text(p.room),
    shType: text(p.shType),
    shPic: text(p.shPic),
    des: text(p.des),
    shType2: text(p.shType2),
    isUrgency: p.isUrgency === 0 ? 0 : 1,
    yyTime: '',
  }
}
