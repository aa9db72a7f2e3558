/**
 * Read fault table, paged lists: the first page each list reads on opening,
 * then its page 2, under every failure; one signed-in page per screen.
 */
import { readFaultTable, type ReadFaultRow } from './support/faultTable'

const rows: ReadFaultRow[] = [
  { screen: 'permissionList', user: 'resident', op: 'permissionList', at: '#/permissionList', paged: true },
  { screen: 'RepairList', user: 'resident', op: 'repairList', at: '#/Repair/RepairList', paged: true },
  { screen: 'complaintList', user: 'resident', op: 'Suggestions', at: '#/complaintList', paged: true },
  { screen: 'PraiseList', user: 'resident', op: 'getPraiseList', at: '#/PraiseList', paged: true },
  { screen: 'violateList', user: 'supervisor', op: 'principleList', at: '#/violateList', paged: true },
  { screen: 'myCarList', user: 'resident', op: 'myKxCarList', at: '#/businessCar/myCarList', paged: true },
]

readFaultTable(rows)
