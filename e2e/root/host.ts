/**
 * Browser-test host of the root component: the real root, store, kit,
 * directives, request mixin, guards and boot steps, with a small route table
 * of test-only screens (a tab screen with a popup, a cached list, its detail
 * screen with popups and the signature pad).
 */
import { createApp, type ComponentOptions } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import '../../src/assets/base.css'
import App from '../../src/shell/App.vue'
import { installComponents } from '../../src/components/install'
import { installDirectives } from '../../src/shell/directives'
import { buildI18n } from '../../src/shell/i18n/load'
import { requestMixin } from '../../src/shell/mixins/request'
import { Fn } from '../../src/shell/fn'
import { storage } from '../../src/shell/storage'
import { useStateStore } from '../../src/shell/store'
import { engine } from '../../src/shell/engine'
import { installGuards } from '../../src/shell/router/guards'
import { initAppMode, initBrowserMode, runBoot, waitEngineReady, wireClients, type RootLike } from '../../src/shell/boot'
import HostWork from './screens/HostWork.vue'
import HostMy from './screens/HostMy.vue'
import HostList from './screens/HostList.vue'
import HostDetail from './screens/HostDetail.vue'

/**
 * Kept in its own variable because pushEntry below writes entries to it directly, which changes
 * the address without running a router navigation.
 */
const history = createWebHashHistory()
/**
 * The slide tests depend on the order of the `deepth` values: work (4), list (50), detail (230).
 * Moving to a larger value is expected to slide in from the right.
 */
const router = createRouter({
  history,
  routes: [
    { path: '/', redirect: '/work' },
    { path: '/work', name: 'work', component: HostWork, meta: { deepth: 4, routerlink: true } },
    { path: '/my', name: 'my', component: HostMy, meta: { deepth: 5, routerlink: true } },
    { path: '/Repair/RepairList', name: 'RepairList', component: HostList, meta: { deepth: 50 } },
    { path: '/detailRepair', name: 'detailRepair', component: HostDetail, meta: { deepth: 230 } },
  ],
})

const app = createApp(App)
const pinia = createPinia()
// Pinia must be installed before useStateStore is called, since that call happens outside a
// component.
app.use(pinia)
installDirectives(app)
const store = useStateStore()
// Guards are registered before mount() installs the router, because installing it starts the first
// navigation.
installGuards(router, {
  store: () => store,
  engine,
  storedToken: () => '',
  pushEntry: (fullPath) => history.push(fullPath, { entry: 'forward' }),
})

declare global {
  interface Window {
    __host: { store: typeof store; router: typeof router; mode?: string }
  }
}
// Exposed before boot starts, so the tests can reach the store; the mode follows later.
window.__host = { store, router }

void runBoot({
  wireClients: () => wireClients(store, router),
  installPlugins() {
    app.config.globalProperties.$storage = storage
    installComponents(app)
    // A global mixin affects only components created afterwards, so this step has to run before
    // mount.
    app.mixin(requestMixin as unknown as ComponentOptions)
    app.config.globalProperties.$Fn = Fn
  },
  waitEngineReady: () => waitEngineReady({ store }),
  // Resolves to null at once, so this step makes no request for labels.
  loadRemoteLabels: () => Promise.resolve(null),
  buildI18n: () => buildI18n(),
  // The router and i18n are installed before mounting, so the root's first render can already use
  // both.
  mount(i18n) {
    app.use(router)
    app.use(i18n)
    return app.mount('#app') as unknown as RootLike
  },
  hasBridge: () => !!engine(),
  initAppMode(root) {
    const api = engine()
    if (api) initAppMode(root, { api, store })
  },
  checkAppUpdate: () => undefined,
  initBrowserMode: () => initBrowserMode(store),
}).then((mode) => {
  // The tests' open helper polls for this value as the sign that boot has finished.
  window.__host.mode = mode
})
