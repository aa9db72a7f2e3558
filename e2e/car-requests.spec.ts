/**
 * Business-car requests through the real screens: the home screen's carousels and request panel (time, places
 * from the map search, the driving distance), the confirmation with return trip, a colleague picked as the
 * contact and a typed reason, the new request in the cost-centre owner's to-do list, the user's car records
 * by tab with their amounts and where each row opens, and the sample car-pool pages.
 */
import type { Page } from '@playwright/test'
import { ahead, countPosts, expect, press, tapTwiceAfterReply, settled, snap, swipe, test, type Service } from './support/fixtures'

/**
 * The text matches as a substring, and first() is needed because several messages with the same
 * text may stand at once, which Playwright's strict mode would otherwise refuse.
 */
const toast = (page: Page, text: string) => expect(page.locator('.bMessage .msg', { hasText: text }).first()).toBeVisible()
const title = (page: Page, text: string) => expect(page.locator('.header_title', { hasText: text })).toBeVisible()


/** Turns the open picker's wheels to the values by tapping their items, then confirms. */
async function pickWheels(page: Page, values: string[]) {
  // The :visible filter keeps pickers that are in the page but closed out of the match; two open
  // ones at once would fail in strict mode.
  const sheet = page.locator('.bPickerModal_content:visible')
  await expect(sheet).toBeVisible()
  const cols = sheet.locator('.bPicker_col')
  // Values go to the wheels by position, left to right, so their order matters. With fewer values
  // than wheels, the remaining wheels stay where they are.
  for (const [i, v] of values.entries()) {
    await cols.nth(i).locator(`.bPicker_item[data-value="${v}"]`).click()
    await expect(cols.nth(i).locator('.bPicker_item.cur')).toHaveAttribute('data-value', v)
    // The next tap comes 450 ms after the value is marked as current, so five wheels add at least
    // 2.25 seconds to a test.
    await page.waitForTimeout(450)
  }
  await sheet.locator('.bpm_link.cur').click()
}

/** Picks a place of the map search's list and confirms it. */
async function pickPlace(page: Page, name: string) {
  const picker = page.locator('.bMapSearch')
  await expect(picker).toBeVisible()
  // The anchored pattern demands the whole title, so a longer name that merely contains this one
  // is not taken. The name enters the pattern unescaped and must hold no regular-expression signs.
  const row = picker.locator('.bms_item', { has: page.locator('.bms_title', { hasText: new RegExp(`^${name}$`) }) }).first()
  await row.click()
  await expect(row).toHaveClass(/cur/)
  // The confirm link is looked up from the page, not inside the picker, and is tapped after the
  // row is marked, so that a choice exists to confirm.
  await page.locator('.bms_sheet .bpm_link.cur').click()
}


/**
 * Reads the stored requests once, without retrying. A test must first wait for a sign on the
 * screen that the post was answered, and call this again after every change.
 */
const carApplies = (service: Service) => service.state<any[]>('carApplies')

test.describe('new business-car request', () => {
  test('carousels, the request panel and the confirmation post a request that reaches the cost-centre owner', async ({ page, signIn, service }) => {
    await signIn(page, 'resident')
    await page.goto('/#/businessCar')
    await title(page, '商务用车')
    const carousels = page.locator('[data-test=carousel]')
    await expect(carousels).toHaveCount(2)
    await expect(carousels.nth(0)).toContainText('商务车辆')
    await expect(carousels.nth(0).locator('[data-test=cardCount]')).toHaveText(/1\/4/)
    await expect(carousels.nth(0).locator('[data-test=carCard]').first()).toContainText('苏E·A8K21 司机：胡军')
    await expect(carousels.nth(0).locator('[data-test=carCard]').first()).toContainText('座位数：7坐')
    await expect(carousels.nth(1)).toContainText('可拼车辆')
    await expect(carousels.nth(1).locator('[data-test=cardCount]')).toHaveText(/1\/2/)
    await settled(page)
    await snap(page, 'car-home')

    // one card per swipe; nothing past the first card
    const box = (await carousels.nth(0).locator('.bc_window').boundingBox())!
    // Both ends of a swipe share this mid-height, which makes the movement purely horizontal. The
    // box is measured once, so the carousel must stay in place for all three swipes.
    const y = box.y + box.height / 2
    // The finger goes 220 px to the left, from 280 to 60, and the counter moves from card 1 to
    // card 2 of 4.
    await swipe(page, { x: box.x + 280, y }, { x: box.x + 60, y })
    await expect(carousels.nth(0).locator('[data-test=cardCount]')).toHaveText(/2\/4/)
    // Two swipes to the right start from card 2: the first returns to card 1, the second finds no
    // card before it and must leave the counter at 1/4.
    await swipe(page, { x: box.x + 60, y }, { x: box.x + 300, y })
    await swipe(page, { x: box.x + 60, y }, { x: box.x + 300, y })
    await expect(carousels.nth(0).locator('[data-test=cardCount]')).toHaveText(/1\/4/)
    // a tap right after a swipe only stops its fling, as on a phone
    await page.waitForTimeout(1000)

    // the panel asks for both places first
    const panel = page.locator('[data-test=requestPanel]')
    await press(page, panel.locator('[data-test=panelSubmit]'))
    await toast(page, '请完善地址信息')

    await press(page, panel.locator('[data-test=panelTime]'))
    // Yields the wheel values in order: year, month, day, then the given hour and minute. The
    // first three rebuild the expected date below, so the test holds no fixed day that would pass.
    const start = await ahead(page, 2, '09', '30')
    await pickWheels(page, start)
    await expect(panel.locator('[data-test=panelTime]')).toHaveText(`${start[0]}-${start[1]}-${start[2]} 09:30`)
    await press(page, panel.locator('[data-test=panelInto]'))
    await pickPlace(page, '园区宿舍服务中心')
    await press(page, panel.locator('[data-test=panelOff]'))
    await pickPlace(page, '园区便利店')
    await expect(page.locator('.bMapSearch')).toBeHidden()
    await expect(panel.locator('[data-test=panelInto] input')).toHaveValue('园区宿舍服务中心')
    await expect(panel.locator('[data-test=panelOff] input')).toHaveValue('园区便利店')
    await press(page, panel.locator('[data-test=panelSubmit]'))

    await title(page, '确定申请信息')
    const form = page.locator('.confirmInfo')
    await expect(form.locator('[data-test=startTime]')).toContainText(`${start[0]}-${start[1]}-${start[2]} 09:30`)
    await expect(form.locator('[data-test=into]')).toHaveText('园区宿舍服务中心')
    // The signed-in user is the contact until another is picked; this number and the phone below
    // are checked again after the choice of a colleague.
    await expect(form.locator('[data-test=oldEmployeeNo]')).toHaveText('resident')
    await expect(form.locator('[data-test=pphone]')).toHaveValue('13800130101')
    await settled(page)
    await snap(page, 'car-confirm')

    await press(page, form.getByText('确定申请', { exact: true }))
    await toast(page, '请选择是否往返')
    // Answering yes makes the return time required: the next press no longer asks about the return
    // trip but about its time.
    await press(page, form.locator('[data-test=isReturn] .bRadio_item', { hasText: '是' }))
    await expect(form.locator('[data-test=returnTime]')).toContainText('请选择时间')
    await press(page, form.getByText('确定申请', { exact: true }))
    await toast(page, '请选择返程时间')

    // a return time before the start is refused; a later one is taken
    await press(page, form.locator('[data-test=returnTime]'))
    // This picker has a sixth wheel for the seconds, hence the extra '00'. The start is two days
    // ahead at 09:30, so one day ahead at 10:00 lies before it; the field must keep its
    // placeholder.
    await pickWheels(page, [...(await ahead(page, 1, '10', '00')), '00'])
    await toast(page, '返程时间不能早于预约时间')
    await expect(form.locator('[data-test=returnTime]')).toContainText('请选择时间')
    // The same day as the start but 18:15, which is later than 09:30 and therefore accepted.
    const back = [...(await ahead(page, 2, '18', '15')), '00']
    await press(page, form.locator('[data-test=returnTime]'))
    await pickWheels(page, back)
    const backText = `${back[0]}-${back[1]}-${back[2]} 18:15:00`
    await expect(form.locator('[data-test=returnTime]')).toContainText(backText)

    // the contact: a colleague without a dormitory place
    await press(page, form.locator('[data-test=contact]'))
    const tree = page.locator('.bTree').filter({ visible: true })
    await expect(tree.locator('.bTree_row').first()).toContainText('不住宿人员')
    await expect(tree.locator('.bTree_row', { hasText: '1栋' })).toBeVisible()
    // Two parts of a row act differently: bTree_open unfolds the group, bTree_main picks the
    // person. The choice reaches the form with the tree's own confirm below.
    await tree.locator('.bTree_row', { hasText: '不住宿人员' }).locator('.bTree_open').click()
    await tree.locator('.bTree_row', { hasText: '许晴' }).locator('.bTree_main').click()
    await snap(page, 'car-contact')
    await tree.locator('.bTree_ok').click()
    await expect(form.locator('[data-test=contact]')).toContainText('许晴')
    // Number and phone must change along with the name; a stale phone would still read
    // 13800130101, that of the signed-in user.
    await expect(form.locator('[data-test=oldEmployeeNo]')).toHaveText('S30241')
    await expect(form.locator('[data-test=pphone]')).toHaveValue('13962130241')

    await press(page, form.locator('[data-test=reason] .bRadio_item', { hasText: '其它' }))
    await form.locator('[data-test=reasonText]').fill('接待客户 航班MU5123')
    // Counting has to begin before the taps, or the first post could be missed.
    const applies = countPosts(page, '/carApply/saveNew')
    await tapTwiceAfterReply(page, form.getByText('确定申请', { exact: true }), '/carApply/saveNew')
    await expect(page.getByText('您的申请已提交，请等待工作人员回复')).toBeVisible()
    expect(applies()).toBe(1)
    // The stored list is checked besides the post count: two taps must leave one request for this
    // colleague, which also requires that none existed before the test.
    expect((await carApplies(service)).filter((r) => r.oldEmployeeNo === 'S30241')).toHaveLength(1)

    const created = (await carApplies(service)).find((r) => r.oldEmployeeNo === 'S30241')
    // Compares just the listed fields. The minute picked on the panel gains its seconds on the
    // way, 09:30 becoming 09:30:00, and the free text is stored as the reason in place of the
    // chosen label.
    expect(created).toMatchObject({
      link: 1,
      pname: '许晴',
      pphone: '13962130241',
      psex: 0,
      reason: '接待客户 航班MU5123',
      isReturn: 1,
      isReturnTime: backText,
      startTime: `${start[0]}-${start[1]}-${start[2]} 09:30:00`,
      getIntoAddress: '园区宿舍服务中心',
      getOffAddress: '园区便利店',
      createBy: 101,
    })
    expect(created.ysMoney).toBeGreaterThan(0)

    // the cost-centre owner finds it in the to-do list
    await signIn(page, 'costowner')
    await page.goto('/#/PendingApproval')
    // A goto that changes nothing but the hash does not load the document again; the reload makes
    // the app start afresh for the newly signed-in user.
    await page.reload()
    await title(page, '我的待办')
    await expect(page.getByText('许晴').first()).toBeVisible()
  })
})

test.describe('my car records', () => {
  test('four tabs with status, amounts and the screen each row opens', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await page.goto('/#/businessCar')
    await press(page, page.locator('[data-test=myCars]'))
    await title(page, '我的用车')
    const rows = page.locator('[data-test=carRow]')
    const tab = (name: string) => page.locator('[data-test=tab]', { hasText: name })
    await expect(tab('申请中')).toHaveClass(/cur/)
    // The three rows are one 预约车 and two 拼车. The status check on the first kind also proves it is
    // single, since a text check on several elements fails in strict mode.
    await expect(rows).toHaveCount(3)
    await expect(rows.filter({ hasText: '预约车' })).toContainText('状态：待审核')
    await expect(rows.filter({ hasText: '拼车' })).toHaveCount(2)
    await settled(page)
    await snap(page, 'car-records')

    await press(page, tab('已完成'))
    // The previous tab had three rows too, so this count alone could pass on the old list. The
    // plate and date checks that follow retry until the new rows are there.
    await expect(rows).toHaveCount(3)
    await expect(rows.filter({ hasText: '苏E·B3M56' })).toContainText('金额：￥0')
    await expect(rows.filter({ hasText: '2026-12-29' })).toContainText('审核不通过')
    // A refused trip shows no amount at all, unlike the finished one above, whose zero is written
    // out as ￥0.
    await expect(rows.filter({ hasText: '2026-12-29' })).not.toContainText('金额：')
    await expect(rows.filter({ hasText: '2026-12-28' })).toContainText('无')

    // a refused request opens the read-only confirmation
    await press(page, rows.filter({ hasText: '2026-12-29' }))
    await title(page, '申请详情')
    await expect(page).toHaveURL(/confirmInfo\?id=90908&btn=true&todoStatus=2&type=9/)
    await expect(page.getByText('确定申请', { exact: true })).toHaveCount(0)
    await page.goBack()
    await title(page, '我的用车')

    await press(page, tab('待评价'))
    await expect(rows).toHaveCount(2)
    await expect(rows.filter({ hasText: '拼车' })).toContainText('金额：￥31')
    await press(page, rows.filter({ hasText: '预约车' }))
    await expect(page).toHaveURL(/carDetail\?id=90999&type=/)
  })

  test('a driver opens every trip on the driver page', async ({ page, signIn }) => {
    await signIn(page, 'driver')
    await page.goto('/#/businessCar/myCarList')
    await press(page, page.locator('[data-test=tab]', { hasText: '进行中' }))
    const rows = page.locator('[data-test=carRow]')
    await expect(rows).toHaveCount(1)
    await press(page, rows.first())
    // The driver's row leads to driverBusiness, whereas the passenger's row in the test above
    // leads to carDetail.
    await expect(page).toHaveURL(/driverBusiness\?id=90904&type=/)
  })
})

test.describe('sample car-pool pages', () => {
  test('the lists show their sample rows and the return form leads to the submission page', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await page.goto('/#/businessCar/carApplyList')
    await title(page, '拼车申请')
    await expect(page.locator('[data-test=poolRequest]').first()).toContainText('待同意')
    await expect(page.locator('[data-test=poolRequest]').first()).toContainText('上车时间：')
    await snap(page, 'car-sample-requests')
    // Just the hash changes here, so the running app switches screens itself; the title check has
    // to pass before the rows are read.
    await page.goto('/#/businessCar/feedbackList')
    await title(page, '反馈消息')
    await expect(page.locator('[data-test=feedback]').first()).toContainText('拼车消息')
    await page.goto('/#/businessCar/returnCar')
    await title(page, '还车信息')
    await page.locator('[data-test=km]').fill('1234.5')
    await snap(page, 'car-sample-return')
    await press(page, page.locator('[data-test=submit]'))
    await expect(page.getByText('您的申请已提交，请等待工作人员回复')).toBeVisible()
  })

  test('the sample car-pool page without a trip number offers nothing to post', async ({ page, signIn }) => {
    await signIn(page, 'hrmgr')
    // The short path covers every post under /pcCarApply/, and the count starts before the page
    // opens, so a post sent while loading would be noticed as well.
    const posts = countPosts(page, '/pcCarApply/')
    await page.goto('/#/businessCar/Carpooling')
    await title(page, '用车详情')
    const panel = page.locator('[data-test=requestPanel]')
    await expect(panel).toHaveClass(/disabled/)
    await press(page, panel.locator('[data-test=panelSubmit]'))
    // That nothing is sent cannot be awaited, so a late post gets half a second to show up before
    // the count is read.
    await page.waitForTimeout(500)
    expect(posts()).toBe(0)
    await expect(page.locator('.bMessage .msg', { hasText: '缺少参数' })).toHaveCount(0)
  })

  test('the sample car-pool page posts a request to join the trip', async ({ page, signIn, service }) => {
    await signIn(page, 'hrmgr')
    // The trip number in the query is what the previous test left out; with it the panel takes a
    // time and places and can post.
    await page.goto('/#/businessCar/Carpooling?sqNumber=YC202690904')
    await title(page, '用车详情')
    await expect(page.locator('[data-test=userName]')).toHaveText('吴刚')
    await expect(page.locator('[data-test=phone]')).toHaveAttribute('href', 'tel:13800130110')
    const panel = page.locator('[data-test=requestPanel]')
    await press(page, panel.locator('[data-test=panelTime]'))
    await pickWheels(page, await ahead(page, 1, '14', '00'))
    await press(page, panel.locator('[data-test=panelInto]'))
    await pickPlace(page, '园区食堂')
    await press(page, panel.locator('[data-test=panelOff]'))
    await pickPlace(page, '园区便利店')
    await settled(page)
    await snap(page, 'car-sample-pool')
    const posts = countPosts(page, '/pcCarApply/pcCarApply')
    await tapTwiceAfterReply(page, panel.locator('[data-test=panelSubmit]'), '/pcCarApply/pcCarApply')
    await toast(page, '申请成功')
    // The stored list is read once, after the success message, because the new record's id is
    // needed for the address check below.
    const pools = await service.state<any[]>('poolApplies')
    const mine = pools.filter((p) => p.oldEmployeeNo === 'hrmgr')
    expect(mine).toHaveLength(1)
    expect(posts()).toBe(1)
    // the page is replaced by the trip detail of the new request
    await expect(page).toHaveURL(new RegExp(`carDetail\\?id=${mine[0].id}&type=`))
    await title(page, '拼车详情')
    await expect(page.locator('[data-test=info]')).toContainText('用车人：张伟')
    await expect(page.locator('.bMessage .msg', { hasText: '缺少参数' })).toHaveCount(0)
    // The date moves with the day of the run, so the pattern fixes the end of the text: 14:00 from
    // the wheels must arrive as 14:00:00.
    expect(pools.find((p) => p.oldEmployeeNo === 'hrmgr')).toMatchObject({
      sqNumber: 'YC202690904',
      link: 1,
      getIntoAddress: '园区食堂',
      startTime: expect.stringMatching(/ 14:00:00$/),
    })
  })
})
