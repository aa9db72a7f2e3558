/*
 * Follows a repair declaration through its rules with plain data: fault-type rows become tiles,
 * choices fill or empty dependent fields, checks name the first missing item, photos are verified,
 * and the result becomes a body or, handed back, a form again. `type` comes as a number or as
 * text, and 1 is the dormitory, the area type that needs a fault sub-type. The choosing functions
 * change the form passed to them, so tests look at the same object afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  areaTypeLabel,
  areaTypeOptions,
  buildFaultTypes,
  buildIntroduction,
  checkDeclaration,
  chooseAreaType,
  chooseFaultType,
  chooseSubType,
  declarationBody,
  declarationParams,
  emptyForm,
  faultText,
  glyph,
  placeText,
  verifyPhotos,
  type RepairForm,
  draftOf,
  restoreDraft,
} from './repairForm'

/**
 * `id` defaults to the code as a number; for `9x` that is NaN, which does no harm because that row
 * never becomes a tile.
 */
const row = (faulttype: string, faulttypename: string, parentfaulttype: string, id = Number(faulttype)) => ({ id, faulttype, faulttypename, parentfaulttype })

/** Top-level types interleaved with their sub-types, as the service may answer them. */
const ROWS = [
  row('1', '水电', '0'),
  row('12', '灯具损坏', '1'),
  row('2', '门窗', '0'),
  row('11', '水龙头漏水', '1'),
  row('21', '门锁损坏', '2'),
  row('9x', '孤儿', '77'),
]

/**
 * The patch is spread last, so a case can also replace the dormitory type.
 */
function form(patch: Partial<RepairForm> = {}): RepairForm {
  return { ...emptyForm(), type: 1, typeName: '宿舍', ...patch }
}

describe('fault-type tiles from the generic query rows', () => {
  it('takes the top level in answer order with glyphs by position and sub-types by parent in answer order', () => {
    const tree = buildFaultTypes(ROWS)
    // Parent `0` marks the top level. 孤儿 names parent 77, which is no row here, so it makes no
    // tile.
    expect(tree.map((t) => t.faulttypename)).toEqual(['水电', '门窗'])
    expect(tree.map((t) => t.icon)).toEqual(['\ue693', '\ue610'])
    // 12 was answered before 11 and stays first: the order is that of the answer, not of the
    // codes.
    expect(tree[0].child).toEqual([
      { label: '灯具损坏', value: '12' },
      { label: '水龙头漏水', value: '11' },
    ])
    expect(tree[1].child).toEqual([{ label: '门锁损坏', value: '21' }])
    // the row's own fields travel along
    expect(tree[1]).toMatchObject({ id: 2, faulttype: '2', parentfaulttype: '0' })
  })

  it('gives glyphs to the first nine types only', () => {
    const many = Array.from({ length: 10 }, (_, i) => row(String(i + 1), `t${i}`, '0'))
    const icons = buildFaultTypes(many).map((t) => t.icon)
    // Compared as hex code units, since characters of the private use area have no readable form
    // in a failure message.
    expect(icons.slice(0, 9).map((c) => c.charCodeAt(0).toString(16))).toEqual(['e693', 'e610', 'e691', 'e6a8', 'e621', 'e690', 'e642', 'e68f', 'eae0'])
    expect(icons[9]).toBe('')
  })

  it.each([
    ['no rows', undefined],
    ['a record instead of rows', { rows: [] }],
    ['rows without a top level', [row('11', 'x', '1')]],
  ])('answers no tiles for %s', (_, rows) => {
    expect(buildFaultTypes(rows)).toEqual([])
  })

  it('area-type options keep the dictionary order; the button shows the option at position `type`', () => {
    const options = areaTypeOptions([
      { dictLabel: '宿舍', dictValue: '1' },
      { dictLabel: '公共区域', dictValue: '2' },
    ])
    expect(options).toEqual([
      { label: '宿舍', value: '1' },
      { label: '公共区域', value: '2' },
    ])
    // Positions count from 1, as number or text. An empty, too high or non-numeric type falls back
    // to 类型.
    expect([1, '2', '', '3', 'x', null].map((t) => areaTypeLabel(options, t))).toEqual(['宿舍', '公共区域', '类型', '类型', '类型', '类型'])
  })
})

describe('area-type switch', () => {
  const tree = buildFaultTypes(ROWS)

  it('another type empties the fault type and sub-type; back to 1 takes the highlighted tile and needs a sub-type again', () => {
    const f = form({ shType: '2', shTypeName: '门窗', shType2: '21', shType2Name: '门锁损坏' })
    // The highlighted tile is handed over in both calls but used only when the type becomes 1.
    chooseAreaType(f, '2', '公共区域', tree[1])
    expect(f).toMatchObject({ type: '2', typeName: '公共区域', shType: '', shTypeName: '', shType2: '', shType2Name: '' })
    chooseAreaType(f, '1', '宿舍', tree[1])
    expect(f).toMatchObject({ type: '1', typeName: '宿舍', shType: '2', shTypeName: '门窗', shType2: '' })
    // Description and photo are given, so the message can only come from the sub-type that the
    // round trip emptied.
    expect(checkDeclaration({ ...f, des: '坏了' }, ['c1'])).toBe('请选择故障类别')
  })

  it('choosing 1 again keeps the chosen sub-type', () => {
    const f = form({ shType: '1', shType2: '11', shType2Name: '水龙头漏水' })
    // Going from the number 1 to the text `1` counts as no change; otherwise the sub-type would be
    // emptied as in the case above.
    chooseAreaType(f, '1', '宿舍', tree[0])
    expect(f).toMatchObject({ shType: '1', shType2: '11', shType2Name: '水龙头漏水' })
  })

  it('confirming with nothing chosen empties the type', () => {
    const f = form()
    chooseAreaType(f, '', '', tree[0])
    expect(f).toMatchObject({ type: '', typeName: '', shType: '' })
  })

  it('a tile empties the sub-type; a sub-type takes the label of its code, nothing chosen empties it', () => {
    const f = form({ shType: '1', shType2: '11', shType2Name: '水龙头漏水' })
    chooseFaultType(f, tree[1])
    expect(f).toMatchObject({ shType: '2', shTypeName: '门窗', shType2: '', shType2Name: '' })
    // The label is looked up by code 21 in the tile's own sub-types, so the list passed has to
    // belong to the chosen tile.
    chooseSubType(f, '21', tree[1].child)
    expect(f).toMatchObject({ shType2: '21', shType2Name: '门锁损坏' })
    chooseSubType(f, '', tree[1].child)
    expect(f).toMatchObject({ shType2: '', shType2Name: '' })
  })
})

describe('form checks in their order', () => {
  it.each([
    ['dormitory, nothing filled: the description first', form(), [], '请描述损坏情况'],
    ['dormitory, blank description', form({ des: '  ', shType2: '11' }), ['c'], '请描述损坏情况'],
    ['dormitory, no sub-type', form({ des: '漏水' }), [], '请选择故障类别'],
    ['dormitory, no photo', form({ des: '漏水', shType2: '11' }), [], '请上传图片!'],
    ['dormitory as text "1"', form({ type: '1', des: '漏水' }), ['c'], '请选择故障类别'],
    ['other type: only a photo is required', form({ type: '2' }), [], '请上传图片!'],
    ['no area type loaded: only a photo is required', form({ type: '' }), [], '请上传图片!'],
    ['complete dormitory declaration', form({ des: '漏水', shType2: '11' }), ['c'], ''],
    ['other type with a photo', form({ type: '3' }), ['c'], ''],
  ])('%s', (_, f, photos, message) => {
    // For type 1 the order is description, sub-type, photo, and the first one missing gives the
    // message; the other types go straight to the photo.
    expect(checkDeclaration(f, photos)).toBe(message)
  })

  it('hands the photo codes as one text; other area types travel without fault codes', () => {
    // Fault type 1 is filled in although the area type is 2, so the empty codes below are the work
    // of `declarationParams`.
    const f = form({ type: '2', typeName: '公共区域', shType: '1', shTypeName: '水电', des: '', isUrgency: 0 })
    const p = declarationParams(f, ['c3', 'c2', 'c1'])
    expect(p).toMatchObject({ shPic: 'c3,c2,c1', shType: '', shTypeName: '', shType2: '', isUrgency: 0, typeName: '公共区域' })
  })
})

describe('photo list', () => {
  it('checks a batch from the last to the first and refuses a photo whose download fails or that has no stored file', async () => {
    const accepted: string[] = []
    let refused = 0
    const asked: string[] = []
    await verifyPhotos(
      [
        { attachment: { downloadCode: 'a', fileName: '', fileId: 1, filePath: '' } },
        { attachment: '上传失败' },
        { attachment: { downloadCode: 'bad', fileName: '', fileId: 2, filePath: '' } },
        { attachment: { downloadCode: 'c', fileName: '', fileId: 3, filePath: '' } },
        {},
      ],
      async (code) => {
        asked.push(code)
        if (code === 'bad') return false
        return true
      },
      (code) => accepted.push(code),
      () => refused++,
    )
    // Going back from the last, `{}` and the text attachment have no stored file and are refused
    // without a download, while `bad` is refused after one. That makes three refusals and puts c
    // before a.
    expect(asked).toEqual(['c', 'bad', 'a'])
    expect(accepted).toEqual(['c', 'a'])
    expect(refused).toBe(3)
  })

  it('a loader that throws counts as a failed download', async () => {
    const accepted: string[] = []
    let refused = 0
    // The rejection has to be caught inside, or this await would fail instead of counting one
    // refused photo.
    await verifyPhotos(
      [{ attachment: { downloadCode: 'x', fileName: '', fileId: 1, filePath: '' } }],
      () => Promise.reject(new Error('net')),
      (c) => accepted.push(c),
      () => refused++,
    )
    expect([accepted, refused]).toEqual([[], 1])
  })
})

describe('confirmation and introduction', () => {
  it('place and fault lines', () => {
    // Type 1 joins building, area name and room; the other type shows its area name alone, even
    // with building and room filled in.
    expect(placeText({ type: 1, building: '6A', typeName: '宿舍', room: '101' })).toBe('6A宿舍101')
    expect(placeText({ type: '2', building: '6A', typeName: '公共区域', room: '101' })).toBe('公共区域')
    expect(faultText({ shTypeName: '门窗', shType2Name: '门锁损坏' })).toBe('门窗 · 门锁损坏')
    expect(faultText({})).toBe('')
  })

  it('the body carries exactly the declaration fields, always without an appointment time', () => {
    // The three name fields are on the input but must not reach the body; `toEqual` fails on such
    // an extra field.
    const body = declarationBody({ ...form({ building: '6A', room: '101', shType: '1', shType2: '11', des: 'x', isUrgency: 0 }), shPic: 'a,b' })
    expect(body).toEqual({ building: '6A', type: 1, room: '101', shType: '1', shPic: 'a,b', des: 'x', shType2: '11', isUrgency: 0, yyTime: '' })
  })

  it('builds the introduction with the glyph of each (type, sub-type) position', () => {
    const node = JSON.stringify(buildFaultTypes(ROWS))
    const intro = buildIntroduction(node)
    expect(intro.map((t) => t.name)).toEqual(['水电', '门窗'])
    // Glyphs go by position, not by code: 灯具损坏 has code 12 but comes first in its type and gets
    // the first glyph.
    expect(intro[0].items).toEqual([
      { icon: glyph('e693'), label: '灯具损坏' },
      { icon: glyph('e613'), label: '水龙头漏水' },
    ])
    expect(intro[1].items).toEqual([{ icon: glyph('e672'), label: '门锁损坏' }])
  })

  it('a sub-type beyond the table gets no glyph', () => {
    const child = Array.from({ length: 6 }, (_, i) => ({ label: `s${i}` }))
    const intro = buildIntroduction(JSON.stringify([{}, {}, {}, {}, { faulttypename: 'x', child }]))
    // The four empty records keep their places, which puts the tested type at index 4. Five glyphs
    // exist there, so the sixth sub-type gets an empty text.
    expect(intro[4].items.map((i) => i.icon)).toEqual([glyph('e62c'), glyph('ea0c'), glyph('e64d'), glyph('e62c'), glyph('e6aa'), ''])
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{"faulttypename": '],
    ['JSON but no list', '{"a":1}'],
    ['a list of non-records', '[1, null, "x"]'],
  ])('a %s query gives an empty introduction', (_, node) => {
    // Text that can't be parsed must not throw, and list items that are no records are dropped.
    expect(buildIntroduction(node)).toEqual([])
  })
})

describe('photo load-back', () => {
  it('a picture that never answers counts as failed after the time-out', async () => {
    const { imageLoads } = await import('./repairForm')
    vi.useFakeTimers()
    try {
      // Started once the fake timers are on, so its 1000 ms limit runs on the fake clock and 1001
      // ms take it past the end.
      const pending = imageLoads('http://127.0.0.1:9/never.png', 1000)
      vi.advanceTimersByTime(1001)
      expect(await pending).toBe(false)
    } finally {
      // Done in `finally`, so a failed expectation can't leave the fake clock on for later tests.
      vi.useRealTimers()
    }
  })
})

describe('a declaration handed back to the form', () => {
  const types = [
    { faulttype: '1', faulttypename: '水电', icon: '', child: [] },
    { faulttype: '2', faulttypename: '门窗', icon: '', child: [{ label: '门锁损坏', value: '21' }] },
  ] as never[]
  const sent = { building: '6A', type: 1, typeName: '宿舍', room: '302', shType: '2', shTypeName: '门窗', shType2: '21', shType2Name: '门锁损坏', des: '门锁坏了', isUrgency: 0, shPic: 'a1,b2' }

  it.each([
    [{}, null],
    [{ draft: null }, null],
    [{ draft: { ...sent, shPic: '' } }, null],
    [{ draft: 'x' }, null],
  ])('%j holds no draft', (params, draft) => {
    // A draft has to be a record with photo codes: an otherwise complete declaration with an empty
    // `shPic` is turned down too.
    expect(draftOf(params)).toEqual(draft)
  })

  it('gives the form its fields, photos, tick and fault type back', () => {
    const back = restoreDraft(draftOf({ draft: sent })!, types)
    // `shPic` is split into `photos` and is no longer part of the form. `isUrgency` 0 means the
    // tick is set, and `typeIndex` 1 is the place of fault type 2 in `types`, counted from 0.
    expect(back).toEqual({
      form: { building: '6A', type: 1, typeName: '宿舍', room: '302', shType: '2', shTypeName: '门窗', shType2: '21', shType2Name: '门锁损坏', des: '门锁坏了', isUrgency: 0 },
      photos: ['a1', 'b2'],
      urgent: true,
      typeIndex: 1,
    })
    // Code 9 matches no tile, so the index falls back to 0; `isUrgency` 1 takes the tick away.
    expect(restoreDraft(draftOf({ draft: { ...sent, shType: '9', isUrgency: 1 } })!, types)).toMatchObject({ typeIndex: 0, urgent: false })
  })
})
