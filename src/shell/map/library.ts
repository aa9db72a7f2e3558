/**
 * Loads the map library once and hands out the same provider to every map.
 * The offline provider needs the gazetteer from the service; a deployment
 * with an online map service registers its own provider factory instead.
 */
import { baseURL } from '../config'
import { createOfflineProvider, type Gazetteer } from './offline'
import type { MapProvider } from './types'

export type ProviderFactory = (key: string) => Promise<MapProvider>

/** Where the offline provider reads its gazetteer. */
export const GAZETTEER_URL = `${baseURL}/map/gazetteer`

async function offlineFactory(): Promise<MapProvider> {
  const res = await fetch(GAZETTEER_URL, { headers: { 'X-Requested-With': 'XMLHttpRequest' } })
  if (!res.ok) throw new Error(`map data: HTTP ${res.status}`)
  const body = (await res.json()) as { code?: number; data?: Gazetteer }
  if (!body || body.code !== 0 || !body.data || !Array.isArray(body.data.places)) throw new Error('map data: bad reply')
  return createOfflineProvider(body.data)
}

let factory: ProviderFactory = offlineFactory
let loading: Promise<MapProvider> | null = null

/** Replaces the provider (before the first map opens). */
export function registerMapProvider(next: ProviderFactory): void {
  factory = next
  loading = null
}

/** The map library for the given service key; a failed load is retried on the next call. */
export function loadMapLibrary(key = ''): Promise<MapProvider> {
  if (!loading) {
    loading = factory(key).catch((err: unknown) => {
      loading = null
      throw err
    })
  }
  return loading
}
