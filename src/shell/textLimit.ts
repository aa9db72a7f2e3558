/**
 * Length limits of text fields, counted in characters as the user sees them:
 * an emoji counts one, and a joined emoji (a family, a flag) is one character
 * that is never split.
 */

const segmenter: Intl.Segmenter | null =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null

/** The text's characters, in order. */
export function characters(text: string): string[] {
  if (!text) return []
  if (!segmenter) return Array.from(text)
  return Array.from(segmenter.segment(text), (s) => s.segment)
}

/** Number of characters of the text. */
export function charCount(text: string): number {
  return characters(text).length
}

/** The text cut to its first `limit` characters (unchanged when it is not longer; no limit at 0 or below). */
export function cutChars(text: string, limit: number): string {
  if (!(limit > 0)) return text
  const chars = characters(text)
  return chars.length > limit ? chars.slice(0, limit).join('') : text
}

/** The message shown when a field has cut a text to its limit. */
export function cutMessage(limit: number): string {
  return `最多${limit}个字，超出的部分已截去`
}
