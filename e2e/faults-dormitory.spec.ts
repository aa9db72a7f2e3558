/**
 * Fault table, dormitory: the five application forms, the agreement, the
 * decisions on applications, the check-out list and the staff evaluation.
 */
import type { Page } from '@playwright/test'
import { expect, photo, press, type Service } from './support/fixtures'
import { applyAs, chooseOption, dayFromToday, drawSignature, fromTodos, openTodo, pickWheels, tid, writeTable, type WriteRow } from './support/faultTable'

/**
 * Goes into the image fields of applications created straight through the service, where no file
 * input is involved. hsReports and credentialsImg take it inside an array; hsReport, cardPhoto and
 * marriageCertificate take it as a bare string.
 */
const CODE = 'seedimg0000000000000000000000001'

/**
 * The route is the same for each form; tag and title alone differ, for example tenantApply with
 * dormitory.Room. Waiting for the submit button means that a fill starts on a rendered form. Both
 * values go into the address unencoded, so pass only characters that a query can hold as they are.
 */
async function openForm(page: Page, tag: string, title: string): Promise<void> {
  await page.goto(`/#/dormitory/dormitoryApply?tag=${tag}&title=${title}`)
  await expect(tid(page, 'submit')).toBeVisible()
}

/** The to-do the check-out row of the to-do list was set up with. */
let checkOutTodo = 0

/**
 * Locators are lazy, so this can be called before the block is on the page, and each use looks it
 * up anew. Taking the first match keeps strict mode from failing if the form shows more than one
 * person.
 */
const person = (page: Page) => tid(page, 'person').first()

/** A decision in the reason popup of the application detail. */
function refusal(screen: string, op: string, user: string, made: (service: Service) => Promise<{ id: number; tag: string; type: number }>): WriteRow {
  return {
    screen,
    user,
    op,
    // The application is created here, inside the running test, because the service fixture does
    // not exist while the table is being built. The id and type lead to its to-do, and the tag is
    // used to check that the to-do opened the right kind of detail.
    open: async ({ page, service }) => {
      const { id, tag, type } = await made(service)
      await fromTodos(page, service, type, id)
      // For visitApply the pattern reads dormitoryDetail\?tag=visitApply& once the string is
      // unescaped. The question mark is matched literally, and the closing & keeps a longer tag
      // with the same beginning from passing.
      await expect(page).toHaveURL(new RegExp(`dormitoryDetail\\?tag=${tag}&`))
      await expect(page.getByRole('button', { name: '拒绝' })).toBeVisible()
    },
    // Stops with the reason typed and the popup still open; the confirming button is left to
    // submit.
    fill: async ({ page }) => {
      await press(page, page.getByRole('button', { name: '拒绝' }))
      await tid(page, 'reasonPopup').locator('textarea').fill('该时段已满')
    },
    // Opens the popup without typing, unlike fill. The submit button and the kept textarea both
    // live inside the popup, so it has to be open before either can be used.
    before: async ({ page }) => {
      await press(page, page.getByRole('button', { name: '拒绝' }))
    },
    // Without exact, getByText would also accept longer texts in the popup that merely contain
    // these two characters.
    submit: (page) => tid(page, 'reasonPopup').getByText('确定', { exact: true }),
    kept: [{ at: (page) => tid(page, 'reasonPopup').locator('textarea'), value: '该时段已满' }],
  }
}

/**
 * Building this array touches no browser: refusal only returns a row, and the callbacks get their
 * page and service when they are called. The submit and at callbacks hand back locators and click
 * nothing. The one value passed between callbacks outside their arguments is checkOutTodo, which
 * one row's open sets and its submit reads.
 */
const rows: WriteRow[] = [
  {
    screen: 'dormitoryApply (guest room)',
    user: 'resident',
    op: 'guestRoomApply',
    clock: true,
    open: async ({ page }) => openForm(page, 'tenantApply', 'dormitory.Room'),
    fill: async ({ page }) => {
      await tid(page, 'checkInTime').click()
      // The day is worked out relative to today, here with an offset of 3, so the row does not go
      // stale as a written date would.
      await pickWheels(page, await dayFromToday(page, 3))
      await tid(page, 'roomType').click()
      await chooseOption(page, '单间')
      await person(page).locator('[data-test=personName]').fill('王小明')
      await person(page).locator('[data-test=personIdCard]').fill('440104199001011234')
      await person(page).locator('[data-test=personTel]').fill('13902001111')
      await person(page).locator('[data-test=personUpload] input[type=file]').setInputFiles([photo('id.png', [200, 80, 60])])
      // setInputFiles resolves once the file is set on the input, not once the page has dealt with
      // it. Waiting for the thumbnail keeps a submission from going out before the photo has been
      // taken in.
      await expect(person(page).locator('[data-test=personPhoto]')).toHaveCount(1)
    },
    submit: (page) => tid(page, 'submit'),
    kept: [
      { at: (page) => tid(page, 'roomType'), text: '单间' },
      { at: (page) => person(page).locator('[data-test=personName]'), value: '王小明' },
      { at: (page) => person(page).locator('[data-test=personTel]'), value: '13902001111' },
      { at: (page) => person(page).locator('[data-test=personPhoto]'), count: 1 },
    ],
  },
  {
    screen: 'dormitoryApply (family visit)',
    user: 'resident',
    op: 'familyRoomApply',
    clock: true,
    open: async ({ page }) => openForm(page, 'visitApply', 'dormitory.Homevisit'),
    // Uses the same person block as the guest room form but attaches no photo, so kept looks at
    // typed text only.
    fill: async ({ page }) => {
      await tid(page, 'checkInTime').click()
      await pickWheels(page, await dayFromToday(page, 3))
      await person(page).locator('[data-test=personName]').fill('朱明')
      await person(page).locator('[data-test=personIdCard]').fill('440106199002023117')
      await person(page).locator('[data-test=personTel]').fill('13711112222')
    },
    submit: (page) => tid(page, 'submit'),
    kept: [
      { at: (page) => person(page).locator('[data-test=personName]'), value: '朱明' },
      { at: (page) => person(page).locator('[data-test=personIdCard]'), value: '440106199002023117' },
    ],
  },
  {
    screen: 'dormitoryApply (check-out)',
    user: 'resident',
    op: 'dormitoryCheckOutApply',
    clock: true,
    open: async ({ page }) => openForm(page, 'checkOutApply', 'dormitory.CheckOut'),
    fill: async ({ page }) => {
      await tid(page, 'checkOutDate').click()
      // The same arguments give the date that the check-out photos row stores as monday, so both
      // rows work with a Monday.
      await pickWheels(page, await dayFromToday(page, 1, 1))
      await tid(page, 'exitTime').click()
      await chooseOption(page, '下午(15:00-16:00)')
      await tid(page, 'retreatType').click()
      await chooseOption(page, '辞职')
    },
    submit: (page) => tid(page, 'submit'),
    kept: [
      { at: (page) => tid(page, 'exitTime'), text: '下午(15:00-16:00)' },
      { at: (page) => tid(page, 'retreatType'), text: '辞职' },
    ],
  },
  {
    screen: 'dormitoryApply (check-out photos)',
    user: 'resident',
    op: 'dormitoryCheckOutApplyupdate',
    clock: true,
    // The photo rows are expected only after the application has been agreed to, so the order
    // matters: the resident applies, the housemaster agrees, and only then is the form opened. The
    // page is loaded first because dayFromToday works through it.
    open: async ({ page, service }) => {
      await page.goto('/#/work')
      const monday = await dayFromToday(page, 1, 1)
      const id = await applyAs(service, 'resident', '/mobile/kxDormitoryCheckOutApply/dormitoryCheckOutApply', { applyTime: `${monday} 10:30:00`, bedsNo: '1', roomNumber: '101', checkOutType: '辞职' })
      // The decision has to name the link the application currently stands at, so it is read from
      // the service's state instead of being assumed. If no record has this id, rec is undefined
      // and reading currentLink on the next line throws.
      const rec = (await service.state<Array<{ id: number; currentLink: number }>>('checkOuts')).find((r) => r.id === id)!
      const agreed = await service.post('/api/mobile/kxDormitoryCheckOutApply/confirmDormitoryCheckOut', { busId: id, handleStatus: 1, handleMsg: '', handleLink: rec.currentLink }, await service.tokenFor('housemaster'))
      // A refused decision comes back as a body with a code other than 0, not necessarily as an
      // exception. Throwing here shows the service's answer; otherwise the setup would fail later
      // as missing photo rows. A missing body fails too, since undefined is not 0.
      if (agreed?.code !== 0) throw new Error(JSON.stringify(agreed))
      await openForm(page, 'checkOutApply', 'dormitory.CheckOut')
      // The address is the one the plain check-out row opens. The four photo rows prove that the
      // form has moved on to the photo step, and the loop in fill relies on that number.
      await expect(tid(page, 'photoRow')).toHaveCount(4)
    },
    fill: async ({ page }) => {
      // Inside this function the name means the photo rows on the page and hides the table of the
      // same name.
      const rows = tid(page, 'photoRow')
      for (let i = 0; i < 4; i++) {
        // Each row gets an image of its own, from room-0.png with a first value of 0 to room-3.png
        // with 180. The thumbnail is awaited before the next upload starts, so uploads never
        // overlap and a failure points at one row.
        await rows.nth(i).locator('input[type=file]').setInputFiles([photo(`room-${i}.png`, [60 * i, 120, 200])])
        await expect(rows.nth(i).locator('[data-test=checkOutPhoto]')).toHaveCount(1)
      }
    },
    submit: (page) => tid(page, 'submit'),
    kept: [{ at: (page) => tid(page, 'checkOutPhoto'), count: 4 }],
  },
  {
    screen: 'dormitoryApply (couple room)',
    user: 'resident',
    op: 'coupleRoomInsert',
    open: async ({ page }) => openForm(page, 'coupleApply', 'dormitory.Coupleroom'),
    // The rows that call dayFromToday set the clock flag; this form has no date to pick, so its
    // row leaves the flag out.
    fill: async ({ page }) => {
      await tid(page, 'coupleName').fill('张伟')
      await tid(page, 'coupleIdCard').fill('440104199001011234')
      await tid(page, 'spouseName').fill('李娜')
      await tid(page, 'spouseIdcard').fill('440106199002023125')
      await tid(page, 'coupleUpload').locator('input[type=file]').setInputFiles([photo('cert.png', [200, 60, 60])])
      await expect(tid(page, 'couplePhoto')).toHaveCount(1)
    },
    submit: (page) => tid(page, 'submit'),
    kept: [
      { at: (page) => tid(page, 'spouseName'), value: '李娜' },
      { at: (page) => tid(page, 'couplePhoto'), count: 1 },
    ],
  },
  {
    screen: 'dormitoryApply (exchange)',
    user: 'resident',
    op: 'dormitoryExchangeApply',
    clock: true,
    open: async ({ page }) => openForm(page, 'dormitoryExchange', 'dormitory.exchange'),
    fill: async ({ page }) => {
      await tid(page, 'reason').click()
      await chooseOption(page, '设施问题')
      await tid(page, 'room').click()
      // The room list is a picker of its own, with a separate confirm button, so it is driven
      // directly and not through chooseOption.
      const picker = page.locator('.rp')
      await picker.locator('[data-test=roomRow]', { hasText: '309' }).click()
      await picker.locator('[data-test=roomOk]').click()
      // The chosen room must have reached the field before the bed list is opened, because the bed
      // is picked for that room.
      await expect(tid(page, 'room')).toContainText('309')
      await tid(page, 'bed').click()
      await chooseOption(page, '3')
      await tid(page, 'exchangeDate').click()
      await pickWheels(page, await dayFromToday(page, 5))
      await tid(page, 'phone').fill('13800130101')
    },
    submit: (page) => tid(page, 'submit'),
    kept: [
      { at: (page) => tid(page, 'room'), text: '309' },
      { at: (page) => tid(page, 'phone'), value: '13800130101' },
    ],
  },
  {
    screen: 'Agreement',
    user: 'newcomer',
    op: 'staffCheckInDormitoryApply',
    // The consent box is used only after all four pages of the agreement have been rendered.
    open: async ({ page }) => {
      await page.goto('/#/Agreement')
      await expect(tid(page, 'page')).toHaveCount(4)
    },
    fill: async ({ page }) => {
      await press(page, tid(page, 'consent'))
      await expect(tid(page, 'consent')).toHaveAttribute('aria-checked', 'true')
    },
    // The signature step comes after the next button, and the submit button belongs to that step.
    // The tick is set earlier, in fill, and is the only thing kept looks at; the drawn signature
    // is not compared.
    before: async ({ page }) => {
      await press(page, tid(page, 'next'))
      await drawSignature(page)
    },
    submit: (page) => page.locator('.bAutographBtn.primary'),
    kept: [{ at: (page) => tid(page, 'consent'), attr: ['aria-checked', 'true'] }],
  },
  {
    screen: 'work (key collection notice)',
    user: 'staffmgr',
    op: 'confirmKeyInfo',
    open: async ({ page }) => {
      await page.goto('/#/work')
      await expect(page.locator('.work_list')).toBeVisible()
      await page.waitForTimeout(450)
    },
    fill: async () => {},
    // Pressing the dormitory entry brings up the notice, whose button is the submission. There is
    // nothing to type on this screen, so fill is empty and kept has no entries.
    before: async ({ page }) => {
      await press(page, page.locator('[data-entry="dormitory"]'))
      await expect(page.getByText('已为你安排好宿舍，请到宿舍服务中心领取宿舍钥匙！')).toBeVisible()
    },
    submit: (page) => page.locator('.workDialog_key').getByRole('button', { name: '确定' }),
    kept: [],
    // the notice's "确定" opens the dormitory home after a failed confirmation too
    goesOn: '#/dormitory',
  },
  {
    screen: 'dormitoryApproval',
    user: 'supervisor',
    op: 'handleStaffCheckInDormitoryApply',
    // Uses the first check-in record the service already holds; with an empty list, rec.id would
    // throw. The id and the type 8 given to openTodo must match those in the address, so that the
    // screen and the to-do refer to the same application.
    open: async ({ page, service }) => {
      const [rec] = await service.state<Array<{ id: number }>>('staffCheckIns')
      await openTodo(service, 8, rec.id)
      await page.goto(`/#/dormitoryApproval?tag=dormitoryApproval&id=${rec.id}&type=8&todoStatus=1`)
      await expect(tid(page, 'info')).toBeVisible()
    },
    fill: async () => {},
    submit: (page) => page.getByRole('button', { name: '申请通过' }),
    kept: [],
  },
  {
    screen: 'dormitoryDetail (guest room, agree)',
    user: 'supervisor',
    op: 'handleguestRoomApply',
    open: async ({ page, service }) => {
      // Picks an application that already exists by its creator's login instead of creating one.
      // If several match, the first is taken; if none does, seeded.id throws on the next line.
      const [seeded] = (await service.state<Array<{ id: number; createLogin: string }>>('guestRooms')).filter((r) => r.createLogin === 'staffmgr')
      await page.goto(`/#/dormitoryDetail?tag=tenantApply&id=${seeded.id}&type=2&todoStatus=1`)
      await expect(tid(page, 'actions').getByRole('button', { name: '同意' })).toBeVisible()
    },
    fill: async () => {},
    submit: (page) => tid(page, 'actions').getByRole('button', { name: '同意' }),
    kept: [],
  },
  {
    screen: 'dormitoryDetail (guest room, door cards and room)',
    user: 'housemaster',
    op: 'kxGuestCheckInke',
    // Two people act before this screen is reached: the resident applies and the supervisor
    // agrees, after which the housemaster finds the to-do. The single card number field matches
    // the one guest in the list. Note that applyAs takes its path from /mobile on, while
    // service.post needs the leading /api.
    open: async ({ page, service }) => {
      const id = await applyAs(service, 'resident', '/mobile/kxGuestRoomApply/guestRoomApply', {
        checkInTime: '2099-01-06 00:00:00',
        guestCheckInList: [{ guestName: '张建国', guestIdCard: '440104196505126615', guestTel: '13902001234', hsReports: [CODE], hsReport: CODE }],
        remark: '',
        pnum: 1,
        roomType: '单间',
      })
      const agreed = await service.post('/api/mobile/kxGuestRoomApply/handleguestRoomApply', { busId: id, handleStatus: 1, handleMsg: '', handleLink: 1, extend: {} }, await service.tokenFor('supervisor'))
      if (agreed?.code !== 0) throw new Error(JSON.stringify(agreed))
      await fromTodos(page, service, 2, id)
      await expect(tid(page, 'cardNumber')).toHaveCount(1)
    },
    fill: async ({ page }) => {
      await person(page).locator('[data-test=lastname]').fill('ZHANG')
      await person(page).locator('[data-test=firstname]').fill('JIANGUO')
      await person(page).locator('[data-test=cardNumber]').fill('K0001')
      await press(page, tid(page, 'chooseRoom'))
      // The last match is taken, so several rows containing A103 do not trip strict mode.
      const room = tid(page, 'roomRow').filter({ hasText: 'A103' }).last()
      await expect(room).toBeVisible()
      // toBeVisible already passes while an element is still moving, so a fixed pause comes before
      // the press on the row.
      await page.waitForTimeout(400)
      await press(page, room)
      await press(page, tid(page, 'roomOk'))
      await expect(page.locator('.dd_roomInput')).toHaveValue('A103')
      // The picker has to be gone, not just confirmed, before the agree button underneath is used.
      await expect(tid(page, 'roomOk')).toHaveCount(0)
    },
    submit: (page) => page.getByRole('button', { name: '同意' }),
    kept: [
      { at: (page) => person(page).locator('[data-test=cardNumber]'), value: 'K0001' },
      { at: (page) => page.locator('.dd_roomInput'), value: 'A103' },
    ],
  },
  {
    screen: 'dormitoryDetail (family visit, door cards and room)',
    user: 'housemaster',
    op: 'kxFamlilyInfoke',
    // Unlike the guest room row, no earlier decision is made here: the housemaster's to-do is
    // opened right after the resident applies.
    open: async ({ page, service }) => {
      const id = await applyAs(service, 'resident', '/mobile/kxFamilyRoom/familyRoomApply', {
        checkInTime: '2099-01-08 00:00:00',
        familyInfoList: [{ name: '朱明', idCard: '440106199002023117', tel: '13711112222', credentialsImg: [CODE], cardPhoto: CODE }],
        remark: '',
        pnum: 1,
      })
      await fromTodos(page, service, 5, id)
      await expect(tid(page, 'cardNumber')).toHaveCount(1)
    },
    fill: async ({ page }) => {
      await person(page).locator('[data-test=lastname]').fill('ZHU')
      await person(page).locator('[data-test=firstname]').fill('MING')
      await person(page).locator('[data-test=cardNumber]').fill('K0101')
      await press(page, tid(page, 'chooseRoom'))
      // No room is named, so whichever comes last is taken. That is why the check below and the
      // kept entry ask only for a value that is not blank, where the guest room row can ask for
      // A103.
      const room = tid(page, 'roomRow').last()
      await expect(room).toBeVisible()
      await page.waitForTimeout(400)
      await press(page, room)
      await press(page, tid(page, 'roomOk'))
      await expect(page.locator('.dd_roomInput')).not.toHaveValue('')
      await expect(tid(page, 'roomOk')).toHaveCount(0)
    },
    submit: (page) => page.getByRole('button', { name: '同意' }),
    kept: [
      { at: (page) => person(page).locator('[data-test=cardNumber]'), value: 'K0101' },
      { at: (page) => page.locator('.dd_roomInput'), value: /\S/ },
    ],
  },
  {
    screen: 'dormitoryDetail (couple room with its room)',
    user: 'housemaster',
    op: 'reviewCoupleRoom',
    // The applicant is hrmgr and not the resident used by most rows. Finding the spouse's name in
    // the couple block shows that the new record has loaded.
    open: async ({ page, service }) => {
      const id = await applyAs(service, 'hrmgr', '/mobile/kxCoupleRoom/coupleRoomInsert', {
        name: '吴刚',
        idCard: '440104198803036612',
        spouseName: '林晓',
        spouseIdcard: '440104199001014426',
        marriageCertificate: CODE,
      })
      await fromTodos(page, service, 4, id)
      await expect(tid(page, 'couple')).toContainText('林晓')
    },
    fill: async ({ page }) => {
      await press(page, tid(page, 'chooseRoom'))
      const room = tid(page, 'roomRow').filter({ hasText: 'B201' }).last()
      await expect(room).toBeVisible()
      await page.waitForTimeout(400)
      await press(page, room)
      await press(page, tid(page, 'roomOk'))
      // The room is read through roomField on this detail, not through the dd_roomInput class the
      // two door card rows use.
      await expect(tid(page, 'roomField').locator('input')).toHaveValue('B201')
      await expect(tid(page, 'roomOk')).toHaveCount(0)
    },
    submit: (page) => page.getByRole('button', { name: '同意' }),
    kept: [{ at: (page) => tid(page, 'roomField').locator('input'), value: 'B201' }],
  },
  refusal('dormitoryDetail (family visit, refuse)', 'confirmFamilyRoom', 'housemaster', async (service) => ({
    id: await applyAs(service, 'resident', '/mobile/kxFamilyRoom/familyRoomApply', {
      checkInTime: '2099-01-08 00:00:00',
      familyInfoList: [{ name: '朱明', idCard: '440106199002023117', tel: '13711112222', credentialsImg: [CODE], cardPhoto: CODE }],
      remark: '',
      pnum: 1,
    }),
    tag: 'visitApply',
    type: 5,
  })),
  refusal('dormitoryDetail (exchange, refuse)', 'handleChangeApply', 'supervisor', async (service) => ({
    id: await applyAs(service, 'resident', '/mobile/kxDormitoryExchange/add', {
      reason: '设施问题',
      toRoom: '102',
      toBed: '5',
      checkOutTime: '2099-01-10 00:00:00',
      phone: '13800130101',
      bedsNo: '1',
      roomNo: '101',
    }),
    tag: 'dormitoryExchange',
    type: 3,
  })),
  {
    screen: 'dormitoryDetail (check-out, agree)',
    user: 'housemaster',
    op: 'confirmDormitoryCheckOut',
    open: async ({ page, service }) => {
      const id = await applyAs(service, 'security', '/mobile/kxDormitoryCheckOutApply/dormitoryCheckOutApply', {
        applyTime: '2099-01-05 10:30:00',
        bedsNo: '4',
        roomNumber: '112',
        checkOutType: '辞职',
      })
      await fromTodos(page, service, 6, id)
      // The heading is checked before the button, since an agree button alone would not show that
      // this is the check-out detail.
      await expect(page.locator('.header_title', { hasText: '退宿申请详情' })).toBeVisible()
      await expect(page.getByRole('button', { name: '同意' })).toBeVisible()
    },
    fill: async () => {},
    submit: (page) => page.getByRole('button', { name: '同意' }),
    kept: [],
  },
  {
    screen: "PendingApproval (the applicant's check-out to-do)",
    user: 'security',
    op: 'queryCheckOut',
    // The housemaster's agreement is made through the service so that the applicant has a to-do to
    // open. handleLink is written as 2 here, whereas the photos row reads currentLink from the
    // record.
    open: async ({ page, service }) => {
      const id = await applyAs(service, 'security', '/mobile/kxDormitoryCheckOutApply/dormitoryCheckOutApply', {
        applyTime: '2099-01-05 10:30:00',
        bedsNo: '4',
        roomNumber: '112',
        checkOutType: '辞职',
      })
      const agreed = await service.post('/api/mobile/kxDormitoryCheckOutApply/confirmDormitoryCheckOut', { busId: String(id), handleStatus: 1, handleMsg: '', handleLink: 2 }, await service.tokenFor('housemaster'))
      if (agreed?.code !== 0) throw new Error(JSON.stringify(agreed))
      // The id is known only once the to-do exists, and submit receives nothing but the page, so
      // it travels in the module variable. Each opening overwrites it, and parallel Playwright
      // workers each load their own copy of the module.
      checkOutTodo = (await openTodo(service, 6, id)).id
      await page.goto('/#/PendingApproval')
      await expect(page.locator(`[data-panel="1"] .todoRow[data-todo="${checkOutTodo}"]`)).toBeVisible()
      await page.waitForTimeout(400)
    },
    fill: async () => {},
    // The submission is a press on the to-do row itself, which must be the very row that open
    // waited for.
    submit: (page) => page.locator(`[data-panel="1"] .todoRow[data-todo="${checkOutTodo}"]`),
    kept: [],
    // a failed look-up has no first step of the user's own, so the detail opens
    goesOn: '#/dormitoryDetail',
  },
  {
    screen: 'StayOutList',
    user: 'housemaster',
    op: 'outDormitoryBy',
    open: async ({ page }) => {
      await page.goto('/#/StayOutList')
      await expect(tid(page, 'occupant')).toHaveCount(10)
    },
    // Searching cuts the ten occupants down to one, so the first check-out button in before is
    // certain to belong to the person searched for.
    fill: async ({ page }) => {
      await tid(page, 'searchInput').fill('李')
      await press(page, tid(page, 'search'))
      await expect(tid(page, 'occupant')).toHaveCount(1)
    },
    // Only opens the confirmation popup. After a failure the kept count of 1 shows that the
    // occupant is still listed and the search still applies.
    before: async ({ page }) => {
      await press(page, tid(page, 'occupant').first().locator('[data-test=checkOut]'))
    },
    submit: (page) => page.locator('[data-test=confirmPopup] [data-test=confirm]'),
    kept: [
      { at: (page) => tid(page, 'searchInput'), value: '李' },
      { at: (page) => tid(page, 'occupant'), count: 1 },
    ],
  },
  {
    screen: 'dormitoryEvaluate',
    user: 'resident',
    op: 'evaluateAdd',
    // Reaches the evaluation through the profile's own button, so the evaluation screen gets
    // whatever query the profile passes along.
    open: async ({ page }) => {
      await page.goto('/#/evaluateDetail?id=103&postCode=HouseMaster&tid=1&glld=3')
      await expect(tid(page, 'name')).toHaveText('姓名：王芳')
      await press(page, tid(page, 'evaluate'))
      await expect(page).toHaveURL(/#\/dormitoryEvaluate\?/)
    },
    fill: async ({ page }) => {
      // nth counts from 0, so nth(3) is the fourth star, and choosing it lights four, the count
      // that kept expects.
      await press(page, tid(page, 'star').nth(3))
      await tid(page, 'reason').fill('很热心')
    },
    submit: (page) => tid(page, 'submit'),
    kept: [
      { at: (page) => page.locator('[data-test=star].on'), count: 4 },
      { at: (page) => tid(page, 'reason'), value: '很热心' },
    ],
  },
]

// Runs while the module loads and has to stay below the table, because a const cannot be read
// before its declaration has run.
writeTable(rows)
