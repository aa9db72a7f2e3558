/**
 * Read fault table, paged lists: the first page each list reads on opening,
 * then its page 2, under every failure; one signed-in page per screen. As a
 * rule a list's loader hands it an empty page for a failed one: the first
 * page then shows the empty state, a failed page 2 ends the list and a pull
 * starts it again.
 */
import { readFaultTable, type ReadFaultRow } from './support/faultTable'

const rows: ReadFaultRow[] = [
  // a failure leaves the list as it was and asks nothing until the user scrolls or pulls again
  { screen: 'permissionList', user: 'resident', op: 'permissionList', at: '#/permissionList', paged: true, empty: false, page2Retry: 'scroll', loaded: (page) => page.locator('[data-test=permission]').first() },
  { screen: 'RepairList', user: 'resident', op: 'repairList', at: '#/Repair/RepairList', paged: true },
  { screen: 'complaintList', user: 'resident', op: 'Suggestions', at: '#/complaintList', paged: true },
  { screen: 'PraiseList', user: 'resident', op: 'getPraiseList', at: '#/PraiseList', paged: true },
  { screen: 'violateList', user: 'supervisor', op: 'principleList', at: '#/violateList', paged: true },
  { screen: 'myCarList', user: 'resident', op: 'myKxCarList', at: '#/businessCar/myCarList', paged: true },
]

readFaultTable(rows)
