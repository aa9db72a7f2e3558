import { defineComponent } from 'vue'
import { useStateStore } from '@/shell/store'
import campus from '@/assets/dormitory/campus.svg'
import { buildingPosition, calloutMove, leftPointer, type CalloutMove } from './mapRules'

/**
 * The campus picture turned to landscape with a callout on the user's building:
 * shared by the dormitory map and the construction-project map.
 */
export const campusCallout = defineComponent({
  data() {
    return { campus, shown: false, move: { right: 0, bottom: 0 } as CalloutMove }
  },
  computed: {
    store() {
      return useStateStore()
    },
    user() {
      return this.store.userInfo ?? {}
    },
    hasBuilding(): boolean {
      const b = this.user.building
      return b !== undefined && b !== null && String(b) !== ''
    },
    position(): number {
      return buildingPosition(this.user.building)
    },
    sidePointer(): number | null {
      return leftPointer(this.position)
    },
    anchorStyle(): Record<string, string> {
      return { left: `calc(50% - ${this.move.right}px)`, top: `calc(50% - ${this.move.bottom}px)` }
    },
    bubbleStyle(): Record<string, string> {
      // the pointer's tip sits on the anchor: below the bubble's centre, or on its left edge
      if (this.sidePointer === null) return {}
      return { transform: `translate(0.2rem, -${this.sidePointer * 100}%)`, '--pointer-top': `${this.sidePointer * 100}%` }
    },
    rect(): string {
      const r = this.store.screenRect
      return `${r.screenWidth}x${r.screenHeight}x${this.store.verticalScreen}`
    },
  },
  watch: {
    rect() {
      void this.place()
    },
  },
  created() {
    void this.place()
  },
  mounted() {
    this.store.CHANGESTORE({ name: 'rotateScreen', value: true })
  },
  beforeUnmount() {
    this.store.CHANGESTORE({ name: 'rotateScreen', value: false })
  },
  methods: {
    async place() {
      await this.$nextTick()
      const r = this.store.screenRect
      this.move = calloutMove(this.position, r.screenWidth, r.screenHeight, this.store.verticalScreen)
      this.shown = true
    },
  },
})
