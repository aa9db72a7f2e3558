/*
 * Pins the order in which the supplement checks stop a form, and which fields reach the request
 * body. Each table row gives a form that passes the earlier checks and expects the first message
 * still due, or null when nothing stops it.
 */
import { describe, expect, it } from 'vitest'
import { digitsOnly, supplementBody, supplementStop } from './supplement'

describe('the supplement form', () => {
  it('keeps only digits in the departure reading', () => expect(digitsOnly('12.5a')).toBe('125'))

  // True means rejected, so '123' ends at 'shown' and only this one number reaches the later
  // checks.
  const bad = (p: string) => p !== '13800130101'
  it.each([
    [{}, '手机号不能为空'],
    [{ pphone: '123' }, 'shown'],
    [{ pphone: '13800130101' }, '请选择是否往返'],
    [{ pphone: '13800130101', isReturn: 0 }, '请选择预约时间'],
    [{ pphone: '13800130101', isReturn: 1, startTime: '2020-01-01 08:00:00', beforeKm: '10', afterKm: '9' }, '还车公里数不能小于出车公里数'],
    [{ pphone: '13800130101', isReturn: 1, startTime: '2020-01-01 08:00:00', beforeKm: '9', afterKm: '10' }, null],
    [{ pphone: '13800130101', isReturn: 1, startTime: '2020-01-01 08:00:00', beforeKm: '10', afterKm: '10' }, null],
    [{ pphone: '13800130101', isReturn: 0, startTime: '2020-01-01 08:00:00', afterKm: '1' }, null],
    // past any odometer: 20 digits would also compare as equal numbers
    [{ pphone: '13800130101', isReturn: 1, startTime: '2020-01-01 08:00:00', beforeKm: '99999999999999999999', afterKm: '99999999999999999998' }, '公里数不能大于9999999'],
    [{ pphone: '13800130101', isReturn: 1, startTime: '2020-01-01 08:00:00', beforeKm: '9999999' }, null],
  ])('checks %o in order', (f, msg) => expect(supplementStop(f, bad)).toBe(msg))

  it('sends only touched fields', () => {
    // The 0 and the empty string must survive: the filter drops undefined, not every falsy value.
    expect(supplementBody({ pphone: '1', isReturn: 0, pname: undefined, reason: '' })).toEqual({ pphone: '1', isReturn: 0, reason: '' })
  })
})
