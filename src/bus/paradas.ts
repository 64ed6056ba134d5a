import { uiFrase, uiText } from '../localisation/ui'

/** A stop's name up to its first "(": the route bar leaves the addition out. */
export function nombreCorto(nombre: unknown): string {
  if (typeof nombre !== 'string') return ''
  const at = nombre.indexOf('(')
  return at < 0 ? nombre : nombre.slice(0, at)
}

/** What is drawn after the minutes. */
export const unidad = (tiempo: number) => (tiempo > 1 ? 'mins' : 'min')

/** The sentence a screen reader hears for one arrival. */
export function fraseLlegada(tiempo: number, texto: string): string {
  if (tiempo < 1) return uiText('autobusLlegando')
  if (tiempo === 1) return uiText('autobusEnUnMinuto')
  return uiFrase('autobusEnMinutos', { n: texto })
}
