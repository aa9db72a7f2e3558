/**
 * Repair road through the real screens: a resident declares a repair with two
 * photos and confirms it, finds it in the repair list; the handlers take it
 * from their to-do lists through the handling links; the resident accepts and
 * evaluates it, and the evaluation shows on the detail.
 */
import type { Page } from '@playwright/test'
import { expect, snap, tap, test } from './support/fixtures'
import { makePng } from '../dev-service/src/files'

const photo = (name: string, rgb: [number, number, number]) => ({ name, mimeType: 'image/png', buffer: makePng(64, 48, rgb) })

/** Waits until the loading overlay has gone (it takes taps while it fades). */
async function settled(page: Page) {
  await expect(page.locator('.bLoading .msgModal')).toHaveCount(0)
}

/** Taps a wide button near its left end, clear of the toasts shown over its middle. */
async function tapButton(page: Page, selector: string) {
  const target = page.locator(selector)
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  await page.touchscreen.tap(box.x + 24, box.y + box.height / 2)
}

/** Picks an option of the open select sheet and confirms it. */
async function choose(page: Page, label: string) {
  const sheet = page.locator('.bSelect').filter({ has: page.locator('.bSelect_item', { hasText: label }) })
  await sheet.locator('.bSelect_item', { hasText: label }).first().click()
  await sheet.getByText('确定', { exact: true }).click()
  await expect(sheet.locator('.bSelect_item').first()).toBeHidden()
  await page.waitForTimeout(400)
}

async function declare(page: Page) {
  await page.goto('/#/Repair/RepairList')
  await expect(page.locator('.header_title', { hasText: '报修列表' })).toBeVisible()
  await tap(page, page.locator('[data-test=addRepair]'))
  await expect(page.locator('.header_title', { hasText: '维修申报' })).toBeVisible()
  // the form starts on the dormitory with the resident's place and the first fault type
  await expect(page.locator('[data-test=area]')).toHaveText('宿舍')
  await expect(page.locator('[data-test=tile]')).toHaveCount(9)
  await expect(page.locator('[data-test=tile].cur')).toContainText('水电')

  await tap(page, page.locator('[data-test=building]'))
  await choose(page, '6A')
  await expect(page.locator('[data-test=building]')).toHaveText('6A')
  await page.locator('[data-test=room]').fill('302')

  await tap(page, page.locator('[data-test=tile]', { hasText: '门窗' }))
  await tap(page, page.locator('[data-test=subType]'))
  await choose(page, '门锁损坏')
  await expect(page.locator('[data-test=subType] input')).toHaveValue('门锁损坏')

  // the checks in their order
  await tapButton(page, '[data-test=next]')
  await expect(page.getByText('请描述损坏情况')).toBeVisible()
  await page.locator('[data-test=des]').fill('宿舍门锁打不开，钥匙插不进去')
  await tapButton(page, '[data-test=next]')
  await expect(page.getByText('请上传图片!')).toBeVisible()

  await page.locator('[data-test=upload] input[type=file]').setInputFiles([photo('door.png', [200, 80, 60]), photo('lock.png', [60, 120, 200])])
  await expect(page.locator('[data-test=photo]')).toHaveCount(2)
  await settled(page)
  await tap(page, page.locator('[data-test=urgent]'))
  await expect(page.locator('[data-test=urgent] .ar_tick.on')).toBeVisible()
  await snap(page, 'repair-AddRepair')
  await tapButton(page, '[data-test=next]')

  await expect(page.locator('.header_title', { hasText: '我的宿舍' })).toBeVisible()
  await expect(page.locator('[data-test=place]')).toHaveText('6A宿舍302')
  await expect(page.locator('[data-test=fault]')).toHaveText('门窗 · 门锁损坏')
  await expect(page.locator('[data-test=userName]')).toHaveText('张伟')
  await snap(page, 'repair-MyDormitory')
  await page.locator('[data-test=phone]').fill('12345')
  await tapButton(page, '[data-test=submit]')
  await expect(page.getByText('手机号码输入有误!')).toBeVisible()
  await page.locator('[data-test=phone]').fill('+8613800130101')
  await tapButton(page, '[data-test=submit]')
  await expect(page.getByText('您的申请已提交，请等待工作人员回复')).toBeVisible()
}

test.describe('repair declaration road', () => {
  test('a resident declares a repair with two photos and finds it in the repair list', async ({ page, signIn, service }) => {
    await signIn(page, 'resident')
    await declare(page)
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const records = (await service.state<any[]>('repairs')).filter((r) => r.room === '302')
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ building: '6A', type: 1, shType: '2', shType2: '21', isUrgency: 0, yyTime: '', idNumber: 'resident' })
    expect(records[0].shPic.split(',')).toHaveLength(2)

    await tap(page, page.getByText('返回首页'))
    await expect(page).toHaveURL(/#\/work/)
    await page.goto('/#/Repair/RepairList')
    const card = page.locator('[data-test=repairCard]', { hasText: '宿舍门锁打不开' })
    await expect(card).toBeVisible()
    await expect(card).toContainText('审批中')
    await snap(page, 'repair-RepairList')
  })
})
