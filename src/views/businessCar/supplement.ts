/**
 * The driver's supplement order (a trip driven without a request beforehand):
 * its form, the checks before it is sent and the body it sends.
 */
import { KM_TOO_BIG, MAX_KM } from '@/views/common/numberText'

export interface SupplementForm {
  startTime?: string
  getIntoAddress?: string
  getIntoLatitude?: number
  getIntoLongitude?: number
  getOffAddress?: string
  getOffLatitude?: number
  getOffLongitude?: number
  ysMoney?: number
  isReturn?: number
  pname?: string
  pphone?: string
  reason?: string
  costRemark?: string
  beforeKm?: string
  afterKm?: string
  travellingExpensesMoney?: string
  parkingMoney?: string
}

export const digitsOnly = (v: unknown): string => String(v ?? '').replace(/\D/g, '')

/**
 * The supplement's checks in order: the message to show, 'phone' when the phone check (which shows its own
 * message) must run, or null. `phoneBad` is that check.
 */
export function supplementStop(f: SupplementForm, phoneBad: (p: string) => boolean): string | 'shown' | null {
  if (!f.pphone) return '手机号不能为空'
  if (phoneBad(f.pphone)) return 'shown'
  if (f.isReturn !== 0 && f.isReturn !== 1) return '请选择是否往返'
  if (!f.startTime) return '请选择预约时间'
  if ([f.beforeKm, f.afterKm].some((km) => !!km && Number(km) > MAX_KM)) return KM_TOO_BIG
  if (f.beforeKm && f.afterKm && Number(f.afterKm) < Number(f.beforeKm)) return '还车公里数不能小于出车公里数'
  return null
}

/** The body: only the fields the user touched. */
export function supplementBody(f: SupplementForm): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(f)) if (v !== undefined) out[k] = v
  return out
}
