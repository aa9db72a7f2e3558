import type { App } from 'vue'

/** Copies text to the clipboard; answers whether it worked. */
export async function copyText(text: string): Promise<boolean> {
  const value = String(text ?? '')
  try {
    if (navigator.clipboard && window.isSecureContext) {
      await navigator.clipboard.writeText(value)
      return true
    }
  } catch {
    /* fall back to the selection below */
  }
  try {
    const box = document.createElement('textarea')
    box.value = value
    box.setAttribute('readonly', '')
    box.style.position = 'fixed'
    box.style.opacity = '0'
    document.body.appendChild(box)
    box.select()
    const done = document.execCommand('copy')
    document.body.removeChild(box)
    return done
  } catch {
    return false
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Copies the text to the clipboard; answers whether it worked. */
    $copyText(text: string): Promise<boolean>
  }
}

export const clipboardPlugin = {
  install(app: App) {
    app.config.globalProperties.$copyText = copyText
  },
}
