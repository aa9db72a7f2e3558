/**
 * Test-mode fault switch: makes one operation (by catalog name) or one path
 * (below "/api") misbehave until the next reset.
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

const KINDS: FaultKind[] = ['code', 'http500', 'http401', 'delay', 'drop']
let faults: Fault[] = []

export function addFault(input: unknown): string | undefined {
  const f = (input ?? {}) as Fault
  if (!KINDS.includes(f.kind)) return `kind must be one of ${KINDS.join(', ')}`
  if (!f.op && !f.path) return 'op or path is required'
  if (f.kind === 'delay' && !(Number(f.ms) >= 0)) return 'delay needs ms'
  faults.push({ ...f })
  return undefined
}

export function clearFaults(): void {
  faults = []
}

/** The fault that hits this request, if any (counting down `times`). */
export function takeFault(op: string | undefined, path: string): Fault | undefined {
  const i = faults.findIndex((f) => (f.op && f.op === op) || (f.path && f.path === path))
  if (i < 0) return undefined
  const f = faults[i]
  if (f.times !== undefined) {
    f.times -= 1
    if (f.times <= 0) faults.splice(i, 1)
  }
  return f
}
