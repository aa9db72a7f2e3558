/** A route query value as one text: the first of a repeated key, '' when absent or null. */
export function queryText(v: unknown): string {
  const first = Array.isArray(v) ? v[0] : v
  return first === undefined || first === null ? '' : String(first)
}
