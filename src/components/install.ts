import type { App } from 'vue'

/** Registers every kit component globally (filled in with the kit). */
export function installComponents(app: App): void {
  void app
}
