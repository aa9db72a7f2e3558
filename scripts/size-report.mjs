// Prints the gzipped size of the JavaScript and CSS that each built page loads
// before any screen is visited (its scripts, preloaded modules and style sheets),
// and fails when one page's JavaScript is over the budget.
// The budget also holds the start-up targets that `npm run bench` checks.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const BUDGET = {
  /** JavaScript a host page loads before any screen, gzipped */
  firstPageJsKB: 80,
  /** static assets (host page, scripts, styles, pictures, fonts) transferred on `login`, cold start */
  loginColdKB: 110,
  /** the same on a warm start (everything cached) */
  loginWarmKB: 2,
  /** a screen opened from `work`: tap -> last reply answered and painted, at 4x CPU */
  screenReadyMs: 400,
  /** largest contentful paint of a cold start, slow 4G and CPU 4x */
  loginColdLcpMs: 3500,
  workColdLcpMs: 4500,
  /** cold `work` start, every request 400 ms late: round trips until `/system/user/info` is asked */
  userInfoRtt: 5.5,
  /** the same: round trips until the last reply of `work` is in */
  workLastReplyRtt: 8.5,
  /** cold `login` start the same way: round trips until its last file is in */
  loginLastFileRtt: 5.5,
}

/** What each built page loads first: { page, files: [{ ref, gz }], js, css } with gzipped byte counts. */
export function firstLoads(dist) {
  const pages = readdirSync(dist).filter((f) => f.endsWith('.html'))
  return pages.map((page) => {
    const html = readFileSync(join(dist, page), 'utf8')
    const refs = [...new Set([...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]))]
    let js = 0
    let css = 0
    const files = refs.map((ref) => {
      const gz = gzipSync(readFileSync(join(dist, ref))).length
      if (ref.endsWith('.js')) js += gz
      else css += gz
      return { ref, gz }
    })
    // inline scripts count too
    const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    if (inline.trim()) js += gzipSync(inline).length
    return { page, files, js, css }
  })
}

function main() {
  const dist = fileURLToPath(new URL('../dist/', import.meta.url))
  let failed = false
  for (const { page, files, js, css } of firstLoads(dist)) {
    console.log(`${page}:`)
    for (const { ref, gz } of files) console.log(`  ${ref}: ${(gz / 1024).toFixed(1)} KB gzipped`)
    console.log(`  ${page} first load: ${(js / 1024).toFixed(1)} KB JS, ${(css / 1024).toFixed(1)} KB CSS (gzipped)`)
    if (js > BUDGET.firstPageJsKB * 1024) {
      console.error(`  ${page}: first-load JavaScript is over the ${BUDGET.firstPageJsKB} KB budget`)
      failed = true
    }
  }
  if (failed) process.exit(1)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
