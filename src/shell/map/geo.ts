/** Plane geometry on small areas, projection for drawing, and distance texts. */
import type { LngLat } from './types'

const EARTH_RADIUS_M = 6378137

/** Ground distance in metres (equirectangular approximation: exact enough within a city). */
export function metresBetween(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180
  const x = (b.lng - a.lng) * rad * Math.cos(((a.lat + b.lat) / 2) * rad)
  const y = (b.lat - a.lat) * rad
  return Math.sqrt(x * x + y * y) * EARTH_RADIUS_M
}

/** Length of a line in metres. */
export function pathLength(path: LngLat[]): number {
  let sum = 0
  for (let i = 1; i < path.length; i++) sum += metresBetween(path[i - 1], path[i])
  return sum
}

/** The distance text a route search reports: whole metres below 1 km, else kilometres with one decimal. */
export function distanceText(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)}米`
  return `${Number((metres / 1000).toFixed(1))}公里`
}

/** Web-Mercator world coordinates of a point at zoom 0 (a 256-unit square world). */
export function project(p: LngLat): { x: number; y: number } {
  const lat = Math.max(-85, Math.min(85, p.lat))
  const s = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((p.lng + 180) / 360) * 256,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * 256,
  }
}

export function unproject(x: number, y: number): LngLat {
  const lng = (x / 256) * 360 - 180
  const n = Math.PI - (2 * Math.PI * y) / 256
  const lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)))
  return { lng, lat }
}

/** The nearest point of segment a-b to p, with its distance in metres. */
export function nearestOnSegment(p: LngLat, a: LngLat, b: LngLat): { point: LngLat; t: number; metres: number } {
  const k = Math.cos((p.lat * Math.PI) / 180)
  const ax = a.lng * k
  const bx = b.lng * k
  const px = p.lng * k
  const dx = bx - ax
  const dy = b.lat - a.lat
  const len2 = dx * dx + dy * dy
  let t = len2 ? ((px - ax) * dx + (p.lat - a.lat) * dy) / len2 : 0
  t = Math.max(0, Math.min(1, t))
  const point = { lng: a.lng + (b.lng - a.lng) * t, lat: a.lat + (b.lat - a.lat) * t }
  return { point, t, metres: metresBetween(p, point) }
}
