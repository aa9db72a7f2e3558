/*
 * Drives counselling bookings and chats over HTTP, signed in as different users, and looks at the
 * to-dos directly in memory, since server and tests share one process. A booking is followed from
 * its slot through acceptance, refusal, cancelling or finishing, and its chat through sending,
 * reading and unread counts. The tests rely on seeded ids and start from the seeded state: booking
 * 91301 is accepted in one test and refused in the next, which works just because the first leaves
 * no trace.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { allTodos } from '../todos'

type Args = Record<string, unknown>

/** GET with query; POST with a JSON body (and, with `both`, the same fields as query as the app's writes send them). */
async function call(who: string, method: 'GET' | 'POST', path: string, args: Args = {}, both = false): Promise<any> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', token: await tokenFor(who) }
  const q = new URLSearchParams(Object.fromEntries(Object.entries(args).map(([k, v]) => [k, String(v)]))).toString()
  const qs = method === 'GET' || both ? '?' + q : ''
  const res = await fetch(url() + '/api' + path + qs, { method, headers, body: method === 'POST' ? JSON.stringify(args) : undefined })
  return res.json()
}

/**
 * The calendar day at UTC+8, `offset` days from now, whatever the time zone of the machine: the
 * instant is moved 8 hours ahead and then read with UTC methods. At 17:00 UTC on 2027-01-01 the
 * shifted time is 01:00 on the 2nd, so offset 0 gives "2027-01-02" and weekday 6.
 */
const campusDay = (offset: number) => {
  const d = new Date(Date.now() + 8 * 3600_000 + offset * 86_400_000)
  return { text: d.toISOString().slice(0, 10), weekday: d.getUTCDay() }
}
/** the first weekday from tomorrow on */
function nextWeekday(from = 1): string {
  // Sunday is 0 and Saturday 6, so both leave 0 when divided by 6. On a Friday, offsets 1 and 2
  // are skipped and 3, the Monday, is returned. A weekend is two days long, so with the default
  // start the result is at most three days ahead and stays inside the booking window.
  for (let i = from; ; i++) if (campusDay(i).weekday % 6 !== 0) return campusDay(i).text
}

/**
 * Writes made with `true` as last argument send their fields twice, as query and as body.
 */
const book = (who: string, args: Args) => call(who, 'POST', '/mobile/appointment-apply/save', args, true)
const chat = (who: string, args: Args) => call(who, 'GET', '/mobile/apply-chat-information/show-once-chat', args)
const send = (who: string, args: Args) => call(who, 'POST', '/mobile/apply-chat-information/send-information', args, true)
const unread = (who: string) => call(who, 'GET', '/mobile/apply-chat-information/getMyUnreadChatMsg')
const mine = (who: string) => call(who, 'GET', '/mobile/appointment-apply/show-my-apply', { pageNum: 1, pageSize: 10 })

/**
 * Declared after the helpers that use it, which works because they read `url` and `tokenFor` when
 * a test runs, not when the file loads.
 */
const { url, tokenFor } = useTestServer()

describe('counselling seed', () => {
  it('holds a booking in every status, each to-do points at a booking, and unread counts match the work page', async () => {
    const rows = (await mine('resident')).rows
    // `arrayContaining` asks for these ids at least; further bookings would not fail the test.
    expect(rows.map((r: Args) => r.id)).toEqual(expect.arrayContaining([91301, 91303, 91308]))
    const todos = allTodos().filter((t) => t.todoType === 13)
    const ids = new Set([91301, 91302, 91303, 91304, 91305, 91306, 91307, 91308, 91309])
    expect(todos.every((t) => ids.has(Number(t.infoId)))).toBe(true)
    expect(todos.filter((t) => t.todoStatus === 0).map((t) => t.infoId)).toEqual(expect.arrayContaining([91301]))
    // `data` is the sum over the conversations: 1 + 4 = 5.
    expect(await unread('psych')).toMatchObject({ code: 0, data: 5, detail: [{ tid: 91301, count: 1 }, { tid: 91302, count: 4 }] })
    expect(await unread('resident')).toMatchObject({ data: 2, detail: [{ tid: 91301, count: 2 }] })
  })
})

describe('slots and booking', () => {
  it('answers one row per psychologist and slot, booked where a booking holds it, and books a free slot once', async () => {
    const day = nextWeekday()
    const around = async () => (await call('newcomer', 'GET', '/mobile/appointment-apply/around-doctor', { appointmentDates: day })).data
    const rows = await around()
    // Three psychologists with two slots each make six rows, the two of one person side by side.
    expect(rows.map((r: Args) => r.doctorName)).toEqual(['马琳', '马琳', '陈思远', '陈思远', '林晓', '林晓'])
    // Takes whichever slot is free, so the test does not depend on which one a seeded booking
    // holds that day.
    const free = rows.find((r: Args) => r.doctorName === '马琳' && r.hasApply === 0)
    expect(await book('newcomer', { appointmentDate: day, doctor: 'psych', isMorning: free.isMorning })).toMatchObject({ code: 0 })
    expect((await around()).find((r: Args) => r.doctorName === '马琳' && r.isMorning === free.isMorning).hasApply).toBe(1)
    // A different user asks for the same psychologist, day and slot: the slot is taken for
    // everyone, not just for the one who booked it.
    expect(await book('driver', { appointmentDate: day, doctor: 'psych', isMorning: free.isMorning })).toMatchObject({ code: 500, msg: '该时间已被预约' })
    // Found through the applicant's name, as the test does not take an id from the booking reply.
    const todo = allTodos().find((t) => t.todoType === 13 && t.todoStatus === 0 && t.applyUserName === '李娜')
    expect(todo).toMatchObject({ todoUser: 'psych', todoPosition: 'Psychologist' })
  })

  it.each([
    [{ doctor: 'psych', isMorning: 1 }, '参数 appointmentDate 应为 yyyy-MM-dd'],
    [{ appointmentDate: 'D', doctor: 'psych', isMorning: 3 }, '参数 isMorning 应为 1 或 2'],
    [{ appointmentDate: 'D', doctor: 'resident', isMorning: 1 }, '参数 doctor 不是心理咨询师'],
    [{ appointmentDate: 'TODAY', doctor: 'psych', isMorning: 1 }, '只能预约未来七天内的工作日'],
  ])('refuses a booking %j', async (args, msg) => {
    // Copies the row before filling in real dates for the markers "D" and "TODAY", so the shared
    // table stays unchanged.
    const body = { ...args } as Args
    if (body.appointmentDate === 'D') body.appointmentDate = nextWeekday()
    // The booking window opens tomorrow, so today is refused even when it is a weekday.
    if (body.appointmentDate === 'TODAY') body.appointmentDate = campusDay(0).text
    expect(await book('driver', body)).toEqual({ code: 500, msg })
  })
})

describe('decisions', () => {
  it('accepting closes the to-do and moves the booking to consultation; a second accept is refused', async () => {
    expect(await call('psych', 'GET', '/mobile/appointment-apply/accept-apply/91301')).toMatchObject({ code: 0 })
    expect(allTodos().find((t) => t.todoType === 13 && t.infoId === 91301)).toMatchObject({ todoStatus: 1, handleBy: 'psych' })
    expect((await mine('resident')).rows.find((r: Args) => r.id === 91301)).toMatchObject({ status: 1, handleResult: 0 })
    // The first accept has changed the booking, so the repeat is refused with its own message and
    // is not silently accepted.
    expect(await call('psych', 'GET', '/mobile/appointment-apply/accept-apply/91301')).toMatchObject({ code: 500, msg: '该预约已确认' })
    // This booking is in the resident's own list, yet the detail path refuses him; the
    // psychologist reads it in the next test.
    expect(await call('resident', 'GET', '/mobile/appointment-apply/show/apply/91301')).toMatchObject({ code: 500, msg: '不是您的咨询预约' })
  })

  it('refuses with a reason (also empty), and only the owner cancels a booked slot', async () => {
    // A missing reason is refused and leaves the booking undecided, which is why the next call,
    // with an empty reason, can still succeed.
    expect(await call('psych', 'POST', '/mobile/appointment-apply/refuseApply', { busId: 91301 })).toMatchObject({ code: 500, msg: '缺少参数 rejectReason' })
    expect(await call('psych', 'POST', '/mobile/appointment-apply/refuseApply', { busId: 91301, rejectReason: '' })).toMatchObject({ code: 0 })
    const detail = await call('psych', 'GET', '/mobile/appointment-apply/show/apply/91301')
    expect(detail.data).toMatchObject({ handleResult: 1, employeeName: '张伟', oldEmployeeNo: 'resident' })
    expect(await call('er', 'POST', '/mobile/appointment-apply/cancelByApplyUser/91308')).toMatchObject({ code: 500, msg: '不是您的咨询预约' })
    expect(await call('resident', 'POST', '/mobile/appointment-apply/cancelByApplyUser/91308')).toMatchObject({ code: 0 })
    expect((await mine('resident')).rows.find((r: Args) => r.id === 91308).status).toBe(3)
    // The owner passes the ownership check again and is stopped by the state, so the message
    // differs from the one for `er`.
    expect(await call('resident', 'POST', '/mobile/appointment-apply/cancelByApplyUser/91308')).toMatchObject({ msg: '该预约已取消' })
  })
})

describe('chat', () => {
  it('pages first, newer and older messages, marks read what it answers, and takes text and pictures', async () => {
    const first = await chat('psych', { tId: 91302, getNewInfo: 0, lastId: '' })
    expect(first.rows).toHaveLength(4)
    // Fetching the four messages has marked them read: conversation 91302 is gone from the counts,
    // and the one not opened keeps its 1.
    expect((await unread('psych')).detail).toEqual([{ tid: 91301, count: 1 }])
    // The highest id serves as the cursor for newer messages; `Number` makes the comparison
    // numeric even if ids come as text.
    const lastId = Math.max(...first.rows.map((r: Args) => Number(r.id)))
    expect((await chat('psych', { tId: 91302, getNewInfo: 1, lastId })).rows).toEqual([])
    expect(await send('psych', { content: '好的，下午见。', tId: 91302, jsPeopleName: '朱婷', jsPeople: 'er' })).toMatchObject({ code: 0 })
    expect(await send('psych', { tId: 91302, jsPeopleName: '朱婷', jsPeople: 'er', downloadCode: 'seedimg0000000000000000000000001' })).toMatchObject({ code: 0 })
    // The other party asks from the same cursor and gets just the two messages sent since, the
    // text and the picture.
    const newer = await chat('er', { tId: 91302, getNewInfo: 1, lastId })
    expect(newer.rows.map((r: Args) => r.fyPeople)).toEqual(['psych', 'psych'])
    const firstId = Math.min(...first.rows.map((r: Args) => Number(r.id)))
    // Without `getNewInfo`, `lastId` asks for older messages, and nothing is older than the
    // smallest id.
    expect((await chat('er', { tId: 91302, lastId: firstId })).rows).toEqual([])
    // The receiver must be the other party of this conversation; an existing user from elsewhere
    // is refused.
    expect(await send('psych', { content: 'x', tId: 91302, jsPeopleName: '张伟', jsPeople: 'resident' })).toMatchObject({ code: 500, msg: '参数 jsPeople 不是会话的另一方' })
    expect(await send('psych', { tId: 91302, jsPeopleName: '朱婷', jsPeople: 'er', downloadCode: 'nope' })).toMatchObject({ msg: '参数 downloadCode 不是已上传的文件' })
    expect(await chat('resident', { tId: 91302, getNewInfo: 0, lastId: '' })).toMatchObject({ code: 500, msg: '不是您的咨询会话' })
  })

  it('lists conversations with their last message, by name, and follow-ups until the psychologist writes', async () => {
    const list = await call('psych', 'GET', '/mobile/apply-chat-information/show-my-chat', { pageNum: 1, pageSize: 10, peopleName: '' })
    // The last message here is a picture, so `content` is empty and the download code is filled.
    // The row carries the id as both `tId` and `tid`.
    expect(list.rows.find((r: Args) => r.tId === 91307)).toMatchObject({ tid: 91307, otherPeople: 'costowner', content: '', downloadCode: 'seedimg0000000000000000000000004' })
    const found = await call('psych', 'GET', '/mobile/apply-chat-information/show-my-chat', { pageNum: 1, pageSize: 10, peopleName: '朱' })
    // One character is enough: the filter matches part of the name.
    expect(found.rows.map((r: Args) => r.otherPeopleName)).toEqual(['朱婷'])
    const visits = async () => call('psych', 'GET', '/mobile/apply-chat-information/return-chat')
    expect(await visits()).toMatchObject({ code: 0, total: 2 })
    expect(await send('psych', { content: '最近还好吗？', tId: 91303, jsPeopleName: '张伟', jsPeople: 'resident' })).toMatchObject({ code: 0 })
    // Writing to 91303 takes it off the follow-up list, so of the two just 91307 is left.
    expect((await visits()).rows.map((r: Args) => r.tId)).toEqual([91307])
  })

  it('finishing ends the consultation once', async () => {
    // The seeded to-do of this booking is still open, so finishing also has to close it, as the
    // last line checks.
    expect(await call('resident', 'POST', '/mobile/appointment-apply/finish', { id: 91301 }, true)).toMatchObject({ code: 0 })
    expect(await call('resident', 'POST', '/mobile/appointment-apply/finish', { id: 91301 }, true)).toMatchObject({ msg: '该咨询已结束' })
    expect(allTodos().find((t) => t.todoType === 13 && t.infoId === 91301)?.todoStatus).toBe(1)
  })
})
