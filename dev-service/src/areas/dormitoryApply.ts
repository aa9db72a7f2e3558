/**
 * Dormitory application forms: guest room, family visit, check-out (the
 * appointment, then the photos), couple room and room exchange. Each
 * submission is checked field by field and creates its record with the to-do
 * of the first link (../dormitoryRecords.ts); the approval area moves it on.
 * Also the room lists the forms and pickers choose from, and the check-out
 * half-day dictionary.
 */
import type { Ctx, DemoUser, Route } from '../types'
import { ok, one, requireFields, rows, ServiceError } from '../envelope'
import { db, loadSeed, nextId, onReset } from '../db'
import { openTodoOf } from '../todos'
import { createApplication, recordsOf, TODO_TYPES, type CheckOutRecord } from '../dormitoryRecords'
import { advanceApplication } from './dormitoryApproval'

/**
 * Guest room as seeded. A vacant value of 1 marks it free, and level is the text the list's level
 * filter must match exactly.
 */
interface GuestRoomSeed {
  id: number
  building: string
  roomNumber: string
  level: string
  vacant: number
}

/**
 * Room with its free beds. An exchange request is accepted only for a bed found in this list.
 */
interface BedRoomSeed {
  buildingName: string
  roomNo: string
  beds: Array<{ bedspace: string }>
}

interface RoomSeed {
  guestRooms: GuestRoomSeed[]
  bedRooms: BedRoomSeed[]
  exitList: Array<Record<string, unknown>>
}

// Runs on reset and replaces the room lists with freshly loaded seed data. Handlers read them
// through db at request time, so they see the new lists. The dictionary is merged by spreading,
// which keeps the other dictTypes and replaces ExitList alone.
onReset(() => {
  const seed = loadSeed<RoomSeed>('dormitoryRooms')
  db.vacantRooms = seed.guestRooms
  db.bedRooms = seed.bedRooms
  // the dictionary operation answers db.dictData by dictType
  db.dictData = { ...(db.dictData ?? {}), ExitList: seed.exitList }
})

const DAY_START = /^\d{4}-\d{2}-\d{2} 00:00:00$/
/**
 * Group 1 is the date, which checkAppointment passes on to weekday. "2027-01-08 15:00:00" matches
 * and "2027-01-08 09:00:00" does not.
 */
const SLOT = /^(\d{4}-\d{2}-\d{2}) (10:30:00|15:00:00)$/

/**
 * Stops the handler by throwing, and the caller receives the message as msg with code 500.
 * TypeScript does not narrow types through this call, hence the non-null assertions after it.
 */
function need(cond: unknown, msg: string): void {
  if (!cond) throw new ServiceError(msg)
}

/**
 * Checks the fields of each item under a label such as guestCheckInList[0], so the message points
 * to the faulty entry. An empty list passes here, and callers set their own size limits.
 */
function requireList(list: unknown, field: string, spec: Parameters<typeof requireFields>[1]): Array<Record<string, unknown>> {
  need(Array.isArray(list), `参数 ${field} 类型错误，应为 array`)
  const items = list as Array<Record<string, unknown>>
  items.forEach((item, i) => requireFields(item, spec, `${field}[${i}]`))
  return items
}

/** A list of download codes and its joined text must agree. */
function sameCodes(codes: unknown, joined: unknown, where: string): void {
  // Empty strings inside the list are refused, but an empty list is accepted and must then be
  // paired with an empty joined text.
  need(Array.isArray(codes) && codes.every((c) => typeof c === 'string' && c), `参数 ${where} 应为下载码列表`)
  // The order counts: ['a', 'b'] agrees with "a,b" but not with "b,a".
  need((codes as string[]).join(',') === joined, `参数 ${where} 与其拼接值不一致`)
}

/**
 * Returns 0 for Sunday up to 6 for Saturday. Building the date at noon UTC and reading the UTC day
 * keeps the result independent of the host's time zone: 2027-01-09 gives 6.
 */
function weekday(date: string): number {
  return new Date(date + 'T12:00:00Z').getUTCDay()
}

function guestRoomApply(ctx: Ctx) {
  const b = ctx.body
  // Field types are checked first because the later steps rely on them, such as the regex test and
  // the comparison of pnum with a number.
  requireFields(b, { checkInTime: 'string', guestCheckInList: 'array', remark: 'string', pnum: 'number', roomType: 'string' })
  need(DAY_START.test(b.checkInTime), '参数 checkInTime 格式应为 YYYY-MM-DD 00:00:00')
  // An empty roomType is accepted as well, and then the two-guest limit of 二房一厅 does not apply.
  need(['二房一厅', '单间', ''].includes(b.roomType), '参数 roomType 只能为 二房一厅 或 单间')
  const guests = requireList(b.guestCheckInList, 'guestCheckInList', {
    guestName: 'string',
    guestIdCard: 'string',
    guestTel: 'string',
    hsReports: 'array',
    hsReport: 'string',
  })
  need(guests.length >= 1 && guests.length <= 6, '入住人数应为1至6人')
  need(b.pnum === guests.length, '参数 pnum 与住客人数不一致')
  need(!(b.roomType === '二房一厅' && guests.length > 2), '二房一厅最多入住2人')
  guests.forEach((g, i) => sameCodes(g.hsReports, g.hsReport, `guestCheckInList[${i}].hsReport`))
  // Guests are copied field by field, so extra properties in the body are not stored. They get
  // their own ids, and slice keeps the record from sharing the request's array.
  const rec = createApplication(
    'tenantApply',
    {
      checkInTime: b.checkInTime,
      remark: b.remark,
      pnum: b.pnum,
      roomType: b.roomType,
      guestCheckInList: guests.map((g) => ({
        id: nextId(),
        guestName: String(g.guestName),
        guestIdCard: String(g.guestIdCard),
        guestTel: String(g.guestTel),
        hsReports: (g.hsReports as string[]).slice(),
        hsReport: String(g.hsReport),
      })),
    },
    ctx.user!,
  )
  return ok({ id: rec.id })
}

function familyRoomApply(ctx: Ctx) {
  const b = ctx.body
  requireFields(b, { checkInTime: 'string', familyInfoList: 'array', remark: 'string', pnum: 'number' })
  need(DAY_START.test(b.checkInTime), '参数 checkInTime 格式应为 YYYY-MM-DD 00:00:00')
  const members = requireList(b.familyInfoList, 'familyInfoList', { name: 'string', idCard: 'string', tel: 'string', credentialsImg: 'array', cardPhoto: 'string' })
  need(members.length >= 1 && members.length <= 2, '探亲人数应为1至2人')
  need(b.pnum === members.length, '参数 pnum 与人数不一致')
  members.forEach((m, i) => sameCodes(m.credentialsImg, m.cardPhoto, `familyInfoList[${i}].cardPhoto`))
  // credentialsImg arrives as a list but is stored as the joined text, the same value as
  // cardPhoto. The guest room record keeps its list instead.
  const rec = createApplication(
    'visitApply',
    {
      checkInTime: b.checkInTime,
      remark: b.remark,
      pnum: b.pnum,
      familyInfoList: members.map((m) => ({
        id: nextId(),
        name: String(m.name),
        idCard: String(m.idCard),
        tel: String(m.tel),
        credentialsImg: String(m.cardPhoto),
        cardPhoto: String(m.cardPhoto),
      })),
    },
    ctx.user!,
  )
  return ok({ id: rec.id })
}

/** The user's check-out application still in progress, if any. */
function openCheckOut(user: DemoUser): CheckOutRecord | undefined {
  // filter returns a new array, so sorting it leaves the stored order alone. The highest id wins,
  // and the result is undefined when the user has no record with status 1.
  return recordsOf('checkOutApply')
    .filter((r) => r.createLogin === user.loginName && r.status === 1)
    .sort((a, b) => b.id - a.id)[0]
}

/** Link of the applicant's photo step: the one whose to-do names the applicant. */
function photosDue(rec: CheckOutRecord): boolean {
  const todo = openTodoOf(rec.id, TODO_TYPES.checkOutApply)
  return !!todo && String(todo.todoUser).split(',').includes(rec.createLogin)
}

/**
 * Shared by the first appointment and later changes, so both follow the same rules. applyTime is
 * optional in the field check so that a missing time gets its own message from the next line.
 */
function checkAppointment(b: Record<string, unknown>): RegExpExecArray {
  requireFields(b, { bedsNo: 'string', roomNumber: 'string', checkOutType: 'string', applyTime: 'string?' })
  need(b.applyTime, '请选择预约日期和预约时间')
  const m = SLOT.exec(String(b.applyTime))
  need(m, '参数 applyTime 应为 YYYY-MM-DD 10:30:00 或 15:00:00')
  const day = weekday(m![1])
  need(day !== 0 && day !== 6, '周六日不办理退宿,请重新选日期')
  need(b.checkOutType, '请选择退宿类型')
  return m!
}

function checkOutApply(ctx: Ctx) {
  const b = ctx.body
  checkAppointment(b)
  const user = ctx.user!
  // A user can have one check-out in progress. openCheckOut and photosDue rely on this to decide
  // which record a later request concerns.
  need(!openCheckOut(user), '您已有退宿申请，请修改原预约')
  // The building comes from the user's profile, while room and bed come from the body. The photo
  // fields start empty and are filled by checkOutUpdate.
  const rec = createApplication(
    'checkOutApply',
    {
      applyTime: b.applyTime,
      checkOutType: b.checkOutType,
      building: String(user.building ?? ''),
      roomNumber: b.roomNumber,
      bedsNo: b.bedsNo,
      bedPhoto: '',
      wardrobePhoto: '',
      bathroomPhoto: '',
      healthPhoto: '',
      remarks: '',
    },
    user,
  )
  return ok({ id: rec.id })
}

/**
 * Serves two kinds of body on one route: a changed appointment, or the photos once they are due.
 * The record is found through the user, and the id in the body must then match it.
 */
function checkOutUpdate(ctx: Ctx) {
  const b = ctx.body
  const user = ctx.user!
  const rec = openCheckOut(user)
  need(rec, '没有进行中的退宿申请')
  need(b.id !== undefined && b.id !== null && b.id !== '', '缺少参数 id')
  // Compared as text, so the id may be sent as a number or as a string.
  need(String(b.id) === String(rec!.id), '退宿申请不存在')
  // The presence of the key decides, not its value: a body with an empty bedPhoto still takes the
  // photo branch and is told which photo is missing.
  if ('bedPhoto' in b) {
    requireFields(b, { bedPhoto: 'string', wardrobePhoto: 'string', bathroomPhoto: 'string', healthPhoto: 'string', remarks: 'string' })
    need(photosDue(rec!), '当前环节不能上传退宿照片')
    const missing: Array<[string, string]> = [
      ['bedPhoto', '请上传床位照片'],
      ['wardrobePhoto', '请上传衣柜照片'],
      ['bathroomPhoto', '请上传洗手间照片'],
      ['healthPhoto', '请上传宿舍卫生照片'],
    ]
    // The four photos are checked before the first one is written, so a refused upload leaves the
    // record unchanged. The order of the pairs decides which message comes first.
    for (const [field, msg] of missing) need(b[field], msg)
    for (const [field] of missing) rec![field] = String(b[field])
    rec!.remarks = String(b.remarks)
    // Comes after the photos and remarks are stored, so the record is complete when it moves on.
    advanceApplication(rec as never, user, 1)
    return ok()
  }
  checkAppointment(b)
  // Once the open to-do names the applicant, the appointment can no longer be changed and photos
  // are expected instead.
  need(!photosDue(rec!), '预约已确认，请上传退宿照片')
  rec!.applyTime = String(b.applyTime)
  rec!.checkOutType = String(b.checkOutType)
  const todo = openTodoOf(rec!.id, TODO_TYPES.checkOutApply)
  // The to-do keeps its own copy of the appointment time, which would show the old slot if it were
  // not updated here.
  if (todo) todo.yyTime = rec!.applyTime
  return ok()
}

/**
 * The reply separates three states: empty fields when no application is open, a time with flag
 * false while the appointment awaits confirmation, and flag true when photos are due.
 */
function checkApplyStatus(ctx: Ctx) {
  const rec = openCheckOut(ctx.user!)
  if (!rec) return ok({ flag: false, time: '', id: '', checkOutType: '' })
  return ok({ flag: photosDue(rec), time: rec.applyTime, id: rec.id, checkOutType: rec.checkOutType })
}

function coupleRoomInsert(ctx: Ctx) {
  const b = ctx.body
  requireFields(b, { name: 'string', idCard: 'string', spouseName: 'string', spouseIdcard: 'string', marriageCertificate: 'string' })
  // The type check lets empty strings through, so this loop refuses blank values, including those
  // made of spaces, with a message for the field concerned.
  for (const [field, msg] of [
    ['name', '请输入本人姓名'],
    ['idCard', '请输入证件号码'],
    ['spouseName', '请输入配偶姓名'],
    ['spouseIdcard', '请输入配偶证件号码'],
    ['marriageCertificate', '请上传结婚证件照'],
  ] as const)
    need(String(b[field]).trim(), msg)
  const user = ctx.user!
  need(!hasCoupleRoom(user), '您已申请过夫妻房')
  const rec = createApplication(
    'coupleApply',
    { name: b.name, idCard: b.idCard, spouseName: b.spouseName, spouseIdcard: b.spouseIdcard, marriageCertificate: b.marriageCertificate, dormNo: '' },
    user,
  )
  return ok({ id: rec.id })
}

function hasCoupleRoom(user: DemoUser): boolean {
  // A record with status 0 does not count, so its owner may apply again. Records with another
  // status block a second application.
  return recordsOf('coupleApply').some((r) => r.createLogin === user.loginName && r.status !== 0)
}

function exchangeApply(ctx: Ctx) {
  const b = ctx.body
  requireFields(b, { reason: 'string', toRoom: 'string', toBed: 'string', checkOutTime: 'string', phone: 'string', bedsNo: 'string', roomNo: 'string' })
  need(['升职', '设施问题', '平级调动', '盘点调整'].includes(b.reason), '参数 reason 不是可选的调换原因')
  need(DAY_START.test(b.checkOutTime), '参数 checkOutTime 格式应为 YYYY-MM-DD 00:00:00')
  // Blank input is refused after trimming, but the limit of 11 characters counts the text as sent,
  // spaces included.
  need(b.phone.trim() && b.phone.length <= 11, '请输入联系电话')
  // The room must be found before its beds can be searched, so an unknown room and a taken bed get
  // different messages.
  const room = (db.bedRooms as BedRoomSeed[]).find((r) => r.roomNo === b.toRoom)
  need(room, '意向房间不存在')
  need(room!.beds.some((x) => x.bedspace === b.toBed), '意向床位不在该房间的空床位中')
  const rec = createApplication(
    'dormitoryExchange',
    { reason: b.reason, toRoom: b.toRoom, toBed: b.toBed, checkOutTime: b.checkOutTime, phone: b.phone, bedsNo: b.bedsNo, roomNo: b.roomNo },
    ctx.user!,
  )
  return ok({ id: rec.id })
}

function vacantRooms(ctx: Ctx) {
  requireFields(ctx.query, { type: 'string', vacantRoom: 'numeric', level: 'string?' })
  need(one(ctx.query.type) === '客房', '参数 type 只能为 客房')
  const level = one(ctx.query.level)
  // With a value other than 1, occupied rooms are listed too. The vacant field is dropped from the
  // reply, so such a list does not show which rooms are free.
  const onlyVacant = String(one(ctx.query.vacantRoom)) === '1'
  // A missing or empty level matches all levels. Both conditions must hold, so 单间 with vacantRoom
  // 1 gives the free single rooms.
  const list = (db.vacantRooms as GuestRoomSeed[])
    .filter((r) => (!onlyVacant || r.vacant === 1) && (level === undefined || level === '' || r.level === level))
    .map((r) => ({ id: r.id, building: r.building, roomNumber: r.roomNumber, level: r.level }))
  return rows(list)
}

const routes: Route[] = [
  { method: 'POST', path: '/mobile/kxGuestRoomApply/guestRoomApply', op: 'guestRoomApply', handler: guestRoomApply },
  { method: 'POST', path: '/mobile/kxFamilyRoom/familyRoomApply', op: 'familyRoomApply', handler: familyRoomApply },
  { method: 'GET', path: '/mobile/kxDormitoryCheckOutApply/checkApplyStatus', op: 'checkApplyStatus', handler: checkApplyStatus },
  { method: 'POST', path: '/mobile/kxDormitoryCheckOutApply/dormitoryCheckOutApply', op: 'dormitoryCheckOutApply', handler: checkOutApply },
  { method: 'POST', path: '/mobile/kxDormitoryCheckOutApply/update', op: 'dormitoryCheckOutApplyupdate', handler: checkOutUpdate },
  { method: 'POST', path: '/mobile/kxCoupleRoom/coupleRoomInsert', op: 'coupleRoomInsert', handler: coupleRoomInsert },
  {
    method: 'GET',
    path: '/mobile/kxCoupleRoom/checkHaveCoupleRoom',
    op: 'checkHaveCoupleRoom',
    // The answer is inverted: 0 means an application exists, 1 means the user may still apply.
    handler: (ctx) => ok(hasCoupleRoom(ctx.user!) ? 0 : 1),
  },
  {
    method: 'GET',
    path: '/mobile/kxDormitoryExchange/listBeds',
    op: 'dormitoryExchangeListBeds',
    handler: (ctx) => {
      requireFields(ctx.query, { pageSize: 'numeric' })
      // Rooms and their beds are copied, so later changes to the reply cannot reach the stored
      // lists that exchangeApply checks against.
      return rows((db.bedRooms as BedRoomSeed[]).map((r) => ({ ...r, beds: r.beds.map((x) => ({ ...x })) })))
    },
  },
  { method: 'POST', path: '/mobile/kxDormitoryExchange/add', op: 'dormitoryExchangeApply', handler: exchangeApply },
  { method: 'GET', path: '/mobile/kxDormitory/listToApp', op: 'DormitoryRoomlistToApp', handler: vacantRooms },
]

export default routes
