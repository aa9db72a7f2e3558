/*
 * Checks the rules behind opening a learning document and behind the PDF viewer, with no real
 * shell or browser window involved. A fake engine stands in for the shell: check receives it, and
 * its mocks record which of the reader, the update prompt and the download were reached. Its
 * confirm and download callbacks are driven from the tests, so an entire update runs
 * synchronously. The viewer rules need no engine, since they work on a plain state object or an
 * address string.
 */
import { describe, expect, it, vi } from 'vitest'
import type { EngineApi } from '@/shell/engine'
import { UPDATE_FIRST, check, learningDocuments, magazineDocuments, needsUpdate, nextPage, prevPage, viewerAddress, zoomIn, zoomOut } from './learningRules'
import type { PagerState } from './learningRules'

const ORIGIN = 'https://files.example:8443'

/**
 * Leaving appVersion out gives an empty pageParam, as from a shell that reports no version. The
 * confirm mock answers at once with the chosen button, so assertions can follow check directly.
 */
function fakeApi(systemType: string, appVersion?: unknown, button = 1) {
  // Made outside the require mock so that each call hands out the same reader and its open mock
  // can be inspected afterwards.
  const reader = { open: vi.fn() }
  const api = {
    systemType,
    pageParam: appVersion === undefined ? {} : { appVersion },
    require: vi.fn(() => reader),
    confirm: vi.fn((_o: unknown, cb: (r: { buttonIndex: number }) => void) => cb({ buttonIndex: button })),
    download: vi.fn(),
    showProgress: vi.fn(),
    hideProgress: vi.fn(),
    installApp: vi.fn(),
    toast: vi.fn(),
  }
  // Both names point to one object: api is cast for the code under test, raw keeps the mock types
  // for the assertions.
  return { api: api as unknown as EngineApi, raw: api, reader }
}

describe('learning documents', () => {
  it('lists the fixed documents on the file server', () => {
    const docs = learningDocuments(ORIGIN)
    // An id is the position in the list plus one, so reordering the files changes the ids.
    expect(docs.map((d) => d.id)).toEqual([1, 2, 3])
    expect(docs[1].name).toBe('制造业数字化转型路线图（2021）')
    expect(decodeURIComponent(docs[1].url)).toBe(`${ORIGIN}/pdf/《制造业数字化转型路线图（2021）》.pdf`)
    expect(decodeURIComponent(magazineDocuments(ORIGIN)[0].url)).toBe(`${ORIGIN}/pdf/Orvane之窗第三期.pdf`)
  })

  it.each([
    ['android', 5, 5, false],
    ['android', undefined, 5, true],
    ['android', 0, 5, true],
    ['android', 4, 5, true],
    ['android', 6, 5, false],
    ['ios', undefined, 5, false],
  ])('%s shell %s, web %s: update first %s', (sys, shell, web, want) => {
    // A missing version turns into 0 and counts as outdated, like an explicit 0. Otherwise only a
    // larger web version asks for the update: 5 > 4 does, 5 > 6 does not. An iOS shell returns
    // false before versions are compared.
    expect(needsUpdate(fakeApi(sys, shell).api, web)).toBe(want)
  })

  it('opens in the native reader at once with a current shell, nothing hidden', () => {
    const { api, raw, reader } = fakeApi('android', 5)
    const doc = learningDocuments(ORIGIN)[0]
    check(doc, { api, webVersion: 5, origin: ORIGIN, openWindow: vi.fn() })
    expect(raw.confirm).not.toHaveBeenCalled()
    expect(raw.require).toHaveBeenCalledWith('pdfReader')
    expect(reader.open).toHaveBeenCalledWith({ path: doc.url, hidden: { print: false, export: false, bookmark: false, email: false } })
  })

  it('asks for the update first on an old shell; confirming downloads and installs, refusing leaves it closed', () => {
    const doc = learningDocuments(ORIGIN)[0]
    const yes = fakeApi('android', undefined, 1)
    check(doc, { api: yes.api, webVersion: 5, origin: ORIGIN, openWindow: vi.fn() })
    expect(yes.raw.confirm).toHaveBeenCalledWith({ title: '', msg: UPDATE_FIRST, buttons: ['确定', '取消'] }, expect.any(Function))
    expect(yes.raw.download).toHaveBeenCalledWith({ url: `${ORIGIN}/orvane.apk?v=5`, report: true }, expect.any(Function))
    // The download mock never calls back by itself, so its callback is taken from the recorded
    // call and fed the reports by hand: progress, finished, error, failed.
    const report = yes.raw.download.mock.calls[0][1] as (r: unknown, e?: unknown) => void
    report({ state: 0, percent: 42 })
    expect(yes.raw.showProgress).toHaveBeenCalledWith({ title: '正在下载应用...', text: '42%' })
    report({ state: 1, savePath: 'fs://orvane.apk' })
    expect(yes.raw.installApp).toHaveBeenCalledWith({ appUri: 'fs://orvane.apk' })
    report(null, { code: 3 })
    expect(yes.raw.toast).toHaveBeenCalledWith({ msg: '{"code":3}', duration: 2000 })
    // a report of a failed download takes the progress box down and says so
    yes.raw.hideProgress.mockClear()
    // Calls caused by the earlier reports were cleared just above, so the next assertion can only
    // be met by this report.
    report({ state: 2 })
    expect(yes.raw.hideProgress).toHaveBeenCalled()
    expect(yes.raw.toast).toHaveBeenLastCalledWith({ msg: '下载失败，请稍后重试', duration: 2000, location: 'bottom' })
    expect(yes.reader.open).not.toHaveBeenCalled()

    // Button 2 is the refusal. check has already returned after asking, so the document does not
    // open behind the prompt either.
    const no = fakeApi('android', undefined, 2)
    check(doc, { api: no.api, webVersion: 5, origin: ORIGIN, openWindow: vi.fn() })
    expect(no.raw.download).not.toHaveBeenCalled()
    expect(no.reader.open).not.toHaveBeenCalled()
  })

  it('opens a new browser window without an engine', () => {
    const openWindow = vi.fn()
    const doc = magazineDocuments(ORIGIN)[0]
    check(doc, { api: undefined, webVersion: 5, origin: ORIGIN, openWindow })
    expect(openWindow).toHaveBeenCalledWith(doc.url)
  })
})

describe('pdf viewer', () => {
  // The address is parsed before it is tested, so "/pdf/../api/x" becomes "/api/x" and fails the
  // "/pdf/" prefix. A javascript address parses as well, but its origin differs from the file
  // server's. Existing percent escapes stay as they are.
  it.each([
    ['/pdf/a.pdf', `${ORIGIN}/pdf/a.pdf`],
    [`${ORIGIN}/pdf/%E5%AD%A6.pdf`, `${ORIGIN}/pdf/%E5%AD%A6.pdf`],
    ['https://evil.example/pdf/a.pdf', ''],
    ['/api/system/user/info', ''],
    ['/pdf/../api/x', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
    [undefined, ''],
  ])('address %s -> %s', (path, want) => expect(viewerAddress(path, ORIGIN)).toBe(want))

  it('pages within the document and tells the ends; without a document both ends', () => {
    const s: PagerState = { curPage: 1, numPages: 2, widthNum: 100 }
    expect(prevPage(s)).toBe('这是第一页!')
    expect(nextPage(s)).toBe('')
    expect(s.curPage).toBe(2)
    expect(nextPage(s)).toBe('这是最后一页!')
    expect(prevPage(s)).toBe('')
    // numPages is null while no document is loaded; nextPage then refuses whatever curPage is.
    const none: PagerState = { curPage: 1, numPages: null, widthNum: 100 }
    expect(nextPage(none)).toBe('这是最后一页!')
    expect(prevPage(none)).toBe('这是第一页!')
  })

  it('zooms from 100 to 200 in steps of 10 and back', () => {
    const s: PagerState = { curPage: 1, numPages: 1, widthNum: 100 }
    for (let i = 0; i < 10; i++) zoomIn(s)
    expect(s.widthNum).toBe(200)
    zoomIn(s)
    expect(s.widthNum).toBe(200)
    // Ten steps bring 200 down to 100; the other two find 100 not above 101 and change nothing.
    for (let i = 0; i < 12; i++) zoomOut(s)
    expect(s.widthNum).toBe(100)
  })
})
