// @vitest-environment node
/**
 * The app's operation catalog and query ids against what the stand-in serves:
 * an operation or query added, renamed or moved on one side only fails here.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { BASES, operationTable, type OperationSpec } from './catalog'
import { serviceIds } from './queries'
import { loadRoutes, matchRoute, type Compiled } from '../../../dev-service/src/server'
import { faultNames } from '../../../dev-service/src/faults'
import { registeredQueryIds } from '../../../dev-service/src/query'

/** Catalog operations that no screen calls; the stand-in answers them with 404 on purpose. */
const NOT_SERVED: Record<string, string> = {
  todoEvaluate: 'no screen calls it',
  CheckOutApplyList: 'no screen calls it',
  optionalCoupleRoom: 'no screen calls it',
  selectDriver: 'no screen calls it',
}

/** Routes of the stand-in's own, outside the catalog (files and pages the app opens by address). */
const SERVICE_ONLY = ['uploadPath', 'mapGazetteer', 'download', undefined]

let table: Compiled[]
beforeAll(async () => {
  table = await loadRoutes()
})

const operations = (Object.entries(operationTable) as Array<[string, OperationSpec]>).filter(([, spec]) => spec.base !== 'page')

function routeOf(spec: OperationSpec) {
  const path = BASES[spec.base] + spec.path + (spec.pathParam ? '7' : '')
  return matchRoute(table, spec.method === 'get' ? 'GET' : 'POST', path)?.route
}

describe('every catalog operation below /api has its route, reachable by the fault switch under its name', () => {
  it.each(operations)('%s', (name, spec) => {
    const route = routeOf(spec)
    if (name in NOT_SERVED) {
      expect(route, `${name} is served now: take it off NOT_SERVED`).toBeUndefined()
      return
    }
    expect(route, `no ${spec.method} ${BASES[spec.base]}${spec.path} in dev-service/src/areas`).toBeDefined()
    expect(faultNames(route!.op), `add ${name} to OPERATION_ALIASES of ${route!.op}`).toContain(name)
  })
})

describe('the other way round', () => {
  it('every route answers a catalog operation, or is one of the stand-in\'s own', () => {
    const strays = table.map((c) => c.route).filter((r) => !SERVICE_ONLY.includes(r.op) && !(r.op! in operationTable))
    expect(strays.map((r) => `${r.method} ${r.path} (${r.op})`)).toEqual([])
  })

  it('every alias of the fault switch is a catalog name of the same path', () => {
    for (const c of table) {
      for (const alias of faultNames(c.route.op).slice(1)) {
        const spec = (operationTable as Record<string, OperationSpec>)[alias]
        expect(spec, alias).toBeDefined()
        expect(routeOf(spec)).toBe(c.route)
      }
    }
  })
})

describe('generic query ids', () => {
  it.each(Object.entries(serviceIds))('%s (%s) has a handler', (_name, id) => {
    expect(registeredQueryIds()).toContain(id)
  })

  it('the stand-in answers no query id that the app does not know', () => {
    const known = new Set<string>(Object.values(serviceIds))
    expect(registeredQueryIds().filter((id) => !known.has(id))).toEqual([])
  })
})
