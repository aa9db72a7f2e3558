import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { findUser } from '../auth'
import { allTodos, closeTodo, openTodo } from '../todos'

const { callAs: call } = useTestServer()

/**
 * The spread comes last, so a test can replace the paging defaults, even with a value meant to be
 * refused such as pageNum 0.
 */
const list = (who: string, q: Record<string, unknown>) => call(who, 'GET', '/mobile/task/todoTaskList', { pageNum: 1, pageSize: 10, ...q })

describe('to-do list', () => {
  type Row = { infoId: number; todoType: number; todoStatus: number }
  // Keeps ids 80000 to 80099, the range openOwn uses, so seeded to-dos of the same user cannot
  // upset the exact id lists below. The order of the reply is kept.
  const mine = (reply: { rows: Row[] }) => reply.rows.map((r) => r.infoId).filter((id) => id >= 80000 && id < 80100)

  /** to-dos for the cost-centre owner alone, so other areas' seeds do not count */
  function openOwn() {
    const base = { todoUser: 'costowner', createBy: 101 }
    // The creation times of the three open rows lie a day apart, which fixes the newest-first
    // order as 80003, 80002, 80001.
    openTodo({ ...base, infoId: 80001, todoType: 2, applyUserName: '张伟', stauts: '待审核', createTime: '2026-12-29 10:00:00' })
    openTodo({ ...base, infoId: 80002, todoType: 4, applyUserName: '吴刚', stauts: '待审核', createTime: '2026-12-30 10:00:00' })
    openTodo({ ...base, infoId: 80003, todoType: 2, applyUserName: '张敏', stauts: '待结算', createTime: '2026-12-31 10:00:00' })
    const done = openTodo({ ...base, infoId: 80004, todoType: 9, applyUserName: '赵敏', stauts: '已完成' })
    closeTodo(done.id, findUser('costowner'))
  }

  it('answers the open to-dos of the user, newest first, with the total the counter reads', async () => {
    openOwn()
    const all = await list('costowner', { todoStatus: 0, pageSize: 50 })
    expect(all.code).toBe(0)
    expect(mine(all)).toEqual([80003, 80002, 80001])
    expect(all.rows.every((r: Row) => r.todoStatus === 0)).toBe(true)
    const counter = await list('costowner', { todoStatus: 0, pageSize: 1 })
    // The counter fetches a single row and reads total, so total has to count the matches before
    // paging. The comparison needs the user to have at most 50 open to-dos, because all.rows is
    // itself one page.
    expect(counter.total).toBe(all.rows.length)
    expect(counter.rows).toHaveLength(1)
    expect(mine(await list('costowner', { todoStatus: 1, pageSize: 50 }))).toEqual([80004])
  })

  it('has a to-do of every type for some demo user, and the seeded ones for their roles', async () => {
    const types = new Set<number>()
    for (const who of ['supervisor', 'housemaster', 'repairman', 'vehiclemgr', 'staffmgr', 'er', 'security', 'psych', 'resident', 'driver']) {
      for (const r of (await list(who, { todoStatus: 0, pageSize: 50 })).rows) types.add(r.todoType)
    }
    // Further types may turn up without failing; a listed type that no user in the loop holds does
    // fail.
    expect([...types].sort((a, b) => a - b)).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 24]))
    const seeded = allTodos().filter((t) => Number(t.infoId) >= 90000)
    for (const t of seeded) expect(t.todoPosition || t.todoUser).toBeTruthy()
  })

  // Filters narrow each other: 待审核 with 张 leaves 80001, because 80003 is 张敏 but 待结算 and 80002 is
  // 待审核 but 吴刚. Empty strings count as no filter, so the last case gets the three open rows back.
  it.each([
    [{ todoType: '2' }, [80003, 80001]],
    [{ likeName: '吴' }, [80002]],
    [{ queryTime: '2026-12-29' }, [80001]],
    [{ stauts: '待审核', likeName: '张' }, [80001]],
    [{ todoType: '', stauts: '', likeName: '', queryTime: '' }, [80003, 80002, 80001]],
  ])('filters the pending list by %j', async (filter, ids) => {
    openOwn()
    expect(mine(await list('costowner', { todoStatus: 0, pageSize: 50, ...filter }))).toEqual(ids)
  })

  it('filters the handled list by status text', async () => {
    openOwn()
    expect(mine(await list('costowner', { todoStatus: 1, stauts: '已完成' }))).toEqual([80004])
    expect(mine(await list('costowner', { todoStatus: 1, stauts: '待录入' }))).toEqual([])
  })

  it.each([
    [{ todoStatus: 2 }, 'todoStatus'],
    [{ todoStatus: 0, pageNum: 0 }, 'pageNum'],
    [{ todoStatus: 0, queryTime: '31/12/2026' }, 'queryTime'],
  ])('refuses %j naming the field', async (q, field) => {
    const reply = await list('supervisor', q)
    expect(reply.code).toBe(500)
    expect(reply.msg).toContain(field)
  })
})

describe('work page operations', () => {
  it.each([
    ['+8613900139000', 0],
    ['008613900139000', 0],
    ['13900139000', 0],
    ['not-a-phone', 500],
    ['1390013900', 500],
    ['+86-13900139000', 500],
  ])('a phone change to %s answers code %i, as the app\'s phone check would', async (phonenumber, code) => {
    expect(await call('newcomer', 'POST', '/system/user/update/info', { phonenumber })).toMatchObject({ code })
    const stored = (await call('newcomer', 'GET', '/system/user/info')).phonenumber
    // An accepted number is stored as typed, prefix included. After a refusal the seeded number
    // must still be there.
    expect(stored).toBe(code === 0 ? phonenumber : '13800130102')
  })

  it('clears the first-login flag of the signed-in user only', async () => {
    // newcomer has userId 102, so 101 is refused even though the flag value itself is valid.
    expect(await call('newcomer', 'POST', '/system/user/update/info', { userId: 101, isFrist: 0 })).toMatchObject({ code: 500 })
    expect(await call('newcomer', 'POST', '/system/user/update/info', { userId: 102, isFrist: 0 })).toMatchObject({ code: 0 })
    expect(await call('newcomer', 'GET', '/system/user/info')).toMatchObject({ loginName: 'newcomer', isFrist: 0 })
  })

  it('answers the key notice until it is confirmed, and nothing for users without one', async () => {
    expect((await call('staffmgr', 'POST', '/system/user/getUserDormitoryCheck')).data).toEqual({ isExpired: 0 })
    expect((await call('resident', 'POST', '/system/user/getUserDormitoryCheck')).data).toBeNull()
    expect(await call('staffmgr', 'POST', '/system/user/checkUserDormitoryCheck')).toMatchObject({ code: 0 })
    // Confirming sets the user's entry to null, so the same read that gave a notice above now
    // gives none.
    expect((await call('staffmgr', 'POST', '/system/user/getUserDormitoryCheck')).data).toBeNull()
  })

  it('answers the unread counselling total with its rows, the unfinished application and the cost-centre sync', async () => {
    expect(await call('psych', 'GET', '/mobile/apply-chat-information/getMyUnreadChatMsg')).toMatchObject({ code: 0, data: 5 })
    expect((await call('psych', 'GET', '/mobile/kxCheckInDormitoryApply/getMyLashUnfinishApply')).data).toMatchObject({ id: 90811 })
    expect((await call('supplier', 'GET', '/mobile/kxCheckInDormitoryApply/getMyLashUnfinishApply')).data).toBeNull()
    expect(await call('resident', 'GET', '/system/user/syncCostCenterBySapNo', { empNo: '50001101' })).toMatchObject({ code: 0 })
    // An empty empNo is refused as missing, before it is compared with the user's own SAP number.
    expect(await call('resident', 'GET', '/system/user/syncCostCenterBySapNo', { empNo: '' })).toMatchObject({ code: 500 })
  })

  it('answers the rows awaiting evaluation of the login name, paged', async () => {
    const query = (params: Array<[string, unknown]>) =>
      call('resident', 'POST', '/sta/sysServiceApi/serviceCall', {
        serviceId: '173727a8ea774ad8ba1bd3914af52827',
        inputParams: params.map(([paramCode, expression]) => ({ paramCode, expression })),
      })
    // Without paging parameters the query still reports the full count. The login name has to be
    // the caller's own, or the query refuses.
    expect(await query([['oldEmployeeNo', 'resident']])).toMatchObject({ code: 0, total: 4 })
    const page = await query([['page_num', 1], ['page_size', 2], ['oldEmployeeNo', 'resident']])
    // The first page holds the two newest of the four rows, while total still counts the four.
    expect(page.rows.map((r: { ptype: number }) => r.ptype)).toEqual([9, 7])
    expect(page.total).toBe(4)
  })
})
