// @vitest-environment jsdom
// (DOMPurify walks the DOM through the standard Node getters, which happy-dom does not provide)
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/shell/sanitize'

describe('policy content', () => {
  // All samples go through one call, so what is kept and what is dropped are checked on the same
  // output.
  it('keeps the formatting and drops everything that could run', () => {
    // Four samples would each set `__x` to a different number, so a failure at the last check also
    // shows which one ran.
    const hostile = [
      '<h3>总则</h3><p>第一条 <strong>宿管</strong>负责制。</p>',
      '<script>window.__x = 1</script>',
      '<p onclick="window.__x = 2">点我</p>',
      '<img src="x" onerror="window.__x = 3">',
      '<a href="javascript:window.__x = 4">手册</a>',
      '<iframe src="https://evil.example"></iframe>',
      '<svg><script>alert(1)</script></svg>',
      '<form action="https://evil.example"><input name="p"></form>',
      '<p style="background:url(https://evil.example/t.png)">样式</p>',
      '<img src="/api/dfs/download?downloadCode=abc" width="1600">',
    ].join('')
    const clean = sanitizeHtml(hostile)
    const box = document.createElement('div')
    // Parsing the result again lets the checks look at real elements and attributes instead of
    // matching text.
    box.innerHTML = clean
    expect(box.querySelector('h3')?.textContent).toBe('总则')
    expect(box.querySelector('strong')?.textContent).toBe('宿管')
    expect(box.querySelectorAll('script, iframe, svg, form, input, [style]')).toHaveLength(0)
    for (const el of Array.from(box.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) expect(attr.name.startsWith('on')).toBe(false)
    }
    // `toBeNull` fails on undefined, so the link element itself must remain and have lost just its
    // address.
    expect(box.querySelector('a')?.getAttribute('href')).toBeNull()
    // Both images stay in order: the first loses its handler but keeps its source, and the
    // relative download address is untouched.
    expect(Array.from(box.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual(['x', '/api/dfs/download?downloadCode=abc'])
    expect(box.textContent).toContain('点我')
    expect((window as unknown as { __x?: number }).__x).toBeUndefined()
  })
})
