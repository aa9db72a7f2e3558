/*
 * Walks the work order rules from form to request and back. A form that passes is spoiled one
 * field at a time, the high-risk rule gets its own table, and the request body is compared by key
 * order, contents and parsed JSON texts. One stored-order test feeds such a body to
 * loadedWorkOrder to show that both directions agree. The last group covers the checklist
 * questions, whose answers travel in that body.
 */
import { describe, expect, it } from 'vitest'
import { b1Passes, checkSignatures, checkWorkOrder, confirmedPeople, emptyWorkOrder, loadedWorkOrder, workOrderBody, type WorkOrderForm } from './workOrderRules'
import { complete, questionsOf, withAnswers } from './checkQuestions'

/**
 * Smallest form that passes: not high risk, one tick in B-2 and one in B-3, and a contact with a
 * phone. It is rebuilt for each test because the tests change it.
 */
function ready(): WorkOrderForm {
  const f = emptyWorkOrder()
  f.highRisk = '0'
  f.items.b2_6 = true
  f.items.b3_1 = true
  f.constructionUnitOfficerName = '梁永强'
  f.constructionUnitOfficerPhone = '13922003001'
  return f
}

describe('work order checks, in order', () => {
  // The B-1 row sets highRisk to '1' with nothing ticked, since the B-1 rule applies only then.
  // The rows keep the order of checkWorkOrder.
  const cases: Array<[string, (f: WorkOrderForm) => void, string]> = [
    ['high risk', (f) => (f.highRisk = ''), '请选择是否高风险'],
    ['B-1', (f) => (f.highRisk = '1'), '请至少勾选一项风险预知并进行检查或者填写说明'],
    ['B-2', (f) => (f.items.b2_6 = false), '请至少勾选一项个人防护用品或者填写说明'],
    ['B-3', (f) => (f.items.b3_1 = false), '请至少勾选一项危险应对措施或者填写说明'],
    ['contact', (f) => (f.constructionUnitOfficerName = ''), '请输入施工单位现场联系人'],
    ['phone', (f) => (f.constructionUnitOfficerPhone = ''), '请输入施工单位联系人电话'],
  ]
  it.each(cases)('stops at %s', (_n, spoil, toast) => {
    const f = ready()
    spoil(f)
    expect(checkWorkOrder(f, {})).toBe(toast)
  })
  it('a noted "other" item passes B-2 and B-3; a tick without note does not', () => {
    const f = ready()
    f.items.b2_6 = false
    // Item 10 without a note does not replace the removed b2_6 tick; the note typed below makes it
    // count.
    f.items.b2_10 = true
    expect(checkWorkOrder(f, {})).toBe('请至少勾选一项个人防护用品或者填写说明')
    f.items.b2_10_remark = '防寒服'
    expect(checkWorkOrder(f, {})).toBe('')
  })
  it('signatures: commitment first, then applicant', () => {
    expect(checkSignatures('', '')).toBe('请签署安全环保承诺')
    expect(checkSignatures('a', '')).toBe('请申请人签名')
    expect(checkSignatures('a', 'b')).toBe('')
  })
})

describe('high-risk rule', () => {
  // Overlays a few keys on an empty order's items, so each row states only its own ticks and
  // notes.
  const items = (set: Record<string, boolean | string>) => ({ ...emptyWorkOrder().items, ...set })
  it.each([
    ['a kind without inspection plus a noted chemical', { b1_1: true, b1_10: true, b1_10_remark: '油漆' }, {}, true],
    ['a chemical with an empty note only', { b1_10: true }, {}, false],
    ['nothing ticked', {}, {}, false],
    ['an inspected kind', { b1_3: true }, { 3: [] }, true],
    ['an inspected and an uninspected kind', { b1_1: true, b1_3: true }, { 1: [] }, false],
    ['answers of an unticked kind do not count', { b1_4: true }, { 1: [] }, false],
    ['a noted "other"', { b1_11: true, b1_11_remark: '临边' }, {}, true],
  ])('%s', (_n, set, checks, pass) => {
    // In the rows above an empty answer list counts as inspected: the rule asks whether the kind
    // has an entry, not what the entry holds.
    expect(b1Passes(items(set), checks)).toBe(pass)
  })
})

describe('work order body', () => {
  it('sends every group, the answers in rising kind order and the confirmed people', () => {
    const f = ready()
    f.highRisk = '0'
    f.items.b1_2 = true
    f.items.b1_2_check = true
    f.personTList = confirmedPeople([
      { value: '赵敏', userId: 107, phonenumber: '13800130107' },
      { value: '孙浩', userId: 112, phonenumber: '13800130112' },
    ])
    // The third name is chosen but not confirmed; the count of 2 and the two members expected
    // below come from personTList.
    f.constructionPerson = ['赵敏', '孙浩', '多选未确认']
    const q = withAnswers(2, [{ ckeckValue: 1 }])
    // Answers are passed as 3 before 2 and must come out as '2', '3'.
    const body = workOrderBody(4, f, { 3: [], 2: q }, 'c2', 'c3', { loginName: 'resident', userName: '张伟', phonenumber: '138' })
    // Comparing Object.keys fixes the order of the fields as well as their names, which
    // toMatchObject would not notice.
    expect(Object.keys(body)).toEqual([
      'projectId', 'applyBy', 'applyName', 'applyPhone', 'applyContent', 'constructionUnitOfficerName', 'constructionUnitOfficerPhone',
      'countermeasures', 'fieldOfficerNumber', 'highRisk', 'highRiskContent', 'highRiskEvaluations', 'members', 'personalProtective',
      'signSafetyLetter', 'signSafetyLetterContent',
    ])
    expect(body).toMatchObject({ projectId: '4', applyContent: 'c3', signSafetyLetterContent: 'c2', signSafetyLetter: 1, fieldOfficerNumber: 2, highRisk: '0' })
    expect(body.members).toEqual([{ officerName: '赵敏', officerPhone: '13800130107' }, { officerName: '孙浩', officerPhone: '13800130112' }])
    expect(body.highRiskEvaluations.map((e) => e.code)).toEqual(['2', '3'])
    expect(JSON.parse(body.highRiskEvaluations[0].json)).toEqual(q)
    const b1 = JSON.parse(body.highRiskContent)
    // 11 items with tick and name make 22 keys, plus 9 inspection marks and 2 notes, gives 33.
    expect(Object.keys(b1)).toHaveLength(33)
    expect(b1).toMatchObject({ b1_2: true, b1_2_check: true, b1_2_name: '热加工作业（动火作业）', b1_11_name: '其他', b1_11_remark: '' })
    // 10 items with tick and name, plus the note of item 10, gives 21.
    expect(Object.keys(JSON.parse(body.personalProtective))).toHaveLength(21)
    const b3 = JSON.parse(body.countermeasures)
    expect(Object.keys(b3)).toHaveLength(21)
    expect(b3.b3_8_name).toBe(' 作业工具完好，符合安全要求')
  })
  it('nobody on site sends zero members', () => {
    const body = workOrderBody('4', ready(), {}, 'a', 'b', {})
    expect([body.fieldOfficerNumber, body.members, body.highRiskEvaluations]).toEqual([0, [], []])
  })
})

describe('stored order', () => {
  it('reads ticks, names, members, answers and signatures', () => {
    const f = ready()
    f.items.b1_7 = true
    f.items.b1_7_check = true
    f.personTList = [{ name: '梁永强', userId: 1, phone: '139' }]
    const body = workOrderBody('4', f, { 7: [] }, 'c2', 'c3', {})
    // The order id comes from the second argument, and the numeric highRisk laid over the body has
    // to return as text.
    const l = loadedWorkOrder({ ...body, highRisk: 1, workStatus: 2 }, '501')!
    expect(l.form.highRisk).toBe('1')
    expect(l.form.items.b1_7_check).toBe(true)
    expect(l.form.constructionPerson).toEqual(['梁永强'])
    expect(l.checkItem).toEqual({ 7: [] })
    expect([l.autograph2, l.autograph3, l.form.id]).toEqual(['c2', 'c3', '501'])
  })
  it('unreadable JSON texts leave the form alone', () => {
    expect(loadedWorkOrder({ highRiskContent: '{bad' }, '1')).toBeNull()
    // Valid JSON, yet an array is refused just like broken text, because a group must be an
    // object.
    expect(loadedWorkOrder({ countermeasures: '[1]' }, '1')).toBeNull()
  })
})

describe('checklist questions', () => {
  it('has 18 questions for kind 1, one for kind 2, none for 3 to 9', () => {
    expect(questionsOf(1)).toHaveLength(18)
    expect(questionsOf(2)).toHaveLength(1)
    for (let k = 3; k <= 9; k++) expect(questionsOf(k)).toEqual([])
    expect(questionsOf(1).every((q) => q.remark !== '' && q.ckeckValue === null)).toBe(true)
  })
  it('lays stored answers by position; short lists leave the rest open, long lists are cut', () => {
    const short = withAnswers(1, [{ ckeckValue: 2 }, { ckeckValue: 3 }])
    expect(short.slice(0, 3).map((q) => q.ckeckValue)).toEqual([2, 3, null])
    expect(complete(short)).toBe(false)
    // 25 answers meet 18 questions: the extra 7 are cut, and the stored title 'x' does not replace
    // the question's own.
    const all = withAnswers(1, Array.from({ length: 25 }, () => ({ title: 'x', ckeckValue: 2 })))
    expect(all).toHaveLength(18)
    expect(all[0].title).toBe(questionsOf(1)[0].title)
    expect(complete(all)).toBe(true)
    expect(complete(questionsOf(5))).toBe(true)
  })
})
