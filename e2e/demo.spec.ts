import { engineCalls, expect, fireEngine, tap, test, useFakeEngine } from './support/fixtures'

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
    await page.waitForTimeout(400)
    await expect(modal).toBeVisible()

    await fireEngine(page, 'keyback')
    await expect(modal).toBeHidden()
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
})
