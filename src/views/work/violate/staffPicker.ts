/**
 * Staff picker loader of the violation registration: the fixed group of
 * staff without a dormitory place, then the buildings; below a building its
 * rooms, below a room (or the fixed group) its people; and a name search
 * that lists people directly. Person leaves carry the user name as value and
 * label, with `userId` and `loginName`.
 */
import type { ApiRequest, TreeNode } from '@/shell/api/types'
import type { TreeLoadArg } from '@/components/bTree.vue'

type GetApiData = (opts: ApiRequest) => Promise<unknown>

export const FIXED_GROUP_LABEL = '不住宿人员'

export function fixedGroup(): TreeNode {
  return { id: 0, value: 0, label: FIXED_GROUP_LABEL, checkable: false }
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function rowsOf(reply: unknown): Array<Record<string, unknown>> {
  const rows = reply && typeof reply === 'object' ? (reply as { rows?: unknown }).rows : undefined
  return Array.isArray(rows) ? rows.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []
}

export function personLeaf(r: Record<string, unknown>): TreeNode {
  return { value: text(r.userName), label: text(r.userName), userId: r.userId, loginName: r.loginName, isLeaf: true }
}

/** Appends one building node per `getAllBuilding` row to the root list, after the fixed group. */
export async function getPList(getApiData: GetApiData, roots: TreeNode[]): Promise<void> {
  const reply = await getApiData({ title: '', name: 'getAllBuilding', param: [{ pageNum: 1, pageSize: 100 }], allBack: true })
  for (const r of rowsOf(reply)) {
    roots.push({ building: text(r.buildingName), value: text(r.buildingNo), label: text(r.buildingName), checkable: false })
  }
}

/** The child loader handed to the tree as `loadData`. */
export function treeLoadData(getApiData: GetApiData): (arg: TreeLoadArg) => Promise<TreeNode[]> {
  const people = async (param: Record<string, unknown>) =>
    rowsOf(await getApiData({ title: '人员', name: 'getPeople', param: [param], allBack: true })).map(personLeaf)
  return async ({ item, keyword, deepth }) => {
    if (!item) return people({ pageNum: 1, pageSize: 1000, username: keyword })
    if (deepth === 1 && item.value !== 0) {
      const reply = await getApiData({
        title: '宿舍楼',
        name: 'getAllDormitory',
        param: [{ building: item.label, pageNum: 1, pageSize: 1000 }],
        allBack: true,
      })
      return rowsOf(reply).map((r) => ({
        building: text(r.building),
        room: text(r.roomNumber),
        value: text(r.roomNumber),
        label: text(r.roomNumber),
        checkable: false,
      }))
    }
    if (deepth === 1) return people({ pageNum: 1, pageSize: 1000, building: '', room: '', sfzs: 0 })
    return people({ pageNum: 1, pageSize: 1000, building: item.building, room: item.label, sfzs: 1 })
  }
}
