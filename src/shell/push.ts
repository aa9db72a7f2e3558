import type { PushExtra } from './api/types'

/** Push registration (filled in with the push module). */
export async function ajpushInit(): Promise<void> {
  /* nothing yet */
}

/** Push-click routing (filled in with the push module). */
export function changeChecked(extra: PushExtra): void {
  void extra
}
