// Prints the gzipped size of the JavaScript and CSS that each built page loads
// before any screen is visited (its scripts, preloaded modules and style sheets),
// and fails when one page's JavaScript is over the budget.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET_KB = 100
const dist = new URL('../dist/', import.meta.url).pathname
const pages = readdirSync(dist).filter((f) => f.endsWith('.html'))
let failed = false

for (const page of pages) {
  const html = readFileSync(join(dist, page), 'utf8')
  const refs = [...new Set([...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]))]
  let js = 0
  let css = 0
  console.log(`${page}:`)
  for (const ref of refs) {
    const size = gzipSync(readFileSync(join(dist, ref))).length
    if (ref.endsWith('.js')) js += size
    else css += size
    console.log(`  ${ref}: ${(size / 1024).toFixed(1)} KB gzipped`)
  }
  // inline scripts count too
  const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  if (inline.trim()) js += gzipSync(inline).length
  console.log(`  ${page} first load: ${(js / 1024).toFixed(1)} KB JS, ${(css / 1024).toFixed(1)} KB CSS (gzipped)`)
  if (js > BUDGET_KB * 1024) {
    console.error(`  ${page}: first-load JavaScript is over the ${BUDGET_KB} KB budget`)
    failed = true
  }
}
if (failed) process.exit(1)
