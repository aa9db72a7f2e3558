/**
 * The user's own account: the password change. (The phone number goes
 * through "/system/user/update/info", which the work area answers for both
 * the first-login flag and the phone number.)
 */
import type { Route } from '../types'
import { ok, requireFields, ServiceError } from '../envelope'

/** The password rule of the service: 6 to 20 characters, no spaces. */
export function passwordProblem(password: string): string | null {
  if (password.length < 6 || password.length > 20) return '密码长度应为6到20位'
  if (/\s/.test(password)) return '密码不能包含空格'
  return null
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/system/user/resetPwd',
    op: 'resetPwd',
    handler: (ctx) => {
      const { loginName, userId, password } = (ctx.body ?? {}) as { loginName: string; userId: string | number; password: string }
      const user = ctx.user!
      // whose password, then the body's fields
      if (loginName !== user.loginName || String(userId) !== String(user.userId)) throw new ServiceError('只能修改自己的密码')
      requireFields(ctx.body, { loginName: 'string', userId: 'numeric', password: 'string' })
      const problem = passwordProblem(password)
      if (problem) throw new ServiceError(problem)
      user.password = password
      return ok(undefined, '修改密码成功')
    },
  },
]

export default routes
