/*
 * Checks the praise filters and savePraise directly against the seeded data, without going through
 * the routes. The data is reset before each test, because a saved registration would otherwise
 * show up in the lists that other tests expect.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, resetDb } from '../db'
import { findUser } from '../auth'
import { PRAISE_TYPES, savePraise, type PraiseRecord } from './praise'

const u = (n: string) => findUser(n)!
/**
 * A valid body for housemaster: createBy must be that user's id, and the two name lists must be
 * equally long. Each refusal below overrides just what it tests.
 */
const body = (extra: Record<string, unknown> = {}) => ({
  downloadCode: '',
  createBy: 103,
  praiseName: '张伟,韩梅',
  praiseLoginName: 'resident,S30221',
  title: '',
  content: '热心助人',
  ...extra,
})
const shown = (type: number, who: string) => (db.praise as PraiseRecord[]).filter((p) => PRAISE_TYPES[type](p, u(who))).map((p) => p.id)

describe('praise registrations', () => {
  beforeEach(() => resetDb())

  it('lists all, the user own and those naming the user', () => {
    expect(shown(1, 'resident')).toEqual(['p001', 'p002', 'p003', 'p004'])
    expect(shown(2, 'housemaster')).toEqual(['p001', 'p004'])
    expect(shown(3, 'resident')).toEqual(['p002', 'p004'])
  })

  it('stores a registration with an empty title and no pictures, newest first', () => {
    const p = savePraise(body(), u('housemaster'))
    expect(p).toMatchObject({ title: '', downloadCode: '', createBy: 'housemaster', praiseName: '张伟,韩梅', praiseLoginName: 'resident,S30221' })
    expect(shown(3, 'resident')[0]).toBe(p.id)
  })

  // Spreading an undefined title over the default removes its value, so it counts as missing,
  // unlike the empty title accepted above.
  it.each([
    [{ createBy: 101 }, /createBy/],
    [{ praiseName: '' , praiseLoginName: '' }, '请选择人员'],
    [{ praiseLoginName: 'resident' }, /人数不一致/],
    [{ content: ' ' }, '请输入内容'],
    [{ title: undefined }, /title/],
    [{ downloadCode: null }, /downloadCode/],
  ])('refuses %j', (extra, msg) => {
    expect(() => savePraise(body(extra), u('housemaster'))).toThrow(msg)
  })
})
