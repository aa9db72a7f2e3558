/*
 * Checks that batchCodes reverses the batch, leaves out items whose attachment is no object, and
 * answers an empty list for null.
 */
import { describe, expect, it } from 'vitest'
import { batchCodes } from './uploadCodes'

describe('upload batch codes', () => {
  it('adds a batch last picture first and skips failed uploads', () => {
    const items = [{ attachment: { downloadCode: 'c1' } }, { attachment: '' }, { attachment: { downloadCode: 'c3' } }]
    expect(batchCodes(items)).toEqual(['c3', 'c1'])
    expect(batchCodes(null)).toEqual([])
  })
})
