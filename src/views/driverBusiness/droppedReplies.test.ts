/*
 * Runs the shared dropped-reply cases on the car fault screen, mounted with id 'add', for the
 * getData load that goes through the faultCarQuery service.
 */
import { vi } from 'vitest'

vi.mock('@/shell/api/catalog', () => import('@/components/kitTestCatalog'))
vi.mock('@/shell/push', () => ({ ajpushInit: async () => {}, changeChecked: () => {} }))

import { serviceIds } from '@/shell/api/queries'
import { describeDroppedReplies } from '@/views/common/droppedReplyCases'
import carFault from './carFault.vue'

describeDroppedReplies([
  { screen: 'carFault cars', component: carFault, query: { id: 'add' }, op: 'getData', serviceId: serviceIds.faultCarQuery, title: '故障车辆' },
])
