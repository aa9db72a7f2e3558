/*
 * Pins down the utility library and the keep-alive table it exposes, mostly as tables of input and
 * expected result. The keep-alive group treats the cache as a plain list of names: nextKeepAlive
 * takes the list and a move between two routes and answers the new list. The remaining groups call
 * the helpers directly, with the event helpers tried on both a DOM element and a plain object
 * because they take a different path for each.
 */
import { describe, expect, it, vi } from 'vitest'
import { Fn, addEvent, checkURL, clone, randomString, removeEvent, timeFormat } from './fn'
import { isAlwaysKeep, isKeepAliveBack, keepAliveObject, nextKeepAlive, notKeepAliveFrom } from './keepAlive'

describe('keep-alive table', () => {
  // The toString row matters because every plain object inherits that name; an inherited member
  // must not pass for a table entry.
  it.each([
    ['work', true],
    ['my', true],
    ['RepairList', false],
    ['noSuchRoute', false],
    ['toString', false],
  ])('isAlwaysKeep(%s) is %s', (name, want) => {
    expect(isAlwaysKeep(name)).toBe(want)
  })

  // The answer depends on the target as well as the cached name: RepairList stays when moving to
  // detailRepair but goes when moving to work.
  it.each([
    // cached, from, to, stays
    ['RepairList', 'RepairList', 'detailRepair', true],
    ['RepairList', 'detailRepair', 'RepairList', true],
    ['RepairList', 'RepairList', 'work', false],
    ['RepairList', 'AddRepair', 'detailRepair', true],
    ['driverIndex', 'driverIndex', 'driverIndex', true],
    ['PendingApproval', 'PendingApproval', 'replyComplaint', true],
    ['PendingApproval', 'PendingApproval', 'my', false],
    ['work', 'work', 'login', true],
  ])('%s cached, %s -> %s: stays %s', (cached, from, to, stays) => {
    expect(nextKeepAlive([cached], from, to).includes(cached)).toBe(stays)
  })

  it('adds a cacheable target and never a plain one, without duplicates', () => {
    expect(nextKeepAlive(['work'], 'work', 'RepairList')).toEqual(['work', 'RepairList'])
    expect(nextKeepAlive(['work'], 'work', 'AddRepair')).toEqual(['work'])
    expect(nextKeepAlive(['work', 'RepairList'], 'detailRepair', 'RepairList')).toEqual(['work', 'RepairList'])
  })

  it('answers the companion checks as the table says', () => {
    expect(isKeepAliveBack('myActivity', 'detailActivity')).toBe(true)
    expect(isKeepAliveBack('myActivity', 'activityList')).toBe(false)
    expect(isKeepAliveBack('unknown', 'detailActivity')).toBe(false)
    expect(notKeepAliveFrom(['RepairList'], 'detailRepair')).toBe(false)
    // Adding myCarList turns the answer from false to true, so a list is not judged by its first
    // name alone.
    expect(notKeepAliveFrom(['RepairList', 'myCarList'], 'detailRepair')).toBe(true)
    expect(notKeepAliveFrom(['unknown'], 'detailRepair')).toBe(true)
    expect(Object.keys(keepAliveObject)).toHaveLength(14)
    expect(Fn.keepAliveObject).toBe(keepAliveObject)
  })
})

describe('timeFormat', () => {
  // Dashes become slashes before parsing, so the text is read as local time and the results hold
  // in any time zone. A single-letter token is not padded, yy keeps the last two digits of the
  // year, and March gives quarter floor((2 + 3) / 3) = 1.
  it.each([
    ['2021-11-29 08:05:09', undefined, '2021-11-29 08:05'],
    ['2021-11-29 08:05:09', 'yyyy-MM-dd hh:mm', '2021-11-29 08:05'],
    ['2021-11-29 08:05:09', 'M/d', '11/29'],
    ['2021-11-29 08:05:09', 'yy', '21'],
    ['2021-11-29 08:05:09', 'MM月dd日', '11月29日'],
    ['2021-03-04 18:05:09', 'MM/dd h:m:s q', '03/04 18:5:9 1'],
    ['2021-11-29 08:05:09', 'yyyy-MM-dd', '2021-11-29'],
  ])('%s with %s gives %s', (value, format, want) => {
    expect(timeFormat(value, format)).toBe(want)
  })

  // The number 0 counts as empty and is returned as it is, not formatted as the start of 1970.
  // Milliseconds are not padded, so 6 stays 6.
  it('reads numbers as milliseconds and dates directly; empty values come back unchanged', () => {
    const d = new Date(2022, 0, 2, 3, 4, 5, 6)
    expect(timeFormat(d.getTime(), 'yyyy-MM-dd hh:mm:ss.S')).toBe('2022-01-02 03:04:05.6')
    expect(timeFormat(d, 'MM-dd')).toBe('01-02')
    expect(timeFormat('', 'yyyy')).toBe('')
    expect(timeFormat(0)).toBe(0)
    expect(timeFormat(null)).toBe(null)
  })
})

describe('small helpers', () => {
  // The copy goes through JSON text, which is why the date arrives as an ISO string in UTC.
  it('clone copies deeply and turns dates into texts', () => {
    const src = { a: { b: [1, 2] }, when: new Date(Date.UTC(2021, 0, 1)) }
    const copy = clone(src) as unknown as { a: { b: number[] }; when: string }
    copy.a.b.push(3)
    expect(src.a.b).toEqual([1, 2])
    expect(copy.when).toBe('2021-01-01T00:00:00.000Z')
  })

  it('randomString draws n characters from the 62 letters and digits', () => {
    expect(randomString(0)).toBe('')
    expect(randomString(12)).toMatch(/^[0-9a-zA-Z]{12}$/)
  })

  // The pattern is not anchored, so an address inside a sentence counts. The host needs at least
  // one dot, which rules out localhost and intranet.
  it.each([
    ['https://www.example.com/path?a=1&b=2', true],
    ['see http://host.example.org for more', true],
    ['http://localhost:8080/x', false],
    ['https://intranet/', false],
    ['file:///android_asset/index.html', false],
    ['', false],
  ])('checkURL(%s) is %s', (text, want) => {
    expect(checkURL(text)).toBe(want)
  })

  it('addEvent attaches and detaches DOM listeners', () => {
    const el = document.createElement('div')
    const fn = vi.fn()
    addEvent(el, 'click', fn)
    el.dispatchEvent(new Event('click'))
    removeEvent(el, 'click', fn)
    el.dispatchEvent(new Event('click'))
    expect(fn).toHaveBeenCalledTimes(1)
  })

  // Handlers are compared by source text, so a and b stay apart only because their literals
  // differ, and the second a is ignored. After a is removed, the null target and the non-function
  // handler change nothing, leaving b alone in the list.
  it('addEvent keeps a handler list on plain objects, once per source text', () => {
    const target: Record<string, unknown> = {}
    const calls: string[] = []
    const a = (x: string) => calls.push('a' + x)
    const b = (x: string) => calls.push('b' + x)
    addEvent(target, 'tap', a)
    addEvent(target, 'tap', a)
    addEvent(target, 'tap', b)
    ;(target.ontap as (x: string) => void)('1')
    removeEvent(target, 'tap', a)
    ;(target.ontap as (x: string) => void)('2')
    expect(calls).toEqual(['a1', 'b1', 'b2'])
    addEvent(null, 'tap', a)
    addEvent(target, 'tap', 'not a function')
    expect((target._tap as unknown[]).length).toBe(1)
  })
})
