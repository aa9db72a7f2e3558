/*
 * Starts the service, prints its address and the demo accounts, then runs until SIGINT or SIGTERM
 * closes the server and ends the process.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startServer } from './server'
import { users } from './auth'

// Resolved from this module, not the working directory; a missing build only warns, and startup
// goes on.
if (!existsSync(fileURLToPath(new URL('../../dist/index.html', import.meta.url)))) {
  console.warn('dist/ has no build yet: run `npm run build` (or `npm start`) to serve the app')
}

// "1" (only that) adds the test routes "/__test/*": reset, faults, tokens, state, clock
const testMode = process.env.SERVICE_TEST_MODE === '1'
const server = await startServer({ log: !!process.env.SERVICE_LOG, testMode })
console.log(`Orvane stand-in service: ${server.url}/  (app at the web root, operations under /api)`)
if (testMode) console.log(`TEST MODE: ${server.url}/__test/* is open (faults, reset, tokens); never for a shared machine`)
console.log('Demo accounts (password "123456"):')
// The name is padded with full-width spaces, as wide as a Chinese character, to keep the columns
// aligned.
for (const u of users) {
  console.log(`  ${u.loginName.padEnd(12)} ${String(u.userName).padEnd(4, '　')} ${String(u.sfsg || '(resident)')}`)
}
/**
 * The process exits only once close() settles: status 0 when it resolves, 1 when it rejects.
 */
const stop = () => {
  server.close().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error('Orvane stand-in service: stopping failed', e)
      process.exit(1)
    },
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
