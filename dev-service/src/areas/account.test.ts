/*
 * Checks password changes, messages and permission requests by sending requests as named demo
 * users and comparing the replies. After some requests the tests also look straight into the
 * service's own user and to-do records through findUser and allTodos, so a reply that says one
 * thing while the stored state says another is caught. The expectations rest on seeded ids and
 * counts and on the state returning to the seed between tests: the first password row stores
 * abc123, yet the next rows expect 123456 again.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { findUser } from '../auth'
import { allTodos } from '../todos'

const service = useTestServer()
/**
 * tokenFor is needed by itself only in upload, which builds its request by hand; the other
 * requests go through call, whose first argument is the acting login name.
 */
const { tokenFor, callAs: call } = service

// A row holds the body sent as resident, the expected code and the password stored afterwards. The
// refused rows use five characters, a space inside the password, another user's name and id, and
// no password at all.
describe('password change', () => {
  it.each([
    [{ loginName: 'resident', userId: 101, password: 'abc123' }, 0, 'abc123'],
    [{ loginName: 'resident', userId: 101, password: '12345' }, 500, '123456'],
    [{ loginName: 'resident', userId: 101, password: 'abc 1234' }, 500, '123456'],
    [{ loginName: 'housemaster', userId: 103, password: 'abc123' }, 500, '123456'],
    [{ loginName: 'resident', userId: 101 }, 500, '123456'],
  ])('%o answers %i and leaves the password %s', async (body, code, stored) => {
    expect((await call('resident', 'POST', '/system/user/resetPwd', body)).code).toBe(code)
    // Reading the stored user catches a request that answers 500 but has already written the new
    // password.
    expect(findUser('resident')!.password).toBe(stored)
  })
})

describe('messages', () => {
  const noRead = async (who: string) => (await call(who, 'GET', '/mobile/kxNews/myNoRead')).data.count

  it('lists only the own messages, newest first, and opening one marks it read', async () => {
    const page = await call('resident', 'GET', '/mobile/kxNews/myList', { pageNum: 1, pageSize: 10 })
    expect(page.total).toBe(5)
    // The times are year-first texts of fixed width, so sorting them as text is sorting by time.
    // The spread makes a copy, because sort and reverse change their array in place.
    expect(page.rows.map((r: { sendTime: string }) => r.sendTime)).toEqual([...page.rows.map((r: { sendTime: string }) => r.sendTime)].sort().reverse())
    expect(page.rows[0]).toEqual(expect.objectContaining({ id: 1, type: 1, readReceiverStatus: 0 }))
    // The unread count is taken before and after selectOne: opening message 1 brings it from 3 to
    // 2, so this GET changes state and the order of the calls matters.
    expect(await noRead('resident')).toBe(3)
    const one = await call('resident', 'GET', '/mobile/kxNews/selectOne', { id: 1 })
    expect(one).toEqual(expect.objectContaining({ title: '宿舍消防检查通知', sendTime: '2026-12-30 09:15:00' }))
    expect(one.xmsg).toContain('<strong>')
    expect(await noRead('resident')).toBe(2)
  })

  it('refuses another user\'s message and a missing page size', async () => {
    expect(await call('housemaster', 'GET', '/mobile/kxNews/selectOne', { id: 1 })).toMatchObject({ code: 500 })
    expect(await call('resident', 'GET', '/mobile/kxNews/myList', { pageNum: 1 })).toMatchObject({ code: 500 })
  })
})

describe('permission requests', () => {
  // Sends a real multipart upload and returns the new file id. No Content-Type is set, because
  // fetch has to write that header itself with the form's boundary.
  const upload = async (who: string): Promise<string> => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0])], { type: 'image/png' }), 'card.png')
    const res = await fetch(service.url() + '/api/dfs/upload', { method: 'POST', headers: { token: await tokenFor(who) }, body: form })
    return ((await res.json()) as { fileInfo: Array<{ fileId: string }> }).fileInfo[0].fileId
  }
  // A complete, acceptable request that the refusal rows spoil one field at a time; images is a
  // comma-separated list of file ids.
  const door = (images: string) => ({
    applyName: '张伟', oldEmployeeNo: 'resident', applyPhone: '13800130101', idCard: '3100123456', type: 1, images,
  })

  it('pages the applicant\'s own requests with the page it returned', async () => {
    const page = await call('resident', 'GET', '/mobile/kxPermissionApply/list', { pageNum: 1, pageSize: 10, oldEmployeeNo: 'resident' })
    expect(page).toMatchObject({ code: 0, total: 3, pageNum: 1 })
    // An undecided request has no lastResult, so it is mapped to null to show up in the
    // comparison; it comes before the decided ones.
    expect(page.rows.map((r: { lastResult?: number }) => r.lastResult ?? null)).toEqual([null, 0, 1])
    expect(await call('resident', 'GET', '/mobile/kxPermissionApply/list', { pageNum: 1, pageSize: 10, oldEmployeeNo: 'security' })).toMatchObject({ code: 500 })
  })

  it.each([
    ['no card number on door access', { idCard: '' }, 'idCard'],
    ['someone else\'s employee number', { oldEmployeeNo: 'security' }, 'oldEmployeeNo'],
    ['a file id that does not exist', { images: '9001,77777' }, '77777'],
    ['a wrong phone', { applyPhone: '2380013010' }, 'applyPhone'],
    ['an unknown type', { type: 7 }, 'type'],
  ])('refuses %s', async (_name, change, field) => {
    // change is spread last so that it overrides the good value.
    const reply = await call('resident', 'POST', '/mobile/kxPermissionApply/add', { ...door('9001'), ...change })
    expect(reply.code).toBe(500)
    // The message must name the bad field or file id, so a refusal for some other reason does not
    // pass.
    expect(reply.msg).toContain(field)
  })

  it('opens a type-24 to-do for the security manager, who decides once; the applicant sees the result', async () => {
    const fileId = await upload('resident')
    expect((await call('resident', 'POST', '/mobile/kxPermissionApply/add', door(`9001,${fileId}`))).code).toBe(0)
    const page = await call('resident', 'GET', '/mobile/kxPermissionApply/list', { pageNum: 1, pageSize: 10, oldEmployeeNo: 'resident' })
    const id = page.rows[0].id
    // The to-do is tied to the request by infoId. The same object is checked again after the
    // decision, which works only while the store updates to-dos in place.
    const todo = allTodos().find((t) => t.infoId === id)!
    expect(todo).toMatchObject({ todoType: 24, todoStatus: 0, todoPosition: 'SecurityManager', createBy: 101 })

    const rec = await call('security', 'GET', '/mobile/kxPermissionApply/selectOne', { id })
    expect(rec).toMatchObject({ id, link: 1, images: `9001,${fileId}`, handleList: [] })
    expect(await call('housemaster', 'GET', '/mobile/kxPermissionApply/selectOne', { id })).toMatchObject({ code: 500 })
    // The security manager can read both the seeded picture and the one resident has just
    // uploaded, and the files come back in the order of the ids.
    const files = await call('security', 'POST', '/dfs/file-list', { fileIds: rec.images })
    expect(files.map((f: { fileId: string }) => f.fileId)).toEqual(['9001', fileId])

    const decision = { busId: id, handleLink: 1, handleStatus: 0, handleMsg: '' }
    // The housemaster's refused attempt must leave the request undecided, or the security
    // manager's decision would fail; repeating that decision is then refused.
    expect(await call('housemaster', 'POST', '/mobile/kxPermissionApply/handleApply', decision)).toMatchObject({ code: 500 })
    expect(await call('security', 'POST', '/mobile/kxPermissionApply/handleApply', decision)).toMatchObject({ code: 0 })
    expect(await call('security', 'POST', '/mobile/kxPermissionApply/handleApply', decision)).toMatchObject({ code: 500 })
    expect(todo.todoStatus).toBe(1)
    const after = await call('resident', 'GET', '/mobile/kxPermissionApply/selectOne', { id })
    // Once decided, link falls from 1 to 0, and handleStatus 0 comes back both as lastResult and
    // as handleResult in the history.
    expect(after).toMatchObject({ lastResult: 0, link: 0, handleList: [{ handleUser: 'security', handleResult: 0, handleMsg: '' }] })
  })

  it('opens the seeded pending request\'s to-do for the approver on every reset', () => {
    expect(allTodos().filter((t) => t.todoType === 24 && t.todoStatus === 0).map((t) => t.infoId)).toEqual([503])
  })
})
