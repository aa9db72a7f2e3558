import type { Directive } from 'vue'

const CONTENT_ID = 'wrapContent'
const REMOVE_DELAY = 300

function content(): HTMLElement | null {
  return document.getElementById(CONTENT_ID)
}

/** v-transferBody: lifts the element into the content container (#wrapContent). */
export const transferBody: Directive<HTMLElement> = {
  mounted(el) {
    const target = content() ?? document.body
    target.appendChild(el)
  },
  unmounted(el) {
    setTimeout(() => {
      if (el.nodeType !== Node.ELEMENT_NODE) return
      const parent = el.parentNode
      // already taken out with its component: nothing left to do
      if (!parent) return
      try {
        if (parent !== content() && parent !== document.body) throw new Error('not in the content container')
        parent.removeChild(el)
      } catch (err) {
        console.warn('transferBody', err)
      }
    }, REMOVE_DELAY)
  },
}

/** v-transferRouter: moves the element into the enclosing page frame (.mainWrap). */
export const transferRouter: Directive<HTMLElement> = {
  mounted(el) {
    const root = content()
    let node = el.parentElement
    while (node && node !== root) {
      if (node.classList.contains('mainWrap')) {
        node.appendChild(el)
        return
      }
      node = node.parentElement
    }
    ;(root ?? document.body).appendChild(el)
  },
}
