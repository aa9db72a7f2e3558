/**
 * Reading the replies of calls made with `isRoot` and `allBack` (any code
 * accepted, the whole reply) through `getApiData`: the request mixin then
 * reports only a request that did not get through (and answers null for it),
 * so a refusal in the reply is the screen's to tell.
 *
 * Also, for any record read: whether the answer is a record at all, and what
 * to say when it is not (a reply with `data` null, a text or a list passes the
 * mixin as a success).
 */
import { failureShownSince } from '../../shell/mixins/request'

function codeOf(reply: unknown): unknown {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as { code?: unknown }).code : undefined
}

function isGood(code: unknown): boolean {
  return code === 0 || code === 200 || code === '0' || code === '200'
}

/** An envelope the service accepted: code 0 (or 200). */
export function accepted(reply: unknown): boolean {
  return isGood(codeOf(reply))
}

/** A reply the service refused: it carries a code, and not a good one (a bare record carries none). */
export function refused(reply: unknown): boolean {
  const code = codeOf(reply)
  return code !== undefined && code !== null && code !== '' && !isGood(code)
}

/** What a refusal says: the service's own text, or else the title followed by " 请求出错", as the mixin words it. */
export function refusalText(reply: unknown, title: string): string {
  const msg = typeof reply === 'object' && reply !== null ? (reply as { msg?: unknown }).msg : undefined
  return msg !== undefined && msg !== null && String(msg).trim() !== '' ? String(msg) : `${title} 请求出错`
}

/** Whether a read answered a record: an object with fields of its own, not a list, a text or an empty default. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
}

/**
 * What to say when a record read, started after `mark` (`requestMark()`), brought no record:
 * nothing when the request mixin has already told of its failure, else the title followed by
 * " 请求出错", as the mixin words a failure.
 */
export function unloadedText(mark: number, title: string): string {
  return failureShownSince(mark) ? '' : `${title} 请求出错`
}

/**
 * What to say when a screen drops the reply of a read (whole reply, codes checked by the mixin)
 * that the request mixin took as a success, because the screen takes only one of the mixin's
 * success codes: the title followed by " 请求出错", as the mixin words a failure. Nothing when
 * there is no accepted reply: the mixin has then told of the failure itself.
 */
export function droppedText(reply: unknown, title: string): string {
  return accepted(reply) ? `${title} 请求出错` : ''
}
