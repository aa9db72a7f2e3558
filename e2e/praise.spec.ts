/**
 * Praise through the real screens: the house master reads the list tabs and a
 * registration, registers praise for two people picked from a room and by
 * search with a picture, and finds it at the top of the reloaded list; a
 * resident without the key sees no "添加" and finds the praise under "别人赞扬".
 */
import type { Page } from '@playwright/test'
import { expect, press, settled, snap, test } from './support/fixtures'
import { makePng } from '../dev-service/src/files'

/**
 * Matching is by part of the text and several messages may be up at once, so the first is taken to
 * satisfy checks that need a single element.
 */
const toast = (page: Page, text: string) => page.locator('.bMessage .msg', { hasText: text }).first()
/**
 * Exact matching matters here: 赞扬和肯定 is also the beginning of the form's title 赞扬和肯定登记, so a
 * looser check for the list would pass on the form.
 */
const title = (page: Page, text: string) => page.locator('.header_title').getByText(text, { exact: true })
/**
 * Rows are looked up within one tab's panel, so those of the other tabs don't mix into the counts.
 */
const rows = (page: Page, panel: number) => page.locator(`[data-panel="${panel}"] [data-test=praiseRow]`)

test('the house master reads praise and registers praise for two people with a picture', async ({ page, service, signIn }) => {
  await signIn(page, 'housemaster')
  await page.goto('/#/PraiseList')
  await expect(title(page, '赞扬和肯定')).toBeVisible()
  await expect(rows(page, 1)).toHaveCount(4)
  await expect(rows(page, 1).first()).toContainText('深夜抢修热水器')
  await expect(rows(page, 1).first()).toContainText('发起人：王芳')
  await expect(rows(page, 1).first()).toContainText('受赞扬人：刘强')
  await page.waitForTimeout(300)
  await snap(page, 'praise-list-375x812')
  await press(page, page.locator('[data-test=tab]', { hasText: '我的赞扬' }))
  await expect(rows(page, 2)).toHaveCount(2)

  // a registration with two pictures, then back to the kept list
  await press(page, page.locator('[data-test=tab]', { hasText: '全部' }))
  await press(page, rows(page, 1).nth(1))
  await expect(title(page, '详情')).toBeVisible()
  await expect(page.locator('[data-test=title]')).toHaveText('主动帮助新员工安顿')
  await expect(page.locator('[data-test=people]')).toHaveText('赞扬人：张伟,沈佳怡')
  await expect(page.locator('[data-test=picture]')).toHaveCount(2)
  await page.waitForTimeout(300)
  await snap(page, 'praise-detail-375x812')
  await page.goBack()
  await expect(title(page, '赞扬和肯定')).toBeVisible()
  await expect(rows(page, 1)).toHaveCount(4)

  await press(page, page.locator('[data-test=add]'))
  await expect(title(page, '赞扬和肯定登记')).toBeVisible()
  await settled(page)
  // The empty form reports the missing people first; the missing content is reported further down,
  // once people are chosen.
  await press(page, page.locator('[data-test=submit]'))
  await expect(toast(page, '请选择人员')).toBeVisible()

  await press(page, page.locator('[data-test=peopleRow]'))
  const tree = page.locator('.bTree:visible')
  await expect(tree.locator('.bTree_row').first()).toHaveText('不住宿人员')
  // the kit picker's own title
  await expect(tree.locator('.bTree_header .header_title')).toHaveText('选择')
  // bTree_open goes down a level and bTree_main picks the row. Two levels are opened to reach 张伟,
  // so two steps back lead to the root again.
  await tree.locator('.bTree_row', { hasText: '1栋' }).locator('.bTree_open').click()
  await tree.locator('.bTree_row', { hasText: '101' }).first().locator('.bTree_open').click()
  await tree.locator('.bTree_row', { hasText: '张伟' }).locator('.bTree_main').click()
  // a search from the root level looks through everyone
  await tree.locator('.bTree_prev').click()
  await tree.locator('.bTree_prev').click()
  await tree.locator('.bTree_input').fill('韩梅')
  await tree.locator('.bTree_searchBtn').click()
  await tree.locator('.bTree_row', { hasText: '韩梅' }).locator('.bTree_main').click()
  await snap(page, 'praise-tree-375x812')
  await tree.locator('.bTree_ok').click()
  await expect(tree).toBeHidden()
  // The first pick has to survive both the way back and the search, and the names appear in the
  // order of picking.
  await expect(page.locator('[data-test=people]')).toHaveText('张伟,韩梅')

  await press(page, page.locator('[data-test=submit]'))
  await expect(toast(page, '请输入内容')).toBeVisible()
  await page.locator('[data-test=content]').fill('周末主动协助搬运宿舍物资，辛苦了！')
  await page.locator('[data-test=upload] input[type=file]').setInputFiles([{ name: 'a.png', mimeType: 'image/png', buffer: makePng(64, 48, [200, 120, 60]) }])
  await expect(page.locator('[data-test=photo]')).toHaveCount(1)
  await settled(page)
  await snap(page, 'praise-form-375x812')
  await press(page, page.locator('[data-test=submit]'))
  await expect(toast(page, '登记成功')).toBeVisible()
  await expect(title(page, '赞扬和肯定')).toBeVisible()
  // the list was dropped from the cache and loads afresh
  await expect(rows(page, 1)).toHaveCount(5)
  // The four rows from the start have become five, with the new registration first.
  await expect(rows(page, 1).first()).toContainText('受赞扬人：张伟,韩梅')

  const saved = (await service.state<Array<Record<string, string>>>('praise'))[0]
  // Names and login names are joined in the same order, so 张伟 pairs with resident and 韩梅 with
  // S30221. The title was never filled in and is stored empty, so it is not required.
  expect(saved).toMatchObject({ title: '', createBy: 'housemaster', praiseName: '张伟,韩梅', praiseLoginName: 'resident,S30221', content: '周末主动协助搬运宿舍物资，辛苦了！' })
  // The code differs from run to run, so the check asks for some text without spaces.
  expect(saved.downloadCode).toMatch(/^\S+$/)
})

test('a resident without the key has no 添加 and finds praise naming them; the back key closes the picker first', async ({ page, signIn }) => {
  await signIn(page, 'resident')
  await page.goto('/#/PraiseList')
  await expect(rows(page, 1)).toHaveCount(4)
  // This passes for a button that is absent as well as for one that is hidden; the loaded list
  // before it rules out a page still starting.
  await expect(page.locator('[data-test=add]')).toBeHidden()
  await press(page, page.locator('[data-test=tab]', { hasText: '别人赞扬' }))
  await expect(rows(page, 3)).toHaveCount(2)
  await press(page, rows(page, 3).nth(1))
  await expect(page.locator('[data-test=title]')).toHaveText('宿舍卫生评比第一名')
  await expect(page.locator('[data-test=pictures]')).toHaveCount(0)

  await page.goto('/#/addPraise')
  await expect(title(page, '赞扬和肯定登记')).toBeVisible()
  await press(page, page.locator('[data-test=peopleRow]'))
  await expect(page.locator('.bTree:visible')).toBeVisible()
  // One step back must be used up by the open picker, leaving the form on screen. A second step
  // would be needed to leave the form.
  await page.goBack()
  await expect(page.locator('.bTree:visible')).toHaveCount(0)
  await expect(title(page, '赞扬和肯定登记')).toBeVisible()
})

test('a registration refused or lost keeps the form and the button; two taps after a quick reply register once', async ({ page, service, signIn, fault }) => {
  await signIn(page, 'housemaster')
  await page.goto('/#/PraiseList')
  await expect(rows(page, 1)).toHaveCount(4)
  await press(page, page.locator('[data-test=add]'))
  await expect(title(page, '赞扬和肯定登记')).toBeVisible()
  await settled(page)
  await press(page, page.locator('[data-test=peopleRow]'))
  const tree = page.locator('.bTree:visible')
  await tree.locator('.bTree_input').fill('韩梅')
  await tree.locator('.bTree_searchBtn').click()
  await tree.locator('.bTree_row', { hasText: '韩梅' }).locator('.bTree_main').click()
  await tree.locator('.bTree_ok').click()
  await expect(tree).toBeHidden()
  await page.locator('[data-test=title]').fill('夜班互助')
  await page.locator('[data-test=content]').fill('夜班时主动替同事顶岗。')
  const submit = page.locator('[data-test=submit]')

  await fault('savePraise', 'code', { code: 500, times: 1 })
  await press(page, submit)
  await expect(toast(page, '新增赞扬和肯定登记 请求出错')).toBeVisible()
  // Only POST requests are cut off; others to the same address pass. An aborted request has no
  // reply at all, hence a different message from the refusal above.
  await page.route('**/praise-register/save*', (r) => (r.request().method() === 'POST' ? r.abort() : r.continue()))
  await press(page, submit)
  await expect(toast(page, '新增赞扬和肯定登记请求失败')).toBeVisible()
  // The pattern must be the same as in the route call, or the block would stay and the last
  // attempt could not succeed.
  await page.unroute('**/praise-register/save*')
  await expect(page.locator('[data-test=people]')).toHaveText('韩梅')
  await expect(page.locator('[data-test=title]')).toHaveValue('夜班互助')
  await expect(page.locator('[data-test=content]')).toHaveValue('夜班时主动替同事顶岗。')

  // Counting begins after the two failed attempts, so they don't add to the expected single
  // request.
  const posts: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/')) posts.push(r.url())
  })
  await settled(page)
  // The position is read once and used for both taps, so the form must have stopped moving before
  // this.
  const spot = (await submit.boundingBox())!
  const answered = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes('/api/'))
  // Raw touches hit the point whatever lies there by then. A tap on the locator would wait for the
  // button and could not reproduce a second touch during the change of screen.
  await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2)
  await answered
  await page.waitForTimeout(150)
  await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2)
  await expect(title(page, '赞扬和肯定')).toBeVisible()
  await page.waitForTimeout(400)
  // Checked again after a pause, since the second tap could have landed on the list and opened
  // something from there.
  await expect(title(page, '赞扬和肯定')).toBeVisible()
  expect(posts).toHaveLength(1)
  // The stored records confirm it from the other side: refused, lost and doubled attempts together
  // leave one registration.
  expect((await service.state<Array<Record<string, string>>>('praise')).filter((p) => p.title === '夜班互助')).toHaveLength(1)
})
