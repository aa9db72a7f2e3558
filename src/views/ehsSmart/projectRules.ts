/**
 * Rules of the construction project screen: the project record, the company
 * groups, the checks and body of a new project, the loaded record and the
 * approval decision.
 */
import type { PickerOption } from '@/shell/api/types'
import { text } from '@/views/common/text'

/** A construction company with one of its leaders. */
export interface ProjectCompany {
  constructionUnit: string
  constructionUnitName: string
  constructionUnitLeadingName: string
  constructionUnitLeadingPhone: string
}

/** One step of a project's approval chain as the record carries it. */
export interface ProjectFlowStep {
  flowSort?: number | string | null
  applyContent?: string | null
  [key: string]: unknown
}

/** The construction project (the body of `addProject`, the data of `selectOneByClassId`). */
export interface EhsProject {
  id: number | string | null
  projectCode: string
  projectName: string
  projectStatus: number | string | null
  remark: string
  startTime: string
  finishTime: string
  orvaneeEhsLeadingPhone: string
  orvaneeEhsLeadingName: string
  orvaneeEhsLeading: string
  highRisk: string
  evaluationResults: string
  companys: ProjectCompany[]
  buildingNo: string
  buildingName: string
  applyPhone: string
  applyName: string
  applyContent: string
  applyBy: string
}

/** The three approval steps, in their order. */
export const FLOW_STEPS = ['PM审批', '相关审批', 'Site EHS审批'] as const

export const HIGH_RISK_OPTIONS: PickerOption[] = [
  { label: '是', value: '1' },
  { label: '否', value: '0' },
]

/** Work-order status filter of a running project. */
export const WORK_FILTER_OPTIONS: PickerOption[] = [
  { label: '正常', value: '1' },
  { label: '冻结中', value: '2' },
]

/**
 * The companies a fresh form starts with: the screen has no control that adds
 * companies yet, so these placeholder rows let a project be filed.
 */
export function sampleCompanys(): ProjectCompany[] {
  return [
    { constructionUnit: 'C001', constructionUnitName: '广州建安工程有限公司', constructionUnitLeadingName: '施工负责人A', constructionUnitLeadingPhone: '13900000001' },
    { constructionUnit: 'C001', constructionUnitName: '广州建安工程有限公司', constructionUnitLeadingName: '施工负责人B', constructionUnitLeadingPhone: '13900000002' },
    { constructionUnit: 'C002', constructionUnitName: '华南机电安装有限公司', constructionUnitLeadingName: '施工负责人C', constructionUnitLeadingPhone: '13900000003' },
  ]
}

/** An empty project; `companys` given for the fresh form, empty after a reset. */
export function emptyProject(companys: ProjectCompany[] = []): EhsProject {
  return {
    id: null,
    projectCode: '',
    projectName: '',
    projectStatus: null,
    remark: '',
    startTime: '',
    finishTime: '',
    orvaneeEhsLeadingPhone: '',
    orvaneeEhsLeadingName: '',
    orvaneeEhsLeading: '',
    highRisk: '',
    evaluationResults: '',
    companys,
    buildingNo: '',
    buildingName: '',
    applyPhone: '',
    applyName: '',
    applyContent: '',
    applyBy: '',
  }
}

export interface CompanyGroup {
  title: string
  entries: ProjectCompany[]
}

/** Consecutive entries of one company key form one group. */
export function companyGroups(companys: readonly ProjectCompany[] | null | undefined): CompanyGroup[] {
  const out: CompanyGroup[] = []
  let last: string | undefined
  for (const entry of companys ?? []) {
    const key = String(entry?.constructionUnit ?? '')
    const current = out[out.length - 1]
    if (!current || key !== last) out.push({ title: String(entry?.constructionUnitName ?? ''), entries: [entry] })
    else current.entries.push(entry)
    last = key
  }
  return out
}

/** The site options of `ehsBuildInfo` rows, in the service's order. */
export function siteOptions(rows: unknown): PickerOption[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ label: String(r.buildName ?? ''), value: String(r.buildCode ?? '') }))
}

/** The site select's answer: nothing chosen keeps the previous site. */
export function chooseSite(form: EhsProject, value: string, options: readonly PickerOption[]): void {
  if (!value) return
  form.buildingNo = value
  form.buildingName = options.find((o) => String(o.value) === value)?.label ?? ''
}

export function highRiskText(v: unknown): string {
  if (v === '1') return '是'
  if (v === '0') return '否'
  return ''
}

/** The chosen lead from the person picker's nodes: value is the phone number. */
export function chooseLead(form: EhsProject, names: readonly string[], nodes: ReadonlyArray<Record<string, unknown>>): void {
  const node = nodes[0]
  if (!node) {
    form.orvaneeEhsLeadingPhone = ''
    form.orvaneeEhsLeadingName = ''
    form.orvaneeEhsLeading = ''
    return
  }
  form.orvaneeEhsLeadingPhone = String(node.value ?? '')
  form.orvaneeEhsLeadingName = String(names[0] ?? node.label ?? '')
  form.orvaneeEhsLeading = String(node.loginName ?? '')
}

function blank(v: unknown): boolean {
  return v === undefined || v === null || String(v).trim() === ''
}

/** The first failed check of a new project as its toast, or '' when all pass (the phone check comes after). */
export function checkProject(form: EhsProject, credentialsImg: readonly string[], autographImg: string): string {
  if (blank(form.projectName)) return '请输入项目名称'
  if (blank(form.buildingNo)) return '请选择施工地点'
  if (form.highRisk === '') return '请选择是否高风险'
  if (!form.companys.length) return '请选择施工单位'
  if (form.companys.some((c) => c.constructionUnitLeadingName === '')) return '请选择施工单位负责人'
  if (blank(form.orvaneeEhsLeading)) return '请选择Orvane工程负责人'
  if (blank(form.orvaneeEhsLeadingPhone)) return '请输入Orvane负责人电话'
  if (blank(form.startTime)) return '请选择开工时间'
  if (blank(form.finishTime)) return '请选择完工时间'
  if (!credentialsImg.length) return '请上传分析评估结果'
  if (blank(form.remark)) return '请填写项目描述'
  if (!autographImg) return '请签署风险承诺书'
  return ''
}

export interface Applicant {
  loginName?: unknown
  userName?: unknown
  phonenumber?: unknown
}

/** The date part of a text that may already carry a time. */
function dateOnly(v: string): string {
  return v.split(' ')[0]
}

/** The body of `addProject`; the form itself keeps its dates alone. */
export function projectBody(form: EhsProject, credentialsImg: readonly string[], autographImg: string, user: Applicant): EhsProject {
  return {
    ...form,
    companys: form.companys.map((c) => ({ ...c })),
    applyBy: text(user.loginName),
    applyName: text(user.userName),
    applyPhone: text(user.phonenumber),
    evaluationResults: credentialsImg.join(','),
    applyContent: autographImg,
    startTime: `${dateOnly(form.startTime)} 00:00:00`,
    finishTime: `${dateOnly(form.finishTime)} 23:59:59`,
  }
}

/** What the screen takes from a loaded record. */
export interface LoadedProject {
  form: EhsProject
  credentialsImg: string[]
  autographImg: string
  canAppr: string
  flowSort: number
}

export function loadedProject(data: unknown): LoadedProject | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  const base = emptyProject()
  const form = { ...base } as EhsProject
  for (const key of Object.keys(base) as Array<keyof EhsProject>) {
    const v = d[key]
    if (v === undefined || v === null) continue
    ;(form as unknown as Record<string, unknown>)[key] = v
  }
  form.companys = Array.isArray(d.companys) ? (d.companys as ProjectCompany[]) : []
  form.highRisk = d.highRisk === undefined || d.highRisk === null ? '' : String(d.highRisk)
  const results = text(d.evaluationResults)
  const classes = Array.isArray(d.classes) ? (d.classes as ProjectFlowStep[]) : []
  const first = classes[0]
  const sort = Number(first?.flowSort)
  return {
    form,
    credentialsImg: results ? results.split(',').filter((c) => c !== '') : [],
    autographImg: first ? text(first.applyContent) : '',
    canAppr: text(d.canAppr),
    flowSort: Number.isFinite(sort) && sort > 0 ? sort : 1,
  }
}

/** The approval decision's first failed check, or ''. */
export function checkApproval(handleMsg: string, autographImg1: string): string {
  if (blank(handleMsg)) return '请输入审批意见'
  if (!autographImg1) return '审核人请签名'
  return ''
}

export interface EhsApproval {
  instanceEnum: string
  commitment: string
  handleMsg: string
  busId: string
}

export function approvalBody(decision: 2 | 3, autographImg1: string, handleMsg: string, classId: unknown): EhsApproval {
  return { instanceEnum: String(decision), commitment: autographImg1, handleMsg, busId: text(classId) }
}

/** The work-order filter cell: "选择日期" or the range. */
export function rangeText(start: string, end: string): string {
  return start || end ? `${start}~${end}` : '选择日期'
}

export function optionLabel(options: readonly PickerOption[], value: unknown, empty: string): string {
  const hit = options.find((o) => String(o.value) === text(value))
  return text(value) !== '' && hit ? hit.label : empty
}
