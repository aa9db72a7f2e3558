/*
 * Drives the form controls of a lab page by touch: date wheels, time and range pickers, a select,
 * a tree and picture upload. A test first calls openLab, then taps a field and works the control
 * it opens. What a control shows is checked in the page; what it reported is read from
 * window.__forms, where the page keeps its events, loads and files, and which forms() copies out.
 * The upload test also uses the service and a planted fault, so its lab address carries the
 * service address and a token.
 */
import type { Page } from '@playwright/test'
import { encodePng } from '../dev-service/src/files'
import { expect, test } from './kitLab'
import { swipe, tap } from './support/fixtures'

/** A PNG picture of w x h pixels (a colour gradient). */
const png = (w: number, h: number) => encodePng(w, h, (x, y) => [Math.round((x / w) * 255), Math.round((y / h) * 200) + 40, 230])

/**
 * Returns a snapshot, so it has to be called again after each action. The JSON round trip inside
 * the page drops functions and undefined values, leaving plain data to compare.
 */
const forms = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__forms)))

async function openLab(page: Page, labURL: string, query = '') {
  // Swaps the page name inside the fixture's address and keeps the rest, then appends the query,
  // for example '?delay=400', so the query must bring its own question mark.
  await page.goto(labURL.replace('kit-lab.html', 'kit-forms.html') + query)
  await expect(page.locator('.fl_card').first()).toBeVisible()
}

/** The value under the band of each wheel. */
const wheelValues = (page: Page) =>
  page.locator('.bPicker_col').evaluateAll((cols) => cols.map((c) => c.querySelector('.bPicker_item.cur')?.getAttribute('data-value')))

test.describe('pickers, tree and upload with touch', () => {
  test('turning a wheel with the finger and confirming gives the value', async ({ page, labURL }) => {
    await openLab(page, labURL)
    await tap(page, page.locator('[data-field=date]'))
    const sheet = page.locator('.bPickerModal_content')
    await expect(sheet).toBeVisible()
    await page.waitForTimeout(400)
    const before = await wheelValues(page)
    // the pinned clock of the browser tests is the real one: the wheels open on today
    const today = await page.evaluate(() => {
      // Computed inside the browser so that the date comes from the same clock and time zone as
      // the wheels. Month and day are padded to two digits to match the data-value texts.
      const d = new Date()
      return [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')]
    })
    expect(before).toEqual(today)
    await page.screenshot({ path: '/tmp/kit-forms-date.png' })

    // two items up on the year wheel, slowly so that it rests where the finger left it
    const year = page.locator('.bPicker_col').nth(0)
    const box = (await year.boundingBox())!
    const item = await page.locator('.bPicker_item').first().evaluate((el) => el.getBoundingClientRect().height)
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    // The finger goes from one item height below the middle to one above it, two items in all.
    // Moving up brings later values, so the year grows by 2 while month and day stay.
    await swipe(page, { x, y: y + item }, { x, y: y - item }, { steps: 24, durationMs: 700, holdMs: 50 })
    await expect.poll(() => wheelValues(page)).toEqual([String(Number(today[0]) + 2), today[1], today[2]])

    // a quick flick on the month wheel: wherever it rests, the confirmed text follows the wheels
    const month = page.locator('.bPicker_col').nth(1)
    const mb = (await month.boundingBox())!
    // frame gaps while the wheel moves: the page keeps drawing at display rate
    await page.evaluate(() => {
      const gaps: number[] = []
      let last = performance.now()
      // The loop ends by itself after 1200 ms. The evaluate call returns right after starting it,
      // so the frames are gathered while the swipe below runs, into the array left on window.
      const until = last + 1200
      const step = (t: number) => {
        gaps.push(t - last)
        last = t
        if (t < until) requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
      ;(window as unknown as { __gaps: number[] }).__gaps = gaps
    })
    await swipe(page, { x: mb.x + mb.width / 2, y: mb.y + mb.height - 10 }, { x: mb.x + mb.width / 2, y: mb.y + 10 }, { steps: 6, durationMs: 120 })
    await page.waitForTimeout(1500)
    // The first two gaps are dropped: the first is measured from performance.now() and not from a
    // frame. The comparator is needed because a plain sort would order the numbers as text.
    const gaps = (await page.evaluate(() => (window as unknown as { __gaps: number[] }).__gaps)).slice(2).sort((a, b) => a - b)
    const p95 = gaps[Math.floor(gaps.length * 0.95)]
    console.log(`wheel flick: ${gaps.length} frames, median ${gaps[gaps.length >> 1].toFixed(1)} ms, p95 ${p95.toFixed(1)} ms`)
    // 34 ms is just over two frames at 60 Hz, so a single skipped frame is accepted even at the
    // 95th percentile.
    expect(p95).toBeLessThan(34)
    // Read before confirming, while the wheels are still on screen. The month must have moved,
    // otherwise the flick would have tested nothing.
    const rested = await wheelValues(page)
    expect(rested[1]).not.toBe(today[1])
    await tap(page, page.locator('.bpm_link.cur'))
    await expect(sheet).toBeHidden()
    await expect(page.locator('[data-field=date]')).toHaveText(rested.join('-'))
  })

  test('a range picker keeps its ends in order and the time picker offers office hours', async ({ page, labURL }) => {
    await openLab(page, labURL)
    await tap(page, page.locator('[data-field=time]'))
    await expect(page.locator('.bPicker_col')).toHaveCount(5)
    const hours = await page.locator('.bPicker_col').nth(3).locator('.bPicker_item').allTextContents()
    // The fourth wheel, nth(3), holds the hours. From 7 to 22 with both ends included makes 22 - 7
    // + 1 = 16 items.
    expect([hours[0], hours.at(-1), hours.length]).toEqual(['07时', '22时', 16])
    await page.waitForTimeout(400)
    await page.screenshot({ path: '/tmp/kit-forms-time.png' })
    await tap(page, page.locator('.bpm_link.cur'))
    await expect(page.locator('[data-field=time]')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    // the closing sheet's layer leaves after its fade
    await expect(page.locator('.msgModal')).toHaveCount(0)

    await tap(page, page.locator('[data-field=range]'))
    const tabs = page.locator('.bDatePicker_tab')
    await expect(tabs.nth(0)).toHaveText(/^\d{4}-\d\d-\d\d$/)
    await expect(tabs.nth(1)).toHaveText('结束时间')
    const start = await tabs.nth(0).textContent()
    await tap(page, tabs.nth(1))
    // Opening the end tab gives it the start's value, so both ends are equal before the next tap
    // moves one of them.
    await expect(tabs.nth(1)).toHaveText(start!.trim())
    // tapping an earlier day on the end tab's day wheel makes it the start
    const day = page.locator('.bPicker_col').nth(2)
    const cur = Number(await day.locator('.bPicker_item.cur').getAttribute('data-value'))
    // On the 15th this taps the 14th. On the 1st there is no earlier day in the month, so it taps
    // the 2nd, which leaves the start where it was.
    const target = cur > 1 ? cur - 1 : cur + 1
    await tap(page, day.locator(`.bPicker_item[data-value="${String(target).padStart(2, '0')}"]`))
    await page.waitForTimeout(800)
    const texts = (await tabs.allTextContents()).map((t) => t.trim())
    // Comparing as text works because the dates are zero-padded with the year first. The next
    // check makes sure the original start is still one of the two ends, so it was moved and not
    // lost.
    expect(texts[0] <= texts[1]).toBe(true)
    expect(texts).toContain(start!.trim())
    await page.screenshot({ path: '/tmp/kit-forms-range.png' })
    await tap(page, page.locator('.bpm_link.cur'))
    await expect(page.locator('[data-field=range]')).toHaveText(`${texts[0]} 至 ${texts[1]}`)
  })

  test('the select marks taps and reports values and labels in order', async ({ page, labURL }) => {
    await openLab(page, labURL)
    await tap(page, page.locator('[data-field=facility]'))
    for (const label of ['洗衣机', '空调', '宽带']) await tap(page, page.locator('.bSelect_item', { hasText: label }))
    await expect(page.locator('.bSelect_item.cur')).toHaveCount(3)
    await page.screenshot({ path: '/tmp/kit-forms-select.png' })
    await tap(page, page.locator('.bpm_link.cur'))
    await expect(page.locator('[data-field=facility]')).toHaveText('洗衣机,空调,宽带')
    // Values and labels both follow the order of the taps, which is why 3 comes before 1; sorting
    // either list would break the pairing by position.
    expect((await forms(page)).events.at(-1)).toEqual({ name: 'facility', value: { value: '3,1,5', label: '洗衣机,空调,宽带' } })
  })

  test('the tree picker loads a child level on tap and confirms the people chosen', async ({ page, labURL }) => {
    await openLab(page, labURL, '?delay=400')
    await tap(page, page.locator('[data-field=people]'))
    const rows = page.locator('.bTree .bTree_row')
    await expect(rows).toHaveCount(3)
    // A row has two touch areas: bTree_open goes down a level, while bTree_main, used on the
    // people below, chooses the entry.
    await tap(page, rows.filter({ hasText: 'A1栋' }).locator('.bTree_open'))
    await expect(page.locator('.bTree .bTree_list').locator('.onLoading, [class*=oading]').first()).toBeVisible()
    await expect(rows).toHaveText(['101室', '102室', '201室'])
    expect((await forms(page)).loads).toEqual([{ item: { value: 'B1', label: 'A1栋', checkable: false }, keyword: '', deepth: 1 }])
    await tap(page, rows.filter({ hasText: '102室' }).locator('.bTree_open'))
    await expect(rows).toHaveCount(4)
    await tap(page, rows.filter({ hasText: '张伟' }).locator('.bTree_main'))
    await tap(page, rows.filter({ hasText: '李娜' }).locator('.bTree_main'))
    await expect(page.locator('.bTree_chosen')).toContainText('2')
    await page.screenshot({ path: '/tmp/kit-forms-tree.png' })
    // back up one level: the rooms come from the stored answer, no new load
    await tap(page, page.locator('.bTree_prev'))
    await expect(rows).toHaveText(['101室', '102室', '201室'])
    // Still the two loads made on the way down, for A1栋 and 102室; going back added none.
    expect((await forms(page)).loads).toHaveLength(2)
    // local search inside what was loaded
    await page.locator('.bTree_input').fill('李')
    await tap(page, page.locator('.bTree_searchBtn'))
    // the match sits two levels down: its ancestors show greyed and open
    await expect(rows).toHaveText(['A1栋'])
    await expect(rows.first()).toHaveClass(/disabled/)
    await tap(page, rows.first().locator('.bTree_open'))
    await expect(rows).toHaveText(['102室'])
    await tap(page, rows.first().locator('.bTree_open'))
    await expect(rows).toHaveText(['李娜'])
    await expect(page.locator('.bTree .bTree_hit')).toHaveText('李')
    await page.screenshot({ path: '/tmp/kit-forms-tree-search.png' })
    await tap(page, page.locator('.bTree_ok'))
    // Both people are confirmed although the search listed only 李娜, so filtering must not drop
    // earlier choices.
    await expect(page.locator('[data-field=people]')).toHaveText('张伟、李娜')
  })

  test('pictures chosen in browser mode upload and show from the download address', async ({ page, labURL, service, fault }) => {
    const token = await service.tokenFor('resident')
    await openLab(page, labURL, `?api=${encodeURIComponent(service.url + '/api')}&token=${token}`)
    // Must be set before the files are chosen. With times: 1 a single one of the three uploads
    // fails; which one is not fixed, so the check of the failure text accepts any of the three
    // names.
    await fault('upload', 'code', { code: 500, msg: '文件服务繁忙', times: 1 })
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser')
    await tap(page, page.locator('.fl_add'))
    await (await chooser).setFiles([
      { name: '漏水点.png', mimeType: 'image/png', buffer: png(1600, 1200) },
      { name: '水管.png', mimeType: 'image/png', buffer: png(600, 800) },
      { name: '墙面.png', mimeType: 'image/png', buffer: png(900, 900) },
    ])
    // The failed picture keeps its cell, hence three cells but only two images.
    await expect(page.locator('.fl_cell:not(.fl_add)')).toHaveCount(3)
    await expect(page.getByText('文件服务繁忙')).toBeVisible()
    const imgs = page.locator('.fl_img')
    await expect(imgs).toHaveCount(2)
    await expect(page.locator('.fl_fail')).toHaveCount(1)
    await expect(page.locator('.fl_fail')).toHaveText(/^(漏水点|水管|墙面)\.png上传失败$/)
    for (const img of await imgs.all()) {
      await expect(img).toHaveAttribute('src', new RegExp(`^${service.url}/api/dfs/download\\?downloadCode=[0-9a-f]+$`))
      // A broken image also reports complete, but with a natural width of 0, so the width is what
      // shows that the download worked.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
    }
    const [items] = (await forms(page)).files as Array<Array<{ attachment: unknown; base64?: string }>>
    expect(items).toHaveLength(3)
    expect(items.every((i) => i.base64?.startsWith('data:image/png;base64,'))).toBe(true)
    // the picture texts, in the chosen order: at most 1280 px wide, height in proportion
    await expect.poll(async () => (await forms(page)).sizes).toEqual([[1280, 960], [600, 800], [900, 900]])
    // One entry has a text as its attachment, in step with the one upload that failed.
    expect(items.filter((i) => typeof i.attachment === 'string')).toHaveLength(1)
    // the stored bytes are the chosen file unchanged (the 1600 px picture, not the scaled text)
    const sizes = await imgs.evaluateAll((els) => els.map((e) => [(e as HTMLImageElement).naturalWidth, (e as HTMLImageElement).naturalHeight]))
    // Any of the three sizes is accepted because the failed picture differs from run to run. A
    // width of 1280 would mean that the scaled copy had been stored.
    for (const s of sizes) expect([[1600, 1200], [600, 800], [900, 900]]).toContainEqual(s)
    await page.waitForTimeout(3200)
    await page.screenshot({ path: '/tmp/kit-forms-upload.png' })
  })
})
