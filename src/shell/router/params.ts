import type { RouteLocationRaw, Router } from 'vue-router'

/**
 * Route parameters that are not part of a route's path. The router drops them,
 * so navigation by name keeps them here, by route name, until the next visit
 * with other parameters replaces them.
 */
const store = new Map<string, Record<string, unknown>>()

export function setRouteParams(name: string, params: Record<string, unknown> | undefined | null): void {
  if (!name) return
  store.set(name, params ? { ...params } : {})
}

/** The parameters last given for the route (an empty record when none were). */
export function getRouteParams<T extends Record<string, unknown> = Record<string, unknown>>(name: string | null | undefined): T {
  return ((name && store.get(name)) || {}) as T
}

export type ParamLocation = {
  name?: string
  path?: string
  query?: Record<string, unknown>
  params?: Record<string, unknown>
  replace?: boolean
}

/**
 * Navigate by name with parameters of any shape: the parameters are kept in memory
 * for the target, only those that fill the target's path go to the router.
 */
export function pushWithParams(router: Router, location: ParamLocation | string, replace = false) {
  if (typeof location === 'string') return replace ? router.replace(location) : router.push(location)
  const { params, ...rest } = location
  const raw: Record<string, unknown> = { ...rest }
  if (location.name) {
    setRouteParams(location.name, params)
    const record = router.hasRoute(location.name) ? router.getRoutes().find((r) => r.name === location.name) : undefined
    const keys = record ? [...record.path.matchAll(/:(\w+)/g)].map((m) => m[1]) : []
    if (params && keys.length) {
      raw.params = Object.fromEntries(keys.filter((k) => k in params).map((k) => [k, String(params[k])]))
    }
  }
  return replace || location.replace ? router.replace(raw as RouteLocationRaw) : router.push(raw as RouteLocationRaw)
}
