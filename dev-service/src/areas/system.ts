/**
 * Operations every screen relies on: the signed-in user, logout, menu keys,
 * unread count, the label dictionary, file upload and download.
 */
import type { Ctx, DemoUser, Route } from '../types'
import { fail, ok, one, rows, ServiceError } from '../envelope'
import { publicUser, revokeToken, roleCodes } from '../auth'
import { db, loadSeed, onReset } from '../db'
import { fileByCode, fileById, fileBytes, mayListFile, servedAs, storeFile, uploadedFile, type StoredFile } from '../files'

interface PermissionSeed {
  common: string[]
  roles: Record<string, string[]>
  hidden: string[]
}

export interface LabelRow {
  dictType: string
  dictLabel: string
  dictValue: string
  remark: string
}

/** The label dictionary rows (category 14), from dev-service/seed/labels.json. */
export function labelRows(): LabelRow[] {
  return db.labels as LabelRow[]
}

onReset(() => {
  db.permissions = loadSeed<PermissionSeed>('permissions')
  db.labels = loadSeed<LabelRow[]>('labels')
})

/** The menu keys of a user: the common ones plus those of each role code. */
export function menuKeysOf(user: DemoUser): string[] {
  const seed = db.permissions as PermissionSeed
  const keys = new Set(seed.common)
  for (const code of roleCodes(user)) for (const k of seed.roles[code] ?? []) keys.add(k)
  return [...keys]
}

/** Whether the user's menu holds the key, i.e. the user has the screen behind it. */
export function holdsMenuKey(user: DemoUser, key: string): boolean {
  return menuKeysOf(user).includes(key)
}

function menuRecords(ctx: Ctx) {
  const seed = db.permissions as PermissionSeed
  const list: Array<{ visible: string; menuKey: string; menuType: string; menuName: string }> = [
    // a directory entry and a hidden entry, which the app must not count as keys
    { visible: '0', menuKey: 'mobileRoot', menuType: 'M', menuName: '移动端' },
    ...seed.hidden.map((k) => ({ visible: '1', menuKey: k, menuType: 'C', menuName: k })),
  ]
  for (const [i, k] of menuKeysOf(ctx.user!).entries()) list.push({ visible: '0', menuKey: k, menuType: i % 2 ? 'F' : 'C', menuName: k })
  return list
}

function download(ctx: Ctx): undefined {
  const code = String(one(ctx.query.downloadCode) ?? '')
  const f = code ? fileByCode(code) : undefined
  const bytes = f && fileBytes(f)
  const { res } = ctx
  if (!f || !bytes) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('file not found')
    return undefined
  }
  const { contentType, inline } = servedAs(bytes)
  res.writeHead(200, {
    'Content-Type': contentType,
    'Content-Length': bytes.length,
    'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(f.fileName)}`,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'private, max-age=3600',
  })
  res.end(ctx.method === 'HEAD' ? undefined : bytes)
  return undefined
}

const routes: Route[] = [
  {
    method: 'GET',
    path: '/system/user/info',
    op: 'getUserInfo',
    handler: (ctx) => publicUser(ctx.user!),
  },
  {
    method: 'POST',
    path: '/system/logout',
    op: 'logout',
    auth: false,
    handler: (ctx) => {
      const t = ctx.req.headers.token
      revokeToken(Array.isArray(t) ? t[0] : t)
      return ok(undefined, '退出成功')
    },
  },
  {
    method: 'GET',
    path: '/system/menuPlatform/user',
    op: 'getPermission',
    handler: (ctx) => {
      if (one(ctx.query.platformType) !== 'mwtq_type') return fail('参数 platformType 应为 mwtq_type')
      return menuRecords(ctx)
    },
  },
  {
    method: 'GET',
    path: '/mobile/kxNews/myNoRead',
    op: 'kxNewsmyNoRead',
    handler: (ctx) => {
      // messages live in db.news when the messages area seeds them: {userId, isRead}
      const news = Array.isArray(db.news) ? (db.news as Array<{ userId: unknown; isRead?: unknown }>) : []
      const count = news.filter((n) => String(n.userId) === String(ctx.user!.userId) && !Number(n.isRead)).length
      return ok({ count })
    },
  },
  {
    method: 'GET',
    path: '/system/dict/data/listbycategroyid',
    op: 'i18n',
    auth: false,
    handler: (ctx) => {
      const id = one(ctx.query.categroyId)
      if (id === undefined || id === '') return fail('缺少参数 categroyId')
      return rows(String(id) === '14' ? labelRows() : [])
    },
  },
  {
    method: 'POST',
    path: '/dfs/upload',
    op: 'upload',
    handler: (ctx) => {
      const part = ctx.files.find((f) => f.field === 'file')
      if (!part) throw new ServiceError('缺少文件 file（multipart 部分 "file"）')
      if (!part.data.length) throw new ServiceError('上传的文件为空')
      const f = storeFile(part.filename, part.contentType, part.data, ctx.user!.loginName)
      return { code: 0, msg: '上传成功', fileInfo: [uploadedFile(f)] }
    },
  },
  {
    method: 'POST',
    path: '/dfs/file-list',
    op: 'getFileList',
    handler: (ctx) => {
      const ids = ctx.body?.fileIds ?? one(ctx.query.fileIds)
      if (typeof ids !== 'string') throw new ServiceError('缺少参数 fileIds')
      return ids
        .split(',')
        .filter(Boolean)
        .map((id) => fileById(id))
        // a file the user may not read is left out, as an unknown id is
        .filter((f): f is StoredFile => !!f && mayListFile(f, ctx.user!))
        .map((f) => uploadedFile(f))
    },
  },
  { method: 'GET', path: '/dfs/download', op: 'download', auth: false, handler: download },
  { method: 'GET', path: '/integration/file/download', auth: false, handler: download },
]

export default routes
