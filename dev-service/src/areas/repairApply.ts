/**
 * The repair declaration side of repairs: the area-type dictionary, the
 * buildings and fault types of the declaration form, the declarant's own
 * list by status, the new declaration and the declarant's evaluation. The
 * records themselves live in repair.ts (`createRepair`, `evaluateRepair`).
 */
import type { Ctx, Route } from '../types'
import { ok, one, paged, requireFields, ServiceError } from '../envelope'
import { db, loadSeed, onReset } from '../db'
import { registerQuery } from '../query'
import { fileByCode } from '../files'
import { createRepair, evaluateRepair, repairToEvaluate, repairs, type RepairRecord } from './repair'

interface DictRow {
  dictType: string
  dictLabel: string
  dictValue: string
  remark: string | null
}

interface FaultTypeRow {
  id: number
  faulttype: string
  faulttypename: string
  parentfaulttype: string
}

export const AREA_DICT = 'KX_WX_APPLY_TYPE'
export const BUILDING_QUERY = '56b8c2e479424a6ba8437f0e1f2c6756'
export const FAULT_TYPE_QUERY = 'd2f499c6a160405989f3c69e9513b357'

onReset(() => {
  // dictionaries by type; other areas may add theirs beside this one
  db.dictData = { ...(db.dictData ?? {}), [AREA_DICT]: loadSeed<DictRow[]>('repairAreaTypes') }
  db.repairBuildings = loadSeed<Array<{ buildingname: string }>>('repairBuildings')
  db.repairFaultTypes = loadSeed<FaultTypeRow[]>('repairFaultTypes')
})

const faultTypes = (): FaultTypeRow[] => db.repairFaultTypes as FaultTypeRow[]
const areaTypes = (): DictRow[] => ((db.dictData ?? {}) as Record<string, DictRow[]>)[AREA_DICT] ?? []

registerQuery(BUILDING_QUERY, () => db.repairBuildings as unknown[])
registerQuery(FAULT_TYPE_QUERY, () => faultTypes())

/** The list tab a record shows under: a closed repair waiting for its evaluation counts as finished. */
export function tabOfStatus(stuats: number): number {
  return stuats === 5 ? 4 : stuats
}

/** The fields of a declaration, exactly; anything else is refused. */
const DECLARATION_FIELDS = {
  building: 'string',
  type: 'numeric',
  room: 'string',
  shType: 'string',
  shPic: 'string',
  des: 'string',
  shType2: 'string',
  isUrgency: 'number',
  yyTime: 'string',
} as const

/** Checks a declaration body and answers the record's fields with the names looked up. */
export function declarationFields(body: unknown) {
  requireFields(body, DECLARATION_FIELDS)
  const b = body as Record<string, unknown>
  const extra = Object.keys(b).filter((k) => !(k in DECLARATION_FIELDS))
  if (extra.length) throw new ServiceError(`多余参数 ${extra.join(',')}`)
  const type = String(b.type)
  const area = areaTypes().find((a) => a.dictValue === type)
  if (!area) throw new ServiceError(`参数 type 不是有效的区域类型: ${type}`)
  const isUrgency = b.isUrgency as number
  if (isUrgency !== 0 && isUrgency !== 1) throw new ServiceError('参数 isUrgency 应为 0 或 1')
  if (b.yyTime !== '' && !/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(String(b.yyTime))) throw new ServiceError('参数 yyTime 格式错误')
  const codes = String(b.shPic).split(',')
  if (!String(b.shPic) || codes.some((c) => !c)) throw new ServiceError('参数 shPic 不能为空')
  for (const c of codes) if (!fileByCode(c)) throw new ServiceError(`参数 shPic 含未上传的文件: ${c}`)
  let shTypeName = ''
  let shType2Name = ''
  if (type === '1') {
    if (!String(b.des).trim()) throw new ServiceError('参数 des 不能为空')
    const top = faultTypes().find((f) => f.parentfaulttype === '0' && f.faulttype === b.shType)
    if (!top) throw new ServiceError(`参数 shType 不是有效的损坏类型: ${String(b.shType)}`)
    const sub = faultTypes().find((f) => f.parentfaulttype === top.faulttype && f.faulttype === b.shType2)
    if (!sub) throw new ServiceError(`参数 shType2 不是 ${top.faulttype} 的故障类别: ${String(b.shType2)}`)
    shTypeName = top.faulttypename
    shType2Name = sub.faulttypename
  } else if (b.shType !== '' || b.shType2 !== '') {
    throw new ServiceError('非宿舍区域不应有 shType/shType2')
  }
  return {
    building: String(b.building),
    type: Number(type),
    typeName: area.dictLabel,
    room: String(b.room),
    shType: String(b.shType),
    shTypeName,
    shType2: String(b.shType2),
    shType2Name,
    des: String(b.des),
    shPic: String(b.shPic),
    isUrgency,
    yyTime: String(b.yyTime),
  }
}

/**
 * The place a list row shows: the area for other areas, else the room with its
 * building ("1" and "101" give "1-101"), unless the room already names it ("1栋101").
 */
export function placeOf(r: Pick<RepairRecord, 'type' | 'typeName' | 'building' | 'room'>): string {
  if (r.type !== 1) return r.typeName
  if (!r.building || [`${r.building}栋`, `${r.building}-`].some((p) => r.room.startsWith(p))) return r.room
  return `${r.building}-${r.room}`
}

/** The signed-in user's own declarations of one tab, newest first. */
function ownList(ctx: Ctx) {
  requireFields(ctx.query, { pageNum: 'numeric', pageSize: 'numeric', stuats: 'numeric', idNumber: 'string' })
  const idNumber = String(one(ctx.query.idNumber))
  // the list is the declarant's own: another login name is refused, not answered
  if (idNumber !== ctx.user!.loginName) throw new ServiceError('只能查询本人的报修记录', 403)
  const tab = Number(one(ctx.query.stuats))
  const list = repairs()
    .filter((r: RepairRecord) => r.idNumber === idNumber && tabOfStatus(r.stuats) === tab)
    .sort((a, b) => (a.checkInTime < b.checkInTime ? 1 : a.checkInTime > b.checkInTime ? -1 : b.id - a.id))
    .map((r) => ({
      id: r.id,
      sqNumber: r.sqNumber,
      room: placeOf(r),
      des: r.des,
      yyTime: r.yyTime,
      stuats: r.stuats,
      checkInTime: r.checkInTime,
    }))
  return paged(list, ctx.query)
}

const routes: Route[] = [
  {
    method: 'GET',
    path: '/system/dict/data/list',
    op: 'applyAreaType',
    handler: (ctx) => {
      requireFields(ctx.query, { dictType: 'string', pageNum: 'numeric', pageSize: 'numeric' })
      const list = ((db.dictData ?? {}) as Record<string, DictRow[]>)[String(one(ctx.query.dictType))] ?? []
      return paged(list, ctx.query)
    },
  },
  { method: 'GET', path: '/mobile/kxWsApply/list', op: 'repairList', handler: ownList },
  {
    method: 'POST',
    path: '/mobile/kxWsApply/add',
    op: 'addWsApply',
    handler: (ctx) => {
      const rec = createRepair(declarationFields(ctx.body), ctx.user!)
      return ok({ id: rec.id })
    },
  },
  {
    method: 'POST',
    path: '/mobile/kxWsApply/evaluation',
    op: 'repairEvaluation',
    handler: (ctx) => {
      // who evaluates and whether it waits for it, then the body's fields
      repairToEvaluate(ctx.body?.pid, ctx.user!)
      requireFields(ctx.body, { pid: 'numeric', wxsxStar: 'number', opinion: 'string' })
      evaluateRepair(ctx.body.pid, ctx.body.wxsxStar, ctx.body.opinion, ctx.user!)
      return ok()
    },
  },
]

export default routes
