/**
 * The counselling station: psychologists and their bookable half-day slots,
 * bookings with their to-do for the psychologist, and the chat of each booking
 * (polled by the app), with the unread counts the work page and the lists show
 * and the psychologist's follow-up reminders. Seed: seed/counselling.json.
 */
import type { Ctx, DemoUser, Route } from '../types'
import { ok, one, paged, rows, ServiceError } from '../envelope'
import { clockNow, db, loadSeed, nextId, onReset, timeText } from '../db'
import { findUser, roleCodes, users } from '../auth'
import { fileByCode } from '../files'
import { closeTodo, openTodo } from '../todos'
import { registerQuery } from '../query'

/** 0 booked, 1 accepted (in consultation), 2 finished, 3 cancelled by the employee. */
type BookingStatus = 0 | 1 | 2 | 3

/**
 * Name, sex and phone are copied in when the booking is made, so lists and chats need no user
 * lookup. Refusal is no status of its own: a refused booking keeps status 0 or 1 and is told apart
 * by `handleResult`, so code asking whether a booking is live has to test both fields.
 */
export interface Booking {
  id: number
  /** "YYYY-MM-DD" */
  appointmentDate: string
  /**
   * 1 is the morning slot starting at 08:30, 2 the afternoon slot starting at 14:00.
   */
  isMorning: 1 | 2
  doctor: string
  doctorName: string
  status: BookingStatus
  /** 1 = refused by the psychologist */
  handleResult: 0 | 1
  /**
   * Empty until the refusal route writes it, after the refuse step has gone through.
   */
  rejectReason: string
  employeeName: string
  employeeSex: number | string
  /**
   * Holds the employee's login name; ownership checks compare it with `loginName` of the signed-in
   * user.
   */
  oldEmployeeNo: string
  employeePhone: string
  createTime: string
  /** the psychologist has followed the finished consultation up */
  followedUp: boolean
}

/**
 * The `fy` fields name the sender and the `js` fields the receiver. A sent message carries either
 * `content` or `downloadCode`, and the other one is an empty string.
 */
export interface ChatMessage {
  /**
   * The chat pages by comparing ids, so ids have to rise in the order the messages were sent.
   */
  id: number
  tId: number
  fyPeople: string
  fyPeopleName: string
  jsPeople: string
  jsPeopleName: string
  content: string
  downloadCode: string
  fyTime: string
  /** read by the receiver (jsPeople) */
  read: boolean
}

/**
 * Common shape of demo users holding the role and of the seeded psychologists. `loginName` is the
 * key that `Booking.doctor` refers to.
 */
interface Psychologist {
  userId: number | string
  userName: string
  loginName: string
  sex?: number | string
  phonenumber?: string
}

/**
 * Seeded days are relative to the day of the reset, so the bookings stay around today however old
 * the seed is.
 */
interface SeedBooking {
  id: number
  employee: string
  doctor: string
  /** weekdays from today: 1 the next weekday, -1 the last one before today */
  weekday: number
  isMorning: 1 | 2
  status: BookingStatus
  handleResult?: 0 | 1
  rejectReason?: string
  createdDaysAgo: number
}

/**
 * `from` picks which side of the booking is the sender; names and logins are filled in from the
 * booking itself.
 */
interface SeedMessage {
  booking: number
  from: 'employee' | 'doctor'
  content?: string
  downloadCode?: string
  minutesAgo: number
  read: boolean
}

/**
 * `messages` is only appended to, oldest first, and `lastMessage` and the chat pages depend on
 * that order.
 */
interface CounsellingState {
  psychologists: Psychologist[]
  bookings: Booking[]
  messages: ChatMessage[]
}

/**
 * Opening and closing a to-do both use this type; together with the booking id it identifies the
 * to-do to close.
 */
const TODO_TYPE = 13
const DAY = 86_400_000
/** a finished consultation is due for a follow-up this many days after its day */
const FOLLOW_UP_DAYS = 7

/**
 * What each psychologist or employee step does to a booking. The app's screens
 * read the status (0 booked, 1 in consultation, 2 finished, 3 cancelled) and
 * `handleResult` (1 refused) and leave the next step to the service; the
 * psychologist's to-do (type 13) lives from the booking to the first decision.
 */
const STEPS = {
  accept: { from: [0], to: 1 as BookingStatus, closesTodo: true, refused: false },
  refuse: { from: [0, 1], to: null, closesTodo: true, refused: true },
  cancel: { from: [0], to: 3 as BookingStatus, closesTodo: true, refused: false },
  finish: { from: [0, 1], to: 2 as BookingStatus, closesTodo: true, refused: false },
} as const
type Step = keyof typeof STEPS

/**
 * Read through `db` on each call because a reset puts a new object there; a reference kept from
 * before the reset would point at the old data.
 */
function state(): CounsellingState {
  return db.counselling as CounsellingState
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The campus day (UTC+8) of a time as "YYYY-MM-DD", and its weekday (0 Sunday). */
function campusDay(t: number): { text: string; weekday: number } {
  // Shifting the time by eight hours and then reading the UTC parts gives the campus day whatever
  // zone the host runs in. 20:00 UTC on a Sunday becomes 04:00 on Monday, so the weekday is 1.
  const d = new Date(t + 8 * 3600_000)
  return { text: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`, weekday: d.getUTCDay() }
}

/** Calendar days from today (campus time) to a "YYYY-MM-DD" day. */
function daysFromToday(day: string): number {
  // Both days are taken at midnight UTC, so the difference is whole days: 0 for today, 1 for
  // tomorrow, -7 for a week ago. The current hour plays no part.
  const today = Date.parse(campusDay(clockNow()).text + 'T00:00:00Z')
  return Math.round((Date.parse(day + 'T00:00:00Z') - today) / DAY)
}

/** The n-th weekday from today (n > 0 ahead, n < 0 back). */
function weekdayFromToday(n: number): string {
  // Steps one day at a time and counts only Monday to Friday. From a Friday with n = 1 it passes
  // Saturday and Sunday without counting and stops on Monday; from a Monday with n = -1 it ends on
  // Friday. With n = 0 the loop doesn't run and today is returned, weekend or not.
  const step = n < 0 ? -1 : 1
  let t = clockNow()
  for (let left = Math.abs(n); left > 0; ) {
    t += step * DAY
    const wd = campusDay(t).weekday
    if (wd !== 0 && wd !== 6) left--
  }
  return campusDay(t).text
}

/**
 * Demo users with the role come first, then the seeded ones. The list is built anew on each call,
 * and `psychologist` takes the first match, so a demo user wins over a seeded person with the same
 * login name.
 */
export function psychologists(): Psychologist[] {
  const demo = users
    .filter((u) => roleCodes(u).includes('Psychologist'))
    .map((u) => ({ userId: u.userId, userName: u.userName, loginName: u.loginName, sex: u.sex as number, phonenumber: u.phonenumber as string }))
  return [...demo, ...state().psychologists]
}

function psychologist(loginName: string): Psychologist | undefined {
  return psychologists().find((p) => p.loginName === loginName)
}

/**
 * Start of the half-day as date and time text, which the to-do shows as its appointment time.
 */
function slotStart(b: Pick<Booking, 'appointmentDate' | 'isMorning'>): string {
  return `${b.appointmentDate} ${b.isMorning === 1 ? '08:30:00' : '14:00:00'}`
}

/**
 * Shared by the seed and the booking route so that both create the same to-do. It is addressed to
 * the psychologist, while `by` is the employee who applied.
 */
function openBookingTodo(b: Booking, by: { userId?: unknown; userName: string }) {
  return openTodo({
    infoId: b.id,
    todoType: TODO_TYPE,
    todoPosition: 'Psychologist',
    todoUser: b.doctor,
    createBy: (by.userId as number) ?? '',
    applyUserName: by.userName,
    yyTime: slotStart(b),
    stauts: '待确认',
    createTime: b.createTime,
  })
}

onReset(() => {
  const seed = loadSeed<{ psychologists: Psychologist[]; bookings: SeedBooking[]; messages: SeedMessage[] }>('counselling')
  const st: CounsellingState = { psychologists: seed.psychologists, bookings: [], messages: [] }
  // The state has to be in `db` before the loop, because `psychologist` looks the seeded people up
  // through `state()`.
  db.counselling = st
  for (const s of seed.bookings) {
    const emp = findUser(s.employee)
    const doc = psychologist(s.doctor)
    // A seed naming someone who doesn't exist stops the reset here, instead of leaving a booking
    // without a person.
    if (!emp || !doc) throw new Error(`counselling seed: unknown person in booking ${s.id}`)
    const b: Booking = {
      id: s.id,
      appointmentDate: weekdayFromToday(s.weekday),
      isMorning: s.isMorning,
      doctor: doc.loginName,
      doctorName: doc.userName,
      status: s.status,
      handleResult: s.handleResult ?? 0,
      rejectReason: s.rejectReason ?? '',
      employeeName: emp.userName,
      employeeSex: (emp.sex as number) ?? '',
      oldEmployeeNo: emp.loginName,
      employeePhone: String(emp.phonenumber ?? ''),
      createTime: timeText(new Date(clockNow() - s.createdDaysAgo * DAY - 3 * 3600_000)),
      followedUp: false,
    }
    st.bookings.push(b)
    // every booking had its to-do; those past their first decision are handled
    const todo = openBookingTodo(b, emp)
    // Status 0 alone isn't enough to keep the to-do open: a booking refused before it was accepted
    // still has status 0, so the refusal is tested as well.
    if (b.status !== 0 || b.handleResult === 1) closeTodo(todo.id, findUser(b.doctor))
  }
  // Sorts a copy with the largest `minutesAgo` first, so 90, 30 and 5 minutes ago are stored in
  // that order. Ids are handed out in the loop below, which makes both ids and array order follow
  // the sending time.
  const seq = [...seed.messages].sort((a, b) => b.minutesAgo - a.minutesAgo)
  for (const m of seq) {
    const b = st.bookings.find((x) => x.id === m.booking)
    if (!b) throw new Error(`counselling seed: message of unknown booking ${m.booking}`)
    const fromDoctor = m.from === 'doctor'
    st.messages.push({
      id: nextId(),
      tId: b.id,
      fyPeople: fromDoctor ? b.doctor : b.oldEmployeeNo,
      fyPeopleName: fromDoctor ? b.doctorName : b.employeeName,
      jsPeople: fromDoctor ? b.oldEmployeeNo : b.doctor,
      jsPeopleName: fromDoctor ? b.employeeName : b.doctorName,
      content: m.content ?? '',
      downloadCode: m.downloadCode ?? '',
      fyTime: timeText(new Date(clockNow() - m.minutesAgo * 60_000)),
      read: m.read,
    })
  }
})

/** Unread chat messages of a user: the total and one entry per conversation. */
export function unreadChat(loginName: string): { total: number; detail: Array<{ tid: number; count: number }> } {
  // Counts per booking what the user has received and not read. Conversations with nothing unread
  // get no entry, and the total is the sum of the entries: three unread in one booking and one in
  // another give 4 with two entries.
  const counts = new Map<number, number>()
  for (const m of state().messages) {
    if (m.jsPeople === loginName && !m.read) counts.set(m.tId, (counts.get(m.tId) ?? 0) + 1)
  }
  const detail = [...counts].map(([tid, count]) => ({ tid, count }))
  return { total: detail.reduce((n, d) => n + d.count, 0), detail }
}

/** A booking's active hold on its slot: booked or accepted, not refused. */
function holdsSlot(b: Booking): boolean {
  // The refusal test is needed because a refused booking keeps its status. Finished, cancelled and
  // refused bookings all free the slot for a new one.
  return (b.status === 0 || b.status === 1) && b.handleResult !== 1
}

/**
 * Turns a missing parameter into an empty string, so callers have one value to test for absence.
 */
function text(v: unknown): string {
  const x = one(v as string | string[] | undefined)
  return x === undefined || x === null ? '' : String(x)
}

/** The fields of a write sent both as JSON body and as query parameters. */
function fields(ctx: Ctx): Record<string, unknown> {
  // Where a key comes both ways the body wins. A body that is an array or not an object is
  // ignored. Query values arrive as text, which is why callers convert with `Number` or `String`
  // before comparing.
  const q: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(ctx.query)) q[k] = one(v)
  const body = ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {}
  return { ...q, ...body }
}

/**
 * Keeps the order and any repeats of the requested days. One malformed entry rejects the whole
 * request, and so does a trailing comma, since it leaves an empty entry that fails the pattern.
 */
function appointmentDays(ctx: Ctx): string[] {
  const raw = text(ctx.query.appointmentDates)
  if (!raw) throw new ServiceError('缺少参数 appointmentDates')
  const days = raw.split(',')
  for (const d of days) if (!/^\d{4}-\d{2}-\d{2}$/.test(d)) throw new ServiceError(`参数 appointmentDates 的日期 ${d} 不是 yyyy-MM-dd`)
  return days
}

/**
 * Accepts the id as number or text. An id that isn't a whole number gets the same answer as one
 * that matches no booking.
 */
function bookingOf(id: unknown): Booking {
  const n = Number(id)
  const b = Number.isInteger(n) ? state().bookings.find((x) => x.id === n) : undefined
  if (!b) throw new ServiceError('预约不存在')
  return b
}

/**
 * For steps reserved to the psychologist of the booking; the employee's own login is turned away
 * here too.
 */
function ownBookingAsDoctor(id: unknown, user: DemoUser): Booking {
  const b = bookingOf(id)
  if (b.doctor !== user.loginName) throw new ServiceError('不是您的咨询预约')
  return b
}

/** The booking of a conversation the user takes part in. */
function conversation(tId: unknown, user: DemoUser): Booking {
  // Tested before the lookup because `Number('')` and `Number(null)` are both 0, which would
  // report an unknown booking instead of a missing parameter.
  if (tId === undefined || tId === null || tId === '') throw new ServiceError('缺少参数 tId')
  const b = bookingOf(tId)
  if (b.doctor !== user.loginName && b.oldEmployeeNo !== user.loginName) throw new ServiceError('不是您的咨询会话')
  return b
}

/** Refuses a step the booking is past (another tap, another device), saying where it is. */
function mustBeAt(b: Booking, step: Step): void {
  const s = STEPS[step]
  // Comes before the status test: a refused booking still has status 0 or 1 and would otherwise
  // pass as ready for a further step.
  if (b.handleResult === 1) throw new ServiceError('该咨询已被拒绝')
  if (!(s.from as readonly number[]).includes(b.status)) {
    // Status 0 needs no text because every step in the table may start from it. Accepting twice,
    // for example, finds status 1 outside `[0]` and answers that the booking is already confirmed.
    const why: Record<number, string> = { 1: '该预约已确认', 2: '该咨询已结束', 3: '该预约已取消' }
    throw new ServiceError(why[b.status] ?? '预约状态已变化')
  }
}

/** Moves a booking by one step of the table; answers the booking. */
function applyStep(b: Booking, step: Step, by: DemoUser): Booking {
  const s = STEPS[step]
  // Checked before anything is written, so a step that isn't allowed leaves both the booking and
  // its to-do as they were.
  mustBeAt(b, step)
  // Refusing has `to: null` and leaves the status alone: a booking refused after acceptance ends
  // with status 1 and `handleResult` 1.
  if (s.to !== null) b.status = s.to
  if (s.refused) b.handleResult = 1
  // Finishing an accepted booking gets here a second time, after the accept step has already
  // closed the to-do.
  if (s.closesTodo) closeTodo({ infoId: b.id, todoType: TODO_TYPE }, by)
  return b
}

// psychologistQuery: userId (the signed-in user's), "page_num", "page_size"
registerQuery('88440083eaa3464d946ed2c94473b45a', (p, ctx) => {
  if (!p.userId) throw new ServiceError('缺少参数 userId')
  // Compared as text, since the id may be a number on one side and a string on the other.
  if (String(p.userId) !== String(ctx.user?.userId)) throw new ServiceError('参数 userId 不是当前用户')
  // Picks three fields by name, so the sex and phone number in the list don't reach the employee.
  return psychologists().map(({ userId, userName, loginName }) => ({ userId, userName, loginName }))
})

/**
 * Takes the `read` flag out of the row; it serves the unread counts and isn't part of the chat
 * answer.
 */
function messageRow(m: ChatMessage) {
  const { read: _r, ...row } = m
  return row
}

/** The other side of a conversation for the user. */
function otherSide(b: Booking, user: DemoUser): { login: string; name: string } {
  // Anyone who isn't the psychologist is taken for the employee, so callers must first make sure
  // the user is one of the two.
  return b.doctor === user.loginName ? { login: b.oldEmployeeNo, name: b.employeeName } : { login: b.doctor, name: b.doctorName }
}

/**
 * Counts the bookings between the same two people, this one included, without refused and
 * cancelled ones. Callers send the number only when it is above 1.
 */
function consultationsOf(b: Booking): number {
  return state().bookings.filter((x) => x.doctor === b.doctor && x.oldEmployeeNo === b.oldEmployeeNo && x.handleResult !== 1 && x.status !== 3).length
}

/**
 * The last element is the newest because messages are appended in sending order. Undefined when
 * nobody has written yet.
 */
function lastMessage(tId: number): ChatMessage | undefined {
  const list = state().messages.filter((m) => m.tId === tId)
  return list[list.length - 1]
}

/**
 * A consultation exactly seven days back gives -7 and is due; one six days back isn't yet. It
 * leaves the list once `sendMsg` sets `followedUp`. The filters produce a new array, so sorting
 * doesn't reorder the stored bookings.
 */
function followUpsFor(user: DemoUser): Booking[] {
  return state()
    .bookings.filter((b) => b.doctor === user.loginName && b.status === 2 && b.handleResult !== 1 && !b.followedUp)
    .filter((b) => daysFromToday(b.appointmentDate) <= -FOLLOW_UP_DAYS)
    .sort((a, b) => (a.appointmentDate < b.appointmentDate ? -1 : 1))
}

const routes: Route[] = [
  {
    method: 'GET',
    path: '/mobile/appointment-apply/around-doctor',
    op: 'aroundDoctor',
    handler: (ctx) => {
      const days = appointmentDays(ctx)
      const taken = state().bookings.filter(holdsSlot)
      const out: Array<Record<string, unknown>> = []
      // Gives a row for each psychologist, day and half-day, free or taken: three psychologists
      // and five days make 30 rows. Only `hasApply` tells them apart, so who holds a slot isn't
      // revealed.
      for (const p of psychologists()) {
        for (const day of days) {
          for (const isMorning of [1, 2]) {
            const hit = taken.some((b) => b.doctor === p.loginName && b.appointmentDate === day && b.isMorning === isMorning)
            out.push({ doctorName: p.userName, doctor: p.loginName, appointmentDate: day, isMorning, hasApply: hit ? 1 : 0 })
          }
        }
      }
      return ok(out)
    },
  },
  {
    method: 'GET',
    path: '/mobile/appointment-apply/around-me',
    op: 'aroundMe',
    handler: (ctx) => {
      const days = appointmentDays(ctx)
      const me = ctx.user!
      if (!roleCodes(me).includes('Psychologist')) throw new ServiceError('您不是心理咨询师')
      // Wider than `holdsSlot`: finished consultations stay visible in the psychologist's
      // calendar, and their `tid` still leads to the chat.
      const mine = state().bookings.filter((b) => b.doctor === me.loginName && b.status !== 3 && b.handleResult !== 1)
      const out: Array<Record<string, unknown>> = []
      for (const day of days) {
        for (const isMorning of [1, 2]) {
          const b = mine.find((x) => x.appointmentDate === day && x.isMorning === isMorning)
          out.push(
            b
              ? { appointmentDate: day, isMorning, hasApply: 1, tid: b.id, jsPeople: b.oldEmployeeNo, jsPeopleName: b.employeeName }
              : { appointmentDate: day, isMorning, hasApply: 0 },
          )
        }
      }
      return ok(out)
    },
  },
  {
    method: 'POST',
    path: '/mobile/appointment-apply/save',
    op: 'addOrderInfo',
    handler: (ctx) => {
      const f = fields(ctx)
      const user = ctx.user!
      const day = String(f.appointmentDate ?? '')
      if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) throw new ServiceError('参数 appointmentDate 应为 yyyy-MM-dd')
      const isMorning = Number(f.isMorning)
      if (isMorning !== 1 && isMorning !== 2) throw new ServiceError('参数 isMorning 应为 1 或 2')
      const doc = psychologist(String(f.doctor ?? ''))
      if (!doc) throw new ServiceError('参数 doctor 不是心理咨询师')
      // The two sides of a conversation are told apart by login name, so a booking with oneself
      // would have no other side.
      if (doc.loginName === user.loginName) throw new ServiceError('不能预约自己的咨询')
      const ahead = daysFromToday(day)
      // The weekday is read in UTC from midnight UTC, so it belongs to the day as written and not
      // to the host's zone.
      const wd = new Date(day + 'T00:00:00Z').getUTCDay()
      // Today is too late and the seventh day ahead is the last one allowed. On a Friday, 1 ahead
      // is a Saturday and refused, while 3 ahead is Monday and accepted.
      if (ahead < 1 || ahead > 7 || wd === 0 || wd === 6) throw new ServiceError('只能预约未来七天内的工作日')
      const active = state().bookings.filter(holdsSlot)
      // The handler has no `await` between this check and the push below, so no other request can
      // take the slot in between.
      if (active.some((b) => b.doctor === doc.loginName && b.appointmentDate === day && b.isMorning === isMorning)) {
        throw new ServiceError('该时间已被预约')
      }
      // The same slot is also checked on the employee's side, so nobody holds two psychologists
      // for one half-day.
      if (active.some((b) => b.oldEmployeeNo === user.loginName && b.appointmentDate === day && b.isMorning === isMorning)) {
        throw new ServiceError('您在该时段已有预约')
      }
      const b: Booking = {
        id: nextId(),
        appointmentDate: day,
        isMorning: isMorning as 1 | 2,
        doctor: doc.loginName,
        doctorName: doc.userName,
        status: 0,
        handleResult: 0,
        rejectReason: '',
        employeeName: user.userName,
        employeeSex: (user.sex as number) ?? '',
        oldEmployeeNo: user.loginName,
        employeePhone: String(user.phonenumber ?? ''),
        createTime: timeText(),
        followedUp: false,
      }
      state().bookings.push(b)
      openBookingTodo(b, user)
      return ok(undefined, '预约成功')
    },
  },
  {
    method: 'GET',
    path: '/mobile/appointment-apply/show-my-apply',
    op: 'getOrderList',
    handler: (ctx) => {
      // Newest first; bookings created at the same time are ordered by the higher id. `filter`
      // returns a new array, so the sort doesn't touch the stored order.
      const mine = state()
        .bookings.filter((b) => b.oldEmployeeNo === ctx.user!.loginName)
        .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
        .map((b) => ({
          id: b.id,
          appointmentDate: `${b.appointmentDate} 00:00:00`,
          isMorning: b.isMorning,
          doctor: b.doctor,
          doctorName: b.doctorName,
          status: b.status,
          handleResult: b.handleResult,
          time: b.createTime.slice(0, 16),
        }))
      return paged(mine, ctx.query)
    },
  },
  {
    method: 'POST',
    path: '/mobile/appointment-apply/cancelByApplyUser/:id',
    op: 'cancelConsultByUser',
    handler: (ctx) => {
      const b = bookingOf(ctx.params.id)
      if (b.oldEmployeeNo !== ctx.user!.loginName) throw new ServiceError('不是您的咨询预约')
      // Cancelling starts from status 0 only. Once the psychologist has accepted, the employee is
      // told that the booking is confirmed.
      applyStep(b, 'cancel', ctx.user!)
      return ok(undefined, '取消成功')
    },
  },
  {
    method: 'GET',
    path: '/mobile/appointment-apply/show/apply/:id',
    op: 'getDetailDoctor',
    handler: (ctx) => {
      const b = ownBookingAsDoctor(ctx.params.id, ctx.user!)
      // Works on a copy: the stored `appointmentDate` must stay a plain day, because slot checks
      // compare it for equality with the requested day.
      const { followedUp: _f, ...rec } = b
      return ok({ ...rec, appointmentDate: `${b.appointmentDate} 00:00:00` })
    },
  },
  {
    method: 'GET',
    path: '/mobile/appointment-apply/accept-apply/:id',
    op: 'checkDetailDoctor',
    handler: (ctx) => {
      // Although this is a GET it changes the booking, so a repeated call fails with the message
      // that it is already confirmed.
      applyStep(ownBookingAsDoctor(ctx.params.id, ctx.user!), 'accept', ctx.user!)
      return ok(undefined, '确认成功')
    },
  },
  {
    method: 'POST',
    path: '/mobile/appointment-apply/refuseApply',
    op: 'refuseApply',
    handler: (ctx) => {
      // who refuses, then the step, then the body's fields
      const body = (ctx.body ?? {}) as Record<string, unknown>
      if (body.busId === undefined || body.busId === null || body.busId === '') throw new ServiceError('缺少参数 busId')
      const own = ownBookingAsDoctor(body.busId, ctx.user!)
      // `applyStep` checks this again; the early call makes a booking already past this step
      // report its state even if the reason is missing too.
      mustBeAt(own, 'refuse')
      // An empty reason is accepted; only an absent one or one that isn't text is turned down.
      if (typeof body.rejectReason !== 'string') throw new ServiceError('缺少参数 rejectReason')
      const b = applyStep(own, 'refuse', ctx.user!)
      b.rejectReason = body.rejectReason
      return ok(undefined, '已拒绝')
    },
  },
  {
    method: 'POST',
    path: '/mobile/appointment-apply/finish',
    op: 'finishChat',
    handler: (ctx) => {
      const f = fields(ctx)
      if (f.id === undefined || f.id === '') throw new ServiceError('缺少参数 id')
      // Either side may finish, unlike accepting and refusing. An unaccepted booking can be
      // finished as well, which closes its to-do.
      applyStep(conversation(f.id, ctx.user!), 'finish', ctx.user!)
      return ok(undefined, '咨询已结束')
    },
  },
  {
    method: 'GET',
    path: '/mobile/apply-chat-information/show-once-chat',
    op: 'chatWithOne',
    handler: (ctx) => {
      const user = ctx.user!
      const b = conversation(text(ctx.query.tId), user)
      const mode = text(ctx.query.getNewInfo)
      if (mode !== '' && mode !== '0' && mode !== '1') throw new ServiceError('参数 getNewInfo 应为 0 或 1')
      const lastRaw = text(ctx.query.lastId)
      if (lastRaw !== '' && !/^\d+$/.test(lastRaw)) throw new ServiceError('参数 lastId 不是消息 id')
      // Absence is kept as null, apart from the number 0, so that the choices below can tell "no
      // id given" from an id.
      const lastId = lastRaw === '' ? null : Number(lastRaw)
      const all = state().messages.filter((m) => m.tId === b.id)
      let page: ChatMessage[]
      // Mode 1 polls for everything newer than `lastId`, mode 0 gives the latest ten, and no mode
      // with a `lastId` gives the ten before it. With messages 1 to 25, mode 1 and `lastId` 23
      // return 24 and 25; no mode and `lastId` 16 return 6 to 15.
      if (mode === '1') page = all.filter((m) => lastId === null || m.id > lastId)
      else if (mode === '0' || lastId === null) page = all.slice(-10)
      else page = all.filter((m) => m.id < lastId).slice(-10)
      // Fetching is what marks a message as read, and only for its receiver and only on the
      // returned page. Unread messages older than the page keep counting until they are fetched.
      for (const m of page) if (m.jsPeople === user.loginName) m.read = true
      // newest first, as the service lists them; the app sorts
      return rows(page.map(messageRow).reverse(), all.length)
    },
  },
  {
    method: 'POST',
    path: '/mobile/apply-chat-information/send-information',
    op: 'sendMsg',
    handler: (ctx) => {
      const f = fields(ctx)
      const user = ctx.user!
      const b = conversation(f.tId, user)
      // Only a refusal closes the chat. After a cancellation or the end of the consultation both
      // sides can still write, and the follow-up depends on that.
      if (b.handleResult === 1) throw new ServiceError('该预约已被拒绝，无法发送消息')
      const other = otherSide(b, user)
      // The receiver sent by the app must agree with the booking; the name that gets stored comes
      // from the booking, not from the request.
      if (String(f.jsPeople ?? '') !== other.login) throw new ServiceError('参数 jsPeople 不是会话的另一方')
      if (typeof f.jsPeopleName !== 'string') throw new ServiceError('缺少参数 jsPeopleName')
      const content = typeof f.content === 'string' ? f.content : ''
      const code = typeof f.downloadCode === 'string' ? f.downloadCode : ''
      // Text made only of blanks counts as empty when there is no picture.
      if (!content.trim() && !code) throw new ServiceError('缺少参数 content 或 downloadCode')
      if (content && code) throw new ServiceError('一条消息只能是文字或图片')
      if (code && !fileByCode(code)) throw new ServiceError('参数 downloadCode 不是已上传的文件')
      state().messages.push({
        id: nextId(),
        tId: b.id,
        fyPeople: user.loginName,
        fyPeopleName: user.userName,
        jsPeople: other.login,
        jsPeopleName: other.name,
        content,
        downloadCode: code,
        fyTime: timeText(),
        read: false,
      })
      // the psychologist writing after a finished consultation is its follow-up
      if (b.doctor === user.loginName && b.status === 2) b.followedUp = true
      return ok(undefined, '发送成功')
    },
  },
  {
    method: 'GET',
    path: '/mobile/apply-chat-information/show-my-chat',
    op: 'messageList',
    handler: (ctx) => {
      const user = ctx.user!
      const word = text(ctx.query.peopleName).trim()
      // Refused and cancelled bookings stay in the list only if something was written in them. A
      // conversation without messages takes the booking's creation time, so it can still be sorted
      // among the others.
      const list = state()
        .bookings.filter((b) => b.doctor === user.loginName || b.oldEmployeeNo === user.loginName)
        .filter((b) => (b.handleResult !== 1 && b.status !== 3) || lastMessage(b.id))
        .map((b) => {
          const other = otherSide(b, user)
          const last = lastMessage(b.id)
          const num = consultationsOf(b)
          return {
            tId: b.id,
            tid: b.id,
            otherPeople: other.login,
            otherPeopleName: other.name,
            fyPeopleName: last?.fyPeopleName ?? '',
            content: last?.content ?? '',
            downloadCode: last?.downloadCode ?? '',
            fyTime: last?.fyTime ?? b.createTime,
            ...(num > 1 ? { num } : {}),
          }
        })
        .filter((r) => !word || r.otherPeopleName.includes(word))
        .sort((a, b) => (a.fyTime < b.fyTime ? 1 : a.fyTime > b.fyTime ? -1 : 0))
      return paged(list, ctx.query)
    },
  },
  {
    method: 'GET',
    path: '/mobile/apply-chat-information/return-chat',
    op: 'visitList',
    // `fyTime` is no message time here but the end of the booked half-day, 12:00 or 17:30.
    handler: (ctx) => {
      const list = followUpsFor(ctx.user!).map((b) => {
        const num = consultationsOf(b)
        return {
          tId: b.id,
          fyPeople: b.oldEmployeeNo,
          fyPeopleName: b.employeeName,
          fyTime: `${b.appointmentDate} ${b.isMorning === 1 ? '12:00:00' : '17:30:00'}`,
          ...(num > 1 ? { num } : {}),
        }
      })
      // Without `pageNum` the whole list is returned at once.
      if (ctx.query.pageNum === undefined) return rows(list, list.length)
      return paged(list, ctx.query)
    },
  },
]

export default routes
