/*
 * Checks the pure rules behind the praise screens with plain objects: which check fails first, how
 * picked people become two comma-joined texts, how the form becomes the request body and how a
 * code text becomes a picture list again.
 */
import { describe, expect, it } from 'vitest'
import { checkPraise, emptyPraiseForm, pickedPraise, pictureCodes, praiseBody } from './praiseRules'

describe('praise registration', () => {
  // The case with only `content` still asks for the person, which pins that check in front of the
  // content one; three blanks count as no content because the rule trims.
  it.each([
    [{}, '请选择人员'],
    [{ content: '好' }, '请选择人员'],
    [{ praiseName: '张伟' }, '请输入内容'],
    [{ praiseName: '张伟', content: '   ' }, '请输入内容'],
    [{ praiseName: '张伟', content: '好' }, ''],
  ])('checks %j in order: %s', (fields, want) => expect(checkPraise({ ...emptyPraiseForm(), ...fields })).toBe(want))

  it('joins the chosen leaves names and login names in the same order; nothing chosen empties both', () => {
    const nodes = [
      { value: '张伟', label: '张伟', loginName: 'resident', isLeaf: true },
      { value: '韩梅', label: '韩梅', loginName: 'S30221', isLeaf: true },
    ]
    expect(pickedPraise(nodes)).toEqual({ praiseName: '张伟,韩梅', praiseLoginName: 'resident,S30221', names: ['张伟', '韩梅'] })
    expect(pickedPraise([])).toEqual({ praiseName: '', praiseLoginName: '', names: [] })
    expect(pickedPraise(undefined)).toEqual({ praiseName: '', praiseLoginName: '', names: [] })
  })

  it('sends the body fields in order; no pictures as empty text, an empty title as typed', () => {
    const form = { ...emptyPraiseForm(), praiseName: '张伟', praiseLoginName: 'resident', content: '谢谢' }
    const body = praiseBody(form, 103)
    expect(body).toEqual({ downloadCode: '', createBy: 103, praiseName: '张伟', praiseLoginName: 'resident', title: '', content: '谢谢' })
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(body)).toEqual(['downloadCode', 'createBy', 'praiseName', 'praiseLoginName', 'title', 'content'])
    expect(praiseBody({ ...form, photos: ['a', 'b'] }, 103).downloadCode).toBe('a,b')
  })

  it('splits the detail pictures at ","', () => {
    expect(pictureCodes('a,b')).toEqual(['a', 'b'])
    expect(pictureCodes('')).toEqual([])
    expect(pictureCodes(undefined)).toEqual([])
  })
})
