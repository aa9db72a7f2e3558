/**
 * The longest text each operation takes in each free-text field, in
 * characters as a person counts them and the screens' fields do (an emoji, a
 * joined one such as a family too, counts once). The server checks every request against this
 * table before the handler runs and refuses a longer text with code 500 and a
 * message naming the field.
 *
 * Where the screen that sends the field sets a limit, that is the limit here;
 * elsewhere NAME for names, phone numbers, card and employee
 * numbers, NUMBER for typed amounts, REMARK for titles, remarks, reasons,
 * opinions and addresses, CONTENT for long texts.
 *
 * A path names a field of the body or of the query: "remark", "extend.roomNumber";
 * "list[].name" is the field of every element of a list, "[].name" of every
 * element of a body that is a list.
 */
import { ServiceError } from './envelope'

const NAME = 100
const NUMBER = 20
const REMARK = 500
const CONTENT = 2000
/** a form's checklist sent as a JSON text (its own notes are typed at 100 characters each) */
const CHECKLIST = 20000

const TRIP = { getIntoAddress: REMARK, getOffAddress: REMARK }
const TRIP_STEP = {
  costRemark: REMARK,
  refuseReason: REMARK,
  opinion: REMARK,
  beforeKm: NUMBER,
  afterKm: NUMBER,
  travellingExpensesMoney: NUMBER,
  parkingMoney: NUMBER,
  overtimePay: NUMBER,
}
const DECISION = { handleMsg: REMARK }
const DOOR_CARDS = { '[].firstname': NAME, '[].lastname': NAME, '[].cardNumber': NAME, '[].oldEmployeeNo': NAME }

export const TEXT_LIMITS: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  // sign-in and the user's own data
  login: { username: NAME },
  resetPwd: { password: 32 },
  updateUserIsFirst: { phonenumber: 20 },

  // business cars
  carApply: { pname: NAME, pphone: 20, reason: 100, peopleNumber: NUMBER, ...TRIP },
  carApplyUpdate: { getOffAddress: REMARK },
  SetExamine: TRIP_STEP,
  pcCarApply: TRIP,
  PCExamine: { ...TRIP_STEP, premark: REMARK },
  driverSupplement: { pname: NAME, pphone: 20, reason: REMARK, costRemark: REMARK, ...TRIP, beforeKm: NUMBER, afterKm: NUMBER, travellingExpensesMoney: NUMBER, parkingMoney: NUMBER },
  addCarFault: { pname: NAME, phoneNumber: 20, remark: REMARK },

  // repairs
  addWsApply: { room: 20, des: 500 },
  repairEvaluation: { opinion: 500 },
  handleApproveRepairApply: DECISION,

  // dormitory
  guestRoomApply: { remark: 200, 'guestCheckInList[].guestName': 30, 'guestCheckInList[].guestIdCard': 18, 'guestCheckInList[].guestTel': 15 },
  familyRoomApply: { remark: 200, 'familyInfoList[].name': 30, 'familyInfoList[].idCard': 18, 'familyInfoList[].tel': 15 },
  coupleRoomInsert: { name: 30, idCard: 18, spouseName: 30, spouseIdcard: 18 },
  dormitoryExchangeApply: { phone: 11 },
  dormitoryCheckOutApplyupdate: { remarks: REMARK },
  evaluateAdd: { reason: 500 },
  handleguestRoomApply: DECISION,
  confirmFamilyRoom: DECISION,
  confirmDormitoryCheckOut: DECISION,
  handleChangeApply: DECISION,
  kxGuestCheckInke: DOOR_CARDS,
  kxFamlilyInfoke: DOOR_CARDS,

  // community
  SuggestionsAdd: { title: 50, content: 500 },
  replyComplaint: { content: 500 },
  savePraise: { title: REMARK, content: CONTENT },
  Prinregister: { content: 500 },
  appraiseActivity: { activityEvaluation: REMARK },
  refuseApply: { rejectReason: REMARK },
  sendMsg: { content: CONTENT },

  // site permissions
  PermissionApply: { applyName: 30, oldEmployeeNo: 30, applyPhone: 20, idCard: 10, applyDept: 50, applyPosition: 50, applyRemark: 300, area: 300 },
  handlePermissionApply: { handleMsg: 500 },

  // construction safety
  addProject: { projectName: 100, orvaneeEhsLeadingPhone: 20, remark: 255 },
  ehsApprove: { handleMsg: 255 },
  workOrderAdd: {
    constructionUnitOfficerName: 50,
    constructionUnitOfficerPhone: 20,
    'members[].officerName': 50,
    'members[].officerPhone': 20,
    countermeasures: CHECKLIST,
    highRiskContent: CHECKLIST,
    personalProtective: CHECKLIST,
    'highRiskEvaluations[].json': CHECKLIST,
  },
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

/**
 * Whether `text` has more than `limit` characters as the screens count them (an emoji,
 * a joined one too, is one); stops counting past the limit.
 */
export function longerThan(text: string, limit: number): boolean {
  if (text.length <= limit) return false
  let n = 0
  for (const _ of graphemes.segment(text)) if (++n > limit) return true
  return false
}

/** The values at `path` in `root`, each with the path that reached it ("list[2].name"). */
function valuesAt(root: unknown, path: string): Array<[string, unknown]> {
  let found: Array<[string, unknown]> = [['', root]]
  for (const step of path.match(/\[\]|[^.[\]]+/g) ?? []) {
    const next: Array<[string, unknown]> = []
    for (const [where, value] of found) {
      if (step === '[]') {
        if (Array.isArray(value)) value.forEach((v, i) => next.push([`${where}[${i}]`, v]))
      } else if (value && typeof value === 'object' && !Array.isArray(value)) {
        next.push([where ? `${where}.${step}` : step, (value as Record<string, unknown>)[step]])
      }
    }
    found = next
  }
  return found
}

/** Refuses a text of the operation's table longer than its limit, in the body or the query. */
export function checkTextLimits(op: string | undefined, ...sources: unknown[]): void {
  const limits = op ? TEXT_LIMITS[op] : undefined
  if (!limits) return
  for (const [path, limit] of Object.entries(limits)) {
    for (const source of sources) {
      for (const [where, value] of valuesAt(source, path)) {
        const texts = Array.isArray(value) ? value : [value]
        for (const text of texts) {
          if (typeof text === 'string' && longerThan(text, limit)) throw new ServiceError(`参数 ${where} 不能超过 ${limit} 个字`)
        }
      }
    }
  }
}
