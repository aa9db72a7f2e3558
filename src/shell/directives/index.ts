import type { App } from 'vue'
import { permission } from './permission'
import { transferBody, transferRouter } from './transfer'
import { preview } from './preview'
import { wordLimit } from './wordLimit'

export { permission, transferBody, transferRouter, preview, wordLimit }
export { fetchPermissionKeys, loadPermissions } from './permission'

/** Registers the app's directives: v-permission, v-transferBody, v-transferRouter, v-preview, v-wordLimit. */
export function installDirectives(app: App): void {
  app.directive('permission', permission)
  app.directive('transferBody', transferBody)
  app.directive('transferRouter', transferRouter)
  app.directive('preview', preview)
  app.directive('wordLimit', wordLimit)
}
