/**
 * What paged lists ask for and say when a page fails or is not shown: a failed
 * page is told once and asked again only when the user scrolls or pulls, a list
 * that is not shown asks no more than its first page, and one failure shows one
 * message however many reads it hits.
 */
import type { Page, Request, Route } from '@playwright/test'
import { expect, swipe, swipeUp, tap, test, type FaultExtra, type FaultKind } from './support/fixtures'

/**
 * Left without `first()`, so the tests can count matches and notice a second toast with the same
 * text.
 */
const toasts = (page: Page, text: string) => page.locator('.bMessage .msg', { hasText: text })
const overlay = (page: Page) => page.locator('.bLoading .msgModal')

/** The page numbers asked of one service path from now on (with a query filter, only those requests). */
function pagesOf(page: Page, path: string, only: (q: URLSearchParams) => boolean = () => true): number[] {
  // The caller gets this same array and it goes on growing, so a test can read it at any later
  // moment. Requests sent before the call are not in it, which is why the tests call this before
  // they open the screen.
  const seen: number[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    // `OPTIONS` is the browser's preflight for a cross-origin call; counting it would show one
    // read as two.
    if (url.pathname !== '/api' + path || r.method() === 'OPTIONS' || !only(url.searchParams)) return
    // A request without `pageNum` is recorded as 0, since `Number(null)` is 0.
    seen.push(Number(url.searchParams.get('pageNum')))
  })
  return seen
}

/** Answers a paged read as a service holding `total` records would, rows made by `row`. */
function pagedReply(total: number, row: (n: number) => Record<string, unknown>) {
  return (route: Route) => {
    const q = new URL(route.request().url()).searchParams
    // A missing or zero `pageNum` is read as page 1, and a missing or zero `pageSize` as 10.
    const pageNum = Number(q.get('pageNum')) || 1
    const size = Number(q.get('pageSize')) || 10
    const from = (pageNum - 1) * size
    // With 25 records and pages of 10, page 3 starts from 20 and gets min(10, 5) = 5 rows,
    // numbered 21 to 25. Page 4 would give -5, which `Math.max` turns into an empty page.
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => row(from + i + 1))
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, rows, total, pageNum }) })
  }
}

const todo = (n: number) => ({
  id: 50000 + n,
  infoId: 60000 + n,
  todoType: 1,
  todoStatus: 1,
  applyUserName: '张伟',
  createTime: '2026-12-30 08:40:12',
  stauts: '已完成',
  wxType: '水电',
})

test.describe('a failed page of the permission list', () => {
  // Each case gives a label, the fault, its extra data and the toast expected. The service's own
  // `msg` is shown when there is one; otherwise the text names the list, with one wording for a
  // failure code and another for a request that failed outright.
  const kinds: Array<[string, FaultKind, FaultExtra, string]> = [
    ['code 500 with msg', 'code', { msg: '权限服务维护中' }, '权限服务维护中'],
    ['code 500 without msg', 'code', {}, '权限申请列表 请求出错'],
    ['HTTP 500', 'http500', {}, '权限申请列表请求失败'],
    ['a request that never got through', 'drop', {}, '权限申请列表请求失败'],
  ]
  for (const [label, kind, extra, text] of kinds) {
    test(`${label}: one request, one message, no overlay; a pull once it clears shows the requests`, async ({ page, signIn, fault, service }) => {
      await signIn(page, 'resident')
      await fault('permissionList', kind, extra)
      // Starts listening before the screen opens, so its very first request is counted.
      const pages = pagesOf(page, '/mobile/kxPermissionApply/list')
      await page.goto('/#/permissionList')
      await expect(toasts(page, text)).toHaveCount(1)
      // Three seconds leave room for an automatic retry, which would make the log longer than
      // `[1]`.
      await page.waitForTimeout(3000)
      expect(pages).toEqual([1])
      await expect(overlay(page)).toHaveCount(0)

      await service.post('/__test/faults', { clear: true })
      await swipe(page, { x: 187, y: 300 }, { x: 187, y: 400 }, { steps: 12 })
      await expect(page.locator('[data-test=permission]')).toHaveCount(3)
      // The pull asks for page 1 again and nothing more, as the three rows are the whole list.
      expect(pages).toEqual([1, 1])
      await expect(page.locator('.noData')).toHaveCount(0)
      await expect(page.locator('.scroll_tip')).toHaveText('已经是最后一页')
    })
  }

  test('page 2 failing keeps page 1, asks nothing by itself, and asks page 2 again on the next scroll', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    const row = (n: number) => ({ id: n, applyName: '张伟', type: 1, createTime: '2027-01-01 08:00:00' })
    const answer = pagedReply(25, row)
    let failPage2 = true
    await page.route('**/api/mobile/kxPermissionApply/list*', (route) => {
      const pageNum = new URL(route.request().url()).searchParams.get('pageNum')
      // The flag is read on each request, so setting it to false later lets page 2 through without
      // a new route. The other pages are answered normally throughout.
      return failPage2 && pageNum === '2' ? route.abort() : answer(route)
    })
    const pages = pagesOf(page, '/mobile/kxPermissionApply/list')
    await page.goto('/#/permissionList')
    await expect(page.locator('[data-test=permission]')).toHaveCount(10)
    const box = page.locator('.scroll_content:visible').first()
    await swipeUp(page, box, 700)
    await swipeUp(page, box, 700)
    await expect(toasts(page, '权限申请列表请求失败')).toHaveCount(1)
    await page.waitForTimeout(2500)
    // The failed page 2 appears once: being at the end of the list is not enough to ask for it
    // again.
    expect(pages).toEqual([1, 2])
    await expect(page.locator('[data-test=permission]')).toHaveCount(10)

    failPage2 = false
    // the user scrolls back a little and down to the end again
    await swipe(page, { x: 187, y: 400 }, { x: 187, y: 600 }, { steps: 10 })
    await swipeUp(page, box, 700)
    await expect(page.locator('[data-test=permission]')).toHaveCount(20)
    // Only the first three requests are compared, because the scroll that brings page 2 in may go
    // on to page 3.
    expect(pages.slice(0, 3)).toEqual([1, 2, 2])
  })
})

test.describe('lists that are not shown', () => {
  test('the inbox tab not shown asks its first page only; shown, it pages as the user scrolls', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    // a user with 200 handled to-dos
    await page.route('**/api/mobile/task/todoTaskList*', async (route) => {
      if (new URL(route.request().url()).searchParams.get('todoStatus') === '1') return pagedReply(200, todo)(route)
      // Requests for the other status pass on to the next handler or the service, so only the
      // handled tab gets the 200 made-up rows.
      return route.fallback()
    })
    // `has('pageNum')` leaves out reads of the same path that are not paged; they would be logged
    // as 0.
    const handled = pagesOf(page, '/mobile/task/todoTaskList', (q) => q.get('todoStatus') === '1' && q.has('pageNum'))
    await page.goto('/#/PendingApproval')
    await expect(page.locator('.header_title', { hasText: '我的待办' })).toBeVisible()
    await page.waitForTimeout(3000)
    // With 200 records there are 19 more pages to ask for, so a hidden list that kept loading
    // would show up here.
    expect(handled).toEqual([1])

    await tap(page, page.locator('.pending_tab[data-tab="2"]'))
    const panel = page.locator('[data-panel="2"]')
    // Rows are counted inside the panel, because the other tab's rows can be in the document too.
    await expect(panel.locator('.todoRow')).toHaveCount(10)
    await page.waitForTimeout(1500)
    // the shown tab reloads its first page; ten rows fill the box
    expect(handled).toEqual([1, 1])
    await swipeUp(page, panel.locator('.scroll_content'), 900)
    await swipeUp(page, panel.locator('.scroll_content'), 900)
    await expect(panel.locator('.todoRow')).toHaveCount(20)
    expect(handled).toEqual([1, 1, 2])
  })

  test('a status tab left while its first page is on its way reads no further page while hidden', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    const card = (n: number) => ({ id: 70000 + n, building: '6A', room: String(100 + n), des: '漏水', shType: '1', stuats: 1, createTime: '2027-01-01 08:00:00' })
    const answer = pagedReply(200, card)
    await page.route('**/api/mobile/kxWsApply/list*', async (route) => {
      // the first tab's first page comes late, after the user has moved on
      if (new URL(route.request().url()).searchParams.get('stuats') === '1') await new Promise((r) => setTimeout(r, 1200))
      return answer(route)
    })
    const first = pagesOf(page, '/mobile/kxWsApply/list', (q) => q.get('stuats') === '1')
    await page.goto('/#/Repair/RepairList')
    const tabs = page.locator('[data-test=tab]')
    await expect(tabs).toHaveCount(4)
    await tap(page, tabs.nth(1))
    // The first tab's answer comes after 1.2 s, so this wait leaves over two seconds in which a
    // hidden list could ask for page 2.
    await page.waitForTimeout(3500)
    expect(first).toEqual([1])
  })
})

test.describe('one failure, one message', () => {
  for (const [label, kind, text] of [
    ['a failure code', 'code', '待审批 请求出错'],
    ['a lost sign-in', 'http401', '请重新登录！'],
  ] as const) {
    test(`${label} on both inbox tabs at once shows one toast`, async ({ page, signIn, fault }) => {
      await signIn(page, 'resident')
      await fault('todoTaskList', kind)
      await page.goto('/#/PendingApproval')
      await expect(toasts(page, text)).toHaveCount(1)
      await page.waitForTimeout(800)
      // Counted again after a pause, because the second tab's failure may arrive later than the
      // first and must not add a toast.
      await expect(toasts(page, text)).toHaveCount(1)
      if (kind === 'http401') await expect(page).toHaveURL(/#\/login/)
    })
  }
})
