import { createVNode, render, type AppContext, type ComponentPublicInstance } from 'vue'
import bPreview from '../../components/bPreview.vue'

type Viewer = ComponentPublicInstance & { showPreview(show: boolean, src?: string): void }

let viewer: Viewer | null = null

/** The single image viewer, created on first use in the document body. */
function getViewer(appContext: AppContext | null): Viewer | null {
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

/** Opens the viewer on the tapped picture (nothing for an empty one or one without an address). */
export function openPreview(el: HTMLElement, appContext: AppContext | null): void {
  if (el.classList.contains('empty')) return
  const source = previewSource(el)
  if (!source) return
  const v = getViewer(appContext)
  setTimeout(() => v?.showPreview(true, source), 0)
}
