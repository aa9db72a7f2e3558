import type { FileBackItem } from '@/shell/api/types'

/** The stored download codes of an upload batch, its last picture first (failed uploads carry none). */
export function batchCodes(items: unknown): string[] {
  const out: string[] = []
  for (const item of (Array.isArray(items) ? (items as FileBackItem[]) : []).slice().reverse()) {
    const a = item?.attachment
    if (a && typeof a === 'object' && a.downloadCode) out.push(String(a.downloadCode))
  }
  return out
}
