/*
 * Pins the text that queryText returns for the shapes a query value can take.
 */
import { describe, expect, it } from 'vitest'
import { queryText } from './query'

describe('queryText', () => {
  // An array is opened only once: [['1']] yields ['1'], which is still an array and so gives ''.
  it.each([
    ['a text', 'abc', 'abc'],
    ['an empty text', '', ''],
    ['a text of spaces is kept', ' 7 ', ' 7 '],
    ['a number', 5, '5'],
    ['zero', 0, '0'],
    ['a boolean', true, 'true'],
    ['absent', undefined, ''],
    ['null (a key without a value)', null, ''],
    ['a repeated key: its first value', ['1', '2'], '1'],
    ['a repeated key starting without a value', [null, '2'], ''],
    ['an empty list', [], ''],
    ['a list inside a list', [['1']], ''],
    ['an object', { id: '1' }, ''],
  ])('%s', (_case, value, text) => {
    expect(queryText(value)).toBe(text)
  })
})
