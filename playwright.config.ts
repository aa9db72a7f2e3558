/*
 * Runs the browser tests on an emulated 375x812 touch phone with Chinese locale and Shanghai time,
 * using a Chromium whose path is looked up while the config loads.
 */
import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'

/** Debian's Chromium (never a downloaded browser): CHROMIUM_PATH or the one on PATH. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // The second name is tried only if the first is not found. Empty output or a failing command
    // gives undefined, which leaves the choice to Playwright.
    return execSync('which chromium || which chromium-browser', { encoding: 'utf8' }).trim().split('\n')[0] || undefined
  } catch {
    return undefined
  }
}

/**
 * process.getuid does not exist on Windows. Chromium refuses to start as root with its sandbox on.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0

const reporter: Array<[string] | [string, Record<string, unknown>]> = [['list']]
// .ci/run asks for a machine-readable summary as well
if (process.env.PW_JSON_REPORT) reporter.push(['json', { outputFile: process.env.PW_JSON_REPORT }])

/**
 * An unset, zero or non-numeric PW_WORKERS falls back to 4.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: Number(process.env.PW_WORKERS) || 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 8_000 },
  reporter: reporter as never,
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        ...(isRoot ? ['--no-sandbox'] : []),
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
})
