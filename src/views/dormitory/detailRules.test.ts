/*
 * Pins down the rules behind the dormitory detail, approval and record screens as tables of inputs
 * and expected results. The functions are called directly with plain objects, so the cases need no
 * mounting, store or requests. Together they follow an application from its loaded record, through
 * who may decide on it and what the decision posts, to the texts shown and the route a record row
 * opens.
 */
import { describe, expect, it } from 'vitest'
import {
  appointmentText,
  checkInDate,
  decisionBody,
  doorCards,
  headline,
  housingLines,
  isRecord,
  needsDoorCards,
  personsOf,
  refusedLoadText,
  sexText,
  showButtons,
  splitCodes,
} from './detailRules'
import { approvalButtons, opinionList, recordLabel, recordRoute } from './approvalRules'

/**
 * Builds a record with one open step. `stauts` defaults to an open text, so only the cases about
 * closed or empty steps pass a third argument.
 */
const open = (todoPosition: string, todoUser = '', stauts = '审批中') => ({ toDoTask: { todoPosition, todoUser, stauts } })
const supervisor = { sfsg: 'DormitorySupervisor', loginName: 'supervisor' }
/**
 * Two role codes in one string: a position has to match one of the comma-separated parts, not the
 * whole value.
 */
const housemaster = { sfsg: 'HouseMaster,Repairman', loginName: 'housemaster' }
const resident = { sfsg: '', loginName: 'resident' }

describe('decision buttons', () => {
  // kind, link's position / named users, user, query, shown
  it.each([
    ['tenantApply', open('DormitorySupervisor'), supervisor, {}, true],
    ['tenantApply', open('HouseMaster'), supervisor, {}, false],
    ['tenantApply', open('HouseMaster'), housemaster, {}, true],
    ['visitApply', open('', 'housemaster,other'), housemaster, {}, true],
    ['visitApply', open('', 'other'), housemaster, {}, false],
    ['checkOutApply', open('HouseMaster', '', '已结束'), housemaster, {}, false],
    ['checkOutApply', open('HouseMaster', '', '已拒绝'), housemaster, {}, false],
    ['checkOutApply', open('', 'resident'), resident, {}, false], // no role codes at all
    ['checkOutApply', open('HouseMaster', '', ''), resident, {}, true], // an empty step text leaves them shown
    ['tenantApply', {}, supervisor, {}, false], // no open step
    ['coupleApply', open('HouseMaster'), resident, { todoStatus: 0 }, true],
    ['coupleApply', open('HouseMaster'), housemaster, { todoStatus: '1' }, false],
    ['coupleApply', open('HouseMaster'), housemaster, { from: 'dormitoryApplyRecord' }, false],
    ['dormitoryExchange', open('DormitorySupervisor'), supervisor, { todoStatus: 0 }, true],
    ['dormitoryExchange', open('DormitorySupervisor'), supervisor, { todoStatus: 1 }, false],
    ['dormitoryExchange', open('DormitorySupervisor', '', '已结束'), supervisor, { todoStatus: 0 }, false],
    ['someOther', open('DormitorySupervisor'), supervisor, {}, false],
  ])('%s %j for %j with %j: %s', (tag, rec, user, query, shown) => {
    expect(showButtons(tag, rec, user, query)).toBe(shown)
  })

  it('offers nothing before the record has loaded', () => {
    // The query alone would allow the buttons here, so the null record is what hides them.
    expect(showButtons('coupleApply', null, housemaster, { todoStatus: 0 })).toBe(false)
  })

  // A bare `code` other than 0 or 200 marks a refusal only when there is no `id`, and a record
  // must carry at least an id, a to-do or a name.
  it('tells a record from a refusal envelope', () => {
    expect(isRecord({ id: 5, name: 'x' })).toBe(true)
    expect(isRecord({ code: 500, msg: '无权查看该申请' })).toBe(false)
    expect(isRecord({ code: 500, msg: '' })).toBe(false)
    expect(isRecord(null)).toBe(false)
  })

  // The empty answer depends on an exact shape: two keys, code 500 and an empty msg. With code 404
  // and the same empty msg, the title text is shown, because no other message has been given for
  // that case.
  it('a refused load names the service message or the title; a failed request adds nothing', () => {
    expect(refusedLoadText({ code: 500, msg: '无权查看该申请' }, '客房申请')).toBe('无权查看该申请')
    expect(refusedLoadText({ code: 404, msg: '' }, '客房申请')).toBe('客房申请 请求出错')
    expect(refusedLoadText(null, '客房申请')).toBe('客房申请 请求出错')
    // the write request's own answer after a transport failure, which it has reported
    expect(refusedLoadText({ code: 500, msg: '' }, '客房申请')).toBe('')
  })
})

describe('decision bodies', () => {
  // Shared input that each row overrides. `currentLink` is 6 here, so rows that expect another
  // link set their own.
  const d = { id: '7', reason: '', currentLink: 6, roomText: '', dormNo: 'F-1', todoTaskId: '33' }
  // The exchange row passes link 9 and still expects handleLink 1, since that kind posts a fixed
  // link. The couple row passes a reason and expects it to be dropped, along with every
  // `handle...` field.
  it.each([
    ['tenantApply', { ...d, decision: 1, roomText: 'K-201' }, { busId: '7', handleStatus: 1, handleMsg: '', handleLink: 6, extend: { roomNumber: 'K-201' } }],
    ['tenantApply', { ...d, decision: 0, reason: '日期冲突', currentLink: 1 }, { busId: '7', handleStatus: 0, handleMsg: '日期冲突', handleLink: 1, extend: { roomNumber: undefined } }],
    ['visitApply', { ...d, decision: 1, roomText: 'K-3', currentLink: 1 }, { busId: '7', handleStatus: 1, handleMsg: '', handleLink: 1, extend: { roomNumber: 'K-3' } }],
    ['checkOutApply', { ...d, decision: 1, currentLink: 2 }, { busId: '7', handleStatus: 1, handleMsg: '', handleLink: 2 }],
    ['dormitoryExchange', { ...d, decision: 0, reason: 'r', currentLink: 9 }, { busId: '7', handleStatus: 0, handleMsg: 'r', handleLink: 1 }],
    ['coupleApply', { ...d, decision: 0, reason: 'ignored' }, { infoId: '7', dormNo: 'F-1', todoTaskId: '33', dormIspass: 0 }],
  ] as const)('%s %j', (tag, input, body) => {
    // Strict equality tells a key holding undefined from a missing key. A guest refusal must have
    // `extend.roomNumber` present as undefined, while a check-out body must have no `extend` at
    // all.
    expect(decisionBody(tag, input)).toStrictEqual(body)
  })

  it('the door-card step is for a guest room at link 6 and every family visit', () => {
    // The link is compared as text, so 6 and '6' both count. A family visit needs the step at any
    // link, and a check-out does not need it even at link 6.
    expect([needsDoorCards('tenantApply', 6), needsDoorCards('tenantApply', '6'), needsDoorCards('tenantApply', 1), needsDoorCards('visitApply', 1), needsDoorCards('checkOutApply', 6)]).toEqual([
      true,
      true,
      false,
      true,
      false,
    ])
  })

  it('door cards list every person in order with the typed fields', () => {
    const persons = personsOf('tenantApply', {
      guestCheckInList: [
        { id: 11, guestName: 'A', guestIdCard: '1', guestTel: '2', hsReport: 'c1,,c2', cardNumber: 'K9' },
        { id: 12, guestName: 'B', hsReport: '' },
      ],
    })
    // The empty part in 'c1,,c2' is dropped, and an empty report gives an empty array rather than
    // one blank code.
    expect(persons.map((p) => p.pics)).toEqual([['c1', 'c2'], []])
    // Stands for typing into the second person's field; the value must reach that person's card
    // and no other.
    persons[1].lastname = 'LI'
    expect(doorCards(persons)).toEqual([
      { firstname: '', cardNumber: 'K9', lastname: '', id: 11, oldEmployeeNo: '' },
      { firstname: '', cardNumber: '', lastname: 'LI', id: 12, oldEmployeeNo: '' },
    ])
    // A family visit reads other field names than a guest room does, but must end in the same
    // person shape.
    expect(personsOf('visitApply', { familyInfoList: [{ id: 3, name: 'N', idCard: 'I', tel: 'T', cardPhoto: 'p' }] })[0]).toMatchObject({ name: 'N', idCard: 'I', tel: 'T', pics: ['p'] })
  })
})

describe('texts', () => {
  // Only the hour decides the window: 11:59 is still morning and 12:00 is already afternoon. An
  // empty time gives an empty text instead of a window without a date.
  it.each([
    ['2027-01-04 09:00:00', '2027-01-04 上午(10:30-11:30)'],
    ['2027-01-04 11:59:00', '2027-01-04 上午(10:30-11:30)'],
    ['2027-01-04 12:00:00', '2027-01-04 下午(15:00-16:00)'],
    ['2027-01-04 15:00:00', '2027-01-04 下午(15:00-16:00)'],
    ['', ''],
  ])('appointment %s -> %s', (t, out) => expect(appointmentText(t)).toBe(out))

  // Beds 3 and 4 sit on either side of the toilet split, so 3 gives V1 and 4 gives V2. One is a
  // number and the other a string, since both must read alike.
  it.each([
    [{ building: '3', room: '306', bed: '4' }, { place: '3栋 - 306', bed: '4号床', locker: '4号', toilet: 'V2' }],
    [{ building: '3', room: '306', bed: 3 }, { place: '3栋 - 306', bed: '3号床', locker: '3号', toilet: 'V1' }],
    [{}, { place: '--栋 - --', bed: '--', locker: '--', toilet: '--' }],
  ])('housing %j', (h, out) => expect(housingLines(h)).toEqual(out))

  it('sex, codes, dates and headlines', () => {
    expect([sexText(1), sexText('1'), sexText(0), sexText(undefined)]).toEqual(['女', '女', '男', '男'])
    // A part holding only blanks is dropped just like an empty one.
    expect(splitCodes('a,,b, ')).toEqual(['a', 'b'])
    // The check-in time wins over the creation time, which is used only when the former is empty.
    expect(checkInDate({ checkInTime: '2027-01-06 00:00:00', createTime: '2026-12-01 08:00:00' })).toBe('2027-01-06')
    expect(checkInDate({ createTime: '2026-12-01 08:00:00' })).toBe('2026-12-01')
    expect([headline('tenantApply'), headline('coupleApply'), headline('other')]).toEqual(['客房申请详情', '夫妻房详情', '申请详情'])
  })
})

describe('staff check-in approval', () => {
  it('lists decided links in link order, none while link 1 is open', () => {
    expect(opinionList({ currentLink: 1, linkStatus1: '' })).toEqual([])
    // Status 0 is a decision (a refusal) and must be listed, while the empty text of link 3 means
    // undecided and is left out. A plain truthiness check would lose link 5.
    const rec = { currentLink: 3, linkStatus1: 1, linkStatus2: 1, linkStatus5: 0, linkStatus3: '', linkTime1: 't1', linkTime2: 't2', linkTime5: 't5' }
    // Link 5 comes straight after link 2: the order follows the approval path, not the numbers.
    expect(opinionList(rec).map((o) => [o.name, o.text, o.time])).toEqual([
      ['宿舍主管', '同意', 't1'],
      ['直属主管审批', '同意', 't2'],
      ['员工成本中心', '不同意住宿', 't5'],
    ])
    // link 3 decided before link 5 is still listed after it
    expect(opinionList({ currentLink: 4, linkStatus3: 1, linkStatus5: 1 }).map((o) => o.link)).toEqual([5, 3])
  })

  it.each([
    [{ todoStatus: '1' }, {}, 'decide'],
    [{ todoStatus: 2 }, {}, 'reviewed'],
    [{ from: 'dormitoryApplyRecord' }, { status: 1 }, 'reviewed'],
    [{ from: 'dormitoryApplyRecord' }, { status: 0 }, 'waiting'],
    [{ from: 'dormitoryApplyRecord' }, { status: '' }, 'waiting'],
    [{ todoStatus: 0 }, { status: 2 }, 'waiting'],
  ])('%j with %j: %s', (query, rec, out) => expect(approvalButtons(query, rec)).toBe(out))
})

describe('application records', () => {
  it.each([
    [2, '客房申请', 'dormitoryDetail', 'tenantApply'],
    [4, '夫妻房申请', 'dormitoryDetail', 'coupleApply'],
    [6, '退宿申请', 'dormitoryDetail', 'checkOutApply'],
    [8, '员工入住申请', 'dormitoryApproval', 'dormitoryApproval'],
  ])('type %s is %s and opens %s with %s', (ptype, label, name, tag) => {
    expect(recordLabel(ptype)).toBe(label)
    // The `from` value matters later: `showButtons` hides the couple and exchange buttons for
    // exactly this text, so the two must stay the same.
    expect(recordRoute({ id: 9, ptype }, 101)).toEqual({ name, query: { tag, id: 9, userId: 101, from: 'dormitoryApplyRecord' } })
  })

  it('rows without a dormitory screen open nothing', () => {
    expect(recordLabel(1)).toBe('维修申请')
    // A type can have a label and still no route, so a caller has to handle null. An unknown type
    // such as 77 has an empty label.
    expect(recordRoute({ id: 1, ptype: 1 }, 101)).toBeNull()
    expect(recordLabel(77)).toBe('')
  })
})
