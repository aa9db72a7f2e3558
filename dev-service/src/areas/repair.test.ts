/*
 * Drives the repair state machine directly through its functions, without HTTP. Tests declare a
 * repair with createRepair or take a seeded one, then pass decisions to handleRepair and check the
 * link, stuats and open to-do that result. Decisions depend on order, because each is accepted
 * only from a user whose to-do is open at the current link. The records live in the shared db, so
 * resetDb restores the seeds before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, resetDb } from '../db'
import { findUser } from '../auth'
import { openTodoOf, todosFor } from '../todos'
import { ServiceError } from '../envelope'
import { createRepair, evaluateRepair, findRepair, handleRepair } from './repair'

/**
 * The non-null assertion means a misspelt login name shows up only later, as an error inside the
 * call that receives the user.
 */
const u = (n: string) => findUser(n)!
/**
 * Must be a code that fileByCode knows, because handleRepair looks up each code in wxImgs and
 * refuses unknown ones.
 */
const PHOTO = 'seedimg0000000000000000000000001'

/** Takes one decision as the user who holds the record's to-do. */
function decide(id: number, status: number, who: string, extra: Record<string, unknown> = {}) {
  // The link is read at call time, so a decision is never stale by accident. Since extra is spread
  // last, it can add the fields a link requires or override the defaults.
  const rec = findRepair(id)!
  return handleRepair({ busId: id, handleLink: rec.link, handleStatus: status, handleMsg: '理由', ...extra }, u(who))
}

describe('repair records and their handling links', () => {
  beforeEach(() => resetDb())

  it('a declaration starts at link 0 with a log row and the house master\'s to-do', () => {
    const rec = createRepair({ type: 1, room: '1栋101', des: '漏水', shPic: PHOTO, shTypeName: '水电', shType2Name: '水龙头漏水' }, u('resident'))
    expect(rec).toMatchObject({ link: 0, stuats: 1, idNumber: 'resident', applyUserName: '张伟', gys5: '', wxImgs: '' })
    expect(db.repairLogs.filter((l: { apllyId: number }) => l.apllyId === rec.id)).toHaveLength(1)
    const todo = openTodoOf(rec.id, 1)!
    expect(todo).toMatchObject({ todoPosition: 'HouseMaster', roomNum: '1栋101', wxType: '水电 水龙头漏水', applyUserName: '张伟' })
    expect(todosFor(u('housemaster')).some((t) => t.infoId === rec.id)).toBe(true)
  })

  it('walks the internal road to the declarant and the evaluation', () => {
    const id = createRepair({ des: 'x', shPic: PHOTO }, u('resident')).id
    decide(id, 1, 'housemaster')
    expect(openTodoOf(id, 1)?.todoPosition).toBe('Repairman')
    // updateConsumables has to be true exactly when consumables has entries; otherwise the
    // decision is refused.
    decide(id, 1, 'repairman', { wxImgs: PHOTO, consumables: { 'M-1001': 2 }, updateConsumables: true })
    expect(findRepair(id)).toMatchObject({ link: 2, stuats: 3, wxImgs: PHOTO })
    // Only code and count were sent; name, model and price come from the material row. The stored
    // ptype holds the material's pmodel, not its own ptype.
    expect(JSON.parse(findRepair(id)!.pj1)).toEqual([{ pname: '水龙头', pcode: 'M-1001', ptype: '铜芯 DN15', num: 2, price: 35 }])
    decide(id, 1, 'maintmgr')
    expect(openTodoOf(id, 1)).toMatchObject({ todoUser: 'resident', todoPosition: '' })
    // Acceptance at link 13 closes the record with stuats 5, and no to-do is opened for link 99.
    // Closing from an earlier link would give stuats 4 and leave nothing to evaluate.
    decide(id, 1, 'resident')
    expect(findRepair(id)).toMatchObject({ link: 99, stuats: 5 })
    expect(openTodoOf(id, 1)).toBeUndefined()
    evaluateRepair(id, 5, '好', u('resident'))
    expect(findRepair(id)!.stuats).toBe(4)
    // The first evaluation moved stuats from 5 to 4, and only 5 can be evaluated, so the same call
    // now throws.
    expect(() => evaluateRepair(id, 5, '好', u('resident'))).toThrow(ServiceError)
  })

  it('walks the external road with the supplier, its quotation and the approvals', () => {
    const id = createRepair({ des: 'x', shPic: PHOTO }, u('resident')).id
    // Each step is the decision, the user who takes it, the extra body fields and the link
    // expected afterwards. The resident's refusal at link 13 leads to 10 rather than 1 because the
    // supplier's decision at link 10 stored that link in repairLink.
    const steps: Array<[number, string, Record<string, unknown>?, number?]> = [
      [2, 'housemaster', {}, 3],
      [1, 'maintmgr', {}, 4],
      [1, 'maintmgr', { gys: 'Pellmar' }, 5],
      [1, 'maintmgr', {}, 6],
      [1, 'supplier', { consumables: { 'M-1002': 3, 'M-3001': 1 }, updateConsumables: true }, 7],
      [1, 'maintmgr', {}, 8],
      [1, 'supervisor', {}, 9],
      [1, 'execmgr', {}, 10],
      [1, 'supplier', { wxImgs: PHOTO }, 11],
      [1, 'maintmgr', {}, 12],
      [1, 'housemaster', {}, 13],
      [0, 'resident', {}, 10],
      [1, 'supplier', { wxImgs: PHOTO }, 11],
    ]
    for (const [status, who, extra, to] of steps) {
      decide(id, status, who, extra)
      expect(findRepair(id)!.link, `${who} -> ${to}`).toBe(to)
    }
    const rec = findRepair(id)!
    expect(rec.gys5).toBe('Pellmar')
    // The total is three of M-1002 plus one of M-3001, kept as text with two decimals. It was
    // written at link 6 and survives the later steps, whose links take no materials.
    expect(rec.pjSumPrice11).toBe('47.40')
    expect(openTodoOf(id, 1)?.todoPosition).toBe('MaintenanceManager')
  })

  // Columns are the starting link, the decision, the resulting link and the resulting stuats. For
  // example, refusing at link 12 returns to the external repair at 10, which has stuats 2, while
  // closing from link 0 gives 99 with stuats 4.
  it.each([
    [0, 0, 99, 4],
    [1, 2, 3, 1],
    [2, 0, 1, 2],
    [3, 0, 1, 2],
    [4, 0, 99, 4],
    [5, 0, 99, 4],
    [6, 0, 4, 1],
    [7, 0, 6, 2],
    [8, 0, 7, 1],
    [9, 0, 8, 1],
    [11, 0, 10, 2],
    [12, 0, 10, 2],
  ])('link %i decision %i goes to link %i with stuats %i', (from, status, to, stuats) => {
    const rec = createRepair({ shPic: PHOTO }, u('resident'))
    // createRepair returns the stored object itself, so this assignment puts the record at the
    // link without walking there. The supplier is set as well because a return to link 6 or 10
    // builds the to-do's position from gys5.
    rec.link = from
    rec.gys5 = 'Pellmar'
    // Removes the house master's to-do that createRepair opened. The one pushed next names execmgr
    // by login, so a single user can decide at every link in the table.
    db.todos.length = 0
    db.todos.push({ id: 1, infoId: rec.id, todoType: 1, todoStatus: 0, todoPosition: '', todoUser: 'execmgr' })
    // A link's fields are required even when the decision makes no use of them: refusing at link 4
    // still needs gys, and refusing at link 6 still needs consumables and updateConsumables.
    const extra: Record<string, unknown> =
      from === 1 ? { wxImgs: PHOTO, consumables: {}, updateConsumables: false } : from === 4 ? { gys: '' } : from === 6 ? { consumables: {}, updateConsumables: false } : {}
    handleRepair({ busId: rec.id, handleLink: from, handleStatus: status, handleMsg: '理由', ...extra }, u('execmgr'))
    expect([rec.link, rec.stuats]).toEqual([to, stuats])
  })

  it.each([
    ['a user without the to-do', 0, 'repairman', {}, '您没有该维修单的待办'],
    ['a stale link', 1, 'housemaster', { handleLink: 3 }, '该维修单已被处理，请刷新后重试'],
    ['an empty reason', 0, 'housemaster', { handleMsg: '' }, '参数 handleMsg 不能为空'],
    ['a decision the link does not have', 0, 'housemaster', { handleStatus: 5 }, '参数 handleStatus 在环节 0 不可为 5'],
    ['a field the link does not take', 0, 'housemaster', { handleStatus: 1, wxImgs: PHOTO }, '环节 0 不接受参数 wxImgs'],
  ])('refuses %s', (_n, _status, who, over, msg) => {
    const rec = createRepair({ shPic: PHOTO }, u('resident'))
    // The overrides come last and replace a valid decision at link 0, so each case fails for its
    // own reason. toThrow with a string accepts any message containing it.
    expect(() => handleRepair({ busId: rec.id, handleLink: 0, handleStatus: 1, handleMsg: '理由', ...over }, u(who))).toThrow(msg)
    expect(rec.link).toBe(0)
  })

  it('checks the photos, the materials and the supplier of the links that take them', () => {
    const id = createRepair({ shPic: PHOTO }, u('resident')).id
    decide(id, 1, 'housemaster')
    expect(() => decide(id, 1, 'repairman', { consumables: {}, updateConsumables: false })).toThrow('缺少参数 wxImgs')
    // Decision 0 at link 1 takes photos only, so even an empty consumables object is refused.
    expect(() => decide(id, 0, 'repairman', { wxImgs: PHOTO, consumables: {}, updateConsumables: false })).toThrow('不接受参数 consumables')
    expect(() => decide(id, 1, 'repairman', { wxImgs: 'nope', consumables: {}, updateConsumables: false })).toThrow('未知的图片')
    expect(() => decide(id, 1, 'repairman', { wxImgs: PHOTO, consumables: { X: 1 }, updateConsumables: true })).toThrow('未知的物料编号')
    expect(() => decide(id, 1, 'repairman', { wxImgs: PHOTO, consumables: { 'M-1001': 1 }, updateConsumables: false })).toThrow('updateConsumables')
    // All fields are checked before the record is changed, so the refusals above leave it at link
    // 1 with its to-do open.
    expect(findRepair(id)!.link).toBe(1)
    // Decision 2 sends the repair outside, to link 3; the next two approvals by the maintenance
    // manager would lead to 4 and 5, but choosing a supplier is required in between.
    decide(id, 2, 'repairman', { wxImgs: PHOTO, consumables: {}, updateConsumables: false })
    decide(id, 1, 'maintmgr')
    expect(() => decide(id, 1, 'maintmgr', { gys: '' })).toThrow('请选择供应商')
    decide(id, 1, 'maintmgr', { gys: 'Pellmar' })
    decide(id, 1, 'maintmgr')
    // the supplier quotes only its own materials
    expect(() => decide(id, 1, 'supplier', { consumables: { 'M-1004': 1 }, updateConsumables: true })).toThrow('未知的物料编号')
    // An empty list agrees with updateConsumables false, yet confirming a quotation at link 6
    // needs at least one row with a count above zero.
    expect(() => decide(id, 1, 'supplier', { consumables: {}, updateConsumables: false })).toThrow('请选择材料')
  })

  it('seeds records at several links, each with the to-do of its link', () => {
    // Closed records are left out because link 99 has no actor and therefore no to-do.
    const open = (db.repairs as Array<{ id: number; link: number }>).filter((r) => r.link !== 99)
    expect(new Set(open.map((r) => r.link))).toEqual(new Set([0, 1, 4, 6, 13]))
    for (const r of open) expect(openTodoOf(r.id, 1), `record ${r.id}`).toBeDefined()
    expect(openTodoOf(5005, 1)?.todoPosition).toBe('供应商_Pellmar')
    expect(todosFor(u('supplier')).map((t) => t.infoId)).toEqual([5005])
  })
})

describe('repairs awaiting evaluation and handled to-dos', () => {
  beforeEach(() => resetDb())

  it('lists a repair for evaluation once the declarant accepted it, and drops it once evaluated', async () => {
    const { pendingEvaluations } = await import('./work')
    // Record 5006 is seeded at link 13, so this one acceptance closes it and puts it on the
    // declarant's list.
    decide(5006, 1, 'resident')
    expect(pendingEvaluations('resident').map((r) => r.id)).toContain(5006)
    evaluateRepair(5006, 4, '', u('resident'))
    expect(pendingEvaluations('resident').map((r) => r.id)).not.toContain(5006)
  })

  it('seeds the handled to-dos of the seeded log rows for the users of their positions', () => {
    const handled = todosFor(u('repairman'), 1).filter((t) => t.todoType === 1)
    expect(handled.map((t) => t.infoId)).toEqual([5006])
    expect(todosFor(u('supplier'), 1).map((t) => t.infoId)).toEqual([5007])
    // The declaration's own log row at link 0 yields no handled to-do, so these ids come from the
    // resident's later steps.
    expect(todosFor(u('resident'), 1).filter((t) => t.todoType === 1).map((t) => t.infoId).sort()).toEqual([5007, 5008])
  })
})
