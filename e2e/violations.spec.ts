/**
 * Violations through the real screens: the dormitory supervisor registers a
 * violation of three people picked from rooms, the fixed group and a search;
 * each signer then opens the record from the to-do list and signs their slot
 * on the pad, until the record is finished.
 */
import type { Page } from '@playwright/test'
import { expect, photo, press, settled, snap, swipe, test, type Service } from './support/fixtures'

/**
 * Mirrors the signIn fixture so that helpers outside a test body can take it as a parameter. The
 * result is unknown because the helpers here only need the stored token to take effect, not the
 * returned value.
 */
type SignIn = (page: Page, loginName: string) => Promise<unknown>

/**
 * The text matches as a substring, and first() keeps the locator valid when two toasts with the
 * same text are on screen at once.
 */
const toast = (page: Page, text: string) => page.locator('.bMessage .msg', { hasText: text }).first()
/**
 * The exact match matters: "违纪" is also the start of "违纪登记" and "违纪详情", so a loose match would
 * accept the wrong screen.
 */
const title = (page: Page, text: string) => page.locator('.header_title').getByText(text, { exact: true })
const slot = (page: Page, photoType: number) => page.locator(`[data-test=slot][data-slot="${photoType}"]`)

/**
 * Calendar day in UTC+8, whatever zone the test runner uses: the instant is moved on by 8 hours
 * and its UTC date is read. At 2027-01-04T17:30Z the shifted time is 2027-01-05T01:30, so the
 * answer is "2027-01-05", and with days = 1 it is "2027-01-06".
 */
function shanghaiDate(days = 0): string {
  return new Date(Date.now() + 8 * 3600_000 + days * 86400_000).toISOString().slice(0, 10)
}

/**
 * Splits "2027-01-05" into year, month and day and uses the position of each part as the column
 * index. The parts are compared with data-value as text, so the zero padding must stay.
 */
async function pickDate(page: Page, date: string) {
  const sheet = page.locator('.bPickerModal_content:visible', { hasText: '选择日期' })
  await expect(sheet).toBeVisible()
  const cols = sheet.locator('.bPicker_col')
  for (const [i, v] of date.split('-').entries()) {
    await cols.nth(i).locator(`.bPicker_item[data-value="${v}"]`).click()
    // The clicked value must be the marked one before the next column is touched or the sheet is
    // confirmed.
    await expect(cols.nth(i).locator('.bPicker_item.cur')).toHaveAttribute('data-value', v)
    await page.waitForTimeout(450)
  }
  await sheet.locator('.bpm_link.cur').click()
  await expect(sheet).toBeHidden()
}

/**
 * Fetches the state from the service again on each call, so a record found earlier does not show a
 * later status change. Call it again after a signature, as the first test does.
 */
async function violations(service: Service): Promise<any[]> {
  return service.state('violations')
}

/** Opens the record's open to-do from the signed-in user's to-do list; lands on the detail in mode 1. */
async function openFromTodo(page: Page, service: Service, signIn: SignIn, who: string, pid: number) {
  await signIn(page, who)
  await page.goto('/#/PendingApproval')
  // When the page is already on the app, goto changes only the part after "#" and the running
  // document stays. The reload makes the app start again with the token just stored for this user.
  await page.reload()
  await expect(title(page, '我的待办')).toBeVisible()
  // The search goes by type, record and open status, not by user. That the to-do belongs to the
  // signed-in user is shown by the row check on their own list below.
  const todo = ((await service.state('todos')) as any[]).find((t) => t.todoType === 12 && t.infoId === pid && t.todoStatus === 0)
  expect(todo, `open to-do of ${pid} for ${who}`).toBeTruthy()
  const row = page.locator(`[data-panel="1"] [data-todo="${todo.id}"]`)
  await expect(row).toBeVisible()
  // Retries for up to 12 seconds, since a tap may not open the detail. The row is tapped again
  // only if the detail title is still not showing, so a round that finds the detail open does not
  // tap.
  await expect(async () => {
    if (!(await title(page, '违纪详情').isVisible())) await press(page, row)
    await expect(title(page, '违纪详情')).toBeVisible({ timeout: 2000 })
  }).toPass({ timeout: 12_000 })
  await expect(page).toHaveURL(new RegExp(`detailViolate\\?id=${pid}&type=1&toDoId=${todo.id}`))
  await settled(page)
  return todo.id as number
}

/** Draws on the open pad and confirms; waits for the signature call. */
async function drawAndConfirm(page: Page) {
  const canvas = page.locator('.bAutographCanvas')
  await expect(canvas).toBeVisible()
  await page.waitForTimeout(300)
  // The stroke is computed from this box, so it is measured only after the pad is visible and the
  // pause has passed.
  const box = (await canvas.boundingBox())!
  const cx = box.x + box.width / 2
  // A slanted stroke kept 60px from the top and bottom. For a pad at (0, 100) of 375 by 400, it
  // runs from (127.5, 160) to (247.5, 440) in 30 moves about 10 ms apart.
  await swipe(page, { x: cx - 60, y: box.y + 60 }, { x: cx + 60, y: box.y + box.height - 60 }, { steps: 30, durationMs: 300 })
  // The wait is set up before the click, otherwise a quick reply could arrive unnoticed.
  const signed = page.waitForResponse((r) => r.url().includes('/kxViolationRegisterT/autograph'))
  await page.locator('.bAutographBtn.primary').click()
  return (await signed).json()
}

/**
 * Signs one slot and checks the whole change: accepted reply, pad removed, image shown and sign
 * box gone. The slot must show a sign box that opens the pad for the current user, so it suits
 * only the slot whose turn it is.
 */
async function signSlot(page: Page, photoType: number) {
  await press(page, slot(page, photoType).locator('[data-test=signBox]'))
  const answer = await drawAndConfirm(page)
  expect(answer.code).toBe(0)
  await expect(page.locator('.bAutographCanvas')).toHaveCount(0)
  await expect(slot(page, photoType).locator('[data-test=signImage]')).toBeVisible()
  await expect(slot(page, photoType).locator('[data-test=signBox]')).toHaveCount(0)
}

test('a violation is registered and signed in five slots from the to-do lists', async ({ page, service, signIn }) => {
  await signIn(page, 'supervisor')
  await page.goto('/#/violateList')
  await expect(title(page, '违纪')).toBeVisible()
  await settled(page)
  // The exact counts here rest on the seeded records, which the automatic resetService fixture
  // restores before the test.
  await expect(page.locator('[data-panel="0"] [data-test=violateRow]')).toHaveCount(3)
  await expect(page.locator('[data-panel="0"] [data-test=violateRow]').first()).toContainText('违纪人：张伟')
  await snap(page, 'violateList')
  await press(page, page.locator('[data-test=tab]', { hasText: '已完成' }))
  await expect(page.locator('[data-panel="2"] [data-test=violateRow]')).toHaveCount(1)
  await press(page, page.locator('[data-test=tab]', { hasText: '全部' }))

  await press(page, page.locator('[data-test=add]'))
  await expect(title(page, '违纪登记')).toBeVisible()
  await settled(page)
  const submit = page.locator('[data-test=submit]')
  // Submitting the untouched form reports the missing photo first, ahead of the other empty
  // fields.
  await press(page, submit)
  await expect(toast(page, '请选择图片')).toBeVisible()

  // three people: one from a room, one from the fixed group, one by search
  await press(page, page.locator('[data-test=peopleRow]'))
  const tree = page.locator('.bTree:visible')
  await expect(tree.locator('.bTree_row').first()).toHaveText('不住宿人员')
  await tree.locator('.bTree_row', { hasText: '1栋' }).locator('.bTree_open').click()
  await tree.locator('.bTree_row', { hasText: '101' }).first().locator('.bTree_open').click()
  await tree.locator('.bTree_row', { hasText: '张伟' }).locator('.bTree_main').click()
  await snap(page, 'violateTree')
  // Two steps back, from room 101 to the building and from there to the top level, where the fixed
  // group is listed. The earlier pick has to survive this, as the joined names below show.
  await tree.locator('.bTree_prev').click()
  await tree.locator('.bTree_prev').click()
  await tree.locator('.bTree_row', { hasText: '不住宿人员' }).locator('.bTree_open').click()
  await tree.locator('.bTree_row', { hasText: '许晴' }).locator('.bTree_main').click()
  await tree.locator('.bTree_input').fill('沈佳')
  await tree.locator('.bTree_searchBtn').click()
  await tree.locator('.bTree_row', { hasText: '沈佳怡' }).locator('.bTree_main').click()
  await tree.locator('.bTree_ok').click()
  await expect(tree).toBeHidden()
  await expect(page.locator('[data-test=peopleRow]')).toContainText('张伟,许晴,沈佳怡')

  // type: confirm with the mark tapped off clears the row
  await press(page, page.locator('[data-test=typeRow]'))
  let sheet = page.locator('.bPickerModal_content:visible', { hasText: '选择类型' })
  await sheet.getByText('违反宿舍规章制度', { exact: true }).click()
  await sheet.locator('.bpm_link.cur').click()
  await expect(sheet).toBeHidden()
  await expect(page.locator('[data-test=typeRow]')).toContainText('违反宿舍规章制度')
  await press(page, page.locator('[data-test=typeRow]'))
  sheet = page.locator('.bPickerModal_content:visible', { hasText: '选择类型' })
  await sheet.getByText('违反宿舍规章制度', { exact: true }).click()
  await sheet.locator('.bpm_link.cur').click()
  await expect(sheet).toBeHidden()
  await expect(page.locator('[data-test=typeRow]')).toContainText('选择类型')
  // Chosen a third time because the row is empty again and the request checked below must carry
  // this type.
  await press(page, page.locator('[data-test=typeRow]'))
  sheet = page.locator('.bPickerModal_content:visible', { hasText: '选择类型' })
  await sheet.getByText('违反宿舍规章制度', { exact: true }).click()
  await sheet.locator('.bpm_link.cur').click()
  await expect(sheet).toBeHidden()

  // tomorrow is refused, today taken
  await press(page, page.locator('[data-test=dateRow]'))
  await pickDate(page, shanghaiDate(1))
  await expect(toast(page, '违纪时间不能晚于当前时间')).toBeVisible()
  await expect(page.locator('[data-test=dateRow]')).toContainText('选择日期')
  await press(page, page.locator('[data-test=dateRow]'))
  await pickDate(page, shanghaiDate(0))
  await expect(page.locator('[data-test=dateRow]')).toContainText(shanghaiDate(0))

  await page.locator('[data-test=content]').fill('宿舍检查发现使用违规电器。')
  const input = page.locator('[data-test=upload] input[type=file]')
  await input.setInputFiles([photo('a.png', [200, 80, 60]), photo('b.png', [60, 120, 200])])
  await expect(page.locator('[data-test=photo]')).toHaveCount(2)
  // A second choice of files adds to the first instead of replacing it, so the count goes from 2
  // to 3.
  await input.setInputFiles([photo('c.png', [90, 200, 90])])
  await expect(page.locator('[data-test=photo]')).toHaveCount(3)
  // The codes are read from the image addresses while all three photos are present. Deleting index
  // 1 then leaves codes[0] and codes[2], the pair expected in the request.
  const codes = await page.locator('[data-test=photo] img').evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).searchParams.get('downloadCode')))
  await page.locator('[data-test=photoDel]').nth(1).click()
  await expect(page.locator('[data-test=photo]')).toHaveCount(2)
  await snap(page, 'addViolate')

  const sent = page.waitForRequest((r) => r.url().includes('/kxViolationRegisterT/register'))
  await press(page, submit)
  const body = (await sent).postDataJSON()
  // Extra fields in the body are allowed, but the arrays must match in length and order. People
  // appear in the order they were picked, and "name" holds their ids, not their names.
  expect(body).toMatchObject({
    downloadCode: [codes[0], codes[2]].join(','),
    phoneImg: [codes[0], codes[2]],
    violationTime: `${shanghaiDate(0)} 00:00:00`,
    dateValue: shanghaiDate(0),
    title: '违反宿舍规章制度',
    titleValue: '1',
    name: '101,3005,3000',
    personTList: [
      { name: '张伟', violationUserId: 101 },
      { name: '许晴', violationUserId: 3005 },
      { name: '沈佳怡', violationUserId: 3000 },
    ],
    TreeSelect: ['张伟', '许晴', '沈佳怡'],
    rules: [],
  })
  await expect(toast(page, '成功！')).toBeVisible()
  await expect(title(page, '违纪')).toBeVisible()
  // One record is made per person: the 3 seeded rows plus 3 new ones give 6.
  await expect(page.locator('[data-panel="0"] [data-test=violateRow]')).toHaveCount(6)
  // The new records share the same content, so the login name singles out the one for 张伟, whose
  // signatures are followed from here on.
  const rec = (await violations(service)).find((v) => v.personT.violationLoginName === 'resident' && v.content === '宿舍检查发现使用违规电器。')
  expect(rec).toMatchObject({ status: 1 })

  // opened from the list: plain boxes that do nothing
  await press(page, page.locator(`[data-test=violateRow][data-id="${rec.pid}"]`).first())
  await expect(title(page, '违纪详情')).toBeVisible()
  await settled(page)
  await expect(page.locator('[data-test=plainBox]')).toHaveCount(5)
  await press(page, slot(page, 2).locator('[data-test=plainBox]'))
  await expect(page.locator('.bAutographCanvas')).toHaveCount(0)

  // the violator signs first; other slots tell whom to ask
  await openFromTodo(page, service, signIn, 'resident', rec.pid)
  await expect(page.locator('[data-test=photo]')).toHaveCount(2)
  await expect(page.locator('[data-test=person]')).toHaveText('张伟')
  await press(page, slot(page, 3).locator('[data-test=signBox]'))
  await expect(toast(page, '不是ER无法签名!')).toBeVisible()
  await press(page, slot(page, 2).locator('[data-test=signBox]'))
  await expect(toast(page, '请找宿舍主管签字!')).toBeVisible()
  await snap(page, 'detailViolate')
  await signSlot(page, 1)
  await expect(slot(page, 2).locator('[data-test=signBox]')).toBeVisible()

  // The order follows the slot numbers. A signer can only start once the record has an open to-do
  // on their list, so openFromTodo fails if an earlier signature did not pass the record on.
  const steps: Array<[string, number]> = [['supervisor', 2], ['er', 3], ['staffmgr', 4], ['hrmgr', 5]]
  for (const [who, photoType] of steps) {
    await openFromTodo(page, service, signIn, who, rec.pid)
    await signSlot(page, photoType)
  }
  await snap(page, 'detailViolateSigned')
  // The status was 1 after registering and becomes 2 once the fifth slot is signed.
  expect((await violations(service)).find((v) => v.pid === rec.pid)).toMatchObject({ status: 2 })

  // back on the to-do list the handled one has gone; from the handled tab all five images show
  await page.goBack()
  await expect(title(page, '我的待办')).toBeVisible()
  await page.goto(`/#/detailViolate?id=${rec.pid}&type=2`)
  await page.reload()
  await expect(title(page, '违纪详情')).toBeVisible()
  await expect(page.locator('[data-test=signImage]')).toHaveCount(5)
  await expect(page.locator('[data-test=status]')).toHaveText('已完成')
})

test('a refused signature leaves the slot open; a handled to-do shows only the signed slots', async ({ page, service, signIn }) => {
  // the seeded company-rule record waits for the violator
  const todoId = await openFromTodo(page, service, signIn, 'resident', 92002)
  await expect(slot(page, 2).locator('[data-test=signBox]')).toBeVisible()
  await press(page, slot(page, 2).locator('[data-test=signBox]'))
  await expect(toast(page, '请找宿舍主管签字!')).toBeVisible()
  // Limited to one request, so the first confirm is refused and the signSlot call below gets
  // through. It is set after the tap on slot 2, just before the attempt it is meant for.
  await service.post('/__test/faults', { op: 'Pautograph', kind: 'code', code: 500, msg: '签名服务繁忙', times: 1 })
  await press(page, slot(page, 1).locator('[data-test=signBox]'))
  const refused = await drawAndConfirm(page)
  expect(refused.code).toBe(500)
  await expect(toast(page, '签名服务繁忙')).toBeVisible()
  await expect(slot(page, 1).locator('[data-test=signBox]')).toBeVisible()
  // Signing the same slot again shows that the refusal left it usable.
  await signSlot(page, 1)
  expect(todoId).toBeGreaterThan(0)

  // the dormitory supervisor's handled to-do of the seeded record: unsigned slots show nothing
  await signIn(page, 'supervisor')
  await page.goto('/#/detailViolate?id=92001&type=2')
  await page.reload()
  await expect(title(page, '违纪详情')).toBeVisible()
  await settled(page)
  await expect(page.locator('[data-test=signImage]')).toHaveCount(1)
  await expect(page.locator('[data-test=signBox], [data-test=plainBox]')).toHaveCount(0)
  // The texts are compared in full and in order, so five slots must be there and the unsigned ones
  // may hold nothing but their label.
  await expect(page.locator('[data-test=slot]')).toHaveText(['员工签名：', '宿舍主管签名：', 'ER签名：', '员工主管签名：', '员工部门经理签名：'])
})

// Browser back stands for the back key. With a popup open it must close only that popup, so the
// form's title is checked again after both steps.
test('the back key closes the staff picker and the type popup of the form before leaving; a form without photos is refused', async ({ page, signIn }) => {
  await signIn(page, 'security')
  await page.goto('/#/addViolate')
  await expect(title(page, '违纪登记')).toBeVisible()
  await settled(page)
  await press(page, page.locator('[data-test=peopleRow]'))
  await expect(page.locator('.bTree:visible')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.bTree:visible')).toHaveCount(0)
  await expect(title(page, '违纪登记')).toBeVisible()
  await press(page, page.locator('[data-test=typeRow]'))
  await expect(page.locator('.bPickerModal_content:visible', { hasText: '选择类型' })).toBeVisible()
  await page.goBack()
  await expect(page.locator('.bPickerModal_content:visible')).toHaveCount(0)
  await expect(title(page, '违纪登记')).toBeVisible()
  // Only the description is filled in. People, type and date are empty too, yet the missing photo
  // is what gets reported.
  await page.locator('[data-test=content]').fill('只有描述')
  // Counting starts before the submit, and the total is read after the toast has appeared, when
  // the form has already given its refusal.
  let sent = 0
  page.on('request', (r) => {
    if (r.url().includes('/kxViolationRegisterT/register')) sent++
  })
  await press(page, page.locator('[data-test=submit]'))
  await expect(toast(page, '请选择图片')).toBeVisible()
  expect(sent).toBe(0)
})
