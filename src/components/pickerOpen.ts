/**
 * The open state every picker shares (a mixin of `bSelect`, `bDatePicker` and `bTree`, not a
 * component): `showWin`, reported as `openChange` on every change (a screen binds it to its
 * back-key flag); `hide()` closes the picker and `onReturnBack` follows its sheet when the
 * sheet closes itself. Each picker has its own `show()`, which first sets its choice up from
 * the bound value.
 */
import { defineComponent } from 'vue'

export const pickerOpen = defineComponent({
  data() {
    return { showWin: false }
  },
  watch: {
    showWin(open: boolean, was: boolean) {
      if (open !== was) this.$emit('openChange', open)
    },
  },
  methods: {
    hide() {
      this.showWin = false
    },
    onReturnBack(open: boolean) {
      this.showWin = !!open
    },
  },
})
