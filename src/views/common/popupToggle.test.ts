/*
 * Checks that showWhen calls exactly one of show and hide for each flag value, and that a missing
 * popup causes neither a call nor an error.
 */
import { describe, expect, it, vi } from 'vitest'
import { showWhen } from './popupToggle'

describe('a popup follows its flag', () => {
  it.each([
    [true, 'show'],
    [false, 'hide'],
  ] as const)('open %s calls %s only', (open, called) => {
    const popup = { show: vi.fn(), hide: vi.fn() }
    showWhen(popup, open)
    expect(popup.show).toHaveBeenCalledTimes(called === 'show' ? 1 : 0)
    expect(popup.hide).toHaveBeenCalledTimes(called === 'hide' ? 1 : 0)
  })

  it.each([undefined, null])('a popup that is not there (%s) is left alone', (popup) => {
    expect(() => showWhen(popup, true)).not.toThrow()
  })
})
