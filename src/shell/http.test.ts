/*
 * Exercises the HTTP client with only the network replaced. A request made through `http` passes
 * ofetch and lands in `fakeFetch`, which files it in `seen` and then lets `respond` pick the
 * reply; tests swap `respond`, send, and read back `seen`, the store or the router. Before each
 * test this shared state is rebuilt and the client is wired to a new store and a memory router
 * standing on /work. The cases cover addressing and token rules, body and query encoding, reply
 * reading, failures with the 60 s deadline, and the sign-out that a 401 starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Router } from 'vue-router'
import { http, HttpError, resetHttpForTests, setHttpFetch, TIMEOUT_MS, wireHttp } from './http'
import type { HttpResponse } from './http'
import { wireClients } from './boot'
import { useStateStore } from './store'
import { storage, STORAGE_KEYS } from './storage'

/**
 * Has a path besides its origin, so the token cases can show that only the origin counts:
 * /dfs/download lies outside /api and still gets the token.
 */
const SERVICE = 'https://svc.example.com/api'

/** What the network saw of one request. */
interface Seen {
  method: string
  url: string
  headers: Headers
  /** the body as sent, as text */
  data: unknown
  credentials: RequestCredentials
  signal: AbortSignal
  /** what fetch was handed: a Request object, or a URL with a plain body */
  init?: RequestInit
  asRequest: boolean
}

let seen: Seen[] = []
type Responder = (request: Request) => Promise<Response>
/**
 * Looked up when a request arrives, so a test may replace it between two requests.
 */
let respond: Responder

function reply(_request: Request, status: number, data: unknown, statusText = '', headers: Record<string, string> = {}): Promise<Response> {
  // Strings and blobs pass through as they are, which lets a test send text that is no JSON; other
  // values are serialised, and null gives a reply without a body.
  const body = data === null || data === undefined ? null : typeof data === 'string' || data instanceof Blob ? data : JSON.stringify(data)
  return Promise.resolve(new Response(body, { status, statusText, headers }))
}

async function fakeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const request = input instanceof Request ? input : new Request(input, init)
  // Reads a clone, because a body can be read only once and the responder receives the original
  // request.
  const text = await request.clone().text()
  const data = text === '' ? undefined : text
  // Filed before the reply is asked for, so a request that is never answered can still be
  // inspected, as the time-out test does with its signal.
  seen.push({ method: request.method, url: request.url, headers: request.headers, data, credentials: request.credentials, signal: request.signal, init, asRequest: input instanceof Request })
  return respond(request)
}

/**
 * Needs at least one recorded request; with `seen` empty the index is -1 and the access throws.
 */
function lastUrl(): URL {
  return new URL(seen[seen.length - 1].url, location.origin)
}

let router: Router

beforeEach(async () => {
  localStorage.clear()
  setActivePinia(createPinia())
  useStateStore().baseURL = SERVICE
  seen = []
  respond = (request) => reply(request, 200, { code: 0, data: 'ok' })
  setHttpFetch(fakeFetch)
  // Must come before `wireClients`, since it empties the wiring; the other way round the client
  // would have neither session nor router.
  resetHttpForTests()
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/work', name: 'work', component: {} },
      { path: '/login', name: 'login', component: {} },
      { path: '/detail/:id', name: 'detail', component: {} },
    ],
  })
  // what boot hands the client: the store's session and the app's router
  wireClients(useStateStore(), router)
  // Awaited so that the current route is /work before a test runs; the 401 tests expect that path
  // in `redirect`.
  await router.push('/work')
})

afterEach(() => {
  vi.useRealTimers()
  // Without an argument this puts the global fetch back in charge.
  setHttpFetch()
})

describe('URLs and headers', () => {
  // The base URL and a relative URL are joined by plain concatenation, so the leading slash of the
  // URL is what separates them: ".../api" + "/mobile/x".
  it.each([
    ['a relative URL goes under the base URL', '/mobile/x', {}, `${SERVICE}/mobile/x`],
    ['an absolute URL goes out unchanged', 'http://elsewhere.example.org/a', {}, 'http://elsewhere.example.org/a'],
    ['an isStatic URL stays on the page origin', '/mapApi', { isStatic: true }, `${location.origin}/mapApi`],
  ])('%s', async (_label, url, options, expected) => {
    await http.get(url, {}, options)
    expect(lastUrl().href).toBe(expected)
  })

  it('sends X-Requested-With and cookies on every request', async () => {
    await http.get('/mobile/x')
    await http.post('/mobile/y', { a: 1 })
    await http.postParams('/mobile/z', { a: 1 })
    for (const s of seen) {
      expect(s.headers.get('X-Requested-With')).toBe('XMLHttpRequest')
      expect(s.credentials).toBe('include')
    }
    // The deadline test advances the clock by 59999 ms and then 1 ms, so it depends on this exact
    // value.
    expect(TIMEOUT_MS).toBe(60000)
  })

  // Each step adds a source that outranks the one before. The stored token is still there in the
  // third step, which proves that the store's token wins over it.
  it('takes the token from the store, else from local storage, and leaves it out when both are empty', async () => {
    const store = useStateStore()
    await http.get('/a')
    expect(seen[0].headers.has('token')).toBe(false)

    storage.set(STORAGE_KEYS.token, 'stored-token')
    await http.get('/a')
    expect(seen[1].headers.get('token')).toBe('stored-token')

    store.token = 'store-token'
    await http.get('/a')
    expect(seen[2].headers.get('token')).toBe('store-token')
  })

  // Scheme, host and port must all match the service or the page. Port 8443 and plain http
  // therefore lose the token although the host name is the same.
  it.each([
    ['the service base URL', '/mobile/x', {}, true],
    ['an absolute URL on the service origin', 'https://svc.example.com/dfs/download', {}, true],
    ['the page origin (isStatic)', '/mapApi', { isStatic: true }, true],
    ['another host', 'https://tracker.example.net/collect', {}, false],
    ['the service host on another port', 'https://svc.example.com:8443/x', {}, false],
    ['the service host over plain http', 'http://svc.example.com/x', {}, false],
  ])('sends the token to %s: %s', async (_label, url, options, sent) => {
    useStateStore().token = 'secret'
    await http.get(url, {}, options)
    expect(seen[0].headers.get('token') ?? null).toBe(sent ? 'secret' : null)
  })
})

describe('request functions', () => {
  // Only undefined, null and "" count as having no value; false and 0 are real filter values and
  // must reach the service.
  it('get sends plain values as the query and leaves out fields without a value', async () => {
    await http.get('/mobile/list', { pageNum: 1, keyWord: '', room: null, building: undefined, flag: false, zero: 0, text: 'a b&c=d' })
    const url = lastUrl()
    expect([...url.searchParams.keys()]).toEqual(['pageNum', 'flag', 'zero', 'text'])
    expect(url.searchParams.get('text')).toBe('a b&c=d')
    // Checked on the raw query, because `searchParams` would decode "+" and "%20" to the same
    // space.
    expect(url.search).toContain('text=a%20b%26c%3Dd')
    expect(seen[0].method).toBe('GET')
    expect(seen[0].data).toBeUndefined()
  })

  it('get adds the query after one the URL already has', async () => {
    await http.get('/dfs/download?downloadCode=a1', { v: 2 })
    expect(lastUrl().search).toBe('?downloadCode=a1&v=2')
    // An empty record yields no query string, so the URL must come back without a dangling "&".
    await http.get('/dfs/download?downloadCode=a1', {})
    expect(lastUrl().search).toBe('?downloadCode=a1')
  })

  it('post sends the body as JSON and no query', async () => {
    await http.post('/mobile/add', { id: 5, list: [1, 2] })
    expect(seen[0].method).toBe('POST')
    expect(JSON.parse(seen[0].data as string)).toEqual({ id: 5, list: [1, 2] })
    expect(seen[0].headers.get('content-type')).toMatch(/application\/json/)
    expect(lastUrl().search).toBe('')
  })

  it('hands POST bodies to fetch as they are, never as a Request body (which would go out as a stream)', async () => {
    await http.post('/mobile/add', { id: 5 })
    const form = new FormData()
    form.append('file', new File(['x'], 'a.png', { type: 'image/png' }))
    await http.post('/dfs/upload', form)
    expect(seen.map((s) => s.asRequest)).toEqual([false, false])
    // The record is already text when it reaches fetch, while the form below must be the very same
    // object, leaving fetch to write the multipart header with its boundary.
    expect(seen[0].init?.body).toBe('{"id":5}')
    expect(seen[1].init?.body).toBe(form)
    for (const s of seen) expect(s.init?.credentials).toBe('include')
  })

  it('post sends form data as multipart, untouched', async () => {
    const form = new FormData()
    form.append('file', new File(['x'], 'a.png', { type: 'image/png' }))
    await http.post('/dfs/upload', form)
    expect(seen[0].headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/)
    // The boundary is generated anew for a request, so it is taken from the header and then looked
    // for in the body; if the two differed, the receiver could not split the parts.
    const boundary = String(seen[0].headers.get('content-type')).split('boundary=')[1]
    const sent = String(seen[0].data)
    expect(sent).toContain(`--${boundary}`)
    expect(sent).toMatch(/Content-Disposition: form-data; name="file"; filename="a\.png"\r\nContent-Type: image\/png\r\n\r\nx\r\n/)
  })

  it('postParams sends the JSON body and the same top-level fields as the query', async () => {
    await http.postParams('/mobile/remove', { id: 5, ids: '1,2' })
    expect(JSON.parse(seen[0].data as string)).toEqual({ id: 5, ids: '1,2' })
    const q = lastUrl().searchParams
    expect(q.get('id')).toBe('5')
    expect(q.get('ids')).toBe('1,2')
  })

  // A top-level list has no field names to use as parameters, so `encodeQuery` answers "" for it
  // and the data travels in the body alone.
  it('postParams repeats lists and records in the query as JSON text; a list body has no query', async () => {
    await http.postParams('/mobile/apply', { pnum: 1, familyInfoList: [{ name: '张三' }] })
    expect(lastUrl().searchParams.get('familyInfoList')).toBe('[{"name":"张三"}]')
    await http.postParams('/mobile/cards', [{ id: 1 }, { id: 2 }])
    expect(lastUrl().search).toBe('')
    expect(JSON.parse(seen[1].data as string)).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('answers the parsed body, or the whole response with getAllData', async () => {
    expect(await http.get('/a')).toEqual({ code: 0, data: 'ok' })
    respond = (request) => reply(request, 200, { code: 0 }, 'OK', { 'Content-Disposition': "attachment; filename=utf-8''a.pdf" })
    const whole = await http.get<HttpResponse>('/a', {}, { getAllData: true })
    // Header names come out in lower case whatever the reply used. The match is partial because a
    // Response with a text body adds a content type of its own.
    expect(whole).toEqual({ status: 200, statusText: 'OK', headers: expect.objectContaining({ 'content-disposition': "attachment; filename=utf-8''a.pdf" }), data: { code: 0 } })
  })

  // The client fetches text and parses it itself in `bodyOf`: "[1,2]" becomes a list, "plain
  // words" fails to parse and is kept, and "" is returned before any parsing.
  it.each([
    ['json (default): a JSON text', undefined, '[1,2]', [1, 2]],
    ['json: a text that is no JSON stays text', 'json', 'plain words', 'plain words'],
    ['json: an empty body', undefined, '', ''],
    ['text', 'text', '{"a":1}', '{"a":1}'],
  ] as const)('reads the body as %s', async (_label, responseType, body, expected) => {
    respond = (request) => reply(request, 200, body)
    expect(await http.get('/a', {}, { responseType })).toEqual(expected)
  })

  it('reads a blob reply as raw bytes', async () => {
    // The byte 255 is not valid UTF-8, so reading this reply as text on the way would change it.
    respond = (request) => reply(request, 200, new Blob([new Uint8Array([0, 255, 7])]))
    const whole = await http.get<HttpResponse<Blob>>('/file', {}, { responseType: 'blob', getAllData: true })
    expect(whole.data).toBeInstanceOf(Blob)
    expect([...new Uint8Array(await whole.data.arrayBuffer())]).toEqual([0, 255, 7])
  })
})

describe('failures', () => {
  // The body claims success with code 0; the HTTP status alone decides that the request failed.
  it('fails with the status text and does not hand over the body', async () => {
    respond = (request) => reply(request, 500, { code: 0, msg: 'looks fine' }, 'Internal Server Error')
    const err = await http.get('/a').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect((err as HttpError).message).toBe('Internal Server Error')
    expect((err as HttpError).status).toBe(500)
  })

  it('falls back to the underlying error when the status text is empty', async () => {
    respond = (request) => reply(request, 502, null, '')
    await expect(http.get('/a')).rejects.toThrow('Request failed with status code 502')
  })

  // ofetch wraps the TypeError in its own error, so `failure` looks at the cause to tell a missing
  // reply from a bad one. Without a reply there is no status.
  it('fails a network failure with its text', async () => {
    respond = () => Promise.reject(new TypeError('Failed to fetch'))
    const err = (await http.get('/a').catch((e: unknown) => e)) as HttpError
    expect(err.message).toBe('Network Error')
    expect(err.code).toBe('ERR_NETWORK')
    expect(err.status).toBeUndefined()
  })

  it('fails after 60 s with the time-out text', async () => {
    // Switched on before the request, because the deadline timer is created inside `send` and must
    // be a fake one.
    vi.useFakeTimers()
    // a service that never answers
    respond = () => new Promise<Response>(() => undefined)
    // Holds the outcome so it can be read at 59999 ms; awaiting the request at that point would
    // hang.
    let settled: unknown = 'pending'
    const p = http.get('/slow').then(
      () => (settled = 'resolved'),
      (e: HttpError) => (settled = e),
    )
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect((settled as HttpError).message).toBe('timeout of 60000ms exceeded')
    expect((settled as HttpError).code).toBe('ECONNABORTED')
    // Rejecting the caller is not enough: the abort must also reach the request, or it would stay
    // open after the time-out.
    expect(seen[0].signal.aborted).toBe(true)
  })

  it('counts a reply body that is still arriving at 60 s as a time-out', async () => {
    vi.useFakeTimers()
    respond = () => {
      // headers at once, the body never ends
      const body = new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"co')) })
      return Promise.resolve(new Response(body, { status: 200 }))
    }
    // The handler is attached before the clock moves, so the rejection never counts as unhandled.
    const p = http.get('/slow-body').catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS)
    expect(((await p) as HttpError).code).toBe('ECONNABORTED')
  })

  it('never retries a failed request', async () => {
    // ofetch repeats a GET answered with 503 by default, so a second entry in `seen` would mean
    // that `retry: false` was lost.
    respond = (request) => reply(request, 503, null, 'Service Unavailable')
    await expect(http.get('/a')).rejects.toThrow('Service Unavailable')
    expect(seen).toHaveLength(1)
  })
})

describe('HTTP 401', () => {
  function answer401(statusText = 'Unauthorized') {
    respond = (request) => reply(request, 401, { code: 401 }, statusText)
  }

  // The client does not wait for the sign-in navigation before rejecting the request, so tests
  // give the router a few timer turns to finish. This needs real timers.
  async function settle() {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
  }

  it('signs out and opens login with the current path percent-encoded as redirect', async () => {
    const store = useStateStore()
    store.SETTOKEN('t1')
    store.SETUSERINFO({ userId: 7 })
    answer401()
    await expect(http.get('/a')).rejects.toThrow('Unauthorized')
    await settle()
    expect(store.token).toBe('')
    expect(store.isLogin).toBe(false)
    // The stored copy has to go too, since the client falls back to it as soon as the store's
    // token is empty.
    expect(storage.get(STORAGE_KEYS.token)).toBeNull()
    expect(router.currentRoute.value.name).toBe('login')
    expect(router.currentRoute.value.query.redirect).toBe('%2Fwork')
  })

  it('keeps path and query of the current screen in redirect', async () => {
    await router.push({ name: 'detail', params: { id: '3' }, query: { tag: 'a&b' } })
    // Taken before the 401, which changes the route. The full path already holds "a%26b"; encoding
    // it once more gives "a%2526b", and a single decode restores the path.
    const from = router.currentRoute.value.fullPath
    answer401()
    await http.get('/a').catch(() => undefined)
    await settle()
    expect(router.currentRoute.value.query.redirect).toBe(encodeURIComponent(from))
    expect(decodeURIComponent(String(router.currentRoute.value.query.redirect))).toBe(from)
  })

  it('signs out without navigating while the sign-in screen is shown', async () => {
    await router.push('/login')
    // Spied on after the test's own navigation, so that one is not counted.
    const push = vi.spyOn(router, 'push')
    useStateStore().SETTOKEN('t1')
    answer401()
    await http.get('/a').catch(() => undefined)
    await settle()
    expect(useStateStore().token).toBe('')
    expect(push).not.toHaveBeenCalled()
  })

  // While the first navigation runs, `loginPending` stops the others; once it has ended, the route
  // name "login" does. All three callers still get their own failure.
  it('opens the sign-in screen once when several requests fail at once', async () => {
    const push = vi.spyOn(router, 'push')
    answer401()
    const results = await Promise.allSettled([http.get('/a'), http.post('/b'), http.postParams('/c', { id: 1 })])
    await settle()
    expect(results.every((r) => r.status === 'rejected')).toBe(true)
    expect(push).toHaveBeenCalledTimes(1)
    // a later 401 on the sign-in screen starts nothing further
    await http.get('/d').catch(() => undefined)
    await settle()
    expect(push).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.name).toBe('login')
  })

  it('names the failure "Unauthorized" even without a status text (HTTP/2)', async () => {
    answer401('')
    await expect(http.get('/a')).rejects.toThrow('Unauthorized')
  })

  it('uses what was handed last: its sign-out and its router', async () => {
    useStateStore().SETTOKEN('t1')
    const signOut = vi.fn()
    const push = vi.spyOn(router, 'push')
    // Replaces the earlier wiring as a whole instead of merging into it, so the store's sign-out
    // is no longer reachable from the client.
    wireHttp({ signOut, router })
    answer401()
    await http.get('/a').catch(() => undefined)
    await settle()
    expect(signOut).toHaveBeenCalledOnce()
    expect(push).toHaveBeenCalledOnce()
    // the store handed in before keeps its session
    expect(useStateStore().token).toBe('t1')
  })

  it.each([
    ['nothing handed yet', {}],
    ['a sign-out but no router (a page without routes)', { signOut: () => undefined }],
  ])('with %s a 401 only fails the request', async (_label, wiring) => {
    const push = vi.spyOn(router, 'push')
    const warn = vi.spyOn(console, 'warn')
    wireHttp(wiring)
    answer401()
    await expect(http.get('/a')).rejects.toThrow('Unauthorized')
    await settle()
    expect(push).not.toHaveBeenCalled()
    // Tells the early return apart from the catch branch: reading the route of an absent router
    // would throw inside the try block and end in a warning.
    expect(warn).not.toHaveBeenCalled()
    // and a request afterwards goes out as before
    respond = (request) => reply(request, 200, { code: 0 })
    await expect(http.get('/b')).resolves.toEqual({ code: 0 })
  })

  it('other statuses neither sign out nor navigate', async () => {
    useStateStore().SETTOKEN('t1')
    respond = (request) => reply(request, 403, null, 'Forbidden')
    await expect(http.get('/a')).rejects.toThrow('Forbidden')
    await settle()
    expect(useStateStore().token).toBe('t1')
    expect(router.currentRoute.value.name).toBe('work')
  })
})
