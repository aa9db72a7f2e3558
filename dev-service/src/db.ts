import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

export const seedDir = fileURLToPath(new URL('../seed/', import.meta.url))

/** A deep copy of a seed file (dev-service/seed/<name>.json). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- seed files are plain JSON the caller types
export function loadSeed<T = any>(name: string): T {
  return JSON.parse(readFileSync(join(seedDir, `${name}.json`), 'utf8')) as T
}

/**
 * In-memory state of the service. Areas add their own fields and fill them
 * in an `onReset` callback, so that `resetDb()` brings everything back to seed.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each area keeps its own rows here untyped
export const db: Record<string, any> & { seq: number } = { seq: 1000 }

const resetters: Array<() => void> = []

/**
 * Registers an area's reset: it fills the area's fields of `db` from seed on
 * every resetDb() (the server resets once when it starts; unit tests call
 * resetDb() themselves).
 */
export function onReset(fn: () => void): void {
  resetters.push(fn)
}

export function resetDb(): void {
  for (const key of Object.keys(db)) delete db[key]
  db.seq = 1000
  for (const fn of resetters) fn()
}

/** A fresh whole-number id, unique within the service's life since the last reset. */
export function nextId(): number {
  db.seq += 1
  return db.seq
}

let clockOffset = 0

/**
 * The service's time in milliseconds: the machine's, or after `setClock(at)` (test
 * mode) a time that started at `at` and runs on from there. Seeds and records made
 * "relative to now" read it, so a test can pin the day and hour it runs at.
 */
export function clockNow(): number {
  return Date.now() + clockOffset
}

/** Pins the service's clock to start at `at` (milliseconds); no argument: the machine's clock again. */
export function setClock(at?: number): void {
  clockOffset = at === undefined ? 0 : at - Date.now()
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" of a time in the campus time zone (UTC+8); default the service's now. */
export function timeText(d: Date = new Date(clockNow())): string {
  const t = new Date(d.getTime() + 8 * 3600_000)
  return (
    `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
  )
}
