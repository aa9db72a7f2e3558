// @vitest-environment jsdom
// (DOMPurify walks the DOM through the standard Node getters, which happy-dom does not provide)
import { describe, expect, it } from 'vitest'
import {
  approvalRight,
  buildHandleBody,
  formatRolePosition,
  getConsumables,
  groupMaterials,
  hasPriceRole,
  isShowEvaluation,
  linkButtons,
  materialsAtLink,
  readStoredList,
  statusText,
  totalIsSet,
  type LinkState,
} from './repairLinks'

/**
 * Baseline with no choice made. Each case spreads its own flags over it, so a row names only the
 * flags it turns on.
 */
const none: LinkState = { hasMaterials: false, hasSupplier: false, isConfirm: false }
/**
 * Flattens the buttons to strings so a whole bar compares as one list, order included. A picker
 * button becomes "text:opens" and a decision button "text:status:reason"; link 4 without a
 * supplier therefore ends in "选择供应商:supplier".
 */
const show = (link: number, state: Partial<LinkState> = {}) =>
  linkButtons(link, { ...none, ...state }).map((b) => (b.opens ? `${b.text}:${b.opens}` : `${b.text}:${b.status}:${b.reason}`))

describe('buttons of each link', () => {
  // Each row gives the link, the flags that differ from the baseline and the expected buttons from
  // left to right. Links 1, 4 and 6 take their own branches, the others are read from the fixed
  // table, and 99 and 42 have no entry there and give an empty list. Texts match to the character:
  // the last reasons of links 11 and 12 differ only in a full-width against an ASCII exclamation
  // mark.
  it.each([
    [0, {}, ['不修:0:已确认,不需要修。', '内修:1:已确认,需要内修。', '外修:2:已确认,需要外修。']],
    [1, {}, ['已修:1:已修好，请尽快验收！', '外修:2:已确认,需要外修。']],
    [1, { hasMaterials: true }, ['不修:0:已确认,不需要修。', '确定提交:1:已修好，请尽快验收！']],
    [2, {}, ['未修复:0:没有维修好，请重新维修！', '确定验收:1:已验收已维修好！']],
    [3, {}, ['确定内修:0:已确认,需要内修。', '确定外修:1:确定维修，请尽快报价！']],
    [4, {}, ['不修:0:已确认,不用修。', '选择供应商:supplier']],
    [4, { hasSupplier: true }, ['不修:0:已确认,不用修。', '确定提交:1:确定维修，请尽快报价！']],
    [5, {}, ['不修:0:已确认,不用修。', '确定派工:1:确定维修，请尽快报价！']],
    [6, {}, ['不修:0:这里修不了,请重新找其它厂家维修。', '选择材料:material']],
    // materials chosen but not yet submitted from the picker still ask for the picker
    [6, { hasMaterials: true }, ['不修:0:这里修不了,请重新找其它厂家维修。', '选择材料:material']],
    [6, { isConfirm: true }, ['不修:0:这里修不了,请重新找其它厂家维修。', '确定提交:1:已报价!']],
    [7, {}, ['退回供应商:0:退回供应商。', '确定价格:1:同意，请尽快维修!']],
    [8, {}, ['退回班长:0:退回班长。', '审核通过:1:同意，请尽快维修!']],
    [9, {}, ['退回主管:0:退回主管。', '审批通过:1:同意，请尽快维修！']],
    [10, {}, ['已维修:1:已维修完毕！']],
    [11, {}, ['未修复:0:没有维修好，请重新维修。', '确定验收:1:已验收已维修好！']],
    [12, {}, ['未修复:0:没有维修好，请重新维修。', '确定验收:1:已验收已维修好!']],
    [13, {}, ['重新维修:0:验收不通过。', '确定验收:1:验收通过，确定提交！']],
    [99, {}, []],
    [42, {}, []],
  ] as Array<[number, Partial<LinkState>, string[]]>)('link %i %j', (link, state, want) => {
    expect(show(link, state)).toEqual(want)
  })

  it('hands out copies, so a screen cannot change the table', () => {
    // The table is shared by the whole module, so without the per-call spread in linkButtons this
    // write would reach it and the second call would return "x".
    linkButtons(0, none)[0].text = 'x'
    expect(linkButtons(0, none)[0].text).toBe('不修')
  })
})

describe('action bar and evaluation bar by the opening query and role', () => {
  // Passed as `idNumber` in every case below, so a row whose login is D is the declarant looking
  // at their own record.
  const D = 'resident'
  // approvalRight hides the bar on the first rule that matches and shows it otherwise. Query
  // values are compared as text, so "2" and 2 act alike. Link 99 alone hides nothing; in that row
  // the `from` value does. At link 13 a decision of 1 hides the bar for the declarant only, as the
  // maintmgr row proves.
  it.each([
    ['to-do tab', { todoStatus: '1' }, 1, null, 'repairman', true],
    ['handled tab', { todoStatus: '2' }, 1, null, 'repairman', false],
    ['handled tab, number', { todoStatus: 2 }, 6, null, 'supplier', false],
    ['repair list tab 1', { repairStatus: '1' }, 0, null, D, false],
    ['repair list tab 2', { repairStatus: 2 }, 1, null, D, false],
    ['repair list tab 3 at link 12', { repairStatus: '3' }, 12, null, D, false],
    ['repair list tab 3 at link 13', { repairStatus: '3' }, 13, null, D, true],
    ['repair list tab 4', { repairStatus: '4' }, 4, null, 'maintmgr', true],
    ['awaiting evaluation', { from: 'accepted' }, 99, null, D, false],
    ['declarant chose to accept', { todoStatus: '1' }, 13, 1, D, false],
    ['declarant chose to repair again', { todoStatus: '1' }, 13, 0, D, true],
    ['another user at link 13 with decision 1', {}, 13, 1, 'maintmgr', true],
    ['push click', { todoStatus: '0' }, 7, null, 'maintmgr', true],
  ] as const)('%s', (_n, query, link, status, login, want) => {
    expect(approvalRight(query, link, status, login, D)).toBe(want)
  })

  // Three conditions must hold together: link 99, stuats 5 and a login equal to the declarant's.
  // Each false row breaks exactly one of them. Link and stuats go through Number, so text values
  // count too.
  it.each([
    [99, 5, 'resident', true],
    [99, '5', 'resident', true],
    [99, 4, 'resident', false],
    [99, 5, 'maintmgr', false],
    [13, 5, 'resident', false],
    ['99', 5, undefined, false],
  ] as const)('evaluation at link %s, stuats %s, user %s', (link, stuats, login, want) => {
    expect(isShowEvaluation(link, stuats, login, 'resident')).toBe(want)
  })
})

describe('materials by link and role', () => {
  // A null filter means no materials are wanted, while an empty object asks for all of them. The
  // handled tab turns off only the block, not the filter. Roles are compared as whole
  // comma-separated entries, so "Repairmanager" does not pass as "Repairman". At link 6 the role
  // is not consulted, which is why the row with an empty role list still gets the supplier filter.
  it.each([
    [1, 'Repairman', {}, { addBlock: true, filter: {} }],
    [1, 'HouseMaster,Repairman', { todoStatus: '1' }, { addBlock: true, filter: {} }],
    [1, 'Repairman', { todoStatus: '2' }, { addBlock: false, filter: {} }],
    [1, 'HouseMaster', {}, { addBlock: false, filter: null }],
    [1, 'Repairmanager', {}, { addBlock: false, filter: null }],
    [6, 'Supplier,供应商_Pellmar', {}, { addBlock: false, filter: { supplier: 'Pellmar' } }],
    [6, '', { todoStatus: 2 }, { addBlock: false, filter: { supplier: 'Pellmar' } }],
    [0, 'Repairman', {}, { addBlock: false, filter: null }],
    [10, 'Supplier,供应商_Pellmar', {}, { addBlock: false, filter: null }],
  ] as const)('link %i, roles %s, query %j', (link, sfsg, query, want) => {
    expect(materialsAtLink(link, sfsg, query, 'Pellmar')).toEqual(want)
  })
})

describe('decision bodies', () => {
  // Holds a non-blank reason and empty lists, so a case that adds nothing passes the reason check
  // but fails the photo check at links 1 and 10.
  const base = { id: '5003', handleMsg: '理由', materials: [], suppliers: [], photos: [] as string[] }
  // M-1 appears twice on purpose: the counts 2 and 5 are not added up, the later 5 replaces the 2.
  // The key keeps its first place, so M-1 still comes before M-2.
  const mats = [
    { pcode: 'M-1', count: 2 },
    { pcode: 'M-2', count: 1 },
    { pcode: 'M-1', count: 5 },
  ]

  // Materials go out at link 1 unless the status is 0, and at link 6 for any status.
  // `updateConsumables` is true once at least one material number is present. Link 4 sends `gys`
  // even when it is empty, and photos travel only at links 1 and 10.
  it.each([
    ['link 0', { link: 0, handleStatus: 1 }, { busId: '5003', handleLink: 0, handleStatus: 1, handleMsg: '理由' }],
    [
      'link 1 repaired with photos and materials (a later row wins)',
      { link: 1, handleStatus: 1, photos: ['c1', 'c2'], materials: mats },
      { busId: '5003', handleLink: 1, handleStatus: 1, handleMsg: '理由', consumables: { 'M-1': 5, 'M-2': 1 }, updateConsumables: true, wxImgs: 'c1,c2' },
    ],
    [
      'link 1 external without materials',
      { link: 1, handleStatus: 2, photos: ['c1'] },
      { busId: '5003', handleLink: 1, handleStatus: 2, handleMsg: '理由', consumables: {}, updateConsumables: false, wxImgs: 'c1' },
    ],
    [
      'link 1 no repair sends photos only',
      { link: 1, handleStatus: 0, photos: ['c1'], materials: mats },
      { busId: '5003', handleLink: 1, handleStatus: 0, handleMsg: '理由', wxImgs: 'c1' },
    ],
    [
      'link 4 with a supplier',
      { link: 4, handleStatus: 1, suppliers: ['Pellmar'] },
      { busId: '5003', handleLink: 4, handleStatus: 1, handleMsg: '理由', gys: 'Pellmar' },
    ],
    ['link 4 no repair, none chosen', { link: 4, handleStatus: 0 }, { busId: '5003', handleLink: 4, handleStatus: 0, handleMsg: '理由', gys: '' }],
    [
      'link 6 no repair still sends materials',
      { link: 6, handleStatus: 0 },
      { busId: '5003', handleLink: 6, handleStatus: 0, handleMsg: '理由', consumables: {}, updateConsumables: false },
    ],
    [
      'link 6 quotation',
      { link: 6, handleStatus: 1, materials: [{ pcode: 'M-3', count: 3 }] },
      { busId: '5003', handleLink: 6, handleStatus: 1, handleMsg: '理由', consumables: { 'M-3': 3 }, updateConsumables: true },
    ],
    ['link 10', { link: 10, handleStatus: 1, photos: ['p'] }, { busId: '5003', handleLink: 10, handleStatus: 1, handleMsg: '理由', wxImgs: 'p' }],
    ['link 13', { link: 13, handleStatus: 1 }, { busId: '5003', handleLink: 13, handleStatus: 1, handleMsg: '理由' }],
  ] as const)('%s', (_n, over, want) => {
    // The cast is needed because `as const` makes the case lists readonly, while DecisionInput
    // asks for mutable arrays.
    const got = buildHandleBody({ ...base, ...over } as never)
    // toEqual ignores the order of keys, so the order needs the separate comparison that follows.
    // An error result already fails here, so the `in` test below only narrows the type.
    expect(got).toEqual({ body: want })
    // key order as the service reads it
    if ('body' in got) expect(Object.keys(got.body)).toEqual(Object.keys(want))
  })

  // The reason is trimmed and checked before the photos, so the third row, which lacks both,
  // reports the reason. Photos are required at links 1 and 10 whatever the decision.
  it.each([
    ['empty reason', { link: 1, handleStatus: 1, handleMsg: '', photos: ['c'] }, '请输入理由'],
    ['blank reason', { link: 0, handleStatus: 1, handleMsg: '   ' }, '请输入理由'],
    ['reason checked before the photos', { link: 1, handleStatus: 2, handleMsg: '' }, '请输入理由'],
    ['no photo at link 1, also for 外修', { link: 1, handleStatus: 2 }, '请选择图片'],
    ['no photo at link 1 for 不修', { link: 1, handleStatus: 0 }, '请选择图片'],
    ['no photo at link 10', { link: 10, handleStatus: 1 }, '请选择图片'],
  ] as const)('stops on %s', (_n, over, msg) => {
    expect(buildHandleBody({ ...base, ...over } as never)).toEqual({ error: msg })
  })

  it('consumables keep a typed 0', () => {
    // The key stays although the count is 0, and `updateConsumables` looks at keys, so such a row
    // still counts as a material to send.
    expect(getConsumables([{ pcode: 'A', count: 0 }])).toEqual({ A: 0 })
  })
})

describe('stored lists, positions, prices and status', () => {
  // Only text that parses to an object or a list becomes rows, and a single object is wrapped in a
  // list. "12" and "null" are valid JSON but not objects, so they are kept as text.
  it.each([
    ['a JSON list', '[{"pname":"门锁","num":1}]', { json: [{ pname: '门锁', num: 1 }] }],
    ['one JSON row', '{"pname":"门锁"}', { json: [{ pname: '门锁' }] }],
    ['empty', '', {}],
    ['missing', undefined, {}],
    ['plain text', '换了一个灯泡', { html: '换了一个灯泡' }],
    ['a JSON number is text', '12', { html: '12' }],
    ['JSON null is text', 'null', { html: 'null' }],
  ])('%s', (_n, text, want) => {
    expect(readStoredList(text)).toEqual(want)
  })

  it('markup keeps formatting and loses scripts, handlers and pictures', () => {
    // This does not parse as JSON, so it takes the markup path: sanitizeHtml first, then a pass
    // that removes picture and media elements through a template element, which needs a DOM.
    const got = readStoredList('<p><b>床板</b> 1 块</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>')
    expect(got.html).toContain('<b>床板</b>')
    expect(got.html).not.toMatch(/<img|<script|onerror|javascript:/i)
  })

  // The post must first be found among the positions; only then does link 13 replace its name.
  // Employee at link 13 therefore shows 申报人 instead of 员工, while an unknown post stays "--" even
  // there.
  it.each([
    [{ spPost: 'HouseMaster', link: 0 }, '宿管'],
    [{ spPost: 'Employee', link: 13 }, '申报人'],
    [{ spPost: 'Employee', link: '13' }, '申报人'],
    [{ spPost: 'Nobody', link: 13 }, '--'],
    [{ link: 2 }, '--'],
  ])('position of %j', (row, want) => {
    const positions = [
      { PCode: 'HouseMaster', PName: '宿管' },
      { PCode: 'Employee', PName: '员工' },
    ]
    expect(formatRolePosition(row, positions)).toBe(want)
    expect(formatRolePosition(row, [])).toBe('--')
  })

  // One matching entry in the list is enough, but it must match whole: "供应商_Pellmarx" fails
  // although it begins with a listed code. A missing list is read as empty.
  it.each([
    ['Repairman,供应商_Pellmar', true],
    ['Supplier', false],
    ['MaintenanceManager', true],
    ['Supplier,供应商_Kastro', true],
    ['供应商_Pellmarx', false],
    ['', false],
    [undefined, false],
  ])('price role of %s', (sfsg, want) => {
    expect(hasPriceRole(sfsg)).toBe(want)
  })

  // The value is used as an index into the status texts. 0 hits the empty first entry, 5 is past
  // the end, and undefined becomes NaN, which fails the integer test.
  it.each([
    [1, '审批中'],
    ['2', '维修中'],
    [3, '验收中'],
    [4, '已完成'],
    [0, ''],
    [5, ''],
    [undefined, ''],
  ])('status text of %s', (s, want) => {
    expect(statusText(s)).toBe(want)
  })

  // The comparison is strict, so only the number 0 is unset; the text "0.00" is a different value
  // and counts as set.
  it.each([
    [0, false],
    ['', false],
    [undefined, false],
    ['0.00', true],
    ['25.00', true],
    [12, true],
  ])('total %j is set: %s', (v, want) => {
    expect(totalIsSet(v)).toBe(want)
  })

  it('groups materials by category in first-occurrence order with counts at 0', () => {
    // The two 水暖 rows are split by a 电器 row, so grouping has to find the earlier category again.
    // Category ids are positions from 1, not row ids, and the 9 must come out as 0.
    const rows = [
      { id: 1, ptype: '水暖', pcode: 'a', count: 9 },
      { id: 2, ptype: '电器', pcode: 'b' },
      { id: 3, ptype: '水暖', pcode: 'c' },
    ]
    const cats = groupMaterials(rows)
    expect(cats.map((c) => [c.id, c.name, c.children.map((r) => [r.id, r.count])])).toEqual([
      [1, '水暖', [[1, 0], [3, 0]]],
      [2, '电器', [[2, 0]]],
    ])
    // Each row is copied before its count is reset, so the caller's rows keep their own counts.
    expect(rows[0].count).toBe(9)
  })
})
