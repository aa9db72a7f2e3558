/**
 * Input edges as users meet them: a file that is no picture in a picture
 * picker, a Chinese input method in the materials search, pasted text past a
 * field's limit, and figures past any sound size.
 */
import type { Page } from '@playwright/test'
import { expect, photo, press, settled, snap, test } from './support/fixtures'
import { openMaterialPicker } from './support/materials'

/**
 * Matches part of the message text. first() is needed because Playwright refuses a visibility
 * check on a locator that matches several elements, and messages can overlap.
 */
const toast = (page: Page, text: string) => page.locator('.bMessage .msg', { hasText: text }).first()
/**
 * Three emoji tied by two zero-width joiners: 5 code points and 8 UTF-16 units, yet one character
 * to the reader. Any limit that counts units or code points gets it wrong.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'

/** Counts the requests whose address holds the text, from now on. */
function countRequests(page: Page, part: string): () => number {
  // Requests sent before the call are not counted. The returned function reads the running count,
  // so it has to be called again for a fresh figure.
  let n = 0
  page.on('request', (r) => {
    if (r.url().includes(part)) n += 1
  })
  return () => n
}

test('the repair form sends nothing when the chosen file is no picture', async ({ page, signIn }) => {
  await signIn(page, 'resident')
  await page.goto('/#/Repair/AddRepair')
  await expect(page.locator('.header_title', { hasText: '维修申报' })).toBeVisible()
  await settled(page)
  const uploads = countRequests(page, '/api/dfs/upload')
  const input = page.locator('[data-test=upload] input[type=file]')
  // Name and type both claim a PNG and only the bytes tell otherwise, so a check of the extension
  // would let this file through.
  await input.setInputFiles([{ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('plain text, no picture') }])
  await expect(toast(page, 'notes.png无法读取')).toBeVisible()
  // Gives a late upload time to show up; without the pause a count of 0 would prove little.
  await page.waitForTimeout(500)
  expect(uploads()).toBe(0)
  await expect(page.locator('[data-test=photo]')).toHaveCount(0)
  // a picture chosen next goes through
  await input.setInputFiles([photo('door.png', [200, 80, 60])])
  await expect(page.locator('[data-test=photo]')).toHaveCount(1)
  // Exactly one: the good picture went out, the refused one did not follow it, and the counter is
  // shown to work.
  expect(uploads()).toBe(1)
})

test('the materials search asks once, for the word the input method commits', async ({ page, signIn }) => {
  const { picker, searches } = await openMaterialPicker(page, signIn)
  // Remembers how many searches opening the picker caused, so that the slice at the end holds only
  // those made while typing.
  const opened = searches.length
  const field = picker.locator('[data-test=mmSearch]')
  await field.focus()
  // Composition events cannot be produced with Playwright's keyboard; the DevTools session can
  // send them, which ties this test to Chromium.
  const ime = await page.context().newCDPSession(page)
  // "shuilongtou" typed slowly: each letter rests longer than the search delay
  const pinyin = 'shuilongtou'
  for (let i = 1; i <= pinyin.length; i++) {
    const text = pinyin.slice(0, i)
    await ime.send('Input.imeSetComposition', { text, selectionStart: i, selectionEnd: i })
    // The pause is 650 ms after letters 4 and 8 and 120 ms after the others, so unfinished words
    // such as "shui" stand still for a while without being committed.
    await page.waitForTimeout(i % 4 === 0 ? 650 : 120)
  }
  await ime.send('Input.insertText', { text: '水龙头' })
  await expect(field).toHaveValue('水龙头')
  await expect(picker.locator('[data-test=mmRow]')).toHaveCount(1)
  await page.waitForTimeout(800)
  expect(searches.slice(opened)).toEqual(['水龙头'])
})

test('a pasted text past a field limit is cut in whole characters and the user is told', async ({ page, signIn }) => {
  await signIn(page, 'resident')
  await page.goto('/#/addComplaints')
  await settled(page)
  const title = page.locator('[data-test=title]')
  await title.focus()
  // 46 letters and a family emoji are 47 characters: kept whole, no joiner left dangling
  await page.keyboard.insertText('a'.repeat(46) + FAMILY)
  // The text has 51 code points and 54 UTF-16 units, both above 50, so it survives only if whole
  // characters are counted.
  await expect(title).toHaveValue('a'.repeat(46) + FAMILY)
  await expect(page.locator('.bMessage .msg')).toHaveCount(0)
  await title.fill('')
  await page.keyboard.insertText('一'.repeat(49) + '😀😀')
  // 49 characters and two emoji make 51, so one emoji goes. A cut at 50 UTF-16 units would have
  // split the first emoji in half.
  await expect(title).toHaveValue('一'.repeat(49) + '😀')
  await expect(toast(page, '最多50个字，超出的部分已截去')).toBeVisible()
  await page.waitForTimeout(400)
  await snap(page, 'inputs-complaint-cut')
  const content = page.locator('[data-test=content]')
  await content.focus()
  await page.keyboard.insertText('门'.repeat(520))
  // Spreading the string counts code points. Polling is needed because inputValue reads the field
  // once, possibly before the cut.
  await expect.poll(async () => [...(await content.inputValue())].length).toBe(500)
})

test('a return reading past any odometer is refused and nothing is sent', async ({ page, signIn }) => {
  await signIn(page, 'driver')
  // The record travels in the address as JSON and must be encoded there. Its beforeKm of 30500
  // lies below the figure typed, so the upper limit is what refuses it.
  const from = JSON.stringify({ id: 90902, sqNumber: 'YC202690902', oldEmployeeNo: 'execmgr', pname: '张伟', beforeKm: '30500.00', beforeKm1: '30500.00' })
  await page.goto(`/#/driverBusiness/vehicleInfo?from=${encodeURIComponent(from)}&isBack=true`)
  await expect(page.locator('.header_title', { hasText: '还车信息' })).toBeVisible()
  await settled(page)
  const writes = countRequests(page, '/carApply/examine')
  await page.locator('[data-test=km]').fill('99999999999999999999999')
  await press(page, page.locator('[data-test=submit]'))
  await expect(toast(page, '公里数不能大于9999999')).toBeVisible()
  await expect(page.locator('[data-test=km]')).toHaveValue('99999999999999999999999')
  await page.waitForTimeout(300)
  expect(writes()).toBe(0)
})

test('a material quantity past any sound one is refused; the total keeps two decimals', async ({ page, signIn }) => {
  await signIn(page, 'repairman')
  await page.goto('/#/detailRepair?id=5003&todoStatus=1')
  await settled(page)
  await press(page, page.locator('[data-test=addMaterial]'), { at: 'edge' })
  const picker = page.locator('[data-test=materialModal]')
  const box = picker.locator('[data-test=mmNum]').first()
  await box.fill('3')
  await box.blur()
  await expect(box).toHaveValue('3')
  // The total for a quantity of 3 is the baseline: after the refusal both the box and this total
  // must be back to it.
  const total = await picker.locator('[data-test=mmTotal]').textContent()
  expect(total).toMatch(/^¥\d+\.\d\d$/)
  await box.fill('99999999999999999999')
  await box.blur()
  await expect(toast(page, '数量不能大于9999')).toBeVisible()
  await expect(box).toHaveValue('3')
  await expect(picker.locator('[data-test=mmTotal]')).toHaveText(total!)
})

test('the kit counter counts what the user sees: an emoji is one character', async ({ page, signIn }) => {
  await signIn(page, 'resident')
  await page.goto('/#/demo')
  await expect(page.locator('.header_title')).toHaveText('组件实例')
  const input = page.getByPlaceholder('可以限制字数的输入框')
  await input.scrollIntoViewIfNeeded()
  await input.focus()
  // 28 letters, one emoji and the family make 30 characters, so exactly "xyz" is cut and the
  // counter reads 30/30.
  await page.keyboard.insertText('b'.repeat(28) + '😀' + FAMILY + 'xyz')
  await expect(input).toHaveValue('b'.repeat(28) + '😀' + FAMILY)
  const counter = page.locator('.bInput_count').first()
  await expect(counter).toHaveText('30/30')
  await snap(page, 'inputs-kit-counter')
})
