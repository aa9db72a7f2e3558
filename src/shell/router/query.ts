/**
 * A route query value as one text, the one rule every screen reads its query by:
 * - a text stays as it is;
 * - a number or a boolean becomes its text (what the address holds once it is pushed);
 * - a repeated key (an array) counts by its first value, read by the same rule;
 * - absent, null and anything else (an object, a nested list) is ''.
 */
export function queryText(v: unknown): string {
  const first: unknown = Array.isArray(v) ? v[0] : v
  if (typeof first === 'string') return first
  if (typeof first === 'number' || typeof first === 'boolean') return String(first)
  return ''
}
