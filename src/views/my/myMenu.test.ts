/*
 * Checks the pure rules of the account screens with plain values and no mounting: the unread
 * counter, the screen a message opens, the menu keys and the role names. Many rows pass numbers as
 * strings, or leave values out, because the rules must accept both.
 */
import { describe, expect, it } from 'vitest'
import { isUnread, lowerUnread, menuKey, messageTarget, MY_MENU, roleLabel, roleNames } from './myMenu'

describe('unread counter', () => {
  it.each([
    [5, 0, 4],
    [5, '0', 4],
    [5, 1, 5],
    [5, 2, 5],
    [0, 0, 0],
    [undefined, 0, 0],
  ])('total %o after opening a row with state %o is %i', (total, state, want) => {
    expect(lowerUnread(total, { readReceiverStatus: state })).toBe(want)
  })

  it('reads only 0 as unread', () => {
    expect([0, '0', 1, '1', 2].map((s) => isUnread({ readReceiverStatus: s }))).toEqual([true, true, false, false, false])
  })
})

describe('message routing', () => {
  // Codes are compared whole after splitting at commas, so "PsychologistAssistant" does not count
  // as "Psychologist".
  it.each([
    [{ id: 7, type: -1 }, 'HouseMaster,Psychologist', { name: 'Message' }],
    [{ id: 7, type: '-1' }, 'Psychologist', { name: 'Message' }],
    [{ id: 7, type: -1 }, '', { name: 'orderList' }],
    [{ id: 7, type: -1 }, 'PsychologistAssistant', { name: 'orderList' }],
    [{ id: 7, type: 1 }, 'Psychologist', { name: 'detailMesaage', query: { id: '7' } }],
    [{ id: 8, type: 0 }, '', { name: 'detailMesaage', query: { id: '8' } }],
  ])('%o for sfsg %o opens %o', (row, sfsg, want) => {
    expect(messageTarget(row, sfsg)).toEqual(want)
  })
})

describe('my page menu and roles', () => {
  it('keys each item by its route and the logout by "logout"', () => {
    expect(MY_MENU.map(menuKey)).toEqual(['dormitory', 'information', 'messageList', 'RepairList', 'myCarList', 'myActivity', 'dormitoryApplyRecord', 'logout'])
    expect(MY_MENU.filter((i) => i.type === 'top')).toHaveLength(3)
  })

  // Entries that are null or lack a roleName are dropped before joining, so no stray comma
  // remains.
  it.each([
    [[{ roleName: '宿管' }, { roleName: '维修员' }], '宿管,维修员'],
    [[], ''],
    [undefined, ''],
    [[{ roleKey: 'x' }, null, { roleName: '普通员工' }], '普通员工'],
  ])('role names of %o are %o', (roles, text) => {
    expect(roleNames(roles)).toBe(text)
  })

  // "constructor" exists on every plain object; only an own-key lookup gives it no label.
  it('names known role codes only', () => {
    expect(['HouseMaster', 'L&D', 'CostCenterOwner', 'Nobody', 'constructor'].map(roleLabel)).toEqual(['宿管', 'L&D', '成本中心Owner', '', ''])
  })
})
