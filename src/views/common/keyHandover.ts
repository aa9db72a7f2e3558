/**
 * The key hand-over notice of the work and "my" screens: opening the dormitory
 * first asks the service whether the user has a key to collect; when it has, the
 * key dialog (KeyDialog) shows and confirming it records the collection (unless
 * the key offer has expired) before the dormitory opens.
 */
import { defineComponent } from 'vue'

type Expiry = string | number | boolean | null

export const keyHandover = defineComponent({
  data() {
    return {
      showKeyMask: false,
      isExpired: '' as Expiry,
      /** the collection is being recorded: "确定" sends nothing more */
      confirmingKey: false,
    }
  },
  methods: {
    async checkKey() {
      const res = await this.setApiData<{ isExpired?: unknown }>({
        title: '获取新用户领取钥匙信息',
        name: 'getUserDormitoryCheck',
        param: [],
        unLoading: true,
      })
      if (res.code === 200 && res.data !== undefined && res.data !== null && (res.data as unknown) !== '') {
        this.isExpired = (res.data as { isExpired?: Expiry }).isExpired ?? null
        this.showKeyMask = true
        return
      }
      this.routerPush({ name: 'dormitory' })
    },
    async confirmKey() {
      if (this.confirmingKey) return
      this.confirmingKey = true
      if (!this.isExpired) {
        await this.setApiData({ title: '确认领取钥匙信息', name: 'confirmKeyInfo', param: [], unLoading: true })
      }
      this.showKeyMask = false
      this.confirmingKey = false
      this.routerPush({ name: 'dormitory' })
    },
  },
})
