// @vitest-environment jsdom
// (DOMPurify walks the DOM through the standard Node getters, which happy-dom does not provide)
import { describe, expect, it } from 'vitest'
import { escapeHtml, sanitizeHtml } from './sanitize'

/** Parses the cleaned markup so the checks look at elements, not at spelling. */
function parse(html: string): HTMLElement {
  // The box is never attached to the document, so tests share no DOM state.
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

function attributesOf(box: HTMLElement): string[] {
  // Gives entries such as "IMG.src"; the dot marks where the attribute name begins, which the
  // pattern in the stripping test relies on.
  return Array.from(box.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes).map((a) => `${el.tagName}.${a.name}`))
}

describe('sanitizeHtml on hostile message bodies', () => {
  it.each([
    ['script element', '<p>通知</p><script>window.__hit = 1</script>', 'script'],
    ['script inside svg', '<svg><script>window.__hit = 1</script></svg><p>通知</p>', 'script, svg'],
    ['frame', '<iframe src="https://evil.example/"></iframe><p>通知</p>', 'iframe'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf"><p>通知</p>', 'object, embed'],
    ['style sheet', '<style>body{display:none}</style><p>通知</p>', 'style'],
    ['form with button', '<form action="https://evil.example"><button>点我</button></form><p>通知</p>', 'form, button'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>通知</p>', 'meta'],
  ])('drops a %s', (_name, html, selector) => {
    const box = parse(html)
    // A selector list matches any of its parts, so 'script, svg' demands that both are gone.
    expect(box.querySelectorAll(selector)).toHaveLength(0)
    // Without this check, a sanitizer that returned nothing at all would pass.
    expect(box.textContent).toContain('通知')
  })

  it.each([
    ['onerror on a picture', '<img src="x.png" onerror="window.__hit=1">'],
    ['onclick on a paragraph', '<p onclick="window.__hit=1">通知</p>'],
    ['onload on svg', '<svg onload="window.__hit=1"></svg><p>通知</p>'],
    ['onmouseover in upper case', '<b ONMOUSEOVER="window.__hit=1">粗体</b>'],
    ['inline style', '<span style="background:url(https://evil.example/t.gif)">文字</span>'],
    ['data attribute', '<span data-x="1">文字</span>'],
  ])('strips %s', (_name, html) => {
    const attrs = attributesOf(parse(html))
    // The leading dot ties each pattern to the start of the name: "P.onclick" is caught,
    // "FONT.color" is not.
    expect(attrs.filter((a) => /\.on|\.style|\.data-/i.test(a))).toEqual([])
  })

  // In the second row the entity decodes to a tab inside the scheme name, so a plain comparison
  // with "javascript:" would miss it.
  it.each([
    ['javascript:', '<a href="javascript:alert(1)">链接</a>'],
    ['JavaScript: with spaces and entities', '<a href=" jav&#x09;ascript:alert(1)">链接</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">链接</a>'],
    ['data:text/html', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">链接</a>'],
  ])('removes a %s link target but keeps its text', (_name, html) => {
    const box = parse(html)
    const a = box.querySelector('a')
    // A missing link element and a link without href both end as null here, so either outcome
    // passes; the text check below covers the content.
    expect(a?.getAttribute('href') ?? null).toBeNull()
    expect(box.textContent).toBe('链接')
  })

  it('keeps paragraphs, emphasis, lists, tables and pictures', () => {
    const box = parse(
      '<h3>标题</h3><p>第一段<strong>重点</strong><em>强调</em><br>换行</p><ul><li>一</li></ul>' +
        '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table><img src="/api/dfs/download?downloadCode=abc" alt="图">',
    )
    expect(box.querySelector('h3')?.textContent).toBe('标题')
    expect(box.querySelector('strong')?.textContent).toBe('重点')
    expect(box.querySelector('em')?.textContent).toBe('强调')
    expect(box.querySelectorAll('br')).toHaveLength(1)
    expect(box.querySelector('li')?.textContent).toBe('一')
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2')
    // The address starts with a slash, which the non-letter branch of ALLOWED_URI accepts.
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/api/dfs/download?downloadCode=abc')
  })

  it('opens kept web links outside the page without handing over the opener', () => {
    const a = parse('<a href="https://campus.example/notice">公告</a>').querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://campus.example/notice')
    // Neither target nor rel is in ALLOWED_ATTR. They are present because the hook sets them after
    // the attributes have been filtered.
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // The object row shows that toString is not consulted: only strings and numbers become text, so
  // 42 gives '42'.
  it.each([
    [null, ''],
    [undefined, ''],
    [{ toString: () => '<script>x</script>' }, ''],
    [42, '42'],
  ])('answers a plain text for %o', (value, want) => {
    expect(sanitizeHtml(value)).toBe(want)
  })

  it('escapes text fully when it has to', () => {
    // The replacement runs in one pass, so the ampersand of a fresh '&lt;' is not escaped again;
    // only the final '&' of the input becomes '&amp;'.
    expect(escapeHtml(`<img src=x onerror="a('1')">&`)).toBe('&lt;img src=x onerror=&quot;a(&#39;1&#39;)&quot;&gt;&amp;')
  })
})
