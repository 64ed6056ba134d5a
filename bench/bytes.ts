// Sizes as a phone would download them: raw, and compressed the way static files are
// usually stored next to the originals (gzip -9, brotli quality 11).
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export interface Sizes {
  files: number
  raw: number
  gzip: number
  brotli: number
}

export const NO_BYTES: Sizes = { files: 0, raw: 0, gzip: 0, brotli: 0 }

export function sizesOf(body: Buffer): Sizes {
  return {
    files: 1,
    raw: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
    brotli: brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }).length,
  }
}

/** Each file compressed on its own, as it travels. */
export function total(bodies: Iterable<Buffer>): Sizes {
  let sum = NO_BYTES
  for (const body of bodies) {
    const one = sizesOf(body)
    sum = {
      files: sum.files + 1,
      raw: sum.raw + one.raw,
      gzip: sum.gzip + one.gzip,
      brotli: sum.brotli + one.brotli,
    }
  }
  return sum
}

export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort()
}

export type AssetKind = 'js' | 'css' | 'font' | 'other'

export function kindOf(fileOrUrl: string): AssetKind {
  const pathname = fileOrUrl.includes('://') ? new URL(fileOrUrl).pathname : fileOrUrl
  if (/\.m?js$/.test(pathname)) return 'js'
  if (pathname.endsWith('.css')) return 'css'
  if (/\.(woff2?|ttf|otf)$/.test(pathname)) return 'font'
  return 'other'
}

/** The JavaScript and CSS of a whole build, and its fonts apart. */
export function buildSizes(dir: string) {
  const files = filesUnder(dir)
  const of = (kinds: AssetKind[]) =>
    total(files.filter((file) => kinds.includes(kindOf(file))).map((file) => readFileSync(file)))
  const woff2 = files.filter((file) => file.endsWith('.woff2'))
  return {
    code: of(['js', 'css']),
    js: of(['js']),
    css: of(['css']),
    woff2: { files: woff2.length, raw: woff2.reduce((n, f) => n + readFileSync(f).length, 0) },
  }
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Per generated line, the segments' start columns and source indexes (-1: no source). */
function decodeMappings(mappings: string): { column: number; source: number }[][] {
  let source = 0
  return mappings.split(';').map((line) => {
    let column = 0
    const segments: { column: number; source: number }[] = []
    for (const segment of line.split(',')) {
      if (!segment) continue
      const values: number[] = []
      let value = 0
      let shift = 0
      for (const char of segment) {
        const digit = BASE64.indexOf(char)
        value += (digit & 31) << shift
        if (digit & 32) shift += 5
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1)
          value = 0
          shift = 0
        }
      }
      column += values[0]!
      if (values.length > 1) source += values[1]!
      segments.push({ column, source: values.length > 1 ? source : -1 })
    }
    return segments.sort((a, b) => a.column - b.column)
  })
}

/** A package name under node_modules, or the folder under src/. */
function partOf(file: string): string {
  const at = file.lastIndexOf('node_modules/')
  if (at >= 0) {
    const [first, second] = file.slice(at + 'node_modules/'.length).split('/')
    return first?.startsWith('@') ? `${first}/${second}` : (first ?? file)
  }
  const src = /(?:^|\/)src\/([^/]+)\//.exec(file)
  if (src) return `src/${src[1]}`
  return file.startsWith('\0') || file.includes('vite/') ? 'vite runtime' : path.basename(file)
}

/**
 * How much of a minified file each package or source folder makes, from the file's source
 * map: characters of output attributed to the source of the mapping they fall under.
 */
export function sourceParts(file: string): Map<string, number> {
  const parts = new Map<string, number>()
  const add = (part: string, n: number) => n > 0 && parts.set(part, (parts.get(part) ?? 0) + n)
  let map: { sources: string[]; sourceRoot?: string; mappings: string }
  try {
    map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as typeof map
  } catch {
    add('(no source map)', readFileSync(file, 'utf8').length)
    return parts
  }
  const names = map.sources.map((source) =>
    partOf(
      source.startsWith('\0')
        ? source
        : path.resolve(path.dirname(file), map.sourceRoot ?? '', source),
    ),
  )
  const lines = readFileSync(file, 'utf8').split('\n')
  decodeMappings(map.mappings).forEach((segments, i) => {
    const line = lines[i] ?? ''
    add('(unmapped)', Math.min(segments[0]?.column ?? line.length, line.length))
    segments.forEach((segment, j) => {
      const end = segments[j + 1]?.column ?? line.length
      add(segment.source >= 0 ? (names[segment.source] ?? '?') : '(unmapped)', end - segment.column)
    })
  })
  return parts
}
