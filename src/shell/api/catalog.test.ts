/*
 * Calls each catalog operation through the real HTTP client with a fake fetch underneath, and
 * compares the request that comes out with a table typed by hand. `fakeFetch` turns what the
 * client sends into a `Seen` record and answers the same small JSON reply, so the tests read
 * `seen[0]` for the request and the returned promise for the reply. The setup before each test
 * wires the client to `SERVICE` and starts a new `seen` list. Later suites cover what the general
 * table test skips: ids in the path, operations that ignore their arguments, and the generic
 * service query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetHttpForTests, setHttpFetch, wireHttp } from '../http'
import { callOperation, catalog, isOperationName, operationTable } from './catalog'
import type { OperationName } from './catalog'
import { buildServiceCall, contentCategories, serviceIds, serviceQuery } from './queries'

/**
 * The base has a path of its own, so the tests also show that operation paths are appended to it;
 * resolving a path with a leading slash against it would lose that part.
 */
const SERVICE = 'https://svc.example.com/api'

/**
 * Every operation as the service documents it: method and path under the
 * service base URL ("POST+Q": JSON body and the same fields as the query).
 * Typed out independently of the catalog, so a slip in one entry shows here.
 */
const EXPECTED: Record<string, string> = {
  i18n: 'GET /system/dict/data/listbycategroyid',
  getPosByBaiduApi: 'GET /mapApi',
  getPermission: 'GET /system/menuPlatform/user',
  getAppCode: 'GET /mobile/redeemCode/getCode',
  updateUserRegistrationId: 'POST+Q /system/user/updateUserRegistrationId',
  login: 'POST /system/login',
  logout: 'POST /system/logout',
  getUserInfo: 'GET /system/user/info',
  getUserUpdate: 'POST /system/user/update/info',
  updateUserIsFirst: 'POST /system/user/update/info',
  resetPwd: 'POST /system/user/resetPwd',
  syncCostCenterBySapNo: 'GET /system/user/syncCostCenterBySapNo',
  getUserDormitoryCheck: 'POST /system/user/getUserDormitoryCheck',
  confirmKeyInfo: 'POST /system/user/checkUserDormitoryCheck',
  getMyLashUnfinishApply: 'GET /mobile/kxCheckInDormitoryApply/getMyLashUnfinishApply',
  getUserInfoById: 'GET /mobile/kxCoupleRoom/getUserInfoById',
  upload: 'POST /dfs/upload',
  getFileList: 'POST /dfs/file-list',
  kxNewsList: 'GET /mobile/kxNews/myList',
  kxNewsSelectOne: 'GET /mobile/kxNews/selectOne',
  kxNewsmyNoRead: 'GET /mobile/kxNews/myNoRead',
  todoTaskList: 'GET /mobile/task/todoTaskList',
  todoEvaluate: 'GET /mobile/task/todoEvaluate',
  PermissionApply: 'POST /mobile/kxPermissionApply/add',
  permissionList: 'GET /mobile/kxPermissionApply/list',
  permissionDetail: 'GET /mobile/kxPermissionApply/selectOne',
  handlePermissionApply: 'POST /mobile/kxPermissionApply/handleApply',
  bedList: 'GET /mobile/kxBeds/list',
  getAllBuilding: 'GET /mobile/kxBuilding/list-name',
  getAllDormitory: 'GET /mobile/kxDormitory/list-name',
  getPeople: 'GET /system/user/list-users-build-room',
  DormitoryRoomlistToApp: 'GET /mobile/kxDormitory/listToApp',
  CheckOutApplyList: 'GET /mobile/kxDormitoryCheckOutApply/applyStatus',
  checkApplyStatus: 'GET /mobile/kxDormitoryCheckOutApply/checkApplyStatus',
  staffCheckInDormitoryApply: 'POST+Q /mobile/kxCheckInDormitoryApply/staffCheckInDormitoryApply',
  selectOneDormitoryApply: 'GET /mobile/kxCheckInDormitoryApply/selectOne',
  handleStaffCheckInDormitoryApply: 'POST /mobile/kxCheckInDormitoryApply/handleStaffCheckInDormitoryApply',
  familyRoomApply: 'POST+Q /mobile/kxFamilyRoom/familyRoomApply',
  guestRoomApply: 'POST+Q /mobile/kxGuestRoomApply/guestRoomApply',
  kxGuestCheckInke: 'POST+Q /mobile/kxGuestCheckIn/update',
  kxFamlilyInfoke: 'POST+Q /mobile/kxFamlilyInfo/update',
  dormitoryCheckOutApply: 'POST+Q /mobile/kxDormitoryCheckOutApply/dormitoryCheckOutApply',
  dormitoryCheckOutApplyupdate: 'POST+Q /mobile/kxDormitoryCheckOutApply/update',
  optionalCoupleRoom: 'GET /mobile/kxCoupleRoom/optionalCoupleRoom',
  getTypeOrderNo: 'GET /mobile/kxCoupleRoom/getTypeOrderNo',
  coupleRoomInsert: 'POST /mobile/kxCoupleRoom/coupleRoomInsert',
  queryCoupleRoom: 'GET /mobile/kxCoupleRoom/selectOne',
  reviewCoupleRoom: 'POST /mobile/kxCoupleRoom/reviewCoupleRoom',
  checkHaveCoupleRoom: 'GET /mobile/kxCoupleRoom/checkHaveCoupleRoom',
  kxCheckInInformation: 'GET /mobile/kxCheckInInformation/otherlist',
  outDormitoryBy: 'POST+Q /mobile/kxCheckInInformation/outDormitoryBy',
  queryFamilyRoom: 'GET /mobile/kxFamilyRoom/selectOne',
  queryGuestRoom: 'GET /mobile/kxGuestRoomApply/selectOne',
  queryCheckOut: 'GET /mobile/kxDormitoryCheckOutApply/selectOne',
  confirmFamilyRoom: 'POST+Q /mobile/kxFamilyRoom/confirmFamilyRoom',
  confirmDormitoryCheckOut: 'POST+Q /mobile/kxDormitoryCheckOutApply/confirmDormitoryCheckOut',
  handleguestRoomApply: 'POST+Q /mobile/kxGuestRoomApply/handleguestRoomApply',
  dormitoryExchangeListBeds: 'GET /mobile/kxDormitoryExchange/listBeds',
  dormitoryExchangeApply: 'POST /mobile/kxDormitoryExchange/add',
  queryDormitoryExchange: 'GET /mobile/kxDormitoryExchange/selectOne',
  handleChangeApply: 'POST /mobile/kxDormitoryExchange/handleChangeApply',
  evaluateList: 'GET /mobile/kxIndependentEvaluate/list',
  evaluateListUser: 'GET /system/user/listUserByPostId',
  evaluateListUserTid: 'GET /system/user/listUserByPostIdWithBuilding',
  userDetail: 'GET /system/user/get/',
  userStar: 'POST /mobile/kxEvaluationInformation/userStar',
  evaluateAdd: 'POST+Q /mobile/kxEvaluationInformation/add',
  applyAreaType: 'GET /system/dict/data/list',
  addWsApply: 'POST /mobile/kxWsApply/add',
  repairList: 'GET /mobile/kxWsApply/list',
  selectOneRepairApply: 'GET /mobile/kxWsApply/selectOne',
  handleApproveRepairApply: 'POST /mobile/kxWsApply/handleWXApply',
  getHandleLogs: 'POST+Q /mobile/kxWsApply/getHandleLogs',
  repairEvaluation: 'POST /mobile/kxWsApply/evaluation',
  carApply: 'POST /mobile/carApply/saveNew',
  getcarApply: 'GET /mobile/carApply/get/',
  SetExamine: 'POST+Q /mobile/carApply/examine',
  myKxCarList: 'GET /mobile/carApply/myKxCarList',
  carApplyUpdate: 'POST /mobile/carApply/update',
  peopleList: 'GET /mobile/carApply/peopleList',
  pcCarApply: 'POST /mobile/pcCarApply/pcCarApply',
  GetpcCarApply: 'GET /mobile/carApply/selectKxCarApplyAndKxPcCarApplyList',
  PCExamine: 'POST /mobile/pcCarApply/examine',
  PCRemove: 'POST+Q /mobile/pcCarApply/remove',
  selectEvaluation: 'GET /mobile/carApply/selectEvaluation',
  selectDriver: 'GET /mobile/carApply/selectDriver',
  PersonCar: 'GET /mobile/carApply/test',
  driverSupplement: 'POST /mobile/carApply/driverSupplement',
  addCarFault: 'POST+Q /mobile/car-fault/fault-report',
  getCarFault: 'GET /mobile/car-fault/fault-detail/',
  Declaration: 'POST /mobile/car-fault/handleCarFaultDeclaration',
  principleList: 'GET /mobile/kxViolationRegisterT/queryViolationPerson',
  RegisterTeleset: 'GET /mobile/kxViolationRegisterT/detail',
  Prinregister: 'POST /mobile/kxViolationRegisterT/register',
  Pautograph: 'POST /mobile/kxViolationRegisterT/autograph',
  getPraiseList: 'GET /mobile/praise-register/show/list',
  getPraiseDetail: 'GET /mobile/praise-register/show/detail/',
  savePraise: 'POST /mobile/praise-register/save',
  activityInsert: 'POST+Q /mobile/companyActivity/activityInsert',
  signUpAct: 'POST+Q /mobile/activity-registration/save',
  appraiseActivity: 'POST+Q /mobile/activity-registration/update-appraise',
  Suggestions: 'GET /mobile/complaints-suggestions/show-list',
  SuggestionsDetail: 'GET /mobile/complaints-suggestions/show-details/',
  SuggestionsAdd: 'POST /mobile/complaints-suggestions/insert',
  replyComplaint: 'POST /mobile/complaints-suggestions/repeat',
  getOrderList: 'GET /mobile/appointment-apply/show-my-apply',
  addOrderInfo: 'POST+Q /mobile/appointment-apply/save',
  getDetailDoctor: 'GET /mobile/appointment-apply/show/apply/',
  checkDetailDoctor: 'GET /mobile/appointment-apply/accept-apply/',
  refuseApply: 'POST /mobile/appointment-apply/refuseApply',
  cancelConsultByUser: 'POST /mobile/appointment-apply/cancelByApplyUser/',
  finishChat: 'POST+Q /mobile/appointment-apply/finish',
  aroundDoctor: 'GET /mobile/appointment-apply/around-doctor',
  aroundMe: 'GET /mobile/appointment-apply/around-me',
  messageList: 'GET /mobile/apply-chat-information/show-my-chat',
  visitList: 'GET /mobile/apply-chat-information/return-chat',
  chatWithOne: 'GET /mobile/apply-chat-information/show-once-chat',
  sendMsg: 'POST+Q /mobile/apply-chat-information/send-information',
  infoAmount: 'GET /mobile/apply-chat-information/getMyUnreadChatMsg',
  ehsBuildInfo: 'GET /ehs/ehsBuildInfo/list',
  addProject: 'POST /ehs/project/add',
  projectList: 'GET /ehs/project/list',
  selectOneByClassId: 'GET /ehs/project/selectOneByClassId',
  ehsApprove: 'POST /ehs/project/approve',
  workOrderList: 'GET /ehs/workOrder/list',
  workOrderAdd: 'POST /ehs/workOrder/add',
  workOrderDetail: 'GET /ehs/specialWorkOrder/detail',
  getData: 'POST /sta/sysServiceApi/serviceCall',
}

/** Operations whose path ends with a parameter, and how a caller hands it over. */
const PATH_PARAM: Record<string, (id: string) => unknown> = {
  // These three read the id from a field of the argument record, and the field name differs: `id`
  // for two of them, `userId` for userDetail.
  getcarApply: (id) => ({ id }),
  cancelConsultByUser: (id) => ({ id }),
  userDetail: (id) => ({ userId: id }),
  // From here on the bare id is itself the argument, matching `pathParam: 'arg'` in the catalog.
  getCarFault: (id) => id,
  getPraiseDetail: (id) => id,
  SuggestionsDetail: (id) => id,
  getDetailDoctor: (id) => id,
  checkDetailDoctor: (id) => id,
}

/**
 * One request as it left the client. `data` holds the body as text, or undefined when the body was
 * empty.
 */
interface Seen {
  method: string
  url: URL
  headers: Headers
  data: unknown
}
let seen: Seen[] = []

async function fakeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  // Accepts both forms of a fetch call, a ready Request or a URL with options, and brings them to
  // a Request so that the rest reads one shape.
  const request = input instanceof Request ? input : new Request(input, init)
  // A body can be read only once; reading a clone leaves the client's own request untouched.
  const text = await request.clone().text()
  seen.push({ method: request.method, url: new URL(request.url), headers: request.headers, data: text === '' ? undefined : text })
  // A new Response for each call, since its body too can be read only once. The `echo` field lets
  // a test recognise this reply.
  return new Response(JSON.stringify({ code: 0, echo: true }), { status: 200, statusText: 'OK' })
}

/**
 * Parses a text body as JSON and passes undefined through. A multipart body would make the parse
 * throw, so the upload test reads `data` directly.
 */
function bodyOf(s: Seen): unknown {
  return typeof s.data === 'string' ? JSON.parse(s.data) : s.data
}

/**
 * Query values come back as strings, and a repeated key keeps only its last value.
 */
function queryOf(s: Seen): Record<string, string> {
  return Object.fromEntries(s.url.searchParams.entries())
}

beforeEach(() => {
  setHttpFetch(fakeFetch)
  resetHttpForTests()
  wireHttp({ baseURL: () => SERVICE })
  // A new list for each test makes `seen[0]` the first request of that test.
  seen = []
})

describe('the catalog table', () => {
  it('holds exactly the documented operations', () => {
    // Comparing the sorted names fails both for an operation missing from the table and for one
    // that was added without an expectation.
    expect(Object.keys(operationTable).sort()).toEqual(Object.keys(EXPECTED).sort())
    // The fixed count notices an entry dropped from both tables at once, which the comparison
    // above would let through. Adding an operation means raising it.
    expect(Object.keys(EXPECTED)).toHaveLength(128)
    expect(Object.keys(catalog).sort()).toEqual(Object.keys(EXPECTED).sort())
  })

  it.each(Object.entries(EXPECTED))('%s calls %s', async (name, expected) => {
    const [kind, path] = expected.split(' ')
    // An empty id leaves the URL at the documented path with its trailing slash. getData needs a
    // serviceId, or it would send nothing. The rest get a string value, because a number would
    // come back from the query as a string and no longer compare equal.
    const args = PATH_PARAM[name] ? PATH_PARAM[name]('') : name === 'getData' ? { serviceId: serviceIds.policyDetailQuery, id: 1 } : { probe: 'v' }
    const reply = await catalog[name as OperationName](args)
    expect(reply).toEqual({ code: 0, echo: true })
    expect(seen).toHaveLength(1)
    const s = seen[0]
    // "POST+Q" is a POST on the wire as well; only the place of the arguments differs, which the
    // branches below check.
    expect(s.method).toBe(kind === 'GET' ? 'GET' : 'POST')
    // This one goes to the page's origin instead of the service base and replaces its arguments,
    // so the shared checks don't fit it; its query is tested further down.
    if (name === 'getPosByBaiduApi') {
      expect(s.url.origin + s.url.pathname).toBe(location.origin + path)
      return
    }
    expect(s.url.origin + s.url.pathname).toBe(SERVICE + path)
    // These don't pass their arguments on as a plain query or body; the suites below check what
    // they send.
    if (PATH_PARAM[name] || name === 'getData' || name === 'getUserInfo') return
    // how the arguments travel
    if (kind === 'GET') {
      expect(queryOf(s)).toEqual({ probe: 'v' })
      expect(s.data).toBeUndefined()
    } else if (kind === 'POST') {
      expect(bodyOf(s)).toEqual({ probe: 'v' })
      expect(s.url.search).toBe('')
    } else {
      // The same fields have to appear twice, in the JSON body and in the query.
      expect(bodyOf(s)).toEqual({ probe: 'v' })
      expect(queryOf(s)).toEqual({ probe: 'v' })
    }
  })

  it('passes the request options on', async () => {
    // With `responseType: 'text'` the reply arrives as the raw JSON string instead of a parsed
    // object.
    expect(await catalog.getFileList({ fileIds: '1,2' }, { responseType: 'text' })).toBe('{"code":0,"echo":true}')
    // With `getAllData` the result is the response with its status, not just the body.
    const whole = await catalog.kxNewsmyNoRead({}, { getAllData: true })
    expect((whole as unknown as { status: number }).status).toBe(200)
  })
})

describe('operations with a parameter in the path', () => {
  // Holds characters that would change a URL if left raw: slashes and dots for the path, "?" and
  // "=" for a query, "#" for a fragment. Encoded it reads 1%2F..%2Fx%3Fy%3D1%23z, a single
  // segment.
  const AWKWARD = '1/../x?y=1#z'

  it.each(Object.keys(PATH_PARAM))('%s keeps an awkward id inside one path segment and sends nothing else', async (name) => {
    await catalog[name as OperationName](PATH_PARAM[name](AWKWARD), undefined)
    const s = seen[0]
    const base = SERVICE + EXPECTED[name].split(' ')[1]
    // Comparing the whole href shows that nothing follows the encoded id, not even a bare question
    // mark.
    expect(s.url.href).toBe(base + encodeURIComponent(AWKWARD))
    expect(s.url.search).toBe('')
    expect(s.url.hash).toBe('')
    // The slashes inside the id are encoded, so the last real slash is the one before the id, and
    // decoding what follows must give back the original.
    expect(decodeURIComponent(s.url.pathname.slice(s.url.pathname.lastIndexOf('/') + 1))).toBe(AWKWARD)
    // Turns a null into undefined, so either counts as no body.
    expect(s.data ?? undefined).toBeUndefined()
  })

  it('getcarApply with id 12 requests /carApply/get/12 with an empty query', async () => {
    // The id may be a number: the catalog converts it to a string before encoding, so 12 ends the
    // path as "12".
    await catalog.getcarApply({ id: 12 })
    expect(seen[0].url.href).toBe(`${SERVICE}/mobile/carApply/get/12`)
  })

  it('cancelConsultByUser posts without a body', async () => {
    // Only the named field is used; `extra` reaches neither the path, the query nor a body.
    await catalog.cancelConsultByUser({ id: 9, extra: 'x' })
    expect(seen[0].method).toBe('POST')
    expect(seen[0].url.href).toBe(`${SERVICE}/mobile/appointment-apply/cancelByApplyUser/9`)
    expect(seen[0].data ?? undefined).toBeUndefined()
  })
})

describe('operations with their own rules', () => {
  it('getUserInfo sends no query whatever it is given', async () => {
    // The catalog marks this operation `noArgs`, so both fields are dropped and an empty query is
    // handed to the client.
    await catalog.getUserInfo({ userId: 1, x: 'y' })
    expect(seen[0].url.href).toBe(`${SERVICE}/system/user/info`)
  })

  it('getPosByBaiduApi asks /mapApi on the page origin with qt and the current time', async () => {
    // Stops the clock at a known moment, because `t` is read from `Date.now()` during the call and
    // could not be compared otherwise.
    vi.useFakeTimers({ now: new Date('2027-01-01T08:00:00+08:00') })
    try {
      await catalog.getPosByBaiduApi({ ignored: 1 })
    } finally {
      // In `finally`, so a failing call can't leave the fake clock on for the tests after it.
      vi.useRealTimers()
    }
    const s = seen[0]
    expect(s.url.pathname).toBe('/mapApi')
    expect(s.url.origin).toBe(location.origin)
    expect(queryOf(s)).toEqual({ qt: 'ipLocation', t: String(new Date('2027-01-01T08:00:00+08:00').getTime()) })
  })

  it('updateUserIsFirst and getUserUpdate post different bodies to the same path', async () => {
    // Both names lead to one path, so the server can tell the two requests apart only by their
    // fields; each body has to arrive unchanged.
    await catalog.updateUserIsFirst({ userId: 1, isFrist: 0 })
    await catalog.getUserUpdate({ userId: 1, phonenumber: '13800000000' })
    expect(seen[0].url.href).toBe(seen[1].url.href)
    expect(bodyOf(seen[0])).toEqual({ userId: 1, isFrist: 0 })
    expect(bodyOf(seen[1])).toEqual({ userId: 1, phonenumber: '13800000000' })
  })

  it('upload sends the form data as it is', async () => {
    const form = new FormData()
    form.append('file', new Blob(['png']), '签名_1_1')
    await catalog.upload(form)
    // The boundary is generated when the Request is built from the form data; a content type set
    // by hand would lack it and the parts could not be separated.
    expect(seen[0].headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/)
    // Any file name is accepted here, as its encoding for non-ASCII characters is not what is
    // tested; the part name and the bytes after the blank line are.
    expect(String(seen[0].data)).toMatch(/name="file"; filename="[^"]*"\r\nContent-Type: [^\r]*\r\n\r\npng\r\n/)
  })

  it('callOperation calls by a run-time name and refuses an unknown one without a request', async () => {
    // The second argument is the argument list, so its first element becomes the operation's
    // record and here travels as the query.
    await callOperation('bedList', [{ pageNum: 1 }])
    expect(seen[0].url.href).toBe(`${SERVICE}/mobile/kxBeds/list?pageNum=1`)
    await expect(callOperation('noSuchOperation', [])).rejects.toThrow('unknown operation')
    // "toString" exists on every ordinary object, so a plain lookup in the table would find it;
    // the own-property check turns it away.
    await expect(callOperation('toString', [])).rejects.toThrow('unknown operation')
    expect(isOperationName('constructor')).toBe(false)
    // The catalog object is created without a prototype, so inherited names are missing from it
    // too.
    expect((catalog as unknown as Record<string, unknown>).toString).toBeUndefined()
    // Only the bedList call was sent; both refused names were rejected before a request.
    expect(seen).toHaveLength(1)
  })
})

describe('generic service query', () => {
  const ID = serviceIds.pendingEvaluationQuery

  it.each([
    ['only serviceId sends no inputParams', { serviceId: ID }, { serviceId: ID }],
    [
      'pageNum and pageSize travel as page_num and page_size',
      { serviceId: ID, pageNum: 2, pageSize: 10 },
      { inputParams: [{ expression: 2, paramCode: 'page_num' }, { expression: 10, paramCode: 'page_size' }], serviceId: ID },
    ],
    [
      'a null value travels as expression null; fields keep their order',
      { oldEmployeeNo: 'resident', serviceId: ID, loginName: null, page_num: 1 },
      {
        inputParams: [
          { expression: 'resident', paramCode: 'oldEmployeeNo' },
          { expression: null, paramCode: 'loginName' },
          { expression: 1, paramCode: 'page_num' },
        ],
        serviceId: ID,
      },
    ],
  ])('%s', async (_label, args, body) => {
    await catalog.getData(args)
    expect(seen[0].url.href).toBe(`${SERVICE}/sta/sysServiceApi/serviceCall`)
    expect(seen[0].method).toBe('POST')
    // Compares the text rather than the parsed body, so the order of keys counts as well:
    // `inputParams` before `serviceId`, and `expression` before `paramCode` in each entry.
    expect(seen[0].data).toBe(JSON.stringify(body))
  })

  it.each([[undefined], [{}], [{ serviceId: '' }], [{ serviceId: null, id: 1 }]])(
    'without a serviceId (%j) answers code 500 and sends nothing',
    async (args) => {
      // Catches the warning for each case and is restored at the end of the case, since this file
      // has no shared cleanup for spies.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const reply = await catalog.getData(args)
      // The promise resolves with an error envelope instead of rejecting, so callers have to look
      // at `code`. The match is partial because the reply also carries empty `rows` and a `total`
      // of 0.
      expect(reply).toMatchObject({ code: 500, msg: '服务id参数不能为空' })
      expect(seen).toHaveLength(0)
      expect(warn).toHaveBeenCalledWith('服务id参数不能为空')
      warn.mockRestore()
    },
  )

  it('serviceQuery puts the named id in front of the parameters', () => {
    // Feeds the result of `serviceQuery` straight into `buildServiceCall`. The parameters keep
    // their order and only the paging names change, while the id, written out here, also pins what
    // the name "psychologistQuery" stands for.
    expect(buildServiceCall(serviceQuery('psychologistQuery', { userId: 3, pageNum: 1, pageSize: 10 }))).toEqual({
      inputParams: [
        { expression: 3, paramCode: 'userId' },
        { expression: 1, paramCode: 'page_num' },
        { expression: 10, paramCode: 'page_size' },
      ],
      serviceId: '88440083eaa3464d946ed2c94473b45a',
    })
  })
})

describe('query ids', () => {
  // which ids the stand-in answers: dev-service/src/catalogDrift.test.ts
  it('ids are 32 hexadecimal digits and unique', () => {
    const values = Object.values(serviceIds)
    // Only lower-case digits pass, so an id pasted in upper case fails here.
    for (const v of values) expect(v).toMatch(/^[0-9a-f]{32}$/)
    // A Set drops duplicates, so its size falls below the list's as soon as two names share an id.
    expect(new Set(values).size).toBe(values.length)
  })

  it('content categories', () => {
    // Written out in full, so a change to either id has to be made here too; the format and
    // uniqueness checks above look only at `serviceIds`.
    expect(contentCategories).toEqual({
      dormitoryNoticeCategoryId: '6637c2c04e5c4cada677da1e091999f6',
      activityCategoryId: '65f6913c7b454d16936ffdcb44a91b9d',
    })
  })
})
