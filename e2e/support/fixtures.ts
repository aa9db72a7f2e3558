/**
 * Browser-test fixtures: one stand-in service per worker (in-process, a free
 * 127.0.0.1 port, test mode, its own upload folder), reset before every test;
 * a phone-sized page that fails the test on any uncaught page error; sign-in
 * by stored token; the fake engine; touch gestures; the fault switch.
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { makePng } from '../../dev-service/src/files'
import { startServer } from '../../dev-service/src/server'
import { installFakeEngine, type FakeEngineOptions } from '../../src/shell/testing/fakeEngine'

export { expect }

export type FaultKind = 'code' | 'http500' | 'http401' | 'delay' | 'drop'
export interface FaultExtra {
  /** "code": reply code (default 500) and msg (none when left out) */
  code?: number
  msg?: string
  /** "delay": milliseconds */
  ms?: number
  /** number of requests it hits (default all) */
  times?: number
  /** match a path below "/api" instead of the operation name */
  byPath?: boolean
}

export interface Service {
  url: string
  /** POST to a test-mode route ("/__test/...") or any service path; answers the JSON */
  post(path: string, body?: unknown, token?: string): Promise<any>
  /** a sign-in token for a demo user, issued without the sign-in screen */
  tokenFor(loginName: string): Promise<string>
  /** a copy of one field of the service's in-memory state (db[key]; a Map as the list of its values) */
  state<T = any>(key: string): Promise<T>
}

export interface SignedIn {
  token: string
  user: Record<string, unknown>
}

interface Fixtures {
  /** resets the service's data and faults before each test (automatic) */
  resetService: void
  /** stores a token for the demo user so the app starts signed in */
  signIn(page: Page, loginName: string): Promise<SignedIn>
  /** makes an operation (catalog name) or a path misbehave until the test ends */
  fault(opOrPath: string, kind: FaultKind, extra?: FaultExtra): Promise<void>
  /** uncaught errors of the page; the test fails when any is left at its end */
  pageErrors: Error[]
  /**
   * Pins the service's clock and the page's to `at` (a time with its zone, e.g.
   * "2027-01-04T10:00:00+08:00"); both run on from there, and the service makes its
   * seeds again from that time. Call before the first page.goto.
   */
  pinClock(page: Page, at: string): Promise<void>
}

interface WorkerFixtures {
  service: Service
}

const distDir = fileURLToPath(new URL('../../dist/', import.meta.url))
const dist = join(distDir, 'index.html')

/**
 * A private copy of dist/ for one worker, so that a rebuild while tests run
 * cannot pull files from under a page. Waits (a little) for a build that is
 * being written: every file that index.html names must be there.
 */
async function snapshotDist(into: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    rmSync(into, { recursive: true, force: true })
    try {
      cpSync(distDir, into, { recursive: true })
      const html = readFileSync(join(into, 'index.html'), 'utf8')
      const refs = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1])
      if (refs.every((r) => existsSync(join(into, r)))) return
    } catch {
      /* a build is being written */
    }
    if (attempt >= 20) throw new Error('dist/ is incomplete: run `npm run build`')
    await new Promise((r) => setTimeout(r, 500))
  }
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  service: [
    async ({}, use) => {
      if (!existsSync(dist)) throw new Error('dist/ is missing: run `npm run build` first (npm test does it)')
      const work = mkdtempSync(join(tmpdir(), 'orvane-e2e-'))
      const dataDir = join(work, 'data')
      const appDir = join(work, 'dist')
      await snapshotDist(appDir)
      const server = await startServer({ port: 0, testMode: true, dataDir, distDir: appDir })
      const post = async (path: string, body: unknown = {}, token?: string) => {
        const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest' }
        if (token) headers.token = token
        const res = await fetch(server.url + path, { method: 'POST', headers, body: JSON.stringify(body) })
        const text = await res.text()
        try {
          return JSON.parse(text)
        } catch {
          return text
        }
      }
      const tokenFor = async (loginName: string) => {
        const reply = await post('/__test/token', { loginName })
        if (!reply?.token) throw new Error(`no token for ${loginName}: ${JSON.stringify(reply)}`)
        return reply.token as string
      }
      const state = async (key: string) => (await post('/__test/state', { key })).data
      await use({ url: server.url, post, tokenFor, state })
      await server.close()
      rmSync(work, { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ service }, use) => {
    await use(service.url + '/')
  },

  resetService: [
    async ({ service }, use) => {
      await service.post('/__test/reset')
      await use()
    },
    { auto: true },
  ],

  pageErrors: async ({}, use) => {
    await use([])
  },

  page: async ({ page, pageErrors }, use, testInfo) => {
    page.on('pageerror', (err) => {
      pageErrors.push(err)
      console.error(`[pageerror] ${testInfo.title}: ${err.stack ?? err.message}`)
    })
    await use(page)
    expect(
      pageErrors.map((e) => e.message),
      'uncaught errors in the page',
    ).toEqual([])
  },

  signIn: async ({ service }, use) => {
    await use(async (page: Page, loginName: string) => {
      const reply = await service.post('/__test/token', { loginName })
      if (!reply?.token) throw new Error(`no demo user ${loginName}`)
      const value = JSON.stringify({ value: reply.token })
      if (page.url().startsWith(service.url)) {
        await page.evaluate((v) => localStorage.setItem('pro__Access-Token', v), value)
      } else {
        // once per tab: a later logout and reload must not sign the user in again
        await page.addInitScript((v) => {
          try {
            if (!sessionStorage.getItem('__e2eSignedIn')) {
              sessionStorage.setItem('__e2eSignedIn', '1')
              localStorage.setItem('pro__Access-Token', v)
            }
          } catch {
            /* a page without storage (about:blank) */
          }
        }, value)
      }
      return { token: reply.token as string, user: reply.user as Record<string, unknown> }
    })
  },

  pinClock: async ({ service }, use) => {
    await use(async (page: Page, at: string) => {
      const reply = await service.post('/__test/clock', { at })
      if (reply?.code !== 0) throw new Error(`clock not set: ${JSON.stringify(reply)}`)
      await page.clock.install({ time: new Date(at) })
    })
  },

  fault: async ({ service }, use) => {
    await use(async (opOrPath: string, kind: FaultKind, extra: FaultExtra = {}) => {
      const { byPath, ...rest } = extra
      const body = { ...(byPath || opOrPath.startsWith('/') ? { path: opOrPath } : { op: opOrPath }), kind, ...rest }
      const reply = await service.post('/__test/faults', body)
      if (reply?.code !== 0) throw new Error(`fault not set: ${JSON.stringify(reply)}`)
    })
  },
})

/**
 * Puts the scriptable fake engine bridge on the page before its scripts run
 * (app mode). Call before the first page.goto. Answers a handle on the
 * controller, read through page.evaluate(() => window.__engine).
 */
export async function useFakeEngine(page: Page, opts: FakeEngineOptions = {}): Promise<void> {
  await page.addInitScript(`(${installFakeEngine.toString()})(window, ${JSON.stringify(opts)});`)
}

/** Calls of the fake engine so far, optionally of one bridge function. */
export async function engineCalls(page: Page, name?: string): Promise<Array<{ name: string; args: unknown[] }>> {
  return page.evaluate((n) => {
    const calls = ((window as any).__engine?.calls ?? []) as Array<{ name: string; args: unknown[] }>
    return JSON.parse(JSON.stringify(n ? calls.filter((c) => c.name === n) : calls))
  }, name)
}

/** Delivers an engine event ("keyback", "noticeclicked", ...) to the page. */
export async function fireEngine(page: Page, eventName: string, payload?: unknown): Promise<void> {
  await page.evaluate(([e, p]) => (window as any).__engine.fire(e, p), [eventName, payload] as const)
}

// ---- touch ----

export interface Point {
  x: number
  y: number
}

/**
 * A one-finger swipe with real touch events (touchstart, touchmove..., touchend)
 * from `from` to `to` in CSS pixels of the viewport.
 */
export async function swipe(page: Page, from: Point, to: Point, opts: { steps?: number; durationMs?: number; holdMs?: number } = {}): Promise<void> {
  const steps = opts.steps ?? 10
  const pause = (opts.durationMs ?? 300) / steps
  const cdp = await page.context().newCDPSession(page)
  const point = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
    if (opts.holdMs) await page.waitForTimeout(opts.holdMs)
    for (let i = 1; i <= steps; i++) {
      const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) })
      await page.waitForTimeout(pause)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach().catch(() => undefined)
  }
}

/**
 * Resolves once the element's box is the same on two animation frames in a row, so a tap computed from it lands
 * where the element is (a popup sliding in or a page in its transition moves under the finger otherwise).
 */
export async function steady(target: Locator): Promise<void> {
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = ''
        let frames = 0
        const look = () => {
          const r = el.getBoundingClientRect()
          const now = `${r.x},${r.y},${r.width},${r.height}`
          frames += 1
          // a box that never rests (an endless animation) is taken as it is after a second
          if (now === last || frames > 60) resolve()
          else {
            last = now
            requestAnimationFrame(look)
          }
        }
        requestAnimationFrame(look)
      }),
  )
}

async function centre(target: Locator): Promise<Point> {
  await target.scrollIntoViewIfNeeded()
  await steady(target)
  const box = await target.boundingBox()
  if (!box) throw new Error('element is not visible')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Drags the element by (dx, dy) with touch, starting at its centre. */
export async function drag(page: Page, target: Locator, dx: number, dy: number, opts?: { steps?: number; durationMs?: number; holdMs?: number }): Promise<void> {
  const c = await centre(target)
  await swipe(page, c, { x: c.x + dx, y: c.y + dy }, opts)
}

/** Swipes up inside the element (scrolls its content down) by `distance` px. */
export async function swipeUp(page: Page, target: Locator, distance = 300): Promise<void> {
  await drag(page, target, 0, -distance)
}

/** Pulls down inside the element by `distance` px (pull to refresh). */
export async function pullDown(page: Page, target: Locator, distance = 150): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('element is not visible')
  const from = { x: box.x + box.width / 2, y: box.y + 20 }
  await swipe(page, from, { x: from.x, y: from.y + distance }, { steps: 15, durationMs: 450 })
}

/** A real touch tap at the element's centre. */
export async function tap(page: Page, target: Locator): Promise<void> {
  const c = await centre(target)
  await page.touchscreen.tap(c.x, c.y)
}

/** Saves a screenshot under /tmp (for looking at a screen by eye). */
export async function snap(page: Page, name: string): Promise<string> {
  const path = `/tmp/${name.replace(/[^\w.-]+/g, '_')}.png`
  await page.screenshot({ path })
  return path
}

/** Waits until the loading overlay has gone. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.bLoading .msgModal')).toHaveCount(0)
}

export interface PressOptions {
  /**
   * Where to tap: "centre" tries the middle first, then 16px in from either end;
   * "edge" tries 24px in from the left end first, then from the right, then the
   * middle (for a control whose middle holds a label that may be covered).
   */
  at?: 'centre' | 'edge'
}

/**
 * Taps the control where nothing covers it (a toast or the loading overlay would
 * take the tap): waits for the overlay to go, scrolls the control into view and
 * taps the first of its tap points that hits the control itself, once scrolling
 * has settled.
 */
export async function press(page: Page, target: Locator, opts: PressOptions = {}): Promise<void> {
  await settled(page)
  await target.scrollIntoViewIfNeeded()
  await expect
    .poll(async () => {
      await steady(target)
      const box = await target.boundingBox()
      if (!box) return null
      const inset = (n: number) => Math.min(n, box.width / 3)
      const centre = box.x + box.width / 2
      const xs =
        opts.at === 'edge'
          ? [box.x + inset(24), box.x + box.width - inset(24), centre]
          : [centre, box.x + inset(16), box.x + box.width - inset(16)]
      const y = box.y + box.height / 2
      for (const x of xs) {
        const free = await target.evaluate((el, [px, py]) => {
          const hit = document.elementFromPoint(px, py)
          return !!hit && (hit === el || el.contains(hit))
        }, [x, y] as const)
        if (free) {
          await page.touchscreen.tap(x, y)
          return 'tapped'
        }
      }
      return null
    })
    .toBe('tapped')
}

/** A small PNG picture to hand to a file chooser. */
export const photo = (name: string, rgb: [number, number, number]) => ({ name, mimeType: 'image/png', buffer: makePng(64, 48, rgb) })

/** Counts the POSTs whose address holds the text, from now on. */
export function countPosts(page: Page, part: string): () => number {
  let n = 0
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes(part)) n += 1
  })
  return () => n
}

/**
 * Taps the control, then taps it again 150 ms after the POST's reply has arrived, at a point of it that is still
 * on top (the leaving page is partly covered by the one sliding in).
 */
export async function tapTwiceAfterReply(page: Page, target: Locator, part: string) {
  const replied = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes(part))
  // the second tap aims where the control rests, not where a popup sliding in had it
  await target.scrollIntoViewIfNeeded()
  await steady(target)
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const xs = [box.x + 12, box.x + box.width / 2, box.x + box.width - 12]
  await press(page, target)
  await replied
  await page.waitForTimeout(150)
  const free = await target
    .evaluate((el, points) => points.find(([x, py]) => {
      const hit = document.elementFromPoint(x, py)
      return !!hit && (hit === el || el.contains(hit))
    }), xs.map((x) => [x, y] as [number, number]))
    .catch(() => undefined)
  const [x] = free ?? [xs[1]]
  await page.touchscreen.tap(x, y)
}

/** Picks people in the open staff picker by name search and confirms. */
export async function pickPeople(page: Page, names: string[]): Promise<void> {
  const tree = page.locator('.bTree:visible')
  await expect(tree).toBeVisible()
  for (const name of names) {
    await tree.locator('.bTree_input').fill(name)
    await tree.locator('.bTree_searchBtn').click()
    await tree.locator('.bTree_row', { hasText: name }).first().locator('.bTree_main').click()
  }
  await tree.locator('.bTree_ok').click()
  await expect(tree).toBeHidden()
}

/** "YYYY-MM-DD" of the browser's today plus `days`, moved on to the weekday (0 Sunday .. 6 Saturday) when given. */
export async function dayFromToday(page: Page, days: number, weekday?: number): Promise<string> {
  return page.evaluate(
    ([n, wd]) => {
      const d = new Date()
      d.setDate(d.getDate() + n)
      if (wd !== null) while (d.getDay() !== wd) d.setDate(d.getDate() + 1)
      const p = (v: number) => String(v).padStart(2, '0')
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
    },
    [days, weekday ?? null] as const,
  )
}

/** Wheel values [year, month, day, hour, minute] of a time `days` ahead at the hour and minute, in the page's zone. */
export async function ahead(page: Page, days: number, hour: string, minute: string): Promise<string[]> {
  const day = await page.evaluate((n) => {
    const d = new Date(Date.now() + n * 86400_000)
    const p = (v: number) => String(v).padStart(2, '0')
    return [String(d.getFullYear()), p(d.getMonth() + 1), p(d.getDate())]
  }, days)
  return [...day, hour, minute]
}
