/**
 * The safety checklists of the high-risk kinds of work: the questions per
 * kind, the answer codes, and how stored answers are laid over the questions.
 */

/** One question with its answer; the key `ckeckValue` is spelled as the service stores it. */
export interface CheckQuestion {
  title: string
  remark: string
  /** 1 yes, 2 no, 3 not applicable; null while unanswered */
  ckeckValue: number | null
}

/** Answer codes. */
export const CHECK_YES = 1
export const CHECK_NO = 2
export const CHECK_NA = 3

/** Checklist headers (kind names) by kind number. */
export const CHECK_TITLES: Record<number, string> = {
  1: '1.4米-1.8米高空',
  2: '热加工作业（动火作业）',
  3: '1.8米以上高空',
  4: '机动叉车/压力容器（管道）/电梯',
  5: '有限空间进入',
  6: '吊装作业',
  7: '动土作业',
  8: '动用消防系统（消防管道驳接等）',
  9: '临时接电、用电',
}

type Question = readonly [title: string, remark: string]

const HEIGHT: readonly Question[] = [
  ['作业人员身体状况是否适合高处作业？', '无恐高、高血压、心脏病等禁忌症，精神状态良好'],
  ['作业人员是否正确佩戴防坠落用品（安全带、安全绳）？', '安全带穿戴规范，挂钩高挂低用'],
  ['防坠落用品是否完好？', '织带无磨损断裂，金属件无变形锈蚀'],
  ['安全带是否固定在牢固的挂点上？', '挂点能承受人员坠落冲击，不挂在活动物体上'],
  ['梯子是否放置稳固？', '地面平整防滑，梯脚有防滑措施，角度约75度'],
  ['梯子是否有专人扶梯？', '指定扶梯人员全程在场'],
  ['梯子的类型是否适合该作业？', '绝缘作业使用绝缘梯，高度满足作业需要'],
  ['梯子是否完好？', '梯档、梯脚、铰链无缺损松动'],
  ['是否使用机械升降平台？', '使用时须有操作资质并按规程操作'],
  ['升降平台的承重和状态是否满足要求？', '不超载，护栏、制动、限位装置有效'],
  ['是否需要使用移动平台或脚手架？', '按作业高度和作业面需要确定'],
  ['脚手架是否由有资质的人员搭设？', '搭设人员持证上岗，搭设后经验收挂牌'],
  ['平台或脚手架的承重和状态是否满足要求？', '立杆、横杆、踏板、护栏齐全牢固'],
  ['平台或脚手架是否已固定可靠？', '轮子已锁止，必要时与建筑物拉结'],
  ['攀爬过程中是否有防止坠落的措施？', '三点接触，不手持工具攀爬'],
  ['作业人员与监护人员是否保持联系？', '监护人全程在场，沟通方式已约定'],
  ['垂直交叉作业是否已采取隔离防护？', '上下层之间设置隔离或错开作业'],
  ['是否存在物体坠落风险并已采取措施？', '工具系挂防坠绳，下方设置警戒区域'],
]

const HOT_WORK: readonly Question[] = [['动火设备是否有防护措施？', '气瓶直立固定并有防倾倒措施，回火防止器完好，焊机接地可靠']]

/** The built-in questions by kind; kinds without a list have no question. */
const QUESTIONS: Record<number, readonly Question[]> = { 1: HEIGHT, 2: HOT_WORK }

/** The kind's questions, every answer empty. */
export function questionsOf(kind: number): CheckQuestion[] {
  return (QUESTIONS[kind] ?? []).map(([title, remark]) => ({ title, remark, ckeckValue: null }))
}

/** Whether a value counts as an answer. */
function answer(v: unknown): number | null {
  const n = Number(v)
  return v !== null && v !== undefined && v !== '' && (n === CHECK_YES || n === CHECK_NO || n === CHECK_NA) ? n : null
}

/** Stored answers laid over the built-in questions by position; extra entries are ignored. */
export function withAnswers(kind: number, stored: readonly unknown[] | null | undefined): CheckQuestion[] {
  const list = Array.isArray(stored) ? stored : []
  return questionsOf(kind).map((q, i) => {
    const e = list[i] as { ckeckValue?: unknown } | null | undefined
    return { ...q, ckeckValue: e && typeof e === 'object' ? answer(e.ckeckValue) : null }
  })
}

/** Whether every question has an answer. */
export function complete(list: readonly CheckQuestion[]): boolean {
  return list.every((q) => q.ckeckValue !== null && q.ckeckValue !== undefined)
}

export const INCOMPLETE = '请检查并选择所有的检查项'
