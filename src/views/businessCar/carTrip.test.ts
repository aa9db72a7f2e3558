/*
 * Checks the pure trip functions directly, with no screen mounted and no service called: what the
 * detail and the card show, which request bodies are built, and where the passenger goes next.
 * Most cases are table rows that pass one small trip record through a function and compare the
 * result. A car-pool case nests the passenger's request inside the trip record, so the rows also
 * show which of the two decides. The tests share only constants and builders, so they do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest'
import {
  afterPoolApply,
  cardFlags,
  cardStatus,
  canChangeEnd,
  detailRead,
  detailTitle,
  evaluateRequest,
  feeText,
  getOffRequest,
  handleTap,
  isDrive,
  isShowWin,
  joinBody,
  newEndBody,
  poolRequestOf,
  routePoints,
  showsPanel,
  STATUS_TEXT,
  swipe,
  waitWindow,
  type DetailState,
  type TripRecord,
} from './carTrip'

/**
 * Both kinds are spelled out rather than imported, so changing KIND_CAR or KIND_POOL makes these
 * cases fail.
 */
const CAR = '预约车'
const POOL = '拼车'
/**
 * Months count from 0, so this is 1 January 09:05:07 in local time. The single digits prove the
 * zero padding of nowText.
 */
const at = new Date(2027, 0, 1, 9, 5, 7)

const car = (r: TripRecord): DetailState => ({ ptype: CAR, sqNumber: '', record: r, pool: null })
/**
 * The first argument is the passenger's request, the second the surrounding trip. The pool field
 * is derived through poolRequestOf, so both views of the request stay the same object.
 */
const pool = (p: Record<string, unknown>, trip: TripRecord = {}): DetailState => {
  const record = { ...trip, kxPcCarApply: [p] }
  return { ptype: POOL, sqNumber: '', record, pool: poolRequestOf(record, POOL) }
}

describe('trip detail states', () => {
  // After the name and state come isDrive, the window's title and button, and canChangeEnd. With
  // the request at link 4 and the trip cancelled, isDrive stays true because 4 >= 2, but the
  // window goes because it reads the trip's pstatus. A cancelled pstatus on the request alone
  // leaves the window open.
  it.each([
    ['car link 1', car({ link: 1, pstatus: '待审核' }), true, '用车申请已发送，请耐心等待...', '取消上车', false],
    ['car link 2', car({ link: 2 }), true, null, null, false],
    ['car link 3', car({ link: 3 }), true, null, null, false],
    ['car link 4 waiting', car({ link: 4 }), true, '司机马上就到，请耐心等待……', '确定上车', true],
    ['car link 4 boarded', car({ link: 4, isComeIn: 1 }), true, null, null, true],
    ['car off', car({ link: 4, isComeIn: 1, isOut: 1 }), true, null, null, false],
    ['car cancelled at 1', car({ link: 1, pstatus: '已取消' }), true, null, null, false],
    ['car cancelled at 4', car({ link: 4, pstatus: '已取消' }), true, null, null, true],
    ['pool link 1', pool({ link: 1 }), false, null, null, false],
    ['pool link 2', pool({ link: 2 }), true, null, null, false],
    ['pool link 4', pool({ link: 4 }, { link: 4 }), true, '拼车请求已发送，请耐心等待……', '确定上车', false],
    ['pool link 4, trip cancelled', pool({ link: 4, pstatus: '待上车' }, { pstatus: '已取消' }), true, null, null, false],
    ['pool link 4, own request cancelled does not decide', pool({ link: 4, pstatus: '已取消' }, { pstatus: '待出车' }), true, '拼车请求已发送，请耐心等待……', '确定上车', false],
    ['other kind', { ptype: 'x', sqNumber: '', record: { link: 4 }, pool: null }, false, null, null, false],
  ])('%s', (_n, s, drive, title, button, changeEnd) => {
    expect(isDrive(s)).toBe(drive)
    const w = waitWindow(s)
    expect(w?.title ?? null).toBe(title)
    expect(w?.button ?? null).toBe(button)
    // isShowWin and waitWindow must agree: a screen that shows the window needs its title and
    // button.
    expect(isShowWin(s)).toBe(title !== null)
    expect(canChangeEnd(s)).toBe(changeEnd)
  })

  it('joining a trip shows the panel, no window, and the title 拼车申请', () => {
    // With no pool request there is no link to compare, so isDrive is false even though the kind
    // is a car pool.
    const s: DetailState = { ptype: POOL, sqNumber: 'YC1', record: { pname: 'a' }, pool: null }
    expect(isDrive(s)).toBe(false)
    expect(isShowWin(s)).toBe(false)
    expect(detailTitle(POOL, 'YC1')).toBe('拼车申请')
    expect(detailTitle(POOL, '')).toBe('拼车详情')
    expect(detailTitle(CAR, 'YC1')).toBe('用车详情')
  })

  it('route points come from the pool request for a car-pool record, else from the record', () => {
    const trip = { getIntoLongitude: 1, getIntoLatitude: 2, getOffLongitude: 3, getOffLatitude: 4 }
    const s = pool({ link: 2, getIntoLongitude: 5, getIntoLatitude: 6, getOffLongitude: 7, getOffLatitude: 8 }, trip)
    expect(routePoints(s)).toEqual({ start: { lng: 5, lat: 6 }, end: { lng: 7, lat: 8 } })
    expect(routePoints(car(trip))).toEqual({ start: { lng: 1, lat: 2 }, end: { lng: 3, lat: 4 } })
    // Missing coordinates must give null; a point at 0, 0 would be a real place on the map.
    expect(routePoints(car({}))).toEqual({ start: null, end: null })
  })

  // A non-empty sqNumber is tested before the kind, so the third row reads the trip to join. The
  // match is partial: the title is checked in that row only.
  it.each([
    [CAR, '5', '', { name: 'getcarApply', param: [{ id: '5' }], listName: 'data' }],
    [POOL, '7', '', { name: 'GetpcCarApply', param: [{ id: '7' }], listName: 'rows.0' }],
    [POOL, '', 'YC9', { name: 'PersonCar', param: [{ SqNumber: 'YC9' }], listName: 'rows.0', title: '用车人信息' }],
  ])('reads %s %s %s', (ptype, id, sq, want) => {
    expect(detailRead(ptype, id, sq)).toMatchObject(want)
  })

  it('a new destination sends the place title and point', () => {
    expect(newEndBody('4', { title: '北站', point: { lng: 113.1, lat: 23.2 } })).toEqual({
      id: '4',
      getOffAddress: '北站',
      getOffLatitude: 23.2,
      getOffLongitude: 113.1,
    })
  })

  it('a join needs a start time and sends exactly one seconds part however often it is sent', () => {
    expect(joinBody({ startTime: '' }, 'YC1')).toEqual({ error: '请选择预约时间' })
    const data = { startTime: '2027-01-02 09:30', getIntoAddress: 'A', getIntoLatitude: 1, getIntoLongitude: 2, getOffAddress: 'B', getOffLatitude: 3, getOffLongitude: 4 }
    const first = joinBody(data, 'YC1')
    // The second call starts from the same minute time, because joinBody writes the seconds into a
    // new body and leaves the panel's data alone. Storing them back would break a retry after a
    // failed post.
    const second = joinBody(data, 'YC1')
    expect(first).toEqual(second)
    expect(first).toEqual({ body: { ...data, startTime: '2027-01-02 09:30:00', sqNumber: 'YC1' } })
    expect(data.startTime).toBe('2027-01-02 09:30')
    // An amount of 0 is sent; undefined, null and an empty text leave ysMoney out.
    expect(joinBody({ ...data, ysMoney: 0 }, 'YC1')).toMatchObject({ body: { ysMoney: 0 } })
  })
})

describe('trip card', () => {
  // The last two columns are cardStatus and showsPanel. Cancellation is tested first, so link 1
  // with 已取消 reads cancelled, yet the panel stays because it depends only on kind and link. A car
  // with a returnTime and 已评价 matches no state: the return is over, the trip is not 已完成, and the
  // result is null.
  it.each([
    ['car at link 1', { link: 1 }, CAR, 'assigned', true],
    ['car at link 3', { link: 3, pstatus: '待录入' }, CAR, 'assigned', true],
    ['cancelled wins', { link: 1, pstatus: '已取消' }, CAR, 'cancelled', true],
    ['car waiting for the driver', { link: 4 }, CAR, 'wait', false],
    ['car on the trip', { link: 4, isComeIn: 1 }, CAR, 'getOff', false],
    ['car off, to evaluate', { link: 4, isComeIn: 1, isOut: 1, pstatus: '待评价' }, CAR, 'evaluate', false],
    ['car evaluated, returning', { link: 4, isComeIn: 1, isOut: 1, pstatus: '已评价' }, CAR, 'returning', false],
    ['car completed', { link: 4, isComeIn: 1, isOut: 1, pstatus: '已完成', returnTime: '2027-01-01 12:00' }, CAR, 'viewEvaluation', false],
    ['car evaluated and returned, not completed', { link: 4, isComeIn: 1, isOut: 1, pstatus: '已评价', returnTime: '2027-01-01 12:00' }, CAR, null, false],
    ['pool at 3, not boarded', { kxPcCarApply: [{ link: 3 }] }, POOL, 'poolWaiting', false],
    ['pool at 4, not boarded', { kxPcCarApply: [{ link: 4 }] }, POOL, 'poolWaiting', false],
    ['pool on the trip', { kxPcCarApply: [{ link: 5, isGetInto: 1 }] }, POOL, 'getOff', false],
    ['pool to evaluate', { kxPcCarApply: [{ link: 6, isGetInto: 1, isOut: 1, pstatus: '待评价' }] }, POOL, 'evaluate', false],
    ['pool evaluated, trip returning', { kxPcCarApply: [{ link: 6, isOut: 1, pstatus: '已评价' }] }, POOL, 'returning', false],
    ['pool trip completed', { pstatus: '已完成', returnTime: 'x', kxPcCarApply: [{ link: 6, isOut: 1, pstatus: '已评价' }] }, POOL, 'viewEvaluation', false],
  ])('%s', (_n, rec, ptype, status, panel) => {
    expect(cardStatus(rec as TripRecord, ptype)).toBe(status)
    expect(showsPanel(rec as TripRecord, ptype)).toBe(panel)
  })

  it('status texts', () => {
    // Object.values follows declaration order, so reordering STATUS_TEXT fails here as well as
    // rewording it.
    expect(Object.values(STATUS_TEXT)).toEqual([
      '已取消',
      '已分配车辆，请耐心等待...',
      '拼车成功，等待上车...',
      '下车结算',
      '等待司机出车...',
      '用车评价',
      '司机还车中...',
      '查看评价',
    ])
  })

  it.each([
    [0, '￥0'],
    [31, '￥31'],
    ['6.5', '￥6.5'],
    [undefined, '待结算'],
    [null, '待结算'],
    ['', '待结算'],
  ])('fee of %s reads %s', (amount, text) => {
    expect(feeText(amount)).toBe(text)
  })

  it('the fee of a car-pool record is the request amount', () => {
    expect(cardFlags({ jeCount: 40, kxPcCarApply: [{ pcMoney: 0 }] }, POOL).isJConut).toBe('￥0')
    // A request without pcMoney reads as unsettled; it does not fall back to the trip's jeCount of
    // 40.
    expect(cardFlags({ jeCount: 40, kxPcCarApply: [{}] }, POOL).isJConut).toBe('待结算')
    expect(cardFlags({ jeCount: 40 }, CAR).isJConut).toBe('￥40')
  })

  it('get-off bodies by kind', () => {
    expect(getOffRequest({ id: 5 }, CAR, at)).toEqual({
      title: '下车结算',
      name: 'carApplyUpdate',
      param: [{ isOut: 1, id: 5, outTime: '2027-01-01 09:05:07', pstatus: '待评价' }],
    })
    // The id sent is the request's 77, not the trip's 5. The 5 in the body is the new link, and no
    // time is sent for this kind.
    expect(getOffRequest({ id: 5, kxPcCarApply: [{ id: 77 }] }, POOL, at)).toEqual({ title: '下车结算', name: 'PCExamine', param: [{ id: 77, link: 5 }] })
  })

  // The card rests at -350, is lowered at -570 and raised at 0. A swipe counts only when the
  // vertical distance exceeds the horizontal one: 3 across and 40 down lowers the card, 40 across
  // and 3 down leaves it.
  it.each([
    ['tap at rest lowers', () => handleTap(-350), -570],
    ['tap when lowered rests', () => handleTap(-570), -350],
    ['tap when raised rests', () => handleTap(0), -350],
    ['swipe down lowers', () => swipe(-350, 3, 40), -570],
    ['swipe up rests', () => swipe(-570, 3, -40), -350],
    ['swipe down from raised lowers', () => swipe(0, 0, 20), -570],
    ['horizontal move keeps', () => swipe(-350, 40, 3), -350],
  ])('%s', (_n, fn, want) => {
    expect(fn()).toBe(want)
  })
})

describe('trip evaluation', () => {
  // An empty kind takes the business-car form, since only 拼车 selects PCExamine. An empty opinion
  // is still sent.
  it.each([
    [POOL, { title: '用车评价', name: 'PCExamine', param: [{ link: 6, id: '7', star: 3, opinion: '' }] }],
    [CAR, { title: '用车评价', name: 'SetExamine', param: [{ id: '7', isEvaluate: 1, star: 3, opinion: '' }] }],
    ['', { title: '用车评价', name: 'SetExamine', param: [{ id: '7', isEvaluate: 1, star: 3, opinion: '' }] }],
  ])('kind %s', (type, want) => {
    expect(evaluateRequest(type, '7', 3, '')).toEqual(want)
  })
})

describe('after a car-pool request was filed', () => {
  // The id may be a finite number or a non-blank text and becomes text in the query. A blank id, a
  // missing id or null data falls back to the joined trip's sqNumber.
  it.each([
    ['the new request by its id', { id: 1101 }, { name: 'carDetail', query: { id: '1101', type: '拼车' } }],
    ['an id given as text', { id: '1101' }, { name: 'carDetail', query: { id: '1101', type: '拼车' } }],
    ['the joined trip when the reply names no id', {}, { name: 'carDetail', query: { sqNumber: 'YC1', type: '拼车' } }],
    ['the joined trip for an empty id', { id: ' ' }, { name: 'carDetail', query: { sqNumber: 'YC1', type: '拼车' } }],
    ['the joined trip for no reply data', null, { name: 'carDetail', query: { sqNumber: 'YC1', type: '拼车' } }],
  ])('opens %s', (_n, data, where) => expect(afterPoolApply(data, 'YC1')).toEqual(where))
})
