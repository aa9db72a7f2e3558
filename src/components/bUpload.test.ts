import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { catalog } from '@/shell/api/catalog'
import type { FileBackItem } from '@/shell/api/types'
import { useStateStore } from '@/shell/store'
import { installFakeEngine } from '@/shell/testing/fakeEngine'
import bUpload from './bUpload.vue'
import { mountKit, toastTexts } from './kitTestMount'
import { dataUrlToBlob, scaledSize } from './imageCompress'

// decoding pictures needs a real browser; here a file named "bad*" is no picture
vi.mock('./imageCompress', async (orig) => {
  const real = await orig<typeof import('./imageCompress')>()
  return {
    ...real,
    getBase64: vi.fn(async (file: File, q: number) => {
      if (file.name.startsWith('bad')) throw new Error('not a picture')
      return `data:${file.type};q=${q};name=${file.name}`
    }),
    readPicture: vi.fn(async (file: File) => {
      if (file.name.startsWith('bad')) throw new Error('not a picture')
      return {}
    }),
  }
})

type Reply = { code: number; msg?: string; fileInfo?: unknown[] }

const stored = (name: string) => ({ downloadCode: `dc-${name}`, fileName: name, fileId: `id-${name}`, filePath: `/f/${name}` })

let uploadSpy: ReturnType<typeof vi.spyOn>

/** The stand-in file store: answers by file name. */
function fileStore(answers: Record<string, Reply | 'network'>) {
  uploadSpy = vi.spyOn(catalog, 'upload').mockImplementation((async (form: FormData) => {
    const f = form.get('file') as File
    const a = answers[f.name] ?? { code: 0, fileInfo: [stored(f.name)] }
    if (a === 'network') throw new Error('Network Error')
    return a
  }) as never)
}

function pick(wrapper: ReturnType<typeof mountKit>['wrapper'], files: File[]) {
  const input = wrapper.find('input[type=file]').element as HTMLInputElement
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

const jpg = (name: string) => new File(['x'], name, { type: 'image/jpeg' })

beforeEach(() => {
  fileStore({})
})
afterEach(() => {
  vi.restoreAllMocks()
  delete (window as { api?: unknown }).api
  document.body.innerHTML = ''
})

function browser(props: Record<string, unknown>) {
  const kit = mountKit(bUpload, { props, slots: { default: '<i class="add">+</i>' } })
  useStateStore().isApp = false
  return kit
}

describe('bUpload in a browser', () => {
  it('reports one item per file, in the chosen order, with a failing upload in the middle', async () => {
    fileStore({ 'b.jpg': { code: 500, msg: '存储已满' } })
    const { wrapper, toast } = browser({ multiple: true, send: true, toBase64: true })
    pick(wrapper, [jpg('a.jpg'), jpg('b.jpg'), jpg('c.jpg')])
    await flushPromises()
    const [[items]] = wrapper.emitted('fileBack') as FileBackItem[][][]
    expect(wrapper.emitted('fileBack')).toHaveLength(1)
    expect(items.map((i) => (i.file as File).name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(items[0].attachment).toEqual(stored('a.jpg'))
    expect(items[2].attachment).toEqual(stored('c.jpg'))
    // the failed one carries only the failure text, nothing a screen could store
    expect(items[1].attachment).toBe('b.jpg上传失败')
    expect(items.map((i) => i.base64)).toEqual([
      'data:image/jpeg;q=80;name=a.jpg',
      'data:image/jpeg;q=80;name=b.jpg',
      'data:image/jpeg;q=80;name=c.jpg',
    ])
    expect(toastTexts(toast)).toEqual(['存储已满'])
    // each upload is one multipart part named "file", sent as chosen
    const forms = uploadSpy.mock.calls.map((c: unknown[]) => (c[0] as FormData).get('file') as File)
    expect(forms.map((f: File) => f.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
  })

  it.each<[Reply | 'network', string]>([
    [{ code: 0, fileInfo: [] }, 'empty fileInfo'],
    [{ code: 0 }, 'no fileInfo'],
    [{ code: 0, fileInfo: [{ fileName: 'x.jpg' }] }, 'an entry without download code'],
    ['network', 'a network failure'],
  ])('a success reply without a stored file counts as failed: %j (%s)', async (answer) => {
    fileStore({ 'x.jpg': answer })
    const { wrapper } = browser({ send: true })
    pick(wrapper, [jpg('x.jpg')])
    await flushPromises()
    const [[items]] = wrapper.emitted('fileBack') as FileBackItem[][][]
    expect(items[0].attachment).toBe('x.jpg上传失败')
  })

  it.each([
    ['with picture text', { multiple: true, send: true, toBase64: true }],
    ['upload only', { multiple: true, send: true }],
  ])('a file that is no picture ends the pick: nothing sent, no event (%s)', async (_, props) => {
    const { wrapper, toast } = browser(props)
    pick(wrapper, [jpg('a.jpg'), new File(['plain text'], 'bad-notes.txt', { type: 'text/plain' }), jpg('c.jpg')])
    await flushPromises()
    expect(uploadSpy).not.toHaveBeenCalled()
    expect(wrapper.emitted('fileBack')).toBeUndefined()
    expect(toastTexts(toast)).toEqual(['bad-notes.txt无法读取'])
    // the chooser is cleared, so the next pick of good pictures goes through
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    pick(wrapper, [jpg('a.jpg')])
    await flushPromises()
    expect(uploadSpy).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('fileBack')).toHaveLength(1)
  })

  it('without send nothing is uploaded and items carry no attachment; the same file can be picked again', async () => {
    const { wrapper } = browser({ toBase64: true, compress: 50 })
    pick(wrapper, [jpg('a.jpg')])
    await flushPromises()
    pick(wrapper, [jpg('a.jpg')])
    await flushPromises()
    const events = wrapper.emitted('fileBack') as FileBackItem[][][]
    expect(events).toHaveLength(2)
    expect(events[0][0][0]).toEqual({ file: expect.any(File), base64: 'data:image/jpeg;q=50;name=a.jpg' })
    expect(uploadSpy).not.toHaveBeenCalled()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('the hidden input carries the settings; readonly disables it', async () => {
    const { wrapper } = browser({ multiple: true, capture: 'camera', readonly: true })
    const input = wrapper.find('input').element as HTMLInputElement
    expect([input.name, input.multiple, input.accept, input.getAttribute('capture'), input.disabled]).toEqual([
      'fileArray', true, 'image/gif,image/jpeg,image/jpg,image/png', 'camera', true,
    ])
    const click = vi.spyOn(input, 'click')
    await wrapper.find('.add').trigger('click')
    expect(click).not.toHaveBeenCalled()
  })
})

describe('bUpload in the app', () => {
  const PIC = 'data:image/jpeg;base64,' + btoa('jpegbytes')

  function app(props: Record<string, unknown>, engine: Parameters<typeof installFakeEngine>[1]) {
    const ctl = installFakeEngine(window as Window & typeof globalThis, engine)
    const kit = mountKit(bUpload, { props, slots: { default: '<i class="add">+</i>' } })
    useStateStore().isApp = true
    return { ...kit, ctl }
  }
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 0))
      await flushPromises()
    }
  }

  it('capture "camera" goes straight to the camera and always uploads', async () => {
    const { wrapper, ctl } = app({ capture: 'camera', toBase64: true }, { getPicture: { base64Data: PIC } })
    await wrapper.find('.add').trigger('click')
    await settle()
    expect(ctl.callsOf('actionSheet')).toHaveLength(0)
    expect(ctl.callsOf('getPicture')[0].args[0]).toMatchObject({ sourceType: 'camera', destinationType: 'base64', quality: 80 })
    const [[items]] = wrapper.emitted('fileBack') as FileBackItem[][][]
    expect(items).toHaveLength(1)
    expect((items[0].file as Blob).type).toBe('image/jpeg')
    expect(items[0].base64).toBe(PIC)
    expect(items[0].attachment).toEqual(stored('blob'))
    expect(uploadSpy).toHaveBeenCalledTimes(1)
  })

  it('the action sheet offers camera and album; the album asks for photos', async () => {
    const { wrapper, ctl } = app({}, { actionSheet: 2, getPicture: { base64Data: PIC } })
    await wrapper.find('.add').trigger('click')
    await settle()
    expect(ctl.callsOf('actionSheet')[0].args[0]).toMatchObject({ buttons: ['拍照', '图片'], cancelTitle: '取消' })
    expect(ctl.callsOf('hasPermission')[0].args[0]).toEqual({ list: ['photos'] })
    expect(ctl.callsOf('getPicture')[0].args[0]).toMatchObject({ sourceType: 'library' })
    expect(wrapper.emitted('fileBack')).toHaveLength(1)
  })

  it.each([
    [1, { camera: false }, '没有开启拍照权限'],
    [2, { photos: false }, '没有开启访问相册'],
  ])('button %i with the permission refused shows its toast and reports nothing', async (button, permissions, text) => {
    const { wrapper, ctl, toast } = app({}, { actionSheet: button, permissions })
    await wrapper.find('.add').trigger('click')
    await settle()
    expect(toastTexts(toast)).toEqual([text])
    expect(ctl.callsOf('getPicture')).toHaveLength(0)
    expect(wrapper.emitted('fileBack')).toBeUndefined()
  })

  it('a failed upload of the nameless picture reports "上传失败"; a cancelled pick reports nothing', async () => {
    fileStore({ blob: { code: 500, msg: '' } })
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper, ctl } = app({ capture: 'camera' }, { getPicture: [{ base64Data: PIC }, { error: { msg: 'cancel' } }] })
    await wrapper.find('.add').trigger('click')
    await settle()
    expect((wrapper.emitted('fileBack') as FileBackItem[][][])[0][0][0].attachment).toBe('上传失败')
    await wrapper.find('.add').trigger('click')
    await settle()
    expect(ctl.callsOf('getPicture')).toHaveLength(2)
    expect(wrapper.emitted('fileBack')).toHaveLength(1)
    err.mockRestore()
  })

  it('an upload that breaks down after the pick shows "上传失败" and reports nothing', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper, toast } = app({ capture: 'camera' }, { getPicture: { base64Data: PIC } })
    vi.spyOn(wrapper.vm as unknown as { sendApi(): Promise<unknown> }, 'sendApi').mockRejectedValue(new Error('broken'))
    await wrapper.find('.add').trigger('click')
    await settle()
    expect(toastTexts(toast)).toEqual(['上传失败'])
    expect(wrapper.emitted('fileBack')).toBeUndefined()
    expect(err).toHaveBeenCalledWith('getPicture: upload', expect.any(Error))
    err.mockRestore()
  })
})

describe('picture helpers', () => {
  it.each([
    [3000, 2000, 1280, 853],
    [800, 600, 800, 600],
    [1280, 720, 1280, 720],
    [1281, 1000, 1280, 999],
  ])('%ix%i is drawn %ix%i', (w, h, ew, eh) => {
    expect(scaledSize(w, h)).toEqual({ width: ew, height: eh })
  })

  it('turns a data URL into typed bytes', async () => {
    const blob = dataUrlToBlob('data:image/png;base64,' + btoa('abc'))
    expect(blob.type).toBe('image/png')
    expect(await blob.text()).toBe('abc')
  })
})
