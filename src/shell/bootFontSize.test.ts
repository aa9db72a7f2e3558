/*
 * Extracts the root font-size script from each host page's HTML and runs that very text against
 * stub objects, so the pages are tested as they stand without a browser layout.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/** The root font-size script as each host page carries it in its head. */
function headScript(page: string): string {
  const html = readFileSync(join(process.cwd(), 'src/pages', page), 'utf8')
  const m = /<script id="rootFontSize">([\s\S]*?)<\/script>/.exec(html)
  if (!m) throw new Error(`${page} has no root font-size script`)
  expect(html.indexOf('id="rootFontSize"')).toBeLessThan(html.indexOf('</head>'))
  return m[1]
}

function run(code: string, screen: { width?: number; height?: number }, client = { w: 0, h: 0 }, inner = { w: 0, h: 0 }) {
  const el = { clientWidth: client.w, clientHeight: client.h, style: { fontSize: '' } }
  const win = { screen, innerWidth: inner.w, innerHeight: inner.h }
  // The parameters named `window` and `document` shadow the globals, so the script sees only the
  // stubs and its result is read from the stub element's style.
  new Function('window', 'document', code)(win, { documentElement: el })
  return parseFloat(el.style.fontSize)
}

describe.each(['index.html', 'external.html'])('root font size of %s', (page) => {
  const code = headScript(page)
  // The 375 and 414 rows equal width / 7.5 (50 and 55.2), and 1024 × 768 equals 1024 / 15. At 900
  // wide the expected size is 100, not 120.
  it.each([
    [{ width: 375, height: 812 }, 50],
    [{ width: 1024, height: 768 }, 68.2667],
    [{ width: 414, height: 896 }, 55.2],
    [{ width: 1600, height: 900 }, 100],
    [{ width: 900, height: 1600 }, 100],
  ])('screen %j -> %s px', (screen, fs) => {
    expect(run(code, screen)).toBeCloseTo(fs, 3)
  })

  it('falls back to the client size, then the window size', () => {
    expect(run(code, {}, { w: 375, h: 812 })).toBeCloseTo(50, 3)
    expect(run(code, {}, { w: 0, h: 0 }, { w: 750, h: 1334 })).toBeCloseTo(100, 3)
  })
})
