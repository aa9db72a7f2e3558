/**
 * Company activities: the latest list (through the article list query of the
 * dormitory area, which lists the articles of every content category), the
 * user's own activities by tab, one activity with the user's sign-up, signing
 * up and evaluating; and the detail of a dormitory notice with its pictures and
 * attached files.
 */
import type { Ctx, DemoUser, Route } from '../types'
import { ok, one, requireFields, ServiceError } from '../envelope'
import { clockNow, db, loadSeed, onReset, timeText } from '../db'
import { registerQuery } from '../query'
import { userById } from '../auth'
import { registerFileReader } from '../files'
import { ATTACHMENT, idsOf } from './dormitory'

export const ACTIVITY_CATEGORY_ID = '65f6913c7b454d16936ffdcb44a91b9d'

interface ActivitySeed {
  id: string
  title: string
  downloadCode: string
  content: string
  publishOffset: number
  startOffset: number
  startHour: number
  endOffset: number
  endHour: number
}

export interface Activity {
  id: string
  ccid: string
  title: string
  downloadCode: string
  content: string
  publishDate: string
  createTime: string
  startDate: string
  endDate: string
}

export interface SignUp {
  activityId: string
  loginName: string
  entryTime: string
  scope?: number
  activityEvaluation?: string
  appraiseTime?: string
}

const DAY = 86_400_000

/** A campus-time text `days` from today's campus midnight, at `hour`. */
function dayText(days: number, hour = 9, now = clockNow()): string {
  const campus = now + 8 * 3600_000
  const midnight = campus - (campus % DAY) - 8 * 3600_000
  return timeText(new Date(midnight + days * DAY + hour * 3600_000))
}

onReset(() => {
  const seed = loadSeed('activities') as { activities: ActivitySeed[]; signUps: Array<Omit<SignUp, 'entryTime'> & { entryOffset: number }> }
  db.activities = seed.activities.map(
    (a): Activity => ({
      id: a.id,
      ccid: ACTIVITY_CATEGORY_ID,
      title: a.title,
      downloadCode: a.downloadCode,
      content: a.content,
      publishDate: dayText(a.publishOffset, 10),
      createTime: dayText(a.publishOffset, 10),
      startDate: dayText(a.startOffset, a.startHour),
      endDate: dayText(a.endOffset, a.endHour),
    }),
  )
  db.activitySignUps = seed.signUps.map(({ entryOffset, ...s }): SignUp => ({ ...s, entryTime: dayText(entryOffset, 12) }))
})

const activities = () => db.activities as Activity[]
const signUps = () => db.activitySignUps as SignUp[]

/** Service time texts compare as text (same format, same zone). */
const nowText = () => timeText()

function activityById(id: string): Activity {
  const a = activities().find((x) => x.id === id)
  if (!a) throw new ServiceError('活动不存在')
  return a
}

/** The login name behind a user id the screens send (`userId` / `entryName`). */
function loginOf(userId: string, ctx: Ctx): string {
  if (!userId) throw new ServiceError('缺少参数 userId')
  const u = userById(Number(userId)) as DemoUser | undefined
  if (!u) throw new ServiceError(`用户 ${userId} 不存在`)
  if (ctx.user && u.loginName !== ctx.user.loginName) throw new ServiceError('只能查询本人的活动')
  return u.loginName
}

function mySignUp(activityId: string, loginName: string): SignUp | undefined {
  return signUps().find((s) => s.activityId === activityId && s.loginName === loginName)
}

const row = (a: Activity) => ({ id: a.id, title: a.title, downloadCode: a.downloadCode, publishDate: a.publishDate })

/** Which of the user's sign-ups each tab lists: running or to come, ended without evaluation, evaluated. */
export const MY_TABS: Record<string, (a: Activity, s: SignUp, now: string) => boolean> = {
  // "进行中": "2b3df0d770824a24a94f643738e43d4e"
  ongoing: (a, _s, now) => a.endDate > now,
  // "待评价": "a77d249a486f47ed80c19d3b6deba8c3"
  unrated: (a, s, now) => a.endDate <= now && s.scope === undefined,
  // "已完成": "b46f8884e59549548d6a5822cfdb7815"
  finished: (a, s, now) => a.endDate <= now && s.scope !== undefined,
}

function myActivities(tab: keyof typeof MY_TABS) {
  return (p: Record<string, string>, ctx: Ctx) => {
    if (!p.page_num || !p.page_size) throw new ServiceError('缺少参数 page_num / page_size')
    const login = loginOf(p.userId, ctx)
    const now = nowText()
    return signUps()
      .filter((s) => s.loginName === login)
      .map((s) => ({ s, a: activities().find((a) => a.id === s.activityId) }))
      .filter((x): x is { s: SignUp; a: Activity } => !!x.a && MY_TABS[tab](x.a, x.s, now))
      .sort((x, y) => (x.a.startDate < y.a.startDate ? 1 : -1))
      .map((x) => row(x.a))
  }
}

registerQuery('2b3df0d770824a24a94f643738e43d4e', myActivities('ongoing'))
registerQuery('a77d249a486f47ed80c19d3b6deba8c3', myActivities('unrated'))
registerQuery('b46f8884e59549548d6a5822cfdb7815', myActivities('finished'))

/** activityDetailQuery: id, userId */
registerQuery('ff7460bc2c3f4cb3957ae78119e6015e', (p, ctx) => {
  if (!p.id) throw new ServiceError('缺少参数 id')
  loginOf(p.userId, ctx)
  const a = activities().find((x) => x.id === p.id)
  return a ? [{ ...a }] : []
})

/** activitySignUpQuery: entryName (the user id), activityId */
registerQuery('9fdb7c73bae5413faa49f7c5b201b03c', (p, ctx) => {
  if (!p.activityId) throw new ServiceError('缺少参数 activityId')
  const s = mySignUp(p.activityId, loginOf(p.entryName, ctx))
  return s ? [{ entryTime: s.entryTime, ...(s.scope !== undefined ? { scope: s.scope } : {}) }] : []
})

/**
 * Pictures (`image`) and attached files (`fileIds`) of the dormitory notices, by notice id:
 * file ids of the seeded pictures and of the policy attachment.
 */
export const NOTICE_FILES: Record<string, { image: string; fileIds: string }> = {
  n001: { image: '9003,9001', fileIds: ATTACHMENT.fileId },
  n002: { image: '', fileIds: ATTACHMENT.fileId },
  n003: { image: '9003', fileIds: '' },
}

// every signed-in user reads the notices, and so their pictures and attached files
registerFileReader((fileId) => Object.values(NOTICE_FILES).some((f) => idsOf(f.image).includes(fileId) || idsOf(f.fileIds).includes(fileId)))

/** articleDetailQuery: cmsid -> the notice (or activity) article */
registerQuery('d686d93ebd78471db59b1120f5548a34', (p) => {
  if (!p.cmsid) throw new ServiceError('缺少参数 cmsid')
  const notice = (db.dormNotices as Array<Record<string, unknown>>).find((n) => n.id === p.cmsid)
  if (notice) {
    const files = NOTICE_FILES[p.cmsid] ?? { image: '', fileIds: '' }
    return [{ title: notice.title, content: notice.content, publishDate: notice.publishDate, createTime: notice.createTime ?? '', ...files }]
  }
  const a = activities().find((x) => x.id === p.cmsid)
  return a ? [{ title: a.title, content: a.content, publishDate: a.publishDate, createTime: a.createTime, image: '', fileIds: '' }] : []
})

/** The fields of a postParams operation: the JSON body, or else the query. */
function fieldsOf(ctx: Ctx): Record<string, unknown> {
  if (ctx.body && typeof ctx.body === 'object' && Object.keys(ctx.body).length) return ctx.body as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(ctx.query)) out[k] = one(v)
  return out
}

export function signUp(activityId: unknown, user: DemoUser): SignUp {
  if (typeof activityId !== 'string' || !activityId) throw new ServiceError('缺少参数 activityId')
  const a = activityById(activityId)
  if (mySignUp(a.id, user.loginName)) throw new ServiceError('您已报名该活动')
  if (!(a.startDate > nowText())) throw new ServiceError('活动已开始，不能报名')
  const s: SignUp = { activityId: a.id, loginName: user.loginName, entryTime: nowText() }
  signUps().push(s)
  return s
}

export function appraise(body: Record<string, unknown>, user: DemoUser): SignUp {
  // who evaluates, then whether it waits for it, then the body's fields
  const a = activityById(String(body.activityId ?? ''))
  const s = mySignUp(a.id, user.loginName)
  if (!s) throw new ServiceError('您未报名该活动')
  if (!(nowText() > a.endDate)) throw new ServiceError('活动结束后才能评价')
  if (s.scope !== undefined) throw new ServiceError('您已评价该活动')
  requireFields(body, { scope: 'numeric', activityId: 'string', activityEvaluation: 'string' })
  const scope = Number(body.scope)
  if (!Number.isInteger(scope) || scope < 1 || scope > 5) throw new ServiceError('参数 scope 应为 1 到 5')
  s.scope = scope
  s.activityEvaluation = String(body.activityEvaluation)
  s.appraiseTime = nowText()
  return s
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/mobile/activity-registration/save',
    op: 'signUpAct',
    handler: (ctx) => ok(signUp(fieldsOf(ctx).activityId, ctx.user!)),
  },
  {
    method: 'POST',
    path: '/mobile/activity-registration/update-appraise',
    op: 'appraiseActivity',
    handler: (ctx) => ok(appraise(fieldsOf(ctx), ctx.user!)),
  },
  {
    // the older sign-up by content id; no screen calls it. A sign-up is the caller's own: `userId`, when sent,
    // is the caller's user id (the store's `userInfo` `userId`) or login name, never somebody else's
    method: 'POST',
    path: '/mobile/companyActivity/activityInsert',
    op: 'activityInsert',
    handler: (ctx) => {
      const f = fieldsOf(ctx)
      const user = ctx.user!
      const who = f.userId === undefined || f.userId === null ? '' : String(f.userId)
      if (who && who !== String(user.userId) && who !== user.loginName) throw new ServiceError('只能为本人报名')
      return ok(signUp(f.cmsId, user))
    },
  },
]

export default routes
