/*
 * Runs the list helpers and the home grid's entry functions on literal input, with no component
 * mounted. The first group covers status labels, request parameters and the screens a row opens;
 * the second covers the order, keys, locations and titles of the grid entries. Codes go in as
 * numbers or digit strings, and one outside the table must give an empty text.
 */
import { describe, expect, it } from 'vitest'
import { datePart, projectLocation, projectQuery, projectStatusText, workOrderLocation, workOrderQuery, workStatusText } from './listRules'
import { ehsCategoryList, ehsEntryKey, ehsEntryLocation } from './ehsHome'

describe('list rules', () => {
  it.each([
    [1, '正常'],
    ['2', '延期冻结中'],
    [3, ''],
    [null, ''],
  ])('project status %s', (v, t) => expect(projectStatusText(v)).toBe(t))
  it.each([
    [1, '审批中'],
    [2, '维修中'],
    [3, '验收中'],
    [4, '已完成'],
    [5, ''],
  ])('work status %s', (v, t) => expect(workStatusText(v)).toBe(t))
  it('sends the filters only when set', () => {
    expect(projectQuery({ pageNum: 2, pageSize: 10 })).toEqual({ pageSize: 10, pageNum: 2 })
    expect(projectQuery({ pageNum: 1, pageSize: 10 }, '2027-01-02', '1')).toEqual({ createTime: '2027-01-02', projectStatus: '1', pageSize: 10, pageNum: 1 })
    expect(workOrderQuery({ pageNum: 1, pageSize: 10 }, 4)).toEqual({ pageNum: 1, pageSize: 10, projectId: '4' })
    expect(workOrderQuery({ pageNum: 1, pageSize: 10 }, '4', '2027-01-01', '2027-01-31', '2')).toMatchObject({
      workOrderTimeStart: '2027-01-01',
      workOrderTimeEnd: '2027-01-31',
      workStatus: '2',
    })
  })
  it('rows open the project in "examine" and the work order in "detail"', () => {
    // Ids may arrive as numbers, yet the query holds text: 4 becomes '4' here, and 501 becomes
    // '501' below.
    expect(projectLocation({ id: 4, projectClassId: '9104' })).toEqual({ name: 'addProject', query: { queryType: 'examine', id: '4', classId: '9104' } })
    expect(workOrderLocation('4', { id: 501 })).toEqual({ name: 'addWorkOrder', query: { queryType: 'detail', projectId: '4', workId: '501' } })
    expect(datePart('2026-12-28 09:12:30')).toBe('2026-12-28')
  })
})

describe('EHS home grid', () => {
  it('keys and locations in order', () => {
    // Fixes the order of the grid as well as its keys; the checks below pick entries 0, 3 and 6 by
    // position and depend on it.
    expect(ehsCategoryList.map(ehsEntryKey)).toEqual([
      'AddRepair',
      'dormitoryApply.tenantApply',
      'dormitoryApply.dormitoryExchange',
      'dormitoryApply.coupleApply',
      'dormitoryApply.visitApply',
      'dormitoryPolicy.evaluate',
      'projectMap',
    ])
    expect(ehsEntryLocation(ehsCategoryList[0])).toEqual({ name: 'AddRepair', query: { title: 'permit' } })
    expect(ehsEntryLocation(ehsCategoryList[3])).toEqual({ name: 'dormitoryApply', query: { tag: 'coupleApply', title: 'permit' } })
    expect(ehsEntryLocation(ehsCategoryList[6])).toEqual({ name: 'projectMap', query: { tag: '', title: 'ehsSmart.projectMap' } })
  })

  it.each([
    ['no label has a text: each form gets the name the grid shows', {}, ['维修申报', '客房申请', '宿舍调换', '夫妻房申请', '探亲房申请', '员工评价', '项目地图']],
    ['the dictionary names "permit": the key travels', { permit: '申请' }, ['permit', 'permit', 'permit', 'permit', 'permit', 'permit', '项目地图']],
  ])('titles the forms when %s', (_n, texts: Record<string, string>, titles) => {
    // Returns the key itself when the dictionary has no entry. With {} 'permit' comes back
    // unchanged and the expected titles are the grid's names; once 'permit' has a text, the
    // expected title is the key, not that text.
    const label = (key: string) => texts[key] ?? key
    expect(ehsCategoryList.map((e) => (ehsEntryLocation(e, label) as { query: { title: string } }).query.title)).toEqual(titles)
  })
})
