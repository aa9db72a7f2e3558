/**
 * The user's messages: the paged list, one message (read from the top level,
 * without envelope; opening it marks it read). The unread count
 * ("/mobile/kxNews/myNoRead", system area) counts the same `db.news` rows.
 */
import type { Route } from '../types'
import { fail, one, paged, ServiceError } from '../envelope'
import { db, loadSeed, onReset } from '../db'

export interface NewsRow {
  id: number
  userId: number
  /** -1 counselling message, anything else a plain notice */
  type: number
  /** 0 unread, 1 read */
  isRead: number
  title: string
  jmsg: string
  /** body as HTML markup, as an editor on the service side writes it */
  xmsg: string
  sendTime: string
}

onReset(() => {
  db.news = loadSeed<NewsRow[]>('news')
})

function news(): NewsRow[] {
  return db.news as NewsRow[]
}

/** Adds a message for a user (other areas may notify through it). */
export function addNews(row: Omit<NewsRow, 'id' | 'isRead'> & { isRead?: number }): NewsRow {
  const id = Math.max(0, ...news().map((n) => n.id)) + 1
  const full: NewsRow = { isRead: 0, ...row, id }
  news().unshift(full)
  return full
}

const routes: Route[] = [
  {
    method: 'GET',
    path: '/mobile/kxNews/myList',
    op: 'kxNewsList',
    handler: (ctx) => {
      for (const key of ['pageNum', 'pageSize']) {
        const v = String(one(ctx.query[key]) ?? '')
        if (!/^\d+$/.test(v) || Number(v) < 1) throw new ServiceError(`参数 ${key} 应为正整数`)
      }
      const mine = news()
        .filter((n) => n.userId === ctx.user!.userId)
        .sort((a, b) => (a.sendTime < b.sendTime ? 1 : a.sendTime > b.sendTime ? -1 : b.id - a.id))
        .map((n) => ({ id: n.id, type: n.type, readReceiverStatus: n.isRead, jmsg: n.jmsg, sendTime: n.sendTime }))
      return paged(mine, ctx.query)
    },
  },
  {
    method: 'GET',
    path: '/mobile/kxNews/selectOne',
    op: 'kxNewsSelectOne',
    handler: (ctx) => {
      const id = String(one(ctx.query.id) ?? '')
      if (!/^\d+$/.test(id)) return fail('缺少参数 id')
      const row = news().find((n) => String(n.id) === id && n.userId === ctx.user!.userId)
      if (!row) return fail('消息不存在')
      row.isRead = 1
      return { id: row.id, type: row.type, title: row.title, sendTime: row.sendTime, xmsg: row.xmsg, jmsg: row.jmsg }
    },
  },
]

export default routes
