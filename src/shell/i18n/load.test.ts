/*
 * Checks where label texts come from and how they are shown, with the dictionary operation mocked.
 * Service rows become a Chinese and an English table, or null when the request fails; `buildI18n`
 * then works on the tables it is given, or on the built-in one. The last group ties the built-in
 * table to the seed of the development service, so a label added to one without the other fails
 * here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const i18nOp = vi.fn()
// The mock is hoisted above the imports, so the arrow function matters: it looks up `i18nOp` when
// called, not while the constant is still uninitialised.
vi.mock('../api/catalog', () => ({ catalog: { i18n: (...a: unknown[]) => i18nOp(...a) } }))

import { buildI18n, currentLocale, loadRemoteLabels, setLocale, translate } from './load'
import { builtInLabels } from './labels'
import seed from '../../../dev-service/seed/labels.json'

beforeEach(() => {
  // Drops the answer of the previous test as well as its calls, so each test that loads labels
  // arranges its own.
  i18nOp.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('loadRemoteLabels', () => {
  it('asks the dictionary for category 14 and builds both tables; the first of two equal rows wins', async () => {
    i18nOp.mockResolvedValue({
      code: 0,
      rows: [
        { dictType: 'home', dictLabel: 'Soul', dictValue: '心灵驿站', remark: 'Soul station' },
        { dictType: 'home', dictLabel: 'Soul', dictValue: '后来的', remark: 'later' },
        { dictType: 'public', dictLabel: 'Back', dictValue: '返回', remark: '' },
        { dictType: 'public', dictLabel: 'work', dictValue: '工作', remark: null },
        { dictType: '__proto__', dictLabel: 'x', dictValue: 'y', remark: '' },
      ],
    })
    const tables = await loadRemoteLabels()
    expect(i18nOp).toHaveBeenCalledWith({ categroyId: 14 })
    // `dictValue` fills the Chinese table and `remark` the English one. An empty or null remark
    // falls back to the Chinese text, as "Back" and "work" show.
    expect(tables).toEqual({
      zh: { home: { Soul: '心灵驿站' }, public: { Back: '返回', work: '工作' } },
      en: { home: { Soul: 'Soul station' }, public: { Back: '返回', work: '工作' } },
    })
    // Used as a group name, "__proto__" could write `x` onto the prototype shared by plain
    // objects, which the table comparison above would not reveal.
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })

  // The answers are arranged inside the test, because the reset before it would wipe anything set
  // up earlier.
  it.each([
    ['a failure code', () => i18nOp.mockResolvedValue({ code: 500, msg: 'down' }), '初始化远程中英互译失败'],
    ['a transport failure', () => i18nOp.mockRejectedValue(new Error('Network Error')), '初始化远程中英互译出错'],
  ])('yields nothing on %s and warns', async (_label, arrange, warning) => {
    arrange()
    expect(await loadRemoteLabels()).toBeNull()
    expect(console.warn).toHaveBeenCalledWith(warning, expect.anything())
  })

  // Differs from a failure, which yields null: the service did answer, it just has no labels.
  it('takes a code-0 answer without rows as two empty tables', async () => {
    i18nOp.mockResolvedValue({ code: 0 })
    expect(await loadRemoteLabels()).toEqual({ zh: {}, en: {} })
  })
})

describe('translation', () => {
  it('with the built-in table: missing keys show as the key; the language switch follows', () => {
    const i18n = buildI18n()
    const t = i18n.global.t
    expect(currentLocale()).toBe('zh-CN')
    expect(t('home.Soul')).toBe('home.Soul')
    expect(t('my.Soul')).toBe('心灵驿站')
    expect(t('public.work')).toBe('工作')
    // The numbered slots come back unfilled, in both languages; `t` does not treat them as
    // placeholders.
    expect(t('dormitory.DorNum')).toBe('${1}栋 ${2}室 ${3}床')
    setLocale('en-US')
    expect([t('public.work'), t('public.my'), t('home.DoList'), t('public.Back')]).toEqual(['Work', 'My', 'Do List', '返回'])
    expect(translate('dormitory.DorNum')).toBe('${1}栋 ${2}室 ${3}床')
    setLocale('zh-CN')
    expect(t('home.DoList')).toBe('待办事项')
  })

  it('with the dictionary tables: never mixes in the built-in table', () => {
    const i18n = buildI18n({ home: { Soul: '心灵驿站' } }, { home: { Soul: 'Soul' } })
    expect(i18n.global.t('home.Soul')).toBe('心灵驿站')
    // "my.Soul" exists in the built-in table, yet the key itself is shown. A dictionary therefore
    // has to carry all the labels the screens use.
    expect(i18n.global.t('my.Soul')).toBe('my.Soul')
  })

  // Braces, "@:" and "|" are vue-i18n syntax for placeholders, linked messages and plurals;
  // unescaped, such a text would be altered or fail to compile.
  it('shows service texts literally, never as message syntax', () => {
    const i18n = buildI18n({ g: { a: 'x {0} @:g.b | y' } }, { g: { a: '' } })
    expect(i18n.global.t('g.a')).toBe('x {0} @:g.b | y')
  })
})

describe('built-in table and dictionary seed', () => {
  // Labels per group, 379 in total; adding or removing a label means changing its number here.
  const counts: Record<string, number> = {
    public: 20, home: 36, UserInfo: 8, my: 15, login: 4, dormitory: 78, repair: 43,
    Act: 18, MyCar: 54, Driver: 28, Soul: 12, sugges: 25, breach: 21, Praise: 17,
  }

  it('holds the 14 groups with every key and both texts', () => {
    expect(Object.keys(builtInLabels).sort()).toEqual(Object.keys(counts).sort())
    for (const [group, n] of Object.entries(counts)) expect(Object.keys(builtInLabels[group]).length).toBe(n)
    const entries = Object.values(builtInLabels).flatMap((g) => Object.values(g))
    expect(entries.every((e) => e.zh && e.en)).toBe(true)
    // Of the 379 labels 43 have an English text of their own; the other 336 repeat the Chinese
    // one.
    expect(entries.filter((e) => e.en !== e.zh)).toHaveLength(43)
  })

  it('seeds the dictionary with the same keys plus the dictionary-only ones', () => {
    const rows = seed as Array<{ dictType: string; dictLabel: string; dictValue: string; remark: string }>
    const keys = new Set(rows.map((r) => r.dictType + '.' + r.dictLabel))
    for (const [g, labels] of Object.entries(builtInLabels)) for (const k of Object.keys(labels)) expect(keys.has(g + '.' + k)).toBe(true)
    for (const k of ['ehsSmart.ehsSmart', 'ehsSmart.myProject', 'ehsSmart.projectList', 'ehsSmart.projectMap', 'home.BedInfo', 'home.Permission', 'home.Soul', 'home.learningandgrowth', 'home.orvaneWindow']) {
      expect(keys.has(k)).toBe(true)
    }
    // Only the Chinese text is required, since an empty remark is replaced by it when the tables
    // are built.
    expect(rows.every((r) => r.dictValue)).toBe(true)
  })
})
