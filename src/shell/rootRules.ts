/**
 * Pure rules of the root component: slide kind between two screens,
 * screen scaling, the landscape emulation box and the keep-alive pruning.
 */

export type SlideKind = 'slide-left' | 'slide-right' | ''

/** Slide duration of a page change, in ms. */
export const SPEED = 350
/** Margin by which the width must exceed the height to count as landscape. */
export const ROTATE_THRESHOLD = 150

function depthOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Deeper screen: the new page comes in from the right ("slide-left");
 * equal or shallower: from the left ("slide-right"); no slide when either
 * side has no depth (the first screen after start).
 */
export function slideKind(fromDepth: unknown, toDepth: unknown): SlideKind {
  const from = depthOf(fromDepth)
  const to = depthOf(toDepth)
  if (!from || !to) return ''
  return to > from ? 'slide-left' : 'slide-right'
}

export interface ScreenScale {
  base: number
  vertical: boolean
  FS: number
  fontSize: number
}

/** Base 750, or 1500 only when the width exceeds the height by more than the threshold. */
export function screenScale(width: number, height: number): ScreenScale {
  let base = 750
  let vertical = true
  if (width > height + ROTATE_THRESHOLD) {
    base = 1500
    vertical = false
  }
  const FS = Math.min(width / base, 1)
  return { base, vertical, FS, fontSize: FS * 100 }
}

export interface RotationBox {
  rotate: number
  winWidth: number
  winHeight: number
}

/** Browser landscape emulation: turn an upright window by a quarter turn. */
export function rotationBox(on: boolean, width: number, height: number): RotationBox {
  if (on && width <= height + ROTATE_THRESHOLD) return { rotate: 90, winWidth: height, winHeight: width }
  return { rotate: 0, winWidth: 0, winHeight: 0 }
}

export function rotationStyle(box: RotationBox): Record<string, string> {
  if (!box.rotate) return { width: '', height: '', transform: '', transformOrigin: '' }
  return {
    width: `${box.winWidth}px`,
    height: `${box.winHeight}px`,
    transform: `translateX(${box.winHeight}px) rotate(${box.rotate}deg)`,
    transformOrigin: '0 0',
  }
}

export interface KeepAliveTests {
  isAlwaysKeep(name: string): boolean
  isKeepAliveBack(name: string, other: string): boolean
  notKeepAliveFrom(names: string[], other: string): boolean
}

/**
 * Indices of the cached screens to drop on a change from `from` to `to`,
 * last entry first (so they can be removed one by one in this order).
 */
export function keepAliveDrops(list: string[], from: string, to: string, t: KeepAliveTests): number[] {
  const drops: number[] = []
  for (let i = list.length - 1; i >= 0; i--) {
    const name = list[i]
    const keep = t.isAlwaysKeep(name) || t.isKeepAliveBack(name, to) || !t.notKeepAliveFrom([name], from)
    if (!keep) drops.push(i)
  }
  return drops
}

/** iPhone, iPad and iPod user agents. */
export function isIOSAgent(ua: string): boolean {
  return /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua)
}
