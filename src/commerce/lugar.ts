/** The place record that list screens hand the map screen, and what its popup shows of it. */
import { direccionSegura, LINK_SCHEMES } from '../common/links'
import { log } from '../common/log'
import { displayText, isRecord } from '../common/values'
import { platform } from '../platform'

/**
 * What `VistaMapas` reads of a place; every field may be missing and others are ignored.
 * `horario`, `direccion`, `localidad` and the `precios` are rich text.
 */
export interface Lugar {
  nombre?: unknown
  horario?: unknown
  direccion?: unknown
  localidad?: unknown
  /** The first two are shown, one line each. */
  precios?: unknown
  /** Decimal degrees: a number, or a text with a decimal point ("43.18"). */
  latitud?: unknown
  longitud?: unknown
  /** `telefono`, else `telefono1`, is called. */
  telefono?: unknown
  telefono1?: unknown
  web?: unknown
  email?: unknown
}

export interface Posicion {
  latitud: number
  longitud: number
}

/** The name the navigation app shows on the destination. */
export const DESTINO = 'Ibartzeta App'

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** Decimal degrees from a number or from a text written with a point, else null. */
export function gradosDecimales(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || !DECIMAL.test(value.trim())) return null
  return Number(value.trim())
}

export function posicionValida(latitud: number, longitud: number): boolean {
  return (
    Number.isFinite(latitud) &&
    Number.isFinite(longitud) &&
    Math.abs(latitud) <= 90 &&
    Math.abs(longitud) <= 180
  )
}

/** Where a place is, when both its coordinates are usable. */
export function posicionLugar(lugar: unknown): Posicion | null {
  if (!isRecord(lugar)) return null
  const latitud = gradosDecimales(lugar.latitud)
  const longitud = gradosDecimales(lugar.longitud)
  if (latitud === null || longitud === null || !posicionValida(latitud, longitud)) return null
  return { latitud, longitud }
}

/** A value worth a line: drawn as text (so not the text "null") and not blank. */
export function presente(value: unknown): value is string | number {
  return displayText(value).trim() !== ''
}

export type IconoEnlace = 'call' | 'launch' | 'mail'

export interface EnlaceLugar {
  icon: IconoEnlace
  href: string
  /** The number or address, for the link's accessible name. */
  texto: string
}

export interface PopupLugar {
  /** The place's `nombre`, else the screen's title. */
  titulo: string | number | null
  horario: string | number | null
  /** Address, locality and the first two prices, those present, in this order. */
  lineas: (string | number)[]
  enlaces: EnlaceLugar[]
  /** Where "moving" leads; null when the place cannot be placed on a map. */
  llegar: Posicion | null
}

/** A web address as servers write them: whole, or a host name with no scheme ("www.x.eus"). */
function web(value: unknown): string | null {
  if (!presente(value)) return null
  const text = String(value).trim()
  const safe = direccionSegura(text)
  if (safe !== null || !/^[a-z\d-]+(\.[a-z\d-]+)+([/?#:]|$)/i.test(text)) return safe
  return direccionSegura(`https://${text}`)
}

/** The number to dial: the first run of a phone number's characters, digits and "+" only. */
function marcar(value: string): string | null {
  const run = /\+?\d[\d\s().-]*/.exec(value)?.[0]
  const digits = run?.replace(/[^\d+]/g, '') ?? ''
  return digits.replace(/\D/g, '').length >= 3 ? `tel:${digits}` : null
}

/** A plain mailbox address; anything more (a query, a second address) is not linked. */
function correo(value: string): string | null {
  return /^[^\s@?&#/:;,]+@[^\s@?&#/:;,]+\.[^\s@?&#/:;,]+$/.test(value)
    ? direccionSegura(`mailto:${value}`, LINK_SCHEMES)
    : null
}

function enlace(icon: IconoEnlace, href: string | null, texto: string): EnlaceLugar[] {
  return href === null ? [] : [{ icon, href, texto }]
}

/** The popup of a place: its heading, lines and icon links, each only when its field is there. */
export function popupLugar(value: unknown, title: unknown): PopupLugar {
  const lugar: Lugar = isRecord(value) ? value : {}
  const precios = Array.isArray(lugar.precios) ? lugar.precios.slice(0, 2) : []
  const telefono = presente(lugar.telefono)
    ? lugar.telefono
    : presente(lugar.telefono1)
      ? lugar.telefono1
      : null
  const numero = telefono === null ? '' : String(telefono).trim()
  const email = presente(lugar.email) ? String(lugar.email).trim() : ''
  return {
    titulo: presente(lugar.nombre) ? lugar.nombre : presente(title) ? title : null,
    horario: presente(lugar.horario) ? lugar.horario : null,
    lineas: [lugar.direccion, lugar.localidad, ...precios].filter(presente),
    enlaces: [
      ...enlace('call', numero ? marcar(numero) : null, numero),
      ...enlace('launch', web(lugar.web), presente(lugar.web) ? String(lugar.web).trim() : ''),
      ...enlace('mail', email ? correo(email) : null, email),
    ],
    llegar: posicionLugar(lugar),
  }
}

/** Hands the place to the phone's navigation app. */
export async function comoLlegar(destino: Posicion): Promise<void> {
  try {
    await platform.navigationApp.navigate({ ...destino, nombre: DESTINO })
  } catch (error) {
    log('Error en comoLlegar():', error)
  }
}
