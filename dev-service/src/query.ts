import type { Ctx, Route } from './types'
import { fail, one, ServiceError } from './envelope'

/** Parameters of a generic query: paramCode -> expression, as text ("" for null). */
export type QueryParams = Record<string, string>

/**
 * What a query handler answers: the rows (the route pages them by
 * "page_num"/"page_size" when those are sent), or {rows, total} when the
 * handler paged them itself (total given).
 */
export type QueryResult = unknown[] | { rows: unknown[]; total?: number }

export type QueryHandler = (params: QueryParams, ctx: Ctx) => QueryResult | Promise<QueryResult>

const handlers = new Map<string, QueryHandler>()

/** Registers the handler of one generic query, by its 32-digit serviceId. */
export function registerQuery(serviceId: string, handler: QueryHandler): void {
  handlers.set(serviceId, handler)
}

/** The serviceIds that have a handler. */
export function registeredQueryIds(): string[] {
  return [...handlers.keys()]
}

/** The parameters exactly as they travelled (null kept), for handlers that need the difference. */
export function rawParams(ctx: Ctx): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const p of (ctx.body?.inputParams as Array<{ paramCode: string; expression: unknown }>) ?? []) out[p.paramCode] = p.expression
  return out
}

async function serviceCall(ctx: Ctx) {
  const body = ctx.body ?? {}
  const serviceId = one(body.serviceId)
  if (typeof serviceId !== 'string' || !serviceId) return fail('服务id参数不能为空')
  const list = body.inputParams ?? []
  if (!Array.isArray(list)) return fail('参数 inputParams 类型错误，应为 array')
  const params: QueryParams = {}
  for (const [i, p] of list.entries()) {
    if (!p || typeof p !== 'object' || typeof p.paramCode !== 'string' || !p.paramCode)
      return fail(`参数 inputParams[${i}].paramCode 缺失`)
    const e = p.expression
    if (e !== null && e !== undefined && typeof e === 'object') return fail(`参数 ${p.paramCode} 类型错误`)
    params[p.paramCode] = e === null || e === undefined ? '' : String(e)
  }
  const handler = handlers.get(serviceId)
  if (!handler) return fail(`未配置的服务: ${serviceId}`)
  let result: QueryResult
  try {
    result = await handler(params, ctx)
  } catch (err) {
    if (err instanceof ServiceError) return fail(err.message, err.code)
    throw err
  }
  if (!Array.isArray(result) && result.total !== undefined) {
    return { code: 0, msg: '查询成功', rows: result.rows, total: result.total }
  }
  const all = Array.isArray(result) ? result : result.rows
  const size = Number(params.page_size)
  const num = Math.max(1, Number(params.page_num) || 1)
  const page = size > 0 ? all.slice((num - 1) * size, num * size) : all
  return { code: 0, msg: '查询成功', rows: page, total: all.length }
}

export const queryRoutes: Route[] = [
  { method: 'POST', path: '/sta/sysServiceApi/serviceCall', op: 'getData', handler: serviceCall },
]
