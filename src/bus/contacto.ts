import { direccionSegura } from '../common/links'
import { textoPlano } from '../common/htmlTitles'
import type { UiName } from '../localisation/ui'
import type { CanalContacto } from './ZirbusStore'

/** The icon of each kind; any other kind shows none. */
export const ICONO_CANAL: Record<string, string> = {
  email: 'email',
  telefono: 'call',
  web: 'desktop_windows',
}

/** How the row is named for a screen reader, by kind. */
export function accionCanal(canal: CanalContacto): UiName {
  if (canal.tipo === 'email') return 'escribirA'
  if (canal.tipo === 'telefono') return 'llamarA'
  return 'abrirDireccion'
}

/** What the row shows and opens: the channel's text, as a reader sees its markup. */
export const textoCanal = (canal: CanalContacto) => textoPlano(canal.contenido)

/**
 * The address a tap opens: "mailto:" or "tel:" and the text, or the web address under
 * "https://". A web text must begin with a host (and port): "//other.host", "intent://x" or
 * "user@host" would otherwise open somewhere other than the text reads.
 */
export function destinoCanal(canal: CanalContacto): string | null {
  const texto = textoCanal(canal)
  if (texto === '') return null
  if (canal.tipo === 'email') return direccionSegura(`mailto:${texto}`, ['mailto:'])
  if (canal.tipo === 'telefono') return direccionSegura(`tel:${texto}`, ['tel:'])
  // Sent with its scheme after all: used as it is.
  if (/^https?:\/\//i.test(texto)) return direccionSegura(texto)
  const host = texto.split(/[/?#]/, 1)[0]!
  return /^[^\s:/\\?#@]+(:\d{1,5})?$/u.test(host) ? direccionSegura(`https://${texto}`) : null
}
