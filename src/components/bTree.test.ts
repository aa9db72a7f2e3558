/*
 * Tests the tree picker: loading levels on demand, searching, and choosing one or several nodes.
 * open mounts and shows it, then returns helpers that act on the rendered page, where only the
 * rows of the current level are listed. Opening a node goes one level down and back goes up, while
 * a tap on the row chooses it. Lazy tests use manualLoader, which holds each request until the
 * test answers it, so late and failed answers can be played out. The choice is reported by change
 * on each tap and by ok at the end.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import bTree, { type TreeLoadArg } from './bTree.vue'
import { mountKit } from './kitTestMount'
import type { TreeNode } from '@/shell/api/types'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Branches differ in depth, and two labels hold characters that mean something in a pattern or in
 * HTML, which the plain-text search tests rely on.
 */
const staticTree: TreeNode[] = [
  {
    value: 'g1',
    label: '供应商一组',
    children: [
      { value: 's1', label: '宏达机电', children: [{ value: 'p1', label: '张工(电工)' }] },
      { value: 's2', label: '安居家具' },
    ],
  },
  { value: 'g2', label: '供应商二组', children: [{ value: 's3', label: '<b>利民</b>五金' }] },
]

/** A loader whose answers the test releases by hand. */
function manualLoader() {
  // Requests are kept in call order, so calls[0] is the first one made. Each stays pending until
  // its resolve or reject is called.
  const calls: Array<{ arg: TreeLoadArg; resolve: (v: TreeNode[] | null) => void; reject: (e: unknown) => void }> = []
  const fn = vi.fn(
    (arg: TreeLoadArg) =>
      new Promise<TreeNode[] | null>((resolve, reject) => {
        calls.push({ arg, resolve, reject })
      }),
  )
  return { fn, calls }
}

async function open(props: Record<string, unknown>) {
  const kit = mountKit(bTree, { props })
  const vm = kit.wrapper.vm as unknown as InstanceType<typeof bTree>
  vm.show()
  await flushPromises()
  const q = (sel: string) => Array.from(document.querySelectorAll(sel)) as HTMLElement[]
  const labels = () => q('.bTree .bTree_row').map((r) => r.querySelector('.bTree_label')!.textContent!.trim())
  // Finds a row by its exact label on the current level only. For a label on another level it
  // gives undefined, and the helper using it then throws.
  const row = (label: string) => q('.bTree .bTree_row').find((r) => r.querySelector('.bTree_label')!.textContent!.trim() === label)!
  // The open button and the main part of a row are separate targets: this one enters the node, and
  // tap chooses it.
  const openNode = async (label: string) => {
    ;(row(label).querySelector('.bTree_open') as HTMLElement).click()
    await flushPromises()
  }
  const tap = async (label: string) => {
    ;(row(label).querySelector('.bTree_main') as HTMLElement).click()
    await flushPromises()
  }
  const back = async () => {
    ;(document.querySelector('.bTree_prev') as HTMLElement).click()
    await flushPromises()
  }
  const search = async (text: string) => {
    const input = document.querySelector('.bTree_input') as HTMLInputElement
    input.value = text
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    // An emptied box is not submitted, since the input event alone must bring the tree back. Other
    // text takes effect on submit.
    if (text.trim()) {
      ;(document.querySelector('.bTree_search') as HTMLFormElement).dispatchEvent(new Event('submit'))
      await flushPromises()
    }
  }
  // Without a text it clicks the first match; with one it needs the trimmed label to be equal,
  // which tells apart buttons that share a selector.
  const click = async (sel: string, text?: string) => {
    const el = q(sel).find((e) => text === undefined || e.textContent?.trim() === text)!
    el.click()
    await flushPromises()
  }
  return { ...kit, vm, q, labels, row, openNode, tap, back, search, click }
}

/**
 * A function rather than a constant, so each test gets new nodes and a level loaded in one cannot
 * show up in the next.
 */
const buildings = (): TreeNode[] => [
  { value: 'none', label: '不住宿人员', isLeaf: true },
  { value: 'B1', label: 'A1栋' },
  { value: 'B2', label: 'A2栋' },
]

describe('bTree lazy loading', () => {
  it('loads a level on opening, shows it, and keeps it for the way back', async () => {
    const { fn, calls } = manualLoader()
    const t = await open({ dataSource: buildings(), loadData: fn })
    // A node marked isLeaf has no open button, so no request can be made for it.
    expect(t.row('不住宿人员').querySelector('.bTree_open')).toBeNull()
    await t.openNode('A1栋')
    expect(fn).toHaveBeenCalledTimes(1)
    // deepth counts from 1 for a node of the top level; the room opened below it is asked for with
    // 2.
    expect(calls[0].arg).toMatchObject({ item: { value: 'B1', label: 'A1栋' }, keyword: '', deepth: 1 })
    expect(document.querySelector('.bTree .onLoading, .bTree [class*=oading]')).not.toBeNull()
    calls[0].resolve([{ value: 'R101', label: '101室' }, { value: 'R102', label: '102室' }])
    await flushPromises()
    expect(t.labels()).toEqual(['101室', '102室'])
    await t.openNode('101室')
    expect(calls[1].arg).toMatchObject({ item: { value: 'R101' }, deepth: 2 })
    // A null answer is treated as an empty level: the panel appears and no error is raised.
    calls[1].resolve(null)
    await flushPromises()
    expect(document.querySelector('.bTree .noData')).not.toBeNull()
    await t.back()
    await t.back()
    expect(t.labels()).toEqual(['不住宿人员', 'A1栋', 'A2栋'])
    await t.openNode('A1栋')
    // Still two requests, one for the building and one for the room. Opening the building again
    // shows the kept rows without asking.
    expect(fn).toHaveBeenCalledTimes(2)
    expect(t.labels()).toEqual(['101室', '102室'])
  })

  it('drops an answer that arrives after the user went back', async () => {
    const { fn, calls } = manualLoader()
    const t = await open({ dataSource: buildings(), loadData: fn })
    await t.openNode('A2栋')
    await t.back()
    // The user is already back at the top, so this answer must not replace the rows on screen.
    calls[0].resolve([{ value: 'R201', label: '201室' }])
    await flushPromises()
    expect(t.labels()).toEqual(['不住宿人员', 'A1栋', 'A2栋'])
    // still unloaded: opening it asks again
    await t.openNode('A2栋')
    // The dropped answer was not stored on the node either, otherwise the second opening would
    // need no request.
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('a failing loader ends the loading with the empty panel; the node can be opened again', async () => {
    // Silences the warning that may accompany the failed load, so the test output stays readable.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { fn, calls } = manualLoader()
    const t = await open({ dataSource: buildings(), loadData: fn })
    await t.openNode('A1栋')
    calls[0].reject(new Error('network'))
    await flushPromises()
    expect(document.querySelector('.bTree .noData')).not.toBeNull()
    await t.back()
    await t.openNode('A1栋')
    // The failure is not remembered as an empty level: the second opening sends a new request.
    expect(fn).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })

  it('a remote search passes the open path, innermost last; reopening empties it', async () => {
    const { fn, calls } = manualLoader()
    const t = await open({ dataSource: buildings(), loadData: fn, staticSearch: false })
    await t.openNode('A1栋')
    calls[0].resolve([{ value: 'R101', label: '101室' }])
    await flushPromises()
    await t.search('张')
    // A remote search has no opened node, so deepth is 0 and the place in the tree is given by
    // stepItemArr. The path holds just value and label.
    expect(calls[1].arg).toEqual({ keyword: '张', deepth: 0, stepItemArr: [{ value: 'B1', label: 'A1栋' }] })
    calls[1].resolve([{ value: 'u9', label: '张三' }])
    await flushPromises()
    expect(t.labels()).toEqual(['张三'])
    t.vm.hide()
    t.vm.show()
    await flushPromises()
    await t.search('李')
    // Hiding and showing again must reset the path, or this search would still be limited to the
    // building opened before.
    expect(calls[2].arg).toEqual({ keyword: '李', deepth: 0, stepItemArr: [] })
  })
})

describe('bTree local search', () => {
  it('keeps the matching branch with greyed ancestors; clearing shows the whole tree', async () => {
    const t = await open({ dataSource: staticTree })
    // Only 张工(电工), two levels down, contains this text, so the other group and 安居家具 have to
    // disappear.
    await t.search('电工')
    expect(t.labels()).toEqual(['供应商一组'])
    expect(t.row('供应商一组').classList.contains('disabled')).toBe(true)
    // a greyed ancestor cannot be chosen but opens
    await t.tap('供应商一组')
    // The greyed group is shown only as the way to the match, so a tap on it reports nothing.
    expect(t.wrapper.emitted('change')).toBeUndefined()
    await t.openNode('供应商一组')
    expect(t.labels()).toEqual(['宏达机电'])
    await t.openNode('宏达机电')
    expect(t.labels()).toEqual(['张工(电工)'])
    expect(t.row('张工(电工)').querySelector('.bTree_hit')?.textContent).toBe('电工')
    await t.search('')
    expect(t.labels()).toEqual(['供应商一组', '供应商二组'])
    // Clearing the box also returns to the top level from two levels down, so there is no back
    // button left.
    expect(document.querySelector('.bTree_prev')).toBeNull()
  })

  it.each([['('], ['<b>'], ['.*']])('searches %s as plain text', async (kw) => {
    const t = await open({ dataSource: staticTree })
    await t.search(kw)
    // As a pattern this would match every label, but as plain text it occurs in none, so the list
    // is empty.
    if (kw === '.*') {
      expect(t.labels()).toEqual([])
      return
    }
    await t.openNode(t.labels()[0])
    // The bracket occurs one level deeper than the <b> label, so its path needs a second opening.
    if (kw === '(') await t.openNode('宏达机电')
    const hit = document.querySelector('.bTree .bTree_hit')!
    expect(hit.textContent).toBe(kw)
    // The highlighted text is a single text node. Had the label been inserted as HTML, the tag
    // would have become an element and not a visible match.
    expect(hit.children).toHaveLength(0)
    expect(document.querySelector('.bTree_list b')).toBeNull()
  })
})

describe('bTree choice', () => {
  it('single: a new tap replaces the choice, tapping it again clears it', async () => {
    // The test keeps its own reference to this array and reads it after the taps, so the picker
    // has to change it in place rather than replace it.
    const keys: Array<string | number> = ['s1']
    const t = await open({ dataSource: staticTree, selectedKeys: keys, selectedNames: ['宏达机电'] })
    await t.openNode('供应商一组')
    expect(t.row('宏达机电').classList.contains('cur')).toBe(true)
    await t.tap('安居家具')
    expect(keys).toEqual(['s2'])
    expect(t.wrapper.emitted('change')?.at(-1)).toEqual([['s2'], ['安居家具']])
    await t.tap('安居家具')
    expect(keys).toEqual([])
  })

  it.each([
    ['single', false],
    ['multiple', true],
  ])('%s without keys from the screen: a tap marks the row and counts it', async (_mode, multiple) => {
    // No selectedKeys are passed, so the picker has to keep the choice itself for the mark and the
    // count to appear.
    const t = await open({ dataSource: staticTree, multiple })
    await t.tap('供应商一组')
    expect(t.row('供应商一组').classList.contains('cur')).toBe(true)
    expect(t.row('供应商一组').querySelector('.bTree_mark')!.classList.contains('on')).toBe(true)
    // White space is removed first, so the check does not depend on how the template is laid out.
    expect(document.querySelector('.bTree_chosen')!.textContent!.replace(/\s/g, '')).toBe('已选：1')
    await t.tap('供应商一组')
    expect(t.row('供应商一组').classList.contains('cur')).toBe(false)
    expect(document.querySelector('.bTree_chosen')!.classList.contains('hidden')).toBe(true)
  })

  it('multiple: ok reports keys, names and records in the order chosen', async () => {
    const t = await open({ dataSource: staticTree, multiple: true })
    await t.openNode('供应商二组')
    await t.tap('<b>利民</b>五金')
    await t.back()
    await t.tap('供应商一组')
    await t.click('.bTree_ok')
    const [keys, names, records] = t.wrapper.emitted('ok')![0] as [unknown[], string[], TreeNode[]]
    // s3 was chosen before g1 although its group comes second in the tree, so the order of the
    // taps decides.
    expect(keys).toEqual(['s3', 'g1'])
    expect(names).toEqual(['<b>利民</b>五金', '供应商一组'])
    // The records come from different levels, so the picker still has the s3 node after leaving
    // its level.
    expect(records.map((r) => r.value)).toEqual(['s3', 'g1'])
    expect(t.wrapper.emitted('openChange')).toEqual([[true], [false]])
  })

  it.each([
    [['清空', '确定'], []],
    [['清空', '全选', '确定'], ['g1', 'g2']],
    [['取消'], ['g1', 'g2']],
  ])('chosen list: %j leaves %j', async (buttons, left) => {
    // Each row runs its buttons inside the chosen list and then confirms the tree. Clearing leaves
    // nothing, 全选 after clearing brings both nodes back, and 取消 keeps the choice as it was.
    const t = await open({ dataSource: staticTree, multiple: true })
    await t.tap('供应商一组')
    await t.tap('供应商二组')
    await t.click('.bTree_chosen')
    // The chosen list is a separate panel and shows the nodes in the order they were tapped.
    expect(t.q('.bTree_chooseRow').map((r) => r.textContent?.trim())).toEqual(['供应商一组', '供应商二组'])
    for (const b of buttons) await t.click('.bTree_chooseBtns button', b)
    await t.click('.bTree_ok')
    expect(t.wrapper.emitted('ok')![0][0]).toEqual(left)
  })
})
