import { beforeEach, describe, expect, it } from 'vitest'
import { db, resetDb } from '../db'
import { findUser } from '../auth'
import { ServiceError } from '../envelope'
import { openTodoOf, todosFor } from '../todos'
import { complaintView, createComplaint, findComplaint, handlerOf, maySee, replyToComplaint } from './complaint'
import './todo'

const u = (n: string) => findUser(n)!
const PIC = 'seedimg0000000000000000000000001'

/**
 * A body that `createComplaint` accepts for `resident`; `extra` is spread last, so a case replaces
 * just the field it is about.
 */
const complaint = (extra: Record<string, unknown> = {}) => ({
  picDownloadCode: PIC,
  createBy: 101,
  category: 2,
  type: 'ZS01',
  title: '噪音',
  content: '楼上装修',
  occurrenceTime: '2026-12-31 21:30:00',
  ...extra,
})

describe('complaints and suggestions', () => {
  beforeEach(() => resetDb())

  it('seeds records with one to-do each, the answered one handled, and no seeded placeholder of type 10', () => {
    // The filter is on the type alone, so handled to-dos are checked against their records too.
    const open = (db.todos as Array<{ todoType: number; infoId: number; todoStatus: number }>).filter((t) => t.todoType === 10)
    for (const t of open) expect(findComplaint(t.infoId), `record ${t.infoId}`).toBeTruthy()
    expect(openTodoOf(91001, 10)?.todoPosition).toBe('DormitorySupervisor')
    // This record is seeded as answered, so the reset has already closed its to-do.
    expect(openTodoOf(91002, 10)).toBeUndefined()
  })

  it('creates a complaint with its to-do for the handler of its type', () => {
    const rec = createComplaint(complaint(), u('resident'))
    expect(rec).toMatchObject({ dealStatus: 0, returnContent: '', category: 2, occurrenceTime: '2026-12-31 21:30:00' })
    expect(todosFor(u('supervisor')).some((t) => t.infoId === rec.id)).toBe(true)
    expect(complaintView(rec)).toMatchObject({ typeLabel: '住宿管理', createBy: 'resident', createByName: '张伟', room: '1栋101' })
    expect(handlerOf('CY02')).toBe('ExecutiveManager')
  })

  it.each([
    ['another author', { createBy: 102 }, 'createBy'],
    ['category as text', { category: '2' }, 'category'],
    ['unknown type', { type: 'XX' }, 'type'],
    ['empty title', { title: ' ' }, 'title'],
    ['no picture', { picDownloadCode: '' }, 'picDownloadCode'],
    ['two pictures', { picDownloadCode: `${PIC},${PIC}` }, 'picDownloadCode'],
    ['complaint without seconds', { occurrenceTime: '2026-12-31 21:30' }, 'occurrenceTime'],
    ['suggestion with a time', { category: 1, occurrenceTime: '2026-12-31 21:30:00' }, 'occurrenceTime'],
    ['an attachment code', { attDownloadCode: PIC }, 'attDownloadCode'],
  ])('refuses %s', (_name, extra, field) => {
    // Matches the field name inside the message: the case pins which field is refused, not the
    // wording.
    expect(() => createComplaint(complaint(extra), u('resident'))).toThrow(new RegExp(field))
  })

  it('accepts a suggestion with occurrenceTime null', () => {
    // The null has to be sent; a body without the key is refused.
    expect(createComplaint(complaint({ category: 1, occurrenceTime: null }), u('resident')).occurrenceTime).toBeNull()
  })

  it('the handler replies once; the author and the handler read it, others not', () => {
    const rec = createComplaint(complaint(), u('resident'))
    expect(maySee(rec, u('newcomer'))).toBe(false)
    expect(() => replyToComplaint({ content: '好', tsjyId: rec.id }, u('er'))).toThrow('无权回复')
    // Two spaces trim to nothing. The refusal comes before any write, so the record is still open
    // for the reply below.
    expect(() => replyToComplaint({ content: '  ', tsjyId: rec.id }, u('supervisor'))).toThrow(ServiceError)
    // The id goes as text here and as a number above; `findComplaint` accepts both.
    replyToComplaint({ content: '已安排处理', tsjyId: String(rec.id) }, u('supervisor'))
    expect(findComplaint(rec.id)).toMatchObject({ dealStatus: 1, returnContent: '已安排处理' })
    expect(openTodoOf(rec.id, 10)).toBeUndefined()
    // The to-do is closed by now, so access rests on having been the one who handled it.
    expect(maySee(rec, u('supervisor'))).toBe(true)
    expect(todosFor(u('supervisor'), 1).some((t) => t.infoId === rec.id)).toBe(true)
    // The supervisor still passes the permission check after replying, hence "already answered"
    // and not "no right".
    expect(() => replyToComplaint({ content: '再答', tsjyId: rec.id }, u('supervisor'))).toThrow('已回复')
  })
})
