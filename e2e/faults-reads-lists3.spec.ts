/**
 * Read fault table, the lists read through the generic service query and the
 * to-do list (two tabs on one read).
 */
import { readFaultTable, type ReadFaultRow } from './support/faultTable'

const rows: ReadFaultRow[] = [
  { screen: 'PendingApproval', user: 'supervisor', op: 'todoTaskList', at: '#/PendingApproval', paged: true },
  // one read of up to 100 categories, no paging; a failed load shows the empty state
  {
    screen: 'policyList',
    user: 'resident',
    op: 'getData',
    at: '#/dormitory/policyList',
    empty: true,
    loaded: (page) => page.locator('[data-test=category]').first(),
  },
  // a failed page keeps the rows already loaded
  { screen: 'dormitoryApplyRecord', user: 'staffmgr', op: 'getData', at: '#/dormitory/dormitoryApplyRecord', paged: true, empty: false },
  { screen: 'activityList', user: 'resident', op: 'getData', at: '#/activityList', paged: true },
  { screen: 'myActivity', user: 'resident', op: 'getData', at: '#/myActivity', paged: true },
  { screen: 'carFaultList', user: 'driver', op: 'getData', at: '#/driverBusiness/carFaultList', paged: true },
]

readFaultTable(rows)
