/*
 * Pins the rules shared by the violation list, the registration form and the signature screen,
 * using plain values and no component. A form is checked first and then turned into a request
 * body. For signatures, the route type gives a mode, the mode and the signed state decide what a
 * slot shows, and `maySign` decides who may sign it.
 */
import { describe, expect, it } from 'vitest'
import {
  SIGNATURE_SLOTS,
  checkViolate,
  emptyViolateForm,
  isFutureDate,
  listStatus,
  photoCodes,
  pickedPeople,
  screenMode,
  slotView,
  statusText,
  todayText,
  violateBody,
  type ViolateForm,
} from './violateRules'

describe('list and status', () => {
  it.each([
    [0, ''],
    [1, 1],
    [2, 2],
  ])('tab %d asks status %j', (tab, want) => {
    expect(listStatus(tab)).toBe(want)
  })
  it.each([
    [1, '进行中'],
    ['2', '已完成'],
    [3, ''],
    [undefined, ''],
  ])('status %j reads %j', (v, want) => {
    expect(statusText(v)).toBe(want)
  })
})

describe('violation date check', () => {
  // 2027-01-01 00:30 in Shanghai: the UTC date is still the day before
  const now = new Date('2026-12-31T16:30:00Z')
  // This instant falls on 2027-01-01 only in zones at least seven and a half hours ahead of UTC,
  // so the expected text depends on the local zone being one of them.
  it('reads today as the local date', () => {
    expect(todayText(now)).toBe('2027-01-01')
  })
  it.each([
    ['2027-01-02', true],
    ['2027-01-01', false],
    ['2026-12-31', false],
    ['2027-01-01 00:00:00', false],
  ])('%s is after today: %s', (d, want) => {
    // Only the date part may count: compared as whole text, '2027-01-01 00:00:00' would sort after
    // '2027-01-01' and today would be refused.
    expect(isFutureDate(d, now)).toBe(want)
  })
})

describe('picked people', () => {
  it('keeps the pick order across rooms and searches', () => {
    const nodes = [
      { value: '张伟', label: '张伟', userId: 101, loginName: 'resident', isLeaf: true },
      { value: '沈佳怡', label: '沈佳怡', userId: 3000, loginName: 'S30211', isLeaf: true },
      { value: '许晴', label: '许晴', userId: 3005, loginName: 'S30241', isLeaf: true },
    ]
    // `name` holds the joined user ids and `text` the joined names, both in pick order.
    expect(pickedPeople(nodes)).toEqual({
      personTList: [
        { name: '张伟', violationUserId: 101 },
        { name: '沈佳怡', violationUserId: 3000 },
        { name: '许晴', violationUserId: 3005 },
      ],
      text: '张伟,沈佳怡,许晴',
      name: '101,3000,3005',
    })
    expect(pickedPeople([])).toEqual({ personTList: [], text: '', name: '' })
  })
})

/**
 * A form that passes the check; a case spoils one part of it through `extra`, so the message can
 * be traced to that part.
 */
const filled = (extra: Partial<ViolateForm> = {}): ViolateForm => ({
  ...emptyViolateForm(),
  personTList: [{ name: '张伟', violationUserId: 101 }],
  name: '101',
  title: '违反宿舍规章制度',
  titleValue: '1',
  dateValue: '2026-12-30',
  content: '晚归',
  photos: ['p1', 'p2'],
  treeKeys: ['张伟'],
  ...extra,
})

describe('registration checks, in order', () => {
  it.each([
    ['no photos, nothing else either', emptyViolateForm(), '请选择图片'],
    ['no photos', filled({ photos: [] }), '请选择图片'],
    ['nobody', filled({ personTList: [] }), '请选择违纪人员'],
    ['no type', filled({ titleValue: '', title: '' }), '请选择类型'],
    ['no date', filled({ dateValue: '' }), '请选择日期'],
    ['no description', filled({ content: ' ' }), '请输入违纪描述'],
    ['complete', filled(), ''],
  ])('%s', (_n, form, want) => {
    // An empty text means the form passes. The blank form breaks several rules at once and still
    // gets the photo message, which fixes that check as the first. A description of one space
    // counts as missing.
    expect(checkViolate(form)).toBe(want)
  })
})

describe('registration body', () => {
  it('carries every field the service reads', () => {
    // Some values travel twice: the date as chosen and with midnight added, the photo codes as a
    // list and joined by commas.
    expect(violateBody(filled())).toEqual({
      downloadCode: 'p1,p2',
      violationTime: '2026-12-30 00:00:00',
      personTList: [{ name: '张伟', violationUserId: 101 }],
      name: '101',
      title: '违反宿舍规章制度',
      titleValue: '1',
      content: '晚归',
      dateValue: '2026-12-30',
      phoneImg: ['p1', 'p2'],
      TreeSelect: ['张伟'],
      rules: [],
    })
  })
})

describe('signature slots', () => {
  const person = {
    violationLoginName: 'resident',
    dormitorySupervisorPosition: 'DormitorySupervisor',
    staffSupervisorOldEmployeeNo: 'staffmgr',
    staffManagerOldEmployeeNo: 'hrmgr',
  }
  const dorm = '违反宿舍规章制度'
  const company = '违反公司规章制度'
  // Looks the slot up by `photoType`, not by position; a missing slot throws and fails the case.
  const may = (photoType: number, user: { loginName?: string; sfsg?: string }, p: Record<string, unknown> = person, title = dorm) =>
    SIGNATURE_SLOTS.find((s) => s.photoType === photoType)!.maySign(user, p, title)

  it('are shown in their order with their texts', () => {
    expect(SIGNATURE_SLOTS.map((s) => [s.photoType, s.key, s.title, s.field, s.refused])).toEqual([
      [1, 'Room', '员工签名', 'violationisPhoto', '不是本人无法签字!'],
      [2, 'dorm', '宿舍主管签名', 'dormitorySupervisorPhoto', '请找宿舍主管签字!'],
      [3, 'ER', 'ER签名', 'erPhoto', '不是ER无法签名!'],
      [4, 'director', '员工主管签名', 'staffSupervisorPhoto', '请找员工主管签名!'],
      [5, 'manager', '员工部门经理签名', 'staffManagerPhoto', '请找员工部门经理签名!'],
    ])
  })

  it.each([
    ['the violator signs slot 1', 1, { loginName: 'resident' }, person, dorm, true],
    ['another user may not sign slot 1', 1, { loginName: 'newcomer' }, person, dorm, false],
    ['the supervisor signs a dormitory record', 2, { loginName: 'x', sfsg: 'HouseMaster,DormitorySupervisor' }, person, dorm, true],
    ['nobody signs slot 2 of a company record', 2, { loginName: 'x', sfsg: 'DormitorySupervisor' }, person, company, false],
    ['ER among other codes', 3, { sfsg: 'StaffManager,ER' }, person, company, true],
    ['a code merely holding the letters', 3, { sfsg: 'HRManagerER,SER' }, person, dorm, false],
    ['the staff supervisor by login', 4, { loginName: 'staffmgr' }, person, dorm, true],
    ['the manager by login', 5, { loginName: 'hrmgr' }, person, dorm, true],
    ['nobody without personT (slot 1)', 1, { loginName: '' }, {}, dorm, false],
    ['nobody without personT (slot 5)', 5, { loginName: 'hrmgr' }, {}, dorm, false],
    ['ER without personT', 3, { sfsg: 'ER' }, {}, dorm, true],
  ])('%s', (_n, photoType, user, p, title, want) => {
    // Codes in `sfsg` are compared whole between commas, so 'HRManagerER,SER' does not count as
    // ER. Slot 2 needs both its code and a dormitory title. An empty login must not match a record
    // without one, or slot 1 would open to a user with no login.
    expect(may(photoType, user, p, title)).toBe(want)
  })

  it.each([
    [undefined, 0],
    ['', 0],
    ['1', 1],
    [1, 1],
    [['2'], 2],
    ['x', -1],
  ])('route type %j is mode %d', (t, want) => {
    // A missing or empty type is mode 0, while unreadable text gives -1, so the two stay distinct.
    // A list such as ['2'], the form a repeated query key takes in the router, counts as its
    // value.
    expect(screenMode(t)).toBe(want)
  })

  it.each([
    [1, false, 'box'],
    [1, true, 'image'],
    [0, false, 'plainBox'],
    [0, true, 'image'],
    [2, false, 'none'],
    [2, true, 'image'],
    [5, true, 'none'],
    [-1, false, 'none'],
  ])('mode %d, signed %s: %s', (mode, signed, want) => {
    // In modes 0, 1 and 2 a signed slot shows its image; the mode matters for the unsigned ones.
    // Other modes show nothing, even when signed.
    expect(slotView(mode, signed)).toBe(want)
  })

  it('photos split at commas', () => {
    // The blank piece between two commas is dropped, so it cannot turn into a photo without a
    // code.
    expect(photoCodes('a,b, ,c')).toEqual(['a', 'b', 'c'])
    expect(photoCodes(undefined)).toEqual([])
  })
})
