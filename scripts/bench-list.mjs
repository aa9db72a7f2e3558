// Benchmark of the paged list in Chromium at 375x812: grows a bList to 1000 rows
// page by page (10 rows a page) and reports the time of each page append
// (reply -> rows rendered and laid out), then scrolls the whole list with real
// touch swipes and reports the longest main-thread task.
// Run: node scripts/bench-list.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { chromium } from '@playwright/test'
import { build, preview } from 'vite'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * A new temporary directory keeps the benchmark build out of the normal output; the `finally`
 * block at the end removes it.
 */
const outDir = mkdtempSync(join(tmpdir(), 'kit-bench-'))
// Has to be set before build() loads the Vite config in this same process, or the build would not
// see it.
process.env.VITE_KIT_LAB = '1'
await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } })
/**
 * Port 0 lets the system pick a free port, so the address is known only from resolvedUrls
 * afterwards.
 */
const server = await preview({ configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } })
const url = server.resolvedUrls.local[0].replace(/\/$/, '') + '/kit-lab.html?view=list&total=1000&delay=0'

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
})
try {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await page.goto(url)
  await page.waitForSelector('.lab_row')
  await page.waitForTimeout(300)

  const appends = await page.evaluate(async () => {
    const lab = window.__lab
    const list = lab.list
    // The animation callback runs before painting and the timeout queued in it runs later, which
    // separates one append from the next by a frame.
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    const times = []
    while (document.querySelectorAll('.lab_row').length < 1000) {
      await list.refresh()
      // rows are in the DOM once refresh resolves; force layout as the next frame would
      void document.querySelector('.scroll_content').scrollHeight
      // Subtracting the time of the reply leaves the request itself out of the figure.
      times.push(performance.now() - lab.lastReply)
      await frame()
    }
    return { times, rows: document.querySelectorAll('.lab_row').length, pages: lab.calls.length }
  })

  await page.evaluate(() => {
    window.__longTasks = []
    window.__frames = []
    // The browser reports only tasks over 50 ms here, and `buffered: false` keeps those of the
    // append phase out.
    new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__longTasks.push(e.duration))).observe({ type: 'longtask', buffered: false })
    let last = performance.now()
    const tick = (t) => {
      window.__frames.push(t - last)
      last = t
      if (!window.__stopFrames) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  // Playwright's touchscreen offers only taps, so swipes go through the DevTools protocol.
  const cdp = await ctx.newCDPSession(page)
  const pt = (y) => [{ x: 187, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  const scrollStart = Date.now()
  for (;;) {
    // The 2 px margin allows for fractional scroll positions: with a content height of 60000 and a
    // view of 812, 59186 counts as the end.
    const top = await page.locator('.scroll_content').first().evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
    if (top) break
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pt(720) })
    // From 700 to 120 in steps of 29 makes 21 moves, 16 ms apart, about one per frame at 60 Hz.
    for (let y = 700; y >= 120; y -= 29) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pt(y) })
      await page.waitForTimeout(16)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Ends the scrolling after two minutes; the figures then cover only the distance reached,
    // which the report prints.
    if (Date.now() - scrollStart > 120000) break
  }
  const scroll = await page.evaluate(() => {
    window.__stopFrames = true
    // The first gap is measured from performance.now() and not from a frame, so it is dropped.
    const f = window.__frames.slice(1)
    return { longTasks: window.__longTasks, maxFrame: Math.max(...f), frames: f.length, top: document.querySelector('.scroll_content').scrollTop }
  })

  // Sorts a copy, because the first and last ten below need the times in page order.
  const t = appends.times.slice().sort((a, b) => a - b)
  // With 99 samples, 0.5 picks index 49 and 0.95 index 94; the minimum keeps p = 1 inside the
  // array.
  const q = (p) => t[Math.min(t.length - 1, Math.floor(p * t.length))]
  const first10 = appends.times.slice(0, 10)
  // Set against the first ten, these show whether an append gets slower as the list grows.
  const last10 = appends.times.slice(-10)
  const avg = (a) => a.reduce((s, x) => s + x, 0) / a.length
  console.log(`rows: ${appends.rows} in ${appends.pages} pages`)
  console.log(`page append (reply -> rendered, ms): median ${q(0.5).toFixed(1)}, p95 ${q(0.95).toFixed(1)}, max ${t[t.length - 1].toFixed(1)}`)
  console.log(`  first 10 pages avg ${avg(first10).toFixed(1)} ms, last 10 pages avg ${avg(last10).toFixed(1)} ms`)
  console.log(`scrolling ${Math.round(scroll.top)} px by touch: longest task ${scroll.longTasks.length ? Math.max(...scroll.longTasks).toFixed(0) + ' ms' : 'none over 50 ms'} (${scroll.longTasks.length} long tasks), longest frame ${scroll.maxFrame.toFixed(1)} ms over ${scroll.frames} frames`)
} finally {
  await browser.close()
  await server.close()
  rmSync(outDir, { recursive: true, force: true })
}
