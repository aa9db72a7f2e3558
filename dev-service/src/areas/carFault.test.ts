/*
 * Tests vehicle fault reports without a server: reports are filed through addFault, and the route
 * handlers are called directly with a hand-made context. The two refuse differently, as addFault
 * throws while the confirming handler returns a reply with code 500. Each test starts from a
 * freshly reset store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetDb } from '../db'
import { findUser } from '../auth'
import type { Ctx } from '../types'
import { openTodoOf, todosFor } from '../todos'
import routes, { addFault, FAULT_TODO } from './carFault'

const u = (n: string) => findUser(n)!
/**
 * Finds the handler by its op name; the cast is needed because only query, params, body and user
 * are filled in.
 */
const call = (op: string, req: { params?: Record<string, string>; body?: unknown }, user: string) =>
  routes.find((r) => r.op === op)!.handler({ query: {}, params: {}, body: {}, ...req, user: u(user) } as unknown as Ctx) as {
    code: number
    msg?: string
    data?: Record<string, unknown>
  }

/**
 * A valid report by driver: pid must match the reporter, and isBtnType may be empty but must be
 * present.
 */
const body = {
  photo: 'seedimg0000000000000000000000001,seedimg0000000000000000000000002',
  carNumber: '苏E·A8K21',
  pid: 'driver',
  pname: '胡军',
  phoneNumber: '13800130115',
  remark: '发动机故障灯亮',
  isBtnType: '',
}

describe('vehicle fault reports', () => {
  beforeEach(() => resetDb())

  it('seeds an open report as the vehicle manager\'s to-do', () => {
    expect(todosFor(u('vehiclemgr')).some((t) => t.todoType === FAULT_TODO && t.infoId === 91101)).toBe(true)
  })

  it('files a report, shows it with its photos and to-do, and lets the vehicle manager confirm it once', () => {
    const f = addFault(body, 'driver')
    const detail = call('getCarFault', { params: { id: String(f.id) } }, 'driver').data!
    expect(detail.photoDownloadDto).toHaveLength(2)
    expect(detail.toDoTask).toMatchObject({ todoPosition: 'VehicleManager' })
    // The reporter's own attempt is refused and must leave the to-do open for the vehicle manager.
    expect(call('Declaration', { body: { busId: f.id, handleStatus: 1 } }, 'driver')).toMatchObject({ code: 500, msg: '您无权确认该故障' })
    expect(call('Declaration', { body: { busId: f.id, handleStatus: 1 } }, 'vehiclemgr').code).toBe(0)
    expect(openTodoOf(f.id, FAULT_TODO)).toBeUndefined()
    expect(call('Declaration', { body: { busId: f.id, handleStatus: 1 } }, 'vehiclemgr')).toMatchObject({ code: 500, msg: '该故障已确认' })
    // With the to-do closed, the detail gives null for it.
    expect(call('getCarFault', { params: { id: String(f.id) } }, 'driver').data!.toDoTask).toBeNull()
  })

  it.each([
    ['another reporter', { pid: 'resident' }, 'pid'],
    ['an unknown car', { carNumber: 'X' }, 'carNumber'],
    ['no photo', { photo: '' }, 'photo'],
    ['a photo never uploaded', { photo: 'nope' }, '未上传'],
    ['no remark', { remark: ' ' }, 'remark'],
    ['a missing isBtnType', { isBtnType: undefined }, 'isBtnType'],
  ])('refuses %s', (_n, change, msg) => {
    // toThrow with a text looks for it within the message. Spreading isBtnType: undefined
    // overwrites the empty text, which makes the field count as missing.
    expect(() => addFault({ ...body, ...change }, 'driver')).toThrow(msg)
  })
})
