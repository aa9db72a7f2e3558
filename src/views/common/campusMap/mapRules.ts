/**
 * The campus picture map: where the callout of the user's building sits.
 * A marker point is its distance from the picture's centre in picture
 * heights, x to the left and y upwards.
 */

/** Width to height of the campus picture. */
export const radio = 3543 / 1499

/** Building codes by position; position 0 is "no building or not listed". */
export const Build = ['', '6A', '5B', '3D北', '3D南', '4C', '8D', '7C', '7D']

/** Marker points by position. */
export const points: ReadonlyArray<readonly [number, number]> = [
  [0, 0],
  [0.94, 0.2],
  [0.57, 0.29],
  [0.195, 0.185],
  [0.038, 0.26],
  [0.36, 0.36],
  [-0.11, 0.32],
  [0.03, 0.32],
  [0.1, 0.35],
]

/** The position of a building in the table, 0 when it is not listed. */
export function buildingPosition(building: unknown): number {
  const code = building === undefined || building === null ? '' : String(building)
  const i = Build.indexOf(code)
  return i < 0 ? 0 : i
}

export interface CalloutMove {
  /** move to the left, in px (a right margin) */
  right: number
  /** move upwards, in px (a bottom margin) */
  bottom: number
}

/**
 * The callout's move from the screen's centre for a content box of
 * `screenWidth` x `screenHeight`; `vertical` means the box is upright and is
 * shown turned to landscape, so width and height change places.
 */
export function calloutMove(position: number, screenWidth: number, screenHeight: number, vertical: boolean): CalloutMove {
  const [x, y] = points[position] ?? points[0]
  let w = screenWidth
  let h = screenHeight
  if (!(w > 0 && h > 0)) return { right: 0, bottom: 0 }
  const a = w / h
  if (vertical) [w, h] = [h, w]
  if (radio > a) return { right: x * h, bottom: y * h }
  const H = w / radio
  return { right: x * H, bottom: y * H - (H - h) / 2 }
}

/** The two pointer positions on the bubble's left edge (7C, 7D): the share of its height from the top. */
export function leftPointer(position: number): number | null {
  if (position === 7) return 0.2
  if (position === 8) return 0.15
  return null
}
