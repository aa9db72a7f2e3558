/**
 * After a first sign-in the home screens clear the user's "first login" flag and
 * read the user record again, so the store holds what the service now knows.
 */
import type { ComponentPublicInstance } from 'vue'
import type { UserRecord } from '@/shell/api/types'
import { useStateStore } from '@/shell/store'

/** Clears the flag of the signed-in user; answers the fresh record once the store holds it, else null. */
export async function clearFirstLogin(vm: ComponentPublicInstance, userId: UserRecord['userId']): Promise<UserRecord | null> {
  const res = await vm.setApiData({
    title: '更新用户',
    name: 'updateUserIsFirst',
    param: [{ userId, isFrist: 0 }],
    unLoading: true,
  })
  if (res.code !== 200) return null
  const rec = await vm.getApiData<UserRecord | null>({
    title: '获取用户信息',
    name: 'getUserInfo',
    param: [],
    isRoot: true,
    allBack: true,
    unLoading: true,
  })
  // only a real user record replaces the signed-in one (an error reply has no userId)
  if (rec && typeof rec === 'object' && rec.userId !== undefined && rec.userId !== null && rec.userId !== '') {
    useStateStore().SETUSERINFO(rec)
    return rec
  }
  return null
}
