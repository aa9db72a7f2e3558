/*
 * Checks which replies of a stored query yield rows and what request `readRows` builds. A fake
 * `getApiData` records the request and answers it, so no screen is needed.
 */
import { describe, expect, it } from 'vitest'
import { serviceIds } from '@/shell/api/queries'
import type { ApiRequest } from '@/shell/api/types'
import { readRows, rowsOf } from './queryRows'

describe('rows of a stored query', () => {
  it.each([
    ['code 0 with rows', { code: 0, rows: [{ a: 1 }] }, [{ a: 1 }]],
    ['code 0 with no rows yet', { code: 0, rows: [] }, []],
    ['a refusal, even with rows', { code: 500, rows: [{ a: 1 }] }, null],
    ['code 200 is not the queries\' success', { code: 200, rows: [{ a: 1 }] }, null],
    ['rows that are no list', { code: 0, rows: { a: 1 } }, null],
    ['no reply at all', null, null],
  ])('%s', (_, reply, rows) => {
    // Null means the reply can't be used, while an empty list is a good answer with nothing in it.
    expect(rowsOf(reply)).toEqual(rows)
  })

  it('asks for the first page of the named query, its own filters first, and answers the rows', async () => {
    const asked: ApiRequest[] = []
    const rows = await readRows(
      async (opts) => {
        asked.push(opts)
        return { code: 0, rows: ['x'] }
      },
      '获取评价列表',
      'repairEvaluationListQuery',
      9999,
      { pid: 5007 },
    )
    expect(rows).toEqual(['x'])
    // `pid` lands in the same parameter record as the paging fields, and `readRows` sets `pageNum`
    // to 1 itself.
    expect(asked).toEqual([
      {
        title: '获取评价列表',
        name: 'getData',
        param: [{ serviceId: serviceIds.repairEvaluationListQuery, pid: 5007, pageNum: 1, pageSize: 9999 }],
        allBack: true,
      },
    ])
  })
})
