/**
 * The HTTP client: one fetch-based instance (ofetch) that carries every request of
 * the app to the service. It puts the service base URL in front of relative
 * URLs, adds the "X-Requested-With" and sign-in "token" headers, answers the
 * reply body, and turns an HTTP 401 into a sign-out with a jump to the sign-in
 * screen.
 *
 * Screens never call it: server operations reach it through the operation
 * catalog (api/catalog.ts).
 */
import { ofetch, FetchError } from 'ofetch'
import type { $Fetch, FetchContext } from 'ofetch'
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

/** How a reply body is read: parsed JSON (the default; a body that is no JSON stays text), text, raw bytes. */
export type ResponseType = 'json' | 'text' | 'blob' | 'arraybuffer'

/** The whole response, answered with `getAllData`. */
export interface HttpResponse<T = unknown> {
  status: number
  statusText: string
  /** the reply headers by lower-case name */
  headers: Record<string, string>
  data: T
}

/** Per-request time-out. */
export const TIMEOUT_MS = 60000

/** A failed request: `message` is the response's status text, or the underlying error's text. */
export class HttpError extends Error {
  /** HTTP status when the service answered, else undefined. */
  readonly status?: number
  /** "ECONNABORTED" for a time-out, "ERR_NETWORK" when no reply came, "ERR_BAD_RESPONSE" for a non-2xx status. */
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

/**
 * Tests hand in their own router here. Otherwise none is set, and on the first 401
 * the client loads the app's router module itself (below) to open the sign-in screen.
 */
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

/** The fetch function requests go through (tests hand in their own). */
let fetchImpl: typeof fetch | undefined

/** Test hook: send requests through `fn` instead of the browser's fetch; none restores it. */
export function setHttpFetch(fn?: typeof fetch): void {
  fetchImpl = fn
}

function setHeaders({ request, options }: FetchContext): void {
  const headers = options.headers
  headers.set('X-Requested-With', 'XMLHttpRequest')
  if (!headers.has('Accept')) headers.set('Accept', 'application/json, text/plain, */*')
  const token = currentToken()
  if (token && isOwnOrigin(String(request))) headers.set('token', token)
  else headers.delete('token')
}

export const instance: $Fetch = ofetch.create(
  {
    // The client's own deadline (below) covers the reply body too.
    retry: false,
    credentials: 'include',
    onRequest: [setHeaders],
    onResponse: [
      ({ response }) => {
        if (response?.status === 401) void onUnauthorized()
      },
    ],
  },
  { fetch: (input, init) => (fetchImpl ?? globalThis.fetch)(input, init) },
)

const TIMEOUT_TEXT = `timeout of ${TIMEOUT_MS}ms exceeded`

/** The failure a request ends with: the status text of a non-2xx reply, else the underlying error. */
function failure(error: unknown, timedOut: boolean): HttpError {
  if (error instanceof HttpError) return error
  if (timedOut) return new HttpError(TIMEOUT_TEXT, undefined, 'ECONNABORTED', error)
  const res = error instanceof FetchError ? error.response : undefined
  if (res) {
    // The body of a failed reply is not handed over; the status text names the failure.
    // HTTP/2 has no status text: a 401 still reads "Unauthorized".
    const text = res.statusText || (res.status === 401 ? 'Unauthorized' : '') || `Request failed with status code ${res.status}`
    return new HttpError(text, res.status, 'ERR_BAD_RESPONSE', error)
  }
  // fetch rejects with a TypeError when no reply came (network, CORS, refused)
  const cause = error instanceof FetchError ? error.cause : error
  if (cause instanceof TypeError) return new HttpError('Network Error', undefined, 'ERR_NETWORK', error)
  return new HttpError(error instanceof Error ? error.message : String(error), undefined, undefined, error)
}

/** The body as asked for: JSON parsed when it is JSON (else the text), text, or raw bytes. */
function bodyOf(data: unknown, type: ResponseType | undefined): unknown {
  if (type === 'blob' || type === 'arraybuffer') return data
  const text = typeof data === 'string' ? data : ''
  if (type === 'text' || !text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const READ_AS = { json: 'text', text: 'text', blob: 'blob', arraybuffer: 'arrayBuffer' } as const

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, name) => (out[name.toLowerCase()] = value))
  return out
}

/** The URL with the query string added (after any query it already has). */
function withQuery(url: string, query: unknown): string {
  const qs = encodeQuery(query)
  if (!qs) return url
  const hash = url.indexOf('#')
  const bare = hash < 0 ? url : url.slice(0, hash)
  return bare + (bare.includes('?') ? '&' : '?') + qs
}

interface Send {
  method: 'get' | 'post'
  url: string
  query?: unknown
  body?: unknown
}

/** One request under the 60 s deadline (reply and body); answers the body or the whole response. */
async function send<T>({ method, url, query, body }: Send, options?: HttpOptions): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true
      controller.abort()
      reject(new HttpError(TIMEOUT_TEXT, undefined, 'ECONNABORTED'))
    }, TIMEOUT_MS)
  })
  const work = (async () => {
    const target = withQuery(resolveUrl(url, options?.isStatic), query)
    const res = await instance.raw(target, {
      method,
      signal: controller.signal,
      // plain records and lists go as JSON, form data (uploads) as multipart
      body: body === null ? undefined : (body as BodyInit | Record<string, unknown> | undefined),
      responseType: READ_AS[options?.responseType ?? 'json'],
    })
    const data = bodyOf(res._data, options?.responseType)
    if (!options?.getAllData) return data as T
    const whole: HttpResponse = { status: res.status, statusText: res.statusText, headers: headersOf(res), data }
    return whole as T
  })()
  try {
    return await Promise.race([work, deadline])
  } catch (error) {
    throw failure(error, timedOut)
  } finally {
    clearTimeout(timer)
    // the losing side of the race must not surface as an unhandled rejection
    work.catch(() => undefined)
    deadline.catch(() => undefined)
  }
}

/** GET with the record as the query string. */
function get<T = unknown>(url: string, query?: unknown, options?: HttpOptions): Promise<T> {
  return send<T>({ method: 'get', url, query: query ?? {} }, options)
}

/** POST with the body as JSON, or as multipart form data when it is a FormData. */
function post<T = unknown>(url: string, body?: unknown, options?: HttpOptions): Promise<T> {
  return send<T>({ method: 'post', url, body }, options)
}

/** POST with the body as JSON and the body's top-level fields again as the query string. */
function postParams<T = unknown>(url: string, body?: unknown, options?: HttpOptions): Promise<T> {
  return send<T>({ method: 'post', url, body, query: body }, options)
}

export const http = { get, post, postParams, instance }

export type Http = typeof http

export default http

/** Test hook: forget the registered router and any pending sign-in navigation. */
export function resetHttpForTests(): void {
  routerRef = null
  loginPending = false
}
