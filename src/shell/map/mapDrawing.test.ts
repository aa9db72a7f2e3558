/*
 * Checks the map drawing as pure calculation: viewports and features go in, and path strings,
 * widths, labels and zooms come out, with no page needed. Most shapes are given as pixel distances
 * from the centre of a view and turned into coordinates through fromScreen, so expected results
 * can be worked out in pixels. That makes the round trip between fromScreen and toScreen the base
 * on which the later cases rest.
 */
import { describe, expect, it } from 'vitest'
import { project } from './geo'
import { clampZoom, drawFeatures, drawGrid, fitPoints, fromScreen, scaleBarOf, toScreen, type MapViewport } from './mapDrawing'
import type { LngLat, MapFeature } from './types'

const centre: LngLat = { lng: 120.5853, lat: 31.2989 }
/**
 * The centre is held in zoom 0 world units, so the same view can be reused at another zoom by
 * changing z alone.
 */
const viewAt = (z: number, w = 375, h = 300): MapViewport => ({ cx: project(centre).x, cy: project(centre).y, z, w, h })
/** A point the given screen pixels away from the centre of a view. */
const offset = (v: MapViewport, dx: number, dy: number): LngLat => fromScreen(v, v.w / 2 + dx, v.h / 2 + dy)

describe('screen positions', () => {
  it('puts the centre in the middle and takes a screen point back to where it came from', () => {
    const v = viewAt(16)
    expect(toScreen(v, centre)).toEqual({ x: 187.5, y: 150 })
    const p = toScreen(v, offset(v, -120, 80))
    expect(p.x).toBeCloseTo(187.5 - 120, 6)
    expect(p.y).toBeCloseTo(150 + 80, 6)
  })

  // Fractions go to the nearest whole zoom, with 14.5 going up; 25 is cut to 19, and a zoom that
  // is not a number becomes 15.
  it.each([
    [2.6, 3],
    [14.4, 14],
    [14.5, 15],
    [25, 19],
    [Number.NaN, 15],
  ])('zoom %s is drawn at %s', (asked, drawn) => {
    expect(clampZoom(asked)).toBe(drawn)
  })
})

describe('features', () => {
  const v = viewAt(16)
  // half is half the side in pixels at zoom 16, and dx moves the square to the right of the
  // centre.
  const square = (kind: MapFeature['kind'], name: string, half: number, dx = 0): MapFeature => ({
    kind,
    name,
    points: [offset(v, dx - half, -half), offset(v, dx + half, -half), offset(v, dx + half, half), offset(v, dx - half, half)],
  })
  const street = (name: string, from: [number, number], to: [number, number], major = false): MapFeature => ({
    kind: 'street',
    name,
    major,
    points: [offset(v, ...from), offset(v, ...to)],
  })

  it('skips what lies beyond the margin, closes areas and leaves streets open', () => {
    // The view ends 187.5 pixels from its centre. The far block starts at 980 and is dropped,
    // while the street is kept although both its ends lie outside.
    const drawn = drawFeatures(v, [square('block', '近', 50), square('block', '远', 20, 1000), street('横街', [-300, 0], [300, 0])])
    expect(drawn.areas).toHaveLength(1)
    expect(drawn.areas[0].d).toMatch(/^M.*Z$/)
    expect(drawn.streets).toHaveLength(1)
    expect(drawn.streets[0].d).not.toContain('Z')
  })

  it('widens streets with the zoom, main ones more, within 2 and 26 pixels', () => {
    const widths = (z: number) => {
      const at = { ...v, z }
      // Taking the two apart by position relies on the streets coming back in the order they were
      // given.
      const [minor, major] = drawFeatures(at, [street('', [-10, 0], [10, 0]), street('', [-10, 10], [10, 10], true)]).streets
      return [minor.width, major.width]
    }
    expect(widths(16)).toEqual([5.6, 8.8])
    expect(widths(12)).toEqual([2, 2])
    expect(widths(19)).toEqual([26, 26])
  })

  it('names streets from zoom 14, turned when they run up and down', () => {
    const streets = [street('横街', [-300, 20], [300, 20]), street('竖街', [30, -300], [30, 300])]
    // The same two streets get no label one level below the limit.
    expect(drawFeatures({ ...v, z: 13 }, streets).labels).toEqual([])
    const labels = drawFeatures(v, streets).labels
    expect(labels.map((l) => [l.text, l.kind, !!l.rotate])).toEqual([
      ['横街', 'streetLabel', false],
      ['竖街', 'streetLabel', true],
    ])
  })

  // Widths on screen are 80 pixels for the wide block, 50 for the narrow one and 80 for the
  // building at zoom 16. The last building is 40 wide at zoom 16 and so 80 at zoom 17, which
  // leaves the zoom as the only difference between the two buildings.
  it.each([
    ['a wide block', 'block', 40, 16, 'blockLabel'],
    ['a narrow block', 'block', 25, 16, null],
    ['a building below zoom 17', 'building', 40, 16, null],
    ['a building from zoom 17', 'building', 20, 17, 'buildingLabel'],
  ] as const)('labels %s', (_what, kind, halfAtZ16, z, label) => {
    // the outline is given at zoom 16 and scales with the zoom
    const f = square(kind, '名', halfAtZ16)
    const labels = drawFeatures({ ...v, z }, [f]).labels
    expect(labels.map((l) => l.kind)).toEqual(label ? [label] : [])
  })
})

describe('scale bar and grid', () => {
  // Neighbouring values in the series 1, 2, 5, 10 differ by a factor of 2.5 at most, so the
  // smallest one reaching 50 pixels stays below about 125. The pattern has no 1000: after 500
  // metres comes 1 kilometre.
  it.each([16, 12, 5])('at zoom %s the bar is a round distance at least 50 pixels long', (z) => {
    const bar = scaleBarOf(viewAt(z))
    expect(bar.px).toBeGreaterThanOrEqual(50)
    expect(bar.px).toBeLessThan(130)
    expect(bar.text).toMatch(/^(1|2|5|10|20|50|100|200|500)(米|公里)$/)
  })

  it('draws a line every 128 pixels, moving with the centre', () => {
    const v = viewAt(16)
    const columns = (d: string) => [...d.matchAll(/M([\d.]+) 0V/g)].map((m) => Number(m[1]))
    const rows = (d: string) => [...d.matchAll(/M0 ([\d.]+)H/g)].map((m) => Number(m[1]))
    const xs = columns(drawGrid(v))
    // slice(1) shifts the index by one, so xs[i] is the line just before x; the spacing may be off
    // by less than half a pixel.
    for (const [i, x] of xs.slice(1).entries()) expect(x - xs[i]).toBeCloseTo(128, 0)
    // With fewer than two lines the loop above would have compared nothing.
    expect(xs.length).toBeGreaterThanOrEqual(2)
    expect(Math.max(...rows(drawGrid(v)))).toBeLessThan(300)
    // the map moved 64 pixels to the left under a centre 64 pixels further right
    const moved = columns(drawGrid({ ...v, cx: v.cx + 64 / Math.pow(2, 16) }))
    // The first line may have moved by 64 or by -64, depending on which line now comes first.
    // Adding 128 before the second remainder turns both into 64, as % keeps the sign in
    // JavaScript.
    expect((((xs[0] - moved[0]) % 128) + 128) % 128).toBeCloseTo(64, 0)
  })
})

describe('fitting points', () => {
  it('centres the points and zooms so they stay within the middle 80% of the view', () => {
    const v = viewAt(16)
    // At zoom 16 these points span 550 by 170 pixels, but the middle 80% of the view is 300 by
    // 240. Zoom 15 halves the span to 275 by 85, which fits.
    const points = [offset(v, -300, -50), offset(v, 250, 120), offset(v, 0, 0)]
    const fit = fitPoints(points, 375, 300)
    const fitted = { ...fit, w: 375, h: 300 }
    for (const p of points) {
      const s = toScreen(fitted, p)
      expect(s.x).toBeGreaterThanOrEqual(375 * 0.1)
      expect(s.x).toBeLessThanOrEqual(375 * 0.9)
      expect(s.y).toBeGreaterThanOrEqual(300 * 0.1)
      expect(s.y).toBeLessThanOrEqual(300 * 0.9)
    }
    // one zoom closer would not fit them any more
    expect(fit.z).toBe(15)
  })

  it('a single point is shown at zoom 18', () => {
    // One point has no extent from which a zoom could be worked out, so a fixed one is expected,
    // with the point itself as the centre.
    expect(fitPoints([centre], 375, 300)).toMatchObject({ z: 18, cx: project(centre).x, cy: project(centre).y })
  })
})
