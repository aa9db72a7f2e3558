/*
 * Drives a phone-sized app in a browser and checks what its screens show, what they send and what
 * the service stores. Tests sign in as a demo user, open a hash route, act mostly through tap,
 * then compare the page with request bodies or with records read through service.state. Failure
 * paths come from the fault fixture or from page.route, both set up before the step that meets
 * them. Waiters and listeners are likewise registered ahead of the action that triggers the
 * traffic, since Playwright reports just what happens after registration. Absence checks usually
 * follow a check that the screen has loaded, because an empty page would satisfy them too.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, snap, swipe, tap as touch, test } from './support/fixtures'
import { makePng } from '../dev-service/src/files'

/** A small real PNG for the upload control. */
const png = (seed: number) => makePng(40, 30, seed % 2 ? [220, 120, 60] : [60, 140, 220])

/** Switches the tab to another demo user and starts the app again at a route. */
async function switchUser(page: Page, token: string, hash: string) {
  // The callback runs in the browser and can't see variables of the test process, so the token
  // goes in as an argument. Storage belongs to the origin, so the tab must already be on the app.
  await page.evaluate((v) => localStorage.setItem('pro__Access-Token', JSON.stringify({ value: v })), token)
  // When just the hash differs, this goto stays in the same document and the running app keeps its
  // state. The reload that follows is what makes it start again with the new token, so the token
  // has to be written first.
  await page.goto('/' + hash)
  await page.reload()
}

/** Taps once the loading overlay of an earlier request has gone (it takes the touches while it is up). */
async function tap(page: Page, target: Locator) {
  // This assertion polls until the overlay is gone and passes at once when none is up.
  await expect(page.locator('.bLoading .msgModal')).toHaveCount(0)
  await touch(page, target)
}

/**
 * Exact matching compares the whole text, which keeps near twins apart: 个人信息请求失败 for an HTTP error
 * and 个人信息 请求出错 for a refusal.
 */
const toast = (page: Page, text: string) => page.locator('.bMessage').getByText(text, { exact: true })

test.describe('my page and personal information', () => {
  test('shows the user, the unread badge and the services; a phone change stays changed', async ({ page, signIn, fault }) => {
    await signIn(page, 'resident')
    await page.goto('/#/my')
    await expect(page.locator('[data-test=userName]')).toHaveText('张伟')
    await expect(page.locator('[data-test=email]')).toHaveText('QC:resident@orvane.example')
    await expect(page.locator('[data-test=badge]')).toHaveText('3')
    // A visibility check needs a single match, so a label shown twice fails, while exact matching
    // keeps longer texts that merely contain a label from counting.
    for (const label of ['我的宿舍', '个人信息', '消息提醒', '我的服务', '我的报修记录', '我的用车记录', '我的活动记录', '宿舍申请记录', '退出登录']) {
      await expect(page.getByText(label, { exact: true })).toBeVisible()
    }
    // The checks above show that the data has arrived; the pause gives the rendering time to
    // finish before the picture is taken.
    await page.waitForTimeout(400)
    await snap(page, 'my-375x812')

    await tap(page, page.locator('[data-test=head]'))
    await expect(page).toHaveURL(/#\/my\/information$/)
    await expect(page.locator('[data-test=sex]')).toHaveText('男')
    await expect(page.locator('[data-test=sapNo]')).toHaveText('50001101')
    await expect(page.locator('[data-test=roles]')).toHaveText('普通员工')
    await expect(page.locator('[data-test=phone]')).toHaveText('13800130101')
    // The submit button is absent until an edit is opened, which is why the next step taps
    // editPhone first.
    await expect(page.locator('[data-test=submit]')).toHaveCount(0)
    await page.waitForTimeout(400)
    await snap(page, 'information-375x812')

    await tap(page, page.locator('[data-test=editPhone]'))
    // Nothing has been typed yet, so this also shows that the input doesn't start with the current
    // number: a prefilled 13800130101 would not be reported as empty.
    await tap(page, page.locator('[data-test=submit]'))
    await expect(toast(page, '手机号码不能为空')).toBeVisible()
    // The number has eleven digits like a real one but starts with 2, so a check of the length
    // alone would let it through.
    await page.locator('[data-test=phoneInput]').fill('23800138000')
    await tap(page, page.locator('[data-test=submit]'))
    await expect(toast(page, '个人信息手机号码输入有误!')).toBeVisible()

    // a failed request is reported and changes nothing
    // the work area answers this path for both of its operations: match it by path
    await fault('/system/user/update/info', 'http500', { times: 1 })
    // This number passes the check in the form, so a request goes out and meets the single
    // prepared fault.
    await page.locator('[data-test=phoneInput]').fill('13912345678')
    await tap(page, page.locator('[data-test=submit]'))
    await expect(toast(page, '个人信息请求失败')).toBeVisible()
    // The displayed number may change only after a successful save. Here the input already holds
    // 13912345678 while the display must still read 13800130101.
    await expect(page.locator('[data-test=phone]')).toHaveText('13800130101')
    // the typed number comes back for a retry
    await expect(page.locator('[data-test=phoneInput]')).toHaveValue('13912345678')
    // a refusal without a text still says so, and keeps the number too
    await fault('/system/user/update/info', 'code', { code: 500, times: 1 })
    // Submitting without refilling relies on the number having been kept after the first failure.
    await tap(page, page.locator('[data-test=submit]'))
    await expect(toast(page, '个人信息 请求出错')).toBeVisible()
    await expect(page.locator('[data-test=phoneInput]')).toHaveValue('13912345678')
    await expect(page.locator('[data-test=phone]')).toHaveText('13800130101')

    // The waiter is created but not awaited yet. Awaiting it here would block until the timeout,
    // because the tap that sends the request comes on the next line. Both faults were limited to
    // one use, so this third attempt goes through.
    const sent = page.waitForRequest((r) => r.url().includes('/api/system/user/update/info'))
    await tap(page, page.locator('[data-test=submit]'))
    // The comparison is strict about extra keys, so the body must hold the new number and the user
    // id and nothing else of the profile.
    expect((await sent).postDataJSON()).toEqual({ phonenumber: '13912345678', userId: 101 })
    await expect(page.locator('[data-test=phone]')).toHaveText('13912345678')
    // A reload throws away the page's memory, so the number shown afterwards can't be a value
    // merely left over in the form.
    await page.reload()
    await expect(page.locator('[data-test=phone]')).toHaveText('13912345678')

    // password: the service judges it and its message is shown; a refusal keeps the input open
    await tap(page, page.locator('[data-test=editPassword]'))
    await expect(page.locator('[data-test=passwordInput]')).toHaveAttribute('type', 'password')
    // Three characters are below the limit of 6 that the message names, while newpass1 below has
    // eight and fits the range of 6 to 20.
    await page.locator('[data-test=passwordInput]').fill('123')
    await tap(page, page.locator('[data-test=submit]'))
    await expect(toast(page, '密码长度应为6到20位')).toBeVisible()
    await expect(page.locator('[data-test=passwordInput]')).toBeVisible()
    await fault('resetPwd', 'code', { code: 500, times: 1 })
    await page.locator('[data-test=passwordInput]').fill('newpass1')
    await tap(page, page.locator('[data-test=submit]'))
    await expect(toast(page, '修改密码 请求出错')).toBeVisible()
    // The refused password stays in the field, as the phone number did, so the user can try again.
    await expect(page.locator('[data-test=passwordInput]')).toHaveValue('newpass1')
    await page.locator('[data-test=passwordInput]').fill('newpass1')
    await tap(page, page.locator('[data-test=submit]'))
    await expect(toast(page, '修改密码成功')).toBeVisible()
    // Success closes the input, in contrast to the two refusals before it.
    await expect(page.locator('[data-test=passwordInput]')).toHaveCount(0)
  })

  test('logout lands on sign-in; a refused logout keeps the user on the my page', async ({ page, signIn, fault }) => {
    await signIn(page, 'resident')
    await page.goto('/#/my')
    await expect(page.locator('[data-test=userName]')).toHaveText('张伟')

    await fault('logout', 'code', { code: 500, msg: '', times: 1 })
    await tap(page, page.locator('[data-entry=logout]'))
    await expect(toast(page, '退出登录出错')).toBeVisible()
    // The user must stay put after the refusal: leaving for the sign-in screen while the session
    // still stands would fail here.
    await expect(page).toHaveURL(/#\/my$/)

    // The fault covered one request, so the second attempt gets the normal reply.
    await tap(page, page.locator('[data-entry=logout]'))
    await expect(page).toHaveURL(/#\/login/)
    // getItem gives null for a key that doesn't exist, so the entry must be removed and not just
    // blanked. The URL check before it makes sure the logout has finished.
    expect(await page.evaluate(() => localStorage.getItem('pro__Access-Token'))).toBeNull()
    // Only the hash changes, so the app is not restarted: its own route check has to turn the
    // visitor away and note the wanted page in the redirect parameter.
    await page.goto('/#/my')
    await expect(page).toHaveURL(/#\/login\?redirect=/)
  })
})

test.describe('accommodation agreement', () => {
  test('a newcomer ticks the consent, signs on the pad and the application carries the uploaded signature', async ({ page, signIn, service }) => {
    await signIn(page, 'newcomer')
    await page.goto('/#/Agreement')
    await expect(page.getByText('Orvane住宿协议书')).toBeVisible()
    await expect(page.locator('[data-test=page]')).toHaveCount(4)
    await page.waitForTimeout(400)
    await snap(page, 'Agreement-375x812')

    // twice ticked is cleared again
    await tap(page, page.locator('[data-test=consent]'))
    await tap(page, page.locator('[data-test=consent]'))
    // Two taps leave the consent off, so the step must be refused with a message and the signature
    // pad must not open.
    await tap(page, page.locator('[data-test=next]'))
    await expect(toast(page, '请勾选同意住宿协议')).toBeVisible()
    await expect(page.locator('.bAutographCanvas')).toHaveCount(0)

    await tap(page, page.locator('[data-test=consent]'))
    // Confirming the ticked state first separates a tap that failed to register from a fault in
    // the step after it.
    await expect(page.locator('[data-test=consent]')).toHaveAttribute('aria-checked', 'true')
    await tap(page, page.locator('[data-test=next]'))
    const canvas = page.locator('.bAutographCanvas')
    await expect(canvas).toBeVisible()
    // boundingBox measures once and doesn't retry, so the pad gets time to come to rest before its
    // position is read.
    await page.waitForTimeout(300)
    // The box is null for an element that isn't visible; the visibility check above is what
    // justifies the non-null mark.
    const box = (await canvas.boundingBox())!
    const cx = box.x + box.width / 2
    // The stroke runs diagonally, 40 pixels either side of the centre and 80 pixels clear of the
    // top and bottom edges. With a pad at y 100 and height 500 it goes from 180 to 520. A pad of
    // 160 pixels or less would leave no downward stroke.
    await swipe(page, { x: cx - 40, y: box.y + 80 }, { x: cx + 40, y: box.y + box.height - 80 }, { steps: 30, durationMs: 300 })

    // One press sets off both the upload and the application, so both waiters must exist before
    // it.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/dfs/upload'))
    const applied = page.waitForRequest((r) => r.url().includes('/api/mobile/kxCheckInDormitoryApply/staffCheckInDormitoryApply'))
    await page.locator('.bAutographBtn.primary').click()
    // The code comes from the real upload reply, so the next check ties the application to the
    // picture just signed and not to a fixed value.
    const code = (await (await uploaded).json()).fileInfo[0].downloadCode as string
    expect((await applied).postDataJSON()).toEqual({ electronicSignature: code })
    await expect(toast(page, '申请成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/work$/)

    // The fallback to an empty list lets missing state fail in the assertion below with a readable
    // message instead of a type error.
    const records = (await service.state<Array<{ oldEmployeeNo: string; electronicSignature: string }>>('staffCheckIns')) ?? []
    // The newcomer may hold other applications as well, so the code has to be among the
    // signatures, not the sole one.
    expect(records.filter((r) => r.oldEmployeeNo === 'newcomer').map((r) => r.electronicSignature)).toContain(code)
  })

  test('read-only mode shows only the pages', async ({ page, signIn }) => {
    await signIn(page, 'supervisor')
    await page.goto('/#/Agreement?isRead=true')
    // The four pages are awaited first. The two absence checks after it would otherwise pass on a
    // screen that hasn't been drawn yet.
    await expect(page.locator('[data-test=page]')).toHaveCount(4)
    await expect(page.locator('[data-test=consent]')).toHaveCount(0)
    await expect(page.locator('[data-test=next]')).toHaveCount(0)
  })
})

test.describe('messages', () => {
  test('opening an unread message lowers the counter, shows the cleaned body and the list reports it read', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await page.goto('/#/my')
    await expect(page.locator('[data-test=badge]')).toHaveText('3')
    await tap(page, page.locator('[data-entry=messageList]'))
    await expect(page).toHaveURL(/#\/messageList$/)
    const rows = page.locator('[data-test=message]')
    await expect(rows).toHaveCount(5)
    // nth counts from zero, so this is the second row, the one that opens with id=2 below.
    await expect(rows.nth(1)).toContainText('未读')
    await expect(rows.nth(1)).toContainText('您提交的报修单已处理完成')
    await expect(rows.nth(3)).toContainText('已读')
    await page.waitForTimeout(400)
    await snap(page, 'messageList-375x812')

    // the second message's body carries a script, event attributes and a javascript: link
    await tap(page, rows.nth(1))
    await expect(page).toHaveURL(/#\/detailMesaage\?id=2$/)
    await expect(page.locator('[data-test=title]')).toHaveText('报修完成提醒')
    await expect(page.locator('[data-test=time]')).toHaveText('2026-12-29 16:40:12')
    const body = page.locator('[data-test=body]')
    // Bold text survives, which shows that the cleaning removes dangerous parts without flattening
    // the body to plain text.
    await expect(body.locator('b')).toHaveText('3天内')
    await expect(body).toContainText('感谢您的配合！')
    await page.waitForTimeout(400)
    await snap(page, 'detailMesaage-375x812')
    await expect(body.locator('script')).toHaveCount(0)
    await expect(body.locator('[onerror], [onclick]')).toHaveCount(0)
    // The pattern matches any value, so its negation means the link has no href at all. The
    // element itself must remain, since the next step clicks it.
    await expect(body.locator('a')).not.toHaveAttribute('href', /.*/)
    await body.locator('a').click()
    // A script started by the load or by the click gets a moment to run before the flag is read;
    // the flag stays undefined as long as nothing in the page sets it.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as unknown as { __messageScriptRan?: boolean }).__messageScriptRan)).toBeUndefined()

    await page.goBack()
    // The list must show the new state on return, without a reload by the test.
    await expect(rows.nth(1)).toContainText('已读')
    await page.goBack()
    await expect(page).toHaveURL(/#\/my$/)
    // One of the three unread messages was opened, so 3 becomes 2. The my page has to pick this up
    // when it comes back.
    await expect(page.locator('[data-test=badge]')).toHaveText('2')
  })
})

test.describe('a message the service would not give', () => {
  // Each case pairs the extra reply fields with the expected text: a msg from the service is shown
  // as it is, and without one the screen falls back to its own wording.
  for (const [label, extra, text] of [
    ['with its text', { msg: '消息不存在' }, '消息不存在'],
    ['without a text', {}, '消息详情 请求出错'],
  ] as const) {
    test(`refused ${label}: one text and an empty screen`, async ({ page, signIn, fault }) => {
      await signIn(page, 'resident')
      await fault('kxNewsSelectOne', 'code', { code: 500, ...extra })
      await page.goto('/#/detailMesaage?id=2')
      await expect(toast(page, text)).toBeVisible()
      // This counts messages of whatever text, so a second, differently worded report of the same
      // failure would be caught.
      await expect(page.locator('.bMessage .msg')).toHaveCount(1)
      await expect(page.locator('[data-test=title]')).toHaveCount(0)
    })
  }
})

test.describe('permission requests', () => {
  test('a resident asks for door access, the security manager agrees from the to-do list, the resident sees it approved', async ({ page, signIn, service }) => {
    await signIn(page, 'resident')
    await page.goto('/#/permissionList')
    const rows = page.locator('[data-test=permission]')
    await expect(rows).toHaveCount(3)
    // The three starting rows cover the three states: pending, refused and approved. The new
    // request later goes on top of them.
    await expect(rows.nth(0)).toContainText('审批中')
    await expect(rows.nth(1)).toContainText('审批不通过')
    await expect(rows.nth(2)).toContainText('审批通过')
    await expect(rows.nth(2)).toContainText('类型：门禁申请')
    await expect(page.getByText('已经是最后一页')).toBeVisible()
    await page.waitForTimeout(400)
    await snap(page, 'permissionList-375x812')

    await tap(page, page.locator('[data-test=add]'))
    await expect(page.getByText('权限申请类型')).toBeVisible()
    await tap(page, page.locator('.bSelect_item', { hasText: '申请门禁权限' }))
    await expect(page).toHaveURL(/#\/addPermission\?/)
    // A plain string would match any title that contains it; the anchored pattern demands the
    // whole title.
    await expect(page.locator('.header_title', { hasText: /^申请门禁权限$/ })).toBeVisible()
    await expect(page.locator('[data-test=applyName]')).toHaveValue('张伟')
    await expect(page.locator('[data-test=oldEmployeeNo]')).toHaveValue('resident')
    await expect(page.locator('[data-test=applyPhone]')).toHaveValue('13800130101')
    await expect(page.getByText('(厂卡正反面图片)')).toBeVisible()

    // Card number and pictures are both missing here, and the card is reported first. Once it is
    // filled, the same button reports the pictures.
    await tap(page, page.locator('[data-test=submit]'))
    await expect(toast(page, '请输入前10位卡号')).toBeVisible()
    await page.locator('[data-test=idCard]').fill('3100998877')
    await tap(page, page.locator('[data-test=submit]'))
    await expect(toast(page, '请上传图片')).toBeVisible()

    // three pictures, the second deleted: its file id goes with it
    const replies: Array<{ fileId: string }> = []
    // The listener is in place before the files are chosen. Replies are stored in the order they
    // finish, which need not be the order of the files.
    page.on('response', async (r) => {
      if (r.url().endsWith('/api/dfs/upload')) replies.push((await r.json()).fileInfo[0])
    })
    await page.locator('[data-test=upload] input[type=file]').setInputFiles([
      { name: 'front.png', mimeType: 'image/png', buffer: png(0) },
      { name: 'mid.png', mimeType: 'image/png', buffer: png(1) },
      { name: 'back.png', mimeType: 'image/png', buffer: png(0) },
    ])
    await expect(page.locator('[data-test=photo]')).toHaveCount(3)
    await tap(page, page.locator('[data-test=photoDel]').nth(1))
    await expect(page.locator('[data-test=photo]')).toHaveCount(2)
    const sent = page.waitForRequest((r) => r.url().includes('/api/mobile/kxPermissionApply/add'))
    await tap(page, page.locator('[data-test=submit]'))
    const body = (await sent).postDataJSON()
    // All three pictures were uploaded, including the deleted one; the deletion shows up in the
    // submitted list, which has two ids.
    expect(replies).toHaveLength(3)
    const ids = body.images.split(',')
    expect(ids).toHaveLength(2)
    // Since the order of the replies is open, the submitted ids are checked as members of the
    // uploaded ones and not by position.
    expect(replies.map((r) => r.fileId)).toEqual(expect.arrayContaining(ids))
    expect(body).toMatchObject({ applyName: '张伟', oldEmployeeNo: 'resident', applyPhone: '13800130101', idCard: '3100998877', type: 1 })
    await expect(page).toHaveURL(/#\/subSuccess\?/)
    await expect(page.getByText('您的申请已提交，请等待工作人员回复')).toBeVisible()

    const stored = await service.state<Array<{ id: number; images: string; oldEmployeeNo: string }>>('permissionApplies')
    // Ids are compared in descending order, so the newest request comes first: ids 3 and 7 would
    // give 7. filter returns a new array, so sorting leaves the fetched list alone.
    const rec = stored.filter((r) => r.oldEmployeeNo === 'resident').sort((a, b) => b.id - a.id)[0]
    expect(rec.images).toBe(body.images)
    const todos = await service.state<Array<{ id: number; infoId: number; todoType: number; todoStatus: number }>>('todos')
    // infoId refers to the business record, and a to-do of another kind could carry the same
    // number, so the type is compared too.
    const todo = todos.find((t) => t.infoId === rec.id && t.todoType === 24)!
    expect(todo.todoStatus).toBe(0)

    // the approver finds it in the to-do list
    await switchUser(page, await service.tokenFor('security'), '#/PendingApproval')
    // the pending tab's panel: the handled tab's panel (kept hidden) lists the row once it is decided
    const row = page.locator(`[data-panel="1"] .todoRow[data-todo="${todo.id}"]`)
    await expect(row).toBeVisible()
    await tap(page, row)
    // The doubled backslash becomes a single one in the pattern, making the question mark literal.
    // Other parameters may stand before the id.
    await expect(page).toHaveURL(new RegExp(`#/addPermission\\?.*id=${rec.id}`))
    await expect(page.locator('[data-test=idCard]')).toHaveValue('3100998877')
    await expect(page.locator('[data-test=photo]')).toHaveCount(2)
    // The approver sees the applicant's form without the means to change it: no delete marks and
    // no submit button.
    await expect(page.locator('[data-test=photoDel]')).toHaveCount(0)
    await expect(page.locator('[data-test=submit]')).toHaveCount(0)

    await page.waitForTimeout(400)
    await snap(page, 'addPermission-todo-375x812')
    // Agreeing just opens the opinion box; the request is sent by the confirm button further down.
    await tap(page, page.locator('[data-test=agree]'))
    await expect(page.locator('[data-test=decisionBox]')).toContainText('审批意见')
    await page.waitForTimeout(400)
    await snap(page, 'addPermission-decision-375x812')
    await page.locator('[data-test=handleMsg]').fill('同意开通门禁')
    const decision = page.waitForRequest((r) => r.url().includes('/api/mobile/kxPermissionApply/handleApply'))
    await tap(page, page.locator('[data-test=confirm]'))
    // busId is the id of the request and not of the to-do that led here. Agreeing sends
    // handleStatus 1, where the refusal test below expects 0.
    expect((await decision).postDataJSON()).toEqual({ handleStatus: 1, handleMsg: '同意开通门禁', busId: rec.id, handleLink: 1 })
    // the list asked again after the decision: without this wait the count below could pass on the empty
    // list of the page coming back, before its reply
    const pendingReloaded = page.waitForResponse((r) => r.url().includes('/mobile/task/todoTaskList') && r.url().includes('todoStatus=0'))
    await expect(toast(page, '审批成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/PendingApproval/)
    await pendingReloaded
    await expect(row).toHaveCount(0)
    // The handled panel is hidden, so presence is counted here instead of visibility.
    await expect(page.locator(`[data-panel="2"] .todoRow[data-todo="${todo.id}"]`)).toHaveCount(1)

    // decided once: the same to-do opened again offers no buttons
    await page.goto(`/#/addPermission?id=${rec.id}&categoryTxt=x&tag=todo`)
    // The log proves that the detail has loaded, so the missing button after it is a result of the
    // decision and not of a page still loading.
    await expect(page.locator('[data-test=log]')).toContainText('审批结果：同意')
    await expect(page.locator('[data-test=agree]')).toHaveCount(0)

    await switchUser(page, await service.tokenFor('resident'), '#/permissionList')
    // Locators are resolved on each use, so rows works again after the change of user: the three
    // old requests plus the new one make four.
    await expect(rows).toHaveCount(4)
    await expect(rows.nth(0)).toContainText('审批通过')
  })

  test('a request whose detail failed to load shows no decision buttons and posts nothing', async ({ page, signIn, fault }) => {
    await signIn(page, 'security')
    await fault('permissionDetail', 'http500')
    // Collecting starts before the page opens, so a decision posted at any point of the test would
    // be recorded.
    const posts: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/kxPermissionApply/handleApply')) posts.push(r.url())
    })
    await page.goto('/#/addPermission?id=503&categoryTxt=%E6%9D%83%E9%99%90%E7%94%B3%E8%AF%B7%E8%AF%A6%E6%83%85&tag=todo')
    await expect(toast(page, '请求错误')).toBeVisible()
    // The message above marks the failed reply as handled. Before it, missing buttons could simply
    // mean that the detail was still on its way.
    await expect(page.locator('[data-test=agree]')).toHaveCount(0)
    await expect(page.locator('[data-test=refuse]')).toHaveCount(0)
    await expect(page.locator('[data-test=applyName]')).toHaveValue('孙浩')
    await expect(page.locator('[data-test=applyName]')).toHaveAttribute('readonly', '')
    expect(posts).toEqual([])
  })

  test('a refusal may go without a reason and is sent with an empty text', async ({ page, signIn }) => {
    await signIn(page, 'security')
    await page.goto('/#/addPermission?id=503&categoryTxt=%E6%9D%83%E9%99%90%E7%94%B3%E8%AF%B7%E8%AF%A6%E6%83%85&tag=todo')
    await expect(page.locator('[data-test=area]')).toHaveValue('二号车间装配线')
    await expect(page.locator('[data-test=photo]')).toHaveCount(1)
    await page.waitForTimeout(400)
    await snap(page, 'addPermission-photo-375x812')
    await tap(page, page.locator('[data-test=refuse]'))
    await expect(page.locator('[data-test=decisionBox]')).toContainText('拒绝原因')
    const decision = page.waitForRequest((r) => r.url().includes('/api/mobile/kxPermissionApply/handleApply'))
    await tap(page, page.locator('[data-test=confirm]'))
    // The text box was left untouched, and the field is still sent, as an empty text and not left
    // out.
    expect((await decision).postDataJSON()).toMatchObject({ handleStatus: 0, handleMsg: '', busId: 503 })
    await expect(toast(page, '拒绝成功')).toBeVisible()
  })
})

test.describe('permission list with malformed replies', () => {
  // The cases vary which of rows and total is usable. A total of 25 with no rows is the tempting
  // one: a list that trusts the total would keep asking for the rest.
  for (const [label, body] of [
    ['rows and total null', { code: 0, rows: null, total: null }],
    ['rows and total missing', { code: 0 }],
    ['rows without a total', { code: 0, rows: [{ id: 1, applyName: '张伟', type: 1, createTime: '2027-01-01 08:00:00' }] }],
    ['rows null with a total', { code: 0, rows: null, total: 25 }],
    ['a null row', { code: 0, rows: [null, { id: 2, applyName: '张伟', type: 2, lastResult: 1, createTime: '2027-01-01 08:00:00' }], total: 2 }],
  ] as const) {
    test(`${label}: the list asks once and the overlay goes`, async ({ page, signIn }) => {
      await signIn(page, 'resident')
      let asked = 0
      // The same body answers each request, so a list that wrongly expects another page would go
      // on asking and raise the counter.
      await page.route('**/api/mobile/kxPermissionApply/list*', (r) => {
        asked++
        return r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
      })
      await page.goto('/#/permissionList')
      await expect(page.locator('.header_title', { hasText: '权限列表' })).toBeVisible()
      // Repeated requests need time to show up; checking the counter straight away would miss
      // them.
      await page.waitForTimeout(2500)
      expect(asked).toBe(1)
      await expect(page.locator('.bLoading .msgModal')).toHaveCount(0)
      // The expected count follows from the case: null or missing rows give 0, and a null beside
      // one record gives 1.
      const records = (Array.isArray(body.rows) ? body.rows : []).filter(Boolean)
      await expect(page.locator('[data-test=permission]')).toHaveCount(records.length)
    })
  }
})

test.describe('lists with a row that is no record', () => {
  // One record serves all six screens, so it carries fields of several record kinds, including
  // both status and stuats.
  const row = { id: 1, pid: 1, title: '一条记录', createTime: '2027-01-01 08:00:00', createByName: '张伟', praiseName: '李娜', status: 1, stuats: 1 }
  // The visible filters keep rows in hidden parts of a screen out of the count.
  for (const [route, path, who, rows] of [
    ['/messageList', '/kxNews/myList', 'resident', '[data-test=message]'],
    ['/complaintList', '/complaints-suggestions/show-list', 'resident', '.mainWrap:visible [data-test=complaintRow]:visible'],
    ['/PraiseList', '/praise-register/show/list', 'resident', '.mainWrap:visible [data-test=praiseRow]:visible'],
    ['/Repair/RepairList', '/kxWsApply/list', 'resident', '.mainWrap:visible [data-test=repairCard]:visible'],
    ['/violateList', '/kxViolationRegisterT/queryViolationPerson', 'housemaster', '.mainWrap:visible [data-test=violateRow]:visible'],
    ['/SoulSation/orderList', '/appointment-apply/show-my-apply', 'resident', '[data-test=booking]'],
  ] as const) {
    test(`${route} skips the row and shows the rest, asking once`, async ({ page, signIn }) => {
      await signIn(page, who)
      let asked = 0
      await page.route(`**/api/mobile${path}*`, (r) => {
        asked++
        // Besides the null row, the total is not a number, so the screen has to stop paging
        // without a usable total.
        return r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, rows: [null, row], total: 'n/a' }) })
      })
      await page.goto('/#' + route)
      await expect(page.locator(rows)).toHaveCount(1)
      await page.waitForTimeout(1500)
      expect(asked).toBe(1)
      await expect(page.locator('.bLoading .msgModal')).toHaveCount(0)
    })
  }
})

test.describe('a record screen opened without its id', () => {
  // Each route comes with a piece of the address its detail request would contain. Some keep their
  // other parameters, so that the id alone is missing.
  for (const [route, part] of [
    ['/DetailPraise', '/praise-register/show/detail'],
    ['/detailComplaints', '/complaints-suggestions/show-details'],
    ['/replyComplaint?type=10', '/complaints-suggestions/show-details'],
    ['/detailActivity?type=activity', '/sysServiceApi/serviceCall'],
    ['/detailViolate?type=1', '/kxViolationRegisterT/detail'],
    ['/detailRepair?todoStatus=1', '/kxWsApply/'],
    ['/SoulSation/WebSocket?name=x', '/apply-chat-information/'],
  ] as const) {
    test(`${route} asks nothing and shows no message`, async ({ page, signIn }) => {
      await signIn(page, 'resident')
      const asked: string[] = []
      page.on('request', (r) => {
        if (r.url().includes(part)) asked.push(r.url())
      })
      await page.goto('/#' + route)
      await expect(page.locator('.header_title')).toBeVisible()
      // The title shows that the screen is up; the wait then leaves room for a late request or
      // message before both are ruled out.
      await page.waitForTimeout(1200)
      expect(asked).toEqual([])
      await expect(page.locator('.bMessage .msg')).toHaveCount(0)
    })
  }
})
