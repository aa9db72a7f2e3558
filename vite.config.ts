import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { precompress } from './scripts/compress.mjs'
import { routeTable } from './src/shell/router/routes'

const src = fileURLToPath(new URL('./src', import.meta.url))
const pages = fileURLToPath(new URL('./src/pages', import.meta.url))

// The screens, by the names their lazily loaded chunks carry.
const viewNames = new Set([...routeTable.map((r) => r.view.replace(/^.*\//, '')), '404'])
const viewChunk = (file: string) => viewNames.has(file.replace(/^.*\//, '').replace(/-[A-Za-z0-9_-]{8}\.js$/, ''))

// The host pages live in src/pages; each HTML file there is one built entry.
export default defineConfig({
  root: pages,
  base: './',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('./public', import.meta.url)),
  // Brotli and gzip copies beside every script, style sheet and SVG of the build
  plugins: [vue(), precompress()],
  resolve: {
    alias: {
      '@': src,
      // Labels are plain texts with our own message function, so the runtime-only build serves.
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
    },
  },
  // Labels are shown as written (own message compiler), so the library's compiler and
  // legacy API stay out of the bundle, and so do its <i18n-t>, <i18n-n>, <i18n-d>
  // components and v-t directive, which no screen uses ($t is all they call); unit tests
  // keep the library's defaults.
  define: process.env.VITEST
    ? {}
    : {
        __VUE_OPTIONS_API__: true,
        __VUE_PROD_DEVTOOLS__: false,
        __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
        __VUE_I18N_FULL_INSTALL__: false,
        __VUE_I18N_LEGACY_API__: false,
        __INTLIFY_DROP_MESSAGE_COMPILER__: true,
        __INTLIFY_PROD_DEVTOOLS__: false,
      },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    // terser packs the first page a few KB tighter than the default minifier
    minify: 'terser',
    // A lazy chunk is fetched together with its style sheets (the screens) or with its style
    // sheets and every chunk it imports (the kit, the shell's lazy parts), so no list or
    // picker waits for one small file after another. A screen's own imports are not listed:
    // every screen's list would sit in the first page.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps, { hostType }) => {
        if (hostType === 'html') return deps
        return [file, ...(viewChunk(file) ? deps.filter((d) => d.endsWith('.css')) : deps)]
      },
    },
    terserOptions: { compress: { passes: 2 }, ecma: 2020, module: true },
    rollupOptions: {
      input: {
        index: `${pages}/index.html`,
        external: `${pages}/external.html`,
        privacy: `${pages}/privacy.html`,
        // the kit's own test page, built only on request
        ...(process.env.VITE_KIT_LAB === '1' ? { 'kit-lab': `${pages}/kit-lab.html` } : {}),
      },
      // the cipher library marks pure tables with comments Rollup drops with a notice; nothing of ours is hidden
      onwarn(warning, warn) {
        if (warning.code === 'INVALID_ANNOTATION' && warning.id?.includes('/node_modules/@noble/')) return
        warn(warning)
      },
    },
  },
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      {
        extends: true,
        test: {
          name: 'service',
          environment: 'node',
          include: ['dev-service/**/*.test.ts'],
        },
      },
    ],
  },
})
