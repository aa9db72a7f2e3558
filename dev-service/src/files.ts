import { deflateSync } from 'node:zlib'
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { db, loadSeed, nextId, onReset } from './db'
import type { DemoUser } from './types'

/** A stored file, as uploads answer it (`UploadedFile`) plus what serving needs. */
export interface StoredFile {
  downloadCode: string
  fileName: string
  fileId: string
  filePath: string
  contentType: string
  size: number
  /** bytes kept in memory (seeded pictures) */
  data?: Buffer
  /** bytes on disk (uploads) */
  diskPath?: string
  /** login name of the user who stored it (seeded files: the staff member who published them) */
  owner: string
}

let dataDir = fileURLToPath(new URL('../data/', import.meta.url))

/** Where uploads are written (created on demand). */
export function setDataDir(dir: string): void {
  dataDir = dir
}

interface SeedFile {
  downloadCode: string
  fileId: string
  fileName: string
  width: number
  height: number
  color: [number, number, number]
  owner: string
}

onReset(() => {
  const map = new Map<string, StoredFile>()
  for (const s of loadSeed<SeedFile[]>('files')) {
    const data = makePng(s.width, s.height, s.color)
    map.set(s.downloadCode, {
      downloadCode: s.downloadCode,
      fileId: s.fileId,
      fileName: s.fileName,
      filePath: `/seed/${s.fileName}`,
      contentType: 'image/png',
      size: data.length,
      data,
      owner: s.owner,
    })
  }
  db.files = map
})

export function files(): Map<string, StoredFile> {
  return db.files as Map<string, StoredFile>
}

/** Stores `owner`'s uploaded bytes under a new download code; the client's file name is kept as data only. */
export function storeFile(fileName: string, contentType: string, data: Buffer, owner: string): StoredFile {
  mkdirSync(dataDir, { recursive: true })
  const downloadCode = randomBytes(16).toString('hex')
  const diskPath = join(dataDir, downloadCode)
  writeFileSync(diskPath, data)
  const safeName = (fileName || 'file').replace(/[\\/\0\r\n"]/g, '_').slice(0, 200)
  const f: StoredFile = {
    downloadCode,
    fileName: safeName,
    fileId: String(nextId()),
    filePath: `/upload/${downloadCode}`,
    contentType: sniffType(data) ?? (contentType || 'application/octet-stream'),
    size: data.length,
    diskPath,
    owner,
  }
  files().set(downloadCode, f)
  return f
}

export function fileBytes(f: StoredFile): Buffer | undefined {
  if (f.data) return f.data
  if (f.diskPath && existsSync(f.diskPath)) return readFileSync(f.diskPath)
  return undefined
}

export function fileByCode(code: string): StoredFile | undefined {
  return files().get(code)
}

export function fileById(id: string): StoredFile | undefined {
  for (const f of files().values()) if (f.fileId === String(id)) return f
  return undefined
}

/** Says whether a user may read a file by id: through a record that attaches it and that the user may read. */
export type FileReader = (fileId: string, user: DemoUser) => boolean

const fileReaders: FileReader[] = []

/** Areas whose records attach files by id register who may read those files. */
export function registerFileReader(reader: FileReader): void {
  fileReaders.push(reader)
}

/** Who may list a file (`getFileList`): the user who stored it, or a reader of a record that attaches it. */
export function mayListFile(f: StoredFile, user: DemoUser): boolean {
  return f.owner === user.loginName || fileReaders.some((r) => r(f.fileId, user))
}

/** The public record of a stored file. */
export function uploadedFile(f: StoredFile) {
  return { downloadCode: f.downloadCode, fileName: f.fileName, fileId: f.fileId, filePath: f.filePath }
}

/** Picture and document types recognised by their first bytes. */
export function sniffType(data: Buffer): string | undefined {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'image/gif'
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp'
  if (data.length >= 5 && data.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf'
  return undefined
}

/** Types that may be shown inline; anything else is served as a download. */
export const INLINE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'application/pdf']

/**
 * How a stored file is served: a picture or PDF recognised by its bytes inline
 * under its own type, anything else as an octet-stream attachment, whatever
 * type the uploading client claimed.
 */
export function servedAs(bytes: Buffer): { contentType: string; inline: boolean } {
  const sniffed = sniffType(bytes)
  return sniffed && INLINE_TYPES.includes(sniffed) ? { contentType: sniffed, inline: true } : { contentType: 'application/octet-stream', inline: false }
}

// ---- a tiny PNG encoder (truecolour, 8 bits) for the seeded pictures ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A width x height truecolour PNG whose pixel at (x, y) has the colour `pixel(x, y)`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A width x height PNG: a diagonal two-tone pattern in the given colour. */
export function makePng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const dark: [number, number, number] = [Math.round(r * 0.7), Math.round(g * 0.7), Math.round(b * 0.7)]
  return encodePng(width, height, (x, y) => (((x + y) >> 3) % 2 === 0 ? [r, g, b] : dark))
}
