import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router'
import { engine } from '../engine'
import { storage, STORAGE_KEYS } from '../storage'
import { useStateStore } from '../store'
import { installGuards } from './guards'
import { routeTable, staticRoutes, tabRoutes, type RouteRow } from './routes'
import { loadView, viewMap } from './views'

export { getRouteParams, pushWithParams, setRouteParams } from './params'

/** The route records of the table, the not-found route and the catch-all to "/work". */
export function buildRoutes(rows: RouteRow[] = routeTable, load = loadView): RouteRecordRaw[] {
  const records: RouteRecordRaw[] = rows.map((row) => ({
    path: row.path,
    name: row.name,
    component: load(row.view),
    meta: {
      deepth: row.deepth,
      requireAuth: !!row.requireAuth,
      routerlink: tabRoutes.includes(row.name),
      isStatic: staticRoutes.includes(row.name),
    },
  }))
  records.push({
    path: '/404',
    name: '404',
    component: load('404'),
    meta: { deepth: 0, requireAuth: false, routerlink: false, isStatic: false },
  })
  records.push({ path: '/:pathMatch(.*)*', redirect: '/work' })
  return records
}

/** A history entry marked "forward" through the router's own history, so its bookkeeping stays right. */
export function pushHistoryEntry(history: RouterHistory, fullPath: string): void {
  history.push(fullPath, { entry: 'forward' })
}

export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  const r = createRouter({ history, routes: buildRoutes() })
  installGuards(r, {
    store: () => useStateStore(),
    engine,
    storedToken: () => storage.get<string>(STORAGE_KEYS.token, '') || '',
    pushEntry: (fullPath) => pushHistoryEntry(history, fullPath),
    restoring: preloadSignedInParts(),
  })
  return r
}

/**
 * An address typed into the bar (or a "#/..." link) makes a history entry that the router did
 * not push, and the router numbers it like the entry it came from. A back to that entry then
 * reads as no step at all: when the back interception cancels it (a popup was open), the router
 * takes the browser one entry further back instead of forward again, and the screen is lost.
 * Such an entry gets the next number, as if it had been pushed.
 */
export function numberTypedEntries(history: RouterHistory, win: Window = window): void {
  win.addEventListener(
    'popstate',
    (e: PopStateEvent) => {
      if (e.state !== null && e.state !== undefined) return
      const from = history.state as { position?: unknown } | null
      if (!from || typeof from.position !== 'number') return
      const position = from.position
      const back = history.location
      // the router's own handler (same event) has stored the entry's state by now
      queueMicrotask(() => {
        const state = history.state as unknown as Record<string, unknown> | null
        if (!state || state.position !== position) return
        state.position = position + 1
        state.back = back
        win.history.replaceState({ ...(win.history.state || {}), position: position + 1, back }, '')
      })
    },
    true,
  )
}

export const routerHistory: RouterHistory = createWebHashHistory()
if (typeof window !== 'undefined') numberTypedEntries(routerHistory)
export const router: Router = createAppRouter(routerHistory)

/**
 * The view that the first navigation will load, from the page's address at start: the
 * view of the route it names (the catch-all's redirect followed), or the sign-in
 * screen's when that route needs a sign-in and no token is stored.
 */
export function startView(r: Router, address: string, hasToken: boolean): string | undefined {
  let to = r.resolve(address || '/')
  const redirect = to.matched.at(-1)?.redirect
  if (typeof redirect === 'string') to = r.resolve(redirect)
  const row = routeTable.find((x) => x.name === to.name)
  if (!row) return undefined
  return row.requireAuth && !hasToken ? routeTable.find((x) => x.name === 'login')!.view : row.view
}

const hasStoredToken = () => !!storage.get<string>(STORAGE_KEYS.token, '')

/**
 * Loads the first screen's code (its chunk, style sheets and imports) while the boot
 * waits. Only the code arrives: the screen is handed to the router, and shown, when the
 * first navigation gets to it. A failure here is left to that navigation to report.
 */
export function preloadFirstScreen(map = viewMap, r: Router = router, address = routerHistory.location): Promise<void> {
  const view = startView(r, address, hasStoredToken())
  const load = view ? map[view] : undefined
  return load ? load().then(() => undefined, () => undefined) : Promise.resolve()
}

/**
 * What every signed-in screen uses soon after its first reply: push registration with the
 * to-do route table, and the kit's loading overlay, its mask and the popup, whose loaders
 * the boot adds (the kit's own lazy loaders, so their code is asked for once).
 */
export const signedInParts: Array<() => Promise<unknown>> = [() => import('../push')]

/** Asks for the signed-in parts once, right after the sign-in restore has asked for its reply. */
export function preloadSignedInParts(parts?: Array<() => Promise<unknown>>, later: (fn: () => void) => void = (fn) => void setTimeout(fn, 0)): () => void {
  let asked = false
  return () => {
    if (asked) return
    asked = true
    // on a timer, so the restore's own request goes out first
    later(() => (parts ?? signedInParts).forEach((load) => void load().catch(() => undefined)))
  }
}

/** Push a "forward" history entry for the full path (browser back interception). */
export function pushForwardEntry(fullPath: string): void {
  pushHistoryEntry(routerHistory, fullPath)
}

export default router
