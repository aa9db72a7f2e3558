import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'
import { readdirSync, mkdtempSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { AddressInfo } from 'node:net'
import type { Ctx, Route } from './types'
import { fail, ServiceError } from './envelope'
import { findUser, issueToken, publicUser, userByToken } from './auth'
import { db, resetDb, setClock } from './db'
import { addFault, clearFaults, setKnownOperations, takeFault } from './faults'
import { queryRoutes } from './query'
import { setDataDir } from './files'
import { checkTextLimits } from './limits'
import { mapApi } from './mapApi'
import { learningPdf } from './areas/learning'
import { ENCODINGS, pickEncoding, safeDecode, serveStatic } from './static'
import { addHandledTodos } from './todos' // the shared to-do store exists even before a workflow area uses it

export interface ServerOptions {
  /** 0 picks a free port; default PORT env or 7071 */
  port?: number
  /** enables "/__test/*" (reset, faults, token) */
  testMode?: boolean
  /** where uploads are written; default dev-service/data/ */
  dataDir?: string
  /** the built app; default dist/ at the project root */
  distDir?: string
  /** log each request to the console */
  log?: boolean
}

export interface RunningServer {
  url: string
  port: number
  close(): Promise<void>
}

const here = fileURLToPath(new URL('.', import.meta.url))
const areasDir = join(here, 'areas')
const defaultDist = fileURLToPath(new URL('../../dist/', import.meta.url))
const MAX_BODY = 25 * 1024 * 1024
/** After a 413 the rest of a body is dropped unread for at most this long, then the connection closes. */
const DRAIN_MS = 3000
/** JSON replies from this size on are compressed when the request accepts it. */
const COMPRESS_FROM = 1024


export interface Compiled {
  route: Route
  parts: string[]
}

let loaded: Promise<Compiled[]> | undefined

/** Every Route of dev-service/src/areas/*.ts (default exports), plus the generic query. */
export function loadRoutes(): Promise<Compiled[]> {
  loaded ??= (async () => {
    const names = readdirSync(areasDir)
      .filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.(test|spec|d)\.[mc]?[tj]s$/.test(f))
      .sort()
    const all: Route[] = [...queryRoutes]
    for (const name of names) {
      const mod = await import(pathToFileURL(join(areasDir, name)).href)
      const list = mod.default
      if (!Array.isArray(list)) {
        console.warn(`[service] areas/${name} has no Route[] default export; skipped`)
        continue
      }
      all.push(...(list as Route[]))
    }
    return compileRoutes(all)
  })()
  return loaded
}

/** Route table ready for matching; of two routes with the same method and path the first stays. */
export function compileRoutes(all: Route[]): Compiled[] {
  {
    const seen = new Set<string>()
    const out: Compiled[] = []
    for (const route of all) {
      const key = `${route.method} ${route.path}`
      if (seen.has(key)) {
        console.warn(`[service] duplicate route ${key}; the first one answers`)
        continue
      }
      seen.add(key)
      out.push({ route, parts: route.path.split('/').filter(Boolean) })
    }
    return out
  }
}

/** The route for a method and path below "/api"; literal routes win over ones with ":name" segments. */
export function matchRoute(table: Compiled[], method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
  const segs = path.split('/').filter(Boolean)
  let found: { route: Route; params: Record<string, string> } | undefined
  for (const c of table) {
    if (c.route.method !== method || c.parts.length !== segs.length) continue
    const params: Record<string, string> = {}
    let good = true
    let literal = true
    for (let i = 0; i < segs.length; i++) {
      const p = c.parts[i]
      if (p.startsWith(':')) {
        params[p.slice(1)] = safeDecode(segs[i])
        literal = false
      } else if (p !== segs[i]) {
        good = false
        break
      }
    }
    if (!good) continue
    if (literal) return { route: c.route, params }
    found ??= { route: c.route, params }
  }
  return found
}


export function parseQuery(search: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [k, v] of search) {
    const prev = out[k]
    if (prev === undefined) out[k] = v
    else out[k] = Array.isArray(prev) ? [...prev, v] : [prev, v]
  }
  return out
}

/**
 * The request's body, or undefined when it is larger than MAX_BODY: then the
 * 413 answer has gone out and nothing more of the body is kept (see refuseBody).
 */
function readBody(req: IncomingMessage, res: ServerResponse): Promise<Buffer | undefined> {
  if (Number(req.headers['content-length']) > MAX_BODY) {
    refuseBody(req, res)
    return Promise.resolve(undefined)
  }
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] = []
    let size = 0
    const onData = (c: Buffer) => {
      size += c.length
      if (size <= MAX_BODY) {
        chunks.push(c)
        return
      }
      chunks = []
      req.off('data', onData)
      req.off('end', onEnd)
      refuseBody(req, res)
      resolve(undefined)
    }
    const onEnd = () => resolve(Buffer.concat(chunks))
    req.on('data', onData)
    req.on('end', onEnd)
    req.on('error', reject)
  })
}

/**
 * Answers 413 to a body over MAX_BODY and closes the connection. Closing while
 * the client still sends would reset the connection, and the client would see
 * the reset instead of the answer: so after the answer the connection only
 * stops sending, and what still arrives is dropped unread until the client
 * stops or DRAIN_MS pass.
 */
function refuseBody(req: IncomingMessage, res: ServerResponse): void {
  const socket = req.socket
  const timer = setTimeout(() => socket.destroy(), DRAIN_MS)
  socket.once('close', () => clearTimeout(timer))
  // node:http destroys a "Connection: close" socket once the answer is written; end only the sending side instead
  socket.destroySoon = () => socket.end()
  req.resume()
  res.setHeader('Connection', 'close')
  sendJson(res, fail('请求体过大', 413), 413, 'Payload Too Large')
}

/** Splits a multipart/form-data body into files and text fields. */
export function parseMultipart(body: Buffer, contentType: string): Pick<Ctx, 'files' | 'fields'> {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const files: Ctx['files'] = []
  const fields: Ctx['fields'] = {}
  if (!m) return { files, fields }
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`)
  let pos = body.indexOf(boundary)
  while (pos >= 0) {
    const start = pos + boundary.length
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(boundary, start)
    if (next < 0) break
    const part = body.subarray(start + 2, next - 2) // skip CRLF after boundary and before the next
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8')
      const data = part.subarray(headEnd + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
      if (filename !== undefined) files.push({ field: name, filename, contentType: type, data: Buffer.from(data) })
      else fields[name] = data.toString('utf8')
    }
    pos = next
  }
  return { files, fields }
}

function sendJson(res: ServerResponse, value: unknown, status = 200, statusText?: string): void {
  if (res.writableEnded) return
  const text = JSON.stringify(value ?? null)
  res.statusCode = status
  if (statusText) res.statusMessage = statusText
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  addVary(res, 'Accept-Encoding')
  const plain = Buffer.from(text, 'utf8')
  const encoding = plain.length >= COMPRESS_FROM ? pickEncoding(res.req?.headers['accept-encoding'], ENCODINGS.map((e) => e.name)) : undefined
  const body =
    encoding === 'br'
      ? brotliCompressSync(plain, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: plain.length } })
      : encoding === 'gzip'
        ? gzipSync(plain, { level: 6 })
        : plain
  if (encoding) res.setHeader('Content-Encoding', encoding)
  res.setHeader('Content-Length', body.length)
  res.end(body)
}

function addVary(res: ServerResponse, name: string): void {
  const have = String(res.getHeader('Vary') ?? '')
  const names = have.split(',').map((v) => v.trim()).filter(Boolean)
  if (!names.some((v) => v.toLowerCase() === name.toLowerCase())) res.setHeader('Vary', [...names, name].join(', '))
}

/** Lets a page served from another local origin (the Vite dev server) call the service with cookies. */
function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin
  if (origin && /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin)
    res.setHeader('Access-Control-Allow-Credentials', 'true')
    res.setHeader('Access-Control-Allow-Headers', 'token, X-Requested-With, Content-Type')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
    res.setHeader('Vary', 'Origin')
  }
}

/** Starts the service; answers its address once it listens. */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const testMode = !!opts.testMode
  const distDir = opts.distDir ?? defaultDist
  if (opts.dataDir) setDataDir(opts.dataDir)
  else if (testMode) setDataDir(mkdtempSync(join(process.env.TMPDIR || '/tmp', 'orvane-service-')))
  const table = await loadRoutes()
  setKnownOperations(table.map((c) => c.route.op))
  resetDb()

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      console.error('[service]', req.method, req.url, err)
      if (!res.headersSent) sendJson(res, fail('服务内部错误'), 500, 'Internal Server Error')
      else res.destroy()
    })
  })

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://service.local')
    const method = (req.method ?? 'GET').toUpperCase()
    if (opts.log) console.log(`[service] ${method} ${url.pathname}${url.search}`)
    cors(req, res)
    if (method === 'OPTIONS') {
      res.writeHead(204).end()
      return
    }

    if (url.pathname === '/mapApi') {
      sendJson(res, mapApi(parseQuery(url.searchParams)))
      return
    }

    if (url.pathname.startsWith('/__test/')) {
      if (!testMode || method !== 'POST') {
        res.writeHead(404).end()
        return
      }
      const raw = await readBody(req, res)
      if (!raw) return
      const body = raw.length ? JSON.parse(raw.toString('utf8')) : {}
      await testRoute(url.pathname, body, res)
      return
    }

    if (url.pathname.startsWith('/pdf/') && (method === 'GET' || method === 'HEAD')) {
      const pdf = learningPdf(safeDecode(url.pathname))
      if (pdf) {
        res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': pdf.length, 'Cache-Control': 'public, max-age=3600' })
        res.end(method === 'HEAD' ? undefined : pdf)
        return
      }
    }

    if (url.pathname !== '/api' && !url.pathname.startsWith('/api/')) {
      serveStatic(distDir, req, url.pathname, res)
      return
    }

    const path = url.pathname.slice(4) || '/'
    const found = matchRoute(table, method, path)
    if (!found) {
      sendJson(res, fail(`接口不存在: ${method} ${path}`, 404), 404, 'Not Found')
      return
    }
    const { route, params } = found

    const fault = testMode ? takeFault(route.op, path) : undefined
    if (fault) {
      if (fault.kind === 'drop') {
        // Cut the connection before the body is read: the handler never runs. A few
        // bytes that are no HTTP answer go out first, so that the browser reports a
        // failed request instead of sending it again (it re-sends a request whose
        // kept-alive connection closes without a byte).
        req.socket.end('DROPPED\r\n')
        return
      }
      if (fault.kind === 'http500') return sendJson(res, fail('服务内部错误'), 500, 'Internal Server Error')
      if (fault.kind === 'http401') return sendJson(res, fail('认证失败，无法访问系统资源', 401), 401, 'Unauthorized')
      if (fault.kind === 'code') {
        const reply: Record<string, unknown> = { code: fault.code ?? 500 }
        if (fault.msg !== undefined) reply.msg = fault.msg
        return sendJson(res, reply)
      }
      if (fault.kind === 'delay') await new Promise((r) => setTimeout(r, Number(fault.ms)))
    }

    const tokenHeader = req.headers.token
    const user = userByToken(Array.isArray(tokenHeader) ? tokenHeader[0] : tokenHeader)
    if (route.auth !== false && !user) {
      sendJson(res, fail('认证失败，无法访问系统资源', 401), 401, 'Unauthorized')
      return
    }

    const raw = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req, res)
    if (!raw) return
    const type = String(req.headers['content-type'] ?? '')
    const ctx: Ctx = {
      req,
      res,
      method,
      path,
      params,
      query: parseQuery(url.searchParams),
      body: {},
      files: [],
      fields: {},
      user,
    }
    if (/multipart\/form-data/i.test(type)) {
      Object.assign(ctx, parseMultipart(raw, type))
      ctx.body = { ...ctx.fields }
    } else if (raw.length) {
      const text = raw.toString('utf8').trim()
      if (text) {
        try {
          ctx.body = JSON.parse(text)
        } catch {
          sendJson(res, fail('请求体不是有效的 JSON'))
          return
        }
      }
    }

    let result: unknown
    try {
      checkTextLimits(route.op, ctx.body, ctx.query)
      result = await route.handler(ctx)
    } catch (err) {
      if (err instanceof ServiceError) {
        return sendJson(res, fail(err.message, err.code))
      }
      throw err
    }
    if (res.writableEnded || res.headersSent) return
    sendJson(res, result)
  }

  async function testRoute(path: string, body: Record<string, unknown>, res: ServerResponse): Promise<void> {
    if (path === '/__test/reset') {
      setClock()
      resetDb()
      clearFaults()
      return sendJson(res, { code: 0 })
    }
    if (path === '/__test/clock') {
      // {at: a time text with its zone, or milliseconds; null = the machine's clock}; the seeds are made again from it
      const text = String(body.at)
      const at =
        body.at === null || body.at === undefined ? undefined
        : typeof body.at === 'number' ? body.at
        : /(Z|[+-]\d\d:?\d\d)$/.test(text) ? Date.parse(text) : NaN
      if (at !== undefined && !Number.isFinite(at)) return sendJson(res, fail('at must be a time with its zone, e.g. 2027-01-04T10:00:00+08:00, or milliseconds'), 400)
      setClock(at)
      resetDb()
      return sendJson(res, { code: 0, now: new Date(at ?? Date.now()).toISOString() })
    }
    if (path === '/__test/faults') {
      if (body.clear) {
        clearFaults()
        return sendJson(res, { code: 0 })
      }
      const err = addFault(body)
      return sendJson(res, err ? fail(err) : { code: 0 }, err ? 400 : 200)
    }
    if (path === '/__test/state') {
      // a copy of one field of db, for tests that check what a screen changed
      const value = db[String(body.key ?? '')]
      return sendJson(res, { code: 0, data: value instanceof Map ? [...value.values()] : (value ?? null) })
    }
    if (path === '/__test/handledTodos') {
      const user = findUser(String(body.loginName ?? ''))
      if (!user || !(Number(body.count) > 0)) return sendJson(res, fail('loginName of a demo user and count above 0 are required'), 400)
      return sendJson(res, { code: 0, data: addHandledTodos(user, Number(body.count)) })
    }
    if (path === '/__test/token') {
      const user = findUser(String(body.loginName ?? ''))
      if (!user) return sendJson(res, fail(`no demo user ${String(body.loginName)}`), 400)
      return sendJson(res, { code: 0, token: issueToken(user), user: publicUser(user) })
    }
    res.writeHead(404).end()
  }

  const port = opts.port ?? (Number(process.env.PORT) || 7071)
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve())
  })
  const actual = (server.address() as AddressInfo).port
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.()
        server.close(() => resolve())
      }),
  }
}
