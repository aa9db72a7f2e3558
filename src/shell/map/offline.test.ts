/*
 * Checks the offline provider end to end against the seed gazetteer read from disk, so the
 * expectations hold only for that data. Points are looked up by place title and passed to the
 * provider's driving, search and geocoding calls, whose results are compared with exact values or
 * with geometric bounds. The provider is built once and shared by the tests, which only read from
 * it. A stub stands in for the browser's geolocation.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { distanceText, metresBetween } from './geo'
import { createOfflineProvider, type Gazetteer } from './offline'

const gazetteer = JSON.parse(readFileSync(resolve(process.cwd(), 'dev-service/seed/gazetteer.json'), 'utf8')) as Gazetteer
const provider = createOfflineProvider(gazetteer, async () => ({ ok: true, point: { lng: 120.5853, lat: 31.2989 } }))
const pointOf = (title: string) => gazetteer.places.find((p) => p.title === title)!.point

describe('route distance texts', () => {
  // 999.4 rounds to 999 and stays in metres, while 1049 becomes 1.049 km, rounds to one decimal
  // and loses its ".0".
  it.each([
    [850, '850米'],
    [999.4, '999米'],
    [12500, '12.5公里'],
    [1049, '1公里'],
    [3000, '3公里'],
  ])('%s m reads %s', (m, text) => {
    expect(distanceText(m)).toBe(text)
  })
})

describe('offline map provider', () => {
  it('drives along the streets, the same answer every time, never shorter than the straight line', async () => {
    const a = pointOf('园区宿舍A栋')
    const b = pointOf('邻里中心')
    const one = await provider.drivingRoute(a, b)
    const two = await provider.drivingRoute(a, b)
    expect(one.ok).toBe(true)
    expect(one).toEqual(two)
    const plan = one.plans[0]
    // The comparison is strict, so a path that merely joined the two points directly would fail.
    expect(plan.distance).toBeGreaterThan(metresBetween(a, b))
    expect(plan.distanceText).toBe(distanceText(plan.distance))
    expect(plan.path[0]).toEqual(a)
    expect(plan.path[plan.path.length - 1]).toEqual(b)
  })

  it('finds no route to the island place', async () => {
    // An end too far from a street and two unconnected street networks give this same result, so
    // the test does not tell them apart.
    expect(await provider.drivingRoute(pointOf('园区宿舍A栋'), pointOf('湖心岛观景台'))).toEqual({ ok: false, plans: [] })
  })

  it('searches each keyword within the radius, one result set per keyword', async () => {
    const center = pointOf('园区宿舍A栋')
    const r = await provider.localSearch(['食堂', '便利店', '不存在'], center, 100000)
    // The unmatched keyword keeps its own empty set, so sets can be paired with keywords by
    // position.
    expect(r.sets.map((s) => s.keyword)).toEqual(['食堂', '便利店', '不存在'])
    expect(r.sets[0].places.map((p) => p.title)).toEqual(['园区食堂'])
    expect(r.sets[1].places.map((p) => p.title)).toEqual(['园区便利店', '华池街便利店'])
    expect(r.sets[2].places).toEqual([])
    const far = await provider.localSearch(['食堂'], { lng: 113.27, lat: 23.13 }, 100000)
    expect(far.sets[0].places).toEqual([])
  })

  it('names cities and reverse-geocodes points with the places around', async () => {
    expect(await provider.geocodeName('广州市')).toEqual({ lng: 113.2700034787, lat: 23.1312921752 })
    expect(await provider.geocodeName('火星')).toBeNull()
    const here = await provider.reverseGeocode(pointOf('园区宿舍A栋'))
    expect(here!.addressComponents.city).toBe('苏州市')
    expect(here!.surroundingPois[0].title).toBe('园区宿舍A栋')
    const gz = await provider.reverseGeocode({ lng: 113.2700034787, lat: 23.1312921752 })
    expect(gz).toMatchObject({ addressComponents: { city: '广州市', province: '广东省' }, surroundingPois: [] })
    expect(await provider.reverseGeocode({ lng: 0, lat: 0 })).toBeNull()
  })
})
