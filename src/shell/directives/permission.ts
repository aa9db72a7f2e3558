import type { Directive } from 'vue'
import { catalog } from '../api/catalog'
import { useStateStore } from '../store'

/** Menu record as the permission load answers it. */
interface MenuRecord {
  visible?: string | number
  menuKey?: string
  menuType?: string
}

const KEY_TYPES = ['C', 'F']

/** The user's menu keys; never fails (failures yield an empty list). */
export async function fetchPermissionKeys(): Promise<string[]> {
  try {
    const reply: unknown = await catalog.getPermission({ platformType: 'mwtq_type' })
    if (Array.isArray(reply) && reply.length) {
      const keys: string[] = []
      for (let i = reply.length - 1; i >= 0; i--) {
        const rec = reply[i] as MenuRecord | null
        if (!rec || String(rec.visible) === '1') continue
        if (rec.menuKey && KEY_TYPES.includes(String(rec.menuType))) keys.push(rec.menuKey)
      }
      return keys
    }
    const msg = reply && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined
    console.warn('获取权限失败', msg)
  } catch (err) {
    console.warn('获取权限出错', err)
  }
  return []
}

let loading: Promise<void> | null = null
let generation = 0

/** Current load generation (raised at the start of every load). */
export function permissionGeneration(): number {
  return generation
}

/** Loads the user's keys into the store; concurrent callers share one load. */
export function loadPermissions(): Promise<void> {
  if (loading) return loading
  generation += 1
  const store = useStateStore()
  loading = fetchPermissionKeys()
    .then((keys) => {
      store.CHANGESTORE({ name: 'permission', value: keys })
      store.CHANGESTORE({ name: 'hasPermission', value: true })
    })
    .finally(() => {
      loading = null
    })
  return loading
}

const TESTED = Symbol('permissionGeneration')
const DENIED = Symbol('permissionDenied')
type TestedEl = HTMLElement & { [TESTED]?: number; [DENIED]?: boolean }

/** Not displayed right now: hidden by its template, or waiting for a running test. */
function isHidden(el: TestedEl): boolean {
  if (el[DENIED]) return false
  if (el.classList.contains('noPermiss')) return true
  if (!el.isConnected) return false
  return getComputedStyle(el).display === 'none'
}

async function check(el: TestedEl, key: unknown): Promise<void> {
  const store = useStateStore()
  const needsLoad = !store.hasPermission && store.isLogin
  if (!key || isHidden(el)) return
  if (!needsLoad && el[TESTED] === generation) return
  el[DENIED] = false
  el.classList.add('noPermiss')
  if (needsLoad) await loadPermissions()
  el[TESTED] = generation
  if (store.permission.includes(String(key))) {
    el.classList.remove('noPermiss')
  } else {
    // Kept out of sight rather than out of the DOM: the framework still owns the node,
    // and a later sign-in with the key shows it again at its next update.
    console.log('无权限', key)
    el[DENIED] = true
  }
}

/** v-permission="'menuKey'": shown only when the signed-in user holds the key. */
export const permission: Directive<HTMLElement, string | null | undefined> = {
  mounted(el, binding) {
    void check(el, binding.value)
  },
  updated(el, binding) {
    void check(el, binding.value)
  },
}
