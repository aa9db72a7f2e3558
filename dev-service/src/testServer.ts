/**
 * The stand-in service for area tests: `useTestServer()` starts one in test mode
 * for the test file, resets its state before every test and stops it at the end.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startServer, type RunningServer } from './server'

type Reply = Record<string, any>

export function useTestServer() {
  let server: RunningServer
  const tokens = new Map<string, string>()

  beforeAll(async () => {
    server = await startServer({ port: 0, testMode: true })
  })
  afterAll(async () => {
    await server.close()
  })
  beforeEach(async () => {
    await fetch(server.url + '/__test/reset', { method: 'POST' })
  })

  /** A fresh token of a demo user. */
  async function token(loginName: string): Promise<string> {
    const res = await fetch(server.url + '/__test/token', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ loginName }) })
    return ((await res.json()) as { token: string }).token
  }

  /** A demo user's token, issued once for the whole file. */
  async function tokenFor(loginName: string): Promise<string> {
    if (!tokens.has(loginName)) tokens.set(loginName, await token(loginName))
    return tokens.get(loginName)!
  }

  /** A JSON call under /api, signed in with `token` when one is given. */
  async function call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<Reply> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (token) headers.token = token
    const res = await fetch(server.url + '/api' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    return (await res.json()) as Reply
  }

  /** A call under /api as the demo user `who`: GET arguments go in the query, POST ones in the body. */
  async function callAs(who: string, method: 'GET' | 'POST', path: string, args: Record<string, unknown> = {}): Promise<any> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', token: await tokenFor(who) }
    const qs = method === 'GET' ? '?' + new URLSearchParams(Object.fromEntries(Object.entries(args).map(([k, v]) => [k, String(v)]))).toString() : ''
    const res = await fetch(server.url + '/api' + path + qs, { method, headers, body: method === 'POST' ? JSON.stringify(args) : undefined })
    return res.json()
  }

  return { url: () => server.url, token, tokenFor, call, callAs }
}
