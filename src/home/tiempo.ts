import { displayText, sameNumber } from '../common/values'

export interface Cielo {
  /** Style of the Home weather bar, whose picture moves unless motion is reduced. */
  barra: string
  /** Opacity of the bar's picture under the veil; null draws the picture as it is. */
  velo: number | null
  /** Name on the forecast screen, Spanish in both languages; empty when unknown. */
  nombre: string
  /** Style of the forecast screen; empty when unknown. */
  fondo: string
}

const CIELOS: Record<number, Cielo> = {
  1: { barra: 'bg-sol', velo: 0.6, nombre: 'Soleado', fondo: 'bg-sol-static' },
  2: {
    barra: 'bg-sol-nubes',
    velo: 0.5,
    nombre: 'Parcialmente nublado',
    fondo: 'bg-sol-nubes-static',
  },
  3: { barra: 'bg-nubes', velo: null, nombre: 'Nublado', fondo: 'bg-nubes-static' },
  4: { barra: 'bg-lluvia', velo: 0.7, nombre: 'Lluvia', fondo: 'bg-lluvia-static' },
  5: { barra: 'bg-tormenta', velo: 0.7, nombre: 'Tormenta', fondo: 'bg-tormenta-static' },
  6: { barra: 'bg-nieve', velo: 0.6, nombre: 'Nieve', fondo: 'bg-nieve-static' },
}

const OTRO: Cielo = { barra: 'bg-sol-nubes', velo: 0.5, nombre: '', fondo: '' }

/** The sky category of `idCategoria`, as a number or a numeric text. */
export function cielo(idCategoria: unknown): Cielo {
  for (const n of [1, 2, 3, 4, 5, 6]) if (sameNumber(idCategoria, n)) return CIELOS[n]!
  return OTRO
}

/** The temperature followed by its sign, or nothing when there is none; 0 is a value. */
export function temperatura(v: unknown, signo: '°' | 'º'): string {
  const t = displayText(v)
  return t === '' ? '' : `${t}${signo}`
}
