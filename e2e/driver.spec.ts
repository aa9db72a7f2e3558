/**
 * The driver's screens through the real UI: a trip opened from the driver's to-do list, its departure entry,
 * the passenger strip and reminder, the return entry from the driver card; a supplement order from the driver
 * page; a vehicle fault report filed by the driver and confirmed by the vehicle manager from the to-do list.
 */
import type { Locator, Page } from '@playwright/test'
import { countPosts, expect, press, tapTwiceAfterReply, snap, test, type Service } from './support/fixtures'
import { makePng } from '../dev-service/src/files'

/**
 * Matches part of the message text and takes the first hit, so two messages on the screen at once
 * do not break the strict locator. It waits for the message to appear, so callers need no pause
 * after a press.
 */
const toast = (page: Page, text: string) => expect(page.locator('.bMessage .msg', { hasText: text }).first()).toBeVisible()
/**
 * Has no `first()`, so exactly one header may contain the text. Two matching headers at once fail
 * the check.
 */
const title = (page: Page, text: string) => expect(page.locator('.header_title', { hasText: text })).toBeVisible()

/**
 * Reads the whole collection from the service's state and looks the record up by its numeric id.
 * An unknown id gives undefined, which the callers' `toMatchObject` then fails on.
 */
async function record(service: Service, key: string, id: number): Promise<any> {
  return (await service.state<any[]>(key)).find((r) => r.id === id)
}

/**
 * Signs in and opens the to-do list as the given user. Going to an address that differs only in
 * its hash does not load the document again, so the reload is what starts the app afresh under the
 * new login. That matters when one test changes user halfway, as the fault report does.
 */
async function todoList(page: Page, signIn: (page: Page, login: string) => Promise<unknown>, who: string) {
  await signIn(page, who)
  await page.goto('/#/PendingApproval')
  await page.reload()
  await title(page, '我的待办')
}

/**
 * Looks the open to-do up in the service's state by record and type, because the row on the page
 * is addressed by the to-do's own id and not by the record's. `screen` is an element that proves
 * the target screen is open.
 */
async function openTodo(page: Page, service: Service, infoId: number, type: number, screen: Locator) {
  const todos = await service.state<any[]>('todos')
  const todo = todos.find((t) => t.todoStatus === 0 && t.infoId === infoId && t.todoType === type)
  expect(todo, `open to-do of ${infoId}`).toBeTruthy()
  const row = page.locator(`[data-panel="1"] [data-todo="${todo.id}"]`)
  await expect(row).toBeVisible()
  // Presses again if the first press did not open the screen. The visibility test before the press
  // keeps a retry from pressing once the screen is there. Each round waits up to 2 seconds, all
  // rounds together 12.
  await expect(async () => {
    if (!(await screen.isVisible())) await press(page, row)
    await expect(screen).toBeVisible({ timeout: 2000 })
  }).toPass({ timeout: 12_000 })
}

/** Opens a screen by an in-app navigation from the work page, so that back has a page to return to. */
async function openFromWork(page: Page, hash: string) {
  await page.goto('/#/work')
  await page.reload()
  await expect(page.locator('.work_list')).toBeVisible()
  // Assigning the hash changes the route inside the running app, without loading the document, and
  // puts a history entry on top of the work page. The wait for the work list before it makes sure
  // the app is up and can react.
  await page.evaluate((h) => (window.location.hash = h), hash)
}


/**
 * Chooses a place by its full name and confirms it. The pattern is anchored at both ends, so a
 * longer name that merely contains this one is not taken. The name goes into the pattern unescaped
 * and must therefore hold no regular expression characters.
 */
async function pickPlace(page: Page, name: string) {
  const picker = page.locator('.bMapSearch')
  await expect(picker).toBeVisible()
  const row = picker.locator('.bms_item', { has: page.locator('.bms_title', { hasText: new RegExp(`^${name}$`) }) }).first()
  await row.click()
  // The confirm link acts on the marked row, so the mark has to be there before the click.
  await expect(row).toHaveClass(/cur/)
  await page.locator('.bms_sheet .bpm_link.cur').click()
}

test.describe('driver trip', () => {
  // Follows record 90902 through both readings. The steps build on each other: the return entry
  // can only show 30500.00 as its starting value because the departure entry stored it.
  test('departure from the to-do list, then the return from the driver card', async ({ page, signIn, service }) => {
    await todoList(page, signIn, 'driver')
    const strip = page.locator('[data-test=passengerStrip]')
    const prompt = page.locator('[data-test=departurePrompt]')
    await openTodo(page, service, 90902, 9, prompt)
    await expect(page).toHaveURL(/driverBusiness\?id=90902&type=9&todoStatus=1/)
    await title(page, '苏E·A8K21')
    // The strip and the reminder stay away until a departure reading is recorded. Both are
    // expected later in this test, after the entry.
    await expect(strip).toHaveCount(0)
    await expect(page.locator('[data-test=newPassengers]')).toHaveCount(0)
    await expect(page.locator('[data-test=cardStatus]')).toHaveText('待录入车辆信息...')
    await expect(page.locator('[data-test=cardStatus]')).toHaveClass(/grey/)
    await snap(page, 'driver-departure-prompt')

    await press(page, page.locator('[data-test=goEntry]'))
    await title(page, '出车信息')
    // Departure and return use the same `km` and `submit` hooks. The starting reading and the
    // tolls belong to the return alone, so their absence shows which of the two entries is open.
    await expect(page.locator('[data-test=beforeKm1]')).toHaveCount(0)
    await expect(page.locator('[data-test=tolls]')).toHaveCount(0)
    await press(page, page.locator('[data-test=submit]'))
    await toast(page, '请输入公里数')
    // The counter starts before the first refused number, so the zero below covers that
    // submission, and the total at the end covers both entries.
    const examines = countPosts(page, '/carApply/examine')
    // a reading below 0 is refused on the screen and stays as typed
    await page.locator('[data-test=km]').fill('-5')
    await press(page, page.locator('[data-test=submit]'))
    await toast(page, '公里数不能小于0')
    await expect(page.locator('[data-test=km]')).toHaveValue('-5')
    expect(examines()).toBe(0)
    await page.locator('[data-test=km]').fill('30500')
    await snap(page, 'driver-departure-entry')
    // a second tap just after the reply posts nothing more
    await tapTwiceAfterReply(page, page.locator('[data-test=submit]'), '/carApply/examine')
    await toast(page, '录入成功')
    // The typed 30500 is stored as text with two decimals, and the time is kept to the minute,
    // without seconds.
    expect(await record(service, 'carApplies', 90902)).toMatchObject({ link: 4, beforeKm: '30500.00', kmTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })

    // back on the trip page, created anew: the strip, the reminder and "结束用车"
    await expect(page).toHaveURL(/driverBusiness\?id=90902/)
    await expect(strip).toBeVisible()
    await expect(page.locator('[data-test=passengerCount]')).toHaveText('共1人')
    const reminder = page.locator('[data-test=newPassengers]')
    await expect(reminder).toContainText('您有新的接送消息（1）')
    await press(page, page.locator('[data-test=lookInfo]'))
    // Looking at the message clears the reminder and opens the passenger's detail in one step.
    await expect(reminder).toHaveCount(0)
    await expect(page.locator('[data-test=passengerDetail]')).toBeVisible()
    await expect(page.locator('[data-test=boardBadge]')).toHaveText('未上车')
    await snap(page, 'driver-trip-strip')

    const status = page.locator('[data-test=cardStatus]')
    await expect(status).toHaveText('结束用车')
    await press(page, status)
    await title(page, '还车信息')
    await expect(page.locator('[data-test=beforeKm1]')).toHaveValue('30500.00')
    // 30400 lies below the departure reading of 30500, so the return is refused.
    await page.locator('[data-test=km]').fill('30400')
    await press(page, page.locator('[data-test=submit]'))
    await toast(page, '还车公里数不能小于出车公里数')
    // Unlike the refused -5 on departure, this refused reading has been rewritten with two
    // decimals in the field.
    await expect(page.locator('[data-test=km]')).toHaveValue('30400.00')
    // The fields are checked one after another and only the first problem is reported. The reading
    // has to be valid before the tolls message can appear, and the tolls before the parking
    // message.
    await page.locator('[data-test=km]').fill('30562.4')
    await page.locator('[data-test=tolls]').fill('-1')
    await press(page, page.locator('[data-test=submit]'))
    await toast(page, '过路费用不能小于0')
    await page.locator('[data-test=tolls]').fill('15')
    await page.locator('[data-test=parking]').fill('abc')
    await press(page, page.locator('[data-test=submit]'))
    await toast(page, '停车费用只能填写数字')
    // Parking may stay empty: the return passes without it, and the record below holds an empty
    // string.
    await page.locator('[data-test=parking]').fill('')
    // The press goes to the element around the field, which opens the picker.
    await press(page, page.locator('[data-test=overRate]').locator('..'))
    // Limited to the visible sheet, since pickers that are closed may remain in the page.
    const sheet = page.locator('.bPickerModal_content:visible')
    await expect(sheet).toBeVisible()
    await sheet.getByText('2倍', { exact: true }).click()
    await sheet.locator('.bpm_link.cur').click()
    await expect(page.locator('[data-test=overRate]')).toHaveValue('2倍')
    await snap(page, 'driver-return-entry')
    await press(page, page.locator('[data-test=submit]'))
    await toast(page, '还车成功')
    // Only the readings are brought to two decimals, 30562.4 becoming 30562.40. The tolls stay as
    // typed, and the untouched overtime start is stored as an empty string.
    expect(await record(service, 'carApplies', 90902)).toMatchObject({
      afterKm: '30562.40',
      beforeKm: '30500.00',
      travellingExpensesMoney: '15',
      parkingMoney: '',
      overtimePay: '2倍',
      workOvertimeStartTime: '',
    })
    await expect(page).toHaveURL(/driverBusiness\?id=90902/)
    await expect(status).toHaveText('结束用车')
    // One post for the departure and one for the return. The four refused submissions since the
    // counter started, and the second tap after the departure reply, added none.
    expect(examines()).toBe(2)
  })

  test('a trip page without a record id asks for nothing and shows the empty state', async ({ page, signIn }) => {
    await signIn(page, 'driver')
    const reads: string[] = []
    // Listening starts before the page is opened, so a read sent at once on opening is caught as
    // well.
    page.on('request', (r) => {
      if (r.url().includes('/carApply/') || r.url().includes('peopleList')) reads.push(r.url())
    })
    await openFromWork(page, '#/driverBusiness')
    await expect(page.locator('[data-test=noTrip]')).toContainText('暂无数据')
    // A request that must not happen cannot be waited for, so the test gives a late one 800 ms to
    // show up before it looks at the list.
    await page.waitForTimeout(800)
    expect(reads).toEqual([])
    await expect(page.locator('.bMessage .msg')).toHaveCount(0)
    await expect(page.locator('[data-test=passengerStrip]')).toHaveCount(0)
    await expect(page.locator('[data-test=cardStatus]')).toHaveCount(0)
    await snap(page, 'driver-no-trip')
  })

  test('the passenger strip keeps the chosen passenger and page under the raised card; its swipes stay off the history', async ({ page, signIn }) => {
    await signIn(page, 'driver')
    // Seven people are more than one page of the strip holds, so the last one, at index 6, sits on
    // the second page.
    const people = Array.from({ length: 7 }, (_v, i) => ({
      pname: `乘客${i + 1}`,
      pphone: `1380013${String(1000 + i)}`,
      startTime: '2026-12-20 09:00:00',
      isComeIn: 1,
      isOut: 1,
      getIntoAddress: `上车点${i + 1}`,
      getIntoLatitude: 23.1 + i / 100,
      getIntoLongitude: 113.3,
      getOffAddress: `下车点${i + 1}`,
      getOffLatitude: 23.2,
      getOffLongitude: 113.4 + i / 100,
    }))
    // The made-up reply replaces the service's passenger list for this page. It has to be in place
    // before the trip opens, because the strip is filled from that read.
    await page.route('**/api/mobile/carApply/peopleList**', (route) => route.fulfill({ json: { code: 0, rows: people, total: people.length } }))
    await openFromWork(page, '#/driverBusiness?id=90951&type=预约车')
    const strip = page.locator('[data-test=passengerStrip]')
    await expect(strip.locator('[data-test=passenger]')).toHaveCount(7)
    // With `pan-y` the browser handles only vertical panning itself and leaves sideways movement
    // to the strip's own code.
    expect(await strip.locator('.pg_window').evaluate((el) => getComputedStyle(el).touchAction)).toBe('pan-y')
    // the seventh passenger turns the strip to its second page
    await strip.locator('[data-test=passenger]').nth(6).click()
    await expect(strip.locator('[data-test=pageDot]').nth(1)).toHaveClass(/cur/)
    await expect(strip.locator('[data-test=passengerDetail]')).toContainText('上车点7')
    const status = page.locator('[data-test=cardStatus]')
    await press(page, status)
    await expect(page.locator('[data-test=cardTab]')).toHaveText(['用车人员', '用车评价'])
    // Raising the card hides the strip. The handle lowers the card again, and the checks after it
    // show that the choice and the page survived being hidden.
    await expect(strip).toBeHidden()
    await press(page, page.locator('[data-test=cardHandle]'))
    await expect(strip).toBeVisible()
    await expect(strip.locator('[data-test=passenger]').nth(6)).toHaveClass(/cur/)
    // A strip built anew would start without the earlier choice, so the first passenger is checked
    // as well as the seventh.
    await expect(strip.locator('[data-test=passenger]').nth(0)).not.toHaveClass(/cur/)
    await expect(strip.locator('[data-test=pageDot]').nth(1)).toHaveClass(/cur/)
    await snap(page, 'driver-strip-kept')
  })

  test('a finished and evaluated trip raises the card with its passengers and evaluations', async ({ page, signIn }) => {
    await signIn(page, 'driver')
    await openFromWork(page, '#/driverBusiness/driverIndex')
    await title(page, '司机补单')
    const rows = page.locator('[data-test=carRow]')
    await expect(rows.first()).toBeVisible()
    await snap(page, 'driver-supplement-list')
    // For a plain string Playwright evens out white space on both sides, so the leading blank is
    // not part of what is checked. The second row shows that a zero amount is written as 0 and not
    // left blank.
    await expect(rows.first().locator('[data-test=amount]')).toHaveText(' 金额：￥41')
    await expect(rows.nth(1).locator('[data-test=amount]')).toHaveText(' 金额：￥0')
    await press(page, rows.first())
    await expect(page).toHaveURL(/driverBusiness\?id=90951&type=/)
    const status = page.locator('[data-test=cardStatus]')
    await expect(status).toHaveText('查看评价')
    await expect(page.locator('[data-test=newPassengers]')).toHaveCount(0)
    await press(page, status)
    await expect(page.locator('[data-test=cardTab]')).toHaveText(['用车人员', '用车评价'])
    await expect(page.locator('[data-test=cardPassenger]')).toHaveCount(1)
    await expect(page.locator('[data-test=cardPassenger]')).toContainText('李娜')
    await expect(page.locator('[data-test=passengerStrip]')).toBeHidden()
    await snap(page, 'driver-card-raised')
    // The second tab holds the evaluations. This trip has none to list, so the empty state is
    // expected there, under either of two class names.
    await press(page, page.locator('[data-test=cardTab]').nth(1))
    await expect(page.locator('.dc_list .noData, .dc_list [class*=empty]').first()).toBeVisible()
    await press(page, page.locator('[data-test=cardHandle]'))
    await expect(status).toBeVisible()
    await expect(page.locator('[data-test=passengerStrip]')).toBeVisible()
  })
})

test.describe('supplement order', () => {
  // Each press on submit reports the first thing still wanting: phone, then round trip, then time.
  // The test fills one field per press to walk through that order.
  test('the driver records a trip after the fact from the driver page', async ({ page, signIn, service }) => {
    await signIn(page, 'driver')
    await openFromWork(page, '#/driverBusiness/driverIndex')
    await title(page, '司机补单')
    await press(page, page.locator('[data-test=addSupplement]'))
    await expect(page).toHaveURL(/businessCar\/carAdd/)
    const submit = page.locator('[data-test=submit]')
    await press(page, submit)
    await toast(page, '手机号不能为空')
    await page.locator('[data-test=pphone]').fill('13800130101')
    await press(page, submit)
    await toast(page, '请选择是否往返')
    await page.locator('[data-test=isReturn]').getByText('否', { exact: true }).click()
    await press(page, submit)
    await toast(page, '请选择预约时间')
    await press(page, page.locator('[data-test=startTime]'))
    const sheet = page.locator('.bPickerModal_content:visible')
    await expect(sheet).toBeVisible()
    // Confirms without turning a column, so the time the picker opened with is taken. The field
    // then shows it with the seconds at 00.
    await sheet.locator('.bpm_link.cur').click()
    await expect(page.locator('[data-test=startTime]')).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:00/)
    await press(page, page.locator('[data-test=intoPlace]'))
    await pickPlace(page, '园区宿舍服务中心')
    await press(page, page.locator('[data-test=offPlace]'))
    await pickPlace(page, '园区便利店')
    await expect(page.locator('.bMapSearch')).toBeHidden()
    // The amount fills in without being typed, once both places are chosen.
    await expect(page.locator('[data-test=ysMoney]')).not.toHaveText('')
    await page.locator('[data-test=pname]').fill('张伟')
    // Typed key by key, so the field's handling of each character is exercised. The point is
    // dropped and "12.5" becomes 125, which makes the 120 below too small and the later 140
    // acceptable.
    await page.locator('[data-test=beforeKm]').pressSequentially('12.5')
    await expect(page.locator('[data-test=beforeKm]')).toHaveValue('125')
    await page.locator('[data-test=afterKm]').fill('120')
    await snap(page, 'driver-supplement-form')
    await press(page, submit)
    await toast(page, '还车公里数不能小于出车公里数')
    await page.locator('[data-test=afterKm]').fill('140')
    const supplements = countPosts(page, '/driverSupplement')
    await tapTwiceAfterReply(page, submit, 'driverSupplement')
    await toast(page, '提交成功')
    await expect(page).toHaveURL(/driverBusiness\/driverIndex/)
    // Leaves out the two supplement orders that exist beforehand, 90951 and 90952, so what remains
    // is what this test added.
    const added = (await service.state<any[]>('carApplies')).filter((r) => r.supplement === 1 && ![90951, 90952].includes(r.id))
    expect(added).toHaveLength(1)
    expect(supplements()).toBe(1)
    expect(added[0]).toMatchObject({ pphone: '13800130101', pname: '张伟', isReturn: 0, beforeKm: '125', afterKm: '140', getIntoAddress: '园区宿舍服务中心' })
  })
})

test.describe('vehicle fault report', () => {
  test('the driver files a report; the vehicle manager confirms it from the to-do list', async ({ page, signIn, service }) => {
    await signIn(page, 'driver')
    await openFromWork(page, '#/driverBusiness/carFaultList')
    await title(page, '车辆故障申报')
    await expect(page.locator('[data-test=faultRow]').first()).toBeVisible()
    // `count()` answers at once without waiting, so the wait for the first row above has to come
    // before it. The later check is relative to this number and does not depend on how many
    // reports exist.
    const before = await page.locator('[data-test=faultRow]').count()
    await press(page, page.locator('[data-test=addFault]'))
    await title(page, '车辆故障申请')
    await expect(page.locator('[data-test=car]')).toContainText('苏E·A8K21')
    const submit = page.locator('[data-test=submit]')
    await press(page, submit)
    await toast(page, '请上传图片')
    // Hands a generated picture straight to the file input, so no system file dialog opens.
    await page
      .locator('[data-test=upload] input[type=file]')
      .setInputFiles([{ name: 'tyre.png', mimeType: 'image/png', buffer: makePng(64, 48, [200, 80, 60]) }])
    await expect(page.locator('[data-test=photo]')).toHaveCount(1)
    await press(page, submit)
    await toast(page, '请输入备注')
    const reports = countPosts(page, '/car-fault/fault-report')
    // a remark of spaces only says nothing
    await page.locator('[data-test=remark]').fill('   ')
    await press(page, submit)
    await toast(page, '请输入备注')
    expect(reports()).toBe(0)
    await page.locator('[data-test=remark]').fill('右前轮异响，刹车时方向盘抖动')
    await snap(page, 'driver-fault-form')
    await tapTwiceAfterReply(page, submit, '/car-fault/fault-report')
    await toast(page, '登记成功')
    await title(page, '车辆故障申报')
    await expect(page.locator('[data-test=faultRow]')).toHaveCount(before + 1)
    const faults = await service.state<any[]>('carFaults')
    // A new report is added at the end of the collection, so the last entry is the one just filed.
    // Its id leads to the manager's to-do below.
    const mine = faults[faults.length - 1]
    expect(mine).toMatchObject({ pid: 'driver', carNumber: '苏E·A8K21', remark: '右前轮异响，刹车时方向盘抖动' })
    expect(reports()).toBe(1)

    // from the list the detail only goes back
    await press(page, page.locator('[data-test=faultRow]').first())
    await title(page, '车辆故障详情')
    await expect(page.locator('[data-test=back]')).toBeVisible()
    await expect(page.locator('[data-test=confirm]')).toHaveCount(0)

    await todoList(page, signIn, 'vehiclemgr')
    // The confirm button doubles as proof of the screen. It was absent when the driver opened a
    // report from the list and is there when the manager comes from the to-do.
    await openTodo(page, service, mine.id, 11, page.locator('[data-test=confirm]'))
    await expect(page.locator('[data-test=photo]')).toHaveCount(1)
    await snap(page, 'driver-fault-detail')
    await press(page, page.locator('[data-test=confirm]'))
    await toast(page, '已同意!')
    await title(page, '我的待办')
    // The decision is recorded together with the login of the one who took it.
    expect(await record(service, 'carFaults', mine.id)).toMatchObject({ handleStatus: 1, handleBy: 'vehiclemgr' })
  })
})
