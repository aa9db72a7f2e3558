/*
 * Binds each of the four directives to the name templates use after "v-", and re-exports the
 * permission loaders beside them, so one module serves both app setup and key loading.
 */
import type { App } from 'vue'
import { permission } from './permission'
import { transferBody, transferRouter } from './transfer'
import { preview } from './preview'

export { permission, transferBody, transferRouter, preview }
export { fetchPermissionKeys, loadPermissions } from './permission'

/** Registers the app's directives: v-permission, v-transferBody, v-transferRouter, v-preview. */
export function installDirectives(app: App): void {
  app.directive('permission', permission)
  app.directive('transferBody', transferBody)
  app.directive('transferRouter', transferRouter)
  app.directive('preview', preview)
}
