import type { App } from 'vue'

/** Registers the app's directives (filled in with the directives). */
export function installDirectives(app: App): void {
  void app
}
