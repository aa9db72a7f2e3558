/**
 * Praise registrations: the list by tab (all, registered by the user, naming
 * the user), one registration, and a new registration.
 */
import type { DemoUser, Route } from '../types'
import { ok, one, paged, requireFields, ServiceError } from '../envelope'
import { db, loadSeed, nextId, onReset, timeText } from '../db'
import { findUser, userById } from '../auth'
import { holdsMenuKey } from './system'

/**
 * praiseName and praiseLoginName are parallel comma-joined lists: the first name belongs to the
 * first login name, and so on.
 */
export interface PraiseRecord {
  id: string
  title: string
  /** login name of the registering user */
  createBy: string
  praiseName: string
  praiseLoginName: string
  content: string
  downloadCode: string
  createTime: string
}

// The seed wraps the rows in an object, so the array is taken out of its praise property.
onReset(() => {
  db.praise = (loadSeed('praise') as { praise: PraiseRecord[] }).praise
})

const list = () => db.praise as PraiseRecord[]
/**
 * Dropping empty parts turns an empty string into an empty list instead of one blank name; "a,,b"
 * gives two names.
 */
const names = (joined: string) => joined.split(',').filter(Boolean)

/** Which registrations each list type shows the user. */
export const PRAISE_TYPES: Record<number, (p: PraiseRecord, user: DemoUser) => boolean> = {
  1: () => true,
  2: (p, user) => p.createBy === user.loginName,
  // A registration the user made is left out even when it names them, since it already appears
  // under type 2. Login names are compared whole.
  3: (p, user) => p.createBy !== user.loginName && names(p.praiseLoginName).includes(user.loginName),
}

function row(p: PraiseRecord) {
  // Falls back to the stored login name when no account is found for it.
  return { id: p.id, title: p.title, createByName: findUser(p.createBy)?.userName ?? p.createBy, praiseName: p.praiseName, createTime: p.createTime }
}

/** The registration form is the screen of the menu key `addPraise`. */
export const REGISTER_KEY = 'addPraise'

/**
 * Checks the right to register, then the body, and only then stores. Each failed check throws,
 * leaving the list unchanged.
 */
export function savePraise(body: unknown, user: DemoUser): PraiseRecord {
  if (!holdsMenuKey(user, REGISTER_KEY)) throw new ServiceError('无权登记赞扬和肯定')
  requireFields(body, { downloadCode: 'string', createBy: 'numeric', praiseName: 'string', praiseLoginName: 'string', title: 'string', content: 'string' })
  const b = body as Record<string, string>
  // The body sends the author's numeric id, but the record keeps the login name, which is what the
  // type filters compare.
  const author = userById(String(b.createBy))
  if (!author || author.loginName !== user.loginName) throw new ServiceError('参数 createBy 应为当前用户')
  const who = names(b.praiseName)
  const logins = names(b.praiseLoginName)
  if (!who.length) throw new ServiceError('请选择人员')
  // Compared after empty parts are dropped, so "a,b," with "x,y" passes as two against two.
  if (who.length !== logins.length) throw new ServiceError('参数 praiseName 与 praiseLoginName 人数不一致')
  if (!b.content.trim()) throw new ServiceError('请输入内容')
  const p: PraiseRecord = {
    id: `p${nextId()}`,
    title: b.title,
    createBy: user.loginName,
    praiseName: who.join(','),
    praiseLoginName: logins.join(','),
    content: b.content,
    downloadCode: names(b.downloadCode).join(','),
    createTime: timeText(),
  }
  // Put at the front because the list route does not sort: the stored order is the order shown,
  // newest first.
  list().unshift(p)
  return p
}

const routes: Route[] = [
  {
    method: 'GET',
    path: '/mobile/praise-register/show/list',
    op: 'getPraiseList',
    handler: (ctx) => {
      requireFields(ctx.query, { type: 'numeric', pageNum: 'numeric', pageSize: 'numeric' })
      // The query value is text, so "2" becomes the key 2; a number without an entry gives
      // undefined and is refused.
      const filter = PRAISE_TYPES[Number(one(ctx.query.type))]
      if (!filter) throw new ServiceError('参数 type 只能为 1、2 或 3')
      return paged(list().filter((p) => filter(p, ctx.user!)).map(row), ctx.query)
    },
  },
  {
    method: 'GET',
    path: '/mobile/praise-register/show/detail/:id',
    op: 'getPraiseDetail',
    handler: (ctx) => {
      const p = list().find((x) => x.id === ctx.params.id)
      if (!p) throw new ServiceError('记录不存在')
      const { title, createTime, praiseName, content, downloadCode } = p
      // createByName comes from row, so the detail and the list show the same name. The login
      // names are not sent.
      return ok({ id: p.id, title, createTime, praiseName, content, downloadCode, createByName: row(p).createByName })
    },
  },
  { method: 'POST', path: '/mobile/praise-register/save', op: 'savePraise', handler: (ctx) => ok(savePraise(ctx.body, ctx.user!)) },
]

export default routes
