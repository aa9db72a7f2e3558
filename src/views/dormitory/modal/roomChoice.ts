/**
 * What the two room pickers hold alike: the open flag, the building groups shown, and the
 * ticked rooms (their ids and their rows), changed by one tap at a time.
 */
import { defineComponent, type PropType } from 'vue'
import type { PopupPosition } from '@/components/types'
import { checkStaffs, type RoomGroup, type RoomRow } from '../roomPicker'

export const roomChoice = defineComponent({
  props: {
    position: { type: String as PropType<PopupPosition>, default: 'bottom' },
    multiple: { type: Boolean, default: true },
  },
  data() {
    return {
      showWin: false,
      staffData: [] as RoomGroup[],
      checkData: [] as Array<number | string>,
      checkItem: [] as RoomRow[],
    }
  },
  computed: {
    /** What the sheet shows: whether it is open, its side, the groups and the ticked ids. */
    sheetProps(): { show: boolean; position: PopupPosition; groups: RoomGroup[]; ticked: Array<number | string> } {
      return { show: this.showWin, position: this.position, groups: this.staffData, ticked: this.checkData }
    },
  },
  methods: {
    /** Ticks or unticks a room; `keepOne`: a tap on the only chosen room keeps it chosen. */
    tick(room: RoomRow, keepOne: boolean) {
      const c = { checkData: this.checkData, checkItem: this.checkItem }
      checkStaffs(c, room, this.multiple, keepOne)
      this.checkData = c.checkData
      this.checkItem = c.checkItem
    },
  },
})
