/*
 * Runs the shared dropped-reply cases against the dormitory list screen, with `bedList` as the
 * operation and the test catalog behind it.
 */
import { vi } from 'vitest'

vi.mock('@/shell/api/catalog', () => import('@/components/kitTestCatalog'))
vi.mock('@/shell/push', () => ({ ajpushInit: async () => {}, changeChecked: () => {} }))

import { describeDroppedReplies } from '@/views/common/droppedReplyCases'
import dormitoryList from './dormitoryList.vue'

describeDroppedReplies([{ screen: 'dormitoryList', component: dormitoryList, op: 'bedList', title: '床位列表' }])
