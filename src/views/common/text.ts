/** A value as text; nothing for null and undefined. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Download codes of a field joined with "," ("c1,c2"), blanks around them and empty codes dropped. */
export function splitCodes(v: unknown): string[] {
  return text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}
