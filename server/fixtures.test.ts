/*
 * Guards the JSON data against mistakes that its types cannot catch. `differences` walks the
 * Spanish and Basque data side by side and returns a line for each mismatch, so an empty list
 * means that they agree. The other tests hold what links the files together or what the app relies
 * on: the order of categories, https addresses, unique street ids, and centres that exist for the
 * streets that name them.
 */
import { describe, expect, it } from 'vitest'
import { fixtures, portales, type LanguageFixtures } from './fixtures'

/** Fields that name the same thing in both languages and so must be equal. */
const SHARED = new Set([
  ...['id', 'tipo', 'imagen', 'idCalle', 'idSector', 'idSubsector', 'fecha'],
  ...['latitud', 'longitud', 'telefono', 'localidad', 'idZona', 'tipoFarmacia'],
  ...['idEsquela', 'dias', 'cero', 'meses', 'coma', 'todosLosPrecios'],
  ...['codigo', 'contenido'],
])
/**
 * The pattern takes station prices such as `precioGasoleoA`. A fare's `precio` and `precio2` have
 * no capital after the word, so only their types are compared.
 */
const shared = (key: string) => SHARED.has(key) || /^precio[A-Z]/.test(key)

/** Where the Basque file differs in shape from the Spanish one, or in a shared field. */
function differences(es: unknown, eu: unknown, at = ''): string[] {
  // Items are paired by position. When the lengths differ the walk stops here, as later pairs
  // would only add noise.
  if (Array.isArray(es) || Array.isArray(eu)) {
    if (!Array.isArray(es) || !Array.isArray(eu)) return [`${at}: array in one language only`]
    if (es.length !== eu.length) return [`${at}: ${es.length} items in es, ${eu.length} in eu`]
    return es.flatMap((item, i) => differences(item, eu[i], `${at}[${i}]`))
  }
  if (typeof es === 'object' && es !== null && typeof eu === 'object' && eu !== null) {
    const a = es as Record<string, unknown>
    const b = eu as Record<string, unknown>
    // Sorted, so the order of fields in a file does not count.
    const keys = Object.keys(a).sort().join()
    if (keys !== Object.keys(b).sort().join())
      return [`${at}: fields ${keys} / ${Object.keys(b).sort().join()}`]
    // The comparison is strict: 1 in one language and "1" in the other is a difference for a
    // shared field.
    return Object.keys(a).flatMap((key) =>
      shared(key) && a[key] !== b[key]
        ? [`${at}.${key}: ${String(a[key])} / ${String(b[key])}`]
        : differences(a[key], b[key], `${at}.${key}`),
    )
  }
  // Other values may differ in wording but not in type; null against a text is reported.
  return typeof es === typeof eu ? [] : [`${at}: ${typeof es} / ${typeof eu}`]
}

describe('fixtures', () => {
  // Tries the checker itself, since one that found nothing would let every file pass. Translated
  // titles give no difference; a changed `tipo`, a lost item and a renamed field give one each.
  it('catches a translation that drifted from its original', () => {
    const es = [{ id: 'a', tipo: '1', titulo: 'Hola', tramites: [{ titulo: 'x' }] }]
    expect(
      differences(es, [{ id: 'a', tipo: '1', titulo: 'Kaixo', tramites: [{ titulo: 'y' }] }]),
    ).toEqual([])
    expect(
      differences(es, [{ id: 'a', tipo: '2', titulo: 'Kaixo', tramites: [{ titulo: 'y' }] }]),
    ).toHaveLength(1)
    expect(differences(es, [{ id: 'a', tipo: '1', titulo: 'Kaixo', tramites: [] }])).toHaveLength(1)
    expect(
      differences(es, [{ id: 'a', tipo: '1', izenburua: 'Kaixo', tramites: [{ titulo: 'y' }] }]),
    ).toHaveLength(1)
  })

  it.each(Object.keys(fixtures.es) as (keyof LanguageFixtures)[])(
    'has %s in Basque item for item as in Spanish',
    (name) => {
      expect(differences(fixtures.es[name], fixtures.eu[name])).toEqual([])
    },
  )

  it('translates the texts rather than copying them', () => {
    // `Object.values` also works on arrays, so one branch walks both.
    const texts = (value: unknown): string[] =>
      typeof value === 'string'
        ? [value]
        : typeof value === 'object' && value !== null
          ? Object.values(value).flatMap(texts)
          : []
    const es = new Set(texts(fixtures.es))
    const eu = texts(fixtures.eu)
    // Addresses and place names are the same in both languages.
    const shared = (text: string) => text.startsWith('https://') || text === 'Plaza Zaharra'
    // Only texts with two words of four or more plain letters around a space count as copied.
    // Single words and codes may well be the same in both languages; "Plaza Zaharra" fits the
    // pattern and so needs its exception above.
    const copied = eu.filter((text) => es.has(text) && /[a-z]{4} [a-z]{4}/i.test(text))
    expect(copied.filter((text) => !shared(text))).toEqual([])
  })

  it.each([
    ['es', 'Buzón ciudadano', 'Encuestas'],
    ['eu', 'Herritarren postontzia', 'Inkestak'],
  ] as const)(
    'puts the special categories where the app looks for them (%s)',
    (lang, mailbox, surveys) => {
      const categories = fixtures[lang].tramites
      // The first three must carry numbers, in this order.
      expect(categories.slice(0, 3).map((c) => c.tipo)).toEqual([1, 2, 3])
      expect(categories[1]?.categoria).toBe(mailbox)
      const ordinary = categories.slice(3)
      expect(ordinary.length).toBeGreaterThanOrEqual(5)
      // Neither the number nor the text form may return later, or an ordinary category could pass
      // for a special one.
      expect(ordinary.every((c) => ![1, 2, 3, '1', '2', '3'].includes(c.tipo))).toBe(true)
      expect(ordinary.some((c) => c.tramites.some((item) => 'seccion' in item))).toBe(true)
      expect(fixtures[lang].buzon.map((section) => section.seccion)).toContain(surveys)
    },
  )

  it('gives every procedure and mailbox entry an https address', () => {
    // An entry with a `url` yields it and is not searched further; sections without one are
    // opened, however deeply nested.
    const addresses = (value: unknown): unknown[] =>
      Array.isArray(value)
        ? value.flatMap(addresses)
        : typeof value === 'object' && value !== null
          ? 'url' in value
            ? [value.url]
            : Object.values(value).flatMap(addresses)
          : []
    for (const lang of ['es', 'eu'] as const) {
      const all = [...addresses(fixtures[lang].tramites), ...addresses(fixtures[lang].buzon)]
      // `every` is true of an empty list, so the count proves that addresses were found.
      expect(all.length).toBeGreaterThan(40)
      for (const url of all) expect(() => new URL(String(url))).not.toThrow()
      expect(all.every((url) => String(url).startsWith('https://'))).toBe(true)
    }
  })

  it('sends directory names in upper case, and links only with an https address', () => {
    for (const lang of ['es', 'eu'] as const) {
      const names = [
        ...fixtures[lang].sectoresComercio.map((s) => s.nombreSector),
        ...fixtures[lang].subsectoresHosteleria.map((s) => s.nombreSubsector),
      ]
      for (const name of names) expect(name).toBe(name.toLocaleUpperCase('es'))
      const links = fixtures[lang].subsectoresHosteleria.filter((s) => s.tipo === 2)
      expect(links.length).toBeGreaterThanOrEqual(2)
      // A link without a `url` gives undefined here and fails the test.
      expect(links.every((s) => s.url?.startsWith('https://'))).toBe(true)
    }
  })

  it('has a street table with unique ids', () => {
    // Spanish is enough: `idCalle` is a shared field, already held equal in Basque.
    const ids = fixtures.es.calles.map((street) => street.idCalle)
    expect(ids.length).toBeGreaterThanOrEqual(30)
    expect(new Set(ids).size).toBe(ids.length)
  })
})

describe('social services', () => {
  it('gives every street but the new one a centre that exists, in both languages', () => {
    const ids = new Set(fixtures.es.centrosSociales.centros.map((c) => c.id))
    // The keys of `portales` are texts while `idCalle` is a number, hence the conversion.
    const unassigned = fixtures.es.calles.filter((c) => !portales[String(c.idCalle)])
    expect(unassigned.map((c) => c.nombreCalle)).toEqual(['Calle Nueva'])
    const named = Object.values(portales).flatMap((ranges) => ranges.map((r) => r.centro))
    // Checks the other direction: no range may name an unknown centre, and below, no key may
    // belong to an unknown street.
    expect(named.filter((id) => !ids.has(id))).toEqual([])
    const streets = new Set(fixtures.es.calles.map((c) => String(c.idCalle)))
    expect(Object.keys(portales).filter((id) => !streets.has(id))).toEqual([])
  })
})
