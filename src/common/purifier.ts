import DOMPurify from 'dompurify'
import { settings } from '../api/settings'
import { direccionSegura, LINK_SCHEMES } from './links'

/** Simple markup only: what news, events and procedures need, nothing that runs. */
const ALLOWED_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'ul',
  'ol',
  'li',
  'a',
  'img',
  'span',
  'div',
  'blockquote',
  'hr',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan']

let purifier: ReturnType<typeof DOMPurify> | null = null

function resolve(url: string): string {
  try {
    return new URL(url).href
  } catch {
    // No scheme of its own: it must stay on the API's server. '//host' and its spellings with
    // backslashes, tabs or newlines would take the base's scheme to any other host.
  }
  try {
    const base = new URL(`${settings.apiBaseUrl}/`)
    const resolved = new URL(url, base)
    return resolved.host === base.host ? resolved.href : ''
  } catch {
    return ''
  }
}

/** Pictures over https, or from the API's own server, which may be plain http in development. */
function imagenSegura(url: string): string | null {
  const safe = direccionSegura(url)
  if (safe === null || safe.startsWith('https:')) return safe
  try {
    return new URL(safe).host === new URL(settings.apiBaseUrl).host ? safe : null
  } catch {
    return null
  }
}

/** Made once: its configuration is read here, not on every call. */
function createPurifier() {
  const purifier = DOMPurify(window)
  purifier.setConfig({
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|tel:|mailto:|\/|\.|#|[^:]*$)/i,
  })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href')
      const safe = href === null ? null : direccionSegura(resolve(href), LINK_SCHEMES)
      if (safe) node.setAttribute('href', safe)
      else node.removeAttribute('href')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src')
      const safe = src === null ? null : imagenSegura(resolve(src))
      if (safe) node.setAttribute('src', safe)
      else node.removeAttribute('src')
      node.setAttribute('loading', 'lazy')
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
    }
  })
  return purifier
}

/** Server rich text made safe to show: no scripts, handlers, styles, forms or frames. */
export function purify(html: string): string {
  purifier ??= createPurifier()
  return purifier.sanitize(html)
}
