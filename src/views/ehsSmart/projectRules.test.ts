/*
 * Exercises the project form's rules as plain functions on plain objects. The filled form passes
 * each check when given a picture and a signature, so a case spoils one field and expects that
 * field's toast. Other groups follow the data onward: into the request body, into company groups,
 * through the pickers that write to the form in place, and back from a stored record. Approval
 * checks and filter texts close the set.
 */
import { describe, expect, it } from 'vitest'
import {
  approvalBody,
  checkApproval,
  checkProject,
  chooseLead,
  chooseSite,
  companyGroups,
  emptyProject,
  loadedProject,
  optionLabel,
  projectBody,
  rangeText,
  sampleCompanys,
  siteOptions,
  WORK_FILTER_OPTIONS,
  type EhsProject,
  type ProjectCompany,
} from './projectRules'

/**
 * Company entry whose name is derived from its key, so the group test can predict the title;
 * passing '' as leader makes the entry fail the leader check.
 */
const c = (unit: string, leader = 'L'): ProjectCompany => ({
  constructionUnit: unit,
  constructionUnitName: `公司${unit}`,
  constructionUnitLeadingName: leader,
  constructionUnitLeadingPhone: '139',
})

/**
 * Returns a new form per call because the cases mutate it. The dates have no time part, which lets
 * the body test see the one that projectBody adds.
 */
function filled(): EhsProject {
  return {
    ...emptyProject(sampleCompanys()),
    projectName: '外墙翻新',
    buildingNo: 'B6A',
    buildingName: '6A宿舍楼',
    highRisk: '0',
    orvaneeEhsLeading: 'execmgr',
    orvaneeEhsLeadingName: '赵敏',
    orvaneeEhsLeadingPhone: '13800130107',
    startTime: '2027-03-01',
    finishTime: '2027-02-01',
    remark: '说明',
  }
}

describe('project form checks, in order', () => {
  // Each row names a field, a function that spoils it in place and the expected toast. The rows
  // follow the order of the checks in checkProject.
  const cases: Array<[string, (f: EhsProject) => void, string]> = [
    ['name', (f) => (f.projectName = ''), '请输入项目名称'],
    ['site', (f) => (f.buildingNo = ''), '请选择施工地点'],
    ['high risk', (f) => (f.highRisk = ''), '请选择是否高风险'],
    ['companies', (f) => (f.companys = []), '请选择施工单位'],
    ['leader', (f) => (f.companys = [c('A'), c('A', '')]), '请选择施工单位负责人'],
    ['lead', (f) => (f.orvaneeEhsLeading = ''), '请选择Orvane工程负责人'],
    ['lead phone', (f) => (f.orvaneeEhsLeadingPhone = ''), '请输入Orvane负责人电话'],
    ['start', (f) => (f.startTime = ''), '请选择开工时间'],
    ['finish', (f) => (f.finishTime = ''), '请选择完工时间'],
    ['remark', (f) => (f.remark = ''), '请填写项目描述'],
  ]
  it.each(cases)('stops at %s', (_n, spoil, toast) => {
    const f = filled()
    spoil(f)
    expect(checkProject(f, ['p1'], 'sig')).toBe(toast)
  })
  it('pictures and signature come after the description; the earlier check wins', () => {
    expect(checkProject(filled(), [], 'sig')).toBe('请上传分析评估结果')
    expect(checkProject(filled(), ['p1'], '')).toBe('请签署风险承诺书')
    const f = filled()
    f.projectName = ''
    f.companys = []
    // Name, companies, pictures and signature all fail here; the name is checked first, so its
    // toast is the one returned.
    expect(checkProject(f, [], '')).toBe('请输入项目名称')
    expect(checkProject(filled(), ['p1'], 'sig')).toBe('')
  })
  it('a form after reset stops at the companies', () => {
    // emptyProject without an argument has no companies, unlike the fresh form built from
    // sampleCompanys.
    const f = { ...filled(), companys: emptyProject().companys }
    expect(checkProject(f, ['p'], 's')).toBe('请选择施工单位')
  })
})

describe('project body', () => {
  it('adds the applicant, pictures, signature and one time part; the form keeps the dates alone', () => {
    const f = filled()
    const body = projectBody(f, ['a', 'b'], 'sig', { loginName: 'resident', userName: '张伟', phonenumber: '13800130101' })
    expect(body).toMatchObject({
      id: null,
      projectStatus: null,
      projectCode: '',
      applyBy: 'resident',
      applyName: '张伟',
      applyPhone: '13800130101',
      evaluationResults: 'a,b',
      applyContent: 'sig',
      startTime: '2027-03-01 00:00:00',
      finishTime: '2027-02-01 23:59:59',
    })
    // projectBody works on a copy, so a second call starts from the bare date again and does not
    // stack time parts.
    expect(f.startTime).toBe('2027-03-01')
    expect(projectBody(f, ['a'], 's', {}).startTime).toBe('2027-03-01 00:00:00')
    expect(body.companys).toHaveLength(3)
  })
})

describe('company groups', () => {
  it.each([
    [[c('A')], [1]],
    [[c('A'), c('A'), c('B')], [2, 1]],
    [[c('A'), c('B'), c('A')], [1, 1, 1]],
    [[], []],
  ])('groups consecutive entries of one key', (list, sizes) => {
    // Grouping looks only at the previous entry: A, B, A gives three groups of one, because the
    // second A does not join the first.
    const groups = companyGroups(list)
    expect(groups.map((g) => g.entries.length)).toEqual(sizes)
    if (list.length) expect(groups[0].title).toBe(`公司${list[0].constructionUnit}`)
  })
  it('the fresh form holds two companies, the first with two leaders', () => {
    expect(companyGroups(sampleCompanys()).map((g) => g.entries.length)).toEqual([2, 1])
  })
})

describe('pickers', () => {
  it('site: options from rows; nothing chosen keeps the site', () => {
    const opts = siteOptions([{ buildCode: 'B1', buildName: '一号' }, null, { buildCode: 'B2', buildName: '二号' }])
    expect(opts).toEqual([{ label: '一号', value: 'B1' }, { label: '二号', value: 'B2' }])
    const f = emptyProject()
    chooseSite(f, 'B2', opts)
    // An empty value returns early, so the B2 written by the line above survives.
    chooseSite(f, '', opts)
    expect([f.buildingNo, f.buildingName]).toEqual(['B2', '二号'])
  })
  it('lead: phone from the node value, nobody empties all three', () => {
    const f = emptyProject()
    chooseLead(f, ['赵敏'], [{ value: '13800130107', label: '赵敏', loginName: 'execmgr' }])
    expect([f.orvaneeEhsLeadingPhone, f.orvaneeEhsLeadingName, f.orvaneeEhsLeading]).toEqual(['13800130107', '赵敏', 'execmgr'])
    // Without a node the three lead fields are cleared together, so no phone of an earlier lead is
    // left behind.
    chooseLead(f, [], [])
    expect([f.orvaneeEhsLeadingPhone, f.orvaneeEhsLeadingName, f.orvaneeEhsLeading]).toEqual(['', '', ''])
  })
})

describe('loaded record', () => {
  it('turns highRisk to text, splits pictures, reads the first step', () => {
    // The number 1 must become '1', as checkProject and highRiskText work with text. Signature and
    // step come from the first entry of classes.
    const l = loadedProject({ projectName: 'X', highRisk: 1, evaluationResults: 'a,b', classes: [{ flowSort: 3, applyContent: 'sig' }], canAppr: '0' })!
    expect(l.form.highRisk).toBe('1')
    expect(l.credentialsImg).toEqual(['a', 'b'])
    expect([l.autographImg, l.flowSort, l.canAppr]).toEqual(['sig', 3, '0'])
  })
  it.each([
    [{ evaluationResults: '', classes: [] }, 1, ''],
    [{ classes: [{ flowSort: 0 }] }, 1, ''],
    [{ classes: [{ flowSort: 2, applyContent: 's' }], canAppr: '' }, 2, 's'],
  ])('empty pictures, signature and step fall back', (data, sort, sig) => {
    // A missing step or step 0 falls back to 1, while 2 is kept.
    const l = loadedProject(data)!
    expect(l.credentialsImg).toEqual([])
    expect(l.flowSort).toBe(sort)
    expect(l.autographImg).toBe(sig)
  })
})

describe('approval', () => {
  it('checks opinion then signature and builds the body', () => {
    expect(checkApproval('', '')).toBe('请输入审批意见')
    expect(checkApproval('同意', '')).toBe('审核人请签名')
    expect(checkApproval('同意', 's')).toBe('')
    expect(approvalBody(3, 's', '不同意', 9101)).toEqual({ instanceEnum: '3', commitment: 's', handleMsg: '不同意', busId: '9101' })
  })
  it('filter texts', () => {
    expect(rangeText('', '')).toBe('选择日期')
    expect(rangeText('2027-01-01', '2027-01-31')).toBe('2027-01-01~2027-01-31')
    expect(optionLabel(WORK_FILTER_OPTIONS, '2', '选择状态')).toBe('冻结中')
    expect(optionLabel(WORK_FILTER_OPTIONS, '', '选择状态')).toBe('选择状态')
  })
})
