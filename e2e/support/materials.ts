/** The repair detail's materials picker, as the repairman opens it. */
import type { Page } from '@playwright/test'
import { expect, press, settled } from './fixtures'

/** The stored query the picker searches the materials with. */
const MATERIAL_SEARCH = 'b9e4297b615c4d59b9455b8eb9adac44'

/**
 * Signs the repairman in, opens repair 5003 and its materials picker, and answers the
 * picker and the keywords of every materials search sent from the page on.
 */
export async function openMaterialPicker(page: Page, signIn: (page: Page, loginName: string) => Promise<unknown>) {
  await signIn(page, 'repairman')
  const searches: unknown[] = []
  page.on('request', (r) => {
    const body = r.postDataJSON?.() as { serviceId?: string; inputParams?: Array<{ paramCode: string; expression: unknown }> } | null
    if (body?.serviceId === MATERIAL_SEARCH) searches.push(body.inputParams?.find((p) => p.paramCode === 'keyWord')?.expression)
  })
  await page.goto('/#/detailRepair?id=5003&todoStatus=1')
  await settled(page)
  await press(page, page.locator('[data-test=addMaterial]'), { at: 'edge' })
  const picker = page.locator('[data-test=materialModal]')
  await expect(picker.locator('[data-test=mmRow]').first()).toBeVisible()
  return { picker, searches }
}
