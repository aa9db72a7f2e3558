/** Builds the root-component test host (host.html) into a temporary folder and serves it to a page. */
import { mkdtempSync, readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, normalize, extname } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'

const here = fileURLToPath(new URL('.', import.meta.url))
const src = fileURLToPath(new URL('../../src', import.meta.url))

/**
 * Holds the promise and not the folder path, so callers that arrive during a build share it. A
 * failed build stays stored too, and later calls in the same process fail with it.
 */
let built: Promise<string> | null = null

export function buildHost(): Promise<string> {
  if (!built) {
    built = (async () => {
      const { build } = await import('vite')
      const vue = (await import('@vitejs/plugin-vue')).default
      const outDir = mkdtempSync(join(tmpdir(), 'roothost-'))
      // The project's Vite config is not read, so the Vue plugin and the `@` alias have to be
      // given here.
      await build({
        configFile: false,
        root: here,
        base: './',
        logLevel: 'warn',
        plugins: [vue()],
        resolve: { alias: { '@': src } },
        build: { outDir, emptyOutDir: true, rollupOptions: { input: join(here, 'host.html') } },
      })
      return outDir
    })()
  }
  return built
}

/**
 * Browsers refuse module scripts served with a non-script type, so the `.js` entry is essential.
 * Unlisted extensions fall back to a generic binary type.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

/** Serves the built host under `${origin}/__roothost/` for this page; answers the host page's address. */
export async function serveHost(page: Page, origin: string): Promise<string> {
  const dir = await buildHost()
  // The handler belongs to this one page and must be registered before navigation.
  await page.route(`${origin}/__roothost/**`, async (route) => {
    const url = new URL(route.request().url())
    // `/__roothost/assets/a.js` becomes `assets/a.js`, and the bare folder address becomes
    // `host.html`.
    const rel = normalize(decodeURIComponent(url.pathname.replace(/^\/__roothost\//, '')) || 'host.html')
    const file = join(dir, rel)
    if (!file.startsWith(dir) || !existsSync(file)) return route.fulfill({ status: 404, body: 'not found' })
    await route.fulfill({ status: 200, body: readFileSync(file), headers: { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' } })
  })
  return `${origin}/__roothost/host.html`
}
