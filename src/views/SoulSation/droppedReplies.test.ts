import { vi } from 'vitest'

vi.mock('@/shell/api/catalog', () => import('@/components/kitTestCatalog'))
vi.mock('@/shell/push', () => ({ ajpushInit: async () => {}, changeChecked: () => {} }))

import { describeDroppedReplies } from '@/views/common/droppedReplyCases'
import Message from './Message.vue'
import WebSocket from './WebSocket.vue'

describeDroppedReplies([
  { screen: 'Message remind count', component: Message, op: 'visitList', title: '回访消息' },
  { screen: 'WebSocket messages', component: WebSocket, query: { id: '91301', loginName: 'psych', name: '马琳' }, op: 'chatWithOne', title: '消息' },
])
