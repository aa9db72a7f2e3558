/**
 * The seeds hang together: every seeded to-do, row awaiting evaluation and message
 * opens a real record through the operation its screen loads it with, asked by a
 * user who holds it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from './testServer'
import { loadRoutes } from './server'
import type { Route } from './types'
import { users } from './auth'
import { todoIsFor, type Todo } from './todos'
import { loadSeed } from './db'

const svc = useTestServer()

type Reply = any

/**
 * How a record screen loads its record: the operation (by its catalog name, which
 * the drift test of the catalog ties to these routes), its argument (a record: the
 * query or body; a text: the path's last segment), and the record in the reply.
 */
interface Load {
  op: string
  args: (id: string) => unknown
  record: (reply: Reply) => Record<string, unknown> | undefined
  /** the record's own id, when it is not `id` */
  idOf?: (rec: Record<string, unknown>) => unknown
}

const bare: Load['record'] = (r) => (r && typeof r === 'object' && !('code' in r && r.code !== 0 && r.code !== 200) ? r : undefined)
const data: Load['record'] = (r) => (r?.code === 0 ? r.data : undefined)
const byId = (op: string, record = bare): Load => ({ op, args: (id) => ({ id }), record })

/** By to-do type, as the to-do type table opens it (detailRepair, dormitoryDetail, confirmInfo ...). */
const BY_TYPE: Record<number, Load> = {
  1: byId('selectOneRepairApply'),
  2: byId('queryGuestRoom'),
  3: byId('queryDormitoryExchange'),
  4: byId('queryCoupleRoom'),
  5: byId('queryFamilyRoom'),
  6: byId('queryCheckOut'),
  // the trip, with the car-pool request in it
  7: { ...byId('GetpcCarApply', (r) => (r?.code === 0 ? r.rows?.[0] : undefined)), idOf: (rec) => (rec.kxPcCarApply as Array<{ id: unknown }>)?.[0]?.id },
  8: byId('selectOneDormitoryApply'),
  9: byId('getcarApply', data),
  10: { op: 'SuggestionsDetail', args: (id) => id, record: data },
  11: { op: 'getCarFault', args: (id) => id, record: data },
  12: { op: 'RegisterTeleset', args: (pid) => ({ pid }), record: bare, idOf: (rec) => rec.pid },
  13: { op: 'getDetailDoctor', args: (id) => id, record: data },
  24: byId('permissionDetail'),
}

let routes: Route[] = []

/** Whether `who` opens the record `id` the way its screen loads it. */
async function opens(who: string, how: Load, id: string): Promise<boolean> {
  const route = routes.find((r) => r.op === how.op)
  if (!route) throw new Error(`no route for ${how.op}`)
  const args = how.args(id)
  const record = typeof args === 'object' && args ? (args as Record<string, unknown>) : undefined
  // a path parameter takes the text itself, or the record's field of its name
  const param = /:(\w+)$/.exec(route.path)?.[1]
  const path = param ? route.path.replace(/:\w+$/, encodeURIComponent(String(record ? record[param] : args))) : route.path
  const fields = record && !param ? Object.entries(record).map(([k, v]): [string, string] => [k, String(v)]) : []
  const qs = route.method === 'GET' && fields.length ? '?' + new URLSearchParams(fields).toString() : ''
  const res = await fetch(`${svc.url()}/api${path}${qs}`, {
    method: route.method,
    headers: { 'Content-Type': 'application/json', token: await svc.tokenFor(who) },
    body: route.method === 'GET' ? undefined : JSON.stringify(Object.fromEntries(fields)),
  })
  const rec = how.record(await res.json().catch(() => undefined))
  return !!rec && String((how.idOf ?? ((r) => r.id))(rec)) === id
}

let todos: Todo[] = []
beforeAll(async () => {
  routes = (await loadRoutes()).map((c) => c.route)
  const res = await fetch(svc.url() + '/__test/state', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"key":"todos"}' })
  todos = ((await res.json()) as { data: Todo[] }).data
})

describe('every seeded to-do in a demo user\'s list opens its record for that user', () => {
  it('covers every to-do type of the list', () => {
    expect(new Set(todos.map((t) => t.todoType))).toEqual(new Set(Object.keys(BY_TYPE).map(Number)))
  })

  it('each one', async () => {
    const broken: string[] = []
    for (const t of todos) {
      const holder = t.todoStatus === 1 ? users.find((u) => u.loginName === t.handleBy) : users.find((u) => todoIsFor(t, u))
      const label = `to-do ${t.id} (type ${t.todoType}, record ${t.infoId}, ${t.todoStatus ? 'handled by ' + t.handleBy : 'open'})`
      // a to-do of someone who is no demo user (a driver or counsellor of the seeds) shows in no list
      if (!holder) continue
      if (!(await opens(holder.loginName, BY_TYPE[t.todoType], String(t.infoId)))) broken.push(`${label}: ${BY_TYPE[t.todoType].op} as ${holder.loginName} finds no record`)
    }
    expect(broken).toEqual([])
  })
})

describe('every row awaiting evaluation that the list opens shows its record to its applicant', () => {
  /** the screens of the awaiting-evaluation list: detailRepair, and carDetail for a car pool or a booked car; other kinds open nothing */
  const OPENS: Record<number, Load> = { 1: BY_TYPE[1], 7: BY_TYPE[7], 9: BY_TYPE[9] }
  const rows = loadSeed<{ pendingEvaluations: Array<{ oldEmployeeNo: string; id: number; ptype: number }> }>('work').pendingEvaluations

  it.each(rows.filter((r) => OPENS[r.ptype]).map((r) => [`${r.oldEmployeeNo} ${r.ptype}/${r.id}`, r] as const))('%s', async (_name, row) => {
    expect(await opens(row.oldEmployeeNo, OPENS[row.ptype], String(row.id))).toBe(true)
  })

  it('every row is a kind the list names (1 to 10) of a demo user', () => {
    for (const r of rows) {
      expect(r.ptype).toBeGreaterThanOrEqual(1)
      expect(r.ptype).toBeLessThanOrEqual(10)
      expect(users.map((u) => u.loginName)).toContain(r.oldEmployeeNo)
    }
  })
})

describe('every seeded message opens for its receiver', () => {
  const messages = loadSeed<Array<{ id: number; userId: number }>>('news')

  it.each(messages.map((m) => [m.id, m] as const))('message %s', async (_id, m) => {
    const receiver = users.find((u) => u.userId === m.userId)
    expect(receiver, `no demo user ${m.userId}`).toBeDefined()
    expect(await opens(receiver!.loginName, byId('kxNewsSelectOne'), String(m.id))).toBe(true)
  })
})
