/*
 * Fires appintent events into the running app and follows each one to the repair detail it names.
 * The fake engine is set up before sign-in, so the app starts with it and registers device-1. The
 * test then waits for the app's listener before it sends two notices one after the other, the
 * second while the first detail is still open.
 */
import { engineCalls, expect, fireEngine, test, useFakeEngine } from './support/fixtures'

test.describe('push notifications in the app', () => {
  test('after sign-in the device is registered, and a tapped repair notice opens its detail', async ({ page, signIn, service }) => {
    await useFakeEngine(page, {
      systemType: 'android',
      readyAfterMs: 50,
      require: { jpushVip: { init: { status: true }, getRegistrationId: { id: 'device-1' }, setBadge: {} } },
    })
    await signIn(page, 'repairman')
    await page.goto('/#/work')
    // An event fired before the app has added its appintent listener would reach nobody, so the
    // test polls for it first.
    await expect.poll(async () => (await engineCalls(page, 'addEventListener')).map((c) => (c.args[0] as { name: string }).name)).toContain('appintent')
    expect(await service.state<string[]>('pushIds')).toEqual(['device-1'])

    // The type is the text '1' here and the number 1 in the second notice; both must open the
    // detail.
    await fireEngine(page, 'appintent', { appParam: { ajpush: { extra: { type: '1', infoId: 5003, taskId: 9, todoStatus: 1, todoPosition: 'Repairman' } } } })
    await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toBe('#/detailRepair?id=5003&todoStatus=1&todoPosition=Repairman')
    await expect(page.locator('[data-test=summary]')).toContainText('WX2026122700003')

    // a second notice while the detail is open shows the other record, not the one on screen
    await fireEngine(page, 'appintent', { appParam: { ajpush: { extra: { type: 1, infoId: 5001, taskId: 8, todoStatus: 1, todoPosition: 'HouseMaster' } } } })
    await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toBe('#/detailRepair?id=5001&todoStatus=1&todoPosition=HouseMaster')
    await expect(page.locator('[data-test=summary]')).toContainText('WX2026122800001')
    await expect(page.locator('[data-test=summary]')).toHaveCount(1)
  })
})
