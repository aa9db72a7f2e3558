/**
 * Fault table, construction safety: a new project, a step's approval and a
 * special work order.
 */
import type { Page } from '@playwright/test'
import { expect, photo, press, settled, swipe } from './support/fixtures'
import { writeTable, type WriteRow } from './support/faultTable'

const tid = (page: Page, id: string) => page.locator(`[data-test=${id}]`)

async function chooseOption(page: Page, label: string): Promise<void> {
  const sheet = page.locator('.bPickerModal_content:visible')
  await expect(sheet).toBeVisible()
  await sheet.getByText(label, { exact: true }).click()
  await sheet.locator('.bpm_link.cur').click()
  await expect(sheet).toBeHidden()
}

/** Confirms the open picker on the value it proposes. */
async function confirmPicker(page: Page): Promise<void> {
  const sheet = page.locator('.bPickerModal_content:visible')
  await expect(sheet).toBeVisible()
  await sheet.locator('.bpm_link.cur').click()
  await expect(sheet).toBeHidden()
}

/** Draws a stroke on the open signature pad and confirms it; waits for its upload. */
async function sign(page: Page): Promise<void> {
  const canvas = page.locator('.bAutographCanvas')
  await expect(canvas).toBeVisible()
  await page.waitForTimeout(300)
  const box = (await canvas.boundingBox())!
  const cx = box.x + box.width / 2
  await swipe(page, { x: cx - 60, y: box.y + 60 }, { x: cx + 60, y: box.y + box.height - 60 }, { steps: 20, durationMs: 200 })
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/dfs/upload'))
  await page.locator('.bAutographBtn.primary').click()
  await uploaded
  await expect(canvas).toHaveCount(0)
}

async function pickPeople(page: Page, names: string[]) {
  const tree = page.locator('.bTree:visible')
  await expect(tree).toBeVisible()
  for (const name of names) {
    await tree.locator('.bTree_input').fill(name)
    await tree.locator('.bTree_searchBtn').click()
    await tree.locator('.bTree_row', { hasText: name }).first().locator('.bTree_main').click()
  }
  await tree.locator('.bTree_ok').click()
  await expect(tree).toBeHidden()
}

async function openProject(page: Page, name: string) {
  await page.goto('/#/ehsSmart')
  const row = tid(page, 'projectRow').filter({ hasText: name })
  await expect(row).toBeVisible()
  await settled(page)
  await press(page, row)
  await expect(page).toHaveURL(/#\/addProject\?/)
  await expect(tid(page, 'projectForm')).toContainText(name)
}

const rows: WriteRow[] = [
  {
    screen: 'addProject (new)',
    user: 'resident',
    op: 'addProject',
    // the screen takes one submission per 1.5 s
    pause: 1600,
    open: async ({ page }) => {
      await page.goto('/#/ehsSmart')
      await settled(page)
      await press(page, tid(page, 'addProject'))
      await expect(page).toHaveURL(/#\/addProject\?queryType=add$/)
    },
    fill: async ({ page }) => {
      await tid(page, 'projectName').fill('6A消防管网改造')
      await press(page, tid(page, 'site'))
      await chooseOption(page, '6A宿舍楼')
      await press(page, tid(page, 'highRisk'))
      await chooseOption(page, '是')
      await press(page, tid(page, 'lead'))
      await pickPeople(page, ['赵敏'])
      await press(page, tid(page, 'start'))
      await confirmPicker(page)
      await press(page, tid(page, 'finish'))
      await confirmPicker(page)
      await tid(page, 'upload').locator('input[type=file]').setInputFiles([photo('risk.png', [220, 90, 60])])
      await expect(tid(page, 'photo')).toHaveCount(1)
      await tid(page, 'remark').fill('更换消防管道')
      await press(page, tid(page, 'commitment'))
      await tid(page, 'letterSign').click()
      await sign(page)
      await expect(tid(page, 'commitment').locator('img')).toBeVisible()
    },
    submit: (page) => tid(page, 'submit'),
    kept: [
      { at: (page) => tid(page, 'projectName'), value: '6A消防管网改造' },
      { at: (page) => tid(page, 'lead'), text: '赵敏' },
      { at: (page) => tid(page, 'photo'), count: 1 },
      { at: (page) => tid(page, 'remark'), value: '更换消防管道' },
    ],
  },
  {
    screen: 'addProject (approval)',
    user: 'security',
    op: 'ehsApprove',
    pause: 1600,
    open: async ({ page }) => openProject(page, '8D员工食堂排烟管道改造'),
    fill: async ({ page }) => {
      await tid(page, 'handleMsg').fill('同意施工')
      await press(page, tid(page, 'approverSign'))
      await sign(page)
    },
    submit: (page) => tid(page, 'pass'),
    kept: [{ at: (page) => tid(page, 'handleMsg'), value: '同意施工' }],
  },
  {
    screen: 'addWorkOrder',
    user: 'resident',
    op: 'workOrderAdd',
    pause: 1600,
    open: async ({ page }) => {
      await openProject(page, '园区主干道及雨污管网改造工程')
      await press(page, tid(page, 'tab').nth(1))
      await press(page, tid(page, 'addWorkOrder'))
      await expect(page).toHaveURL(/#\/addWorkOrder\?queryType=add&projectId=4$/)
    },
    fill: async ({ page }) => {
      await press(page, tid(page, 'highRisk'))
      await chooseOption(page, '否')
      await press(page, page.locator('[data-item=b2_6] [data-test=tick]'))
      await press(page, page.locator('[data-item=b3_2] [data-test=tick]'))
      await press(page, tid(page, 'people'))
      await pickPeople(page, ['赵敏'])
      await tid(page, 'officerName').fill('梁永强')
      await tid(page, 'officerPhone').fill('13922003001')
      await press(page, tid(page, 'promiseSign'))
      await sign(page)
      await press(page, tid(page, 'applicantSign'))
      await sign(page)
    },
    submit: (page) => tid(page, 'submit'),
    kept: [
      { at: (page) => tid(page, 'people'), text: '1人' },
      { at: (page) => tid(page, 'officerName'), value: '梁永强' },
    ],
  },
]

writeTable(rows)
