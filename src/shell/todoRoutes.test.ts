import { describe, expect, it } from 'vitest'
import type { TodoItem } from './api/types'
import { checkOutFormRoute, knownTodoTypes, pushRoute, todoItemRoute, todoRoute } from './todoRoutes'

const row = (todoType: unknown, extra: Partial<TodoItem> = {}): TodoItem =>
  ({
    id: 77,
    infoId: 500,
    todoType,
    todoStatus: 0,
    todoPosition: 'Repairman',
    createBy: 101,
    ...extra,
  }) as TodoItem

const approver = { userId: 103, loginName: 'housemaster', sfsg: 'HouseMaster' }

describe('to-do list row -> screen', () => {
  // Types 3 and 4 expect the row's own status 0 and its creator 101, while the other dormitory
  // types expect the tab 1. Types 11 to 13 carry the tab under `type`, not a to-do type code.
  it.each([
    [1, 'detailRepair', { id: 500, todoStatus: 1, todoPosition: 'Repairman' }],
    [2, 'dormitoryDetail', { tag: 'tenantApply', id: 500, type: 2, todoStatus: 1 }],
    [3, 'dormitoryDetail', { tag: 'dormitoryExchange', userId: 101, id: 500, todoTaskId: 77, todoStatus: 0 }],
    [4, 'dormitoryDetail', { tag: 'coupleApply', userId: 101, id: 500, todoTaskId: 77, todoStatus: 0 }],
    [5, 'dormitoryDetail', { tag: 'visitApply', id: 500, type: 5, todoStatus: 1 }],
    [6, 'dormitoryDetail', { tag: 'checkOutApply', id: 500, type: 6, todoStatus: 1 }],
    [7, 'confirmInfo', { id: 500, type: 7, todoStatus: 1 }],
    [8, 'dormitoryApproval', { tag: 'dormitoryApproval', id: 500, type: 8, todoStatus: 1 }],
    [9, 'confirmInfo', { id: 500, type: 9, todoStatus: 1 }],
    [10, 'replyComplaint', { id: 500, type: 10, todoStatus: 1 }],
    [11, 'carFault', { id: 500, type: 1 }],
    [12, 'detailViolate', { id: 500, type: 1, toDoId: 77 }],
    [13, 'doctorDetail', { id: 500, type: 1, toDoId: 77 }],
    [24, 'addPermission', { id: 500, categoryTxt: '权限申请详情', tag: 'todo' }],
  ])('type %s opens %s with its query from the pending tab', (type, name, query) => {
    expect(todoItemRoute(row(type), 1, approver)).toEqual({ name, query })
  })

  it('passes the handled tab where the table takes the tab, and the row status for exchanges', () => {
    expect(todoItemRoute(row(2), 2, approver)?.query.todoStatus).toBe(2)
    expect(todoItemRoute(row(11), 2, approver)?.query.type).toBe(2)
    expect(todoItemRoute(row(3, { todoStatus: 1 }), 2, approver)?.query.todoStatus).toBe(1)
    expect(todoItemRoute(row(24), 2, approver)?.query.tag).toBe('detail')
  })

  // Roles are compared after splitting at commas, so "DriverManager" does not count as "Driver".
  // Type 7 shares `confirmInfo` but ignores the role.
  it('opens the driver trip for a car-use to-do only when the role list holds "Driver" exactly', () => {
    expect(todoItemRoute(row(9), 1, { sfsg: 'HouseMaster,Driver' })?.name).toBe('driverBusiness')
    expect(todoItemRoute(row(7), 1, { sfsg: 'HouseMaster,Driver' })?.name).toBe('confirmInfo')
    expect(todoItemRoute(row(9), 1, { sfsg: 'DriverManager' })?.name).toBe('confirmInfo')
  })

  // These fail at different steps: 0, 14 and -1 are whole numbers without a table entry, 999 has
  // one reserved for pushes, and the rest are not whole numbers at all.
  it.each([0, 14, 999, -1, 1.5, undefined, null, 'abc', '', '1; drop', {}])('type %s opens nothing', (type) => {
    expect(todoItemRoute(row(type), 1, approver)).toBeNull()
  })

  it('leaves out keys without a value and takes type codes given as text', () => {
    expect(todoItemRoute(row('1', { todoPosition: '' }), 1, approver)).toEqual({
      name: 'detailRepair',
      query: { id: 500, todoStatus: 1 },
    })
  })

  it('covers every to-do type but the push-only message type', () => {
    // Integer-like object keys are listed in ascending order, so the expected arrays are sorted
    // however the table is written.
    expect(knownTodoTypes('todo')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 24])
    expect(knownTodoTypes('push')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 999])
  })
})

describe('push payload -> screen', () => {
  // The status is text here and must stay text: '0' is a value, so it is not dropped as empty.
  const extra = { infoId: 500, taskId: 77, todoStatus: '0', todoPosition: 'Repairman' }
  // The payload names no creator, so type 3 expects the signed-in user's id 103.
  it.each([
    [1, 'detailRepair', { id: 500, todoStatus: '0', todoPosition: 'Repairman' }],
    [3, 'dormitoryDetail', { tag: 'dormitoryExchange', userId: 103, id: 500, todoTaskId: 77, todoStatus: '0' }],
    [6, 'dormitoryDetail', { tag: 'checkOutApply', id: 500, type: 6, todoStatus: '0' }],
    [11, 'carFault', { id: 500, type: '0' }],
    [13, 'doctorDetail', { id: 500, type: '0', toDoId: 77 }],
    ['999', 'messageList', {}],
  ])('type %s opens %s with the payload values', (type, name, query) => {
    expect(pushRoute({ ...extra, type }, approver)).toEqual({ name, query })
  })

  it('opens nothing for a permission request, which only the list knows', () => {
    expect(pushRoute({ ...extra, type: 24 }, approver)).toBeNull()
    // The source check alone gives null here; the empty context plays no part.
    expect(todoRoute(999, {}, 'todo')).toBeNull()
  })
})

describe('check-out to-do of the applicant', () => {
  const me = { loginName: 'resident' }
  // The link is compared as text, so 1 and '1' both match. An error answer has no link and fails
  // the same comparison.
  it.each([
    [{ link: 1, oldEmployeeNo: 'resident' }, true],
    [{ link: '1', oldEmployeeNo: 'resident' }, true],
    [{ link: 2, oldEmployeeNo: 'resident' }, false],
    [{ link: 1, oldEmployeeNo: 'someone' }, false],
    [{ code: 500, msg: 'x' }, false],
    [null, false],
  ])('%j opens the form: %s', (answer, form) => {
    const route = checkOutFormRoute(answer, me)
    expect(route).toEqual(form ? { name: 'dormitoryApply', query: { tag: 'checkOutApply', title: 'dormitory.CheckOut' } } : null)
  })

  it('never matches a user without a login name', () => {
    // The missing login name is refused before the comparison with the empty employee number.
    expect(checkOutFormRoute({ link: 1, oldEmployeeNo: '' }, {})).toBeNull()
  })
})
