/*
 * Drives the project approval chain and the work order form by calling the functions behind the
 * routes with seeded users. `newProject` and `order` build bodies that pass, and each refusal case
 * overrides a field or so to hit one check. Decisions change the stored project, so the tests read
 * it back from the db by its class id. The db is reset before every test because the seeded ids
 * and states are relied on throughout.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, resetDb } from '../db'
import { findUser } from '../auth'
import { addProject, addWorkOrder, approveProject, canApprove, type ProjectRecord } from './ehs'

const u = (n: string) => findUser(n)!
/**
 * Must be the code of a seeded file: signatures and evaluation results are looked up among the
 * stored files, and an unknown code is refused.
 */
const SIG = 'seedimg0000000000000000000000004'
/**
 * Searches the db at each call, so it shows the project as it stands after the latest decision or
 * reset.
 */
const project = (classId: string) => (db.ehsProjects as ProjectRecord[]).find((p) => p.projectClassId === classId)!

/**
 * A body as the form sends it for a new project, with `id` null and an empty `projectCode`.
 * `extra` is spread last, so a case can replace any field.
 */
function newProject(extra: Record<string, unknown> = {}) {
  return {
    id: null,
    projectCode: '',
    projectName: '厂区绿化改造',
    projectStatus: null,
    remark: '说明',
    startTime: '2027-02-01 00:00:00',
    finishTime: '2027-01-20 23:59:59',
    orvaneeEhsLeadingPhone: '13800130110',
    orvaneeEhsLeadingName: '吴刚',
    orvaneeEhsLeading: 'hrmgr',
    highRisk: '1',
    evaluationResults: `${SIG},seedimg0000000000000000000000001`,
    companys: [{ constructionUnit: 'C1', constructionUnitName: '甲', constructionUnitLeadingName: '林', constructionUnitLeadingPhone: '139' }],
    buildingNo: 'B6A',
    buildingName: '6A宿舍楼',
    applyPhone: '13800130101',
    applyName: '张伟',
    applyContent: SIG,
    applyBy: 'resident',
    ...extra,
  }
}

/**
 * Decides the current step as `who`; "2" agrees and "3" refuses.
 */
const decide = (classId: string, who: string, instanceEnum = '2') =>
  approveProject({ instanceEnum, commitment: SIG, handleMsg: '意见', busId: classId }, u(who))

describe('construction projects', () => {
  beforeEach(() => resetDb())

  it('seeds a project at each step, running ones and a refused one', () => {
    // Both parts matter: a finished project keeps the step it ended on, 3 for a running one and 2
    // for the one refused at the second step.
    const states = (db.ehsProjects as ProjectRecord[]).map((p) => `${p.flowState}:${p.flowSort}`)
    expect(states).toEqual(['approving:1', 'approving:2', 'approving:3', 'running:3', 'running:3', 'rejected:2'])
  })

  it('a new project walks the lead, the security manager and the executive manager to running', () => {
    const p = addProject(newProject(), u('resident'))
    const cls = p.projectClassId
    // At step 1 only the named lead gets "0". The applicant and the security manager both get "1",
    // the latter because step 2 has not been reached.
    expect([canApprove(p, u('hrmgr')), canApprove(p, u('resident')), canApprove(p, u('security'))]).toEqual(['0', '1', '1'])
    // The security manager belongs to the chain but not to this step, so the refusal comes from
    // the current-step check.
    expect(() => decide(cls, 'security')).toThrow('当前节点无审批权限')
    decide(cls, 'hrmgr')
    expect(canApprove(project(cls), u('security'))).toBe('0')
    decide(cls, 'security')
    decide(cls, 'execmgr')
    expect(project(cls)).toMatchObject({ flowState: 'running', flowSort: 3 })
    expect(canApprove(project(cls), u('resident'))).toBe('')
    // This user has decided step 3 already, yet the answer is about the project's state, because
    // that check runs before the one for a repeated decision.
    expect(() => decide(cls, 'execmgr')).toThrow('项目不在审批中')
  })

  it('a refusal ends the chain for everyone', () => {
    decide('9102', 'security', '3')
    // Even the user who refused gets "2": the state is looked at before the step's approver.
    expect(canApprove(project('9102'), u('security'))).toBe('2')
  })

  it.each([
    [{ projectName: '' }, '请输入项目名称'],
    [{ buildingNo: 'NOPE' }, '施工地点不存在'],
    [{ highRisk: 1 }, '参数 highRisk 类型错误'],
    [{ companys: [] }, '请选择施工单位'],
    [{ startTime: '2027-02-01' }, 'startTime 格式错误'],
    [{ finishTime: '2027-02-01 00:00:00' }, 'finishTime 格式错误'],
    [{ applyContent: '' }, '请签署风险承诺书'],
    [{ applyBy: 'someone' }, 'applyBy'],
    [{ id: 5 }, 'id'],
    // what the form itself never sends
    [{ remark: '' }, '请填写项目描述'],
    [{ remark: '说'.repeat(256) }, '其他描述不能超过255个字'],
    [{ companys: [{ constructionUnit: 'C1', constructionUnitName: '甲', constructionUnitLeadingName: '', constructionUnitLeadingPhone: '' }] }, '请选择施工单位负责人'],
    [{ orvaneeEhsLeading: 'nobody' }, 'Orvane工程负责人不存在'],
    [{ orvaneeEhsLeading: 'resident' }, '不能是申请人本人'],
    [{ orvaneeEhsLeadingPhone: 'not-a-phone' }, 'orvaneeEhsLeadingPhone 不是手机号码'],
    [{ orvaneeEhsLeadingPhone: '+86138001301' }, 'orvaneeEhsLeadingPhone 不是手机号码'],
    [{ evaluationResults: `${SIG},nosuchfile` }, 'evaluationResults 含未上传的文件 nosuchfile'],
    [{ applyContent: 'nosuchfile' }, 'applyContent 含未上传的文件'],
  ])('refuses a project body %o', (extra, msg) => {
    // The checks run in a fixed order and stop at the first failure, so a case reaches its message
    // only because the rest of the body is valid.
    expect(() => addProject(newProject(extra), u('resident'))).toThrow(msg)
  })

  it('takes the lead phone as the app\'s phone check does, and the applicant from the sign-in', () => {
    // The name and phone in the body differ from the signed-in user's on purpose; the record must
    // carry the account's values.
    const p = addProject(newProject({ orvaneeEhsLeadingPhone: '+8613800130110', applyName: '别人', applyPhone: '13000000000' }), u('resident'))
    expect(p).toMatchObject({ orvaneeEhsLeadingPhone: '+8613800130110', applyBy: 'resident', applyName: '张伟', applyPhone: '13800130101', remark: '说明' })
    // 255 characters is the longest remark taken; the 256 in the refusal cases above is the first
    // length refused.
    expect(addProject(newProject({ orvaneeEhsLeadingPhone: '008613800130110', remark: '说'.repeat(255) }), u('resident')).remark).toHaveLength(255)
  })

  it.each([
    [{ handleMsg: ' ' }, '请输入审批意见'],
    [{ handleMsg: '意'.repeat(256) }, '审批意见不能超过255个字'],
    [{ instanceEnum: '4' }, 'instanceEnum'],
    [{ commitment: '' }, '审核人请签名'],
    [{ commitment: 'nosuchfile' }, 'commitment 含未上传的文件 nosuchfile'],
    [{ commitment: `${SIG},${SIG}` }, '一个签名文件'],
  ])('refuses an approval %o', (extra, msg) => {
    // The user must be allowed to decide project 9101 now, since permission is checked before the
    // body's fields and would otherwise hide the expected message.
    expect(() => approveProject({ instanceEnum: '2', commitment: SIG, handleMsg: '同意', busId: '9101', ...extra }, u('hrmgr'))).toThrow(msg)
    // A refused body must leave no trace, so validation has to finish before the decision is
    // appended.
    expect(project('9101').approvals).toHaveLength(0)
  })
})

describe('special work orders', () => {
  beforeEach(() => resetDb())
  // Builds the JSON text of one item group: `n` items, of which the first `checks` carry a
  // `_check` key and those listed in `remarks` carry a `_remark` key. For `group('b3', 10, 0,
  // [10])` that is b3_1 to b3_10 with names, and a remark on b3_10 alone.
  const group = (prefix: string, n: number, checks: number, remarks: number[]) => {
    const o: Record<string, unknown> = {}
    for (let i = 1; i <= n; i++) {
      // Only item 1 is ticked, the least that satisfies the rule of a group. The refusal cases
      // turn this one tick off by replacing text in the JSON.
      o[`${prefix}_${i}`] = i === 1
      o[`${prefix}_${i}_name`] = 'x'
      if (i <= checks) o[`${prefix}_${i}_check`] = false
      if (remarks.includes(i)) o[`${prefix}_${i}_remark`] = ''
    }
    return JSON.stringify(o)
  }
  // A body that passes every check: b1_1 is ticked and kind "1" comes with its 18 answers, which
  // cycle through 1, 2 and 3. One member matches `fieldOfficerNumber` 1, and project 4 is a
  // running one.
  const order = (extra: Record<string, unknown> = {}) => ({
    projectId: '4',
    applyBy: 'resident',
    applyName: '张伟',
    applyPhone: '138',
    applyContent: SIG,
    constructionUnitOfficerName: '梁',
    constructionUnitOfficerPhone: '13922003001',
    countermeasures: group('b3', 10, 0, [10]),
    fieldOfficerNumber: 1,
    highRisk: '1',
    highRiskContent: group('b1', 11, 9, [10, 11]),
    highRiskEvaluations: [{ code: '1', json: JSON.stringify(Array.from({ length: 18 }, (_, i) => ({ title: `t${i}`, remark: 'r', ckeckValue: (i % 3) + 1 }))) }],
    members: [{ officerName: '梁', officerPhone: '139' }],
    personalProtective: group('b2', 10, 0, [10]),
    signSafetyLetter: 1,
    signSafetyLetterContent: SIG,
    ...extra,
  })

  it('files an order under a running project, waiting for review', () => {
    const o = addWorkOrder(order(), u('resident'))
    expect(o).toMatchObject({ workStatus: 1, projectId: '4', fieldOfficerNumber: 1 })
  })

  it('passes the high-risk rule with a noted chemical alone, and takes the applicant from the sign-in', () => {
    const items = JSON.parse(group('b1', 11, 9, [10, 11]))
    // Item 10 ticked with a remark satisfies the high-risk rule by itself, so the order passes
    // with b1_1 unticked and no inspections.
    Object.assign(items, { b1_1: false, b1_10: true, b1_10_remark: '稀释剂' })
    const o = addWorkOrder(order({ highRiskContent: JSON.stringify(items), highRiskEvaluations: [], applyName: '别人', applyPhone: '1' }), u('resident'))
    expect(o).toMatchObject({ applyName: '张伟', applyPhone: '13800130101' })
    // with "否" the high-risk items are not checked
    expect(addWorkOrder(order({ highRisk: '0', highRiskEvaluations: [] }), u('resident')).highRisk).toBe('0')
  })

  it.each([
    [{ projectId: '1' }, '项目未通过审批'],
    [{ fieldOfficerNumber: 3 }, 'fieldOfficerNumber'],
    [{ highRiskContent: '{}' }, 'highRiskContent.b1_1'],
    [{ countermeasures: 'nope' }, 'countermeasures 不是 JSON'],
    [{ highRiskEvaluations: [{ code: '2', json: '[{"title":"t","remark":"r","ckeckValue":null}]' }] }, 'ckeckValue'],
    [{ signSafetyLetter: 0 }, 'signSafetyLetter'],
    [{ applyContent: '' }, '请申请人签名'],
    // what the form itself never sends
    [{ highRiskEvaluations: [] }, '请至少勾选一项风险预知并进行检查或者填写说明'],
    [{ highRiskContent: group('b1', 11, 9, [10, 11]).replace('"b1_1":true', '"b1_1":false') }, '请至少勾选一项风险预知并进行检查或者填写说明'],
    [{ personalProtective: group('b2', 10, 0, [10]).replace('"b2_1":true', '"b2_1":false') }, '请至少勾选一项个人防护用品或者填写说明'],
    [{ countermeasures: group('b3', 10, 0, [10]).replace('"b3_1":true', '"b3_1":false') }, '请至少勾选一项危险应对措施或者填写说明'],
    [{ highRiskEvaluations: [{ code: '1', json: JSON.stringify(Array.from({ length: 18 }, () => ({ title: 't', remark: 'r', ckeckValue: 4 }))) }] }, 'ckeckValue 应为 1、2 或 3'],
    [{ highRiskEvaluations: [{ code: '1', json: JSON.stringify([{ title: 't', remark: 'r', ckeckValue: 1 }]) }] }, '应有 18 个检查项'],
    [{ constructionUnitOfficerPhone: 'not-a-phone' }, 'constructionUnitOfficerPhone 不是手机号码'],
    [{ signSafetyLetterContent: 'nosuchfile' }, 'signSafetyLetterContent 含未上传的文件'],
  ])('refuses an order body %o', (extra, msg) => {
    // Cases built with `replace` rely on `JSON.stringify` writing no spaces. The closing quote in
    // the searched key keeps b1_1 from matching b1_10 or b1_11.
    expect(() => addWorkOrder(order(extra), u('resident'))).toThrow(msg)
  })
})
