import type { Page } from '@playwright/test'
import { engineCalls, expect, fireEngine, press, settled, snap, test, useFakeEngine } from './support/fixtures'

// App mode: the hardware back key leaves a screen that turned the phone to landscape;
// the web view goes back, the screen before it shows, and the phone is turned upright again.

const orientation = async (page: Page) =>
  (await engineCalls(page, 'setScreenOrientation')).map((c) => (c.args[0] as { orientation: string }).orientation).at(-1)

const roads = [
  { screen: 'ElectronicMap', from: '#/dormitory', entry: '.dh_tabs [data-entry="ElectronicMap"]', shown: '[data-test=calloutText]' },
  { screen: 'projectMap', from: '#/ehsSmart', entry: '[data-entry=projectMap]', shown: '[data-test=calloutText]' },
]

for (const road of roads) {
  test(`the back key leaves the turned ${road.screen} for the screen before it, upright again`, async ({ page, signIn }) => {
    await useFakeEngine(page, { systemType: 'android', readyAfterMs: 50 })
    await signIn(page, 'resident')
    await page.goto('/' + road.from)
    await settled(page)
    await press(page, page.locator(road.entry))
    await expect(page).toHaveURL(new RegExp(`#/${road.screen}`))
    await expect(page.locator(road.shown)).toBeVisible()
    await expect.poll(() => orientation(page)).toBe('landscape_left')

    await page.waitForTimeout(400) // the slide-in has ended
    await fireEngine(page, 'keyback')
    await expect(page).toHaveURL(new RegExp(`${road.from.replace('/', '\\/')}$`))
    await expect(page.locator(road.entry)).toBeVisible()
    await expect.poll(() => orientation(page)).toBe('portrait_up')
    expect((await engineCalls(page, 'historyBack')).map((c) => c.args[0])).toEqual([{}])
    await settled(page)
    await snap(page, `engine-back-${road.screen}`)
  })
}
