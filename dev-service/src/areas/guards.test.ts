/**
 * Who may read which record, and who may take which construction-safety step,
 * through the running service: one row per (operation, user, answer). A
 * refusal is code 500 with a plain message; a bare-record read that passes
 * answers the record itself.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { loadRoutes } from '../server'
import { TEXT_LIMITS } from '../limits'

/**
 * The tests count on seeded records being back in place when each one starts: every activityInsert
 * case ends with resident signing up for act002, and the next case again expects resident to have
 * no sign-up there.
 */
const svc = useTestServer()

type Reply = Record<string, any>
/**
 * 'ok' covers two reply shapes, an envelope whose code is 0 and a bare record with no code at all.
 */
type Expect = 'ok' | 'refused'

/**
 * Takes the request first and the user later, so one constant can be sent by several users and
 * nothing goes out until a user is given. The cast to Reply is loose: some reads answer an array,
 * and their callers cast again.
 */
const get = (path: string, q: Record<string, unknown> = {}) => (who: string) => svc.callAs(who, 'GET', path, q) as Promise<Reply>
/**
 * The token is fetched at send time, per user, which keeps the constants below free of any
 * awaiting while the cases are being collected.
 */
const post = (path: string, body: unknown) => async (who: string) => svc.call('POST', path, body, await svc.tokenFor(who))
/**
 * Every query goes to the same path, and serviceId picks which one runs. The params object is
 * turned into a list, so { pid: 'driver', page_num: 1 } is sent as [{ paramCode: 'pid',
 * expression: 'driver' }, { paramCode: 'page_num', expression: 1 }].
 */
const query = (serviceId: string, params: Record<string, unknown>) =>
  post('/sta/sysServiceApi/serviceCall', { serviceId, inputParams: Object.entries(params).map(([paramCode, expression]) => ({ paramCode, expression })) })

/**
 * Judges the reply body alone; the HTTP status is not looked at. For a refusal the pattern demands
 * a Chinese character before any space or Latin letter: "参数 content ..." passes because it opens
 * with Chinese, while a message opening with "content" or "Error:" fails.
 */
function answered(reply: Reply, want: Expect) {
  if (want === 'refused') {
    expect(reply.code).toBe(500)
    expect(typeof reply.msg).toBe('string')
    // a plain message, no field name, no stack
    expect(reply.msg).toMatch(/^[^\sA-Za-z]*[\u4e00-\u9fa5]/)
    // Even an empty data or rows would fail here, so an operation cannot pass as refusing by
    // answering an empty list with an error code.
    expect(reply).not.toHaveProperty('data')
    expect(reply).not.toHaveProperty('rows')
  } else {
    // A bare record carries no code, so the missing value counts as 0. The second argument prints
    // the service's own message when the check fails.
    expect(reply.code ?? 0, reply.msg).toBe(0)
  }
}

// Each constant is one fixed request, reused by all the rows that try it with different users. The
// record therefore stays the same within an operation, and only the caller changes the answer.
describe('record reads answer only the people the record concerns', () => {
  const car = get('/mobile/carApply/get/90903')
  const trip = get('/mobile/carApply/get/90904')
  const pool = get('/mobile/carApply/selectKxCarApplyAndKxPcCarApplyList', { id: 90702 })
  const people = get('/mobile/carApply/peopleList', { sqNumber: 'YC202690904' })
  const ratings = get('/mobile/carApply/selectEvaluation', { SqNumber: 'YC202690906', pageNum: 1, pageSize: 10 })
  const fault = get('/mobile/car-fault/fault-detail/91101')
  // Here pid is the login name whose reports are asked for, which is why the same request is
  // driver's own list and somebody else's for resident. In the repair ratings query further down,
  // pid is a repair's id instead.
  const faultList = query('392d805e420449959c0c831f3c673e79', { pid: 'driver', page_num: 1, page_size: 10 })
  const repair = get('/mobile/kxWsApply/selectOne', { id: 5001 })
  const suppliedRepair = get('/mobile/kxWsApply/selectOne', { id: 5005 })
  // The id travels both in the query string and in the body, under the same key.
  const repairLog = post('/mobile/kxWsApply/getHandleLogs?apllyId=5001', { apllyId: 5001 })
  const repairRatings = query('cc26ded76d224e399331e42f1ff3b0c1', { pid: 5008, page_num: 1, page_size: 10 })
  // 101 is resident, used as the person with neither kind of housing application. With 111 and 105
  // below, it shows that a housing role alone opens nothing: the house master is refused for 101
  // and 105 and answered for 111, the supervisor refused for 101 and 111 and answered for 105.
  const housing = get('/mobile/kxCoupleRoom/getUserInfoById', { userId: 101 })
  // seeded applicants: costowner (111) of a couple room, maintmgr (105) of a dormitory exchange
  const coupleHousing = get('/mobile/kxCoupleRoom/getUserInfoById', { userId: 111 })
  const exchangeHousing = get('/mobile/kxCoupleRoom/getUserInfoById', { userId: 105 })
  // YC202690903 waits at its first link (no car); YC202690902 has a car and is open to joining
  const joinWaiting = get('/mobile/carApply/test', { SqNumber: 'YC202690903' })
  const joinOpen = get('/mobile/carApply/test', { SqNumber: 'YC202690902' })
  const occupants = get('/mobile/kxCheckInInformation/otherlist', { pageNum: 1, pageSize: 10, isCheckOut: 1 })
  const project = get('/ehs/project/selectOneByClassId', { id: 9101 })
  const order = get('/ehs/specialWorkOrder/detail', { workId: 501 })
  const orders = get('/ehs/workOrder/list', { projectId: 4, pageNum: 1, pageSize: 10 })
  // The employee is fixed to resident, so newcomer sending this asks for another person's rows and
  // must be refused rather than given an empty list.
  const awaiting = query('173727a8ea774ad8ba1bd3914af52827', { oldEmployeeNo: 'resident' })

  // A row is the operation with the caller's relation to the record, the login name that sends,
  // the expected answer and the request. Most operations have at least one 'ok' row beside their
  // refusals, so a service that refused everybody would fail too.
  const cases: Array<[string, string, Expect, (who: string) => Promise<Reply>]> = [
    ['getcarApply: the passenger', 'resident', 'ok', car],
    ['getcarApply: the cost-centre owner', 'costowner', 'ok', car],
    ['getcarApply: the vehicle manager', 'vehiclemgr', 'ok', car],
    ['getcarApply: another employee', 'newcomer', 'refused', car],
    ['getcarApply: a driver not on it', 'driver', 'refused', car],
    ['getcarApply: the driver of the trip', 'driver', 'ok', trip],
    ['getcarApply: a car-pool applicant of the trip', 'newcomer', 'ok', trip],
    ['getcarApply: a stranger to the trip', 'hrmgr', 'refused', trip],
    ['GetpcCarApply: the applicant', 'newcomer', 'ok', pool],
    ['GetpcCarApply: the trip owner', 'resident', 'ok', pool],
    ['GetpcCarApply: a stranger', 'hrmgr', 'refused', pool],
    ['peopleList: the driver', 'driver', 'ok', people],
    ['peopleList: the passenger', 'resident', 'ok', people],
    ['peopleList: a stranger', 'hrmgr', 'refused', people],
    ['selectEvaluation: the passenger', 'resident', 'ok', ratings],
    ['selectEvaluation: a stranger', 'psych', 'refused', ratings],
    ['getCarFault: the reporter', 'driver', 'ok', fault],
    ['getCarFault: the vehicle manager', 'vehiclemgr', 'ok', fault],
    ['getCarFault: another employee', 'resident', 'refused', fault],
    ['carFaultListQuery: own reports', 'driver', 'ok', faultList],
    ['carFaultListQuery: somebody else\'s', 'resident', 'refused', faultList],
    ['selectOneRepairApply: the declarant', 'resident', 'ok', repair],
    ['selectOneRepairApply: the house master', 'housemaster', 'ok', repair],
    ['selectOneRepairApply: another employee', 'newcomer', 'refused', repair],
    ['selectOneRepairApply: a supplier not chosen', 'supplier', 'refused', repair],
    ['selectOneRepairApply: the chosen supplier', 'supplier', 'ok', suppliedRepair],
    ['getHandleLogs: the declarant', 'resident', 'ok', repairLog],
    ['getHandleLogs: another employee', 'newcomer', 'refused', repairLog],
    ['repairEvaluationQuery: another employee', 'newcomer', 'refused', repairRatings],
    ['getUserInfoById: the person', 'resident', 'ok', housing],
    ['getUserInfoById: a house master, of no couple-room applicant', 'housemaster', 'refused', housing],
    ['getUserInfoById: a dormitory supervisor, of no exchange applicant', 'supervisor', 'refused', housing],
    ['getUserInfoById: another employee', 'newcomer', 'refused', housing],
    ['getUserInfoById: a driver', 'driver', 'refused', housing],
    ['getUserInfoById: the house master of a couple-room application', 'housemaster', 'ok', coupleHousing],
    ['getUserInfoById: a dormitory supervisor, of a couple-room applicant', 'supervisor', 'refused', coupleHousing],
    ['getUserInfoById: a staff check-in approver, of a couple-room applicant', 'execmgr', 'refused', coupleHousing],
    ['getUserInfoById: the dormitory supervisor of an exchange', 'supervisor', 'ok', exchangeHousing],
    ['getUserInfoById: a house master, of an exchange applicant', 'housemaster', 'refused', exchangeHousing],
    ['PersonCar: a trip open to joining, to another employee', 'newcomer', 'ok', joinOpen],
    ['PersonCar: a trip at its first link, to another employee', 'newcomer', 'refused', joinWaiting],
    ['PersonCar: a trip at its first link, to its passenger', 'resident', 'ok', joinWaiting],
    ['PersonCar: a trip at its first link, to the cost-centre owner', 'costowner', 'ok', joinWaiting],
    ['kxCheckInInformation: a house master', 'housemaster', 'ok', occupants],
    ['kxCheckInInformation: a dormitory supervisor', 'supervisor', 'ok', occupants],
    ['kxCheckInInformation: another employee', 'newcomer', 'refused', occupants],
    ['kxCheckInInformation: a registrar of violations without the screen', 'er', 'refused', occupants],
    ['selectOneByClassId: the applicant', 'resident', 'ok', project],
    ['selectOneByClassId: the lead', 'hrmgr', 'ok', project],
    ['selectOneByClassId: the security manager', 'security', 'ok', project],
    ['selectOneByClassId: another employee', 'newcomer', 'refused', project],
    ['workOrderDetail: the applicant', 'resident', 'ok', order],
    ['workOrderDetail: the project lead', 'staffmgr', 'ok', order],
    ['workOrderDetail: another employee', 'newcomer', 'refused', order],
    ['workOrderList: the project applicant', 'resident', 'ok', orders],
    ['workOrderList: another employee', 'newcomer', 'refused', orders],
    ['pendingEvaluationQuery: own rows', 'resident', 'ok', awaiting],
    ['pendingEvaluationQuery: somebody else\'s', 'newcomer', 'refused', awaiting],
  ]

  // The title uses up the first three columns; the request in the fourth is passed to the test but
  // not printed.
  it.each(cases)('%s: %s is %s', async (_name, who, want, read) => {
    answered(await read(who), want)
  })

  // Unlike getUserInfoById, which refuses newcomer for the same person, this read is open to a
  // colleague and is narrowed by leaving fields out.
  it('a staff introduction names the person without phone, housing or roles', async () => {
    const rec = await get('/system/user/get/101')('newcomer')
    expect(rec).toMatchObject({ userId: 101, loginName: 'resident', userName: '张伟' })
    // toMatchObject ignores extra keys, so the fields that must stay out have to be checked one by
    // one. A key present with an empty value fails as well.
    for (const key of ['phonenumber', 'building', 'room', 'bed', 'sfsg', 'password']) expect(rec).not.toHaveProperty(key)
  })
})

describe('a file is listed to its owner and to the readers of a record that attaches it; downloads by code stay open', () => {
  // Each call stores a new file owned by the given user and returns its two handles: fileId for
  // listing and attaching, downloadCode for fetching the content.
  const upload = async (who: string): Promise<{ fileId: string; downloadCode: string }> => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0])], { type: 'image/png' }), 'room.png')
    // Only the token is set by hand. fetch derives the multipart Content-Type with its boundary
    // from the FormData, and a Content-Type written here would lose that boundary.
    const res = await fetch(svc.url() + '/api/dfs/upload', { method: 'POST', headers: { token: await svc.tokenFor(who) }, body: form })
    return ((await res.json()) as { fileInfo: Array<{ fileId: string; downloadCode: string }> }).fileInfo[0]
  }
  // fileIds is one comma-separated string. A successful reply is a bare array, reduced here to its
  // ids in the order received; a refusal object has no map, so it would throw and fail the test.
  const listed = async (who: string, fileIds: string): Promise<string[]> =>
    ((await post('/dfs/file-list', { fileIds })(who)) as unknown as Array<{ fileId: string }>).map((f) => f.fileId)

  // 9002: a picture of resident's door-access request 501 only; 9004: resident's, attached by no id;
  // 9003 and 9101: pictures and attachment of a notice and a policy, which everyone reads
  const cases: Array<[string, string, string, string[]]> = [
    ['the owner of a request picture', 'resident', '9002', ['9002']],
    ['the security manager, who reads the request', 'security', '9002', ['9002']],
    ['another employee', 'newcomer', '9002', []],
    ['a house master, who does not read the request', 'housemaster', '9002', []],
    ['another employee, a file attached by no id', 'newcomer', '9004', []],
    ['another employee, a notice picture and the policy attachment', 'newcomer', '9003,9101', ['9003', '9101']],
    ['another employee, a mixed list keeps the order of the readable ones', 'newcomer', '9101,9002,9003', ['9101', '9003']],
  ]
  // Files the caller may not read are dropped silently, not refused: the reply is shorter, or
  // empty. toEqual also compares order, so '9101,9002,9003' must give 9101 and then 9003.
  it.each(cases)('getFileList: %s (%s, %s)', async (_name, who, ids, want) => {
    expect(await listed(who, ids)).toEqual(want)
  })

  it('an upload is listed to its owner only; its download needs no token', async () => {
    const f = await upload('resident')
    expect(await listed('resident', f.fileId)).toEqual([f.fileId])
    expect(await listed('newcomer', f.fileId)).toEqual([])
    // The neighbouring id goes first in the list, which shows that asking for several ids at once,
    // or guessing the one before, reveals nothing either.
    expect(await listed('newcomer', String(Number(f.fileId) - 1) + ',' + f.fileId)).toEqual([])
    // A plain fetch without a token header, because the download code by itself is enough to get
    // the file.
    const res = await fetch(`${svc.url()}/api/dfs/download?downloadCode=${f.downloadCode}`)
    expect(res.status).toBe(200)
  })

  // Attaching a file to a request makes it readable to that request's readers, so the right to
  // read has to be checked when attaching. Without that check newcomer could attach resident's
  // file and so pass it on to the security manager.
  it('a request attaches only files its applicant may read, so no other file reaches its readers', async () => {
    const theirs = await upload('resident')
    const mine = await upload('newcomer')
    // The form is newcomer's own and the same in both attempts; only the images differ, so the
    // first refusal comes from the foreign file.
    const door = (images: string) => ({ applyName: '李娜', oldEmployeeNo: 'newcomer', applyPhone: '13800130102', idCard: '3100123456', type: 1, images })
    const refused = await post('/mobile/kxPermissionApply/add', door(`${mine.fileId},${theirs.fileId}`))('newcomer')
    answered(refused, 'refused')
    // The message names the offending file, and one unreadable id is enough to refuse the whole
    // request although the other file is newcomer's own.
    expect(refused.msg).toContain(theirs.fileId)
    // 9003 belongs to a notice that everyone reads, so attaching it is allowed: the rule is about
    // reading, not about owning.
    answered(await post('/mobile/kxPermissionApply/add', door(`${mine.fileId},9003`))('newcomer'), 'ok')
    // An upload on its own is listed to its owner only, so security sees this one because of the
    // request just filed.
    expect(await listed('security', mine.fileId)).toEqual([mine.fileId])
  })
})

describe('writes and lists of a screen that only some menus hold follow its menu key', () => {
  // Menu entries whose visible is not '0' are left out, so a key counts as held only when its
  // entry has that value.
  const menuKeys = async (who: string) =>
    ((await get('/system/menuPlatform/user', { platformType: 'mwtq_type' })(who)) as unknown as Array<{ menuKey: string; visible: string }>)
      .filter((m) => m.visible === '0')
      .map((m) => m.menuKey)
  // The order matters, because the ids are counted from it: index 0 is resident with 101, index 1
  // newcomer with 102, index 10 costowner with 111. Insert or reorder a name and the ids after it
  // no longer match the seeded users.
  const everyone = ['resident', 'newcomer', 'housemaster', 'repairman', 'maintmgr', 'supervisor', 'execmgr', 'supplier', 'staffmgr', 'hrmgr', 'costowner', 'security', 'psych', 'er', 'driver', 'vehiclemgr']
  const userIds: Record<string, number> = Object.fromEntries(everyone.map((n, i) => [n, 101 + i]))
  // createBy is the sender's own id, so a refusal is not about writing in another person's name.
  const praise = (who: string) =>
    post('/mobile/praise-register/save', { downloadCode: '', createBy: userIds[who], praiseName: '张伟', praiseLoginName: 'resident', title: '', content: '热心助人' })(who)
  const occupants = get('/mobile/kxCheckInInformation/otherlist', { pageNum: 1, pageSize: 10, isCheckOut: 1 })

  it.each([
    ['savePraise', 'addPraise', praise],
    ['kxCheckInInformation', 'StayOutList', occupants],
  ] as Array<[string, string, (who: string) => Promise<Reply>]>)('%s answers exactly the users whose menu holds %s', async (_op, key, act) => {
    const holders: string[] = []
    for (const who of everyone) {
      // The expected answer comes from the menu the service itself gives this user, not from a
      // fixed list. When the menus change, the test follows and still demands that menu and
      // operation agree.
      const holds = (await menuKeys(who)).includes(key)
      if (holds) holders.push(who)
      answered(await act(who), holds ? 'ok' : 'refused')
    }
    // some hold it, most do not
    expect(holders.length).toBeGreaterThan(0)
    // With 16 users there may be at most 7 holders. The two bounds keep the loop from passing
    // emptily, with a key that nobody holds or that everybody holds.
    expect(holders.length).toBeLessThan(everyone.length / 2)
  })

  it('praise refused to a user without the key is stored nowhere', async () => {
    answered(await praise('newcomer'), 'refused')
    // Read back as resident, since what matters is whether the row exists and not what newcomer
    // gets to see. The name searched for is newcomer's display name.
    const all = await get('/mobile/praise-register/show/list', { type: 1, pageNum: 1, pageSize: 50 })('resident')
    expect(all.rows.map((r: { createByName: string }) => r.createByName)).not.toContain('李娜')
  })
})

describe('a sign-up is always the caller\'s own', () => {
  // the arguments travel in the query, as the app's postParams operations send them
  const insert = (args: Record<string, string>) => (who: string) =>
    svc.callAs(who, 'POST', `/mobile/companyActivity/activityInsert?${new URLSearchParams(args).toString()}`, {}) as Promise<Reply>
  // Counts sign-ups for act002 by user id, so a test can look at the stored result and not only at
  // the reply.
  const signUpQuery = (entryName: number) => query('9fdb7c73bae5413faa49f7c5b201b03c', { entryName, activityId: 'act002' })

  // The cases run as newcomer, user 102. userId may be a login name or a numeric id, and both
  // forms must be resolved before the comparison with the caller; leaving it out means the caller.
  it.each([
    ['somebody else\'s login name', 'resident', 'refused'],
    ['somebody else\'s user id', 101, 'refused'],
    ['the caller\'s own user id', 102, 'ok'],
    ['the caller\'s own login name', 'newcomer', 'ok'],
    ['no userId', undefined, 'ok'],
  ] as Array<[string, unknown, Expect]>)('activityInsert with %s', async (_name, userId, want) => {
    const args: Record<string, string> = { cmsId: 'act002' }
    // The key is added only when there is a value; String(undefined) would otherwise send the text
    // "undefined" as a user.
    if (userId !== undefined) args.userId = String(userId)
    answered(await insert(args)('newcomer'), want)
    // resident was never signed up by newcomer's request: resident's own sign-up goes through
    expect((await signUpQuery(101)('resident')).rows).toEqual([])
    // One row for an accepted request and none for a refused one, so a refusal must not have
    // stored anything first.
    expect((await signUpQuery(102)('newcomer')).rows).toHaveLength(want === 'ok' ? 1 : 0)
    answered(await svc.callAs('resident', 'POST', '/mobile/activity-registration/save', { activityId: 'act002' }), 'ok')
  })
})

describe('construction-safety steps: a different person at every step, never the applicant', () => {
  const SIG = 'seedimg0000000000000000000000004'
  // A complete project form in which only the applicant and the lead vary. The lead tuple is login
  // name, display name and phone, in that order.
  const project = (applyBy: string, lead: [string, string, string]) => ({
    id: null,
    projectCode: '',
    projectName: '消防管网改造',
    projectStatus: null,
    remark: '更换老化消防管道',
    startTime: '2027-02-01 00:00:00',
    finishTime: '2027-03-01 23:59:59',
    orvaneeEhsLeading: lead[0],
    orvaneeEhsLeadingName: lead[1],
    orvaneeEhsLeadingPhone: lead[2],
    highRisk: '0',
    evaluationResults: SIG,
    companys: [{ constructionUnit: 'C1', constructionUnitName: '甲', constructionUnitLeadingName: '林', constructionUnitLeadingPhone: '13922003001' }],
    buildingNo: 'B6A',
    buildingName: '6A宿舍楼',
    applyPhone: '13800000000',
    applyName: '某人',
    applyContent: SIG,
    applyBy,
  })
  // Adding a project answers its numeric id, while approving and reading it go by projectClassId,
  // so this looks the one up from the other in the stored projects. An id that is not stored
  // throws.
  const classIdOf = async (id: number) =>
    ((await svc.call('POST', '/../__test/state', { key: 'ehsProjects' })).data as Array<{ id: number; projectClassId: string }>).find((p) => p.id === id)!.projectClassId
  // The body is the same at every step and names none. Who calls and how far the chain has come
  // decide the answer.
  const approve = (busId: string) => post('/ehs/project/approve', { instanceEnum: '2', commitment: SIG, handleMsg: '同意', busId })

  // Files a project as the applicant, then sends the approvals strictly one after another, since
  // each depends on the state the previous one left. Refused attempts may stand between accepted
  // ones and must not move the chain. Returns the class id for further checks.
  async function walk(applicant: string, lead: [string, string, string], steps: Array<[string, Expect]>) {
    const added = await post('/ehs/project/add', project(applicant, lead))(applicant)
    expect(added.code, added.msg).toBe(0)
    const busId = await classIdOf(added.data.id)
    for (const [who, want] of steps) answered(await approve(busId)(who), want)
    return busId
  }

  // The order is lead, security manager, executive manager. Security is refused while the lead's
  // step is open and accepted after it.
  it('the lead, the security manager and the executive manager walk the chain, each once', async () => {
    const busId = await walk('resident', ['hrmgr', '吴刚', '13800130110'], [
      ['security', 'refused'],
      ['resident', 'refused'],
      ['hrmgr', 'ok'],
      // a second tap of the same person on the next step
      ['hrmgr', 'refused'],
      ['security', 'ok'],
      ['security', 'refused'],
      ['execmgr', 'ok'],
    ])
    const rec = await get('/ehs/project/selectOneByClassId', { id: busId })('resident')
    expect(rec.data.canAppr).toBe('')
    // Seven attempts were made and three accepted; exactly those three are recorded, in the order
    // they were given.
    expect(rec.data.approvals.map((a: { by: string }) => a.by)).toEqual(['hrmgr', 'security', 'execmgr'])
  })

  // execmgr is named lead here and also holds the last step. Having decided the first, the same
  // person is refused at the third, although the role would fit.
  it('a lead who also holds a later step decides only the first', async () => {
    await walk('resident', ['execmgr', '赵敏', '13800130107'], [
      ['execmgr', 'ok'],
      ['security', 'ok'],
      ['execmgr', 'refused'],
    ])
  })

  // security files the project itself, so after the lead's approval the chain reaches a step whose
  // holder is the applicant.
  it('an applicant who holds a step of the chain does not decide it', async () => {
    const busId = await walk('security', ['hrmgr', '吴刚', '13800130110'], [
      ['hrmgr', 'ok'],
      ['security', 'refused'],
    ])
    expect((await get('/ehs/project/selectOneByClassId', { id: busId })('security')).data.canAppr).toBe('1')
  })

  it('the seeded projects are decided by different people, none by their applicant', async () => {
    const seeded = (await svc.call('POST', '/../__test/state', { key: 'ehsProjects' })).data as Array<{ applyBy: string; approvals: Array<{ by: string }> }>
    for (const p of seeded) {
      const by = p.approvals.map((a) => a.by)
      // A set drops repeats, so equal sizes mean nobody decided twice. A project without approvals
      // passes with 0 and 0.
      expect(new Set(by).size).toBe(by.length)
      expect(by).not.toContain(p.applyBy)
    }
  })

  // Each caller files in their own name, so a refusal is about their part in project 4, where
  // resident is the applicant and staffmgr the lead. The security manager approves projects but
  // may not file orders for them.
  it('a work order is filed by the project\'s applicant or lead only', async () => {
    const order = (who: string) =>
      post('/ehs/workOrder/add', { ...workOrder(), applyBy: who })(who)
    answered(await order('newcomer'), 'refused')
    answered(await order('security'), 'refused')
    answered(await order('staffmgr'), 'ok')
    answered(await order('resident'), 'ok')
  })
})

/** A complete work order of project 4 as the form sends it. */
function workOrder(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Builds one tick-box block. group('b1', 11, 9, [10, 11], [2]) gives b1_1 to b1_11 with their
  // names, a _check for 1 to 9, an empty _remark for 10 and 11, and true only for b1_2 and
  // b1_2_check.
  const group = (prefix: string, n: number, checks: number, remarks: number[], ticked: number[]) => {
    const o: Record<string, unknown> = {}
    for (let i = 1; i <= n; i++) {
      o[`${prefix}_${i}`] = ticked.includes(i)
      o[`${prefix}_${i}_name`] = `${prefix}-${i}`
      if (i <= checks) o[`${prefix}_${i}_check`] = ticked.includes(i)
      if (remarks.includes(i)) o[`${prefix}_${i}_remark`] = ''
    }
    return o
  }
  // The tick-box blocks are sent as JSON text inside the JSON body, not as nested objects. extra
  // is spread last, so it overrides any field above it.
  return {
    projectId: '4',
    applyBy: 'resident',
    applyName: '张伟',
    applyPhone: '13800130101',
    applyContent: 'seedimg0000000000000000000000004',
    constructionUnitOfficerName: '梁永强',
    constructionUnitOfficerPhone: '13922003001',
    countermeasures: JSON.stringify(group('b3', 10, 0, [10], [2])),
    fieldOfficerNumber: 0,
    highRisk: '1',
    highRiskContent: JSON.stringify(group('b1', 11, 9, [10, 11], [2])),
    highRiskEvaluations: [{ code: '2', json: JSON.stringify([{ title: '动火设备是否有防护措施？', remark: '气瓶直立固定', ckeckValue: 1 }]) }],
    members: [],
    personalProtective: JSON.stringify(group('b2', 10, 0, [10], [6])),
    signSafetyLetter: 1,
    signSafetyLetterContent: 'seedimg0000000000000000000000004',
    ...extra,
  }
}

describe('free-text fields have their length limit', () => {
  /** A body that carries `text` at `path` ("a", "list[].name", "[].name") and nothing else. */
  const bodyWith = (path: string, text: string): unknown => {
    // Works from the outside in: "list[].name" splits into list and name and gives { list: [{
    // name: text }] }. "[].name" has an empty head, so the body is the array itself, [{ name: text
    // }].
    const [head, ...rest] = path.split('[].')
    if (!rest.length) return { [head]: text }
    const inner = bodyWith(rest.join('[].'), text)
    return head ? { [head]: [inner] } : [inner]
  }
  // The refusal names the element that was too long. bodyWith puts a single element in each list,
  // so "list[].name" is reported as "list[0].name".
  const where = (path: string) => path.replace(/\[\]/g, '[0]')
  // One case per limited field, taken from the table itself, so a limit added there is tested
  // without a change here.
  const cases = Object.entries(TEXT_LIMITS).flatMap(([op, fields]) => Object.entries(fields).map(([path, limit]) => [op, path, limit] as const))

  it('names only operations the service has', async () => {
    const ops = new Set((await loadRoutes()).map((c) => c.route.op))
    // An entry for an operation that does not exist would limit nothing. Comparing with an empty
    // list makes a failure print the stray names.
    expect(Object.keys(TEXT_LIMITS).filter((op) => !ops.has(op))).toEqual([])
  })

  it.each(cases)('%s: %s takes at most %i characters', async (op, path, limit) => {
    const route = (await loadRoutes()).find((c) => c.route.op === op)!.route
    // Sent as resident whatever the operation, with only the one field filled in. The exact
    // refusal below is therefore expected before any complaint about rights or missing fields.
    // Routes with auth false are called without a token.
    const send = (text: string) =>
      route.auth === false ? svc.call('POST', route.path, bodyWith(path, text)) : post(route.path, bodyWith(path, text))('resident')
    // At the limit the body is still incomplete and may be refused for other reasons, so the later
    // checks only rule out this message. With a limit of 500, the rare character makes a string of
    // length 1000 and the family emoji one of 4000, yet both count as 500.
    const refusal = `参数 ${where(path)} 不能超过 ${limit} 个字`
    expect(await send('字'.repeat(limit + 1))).toEqual({ code: 500, msg: refusal })
    // characters, not UTF-16 units: at the limit in characters outside the basic plane the length is no reason to refuse
    expect((await send('𠀀'.repeat(limit))).msg).not.toBe(refusal)
    // a joined emoji is one character, as the screens' fields count it
    expect((await send('👨‍👩‍👧'.repeat(limit))).msg).not.toBe(refusal)
  })

  it('refuses the over-long reply of a complaint and keeps nothing of it', async () => {
    // About a million characters, some 3 MB in UTF-8: the service must still read such a body and
    // answer with the ordinary length message.
    const reply = post('/mobile/complaints-suggestions/repeat', { content: '复'.repeat(1024 * 1024), tsjyId: 91001 })
    expect(await reply('supervisor')).toEqual({ code: 500, msg: '参数 content 不能超过 500 个字' })
    const rows = (await svc.call('POST', '/../__test/state', { key: 'complaints' })).data as Array<{ id: number; dealStatus: number }>
    // The complaint must still be unanswered, which also lets the reply of exactly 500 characters
    // go through next.
    expect(rows.find((r) => r.id === 91001)?.dealStatus).toBe(0)
    answered(await post('/mobile/complaints-suggestions/repeat', { content: '😀'.repeat(500), tsjyId: 91001 })('supervisor'), 'ok')
  })
})

describe('who may act comes before the step, the step before the fields', () => {
  const state = async (key: string) => (await svc.call('POST', '/../__test/state', { key })).data as Array<Record<string, any>>
  // Takes the first project still under approval, so that a refusal is about the caller and not
  // about a finished chain.
  const ehsClassId = async () => (await state('ehsProjects')).find((p) => p.flowState === 'approving')!.projectClassId as string

  // an outsider with a body that names a wrong step, or carries nothing but the record's id
  const cases: Array<[string, string, () => Promise<(who: string) => Promise<Reply>>, string]> = [
    ['a repair decision at the wrong step', 'newcomer', async () => post('/mobile/kxWsApply/handleWXApply', { busId: 5001, handleLink: 4, handleStatus: 1, handleMsg: '同意' }), '您没有该维修单的待办'],
    ['a repair decision without its fields', 'newcomer', async () => post('/mobile/kxWsApply/handleWXApply', { busId: 5001 }), '您没有该维修单的待办'],
    ['PCExamine', 'hrmgr', async () => post('/mobile/pcCarApply/examine', { id: 90702 }), '您无权处理该申请'],
    ['PCExamine at a wrong link', 'hrmgr', async () => post('/mobile/pcCarApply/examine', { id: 90702, link: 3 }), '您无权处理该申请'],
    ['SetExamine', 'newcomer', async () => post('/mobile/carApply/examine', { id: 90903, link: 2 }), '您无权处理该申请'],
    ['a car fault confirmation', 'resident', async () => post('/mobile/car-fault/handleCarFaultDeclaration', { busId: 91101 }), '您无权确认该故障'],
    ['a complaint reply', 'newcomer', async () => post('/mobile/complaints-suggestions/repeat', { tsjyId: 91001 }), '无权回复该投诉建议'],
    ['a violation signature', 'newcomer', async () => post('/mobile/kxViolationRegisterT/autograph', { violationPersonId: 92001 }), '请找宿舍主管签字!'],
    ['a construction-safety approval', 'newcomer', async () => post('/ehs/project/approve', { busId: await ehsClassId() }), '当前节点无审批权限'],
    ['a work order', 'newcomer', async () => post('/ehs/workOrder/add', { projectId: '4' }), '只有项目申请人或负责人可以添加工单'],
    ['a repair evaluation', 'newcomer', async () => post('/mobile/kxWsApply/evaluation', { pid: 5007 }), '只有申报人可以评价'],
    ['a password change', 'newcomer', async () => post('/system/user/resetPwd', { loginName: 'resident' }), '只能修改自己的密码'],
  ]

  it.each(cases)('%s by %s', async (_name, who, request, msg) => {
    // The inner call builds the request and the outer one sends it. Building is put off until the
    // test runs because the construction-safety row has to ask the running service for its class
    // id.
    expect(await (await request())(who)).toEqual({ code: 500, msg })
  })

  // The counterpart of the cases above: resident may decide this car pool and housemaster this
  // repair, so they get past the check on rights and are told which field is missing. Any one of
  // the missing car-pool fields may be named first.
  it('the steps\' own approvers still hear what their body lacks', async () => {
    expect((await post('/mobile/pcCarApply/examine', { id: 90702, link: 1 })('resident')).msg).toMatch(/isAgree|premark|oldEmployeeNo/)
    expect((await post('/mobile/kxWsApply/handleWXApply', { busId: 5001, handleLink: 0 })('housemaster')).msg).toMatch(/handleStatus/)
  })
})

describe('a step already decided (the same approver on a second device) says so', () => {
  // Files a new guest-room application as resident and returns its id for the supervisor to
  // decide; the other flows use seeded records.
  const guestRoom = async () => {
    const code = 'seedimg0000000000000000000000001'
    const guest = { guestName: '甲', guestIdCard: '440104196505126615', guestTel: '13902001234', hsReports: [code], hsReport: code }
    const made = await post('/mobile/kxGuestRoomApply/guestRoomApply', { checkInTime: '2027-01-06 00:00:00', guestCheckInList: [guest], remark: '', pnum: 1, roomType: '单间' })('resident')
    expect(made.code, made.msg).toBe(0)
    return made.data.id as number
  }

  const flows: Array<[string, string, () => Promise<unknown>, string]> = [
    ['business car, link 1', 'costowner', async () => ({ id: 90903, sqNumber: 'YC202690903', oldEmployeeNo: 'resident', link: 1, costIspass: 1, costRemark: '' }), '该用车申请已被处理，请刷新后重试'],
    ['car pool, link 1', 'resident', async () => ({ id: 90702, link: 1, isAgree: 1, premark: '', oldEmployeeNo: 'newcomer', poldEmployeeNo: 'resident' }), '该拼车申请已被处理，请刷新后重试'],
    ['guest room, link 1', 'supervisor', async () => ({ busId: await guestRoom(), handleLink: 1, handleStatus: 1, handleMsg: '' }), '该申请已处理，无需重复审批'],
    ['repair, link 0', 'housemaster', async () => ({ busId: 5001, handleLink: 0, handleStatus: 0, handleMsg: '重复申报' }), '该维修单已被处理，请刷新后重试'],
  ]
  // The keys must equal the names in flows exactly, since the test finds its path by the name.
  const paths: Record<string, string> = {
    'business car, link 1': '/mobile/carApply/examine',
    'car pool, link 1': '/mobile/pcCarApply/examine',
    'guest room, link 1': '/mobile/kxGuestRoomApply/handleguestRoomApply',
    'repair, link 0': '/mobile/kxWsApply/handleWXApply',
  }

  it.each(flows)('%s: the second tap of %s', async (name, who, body, msg) => {
    // Built once and sent twice. Calling body() again for the second tap would file another
    // guest-room application, whose first link is still open, and the approval would pass.
    const decision = await body()
    answered(await post(paths[name], decision)(who), 'ok')
    // The approver is told that the step is already handled, not that they lack the right,
    // although after the first tap the step is no longer theirs to decide.
    expect(await post(paths[name], decision)(who)).toEqual({ code: 500, msg })
  })
})
