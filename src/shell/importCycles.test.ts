/*
 * Guards the load order of the shell by reading its sources as text and searching their import
 * graph for a cycle. shellModules collects the files, loadTimeImports turns one file into its
 * outgoing edges, and findCycle walks those edges depth first. One test expects no cycle; the
 * other adds an edge by hand to show that the search does report one.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SHELL = dirname(fileURLToPath(import.meta.url))

/** The shell's own modules (no tests, declarations or test helpers). */
function shellModules(dir = SHELL): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'testing' ? [] : shellModules(path)
    return /\.(ts|vue)$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name) ? [path] : []
  })
}

/** Modules of the shell that `file` imports at load time: relative imports that are not type-only. */
function loadTimeImports(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  // The part before "from" may span line breaks, so import lists written over several lines count
  // too; packages drop out because the path must start with a dot.
  const specs = [...text.matchAll(/^\s*(?:import|export)\s+(?!type\b)[^'"]*?from\s*'(\.[^']+)'/gm)].map((m) => m[1])
  return specs.flatMap((spec) => {
    const base = resolve(dirname(file), spec)
    // A path without an extension fails the pattern even if a folder of that name exists, so
    // './translation' ends at translation.ts.
    const hit = [base, `${base}.ts`, join(base, 'index.ts')].find((p) => /\.(ts|vue)$/.test(p) && existsSync(p))
    return hit && hit.startsWith(SHELL) ? [hit] : []
  })
}

/** One import cycle as a list of shell paths, or null. */
function findCycle(files: string[], importsOf = loadTimeImports): string[] | null {
  const state = new Map<string, 'open' | 'done'>()
  const trail: string[] = []
  const visit = (f: string): string[] | null => {
    if (state.get(f) === 'done') return null
    // With the trail a, b, c and a second visit to b, the answer is b, c, b.
    if (state.get(f) === 'open') return [...trail.slice(trail.indexOf(f)), f]
    state.set(f, 'open')
    trail.push(f)
    for (const next of importsOf(f)) {
      const cycle = visit(next)
      if (cycle) return cycle
    }
    trail.pop()
    state.set(f, 'done')
    return null
  }
  for (const f of files) {
    const cycle = visit(f)
    if (cycle) return cycle.map((p) => relative(SHELL, p))
  }
  return null
}

describe('shell modules', () => {
  it('import one another without a cycle (the client is handed store and router at boot)', () => {
    const files = shellModules()
    // An empty list would pass the cycle check below, so the walk must first prove that it found
    // files.
    expect(files.length).toBeGreaterThan(40)
    expect(findCycle(files)).toBeNull()
  })

  it('finds the cycle when the HTTP client imports the store again', () => {
    const http = join(SHELL, 'http.ts')
    const store = join(SHELL, 'store.ts')
    const withStore = (f: string) => (f === http ? [...loadTimeImports(f), store] : loadTimeImports(f))
    expect(findCycle(shellModules(), withStore)).toEqual(expect.arrayContaining(['http.ts', 'store.ts', 'api/catalog.ts']))
  })
})
