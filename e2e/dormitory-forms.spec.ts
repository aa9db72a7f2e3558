/**
 * Dormitory application forms through the real screen against the stand-in
 * service: a guest-room application with two guests and their pictures, a
 * check-out appointment on a weekday half-day, a Saturday refused, the
 * other forms on screen, and the room pickers' own look on a fresh page.
 */
import type { Locator, Page } from '@playwright/test'
import { encodePng } from '../dev-service/src/files'
import { dayFromToday, expect, test } from './support/fixtures'

/** A small PNG picture of one colour. */
const png = (w: number, h: number, rgb: [number, number, number]) => encodePng(w, h, () => rgb)

/**
 * Makes an upload out of memory in the shape setInputFiles takes, so no picture has to lie on
 * disk. One plain colour per picture keeps the uploads apart in the screenshots.
 */
const pic = (name: string, rgb: [number, number, number]) => ({ name, mimeType: 'image/png', buffer: png(40, 30, rgb) })


/** Turns the open date picker to the date by tapping the wheel items, then confirms. */
async function pickDate(page: Page, date: string): Promise<void> {
  // The :visible filter narrows the match to the sheet that is open. It also lets the toBeHidden
  // check at the end pass as soon as no sheet matches any more.
  const sheet = page.locator('.bPickerModal_content:visible')
  await expect(sheet).toBeVisible()
  // The date must be written as year-month-day with leading zeros: '2099-01-05' becomes '2099',
  // '01' and '05', and each part is compared as text with data-value, so '1' would not find the
  // item '01'.
  const [y, m, d] = date.split('-')
  const cols = sheet.locator('.bPicker_col')
  // Column 0 is turned to the year, column 1 to the month and column 2 to the day, each one
  // finished before the next is touched.
  for (const [i, v] of [y, m, d].entries()) {
    await cols.nth(i).locator(`.bPicker_item[data-value="${v}"]`).click()
    // A click alone does not prove that the wheel moved. This waits until the tapped item carries
    // the cur mark.
    await expect(cols.nth(i).locator('.bPicker_item.cur')).toHaveAttribute('data-value', v)
    // the wheel reports its value once it has come to rest
    await page.waitForTimeout(450)
  }
  await sheet.locator('.bpm_link.cur').click()
  // the sheet slides away before the next picker opens (two open sheets would take each other's taps)
  await expect(sheet).toBeHidden()
}

/**
 * Works on the same kind of sheet as pickDate, for pickers with labels instead of date wheels. The
 * exact match matters for short labels: the bed '3' would otherwise also match any longer text
 * with a 3 in it. It returns once the sheet is gone, so the caller can open the next picker
 * straight away.
 */
async function chooseOption(page: Page, label: string): Promise<void> {
  const sheet = page.locator('.bPickerModal_content:visible')
  await expect(sheet).toBeVisible()
  await sheet.getByText(label, { exact: true }).click()
  await sheet.locator('.bpm_link.cur').click()
  await expect(sheet).toBeHidden()
}

/**
 * Looks for the text anywhere on the page, not just in a message box. first() is needed because an
 * expectation on a locator that matches two elements fails in strict mode.
 */
const toast = (page: Page, text: string): Locator => page.getByText(text, { exact: true }).first()

/**
 * Needs a signed-in page. The tag chooses the form and the title is the key of its heading:
 * dormitory.Room shows up as 客房申请. The submit button on screen is the sign that the form is ready
 * for the test.
 */
async function openForm(page: Page, tag: string, title: string): Promise<void> {
  await page.goto(`/#/dormitory/dormitoryApply?tag=${tag}&title=${title}`)
  // a fresh start: the screen reads its query once, when it is created
  await page.reload()
  await expect(page.locator('[data-test=submit]')).toBeVisible()
}

test.describe('dormitory application forms', () => {
  test('a guest-room application with two guests and their pictures reaches the success page', async ({ page, signIn, service }) => {
    await signIn(page, 'resident')
    await openForm(page, 'tenantApply', 'dormitory.Room')
    await expect(page.locator('.header')).toContainText('客房申请')

    // the plus mark asks for the room type first
    await page.locator('[data-test=plus]').click()
    await expect(toast(page, '请选择房间类型')).toBeVisible()

    // The date is counted from today, so the picker has it to offer whatever day the test runs.
    const checkIn = await dayFromToday(page, 3)
    await page.locator('[data-test=checkInTime]').click()
    await pickDate(page, checkIn)
    await expect(page.locator('[data-test=checkInTime]')).toContainText(checkIn)

    await page.locator('[data-test=roomType]').click()
    await chooseOption(page, '二房一厅')
    // With a type chosen the same mark now counts up, from one guest to two. The next tap has to
    // be turned down by the limit of this room type, and the row count below shows that no third
    // row slipped in.
    await page.locator('[data-test=plus]').click()
    await expect(page.locator('[data-test=peopleNum]')).toHaveText('2')
    await page.locator('[data-test=plus]').click()
    await expect(toast(page, '入住认数最多为2人')).toBeVisible()
    await expect(page.locator('[data-test=person]')).toHaveCount(2)

    // The guests carry different numbers of pictures, two and one, so a picture that lands in the
    // wrong row changes a count.
    const guests = [
      { name: '王小明', id: '440104199001011234', tel: '13902001111', pics: [pic('id-a.png', [200, 80, 60]), pic('report-a.png', [60, 160, 90])] },
      { name: '赵小红', id: '440104199203041827', tel: '13902002222', pics: [pic('id-b.png', [70, 90, 210])] },
    ]
    for (const [i, g] of guests.entries()) {
      const row = page.locator('[data-test=person]').nth(i)
      await row.locator('[data-test=personName]').fill(g.name)
      await row.locator('[data-test=personIdCard]').fill(g.id)
      await row.locator('[data-test=personTel]').fill(g.tel)
      // The files go straight to the input, without the system's file chooser. The first guest
      // hands over two at once, which needs an input that accepts multiple files.
      await row.locator('[data-test=personUpload] input[type=file]').setInputFiles(g.pics)
      // Waits for this guest's pictures to show before the next row is filled, so uploads of two
      // rows do not overlap unseen.
      await expect(row.locator('[data-test=personPhoto]')).toHaveCount(g.pics.length)
    }
    // pictures of the second guest never land on the first
    await expect(page.locator('[data-test=person]').nth(0).locator('[data-test=personPhoto]')).toHaveCount(2)
    await page.locator('[data-test=remark]').fill('周末来访')
    await page.screenshot({ path: '/tmp/dormitory-forms-guest.png', fullPage: true })

    // The wait is started before the tap and awaited after it. Started later, it could miss a
    // request that had already gone out and would then run into its timeout.
    const sent = page.waitForRequest((r) => r.url().includes('/kxGuestRoomApply/guestRoomApply'))
    await page.locator('[data-test=submit]').click()
    const body = (await sent).postDataJSON()
    // The picker yields a day without a time, and the form sends it as midnight: 2099-01-08 would
    // go out as '2099-01-08 00:00:00'. toMatchObject leaves room for further fields, which are
    // looked at one by one below.
    expect(body).toMatchObject({ checkInTime: `${checkIn} 00:00:00`, pnum: 2, roomType: '二房一厅', remark: '周末来访' })
    expect(body.guestCheckInList.map((g: { guestName: string }) => g.guestName)).toEqual(['王小明', '赵小红'])
    // The pictures of one guest travel as one string joined by commas, so two pictures must split
    // into two parts.
    expect(body.guestCheckInList[0].hsReport.split(',')).toHaveLength(2)

    await expect(page).toHaveURL(/subSuccess/)
    await expect(page.getByText('您的申请已提交，请等待工作人员回复')).toBeVisible()
    // The check-out form hands its time to the success page as timer. A guest-room application
    // must not, or the page could show an appointment that was not made.
    expect(page.url()).not.toContain('timer')

    const records = await service.state('guestRooms')
    // The list may hold other applications, so the new one is found by its remark. The text typed
    // above must therefore stay unique among the records.
    const mine = records.find((r: { remark: string }) => r.remark === '周末来访')
    expect(mine).toMatchObject({ currentLink: 1, pnum: 2, roomType: '二房一厅' })
    const todos = await service.state('todos')
    expect(todos.some((t: { infoId: number; todoType: number; todoStatus: number }) => t.infoId === mine.id && t.todoType === 2 && t.todoStatus === 0)).toBe(true)
  })

  test('a check-out appointment on a weekday half-day reaches the success page with its time', async ({ page, signIn, service }) => {
    await signIn(page, 'resident')
    await openForm(page, 'checkOutApply', 'dormitory.CheckOut')
    // Nobody types the housing: the form fills it in for the signed-in resident, and room 101
    // comes back as roomNumber in the request below.
    await expect(page.locator('[data-test=housing]')).toContainText('1栋 - 101')
    await expect(page.locator('[data-test=housing]')).toContainText('卫生间:V1')

    // The third argument asks for a day of the week, 1 for Monday here and 6 for Saturday in the
    // refusal test. A plain offset from today could fall on a weekend, which the form turns down.
    const monday = await dayFromToday(page, 1, 1)
    await page.locator('[data-test=checkOutDate]').click()
    await pickDate(page, monday)
    await page.locator('[data-test=exitTime]').click()
    // The label is a time span, but the request carries its start: '下午(15:00-16:00)' is sent as
    // 15:00:00.
    await chooseOption(page, '下午(15:00-16:00)')
    await page.locator('[data-test=retreatType]').click()
    await chooseOption(page, '辞职')
    await page.screenshot({ path: '/tmp/dormitory-forms-checkout.png', fullPage: true })

    const sent = page.waitForRequest((r) => r.url().includes('/kxDormitoryCheckOutApply/dormitoryCheckOutApply'))
    await page.locator('[data-test=submit]').click()
    // toEqual is stricter than toMatchObject: a first application has exactly these four fields,
    // so an id sent by mistake would fail here.
    expect((await sent).postDataJSON()).toEqual({ applyTime: `${monday} 15:00:00`, bedsNo: '1', roomNumber: '101', checkOutType: '辞职' })
    await expect(page).toHaveURL(/subSuccess/)
    // The app routes behind the # sign, so the query belongs to the fragment and URL.searchParams
    // would be empty. Cutting at the question mark gets it, and URLSearchParams decodes the space
    // inside the time.
    const query = new URLSearchParams(page.url().split('?')[1])
    expect(query.get('timer')).toBe(`${monday} 15:00:00`)
    await expect(page.getByText(/预约成功/)).toBeVisible()

    const records = await service.state('checkOuts')
    expect(records.at(-1)).toMatchObject({ applyTime: `${monday} 15:00:00`, checkOutType: '辞职', bedsNo: '1', roomNumber: '101' })

    // opened again: the appointment is taken over and a change goes to the update with its id
    await openForm(page, 'checkOutApply', 'dormitory.CheckOut')
    await expect(page.locator('[data-test=checkOutDate]')).toContainText(monday)
    // The way back from time to label: the stored 15:00:00 has to select the afternoon entry
    // again.
    await expect(page.locator('[data-test=exitTime]')).toContainText('下午(15:00-16:00)')
    await page.locator('[data-test=exitTime]').click()
    await chooseOption(page, '上午(10:30-11:30)')
    const update = page.waitForRequest((r) => r.url().includes('/kxDormitoryCheckOutApply/update'))
    await page.locator('[data-test=submit]').click()
    // The date was not touched, so Monday stays and the time alone moves from 15:00:00 to
    // 10:30:00. The records were read before this change, so the id is that of the first
    // submission.
    expect((await update).postDataJSON()).toMatchObject({ applyTime: `${monday} 10:30:00`, id: records.at(-1).id })
    await expect(page).toHaveURL(/subSuccess/)
  })

  test('after the house master confirms, the same form asks for the four photos and sends them with the appointment id', async ({ page, signIn, service }) => {
    const { token } = await signIn(page, 'resident')
    const monday = await dayFromToday(page, 1, 1)
    // The first two steps are made by direct calls with the tokens of resident and house master.
    // They must be finished before the form opens, as it reads the state of the appointment while
    // it loads.
    const made = await service.post('/api/mobile/kxDormitoryCheckOutApply/dormitoryCheckOutApply', { applyTime: `${monday} 10:30:00`, bedsNo: '1', roomNumber: '101', checkOutType: '辞职' }, token)
    expect(made.code).toBe(0)
    const rec = (await service.state('checkOuts')).at(-1)
    const master = await service.tokenFor('housemaster')
    // handleLink repeats the currentLink of the record just read, so the decision is made for the
    // step the record is at.
    expect((await service.post('/api/mobile/kxDormitoryCheckOutApply/confirmDormitoryCheckOut', { busId: rec.id, handleStatus: 1, handleMsg: '', handleLink: rec.currentLink }, master)).code).toBe(0)

    await openForm(page, 'checkOutApply', 'dormitory.CheckOut')
    const rows = page.locator('[data-test=photoRow]')
    await expect(rows).toHaveCount(4)
    await expect(page.locator('[data-test=checkOutDate]')).toContainText(monday)
    // After the confirmation the time can no longer be picked. The check follows the four photo
    // rows, so the missing field is not just a form that is still loading.
    await expect(page.locator('[data-test=exitTime]')).toHaveCount(0)
    await expect(rows.nth(0)).toContainText('床位照片 (1号床)')
    await expect(rows.nth(2)).toContainText('洗手间 (V1)')
    const colours: Array<[number, number, number]> = [[220, 120, 80], [90, 170, 120], [80, 120, 220], [200, 180, 60]]
    for (const [i, rgb] of colours.entries()) {
      await rows.nth(i).locator('input[type=file]').setInputFiles([pic(`photo-${i}.png`, rgb)])
      await expect(rows.nth(i).locator('[data-test=checkOutPhoto]')).toHaveCount(1)
    }
    await page.screenshot({ path: '/tmp/dormitory-forms-photos.png' })
    const sent = page.waitForRequest((r) => r.url().includes('/kxDormitoryCheckOutApply/update'))
    await page.locator('[data-test=submit]').click()
    const body = (await sent).postDataJSON()
    expect(body).toMatchObject({ remarks: '', id: rec.id, bedsNo: '1', roomNumber: '101' })
    // Each photo field must hold a single word-like id. An empty string, or two ids joined by a
    // comma, would not match.
    for (const key of ['bedPhoto', 'wardrobePhoto', 'bathroomPhoto', 'healthPhoto']) expect(body[key]).toMatch(/^\w+$/)
    await expect(page).toHaveURL(/subSuccess/)
  })

  test('browser back closes an open picker before it leaves the form', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    // The work page puts an entry into the history below the form, so the second step back has
    // somewhere to go.
    await page.goto('/#/work')
    await page.waitForTimeout(1200)
    // into the form the way the app goes there: through the router
    await page.evaluate(() =>
      (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push({ name: 'dormitoryApply', query: { tag: 'tenantApply', title: 'dormitory.Room' } }),
    )
    await expect(page.locator('[data-test=submit]')).toBeVisible()
    // the page has finished sliding in
    await page.waitForTimeout(1200)
    await page.locator('[data-test=roomType]').click()
    const sheet = page.locator('.bPickerModal_content:visible')
    await expect(sheet).toBeVisible()
    // The first step back must be used up by the open sheet: it closes and the address stays on
    // the form. The second one finds no sheet and leaves.
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(page).toHaveURL(/dormitoryApply/)
    await page.goBack()
    await expect(page).not.toHaveURL(/dormitoryApply/)
  })

  test('a Saturday is refused before anything is sent', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await openForm(page, 'checkOutApply', 'dormitory.CheckOut')
    const saturday = await dayFromToday(page, 1, 6)
    await page.locator('[data-test=checkOutDate]').click()
    await pickDate(page, saturday)
    await page.locator('[data-test=exitTime]').click()
    await chooseOption(page, '上午(10:30-11:30)')
    // Listening starts after the form is filled, so requests made while it loads do not count.
    let sent = false
    page.on('request', (r) => {
      if (r.url().includes('dormitoryCheckOutApply')) sent = true
    })
    await page.locator('[data-test=submit]').click()
    // Waiting for the message first makes sure the tap has been handled. Reading the flag right
    // after the tap could pass simply because the form had not reacted yet.
    await expect(toast(page, '周六日不办理退宿,请重新选日期')).toBeVisible()
    await expect(page).toHaveURL(/dormitoryApply/)
    expect(sent).toBe(false)
  })

  test('the other forms on screen: family visit, couple room, exchange with its room picker', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await openForm(page, 'visitApply', 'dormitory.Homevisit')
    await page.locator('[data-test=submit]').click()
    await expect(toast(page, '请选择时间')).toBeVisible()
    await page.screenshot({ path: '/tmp/dormitory-forms-family.png', fullPage: true })

    await openForm(page, 'coupleApply', 'dormitory.Coupleroom')
    await page.locator('[data-test=coupleName]').fill('张伟')
    // With the name filled in, the complaint moves on to the next missing field, the identity
    // number.
    await page.locator('[data-test=submit]').click()
    await expect(toast(page, '请输入证件号码')).toBeVisible()
    await page.screenshot({ path: '/tmp/dormitory-forms-couple.png', fullPage: true })

    await openForm(page, 'dormitoryExchange', 'dormitory.exchange')
    await page.locator('[data-test=reason]').click()
    await chooseOption(page, '设施问题')
    await page.locator('[data-test=room]').click()
    const picker = page.locator('.rp')
    await expect(picker.locator('[data-test=roomGroup]')).toHaveCount(4)
    // hasText matches part of a row's text, so several rows may contain 201 and the first is
    // taken. The later choice of 309 has no first() and needs exactly one matching row.
    await picker.locator('[data-test=roomRow]', { hasText: '201' }).first().click()
    await page.screenshot({ path: '/tmp/dormitory-forms-rooms.png' })
    await picker.locator('[data-test=roomOk]').click()
    await expect(page.locator('[data-test=room]')).toContainText('201')
    await page.locator('[data-test=bed]').click()
    await chooseOption(page, '4')
    // another room drops the bed chosen for the first one
    await page.locator('[data-test=room]').click()
    await picker.locator('[data-test=roomRow]', { hasText: '309' }).click()
    await picker.locator('[data-test=roomOk]').click()
    // The bed has to fall back to its prompt. Bed 4 was chosen for room 201, and if it stayed it
    // could be sent together with room 309.
    await expect(page.locator('[data-test=bed]')).toContainText('请选择意向床位')
    await page.locator('[data-test=bed]').click()
    await chooseOption(page, '3')
    await page.locator('[data-test=exchangeDate]').click()
    await pickDate(page, await dayFromToday(page, 5))
    await page.locator('[data-test=phone]').fill('13800130101')
    await page.screenshot({ path: '/tmp/dormitory-forms-exchange.png', fullPage: true })
    const sent = page.waitForRequest((r) => r.url().includes('/kxDormitoryExchange/add'))
    await page.locator('[data-test=submit]').click()
    // toRoom and toBed are the last choices made, not 201 and 4. The present room and bed were not
    // typed anywhere; the form adds them itself.
    expect((await sent).postDataJSON()).toMatchObject({ reason: '设施问题', toRoom: '309', toBed: '3', bedsNo: '1', roomNo: '101' })
    await expect(page).toHaveURL(/subSuccess/)
  })

  test('the house master\'s guest-room picker is styled on a page that never showed the exchange form', async ({ page, signIn, service }) => {
    // a guest-room application already agreed by the supervisor, waiting for the house master's room
    const resident = await service.tokenFor('resident')
    // The application is made by direct calls, so this page does not pass through the exchange
    // form and cannot pick up its styles on the way.
    const made = await service.post(
      '/api/mobile/kxGuestRoomApply/guestRoomApply',
      { checkInTime: '2099-01-08 00:00:00', guestCheckInList: [{ guestName: '李雷', guestIdCard: '110101199001011234', guestTel: '13800130101', hsReports: [], hsReport: '' }], remark: '', pnum: 1, roomType: '单间' },
      resident,
    )
    expect(made.code).toBe(0)
    const id = made.data.id
    const supervisor = await service.tokenFor('supervisor')
    // The supervisor has to agree before the house master can give out a room. handleLink is 1
    // because a new application starts with currentLink 1, as the first test checks.
    const agreed = await service.post('/api/mobile/kxGuestRoomApply/handleguestRoomApply', { busId: id, handleStatus: 1, handleMsg: '', handleLink: 1, extend: {} }, supervisor)
    expect(agreed.code).toBe(0)

    await signIn(page, 'housemaster')
    await page.goto(`/#/dormitoryDetail?tag=tenantApply&id=${id}&type=2&todoStatus=1`)
    await page.locator('[data-test=chooseRoom]').click()
    const picker = page.locator('.rp:visible')
    await expect(picker.locator('[data-test=roomRow]').first()).toBeVisible()
    // the header is a bar with its actions at both ends, the rows are full-width lines with a tick box
    const head = await picker.locator('.rp_head').evaluate((el) => ({ display: getComputedStyle(el).display, height: el.getBoundingClientRect().height }))
    // A plain block element would report 'block', so 'flex' shows that the picker's own styles
    // have arrived. The absolute position of the index below is a proof of the same kind, since
    // the default is static.
    expect(head.display).toBe('flex')
    expect(head.height).toBeGreaterThan(40)
    const row = await picker.locator('[data-test=roomRow]').first().boundingBox()
    // boundingBox gives null for an element that is not visible. The optional chaining then passes
    // undefined on, and the comparison fails instead of being skipped.
    expect(row?.width).toBeGreaterThan(360)
    await expect(picker.locator('.rp_index')).toHaveCSS('position', 'absolute')
    await page.screenshot({ path: '/tmp/dormitory-forms-treelist.png' })
  })

  test('the pickers\' styles leave the rp_ names of other screens alone', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await openForm(page, 'dormitoryExchange', 'dormitory.exchange')
    // a line outside the picker with the picker's row name keeps its own height
    const height = await page.evaluate(() => {
      // The probe hangs directly under body, outside any picker. A rule for rp_row without the
      // picker in its selector would reach it and give it the height of a picker row. Reading the
      // rectangle forces the layout at once, so no wait is needed, and the probe is removed before
      // the result goes back.
      const el = document.createElement('div')
      el.className = 'rp_row'
      el.textContent = 'x'
      document.body.appendChild(el)
      const h = el.getBoundingClientRect().height
      el.remove()
      return h
    })
    // One line of text is well below 40 pixels, so a greater height means that a style from the
    // picker leaked out.
    expect(height).toBeLessThan(40)
  })
})
