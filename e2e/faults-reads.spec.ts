/**
 * Read table: the main lists and details answered with replies that are not
 * what they expect. Each screen stays alive, asks no more than once or twice
 * again, and shows its empty state or a failure text.
 */
import type { Page } from '@playwright/test'
import { fromWork, readTable, type ReadRow } from './support/faultTable'

/**
 * Turns a screen's hash into the opener a row needs. Nothing is loaded while the table is built:
 * the address is kept in the returned function, and the navigation happens when that function is
 * called with a page.
 */
const at = (hash: string) => async ({ page }: { page: Page }) => {
  // The hash already starts with "#/", so '#/permissionList' becomes '/#/permissionList', a
  // relative address that Playwright resolves against its base address.
  await page.goto('/' + hash)
}

/**
 * One op can serve several screens, and one screen several ops: getData stands for both
 * dormitoryPolicy and policyList, while the tag in the dormitoryPolicy address goes with getData
 * for policy and evaluateList for evaluate. Rows marked detail name a single record by its id in
 * the address.
 */
const rows: ReadRow[] = [
  { screen: 'permissionList', user: 'resident', op: 'permissionList', open: at('#/permissionList') },
  { screen: 'RepairList', user: 'resident', op: 'repairList', open: at('#/Repair/RepairList') },
  { screen: 'complaintList', user: 'resident', op: 'Suggestions', open: at('#/complaintList') },
  { screen: 'PraiseList', user: 'resident', op: 'getPraiseList', open: at('#/PraiseList') },
  { screen: 'violateList', user: 'supervisor', op: 'principleList', open: at('#/violateList') },
  { screen: 'myCarList', user: 'resident', op: 'myKxCarList', open: at('#/businessCar/myCarList') },
  { screen: 'PendingApproval', user: 'supervisor', op: 'todoTaskList', open: at('#/PendingApproval') },
  { screen: 'messageList', user: 'resident', op: 'kxNewsList', open: at('#/messageList') },
  { screen: 'orderList', user: 'resident', op: 'getOrderList', open: at('#/SoulSation/orderList') },
  { screen: 'StayOutList', user: 'housemaster', op: 'kxCheckInInformation', open: at('#/StayOutList') },
  { screen: 'ehsSmart (projects)', user: 'resident', op: 'projectList', open: at('#/ehsSmart') },
  { screen: 'dormitoryPolicy (policies)', user: 'resident', op: 'getData', open: at('#/dormitory/dormitoryPolicy?tag=policy&title=x&id=1') },
  { screen: 'dormitoryPolicy (evaluation items)', user: 'resident', op: 'evaluateList', open: at('#/dormitory/dormitoryPolicy?tag=evaluate&title=x') },
  { screen: 'policyList', user: 'resident', op: 'getData', open: at('#/dormitory/policyList') },
  { screen: 'detailRepair', detail: true, user: 'housemaster', op: 'selectOneRepairApply', open: at('#/detailRepair?id=5001&todoStatus=1') },
  { screen: 'replyComplaint', detail: true, user: 'supervisor', op: 'SuggestionsDetail', open: at('#/replyComplaint?id=91001&type=10&todoStatus=1') },
  { screen: 'addPermission (record)', detail: true, user: 'security', op: 'permissionDetail', open: at('#/addPermission?id=503&categoryTxt=x&tag=todo') },
  { screen: 'carDetail', detail: true, user: 'resident', op: 'getcarApply', open: ({ page }) => fromWork(page, '#/businessCar/carDetail?id=90904&type=预约车') },
]

// Runs while the file loads, so the rows must be complete by this point; their open functions are
// handed over uncalled.
readTable(rows)
