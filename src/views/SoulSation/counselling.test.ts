/*
 * Checks the counselling and chat rules as plain functions, without mounting a screen or faking a
 * service. Most cases are tables whose rows hold the input and the expected result. Dates and the
 * current time are passed in, so the outcome does not depend on the day the tests run. Row
 * fixtures are shared within a block, which works because the rules return new values and leave
 * their input alone.
 */
import { describe, expect, it } from 'vitest'
import {
  BOOKING_RANGE,
  SCHEDULE_RANGE,
  appointmentText,
  badgeText,
  bookedFlags,
  bookingStatusText,
  derivedStatus,
  isPsychologist,
  parseFlags,
  scheduleCellTarget,
  scheduleCellText,
  scheduleColumns,
  sexLabel,
  slotDays,
  slotTable,
  stripDot,
  stripMove,
  unreadOf,
} from './counselling'
import { chatRequest, initialStatus, inputClosed, mergeMessages, nearBottom, toShown } from './chat'

// 2027-01-02 is a Saturday, 2027-01-04 a Monday
const SATURDAY = new Date(2027, 0, 2, 9, 0)
/**
 * Month 0 is January. The hour has no effect on the slots, since the table counts from the start
 * of the day.
 */
const MONDAY = new Date(2027, 0, 4, 9, 0)

describe('slot tables', () => {
  // Days 1 to 7 after Saturday run from January 3 to 9. Sunday the 3rd and Saturday the 9th drop
  // out, leaving five days with two slots each.
  it('opened on a Saturday: the booking range gives Monday to Friday, morning first', () => {
    const slots = slotTable(SATURDAY, BOOKING_RANGE)
    expect(slots).toHaveLength(10)
    expect(slots[0]).toEqual({ date: '1/4', week: '星期一', isMorning: 1, time: '2027-01-04' })
    expect(slots[1]).toMatchObject({ date: '1/4', isMorning: 2 })
    expect(slots[9]).toEqual({ date: '1/8', week: '星期五', isMorning: 2, time: '2027-01-08' })
    expect(slotDays(slots)).toBe('2027-01-04,2027-01-05,2027-01-06,2027-01-07,2027-01-08')
  })

  // Seven days in a row hold five weekdays, so both ranges give 10 slots. Starting tomorrow, the
  // 9th and 10th are skipped and Monday the 11th closes the row; starting today, the 8th does.
  it.each([
    [BOOKING_RANGE, '2027-01-05,2027-01-06,2027-01-07,2027-01-08,2027-01-11'],
    [SCHEDULE_RANGE, '2027-01-04,2027-01-05,2027-01-06,2027-01-07,2027-01-08'],
  ])('opened on a Monday, range %j gives %s', (range, days) => {
    const slots = slotTable(MONDAY, range)
    expect(slots).toHaveLength(10)
    expect(slotDays(slots)).toBe(days)
  })
})

describe('booked flags', () => {
  const rows = [
    { doctorName: '马琳', hasApply: 0 },
    { doctorName: '陈思远', hasApply: 1 },
    { doctorName: '马琳', hasApply: 1 },
    { doctorName: '马琳', hasApply: null },
  ]
  // 马琳 has the rows 0, 1 and null, which become 0, 1, 0 and are padded to five. Position counts
  // among her own rows, not in the whole reply.
  it.each([
    ['马琳', [0, 1, 0, 0, 0]],
    ['陈思远', [1, 0, 0, 0, 0]],
    ['林晓', [0, 0, 0, 0, 0]],
  ])('%s: the k-th row under the name flags the k-th slot, 0 where the rows end', (name, flags) => {
    expect(bookedFlags(rows, name, 5)).toEqual(flags)
  })
  // Text that is not JSON is caught and undefined never reaches the parser; both give an empty
  // list.
  it.each([
    ['[0,1,0]', [0, 1, 0]],
    ['oops', []],
    [undefined, []],
  ])('reads the query flags %s', (text, flags) => {
    expect(parseFlags(text)).toEqual(flags)
  })
})

describe('schedule', () => {
  // One booked row with a conversation, one free row, and one booked row without `tid`.
  const rows = [
    { appointmentDate: '2027-01-04', hasApply: 1, tid: 7, jsPeople: 'resident', jsPeopleName: '张伟' },
    { appointmentDate: '2027-01-04', hasApply: 0 },
    { appointmentDate: '2027-01-05', hasApply: 1 },
  ]
  it('makes one column per day in reply order; a day with one row shows 无 in the afternoon', () => {
    const cols = scheduleColumns(rows)
    expect(cols.map((c) => [c.time, c.week, c.data.length])).toEqual([
      ['01-04', '周一', 2],
      ['01-05', '周二', 1],
    ])
    // The second day has no second row, so its afternoon cell is undefined and reads 无.
    expect(cols.map((c) => [scheduleCellText(c.data[0]), scheduleCellText(c.data[1])])).toEqual([
      ['1人', '无'],
      ['1人', '无'],
    ])
  })
  // The third row shows 1人 but opens nothing, because a chat needs a `tid` as well as a booking.
  it.each([
    [rows[0], { id: '7', loginName: 'resident', name: '张伟' }],
    [rows[1], null],
    [rows[2], null],
    [undefined, null],
  ])('cell %j opens %j', (row, target) => {
    expect(scheduleCellTarget(row)).toEqual(target)
  })
})

describe('slot strip', () => {
  // Ten slots make 4 pages, so the furthest offset is 321 * 4 - 321 = 963. At either end the strip
  // stays put, and a move more vertical than horizontal, such as (-10, 30), is ignored.
  it.each([
    // offset, dx, dy, next
    [0, -40, 5, -321],
    [-963, -40, 5, -963],
    [0, 40, 5, 0],
    [-321, 40, 5, 0],
    [-642, 40, -3, -321],
    [0, -10, 30, 0],
  ])('offset %i, move (%i, %i) -> %i', (offset, dx, dy, next) => {
    expect(stripMove(offset, 10, dx, dy)).toBe(next)
  })
  it.each([
    [0, 0],
    [-321, 1],
    [-963, 3],
  ])('offset %i shows dot %i', (offset, dot) => {
    expect(stripDot(offset)).toBe(dot)
  })
})

describe('booking status on the list', () => {
  const at = (h: number, m: number) => new Date(2027, 0, 4, h, m)
  // The morning runs from 8:30 to 12:00, the afternoon from 14:00 to 17:30. Past the end even a
  // cancelled 3 turns into 2. The unknown half-day 3 takes the morning's start and the afternoon's
  // end, so 13:00 lies inside.
  it.each([
    [{ isMorning: 1, status: 1 }, at(8, 0), 0],
    [{ isMorning: 1, status: 0 }, at(8, 0), 0],
    [{ isMorning: 1, status: 1 }, at(9, 0), 1],
    [{ isMorning: 1, status: 1 }, at(12, 1), 2],
    [{ isMorning: 1, status: 3 }, at(12, 1), 2],
    [{ isMorning: 2, status: 1 }, at(15, 0), 1],
    [{ isMorning: 2, status: 0 }, at(17, 31), 2],
    [{ isMorning: 3, status: 1 }, at(13, 0), 1],
  ])('%j at %s shows %i', (b, now, status) => {
    expect(derivedStatus({ appointmentDate: '2027-01-04 00:00:00', ...b }, now)).toBe(status)
  })
  // Unknown and absent statuses read as finished.
  it.each([
    [0, '未开始'],
    [1, '咨询中'],
    [2, '已完成'],
    [3, '已取消'],
    [9, '已完成'],
    [undefined, '已完成'],
  ])('status %s reads %s', (s, text) => {
    expect(bookingStatusText(s)).toBe(text)
  })
})

describe('unread badges and texts', () => {
  // An empty detail means 0, while a filled one without the conversation gives undefined; callers
  // can tell the two apart.
  it.each([
    [[], 7, 0],
    [[{ tid: 7, count: 3 }], 7, 3],
    [[{ tid: 8, count: 3 }], 7, undefined],
  ])('detail %j for %i -> %s', (detail, id, n) => {
    expect(unreadOf(detail, id)).toBe(n)
  })
  it.each([
    [150, '99+'],
    [99, '99'],
    [1, '1'],
  ])('badge of %i is %s', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })
  // The text is split at commas and compared by whole entry, so PsychologistX does not count.
  it.each([
    ['Psychologist', true],
    ['HouseMaster,Psychologist', true],
    ['PsychologistX', false],
    ['', false],
    [undefined, false],
  ])('sfsg %s is a psychologist: %s', (sfsg, yes) => {
    expect(isPsychologist(sfsg)).toBe(yes)
  })
  it('detail texts', () => {
    expect([sexLabel(1), sexLabel('0'), sexLabel(null)]).toEqual(['女', '男', '未知'])
    expect(appointmentText({ appointmentDate: '2027-01-05 00:00:00', isMorning: 2 })).toBe('2027-01-05      下午')
  })
})

describe('chat rules', () => {
  // Given newest first on purpose, so that the sorting shows.
  const list = toShown(
    [
      { id: 12, fyPeople: 'psych', fyPeopleName: '马琳', content: 'b' },
      { id: 10, fyPeople: 'resident', fyPeopleName: '张伟', content: 'a' },
    ],
    'resident',
  )
  it('shows own messages as 我 on side 2, in rising id order', () => {
    expect(list).toEqual([
      { id: 10, side: 2, name: '我', text: 'a', downloadCode: '' },
      { id: 12, side: 1, name: '马琳', text: 'b', downloadCode: '' },
    ])
  })
  // Newer pages start from the last id, 12, older ones from the first, 10. An empty list sends an
  // empty `lastId`, and "older" leaves out `getNewInfo`.
  it.each([
    ['first', [], { tId: '5', getNewInfo: 0, lastId: '' }],
    ['newer', [], { tId: '5', getNewInfo: 1, lastId: '' }],
    ['older', [], { tId: '5', lastId: '' }],
    ['newer', 'list', { tId: '5', getNewInfo: 1, lastId: '12' }],
    ['older', 'list', { tId: '5', lastId: '10' }],
  ] as const)('%s request with %j', (mode, which, req) => {
    expect(chatRequest(mode, '5', which === 'list' ? list : [])).toEqual(req)
  })
  // Id 3 lands behind 12 when appended: the mode decides the place, and the merged list is not
  // sorted again.
  it('appends newer pages and puts older ones first', () => {
    const page = toShown([{ id: 3, content: 'x' }], 'resident')
    expect(mergeMessages(list, page, 'newer').map((m) => m.id)).toEqual([10, 12, 3])
    expect(mergeMessages(list, page, 'older').map((m) => m.id)).toEqual([3, 10, 12])
  })
  // A `handleResult` of 1 outranks the status, so '0' turns into '2' and closes the input.
  it.each([
    [{ handleResult: '1', status: '0' }, '2', true],
    [{ status: '3' }, '3', true],
    [{ status: '1' }, '1', false],
    [{}, '', false],
  ])('opened with %j: status %s, input closed %s', (q, status, closed) => {
    expect(initialStatus(q)).toBe(status)
    expect(inputClosed(initialStatus(q))).toBe(closed)
  })
  // The limit is 1000 - 50 = 950: 450 + 500 just reaches it, 449 + 500 misses by one.
  it.each([
    [450, 500, 1000, true],
    [449, 500, 1000, false],
  ])('scrollTop %i of %i/%i is at the bottom: %s', (top, h, content, yes) => {
    expect(nearBottom(top, h, content)).toBe(yes)
  })
})
