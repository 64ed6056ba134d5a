import { markSanitised, sanitizeHtml, sanitizerReady } from './sanitize'

function parse(html: unknown): HTMLTemplateElement {
  const template = document.createElement('template')
  template.innerHTML = sanitizeHtml(html)
  return template
}

/** Text that reads the same as markup and as text, so it needs neither sanitising nor parsing. */
const plain = (html: unknown): string | null =>
  typeof html === 'number'
    ? String(html)
    : typeof html === 'string' && !/[<>&\u00a0\r\0]/.test(html)
      ? html
      : null

/** What a reader sees of server markup: for share sheets and other plain-text places. */
export function textoPlano(html: unknown): string {
  const text = plain(html) ?? parse(html).content.textContent ?? ''
  return text.replace(/\s+/g, ' ').trim()
}

let inert: HTMLTemplateElement | null = null

// Entity names come from server markup: a Map, so "&constructor;" is no entity at all.
const ENTIDADES = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', '\u00a0'],
])

function caracter(ref: string): string | undefined {
  if (ref[0] !== '#') return ENTIDADES.get(ref.toLowerCase())
  const code = /^#x/i.test(ref) ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
  return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : undefined
}

/**
 * The text a search looks in: markup and entities as a reader sees them, so "plazo de" finds
 * "<b>plazo</b> de" and "amp" does not find "&amp;". Tags go by a pattern, which is ten times
 * faster than parsing on a long list; only a title with a rarer entity is parsed, in an inert
 * template, where nothing runs or loads.
 */
export function textoBuscable(html: unknown): string {
  if (typeof html !== 'string') return ''
  if (!html.includes('<') && !html.includes('&')) return html
  let rara = false
  const texto = html
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entidad, ref: string) => {
      const c = caracter(ref)
      if (c === undefined) rara = true
      return c ?? entidad
    })
  if (!rara) return texto
  inert ??= document.createElement('template')
  inert.innerHTML = html
  return inert.content.textContent ?? ''
}

/**
 * A title that sits inside a button or a card: sanitised, its links reduced to their text (a
 * link inside a control is a second control), and, with `desde`, shortened on what shows rather
 * than on the markup: a title of `desde` visible characters or more keeps its first `hasta` and
 * gains "...". Characters are UTF-16 code units, like acortarTitulos.
 */
export function tituloHtml(html: unknown, desde?: number, hasta: number = desde ?? 0): string {
  const text = plain(html)
  if (text !== null) {
    return desde === undefined || text.length < desde ? text : `${text.slice(0, hasta)}...`
  }
  if (typeof html !== 'string') return ''
  const key = `${desde ?? ''}:${hasta}:${html}`
  const kept = titulos.get(key)
  if (kept !== undefined) return kept
  const titulo = cortar(sanitizeHtml(html), desde, hasta)
  // Before the sanitiser has loaded this is the text alone: the caller asks again once it has.
  if (sanitizerReady()) {
    if (titulos.size >= MAX_TITULOS) titulos.clear()
    titulos.set(key, titulo)
    markSanitised(titulo)
  }
  return titulo
}

const MAX_TITULOS = 2000
// A list redrawn, or the same title in two places, is made once.
const titulos = new Map<string, string>()

function cortar(safe: string, desde: number | undefined, hasta: number): string {
  const template = document.createElement('template')
  template.innerHTML = safe
  const root = template.content
  for (const link of [...root.querySelectorAll('a')]) link.replaceWith(...link.childNodes)
  if (desde === undefined || (root.textContent ?? '').length < desde) return template.innerHTML
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  let left = hasta
  let cut: Text | null = null
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (node.data.length >= left) {
      node.data = node.data.slice(0, left)
      cut = node
      break
    }
    left -= node.data.length
  }
  if (cut) {
    removeAfter(cut, root)
    cut.data += '...'
  } else {
    root.append('...')
  }
  return template.innerHTML
}

/** Removes every node that follows `node` in document order inside `root`. */
function removeAfter(node: Node, root: Node): void {
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    while (at.nextSibling) at.nextSibling.remove()
  }
}
