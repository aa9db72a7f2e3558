/*
 * Runs the in-app browser page against a small header markup and a fake engine, then checks the
 * header layout, the frame it opens and both ways of going back. The page does its work inside
 * `apiready`, so each start has to let the fake engine make that call first. The address builder
 * is also tested alone, as a plain function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeEngine } from './testing/fakeEngine'
import { externalUrl, startExternalPage } from './bootExternal'

type Win = Window & typeof globalThis

beforeEach(() => {
  vi.useFakeTimers()
  // The header height is the root font size plus the top safe area: 50 + 24 = 74, which is also
  // the frame's top margin.
  document.documentElement.style.fontSize = '50px'
  document.body.innerHTML = '<div id="header"><span id="back"></span><div id="title"></div><span class="box"></span></div>'
})
afterEach(() => {
  vi.useRealTimers()
  delete (window as { api?: unknown }).api
  delete (window as { apiready?: unknown }).apiready
})

/**
 * The title carries markup to show that it ends up as text with no child elements, and the login
 * name carries a space and an ampersand that must be percent-encoded in the query.
 */
const pageParam = { link: 'https://learn.example.com/home', title: '<b>学习</b>', sapNo: 'S1', loginName: 'li & wang', phonenumber: '138' }

/**
 * An array for `historyBack` gives the answers of successive calls. Advancing 1 ms lets the engine
 * call `apiready`, which must already be assigned by then.
 */
function start(historyBack: boolean | boolean[] = true) {
  const ctl = installFakeEngine(window as Win, { pageParam, safeArea: { top: 24, bottom: 10 }, historyBack })
  startExternalPage(window as never, document)
  vi.advanceTimersByTime(1)
  return ctl
}

describe('in-app browser page', () => {
  it('lays out the header and opens the frame below it', () => {
    const ctl = start()
    const header = document.getElementById('header')!
    expect(header.style.paddingTop).toBe('24px')
    expect(header.style.height).toBe('74px')
    expect(document.getElementById('title')!.textContent).toBe('<b>学习</b>')
    expect(document.getElementById('title')!.children).toHaveLength(0)
    expect(ctl.callsOf('setStatusBarStyle')[0].args[0]).toEqual({ style: 'dark', color: 'transparent' })
    expect(ctl.callsOf('openFrame')[0].args[0]).toEqual({
      name: 'browser',
      url: 'https://learn.example.com/home?sapNo=S1&loginName=li%20%26%20wang&phonenumber=138',
      rect: { marginLeft: 0, marginRight: 0, marginTop: 74, marginBottom: 10 },
    })
  })

  it.each([
    ['the back key', (ctl: ReturnType<typeof start>) => ctl.fire('keyback')],
    ['the arrow', () => document.getElementById('back')!.click()],
  ])('%s goes back in the frame, and on its first page restores the light bar and closes', (_l, press) => {
    // The first answer, true, means the frame went back, so the window stays. The second, false,
    // restores the light bar and closes it.
    const ctl = start([true, false])
    press(ctl)
    vi.advanceTimersByTime(1)
    expect(ctl.callsOf('historyBack')[0].args[0]).toEqual({ frameName: 'browser' })
    expect(ctl.callsOf('closeWin')).toHaveLength(0)
    press(ctl)
    vi.advanceTimersByTime(1)
    expect(ctl.callsOf('setStatusBarStyle').at(-1)!.args[0]).toEqual({ style: 'light', color: 'transparent' })
    expect(ctl.callsOf('closeWin')).toHaveLength(1)
  })
})

describe('externalUrl', () => {
  // Keys go before a fragment, and a link ending in a bare `?` gets no extra joiner. Missing
  // values become empty strings.
  it.each([
    [{ link: 'http://a.b/c', sapNo: 1 }, 'http://a.b/c?sapNo=1&loginName=&phonenumber='],
    [{ link: 'https://a.b/c?x=1#top', sapNo: 'S' }, 'https://a.b/c?x=1&sapNo=S&loginName=&phonenumber=#top'],
    [{ link: 'https://a.b/c?' }, 'https://a.b/c?sapNo=&loginName=&phonenumber='],
    [{ link: 'javascript:alert(1)' }, null],
    [{ link: 'file:///etc/passwd' }, null],
    [{}, null],
  ])('%j -> %s', (p, url) => {
    expect(externalUrl(p)).toBe(url)
  })
})
