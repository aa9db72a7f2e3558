/**
 * The one typed door to the hybrid engine's bridge object `api`.
 * Nothing else in the app touches `window.api`; in a plain browser
 * `engine()` answers undefined and callers fall back to browser behaviour.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the engine's answers differ per call and are untyped
export type EngineCallback<T = any> = (ret: T, err?: unknown) => void

export interface EngineEventInfo {
  name: string
  extra?: Record<string, unknown>
}

export interface EngineApi {
  pageParam?: Record<string, unknown>
  systemType?: string
  appId?: string
  safeArea?: { top: number; bottom: number; left?: number; right?: number }
  openWin(opts: Record<string, unknown>): void
  openFrame(opts: Record<string, unknown>): void
  historyBack(opts: Record<string, unknown>, cb?: EngineCallback<{ status: boolean }>): void
  closeWin(opts?: Record<string, unknown>): void
  closeWidget(opts?: Record<string, unknown>): void
  addEventListener(opts: { name: string; extra?: unknown }, cb: EngineCallback): void
  removeEventListener?(opts: { name: string }): void
  setScreenOrientation(opts: { orientation: string }): void
  setStatusBarStyle(opts: { style: string; color?: string }): void
  removeLaunchView(opts?: { animation?: { type: string; duration: number } }): void
  confirm(opts: { title?: string; msg?: string; buttons?: string[] }, cb: EngineCallback<{ buttonIndex: number }>): void
  toast(opts: { msg: string; duration?: number; location?: string }): void
  download(opts: Record<string, unknown>, cb: EngineCallback): void
  showProgress(opts: Record<string, unknown>): void
  hideProgress(): void
  installApp(opts: { appUri: string }): void
  actionSheet(opts: Record<string, unknown>, cb: EngineCallback<{ buttonIndex: number }>): void
  getPicture(opts: Record<string, unknown>, cb: EngineCallback): void
  hasPermission(opts: { list: string[] }): Array<{ name: string; granted: boolean }>
  requestPermission(opts: { list: string[] }, cb: EngineCallback): void
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each native module has its own untyped surface
  require(name: string): any
  [key: string]: unknown
}

declare global {
  interface Window {
    api?: EngineApi
    apiready?: () => void
  }
}

/** The bridge object, when the page runs inside the engine. */
export function engine(): EngineApi | undefined {
  return typeof window !== 'undefined' ? window.api : undefined
}
