/*
 * Drives the dormitory application routes over HTTP against a running server started in test mode
 * on temporary directories. Requests go through call, which fetches a token the first time a login
 * is used and keeps it in a shared map. Before a test runs, the server data is reset and that map
 * is emptied, so expected rooms and earlier applications come from the seed. Replies are checked
 * by code, msg and data, and stored records and to-dos are read back through the test state
 * endpoint to confirm what a submission wrote.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from '../server'

let server: RunningServer
let dirs: string[] = []
let tokens: Record<string, string> = {}

/**
 * An empty login sends no token, which is how the reset and state helpers call in. The parsed JSON
 * is returned without looking at the HTTP status, so tests judge success by the code field in the
 * body.
 */
async function call(method: string, path: string, login: string, body?: unknown): Promise<any> {
  const headers: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest', 'Content-Type': 'application/json' }
  if (login) {
    if (!tokens[login]) {
      const issued = (await (await fetch(server.url + '/__test/token', { method: 'POST', headers, body: JSON.stringify({ loginName: login }) })).json()) as { token: string }
      tokens[login] = issued.token
    }
    headers.token = tokens[login]
  }
  const res = await fetch(server.url + '/api' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}
const get = (path: string, login: string, q: Record<string, unknown> = {}) =>
  call('GET', `${path}?${new URLSearchParams(Object.entries(q).map(([k, v]): [string, string] => [k, String(v)]))}`, login)
const post = (path: string, login: string, body: unknown) => call('POST', path, login, body)
/**
 * call prefixes /api, and URL parsing resolves the dot segments, so /api/../__test/state reaches
 * /__test/state.
 */
const state = async (key: string): Promise<any> => (await post('/../__test/state', '', { key })).data

const code = 'seedimg0000000000000000000000001'
/**
 * With a single code, the joined text equals the code itself, so a default guest passes the
 * agreement check between hsReports and hsReport.
 */
const guest = (n: string) => ({ guestName: n, guestIdCard: '440104199001011234', guestTel: '13902001234', hsReports: [code], hsReport: code })
/**
 * Overrides are spread last and pnum is not recomputed, so a row that changes the number of guests
 * must also set pnum, or it fails on the count instead of the rule it targets.
 */
const guestBody = (over: Record<string, unknown> = {}) => ({ checkInTime: '2027-01-08 00:00:00', guestCheckInList: [guest('甲'), guest('乙')], remark: '', pnum: 2, roomType: '单间', ...over })
const CHECK_OUT = '/mobile/kxDormitoryCheckOutApply'

beforeAll(async () => {
  const data = mkdtempSync(join(tmpdir(), 'dorm-apply-data-'))
  const dist = mkdtempSync(join(tmpdir(), 'dorm-apply-dist-'))
  dirs = [data, dist]
  writeFileSync(join(dist, 'index.html'), '<!doctype html>')
  // Port 0 lets the system pick a free port, which is why requests are built from server.url.
  server = await startServer({ port: 0, testMode: true, dataDir: data, distDir: dist })
})
afterAll(async () => {
  // The server is closed before its directories are removed, so it is not still using them.
  await server.close()
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
})
beforeEach(async () => {
  await post('/../__test/reset', '', {})
  tokens = {}
})

describe('creating each kind with the to-do of its first link', () => {
  it.each([
    ['guestRooms', 2, '/mobile/kxGuestRoomApply/guestRoomApply', guestBody()],
    [
      'familyRooms',
      5,
      '/mobile/kxFamilyRoom/familyRoomApply',
      { checkInTime: '2027-01-08 00:00:00', familyInfoList: [{ name: '丁', idCard: '440104199001011234', tel: '13902001234', credentialsImg: [], cardPhoto: '' }], remark: '', pnum: 1 },
    ],
    ['checkOuts', 6, `${CHECK_OUT}/dormitoryCheckOutApply`, { applyTime: '2027-01-08 15:00:00', bedsNo: '1', roomNumber: '101', checkOutType: '辞职' }],
    ['coupleRooms', 4, '/mobile/kxCoupleRoom/coupleRoomInsert', { name: '张伟', idCard: 'x', spouseName: '李', spouseIdcard: 'y', marriageCertificate: code }],
    [
      'exchanges',
      3,
      '/mobile/kxDormitoryExchange/add',
      { reason: '升职', toRoom: '201', toBed: '3', checkOutTime: '2027-01-08 00:00:00', phone: '13800130101', bedsNo: '1', roomNo: '101' },
    ],
  ])('%s', async (collection, todoType, path, body) => {
    // The seed may already hold records, so the test compares with the earlier length instead of a
    // fixed number.
    const before = ((await state(collection)) as unknown[]).length
    expect(await post(path, 'resident', body)).toMatchObject({ code: 0 })
    const list = await state(collection)
    expect(list).toHaveLength(before + 1)
    const rec = list[list.length - 1]
    expect(rec).toMatchObject({ createLogin: 'resident', name: '张伟', status: 1, toDoTask: { stauts: '审批中', applyUserName: '张伟' } })
    // A new application stands at its first link, so both fields must hold the same value.
    expect(rec.currentLink).toBe(rec.link)
    const todos = await state('todos')
    expect(todos.find((t: { id: number }) => t.id === rec.todoTaskId)).toMatchObject({ infoId: rec.id, todoType, todoStatus: 0 })
  })
})

describe('bodies the screens must send', () => {
  // Each body breaks one rule and keeps the others satisfied. Three guests in 二房一厅 come with pnum
  // 3, for example, so the count check passes and the limit of two is what refuses them.
  it.each([
    ['a count that is not the number of guests', guestBody({ pnum: 3 }), 'pnum'],
    ['a check-in date without its time', guestBody({ checkInTime: '2027-01-08' }), 'checkInTime'],
    ['codes and their joined text disagree', guestBody({ guestCheckInList: [{ ...guest('甲'), hsReport: '' }], pnum: 1 }), 'hsReport'],
    ['three guests in 二房一厅', guestBody({ guestCheckInList: [guest('a'), guest('b'), guest('c')], pnum: 3, roomType: '二房一厅' }), '二房一厅'],
    ['a guest without a phone field', guestBody({ guestCheckInList: [{ guestName: 'a', guestIdCard: 'b', hsReports: [], hsReport: '' }], pnum: 1 }), 'guestTel'],
  ])('guest room: %s is refused', async (_name, body, word) => {
    const reply = await post('/mobile/kxGuestRoomApply/guestRoomApply', 'resident', body)
    expect(reply.code).toBe(500)
    expect(reply.msg).toContain(word)
  })

  // These rows depend on the order of checks in checkAppointment. 2027-01-09 10:30:00 is a valid
  // slot and fails on the weekday, while the row with an empty type uses Friday 2027-01-08 so that
  // it gets past the date checks.
  it.each([
    ['a Saturday', { applyTime: '2027-01-09 10:30:00', bedsNo: '1', roomNumber: '101', checkOutType: '辞职' }, '周六日不办理退宿,请重新选日期'],
    ['no time', { bedsNo: '1', roomNumber: '101', checkOutType: '辞职' }, '请选择预约日期和预约时间'],
    ['no type', { applyTime: '2027-01-08 10:30:00', bedsNo: '1', roomNumber: '101', checkOutType: '' }, '请选择退宿类型'],
    ['a time outside the half-days', { applyTime: '2027-01-08 09:00:00', bedsNo: '1', roomNumber: '101', checkOutType: '辞职' }, 'applyTime'],
  ])('check-out: %s is refused', async (_name, body, msg) => {
    const reply = await post(`${CHECK_OUT}/dormitoryCheckOutApply`, 'resident', body)
    expect(reply.code).toBe(500)
    expect(reply.msg).toContain(msg)
  })

  it('a demo user of a couple-room sub-group may apply once; the one who applied already is told so', async () => {
    const GROUPS = ['MA', 'MB', 'MC', 'ME', 'MG']
    const groupOf = async (login: string) => (await get('/system/user/info', login)).ygzz
    expect(GROUPS).toContain(await groupOf('staffmgr'))
    expect(GROUPS).toContain(await groupOf('costowner'))
    // The answer is 0 when the user already has an application and 1 when they may apply. After
    // the insert below, staffmgr turns from 1 to 0.
    expect((await get('/mobile/kxCoupleRoom/checkHaveCoupleRoom', 'costowner', { userId: 111 })).data).toBe(0)
    expect((await get('/mobile/kxCoupleRoom/checkHaveCoupleRoom', 'staffmgr', { userId: 109 })).data).toBe(1)
    const body = { name: '周静', idCard: '440106199003035027', spouseName: '林涛', spouseIdcard: '440106198806062811', marriageCertificate: code }
    expect(await post('/mobile/kxCoupleRoom/coupleRoomInsert', 'staffmgr', body)).toMatchObject({ code: 0 })
    expect((await get('/mobile/kxCoupleRoom/checkHaveCoupleRoom', 'staffmgr', { userId: 109 })).data).toBe(0)
  })

  it('exchange: a bed that is not free in the chosen room is refused', async () => {
    // Room 201 exists and the other fields are valid, so the request gets as far as the bed check.
    // Bed 3 of the same room is accepted in the creation test above.
    const reply = await post('/mobile/kxDormitoryExchange/add', 'resident', {
      reason: '升职',
      toRoom: '201',
      toBed: '1',
      checkOutTime: '2027-01-08 00:00:00',
      phone: '13800130101',
      bedsNo: '1',
      roomNo: '101',
    })
    expect(reply).toMatchObject({ code: 500, msg: '意向床位不在该房间的空床位中' })
  })
})

describe('check-out status, change and photos', () => {
  it('status follows the appointment: none, made, changed by id, confirmed, photos', async () => {
    expect((await get(`${CHECK_OUT}/checkApplyStatus`, 'resident')).data).toEqual({ flag: false, time: '', id: '', checkOutType: '' })
    await post(`${CHECK_OUT}/dormitoryCheckOutApply`, 'resident', { applyTime: '2027-01-08 15:00:00', bedsNo: '1', roomNumber: '101', checkOutType: '辞职' })
    const made = (await get(`${CHECK_OUT}/checkApplyStatus`, 'resident')).data
    expect(made).toMatchObject({ flag: false, time: '2027-01-08 15:00:00', checkOutType: '辞职' })

    // a second appointment is refused; a change must name the appointment
    expect((await post(`${CHECK_OUT}/dormitoryCheckOutApply`, 'resident', { applyTime: '2027-01-11 10:30:00', bedsNo: '1', roomNumber: '101', checkOutType: '辞职' })).code).toBe(500)
    // Without a bedPhoto key the update route treats this body as a change of appointment.
    // 2027-01-11 is a Monday, so the weekday rule lets it through.
    const change = { applyTime: '2027-01-11 10:30:00', bedsNo: '1', roomNumber: '101', checkOutType: '自离' }
    expect(await post(`${CHECK_OUT}/update`, 'resident', change)).toMatchObject({ code: 500, msg: '缺少参数 id' })
    expect(await post(`${CHECK_OUT}/update`, 'resident', { ...change, id: made.id })).toMatchObject({ code: 0 })
    expect((await get(`${CHECK_OUT}/checkApplyStatus`, 'resident')).data).toMatchObject({ flag: false, time: '2027-01-11 10:30:00', checkOutType: '自离' })

    // the house master confirms: the photos are due
    const rec = (await state('checkOuts')).find((r: { id: number }) => r.id === made.id)
    // handleLink is taken from the stored record because the status reply does not include the
    // current link.
    const confirm = await post(`${CHECK_OUT}/confirmDormitoryCheckOut`, 'housemaster', { busId: rec.id, handleStatus: 1, handleMsg: '', handleLink: rec.currentLink })
    expect(confirm.code).toBe(0)
    // The flag turns true because the open to-do now names the resident.
    expect((await get(`${CHECK_OUT}/checkApplyStatus`, 'resident')).data).toMatchObject({ flag: true, id: made.id })

    // The empty healthPhoto is the last of the four photos checked, so its message shows that the
    // other three were accepted.
    const photos = { bedPhoto: code, wardrobePhoto: code, bathroomPhoto: code, healthPhoto: '', remarks: '', id: made.id, bedsNo: '1', roomNumber: '101' }
    expect(await post(`${CHECK_OUT}/update`, 'resident', photos)).toMatchObject({ code: 500, msg: '请上传宿舍卫生照片' })
    expect(await post(`${CHECK_OUT}/update`, 'resident', { ...photos, healthPhoto: code })).toMatchObject({ code: 0 })
    const after = (await state('checkOuts')).find((r: { id: number }) => r.id === made.id)
    expect(after).toMatchObject({ bedPhoto: code, healthPhoto: code })
    expect(after.currentLink).not.toBe(1)
  })
})

describe('room lists', () => {
  it('vacant guest rooms by level, and rooms with free beds', async () => {
    const all = await get('/mobile/kxDormitory/listToApp', 'housemaster', { type: '客房', vacantRoom: 1 })
    expect(all.rows.every((r: { id: number }) => r.id !== 504)).toBe(true)
    const single = await get('/mobile/kxDormitory/listToApp', 'housemaster', { type: '客房', vacantRoom: 1, level: '单间' })
    // The comparison is order-sensitive: the handler filters without sorting, so rooms come back
    // in seed order.
    expect(single.rows.map((r: { roomNumber: string }) => r.roomNumber)).toEqual(['A103', 'B201', 'B203'])
    const beds = await get('/mobile/kxDormitoryExchange/listBeds', 'resident', { pageSize: 99999 })
    expect(beds.rows[0]).toEqual({ buildingName: '1栋', roomNo: '102', beds: [{ bedspace: '2' }, { bedspace: '5' }] })
  })

  it('the check-out half-days are the ExitList dictionary', async () => {
    const reply = await get('/system/dict/data/list', 'resident', { dictType: 'ExitList', pageNum: 1, pageSize: 100 })
    // The start times in the remarks, 10:30 and 15:00, are the two times the appointment check
    // accepts, so a change to one side needs the same change to the other.
    expect(reply.rows.map((r: { dictValue: string; remark: string }) => [r.dictValue, r.remark])).toEqual([
      ['上午', '上午(10:30-11:30)'],
      ['下午', '下午(15:00-16:00)'],
    ])
  })
})
