import { defineComponent, h, markRaw, type Component } from 'vue'
import { routeViews } from './routeViews'
import NotExit from '../notExit.vue'

type Loader = () => Promise<unknown>

/** Every screen's code by its source path below src/views, without extension ("Repair/AddRepair"). */
export function buildViewMap(modules: Record<string, Loader>): Record<string, Loader> {
  const map: Record<string, Loader> = {}
  for (const [file, load] of Object.entries(modules)) {
    const m = /(?:^|\/)views\/(.+)\.vue$/.exec(file)
    if (m) map[m[1]] = load
  }
  return map
}

/** The view map: the code of every screen of the route table and of the not-found view. */
export const viewMap = buildViewMap(routeViews)

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  return String(err)
}

/** The fallback screen for a view path whose code could not be loaded. */
export function fallbackView(path: string, err: unknown): Component {
  const error = errorText(err)
  return markRaw(
    defineComponent({
      name: 'notExit',
      render: () => h(NotExit, { path, error }),
    }),
  )
}

/**
 * A lazy view: loads the screen's code on the first visit. Whatever fails (no such
 * file, a chunk that cannot be fetched, a module without a component) hands the
 * router the fallback instead; the router keeps it for the route from then on.
 */
export function loadView(path: string, map: Record<string, Loader> = viewMap): () => Promise<Component> {
  return async () => {
    try {
      const load = map[path]
      if (!load) throw new Error(`Cannot find module '@/views/${path}'`)
      const mod = (await load()) as { default?: Component } | undefined
      if (!mod || !mod.default) throw new Error(`'@/views/${path}' has no default export`)
      return mod.default
    } catch (err) {
      console.error('模板加载失败,@/views/' + path, err)
      return fallbackView(path, err)
    }
  }
}
