/**
 * A list page's read that fails the page: the whole reply on success; on a
 * refused or failed call it rejects with the text the request mixin would have
 * shown, so the paged list shows it once and stops with its failure tip.
 */
import type { ComponentCustomProperties } from 'vue'
import type { ApiRequest } from '@/shell/api/types'

type Reader = Pick<ComponentCustomProperties, 'getApiData'>

export async function pageRequest(vm: Reader, opts: ApiRequest): Promise<Record<string, unknown>> {
  const reply: unknown = await vm.getApiData({ ...opts, allBack: true, isRoot: true, noMsg: true })
  const title = opts.title ?? ''
  if (!reply || typeof reply !== 'object') throw new Error(`${title}请求失败`)
  const rec = reply as Record<string, unknown>
  const code = Number(rec.code)
  if (code !== 0 && code !== 200) throw new Error(typeof rec.msg === 'string' && rec.msg ? rec.msg : `${title} 请求出错`)
  return rec
}

/** The records of a list; an entry that is no record is skipped. */
export function listOf<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x: unknown) => typeof x === 'object' && x !== null && !Array.isArray(x)) as T[]) : []
}

export function totalOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}
