/**
 * The driver's supplement orders (`driverSupplement`): a trip driven without a booking in the app, recorded
 * after the fact as a finished business-car record of the driver (it then shows in the driver's finished car
 * records, `myKxCarList` type 3). The records themselves live in ../carRecords.ts.
 */
import type { DemoUser, Route } from '../types'
import { ok, requireFields, ServiceError } from '../envelope'
import { loadSeed, nextId, onReset, timeText } from '../db'
import { roleCodes } from '../auth'
import { carApplies, carFleet, FULL_TIME, settle, STATUS, type CarApplyRecord } from '../carRecords'

/** What the supplement form may send: every field but the time, the phone and the round-trip choice is optional. */
export const SUPPLEMENT_FIELDS = {
  startTime: 'string',
  pphone: 'string',
  isReturn: 'numeric',
  getIntoAddress: 'string?',
  getIntoLatitude: 'numeric?',
  getIntoLongitude: 'numeric?',
  getOffAddress: 'string?',
  getOffLatitude: 'numeric?',
  getOffLongitude: 'numeric?',
  ysMoney: 'numeric?',
  pname: 'string?',
  reason: 'string?',
  costRemark: 'string?',
  beforeKm: 'string?',
  afterKm: 'string?',
  travellingExpensesMoney: 'string?',
  parkingMoney: 'string?',
} as const

// seeded supplements of the demo driver (after the car records' own seed: carRecords registers its reset first)
onReset(() => {
  carApplies().push(...loadSeed<CarApplyRecord[]>('driverSupplements'))
})

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const num = (v: unknown): number => (v === undefined || v === null || v === '' ? 0 : Number(v))

/** Records a supplement of the driver `user`; answers the new (finished) record. */
export function addSupplement(b: Record<string, unknown>, user: DemoUser): CarApplyRecord {
  if (!roleCodes(user).includes('Driver')) throw new ServiceError('只有司机可以补单')
  requireFields(b, SUPPLEMENT_FIELDS)
  const unknown = Object.keys(b).filter((k) => !(k in SUPPLEMENT_FIELDS))
  if (unknown.length) throw new ServiceError(`未知参数 ${unknown.join(',')}`)
  if (!FULL_TIME.test(String(b.startTime))) throw new ServiceError('参数 startTime 格式应为 YYYY-MM-DD HH:mm:ss')
  if (!String(b.pphone).trim()) throw new ServiceError('参数 pphone 不能为空')
  const isReturn = Number(b.isReturn)
  if (isReturn !== 0 && isReturn !== 1) throw new ServiceError('参数 isReturn 只能为 0 或 1')
  if (b.beforeKm !== undefined && b.beforeKm !== '' && !/^\d+$/.test(String(b.beforeKm)))
    throw new ServiceError('参数 beforeKm 只能为数字')
  if (text(b.beforeKm) && text(b.afterKm) && Number(b.afterKm) < Number(b.beforeKm))
    throw new ServiceError('还车公里数不能小于出车公里数')
  const car = carFleet().find((c) => c.driverOldEmployeeNo === user.loginName)
  const id = nextId()
  const ysMoney = num(b.ysMoney)
  const r: CarApplyRecord = {
    id,
    sqNumber: `BD${String(b.startTime).slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
    link: 4,
    pstatus: STATUS.completed,
    pname: text(b.pname),
    pphone: text(b.pphone),
    psex: 0,
    oldEmployeeNo: '',
    reason: text(b.reason),
    peopleNumber: 1,
    isReturn,
    isReturnTime: '',
    startTime: String(b.startTime),
    getIntoAddress: text(b.getIntoAddress),
    getIntoLatitude: num(b.getIntoLatitude),
    getIntoLongitude: num(b.getIntoLongitude),
    getOffAddress: text(b.getOffAddress),
    getOffLatitude: num(b.getOffLatitude),
    getOffLongitude: num(b.getOffLongitude),
    ysMoney,
    costCenterName: '',
    costRemark: text(b.costRemark),
    carNumber: car?.carNumber ?? '',
    driverName: String(user.userName),
    driverOldEmployeeNo: user.loginName,
    driverPhone: text(user.phonenumber),
    isComeIn: 1,
    isOut: 1,
    beforeKm: text(b.beforeKm),
    afterKm: text(b.afterKm),
    returnTime: String(b.startTime).slice(0, 16),
    travellingExpensesMoney: text(b.travellingExpensesMoney),
    parkingMoney: text(b.parkingMoney),
    workOvertimeStartTime: '',
    workOvertimeEndTime: '',
    overtimePay: '',
    jeCount: ysMoney ? settle(ysMoney) : undefined,
    type: 'driver',
    createBy: user.userId,
    createTime: timeText(),
    supplement: 1,
  }
  if (r.jeCount === undefined) delete r.jeCount
  carApplies().push(r)
  return r
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/mobile/carApply/driverSupplement',
    op: 'driverSupplement',
    handler: (ctx) => ok(addSupplement(ctx.body ?? {}, ctx.user!)),
  },
]

export default routes
