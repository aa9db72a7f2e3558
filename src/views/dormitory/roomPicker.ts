/**
 * Shared rules of the two room pickers: ticking a room in single or multiple
 * selection, and the scroll offsets of the building index bar.
 */
export interface RoomRow {
  id: number | string
  [key: string]: unknown
}

export interface RoomGroup<T extends RoomRow = RoomRow> {
  name: string
  staffs: T[]
}

export interface Choice<T extends RoomRow = RoomRow> {
  checkData: Array<number | string>
  checkItem: T[]
}

const same = (a: unknown, b: unknown) => String(a) === String(b)

/**
 * A tap on a room's box. `keepOne`: a tap on the only chosen room keeps it
 * chosen (the vacant-room picker never ends up empty in single selection).
 */
export function checkStaffs<T extends RoomRow>(c: Choice<T>, item: T, multiple: boolean, keepOne: boolean): void {
  const wasTicked = c.checkData.some((id) => same(id, item.id))
  if (multiple) {
    if (wasTicked) {
      c.checkData = c.checkData.filter((id) => !same(id, item.id))
      c.checkItem = c.checkItem.filter((r) => !same(r.id, item.id))
    } else {
      c.checkData = [...c.checkData, item.id]
      c.checkItem = [...c.checkItem, item]
    }
    return
  }
  if (wasTicked && !keepOne) {
    c.checkData = []
    c.checkItem = []
    return
  }
  c.checkData = [item.id]
  c.checkItem = [item]
}

/** Groups by the field `by` in order of first appearance; rows keep their order. */
export function groupRooms<T extends RoomRow>(rows: T[], by: string): Array<RoomGroup<T>> {
  const groups: Array<RoomGroup<T>> = []
  const table = new Map<string, RoomGroup<T>>()
  for (const r of rows) {
    const name = r[by] === undefined || r[by] === null ? '' : String(r[by])
    let g = table.get(name)
    if (!g) {
      g = { name, staffs: [] }
      table.set(name, g)
      groups.push(g)
    }
    g.staffs.push(r)
  }
  return groups
}

/**
 * Offset of a group in the vacant-room list counted in rows (a heading and
 * its rooms before it); a name of no group gives the offset past every group.
 */
export function rowsBefore(groups: RoomGroup[], name: string): number {
  let n = 0
  for (const g of groups) {
    if (g.name === name) return n
    n += g.staffs.length + 1
  }
  return n
}

/** Offset from the measured block heights of the groups before `index`; null when no group has that position. */
export function heightBefore(heights: number[], index: number): number | null {
  if (index < 0 || index >= heights.length) return null
  let sum = 0
  for (let i = 0; i < index; i++) sum += heights[i]
  return sum
}
