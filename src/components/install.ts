import { createVNode, defineAsyncComponent, render } from 'vue'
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

type Loader = () => Promise<Component>

/**
 * One instance, created on first use from `load` and kept for the app's life.
 * Calls made while the component's code is still loading are played in order
 * once it is there.
 */
function lazyInstance<T>(app: App, name: string, load: Loader): (use: (inst: T) => void) => Promise<void> {
  let inst: T | null = null
  let ready: Promise<T> | null = null
  return (use) => {
    if (inst) {
      use(inst)
      return Promise.resolve()
    }
    ready ??= load().then((c) => (inst = createSingleton<T>(app, c)))
    return ready.then(use, (err) => console.error('加载' + name + '出错', err))
  }
}

const singletonUses: Array<() => Promise<void>> = []

/** Installs the lazily created single instances behind `setLoading` and `bMessage`. */
function installSingleton(app: App, name: string, load: Loader): void {
  if (name === 'bLoading') {
    const withLoading = lazyInstance<LoadingInstance>(app, name, load)
    app.config.globalProperties.setLoading = (flag: unknown) => void withLoading((l) => l.show(flag))
    singletonUses.push(() => withLoading(() => {}))
  } else if (name === 'bMessage') {
    const withMessage = lazyInstance<MessageInstance>(app, name, load)
    app.config.globalProperties.bMessage = {
      show({ width, text, position, time }: ToastRequest) {
        void withMessage((m) => m.showText({ width, text, position, time }))
      },
    }
    singletonUses.push(() => withMessage(() => {}))
  }
}

/** Creates the toast service and the loading overlay now (tests wait on it). */
export async function loadSingletons(): Promise<void> {
  await Promise.all(singletonUses.splice(0).map((use) => use()))
}

/** Registers one global component; `bLoading` and `bMessage` also get their member on every component. */
export function registerComponent(app: App, name: string, component: Component): void {
  app.component(name, component)
  installSingleton(app, name, loaders.get(component) ?? (() => Promise.resolve(component)))
}

/** The code loaders behind the lazily loaded kit components. */
const loaders = new WeakMap<Component, Loader>()

// Lists, form controls, pickers, popups, overlays, the upload, the signature pad, the
// viewer and the map are loaded on first use, so the first page carries only the frame.
const eager = import.meta.glob<{ default: Component }>(
  [
    './*.vue',
    '!./bAutograph.vue',
    '!./bDatePicker.vue',
    '!./bInput.vue',
    '!./bList.vue',
    '!./bLoading.vue',
    '!./bMap*.vue',
    '!./bMask.vue',
    '!./bMessage.vue',
    '!./bPicker.vue',
    '!./bPickerModal.vue',
    '!./bPopup.vue',
    '!./bPreview.vue',
    '!./bRadio.vue',
    '!./bSelect.vue',
    '!./bSwitch.vue',
    '!./bTree.vue',
    '!./bUpload.vue',
    '!./noData.vue',
  ],
  { eager: true },
)
const lazy = import.meta.glob<{ default: Component }>([
  './bAutograph.vue',
  './bDatePicker.vue',
  './bInput.vue',
  './bList.vue',
  './bLoading.vue',
  './bMap*.vue',
  './bMask.vue',
  './bMessage.vue',
  './bPicker.vue',
  './bPickerModal.vue',
  './bPopup.vue',
  './bPreview.vue',
  './bRadio.vue',
  './bSelect.vue',
  './bSwitch.vue',
  './bTree.vue',
  './bUpload.vue',
  './noData.vue',
])

function nameOf(path: string): string {
  return path.replace(/^.*\//, '').replace(/\.vue$/, '')
}

/** The kit's components by registered name (the file name without extension). */
export function kitComponents(): Record<string, Component> {
  const out: Record<string, Component> = {}
  for (const [path, mod] of Object.entries(eager)) out[nameOf(path)] = mod.default
  for (const [path, load] of Object.entries(lazy)) {
    const loader: Loader = () => load().then((m) => m.default)
    const comp = defineAsyncComponent(loader)
    loaders.set(comp, loader)
    out[nameOf(path)] = comp
  }
  return out
}

/** The code loaders of the named lazily loaded kit components (to ask for their code early). */
export function kitLoaders(names: string[]): Array<() => Promise<unknown>> {
  return names.flatMap((name) => lazy[`./${name}.vue`] ?? [])
}

/** The kit's components with every lazily loaded one already loaded (for tests). */
export async function loadedKitComponents(): Promise<Record<string, Component>> {
  const out: Record<string, Component> = {}
  for (const [path, mod] of Object.entries(eager)) out[nameOf(path)] = mod.default
  for (const [path, load] of Object.entries(lazy)) out[nameOf(path)] = (await load()).default
  return out
}

/** Registers every kit component (basicLayout included) globally by file name. */
export function installComponents(app: App): void {
  for (const [name, component] of Object.entries(kitComponents())) registerComponent(app, name, component)
  // The map layer's route and locate-me controls, placed inside a bMap; loaded on first use.
  registerComponent(app, 'BmDriving', defineAsyncComponent(() => import('@/shell/map/BmDriving.vue')))
  registerComponent(app, 'BmGeolocation', defineAsyncComponent(() => import('@/shell/map/BmGeolocation.vue')))
}
