/**
 * Reading the replies of calls made with `isRoot` and `allBack` (any code
 * accepted, the whole reply) through `getApiData`: the request mixin then
 * reports only a request that did not get through (and answers null for it),
 * so a refusal in the reply is the screen's to tell.
 */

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
