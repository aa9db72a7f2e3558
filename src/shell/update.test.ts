/*
 * Drives `checkAppUpdate` against the fake engine, from the version comparison to the installed
 * package. The dialog call is recorded synchronously, but its answer and the download reports
 * arrive through timers. Tests of the outcome therefore advance a fake clock before reading the
 * recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeEngine, type FakeEngineOptions } from './testing/fakeEngine'
import { checkAppUpdate } from './update'

type Win = Window & typeof globalThis

/**
 * The fake puts `api` on the window at once, so the check can run before the engine reports ready.
 * The default store makes the update required.
 */
function run(opts: FakeEngineOptions, store = { appVersion: 5, appUpdateRequired: true }) {
  const ctl = installFakeEngine(window as Win, opts)
  const shown = checkAppUpdate({ api: window.api, store, webRoot: 'https://svc.example.com' })
  return { ctl, shown }
}

// Fake timers must be in place before `run`, because installing the engine already schedules a
// timer.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  delete (window as { api?: unknown }).api
})

describe('when the dialog shows', () => {
  // A missing or zero installed version counts as outdated, so the dialog shows. Otherwise the
  // required version must be greater: 5 against 4 asks, 5 against 5 or 6 does not.
  it.each([
    ['installed 5, required 5', { systemType: 'android', pageParam: { appVersion: 5 } }, 5, false],
    ['installed 6, required 5', { systemType: 'android', pageParam: { appVersion: 6 } }, 5, false],
    ['installed 4, required 5', { systemType: 'android', pageParam: { appVersion: 4 } }, 5, true],
    ['page parameter missing', { systemType: 'android', pageParam: {} }, 5, true],
    ['installed 0', { systemType: 'android', pageParam: { appVersion: 0 } }, 5, true],
    ['iOS, page parameter missing', { systemType: 'ios', pageParam: {} }, 5, false],
  ])('%s', (_l, opts, appVersion, expected) => {
    const { ctl, shown } = run(opts, { appVersion, appUpdateRequired: false })
    expect(shown).toBe(expected)
    expect(ctl.callsOf('confirm')).toHaveLength(expected ? 1 : 0)
  })

  it('does nothing without the bridge', () => {
    expect(checkAppUpdate({ api: undefined, store: { appVersion: 5, appUpdateRequired: true } })).toBe(false)
  })

  // No `systemType` is given, so the fake's default "android" lets the check proceed.
  it.each([
    [true, ['确定']],
    [false, ['确定', '取消']],
  ])('required %s offers %j', (appUpdateRequired, buttons) => {
    const { ctl } = run({ pageParam: {} }, { appVersion: 5, appUpdateRequired })
    expect(ctl.callsOf('confirm')[0].args[0]).toEqual({ title: '', msg: '检测到有新版本，请升级', buttons })
  })
})

describe('answers', () => {
  // Only button 1 starts the download. With any other answer, even 0, a required update closes the
  // app, while an optional one leaves it running.
  it.each([
    ['required, closed with another answer', true, 0, true],
    ['optional, refused', false, 2, false],
  ])('%s', (_l, appUpdateRequired, buttonIndex, closes) => {
    const { ctl } = run({ pageParam: {}, confirm: buttonIndex }, { appVersion: 5, appUpdateRequired })
    vi.advanceTimersByTime(1)
    expect(ctl.closed).toBe(closes)
    expect(ctl.callsOf('download')).toHaveLength(0)
  })

  it('downloads the package with progress and installs it', () => {
    const { ctl } = run({
      pageParam: { appVersion: 3 },
      download: [{ state: 0, percent: 10 }, { state: 0, percent: 80 }, { state: 1, percent: 100, savePath: 'fs://orvane.apk' }],
    })
    // The unscripted confirm answers 1 at 0 ms, then the reports follow at 10, 20 and 30 ms, so
    // 100 ms covers them all.
    vi.advanceTimersByTime(100)
    // The query carries the required version 5, not the installed 3.
    expect(ctl.callsOf('download')[0].args[0]).toEqual({ url: 'https://svc.example.com/orvane.apk?v=5', report: true })
    // Just the two reports with state 0 show progress; the third, state 1, hides it and installs.
    expect(ctl.callsOf('showProgress').map((c) => c.args[0])).toEqual([
      { title: '正在下载应用...', text: '10%' },
      { title: '正在下载应用...', text: '80%' },
    ])
    expect(ctl.callsOf('hideProgress')).toHaveLength(1)
    expect(ctl.callsOf('installApp').map((c) => c.args[0])).toEqual([{ appUri: 'fs://orvane.apk' }])
    expect(ctl.closed).toBe(false)
  })

  it('a download error hides the progress and shows the error as JSON', () => {
    // The `error` entry makes the fake call back without a report, which leads to the JSON toast.
    const { ctl } = run({ pageParam: {}, download: [{ state: 0, percent: 5 }, { error: { code: 3, msg: 'disk full' } }] })
    vi.advanceTimersByTime(100)
    expect(ctl.callsOf('hideProgress')).toHaveLength(1)
    expect(ctl.callsOf('toast').map((c) => c.args[0])).toEqual([{ msg: '{"code":3,"msg":"disk full"}', duration: 2000 }])
    expect(ctl.callsOf('installApp')).toHaveLength(0)
    // Accepting the dialog skips the closing step, so a failed download leaves even a required
    // update's app open.
    expect(ctl.closed).toBe(false)
  })

  it('a report of a failed download is not taken for success', () => {
    // State 2 is neither progress nor success, so it ends in the failure toast.
    const { ctl } = run({ pageParam: {}, download: [{ state: 2 }] })
    vi.advanceTimersByTime(100)
    expect(ctl.callsOf('installApp')).toHaveLength(0)
    expect(ctl.callsOf('hideProgress')).toHaveLength(1)
    expect(ctl.callsOf('toast')).toHaveLength(1)
  })
})
