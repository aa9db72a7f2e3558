/*
 * Checks the sign-in screen in the browser and with a fake app engine, then the success page and
 * the app download page on Android and iOS. The sign-in tests type into the real fields, and
 * `signInThroughUi` leaves the tap to `tapLogin`, which first waits for any modal to go. The key
 * for reading the sent password and the expected error texts come from the dev service's own
 * modules, so the tests follow it when they change. Requests are awaited or counted by listeners
 * set up before the tap that causes them.
 */
import { createDecipheriv } from 'node:crypto'
import type { Page } from '@playwright/test'
import { expect, snap, tap, test, useFakeEngine } from './support/fixtures'
import { loginCipher } from '../dev-service/src/auth'
import { LOGIN_MSG } from '../dev-service/src/areas/login'

const account = (page: Page) => page.locator('input[name=username]')
const password = (page: Page) => page.locator('input[name=password]')
const remember = (page: Page) => page.locator('.login_remember')
const loginButton = (page: Page) => page.locator('.login_btn')

/**
 * Reverses the screen's encryption: base64 text to bytes, then AES-128-CBC. Key and IV must be 16
 * bytes each, or `createDecipheriv` throws. `final()` throws on bad padding, so a password
 * encrypted with another key normally fails here before any comparison.
 */
function decrypt(text: string): string {
  const d = createDecipheriv('aes-128-cbc', Buffer.from(loginCipher.key), Buffer.from(loginCipher.iv))
  return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8')
}

/** Taps the sign-in button once the loading overlay of an earlier request has gone. */
async function tapLogin(page: Page) {
  // A modal still on screen would catch the tap in place of the button.
  await expect(page.locator('.msgModal')).toHaveCount(0)
  await tap(page, loginButton(page))
}

async function signInThroughUi(page: Page, loginName: string, pass: string) {
  await account(page).fill(loginName)
  await password(page).fill(pass)
  await tapLogin(page)
}

test.describe('sign-in screen', () => {
  test('a fresh start goes to sign-in and, once signed in, to the work page', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/#\/login\?redirect=/)
    await expect(page.getByText('欢迎登录')).toBeVisible()
    await expect(page.getByText('WELCOME TO LOGIN')).toBeVisible()
    await expect(account(page)).toHaveAttribute('placeholder', '请输入登录账号')
    await expect(password(page)).toHaveAttribute('placeholder', '请输入登录密码')
    await page.waitForTimeout(400)
    await snap(page, 'login-375x812')

    // The promise is created before the sign-in and awaited after it, so a fast request cannot be
    // missed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/system/login'))
    await signInThroughUi(page, 'resident', '123456')
    const body = (await sent).postDataJSON()
    expect(body).toMatchObject({ username: 'resident', captcha: '', randomStr: '' })
    // Two checks are needed: the password is not sent as typed, and what is sent decrypts back to
    // it.
    expect(body.password).not.toBe('123456')
    expect(decrypt(body.password)).toBe('123456')

    await expect(page).toHaveURL(/#\/work$/)
    expect(await page.evaluate(() => localStorage.getItem('pro__Access-Token'))).toMatch(/"value":"[0-9a-f]+"/)
  })

  test('returns to the screen that asked for sign-in, query included', async ({ page }) => {
    // The query has its own `&` and percent-encoded text, both of which must survive being carried
    // inside the `redirect` parameter.
    await page.goto('/#/my/information?from=my&note=%E4%BD%A0%E5%A5%BD')
    await expect(page).toHaveURL(/#\/login\?redirect=/)
    await signInThroughUi(page, 'housemaster', '123456')
    await expect(page).toHaveURL(/#\/my\/information\?from=my&note=%E4%BD%A0%E5%A5%BD$/)
  })

  test('a wrong password shows the service message and keeps what was typed', async ({ page }) => {
    await page.goto('/#/login')
    await signInThroughUi(page, 'resident', 'not-the-password')
    await expect(page.getByText(LOGIN_MSG.wrongPassword)).toBeVisible()
    await expect(page).toHaveURL(/#\/login/)
    await expect(account(page)).toHaveValue('resident')
    await expect(password(page)).toHaveValue('not-the-password')
    // A refused sign-in must leave no token behind, so the key is absent altogether.
    expect(await page.evaluate(() => localStorage.getItem('pro__Access-Token'))).toBeNull()

    await signInThroughUi(page, 'nobody', '123456')
    await expect(page.getByText(LOGIN_MSG.unknownAccount)).toBeVisible()
    await expect(account(page)).toHaveValue('nobody')
  })

  test('empty fields: a message, and taps ignored for 3 s', async ({ page }) => {
    await page.goto('/#/login')
    // Counts sign-in requests from before the first tap, so one sent with empty fields would show
    // too.
    let calls = 0
    page.on('request', (r) => {
      if (r.url().endsWith('/api/system/login')) calls++
    })
    await tap(page, loginButton(page))
    await expect(page.getByText('请输入登录账号')).toBeVisible()
    await account(page).fill('resident')
    await password(page).fill('123456')
    // The fields are valid by now, so only the pause after the first tap can hold this one back.
    // It uses `tap` directly, since `tapLogin` might wait for a modal and use up part of the 3 s.
    await tap(page, loginButton(page))
    await page.waitForTimeout(300)
    expect(calls).toBe(0)
    // Together with the 300 ms above, this goes past 3 s counted from either tap.
    await page.waitForTimeout(3000)
    await tap(page, loginButton(page))
    await expect(page).toHaveURL(/#\/work$/)
    // Exactly one request: the tap made during the pause was dropped and not sent later.
    expect(calls).toBe(1)
  })

  test('remembers the account, never the password', async ({ page }) => {
    await page.goto('/#/login')
    await account(page).fill('repairman')
    await password(page).fill('123456')
    await tap(page, remember(page))
    await expect(page.locator('input[name=remember]')).toBeChecked()
    await tap(page, loginButton(page))
    await expect(page).toHaveURL(/#\/work$/)
    // The whole storage is turned into one string, so the password would be found under any key.
    const stored = await page.evaluate(() => JSON.stringify(localStorage))
    expect(stored).not.toContain('123456')
    // Compared as text, so the order of the properties counts as well as their values.
    expect(await page.evaluate(() => localStorage.getItem('pro__KX_ACCOUNT'))).toBe(
      JSON.stringify({ value: { userName: 'repairman', isRemember: true } }),
    )

    // signed out, a new visit starts from the stored account
    await page.evaluate(() => localStorage.removeItem('pro__Access-Token'))
    await page.goto('/#/login')
    // Moving to another `#` route keeps the running app and its state; the reload makes the form
    // fill itself from storage.
    await page.reload()
    await expect(account(page)).toHaveValue('repairman')
    await expect(password(page)).toHaveValue('')
    await expect(page.locator('input[name=remember]')).toBeChecked()
  })
})

test.describe('sign-in screen in the app engine', () => {
  test('signs in and lands on the work page', async ({ page }) => {
    await useFakeEngine(page, { systemType: 'android', safeArea: { top: 24, bottom: 0 } })
    await page.goto('/')
    await expect(page).toHaveURL(/#\/login\?redirect=/)
    await signInThroughUi(page, 'supervisor', '123456')
    await expect(page).toHaveURL(/#\/work$/)
  })
})

test.describe('success page', () => {
  test('shows the lines and returns to the work page', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await page.goto('/#/subSuccess?title=' + encodeURIComponent('您的申请已提交，请等待工作人员回复'))
    await expect(page.getByText('申请成功')).toBeVisible()
    await expect(page.getByText('您的申请已提交，请等待工作人员回复')).toBeVisible()
    await page.waitForTimeout(400)
    await snap(page, 'subSuccess-375x812')
    await tap(page, page.getByText('返回首页'))
    await expect(page).toHaveURL(/#\/work$/)
  })

  test('check-out variant shows the booked half-day and the notes', async ({ page }) => {
    // The `timer` value is not shown as it stands: 14:00:00 appears on the page as the slot
    // 15:00-16:00.
    const q = new URLSearchParams({ title: '您的申请已提交，请等待工作人员回复', tag: 'checkOutApply', timer: '2027-01-04 14:00:00' })
    await page.goto('/#/subSuccess?' + q.toString())
    await expect(page.getByText('预约成功（2027-01-04 15:00-16:00）')).toBeVisible()
    await expect(page.getByText('退宿须知：')).toBeVisible()
    await expect(page.getByText('5、退宿成功后，请到服务中心前台办理离职系统')).toBeVisible()
    await page.waitForTimeout(400)
    await snap(page, 'subSuccess-checkout-375x812')
  })
})

test.describe('app download page, Android', () => {
  test('opens without sign-in and offers the package', async ({ page }) => {
    // The package is answered with a few bytes of text, so the test needs no real file.
    await page.route('**/orvane.apk', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'apk' }))
    await page.goto('/#/appDownload')
    await expect(page).toHaveURL(/#\/appDownload$/)
    await expect(page.getByText('OrvaneApp下载')).toBeVisible()
    await expect(page.getByText('请点击按钮下载OrvaneApp')).toBeVisible()
    await page.waitForTimeout(400)
    await snap(page, 'appDownload-375x812')
    const apk = page.waitForRequest((r) => r.url().endsWith('/orvane.apk'))
    await tap(page, page.getByText('获取应用'))
    // The package address must carry no query string.
    expect(new URL((await apk).url()).search).toBe('')
  })
})

test.describe('app download page, iOS', () => {
  // The user agent applies to this group alone and is what makes the page offer the iOS way of
  // installing.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
  })

  test('fetches a redeem code and goes to the App Store with it', async ({ page }) => {
    // The store is answered locally, so the test does not depend on the real one. Routing on the
    // context covers a new window as well as the current page.
    await page.context().route('https://apps.apple.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>store</p>' }))
    await page.goto('/#/appDownload')
    await expect(page.getByText('请点击按钮安装OrvaneApp(需登录iTunes Store)')).toBeVisible()
    const store = page.waitForRequest((r) => r.url().startsWith('https://apps.apple.com/'))
    await tap(page, page.getByText('获取应用'))
    const url = new URL((await store).url())
    // The code has to be twelve capital letters or digits; a missing one gives null and fails.
    expect(url.searchParams.get('code')).toMatch(/^[A-Z0-9]{12}$/)
    expect(url.searchParams.get('ctx')).toBe('apps')
  })

  test('stays when no code comes back', async ({ page, fault }) => {
    await fault('getAppCode', 'code', { msg: '兑换码已发放完毕，请联系管理员' })
    let left = false
    await page.context().route('https://apps.apple.com/**', (route) => {
      // The route doubles as a detector: any request to the store sets the flag, even if the
      // address later looks unchanged.
      left = true
      return route.fulfill({ status: 200, body: '' })
    })
    await page.goto('/#/appDownload')
    await tap(page, page.getByText('获取应用'))
    await expect(page.getByText('兑换码已发放完毕，请联系管理员')).toBeVisible()
    await expect(page).toHaveURL(/#\/appDownload$/)
    expect(left).toBe(false)
  })
})
