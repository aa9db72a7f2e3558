/**
 * The HTTP client: one axios instance that carries every request of the app
 * to the service. It puts the service base URL in front of relative URLs,
 * adds the "X-Requested-With" and sign-in "token" headers, answers the reply
 * body, and turns an HTTP 401 into a sign-out with a jump to the sign-in screen.
 *
 * Screens never call it: server operations reach it through the operation
 * catalog (api/catalog.ts).
 */
import axios, { AxiosError, AxiosHeaders } from 'axios'
import type { AxiosResponse, InternalAxiosRequestConfig, ResponseType } from 'axios'
import type { Router } from 'vue-router'
import { baseURL as configBaseURL } from './config'
import { storage, STORAGE_KEYS } from './storage'
import { useStateStore } from './store'

/** Per-request options, given as the last argument of a request function. */
export interface HttpOptions {
  /** Leave the URL relative to the page's own origin (no base URL in front). */
  isStatic?: boolean
  /** Answer the whole response (status, headers, body) instead of the body. */
  getAllData?: boolean
  /** How the body is read; "blob" reads raw bytes (file download). */
  responseType?: ResponseType
}

declare module 'axios' {
  interface AxiosRequestConfig {
    isStatic?: boolean
  }
}

/** Per-request time-out. */
export const TIMEOUT_MS = 60000

/** A failed request: `message` is the response's status text, or the underlying error's text. */
export class HttpError extends Error {
  /** HTTP status when the service answered, else undefined. */
  readonly status?: number
  /** axios error code ("ECONNABORTED" for a time-out, "ERR_NETWORK" ...), when there is one. */
  readonly code?: string

  constructor(message: string, status?: number, code?: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause })
    this.name = 'HttpError'
    this.status = status
    this.code = code
  }
}

// ---------------------------------------------------------------------------
// Store access. The store imports the catalog, which imports this module, so
// the store is only looked up while a request runs, never at load time.

type Store = ReturnType<typeof useStateStore>

function currentStore(): Store | null {
  try {
    return useStateStore()
  } catch {
    // no active Pinia (a test without an app, or code running before boot)
    return null
  }
}

function serviceBaseURL(): string {
  return currentStore()?.baseURL || configBaseURL
}

function currentToken(): string {
  const fromStore = currentStore()?.token
  if (fromStore) return fromStore
  const stored = storage.get<string>(STORAGE_KEYS.token, '')
  return typeof stored === 'string' ? stored : ''
}

// ---------------------------------------------------------------------------
// URLs

const ABSOLUTE = /^https?:\/\//i

function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : ''
}

function originOf(url: string, base?: string): string | null {
  try {
    return new URL(url, base || pageOrigin() || undefined).origin
  } catch {
    return null
  }
}

/** The URL a request goes to: absolute URLs and `isStatic` ones unchanged, others under the base URL. */
export function resolveUrl(url: string, isStatic?: boolean): string {
  if (ABSOLUTE.test(url) || isStatic) return url
  return serviceBaseURL() + url
}

/**
 * Whether the sign-in token may travel with a request to `url`: only to the
 * service's own origin (or the page's, which serves the app); an absolute URL
 * to any other host gets no token.
 */
export function isOwnOrigin(url: string): boolean {
  const target = originOf(url)
  if (!target) return false
  const own = [originOf(serviceBaseURL()), pageOrigin()].filter(Boolean)
  return own.includes(target)
}

// ---------------------------------------------------------------------------
// Query strings

function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

function queryText(v: unknown): string {
  if (v instanceof Date) return v.toISOString()
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/**
 * Query string of a record: one parameter per top-level field, its value as
 * text, URL-encoded; fields without a value (undefined, null, "") are left out.
 * Lists and records (only `postParams` bodies carry them) travel as JSON text.
 */
export function encodeQuery(params: unknown): string {
  if (!params || typeof params !== 'object' || Array.isArray(params)) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
    if (isEmptyValue(value)) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`)
  }
  return parts.join('&')
}

// ---------------------------------------------------------------------------
// Sign-out on 401

let routerRef: Router | null = null
let loginPending = false

/** The router registers itself here, so the client can open the sign-in screen. */
export function setHttpRouter(router: Router | null): void {
  routerRef = router
}

// Loaded on first need only: the router module imports screens and guards
// that in turn reach the catalog and this client.
const routerModules = import.meta.glob<{ router?: Router; default?: Router }>('./router/index.ts')

async function getRouter(): Promise<Router | null> {
  if (routerRef) return routerRef
  const load = Object.values(routerModules)[0]
  if (!load) return null
  try {
    const mod = await load()
    return mod.router || mod.default || null
  } catch (err) {
    console.warn('router unavailable', err)
    return null
  }
}

/** Sign out; then, unless the sign-in screen is shown or on its way, open it with `redirect`. */
async function onUnauthorized(): Promise<void> {
  currentStore()?.LOGOUT()
  if (loginPending) return
  loginPending = true
  try {
    const router = await getRouter()
    if (!router) return
    const current = router.currentRoute.value
    if (current.name === 'login') return
    await router.push({ name: 'login', query: { redirect: encodeURIComponent(current.fullPath) } })
  } catch (err) {
    console.warn('open login', err)
  } finally {
    loginPending = false
  }
}

// ---------------------------------------------------------------------------
// The instance

export const instance = axios.create({
  timeout: TIMEOUT_MS,
  withCredentials: true,
  paramsSerializer: { serialize: encodeQuery },
})

instance.interceptors.request.use((config: InternalAxiosRequestConfig) => {
  const url = resolveUrl(config.url || '', config.isStatic)
  config.url = url
  const headers = AxiosHeaders.from(config.headers)
  headers.set('X-Requested-With', 'XMLHttpRequest')
  const token = currentToken()
  if (token && isOwnOrigin(url)) headers.set('token', token)
  else headers.delete('token')
  config.headers = headers
  return config
})

instance.interceptors.response.use(undefined, (error: unknown) => {
  if (!(error instanceof AxiosError)) {
    const text = error instanceof Error ? error.message : String(error)
    return Promise.reject(new HttpError(text, undefined, undefined, error))
  }
  const res = error.response
  if (res && res.status === 401) void onUnauthorized()
  // The body of a failed reply is not read; the status text names the failure.
  // HTTP/2 has no status text: a 401 still reads "Unauthorized".
  const text = res?.statusText || (res?.status === 401 ? 'Unauthorized' : '') || error.message
  return Promise.reject(new HttpError(text, res?.status, error.code, error))
})

function answer<T>(res: AxiosResponse, options?: HttpOptions): T {
  return (options?.getAllData ? res : res.data) as T
}

function configOf(options?: HttpOptions) {
  return { isStatic: options?.isStatic, responseType: options?.responseType }
}

/** GET with the record as the query string. */
async function get<T = unknown>(url: string, query?: unknown, options?: HttpOptions): Promise<T> {
  const res = await instance.get(url, { ...configOf(options), params: query ?? {} })
  return answer<T>(res, options)
}

/** POST with the body as JSON, or as multipart form data when it is a FormData. */
async function post<T = unknown>(url: string, body?: unknown, options?: HttpOptions): Promise<T> {
  const res = await instance.post(url, body, configOf(options))
  return answer<T>(res, options)
}

/** POST with the body as JSON and the body's top-level fields again as the query string. */
async function postParams<T = unknown>(url: string, body?: unknown, options?: HttpOptions): Promise<T> {
  const res = await instance.post(url, body, { ...configOf(options), params: body })
  return answer<T>(res, options)
}

export const http = { get, post, postParams, instance }

export type Http = typeof http

export default http

/** Test hook: forget the registered router and any pending sign-in navigation. */
export function resetHttpForTests(): void {
  routerRef = null
  loginPending = false
}
