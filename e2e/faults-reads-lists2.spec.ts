/**
 * Read fault table, more paged lists (beside faults-reads-lists.spec.ts, so
 * that the workers share the rows).
 */
import { readFaultTable, type ReadFaultRow } from './support/faultTable'

const rows: ReadFaultRow[] = [
  // a failed page shows the list's error state
  { screen: 'driverIndex', user: 'driver', op: 'myKxCarList', at: '#/driverBusiness/driverIndex', paged: true, empty: false },
  { screen: 'messageList', user: 'resident', op: 'kxNewsList', at: '#/messageList', paged: true },
  { screen: 'orderList', user: 'resident', op: 'getOrderList', at: '#/SoulSation/orderList', paged: true },
  { screen: 'StayOutList', user: 'housemaster', op: 'kxCheckInInformation', at: '#/StayOutList', paged: true },
  { screen: 'projectList', user: 'resident', op: 'projectList', at: '#/projectList', paged: true },
  // no pull on this list: a failed page keeps the rows shown, and nothing more loads until the list restarts
  {
    screen: 'dormitoryList',
    user: 'resident',
    op: 'bedList',
    at: '#/dormitoryList',
    paged: true,
    retry: 'reopen',
    empty: false,
    page2Retry: 'reopen',
    loaded: (page) => page.locator('[data-test=bed]').first(),
  },
]

readFaultTable(rows)
