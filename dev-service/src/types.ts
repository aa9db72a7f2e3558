import type { IncomingMessage, ServerResponse } from 'node:http'

/** A demo user of the stand-in service. */
export interface DemoUser {
  userId: number
  loginName: string
  password: string
  userName: string
  [key: string]: unknown
}

/** What a handler gets for one request below "/api". */
export interface Ctx {
  req: IncomingMessage
  res: ServerResponse
  method: string
  /** path below "/api", e.g. "/mobile/kxWsApply/list" */
  path: string
  /** path parameters from ":name" segments of the route */
  params: Record<string, string>
  /** parsed query string; repeated keys become arrays */
  query: Record<string, string | string[]>
  /** parsed JSON body (or {} when none) */
  body: any // eslint-disable-line @typescript-eslint/no-explicit-any -- whatever JSON the caller sent
  /** multipart files, when the request was multipart */
  files: Array<{ field: string; filename: string; contentType: string; data: Buffer }>
  /** multipart text fields */
  fields: Record<string, string>
  /** the signed-in demo user, when the "token" header is valid */
  user?: DemoUser
}

/**
 * One operation of the stand-in service. `handler` answers the JSON value
 * to send (an envelope from envelope.ts, or a bare record where the real
 * service answers without one), or writes to ctx.res itself and answers undefined.
 */
export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** path below "/api"; ":name" segments are path parameters */
  path: string
  /** operation name, as the app's catalog names it (used by the fault switch) */
  op?: string
  /** false: answers without a valid token (sign-in, dictionary, downloads) */
  auth?: boolean
  handler(ctx: Ctx): unknown | Promise<unknown>
}
