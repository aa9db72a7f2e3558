import { beforeEach, describe, expect, it } from 'vitest'
import { db, resetDb } from '../db'
import { findUser } from '../auth'
import { openTodoOf, todosFor } from '../todos'
import './todo'
import { currentStep, findViolation, maySee, registerViolation, signViolation } from './violation'

const u = (n: string) => findUser(n)!
/**
 * Both codes must be ones fileByCode finds, since registering and signing refuse unknown files.
 */
const PIC = 'seedimg0000000000000000000000001'
const SIGN = 'seedimg0000000000000000000000004'

/**
 * Shifting by 8 hours makes the UTC text show the UTC+8 date: 17:00 UTC on 1 March gives 2 March.
 */
const today = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)

/**
 * A valid dormitory-rule registration. Fields are checked against each other (phoneImg with
 * downloadCode, dateValue with violationTime, name with personTList, title with titleValue), so an
 * override must bring its partner along unless the mismatch is what is tested.
 */
function body(extra: Record<string, unknown> = {}) {
  const d = today()
  return {
    downloadCode: PIC,
    violationTime: `${d} 00:00:00`,
    personTList: [{ name: '张伟', violationUserId: 101 }],
    name: '101',
    title: '违反宿舍规章制度',
    titleValue: '1',
    content: '晚归',
    dateValue: d,
    phoneImg: [PIC],
    TreeSelect: ['张伟'],
    rules: [],
    ...extra,
  }
}

/** Signs the record's current step as `who` from that step's to-do. */
function sign(pid: number, photoType: number, who: string) {
  // With no open to-do the id is sent as '', which still reaches the signer and step refusals
  // because those are checked first.
  const todo = openTodoOf(pid, 12)
  return signViolation({ violationPersonId: String(pid), photoType, photo: SIGN, toDoId: String(todo?.id ?? '') }, u(who))
}

describe('violation records and their signatures', () => {
  beforeEach(() => resetDb())

  it('seeds to-dos only for records that exist, at each record\'s open step', () => {
    const todos = (db.todos as Array<{ todoType: number; infoId: number }>).filter((t) => t.todoType === 12)
    for (const t of todos) expect(findViolation(t.infoId), `record ${t.infoId}`).toBeTruthy()
    expect(openTodoOf(92001, 12)?.todoPosition).toBe('DormitorySupervisor')
    expect(openTodoOf(92002, 12)?.todoUser).toBe('resident')
    // A reset opens a to-do only for a record with status 1 and an unsigned step.
    expect(openTodoOf(92003, 12)).toBeUndefined()
  })

  it('registers one record per violator, each waiting for the violator', () => {
    const recs = registerViolation(
      body({ personTList: [{ name: '张伟', violationUserId: 101 }, { name: '李娜', violationUserId: 102 }], name: '101,102' }),
      u('supervisor'),
    )
    expect(recs.map((r) => r.personT.violationLoginName)).toEqual(['resident', 'newcomer'])
    expect(todosFor(u('newcomer')).some((t) => t.infoId === recs[1].pid)).toBe(true)
  })

  // The checks run in order and the first failure throws, so each row must pass those before its
  // own: the unknown person needs a matching name to get as far as the login lookup.
  it.each([
    ['a user without the right', {}, 'resident', '无权'],
    ['no photos', { downloadCode: '', phoneImg: [] }, 'supervisor', 'downloadCode'],
    ['photo lists that differ', { phoneImg: [] }, 'supervisor', 'phoneImg'],
    ['a date in the future', { violationTime: '2999-01-01 00:00:00', dateValue: '2999-01-01' }, 'supervisor', '晚于'],
    ['a missing date', { violationTime: ' 00:00:00', dateValue: '' }, 'supervisor', 'violationTime'],
    ['a type label that does not match', { title: '违反公司规章制度' }, 'supervisor', 'title'],
    ['names that are not the ids', { name: '张伟' }, 'supervisor', 'name'],
    ['nobody', { personTList: [], name: '' }, 'supervisor', 'personTList'],
    ['an unknown person', { personTList: [{ name: 'x', violationUserId: 999999 }], name: '999999' }, 'supervisor', 'violationUserId'],
  ])('refuses %s', (_n, extra, who, msg) => {
    expect(() => registerViolation(body(extra), u(who))).toThrow(msg)
  })

  it('walks a dormitory-rule record through five signatures in order', () => {
    const [rec] = registerViolation(body(), u('supervisor'))
    expect(() => sign(rec.pid, 3, 'er')).toThrow('请等待前一位签名完成')
    expect(() => sign(rec.pid, 1, 'newcomer')).toThrow('不是本人无法签字!')
    const steps: Array<[number, string]> = [[1, 'resident'], [2, 'supervisor'], [3, 'er'], [4, 'staffmgr'], [5, 'hrmgr']]
    for (const [photoType, who] of steps) {
      expect(currentStep(findViolation(rec.pid)!)?.photoType).toBe(photoType)
      sign(rec.pid, photoType, who)
    }
    expect(findViolation(rec.pid)).toMatchObject({ status: 2 })
    expect(openTodoOf(rec.pid, 12)).toBeUndefined()
    // hrmgr does sign slot 5, so the refusal comes from the filled slot.
    expect(() => sign(rec.pid, 5, 'hrmgr')).toThrow('该签名已完成')
  })

  it('a company-rule record skips the dormitory supervisor, who may not sign it', () => {
    const [rec] = registerViolation(body({ title: '违反公司规章制度', titleValue: '2' }), u('security'))
    // Step 2 applies only to the dormitory-rule title, so the current step moves from 1 straight
    // to 3.
    sign(rec.pid, 1, 'resident')
    // who signs comes first: the dormitory supervisor signs nothing of it, and the ER's turn is next
    expect(() => sign(rec.pid, 2, 'supervisor')).toThrow('不是ER无法签名!')
    expect(openTodoOf(rec.pid, 12)?.todoPosition).toBe('ER')
  })

  it('refuses a signature with a stale to-do id', () => {
    const [rec] = registerViolation(body(), u('supervisor'))
    // Signer and step are right here, which leaves the to-do id as the reason for refusal.
    expect(() => signViolation({ violationPersonId: rec.pid, photoType: 1, photo: SIGN, toDoId: '1' }, u('resident'))).toThrow('待办')
  })

  it('others than registrars see only records naming them', () => {
    const rec = findViolation(92003)!
    expect(maySee(rec, u('resident'))).toBe(false)
    expect(maySee(findViolation(92002)!, u('resident'))).toBe(true)
    // The ER role is among REGISTRARS, so er needs no mention in the record.
    expect(maySee(rec, u('er'))).toBe(true)
  })
})
