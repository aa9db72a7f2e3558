/*
 * Takes dormitory applications and staff check-ins from an open to-do to a decision, checking the
 * exact body that each decision posts and often the record the service holds afterwards. Most
 * applications are created straight through the API, and the returned id ties the steps together:
 * it finds the to-do, appears in the detail URL and comes back as text in the posted decision.
 * Several people act in turn in one browser page, with a new sign-in and a reload between them. A
 * request has to be listened for before the tap that sends it, and the return to the to-do list is
 * awaited before the service state is read.
 */
import type { Page, Request } from '@playwright/test'
import { expect, snap, tap, test, type Service } from './support/fixtures'

/**
 * One image code serves wherever a form wants a picture or a signature. The guest room detail puts
 * it into the image address as `downloadCode`.
 */
const CODE = 'seedimg0000000000000000000000001'

interface Todo {
  id: number
  infoId: number
  todoType: number
  todoStatus: number
}

/** Makes an application through its form operation as the applicant (the forms have their own browser tests). */
async function applyAs(service: Service, login: string, path: string, body: unknown): Promise<number> {
  // The call carries its own token for `login`, so the applicant need not be the user signed in to
  // the page. Checking the code before reading the id makes a rejected application fail here, with
  // its path in the message, and not later as an undefined id.
  const reply = await service.post('/api' + path, body, await service.tokenFor(login))
  expect(reply, path).toMatchObject({ code: 0 })
  return reply.data.id as number
}

/**
 * Demands exactly one open to-do for the application. The state is read once, without retrying, so
 * the step that creates the to-do must be complete before this is called.
 */
async function openTodoId(service: Service, infoId: number, todoType: number): Promise<number> {
  const todos = (await service.state<Todo[]>('todos')).filter((t) => t.infoId === infoId && t.todoType === todoType && t.todoStatus === 0)
  expect(todos, `one open to-do of ${todoType}/${infoId}`).toHaveLength(1)
  return todos[0].id
}

/** Signs the user in and starts the app afresh on the to-do list. */
async function asUser(page: Page, signIn: (p: Page, l: string) => Promise<unknown>, login: string) {
  await signIn(page, login)
  await page.goto('/#/PendingApproval')
  // Going to an address that differs only after the `#` does not load the document again. Without
  // the reload the app could run on with what it holds for the previous user.
  await page.reload()
  await expect(page.locator('.header_title', { hasText: '我的待办' })).toBeVisible()
}

/** Opens the record's to-do from the pending tab of the to-do list. */
async function openFromTodos(page: Page, service: Service, infoId: number, todoType: number) {
  const id = await openTodoId(service, infoId, todoType)
  const row = page.locator(`[data-panel="1"] .todoRow[data-todo="${id}"]`)
  await expect(row).toBeVisible()
  // the list page has finished sliding in and loading
  await expect(page.locator('.msgModal')).toHaveCount(0)
  await page.waitForTimeout(400)
  await tap(page, row)
  // This only proves that the list was left. The target depends on the to-do: a detail page, the
  // approval page or, for the applicant's own check-out step, the application form. Tests that
  // care check the address themselves.
  await expect(page).not.toHaveURL(/#\/PendingApproval$/)
}

/**
 * Returns a promise that must be created before the tap and awaited after it; a request sent
 * earlier would not be seen. It resolves when the request goes out, not when the answer arrives,
 * so it says nothing about whether the service accepted the decision.
 */
const posted = (page: Page, path: string) => page.waitForRequest((r) => r.url().includes('/api' + path) && r.method() === 'POST')
const body = (r: Request) => r.postDataJSON()

/** The room picker has slid away (its mask takes taps while it closes). */
async function pickerClosed(page: Page) {
  await expect(page.locator('[data-test=roomOk]')).toHaveCount(0)
  await expect(page.locator('.msgModal')).toHaveCount(0)
}

/**
 * An accepted decision leads back to the list, while a refused one stays on its page, as the fault
 * test further down shows. Waiting here therefore also means that the service has answered, which
 * the later reads of its state and the next user's to-do rely on.
 */
async function backOnTodos(page: Page) {
  await expect(page).toHaveURL(/#\/PendingApproval$/)
}

test.describe('dormitory application decisions', () => {
  test('a guest room goes through every link to a room and door cards, and the applicant sees it closed', async ({ page, signIn, service }) => {
    const guest = (n: string, tel: string) => ({ guestName: n, guestIdCard: '440104196505126615', guestTel: tel, hsReports: [CODE], hsReport: CODE })
    const id = await applyAs(service, 'resident', '/mobile/kxGuestRoomApply/guestRoomApply', {
      checkInTime: '2027-01-06 00:00:00',
      guestCheckInList: [guest('张建国', '13902001234'), guest('李秀兰', '13902005678')],
      remark: '父母来厂探望',
      pnum: 2,
      roomType: '单间',
    })

    // link 1: the dormitory supervisor agrees; no door cards, no room
    await asUser(page, signIn, 'supervisor')
    await openFromTodos(page, service, id, 2)
    await expect(page).toHaveURL(new RegExp(`#/dormitoryDetail\\?tag=tenantApply&id=${id}&type=2&todoStatus=1$`))
    await expect(page.locator('.header_title', { hasText: '客房申请详情' })).toBeVisible()
    await expect(page.locator('[data-test=person]')).toHaveCount(2)
    await expect(page.locator('[data-test=person]').first()).toContainText('人员1')
    await expect(page.locator('[data-test=cardNumber]')).toHaveCount(0)
    await expect(page.locator('[data-test=roomField]')).toHaveCount(0)
    await expect(page.locator('[data-test=pics] img').first()).toHaveAttribute('src', new RegExp(`downloadCode=${CODE}`))
    let sent = posted(page, '/mobile/kxGuestRoomApply/handleguestRoomApply')
    await tap(page, page.getByRole('button', { name: '同意' }))
    // `toEqual` fails on an extra field as well as on a missing one. The numeric id travels as
    // text, so application 57 would be posted as '57'. In these bodies `handleStatus` is 1 for
    // agreeing and 0 for refusing.
    expect(body(await sent)).toEqual({ busId: String(id), handleStatus: 1, handleMsg: '', handleLink: 1, extend: {} })
    await backOnTodos(page)

    // link 6: the house master records the door cards and assigns the room
    await asUser(page, signIn, 'housemaster')
    await openFromTodos(page, service, id, 2)
    await expect(page.locator('[data-test=cardNumber]')).toHaveCount(2)
    const doorCards: string[] = []
    // Registered before the first tap so that the attempt without a room is recorded too. Since
    // the list must hold exactly one call at the end, that attempt cannot have sent the door
    // cards.
    page.on('request', (r) => {
      if (r.url().includes('/api/mobile/kxGuestCheckIn/update')) doorCards.push(r.postData() ?? '')
    })
    // agreeing without a room sends nothing
    await tap(page, page.getByRole('button', { name: '同意' }))
    await expect(page.getByText('请选择房间!')).toBeVisible()
    const persons = page.locator('[data-test=person]')
    // The index pairs each tuple with the person block at the same position, which follows the
    // order of `guestCheckInList`: ZHANG JIANGUO goes to the first guest, LI XIULAN to the second.
    for (const [i, [last, first, card]] of [['ZHANG', 'JIANGUO', 'K0001'], ['LI', 'XIULAN', 'K0002']].entries()) {
      await persons.nth(i).locator('[data-test=lastname]').fill(last)
      await persons.nth(i).locator('[data-test=firstname]').fill(first)
      await persons.nth(i).locator('[data-test=cardNumber]').fill(card)
    }
    await tap(page, page.locator('[data-test=chooseRoom]'))
    // More than one row may contain this text, and Playwright refuses to act on an ambiguous
    // locator; `last()` settles on one.
    const room = page.locator('[data-test=roomRow]', { hasText: 'A103' }).last()
    await expect(room).toBeVisible()
    await page.waitForTimeout(400)
    await tap(page, room)
    await tap(page, page.locator('[data-test=roomOk]'))
    await expect(page.locator('.dd_roomInput')).toHaveValue('A103')
    await pickerClosed(page)
    // Choosing a room can leave the form scrolled down, so it is moved back to the top for the
    // picture. If there is no scroll container, the optional call does nothing.
    await page.locator('.dd').evaluate((el) => el.closest('.scroll_content')?.scrollTo(0, 0))
    await page.waitForTimeout(300)
    await snap(page, 'dormitoryDetail-guest-375x812')
    sent = posted(page, '/mobile/kxGuestRoomApply/handleguestRoomApply')
    await tap(page, page.getByRole('button', { name: '同意' }))
    // The endpoint is the same as for link 1, but the body now names link 6 and `extend` carries
    // the chosen room.
    expect(body(await sent)).toEqual({ busId: String(id), handleStatus: 1, handleMsg: '', handleLink: 6, extend: { roomNumber: 'A103' } })
    // The outer array is the list of calls and the inner one the body of a single call, so both
    // guests are saved together, in form order. The ids come from the service, hence any number
    // will do.
    expect(doorCards.map((d) => JSON.parse(d))).toEqual([
      [
        { firstname: 'JIANGUO', cardNumber: 'K0001', lastname: 'ZHANG', id: expect.any(Number), oldEmployeeNo: '' },
        { firstname: 'XIULAN', cardNumber: 'K0002', lastname: 'LI', id: expect.any(Number), oldEmployeeNo: '' },
      ],
    ])
    await backOnTodos(page)
    const [rec] = (await service.state<Array<Record<string, unknown>>>('guestRooms')).filter((r) => r.id === id)
    // A status of 2 marks an application carried through to its end, here as for the check-out
    // below; the refused family room holds 0.
    expect(rec).toMatchObject({ status: 2, roomNumber: 'A103', toDoTask: { stauts: '已结束' } })

    // the applicant finds it closed in the records: no decisions offered
    await signIn(page, 'resident')
    await page.goto('/#/dormitory/dormitoryApplyRecord')
    await page.reload()
    const row = page.locator('[data-test=recordRow]').first()
    await expect(row).toContainText('客房申请')
    await expect(row).toContainText('申请人：张伟')
    await tap(page, row)
    await expect(page).toHaveURL(new RegExp(`#/dormitoryDetail\\?tag=tenantApply&id=${id}&userId=101&from=dormitoryApplyRecord$`))
    await expect(page.locator('[data-test=applicant]')).toContainText('张伟')
    await expect(page.locator('[data-test=actions]')).toHaveCount(0)
  })

  test('a refusal carries the reason typed in the popup', async ({ page, signIn, service }) => {
    const id = await applyAs(service, 'resident', '/mobile/kxFamilyRoom/familyRoomApply', {
      checkInTime: '2027-01-08 00:00:00',
      familyInfoList: [{ name: '朱明', idCard: '440106199002023117', tel: '13711112222', credentialsImg: [CODE], cardPhoto: CODE }],
      remark: '',
      pnum: 1,
    })
    await asUser(page, signIn, 'housemaster')
    await openFromTodos(page, service, id, 5)
    await expect(page.locator('.header_title', { hasText: '探亲房申请详情' })).toBeVisible()
    const doorCards: string[] = []
    // Listening starts before the refusal, and the list is checked only after the return to the
    // to-dos, so an empty list covers the whole decision: refusing must not send this update.
    page.on('request', (r) => {
      if (r.url().includes('/kxFamlilyInfo/update')) doorCards.push(r.url())
    })
    await tap(page, page.getByRole('button', { name: '拒绝' }))
    const popup = page.locator('[data-test=reasonPopup]')
    await expect(popup).toContainText('理由说明')
    await popup.locator('textarea').fill('该时段探亲房已满')
    await page.waitForTimeout(300)
    await snap(page, 'dormitoryDetail-reason-375x812')
    const sent = posted(page, '/mobile/kxFamilyRoom/confirmFamilyRoom')
    await tap(page, popup.getByText('确定'))
    expect(body(await sent)).toEqual({ busId: String(id), handleStatus: 0, handleMsg: '该时段探亲房已满', handleLink: 1, extend: {} })
    await backOnTodos(page)
    expect(doorCards).toEqual([])
    const rec = (await service.state<Array<Record<string, unknown>>>('familyRooms')).find((r) => r.id === id)
    // `toMatchObject` ignores unlisted fields of an object but compares array lengths, so this
    // also says that exactly one decision was logged.
    expect(rec).toMatchObject({ status: 0, handleLogs: [{ handleStatus: 0, handleMsg: '该时段探亲房已满' }] })
  })

  test('a check-out goes through both rounds', async ({ page, signIn, service }) => {
    const id = await applyAs(service, 'security', '/mobile/kxDormitoryCheckOutApply/dormitoryCheckOutApply', {
      applyTime: '2027-01-04 10:30:00',
      bedsNo: '4',
      roomNumber: '112',
      checkOutType: '辞职',
    })
    // round one: the house master confirms the appointment
    await asUser(page, signIn, 'housemaster')
    await openFromTodos(page, service, id, 6)
    await expect(page.locator('.header_title', { hasText: '退宿申请详情' })).toBeVisible()
    // The application holds only a start time; the page shows it as a one-hour slot, so 10:30:00
    // becomes the morning slot 10:30-11:30.
    await expect(page.locator('[data-test=appointment]')).toContainText('2027-01-04 上午(10:30-11:30)')
    // The application sent only room 112 and bed 4. The building and the room details shown here
    // must therefore come from the service's housing data.
    await expect(page.locator('[data-test=housing]')).toContainText('3栋 - 112')
    await expect(page.locator('[data-test=housing]')).toContainText('卫生间:V2')
    await expect(page.locator('[data-test=checkOutPhotos]')).toHaveCount(0)
    let sent = posted(page, '/mobile/kxDormitoryCheckOutApply/confirmDormitoryCheckOut')
    await tap(page, page.getByRole('button', { name: '同意' }))
    // The check-out endpoint takes no `extend`, not even an empty one. The house master's first
    // round is link 2 and the second, after the photo report, link 3.
    expect(body(await sent)).toEqual({ busId: String(id), handleStatus: 1, handleMsg: '', handleLink: 2 })
    await backOnTodos(page)

    // the applicant's own step opens the check-out form; the photo report itself is the form's road
    await asUser(page, signIn, 'security')
    await openFromTodos(page, service, id, 6)
    await expect(page).toHaveURL(/#\/dormitory\/dormitoryApply\?tag=checkOutApply&title=dormitory\.CheckOut$/)
    const codes = ['seedimg0000000000000000000000001', 'seedimg0000000000000000000000002']
    // This report is what gives the house master a second to-do; without it the next
    // `openFromTodos` would find none. The two bed photo codes are joined by a comma into one
    // string, which the detail page has to split again: the first photo block must show two
    // images.
    const report = await service.post(
      '/api/mobile/kxDormitoryCheckOutApply/update',
      { bedPhoto: codes.join(','), wardrobePhoto: codes[0], bathroomPhoto: codes[1], healthPhoto: codes[0], remarks: '钥匙已放桌上', id, bedsNo: '4', roomNumber: '112' },
      await service.tokenFor('security'),
    )
    expect(report).toMatchObject({ code: 0 })

    // round two: the house master checks the room from the photos
    await asUser(page, signIn, 'housemaster')
    // The arguments are the same as in round one, yet this is a different to-do. All the steps of
    // one check-out share the application id and type 6, so the lookup works only because each
    // earlier to-do is closed before the next one opens.
    await openFromTodos(page, service, id, 6)
    const photos = page.locator('[data-test=checkOutPhotos]')
    await expect(photos).toContainText('床位照片')
    await expect(photos.locator('.dd_block').first().locator('img')).toHaveCount(2)
    await expect(photos.locator('textarea')).toHaveValue('钥匙已放桌上')
    await photos.scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await snap(page, 'dormitoryDetail-checkout-375x812')
    sent = posted(page, '/mobile/kxDormitoryCheckOutApply/confirmDormitoryCheckOut')
    await tap(page, page.getByRole('button', { name: '同意' }))
    expect(body(await sent)).toEqual({ busId: String(id), handleStatus: 1, handleMsg: '', handleLink: 3 })
    await backOnTodos(page)
    const rec = (await service.state<Array<Record<string, unknown>>>('checkOuts')).find((r) => r.id === id)
    expect(rec).toMatchObject({ status: 2, toDoTask: { stauts: '已结束' } })
  })

  test('a couple room needs the house master to choose a room', async ({ page, signIn, service }) => {
    const id = await applyAs(service, 'hrmgr', '/mobile/kxCoupleRoom/coupleRoomInsert', {
      name: '吴刚',
      idCard: '440104198803036612',
      spouseName: '林晓',
      spouseIdcard: '440104199001014426',
      marriageCertificate: CODE,
    })
    await asUser(page, signIn, 'housemaster')
    // Read before deciding, because the posted body must name the to-do itself and the lookup
    // finds only open ones.
    const todoId = await openTodoId(service, id, 4)
    await openFromTodos(page, service, id, 4)
    await expect(page.locator('[data-test=queue]')).toContainText(/FQ-\d{3}/)
    await expect(page.locator('[data-test=housing]')).toContainText('1栋 - 110')
    await expect(page.locator('[data-test=couple]')).toContainText('林晓')
    await tap(page, page.getByRole('button', { name: '拒绝' }))
    // Even a refusal needs a room here: confirming the popup brings up the room message and leaves
    // the popup open, so it has to be cancelled before the room picker can be reached.
    await tap(page, page.locator('[data-test=reasonPopup]').getByText('确定'))
    await expect(page.getByText('请选择房间!')).toBeVisible()
    await tap(page, page.locator('[data-test=reasonPopup]').getByText('取消'))
    await expect(page.locator('[data-test=reasonPopup]')).toHaveCount(0)
    await tap(page, page.locator('[data-test=chooseRoom]'))
    const room = page.locator('[data-test=roomRow]', { hasText: 'B201' }).last()
    await expect(room).toBeVisible()
    await page.waitForTimeout(400)
    await tap(page, room)
    await tap(page, page.locator('[data-test=roomOk]'))
    await expect(page.locator('[data-test=roomField] input')).toHaveValue('B201')
    await pickerClosed(page)
    const sent = posted(page, '/mobile/kxCoupleRoom/reviewCoupleRoom')
    await tap(page, page.getByRole('button', { name: '同意' }))
    // This body has a shape of its own: the application id is `infoId`, the room is `dormNo`, the
    // decision is `dormIspass`, and no link number is sent.
    expect(body(await sent)).toEqual({ infoId: String(id), dormNo: 'B201', todoTaskId: String(todoId), dormIspass: 1 })
    await backOnTodos(page)
  })

  test('an exchange decision always names link 1; opened from the records it offers nothing', async ({ page, signIn, service }) => {
    const id = await applyAs(service, 'resident', '/mobile/kxDormitoryExchange/add', {
      reason: '设施问题',
      toRoom: '102',
      toBed: '5',
      checkOutTime: '2027-01-10 00:00:00',
      phone: '13800130101',
      bedsNo: '1',
      roomNo: '101',
    })
    await asUser(page, signIn, 'supervisor')
    await openFromTodos(page, service, id, 3)
    await expect(page.locator('.header_title', { hasText: '宿舍调换详情' })).toBeVisible()
    const exchange = page.locator('[data-test=exchange]')
    await expect(exchange).toContainText('设施问题')
    await expect(exchange).toContainText('102')
    await expect(page.locator('[data-test=housing]')).toContainText('1栋 - 101')
    await page.waitForTimeout(300)
    await snap(page, 'dormitoryDetail-exchange-375x812')
    await tap(page, page.getByRole('button', { name: '拒绝' }))
    await page.locator('[data-test=reasonPopup] textarea').fill('目标床位已预留')
    const sent = posted(page, '/mobile/kxDormitoryExchange/handleChangeApply')
    await tap(page, page.locator('[data-test=reasonPopup]').getByText('确定'))
    expect(body(await sent)).toEqual({ busId: String(id), handleStatus: 0, handleMsg: '目标床位已预留', handleLink: 1 })
    await backOnTodos(page)

    await signIn(page, 'resident')
    await page.goto('/#/dormitory/dormitoryApplyRecord')
    await page.reload()
    await tap(page, page.locator('[data-test=recordRow]', { hasText: '宿舍调换申请' }))
    // The locator made for the supervisor's page still works after the new sign-in and reload,
    // since it holds a selector and not an element.
    await expect(exchange).toContainText('设施问题')
    await expect(page.locator('[data-test=actions]')).toHaveCount(0)
  })

  test('the seeded guest room waits in the supervisor to-do list with its guests and decisions', async ({ page, signIn, service }) => {
    const [seeded] = (await service.state<Array<{ id: number; createLogin: string }>>('guestRooms')).filter((r) => r.createLogin === 'staffmgr')
    // Fails with a readable message if the seed data no longer has this application, before
    // `seeded.id` is read.
    expect(seeded, 'the seeded guest room').toBeDefined()
    await asUser(page, signIn, 'supervisor')
    await openFromTodos(page, service, seeded.id, 2)
    await expect(page).toHaveURL(new RegExp(`#/dormitoryDetail\\?tag=tenantApply&id=${seeded.id}&type=2&todoStatus=1$`))
    await expect(page.locator('.header_title', { hasText: '客房申请详情' })).toBeVisible()
    await expect(page.locator('[data-test=applicant]')).toContainText('周静')
    const persons = page.locator('[data-test=person]')
    await expect(persons).toHaveCount(2)
    // Input 0 of each person block is the name and input 2 the telephone number, so moving the
    // fields in the form breaks this loop.
    for (const [i, [name, tel]] of [['周建华', '13902003456'], ['陈素芬', '13902007890']].entries()) {
      await expect(persons.nth(i).locator('input').nth(0)).toHaveValue(name)
      await expect(persons.nth(i).locator('input').nth(2)).toHaveValue(tel)
    }
    // The two guests have different numbers of pictures, 2 and 1, which shows that each block
    // displays its own.
    await expect(persons.nth(0).locator('[data-test=pics] img')).toHaveCount(2)
    await expect(persons.nth(1).locator('[data-test=pics] img')).toHaveCount(1)
    await expect(page.getByText('申请不存在')).toHaveCount(0)
    const actions = page.locator('[data-test=actions]')
    await expect(actions.getByRole('button', { name: '同意' })).toBeVisible()
    await expect(actions.getByRole('button', { name: '拒绝' })).toBeVisible()
    await page.waitForTimeout(300)
    await snap(page, 'dormitoryDetail-seeded-guest-375x812')
  })

  test('a detail the service refuses shows no decisions', async ({ page, signIn }) => {
    await signIn(page, 'driver')
    // The address asks for an open to-do, just as the list would, but the id matches no
    // application. The buttons must therefore depend on the loaded detail and not on the address
    // alone.
    await page.goto('/#/dormitoryDetail?tag=tenantApply&id=424242&type=2&todoStatus=1')
    await expect(page.getByText('申请不存在')).toBeVisible()
    await expect(page.locator('.header_title', { hasText: '客房申请详情' })).toBeVisible()
    await expect(page.locator('[data-test=actions]')).toHaveCount(0)
  })
})

test.describe('staff check-in approval', () => {
  // Listed in the order in which the approvers act, each with the title shown in their opinion.
  // The position in this list is not the link number that is posted.
  const links = [
    ['supervisor', '宿舍主管'],
    ['staffmgr', '直属主管审批'],
    ['costowner', '员工成本中心'],
    ['execmgr', '行政经理'],
    ['hrmgr', 'HR经理'],
  ] as const

  test('one application is approved through all five links, another refused', async ({ page, signIn, service }) => {
    // Relies on at least two seeded check-ins in a fixed order: the first belongs to `newcomer`
    // and is approved, the second to `psych` and is refused.
    const [approved, refused] = await service.state<Array<{ id: number; name: string }>>('staffCheckIns')
    for (const [i, [login, name]] of links.entries()) {
      await asUser(page, signIn, login)
      await openFromTodos(page, service, approved.id, 8)
      await expect(page).toHaveURL(new RegExp(`#/dormitoryApproval\\?tag=dormitoryApproval&id=${approved.id}&type=8&todoStatus=1$`))
      await expect(page.locator('[data-test=info]')).toContainText(approved.name)
      // the opinions so far, in link order
      await expect(page.locator('[data-test=opinion]')).toHaveCount(i)
      // On turn `i` there are `i` opinions, none for the supervisor and three here. The last of
      // them is the cost centre's, given on the turn before.
      if (i === 3) {
        await expect(page.locator('[data-test=opinion]').last()).toContainText('员工成本中心')
        await page.waitForTimeout(300)
        await snap(page, 'dormitoryApproval-375x812')
      }
      const sent = posted(page, '/mobile/kxCheckInDormitoryApply/handleStaffCheckInDormitoryApply')
      await tap(page, page.getByRole('button', { name: '申请通过' }))
      // Maps the turn to the posted link number. The third approver, `costowner`, posts link 5,
      // and the two after that post 3 and 4.
      const link = [1, 2, 5, 3, 4][i]
      expect(body(await sent)).toEqual({ busId: String(approved.id), handleLink: link, handleStatus: 1 })
      await backOnTodos(page)
      expect(name).toBeTruthy()
    }

    await asUser(page, signIn, 'supervisor')
    await openFromTodos(page, service, refused.id, 8)
    const sent = posted(page, '/mobile/kxCheckInDormitoryApply/handleStaffCheckInDormitoryApply')
    await tap(page, page.getByRole('button', { name: '拒绝申请' }))
    expect(body(await sent)).toEqual({ busId: String(refused.id), handleLink: 1, handleStatus: 0 })
    await backOnTodos(page)

    // the applicants see their reviewed applications in the records
    await signIn(page, 'newcomer')
    await page.goto('/#/dormitory/dormitoryApplyRecord')
    await page.reload()
    const row = page.locator('[data-test=recordRow]', { hasText: '员工入住申请' })
    await tap(page, row)
    await expect(page).toHaveURL(/#\/dormitoryApproval\?tag=dormitoryApproval&id=\d+&userId=102&from=dormitoryApplyRecord$/)
    // An array makes `toHaveText` check number and order as well. The opinions follow the order of
    // approval, that is links 1, 2, 5, 3, 4, and are not sorted by link number.
    await expect(page.locator('[data-test=opinion]')).toHaveText([/宿舍主管同意/, /直属主管审批同意/, /员工成本中心同意/, /行政经理同意/, /HR经理同意/])
    await expect(page.locator('[data-test=foot]')).toHaveText('已审核')

    await signIn(page, 'psych')
    await page.goto('/#/dormitory/dormitoryApplyRecord')
    await page.reload()
    await tap(page, page.locator('[data-test=recordRow]', { hasText: '员工入住申请' }))
    // The single entry also shows that a refusal at link 1 ends the chain: no further opinion is
    // added. The foot text is the same for both outcomes, so only the opinions tell them apart.
    await expect(page.locator('[data-test=opinion]')).toHaveText([/宿舍主管不同意住宿/])
    await expect(page.locator('[data-test=foot]')).toHaveText('已审核')
  })

  test('a decision the service refuses shows its message and stays', async ({ page, signIn, service, fault }) => {
    const [rec] = await service.state<Array<{ id: number }>>('staffCheckIns')
    await asUser(page, signIn, 'supervisor')
    await openFromTodos(page, service, rec.id, 8)
    // Set once the page is open and just before the tap, so that loading the to-do is not affected
    // and only the decision meets the error.
    await fault('handleStaffCheckInDormitoryApply', 'code', { code: 500, msg: '审批服务繁忙' })
    await tap(page, page.getByRole('button', { name: '申请通过' }))
    await expect(page.getByText('审批服务繁忙')).toBeVisible()
    await expect(page).toHaveURL(/#\/dormitoryApproval\?/)
  })
})

test.describe('application records and the room list page', () => {
  test('a user without applications sees the empty list', async ({ page, signIn }) => {
    await signIn(page, 'driver')
    await page.goto('/#/dormitory/dormitoryApplyRecord')
    await expect(page.locator('.header_title', { hasText: '宿舍申请记录' })).toBeVisible()
    await expect(page.getByText('暂无数据')).toBeVisible()
    await expect(page.locator('[data-test=recordRow]')).toHaveCount(0)
  })

  test('16 records load as a page of 15 and a page of 1', async ({ page, signIn, service }) => {
    const token = await service.tokenFor('er')
    // Sixteen is one more than a page holds. The counts below work only if this user starts
    // without any records.
    for (let i = 0; i < 16; i++) {
      expect(await service.post('/api/mobile/kxCheckInDormitoryApply/staffCheckInDormitoryApply', { electronicSignature: CODE }, token)).toMatchObject({ code: 0 })
    }
    await signIn(page, 'er')
    // Takes the first call to this address after the listener is set, so the record query has to
    // be the first one the page sends there.
    const first = page.waitForRequest((r) => r.url().endsWith('/api/sta/sysServiceApi/serviceCall'))
    await page.goto('/#/dormitory/dormitoryApplyRecord')
    expect((await first).postDataJSON()).toEqual({
      serviceId: '4b8373ed16b14cecad8498e8e6ab2507',
      inputParams: [
        { paramCode: 'page_num', expression: 1 },
        { paramCode: 'page_size', expression: 15 },
        { paramCode: 'oldEmployeeNo', expression: 'er' },
      ],
    })
    const rows = page.locator('[data-test=recordRow]')
    await expect(rows).toHaveCount(15)
    await expect(rows.first()).toContainText('类型：员工入住申请')
    await page.waitForTimeout(300)
    await snap(page, 'dormitoryApplyRecord-375x812')
    await rows.last().scrollIntoViewIfNeeded()
    // Scrolling to the very end is what brings in the second page. Its one record is added to the
    // fifteen already shown, giving 16 rows.
    await page.locator('.scroll_content').last().evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(16)
    await expect(page.getByText('已经是最后一页')).toBeVisible()
  })

  test('the room list page shows its header only', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await page.goto('/#/chooseRoomList')
    // Waiting for the header first makes sure that the zero counts below are taken on this page
    // and not before it appeared.
    await expect(page.locator('.header_title', { hasText: '选择房间' })).toBeVisible()
    await expect(page.locator('[data-test=letterGroup]')).toHaveCount(0)
    await expect(page.locator('[data-test=letterColumn]')).toHaveCount(0)
  })
})
