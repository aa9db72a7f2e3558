import type { Directive } from 'vue'
import { charCount, cutChars, cutMessage } from '../textLimit'

/** The screen that holds the field: its toast service. */
type Toasting = { bMessage?: { show(req: { text: string }): void } }

type Field = (HTMLInputElement | HTMLTextAreaElement) & {
  _wordLimit?: { limit: number; owner: Toasting | null; check: (e: Event) => void }
}

/**
 * `v-wordLimit="n"` on an input or a text area: at most n characters (an emoji
 * counts one and is never split). A text that goes past the limit (typed or
 * pasted) is cut to it and the user is told so; while an input method is
 * composing nothing is cut, the committed text is.
 */
export const wordLimit: Directive<Field, number> = {
  mounted(el, binding) {
    const check = (e: Event) => {
      const state = el._wordLimit
      if (!state || (e as InputEvent).isComposing) return
      const { limit } = state
      if (!(limit > 0) || charCount(el.value) <= limit) return
      el.value = cutChars(el.value, limit)
      // the binding (v-model) takes the cut text
      el.dispatchEvent(new Event('input'))
      state.owner?.bMessage?.show({ text: cutMessage(limit) })
    }
    el._wordLimit = { limit: Number(binding.value) || 0, owner: binding.instance as Toasting | null, check }
    el.addEventListener('input', check)
    el.addEventListener('compositionend', check)
  },
  updated(el, binding) {
    if (el._wordLimit) el._wordLimit.limit = Number(binding.value) || 0
  },
  beforeUnmount(el) {
    const state = el._wordLimit
    if (!state) return
    el.removeEventListener('input', state.check)
    el.removeEventListener('compositionend', state.check)
    delete el._wordLimit
  },
}
