/** Lower case, decomposed, stripped of combining accents: "Peña" → "pena". */
export function plainKey(text: unknown): string {
  return (typeof text === 'string' ? text : '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
}

/**
 * The rule of every search box that filters a list the app holds. The search text is
 * treated like the item text, so "Peña" and "Pena" both find "Peña".
 */
export function matchesSearch(text: unknown, search: string): boolean {
  return plainKey(text).includes(plainKey(search))
}

/** A text of n UTF-16 code units or more becomes its first n followed by "...". */
export function acortarTitulos(text: unknown, n: number): string {
  const s = typeof text === 'string' ? text : ''
  return s.length >= n ? `${s.slice(0, n)}...` : s
}

/** The first character unchanged, every following one lower-cased. */
export function capitalize(text: unknown): string {
  const s = typeof text === 'string' ? text : ''
  return s.slice(0, 1) + s.slice(1).toLowerCase()
}
