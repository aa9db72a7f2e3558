/** Picture helpers of the upload component: scaling, encoding and data URL decoding. */

/** Largest width of a picture text; wider pictures are scaled down to it. */
export const MAX_WIDTH = 1280

/** Drawn size of a picture: at most `max` wide, height in proportion (fraction dropped). */
export function scaledSize(width: number, height: number, max = MAX_WIDTH): { width: number; height: number } {
  if (width > max) return { width: max, height: Math.floor((height * max) / width) }
  return { width, height }
}

/** Raw bytes of a data URL, typed with its MIME type. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',')
  const head = comma >= 0 ? dataUrl.slice(0, comma) : ''
  const body = comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl
  const type = head.includes(':') ? head.slice(head.indexOf(':') + 1, head.includes(';') ? head.indexOf(';') : undefined) : ''
  const bin = atob(body)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type })
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error || new Error('read failed'))
    reader.readAsDataURL(file)
  })
}

function decode(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('not a picture'))
    img.src = src
  })
}

/** The file decoded as a picture; rejects when it cannot be read or is no picture. */
export async function readPicture(file: Blob): Promise<HTMLImageElement> {
  const img = await decode(await readAsDataUrl(file))
  if (!(img.naturalWidth || img.width) || !(img.naturalHeight || img.height)) throw new Error('empty picture')
  return img
}

/**
 * The picture as a data URL text: drawn at most 1280 px wide and encoded in
 * the file's own type at `quality` percent (the platform answers PNG for a
 * type it cannot encode). Rejects when the file is no readable picture.
 */
export async function getBase64(file: Blob, quality = 80): Promise<string> {
  const img = await readPicture(file)
  const size = scaledSize(img.naturalWidth || img.width, img.naturalHeight || img.height)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no drawing surface')
  ctx.drawImage(img, 0, 0, size.width, size.height)
  return canvas.toDataURL(file.type || 'image/png', quality / 100)
}
