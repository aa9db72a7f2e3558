/**
 * Learning documents through the real screens: in a browser a document opens
 * in a new window; on an old Android shell the update is asked first, on a
 * current one the native PDF reader opens it; the page viewer pages and zooms
 * a generated PDF from the file server.
 */
import type { Page } from '@playwright/test'
import { engineCalls, expect, press, snap, test, useFakeEngine } from './support/fixtures'

/**
 * Takes the first match, since a locator that finds several elements fails a visibility check in
 * strict mode.
 */
const toast = (page: Page, text: string) => page.locator('.bMessage .msg', { hasText: text }).first()
const title = (page: Page, text: string) => page.locator('.header_title').getByText(text, { exact: true })

test('in a browser the documents open in a new window from the file server', async ({ page, signIn }) => {
  await signIn(page, 'resident')
  await page.goto('/#/learningandgrowth')
  await expect(title(page, '学习&发展')).toBeVisible()
  await expect(page.locator('[data-test=doc]')).toHaveText([
    'IPC-A-610H 电子组件的可接受性 版本升级差异解析培训',
    '制造业数字化转型路线图（2021）',
    '工业设备数字孪生白皮书-P142',
  ])
  await page.waitForTimeout(300)
  await snap(page, 'learning-375x812')
  // The wait for the popup starts before the press; started after it, the event could already have
  // passed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), press(page, page.locator('[data-test=doc]').nth(2))])
  // Polled because a new window may not have its final address yet, and decoded because the
  // Chinese file name is percent-encoded in it.
  await expect.poll(() => decodeURIComponent(popup.url())).toMatch(/\/pdf\/工业设备数字孪生白皮书-P142\.pdf$/)
  await popup.close()

  await page.goto('/#/orvaneWindow')
  await expect(page.locator('[data-test=doc]')).toHaveText(['Orvane之窗第三期'])
  // the header title comes from the service's label dictionary
  await expect(title(page, 'Orvane之窗')).toBeVisible()
})

test('an Android shell without a version asks for the update; a current one opens the reader', async ({ page, signIn }) => {
  // `pageParam` carries no `appVersion`, while the reader module is present, so a reader that
  // stays closed is down to the version and not to a missing module.
  await useFakeEngine(page, { systemType: 'android', pageParam: {}, confirm: 2, require: { pdfReader: { open: {} } } })
  await signIn(page, 'resident')
  await page.goto('/#/orvaneWindow')
  await press(page, page.locator('[data-test=doc]').first())
  // Looks for the message among all confirms, so other questions asked on the way do not matter.
  await expect.poll(async () => (await engineCalls(page, 'confirm')).map((c) => (c.args[0] as { msg: string }).msg)).toContain('检测到有新版本，请升级之后查看')
  expect(await engineCalls(page, 'pdfReader.open')).toHaveLength(0)
})

test('a current Android shell opens the document in the native reader', async ({ page, signIn }) => {
  await useFakeEngine(page, { systemType: 'android', pageParam: { appVersion: 5 }, require: { pdfReader: { open: {} } } })
  await signIn(page, 'resident')
  await page.goto('/#/learningandgrowth')
  await press(page, page.locator('[data-test=doc]').first())
  await expect.poll(async () => (await engineCalls(page, 'pdfReader.open')).length).toBe(1)
  const [open] = await engineCalls(page, 'pdfReader.open')
  const opts = open.args[0] as { path: string; hidden: unknown }
  // The row title has spaces between its parts, but the file name in the path has none.
  expect(decodeURIComponent(opts.path)).toMatch(/\/pdf\/IPC-A-610H电子组件的可接受性版本升级差异解析培训\.pdf$/)
  expect(opts.hidden).toEqual({ print: false, export: false, bookmark: false, email: false })
  // Only the update question counts here; `String` turns a missing `msg` into text that does not
  // match.
  expect((await engineCalls(page, 'confirm')).filter((c) => String((c.args[0] as { msg?: string }).msg).includes('之后查看'))).toHaveLength(0)
})

test('the page viewer pages and zooms a PDF of the file server; an outside address loads nothing', async ({ page, signIn }) => {
  await signIn(page, 'resident')
  // Encoding the whole path, slashes and full-width brackets included, keeps it a single query
  // value.
  const path = encodeURIComponent('/pdf/' + '《制造业数字化转型路线图（2021）》.pdf')
  await page.goto(`/#/pdfView?path=${path}`)
  await expect(page.locator('[data-test=count]')).toHaveText('(1/4)')
  await expect(page.locator('[data-test=page]')).toBeVisible()
  await press(page, page.locator('[data-test=prev]'))
  await expect(toast(page, '这是第一页!')).toBeVisible()
  // Going from 1 to 2 here also shows that the refused step back left the viewer on page 1.
  await press(page, page.locator('[data-test=next]'))
  await expect(page.locator('[data-test=count]')).toHaveText('(2/4)')
  for (let i = 0; i < 11; i++) await page.locator('[data-test=zoomIn]').click()
  await expect(page.locator('[data-test=width]')).toHaveText('200%')
  await page.waitForTimeout(500)
  await snap(page, 'pdf-view-375x812')
  for (let i = 0; i < 12; i++) await page.locator('[data-test=zoomOut]').click()
  await expect(page.locator('[data-test=width]')).toHaveText('100%')
  await page.waitForTimeout(500)
  await snap(page, 'pdf-view-page2-375x812')

  await page.goto(`/#/pdfView?path=${encodeURIComponent('https://evil.example/pdf/x.pdf')}`)
  // A change after the `#` alone does not load the page again, so the reload makes the viewer
  // start from the new path.
  await page.reload()
  // The total after the slash stays empty because no document was loaded.
  await expect(page.locator('[data-test=count]')).toHaveText('(1/)')
  await expect(page.locator('[data-test=page]')).toHaveCount(0)
  await press(page, page.locator('[data-test=next]'))
  await expect(toast(page, '这是最后一页!')).toBeVisible()
})
