/**
 * Construction safety through the real screens: the EHS home and its grid,
 * the project list with its filters, a new project filed by a resident and
 * approved along its three steps by the lead, the security manager and the
 * executive manager, a special work order with a checklist under a running
 * project, and the project map in landscape.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, photo, pickPeople, press, settled, snap, swipe, test } from './support/fixtures'

/**
 * Only a locator, so callers add their own expectation. The text must match in full, and the first
 * hit is taken anywhere on the page, not just inside a message box.
 */
const toast = (page: Page, text: string): Locator => page.getByText(text, { exact: true }).first()

/**
 * Marks the option and confirms it. The final wait for the sheet to go matters to the next picker,
 * because open sheets are found by being visible and two at once would be ambiguous.
 */
async function chooseOption(page: Page, label: string): Promise<void> {
  const sheet = page.locator('.bPickerModal_content:visible')
  await expect(sheet).toBeVisible()
  await sheet.getByText(label, { exact: true }).click()
  await sheet.locator('.bpm_link.cur').click()
  await expect(sheet).toBeHidden()
}

/** Turns the open day picker to the date, then confirms. */
async function pickDate(page: Page, date: string): Promise<void> {
  const sheet = page.locator('.bPickerModal_content:visible')
  await expect(sheet).toBeVisible()
  const cols = sheet.locator('.bPicker_col')
  // "2026-12-28" becomes 2026, 12 and 28 for the first, second and third column. The parts stay
  // text, so a month such as 02 has to keep its leading zero to match `data-value`.
  for (const [i, v] of date.split('-').entries()) {
    await cols.nth(i).locator(`.bPicker_item[data-value="${v}"]`).click()
    await expect(cols.nth(i).locator('.bPicker_item.cur')).toHaveAttribute('data-value', v)
    // Each column gets time to come to rest after its value is marked, before the next one is
    // clicked.
    await page.waitForTimeout(450)
  }
  await sheet.locator('.bpm_link.cur').click()
  await expect(sheet).toBeHidden()
}

/** Draws a stroke on the open signature pad and confirms it; answers the stored download code. */
async function sign(page: Page): Promise<string> {
  const canvas = page.locator('.bAutographCanvas')
  await expect(canvas).toBeVisible()
  // The box is measured once and not followed afterwards. If the pad were still moving into place,
  // the stroke would start from outdated coordinates.
  await page.waitForTimeout(300)
  const box = (await canvas.boundingBox())!
  const cx = box.x + box.width / 2
  // The stroke runs diagonally, 120 pixels wide around the middle and from 60 pixels below the top
  // edge to 60 above the bottom.
  await swipe(page, { x: cx - 60, y: box.y + 60 }, { x: cx + 60, y: box.y + box.height - 60 }, { steps: 30, durationMs: 300 })
  // The wait is set up before the button is pressed, so a quick reply cannot slip past it. The
  // code it yields is what callers later compare with the posted signature.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/dfs/upload'))
  await page.locator('.bAutographBtn.primary').click()
  return (await (await uploaded).json()).fileInfo[0].downloadCode as string
}


/**
 * Opens a project by its row on the EHS home, as the given user. The reload makes the app start
 * again under the new login, which the approval test needs because it changes user on the same
 * page several times. The name must match a single row.
 */
async function openProjectAs(page: Page, signIn: (p: Page, l: string) => Promise<unknown>, who: string, name: string) {
  await signIn(page, who)
  await page.goto('/#/ehsSmart')
  await page.reload()
  const row = page.locator('[data-test=projectRow]', { hasText: name })
  await expect(row).toBeVisible()
  await settled(page)
  await press(page, row)
  await expect(page).toHaveURL(/#\/addProject\?/)
  await expect(page.locator('[data-test=projectForm]')).toContainText(name)
  await settled(page)
}

test.describe('EHS home and lists', () => {
  test('the home shows the grid and the user\'s projects as in review; more opens the list with its filters', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    // Set up before the page is opened, since the home sends this request on its own while
    // loading.
    const listReq = page.waitForRequest((r) => r.url().includes('/api/ehs/project/list'))
    await page.goto('/#/ehsSmart')
    // Compares the whole query, so an extra filter or a different order of the two parameters
    // fails as well.
    expect(new URL((await listReq).url()).searchParams.toString()).toBe('pageSize=10&pageNum=1')
    await expect(page.locator('.header_title', { hasText: 'EHS智慧安全' })).toBeVisible()
    await expect(page.locator('.eh_entry')).toHaveCount(7)
    await expect(page.locator('[data-entry=projectMap]')).toContainText('项目地图')
    const rows = page.locator('[data-test=projectRow]')
    await expect(rows).toHaveCount(6)
    await expect(rows.first()).toContainText('3D北宿舍楼外墙翻新工程')
    await expect(rows.first()).toContainText('2026-12-28')
    // `allTextContents()` does not wait, so the row count above has to settle first. The home
    // shows 审核中 for its rows, whereas the full list further down shows a state such as 延期冻结中.
    for (const t of await rows.locator('.ehs_status').allTextContents()) expect(t).toBe('审核中')
    await snap(page, 'ehs-home')

    await press(page, page.locator('[data-test=more]'))
    await expect(page).toHaveURL(/#\/projectList$/)
    await expect(page.locator('.header_title', { hasText: /项目列表/ })).toBeVisible()
    const listRows = page.locator('[data-test=projectRow]')
    await expect(listRows).toHaveCount(6)
    await expect(listRows.filter({ hasText: '4C仓库货架安装' }).locator('[data-test=projectStatus]')).toHaveText('延期冻结中')

    await press(page, page.locator('[data-test=dayFilter]'))
    // Matches on the chosen day, so the list's first, unfiltered request cannot be mistaken for
    // the filtered one. A new filter must also start again at page 1.
    const byDay = page.waitForRequest((r) => r.url().includes('/api/ehs/project/list') && r.url().includes('createTime=2026-12-28'))
    await pickDate(page, '2026-12-28')
    expect(new URL((await byDay).url()).searchParams.get('pageNum')).toBe('1')
    await expect(listRows).toHaveCount(1)
    await press(page, page.locator('[data-test=statusFilter]'))
    const both = page.waitForRequest((r) => r.url().includes('projectStatus=2'))
    await chooseOption(page, '延期冻结中')
    // The second filter is added to the first instead of replacing it: the status request still
    // carries the day. No project meets both, hence the empty state.
    expect(new URL((await both).url()).searchParams.get('createTime')).toBe('2026-12-28')
    await expect(page.getByText('暂无数据').first()).toBeVisible()
    await expect(page.locator('[data-test=statusFilter]')).toHaveText('延期冻结中')
    await snap(page, 'ehs-project-list')
  })

  test('grid entries open the dormitory forms with tag and title, the couple room stops for other groups', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await page.goto('/#/ehsSmart')
    await settled(page)
    // The refusal is only a message. The user stays on the home, which is why the next entry can
    // be pressed without going back.
    await press(page, page.locator('[data-entry="dormitoryApply.coupleApply"]'))
    await expect(toast(page, '不能申请夫妻房')).toBeVisible()
    await press(page, page.locator('[data-entry="dormitoryApply.tenantApply"]'))
    await expect(page).toHaveURL(/#\/dormitory\/dormitoryApply\?/)
    // the dictionary has no text for the grid's label key: the form is titled with the grid's own name
    const url = new URL(page.url().replace('#/', ''))
    expect([url.searchParams.get('tag'), url.searchParams.get('title')]).toEqual(['tenantApply', '客房申请'])
    await expect(page.locator('.header_title', { hasText: '客房申请' })).toBeVisible()
    await settled(page)
    await page.waitForTimeout(400)
    await snap(page, 'ehs-grid-guest-form')
    for (const [entry, name] of [
      ['AddRepair', '维修申报'],
      ['dormitoryPolicy.evaluate', '员工评价'],
    ] as const) {
      // Each round starts from the home again, because the entry pressed in the round before has
      // left it.
      await page.goto('/#/ehsSmart')
      await settled(page)
      await press(page, page.locator(`[data-entry="${entry}"]`))
      await expect(page.locator('.header_title', { hasText: name })).toBeVisible()
      // A bare key shown in place of a text would be found here.
      await expect(page.getByText('permit', { exact: true })).toHaveCount(0)
    }
  })
})

test.describe('back key on the forms', () => {
  // Every overlay is closed by one step back while the address stays the same, and only the
  // following step leaves the screen.
  test('browser back closes the open select, the letter and the checklist before it leaves the screen', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await page.goto('/#/ehsSmart')
    await settled(page)
    await press(page, page.locator('[data-test=addProject]'))
    await expect(page.locator('.header_title', { hasText: '新建项目' })).toBeVisible()
    await press(page, page.locator('[data-test=site]'))
    await expect(page.locator('.bPickerModal_content:visible')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.bPickerModal_content:visible')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/addProject\?/)
    await press(page, page.locator('[data-test=commitment]'))
    await expect(page.locator('[data-test=letter]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('[data-test=letter]')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/addProject\?/)
    // One step is enough here. The select and the letter that were closed before must have left no
    // history entries behind, or this step would stay on the form.
    await page.goBack()
    await expect(page).toHaveURL(/#\/ehsSmart$/)

    await page.goto('/#/addWorkOrder?queryType=detail&projectId=4&workId=501')
    // The address changed only behind the hash, so the reload opens the work order on a fresh
    // start of the app.
    await page.reload()
    await expect(page.locator('[data-item=b1_2] [data-test=checkLink]')).toHaveText('已检测')
    await press(page, page.locator('[data-item=b1_2] [data-test=checkLink]'))
    // This item's list has a single question, already answered, so its link reads 已检测 from the
    // start.
    await expect(page.locator('[data-test=question]')).toHaveCount(1)
    await expect(page.locator('[data-test=question] .mr_option.cur')).toHaveText('是')
    await page.goBack()
    await expect(page.locator('[data-test=question]')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/addWorkOrder\?/)
  })
})

test.describe('reads that failed', () => {
  // The read fails in two ways: a reply that carries an error code, and an HTTP 500. The outcome
  // should be the same for both, apart from the message.
  for (const kind of ['code', 'http500'] as const) {
    test(`a site list that failed (${kind}) is asked again when the user comes back to the form`, async ({ page, signIn, fault }) => {
      await signIn(page, 'resident')
      // Only the next read fails, so the second visit to the form gets a real answer.
      await fault('ehsBuildInfo', kind, { msg: '地点服务不可用', times: 1 })
      const sites: string[] = []
      page.on('request', (r) => {
        if (r.url().includes('/ehsBuildInfo/list')) sites.push(r.url())
      })
      await page.goto('/#/ehsSmart')
      await settled(page)
      await press(page, page.locator('[data-test=addProject]'))
      await expect(page.locator('.header_title', { hasText: '新建项目' })).toBeVisible()
      // With an error code the service's own message is shown. A plain HTTP 500 brings the form's
      // own wording.
      await expect(toast(page, kind === 'code' ? '地点服务不可用' : '查询施工地点请求失败')).toBeVisible()
      await settled(page)
      await page.goBack()
      await expect(page).toHaveURL(/#\/ehsSmart$/)
      await settled(page)
      await press(page, page.locator('[data-test=addProject]'))
      await expect(page.locator('.header_title', { hasText: '新建项目' })).toBeVisible()
      await settled(page)
      // One read that failed and one that was repeated. A single read would mean the failure was
      // kept as the answer, and more would mean needless asking. The wait before it lets any
      // further read arrive first.
      expect(sites).toHaveLength(2)
      await press(page, page.locator('[data-test=site]'))
      await chooseOption(page, '6A宿舍楼')
      await expect(page.locator('[data-test=site]')).toContainText('6A宿舍楼')
    })
  }

  test('a people level whose read failed shows empty and is asked again when it is opened again', async ({ page, signIn, fault }) => {
    await signIn(page, 'resident')
    // Set before the form is opened, and spent on the first people level that is read, which
    // happens when the group is opened.
    await fault('getPeople', 'http500', { times: 1 })
    await page.goto('/#/addProject?queryType=add')
    await expect(page.locator('.header_title', { hasText: '新建项目' })).toBeVisible()
    await settled(page)
    await press(page, page.locator('[data-test=lead]'))
    const tree = page.locator('.bTree:visible')
    // The locator is looked up afresh at each use, so it still finds the group after the tree has
    // gone down a level and come back.
    const group = tree.locator('.bTree_row', { hasText: '不住宿人员' })
    await press(page, group.locator('.bTree_open'))
    await expect(toast(page, '人员请求失败')).toBeVisible()
    await expect(tree.locator('.bTree_row')).toHaveCount(0)
    // The failed level can be left as usual. Opening the group a second time then sends the read
    // again.
    await press(page, tree.locator('.bTree_prev'))
    await press(page, group.locator('.bTree_open'))
    await expect(tree.locator('.bTree_row').first()).toBeVisible()
    // The group's own row is gone, so the rows found are its members and not the level above.
    await expect(tree.locator('.bTree_row', { hasText: '不住宿人员' })).toHaveCount(0)
  })
})

test.describe('construction project road', () => {
  test('a resident files a project; lead, security manager and executive manager pass it; it then runs with its tabs', async ({ page, signIn, service }) => {
    // Five sign-ins, four signatures and several fixed pauses do not fit the usual time limit.
    test.setTimeout(120_000)
    await signIn(page, 'resident')
    await page.goto('/#/ehsSmart')
    await settled(page)
    await press(page, page.locator('[data-test=addProject]'))
    await expect(page).toHaveURL(/#\/addProject\?queryType=add$/)
    await expect(page.locator('.header_title', { hasText: '新建项目' })).toBeVisible()
    await expect(page.locator('[data-test=companyGroup]')).toHaveCount(2)
    await settled(page)

    // An empty form is sent first to see that the project name is asked for.
    await press(page, page.locator('[data-test=submit]'))
    await expect(toast(page, '请输入项目名称')).toBeVisible()
    await page.locator('[data-test=projectName]').fill('员工宿舍6A消防管网改造')
    await press(page, page.locator('[data-test=site]'))
    await chooseOption(page, '6A宿舍楼')
    await press(page, page.locator('[data-test=highRisk]'))
    await chooseOption(page, '是')
    await press(page, page.locator('[data-test=lead]'))
    await pickPeople(page, ['吴刚'])
    await expect(page.locator('[data-test=lead]')).toContainText('吴刚')
    // The phone comes with the chosen person and is not typed. It stays editable, as the invalid
    // number further down shows.
    await expect(page.locator('[data-test=leadPhone]')).toHaveValue('13800130110')
    await press(page, page.locator('[data-test=start]'))
    await pickDate(page, '2027-02-01')
    await press(page, page.locator('[data-test=finish]'))
    await pickDate(page, '2027-01-20')
    await expect(page.locator('[data-test=finish]')).toContainText('2027-01-20')
    // Two pictures are used so that the posted `evaluationResults` must list two entries, parted
    // by a comma.
    await page.locator('[data-test=upload] input[type=file]').setInputFiles([photo('risk-a.png', [220, 90, 60]), photo('risk-b.png', [60, 120, 220])])
    await expect(page.locator('[data-test=photo]')).toHaveCount(2)
    await page.locator('[data-test=remark]').fill('更换老化消防管道及喷淋头，需动火作业。')
    // The letter is asked for once the fields above are filled, so this refusal also shows that
    // none of them is still wanting.
    await press(page, page.locator('[data-test=submit]'))
    await expect(toast(page, '请签署风险承诺书')).toBeVisible()

    await press(page, page.locator('[data-test=commitment]'))
    await expect(page.locator('[data-test=letter]')).toContainText('安全生产承诺')
    await snap(page, 'ehs-risk-letter')
    await page.locator('[data-test=letterSign]').click()
    // The code returned for the stored signature is kept and must come back as `applyContent` in
    // the posted project.
    const commitment = await sign(page)
    await expect(page.locator('[data-test=commitment] img')).toBeVisible()

    // a lead phone that is not a mobile number stops the submission until corrected
    await page.locator('[data-test=leadPhone]').fill('020-1234')
    await press(page, page.locator('[data-test=submit]'))
    await expect(toast(page, '手机号码输入有误!')).toBeVisible()
    await page.locator('[data-test=leadPhone]').fill('13800130110')
    await snap(page, 'ehs-add-project')
    const posted = page.waitForRequest((r) => r.url().endsWith('/api/ehs/project/add'))
    // Keeps this press well apart from the refused one on the same button shortly before.
    await page.waitForTimeout(1600)
    await press(page, page.locator('[data-test=submit]'))
    const body = (await posted).postDataJSON()
    // A new project goes out with a null id. The chosen days are widened to whole ones, from
    // 00:00:00 on the first to 23:59:59 on the last, and the lead is sent as a login, "hrmgr",
    // along with the name.
    expect(body).toMatchObject({
      id: null,
      projectName: '员工宿舍6A消防管网改造',
      buildingNo: 'B6A',
      buildingName: '6A宿舍楼',
      highRisk: '1',
      orvaneeEhsLeading: 'hrmgr',
      orvaneeEhsLeadingName: '吴刚',
      startTime: '2027-02-01 00:00:00',
      finishTime: '2027-01-20 23:59:59',
      applyBy: 'resident',
      applyName: '张伟',
      applyContent: commitment,
    })
    expect(body.evaluationResults.split(',')).toHaveLength(2)
    expect(body.companys).toHaveLength(3)
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/ehsSmart$/)

    // The id is given by the service, so the record is found by its name. Its `id` and
    // `projectClassId` are needed again below.
    const stored = (await service.state('ehsProjects')).find((p: { projectName: string }) => p.projectName === '员工宿舍6A消防管网改造')
    expect(stored).toMatchObject({ flowSort: 1, flowState: 'approving' })

    // the applicant waits
    await openProjectAs(page, signIn, 'resident', '员工宿舍6A消防管网改造')
    await expect(page.locator('.header_title', { hasText: '项目审批中...' })).toBeVisible()
    await expect(page.locator('[data-test=waiting]')).toHaveText('等待审批')
    await expect(page.locator('[data-test=pass]')).toHaveCount(0)

    // three approvers, a different person at each step
    for (const [who, steps] of [['hrmgr', 1], ['security', 2], ['execmgr', 3]] as const) {
      await openProjectAs(page, signIn, who, '员工宿舍6A消防管网改造')
      await expect(page.locator('[data-test=flowStep].on')).toHaveCount(steps)
      // The opinion is asked for before the signature, so each is left out once in turn.
      await press(page, page.locator('[data-test=pass]'))
      await expect(toast(page, '请输入审批意见')).toBeVisible()
      await page.locator('[data-test=handleMsg]').fill('同意施工，注意动火审批')
      await page.waitForTimeout(1600)
      await press(page, page.locator('[data-test=pass]'))
      await expect(toast(page, '审核人请签名')).toBeVisible()
      await press(page, page.locator('[data-test=approverSign]'))
      const code = await sign(page)
      if (steps === 1) await snap(page, 'ehs-project-examine')
      const decided = page.waitForRequest((r) => r.url().endsWith('/api/ehs/project/approve'))
      await page.waitForTimeout(1600)
      await press(page, page.locator('[data-test=pass]'))
      // Compared with `toEqual`, so an additional field with a value fails too. The decision
      // refers to the project by its `projectClassId`, not its `id`, and "2" stands for passing.
      expect((await decided).postDataJSON()).toEqual({ instanceEnum: '2', commitment: code, handleMsg: '同意施工，注意动火审批', busId: stored.projectClassId })
      await expect(toast(page, '提交成功')).toBeVisible()
      // the project is read again: the decided step offers no second decision
      await expect(page.locator('[data-test=pass]')).toHaveCount(0)
    }
    // The third pass changes the state from approving to running.
    expect((await service.state('ehsProjects')).find((p: { id: number }) => p.id === stored.id).flowState).toBe('running')

    await openProjectAs(page, signIn, 'resident', '员工宿舍6A消防管网改造')
    // The tabs and the button for work orders belong to a running project. The list is still empty
    // because none has been filed.
    await expect(page.locator('[data-test=tab]')).toHaveText(['项目详情', '工单列表', '反馈信息'])
    await expect(page.locator('[data-test=addWorkOrder]')).toBeVisible()
    await snap(page, 'ehs-project-doing')
    await press(page, page.locator('[data-test=tab]').nth(1))
    await expect(page.getByText('暂无数据').first()).toBeVisible()
  })

  // Uses a project that already stands at its second step, so the security manager can decide at
  // once.
  test('the approver of a step can refuse; a refused project offers no decision', async ({ page, signIn }) => {
    await openProjectAs(page, signIn, 'security', '8D员工食堂排烟管道改造')
    await expect(page.locator('[data-test=flowStep].on')).toHaveCount(2)
    await page.locator('[data-test=handleMsg]').fill('排烟方案不完整')
    await press(page, page.locator('[data-test=approverSign]'))
    await sign(page)
    const decided = page.waitForRequest((r) => r.url().endsWith('/api/ehs/project/approve'))
    await page.waitForTimeout(1600)
    await press(page, page.locator('[data-test=fail]'))
    // Refusing goes to the same address as passing and differs in `instanceEnum`, "3" instead of
    // "2".
    expect((await decided).postDataJSON()).toMatchObject({ instanceEnum: '3', busId: '9102' })
    await expect(toast(page, '提交成功')).toBeVisible()
    // Loads the project again from the service, so the missing buttons reflect the stored decision
    // and not just the state of the screen.
    await page.reload()
    await expect(page.locator('[data-test=projectForm]')).toContainText('8D员工食堂排烟管道改造')
    await expect(page.locator('[data-test=pass]')).toHaveCount(0)
    // A refused project waits for nobody, so the waiting note is gone as well.
    await expect(page.locator('[data-test=waiting]')).toHaveCount(0)
  })
})

test.describe('special work order road', () => {
  test('a work order with a checked high-risk kind, equipment, measures, people and signatures', async ({ page, signIn }) => {
    test.setTimeout(90_000)
    await openProjectAs(page, signIn, 'resident', '园区主干道及雨污管网改造工程')
    await expect(page.locator('[data-test=tab]')).toHaveCount(3)
    await press(page, page.locator('[data-test=tab]').nth(1))
    const orders = page.locator('[data-test=workOrderRow]')
    await expect(orders).toHaveCount(4)
    await expect(orders.last().locator('[data-test=workStatus]')).toHaveText('已完成')
    await press(page, page.locator('[data-test=workStatusFilter]'))
    // Both parts of the address are tested, so the earlier unfiltered request for the same list
    // does not count.
    const filtered = page.waitForRequest((r) => r.url().includes('/api/ehs/workOrder/list') && r.url().includes('workStatus=1'))
    await chooseOption(page, '正常')
    expect(new URL((await filtered).url()).searchParams.get('projectId')).toBe('4')
    await expect(orders).toHaveCount(1)
    await snap(page, 'ehs-work-orders')

    await press(page, page.locator('[data-test=addWorkOrder]'))
    await expect(page).toHaveURL(/#\/addWorkOrder\?queryType=add&projectId=4$/)
    await expect(page.locator('.header_title', { hasText: '工单申请' })).toBeVisible()
    await settled(page)
    await press(page, page.locator('[data-test=highRisk]'))
    await chooseOption(page, '是')
    // A tick alone is not enough: without a finished checklist or a written explanation the order
    // is refused.
    await press(page, page.locator('[data-item=b1_1] [data-test=tick]'))
    await press(page, page.locator('[data-test=submit]'))
    await expect(toast(page, '请至少勾选一项风险预知并进行检查或者填写说明')).toBeVisible()

    await press(page, page.locator('[data-item=b1_1] [data-test=checkLink]'))
    const questions = page.locator('[data-test=question]')
    await expect(questions).toHaveCount(18)
    await page.locator('[data-test=checklistSubmit]').click()
    await expect(toast(page, '请检查并选择所有的检查项')).toBeVisible()
    // Answers the 18 questions in rotation: index 0 takes the first option, 1 the second, 2 the
    // third, 3 the first again, so each option is chosen six times. Index 2 therefore holds 不适用,
    // which is looked up again after the order has been saved.
    for (let i = 0; i < 18; i++) await questions.nth(i).locator('[data-test=radioOption]').nth(i % 3).click()
    await expect(questions.nth(2).locator('.mr_option.cur')).toHaveText('不适用')
    await snap(page, 'ehs-checklist')
    await page.locator('[data-test=checklistSubmit]').click()
    // The link changes only after the complete list is submitted. The attempt with unanswered
    // questions left the list open.
    await expect(page.locator('[data-item=b1_1] [data-test=checkLink]')).toHaveText('已检测')

    // One tick in each of the two other groups of items. They go without a checklist, and the
    // posted evaluations below name only the first group's item.
    await press(page, page.locator('[data-item=b2_6] [data-test=tick]'))
    await press(page, page.locator('[data-item=b3_2] [data-test=tick]'))
    await press(page, page.locator('[data-test=people]'))
    // Two people are chosen, which leads to 2人 in the field, `fieldOfficerNumber` 2 and two
    // members with their phones in the posted order.
    await pickPeople(page, ['赵敏', '孙浩'])
    await expect(page.locator('[data-test=people]')).toContainText('2人')
    await page.locator('[data-test=officerName]').fill('梁永强')
    await page.locator('[data-test=officerPhone]').fill('13922003001')
    await press(page, page.locator('[data-test=submit]'))
    await expect(toast(page, '请签署安全环保承诺')).toBeVisible()
    await press(page, page.locator('[data-test=promiseSign]'))
    // The promise and the applicant's signature are stored under separate codes and checked
    // against separate fields, so mixing them up would show.
    const promise = await sign(page)
    await press(page, page.locator('[data-test=applicantSign]'))
    const applicant = await sign(page)
    await snap(page, 'ehs-add-work-order')

    const posted = page.waitForRequest((r) => r.url().endsWith('/api/ehs/workOrder/add'))
    await page.waitForTimeout(1600)
    await press(page, page.locator('[data-test=submit]'))
    const body = (await posted).postDataJSON()
    expect(body).toMatchObject({
      projectId: '4',
      applyBy: 'resident',
      applyContent: applicant,
      signSafetyLetterContent: promise,
      fieldOfficerNumber: 2,
      highRisk: '1',
      members: [
        { officerName: '赵敏', officerPhone: '13800130107' },
        { officerName: '孙浩', officerPhone: '13800130112' },
      ],
    })
    expect(body.highRiskEvaluations.map((e: { code: string }) => e.code)).toEqual(['1'])
    // The answers travel as JSON text inside the JSON body, so they have to be parsed once more.
    // All 18 must be there.
    expect(JSON.parse(body.highRiskEvaluations[0].json)).toHaveLength(18)
    // The ticks are JSON text as well. An item leaves two marks, one for the tick and one with
    // `_check` for the finished checklist.
    expect(JSON.parse(body.highRiskContent)).toMatchObject({ b1_1: true, b1_1_check: true })
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/addProject\?/)

    await press(page, page.locator('[data-test=tab]').nth(1))
    // The four orders from before plus the new one. The status filter set earlier no longer
    // applies after the return to the project.
    await expect(orders).toHaveCount(5)
    // The newest order stands at the top of the list.
    await press(page, orders.first().locator('[data-test=workOrderDetail]'))
    await expect(page.locator('.header_title', { hasText: '工单详情' })).toBeVisible()
    await expect(page.locator('[data-test=people]')).toContainText('赵敏,孙浩')
    await expect(page.locator('[data-test=waiting]')).toHaveText('等待审核')
    await press(page, page.locator('[data-item=b1_1] [data-test=checkLink]'))
    // The third question still shows its third option, so the answers were stored and read back in
    // their order. Without a submit button the list can only be looked at.
    await expect(page.locator('[data-test=question]').nth(2).locator('.mr_option.cur')).toHaveText('不适用')
    await expect(page.locator('[data-test=checklistSubmit]')).toHaveCount(0)
  })
})

test.describe('project map', () => {
  test('a user without a building opens the project list from the marker; the map turns to landscape', async ({ page, signIn }) => {
    await signIn(page, 'newcomer')
    await page.goto('/#/ehsSmart')
    await settled(page)
    await press(page, page.locator('[data-entry=projectMap]'))
    // The title in the address is the text key itself, and the tag is empty.
    await expect(page).toHaveURL(/#\/projectMap\?tag=&title=ehsSmart.projectMap$/)
    const text = page.locator('[data-test=calloutText]')
    await expect(text).toHaveText('暂未分配宿舍')
    // For a user without a room the marker's text acts as a button that opens the list of
    // projects.
    await text.click()
    await expect(page.locator('[data-test=mapProject]')).toHaveCount(8)
    await snap(page, 'ehs-project-map')
  })

  test('the back arrow lies wholly on the screen, upright and in landscape', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await page.goto('/#/ehsSmart')
    await settled(page)
    await press(page, page.locator('[data-entry=projectMap]'))
    await expect(page.locator('[data-test=calloutText]')).toBeVisible()
    // The same phone size, first upright and then on its side.
    for (const [w, h] of [
      [375, 812],
      [812, 375],
    ] as const) {
      await page.setViewportSize({ width: w, height: h })
      // `boundingBox()` measures once and does not retry, so the layout needs time to turn before
      // the arrow is measured.
      await page.waitForTimeout(800)
      const arrow = await page.locator('.pm_header .bBack_icon').boundingBox()
      // The box is null when the arrow is not visible. That is ruled out first, because the checks
      // below read its sides.
      expect(arrow, `${w}x${h}`).not.toBeNull()
      expect(arrow!.x, `${w}x${h}`).toBeGreaterThanOrEqual(0)
      expect(arrow!.y, `${w}x${h}`).toBeGreaterThanOrEqual(0)
      // With the two checks above, this keeps all four edges inside the screen: in landscape the
      // right edge may reach 812 at most and the bottom edge 375.
      expect(arrow!.x + arrow!.width, `${w}x${h}`).toBeLessThanOrEqual(w)
      expect(arrow!.y + arrow!.height, `${w}x${h}`).toBeLessThanOrEqual(h)
      await snap(page, `ehs-project-map-${w}x${h}`)
    }
    // Back to the upright size before the arrow is pressed, so the way home is tried in the normal
    // layout.
    await page.setViewportSize({ width: 375, height: 812 })
    await page.waitForTimeout(500)
    await press(page, page.locator('.pm_header .hBack'))
    await expect(page).toHaveURL(/#\/ehsSmart$/)
  })

  test('a resident sees the own room on the map', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    // Opened directly, without the tag and title that the grid entry adds, so the map has to
    // manage without them.
    await page.goto('/#/projectMap')
    await expect(page.locator('.pm_line1')).toHaveText('你的宿舍')
    await expect(page.locator('[data-test=calloutText]')).toContainText('101')
  })
})
