/*
 * Pins the pure rules behind the to-do and awaiting-evaluation lists, with no component mounted.
 * Inputs go straight into the functions, and the expected values cover the path from a filter
 * choice to request arguments, from a reply to a page, and from a row to its text or route.
 */
import { describe, expect, it } from 'vitest'
import {
  applyTypeChoice,
  chosenTypeValue,
  emptyTypeParams,
  evaluationKind,
  evaluationRoute,
  todoQuery,
  todoTypeLabel,
  toPage,
  typeOptions,
  yyTimeText,
} from './todoList'

describe('appointment line', () => {
  it.each([
    [1, '2027-01-04 12:00:00', '预约时间：2027-01-04 下午(15:00-16:00)'],
    [1, '2027-01-04 11:59:59', '预约时间：2027-01-04 上午(10:30-11:30)'],
    [6, '2027-01-04', '预约时间：2027-01-04 上午(10:30-11:30)'],
    [9, '2027-01-04 14:30:00', '用车时间：2027-01-04 14:30:00'],
    ['9', '2027-01-04', '用车时间：2027-01-04'],
  ])('type %s at %s', (type, time, text) => {
    // The hour is cut from characters 11 and 12 of the time: 12 already means afternoon, 11 is
    // still morning. A bare date has no hour, which counts as 0 and gives the morning window.
    expect(yyTimeText(type, time)).toBe(text)
  })
})

describe('type filter', () => {
  // The filled `likeName` proves that a type choice leaves the other filters alone.
  const start = { ...emptyTypeParams(), likeName: 'x' }
  it.each([
    ['a type', 2, '客房申请', { selectTypeValue: '2', selectTypeLabel: '客房申请' }, ''],
    ['all types', 0, '全部', { selectTypeValue: '', selectTypeLabel: '全部' }, ''],
    ['a status', '14', '已完成', { selectTypeValue: '', selectTypeLabel: '已完成' }, '已完成'],
    ['nothing (deselected)', '', '', { selectTypeValue: '', selectTypeLabel: '' }, ''],
  ])('%s', (_n, value, label, params, stauts) => {
    const next = applyTypeChoice(start, value, label)
    expect(next.params).toEqual({ ...start, ...params })
    expect(next.stauts).toBe(stauts)
    // The choice must survive a round trip. Status 14 is kept just as its text 已完成 and looked up
    // again, while 0 is stored as an empty value and recognised by its label 全部.
    expect(chosenTypeValue(next.params, next.stauts)).toBe(String(value))
  })

  it('offers the status options on the handled tab only', () => {
    expect(typeOptions(1).map((o) => o.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 24])
    expect(typeOptions(2).slice(-3).map((o) => o.label)).toEqual(['待录入', '待结算', '已完成'])
  })

  it('labels known types only', () => {
    // Codes 12 and 13 are status options and 0 means all types, so none of them names a row.
    expect([1, 24, 12, 13, 0, undefined].map(todoTypeLabel)).toEqual(['维修申请', '权限申请', '', '', '', ''])
  })
})

describe('to-do list request and reply', () => {
  it('asks open to-dos from the pending tab and handled ones otherwise, with the filter keys when given', () => {
    // Without a filter record the four filter keys are left out, not sent empty.
    expect(todoQuery({ pageNum: 2, pageSize: 10 }, 1, null, '')).toEqual({ pageNum: 2, pageSize: 10, todoStatus: 0 })
    expect(
      todoQuery({ pageNum: 1, pageSize: 10 }, 2, { dateValue: '2027-01-01', selectTypeValue: '', selectTypeLabel: '已完成', likeName: '王' }, '已完成'),
    ).toEqual({ pageNum: 1, pageSize: 10, todoStatus: 1, todoType: '', queryTime: '2027-01-01', stauts: '已完成', likeName: '王' })
  })

  it.each([
    [{ code: 0, rows: [{ id: 1 }], total: 3, msg: 'ok' }, { code: 0, rows: [{ id: 1 }], total: 3, msg: 'ok' }],
    [{ code: 0, data: [{ id: 2 }] }, { code: 0, rows: [{ id: 2 }], total: 0, msg: '' }],
    [null, { code: 0, rows: [], total: 0, msg: '' }],
    // rows that are no records are skipped, the rest stays
    [{ code: 0, rows: [{ id: 1 }, null, 7, [3]], total: 4 }, { code: 0, rows: [{ id: 1 }], total: 4, msg: '' }],
    [{ code: 0, rows: null, total: 30 }, { code: 0, rows: [], total: 30, msg: '' }],
  ])('%j is the page %j', (reply, page) => {
    // `total` is the count from the reply, not the number of rows kept: four reported with one
    // usable row stays 4.
    expect(toPage(reply)).toEqual(page)
  })
})

describe('awaiting-evaluation rows', () => {
  it.each([
    [1, { name: 'detailRepair', query: { id: '5', from: 'accepted' } }],
    [7, { name: 'carDetail', query: { id: '5', from: 'accepted', type: '拼车' } }],
    ['9', { name: 'carDetail', query: { id: '5', from: 'accepted', type: '预约车' } }],
    [2, null],
    [undefined, null],
  ])('ptype %s opens %j', (ptype, route) => {
    // The id becomes text and `ptype` is compared as a number, so '9' works like 9; a missing
    // `ptype` becomes NaN and opens nothing.
    expect(evaluationRoute({ id: 5, ptype })).toEqual(route)
  })

  it('names the kinds 1 to 10 only', () => {
    expect([2, 8, 10, 11].map(evaluationKind)).toEqual(['客房申请', '员工入住申请', '投诉建议', ''])
  })
})
