/*
 * Feeds good, odd and missing replies to the two page readers and checks the rows, count and
 * message they hand on. Both readers share the row filter of listPage and differ in the count
 * alone: listPage turns a negative count into 0, while countedPage lets it stand. The last group
 * runs readPage with a stub in place of the request mixin, so the request sent and the reader
 * applied are checked without a service.
 */
import { describe, expect, it, vi } from 'vitest'
import { countedPage, listPage, readPage } from './listPage'

const row = { id: 1, carNumber: '苏E·A8K21' }

describe('a paged list is handed a page that ends', () => {
  const page = listPage
  it.each([
    ['a good page', { code: 0, rows: [row], total: 11, msg: '' }, [row], 11],
    ['a count as text', { rows: [row], total: '11' }, [row], 11],
    ['no total', { rows: [row] }, [row], 0],
    ['a total that is no number', { rows: [row], total: 'abc' }, [row], 0],
    ['an empty total', { rows: [row], total: '' }, [row], 0],
    ['a null total', { rows: [row], total: null }, [row], 0],
    ['a negative total', { rows: [row], total: -3 }, [row], 0],
    ['rows null', { rows: null, total: 5 }, [], 5],
    ['rows of another type', { rows: 'x', total: 5 }, [], 5],
    ['a null row among records', { rows: [row, null, 7, [row]], total: 3 }, [row], 3],
    ['no reply at all', null, [], 0],
  ])('%s', (_c, reply, rows, total) => {
    // In the row [row, null, 7, [row]] the null, the number and the nested array all fail the
    // record test, so one row is left, while the total stays the 3 of the reply and is not
    // recounted.
    expect(page(reply)).toEqual({ code: 0, rows, total, msg: '' })
  })

  it('passes the message on', () => expect(page({ rows: [], msg: '无数据' }).msg).toBe('无数据'))

  it('keeps a good page as it is', () => {
    expect(page({ code: 0, rows: [{ id: 1 }], total: '7', msg: 'x' })).toEqual({ code: 0, rows: [{ id: 1 }], total: 7, msg: 'x' })
  })
})

describe('a list that takes the count as it comes', () => {
  it.each([
    ['a count', { rows: [row], total: 11 }, 11],
    ['a count as text', { rows: [row], total: ' 11 ' }, 11],
    ['a fraction', { rows: [row], total: 1.5 }, 1.5],
    ['a negative count', { rows: [row], total: -3 }, -3],
    ['a count written with an exponent', { rows: [row], total: '1e1' }, 10],
    ['a text that is no number', { rows: [row], total: 'abc' }, 0],
    ['a count of another type', { rows: [row], total: [5] }, 0],
    ['a true', { rows: [row], total: true }, 0],
    ['no reply at all', null, 0],
  ])('%s', (_c, reply, total) => {
    // The type has to be tested before the conversion: Number([5]) is 5 and Number(true) is 1, yet
    // both must count as 0. The text '1e1' gives 10 here, though the digits-only pattern of
    // listPage would turn it down.
    expect(countedPage(reply).total).toBe(total)
  })

  it('keeps the records only and passes the message on', () => {
    expect(countedPage({ rows: [row, null, 7, [row]], total: 3, msg: '无数据' })).toEqual({ code: 0, rows: [row], total: 3, msg: '无数据' })
  })
})

describe('a panel reads a page', () => {
  const request = { title: '请求列表', name: 'principleList', param: [{ status: 1, pageNum: 2, pageSize: 10 }] }

  it('asks for the whole reply and hands on the page as the list reads it', async () => {
    const getApiData = vi.fn(async () => ({ code: 0, rows: [row, null], total: '-1' }))
    // The text '-1' does not match the digits-only pattern, so the default reader answers 0; with
    // countedPage as third argument the same text gives -1.
    expect(await readPage({ getApiData }, request)).toEqual({ code: 0, rows: [row], total: 0, msg: '' })
    expect(getApiData).toHaveBeenCalledWith({ ...request, allBack: true })
  })

  it('reads the count as it comes when told to', async () => {
    const getApiData = async () => ({ rows: [row], total: '-1' })
    expect((await readPage({ getApiData }, request, countedPage)).total).toBe(-1)
  })

  it('answers an empty last page for a request that did not get through', async () => {
    expect(await readPage({ getApiData: async () => null }, request)).toEqual({ code: 0, rows: [], total: 0, msg: '' })
  })
})
