/*
 * Checks the rules a car request passes through, from the places picked in the panel to the form,
 * its time and reason checks and the posted body, and then how saved records are displayed and
 * opened. Most functions return a new value, but `takePlace` and `takeContact` write into the
 * object they are given. Cases using those two therefore depend on the order of their calls. The
 * carousel rules stand apart and work on numbers alone.
 */
import { describe, expect, it } from 'vitest'
import {
  amountLine,
  carApplyBody,
  chooseReason,
  completeSeconds,
  emptyPanel,
  endSwipe,
  newRequestForm,
  panelStop,
  parseFrom,
  returnTimeStop,
  rowRoute,
  swipeDirection,
  takeContact,
  takePlace,
  USE_REASONS,
} from './carRequest'

/**
 * Longitude comes before latitude in the arguments; swapping them would still type-check, since
 * both are numbers.
 */
const place = (title: string, lng: number, lat: number) => ({ title, point: { lng, lat } })

describe('request panel', () => {
  // The three calls share `from` and `last`, so their order matters. The first leaves `last.off`
  // null and answers null; the second completes the pair; the third replaces the pick-up and
  // reuses the stored drop-off. Pick-up stays first in the pair whichever end was picked last. No
  // call sets `ysMoney`.
  it('measures only once both places are known, and again with the other place\'s last point', () => {
    const from = emptyPanel()
    const last = { into: null, off: null }
    expect(takePlace(from, last, 1, place('园区行政楼', 120.58, 31.3))).toBeNull()
    expect(from).toMatchObject({ getIntoAddress: '园区行政楼', getIntoLongitude: 120.58, getIntoLatitude: 31.3 })
    expect(from.ysMoney).toBeUndefined()
    expect(takePlace(from, last, 2, place('邻里中心', 120.59, 31.303))).toEqual([
      { lng: 120.58, lat: 31.3 },
      { lng: 120.59, lat: 31.303 },
    ])
    expect(takePlace(from, last, 1, place('园区食堂', 120.586, 31.299))).toEqual([
      { lng: 120.586, lat: 31.299 },
      { lng: 120.59, lat: 31.303 },
    ])
  })

  // Only the two addresses are tested for being non-empty; the first row passes with an empty
  // `startTime`.
  it.each([
    [{ getIntoAddress: 'a', getOffAddress: 'b', startTime: '' }, null],
    [{ getIntoAddress: 'a', getOffAddress: '', startTime: '2027-01-01 10:00' }, '请完善地址信息'],
    [{ getIntoAddress: '', getOffAddress: 'b', startTime: '' }, '请完善地址信息'],
  ])('submitting %o stops with %s (no time needed)', (from, stop) => {
    expect(panelStop(from)).toBe(stop)
  })
})

describe('carousels', () => {
  // Card n sits at offset -(n - 1) * 300, so going from card 2 to 3 moves -300 to -600. Card and
  // offset must change together; at either end, or without a direction, both stay as they were.
  it.each([
    ['next in the middle', { current: 2, offset: -300 }, 4, 'next', { current: 3, offset: -600 }],
    ['next on the last', { current: 4, offset: -900 }, 4, 'next', { current: 4, offset: -900 }],
    ['previous on the first', { current: 1, offset: 0 }, 4, 'prev', { current: 1, offset: 0 }],
    ['previous', { current: 3, offset: -600 }, 4, 'prev', { current: 2, offset: -300 }],
    ['no direction', { current: 2, offset: -300 }, 4, '', { current: 2, offset: -300 }],
  ] as const)('%s', (_n, c, count, dir, out) => {
    expect(endSwipe(c, count, dir)).toEqual(out)
  })

  // In the first move dx is -40 and dy 10, so the horizontal part wins and its sign gives 'next'.
  // In the last, dx is 10 against dy 60, and the earlier direction, here '', is returned.
  it('a mostly vertical move keeps the direction; a horizontal one sets it', () => {
    expect(swipeDirection({ x: 100, y: 100 }, { x: 60, y: 110 }, '')).toBe('next')
    expect(swipeDirection({ x: 100, y: 100 }, { x: 140, y: 110 }, 'next')).toBe('prev')
    expect(swipeDirection({ x: 100, y: 100 }, { x: 110, y: 160 }, '')).toBe('')
  })
})

describe('new request form', () => {
  // `sex` is text here, while the form holds it as a number, hence `psex: 1` in the expectations.
  const user = { userName: '张伟', phonenumber: '13800130101', sex: '1', loginName: 'resident' }

  // Panel fields are spread after the defaults and replace them, such as the empty `startTime`.
  // Broken JSON, an array and a missing value each give an empty object, so the defaults remain.
  it('starts from the user and takes the panel fields as they are; a broken from gives none', () => {
    const f = newRequestForm(user, parseFrom(JSON.stringify({ startTime: '2027-01-02 09:00', getIntoAddress: 'A', ysMoney: 2.5 })))
    expect(f).toMatchObject({ pname: '张伟', pphone: '13800130101', psex: 1, oldEmployeeNo: 'resident', peopleNumber: 1, isReturn: '', reason: '', startTime: '2027-01-02 09:00', ysMoney: 2.5 })
    expect(parseFrom('{x')).toEqual({})
    expect(parseFrom('[1]')).toEqual({})
    expect(parseFrom(undefined)).toEqual({})
  })

  // The second call changes nothing because the pattern matches only a time without seconds, and
  // the first call has already added them.
  it.each([
    ['2027-01-02 09:00', '2027-01-02 09:00:00'],
    ['2027-01-02 09:00:15', '2027-01-02 09:00:15'],
    ['', ''],
  ])('completes %s to %s, once', (t, out) => {
    expect(completeSeconds(t)).toBe(out)
    expect(completeSeconds(completeSeconds(t))).toBe(out)
  })

  // An equal time passes because only an earlier one is refused. A start without seconds is
  // compared as 09:00:00, so 08:59:59 is too early. With no start time the comparison is skipped,
  // even for a return in 2020.
  it.each([
    ['2027-01-02 09:00:00', '2027-01-02 09:00:00', null],
    ['2027-01-02 09:00:00', '2027-01-02 08:59:00', '返程时间不能早于预约时间'],
    ['2027-01-02 09:00', '2027-01-02 08:59:59', '返程时间不能早于预约时间'],
    ['', '2020-01-01 08:00:00', null],
    ['2027-01-02 09:00:00', '2027-01-03 07:00:00', null],
  ])('start %s, return %s: %s', (start, picked, stop) => {
    expect(returnTimeStop(start, picked)).toBe(stop)
  })

  // An empty list has no first node, so the form is left untouched. With a node, the form itself
  // is changed, and `psex` keeps the value taken from the user.
  it('the contact changes name, phone and login name but not the sex; no node changes nothing', () => {
    const f = newRequestForm(user, {})
    takeContact(f, [])
    expect(f.pname).toBe('张伟')
    takeContact(f, [{ label: '许晴', value: '许晴', pphone: '13962130241', loginName: 'S30241' }])
    expect(f).toMatchObject({ pname: '许晴', pphone: '13962130241', oldEmployeeNo: 'S30241', psex: 1 })
  })

  // The third option's long label is a prompt and must not be stored as the reason; `typed` marks
  // that the text is to be entered.
  it('reasons: the first two set their text, the third empties it for typing', () => {
    expect(chooseReason(USE_REASONS[0])).toEqual({ reason: '出差', typed: false })
    expect(chooseReason(USE_REASONS[1])).toEqual({ reason: '外出办事', typed: false })
    expect(chooseReason(USE_REASONS[2])).toEqual({ reason: '', typed: true })
  })

  // The body is built field by field, so `extra` is dropped. Comparing the key list also fixes the
  // order, and it includes coordinates and `ysMoney` although they are undefined in this form.
  it('posts exactly the request fields', () => {
    const body = carApplyBody({ ...newRequestForm(user, {}), extra: 1 } as never)
    expect(Object.keys(body)).toEqual([
      'pname', 'pphone', 'psex', 'oldEmployeeNo', 'reason', 'peopleNumber', 'isReturn', 'isReturnTime', 'startTime',
      'getIntoAddress', 'getIntoLatitude', 'getIntoLongitude', 'getOffAddress', 'getOffLatitude', 'getOffLongitude', 'ysMoney',
    ])
  })
})

describe('car records', () => {
  // An amount takes precedence over the status, and 0 counts as one, so a plain truthiness test
  // would break the first row. Only undefined, null and '' fall back to a word chosen by
  // `pstatus`.
  it.each([
    [{ jeCount: 0, pstatus: '已完成' }, { label: true, text: '￥0' }],
    [{ jeCount: 12.5, pstatus: '待评价' }, { label: true, text: '￥12.5' }],
    [{ jeCount: '', pstatus: '已取消' }, { label: false, text: '无' }],
    [{ pstatus: '审核不通过' }, { label: false, text: '审核不通过' }],
    [{ jeCount: null, pstatus: '待评价' }, { label: false, text: '待结算' }],
  ])('amount of %o', (row, line) => {
    expect(amountLine(row)).toEqual(line)
  })

  // Tab 4 and closed rows lead to the confirmation, except that '待录入' opens the trip from any tab.
  // The `type` differs by target: the trip gets the `ptype` text, the confirmation the number 7 or
  // 9, with 9 for anything but '拼车'. The Driver role matters for trips only and may stand anywhere
  // in the list.
  it.each([
    ['申请中 opens the read-only confirmation', { id: 1, ptype: '预约车', pstatus: '待审核' }, 4, [], 'confirmInfo', { id: 1, btn: true, todoStatus: 2, type: 9 }],
    ['申请中 with 待录入 opens the trip', { id: 2, ptype: '预约车', pstatus: '待录入' }, 4, [], 'carDetail', { id: 2, type: '预约车' }],
    ['a car pool in progress', { id: 3, ptype: '拼车', pstatus: '待上车' }, 1, [], 'carDetail', { id: 3, type: '拼车' }],
    ['a refused row from 已完成', { id: 4, ptype: '拼车', pstatus: '审核不通过' }, 3, [], 'confirmInfo', { id: 4, btn: true, todoStatus: 2, type: 7 }],
    ['a cancelled row', { id: 5, ptype: '其它', pstatus: '已取消' }, 2, [], 'confirmInfo', { id: 5, btn: true, todoStatus: 2, type: 9 }],
    ['a driver\'s trip', { id: 6, ptype: '拼车', pstatus: '待评价' }, 2, ['HouseMaster', 'Driver'], 'driverBusiness', { id: 6, type: '拼车' }],
  ])('%s', (_n, row, tab, roles, name, query) => {
    expect(rowRoute(row, tab, roles)).toEqual({ name, query })
  })
})
