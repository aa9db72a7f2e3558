/** The position picker's rules, kept apart from the component so they can be tested on their own. */
import type { MapAddress } from '../api/types'
import type { LngLat, MapPlace } from './types'

/** Default keywords of the nearby search. */
export const KEY_PLACE = ['大厦', '号', '道', '店', '街', '园', '公寓', '路', '会所', '城']

/** Search radius in metres around the search centre. */
export const SEARCH_RADIUS_M = 100000
/** ms between the last keystroke and the new search. */
export const SEARCH_DELAY_MS = 1000
export const MIN_ZOOM = 5
export const MAX_ZOOM = 19

/** The keywords of a typed text: its words (split at blanks), or the default list when it is empty. */
export function splitKeywords(text: string, keyPlace: string[] = KEY_PLACE): string[] {
  const words = String(text ?? '')
    .split(/\s+/)
    .filter((w) => w.length > 0)
  return words.length ? words : [...keyPlace]
}

/** The planar distance the list is ordered by (degrees scaled by 10000). */
export function planarDistance(p: LngLat, center: LngLat): number {
  const dLat = (p.lat - center.lat) * 10000
  const dLng = (p.lng - center.lng) * 10000
  return Math.sqrt(dLat * dLat + dLng * dLng)
}

/**
 * One list out of the result sets (one per keyword, in keyword order): each
 * place once (first finding wins), without the current position's place,
 * nearest to the search centre first; equal distances keep the gathered order.
 */
export function mergeResults(sets: MapPlace[][], center: LngLat, currentName?: string | null): MapPlace[] {
  const seen = new Set<string>()
  const out: Array<{ place: MapPlace; d: number; i: number }> = []
  for (const set of sets) {
    for (const place of set || []) {
      if (!place || seen.has(place.uid)) continue
      seen.add(place.uid)
      if (currentName && place.title === currentName) continue
      out.push({ place, d: planarDistance(place.point, center), i: out.length })
    }
  }
  out.sort((a, b) => a.d - b.d || a.i - b.i)
  return out.map((x) => x.place)
}

/**
 * The driving distance in kilometres from a route's distance text: "850米"
 * gives 0.85, "12.5公里" gives 12.5; a text without a number gives null.
 */
export function distanceFromText(text: string | null | undefined): number | null {
  const t = String(text ?? '')
  if (t.includes('米') && !t.includes('公里')) {
    const m = parseFloat(t.slice(0, t.indexOf('米')).replace(/,/g, ''))
    return Number.isFinite(m) ? Math.round((m / 1000) * 100) / 100 : null
  }
  const i = t.indexOf('公里')
  const km = parseFloat((i >= 0 ? t.slice(0, i) : t).replace(/,/g, ''))
  return Number.isFinite(km) ? km : null
}

/** The picked address made from a found place. */
export function placeToAddress(place: MapPlace): MapAddress {
  return {
    address: place.address,
    name: place.title,
    city: place.city,
    title: place.title,
    uid: place.uid,
    province: place.province,
    point: { lng: place.point.lng, lat: place.point.lat },
  }
}

/** A restartable one-shot timer: every `restart` drops the waiting run. */
export class KeywordTimer {
  private handle: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly delay = SEARCH_DELAY_MS) {}

  restart(run: () => void): void {
    this.cancel()
    this.handle = setTimeout(() => {
      this.handle = null
      run()
    }, this.delay)
  }

  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle)
    this.handle = null
  }

  get pending(): boolean {
    return this.handle !== null
  }
}
