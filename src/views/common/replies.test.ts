import { describe, expect, it } from 'vitest'
import { accepted, refusalText, refused } from './replies'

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
