// A route-free page with the kit's pickers, form controls and upload, for browser tests and screenshots.
// Query: api (service base URL, "/api" included), token (sign-in token), mode ("app" for app mode), delay (loader ms).
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/assets/base.css'
import { installComponents } from '@/components/install'
import { installDirectives } from '@/shell/directives'
import { buildI18n } from '@/shell/i18n/load'
import { requestMixin } from '@/shell/mixins/request'
import { useStateStore } from '@/shell/store'
import { wireClients } from '@/shell/boot'
import FormsLab from './FormsLab.vue'

const q = new URLSearchParams(location.search)
const app = createApp(FormsLab)
const pinia = createPinia()
app.use(pinia)
app.use(buildI18n())
app.mixin(requestMixin)
installDirectives(app)
installComponents(app)
const store = useStateStore()
// no router here: a 401 signs out and the page stays
wireClients(store)
const fs = parseFloat(getComputedStyle(document.documentElement).fontSize) / 100
store.CHANGESTORE({ name: 'FS', value: fs })
store.CHANGESTORE({ name: 'isApp', value: q.get('mode') === 'app' })
store.CHANGESTORE({ name: 'isBrowser', value: q.get('mode') !== 'app' })
const api = q.get('api')
if (api) store.CHANGESTORE({ name: 'baseURL', value: api })
const token = q.get('token')
if (token) store.SETTOKEN(token)
app.mount('#app')
