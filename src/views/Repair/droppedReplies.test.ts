/*
 * Runs the shared dropped-reply cases against AddRepair's two reads; the building read also names
 * its service id, because `getData` is the operation of other stored queries too.
 */
import { vi } from 'vitest'

vi.mock('@/shell/api/catalog', () => import('@/components/kitTestCatalog'))
vi.mock('@/shell/push', () => ({ ajpushInit: async () => {}, changeChecked: () => {} }))

import { serviceIds } from '@/shell/api/queries'
import { describeDroppedReplies } from '@/views/common/droppedReplyCases'
import AddRepair from './AddRepair.vue'

describeDroppedReplies([
  { screen: 'AddRepair area types', component: AddRepair, op: 'applyAreaType', title: '宿舍维修申请区域类型' },
  { screen: 'AddRepair buildings', component: AddRepair, op: 'getData', serviceId: serviceIds.repairBuildingQuery, title: '宿舍维修-楼宇' },
])
