import { defineComponent } from 'vue'

/** The global request mixin (filled in with the request tools). */
export const requestMixin = defineComponent({})
