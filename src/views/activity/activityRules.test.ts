import { describe, expect, it } from 'vitest'
import { actStatus, btnResult, checkEvaluation, dateOf, detailBody, evaluationBody, listBody, listPage, listType, signUpBody } from './activityRules'

const NOW = new Date('2027-01-10T12:00:00+08:00').getTime()
const before = '2027-01-09 12:00:00'
const after = '2027-01-11 12:00:00'
const exact = '2027-01-10 12:00:00'

describe('activity lists', () => {
  it.each([
    ['', 0],
    [undefined, 0],
    [0, 0],
    ['1', 1],
    [2, 2],
    [3, 3],
    [7, 0],
  ])('type %s selects list %s', (t, want) => expect(listType(t)).toBe(want))

  it('asks the latest activities by category, the own tabs by user with the same paging', () => {
    const page = { pageNum: 2, pageSize: 10 }
    const latest = listBody('', 101, page)
    expect(latest).toEqual({ serviceId: '6691e8eafa3f4a33b4007dfec8a97efa', page_num: 2, page_size: 10, ccid: '65f6913c7b454d16936ffdcb44a91b9d', castate: 3 })
    expect(Object.keys(latest)).toEqual(['serviceId', 'page_num', 'page_size', 'ccid', 'castate'])
    const ids = ['2b3df0d770824a24a94f643738e43d4e', 'a77d249a486f47ed80c19d3b6deba8c3', 'b46f8884e59549548d6a5822cfdb7815']
    ids.forEach((serviceId, i) => {
      const body = listBody(i + 1, 101, page)
      expect(body).toEqual({ serviceId, userId: 101, page_num: 2, page_size: 10 })
      expect(Object.keys(body)).toEqual(['serviceId', 'userId', 'page_num', 'page_size'])
    })
  })

  it.each([
    [{ rows: [{ id: 1 }], total: 11, msg: 'ok' }, { code: 0, rows: [{ id: 1 }], total: 11, msg: 'ok' }],
    [{ data: [{ id: 2 }] }, { code: 0, rows: [{ id: 2 }], total: 0, msg: '' }],
    [null, { code: 0, rows: [], total: 0, msg: '' }],
    [{ code: 500, msg: 'x', rows: 'bad' }, { code: 0, rows: [], total: 0, msg: 'x' }],
    // rows that are no records are skipped; a total that is no number ends the list
    [{ rows: [null, { id: 3 }, 4], total: 'many' }, { code: 0, rows: [{ id: 3 }], total: 0, msg: '' }],
  ])('page of %j', (reply, want) => expect(listPage(reply)).toEqual(want))

  it.each([
    ['2027-01-02 08:00:00', '2027-01-02'],
    ['2027-01-02', '2027-01-02'],
    [undefined, ''],
    [null, ''],
  ])('date of %s is %s', (d, want) => expect(dateOf(d)).toBe(want))
})

describe('activity state and action button', () => {
  it.each([
    [{ startDate: after, endDate: after }, 'Act.start'],
    [{ startDate: before, endDate: after }, 'public.haveingHand'],
    [{ startDate: before, endDate: before }, 'Act.end'],
    [{ startDate: exact, endDate: after }, ''],
    [{ startDate: before, endDate: exact }, ''],
    [{ startDate: before }, ''],
    [{}, ''],
    [null, ''],
  ])('%j shows %s', (rec, want) => expect(actStatus(rec, NOW)).toBe(want))

  const signed = { entryTime: '2027-01-01 10:00:00' }
  const rated = { entryTime: '2027-01-01 10:00:00', scope: 4 }
  it.each([
    ['signed up, running', { startDate: before, endDate: after }, signed, [3, '已报名', 'grey']],
    ['signed up, to come', { startDate: after, endDate: after }, signed, [3, '已报名', 'grey']],
    ['signed up, ended, evaluated', { startDate: before, endDate: before }, rated, [3, '已评价', 'grey']],
    ['signed up, ended, not evaluated', { startDate: before, endDate: before }, signed, [2, '我要评价', 'sign']],
    ['signed up, end equal to now', { startDate: before, endDate: exact }, rated, [2, '我要评价', 'sign']],
    ['not signed up, to come', { startDate: after, endDate: after }, null, [1, '我要报名', 'sign']],
    ['not signed up, running', { startDate: before, endDate: after }, null, [3, '活动已开始', 'grey']],
    ['not signed up, ended', { startDate: before, endDate: before }, null, [3, '活动已结束', 'grey']],
    ['a sign-up row without entry time counts as none', { startDate: after, endDate: after }, { scope: 3 }, [1, '我要报名', 'sign']],
  ])('%s', (_name, rec, sign, [signType, text, color]) => {
    expect(btnResult(rec, sign, NOW)).toEqual({ signType, text, color })
  })

  it('has no button when no dates decide', () => {
    expect(btnResult({ startDate: exact, endDate: exact }, null, NOW)).toBeNull()
    expect(btnResult(null, null, NOW)).toBeNull()
  })
})

describe('detail queries and evaluation', () => {
  it('asks the record by kind; an unknown kind names no query', () => {
    expect(detailBody('activity', 'a1', 101)).toEqual({ serviceId: 'ff7460bc2c3f4cb3957ae78119e6015e', id: 'a1', userId: 101 })
    expect(detailBody('dormitory', 'n1', 101)).toEqual({ serviceId: 'd686d93ebd78471db59b1120f5548a34', cmsid: 'n1' })
    expect(detailBody('other', 'x', 101)).toEqual({ serviceId: '' })
    expect(signUpBody('a1', 101)).toEqual({ serviceId: '9fdb7c73bae5413faa49f7c5b201b03c', entryName: 101, activityId: 'a1' })
  })

  it('needs a star; sends stars, activity and reason in order, an empty reason as empty text', () => {
    expect(checkEvaluation(0)).toBe('请选择活动满意度')
    expect(checkEvaluation(1)).toBe('')
    const body = evaluationBody(5, 'a1', '')
    expect(body).toEqual({ scope: 5, activityId: 'a1', activityEvaluation: '' })
    expect(Object.keys(body)).toEqual(['scope', 'activityId', 'activityEvaluation'])
  })
})
