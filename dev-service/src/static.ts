/**
 * The built app at the web root: files of dist/, kept inside it.
 *
 * The build writes a Brotli (.br) and a gzip (.gz) copy beside every script,
 * style sheet and SVG picture; a request that accepts one of those encodings
 * gets the precompressed copy. Files with a content hash in their name (all of
 * dist/assets/) never change under that name and are cached for a year; the
 * host pages are revalidated on every start (ETag / If-None-Match -> 304).
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFileSync, statSync, type Stats } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.apk': 'application/vnd.android.package-archive',
}

/** Kinds of file the build writes precompressed copies for. */
export const PRECOMPRESSED = new Set(['.js', '.mjs', '.css', '.svg'])

/** Encodings of the precompressed copies, best first, with their file suffix. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

export const IMMUTABLE = 'public, max-age=31536000, immutable'

/** A URL path segment decoded; left as it is when it is not valid percent-encoding. */
export function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Names an Accept-Encoding header may give an encoding by, besides its own ("x-gzip" is gzip). */
const ENCODING_ALIASES: Record<string, string> = { 'x-gzip': 'gzip', 'x-compress': 'compress' }

/** A weight as HTTP writes it: 0 to 1 with at most three decimals ("0", "0.5", "1.000"). */
const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/

/**
 * The encodings an Accept-Encoding header allows, by name: q-values honoured
 * (q=0 refuses, and so does a q that is not a valid weight), "x-gzip" read as
 * gzip, "*" standing for any encoding not named. The one reading of the header
 * for the built files and for the service's replies.
 */
export function acceptedEncodings(header: string | string[] | undefined): (name: string) => boolean {
  const text = Array.isArray(header) ? header.join(',') : header || ''
  const q = new Map<string, number>()
  for (const part of text.split(',')) {
    const [rawName, ...params] = part.trim().split(';')
    const given = rawName.trim().toLowerCase()
    if (!given) continue
    const name = ENCODING_ALIASES[given] ?? given
    let weight = 1
    for (const p of params) {
      const eq = p.indexOf('=')
      if (p.slice(0, eq < 0 ? undefined : eq).trim().toLowerCase() !== 'q') continue
      const value = eq < 0 ? '' : p.slice(eq + 1).trim()
      weight = QVALUE.test(value) ? Number(value) : 0
    }
    // an encoding named twice (gzip and x-gzip) takes the better weight
    q.set(name, Math.max(weight, q.get(name) ?? 0))
  }
  return (name) => {
    const w = q.get(name) ?? q.get('*')
    return w !== undefined && w > 0
  }
}

/** The first of `offered` (best first) that an Accept-Encoding header allows. */
export function pickEncoding(header: string | string[] | undefined, offered: readonly string[]): string | undefined {
  const accepts = acceptedEncodings(header)
  return offered.find((name) => accepts(name))
}

/** Whether a built file's name carries a content hash (Vite's `name-HASH8.ext` under assets/). */
export function isHashedAsset(rel: string): boolean {
  return /^\/?assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i.test(rel)
}

function cacheControl(rel: string, ext: string): string {
  if (ext === '.html') return 'no-cache'
  return isHashedAsset(rel) ? IMMUTABLE : 'public, max-age=3600'
}

function fileStat(path: string): Stats | undefined {
  try {
    const st = statSync(path)
    return st.isFile() ? st : undefined
  } catch {
    return undefined
  }
}

function etagOf(st: Stats, encoding: string): string {
  return `W/"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}${encoding ? '-' + encoding : ''}"`
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false
  return header.split(',').some((t) => {
    const tag = t.trim()
    return tag === '*' || tag === etag || tag.replace(/^W\//, '') === etag.replace(/^W\//, '')
  })
}

/** Answers a GET or HEAD for a file of the built app (404 outside it or when missing). */
export function serveStatic(distDir: string, req: IncomingMessage, urlPath: string, res: ServerResponse): void {
  const method = req.method || 'GET'
  if (method !== 'GET' && method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end()
    return
  }
  let rel = safeDecode(urlPath)
  if (rel.endsWith('/')) rel += 'index.html'
  const full = normalize(join(distDir, rel))
  const root = normalize(distDir.endsWith(sep) ? distDir : distDir + sep)
  const inside = full.startsWith(root) && !rel.includes('\0')
  const st = inside ? fileStat(full) : undefined
  if (!st) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found')
    return
  }
  const ext = extname(full).toLowerCase()
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': cacheControl(rel, ext),
    'X-Content-Type-Options': 'nosniff',
  }

  // The precompressed copy, when the client takes its encoding and the build wrote it.
  let file = full
  let encoding = ''
  if (PRECOMPRESSED.has(ext)) {
    headers.Vary = 'Accept-Encoding'
    const accepts = acceptedEncodings(req.headers['accept-encoding'])
    for (const enc of ENCODINGS) {
      if (!accepts(enc.name)) continue
      const encSt = fileStat(full + enc.suffix)
      if (encSt) {
        file = full + enc.suffix
        encoding = enc.name
        break
      }
    }
  }
  if (encoding) headers['Content-Encoding'] = encoding

  const etag = etagOf(st, encoding)
  headers.ETag = etag
  headers['Last-Modified'] = st.mtime.toUTCString()
  if (matchesEtag(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers).end()
    return
  }

  let body: Buffer
  try {
    body = readFileSync(file)
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found')
    return
  }
  headers['Content-Length'] = body.length
  res.writeHead(200, headers)
  res.end(method === 'HEAD' ? undefined : body)
}
