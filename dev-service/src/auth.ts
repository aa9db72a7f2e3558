import { randomBytes } from 'node:crypto'
import type { DemoUser } from './types'
import { loadSeed, onReset } from './db'

/**
 * The demo users (dev-service/seed/users.json); every password is "123456".
 * Changes (phone number, first-login flag) last until the next resetDb().
 */
export const users: DemoUser[] = loadSeed<DemoUser[]>('users')
onReset(() => {
  users.splice(0, users.length, ...loadSeed<DemoUser[]>('users'))
})

/**
 * The sign-in cipher pair (AES-128-CBC, PKCS7, Base64 ciphertext). It must
 * equal the app's VITE_LOGIN_AES_KEY / VITE_LOGIN_AES_IV; the defaults match
 * the app's defaults.
 */
export const loginCipher = {
  key: process.env.LOGIN_AES_KEY || process.env.VITE_LOGIN_AES_KEY || 'devkey0123456789',
  iv: process.env.LOGIN_AES_IV || process.env.VITE_LOGIN_AES_IV || '1234567890123456',
}

const tokens = new Map<string, number>()

export function findUser(loginName: string): DemoUser | undefined {
  return users.find((u) => u.loginName === loginName)
}

export function userById(userId: number | string): DemoUser | undefined {
  return users.find((u) => String(u.userId) === String(userId))
}

/** A new random sign-in token for the user. */
export function issueToken(user: DemoUser): string {
  const token = randomBytes(24).toString('hex')
  tokens.set(token, user.userId)
  return token
}

export function userByToken(token: string | undefined | null): DemoUser | undefined {
  if (!token) return undefined
  const id = tokens.get(token)
  return id === undefined ? undefined : userById(id)
}

export function revokeToken(token: string | undefined | null): void {
  if (token) tokens.delete(token)
}

/** The user record as the service hands it out: everything but the password. */
export function publicUser(user: DemoUser): Omit<DemoUser, 'password'> {
  const { password: _password, ...rest } = user
  return rest
}

/** The user's role and position codes (from `sfsg`, joined with ","). */
export function roleCodes(user: DemoUser): string[] {
  return String(user.sfsg ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}
