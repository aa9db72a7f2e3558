/**
 * The kit lab page (src/pages/kit-lab.html) served by a Vite dev server of its
 * own, one per worker: the kit is tried on its own, without the app's screens.
 */
import { test as base } from './support/fixtures'
import { createServer, type ViteDevServer } from 'vite'
import { fileURLToPath } from 'node:url'

export { expect, swipe } from './support/fixtures'

const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url))

export async function startKitLab(): Promise<{ url: string; server: ViteDevServer }> {
  const server = await createServer({
    configFile,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  })
  await server.listen()
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('kit lab server has no address')
  return { url: url.replace(/\/$/, ''), server }
}

export const test = base.extend<object, { labURL: string }>({
  labURL: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { url, server } = await startKitLab()
      await use(url + '/kit-lab.html')
      await server.close()
    },
    { scope: 'worker' },
  ],
})
