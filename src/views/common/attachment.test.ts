/*
 * Follows an attachment from its raw name and path to the download, the reader or the browser's
 * save, then checks the guard against repeated taps. A scripted engine records calls and answers
 * them at once, which lets most tests run without waiting; the guard tests use fake timers for the
 * pause. Without an engine the same code takes the browser branch.
 */
import { describe, expect, it, vi } from 'vitest'
import type { EngineApi } from '@/shell/engine'
import { attachmentGuard, attachmentUrl, openAttachment, plainFileName, SETTLE_MS } from './attachment'

type Report = { state: number; percent?: number } | null

/** An engine whose download reports `reports` in turn and whose reader answers `status`. */
function fakeApi(reports: Report[], reader: { status?: unknown } | null | 'missing') {
  const calls: Array<{ name: string; opts: unknown }> = []
  const api = {
    download: (opts: unknown, cb: (r: Report) => void) => {
      calls.push({ name: 'download', opts })
      // The reports arrive synchronously inside the download call, so the whole flow has ended
      // when openAttachment returns.
      for (const r of reports) cb(r)
    },
    require: (name: string) =>
      reader === 'missing'
        ? undefined
        : {
            open: (opts: unknown, cb: (r: unknown) => void) => {
              calls.push({ name: `${name}.open`, opts })
              cb(reader)
            },
          },
  } as unknown as EngineApi
  return { api, calls }
}

function deps(api: EngineApi | undefined) {
  return { api, baseURL: 'https://svc.example/api', setLoading: vi.fn(), toast: vi.fn(), save: vi.fn() }
}

/**
 * The name carries a climbing part on purpose: the cache path and the saved name must both come
 * out without it.
 */
const file = { fileName: '../宿舍管理规定.pdf', filePath: 'policy/宿舍管理规定.pdf' }
const URL_ = 'https://svc.example/api/uploadPath/policy/%E5%AE%BF%E8%88%8D%E7%AE%A1%E7%90%86%E8%A7%84%E5%AE%9A.pdf'

describe('opening an attachment', () => {
  it('downloads into the cache under the plain name, then opens the reader', () => {
    const { api, calls } = fakeApi([{ state: 0, percent: 30 }, { state: 0, percent: 80 }, { state: 1 }], { status: true })
    const d = deps(api)
    openAttachment(file, d)
    expect(calls).toEqual([
      { name: 'download', opts: { url: URL_, savePath: 'cache://宿舍管理规定.pdf', report: true, cache: true, allowResume: true } },
      { name: 'docReader.open', opts: { path: 'cache://宿舍管理规定.pdf', autorotation: false } },
    ])
    // Two progress reports of state 0 leave the overlay alone; it goes on once before the download
    // and off once at state 1.
    expect(d.setLoading.mock.calls).toEqual([[true], [false]])
    expect(d.toast).not.toHaveBeenCalled()
  })

  // The first two rows fail before the reader is asked, the other three after a finished download,
  // hence the two different texts.
  it.each([
    ['a failed download', [{ state: 2 }], { status: true }, '附件读取失败'],
    ['a download without report', [null], { status: true }, '附件读取失败'],
    ['a reader that cannot open it', [{ state: 1 }], { status: false }, '附件打开失败'],
    ['a reader answering nothing', [{ state: 1 }], null, '附件打开失败'],
    ['no reader module', [{ state: 1 }], 'missing', '附件打开失败'],
  ] as const)('reports %s and removes the overlay', (_name, reports, reader, text) => {
    const { api } = fakeApi(reports as unknown as Report[], reader as { status?: unknown } | null | 'missing')
    const d = deps(api)
    openAttachment(file, d)
    expect(d.toast).toHaveBeenCalledWith(text)
    expect(d.setLoading).toHaveBeenLastCalledWith(false)
  })

  it('lets the browser save it under the plain name without the engine', () => {
    const d = deps(undefined)
    openAttachment(file, d)
    expect(d.save).toHaveBeenCalledWith(URL_, '宿舍管理规定.pdf')
    // The overlay belongs to the engine's download; the browser branch never touches it.
    expect(d.setLoading).not.toHaveBeenCalled()
  })
})

describe('one attachment opening at a time', () => {
  it('browser mode: a second tap 150 ms after the first saves nothing more; a tap after the pause saves again', () => {
    vi.useFakeTimers()
    try {
      const guard = attachmentGuard()
      const d = deps(undefined)
      guard.open(file, d)
      // Saving returns at once, so the 1500 ms pause began with the first tap; at 150 ms the guard
      // is still busy and the second tap does not restart the pause.
      vi.advanceTimersByTime(150)
      guard.open(file, d)
      expect(d.save).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(SETTLE_MS)
      guard.open(file, d)
      expect(d.save).toHaveBeenCalledTimes(2)
      // Clears the pause timer that the last tap started.
      guard.dispose()
    } finally {
      vi.useRealTimers()
    }
  })

  it('in the app: taps while the download runs start no second download; after a failure the file can be tried again', () => {
    vi.useFakeTimers()
    try {
      // Holds the download's callback so that the test decides when the download ends, keeping the
      // guard busy until then.
      let finish: (r: Report) => void = () => {}
      const calls: string[] = []
      const api = {
        download: (_o: unknown, cb: (r: Report) => void) => {
          calls.push('download')
          finish = cb
        },
        require: () => undefined,
      } as unknown as EngineApi
      const guard = attachmentGuard()
      const d = deps(api)
      guard.open(file, d)
      guard.open(file, d)
      expect(calls).toEqual(['download'])
      finish({ state: 2 })
      expect(d.toast).toHaveBeenCalledWith('附件读取失败')
      guard.open(file, d)
      // A failure starts the same pause as a success, so a tap right after the message is still
      // ignored.
      expect(calls).toEqual(['download'])
      vi.advanceTimersByTime(SETTLE_MS)
      guard.open(file, d)
      expect(calls).toEqual(['download', 'download'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('attachments', () => {
  // Separators of both kinds are cut first, then forbidden characters and leading dots; a name
  // with nothing left, such as '..', becomes the fallback.
  it.each([
    ['宿舍管理规定.pdf', '宿舍管理规定.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['a/b/报告 1.docx', '报告 1.docx'],
    ['.hidden', 'hidden'],
    ['..', 'attachment'],
    ['', 'attachment'],
    [null, 'attachment'],
    ['na:me?*.pdf\n', 'name.pdf'],
  ])('saves %j as %j', (name, want) => {
    expect(plainFileName(name)).toBe(want)
  })

  it('percent-encodes every part of the path and drops the parts that climb', () => {
    expect(attachmentUrl('https://svc.example/api/', 'policy/宿舍 规定.pdf')).toBe('https://svc.example/api/uploadPath/policy/%E5%AE%BF%E8%88%8D%20%E8%A7%84%E5%AE%9A.pdf')
    // Encoding '?' and '#' keeps them inside the path instead of starting a query or a fragment.
    expect(attachmentUrl('/api', '/../../admin?x=1#y')).toBe('/api/uploadPath/admin%3Fx%3D1%23y')
    // A '..' is dropped, not resolved: 'a' stays in the result.
    expect(attachmentUrl('/api', './a/../b')).toBe('/api/uploadPath/a/b')
  })
})
