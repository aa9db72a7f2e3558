// A route-free page that mounts the kit on its own, for browser tests and the list benchmark.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/assets/base.css'
import { installComponents } from '@/components/install'
import { installDirectives } from '@/shell/directives'
import { useStateStore } from '@/shell/store'
import { wireClients } from '@/shell/boot'
import KitLab from './KitLab.vue'

const app = createApp(KitLab)
const pinia = createPinia()
app.use(pinia)
installDirectives(app)
installComponents(app)
const store = useStateStore()
// no router here: a 401 signs out and the page stays
wireClients(store)
const fs = parseFloat(getComputedStyle(document.documentElement).fontSize) / 100
store.CHANGESTORE({ name: 'FS', value: fs })
const mode = new URLSearchParams(location.search).get('mode')
store.CHANGESTORE({ name: 'isApp', value: mode === 'app' })
store.CHANGESTORE({ name: 'isBrowser', value: mode !== 'app' })
app.mount('#app')
