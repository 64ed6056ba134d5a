import { uiFrase, uiText } from '../localisation/ui'
import type { Parada } from './ZirbusStore'

/** A stop's name up to its first "(": the route bar leaves the addition out. */
export function nombreCorto(nombre: unknown): string {
  if (typeof nombre !== 'string') return ''
  const at = nombre.indexOf('(')
  return at < 0 ? nombre : nombre.slice(0, at)
}

/** Decimal degrees from a number or a text written with a point; null when unusable. */
export function grados(value: unknown, limite: number): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(value)
        ? Number(value)
        : NaN
  return Number.isFinite(n) && Math.abs(n) <= limite ? n : null
}

/** Where a stop stands, when both its latitude and its longitude are usable. */
export function posicion(parada: Parada | undefined): { latitud: number; longitud: number } | null {
  const latitud = grados(parada?.latitud, 90)
  const longitud = grados(parada?.longitud, 180)
  return latitud === null || longitud === null ? null : { latitud, longitud }
}

/** What is drawn after the minutes. */
export const unidad = (tiempo: number) => (tiempo > 1 ? 'mins' : 'min')

/** The sentence a screen reader hears for one arrival. */
export function fraseLlegada(tiempo: number, texto: string): string {
  if (tiempo < 1) return uiText('autobusLlegando')
  if (tiempo === 1) return uiText('autobusEnUnMinuto')
  return uiFrase('autobusEnMinutos', { n: texto })
}
