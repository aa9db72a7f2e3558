/**
 * What MapView draws, as plain functions of the view: the screen position of a point, the grid, the
 * features (areas, streets and their labels), routes, the scale bar, and the view that fits some points.
 */
import { metresBetween, project, unproject } from './geo'
import type { LngLat, MapFeature } from './types'

export const MIN_ZOOM = 3
export const MAX_ZOOM = 19

/** A view of the map: its centre in world units at zoom 0, its zoom and its size in screen pixels. */
export interface MapViewport {
  cx: number
  cy: number
  z: number
  w: number
  h: number
}

export interface DrawnArea {
  kind: string
  d: string
}

export interface DrawnStreet {
  d: string
  major: boolean
  width: number
}

export interface DrawnLabel {
  text: string
  x: number
  y: number
  kind: string
  rotate?: boolean
}

export interface DrawnFeatures {
  areas: DrawnArea[]
  streets: DrawnStreet[]
  labels: DrawnLabel[]
}

/** Screen pixels per world unit. */
export const scaleOf = (v: MapViewport): number => Math.pow(2, v.z)

/** A zoom level as a whole number within the map's range (15 for a value that is no number). */
export function clampZoom(v: number): number {
  const n = Math.round(Number(v))
  if (!Number.isFinite(n)) return 15
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, n))
}

export function toScreen(v: MapViewport, p: LngLat): { x: number; y: number } {
  const wp = project(p)
  const scale = scaleOf(v)
  return { x: (wp.x - v.cx) * scale + v.w / 2, y: (wp.y - v.cy) * scale + v.h / 2 }
}

export function fromScreen(v: MapViewport, x: number, y: number): LngLat {
  const scale = scaleOf(v)
  return unproject(v.cx + (x - v.w / 2) / scale, v.cy + (y - v.h / 2) / scale)
}

/** A faint grid that moves with the map. */
export function drawGrid(v: MapViewport): string {
  const step = 128
  const scale = scaleOf(v)
  const ox = (((-v.cx * scale + v.w / 2) % step) + step) % step
  const oy = (((-v.cy * scale + v.h / 2) % step) + step) % step
  let d = ''
  for (let x = ox; x < v.w; x += step) d += `M${x.toFixed(1)} 0V${v.h}`
  for (let y = oy; y < v.h; y += step) d += `M0 ${y.toFixed(1)}H${v.w}`
  return d
}

/** The path of a line through screen points. */
const linePath = (pts: Array<{ x: number; y: number }>): string => pts.map((p, i) => `${i ? 'L' : 'M'}${p.x.toFixed(1)} ${p.y.toFixed(1)}`).join('')

/**
 * The features near the view as paths: areas closed, streets open with a width that grows with the zoom;
 * a street's name from zoom 14 in its visible part (turned when it runs up and down), an area's name at
 * its middle when it is wide enough (buildings from zoom 17).
 */
export function drawFeatures(v: MapViewport, features: readonly MapFeature[]): DrawnFeatures {
  const areas: DrawnArea[] = []
  const streets: DrawnStreet[] = []
  const labels: DrawnLabel[] = []
  const z = v.z
  const pad = 60
  const inView = (x: number, y: number) => x > -pad && x < v.w + pad && y > -pad && y < v.h + pad
  for (const f of features) {
    const pts = f.points.map((p) => toScreen(v, p))
    const xs = pts.map((p) => p.x)
    const ys = pts.map((p) => p.y)
    const minX = Math.min(...xs)
    const maxX = Math.max(...xs)
    const minY = Math.min(...ys)
    const maxY = Math.max(...ys)
    if (maxX < -pad || minX > v.w + pad || maxY < -pad || minY > v.h + pad) continue
    const d = linePath(pts) + (f.kind === 'street' ? '' : 'Z')
    if (f.kind === 'street') {
      const base = f.major ? 2.2 : 1.4
      const width = Math.max(2, Math.min(26, base * Math.pow(2, z - 14)))
      streets.push({ d, major: !!f.major, width })
      if (f.name && z >= 14) {
        const a = pts[0]
        const b = pts[pts.length - 1]
        const vertical = Math.abs(a.x - b.x) < Math.abs(a.y - b.y)
        // label in the visible part of the street
        const cx = Math.max(Math.min(a.x, b.x), Math.min(Math.max(a.x, b.x), v.w / 2 + 40))
        const cy = Math.max(Math.min(a.y, b.y), Math.min(Math.max(a.y, b.y), v.h / 2 + 60))
        if (inView(cx, cy)) labels.push({ text: f.name, x: cx, y: cy + 4, kind: 'streetLabel', rotate: vertical })
      }
    } else {
      areas.push({ kind: f.kind, d })
      const minSize = f.kind === 'building' ? 34 : 60
      if (f.name && maxX - minX > minSize && (f.kind !== 'building' || z >= 17)) {
        const lx = (minX + maxX) / 2
        const ly = (minY + maxY) / 2
        if (inView(lx, ly)) labels.push({ text: f.name, x: lx, y: ly + 4, kind: f.kind + 'Label' })
      }
    }
  }
  return { areas, streets, labels }
}

/** The path of a route. */
export function routePath(v: MapViewport, path: readonly LngLat[]): string {
  return linePath(path.map((p) => toScreen(v, p)))
}

const SCALE_STEPS = [5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000, 1000000]

/** The scale bar: the shortest round distance at least 50 pixels long, its length and its text. */
export function scaleBarOf(v: MapViewport): { px: number; text: string } {
  const c = unproject(v.cx, v.cy)
  const metresPerPx = metresBetween(c, unproject(v.cx + 1 / scaleOf(v), v.cy))
  const m = SCALE_STEPS.find((s) => s / metresPerPx >= 50) || SCALE_STEPS[SCALE_STEPS.length - 1]
  return { px: Math.round(m / metresPerPx), text: m >= 1000 ? `${m / 1000}公里` : `${m}米` }
}

/** The centre and zoom (at most 18, within the map's range) that show all points in 80% of a w×h view. */
export function fitPoints(points: readonly LngLat[], w: number, h: number): { cx: number; cy: number; z: number } {
  const ws = points.map(project)
  const minX = Math.min(...ws.map((p) => p.x))
  const maxX = Math.max(...ws.map((p) => p.x))
  const minY = Math.min(...ws.map((p) => p.y))
  const maxY = Math.max(...ws.map((p) => p.y))
  const spanX = Math.max(maxX - minX, 1e-9)
  const spanY = Math.max(maxY - minY, 1e-9)
  const fit = Math.floor(Math.log2(Math.min((w * 0.8) / spanX, (h * 0.8) / spanY)))
  return { cx: (minX + maxX) / 2, cy: (minY + maxY) / 2, z: clampZoom(Math.min(fit, 18)) }
}
