/**
 * Sign-in and the app download page's redeem code.
 *
 * The password arrives as the Base64 text of its AES-128-CBC/PKCS7 ciphertext
 * under the pair in auth.ts `loginCipher` (env LOGIN_AES_KEY / LOGIN_AES_IV);
 * the app encrypts with src/shell/config.ts `loginCipher` (VITE_LOGIN_AES_KEY /
 * VITE_LOGIN_AES_IV). Both sides default to the same pair; a deployment must
 * set both to the same values.
 */
import { createDecipheriv } from 'node:crypto'
import type { Route } from '../types'
import { fail, ok, requireFields } from '../envelope'
import { findUser, issueToken, loginCipher } from '../auth'
import { db, loadSeed, onReset } from '../db'

export const LOGIN_MSG = {
  unknownAccount: '登录账号不存在，请核对后重新输入',
  wrongPassword: '账号或密码错误，请重新输入',
  badCipher: '密码解析失败，请刷新页面后重试',
  noRedeemCode: '兑换码已发放完毕，请联系管理员',
} as const

/** The password of a sign-in body, or undefined when it does not decrypt under the pair. */
export function decryptPassword(text: string, pair = loginCipher): string | undefined {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined
  try {
    const d = createDecipheriv('aes-128-cbc', Buffer.from(pair.key, 'utf8'), Buffer.from(pair.iv, 'utf8'))
    return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8')
  } catch {
    return undefined
  }
}

onReset(() => {
  db.redeemCodes = loadSeed<string[]>('redeemCodes')
})

const routes: Route[] = [
  {
    method: 'POST',
    path: '/system/login',
    op: 'login',
    auth: false,
    handler: (ctx) => {
      requireFields(ctx.body, { username: 'string', password: 'string', captcha: 'string', randomStr: 'string' })
      const { username, password } = ctx.body as { username: string; password: string }
      const plain = decryptPassword(password)
      if (plain === undefined) return fail(LOGIN_MSG.badCipher)
      // the account is matched exactly as typed, as the real service does
      const user = findUser(username)
      if (!user) return fail(LOGIN_MSG.unknownAccount)
      if (user.password !== plain) return fail(LOGIN_MSG.wrongPassword)
      return { code: 0, msg: '登录成功', token: issueToken(user) }
    },
  },
  {
    method: 'GET',
    path: '/mobile/redeemCode/getCode',
    op: 'getAppCode',
    auth: false,
    handler: () => {
      // each App Store redeem code is handed out once
      const codes = db.redeemCodes as string[]
      const code = codes.shift()
      return code ? ok(code) : fail(LOGIN_MSG.noRedeemCode)
    },
  },
]

export default routes
