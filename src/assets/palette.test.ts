import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Brand, text and state colours come from the palette's custom properties in base.css,
 * so that a change of the palette reaches every screen: a style block never writes a
 * brand blue, a text colour or a near-copy of a palette colour out, and a fallback of
 * `var(--x, fallback)` is the palette's own value. One-off tints, shadows and
 * backgrounds may stay literal.
 */

const ASSETS = dirname(fileURLToPath(import.meta.url))
const SRC = join(ASSETS, '..')
const BASE = join(ASSETS, 'base.css')

type Rgb = [number, number, number]

/** The palette: custom property -> colour, as written in the :root block of base.css. */
function readPalette(css: string): Map<string, string> {
  const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? ''
  const out = new Map<string, string>()
  for (const m of root.matchAll(/--([\w-]+)\s*:\s*(#[0-9a-fA-F]{3,6})\s*;/g)) out.set(m[1], norm(m[2]))
  return out
}

/** "#abc" / "#AABBCC" -> "#aabbcc" */
function norm(hex: string): string {
  const h = hex.slice(1).toLowerCase()
  return '#' + (h.length === 3 ? [...h].map((c) => c + c).join('') : h)
}

function rgb(hex: string): Rgb {
  const h = norm(hex)
  return [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb
}

function hsl([r, g, b]: Rgb): { h: number; s: number; l: number } {
  const [R, G, B] = [r / 255, g / 255, b / 255]
  const max = Math.max(R, G, B)
  const min = Math.min(R, G, B)
  const l = (max + min) / 2
  const d = max - min
  if (d === 0) return { h: 0, s: 0, l }
  const s = d / (1 - Math.abs(2 * l - 1))
  const h = max === R ? ((G - B) / d) % 6 : max === G ? (B - R) / d + 2 : (R - G) / d + 4
  return { h: (h * 60 + 360) % 360, s, l }
}

/** A filled brand-like blue (not a pale tint, not a dark ink): what --primary, --accent and --primary-dark are for. */
function isBrandBlue(hex: string): boolean {
  const { h, s, l } = hsl(rgb(hex))
  return h >= 200 && h <= 240 && s >= 0.6 && l >= 0.3 && l <= 0.67
}

/** Palette roles a screen takes by name; lines, backgrounds and the pressed grey may be tinted locally. */
const NAMED_ROLES = /^(primary|accent|title|ink|text|icon|danger|success|warning|orange)/

/** Text colours written out on purpose: the back arrow is black by the kit's definition; category tags have hues the palette has no role for. */
const TEXT_LITERALS_ALLOWED: Record<string, string[]> = {
  'components/bBack.vue': ['#000000'],
  'views/Repair/RepairCards.vue': ['#7b4fe0'],
  'views/dormitory/StayOutList.vue': ['#7950f2'],
}

const WHITE = /^(#fff|#ffffff|rgba?\(\s*255\s*,\s*255\s*,\s*255\s*(,[^)]*)?\))$/i

interface Fault {
  line: number
  text: string
  why: string
}

/**
 * The faults of one style text against the palette. `defined` are custom properties
 * declared anywhere (a var() of anything else is a typing slip that always falls back);
 * `allowed` are the text colours this file may write out.
 */
function paletteFaults(css: string, palette: Map<string, string>, defined: Set<string>, allowed: string[] = []): Fault[] {
  const faults: Fault[] = []
  const lines = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' ')).split('\n')
  lines.forEach((text, i) => {
    const add = (why: string) => faults.push({ line: i + 1, text: text.trim(), why })
    for (const m of text.matchAll(/var\(\s*--([\w-]+)\s*(?:,\s*([^)]*?)\s*)?\)/g)) {
      const [, name, fallback] = m
      const colourFallback = !!fallback && /^#[0-9a-fA-F]{3,6}$/.test(fallback)
      if (!defined.has(name) && !palette.has(name) && (colourFallback || NAMED_ROLES.test(name))) add(`--${name} is declared nowhere`)
      if (colourFallback && fallback) {
        if (!palette.has(name)) add(`colour fallback of --${name}, which is no palette colour`)
        else if (norm(fallback) !== palette.get(name)) add(`fallback ${fallback} of --${name} is not the palette's ${palette.get(name)}`)
      }
    }
    // literals outside the fallbacks
    const bare = text.replace(/var\([^()]*\)/g, '')
    for (const m of bare.matchAll(/#[0-9a-fA-F]{6}\b|#[0-9a-fA-F]{3}\b/g)) {
      const hex = norm(m[0])
      if (isBrandBlue(hex)) add(`brand blue ${m[0]} written out (var(--primary), --accent or --primary-dark)`)
      for (const [name, value] of palette) {
        if (!NAMED_ROLES.test(name)) continue
        const d = Math.max(...rgb(hex).map((c, k) => Math.abs(c - rgb(value)[k])))
        if (d <= 4) add(`${m[0]} is${d ? ' a near-copy of' : ''} the palette's --${name} (${value}) written out`)
      }
    }
    const decl = /(?:^|[;{\s])color\s*:\s*([^;}]+)/.exec(bare)
    if (decl) {
      const value = decl[1].trim().replace(/\s*!important$/, '')
      const lit = /#[0-9a-fA-F]{3,6}\b|rgba?\([^)]*\)/.exec(value)?.[0]
      if (lit && !WHITE.test(lit) && !(lit.startsWith('#') && allowed.includes(norm(lit)))) add(`text colour ${lit} written out (a palette text or state tone)`)
    }
  })
  return faults
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return files(path)
    return /\.(vue|css)$/.test(e.name) && path !== BASE ? [path] : []
  })
}

/** The style text of a file with its line offset: .css whole, .vue its <style> blocks. */
function styleBlocks(path: string): Array<{ css: string; from: number }> {
  const text = readFileSync(path, 'utf8')
  if (path.endsWith('.css')) return [{ css: text, from: 0 }]
  return [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => ({
    css: m[1],
    from: text.slice(0, (m.index ?? 0) + m[0].indexOf('>') + 1).split('\n').length - 1,
  }))
}

const palette = readPalette(readFileSync(BASE, 'utf8'))

describe('palette', () => {
  const defined = new Set(['x'])
  const P = new Map([
    ['primary', '#1b68dc'],
    ['accent', '#3172e0'],
    ['text-2', '#5f6777'],
    ['warning-light', '#fff4e0'],
    ['line', '#e8ebf0'],
  ])
  it.each([
    ['an old fallback', '.a { color: var(--primary, #2f7bf5); }', /fallback #2f7bf5 of --primary/],
    ['a fallback on a name the palette lacks', '.a { color: var(--text-1, #1a2b4c); }', /--text-1 is declared nowhere/],
    ['a brand gradient written out', '.a { background: linear-gradient(135deg, #3d86f6 0%, #2f6fe0 60%, #2a5fcf 100%); }', /brand blue #3d86f6/],
    ['a blue button', '.a { background: #2f6cf0; }', /brand blue/],
    ['a near-copy of a state tint', '.a { background: #fff3e0; }', /near-copy of the palette's --warning-light/],
    ['a palette colour written out', '.a { border: 1px solid #5f6777; }', /the palette's --text-2/],
    ['a grey text colour', '.a { color: #56647f; }', /text colour #56647f/],
  ])('finds %s', (_, css, why) => {
    const faults = paletteFaults(css, P, defined)
    expect(faults.map((f) => f.why).join('\n')).toMatch(why)
  })

  it.each([
    ['palette names with their own fallbacks', '.a { color: var(--primary, #1b68dc); background: linear-gradient(90deg, var(--accent), var(--primary)); }'],
    ['white labels and veils', '.a { color: #fff; background: rgba(255, 255, 255, 0.2); }'],
    ['tints, shadows and lines', '.a { background: #f7f9fc; box-shadow: 0 1px 0 rgba(47, 123, 245, 0.3); border: 1px dashed #c5cdda; }'],
    ['a pale blue tint', '.a { background: #eef4ff; }'],
    ['a declared property of its own', '.a { top: var(--x, 0); }'],
  ])('lets %s pass', (_, css) => {
    expect(paletteFaults(css, P, defined)).toEqual([])
  })

  it('base.css holds the colours the screens name', () => {
    for (const name of ['primary', 'primary-dark', 'primary-light', 'accent', 'title', 'text', 'text-2', 'text-3', 'danger', 'success', 'warning'])
      expect(palette.get(name), name).toMatch(/^#[0-9a-f]{6}$/)
  })

  it('every style block under src/ takes brand, text and state colours from the palette', () => {
    const all = files(SRC)
    const defined = new Set<string>()
    for (const f of all) for (const m of readFileSync(f, 'utf8').matchAll(/(?:^|[;{\s])--([\w-]+)\s*:/g)) defined.add(m[1])
    const report: string[] = []
    for (const f of all) {
      const rel = relative(SRC, f).split('\\').join('/')
      for (const { css, from } of styleBlocks(f))
        for (const fault of paletteFaults(css, palette, defined, TEXT_LITERALS_ALLOWED[rel] ?? []))
          report.push(`${rel}:${from + fault.line}: ${fault.why}  [${fault.text}]`)
    }
    expect(report).toEqual([])
  })
})
