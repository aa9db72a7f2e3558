/**
 * Read fault table, details: the record each detail screen reads on opening,
 * under every failure; the retry is leaving and opening the screen again.
 */
import type { Page } from '@playwright/test'
import { readFaultTable, type ReadFaultRow } from './support/faultTable'

/**
 * Returns a function, so a row can state its text before any page exists. Taking the first match
 * avoids a strict mode error when the text appears more than once.
 */
const shows = (text: string) => (page: Page) => page.getByText(text).first()

/**
 * Each row pairs an address with something only the loaded record can show: a locator in loaded,
 * or a field and its value in loadedValue. SuggestionsDetail appears twice because two screens
 * read it, one for each user.
 */
const rows: ReadFaultRow[] = [
  { screen: 'detailRepair', user: 'housemaster', op: 'selectOneRepairApply', at: '#/detailRepair?id=5001&todoStatus=1', loaded: shows('水龙头漏水') },
  {
    screen: 'replyComplaint',
    user: 'supervisor',
    op: 'SuggestionsDetail',
    at: '#/replyComplaint?id=91001&type=10&todoStatus=1',
    loaded: shows('3栋走廊夜间灯光太暗'),
    // Exact text leaves out longer labels, and visible=true drops hidden copies, so only a reply
    // button the user can see counts.
    noAction: (page) => page.getByText('回复', { exact: true }).locator('visible=true'),
  },
  { screen: 'detailComplaints', user: 'resident', op: 'SuggestionsDetail', at: '#/detailComplaints?id=91001', loaded: shows('3栋走廊夜间灯光太暗') },
  // read through the catalog: every failure says "请求错误"
  {
    screen: 'addPermission (record)',
    user: 'security',
    op: 'permissionDetail',
    at: '#/addPermission?id=503&categoryTxt=x&tag=todo',
    loadedValue: ['applyRemark', '记录产线改造前后对比'],
    failureText: '请求错误',
  },
  { screen: 'carDetail', user: 'resident', op: 'getcarApply', at: '#/businessCar/carDetail?id=90904&type=预约车', loaded: shows('胡军'), fromWork: true },
  { screen: 'DetailPraise', user: 'resident', op: 'getPraiseDetail', at: '#/DetailPraise?id=p001', loaded: shows('深夜抢修热水器') },
  { screen: 'detailViolate', user: 'supervisor', op: 'RegisterTeleset', at: '#/detailViolate?id=92001&type=2', loaded: shows('违反宿舍规章制度') },
  { screen: 'detailMesaage', user: 'resident', op: 'kxNewsSelectOne', at: '#/detailMesaage?id=2', loaded: shows('感谢您的配合') },
  {
    screen: 'evaluateDetail (profile)',
    user: 'housemaster',
    op: 'userDetail',
    at: '#/evaluateDetail?id=103&postCode=HouseMaster&tid=1&glld=3',
    // Looks for the name in its own field, so the same text elsewhere on the page does not count
    // as a loaded profile.
    loaded: (page) => page.locator('[data-test=name]', { hasText: '王芳' }),
  },
  {
    screen: 'detailActivity',
    user: 'resident',
    op: 'getData',
    at: '#/detailActivity?id=act001&type=activity&state=0',
    // Tied to the title field for the same reason.
    loaded: (page) => page.locator('[data-test=title]', { hasText: '2027年新春环湖健步走' }),
  },
]

readFaultTable(rows)
