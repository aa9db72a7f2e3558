import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const srcDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'src')
const viewsDir = path.join(srcDir, 'views')

/**
 * The area of a file under src/views: its first folder (Repair, dormitory, ...), or for a file directly
 * under src/views its own name without extensions (appDownload.vue and appDownload.test.ts are one area).
 * Null outside src/views.
 */
function viewArea(file) {
  const rel = path.relative(viewsDir, file)
  if (!rel || rel.startsWith('..') || path.isAbsolute(rel)) return null
  const [first, ...rest] = rel.split(path.sep)
  return rest.length ? first : first.split('.')[0]
}

/** An area's files import from their own area, from src/views/common/ and from outside src/views only. */
const areaBoundaries = {
  meta: {
    type: 'problem',
    messages: { crossArea: "'{{source}}' reaches from {{from}} into {{to}}; what two areas share belongs in src/views/common/." },
    schema: [],
  },
  create(context) {
    const from = viewArea(context.filename)
    if (from === null) return {}
    const check = (node) => {
      const source = node && node.type === 'Literal' && typeof node.value === 'string' ? node.value : null
      if (source === null) return
      let target
      if (source.startsWith('@/')) target = path.join(srcDir, source.slice(2))
      else if (source.startsWith('.')) target = path.resolve(path.dirname(context.filename), source)
      else return
      const to = viewArea(target)
      if (to === null || to === from || to === 'common') return
      context.report({ node, messageId: 'crossArea', data: { source, from, to } })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    }
  },
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'dev-service/data/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    // no area of src/views reaches into another's folder; what two areas share lives in src/views/common/
    files: ['src/views/**/*.{ts,vue}'],
    plugins: { views: { rules: { 'area-boundaries': areaBoundaries } } },
    rules: { 'views/area-boundaries': 'error' },
  },
  {
    // type-aware rules for the files the two TypeScript projects hold (the app's tsconfig.json and the service's)
    files: ['src/**/*.{ts,vue}', 'e2e/**/*.ts', 'dev-service/src/**/*.ts', 'vite.config.ts', 'playwright.config.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: path.dirname(fileURLToPath(import.meta.url)) } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // a promise-returning function handed where a void callback is expected loses its rejection; template
      // event handlers are not checked (this rule does not read templates)
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/require-default-prop': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // a component's name is the route name or the kit's registered name ('detailRepair', 'bList'): the router,
    // keep-alive's include list and the back interception match on it, so it stays camelCase as written (the
    // browser tests' host screens stand in for real ones under the same names)
    files: ['src/**/*.{ts,vue}', 'e2e/**/*.vue'],
    rules: { 'vue/component-definition-name-casing': 'off' },
  },
  {
    // tests mount stubs next to the screen under test, and reach into instances and replies untyped
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'src/shell/testing/**/*.ts', 'src/components/kitTestCatalog.ts', 'dev-service/src/testServer.ts'],
    rules: {
      'vue/one-component-per-file': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // Playwright fixtures that use no other fixture are written `async ({}, use) => ...`
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
)
