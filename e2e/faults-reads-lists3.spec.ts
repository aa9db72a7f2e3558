/**
 * Read fault table, the lists read through the generic service query and the
 * to-do list (two tabs on one read).
 */
import { readFaultTable, type ReadFaultRow } from './support/faultTable'

const rows: ReadFaultRow[] = [
  { screen: 'PendingApproval', user: 'supervisor', op: 'todoTaskList', at: '#/PendingApproval', paged: true },
  { screen: 'policyList', user: 'resident', op: 'getData', at: '#/dormitory/policyList', paged: true },
  { screen: 'dormitoryApplyRecord', user: 'resident', op: 'getData', at: '#/dormitory/dormitoryApplyRecord', paged: true },
  { screen: 'activityList', user: 'resident', op: 'getData', at: '#/activityList', paged: true },
  { screen: 'myActivity', user: 'resident', op: 'getData', at: '#/myActivity', paged: true },
  { screen: 'carFaultList', user: 'driver', op: 'getData', at: '#/driverBusiness/carFaultList', paged: true },
]

readFaultTable(rows)
