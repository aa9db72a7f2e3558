/**
 * The HTTP client: one fetch-based instance (ofetch) that carries every request of
 * the app to the service. It puts the service base URL in front of relative
 * URLs, adds the "X-Requested-With" and sign-in "token" headers, answers the
 * reply body, and turns an HTTP 401 into a sign-out with a jump to the sign-in
 * screen.
 *
 * The session (token, base URL, sign-out) and the router are handed in at boot
 * (`wireHttp`): the store and the router both lead back to this module, so it
 * imports neither.
 *
 * Screens never call it: server operations reach it through the operation
 * catalog (api/catalog.ts).
 */
import { ofetch, FetchError } from 'ofetch'
import type { $Fetch, FetchContext } from 'ofetch'
import type { Router } from 'vue-router'
import { baseURL as configBaseURL } from './config'
import { storage, STORAGE_KEYS } from './storage'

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
// What the client is handed at boot

/** The session and navigation the client works with; boot hands them in. */
export interface HttpWiring {
  /** the session's sign-in token; empty falls back to the one kept in local storage */
  token(): string
  /** the service base URL; empty falls back to the configured one */
  baseURL(): string
  /** ends the session after an HTTP 401 */
  signOut(): void
  /** opens the sign-in screen after an HTTP 401 */
  router: Pick<Router, 'currentRoute' | 'push'>
}

let wiring: Partial<HttpWiring> = {}

/** Hands the client its session and router; what is left out keeps its fallback (no sign-out, no navigation). */
export function wireHttp(next: Partial<HttpWiring>): void {
  wiring = { ...next }
}

function serviceBaseURL(): string {
  return wiring.baseURL?.() || configBaseURL
}

function currentToken(): string {
  const fromSession = wiring.token?.()
  if (fromSession) return fromSession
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

let loginPending = false

/** Sign out; then, unless the sign-in screen is shown or on its way, open it with `redirect`. */
async function onUnauthorized(): Promise<void> {
  wiring.signOut?.()
  const router = wiring.router
  if (loginPending || !router) return
  loginPending = true
  try {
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

/** Test hook: forget what was handed in and any pending sign-in navigation. */
export function resetHttpForTests(): void {
  wiring = {}
  loginPending = false
}
