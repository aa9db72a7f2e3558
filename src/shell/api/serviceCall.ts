import type { ServiceCallBody, ServiceParam } from './types'

/** Names under which paging fields travel. */
const PARAM_CODES: Record<string, string> = { pageNum: 'page_num', pageSize: 'page_size' }

/**
 * The `ServiceCallBody` for a record holding `serviceId` and the query's
 * parameters: every other field, in the record's order, becomes one
 * `ServiceParam` with its value unchanged (null included); `pageNum` and
 * `pageSize` travel as "page_num" and "page_size". `inputParams` is left out
 * when there are none. Answers null when `serviceId` is missing or empty.
 */
export function buildServiceCall(args: unknown): ServiceCallBody | null {
  const record = args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {}
  const serviceId = record.serviceId
  if (serviceId === undefined || serviceId === null || serviceId === '') return null
  const inputParams: ServiceParam[] = []
  for (const [key, value] of Object.entries(record)) {
    if (key === 'serviceId') continue
    inputParams.push({ expression: value as ServiceParam['expression'], paramCode: PARAM_CODES[key] ?? key })
  }
  const body: ServiceCallBody = inputParams.length ? { inputParams, serviceId: String(serviceId) } : { serviceId: String(serviceId) }
  return body
}
