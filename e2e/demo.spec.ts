/*
 * Drives the showcase page at `/#/demo` in a browser to pin down what going back does while a
 * modal is open, and how the lazily loaded tree fills and counts. Going back arrives in two ways:
 * as a `keyback` event fired through the fake engine, or as `history.back()` run inside the page.
 * In both cases an open modal has to use up the step before the page beneath may react, so checks
 * on the modal are paired with checks on the URL or on the engine's recorded calls.
 */
import { engineCalls, expect, fireEngine, snap, tap, test, useFakeEngine } from './support/fixtures'

test.describe('component showcase', () => {
  test('in the app the back key warns once, then closes the callback modal, then leaves', async ({ page, signIn }) => {
    await useFakeEngine(page, { systemType: 'android', readyAfterMs: 50 })
    await signIn(page, 'resident')
    await page.goto('/#/work')
    await expect(page.locator('.work_list')).toBeVisible()
    await page.goto('/#/demo')
    await expect(page.locator('.header_title')).toHaveText('组件实例')
    await page.waitForTimeout(450)
    await tap(page, page.locator('.demo_btn', { hasText: '回调隐藏' }))
    const modal = page.locator('.demo_modalText')
    await expect(modal).toBeVisible()

    await fireEngine(page, 'keyback')
    await expect(page.locator('.bMessage').getByText('再按一次隐藏弹窗', { exact: true })).toBeVisible()
    // `toBeVisible` passes at the first look, so without this pause a modal that closes slightly
    // late after the first key press would go unnoticed.
    await page.waitForTimeout(400)
    await expect(modal).toBeVisible()

    await fireEngine(page, 'keyback')
    await expect(modal).toBeHidden()
    // Both presses so far were used up by the modal, so no page step may be recorded yet. The
    // single call counted below then belongs to the third press alone.
    expect(await engineCalls(page, 'historyBack')).toHaveLength(0)
    await expect(page).toHaveURL(/#\/demo$/)

    // with nothing open the key goes one page back
    await fireEngine(page, 'keyback')
    await expect.poll(async () => (await engineCalls(page, 'historyBack')).length).toBe(1)
  })

  test('in the browser, history back on the first screen after start closes the open modal and keeps the page', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await page.goto('/#/demo')
    await expect(page.locator('.header_title')).toHaveText('组件实例')
    await page.waitForTimeout(450)
    // `history.back()` returns without waiting for a navigation; the expectations after each call
    // do the waiting.
    const back = () => page.evaluate(() => history.back())

    await tap(page, page.locator('.demo_btn', { hasText: '返回隐藏' }))
    const plain = page.locator('.bpm_title', { hasText: '返回隐藏' })
    await expect(plain).toBeVisible()
    await back()
    await expect(plain).toBeHidden()
    await expect(page).toHaveURL(/#\/demo$/)

    await tap(page, page.locator('.demo_btn', { hasText: '回调隐藏' }))
    const modal = page.locator('.demo_modalText')
    await expect(modal).toBeVisible()
    await back()
    await expect(page.locator('.bMessage').getByText('再按一次隐藏弹窗', { exact: true })).toBeVisible()
    await page.waitForTimeout(300)
    await expect(modal).toBeVisible()
    await back()
    await expect(modal).toBeHidden()
    await expect(page).toHaveURL(/#\/demo$/)
    await expect(page.locator('.header_title')).toHaveText('组件实例')
  })

  test('the async tree opens on its groups, loads a group\'s members and marks and counts what is tapped', async ({ page }) => {
    await page.goto('/#/demo')
    await expect(page.locator('.header_title')).toHaveText('组件实例')
    await page.waitForTimeout(450)
    await tap(page, page.locator('.demo_btn', { hasText: '异步加载' }))
    const tree = page.locator('.bTree', { hasText: '异步加载树节点' })
    // Locators are resolved anew at each use, so `rows` first means the two groups and, once a
    // group is opened, its members. The count of 15 rather than 17 shows that the members replace
    // the group rows.
    const rows = tree.locator('.bTree_row')
    await expect(rows.locator('.bTree_label')).toHaveText(['维修组', '宿管组'])
    await expect(tree.getByText('暂无数据')).toHaveCount(0)
    await tap(page, rows.first().locator('.bTree_open'))
    // the simulated loader answers a page of 15 after 1.5 s
    await expect(rows).toHaveCount(15)
    await tap(page, rows.nth(2).locator('.bTree_main'))
    await expect(rows.nth(2).locator('.bTree_mark')).toHaveClass(/\bon\b/)
    await tap(page, rows.nth(4).locator('.bTree_main'))
    await expect(tree.locator('.bTree_chosen')).toHaveText(/已选：\s*2/)
    await snap(page, 'demo-async-tree')
  })

  test('entered by typing its address, the browser back closes the open popup first and keeps what was typed', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await page.goto('/#/work')
    await expect(page.locator('.work_list')).toBeVisible()
    // the address typed into the bar: a new history entry, no reload
    await page.goto('/#/demo')
    await expect(page.locator('.header_title')).toHaveText('组件实例')
    await page.waitForTimeout(450)
    const input = page.getByPlaceholder('可以限制字数的输入框')
    await input.fill('已经输入的文字')
    await tap(page, page.locator('.demo_btn', { hasText: '返回隐藏' }))
    const plain = page.locator('.bpm_title', { hasText: '返回隐藏' })
    await expect(plain).toBeVisible()

    await page.evaluate(() => history.back())
    await expect(plain).toBeHidden()
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/demo$/)
    // The URL would also match if the page had been built again; the typed text is what shows that
    // it was kept.
    await expect(input).toHaveValue('已经输入的文字')

    // with nothing open the next back leaves for the page the address was typed over
    await page.evaluate(() => history.back())
    await expect(page).toHaveURL(/#\/work$/)
    await expect(page.locator('.work_list')).toBeVisible()
  })
})
