import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startServer } from './server'
import { users } from './auth'

if (!existsSync(fileURLToPath(new URL('../../dist/index.html', import.meta.url)))) {
  console.warn('dist/ has no build yet: run `npm run build` (or `npm start`) to serve the app')
}

const server = await startServer({ log: !!process.env.SERVICE_LOG })
console.log(`Orvane stand-in service: ${server.url}/  (app at the web root, operations under /api)`)
console.log('Demo accounts (password "123456"):')
for (const u of users) {
  console.log(`  ${u.loginName.padEnd(12)} ${String(u.userName).padEnd(4, '　')} ${String(u.sfsg || '(resident)')}`)
}
const stop = () => server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
