/**
 * The offline map provider: everything is computed here over the gazetteer
 * (places, streets, areas) that the service hands out once. Searches,
 * reverse geocoding and driving routes are deterministic: the same question
 * always gets the same answer.
 */
import { distanceText, metresBetween, nearestOnSegment, pathLength } from './geo'
import type {
  DrivingResult,
  GeocodeResult,
  GeolocationOptions,
  GeolocationResult,
  LngLat,
  LocalSearchResult,
  MapFeature,
  MapPlace,
  MapProvider,
} from './types'

export interface GazetteerPlace {
  uid: string
  title: string
  address: string
  point: LngLat
}

/**
 * Both kinds of radius are in metres, since they are compared with metresBetween. The region is
 * the detailed area with streets and places; the cities only serve name lookup and coarse reverse
 * geocoding.
 */
export interface Gazetteer {
  region: { province: string; city: string; district: string; center: LngLat; radius: number }
  cities: Array<{ name: string; aliases?: string[]; province: string; point: LngLat; radius: number }>
  streets: Array<{ name: string; major?: boolean; points: LngLat[] }>
  areas: Array<{ kind: MapFeature['kind']; name?: string; points: LngLat[] }>
  places: GazetteerPlace[]
}

/** Results per keyword, as one page of a map service's nearby search. */
export const RESULTS_PER_KEYWORD = 10
/** A place farther than this from every street has no driving access. */
export const STREET_ACCESS_M = 250
/** Radius of the places reported around a reverse-geocoded point. */
export const SURROUNDING_M = 1000

/**
 * A node is known by its index in the graph's node list, and an edge's `to` is such an index, so
 * nodes must never be removed or reordered.
 */
interface Node {
  p: LngLat
  edges: Array<{ to: number; m: number }>
}

/**
 * The tolerance is needed because one crossing is computed separately along each of its two
 * segments and may differ in the last digits. 1e-9 degrees is about a tenth of a millimetre.
 */
function same(a: LngLat, b: LngLat): boolean {
  return Math.abs(a.lng - b.lng) < 1e-9 && Math.abs(a.lat - b.lat) < 1e-9
}

/** Intersection of two segments (parameter along the first), or null. */
function crossing(a: LngLat, b: LngLat, c: LngLat, d: LngLat): { t: number; p: LngLat } | null {
  // Solves a + t·r = c + u·s with cross products. For a (0,0), b (2,0), c (1,-1), d (1,1): den is
  // 4, t and u are both 0.5, and the crossing is (1,0).
  const r = { x: b.lng - a.lng, y: b.lat - a.lat }
  const s = { x: d.lng - c.lng, y: d.lat - c.lat }
  const den = r.x * s.y - r.y * s.x
  // Parallel segments give no crossing, even when they lie on top of each other; they still join
  // at shared end points, which nodeAt merges.
  if (Math.abs(den) < 1e-15) return null
  const qx = c.lng - a.lng
  const qy = c.lat - a.lat
  const t = (qx * s.y - qy * s.x) / den
  const u = (qx * r.y - qy * r.x) / den
  // The slack lets a street that ends exactly on another count as meeting it despite rounding.
  const eps = 1e-9
  if (t < -eps || t > 1 + eps || u < -eps || u > 1 + eps) return null
  return { t: Math.max(0, Math.min(1, t)), p: { lng: a.lng + r.x * t, lat: a.lat + r.y * t } }
}

/** The street graph: a node at every street vertex and crossing, edges along the streets. */
export class StreetGraph {
  readonly nodes: Node[] = []
  /** segments as node pairs, for attaching places */
  private readonly segments: Array<[number, number, string]> = []

  constructor(streets: Gazetteer['streets']) {
    const segs: Array<{ a: LngLat; b: LngLat; name: string }> = []
    for (const s of streets) for (let i = 1; i < s.points.length; i++) segs.push({ a: s.points[i - 1], b: s.points[i], name: s.name })
    for (const seg of segs) {
      // Both ends are cuts from the start, so a segment nothing crosses still becomes one edge.
      const cuts: Array<{ t: number; p: LngLat }> = [
        { t: 0, p: seg.a },
        { t: 1, p: seg.b },
      ]
      for (const other of segs) {
        if (other === seg) continue
        const x = crossing(seg.a, seg.b, other.a, other.b)
        if (x) cuts.push(x)
      }
      // Cuts come in the order the other segments were tried; sorted along the segment, each pair
      // of neighbours is one uninterrupted stretch. Cuts at 0, 0.5 and 1 give two edges.
      cuts.sort((m, n) => m.t - n.t)
      let prev = -1
      for (const cut of cuts) {
        const id = this.nodeAt(cut.p)
        // Consecutive segments of a street also "cross" at their shared vertex, so the same node
        // can turn up twice in a row. Skipping it avoids edges of zero length.
        if (prev >= 0 && prev !== id) {
          this.link(prev, id)
          this.segments.push([prev, id, seg.name])
        }
        prev = id
      }
    }
  }

  /**
   * Finds or creates the node at a point. This is what connects streets: segments meeting at a
   * point receive the same index. The scan is linear, which adds to the pairwise work of building
   * the graph.
   */
  private nodeAt(p: LngLat): number {
    const found = this.nodes.findIndex((n) => same(n.p, p))
    if (found >= 0) return found
    this.nodes.push({ p: { lng: p.lng, lat: p.lat }, edges: [] })
    return this.nodes.length - 1
  }

  /**
   * Edges go both ways with the same length, so there are no one-way streets.
   */
  private link(a: number, b: number): void {
    const m = metresBetween(this.nodes[a].p, this.nodes[b].p)
    this.nodes[a].edges.push({ to: b, m })
    this.nodes[b].edges.push({ to: a, m })
  }

  /** The nearest street point of p: its segment's ends, the point and the street's name. */
  nearest(p: LngLat): { a: number; b: number; point: LngLat; metres: number; street: string } | null {
    let best: { a: number; b: number; point: LngLat; metres: number; street: string } | null = null
    for (const [a, b, street] of this.segments) {
      const hit = nearestOnSegment(p, this.nodes[a].p, this.nodes[b].p)
      // A later segment must be closer by more than 1e-9 m, so at a corner shared by two streets
      // the first one listed gives the name.
      if (!best || hit.metres < best.metres - 1e-9) best = { a, b, point: hit.point, metres: hit.metres, street }
    }
    return best
  }

  /** The shortest street path between two points, or null when either has no street within reach. */
  route(from: LngLat, to: LngLat, access = STREET_ACCESS_M): LngLat[] | null {
    const s = this.nearest(from)
    const e = this.nearest(to)
    if (!s || !e || s.metres > access || e.metres > access) return null
    // Same segment: straight along it.
    if ((s.a === e.a && s.b === e.b) || (s.a === e.b && s.b === e.a)) return [from, s.point, e.point, to]
    // Shortest path by Dijkstra's algorithm, with two virtual nodes after the real ones for the
    // points where the trip joins and leaves the streets.
    const n = this.nodes.length
    const START = n
    const END = n + 1
    const dist = new Array<number>(n + 2).fill(Infinity)
    const prev = new Array<number>(n + 2).fill(-1)
    const done = new Array<boolean>(n + 2).fill(false)
    // Adds the virtual edges on the fly instead of storing them, so the graph shared by all calls
    // stays unchanged. START leads to both ends of its segment, and both ends of the target's
    // segment lead to END.
    const extra = (i: number): Array<{ to: number; m: number }> => {
      const out = i < n ? [...this.nodes[i].edges] : []
      if (i === START) {
        out.push({ to: s.a, m: metresBetween(s.point, this.nodes[s.a].p) }, { to: s.b, m: metresBetween(s.point, this.nodes[s.b].p) })
      }
      if (i === e.a) out.push({ to: END, m: metresBetween(this.nodes[e.a].p, e.point) })
      if (i === e.b) out.push({ to: END, m: metresBetween(this.nodes[e.b].p, e.point) })
      return out
    }
    dist[START] = 0
    for (;;) {
      let u = -1
      // Picks the unfinished node with the smallest distance; equal distances go to the lowest
      // index, which keeps the route repeatable.
      for (let i = 0; i < n + 2; i++) if (!done[i] && dist[i] < Infinity && (u < 0 || dist[i] < dist[u])) u = i
      // No candidate means the rest is unreachable. Once END is picked its distance is final, so
      // the search can stop.
      if (u < 0 || u === END) break
      done[u] = true
      for (const edge of extra(u)) {
        const d = dist[u] + edge.m
        if (d < dist[edge.to] - 1e-9) {
          dist[edge.to] = d
          prev[edge.to] = u
        }
      }
    }
    if (dist[END] === Infinity) return null
    const chain: LngLat[] = []
    // Follows the predecessors back from END, putting each node in front so that the chain runs
    // from start to end.
    for (let i = prev[END]; i !== START && i >= 0; i = prev[i]) chain.unshift(this.nodes[i].p)
    return [from, s.point, ...chain, e.point, to]
  }
}

/**
 * Every place gets the region's city and province, as the gazetteer stores none per place. The
 * point is copied so a caller changing it leaves the gazetteer intact.
 */
function toPlace(p: GazetteerPlace, g: Gazetteer): MapPlace {
  return { uid: p.uid, title: p.title, address: p.address, city: g.region.city, province: g.region.province, point: { ...p.point } }
}

export type Locate = (options: GeolocationOptions) => Promise<GeolocationResult>

/** The browser's own geolocation, with the time-out the caller asks for. */
export const browserLocate: Locate = (options) =>
  new Promise((resolve) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    // Failures resolve with `ok: false` rather than reject, so callers test the result instead of
    // catching.
    if (!geo) return resolve({ ok: false, error: 'no geolocation' })
    geo.getCurrentPosition(
      (pos) => resolve({ ok: true, point: { lng: pos.coords.longitude, lat: pos.coords.latitude }, accuracy: pos.coords.accuracy }),
      (err) => resolve({ ok: false, error: err.message || String(err.code) }),
      { enableHighAccuracy: !!options.enableHighAccuracy, timeout: options.timeout ?? 3000, maximumAge: options.maximumAge ?? 0 },
    )
  })

/**
 * The graph is built once here, so streets added to the gazetteer afterwards are drawn by
 * `features` but not used for routes.
 */
export function createOfflineProvider(g: Gazetteer, locate: Locate = browserLocate): MapProvider {
  const graph = new StreetGraph(g.streets)
  const inRegion = (p: LngLat) => metresBetween(p, g.region.center) <= g.region.radius

  return {
    name: 'offline',
    async geocodeName(name) {
      const text = String(name || '').trim()
      if (!text) return null
      // Names must match exactly after trimming, and a city wins over a place with the same title.
      const city = g.cities.find((c) => c.name === text || (c.aliases || []).includes(text))
      if (city) return { ...city.point }
      const place = g.places.find((p) => p.title === text)
      return place ? { ...place.point } : null
    },
    async localSearch(keywords, center, radius) {
      const sets = keywords.map((keyword) => {
        // Sorting comes before the cut to ten, so the nearest matches survive; the uid settles
        // equal distances. A place matching two keywords appears in both sets.
        const found = g.places
          .filter((p) => (p.title.includes(keyword) || p.address.includes(keyword)) && metresBetween(p.point, center) <= radius)
          .map((p) => ({ p, m: metresBetween(p.point, center) }))
          .sort((a, b) => a.m - b.m || a.p.uid.localeCompare(b.p.uid))
          .slice(0, RESULTS_PER_KEYWORD)
          .map(({ p }) => toPlace(p, g))
        return { keyword, places: found }
      })
      return { ok: true, sets }
    },
    async reverseGeocode(point) {
      if (inRegion(point)) {
        // No distance limit applies here, unlike in `route`: a point far from every street still
        // gets the nearest one's name.
        const street = graph.nearest(point)
        const near = g.places
          .map((p) => ({ p, m: metresBetween(p.point, point) }))
          .filter((x) => x.m <= SURROUNDING_M)
          .sort((a, b) => a.m - b.m)
          .map(({ p }) => toPlace(p, g))
        const streetName = street ? street.street : ''
        return {
          address: g.region.province + g.region.city + g.region.district + streetName,
          addressComponents: { province: g.region.province, city: g.region.city, district: g.region.district, street: streetName, streetNumber: '' },
          surroundingPois: near,
        }
      }
      // Where city circles overlap, the first in the list wins, not the nearest.
      const city = g.cities.find((c) => metresBetween(c.point, point) <= c.radius)
      if (!city) return null
      return {
        address: city.province + city.name,
        addressComponents: { province: city.province, city: city.name, district: '', street: '', streetNumber: '' },
        surroundingPois: [],
      }
    },
    async drivingRoute(from, to) {
      const path = graph.route(from, to)
      if (!path) return { ok: false, plans: [] }
      // The length includes the straight stretches between the asked points and the street, since
      // they are part of the path.
      const metres = pathLength(path)
      return { ok: true, plans: [{ distance: metres, distanceText: distanceText(metres), path }] }
    },
    geolocate: (options) => locate(options),
    async features() {
      // Areas come before streets, and the point arrays are the gazetteer's own, so callers must
      // not change them.
      const out: MapFeature[] = g.areas.map((a) => ({ kind: a.kind, name: a.name, points: a.points }))
      for (const s of g.streets) out.push({ kind: 'street', name: s.name, major: !!s.major, points: s.points })
      return out
    },
  }
}

export type { DrivingResult, GeocodeResult, LocalSearchResult }
