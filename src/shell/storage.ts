/** Local storage wrapper: JSON values under the namespace "pro__". */
const NS = 'pro__'

export const storage = {
  // The fallback covers a missing key, text that is not valid JSON and a storage that throws. A
  // stored null or false is returned as it is.
  get<T = unknown>(key: string, fallback: T | null = null): T | null {
    try {
      const raw = localStorage.getItem(NS + key)
      if (raw === null) return fallback
      const parsed = JSON.parse(raw) as { value: T } | T
      // Unwraps the envelope written by `set`. Other JSON is returned whole, unless it is an
      // object with a `value` key of its own.
      if (parsed && typeof parsed === 'object' && 'value' in (parsed as object)) return (parsed as { value: T }).value
      return parsed as T
    } catch {
      return fallback
    }
  },
  set(key: string, value: unknown): void {
    try {
      localStorage.setItem(NS + key, JSON.stringify({ value }))
    } catch (err) {
      console.error('storage.set', key, err)
    }
  },
  remove(key: string): void {
    try {
      localStorage.removeItem(NS + key)
    } catch {
      /* storage unavailable */
    }
  },
}

export const STORAGE_KEYS = {
  token: 'Access-Token',
  account: 'KX_ACCOUNT',
  location: 'myLocation',
  privacy: 'privacyPolicy',
} as const

export type Storage = typeof storage
