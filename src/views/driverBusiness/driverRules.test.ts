/*
 * Runs the driver rules as plain functions, without mounting a screen: the trip entry, the driver
 * card, the passenger strip, the supplement orders and the fault form. For the entry, entryStop
 * checks the reading and rewrites it in place, and entryBody turns an entry into the request body.
 * Because of that rewrite, each case makes its own entry, while the record they are checked
 * against is shared and only read.
 */
import { describe, expect, it } from 'vitest'
import {
  amountText,
  boardBadge,
  cardAction,
  cardStatus,
  entryBody,
  entryStop,
  faultBody,
  faultButton,
  faultStop,
  handleTap,
  newEntry,
  notBoarded,
  pageCount,
  parseFrom,
  returnFrom,
  showReminder,
  supplementRowRoute,
  turnPage,
  type VehicleEntry,
} from './driverRules'

/**
 * `beforeKm1` is the departure reading that a return is compared with and that its body sends on.
 */
const record = { id: 90904, sqNumber: 'YC1', oldEmployeeNo: 'resident', beforeKm: '100.00', beforeKm1: '100.00' }
/**
 * Date counts months from 0, so 11 is December. The fields passed in override those of the fresh
 * entry.
 */
const entry = (e: Partial<VehicleEntry> = {}): VehicleEntry => ({ ...newEntry(new Date(2026, 11, 31, 8, 5)), ...e })

describe('departure and return entry', () => {
  it('starts with the opening moment to the minute', () => {
    expect(newEntry(new Date(2026, 11, 31, 8, 5)).kmTime).toBe('2026-12-31 08:05')
  })

  // The checks stop at the first failure, in this order: reading present, plain number, not below
  // 0, upper bound, comparison on return, tolls, parking. A departure of '1' passes against 100.00
  // because only a return is compared. An empty fee is skipped, so the empty tolls in the parking
  // case let the check reach '-0.5'.
  it.each([
    ['empty reading', false, {}, '请输入公里数'],
    ['a reading that is no number', false, { beforeKm: 'abc' }, '请输入公里数'],
    ['departure never compares', false, { beforeKm: '1' }, null],
    ['return below departure', true, { beforeKm: '99.99' }, '还车公里数不能小于出车公里数'],
    ['return equal to departure', true, { beforeKm: '100' }, null],
    ['tolls below 0', true, { beforeKm: '120', travellingExpensesMoney: '-1' }, '过路费用不能小于0'],
    ['parking below 0', true, { beforeKm: '120', travellingExpensesMoney: '', parkingMoney: '-0.5' }, '停车费用不能小于0'],
    ['empty tolls and parking', true, { beforeKm: '120', travellingExpensesMoney: '', parkingMoney: '' }, null],
    ['a reading below 0', false, { beforeKm: '-5' }, '公里数不能小于0'],
    ['a reading in another notation', false, { beforeKm: '1e3' }, '请输入公里数'],
    ['a reading of spaces', false, { beforeKm: '   ' }, '请输入公里数'],
    ['tolls that are no number', true, { beforeKm: '120', travellingExpensesMoney: 'abc' }, '过路费用只能填写数字'],
    ['parking that is no number', true, { beforeKm: '120', parkingMoney: 'abc' }, '停车费用只能填写数字'],
    ['fees with decimals', true, { beforeKm: '120', travellingExpensesMoney: '12.5', parkingMoney: '0' }, null],
    ['a reading past any odometer', true, { beforeKm: '99999999999999999999999' }, '公里数不能大于9999999'],
    ['a reading that rounds past the bound', false, { beforeKm: '9999999.995' }, '公里数不能大于9999999'],
    ['the largest reading', false, { beforeKm: '9999999' }, null],
  ])('%s', (_n, isBack, e, msg) => {
    expect(entryStop(entry(e), record, isBack)).toBe(msg)
  })

  // The sign check returns before the rewrite, so the field keeps what was typed.
  it('leaves a refused negative reading as typed', () => {
    const e = entry({ beforeKm: '-5' })
    entryStop(e, record, false)
    expect(e.beforeKm).toBe('-5')
  })

  // Accepted readings get two decimals. The last one is refused as too big before the rewrite, so
  // its text stays unchanged.
  it.each([
    ['100', '100.00'],
    ['100.456', '100.46'],
    ['12', '12.00'],
    ['9999999', '9999999.00'],
    ['99999999999999999999999', '99999999999999999999999'],
  ])('rewrites %s as %s', (typed, sent) => {
    const e = entry({ beforeKm: typed })
    entryStop(e, record, false)
    expect(e.beforeKm).toBe(sent)
  })

  // These three keys are fixed to empty text for a departure, whatever the entry holds.
  it('sends the departure body with the three overtime keys empty', () => {
    expect(entryBody(entry({ beforeKm: '100.00' }), record, false)).toEqual({
      id: 90904,
      sqNumber: 'YC1',
      oldEmployeeNo: 'resident',
      link: 3,
      kmTime: '2026-12-31 08:05',
      beforeKm: '100.00',
      workOvertimeStartTime: '',
      workOvertimeEndTime: '',
      overtimePay: '',
    })
  })

  // On return the typed reading goes out as `afterKm`, and `beforeKm` is filled from the record's
  // `beforeKm1`. The entry's `kmTime` is sent as `returnTime`.
  it('sends the return body: readings swapped, untyped fees left out, rate as chosen', () => {
    const body = entryBody(entry({ beforeKm: '150.00', overtimePay: '2倍', workOvertimeStartTime: '2026-12-31 18:00' }), record, true)
    expect(body).toEqual({
      id: 90904,
      sqNumber: 'YC1',
      oldEmployeeNo: 'resident',
      link: 4,
      returnTime: '2026-12-31 08:05',
      afterKm: '150.00',
      beforeKm: '100.00',
      workOvertimeStartTime: '2026-12-31 18:00',
      workOvertimeEndTime: '',
      overtimePay: '2倍',
    })
    // An untouched fee is undefined and its key is left out, but a fee that was emptied is still
    // sent as ''.
    expect(entryBody(entry({ beforeKm: '150.00', travellingExpensesMoney: '12', parkingMoney: '' }), record, true)).toMatchObject({
      travellingExpensesMoney: '12',
      parkingMoney: '',
    })
  })

  // The text '[1]' is valid JSON, yet an array is no record and gives an empty one, just like text
  // that can't be parsed.
  it('hands the return entry the departure reading and reads a broken query as empty', () => {
    expect(parseFrom(returnFrom({ id: 1, beforeKm: '5.00' }))).toEqual({ id: 1, beforeKm: '5.00', beforeKm1: '5.00' })
    expect(parseFrom('{oops')).toEqual({})
    expect(parseFrom('[1]')).toEqual({})
  })
})

describe('driver card', () => {
  // Text and action are decided separately. With 待出车 and link 2 the card reads 结束用车 but a tap does
  // nothing, because 'return' needs link 4 and no return time. A 待评价 record without a return time
  // still offers the return.
  it.each([
    [{ pstatus: '待录入', link: 3 }, '待录入车辆信息...', true, null],
    [{ pstatus: '待出车', link: 4 }, '结束用车', false, 'return'],
    [{ pstatus: '待出车', link: 2 }, '结束用车', false, null],
    [{ pstatus: '待评价', link: 4, returnTime: '2026-12-31 18:00' }, '待评价', false, null],
    [{ pstatus: '待评价', link: 4 }, '结束用车', false, 'return'],
    [{ pstatus: '已评价', link: 4, returnTime: 'x' }, '查看评价', false, 'raise'],
    [{ pstatus: '已完成', link: 4, returnTime: 'x' }, '查看评价', false, 'raise'],
  ])('%o shows %s', (r, text, grey, action) => {
    expect(cardStatus(r)).toMatchObject({ text, grey })
    expect(cardAction(r)).toBe(action)
  })

  // Only -350 leads to -570; every other offset, 0 included, goes to -350.
  it('handle taps toggle resting and lowered; from raised it rests', () => {
    expect([handleTap(-350), handleTap(-570), handleTap(0)]).toEqual([-570, -350, -350])
  })
})

describe('passenger strip', () => {
  // Five passengers fill a page and a started page counts: 11 / 5 = 2.2 gives 3. An empty list has
  // no page at all.
  it.each([
    [0, 0],
    [5, 1],
    [6, 2],
    [11, 3],
  ])('%i passengers make %i pages', (n, pages) => expect(pageCount(n)).toBe(pages))

  // A swipe past either end keeps the page, as page 2 of 2 does on +1, and direction 0 never moves
  // it.
  it('turns within the pages only', () => {
    expect([turnPage(1, 1, 2), turnPage(2, 1, 2), turnPage(1, -1, 2), turnPage(2, -1, 2), turnPage(1, 0, 2)]).toEqual([2, 2, 1, 1, 1])
  })

  it('badges, not-boarded list and the reminder', () => {
    // `isOut` is tested first, so a passenger with both flags set reads 已下车.
    expect([boardBadge({ isOut: 1, isComeIn: 1 }).text, boardBadge({ isComeIn: 1 }).text, boardBadge({ isComeIn: 0 }).text]).toEqual([
      '已下车',
      '已上车',
      '未上车',
    ])
    // A missing `isComeIn` counts as not boarded, the same as 0.
    const list = [{ pname: 'a', isComeIn: 0 }, { pname: 'b', isComeIn: 1 }, { pname: 'c' }]
    expect(notBoarded(list).map((p) => p.pname)).toEqual(['a', 'c'])
    // The reminder needs someone not boarded, the flag set, and a status that is neither 待录入 nor
    // 已完成; each line after this one breaks one of these.
    expect(showReminder(notBoarded(list), true, '待出车')).toBe(true)
    expect(showReminder(notBoarded(list), false, '待出车')).toBe(false)
    expect(showReminder(notBoarded(list), true, '待录入')).toBe(false)
    expect(showReminder(notBoarded(list), true, '已完成')).toBe(false)
    expect(showReminder([], true, '待出车')).toBe(false)
  })
})

describe('supplement orders', () => {
  // A filled amount wins over the status, and 0 is an amount. Without one, only a cancelled record
  // reads 无.
  it.each([
    [{ jeCount: 0, pstatus: '已完成' }, '￥0'],
    [{ jeCount: 12.5, pstatus: '已完成' }, '￥12.5'],
    [{ pstatus: '已取消' }, '无'],
    [{ pstatus: '审核不通过' }, '待结算'],
    [{ pstatus: '已完成', jeCount: '' }, '待结算'],
  ])('amount of %o is %s', (r, text) => expect(amountText({ id: 1, ...r })).toBe(text))

  // Cancelled and refused rows open confirmInfo before the driver flag is looked at, with type 7
  // for 拼车 and 9 otherwise. For other rows the flag picks the screen.
  it.each([
    [{ id: 1, ptype: '预约车', pstatus: '已取消' }, true, { name: 'confirmInfo', query: { id: 1, btn: true, todoStatus: 2, type: 9 } }],
    [{ id: 2, ptype: '拼车', pstatus: '审核不通过' }, true, { name: 'confirmInfo', query: { id: 2, btn: true, todoStatus: 2, type: 7 } }],
    [{ id: 3, ptype: '预约车', pstatus: '已完成' }, true, { name: 'driverBusiness', query: { id: 3, type: '预约车' } }],
    [{ id: 3, ptype: '预约车', pstatus: '已完成' }, false, { name: 'carDetail', query: { id: 3, type: '预约车' } }],
  ])('row %o opens', (row, driver, to) => expect(supplementRowRoute(row, driver)).toEqual(to))
})

describe('fault reports', () => {
  const form = { carNumber: '苏E·A8K21', pid: 'driver', pname: '胡军', phoneNumber: '13800130115', remark: 'x', isBtnType: '' }
  // A minimal phone check that refuses one text. faultStop then answers the marker 'shown' instead
  // of a message.
  const bad = (p: string) => p === 'bad'
  // The phone format is checked last, after the photos and the remark, although an empty phone
  // number stops much earlier.
  it.each([
    [{ carNumber: '' }, ['a'], '请选择车辆'],
    [{ phoneNumber: '' }, ['a'], '请输入手机号码'],
    [{}, [], '请上传图片'],
    [{ remark: '' }, ['a'], '请输入备注'],
    [{ remark: ' \n  ' }, ['a'], '请输入备注'],
    [{ phoneNumber: 'bad' }, ['a'], 'shown'],
    [{}, ['a'], null],
  ])('checks %o in order', (change, photos, msg) => expect(faultStop({ ...form, ...change }, photos, bad)).toBe(msg))

  it('joins the photo codes with ","', () => {
    expect(faultBody(form, ['a', 'b'])).toEqual({ ...form, photo: 'a,b', isBtnType: '' })
  })

  // 'confirm' needs type 1 and a position equal to one whole entry of the comma-separated roles,
  // so neither 'VehicleManagerX' nor 'Vehicle' matches. An empty position always gives 'back'.
  it.each([
    [undefined, 'VehicleManager', 'VehicleManager', 'back'],
    ['1', 'VehicleManager', 'VehicleManager', 'confirm'],
    ['1', 'Driver,VehicleManager', 'VehicleManager', 'confirm'],
    ['2', 'VehicleManager', 'VehicleManager', 'back'],
    ['1', 'VehicleManagerX', 'VehicleManager', 'back'],
    ['1', 'Vehicle', 'VehicleManager', 'back'],
    ['1', 'VehicleManager', '', 'back'],
  ])('type %s, roles %s, position %s -> %s', (type, sfsg, pos, want) => expect(faultButton(type, sfsg, pos)).toBe(want))
})
