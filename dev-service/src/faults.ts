/**
 * Test-mode fault switch: makes one operation (by any catalog name it has) or
 * one path (below "/api") misbehave until the next reset.
 *
 * Kinds:
 * - "code": HTTP 200 with {code (default 500), msg (only when given)}
 * - "http500", "http401": that HTTP status with an envelope
 * - "delay": the normal answer after `ms` milliseconds
 * - "drop": the connection is cut before the body is read and before the
 *   handler runs, so nothing is stored; a truncated status line goes out first,
 *   so that a browser sees a broken answer and does not re-send the request
 *   on a fresh connection (it does so for a kept-alive connection that closes
 *   without a byte).
 */
export type FaultKind = 'code' | 'http500' | 'http401' | 'delay' | 'drop'

export interface Fault {
  op?: string
  path?: string
  kind: FaultKind
  /** for "code": the reply's code (default 500) and msg (left out when not given) */
  code?: number
  msg?: string
  /** for "delay": milliseconds before the normal answer */
  ms?: number
  /** how many requests it hits (default: all until reset) */
  times?: number
}

/**
 * Operations that the app's catalog knows under more than one name, because
 * they share one method and path: the route's `op` -> the other names. A fault
 * set under any of them hits the route.
 */
export const OPERATION_ALIASES: Readonly<Record<string, readonly string[]>> = {
  // the phone change and the first-login flag both post "/system/user/update/info"
  updateUserIsFirst: ['getUserUpdate'],
}

/** Every name under which a fault reaches the route registered as `op`. */
export function faultNames(op: string | undefined): string[] {
  return op ? [op, ...(OPERATION_ALIASES[op] ?? [])] : []
}

const KINDS: FaultKind[] = ['code', 'http500', 'http401', 'delay', 'drop']
let faults: Fault[] = []
let knownOps: Set<string> | undefined

/** The operation names of the running service (route ops and their aliases); a fault naming another is refused. */
export function setKnownOperations(ops: Iterable<string | undefined>): void {
  knownOps = new Set([...ops].flatMap((op) => faultNames(op)))
}

export function addFault(input: unknown): string | undefined {
  const f = (input ?? {}) as Fault
  if (!KINDS.includes(f.kind)) return `kind must be one of ${KINDS.join(', ')}`
  if (!f.op && !f.path) return 'op or path is required'
  if (f.op && knownOps && !knownOps.has(f.op)) return `no operation is registered as ${f.op}`
  if (f.kind === 'delay' && !(Number(f.ms) >= 0)) return 'delay needs ms'
  if (f.times !== undefined && !(Number.isInteger(f.times) && f.times > 0)) return 'times must be a whole number above 0'
  faults.push({ ...f })
  return undefined
}

export function clearFaults(): void {
  faults = []
}

/** The fault that hits this request, if any (counting down `times`). */
export function takeFault(op: string | undefined, path: string): Fault | undefined {
  const names = faultNames(op)
  const i = faults.findIndex((f) => (f.op && names.includes(f.op)) || (f.path && f.path === path))
  if (i < 0) return undefined
  const f = faults[i]
  if (f.times !== undefined) {
    f.times -= 1
    if (f.times <= 0) faults.splice(i, 1)
  }
  return f
}
