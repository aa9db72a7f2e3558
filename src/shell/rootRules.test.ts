/*
 * Runs the functions of rootRules on plain values, with no DOM and no mounted component. Inputs
 * sit mostly in tables, where a row is one case, and several rows lie right on a limit. The
 * pruning cases pass in predicates built on a small lookup table, so they test the order and
 * combination of the checks and not the app's own table.
 */
import { describe, expect, it } from 'vitest'
import { isIOSAgent, keepAliveDrops, rotationBox, screenScale, slideKind, type KeepAliveTests } from './rootRules'

describe('slide kind by depth', () => {
  // Only a strictly deeper target slides left, so 152 to 152 gives "slide-right". An undefined
  // depth becomes 0 and counts as none.
  it.each([
    [50, 230, 'slide-left'],
    [230, 50, 'slide-right'],
    [152, 152, 'slide-right'],
    [4, 5, 'slide-left'],
    [undefined, 4, ''],
    [4, undefined, ''],
    [0, 300, ''],
    [undefined, undefined, ''],
  ])('%s -> %s gives "%s"', (from, to, kind) => {
    expect(slideKind(from, to)).toBe(kind)
  })
})

describe('screen scaling', () => {
  // The limit is exclusive: 900 is not above 750 + 150 and keeps base 750, while 901 switches to
  // 1500. At width 800 the factor 800 / 750 is capped at 1.
  it.each([
    [375, 667, 750, true, 0.5, 50],
    [375, 812, 750, true, 0.5, 50],
    [812, 375, 1500, false, 812 / 1500, (812 / 1500) * 100],
    [900, 750, 750, true, 1, 100],
    [901, 750, 1500, false, 901 / 1500, (901 / 1500) * 100],
    [800, 1280, 750, true, 1, 100],
  ])('%i x %i: base %i, vertical %s, FS %f, %f px', (w, h, base, vertical, FS, font) => {
    const s = screenScale(w, h)
    expect(s.base).toBe(base)
    expect(s.vertical).toBe(vertical)
    expect(s.FS).toBeCloseTo(FS, 10)
    expect(s.fontSize).toBeCloseTo(font, 10)
  })
})

describe('browser landscape emulation', () => {
  it('turns an upright window and leaves a wide one alone', () => {
    // 375 is within 667 + 150, so the sides swap; 1000 exceeds 600 + 150 and stays.
    expect(rotationBox(true, 375, 667)).toEqual({ rotate: 90, winWidth: 667, winHeight: 375 })
    expect(rotationBox(true, 1000, 600)).toEqual({ rotate: 0, winWidth: 0, winHeight: 0 })
    expect(rotationBox(false, 375, 667)).toEqual({ rotate: 0, winWidth: 0, winHeight: 0 })
  })
})

describe('keep-alive pruning', () => {
  const table: Record<string, string[]> = {
    work: ['alwaysKeep'],
    my: ['alwaysKeep'],
    RepairList: ['detailRepair', 'AddRepair'],
    driverIndex: ['driverIndex'],
  }
  const t: KeepAliveTests = {
    isAlwaysKeep: (n) => (table[n] ?? []).includes('alwaysKeep'),
    isKeepAliveBack: (n, o) => (table[n] ?? []).includes(o),
    notKeepAliveFrom: (names, o) => names.some((n) => !(table[n] ?? []).includes(o)),
  }
  // Leaving RepairList for work drops index 1, because its list names neither screen. The last row
  // returns [2, 0], descending, so removing one entry leaves the remaining index valid.
  it.each([
    [['work', 'RepairList'], 'RepairList', 'detailRepair', []],
    [['work', 'RepairList'], 'detailRepair', 'RepairList', []],
    [['work', 'RepairList'], 'detailRepair', 'subSuccess', []],
    [['work', 'RepairList'], 'subSuccess', 'work', [1]],
    [['work', 'RepairList'], 'RepairList', 'work', [1]],
    [['work', 'my', 'driverIndex'], 'driverIndex', 'driverIndex', []],
    [['RepairList', 'work', 'driverIndex'], 'x', 'y', [2, 0]],
  ])('%j on %s -> %s drops %j', (list, from, to, drops) => {
    expect(keepAliveDrops(list, from, to, t)).toEqual(drops)
  })
})

describe('iOS agent', () => {
  // The pattern needs a lower-case "i" right after the bracket, so "(Macintosh" fails despite its
  // "Mac OS X".
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit', true],
    ['Mozilla/5.0 (iPad; U; CPU OS 4_3 like Mac OS X) AppleWebKit', true],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit', false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', false],
  ])('%s -> %s', (ua, ios) => {
    expect(isIOSAgent(ua)).toBe(ios)
  })
})
