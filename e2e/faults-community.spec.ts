/**
 * Fault table, community services: praise, complaints, violations,
 * activities, counselling.
 */
import { expect, photo, press } from './support/fixtures'
import { drawSignature, openTodo, tid, writeTable, type WriteRow } from './support/faultTable'


/**
 * The rows have the same shape as in the vehicle table. Some submit controls exist only inside a
 * popup or a question, and those rows open it in before, so that submit can return the button
 * itself. Records are shared here as well: both chat rows use booking 91301, and both doctor rows
 * take a to-do of type 13.
 */
const rows: WriteRow[] = [
  {
    screen: 'addPraise',
    user: 'housemaster',
    op: 'savePraise',
    open: async ({ page }) => {
      await page.goto('/#/addPraise')
    },
    fill: async ({ page }) => {
      await press(page, tid(page, 'peopleRow'))
      // Narrowing to the visible tree leaves out any other tree that is in the page but closed.
      // The choice counts only after bTree_ok, so the steps run search, pick, confirm.
      const tree = page.locator('.bTree:visible')
      await tree.locator('.bTree_input').fill('韩梅')
      await tree.locator('.bTree_searchBtn').click()
      await tree.locator('.bTree_row', { hasText: '韩梅' }).locator('.bTree_main').click()
      await tree.locator('.bTree_ok').click()
      await tid(page, 'content').fill('周末协助搬运物资')
      await tid(page, 'upload').locator('input[type=file]').setInputFiles([photo('p.png', [200, 120, 60])])
    },
    submit: (page) => tid(page, 'submit'),
    kept: [
      { at: (page) => tid(page, 'people'), text: '韩梅' },
      { at: (page) => tid(page, 'content'), value: '周末协助搬运物资' },
      { at: (page) => tid(page, 'photo'), count: 1 },
    ],
  },
  {
    screen: 'addComplaints (suggestion)',
    user: 'resident',
    op: 'SuggestionsAdd',
    open: async ({ page }) => {
      // The category text is Chinese and travels in the address, so it is encoded first.
      await page.goto('/#/addComplaints?category=1&categoryTxt=' + encodeURIComponent('我要建议'))
    },
    fill: async ({ page }) => {
      await press(page, tid(page, 'typeRow'))
      const popup = tid(page, 'typePopup')
      // The popup's entries carry the same typeRow mark as the row on the form. The lookup is
      // therefore held to the popup here, and kept takes the first match for the form's row.
      await popup.locator('[data-test=typeRow]', { hasText: '餐饮服务' }).click()
      await popup.locator('[data-test=typeOk]').click()
      await tid(page, 'title').fill('食堂增加素食窗口')
      await tid(page, 'content').fill('希望午餐增加一个素食窗口。')
      await tid(page, 'upload').locator('input[type=file]').setInputFiles([photo('menu.png', [90, 200, 90])])
    },
    submit: (page) => tid(page, 'submit'),
    kept: [
      { at: (page) => page.locator('[data-test=typeRow]').first(), text: '餐饮服务' },
      { at: (page) => tid(page, 'title'), value: '食堂增加素食窗口' },
      { at: (page) => tid(page, 'content'), value: '希望午餐增加一个素食窗口。' },
      { at: (page) => tid(page, 'photo'), count: 1 },
    ],
  },
  {
    screen: 'replyComplaint',
    user: 'supervisor',
    op: 'replyComplaint',
    open: async ({ page }) => {
      // The complaint, its type and the state of the to-do are given in the address, so no to-do
      // has to be looked up first.
      await page.goto('/#/replyComplaint?id=91001&type=10&todoStatus=1')
    },
    fill: async ({ page }) => {
      await press(page, tid(page, 'replyButton'))
      await tid(page, 'replyPopup').locator('[data-test=replyText]').fill('已安排夜间巡查')
    },
    before: async ({ page }) => {
      // The confirm button and the text being checked are both inside the reply popup, so the
      // reply button is pressed ahead of submit as well as in fill.
      await press(page, tid(page, 'replyButton'))
    },
    submit: (page) => tid(page, 'replyPopup').locator('[data-test=confirm]'),
    kept: [{ at: (page) => tid(page, 'replyPopup').locator('[data-test=replyText]'), value: '已安排夜间巡查' }],
  },
  {
    screen: 'addViolate',
    user: 'supervisor',
    op: 'Prinregister',
    open: async ({ page }) => {
      await page.goto('/#/addViolate')
    },
    fill: async ({ page }) => {
      await press(page, tid(page, 'peopleRow'))
      const tree = page.locator('.bTree:visible')
      await tree.locator('.bTree_input').fill('沈佳')
      await tree.locator('.bTree_searchBtn').click()
      // The search uses only the beginning of the name, and the row is then picked by the full
      // name. Other people whose names begin the same way may be listed without being chosen.
      await tree.locator('.bTree_row', { hasText: '沈佳怡' }).locator('.bTree_main').click()
      await tree.locator('.bTree_ok').click()
      await press(page, tid(page, 'typeRow'))
      // Both pickers on this screen use the same class, so each is told apart by its title. The
      // type sheet must be gone before the date row is pressed.
      const sheet = page.locator('.bPickerModal_content:visible', { hasText: '选择类型' })
      await sheet.getByText('违反宿舍规章制度', { exact: true }).click()
      await sheet.locator('.bpm_link.cur').click()
      await expect(sheet).toBeHidden()
      await press(page, tid(page, 'dateRow'))
      const dates = page.locator('.bPickerModal_content:visible', { hasText: '选择日期' })
      // The date is confirmed as offered. It depends on the day of the run, so kept checks only
      // its form, four digits, two and two, and not a fixed value.
      await dates.locator('.bpm_link.cur').click()
      await expect(dates).toBeHidden()
      await tid(page, 'content').fill('使用违规电器')
      await tid(page, 'upload').locator('input[type=file]').setInputFiles([photo('v.png', [200, 80, 60])])
      await expect(tid(page, 'photo')).toHaveCount(1)
    },
    submit: (page) => tid(page, 'submit'),
    kept: [
      { at: (page) => tid(page, 'peopleRow'), text: '沈佳怡' },
      { at: (page) => tid(page, 'typeRow'), text: '违反宿舍规章制度' },
      { at: (page) => tid(page, 'dateRow'), text: /\d{4}-\d\d-\d\d/ },
      { at: (page) => tid(page, 'content'), value: '使用违规电器' },
      { at: (page) => tid(page, 'photo'), count: 1 },
    ],
  },
  {
    screen: 'detailViolate (signature)',
    user: 'supervisor',
    op: 'Pautograph',
    open: async ({ page, service }) => {
      // The page needs two ids: the violation's own, 92001, and that of the to-do pointing to it.
      // The second is not fixed, so it is read from the service.
      const todo = await openTodo(service, 12, 92001)
      await page.goto(`/#/detailViolate?id=92001&type=1&toDoId=${todo.id}`)
    },
    fill: async () => {},
    before: async ({ page }) => {
      // The signature goes into slot 2, found by its data-slot value. The pad has to be open and
      // drawn on before submit can use its confirm button.
      await press(page, page.locator('[data-test=slot][data-slot="2"] [data-test=signBox]'))
      await drawSignature(page)
    },
    submit: (page) => page.locator('.bAutographBtn.primary'),
    kept: [],
  },
  {
    screen: 'detailActivity (sign-up)',
    user: 'resident',
    op: 'signUpAct',
    open: async ({ page }) => {
      await page.goto('/#/detailActivity?id=act001&type=activity&state=0')
      // The same control can carry other texts, so the sign-up wording is checked first. kept asks
      // for that wording again, which a sign-up that went through should no longer show.
      await expect(tid(page, 'action')).toHaveText('我要报名')
    },
    fill: async () => {},
    submit: (page) => tid(page, 'action'),
    kept: [{ at: (page) => tid(page, 'action'), text: '我要报名' }],
  },
  {
    screen: 'ActivityEvaluate',
    user: 'resident',
    op: 'appraiseActivity',
    open: async ({ page }) => {
      await page.goto('/#/ActivityEvaluate?id=act005')
    },
    fill: async ({ page }) => {
      // The fourth star, counted from zero, gives the four lit stars that kept expects.
      await press(page, tid(page, 'star').nth(3))
      await tid(page, 'reason').fill('路线很好')
    },
    submit: (page) => tid(page, 'submit'),
    kept: [
      { at: (page) => page.locator('[data-test=star].on'), count: 4 },
      { at: (page) => tid(page, 'reason'), value: '路线很好' },
    ],
  },
  {
    screen: 'order',
    user: 'driver',
    op: 'addOrderInfo',
    open: async ({ page }) => {
      await page.goto('/#/SoulSation/soulSationList')
      // The button is looked up inside the one doctor's card, since each card may have its own.
      await press(page, tid(page, 'doctorCard').filter({ hasText: '马琳' }).locator('[data-test=book]'))
      await expect(page.locator('.header_title', { hasText: '预约挂号' })).toBeVisible()
    },
    fill: async ({ page }) => {
      // Takes the first slot, and kept expects exactly one slot marked cur, so a second marked
      // slot would fail the row as well.
      await press(page, tid(page, 'orderSlot').nth(0))
    },
    submit: (page) => tid(page, 'submitOrder'),
    kept: [{ at: (page) => page.locator('[data-test=orderSlot].cur'), count: 1 }],
  },
  {
    screen: 'orderList (cancel)',
    user: 'resident',
    op: 'cancelConsultByUser',
    open: async ({ page }) => {
      await page.goto('/#/SoulSation/orderList')
    },
    fill: async () => {},
    before: async ({ page }) => {
      // The booking is found by its id, so the order of the list does not matter. This press only
      // raises the question; cancelYes answers it. The cancel button still being there for 91308
      // is the sign that the booking stands.
      await press(page, page.locator('[data-test=booking][data-id="91308"] [data-test=cancel]'))
    },
    submit: (page) => tid(page, 'cancelYes'),
    kept: [{ at: (page) => page.locator('[data-test=booking][data-id="91308"] [data-test=cancel]'), count: 1 }],
  },
  {
    screen: 'WebSocket (send)',
    user: 'resident',
    op: 'sendMsg',
    open: async ({ page }) => {
      await page.goto('/#/SoulSation/orderList')
      await press(page, page.locator('[data-test=booking][data-id="91301"] [data-test=chat]'))
      // The input shows that the chat is open, so fill does not type before the screen is ready.
      await expect(tid(page, 'input')).toBeVisible()
    },
    fill: async ({ page }) => {
      await tid(page, 'input').fill('最近压力有点大')
    },
    submit: (page) => tid(page, 'send'),
    kept: [{ at: (page) => tid(page, 'input'), value: '最近压力有点大' }],
  },
  {
    screen: 'WebSocket (finish)',
    user: 'resident',
    op: 'finishChat',
    open: async ({ page }) => {
      await page.goto('/#/SoulSation/orderList')
      await press(page, page.locator('[data-test=booking][data-id="91301"] [data-test=chat]'))
      await expect(tid(page, 'finish')).toBeVisible()
    },
    fill: async () => {},
    before: async ({ page }) => {
      // Finishing is asked about first, and finishYes is the answer. kept looks for the input,
      // which shows that the chat is still open.
      await press(page, tid(page, 'finish'))
    },
    submit: (page) => tid(page, 'finishYes'),
    kept: [{ at: (page) => tid(page, 'input'), count: 1 }],
  },
  {
    screen: 'doctorDetail (refuse)',
    user: 'psych',
    op: 'refuseApply',
    open: async ({ page, service }) => {
      const todo = await openTodo(service, 13)
      // No record id is written here. The to-do is found by type 13, and its infoId supplies the
      // id for the address, so the row follows whichever application is waiting.
      await page.goto(`/#/doctorDetail?id=${todo.infoId}&type=1`)
    },
    fill: async ({ page }) => {
      await press(page, tid(page, 'refuse'))
      await tid(page, 'reason').fill('当天另有安排')
    },
    before: async ({ page }) => {
      // The reason and refuseYes come after the refuse button, so it is pressed here again before
      // submit, as in the reply row.
      await press(page, tid(page, 'refuse'))
    },
    submit: (page) => tid(page, 'refuseYes'),
    kept: [{ at: (page) => tid(page, 'reason'), value: '当天另有安排' }],
  },
  {
    screen: 'doctorDetail (accept)',
    user: 'psych',
    op: 'checkDetailDoctor',
    open: async ({ page, service }) => {
      const todo = await openTodo(service, 13)
      await page.goto(`/#/doctorDetail?id=${todo.infoId}&type=1`)
    },
    fill: async () => {},
    // Accepting needs no reason and no question, so the button on the page is the submit itself.
    submit: (page) => tid(page, 'accept'),
    kept: [],
  },
]

writeTable(rows)
