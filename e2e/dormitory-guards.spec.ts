/**
 * Dormitory screens under a hurried user and a failing service: a second tap
 * just after a quick reply sends nothing more, a refused or lost decision
 * always says so and can be tried again, a screen whose record did not load
 * offers nothing, no request goes out without its field, and a list with a
 * row that is not a record still shows the others.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { expect, settled, snap, tap, test, type Point, type Service } from './support/fixtures'

/** The generic query of one policy article. */
const DETAIL_QUERY = '171a5f2705c14eb4a9f384e7c42384c5'

interface Todo {
  id: number
  infoId: number
  todoType: number
  todoStatus: number
}

/**
 * Looks inside the message box alone, so the same words elsewhere on the screen do not count as a
 * message.
 */
const toast = (page: Page, text: string) => page.locator('.bMessage').getByText(text, { exact: true })

/** Counts the POSTs whose address holds `path`. */
function countPosts(page: Page, path: string): () => number {
  // The count lives in this closure and starts at the moment of the call, so call it after the
  // preparations and before the tap. What comes back is a function: a plain number would stay at
  // 0.
  let n = 0
  page.on('request', (r) => {
    // Other methods to the same address are left out. The address is matched by a part of it, so a
    // query string behind the path does no harm.
    if (r.method() === 'POST' && r.url().includes('/api' + path)) n++
  })
  return () => n
}

/**
 * Touches are given in window coordinates, so the target is scrolled into view before it is
 * measured. A box at x 20, y 700, 335 wide and 44 high gives the point 187.5, 722.
 */
async function centreOf(target: Locator): Promise<Point> {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  // boundingBox is null for a hidden element. Stopping here gives a clearer failure than a tap at
  // a meaningless point.
  if (!box) throw new Error('not visible')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * Taps the control again while it is still on the page: where the finger
 * reaches it (a touch at its centre), or, while it slides away under another
 * page, with the click that a slower phone would still deliver to it.
 */
async function tapAgain(page: Page, target: Locator): Promise<void> {
  // Position and hit test are taken in one call inside the page, so both describe the same moment
  // of a moving screen. The 200 ms limit keeps the call from waiting for a control that has left
  // the page; that case ends as null.
  const at = await target
    .evaluate((el) => {
      const r = el.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      // Gives the topmost element at that point, or null when the point lies outside the window.
      // Null counts as not free, so the click is then dispatched to the element directly.
      const hit = document.elementFromPoint(x, y)
      // The finger may hit a child of the control, such as the label inside a button. That still
      // counts as reaching it.
      return { x, y, free: !!hit && (hit === el || el.contains(hit)) }
    }, undefined, { timeout: 200 })
    .catch(() => null)
  if (!at) return // gone from the page: nothing left to tap
  // A real touch goes to whatever lies on top, so it is used when the control itself would receive
  // it. Under another page the touch would hit that page, which is why the other branch sends the
  // click to the element.
  if (at.free) await page.touchscreen.tap(at.x, at.y)
  else await target.dispatchEvent('click', undefined, { timeout: 200 }).catch(() => undefined)
}

/** Taps the control, waits for the reply of `path`, and taps it again 150 ms later, as a hurried finger does. */
async function doubleTap(page: Page, target: Locator, path: string): Promise<void> {
  // The coordinates are measured once and used for the tap, so the screen must have stopped moving
  // first.
  await settled(page)
  const at = await centreOf(target)
  // Armed before the tap, because a quick reply could arrive before a later wait starts listening.
  const reply = page.waitForResponse((r) => r.url().includes('/api' + path) && r.request().method() === 'POST')
  await page.touchscreen.tap(at.x, at.y)
  // The second tap comes after the reply on purpose. A lock that holds just while the request is
  // running is already open again by then, and this is the gap the tests look into.
  await reply
  await page.waitForTimeout(150)
  // The control is located anew, since the reply may have moved, covered or removed it in the
  // meantime.
  await tapAgain(page, target)
  // time for a second request to show itself
  await page.waitForTimeout(900)
}

async function openTodo(page: Page, service: Service, infoId: number, todoType: number): Promise<void> {
  const todos = (await service.state<Todo[]>('todos')).filter((t) => t.infoId === infoId && t.todoType === todoType && t.todoStatus === 0)
  expect(todos).toHaveLength(1)
  const row = page.locator(`[data-panel="1"] .todoRow[data-todo="${todos[0].id}"]`)
  await expect(row).toBeVisible()
  await settled(page)
  await page.waitForTimeout(400)
  await tap(page, row)
  // The pattern is tied to the end of the address, so it fits the bare list alone. Leaving it
  // shows that the tap opened something.
  await expect(page).not.toHaveURL(/#\/PendingApproval$/)
  await settled(page)
  await page.waitForTimeout(400)
}

async function onTodos(page: Page, signIn: (p: Page, l: string) => Promise<unknown>, login: string): Promise<void> {
  await signIn(page, login)
  await page.goto('/#/PendingApproval')
  await page.reload()
  await expect(page.locator('.header_title', { hasText: '我的待办' })).toBeVisible()
}

/** Answers the generic service query `serviceId` with these rows; other queries go through. */
async function answerQuery(page: Page, answers: Record<string, unknown[]>): Promise<void> {
  await page.route('**/api/sta/sysServiceApi/serviceCall', async (route: Route) => {
    // All generic queries share one address and differ by the serviceId in the body, so the body
    // decides which answer applies.
    const body = route.request().postDataJSON() as { serviceId?: string }
    const rows = body.serviceId ? answers[body.serviceId] : undefined
    // fallback passes the request on to handlers registered earlier, or to the network if there
    // are none. An empty array is truthy, so a query can also be answered with no rows at all.
    if (!rows) return route.fallback()
    // total counts the null rows too: a record and a null give 2, as from a service that does not
    // notice the bad row.
    await route.fulfill({ json: { code: 0, rows, total: rows.length } })
  })
}

test.describe('one tap, one record', () => {
  test('a family-visit application is filed once when the submit button is tapped again as the success page opens', async ({ page, signIn, service }) => {
    await signIn(page, 'resident')
    await page.goto('/#/dormitory/dormitoryApply?tag=visitApply&title=dormitory.Homevisit')
    await page.reload()
    await expect(page.locator('[data-test=submit]')).toBeVisible()
    // the date picker opens on today
    await tap(page, page.locator('[data-test=checkInTime]'))
    const sheet = page.locator('.bPickerModal_content:visible')
    await expect(sheet).toBeVisible()
    await page.waitForTimeout(450)
    // Confirmed without turning the wheels, so the date the picker opened on is taken. The check
    // below asks for the form of a date, not for a certain day.
    await sheet.locator('.bpm_link.cur').click()
    await expect(sheet).toBeHidden()
    await expect(page.locator('[data-test=checkInTime]')).toContainText(/\d{4}-\d{2}-\d{2}/)
    const person = page.locator('[data-test=person]').first()
    await person.locator('[data-test=personName]').fill('朱明')
    await person.locator('[data-test=personIdCard]').fill('440106199002023117')
    await person.locator('[data-test=personTel]').fill('13711112222')
    // The service may already hold visits, so the new one is measured as a difference from this
    // count.
    const before = (await service.state<unknown[]>('familyRooms')).length
    const sent = countPosts(page, '/mobile/kxFamilyRoom/familyRoomApply')
    await doubleTap(page, page.locator('[data-test=submit]'), '/mobile/kxFamilyRoom/familyRoomApply')
    await expect(page).toHaveURL(/subSuccess/)
    // Both ends are checked: the page sent one request and the service stored one record. The
    // second check alone would miss a repeat that the service turned down.
    expect(sent()).toBe(1)
    expect((await service.state<unknown[]>('familyRooms')).length).toBe(before + 1)
  })

  test('an evaluation is stored once and the screen goes back one page', async ({ page, signIn, service }) => {
    await signIn(page, 'resident')
    await page.goto('/#/evaluateList?post=HouseMaster&tid=1')
    await page.reload()
    // The rating screen is reached by tapping through list and detail, not by its address. This
    // builds the history that the last step needs: one page back is the detail, two pages back
    // would be the list.
    await tap(page, page.locator('[data-test=staff]').first())
    await expect(page).toHaveURL(/#\/evaluateDetail\?/)
    await settled(page)
    await tap(page, page.locator('[data-test=evaluate]'))
    await expect(page).toHaveURL(/#\/dormitoryEvaluate\?/)
    await settled(page)
    await page.waitForTimeout(400)
    // nth counts from 0, so 3 is the fourth star, which the detail page shows as 4.0 at the end.
    await tap(page, page.locator('[data-test=star]').nth(3))
    const before = (await service.state<unknown[]>('evaluations')).length
    const sent = countPosts(page, '/mobile/kxEvaluationInformation/add')
    await doubleTap(page, page.locator('[data-test=submit]'), '/mobile/kxEvaluationInformation/add')
    expect(sent()).toBe(1)
    expect((await service.state<unknown[]>('evaluations')).length).toBe(before + 1)
    await expect(page).toHaveURL(/#\/evaluateDetail\?/)
    // The detail page must show the new rating on return, not the score it had when it was left.
    await expect(page.locator('[data-test=score]')).toHaveText('评分：4.0')
  })

  test('two taps on a policy attachment in the browser save it once', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await page.goto('/#/dormitory/PolicyDetail?id=a101')
    await page.reload()
    const file = page.locator('[data-test=attachment]')
    await expect(file).toHaveText('宿舍管理规定.pdf')
    // doubleTap waits for the reply to a POST, which does not fit here. The steps are therefore
    // written out, with the download event in place of the reply.
    let downloads = 0
    page.on('download', () => downloads++)
    await settled(page)
    const at = await centreOf(file)
    const first = page.waitForEvent('download')
    await page.touchscreen.tap(at.x, at.y)
    await first
    await page.waitForTimeout(150)
    await tapAgain(page, file)
    await page.waitForTimeout(900)
    expect(downloads).toBe(1)
  })

  test('a staff check-in decision is sent once', async ({ page, signIn, service }) => {
    const [rec] = await service.state<Array<{ id: number }>>('staffCheckIns')
    await onTodos(page, signIn, 'supervisor')
    await openTodo(page, service, rec.id, 8)
    const sent = countPosts(page, '/mobile/kxCheckInDormitoryApply/handleStaffCheckInDormitoryApply')
    await doubleTap(page, page.getByRole('button', { name: '申请通过' }), '/mobile/kxCheckInDormitoryApply/handleStaffCheckInDormitoryApply')
    expect(sent()).toBe(1)
    await expect(page).toHaveURL(/#\/PendingApproval$/)
  })

  test('a check-out decision on the application detail is sent once', async ({ page, signIn, service }) => {
    // The appointment is made by a direct call before the house master signs in, so it is in the
    // list when that opens. 2099-01-05 is a Monday and 10:30 is the start of the morning half-day,
    // which fits the rules of the form.
    const reply = await service.post(
      '/api/mobile/kxDormitoryCheckOutApply/dormitoryCheckOutApply',
      { applyTime: '2099-01-05 10:30:00', bedsNo: '1', roomNumber: '101', checkOutType: '辞职' },
      await service.tokenFor('resident'),
    )
    expect(reply.code).toBe(0)
    // The application just posted is the last in the list. The exclamation mark holds because the
    // reply was checked, so the list is not empty.
    const rec = (await service.state<Array<{ id: number }>>('checkOuts')).at(-1)!
    await onTodos(page, signIn, 'housemaster')
    await openTodo(page, service, rec.id, 6)
    const sent = countPosts(page, '/mobile/kxDormitoryCheckOutApply/confirmDormitoryCheckOut')
    await doubleTap(page, page.getByRole('button', { name: '同意' }), '/mobile/kxDormitoryCheckOutApply/confirmDormitoryCheckOut')
    expect(sent()).toBe(1)
    await expect(page).toHaveURL(/#\/PendingApproval$/)
  })

  test('a guest is checked out once when the popup\'s button is tapped again', async ({ page, signIn }) => {
    await signIn(page, 'housemaster')
    await page.goto('/#/StayOutList')
    await page.reload()
    const rows = page.locator('[data-test=occupant]')
    // Waiting for the full list keeps the first row from changing place while it is being tapped.
    await expect(rows).toHaveCount(10)
    await settled(page)
    await tap(page, rows.first().locator('[data-test=checkOut]'))
    await expect(page.locator('[data-test=confirmPopup]')).toBeVisible()
    await page.waitForTimeout(400)
    const sent = countPosts(page, '/mobile/kxCheckInInformation/outDormitoryBy')
    // The button is looked up inside the popup, so the tap cannot go to a control of the list
    // behind it. If the popup has left the page by the second tap, tapAgain does nothing.
    await doubleTap(page, page.locator('[data-test=confirmPopup] [data-test=confirm]'), '/mobile/kxCheckInInformation/outDormitoryBy')
    expect(sent()).toBe(1)
    await expect(toast(page, '退宿成功')).toBeVisible()
  })
})

test.describe('a refused or lost decision says so', () => {
  const DECIDE = 'handleStaffCheckInDormitoryApply'
  // Each row holds the name of the case, the kind of fault and the message expected. A refusal
  // without a text gets the screen's own wording, one with a text shows it unchanged, and an HTTP
  // 500 and a broken connection share one message.
  const cases = [
    ['refused without a text', 'code', '审核员工入住申请 请求出错'],
    ['refused with the service\'s text', 'code-msg', '审批服务繁忙'],
    ['answered with HTTP 500', 'http500', '审核员工入住申请请求失败'],
    ['never got through', 'abort', '审核员工入住申请请求失败'],
  ] as const
  for (const [name, kind, text] of cases) {
    test(`staff check-in decision ${name}: "${text}", the screen stays and a retry goes through once`, async ({ page, signIn, service, fault }) => {
      const [rec] = await service.state<Array<{ id: number }>>('staffCheckIns')
      await onTodos(page, signIn, 'supervisor')
      await openTodo(page, service, rec.id, 8)
      const path = '**/api/mobile/kxCheckInDormitoryApply/handleStaffCheckInDormitoryApply'
      // A broken connection is played in the browser and lasts until the route is removed below.
      // The other faults come from the service with times set to 1, so they are used up by the
      // first tap and the retry goes through.
      if (kind === 'abort') await page.route(path, (r) => r.abort())
      else if (kind === 'http500') await fault(DECIDE, 'http500', { times: 1 })
      else await fault(DECIDE, 'code', { code: 500, times: 1, ...(kind === 'code-msg' ? { msg: '审批服务繁忙' } : {}) })
      const button = page.getByRole('button', { name: '申请通过' })
      await tap(page, button)
      await expect(toast(page, text)).toBeVisible()
      // A failed decision must not report success as well. The check comes after the error has
      // shown, so the tap has been answered by then.
      await expect(toast(page, '审批成功')).toHaveCount(0)
      await expect(page).toHaveURL(/#\/dormitoryApproval\?/)
      await settled(page)
      if (kind === 'abort') await page.unroute(path)
      // The old message must be gone before the retry, so that the second tap starts on a screen
      // without it.
      await expect(toast(page, text)).toHaveCount(0, { timeout: 5000 })
      // Counting starts after the failed attempt, so the 1 expected below is the retry alone.
      const sent = countPosts(page, '/mobile/kxCheckInDormitoryApply/handleStaffCheckInDormitoryApply')
      await tap(page, button)
      await expect(page).toHaveURL(/#\/PendingApproval$/)
      expect(sent()).toBe(1)
      const after = (await service.state<Array<{ id: number; currentLink: number }>>('staffCheckIns')).find((r) => r.id === rec.id)
      // Read from the service after the retry: the decision has arrived there and the record
      // stands at link 2.
      expect(after?.currentLink).toBe(2)
    })
  }
})

test.describe('no action without its record', () => {
  for (const [name, how, text] of [
    ['refused without a text', 'code', '详情 请求出错'],
    ['never got through', 'abort', '详情请求失败'],
  ] as const) {
    test(`a staff member whose record was ${name} shows "${text}" and cannot be rated`, async ({ page, signIn, fault }) => {
      await signIn(page, 'resident')
      // These faults have no limit on their number. The screen is opened and then reloaded, so a
      // fault used up by the first load would let the second one succeed.
      if (how === 'abort') await page.route('**/api/system/user/get/**', (r) => r.abort())
      else await fault('userDetail', 'code', { code: 500 })
      // Addresses are collected instead of counted, so a failing check prints which request went
      // out.
      const stars: string[] = []
      page.on('request', (r) => {
        if (r.url().includes('/userStar')) stars.push(r.url())
      })
      await page.goto('/#/evaluateDetail?id=103&postCode=HouseMaster&tid=1&glld=3')
      await page.reload()
      await expect(toast(page, text)).toBeVisible()
      // The label stands alone, without a name behind it: the screen shows no leftover or
      // placeholder person.
      await expect(page.locator('[data-test=name]')).toHaveText('姓名：')
      await expect(page.locator('[data-test=evaluate]')).toHaveCount(0)
      expect(stars).toEqual([])
      await snap(page, `evaluate-detail-failed-${how}-375x812`)
    })
  }

  test('a family visit that did not load offers neither decisions nor the room picker', async ({ page, signIn }) => {
    await signIn(page, 'housemaster')
    // Listening begins before the screen is opened, so a room list fetched during loading is
    // caught as well.
    let rooms = 0
    page.on('request', (r) => {
      if (r.url().includes('Roomlist')) rooms++
    })
    await page.goto('/#/dormitoryDetail?tag=visitApply&id=424242&type=5&todoStatus=1')
    await page.reload()
    // The missing buttons prove something once this message is up. Before that they could be
    // absent merely because the record is still on its way.
    await expect(toast(page, '申请不存在')).toBeVisible()
    await expect(page.locator('[data-test=actions]')).toHaveCount(0)
    await expect(page.locator('[data-test=chooseRoom]')).toHaveCount(0)
    expect(rooms).toBe(0)
  })

  test('the article screen opened without an id asks nothing and takes its overlay down', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    const asked: string[] = []
    page.on('request', (r) => {
      // The address does not tell the queries apart, so the id of the article query is searched in
      // the body. postData is null for a request without a body, hence the empty string.
      if (r.url().includes('/serviceCall') && (r.postData() ?? '').includes(DETAIL_QUERY)) asked.push(r.postData() ?? '')
    })
    await page.goto('/#/dormitory/PolicyDetail')
    await page.reload()
    await expect(page.locator('.header_title', { hasText: '详情' })).toBeVisible()
    await expect(page.locator('[data-test=pageLoading]')).toHaveCount(0)
    // Something that should not happen gives no event to wait for, so the test allows half a
    // second for a late request before it looks.
    await page.waitForTimeout(500)
    expect(asked).toEqual([])
    await expect(page.locator('.bMessage')).toHaveCount(0)
  })

  test('the staff list opened without a post asks nothing and shows the empty list', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/listUserByPostId')) asked.push(r.url())
    })
    await page.goto('/#/evaluateList')
    await page.reload()
    // The empty state must appear even though nothing was asked. A list that waits for a reply to
    // end its loading would stay without it.
    await expect(page.locator('.noData')).toBeVisible()
    await page.waitForTimeout(500)
    expect(asked).toEqual([])
    await expect(page.locator('.bMessage')).toHaveCount(0)
    await snap(page, 'evaluate-list-no-post-375x812')
  })
})

test.describe('a row that is not a record', () => {
  test('the policy articles, the categories and the evaluation items skip a null row', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    // The null stands last in one answer, first in the other and in the middle of the evaluation
    // items below, so code that checks just the first or last row is found out.
    await answerQuery(page, {
      // the articles of one category, the categories
      f639fb159141414a9ca641d00ffd883d: [{ id: 'a101', title: '员工宿舍管理规定' }, null],
      a1f48e34eb07438eb3dcea0991d026e3: [null, { id: 'c1', name: '宿舍管理制度' }],
    })
    await page.route('**/api/mobile/kxIndependentEvaluate/list', (route) =>
      route.fulfill({ json: { code: 0, data: [{ id: 4, title: '宿舍网络', post: null }, null, { id: 7, title: '宿舍服务满意度', post: null }] } }),
    )
    await page.goto('/#/dormitory/dormitoryPolicy?tag=policy&title=dormitory.policy&id=c1')
    await page.reload()
    // An array given to toHaveText checks number, order and text together, so an empty line drawn
    // for the null row would fail.
    await expect(page.locator('[data-test=item]')).toHaveText(['员工宿舍管理规定'])

    await page.goto('/#/dormitory/policyList')
    await page.reload()
    await expect(page.locator('[data-test=category]')).toHaveText(['宿舍管理制度'])

    await page.goto('/#/dormitory/dormitoryPolicy?tag=evaluate&title=dormitory.Selfevaluation')
    await page.reload()
    // The reply has item 4 before item 7, and the screen is expected to show 7 first. The null
    // between them must not upset that order.
    await expect(page.locator('[data-test=item]')).toHaveText(['宿舍服务满意度', '宿舍网络'])
  })

  test('the bed list with a null row shows the others and ends instead of asking again', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    let asked = 0
    await page.route('**/api/mobile/kxBeds/list**', (route) => {
      asked++
      // The page of rows holds one record and one null, so the reply has two rows while the screen
      // can show one.
      return route.fulfill({ json: { code: 0, pageNum: 1, rows: [{ oldEmployeeNo: 'E1', bedspace: '1', employeeName: '张伟', dormitoryNo: '101', isCheckIn: 1 }, null] } })
    })
    await page.goto('/#/dormitoryList')
    await page.reload()
    await expect(page.locator('[data-test=bed]')).toHaveCount(1)
    // The foot of the list is where a list loaded page by page asks for more, so scrolling there
    // gives a repeated request its chance. The pause after it leaves time for that request to
    // show.
    await page.locator('.bl_scroll .scroll_content').last().evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(800)
    expect(asked).toBe(1)
  })
})
