/** Push registration: the device id the service pushes the signed-in user's notices to. */
import type { Route } from '../types'
import { db, onReset } from '../db'
import { ok, requireFields } from '../envelope'

// registration id by user id
onReset(() => {
  db.pushIds = new Map<number, string>()
})

const routes: Route[] = [
  {
    method: 'POST',
    path: '/system/user/updateUserRegistrationId',
    op: 'updateUserRegistrationId',
    handler: (ctx) => {
      requireFields(ctx.body, { registrationId: 'string' })
      const ids = db.pushIds as Map<number, string>
      ids.set(ctx.user!.userId, String(ctx.body.registrationId))
      return ok()
    },
  },
]

export default routes
