/**
 * Staff picker loader: feeds the kit's `bTree` with a drill-down of employees. At the top the fixed group
 * "不住宿人员" (staff without a dormitory place) followed by the dormitory buildings; below a building its rooms;
 * below a room, or below the fixed group, the people; and a name search that lists people directly.
 *
 * Forms that use it pick a preset of `STAFF_PICKERS` (or pass their own `StaffPickerOptions`):
 *
 *   data() { return { dataSource: [fixedGroup()] } }
 *   created() { void getPList(this.getApiData, this.dataSource, STAFF_PICKERS.car) }
 *   <bTree :dataSource="dataSource" :loadData="loadData" searchPlaceholder="请输入姓名" :staticSearch="false" .../>
 *   loadData = treeLoadData(this.getApiData, STAFF_PICKERS.car)
 *
 * Only people can be picked: the fixed group, buildings and rooms are `checkable` false. The loader neither
 * sorts nor filters. A failed room or people request (its message already shown by the request mixin) rejects:
 * the tree then shows its empty state and keeps the node unloaded, so opening it again asks again. A failed
 * building request leaves the root list with the fixed group; `getPList` answers false for it, so the form
 * may ask again when the picker is next opened.
 */
import type { ApiRequest, TreeNode } from './api/types'
import type { TreeLoadArg } from '@/components/types'

type GetApiData = (opts: ApiRequest) => Promise<unknown>

export const FIXED_GROUP_LABEL = '不住宿人员'

/** How a person row becomes a leaf. */
export type LeafKind = 'common' | 'withPphone' | 'withPhonenumber' | 'praise' | 'phoneValue'

export interface StaffPickerOptions {
  /** request title of the building list */
  buildingTitle: string
  /** paging argument of the building list (null: none sent) */
  buildingPaging: { pageNum: number; pageSize: number } | null
  leaf: LeafKind
  /** the tree's `multiple` */
  multiple: boolean
  /**
   * The praise form's variant: the search also sends `building` and `room` of the last node opened before it
   * (and `sfzs` 0 when that is the fixed group), and a room's people are asked by the node's `room`.
   */
  searchInPlace: boolean
}

const BY_100 = { pageNum: 1, pageSize: 100 }

/** The settings of each form that uses the picker. */
export const STAFF_PICKERS = Object.freeze({
  /** business-car confirmation: the contact of the request */
  car: { buildingTitle: '获取全部宿舍', buildingPaging: null, leaf: 'withPphone', multiple: false, searchInPlace: false },
  violation: { buildingTitle: '', buildingPaging: BY_100, leaf: 'common', multiple: true, searchInPlace: false },
  praise: { buildingTitle: '', buildingPaging: BY_100, leaf: 'praise', multiple: true, searchInPlace: true },
  project: { buildingTitle: '', buildingPaging: null, leaf: 'phoneValue', multiple: false, searchInPlace: false },
  workOrder: { buildingTitle: '', buildingPaging: BY_100, leaf: 'withPhonenumber', multiple: true, searchInPlace: false },
} satisfies Record<string, StaffPickerOptions>)

/** The tree settings every form shares. */
export const TREE_SETTINGS = Object.freeze({ searchPlaceholder: '请输入姓名', staticSearch: false })

export function fixedGroup(): TreeNode {
  return { id: 0, value: 0, label: FIXED_GROUP_LABEL, checkable: false }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function rowsOf(reply: unknown): Array<Record<string, unknown>> {
  const rows = reply && typeof reply === 'object' ? (reply as { rows?: unknown }).rows : undefined
  return Array.isArray(rows) ? rows.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []
}

/** One person row of `getPeople` as a leaf of the given kind. */
export function personLeaf(r: Record<string, unknown>, kind: LeafKind = 'common'): TreeNode {
  const name = text(r.userName)
  if (kind === 'praise') return { value: name, label: name, loginName: r.loginName, isLeaf: true }
  if (kind === 'phoneValue') return { value: text(r.phonenumber), label: name, userId: r.userId, loginName: r.loginName, isLeaf: true }
  const leaf: TreeNode = { value: name, label: name, userId: r.userId, loginName: r.loginName, isLeaf: true }
  if (kind === 'withPphone') leaf.pphone = r.phonenumber
  if (kind === 'withPhonenumber') leaf.phonenumber = r.phonenumber
  return leaf
}

/** A read through the request mixin got through: the mixin answers no reply for a failed one. */
const gotThrough = (reply: unknown): boolean => typeof reply === 'object' && reply !== null

/**
 * Root loader: appends one building node per `getAllBuilding` row to the root list, after the fixed group.
 * Answers whether the read got through (false: the root list keeps only what it had).
 */
export async function getPList(getApiData: GetApiData, roots: TreeNode[], opts: StaffPickerOptions): Promise<boolean> {
  const reply = await getApiData({
    title: opts.buildingTitle,
    name: 'getAllBuilding',
    param: opts.buildingPaging ? [{ ...opts.buildingPaging }] : [],
    allBack: true,
  })
  if (!gotThrough(reply)) return false
  for (const r of rowsOf(reply))
    roots.push({ building: text(r.buildingName), value: text(r.buildingNo), label: text(r.buildingName), checkable: false })
  return true
}

/** The rows of a level's read; a read that did not get through rejects, so the tree keeps the node unloaded. */
async function levelRows(getApiData: GetApiData, request: ApiRequest): Promise<Array<Record<string, unknown>>> {
  const reply = await getApiData(request)
  if (!gotThrough(reply)) throw new Error(`${request.title} not read`)
  return rowsOf(reply)
}

const isFixedGroup = (n: TreeNode | undefined): boolean => !!n && n.value === 0 && n.label === FIXED_GROUP_LABEL

/** Child loader, handed to the tree as `loadData`: rooms of a building, people of a room or the fixed group, or a search. */
export function treeLoadData(getApiData: GetApiData, opts: StaffPickerOptions): (arg: TreeLoadArg) => Promise<TreeNode[]> {
  const people = async (param: Record<string, unknown>) =>
    (await levelRows(getApiData, { title: '人员', name: 'getPeople', param: [param], allBack: true })).map((r) => personLeaf(r, opts.leaf))
  return async ({ item, keyword, deepth, stepItemArr }) => {
    if (!item) {
      const param: Record<string, unknown> = { pageNum: 1, pageSize: 1000, username: keyword }
      if (opts.searchInPlace) {
        const last = stepItemArr && stepItemArr.length ? stepItemArr[stepItemArr.length - 1] : undefined
        param.building = isFixedGroup(last) ? '' : text(last?.building)
        param.room = isFixedGroup(last) ? '' : text(last?.room)
        if (isFixedGroup(last)) param.sfzs = 0
      }
      return people(param)
    }
    if (deepth === 1 && item.value !== 0) {
      const rows = await levelRows(getApiData, {
        title: '宿舍楼',
        name: 'getAllDormitory',
        param: [{ building: item.label, pageNum: 1, pageSize: 1000 }],
        allBack: true,
      })
      return rows.map((r) => ({
        building: text(r.building),
        room: text(r.roomNumber),
        value: text(r.roomNumber),
        label: text(r.roomNumber),
        checkable: false,
      }))
    }
    if (deepth === 1) return people({ pageNum: 1, pageSize: 1000, building: '', room: '', sfzs: 0 })
    return people({
      pageNum: 1,
      pageSize: 1000,
      building: item.building,
      room: opts.searchInPlace ? item.room : item.label,
      sfzs: 1,
    })
  }
}
