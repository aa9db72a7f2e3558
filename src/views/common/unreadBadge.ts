/**
 * The unread-message badge of the "my" and dormitory homes, on the store's
 * unread total.
 */

/** Text of the unread badge: none for 0 (or less), the number up to 9, "9+" above. */
export function badgeText(total: unknown): string {
  const n = Number(total)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 9 ? '9+' : String(Math.floor(n))
}
