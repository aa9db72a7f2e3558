/*
 * Checks the request mixin through a mounted component: answers, toasts, overlay calls and
 * counters for reads and writes, then the validators, formatting helpers, navigation and
 * downloads. A test puts a fake operation into `ops`, mounts with `host()`, calls a mixin method
 * on the instance and reads the result from the two spies. The loading counters and their reset
 * timer live in the mixin's module, not in the component, so they outlast a mount and are put back
 * before each test. Order matters in two places: the spies must exist before `host()` reads them,
 * and fake timers must be on before a request arms the reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KeepAlive, defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'

/**
 * Fake catalog operations by name, filled by each test. The mocks look them up at call time, so an
 * operation may be added after the mixin has been imported.
 */
const ops: Record<string, (...a: any[]) => Promise<unknown>> = {}
// Vitest hoists this call above the imports, so the factory must not read `ops` while it runs;
// only the inner function does. The proxy gives a function for every name, so a name absent from
// `ops` fails when called, inside the `try` of `callOperation`.
vi.mock('../api/catalog', () => ({
  catalog: new Proxy({}, { get: (_t, name: string) => (...a: unknown[]) => ops[name](...a) }),
}))
/**
 * Wrapped in an arrow function by the mock below for the same reason: the constant is read when a
 * request is made, not when the mock is set up.
 */
const httpGet = vi.fn()
vi.mock('../http', () => ({ http: { get: (...a: unknown[]) => httpGet(...a) } }))
vi.mock('../push', () => ({ ajpushInit: async () => {}, changeChecked: () => {} }))

import { loadingCounters, requestMixin, resetLoadingState } from './request'
import { useStateStore } from '../store'
import { buildI18n } from '../i18n/load'
import { getRouteParams } from '../router/params'
import type { ApiRequest } from '../api/types'
import { deferred } from '../testing/deferred'

let pinia: Pinia
/**
 * Assigned afresh before each test and read by `host()` at mount time, so a component keeps the
 * spies of the test that mounted it.
 */
let setLoading: ReturnType<typeof vi.fn<(flag: unknown) => void>>
let show: ReturnType<typeof vi.fn<(req: { text?: string | number }) => void>>

/** A component with the mixin and the kit's toast and overlay as spies. */
function host(extra: Record<string, unknown> = {}) {
  const Comp = defineComponent({ name: 'Host', render: () => h('div') })
  // `extra` is spread last and replaces whole keys: a caller that passes `plugins` must list
  // `pinia` again, as `withRouter` does.
  return mount(Comp, {
    global: {
      plugins: [pinia],
      mixins: [requestMixin],
      config: { globalProperties: { setLoading, bMessage: { show } } as never },
      ...extra,
    },
  })
}

/**
 * Texts in the order shown, so an expected empty list also proves that no toast appeared.
 */
const toasts = () => show.mock.calls.map((c) => c[0].text)
/**
 * Lets pending promise steps run without a timer, so it also works under a fake clock. Ten rounds
 * cover the chain from the operation through the animation wait to the caller's `then`.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

beforeEach(() => {
  pinia = createPinia()
  // Lets `useStateStore()` work outside a component and reach the same store that the mounted one
  // uses.
  setActivePinia(pinia)
  setLoading = vi.fn<(flag: unknown) => void>()
  show = vi.fn<(req: { text?: string | number }) => void>()
  // A test that leaves a request open also leaves a count and an armed timer, which would
  // otherwise upset the counts of the next test.
  resetLoadingState()
  // Emptied in place because the catalog mock refers to this very object.
  for (const k of Object.keys(ops)) delete ops[k]
  httpGet.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // Later groups wait on a real `setTimeout` in `settle`, which would hang under a fake clock left
  // on.
  vi.useRealTimers()
})

/**
 * Told apart by the presence of the `error` key, so a reply may hold any value.
 */
type Outcome = { reply: unknown } | { error: unknown }

describe('getApiData', () => {
  // Columns: label, what the operation gives, request options, expected answer, expected toasts.
  // With `data.count.x` and `{ count: 3 }` the walk reaches 3, finds it is no object and stops
  // there, answering 3. With `data.a.b` and `a: null` it gives undefined, so the default of the
  // type is answered. A falsy value such as 0 also becomes the default.
  const cases: Array<[string, Outcome, Partial<ApiRequest>, unknown, string[]]> = [
    ['takes a copy of data', { reply: { code: 0, data: { count: 3 } } }, { listName: 'data' }, { count: 3 }, []],
    ['answers the default for data 0', { reply: { code: 0, data: 0 } }, { type: 'Object' }, {}, []],
    ['answers null for data 0 without type', { reply: { code: 0, data: 0 } }, { type: '' }, null, []],
    ['takes rows.0', { reply: { code: 0, rows: [{ id: 1 }, { id: 2 }] } }, { listName: 'rows.0' }, { id: 1 }, []],
    ['answers the default for empty rows', { reply: { code: 0, rows: [] } }, { listName: 'rows.0', type: 'Object' }, {}, []],
    ['accepts code 200 and a plain value', { reply: { code: 200, data: 'x' } }, {}, 'x', []],
    ['stops the walk at a plain value', { reply: { code: 0, data: { count: 3 } } }, { listName: 'data.count.x' }, 3, []],
    ['ends the walk at a missing value', { reply: { code: 0, data: { a: null } } }, { listName: 'data.a.b', type: 'Array' }, [], []],
    ['answers the whole reply with allBack', { reply: { code: 0, data: { a: 1 } } }, { allBack: true }, { code: 0, data: { a: 1 } }, []],
    ['shows msg on a failure code', { reply: { code: 500, msg: 'x' } }, { type: 'Array' }, [], ['x']],
    ['shows the title without msg', { reply: { code: 500, msg: '' } }, { title: '政策详情' }, null, ['政策详情 请求出错']],
    ['keeps the default with allBack on failure', { reply: { code: 500, msg: 'x' } }, { allBack: true }, null, ['x']],
    ['counts a bare record as failure', { reply: { id: 1 } }, { title: '详情', type: 'Object' }, {}, ['详情 请求出错']],
    ['accepts a bare record with isRoot', { reply: { id: 1 } }, { isRoot: true, allBack: true }, { id: 1 }, []],
    ['accepts any code with isRoot', { reply: { code: 3, data: [1] } }, { isRoot: true }, [1], []],
    ['is silent with noMsg', { reply: { code: 500, msg: 'x' } }, { noMsg: true }, null, []],
    ['names a transport failure', { error: new Error('Network Error') }, { title: '上传', type: 'Array' }, [], ['上传请求失败']],
    ['is silent on a transport failure with noMsg', { error: new Error('timeout of 60000ms exceeded') }, { title: '上传', noMsg: true }, null, []],
    ['asks to sign in again on 401, also with noMsg', { error: new Error('Unauthorized') }, { title: 'x', noMsg: true }, null, ['请重新登录！']],
    ['shows the service-id message of getData', { reply: { code: 500, msg: '服务id参数不能为空' } }, {}, null, ['服务id参数不能为空']],
  ]

  it.each(cases)('%s', async (_label, outcome, opts, want, wantToasts) => {
    // The rejection is created only when the operation is called, so it is awaited at once and
    // does not surface as an unhandled one.
    ops.op = vi.fn(() => ('error' in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.reply)))
    const vm = host().vm
    // The row's options come last and override the blank title. `param` is a list of arguments:
    // its two records must arrive as two separate arguments.
    const got = await vm.getApiData({ title: '', name: 'op', param: [{ a: 1 }, { b: 2 }], ...opts })
    expect(got).toEqual(want)
    expect(toasts()).toEqual(wantToasts)
    expect(ops.op).toHaveBeenCalledWith({ a: 1 }, { b: 2 })
    // One call as the count rises to 1 and one as it falls back to 0, on failures as well, because
    // `endCount` runs after every outcome.
    expect(setLoading.mock.calls.map((c) => c[0])).toEqual([true, false])
    expect(loadingCounters()).toEqual({ read: 0, write: 0 })
  })

  it('hands the screen a copy it may change', async () => {
    const data = { list: [1] }
    ops.op = vi.fn(async () => ({ code: 0, data }))
    const got = await host().vm.getApiData<{ list: number[] }>({ name: 'op' })
    // `pickValue` copies objects through JSON, so this push must not reach the operation's own
    // list.
    got.list.push(2)
    expect(data.list).toEqual([1])
  })

  // The option is checked at both ends of the request; skipping only the start would let the end
  // lower a count that belongs to another request.
  it('with unLoading neither counts nor shows the overlay', async () => {
    ops.op = vi.fn(async () => ({ code: 0, data: 1 }))
    expect(await host().vm.getApiData({ name: 'op', unLoading: true })).toBe(1)
    expect(setLoading).not.toHaveBeenCalled()
  })

  it('survives an unknown operation and a missing kit', async () => {
    // No `config` here, so `setLoading` and `bMessage` are absent and the mixin's checks for them
    // must hold. The failure then shows only in the answer, the empty list for `type: 'Array'`.
    const vm = mount(defineComponent({ render: () => h('div') }), { global: { plugins: [pinia], mixins: [requestMixin] } }).vm
    expect(await vm.getApiData({ title: '无此操作', name: 'nope', type: 'Array' })).toEqual([])
  })
})

describe('setApiData', () => {
  // Same columns as for reads. A write answers the whole reply, so callers test for the single
  // success code 200. With `isRoot` a code other than 0 or 200 is kept, as 3 is here, and a record
  // without a code gets none.
  const cases: Array<[string, Outcome, Partial<ApiRequest>, unknown, string[]]> = [
    ['turns code 0 into 200', { reply: { code: 0, msg: '成功', data: 5 } }, {}, { code: 200, msg: '成功', data: 5 }, []],
    ['keeps code 200', { reply: { code: 200 } }, {}, { code: 200 }, []],
    ['answers 500 on a failure code', { reply: { code: 500, msg: 'x' } }, {}, { code: 500, msg: '' }, ['x']],
    ['answers 500 on a transport failure', { error: new Error('Network Error') }, { title: '提交' }, { code: 500, msg: '' }, ['提交请求失败']],
    ['keeps the reply code with isRoot', { reply: { code: 3, id: 1 } }, { isRoot: true }, { code: 3, id: 1 }, []],
    ['copies a bare record with isRoot', { reply: { id: 1 } }, { isRoot: true }, { id: 1 }, []],
    ['ignores listName, type and allBack', { reply: { code: 0, rows: [1] } }, { listName: 'rows.0', type: 'Array', allBack: true }, { code: 200, rows: [1] }, []],
    ['asks to sign in again on 401, also with noMsg', { error: new Error('Unauthorized') }, { noMsg: true }, { code: 500, msg: '' }, ['请重新登录！']],
  ]

  it.each(cases)('%s', async (_label, outcome, opts, want, wantToasts) => {
    ops.op = vi.fn(() => ('error' in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.reply)))
    const got = await host().vm.setApiData({ title: '', name: 'op', ...opts })
    expect(got).toEqual(want)
    expect(toasts()).toEqual(wantToasts)
  })
})

describe('loading counters', () => {
  // Reads and writes are counted apart, and either count hides the overlay on reaching 0 without
  // looking at the other.
  it('hides the overlay when the write ends first although the read still runs', async () => {
    const read = deferred()
    const write = deferred()
    ops.read = vi.fn(() => read.promise)
    ops.write = vi.fn(() => write.promise)
    const vm = host().vm
    const r = vm.getApiData({ name: 'read' })
    const w = vm.setApiData({ name: 'write' })
    // Already raised without any await: a request runs synchronously up to its first wait, and
    // counting comes before the operation is called.
    expect(loadingCounters()).toEqual({ read: 1, write: 1 })
    expect(setLoading.mock.calls.map((c) => c[0])).toEqual([true, true])
    write.resolve({ code: 0 })
    await w
    expect(loadingCounters()).toEqual({ read: 1, write: 0 })
    expect(setLoading.mock.calls.map((c) => c[0])).toEqual([true, true, false])
    read.resolve({ code: 0, data: 1 })
    expect(await r).toBe(1)
    expect(loadingCounters()).toEqual({ read: 0, write: 0 })
    // The read's own count falls to 0 now, which hides the overlay a second time.
    expect(setLoading.mock.calls.map((c) => c[0])).toEqual([true, true, false, false])
  })

  it('resets both counters and hides the overlay 10 s after the last answer while a count is open', async () => {
    // Must come before the first request, or the reset would be armed on the real clock and
    // `advanceTimersByTime` could not reach it.
    vi.useFakeTimers()
    const lost = deferred()
    ops.lost = vi.fn(() => lost.promise)
    ops.fast = vi.fn(async () => ({ code: 0, data: 1 }))
    const vm = host().vm
    void vm.getApiData({ name: 'lost' })
    // Counting two reads and ending one leaves 1, so nothing is hidden yet. The end restarts the
    // 10 s period, which the steps below measure as 9999 ms plus 1 ms.
    await vm.getApiData({ name: 'fast' })
    expect(loadingCounters()).toEqual({ read: 1, write: 0 })
    // Drops the calls that showed the overlay, so that the next check sees only what the timer
    // does.
    setLoading.mockClear()
    vi.advanceTimersByTime(9999)
    expect(setLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(loadingCounters()).toEqual({ read: 0, write: 0 })
    expect(setLoading).toHaveBeenCalledWith(false)
  })

  it('arms the reset when a count rises: a request that never answers holds the overlay 10 s at most', async () => {
    vi.useFakeTimers()
    // The promise stays pending, so `endCount` is not reached and only the timer armed by
    // `startCount` can close the count.
    ops.lost = vi.fn(() => new Promise(() => {}))
    void host().vm.setApiData({ name: 'lost' })
    expect(loadingCounters()).toEqual({ read: 0, write: 1 })
    vi.advanceTimersByTime(10000)
    expect(loadingCounters()).toEqual({ read: 0, write: 0 })
    expect(setLoading.mock.calls.at(-1)?.[0]).toBe(false)
  })

  it('starts no reset timer when nothing is open', async () => {
    vi.useFakeTimers()
    ops.fast = vi.fn(async () => ({ code: 0 }))
    await host().vm.setApiData({ name: 'fast' })
    // The timer armed at the start is cleared at the end, and with both counts at 0 no new one is
    // set.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('enter animation', () => {
  it('holds an answer that arrives during the enter animation until the root reports its end', async () => {
    ops.op = vi.fn(async () => ({ code: 0, data: 'ok' }))
    // Read after the operation has answered: `waitForAnimation` then parks the request in
    // `finishCallArr` instead of going on.
    useStateStore().pageAnimate = true
    const vm = host().vm
    let got: unknown = 'pending'
    void vm.getApiData({ name: 'op' }).then((v) => (got = v))
    await flush()
    expect(got).toBe('pending')
    expect(vm.finishCallArr).toHaveLength(1)
    // A held request still counts as running, so the overlay stays until the answer is handed
    // over.
    expect(loadingCounters().read).toBe(1)
    // Clearing the flag releases nothing by itself; the held request goes on only through the call
    // below.
    useStateStore().pageAnimate = false
    vm.pageAniFinishCallApi()
    await flush()
    expect(got).toBe('ok')
    // `aniFinish` is true only while the waiting list is being released, so a later enter
    // animation can hold requests again.
    expect(vm.aniFinish).toBe(false)
    expect(loadingCounters().read).toBe(0)
  })

  it('answers at once when no animation runs', async () => {
    ops.op = vi.fn(async () => ({ code: 0, data: 'ok' }))
    expect(await host().vm.getApiData({ name: 'op' })).toBe('ok')
  })

  it('a cached page left during its enter answers what it holds, and holds nothing more until shown again', async () => {
    const first = deferred()
    const second = deferred()
    ops.first = vi.fn(() => first.promise)
    ops.second = vi.fn(() => second.promise)
    const got: unknown[] = []
    const Page = defineComponent({
      name: 'CachedPage',
      // Both requests start before the page is mounted, one to be answered during the animation
      // and one after the page has been left.
      created() {
        void this.getApiData({ name: 'first' }).then((v: unknown) => got.push(v))
        void this.getApiData({ name: 'second' }).then((v: unknown) => got.push(v))
      },
      render: () => h('div'),
    })
    const Shell = defineComponent({
      data: () => ({ shown: true }),
      render() {
        // `KeepAlive` caches the page when `shown` turns false, so its `deactivated` hook runs and
        // not its unmount hooks.
        return h(KeepAlive, null, [this.shown ? h(Page) : h('p')])
      },
    })
    useStateStore().pageAnimate = true
    const wrapper = mount(Shell, {
      global: { plugins: [pinia], mixins: [requestMixin], config: { globalProperties: { setLoading, bMessage: { show } } as never } },
    })
    first.resolve({ code: 0, data: 'counter' })
    await flush()
    expect(got).toEqual([])
    // the user goes back during the slide: the page's enter never ends
    ;(wrapper.vm as unknown as { shown: boolean }).shown = false
    // Gives Vue time to render the change and run `deactivated`, which sets `pageLeft` and
    // releases the held answer.
    await flush()
    expect(got).toEqual(['counter'])
    // The first read is closed, while the second is still with its operation and keeps its count.
    expect(loadingCounters().read).toBe(1)
    // the next page still slides in: an answer for the page left behind is not held
    second.resolve({ code: 0, data: 'late' })
    await flush()
    // `pageAnimate` is still true here; the answer passes because `pageLeft` is checked before the
    // flag.
    expect(got).toEqual(['counter', 'late'])
    expect(loadingCounters()).toEqual({ read: 0, write: 0 })
    expect(setLoading.mock.calls.at(-1)?.[0]).toBe(false)
  })

  it('releases held requests, in order, when the component is destroyed', async () => {
    ops.a = vi.fn(async () => ({ code: 0, data: 'a' }))
    ops.b = vi.fn(async () => ({ code: 0 }))
    useStateStore().pageAnimate = true
    const wrapper = host()
    const order: unknown[] = []
    const a = wrapper.vm.getApiData({ name: 'a' }).then((v) => order.push(v))
    const b = wrapper.vm.setApiData({ name: 'b' }).then((v) => order.push(v.code))
    await flush()
    expect(order).toEqual([])
    expect(loadingCounters()).toEqual({ read: 1, write: 1 })
    // `beforeUnmount` marks the page as left and `unmounted` then releases the waiting requests,
    // oldest first.
    wrapper.unmount()
    await Promise.all([a, b])
    // 200 is the write's code 0 after its conversion. The order follows the order in which the two
    // requests began to wait.
    expect(order).toEqual(['a', 200])
    expect(loadingCounters()).toEqual({ read: 0, write: 0 })
    expect(setLoading.mock.calls.at(-1)?.[0]).toBe(false)
  })
})

describe('validators', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Ages and times below are measured against this moment, noon on 15 June 2024 at UTC+8.
    vi.setSystemTime(new Date('2024-06-15T12:00:00+08:00'))
  })

  // Holds only if the process runs eight hours ahead of UTC. The date-time rows further down need
  // this, since `readTime` builds them in local time.
  it('runs under the pinned zone', () => {
    expect(new Date().getHours()).toBe(12)
  })

  // Only year and month count, not the day. For `110101200608011234` the years are 2024 - 2006 =
  // 18, equal to the limit, and June comes before August, so the person is too young; with month
  // 06 the card passes. The upper limit is more than 60 years, so 1964 gives 60 and passes, while
  // 1963 gives 61. A 15-digit card adds 1900 to its two-digit year: 06 means 1906.
  it.each([
    ['18 characters, adult', '110101199001011234', 18, false, ''],
    ['18 characters ending in x', '11010119900101123x', 18, false, ''],
    ['18 characters, reaches 18 in August', '110101200608011234', 18, true, '张三未成年，无法上传！'],
    ['18 characters, reaches 18 this month', '110101200606301234', 18, false, ''],
    ['18 characters, 17 years', '110101200701011234', 18, true, '张三未成年，无法上传！'],
    ['family visitor of 15 since May', '110101200905011234', 15, false, ''],
    ['60 years exactly, birthday in December', '110101196412011234', 18, false, ''],
    ['61 years', '110101196301011234', 18, true, '张三大于60岁，无法上传！'],
    ['15 digits read as the 1900s', '110101900101123', 18, false, ''],
    ['15 digits, born 1908', '110101080101123', 18, true, '张三大于60岁，无法上传！'],
    ['15 digits, born 1906-08 would be young only in 2006', '110101060801123', 18, true, '张三大于60岁，无法上传！'],
    ['a year beginning 17', '110101179001011234', 18, true, '张三输入的身份证号码有误!'],
    ['month 13', '110101199013011234', 18, true, '张三输入的身份证号码有误!'],
    ['too short', '12345', 18, true, '张三输入的身份证号码有误!'],
    ['empty', '', 18, true, '张三输入的身份证号码有误!'],
  ])('validCard: %s', (_label, id, age, invalid, message) => {
    const vm = host().vm
    // True means invalid, for this and the other validators.
    expect(vm.validCard(id, age, '张三')).toBe(invalid)
    expect(toasts()).toEqual(message ? [message] : [])
  })

  // A missing prefix must become an empty string, or the message would begin with "undefined".
  it('validCard without a prefix starts the message with the text itself', () => {
    const vm = host().vm
    expect(vm.validCard('x', 18)).toBe(true)
    expect(toasts()).toEqual(['输入的身份证号码有误!'])
  })

  // Accepted are 11 digits starting with 1, optionally after `+86` or `0086`; a bare `86` is
  // refused. A number is turned into text before the check.
  it.each([
    ['13800138000', false],
    [13800138000, false],
    ['+8613800138000', false],
    ['008613800138000', false],
    ['138001380001', true],
    ['23800138000', true],
    ['8613800138000', true],
    ['1380013800', true],
    ['', true],
  ])('vaildPhone(%s) invalid: %s', (phone, invalid) => {
    const vm = host().vm
    expect(vm.vaildPhone(phone, '联系人')).toBe(invalid)
    expect(toasts()).toEqual(invalid ? ['联系人手机号码输入有误!'] : [])
  })

  // A bare date is read as midnight UTC, which is 08:00 here: 2024-06-15 is thus four hours past
  // at noon, and 2024-06-16 is still to come. Values with a time are read as local time. Both
  // methods compare with the current moment and differ in their message.
  it.each([
    ['2024-06-15', true],
    ['2024-06-16', false],
    ['2024-06-15 11:59:59', true],
    ['2024-06-15 12:00:01', false],
    ['2024-06-15 12:30', false],
    ['2024-06-14 23:00:00', true],
  ])('getExitTime and getOneTime of %s: invalid %s', (value, invalid) => {
    const vm = host().vm
    expect(vm.getExitTime(value)).toBe(invalid)
    expect(vm.getOneTime(value)).toBe(invalid)
    expect(toasts()).toEqual(invalid ? ['只能选择一天后的时间！', '不能选择过去的时间,而且只能选择一个小时后！'] : [])
  })
})

describe('small tools', () => {
  it('px, file URLs and splictTime', () => {
    const vm = host().vm
    useStateStore().baseURL = 'https://svc.example.com/api'
    // Size times 2 divided by 100: 15 gives 0.3 and 7 gives 0.14. Converting the rounded text back
    // to a number drops trailing zeros.
    expect([vm.px(15), vm.px(100), vm.px(0), vm.px(7)]).toEqual(['0.3rem', '2rem', '0rem', '0.14rem'])
    expect(vm.getImgByCode('abc123')).toBe('https://svc.example.com/api/dfs/download?downloadCode=abc123')
    expect(vm.getImgByCodePath('abc123')).toBe(vm.getImgByCode('abc123'))
    // Without encoding, `&` and `=` would split the code into further query parameters.
    expect(vm.getImgByCode('a&b=c')).toBe('https://svc.example.com/api/dfs/download?downloadCode=a%26b%3Dc')
    expect([vm.splictTime('2024-06-15 12:00:00'), vm.splictTime(''), vm.splictTime(undefined)]).toEqual(['2024-06-15', '', ''])
  })

  // Values fill the numbered places counting from 1. A missing, null or 0 value leaves its place
  // empty, while the label's fixed text and spaces stay.
  it.each([
    [['3', '201', '2'], '3栋 201室 2床'],
    [['3', '201'], '3栋 201室 床'],
    [['3', 0, null], '3栋 室 床'],
    [[], '栋 室 床'],
  ])('resetI18n of dormitory.DorNum with %j', (values, want) => {
    buildI18n()
    expect(host().vm.resetI18n('dormitory.DorNum', values)).toBe(want)
  })

  it('resetI18n of a missing key gives the key', () => {
    buildI18n()
    expect(host().vm.resetI18n('nope.missing', ['1'])).toBe('nope.missing')
  })
})

describe('navigation', () => {
  // The mixin's navigation methods return nothing to await, so one real timer turn lets the router
  // finish its promise steps.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  function withRouter() {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'home', component: { render: () => null } },
        { path: '/carDetail', name: 'carDetail', component: { render: () => null } },
        { path: '/item/:id', name: 'item', component: { render: () => null } },
      ],
    })
    return { router, wrapper: host({ plugins: [pinia, router] }) }
  }

  it('pushes by name with query; params off the path travel in memory as a copy', async () => {
    const { router, wrapper } = withRouter()
    await router.push('/')
    const loc = { name: 'carDetail', query: { id: '5' }, params: { item: { a: 1 } } }
    wrapper.vm.routerPush(loc, new Event('click'))
    // Changed after the push on purpose: the stored params must still hold 1, because `navigate`
    // copies the location first.
    loc.params.item.a = 2
    await settle()
    await router.isReady()
    expect(router.currentRoute.value.fullPath).toBe('/carDetail?id=5')
    expect(getRouteParams('carDetail')).toEqual({ item: { a: 1 } })
  })

  it('fills path params, replaces, and does nothing without a location', async () => {
    const { router, wrapper } = withRouter()
    await router.push('/')
    // `id` belongs to the path and gives `/item/7`; `extra` has no place in it and must not show
    // up in the URL.
    wrapper.vm.routerPush({ name: 'item', params: { id: 7, extra: 'x' } })
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/item/7')
    wrapper.vm.routerReplace('/carDetail')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/carDetail')
    wrapper.vm.routerPush(undefined)
    wrapper.vm.routerPush(null)
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/carDetail')
    // The replace took over the history entry of `/item/7`, so a single step back lands on the
    // start page.
    router.back()
    await settle()
    await nextTick()
    expect(router.currentRoute.value.fullPath).toBe('/')
  })

  it('backAfterSave drops only the last cached screen and steps back', async () => {
    const { router, wrapper } = withRouter()
    await router.push('/')
    await router.push('/carDetail')
    const store = useStateStore()
    store.ADDKEEPALIVE(['home', 'RepairList'])
    // The last index is the list length minus 1, here 1, so `RepairList` goes and `home` stays.
    wrapper.vm.backAfterSave()
    await settle()
    await nextTick()
    expect(store.keepAlive).toEqual(['home'])
    expect(router.currentRoute.value.fullPath).toBe('/')
  })

  it('swallows a refused navigation', async () => {
    const { router, wrapper } = withRouter()
    await router.push('/')
    // Added after the first push, since it refuses every navigation from here on.
    router.beforeEach(() => false)
    wrapper.vm.routerPush({ name: 'carDetail' })
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/')
  })
})

describe('downloadFile', () => {
  function captureSave() {
    const names: string[] = []
    // Stops a real download and notes the file name at the moment of the click. A plain `function`
    // is needed because `this` is the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download)
    })
    // Assigned directly and not spied on, which also works where the test DOM lacks these two
    // functions.
    URL.createObjectURL = vi.fn(() => 'blob:x')
    URL.revokeObjectURL = vi.fn()
    return names
  }

  it('fetches an /api URL on the page origin as bytes and names it from content-disposition', async () => {
    const names = captureSave()
    httpGet.mockResolvedValue({
      data: new Blob(['x']),
      headers: { 'content-disposition': "attachment;filename*=utf-8''%E6%8A%A5%E8%A1%A8.xlsx" },
    })
    await host().vm.downloadFile('/api/export/报表')
    // The path is percent-encoded and put on the page's origin. The full response is requested
    // because the file name comes from its headers.
    expect(httpGet).toHaveBeenCalledWith(location.origin + '/api/export/%E6%8A%A5%E8%A1%A8', {}, { responseType: 'blob', getAllData: true })
    expect(names).toEqual(['报表.xlsx'])
  })

  it('passes other relative URLs to the client unchanged and keeps a given name', async () => {
    const names = captureSave()
    httpGet.mockResolvedValue({ data: new Blob(['x']), headers: {} })
    await host().vm.downloadFile('/dfs/download?downloadCode=1', '合同.pdf')
    expect(httpGet.mock.calls[0][0]).toBe('/dfs/download?downloadCode=1')
    expect(names).toEqual(['合同.pdf'])
  })

  it('saves file content at once, named by the time when no name is given', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(1700000000000)
    const names = captureSave()
    await host().vm.downloadFile(new Blob(['x']))
    expect(httpGet).not.toHaveBeenCalled()
    // The fixed clock in milliseconds, as text, serves as the name.
    expect(names).toEqual(['1700000000000'])
  })

  it('shows "下载异常！!" and fails so the caller can end its busy state', async () => {
    captureSave()
    httpGet.mockRejectedValue(new Error('Not Found'))
    // Unlike `getApiData`, which turns a failure into a default answer, the download shows its
    // toast and still rejects with the original error.
    await expect(host().vm.downloadFile('/api/x')).rejects.toThrow('Not Found')
    expect(toasts()).toEqual(['下载异常！!'])
  })
})
