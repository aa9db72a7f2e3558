// @vitest-environment node
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { loginCipher } from './config'
import { loginCipher as serviceCipher } from '../../dev-service/src/auth'
import { decryptPassword } from '../../dev-service/src/areas/login'
import { aesDecrypt, aesEncrypt, encryptPassword } from './crypto'

/** An independent reference: Node's OpenSSL AES-128-CBC (PKCS7 is its default padding). */
function reference(plain: string, key = loginCipher.key, iv = loginCipher.iv): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'))
  // `final` emits the last padded block; without it the ciphertext would be cut short.
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64')
}

describe('sign-in password cipher', () => {
  it('uses the configured pair: 16-character key, 16-digit IV', () => {
    // Counted in bytes, since that is what selects the AES variant; a non-ASCII character would
    // take more than one.
    expect(Buffer.byteLength(loginCipher.key, 'utf8')).toBe(16)
    expect(loginCipher.iv).toMatch(/^\d{16}$/)
  })

  it('matches an independently computed vector of the configured pair', () => {
    expect(encryptPassword('123456')).toBe(reference('123456'))
    // the same password always gives the same text: no IV or salt in front
    expect(encryptPassword('123456')).toBe(encryptPassword('123456'))
  })

  // PKCS7 adds between 1 and 16 bytes, so 15 bytes fill one block while 16 bytes need a second one
  // made wholly of padding. Base64 then turns 16 bytes into 24 characters and 32 bytes into 44.
  it.each([
    ['', 16, 24],
    ['a'.repeat(15), 16, 24],
    ['a'.repeat(16), 32, 44],
    ['密码密码密', 16, 24], // 15 UTF-8 bytes
    ['密码密码密码', 32, 44], // 18 UTF-8 bytes
    ['P@ss w0rd!~"\\', 16, 24],
  ])('encrypts %j to %i bytes (%i Base64 characters)', (plain, bytes, chars) => {
    const text = encryptPassword(plain)
    expect(text).toBe(reference(plain))
    expect(text).toHaveLength(chars)
    expect(Buffer.from(text, 'base64')).toHaveLength(bytes)
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/)
  })

  it('round-trips with the service side decryption', () => {
    // A pair different from the configured one shows that the argument is really used. Node
    // decrypts the text first, so the two functions under test cannot merely agree with each
    // other.
    const pair = { key: 'Kx!9abcdEFGH#123', iv: '9876543210123456' }
    const text = aesEncrypt('中文 pass', pair)
    expect(text).toBe(reference('中文 pass', pair.key, pair.iv))
    const d = createDecipheriv('aes-128-cbc', Buffer.from(pair.key), Buffer.from(pair.iv))
    expect(Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8')).toBe('中文 pass')
    expect(aesDecrypt(text, pair)).toBe('中文 pass')
  })

  it('is decrypted by the stand-in service with its own default pair', () => {
    // both sides default to the same pair; a deployment sets both
    expect(serviceCipher).toEqual(loginCipher)
    // Password logins depend on both sides holding equal pairs, so this passes the client's text
    // straight to the service's own decryption.
    expect(decryptPassword(encryptPassword('123456'))).toBe('123456')
  })

  it('refuses a pair of the wrong size instead of switching to another AES variant', () => {
    // 24 bytes is a valid AES-192 key, so without the length check it would encrypt to something
    // the service cannot read. The second IV has the right length but consists of letters, so only
    // the digit rule rejects it.
    expect(() => aesEncrypt('x', { key: 'k'.repeat(24), iv: '1234567890123456' })).toThrow(/16 bytes/)
    expect(() => aesEncrypt('x', { key: 'k'.repeat(16), iv: 'abcdefghijklmnop' })).toThrow(/16 decimal digits/)
  })
})
