import { computed, type Ref } from 'vue'
import { textoBuscable } from '../common/htmlTitles'
import { plainKey } from '../common/text'
import { isRecord } from '../common/values'

/** Search boxes of the lists look in the item's `titulo` only. */
export const tituloDe = (item: unknown): unknown => (isRecord(item) ? item.titulo : undefined)

/**
 * A list that follows its search box at every change, in the order given. Each key is made
 * plain once per visit, not on every keystroke.
 */
export function useListaBuscable<T>(items: readonly T[], texto: Ref<string>) {
  const claves = items.map((item) => plainKey(textoBuscable(tituloDe(item))))
  return computed(() => {
    const buscado = plainKey(texto.value)
    return items.flatMap((item, i) => (claves[i]!.includes(buscado) ? [{ item, i }] : []))
  })
}
