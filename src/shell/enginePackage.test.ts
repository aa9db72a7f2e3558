/*
 * Parses the engine's XML configuration template and compares attributes of its root element as
 * exact texts. The path starts at process.cwd(), so the tests must run from the folder that holds
 * engine-package.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const config = readFileSync(join(process.cwd(), 'engine-package', 'config.template.xml'), 'utf8')

describe('engine configuration', () => {
  it('declares the widget with the production app id, version 0.0.1 and security off', () => {
    const doc = new DOMParser().parseFromString(config, 'application/xml')
    const widget = doc.documentElement
    expect(widget.tagName).toBe('widget')
    expect(widget.getAttribute('id')).toBe('{{PROD_APP_ID}}')
    expect(widget.getAttribute('version')).toBe('0.0.1')
    expect(widget.getAttribute('security')).toBe('false')
  })
})
