/** Test stand-in for the kit's scroll container. */
import { defineComponent, h } from 'vue'

/** A scroll container that only shows its content: a screen's lists without touch or measuring. */
export const scrollStub = defineComponent({
  name: 'bScroll',
  emits: ['onRefresh', 'isScroll', 'scrollBottom'],
  methods: {
    box() {
      return null
    },
    setIsBottom() {},
    changeScrollTop() {},
  },
  render() {
    return h('div', { class: 'bScroll' }, this.$slots.default?.())
  },
})
