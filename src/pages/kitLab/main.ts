// A route-free page that mounts the kit on its own, for browser tests and the list benchmark.
import { startLab } from './labBoot'
import KitLab from './KitLab.vue'

const { app } = startLab(KitLab, new URLSearchParams(location.search).get('mode') === 'app')
app.mount('#app')
