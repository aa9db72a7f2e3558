/*
 * Drives the dormitory home routes over HTTP and checks evaluations, staff lists, check-out, bed
 * paging and the attachment download. `call` sends a request with the token of a demo user and
 * gives back the body, so the assertions read its `code`, `msg` and `rows`. The download uses
 * plain `fetch`, because there the status and the bytes matter and no token is needed. The
 * expected counts come from the seed. The second test finds no score for the person rated in the
 * first, so the data must be reset between tests.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'

const service = useTestServer()
const { call, token } = service

/**
 * `pjStar` and `tId` are left out so that a case can omit or break them; the empty `reason` shows
 * that a reason is not required.
 */
const base = { pfOldEmployeeNo: 'resident', pfName: '张伟', reason: '' }

describe('dormitory home service', () => {
  it('stores evaluations of both kinds and refuses bodies without a star or with the wrong person', async () => {
    const t = await token('resident')
    // Item 5 rates no person, so it is sent without the `pjOldEmployeeNo` that item 1 needs.
    const item = await call('POST', '/mobile/kxEvaluationInformation/add', { ...base, pjStar: 4, tId: '5' }, t)
    expect(item.code).toBe(0)
    const staff = await call('POST', '/mobile/kxEvaluationInformation/add', { ...base, pjStar: 2, tId: '1', pjOldEmployeeNo: 'housemaster', pjName: '王芳', glld: '3' }, t)
    expect(staff.code).toBe(0)
    const star = await call('POST', '/mobile/kxEvaluationInformation/userStar', { pjOldEmployeeNo: 'housemaster', postCode: 'HouseMaster' }, t)
    // Only the two stars given to the person count, 2 / 1 = "2.0"; the four stars for item 5
    // belong to nobody.
    expect(star).toEqual([{ star: '2.0', pjOldEmployeeNo: 'housemaster' }])
    // Each pattern is the parameter the message has to name, which shows that the intended check
    // refused the body and not another one.
    const refused: Array<[Record<string, unknown>, RegExp]> = [
      [{ ...base, pjStar: -1, tId: '5' }, /pjStar/],
      [{ ...base, tId: '5' }, /pjStar/],
      [{ ...base, pjStar: 3, tId: '99' }, /tId/],
      [{ ...base, pjStar: 3, tId: '1' }, /pjOldEmployeeNo/],
      [{ ...base, pjStar: 3, tId: '1', pjOldEmployeeNo: 'resident', pjName: '张伟', glld: '1' }, /pjOldEmployeeNo/],
      [{ ...base, pfOldEmployeeNo: 'someone', pjStar: 3, tId: '5' }, /pfOldEmployeeNo/],
    ]
    for (const [body, msg] of refused) {
      const r = await call('POST', '/mobile/kxEvaluationInformation/add', body, t)
      expect(r.code, JSON.stringify(body)).toBe(500)
      expect(r.msg).toMatch(msg)
    }
  })

  it('lists staff with their buildings and an empty score list for an unrated person', async () => {
    const t = await token('resident')
    const list = await call('GET', '/system/user/listUserByPostIdWithBuilding?pageNum=1&pageSize=10&postCode=HouseMaster', undefined, t)
    expect(list.rows.map((r: { glld: string }) => r.glld)).toEqual(['3', '6A'])
    const plain = await call('GET', '/system/user/listUserByPostId?pageNum=1&pageSize=10&postCode=FrontDesk', undefined, t)
    expect(plain.rows[0]).not.toHaveProperty('glld')
    expect(await call('POST', '/mobile/kxEvaluationInformation/userStar', { pjOldEmployeeNo: 'housemaster', postCode: 'HouseMaster' }, t)).toEqual([])
    const rec = await call('GET', '/system/user/get/201', undefined, t)
    expect(rec).toMatchObject({ userName: '陈秀兰', loginName: 'hm6a' })
    expect(rec).not.toHaveProperty('password')
  })

  it('checks an occupant out for house staff only, with the matching room', async () => {
    const resident = await token('resident')
    const hm = await token('housemaster')
    const page = await call('GET', '/mobile/kxCheckInInformation/otherlist?pageNum=1&pageSize=10&isCheckOut=1&roomType=%E6%8E%A2%E4%BA%B2%E6%88%BF', undefined, hm)
    expect(page.total).toBe(4)
    // The two failing attempts come first and must leave the occupant in place, or the third call
    // couldn't succeed.
    expect((await call('POST', '/mobile/kxCheckInInformation/outDormitoryBy', { dormitoryNo: 'T202', id: 'o02' }, resident)).code).toBe(403)
    expect((await call('POST', '/mobile/kxCheckInInformation/outDormitoryBy', { dormitoryNo: 'K201', id: 'o02' }, hm)).code).toBe(500)
    expect((await call('POST', '/mobile/kxCheckInInformation/outDormitoryBy', { dormitoryNo: 'T202', id: 'o02' }, hm)).code).toBe(0)
    const after = await call('GET', '/mobile/kxCheckInInformation/otherlist?pageNum=1&pageSize=10&isCheckOut=1', undefined, hm)
    // Counted without a room type, so this total covers more than the 4 above.
    expect(after.total).toBe(11)
  })

  it('pages the beds by the "pagaSize" key and serves the policy attachment by its path', async () => {
    const t = await token('housemaster')
    const third = await call('GET', '/mobile/kxBeds/list?pageNum=3&pagaSize=10', undefined, t)
    expect(third).toMatchObject({ code: 0, total: 25, pageNum: 3 })
    // 25 beds in pages of ten leave five for the third page.
    expect(third.rows).toHaveLength(5)
    expect((await call('GET', '/mobile/kxBeds/list?pageNum=1&pageSize=10', undefined, t)).msg).toMatch(/pagaSize/)
    const files = await call('POST', '/dfs/file-list', { fileIds: '9101' }, t)
    expect(files[0]).toMatchObject({ fileName: '宿舍管理规定.pdf', filePath: 'policy/宿舍管理规定.pdf' })
    const res = await fetch(`${service.url()}/api/uploadPath/policy/${encodeURIComponent('宿舍管理规定.pdf')}`)
    expect(res.status).toBe(200)
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100)
    // The name is looked up among the stored file records, so a path leading out of the folder
    // matches none of them.
    expect((await fetch(`${service.url()}/api/uploadPath/policy/..%2F..%2Fusers.json`)).status).toBe(404)
  })
})
