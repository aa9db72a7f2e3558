import { test, expect } from './support/fixtures'

// The harness itself: the built app is served, the stand-in answers, sign-in by token works.
test('the app is served at the web root and the stand-in answers with a stored token', async ({ page, service, signIn }) => {
  const { token } = await signIn(page, 'resident')
  const res = await page.request.get(service.url + '/')
  expect(res.headers()['content-type']).toContain('text/html')
  await page.goto('/')
  await expect(page.locator('#app')).toBeAttached()
  const stored = await page.evaluate(() => localStorage.getItem('pro__Access-Token'))
  expect(JSON.parse(stored!)).toEqual({ value: token })
  const info = await page.request.get(service.url + '/api/system/user/info', { headers: { token } })
  expect((await info.json()).loginName).toBe('resident')
})
