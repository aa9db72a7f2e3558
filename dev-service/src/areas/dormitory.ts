/**
 * Dormitory home and its services: notices, policy categories and articles
 * with their pictures and attachment, the self-service evaluation items, staff
 * by post with their scores, evaluations, the guest and family-room occupants
 * with their check-out, and the bed list.
 */
import type { Ctx, DemoUser, Route } from '../types'
import { ok, one, requireFields, ServiceError } from '../envelope'
import { db, loadSeed, nextId, onReset, timeText } from '../db'
import { registerQuery } from '../query'
import { files, registerFileReader, type StoredFile } from '../files'
import { holdsMenuKey } from './system'
import { publicUser, userById } from '../auth'

/**
 * `userId` may belong to a demo user, whose record then takes precedence in `staffRecord`. The
 * open index signature carries the further fields of people known only from the seed.
 */
interface StaffSeed {
  userId: number
  postCode: string
  glld: string
  remark: string
  [key: string]: unknown
}

/**
 * `evaluateAdd` sets `pjOldEmployeeNo`, `pjName` and `glld` together, and only for an item tied to
 * a post. The `pf` fields are the person who gives the stars.
 */
interface Evaluation {
  id: string
  tId: string
  pjOldEmployeeNo?: string
  pjName?: string
  glld?: string
  pfOldEmployeeNo: string
  pfName: string
  pjStar: number
  reason: string
  createTime?: string
}

interface Occupant {
  id: string
  dormitoryNo: string
  liveTime: string
  name: string
  sex: number | null
  ygzz: string
  rzrq: string
  roomType: string
  /**
   * 1 means still living in and 0 checked out, the reverse of what the name suggests.
   */
  isCheckOut: number
}

/**
 * The bed search calls `includes` on four of the text fields, so a bed nobody uses needs empty
 * strings there, not null.
 */
interface Bed {
  id: number
  dormitoryNo: string
  bedspace: string
  oldEmployeeNo: string
  employeeName: string
  employeeTel: string
  isCheckIn: number
}

/** The policy attachment: a one-page PDF stored under "/uploadPath/policy/...", published by the house master. */
export const ATTACHMENT = { fileId: '9101', downloadCode: 'policyatt000000000000000000000001', fileName: '宿舍管理规定.pdf', dir: 'policy', owner: 'housemaster' }

/** A minimal one-page PDF with a line of text. */
function makePdf(text: string): Buffer {
  // The text goes into the PDF string as it is, so it must be free of unbalanced parentheses and
  // backslashes and stay within Latin-1.
  const stream = `BT /F1 18 Tf 40 100 Td (${text}) Tj ET`
  // The position in this array gives the object number, starting at 1, and references such as "2 0
  // R" rely on it. Reordering the entries means changing the references.
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objs.forEach((o, i) => {
    // The length so far is the object's byte offset, because the final encoding turns each
    // character into exactly one byte.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  // The table has one entry more than there are objects: five objects give 6, with entry 0 as the
  // head of the free list.
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`
  // Entries have a fixed width of 20 bytes, hence the ten padded digits and the blank before the
  // line break.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Must stay a one-byte encoding; with UTF-8 a character beyond ASCII would shift the offsets
  // recorded above.
  return Buffer.from(out, 'latin1')
}

onReset(() => {
  const seed = loadSeed('dormitoryHome')
  db.dormNotices = seed.notices
  db.policyCategories = seed.policyCategories
  db.policyArticles = seed.policyArticles
  db.evaluateItems = seed.evaluateItems
  db.evaluationStaff = seed.staff as StaffSeed[]
  db.evaluations = seed.evaluations as Evaluation[]
  db.occupants = seed.occupants as Occupant[]
  db.beds = seed.beds as Bed[]
  const data = makePdf('Dormitory rules')
  const f: StoredFile = {
    downloadCode: ATTACHMENT.downloadCode,
    fileId: ATTACHMENT.fileId,
    fileName: ATTACHMENT.fileName,
    filePath: `${ATTACHMENT.dir}/${ATTACHMENT.fileName}`,
    contentType: 'application/pdf',
    size: data.length,
    data,
    owner: ATTACHMENT.owner,
  }
  // The map is keyed by download code, so a repeated reset replaces the entry instead of adding a
  // second one.
  files().set(f.downloadCode, f)
})

/** File ids of a joined list ("9001,9003"). */
export const idsOf = (joined: unknown): string[] => String(joined ?? '').split(',').filter(Boolean)

// every signed-in user reads the policy articles, and so their pictures and attached files
registerFileReader((fileId) =>
  (db.policyArticles as Array<{ image?: string; fileIds?: string }>).some((a) => idsOf(a.image).includes(fileId) || idsOf(a.fileIds).includes(fileId)),
)

const text = (v: unknown) => (v === undefined || v === null ? '' : String(one(v)))

// ---- generic queries ----

/** Articles by content category (dormitory notices, and the company activities of the activity area); published ones (castate 3) only. */
registerQuery('6691e8eafa3f4a33b4007dfec8a97efa', (p) => {
  if (!p.ccid) throw new ServiceError('缺少参数 ccid')
  if (p.castate !== '3') throw new ServiceError('参数 castate 应为 3')
  // The activities belong to another area and may not have been loaded, so a missing list counts
  // as empty.
  return [...(db.dormNotices as Array<Record<string, unknown>>), ...((db.activities ?? []) as Array<Record<string, unknown>>)]
    .filter((n) => n.ccid === p.ccid)
    .map(({ id, title, publishDate, downloadCode }) => ({ id, title, publishDate, downloadCode }))
})

registerQuery('a1f48e34eb07438eb3dcea0991d026e3', () => db.policyCategories as unknown[])

registerQuery('f639fb159141414a9ca641d00ffd883d', (p) => {
  // opened from a menu there is no category: every article is listed
  if (!('cid' in p)) throw new ServiceError('缺少参数 cid')
  // An empty `cid` lists all articles, though the key itself has to be sent. Only id and title go
  // out here; the full article comes from the query by id.
  return (db.policyArticles as Array<Record<string, unknown>>).filter((a) => !p.cid || a.cid === p.cid).map(({ id, title }) => ({ id, title }))
})

registerQuery('171a5f2705c14eb4a9f384e7c42384c5', (p) => {
  if (!p.id) throw new ServiceError('缺少参数 id')
  // Answers a list even for a single article, and an empty one for an unknown id.
  return (db.policyArticles as Array<Record<string, unknown>>).filter((a) => a.id === p.id)
})

// ---- staff and evaluations ----

function staffOf(postCode: string): StaffSeed[] {
  return (db.evaluationStaff as StaffSeed[]).filter((s) => s.postCode === postCode)
}

/** The user record of a staff member: a demo user, or one of the seeded staff. */
/** A staff member's introduction: who they are, never their phone, housing or roles. */
function introduction(rec: Record<string, unknown>): Record<string, unknown> {
  // Fields are picked by name, so anything added to the user record later stays out of the answer
  // until it is listed here.
  const { userId, loginName, userName, avatar, remark, sex } = rec
  return { userId, loginName, userName, avatar: avatar ?? '', sex, remark: remark ?? '' }
}

function staffRecord(s: StaffSeed): Record<string, unknown> {
  const u = userById(s.userId)
  // A demo user's own record is preferred and the seed is the fallback, but `userId` and `remark`
  // are taken from the seed in both cases.
  const base: Record<string, unknown> = u ? { ...publicUser(u) } : { ...s }
  return introduction({ ...base, userId: s.userId, remark: s.remark })
}

function averageStar(loginName: unknown, postCode?: string): string | undefined {
  // With a post, only evaluations of that post's items count; null stands for no such limit. Item
  // ids are numbers and `tId` is text, so both are compared as strings.
  const tids = postCode ? (db.evaluateItems as Array<{ id: number; post: string | null }>).filter((i) => i.post === postCode).map((i) => String(i.id)) : null
  const list = (db.evaluations as Evaluation[]).filter(
    (e) => e.pjOldEmployeeNo === String(loginName) && (!tids || tids.includes(String(e.tId))),
  )
  // Undefined keeps "not rated yet" apart from a low score, and avoids dividing by zero.
  if (!list.length) return undefined
  // Text with one decimal: stars 4, 3 and 3 give 10 / 3 and so "3.3".
  return (list.reduce((s, e) => s + e.pjStar, 0) / list.length).toFixed(1)
}

function staffRows(ctx: Ctx, withBuilding: boolean) {
  requireFields(ctx.query, { pageNum: 'numeric', pageSize: 'numeric', postCode: 'string' })
  const postCode = text(ctx.query.postCode)
  const all = staffOf(postCode).map((s) => {
    const rec = staffRecord(s)
    const postName = typeof rec.postName === 'string' ? rec.postName : ''
    const row: Record<string, unknown> = {
      userId: s.userId,
      userName: rec.userName,
      avatar: rec.avatar ?? '',
      posts: postName ? [{ postName }] : [],
      star: averageStar(rec.loginName, postCode),
    }
    // Without the building variant the key is absent altogether, not merely empty.
    if (withBuilding) row.glld = s.glld
    return row
  })
  // Page and size are raised to at least 1. Page 2 of size 10 takes the rows at index 10 to 19; a
  // page past the end is empty but still reports the full total.
  const num = Math.max(1, Number(one(ctx.query.pageNum)))
  const size = Math.max(1, Number(one(ctx.query.pageSize)))
  return { code: 0, msg: '查询成功', rows: all.slice((num - 1) * size, num * size), total: all.length }
}

function evaluateAdd(ctx: Ctx) {
  const b = { ...(ctx.query as Record<string, unknown>), ...(ctx.body ?? {}) } as Record<string, unknown>
  requireFields(b, { pfOldEmployeeNo: 'string', pfName: 'string', pjStar: 'numeric', reason: 'string', tId: 'any' })
  const star = Number(b.pjStar)
  if (!Number.isInteger(star) || star < 1 || star > 5) throw new ServiceError('参数 pjStar 应为 1 到 5 的整数')
  // Nobody can give stars in another person's name.
  if (b.pfOldEmployeeNo !== ctx.user!.loginName) throw new ServiceError('参数 pfOldEmployeeNo 不是当前用户')
  const tId = text(b.tId)
  const item = (db.evaluateItems as Array<{ id: number; post: string | null }>).find((i) => String(i.id) === tId)
  if (!item) throw new ServiceError(`参数 tId 不是评价项目: ${tId}`)
  // Built here but stored only at the end, so a failed check on the rated person leaves no
  // half-filled evaluation.
  const e: Evaluation = { id: `e${nextId()}`, tId, pfOldEmployeeNo: String(b.pfOldEmployeeNo), pfName: String(b.pfName), pjStar: star, reason: String(b.reason), createTime: timeText() }
  // An item with a post rates a person and needs all three fields; an item without one must not
  // name a person at all.
  if (item.post !== null) {
    requireFields(b, { pjOldEmployeeNo: 'string', pjName: 'string', glld: 'string' })
    // The person must hold the very post the item is about; being on the staff under another post
    // is not enough.
    const who = staffOf(item.post).map(staffRecord).find((r) => r.loginName === b.pjOldEmployeeNo)
    if (!who) throw new ServiceError(`参数 pjOldEmployeeNo 不是该岗位人员: ${String(b.pjOldEmployeeNo)}`)
    Object.assign(e, { pjOldEmployeeNo: String(b.pjOldEmployeeNo), pjName: String(b.pjName), glld: String(b.glld) })
  } else if (b.pjOldEmployeeNo !== undefined) {
    throw new ServiceError('评价项目不评价人员，不应有参数 pjOldEmployeeNo')
  }
  ;(db.evaluations as Evaluation[]).push(e)
  return ok(undefined, '评价成功')
}

// ---- occupants and beds ----

/** The occupants list and its check-out are the screen of the menu key `StayOutList` (house staff). */
export const OCCUPANTS_KEY = 'StayOutList'

/**
 * The right follows the menu key, not a fixed role, so whoever sees the screen can also use its
 * requests.
 */
const isDormStaff = (user: DemoUser): boolean => holdsMenuKey(user, OCCUPANTS_KEY)

function occupantList(ctx: Ctx) {
  if (!isDormStaff(ctx.user!)) throw new ServiceError('无权查看在住人员')
  requireFields(ctx.query, { pageNum: 'numeric', pageSize: 'numeric', isCheckOut: 'numeric' })
  if (text(ctx.query.isCheckOut) !== '1') throw new ServiceError('参数 isCheckOut 应为 1')
  const name = text(ctx.query.name)
  const liveTime = text(ctx.query.liveTime)
  const roomType = text(ctx.query.roomType)
  if (roomType && roomType !== '客房' && roomType !== '探亲房') throw new ServiceError(`参数 roomType 不是房间类型: ${roomType}`)
  if (liveTime && !/^\d{4}-\d{2}-\d{2}$/.test(liveTime)) throw new ServiceError('参数 liveTime 应为 YYYY-MM-DD')
  // An empty filter lets everything through. The name matches anywhere, the day as the beginning
  // of `liveTime`, and the room type only in full.
  const list = (db.occupants as Occupant[]).filter(
    (o) => o.isCheckOut === 1 && (!name || o.name.includes(name)) && (!liveTime || o.liveTime.startsWith(liveTime)) && (!roomType || o.roomType === roomType),
  )
  const num = Math.max(1, Number(one(ctx.query.pageNum)))
  const size = Math.max(1, Number(one(ctx.query.pageSize)))
  return { code: 0, msg: '查询成功', rows: list.slice((num - 1) * size, num * size), total: list.length }
}

function checkOut(ctx: Ctx) {
  if (!isDormStaff(ctx.user!)) throw new ServiceError('只有宿管可以办理退宿', 403)
  const b = { ...(ctx.query as Record<string, unknown>), ...(ctx.body ?? {}) } as Record<string, unknown>
  requireFields(b, { dormitoryNo: 'string', id: 'any' })
  // Only people still living in are found, so checking the same person out twice fails on the
  // second call.
  const o = (db.occupants as Occupant[]).find((x) => x.id === text(b.id) && x.isCheckOut === 1)
  if (!o) throw new ServiceError(`参数 id 不是在住人员: ${text(b.id)}`)
  // The room must agree with the id, which stops a check-out sent with the wrong person's id.
  if (o.dormitoryNo !== b.dormitoryNo) throw new ServiceError('参数 dormitoryNo 与该人员的宿舍不符')
  // The record is kept and only flagged, which is enough to take it off the occupants list.
  o.isCheckOut = 0
  return ok(undefined, '退宿成功')
}

function bedList(ctx: Ctx) {
  // the app spells the page size "pagaSize"
  requireFields(ctx.query, { pageNum: 'numeric', pagaSize: 'numeric' })
  // One search word is tried on employee number, name, room and phone, and a match in one of them
  // is enough.
  const key = text(ctx.query.queryKey)
  const list = (db.beds as Bed[]).filter(
    (b) => !key || [b.oldEmployeeNo, b.employeeName, b.dormitoryNo, b.employeeTel].some((v) => v.includes(key)),
  )
  const num = Math.max(1, Number(one(ctx.query.pageNum)))
  const size = Math.max(1, Number(one(ctx.query.pagaSize)))
  // `pageNum` is returned after being raised to at least 1, so it can differ from the value sent.
  return { code: 0, msg: '查询成功', rows: list.slice((num - 1) * size, num * size), total: list.length, pageNum: num }
}

// ---- attachments ----

function attachment(ctx: Ctx) {
  const path = `${ctx.params.dir}/${ctx.params.name}`
  // The map is keyed by download code, so a path has to be searched for among the values. It
  // matches when it has the "dir/name" form the reset stored.
  const f = [...files().values()].find((x) => x.filePath === path)
  // A record without content is answered like an unknown path.
  if (!f || !f.data) {
    ctx.res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    ctx.res.end('Not Found')
    return undefined
  }
  // Header values can't carry Chinese characters directly, so the file name is sent
  // percent-encoded in the `filename*` form.
  ctx.res.writeHead(200, {
    'Content-Type': f.contentType,
    'Content-Length': f.data.length,
    'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(f.fileName)}`,
  })
  ctx.res.end(f.data)
  // The response is already written, so there is no value left to answer with.
  return undefined
}

const routes: Route[] = [
  {
    method: 'GET',
    path: '/mobile/kxIndependentEvaluate/list',
    op: 'evaluateList',
    // Hands out copies, so a later change to the answer can't alter the stored items.
    handler: () => ok((db.evaluateItems as unknown[]).map((i) => ({ ...(i as object) }))),
  },
  { method: 'GET', path: '/system/user/listUserByPostId', op: 'evaluateListUser', handler: (ctx) => staffRows(ctx, false) },
  { method: 'GET', path: '/system/user/listUserByPostIdWithBuilding', op: 'evaluateListUserTid', handler: (ctx) => staffRows(ctx, true) },
  {
    method: 'GET',
    path: '/system/user/get/:userId',
    op: 'userDetail',
    handler: (ctx) => {
      // Staff are looked up first so that their `remark` comes from the seed; other users fall
      // through to the user records. Both ways end in `introduction`.
      const s = (db.evaluationStaff as StaffSeed[]).find((x) => String(x.userId) === ctx.params.userId)
      if (s) return staffRecord(s)
      const u = userById(ctx.params.userId)
      if (!u) throw new ServiceError(`没有该用户: ${ctx.params.userId}`)
      return introduction(publicUser(u))
    },
  },
  {
    method: 'POST',
    path: '/mobile/kxEvaluationInformation/userStar',
    op: 'userStar',
    handler: (ctx) => {
      requireFields(ctx.body, { pjOldEmployeeNo: 'string', postCode: 'string' })
      const star = averageStar(ctx.body.pjOldEmployeeNo, ctx.body.postCode)
      // An unrated person gives an empty list, otherwise the list has exactly one entry.
      return star === undefined ? [] : [{ star, pjOldEmployeeNo: ctx.body.pjOldEmployeeNo }]
    },
  },
  { method: 'POST', path: '/mobile/kxEvaluationInformation/add', op: 'evaluateAdd', handler: evaluateAdd },
  { method: 'GET', path: '/mobile/kxCheckInInformation/otherlist', op: 'kxCheckInInformation', handler: occupantList },
  { method: 'POST', path: '/mobile/kxCheckInInformation/outDormitoryBy', op: 'outDormitoryBy', handler: checkOut },
  { method: 'GET', path: '/mobile/kxBeds/list', op: 'bedList', handler: bedList },
  { method: 'GET', path: '/uploadPath/:dir/:name', op: 'uploadPath', auth: false, handler: attachment },
]

export default routes
