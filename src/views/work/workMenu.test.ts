/*
 * Checks the menu rules as pure functions, with no page mounted: which entries a user sees, which
 * first-login popups open, the badge text and the external addresses. Most cases are tables of
 * input and expected result. The menu cases start from the full key list and take keys away, so
 * each row shows the effect of one key, place or role.
 */
import { describe, expect, it } from 'vitest'
import {
  badgeText,
  browserLink,
  externalPageUrl,
  firstLoginPopups,
  navList,
  permissionKey,
  visibleMenu,
} from './workMenu'

/**
 * `activityList` belongs to no entry of `navList`, so the expected lists also show that a surplus
 * key adds nothing.
 */
const ALL_KEYS = navList().map(permissionKey).concat('activityList')
const without = (...drop: string[]) => ALL_KEYS.filter((k) => !drop.includes(k))
const titles = (items: Array<{ title: string }>) => items.map((i) => i.title)

describe('work menu by menu keys and roles', () => {
  // Titles stand in `navList` order and are compared as whole arrays, so moving an entry in that
  // table means moving it here too.
  const COMMON = [
    'home.Maintenance',
    'home.VehicleDeclaration',
    'home.dormApply',
    'home.DriverSupplement',
    'home.electronic',
    'home.BedInfo',
    'home.StayOut',
    'home.Policy',
    'home.Violate',
    'home.Praise',
    'home.selfEvaluate',
    'home.Complaints',
    'home.Permission',
    'home.Soul',
  ]
  const minus = (...drop: string[]) => COMMON.filter((t) => !drop.includes(t))

  // Every row but the two where "HouseMaster" is the whole role text drops `home.StayOut`, since
  // the text is compared as a whole and "HouseMaster,Driver" does not match. In the tagged row the
  // plain key `dormitoryPolicy` is granted, yet the entry needs `dormitoryPolicy.evaluate` and
  // stays hidden.
  it.each([
    ['no place, no role, every key', { sfzs: 0, sfsg: '' }, ALL_KEYS, minus('home.StayOut')],
    ['a place hides the dormitory application', { sfzs: 1, sfsg: '' }, ALL_KEYS, minus('home.StayOut', 'home.dormApply')],
    ['"HouseMaster" alone sees the visitors check-out', { sfzs: 1, sfsg: 'HouseMaster' }, ALL_KEYS, minus('home.dormApply')],
    ['"HouseMaster" among other codes does not', { sfzs: 1, sfsg: 'HouseMaster,Driver' }, ALL_KEYS, minus('home.dormApply', 'home.StayOut')],
    ['a missing key hides its entry', { sfzs: 0, sfsg: '' }, without('violateList', 'driverIndex'), minus('home.StayOut', 'home.Violate', 'home.DriverSupplement')],
    ['the tagged entry needs the key with its tag', { sfzs: 0, sfsg: '' }, without('dormitoryPolicy.evaluate').concat('dormitoryPolicy'), minus('home.StayOut', 'home.selfEvaluate')],
    ['no keys, nothing', { sfzs: 0, sfsg: 'HouseMaster' }, [], []],
  ])('%s', (_name, user, keys, common) => {
    expect(titles(visibleMenu(navList(), user, keys).common)).toEqual(common)
  })

  it('filters the counters and the grid by their keys only, in table order', () => {
    const menu = visibleMenu(navList(), { sfzs: 1, sfsg: 'HouseMaster' }, without('accepted', 'engineeringCenter'))
    expect(menu.top.map((i) => i.url)).toEqual(['PendingApproval', 'messageList'])
    expect(menu.center.map((i) => i.url)).toEqual(['dormitory', 'businessCar', 'ehsSmart', 'learningandgrowth', 'orvaneWindow'])
  })
})

describe('first-login popups', () => {
  // Null counts as a set flag while `undefined` does not, so those two rows differ for the same
  // user without a place. Flag 2 may come as number or text, and a place suppresses only the
  // accommodation popup.
  it.each([
    [{ isFrist: 1, sfzs: 0 }, true, false],
    [{ isFrist: null, sfzs: 0 }, true, false],
    [{ isFrist: null, sfzs: 1 }, false, false],
    [{ isFrist: undefined, sfzs: 0 }, false, false],
    [{ isFrist: 0, sfzs: 0 }, false, false],
    [{ isFrist: false, sfzs: 0 }, false, false],
    [{ isFrist: 2, sfzs: 0 }, true, true],
    [{ isFrist: '2', sfzs: 1 }, false, true],
  ])('%j: accommodation %s, password %s', (user, accommodation, password) => {
    expect(firstLoginPopups(user)).toEqual({ accommodation, password })
  })
})

describe('counselling badge', () => {
  // 99 and 100 mark the edge: 99 is still shown as a number. Text is converted first, so "250"
  // gives "99+".
  it.each([
    [0, ''],
    [undefined, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    ['250', '99+'],
  ])('%s -> "%s"', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })
})

describe('external link', () => {
  // Each value holds characters with a meaning in an address: a bare "&" would begin another
  // parameter and a bare "#" would start the fragment.
  const user = { sapNo: '5000 & 1', loginName: 'li#na?x=1', phonenumber: '+86 138/0013' }

  it('adds the user keys in order, percent-encoded, so no value can change the address', () => {
    expect(browserLink('https://eng.example/portal', user)).toBe(
      'https://eng.example/portal?sapNo=5000%20%26%201&loginName=li%23na%3Fx%3D1&phonenumber=%2B86%20138%2F0013',
    )
  })

  it('joins the keys with "&" to a link that has a query, before its fragment', () => {
    // The empty phone number still yields `phonenumber=`, so all three keys are present whatever
    // the user record holds.
    expect(browserLink('https://eng.example/p?lang=zh#home', { sapNo: '1', loginName: '王芳', phonenumber: '' })).toBe(
      'https://eng.example/p?lang=zh&sapNo=1&loginName=%E7%8E%8B%E8%8A%B3&phonenumber=#home',
    )
  })

  it('treats missing values as empty and opens nothing but web addresses', () => {
    expect(browserLink('http://eng.example/', {})).toBe('http://eng.example/?sapNo=&loginName=&phonenumber=')
    expect(browserLink('javascript:alert(1)//', user)).toBeNull()
    expect(browserLink('', user)).toBeNull()
  })

  it('opens the in-app browser page of the service host with the time', () => {
    // The time and root are passed in to fix the result; the root's trailing slash is stripped, so
    // the path has no double slash.
    expect(externalPageUrl(1700000000000, 'https://svc.example/')).toBe('https://svc.example/external.html?time=1700000000000')
  })
})
