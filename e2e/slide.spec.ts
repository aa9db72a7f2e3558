/**
 * Page slides interrupted by a quick back: the cached list the user returns to while the
 * next page is still sliding in finishes its own slide, so its held reads are answered,
 * it shows its rows and the loading overlay goes.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, press, pullDown, tap, test } from './support/fixtures'

const overlay = (page: Page) => page.locator('.bLoading .msgModal')

async function routeName(page: Page): Promise<string> {
  return page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.currentRoute.value.name)
}

/** Goes back `ms` after the route has left `from`: while the next page still slides in. */
async function backDuringSlide(page: Page, from: string, ms: number): Promise<void> {
  await page.evaluate(
    async ([name, wait]) => {
      const router = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router
      for (let i = 0; i < 400 && router.currentRoute.value.name === name; i++) await new Promise((r) => setTimeout(r, 5))
      await new Promise((r) => setTimeout(r, wait))
      history.back()
    },
    [from, ms] as const,
  )
}

/** Paged reads of `path` sent from now on, by page number. */
function pagesOf(page: Page, path: string): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === '/api' + path && r.method() !== 'OPTIONS') seen.push(url.searchParams.get('pageNum') ?? '')
  })
  return seen
}

/** Taps `target` (which opens the next page) and goes back `ms` into that page's slide. */
async function openAndBackAtOnce(page: Page, from: string, target: Locator, ms: number): Promise<void> {
  await expect(overlay(page)).toHaveCount(0)
  // the list has finished its own slide before the tap
  await page.waitForTimeout(400)
  const back = backDuringSlide(page, from, ms)
  await tap(page, target)
  await back
  await expect.poll(() => routeName(page)).toBe(from)
}

// how far into the next page's slide (350 ms) the user goes back
const delays = [0, 120, 250]

test.describe('a quick back during the next page slide', () => {
  for (const ms of delays) {
    test(`${ms} ms into the chat's slide, the bookings list reads page 1 once and shows it`, async ({ page, signIn, service }) => {
      await signIn(page, 'resident')
      await page.goto('/#/SoulSation/soulSationList')
      await press(page, page.locator('[data-test=myBookings]'))
      await expect(page.locator('.header_title', { hasText: '我的预约' })).toBeVisible()
      const row = page.locator('[data-test=booking][data-id="91301"]')
      await expect(row.locator('[data-test=status]')).toHaveText('未开始')
      // refused meanwhile on the psychologist's phone: only a fresh page 1 shows it
      const refused = await service.post('/api/mobile/appointment-apply/refuseApply', { busId: 91301, rejectReason: '外出培训' }, await service.tokenFor('psych'))
      expect(refused.code).toBe(0)
      const pages = pagesOf(page, '/mobile/appointment-apply/show-my-apply')
      await openAndBackAtOnce(page, 'orderList', row.locator('[data-test=chat]'), ms)
      await expect(row.locator('[data-test=status]')).toHaveText('已拒绝', { timeout: 1500 })
      await expect(row.locator('[data-test=cancel]')).toHaveCount(0)
      await expect(overlay(page)).toHaveCount(0, { timeout: 1500 })
      expect(pages).toEqual(['1'])
      await page.screenshot({ path: `/tmp/slide-orderList-${ms}.png` })
    })
  }

  // each list stays cached while its detail is open (the to-do row opens a repair's detail)
  const lists = [
    { screen: 'RepairList', hash: '#/Repair/RepairList', path: '/mobile/kxWsApply/list', rows: '.mainWrap:visible [data-test=repairCard]:visible', open: '' },
    { screen: 'PendingApproval', hash: '#/PendingApproval', path: '/mobile/task/todoTaskList', rows: '[data-panel="1"] .todoRow', open: '维修申请' },
  ]
  for (const l of lists) {
    test(`back to ${l.screen} during its detail's slide: the list stays and its next read is answered`, async ({ page, signIn }) => {
      await signIn(page, 'resident')
      await page.goto('/' + l.hash)
      const rows = page.locator(l.rows)
      await expect(rows.first()).toBeVisible()
      const shown = await rows.count()
      expect(shown).toBeGreaterThan(1)
      const pages = pagesOf(page, l.path)
      await openAndBackAtOnce(page, l.screen, rows.filter({ hasText: l.open }).first(), 120)
      // cached: going back costs no request
      await page.waitForTimeout(1000)
      expect(pages).toEqual([])
      await expect(rows).toHaveCount(shown)
      await expect(overlay(page)).toHaveCount(0)
      // meanwhile the list has shrunk to its first row: a pull-down shows that at once, not held
      await page.route(
        (url) => url.pathname === '/api' + l.path,
        async (route) => {
          const reply = await (await route.fetch()).json()
          await route.fulfill({ json: { ...reply, rows: reply.rows.slice(0, 1), total: 1 } })
        },
      )
      await pullDown(page, page.locator('.animateContent .scroll_content:visible').first(), 200)
      await expect.poll(() => pages.length).toBe(1)
      await expect(rows).toHaveCount(1, { timeout: 1500 })
      await expect(overlay(page)).toHaveCount(0, { timeout: 1500 })
    })
  }
})
