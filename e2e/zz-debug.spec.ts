/*
 * Prints diagnostics for the repair list and asserts nothing: it opens the list as a resident,
 * logs the geometry, visibility and item count of the scroll containers, pulls the first visible
 * one down, then logs the API paths requested and takes a screenshot.
 */
import { test } from './support/fixtures'
import { pullDown } from './support/fixtures'
test('debug', async ({ page, signIn }) => {
  await signIn(page, 'resident')
  const seen: string[] = []
  page.on('request', (r) => { if (r.url().includes('/api/')) seen.push(r.url().replace(/^.*\/api/, '')) })
  await page.goto('/#/Repair/RepairList')
  await page.waitForTimeout(2000)
  const info = await page.evaluate(() => [...document.querySelectorAll('.scroll_content')].map((e) => { const r = e.getBoundingClientRect(); return `${e.className} ${r.x},${r.y},${r.width}x${r.height} sh=${e.scrollHeight} vis=${(e as HTMLElement).offsetParent !== null} kids=${e.querySelectorAll('.bList > *').length}` }))
  console.log(info.join('\n'))
  await pullDown(page, page.locator('.scroll_content:visible').first())
  await page.waitForTimeout(1500)
  console.log(seen.join('\n'))
  await page.screenshot({ path: '/tmp/ftsweep/repair.png' })
})
