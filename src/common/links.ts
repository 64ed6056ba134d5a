import { platform } from '../platform'
import { log } from './log'

const WEB = ['http:', 'https:']
/** What a link may lead to: web pages, a phone call, a mail. */
export const LINK_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:']

/** The address when it is absolute and of an allowed scheme, else null. */
export function direccionSegura(url: unknown, schemes: readonly string[] = WEB): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  try {
    const parsed = new URL(url.trim())
    return schemes.includes(parsed.protocol) ? parsed.href : null
  } catch {
    return null
  }
}

function refuse(url: unknown): void {
  log('Dirección no permitida:', String(url))
}

/**
 * A double tap opens an address once: the same address again this soon is the same tap. An
 * opener may answer at once (a browser tab) and leave the row under the finger.
 */
const MISMO_TOQUE_MS = 800
const ultimo = new WeakMap<object, { url: string; at: number }>()

function mismoToque(url: string): boolean {
  const now = Date.now()
  const last = ultimo.get(platform.browser)
  if (last && last.url === url && now - last.at < MISMO_TOQUE_MS) return true
  ultimo.set(platform.browser, { url, at: now })
  return false
}

/** Opens a server-sent web address in the in-app browser; any other scheme is refused. */
export async function abrirEnNavegador(url: unknown): Promise<void> {
  const safe = direccionSegura(url)
  if (safe === null) return refuse(url)
  if (mismoToque(safe)) return
  await platform.browser.openInApp(safe)
}

/** A link: web pages in the in-app browser, tel: and mailto: by the phone's own handler. */
export async function abrirEnlace(url: unknown): Promise<void> {
  const safe = direccionSegura(url, LINK_SCHEMES)
  if (safe === null) return refuse(url)
  if (mismoToque(safe)) return
  if (safe.startsWith('tel:') || safe.startsWith('mailto:')) await platform.browser.openSystem(safe)
  else await platform.browser.openInApp(safe)
}

/** Leaves the app's screens for a web address (the user can come back). */
export async function abrirVentana(url: unknown): Promise<void> {
  const safe = direccionSegura(url)
  if (safe === null) return refuse(url)
  if (mismoToque(safe)) return
  await platform.browser.openWindow(safe)
}
