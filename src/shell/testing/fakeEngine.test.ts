/*
 * Pins down what a page and a test may expect of the fake engine: when `apiready` runs, how calls
 * are recorded and which scripted answers come back. Each case installs a fake on the test window,
 * acts as the page through `window.api`, and where needed inspects or steers it through the
 * returned control object. Time is faked, so a scripted delay passes only when a case advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeEngine } from './fakeEngine'

type Win = Window & typeof globalThis

describe('fake engine', () => {
  // Has to happen before a case installs the engine, so that timers started during the
  // installation already belong to the fake clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // Takes the bridge off the shared window, so the next case sees only the one it installs
    // itself.
    delete (window as { api?: unknown }).api
  })

  it('calls apiready after the scripted delay, also when the page sets it late', () => {
    const ctl = installFakeEngine(window as Win, { readyAfterMs: 500 })
    const early = vi.fn()
    window.apiready = early
    // One millisecond short of the scripted 500 nothing may have run; the next single step has to
    // trigger the call.
    vi.advanceTimersByTime(499)
    expect(early).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(early).toHaveBeenCalledOnce()
    const late = vi.fn()
    // Set when the engine is already ready, this handler must still be called, without a second
    // wait of 500 ms.
    window.apiready = late
    // Advancing by 0 runs the timers that are already due without moving the clock.
    vi.advanceTimersByTime(0)
    expect(late).toHaveBeenCalledOnce()
    expect(ctl.isReady).toBe(true)
  })

  it('never calls apiready with readyAfterMs null, but the bridge exists', () => {
    const ctl = installFakeEngine(window as Win, { readyAfterMs: null, systemType: 'ios' })
    const fn = vi.fn()
    window.apiready = fn
    vi.advanceTimersByTime(10000)
    expect(fn).not.toHaveBeenCalled()
    expect(window.api?.systemType).toBe('ios')
    // With no scripted delay the test decides the moment itself, and the handler set earlier is
    // called then.
    ctl.ready()
    expect(fn).toHaveBeenCalledOnce()
  })

  it('records calls, answers scripts in order and fires events', () => {
    // Two scripted answers meet three `confirm` calls, which receive 2, 1 and 1. `historyBack:
    // false` turns up in its callback as `{ status: false }`.
    const ctl = installFakeEngine(window as Win, { confirm: [2, 1], historyBack: false, require: { jpushVip: { getRegistrationId: { id: 'R1' } } } })
    const api = window.api!
    const answers: unknown[] = []
    api.confirm({ msg: 'a' }, (r) => answers.push(r))
    api.confirm({ msg: 'b' }, (r) => answers.push(r))
    api.confirm({ msg: 'c' }, (r) => answers.push(r))
    api.historyBack({}, (r) => answers.push(r))
    api.require('jpushVip').getRegistrationId((r: unknown) => answers.push(r))
    vi.advanceTimersByTime(0)
    expect(answers).toEqual([{ buttonIndex: 2 }, { buttonIndex: 1 }, { buttonIndex: 1 }, { status: false }, { id: 'R1' }])
    expect(ctl.callsOf('confirm').map((c) => c.args[0])).toEqual([{ msg: 'a' }, { msg: 'b' }, { msg: 'c' }])
    // Calls on a required module are recorded under the module and method names joined by a dot.
    expect(ctl.callsOf('jpushVip.getRegistrationId')).toHaveLength(1)

    const got: unknown[] = []
    api.addEventListener({ name: 'keyback' }, (r) => got.push(r))
    // The result is 1 with the one listener registered, and the listener has received the event by
    // the time `fire` returns.
    expect(ctl.fire('keyback', { keyCode: 4 })).toBe(1)
    expect(got).toEqual([{ keyCode: 4 }])
    api.closeWidget({ silent: true })
    expect(ctl.closed).toBe(true)
  })

  it('delivers download reports and errors in order', () => {
    installFakeEngine(window as Win, { download: [{ state: 0, percent: 50 }, { error: { code: 1 } }] })
    const seen: unknown[] = []
    // The callback takes a report first and an error second, and whichever does not apply is
    // undefined.
    window.api!.download({ url: 'x' }, (r, e) => seen.push([r, e]))
    vi.advanceTimersByTime(100)
    expect(seen).toEqual([[{ state: 0, percent: 50 }, undefined], [undefined, { code: 1 }]])
  })

  // The last column is the expected number of `history.back` calls: one only when no frame is
  // named and the scripted status is true.
  it.each([
    ['no frame name', {}, true, 1],
    ['no frame name, answered false', {}, false, 0],
    ['a frame name', { frameName: 'browser' }, true, 0],
  ])('historyBack with %s moves the web view back as the engine does', (_name, o, status, backs) => {
    // Stubbed so that the call is counted without the test window really navigating.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined)
    installFakeEngine(window as Win, { historyBack: status })
    const answers: unknown[] = []
    window.api!.historyBack(o, (r) => answers.push(r))
    vi.advanceTimersByTime(0)
    expect(back).toHaveBeenCalledTimes(backs)
    expect(answers).toEqual([{ status }])
    back.mockRestore()
  })

  it('answers a module call from a list one entry per call, the last repeating, and a single answer every time', () => {
    // The list holds two answers for three `open` calls, so the calls get false, true and true
    // again. The plain object for `getLocation` is given out unchanged on both calls.
    installFakeEngine(window as Win, { require: { docReader: { open: [{ status: false }, { status: true }] }, bMap: { getLocation: { status: true, lon: 113.3 } } } })
    const seen: unknown[] = []
    const reader = window.api!.require('docReader')
    for (let i = 0; i < 3; i++) reader.open({ path: 'cache://a.docx' }, (r: unknown) => seen.push(r))
    const map = window.api!.require('bMap')
    for (let i = 0; i < 2; i++) map.getLocation((r: unknown) => seen.push(r))
    vi.advanceTimersByTime(0)
    expect(seen).toEqual([{ status: false }, { status: true }, { status: true }, { status: true, lon: 113.3 }, { status: true, lon: 113.3 }])
  })

  it('answers getPicture by default with a JPEG picture in base64Data', () => {
    installFakeEngine(window as Win, {})
    let ret: { base64Data?: string } | undefined
    window.api!.getPicture({ sourceType: 'camera' }, (r) => (ret = r as typeof ret))
    vi.advanceTimersByTime(0)
    // A data URL has its type before the comma and the base64 body after it.
    const [head, body] = String(ret?.base64Data).split(',')
    expect(head).toBe('data:image/jpeg;base64')
    // JPEG data begins with the bytes FF D8, so this checks the decoded content as well as the
    // declared type.
    expect([...atob(body).slice(0, 2)].map((c) => c.charCodeAt(0))).toEqual([0xff, 0xd8])
  })

  it('survives being shipped as source text', () => {
    // Rebuilds the function from its own text, outside its module's scope. An import or
    // module-level helper used inside `installFakeEngine` would be undefined here, so everything
    // it needs has to be in its body or its arguments.
    const fn = new Function('win', 'opts', `return (${installFakeEngine.toString()})(win, opts)`)
    const ctl = fn(window, { systemType: 'ios' })
    expect(ctl.api.systemType).toBe('ios')
  })
})
