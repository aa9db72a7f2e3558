/*
 * Mounts the four repair screens with stubbed shell components and checks what they show, send and
 * where they lead. A test puts replies into `ops`, mounts a screen, lets the pending promises
 * settle and then reads the recorded `calls`, the toasts and the navigation mocks. The catalog,
 * the store and the route parameters are shared with the screens, so a test can prepare them from
 * outside. Replies and route parameters have to be in place before the mount, the signed-in user
 * after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this above the imports, so the screens imported below already get the test
// catalog. The factory loads the same module the tests import, which is why `calls` and `ops` here
// are the ones the screens use.
vi.mock('@/shell/api/catalog', () => import('@/components/kitTestCatalog'))
// `ajpushInit` stays async so that a caller can still await or chain it.
vi.mock('@/shell/push', () => ({ ajpushInit: async () => {}, changeChecked: () => {} }))

import { calls, ops, resetCatalog } from '@/components/kitTestCatalog'
import { mountKit, mountScreen, slotStub, toastTexts } from '@/components/kitTestMount'
import { useStateStore } from '@/shell/store'
import { getRouteParams, setRouteParams } from '@/shell/router/params'
import { serviceIds } from '@/shell/api/queries'
import { tapStars } from '@/views/common/starTaps'
import AddRepair from './AddRepair.vue'
import MyDormitory from './MyDormitory.vue'
import RepairEvaluate from './RepairEvaluate.vue'
import RepairList from './RepairList.vue'

/**
 * Draws just a box with its title. `show` and `hide` exist so that a screen calling them through a
 * ref does not throw; choices are made in the tests by calling the screen's own handler.
 */
const selectStub = defineComponent({
  name: 'bSelect',
  props: { title: String, dataSource: Array, value: [String, Number] },
  emits: ['ok', 'openChange'],
  methods: { show() {}, hide() {} },
  render() {
    return h('div', { class: 'bSelect', 'data-title': this.title })
  },
})
/**
 * `bList` is not among these: the list test adds its own stub, which has to ask for data.
 */
const stubs = {
  basicLayout: slotStub('basicLayout'),
  bScroll: slotStub('bScroll'),
  bHeader: slotStub('bHeader'),
  bUpload: slotStub('bUpload'),
  bSelect: selectStub,
}

/**
 * A flat table, as the service sends it: parent '0' marks a top type, otherwise the parent's
 * `faulttype` is named. So '11' hangs under '1' and '21' under '2', one child each.
 */
const FAULT_ROWS = [
  { id: 1, faulttype: '1', faulttypename: '水电', parentfaulttype: '0' },
  { id: 2, faulttype: '2', faulttypename: '门窗', parentfaulttype: '0' },
  { id: 3, faulttype: '11', faulttypename: '水龙头漏水', parentfaulttype: '1' },
  { id: 4, faulttype: '21', faulttypename: '门锁损坏', parentfaulttype: '2' },
]

/**
 * Fills in the replies of the declaration form; a part passed in replaces the default one, while
 * null or undefined keeps it. Call it before the mount, because the form starts loading without
 * any further action.
 */
function serveForm(opts: { areas?: unknown; buildings?: unknown; faults?: unknown } = {}) {
  ops.applyAreaType = async () =>
    opts.areas ?? {
      code: 0,
      rows: [
        { dictLabel: '宿舍', dictValue: '1' },
        { dictLabel: '公共区域', dictValue: '2' },
      ],
    }
  // Two queries share this operation and differ just in `serviceId`; whatever is not the building
  // query gets the fault types.
  ops.getData = async (args: { serviceId: string }) => {
    if (args.serviceId === serviceIds.repairBuildingQuery) return opts.buildings ?? { code: 0, rows: [{ buildingname: '6A' }, { buildingname: '5B' }] }
    return opts.faults ?? { code: 0, rows: FAULT_ROWS }
  }
}

/**
 * Screens without a route query get undefined for it; `props` is how a test hands in `photoLoads`.
 */
function mountWith(component: unknown, route: { query?: Record<string, unknown> } = {}, props: Record<string, unknown> = {}) {
  return mountScreen(component, { query: route.query, stubs, props })
}

/** Mounts with a signed-in user already in the store (the store is made by the mount). */
function signedIn(user: Record<string, unknown>) {
  // Runs before the first `flushPromises`, so the user is known while the replies are still
  // pending. The cast lets a test give just the fields it needs.
  useStateStore().SETUSERINFO(user as never)
}

// Both live at module level and outlast a test. The "下一步" test, for one, leaves a full declaration
// behind, which would break the test that opens the confirmation without parameters.
beforeEach(() => {
  resetCatalog()
  setRouteParams('MyDormitory', {})
})

describe('AddRepair', () => {
  it('loads the area types, then the buildings and then the fault types, and starts on the dormitory with the user place', async () => {
    serveForm()
    const { wrapper } = mountWith(AddRepair)
    signedIn({ building: '6A', room: '302', loginName: 'resident' })
    await flushPromises()
    // A recorded call is a pair of name and argument list. `getData` is swapped for its service id
    // here, since the name alone would not tell the building query from the fault query.
    expect(calls.map(([n, a]) => (n === 'getData' ? (a[0] as { serviceId: string }).serviceId : n))).toEqual([
      'applyAreaType',
      serviceIds.repairBuildingQuery,
      serviceIds.repairFaultTypeQuery,
    ])
    expect(calls[0][1][0]).toEqual({ dictType: 'KX_WX_APPLY_TYPE', pageNum: 1, pageSize: 100 })
    const vm = wrapper.vm as unknown as InstanceType<typeof AddRepair>
    // The first area row is the default, its text '1' turned into the number 1. The first top
    // fault type is preselected too, but its sub type stays empty until someone picks one.
    expect(vm.repairFrom).toMatchObject({ type: 1, typeName: '宿舍', building: '6A', room: '302', shType: '1', shTypeName: '水电', shType2: '' })
    // Just the children of the preselected type '1' are offered, so '21' is missing.
    expect(vm.bSelectTreeList).toEqual([{ label: '水龙头漏水', value: '11' }])
    // Each tile's text is one icon font character followed by the type name.
    expect(wrapper.findAll('[data-test=tile]').map((t) => t.text())).toEqual(['\ue693水电', '\ue610门窗'])
    expect(wrapper.find('[data-test=tile].cur').text()).toContain('水电')
  })

  it('without area types there is no default: "类型", no dormitory fields, only a photo required', async () => {
    // The refused reply carries no rows. Buildings and fault types would still be served, yet the
    // fields that depend on the dormitory area stay away.
    serveForm({ areas: { code: 500, msg: '字典不可用' } })
    const { wrapper, toast } = mountWith(AddRepair)
    await flushPromises()
    expect(wrapper.find('[data-test=area]').text()).toBe('类型')
    expect(wrapper.find('[data-test=building]').exists()).toBe(false)
    expect(wrapper.find('[data-test=tile]').exists()).toBe(false)
    // Nothing is filled in, and still the photo is what gets asked for: the dormitory checks do
    // not apply without an area.
    await wrapper.find('[data-test=next]').trigger('click')
    expect(toastTexts(toast)).toContain('请上传图片!')
  })

  it('a user without building or room starts on the dormitory with "楼宇" and an empty room', async () => {
    serveForm()
    const { wrapper } = mountWith(AddRepair)
    signedIn({ building: '', room: '' })
    await flushPromises()
    expect(wrapper.find('[data-test=building]').text()).toBe('楼宇')
    expect((wrapper.find('[data-test=room]').element as HTMLInputElement).value).toBe('')
  })

  it('appends an uploaded batch of photos third, second, first, refuses one whose download fails, and the cross removes one', async () => {
    serveForm()
    // Stands in for the real image loading: an address containing "bad" counts as a failed
    // download.
    const loads = vi.fn(async (url: string) => !url.includes('bad'))
    const { wrapper, toast } = mountWith(AddRepair, {}, { photoLoads: loads })
    await flushPromises()
    const vm = wrapper.vm as unknown as InstanceType<typeof AddRepair>
    const file = (code: string) => ({ attachment: { downloadCode: code, fileName: '', fileId: code, filePath: '' } })
    // The batch is worked through from its end: p3 is kept, bad is refused, p1 is kept, which
    // leaves ['p3', 'p1'].
    wrapper.findComponent({ name: 'bUpload' }).vm.$emit('fileBack', [file('p1'), file('bad'), file('p3')])
    await flushPromises()
    expect(vm.shPic).toEqual(['p3', 'p1'])
    // The matchers compare just the path and query, so the base address in front of it does not
    // matter.
    expect(loads.mock.calls.map((c) => c[0])).toEqual(['/dfs/download?downloadCode=p3', '/dfs/download?downloadCode=bad', '/dfs/download?downloadCode=p1'].map((p) => expect.stringContaining(p)))
    expect(toastTexts(toast)).toEqual(['上传失败'])
    // the cross on a photo of the grid takes that one out
    await wrapper.findAll('[data-test=photoDel]')[0].trigger('click')
    // Index 0 of the grid was p3, so p1 is what remains.
    expect(vm.shPic).toEqual(['p1'])
    expect(wrapper.findAll('[data-test=photo]')).toHaveLength(1)
  })

  it('"下一步" sets the urgency and opens the confirmation with the codes joined', async () => {
    serveForm()
    const { wrapper, routerPush } = mountWith(AddRepair, {}, { photoLoads: async () => true })
    signedIn({ building: '6A', room: '302' })
    await flushPromises()
    const vm = wrapper.vm as unknown as InstanceType<typeof AddRepair>
    // The type comes first: '21' is a child of '2' and not of the preselected '1'. Its name, 门锁损坏,
    // is filled in by the handler.
    vm.ChangeIcon(vm.damageTypeList[1], 1)
    vm.bSelectTreeOk('21')
    vm.repairFrom.des = '门锁坏了'
    // Codes go straight into the array, past the upload and its loading check; they travel on as
    // 'c1,c2'.
    vm.shPic.push('c1', 'c2')
    await wrapper.find('[data-test=urgent]').trigger('click')
    await wrapper.find('[data-test=next]').trigger('click')
    // The route carries just the name. The declaration itself is handed over through the route
    // parameters, checked next.
    expect(routerPush).toHaveBeenCalledWith({ name: 'MyDormitory' })
    expect(getRouteParams('MyDormitory')).toEqual(
      expect.objectContaining({ building: '6A', room: '302', type: 1, shType: '2', shTypeName: '门窗', shType2: '21', shType2Name: '门锁损坏', isUrgency: 0, shPic: 'c1,c2' }),
    )
  })

  it('the help picture opens the introduction with the tree as JSON text', async () => {
    serveForm()
    const { wrapper, routerPush } = mountWith(AddRepair)
    await flushPromises()
    await wrapper.find('[data-test=help]').trigger('click')
    const q = routerPush.mock.calls[0][0] as { name: string; query: { Node: string } }
    expect(q.name).toBe('typeDetail')
    // The flat fault rows have become a tree by now: two top types with one child each.
    expect(JSON.parse(q.query.Node).map((t: { faulttypename: string; child: unknown[] }) => [t.faulttypename, t.child.length])).toEqual([
      ['水电', 1],
      ['门窗', 1],
    ])
  })
})

describe('MyDormitory', () => {
  // The same shape that the form hands over on "下一步".
  const declaration = { building: '6A', type: 1, typeName: '宿舍', room: '101', shType: '1', shTypeName: '水电', shType2: '11', shType2Name: '水龙头漏水', des: '漏水', isUrgency: 1, shPic: 'a,b' }

  it('opened without its parameters says so, goes back and posts nothing', async () => {
    // Has to precede the mount, because the way back is started by a timer while the screen opens.
    vi.useFakeTimers()
    const { toast, routerPush, back, wrapper } = mountWith(MyDormitory)
    expect(toastTexts(toast)).toEqual(['报修信息已失效，请重新填写'])
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    // Going back and pushing a route both count as leaving; the sum demands exactly one of them.
    expect(back.mock.calls.length + routerPush.mock.calls.length).toBe(1)
    await wrapper.find('[data-test=submit]').trigger('click')
    await flushPromises()
    expect(calls.filter(([n]) => n === 'addWsApply')).toEqual([])
  })

  it('shows the place, checks the phone, posts the body and opens the success page once', async () => {
    // Set before the mount: the place is read right after it, without waiting for promises.
    setRouteParams('MyDormitory', declaration)
    ops.addWsApply = async () => ({ code: 0 })
    const { wrapper, toast, routerPush } = mountWith(MyDormitory)
    expect(wrapper.find('[data-test=place]').text()).toBe('6A宿舍101')
    // The order matters, because recorded calls add up: the refused numbers (empty, then ten
    // digits) must come before the accepted one, +86 with eleven digits. Each refusal adds one
    // toast, hence two below.
    for (const [phone, good] of [
      ['', false],
      ['1380013010', false],
      ['+8613800130101', true],
    ] as const) {
      await wrapper.find('[data-test=phone]').setValue(phone)
      await wrapper.find('[data-test=submit]').trigger('click')
      await flushPromises()
      expect(calls.some(([n]) => n === 'addWsApply')).toBe(good)
    }
    expect(toastTexts(toast)).toEqual(['手机号码输入有误!', '手机号码输入有误!'])
    // Codes are posted, not the display names, and the photo codes stay one joined text.
    expect(calls.find(([n]) => n === 'addWsApply')![1][0]).toEqual({
      building: '6A',
      type: 1,
      room: '101',
      shType: '1',
      shPic: 'a,b',
      des: '漏水',
      shType2: '11',
      isUrgency: 1,
      yyTime: '',
    })
    expect(routerPush).toHaveBeenCalledWith({ name: 'subSuccess', query: { title: '您的申请已提交，请等待工作人员回复' } })
    // sent once: the parameters are spent
    expect(getRouteParams('MyDormitory')).toEqual({})
  })

  it('a failed post stays on the page and may be sent again', async () => {
    setRouteParams('MyDormitory', declaration)
    ops.addWsApply = async () => ({ code: 500, msg: '服务忙' })
    const { wrapper, toast, routerPush } = mountWith(MyDormitory)
    await wrapper.find('[data-test=phone]').setValue('13800130101')
    await wrapper.find('[data-test=submit]').trigger('click')
    await flushPromises()
    expect(toastTexts(toast)).toEqual(['服务忙'])
    expect(routerPush).not.toHaveBeenCalled()
    // The new reply takes effect on the page already mounted. Phone and parameters are not entered
    // again, so this passes just if the failure kept both.
    ops.addWsApply = async () => ({ code: 0 })
    await wrapper.find('[data-test=submit]').trigger('click')
    await flushPromises()
    expect(routerPush).toHaveBeenCalledTimes(1)
  })
})

describe('RepairEvaluate', () => {
  it('refuses without a star, posts the score and opinion, drops the last cached page and goes back', async () => {
    ops.repairEvaluation = async () => ({ code: 0 })
    const { wrapper, toast, back } = mountWith(RepairEvaluate, { query: { id: '5007' } })
    const store = useStateStore()
    // With an optional call the test also holds for a store lacking this method; `cached` is
    // therefore measured rather than assumed, and the later check stops at 0.
    store.ADDKEEPALIVE?.(['PendingApproval', 'detailRepair'])
    const cached = store.keepAlive.length
    await wrapper.find('[data-test=opinion]').setValue('很好')
    await wrapper.find('[data-test=submit]').trigger('click')
    expect(toastTexts(toast)).toEqual(['请对维修评分'])
    expect(calls).toEqual([])
    // Star positions count from 0: the last one given, 0, makes a score of 1, just as position 2
    // makes 3 in the next test.
    expect(await tapStars(wrapper, 4, 0)).toBe(1)
    await wrapper.find('[data-test=submit]').trigger('click')
    await flushPromises()
    // Comparing the whole record also proves that the refused first click sent nothing. The
    // query's `id` goes out as `pid`, still a text.
    expect(calls).toEqual([['repairEvaluation', [{ pid: '5007', wxsxStar: 1, opinion: '很好' }]]])
    expect(toastTexts(toast)).toEqual(['请对维修评分', '评价成功'])
    expect(store.keepAlive.length).toBe(Math.max(cached - 1, 0))
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a failed write keeps the star and the opinion', async () => {
    ops.repairEvaluation = async () => ({ code: 500, msg: '该维修单当前不能评价' })
    const { wrapper, back } = mountWith(RepairEvaluate, { query: { id: '1' } })
    await tapStars(wrapper, 2)
    await wrapper.find('[data-test=submit]').trigger('click')
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    const vm = wrapper.vm as unknown as InstanceType<typeof RepairEvaluate>
    // No opinion was typed, so the kept value is the empty text.
    expect([vm.wxsxStar, vm.opinion]).toEqual([3, ''])
  })
})

describe('RepairList', () => {
  // Asks for page 1 once, when it is created. The number of `repairList` calls therefore equals
  // the number of lists made, and a list made anew would show up as an extra call.
  const listStub = defineComponent({
    name: 'bList',
    props: { data: Function },
    setup(props) {
      void props.data?.({ pageNum: 1, pageSize: 10 })
      return () => h('div', { class: 'bList' })
    },
  })

  it('makes each tab list the first time it is shown and asks for the user own declarations of that tab', async () => {
    ops.repairList = async () => ({ code: 0, rows: [{ id: 1 }], total: 1 })
    const { wrapper } = mountKit(RepairList as never, {
      global: { stubs: { ...stubs, bList: listStub }, mocks: { routerPush: vi.fn(), bMessage: { show: vi.fn() }, setLoading: vi.fn() } },
    } as never)
    useStateStore().SETUSERINFO({ loginName: 'resident' } as never)
    await flushPromises()
    const tabs = wrapper.findAll('[data-test=tab]')
    expect(tabs.map((t) => t.text())).toEqual(['审批中', '维修中', '验收中', '已完成'])
    // With the tab shown at the start, the visits are 1, 3, 1, 3 by value, but just the first
    // visit of each may ask: [1, 3].
    await tabs[2].trigger('click')
    await tabs[0].trigger('click')
    await tabs[2].trigger('click')
    await flushPromises()
    const lists = calls.filter(([n]) => n === 'repairList')
    expect(lists.map(([, a]) => (a[0] as { stuats: number }).stuats)).toEqual([1, 3])
    // The page arguments come from the list; the tab adds its `stuats` and the user's `loginName`
    // as `idNumber`.
    expect(lists[1][1][0]).toEqual({ pageNum: 1, pageSize: 10, stuats: 3, idNumber: 'resident' })
  })
})
