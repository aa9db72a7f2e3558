/**
 * A picker in the bottom sheet (`bPickerModal`): `bSelect` and `bDatePicker` mix this in (it is
 * not a component). It adds the sheet's props, with the picker's own default title and height,
 * to the open state of `pickerOpen`; `sheetProps` hands them on to the sheet in one binding.
 */
import { defineComponent } from 'vue'
import { pickerOpen } from './pickerOpen'

export function sheetPicker(defaults: { title: string; maxHeight: string }) {
  return defineComponent({
    mixins: [pickerOpen],
    props: {
      title: { type: String, default: defaults.title },
      mask: { type: Boolean, default: true },
      maskClosable: { type: Boolean, default: true },
      maxHeight: { type: String, default: defaults.maxHeight },
      cancelText: { type: String, default: '取消' },
      okText: { type: String, default: '确定' },
    },
    computed: {
      /** the sheet's props: open state, title, backdrop, height and button texts */
      sheetProps() {
        return {
          show: this.showWin,
          title: this.title,
          mask: this.mask,
          maskClosable: this.maskClosable,
          maxHeight: this.maxHeight,
          cancelText: this.cancelText,
          okText: this.okText,
        }
      },
    },
  })
}
