/*
 * Checks the rules of the permission request form and its list: validation, the request body, the
 * photo ids and their download codes, paging and labels. Most cases call a function with plain
 * values and compare its result. Only the photo lookup reaches the catalog, where a spy on
 * getFileList supplies the reply. File ids travel as one comma-joined string in requests and as an
 * array in the form, and several cases cover the way between the two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { catalog } from '@/shell/api/catalog'
import { checkPhone } from '@/shell/mixins/request'
import {
  alreadyDecided, applyPage, emptyForm, formProblem, loadImageCodes, removePhoto, requestBody, resultText, splitImages, typeLabel,
  type ListState, type PermissionForm,
} from './permissionForm'

/**
 * The real phone rule is handed to formProblem, so the phone cases below cover both together.
 */
const phoneInvalid = (p: string) => checkPhone(p)

/**
 * A form that passes every check when counted with one photo. The change is spread last, so each
 * case names only the fields it breaks.
 */
function filled(change: Partial<PermissionForm> = {}): PermissionForm {
  return { ...emptyForm(), applyName: '张伟', oldEmployeeNo: 'resident', applyPhone: '13800130101', type: 1, idCard: '3100123456', images: ['9001'], ...change }
}

describe('permission form checks, in their order', () => {
  // Rows with two faults fix the order: a missing name is reported before a missing employee
  // number, a missing card before a missing photo. The photo count is an argument of its own: the
  // last row still holds the id 9001 in images and stops because the count is 0.
  it.each([
    ['empty name', { applyName: '  ' }, 1, '请输入姓名'],
    ['empty employee number (name missing too)', { applyName: '', oldEmployeeNo: '' }, 1, '请输入姓名'],
    ['empty employee number', { oldEmployeeNo: '' }, 1, '请输入旧工号'],
    ['phone starting with 2', { applyPhone: '23800130101' }, 1, ''],
    ['phone of ten digits', { applyPhone: '1380013010' }, 1, ''],
    ['phone with a space', { applyPhone: '138 00130101' }, 1, ''],
    ['door access without card, no photo either', { idCard: '', images: [] }, 0, '请输入前10位卡号'],
    ['photography without a photo type', { type: '', idCard: '' }, 1, '请选择拍照类型'],
    ['no photo', {}, 0, '请上传图片'],
  ])('%s stops with %o', (_name, change, photos, want) => {
    // An empty string still stops the form, just without a text; only null means that it passes. A
    // plain truthiness test on the result would let a wrong phone number through.
    expect(formProblem(filled(change), photos, phoneInvalid)).toBe(want)
  })

  it.each(['13800130101', '+8613800130101', '008613800130101'])('phone %s passes', (applyPhone) => {
    expect(formProblem(filled({ applyPhone }), 1, phoneInvalid)).toBeNull()
  })

  it('passes a photography request without a card number', () => {
    expect(formProblem(filled({ type: 3, idCard: '' }), 2, phoneInvalid)).toBeNull()
  })

  it('sends a copy with the file ids joined', () => {
    const form = filled({ images: ['9001', '9002'] })
    const body = requestBody(form)
    expect(body).toEqual(expect.objectContaining({ images: '9001,9002', type: 1, idCard: '3100123456' }))
    // Joining must not touch the form itself, whose images stay an array.
    expect(form.images).toEqual(['9001', '9002'])
  })
})

describe('photo list', () => {
  it('deleting the second of three photos removes its file id too', () => {
    const ids = ['11', '12', '13']
    const codes = ['c11', 'c12', 'c13']
    // Both arrays are changed in place at the same index, so ids and codes must be kept in the
    // same order.
    removePhoto(ids, codes, 1)
    expect(ids).toEqual(['11', '13'])
    expect(codes).toEqual(['c11', 'c13'])
  })

  // Empty parts are dropped, so doubled or trailing commas yield no blank ids.
  it.each([
    ['9001,9002', ['9001', '9002']],
    ['', []],
    [undefined, []],
    [null, []],
    ['9001,,9002,', ['9001', '9002']],
  ])('splits %o into %o', (text, ids) => {
    expect(splitImages(text)).toEqual(ids)
  })
})

describe('file-id round trip through getFileList', () => {
  // Puts the real getFileList and console.warn back, so that no spy carries over into the next
  // test.
  afterEach(() => vi.restoreAllMocks())
  const file = (fileId: string) => ({ fileId, downloadCode: 'code' + fileId, fileName: fileId + '.png', filePath: '' })

  it('asks with the ids joined and answers the codes in the order of the ids', async () => {
    // The reply lists 9002 first on purpose: codes have to be matched by fileId, not by position.
    const spy = vi.spyOn(catalog, 'getFileList').mockResolvedValue([file('9002'), file('9001')] as never)
    expect(await loadImageCodes(splitImages('9001,9002'))).toEqual(['code9001', 'code9002'])
    expect(spy).toHaveBeenCalledWith({ fileIds: '9001,9002' })
  })

  it.each([
    ['an empty list', async () => []],
    ['a failure reply', async () => ({ code: 500, msg: 'x' })],
    ['a thrown failure', async () => { throw new Error('Network Error') }],
  ])('shows no photos for %s', async (_name, impl) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(catalog, 'getFileList').mockImplementation(impl as never)
    expect(await loadImageCodes(['9001'])).toEqual([])
  })

  it('asks nothing without ids', async () => {
    // This spy has no reply of its own and would pass a call on to the real function, so the empty
    // list must be answered before any request.
    const spy = vi.spyOn(catalog, 'getFileList')
    expect(await loadImageCodes([])).toEqual([])
    expect(spy).not.toHaveBeenCalled()
  })
})

describe('list paging and labels', () => {
  // One row is already held. Page 1 replaces it, giving 10 rows and not 11; page 2 appends to it,
  // giving 1 + 5 = 6.
  const start: ListState = { rows: [{ id: 1 }], pageNum: 1, isEnd: false, tipText: '' }
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

  // The page 2 row ends the list with 6 rows held against a total of 15, so the end is not found
  // by comparing those two. A missing or non-numeric total ends the list as well, and so does a
  // page without usable rows, even with a total of 25. Entries that are not records are left out
  // of the count.
  it.each([
    ['10 rows of a total of 10', { rows: rows(10), total: 10, pageNum: 1 }, 10, true, '已经是最后一页'],
    ['a total of 0', { rows: [], total: 0, pageNum: 1 }, 0, true, '暂无数据'],
    ['10 rows of 25', { rows: rows(10), total: 25, pageNum: 1 }, 10, false, ''],
    ['page 2 appended', { rows: rows(5, 10), total: 15, pageNum: 2 }, 6, true, '已经是最后一页'],
    ['a reply without rows', { total: 3, pageNum: 1 }, 0, true, '暂无数据'],
    ['rows null with a total', { rows: null, total: 25, pageNum: 1 }, 0, true, '暂无数据'],
    ['rows without a total', { rows: rows(10), pageNum: 1 }, 10, true, '已经是最后一页'],
    ['rows with a total that is no number', { rows: rows(10), total: 'many', pageNum: 1 }, 10, true, '已经是最后一页'],
    ['rows with a null total', { rows: rows(10), total: null, pageNum: 1 }, 10, true, '已经是最后一页'],
    ['only rows that are not records', { rows: [null, 3, 'x'], total: 25, pageNum: 1 }, 0, true, '暂无数据'],
    ['no rows and no total', { rows: [], pageNum: 1 }, 0, true, '暂无数据'],
    ['rows and total of the wrong types', { rows: 'x', total: '3', pageNum: 1 }, 0, true, '暂无数据'],
    ['an empty later page after rows', { rows: [], total: 25, pageNum: 2 }, 1, true, '已经是最后一页'],
    ['a null row among records', { rows: [null, ...rows(10)], total: 25, pageNum: 1 }, 10, false, ''],
  ])('%s', (_name, reply, count, isEnd, tip) => {
    // All rows share start, so applyPage has to return a new state; pushing into start.rows would
    // falsify the counts of later cases.
    const next = applyPage(start, reply)
    expect([next.rows.length, next.isEnd, next.tipText]).toEqual([count, isEnd, tip])
  })

  // 0 is a refusal while null and undefined mean still pending, so the outcome cannot be tested by
  // truthiness.
  it.each([
    [undefined, '审批中'],
    [null, '审批中'],
    [0, '审批不通过'],
    [1, '审批通过'],
  ])('outcome %o reads %s', (v, text) => {
    expect(resultText(v)).toBe(text)
  })

  // The type may be a number or a numeric string, and an inherited property name such as
  // "constructor" gets no label.
  it('labels the three types and nothing else', () => {
    expect([1, '2', 3, 4, 'constructor'].map(typeLabel)).toEqual(['门禁申请', '手机拍照', '专用拍照', '', ''])
  })

  // An empty user name matches no entry, so it never counts as having decided.
  it('knows an approver who already decided', () => {
    const list = [{ handleUser: 'security', handleResult: 1 }]
    expect([alreadyDecided(list, 'security'), alreadyDecided(list, 'resident'), alreadyDecided(list, '')]).toEqual([true, false, false])
  })
})
