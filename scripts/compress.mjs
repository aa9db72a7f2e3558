// Writes a Brotli (.br) and a gzip (.gz) copy beside every script, style sheet and
// SVG picture of a built directory, for a web server that sends precompressed files
// (the stand-in does, see dev-service/src/static.ts). As a Vite plugin it runs after
// each build; `node scripts/compress.mjs [dir]` runs it on dist/ by hand.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { fileURLToPath } from 'node:url'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)
export const COMPRESSED_KINDS = /\.(?:m?js|css|svg)$/i

async function filesOf(dir) {
  const out = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...(await filesOf(path)))
    else if (COMPRESSED_KINDS.test(entry.name)) out.push(path)
  }
  return out
}

/** Compresses every matching file below `dir`; answers the number of files. */
export async function compressDir(dir) {
  const files = await filesOf(dir)
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file)
      const [br, gzipped] = await Promise.all([
        brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
        gz(data, { level: 9 }),
      ])
      await Promise.all([writeFile(file + '.br', br), writeFile(file + '.gz', gzipped)])
    }),
  )
  return files.length
}

/** Vite plugin: compresses the output directory once the build has written it. */
export function precompress() {
  let outDir = 'dist'
  return {
    name: 'orvane-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      await compressDir(outDir)
    },
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] || fileURLToPath(new URL('../dist/', import.meta.url)))
  console.log(`precompressed ${await compressDir(dir)} files in ${dir}`)
}
