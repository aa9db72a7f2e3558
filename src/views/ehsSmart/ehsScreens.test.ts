/*
 * Drives the project screen, the work order screen and the safety home against a fake service
 * catalog. A test puts its replies into ops, mounts a screen, waits with flushPromises for the
 * loads to settle, and then reads calls, the toasts and the router spies to see what was sent and
 * shown. Child components are mostly stubs, so forms are filled through the instance and buttons
 * are tapped in the DOM. Replies have to be set before mounting, because the screens start loading
 * at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists these mocks above the imports, so the screens imported below already get the fake
// catalog and a push module that does nothing.
vi.mock('@/shell/api/catalog', () => import('@/components/kitTestCatalog'))
vi.mock('@/shell/push', () => ({ ajpushInit: async () => {}, changeChecked: () => {} }))

import { calls, ops, resetCatalog } from '@/components/kitTestCatalog'
import { mountKit, mountScreen, slotStub, toastTexts } from '@/components/kitTestMount'
import { useStateStore } from '@/shell/store'
import addProject from './addProject.vue'
import addWorkOrder from './addWorkOrder.vue'

const picker = (name: string) =>
  defineComponent({
    name,
    props: { title: String, dataSource: Array, value: [String, Number, Array, Boolean] },
    emits: ['ok', 'openChange', 'change', 'input', 'fictureFile'],
    methods: { show() {}, hide() {} },
    render() {
      return h('div', { class: name, 'data-title': this.title })
    },
  })
const stubs = {
  basicLayout: slotStub('basicLayout'),
  bHeader: slotStub('bHeader'),
  bPopup: slotStub('bPopup'),
  bUpload: slotStub('bUpload'),
  bSelect: picker('bSelect'),
  bDatePicker: picker('bDatePicker'),
  bTree: picker('bTree'),
  bAutograph: picker('bAutograph'),
  workOrderList: slotStub('workOrderList'),
  riskLetter: slotStub('riskLetter'),
  checklist: slotStub('checklist'),
}

/** A screen mounted at its query, the resident signed in. */
function mountWith(component: unknown, query: Record<string, unknown>) {
  const mounted = mountScreen(component, { query, stubs })
  // The resident is stored after the mount, so code that runs while the screen is being created
  // does not see this user yet.
  useStateStore().SETUSERINFO({ loginName: 'resident', userName: '张伟', phonenumber: '13800130101' } as never)
  return mounted
}

/**
 * A successful project reply. The extra fields are spread last and therefore win over the
 * defaults; the single class stands at flowSort 2, which the step display is checked against.
 */
const record = (extra: Record<string, unknown>) => ({
  code: 0,
  data: { id: 4, projectName: '道路改造', highRisk: 1, evaluationResults: 'p1', companys: [], classes: [{ flowSort: 2, applyContent: 's' }], ...extra },
})

// The catalog is reset first, as calls and ops are shared by all tests; the building replies set
// afterwards are the defaults that a test can override.
beforeEach(() => {
  resetCatalog()
  ops.ehsBuildInfo = async () => ({ code: 0, rows: [{ buildCode: 'B1', buildName: '一号楼' }] })
  ops.getAllBuilding = async () => ({ code: 0, rows: [] })
})

describe('project screen modes', () => {
  // All three rows open the screen with queryType 'examine', and the record's canAppr decides what
  // becomes of it: '0' offers the decision, '1' only shows that it is waiting, and an empty value
  // turns the mode to 'doing' with tabs instead of steps.
  it.each([
    ['0', 'examine', ['pass', 'fail']],
    ['1', 'examine', ['waiting']],
    ['', 'doing', []],
  ])('canAppr %j shows mode %s with its buttons', async (canAppr, mode, buttons) => {
    ops.selectOneByClassId = async () => record({ canAppr })
    const { wrapper } = mountWith(addProject, { queryType: 'examine', id: '4', classId: '9104' })
    await flushPromises()
    const vm = wrapper.vm as unknown as { queryType: string; flowSort: number }
    expect(vm.queryType).toBe(mode)
    // The record is looked up by classId, not by the id that is also in the query.
    expect(calls.find(([n]) => n === 'selectOneByClassId')![1]).toEqual([{ id: '9104' }])
    for (const b of ['pass', 'fail', 'waiting']) expect(wrapper.find(`[data-test=${b}]`).exists()).toBe(buttons.includes(b))
    // flowSort 2 lights the first two steps.
    if (mode === 'examine') expect(wrapper.findAll('[data-test=flowStep].on')).toHaveLength(2)
    else expect(wrapper.findAll('[data-test=tab]').map((t) => t.text())).toEqual(['项目详情', '工单列表', '反馈信息'])
  })

  // The second read never settles, which holds the screen in its loading state: no decision may be
  // offered before a record has arrived, and no toast is due either. The refused read shows the
  // service's own message.
  it.each([
    ['refused', async () => ({ code: 500, msg: '项目不存在' }), ['项目不存在']],
    ['not answered yet', () => new Promise(() => {}), []],
  ])('a record that is %s offers no decision and shows no sample company', async (_n, read, toasts) => {
    ops.selectOneByClassId = read as never
    const { wrapper, toast } = mountWith(addProject, { queryType: 'examine', id: '4', classId: '9104' })
    await flushPromises()
    for (const b of ['pass', 'fail']) expect(wrapper.find(`[data-test=${b}]`).exists()).toBe(false)
    expect(wrapper.findAll('[data-test=companyGroup]')).toHaveLength(0)
    expect(wrapper.text()).not.toMatch(/广州建安工程有限公司|华南机电安装有限公司/)
    expect(toastTexts(toast)).toEqual(toasts)
  })

  it('a decision checks its opinion and signature, posts once and reads the project again', async () => {
    // The approval flips this flag, so the read that follows it returns a record already decided;
    // that is how the buttons can change to waiting without leaving the screen.
    let canAppr = '0'
    ops.selectOneByClassId = async () => record({ canAppr })
    ops.ehsApprove = async () => {
      canAppr = '1'
      return { code: 0 }
    }
    const { wrapper, toast, back } = mountWith(addProject, { queryType: 'examine', id: '4', classId: '9104' })
    await flushPromises()
    const vm = wrapper.vm as unknown as { handleMsg: string; autographImg1: string }
    // The checks run in order, opinion before signature: this tap stops at the missing opinion,
    // and the next one, with the opinion filled in, at the missing signature.
    await wrapper.get('[data-test=fail]').trigger('click')
    vm.handleMsg = '不同意'
    await wrapper.get('[data-test=fail]').trigger('click')
    vm.autographImg1 = 'sig1'
    await wrapper.get('[data-test=fail]').trigger('click')
    // A second tap without a flush in between must not send the decision again; the list of
    // ehsApprove calls below holds one body.
    await wrapper.get('[data-test=fail]').trigger('click')
    await flushPromises()
    expect(toastTexts(toast)).toEqual(['请输入审批意见', '审核人请签名', '提交成功'])
    expect(calls.filter(([n]) => n === 'ehsApprove').map(([, a]) => a[0])).toEqual([
      { instanceEnum: '3', commitment: 'sig1', handleMsg: '不同意', busId: '9104' },
    ])
    // One read on opening and one after the decision.
    expect(calls.filter(([n]) => n === 'selectOneByClassId')).toHaveLength(2)
    expect(wrapper.find('[data-test=fail]').exists()).toBe(false)
    expect(wrapper.find('[data-test=waiting]').exists()).toBe(true)
    expect(back).not.toHaveBeenCalled()
  })

  it('a refused decision keeps the opinion and the signature for another try', async () => {
    ops.selectOneByClassId = async () => record({ canAppr: '0' })
    // The reply has no msg, so the toast falls back to the request's title followed by 请求出错.
    ops.ehsApprove = async () => ({ code: 500 })
    const { wrapper, toast } = mountWith(addProject, { queryType: 'examine', id: '4', classId: '9104' })
    await flushPromises()
    const vm = wrapper.vm as unknown as { handleMsg: string; autographImg1: string }
    vm.handleMsg = '同意'
    vm.autographImg1 = 'sig1'
    await wrapper.get('[data-test=pass]').trigger('click')
    await flushPromises()
    // The repeated tap has to post again, so whatever blocks double taps must be released after a
    // failure.
    await wrapper.get('[data-test=pass]').trigger('click')
    await flushPromises()
    expect(toastTexts(toast)).toEqual(['项目审批 请求出错', '项目审批 请求出错'])
    expect(calls.filter(([n]) => n === 'ehsApprove')).toHaveLength(2)
    expect([vm.handleMsg, vm.autographImg1]).toEqual(['同意', 'sig1'])
  })
})

/** The new-project screen as a test drives it. */
interface NewProject {
  formData: Record<string, unknown>
  credentialsImg: string[]
  autographImg: string
  personkey: number
  showPopup: boolean
  submit(): Promise<void>
  siteOk(v: string): void
  personOk(k: unknown[], n: string[], nodes: unknown[]): void
}

/** A new project filled in to pass every check, finishing on the day given. */
async function filledProject(finishTime: string) {
  const mounted = mountWith(addProject, { queryType: 'add' })
  // The building reply has to be in before siteOk('B1') is called, since the name 一号楼 sent with
  // the form comes from that reply alone.
  await flushPromises()
  const vm = mounted.wrapper.vm as unknown as NewProject
  Object.assign(vm.formData, { projectName: '绿化', highRisk: '0', startTime: '2027-02-01', finishTime, remark: 'x' })
  vm.siteOk('B1')
  vm.personOk(['13800130107'], ['赵敏'], [{ value: '13800130107', label: '赵敏', loginName: 'execmgr' }])
  vm.credentialsImg.push('p1')
  vm.autographImg = 'sig'
  return { ...mounted, vm }
}

describe('new project', () => {
  it('a refused submission keeps the dates alone and the next sends one time part; reset empties the companies', async () => {
    ops.addProject = async () => ({ code: 500, msg: '服务繁忙' })
    const { wrapper, toast, vm } = await filledProject('2027-01-01')
    // A new project loads the two building lists and reads no stored record.
    expect(calls.map(([n]) => n)).toEqual(['ehsBuildInfo', 'getAllBuilding'])
    // Submits twice on purpose. The time parts belong in the body only: were they written back to
    // the form, the second body would start at '2027-02-01 00:00:00 00:00:00'.
    await vm.submit()
    await vm.submit()
    const bodies = calls.filter(([n]) => n === 'addProject').map(([, a]) => a[0] as Record<string, unknown>)
    expect(bodies.map((b) => [b.startTime, b.finishTime, b.buildingName])).toEqual([
      ['2027-02-01 00:00:00', '2027-01-01 23:59:59', '一号楼'],
      ['2027-02-01 00:00:00', '2027-01-01 23:59:59', '一号楼'],
    ])
    expect(vm.formData.startTime).toBe('2027-02-01')
    // Clearing the person makes the next submit stop at its check.
    vm.personOk([], [], [])
    await vm.submit()
    expect(toastTexts(toast).at(-1)).toBe('请选择Orvane工程负责人')
    // Reset raises personkey by one along with emptying the fields, so the value before it is
    // needed for the comparison.
    const key = vm.personkey
    await wrapper.get('[data-test=reset]').trigger('click')
    expect([vm.formData.companys, vm.credentialsImg, vm.autographImg, vm.personkey]).toEqual([[], [], '', key + 1])
    expect(wrapper.findAll('[data-test=companyGroup]')).toHaveLength(0)
  })
})

describe('a filed project', () => {
  it('leaves once: a second tap after the reply posts nothing, an open popup is closed before going back', async () => {
    ops.addProject = async () => ({ code: 0 })
    const { back, vm } = await filledProject('2027-03-01')
    // With a popup open, a back step would only close the popup. sendAndLeave therefore lowers the
    // registered flags and waits a tick before it goes back.
    vm.showPopup = true
    await vm.submit()
    expect(vm.showPopup).toBe(false)
    // The form is still mounted here because back is a spy, so this submit shows that a filed
    // project stays locked after success.
    await vm.submit()
    await flushPromises()
    expect(calls.filter(([n]) => n === 'addProject')).toHaveLength(1)
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('work order screen', () => {
  it('detail mode reads the stored order; unreadable JSON leaves the reset form', async () => {
    // '{bad' cannot be parsed. The form then keeps its reset state as a whole: highRisk stays ''
    // and does not take the 0 that the same record carries.
    ops.workOrderDetail = async () => ({ code: 0, data: { highRisk: 0, highRiskContent: '{bad', members: [] } })
    const { wrapper } = mountWith(addWorkOrder, { queryType: 'detail', projectId: '4', workId: '501' })
    await flushPromises()
    expect(calls.find(([n]) => n === 'workOrderDetail')![1]).toEqual([{ workId: '501' }])
    expect(calls.find(([n]) => n === 'getAllBuilding')![1]).toEqual([{ pageNum: 1, pageSize: 100 }])
    const vm = wrapper.vm as unknown as { formData: { highRisk: string } }
    expect(vm.formData.highRisk).toBe('')
    expect(wrapper.get('[data-test=waiting]').text()).toBe('等待审核')
    expect(wrapper.find('[data-test=submit]').exists()).toBe(false)
  })

  // Goes through one high-risk kind from tick to body: tick kind 4, answer its checklist, switch
  // high risk off, and send. Hiding the kinds must not clear what was entered for them.
  it('switching high risk off hides the kinds but keeps their ticks and answers in the body', async () => {
    ops.workOrderAdd = async () => ({ code: 0 })
    const { wrapper, back } = mountWith(addWorkOrder, { queryType: 'add', projectId: '4' })
    await flushPromises()
    const vm = wrapper.vm as unknown as {
      formData: { items: Record<string, unknown>; highRisk: string; constructionUnitOfficerName: string; constructionUnitOfficerPhone: string }
      autograph2: string
      autograph3: string
      openCheck(k: number): void
      checkOk(l: unknown[]): void
      submit(): Promise<void>
    }
    vm.formData.highRisk = '1'
    await flushPromises()
    await wrapper.get('[data-item=b1_4] [data-test=tick]').trigger('click')
    // openCheck tells the screen which kind the next checkOk belongs to, so the two have to be
    // called in this order.
    vm.openCheck(4)
    // An empty list is a valid result, as kind 4 has no built-in questions; the link still turns
    // to 已检测.
    vm.checkOk([])
    await flushPromises()
    expect(wrapper.get('[data-item=b1_4] [data-test=checkLink]').text()).toBe('已检测')
    vm.formData.highRisk = '0'
    await flushPromises()
    expect(wrapper.find('[data-item=b1_4]').exists()).toBe(false)
    Object.assign(vm.formData.items, { b2_1: true, b3_1: true })
    Object.assign(vm.formData, { constructionUnitOfficerName: '梁', constructionUnitOfficerPhone: '13922003001' })
    vm.autograph2 = 'a'
    vm.autograph3 = 'b'
    await vm.submit()
    const body = calls.find(([n]) => n === 'workOrderAdd')![1][0] as Record<string, string> & { highRiskEvaluations: unknown[] }
    // The ticks travel as a JSON string, with b1_4_check recording that the checklist of b1_4 was
    // done.
    expect(JSON.parse(body.highRiskContent)).toMatchObject({ b1_4: true, b1_4_check: true })
    // The answers are sent apart from the ticks, one entry per checked kind: the kind number as a
    // string, and the list given to checkOk as JSON, here '[]'.
    expect(body.highRiskEvaluations).toEqual([{ code: '4', json: '[]' }])
    expect(back).toHaveBeenCalledOnce()
  })
})

describe('EHS home', () => {
  it('without the notice key shows no project rows and asks for none; entry checks stop before any request', async () => {
    const { default: ehsSmart } = await import('./ehsSmart.vue')
    const { default: bList } = await import('@/components/bList.vue')
    ops.updateUserIsFirst = async () => ({ code: 500, msg: 'x' })
    const toast = vi.fn()
    const push = vi.fn()
    // Mounted with its own mocks so that push can be watched. hasRoute answers true, which rules
    // out a missing route as the reason that push is not called.
    const { wrapper, pinia } = mountKit(ehsSmart as never, {
      global: {
        stubs: { basicLayout: slotStub('basicLayout'), bHeader: slotStub('bHeader') },
        components: { bList },
        mocks: { $route: { query: {} }, $router: { back: vi.fn(), push, replace: vi.fn(), hasRoute: () => true, getRoutes: () => [] }, bMessage: { show: toast }, setLoading: vi.fn() },
      },
    } as any)
    void pinia
    const store = useStateStore()
    // Permission keys are the route name, or route and tag joined by a dot, as in
    // 'dormitoryApply.coupleApply'. This set grants the tapped entries but does not bring the
    // project rows.
    store.$patch({ permission: ['ehsSmart', 'dormitoryApply.coupleApply', 'dormitoryApply.dormitoryExchange', 'projectMap'], hasPermission: true } as never)
    const vm = wrapper.vm as unknown as { user: Record<string, unknown> }
    // The empty building, room and bed are what make the dormitory exchange stop with 暂无宿舍信息~.
    vm.user = { userId: 1, ygzz: 'MD', building: '', room: '', bed: '' }
    await flushPromises()
    expect(calls.map(([n]) => n)).not.toContain('projectList')
    expect(wrapper.findAll('[data-test=projectRow]')).toHaveLength(0)
    expect(wrapper.find('[data-test=more]').exists()).toBe(true)
    // Loading has settled by now, so any growth of calls after this point would come from the
    // taps.
    const before = calls.length
    await wrapper.get('[data-entry="dormitoryApply.coupleApply"]').trigger('click')
    await wrapper.get('[data-entry="dormitoryApply.dormitoryExchange"]').trigger('click')
    await flushPromises()
    // Only the last two toasts count, because the mount may have shown others before the taps.
    expect(toastTexts(toast).slice(-2)).toEqual(['不能申请夫妻房', '暂无宿舍信息~'])
    expect(calls.length).toBe(before)
    expect(push).not.toHaveBeenCalled()
  })
})
