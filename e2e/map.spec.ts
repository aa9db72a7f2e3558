/**
 * The position picker and the component showcase page, through the real UI
 * against the stand-in service: browser mode (position by IP) and app mode
 * (the engine's native location module).
 */
import type { Page } from '@playwright/test'
import { drag, expect, fireEngine, snap, swipeUp, tap, test, useFakeEngine } from './support/fixtures'

const picker = (page: Page) => page.locator('.bMapSearch')
/**
 * Looked up inside the picker, so similar markup elsewhere on the showcase page cannot match.
 */
const rows = (page: Page) => picker(page).locator('.bms_item')
const rowTitles = (page: Page) => picker(page).locator('.bms_item .bms_title')

async function openShowcase(page: Page) {
  await page.goto('/#/demo')
  await expect(page.getByText('组件实例').first()).toBeVisible()
}

async function openPicker(page: Page) {
  // The anchors demand the exact label, so a button whose text merely contains the word is not
  // tapped.
  await tap(page, page.locator('.demo_btn', { hasText: /^定位$/ }))
  await expect(picker(page)).toBeVisible()
}

test.describe('position picker', () => {
  test('finds the current position and places around it, searches two words, picks and confirms', async ({ page }) => {
    await openShowcase(page)
    await openPicker(page)
    await expect(rowTitles(page).first()).toHaveText('园区宿舍A栋(当前位置)')
    // `..` steps from the title up to its parent, the element that carries the `cur` mark.
    await expect(rowTitles(page).first().locator('..')).toHaveClass(/cur/)
    // nearby places, nearest first, without the current position's own place
    await expect(rowTitles(page).nth(1)).toHaveText('园区宿舍服务中心')
    await expect(rowTitles(page).filter({ hasText: /^园区食堂$/ })).toHaveCount(1)
    // The current place is already in the first row with its suffix, so its plain name must not
    // turn up a second time.
    await expect(rowTitles(page).filter({ hasText: /^园区宿舍A栋$/ })).toHaveCount(0)
    await expect(picker(page).locator('.bms_city')).toHaveText('苏州市')
    await page.waitForTimeout(400)
    await snap(page, 'map-picker-375x812')

    // Kept to compare with the list while the keyword timer is still running.
    const before = await rowTitles(page).allTextContents()
    // Types key by key, 60 ms apart, as a user would; `fill` would set the text in one go and give
    // the timer a single change.
    await picker(page).locator('.bms_input').pressSequentially('食堂 便利店', { delay: 60 })
    // nothing happens before the keyword timer runs out
    await page.waitForTimeout(500)
    expect(await rowTitles(page).allTextContents()).toEqual(before)
    // The current position stays on top, followed by the finds for both words: the canteen for the
    // first and two shops for the second.
    await expect(rowTitles(page)).toHaveText(['园区宿舍A栋(当前位置)', '园区食堂', '园区便利店', '华池街便利店'])
    await snap(page, 'map-picker-search-375x812')

    await tap(page, rows(page).filter({ hasText: '园区便利店' }).first())
    await expect(rows(page).filter({ hasText: '园区便利店' }).first()).toHaveClass(/cur/)
    // The mark has moved and not been added: the current position loses it when another row is
    // picked.
    await expect(rows(page).first()).not.toHaveClass(/cur/)
    // Asks for the confirm link with `cur`, so the tap waits until the link is in that state.
    await tap(page, page.locator('.bpm_link.cur', { hasText: '确定' }))
    await expect(picker(page)).toBeHidden()
    // The chosen place comes back as its name with the address in full-width brackets.
    await expect(page.locator('.demo_value').first()).toHaveText('园区便利店（江苏省苏州市苏州工业园区园区一路5号）')

    // emptying the box goes back to the default keywords on the next opening's search
    await openPicker(page)
    // The words typed during the first opening are gone, although the page was not reloaded.
    await expect(picker(page).locator('.bms_input')).toHaveValue('')
    await expect(rowTitles(page).first()).toHaveText('园区宿舍A栋(当前位置)')
  })

  test('zoom buttons stop at the limit and search nothing', async ({ page }) => {
    await openShowcase(page)
    await openPicker(page)
    await expect(rowTitles(page).first()).toHaveText('园区宿舍A栋(当前位置)')
    const list = await rowTitles(page).allTextContents()
    for (let i = 0; i < 3; i++) await tap(page, picker(page).locator('.bms_zoomIn'))
    await page.waitForTimeout(300)
    // The list is compared whole, so a search that only changed the order would be noticed too.
    expect(await rowTitles(page).allTextContents()).toEqual(list)
  })

  test('dragging the map drops the mark and searches around the new centre', async ({ page }) => {
    await openShowcase(page)
    await openPicker(page)
    await expect(rowTitles(page).first()).toHaveText('园区宿舍A栋(当前位置)')
    await expect(rowTitles(page).nth(1)).toHaveText('园区宿舍服务中心')
    // about 130 m to the east at zoom 18: the canteen side of the campus comes to the centre
    await drag(page, picker(page).locator('.kxMapView'), -250, 0, { steps: 12, durationMs: 400 })
    await expect(picker(page).locator('.bms_item.cur')).toHaveCount(0)
    // This check retries until the new results are in; `allTextContents` below reads once and
    // could otherwise return the old list.
    await expect(rowTitles(page).nth(1)).not.toHaveText('园区宿舍服务中心')
    const titles = await rowTitles(page).allTextContents()
    // The current position keeps the first row even though the map is now centred elsewhere.
    expect(titles[0]).toBe('园区宿舍A栋(当前位置)')
    expect(titles.indexOf('园区食堂')).toBeLessThan(titles.indexOf('园区宿舍服务中心'))
  })

  test('without a position by IP the browser geolocation names the nearest place; refused, it shows "定位失败"', async ({ page, context }) => {
    // The reply has a status and no position, so the picker has to turn to the browser's
    // geolocation.
    await page.route('**/mapApi**', (route) => route.fulfill({ json: { status: 1 } }))
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ longitude: 120.5872, latitude: 31.304 })
    await openShowcase(page)
    await openPicker(page)
    await expect(rowTitles(page).first()).toHaveText('星湖街小学(当前位置)')
    await tap(page, page.locator('.bpm_link', { hasText: '取消' }))
    await expect(picker(page)).toBeHidden()

    // With the permission gone, the second opening must fail even though the first found a place;
    // an earlier position must not be shown as the current one.
    await context.clearPermissions()
    await openPicker(page)
    await expect(page.getByText('定位失败').first()).toBeVisible({ timeout: 6000 })
    await expect(rowTitles(page).filter({ hasText: '(当前位置)' })).toHaveCount(0)
  })

  test('app mode: the native module gives the position; a refused permission shows both messages', async ({ page }) => {
    // The `uid` is made up for this test, so finding it in storage later proves that the place
    // came from the native module.
    const poi = { name: '园区食堂', uid: 'native-canteen', address: '江苏省苏州市苏州工业园区星湖街330号', city: '苏州市', coord: { lon: 120.58612, lat: 31.29931 } }
    await useFakeEngine(page, {
      require: {
        bMap: {
          getLocation: { status: true, lon: 120.58612, lat: 31.29931 },
          getNameFromCoords: { status: true, lon: 120.58612, lat: 31.29931, province: '江苏省', city: '苏州市', poiList: [poi] },
        },
      },
    })
    await openShowcase(page)
    await openPicker(page)
    await expect(rowTitles(page).first()).toHaveText('园区食堂(当前位置)')
    // The reverse of the browser test: the canteen is the current place here, so the dormitory is
    // listed under its plain name.
    await expect(rowTitles(page).filter({ hasText: /^园区宿舍A栋$/ })).toHaveCount(1)
    // A missing entry becomes null here, and reading `value` from it on the next line then fails
    // the test.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('pro__myLocation') || 'null'))
    expect(stored.value.poiList[0].uid).toBe('native-canteen')
    await tap(page, page.locator('.bpm_link', { hasText: '取消' }))
    await expect(picker(page)).toBeHidden()

    // Changes the engine's answer in the running page, without a reload, so the picker has to ask
    // for the permission again at its next opening.
    await page.evaluate(() => {
      ;(window as unknown as { __engine: { answers: { permissions: Record<string, boolean> } } }).__engine.answers.permissions = { location: false }
    })
    await openPicker(page)
    await expect(page.getByText('没有开启定位权限')).toBeVisible()
    await expect(page.getByText('定位失败')).toBeVisible()
    await expect(rowTitles(page).filter({ hasText: '(当前位置)' })).toHaveCount(0)
  })
})

test.describe('component showcase', () => {
  test('renders a box for every kit component and exercises the map route and the paged list', async ({ page, signIn }) => {
    // signed in, so the tab bar shows its tabs
    await signIn(page, 'resident')
    await openShowcase(page)
    const titles = [
      '通用提示(bMessage)',
      '蒙版组件(bMask)',
      '全局loading(bLoading)',
      '地图组件(bMap)',
      '通过地图定位(bMapSearch)',
      '内容可滚动(bScroll)',
      '上拉加载,下拉刷新(bList)',
      '弹窗组件(bPopup)',
      '弹窗选择(bPickerModal)',
      '监听返回事件',
      '列表选择(bSelect)',
      '滚动选择(bPicker)',
      '日期选择(bDatePicker)',
      '图片上传(bUpload)',
      '开关(bSwitch)',
      '返回(bBack)',
      '输入框(bInput)',
      '树选择(bTree)',
      'loading效果(onLoading)',
      '暂无数据(noData)',
    ]
    // Given a list, `toHaveText` compares number, order and text, so a box added, removed or moved
    // on the page needs the same change here.
    await expect(page.locator('.demo_title')).toHaveText(titles)
    await expect(page.locator('.demo .bSwitch, .demo [class*=bSwitch]').first()).toBeVisible()
    // The field may be an `input` or a `textarea`; either will do, as long as there is exactly
    // one.
    await expect(page.locator('.demo input[placeholder="可以限制字数的输入框"], .demo textarea[placeholder="可以限制字数的输入框"]')).toHaveCount(1)
    await page.waitForTimeout(300)
    await snap(page, 'demo-top-375x812')

    await tap(page, page.locator('.demo_btn', { hasText: '驾车路线' }))
    // Accepts any distance, whole or with decimals, in metres or kilometres, such as 350米 or
    // 1.2公里.
    await expect(page.locator('.kxBmDriving_panel')).toContainText(/\d+(\.\d+)?(米|公里)/)
    await expect(page.locator('.kxMapView_svg .route')).toHaveCount(1)
    await page.waitForTimeout(300)
    await snap(page, 'demo-route-375x812')

    // Starts the page afresh, so the route just drawn does not get in the way of the list.
    await page.reload()
    // More than one button has this label; `nth(1)` takes the second in page order.
    await tap(page, page.locator('.demo_btn', { hasText: /^显示$/ }).nth(1))
    await expect(page.getByText(/^ID:\w{8}$/).first()).toBeVisible({ timeout: 5000 })
    // A page holds 15 rows, so the three pages give 15, 30 and 45.
    await expect(page.getByText(/^ID:/)).toHaveCount(15)
    await snap(page, 'demo-list-375x812')
    // three pages, then the list ends
    const list = page.locator('.demo_sheetScroll')
    for (const count of [30, 45]) {
      // Two swipes per page, so that the end of the longer list is still reached when one does not
      // get there.
      await swipeUp(page, list, 500)
      await swipeUp(page, list, 500)
      await expect(page.getByText(/^ID:/)).toHaveCount(count, { timeout: 6000 })
    }
    await swipeUp(page, list, 500)
    // Gives a fourth page time to arrive; without the wait, the count of 45 would pass before it
    // could.
    await page.waitForTimeout(2000)
    await expect(page.getByText(/^ID:/)).toHaveCount(45)
  })

  test('"设置多选值" opens the multiple select with the third and fourth options marked', async ({ page }) => {
    await openShowcase(page)
    await tap(page, page.locator('.demo_btn', { hasText: '设置多选值' }))
    const items = page.locator('.bSelect_item.multiple')
    await expect(items).toHaveCount(4)
    await expect(page.locator('.bSelect_item.multiple.cur .bSelect_label')).toHaveText(['选项三', '选项四'])
    await page.waitForTimeout(400)
    await snap(page, 'demo-multi-375x812')
  })

  test('the back key closes a modal; the "回调隐藏" modal warns first, then closes', async ({ page }) => {
    // The back key is an event of the app engine, so the fake one has to be in place before the
    // page loads.
    await useFakeEngine(page)
    await openShowcase(page)
    await tap(page, page.locator('.demo_btn', { hasText: '返回隐藏' }))
    const plain = page.getByText('按返回键即可隐藏这个弹窗')
    await expect(plain).toBeVisible()
    await fireEngine(page, 'keyback')
    await expect(plain).toBeHidden()

    await tap(page, page.locator('.demo_btn', { hasText: '回调隐藏' }))
    const modal = page.getByText('按返回键先提示，再按一次隐藏这个弹窗')
    await expect(modal).toBeVisible()
    await fireEngine(page, 'keyback')
    await expect(page.getByText('再按一次隐藏弹窗')).toBeVisible()
    await page.waitForTimeout(400)
    // Checked after a pause, so a modal that was only slow to close would be caught.
    await expect(modal).toBeVisible()
    await fireEngine(page, 'keyback')
    await expect(modal).toBeHidden()
    // Each press was used up by a modal, so the app is still on the showcase page.
    await expect(page).toHaveURL(/#\/demo/)
  })

  test('the lower boxes: switch, back arrow, input with counter, loading dots and the empty state', async ({ page }) => {
    await openShowcase(page)
    await page.locator('.demo_title', { hasText: '暂无数据(noData)' }).scrollIntoViewIfNeeded()
    // `exact` tells the empty state's own text from the box title, which begins with the same
    // words.
    await expect(page.getByText('暂无数据', { exact: true })).toBeVisible()
    await page.waitForTimeout(300)
    await snap(page, 'demo-bottom-375x812')
  })
})
