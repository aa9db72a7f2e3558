/*
 * Tests the paged list by the requests it makes and the rows, tips and toasts it shows. Each case
 * hands it a mock loader; the list asks for a page, judges the reply by its code, rows and total,
 * then asks for the next page or stops. Later groups cover replies that overlap a refresh, loaders
 * that report their own errors through the request mixin, and lists that are hidden or cached.
 * Because one page triggers the next, settle has to run before the calls are counted.
 */
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, KeepAlive } from 'vue'
import bList from './bList.vue'
import type { PageReply } from './bList.vue'
import { requestMixin } from '../shell/mixins/request'
import { deferred } from '@/shell/testing/deferred'

// Vitest hoists this above the imports, so the replacement is in place before other modules load
// the catalog. One operation rejects and the other resolves with a failure code, which gives the
// two ways a request can fail.
vi.mock('../shell/api/catalog', () => ({
  catalog: {
    lostCars: () => Promise.reject(new Error('Network Error')),
    refusedCars: async () => ({ code: 500, msg: '车辆服务维护中' }),
  },
}))

type Loader = (q: { pageNum: number; pageSize: number }) => PageReply | Promise<PageReply>

/** Lets replies, next ticks and zero-delay timers run out. */
async function settle(rounds = 8) {
  // Each page's reply can start another request a tick later, so a single flush would stop in the
  // middle of the chain; several rounds let it run on.
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** A service of `total` records; `rowsOf` decides what page n answers. */
function pagedLoader(total: number, opts: { sendTotal?: boolean } = {}) {
  const fn = vi.fn<Loader>(({ pageNum, pageSize }) => {
    const from = (pageNum - 1) * pageSize
    // With total 25 and size 10, page 3 starts from 20 and yields min(10, 5) = 5 rows, ids 21 to
    // 25. Past the end the difference turns negative and the max with 0 gives an empty page.
    const rows = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => ({ id: from + i + 1 }))
    return Promise.resolve(opts.sendTotal === false ? { code: 0, rows } : { code: 0, rows, total })
  })
  return fn
}

/** A place in the document: a list that is not in it counts as hidden. */
function host(): HTMLElement {
  const el = document.createElement('div')
  document.body.appendChild(el)
  return el
}

/**
 * Mounts the list with a slot that prints each record's id, which rowIds reads back, so tests can
 * compare what is really rendered and in which order.
 */
function mountList(data: Loader | undefined, props: Record<string, unknown> = {}) {
  const toast = vi.fn()
  const wrapper = mount(bList, {
    attachTo: host(),
    props: { data, ...props },
    slots: {
      default: (p: { record: { id: number } }) => h('div', { class: 'row' }, `row ${p.record.id}`),
      top: () => h('div', { class: 'topSlot' }, 'top'),
    },
    global: { mocks: { bMessage: { show: toast } } },
  })
  return { wrapper, toast }
}

const rowIds = (w: ReturnType<typeof mount>) => w.findAll('.row').map((r) => Number(r.text().replace('row ', '')))
const tip = (w: ReturnType<typeof mount>) => w.find('.scroll_tip')

beforeEach(() => {
  setActivePinia(createPinia())
})
afterEach(() => {
  document.body.innerHTML = ''
  // Puts back the ResizeObserver that the hidden-list test replaces.
  vi.unstubAllGlobals()
})

describe('bList paging', () => {
  // happy-dom lays nothing out, so the box never looks full: every page asks for the next at once
  it.each([
    { total: 25, pages: 3, rows: 25 },
    { total: 20, pages: 2, rows: 20 },
    { total: 7, pages: 1, rows: 7 },
  ])('total $total: asks $pages page(s) and ends with the last-page tip', async ({ total, pages, rows }) => {
    const data = pagedLoader(total)
    const { wrapper } = mountList(data)
    await settle()
    // A total of 20 is the edge case: the second page fills it exactly, and no third, empty page
    // may be asked for.
    expect(data.mock.calls.map((c) => c[0].pageNum)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    expect(data.mock.calls[0][0].pageSize).toBe(10)
    expect(rowIds(wrapper)).toHaveLength(rows)
    expect(tip(wrapper).text()).toBe('已经是最后一页')
    expect(wrapper.find('.onLoading').exists()).toBe(false)
  })

  it('an empty first page shows the empty state', async () => {
    const { wrapper } = mountList(pagedLoader(0))
    await settle()
    expect(wrapper.find('.noData').text()).toContain('暂无数据')
    expect(wrapper.findAll('.row')).toHaveLength(0)
  })

  // a page without a count cannot tell whether more follow: asking on would repeat it without end
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty text', ''],
    ['not a number', 'abc'],
    ['a record', { n: 3 }],
  ])('a total %s ends the list after the page it came with, under an empty tip', async (_name, total) => {
    // The ids carry the page number, so a wrongly requested second page would show up as 21 and
    // 22.
    const data = vi.fn<Loader>(({ pageNum }) => ({ code: 0, rows: [{ id: pageNum * 10 + 1 }, { id: pageNum * 10 + 2 }], total } as PageReply))
    const { wrapper } = mountList(data)
    await settle()
    await settle()
    expect(data).toHaveBeenCalledTimes(1)
    expect(rowIds(wrapper)).toEqual([11, 12])
    expect(wrapper.find('.noData').exists()).toBe(false)
    // The last-page text is kept for lists whose total was really reached; here the end is merely
    // assumed.
    expect(tip(wrapper).text()).toBe('')
  })

  it('a numeric text total counts like a number', async () => {
    // The text '20' with a page size of 10 must lead to two requests; treated as unusable it would
    // stop after one.
    const data = vi.fn<Loader>(({ pageNum, pageSize }) => ({ code: 0, rows: Array.from({ length: pageSize }, (_, i) => ({ id: pageNum * 100 + i })), total: '20' }))
    const { wrapper } = mountList(data)
    await settle()
    expect(data).toHaveBeenCalledTimes(2)
    expect(tip(wrapper).text()).toBe('已经是最后一页')
  })

  it('rows that are not records are skipped; a page of none of them ends the list', async () => {
    // Page 1 brings four entries, two of them records, and the total of 30 makes the list go on.
    // Page 2 has no record at all, so the list stops at 2 of 30 rows instead of asking forever.
    const data = vi.fn<Loader>(({ pageNum }) =>
      ({ code: 0, rows: pageNum === 1 ? [{ id: 1 }, null, 'x', { id: 2 }] : [null], total: 30 } as PageReply),
    )
    const { wrapper } = mountList(data)
    await settle()
    expect(rowIds(wrapper)).toEqual([1, 2])
    expect(data).toHaveBeenCalledTimes(2)
    expect(tip(wrapper).text()).toBe('')
  })

  it('a failure code toasts its message, keeps the loader and asks nothing more by itself', async () => {
    const data = vi.fn<Loader>(() => ({ code: 500, msg: '服务繁忙' }))
    const { wrapper, toast } = mountList(data)
    await settle()
    expect(toast).toHaveBeenCalledWith({ text: '服务繁忙' })
    // One call in spite of the settling rounds: a failed page must not be retried automatically,
    // or a broken service would be asked in a loop.
    expect(data).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.onLoading').exists()).toBe(true)
    expect(wrapper.find('.noData').exists()).toBe(false)
  })

  it.each([
    { name: 'failure code without msg', loader: () => ({ code: 1, msg: '' }), toast: '接口请求失败', tip: null },
    { name: 'loader throwing', loader: () => { throw new Error('boom') }, toast: 'boom', tip: '请求列表出错' },
    { name: 'loader rejecting empty', loader: () => Promise.reject(''), toast: '接口请求失败', tip: '请求列表出错' },
    { name: 'success without rows', loader: () => ({ code: 0, total: 3 }), toast: '接口请求失败', tip: '请求列表出错' },
  ])('$name', async ({ loader, toast: text, tip: tipText }) => {
    const data = vi.fn<Loader>(loader as Loader)
    const { wrapper, toast } = mountList(data)
    await settle()
    expect(toast).toHaveBeenCalledWith({ text })
    expect(data).toHaveBeenCalledTimes(1)
    // The failure code row has null here, as its tip is not part of the case; the other three must
    // show the error tip.
    if (tipText) expect(tip(wrapper).text()).toBe(tipText)
  })

  it('pull-to-refresh after a failed first page asks page 1 again and completes', async () => {
    // The loader reads this flag at each call, so the same function can fail first and succeed
    // later.
    let fail = true
    const data = vi.fn<Loader>(({ pageNum }) =>
      fail ? { code: 500, msg: 'x' } : { code: 0, rows: [{ id: pageNum }], total: 1 },
    )
    const { wrapper } = mountList(data)
    await settle()
    fail = false
    const done = vi.fn()
    // Emitting the scroll box's event stands in for the pull gesture. The callback passed along
    // has to be called once, when the refresh is over.
    wrapper.findComponent({ name: 'bScroll' }).vm.$emit('onRefresh', done)
    await settle()
    expect(data).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10 })
    expect(done).toHaveBeenCalledTimes(1)
    expect(rowIds(wrapper)).toEqual([1])
  })

  it('no data function or noList: nothing is asked; noList turning false loads the first page', async () => {
    const none = mountList(undefined)
    await settle()
    expect(none.wrapper.find('.noData').exists()).toBe(true)

    const data = pagedLoader(3)
    const { wrapper } = mountList(data, { noList: true })
    await settle()
    expect(data).not.toHaveBeenCalled()
    // noList removes the list itself but keeps the top slot, so a screen can still show its
    // header.
    expect(wrapper.find('.topSlot').exists()).toBe(true)
    expect(wrapper.find('.bList').exists()).toBe(false)
    await wrapper.setProps({ noList: false })
    await settle()
    expect(data).toHaveBeenCalledTimes(1)
    expect(rowIds(wrapper)).toEqual([1, 2, 3])
  })
})

describe('bList refresh', () => {
  it('refresh(true) replaces the rows from page 1; refresh() appends the next page even after the end', async () => {
    let version = 1
    // Each id tells which version and page it came from: version 1 gives 101 and 102, and a reload
    // under version 2 gives 201 and 202.
    const data = vi.fn<Loader>(({ pageNum }) => ({
      code: 0,
      rows: [{ id: version * 100 + pageNum }],
      total: 2,
    }))
    const { wrapper } = mountList(data, { pageSize: 1 })
    await settle()
    expect(rowIds(wrapper)).toEqual([101, 102])
    expect(tip(wrapper).text()).toBe('已经是最后一页')

    // The total of 2 is already reached, yet an explicit refresh() still asks for page 3 and
    // appends 103.
    await (wrapper.vm as unknown as { refresh(f?: boolean): Promise<void> }).refresh()
    await settle()
    expect(data).toHaveBeenLastCalledWith({ pageNum: 3, pageSize: 1 })
    expect(rowIds(wrapper)).toEqual([101, 102, 103])

    version = 2
    const vm = wrapper.vm as unknown as { refresh(f?: boolean): Promise<void>; isEnd: boolean; tipText: string }
    // Not awaited at first: isEnd and tipText must be reset synchronously, before the reply, so
    // the old last-page tip does not stand over a list that is reloading.
    const p = vm.refresh(true)
    expect(vm.isEnd).toBe(false)
    expect(vm.tipText).toBe('')
    await p
    await settle()
    expect(rowIds(wrapper)).toEqual([201, 202])
  })

  it('a page reply that arrives after a refresh started is dropped (no duplicated or misplaced rows)', async () => {
    // Keeps every request with its query and its unanswered promise, so the test decides the order
    // of the replies. Index 0 is page 1, index 1 the old page 2 and index 2 the refresh.
    const pending: Array<{ q: { pageNum: number }; d: ReturnType<typeof deferred<PageReply>> }> = []
    const data = vi.fn<Loader>((q) => {
      const d = deferred<PageReply>()
      pending.push({ q, d })
      return d.promise
    })
    const { wrapper } = mountList(data)
    await settle()
    pending[0].d.resolve({ code: 0, rows: Array.from({ length: 10 }, (_, i) => ({ id: i + 1 })), total: 30 })
    await settle()
    expect(pending).toHaveLength(2) // page 2 asked at once
    expect(pending[1].q.pageNum).toBe(2)

    // pull-to-refresh while page 2 is still on its way
    const done = vi.fn()
    wrapper.findComponent({ name: 'bScroll' }).vm.$emit('onRefresh', done)
    await settle()
    expect(pending[2].q.pageNum).toBe(1)

    // the refresh answers first, then the old page 2 arrives late
    pending[2].d.resolve({ code: 0, rows: Array.from({ length: 10 }, (_, i) => ({ id: 1000 + i + 1 })), total: 30 })
    await settle()
    expect(done).toHaveBeenCalledTimes(1)
    // The late rows have ids 11 to 20, while refreshed ones lie above 1000, so a single id below
    // 1000 would betray the stale page.
    pending[1].d.resolve({ code: 0, rows: Array.from({ length: 10 }, (_, i) => ({ id: 11 + i })), total: 30 })
    await settle()

    const ids = rowIds(wrapper)
    expect(ids.slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, i) => 1001 + i))
    expect(ids.some((id) => id < 1000)).toBe(false)
    expect(new Set(ids).size).toBe(ids.length)
    // the list goes on from the refreshed page 1
    expect(pending[pending.length - 1].q.pageNum).toBe(2)
  })

  it('a stale reply is dropped also when the newer one answers later, and a stale failure shows nothing', async () => {
    const pending: Array<ReturnType<typeof deferred<PageReply>>> = []
    const data = vi.fn<Loader>(() => {
      const d = deferred<PageReply>()
      pending.push(d)
      return d.promise
    })
    const { wrapper, toast } = mountList(data)
    // No settling before this point: the first request already went out during the mount, and the
    // refresh has to overtake it.
    const vm = wrapper.vm as unknown as { refresh(f?: boolean): Promise<void> }
    const p = vm.refresh(true) // page 1 again while the first page 1 is on its way
    pending[0].reject(new Error('old'))
    await settle()
    // The stale rejection must stay silent, since the newer request is still open and may succeed,
    // as it does next.
    expect(toast).not.toHaveBeenCalled()
    pending[1].resolve({ code: 0, rows: [{ id: 7 }], total: 1 })
    await p
    await settle()
    expect(rowIds(wrapper)).toEqual([7])
    expect(tip(wrapper).text()).toBe('已经是最后一页')
  })
})

describe('bList display', () => {
  it('placeholder cards only while the first page loads with showSkeleton', async () => {
    const d = deferred<PageReply>()
    const { wrapper } = mountList(() => d.promise, { showSkeleton: true, skeletonLine: 3 })
    // A plain flush is enough, because the reply is held back; the card count comes from
    // skeletonLine.
    await flushPromises()
    expect(wrapper.findAll('.bSkeleton_card')).toHaveLength(3)
    d.resolve({ code: 0, rows: [{ id: 1 }], total: 1 })
    await settle()
    expect(wrapper.find('.bSkeleton').exists()).toBe(false)
  })

  it('without loadInfinite no tip, loader or cards show', async () => {
    const { wrapper } = mountList(pagedLoader(5), { loadInfinite: false })
    await settle()
    expect(wrapper.find('.scroll_content_bottom').exists()).toBe(false)
    // Turning loadInfinite off hides the bottom area, but the first page is still loaded and
    // shown.
    expect(rowIds(wrapper)).toEqual([1, 2, 3, 4, 5])
  })
})

describe('bList over a loader that asks through the request mixin', () => {
  type Vm = { getApiData(o: Record<string, unknown>): Promise<{ rows?: unknown[]; msg?: string } | null> }
  /** A screen's loader in the usual shape: read through the mixin, fail the page when the read did. */
  const screenLoader = (vm: Vm, name: string, noMsg = false): Loader => async () => {
    const reply = await vm.getApiData({ title: '车辆列表', name, allBack: true, noMsg })
    // A missing reply or one without a rows array becomes a rejection, which the list treats as a
    // failed page. The fallback text has a space before 请求失败 and the first row's expected text has
    // none, so the toast reveals whether this loader's message was the one shown.
    if (!reply || !Array.isArray(reply.rows)) throw new Error(reply?.msg || '车辆列表 请求失败')
    return { code: 0, rows: reply.rows, total: reply.rows.length }
  }

  it.each([
    ['a request that never got through', 'lostCars', false, ['车辆列表请求失败']],
    ['a refused request', 'refusedCars', false, ['车辆服务维护中']],
    ['a request asked to stay silent', 'refusedCars', true, ['车辆列表 请求失败']],
  ])('%s shows one message', async (_name, op, noMsg, texts) => {
    const toast = vi.fn()
    const Screen = {
      name: 'ChooseCarLike',
      render(this: Vm) {
        // The instance is passed on because getApiData reaches it through the global mixin; the
        // list itself only sees a plain loader.
        return h(bList, { data: screenLoader(this, op, noMsg) }, { default: () => h('div', { class: 'row' }) })
      },
    }
    const wrapper = mount(Screen, {
      attachTo: host(),
      global: { mixins: [requestMixin], mocks: { bMessage: { show: toast }, setLoading: () => {} } },
    })
    await settle()
    // Compares the full list of toasts, not just one call, since a failure could be announced by
    // the request and again by the list.
    expect(toast.mock.calls.map((c) => c[0].text)).toEqual(texts)
    expect(wrapper.find('.scroll_tip').text()).toBe('请求列表出错')
  })

  it("another request's failure does not silence the list's own message", async () => {
    const toast = vi.fn()
    const Screen = {
      name: 'CountAndList',
      // The created hook runs before render, so the counter's request is under way before the list
      // mounts. Its failure toast must not make the list believe that its own failure was already
      // announced.
      created(this: Vm) {
        // the screen's own counter, asked before the list's first page
        void this.getApiData({ title: '提醒数', name: 'lostCars' })
      },
      render(this: Vm) {
        return h(bList, { data: screenLoader(this, 'refusedCars', true) }, { default: () => h('div', { class: 'row' }) })
      },
    }
    mount(Screen, { attachTo: host(), global: { mixins: [requestMixin], mocks: { bMessage: { show: toast }, setLoading: () => {} } } })
    await settle()
    // Both sides are sorted because the order in which the two failures arrive is not part of the
    // rule.
    expect(toast.mock.calls.map((c) => c[0].text).sort()).toEqual(['提醒数请求失败', '车辆列表 请求失败'].sort())
  })
})


describe('bList that is not shown', () => {
  /** Size watches as the browser would run them when a hidden box shows again. */
  function watchSizes() {
    // The stub never fires by itself; it stores each observer's callback, and the returned
    // function runs them all when the test decides a size has changed.
    const callbacks: Array<() => void> = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          callbacks.push(cb)
        }
        observe() {}
        disconnect() {}
      },
    )
    return () => callbacks.forEach((cb) => cb())
  }
  const pages = (data: ReturnType<typeof pagedLoader>) => data.mock.calls.map((c) => c[0].pageNum)

  it('a list in a hidden panel asks its first page only, and goes on once the panel shows', async () => {
    // Must come before the mount, as an observer created earlier would be the environment's own
    // and could not be triggered from here.
    const resized = watchSizes()
    const panel = host()
    panel.style.display = 'none'
    const data = pagedLoader(200)
    mount(bList, { props: { data }, attachTo: panel, global: { mocks: { bMessage: { show: vi.fn() } } } })
    await settle()
    await settle()
    // With 200 records a visible list would go on to page 2 at once. Two settling periods give it
    // ample time to do so wrongly.
    expect(pages(data)).toEqual([1])

    panel.style.display = ''
    // Clearing the style alone does not reach the stubbed observer, so the browser's report is
    // played by hand.
    resized()
    await settle()
    // Takes the first two calls only, because a list that is shown keeps loading further pages.
    expect(pages(data).slice(0, 2)).toEqual([1, 2])
  })

  it('a list cached away while its page is on its way asks nothing more until it is shown again', async () => {
    // Page 1 is held back so that its reply can arrive while the list is cached; later pages
    // answer immediately.
    const d = deferred<PageReply>()
    const data = vi.fn<Loader>(({ pageNum }) =>
      pageNum === 1 ? d.promise : { code: 0, rows: [{ id: pageNum }], total: 200 },
    )
    const Host = defineComponent({
      props: { on: { type: Boolean, default: true } },
      render() {
        return h(KeepAlive, null, this.on ? [h(bList, { data, pageSize: 1 })] : [])
      },
    })
    const wrapper = mount(Host, { attachTo: host(), global: { mocks: { bMessage: { show: vi.fn() } } } })
    await settle()
    // Emptying the KeepAlive slot deactivates the list without unmounting it, so its rows and page
    // counter survive until it returns.
    await wrapper.setProps({ on: false })
    d.resolve({ code: 0, rows: [{ id: 1 }], total: 200 })
    await settle()
    await settle()
    expect(data).toHaveBeenCalledTimes(1)

    await wrapper.setProps({ on: true })
    await settle()
    expect(data.mock.calls.length).toBeGreaterThan(1)
    // It resumes with page 2: coming back must neither repeat page 1 nor wait for a scroll.
    expect(data.mock.calls[1][0].pageNum).toBe(2)
  })

  it('a bottom report while a page is on its way asks nothing twice', async () => {
    const pending: Array<ReturnType<typeof deferred<PageReply>>> = []
    const data = vi.fn<Loader>(() => {
      const d = deferred<PageReply>()
      pending.push(d)
      return d.promise
    })
    const { wrapper } = mountList(data)
    await settle()
    // Page 1 is still unanswered, so this report has to be ignored; acting on it would request a
    // page twice.
    wrapper.findComponent({ name: 'bScroll' }).vm.$emit('scrollBottom')
    await settle()
    expect(data).toHaveBeenCalledTimes(1)
    // One row of 30 leaves more to load, so page 2 follows. Its reply stays pending, which ends
    // the sequence at exactly two calls.
    pending[0].resolve({ code: 0, rows: [{ id: 1 }], total: 30 })
    await settle()
    expect(data.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2])
  })
})
