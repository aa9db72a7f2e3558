/**
 * Root component and back interception in the browser: the real root, kit,
 * directives, mixins, guards and boot steps on a host page with test-only
 * screens (e2e/root/screens): a tab screen with a popup (`work`), a cached list
 * (`RepairList`) and its detail screen with two popups and the signature pad.
 */
import type { Page } from '@playwright/test'
import { test, expect, useFakeEngine, engineCalls, fireEngine, swipe } from './support/fixtures'
import { buildHost, serveHost } from './root/buildHost'

// The Vite build runs inside this hook, so its time counts against the two-minute limit set here
// and not against a test's own timeout. buildHost keeps its promise, so the serveHost call in open
// reuses the same build within one worker process.
test.beforeAll(async () => {
  test.setTimeout(120_000)
  await buildHost()
})

/**
 * `mode` is optional because host.ts assigns __host before booting and fills the mode in when
 * runBoot resolves; until then host() yields undefined.
 */
type Host = { store: any; router: any; mode?: string }
const host = (page: Page) => page.evaluate(() => (window as unknown as { __host: Host }).__host.mode)

/**
 * Loads the host page at a hash, then waits for boot to resolve and for a single page box. The
 * engine tests call useFakeEngine before this, since the boot steps look for a bridge while the
 * page is loading.
 */
async function open(page: Page, origin: string, hash = '#/work') {
  const url = await serveHost(page, origin)
  await page.goto(url + hash)
  await expect.poll(() => host(page)).toBeTruthy()
  await expect(page.locator('.animateContent .mainWrap')).toHaveCount(1)
}

const currentHash = (page: Page) => page.evaluate(() => location.hash)
/** Waits until no page is sliding (one page left in the page area). */
const settled = (page: Page) => expect(page.locator('.animateContent .mainWrap')).toHaveCount(1)

/**
 * Walks from the work screen through the list to the detail screen, so the caller must already be
 * on work. Waiting after each click lets the slide finish before the next element is used.
 */
async function toDetail(page: Page) {
  await page.locator('#toList').click()
  await expect(page.locator('#listScroll')).toBeVisible()
  // The list's visibility is checked first because the box count is also one before the slide
  // begins; the count alone could pass too early.
  await settled(page)
  await page.locator('[data-row="3"]').click()
  await settled(page)
  await expect(page.locator('#openA')).toBeVisible()
}

test.describe('back interception', () => {
  test('browser back closes the open popups one by one and keeps the route', async ({ page, service }) => {
    if (process.env.ROOT_DEBUG) page.on('console', (m) => console.log('>', m.text()))
    await open(page, service.url)
    expect(await host(page)).toBe('browser')
    await toDetail(page)
    // The detail screen's hash is the reference: both popup-closing presses must leave it
    // unchanged.
    const hash = await currentHash(page)
    await page.locator('#openA').click()
    await page.locator('#openB').click()
    await expect(page.locator('#popA')).toBeVisible()

    await page.evaluate(() => history.back())
    // The popup of #openA goes first although it was opened before the other one, so the expected
    // order is not last opened, first closed.
    await expect(page.locator('#popA')).toBeHidden()
    await expect(page.locator('#popB')).toBeVisible()
    // The hash below is read once without retrying, so this pause gives an unwanted late route
    // change time to show.
    await page.waitForTimeout(100)
    expect(await currentHash(page)).toBe(hash)
    await expect(page.locator('#openA')).toBeVisible()

    await page.evaluate(() => history.back())
    await expect(page.locator('#popB')).toBeHidden()
    await page.waitForTimeout(100)
    expect(await currentHash(page)).toBe(hash)

    // nothing open: an ordinary back
    await page.evaluate(() => history.back())
    // Waiting for the list first matters because history.back() finishes asynchronously and the
    // hash is then read a single time.
    await expect(page.locator('#listScroll')).toBeVisible()
    expect(await currentHash(page)).toBe('#/Repair/RepairList')
  })

  test('the engine back key closes the popup first, then goes back', async ({ page, service }) => {
    await useFakeEngine(page, { systemType: 'android', readyAfterMs: 50 })
    await open(page, service.url)
    expect(await host(page)).toBe('app')
    // Takes the style from the newest recorded call. With no call yet the result is undefined,
    // which simply keeps the poll going.
    const lastStyle = async () => ((await engineCalls(page, 'setStatusBarStyle')).at(-1)?.args[0] as { style: string } | undefined)?.style
    await expect.poll(lastStyle).toBe('light')
    await toDetail(page)
    await expect.poll(lastStyle).toBe('dark')
    await page.locator('#openA').click()
    await fireEngine(page, 'keyback')
    await expect(page.locator('#popA')).toBeHidden()
    // The press was used up by the popup: no engine back has been requested yet. The next press,
    // with nothing open, brings the count to one.
    expect(await engineCalls(page, 'historyBack')).toHaveLength(0)
    await fireEngine(page, 'keyback')
    await expect.poll(async () => (await engineCalls(page, 'historyBack')).length).toBe(1)
  })

  test('on work a press with a popup open closes it without arming the exit', async ({ page, service }) => {
    await useFakeEngine(page, { systemType: 'android', readyAfterMs: 50 })
    await open(page, service.url)
    await page.locator('#openSheet').click()
    await expect(page.locator('#workSheet')).toBeVisible()
    await fireEngine(page, 'keyback')
    await expect(page.locator('#workSheet')).toBeHidden()
    // No toast means that the press which closed the sheet did not count as the first of the two
    // exit presses.
    expect(await engineCalls(page, 'toast')).toHaveLength(0)
    // the next press arms the exit, the one after closes the app
    await fireEngine(page, 'keyback')
    await expect.poll(async () => (await engineCalls(page, 'toast')).length).toBe(1)
    // The toast marks the armed state only; the app must still be running until one more press
    // arrives.
    expect(await engineCalls(page, 'closeWidget')).toHaveLength(0)
    await fireEngine(page, 'keyback')
    await expect.poll(async () => (await engineCalls(page, 'closeWidget')).length).toBe(1)
  })
})

/** Samples the left edge of every page box on each animation frame until the slide ends. */
function sampleSlide(page: Page, action: () => Promise<void>) {
  // Deliberately not awaited here: sampling has to be under way while the action runs, or the
  // first frames of the slide would be missed.
  const sampling = page.evaluate(
    () =>
      new Promise<Array<Array<{ text: string; left: number }>>>((resolve) => {
        // One entry per animation frame, holding one box at rest and two while a slide is running.
        const frames: Array<Array<{ text: string; left: number }>> = []
        const start = performance.now()
        const step = () => {
          const boxes = Array.from(document.querySelectorAll<HTMLElement>('.animateContent > .mainWrap'))
          // getBoundingClientRect includes CSS transforms, so `left` follows a page that is moved
          // by a transform as well as by layout.
          frames.push(boxes.map((b) => ({ text: b.querySelector('.header_title')?.textContent ?? '', left: b.getBoundingClientRect().left })))
          // The frame is stored before the time check, so the last entry is taken at 700 ms or
          // later. The slide must be over by then, because the tests treat that entry as the
          // resting state.
          if (performance.now() - start < 700) requestAnimationFrame(step)
          else resolve(frames)
        }
        requestAnimationFrame(step)
      }),
  )
  // Promise.all keeps its input order, so the first result is the frame list whichever of the two
  // finishes first.
  return Promise.all([sampling, action()]).then(([frames]) => frames)
}

test.describe('page slides', () => {
  test('a deeper route comes in from the right, going back from the left', async ({ page, service }) => {
    await open(page, service.url)
    const forward = await sampleSlide(page, () => page.locator('#toList').click())
    // Two boxes mark the frames of the slide itself. Requiring more than five rules out an instant
    // switch and gives the minimum and maximum checks enough samples.
    const moving = forward.filter((f) => f.length === 2)
    expect(moving.length).toBeGreaterThan(5)
    const entering = moving.map((f) => f.find((b) => b.text.includes('报修列表'))!.left)
    const leaving = moving.map((f) => f.find((b) => b.text.includes('工作台'))!.left)
    expect(Math.max(...entering)).toBeGreaterThan(100)
    // The 1 px tolerance absorbs rounding. Offsets such as 180, 60, 0 pass, while a single -5
    // would mean the page overshot or came from the left.
    expect(entering.every((x) => x >= -1)).toBe(true)
    expect(Math.min(...leaving)).toBeLessThan(-100)
    // Exact equality also proves that the leaving page was removed and that the new one rests at
    // the edge.
    expect(forward.at(-1)).toEqual([{ text: '报修列表', left: 0 }])

    await settled(page)
    const back = await sampleSlide(page, () => page.evaluate(() => history.back()))
    const movingBack = back.filter((f) => f.length === 2)
    expect(movingBack.length).toBeGreaterThan(5)
    const enteringBack = movingBack.map((f) => f.find((b) => b.text.includes('工作台'))!.left)
    // Mirror of the forward case: the work page must start well left of the edge and may not pass
    // it by more than 1 px.
    expect(Math.min(...enteringBack)).toBeLessThan(-100)
    expect(enteringBack.every((x) => x <= 1)).toBe(true)
    expect(back.at(-1)).toEqual([{ text: '工作台', left: 0 }])
  })

  test('the tab bar shows on tab routes only', async ({ page, service }) => {
    await open(page, service.url)
    // This matches the class attribute and not visibility. In host.ts the work route has
    // `routerlink: true` in its meta and the list route has none.
    await expect(page.locator('.routerlink')).toHaveClass(/show/)
    await page.locator('#toList').click()
    await settled(page)
    await expect(page.locator('.routerlink')).not.toHaveClass(/show/)
  })
})

test.describe('keep-alive', () => {
  test('the cached list keeps its scroll offset and instance while its detail screen is open', async ({ page, service }) => {
    await open(page, service.url)
    await page.locator('#toList').click()
    await expect(page.locator('#listScroll')).toBeVisible()
    await settled(page)
    await expect.poll(() => page.evaluate(() => (window as unknown as { __host: Host }).__host.store.keepAlive)).toContain('RepairList')
    const list = page.locator('#listScroll .scroll_content')
    // Moves the finger 500 px upward, which scrolls the list down.
    await swipe(page, { x: 180, y: 700 }, { x: 180, y: 200 }, { steps: 25, durationMs: 900 })
    // The offset is read once and compared later, so any remaining scroll motion must have ended
    // first.
    await page.waitForTimeout(600)
    const offset = await list.evaluate((el) => el.scrollTop)
    // A clearly non-zero offset gives the later comparison its value: a list rebuilt at the top
    // would differ by more than the 2 px allowed.
    expect(offset).toBeGreaterThan(200)
    await page.locator('[data-row="12"]').click()
    await settled(page)
    await expect(page.locator('#openA')).toBeVisible()
    // the list is cached, not destroyed
    expect(await page.evaluate(() => (window as unknown as { __host: Host }).__host.store.keepAlive)).toContain('RepairList')
    // The back button is searched inside the page box that holds #openA, so a .hBack belonging to
    // another page cannot match.
    await page.locator('.mainWrap', { has: page.locator('#openA') }).locator('.hBack').click()
    await settled(page)
    await expect(list).toBeVisible()
    expect(Math.abs((await list.evaluate((el) => el.scrollTop)) - offset)).toBeLessThanOrEqual(2)
    // leaving for a screen that is not its companion drops it
    await page.evaluate(() => history.back())
    await settled(page)
    await expect.poll(() => page.evaluate(() => (window as unknown as { __host: Host }).__host.store.keepAlive)).not.toContain('RepairList')
  })
})

test.describe('signature pad', () => {
  test('signing with touch hands a PNG file named after the user and the time', async ({ page, service }) => {
    await open(page, service.url)
    // The user must be in the store before signing, because the id 1001 is expected in the file
    // name below.
    await page.evaluate(() => (window as unknown as { __host: Host }).__host.store.CHANGESTORE({ name: 'userInfo', value: { userId: 1001, userName: '测试' } }))
    await toDetail(page)
    await page.locator('#openSign').click()
    const canvas = page.locator('.bAutographCanvas')
    await expect(canvas).toBeVisible()
    // upright window in a browser: the application is turned to landscape
    await expect.poll(() => page.evaluate(() => document.getElementById('app')!.style.transform)).toContain('rotate(90deg)')
    // boundingBox is read a single time, so the turned layout gets a moment to come to rest.
    await page.waitForTimeout(300)

    // too short a signature is refused
    const box = (await canvas.boundingBox())!
    const cx = box.x + box.width / 2
    // A stroke of 30 px is the refused case; the pad must stay open afterwards so that the same
    // canvas can take the real signature.
    await swipe(page, { x: cx, y: box.y + 100 }, { x: cx, y: box.y + 130 }, { steps: 5, durationMs: 60 })
    await page.locator('.bAutographBtn.primary').click()
    await expect(page.getByText('签名不能为空')).toBeVisible()
    await expect(canvas).toBeVisible()

    const from = { x: cx - 40, y: box.y + 80 }
    const to = { x: cx + 40, y: box.y + box.height - 80 }
    // Lower bound for the time in the file name. It is taken before the stroke, and Date.now() at
    // the end gives the upper bound.
    const before = Date.now()
    await swipe(page, from, to, { steps: 30, durationMs: 300 })
    // the line lies under the finger: the surface pixel under the middle of the stroke is drawn
    const mid = { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 }
    // Converts a screen point to surface coordinates. After the clockwise quarter turn, surface x
    // runs down the screen and surface y runs from the right edge to the left. With a box at left
    // 0, top 0 and width 300, the point (100, 400) becomes sx 400, sy 200.
    const inked = await canvas.evaluate((el: HTMLCanvasElement, p) => {
      const r = el.getBoundingClientRect()
      const sx = p.y - r.top
      const sy = r.width - (p.x - r.left)
      // Reads a 5 by 5 block centred on the point, for example 398 to 402 for sx 400, so a small
      // rounding shift does not miss the line.
      const d = el.getContext('2d')!.getImageData(Math.round(sx) - 2, Math.round(sy) - 2, 5, 5).data
      let alpha = 0
      // Image data holds four bytes per pixel with alpha last, so the loop visits indexes 3, 7, 11
      // and so on and keeps the strongest alpha.
      for (let i = 3; i < d.length; i += 4) alpha = Math.max(alpha, d[i])
      return alpha
    }, mid)
    expect(inked).toBeGreaterThan(100)

    await page.locator('.bAutographBtn.primary').click()
    await expect(canvas).toBeHidden()
    await expect(page.locator('#signResult')).not.toBeEmpty()
    // The fallback keeps JSON.parse from throwing on empty text; a missing result then fails at
    // the type check below.
    const result = JSON.parse((await page.locator('#signResult').textContent()) || '{}')
    expect(result.type).toBe('image/png')
    expect(result.size).toBeGreaterThan(500)
    expect(result.png).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
    // The pattern is anchored at both ends, so the name must stop after the digits; a file
    // extension would fail.
    const m = /^签名_1001_(\d+)$/.exec(result.name)
    expect(m).not.toBeNull()
    expect(Number(m![1])).toBeGreaterThanOrEqual(before)
    expect(Number(m![1])).toBeLessThanOrEqual(Date.now())
    // back to portrait
    await expect.poll(() => page.evaluate(() => document.getElementById('app')!.style.transform)).toBe('')
    await expect(page.locator('#signImg')).toBeVisible()
  })
})

test.describe('landscape in app mode', () => {
  test('the signature pad asks the engine for landscape and then for portrait again', async ({ page, service }) => {
    await useFakeEngine(page, { systemType: 'android', readyAfterMs: 50 })
    await open(page, service.url)
    await toDetail(page)
    // Newest orientation requested from the engine, or undefined before the first request, which
    // the poll tolerates.
    const lastOrientation = async () =>
      ((await engineCalls(page, 'setScreenOrientation')).at(-1)?.args[0] as { orientation: string } | undefined)?.orientation
    await page.locator('#openSign').click()
    await expect.poll(lastOrientation).toBe('landscape_left')
    // no browser emulation in app mode
    expect(await page.evaluate(() => document.getElementById('app')!.style.transform)).toBe('')
    // Closes the pad without signing, so the result field must stay empty while the orientation is
    // still restored.
    await page.locator('.bAutographClose').click()
    await expect.poll(lastOrientation).toBe('portrait_up')
    await expect(page.locator('#signResult')).toBeEmpty()
  })
})

test.describe('page hooks and picture viewer', () => {
  test('after the enter the page and the components below it are told, once', async ({ page, service }) => {
    await open(page, service.url)
    await toDetail(page)
    // A string passed to toHaveText must equal the whole text, so a second call, shown as 2, would
    // fail.
    await expect(page.locator('#aniCount')).toHaveText('1')
    await expect(page.locator('#childCalls')).toHaveText('1')
    expect(await page.evaluate(() => (window as unknown as { __host: Host }).__host.store.pageAnimate)).toBe(false)
  })

  test('a tap on a picture opens the viewer; the back key closes it and the page stays', async ({ page, service }) => {
    await useFakeEngine(page, { systemType: 'android', readyAfterMs: 50 })
    await open(page, service.url)
    await toDetail(page)
    await page.locator('#previewPic').tap()
    const viewer = page.locator('.bPreview')
    await expect(viewer).toBeVisible()
    await fireEngine(page, 'keyback')
    await expect(viewer).toBeHidden()
    // The viewer used up the key press, so no back request may have reached the engine.
    expect(await engineCalls(page, 'historyBack')).toHaveLength(0)
    await expect(page.locator('#openA')).toBeVisible()
    // a quick tap closes it too
    await page.locator('#previewPic').tap()
    await expect(viewer).toBeVisible()
    await page.touchscreen.tap(180, 700)
    await expect(viewer).toBeHidden()
  })

  test('a quick tap right over the picture closes the viewer, and the click it makes does not open it again', async ({ page, service }) => {
    await open(page, service.url)
    await toDetail(page)
    const viewer = page.locator('.bPreview')
    await page.locator('#previewPic').tap()
    await expect(viewer).toBeVisible()
    // The position is measured while the viewer covers the picture, so the next tap lands on the
    // viewer directly above it.
    const pic = (await page.locator('#previewPic').boundingBox())!
    const centre = { x: pic.x + pic.width / 2, y: pic.y + pic.height / 2 }
    await page.waitForTimeout(300)
    // A tap by coordinates hits whatever lies on top. A locator tap would wait for the covered
    // picture itself to become reachable.
    await page.touchscreen.tap(centre.x, centre.y)
    await expect(viewer).toBeHidden()
    // A browser can send a click after the touch ends. If it reached the picture underneath, the
    // viewer would reopen, so the hidden state is checked again after this delay.
    await page.waitForTimeout(500)
    await expect(viewer).toBeHidden()
  })
})

test.describe('privacy popup opening', () => {
  // Each row gives a label, the engine options and the expected outcome, and becomes its own test.
  // `as const` keeps the rows as tuples, so `opens` stays a boolean.
  for (const [label, opts, opens] of [
    ['Android from the vivo store without consent', { systemType: 'android', pageParam: { storeType: 'vivo' } }, true],
    ['iOS', { systemType: 'ios', pageParam: { storeType: 'vivo' } }, false],
    ['Android from another store', { systemType: 'android', pageParam: { storeType: 'xiaomi' } }, false],
  ] as const) {
    test(`${label}: ${opens ? 'opens' : 'stays closed'}`, async ({ page, service }) => {
      await useFakeEngine(page, { readyAfterMs: 50, ...opts })
      await open(page, service.url)
      if (opens) await expect(page.locator('.pp_title', { hasText: '隐私协议' })).toBeVisible()
      else {
        // A hidden check passes at once if the popup has not appeared yet, so the closed cases
        // first allow time for a late opening.
        await page.waitForTimeout(900)
        await expect(page.locator('.pp_title', { hasText: '隐私协议' })).toBeHidden()
      }
    })
  }
})
