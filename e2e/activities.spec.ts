/**
 * Activities through the real screens: a resident signs up for a coming
 * activity, evaluates an ended one from the "待评价" tab, and sees each
 * button follow; another user sees the buttons of running and ended
 * activities; dormitory notices open with their pictures and files.
 */
import type { Page } from '@playwright/test'
import { engineCalls, expect, press, snap, test, useFakeEngine } from './support/fixtures'

/**
 * Several messages can be on screen together, so the first one with this text is taken.
 */
const toast = (page: Page, text: string) => page.locator('.bMessage .msg', { hasText: text }).first()
const title = (page: Page, text: string) => page.locator('.header_title').getByText(text, { exact: true })
/**
 * Screens left behind can stay in the page while hidden, as the kept list does. Both :visible
 * filters keep their rows out of the counts.
 */
const rows = (page: Page) => page.locator('.mainWrap:visible [data-test=activityRow]:visible')
const action = (page: Page) => page.locator('[data-test=action]')

test('a resident signs up for a coming activity and evaluates an ended one', async ({ page, service, signIn }) => {
  await signIn(page, 'resident')
  await page.goto('/#/activityList')
  await expect(title(page, '最新活动')).toBeVisible()
  await expect(rows(page)).toHaveCount(7)
  await expect(rows(page).first()).toContainText('2027年新春环湖健步走')
  // The row shows the day alone; a time of day after it would break the anchored pattern.
  await expect(rows(page).first().locator('[data-test=date]')).toHaveText(/^\d{4}-\d\d-\d\d$/)
  // a row without a cover shows the built-in picture
  await expect(rows(page).nth(2).locator('[data-test=cover]')).not.toHaveAttribute('src', /downloadCode/)
  await expect(rows(page).first().locator('[data-test=cover]')).toHaveAttribute('src', /downloadCode=seedimg/)
  await page.waitForTimeout(300)
  await snap(page, 'activity-list-375x812')

  await press(page, rows(page).first())
  await expect(title(page, '详情')).toBeVisible()
  await expect(page).toHaveURL(/detailActivity\?id=act001&type=activity&state=0/)
  await expect(page.locator('[data-test=title]')).toHaveText('2027年新春环湖健步走')
  await expect(page.locator('[data-test=state]')).toHaveText('活动状态：待开始')
  await expect(page.locator('[data-test=content] h3')).toHaveText('活动安排')
  await expect(action(page)).toHaveText('我要报名')
  await page.waitForTimeout(300)
  await snap(page, 'activity-detail-375x812')
  await press(page, action(page))
  await expect(toast(page, '报名成功')).toBeVisible()
  // The caption follows the successful sign-up without a reload, and the disabled button rules out
  // a second one.
  await expect(action(page)).toHaveText('已报名')
  await expect(action(page)).toBeDisabled()

  // back to the kept list, then the user's own activities
  await press(page, page.locator('[data-test=back]'))
  await expect(title(page, '最新活动')).toBeVisible()
  await press(page, page.locator('[data-test=mine]'))
  await expect(title(page, '我的活动记录')).toBeVisible()
  // The sign-up made above is part of this count and is expected at the top.
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).first()).toContainText('2027年新春环湖健步走')
  await press(page, page.locator('[data-test=tab]', { hasText: '已完成' }))
  await expect(rows(page)).toHaveCount(2)
  await press(page, page.locator('[data-test=tab]', { hasText: '待评价' }))
  // Only one finished activity still waits for an evaluation; it is the one evaluated below.
  await expect(rows(page)).toHaveCount(1)
  await page.waitForTimeout(300)
  await snap(page, 'my-activity-375x812')
  await press(page, rows(page).first().locator('.ac_link'))
  await expect(page.locator('[data-test=state]')).toHaveText('活动状态：已结束')
  await expect(action(page)).toHaveText('我要评价')
  await press(page, action(page))

  await expect(title(page, '活动评价')).toBeVisible()
  // Submitting with no star chosen must be refused with a hint and leave the form open for the
  // next steps.
  await press(page, page.locator('[data-test=submit]'))
  await expect(toast(page, '请选择活动满意度')).toBeVisible()
  // nth counts from 0, so this is the fourth star: four stars light up and the stored scope is 4.
  await press(page, page.locator('[data-test=star]').nth(3))
  await expect(page.locator('[data-test=star].on')).toHaveCount(4)
  await page.waitForTimeout(300)
  await snap(page, 'activity-evaluate-375x812')
  await press(page, page.locator('[data-test=submit]'))
  await expect(toast(page, '评价成功')).toBeVisible()
  await expect(title(page, '详情')).toBeVisible()
  await expect(action(page)).toHaveText('已评价')
  // Reads the service's own records, since a success message alone would not prove that anything
  // was stored. The evaluation text is empty because none was typed.
  const signUps = await service.state<Array<Record<string, unknown>>>('activitySignUps')
  expect(signUps.find((s) => s.activityId === 'act005' && s.loginName === 'resident')).toMatchObject({ scope: 4, activityEvaluation: '' })
  expect(signUps.some((s) => s.activityId === 'act001' && s.loginName === 'resident')).toBe(true)
})

test('running and ended activities offer no sign-up; a refused sign-up keeps the button', async ({ page, signIn, fault }) => {
  await signIn(page, 'newcomer')
  // Each entry holds the activity id, the state shown and the caption of the disabled button. Of
  // the two running activities, the newcomer has already signed up for act003 but not for act004.
  const expectations: Array<[string, string, string]> = [
    ['act003', '进行中', '已报名'],
    ['act004', '进行中', '活动已开始'],
    ['act006', '已结束', '活动已结束'],
  ]
  for (const [id, state, text] of expectations) {
    await page.goto(`/#/detailActivity?id=${id}&type=activity&state=0`)
    // Addresses that differ only after the "#" do not load the document again, so the reload gives
    // each activity a fresh start.
    await page.reload()
    await expect(page.locator('[data-test=state]')).toHaveText(`活动状态：${state}`)
    await expect(action(page)).toHaveText(text)
    await expect(action(page)).toBeDisabled()
  }
  // Makes the sign-up itself fail with this message. The caption must then stay as it was, because
  // changing it would claim a sign-up that was refused.
  await fault('signUpAct', 'code', { msg: '报名人数已满' })
  await page.goto('/#/detailActivity?id=act002&type=activity&state=0')
  await page.reload()
  await expect(action(page)).toHaveText('我要报名')
  await press(page, action(page))
  await expect(toast(page, '报名人数已满')).toBeVisible()
  await expect(action(page)).toHaveText('我要报名')
})

test('a dormitory notice shows its pictures and files; in the app a file opens in the reader', async ({ page, signIn }) => {
  // The fake app engine is set up before the page is opened. Its download reports 50 percent and
  // then a saved file, and its reader answers status false, which leads to the failure message at
  // the end.
  await useFakeEngine(page, {
    download: [{ state: 0, percent: 50 }, { state: 1, savePath: 'cache://宿舍管理规定.pdf' }],
    require: { docReader: { open: { status: false } } },
  })
  await signIn(page, 'resident')
  await page.goto('/#/dormitory')
  const notice = page.locator('[data-test=notice]').first()
  await expect(notice).toContainText('关于宿舍楼春节期间门禁调整的通知')
  await page.waitForTimeout(500)
  await press(page, notice)
  await expect(page).toHaveURL(/detailActivity\?type=dormitory&id=n001/)
  await expect(page.locator('[data-test=title]')).toHaveText('关于宿舍楼春节期间门禁调整的通知')
  await expect(page.locator('[data-test=files]')).toContainText('附件：')
  await expect(page.locator('[data-test=picture]')).toHaveCount(2)
  await expect(page.locator('[data-test=attachment]')).toHaveText('宿舍管理规定.pdf')
  // Notices share the detail screen with activities but have neither a state nor a sign-up button.
  await expect(page.locator('[data-test=state]')).toHaveCount(0)
  await expect(action(page)).toHaveCount(0)
  await page.waitForTimeout(300)
  await snap(page, 'notice-detail-375x812')
  await press(page, page.locator('[data-test=attachment]'))
  // The reader is called only after the download has finished, so the call is polled for rather
  // than read once.
  await expect.poll(async () => (await engineCalls(page, 'docReader.open')).length).toBe(1)
  // Other downloads may be recorded too; the address filter keeps the attachment's own.
  const [dl] = (await engineCalls(page, 'download')).filter((c) => String((c.args[0] as { url?: unknown }).url).includes('uploadPath'))
  expect(dl.args[0]).toMatchObject({ savePath: 'cache://宿舍管理规定.pdf', report: true, cache: true, allowResume: true })
  await expect(toast(page, '附件打开失败')).toBeVisible()
})

test('a notice without files shows no caption; files without pictures show the names only', async ({ page, signIn }) => {
  await signIn(page, 'resident')
  await page.goto('/#/detailActivity?type=dormitory&id=n004')
  // Waits for the notice to load first: a count of 0 would pass at once on a screen that is still
  // empty.
  await expect(page.locator('[data-test=title]')).not.toBeEmpty()
  await expect(page.locator('[data-test=files]')).toHaveCount(0)
  await page.goto('/#/detailActivity?type=dormitory&id=n002')
  await page.reload()
  await expect(page.locator('[data-test=attachment]')).toHaveCount(1)
  await expect(page.locator('[data-test=picture]')).toHaveCount(0)
  // a browser has nothing to open it with
  await press(page, page.locator('[data-test=attachment]'))
  // Leaves time for an unwanted navigation to happen; checked at once, the address would match in
  // any case.
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/id=n002/)
})

test('hostile markup in an activity is cleaned before it is shown', async ({ page, signIn, pageErrors }) => {
  await signIn(page, 'resident')
  await page.route('**/api/sta/sysServiceApi/serviceCall', async (route) => {
    const body = route.request().postDataJSON() as { serviceId?: string }
    // Many operations share this address and are told apart by serviceId, so the rest go on to the
    // next handler.
    if (body.serviceId !== 'ff7460bc2c3f4cb3957ae78119e6015e') return route.fallback()
    await route.fulfill({
      json: {
        code: 0,
        rows: [{ title: 't', startDate: '2099-01-01 09:00:00', endDate: '2099-01-02 09:00:00', content: '<p><b>正文</b></p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">l</a>' }],
      },
    })
  })
  await page.goto('/#/detailActivity?id=act001&type=activity&state=0')
  // The harmless bold text must survive; an empty content box would pass the checks below without
  // showing that cleaning works.
  await expect(page.locator('[data-test=content] b')).toHaveText('正文')
  const html = await page.locator('[data-test=content]').innerHTML()
  expect(html).not.toMatch(/onerror|<script|javascript:/)
  // An image's error handler runs only after its load has failed, so the flag is read after a
  // pause.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  expect(pageErrors).toEqual([])
})

test('a second tap while the sign-up state is read again signs up once', async ({ page, signIn, fault }) => {
  await signIn(page, 'resident')
  await page.goto('/#/detailActivity?id=act001&type=activity&state=0')
  await page.reload()
  // The caption shows that the first read of the sign-up state is over, so the delay set below
  // affects only the later one.
  await expect(action(page)).toHaveText('我要报名')
  const posts: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/activity-registration/save')) posts.push(r.url())
  })
  // the second read of the sign-up state is slow: the button is still "我要报名" when the second tap comes
  await fault('getData', 'delay', { ms: 1200 })
  // The position is taken once and tapped as raw coordinates. A locator action would wait for the
  // button to be ready and could miss the short moment under test.
  const spot = (await action(page).boundingBox())!
  // Listening starts before the tap, or a quick answer could arrive unnoticed and leave the test
  // waiting.
  const answered = page.waitForResponse((r) => r.url().includes('/activity-registration/save'))
  // near the button's left end, clear of the toast over its middle
  await page.touchscreen.tap(spot.x + 24, spot.y + spot.height / 2)
  await answered
  // 150 ms after the answer is well inside the 1200 ms delay, so the second tap lands while the
  // state is still being read.
  await page.waitForTimeout(150)
  await page.touchscreen.tap(spot.x + 24, spot.y + spot.height / 2)
  await expect(action(page)).toHaveText('已报名')
  // Gives a late second request time to show up before the requests are counted.
  await page.waitForTimeout(300)
  expect(posts).toHaveLength(1)
  // Comparing with an array also checks the number of messages, so a second one of any text would
  // fail.
  await expect(page.locator('.bMessage .msg')).toHaveText(['报名成功'])
})
