import { beforeEach, describe, expect, it } from 'vitest'
import { db, resetDb } from '../db'
import { findUser } from '../auth'
import { ServiceError } from '../envelope'
import { addProject, addWorkOrder, approveProject, canApprove, type ProjectRecord } from './ehs'

const u = (n: string) => findUser(n)!
const SIG = 'seedimg0000000000000000000000004'
const project = (classId: string) => (db.ehsProjects as ProjectRecord[]).find((p) => p.projectClassId === classId)!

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

const decide = (classId: string, who: string, instanceEnum = '2') =>
  approveProject({ instanceEnum, commitment: SIG, handleMsg: '意见', busId: classId }, u(who))

describe('construction projects', () => {
  beforeEach(() => resetDb())

  it('seeds a project at each step, running ones and a refused one', () => {
    const states = (db.ehsProjects as ProjectRecord[]).map((p) => `${p.flowState}:${p.flowSort}`)
    expect(states).toEqual(['approving:1', 'approving:2', 'approving:3', 'running:3', 'running:3', 'rejected:2'])
  })

  it('a new project walks the lead, the security manager and the executive manager to running', () => {
    const p = addProject(newProject(), u('resident'))
    const cls = p.projectClassId
    expect([canApprove(p, u('hrmgr')), canApprove(p, u('resident')), canApprove(p, u('security'))]).toEqual(['0', '1', '1'])
    expect(() => decide(cls, 'security')).toThrow('当前节点无审批权限')
    decide(cls, 'hrmgr')
    expect(canApprove(project(cls), u('security'))).toBe('0')
    decide(cls, 'security')
    decide(cls, 'execmgr')
    expect(project(cls)).toMatchObject({ flowState: 'running', flowSort: 3 })
    expect(canApprove(project(cls), u('resident'))).toBe('')
    expect(() => decide(cls, 'execmgr')).toThrow('项目不在审批中')
  })

  it('a refusal ends the chain for everyone', () => {
    decide('9102', 'security', '3')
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
  ])('refuses a project body %o', (extra, msg) => {
    expect(() => addProject(newProject(extra), u('resident'))).toThrow(msg)
  })

  it('refuses an approval without opinion or signature', () => {
    expect(() => approveProject({ instanceEnum: '2', commitment: SIG, handleMsg: ' ', busId: '9101' }, u('execmgr'))).toThrow('请输入审批意见')
    expect(() => approveProject({ instanceEnum: '4', commitment: SIG, handleMsg: 'x', busId: '9101' }, u('execmgr'))).toThrow(ServiceError)
  })
})

describe('special work orders', () => {
  beforeEach(() => resetDb())
  const group = (prefix: string, n: number, checks: number, remarks: number[]) => {
    const o: Record<string, unknown> = {}
    for (let i = 1; i <= n; i++) {
      o[`${prefix}_${i}`] = i === 1
      o[`${prefix}_${i}_name`] = 'x'
      if (i <= checks) o[`${prefix}_${i}_check`] = false
      if (remarks.includes(i)) o[`${prefix}_${i}_remark`] = ''
    }
    return JSON.stringify(o)
  }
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

  it.each([
    [{ projectId: '1' }, '项目未通过审批'],
    [{ fieldOfficerNumber: 3 }, 'fieldOfficerNumber'],
    [{ highRiskContent: '{}' }, 'highRiskContent.b1_1'],
    [{ countermeasures: 'nope' }, 'countermeasures 不是 JSON'],
    [{ highRiskEvaluations: [{ code: '2', json: '[{"title":"t","remark":"r","ckeckValue":null}]' }] }, 'ckeckValue'],
    [{ signSafetyLetter: 0 }, 'signSafetyLetter'],
    [{ applyContent: '' }, '请申请人签名'],
  ])('refuses an order body %o', (extra, msg) => {
    expect(() => addWorkOrder(order(extra), u('resident'))).toThrow(msg)
  })
})
