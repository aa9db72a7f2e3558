/*
 * Runs the push module against a fake engine, from registration at sign-in to the page a tapped
 * notification opens. `start` installs the engine, `ajpushInit` registers with the fakes from
 * `deps`, `settle` lets callbacks and the upload finish, and `ctl.fire` then plays a tap.
 * Navigations end up in `pushes`, which the tests compare. The order matters: the event listener
 * is added after the upload settles, so a tap fired earlier would find none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushExtra, UserRecord } from './api/types'
import type { EngineApi } from './engine'
import { installFakeEngine, type FakeEngineController, type FakeEngineOptions } from './testing/fakeEngine'

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be hoisted as
 * well.
 */
const updateUserRegistrationId = vi.hoisted(() => vi.fn())
vi.mock('./api/catalog', () => ({ catalog: { updateUserRegistrationId } }))

import type { Router } from 'vue-router'
import { ajpushInit, appPushDeps, changeChecked, resetPushListeners, type PushDeps } from './push'
import { handRouter } from './navigation'

const jpush = { init: { status: true }, getRegistrationId: { id: 'reg-42' }, setBadge: {} }

let ctl: FakeEngineController
const pushes: unknown[] = []
let user: UserRecord

/**
 * `opts` is spread last, so a test can override the defaults, the push module's canned answers
 * included.
 */
function start(opts: FakeEngineOptions): void {
  ctl = installFakeEngine(window as Window & typeof globalThis, { readyAfterMs: null, require: { jpushVip: jpush }, ...opts })
}

/**
 * `dispatchChecked` passes the same object back in, so a tap that arrives through the engine uses
 * these fakes too. `user` is read at call time, which lets a test change the user after building
 * the deps.
 */
function deps(): PushDeps {
  const d: PushDeps = {
    api: ctl?.api as EngineApi | undefined,
    dispatchChecked: (extra) => void changeChecked(extra, d),
    user: () => user,
    router: async () => ({
      push: async (loc: unknown) => {
        pushes.push(loc)
      },
    }),
  }
  return d
}

/** Lets the fake engine's callbacks and the upload's promise run. */
async function settle(): Promise<void> {
  // The async variant lets pending promises run between the steps, so a callback that starts a
  // promise that sets another timer still completes.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The reset also drops unused one-time results, so each test starts with an upload that
  // succeeds.
  updateUserRegistrationId.mockReset().mockResolvedValue({ code: 0 })
  pushes.length = 0
  user = { userId: 7, loginName: 'resident', sfsg: '' }
  // Listener state outlives a single `ajpushInit` call, so it has to be cleared between tests.
  resetPushListeners()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  delete window.api
})

describe('registration', () => {
  it('Android: starts the module, uploads the id, then listens to app intents; asks for the permission only when missing', async () => {
    start({ systemType: 'android', permissions: { notification: false } })
    ajpushInit(deps())
    await settle()
    expect(updateUserRegistrationId).toHaveBeenCalledWith({ registrationId: 'reg-42' })
    const names = ctl.calls.map((c) => c.name)
    expect(names).toContain('jpushVip.init')
    // The check above rules out -1 for `init`, which would make this comparison pass without it.
    expect(names.indexOf('jpushVip.getRegistrationId')).toBeGreaterThan(names.indexOf('jpushVip.init'))
    expect(ctl.callsOf('addEventListener').map((c) => (c.args[0] as { name: string }).name)).toEqual(['appintent'])
    expect(ctl.callsOf('requestPermission')).toHaveLength(1)
    expect(ctl.callsOf('jpushVip.setBadge')).toHaveLength(0)
  })

  it('Android with the permission granted asks for nothing', async () => {
    start({ systemType: 'android', permissions: { notification: true } })
    ajpushInit(deps())
    await settle()
    expect(ctl.callsOf('requestPermission')).toHaveLength(0)
  })

  it('iOS: clears the badge, uploads the id and listens to notice clicks; no permission request', async () => {
    start({ systemType: 'ios' })
    ajpushInit(deps())
    await settle()
    expect(ctl.callsOf('jpushVip.setBadge')[0].args).toEqual([{ badge: 0 }])
    expect(ctl.callsOf('jpushVip.init')).toHaveLength(0)
    expect(updateUserRegistrationId).toHaveBeenCalledWith({ registrationId: 'reg-42' })
    expect(ctl.callsOf('addEventListener').map((c) => (c.args[0] as { name: string }).name)).toEqual(['noticeclicked'])
    expect(ctl.callsOf('hasPermission').concat(ctl.callsOf('requestPermission'))).toHaveLength(0)
  })

  it('a failed upload adds no listener; a failure code still does', async () => {
    start({ systemType: 'android' })
    // Applies to the first upload alone. A rejected call leaves the app without a listener, while
    // a call that resolves with code 500 counts as done and adds one.
    updateUserRegistrationId.mockRejectedValueOnce(new Error('Network Error'))
    ajpushInit(deps())
    await settle()
    expect(ctl.callsOf('addEventListener')).toHaveLength(0)
    updateUserRegistrationId.mockResolvedValueOnce({ code: 500, msg: 'x' })
    ajpushInit(deps())
    await settle()
    expect(ctl.callsOf('addEventListener')).toHaveLength(1)
  })

  it.each([
    ['browser mode', undefined],
    ['another system', 'windows'],
  ])('%s: nothing happens and nothing is sent', async (_label, systemType) => {
    if (systemType) start({ systemType })
    const d = deps()
    // `ctl` may still hold the controller of an earlier test, so the engine is taken out
    // explicitly.
    if (!systemType) d.api = undefined
    ajpushInit(d)
    await settle()
    expect(updateUserRegistrationId).not.toHaveBeenCalled()
  })

  it('two sign-ins in one page life, then one tap: one navigation', async () => {
    start({ systemType: 'android' })
    ajpushInit(deps())
    await settle()
    ajpushInit(deps())
    await settle()
    // The second sign-in uploads again, as the user may have changed, but must not make a single
    // tap navigate twice.
    expect(updateUserRegistrationId).toHaveBeenCalledTimes(2)
    ctl.fire('appintent', { appParam: { ajpush: { extra: { type: 1, infoId: 5, todoStatus: 1 } } } })
    await settle()
    expect(pushes).toHaveLength(1)
  })
})

describe('tapped notifications', () => {
  // The base payload; each table row replaces its `type`. A row holds the type, the expected route
  // name and the expected query, with null for no navigation. The string '4' is handled like a
  // number, and in rows 11 to 13 the query's `type` is 1 rather than the notification's own.
  const extra: PushExtra = { type: 0, infoId: 'R9', taskId: 'T3', todoStatus: 1, todoPosition: 'HouseMaster' }
  const table: Array<[number | string, string | null, Record<string, string | number>?]> = [
    [999, 'messageList', {}],
    [1, 'detailRepair', { id: 'R9', todoStatus: 1, todoPosition: 'HouseMaster' }],
    [2, 'dormitoryDetail', { tag: 'tenantApply', id: 'R9', type: 2, todoStatus: 1 }],
    [3, 'dormitoryDetail', { tag: 'dormitoryExchange', userId: 7, id: 'R9', todoTaskId: 'T3', todoStatus: 1 }],
    ['4', 'dormitoryDetail', { tag: 'coupleApply', userId: 7, id: 'R9', todoTaskId: 'T3', todoStatus: 1 }],
    [5, 'dormitoryDetail', { tag: 'visitApply', id: 'R9', type: 5, todoStatus: 1 }],
    [6, 'dormitoryDetail', { tag: 'checkOutApply', id: 'R9', type: 6, todoStatus: 1 }],
    [7, 'confirmInfo', { id: 'R9', type: 7, todoStatus: 1 }],
    [8, 'dormitoryApproval', { tag: 'dormitoryApproval', id: 'R9', type: 8, todoStatus: 1 }],
    [9, 'confirmInfo', { id: 'R9', type: 9, todoStatus: 1 }],
    [10, 'replyComplaint', { id: 'R9', type: 10, todoStatus: 1 }],
    [11, 'carFault', { id: 'R9', type: 1 }],
    [12, 'detailViolate', { id: 'R9', type: 1, toDoId: 'T3' }],
    [13, 'doctorDetail', { id: 'R9', type: 1, toDoId: 'T3' }],
    [24, null],
    [14, null],
    [0, null],
    ['abc', null],
  ]

  it.each(table)('type %s (Android app intent and iOS notice click) opens %s', async (type, name, query) => {
    // The two systems wrap the same extra differently: under `appParam.ajpush` on Android and
    // under `value` on iOS.
    for (const [systemType, event, wrap] of [
      ['android', 'appintent', (e: PushExtra) => ({ appParam: { ajpush: { extra: e } } })],
      ['ios', 'noticeclicked', (e: PushExtra) => ({ value: { extra: e } })],
    ] as const) {
      resetPushListeners()
      // Emptied for each system, or the Android navigation would be counted in the iOS round.
      pushes.length = 0
      start({ systemType })
      ajpushInit(deps())
      await settle()
      ctl.fire(event, wrap({ ...extra, type }))
      await settle()
      expect(pushes).toEqual(name ? [{ name, query }] : [])
    }
  })

  it('type 9 opens the driver page only for the exact role code', async () => {
    const d = deps()
    user = { userId: 7, sfsg: 'HouseMaster,Driver' }
    await changeChecked({ ...extra, type: 9 }, d)
    // Contains "Driver" but is not that code. The list 'HouseMaster,Driver' has it as a whole item
    // and opens `driverBusiness`; this one falls back to `confirmInfo`.
    user = { userId: 7, sfsg: 'DriverAssistant' }
    await changeChecked({ ...extra, type: 9 }, d)
    expect(pushes.map((p) => (p as { name: string }).name)).toEqual(['driverBusiness', 'confirmInfo'])
  })

  it('the app opens a tap with the router boot handed in, and nothing before that', async () => {
    const store = { userInfo: user, changeChecked: vi.fn() }
    const tap = { ...extra, type: 1 }
    // With no router handed in, the tap resolves quietly instead of throwing.
    await expect(changeChecked(tap, appPushDeps(store))).resolves.toBeUndefined()
    const push = vi.fn(async () => undefined)
    handRouter({ push } as unknown as Router)
    try {
      await changeChecked(tap, appPushDeps(store))
    } finally {
      // The handed router is module state, so it is taken back even when the check fails.
      handRouter(null)
    }
    // Exactly one call also shows that the earlier tap was dropped, not kept and replayed once a
    // router arrived.
    expect(push).toHaveBeenCalledExactlyOnceWith({ name: 'detailRepair', query: { id: 'R9', todoStatus: 1, todoPosition: 'HouseMaster' } })
  })

  it('payload values stay data: a path-like id is a query value, not a route', async () => {
    await changeChecked({ type: 1, infoId: '../../login?x=1#/work', todoStatus: 1 }, deps())
    expect(pushes).toEqual([{ name: 'detailRepair', query: { id: '../../login?x=1#/work', todoStatus: 1 } }])
  })

  // Each row cuts the payload one level higher, so every step down to `extra` has to tolerate a
  // missing value.
  it.each([
    ['no extra', { appParam: { ajpush: {} } }],
    ['no ajpush', { appParam: {} }],
    ['no appParam', {}],
  ])('an app intent with %s is ignored', async (_label, payload) => {
    start({ systemType: 'android' })
    ajpushInit(deps())
    await settle()
    ctl.fire('appintent', payload)
    await settle()
    expect(pushes).toEqual([])
  })
})
