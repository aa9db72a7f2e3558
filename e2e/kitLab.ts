/**
 * The kit lab pages (src/pages/kit-*.html) built for production into a folder
 * of their own and served by a Vite preview server, one per worker: the kit is
 * tried on its own, without the app's screens. `labURL` is kit-lab.html; the
 * other lab pages sit beside it.
 */
import { test as base } from './support/fixtures'
import { build, preview, type PreviewServer } from 'vite'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export { expect, swipe } from './support/fixtures'

const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url))
const pages = fileURLToPath(new URL('../src/pages', import.meta.url))

export async function startKitLab(): Promise<{ url: string; close(): Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'kit-lab-'))
  const input = Object.fromEntries(
    readdirSync(pages)
      .filter((f) => /^kit-.*\.html$/.test(f))
      .map((f) => [f.replace(/\.html$/, ''), join(pages, f)]),
  )
  await build({
    configFile,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, reportCompressedSize: false, rollupOptions: { input } },
  })
  const server: PreviewServer = await preview({
    configFile,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  })
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('kit lab server has no address')
  return {
    url: url.replace(/\/$/, ''),
    async close() {
      await server.close()
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}

export const test = base.extend<object, { labURL: string }>({
  labURL: [
    async ({}, use) => {
      const lab = await startKitLab()
      await use(lab.url + '/kit-lab.html')
      await lab.close()
    },
    { scope: 'worker', timeout: 120_000 },
  ],
})
