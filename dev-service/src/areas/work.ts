/**
 * What the work page asks of the service besides the to-do list: the first-login
 * flag, the cost-centre sync, the dormitory key notice, the unfinished dormitory
 * application, the unread counselling messages (from the counselling chat) and the rows
 * awaiting evaluation. State per login name comes from seed/work.json.
 */
import type { Ctx, Route } from '../types'
import { ok, one, requirePhone, ServiceError } from '../envelope'
import { db, loadSeed, onReset } from '../db'
import { registerQuery } from '../query'
import { unreadChat } from './counselling'

interface EvaluationRow {
  oldEmployeeNo: string
  id: number | string
  ptype: number
  startTime: string
}

interface WorkSeed {
  keyChecks: Record<string, { isExpired: number } | null>
  unfinishedApplies: Record<string, Record<string, unknown> | null>
  pendingEvaluations: EvaluationRow[]
}

function state(): WorkSeed {
  return db.work as WorkSeed
}

onReset(() => {
  db.work = loadSeed<WorkSeed>('work')
})

/** Rows awaiting the user's evaluation, newest first. */
export function pendingEvaluations(loginName: string): Array<Omit<EvaluationRow, 'oldEmployeeNo'>> {
  return state()
    .pendingEvaluations.filter((r) => r.oldEmployeeNo === loginName)
    .sort((a, b) => (a.startTime < b.startTime ? 1 : -1))
    .map(({ oldEmployeeNo: _o, ...row }) => row)
}

/** Adds a row awaiting evaluation (areas call it when a request is finished). */
export function addPendingEvaluation(row: EvaluationRow): void {
  state().pendingEvaluations.push(row)
}

/** Drops a row once the user has evaluated it. */
export function dropPendingEvaluation(ptype: number, id: number | string): void {
  const list = state().pendingEvaluations
  const i = list.findIndex((r) => r.ptype === ptype && String(r.id) === String(id))
  if (i >= 0) list.splice(i, 1)
}

// pendingEvaluationQuery: oldEmployeeNo, optional "page_num"/"page_size" (the work page's counter sends none)
registerQuery('173727a8ea774ad8ba1bd3914af52827', (p, ctx) => {
  if (!p.oldEmployeeNo) throw new ServiceError('缺少参数 oldEmployeeNo')
  if (p.oldEmployeeNo !== ctx.user?.loginName) throw new ServiceError('只能查询本人的待评价记录')
  return pendingEvaluations(p.oldEmployeeNo)
})

/** The first-login flag or the phone number of the signed-in user (one path serves both operations). */
function updateInfo(ctx: Ctx) {
  const body = (ctx.body ?? {}) as Record<string, unknown>
  const user = ctx.user!
  if ('isFrist' in body) {
    if (body.userId === undefined || body.userId === null || body.userId === '') throw new ServiceError('缺少参数 userId')
    if (String(body.userId) !== String(user.userId)) throw new ServiceError('参数 userId 不是当前用户')
    const flag = Number(body.isFrist)
    if (!Number.isInteger(flag) || flag < 0 || flag > 2) throw new ServiceError('参数 isFrist 应为 0、1 或 2')
    user.isFrist = flag
    return ok(undefined, '修改成功')
  }
  if ('phonenumber' in body) {
    const phone = requirePhone(body.phonenumber, 'phonenumber')
    user.phonenumber = phone
    return ok(undefined, '修改成功')
  }
  throw new ServiceError('缺少参数 isFrist 或 phonenumber')
}

const routes: Route[] = [
  { method: 'POST', path: '/system/user/update/info', op: 'updateUserIsFirst', handler: updateInfo },
  {
    method: 'GET',
    path: '/system/user/syncCostCenterBySapNo',
    op: 'syncCostCenterBySapNo',
    handler: (ctx) => {
      const empNo = String(one(ctx.query.empNo) ?? '')
      if (!empNo) throw new ServiceError('缺少参数 empNo')
      if (empNo !== String(ctx.user!.sapNo ?? '')) throw new ServiceError('参数 empNo 不是当前用户的 SAP 号')
      return ok(undefined, '同步成功')
    },
  },
  {
    method: 'POST',
    path: '/system/user/getUserDormitoryCheck',
    op: 'getUserDormitoryCheck',
    handler: (ctx) => {
      const rec = state().keyChecks[ctx.user!.loginName]
      return ok(rec ? { ...rec } : null)
    },
  },
  {
    method: 'POST',
    path: '/system/user/checkUserDormitoryCheck',
    op: 'confirmKeyInfo',
    handler: (ctx) => {
      const checks = state().keyChecks
      if (!checks[ctx.user!.loginName]) throw new ServiceError('没有待领取的宿舍钥匙')
      checks[ctx.user!.loginName] = null
      return ok(undefined, '确认成功')
    },
  },
  {
    method: 'GET',
    path: '/mobile/kxCheckInDormitoryApply/getMyLashUnfinishApply',
    op: 'getMyLashUnfinishApply',
    handler: (ctx) => {
      const rec = state().unfinishedApplies[ctx.user!.loginName]
      return ok(rec ? { ...rec } : null)
    },
  },
  {
    method: 'GET',
    path: '/mobile/apply-chat-information/getMyUnreadChatMsg',
    op: 'infoAmount',
    handler: (ctx) => {
      // the counselling chat keeps what each user has not read yet
      const { total, detail } = unreadChat(ctx.user!.loginName)
      return { code: 0, msg: '查询成功', data: total, detail }
    },
  },
]

export default routes
