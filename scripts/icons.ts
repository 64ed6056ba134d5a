// The icon fonts cut to the icons the app names: the list beside them, the names the code
// uses, and the cut itself. `npm run icons` cuts them again after the list changes.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import subsetFont from 'subset-font'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const ICONS_DIR = path.join(ROOT, 'src', 'resources', 'iconos')
export const LIST_FILE = path.join(ICONS_DIR, 'iconos.txt')

const PACKAGE = path.join(ROOT, 'node_modules', 'material-icons')

/** The two styles the app draws: round by default, filled in the More menu. */
export const FONTS = [
  { file: 'material-icons-round.woff2', source: 'iconfont/material-icons-round.woff2' },
  { file: 'material-icons.woff2', source: 'iconfont/material-icons.woff2' },
] as const

/** Every icon of the full font, with the private-use character it also answers to. */
export function codepoints(): Map<string, number> {
  const scss = readFileSync(path.join(PACKAGE, 'css', '_codepoints.scss'), 'utf8')
  return new Map(
    [...scss.matchAll(/"([^"]+)": ([0-9a-f]+)/g)].map((m) => [m[1]!, parseInt(m[2]!, 16)]),
  )
}

export function readList(): string[] {
  return readFileSync(LIST_FILE, 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
}

const strings = (code: string) => [...code.matchAll(/['"`]([a-z0-9_]+)['"`]/g)].map((m) => m[1]!)

/**
 * The icon names a piece of code gives: an AppIcon's name, an `icon` or `icono` attribute or
 * property, a type of icon names, the values of a table of icons. Only names of the full font
 * count, so `name="fade"` on a transition is none.
 */
export function iconsIn(code: string, known: ReadonlySet<string>): string[] {
  const found: string[] = []
  for (const [tag] of code.matchAll(/<AppIcon\b[^>]*>/g)) {
    for (const m of tag.matchAll(/(?<![:\w-])name="([^"]*)"/g)) found.push(m[1]!)
    for (const m of tag.matchAll(/:name="([^"]*)"/g)) found.push(...strings(m[1]!))
  }
  for (const m of code.matchAll(/(?<![:\w-])icono?="([^"]*)"/g)) found.push(m[1]!)
  for (const m of code.matchAll(/:icono?="([^"]*)"/g)) found.push(...strings(m[1]!))
  for (const m of code.matchAll(/["']?\bicono?["']?\s*:\s*['"]([a-z0-9_]+)['"]/g)) found.push(m[1]!)
  for (const m of code.matchAll(/\btype\s+Icono\w*\s*=([^\n]*)/g)) found.push(...strings(m[1]!))
  // A table of icons by kind: the values of a constant named for its icons.
  for (const m of code.matchAll(/\bconst\s+\w*icon\w*\b[^=\n]*=\s*\{([^}]*)\}/gi)) {
    for (const v of m[1]!.matchAll(/:\s*['"]([a-z0-9_]+)['"]/g)) found.push(v[1]!)
  }
  return found.filter((name) => known.has(name))
}

/** Each icon the app's code names, with the files that name it. */
export function iconsOfApp(known: ReadonlySet<string>): Map<string, string[]> {
  const src = path.join(ROOT, 'src')
  const files = readdirSync(src, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(ts|vue|json)$/.test(e.name) && !e.name.endsWith('.test.ts'))
    .map((e) => path.join(e.parentPath, e.name))
  const icons = new Map<string, string[]>()
  for (const file of files) {
    for (const name of new Set(iconsIn(readFileSync(file, 'utf8'), known))) {
      icons.set(name, [...(icons.get(name) ?? []), path.relative(ROOT, file)])
    }
  }
  return icons
}

/**
 * The font with only these icons. Their ligatures are made of the letters, digits and "_",
 * which any name would reach; so the closure over ligatures stays off, and each icon is kept
 * by its private-use character: what the font keeps then is those glyphs and the ligatures
 * among them.
 */
export async function cut(font: Buffer, names: readonly string[]): Promise<Buffer> {
  const points = codepoints()
  const missing = names.filter((name) => !points.has(name))
  if (missing.length > 0) throw new Error(`not icons of the font: ${missing.join(', ')}`)
  const text =
    'abcdefghijklmnopqrstuvwxyz0123456789_' +
    names.map((n) => String.fromCodePoint(points.get(n)!)).join('')
  return subsetFont(font, text, { targetFormat: 'woff2', noLayoutClosure: true })
}

export function sourceFont(source: string): Buffer {
  return readFileSync(path.join(PACKAGE, source))
}
