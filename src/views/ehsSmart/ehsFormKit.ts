/**
 * What the construction-safety forms do alike: read a reply as a success,
 * open and close their pickers with their popup flags, read a stored record,
 * store a drawn signature, and send a new form and leave.
 */
import type { ComponentPublicInstance } from 'vue'
import { storedFile } from '@/components/bUpload.vue'
import type { ToastService } from '@/components/install'
import type { ApiReply, ApiRequest } from '@/shell/api/types'
import type { FlagMap } from '@/shell/mixins/routerBack'
import { showWhen, type Showable } from '@/views/common/popupToggle'

/** A whole reply that reports success (the request has reported every other answer). */
export const succeeded = <T extends { code?: unknown }>(reply: T | null | undefined): reply is T => !!reply && (reply.code === 0 || reply.code === 200)

/** What the helpers below need of a form screen. */
interface FormScreen {
  getApiData<T = unknown>(opts: ApiRequest): Promise<T>
  bMessage: ToastService
  $nextTick(): Promise<void>
  $router: { back(): void }
}

/**
 * Shows and hides each picker as its popup flag turns (flag name to template ref); a picker
 * not rendered is left alone. The pickers write their open state back to the flags themselves.
 */
export function watchPickers(vm: ComponentPublicInstance, refs: Record<string, string>): void {
  for (const [flag, ref] of Object.entries(refs)) {
    vm.$watch(flag, (open: boolean) => showWhen(vm.$refs[ref] as Showable | undefined, open))
  }
}

/** Lowers every popup flag the screen registered for the back key. */
function closePopups(vm: object, flags: FlagMap): void {
  for (const flag of Object.keys(flags)) (vm as Record<string, unknown>)[flag] = false
}

/** Asks for one stored record; answers its data, or undefined when the reply failed. */
export async function readRecord(vm: FormScreen, opts: ApiRequest): Promise<unknown> {
  const reply = await vm.getApiData<{ code?: unknown; data?: unknown } | null>({ ...opts, allBack: true })
  return succeeded(reply) ? reply.data : undefined
}

/** Uploads a drawn signature; answers its download code, or '' when the upload failed (its toast has been shown). */
export async function uploadSignature(send: (opts: ApiRequest) => Promise<ApiReply>, file: File): Promise<string> {
  const form = new FormData()
  form.append('file', file, file.name)
  const stored = storedFile(await send({ title: '上传' + file.name, name: 'upload', param: [form] }))
  return stored ? stored.downloadCode : ''
}

/**
 * Sends a new form. On success shows 提交成功, closes the open popups (or the back step only
 * closes one) and steps back; answers whether it went through.
 */
export async function sendAndLeave(vm: FormScreen, opts: ApiRequest, flags: FlagMap): Promise<boolean> {
  const reply = await vm.getApiData<{ code?: unknown } | null>({ ...opts, allBack: true })
  if (!succeeded(reply)) return false
  vm.bMessage.show({ text: '提交成功', position: 'bottom' })
  closePopups(vm, flags)
  await vm.$nextTick()
  vm.$router.back()
  return true
}
