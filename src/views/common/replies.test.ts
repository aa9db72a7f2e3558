/*
 * Checks how a whole reply is sorted into accepted, refused or neither, which text a refusal
 * gives, and when a read that brought no record stays silent. The request mixin is replaced by a
 * single function that answers the shared flag, so the last test sets both outcomes by hand.
 */
import { describe, expect, it, vi } from 'vitest'

let told = false
// Vitest moves this call above the imports, so the flag may be read only inside the inner
// function, which runs after a test has set it.
vi.mock('../../shell/mixins/request', () => ({ failureShownSince: () => told }))

import { accepted, isRecord, refusalText, refused, unloadedText } from './replies'

describe('replies taken whole with any code accepted', () => {
  it.each([
    [{ code: 0 }, true, false],
    [{ code: 200, msg: 'ok' }, true, false],
    [{ code: '0' }, true, false],
    [{ code: 500, msg: 'x' }, false, true],
    [{ code: 500 }, false, true],
    [{ code: 401 }, false, true],
    [{ id: 7, title: 'a bare record' }, false, false],
    [null, false, false],
    ['text', false, false],
  ])('%j: accepted %s, refused %s', (reply, ok, no) => {
    expect(accepted(reply)).toBe(ok)
    expect(refused(reply)).toBe(no)
  })

  it.each([
    [{ code: 500, msg: '手机号已被占用' }, '手机号已被占用'],
    [{ code: 500 }, '个人信息 请求出错'],
    [{ code: 500, msg: '  ' }, '个人信息 请求出错'],
    [{ code: 500, msg: null }, '个人信息 请求出错'],
  ])('%j says %s', (reply, text) => {
    expect(refusalText(reply, '个人信息')).toBe(text)
  })
})

describe('a record read', () => {
  it.each([
    [{ id: 5, title: 'x' }, true],
    [{ code: 0, msg: '', data: null }, true],
    [{}, false],
    [null, false],
    [undefined, false],
    ['x', false],
    [7, false],
    [[null], false],
    [[{ id: 5 }], false],
  ])('%j is a record: %s', (value, yes) => {
    expect(isRecord(value)).toBe(yes)
  })

  it('that brought no record says so, unless the request already told of its failure', () => {
    told = false
    // The mark 3 is arbitrary, since the mocked function ignores it.
    expect(unloadedText(3, '用车详情')).toBe('用车详情 请求出错')
    told = true
    expect(unloadedText(3, '用车详情')).toBe('')
  })
})
