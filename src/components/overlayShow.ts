/**
 * The `show` binding every overlay shares (a mixin of `bMask`, `bPopup` and `bPickerModal`, not
 * a component): the overlay follows its `show` prop into its own state `showWin` and reports
 * every change of that state as `returnBack` and `update:show`, so `v-model:show` works and a
 * backdrop or button that closes the overlay tells the screen. An overlay that opens in steps
 * gives its own `followShow`. Each overlay lists both events in its own `emits` (templates
 * check a component's events by its own list).
 */
import { defineComponent } from 'vue'

export const overlayShow = defineComponent({
  props: {
    show: { type: Boolean, default: false },
  },
  data() {
    return { showWin: false }
  },
  watch: {
    show: {
      immediate: true,
      handler(v: boolean) {
        this.followShow(v)
      },
    },
    showWin(v: boolean) {
      this.$emit('returnBack', v)
      this.$emit('update:show', v)
    },
  },
  methods: {
    followShow(v: boolean) {
      this.showWin = v
    },
  },
})
