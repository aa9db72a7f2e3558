/**
 * The counselling station through the real screens: an employee books a free
 * half-day, the psychologist accepts it from the to-do list, both talk in the
 * polled chat (each in a browser of their own), the psychologist follows a
 * finished consultation up from the reminders; the employee's bookings list
 * cancels and finishes; timers stop when their screen is left.
 */
import type { Browser, Page } from '@playwright/test'
import { drag, expect, press, pullDown, snap, tap, test, type Service } from './support/fixtures'
import { makePng } from '../dev-service/src/files'

/**
 * A substring match on the header, used after each navigation as the sign that the next screen is
 * up.
 */
const title = (page: Page, text: string) => page.locator('.header_title', { hasText: text })
/**
 * There is no first() here, so two messages with the same text on screen at once make a visibility
 * check fail instead of picking one of them.
 */
const toast = (page: Page, text: string) => page.locator('.msg', { hasText: text })

/** A second phone: a browser context of its own, signed in as `who`. */
async function secondPhone(browser: Browser, service: Service, who: string): Promise<Page> {
  // A new context has its own localStorage, so two users can be signed in at the same time without
  // replacing each other's token. The base address is set because the tests open paths that start
  // at the root.
  const ctx = await browser.newContext({
    baseURL: service.url + '/',
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const token = await service.tokenFor(who)
  // The script runs before the page's own scripts on each load, so the app finds the token already
  // stored at its first start. It runs in the browser and cannot see the variables of this
  // function, so the serialised text is handed over as an argument.
  await ctx.addInitScript((v) => localStorage.setItem('pro__Access-Token', v), JSON.stringify({ value: token }))
  const page = await ctx.newPage()
  // Uncaught errors of this page are gathered in an array attached to the page object, which lets
  // a test check them at the end through the page it was given.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  ;(page as Page & { errors?: string[] }).errors = errors
  return page
}

/** Counts the chat requests the page sends from now on. */
function countRequests(page: Page, part: string): { n: number } {
  // The counter is returned as an object so that the caller sees it grow. A plain number would be
  // copied at 0 and stay there.
  const c = { n: 0 }
  page.on('request', (r) => {
    if (r.url().includes(part)) c.n++
  })
  return c
}

test.describe('counselling', () => {
  // The booking made here ties the two phones together: its id finds the employee's row, the
  // psychologist's to-do and the chat. The employee stays signed in on one page while the
  // psychologist works on the other, so neither has to sign in again.
  test('an employee books a slot, the psychologist accepts it from the to-do list and both chat by polling', async ({ page, signIn, service, browser }) => {
    await signIn(page, 'driver')
    await page.goto('/#/SoulSation/soulSationList')
    await expect(title(page, '心灵驿站')).toBeVisible()
    const card = page.locator('[data-test=doctorCard]', { hasText: '马琳' })
    await expect(card).toBeVisible()
    await expect(page.locator('[data-test=doctorCard]')).toHaveCount(3)
    // An employee sees no schedule on this screen. The same address opened by the psychologist
    // does show one, as the next test checks.
    await expect(page.locator('[data-test=schedule]')).toHaveCount(0)
    // seeded: the first day's afternoon and the second day's morning are taken
    await expect(card.locator('[data-test=slot]')).toHaveCount(10)
    // The slots run day by day with the morning before the afternoon, so the index is 2 × day +
    // half, counted from 0. The first day's afternoon is 2 × 0 + 1 = 1, and the second day's
    // morning is 2 × 1 + 0 = 2. Ten slots make five days.
    await expect(card.locator('[data-test=slot]').nth(1)).toHaveClass(/booked/)
    await expect(card.locator('[data-test=slot]').nth(2)).toHaveClass(/booked/)
    await expect(card.locator('[data-test=slot]').nth(0)).not.toHaveClass(/booked/)
    await expect(card.locator('[data-test=dot]')).toHaveCount(4)
    // one swipe moves one page: left twice, right once
    const strip = card.locator('[data-test=strip]')
    // Moving 120 to the left goes to the next page and 120 to the right goes back, so the marked
    // dot runs 0, 1, 2, 1. The small vertical share of 4 must not disturb this.
    await drag(page, strip, -120, 4)
    await expect(card.locator('[data-test=dot]').nth(1)).toHaveClass(/cur/)
    await drag(page, strip, -120, 4)
    await expect(card.locator('[data-test=dot]').nth(2)).toHaveClass(/cur/)
    await drag(page, strip, 120, -4)
    await expect(card.locator('[data-test=dot]').nth(1)).toHaveClass(/cur/)
    // a mostly vertical move changes nothing
    await drag(page, strip, -20, 80)
    // The last move went 20 sideways and 80 down, so the strip must treat it as scrolling and stay
    // on dot 1.
    await expect(card.locator('[data-test=dot]').nth(1)).toHaveClass(/cur/)
    await snap(page, 'counselling-list')

    await press(page, card.locator('[data-test=book]'))
    await expect(title(page, '预约挂号')).toBeVisible()
    await expect(page.getByText('地点：3D一楼心灵驿站')).toBeVisible()
    await expect(page.getByText('蓝色可预约')).toBeVisible()
    await press(page, page.locator('[data-test=submitOrder]'))
    await expect(toast(page, '请选择预约时间')).toBeVisible()
    const slots = page.locator('[data-test=orderSlot]')
    // Slot 1 is the seeded afternoon. Pressing it has to give the message and leave it unmarked,
    // so a taken slot can never be the one submitted.
    await press(page, slots.nth(1))
    await expect(toast(page, '该时间已被预约')).toBeVisible()
    await expect(slots.nth(1)).not.toHaveClass(/cur/)
    await press(page, slots.nth(0))
    await expect(slots.nth(0)).toHaveClass(/cur/)
    await snap(page, 'counselling-order')
    await press(page, page.locator('[data-test=submitOrder]'))
    await expect(toast(page, '预约成功')).toBeVisible()
    await expect(title(page, '心灵驿站')).toBeVisible()
    // the entry screen was built again: the booked slot now shows taken
    await expect(page.locator('[data-test=doctorCard]', { hasText: '马琳' }).locator('[data-test=slot]').nth(0)).toHaveClass(/booked/)

    const bookings = await service.state<any>('counselling')
    // The booking is found by the employee's account name because its id is only assigned when it
    // is stored. isMorning 1 fits slot 0, the first day's morning.
    const booking = bookings.bookings.find((b: any) => b.oldEmployeeNo === 'driver')
    expect(booking).toMatchObject({ doctor: 'psych', isMorning: 1, status: 0 })

    await press(page, page.locator('[data-test=myBookings]'))
    await expect(title(page, '我的预约')).toBeVisible()
    const row = page.locator(`[data-test=booking][data-id="${booking.id}"]`)
    await expect(row.locator('[data-test=status]')).toHaveText('未开始')
    await expect(row.locator('[data-test=cancel]')).toBeVisible()

    // the psychologist, on a phone of their own, takes it from the to-do list
    const psych = await secondPhone(browser, service, 'psych')
    await psych.goto('/#/PendingApproval')
    const todos = await service.state<any[]>('todos')
    // The to-do is linked to the booking by infoId and type 13, and status 0 means that it is
    // still open. Its own id marks the row on the screen.
    const todo = todos.find((t) => t.todoType === 13 && t.infoId === booking.id && t.todoStatus === 0)
    expect(todo).toMatchObject({ todoUser: 'psych' })
    const todoRow = psych.locator(`[data-panel="1"] [data-todo="${todo.id}"]`)
    // The tap is repeated until the consultation screen shows, each try waiting 2 seconds, 12
    // seconds in all. Checking the title first avoids tapping a row that the finished navigation
    // has already removed.
    await expect(async () => {
      if (!(await title(psych, '心理咨询').isVisible())) await todoRow.tap()
      await expect(title(psych, '心理咨询')).toBeVisible({ timeout: 2000 })
    }).toPass({ timeout: 12_000 })
    await expect(psych).toHaveURL(new RegExp(`doctorDetail\\?id=${booking.id}&type=1`))
    await expect(psych.locator('[data-test=employeeName]')).toHaveText('胡军')
    // The exact match is needed because a single character would otherwise match any longer text
    // that contains it.
    await expect(psych.getByText('男', { exact: true })).toBeVisible()
    await expect(psych.locator('[data-test=when]')).toContainText('上午')
    await snap(psych, 'counselling-doctor-detail')
    await press(psych, psych.locator('[data-test=accept]'))
    await expect(toast(psych, '已确认')).toBeVisible()
    await expect(title(psych, '我的待办')).toBeVisible()
    // This state is read once, without retries. The wait for the to-do screen before it makes sure
    // that the acceptance has been answered by then.
    expect((await service.state<any[]>('todos')).find((t) => t.id === todo.id).todoStatus).toBe(1)

    // the employee writes; the psychologist's open chat shows it by polling
    await page.reload()
    // Either status is accepted, because the text need not be the same for each time of day the
    // test runs at. The step only needs a booking that is accepted and still open.
    await expect(row.locator('[data-test=status]')).toHaveText(/未开始|咨询中/)
    await press(page, row.locator('[data-test=chat]'))
    await expect(title(page, '马琳')).toBeVisible()
    // The psychologist's chat is opened by address, not through a list. loginName and name
    // describe the other side, so the title shows the employee. The name is percent-encoded
    // because it is not plain ASCII.
    await psych.goto(`/#/SoulSation/WebSocket?id=${booking.id}&loginName=driver&name=${encodeURIComponent('胡军')}`)
    await expect(title(psych, '胡军')).toBeVisible()
    await page.locator('[data-test=input]').fill('马老师好，最近工作压力有点大。')
    await press(page, page.locator('[data-test=send]'))
    // The input empties once the message is sent. Had the send failed, the text would have stayed,
    // as a later test checks.
    await expect(page.locator('[data-test=input]')).toHaveValue('')
    await expect(page.locator('[data-test=message]', { hasText: '最近工作压力有点大' })).toHaveClass(/own/)
    // The same message is own on the sender's phone and other on the receiver's. Nothing reloads
    // the psychologist's page, so only its poll can bring the message, and 6 seconds leave time
    // for that.
    await expect(psych.locator('[data-test=message]', { hasText: '最近工作压力有点大' })).toHaveClass(/other/, { timeout: 6000 })
    await psych.locator('[data-test=input]').fill('你好，我们见面时慢慢聊。')
    await press(psych, psych.locator('[data-test=send]'))
    await expect(page.locator('[data-test=message]', { hasText: '我们见面时慢慢聊' })).toHaveClass(/other/, { timeout: 6000 })
    await snap(page, 'counselling-chat-employee')
    await snap(psych, 'counselling-chat-psych')

    // leaving the chat stops its poll
    await page.goBack()
    await expect(title(page, '我的预约')).toBeVisible()
    // Counting begins only after the bookings list is up, so a poll sent while the chat was still
    // open is not held against it. Any request in the next 4 seconds means that a timer outlived
    // its screen.
    const polls = countRequests(page, 'show-once-chat')
    await page.waitForTimeout(4000)
    expect(polls.n).toBe(0)
    // Checked last, so an uncaught error at any point of the psychologist's steps fails the test.
    expect((psych as Page & { errors?: string[] }).errors).toEqual([])
    // The second context was created by this test, so the test closes it, which also ends the
    // polling of the chat still open there.
    await psych.context().close()
  })

  test('the psychologist sees the schedule, searches conversations and follows a finished consultation up', async ({ page, signIn }) => {
    await signIn(page, 'psych')
    await page.goto('/#/SoulSation/soulSationList')
    await expect(page.locator('[data-test=schedule]')).toBeVisible()
    // Five days, in line with the ten half-day slots an employee sees on a doctor's card.
    await expect(page.locator('[data-test=scheduleDay]')).toHaveCount(5)
    await expect(page.locator('[data-test=scheduleCell]', { hasText: '1人' }).first()).toBeVisible()
    await snap(page, 'counselling-schedule')
    await press(page, page.locator('[data-test=myMessages]'))
    await expect(title(page, '心灵驿站消息')).toBeVisible()
    const remind = page.locator('[data-test=remind]')
    // Two finished consultations wait for a follow-up. Writing to one of them below must bring
    // this number down to 1.
    await expect(remind.locator('[data-test=remindCount]')).toHaveText('2')
    const er = page.locator('[data-test=conversation]', { hasText: '朱婷' })
    await expect(er.locator('[data-test=unread]')).toHaveText('4')
    // A picture has no text to preview, so the row names the sender and shows 图片 in place of the
    // content.
    await expect(page.locator('[data-test=conversation]', { hasText: '徐丽' }).locator('[data-test=last]')).toHaveText('马琳：图片')
    await snap(page, 'counselling-messages')

    await page.locator('[data-test=search]').fill('朱')
    await press(page, page.locator('[data-test=searchBtn]'))
    await expect(page.locator('[data-test=conversation]')).toHaveCount(1)
    await page.locator('[data-test=search]').fill('')
    // Clearing the field restores the list without a press on the search button. A visible second
    // row proves it, since the search had left only one.
    await expect(page.locator('[data-test=conversation]').nth(1)).toBeVisible()

    // the back key closes the follow-up list before it leaves the screen
    await press(page, remind)
    await expect(page.locator('[data-test=visit]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('[data-test=visit]')).toHaveCount(0)
    await expect(title(page, '心灵驿站消息')).toBeVisible()
    await press(page, remind)
    await expect(page.locator('[data-test=visit]')).toBeVisible()
    await expect(page.locator('[data-test=visitRow]')).toHaveCount(2)
    await page.waitForTimeout(400)
    await snap(page, 'counselling-visit')
    await press(page, page.locator('[data-test=visitRow]', { hasText: '张伟' }))
    await expect(title(page, '张伟')).toBeVisible()
    await expect(page.locator('[data-test=message]', { hasText: '谢谢马老师' })).toBeVisible()
    await page.locator('[data-test=input]').fill('最近睡得怎么样？')
    await press(page, page.locator('[data-test=send]'))
    // Opening the chat is not what settles a reminder in this test: a message is sent first, and
    // the wait for it to appear keeps goBack from overtaking the request.
    await expect(page.locator('[data-test=message]', { hasText: '最近睡得怎么样' })).toBeVisible()
    await page.goBack()
    await expect(title(page, '心灵驿站消息')).toBeVisible()
    await expect(page.locator('[data-test=remindCount]')).toHaveText('1')
    // the unread messages of the chat just read are gone from its row
    await expect(page.locator('[data-test=conversation]', { hasText: '张伟' }).first().locator('[data-test=unread]')).toHaveCount(0)
  })

  // The bookings used here are seeded and found by fixed ids. Changing them in the service's data
  // breaks the test even when the screens are right.
  test('the employee cancels a booking, sees a refused one and finishes a consultation', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await page.goto('/#/SoulSation/orderList')
    await expect(title(page, '我的预约')).toBeVisible()
    const open = page.locator('[data-test=booking][data-id="91301"]')
    await expect(open.locator('[data-test=unread]')).toHaveText('2')
    await expect(page.locator('[data-test=booking][data-id="91303"] [data-test=status]')).toHaveText('已完成')
    await snap(page, 'counselling-bookings')
    const lin = page.locator('[data-test=booking][data-id="91308"]')
    await press(page, lin.locator('[data-test=cancel]'))
    await expect(page.getByText('确定取消该咨询预约？')).toBeVisible()
    await press(page, page.locator('[data-test=cancelYes]'))
    await expect(toast(page, '你已成功取消该咨询')).toBeVisible()
    await expect(lin.locator('[data-test=status]')).toHaveText('已取消')
    // A cancelled booking can't be cancelled again, so the link is removed from the row and not
    // just disabled.
    await expect(lin.locator('[data-test=cancel]')).toHaveCount(0)

    await press(page, open.locator('[data-test=chat]'))
    await expect(title(page, '马琳')).toBeVisible()
    await expect(page.locator('[data-test=message]')).toHaveCount(5)
    await press(page, page.locator('[data-test=finish]'))
    await expect(page.getByText('您确定结束本次咨询吗？')).toBeVisible()
    await press(page, page.locator('[data-test=finishYes]'))
    await expect(page.locator('[data-test=finished]')).toHaveText('咨询已结束')
    await expect(page.locator('[data-test=input]')).toBeDisabled()
    await page.goBack()
    // The row changed in the chat, not in the list, so the list has to pick up the new status on
    // return. The unread mark goes too, because the messages were read in the chat.
    await expect(open.locator('[data-test=status]')).toHaveText('已完成')
    await expect(open.locator('[data-test=unread]')).toHaveCount(0)
  })

  // The refusal is made behind the back of the open list, so the new status can reach the row only
  // through another read from the service.
  test('back from the chat, the bookings list reads its first page again and shows a refusal made meanwhile', async ({ page, signIn, service }) => {
    await signIn(page, 'resident')
    await page.goto('/#/SoulSation/soulSationList')
    await press(page, page.locator('[data-test=myBookings]'))
    await expect(title(page, '我的预约')).toBeVisible()
    const row = page.locator('[data-test=booking][data-id="91301"]')
    // The open status is checked before the refusal. It shows that the list was loaded with the
    // old state, so 已拒绝 at the end can't come from the first read.
    await expect(row.locator('[data-test=status]')).toHaveText('未开始')
    await expect(row.locator('[data-test=cancel]')).toBeVisible()
    // the psychologist refuses it on another phone
    const refused = await service.post('/api/mobile/appointment-apply/refuseApply', { busId: 91301, rejectReason: '外出培训' }, await service.tokenFor('psych'))
    // The refusal was sent straight to the service with the psychologist's token, which leaves the
    // page signed in as the resident. Its code is checked here so that a failed preparation isn't
    // mistaken for a list that didn't refresh.
    expect(refused.code).toBe(0)
    expect((await service.state<any>('counselling')).bookings.find((b: any) => b.id === 91301).handleResult).toBe(1)
    // Collecting starts after the first load of the list, so only reads caused by coming back are
    // recorded. The result ['1'] means one request, for the first page.
    const pages: string[] = []
    page.on('request', (r) => {
      // A request without a page number is recorded as an empty text and not dropped, so it still
      // makes the final comparison fail.
      if (r.url().includes('show-my-apply')) pages.push(new URL(r.url()).searchParams.get('pageNum') ?? '')
    })
    await press(page, row.locator('[data-test=chat]'))
    // the chat's messages come once its page has slid in
    await expect(page.locator('[data-test=message]').first()).toBeVisible()
    await page.goBack()
    await expect(title(page, '我的预约')).toBeVisible()
    await expect(row.locator('[data-test=status]')).toHaveText('已拒绝')
    await expect(row.locator('[data-test=cancel]')).toHaveCount(0)
    expect(pages).toEqual(['1'])
  })

  test('a refused booking shows in red and opens a closed chat', async ({ page, signIn }) => {
    await signIn(page, 'staffmgr')
    await page.goto('/#/SoulSation/orderList')
    const row = page.locator('[data-test=booking][data-id="91305"]')
    await expect(row.locator('[data-test=status]')).toHaveText('已拒绝')
    await expect(row.locator('[data-test=status]')).toHaveClass(/refused/)
    await expect(row.locator('[data-test=cancel]')).toHaveCount(0)
    // Here the row itself is pressed, not its chat button. A refused booking still opens its chat,
    // but only for reading.
    await press(page, row)
    await expect(page.locator('[data-test=finished]')).toHaveText('咨询已结束')
    await expect(page.locator('[data-test=input]')).toBeDisabled()
    // The photo button is still there in a closed chat, yet pressing it must not open the panel,
    // otherwise pictures could be sent where text can't.
    await press(page, page.locator('[data-test=photo]'))
    await expect(page.locator('[data-test=photoPanel]')).toHaveCount(0)
  })

  test('older messages come with a pull-down, a picture is sent from the photo panel, and the back key closes the finish popup first', async ({ page, signIn }) => {
    await signIn(page, 'hrmgr')
    await page.goto('/#/SoulSation/orderList')
    await press(page, page.locator('[data-test=booking][data-id="91306"] [data-test=chat]'))
    await expect(title(page, '陈思远')).toBeVisible()
    const messages = page.locator('[data-test=message]')
    // The chat opens with its 10 newest messages. The pull adds the 3 older ones, giving 13, and
    // the oldest becomes the first.
    await expect(messages).toHaveCount(10)
    await expect(messages.last()).toContainText('明天上午见')
    // A short pause after the first messages before the pull begins.
    await page.waitForTimeout(300)
    await pullDown(page, page.locator('[data-test=messages]'), 200)
    await expect(messages).toHaveCount(13)
    await expect(messages.first()).toContainText('我想约一次咨询')
    // the view stayed on the message that was first before: back to the top for the next pull
    expect(await page.locator('[data-test=messages] .scroll_content').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    // The view is put back at the top because the position was kept after the older messages had
    // been added above it.
    await page.locator('[data-test=messages] .scroll_content').evaluate((el) => (el.scrollTop = 0))
    await pullDown(page, page.locator('[data-test=messages]'), 200)
    // All 13 messages are loaded, so a further pull has nothing to add and has to say so.
    await expect(toast(page, '没有更多消息了~')).toBeVisible()

    await press(page, page.locator('[data-test=photo]'))
    await expect(page.locator('[data-test=photoPanel]')).toBeVisible()
    // Two files are chosen at once and each has to become a message of its own, hence two pictures
    // below. Both are made in memory, so no image files are needed on disk.
    await page.locator('[data-test=album] input[type=file]').setInputFiles([
      { name: 'plan.png', mimeType: 'image/png', buffer: makePng(80, 60, [90, 150, 230]) },
      { name: 'note.png', mimeType: 'image/png', buffer: makePng(60, 80, [240, 140, 60]) },
    ])
    await expect(page.locator('[data-test=message].own [data-test=picture]')).toHaveCount(2)
    await snap(page, 'counselling-chat-pictures')

    await press(page, page.locator('[data-test=finish]'))
    await expect(page.locator('[data-test=finishPopup]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('[data-test=finishPopup]')).toHaveCount(0)
    await expect(title(page, '陈思远')).toBeVisible()
    // The first step back closed the popup only. This second one leaves the chat, which shows that
    // the popup took no more than one step.
    await page.goBack()
    await expect(title(page, '我的预约')).toBeVisible()
  })
  // Sending and finishing are each tried three ways: lost on the way, refused by the service, and
  // accepted. After the first two the user must still have what is needed to try again, the typed
  // text or the open popup.
  test('a text that did not get through stays in the input; a second tap sends it once; a refused finish says so and keeps the popup', async ({ page, signIn, service, fault }) => {
    await signIn(page, 'resident')
    await page.goto(`/#/SoulSation/WebSocket?id=91301&loginName=psych&name=${encodeURIComponent('马琳')}&status=0`)
    await expect(title(page, '马琳')).toBeVisible()
    await expect(page.locator('[data-test=message]')).toHaveCount(5)
    const input = page.locator('[data-test=input]')
    const send = page.locator('[data-test=send]')
    // This counts attempts, not successes: a request that is aborted in the browser is counted as
    // well. The later check therefore subtracts the number reached before the last send.
    const posts = countRequests(page, '/apply-chat-information/send-information')

    // a request that never gets through: the failure text, and the text is still there
    await page.route('**/apply-chat-information/send-information*', (r) => r.abort())
    await input.fill('下周能否改到下午？')
    await press(page, send)
    await expect(toast(page, '发送消息请求失败')).toBeVisible()
    await expect(input).toHaveValue('下周能否改到下午？')
    // The block has to be lifted before the next try, otherwise the request would be lost again
    // and never reach the refusal set up in the service.
    await page.unroute('**/apply-chat-information/send-information*')

    // refused without a text: the mixin's wording, the text stays
    await fault('sendMsg', 'code', { code: 500, times: 1 })
    await press(page, send)
    // The fault carries no message text, so the page makes its own from the name of the action.
    // This wording differs from the one for a lost request, which tells the two failures apart.
    await expect(toast(page, '发送消息 请求出错')).toBeVisible()
    await expect(input).toHaveValue('下周能否改到下午？')

    // sent: two taps 150 ms apart after a quick reply store one message, and the input is empty
    const before = posts.n
    // The wait is registered before the tap, since a quick reply could otherwise be missed and the
    // test would hang.
    const answered = page.waitForResponse((r) => r.url().includes('/apply-chat-information/send-information'))
    await tap(page, send)
    await answered
    await page.waitForTimeout(150)
    // After a successful send the button may already be gone. Tapping a missing element would wait
    // until it timed out, so the second tap is made only if the button is there.
    if (await send.count()) await tap(page, send)
    await expect(input).toHaveValue('')
    await expect(page.locator('[data-test=message].own', { hasText: '下周能否改到下午？' })).toHaveCount(1)
    await page.waitForTimeout(300)
    expect(posts.n - before).toBe(1)
    // The screen could hide a duplicate, so the stored messages are counted too, narrowed to this
    // booking and this text.
    const stored = ((await service.state('counselling')).messages as any[]).filter((m) => m.tId === 91301 && m.content === '下周能否改到下午？')
    expect(stored).toHaveLength(1)

    // finish refused without a text, then lost: a text each time, the popup stays, the status too
    await press(page, page.locator('[data-test=finish]'))
    // This refusal holds for one call only. The next press meets the aborted route instead, so the
    // two failures are tested one after the other with the popup open throughout.
    await fault('finishChat', 'code', { code: 500, times: 1 })
    await press(page, page.locator('[data-test=finishYes]'))
    await expect(toast(page, '结束咨询 请求出错')).toBeVisible()
    await expect(page.locator('[data-test=finishPopup]')).toBeVisible()
    await page.route('**/appointment-apply/finish*', (r) => r.abort())
    await press(page, page.locator('[data-test=finishYes]'))
    await expect(toast(page, '结束咨询请求失败')).toBeVisible()
    await expect(page.locator('[data-test=finishPopup]')).toBeVisible()
    // The button still reads 完成, so the chat did not mark the consultation as finished before the
    // service had confirmed it.
    await expect(page.locator('[data-test=finish]')).toHaveText('完成')
    await page.unroute('**/appointment-apply/finish*')
    await press(page, page.locator('[data-test=finishYes]'))
    await expect(page.locator('[data-test=finished]')).toHaveText('咨询已结束')
    await expect(page.locator('[data-test=finishPopup]')).toHaveCount(0)
  })
  test('a refusal the service turned down says so once and keeps the popup with its reason', async ({ page, signIn, fault }) => {
    await signIn(page, 'psych')
    await page.goto('/#/doctorDetail?id=91301&type=1')
    // The name is empty until the record has arrived, so this waits for the data before the
    // refusal is started.
    await expect(page.locator('[data-test=employeeName]')).not.toHaveText('')
    await press(page, page.locator('[data-test=refuse]'))
    await page.locator('[data-test=reason]').fill('当天外出培训')
    await fault('refuseApply', 'code', { code: 500, times: 1 })
    await press(page, page.locator('[data-test=refuseYes]'))
    await expect(toast(page, '拒绝咨询 请求出错')).toBeVisible()
    await page.waitForTimeout(300)
    // The pause comes first so that a second message shown a moment later would be counted as
    // well. One refusal must give one message, not one from each place that handles errors.
    await expect(page.locator('.bMessage .msg')).toHaveCount(1)
    await expect(page.locator('[data-test=refusePopup]')).toBeVisible()
    await expect(page.locator('[data-test=reason]')).toHaveValue('当天外出培训')
    // The fault was good for one call, so the same popup is confirmed again without typing the
    // reason anew, and this time the refusal goes through.
    await press(page, page.locator('[data-test=refuseYes]'))
    await expect(toast(page, '你已成功拒绝该咨询')).toBeVisible()
    await expect(page.locator('[data-test=refusePopup]')).toBeHidden()
  })
})
