import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { kitComponents } from './install'

const read = (file: string) => readFileSync(new URL(file, import.meta.url), 'utf8')

/** Every name install.ts registers globally: the kit by file name and the map layer's two controls. */
const registered = [...Object.keys(kitComponents()), 'BmDriving', 'BmGeolocation'].sort()

describe('the kit as screens see it', () => {
  it('declares every globally registered component for the template check', () => {
    const declared = [...read('./globalComponents.d.ts').matchAll(/^\s+(\w+): \(typeof import\('([^']+)'\)\)/gm)]
    expect(declared.map((m) => m[1]).sort()).toEqual(registered)
    // each name points at its own file
    for (const [, name, file] of declared) expect(file.replace(/^.*\//, '')).toBe(`${name}.vue`)
  })

  it('names an instance type for every kit component', () => {
    const text = read('./types.ts')
    const instances = [...text.matchAll(/^export type \w+Instance = InstanceType<typeof (\w+)>/gm)].map((m) => m[1])
    expect(instances.sort()).toEqual(Object.keys(kitComponents()).sort())
  })
})
