// The start of a route-free lab page: the kit on its own, with the store and the clients the screens use.
import { createApp, type App, type Component } from 'vue'
import { createPinia } from 'pinia'
import '@/assets/base.css'
import './lab.css'
import { installComponents } from '@/components/install'
import { installDirectives } from '@/shell/directives'
import { useStateStore } from '@/shell/store'
import { wireClients } from '@/shell/boot'

/**
 * Builds the lab app around its root component (`extend` adds what the page needs before the kit is
 * installed) and sets the store for app or browser mode; the page mounts it once it has set the rest.
 */
export function startLab(root: Component, appMode: boolean, extend?: (app: App) => void): { app: App; store: ReturnType<typeof useStateStore> } {
  const app = createApp(root)
  app.use(createPinia())
  extend?.(app)
  installDirectives(app)
  installComponents(app)
  const store = useStateStore()
  // no router here: a 401 signs out and the page stays
  wireClients(store)
  const fs = parseFloat(getComputedStyle(document.documentElement).fontSize) / 100
  store.CHANGESTORE({ name: 'FS', value: fs })
  store.CHANGESTORE({ name: 'isApp', value: appMode })
  store.CHANGESTORE({ name: 'isBrowser', value: !appMode })
  return { app, store }
}
