/*
 * Exercises the declaration endpoints over HTTP against a test server, signed in as the resident.
 * Tests post a declaration or an evaluation, then read the reply, the list or the stored record to
 * see its effect. Success and refusal are told apart by the code in the reply body, where 0 means
 * accepted.
 */
import { describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../testServer'

const PHOTO = 'seedimg0000000000000000000000001'
/**
 * A complete valid body from which the refusal cases are derived by changing one field. Sub-type
 * 21 belongs to fault type 2, and yyTime may be empty but has to be present.
 */
const good = { building: '6A', type: 1, room: '302', shType: '2', shPic: PHOTO, des: '门锁坏了', shType2: '21', isUrgency: 0, yyTime: '' }

const { url, call, token } = useTestServer()

describe('repair declaration service', () => {
  it('answers the area types, buildings and the fault types with their parents', async () => {
    const t = await token('resident')
    const areas = await call('GET', '/system/dict/data/list?dictType=KX_WX_APPLY_TYPE&pageNum=1&pageSize=100', undefined, t)
    expect(areas.rows[0]).toMatchObject({ dictValue: '1', dictLabel: '宿舍' })
    const faults = await call('POST', '/sta/sysServiceApi/serviceCall', { serviceId: 'd2f499c6a160405989f3c69e9513b357', inputParams: [{ paramCode: 'page_num', expression: 1 }, { paramCode: 'page_size', expression: 100 }] }, t)
    // A parent of '0' marks a top-level fault type; the other rows are sub-types that name their
    // parent's code.
    const top = faults.rows.filter((r: { parentfaulttype: string }) => r.parentfaulttype === '0')
    expect(top).toHaveLength(9)
  })

  it('a declaration becomes a record at link 0 with the names looked up and a to-do, and shows in the own list of tab 1', async () => {
    const t = await token('resident')
    // the list is newest first: the new record must be younger than the seeded ones
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-02T10:00:00+08:00') })
    // Only Date is faked, so timers keep running while the request is in flight. The finally
    // restores the real clock even when the request fails, which keeps the 2027 date out of later
    // tests.
    const reply = await call('POST', '/mobile/kxWsApply/add', good, t).finally(() => vi.useRealTimers())
    expect(reply.code).toBe(0)
    const list = await call('GET', '/mobile/kxWsApply/list?pageNum=1&pageSize=10&stuats=1&idNumber=resident', undefined, t)
    expect(list.rows[0]).toMatchObject({ id: reply.data.id, room: '6A-302', des: '门锁坏了', yyTime: '' })
    // Reads the stored record itself, to check the link and the names that the service looked up
    // from the codes 2 and 21 in the request.
    const state = await fetch(url() + '/__test/state', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ key: 'repairs' }) })
    const rec = ((await state.json()) as { data: Array<Record<string, unknown>> }).data.find((r) => r.id === reply.data.id)
    expect(rec).toMatchObject({ link: 0, stuats: 1, shTypeName: '门窗', shType2Name: '门锁损坏', typeName: '宿舍', isUrgency: 0 })
  })

  it('a room that begins with the digits of its building keeps the building in the list', async () => {
    const t = await token('resident')
    // Room 101 starts with building 1, so a plain prefix test would take the building as already
    // named and show 101 instead of 1-101.
    const reply = await call('POST', '/mobile/kxWsApply/add', { ...good, building: '1', room: '101' }, t)
    expect(reply.code, reply.msg).toBe(0)
    // The row is found by id because this record is created under the real clock and its place in
    // the list is not fixed.
    const rows = (await call('GET', '/mobile/kxWsApply/list?pageNum=1&pageSize=50&stuats=1&idNumber=resident', undefined, t)).rows as Array<{ id: number; room: string }>
    expect(rows.find((r) => r.id === reply.data.id)!.room).toBe('1-101')
    // a seeded room that names its building already is shown as it is
    expect(rows.find((r) => r.id === 5001)!.room).toBe('1栋101')
  })

  // Each case changes one field of the valid body, and the last column is the name the refusal
  // message must contain. A blank description counts as missing, and urgency must be a number even
  // though '0' reads the same.
  it.each([
    ['a missing field', { ...good, yyTime: undefined }, 'yyTime'],
    ['a display-only field', { ...good, typeName: '宿舍' }, 'typeName'],
    ['photos as a list', { ...good, shPic: [PHOTO] }, 'shPic'],
    ['a photo never uploaded', { ...good, shPic: `${PHOTO},nosuchcode` }, 'shPic'],
    ['a sub-type of another fault type', { ...good, shType2: '11' }, 'shType2'],
    ['a dormitory declaration without description', { ...good, des: ' ' }, 'des'],
    ['an unknown area type', { ...good, type: '9' }, 'type'],
    ['fault codes on another area type', { ...good, type: '2' }, 'shType'],
    ['urgency as text', { ...good, isUrgency: '0' }, 'isUrgency'],
  ])('refuses %s, naming the field', async (_, body, field) => {
    const reply = await call('POST', '/mobile/kxWsApply/add', body, await token('resident'))
    expect(reply.code).toBe(500)
    expect(reply.msg).toContain(field)
  })

  it('lists only the signed-in user own declarations; a closed one waiting for its evaluation is under "已完成"', async () => {
    const t = await token('resident')
    // The token belongs to the resident while idNumber asks for another user's records, so the
    // request has to be refused rather than answered with an empty list.
    const other = await call('GET', '/mobile/kxWsApply/list?pageNum=1&pageSize=10&stuats=1&idNumber=newcomer', undefined, t)
    expect(other.code).not.toBe(0)
    const done = await call('GET', '/mobile/kxWsApply/list?pageNum=1&pageSize=10&stuats=4&idNumber=resident', undefined, t)
    // Asking for stuats 4 also returns records at 5, which are closed but not yet evaluated.
    expect(done.rows.map((r: { stuats: number }) => r.stuats).sort()).toEqual([4, 5])
  })

  it('evaluation of a closed repair by its declarant completes it; a second one is refused', async () => {
    const t = await token('resident')
    // A rating sent as text is refused without using up the evaluation: the next call rates the
    // same record with the number 4 and succeeds.
    expect((await call('POST', '/mobile/kxWsApply/evaluation', { pid: 5007, wxsxStar: '4', opinion: '' }, t)).msg).toContain('wxsxStar')
    expect((await call('POST', '/mobile/kxWsApply/evaluation', { pid: 5007, wxsxStar: 4, opinion: '' }, t)).code).toBe(0)
    // the step before the fields: a second evaluation says so, whatever its body
    for (const wxsxStar of [4, '4']) expect((await call('POST', '/mobile/kxWsApply/evaluation', { pid: 5007, wxsxStar, opinion: '' }, t)).msg).toBe('该维修单当前不能评价')
  })
})
