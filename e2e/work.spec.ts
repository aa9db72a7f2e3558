/*
 * Drives the work page and the to-do screens behind it in a phone-sized browser, checking both
 * what is rendered and which requests leave the page. Each test signs in as one role before it
 * opens a screen, since the counters, menus and filters it expects belong to that user. Request
 * waits are created before the tap or navigation that triggers them and awaited afterwards,
 * because a wait started later would miss a request already sent. Fixed pauses cover the screen
 * slides, so that taps and snapshots meet a page at rest.
 */
import type { Page } from '@playwright/test'
import { engineCalls, expect, fireEngine, snap, tap, test, useFakeEngine } from './support/fixtures'

/**
 * data-counter holds the name that also ends the route the counter opens ('accepted' leads to
 * #/accepted), so the lookup doesn't depend on the label's language.
 */
const counter = (page: Page, url: string) => page.locator(`[data-counter="${url}"] .work_counterValue`)
/**
 * Returns a lazy locator, so an entry the role must not see can be asserted with a count of 0
 * instead of failing on lookup.
 */
const entry = (page: Page, key: string) => page.locator(`[data-entry="${key}"]`)

/** Opens the work page and waits until its enter slide (350 ms) has settled. */
async function openWork(page: Page) {
  await page.goto('/#/work')
  await expect(page.locator('.work_list')).toBeVisible()
  // Visibility can be reached while the list is still moving; 450 ms leaves 100 ms beyond the
  // slide.
  await page.waitForTimeout(450)
}

/** Waits for slides and for the dimming layer of a closed sheet to fade out. */
async function settle(page: Page) {
  await page.waitForTimeout(450)
  // Retries until the layer has left the DOM, within the configured expect timeout of 8 s, so a
  // lingering layer fails here and not as a lost tap later.
  await expect(page.locator('.msgModal_bg')).toHaveCount(0)
}

test.describe('work page', () => {
  test('a resident sees their own counters and the menus of a placed resident', async ({ page, signIn, service }) => {
    await signIn(page, 'resident')
    // Registered before openWork because the page sends this call while loading. The accepted list
    // uses the same address later, so only the body tells the two apart: the counter's request has
    // no paging parameters.
    const evaluation = page.waitForRequest((r) => r.url().endsWith('/api/sta/sysServiceApi/serviceCall'))
    await openWork(page)
    const body = (await evaluation).postDataJSON()
    expect(body).toEqual({
      serviceId: '173727a8ea774ad8ba1bd3914af52827',
      inputParams: [{ paramCode: 'oldEmployeeNo', expression: 'resident' }],
    })

    const todos = await service.state('todos')
    const mine = (todos as Array<{ todoStatus: number; todoUser: string }>).filter(
      (t) => t.todoStatus === 0 && t.todoUser.split(',').includes('resident'),
    )
    await expect(counter(page, 'PendingApproval')).toHaveText(String(mine.length))
    // Must agree with the four rows the accepted list shows after the tap below.
    await expect(counter(page, 'accepted')).toHaveText('4')
    await expect(counter(page, 'messageList')).toHaveText(/^\d+$/)

    await expect(page.getByText('待办事项')).toBeVisible()
    await expect(page.getByText('工作台')).toBeVisible()
    await expect(page.getByText('维修申报')).toBeVisible()
    // a placed resident applies for nothing, and only a house master sees the visitors' check-out
    await expect(entry(page, 'Agreement')).toHaveCount(0)
    await expect(entry(page, 'StayOutList')).toHaveCount(0)
    await expect(entry(page, 'violateList')).toHaveCount(0)
    await expect(entry(page, 'driverIndex')).toHaveCount(0)
    await expect(page.locator('[data-test="soul-badge"]')).toHaveText('2')

    await page.waitForTimeout(400)
    await snap(page, 'work-resident-375x812')
    // The page scrolls inside this element, not in the window, so the element itself is moved to
    // its end.
    await page.locator('.work_scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(200)
    await snap(page, 'work-resident-bottom-375x812')

    // The counter's call to this address was awaited above, so this wait is met by the list's
    // request, which adds page 1 and a size of 15 to the employee number.
    const listAsked = page.waitForRequest((r) => r.url().endsWith('/api/sta/sysServiceApi/serviceCall'))
    await tap(page, page.locator('[data-counter="accepted"]'))
    await expect(page).toHaveURL(/#\/accepted$/)
    expect((await listAsked).postDataJSON()).toEqual({
      serviceId: '173727a8ea774ad8ba1bd3914af52827',
      inputParams: [
        { paramCode: 'page_num', expression: 1 },
        { paramCode: 'page_size', expression: 15 },
        { paramCode: 'oldEmployeeNo', expression: 'resident' },
      ],
    })
    await expect(page.locator('.todoRow')).toHaveCount(4)
    await settle(page)
    await expect(page.locator('.todoRow').first()).toContainText('申请人：张伟')
    await expect(page.locator('.todoRow').first()).toContainText('当前状态：待评价')
    await snap(page, 'accepted-375x812')
    await tap(page, page.locator('.todoRow', { hasText: '类型：用车申请' }))
    // The type arrives percent-encoded as UTF-8, and `from` names the list the row was opened on;
    // the pattern is anchored at its end, so an extra parameter fails too.
    await expect(page).toHaveURL(/#\/businessCar\/carDetail\?id=90999&from=accepted&type=%E9%A2%84%E7%BA%A6%E8%BD%A6$/)
  })

  test('an approver sees their counter and menus, and opens a to-do on its detail route', async ({ page, signIn }) => {
    await signIn(page, 'housemaster')
    await openWork(page)
    // textContent() below reads once without retrying, so this assertion first waits until the
    // counter has left 0; otherwise `pending` could hold the value from before the reply.
    await expect(counter(page, 'PendingApproval')).not.toHaveText('0')
    const pending = Number(await counter(page, 'PendingApproval').textContent())
    await expect(entry(page, 'StayOutList')).toBeVisible()
    await expect(entry(page, 'violateList')).toBeVisible()
    await expect(entry(page, 'Agreement')).toHaveCount(0)

    await tap(page, page.locator('[data-counter="PendingApproval"]'))
    await expect(page).toHaveURL(/#\/PendingApproval$/)
    await expect(page.locator('.header_title')).toHaveText('我的待办')
    await settle(page)
    const rows = page.locator('[data-panel="1"] .todoRow')
    // The list loads ten rows a page: 14 pending to-dos give 10 rows, 6 give 6.
    await expect(rows).toHaveCount(Math.min(pending, 10))
    await page.waitForTimeout(300)
    await snap(page, 'pending-375x812')

    // the check-out to-do of another user's application opens its detail screen
    const checkOut = page.locator('[data-panel="1"] .todoRow', { hasText: '类型：退宿申请' })
    await expect(checkOut).toContainText('预约时间：2027-01-04 上午(10:30-11:30)')
    await tap(page, checkOut)
    await expect(page).toHaveURL(/#\/dormitoryDetail\?tag=checkOutApply&id=\d+&type=6&todoStatus=1$/)
  })

  // Each case holds a title part, the extra fields of the refused reply and the message expected.
  // With msg the reply's own text is shown, without it a fallback text. `as const` keeps each
  // position's type when the row is destructured.
  for (const [label, extra, text] of [
    ['with its text', { msg: '退宿申请不存在' }, '退宿申请不存在'],
    ['without a text', {}, '获取待办详情 请求出错'],
  ] as const) {
    test(`a check-out to-do whose record read is refused ${label} says so once and opens the detail`, async ({ page, signIn, fault }) => {
      await signIn(page, 'housemaster')
      // Set before the list opens, so the record read that follows the tap is the one refused.
      await fault('queryCheckOut', 'code', { code: 500, ...extra })
      await page.goto('/#/PendingApproval')
      await expect(page.locator('.header_title')).toHaveText('我的待办')
      await settle(page)
      await tap(page, page.locator('[data-panel="1"] .todoRow', { hasText: '类型：退宿申请' }))
      await expect(page).toHaveURL(/#\/dormitoryDetail\?tag=checkOutApply&id=\d+&type=6&todoStatus=1$/)
      // A count of 1 fails on a repeated message as well as on a missing one. The route check
      // before it shows that the refusal does not stop the navigation.
      await expect(page.locator('.bMessage .msg', { hasText: text })).toHaveCount(1)
    })
  }

  test('two quick taps on a check-out to-do ask as much as one tap, and the list opens rows again on return', async ({ page, signIn }) => {
    await signIn(page, 'housemaster')
    await page.goto('/#/PendingApproval')
    await expect(page.locator('.header_title')).toHaveText('我的待办')
    await settle(page)
    // Counts record reads in both passes: the single tap gives the baseline, then the counter
    // returns to 0 before the double tap.
    let asked = 0
    page.on('request', (r) => {
      if (r.url().includes('/kxDormitoryCheckOutApply/selectOne')) asked++
    })
    const row = page.locator('[data-panel="1"] .todoRow', { hasText: '类型：退宿申请' })
    // touchscreen.tap takes raw coordinates and does not scroll, so the row has to be in view and
    // at rest before its box is read.
    await row.scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    const box = (await row.boundingBox())!
    // A fixed point lets the second tap land on the same spot even when the row is already
    // leaving, where a locator would wait for it. A box at x 10, y 200 and height 80 gives 50,
    // 240.
    const at = { x: box.x + 40, y: box.y + box.height / 2 }
    const opened = /#\/dormitoryDetail\?tag=checkOutApply&id=\d+&type=6&todoStatus=1$/

    await page.touchscreen.tap(at.x, at.y)
    await expect(page).toHaveURL(opened)
    // Gives late requests time to be counted before the baseline is read; the double tap gets the
    // same 600 ms, so the two counts compare.
    await page.waitForTimeout(600)
    const once = asked
    await page.goBack()
    await expect(page).toHaveURL(/#\/PendingApproval$/)
    await settle(page)
    // An equal box means the list came back at the same scroll position, which the reused
    // coordinates rely on.
    expect(await row.boundingBox()).toEqual(box)

    asked = 0
    await page.touchscreen.tap(at.x, at.y)
    // 60 ms puts the second tap well inside the 350 ms slide started by the first.
    await page.waitForTimeout(60)
    await page.touchscreen.tap(at.x, at.y)
    await expect(page).toHaveURL(opened)
    await page.waitForTimeout(600)
    // Compared with the measured baseline and not with a fixed number, so the test holds however
    // many reads one tap needs.
    expect(asked).toBe(once)
  })

  test('the to-do filters send the chosen type, status and keyword', async ({ page, signIn }) => {
    await signIn(page, 'supervisor')
    await page.goto('/#/PendingApproval')
    const panel = page.locator('[data-panel="1"]')
    await expect(panel.locator('.todoRow').first()).toBeVisible()
    await settle(page)

    // Makes a new wait on each call, since a promise that has resolved keeps its old request and
    // could not check the next filter step.
    const sent = () => page.waitForRequest((r) => r.url().includes('/api/mobile/task/todoTaskList'))
    let req = sent()
    await tap(page, page.locator('[data-test="type-filter"]'))
    await page.waitForTimeout(450)
    await tap(page, page.locator('.bSelect_item', { hasText: '客房申请' }))
    await tap(page, page.locator('.bSelect .bpm_link.cur'))
    let q = new URL((await req).url()).searchParams
    // empty filter values are left out of the query by the HTTP client
    expect(Object.fromEntries(q)).toEqual({ pageNum: '1', pageSize: '10', todoStatus: '0', todoType: '2' })
    await expect(page.locator('[data-test="type-filter"]')).toHaveText('客房申请')
    await settle(page)
    // A count of 0 would also hold for an empty list, so the next line asks for at least one
    // visible row.
    await expect(panel.locator('.todoRow').filter({ hasNotText: '类型：客房申请' })).toHaveCount(0)
    await expect(panel.locator('.todoRow').first()).toBeVisible()

    req = sent()
    await page.locator('.pending_input input').fill('张伟')
    await settle(page)
    await tap(page, page.getByRole('button', { name: '搜索' }))
    q = new URL((await req).url()).searchParams
    // searchParams decodes the value, so it is compared as plain characters.
    expect(q.get('likeName')).toBe('张伟')

    // the handled tab starts without filters and offers the status options
    await settle(page)
    req = sent()
    await tap(page, page.locator('[data-tab="2"]'))
    await settle(page)
    q = new URL((await req).url()).searchParams
    expect(Object.fromEntries(q)).toEqual({ pageNum: '1', pageSize: '10', todoStatus: '1' })
    await tap(page, page.locator('[data-test="type-filter"]'))
    await page.waitForTimeout(450)
    await tap(page, page.locator('.bSelect_item', { hasText: '已完成' }))
    // Registered after the item is picked, so only a request sent from the confirm tap onwards can
    // meet it.
    req = sent()
    await tap(page, page.locator('.bSelect .bpm_link.cur'))
    q = new URL((await req).url()).searchParams
    expect(Object.fromEntries(q)).toEqual({ pageNum: '1', pageSize: '10', todoStatus: '1', stauts: '已完成' })
  })

  test('a complaint to-do opens its reply screen by the type table with the query', async ({ page, signIn }) => {
    await signIn(page, 'supervisor')
    await page.goto('/#/PendingApproval')
    const row = page.locator('[data-panel="1"] .todoRow', { hasText: '类型：投诉与建议' })
    await expect(row).toContainText('申请人：张伟')
    await settle(page)
    await tap(page, row)
    await expect(page).toHaveURL(/#\/replyComplaint\?id=91001&type=10&todoStatus=1$/)
    // The same name as on the tapped row shows that the reply screen loaded that row's record.
    await expect(page.locator('[data-test=createByName]')).toHaveText('张伟')
  })

  test('switching to English changes the labels of the page', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await openWork(page)
    // The button shows the language in use, not the one a tap would bring: 中文 at first, English
    // after the tap.
    await expect(page.locator('[data-test="language"]')).toHaveText('中文')
    await tap(page, page.locator('[data-test="language"]'))
    await expect(page.locator('[data-test="language"]')).toHaveText('English')
    for (const text of ['Do List', 'Workbench', 'Latest', 'Common functions', 'Pending approval', 'Be evaluated', 'My dormitory', 'Maintenance declaration']) {
      // Without `exact`, getByText matches substrings regardless of case, and a label contained in
      // a longer one would resolve to several elements and fail.
      await expect(page.getByText(text, { exact: true })).toBeVisible()
    }
    await expect(page.getByText('待办事项')).toHaveCount(0)
    await snap(page, 'work-english-375x812')
    await tap(page, page.locator('[data-test="language"]'))
    await expect(page.getByText('待办事项')).toBeVisible()
  })

  test('the first return from the my tab reloads the counters and the unread total, without rebuilding the page', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    // This request goes out once when the page is built, so its count tells a page that was kept
    // from one that was built again.
    let builds = 0
    page.on('request', (r) => {
      if (r.url().includes('/api/system/user/syncCostCenterBySapNo')) builds++
    })
    await openWork(page)
    await expect.poll(() => builds).toBe(1)
    await tap(page, page.locator('.routerlink').getByText('我的', { exact: true }))
    await expect(page).toHaveURL(/#\/my$/)
    await page.waitForTimeout(450)

    // These waits start only after the slide to the my tab, so calls of the first load can't meet
    // them. The pattern wants pageSize=1 straight after the question mark, which the list's own
    // query, with pageNum and a size of 10, does not match.
    const todoCount = page.waitForRequest((r) => /\/api\/mobile\/task\/todoTaskList\?pageSize=1&todoStatus=0$/.test(r.url()))
    const evaluation = page.waitForRequest((r) => r.url().endsWith('/api/sta/sysServiceApi/serviceCall'))
    const unread = page.waitForRequest((r) => r.url().endsWith('/api/mobile/kxNews/myNoRead'))
    await tap(page, page.locator('.routerlink').getByText('工作', { exact: true }))
    await expect(page).toHaveURL(/#\/work$/)
    await Promise.all([todoCount, evaluation, unread])
    expect(builds).toBe(1)
  })

  test('a first sign-in asks about accommodation once and clears the flag', async ({ page, signIn }) => {
    await signIn(page, 'newcomer')
    const cleared = page.waitForRequest((r) => r.url().endsWith('/api/system/user/update/info'))
    await openWork(page)
    // Awaited before a button is tapped: the flag is cleared on loading, not by the answer.
    expect((await cleared).postDataJSON()).toEqual({ userId: 102, isFrist: 0 })
    await expect(page.getByText('请选择是否住宿')).toBeVisible()
    await snap(page, 'work-accommodation-375x812')
    // No option is tapped first, so the route that follows belongs to the dialog's initial choice.
    await tap(page, page.getByRole('button', { name: '确定提交' }))
    await expect(page).toHaveURL(/#\/Agreement$/)
  })

  test('the dormitory entry shows the key notice first', async ({ page, signIn }) => {
    await signIn(page, 'staffmgr')
    await openWork(page)
    await tap(page, entry(page, 'dormitory'))
    await expect(page.getByText('已为你安排好宿舍，请到宿舍服务中心领取宿舍钥匙！')).toBeVisible()
    // Registered only once the notice is visible, so the check has to follow the confirm tap and
    // not the opening of the notice.
    const confirm = page.waitForRequest((r) => r.url().endsWith('/api/system/user/checkUserDormitoryCheck'))
    await tap(page, page.locator('.workDialog_key').getByRole('button', { name: '确定' }))
    await confirm
    await expect(page).toHaveURL(/#\/dormitory$/)
  })

  test('the engineering centre opens in a new window in browser mode with encoded user keys', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    // Routed on the context because the popup is a page of its own, which a route set on `page`
    // would not cover.
    await page.context().route('https://engineering.orvane.example/**', (route) => route.fulfill({ body: 'ok', contentType: 'text/plain' }))
    await openWork(page)
    const popup = page.waitForEvent('popup')
    await tap(page, entry(page, 'engineeringCenter'))
    const win = await popup
    // A popup can still be at about:blank when the event fires, so its address is read only after
    // the document has loaded.
    await win.waitForLoadState('domcontentloaded')
    expect(win.url()).toBe('https://engineering.orvane.example/portal?sapNo=50001101&loginName=resident&phonenumber=13800130101')
  })

  test('in app mode the engineering centre opens the in-app browser window', async ({ page, signIn }) => {
    // Comes before the first page load, so the app starts with the engine in place.
    await useFakeEngine(page, { readyAfterMs: 10 })
    await signIn(page, 'resident')
    await openWork(page)
    await snap(page, 'work-app-375x812')
    await tap(page, entry(page, 'engineeringCenter'))
    const calls = await engineCalls(page, 'openWin')
    // Other windows may be opened through the same call, so the right one is picked by its name.
    const open = calls.map((c) => c.args[0] as Record<string, unknown>).find((a) => a.name === 'external')
    expect(open).toBeTruthy()
    expect(String(open!.url)).toMatch(/\/external\.html\?time=\d+$/)
    // Here the link stays bare and the user's keys travel beside it as parameters, whereas browser
    // mode puts them into the query.
    expect(open!.pageParam).toEqual({
      link: 'https://engineering.orvane.example/portal',
      title: '工程中心',
      sapNo: '50001101',
      loginName: 'resident',
      phonenumber: '13800130101',
    })
  })

  test('in app mode the back key closes the open type select before it leaves the to-do list', async ({ page, signIn }) => {
    await useFakeEngine(page, { readyAfterMs: 10 })
    await signIn(page, 'supervisor')
    await openWork(page)
    await tap(page, page.locator('[data-counter="PendingApproval"]'))
    await expect(page.locator('[data-panel="1"] .todoRow').first()).toBeVisible()
    await settle(page)
    await tap(page, page.locator('[data-test="type-filter"]'))
    await expect(page.locator('.bSelect_item').first()).toBeVisible()
    // Taken as a baseline so that earlier calls don't matter: starting from 0, the first key press
    // must leave 0 and the second must give 1.
    const before = (await engineCalls(page, 'historyBack')).length
    await fireEngine(page, 'keyback')
    await expect(page.locator('.bSelect_item')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/PendingApproval$/)
    // The unchanged count shows that the select used up the key; the route alone could still look
    // right just before a late step back.
    expect(await engineCalls(page, 'historyBack')).toHaveLength(before)
    await settle(page)
    // with nothing open the key goes back one page
    await fireEngine(page, 'keyback')
    await expect.poll(async () => (await engineCalls(page, 'historyBack')).length).toBe(before + 1)
  })
})
