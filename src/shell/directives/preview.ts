import type { Directive } from 'vue'
import { addEvent, removeEvent } from '../fn'

type Handler = (e: Event) => void
type PreviewEl = HTMLElement & { _previewClick?: Handler }

/**
 * v-preview: a tap on the picture opens the full-screen viewer on it. The viewer's code
 * (previewViewer.ts, with the kit's bPreview) is loaded on the first tap.
 */
export const preview: Directive<PreviewEl> = {
  mounted(el, binding) {
    const appContext = binding.instance ? binding.instance.$.appContext : null
    const onClick: Handler = () => void import('./previewViewer').then((m) => m.openPreview(el, appContext))
    el._previewClick = onClick
    addEvent(el, 'click', onClick)
  },
  unmounted(el) {
    if (el._previewClick) removeEvent(el, 'click', el._previewClick)
    el._previewClick = undefined
    console.log('移除预览图片事件')
  },
}
