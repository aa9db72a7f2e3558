/**
 * Business-car trips through the real screens: a request approved by the cost-centre owner and assigned a car
 * with its driver by the vehicle manager, each from their to-do list; the passenger boards from the trip
 * detail, gets off and settles on the trip card and evaluates; a car-pool applicant's trip; the evaluations tab.
 */
import type { Page } from '@playwright/test'
import { ahead, countPosts, expect, press, tapTwiceAfterReply, settled, snap, test, type Service } from './support/fixtures'

const toast = (page: Page, text: string) => expect(page.locator('.bMessage .msg', { hasText: text }).first()).toBeVisible()
const title = (page: Page, text: string) => expect(page.locator('.header_title', { hasText: text })).toBeVisible()

async function carRecord(service: Service, id: number): Promise<any> {
  // Gives undefined when no record has the id, and the toMatchObject checks of the tests then
  // fail. It reads once without retrying, so callers first wait for the message that confirms
  // their action.
  return (await service.state<any[]>('carApplies')).find((r) => r.id === id)
}

/** Signs in as a demo user and opens the to-do list. */
async function actAs(page: Page, signIn: (page: Page, login: string) => Promise<unknown>, who: string) {
  // signIn is a test fixture and therefore has to be handed in by the test; a plain helper cannot
  // ask for it.
  await signIn(page, who)
  await page.goto('/#/PendingApproval')
  // If the list was already open for another user, goto would leave the document loaded because
  // the address is the same up to the hash. The reload fetches the list for the user just signed
  // in.
  await page.reload()
  await title(page, '我的待办')
}

/** Opens a car request from the signed-in user's pending to-dos. */
async function openFromTodo(page: Page, service: Service, infoId: number, type = 9) {
  const todos = await service.state<any[]>('todos')
  // All three conditions are needed: a handled to-do of the same request stays in the list with
  // another status, and the number alone does not tell a car request (type 9) from a car-pool
  // request (type 7).
  const todo = todos.find((t) => t.todoStatus === 0 && t.infoId === infoId && t.todoType === type)
  expect(todo, `open to-do of ${infoId}`).toBeTruthy()
  const row = page.locator(`[data-panel="1"] [data-todo="${todo.id}"]`)
  await expect(row).toBeVisible()
  const approval = page.locator('[data-test=carApproval]')
  // A press on the row may not open the screen at once, so the step is repeated for up to 12
  // seconds. Each try waits 2 seconds, and the visibility test keeps a later try from pressing the
  // row once the approval screen is up.
  await expect(async () => {
    if (!(await approval.isVisible())) await press(page, row)
    await expect(approval).toBeVisible({ timeout: 2000 })
  }).toPass({ timeout: 12_000 })
  await expect(page).toHaveURL(new RegExp(`confirmInfo\\?id=${infoId}&type=${type}&todoStatus=1`))
  // The budget field is empty until its data has come. Waiting for text here keeps the tests from
  // deciding on a half-loaded form.
  await expect(page.locator('[data-test=budget]')).not.toHaveText('')
  await settled(page)
}


/** Turns the open picker's wheels to the values by tapping their items, then confirms. */
async function pickWheels(page: Page, values: string[]) {
  const sheet = page.locator('.bPickerModal_content:visible')
  await expect(sheet).toBeVisible()
  const cols = sheet.locator('.bPicker_col')
  // The item is found by its exact data-value, so values must be padded as the wheel has them:
  // '09' and '9' are different items.
  for (const [i, v] of values.entries()) {
    await cols.nth(i).locator(`.bPicker_item[data-value="${v}"]`).click()
    await expect(cols.nth(i).locator('.bPicker_item.cur')).toHaveAttribute('data-value', v)
    await page.waitForTimeout(450)
  }
  await sheet.locator('.bpm_link.cur').click()
}

/** Picks a place of the map search's list and confirms it. */
async function pickPlace(page: Page, name: string) {
  const picker = page.locator('.bMapSearch')
  await expect(picker).toBeVisible()
  const row = picker.locator('.bms_item', { has: page.locator('.bms_title', { hasText: new RegExp(`^${name}$`) }) }).first()
  await row.click()
  // A locator is looked up anew on each use, so this reads the row as it stands after the tap and
  // retries until the choice is marked; then the sheet is confirmed.
  await expect(row).toHaveClass(/cur/)
  await page.locator('.bms_sheet .bpm_link.cur').click()
}


/** Opens a trip detail and waits for the record shown. */
async function openTrip(page: Page, query: string) {
  // Starts the app anew on the work screen and waits for its list, so that this screen is the
  // current page before the hash changes. The tests that end by leaving the trip rely on it being
  // there to return to.
  await page.goto('/#/work')
  await page.reload()
  await expect(page.locator('.work_list')).toBeVisible()
  // an in-app navigation, so that the screen has a page to go back to
  await page.evaluate((q) => (window.location.hash = `#/businessCar/carDetail?${q}`), query)
  // The info block appears even when the record could not be loaded, which lets the failure test
  // below use this helper too. It does not prove that the trip's data arrived.
  await expect(page.locator('[data-test=info]')).toBeVisible()
  await settled(page)
}

test.describe('approval and car assignment', () => {
  test('cost centre approves, the vehicle manager assigns a car with its driver, the passenger rides', async ({ page, signIn, service }) => {
    await actAs(page, signIn, 'costowner')
    await openFromTodo(page, service, 90903)
    // Choosing a car belongs to the vehicle manager's step, so the cost centre must not see the
    // field. The same request shows it further down, once the cost centre has agreed.
    await expect(page.locator('[data-test=carNumber]')).toHaveCount(0)
    await page.locator('[data-test=costRemark] input').fill('同意，注意安全')
    await snap(page, 'car-approval-cost')
    await press(page, page.locator('[data-test=agree]'))
    await toast(page, '提交成功')
    await title(page, '我的待办')
    expect(await carRecord(service, 90903)).toMatchObject({ link: 2, costRemark: '同意，注意安全' })

    await actAs(page, signIn, 'vehiclemgr')
    await openFromTodo(page, service, 90903)
    await expect(page.locator('[data-test=carNumber]')).toHaveText('请选择车辆')
    const agree = page.locator('[data-test=agree]')
    await expect(agree).toHaveText('确定')
    // No car is assigned yet, and the message asks for a driver: car and driver are set together
    // by the one picker, as the posted body below shows.
    await press(page, agree)
    await toast(page, '请选择司机')

    await press(page, page.locator('[data-test=assignCar]'))
    const picker = page.locator('[data-test=chooseCar]')
    await expect(picker.locator('[data-test=carRow]').first()).toBeVisible()
    // Confirming without a marked row gives a message and leaves the picker open, so the test can
    // go on in it.
    await press(page, picker.locator('[data-test=chooseCarOk]'))
    await toast(page, '请选择车辆')
    // This car is picked because it already has bookings in the period, which brings up the
    // warning on confirming.
    const busy = picker.locator('[data-test=carRow]', { hasText: '苏E·A8K21' })
    await press(page, busy)
    await expect(busy).toHaveClass(/on/)
    await press(page, picker.locator('[data-test=chooseCarOk]'))
    const warning = page.locator('[data-test=carWarning]')
    await expect(warning).toContainText('车辆苏E·A8K21已在下面时间段有分配：')
    // count() does not wait, unlike the expect checks on locators. The text check before it makes
    // sure that the warning is on the screen when the bookings are counted.
    expect(await warning.locator('.ck_booked').count()).toBeGreaterThan(0)
    await page.waitForTimeout(400)
    await snap(page, 'car-approval-warning')
    // Cancelling closes the warning but keeps both the picker and the marked car, so the next
    // confirm asks again. Accepting the warning closes the picker and puts the plate on the form.
    await press(page, warning.getByRole('button', { name: '取消' }))
    await expect(warning).toBeHidden()
    await expect(busy).toHaveClass(/on/)
    await press(page, picker.locator('[data-test=chooseCarOk]'))
    await press(page, warning.getByRole('button', { name: '确定' }))
    await expect(picker).toHaveCount(0)
    await expect(page.locator('[data-test=carNumber]')).toHaveText('苏E·A8K21')
    await snap(page, 'car-approval-assigned')
    // The wait is set up before the press and awaited after it; in the other order the request
    // could be gone before anyone listened.
    const posted = page.waitForRequest((r) => r.url().includes('/carApply/examine'))
    await press(page, agree)
    // toEqual compares the whole body, so an extra field would fail as well. The id goes out as
    // text although the stored one is a number, and link is the stage being decided: 2 is posted
    // and the record then stands at 3.
    expect((await posted).postDataJSON()).toEqual({
      glIspass: 1,
      sqNumber: 'YC202690903',
      link: 2,
      id: '90903',
      oldEmployeeNo: 'resident',
      carNumber: '苏E·A8K21',
      driverName: '胡军',
      driverOldEmployeeNo: 'driver',
      driverPhone: '13800130115',
    })
    await toast(page, '提交成功')
    await title(page, '我的待办')
    expect(await carRecord(service, 90903)).toMatchObject({ link: 3, carNumber: '苏E·A8K21', driverOldEmployeeNo: 'driver' })

    // the driver's departure entry (its own screen is elsewhere), then the passenger sees the car coming
    const departure = await service.post(
      '/api/mobile/carApply/examine',
      { id: 90903, sqNumber: 'YC202690903', oldEmployeeNo: 'resident', link: 3, kmTime: '2027-01-04 08:40', beforeKm: '28420.00', workOvertimeStartTime: '', workOvertimeEndTime: '', overtimePay: '' },
      await service.tokenFor('driver'),
    )
    // Checks the departure where it is made; if the service turned it down, the failure would
    // otherwise show up later as a wrong text on the passenger's screen.
    expect(departure.code).toBe(0)
    await signIn(page, 'resident')
    await openTrip(page, 'id=90903&type=预约车')
    await expect(page.locator('[data-test=waitWindow]')).toContainText('司机马上就到，请耐心等待……')
    await expect(page.locator('[data-test=info]')).toContainText('胡军')
    await expect(page.locator('[data-test=status]')).toHaveText('等待司机出车...')
  })

  test('the vehicle manager refuses with a reason chosen after the first press', async ({ page, signIn, service }) => {
    await actAs(page, signIn, 'vehiclemgr')
    await openFromTodo(page, service, 90901)
    const refuse = page.locator('[data-test=refuse]')
    // The first press does not refuse yet: it asks for a reason and brings up the list to choose
    // from.
    await press(page, refuse)
    await toast(page, '请选择或输入拒绝原因')
    const reasons = page.locator('[data-test=refuseReasons]')
    // An array makes toHaveText check number, order and full text of the items. The positions used
    // below, 3 for the free text and 2 for the missing car type, depend on this order.
    await expect(reasons.locator('.bRadio_item')).toHaveText(['暂无车辆，请自行安排', '商务车不用于非人力运输，请自行安排', '无符合的车型，请自行安排', '其它：写原因'])
    await press(page, reasons.locator('.bRadio_item').nth(3))
    await expect(page.locator('[data-test=refuseText]')).toBeVisible()
    // The free-text choice with an empty field counts as no reason, so the same message comes
    // again.
    await press(page, refuse)
    await toast(page, '请选择或输入拒绝原因')
    await press(page, reasons.locator('.bRadio_item').nth(2))
    await snap(page, 'car-approval-refuse')
    // Counting starts after the two presses that were turned down, so it covers the double tap
    // below, which must result in one post.
    const examines = countPosts(page, '/carApply/examine')
    // The id is taken before the refusal, because afterwards the to-do is no longer open and this
    // search would not find it.
    const todo = (await service.state<any[]>('todos')).find((t) => t.todoStatus === 0 && t.infoId === 90901 && t.todoType === 9)
    await tapTwiceAfterReply(page, refuse, '/carApply/examine')
    await toast(page, '提交成功')
    expect(await carRecord(service, 90901)).toMatchObject({ pstatus: '审核不通过', refuseReason: '无符合的车型，请自行安排' })
    // the open reasons do not swallow the step back: the to-do list is shown again, reloaded without the row
    await title(page, '我的待办')
    await expect(page.locator('[data-test=carApproval]')).toHaveCount(0)
    // Waiting for some row first gives the next check its meaning: a list that is still empty
    // while loading would also contain no refused row.
    await expect(page.locator('[data-panel="1"] [data-todo]').first()).toBeVisible()
    await expect(page.locator(`[data-panel="1"] [data-todo="${todo.id}"]`)).toHaveCount(0)
    expect(examines()).toBe(1)
    const open = (await service.state<any[]>('todos')).filter((t) => t.todoStatus === 0 && t.infoId === 90901 && t.todoType === 9)
    expect(open).toHaveLength(0)
  })

  test('agreeing while the refusal reasons are open goes back to the to-do list', async ({ page, signIn, service }) => {
    await actAs(page, signIn, 'costowner')
    await openFromTodo(page, service, 90903)
    await press(page, page.locator('[data-test=refuse]'))
    await expect(page.locator('[data-test=refuseReasons]')).toBeVisible()
    // Agreeing needs no reason even though the list of them is open. The single step back must
    // then reach the to-do list instead of being spent on closing the reasons.
    await press(page, page.locator('[data-test=agree]'))
    await toast(page, '提交成功')
    await title(page, '我的待办')
    await expect(page.locator('[data-test=carApproval]')).toHaveCount(0)
    expect(await carRecord(service, 90903)).toMatchObject({ link: 2 })
  })

  test('a car list that fails shows the picker\'s error state and one message; a retry lists the cars', async ({ page, signIn, service, fault }) => {
    await actAs(page, signIn, 'vehiclemgr')
    await openFromTodo(page, service, 90901)
    const picker = page.locator('[data-test=chooseCar]')
    const messages = page.locator('.bMessage .msg')
    // Each case holds a name, a function that arms one failure and the message expected from it. A
    // message sent by the service is shown as it is, a bare error code gets a fixed text, and an
    // HTTP error and a broken connection share another.
    const cases: Array<[string, () => Promise<void>, string]> = [
      ['code 500 with msg', () => fault('getData', 'code', { msg: '车辆服务维护中', times: 1 }), '车辆服务维护中'],
      ['code 500 without msg', () => fault('getData', 'code', { times: 1 }), '车辆列表 请求出错'],
      ['HTTP 500', () => fault('getData', 'http500', { times: 1 }), '车辆列表请求失败'],
      ['aborted', async () => void (await page.route('**/sta/sysServiceApi/serviceCall', (r) => r.abort(), { times: 1 })), '车辆列表请求失败'],
    ]
    for (const [name, arm, text] of cases) {
      // The failure is armed right before the picker opens, since it is spent on one call; armed
      // together, the four would not meet their own cases.
      await arm()
      await press(page, page.locator('[data-test=assignCar]'))
      await expect(picker.locator('[data-test=carListFailed]'), name).toContainText('请求列表出错')
      await expect(messages.filter({ hasText: text }), name).toHaveCount(1)
      await page.waitForTimeout(400)
      // After the expected message has appeared, a second one gets 400 ms to follow. This count
      // has no text filter, so an additional message with different wording would fail it too.
      await expect(messages, name).toHaveCount(1)
      await snap(page, 'car-picker-failed')
      await press(page, picker.locator('[data-test=chooseCarBack]'))
      await expect(picker).toHaveCount(0)
      // The old message must be gone before the next round. The last two cases expect the same
      // text, and a leftover from the one could satisfy the check of the other.
      await expect(messages).toHaveCount(0, { timeout: 5000 })
    }
    // With no failure armed any more, opening the picker again is the retry: it loads the list
    // anew and must drop the error state.
    await press(page, page.locator('[data-test=assignCar]'))
    await expect(picker.locator('[data-test=carRow]').first()).toBeVisible()
    await expect(picker.locator('[data-test=carListFailed]')).toHaveCount(0)
  })

  test('the handled tab shows the state and no decisions', async ({ page, signIn }) => {
    await signIn(page, 'vehiclemgr')
    await page.goto('/#/work')
    await expect(page.locator('.work_list')).toBeVisible()
    await page.evaluate(() => (window.location.hash = '#/businessCar/confirmInfo?id=90902&type=9&todoStatus=2'))
    // The state has to be shown before the two absence checks at the end, because on a page that
    // has not rendered yet they would pass without proving anything.
    await expect(page.locator('[data-test=useStatus]')).toHaveText('已分配车辆')
    await expect(page.locator('[data-test=carNumber]')).toHaveText('苏E·A8K21')
    await expect(page.locator('[data-test=agree]')).toHaveCount(0)
    await expect(page.locator('[data-test=assignCar]')).toHaveCount(0)
  })
})

test.describe('car-pool requests', () => {
  test('the trip owner consents, then the cost centre and the vehicle manager approve, each from the to-do list', async ({ page, signIn, service }) => {
    await actAs(page, signIn, 'resident')
    // Type 7 selects the car-pool to-do and is expected in the address as well; the default of the
    // helper would look for a car request with this number.
    await openFromTodo(page, service, 90702, 7)
    const block = page.locator('[data-test=poolBlock]')
    await expect(block).toContainText('申请人')
    await expect(page.locator('.ca_group')).toHaveText(['拼车信息', '用车信息'])
    await expect(page.locator('[data-test=agree]')).toHaveText('同意申请')
    await snap(page, 'car-approval-pool')
    const posted = page.waitForRequest((r) => r.url().includes('/pcCarApply/examine'))
    await press(page, page.locator('[data-test=agree]'))
    // The owner's answer carries link 1 and the record moves to 2. Both people are named in it:
    // oldEmployeeNo is the applicant, poldEmployeeNo the owner of the trip.
    expect((await posted).postDataJSON()).toEqual({ oldEmployeeNo: 'newcomer', link: 1, id: '90702', isAgree: 1, premark: '', poldEmployeeNo: 'resident' })
    await toast(page, '提交成功')
    const pool = (await service.state<any[]>('poolApplies')).find((p) => p.id === 90702)
    expect(pool).toMatchObject({ link: 2 })

    // then the cost centre and the vehicle manager, each from their own to-do list
    await actAs(page, signIn, 'costowner')
    await openFromTodo(page, service, 90702, 7)
    await page.locator('[data-test=poolCostRemark] input').fill('同意拼车')
    await snap(page, 'car-approval-pool-cost')
    const costPosted = page.waitForRequest((r) => r.url().includes('/pcCarApply/examine'))
    await press(page, page.locator('[data-test=agree]'))
    // Each stage has its own field for the decision: isAgree for the owner, costIspass here and
    // vehicleManagerIspass in the last step. The comparison is partial, so other fields of the
    // body are left open.
    expect((await costPosted).postDataJSON()).toMatchObject({ link: 2, id: '90702', costIspass: 1, costRemark: '同意拼车', poldEmployeeNo: 'resident' })
    await toast(page, '提交成功')
    await title(page, '我的待办')

    await actAs(page, signIn, 'vehiclemgr')
    await openFromTodo(page, service, 90702, 7)
    const glPosted = page.waitForRequest((r) => r.url().includes('/pcCarApply/examine'))
    await press(page, page.locator('[data-test=agree]'))
    expect((await glPosted).postDataJSON()).toMatchObject({ link: 3, id: '90702', vehicleManagerIspass: 1, refuseReason: '' })
    await toast(page, '提交成功')
    await title(page, '我的待办')
    // The three decisions posted links 1, 2 and 3; each moves the record one further, so a fully
    // approved request stands at 4.
    expect((await service.state<any[]>('poolApplies')).find((p) => p.id === 90702)).toMatchObject({ link: 4 })
  })

  test('the applicant withdraws a request still waiting for the trip owner', async ({ page, signIn, service }) => {
    await signIn(page, 'newcomer')
    await page.goto('/#/work')
    await expect(page.locator('.work_list')).toBeVisible()
    // The same form of address that a row of the user's car records opens, with type 7 for a car
    // pool. For the applicant it offers the withdrawal and no button to agree.
    await page.evaluate(() => (window.location.hash = '#/businessCar/confirmInfo?id=90702&btn=true&todoStatus=2&type=7'))
    const cancel = page.locator('[data-test=cancel]')
    await expect(cancel).toHaveText('取消拼车')
    await expect(page.locator('[data-test=agree]')).toHaveCount(0)
    const posted = page.waitForRequest((r) => r.url().includes('/pcCarApply/remove'))
    await press(page, cancel)
    expect((await posted).postDataJSON()).toEqual({ ids: '90702' })
    await toast(page, '取消成功')
    const pool = (await service.state<any[]>('poolApplies')).find((p) => p.id === 90702)
    // Although the path ends in remove, the record stays in the list and changes its status.
    expect(pool).toMatchObject({ pstatus: '已取消' })
  })

  test('joins a trip from its number with the panel, the time completed once', async ({ page, signIn, service }) => {
    await signIn(page, 'newcomer')
    // The trip is opened by its number instead of a record id, so it appears as one to join: with
    // the request panel, but without the waiting window and the car card.
    await openTrip(page, 'sqNumber=YC202690902&type=拼车')
    await title(page, '拼车申请')
    await expect(page.locator('[data-test=info]')).toContainText('上车点')
    await expect(page.locator('[data-test=waitWindow]')).toHaveCount(0)
    await expect(page.locator('[data-test=carCard]')).toHaveCount(0)
    await press(page, page.locator('[data-test=panelInto]'))
    await pickPlace(page, '园区宿舍服务中心')
    await press(page, page.locator('[data-test=panelOff]'))
    await pickPlace(page, '园区便利店')
    await expect(page.locator('.bMapSearch')).toBeHidden()
    // Both places are filled in at this point, so what is missing is the time, and the message
    // names it.
    await press(page, page.locator('[data-test=panelSubmit]'))
    await toast(page, '请选择预约时间')
    await press(page, page.locator('[data-test=panelTime]'))
    await pickWheels(page, await ahead(page, 2, '10', '30'))
    await page.waitForTimeout(500)
    await snap(page, 'car-trip-join')
    const posted = page.waitForRequest((r) => r.url().includes('/pcCarApply/pcCarApply'))
    await press(page, page.locator('[data-test=panelSubmit]'))
    const body = (await posted).postDataJSON()
    // The anchored pattern catches a time completed twice: 10:30 must become 10:30:00, while
    // 10:30:00:00 would not match.
    expect(body).toMatchObject({ sqNumber: 'YC202690902', getIntoAddress: '园区宿舍服务中心', getOffAddress: '园区便利店', startTime: expect.stringMatching(/^\d{4}-\d\d-\d\d 10:30:00$/) })
    await toast(page, '申请成功')
    await expect(page).not.toHaveURL(/carDetail/)
    const pools = await service.state<any[]>('poolApplies')
    // All three conditions together single out the new request: this trip, this applicant and the
    // first stage, which still awaits the trip owner.
    expect(pools.filter((p) => p.sqNumber === 'YC202690902' && p.oldEmployeeNo === 'newcomer' && p.link === 1)).toHaveLength(1)
  })
})

test.describe('passenger trip', () => {
  test('boards, gets off with settlement and evaluates a business-car trip', async ({ page, signIn, service }) => {
    await signIn(page, 'resident')
    await openTrip(page, 'id=90904&type=预约车')
    await title(page, '用车详情')
    await expect(page.locator('[data-test=info]')).toContainText('苏E·A8K21')
    await expect(page.locator('[data-test=changeEnd]')).toBeVisible()
    const win = page.locator('[data-test=waitWindow]')
    await expect(win).toContainText('司机马上就到，请耐心等待……')
    const status = page.locator('[data-test=status]')
    await expect(status).toHaveText('等待司机出车...')
    await expect(page.locator('[data-test=fee]')).toHaveText('待结算')
    await snap(page, 'car-trip-waiting')

    await press(page, win.getByRole('button', { name: '确定上车' }))
    await toast(page, '上车成功')
    await expect(win).toHaveCount(0)
    await expect(status).toHaveText('下车结算')
    const boarded = await carRecord(service, 90904)
    // Boarding sets the flag and stamps the time. Its value depends on the run, so the form is
    // checked down to the seconds and not the moment itself.
    expect(boarded).toMatchObject({ isComeIn: 1, drivingTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })

    await press(page, page.locator('[data-test=changeEnd]'))
    // Confirming the place saves the new destination straight away; there is no separate submit,
    // and the stored record is checked right after the message.
    await pickPlace(page, '园区便利店')
    await toast(page, '修改成功')
    expect(await carRecord(service, 90904)).toMatchObject({ getOffAddress: '园区便利店' })
    // Getting off settles the trip, so it asks first; the confirmation then leads straight to the
    // evaluation screen.
    await press(page, page.locator('[data-test=getOff]'))
    const confirm = page.locator('[data-test=getOffConfirm]')
    await expect(confirm).toContainText('确定下车吗？')
    await page.waitForTimeout(400)
    await snap(page, 'car-trip-getoff')
    await press(page, confirm.getByRole('button', { name: '确定' }))
    await toast(page, '结算成功')
    await title(page, '用车评价')
    await expect(page).toHaveURL(/evaluate\?id=90904&type=/)
    // Read once here and kept: the amount fixed by the settlement is compared with the fee that
    // the trip detail shows after the evaluation.
    const off = await carRecord(service, 90904)
    expect(off).toMatchObject({ isOut: 1, pstatus: '待评价', jeCount: expect.any(Number) })

    await press(page, page.locator('[data-test=submit]'))
    await toast(page, '请选择评分')
    const stars = page.locator('[data-test=star]')
    // Positions count from zero, so the fifth star is tapped and then the third. The later tap
    // replaces the earlier one and the lit stars drop from five to three, which is the rating
    // stored below.
    await press(page, stars.nth(4))
    await press(page, stars.nth(2))
    await expect(page.locator('[data-test=star].on')).toHaveCount(3)
    await page.locator('.ev_opinion textarea').fill('司机很准时')
    await snap(page, 'car-trip-evaluate')
    const evaluations = countPosts(page, '/carApply/examine')
    await tapTwiceAfterReply(page, page.locator('[data-test=submit]'), '/carApply/examine')
    await title(page, '用车详情')
    await expect(status).toHaveText('司机还车中...')
    await expect(page.locator('[data-test=fee]')).toHaveText(`￥${off.jeCount}`)
    // Once the passenger is out the destination is settled, so the button that was there before
    // boarding must be gone.
    await expect(page.locator('[data-test=changeEnd]')).toHaveCount(0)
    const evals = await service.state<any[]>('tripEvaluations')
    expect(evals.find((e) => e.recordId === 90904)).toMatchObject({ star: 3, opinion: '司机很准时' })
    expect(evals.filter((e) => e.recordId === 90904)).toHaveLength(1)
    expect(evaluations()).toBe(1)
  })

  test('the back key closes the position picker before it leaves the trip detail', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await page.goto('/#/work')
    await expect(page.locator('.work_list')).toBeVisible()
    await page.waitForTimeout(1200)
    // into the trip the way the app goes there: through the router
    await page.evaluate(() =>
      (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push({ name: 'carDetail', query: { id: '90904', type: '预约车' } }),
    )
    // The trip was pushed through the app's own router, found on the mounted Vue instance, so the
    // work screen stays behind it in the history for the last step back.
    await expect(page.locator('[data-test=changeEnd]')).toBeVisible()
    await page.waitForTimeout(1200)
    await page.locator('[data-test=changeEnd]').click()
    await expect(page.locator('.bMapSearch')).toBeVisible()
    // The first step back is spent on the picker and the address stays on the trip; the second one
    // leaves the trip. The picker must be visible before this, or the step would leave the page at
    // once.
    await page.goBack()
    await expect(page.locator('.bMapSearch')).toBeHidden()
    await expect(page).toHaveURL(/carDetail/)
    await page.goBack()
    await expect(page).not.toHaveURL(/carDetail/)
  })

  test('a completed trip shows its passengers and evaluations on the raised card', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await openTrip(page, 'id=90906&type=预约车')
    await expect(page.locator('[data-test=fee]')).toHaveText('￥0')
    await press(page, page.locator('[data-test=viewEvaluation]'))
    // Raising the card puts passengers and evaluations in place of the trip's info block; pressing
    // the handle at the end brings the block back.
    await expect(page.locator('[data-test=info]')).toHaveCount(0)
    const tabs = page.locator('.cc_tab')
    await expect(tabs).toHaveText(['乘车人员', '乘车评价'])
    await expect(page.locator('.cc_person').first()).toContainText('用车人：')
    await snap(page, 'car-trip-passengers')
    await press(page, tabs.nth(1))
    await expect(page.locator('.cc_eval').first()).toContainText('司机很准时，车内整洁。')
    await expect(page.locator('.cc_eval').first().locator('.cc_star')).toHaveCount(5)
    await snap(page, 'car-trip-evaluations')
    await press(page, page.locator('[data-test=handle]'))
    await expect(page.locator('[data-test=info]')).toBeVisible()
  })

  test('a trip whose record did not load offers no step', async ({ page, signIn, fault }) => {
    await signIn(page, 'resident')
    // Has to be set before the trip is opened, because the record is requested during the opening.
    await fault('getcarApply', 'code', { msg: '记录不存在' })
    await openTrip(page, 'id=90903&type=预约车')
    // The message shows that the failed answer has been handled. The absence checks below depend
    // on this order, as they would also pass while the record was still loading.
    await expect(page.locator('.bMessage .msg', { hasText: '记录不存在' })).toHaveCount(1)
    await expect(page.locator('[data-test=waitWindow]')).toHaveCount(0)
    await expect(page.locator('[data-test=status]')).toHaveCount(0)
    await expect(page.locator('[data-test=panelMore]')).toHaveCount(0)
    await expect(page.locator('[data-test=requestPanel]')).toHaveCount(0)
    await snap(page, 'car-trip-not-loaded')
  })

  test('cancels a request still waiting for the cost centre', async ({ page, signIn, service }) => {
    await signIn(page, 'resident')
    await openTrip(page, 'id=90903&type=预约车')
    const win = page.locator('[data-test=waitWindow]')
    await expect(win).toContainText('用车申请已发送，请耐心等待...')
    await expect(page.locator('[data-test=status]')).toHaveText('已分配车辆，请耐心等待...')
    await snap(page, 'car-trip-requested')
    const cancels = countPosts(page, '/carApply/examine')
    // The button in the waiting window withdraws the whole request at this stage. Tapped twice, it
    // must post once, and the screen is left after the reply.
    await tapTwiceAfterReply(page, win.getByRole('button', { name: '取消上车' }), '/carApply/examine')
    await toast(page, '取消成功')
    await expect(page).not.toHaveURL(/carDetail/)
    expect(await carRecord(service, 90903)).toMatchObject({ pstatus: '已取消' })
    expect(cancels()).toBe(1)
  })

  test('a car-pool applicant gets off, settles and evaluates with link 6', async ({ page, signIn, service }) => {
    await signIn(page, 'resident')
    await openTrip(page, 'id=90799&type=拼车')
    await title(page, '拼车详情')
    // This passenger has already got off, so the trip starts at the evaluation and offers a button
    // for it instead of a settlement.
    await expect(page.locator('[data-test=status]')).toHaveText('用车评价')
    await expect(page.locator('[data-test=info]')).toContainText('上车点')
    await snap(page, 'car-trip-pool')
    await press(page, page.locator('[data-test=toEvaluate]'))
    await title(page, '用车评价')
    // The fourth star counted from zero is position 3, which has to arrive as star 4 in the posted
    // body.
    await press(page, page.locator('[data-test=star]').nth(3))
    const posted = page.waitForRequest((r) => r.url().includes('/pcCarApply/examine'))
    await press(page, page.locator('[data-test=submit]'))
    // An opinion left untouched is sent as an empty text, not dropped; the exact comparison would
    // fail if the field were missing.
    expect((await posted).postDataJSON()).toEqual({ link: 6, id: '90799', star: 4, opinion: '' })
    await title(page, '拼车详情')
    const pool = (await service.state<any[]>('poolApplies')).find((p) => p.id === 90799)
    expect(pool).toMatchObject({ isEvaluate: 1 })
  })
})
