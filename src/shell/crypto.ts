/**
 * The sign-in password cipher: AES-128-CBC with PKCS7 padding, sent as the
 * standard Base64 text of the ciphertext alone. Key and IV are deployment
 * settings (config.ts `loginCipher`), shared with the service that decrypts.
 */
import { cbc } from '@noble/ciphers/aes.js'
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js'
import { loginCipher } from './config'

export interface CipherPair {
  /** 16 characters (16 UTF-8 bytes) */
  key: string
  /** 16 decimal digits */
  iv: string
}

function pairBytes(pair: CipherPair): { key: Uint8Array; iv: Uint8Array } {
  const key = utf8ToBytes(pair.key)
  const iv = utf8ToBytes(pair.iv)
  // A key of 24 or 32 bytes would silently switch to AES-192/256 and the
  // service could no longer decrypt: refuse anything but the agreed sizes.
  if (key.length !== 16) throw new Error(`sign-in cipher key must be 16 bytes, got ${key.length}`)
  if (!/^\d{16}$/.test(pair.iv)) throw new Error('sign-in cipher IV must be 16 decimal digits')
  return { key, iv }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i])
  return btoa(bin)
}

export function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/** Encrypts a text under the given pair; answers the Base64 ciphertext. */
export function aesEncrypt(plain: string, pair: CipherPair): string {
  const { key, iv } = pairBytes(pair)
  return bytesToBase64(cbc(key, iv).encrypt(utf8ToBytes(plain)))
}

/** The reverse of `aesEncrypt`; throws on a wrong key, IV or padding. */
export function aesDecrypt(cipherText: string, pair: CipherPair): string {
  const { key, iv } = pairBytes(pair)
  return bytesToUtf8(cbc(key, iv).decrypt(base64ToBytes(cipherText)))
}

/** The password as the `login` operation expects it, under the configured pair. */
export function encryptPassword(password: string): string {
  return aesEncrypt(password, loginCipher)
}
