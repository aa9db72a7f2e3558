/*
 * Checks the approval rules as plain functions: each case passes a record and a view and compares
 * the rows, buttons, message or request body that comes back. A business car (type 9) is judged by
 * the record's own `link`. For a car pool (type 7) the decision body follows the `link` of the
 * first `kxPcCarApply` entry instead. Tables of partial records hold just the fields a case turns
 * on. No state is carried from one case to the next, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  agreeStop,
  bookedTimes,
  cancelButtons,
  cancelRequest,
  decisionBody,
  decisionButtons,
  poolBlockRows,
  recordRows,
  refusalText,
  rolesOf,
  type ApprovalView,
} from './carApprovalRules'
import type { TripRecord } from './carTrip'

const view = (o: Partial<ApprovalView> = {}): ApprovalView => ({ type: 9, todoStatus: 1, btn: false, loginName: 'me', roles: [], ...o })
/**
 * `id` is the number 3 here, while the bodies below expect the text '3': `decisionBody` takes the
 * id from its argument and not from the record.
 */
const trip: TripRecord = { id: 3, sqNumber: 'YC3', link: 1, pstatus: '待审核', oldEmployeeNo: 'resident', costRemark: 'r', costCenterName: '生产部成本中心' }
/**
 * The keys must equal the field names of the posted body, because `decisionBody` merges this
 * object into it unchanged.
 */
const car = { driverName: '胡军', driverOldEmployeeNo: 'driver', driverPhone: '138', carNumber: '苏E·A8K21' }

describe('decision and cancel buttons', () => {
  // The order of the checks shows in the results: a read-only view ends in null before the link is
  // looked at, then a pool without a first request does. After that a pool gets the same two texts
  // at whatever link, so link 4 still has buttons, while a business car has none from link 3 on.
  it.each([
    ['car link 1 pending', { link: 1 }, view(), { agree: '同意申请', refuse: '拒绝申请' }],
    ['car link 2 pending', { link: 2 }, view(), { agree: '确定', refuse: '拒绝申请' }],
    ['car link 3 pending', { link: 3 }, view(), null],
    ['pool at any link', { link: 4, kxPcCarApply: [{ id: 5, link: 4 }] }, view({ type: 7 }), { agree: '同意申请', refuse: '拒绝申请' }],
    ['pool whose record did not load', {}, view({ type: 7 }), null],
    ['pool trip without its request', { link: 4, kxPcCarApply: [] }, view({ type: 7 }), null],
    ['handled to-do', { link: 1 }, view({ todoStatus: 2 }), null],
    ['read-only view', { link: 2 }, view({ btn: true }), null],
  ])('%s', (_n, rec, v, want) => {
    expect(decisionButtons(rec, v)).toEqual(want)
  })

  it.each([
    ['own car at link 1, read-only', { oldEmployeeNo: 'me', link: 1, pstatus: '待审核' }, view({ btn: true, todoStatus: 2 }), ['取消申请']],
    ['own car cancelled', { oldEmployeeNo: 'me', link: 1, pstatus: '已取消' }, view(), []],
    ['own car refused', { oldEmployeeNo: 'me', link: 1, pstatus: '审核不通过' }, view(), []],
    ['own car at link 2', { oldEmployeeNo: 'me', link: 2 }, view(), []],
    ['someone else', { oldEmployeeNo: 'x', link: 1 }, view(), []],
    ['own pool request at link 1', { oldEmployeeNo: 'x', link: 4, kxPcCarApply: [{ oldEmployeeNo: 'me', link: 1, pstatus: '待车主同意' }] }, view({ type: 7 }), ['取消拼车']],
    ['trip owner at link 1 of a pool record', { oldEmployeeNo: 'me', link: 1, kxPcCarApply: [{ oldEmployeeNo: 'x', link: 1 }] }, view({ type: 7 }), ['取消申请']],
    ['own pool request withdrawn', { oldEmployeeNo: 'x', kxPcCarApply: [{ oldEmployeeNo: 'me', link: 1, pstatus: '已取消' }] }, view({ type: 7 }), []],
  ])('%s', (_n, rec, v, want) => {
    expect(cancelButtons(rec as TripRecord, v)).toEqual(want)
  })

  // The business car posts one `id` with a fixed `link: 1`, the one link at which `cancelButtons`
  // offers it; the pool posts `ids` and no link.
  it('cancels by kind', () => {
    expect(cancelRequest(view(), '3')).toEqual({ title: '取消上车', name: 'SetExamine', param: [{ id: '3', isCancel: 1, link: 1 }] })
    expect(cancelRequest(view({ type: 7 }), '8')).toEqual({ title: '取消拼车', name: 'PCRemove', param: [{ ids: '8' }] })
  })
})

describe('record rows', () => {
  it.each([
    ['cost owner at link 1', { link: 1 }, view({ roles: ['CostCenterOwner'] }), { showRemark: true, showCar: false, showAssign: false, status: null, remarkPlaceholder: '请输入备注信息' }],
    ['vehicle manager at link 2', { link: 2 }, view({ roles: ['VehicleManager'] }), { showRemark: false, showCar: true, showAssign: true }],
    ['plain user at link 2', { link: 2 }, view(), { showRemark: false, showCar: false, showAssign: true }],
    ['cost owner at link 2', { link: 2 }, view({ roles: ['CostCenterOwner'] }), { showRemark: true, showCar: false }],
    ['handled at link 2', { link: 2, carNumber: '' }, view({ todoStatus: 2, roles: ['VehicleManager'] }), { showAssign: false, status: '待管理员分配车辆，请稍后！', remarkReadOnly: true, remarkPlaceholder: '无' }],
    ['handled at link 3', { link: 3, carNumber: 'A' }, view({ todoStatus: 2 }), { showCar: true, showAssign: false, status: '已分配车辆', showRemark: true }],
    ['handled at link 1', { link: 1, costCenterName: '生产部成本中心' }, view({ todoStatus: 2 }), { status: '待生产部成本中心审批，请稍后！' }],
    ['handled but refused', { link: 1, pstatus: '审核不通过' }, view({ todoStatus: 2 }), { status: null }],
    ['pool record remark', { link: 4 }, view({ type: 7 }), { remarkReadOnly: false, remarkPlaceholder: '无' }],
    ['no link', { link: 0 }, view(), { shown: false }],
  ])('%s', (_n, rec, v, want) => {
    // `toMatchObject` compares just the keys a row lists, so a key left out of the table is not
    // checked for that case.
    expect(recordRows(rec, v)).toMatchObject(want)
  })

  // Two sources are mixed: `entry.link` decides which rows appear, while the first entry of the
  // list decides who the applicant is and whether remarks are locked. At link 2 the test `2 > 2`
  // is false, so the cost remark stays editable; at 3 it locks. An applicant without the role sees
  // that remark only if it has text.
  it.each([
    ['cost owner, request at 1', { link: 1 }, [{ link: 1 }], 'other', ['CostCenterOwner'], { showCostRemark: true, costRemarkReadOnly: false, showPremark: false, showBudget: true }],
    ['applicant with remark at 3', { link: 3, costRemark: 'x' }, [{ link: 3, oldEmployeeNo: 'me' }], 'me', [], { showCostRemark: true, costRemarkReadOnly: true, costRemarkPlaceholder: '暂无', showPremark: true, premarkReadOnly: true }],
    ['applicant without remark', { link: 3 }, [{ link: 3, oldEmployeeNo: 'me' }], 'me', [], { showCostRemark: false }],
    ['at link 2', { link: 2 }, [{ link: 2 }], 'x', [], { showBudget: false, showPremark: true, premarkReadOnly: false, premarkPlaceholder: '请输入备注信息' }],
    ['cost owner deciding at 2', { link: 2 }, [{ link: 2 }], 'other', ['CostCenterOwner'], { showCostRemark: true, costRemarkReadOnly: false, costRemarkPlaceholder: '请输入备注信息' }],
  ])('pool block: %s', (_n, entry, list, login, roles, want) => {
    expect(poolBlockRows(entry, { kxPcCarApply: list }, view({ type: 7, loginName: login, roles }))).toMatchObject(want)
  })

  it('pool block: the cost remark is read-only on the handled tab', () => {
    const rows = poolBlockRows({ link: 2 }, { kxPcCarApply: [{ link: 2 }] }, view({ type: 7, todoStatus: 2, roles: ['CostCenterOwner'] }))
    expect(rows).toMatchObject({ costRemarkReadOnly: true, costRemarkPlaceholder: '暂无' })
  })
})

describe('decision bodies', () => {
  // In pool bodies `oldEmployeeNo` comes from the request and `poldEmployeeNo` from the trip
  // record. Pool links other than 1 and 2 fall through to the last body, so a request at 4 is sent
  // with `link: 3`. A business car at link 3 has no body at all. The chosen car is merged at link
  // 2 only, and passing null adds no keys.
  it.each([
    ['car link 1 agree', trip, view(), 1, null, { costIspass: 1, costRemark: 'r', id: '3', link: 1, oldEmployeeNo: 'resident', sqNumber: 'YC3' }],
    ['car link 2 agree with car', { ...trip, link: 2 }, view(), 1, car, { glIspass: 1, sqNumber: 'YC3', link: 2, id: '3', oldEmployeeNo: 'resident', ...car }],
    ['car link 2 refuse without car', { ...trip, link: 2 }, view(), 0, null, { glIspass: 0, sqNumber: 'YC3', link: 2, id: '3', oldEmployeeNo: 'resident' }],
    ['car link 3', { ...trip, link: 3 }, view(), 1, null, null],
    ['pool link 1', { oldEmployeeNo: 'owner', kxPcCarApply: [{ link: 1, oldEmployeeNo: 'app', premark: 'p' }] }, view({ type: 7 }), 0, null, { oldEmployeeNo: 'app', link: 1, id: '9', isAgree: 0, premark: 'p', poldEmployeeNo: 'owner' }],
    ['pool link 2', { oldEmployeeNo: 'owner', kxPcCarApply: [{ link: 2, oldEmployeeNo: 'app', costRemark: 'c' }] }, view({ type: 7 }), 1, null, { oldEmployeeNo: 'app', link: 2, id: '9', costIspass: 1, costRemark: 'c', poldEmployeeNo: 'owner' }],
    ['pool at 4 sends the vehicle manager body', { oldEmployeeNo: 'owner', kxPcCarApply: [{ link: 4, oldEmployeeNo: 'app' }] }, view({ type: 7 }), 1, null, { oldEmployeeNo: 'app', link: 3, id: '9', vehicleManagerIspass: 1, costRemark: '', poldEmployeeNo: 'owner', refuseReason: '' }],
  ])('%s', (_n, rec, v, pass, choice, want) => {
    // Pool cases use a different id from `trip.id`, matching the '9' and '3' written in the
    // expected bodies.
    const id = v.type === 7 ? '9' : '3'
    expect(decisionBody(rec as TripRecord, v, id, pass as 0 | 1, choice)).toEqual(want)
  })

  // The driver is tested before the car, so a record lacking both reports the driver alone. Both
  // are read from the record, not from a `CarChoice`; at link 1 nothing is demanded.
  it.each([
    ['no driver, no car', { link: 2 }, '请选择司机'],
    ['driver, no car', { link: 2, driverName: 'a' }, '请选择车辆'],
    ['both', { link: 2, driverName: 'a', carNumber: 'b' }, null],
    ['link 1', { link: 1 }, null],
  ])('agreeing at link 2: %s', (_n, rec, want) => {
    expect(agreeStop(rec, view())).toBe(want)
  })

  // Null means no option is chosen, whereas 0 is the real option for typed text, so the two must
  // be told apart by strict comparison. For 1 to 3 the typed text is dropped, as 'ignored' shows.
  // Option 0 with nothing typed gives the same '' as null.
  it('refusal texts send the words, never the number', () => {
    expect(refusalText(null, '')).toBe('')
    expect(refusalText(3, 'ignored')).toBe('无符合的车型，请自行安排')
    expect(refusalText(1, '')).toBe('暂无车辆，请自行安排')
    expect(refusalText(0, '临时检修')).toBe('临时检修')
    expect(refusalText(0, '')).toBe('')
  })

  // Splitting '' yields one empty piece, which the filter removes, so undefined and '' both end as
  // an empty list. Only the ends of a piece are trimmed, so the space between date and time
  // survives.
  it('roles and booked times split at ","', () => {
    expect(rolesOf('Driver,VehicleManager')).toEqual(['Driver', 'VehicleManager'])
    expect(rolesOf(undefined)).toEqual([])
    expect(bookedTimes('2027-01-02 09:00:00,2027-01-03 10:00:00,2027-01-04 11:00:00')).toHaveLength(3)
    expect(bookedTimes('')).toEqual([])
  })
})
