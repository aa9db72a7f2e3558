/*
 * Tests the activity area over HTTP: the queries behind the list, tabs and details, signing up and
 * evaluating, and the PDF downloads. Requests are layered: query wraps parameters for the
 * service-call endpoint, json parses the reply, and call does the fetch. Activity dates are seeded
 * as offsets from the current day, so the tests name activities by their phase, such as act004
 * running and act005 ended, and not by fixed dates.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'

/**
 * raw leaves out the /api prefix, which the PDF paths need. An undefined body stays undefined
 * because fetch rejects a GET that has one. url is declared further down, which is fine as this
 * runs only once the module has loaded.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string, raw = false) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.token = token
  const res = await fetch(url() + (raw ? '' : '/api') + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return res
}
async function json(method: 'GET' | 'POST', path: string, body?: unknown, token?: string) {
  return (await (await call(method, path, body, token)).json()) as Record<string, any>
}
/**
 * Turns a plain object into the endpoint's parameter list: { id: 'act003' } becomes [{ paramCode:
 * 'id', expression: 'act003' }].
 */
const query = (serviceId: string, params: Record<string, unknown>, t: string) =>
  json('POST', '/sta/sysServiceApi/serviceCall', { serviceId, inputParams: Object.entries(params).map(([paramCode, expression]) => ({ paramCode, expression })) }, t)

const LIST = '6691e8eafa3f4a33b4007dfec8a97efa'
/**
 * This id and the ones below it must equal those given to registerQuery in activity.ts.
 */
const ONGOING = '2b3df0d770824a24a94f643738e43d4e'
const UNRATED = 'a77d249a486f47ed80c19d3b6deba8c3'
const FINISHED = 'b46f8884e59549548d6a5822cfdb7815'
const DETAIL = 'ff7460bc2c3f4cb3957ae78119e6015e'
const SIGNUP = '9fdb7c73bae5413faa49f7c5b201b03c'
const ARTICLE = 'd686d93ebd78471db59b1120f5548a34'

const { url, token } = useTestServer()

/**
 * The three tab queries refuse a request that lacks either value.
 */
const paging = { page_num: 1, page_size: 10 }
const ids = (r: { rows?: Array<{ id: string }> }) => (r.rows ?? []).map((x) => x.id)

describe('activity service', () => {
  it('lists the activity category through the article list, and the user tabs by sign-up and dates', async () => {
    const t = await token('resident')
    const latest = await query(LIST, { ...paging, ccid: '65f6913c7b454d16936ffdcb44a91b9d', castate: 3 }, t)
    expect(latest.total).toBe(7)
    // Object.keys keeps insertion order, so this fixes the order of the columns as well as their
    // names.
    expect(Object.keys(latest.rows[0])).toEqual(['id', 'title', 'publishDate', 'downloadCode'])
    const notices = await query(LIST, { ...paging, ccid: '6637c2c04e5c4cada677da1e091999f6', castate: 3 }, t)
    expect(notices.rows.every((r: { id: string }) => r.id.startsWith('n'))).toBe(true)
    expect(ids(await query(ONGOING, { userId: 101, ...paging }, t))).toEqual(['act004'])
    expect(ids(await query(UNRATED, { userId: 101, ...paging }, t))).toEqual(['act005'])
    // Both have ended and carry a scope; the tab sorts by start date, latest first, so act006
    // started after act007.
    expect(ids(await query(FINISHED, { userId: 101, ...paging }, t))).toEqual(['act006', 'act007'])
    // User 102 is not the owner of the token, and the tabs answer only for the signed-in user.
    const other = await query(ONGOING, { userId: 102, ...paging }, t)
    expect(other.code).toBe(500)
  })

  it('signs up before the start only, once; evaluates after the end only, once', async () => {
    const t = await token('resident')
    expect((await query(SIGNUP, { entryName: 101, activityId: 'act001' }, t)).rows).toEqual([])
    // The id is sent in the query and in the body; the body wins whenever it has at least one
    // field.
    const signed = await json('POST', '/mobile/activity-registration/save?activityId=act001', { activityId: 'act001' }, t)
    expect(signed.code).toBe(0)
    const row = (await query(SIGNUP, { entryName: 101, activityId: 'act001' }, t)).rows[0]
    expect(row.entryTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The query adds scope only once an evaluation exists, so the key itself must be absent here.
    expect(row).not.toHaveProperty('scope')
    expect((await json('POST', '/mobile/activity-registration/save', { activityId: 'act001' }, t)).msg).toBe('您已报名该活动')
    expect((await json('POST', '/mobile/activity-registration/save', { activityId: 'act003' }, t)).msg).toBe('活动已开始，不能报名')
    expect((await json('POST', '/mobile/activity-registration/save', {}, t)).msg).toMatch(/activityId/)

    const appraise = (body: Record<string, unknown>) => json('POST', '/mobile/activity-registration/update-appraise', body, t)
    // The checks run in a fixed order: sign-up, end date, earlier evaluation, then the fields.
    // act004 is still running, so the date message comes first.
    expect((await appraise({ scope: 4, activityId: 'act004', activityEvaluation: '' })).msg).toBe('活动结束后才能评价')
    expect((await appraise({ scope: 9, activityId: 'act005', activityEvaluation: '' })).msg).toMatch(/scope/)
    // Leaving activityEvaluation out is refused, while the empty text in the next call is
    // accepted.
    expect((await appraise({ scope: 4, activityId: 'act005' })).msg).toMatch(/activityEvaluation/)
    expect((await appraise({ scope: 4, activityId: 'act005', activityEvaluation: '' })).code).toBe(0)
    expect((await query(SIGNUP, { entryName: 101, activityId: 'act005' }, t)).rows[0].scope).toBe(4)
    // Having a scope now, act005 leaves the unrated tab.
    expect(ids(await query(UNRATED, { userId: 101, ...paging }, t))).toEqual([])
    expect((await appraise({ scope: 4, activityId: 'act005', activityEvaluation: '' })).msg).toBe('您已评价该活动')
    // The missing sign-up is found before the dates of act002 are looked at.
    expect((await appraise({ scope: 4, activityId: 'act002', activityEvaluation: '' })).msg).toBe('您未报名该活动')
  })

  it('answers the activity and the notice records with their dates and files', async () => {
    const t = await token('resident')
    const a = (await query(DETAIL, { id: 'act003', userId: 101 }, t)).rows[0]
    expect(a.startDate < a.endDate).toBe(true)
    expect(a.content).toContain('<p>')
    const n = (await query(ARTICLE, { cmsid: 'n001' }, t)).rows[0]
    expect(n).toMatchObject({ title: '关于宿舍楼春节期间门禁调整的通知', image: '9003,9001', fileIds: '9101' })
    const files = await json('POST', '/dfs/file-list', { fileIds: n.image }, t)
    // The names follow the order of the ids in image, 9003 before 9001.
    expect((files as unknown as Array<{ fileName: string }>).map((f) => f.fileName)).toEqual(['notice-cover.png', 'room-101.png'])
    // n009 has no entry in NOTICE_FILES, so both lists fall back to empty texts.
    expect((await query(ARTICLE, { cmsid: 'n009' }, t)).rows[0]).toMatchObject({ image: '', fileIds: '' })
  })

  it('serves the learning documents as PDFs of several pages, nothing else under /pdf/', async () => {
    const res = await call('GET', '/pdf/' + encodeURIComponent('工业设备数字孪生白皮书-P142.pdf'), undefined, undefined, true)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    // latin1 maps each byte to one character, so the binary parts cannot upset the text search.
    const text = Buffer.from(await res.arrayBuffer()).toString('latin1')
    expect(text.startsWith('%PDF-1.4')).toBe(true)
    expect(text).toContain('/Count 3')
    expect((await call('GET', '/pdf/unknown.pdf', undefined, undefined, true)).status).toBe(404)
    // The slash is encoded so that fetch does not resolve the two dots away before sending, and
    // the server gets the name as written.
    expect((await call('GET', '/pdf/..%2Fpackage.json', undefined, undefined, true)).status).toBe(404)
  })
})
