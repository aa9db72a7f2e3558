// A route-free page with the kit's pickers, form controls and upload, for browser tests and screenshots.
// Query: api (service base URL, "/api" included), token (sign-in token), mode ("app" for app mode), delay (loader ms).
import { startLab } from './labBoot'
import { buildI18n } from '@/shell/i18n/load'
import { requestMixin } from '@/shell/mixins/request'
import FormsLab from './FormsLab.vue'

const q = new URLSearchParams(location.search)
const { app, store } = startLab(FormsLab, q.get('mode') === 'app', (lab) => {
  lab.use(buildI18n())
  lab.mixin(requestMixin)
})
const api = q.get('api')
if (api) store.CHANGESTORE({ name: 'baseURL', value: api })
const token = q.get('token')
if (token) store.SETTOKEN(token)
app.mount('#app')
