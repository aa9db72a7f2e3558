/**
 * Map data for the app's offline map provider: the gazetteer of the campus
 * area (places, streets, blocks, water, buildings), from seed/gazetteer.json.
 * The app computes searches, addresses and driving routes over it; the place
 * "湖心岛观景台" lies on an island with no street, so no route reaches it.
 * The position by IP ("/mapApi" on the web root) is answered by src/mapApi.ts.
 */
import type { Route } from '../types'
import { ok } from '../envelope'
import { db, loadSeed, onReset } from '../db'

onReset(() => {
  db.gazetteer = loadSeed('gazetteer')
})

const routes: Route[] = [{ method: 'GET', path: '/map/gazetteer', op: 'mapGazetteer', auth: false, handler: () => ok(db.gazetteer) }]

export default routes
