/*
 * Checks how list replies, refusals and user records of uneven shape are brought into one form.
 * The tables feed replies with missing, null or wrongly typed parts and expect a usable page or
 * text instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { pageOf, recordRows, refusalText, userRecordOf } from './pageRows'
import { orderEvaluateItems } from './policy/policyRules'

describe('list replies', () => {
  it('keeps only the rows that are records', () => {
    // Arrays are objects too, so `[1]` has to be ruled out separately, just like null.
    expect(recordRows([{ id: 1 }, null, undefined, 'x', 3, [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(recordRows(null)).toEqual([])
    expect(recordRows({ id: 1 })).toEqual([])
  })

  it('orders evaluation items with a null among them', () => {
    // The cast hides the null from the type checker, since a reply can hold one whatever its
    // declared type says.
    const items = [{ id: 4, title: '宿舍网络' }, null, { id: 7, title: '宿舍服务满意度' }] as Array<{ id: number; title: string }>
    expect(orderEvaluateItems(items).map((i) => i.id)).toEqual([7, 4])
  })

  // The total is judged apart from the rows: null rows keep a total of 20, and the digits '12'
  // become the number 12, while a missing or odd total becomes 0.
  it.each([
    ['rows with a null row', { code: 0, rows: [{ id: 1 }, null], total: 1 }, false, { rows: [{ id: 1 }], total: 1 }],
    ['rows null', { code: 0, rows: null, total: 20 }, false, { rows: [], total: 20 }],
    ['total missing', { code: 0, rows: [{ id: 1 }] }, false, { rows: [{ id: 1 }], total: 0 }],
    ['total of the wrong type', { code: 0, rows: [{ id: 1 }], total: { n: 3 } }, false, { rows: [{ id: 1 }], total: 0 }],
    ['total as digits', { code: 0, rows: [], total: '12' }, false, { rows: [], total: 12 }],
    ['rows in data', { code: 0, data: [{ id: 1 }, 'x'], total: 1 }, true, { rows: [{ id: 1 }], total: 1 }],
    ['data null', { code: 0, data: null }, true, { rows: [], total: 0 }],
    ['a failed read', null, false, { rows: [], total: 0 }],
  ])('a reply with %s is a page the paged list can end on', (_name, reply, fromData, want) => {
    // Code and message are the same for each row, even for the failed read, so the table lists
    // just rows and total.
    expect(pageOf(reply, fromData)).toEqual({ code: 0, msg: '', ...want })
  })
})

describe('refused answers of requests that accept any code', () => {
  // Rows two to four differ narrowly. Exactly the two keys code 500 and an empty `msg` mean
  // already reported, so the text is empty. Without the `msg` key, or with code 403, the title
  // text is given.
  it.each([
    ['a refusal with its text', { code: 500, msg: '用户不存在' }, '用户不存在'],
    ['a refusal without text', { code: 500 }, '详情 请求出错'],
    ['a refusal with another code', { code: 403, msg: '' }, '详情 请求出错'],
    ['the empty answer after a request that did not get through', { code: 500, msg: '' }, ''],
    ['a bare record', { loginName: 'x' }, ''],
    ['a bare list', [{ star: 4 }], ''],
    ['a success', { code: 0, data: {} }, ''],
    ['nothing', null, ''],
  ])('%s', (_name, reply, text) => {
    expect(refusalText(reply, '详情')).toBe(text)
  })

  it('reads a user record bare or in its envelope', () => {
    expect(userRecordOf({ loginName: 'a' })).toEqual({ loginName: 'a' })
    // The envelope is opened only when `code` is present; a bare record is returned as it is.
    expect(userRecordOf({ code: 0, data: { loginName: 'b' } })).toEqual({ loginName: 'b' })
    expect(userRecordOf(null)).toEqual({})
  })
})
