import { createVNode, render, type AppContext, type ComponentPublicInstance, type Directive } from 'vue'
import { addEvent, removeEvent } from '../fn'

type Handler = (e: Event) => void
type PreviewEl = HTMLElement & { _previewClick?: Handler }
type Viewer = ComponentPublicInstance & { showPreview(show: boolean, src?: string): void }

let viewer: Viewer | null = null

/** The single image viewer, loaded and created on first use in the document body. */
async function getViewer(appContext: AppContext | null): Promise<Viewer | null> {
  if (viewer) return viewer
  const bPreview = (await import('../../components/bPreview.vue')).default
  if (viewer) return viewer
  const host = document.createElement('div')
  host.className = 'previewHost'
  document.body.appendChild(host)
  const vnode = createVNode(bPreview)
  if (appContext) vnode.appContext = appContext
  render(vnode, host)
  viewer = (vnode.component?.proxy as Viewer | undefined) ?? null
  return viewer
}

/** Address of the picture: its src, or its own background image. */
export function previewSource(el: HTMLElement): string {
  const src = el.getAttribute('src')
  if (src) return src
  const bg = el.style.backgroundImage || getComputedStyle(el).backgroundImage || ''
  const m = /url\((['"]?)(.*?)\1\)/.exec(bg)
  return m ? m[2] : ''
}

/** v-preview: a tap on the picture opens the full-screen viewer on it. */
export const preview: Directive<PreviewEl> = {
  mounted(el, binding) {
    const appContext = binding.instance ? binding.instance.$.appContext : null
    const onClick: Handler = () => {
      if (el.classList.contains('empty')) return
      const source = previewSource(el)
      if (!source) return
      void getViewer(appContext).then((v) => setTimeout(() => v?.showPreview(true, source), 0))
    }
    el._previewClick = onClick
    addEvent(el, 'click', onClick)
  },
  unmounted(el) {
    if (el._previewClick) removeEvent(el, 'click', el._previewClick)
    el._previewClick = undefined
    console.log('移除预览图片事件')
  },
}
