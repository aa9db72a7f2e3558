import type { Page } from '@playwright/test'
import { engineCalls, expect, fireEngine, pullDown, snap, test, useFakeEngine } from './support/fixtures'
import { routeTable } from '../src/shell/router/routes'

/** A route that opens without sign-in; its screen's code is made unreachable below. */
const unloadable = routeTable.find((r) => r.name === 'appDownload')!

/** The app's store, read in the page. */
async function store<T>(page: Page, fn: string): Promise<T> {
  return page.evaluate((body) => {
    const app = (document.querySelector('#app') as any)?.__vue_app__
    if (!app) return undefined
    const s = app.config.globalProperties.$pinia._s.get('stateStore')
    return new Function('s', body)(s)
  }, fn)
}

/** Navigates as the screens do, through the router. */
async function routeTo(page: Page, path: string) {
  await page.evaluate((p) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push(p), path)
}

async function routeName(page: Page): Promise<string> {
  return page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.currentRoute.value.name)
}

const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

test.describe('start-up and routing', () => {
  test('a fresh start at "/" lands on sign-in with redirect "/work", in browser mode', async ({ page }) => {
    await page.goto('/')
    await expect.poll(() => hashOf(page)).toBe('#/login?redirect=/work')
    expect(await store(page, 'return [s.isBrowser, s.isApp]')).toEqual([true, false])
    expect(await page.evaluate(() => document.documentElement.style.fontSize)).not.toBe('')
  })

  test('a screen whose code cannot be loaded shows the fallback with its view path', async ({ page }) => {
    const errors: string[] = []
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    // the screen's own chunk does not arrive (a lost connection, a deployment that lacks it)
    await page.route(/\/assets\/appDownload-[^/]*\.js$/, (r) => r.abort())
    await page.goto(`/#${unloadable.path}`)
    const box = page.locator('.mainWrap .mainContent .maxWidth .pageNotExist')
    await expect(box).toBeVisible()
    await expect(box).toContainText('模板文件')
    await expect(box).toContainText(`@/views/${unloadable.view}`)
    await expect(box).toContainText('加载失败，请添加。')
    await expect(box).toContainText('Error:')
    expect(errors.some((t) => t.includes(`模板加载失败,@/views/${unloadable.view}`))).toBe(true)
    await snap(page, 'shell-fallback')
  })

  test('"/404" shows the not-found view and its link replaces it with work', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await page.goto('/#/404')
    const view = page.locator('.page404')
    await expect(view.getByText('404 NotFound')).toBeVisible()
    await expect(view.getByText('路由不存在')).toBeVisible()
    await snap(page, 'shell-404')
    await view.getByText('前往工作').click()
    await expect.poll(() => hashOf(page)).toBe('#/work')
  })

  test('an unknown path goes to work', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await page.goto('/#/no/such/page')
    await expect.poll(() => hashOf(page)).toBe('#/work')
  })

  test('browser back steps between routes; a back press while forbidBack is set keeps the route', async ({ page }) => {
    await page.goto('/#/subSuccess')
    await expect.poll(() => hashOf(page)).toBe('#/subSuccess')
    await page.waitForTimeout(1200)
    await routeTo(page, '/appDownload')
    await expect.poll(() => hashOf(page)).toBe('#/appDownload')
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe('#/subSuccess')
    await page.goForward()
    await expect.poll(() => hashOf(page)).toBe('#/appDownload')

    await store(page, 's.CHANGESTORE({ name: "forbidBack", value: true })')
    await page.evaluate(() => history.back())
    await expect.poll(() => store(page, 'return s.forbidBack')).toBe(false)
    await page.waitForTimeout(200)
    expect(hashOf(page)).toBe('#/appDownload')
    expect(await routeName(page)).toBe('appDownload')
    // the entry of the route that was left is there again: the next back goes on normally
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe('#/subSuccess')
  })
})

test.describe('app mode with the engine', () => {
  test('apiready gives app mode, portrait lock, and two back presses on work within 2 s close the app', async ({ page, signIn }) => {
    await useFakeEngine(page, { readyAfterMs: 100, systemType: 'android', pageParam: { storeType: 'vivo', appVersion: 5 } })
    await signIn(page, 'resident')
    await page.goto('/')
    await expect.poll(() => hashOf(page)).toBe('#/work')
    expect(await store(page, 'return [s.isApp, s.isBrowser]')).toEqual([true, false])
    const turns = await engineCalls(page, 'setScreenOrientation')
    expect(turns.length).toBeGreaterThan(0)
    expect(turns.every((c) => (c.args[0] as { orientation: string }).orientation === 'portrait_up')).toBe(true)
    expect((await engineCalls(page, 'addEventListener')).some((c) => (c.args[0] as { name: string }).name === 'keyback')).toBe(true)
    expect(await engineCalls(page, 'confirm')).toEqual([])

    await fireEngine(page, 'keyback')
    expect((await engineCalls(page, 'toast')).map((c) => c.args[0])).toContainEqual({ msg: '再按一次退出', duration: 2000, location: 'bottom' })
    expect(await page.evaluate(() => (window as never as { __engine: { closed: boolean } }).__engine.closed)).toBe(false)
    await fireEngine(page, 'keyback')
    expect(await engineCalls(page, 'closeWidget')).toEqual([{ name: 'closeWidget', args: [{ silent: true }] }])
    expect(await page.evaluate(() => (window as never as { __engine: { closed: boolean } }).__engine.closed)).toBe(true)
  })

  test('an engine that never calls apiready still gives app mode when the bridge exists; an old package is offered the update', async ({ page }) => {
    await useFakeEngine(page, { readyAfterMs: null, systemType: 'android', pageParam: { appVersion: 3 }, confirm: 0 })
    await page.goto('/')
    await expect.poll(() => store(page, 'return s.isApp && !s.isBrowser')).toBe(true)
    await expect.poll(async () => (await engineCalls(page, 'confirm')).length).toBe(1)
    expect((await engineCalls(page, 'confirm'))[0].args[0]).toEqual({ title: '', msg: '检测到有新版本，请升级', buttons: ['确定'] })
    // a refused required update closes the app
    await expect.poll(() => page.evaluate(() => (window as never as { __engine: { closed: boolean } }).__engine.closed)).toBe(true)
  })
})

test.describe('loading overlay', () => {
  test("the first screen's counted request dims that page's area, never the tab bar", async ({ page, signIn, fault }) => {
    const warnings: string[] = []
    page.on('console', (m) => m.text().includes('加载bLoading出错') && warnings.push(m.text()))
    await signIn(page, 'resident')
    // the work page's evaluation counter is a counted read: hold it long enough to look
    await fault('getData', 'delay', { ms: 1500 })
    await page.goto('/#/work')
    const overlay = page.locator('.bLoading .msgModal')
    await expect(overlay).toBeVisible()
    await expect(page.locator('.animateContent .mainWrap .bLoading .msgModal')).toHaveCount(1)
    const dim = (await overlay.boundingBox())!
    const tabs = (await page.locator('.routerlink').boundingBox())!
    expect(dim.y + dim.height).toBeLessThanOrEqual(tabs.y + 1)
    await snap(page, 'shell-loading-work')
    await expect(overlay).toHaveCount(0)
    expect(warnings).toEqual([])
  })

  test('a cached page left during its slide-in holds no request: the overlay goes at once', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await page.goto('/#/work')
    await expect(page.locator('.work_list')).toBeVisible()
    await expect(page.locator('.bLoading .msgModal')).toHaveCount(0)
    await routeTo(page, '/PendingApproval')
    await expect.poll(() => routeName(page)).toBe('PendingApproval')
    await expect(page.locator('.animateContent .mainWrap')).toHaveCount(1)
    await expect(page.locator('.bLoading .msgModal')).toHaveCount(0)
    // back to work (which asks for its counters again as it slides in), and forward again mid-slide
    await page.evaluate(async () => {
      history.back()
      await new Promise((r) => setTimeout(r, 150))
      history.forward()
    })
    await expect.poll(() => routeName(page)).toBe('PendingApproval')
    await expect(page.locator('.animateContent .mainWrap')).toHaveCount(1)
    // the list asks again: no count left behind by the page that was left keeps the overlay up
    await pullDown(page, page.locator('.animateContent .scroll_content:visible').first(), 200)
    await expect(page.locator('.bLoading .msgModal')).toHaveCount(0, { timeout: 3000 })
    // the counter's answer reached the page it belongs to
    await page.evaluate(() => history.back())
    await expect.poll(() => routeName(page)).toBe('work')
    await expect(page.locator('.bLoading .msgModal')).toHaveCount(0, { timeout: 3000 })
  })
})

test.describe('cold start: code asked for while the boot waits', () => {
  /** When each asset and service path was asked for and answered, in page time. */
  async function timings(page: Page) {
    return page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming
        return { path: new URL(r.name).pathname, start: r.startTime, end: r.responseEnd, initiator: r.initiatorType }
      }),
    )
  }
  const chunk = (t: Awaited<ReturnType<typeof timings>>, name: string, ext = 'js') =>
    t.find((e) => new RegExp(`/assets/${name}-[\\w-]+\\.${ext}$`).test(e.path))

  test('signed in at work: the screen loads during the wait, the kit and push parts before the first reply', async ({ page, signIn, fault }) => {
    await signIn(page, 'resident')
    // the label load holds the root back and the restore's reply is slow, so each window is wide
    await fault('/system/dict/data/listbycategroyid', 'delay', { ms: 1500, byPath: true, times: 1 })
    await fault('/system/user/info', 'delay', { ms: 1500, byPath: true, times: 1 })
    // the screen's style sheet is slow: its code is asked for beside it, not after it
    await page.route(/\/assets\/work-[\w-]+\.css$/, async (r) => {
      await new Promise((res) => setTimeout(res, 800))
      await r.continue()
    })
    await page.goto('/#/work')
    await expect(page.locator('[data-entry]').first()).toBeVisible()
    const t = await timings(page)
    const labels = t.find((e) => e.path === '/api/system/dict/data/listbycategroyid')!
    const info = t.find((e) => e.path === '/api/system/user/info')!
    const work = chunk(t, 'work')!
    const workCss = chunk(t, 'work', 'css')!
    // before the root is mounted (the labels are still on their way)
    expect(work.start).toBeLessThan(labels.end)
    expect(work.start - workCss.start).toBeLessThan(300)
    // every script the screen needs was asked for before the restore's request; the
    // overlay, mask, popup, push and to-do tables before its reply
    const late = t.filter((e) => e.path.endsWith('.js') && e.start > info.start).map((e) => e.path.replace(/^.*\/|-[\w-]+\.js$/g, ''))
    expect(late.sort()).toEqual(['bLoading', 'bMask', 'bPopup', 'push', 'todoRoutes'])
    for (const name of late) expect(chunk(t, name)!.start, name).toBeLessThan(info.end)
    // the icon font is asked for by the page itself, beside its style sheet
    expect(t.filter((e) => /\/assets\/iconfont-[\w-]+\.woff2$/.test(e.path)).map((e) => e.initiator)).toEqual(['link'])
  })

  test('signed out at "/": the sign-in screen loads during the wait, nothing of the signed-in parts', async ({ page, fault }) => {
    await fault('/system/dict/data/listbycategroyid', 'delay', { ms: 1500, byPath: true, times: 1 })
    await page.goto('/')
    await expect(page.getByText('欢迎登录')).toBeVisible()
    const t = await timings(page)
    const labels = t.find((e) => e.path === '/api/system/dict/data/listbycategroyid')!
    expect(chunk(t, 'login')!.start).toBeLessThan(labels.end)
    // (work's code still comes: the first navigation loads its view before the sign-in check)
    expect(chunk(t, 'bLoading')).toBeUndefined()
    expect(chunk(t, 'push')).toBeUndefined()
  })
})
