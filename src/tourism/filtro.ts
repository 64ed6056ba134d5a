import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { plainKey } from '../common/text'

/**
 * The items whose `nombre` holds the search text, accents and case aside, in list order.
 * Each list's names are made plain once, not at every keystroke.
 */
export function useFiltroNombre<T extends { nombre?: unknown }>(
  lista: MaybeRefOrGetter<readonly T[]>,
  texto: MaybeRefOrGetter<string>,
) {
  const claves = computed(() => toValue(lista).map((item) => plainKey(item.nombre)))
  return computed(() => {
    const buscado = plainKey(toValue(texto))
    return toValue(lista).filter((_, i) => claves.value[i]!.includes(buscado))
  })
}
