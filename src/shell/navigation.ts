/**
 * The app's router for code outside the screens that has to navigate (a tapped
 * push notification). Boot hands it in; such code never imports the router
 * module, whose guards and screens lead back to the store and the catalog.
 */
import type { Router } from 'vue-router'

let handed: Router | null = null

/** Boot's hand-over; null takes it back (tests). */
export function handRouter(router: Router | null): void {
  handed = router
}

/** The router handed in at boot, or null before that. */
export function handedRouter(): Router | null {
  return handed
}
