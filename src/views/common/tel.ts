/** A call link for a phone number: only digits and "+" reach the dialler; without a number there is no link target. */
export function telOf(phone: unknown): string | undefined {
  const digits = String(phone ?? '').replace(/[^\d+]/g, '')
  return digits ? `tel:${digits}` : undefined
}
