/**
 * Frames of the 350 ms page slide in Chromium: drives the root test host
 * between two screens several times and reports, per slide, the frames seen,
 * the frames dropped against a 60 Hz budget, the longest frame interval and
 * the longest task (long-task observer, tasks over 50 ms).
 *
 *   npx tsx e2e/root/measureSlide.ts [runs] [cpuSlowdown]
 */
import { createServer } from 'node:http'
import { readFileSync, existsSync } from 'node:fs'
import { join, normalize, extname } from 'node:path'
import { chromium } from '@playwright/test'
import { buildHost } from './buildHost'

/**
 * The request handler in main looks up file extensions here, and one that is absent falls back to
 * application/octet-stream.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' }
/**
 * One frame at 60 Hz, about 16.67 ms; gaps between frame stamps are divided by it to count dropped
 * frames.
 */
const FRAME = 1000 / 60

/** Runs in the page (as text, so no bundler helpers leak in): frame stamps and long tasks of one slide. */
const SAMPLE = `new Promise((resolve) => {
  const stamps = []
  const tasks = []
  const obs = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)))
  try { obs.observe({ type: 'longtask', buffered: false }) } catch (e) {}
  let seenSlide = false
  const step = (t) => {
    const sliding = document.querySelectorAll('.animateContent > .mainWrap').length > 1
    if (sliding) { seenSlide = true; stamps.push(t) }
    if (seenSlide && !sliding) { obs.disconnect(); resolve({ stamps, tasks }) }
    else requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
})`

async function main() {
  // A missing, non-numeric or zero argument becomes NaN or 0 and so takes the default. Each run
  // measures two slides, so 10 runs give 20 results.
  const runs = Number(process.argv[2]) || 10
  const slowdown = Number(process.argv[3]) || 1
  const dir = await buildHost()
  const server = createServer((req, res) => {
    // The query is cut off and leading slashes go, so "/a.js?v=1" becomes "a.js" and "/" becomes
    // empty, which selects host.html.
    const rel = normalize(decodeURIComponent((req.url || '/').split('?')[0])).replace(/^\/+/, '') || 'host.html'
    const file = join(dir, rel)
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
  })
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const port = (server.address() as { port: number }).port
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] })
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  // Throttling is set before the page is opened, so loading is slowed as well as the slides.
  if (slowdown > 1) {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  }
  await page.goto(`http://127.0.0.1:${port}/host.html#/work`)
  await page.waitForFunction('window.__host && window.__host.mode')
  await page.waitForTimeout(500)

  const results: Array<{ dir: string; frames: number; dropped: number; longestFrame: number; longestTask: number }> = []
  for (let i = 0; i < runs; i++) {
    for (const dirName of ['forward', 'back']) {
      // Deliberately not awaited yet: the frame loop must be running before the navigation starts,
      // and it resolves only after a slide has begun and ended, so awaiting it here would hang.
      const sample = page.evaluate(SAMPLE) as Promise<{ stamps: number[]; tasks: number[] }>
      if (dirName === 'forward') await page.locator('#toList').click()
      else await page.evaluate('history.back()')
      const { stamps, tasks } = await sample
      let dropped = 0
      let longest = 0
      for (let k = 1; k < stamps.length; k++) {
        const gap = stamps[k] - stamps[k - 1]
        longest = Math.max(longest, gap)
        // A 50 ms gap spans three frame budgets and counts as 2 dropped; a 17 ms gap counts as 0.
        // The outer max keeps a very short gap from counting as -1.
        dropped += Math.max(0, Math.round(gap / FRAME) - 1)
      }
      // The leading 0 gives a slide without long tasks the value 0 instead of -Infinity. The unary
      // plus turns the text from toFixed back into a number.
      results.push({ dir: dirName, frames: stamps.length, dropped, longestFrame: +longest.toFixed(1), longestTask: +(Math.max(0, ...tasks)).toFixed(1) })
      await page.waitForTimeout(300)
    }
  }
  await browser.close()
  server.close()
  console.table(results)
  const sum = (k: 'frames' | 'dropped') => results.reduce((a, r) => a + r[k], 0)
  console.log(
    JSON.stringify({
      cpuSlowdown: slowdown,
      slides: results.length,
      framesPerSlide: +(sum('frames') / results.length).toFixed(1),
      droppedTotal: sum('dropped'),
      droppedPerSlideMax: Math.max(...results.map((r) => r.dropped)),
      longestFrameMs: Math.max(...results.map((r) => r.longestFrame)),
      longestTaskMs: Math.max(...results.map((r) => r.longestTask)),
    }),
  )
}

// The explicit exit matters because a server or browser left open by the failure could keep the
// process alive.
main().catch((err) => {
  console.error(err)
  process.exit(1)
})
