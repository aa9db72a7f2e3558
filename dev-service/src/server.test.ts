/*
 * Runs the service end to end over real HTTP: one server in test mode listens on a free port with
 * throwaway data and dist directories, and the tests reach it by fetch, by raw node:http requests
 * or by a bare socket. All tests share that server and its in-process state, so the reset route
 * runs before each test and puts back the clock, the seeded db and the fault list. Signed-in
 * requests first take a token from the test-only token route and send it in the `token` header.
 * Part of the request parsing tests call the server's helpers directly, without a connection.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { connect } from 'node:net'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { compileRoutes, matchRoute, parseMultipart, parseQuery, startServer, type RunningServer } from './server'
import { registerQuery } from './query'
import { makePng } from './files'
import type { Route } from './types'

/**
 * Assigned in beforeAll, which runs after the describe bodies have been collected, so these can be
 * read inside tests and hooks but not while a table of cases is built.
 */
let server: RunningServer
let dataDir: string
let distDir: string
let url: string

/**
 * Sends one request and answers the response, its text and the parsed JSON. `form` wins over
 * `body`; with neither, no body is sent. The response body is already consumed here, so callers
 * use `text` or `json` and cannot read `res` again.
 */
async function call(method: string, path: string, opts: { body?: unknown; token?: string; form?: FormData } = {}) {
  const headers: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest' }
  if (opts.token) headers.token = opts.token
  let body: FormData | string | undefined
  // No Content-Type is set for a form: fetch writes it together with the boundary that
  // parseMultipart needs to split the body.
  if (opts.form) body = opts.form
  else if (opts.body !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(opts.body)
  }
  const res = await fetch(url + path, { method, headers, body })
  const text = await res.text()
  let json: any
  try {
    json = JSON.parse(text)
  } catch {
    // Pages and empty 404 replies are not JSON; they leave `json` undefined instead of failing the
    // call.
    json = undefined
  }
  return { res, json, text }
}

/**
 * Works only against a server started with testMode. The loginName must be one of the demo users,
 * otherwise the route answers 400.
 */
async function tokenFor(loginName: string): Promise<string> {
  return (await call('POST', '/__test/token', { body: { loginName } })).json.token
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'svc-data-'))
  distDir = mkdtempSync(join(tmpdir(), 'svc-dist-'))
  // These two files are the whole web root, so the tests do not depend on a build of the app.
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(distDir, 'app.js'), 'console.log(1)')
  // Port 0 lets the system pick a free port; the real one comes back in `server.url` and
  // `server.port`.
  server = await startServer({ port: 0, testMode: true, dataDir, distDir })
  url = server.url
})

afterAll(async () => {
  // The server is closed before its directories are removed. close() also ends kept-alive
  // connections, which fetch may still hold open and which would otherwise delay the shutdown.
  await server.close()
  rmSync(dataDir, { recursive: true, force: true })
  rmSync(distDir, { recursive: true, force: true })
})

beforeEach(async () => {
  // A fault set without `times` would otherwise carry over into the next test. The reset itself
  // cannot be hit by a fault, because "/__test/" paths are handled before faults are looked up.
  await call('POST', '/__test/reset')
})

describe('web root', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/missing.js', 404, 'text/plain; charset=utf-8'],
  ])('%s answers %i %s', async (path, status, type) => {
    const { res } = await call('GET', path)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toBe(type)
  })

  it('serves nothing outside dist/', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // fetch would fold the encoded dot segments before sending, so node:http sends the path as
      // written. The server's own URL parsing then folds them to "/package.json", which is looked
      // up in the temporary dist directory and not found there.
      const req = request({ host: '127.0.0.1', port: server.port, path: '/%2e%2e/%2e%2e/package.json' }, (res) => {
        // The body is not needed, but it must be drained for the response to finish.
        res.resume()
        resolve(res.statusCode ?? 0)
      })
      req.on('error', reject)
      req.end()
    })
    expect(status).toBe(404)
  })
})

describe('sign-in token and HTTP 401', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('getUserInfo with %s answers HTTP 401 Unauthorized', async (_name, token) => {
    const { res } = await call('GET', '/api/system/user/info', { token })
    expect(res.status).toBe(401)
    expect(res.statusText).toBe('Unauthorized')
  })

  it('getUserInfo answers the bare user record, without the password; logout ends the token', async () => {
    const token = await tokenFor('housemaster')
    const { res, json } = await call('GET', '/api/system/user/info', { token })
    expect(res.status).toBe(200)
    expect(json).toMatchObject({ loginName: 'housemaster', sfsg: 'HouseMaster', roles: [{ roleName: expect.any(String) }] })
    // The record comes without the {code, msg} envelope, so a `code` here would mean that it had
    // been wrapped.
    expect(json.code).toBeUndefined()
    expect(json.password).toBeUndefined()
    expect((await call('POST', '/api/system/logout', { token })).json.code).toBe(0)
    // The same token is sent again: it must now count as unknown, which gives HTTP 401 and not
    // merely an error code in the body.
    expect((await call('GET', '/api/system/user/info', { token })).res.status).toBe(401)
  })

  it('an unknown path answers 404 with a message, not a silent success', async () => {
    const token = await tokenFor('resident')
    const { res, json } = await call('GET', '/api/mobile/nothing/here', { token })
    expect(res.status).toBe(404)
    // The message names the path below "/api", since the prefix is cut off before the route
    // lookup.
    expect(json.msg).toContain('/mobile/nothing/here')
  })
})

describe('menu keys', () => {
  it('answers a bare list per role, with a hidden and a directory record the app must skip', async () => {
    const keysOf = async (login: string) => {
      const { json } = await call('GET', '/api/system/menuPlatform/user?platformType=mwtq_type', { token: await tokenFor(login) })
      expect(Array.isArray(json)).toBe(true)
      return json as Array<{ visible: string; menuKey: string; menuType: string }>
    }
    const resident = await keysOf('resident')
    // Keeps what the app would show: records whose `visible` is not '1' and whose type is C or F.
    // Directory records have another type and drop out.
    const shown = (list: typeof resident) => list.filter((r) => r.visible !== '1' && ['C', 'F'].includes(r.menuType)).map((r) => r.menuKey)
    expect(shown(resident)).toEqual(expect.arrayContaining(['AddRepair', 'RepairList', 'dormitoryApply.tenantApply', 'dormitoryNotice', 'PendingApproval']))
    expect(shown(resident)).not.toContain('StayOutList')
    // Shows that the filter above really has a hidden record to drop; without one the test would
    // prove less than its name says.
    expect(resident.some((r) => r.visible === '1')).toBe(true)
    expect(shown(await keysOf('housemaster'))).toContain('StayOutList')
  })

  it('refuses a request without the platform type', async () => {
    const { json } = await call('GET', '/api/system/menuPlatform/user', { token: await tokenFor('resident') })
    expect(json).toMatchObject({ code: 500, msg: expect.stringContaining('platformType') })
  })
})

describe('label dictionary', () => {
  it('answers category 14 without sign-in as rows of group, name, Chinese and English', async () => {
    // No token is passed, so this also checks that the route is open before sign-in.
    const { json } = await call('GET', '/api/system/dict/data/listbycategroyid?categroyId=14')
    expect(json.code).toBe(0)
    expect(json.rows.length).toBeGreaterThan(0)
    expect(json.rows.find((r: { dictType: string; dictLabel: string }) => r.dictType === 'home' && r.dictLabel === 'DoList')).toMatchObject({
      dictValue: '待办事项',
      remark: 'Do List',
    })
    expect((await call('GET', '/api/system/dict/data/listbycategroyid?categroyId=3')).json.rows).toEqual([])
  })
})

describe('compressed replies', () => {
  /** A raw GET (the reply's bytes as sent, not decoded). */
  const raw = (path: string, headers: Record<string, string>) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      // node:http neither adds an Accept-Encoding of its own nor decompresses the reply, while
      // fetch does both and would hide what is checked here.
      const req = request({ host: '127.0.0.1', port: server.port, path, headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
      })
      req.on('error', reject)
      req.end()
    })
  const labels = '/api/system/dict/data/listbycategroyid?categroyId=14'
  // Category 3 has no rows, so its reply stays below the 1024 bytes from which sendJson
  // compresses.
  const empty = '/api/system/dict/data/listbycategroyid?categroyId=3'
  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b }

  // Columns: Accept-Encoding, path, expected encoding. br is preferred when both are accepted,
  // x-gzip counts as gzip, q=0 rules a coding out, and a q that is no number loses to gzip at 0.5.
  // The last case accepts both codings but stays plain because the reply is small.
  it.each([
    ['gzip, deflate, br', labels, 'br'],
    ['gzip', labels, 'gzip'],
    ['x-gzip', labels, 'gzip'],
    ['br;q=0, gzip', labels, 'gzip'],
    ['br;q=junk, gzip;q=0.5', labels, 'gzip'],
    ['identity', labels, 'none'],
    ['', labels, 'none'],
    ['gzip, br', empty, 'none'],
  ])('Accept-Encoding "%s" on %s: %s', async (accept, path, encoding) => {
    // The empty text stands for a request without the header.
    const r = await raw(path, accept ? { 'Accept-Encoding': accept } : {})
    expect(r.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding)
    // Vary is expected on plain replies too: a cache must know that the same address can answer in
    // another encoding.
    expect(String(r.headers.vary)).toContain('Accept-Encoding')
    // The length has to count the bytes sent after compression, not those of the JSON text.
    expect(Number(r.headers['content-length'])).toBe(r.body.length)
    const json = JSON.parse(decode[encoding](r.body).toString('utf8'))
    expect(json.code).toBe(0)
    if (path === labels) {
      expect(json.rows.length).toBeGreaterThan(100)
      // The text length counts characters, and a Chinese character takes three bytes in UTF-8, so
      // the bound is stricter than a third of the plain byte size.
      if (encoding !== 'none') expect(r.body.length).toBeLessThan(JSON.stringify(json).length / 3)
    } else expect(r.body.length).toBeLessThan(1024)
  })

  it('keeps the cross-origin Vary beside its own', async () => {
    const r = await raw(labels, { 'Accept-Encoding': 'gzip', Origin: 'http://localhost:5173' })
    // cors() sets Vary outright and sendJson() adds to it later; in the reverse order
    // "Accept-Encoding" would be lost. The names are sorted because their order does not matter.
    expect(String(r.headers.vary).split(/,\s*/).sort()).toEqual(['Accept-Encoding', 'Origin'])
  })
})

describe('upload and download', () => {
  it('stores an uploaded picture on disk and serves the same bytes as an image', async () => {
    const token = await tokenFor('resident')
    const png = makePng(20, 10, [200, 30, 30])
    const form = new FormData()
    // The Chinese file name checks that the head of a part is read as UTF-8.
    form.append('file', new Blob([png], { type: 'image/png' }), '漏水.png')
    const up = await call('POST', '/api/dfs/upload', { token, form })
    expect(up.json.code).toBe(0)
    const [info] = up.json.fileInfo
    expect(info).toEqual({ downloadCode: expect.any(String), fileName: '漏水.png', fileId: expect.any(String), filePath: expect.any(String) })
    // The file on disk is named by its download code.
    expect(readdirSync(dataDir)).toContain(info.downloadCode)

    // Both download paths must serve the same file, and neither request carries a token. Plain
    // fetch is used because call() reads the reply as text, which would spoil the picture's bytes.
    for (const path of ['/api/dfs/download', '/api/integration/file/download']) {
      const res = await fetch(`${url}${path}?downloadCode=${info.downloadCode}`)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      expect(Buffer.from(await res.arrayBuffer()).equals(png)).toBe(true)
    }
    // The second id is expected to match no file: it is left out of the list and does not make the
    // request fail.
    const list = await call('POST', '/api/dfs/file-list', { token, body: { fileIds: `${info.fileId},404404` } })
    expect(list.json).toEqual([info])
  })

  // Columns: name, bytes, claimed type, file name, expected type, expected disposition. The
  // claimed type and the extension have no say: content recognised as PNG or PDF is shown inline
  // under its real type, while pages, scripts and SVG go out as an octet-stream attachment, which
  // a browser downloads instead of running.
  it.each([
    ['a page as itself', '<script>alert(1)</script>', 'text/html', 'x.html', 'application/octet-stream', 'attachment'],
    ['a page claimed to be a picture', '<html><script>alert(1)</script>', 'image/png', 'x.png', 'application/octet-stream', 'attachment'],
    ['a script claimed to be a PDF', 'alert(1)', 'application/pdf', 'x.pdf', 'application/octet-stream', 'attachment'],
    ['an SVG picture', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'image/svg+xml', 'x.svg', 'application/octet-stream', 'attachment'],
    ['a PDF claimed to be text', '%PDF-1.4\n%%EOF', 'text/plain', 'a.txt', 'application/pdf', 'inline'],
    ['a PNG claimed to be a page', makePng(4, 4, [1, 2, 3]), 'text/html', 'a.html', 'image/png', 'inline'],
  ])('serves %s by its bytes', async (_name, bytes, claimed, name, type, disposition) => {
    const token = await tokenFor('resident')
    const form = new FormData()
    form.append('file', new Blob([bytes], { type: claimed }), name)
    const { json } = await call('POST', '/api/dfs/upload', { token, form })
    const res = await fetch(`${url}/api/dfs/download?downloadCode=${json.fileInfo[0].downloadCode}`)
    expect(res.headers.get('content-type')).toBe(type)
    // Only the part before ";" is compared, since a file name may follow it.
    expect(res.headers.get('content-disposition')?.split(';')[0]).toBe(disposition)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  // An empty form holds just the closing boundary, so parsing finds no parts. The second form does
  // carry a file, but under the field name "picture" instead of "file". Both are refused by the
  // code in the JSON body.
  it.each([
    ['no file part', () => new FormData(), 500],
    ['a part of another name', () => {
      const f = new FormData()
      f.append('picture', new Blob(['x']), 'a.png')
      return f
    }, 500],
  ])('refuses an upload with %s', async (_name, form, code) => {
    const { json } = await call('POST', '/api/dfs/upload', { token: await tokenFor('resident'), form: form() })
    expect(json).toMatchObject({ code, msg: expect.stringContaining('file') })
  })

  it('answers a real image for every seeded download code, and 404 for an unknown one', async () => {
    const res = await fetch(`${url}/api/dfs/download?downloadCode=seedimg0000000000000000000000001`)
    expect(res.headers.get('content-type')).toBe('image/png')
    // A PNG starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
    expect((await fetch(`${url}/api/dfs/download?downloadCode=nope`)).status).toBe(404)
  })
})

describe('generic service query', () => {
  const id = 'f00dfeedf00dfeedf00dfeedf00dfeed'
  const seen: Array<Record<string, string>> = []
  // Registering while the tests are collected, before the server starts, is enough: the handlers
  // sit in a module-level map of this same process and are looked up on each request. `seen` keeps
  // the parameters of every call and is not emptied between tests, so tests look at its last
  // entry.
  registerQuery(id, (params) => {
    seen.push(params)
    return Array.from({ length: 23 }, (_, i) => ({ n: i + 1 }))
  })

  it('pages the rows by page_num and page_size and counts them all', async () => {
    const token = await tokenFor('resident')
    const body = {
      inputParams: [
        { paramCode: 'page_num', expression: 3 },
        { paramCode: 'page_size', expression: 10 },
        { paramCode: 'loginName', expression: null },
      ],
      serviceId: id,
    }
    const { json } = await call('POST', '/api/sta/sysServiceApi/serviceCall', { token, body })
    // The handler answers all 23 rows and leaves paging to the route: page 3 of size 10 is
    // slice(20, 30), which gives rows 21 to 23, while total stays 23.
    expect(json).toMatchObject({ code: 0, total: 23, rows: [{ n: 21 }, { n: 22 }, { n: 23 }] })
    // Handlers get each expression as text: 3 becomes '3' and null becomes ''.
    expect(seen.at(-1)).toEqual({ page_num: '3', page_size: '10', loginName: '' })
    // Without page_size the size is NaN, which is not above 0, so all rows come back.
    const all = await call('POST', '/api/sta/sysServiceApi/serviceCall', { token, body: { serviceId: id } })
    expect(all.json.rows).toHaveLength(23)
  })

  // Each case stops at a different check: the missing id, then the lookup of the handler, whose
  // message repeats the id, and the check of the parameter list, which comes before that lookup.
  it.each([
    ['no serviceId', {}, '服务id参数不能为空'],
    ['an unknown serviceId', { serviceId: '00000000000000000000000000000000' }, '00000000000000000000000000000000'],
    ['a parameter without its code', { serviceId: id, inputParams: [{ expression: 1 }] }, 'paramCode'],
  ])('answers code 500 with a message for %s', async (_name, body, msg) => {
    const { json } = await call('POST', '/api/sta/sysServiceApi/serviceCall', { token: await tokenFor('resident'), body })
    expect(json.code).toBe(500)
    expect(json.msg).toContain(msg)
  })
})

describe('fault switch', () => {
  // The token comes from a "/__test/" route, which faults do not touch, so only the user info
  // request meets the fault.
  const info = async () => call('GET', '/api/system/user/info', { token: await tokenFor('resident') })

  // A `code` fault answers HTTP 200 with the error in the body, with 500 as its default code; the
  // two http faults change the status as well.
  it.each([
    ['code with msg', { kind: 'code', msg: '系统繁忙' }, 200, { code: 500, msg: '系统繁忙' }],
    ['code without msg', { kind: 'code', code: 601 }, 200, { code: 601 }],
    ['http500', { kind: 'http500' }, 500, { code: 500 }],
    ['http401', { kind: 'http401' }, 401, { code: 401 }],
  ])('%s', async (_name, fault, status, reply) => {
    expect((await call('POST', '/__test/faults', { body: { op: 'getUserInfo', ...fault } })).json.code).toBe(0)
    const { res, json } = await info()
    expect(res.status).toBe(status)
    expect(json).toEqual(expect.objectContaining(reply))
    // A fault without msg must leave the field out altogether. The http faults bring a text of
    // their own, so the status keeps them out of this check.
    if (!('msg' in reply) && status === 200) expect(json.msg).toBeUndefined()
  })

  it('matches by path, delays, counts down and is cleared by reset', async () => {
    await call('POST', '/__test/faults', { body: { path: '/system/user/info', kind: 'delay', ms: 150, times: 1 } })
    let t = Date.now()
    expect((await info()).json.loginName).toBe('resident')
    // The bound is 10 ms below the delay, to allow for rounding between the timer and the clock.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140)
    t = Date.now()
    await info()
    // `times: 1` was used up by the first request, so the second one is not delayed.
    expect(Date.now() - t).toBeLessThan(140)

    await call('POST', '/__test/faults', { body: { op: 'getUserInfo', kind: 'http500' } })
    await call('POST', '/__test/reset')
    expect((await info()).res.status).toBe(200)
  })

  it('drops the connection', async () => {
    await call('POST', '/__test/faults', { body: { op: 'getUserInfo', kind: 'drop' } })
    // The bytes sent before the cut are no HTTP answer, so fetch rejects instead of giving a
    // status.
    await expect(info()).rejects.toThrow()
  })

  it('hits every catalog name of a shared path, and refuses a name that no operation has', async () => {
    const token = await tokenFor('resident')
    expect((await call('POST', '/__test/faults', { body: { op: 'getUserUpdate', kind: 'code', msg: '忙', times: 1 } })).json.code).toBe(0)
    expect((await call('POST', '/api/system/user/update/info', { token, body: { isFrist: '1' } })).json).toEqual({ code: 500, msg: '忙' })
    // A name that no operation has is refused when the fault is set; otherwise a misspelt name
    // would give a fault that never fires.
    const refused = await call('POST', '/__test/faults', { body: { op: 'getUserUpdated', kind: 'http500' } })
    expect(refused.res.status).toBe(400)
    expect(refused.json.msg).toContain('getUserUpdated')
    expect((await call('POST', '/__test/faults', { body: { op: 'getUserInfo', kind: 'http500', times: 0 } })).res.status).toBe(400)
  })

  it('a dropped POST never reaches its handler', async () => {
    const token = await tokenFor('resident')
    await call('POST', '/__test/faults', { body: { op: 'logout', kind: 'drop', times: 1 } })
    await expect(call('POST', '/api/system/logout', { token })).rejects.toThrow()
    // The token still works, which proves that logout did not run: the drop comes before the body
    // is read and the handler called.
    expect((await call('GET', '/api/system/user/info', { token })).res.status).toBe(200)
  })

  it('refuses an unknown kind, and is not reachable outside test mode', async () => {
    expect((await call('POST', '/__test/faults', { body: { op: 'x', kind: 'boom' } })).res.status).toBe(400)
    // A second server without testMode in the same process. It shares the module-level db with the
    // first one, so starting it also makes the seeds again.
    const plain = await startServer({ port: 0, dataDir, distDir })
    try {
      const res = await fetch(`${plain.url}/__test/faults`, { method: 'POST', body: '{"op":"getUserInfo","kind":"http500"}' })
      expect(res.status).toBe(404)
      expect((await fetch(`${plain.url}/__test/reset`, { method: 'POST' })).status).toBe(404)
    } finally {
      await plain.close()
    }
  })
})

describe('test clock', () => {
  const activities = async () => (await call('POST', '/__test/state', { body: { key: 'activities' } })).json.data as Array<{ startDate: string }>
  // Seed times carry no zone and are read as UTC+8. The result is in days: "2030-05-07 10:00:00"
  // counted from 10:00 on 6 May 2030 at +08:00 gives 1.
  const days = (text: string, from: string) => (Date.parse(text.replace(' ', 'T') + '+08:00') - Date.parse(from)) / 86_400_000

  it('pins the service time, makes the seeds again from it, and a reset returns to the machine clock', async () => {
    const at = '2030-05-06T10:00:00+08:00'
    expect((await call('POST', '/__test/clock', { body: { at } })).json.code).toBe(0)
    // Dates near 2030 show that the seeds were made again from the pinned time and not merely
    // kept.
    for (const a of await activities()) expect(Math.abs(days(a.startDate, at))).toBeLessThan(60)
    await call('POST', '/__test/reset')
    for (const a of await activities()) expect(Math.abs(days(a.startDate, new Date().toISOString()))).toBeLessThan(60)
  })

  // A time text must end in Z or an offset, otherwise it becomes NaN and is refused. Guessing a
  // zone would make the result depend on the machine.
  it.each([['a time without its zone', '2030-05-06 10:00:00'], ['no time', 'soon']])('refuses %s', async (_name, at) => {
    expect((await call('POST', '/__test/clock', { body: { at } })).res.status).toBe(400)
  })
})

describe('request parsing', () => {
  it('keeps repeated query keys as lists', () => {
    expect(parseQuery(new URLSearchParams('a=1&b=2&a=3'))).toEqual({ a: ['1', '3'], b: '2' })
  })

  it('matches ":name" segments, literal paths first', () => {
    const h = () => null
    // The ":id" route is listed first on purpose: "latest" would match it too, so the test shows
    // that a literal path wins whatever the order.
    const table = compileRoutes([
      { method: 'GET', path: '/carApply/get/:id', handler: h },
      { method: 'GET', path: '/carApply/get/latest', op: 'latest', handler: h },
    ] as Route[])
    expect(matchRoute(table, 'GET', '/carApply/get/12')?.params).toEqual({ id: '12' })
    expect(matchRoute(table, 'GET', '/carApply/get/latest')?.route.op).toBe('latest')
    expect(matchRoute(table, 'POST', '/carApply/get/12')).toBeUndefined()
  })

  it('splits multipart bodies into files and fields', () => {
    const b = 'XyZ'
    // latin1 turns each character into exactly one byte. The file data holds a CRLF of its own, so
    // only the CRLF right before the next boundary may be cut off, leaving the bytes 0, 1, 13, 10,
    // 2.
    const body = Buffer.from(
      `--${b}\r\nContent-Disposition: form-data; name="kind"\r\n\r\nphoto\r\n` +
        `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.bin"\r\nContent-Type: application/x-test\r\n\r\n\x00\x01\r\n\x02\r\n` +
        `--${b}--\r\n`,
      'latin1',
    )
    const { files, fields } = parseMultipart(body, `multipart/form-data; boundary=${b}`)
    expect(fields).toEqual({ kind: 'photo' })
    expect(files).toHaveLength(1)
    expect(files[0]).toMatchObject({ field: 'file', filename: 'a.bin', contentType: 'application/x-test' })
    expect([...files[0].data]).toEqual([0, 1, 13, 10, 2])
  })

  /**
   * Sends `head`, then `total` bytes of body in `chunk`s (as fast as the connection takes them, or as
   * chunked transfer coding with `chunked`) until they are all out or the connection ends; answers what
   * came back and the socket error, if any.
   */
  function rawPost(head: string, total: number, chunked = false): Promise<{ reply: string; error?: string }> {
    return new Promise((resolve) => {
      const socket = connect(server.port, '127.0.0.1')
      const got: Buffer[] = []
      let error: string | undefined
      let sent = 0
      let open = true
      const piece = Buffer.alloc(64 * 1024, 'a')
      const pump = () => {
        while (open && sent < total) {
          sent += piece.length
          // A chunk is its size in hex, CRLF, the data, CRLF; a piece of 65536 bytes is announced
          // as "10000".
          const data = chunked ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]) : piece
          // A false from write means that the socket's buffer is full. Sending goes on at "drain",
          // so the 30 MB do not pile up in memory.
          if (!socket.write(data)) return void socket.once('drain', pump)
        }
        // Reached only once everything is out: the chunk of size 0 ends the body.
        if (open && chunked) socket.write('0\r\n\r\n')
      }
      socket.on('data', (c: Buffer) => got.push(c))
      // The error is noted, not thrown. "close" follows it and resolves the promise, so whatever
      // reply had arrived is still reported.
      socket.on('error', (e: NodeJS.ErrnoException) => (error = e.code ?? e.message))
      socket.on('close', () => {
        open = false
        resolve({ reply: Buffer.concat(got).toString('utf8'), error })
      })
      socket.on('connect', () => {
        socket.write(head)
        pump()
      })
    })
  }

  // 30 MB is over the limit in both cases, but it is noticed differently: a declared length is
  // refused before any of the body is read, while a chunked body is counted until it passes 25 MB.
  it.each([
    ['declared by Content-Length', `Content-Length: ${30 * 1024 * 1024}`, false],
    ['sent in chunks without a length', 'Transfer-Encoding: chunked', true],
  ])('answers a body over 25 MB %s with 413 and a message, and closes the connection', async (_name, header, chunked) => {
    const head = `POST /api/system/logout HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${header}\r\n\r\n`
    const { reply, error } = await rawPost(head, 30 * 1024 * 1024, chunked)
    // A reset would show up here as an error. The server avoids it by ending only its sending side
    // and dropping what still arrives, so that the client gets to read the answer.
    expect(error).toBeUndefined()
    expect(reply).toMatch(/^HTTP\/1\.1 413 Payload Too Large\r\n/)
    expect(reply.toLowerCase()).toContain('connection: close')
    // The JSON starts after the blank line that ends the headers. It can be read as it stands
    // because the request accepts no encoding.
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({ code: 413, msg: '请求体过大' })
    // and the service goes on answering
    expect((await call('GET', '/api/system/dict/data/listbycategroyid?categroyId=3')).json.code).toBe(0)
  })

  it('answers code 500 for a body that is not JSON', async () => {
    // Uses fetch directly, since call() would turn the text into valid JSON.
    const res = await fetch(`${url}/api/sta/sysServiceApi/serviceCall`, {
      method: 'POST',
      headers: { token: await tokenFor('resident'), 'Content-Type': 'application/json' },
      body: '{oops',
    })
    expect(((await res.json()) as { code: number }).code).toBe(500)
  })
})
