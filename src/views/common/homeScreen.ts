/**
 * What the area home screens (dormitory, construction safety) do on their own: hold a copy of
 * the signed-in user, load the permission keys when they are still missing, read the unread
 * count and clear the user's "first login" flag once shown.
 */
import { defineComponent } from 'vue'
import type { UserRecord } from '@/shell/api/types'
import { loadPermissions } from '@/shell/directives/permission'
import { useStateStore, type NotReadCaller } from '@/shell/store'
import { clearFirstLogin } from './firstLogin'

export const homeScreen = defineComponent({
  data() {
    return {
      user: { ...useStateStore().userInfo } as UserRecord,
    }
  },
  computed: {
    store() {
      return useStateStore()
    },
  },
  created() {
    if (!this.store.hasPermission && this.store.isLogin) void loadPermissions()
  },
  mounted() {
    void this.store.getNotRead(this as unknown as NotReadCaller)
    void this.refreshUser()
  },
  methods: {
    async refreshUser() {
      const rec = await clearFirstLogin(this, this.user.userId)
      if (rec) this.user = { ...rec }
    },
  },
})
