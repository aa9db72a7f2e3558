/**
 * Repair handling through the real screens: each handler signs in, takes the
 * repair from the to-do list and decides at its link on the repair detail;
 * the internal road (with a repair photo and materials) and the external road
 * (supplier, quotation, price approvals, repair photo) end with the
 * declarant's acceptance and the entry to the evaluation.
 */
import type { Page } from '@playwright/test'
import { expect, fireEngine, photo, press, settled, snap, tap, tapTwiceAfterReply, test, useFakeEngine, type Service } from './support/fixtures'
import { openMaterialPicker } from './support/materials'

type SignIn = (page: Page, loginName: string) => Promise<unknown>

const bar = (page: Page) => page.locator('[data-test=actionBar]')
/**
 * The exact match matters because button names contain one another: 外修 is also part of 确定外修.
 */
const barButton = (page: Page, text: string) => bar(page).getByRole('button', { name: text, exact: true })

/** Signs in as another demo user and opens the to-do list. */
async function actAs(page: Page, signIn: SignIn, who: string) {
  // Going to an address that differs only in its hash does not load the document again, so the
  // reload is what starts the app with the new user and a fresh list.
  await signIn(page, who)
  await page.goto('/#/PendingApproval')
  await page.reload()
  await expect(page.locator('.header_title', { hasText: '我的待办' })).toBeVisible()
}

/** The to-do row the last detail was opened from. */
let openedTodo = ''

/** Opens the repair from the signed-in user's to-do list. */
async function openFromTodo(page: Page, service: Service, infoId: number) {
  const todos = await service.state<any[]>('todos')
  // The first open to-do of type 1 for this repair is taken, whoever owns it. If it belongs to
  // another user, its row is not in this user's list and the visibility check below fails.
  const todo = todos.find((t) => t.todoStatus === 0 && String(t.infoId) === String(infoId) && t.todoType === 1)
  expect(todo, `open to-do of ${infoId}`).toBeTruthy()
  // decide() and the acceptance test read this id later to check that the same row has left the
  // list, so it must be set before the row is pressed.
  openedTodo = String(todo.id)
  const row = page.locator(`[data-panel="1"] [data-todo="${todo.id}"]`)
  await expect(row).toBeVisible()
  const header = page.locator('.header_title', { hasText: '报修详情' })
  // a tap while the list is still settling after its load may be taken as a scroll: tap again then
  await expect(async () => {
    // The header is looked at first, because an earlier try may have opened the detail after its
    // two seconds were over. Pressing again then would aim at a row that is no longer on the
    // screen.
    if (!(await header.isVisible())) await press(page, row, { at: 'edge' })
    await expect(header).toBeVisible({ timeout: 2000 })
  }).toPass({ timeout: 12_000 })
  await expect(page).toHaveURL(new RegExp(`detailRepair\\?id=${infoId}&todoStatus=1`))
  await expect(bar(page)).toBeVisible()
  await settled(page)
}

/** Presses a decision button, checks the default reason and confirms; the screen goes back to the list. */
async function decide(page: Page, button: string, reason: string) {
  // The popup comes filled with a reason that depends on the link and the button. The value is
  // compared whole, so the punctuation in the callers' texts counts: some end in a full-width ！
  // and others in a plain !.
  await press(page, barButton(page, button), { at: 'edge' })
  const popup = page.locator('[data-test=reasonPopup]')
  await expect(popup).toBeVisible()
  await expect(popup.locator('[data-test=reason]')).toHaveValue(reason)
  await press(page, popup.locator('[data-test=confirm]'), { at: 'edge' })
  const done = page.locator('.bMessage .msg', { hasText: '操作成功' })
  await expect(done).toBeVisible()
  // Only a decision that leads back to the list can use this helper. The declarant's acceptance
  // stays on the detail and has accept() for that.
  await expect(page.locator('.header_title', { hasText: '我的待办' })).toBeVisible()
  // the list loaded afresh: the handled to-do has left the pending tab
  await expect(page.locator(`[data-panel="1"] [data-todo="${openedTodo}"]`)).toHaveCount(0)
  // the toast has gone, so the next decision's toast is its own (two at once would be a second decision)
  await expect(done).toHaveCount(0)
}

async function record(service: Service, id: number): Promise<any> {
  // An unknown id gives undefined; toMatchObject then fails, as does reading a field of it.
  return (await service.state<any[]>('repairs')).find((r) => r.id === id)
}

/** The declarant accepts at link 13 from the to-do list; the screen stays without buttons. */
async function accept(page: Page, service: Service, id: number) {
  await openFromTodo(page, service, id)
  // Given a list, toHaveText checks the number of buttons, their order and their texts, so one
  // button too many also fails.
  await expect(bar(page).getByRole('button')).toHaveText(['重新维修', '确定验收'])
  await press(page, barButton(page, '确定验收'), { at: 'edge' })
  const check = page.locator('[data-test=checkPopup]')
  await expect(check).toBeVisible()
  await expect(check).toContainText('验收提醒')
  await expect(check).toContainText('验收通过，确定提交！')
  // the bar is hidden while the acceptance stands
  await expect(bar(page)).toBeHidden()
  await press(page, check.locator('[data-test=confirm]'), { at: 'edge' })
  await expect(page.locator('.bMessage .msg', { hasText: '操作成功' })).toBeVisible()
  // The popup closes, but the detail stays open and its bar must not come back. A bar shown again
  // here would offer a second acceptance.
  await expect(check).toBeHidden()
  await expect(page.locator('.header_title', { hasText: '报修详情' })).toBeVisible()
  await expect(bar(page)).toBeHidden()
  expect(await record(service, id)).toMatchObject({ link: 99, stuats: 5 })
  // opened again: only the evaluation entry
  await page.reload()
  // The evaluation bar is awaited first because a count of zero is also true of a page that has
  // not loaded yet. Only after it does the missing action bar mean something.
  await expect(page.locator('[data-test=evaluationBar]')).toBeVisible()
  await expect(bar(page)).toHaveCount(0)
  await press(page, page.locator('[data-test=evaluate]'), { at: 'edge' })
  await expect(page).toHaveURL(new RegExp(`Repair/RepairEvaluate\\?id=${id}`))
}

test.describe('repair handling road', () => {
  test('internal repair: house master, repairman with photo and materials, manager, declarant', async ({ page, signIn, service }) => {
    // Four users take their turns in this test, so it gets 120 seconds in place of the usual
    // limit.
    test.setTimeout(120_000)
    const id = 5001

    await actAs(page, signIn, 'housemaster')
    await openFromTodo(page, service, id)
    // At link 0 the house master has three ways to go; 内修 leads to the repairman at link 1.
    await expect(bar(page).getByRole('button')).toHaveText(['不修', '内修', '外修'])
    await snap(page, 'repair-detailRepair-link0')
    await decide(page, '内修', '已确认,需要内修。')
    expect(await record(service, id)).toMatchObject({ link: 1, stuats: 2 })

    await actAs(page, signIn, 'repairman')
    await openFromTodo(page, service, id)
    await expect(bar(page).getByRole('button')).toHaveText(['已修', '外修'])
    // no photo yet: every button stops with the photo message, nothing is sent
    await press(page, barButton(page, '外修'), { at: 'edge' })
    await press(page, page.locator('[data-test=reasonPopup] [data-test=confirm]'), { at: 'edge' })
    await expect(page.locator('.bMessage .msg', { hasText: '请选择图片' })).toBeVisible()
    // After a refusal the popup stays open, so the reason can be corrected without pressing the
    // button again.
    await expect(page.locator('[data-test=reasonPopup]')).toBeVisible()
    // an emptied reason is refused first
    await page.locator('[data-test=reason]').fill('')
    // The photo is still missing too, so the message about the reason shows which of the two is
    // checked first.
    await press(page, page.locator('[data-test=reasonPopup] [data-test=confirm]'), { at: 'edge' })
    await expect(page.locator('.bMessage .msg', { hasText: '请输入理由' })).toBeVisible()
    await press(page, page.locator('[data-test=reasonPopup] [data-test=cancel]'), { at: 'edge' })
    await expect(page.locator('[data-test=reasonPopup]')).toBeHidden()
    // The record still stands at link 1, so neither refused confirm nor the cancel has changed
    // anything at the service.
    expect((await record(service, id)).link).toBe(1)

    await page.locator('[data-test=wxUpload] input[type=file]').setInputFiles([photo('fixed.png', [80, 200, 120])])
    await expect(page.locator('[data-test=wxImg]')).toHaveCount(1)
    await settled(page)

    // materials: the picker over all materials
    await press(page, page.locator('[data-test=addMaterial]'), { at: 'edge' })
    const picker = page.locator('[data-test=materialModal]')
    await expect(picker).toBeVisible()
    // The repairman is offered four categories. The supplier in the external road sees three,
    // since that picker holds only its own materials.
    await expect(picker.locator('[data-test=mmCat]')).toHaveText(['水暖配件', '门窗五金', '电器配件', '家具配件'])
    const faucet = picker.locator('[data-test=mmRow]', { hasText: '水龙头' })
    // Each tap on the plus adds one piece. Two taps at a price of 35 make the badge 2 and the
    // total 70.00.
    await tap(page, faucet.locator('[data-test=mmPlus]'))
    await tap(page, faucet.locator('[data-test=mmPlus]'))
    await expect(faucet.locator('[data-test=mmNum]')).toHaveValue('2')
    await expect(picker.locator('[data-test=mmBadge]')).toHaveText('2')
    await expect(picker.locator('[data-test=mmTotal]')).toHaveText('¥70.00')
    await snap(page, 'repair-materialModal')
    await tap(page, picker.locator('[data-test=mmOk]'))
    await expect(picker).toBeHidden()
    // One row stands for the material whatever its quantity: two taps must not give two rows.
    await expect(page.locator('[data-test=chosenRow]')).toHaveCount(1)
    await expect(page.locator('[data-test=chosenRow]')).toContainText('数量 2')
    await expect(page.locator('[data-test=addMaterialBlock]')).toHaveCount(0)
    // Choosing a material changes the bar: 已修 and 外修 give way to 不修 and 确定提交.
    await expect(bar(page).getByRole('button')).toHaveText(['不修', '确定提交'])
    await snap(page, 'repair-detailRepair-link1')
    await decide(page, '确定提交', '已修好，请尽快验收！')
    const afterRepair = await record(service, id)
    expect(afterRepair).toMatchObject({ link: 2, stuats: 3 })
    // The stored value must be one run of word characters. Two photos joined by a comma would not
    // match, so this also checks that only one was kept.
    expect(afterRepair.wxImgs).toMatch(/^\w+$/)
    // The materials are stored as JSON text. The price is that of one piece, 35, and not the sum
    // of 70; toEqual also fails on any additional field.
    expect(JSON.parse(afterRepair.pj1)).toEqual([{ pname: '水龙头', pcode: 'M-1001', ptype: '铜芯 DN15', num: 2, price: 35 }])

    await actAs(page, signIn, 'maintmgr')
    await openFromTodo(page, service, id)
    // What the repairman handed in, one photo and the material list, must be visible to the
    // manager who accepts it.
    await expect(page.locator('[data-test=wxImg]')).toHaveCount(1)
    await expect(page.locator('[data-test=pj1Row]')).toContainText('水龙头')
    await decide(page, '确定验收', '已验收已维修好！')

    await actAs(page, signIn, 'resident')
    await accept(page, service, id)
  })

  test('external repair: supplier, quotation, price approvals, repair photo and acceptances', async ({ page, signIn, service }) => {
    // This road has about twice as many decisions as the internal one, so its limit is 180
    // seconds.
    test.setTimeout(180_000)
    const id = 5002

    await actAs(page, signIn, 'housemaster')
    await openFromTodo(page, service, id)
    await decide(page, '外修', '已确认,需要外修。')

    await actAs(page, signIn, 'maintmgr')
    await openFromTodo(page, service, id)
    await decide(page, '确定外修', '确定维修，请尽快报价！')

    // link 4: the supplier picker
    await openFromTodo(page, service, id)
    // The manager has the next link as well. The last decision ended on the to-do list, so the new
    // to-do is opened from there without another sign-in.
    await expect(bar(page).getByRole('button')).toHaveText(['不修', '选择供应商'])
    await press(page, barButton(page, '选择供应商'), { at: 'edge' })
    const tree = page.locator('.bTree').filter({ hasText: '选择供应商' })
    await expect(tree.locator('.bTree_row')).toHaveCount(2)
    // The tap on the row only marks the supplier; the sheet's own 确定 takes it over into the
    // detail.
    await tree.locator('.bTree_row', { hasText: 'Pellmar' }).locator('.bTree_main').click()
    await tree.getByRole('button', { name: '确定', exact: true }).click()
    await expect(page.locator('[data-test=supplier]')).toHaveText('Pellmar')
    // With a supplier chosen, 选择供应商 turns into 确定提交. Before that there is no button to submit
    // with.
    await expect(bar(page).getByRole('button')).toHaveText(['不修', '确定提交'])
    await decide(page, '确定提交', '确定维修，请尽快报价！')
    expect(await record(service, id)).toMatchObject({ link: 5, gys5: 'Pellmar' })

    // Link 5 belongs to the same manager again, so this goes on without a new sign-in.
    await openFromTodo(page, service, id)
    await decide(page, '确定派工', '确定维修，请尽快报价！')

    // link 6: the supplier quotes from its own materials
    await actAs(page, signIn, 'supplier')
    await openFromTodo(page, service, id)
    // At link 6 the supplier cannot submit yet: the second button opens the picker and becomes
    // 确定提交 once a material has been chosen.
    await expect(bar(page).getByRole('button')).toHaveText(['不修', '选择材料'])
    await press(page, barButton(page, '选择材料'), { at: 'edge' })
    const picker = page.locator('[data-test=materialModal]')
    await expect(picker.locator('[data-test=mmCat]')).toHaveText(['水暖配件', '门窗五金', '电器配件'])
    const valve = picker.locator('[data-test=mmRow]', { hasText: '角阀' })
    // Three pieces at 12.5 each make 37.50, the figure expected in the picker, in the chosen list
    // and in the stored sum.
    for (let i = 0; i < 3; i++) await tap(page, valve.locator('[data-test=mmPlus]'))
    await expect(picker.locator('[data-test=mmTotal]')).toHaveText('¥37.50')
    await tap(page, picker.locator('[data-test=mmOk]'))
    await expect(picker).toHaveCount(0)
    // The row shows the sum for its three pieces without a trailing zero, ￥37.5, while the total
    // below always has two decimals in this test. The detail writes a full-width ￥ where the
    // picker uses ¥, so the two signs must not be exchanged.
    await expect(page.locator('[data-test=chosenPrice]')).toHaveText('￥37.5')
    await expect(page.locator('[data-test=chosenTotal]')).toHaveText('总计： ￥37.50')
    await expect(bar(page).getByRole('button')).toHaveText(['不修', '确定提交'])
    await page.waitForTimeout(400)
    await snap(page, 'repair-detailRepair-link6')
    await decide(page, '确定提交', '已报价!')
    // The sum is stored as the text '37.50', with its trailing zero, so a number would not match.
    expect(await record(service, id)).toMatchObject({ link: 7, pjSumPrice11: '37.50' })

    await actAs(page, signIn, 'maintmgr')
    await openFromTodo(page, service, id)
    // In the quotation the price is that of one piece, 12.5, whereas the supplier's chosen row
    // showed 37.5 for all three.
    await expect(page.locator('[data-test=pj11Price]')).toHaveText('￥12.5')
    await decide(page, '确定价格', '同意，请尽快维修!')

    await actAs(page, signIn, 'supervisor')
    await openFromTodo(page, service, id)
    await expect(page.locator('[data-test=pj11Total]')).toHaveText('总计： ￥37.50')
    // The approval goes from the maintenance manager to the supervisor and then to the executive
    // manager, and each opens a to-do that the decision before has made.
    await decide(page, '审核通过', '同意，请尽快维修!')

    await actAs(page, signIn, 'execmgr')
    await openFromTodo(page, service, id)
    await decide(page, '审批通过', '同意，请尽快维修！')

    await actAs(page, signIn, 'supplier')
    await openFromTodo(page, service, id)
    // After the approvals the repair is back with the supplier, who now has a single button and
    // hands in the repair photo with it.
    await expect(bar(page).getByRole('button')).toHaveText(['已维修'])
    await page.locator('[data-test=wxUpload] input[type=file]').setInputFiles([photo('done.png', [200, 160, 40])])
    await expect(page.locator('[data-test=wxImg]')).toHaveCount(1)
    await settled(page)
    await decide(page, '已维修', '已维修完毕！')

    await actAs(page, signIn, 'maintmgr')
    await openFromTodo(page, service, id)
    await decide(page, '确定验收', '已验收已维修好！')

    await actAs(page, signIn, 'housemaster')
    await openFromTodo(page, service, id)
    // no price role: the quotation shows without prices
    await expect(page.locator('[data-test=pj11Row]')).toHaveCount(1)
    await expect(page.locator('[data-test=pj11Price]')).toHaveCount(0)
    // Two acceptances come before the declarant's: the manager's and the house master's. The
    // default reason here ends in a plain !, unlike the manager's just before.
    await decide(page, '确定验收', '已验收已维修好!')

    await actAs(page, signIn, 'resident')
    await accept(page, service, id)
  })
})

test.describe('repair detail edges', () => {
  test('a detail that failed to load shows no buttons and posts nothing', async ({ page, signIn, fault }) => {
    await signIn(page, 'housemaster')
    // The fault has to be armed before the detail is opened, since the request goes out as the
    // page loads.
    await fault('selectOneRepairApply', 'http500')
    const posts: string[] = []
    // Requests of every method are collected here, and the listener is in place before the page
    // opens, so an early one would be caught too.
    page.on('request', (r) => {
      if (r.url().includes('handleWXApply')) posts.push(r.url())
    })
    await page.goto('/#/detailRepair?id=5001&todoStatus=1')
    await expect(page.locator('.bMessage .msg', { hasText: '维修申请单详情请求失败' })).toBeVisible()
    await expect(page.locator('.header_title', { hasText: '报修详情' })).toBeVisible()
    // Without the summary no repair was shown, and so no decision may be offered: a button here
    // would act on a record nobody has seen.
    await expect(page.locator('[data-test=summary]')).toHaveCount(0)
    await expect(bar(page)).toHaveCount(0)
    expect(posts).toEqual([])
  })

  // The refusal comes with its own text or without one. In the first case that text is shown as it
  // is, in the second the name of the request followed by 请求出错.
  for (const [label, extra, text] of [
    ['with its text', { msg: '无权查看该维修单' }, '无权查看该维修单'],
    ['without a text', {}, '维修申请单详情 请求出错'],
  ] as const) {
    test(`a detail the service refused ${label} says so and offers nothing`, async ({ page, signIn, fault }) => {
      await signIn(page, 'housemaster')
      await fault('selectOneRepairApply', 'code', { code: 500, ...extra })
      await page.goto('/#/detailRepair?id=5001&todoStatus=1')
      // The count of exactly one also rules out a second toast, such as the general text shown in
      // addition to the service's own.
      await expect(page.locator('.bMessage .msg', { hasText: text })).toHaveCount(1)
      await expect(page.locator('[data-test=summary]')).toHaveCount(0)
      await expect(bar(page)).toHaveCount(0)
    })
  }

  test('after the declarant accepts from the to-do list, the list shown on return is the truth', async ({ page, signIn, service }) => {
    const id = 5006
    await actAs(page, signIn, 'resident')
    await openFromTodo(page, service, id)
    // The id is kept in a constant, so the checks below do not depend on the shared variable.
    const todo = openedTodo
    await press(page, barButton(page, '确定验收'), { at: 'edge' })
    const check = page.locator('[data-test=checkPopup]')
    await press(page, check.locator('[data-test=confirm]'), { at: 'edge' })
    await expect(page.locator('.bMessage .msg', { hasText: '操作成功' })).toBeVisible()
    // the detail stays after the acceptance; the user goes back to the list
    await expect(page.locator('.header_title', { hasText: '报修详情' })).toBeVisible()
    await tap(page, page.locator('.header_left .bBack'))
    await expect(page.locator('.header_title', { hasText: '我的待办' })).toBeVisible()
    // the service has closed the resident's to-do: it is now among the resident's handled ones
    const handled = (await service.state<any[]>('todos')).filter((t) => String(t.id) === todo && t.todoStatus === 1 && t.handleBy === 'resident')
    // The state shows that the service itself closed this to-do and noted the resident as its
    // handler. The screen is compared with that fact next.
    expect(handled).toHaveLength(1)
    // Another row has to be visible first. An empty list that is still loading would pass the
    // check for the missing row without proving anything. The resident therefore needs at least
    // one more open to-do.
    await expect(page.locator('[data-panel="1"] .todoRow').first()).toBeVisible()
    await expect(page.locator(`[data-panel="1"] [data-todo="${todo}"]`)).toHaveCount(0)
    await tap(page, page.locator('.pending_tab[data-tab="2"]'))
    // The same to-do must now appear under the handled tab, so it has moved and not just vanished.
    await expect(page.locator(`[data-panel="2"] [data-todo="${handled[0].id}"]`)).toBeVisible()
  })

  test('a second tap on "确定" just after the decision was taken posts nothing more', async ({ page, signIn, service }) => {
    await actAs(page, signIn, 'housemaster')
    await openFromTodo(page, service, 5001)
    const posts: string[] = []
    // Only posts to the handling address count; loading the detail and the list does not disturb
    // the number.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('handleWXApply')) posts.push(r.url())
    })
    await press(page, barButton(page, '内修'), { at: 'edge' })
    const confirm = page.locator('[data-test=reasonPopup] [data-test=confirm]')
    await expect(confirm).toBeVisible()
    // The helper needs the confirm button already visible, hence the check before it. It ties the
    // second tap to the reply for handleWXApply, the moment when the popup is about to go.
    await tapTwiceAfterReply(page, confirm, 'handleWXApply')
    await expect(page.locator('.header_title', { hasText: '我的待办' })).toBeVisible()
    // A second post would leave a little after the tap, so the count is read only after 400 ms.
    await page.waitForTimeout(400)
    expect(posts).toHaveLength(1)
    // The list must still be there after the wait: a second tap that fell on one of its rows would
    // have opened a detail.
    await expect(page.locator('.header_title', { hasText: '我的待办' })).toBeVisible()
    // At link 1 the decision has been carried out once.
    expect(await record(service, 5001)).toMatchObject({ link: 1, stuats: 2 })
  })

  test('a stored list in markup shows as formatting only', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await page.goto('/#/detailRepair?id=5008&repairStatus=4')
    const block = page.locator('[data-test=pj1]')
    await expect(block).toContainText('床板 1 块')
    // The bold element must survive as an element, which shows that the markup is rendered and not
    // printed as text, while images and scripts are left out.
    await expect(block.locator('b')).toHaveText('床板')
    await expect(block.locator('img, script')).toHaveCount(0)
    // The pause gives anything in the stored text that might run late the time to do so before the
    // global is read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    // closed and evaluated: neither bar; the evaluation shows
    await expect(bar(page)).toHaveCount(0)
    await expect(page.locator('[data-test=evaluationBar]')).toHaveCount(0)
    await expect(page.locator('[data-test=evaluation]')).toContainText('维修及时')
  })

  test('from the repair list tab 3 the declarant has the acceptance only at link 13', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await page.goto('/#/detailRepair?id=5006&repairStatus=3')
    // Link 13 offers the declarant both ways, back to repair or accepted, also when the detail is
    // opened from the repair list and not from a to-do.
    await expect(bar(page).getByRole('button')).toHaveText(['重新维修', '确定验收'])
    await expect(page.locator('[data-test=pj1Row]')).toContainText('钢化玻璃')
    // a log row of the declarant at link 13 would read 申报人; earlier rows show their position names
    await expect(page.locator('[data-test=log]').nth(2)).toContainText('(维修人员)')
    // Repair 5003 is opened with the same repairStatus=3 but stands at another link, so the
    // address alone must not bring the buttons.
    await page.goto('/#/detailRepair?id=5003&repairStatus=3')
    await page.reload()
    // The summary shows that the detail has loaded, so the missing bar below is a decision of the
    // screen and not a page half drawn.
    await expect(page.locator('[data-test=summary]')).toBeVisible()
    await expect(bar(page)).toHaveCount(0)
    // closed, accepted, not yet evaluated: only the evaluation entry, also from the awaiting-evaluation list
    await page.goto('/#/detailRepair?id=5007&from=accepted')
    await page.reload()
    await expect(page.locator('[data-test=evaluationBar]')).toBeVisible()
    await expect(bar(page)).toHaveCount(0)
  })

  test('the handled tab shows no buttons and no material block even for a repairman', async ({ page, signIn }) => {
    await signIn(page, 'repairman')
    await page.goto('/#/detailRepair?id=5003&todoStatus=1')
    await expect(page.locator('[data-test=addMaterialBlock]')).toBeVisible()
    await expect(page.locator('[data-test=wxUpload]')).toBeVisible()
    await page.goto('/#/detailRepair?id=5003&todoStatus=2')
    await page.reload()
    await expect(page.locator('[data-test=summary]')).toBeVisible()
    await expect(page.locator('[data-test=addMaterialBlock]')).toHaveCount(0)
    await expect(bar(page)).toHaveCount(0)
    await expect(page.locator('[data-test=wxUpload]')).toHaveCount(0)
  })

  test('the picker searches once after typing rests and its back arrow drops the edits', async ({ page, signIn }) => {
    // The helper signs in, opens the picker and records the word of each search, so the calls can
    // be compared with what was typed.
    const { picker, searches } = await openMaterialPicker(page, signIn)
    // a category tap brings its section to the top of the right column, and the mark follows the scroll
    await tap(page, picker.locator('[data-test=mmCat]', { hasText: '门窗五金' }))
    await expect(picker.locator('[data-test=mmCat].cur')).toHaveText('门窗五金')
    // Measures how far the section heading lies from the top of the scrolling box around it.
    // Rounding removes fractions of a pixel, and abs makes a heading above the top count as a
    // distance too. 0 means the section is exactly at the top.
    const sectionTop = async () =>
      picker.locator('[data-test=mmSection]', { hasText: '钢化玻璃' }).evaluate((el) => {
        const box = el.closest('.scroll_content')!.getBoundingClientRect()
        return Math.abs(Math.round(el.getBoundingClientRect().top - box.top))
      })
    // The scroll may be animated, so the distance is measured again until it reaches 0.
    await expect.poll(sectionTop).toBe(0)
    // Setting scrollTop moves the column without any tap on a category, so the mark can return to
    // the first one only by following the scroll.
    await picker.locator('.mm_rows .scroll_content').evaluate((el) => (el.scrollTop = 0))
    await expect(picker.locator('[data-test=mmCat].cur')).toHaveText('水暖配件')
    await tap(page, picker.locator('[data-test=mmRow]', { hasText: 'LED灯泡' }).locator('[data-test=mmPlus]'))
    await tap(page, picker.locator('[data-test=mmOk]'))
    await expect(page.locator('[data-test=chosenRow]')).toHaveCount(1)

    await press(page, page.locator('[data-test=materialAgain]'), { at: 'edge' })
    // Opened again, the picker starts from what was confirmed, so the bulb still has its 1.
    await expect(picker.locator('[data-test=mmRow]', { hasText: 'LED灯泡' }).locator('[data-test=mmNum]')).toHaveValue('1')
    // The keys come 60 ms apart. A search per key would add an entry for 门 alone; the list below
    // allows only the first load without a word and one search for 门锁.
    await picker.locator('[data-test=mmSearch]').pressSequentially('门锁', { delay: 60 })
    await expect(picker.locator('[data-test=mmRow]')).toHaveCount(1)
    expect(searches).toEqual([undefined, '门锁'])
    // the selected bulb is not shown but stays counted
    await expect(picker.locator('[data-test=mmBadge]')).toHaveText('1')
    await tap(page, picker.locator('[data-test=mmRow]', { hasText: '门锁' }).locator('[data-test=mmPlus]'))
    // The badge adds the hidden bulb and the new lock: 1 + 1 = 2.
    await expect(picker.locator('[data-test=mmBadge]')).toHaveText('2')
    await tap(page, picker.locator('[data-test=mmBack]'))
    await expect(picker).toBeHidden()
    // The lock was added but never confirmed with OK, so the detail still has the single bulb.
    await expect(page.locator('[data-test=chosenRow]')).toHaveCount(1)
    await expect(page.locator('[data-test=chosenRow]')).toContainText('LED灯泡')
    // reopened: the last search word and its rows
    await press(page, page.locator('[data-test=materialAgain]'), { at: 'edge' })
    await expect(picker.locator('[data-test=mmSearch]')).toHaveValue('门锁')
    await expect(picker.locator('[data-test=mmRow]')).toHaveCount(1)
    // The word is kept over the closing but the dropped quantity is not: the lock is back at 0.
    await expect(picker.locator('[data-test=mmRow] [data-test=mmNum]')).toHaveValue('0')
  })

  test('in the app the back key closes the picker as its back arrow does, then the reason popup, and the screen stays', async ({ page, signIn }) => {
    // The fake engine must be there before the app starts, since the key events reach the app only
    // through it.
    await useFakeEngine(page, { systemType: 'android', readyAfterMs: 50 })
    await signIn(page, 'repairman')
    await page.goto('/#/detailRepair?id=5003&todoStatus=1')
    await expect(page.locator('[data-test=addMaterialBlock]')).toBeVisible()
    await press(page, page.locator('[data-test=addMaterial]'), { at: 'edge' })
    const picker = page.locator('[data-test=materialModal]')
    await tap(page, picker.locator('[data-test=mmRow]', { hasText: '门锁' }).locator('[data-test=mmPlus]'))
    // An unconfirmed piece is put in on purpose, so that closing the picker has something to drop.
    await expect(picker.locator('[data-test=mmBadge]')).toHaveText('1')
    await fireEngine(page, 'keyback')
    await expect(picker).toHaveCount(0)
    // No chosen row means that the key discarded the edit; 已修 in the bar confirms it, because a
    // chosen material would have replaced that button.
    await expect(page.locator('[data-test=chosenRow]')).toHaveCount(0)
    await expect(barButton(page, '已修')).toBeVisible()

    await press(page, barButton(page, '已修'), { at: 'edge' })
    await expect(page.locator('[data-test=reasonPopup]')).toBeVisible()
    // The second key press finds the reason popup on top and must close only that.
    await fireEngine(page, 'keyback')
    await expect(page.locator('[data-test=reasonPopup]')).toBeHidden()
    await expect(page.locator('.header_title', { hasText: '报修详情' })).toBeVisible()
    // The address is still that of the detail, so neither key press went through to the navigation
    // behind the popups.
    await expect(page).toHaveURL(/detailRepair/)
  })
})
