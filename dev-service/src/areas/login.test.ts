/*
 * Posts sign-ins and redeem-code requests to a test server and checks the answers, building
 * password fields with the same AES pair the login route decrypts with. Each refusal case changes
 * one part of a sign-in body, so the message shows which check stopped it. Decryption is also
 * called directly, without a request.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { loginCipher } from '../auth'
import { decryptPassword, LOGIN_MSG } from './login'

/**
 * Counterpart of decryptPassword: UTF-8 text in, Base64 ciphertext out. A substitute key must
 * still be 16 bytes long, as AES-128 demands, or the cipher cannot be created.
 */
function encrypt(plain: string, key = loginCipher.key, iv = loginCipher.iv): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv))
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64')
}

const { call } = useTestServer()

const body = (username: string, password: string) => ({ username, password: encrypt(password), captcha: '', randomStr: '' })

describe('login', () => {
  it('signs a demo user in with the encrypted password and answers a working token', async () => {
    const reply = await call('POST', '/system/login', body('housemaster', '123456'))
    expect(reply).toMatchObject({ code: 0 })
    expect(typeof reply.token).toBe('string')
    const me = await call('GET', '/system/user/info', undefined, String(reply.token))
    expect(me).toMatchObject({ loginName: 'housemaster', sfsg: 'HouseMaster' })
  })

  // The password in clear gets past the Base64 pattern: "123456" decodes to 4 bytes, less than one
  // 16-byte block, so it is refused by the decryption itself.
  it.each([
    ['a wrong password', body('resident', '1234567'), LOGIN_MSG.wrongPassword],
    ['an unknown account', body('nobody', '123456'), LOGIN_MSG.unknownAccount],
    ['an account with blanks around it', body(' resident', '123456'), LOGIN_MSG.unknownAccount],
    ['a password sent in clear', { ...body('resident', '123456'), password: '123456' }, LOGIN_MSG.badCipher],
    ['a password under another key', { ...body('resident', '123456'), password: encrypt('123456', 'otherkey01234567') }, LOGIN_MSG.badCipher],
    ['no captcha field', { username: 'resident', password: encrypt('123456'), randomStr: '' }, '缺少参数 captcha'],
    ['a numeric account', { ...body('resident', '123456'), username: 101 }, '参数 username 类型错误，应为 string'],
  ])('refuses %s with the service message', async (_, payload, msg) => {
    const reply = await call('POST', '/system/login', payload)
    expect(reply).toEqual({ code: 500, msg })
  })

  it('decrypts what the app encrypts, Chinese passwords included', () => {
    expect(decryptPassword(encrypt('密码 123'))).toBe('密码 123')
    expect(decryptPassword('not base64!')).toBeUndefined()
  })
})

describe('getAppCode', () => {
  it('hands out each redeem code once, then says there are none left', async () => {
    // The list must hold exactly five codes at this point: the set proves that the five answers
    // differ, and the sixth request finds nothing left.
    const seen = new Set<unknown>()
    for (let i = 0; i < 5; i++) {
      const reply = await call('GET', '/mobile/redeemCode/getCode')
      expect(reply.code).toBe(0)
      expect(reply.data).toMatch(/^[A-Z0-9]{12}$/)
      seen.add(reply.data)
    }
    expect(seen.size).toBe(5)
    expect(await call('GET', '/mobile/redeemCode/getCode')).toEqual({ code: 500, msg: LOGIN_MSG.noRedeemCode })
  })
})
