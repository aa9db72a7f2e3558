/**
 * The one table from a to-do type to the screen that opens its business record,
 * used by the to-do list and by the push-click routing. Both build a
 * `TodoOpenContext` from what they hold (a list row and its tab, or a push
 * payload) and ask `todoRoute` for the route location; null means nothing opens.
 */
import type { ApplyTag, PushExtra, TodoItem, UserRecord } from './api/types'

export type QueryValue = string | number
export type TodoQuery = Record<string, QueryValue>

/** A route location of a business record screen. */
export interface TodoRouteLocation {
  name: string
  query: TodoQuery
}

/** Who asks: the to-do list knows type 24, only a push knows 999. */
export type TodoSource = 'todo' | 'push'

/** What the table needs to build a record's query. */
export interface TodoOpenContext {
  /** id of the business record */
  id?: QueryValue | null
  /** id of the to-do item */
  taskId?: QueryValue | null
  /** the list tab (1 pending, 2 handled) or the push's `todoStatus` */
  status?: QueryValue | null
  /** types 3 and 4: the to-do's own status (0 open, 1 handled), or the push's `todoStatus` */
  ownStatus?: QueryValue | null
  /** types 3 and 4: the applicant whose housing the detail screen loads */
  userId?: QueryValue | null
  /** the role or position that may act on the open step (repairs) */
  todoPosition?: string | null
  /** the signed-in user's role codes, joined with "," */
  sfsg?: string | null
}

/** Application tag of each dormitory to-do type. */
export const APPLY_TAGS: Readonly<Record<number, ApplyTag>> = Object.freeze({
  2: 'tenantApply',
  3: 'dormitoryExchange',
  4: 'coupleApply',
  5: 'visitApply',
  6: 'checkOutApply',
  8: 'dormitoryApproval',
})

/** Label key of the check-out form's header when the applicant opens it from the to-do list. */
export const CHECK_OUT_TITLE = 'dormitory.CheckOut'

/** Whether the comma-separated role list holds exactly this code. */
export function hasRole(sfsg: string | null | undefined, code: string): boolean {
  return String(sfsg ?? '')
    .split(',')
    .map((s) => s.trim())
    .includes(code)
}

type Row = { name: (c: TodoOpenContext) => string; query: (c: TodoOpenContext) => Array<[string, unknown]>; only?: TodoSource }

const dormitory = (tag: ApplyTag, type: number): Row => ({
  name: () => 'dormitoryDetail',
  query: (c) => [['tag', tag], ['id', c.id], ['type', type], ['todoStatus', c.status]],
})

const exchange = (tag: ApplyTag): Row => ({
  name: () => 'dormitoryDetail',
  query: (c) => [['tag', tag], ['userId', c.userId], ['id', c.id], ['todoTaskId', c.taskId], ['todoStatus', c.ownStatus]],
})

const TABLE: Readonly<Record<number, Row>> = {
  1: { name: () => 'detailRepair', query: (c) => [['id', c.id], ['todoStatus', c.status], ['todoPosition', c.todoPosition]] },
  2: dormitory('tenantApply', 2),
  3: exchange('dormitoryExchange'),
  4: exchange('coupleApply'),
  5: dormitory('visitApply', 5),
  6: dormitory('checkOutApply', 6),
  7: { name: () => 'confirmInfo', query: (c) => [['id', c.id], ['type', 7], ['todoStatus', c.status]] },
  8: {
    name: () => 'dormitoryApproval',
    query: (c) => [['tag', 'dormitoryApproval'], ['id', c.id], ['type', 8], ['todoStatus', c.status]],
  },
  9: {
    name: (c) => (hasRole(c.sfsg, 'Driver') ? 'driverBusiness' : 'confirmInfo'),
    query: (c) => [['id', c.id], ['type', 9], ['todoStatus', c.status]],
  },
  10: { name: () => 'replyComplaint', query: (c) => [['id', c.id], ['type', 10], ['todoStatus', c.status]] },
  11: { name: () => 'carFault', query: (c) => [['id', c.id], ['type', c.status]] },
  12: { name: () => 'detailViolate', query: (c) => [['id', c.id], ['type', c.status], ['toDoId', c.taskId]] },
  13: { name: () => 'doctorDetail', query: (c) => [['id', c.id], ['type', c.status], ['toDoId', c.taskId]] },
  24: {
    only: 'todo',
    name: () => 'addPermission',
    query: (c) => [['id', c.id], ['categoryTxt', '权限申请详情'], ['tag', String(c.status) === '1' ? 'todo' : 'detail']],
  },
  999: { only: 'push', name: () => 'messageList', query: () => [] },
}

/** The to-do type as a whole number, or null (missing, not a number, a fraction). */
export function todoTypeNumber(type: unknown): number | null {
  if (typeof type === 'number') return Number.isInteger(type) ? type : null
  if (typeof type === 'string' && /^\s*\d+\s*$/.test(type)) return Number(type)
  return null
}

/** The types the table opens for a source. */
export function knownTodoTypes(source: TodoSource): number[] {
  return Object.keys(TABLE)
    .map(Number)
    .filter((t) => !TABLE[t].only || TABLE[t].only === source)
}

/**
 * The screen and query of a record of type `type`, or null when the type has no
 * entry for this source. Keys without a value are left out; values are passed on
 * as data (strings or numbers), never as a path.
 */
export function todoRoute(type: unknown, ctx: TodoOpenContext, source: TodoSource = 'todo'): TodoRouteLocation | null {
  const t = todoTypeNumber(type)
  if (t === null || !Object.hasOwn(TABLE, t)) return null
  const row = TABLE[t]
  if (row.only && row.only !== source) return null
  const query: TodoQuery = {}
  for (const [key, value] of row.query(ctx)) {
    if (value === undefined || value === null || value === '') continue
    query[key] = typeof value === 'number' ? value : String(value)
  }
  return { name: row.name(ctx), query }
}

/** The route of a to-do list row; `tab` is the list tab's value (1 pending, 2 handled). */
export function todoItemRoute(item: TodoItem, tab: QueryValue, user: UserRecord): TodoRouteLocation | null {
  return todoRoute(
    item.todoType,
    {
      id: item.infoId,
      taskId: item.id,
      status: tab,
      ownStatus: item.todoStatus,
      userId: item.createBy,
      todoPosition: item.todoPosition,
      sfsg: user.sfsg,
    },
    'todo',
  )
}

/** The route of a tapped push notification. A push carries no creator: the signed-in user stands in. */
export function pushRoute(extra: PushExtra, user: UserRecord): TodoRouteLocation | null {
  return todoRoute(
    extra.type,
    {
      id: extra.infoId,
      taskId: extra.taskId,
      status: extra.todoStatus,
      ownStatus: extra.todoStatus,
      userId: user.userId,
      todoPosition: extra.todoPosition,
      sfsg: user.sfsg,
    },
    'push',
  )
}

/**
 * A check-out to-do at the first link of the signed-in user's own application
 * opens the check-out form instead of the detail screen.
 */
export function checkOutFormRoute(answer: unknown, user: UserRecord): TodoRouteLocation | null {
  if (!answer || typeof answer !== 'object') return null
  const rec = answer as { link?: unknown; oldEmployeeNo?: unknown }
  if (String(rec.link) !== '1') return null
  if (!user.loginName || String(rec.oldEmployeeNo ?? '') !== String(user.loginName)) return null
  return { name: 'dormitoryApply', query: { tag: 'checkOutApply', title: CHECK_OUT_TITLE } }
}
