/*
 * Checks the pure rules behind the complaint and suggestion screens, with no component mounted.
 * Most cases are tables of input and expected result, covering category, form checks, request
 * body, type options and status texts. The form cases start from one complete form and change only
 * what they test.
 */
import { describe, expect, it } from 'vitest'
import {
  categoryTexts,
  checkComplaint,
  complaintBody,
  detailStatus,
  emptyComplaintForm,
  isSuggestion,
  replyButton,
  replyOpen,
  replyStatus,
  searchOptions,
  typeOptions,
  type ComplaintForm,
} from './complaintRules'

/**
 * The base passes every check, and `extra` is spread last so that it overrides it; a failing case
 * therefore fails only because of the fields it names.
 */
const filled = (category: string, extra: Partial<ComplaintForm> = {}): ComplaintForm => ({
  ...emptyComplaintForm(category),
  type: 'ZS01',
  typeName: '住宿管理',
  occurrenceTime: '2026-12-31 21:30',
  title: '噪音',
  content: '楼上装修',
  pics: ['code1'],
  ...extra,
})

describe('complaint category', () => {
  // The value is compared as trimmed text, so 1, "1" and " 1 " agree, and a missing or unknown
  // category falls to complaint.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [2, false],
    ['2', false],
    [undefined, false],
    ['x', false],
  ])('%j is a suggestion: %s', (v, want) => {
    expect(isSuggestion(v)).toBe(want)
  })

  it('names rows, popups and buttons by category', () => {
    expect(categoryTexts('1')).toEqual({ row: '建议', choice: '我要建议', typeLabel: '建议类型', typePlaceholder: '请选择建议类型', submit: '确定建议' })
    expect(categoryTexts(2)).toEqual({ row: '投诉', choice: '我要投诉', typeLabel: '投诉类型', typePlaceholder: '请选择投诉类型', submit: '确定投诉' })
  })
})

describe('complaint form checks, in order', () => {
  // An empty expected text means the form may be sent. The second row leaves out two fields to fix
  // the order, since the type message must win over the time message. A suggestion needs no time,
  // and a blank image code does not count as an image.
  it.each([
    ['no type', '2', { type: '' }, '请选择类型'],
    ['no type before no time', '2', { type: '', occurrenceTime: '' }, '请选择类型'],
    ['complaint without time', '2', { occurrenceTime: '' }, '请选择时间'],
    ['suggestion without time', '1', { occurrenceTime: '' }, ''],
    ['blank title', '2', { title: '  ' }, '请输入标题'],
    ['no content', '2', { content: '' }, '请输入内容'],
    ['no image', '2', { pics: [] }, '请上传图片'],
    ['an empty code only', '2', { pics: [''] }, '请上传图片'],
    ['complete', '2', {}, ''],
  ])('%s', (_n, category, extra, want) => {
    expect(checkComplaint(filled(category, extra as Partial<ComplaintForm>))).toBe(want)
  })
})

describe('complaint create body', () => {
  it('a complaint carries the picked time with seconds; the form keeps its value', () => {
    const form = filled('2')
    expect(complaintBody(form, 101)).toEqual({
      picDownloadCode: 'code1',
      createBy: 101,
      category: 2,
      type: 'ZS01',
      title: '噪音',
      content: '楼上装修',
      occurrenceTime: '2026-12-31 21:30:00',
    })
    expect(form.occurrenceTime).toBe('2026-12-31 21:30')
    // Building the body twice must give the same result; if the form itself were changed, the
    // second time would end in ":00:00".
    expect(complaintBody(form, 101)).toEqual(complaintBody(form, 101))
    // `toEqual` ignores properties that are undefined, so the key's absence needs a check of its
    // own.
    expect('attDownloadCode' in complaintBody(form, 101)).toBe(false)
  })

  it('a suggestion sends occurrenceTime null and category 1 as a number', () => {
    // The form still holds a picked time here, so null comes from the category and not from an
    // empty field.
    expect(complaintBody(filled('1'), 7)).toMatchObject({ category: 1, occurrenceTime: null })
  })
})

describe('type options and search', () => {
  // The null row and the row without a typeCode must be dropped without disturbing the order of
  // the others.
  const opts = typeOptions([
    { typeCode: 'A', typeName: '餐饮(食堂)' },
    null,
    { typeCode: 'B', typeName: '住宿*管理' },
    { typeName: 'no code' },
    { typeCode: 'C', typeName: 'Abc' },
  ])

  it('keeps the answer order and marks options selectable', () => {
    expect(opts).toEqual([
      { value: 'A', label: '餐饮(食堂)', selectable: true },
      { value: 'B', label: '住宿*管理', selectable: true },
      { value: 'C', label: 'Abc', selectable: true },
    ])
    expect(typeOptions(undefined)).toEqual([])
  })

  // "(" and "*" are special characters in a regular expression and must match literally here.
  // Matching is case-sensitive, so "abc" misses "Abc", and an empty keyword keeps the whole list.
  it.each([
    ['(', ['A']],
    ['*', ['B']],
    ['abc', []],
    ['Abc', ['C']],
    ['', ['A', 'B', 'C']],
  ])('keyword %j keeps %j', (kw, want) => {
    expect(searchOptions(opts, kw).map((o) => o.value)).toEqual(want)
  })
})

describe('status texts', () => {
  // The four texts treat unusual values differently. A missing status is open for a reply yet has
  // no detail text, while 3 is closed and reads "已回复" on the button but still "待处理" as its reply
  // status.
  it.each([
    [0, '进行中', '待处理', '回复', true],
    ['0', '进行中', '待处理', '回复', true],
    [1, '已完成', '已处理', '已回复', false],
    [3, '', '待处理', '已回复', false],
    [undefined, '', '待处理', '回复', true],
    [null, '', '待处理', '回复', true],
  ])('dealStatus %j', (v, detail, reply, button, open) => {
    expect(detailStatus(v)).toBe(detail)
    expect(replyStatus(v)).toBe(reply)
    expect(replyButton(v)).toBe(button)
    expect(replyOpen(v)).toBe(open)
  })
})
