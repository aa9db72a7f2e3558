/**
 * Fault table, business vehicles: the request and its decisions, the car
 * pool, the passenger's boarding and evaluation, and the driver's entries.
 */
import type { Page } from '@playwright/test'
import { ahead, expect, photo, press, settled } from './support/fixtures'
import { fromTodos, fromWork, pickPlace, pickWheels, tid, writeTable, type WriteRow } from './support/faultTable'



/**
 * Two rows work in this panel, the new request and Carpooling. Its time, pick-up, drop-off and
 * submit controls are looked up inside it and not on the whole page, so a renamed control has to
 * be changed in both rows.
 */
const panel = (page: Page) => tid(page, 'requestPanel')
const form = (page: Page) => page.locator('.confirmInfo')

/**
 * Each row names a screen, an account and the operation its submit is tied to, then gives
 * callbacks: open brings the screen to the state where the control exists, fill enters the data,
 * and the optional before makes the presses that uncover the submit control. submit only returns a
 * locator and presses nothing itself. Rows share records: 90902 serves the pool boarding, the
 * departure and the return, and 90904 serves the boarding, the get-off and the destination change,
 * so a change to one record touches several rows.
 */
const rows: WriteRow[] = [
  {
    screen: 'confirmInfo (new request)',
    user: 'resident',
    op: 'carApply',
    clock: true,
    // The confirmation screen is reached by way of the request panel, so time, pick-up and
    // drop-off are chosen here and not in fill. That leaves fill with the fields of the
    // confirmation itself.
    open: async ({ page }) => {
      await page.goto('/#/businessCar')
      await expect(tid(page, 'carousel')).toHaveCount(2)
      await settled(page)
      await press(page, panel(page).locator('[data-test=panelTime]'))
      // The wheel values come from ahead, which is given the page, so no calendar date is written
      // into the row. The confirmation and Carpooling rows both do this, and both set clock.
      await pickWheels(page, await ahead(page, 2, '09', '30'))
      await press(page, panel(page).locator('[data-test=panelInto]'))
      await pickPlace(page, '园区宿舍服务中心')
      await press(page, panel(page).locator('[data-test=panelOff]'))
      await pickPlace(page, '园区便利店')
      await press(page, panel(page).locator('[data-test=panelSubmit]'))
      await expect(page.locator('.header_title', { hasText: '确定申请信息' })).toBeVisible()
    },
    fill: async ({ page }) => {
      await press(page, form(page).locator('[data-test=isReturn] .bRadio_item', { hasText: '否' }))
      await press(page, form(page).locator('[data-test=reason] .bRadio_item', { hasText: '其它' }))
      await form(page).locator('[data-test=reasonText]').fill('接待客户')
    },
    // Without exact, getByText matches part of a text, and 确定申请 is also the beginning of the title
    // 确定申请信息. The exact match keeps the locator on the button alone.
    submit: (page) => form(page).getByText('确定申请', { exact: true }),
    kept: [
      { at: (page) => form(page).locator('[data-test=into]'), text: '园区宿舍服务中心' },
      { at: (page) => form(page).locator('[data-test=reasonText]'), value: '接待客户' },
    ],
  },
  {
    screen: 'carApproval (cost centre agrees)',
    user: 'costowner',
    op: 'SetExamine',
    open: async ({ page, service }) => {
      await fromTodos(page, service, 9, 90903, tid(page, 'carApproval'))
      await expect(tid(page, 'budget')).not.toHaveText('')
    },
    fill: async ({ page }) => {
      await tid(page, 'costRemark').locator('input').fill('同意，注意安全')
    },
    submit: (page) => tid(page, 'agree'),
    kept: [{ at: (page) => tid(page, 'costRemark').locator('input'), value: '同意，注意安全' }],
  },
  {
    screen: 'carApproval (vehicle manager refuses)',
    user: 'vehiclemgr',
    op: 'SetExamine',
    open: async ({ page, service }) => {
      await fromTodos(page, service, 9, 90901, tid(page, 'carApproval'))
    },
    fill: async ({ page }) => {
      // The refuse control has two parts in this row. Pressed here it makes the reasons available,
      // and submit then points to the same control to send the refusal with a reason chosen.
      await press(page, tid(page, 'refuse'))
      // nth counts from zero, so this picks the third reason.
      await press(page, tid(page, 'refuseReasons').locator('.bRadio_item').nth(2))
    },
    submit: (page) => tid(page, 'refuse'),
    kept: [{ at: (page) => tid(page, 'refuseReasons'), count: 1 }],
  },
  {
    screen: 'carApproval (trip owner consents to a pool)',
    user: 'resident',
    op: 'PCExamine',
    open: async ({ page, service }) => {
      // Pool requests are opened with type 7 and ordinary trips with type 9, in the to-do calls as
      // well as in the addresses. The type and the record id have to be changed together.
      await fromTodos(page, service, 7, 90702, tid(page, 'carApproval'))
      await expect(tid(page, 'agree')).toHaveText('同意申请')
    },
    fill: async () => {},
    submit: (page) => tid(page, 'agree'),
    kept: [],
  },
  {
    screen: 'evaluate (pool trip)',
    user: 'resident',
    op: 'PCExamine',
    open: async ({ page }) => {
      // The type in the address separates the two evaluation rows: 拼车 goes with PCExamine here,
      // while 预约车 goes with SetExamine further down.
      await fromWork(page, '#/businessCar/evaluate?id=90799&type=拼车')
      await expect(page.locator('.header_title', { hasText: '用车评价' })).toBeVisible()
    },
    fill: async ({ page }) => {
      // nth(3) is the fourth star, and kept expects four stars with the class on: pressing one
      // star lights those before it too.
      await press(page, tid(page, 'star').nth(3))
    },
    submit: (page) => tid(page, 'submit'),
    kept: [{ at: (page) => page.locator('[data-test=star].on'), count: 4 }],
  },
  {
    screen: 'Carpooling',
    user: 'hrmgr',
    op: 'pcCarApply',
    clock: true,
    open: async ({ page }) => {
      await page.goto('/#/businessCar/Carpooling?sqNumber=YC202690904')
      // The trip is chosen by its sqNumber in the address. Waiting for the name makes sure the
      // record has arrived before the panel is filled in.
      await expect(tid(page, 'userName')).toHaveText('吴刚')
    },
    fill: async ({ page }) => {
      await press(page, panel(page).locator('[data-test=panelTime]'))
      await pickWheels(page, await ahead(page, 1, '14', '00'))
      await press(page, panel(page).locator('[data-test=panelInto]'))
      await pickPlace(page, '园区食堂')
      await press(page, panel(page).locator('[data-test=panelOff]'))
      await pickPlace(page, '园区便利店')
    },
    // Here the panel's own button is the submit under test. In the new request row the same button
    // only leads on to the confirmation screen.
    submit: (page) => panel(page).locator('[data-test=panelSubmit]'),
    kept: [
      { at: (page) => panel(page).locator('[data-test=panelInto] input'), value: '园区食堂' },
      { at: (page) => panel(page).locator('[data-test=panelOff] input'), value: '园区便利店' },
    ],
  },
  {
    screen: 'carDetail (boarding)',
    user: 'resident',
    op: 'carApplyUpdate',
    open: async ({ page }) => {
      await fromWork(page, '#/businessCar/carDetail?id=90904&type=预约车')
      // waitWindow carries different texts and buttons as a trip moves on, such as 用车申请已发送 with
      // 取消上车 in the cancel row. Checking the text first ties the boarding button to the right
      // stage.
      await expect(tid(page, 'waitWindow')).toContainText('司机马上就到')
    },
    fill: async () => {},
    submit: (page) => tid(page, 'waitWindow').getByRole('button', { name: '确定上车' }),
    kept: [{ at: (page) => tid(page, 'status'), text: '等待司机出车...' }],
  },
  {
    screen: 'carDetail (car-pool boarding)',
    user: 'resident',
    op: 'PCExamine',
    open: async ({ page, service }) => {
      // the request agreed to its link 4 and its trip on the road, once (a fresh screen finds them so)
      const pool = (await service.state<Array<{ id: number; link: number }>>('poolApplies')).find((p) => p.id === 90701)
      // The steps are posted only while the request stands at link 3. A request that has moved on,
      // or one that is not found and so gives undefined, skips them.
      if (pool?.link === 3) {
        // Each step holds a path, the account whose token is used, and the body. They are posted
        // one after another in this order: the driver's departure for trip 90902, then the vehicle
        // manager's agreement to pool request 90701.
        const steps: Array<[string, string, unknown]> = [
          ['/api/mobile/carApply/examine', 'driver', { id: 90902, sqNumber: 'YC202690902', oldEmployeeNo: 'execmgr', link: 3, kmTime: '2027-01-04 08:40', beforeKm: '30500.00', workOvertimeStartTime: '', workOvertimeEndTime: '', overtimePay: '' }],
          ['/api/mobile/pcCarApply/examine', 'vehiclemgr', { oldEmployeeNo: 'resident', link: 3, id: 90701, vehicleManagerIspass: 1, costRemark: '', poldEmployeeNo: 'execmgr', refuseReason: '' }],
        ]
        for (const [path, who, body] of steps) {
          const reply = await service.post(path, body, await service.tokenFor(who))
          // A missing reply counts as a failure too, because undefined is not 0. Throwing here
          // names the path that failed, where otherwise the screen check below would fail with no
          // hint of the cause.
          if (reply?.code !== 0) throw new Error(`${path}: ${JSON.stringify(reply)}`)
        }
      }
      await fromWork(page, '#/businessCar/carDetail?id=90701&type=拼车')
      await expect(tid(page, 'waitWindow')).toContainText('拼车请求已发送')
    },
    fill: async () => {},
    submit: (page) => tid(page, 'waitWindow').getByRole('button', { name: '确定上车' }),
    kept: [],
  },
  {
    screen: 'carCard (get-off)',
    user: 'resident',
    op: 'carApplyUpdate',
    open: async ({ page, service }) => {
      // on board already (the boarding has its own row); a second boarding is refused, which a fresh screen may meet
      await service.post('/api/mobile/carApply/update', { id: 90904, isComeIn: 1, drivingTime: '2026-09-09 10:00:00' }, await service.tokenFor('resident'))
      await fromWork(page, '#/businessCar/carDetail?id=90904&type=预约车')
      // The reply to the boarding call is not read, so this status is what proves that the
      // passenger is on board before the get-off is tried.
      await expect(tid(page, 'status')).toHaveText('下车结算')
    },
    fill: async () => {},
    // The submit button sits in the confirmation, which appears after getOff is pressed. Waiting
    // for its question keeps the press on 确定 from coming too early.
    before: async ({ page }) => {
      await press(page, tid(page, 'getOff'))
      await expect(tid(page, 'getOffConfirm')).toContainText('确定下车吗？')
    },
    submit: (page) => tid(page, 'getOffConfirm').getByRole('button', { name: '确定' }),
    kept: [],
  },
  {
    screen: 'evaluate (trip)',
    user: 'resident',
    op: 'SetExamine',
    open: async ({ page }) => {
      await fromWork(page, '#/businessCar/evaluate?id=90999&type=预约车')
      await expect(page.locator('.header_title', { hasText: '用车评价' })).toBeVisible()
    },
    fill: async ({ page }) => {
      // nth(2) is the third star, which matches the count of 3 in kept.
      await press(page, tid(page, 'star').nth(2))
      await page.locator('.ev_opinion textarea').fill('司机很准时')
    },
    submit: (page) => tid(page, 'submit'),
    kept: [
      { at: (page) => page.locator('[data-test=star].on'), count: 3 },
      { at: (page) => page.locator('.ev_opinion textarea'), value: '司机很准时' },
    ],
  },
  {
    screen: 'vehicleInfo (departure)',
    user: 'driver',
    op: 'SetExamine',
    open: async ({ page, service }) => {
      await fromTodos(page, service, 9, 90902, tid(page, 'departurePrompt'))
      // The to-do leads to a prompt and not to the form, so the entry screen is one press further
      // on.
      await press(page, tid(page, 'goEntry'))
      await expect(page.locator('.header_title', { hasText: '出车信息' })).toBeVisible()
    },
    fill: async ({ page }) => {
      // kept accepts 30500 and 30500.00, so the field may show the reading with two decimals. A
      // reading such as 30500.5 would not match.
      await tid(page, 'km').fill('30500')
    },
    submit: (page) => tid(page, 'submit'),
    kept: [{ at: (page) => tid(page, 'km'), value: /^30500(\.00)?$/ }],
  },
  {
    screen: 'vehicleInfo (return)',
    user: 'driver',
    op: 'SetExamine',
    open: async ({ page, service }) => {
      // The row posts the departure itself and so does not lean on the departure row having run.
      // It uses the same trip 90902, with 30500.00 as the reading at the start.
      const departure = await service.post(
        '/api/mobile/carApply/examine',
        { id: 90902, sqNumber: 'YC202690902', oldEmployeeNo: 'execmgr', link: 3, kmTime: '2027-01-04 08:40', beforeKm: '30500.00', workOvertimeStartTime: '', workOvertimeEndTime: '', overtimePay: '' },
        await service.tokenFor('driver'),
      )
      if (departure?.code !== 0) throw new Error(JSON.stringify(departure))
      await fromWork(page, '#/driverBusiness?id=90902&type=9&todoStatus=1')
      // The status on the card is also the control that opens the return form, so its text is
      // checked before it is pressed.
      await expect(tid(page, 'cardStatus')).toHaveText('结束用车')
      await press(page, tid(page, 'cardStatus'))
      await expect(page.locator('.header_title', { hasText: '还车信息' })).toBeVisible()
    },
    fill: async ({ page }) => {
      // Against the 30500.00 posted in open, this reading makes a trip of 62.4 km. It has to stay
      // above the starting value if either number is changed.
      await tid(page, 'km').fill('30562.4')
      await tid(page, 'tolls').fill('15')
    },
    submit: (page) => tid(page, 'submit'),
    kept: [
      { at: (page) => tid(page, 'km'), value: /^30562\.40?$/ },
      { at: (page) => tid(page, 'tolls'), value: '15' },
    ],
  },
  {
    screen: 'carAdd (after-the-fact trip)',
    user: 'driver',
    op: 'driverSupplement',
    open: async ({ page }) => {
      await fromWork(page, '#/driverBusiness/driverIndex')
      await press(page, tid(page, 'addSupplement'))
      await expect(page).toHaveURL(/businessCar\/carAdd/)
    },
    fill: async ({ page }) => {
      await tid(page, 'pphone').fill('13800130101')
      await tid(page, 'isReturn').getByText('否', { exact: true }).click()
      await press(page, tid(page, 'startTime'))
      // The locator is looked up afresh at each use, so :visible finds whichever sheet is open,
      // and toBeHidden passes once none is. Without that wait, the closing sheet could still cover
      // the place field.
      const sheet = page.locator('.bPickerModal_content:visible')
      // The sheet is confirmed without turning its wheels, so the start time is whatever the
      // picker offers. That is why kept does not check it.
      await sheet.locator('.bpm_link.cur').click()
      await expect(sheet).toBeHidden()
      await press(page, tid(page, 'intoPlace'))
      await pickPlace(page, '园区宿舍服务中心')
      await press(page, tid(page, 'offPlace'))
      await pickPlace(page, '园区便利店')
      await tid(page, 'pname').fill('张伟')
      // The two readings give a trip of 15 km, from 125 to 140.
      await tid(page, 'beforeKm').fill('125')
      await tid(page, 'afterKm').fill('140')
    },
    submit: (page) => tid(page, 'submit'),
    kept: [
      { at: (page) => tid(page, 'pname'), value: '张伟' },
      { at: (page) => tid(page, 'afterKm'), value: '140' },
    ],
  },
  {
    screen: 'carFault (report)',
    user: 'driver',
    op: 'addCarFault',
    open: async ({ page }) => {
      await fromWork(page, '#/driverBusiness/carFaultList')
      await press(page, tid(page, 'addFault'))
      // The plate shows that the driver's car has loaded, so the report is not filled in before it
      // has a car to refer to.
      await expect(tid(page, 'car')).toContainText('苏E·A8K21')
    },
    fill: async ({ page }) => {
      await tid(page, 'upload').locator('input[type=file]').setInputFiles([photo('tyre.png', [200, 80, 60])])
      // Waits until the chosen picture is shown, so that submit cannot run ahead of it.
      await expect(tid(page, 'photo')).toHaveCount(1)
      await tid(page, 'remark').fill('右前轮异响')
    },
    submit: (page) => tid(page, 'submit'),
    kept: [
      { at: (page) => tid(page, 'photo'), count: 1 },
      { at: (page) => tid(page, 'remark'), value: '右前轮异响' },
    ],
  },
  {
    screen: 'carFault (confirmation)',
    user: 'vehiclemgr',
    op: 'Declaration',
    open: async ({ page, service }) => {
      // No record id is given here, unlike in the other fromTodos calls: the to-do is looked up by
      // type 11 alone.
      await fromTodos(page, service, 11, undefined, tid(page, 'confirm'))
    },
    fill: async () => {},
    submit: (page) => tid(page, 'confirm'),
    kept: [],
  },
  {
    screen: 'confirmInfo (car-pool withdrawal)',
    user: 'newcomer',
    op: 'PCRemove',
    open: async ({ page }) => {
      // This is pool request 90702, the one whose consent the trip owner gives in an earlier row.
      // Here another account withdraws it.
      await fromWork(page, '#/businessCar/confirmInfo?id=90702&btn=true&todoStatus=2&type=7')
      await expect(tid(page, 'cancel')).toHaveText('取消拼车')
    },
    fill: async () => {},
    submit: (page) => tid(page, 'cancel'),
    kept: [],
  },
  {
    screen: 'carDetail (cancel)',
    user: 'resident',
    op: 'SetExamine',
    open: async ({ page }) => {
      // The passenger's cancel goes through SetExamine, the same operation as the approvals, and
      // acts on request 90903, which the cost centre row approves.
      await fromWork(page, '#/businessCar/carDetail?id=90903&type=预约车')
      await expect(tid(page, 'waitWindow')).toContainText('用车申请已发送')
    },
    fill: async () => {},
    submit: (page) => tid(page, 'waitWindow').getByRole('button', { name: '取消上车' }),
    kept: [],
  },
  {
    screen: 'carDetail (destination change)',
    user: 'resident',
    op: 'carApplyUpdate',
    open: async ({ page }) => {
      await fromWork(page, '#/businessCar/carDetail?id=90904&type=预约车')
      await expect(tid(page, 'changeEnd')).toBeVisible()
    },
    fill: async () => {},
    before: async ({ page }) => {
      await press(page, tid(page, 'changeEnd'))
      const picker = page.locator('.bMapSearch')
      await expect(picker).toBeVisible()
      // The anchored pattern matches the whole title, where a plain string would also accept
      // longer names that contain it. first() settles the case of several equal results. The click
      // only picks the place; the sheet's confirm button is left for submit.
      await picker.locator('.bms_item', { has: page.locator('.bms_title', { hasText: /^园区便利店$/ }) }).first().click()
    },
    submit: (page) => page.locator('.bms_sheet .bpm_link.cur'),
    kept: [],
  },
]

// The whole table is handed over in one call, so a new row needs nothing more than an entry in the
// array.
writeTable(rows)
