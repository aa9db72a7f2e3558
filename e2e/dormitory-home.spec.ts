/*
 * Drives the dormitory screens end to end: home, policies, staff evaluation, campus map and the
 * house staff lists. A test signs in, opens a hash route through `open` and moves on with the
 * local `tap`, which waits out the loading overlay before handing over to the shared tap. Response
 * overrides and the fake engine are put in place before the screen that depends on them is opened.
 * Results are read from the page and its URL, and where the page can't show them, from the service
 * state, a request counter or the recorded engine calls.
 */
import type { Locator, Page } from '@playwright/test'
import { engineCalls, expect, fireEngine, snap, tap as touch, test, useFakeEngine } from './support/fixtures'

/** Taps once the loading overlay of an earlier request has gone. */
async function tap(page: Page, target: Locator) {
  // Passes at once when no overlay is up and otherwise retries until it is gone; an overlay still
  // on screen could take the tap meant for the target.
  await expect(page.locator('.bLoading .msgModal')).toHaveCount(0)
  await touch(page, target)
}

/**
 * The match is exact, so a longer message that merely contains the text does not count.
 */
const toast = (page: Page, text: string) => page.locator('.bMessage').getByText(text, { exact: true })
/**
 * The quotes in the selector keep dotted keys such as `dormitoryApply.coupleApply` literal. The
 * tabs lie outside the grid, so tests address them through `.dh_tabs` instead.
 */
const entry = (page: Page, key: string) => page.locator(`.dh_grid [data-entry="${key}"]`)
/** The header title of the screen on top, once the slide has ended. */
const header = (page: Page, text: string) => page.locator('.header_title').getByText(text, { exact: true })

/** Opens a route and waits for its page to settle. */
async function open(page: Page, hash: string) {
  // When the new address differs from the current one by its hash alone, the document is not
  // loaded again and the running app handles the route change.
  await page.goto('/' + hash)
  if (hash === '#/dormitory') {
    // the tabs and entries appear with the menu keys and move what lies below them
    await expect(page.locator('[data-test=notice]').first()).toBeVisible()
    await expect(page.locator('.dh_tabs [data-entry="ElectronicMap"]')).toBeVisible()
  }
  await page.waitForTimeout(500)
}

/** Back to the dormitory home through the header's back arrow. */
async function backHome(page: Page) {
  // More than one `.mainWrap` can be in the DOM, so hidden ones are passed over and the last
  // visible arrow is taken as the one on top.
  await tap(page, page.locator('.mainWrap:visible .hBack').last())
  // The `$` rejects sub-routes such as `#/dormitory/policyList`, so passing means the home route
  // itself.
  await expect(page).toHaveURL(/#\/dormitory$/)
  await expect(entry(page, 'AddRepair')).toBeVisible()
  await page.waitForTimeout(400)
}

test.describe('dormitory home', () => {
  // The home screen is checked first. After that each trip to another screen ends in `backHome`,
  // because the next tap needs the home screen again.
  test('a resident sees the bed card, the badge and the notices and reaches every entry', async ({ page, signIn, service }) => {
    await signIn(page, 'resident')
    await open(page, '#/dormitory')
    await expect(page.locator('[data-test=room]')).toHaveText('101')
    await expect(page.locator('[data-test=bed]')).toHaveText('1号床')
    await expect(page.locator('[data-test=locker]')).toHaveText('1号柜')
    await expect(page.locator('[data-test=toilet]')).toHaveText('V1')
    await expect(page.locator('[data-test=badge]')).toHaveText('3')
    await expect(page.locator('[data-test=noticeHead]')).toHaveText('宿舍通知公告')
    await expect(page.locator('[data-test=notice]')).toHaveCount(10)
    await expect(page.locator('[data-test=notice]').first()).toContainText('关于宿舍楼春节期间门禁调整的通知')
    for (const text of ['维修申报', '客房申请', '宿舍调换', '夫妻房申请', '探亲房申请', '自助评价', '宿舍政策', '退宿申请']) {
      await expect(page.locator('.dh_grid').getByText(text, { exact: true })).toBeVisible()
    }
    await page.waitForTimeout(400)
    await snap(page, 'dormitory-home-375x812')
    // the first-login flag is cleared on the service
    const users = await service.state<Array<{ loginName: string; isFrist: number }>>('users')
    // The service state is read once, without retries, so this runs after the page has settled. If
    // the state is an array without this user, the lookup gives undefined and the check fails.
    if (Array.isArray(users)) expect(users.find((u) => u.loginName === 'resident')?.isFrist).toBe(0)

    // Pairs an entry key with the address it must lead to. In a dotted key the first part is the
    // route and the second the tag: `dormitoryPolicy.evaluate` opens `#/dormitory/dormitoryPolicy`
    // with `tag=evaluate`.
    const roads: Array<[string, RegExp]> = [
      ['AddRepair', /#\/Repair\/AddRepair\?title=dormitory\.Maintenance$/],
      ['dormitoryApply.tenantApply', /#\/dormitory\/dormitoryApply\?.*tag=tenantApply/],
      ['dormitoryApply.dormitoryExchange', /#\/dormitory\/dormitoryApply\?.*tag=dormitoryExchange/],
      ['dormitoryApply.visitApply', /#\/dormitory\/dormitoryApply\?.*tag=visitApply/],
      ['dormitoryPolicy.evaluate', /#\/dormitory\/dormitoryPolicy\?.*tag=evaluate/],
      ['dormitoryPolicy.policy', /#\/dormitory\/dormitoryPolicy\?.*tag=policy/],
      ['dormitoryApply.checkOutApply', /#\/dormitory\/dormitoryApply\?.*tag=checkOutApply/],
    ]
    for (const [key, url] of roads) {
      await tap(page, entry(page, key))
      await expect(page).toHaveURL(url)
      // The title travels as a message key beginning with `dormitory.`, not as the translated
      // text.
      await expect(page).toHaveURL(/title=dormitory\./)
      // `backHome` picks the last visible arrow, so the pause gives the slide time to end before
      // that choice is made.
      await page.waitForTimeout(450)
      await backHome(page)
    }
    // sub-group A1 may not apply for a couple room: no request, no form
    let asked = 0
    // Registered before the tap so that a check request sent by it is counted. The count is
    // compared after the toast has appeared, when the app has already decided.
    page.on('request', (r) => {
      if (r.url().includes('checkHaveCoupleRoom')) asked++
    })
    await tap(page, entry(page, 'dormitoryApply.coupleApply'))
    await expect(toast(page, '不能申请夫妻房')).toBeVisible()
    await expect(page).toHaveURL(/#\/dormitory$/)
    expect(asked).toBe(0)

    for (const [key, url] of [
      ['ElectronicMap', /#\/ElectronicMap$/],
      ['RepairList', /#\/Repair\/RepairList$/],
      ['messageList', /#\/my\/messageList$|messageList/],
    ] as const) {
      await tap(page, page.locator(`.dh_tabs [data-entry="${key}"]`))
      await expect(page).toHaveURL(url)
      await page.waitForTimeout(450)
      await backHome(page)
    }
  })

  // Both refusals are made on the home screen: the toasts differ, but the address must still be
  // the home route at the end.
  test('a user without a place is stopped at check-out and exchange; a couple-room applicant who applied before is told so', async ({ page, signIn }) => {
    await signIn(page, 'newcomer')
    // Must be registered before the home screen opens, so that the user request made while it
    // loads gets the changed answer.
    await page.route('**/api/system/user/info', async (route) => {
      const res = await route.fetch()
      const user = await res.json()
      // Passing `response` keeps the status and headers of the real answer, while `json` replaces
      // the body with one changed field. With this `ygzz` the couple-room tap gets past the
      // sub-group refusal seen in the test above and reaches the check request.
      await route.fulfill({ response: res, json: { ...user, ygzz: 'MA' } })
    })
    // The trailing `*` lets the pattern match with a query string as well. An answer with `data:
    // 0` leads to the "already applied" toast expected below.
    await page.route('**/api/mobile/kxCoupleRoom/checkHaveCoupleRoom*', (route) => route.fulfill({ json: { code: 0, msg: '', data: 0 } }))
    await open(page, '#/dormitory')
    // A missing place is spelled out as 无 in all four cells rather than left blank.
    for (const id of ['room', 'bed', 'locker', 'toilet']) await expect(page.locator(`[data-test=${id}]`)).toHaveText('无')
    await tap(page, entry(page, 'dormitoryApply.checkOutApply'))
    await expect(toast(page, '暂无宿舍信息~')).toBeVisible()
    await tap(page, entry(page, 'dormitoryApply.coupleApply'))
    await expect(toast(page, '您已申请夫妻房，请在我的宿舍申请记录中查看')).toBeVisible()
    await expect(page).toHaveURL(/#\/dormitory$/)
  })
})

test.describe('policies', () => {
  test('an article shows its pictures, its attachment and its content without running anything', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await open(page, '#/dormitory')
    await tap(page, entry(page, 'dormitoryPolicy.policy'))
    await expect(header(page, '宿舍政策')).toBeVisible()
    await expect(page.locator('[data-test=heading]')).toHaveText('宿舍政策')
    await tap(page, page.locator('[data-test=item]', { hasText: '员工宿舍管理规定' }))
    await expect(page).toHaveURL(/#\/dormitory\/PolicyDetail\?id=a101$/)
    await expect(page.locator('[data-test=title]')).toHaveText('员工宿舍管理规定')
    await expect(page.locator('[data-test=pageLoading]')).toHaveCount(0)
    await expect(page.locator('[data-test=files]')).toContainText('附件：')
    await expect(page.locator('[data-test=picture]')).toHaveCount(2)
    await expect(page.locator('[data-test=attachment]')).toHaveText('宿舍管理规定.pdf')
    const content = page.locator('[data-test=content]')
    // This retries until the article text is there. The checks after it look for things that must
    // be absent, and those would also hold on content that has not loaded.
    await expect(content).toContainText('违反规定者按员工手册处理。')
    // `count()` reads the DOM once and does not wait, hence the awaited text before it.
    expect(await content.locator('script, [onclick]').count()).toBe(0)
    // The link element itself stays in the article and just has no `href`; the locator needs
    // exactly one `a` to answer.
    expect(await content.locator('a').getAttribute('href')).toBeNull()
    // the inline picture fits the page
    const img = content.locator('img')
    expect((await img.boundingBox())!.width).toBeLessThanOrEqual(375)
    // Tapping the paragraph would set off a click handler that had survived. The window flag still
    // being undefined then covers both inline scripts and handlers, beyond what the markup check
    // shows.
    await tap(page, content.getByText('违反规定者按员工手册处理。'))
    expect(await page.evaluate(() => (window as unknown as { __policyHacked?: number }).__policyHacked)).toBeUndefined()
    await page.waitForTimeout(300)
    await snap(page, 'policy-detail-375x812')

    // browser mode: the browser saves the attachment under its plain name
    const [download] = await Promise.all([page.waitForEvent('download'), tap(page, page.locator('[data-test=attachment]'))])
    expect(download.suggestedFilename()).toBe('宿舍管理规定.pdf')
    // The file name is plain for the user but percent-encoded UTF-8 in the address: each of its
    // six Chinese characters takes three bytes, so 宿 becomes `%E5%AE%BF`.
    expect(download.url()).toContain('/api/uploadPath/policy/%E5%AE%BF%E8%88%8D%E7%AE%A1%E7%90%86%E8%A7%84%E5%AE%9A.pdf')
    // a picture opens the viewer
    await tap(page, page.locator('[data-test=picture]').first())
    await expect(page.locator('.previewHost')).toHaveCount(1)
  })

  test('the categories lead to the articles of one category; in the app the attachment opens in the reader', async ({ page, signIn }) => {
    // The scripted download reports 40 percent first and then completion with a save path. The
    // reader must be opened once, with that path, so the progress event must not open it.
    await useFakeEngine(page, {
      download: [{ state: 0, percent: 40 }, { state: 1, savePath: 'cache://宿舍管理规定.pdf' }],
      require: { docReader: { open: { status: true } } },
    })
    await signIn(page, 'resident')
    await open(page, '#/dormitory/policyList')
    // Given an array, `toHaveText` checks the number of elements and their order as well as their
    // texts.
    await expect(page.locator('[data-test=category]')).toHaveText(['宿舍管理制度', '员工福利政策', '安全生产须知'])
    await page.waitForTimeout(400)
    await snap(page, 'policy-list-375x812')
    await tap(page, page.locator('[data-test=category]').first())
    await expect(page.locator('[data-test=heading]')).toHaveText('宿舍管理制度')
    await expect(page.locator('[data-test=item]')).toHaveText(['员工宿舍管理规定', '宿舍退宿流程说明', '客房与探亲房使用办法'])
    // The second article covers the empty case: no attachment block and a "no data" mark. Its
    // title is awaited first, so the missing block is not just a page still loading.
    await tap(page, page.locator('[data-test=item]').nth(1))
    await expect(page.locator('[data-test=title]')).toHaveText('宿舍退宿流程说明')
    await expect(page.locator('[data-test=files]')).toHaveCount(0)
    await expect(page.locator('.mainWrap:visible .noData')).toBeVisible()
    await tap(page, page.locator('.mainWrap:visible .hBack').last())
    await tap(page, page.locator('[data-test=item]').first())
    await tap(page, page.locator('[data-test=attachment]'))
    // The engine call follows the tap asynchronously, so the record is read again until it holds
    // one call.
    await expect.poll(async () => (await engineCalls(page, 'docReader.open')).length).toBe(1)
    // The app may download other things too, so the calls are narrowed to those whose address
    // contains `uploadPath`.
    const [dl] = (await engineCalls(page, 'download')).filter((c) => String((c.args[0] as { url?: unknown }).url).includes('uploadPath'))
    const opts = dl.args[0] as Record<string, unknown>
    expect(opts.url).toMatch(/\/api\/uploadPath\/policy\/%E5%AE%BF%E8%88%8D%E7%AE%A1%E7%90%86%E8%A7%84%E5%AE%9A\.pdf$/)
    // `toMatchObject` tolerates further options here, whereas the `toEqual` on the reader's
    // argument below rejects additional defined ones.
    expect(opts).toMatchObject({ savePath: 'cache://宿舍管理规定.pdf', report: true, cache: true, allowResume: true })
    const [reader] = await engineCalls(page, 'docReader.open')
    expect(reader.args[0]).toEqual({ path: 'cache://宿舍管理规定.pdf', autorotation: false })
    await expect(toast(page, '附件打开失败')).toHaveCount(0)
  })
})

test.describe('staff evaluation', () => {
  test('a resident rates a house master from the self-service evaluation', async ({ page, signIn, service }) => {
    await signIn(page, 'resident')
    await open(page, '#/dormitory')
    await tap(page, entry(page, 'dormitoryPolicy.evaluate'))
    await expect(page.locator('[data-test=item]')).toHaveText([
      '宿舍服务满意度', '宿舍环境评价', '宿舍卫生', '宿舍安全', '服务中心前台', '楼栋宿管', '维修人员', '宿舍网络',
    ])
    // The evaluation items use the same item markers as the policy screen, but without the heading
    // shown there.
    await expect(page.locator('[data-test=heading]')).toHaveCount(0)
    await page.waitForTimeout(400)
    await snap(page, 'evaluate-items-375x812')
    await tap(page, page.locator('[data-test=item]', { hasText: '楼栋宿管' }))
    await expect(page).toHaveURL(/#\/evaluateList\?post=HouseMaster&tid=1$/)
    await expect(header(page, '楼栋宿管')).toBeVisible()
    await expect(page.locator('[data-test=staffName]')).toHaveText(['3栋宿管', '6A栋宿管'])
    // A person without ratings reads 暂无 instead of a zero score.
    await expect(page.locator('[data-test=staffStar]')).toHaveText(['综合评分：暂无', '综合评分：4.5'])
    await page.waitForTimeout(400)
    await snap(page, 'evaluate-list-375x812')
    await tap(page, page.locator('[data-test=staff]').first())
    // The values in this address have to survive the next step: `tid=1` and `glld=3` come back in
    // the saved record as strings.
    await expect(page).toHaveURL(/#\/evaluateDetail\?id=103&postCode=HouseMaster&tid=1&glld=3$/)
    await expect(header(page, '宿管介绍')).toBeVisible()
    await expect(page.locator('[data-test=name]')).toHaveText('姓名：王芳')
    await expect(page.locator('[data-test=post]')).toHaveText('所属：宿管')
    await expect(page.locator('[data-test=score]')).toHaveText('评分：暂无')
    await expect(page.locator('[data-test=remark]')).toContainText('负责3栋宿舍')
    await page.waitForTimeout(400)
    await snap(page, 'evaluate-detail-375x812')
    await tap(page, page.locator('[data-test=evaluate]'))
    await expect(page).toHaveURL(/#\/dormitoryEvaluate\?/)
    await expect(header(page, '评价')).toBeVisible()
    await expect(page.locator('[data-test=starTitle]')).toHaveText('宿管服务态度评价')

    // no star yet: refused on the device, nothing sent
    let sent = 0
    // Counting starts before the first submit, so a request sent without a chosen star would show
    // up here.
    page.on('request', (r) => {
      if (r.url().includes('kxEvaluationInformation/add')) sent++
    })
    await tap(page, page.locator('[data-test=submit]'))
    await expect(toast(page, '请选择评价星级')).toBeVisible()
    expect(sent).toBe(0)

    const stars = page.locator('[data-test=star]')
    // A later tap replaces the earlier choice: third star, then first, leaves one star lit and not
    // three. The fourth star then gives the 4 that is saved as `pjStar` and shown as 4.0.
    await tap(page, stars.nth(2))
    await tap(page, stars.nth(0))
    await expect(page.locator('[data-test=star].on')).toHaveCount(1)
    await tap(page, stars.nth(3))
    await page.locator('[data-test=reason]').fill('很热心，晚上也能找到人')
    await page.waitForTimeout(300)
    await snap(page, 'dormitory-evaluate-375x812')
    await tap(page, page.locator('[data-test=submit]'))
    await expect(page).toHaveURL(/#\/evaluateDetail\?/)
    await expect(page.locator('[data-test=score]')).toHaveText('评分：4.0')
    // Read after the new score is on screen, so the record has been stored. The newest evaluation
    // is expected at the end of the list.
    const saved = (await service.state<Array<Record<string, unknown>>>('evaluations')).at(-1)
    expect(saved).toMatchObject({
      tId: '1',
      pjStar: 4,
      reason: '很热心，晚上也能找到人',
      pfOldEmployeeNo: 'resident',
      pfName: '张伟',
      pjOldEmployeeNo: 'housemaster',
      pjName: '王芳',
      glld: '3',
    })
  })
})

test.describe('campus map', () => {
  test('the campus picture shows in landscape with the user building marked', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    // Moves the resident to a building that the map has a position for. The rest of the user
    // answer stays as the service gave it.
    await page.route('**/api/system/user/info', async (route) => {
      const res = await route.fetch()
      const user = await res.json()
      await route.fulfill({ response: res, json: { ...user, building: '6A', room: '301', bed: '2' } })
    })
    await open(page, '#/dormitory')
    await tap(page, page.locator('.dh_tabs [data-entry="ElectronicMap"]'))
    await expect(page).toHaveURL(/#\/ElectronicMap$/)
    const callout = page.locator('[data-test=callout]')
    await expect(page.locator('[data-test=calloutText]')).toBeVisible()
    await expect(page.locator('[data-test=calloutText]')).toHaveText('6A栋 301室 2床')
    await expect(callout).toHaveAttribute('data-building', '1')
    // the page is laid out 812 x 375 and turned
    await page.waitForTimeout(600)
    const box = await page.evaluate(() => {
      const a = document.querySelector('[data-test=callout]') as HTMLElement
      const frame = a.offsetParent as HTMLElement
      // Offsets and client sizes are layout values that ignore CSS transforms, so they describe
      // the unturned 812 x 375 page. A bounding box would give the turned coordinates.
      return { x: a.offsetLeft, y: a.offsetTop, w: frame.clientWidth, h: frame.clientHeight }
    })
    expect(box.w).toBe(812)
    expect(box.h).toBe(375)
    // 0.94 and 0.2 picture heights (375 px) left of and above the centre
    expect(Math.abs(box.x - (406 - 0.94 * 375))).toBeLessThan(1.5)
    // Worked out, the callout belongs at x = 406 - 352.5 = 53.5 and y = 187.5 - 75 = 112.5. The
    // tolerance absorbs the rounding of offsets to whole pixels.
    expect(Math.abs(box.y - (187.5 - 0.2 * 375))).toBeLessThan(1.5)
    await snap(page, 'electronic-map-landscape')
    // the untitled header keeps the back arrow's height: the arrow lies wholly on the screen
    const arrow = await page.locator('.em_header .bBack_icon').boundingBox()
    expect(arrow).not.toBeNull()
    expect(arrow!.x).toBeGreaterThanOrEqual(0)
    expect(arrow!.y).toBeGreaterThanOrEqual(0)
    // Unlike the offsets above, a bounding box is measured on the screen after the turn, so the
    // limits are those of the upright 375 x 812 viewport.
    expect(arrow!.x + arrow!.width).toBeLessThanOrEqual(375)
    expect(arrow!.y + arrow!.height).toBeLessThanOrEqual(812)
    await tap(page, page.locator('.em_header .hBack'))
    await expect(page).toHaveURL(/#\/dormitory$/)
    await expect(entry(page, 'AddRepair')).toBeVisible()
    await page.waitForTimeout(500)
    // The turn must be undone on leaving, or the home screen would lie on its side. A missing
    // element or transform counts as not turned.
    const turned = await page.evaluate(() => (document.querySelector('#app .wrapContent, #app > *') as HTMLElement | null)?.style.transform ?? '')
    expect(turned).not.toMatch(/rotate\(90/)
  })

  test('held in landscape, the back arrow lies wholly inside the screen edge and still goes back', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    // Set before the first page opens, so the app starts out wide. The arrow's limits below are
    // therefore 812 x 375, swapped against the previous test.
    await page.setViewportSize({ width: 812, height: 375 })
    await open(page, '#/dormitory')
    // Going through the home screen first puts it in the history, so the back arrow has a screen
    // to return to.
    await page.goto('/#/ElectronicMap')
    await expect(page.locator('[data-test=calloutText]')).toHaveText('1栋 101室 1床')
    await page.waitForTimeout(600)
    await snap(page, 'electronic-map-landscape-812x375')
    const arrow = await page.locator('.em_header .bBack_icon').boundingBox()
    expect(arrow).not.toBeNull()
    expect(arrow!.x).toBeGreaterThanOrEqual(0)
    expect(arrow!.y).toBeGreaterThanOrEqual(0)
    expect(arrow!.x + arrow!.width).toBeLessThanOrEqual(812)
    expect(arrow!.y + arrow!.height).toBeLessThanOrEqual(375)
    await tap(page, page.locator('.em_header .hBack'))
    await expect(page).toHaveURL(/#\/dormitory$/)
  })

  test('a building outside the table sits at the centre with its name; no building reads "暂未分配宿舍"', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await open(page, '#/ElectronicMap')
    await expect(page.locator('[data-test=calloutText]')).toHaveText('1栋 101室 1床')
    // The resident's own building has no position in the table and gives `0`, where 6A gave `1`
    // above.
    await expect(page.locator('[data-test=callout]')).toHaveAttribute('data-building', '0')
    await signIn(page, 'newcomer')
    await open(page, '#/ElectronicMap')
    // Opening a route can leave the running document in place, so the reload makes the app start
    // afresh with the second user.
    await page.reload()
    await expect(page.locator('[data-test=calloutText]')).toHaveText('暂未分配宿舍')
  })
})

test.describe('campus map in the app', () => {
  test('turns the phone to landscape while the map is shown and back afterwards', async ({ page, signIn }) => {
    await useFakeEngine(page)
    await signIn(page, 'resident')
    await open(page, '#/dormitory')
    await tap(page, page.locator('.dh_tabs [data-entry="ElectronicMap"]'))
    await expect(page.locator('[data-test=calloutText]')).toHaveText('1栋 101室 1床')
    // Looks at the latest orientation request, so earlier ones do not matter. With none recorded
    // yet the value is undefined and the poll goes on.
    await expect
      .poll(async () => (await engineCalls(page, 'setScreenOrientation')).map((c) => (c.args[0] as { orientation: string }).orientation).at(-1))
      .toBe('landscape_left')
    await tap(page, page.locator('.em_header .hBack'))
    await expect(page).toHaveURL(/#\/dormitory$/)
    // The landscape request is still in the record at this point; it is the last entry that has to
    // become upright.
    await expect
      .poll(async () => (await engineCalls(page, 'setScreenOrientation')).map((c) => (c.args[0] as { orientation: string }).orientation).at(-1))
      .toBe('portrait_up')
  })
})

test.describe('house staff lists', () => {
  test('a house master filters the occupants and checks one out', async ({ page, signIn, service }) => {
    await signIn(page, 'housemaster')
    await open(page, '#/StayOutList')
    const rows = page.locator('[data-test=occupant]')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('宿舍：K201')
    await expect(rows.first().locator('[data-test=sex]')).toHaveText('性别：男')
    await expect(rows.nth(1).locator('[data-test=sex]')).toHaveText('性别：女')
    // Besides the two sexes there is a third display, 无, for a row without a usable value.
    await expect(rows.nth(3).locator('[data-test=sex]')).toHaveText('性别：无')
    await page.waitForTimeout(300)
    await snap(page, 'stay-out-list-375x812')
    await tap(page, page.locator('[data-test=typeFilter]'))
    await tap(page, page.locator('.bSelect').getByText('探亲房', { exact: true }).last())
    await tap(page, page.locator('.bSelect .bpm_link.cur'))
    await expect(page.locator('[data-test=typeFilter]')).toHaveText('探亲房')
    await expect(rows).toHaveCount(4)
    // The search narrows the four rows left by the type filter to one, so `rows.first()` below is
    // sure to be the occupant meant.
    await page.locator('[data-test=searchInput]').fill('李')
    await tap(page, page.locator('[data-test=search]'))
    await expect(rows).toHaveCount(1)
    await tap(page, rows.first().locator('[data-test=checkOut]'))
    // Cancelling comes first: the popup must go and the row must keep its button, which the next
    // tap relies on.
    await tap(page, page.locator('[data-test=confirmPopup] [data-test=cancel]'))
    await expect(page.locator('[data-test=confirmPopup]')).toHaveCount(0)
    await tap(page, rows.first().locator('[data-test=checkOut]'))
    await tap(page, page.locator('[data-test=confirmPopup] [data-test=confirm]'))
    await expect(toast(page, '退宿成功')).toBeVisible()
    await expect(rows).toHaveCount(0)
    const occupants = await service.state<Array<{ id: string; isCheckOut: number }>>('occupants')
    // Checked after the toast and the removal of the row, when the service has handled the
    // request.
    expect(occupants.find((o) => o.id === 'o02')?.isCheckOut).toBe(0)
  })

  test('in the app the back key closes the date picker and the check-out popup, and the screen stays', async ({ page, signIn }) => {
    // The fake engine becomes ready shortly after the start rather than at once, so key handling
    // has to work with a late engine.
    await useFakeEngine(page, { systemType: 'android', readyAfterMs: 50 })
    await signIn(page, 'housemaster')
    await open(page, '#/StayOutList')
    await expect(page.locator('[data-test=occupant]')).toHaveCount(10)
    await tap(page, page.locator('[data-test=dateFilter]'))
    const ok = page.locator('.bDatePicker .bpm_link.cur')
    await expect(ok).toBeVisible()
    await fireEngine(page, 'keyback')
    // The picker need only be hidden and may stay in the DOM, whereas the check-out popup further
    // down must be removed from it.
    await expect(ok).toBeHidden()
    await tap(page, page.locator('[data-test=occupant]').first().locator('[data-test=checkOut]'))
    await expect(page.locator('[data-test=confirmPopup]')).toBeVisible()
    await fireEngine(page, 'keyback')
    await expect(page.locator('[data-test=confirmPopup]')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/StayOutList$/)
    // No `historyBack` call means that both key presses were used up by the open layers and not
    // passed on as navigation.
    expect((await engineCalls(page, 'historyBack')).length).toBe(0)
    await expect(page.locator('[data-test=occupant]')).toHaveCount(10)
  })

  test('the bed list pages to its end and searches by keyword', async ({ page, signIn }) => {
    await signIn(page, 'housemaster')
    await open(page, '#/dormitoryList')
    const beds = page.locator('[data-test=bed]')
    await expect(beds).toHaveCount(10)
    await expect(beds.first()).toContainText('是否空闲：否')
    await expect(beds.nth(4)).toContainText('是否空闲：是')
    await page.waitForTimeout(300)
    await snap(page, 'bed-list-375x812')
    // Scrolls until 25 beds are loaded, for at most six rounds. The limit keeps a list that stops
    // growing from looping forever; the count check after the loop then fails.
    for (let i = 0; i < 6 && (await beds.count()) < 25; i++) {
      await beds.last().scrollIntoViewIfNeeded()
      // The list scrolls inside its own container, so the container is moved to its end to ask for
      // the next page.
      await page.locator('.bl_scroll .scroll_content').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(400)
    }
    await expect(beds).toHaveCount(25)
    await expect(page.getByText('已经是最后一页')).toBeVisible()
    await page.locator('[data-test=keyword]').fill('E20003')
    await tap(page, page.locator('[data-test=search]'))
    await expect(beds).toHaveCount(1)
    await expect(beds.first()).toContainText('旧工号：E20003')
    await page.locator('[data-test=keyword]').fill('没有这个人')
    await tap(page, page.locator('[data-test=search]'))
    await expect(page.getByText('暂无数据')).toBeVisible()
    // Emptying the field brings back the first ten beds without a tap on search, so clearing the
    // keyword must reload the list by itself.
    await page.locator('[data-test=keyword]').fill('')
    await expect(beds).toHaveCount(10)
  })
})
