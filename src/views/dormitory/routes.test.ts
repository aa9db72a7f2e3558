/*
 * Ties the route table to the view modules: a route under dormitory/ must point to a path that
 * ends in its own name and load a screen with that name. The routes are filtered at load time
 * because it.each needs its rows before the tests run.
 */
import { describe, expect, it } from 'vitest'
import { routeTable } from '@/shell/router/routes'
import { loadView } from '@/shell/router/views'

const dormitoryRoutes = routeTable.filter((r) => r.view.startsWith('dormitory/'))

describe('dormitory routes', () => {
  // An empty filter result would leave the cases below with nothing to check; this test fails
  // then.
  it('has its screens in the table', () => {
    expect(dormitoryRoutes.map((r) => r.name)).toEqual(expect.arrayContaining(['dormitoryApply', 'chooseRoomList', 'PolicyDetail', 'ElectronicMap']))
  })

  it.each(dormitoryRoutes.map((r) => [r.name, r.view] as const))('%s lives in its own file %s and loads a screen of that name', async (name, view) => {
    // the file is named after the route, so a fallback screen names the right file
    expect(view).toBe(`dormitory/${name}`)
    const screen = (await loadView(view)()) as { name?: string }
    expect(screen.name).toBe(name)
  })
})
