/**
 * A recorded stand-in for the service catalog in mount tests. A test file routes
 * the catalog module here before anything imports it:
 *
 *   vi.mock('@/shell/api/catalog', () => import('@/components/kitTestCatalog'))
 *
 * then scripts answers in `ops` and reads what the screen sent from `calls`.
 * An operation without a scripted answer is refused with code 500.
 */

export const ops: Record<string, (...a: any[]) => Promise<unknown>> = {}
export const calls: Array<[string, unknown[]]> = []

export const catalog = new Proxy(
  {},
  {
    get:
      (_t, name: string) =>
      (...a: unknown[]) => {
        calls.push([name, a])
        const op = ops[name]
        return op ? op(...a) : Promise.resolve({ code: 500, msg: `no ${name}` })
      },
  },
)

/** The recorded calls of one operation. */
export const called = (name: string) => calls.filter((c) => c[0] === name)

/** Forgets every scripted answer and recorded call. */
export function resetCatalog() {
  for (const k of Object.keys(ops)) delete ops[k]
  calls.length = 0
}
