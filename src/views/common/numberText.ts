/**
 * Numbers the forms take and send: the bounds past which a figure is no sound
 * entry, and their text, which is always plain decimal (never "1e+21").
 */

/** Largest odometer reading a form takes, in kilometres. */
export const MAX_KM = 9999999

/** Largest quantity of one material on a repair. */
export const MAX_COUNT = 9999

export const KM_TOO_BIG = `公里数不能大于${MAX_KM}`
export const COUNT_TOO_BIG = `数量不能大于${MAX_COUNT}`

/** The number as plain decimal text with exactly `digits` decimals, whatever its size. */
export function fixedText(n: number, digits = 2): string {
  if (!Number.isFinite(n)) return (0).toFixed(digits)
  return n.toLocaleString('en-US', { useGrouping: false, minimumFractionDigits: digits, maximumFractionDigits: digits })
}
