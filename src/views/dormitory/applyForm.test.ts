/*
 * Exercises the rules of the dormitory application forms on plain state objects, without mounting
 * a screen. A typical test builds an empty state, changes it through the imported functions and
 * then looks at the state, the messages or the request body. Messages are gathered through a
 * callback, and a form check has to answer true exactly when it gave none. The clock is fixed
 * before each test, because the date and age checks depend on the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkIdCard, checkPhone } from '@/shell/mixins/request'
import type { FileBackItem } from '@/shell/api/types'
import {
  applyStatus,
  bedOptions,
  calcNum,
  checkOutBody,
  checkOutOperation,
  chooseCheckOutDate,
  chooseSlot,
  DelImg,
  emptyCheckOut,
  emptyCouple,
  emptyExchange,
  emptyOccupants,
  exchangeBody,
  exitTimeOptions,
  familyRoomBody,
  fileBack,
  guestRoomBody,
  housing,
  isWeekend,
  RoomGetValue,
  roomGroups,
  verifyCouple,
  verifyExchange,
  verifyFamilyRoom,
  verifyGuestRoom,
  type OccupantState,
  type Validators,
} from './applyForm'

/**
 * A successful upload as the forms receive it; a failed one carries a text in place of the
 * attachment object.
 */
const item = (code: string): FileBackItem => ({ attachment: { downloadCode: code, fileName: code + '.png', fileId: 1, filePath: '' } })

/** The request mixin's validators with their messages collected. */
function collect(): { v: Validators; shown: string[] } {
  const shown: string[] = []
  const show = (t: string) => void shown.push(t)
  return {
    shown,
    v: {
      // The mixin's real identity and phone checks run here with the collector as their last
      // argument, so the expected texts cover their wording as well.
      validCard: (card, age, prefix) => checkIdCard(card, age, prefix, show),
      vaildPhone: (phone, prefix) => checkPhone(phone, prefix, show),
      show,
    },
  }
}

// 2027-01-06 10:00 in Shanghai, a Wednesday
const NOW = new Date('2027-01-06T02:00:00Z')

beforeEach(() => {
  vi.useFakeTimers()
  // The instant falls on 2027-01-06 both in UTC and in Shanghai, so "today" is the same date in
  // either zone.
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Fills the guest rows from tuples of name, identity number, phone and picture codes. It sets
 * peopleNum as well, because the forms keep the count and the number of rows equal.
 */
function guests(s: OccupantState, list: Array<[string, string, string, string[]]>) {
  s.guestCheckInList = list.map(([guestName, guestIdCard, guestTel, hsReports]) => ({ guestName, guestIdCard, guestTel, hsReports }))
  s.formData.peopleNum = list.length
}

describe('person count and rows', () => {
  // The upper limit depends on the form and the room type: 2 for 二房一厅, 6 for 单间, and 2 for a
  // family visit, which needs no type. Going down stops at 1 without a message.
  it.each([
    // tag, room type, count, op, toast, count after
    ['tenantApply', '', 1, 'add', '请选择房间类型', 1],
    ['tenantApply', '二房一厅', 1, 'add', '', 2],
    ['tenantApply', '二房一厅', 2, 'add', '入住认数最多为2人', 2],
    ['tenantApply', '单间', 5, 'add', '', 6],
    ['tenantApply', '单间', 6, 'add', '入住认数最多为6人', 6],
    ['visitApply', '', 1, 'add', '', 2],
    ['visitApply', '', 2, 'add', '入住认数最多为2人', 2],
    ['tenantApply', '单间', 1, 'minus', '', 1],
    ['visitApply', '', 2, 'minus', '', 1],
  ] as const)('%s %s at %i, %s: "%s", count %i', (tag, type, count, op, message, after) => {
    const s = emptyOccupants(tag)
    s.formData.roomType = type
    // An empty state already has one row in each list, so the loop starts at 1 and adds count - 1
    // rows; a count of 5 means four more. Pushing rows leaves peopleNum alone, so it is set
    // separately.
    for (let i = 1; i < count; i++) {
      s.guestCheckInList.push({ guestName: '', guestIdCard: '', guestTel: '', hsReports: [] })
      s.familyInfoList.push({ name: '', idCard: '', tel: '', credentialsImg: [] })
    }
    s.formData.peopleNum = count
    const shown: string[] = []
    calcNum(s, op, (t) => void shown.push(t))
    expect(shown).toEqual(message ? [message] : [])
    expect(s.formData.peopleNum).toBe(after)
    // A family visit keeps its people in familyInfoList and a guest room in guestCheckInList, so
    // the length is checked on the list that belongs to the tag.
    expect(tag === 'visitApply' ? s.familyInfoList : s.guestCheckInList).toHaveLength(after)
  })

  it('from 3 to 2 keeps the first two rows with their inputs and pictures and drops the third', () => {
    const s = emptyOccupants('tenantApply')
    s.formData.roomType = '单间'
    guests(s, [
      ['甲', '1', '1', ['a']],
      ['乙', '2', '2', ['b']],
      ['丙', '3', '3', ['c']],
    ])
    calcNum(s, 'minus', () => {})
    expect(s.guestCheckInList.map((g) => [g.guestName, g.hsReports])).toEqual([
      ['甲', ['a']],
      ['乙', ['b']],
    ])
    // Growing back to three must bring a blank row; the inputs and the picture of 丙 may not
    // return.
    calcNum(s, 'add', () => {})
    expect(s.guestCheckInList[2]).toEqual({ guestName: '', guestIdCard: '', guestTel: '', hsReports: [] })
  })

  // Of these cases only the change to 二房一厅 with three guests resets the rows, from 3 to 1. The
  // name of the first guest tells a kept list from a fresh one, which the count alone could not
  // do.
  it.each([
    ['二房一厅 with three guests starts over with one blank guest', '单间', 3, '二房一厅', 1, ''],
    ['二房一厅 with one guest keeps it', '', 1, '二房一厅', 1, '甲'],
    ['单间 never changes the list', '二房一厅', 2, '单间', 2, '甲'],
    ['nothing selected empties the type and keeps the list', '单间', 3, '', 3, '甲'],
  ])('room type: %s', (_name, from, count, to, after, firstName) => {
    const s = emptyOccupants('tenantApply')
    s.formData.roomType = from
    guests(
      s,
      Array.from({ length: count }, (_, i) => [i ? '乙' : '甲', '', '', ['x']] as [string, string, string, string[]]),
    )
    RoomGetValue(s, to)
    expect(s.formData.roomType).toBe(to)
    expect(s.formData.peopleNum).toBe(after)
    expect(s.guestCheckInList).toHaveLength(after)
    expect(s.guestCheckInList[0].guestName).toBe(firstName)
  })
})

describe('pictures of each form', () => {
  it.each([
    ['tenantApply', 'hsReports', (s: OccupantState) => s.guestCheckInList.map((g) => g.hsReports)],
    ['visitApply', 'credentialsImg', (s: OccupantState) => s.familyInfoList.map((m) => m.credentialsImg)],
  ] as const)('%s: a batch lands on its row, last picture first; failed uploads are left out; delete removes one', (tag, list, lists) => {
    const s = emptyOccupants(tag)
    calcNum(s, 'add', () => {}) // family visit grows; a guest room without type stays at one row
    // The type has to be set before the guest room accepts a second row; after this both forms
    // have two rows, and index 1 exists.
    if (tag === 'tenantApply') {
      s.formData.roomType = '单间'
      calcNum(s, 'add', () => {})
    }
    // The batch of a, a failure and c is stored as ['c', 'a'] on row 1, and row 0 stays empty. The
    // second argument holds a form's own picture lists, of which there are none here.
    fileBack(s, {}, [item('a'), { attachment: 'b.png上传失败' }, item('c')], list, 1)
    expect(lists(s)).toEqual([[], ['c', 'a']])
    // Places count in the stored order, so place 0 is c although a was uploaded first. Place 5 in
    // the later call lies past the end and must remove nothing.
    DelImg(s, {}, 0, list, 1)
    expect(lists(s)).toEqual([[], ['a']])
    DelImg(s, {}, 5, list, 1)
    expect(lists(s)).toEqual([[], ['a']])
  })

  it.each(['coupleApply', 'checkOutApply'])('%s: pictures go to the form’s own list of that name', (tag) => {
    const s = emptyOccupants(tag)
    const own = { marriageCertificate: [] as string[], bed: [] as string[] }
    // No row index is passed, and the list is found by its name on the form's own object. Place 1
    // of ['q', 'p'] is then p, so the delete leaves q, and the guest rows must stay untouched.
    fileBack(s, own, [item('p'), item('q')], tag === 'coupleApply' ? 'marriageCertificate' : 'bed')
    const list = tag === 'coupleApply' ? own.marriageCertificate : own.bed
    expect(list).toEqual(['q', 'p'])
    DelImg(s, own, 1, tag === 'coupleApply' ? 'marriageCertificate' : 'bed')
    expect(list).toEqual(['q'])
    expect(s.guestCheckInList[0].hsReports).toEqual([])
  })
})

describe('guest-room checks in order', () => {
  const adult = '440104199001011234'
  // With the clock at 2027-01-06, that day and the day before are refused and 2027-01-07 passes.
  // Digits 7 to 14 of the identity number are the birth date: 20090701 makes a guest of 17,
  // although 2027 - 2009 is 18, so month and day count too.
  it.each([
    ['a date in the past', '2027-01-05', [['甲', adult, '13902001111', ['a']]], ['申请入住时间需要选择三天后的时间']],
    ['today', '2027-01-06', [['甲', adult, '13902001111', ['a']]], ['申请入住时间需要选择三天后的时间']],
    ['tomorrow passes', '2027-01-07', [['甲', adult, '13902001111', ['a']]], []],
    ['a wrong identity number', '2027-01-07', [['甲', '12345', '13902001111', ['a']]], ['甲输入的身份证号码有误!']],
    ['a guest aged 17', '2027-01-07', [['甲', '440104200907011234', '13902001111', ['a']]], ['甲未成年，无法上传！']],
    ['a guest above 60', '2027-01-07', [['甲', '440104196001011234', '13902001111', ['a']]], ['甲大于60岁，无法上传！']],
    ['a wrong phone', '2027-01-07', [['甲', adult, '1390200', ['a']]], ['甲手机号码输入有误!']],
    ['no picture', '2027-01-07', [['甲', adult, '13902001111', []]], ['甲没上传图片']],
    [
      'two wrong phones give two messages',
      '2027-01-07',
      [
        ['甲', adult, '123', ['a']],
        ['乙', adult, '456', ['b']],
      ],
      ['甲手机号码输入有误!', '乙手机号码输入有误!'],
    ],
    ['the identity test comes before the phone', '2027-01-07', [['甲', 'x', 'y', []]], ['甲输入的身份证号码有误!']],
  ] as const)('%s', (_name, date, list, messages) => {
    const s = emptyOccupants('tenantApply')
    s.formData.checkInTime = date
    // The table is readonly through "as const", so the picture codes are copied into a new array
    // that the guest row can hold.
    guests(s, list.map((g) => [g[0], g[1], g[2], [...g[3]]]))
    const { v, shown } = collect()
    // A guest gives at most one message, the first that applies in the order identity, phone,
    // picture; the last case fails all three and still shows one. A failed guest does not end the
    // run, so two wrong phones give two messages.
    expect(verifyGuestRoom(s, v)).toBe(messages.length === 0)
    expect(shown).toEqual(messages)
  })
})

describe('family-visit checks', () => {
  // Birth date 20111201 gives 15 on the fixed day and passes, where a guest room refuses even 17;
  // 20120801 gives 14 and is refused, though the years differ by 15.
  it.each([
    ['a past date and no pictures pass', '440104199001011234', '13902001111', []],
    ['a member of 15 passes', '440104201112011234', '13902001111', []],
    ['a member of 14 is refused', '440104201208011234', '13902001111', ['丁未成年，无法上传！']],
    ['above 60 is refused', '440104196001011234', '13902001111', ['丁大于60岁，无法上传！']],
    ['a wrong phone is refused', '440104199001011234', '0755123', ['丁手机号码输入有误!']],
  ])('%s', (_name, idCard, tel, messages) => {
    const s = emptyOccupants('visitApply')
    // The date is long past and the picture list is empty in each case, so the passing ones show
    // that a family visit is held up by neither.
    s.formData.checkInTime = '2020-01-01'
    s.familyInfoList = [{ name: '丁', idCard, tel, credentialsImg: [] }]
    const { v, shown } = collect()
    expect(verifyFamilyRoom(s, v)).toBe(messages.length === 0)
    expect(shown).toEqual(messages)
  })
})

describe('couple-room and exchange checks', () => {
  // Each row fills in one thing more than the row before, so the message moves one step along the
  // form and fixes the order of the checks.
  it.each([
    ['the own name first, whatever else is missing', {}, [], '请输入本人姓名'],
    ['then the own identity number', { name: '张' }, [], '请输入证件号码'],
    ['then the spouse name', { name: '张', idCard: 'abc' }, [], '请输入配偶姓名'],
    ['then the spouse number', { name: '张', idCard: 'abc', spouseName: '李' }, [], '请输入配偶证件号码'],
    ['then the certificate', { name: '张', idCard: 'abc', spouseName: '李', spouseIdcard: 'x' }, [], '请上传结婚证件照'],
    ['identity numbers of any form pass', { name: '张', idCard: 'abc', spouseName: '李', spouseIdcard: 'x' }, ['c1', 'c2'], ''],
  ])('couple: %s', (_name, fields, pics, message) => {
    const form = { ...emptyCouple(), ...fields }
    const shown: string[] = []
    expect(verifyCouple(form, pics, (t) => void shown.push(t))).toBe(!message)
    expect(shown).toEqual(message ? [message] : [])
    // The check also leaves the picture codes on the form as one text: ['c1', 'c2'] becomes
    // 'c1,c2', and no pictures give an empty text.
    expect(form.marriageCertificate).toBe(pics.join(','))
  })

  // The chosen room comes as a list beside the form. Its id of 0 is a valid choice, so the room
  // check must not take a zero id for nothing chosen. The phone only has to be present: '138'
  // passes here, unlike in the guest form.
  it.each([
    [{}, [], '请输入调换原因'],
    [{ reason: '升职' }, [], '请选择意向房间'],
    [{ reason: '升职' }, [{ id: 0, roomNo: '201' }], '请选择意向床位'],
    [{ reason: '升职', toBed: '3' }, [{ id: 0, roomNo: '201' }], '请选择调换时间'],
    [{ reason: '升职', toBed: '3', checkOutTime: '2027-01-08' }, [{ id: 0, roomNo: '201' }], '请输入联系电话'],
    [{ reason: '升职', toBed: '3', checkOutTime: '2027-01-08', phone: '138' }, [{ id: 0, roomNo: '201' }], ''],
  ])('exchange %o with %o: "%s"', (fields, rooms, message) => {
    const form = { ...emptyExchange(), ...fields }
    const shown: string[] = []
    expect(verifyExchange(form, rooms, (t) => void shown.push(t))).toBe(!message)
    expect(shown).toEqual(message ? [message] : [])
  })

  it('the exchange body carries the date with 00:00:00 and the current housing', () => {
    // toRoom and toBed name the wanted place; the user's present bed and room travel beside them
    // as bedsNo and roomNo.
    const body = exchangeBody({ reason: '升职', toRoom: '201', toBed: '3', checkOutTime: '2027-01-08', phone: '13800130101' }, { bed: '1', room: '101' })
    expect(body).toEqual({ reason: '升职', toRoom: '201', toBed: '3', checkOutTime: '2027-01-08 00:00:00', phone: '13800130101', bedsNo: '1', roomNo: '101' })
  })
})

describe('bodies of the occupant forms', () => {
  it('guest codes are joined as hsReport, family codes as cardPhoto; the form keeps its lists', () => {
    const s = emptyOccupants('tenantApply')
    s.formData = { peopleNum: 1, roomType: '', checkInTime: '2027-01-07', remark: '' }
    s.guestCheckInList = [{ guestName: '甲', guestIdCard: 'i', guestTel: 't', hsReports: ['a', 'b'] }]
    // The count leaves the form as pnum, and the plain date gains 00:00:00. The list hsReports
    // stays in the row next to its joined text, 'a,b'.
    expect(guestRoomBody(s)).toEqual({
      checkInTime: '2027-01-07 00:00:00',
      guestCheckInList: [{ guestName: '甲', guestIdCard: 'i', guestTel: 't', hsReports: ['a', 'b'], hsReport: 'a,b' }],
      remark: '',
      pnum: 1,
      roomType: '',
    })
    const f = emptyOccupants('visitApply')
    f.formData.checkInTime = '2027-01-07'
    f.familyInfoList = [{ name: '丁', idCard: 'i', tel: 't', credentialsImg: ['c'] }]
    expect(familyRoomBody(f)).toMatchObject({ pnum: 1, familyInfoList: [{ credentialsImg: ['c'], cardPhoto: 'c' }] })
    // The joined text belongs to the body alone. If the body were built on the form's own rows
    // instead of copies, cardPhoto would turn up here.
    expect(f.familyInfoList[0].cardPhoto).toBeUndefined()
  })
})

describe('check-out', () => {
  const options = exitTimeOptions([
    { dictLabel: '上午', dictValue: '上午', remark: '上午(10:30-11:30)' },
    { dictLabel: '下午', dictValue: '下午', remark: '下午(15:00-16:00)' },
  ])
  const user = { bed: '5', room: '305', building: '3' }

  it('the half-days come from the dictionary remark and value', () => {
    expect(options).toEqual([
      { label: '上午(10:30-11:30)', value: '上午' },
      { label: '下午(15:00-16:00)', value: '下午' },
    ])
  })

  it('the afternoon slot, then a new date: the start takes the new date with 15:00:00', () => {
    const s = emptyCheckOut()
    // Without a date the slot can only set bare times; the first date is then put in front of both
    // start and end.
    chooseSlot(s, options[1])
    expect([s.start, s.end]).toEqual(['15:00:00', '16:00:00'])
    chooseCheckOutDate(s, '2027-01-08')
    expect([s.start, s.end]).toEqual(['2027-01-08 15:00:00', '2027-01-08 16:00:00'])
    // The second date has to replace the first one. Putting it in front again would leave two
    // dates in start.
    chooseCheckOutDate(s, '2027-01-11')
    expect(s.start).toBe('2027-01-11 15:00:00')
  })

  // The fixed Wednesday is the 6th, so the 9th and 10th are Saturday and Sunday, with a Friday and
  // a Monday as the neighbours that must not count. An empty date is no weekend either.
  it.each([
    ['2027-01-09', true],
    ['2027-01-10', true],
    ['2027-01-11', false],
    ['2027-01-08', false],
    ['', false],
  ])('%s is a weekend: %s', (date, weekend) => {
    expect(isWeekend(date)).toBe(weekend)
  })

  it('nothing chosen sends the housing and an empty type without applyTime', () => {
    const s = emptyCheckOut()
    expect(checkOutBody(s, user)).toEqual({ bedsNo: '5', roomNumber: '305', checkOutType: '' })
    // A state that holds no application uses the create operation; once applyStatus has taken one
    // in, the update operation is expected.
    expect(checkOutOperation(s)).toBe('dormitoryCheckOutApply')
  })

  it('an existing morning appointment opens filled and its change names the appointment', () => {
    const s = emptyCheckOut()
    applyStatus(s, { flag: false, time: '2027-01-08 10:30:00', id: 77, checkOutType: '辞职' }, options)
    // A false flag keeps the form in the appointment stage. The time '2027-01-08 10:30:00'
    // supplies the date, and its hour picks the morning option, whose label is shown.
    expect(s).toMatchObject({ photoStage: false, date: '2027-01-08', slotLabel: '上午(10:30-11:30)', start: '2027-01-08 10:30:00', checkOutType: '辞职', isEdit: true, id: 77 })
    expect(checkOutOperation(s)).toBe('dormitoryCheckOutApplyupdate')
    expect(checkOutBody(s, user)).toEqual({ applyTime: '2027-01-08 10:30:00', bedsNo: '5', roomNumber: '305', checkOutType: '辞职', id: 77 })
  })

  it('an afternoon time without its dictionary option leaves the label empty and takes the rest', () => {
    const s = emptyCheckOut()
    // The slice keeps only the morning option, so 15:00:00 finds no label. The start must survive
    // all the same, because it is what the body sends as applyTime.
    applyStatus(s, { flag: false, time: '2027-01-08 15:00:00', id: 3, checkOutType: '自离' }, options.slice(0, 1))
    expect(s).toMatchObject({ slotLabel: '', start: '2027-01-08 15:00:00', checkOutType: '自离', isEdit: true })
  })

  it('the photo stage sends the four joined lists, empty remarks and the application id to the update', () => {
    const s = emptyCheckOut()
    applyStatus(s, { flag: true, time: '2027-01-08 15:00:00', id: 9, checkOutType: '辞职' }, options)
    s.bed = ['b1', 'b2']
    s.wardrobe = ['w']
    s.toilet = ['t']
    s.hygiene = ['h']
    expect(s.photoStage).toBe(true)
    expect(checkOutOperation(s)).toBe('dormitoryCheckOutApplyupdate')
    // The state and the body use different names: toilet goes out as bathroomPhoto and hygiene as
    // healthPhoto. The time and type of the status are not sent in this stage, though applyStatus
    // was given both.
    expect(checkOutBody(s, user)).toEqual({
      bedPhoto: 'b1,b2',
      wardrobePhoto: 'w',
      bathroomPhoto: 't',
      healthPhoto: 'h',
      remarks: '',
      id: 9,
      bedsNo: '5',
      roomNumber: '305',
    })
  })

  it('no status at all: the appointment stage, empty', () => {
    const s = emptyCheckOut()
    applyStatus(s, undefined, options)
    // Comparison with a fresh state shows that a missing status changes no field at all.
    expect(s).toEqual(emptyCheckOut())
  })
})

describe('current housing and room groups', () => {
  it.each([
    [{ building: '1', room: '101', bed: '1' }, { place: '1栋 - 101', bed: '1', toilet: 'V1' }],
    [{ building: '3', room: '305', bed: '4' }, { place: '3栋 - 305', bed: '4', toilet: 'V2' }],
    [{ building: '3', room: '305', bed: '6' }, { place: '3栋 - 305', bed: '6', toilet: 'V2' }],
    [{}, { place: '--栋 - --', bed: '--', toilet: '--' }],
  ])('%o', (user, shown) => {
    // A user without housing still gets a text for each field, with '--' for each missing part, so
    // the place reads '--栋 - --'.
    expect(housing(user)).toEqual(shown)
  })

  it('groups by building in order of first appearance, rows keep answer order and get their position as id', () => {
    // The id is the place in the whole answer and not in the group: 206 is the second room of 2栋
    // but has id 2. A row without a building name is kept, in a group with an empty name.
    const { groups } = roomGroups([
      { buildingName: '2栋', roomNo: '201', beds: [] },
      { buildingName: '1栋', roomNo: '102', beds: [{ bedspace: '3' }] },
      { buildingName: '2栋', roomNo: '206', beds: [] },
      { roomNo: '999', beds: [] },
    ])
    expect(groups.map((g) => [g.name, g.staffs.map((r) => [r.id, r.roomNo])])).toEqual([
      ['2栋', [[0, '201'], [2, '206']]],
      ['1栋', [[1, '102']]],
      ['', [[3, '999']]],
    ])
    expect(roomGroups(null).groups).toEqual([])
  })

  it('bed options are the chosen room’s free beds', () => {
    // A bedspace that comes as the number 5 is turned into the text '5', for the label and the
    // value alike.
    expect(bedOptions({ beds: [{ bedspace: '2' }, { bedspace: 5 }] })).toEqual([
      { label: '2', value: '2' },
      { label: '5', value: '5' },
    ])
    expect(bedOptions({ beds: [] })).toEqual([])
    // Of these four entries only the bed '3' becomes an option; the null entry, the null bedspace
    // and the bare text are skipped.
    expect(bedOptions({ beds: [null, { bedspace: '3' }, { bedspace: null }, 'x'] })).toEqual([{ label: '3', value: '3' }])
  })
})
