/**
 * The to-do list of a user with a long history: opening it reads the shown
 * tab's first page (and on while the box is not full), the hidden tab at most
 * its first page; showing the other tab reads from page 1 on only while its box is not full.
 */
import { expect, settled, tap, test } from './support/fixtures'

const HISTORY = 200

test(`PendingApproval with ${HISTORY} handled to-dos: the pages each tab reads`, async ({ page, service, signIn }) => {
  await signIn(page, 'supervisor')
  const seeded = await service.post('/__test/handledTodos', { loginName: 'supervisor', count: HISTORY })
  expect(seeded?.data, 'handled to-dos seeded').toBe(HISTORY)
  const pages: Record<string, number[]> = { '0': [], '1': [] }
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname !== '/api/mobile/task/todoTaskList' || !url.searchParams.get('pageNum')) return
    pages[url.searchParams.get('todoStatus') ?? '']?.push(Number(url.searchParams.get('pageNum')))
  })
  await page.goto('/#/work')
  await expect(page.locator('.work_list')).toBeVisible()
  await settled(page)
  await page.evaluate(() => (window.location.hash = '#/PendingApproval'))
  await expect(page.locator('[data-panel="1"]')).toBeVisible()
  await page.waitForTimeout(5000)
  expect.soft(pages['0'], 'pages the shown tab (待处理) reads on opening').toEqual([1])
  expect.soft(pages['1'].length, `pages the hidden tab (已处理) reads on opening: ${pages['1'].join(',')}`).toBeLessThanOrEqual(1)

  // shown, the handled tab reloads from page 1 (its filter record is replaced) and reads on only while its rows do not fill its box
  const before = pages['1'].length
  await tap(page, page.locator('[data-tab="2"]'))
  const panel = page.locator('[data-panel="2"]')
  await expect(panel).toBeVisible()
  await expect(panel.locator('.bList > *').first()).toBeVisible()
  await page.waitForTimeout(3000)
  const read = pages['1'].slice(before)
  expect.soft(read.length, 'the handled tab reloads once shown').toBeGreaterThan(0)
  expect.soft(read, 'pages the handled tab reads once shown: 1, 2, ... in order').toEqual(read.map((_, i) => i + 1))
  const filled = await panel.locator('.scroll_content:not(.touch)').evaluate((box, n) => {
    // whether the rows of all pages but the last read already reached the box's bottom
    const rows = box.querySelectorAll('.bList > *')
    const upTo = rows[(n - 1) * 10 - 1]
    return !!upTo && upTo.getBoundingClientRect().bottom - box.getBoundingClientRect().top >= box.clientHeight
  }, Math.max(...read))
  expect.soft(filled, `pages read once shown: ${read.join(',')} of ${HISTORY / 10}; the box was already full before the last`).toBe(false)
})
