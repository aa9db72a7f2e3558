/*
 * Creates the Vue application with its store and hands `runBoot` the start-up steps as functions.
 * `runBoot` decides when each step runs; the steps share the `app` and `store` made here. Labels
 * pass from `loadRemoteLabels` through `buildI18n` to `mount`, and the mounted root goes on to the
 * app mode set-up.
 */
import './assets/base.css'
import { createApp, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { createPinia } from 'pinia'
import App from './shell/App.vue'
import { installComponents, kitLoaders } from './components/install'
import { installDirectives } from './shell/directives'
import { loadRemoteLabels } from './shell/i18n/remote'
import { buildTranslation } from './shell/i18n/translation'
import { requestMixin } from './shell/mixins/request'
import { Fn } from './shell/fn'
import { http } from './shell/http'
import { storage } from './shell/storage'
import { preloadFirstScreen, router, signedInParts } from './shell/router'
import { useStateStore } from './shell/store'
import { engine } from './shell/engine'
import { clipboardPlugin } from './shell/bootClipboard'
import { initAppMode, initBrowserMode, runBoot, waitEngineReady, wireClients, type RootLike } from './shell/boot'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
installDirectives(app)
/**
 * Works outside a component only because `app.use(pinia)` above has made that pinia the active
 * one.
 */
const store = useStateStore()
signedInParts.push(...kitLoaders(['bLoading', 'bMask', 'bPopup']))

function describe(instance: ComponentPublicInstance | null): string {
  // Falls back from the declared name to the one taken from the file name, then to a fixed word,
  // also when there is no instance.
  return (instance && (instance.$options.name || instance.$options.__name)) || 'anonymous'
}

void runBoot({
  wireClients: () => wireClients(store, router),
  installPlugins() {
    app.use(clipboardPlugin)
    app.config.globalProperties.$storage = storage
    installComponents(app)
    // A global mixin reaches every component of the application, so a change in it is felt on all
    // screens.
    app.mixin(requestMixin as unknown as ComponentOptions)
    app.config.globalProperties.$http = http
    app.config.globalProperties.$Fn = Fn
    // With a handler set, Vue passes component errors here, and they are logged with the
    // component's name.
    app.config.errorHandler = (err, instance, info) => {
      console.error(`[${describe(instance)}] ${info}:`, err)
    }
    app.config.warnHandler = (msg, instance, trace) => {
      console.warn(`[${describe(instance)}] ${msg}`, trace)
    }
  },
  // `void` drops the promise: boot does not wait for the preload.
  preloadFirstScreen: () => void preloadFirstScreen(),
  waitEngineReady: () => waitEngineReady({ store }),
  // The built-in table is fetched only when the dictionary cannot be had.
  loadRemoteLabels: async () => (await loadRemoteLabels()) ?? (await import('./shell/i18n/load')).builtInTables(),
  // A missing language becomes an empty table, so building the translation still gets two objects.
  buildI18n: (labels) => buildTranslation(labels?.zh ?? {}, labels?.en ?? {}),
  mount(i18n) {
    // Installing the router starts the first navigation, so it waits until mount.
    app.use(router)
    app.use(i18n)
    return app.mount('#app') as unknown as RootLike
  },
  hasBridge: () => !!engine(),
  initAppMode(root) {
    const api = engine()
    if (api) initAppMode(root, { api, store })
  },
  // Only the Android app checks for updates, so the check loads when it runs.
  checkAppUpdate: () => void import('./shell/update').then((m) => m.checkAppUpdate({ api: engine(), store })),
  initBrowserMode: () => initBrowserMode(store),
})
