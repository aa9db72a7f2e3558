/*
 * Drives the staff picker through its rendered rows and checks that a failed read is not
 * remembered as a finished one. Each test scripts the catalog's replies, mounts the picker inside
 * a small host, then opens levels and goes back up while counting the calls each operation
 * received. The replies must be scripted before mounting, because the building read already runs
 * at mount. Replies and call records live in the shared test catalog, hence the reset at the start
 * of each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/shell/api/catalog', () => import('@/components/kitTestCatalog'))

import { called, ops, resetCatalog } from '@/components/kitTestCatalog'
import { mountKit } from '@/components/kitTestMount'
import bTree from '@/components/bTree.vue'
import { STAFF_PICKERS } from '@/shell/staffPicker'
import StaffTree from './StaffTree.vue'

// The helpers below search the whole document, so rows left by one test would be counted in the
// next.
afterEach(() => {
  document.body.innerHTML = ''
})

const BUILDINGS = { code: 0, rows: [{ buildingName: '1栋', buildingNo: '1' }] }
const PEOPLE = { code: 0, rows: [{ userName: '张伟', loginName: 'resident' }] }
const ROOMS = { code: 0, rows: [{ building: '1栋', roomNumber: '101' }] }

/** Answers each operation with its next scripted reply; the last one stays. */
function script(replies: Record<string, unknown[]>) {
  // The list itself is consumed: with a 500 followed by PEOPLE, the first call fails and every
  // later one gets PEOPLE.
  for (const [op, list] of Object.entries(replies)) ops[op] = async () => (list.length > 1 ? list.shift() : list[0])
}

async function mountPicker() {
  const host = defineComponent({
    components: { StaffTree },
    // The host owns `open`, so a test can open and close the picker the way a parent screen does,
    // through the prop.
    data: () => ({ open: false }),
    render() {
      return h(StaffTree, { preset: STAFF_PICKERS.praise, open: this.open })
    },
  })
  const kit = mountKit(host, { global: { components: { bTree } } } as never)
  const vm = kit.wrapper.vm as unknown as { open: boolean }
  const rows = () => Array.from(document.querySelectorAll('.bTree .bTree_row')) as HTMLElement[]
  const labels = () => rows().map((r) => r.querySelector('.bTree_label')!.textContent!.trim())
  // Finds a row by its exact trimmed label; it must be on the level now shown, otherwise the
  // lookup throws and the test fails.
  const openNode = async (label: string) => {
    ;(rows().find((r) => r.querySelector('.bTree_label')!.textContent!.trim() === label)!.querySelector('.bTree_open') as HTMLElement).click()
    await flushPromises()
  }
  const up = async () => {
    ;(document.querySelector('.bTree_prev') as HTMLElement).click()
    await flushPromises()
  }
  const show = async (open: boolean) => {
    vm.open = open
    // The tick passes the new prop down to the tree; the flush then lets any read it started
    // settle before rows are checked.
    await nextTick()
    await flushPromises()
  }
  await flushPromises()
  return { ...kit, labels, openNode, up, show }
}

describe('StaffTree after a failed read', () => {
  it('opening a level whose people read failed asks again', async () => {
    resetCatalog()
    script({ getAllBuilding: [BUILDINGS], getPeople: [{ code: 500, msg: '服务繁忙' }, PEOPLE], getAllDormitory: [ROOMS] })
    const { toast, labels, openNode, up, show } = await mountPicker()
    await show(true)
    // The first row is not in the building reply: the picker puts it ahead of the buildings
    // itself.
    expect(labels()).toEqual(['不住宿人员', '1栋'])
    await openNode('不住宿人员')
    // The level does open after the failed read, only without rows, so the user has to go up
    // before trying again.
    expect(labels()).toEqual([])
    expect(toast).toHaveBeenCalledTimes(1)
    await up()
    await openNode('不住宿人员')
    expect(called('getPeople')).toHaveLength(2)
    expect(labels()).toEqual(['张伟'])
    // a level that was read stays read while the tree is open
    await up()
    await openNode('不住宿人员')
    // Still two calls: the successful second read is kept, unlike the failed first one.
    expect(called('getPeople')).toHaveLength(2)
  })

  it('a room level whose read failed is asked again too', async () => {
    resetCatalog()
    script({ getAllBuilding: [BUILDINGS], getAllDormitory: [{ code: 500, msg: '服务繁忙' }, ROOMS], getPeople: [PEOPLE] })
    const { labels, openNode, up, show } = await mountPicker()
    await show(true)
    await openNode('1栋')
    expect(labels()).toEqual([])
    await up()
    await openNode('1栋')
    expect(labels()).toEqual(['101'])
  })

  it('opening the picker after a failed building read asks for the buildings again', async () => {
    resetCatalog()
    script({ getAllBuilding: [{ code: 500, msg: '服务繁忙' }, BUILDINGS] })
    const { labels, show } = await mountPicker()
    // This one call comes from mounting, before the picker is opened, and it takes the 500 reply.
    expect(called('getAllBuilding')).toHaveLength(1)
    await show(true)
    expect(called('getAllBuilding')).toHaveLength(2)
    expect(labels()).toEqual(['不住宿人员', '1栋'])
    await show(false)
    await show(true)
    // Closing and reopening adds no third call, since the second read succeeded.
    expect(called('getAllBuilding')).toHaveLength(2)
  })
})
