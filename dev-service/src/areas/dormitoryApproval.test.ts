/*
 * Starts the service on a temporary data directory and drives its dormitory approval routes over
 * HTTP under different logins. `beforeEach` resets the state and files three new applications, so
 * a test finds the seeded records plus these, and `newest` picks the one it needs. Decisions go
 * through the public routes, and their effect is read back from replies, to-do lists or the test
 * state endpoint. Steps within a test depend on each other, because a link's to-do opens only once
 * the link before it is agreed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from '../server'
import { APPROVAL_LINKS, nextLink } from './dormitoryApproval'

let server: RunningServer
let dirs: string[] = []
/**
 * Holds the first token issued to each login. It outlives the reset before each test, so a login
 * acts under the same token for the whole run.
 */
const tokens: Record<string, string> = {}

/**
 * An empty `login` sends no token, which is how the `__test` endpoints are called. The HTTP status
 * is not looked at: tests judge a reply by the `code` in its JSON body.
 */
async function call(method: string, path: string, login: string, body?: unknown): Promise<any> {
  const headers: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest', 'Content-Type': 'application/json' }
  if (login) {
    const reply = (await (await fetch(server.url + '/__test/token', { method: 'POST', headers, body: JSON.stringify({ loginName: login }) })).json()) as { token: string }
    tokens[login] ??= reply.token
    headers.token = tokens[login]
  }
  const res = await fetch(server.url + '/api' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}
/**
 * Query values travel as text, so `{ id: 7 }` becomes `?id=7`. An undefined value would be sent as
 * the word "undefined", not left out.
 */
const get = (path: string, login: string, q: Record<string, unknown>) =>
  call('GET', `${path}?${new URLSearchParams(Object.entries(q).map(([k, v]): [string, string] => [k, String(v)]))}`, login)
const post = (path: string, login: string, body: unknown) => call('POST', path, login, body)
/**
 * `call` puts `/api` in front of the path. URL parsing then resolves `/api/../__test/state` to
 * `/__test/state`, which lies outside the API prefix.
 */
const state = async (key: string): Promise<any> => (await post('/../__test/state', '', { key })).data
/** The newest record of a collection: the one `apply()` made after the seeded ones. */
const newest = async (key: string): Promise<any> => (await state(key)).at(-1)

/**
 * Asks for one page of 50 open to-dos. Checks that an entry is gone rely on the list staying
 * within that page.
 */
async function todosOf(login: string) {
  return (await get('/mobile/task/todoTaskList', login, { pageNum: 1, pageSize: 50, todoStatus: 0 })).rows as Array<{ id: number; infoId: number; todoType: number }>
}
/**
 * The `serviceId` has to equal the id under which the records query is registered. That query
 * accepts only the caller's own login, so `login` serves both as the caller and as
 * `oldEmployeeNo`.
 */
async function records(login: string) {
  return (await call('POST', '/sta/sysServiceApi/serviceCall', login, {
    serviceId: '4b8373ed16b14cecad8498e8e6ab2507',
    inputParams: [{ paramCode: 'oldEmployeeNo', expression: login }, { paramCode: 'page_num', expression: 1 }, { paramCode: 'page_size', expression: 15 }],
  }))
}

beforeAll(async () => {
  const data = mkdtempSync(join(tmpdir(), 'dorm-data-'))
  const dist = mkdtempSync(join(tmpdir(), 'dorm-dist-'))
  dirs = [data, dist]
  writeFileSync(join(dist, 'index.html'), '<!doctype html>')
  // Port 0 lets the system choose a free port, so requests must be built from `server.url`.
  server = await startServer({ port: 0, testMode: true, dataDir: data, distDir: dist })
})
afterAll(async () => {
  // The server is closed first, so its directories are not removed while it is still running.
  await server.close()
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
})
/** Applications of every kind, made through the form operations. */
async function apply() {
  const code = 'seedimg0000000000000000000000001'
  // Both guests share every value except the name, so only the id the service gives each of them
  // tells them apart later.
  const guest = (n: string) => ({ guestName: n, guestIdCard: '440104196505126615', guestTel: '13902001234', hsReports: [code], hsReport: code })
  // The three go to different collections, where `newest` finds them. Family visits, exchanges and
  // staff check-ins are not filed here; the tests of those kinds work on seeded records.
  const replies = [
    await post('/mobile/kxGuestRoomApply/guestRoomApply', 'resident', { checkInTime: '2027-01-06 00:00:00', guestCheckInList: [guest('甲'), guest('乙')], remark: '', pnum: 2, roomType: '单间' }),
    await post('/mobile/kxDormitoryCheckOutApply/dormitoryCheckOutApply', 'security', { applyTime: '2027-01-04 10:30:00', bedsNo: '4', roomNumber: '112', checkOutType: '辞职' }),
    await post('/mobile/kxCoupleRoom/coupleRoomInsert', 'hrmgr', { name: '吴刚', idCard: '440104198803036612', spouseName: '林晓', spouseIdcard: '440104199001014426', marriageCertificate: code }),
  ]
  // Fails at once if a form was refused. Otherwise `newest` would return a seeded record and the
  // tests would fail far from the cause.
  for (const r of replies) expect(r).toMatchObject({ code: 0 })
}

beforeEach(async () => {
  // The reset has to come before `apply`, since it rebuilds the seeded records and the new
  // applications must be added after them.
  await post('/../__test/reset', '', {})
  await apply()
})

describe('approval links', () => {
  // Link numbers are identifiers, not positions: a check-out runs 2, 1, 3 and a guest room jumps
  // from 1 to 6. The next link therefore cannot be found by adding one.
  it.each([
    ['tenantApply', [1, 6]],
    ['visitApply', [1]],
    ['checkOutApply', [2, 1, 3]],
    ['coupleApply', [1]],
    ['dormitoryExchange', [1]],
    ['dormitoryApproval', [1, 2, 5, 3, 4]],
  ] as const)('%s passes the links %j in order', (kind, order) => {
    expect(APPROVAL_LINKS[kind].map((l) => l.link)).toEqual(order)
    // The last round also tests the end of the chain. For a check-out, 2 gives 1, 1 gives 3, and 3
    // gives undefined, which equals `order[3]` beyond the end of the array.
    for (let i = 0; i < order.length; i++) expect(nextLink(kind, order[i])?.link).toBe(order[i + 1])
  })
})

describe('guest-room decisions', () => {
  // Fetches the record anew on each call. A record read earlier is a copy from a JSON reply and
  // does not show later decisions.
  const guest = () => newest('guestRooms')

  it('goes from the supervisor to the house master, who assigns the room and door cards, then closes', async () => {
    const rec = await guest()
    expect(rec.currentLink).toBe(1)
    // A to-do is matched by record id together with type, the same pair the service looks it up
    // by. Type 2 stands for guest rooms.
    expect((await todosOf('supervisor')).some((t) => t.infoId === rec.id && t.todoType === 2)).toBe(true)
    // the house master cannot act on the supervisor's link
    expect((await post('/mobile/kxGuestRoomApply/handleguestRoomApply', 'housemaster', { busId: rec.id, handleStatus: 1, handleMsg: '', handleLink: 1, extend: {} })).code).toBe(500)
    // An empty `extend` is accepted here because the room is read only while link 6 is open.
    // Agreeing closes the supervisor's to-do and opens the house master's.
    expect((await post('/mobile/kxGuestRoomApply/handleguestRoomApply', 'supervisor', { busId: rec.id, handleStatus: 1, handleMsg: '', handleLink: 1, extend: {} })).code).toBe(0)
    const at6 = await get('/mobile/kxGuestRoomApply/selectOne', 'housemaster', { id: rec.id })
    expect(at6).toMatchObject({ currentLink: 6, toDoTask: { todoPosition: 'HouseMaster', stauts: '审批中' } })
    // link 6 needs a room
    const noRoom = await post('/mobile/kxGuestRoomApply/handleguestRoomApply', 'housemaster', { busId: rec.id, handleStatus: 1, handleMsg: '', handleLink: 6, extend: {} })
    // The missing room is noticed before the to-do is closed, so link 6 stays open and the house
    // master can still decide it below.
    expect(noRoom).toMatchObject({ code: 500, msg: '请选择房间!' })
    // Each card is tied to its guest by `id`, and the index gives the numbers C0 and C1 that are
    // checked at the end. `oldEmployeeNo` must be present as a string, though it may be empty.
    const cards = rec.guestCheckInList.map((g: { id: number }, i: number) => ({ firstname: 'A', cardNumber: `C${i}`, lastname: 'B', id: g.id, oldEmployeeNo: '' }))
    // The cards have to be stored before the last approval. That approval closes the record, and
    // door cards are taken only while the caller holds its open link.
    expect((await post('/mobile/kxGuestCheckIn/update', 'housemaster', cards)).code).toBe(0)
    expect((await post('/mobile/kxGuestRoomApply/handleguestRoomApply', 'housemaster', { busId: rec.id, handleStatus: 1, handleMsg: '', handleLink: 6, extend: { roomNumber: 'K-201' } })).code).toBe(0)
    const done = await guest()
    expect(done).toMatchObject({ status: 2, currentLink: 0, roomNumber: 'K-201', toDoTask: { stauts: '已结束' } })
    expect(done.guestCheckInList.map((g: { cardNumber: string }) => g.cardNumber)).toEqual(['C0', 'C1'])
    // a second decision is refused
    expect((await post('/mobile/kxGuestRoomApply/handleguestRoomApply', 'housemaster', { busId: rec.id, handleStatus: 1, handleMsg: '', handleLink: 6, extend: { roomNumber: 'K-201' } })).code).toBe(500)
  })

  it('refuses door cards from someone who does not hold the open link', async () => {
    const rec = await guest()
    const cards = [{ firstname: 'A', cardNumber: 'C', lastname: 'B', id: rec.guestCheckInList[0].id, oldEmployeeNo: '' }]
    // The record still waits at link 1. The house master's to-do for link 6 does not exist until
    // the supervisor agrees, so no to-do of this record names them yet.
    expect((await post('/mobile/kxGuestCheckIn/update', 'housemaster', cards)).code).toBe(500)
    // who acts comes before the fields
    expect((await post('/mobile/kxGuestCheckIn/update', 'housemaster', [{ id: rec.guestCheckInList[0].id }])).msg).toBe('您不是当前环节的审批人')
  })

  it('a refusal closes the record with its reason; a stale link is refused', async () => {
    const rec = await guest()
    // The supervisor does hold the open link, but the body names link 6 while the record is at 1.
    // The call is refused before anything changes, so the next decision can still succeed.
    expect((await post('/mobile/kxGuestRoomApply/handleguestRoomApply', 'supervisor', { busId: rec.id, handleStatus: 0, handleMsg: '', handleLink: 6 })).msg).toMatch(/环节/)
    // A refusal needs no `extend`, because a room is assigned only when the decision agrees.
    expect((await post('/mobile/kxGuestRoomApply/handleguestRoomApply', 'supervisor', { busId: rec.id, handleStatus: 0, handleMsg: '日期冲突', handleLink: 1 })).code).toBe(0)
    // `toMatchObject` compares array lengths, so exactly one log row is expected: the stale
    // attempt above left none.
    expect(await guest()).toMatchObject({ status: 0, handleLogs: [{ link: 1, handleStatus: 0, handleMsg: '日期冲突' }] })
  })

  it('lets only the applicant and the approvers read it', async () => {
    const rec = await guest()
    expect((await get('/mobile/kxGuestRoomApply/selectOne', 'resident', { id: rec.id })).id).toBe(rec.id)
    // The driver is neither the applicant nor the holder of a role named in the guest-room links,
    // and those are the two ways to gain read access.
    expect(await get('/mobile/kxGuestRoomApply/selectOne', 'driver', { id: rec.id })).toMatchObject({ code: 500 })
  })
})

describe('other kinds', () => {
  it('a check-out passes the appointment, the applicant photo link and the room check', async () => {
    const rec = await newest('checkOuts')
    expect(rec.currentLink).toBe(2)
    expect((await post('/mobile/kxDormitoryCheckOutApply/confirmDormitoryCheckOut', 'housemaster', { busId: rec.id, handleStatus: 1, handleMsg: '', handleLink: 2 })).code).toBe(0)
    const at1 = await newest('checkOuts')
    expect(at1).toMatchObject({ currentLink: 1, link: 1, toDoTask: { todoUser: 'security' } })
    expect((await todosOf('security')).some((t) => t.infoId === rec.id && t.todoType === 6)).toBe(true)
    // the house master cannot act for the applicant
    expect((await post('/mobile/kxDormitoryCheckOutApply/confirmDormitoryCheckOut', 'housemaster', { busId: rec.id, handleStatus: 1, handleMsg: '', handleLink: 1 })).code).toBe(500)
    const photos = { bedPhoto: 'p', wardrobePhoto: 'p', bathroomPhoto: 'p', healthPhoto: 'p', remarks: '', id: rec.id, bedsNo: '4', roomNumber: '112' }
    // The upload itself completes link 1. The record stands at link 3 afterwards without a confirm
    // call for the applicant's step.
    expect((await post('/mobile/kxDormitoryCheckOutApply/update', 'security', photos)).code).toBe(0)
    expect(await newest('checkOuts')).toMatchObject({ currentLink: 3, toDoTask: { todoPosition: 'HouseMaster' } })
    expect((await post('/mobile/kxDormitoryCheckOutApply/confirmDormitoryCheckOut', 'housemaster', { busId: rec.id, handleStatus: 1, handleMsg: '', handleLink: 3 })).code).toBe(0)
    expect(await newest('checkOuts')).toMatchObject({ status: 2, toDoTask: { stauts: '已结束' } })
  })

  it('a couple room needs a room and the open to-do id', async () => {
    // One seeded couple room comes before this one, so it has index 1. The order number is the
    // index plus one, padded to three digits, which gives `FQ-002`, and a finished record keeps
    // its place.
    const couple = await newest('coupleRooms')
    const base = { infoId: couple.id, todoTaskId: couple.todoTaskId, dormIspass: 1 }
    expect((await post('/mobile/kxCoupleRoom/reviewCoupleRoom', 'housemaster', { ...base, dormNo: '' })).msg).toBe('请选择房间!')
    expect((await post('/mobile/kxCoupleRoom/reviewCoupleRoom', 'housemaster', { ...base, dormNo: 'F-1', todoTaskId: 1 })).code).toBe(500)
    expect((await post('/mobile/kxCoupleRoom/reviewCoupleRoom', 'housemaster', { ...base, dormNo: 'F-1' })).code).toBe(0)
    expect(await newest('coupleRooms')).toMatchObject({ dormNo: 'F-1', status: 2 })
    // second in the queue, after the seeded couple room
    expect(await get('/mobile/kxCoupleRoom/getTypeOrderNo', 'housemaster', { id: couple.id })).toMatchObject({ code: 0, data: 'FQ-002' })

  })
})

describe('seeded applications', () => {
  // A refusal, because it fits several kinds without a room. `busId` and `handleLink` are replaced
  // for each row below.
  const DECIDE = { busId: 0, handleStatus: 0, handleMsg: '材料不全', handleLink: 0 }
  // The columns are collection, to-do type, applicant, first link, approver, detail path and
  // decision path.
  it.each([
    ['guestRooms', 2, 'staffmgr', 1, 'supervisor', '/mobile/kxGuestRoomApply/selectOne', '/mobile/kxGuestRoomApply/handleguestRoomApply'],
    ['familyRooms', 5, 'execmgr', 1, 'housemaster', '/mobile/kxFamilyRoom/selectOne', '/mobile/kxFamilyRoom/confirmFamilyRoom'],
    ['checkOuts', 6, 'vehiclemgr', 2, 'housemaster', '/mobile/kxDormitoryCheckOutApply/selectOne', '/mobile/kxDormitoryCheckOutApply/confirmDormitoryCheckOut'],
    ['coupleRooms', 4, 'costowner', 1, 'housemaster', '/mobile/kxCoupleRoom/selectOne', '/mobile/kxCoupleRoom/reviewCoupleRoom'],
    ['exchanges', 3, 'maintmgr', 1, 'supervisor', '/mobile/kxDormitoryExchange/selectOne', '/mobile/kxDormitoryExchange/handleChangeApply'],
  ] as const)('%s: one of %s by %s waits at link %s in the to-dos of %s, who reads and decides it', async (key, type, applicant, link, actor, read, decide) => {
    const seeded = ((await state(key)) as Array<{ id: number; createLogin: string }>).filter((r) => r.createLogin === applicant)
    // `apply` files as resident, security and hrmgr, none of whom is an applicant in the table, so
    // the filter leaves just the seeded record.
    expect(seeded).toHaveLength(1)
    const { id } = seeded[0]
    const todo = (await todosOf(actor)).find((t) => t.infoId === id && t.todoType === type)
    expect(todo).toBeDefined()
    const rec = await get(read, actor, { id })
    expect(rec).toMatchObject({ id, currentLink: link, link, status: 1, todoTaskId: todo!.id, oldEmployeeNo: applicant, toDoTask: { stauts: '审批中' } })
    // Type 4, the couple room, has its own body format. It requires a room that is not blank even
    // when `dormIspass` is 0, because the room is checked before the outcome is used.
    const body = type === 4 ? { infoId: id, dormNo: 'C301', todoTaskId: todo!.id, dormIspass: 0 } : { ...DECIDE, busId: id, handleLink: link }
    expect(await post(decide, actor, body)).toMatchObject({ code: 0 })
    expect((await todosOf(actor)).some((t) => t.infoId === id && t.todoType === type)).toBe(false)
  })

  it('seeds the persons with their pictures, and no dormitory to-do points at a missing record', async () => {
    const [guests] = ((await state('guestRooms')) as Array<{ createLogin: string; guestCheckInList: Array<{ id: number; hsReport: string }> }>).filter((r) => r.createLogin === 'staffmgr')
    // `hsReport` joins picture codes with commas: two for the first guest, one for the second.
    expect(guests.guestCheckInList.map((g) => g.hsReport.split(',').length)).toEqual([2, 1])
    // Ids must differ because door cards look up a person by id within the record lists.
    expect(new Set(guests.guestCheckInList.map((g) => g.id)).size).toBe(2)
    // Maps each to-do type to its collection. Staff check-ins, type 8, are not in the map, so the
    // filter below passes over their to-dos.
    const collections: Record<number, string> = { 2: 'guestRooms', 3: 'exchanges', 4: 'coupleRooms', 5: 'familyRooms', 6: 'checkOuts' }
    const dormTodos = ((await state('todos')) as Array<{ infoId: number; todoType: number; todoStatus: number }>).filter((t) => t.todoType in collections)
    // Keeps the loop from passing on an empty list.
    expect(dormTodos.length).toBeGreaterThanOrEqual(5)
    for (const t of dormTodos) {
      const list = (await state(collections[t.todoType])) as Array<{ id: number }>
      expect(list.some((r) => r.id === t.infoId), `record of to-do ${t.todoType}/${t.infoId}`).toBe(true)
    }
  })
})

describe('staff check-in', () => {
  it('passes the links 1, 2, 5, 3, 4 with their approvers and is reviewed at the end', async () => {
    const [rec] = await state('staffCheckIns')
    const path = '/mobile/kxCheckInDormitoryApply/handleStaffCheckInDormitoryApply'
    // The rounds build on each other: each approval opens the link that the next login expects.
    // The driver's attempt comes first and must leave the link open for the real approver.
    for (const [login, link] of [['supervisor', 1], ['staffmgr', 2], ['costowner', 5], ['execmgr', 3], ['hrmgr', 4]] as const) {
      expect((await get('/mobile/kxCheckInDormitoryApply/selectOne', login, { id: rec.id })).currentLink).toBe(link)
      expect((await todosOf(login)).some((t) => t.infoId === rec.id && t.todoType === 8)).toBe(true)
      expect((await post(path, 'driver', { busId: rec.id, handleLink: link, handleStatus: 1 })).code).toBe(500)
      expect((await post(path, login, { busId: rec.id, handleLink: link, handleStatus: 1 })).code).toBe(0)
    }
    const done = await get('/mobile/kxCheckInDormitoryApply/selectOne', 'newcomer', { id: rec.id })
    // Here status 1 means approved, whereas in the other kinds 1 is still in approval and 2 is
    // finished. The suffix is the link number, so `linkOldNo3` holds the login that decided link
    // 3.
    expect(done).toMatchObject({ status: 1, linkStatus1: 1, linkStatus5: 1, linkStatus4: 1, linkOldNo3: 'execmgr' })
  })

  it('a refusal at link 1 marks it reviewed (status 2)', async () => {
    const [, rec] = await state('staffCheckIns')
    await post('/mobile/kxCheckInDormitoryApply/handleStaffCheckInDormitoryApply', 'supervisor', { busId: rec.id, handleLink: 1, handleStatus: 0 })
    // `linkStatus2` keeps its initial empty string because a refusal ends the application without
    // opening link 2.
    expect((await state('staffCheckIns'))[1]).toMatchObject({ status: 2, linkStatus1: 0, linkStatus2: '' })
  })

  it('a new application opens the first link', async () => {
    const reply = await post('/mobile/kxCheckInDormitoryApply/staffCheckInDormitoryApply', 'newcomer', { electronicSignature: 'sig' })
    expect(reply.code).toBe(0)
    // The to-do is looked up by the id from the reply, so a seeded check-in waiting for the same
    // supervisor cannot satisfy the check.
    expect((await todosOf('supervisor')).some((t) => t.infoId === reply.data.id && t.todoType === 8)).toBe(true)
  })
})

describe('application records', () => {
  it('lists the own applications of every kind, and only one’s own', async () => {
    const mine = await records('resident')
    expect(mine.code).toBe(0)
    expect(mine.rows.map((r: { ptype: number }) => r.ptype)).toEqual([2])
    // `toEqual` allows no further fields, so a row must carry exactly these four and nothing else
    // of the application.
    expect(mine.rows[0]).toEqual({ id: expect.any(Number), ptype: expect.any(Number), name: '张伟', startTime: expect.any(String) })
    expect((await records('newcomer')).rows).toMatchObject([{ ptype: 8, name: '李娜' }])
    const other = await call('POST', '/sta/sysServiceApi/serviceCall', 'driver', {
      serviceId: '4b8373ed16b14cecad8498e8e6ab2507',
      inputParams: [{ paramCode: 'oldEmployeeNo', expression: 'resident' }],
    })
    // Asking for another person's records is answered with an error, not with an empty list.
    expect(other.code).toBe(500)
  })
})
