/**
 * Fault table, construction safety: a new project, a step's approval and a
 * special work order.
 */
import type { Page } from '@playwright/test'
import { expect, photo, press, settled } from './support/fixtures'
import { chooseOption, pickPeople, sign, tid, writeTable, type WriteRow } from './support/faultTable'


/**
 * Goes through the project list, so callers need only a name and no id. The name must match a
 * single row, or strict mode fails the visibility check. The address is checked before the form's
 * content because existing and new projects share the addProject route.
 */
async function openProject(page: Page, name: string) {
  await page.goto('/#/ehsSmart')
  const row = tid(page, 'projectRow').filter({ hasText: name })
  await expect(row).toBeVisible()
  await settled(page)
  await press(page, row)
  await expect(page).toHaveURL(/#\/addProject\?/)
  await expect(tid(page, 'projectForm')).toContainText(name)
}

/**
 * Each row sets a pause of 1600 ms, which is 100 ms more than the 1.5 s window, so the next
 * submission falls outside it.
 */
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
      // The closing $ allows nothing after queryType=add, so a form opened for an existing project
      // would not pass.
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
      // No option text is given for the start or the finish, so the row depends on no particular
      // date and kept checks neither.
      await chooseOption(page)
      await press(page, tid(page, 'finish'))
      await chooseOption(page)
      await tid(page, 'upload').locator('input[type=file]').setInputFiles([photo('risk.png', [220, 90, 60])])
      await expect(tid(page, 'photo')).toHaveCount(1)
      await tid(page, 'remark').fill('更换消防管道')
      await press(page, tid(page, 'commitment'))
      await tid(page, 'letterSign').click()
      await sign(page)
      // The signature must show up as an image in the commitment block before the form can count
      // as filled.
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
    // Both the message and the signature are given before the pass button is used, but only the
    // message is compared afterwards.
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
      // projectId=4 ties the new work order to the project opened by name, so the seeded project
      // has to keep that id.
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
      // sign is given the page and no field, so the two signatures are made strictly one after the
      // other, each right after its own field is pressed.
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

// The people entry in kept expects a count, 1人, because one person was picked.
writeTable(rows)
