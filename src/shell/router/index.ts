import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router'
import { engine } from '../engine'
import { storage, STORAGE_KEYS } from '../storage'
import { useStateStore } from '../store'
import { installGuards } from './guards'
import { routeTable, staticRoutes, tabRoutes, type RouteRow } from './routes'
import { loadView } from './views'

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

/** Push a "forward" history entry for the full path (browser back interception). */
export function pushForwardEntry(fullPath: string): void {
  pushHistoryEntry(routerHistory, fullPath)
}

export default router
