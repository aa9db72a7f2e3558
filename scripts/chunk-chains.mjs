// How many rounds of requests each screen's code takes to arrive, read from the build
// (dist/.vite/manifest.json and the built scripts): round 1 is the screen's chunk with what
// the router's loader asks for beside it (its preload list); each later round is what the
// browser finds in the import statements of the modules of the round before and has not
// asked for yet. What the host page has already loaded is not counted. A screen whose
// imports all come in its preload list, or are all named by its own chunk, is 1 or 2 deep.
import { readFileSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The files each dynamic import of the build asks for together: { 'assets/x.js': ['assets/x.js', 'assets/x.css', ...] } */
export function preloadLists(dist) {
  const lists = {}
  for (const name of readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(dist, 'assets', name), 'utf8')
    const table = code.match(/m\.f\|\|\(m\.f=(\[[^\]]*\])/)
    const files = table ? JSON.parse(table[1]).map((f) => 'assets/' + f.replace(/^\.\//, '')) : []
    for (const m of code.matchAll(/import\("\.\/([^"]+\.js)"\)(?:,__vite__mapDeps\(\[([\d,]*)\]\))?/g)) {
      const file = 'assets/' + m[1]
      const deps = m[2] ? m[2].split(',').filter(Boolean).map((i) => files[Number(i)]) : []
      lists[file] = [...new Set([file, ...deps])]
    }
  }
  return lists
}

/** Each route screen's chunk with its depth, and the modules of each round: [{ view, file, depth, rounds }] */
export function viewChains(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  const byFile = Object.fromEntries(Object.entries(manifest).map(([key, v]) => [v.file, { key, ...v }]))
  const staticImports = (file) => (byFile[file]?.imports ?? []).map((k) => manifest[k].file)
  // what the host page loads at start, before any screen
  const loaded = new Set()
  const walk = (file) => {
    if (loaded.has(file)) return
    loaded.add(file)
    staticImports(file).forEach(walk)
  }
  Object.values(manifest)
    .filter((v) => v.isEntry)
    .forEach((v) => walk(v.file))
  const lists = preloadLists(dist)
  const views = Object.values(manifest).filter((v) => v.isDynamicEntry && /(^|\/)views\//.test(v.src ?? ''))
  return views
    .map((v) => {
      const seen = new Set(loaded)
      let round = (lists[v.file] ?? [v.file]).filter((f) => f.endsWith('.js') && !seen.has(f))
      round.forEach((f) => seen.add(f))
      const rounds = []
      while (round.length) {
        rounds.push(round)
        const next = [...new Set(round.flatMap(staticImports))].filter((f) => !seen.has(f))
        next.forEach((f) => seen.add(f))
        round = next
      }
      return { view: v.src.replace(/^.*views\//, ''), file: v.file, depth: rounds.length, rounds }
    })
    .sort((a, b) => b.depth - a.depth || a.view.localeCompare(b.view))
}

function main() {
  const dist = fileURLToPath(new URL('../dist/', import.meta.url))
  const chains = viewChains(dist)
  const count = {}
  for (const c of chains) count[c.depth] = (count[c.depth] ?? 0) + 1
  console.log(`screens by rounds of script requests (${chains.length} screens):`)
  for (const [depth, n] of Object.entries(count)) console.log(`  ${depth}: ${n}`)
  if (process.argv.includes('--list'))
    for (const c of chains) console.log(`${c.depth} ${c.view}: ${c.rounds.map((r) => r.map((f) => f.replace(/^assets\//, '')).join(' ')).join(' | ')}`)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
