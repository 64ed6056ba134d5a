import { computed, type Ref } from 'vue'
import { plainKey } from '../common/text'
import { displayText, type Rec } from '../common/values'

/**
 * The streets whose name holds the typed text, in the table's order, with their place in it.
 * Case and accents count for nothing either way: "penaflorida" and "Peñaflorida" find each other.
 */
export function callesQueCoinciden(calles: readonly Rec[], busqueda: Ref<string>) {
  const claves = calles.map((c) => plainKey(displayText(c.nombreCalle)))
  return computed(() => {
    const buscado = plainKey(busqueda.value)
    return calles.flatMap((calle, i) => (claves[i]!.includes(buscado) ? [{ calle, i }] : []))
  })
}

/** A letter of spaces only is no letter; any other is sent as typed, spaces and all. */
export function letraConsultada(letra: string): string {
  return letra.trim() === '' ? '' : letra
}
