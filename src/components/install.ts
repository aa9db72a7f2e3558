import { createVNode, render } from 'vue'
import type { App, Component, ComponentPublicInstance } from 'vue'

/** What a toast request carries; see bMessage.vue. */
export interface ToastRequest {
  text?: string | number
  position?: 'bottom' | 'top' | 'left' | 'right' | 'center' | string
  /** ms on screen; missing or 0 means 3000 */
  time?: number
  /** fixed width in design pixels (shown as px(width)); missing: as wide as the text */
  width?: number | string
}

export interface ToastService {
  show(req: ToastRequest): void
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Shows (truthy; a text also becomes the caption) or hides (falsy) the single loading overlay. */
    setLoading(flag: unknown): void
    /** The single toast service. */
    bMessage: ToastService
  }
}

interface LoadingInstance extends ComponentPublicInstance {
  show(flag: unknown): void
}
interface MessageInstance extends ComponentPublicInstance {
  showText(req: ToastRequest): void
}

/**
 * Builds one instance of `component` inside the application's context (so it
 * sees the store, the router, the global components and directives), rendered
 * into a detached holder. The instance moves its own element into the page.
 */
function createSingleton<T>(app: App, component: Component): T {
  const holder = document.createElement('div')
  const vnode = createVNode(component)
  vnode.appContext = app._context
  render(vnode, holder)
  return vnode.component!.proxy as unknown as T
}

/** Installs the lazily created single instances behind `setLoading` and `bMessage`. */
function installSingleton(app: App, name: string, component: Component): void {
  if (name === 'bLoading') {
    let loading: LoadingInstance | null = null
    app.config.globalProperties.setLoading = (flag: unknown) => {
      if (!loading) loading = createSingleton<LoadingInstance>(app, component)
      loading.show(flag)
    }
  } else if (name === 'bMessage') {
    let message: MessageInstance | null = null
    app.config.globalProperties.bMessage = {
      show({ width, text, position, time }: ToastRequest) {
        if (!message) message = createSingleton<MessageInstance>(app, component)
        message.showText({ width, text, position, time })
      },
    }
  }
}

/** Registers one global component; `bLoading` and `bMessage` also get their member on every component. */
export function registerComponent(app: App, name: string, component: Component): void {
  app.component(name, component)
  installSingleton(app, name, component)
}

const files = import.meta.glob<{ default: Component }>('./*.vue', { eager: true })

/** The kit's components by registered name (the file name without extension). */
export function kitComponents(): Record<string, Component> {
  const out: Record<string, Component> = {}
  for (const [path, mod] of Object.entries(files)) {
    const name = path.replace(/^.*\//, '').replace(/\.vue$/, '')
    out[name] = mod.default
  }
  return out
}

/** Registers every kit component (basicLayout included) globally by file name. */
export function installComponents(app: App): void {
  for (const [name, component] of Object.entries(kitComponents())) registerComponent(app, name, component)
}
