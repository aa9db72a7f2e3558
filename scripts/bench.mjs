// Start-up benchmark: the production build served by the stand-in on 127.0.0.1,
// Debian's Chromium through Playwright at 375x812 with touch.
//
//  - `login` cold and warm, `work` signed in (cold): first contentful paint, largest
//    contentful paint and bytes transferred (static assets apart from the service's
//    replies), network throttled to slow 4G and the CPU slowed 4x;
//  - round trips of a cold start with every request delayed by a fixed 400 ms, bandwidth
//    unlimited and the CPU not slowed: when `work` (signed in) asks for `/system/user/info`
//    and when its last reply ends, and when the last file of `login` ends, each counted
//    from the navigation's start and divided by the latency;
//  - the gzipped JavaScript of the first page (as the build's size report counts it);
//  - every screen opened from `work` by its counters, grid and list entries (several
//    demo users, so that every entry is reached): time from the tap to the last reply
//    and to the first frame once that reply is handled and the page is still
//    ("ready"), median and worst of a few runs, CPU 4x, network not throttled.
//
// Results are printed as a table and written into README.md ("Performance").
// Run: npm run bench [-- --no-build] [--runs=N] [--no-screens]   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer } from '../dev-service/src/server.ts'
import { BUDGET, firstLoads } from './size-report.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
const args = process.argv.slice(2)
const RUNS = Number(args.find((a) => a.startsWith('--runs='))?.split('=')[1] || 3)
/** The whole benchmark stops here, with what it has. */
const DEADLINE = Date.now() + 12 * 60 * 1000

// Lighthouse's mobile preset as DevTools applies it ("slow 4G", 4x CPU).
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 }
const CPU_SLOWDOWN = 4
/** The round-trip count: this latency on every request, no bandwidth limit, CPU not slowed. */
const RTT_MS = 400
const FIXED_LATENCY = { offline: false, latency: RTT_MS, downloadThroughput: -1, uploadThroughput: -1 }
/** Users whose menus together reach every entry of the work page. */
const USERS = ['resident', 'housemaster', 'supervisor', 'repairman', 'maintmgr', 'execmgr', 'staffmgr', 'hrmgr', 'costowner', 'security', 'psych', 'er', 'driver', 'vehiclemgr', 'supplier']

if (!args.includes('--no-build')) execSync('npm run build', { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })

const dataDir = mkdtempSync(join(tmpdir(), 'orvane-bench-'))
const server = await startServer({ port: 0, testMode: true, dataDir, distDir: dist })
const base = server.url
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
})

async function post(path, body) {
  const res = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  return res.json()
}
const tokenFor = async (loginName) => (await post('/__test/token', { loginName })).token

const newContext = () => browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })

/** Paint timings and, for the screen runs, frames, DOM changes and fetches, in page time. */
function probe() {
  const w = window
  w.__bench = { fcp: 0, lcp: 0, frames: [], changes: [], inflight: 0, tapAt: 0 }
  const b = w.__bench
  new PerformanceObserver((l) => l.getEntries().forEach((e) => e.name === 'first-contentful-paint' && (b.fcp = e.startTime))).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((l) => l.getEntries().forEach((e) => (b.lcp = e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true })
  const frame = () => {
    b.frames.push(performance.now())
    if (b.frames.length > 4000) b.frames.splice(0, 2000)
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  addEventListener('DOMContentLoaded', () => {
    new MutationObserver(() => {
      b.changes.push(performance.now())
      if (b.changes.length > 4000) b.changes.splice(0, 2000)
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  })
  const realFetch = w.fetch.bind(w)
  w.fetch = (...a) => {
    b.inflight++
    return realFetch(...a).finally(() => b.inflight--)
  }
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (...a) {
    b.inflight++
    this.addEventListener('loadend', () => b.inflight--, { once: true })
    return send.apply(this, a)
  }
  addEventListener('touchstart', () => (b.tapAt = performance.now()), { capture: true, passive: true })
}

/** Counts bytes per request through the DevTools protocol. */
async function meter(page, { throttle, network = SLOW_4G, cpu = CPU_SLOWDOWN }) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  if (throttle) await cdp.send('Network.emulateNetworkConditions', network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  const urls = new Map()
  const sizes = { static: 0, service: 0, files: [] }
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url))
  cdp.on('Network.loadingFinished', (e) => {
    const url = urls.get(e.requestId) || ''
    if (!url.startsWith(base)) return
    const path = new URL(url).pathname
    if (path.startsWith('/api/')) sizes.service += e.encodedDataLength
    else {
      sizes.static += e.encodedDataLength
      sizes.files.push([path, e.encodedDataLength])
    }
  })
  return { cdp, sizes }
}

/** Waits until no request is in flight and the page has not changed for `quietMs`. */
async function settle(page, quietMs = 600, maxMs = 15000) {
  await page.waitForFunction(
    (q) => {
      const b = window.__bench
      const last = Math.max(b.changes.at(-1) || 0, ...performance.getEntriesByType('resource').map((r) => r.responseEnd))
      return b.inflight === 0 && performance.now() - last > q
    },
    quietMs,
    { timeout: maxMs, polling: 100 },
  )
}

async function loadRun(context, hash, ready) {
  const page = await context.newPage()
  await page.addInitScript(probe)
  const { cdp, sizes } = await meter(page, { throttle: true })
  await page.goto(base + '/' + hash)
  await page.locator(ready).first().waitFor({ timeout: 30000 })
  await settle(page, 1500, 30000)
  const { fcp, lcp } = await page.evaluate(() => window.__bench)
  await cdp.detach()
  await page.close()
  return { fcp, lcp, bytes: sizes.static, service: sizes.service, files: sizes.files }
}

const LOGIN_READY = 'text=欢迎登录'
const WORK_READY = '[data-entry]'

async function loads() {
  const out = {}
  const cold = await newContext()
  out.loginCold = await loadRun(cold, '#/login', LOGIN_READY)
  out.loginWarm = await loadRun(cold, '#/login', LOGIN_READY)
  await cold.close()
  const signed = await newContext()
  const token = await tokenFor('resident')
  await signed.addInitScript((v) => localStorage.setItem('pro__Access-Token', JSON.stringify({ value: v })), token)
  out.workCold = await loadRun(signed, '#/work', WORK_READY)
  out.workWarm = await loadRun(signed, '#/work', WORK_READY)
  await signed.close()
  return out
}

/** One cold start at the fixed latency: the resource timings of the page, in page time. */
async function latencyRun(context, hash, ready) {
  const page = await context.newPage()
  await page.addInitScript(probe)
  const { cdp } = await meter(page, { throttle: true, network: FIXED_LATENCY, cpu: 1 })
  await page.goto(base + '/' + hash)
  await page.locator(ready).first().waitFor({ timeout: 30000 })
  await settle(page, 1500, 30000)
  const timings = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
  )
  await cdp.detach()
  await page.close()
  return timings
}

/** Round trips (fixed latency) of the cold starts, the median of `runs` runs each. */
async function roundTrips(runs = 3) {
  const rt = (t) => t / RTT_MS
  const userInfo = []
  const workLast = []
  const loginLast = []
  for (let i = 0; i < runs; i++) {
    const signed = await newContext()
    await signed.addInitScript((v) => localStorage.setItem('pro__Access-Token', JSON.stringify({ value: v })), await tokenFor('resident'))
    const work = await latencyRun(signed, '#/work', WORK_READY)
    await signed.close()
    const info = work.find((e) => e.path === '/api/system/user/info')
    userInfo.push(info ? rt(info.start) : NaN)
    workLast.push(rt(Math.max(...work.filter((e) => e.path.startsWith('/api/')).map((e) => e.end))))
    const cold = await newContext()
    const login = await latencyRun(cold, '#/login', LOGIN_READY)
    await cold.close()
    loginLast.push(rt(Math.max(...login.filter((e) => !e.path.startsWith('/api/')).map((e) => e.end))))
  }
  return { userInfo: median(userInfo), workLast: median(workLast), loginLast: median(loginLast) }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** A fresh start on `work` (returning by the back key would keep the cached pages). */
async function openWork(page) {
  await page.goto('about:blank')
  await page.goto(base + '/#/work')
  await page.locator(WORK_READY).first().waitFor({ timeout: 20000 })
  await settle(page, 500)
}

/** One tap on a work-page entry: the screen it opens and its timings. */
async function tapRun(page, selector) {
  await openWork(page)
  await page.locator(selector).first().scrollIntoViewIfNeeded()
  await settle(page, 300)
  await page.tap(selector, { timeout: 5000 })
  try {
    await page.waitForFunction(() => !/^#\/work(\?|$)/.test(location.hash), null, { timeout: 3000 })
  } catch {
    return null
  }
  await settle(page)
  return page.evaluate(() => {
    const b = window.__bench
    const tap = b.tapAt
    const replies = performance
      .getEntriesByType('resource')
      .filter((e) => (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest') && e.name.includes('/api/') && e.startTime >= tap)
    const lastReply = Math.max(tap, ...replies.map((e) => e.responseEnd))
    // ready: the first frame after the last reply came in (its handling runs before that frame)
    const frame = b.frames.find((t) => t > lastReply) ?? lastReply
    return {
      screen: String(document.getElementById('app').__vue_app__.config.globalProperties.$router.currentRoute.value.name),
      replies: replies.length,
      sequence: replies.map((e) => new URL(e.name).pathname.replace(/^\/api/, '')),
      reply: lastReply - tap,
      ready: frame - tap,
    }
  })
}

async function screens() {
  const results = new Map()
  const seenEntries = new Set()
  for (const user of USERS) {
    if (Date.now() > DEADLINE) break
    const context = await newContext()
    const token = await tokenFor(user)
    await context.addInitScript((v) => localStorage.setItem('pro__Access-Token', JSON.stringify({ value: v })), token)
    const page = await context.newPage()
    page.on('dialog', (d) => d.dismiss().catch(() => undefined))
    await page.addInitScript(probe)
    const { cdp } = await meter(page, { throttle: false })
    await openWork(page)
    const entries = await page.evaluate(() =>
      [...document.querySelectorAll('[data-counter], [data-entry], [data-test="latest"], [data-tab="my"]')]
        .filter((el) => el.offsetParent !== null)
        .map((el) => {
          const attr = ['data-counter', 'data-entry', 'data-test', 'data-tab'].find((a) => el.hasAttribute(a))
          return `[${attr}="${el.getAttribute(attr)}"]`
        }),
    )
    for (const selector of entries) {
      if (seenEntries.has(selector) || Date.now() > DEADLINE) continue
      seenEntries.add(selector)
      const runs = []
      for (let i = 0; i < RUNS; i++) {
        const r = await tapRun(page, selector).catch((e) => (console.warn(`  ${user} ${selector}: ${e.message.split('\n')[0]}`), null))
        if (!r) break
        runs.push(r)
      }
      if (!runs.length) continue
      const name = runs[0].screen
      const prior = results.get(name)
      if (prior) continue
      results.set(name, { screen: name, via: `${user} ${selector}`, replies: runs[0].replies, sequence: runs[0].sequence, reply: runs.map((r) => r.reply), ready: runs.map((r) => r.ready) })
      const last = results.get(name)
      console.log(`  ${name.padEnd(28)} reply ${median(last.reply).toFixed(0).padStart(4)} ms  ready ${median(last.ready).toFixed(0).padStart(4)} ms (worst ${Math.max(...last.ready).toFixed(0)})`)
    }
    await cdp.detach()
    await context.close()
  }
  return [...results.values()]
}

const kb = (n) => (n / 1024).toFixed(1)
const ms = (n) => n.toFixed(0)
let report
try {
  const firstPage = firstLoads(dist).find((p) => p.page === 'index.html')
  console.log('loading login and work (slow 4G, CPU 4x) ...')
  const l = await loads()
  console.log(`counting round trips (${RTT_MS} ms on every request) ...`)
  const t = await roundTrips()
  const s = args.includes('--no-screens') ? [] : (console.log('opening the screens of work (CPU 4x) ...'), await screens())
  s.sort((a, b) => Math.max(...b.ready) - Math.max(...a.ready))

  const check = (ok) => (ok ? 'ok' : 'OVER')
  const lines = []
  lines.push(`Measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC by \`npm run bench\`: production build served by the stand-in on 127.0.0.1, ` + `Chromium ${browser.version()} at 375x812; loads with slow 4G (562.5 ms RTT, 1.47 Mbit/s down) and CPU 4x; screens with CPU 4x, network not throttled. ` + 'Bytes are those transferred for static assets (host page, scripts, styles, pictures, fonts), the service\'s replies apart.')
  lines.push('')
  lines.push('| Start | FCP | LCP | static bytes | replies | target |')
  lines.push('|---|---:|---:|---:|---:|---|')
  const row = (label, r, target) => lines.push(`| ${label} | ${ms(r.fcp)} ms | ${ms(r.lcp)} ms | ${kb(r.bytes)} KB | ${kb(r.service)} KB | ${target} |`)
  row('`login` cold', l.loginCold, `< ${BUDGET.loginColdKB} KB: ${check(l.loginCold.bytes < BUDGET.loginColdKB * 1024)}; LCP <= ${BUDGET.loginColdLcpMs} ms: ${check(l.loginCold.lcp <= BUDGET.loginColdLcpMs)}`)
  row('`login` warm', l.loginWarm, `< ${BUDGET.loginWarmKB} KB: ${check(l.loginWarm.bytes < BUDGET.loginWarmKB * 1024)}`)
  row('`work` signed in, cold', l.workCold, `LCP <= ${BUDGET.workColdLcpMs} ms: ${check(l.workCold.lcp <= BUDGET.workColdLcpMs)}`)
  row('`work` signed in, warm', l.workWarm, '')
  lines.push('')
  lines.push(`Round trips of a cold start, every request delayed by ${RTT_MS} ms, bandwidth unlimited, CPU not slowed (from the navigation's start, median of 3):`)
  lines.push('')
  lines.push('| Start | round trips | target |')
  lines.push('|---|---:|---|')
  const trips = (label, n, target) => lines.push(`| ${label} | ${n.toFixed(1)} | <= ${target}: ${check(n <= target)} |`)
  trips('`work` signed in: `/system/user/info` asked', t.userInfo, BUDGET.userInfoRtt)
  trips('`work` signed in: last reply in', t.workLast, BUDGET.workLastReplyRtt)
  trips('`login`: last file in', t.loginLast, BUDGET.loginLastFileRtt)
  lines.push('')
  lines.push(`First-page JavaScript: ${kb(firstPage.js)} KB gzipped (budget ${BUDGET.firstPageJsKB} KB: ${check(firstPage.js <= BUDGET.firstPageJsKB * 1024)}).`)
  lines.push('')
  lines.push(`Screens opened from \`work\` (${s.length}), ${RUNS} runs each: tap -> last reply, and tap -> ready (the first frame after the last reply). Target: ready within ${BUDGET.screenReadyMs} ms.`)
  lines.push('')
  lines.push('| Screen | replies | last reply, median | ready, median | ready, worst | target |')
  lines.push('|---|---:|---:|---:|---:|---|')
  for (const r of s) {
    const worst = Math.max(...r.ready)
    lines.push(`| \`${r.screen}\` | ${r.replies} | ${ms(median(r.reply))} ms | ${ms(median(r.ready))} ms | ${ms(worst)} ms | ${check(worst <= BUDGET.screenReadyMs)} |`)
  }
  const over = s.filter((r) => Math.max(...r.ready) > BUDGET.screenReadyMs)
  if (over.length) {
    lines.push('')
    lines.push('Requests of the screens over the target, in the order they were sent:')
    lines.push('')
    for (const r of over) lines.push(`- \`${r.screen}\`: ${r.sequence.join(' -> ')}`)
  }
  report = lines.join('\n')
  console.log('login cold, files:')
  for (const [path, n] of l.loginCold.files) console.log(`  ${path.padEnd(48)} ${n} B`)
} finally {
  await browser.close()
  await server.close()
  rmSync(dataDir, { recursive: true, force: true })
}

const START = '<!-- bench:start -->'
const END = '<!-- bench:end -->'
const block = report && `${START}\n${report}\n${END}`
if (report) console.log('\n' + block + '\n')
// a run without the screens prints its figures but leaves the README's block as it is
if (report && !args.includes('--no-screens')) {
  const readmePath = join(root, 'README.md')
  const readme = readFileSync(readmePath, 'utf8')
  const next = readme.includes(START) ? readme.replace(new RegExp(`${START}[\\s\\S]*?${END}`), block) : readme.trimEnd() + `\n\n## Performance\n\n${block}\n`
  writeFileSync(readmePath, next)
  console.log('README.md: Performance updated')
}
