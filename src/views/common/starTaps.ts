import type { VueWrapper } from '@vue/test-utils'

/**
 * Screen tests: taps the stars of a mounted rating at the given places (0 is the first), one after the
 * other, and counts the stars then lit.
 */
export async function tapStars(wrapper: VueWrapper, ...places: number[]): Promise<number> {
  const stars = wrapper.findAll('[data-test=star]')
  for (const i of places) await stars[i].trigger('click')
  return wrapper.findAll('[data-test=star].on').length
}
