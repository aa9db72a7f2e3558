/**
 * Read fault table, more paged lists (beside faults-reads-lists.spec.ts, so
 * that the workers share the rows).
 */
import { readFaultTable, type ReadFaultRow } from './support/faultTable'

const rows: ReadFaultRow[] = [
  { screen: 'driverIndex', user: 'driver', op: 'myKxCarList', at: '#/driverBusiness/driverIndex', paged: true },
  { screen: 'messageList', user: 'resident', op: 'kxNewsList', at: '#/messageList', paged: true },
  { screen: 'orderList', user: 'resident', op: 'getOrderList', at: '#/SoulSation/orderList', paged: true },
  { screen: 'StayOutList', user: 'housemaster', op: 'kxCheckInInformation', at: '#/StayOutList', paged: true },
  { screen: 'projectList', user: 'resident', op: 'projectList', at: '#/projectList', paged: true },
  { screen: 'dormitoryList', user: 'resident', op: 'bedList', at: '#/dormitoryList', paged: true },
]

readFaultTable(rows)
