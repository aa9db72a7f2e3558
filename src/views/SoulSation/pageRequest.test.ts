import { describe, expect, it } from 'vitest'
import { listOf, pageRequest, totalOf } from './pageRequest'

describe('counselling list pages', () => {
  it.each([
    [[{ id: 1 }, null, 3, 'x', [2], { id: 4 }], [{ id: 1 }, { id: 4 }]],
    [null, []],
    ['rows', []],
  ])('the records of %j are %j', (rows, records) => {
    expect(listOf(rows)).toEqual(records)
  })

  it.each([
    [25, 25],
    ['7', 7],
    [null, 0],
    [undefined, 0],
    ['many', 0],
    [-3, 0],
  ])('a total of %j counts %j', (v, n) => {
    expect(totalOf(v)).toBe(n)
  })

  it.each([
    [null, '我的预约请求失败'],
    [{ code: 500 }, '我的预约 请求出错'],
    [{ code: 500, msg: '忙' }, '忙'],
  ])('a page read answered %j fails with %s', async (reply, text) => {
    await expect(pageRequest({ getApiData: async () => reply } as never, { title: '我的预约', name: 'getOrderList' })).rejects.toThrow(text)
  })
})
