/**
 * Complaints and suggestions through the real screens: the resident files a
 * complaint (and a suggestion) from the list, the handler of its type answers
 * it from the to-do list, and the resident reads the answer.
 */
import type { Page } from '@playwright/test'
import { expect, photo, press, settled, snap, tap, test, type Service } from './support/fixtures'

/**
 * The text match is a substring match, and first() keeps the locator to one element when several
 * messages with that text are up, because Playwright's visibility check refuses a locator with
 * more than one match.
 */
const toast = (page: Page, text: string) => page.locator('.bMessage .msg', { hasText: text }).first()
const title = (page: Page, text: string) => page.locator('.header_title', { hasText: text })

/**
 * Reads the records held by the service, not what a screen shows, so a check made through it
 * proves that the data was stored.
 */
async function complaints(service: Service): Promise<any[]> {
  return service.state('complaints')
}

/**
 * The address differs from other screens only after the hash, and a hash change alone does not
 * load the document again. The reload therefore starts the app anew, so rows kept from an earlier
 * visit or another user cannot satisfy the checks that follow. On return the list title has been
 * seen, and callers can press at once.
 */
async function openList(page: Page) {
  await page.goto('/#/complaintList')
  await page.reload()
  await expect(title(page, '投诉建议')).toBeVisible()
  await settled(page)
}

// One record runs through the whole test: the form creates it, its id finds the to-do, the
// handler's reply is written to it, and the resident opens it again as the first row. The steps
// therefore cannot be reordered or run apart.
test('a resident files a complaint, its handler answers it from the to-do list, the resident reads the answer', async ({ page, service, signIn }) => {
  await signIn(page, 'resident')
  await openList(page)
  // Rows are looked up inside one panel, "1" for 全部 and "3" for 已完成, so rows held by another tab
  // cannot change a count.
  const all = page.locator('[data-panel="1"]')
  await expect(all.locator('[data-test=complaintRow]')).toHaveCount(3)
  await expect(all.locator('[data-test=complaintRow]').first()).toContainText('类型：')
  await snap(page, 'complaintList')

  // tabs keep their rows: no new request when coming back
  let listCalls = 0
  // The listener is attached only after 全部 has loaded, so that first read is not counted. Going to
  // 已完成, back to 全部 and to 已完成 again must then give exactly one request, the first visit to 已完成.
  page.on('request', (r) => {
    if (r.url().includes('/complaints-suggestions/show-list')) listCalls++
  })
  await press(page, page.locator('[data-test=tab]', { hasText: '已完成' }))
  await expect(page.locator('[data-panel="3"] [data-test=complaintRow]')).toHaveCount(1)
  await press(page, page.locator('[data-test=tab]', { hasText: '全部' }))
  await press(page, page.locator('[data-test=tab]', { hasText: '已完成' }))
  expect(listCalls).toBe(1)
  await press(page, page.locator('[data-test=tab]', { hasText: '全部' }))

  // the category choice leaves at once
  await press(page, page.locator('[data-test=add]'))
  // The category choice and the time picker share this class. The :visible filter picks whichever
  // one is open.
  const sheet = page.locator('.bPickerModal_content:visible')
  await expect(sheet).toContainText('投诉与建议')
  // This sheet has no confirm link, so choosing an entry is itself the confirmation. The time
  // picker further down does have one, and there it must be pressed.
  await expect(sheet.locator('.bpm_link')).toHaveCount(0)
  await snap(page, 'complaintCategory')
  await sheet.getByText('我要投诉', { exact: true }).click()
  await expect(title(page, '我要投诉')).toBeVisible()
  // Category 2 stands for a complaint here, and the same number is expected in the request body
  // and in the stored record. A suggestion is stored with category 1.
  await expect(page).toHaveURL(/addComplaints\?category=2&categoryTxt=/)
  await settled(page)

  // checks in order
  const submit = page.locator('[data-test=submit]')
  await expect(submit).toHaveText('确定投诉')
  // Each press of submit names the first gap only. The order is type, time, title, content,
  // picture, and each gap is filled before the next press, so the next message can only come from
  // the next check.
  await press(page, submit)
  await expect(toast(page, '请选择类型')).toBeVisible()

  // type popup: search as plain text, highlight, confirm
  await press(page, page.locator('[data-test=typeRow]'))
  const popup = page.locator('[data-test=typePopup]')
  // The popup's rows carry the same data-test value as the type row of the form, so they have to
  // be looked up through the popup.
  await expect(popup.locator('[data-test=typeRow]')).toHaveCount(7)
  await popup.locator('[data-test=typeOk]').click()
  await expect(toast(page, '请选择类型')).toBeVisible()
  // An opening bracket alone is an invalid regular expression, so a search that built a pattern
  // from the input would throw. Taken as plain text it matches the one type with a bracket in its
  // name, and only that character is highlighted.
  await popup.locator('[data-test=typeSearch]').fill('(')
  await popup.locator('[data-test=typeSearchBtn]').click()
  await expect(popup.locator('[data-test=typeRow]')).toHaveText(['交通出行(班车)'])
  await expect(popup.locator('.ct_hit')).toHaveText('(')
  // Emptying the field brings all seven types back without a press on the search button.
  await popup.locator('[data-test=typeSearch]').fill('')
  await expect(popup.locator('[data-test=typeRow]')).toHaveCount(7)
  await popup.locator('[data-test=typeSearch]').fill('住宿')
  // Enter has to start the search just as the button did above.
  await popup.locator('[data-test=typeSearch]').press('Enter')
  await expect(popup.locator('[data-test=typeRow]')).toHaveText(['住宿管理'])
  await snap(page, 'complaintType')
  await popup.locator('[data-test=typeRow]').click()
  await popup.locator('[data-test=typeOk]').click()
  // This wait has to come before the next check: while the popup is up, the page-wide typeRow
  // locator matches its rows as well as the form's row, and a text check on several elements
  // fails.
  await expect(popup).toBeHidden()
  await expect(page.locator('[data-test=typeRow]')).toContainText('住宿管理')
  // reopened, the chosen type is marked
  await press(page, page.locator('[data-test=typeRow]'))
  await expect(popup.locator('.ct_row.cur')).toHaveText('住宿管理')
  await popup.locator('[data-test=typeBack]').click()
  await expect(popup).toBeHidden()

  await press(page, submit)
  await expect(toast(page, '请选择时间')).toBeVisible()
  await press(page, page.locator('[data-test=timeRow]'))
  const picker = page.locator('.bPickerModal_content:visible')
  await expect(picker).toContainText('选择时间')
  // The picker is confirmed without being moved, so the test does not know the value beforehand.
  // It checks only the shape, date plus hours and minutes.
  await picker.locator('.bpm_link.cur').click()
  await expect(page.locator('[data-test=timeRow]')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  // The shown time is kept for the check of the request body. It stops at minutes while the
  // request carries seconds, so a row ending in 08:30 must be sent ending in 08:30:00. The trim
  // removes surrounding whitespace that would spoil that comparison.
  const picked = (await page.locator('[data-test=timeRow] .ac_value').textContent())!.trim()

  await press(page, submit)
  await expect(toast(page, '请输入标题')).toBeVisible()
  await page.locator('[data-test=title]').fill('楼道夜间噪音')
  await press(page, submit)
  await expect(toast(page, '请输入内容')).toBeVisible()
  await page.locator('[data-test=content]').fill('每晚十二点后楼道有人大声喧哗，影响休息。')
  await press(page, submit)
  await expect(toast(page, '请上传图片')).toBeVisible()

  // a second upload replaces the first
  const input = page.locator('[data-test=upload] input[type=file]')
  await input.setInputFiles([photo('first.png', [200, 80, 60])])
  await expect(page.locator('[data-test=photo]')).toHaveCount(1)
  // There is one picture before and after the second upload, so the count alone cannot show a
  // replacement. The changed src does.
  const first = await page.locator('[data-test=photo] img').getAttribute('src')
  await input.setInputFiles([photo('second.png', [60, 120, 200])])
  await expect(page.locator('[data-test=photo] img')).not.toHaveAttribute('src', first!)
  await expect(page.locator('[data-test=photo]')).toHaveCount(1)
  await snap(page, 'addComplaints')

  // refused once by the service, sent again with the same body
  const bodies: unknown[] = []
  page.on('request', (r) => {
    if (r.url().includes('/complaints-suggestions/insert')) bodies.push(r.postDataJSON())
  })
  // With times set to 1 only the next submission is refused. The one after it reaches the normal
  // handling without the fault being taken back.
  await service.post('/__test/faults', { op: 'SuggestionsAdd', kind: 'code', code: 500, msg: '服务繁忙', times: 1 })
  await press(page, submit)
  await expect(toast(page, '服务繁忙')).toBeVisible()
  // The form must still be open after the refusal, otherwise there would be nothing to send again.
  await expect(title(page, '我要投诉')).toBeVisible()
  await press(page, submit)
  await expect(toast(page, '添加成功')).toBeVisible()
  expect(bodies).toHaveLength(2)
  // Equal bodies show that the refused attempt neither cleared nor changed a field of the form.
  expect(bodies[1]).toEqual(bodies[0])
  // The type chosen as 住宿管理 travels as its code ZS01, not as its label. toMatchObject compares
  // only the fields named here, so others may be present.
  expect(bodies[0]).toMatchObject({ category: 2, type: 'ZS01', createBy: 101, occurrenceTime: picked + ':00', title: '楼道夜间噪音' })

  // back on a fresh list with "全部" active and the new record first
  await expect(title(page, '投诉建议')).toBeVisible()
  await expect(page.locator('[data-test=tab].cur')).toHaveText('全部')
  const newRow = page.locator('[data-panel="1"] [data-test=complaintRow]').first()
  await expect(newRow).toContainText('楼道夜间噪音')
  // The service assigns the id, so the record is found by its title, which therefore has to differ
  // from the titles of the seeded records. The id is needed below for the to-do and the address.
  const created = (await complaints(service)).find((c) => c.title === '楼道夜间噪音')
  expect(created).toMatchObject({ dealStatus: 0, category: 2 })

  // the dormitory supervisor answers from the to-do list
  await signIn(page, 'supervisor')
  await page.goto('/#/PendingApproval')
  await page.reload()
  await expect(title(page, '我的待办')).toBeVisible()
  // The row on the screen is marked with the to-do's own id, not the complaint's. The service's
  // state links the two: type 10, infoId equal to the complaint's id, and status 0 for one that is
  // still open.
  const todo = ((await service.state('todos')) as any[]).find((t) => t.todoType === 10 && t.infoId === created.id && t.todoStatus === 0)
  const row = page.locator(`[data-panel="1"] [data-todo="${todo.id}"]`)
  await expect(row).toBeVisible()
  // The press is repeated until the detail screen shows, waiting up to 2 seconds a try and 12
  // seconds in all. The check before each press matters: once the screen has changed, the row may
  // no longer be there to press.
  await expect(async () => {
    if (!(await title(page, '投诉建议').isVisible())) await press(page, row)
    await expect(title(page, '投诉建议')).toBeVisible({ timeout: 2000 })
  }).toPass({ timeout: 12_000 })
  await expect(page).toHaveURL(new RegExp(`replyComplaint\\?id=${created.id}&type=10`))
  await settled(page)
  await expect(page.locator('[data-test=status]')).toHaveText('待处理')
  await expect(page.locator('[data-test=createByName]')).toHaveText('张伟')
  await expect(page.locator('[data-test=phone]')).toHaveAttribute('href', 'tel:13800130101')
  // The reply section is not rendered at all before there is an answer, which is why the count is
  // checked and not the visibility.
  await expect(page.locator('[data-test=replySection]')).toHaveCount(0)
  await snap(page, 'replyComplaint')
  const button = page.locator('[data-test=replyButton]')
  await expect(button).toHaveText('回复')
  await press(page, button)
  const reply = page.locator('[data-test=replyPopup]')
  await expect(reply).toBeVisible()
  // Counting starts before the first confirm, so a count of 0 after the message proves that an
  // empty reply is stopped in the page and never sent.
  let replies = 0
  page.on('request', (r) => {
    if (r.url().includes('/complaints-suggestions/repeat')) replies++
  })
  await reply.locator('[data-test=confirm]').click()
  await expect(toast(page, '请输入回复内容')).toBeVisible()
  expect(replies).toBe(0)
  await reply.locator('[data-test=replyText]').fill('已安排宿管夜间巡查，感谢反馈。')
  await snap(page, 'replyPopup')
  // the text stays when the popup closes
  await reply.locator('[data-test=cancel]').click()
  await expect(reply).toBeHidden()
  await press(page, button)
  await expect(reply.locator('[data-test=replyText]')).toHaveValue('已安排宿管夜间巡查，感谢反馈。')
  await reply.locator('[data-test=confirm]').click()
  await expect(toast(page, '回复成功')).toBeVisible()
  await expect(reply).toBeHidden()
  await expect(page.locator('[data-test=status]')).toHaveText('已处理')
  await expect(button).toHaveText('已回复')
  await expect(page.locator('[data-test=returnContent]')).toHaveText('已安排宿管夜间巡查，感谢反馈。')
  // The button stays on the screen as 已回复 after the answer, but pressing it must not open the
  // popup again.
  await press(page, button)
  await expect(reply).toBeHidden()

  // back: the to-do list was reloaded without the handled to-do
  await page.goBack()
  await expect(title(page, '我的待办')).toBeVisible()
  await expect(page.locator(`[data-panel="1"] [data-todo="${todo.id}"]`)).toHaveCount(0)

  // the resident reads the answer
  await signIn(page, 'resident')
  await openList(page)
  // Newest records come first, so the complaint filed above is still the first row.
  await press(page, page.locator('[data-panel="1"] [data-test=complaintRow]').first())
  await expect(title(page, '投诉详情')).toBeVisible()
  await expect(page.locator('[data-test=status]')).toContainText('已完成')
  await expect(page.locator('[data-test=reply]')).toHaveText('已安排宿管夜间巡查，感谢反馈。')
  await expect(page.locator('[data-test=pic]')).toBeVisible()
  // The complaint was filed with a picture and answered with text only, so the picture shows and
  // no attachment row does.
  await expect(page.locator('[data-test=file]')).toHaveCount(0)
})

test('a suggestion has no time row and sends no time; an answered suggestion shows its reply and attachment', async ({ page, service, signIn }) => {
  await signIn(page, 'resident')
  await openList(page)
  await press(page, page.locator('[data-test=add]'))
  await page.locator('.bPickerModal_content:visible').getByText('我要建议', { exact: true }).click()
  await expect(title(page, '我要建议')).toBeVisible()
  await settled(page)
  // The time row is missing, not merely optional, so the form must also skip the time check that
  // stops a complaint.
  await expect(page.locator('[data-test=timeRow]')).toHaveCount(0)
  await expect(page.locator('[data-test=typeRow]')).toContainText('请选择建议类型')
  await press(page, page.locator('[data-test=typeRow]'))
  const popup = page.locator('[data-test=typePopup]')
  await popup.locator('[data-test=typeRow]', { hasText: '餐饮服务' }).click()
  await popup.locator('[data-test=typeOk]').click()
  await page.locator('[data-test=title]').fill('食堂增加素食窗口')
  await page.locator('[data-test=content]').fill('希望午餐增加一个素食窗口。')
  await page.locator('[data-test=upload] input[type=file]').setInputFiles([photo('menu.png', [90, 200, 90])])
  await expect(page.locator('[data-test=photo]')).toHaveCount(1)
  await press(page, page.locator('[data-test=submit]'))
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(title(page, '投诉建议')).toBeVisible()
  const rec = (await complaints(service)).find((c) => c.title === '食堂增加素食窗口')
  // The absent time is stored as null, not as an empty text, and 餐饮服务 is stored as its code CY02.
  expect(rec).toMatchObject({ category: 1, occurrenceTime: null, type: 'CY02' })

  // the answered seeded suggestion with its attachment: two quick taps start one download
  await press(page, page.locator('[data-test=tab]', { hasText: '已完成' }))
  await press(page, page.locator('[data-panel="3"] [data-test=complaintRow]').first())
  await expect(title(page, '建议详情')).toBeVisible()
  await settled(page)
  await expect(page.locator('[data-test=status]')).toContainText('已完成')
  await expect(page.locator('[data-test=reply]')).toContainText('夜宵窗口')
  let downloads = 0
  page.on('request', (r) => {
    // A picture shown in the page may be fetched from the same path. Leaving out image requests
    // keeps such a load from counting as a download.
    if (r.url().includes('/dfs/download') && r.resourceType() !== 'image') downloads++
  })
  const file = page.locator('[data-test=file]')
  await expect(file).toHaveText('夜宵需求统计.png')
  await snap(page, 'detailComplaints')
  // Both clicks are dispatched within one script run in the page, so no response can arrive
  // between them. The screen has to block the second click at once, not when the download has
  // started or ended.
  await file.evaluate((el) => {
    ;(el as HTMLElement).click()
    ;(el as HTMLElement).click()
  })
  // The poll waits for the first download to start. The pause and second check then give a late
  // second one the time to show up, which the poll alone would miss.
  await expect.poll(() => downloads).toBe(1)
  await page.waitForTimeout(300)
  expect(downloads).toBe(1)
})

test('an answered complaint opened from the handled tab offers no reply', async ({ page, signIn }) => {
  await signIn(page, 'execmgr')
  await page.goto('/#/replyComplaint?id=91002&type=10&todoStatus=2')
  await expect(title(page, '投诉建议')).toBeVisible()
  await settled(page)
  await expect(page.locator('[data-test=status]')).toHaveText('已处理')
  await expect(page.locator('[data-test=replySection]')).toContainText('夜宵窗口')
  await press(page, page.locator('[data-test=replyButton]'))
  await expect(page.locator('[data-test=replyPopup]')).toHaveCount(0)
})

// goBack plays the part of the phone's back key. An open popup has to use up that one step. If it
// did not, the browser would leave the screen, and the title or address check after each step
// would fail.
test('the back key closes the open popup of the form and of the reply screen before leaving', async ({ page, signIn }) => {
  await signIn(page, 'resident')
  await openList(page)
  await press(page, page.locator('[data-test=add]'))
  await expect(page.locator('.bPickerModal_content:visible')).toContainText('我要投诉')
  await page.goBack()
  await expect(page.locator('.bPickerModal_content:visible')).toHaveCount(0)
  await expect(title(page, '投诉建议')).toBeVisible()

  await press(page, page.locator('[data-test=add]'))
  await page.locator('.bPickerModal_content:visible').getByText('我要投诉', { exact: true }).click()
  await expect(title(page, '我要投诉')).toBeVisible()
  await settled(page)
  await page.locator('[data-test=title]').fill('未保存的标题')
  await press(page, page.locator('[data-test=typeRow]'))
  await expect(page.locator('[data-test=typePopup]')).toBeVisible()
  await page.goBack()
  await expect(page.locator('[data-test=typePopup]')).toBeHidden()
  await expect(title(page, '我要投诉')).toBeVisible()
  // The typed title is still there, so the form was not built again when the popup closed.
  await expect(page.locator('[data-test=title]')).toHaveValue('未保存的标题')
  await press(page, page.locator('[data-test=timeRow]'))
  await expect(page.locator('.bPickerModal_content:visible', { hasText: '选择时间' })).toBeVisible()
  await page.goBack()
  await expect(page.locator('.bPickerModal_content:visible')).toHaveCount(0)
  await expect(title(page, '我要投诉')).toBeVisible()

  await signIn(page, 'supervisor')
  await page.goto('/#/replyComplaint?id=91001&type=10&todoStatus=1')
  await page.reload()
  await expect(title(page, '投诉建议')).toBeVisible()
  await settled(page)
  await press(page, page.locator('[data-test=replyButton]'))
  await expect(page.locator('[data-test=replyPopup]')).toBeVisible()
  await page.goBack()
  await expect(page.locator('[data-test=replyPopup]')).toBeHidden()
  await expect(page).toHaveURL(/replyComplaint/)
})

// The risk lies between the stored reply and the second read of the record: the popup is still
// open then, and its confirm button can still be tapped.
test('a second tap on "确定" while the answered record is read again sends no second reply', async ({ page, service, signIn, fault }) => {
  await signIn(page, 'supervisor')
  await page.goto('/#/replyComplaint?id=91001&type=10&todoStatus=1')
  await page.reload()
  await expect(title(page, '投诉建议')).toBeVisible()
  await settled(page)
  const posts: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/complaints-suggestions/repeat')) posts.push(r.url())
  })
  await press(page, page.locator('[data-test=replyButton]'))
  const reply = page.locator('[data-test=replyPopup]')
  await reply.locator('[data-test=replyText]').fill('已处理完毕。')
  // the record's second read is slow: the popup is still up when the second tap comes
  await fault('SuggestionsDetail', 'delay', { ms: 1200 })
  // The wait is set up before the tap, because a quick response could arrive before a wait that
  // was started afterwards. The delay was set after the first load, so it slows only the read that
  // follows the reply.
  const answered = page.waitForResponse((r) => r.url().includes('/complaints-suggestions/repeat'))
  await tap(page, reply.locator('[data-test=confirm]'))
  await answered
  // 150 ms after the reply was answered, the read delayed by 1200 ms is still under way, so the
  // second tap falls into that gap.
  await page.waitForTimeout(150)
  await tap(page, reply.locator('[data-test=confirm]'))
  await expect(toast(page, '回复成功')).toBeVisible()
  await expect(reply).toBeHidden()
  await expect(page.locator('[data-test=status]')).toHaveText('已处理')
  await page.waitForTimeout(300)
  expect(posts).toHaveLength(1)
  // One request is not enough: the ignored tap must not raise a message of its own either.
  await expect(page.locator('.bMessage .msg')).toHaveCount(1)
  const record = ((await complaints(service)) as Array<{ id: number; returnContent: string }>).find((c) => c.id === 91001)
  expect(record?.returnContent).toBe('已处理完毕。')
})

// a record that never loaded shows no state of its own and no reply button to press
const unloaded: Array<{ name: string; toast: string; arrange: (page: Page, fault: (op: string, kind: 'code' | 'http500', extra?: { msg?: string }) => Promise<void>) => Promise<unknown> }> = [
  { name: 'a request that failed', toast: '详情请求失败', arrange: (_page, fault) => fault('SuggestionsDetail', 'http500') },
  {
    name: 'a list in place of its record',
    toast: '详情 请求出错',
    // The answer has code 0 and so looks like a success, but its data is a list where one record
    // belongs. The dealStatus 0 inside the list must not reach the screen as a state. The route
    // replaces the response in the browser, so the service is not asked.
    arrange: (page) =>
      page.route('**/api/mobile/complaints-suggestions/show-details/**', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: [{ id: 91001, dealStatus: 0 }] }) }),
      ),
  },
  { name: 'a refusal', toast: '记录读取失败', arrange: (_page, fault) => fault('SuggestionsDetail', 'code', { msg: '记录读取失败' }) },
]
// The loop runs when the file is loaded and registers one test for each case, so each failure is
// reported under its own name.
for (const c of unloaded) {
  test(`a complaint whose record read answers ${c.name} says so once and offers no state and no reply`, async ({ page, signIn, fault }) => {
    await signIn(page, 'supervisor')
    // The failure has to be in place before the screen opens, because the screen's first read of
    // the record is the one that must go wrong.
    await c.arrange(page, fault)
    await page.goto('/#/replyComplaint?id=91001&type=10&todoStatus=1')
    await expect(title(page, '投诉建议')).toBeVisible()
    await expect(toast(page, c.toast)).toBeVisible()
    await settled(page)
    await expect(page.locator('.bMessage .msg')).toHaveCount(1)
    await expect(page.locator('[data-test=status]')).toHaveCount(0)
    await expect(page.locator('[data-test=replyButton]')).toHaveCount(0)
    if (c.name === 'a refusal') await snap(page, 'replyComplaint-unloaded')
  })
}
