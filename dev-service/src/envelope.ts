/**
 * Reply envelopes of the service: `{code, msg, ...payload}`; code 0 is success.
 * A few operations answer without an envelope: their handlers return the bare
 * record or list.
 */
export interface Envelope {
  code: number
  msg: string
  [key: string]: unknown
}

export function ok(data?: unknown, msg = '操作成功'): Envelope {
  return data === undefined ? { code: 0, msg } : { code: 0, msg, data }
}

export function rows(list: unknown[], total?: number, msg = '查询成功'): Envelope {
  return { code: 0, msg, rows: list, total: total ?? list.length }
}

export function fail(msg: string, code = 500): Envelope {
  return { code, msg }
}

/** Thrown by a handler (or a check below) to answer `fail(msg, code)`. */
export class ServiceError extends Error {
  constructor(
    message: string,
    public code = 500,
  ) {
    super(message)
  }
}

/**
 * One page of `list` by the query's `pageNum` (from 1) and `pageSize`
 * (default 10), as a `rows` envelope whose total counts the whole list.
 */
export function paged(list: unknown[], query: Record<string, unknown>, defaultSize = 10): Envelope {
  const num = Math.max(1, Number(one(query.pageNum)) || 1)
  const size = Math.max(1, Number(one(query.pageSize)) || defaultSize)
  return rows(list.slice((num - 1) * size, num * size), list.length)
}

type Kind = 'string' | 'number' | 'numeric' | 'array' | 'object' | 'boolean' | 'any'

/**
 * Checks the fields a screen must send; a missing field or one of the wrong
 * kind throws a ServiceError naming it. "numeric" accepts a number or a text
 * of digits (query values are texts); "string" accepts an empty text; add "?"
 * for an optional field ("string?").
 */
export function requireFields(obj: unknown, spec: Record<string, `${Kind}` | `${Kind}?`>, where = ''): void {
  const rec = (obj && typeof obj === 'object' ? obj : {}) as Record<string, unknown>
  for (const [field, want] of Object.entries(spec)) {
    const optional = want.endsWith('?')
    const kind = want.replace('?', '') as Kind
    const v = rec[field]
    const name = where ? `${where}.${field}` : field
    if (v === undefined || v === null) {
      if (optional) continue
      throw new ServiceError(`缺少参数 ${name}`)
    }
    const good =
      kind === 'any' ||
      (kind === 'string' && typeof v === 'string') ||
      (kind === 'number' && typeof v === 'number' && Number.isFinite(v)) ||
      (kind === 'numeric' && ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)))) ||
      (kind === 'array' && Array.isArray(rec[field])) ||
      (kind === 'object' && typeof v === 'object' && !Array.isArray(v)) ||
      (kind === 'boolean' && typeof v === 'boolean')
    if (!good) throw new ServiceError(`参数 ${name} 类型错误，应为 ${kind}`)
  }
}

/** The first value of a possibly repeated query key. */
export function one(v: unknown): unknown {
  return Array.isArray(v) ? v[0] : v
}

/**
 * A mobile number as the app's phone check accepts it: an optional country
 * code 86 after "+" or "00", then "1" and ten more digits.
 */
export const MOBILE_PHONE = /^(\+86|0086)?1\d{10}$/

/** Refuses a field that is not a mobile number (the app's phone check). */
export function requirePhone(value: unknown, field: string): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  if (!MOBILE_PHONE.test(text)) throw new ServiceError(`参数 ${field} 不是手机号码`)
  return text
}
