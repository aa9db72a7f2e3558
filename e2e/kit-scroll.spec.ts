/*
 * Drives the list and panel views of the kit lab page with touch gestures and checks which pages
 * the list asks for, where the box scrolls and when a popup closes. The lab page logs its page
 * requests on `window.__lab.calls`, and the tests compare that log after each gesture, so an extra
 * request shows as clearly as a missing one. `openList` leaves the log at `[1]`, and the later
 * expectations count on from there. Fixed waits stand before the checks that nothing happened,
 * because a retrying check would pass there at once.
 */
import type { Page } from '@playwright/test'
import { expect, swipe, test } from './kitLab'

/**
 * One entry per request in the order asked, so a repeat stays visible: `[1, 1]` means page 1 was
 * asked twice.
 */
const calls = (page: Page) => page.evaluate(() => window.__lab.calls.map((c) => c.pageNum))
const boxTop = (page: Page) => page.locator('.scroll_content').first().evaluate((el) => el.scrollTop)

async function openList(page: Page, labURL: string, query = 'total=35') {
  await page.goto(`${labURL}?view=list&${query}`)
  await expect(page.locator('.lab_row').first()).toBeVisible()
  // Waits for the log as well as the first row, so a test starts its gestures with page 1 asked
  // exactly once.
  await expect.poll(() => calls(page)).toEqual([1])
}

test.describe('scroll container and paged list with touch', () => {
  test('pull-to-refresh arms only at the top and refreshes on release past one rem', async ({ page, labURL }) => {
    // The 400 ms delay keeps the refresh pending long enough for the spinning indicator to be seen
    // below.
    await openList(page, labURL, 'total=35&delay=400')

    // a short pull (below one rem = 50 px) springs back without a request
    await swipe(page, { x: 187, y: 300 }, { x: 187, y: 335 }, { steps: 8 })
    await page.waitForTimeout(300)
    expect(await calls(page)).toEqual([1])

    // a pull past one rem: the indicator turns blue while pulled, spins while the page loads
    await swipe(page, { x: 187, y: 300 }, { x: 187, y: 390 }, { steps: 12 })
    await expect(page.locator('.scroll_refresh.on')).toBeVisible()
    await expect(page.locator('.scroll_content_bottom')).toHaveCount(0)
    await expect.poll(() => calls(page)).toEqual([1, 1])
    await expect(page.locator('.scroll_refresh.on')).toHaveCount(0)
    await expect(page.locator('.lab_row')).toHaveCount(10)

    // away from the top the same pull scrolls the list back and refreshes nothing
    await swipe(page, { x: 187, y: 650 }, { x: 187, y: 150 }, { steps: 12 })
    const scrolled = await boxTop(page)
    expect(scrolled).toBeGreaterThan(300)
    await swipe(page, { x: 187, y: 300 }, { x: 187, y: 390 }, { steps: 12 })
    await page.waitForTimeout(500)
    const after = await boxTop(page)
    // The finger moves 90 px down, so the box must come back by more than 50 px yet stay short of
    // the top.
    expect(after).toBeLessThan(scrolled - 50)
    expect(after).toBeGreaterThan(0)
    // Counts page 1 alone, because the long push up may also have asked for page 2.
    expect((await calls(page)).filter((n) => n === 1)).toHaveLength(2)
    await expect(page.locator('.scroll_refresh.on')).toHaveCount(0)
  })

  test('infinite loading asks for the next page at the bottom and stops at the end tip', async ({ page, labURL }) => {
    await openList(page, labURL, 'total=35&delay=100')
    for (let i = 0; i < 20; i++) {
      if (await page.locator('.scroll_tip', { hasText: '已经是最后一页' }).isVisible()) break
      await swipe(page, { x: 187, y: 700 }, { x: 187, y: 150 }, { steps: 10, durationMs: 200 })
      await page.waitForTimeout(250)
    }
    await expect(page.locator('.scroll_tip')).toHaveText('已经是最后一页')
    // 35 records at ten a page make pages of 10, 10, 10 and 5 rows, hence four requests.
    expect(await calls(page)).toEqual([1, 2, 3, 4])
    await expect(page.locator('.lab_row')).toHaveCount(35)
    const ids = await page.locator('.lab_row').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))
    // Ids 1 to 35 in order show that pages were appended in sequence, with no row lost or doubled.
    expect(ids).toEqual(Array.from({ length: 35 }, (_, i) => i + 1))

    // more pushes at the end ask nothing more
    await swipe(page, { x: 187, y: 700 }, { x: 187, y: 300 }, { steps: 8 })
    await page.waitForTimeout(400)
    expect(await calls(page)).toEqual([1, 2, 3, 4])
  })

  test('a short first page asks for the next at once until the box is full', async ({ page, labURL }) => {
    await page.goto(`${labURL}?view=list&total=40&pageSize=2&delay=50`)
    // No gesture is made here: with two rows a page, the list has to go on asking by itself.
    await expect.poll(async () => (await calls(page)).length).toBeGreaterThan(2)
    await page.waitForTimeout(600)
    const n = (await calls(page)).length
    const box = await page.locator('.scroll_content').first().evaluate((el) => ({ h: el.clientHeight, s: el.scrollHeight }))
    expect(box.s).toBeGreaterThan(box.h)
    // 40 records at two a page are 20 pages, so fewer than 20 requests means it stopped before
    // reading everything.
    expect(n).toBeLessThan(20)
  })

  test('a horizontal swipe inside a list scrolls sideways, never vertically', async ({ page, labURL }) => {
    await openList(page, labURL)
    const chips = page.locator('.lab_row[data-id="1"] .lab_chips')
    const b = (await chips.boundingBox())!
    const y = b.y + b.height / 2
    // mostly sideways, drifting 30 px up on the way
    await swipe(page, { x: 320, y }, { x: 80, y: y - 30 }, { steps: 12 })
    await page.waitForTimeout(300)
    expect(await chips.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100)
    expect(await boxTop(page)).toBe(0)

    // a vertical swipe on the same spot scrolls the list
    await swipe(page, { x: 200, y: y + 200 }, { x: 200, y }, { steps: 10 })
    await page.waitForTimeout(200)
    expect(await boxTop(page)).toBeGreaterThan(100)
  })

  test('a popup opens and closes from its mask', async ({ page, labURL }) => {
    await page.goto(`${labURL}?view=panel`)
    await page.locator('[data-act="popup"]').tap()
    const body = page.locator('.lab_popup')
    await expect(body).toBeVisible()
    await expect(page.locator('.msgModal_bg')).toBeVisible()
    // a tap on the content does not close it
    await page.locator('.lab_popup_title').tap()
    await page.waitForTimeout(400)
    await expect(body).toBeVisible()
    // a tap on the dimmed area above the sheet closes it
    await page.touchscreen.tap(187, 120)
    await expect(body).toHaveCount(0)
    await expect(page.locator('.msgModal')).toHaveCount(0)
    // the sheet can be opened again
    await page.locator('[data-act="popup"]').tap()
    await expect(body).toBeVisible()
  })
})
