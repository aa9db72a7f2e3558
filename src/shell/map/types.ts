/**
 * The map layer: the few map operations the app uses, behind one narrow
 * interface. The app ships an offline provider (our own drawn map over the
 * service's gazetteer); a deployment can register a provider for an online map
 * service with the same interface (see library.ts).
 */

export interface LngLat {
  lng: number
  lat: number
}

/** A place as the map library reports it. */
export interface MapPlace {
  uid: string
  title: string
  address: string
  city: string
  province: string
  point: LngLat
}

/** Address parts of a reverse-geocoded point. */
export interface AddressComponents {
  province: string
  city: string
  district: string
  street: string
  streetNumber: string
}

export interface GeocodeResult {
  address: string
  addressComponents: AddressComponents
  /** places around the point, nearest first */
  surroundingPois: MapPlace[]
}

/** One nearby search: a result set per keyword, in keyword order. */
export interface LocalSearchResult {
  ok: boolean
  sets: Array<{ keyword: string; places: MapPlace[] }>
}

export interface DrivingPlan {
  /** metres */
  distance: number
  /** "850米", "12.5公里" */
  distanceText: string
  path: LngLat[]
}

export interface DrivingResult {
  ok: boolean
  plans: DrivingPlan[]
}

export interface GeolocationOptions {
  enableSDKLocation?: boolean
  enableHighAccuracy?: boolean
  timeout?: number
  maximumAge?: number
}

export type GeolocationResult = { ok: true; point: LngLat; accuracy?: number } | { ok: false; error: string }

/** What the drawn view shows: the area's streets, blocks, water and buildings. */
export interface MapFeature {
  kind: 'street' | 'block' | 'green' | 'water' | 'campus' | 'building'
  name?: string
  /** a street's line or an area's outline */
  points: LngLat[]
  /** main streets are drawn wider */
  major?: boolean
}

/** The operations the app needs of a map service. */
export interface MapProvider {
  readonly name: string
  /** the point of a place or city name; null when unknown */
  geocodeName(name: string): Promise<LngLat | null>
  /** places matching each keyword within `radius` metres of `center` */
  localSearch(keywords: string[], center: LngLat, radius: number): Promise<LocalSearchResult>
  reverseGeocode(point: LngLat): Promise<GeocodeResult | null>
  drivingRoute(from: LngLat, to: LngLat): Promise<DrivingResult>
  geolocate(options: GeolocationOptions): Promise<GeolocationResult>
  /** what the view draws around a point (the whole covered area for the offline provider) */
  features(): Promise<MapFeature[]>
}

/** A marker placed on a map view. */
export interface MapMarker {
  id: string
  point: LngLat
  label?: string
  kind?: 'start' | 'end' | 'place' | 'me'
}

/** The handle of one map view, handed out with its `ready` event. */
export interface MapHandle {
  getCenter(): LngLat
  setCenter(point: LngLat): void
  panTo(point: LngLat): void
  getZoom(): number
  setZoom(zoom: number): void
  /** shows a drawn route (replacing the previous one), or none */
  setRoute(id: string, path: LngLat[] | null): void
  setMarker(marker: MapMarker): void
  removeMarker(id: string): void
  /** moves and zooms so that every point is in view */
  setViewport(points: LngLat[]): void
}

/** The `ready` event's payload: the library and the view. */
export interface MapReady {
  BMap: MapProvider
  map: MapHandle
}
