import { platform } from '../platform'
import { log } from './log'

const WEB = ['http:', 'https:']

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

/** Opens a server-sent web address in the in-app browser; any other scheme is refused. */
export async function abrirEnNavegador(url: unknown): Promise<void> {
  const safe = direccionSegura(url)
  if (safe === null) {
    log('Dirección no permitida:', String(url))
    return
  }
  await platform.browser.openInApp(safe)
}
