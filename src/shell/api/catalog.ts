/**
 * The operation catalog: every server operation by name, one HTTP call each.
 *
 * `operationTable` is plain data (name -> request function, base, path, how
 * the path takes its parameter, what the reply is); `catalog` is built from
 * it, so `catalog[name](args, options)` performs the call and answers what the
 * HTTP client answers (the reply body, as a rule an `ApiReply`). Code that
 * shows no loading overlay and no message (label dictionary, permission load,
 * push registration, store actions, file lists) calls `catalog` directly;
 * screens go through the request mixin.
 */
import { http } from '../http'
import type { HttpOptions } from '../http'
import { buildServiceCall } from './serviceCall'
import type { ApiReply, MenuRecord, ServiceCallReply, UploadedFile, UserRecord } from './types'

/** Path prefixes under the service base URL. `root`: the base URL itself; `page`: the page's own origin. */
export const BASES = {
  mobile: '/mobile',
  system: '/system',
  ehs: '/ehs',
  dict: '/system/dict',
  dfs: '/dfs',
  root: '',
  page: '',
} as const

export type Base = keyof typeof BASES
export type RequestKind = 'get' | 'post' | 'postParams'

export interface OperationSpec {
  method: RequestKind
  base: Base
  path: string
  /**
   * The path ends with a parameter taken from the arguments: `arg` the
   * argument itself, otherwise that field of the argument record. Such an
   * operation sends no query and no body; the value is percent-encoded, so
   * an id can never change the path or add a query.
   */
  pathParam?: 'arg' | 'id' | 'userId'
  /** The reply is a bare record or a bare list instead of an envelope. */
  reply?: 'record' | 'list'
  /** The arguments are ignored; an empty query is sent. */
  noArgs?: boolean
}

export const operationTable = {
  // General
  /** label dictionary of a category */
  i18n: { method: 'get', base: 'dict', path: '/data/listbycategroyid' },
  /** position by IP address in browser mode */
  getPosByBaiduApi: { method: 'get', base: 'page', path: '/mapApi' },
  /** the user's menu records */
  getPermission: { method: 'get', base: 'system', path: '/menuPlatform/user', reply: 'list' },
  /** an app-store redeem code */
  getAppCode: { method: 'get', base: 'mobile', path: '/redeemCode/getCode' },
  /** stores the device's push registration id */
  updateUserRegistrationId: { method: 'postParams', base: 'system', path: '/user/updateUserRegistrationId' },

  // User and sign-in
  /** signs in, answers `token` */
  login: { method: 'post', base: 'system', path: '/login' },
  /** signs out */
  logout: { method: 'post', base: 'system', path: '/logout' },
  /** the signed-in `UserRecord`, without envelope */
  getUserInfo: { method: 'get', base: 'system', path: '/user/info', reply: 'record', noArgs: true },
  /** changes the user's phone number */
  getUserUpdate: { method: 'post', base: 'system', path: '/user/update/info' },
  /** clears the first-login flag (same path as `getUserUpdate`) */
  updateUserIsFirst: { method: 'post', base: 'system', path: '/user/update/info' },
  /** changes the password */
  resetPwd: { method: 'post', base: 'system', path: '/user/resetPwd' },
  /** cost-centre sync by SAP number */
  syncCostCenterBySapNo: { method: 'get', base: 'system', path: '/user/syncCostCenterBySapNo' },
  /** key-collection state of a newly housed user */
  getUserDormitoryCheck: { method: 'post', base: 'system', path: '/user/getUserDormitoryCheck' },
  /** confirms the key-collection notice */
  confirmKeyInfo: { method: 'post', base: 'system', path: '/user/checkUserDormitoryCheck' },
  /** the user's unfinished dormitory application, if any */
  getMyLashUnfinishApply: { method: 'get', base: 'mobile', path: '/kxCheckInDormitoryApply/getMyLashUnfinishApply' },
  /** housing of an applicant (`userId`) */
  getUserInfoById: { method: 'get', base: 'mobile', path: '/kxCoupleRoom/getUserInfoById' },

  // Files, messages, to-dos and permission requests
  /** stores one file (multipart form with the part "file"); answers `fileInfo` (list of `UploadedFile`) */
  upload: { method: 'post', base: 'dfs', path: '/upload' },
  /** file records for `fileIds` (ids joined with ","); answers a bare list of `UploadedFile` */
  getFileList: { method: 'post', base: 'dfs', path: '/file-list', reply: 'list' },
  /** the user's messages (paged) */
  kxNewsList: { method: 'get', base: 'mobile', path: '/kxNews/myList' },
  /** one message, without envelope */
  kxNewsSelectOne: { method: 'get', base: 'mobile', path: '/kxNews/selectOne', reply: 'record' },
  /** number of unread messages in `data.count` */
  kxNewsmyNoRead: { method: 'get', base: 'mobile', path: '/kxNews/myNoRead' },
  /** the user's to-do items (paged `TodoItem` rows) */
  todoTaskList: { method: 'get', base: 'mobile', path: '/task/todoTaskList' },
  /** the user's items awaiting evaluation */
  todoEvaluate: { method: 'get', base: 'mobile', path: '/task/todoEvaluate' },
  /** new permission request */
  PermissionApply: { method: 'post', base: 'mobile', path: '/kxPermissionApply/add' },
  /** the user's permission requests (paged) */
  permissionList: { method: 'get', base: 'mobile', path: '/kxPermissionApply/list' },
  /** one permission request, without envelope */
  permissionDetail: { method: 'get', base: 'mobile', path: '/kxPermissionApply/selectOne', reply: 'record' },
  /** decision on a permission request (`ApprovalAction`) */
  handlePermissionApply: { method: 'post', base: 'mobile', path: '/kxPermissionApply/handleApply' },

  // Dormitory
  /** beds and occupants (paged) */
  bedList: { method: 'get', base: 'mobile', path: '/kxBeds/list' },
  /** all dormitory buildings */
  getAllBuilding: { method: 'get', base: 'mobile', path: '/kxBuilding/list-name' },
  /** rooms of a building */
  getAllDormitory: { method: 'get', base: 'mobile', path: '/kxDormitory/list-name' },
  /** people of a room, of no room, or by name */
  getPeople: { method: 'get', base: 'system', path: '/user/list-users-build-room' },
  /** vacant rooms of a type */
  DormitoryRoomlistToApp: { method: 'get', base: 'mobile', path: '/kxDormitory/listToApp' },
  /** check-out application state */
  CheckOutApplyList: { method: 'get', base: 'mobile', path: '/kxDormitoryCheckOutApply/applyStatus' },
  /** the user's check-out appointment */
  checkApplyStatus: { method: 'get', base: 'mobile', path: '/kxDormitoryCheckOutApply/checkApplyStatus' },
  /** an employee's dormitory application with the agreement signature */
  staffCheckInDormitoryApply: { method: 'postParams', base: 'mobile', path: '/kxCheckInDormitoryApply/staffCheckInDormitoryApply' },
  /** one staff check-in application, without envelope */
  selectOneDormitoryApply: { method: 'get', base: 'mobile', path: '/kxCheckInDormitoryApply/selectOne', reply: 'record' },
  /** decision on a staff check-in application */
  handleStaffCheckInDormitoryApply: { method: 'post', base: 'mobile', path: '/kxCheckInDormitoryApply/handleStaffCheckInDormitoryApply' },
  /** family-visit room application */
  familyRoomApply: { method: 'postParams', base: 'mobile', path: '/kxFamilyRoom/familyRoomApply' },
  /** guest-room application */
  guestRoomApply: { method: 'postParams', base: 'mobile', path: '/kxGuestRoomApply/guestRoomApply' },
  /** door cards of the guests (list body) */
  kxGuestCheckInke: { method: 'postParams', base: 'mobile', path: '/kxGuestCheckIn/update' },
  /** door cards of the family visitors (list body) */
  kxFamlilyInfoke: { method: 'postParams', base: 'mobile', path: '/kxFamlilyInfo/update' },
  /** check-out application */
  dormitoryCheckOutApply: { method: 'postParams', base: 'mobile', path: '/kxDormitoryCheckOutApply/dormitoryCheckOutApply' },
  /** updates an existing check-out application */
  dormitoryCheckOutApplyupdate: { method: 'postParams', base: 'mobile', path: '/kxDormitoryCheckOutApply/update' },
  /** rooms open to couples */
  optionalCoupleRoom: { method: 'get', base: 'mobile', path: '/kxCoupleRoom/optionalCoupleRoom' },
  /** queue number of a couple-room application */
  getTypeOrderNo: { method: 'get', base: 'mobile', path: '/kxCoupleRoom/getTypeOrderNo' },
  /** couple-room application */
  coupleRoomInsert: { method: 'post', base: 'mobile', path: '/kxCoupleRoom/coupleRoomInsert' },
  /** one couple-room application, without envelope */
  queryCoupleRoom: { method: 'get', base: 'mobile', path: '/kxCoupleRoom/selectOne', reply: 'record' },
  /** decision on a couple-room application */
  reviewCoupleRoom: { method: 'post', base: 'mobile', path: '/kxCoupleRoom/reviewCoupleRoom' },
  /** whether the user already applied for a couple room */
  checkHaveCoupleRoom: { method: 'get', base: 'mobile', path: '/kxCoupleRoom/checkHaveCoupleRoom' },
  /** occupants due for check-out (paged) */
  kxCheckInInformation: { method: 'get', base: 'mobile', path: '/kxCheckInInformation/otherlist' },
  /** checks an occupant out */
  outDormitoryBy: { method: 'postParams', base: 'mobile', path: '/kxCheckInInformation/outDormitoryBy' },
  /** one family-visit application, without envelope */
  queryFamilyRoom: { method: 'get', base: 'mobile', path: '/kxFamilyRoom/selectOne', reply: 'record' },
  /** one guest-room application, without envelope */
  queryGuestRoom: { method: 'get', base: 'mobile', path: '/kxGuestRoomApply/selectOne', reply: 'record' },
  /** one check-out application, without envelope */
  queryCheckOut: { method: 'get', base: 'mobile', path: '/kxDormitoryCheckOutApply/selectOne', reply: 'record' },
  /** decision on a family-visit application */
  confirmFamilyRoom: { method: 'postParams', base: 'mobile', path: '/kxFamilyRoom/confirmFamilyRoom' },
  /** decision on a check-out application */
  confirmDormitoryCheckOut: { method: 'postParams', base: 'mobile', path: '/kxDormitoryCheckOutApply/confirmDormitoryCheckOut' },
  /** decision on a guest-room application */
  handleguestRoomApply: { method: 'postParams', base: 'mobile', path: '/kxGuestRoomApply/handleguestRoomApply' },
  /** rooms with free beds */
  dormitoryExchangeListBeds: { method: 'get', base: 'mobile', path: '/kxDormitoryExchange/listBeds' },
  /** dormitory exchange application */
  dormitoryExchangeApply: { method: 'post', base: 'mobile', path: '/kxDormitoryExchange/add' },
  /** one exchange application, without envelope */
  queryDormitoryExchange: { method: 'get', base: 'mobile', path: '/kxDormitoryExchange/selectOne', reply: 'record' },
  /** decision on an exchange application */
  handleChangeApply: { method: 'post', base: 'mobile', path: '/kxDormitoryExchange/handleChangeApply' },
  /** self-service evaluation items */
  evaluateList: { method: 'get', base: 'mobile', path: '/kxIndependentEvaluate/list' },
  /** staff holding a post */
  evaluateListUser: { method: 'get', base: 'system', path: '/user/listUserByPostId' },
  /** staff holding a post, with their buildings */
  evaluateListUserTid: { method: 'get', base: 'system', path: '/user/listUserByPostIdWithBuilding' },
  /** one user record, without envelope */
  userDetail: { method: 'get', base: 'system', path: '/user/get/', pathParam: 'userId', reply: 'record' },
  /** a person's score (bare list) */
  userStar: { method: 'post', base: 'mobile', path: '/kxEvaluationInformation/userStar', reply: 'list' },
  /** stores an evaluation */
  evaluateAdd: { method: 'postParams', base: 'mobile', path: '/kxEvaluationInformation/add' },

  // Repair
  /** dictionary rows (`DictRow`) of a `dictType` */
  applyAreaType: { method: 'get', base: 'system', path: '/dict/data/list' },
  /** new repair declaration */
  addWsApply: { method: 'post', base: 'mobile', path: '/kxWsApply/add' },
  /** the user's repair declarations (paged) */
  repairList: { method: 'get', base: 'mobile', path: '/kxWsApply/list' },
  /** one repair record, without envelope */
  selectOneRepairApply: { method: 'get', base: 'mobile', path: '/kxWsApply/selectOne', reply: 'record' },
  /** one step of the repair workflow */
  handleApproveRepairApply: { method: 'post', base: 'mobile', path: '/kxWsApply/handleWXApply' },
  /** handling log of a repair */
  getHandleLogs: { method: 'postParams', base: 'mobile', path: '/kxWsApply/getHandleLogs' },
  /** the applicant's evaluation of a repair */
  repairEvaluation: { method: 'post', base: 'mobile', path: '/kxWsApply/evaluation' },

  // Business vehicles
  /** new business-car request */
  carApply: { method: 'post', base: 'mobile', path: '/carApply/saveNew' },
  /** one car request */
  getcarApply: { method: 'get', base: 'mobile', path: '/carApply/get/', pathParam: 'id' },
  /** every workflow step of a car request */
  SetExamine: { method: 'postParams', base: 'mobile', path: '/carApply/examine' },
  /** the user's car requests (paged) */
  myKxCarList: { method: 'get', base: 'mobile', path: '/carApply/myKxCarList' },
  /** passenger actions on a car request */
  carApplyUpdate: { method: 'post', base: 'mobile', path: '/carApply/update' },
  /** passengers of a trip */
  peopleList: { method: 'get', base: 'mobile', path: '/carApply/peopleList' },
  /** request to join a trip as a car pool */
  pcCarApply: { method: 'post', base: 'mobile', path: '/pcCarApply/pcCarApply' },
  /** a trip with its car-pool requests */
  GetpcCarApply: { method: 'get', base: 'mobile', path: '/carApply/selectKxCarApplyAndKxPcCarApplyList' },
  /** every workflow step of a car-pool request */
  PCExamine: { method: 'post', base: 'mobile', path: '/pcCarApply/examine' },
  /** withdraws a car-pool request */
  PCRemove: { method: 'postParams', base: 'mobile', path: '/pcCarApply/remove' },
  /** evaluations of a trip */
  selectEvaluation: { method: 'get', base: 'mobile', path: '/carApply/selectEvaluation' },
  /** the drivers */
  selectDriver: { method: 'get', base: 'mobile', path: '/carApply/selectDriver' },
  /** the trip to join, for the trip map */
  PersonCar: { method: 'get', base: 'mobile', path: '/carApply/test' },
  /** a driver's after-the-fact trip record */
  driverSupplement: { method: 'post', base: 'mobile', path: '/carApply/driverSupplement' },
  /** new vehicle fault report */
  addCarFault: { method: 'postParams', base: 'mobile', path: '/car-fault/fault-report' },
  /** one vehicle fault report */
  getCarFault: { method: 'get', base: 'mobile', path: '/car-fault/fault-detail/', pathParam: 'arg' },
  /** confirms a vehicle fault report (`busId`, `handleStatus`) */
  Declaration: { method: 'post', base: 'mobile', path: '/car-fault/handleCarFaultDeclaration' },

  // Community services
  /** violation registrations (paged) */
  principleList: { method: 'get', base: 'mobile', path: '/kxViolationRegisterT/queryViolationPerson' },
  /** one violation registration, without envelope */
  RegisterTeleset: { method: 'get', base: 'mobile', path: '/kxViolationRegisterT/detail', reply: 'record' },
  /** new violation registration */
  Prinregister: { method: 'post', base: 'mobile', path: '/kxViolationRegisterT/register' },
  /** one signature on a violation registration */
  Pautograph: { method: 'post', base: 'mobile', path: '/kxViolationRegisterT/autograph' },
  /** praise registrations (paged) */
  getPraiseList: { method: 'get', base: 'mobile', path: '/praise-register/show/list' },
  /** one praise registration */
  getPraiseDetail: { method: 'get', base: 'mobile', path: '/praise-register/show/detail/', pathParam: 'arg' },
  /** new praise registration */
  savePraise: { method: 'post', base: 'mobile', path: '/praise-register/save' },
  /** activity sign-up by content id */
  activityInsert: { method: 'postParams', base: 'mobile', path: '/companyActivity/activityInsert' },
  /** signs the user up for an activity */
  signUpAct: { method: 'postParams', base: 'mobile', path: '/activity-registration/save' },
  /** the user's evaluation of an activity */
  appraiseActivity: { method: 'postParams', base: 'mobile', path: '/activity-registration/update-appraise' },
  /** complaints and suggestions (paged) */
  Suggestions: { method: 'get', base: 'mobile', path: '/complaints-suggestions/show-list' },
  /** one complaint or suggestion */
  SuggestionsDetail: { method: 'get', base: 'mobile', path: '/complaints-suggestions/show-details/', pathParam: 'arg' },
  /** new complaint or suggestion */
  SuggestionsAdd: { method: 'post', base: 'mobile', path: '/complaints-suggestions/insert' },
  /** the handler's reply */
  replyComplaint: { method: 'post', base: 'mobile', path: '/complaints-suggestions/repeat' },
  /** the user's counselling bookings (paged) */
  getOrderList: { method: 'get', base: 'mobile', path: '/appointment-apply/show-my-apply' },
  /** books a counselling slot */
  addOrderInfo: { method: 'postParams', base: 'mobile', path: '/appointment-apply/save' },
  /** one booking */
  getDetailDoctor: { method: 'get', base: 'mobile', path: '/appointment-apply/show/apply/', pathParam: 'arg' },
  /** the psychologist accepts a booking */
  checkDetailDoctor: { method: 'get', base: 'mobile', path: '/appointment-apply/accept-apply/', pathParam: 'arg' },
  /** the psychologist refuses a booking */
  refuseApply: { method: 'post', base: 'mobile', path: '/appointment-apply/refuseApply' },
  /** the employee cancels a booking */
  cancelConsultByUser: { method: 'post', base: 'mobile', path: '/appointment-apply/cancelByApplyUser/', pathParam: 'id' },
  /** ends a consultation */
  finishChat: { method: 'postParams', base: 'mobile', path: '/appointment-apply/finish' },
  /** booked psychologist slots on given dates */
  aroundDoctor: { method: 'get', base: 'mobile', path: '/appointment-apply/around-doctor' },
  /** the psychologist's own bookings on given dates */
  aroundMe: { method: 'get', base: 'mobile', path: '/appointment-apply/around-me' },
  /** a psychologist's conversations (paged) */
  messageList: { method: 'get', base: 'mobile', path: '/apply-chat-information/show-my-chat' },
  /** a psychologist's follow-up reminders (paged) */
  visitList: { method: 'get', base: 'mobile', path: '/apply-chat-information/return-chat' },
  /** messages of one conversation */
  chatWithOne: { method: 'get', base: 'mobile', path: '/apply-chat-information/show-once-chat' },
  /** sends a chat message */
  sendMsg: { method: 'postParams', base: 'mobile', path: '/apply-chat-information/send-information' },
  /** unread chat messages, in total and per conversation */
  infoAmount: { method: 'get', base: 'mobile', path: '/apply-chat-information/getMyUnreadChatMsg' },

  // Construction safety
  /** construction sites */
  ehsBuildInfo: { method: 'get', base: 'ehs', path: '/ehsBuildInfo/list' },
  /** new construction project */
  addProject: { method: 'post', base: 'ehs', path: '/project/add' },
  /** construction projects (paged) */
  projectList: { method: 'get', base: 'ehs', path: '/project/list' },
  /** one project with its approval chain */
  selectOneByClassId: { method: 'get', base: 'ehs', path: '/project/selectOneByClassId' },
  /** approval decision on a project */
  ehsApprove: { method: 'post', base: 'ehs', path: '/project/approve' },
  /** special work orders (paged) */
  workOrderList: { method: 'get', base: 'ehs', path: '/workOrder/list' },
  /** new special work order */
  workOrderAdd: { method: 'post', base: 'ehs', path: '/workOrder/add' },
  /** one special work order */
  workOrderDetail: { method: 'get', base: 'ehs', path: '/specialWorkOrder/detail' },

  // Generic service query
  /** runs a configured query; body `ServiceCallBody`, reply `ServiceCallReply` */
  getData: { method: 'post', base: 'root', path: '/sta/sysServiceApi/serviceCall' },

} as const satisfies Record<string, OperationSpec>

export type OperationName = keyof typeof operationTable

/** Reply types of the operations that answer something other than an `ApiReply`. */
interface SpecialReplies {
  getUserInfo: UserRecord
  userDetail: UserRecord
  getPermission: MenuRecord[]
  getFileList: UploadedFile[]
  getData: ServiceCallReply
}

type ReplyOf<K extends OperationName> = K extends keyof SpecialReplies
  ? SpecialReplies[K]
  : (typeof operationTable)[K] extends { reply: 'record' }
    ? Record<string, unknown>
    : (typeof operationTable)[K] extends { reply: 'list' }
      ? Record<string, unknown>[]
      : ApiReply

/** An operation: its arguments (as a rule one record) and the HTTP client's options. */
export type Operation<R = unknown> = (args?: unknown, options?: HttpOptions) => Promise<R>

export type Catalog = { [K in OperationName]: Operation<ReplyOf<K>> }

/** The URL below the service base URL (or the page origin for `page`) that an operation calls. */
export function operationUrl(spec: OperationSpec, args?: unknown): string {
  let url = BASES[spec.base] + spec.path
  if (spec.pathParam) {
    const raw = spec.pathParam === 'arg' ? args : (args as Record<string, unknown> | null | undefined)?.[spec.pathParam]
    url += encodeURIComponent(raw === undefined || raw === null ? '' : String(raw))
  }
  return url
}

function buildOperation(name: string, spec: OperationSpec): Operation {
  return (args?: unknown, options?: HttpOptions) => {
    const url = operationUrl(spec, args)
    const opts: HttpOptions | undefined = spec.base === 'page' ? { ...options, isStatic: true } : options
    if (name === 'getPosByBaiduApi') {
      return http.get(url, { qt: 'ipLocation', t: Date.now() }, opts)
    }
    // Path-parameter operations carry everything in the path.
    const payload = spec.pathParam || spec.noArgs ? undefined : args
    if (spec.method === 'get') return http.get(url, payload ?? {}, opts)
    if (spec.method === 'postParams') return http.postParams(url, payload, opts)
    return http.post(url, payload, opts)
  }
}

/** The generic service query: runs the query named by `serviceId` with the record's other fields. */
function getData(args?: unknown, options?: HttpOptions): Promise<ServiceCallReply> {
  const built = buildServiceCall(args)
  if (!built) {
    console.warn('服务id参数不能为空')
    return Promise.resolve({ code: 500, msg: '服务id参数不能为空', rows: [], total: 0 })
  }
  return http.post<ServiceCallReply>(operationUrl(operationTable.getData), built, options)
}

function buildCatalog(): Catalog {
  // No prototype: a name such as "toString" or "constructor" is no operation.
  const out: Record<string, Operation> = Object.create(null)
  for (const [name, spec] of Object.entries(operationTable) as [string, OperationSpec][]) {
    out[name] = buildOperation(name, spec)
  }
  out.getData = getData
  return out as Catalog
}

export const catalog: Catalog = buildCatalog()

/** Whether `name` is an operation of the catalog. */
export function isOperationName(name: unknown): name is OperationName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(operationTable, name)
}

/**
 * Call an operation by a name known only at run time (the request mixin):
 * `params` is the argument list. An unknown name fails like a failed request.
 */
export function callOperation(name: string, params: unknown[] = []): Promise<unknown> {
  if (!isOperationName(name)) return Promise.reject(new Error(`unknown operation: ${name}`))
  const op = catalog[name] as Operation
  return op(params[0], params[1] as HttpOptions | undefined)
}

export default catalog
