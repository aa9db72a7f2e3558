/**
 * The fault tables: every write screen against the same faults, and the main
 * reads against malformed replies. A row says how to reach a screen, fill it
 * and which operation it posts; the cells are the faults. Each spec file holds
 * a few rows, so workers share the table.
 */
import type { Locator, Page, Request, Route } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dayFromToday, expect, pickPeople, press, pullDown, settled, swipe, test, type Service } from './fixtures'

export { dayFromToday, pickPeople }

// ---- operations by catalog name ----

const BASES: Record<string, string> = { mobile: '/mobile', system: '/system', ehs: '/ehs', dict: '/system/dict', dfs: '/dfs', root: '', page: '' }
const catalogText = readFileSync(fileURLToPath(new URL('../../src/shell/api/catalog.ts', import.meta.url)), 'utf8')

/** The service path ("/api/...") of an operation; for a path-parameter operation, its fixed start. */
export function opPath(op: string): string {
  const m = new RegExp(`^\\s+${op}: \\{ method: '\\w+', base: '(\\w+)', path: '([^']+)'`, 'm').exec(catalogText)
  if (!m) throw new Error(`no operation ${op} in the catalog`)
  return '/api' + BASES[m[1]] + m[2]
}

/** Whether a request is one of the operation's (path-parameter operations match by their fixed start). */
function isOp(op: string, url: string): boolean {
  const path = opPath(op)
  const got = new URL(url).pathname
  return path.endsWith('/') ? got.startsWith(path) : got === path
}

/** Counts the operation's requests and its replies that succeeded, from now on. */
export function watchOp(page: Page, op: string) {
  const seen = { requests: 0, ok: 0, bodies: [] as unknown[] }
  page.on('request', (r: Request) => {
    if (!isOp(op, r.url()) || r.method() === 'OPTIONS') return
    seen.requests++
    seen.bodies.push(r.postData())
  })
  page.on('response', async (res) => {
    if (!isOp(op, res.url())) return
    try {
      const body = await res.json()
      if (res.status() === 200 && (body?.code === 0 || body?.code === 200 || body?.code === undefined)) seen.ok++
    } catch {
      if (res.status() === 200) seen.ok++
    }
  })
  return seen
}

/** Every toast the page showed, in order (read with `toasts(page)`). */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    const seen = new WeakSet<Node>()
    new MutationObserver(() => {
      document.querySelectorAll('.bMessage .msg').forEach((el) => {
        if (seen.has(el)) return
        seen.add(el)
        w.__toasts.push((el.textContent || '').trim())
      })
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

export async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __toasts?: string[] }).__toasts ?? [])])
}

const SUCCESS = /成功/

/** 10:00 of today's date in Shanghai (the service keeps the real date, the hour is fixed). */
export function shanghaiMorning(now = Date.now()): Date {
  const day = new Date(now + 8 * 3600_000).toISOString().slice(0, 10)
  return new Date(`${day}T10:00:00+08:00`)
}

// ---- the write table ----

export interface Ctx {
  page: Page
  service: Service
}

/** What the user put in, and where it shows. */
export interface Kept {
  at: (page: Page) => Locator
  /** an input's value */
  value?: string | RegExp
  /** an element's text */
  text?: string | RegExp
  /** a count of elements (pictures, picked rows) */
  count?: number
  /** an attribute's value (a ticked box) */
  attr?: [string, string]
}

export interface WriteRow {
  /** screen (route name), with the action when one screen has several */
  screen: string
  /** the demo user signed in by token; empty for the sign-in screen */
  user: string
  /** catalog name of the operation the final tap posts */
  op: string
  /** reaches the screen (signed in): as a rule a route with its query */
  open(ctx: Ctx): Promise<void>
  /** the minimum valid input */
  fill(ctx: Ctx): Promise<void>
  /**
   * Taps that lead to the final tap (a confirm popup, a decision sheet); run
   * again before the retry when the final button is no longer visible.
   */
  before?(ctx: Ctx): Promise<void>
  /** the control whose tap posts */
  submit(page: Page): Locator
  /** what the user typed or picked, checked after the failure */
  kept: Kept[]
  /** a pause before each final tap, for a screen that takes one tap per interval */
  pause?: number
  /** the path (below "/api") the fault is set on, when another operation shares the operation's path */
  faultOn?: string
  /** the screen's rules read the hour: the browser's clock starts at 10:00 of today, Shanghai time */
  clock?: boolean
  /**
   * The route (a hash, "#/dormitory") a screen goes on to after a failure too,
   * for a screen whose rules go on whatever the reply: each cell then checks
   * that it went there and comes back with the browser's back.
   */
  goesOn?: string
}

export type FaultCell = 'code with msg' | 'code without msg' | 'HTTP 500' | 'aborted'
export const FAULT_CELLS: FaultCell[] = ['code with msg', 'code without msg', 'HTTP 500', 'aborted']

export const FAULT_MSG = '故障表：服务拒绝'

async function checkKept(ctx: Ctx, row: WriteRow, cell: string): Promise<void> {
  const { page } = ctx
  // a popup that closed on the failure is opened again to look
  if (row.before && row.kept.length && !(await row.submit(page).isVisible())) await row.before(ctx)
  const o = { timeout: 3000 }
  for (const k of row.kept) {
    const at = k.at(page)
    if (k.count !== undefined) await expect.soft(at, `${cell}: the picked items are still there`).toHaveCount(k.count, o)
    if (k.value !== undefined) await expect.soft(at, `${cell}: what was typed is still there`).toHaveValue(k.value, o)
    if (k.text !== undefined) await expect.soft(at, `${cell}: what was picked is still shown`).toContainText(k.text, o)
    if (k.attr !== undefined) await expect.soft(at, `${cell}: what was ticked is still ticked`).toHaveAttribute(k.attr[0], k.attr[1], o)
  }
}

async function finalTap(ctx: Ctx, row: WriteRow): Promise<void> {
  const btn = row.submit(ctx.page)
  if (row.pause) await ctx.page.waitForTimeout(row.pause)
  if (row.before && !(await btn.isVisible())) await row.before(ctx)
  await expect(btn, 'the button is there to tap').toBeVisible({ timeout: 5000 })
  await press(ctx.page, btn)
}

/** The hash route without its query ("#/addPraise"). */
const routeOf = (page: Page) => new URL(page.url()).hash.split('?')[0]

async function openFilled(ctx: Ctx, row: WriteRow, again = false) {
  const { page } = ctx
  if (!again) {
    await recordToasts(page)
    if (row.clock) await page.clock.install({ time: shanghaiMorning() })
  }
  await row.open(ctx)
  await settled(page)
  await row.fill(ctx)
  return watchOp(page, row.op)
}

type Seen = ReturnType<typeof watchOp>

/** A point of the control that nothing covers (a toast left by a failure may lie over its middle). */
async function freePoint(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded()
  let point: { x: number; y: number } | null = null
  await expect
    .poll(
      async () => {
        const box = await target.boundingBox()
        if (!box) return false
        const inset = (n: number) => Math.min(n, box.width / 3)
        const y = box.y + box.height / 2
        for (const x of [box.x + box.width / 2, box.x + inset(16), box.x + box.width - inset(16)]) {
          const free = await target.evaluate((el, [px, py]) => {
            const hit = document.elementFromPoint(px, py)
            return !!hit && (hit === el || el.contains(hit))
          }, [x, y] as const)
          if (free) {
            point = { x, y }
            return true
          }
        }
        return false
      },
      { message: 'a free point on the button' },
    )
    .toBe(true)
  return point!
}

/**
 * No fault: tap, wait for the reply, wait 150 ms, tap the same point again.
 * Exactly one request reaches the service and it succeeds: the button works
 * after the faults before it, and the second tap finds the guard still set.
 */
async function doubleTap(ctx: Ctx, row: WriteRow, seen: Seen): Promise<void> {
  const { page } = ctx
  const btn = row.submit(page)
  if (row.before && !(await btn.isVisible())) await row.before(ctx)
  if (row.pause) await page.waitForTimeout(row.pause)
  await settled(page)
  await expect(btn, 'the button is there to tap').toBeVisible({ timeout: 5000 })
  const { x, y } = await freePoint(btn)
  const requests = seen.requests
  const ok = seen.ok
  const reply = page.waitForResponse((r) => isOp(row.op, r.url()), { timeout: 8000 })
  await page.touchscreen.tap(x, y)
  await reply
  await page.waitForTimeout(150)
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(1000)
  // the body of a reply whose page is leaving is read late (or never: then its status counts)
  await expect.soft.poll(() => seen.ok - ok, { message: 'the tap without fault succeeds', timeout: 4000 }).toBeGreaterThanOrEqual(1)
  expect.soft(seen.requests - requests, 'double tap: requests that reached the service after two taps').toBe(1)
}

/**
 * The four faults one after another on one filled screen, as a user who
 * taps again after each failure: every cell checks its failure text, the
 * input, the overlay and that the screen stayed; the tap of the next cell is
 * the retry of the one before. Last, with no fault, the double tap, which is
 * also the retry that must succeed once. A cell's findings are soft, so one
 * run reports every cell; when the screen has left (or a step cannot go on)
 * the rest of the faults are skipped and the double tap gets a fresh screen.
 */
async function faultCells(ctx: Ctx & { fault: FaultFn }, row: WriteRow): Promise<void> {
  const { page } = ctx
  let seen = await openFilled(ctx, row)
  const at = routeOf(page)
  const pattern = (url: URL) => isOp(row.op, url.href)
  let aborted = 0
  const abort = async (route: Route) => {
    aborted++
    await route.abort('connectionreset')
  }
  // a fault set whose request has not been seen yet
  let armed = false

  try {
    for (const cell of FAULT_CELLS) {
      await test.step(cell, async () => {
        armed = true
        if (cell === 'aborted') await page.route(pattern, abort, { times: 1 })
        else if (cell === 'code with msg') await ctx.fault(row.faultOn ?? row.op, 'code', { msg: FAULT_MSG, times: 1 })
        else if (cell === 'code without msg') await ctx.fault(row.faultOn ?? row.op, 'code', { times: 1 })
        else await ctx.fault(row.faultOn ?? row.op, 'http500', { times: 1 })
        const requests = seen.requests
        const shownBefore = (await toasts(page)).length

        await finalTap(ctx, row)
        await expect.poll(() => seen.requests, { message: `${cell}: the tap posts` }).toBeGreaterThan(requests)
        armed = false
        if (cell === 'aborted') expect(aborted, `${cell}: the request was stopped in the browser`).toBe(1)

        // a failure text, never a success
        const fresh = async () => (await toasts(page)).slice(shownBefore)
        await expect
          .soft(async () => expect((await fresh()).length).toBeGreaterThan(0), `${cell}: a failure text is shown`)
          .toPass({ timeout: 4000 })
        await page.waitForTimeout(300)
        const shown = await fresh()
        expect.soft(shown.filter((t) => SUCCESS.test(t)), `${cell}: no success text (shown: ${shown.join(' | ')})`).toEqual([])
        if (cell === 'code with msg') expect.soft(shown, `${cell}: the service's msg is shown`).toContain(FAULT_MSG)
        if (row.goesOn) {
          await expect.poll(() => routeOf(page), { message: `${cell}: the screen goes on` }).toBe(row.goesOn)
          await expect.soft(page.locator('.bLoading .msgModal'), `${cell}: no overlay left up`).toHaveCount(0)
          await page.goBack()
          await expect.poll(() => routeOf(page), { message: `${cell}: back on the screen` }).toBe(at)
          await settled(page)
        }
        if (routeOf(page) !== at) throw new Error(`${cell}: the screen left for ${routeOf(page)} (shown: ${shown.join(' | ')})`)
        await expect.soft(page.locator('.bLoading .msgModal'), `${cell}: no overlay left up`).toHaveCount(0)
        await checkKept(ctx, row, cell)
        if (cell === 'aborted') await page.unroute(pattern, abort)
      })
    }
  } catch (err) {
    expect.soft(err instanceof Error ? err.message.split('\n')[0] : String(err), 'the fault cells ended early').toBe('')
    await page.unroute(pattern, abort)
    if (armed) return // a fault may still wait for its request: no clean double tap on this run
    try {
      seen = await openFilled(ctx, row, true)
    } catch (again) {
      // a screen whose set-up makes a record cannot always be set up twice
      expect.soft(again instanceof Error ? again.message.split('\n')[0] : String(again), 'a fresh screen for the double tap').toBe('')
      return
    }
  }

  await test.step('double tap (no fault)', () => doubleTap(ctx, row, seen))
  await settled(page)
}

type FaultFn = (op: string, kind: 'code' | 'http500', extra?: { msg?: string; times?: number }) => Promise<void>

/** One test per row (the fault cells, then the double tap); the rows of a file spread over the workers. */
export function writeTable(rows: WriteRow[]): void {
  test.describe.configure({ mode: 'parallel' })
  for (const row of rows) {
    test.describe(`${row.screen} (${row.user || "signed out"}, ${row.op})`, () => {
      test('faults and double tap', async ({ page, service, signIn, fault }) => {
        if (row.user) await signIn(page, row.user)
        await faultCells({ page, service, fault }, row)
      })
    })
  }
}

// ---- the read table ----

export interface ReadRow {
  screen: string
  user: string
  op: string
  /** a detail read (one record) instead of a list */
  detail?: boolean
  /** reaches the screen; the malformed reply answers its first read */
  open(ctx: Ctx): Promise<void>
}

export interface Malformed {
  name: string
  body: unknown
}

/** The replies a read may get that are not what it expects. */
export const MALFORMED: Malformed[] = [
  { name: 'data null', body: { code: 0, msg: '', data: null } },
  { name: 'rows null', body: { code: 0, msg: '', rows: null, total: 3 } },
  { name: 'total missing', body: { code: 0, msg: '', rows: [] } },
  { name: 'wrong types', body: { code: 0, msg: '', rows: 'x', total: '3', data: 7 } },
  { name: 'a null row', body: { code: 0, msg: '', rows: [null], total: 1, data: [null] } },
]

/** The replies a detail read may get: an envelope without a record, or no record at all for a bare-record read. */
export const MALFORMED_DETAIL: Malformed[] = [
  { name: 'data null', body: { code: 0, msg: '', data: null } },
  { name: 'data a text', body: { code: 0, msg: '', data: 'x' } },
  { name: 'data a list', body: { code: 0, msg: '', data: [null] } },
]
export const MALFORMED_RECORD: Malformed[] = [
  { name: 'null', body: null },
  { name: 'a text', body: 'x' },
  { name: 'a list', body: [null] },
]

/** Whether the operation answers a bare record (no envelope). */
function bareRecord(op: string): boolean {
  return new RegExp(`^\\s+${op}: \\{[^\\n]*reply: 'record'`, 'm').test(catalogText)
}

/** One malformed reply on its own page: the screen reads, asks at most twice more in 2 s, and shows an empty state or a failure text. */
async function readCell(p: Page, ctx: Ctx, row: ReadRow, reply: Malformed): Promise<void> {
  const name = reply.name
  const errors: string[] = []
  p.on('pageerror', (e) => errors.push(e.message))
  await recordToasts(p)
  let count = 0
  await p.route(
    (url) => isOp(row.op, url.href),
    async (route) => {
      count++
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply.body) })
    },
  )
  await row.open({ page: p, service: ctx.service })
  await expect.poll(() => count, { message: `${name}: the screen reads` }).toBeGreaterThanOrEqual(1)
  const start = count
  await p.waitForTimeout(2000)
  expect.soft(count - start, `${name}: requests in the 2 s after the first reply`).toBeLessThanOrEqual(2)
  await expect.soft(p.locator('.bLoading .msgModal'), `${name}: no overlay left up`).toHaveCount(0)
  const empty = await p.locator('.noData:visible, [data-test=empty]:visible').count()
  const shown = await toasts(p)
  expect.soft(empty > 0 || shown.length > 0, `${name}: an empty state or a failure text (shown: ${shown.join(' | ')})`).toBe(true)
  expect.soft(shown.filter((t) => SUCCESS.test(t)), `${name}: no success text`).toEqual([])
  expect.soft(errors, `${name}: uncaught errors in the page`).toEqual([])
}

/**
 * One test per row: each malformed reply answers the screen's read on a page
 * of its own, all at once, so the 2 s windows overlap.
 */
export function readTable(rows: ReadRow[]): void {
  test.describe.configure({ mode: 'parallel' })
  for (const row of rows) {
    const replies = !row.detail ? MALFORMED : bareRecord(row.op) ? MALFORMED_RECORD : MALFORMED_DETAIL
    test(`${row.screen} (${row.user}, ${row.op}) read: ${replies.map((r) => r.name).join(', ')}`, async ({ page, context, service, signIn }) => {
      const pages = [page, ...(await Promise.all(replies.slice(1).map(() => context.newPage())))]
      for (const p of pages) await signIn(p, row.user)
      await Promise.all(replies.map((reply, i) => readCell(pages[i], { page: pages[i], service }, row, reply)))
    })
  }
}

// ---- the read fault table ----

export type ReadFault = 'code with msg' | 'code without msg' | 'HTTP 500' | 'aborted' | 'HTTP 401'
export const READ_FAULTS: ReadFault[] = ['code with msg', 'code without msg', 'HTTP 500', 'aborted', 'HTTP 401']

export interface ReadFaultRow {
  /** screen (route name), with the read when one screen has several */
  screen: string
  user: string
  /** catalog name of the read the faults hit */
  op: string
  /** the route of the screen ("#/permissionList"), opened from the work page */
  at: string
  /** a paged list: page 2 fails as well, once page 1 is in */
  paged?: boolean
  /** what shows that the screen has its data (default: a row of the visible paged list) */
  loaded?: (page: Page) => Locator
  /**
   * The screen shows the empty state "暂无数据" after a failed first read (default for a paged list, whose
   * loader as a rule hands the list an empty page for a failed one; false for a list that stays as it was)
   */
  empty?: boolean
  /**
   * How the user asks for page 2 again once it failed: pull the list (it ended on the empty page; the
   * default), scroll to the end again (the list stayed as it was), or open the list again (it restarts)
   */
  page2Retry?: 'pull' | 'scroll' | 'reopen'
  /** what the screen must not offer while its record has not loaded */
  noAction?: (page: Page) => Locator
  /** how the user asks again after a failed first read: pull the list down, or leave and open the screen again */
  retry?: 'pull' | 'reopen'
  /** a field that shows the record once loaded: its data-test name and value */
  loadedValue?: [string, string]
  /** the screen's own text for a failed read (a screen that reads through the catalog directly) */
  failureText?: string
  /** opened from the work page, so that back has a page to return to (else by loading its route) */
  fromWork?: boolean
}

/** The window in which a failed read may be asked at most twice. */
const READ_WINDOW = 3000
const LIST_BOX = '.scroll_content:not(.touch):visible'
const LIST_ROW = (page: Page) => page.locator(`${LIST_BOX} .bList > *`).first()
const listBox = (page: Page) => page.locator(LIST_BOX).first()

interface ReadSeen {
  requests: Array<{ at: number; url: string; body: string | null }>
  ok: Array<{ url: string; body: string | null }>
}

/** The page numbers (and sizes) a list request asks for, from its query or body. */
function pageOf(url: string, body: string | null): { num: number | null; size: number | null } {
  const q = new URL(url).searchParams
  let num: unknown = q.get('pageNum') ?? q.get('page_num')
  let size: unknown = q.get('pageSize') ?? q.get('page_size') ?? q.get('pagaSize')
  if ((num === null || size === null) && body) {
    const walk = (v: unknown): void => {
      if (!v || typeof v !== 'object') return
      const o = v as Record<string, unknown>
      // a service query's parameters travel as {paramCode, expression}
      if (typeof o.paramCode === 'string' && 'expression' in o) {
        if (num === null && o.paramCode === 'page_num') num = o.expression
        if (size === null && o.paramCode === 'page_size') size = o.expression
        return
      }
      for (const [k, x] of Object.entries(o)) {
        if (num === null && (k === 'pageNum' || k === 'page_num')) num = x
        else if (size === null && (k === 'pageSize' || k === 'page_size' || k === 'pagaSize')) size = x
        else walk(x)
      }
    }
    try {
      walk(JSON.parse(body))
    } catch {
      /* a form body */
    }
  }
  const n = (v: unknown) => (v === null || v === undefined || v === '' ? null : Number(v))
  return { num: n(num), size: n(size) }
}

function watchRead(page: Page, op: string, paged = false): ReadSeen {
  const seen: ReadSeen = { requests: [], ok: [] }
  // a list's pages only (the work page's counter asks the to-do list for one row without a page number)
  const counts = (url: string, body: string | null) => isOp(op, url) && (!paged || pageOf(url, body).num !== null)
  page.on('request', (r) => {
    if (r.method() !== 'OPTIONS' && counts(r.url(), r.postData())) seen.requests.push({ at: Date.now(), url: r.url(), body: r.postData() })
  })
  page.on('response', async (res) => {
    if (!counts(res.url(), res.request().postData()) || res.status() !== 200) return
    try {
      const body = await res.json()
      if (body?.code === 0 || body?.code === 200 || (body && body.code === undefined)) seen.ok.push({ url: res.url(), body: res.request().postData() })
    } catch {
      /* not JSON: not a reply the screen takes */
    }
  })
  return seen
}

/**
 * Answers every page of the list as a full page of a list three pages long
 * (copies of the service's rows with their own ids), so that the screen has
 * a page 2 to ask for; a reply that is no success goes through as it came.
 */
async function padPages(page: Page, op: string): Promise<void> {
  await page.route(
    (url) => isOp(op, url.href),
    async (route) => {
      let res
      try {
        res = await route.fetch()
      } catch {
        await route.abort().catch(() => undefined)
        return
      }
      let body: any
      try {
        body = await res.json()
      } catch {
        await route.fulfill({ response: res })
        return
      }
      const holder = Array.isArray(body?.rows) ? body : Array.isArray(body?.data?.rows) ? body.data : null
      if (res.status() !== 200 || body?.code !== 0 || !holder || !holder.rows.length) {
        await route.fulfill({ response: res })
        return
      }
      const { num, size } = pageOf(route.request().url(), route.request().postData())
      const pageSize = size ?? 10
      const real = holder.rows as Array<Record<string, unknown>>
      const rows = Array.from({ length: pageSize }, (_, i) => {
        const r = real[i % real.length]
        const k = ((num ?? 1) - 1) * pageSize + i
        return r && typeof r === 'object' ? { ...r, id: typeof r.id === 'number' ? r.id + 100000 * (k + 1) : `${String(r.id)}-${k}` } : r
      })
      holder.rows = rows
      holder.total = pageSize * 3
      await route.fulfill({ response: res, json: body })
    },
  )
}

const FAILURE_TEXT = /请求出错$|请求失败$|^接口请求失败$/
const SIGN_IN_AGAIN = '请重新登录！'

/** Opens the screen on a fresh load of the app (from the work page when the row says so, the fault armed once that is in). */
async function openRead(ctx: Ctx, row: ReadFaultRow, arm: () => Promise<void>): Promise<void> {
  const { page } = ctx
  await page.goto('about:blank')
  if (!row.fromWork) {
    await arm()
    await page.goto('/' + row.at)
    return
  }
  await page.goto('/#/work')
  await expect(page.locator('.work_list')).toBeVisible()
  await settled(page)
  await arm()
  await page.evaluate((h) => (window.location.hash = h), row.at)
}

/** Checks the window after a failed read: requests, overlay, one toast per text, the failure text, page errors. */
async function checkFailedRead(page: Page, row: ReadFaultRow, seen: ReadSeen, from: number, toastsFrom: number, errors: string[], cell: string): Promise<string[]> {
  await expect.poll(() => seen.requests.length, { message: `${cell}: the read is asked`, timeout: 8000 }).toBeGreaterThan(from)
  const first = seen.requests[from].at
  await page.waitForTimeout(Math.max(0, first + READ_WINDOW - Date.now()))
  const asked = seen.requests.slice(from).filter((r) => r.at <= first + READ_WINDOW).length
  expect.soft(asked, `${cell}: requests to the read in ${READ_WINDOW / 1000} s`).toBeLessThanOrEqual(2)
  await expect.soft(page.locator('.bLoading .msgModal'), `${cell}: no overlay after ${READ_WINDOW / 1000} s`).toHaveCount(0, { timeout: 500 })
  const shown = (await toasts(page)).slice(toastsFrom)
  const times = new Map<string, number>()
  for (const t of shown) times.set(t, (times.get(t) ?? 0) + 1)
  const twice = [...times].filter(([, n]) => n > 1).map(([t, n]) => `${t} x${n}`)
  expect.soft(twice, `${cell}: a text shown more than once`).toEqual([])
  expect.soft(shown.filter((t) => SUCCESS.test(t)), `${cell}: no success text`).toEqual([])
  // a screen that reads through the catalog says its own text, a 401 too (the request mixin's sign-in text is not its)
  if (row.failureText) expect.soft(shown, `${cell}: the screen's failure text is shown`).toContain(row.failureText)
  else if (cell.includes('code with msg')) expect.soft(shown, `${cell}: the service's msg is shown`).toContain(FAULT_MSG)
  else if (cell.includes('HTTP 401')) expect.soft(shown, `${cell}: the sign-in text is shown`).toContain(SIGN_IN_AGAIN)
  else expect.soft(shown.filter((t) => FAILURE_TEXT.test(t)), `${cell}: a failure text is shown (shown: ${[...times.keys()].join(' | ')})`).not.toEqual([])
  expect.soft(errors.splice(0), `${cell}: uncaught errors in the page`).toEqual([])
  return shown
}

/** The next request the screen sends succeeds, and the screen shows its data; for a list, the page it asks for. */
async function checkRetry(page: Page, row: ReadFaultRow, seen: ReadSeen, okFrom: number, cell: string, how: string, pageNum?: number): Promise<void> {
  await expect.soft.poll(() => seen.ok.length, { message: `${cell}: ${how} reads again and succeeds`, timeout: 4000 }).toBeGreaterThan(okFrom)
  const next = seen.ok[okFrom]
  if (next && pageNum !== undefined) expect.soft(pageOf(next.url, next.body).num, `${cell}: the page ${how} asks for`).toBe(pageNum)
  const o = { timeout: 3000 }
  if (row.loadedValue) await expect.soft(tid(page, row.loadedValue[0]), `${cell}: the record shows after the retry`).toHaveValue(row.loadedValue[1], o)
  else await expect.soft((row.loaded ?? LIST_ROW)(page), `${cell}: the screen shows its data after the retry`).toBeVisible(o)
}

/** Pulls the visible list down from its top (scrolled back up first, as a finger would). */
async function pullList(page: Page): Promise<void> {
  await listBox(page).evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
  })
  await page.waitForTimeout(150)
  await pullDown(page, listBox(page))
}

/** Scrolls the visible list box to its end, as a finger would (its scroll handler tests the bottom). */
async function scrollToEnd(page: Page): Promise<void> {
  await listBox(page).evaluate((el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200)
    el.dispatchEvent(new Event('scroll'))
  })
  await page.waitForTimeout(100)
  await listBox(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

type ReadCtx = Ctx & { fault: FaultFn2; signIn: (page: Page, login: string) => Promise<unknown> }
type FaultFn2 = (op: string, kind: 'code' | 'http500' | 'http401', extra?: { msg?: string }) => Promise<void>

/**
 * Every fault on one signed-in page: each one, until it is cleared, answers
 * the read the screen makes on opening (then, for a paged list, its page 2);
 * each cell checks the 3 s after the first failed request and then the retry
 * the user has. A cell's findings are soft, so one run reports every cell.
 */
async function readFaultCells(ctx: ReadCtx, row: ReadFaultRow): Promise<void> {
  const { page, service } = ctx
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await recordToasts(page)
  if (row.paged) await padPages(page, row.op)
  const seen = watchRead(page, row.op, row.paged)
  const pattern = (url: URL) => isOp(row.op, url.href)
  const abort = (route: Route) => route.abort('connectionreset')
  const arm = async (kind: ReadFault) => {
    if (kind === 'aborted') await page.route(pattern, abort)
    else if (kind === 'code with msg') await ctx.fault(row.op, 'code', { msg: FAULT_MSG })
    else if (kind === 'code without msg') await ctx.fault(row.op, 'code')
    else await ctx.fault(row.op, kind === 'HTTP 500' ? 'http500' : 'http401')
  }
  const clear = async () => {
    await service.post('/__test/faults', { clear: true })
    await page.unroute(pattern, abort)
  }
  const signInAgain = async () => {
    await expect.soft.poll(() => routeOf(page), { message: 'HTTP 401: the sign-in screen opens' }).toBe('#/login')
    await ctx.signIn(page, row.user)
  }
  const reopen = async () => {
    await page.evaluate(() => (window.location.hash = '#/work'))
    await expect(page.locator('.work_list')).toBeVisible()
    await settled(page)
    await page.evaluate((h) => (window.location.hash = h), row.at)
  }

  for (const kind of READ_FAULTS) {
    await test.step(`${kind}: first read`, async () => {
      const cell = `${kind}, first read`
      try {
        const from = seen.requests.length
        await openRead(ctx, row, () => arm(kind))
        await checkFailedRead(page, row, seen, from, 0, errors, cell)
        if (kind !== 'HTTP 401') {
          expect.soft(routeOf(page), `${cell}: the screen stays`).toBe(row.at.split('?')[0])
          if (row.empty ?? row.paged) await expect.soft(page.locator('.noData:visible', { hasText: '暂无数据' }), `${cell}: the empty state shows`).toHaveCount(1)
          if (row.noAction) await expect.soft(row.noAction(page), `${cell}: no action on a record that did not load`).toHaveCount(0, { timeout: 1000 })
        }
        await clear()
        const okFrom = seen.ok.length
        if (kind === 'HTTP 401') {
          await signInAgain()
          await openRead(ctx, row, async () => undefined)
        } else if ((row.retry ?? (row.paged ? 'pull' : 'reopen')) === 'pull') {
          await pullList(page)
        } else {
          await reopen()
        }
        const how = kind === 'HTTP 401' ? 'signing in again' : (row.retry ?? (row.paged ? 'pull' : 'reopen')) === 'pull' ? 'a pull' : 'opening it again'
        await checkRetry(page, row, seen, okFrom, cell, how, row.paged ? 1 : undefined)
      } catch (err) {
        expect.soft(err instanceof Error ? err.message.split('\n')[0] : String(err), `${cell}: the cell ended early`).toBe('')
        await clear()
      }
    })
    if (!row.paged) continue
    await test.step(`${kind}: page 2`, async () => {
      const cell = `${kind}, page 2`
      try {
        await expect((row.loaded ?? LIST_ROW)(page), `${cell}: page 1 is in`).toBeVisible()
        await settled(page)
        const from = seen.requests.length
        const toastsFrom = (await toasts(page)).length
        await arm(kind)
        await scrollToEnd(page)
        await checkFailedRead(page, row, seen, from, toastsFrom, errors, cell)
        const asked = seen.requests[from]
        expect.soft(asked && pageOf(asked.url, asked.body).num, `${cell}: the page asked for`).toBe(2)
        if (kind !== 'HTTP 401') await expect.soft((row.loaded ?? LIST_ROW)(page), `${cell}: page 1 stays shown`).toBeVisible()
        await clear()
        const okFrom = seen.ok.length
        if (kind === 'HTTP 401') {
          await signInAgain()
          await openRead(ctx, row, async () => undefined)
          await checkRetry(page, row, seen, okFrom, cell, 'signing in again', 1)
        } else if (row.page2Retry === 'scroll') {
          await scrollToEnd(page)
          await checkRetry(page, row, seen, okFrom, cell, 'scrolling to the end again', 2)
        } else if (row.page2Retry === 'reopen') {
          await reopen()
          await checkRetry(page, row, seen, okFrom, cell, 'opening it again', 1)
        } else {
          await pullList(page)
          await checkRetry(page, row, seen, okFrom, cell, 'a pull', 1)
        }
      } catch (err) {
        expect.soft(err instanceof Error ? err.message.split('\n')[0] : String(err), `${cell}: the cell ended early`).toBe('')
        await clear()
      }
    })
  }
}

/** One test per row (every fault on one page); the rows of a file spread over the workers. */
export function readFaultTable(rows: ReadFaultRow[]): void {
  test.describe.configure({ mode: 'parallel' })
  for (const row of rows) {
    test(`${row.screen} (${row.user}, ${row.op}) read faults${row.paged ? ' and page 2' : ''}`, async ({ page, service, signIn, fault }) => {
      test.setTimeout(150_000)
      await signIn(page, row.user)
      await readFaultCells({ page, service, fault, signIn }, row)
    })
  }
}

// ---- reaching and filling screens ----

/** The open to-do of a type (for a record, when given), as the service holds it now; answers its id and record id. */
export async function openTodo(service: Service, todoType: number, infoId?: number): Promise<{ id: number; infoId: number }> {
  const todo = (await service.state<any[]>('todos')).find((t) => t.todoType === todoType && t.todoStatus === 0 && (infoId === undefined || t.infoId === infoId))
  if (!todo) throw new Error(`no open to-do ${todoType}/${infoId ?? '*'}`)
  return todo
}

/**
 * Opens a record from the pending tab of the to-do list, as its handler does;
 * taps again while the list takes the tap as a scroll. Done when `screen`
 * shows, or else when the list has been left.
 */
export async function fromTodos(page: Page, service: Service, todoType: number, infoId?: number, screen?: Locator): Promise<void> {
  const { id } = await openTodo(service, todoType, infoId)
  await page.goto('/#/PendingApproval')
  const row = page.locator(`[data-panel="1"] [data-todo="${id}"]`)
  await expect(row).toBeVisible()
  const there = async () => (screen ? screen.isVisible() : !/#\/PendingApproval$/.test(page.url()))
  await expect(async () => {
    if (!(await there())) await press(page, row)
    await expect.poll(there, { timeout: 2000 }).toBe(true)
  }).toPass({ timeout: 12_000 })
  await settled(page)
}

/** Opens a route by an in-app navigation from the work page, so that back has a page to return to. */
export async function fromWork(page: Page, hash: string): Promise<void> {
  await page.goto('/#/work')
  await expect(page.locator('.work_list')).toBeVisible()
  await page.evaluate((h) => (window.location.hash = h), hash)
}

/** A record made through its form operation as the applicant (the forms have their own rows); answers its id. */
export async function applyAs(service: Service, login: string, path: string, body: unknown): Promise<number> {
  const reply = await service.post('/api' + path, body, await service.tokenFor(login))
  if (reply?.code !== 0) throw new Error(`${path}: ${JSON.stringify(reply)}`)
  return reply.data.id as number
}


/** Turns the open picker's wheels to the values ("YYYY-MM-DD" or [year, month, day, hour, minute]) by tapping their items, then confirms. */
export async function pickWheels(page: Page, values: string | string[]): Promise<void> {
  const sheet = page.locator('.bPickerModal_content:visible')
  await expect(sheet).toBeVisible()
  const cols = sheet.locator('.bPicker_col')
  for (const [i, v] of (typeof values === 'string' ? values.split('-') : values).entries()) {
    await cols.nth(i).locator(`.bPicker_item[data-value="${v}"]`).click()
    await expect(cols.nth(i).locator('.bPicker_item.cur')).toHaveAttribute('data-value', v)
    // the wheel reports its value once it has come to rest
    await page.waitForTimeout(450)
  }
  await sheet.locator('.bpm_link.cur').click()
  await expect(sheet).toBeHidden()
}

/** Confirms the open picker on the option with the label, or on the value it proposes. */
export async function chooseOption(page: Page, label?: string): Promise<void> {
  const sheet = page.locator('.bPickerModal_content:visible')
  await expect(sheet).toBeVisible()
  if (label) await sheet.getByText(label, { exact: true }).click()
  await sheet.locator('.bpm_link.cur').click()
  await expect(sheet).toBeHidden()
}

/** Picks a place of the map search's list and confirms it. */
export async function pickPlace(page: Page, name: string): Promise<void> {
  const picker = page.locator('.bMapSearch')
  await expect(picker).toBeVisible()
  const row = picker.locator('.bms_item', { has: page.locator('.bms_title', { hasText: new RegExp(`^${name}$`) }) }).first()
  await row.click()
  await expect(row).toHaveClass(/cur/)
  await page.locator('.bms_sheet .bpm_link.cur').click()
  await expect(picker).toBeHidden()
}


/** Draws a stroke on the open signature pad (its confirm button is then the next tap). */
export async function drawSignature(page: Page): Promise<void> {
  const canvas = page.locator('.bAutographCanvas')
  await expect(canvas).toBeVisible()
  await page.waitForTimeout(300)
  const box = (await canvas.boundingBox())!
  const cx = box.x + box.width / 2
  await swipe(page, { x: cx - 40, y: box.y + 80 }, { x: cx + 40, y: box.y + box.height - 80 }, { steps: 20, durationMs: 200 })
}

/** Draws and confirms a signature that is a part of the form; waits for its upload. */
export async function sign(page: Page): Promise<void> {
  await drawSignature(page)
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/dfs/upload'))
  await page.locator('.bAutographBtn.primary').click()
  await uploaded
  await expect(page.locator('.bAutographCanvas')).toHaveCount(0)
}

/** The element with the data-test name. */
export const tid = (page: Page, id: string): Locator => page.locator(`[data-test=${id}]`)
