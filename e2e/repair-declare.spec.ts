/**
 * Repair road through the real screens: a resident declares a repair with two
 * photos and confirms it, finds it in the repair list; the handlers take it
 * from their to-do lists through the handling links; the resident accepts and
 * evaluates it, and the evaluation shows on the detail.
 */
import type { Page } from '@playwright/test'
import { expect, photo, press, settled, snap, tap, test, type Service } from './support/fixtures'

/** Taps a wide button near its left end, clear of the toasts shown over its middle. */
async function tapButton(page: Page, selector: string) {
  // The tap goes to raw viewport coordinates, so the button has to be scrolled into view before
  // its box is measured. boundingBox gives null for an element that is not rendered, and the next
  // line would then throw. The point is 24 px from the left edge at half the height;
  // touchscreen.tap does no check of its own that the button is what lies there.
  const target = page.locator(selector)
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  await page.touchscreen.tap(box.x + 24, box.y + box.height / 2)
}

/** A screenshot once the page has slid in and the toasts have gone. */
async function still(page: Page, name: string) {
  // A toast still on screen would end up in the picture, so up to six seconds are allowed for the
  // last one to go.
  await expect(page.locator('.bMessage .msg')).toHaveCount(0, { timeout: 6000 })
  await page.waitForTimeout(500)
  await snap(page, name)
}

/** Picks an option of the open select sheet and confirms it. */
async function choose(page: Page, label: string) {
  // The page may hold more than one select sheet, so the sheet is found by an option it contains.
  // hasText matches part of the text, which is why the option itself is narrowed with first()
  // below.
  const sheet = page.locator('.bSelect').filter({ has: page.locator('.bSelect_item', { hasText: label }) })
  await sheet.locator('.bSelect_item', { hasText: label }).first().click()
  await sheet.getByText('确定', { exact: true }).click()
  // A hidden first option shows that the sheet has closed; the short wait after it keeps the
  // caller's next tap from landing during the closing movement.
  await expect(sheet.locator('.bSelect_item').first()).toBeHidden()
  await page.waitForTimeout(400)
}

type SignIn = (page: Page, loginName: string) => Promise<unknown>

/**
 * A locator is looked up anew at each use, so the same call works before and after the bar is
 * redrawn or the page reloaded.
 */
const bar = (page: Page) => page.locator('[data-test=actionBar]')

/** Signs in as another demo user and opens the to-do list. */
async function actAs(page: Page, signIn: SignIn, who: string) {
  // A goto that differs only in the hash keeps the loaded document and its state. The reload makes
  // the app start again with the new user's sign-in, and the header check holds the caller until
  // the list screen stands.
  await signIn(page, who)
  await page.goto('/#/PendingApproval')
  await page.reload()
  await expect(page.locator('.header_title', { hasText: '我的待办' })).toBeVisible()
}

/** Opens the repair from the signed-in user's to-do list. */
async function openFromTodo(page: Page, service: Service, infoId: number) {
  // The to-do is taken from the service's state, not from the screen: still open, of type 1 and
  // for this repair. The ids are compared as text, so a number and a numeric string match. The
  // search does not look at whose to-do it is; the visible row below proves that the signed-in
  // user has it.
  const todos = await service.state<any[]>('todos')
  const todo = todos.find((t) => t.todoStatus === 0 && String(t.infoId) === String(infoId) && t.todoType === 1)
  expect(todo, `open to-do of ${infoId}`).toBeTruthy()
  const row = page.locator(`[data-panel="1"] [data-todo="${todo.id}"]`)
  await expect(row).toBeVisible()
  await tap(page, row)
  await expect(page.locator('.header_title', { hasText: '报修详情' })).toBeVisible()
  await expect(bar(page)).toBeVisible()
  await settled(page)
}

/** Presses a decision button and confirms its popup; the screen goes back to the to-do list. */
async function decide(page: Page, button: string) {
  await press(page, bar(page).getByRole('button', { name: button, exact: true }), { at: 'edge' })
  // Some decisions open the reason popup and others the check popup. Filtering by visibility
  // leaves the one that is open, so callers need not know which to expect.
  const popup = page.locator('[data-test=reasonPopup], [data-test=checkPopup]').filter({ visible: true })
  await expect(popup).toBeVisible()
  await press(page, popup.locator('[data-test=confirm]'), { at: 'edge' })
  // Waiting for the success toast means the decision has been answered before the caller reads the
  // record from the service.
  await expect(page.locator('.bMessage .msg', { hasText: '操作成功' })).toBeVisible()
}

async function record(service: Service, id: number): Promise<any> {
  // The comparison is strict, so the id must be a number. With no match the result is undefined,
  // and the callers' toMatchObject then fails.
  return (await service.state<any[]>('repairs')).find((r) => r.id === id)
}

/**
 * Fills in and submits one whole declaration, and leaves the page on the success screen. It
 * expects a signed-in resident whose own room is 101. The tests recognise the new record by room
 * 302, so that value must stay one that no existing record uses.
 */
async function declare(page: Page) {
  await page.goto('/#/Repair/RepairList')
  await expect(page.locator('.header_title', { hasText: '报修列表' })).toBeVisible()
  await tap(page, page.locator('[data-test=addRepair]'))
  await expect(page.locator('.header_title', { hasText: '维修申报' })).toBeVisible()
  // the form starts on the dormitory with the resident's place and the first fault type
  await expect(page.locator('[data-test=area]')).toHaveText('宿舍')
  await expect(page.locator('[data-test=tile]')).toHaveCount(9)
  await expect(page.locator('[data-test=tile].cur')).toContainText('水电')

  await expect(page.locator('[data-test=room]')).toHaveValue('101')

  // the introduction, opened from a half-filled form, which starts afresh on the way back
  await page.locator('[data-test=room]').fill('999')
  await tap(page, page.locator('[data-test=help]'))
  await expect(page.locator('.header_title', { hasText: '报修项目介绍' })).toBeVisible()
  // The introduction lists the same nine fault types as the form and starts on 水电, the type that
  // was current there.
  await expect(page.locator('[data-test=introType]')).toHaveCount(9)
  await expect(page.locator('[data-test=introType].cur')).toHaveText('水电')
  await tap(page, page.locator('[data-test=introType]', { hasText: '门窗' }))
  await expect(page.locator('[data-test=introItem]').first()).toContainText('门锁损坏')
  await still(page, 'repair-typeDetail')
  await page.goBack()
  await expect(page.locator('.header_title', { hasText: '维修申报' })).toBeVisible()
  await expect(page.locator('[data-test=room]')).toHaveValue('101')

  await tap(page, page.locator('[data-test=building]'))
  await choose(page, '6A')
  await expect(page.locator('[data-test=building]')).toHaveText('6A')
  // This room is the key by which the tests find the record afterwards, so a change here has to be
  // made in their filters too.
  await page.locator('[data-test=room]').fill('302')

  // The fault type comes before the damage: 门锁损坏 is listed under 门窗, while the form starts on 水电.
  await tap(page, page.locator('[data-test=tile]', { hasText: '门窗' }))
  await tap(page, page.locator('[data-test=subType]'))
  await choose(page, '门锁损坏')
  await expect(page.locator('[data-test=subType] input')).toHaveValue('门锁损坏')

  // the checks in their order
  await tapButton(page, '[data-test=next]')
  await expect(page.getByText('请描述损坏情况')).toBeVisible()
  await page.locator('[data-test=des]').fill('宿舍门锁打不开，钥匙插不进去')
  // The description is now filled and the photos are still missing, so the next message must be
  // the one about photos. This shows that the description is checked first.
  await tapButton(page, '[data-test=next]')
  await expect(page.getByText('请上传图片!')).toBeVisible()

  // Both files go straight to the input in one call, without a file chooser, and each must give
  // its own thumbnail.
  await page.locator('[data-test=upload] input[type=file]').setInputFiles([photo('door.png', [200, 80, 60]), photo('lock.png', [60, 120, 200])])
  await expect(page.locator('[data-test=photo]')).toHaveCount(2)
  await settled(page)
  await tap(page, page.locator('[data-test=urgent]'))
  await expect(page.locator('[data-test=urgent] .ar_tick.on')).toBeVisible()
  await still(page, 'repair-AddRepair')
  await tapButton(page, '[data-test=next]')

  await expect(page.locator('.header_title', { hasText: '我的宿舍' })).toBeVisible()
  // The place is joined from the building, the area and the room: 6A, 宿舍 and 302 give 6A宿舍302. The
  // name beside it was never typed in this road, so it comes from the signed-in resident.
  await expect(page.locator('[data-test=place]')).toHaveText('6A宿舍302')
  await expect(page.locator('[data-test=fault]')).toHaveText('门窗 · 门锁损坏')
  await expect(page.locator('[data-test=userName]')).toHaveText('张伟')
  await still(page, 'repair-MyDormitory')
  // 12345 must be stopped on the screen. The number sent afterwards carries the +86 prefix, which
  // the check has to accept.
  await page.locator('[data-test=phone]').fill('12345')
  await tapButton(page, '[data-test=submit]')
  await expect(page.getByText('手机号码输入有误!')).toBeVisible()
  await page.locator('[data-test=phone]').fill('+8613800130101')
  await tapButton(page, '[data-test=submit]')
  await expect(page.getByText('您的申请已提交，请等待工作人员回复')).toBeVisible()
}

test.describe('repair declaration road', () => {
  test('a resident declares a repair with two photos and finds it in the repair list', async ({ page, signIn, service }) => {
    await signIn(page, 'resident')
    await declare(page)
    const records = (await service.state<any[]>('repairs')).filter((r) => r.room === '302')
    // Exactly one record also shows that the attempts refused on the way, for the description, the
    // photos and the phone number, stored nothing.
    expect(records).toHaveLength(1)
    // The values follow from what declare() chose: building 6A, fault 门窗 as '2' and damage 门锁损坏 as
    // '21', both kept as text. The urgent tick was on, and the record is expected with isUrgency
    // 0.
    expect(records[0]).toMatchObject({ building: '6A', type: 1, shType: '2', shType2: '21', isUrgency: 0, yyTime: '', idNumber: 'resident' })
    // The photos are stored as one comma-separated text, so two uploads split into two parts.
    expect(records[0].shPic.split(',')).toHaveLength(2)

    await tap(page, page.getByText('返回首页'))
    await expect(page).toHaveURL(/#\/work/)
    await page.goto('/#/Repair/RepairList')
    const card = page.locator('[data-test=repairCard]', { hasText: '宿舍门锁打不开' })
    await expect(card).toBeVisible()
    await expect(card).toContainText('审批中')
    await still(page, 'repair-RepairList')
  })

  test('the main road: declared, handled from the to-do lists, accepted and evaluated by the resident', async ({ page, signIn, service }) => {
    // Five sign-ins, the uploads and the waits for toasts before each screenshot run one after
    // another here, so this test gets 150 seconds of its own.
    test.setTimeout(150_000)
    await signIn(page, 'resident')
    await declare(page)
    // The service gives the id, so it is read back by room. Every later step opens and checks the
    // repair by this number.
    const id = (await service.state<any[]>('repairs')).find((r) => r.room === '302').id as number

    await actAs(page, signIn, 'housemaster')
    await openFromTodo(page, service, id)
    await expect(page.locator('[data-test=des]')).toHaveText('宿舍门锁打不开，钥匙插不进去')
    await still(page, 'repair-detailRepair')
    await decide(page, '内修')
    // Each decision moves the record on, and the next handler's to-do exists only after it, so the
    // order of the sign-ins is fixed. The links run 1, 2, 13 and 99 along this road.
    expect(await record(service, id)).toMatchObject({ link: 1, stuats: 2 })

    await actAs(page, signIn, 'repairman')
    await openFromTodo(page, service, id)
    // The photo has to be there before the decision, because the repairman's confirm is refused
    // without one.
    await page.locator('[data-test=wxUpload] input[type=file]').setInputFiles([photo('fixed.png', [80, 200, 120])])
    await expect(page.locator('[data-test=wxImg]')).toHaveCount(1)
    await settled(page)
    await decide(page, '已修')
    expect(await record(service, id)).toMatchObject({ link: 2, stuats: 3 })

    await actAs(page, signIn, 'maintmgr')
    await openFromTodo(page, service, id)
    await decide(page, '确定验收')
    // The link moves to 13 while stuats stays 3, which is why the resident next looks for the
    // repair under 验收中.
    expect(await record(service, id)).toMatchObject({ link: 13, stuats: 3 })

    // the resident finds it under "验收中" and accepts it there
    await signIn(page, 'resident')
    await page.goto('/#/Repair/RepairList')
    await page.reload()
    await tap(page, page.locator('[data-test=tab]', { hasText: '验收中' }))
    const card = page.locator('[data-test=repairCard]', { hasText: '宿舍门锁打不开' })
    await expect(card).toContainText('验收中')
    await tap(page, card)
    await expect(page).toHaveURL(new RegExp(`detailRepair\\?id=${id}&repairStatus=3`))
    await expect(bar(page)).toBeVisible()
    await settled(page)
    await press(page, bar(page).getByRole('button', { name: '确定验收', exact: true }), { at: 'edge' })
    await press(page, page.locator('[data-test=checkPopup] [data-test=confirm]'), { at: 'edge' })
    await expect(page.locator('.bMessage .msg', { hasText: '操作成功' })).toBeVisible()
    expect(await record(service, id)).toMatchObject({ link: 99, stuats: 5 })

    // evaluation: no star is refused, then four stars and an opinion
    await page.reload()
    await press(page, page.locator('[data-test=evaluate]'), { at: 'edge' })
    await expect(page.locator('.header_title', { hasText: '维修评价' })).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`Repair/RepairEvaluate\\?id=${id}`))
    await page.locator('[data-test=opinion]').fill('师傅很专业，修得很快')
    await press(page, page.locator('[data-test=submit]'), { at: 'edge' })
    await expect(page.locator('.bMessage .msg', { hasText: '请对维修评分' })).toBeVisible()
    // nth counts from zero, so this is the fourth star. Tapping it must light the three before it
    // as well, which gives the count of 4 below.
    await tap(page, page.locator('[data-test=star]').nth(3))
    await expect(page.locator('[data-test=star].on')).toHaveCount(4)
    await still(page, 'repair-RepairEvaluate')
    await press(page, page.locator('[data-test=submit]'), { at: 'edge' })
    await expect(page.locator('.bMessage .msg', { hasText: '评价成功' })).toBeVisible()
    await expect(page.locator('.header_title', { hasText: '报修详情' })).toBeVisible()
    const evaluation = page.locator('[data-test=evaluation]')
    await expect(evaluation).toContainText('师傅很专业，修得很快')
    await still(page, 'repair-detailRepair-evaluated')
    // The evaluation changes stuats from 5 to 4 and leaves the link at 99.
    expect(await record(service, id)).toMatchObject({ link: 99, stuats: 4 })
  })

  test('a declaration the service refused comes back whole to the form, and goes once when sent again', async ({ page, signIn, service, fault }) => {
    await signIn(page, 'resident')
    await page.goto('/#/Repair/RepairList')
    await tap(page, page.locator('[data-test=addRepair]'))
    await expect(page.locator('.header_title', { hasText: '维修申报' })).toBeVisible()
    await expect(page.locator('[data-test=tile]')).toHaveCount(9)
    await tap(page, page.locator('[data-test=building]'))
    await choose(page, '6A')
    await page.locator('[data-test=room]').fill('302')
    await tap(page, page.locator('[data-test=tile]', { hasText: '门窗' }))
    await tap(page, page.locator('[data-test=subType]'))
    await choose(page, '门锁损坏')
    await page.locator('[data-test=des]').fill('宿舍门锁打不开，钥匙插不进去')
    await page.locator('[data-test=upload] input[type=file]').setInputFiles([photo('door.png', [200, 80, 60]), photo('lock.png', [60, 120, 200])])
    await expect(page.locator('[data-test=photo]')).toHaveCount(2)
    // The image sources are kept now, while the form is still open, to compare them with the
    // restored photos later. The same sources in the same order mean that the same pictures came
    // back.
    const photos = await page.locator('[data-test=photo] img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    await settled(page)
    await tap(page, page.locator('[data-test=urgent]'))
    await tapButton(page, '[data-test=next]')
    await expect(page.locator('.header_title', { hasText: '我的宿舍' })).toBeVisible()
    await settled(page)

    // The refusal is armed for one call only, so the second submission further down reaches the
    // service normally.
    await fault('addWsApply', 'code', { code: 500, times: 1 })
    await tapButton(page, '[data-test=submit]')
    await expect(page.locator('.bMessage .msg', { hasText: '提交申请维修单 请求出错' })).toBeVisible()
    await expect(page.locator('.header_title', { hasText: '我的宿舍' })).toBeVisible()

    // back on the form: place, fault, description, photos and the tick are as they were sent
    await tap(page, page.locator('[data-test=again]'))
    await expect(page.locator('.header_title', { hasText: '维修申报' })).toBeVisible()
    await expect(page.locator('[data-test=building]')).toHaveText('6A')
    await expect(page.locator('[data-test=room]')).toHaveValue('302')
    await expect(page.locator('[data-test=tile].cur')).toContainText('门窗')
    await expect(page.locator('[data-test=subType] input')).toHaveValue('门锁损坏')
    await expect(page.locator('[data-test=des]')).toHaveValue('宿舍门锁打不开，钥匙插不进去')
    await expect(page.locator('[data-test=photo] img')).toHaveCount(2)
    // This comparison reads the sources once and does not retry, so the count of two above has to
    // come first.
    expect(await page.locator('[data-test=photo] img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual(photos)
    await expect(page.locator('[data-test=urgent] .ar_tick.on')).toBeVisible()
    await still(page, 'repair-AddRepair-restored')

    // sent again: two taps 150 ms apart after the reply post once
    await settled(page)
    await tapButton(page, '[data-test=next]')
    await expect(page.locator('.header_title', { hasText: '我的宿舍' })).toBeVisible()
    await settled(page)
    const posts: string[] = []
    // The listener starts after the refused attempt, so only the posts of the second submission
    // are counted.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/kxWsApply/add')) posts.push(r.url())
    })
    // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
    // reply.
    const answered = page.waitForResponse((r) => r.url().includes('/kxWsApply/add'))
    // The button's place is measured before the first tap, because the reply may replace the
    // screen and leave no button to measure.
    const spot = (await page.locator('[data-test=submit]').boundingBox())!
    await tapButton(page, '[data-test=submit]')
    await answered
    await page.waitForTimeout(150)
    // the same spot again, as a finger would
    await page.touchscreen.tap(spot.x + 24, spot.y + spot.height / 2)
    await expect(page.getByText('您的申请已提交，请等待工作人员回复')).toBeVisible()
    // A second tap taken by the success screen would show its effect a little later. The message
    // is therefore checked again after 400 ms, and only then are the posts counted.
    await page.waitForTimeout(400)
    await expect(page.getByText('您的申请已提交，请等待工作人员回复')).toBeVisible()
    await expect(page.locator('.bMessage .msg', { hasText: '报修信息已失效' })).toHaveCount(0)
    expect(posts).toHaveLength(1)
    expect((await service.state<any[]>('repairs')).filter((r) => r.room === '302')).toHaveLength(1)
  })

  test('the confirmation opened by its address posts nothing and goes to the form', async ({ page, signIn, service }) => {
    await signIn(page, 'resident')
    // The address is opened without going through the form, so there is no declaration to confirm.
    await page.goto('/#/Repair/MyDormitory')
    await expect(page.locator('.bMessage .msg', { hasText: '报修信息已失效，请重新填写' })).toBeVisible()
    await expect(page.locator('.header_title', { hasText: '维修申报' })).toBeVisible()
    // The form's header has appeared by now, so the redirect is over when the records are read.
    expect((await service.state<any[]>('repairs')).filter((r) => r.room === '302')).toEqual([])
  })
})
