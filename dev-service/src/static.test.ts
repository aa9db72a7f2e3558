/*
 * Runs serveStatic behind a real HTTP server on a loopback port and checks status, headers and raw
 * bytes of its replies against files written to a temporary directory. The setup hook must finish
 * first, since it fills the shared directory, server and port that the request helper and most
 * suites read. Two tables skip HTTP and call the name and header parsers directly. The last suite
 * runs compressDir on a directory of its own and serves the result from a second server, so its
 * files don't mix with the handmade ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { acceptedEncodings, IMMUTABLE, isHashedAsset, serveStatic } from './static'
import { compressDir } from '../../scripts/compress.mjs'

/**
 * Parent of distDir, so a file can lie outside the served directory and still be removed with it.
 */
let root: string
let distDir: string
let server: Server
/**
 * Known once the server listens. The default argument of get reads it at each call, not when the
 * function is defined.
 */
let port: number

/**
 * 26 characters repeated 40 times make 1040 bytes, repetitive enough for both compressed copies to
 * be shorter than the source.
 */
const JS = 'export const answer = 42;\n'.repeat(40)
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><rect width="1" height="1"/></svg>'

interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** A raw request (no client-side decoding, no path normalisation). */
function get(path: string, headers: Record<string, string> = {}, method = 'GET', to = port): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: to, path, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-'))
  distDir = join(root, 'dist')
  mkdirSync(join(distDir, 'assets'), { recursive: true })
  writeFileSync(join(root, 'secret.txt'), 'outside')
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(distDir, 'favicon.svg'), SVG)
  writeFileSync(join(distDir, 'assets/index-AbC_12-x.js'), JS)
  writeFileSync(join(distDir, 'assets/index-AbC_12-x.js.br'), brotliCompressSync(JS))
  writeFileSync(join(distDir, 'assets/index-AbC_12-x.js.gz'), gzipSync(JS))
  // only a gzip copy
  writeFileSync(join(distDir, 'assets/only-gz000000.css'), 'a{}')
  // This sheet has a gzip copy but no Brotli one, whereas only-gz000000.css has neither; the
  // fallback test needs both situations.
  writeFileSync(join(distDir, 'assets/style-Zz9Zz9Zz.css'), 'b{}')
  writeFileSync(join(distDir, 'assets/style-Zz9Zz9Zz.css.gz'), gzipSync('b{}'))
  // a font: never precompressed, even if a copy lies beside it
  writeFileSync(join(distDir, 'assets/iconfont-Qq1Qq1Qq.woff2'), 'wOF2')
  writeFileSync(join(distDir, 'assets/iconfont-Qq1Qq1Qq.woff2.gz'), gzipSync('wOF2'))
  // The base URL merely lets a path-only req.url parse; the query is dropped. Parsing also
  // resolves plain and %2e dot segments before serveStatic sees the path.
  server = createServer((req, res) => serveStatic(distDir, req, new URL(req.url || '/', 'http://x').pathname, res))
  // Port 0 lets the system choose a free port, so the real number can be read only after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  port = (server.address() as AddressInfo).port
})

afterAll(async () => {
  // The server is closed before the directory it reads from is deleted.
  await new Promise((r) => server.close(r))
  rmSync(root, { recursive: true, force: true })
})

describe('precompressed copies', () => {
  // The server's own order decides, not the header's: "gzip, deflate, br, zstd" still yields br.
  // An invalid weight such as q=bogus counts as 0, so that row falls through to gzip.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['x-gzip', 'gzip'],
    ['br;q=bogus, gzip', 'gzip'],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    // With a falsy accept the header is left out, so the server sees undefined instead of a list.
    const r = await get('/assets/index-AbC_12-x.js', accept ? { 'Accept-Encoding': accept } : {})
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers.vary).toBe('Accept-Encoding')
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8')
    // Content-Length must count the bytes sent, which for a compressed reply is the size of the
    // copy, not of the script.
    expect(Number(r.headers['content-length'])).toBe(r.body.length)
    const text = encoding === 'br' ? brotliDecompressSync(r.body) : encoding === 'gzip' ? gunzipSync(r.body) : r.body
    expect(text.toString()).toBe(JS)
    if (encoding) expect(r.body.length).toBeLessThan(JS.length)
  })

  it('falls back to the next accepted copy, then to the file itself', async () => {
    const css = await get('/assets/style-Zz9Zz9Zz.css', { 'Accept-Encoding': 'br, gzip' })
    expect(css.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(css.body).toString()).toBe('b{}')
    const plain = await get('/assets/only-gz000000.css', { 'Accept-Encoding': 'br, gzip' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe('a{}')
    // Vary follows from the extension, not from a copy being found: a cache must not reuse this
    // plain reply for other encodings once a copy exists.
    expect(plain.headers.vary).toBe('Accept-Encoding')
  })

  it('never sends a copy of a file kind the build does not compress', async () => {
    const r = await get('/assets/iconfont-Qq1Qq1Qq.woff2', { 'Accept-Encoding': 'gzip' })
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.headers['content-type']).toBe('font/woff2')
    expect(r.headers.vary).toBeUndefined()
    expect(r.body.toString()).toBe('wOF2')
  })

  it('HEAD answers the headers of the copy without a body', async () => {
    const r = await get('/assets/index-AbC_12-x.js', { 'Accept-Encoding': 'br' }, 'HEAD')
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe('br')
    // Compressing the same text again gives the length of the copy written during setup, so HEAD
    // must report the copy's size rather than 1040.
    expect(Number(r.headers['content-length'])).toBe(brotliCompressSync(JS).length)
    expect(r.body.length).toBe(0)
  })
})

describe('caching', () => {
  // "/" is served as index.html, and .html is tested before the hashed-name rule. The icon has no
  // hash in its name and gets one hour.
  it.each([
    ['/assets/index-AbC_12-x.js', IMMUTABLE],
    ['/assets/iconfont-Qq1Qq1Qq.woff2', IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favicon.svg', 'public, max-age=3600'],
  ])('%s: Cache-Control %s', async (path, cache) => {
    const r = await get(path, { 'Accept-Encoding': 'gzip' })
    expect(r.status).toBe(200)
    expect(r.headers['cache-control']).toBe(cache)
  })

  it('a host page revalidates with its ETag: 304 without a body while unchanged', async () => {
    const first = await get('/')
    // The tag joins size and modification time in hex: this page is 35 bytes, so it starts with
    // W/"23-.
    const etag = String(first.headers.etag)
    expect(etag).toBeTruthy()
    const again = await get('/', { 'If-None-Match': etag })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    expect(again.headers['cache-control']).toBe('no-cache')
    const other = await get('/', { 'If-None-Match': 'W/"other"' })
    expect(other.status).toBe(200)
    expect(other.body.toString()).toContain('id="app"')
  })

  it('a compressed and a plain reply carry different ETags', async () => {
    const br = await get('/assets/index-AbC_12-x.js', { 'Accept-Encoding': 'br' })
    const plain = await get('/assets/index-AbC_12-x.js')
    // Both tags use the size and time of the uncompressed file; the encoding suffix alone tells
    // them apart.
    expect(br.headers.etag).not.toBe(plain.headers.etag)
    // Holding the plain version must not produce a 304 for the Brotli one, so the full reply is
    // expected.
    expect((await get('/assets/index-AbC_12-x.js', { 'If-None-Match': String(plain.headers.etag), 'Accept-Encoding': 'br' })).status).toBe(200)
  })

  // The hash must be exactly eight characters after a hyphen, and may itself contain "_" or "-",
  // as in AbC_12-x. A leading slash is optional.
  it.each([
    ['assets/index-AbC_12-x.js', true],
    ['/assets/pdf.worker-WGlfC5_k.mjs', true],
    ['index.html', false],
    ['favicon.svg', false],
    ['assets/plain.js', false],
  ])('%s is a hashed asset: %s', (rel, hashed) => {
    expect(isHashedAsset(rel)).toBe(hashed)
  })
})

describe('what is not served', () => {
  // In the encoded-separator row, %2f survives URL parsing. Decoding then gives
  // /assets/../../secret.txt, which joins to the file beside dist, and the root prefix check
  // refuses it.
  it.each([
    ['a missing file', '/assets/missing-00000000.js'],
    ['a path out of dist/', '/../secret.txt'],
    ['an encoded path out of dist/', '/%2e%2e/secret.txt'],
    ['an encoded separator out of dist/', '/assets/..%2f..%2fsecret.txt'],
    ['a copy asked for by its own name out of dist/', '/%2e%2e/secret.txt.gz'],
    ['a directory', '/assets'],
    ['a NUL byte', '/index.html%00.js'],
  ])('%s answers 404', async (_label, path) => {
    const r = await get(path, { 'Accept-Encoding': 'br, gzip' })
    expect(r.status).toBe(404)
    expect(r.body.toString()).toBe('Not Found')
  })

  it('other methods answer 405', async () => {
    const r = await get('/index.html', {}, 'POST')
    expect(r.status).toBe(405)
    expect(r.headers.allow).toBe('GET, HEAD')
  })
})

describe('acceptedEncodings', () => {
  it('reads q-values, case and repeated headers', () => {
    // Repeated headers are joined with commas before parsing, and names are lowercased.
    const ok = acceptedEncodings(['GZIP;q=0.5', 'br; q=0'])
    expect(ok('gzip')).toBe(true)
    expect(ok('br')).toBe(false)
    expect(ok('deflate')).toBe(false)
    expect(acceptedEncodings(undefined)('gzip')).toBe(false)
  })

  // A weight needs a leading digit and at most three decimals: 0.001 passes, while 0.0001 and .5
  // count as 0. Parameters other than q are ignored.
  it.each([
    ['x-gzip', 'gzip', true],
    ['X-GZIP;q=0.8', 'gzip', true],
    ['x-gzip;q=0', 'gzip', false],
    ['gzip;q=abc', 'gzip', false],
    ['gzip;q=', 'gzip', false],
    ['gzip;q', 'gzip', false],
    ['gzip;q=1.5', 'gzip', false],
    ['gzip;q=0.5.5', 'gzip', false],
    ['gzip;q=.5', 'gzip', false],
    ['gzip;q=-1', 'gzip', false],
    ['gzip;q=0.0001', 'gzip', false],
    ['gzip;q=0.001', 'gzip', true],
    ['gzip;Q=1.000', 'gzip', true],
    ['br;q=0.9;level=3', 'br', true],
    ['*;q=oops', 'br', false],
  ])('"%s" allows %s: %s', (header, name, allowed) => {
    expect(acceptedEncodings(header)(name)).toBe(allowed)
  })
})

describe('the build\'s precompressed copies', () => {
  it('are written beside every script, style sheet and SVG (nothing else) and served', async () => {
    const built = join(root, 'built')
    mkdirSync(join(built, 'assets/nested'), { recursive: true })
    const files: Record<string, string> = {
      'assets/app-Aa1Aa1Aa.js': JS,
      'assets/nested/w-Bb2Bb2Bb.mjs': JS,
      'assets/app-Cc3Cc3Cc.css': 'body{margin:0}'.repeat(20),
      'icon.svg': SVG,
      'index.html': '<!doctype html>',
      'assets/font-Dd4Dd4Dd.woff2': 'wOF2',
    }
    for (const [rel, text] of Object.entries(files)) writeFileSync(join(built, rel), text)
    // Four of the six files are of a compressible kind; the count is of sources, not of the eight
    // copies.
    expect(await compressDir(built)).toBe(4)
    const all = readdirSync(built, { recursive: true }).map(String).sort()
    for (const rel of ['assets/app-Aa1Aa1Aa.js', 'assets/nested/w-Bb2Bb2Bb.mjs', 'assets/app-Cc3Cc3Cc.css', 'icon.svg']) {
      expect(brotliDecompressSync(readFileSync(join(built, rel + '.br'))).toString()).toBe(files[rel])
      expect(gunzipSync(readFileSync(join(built, rel + '.gz'))).toString()).toBe(files[rel])
    }
    // The trailing dots in the pattern match copies such as index.html.br but not the original
    // files.
    expect(all.filter((f) => /index\.html\.|woff2\./.test(f))).toEqual([])

    const other = createServer((req, res) => serveStatic(built, req, new URL(req.url || '/', 'http://x').pathname, res))
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r))
    const otherPort = (other.address() as AddressInfo).port
    try {
      const r = await get('/assets/app-Aa1Aa1Aa.js', { 'Accept-Encoding': 'gzip, br' }, 'GET', otherPort)
      expect(r.headers['content-encoding']).toBe('br')
      expect(r.headers['cache-control']).toBe(IMMUTABLE)
      expect(brotliDecompressSync(r.body).toString()).toBe(JS)
    } finally {
      // Runs even when an expectation above throws, so the second server doesn't stay open.
      await new Promise((r) => other.close(r))
    }
  })
})
