/**
 * Which list screens stay cached, and while the user visits which screens.
 * route name of a cacheable screen -> the routes to or from which it stays cached;
 * "alwaysKeep" keeps it whatever the navigation. A route is cacheable exactly
 * when it is a key of this table.
 */
export const ALWAYS_KEEP = 'alwaysKeep'

export const keepAliveObject: Readonly<Record<string, readonly string[]>> = Object.freeze({
  work: [ALWAYS_KEEP],
  my: [ALWAYS_KEEP],
  PraiseList: ['addPraise', 'DetailPraise'],
  complaintList: ['detailComplaints', 'addComplaints'],
  carFaultList: ['carFault'],
  activityList: ['myActivity', 'detailActivity'],
  myActivity: ['detailActivity'],
  driverIndex: ['driverIndex'],
  myCarList: ['carDetail'],
  soulSationList: ['order', 'orderList'],
  orderList: ['WebSocket'],
  PendingApproval: ['dormitoryDetail', 'detailRepair', 'Carpooling', 'dormitoryApproval', 'replyComplaint'],
  businessCar: ['confirmInfo'],
  RepairList: ['detailRepair', 'AddRepair'],
})

function companions(name: string | null | undefined): readonly string[] | undefined {
  if (!name || !Object.hasOwn(keepAliveObject, name)) return undefined
  return keepAliveObject[name]
}

/** Whether the route may be cached at all. */
export function isCacheable(name: string | null | undefined): boolean {
  return companions(name) !== undefined
}

/** true when the screen stays cached whatever the navigation. */
export function isAlwaysKeep(name: string | null | undefined): boolean {
  return companions(name)?.includes(ALWAYS_KEEP) ?? false
}

/** true when the screen stays cached while going to (or coming from) `other`. */
export function isKeepAliveBack(name: string | null | undefined, other: string | null | undefined): boolean {
  return !!other && (companions(name)?.includes(other) ?? false)
}

/** true when some screen of the list does not stay cached for `other` (a screen without an entry counts). */
export function notKeepAliveFrom(names: readonly string[], other: string | null | undefined): boolean {
  return names.some((n) => {
    const list = companions(n)
    return !list || !other || !list.includes(other)
  })
}

/**
 * The cached screens after a route change from `from` to `to`: each cached
 * screen stays when it is always kept, or `to` or `from` is one of its
 * companions; `to` joins the cache when it is cacheable.
 */
export function nextKeepAlive(cached: readonly string[], from: string | null | undefined, to: string | null | undefined): string[] {
  const kept = cached.filter((s) => isAlwaysKeep(s) || isKeepAliveBack(s, to) || !notKeepAliveFrom([s], from))
  if (to && isCacheable(to) && !kept.includes(to)) kept.push(to)
  return kept
}
