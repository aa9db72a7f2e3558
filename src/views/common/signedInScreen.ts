/**
 * Test set-up shared by the screen tests of the signed-in areas: the kit's layout parts as
 * slot stubs and a screen mounted with a user already signed in.
 */
import { mountScreen, slotStub } from '@/components/kitTestMount'
import { useStateStore } from '@/shell/store'

/** An ordinary signed-in employee. */
export const RESIDENT = { userId: 101, userName: '张伟', loginName: 'resident', phonenumber: '13800130101', sfsg: '', roles: [{ roleName: '普通员工' }] }

const LAYOUT_PARTS = ['basicLayout', 'bScroll', 'bHeader', 'bList', 'bUpload', 'bPopup', 'bSelect']

/** The layout parts (and `more` named components) as stubs that show their slots; a list slot gets an empty record. */
export function layoutStubs(more: string[] = []): Record<string, unknown> {
  return Object.fromEntries([...LAYOUT_PARTS, ...more].map((name) => [name, slotStub(name, { record: {} })]))
}

/** A mount with these stubs of a screen with the user already signed in (screens read the user when they are created). */
export function signedInMount(stubs: Record<string, unknown>) {
  return (component: unknown, query: Record<string, unknown> = {}, user: Record<string, unknown> = RESIDENT) =>
    mountScreen(component, { query, stubs, beforeMount: () => useStateStore().SETUSERINFO(JSON.parse(JSON.stringify(user))) })
}
