/*
 * Runs the attachment opening against a fake engine that records its calls and against spies for
 * the overlay, the toast and the browser save. The fake answers inside the call itself, so the
 * whole path from download to reader has finished when `openAttachment` returns and nothing is
 * awaited.
 */
import { describe, expect, it, vi } from 'vitest'
import type { EngineApi } from '@/shell/engine'
import { openAttachment } from './attachment'

type Report = { state: number; percent?: number } | null

/** An engine whose download reports `reports` in turn and whose reader answers `status`. */
function fakeApi(reports: Report[], reader: { status?: unknown } | null | 'missing') {
  // Download and reader share one list, so a case can check their order as well as their options.
  const calls: Array<{ name: string; opts: unknown }> = []
  const api = {
    download: (opts: unknown, cb: (r: Report) => void) => {
      calls.push({ name: 'download', opts })
      // Calls back once per report, as a download with progress does: state 0 is progress, 1 is
      // done, and anything else counts as failed.
      for (const r of reports) cb(r)
    },
    // 'missing' makes the module lookup yield nothing, which differs from a reader that is there
    // but answers null.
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
 * The leading `../` must not survive into the saved name, or the cache path could point outside
 * its folder.
 */
const file = { fileName: '../宿舍管理规定.pdf', filePath: 'policy/宿舍管理规定.pdf' }
/**
 * The Chinese characters are percent-encoded while the slash between folder and file stays a
 * separator.
 */
const URL_ = 'https://svc.example/api/uploadPath/policy/%E5%AE%BF%E8%88%8D%E7%AE%A1%E7%90%86%E8%A7%84%E5%AE%9A.pdf'

describe('opening a policy attachment', () => {
  it('downloads into the cache under the plain name, then opens the reader', () => {
    const { api, calls } = fakeApi([{ state: 0, percent: 30 }, { state: 0, percent: 80 }, { state: 1 }], { status: true })
    const d = deps(api)
    openAttachment(file, d)
    expect(calls).toEqual([
      { name: 'download', opts: { url: URL_, savePath: 'cache://宿舍管理规定.pdf', report: true, cache: true, allowResume: true } },
      { name: 'docReader.open', opts: { path: 'cache://宿舍管理规定.pdf', autorotation: false } },
    ])
    // The two progress reports must not touch the overlay: it goes up once before the download and
    // down once when the download ends.
    expect(d.setLoading.mock.calls).toEqual([[true], [false]])
    expect(d.toast).not.toHaveBeenCalled()
  })

  // The text tells which step failed. A null report turns into NaN, which is neither progress nor
  // done, so it counts as a failed read; the last three rows finish the download and fail at the
  // reader.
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
    // The browser path returns before the overlay is raised, and no later report would take it
    // down again.
    expect(d.setLoading).not.toHaveBeenCalled()
  })
})
