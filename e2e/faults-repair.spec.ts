/**
 * Fault table, repair and account: the repair declaration, the handling
 * decision and the evaluation; the phone and password on the personal page;
 * the permission request and its decision.
 */
import type { Page } from '@playwright/test'
import { expect, photo, press } from './support/fixtures'
import { tid, writeTable, type WriteRow } from './support/faultTable'


/** Taps a wide button near its left end, clear of the toasts shown over its middle. */
const edge = async (page: Page, id: string) => press(page, tid(page, id), { at: 'edge' })

/**
 * Each row splits one write into steps: open brings up the screen, fill enters the data, and
 * submit hands back the locator of the sending button without tapping it. The kept entries pair a
 * place on the screen with the text, value or count expected there, so they must repeat what fill
 * typed.
 */
const rows: WriteRow[] = [
  {
    screen: 'MyDormitory (repair declaration)',
    user: 'resident',
    op: 'addWsApply',
    open: async ({ page }) => {
      await page.goto('/#/Repair/AddRepair')
      // The room arrives prefilled. Waiting for 101 here keeps a late prefill from landing on top
      // of the 302 that fill types.
      await expect(tid(page, 'room')).toHaveValue('101')
    },
    // Covers two pages of the form: room, fault, description and photo on the first, the phone on
    // the second. The kept checks read the room and the fault back as plain text under other test
    // ids, place and fault.
    fill: async ({ page }) => {
      await tid(page, 'room').fill('302')
      await press(page, tid(page, 'tile').filter({ hasText: '门窗' }))
      await press(page, tid(page, 'subType'))
      // Picks the sheet by an item it holds, so another select sheet in the page cannot be matched
      // by mistake.
      const sheet = page.locator('.bSelect').filter({ has: page.locator('.bSelect_item', { hasText: '门锁损坏' }) })
      await sheet.locator('.bSelect_item', { hasText: '门锁损坏' }).first().click()
      await sheet.getByText('确定', { exact: true }).click()
      // Confirms that the choice reached the field before the form moves on; the tap on the item
      // alone does not show that.
      await expect(tid(page, 'subType').locator('input')).toHaveValue('门锁损坏')
      await tid(page, 'des').fill('门锁打不开')
      await tid(page, 'upload').locator('input[type=file]').setInputFiles([photo('door.png', [200, 80, 60])])
      // The photo must be listed before the next button is tapped, or the form could move on
      // without it.
      await expect(tid(page, 'photo')).toHaveCount(1)
      await edge(page, 'next')
      // The new title shows that the second page is up, where the phone is typed.
      await expect(page.locator('.header_title', { hasText: '我的宿舍' })).toBeVisible()
      await tid(page, 'phone').fill('13800130101')
    },
    submit: (page) => tid(page, 'submit'),
    kept: [
      { at: (page) => tid(page, 'place'), text: '302' },
      { at: (page) => tid(page, 'fault'), text: '门锁损坏' },
      { at: (page) => tid(page, 'phone'), value: '13800130101' },
    ],
  },
  {
    screen: 'detailRepair (decision)',
    user: 'housemaster',
    op: 'handleApproveRepairApply',
    open: async ({ page }) => {
      await page.goto('/#/detailRepair?id=5001&todoStatus=1')
      await expect(tid(page, 'actionBar')).toBeVisible()
    },
    fill: async ({ page }) => {
      // The exact name keeps a button whose longer label merely contains these characters from
      // matching.
      await press(page, tid(page, 'actionBar').getByRole('button', { name: '内修', exact: true }), { at: 'edge' })
      await tid(page, 'reasonPopup').locator('[data-test=reason]').fill('需要内修')
    },
    // Presses the same button as fill but types nothing, so the popup with its confirm button
    // comes up while the reason is left as it stands.
    before: async ({ page }) => {
      await press(page, tid(page, 'actionBar').getByRole('button', { name: '内修', exact: true }), { at: 'edge' })
    },
    submit: (page) => tid(page, 'reasonPopup').locator('[data-test=confirm]'),
    kept: [{ at: (page) => tid(page, 'reasonPopup').locator('[data-test=reason]'), value: '需要内修' }],
  },
  {
    screen: 'RepairEvaluate',
    user: 'resident',
    op: 'repairEvaluation',
    open: async ({ page }) => {
      await page.goto('/#/Repair/RepairEvaluate?id=5007')
      await expect(page.locator('.header_title', { hasText: '维修评价' })).toBeVisible()
    },
    fill: async ({ page }) => {
      // nth counts from 0, so nth(3) is the fourth star. Tapping it lights stars one to four,
      // hence the count of 4 under kept.
      await press(page, tid(page, 'star').nth(3))
      await tid(page, 'opinion').fill('修得很快')
    },
    submit: (page) => tid(page, 'submit'),
    kept: [
      { at: (page) => page.locator('[data-test=star].on'), count: 4 },
      { at: (page) => tid(page, 'opinion'), value: '修得很快' },
    ],
  },
  {
    screen: 'information (phone)',
    user: 'resident',
    op: 'getUserUpdate',
    // the clearing of the first-login flag shares this path: the fault is set by path
    faultOn: '/system/user/update/info',
    open: async ({ page }) => {
      await page.goto('/#/my/information?from=my')
      // Waits for the number on record. It differs from the 13912345678 typed later, so the kept
      // check cannot pass on the old value.
      await expect(tid(page, 'phone')).toHaveText('13800130101')
    },
    fill: async ({ page }) => {
      await press(page, tid(page, 'editPhone'))
      await tid(page, 'phoneInput').fill('13912345678')
    },
    submit: (page) => tid(page, 'submit'),
    kept: [{ at: (page) => tid(page, 'phoneInput'), value: '13912345678' }],
  },
  {
    screen: 'information (password)',
    user: 'resident',
    op: 'resetPwd',
    open: async ({ page }) => {
      await page.goto('/#/my/information?from=my')
      await expect(tid(page, 'phone')).toHaveText('13800130101')
    },
    fill: async ({ page }) => {
      // Both information rows share the address and the submit id; the edit button pressed here
      // decides whether the password or the phone is being changed.
      await press(page, tid(page, 'editPassword'))
      await tid(page, 'passwordInput').fill('newpass1')
    },
    submit: (page) => tid(page, 'submit'),
    kept: [{ at: (page) => tid(page, 'passwordInput'), value: 'newpass1' }],
  },
  {
    screen: 'addPermission (request)',
    user: 'resident',
    op: 'PermissionApply',
    open: async ({ page }) => {
      // Reaches the form through the list's add button and its sheet, as a user does, instead of
      // by a direct address. The applicant's name, filled in by the screen, marks the form as
      // ready.
      await page.goto('/#/permissionList')
      await press(page, tid(page, 'add'))
      await press(page, page.locator('.bSelect_item', { hasText: '申请门禁权限' }))
      await expect(tid(page, 'applyName')).toHaveValue('张伟')
    },
    fill: async ({ page }) => {
      await tid(page, 'idCard').fill('3100998877')
      await tid(page, 'upload').locator('input[type=file]').setInputFiles([photo('card.png', [40, 90, 200])])
      await expect(tid(page, 'photo')).toHaveCount(1)
    },
    submit: (page) => tid(page, 'submit'),
    kept: [
      { at: (page) => tid(page, 'idCard'), value: '3100998877' },
      { at: (page) => tid(page, 'photo'), count: 1 },
    ],
  },
  {
    screen: 'addPermission (decision)',
    user: 'security',
    op: 'handlePermissionApply',
    open: async ({ page }) => {
      await page.goto('/#/addPermission?id=503&categoryTxt=%E6%9D%83%E9%99%90%E7%94%B3%E8%AF%B7%E8%AF%A6%E6%83%85&tag=todo')
      await expect(tid(page, 'agree')).toBeVisible()
    },
    fill: async ({ page }) => {
      await press(page, tid(page, 'agree'))
      await tid(page, 'handleMsg').fill('同意开通门禁')
    },
    // Brings the decision popup up through the agree button again and leaves the typed message
    // alone, so kept can look for the text that fill entered.
    before: async ({ page }) => {
      await press(page, tid(page, 'agree'))
    },
    submit: (page) => tid(page, 'confirm'),
    kept: [{ at: (page) => tid(page, 'handleMsg'), value: '同意开通门禁' }],
  },
  {
    screen: 'login',
    user: '',
    op: 'login',
    // the sign-in button takes no tap for 3 s after a refusal
    pause: 3100,
    // Needs no wait of its own: Playwright's fill waits for the input to be there and editable.
    open: async ({ page }) => {
      await page.goto('/#/login')
    },
    fill: async ({ page }) => {
      await page.locator('input[name=username]').fill('resident')
      await page.locator('input[name=password]').fill('123456')
    },
    submit: (page) => page.locator('.login_btn'),
    kept: [
      { at: (page) => page.locator('input[name=username]'), value: 'resident' },
      { at: (page) => page.locator('input[name=password]'), value: '123456' },
    ],
  },
  {
    screen: 'appDownload (iOS redeem code)',
    user: '',
    op: 'getAppCode',
    open: async ({ page }) => {
      const ua = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1'
      // Has to come before goto, since an init script affects only documents loaded afterwards.
      // The string is passed as an argument because the function runs inside the page and cannot
      // see this scope. Only what scripts read from navigator changes, not the request header.
      await page.addInitScript((u) => Object.defineProperty(navigator, 'userAgent', { get: () => u }), ua)
      // the store's page takes its time to open, as it does on a phone
      await page.context().route('https://apps.apple.com/**', async (route) => {
        await new Promise((r) => setTimeout(r, 1500))
        // Answering fails if the page has gone by the time the 1.5 s are over; the catch keeps
        // that from breaking the run.
        await route.fulfill({ status: 200, contentType: 'text/html', body: '<p>store</p>' }).catch(() => undefined)
      })
      await page.goto('/#/appDownload')
      await expect(page.getByText('请点击按钮安装OrvaneApp(需登录iTunes Store)')).toBeVisible()
    },
    // This screen has no field to fill, so the step is empty and kept lists nothing.
    fill: async () => {},
    submit: (page) => page.getByText('获取应用'),
    kept: [],
  },
  {
    screen: 'my (logout)',
    user: 'resident',
    op: 'logout',
    open: async ({ page }) => {
      await page.goto('/#/my')
      await expect(tid(page, 'userName')).toHaveText('张伟')
    },
    fill: async () => {},
    submit: (page) => page.locator('[data-entry=logout]'),
    kept: [{ at: (page) => tid(page, 'userName'), text: '张伟' }],
  },
]

// Called at load time, after the whole table is built; the steps in the rows are passed on as
// functions and none runs here.
writeTable(rows)
