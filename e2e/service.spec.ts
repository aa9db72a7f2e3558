/*
 * Checks the shared test fixtures themselves, comparing what the page receives with what the
 * service answers or holds. Most page-side checks fetch from service.url inside the browser, so
 * they cover the browser's network handling too. Faults are set before the request they should
 * answer, and sign-in supplies the token that later requests carry in a header. The remaining
 * tests cover the pinned clock, touch input, uncaught page errors and direct reads of the
 * service's state.
 */
import { test, expect, swipe, drag } from './support/fixtures'

// The harness itself: the built app is served, sign-in by token, faults, touch, and the page-error guard.

test('the app is served at the web root and a stored token signs the user in to the stand-in', async ({ page, service, signIn }) => {
  const { token } = await signIn(page, 'resident')
  const res = await page.request.get(service.url + '/')
  expect(res.headers()['content-type']).toContain('text/html')
  await page.goto('/')
  await expect(page.locator('#app')).toBeAttached()
  const stored = await page.evaluate(() => localStorage.getItem('pro__Access-Token'))
  // The app's storage entry wraps the token in an object. A missing entry parses to null and fails
  // the comparison.
  expect(JSON.parse(stored!)).toEqual({ value: token })
  // Sending the token back to the service proves that it belongs to the resident, not merely that
  // it was stored.
  const info = await page.request.get(service.url + '/api/system/user/info', { headers: { token } })
  expect((await info.json()).loginName).toBe('resident')
})

test('a JSON reply of the service reaches the page compressed and reads as before', async ({ page, service }) => {
  await page.goto('/')
  const path = '/api/system/dict/data/listbycategroyid?categroyId=14'
  // The response wait is listed before the fetch so that it is already listening when the reply
  // comes. The row count is taken in the page, after the browser has decompressed the body.
  const [res, rows] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith(path)),
    page.evaluate(async (u) => ((await (await fetch(u)).json()) as { rows: unknown[] }).rows.length, service.url + path),
  ])
  expect(res.headers()['content-encoding']).toBe('br')
  expect(res.headers()['vary']).toContain('Accept-Encoding')
  expect(rows).toBeGreaterThan(100)
})

test('a fault set by operation name answers the page\'s request', async ({ page, service, fault }) => {
  await fault('i18n', 'code', { msg: '字典服务不可用' })
  await page.goto('/')
  const reply = await page.evaluate(async (u) => (await fetch(u + '/api/system/dict/data/listbycategroyid?categroyId=14')).json(), service.url)
  expect(reply).toEqual({ code: 500, msg: '字典服务不可用' })
})

test.describe('fault switch', () => {
  test('a fault set by any catalog name of a shared path hits it', async ({ page, service, fault, signIn }) => {
    const { token } = await signIn(page, 'resident')
    await fault('getUserUpdate', 'code', { msg: '手机号服务繁忙', times: 1 })
    await page.goto('/')
    // The address and token are passed as arguments because the function runs in the browser and
    // cannot see the test's variables.
    const reply = await page.evaluate(
      async ([u, t]) => (await fetch(u + '/api/system/user/update/info', { method: 'POST', headers: { token: t, 'Content-Type': 'application/json' }, body: '{"isFrist":"1"}' })).json(),
      [service.url, token] as const,
    )
    expect(reply).toEqual({ code: 500, msg: '手机号服务繁忙' })
  })

  test('refuses a fault under a name no operation has, which would never hit', async ({ service }) => {
    // Posting straight to the endpoint gives the test the refusal text to examine.
    const reply = await service.post('/__test/faults', { op: 'noSuchOperation', kind: 'http500' })
    expect(reply.msg).toContain('noSuchOperation')
  })

  test('"drop" fails the request once in the browser and stores nothing, also on a kept-alive connection', async ({ page, service, fault, signIn }) => {
    const { token } = await signIn(page, 'resident')
    await page.goto('/')
    // Returns the HTTP status as a number, or 'failed' when fetch rejects. An HTTP error still
    // resolves with its status, so only a request that got no usable response counts as failed.
    // The body is left out for GET, where fetch would reject it.
    const send = (path: string, method: string) =>
      page.evaluate(
        async ([u, p, m, t]) => {
          try {
            const res = await fetch(u + '/api' + p, { method: m, headers: { token: t, 'Content-Type': 'application/json' }, body: m === 'POST' ? '{}' : undefined })
            return res.status
          } catch {
            return 'failed'
          }
        },
        [service.url, path, method, token] as const,
      )
    // warm the connection, so that the dropped POST travels on a reused one
    expect(await send('/system/user/info', 'GET')).toBe(200)
    await fault('logout', 'drop', { times: 1 })
    expect(await send('/system/logout', 'POST')).toBe('failed')
    // the sign-out never ran (a second copy of it would have ended the token)
    expect(await send('/system/user/info', 'GET')).toBe(200)
  })
})

test('pinClock starts the page and the service at the given time, seeds made from it', async ({ page, service, pinClock }) => {
  const at = '2030-05-06T10:00:00+08:00'
  await pinClock(page, at)
  await page.goto('/')
  const pageNow = await page.evaluate(() => Date.now())
  // The page clock may run on while the page loads, hence a minute of tolerance rather than
  // equality.
  expect(Math.abs(pageNow - Date.parse(at))).toBeLessThan(60_000)
  const activities = await service.state<Array<{ startDate: string }>>('activities')
  // The seed dates carry no zone, so +08:00 is added to keep the result independent of the test
  // machine's zone. "2030-05-10 09:00:00" becomes "2030-05-10T09:00:00+08:00", 3 days 23 hours
  // after the pinned time and well inside the 60 days.
  for (const a of activities) expect(Math.abs(Date.parse(a.startDate.replace(' ', 'T') + '+08:00') - Date.parse(at))).toBeLessThan(60 * 86_400_000)
})

test('touch gestures arrive as real touch events', async ({ page }) => {
  // With touch-action none the browser does not take the movement over as a pan, which would
  // cancel the touch sequence. Positions come from changedTouches because the lifted finger is no
  // longer in touches on touchend.
  await page.setContent(`<div id="pad" style="position:fixed;inset:0;touch-action:none"></div>
    <script>
      window.seen = []
      const pad = document.getElementById('pad')
      for (const t of ['touchstart', 'touchmove', 'touchend'])
        pad.addEventListener(t, (e) => window.seen.push([t, Math.round((e.changedTouches[0] || {}).clientY || 0)]))
    </script>`)
  await swipe(page, { x: 180, y: 600 }, { x: 180, y: 300 }, { steps: 5, durationMs: 100 })
  await drag(page, page.locator('#pad'), 0, 50, { steps: 2, durationMs: 20 })
  const seen = await page.evaluate(() => (window as unknown as { seen: Array<[string, number]> }).seen)
  const kinds = seen.map(([t]) => t)
  expect(kinds.filter((t) => t === 'touchstart')).toHaveLength(2)
  expect(kinds.filter((t) => t === 'touchend')).toHaveLength(2)
  expect(seen[0]).toEqual(['touchstart', 600])
  // The swipe covers 300 px upwards in 5 steps, so each move is 60 px above the last: 540 first,
  // 300 at the end. Entries 1 to 5 follow the swipe's touchstart.
  expect(seen.slice(1, 6).map(([, y]) => y)).toEqual([540, 480, 420, 360, 300])
})

test('an uncaught error in the page fails the test', async ({ page }) => {
  // Inverts the result: this test passes only if something makes it fail, here the guard for page
  // errors.
  test.fail()
  await page.setContent('<p>x</p>')
  // Throwing from a timer leaves the error uncaught in the page. Thrown directly, it would reject
  // evaluate and fail the test without involving the guard.
  await page.evaluate(() => setTimeout(() => { throw new Error('boom') }, 0))
  // Gives the timer time to fire and the error to be reported before the test ends.
  await page.waitForTimeout(50)
})

test('tests can read the service state', async ({ service }) => {
  const todos = await service.state<Array<{ id: unknown; todoType: unknown }>>('todos')
  expect(Array.isArray(todos)).toBe(true)
  expect(todos.every((t) => t.id !== undefined && t.todoType !== undefined)).toBe(true)
  const files = await service.state<Array<{ downloadCode: string }>>('files')
  expect(files.map((f) => f.downloadCode)).toContain('seedimg0000000000000000000000001')
})
