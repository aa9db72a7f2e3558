/*
 * Checks the rules behind the policy and evaluation screens: the request body of a rating, the
 * order of the items, where an item leads, and the names and stars shown. Plain values go in and
 * results are compared directly, with no screen or request involved. Several cases mix numbers and
 * text for the same id, because ids arrive as text once they have passed through a route query.
 */
import { describe, expect, it } from 'vitest'
import {
  evaluateItemLocation,
  evaluationBody,
  orderEvaluateItems,
  postName,
  staffName,
  staffOperation,
  staffListTitle,
  starText,
} from './policyRules'

const user = { loginName: 'resident', userName: '张伟' }

describe('evaluation bodies', () => {
  // With type 2 the item's own `id` becomes `tId`, and the empty person fields are left out of the
  // body instead of being sent blank.
  it('rates an evaluation item itself (type 2): the item id as tId, no person', () => {
    const r = evaluationBody({ id: '5', type: '2', tid: '', pjOldEmployeeNo: '', name: '', glld: '' }, 3, '还不错', user)
    expect(r).toEqual({ ok: true, body: { pfOldEmployeeNo: 'resident', pfName: '张伟', pjStar: 3, reason: '还不错', tId: '5' } })
  })

  // With type 1 `id` is the person's, 103 here, so `tId` has to come from `tid`, which is 1.
  it('rates a staff member (type 1): the item id tid as tId, never the user id', () => {
    const r = evaluationBody({ id: '103', type: '1', tid: '1', pjOldEmployeeNo: 'housemaster', name: '王芳', glld: '3' }, 5, '', user)
    expect(r).toEqual({
      ok: true,
      body: { pfOldEmployeeNo: 'resident', pfName: '张伟', pjStar: 5, reason: '', tId: '1', pjOldEmployeeNo: 'housemaster', pjName: '王芳', glld: '3' },
    })
  })

  // Covers both sides of the range 1 to 5, a fraction and NaN; each gives a message and no body.
  it.each([-1, 0, 6, 2.5, Number.NaN])('refuses %s stars with a message instead of sending', (stars) => {
    expect(evaluationBody({ id: '5', type: '2' }, stars, 'x', user)).toEqual({ ok: false, text: '请选择评价星级' })
  })
})

describe('evaluation items and staff', () => {
  it('orders the items 7, 5, 8, 6, 3, 1, 2, 4 whatever the answer order; others follow in answer order', () => {
    // Ids 9 and 10 are not in the fixed order. They stand at opposite ends of the input and still
    // come last, 9 before 10.
    const items = [9, 1, 2, 3, 4, 5, 6, 7, 8, 10].map((id) => ({ id, title: `t${id}`, post: null }))
    expect(orderEvaluateItems(items).map((i) => i.id)).toEqual([7, 5, 8, 6, 3, 1, 2, 4, 9, 10])
    // Text ids are ranked like numbers but returned unchanged as text.
    expect(orderEvaluateItems([{ id: '4' }, { id: '7' }]).map((i) => i.id)).toEqual(['7', '4'])
  })

  it('leads an item with a post to its staff, one without to the form with an evaluation title', () => {
    expect(evaluateItemLocation({ id: 1, title: '楼栋宿管', post: 'HouseMaster' })).toEqual({ name: 'evaluateList', query: { post: 'HouseMaster', tid: '1' } })
    // This title already ends in "评价" and is kept as it is; the next item's title lacks the ending
    // and gets it added.
    expect(evaluateItemLocation({ id: 5, title: '宿舍环境评价', post: null })).toEqual({
      name: 'dormitoryEvaluate',
      query: { id: '5', title: '宿舍环境评价', starTitle: '宿舍环境评价', type: '2' },
    })
    expect((evaluateItemLocation({ id: 6, title: '宿舍安全', post: null }) as { query: unknown }).query).toMatchObject({ title: '宿舍安全评价', starTitle: '宿舍安全评价' })
  })

  it.each([
    ['HouseMaster', '宿管', '楼栋宿管', 'evaluateListUserTid'],
    ['Repairman', '维修人员', '维修人员', 'evaluateListUserTid'],
    ['FrontDesk', '服务中心前台人员', '服务中心前台人员介绍', 'evaluateListUser'],
  ])('post %s: %s, list %s', (post, name, title) => {
    expect(postName(post)).toBe(name)
    expect(staffListTitle(post)).toBe(title)
  })

  it('picks the staff operation by item and names the rows by post', () => {
    // Items 1 and 2 use the operation with a tid, whether given as number or text; the other ids
    // tested, and a missing one, use the plain operation.
    expect([1, '2', 3, '7', undefined].map(staffOperation)).toEqual(['evaluateListUserTid', 'evaluateListUserTid', 'evaluateListUser', 'evaluateListUser', 'evaluateListUser'])
    // For a housemaster the building names the row and the person's own name is not shown, while
    // front desk staff go by name, with the post added when there is one.
    expect(staffName({ glld: '6A', userName: '陈' }, 'HouseMaster')).toBe('6A栋宿管')
    expect(staffName({ glld: '5B' }, 'Repairman')).toBe('5B栋维修人员')
    expect(staffName({ userName: '周婷', posts: [{ postName: '前台接待' }] }, 'FrontDesk')).toBe('周婷--前台接待')
    expect(staffName({ userName: '孙浩', posts: [] }, 'FrontDesk')).toBe('孙浩')
    // A score of 0 is a value and shows as '0'; the "暂无" text is for undefined, null and the empty
    // string, so a plain truthiness test would not do.
    expect([undefined, null, '', '4.5', 0].map(starText)).toEqual(['暂无', '暂无', '暂无', '4.5', '0'])
  })
})
