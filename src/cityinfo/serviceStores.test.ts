/*
 * Tests the stores behind the city services without their screens: what they send, what they keep
 * and how they fail. The endpoint paths come from the configuration in the home store, so that has
 * to be set before a request can go out, and the stored locale decides the suffix of the address.
 * One table of list operations feeds the shared request tests, pairing each path with a way to run
 * it and a way to read its result. The remaining suites cover pharmacy zones, obituary details and
 * the tab index of the health screen.
 */
import { describe, expect, it } from 'vitest'
import { RequestError } from '../api/errors'
import { useHomeStore } from '../home/HomeStore'
import { useFakePlatform, type FakeRoute } from '../platform/fakes'
import { configDoc, P } from '../testing/fakeApi'
import { useEsquelasStore } from './EsquelasStore'
import { repartirPorZonas, useFarmaciasStore, type Farmacia } from './FarmaciasStore'
import { useGasolinerasStore } from './GasolinerasStore'
import { useSaludStore } from './SaludStore'

/**
 * The keys are the names the configuration document uses; setUp spreads them over configDoc so
 * that each store asks a path known here.
 */
const PATHS = {
  listadoGasolineras: `${P}gasolineras/`,
  listadoFarmacias: `${P}farmacias/`,
  listadoCentroSalud: `${P}centrosSalud/`,
  listadoDesfibriladores: `${P}desfibriladores/`,
  listadoEsquelas: `${P}esquelas/`,
  detalleEsquelas: `${P}detalleEsquela/`,
}

function setUp(routes: FakeRoute[], locale = 'es') {
  const fakes = useFakePlatform({ stored: { locale }, routes })
  useHomeStore().setApiConfig({ ...configDoc, ...PATHS })
  return fakes
}

/** Each list operation, run as its screen runs it. */
const LISTS: [string, (token: string) => Promise<unknown>, () => unknown][] = [
  [
    PATHS.listadoGasolineras,
    (t) => useGasolinerasStore().getListadoGasolineras(t),
    () => useGasolinerasStore().listadoGasolineras,
  ],
  [
    PATHS.listadoFarmacias,
    (t) => useFarmaciasStore().getListadoFarmacias(t),
    () => useFarmaciasStore().listadoFarmaciasFiltrar,
  ],
  [
    PATHS.listadoCentroSalud,
    (t) => useSaludStore().getListadoCentrosSalud(t),
    () => useSaludStore().listadoCentrosSalud,
  ],
  [
    PATHS.listadoDesfibriladores,
    (t) => useSaludStore().getListadoDesfibrilador(t),
    () => useSaludStore().listadoDesfibriladores,
  ],
  [
    PATHS.listadoEsquelas,
    (t) => useEsquelasStore().getEsquelas(t),
    () => useEsquelasStore().esquelas,
  ],
]

describe('list requests', () => {
  // Five operations in two languages make ten cases. In Basque the suffix follows the final slash
  // of the path, so the pharmacies are asked at farmacias/eus.
  it.each(
    LISTS.flatMap(
      ([path, run, read]) =>
        [
          ['es', path, '', run, read],
          ['eu', path, 'eus', run, read],
        ] as const,
    ),
  )(
    'in %s: GET %s then %j, with the bearer token, keeping the records',
    async (locale, path, suffix, run, read) => {
      // The answer mixes two records with null and a string. The entries that are no records are
      // dropped one by one and the order stays, so a single bad entry does not cost the whole
      // list.
      const fakes = setUp(
        [
          {
            path: `${path}${suffix}`,
            answer: { json: [{ nombre: 'a' }, null, 'x', { nombre: 'b' }] },
          },
        ],
        locale,
      )
      await run('tok-servicios-1')
      expect(fakes.http.sent()).toEqual([`GET ${path}${suffix}`])
      expect(fakes.http.requests[0]!.headers?.Authorization).toBe('Bearer tok-servicios-1')
      expect(read()).toEqual([{ nombre: 'a' }, { nombre: 'b' }])
    },
  )

  // Three bad answers for each operation: an error status, a list wrapped in an object and a body
  // that is not JSON. The wrapped list counts as unusable too; it is not unpacked.
  it.each(
    LISTS.flatMap(
      ([path, run, read]) =>
        [
          [path, { status: 503, json: {} }, run, read],
          [path, { json: { data: [{ nombre: 'nuevo' }] } }, run, read],
          [path, { text: '<html>' }, run, read],
        ] as const,
    ),
  )(
    '%s: a failed or unusable answer (%j) fails outward, keeping the list',
    async (path, bad, run, read) => {
      let answer: object = { json: [{ nombre: 'viejo' }] }
      // The route reads the variable at each request, so the first run stores a good list and the
      // second meets the bad answer.
      setUp([{ path, answer: () => answer }])
      await run('t')
      const before = read()
      answer = bad
      await expect(run('t')).rejects.toBeInstanceOf(RequestError)
      // toBe asks for the very same object: a failed run must leave the state alone, not empty it
      // or swap in an equal copy.
      expect(read()).toBe(before)
    },
  )

  it('sends nothing before the configuration has arrived', async () => {
    // The configuration is left out here, so there is no path to ask. Each operation has to reject
    // with the same error type as a failed request, without sending anything.
    const fakes = useFakePlatform({ stored: { locale: 'es' }, routes: [] })
    for (const [, run] of LISTS) await expect(run('t')).rejects.toBeInstanceOf(RequestError)
    expect(fakes.http.sent()).toEqual([])
    expect(useFarmaciasStore().listadoFarmacias).toBe('')
    expect(useSaludStore().listadoCentrosSalud).toBe('')
  })
})

describe('pharmacy zones', () => {
  const f = (nombre: string, idZona: unknown): Farmacia => ({ nombre, idZona })
  const nombres = (l: Farmacia[]) => l.map((x) => x.nombre)

  // Ids 1, 2 and 3 count as numbers or as digit text. An id of 4, 0, null, an empty text, a word
  // or undefined puts the pharmacy in none of the three groups, and an unused zone is an empty
  // array, not a missing key.
  it.each([
    [
      'numbers, in the answer order',
      [f('a', 1), f('b', 2), f('c', 1), f('d', 3)],
      ['a', 'c'],
      ['b'],
      ['d'],
    ],
    ['the digit as text', [f('a', '1'), f('b', '2'), f('c', '3')], ['a'], ['b'], ['c']],
    [
      'zones outside 1 to 3 go nowhere',
      [f('a', 4), f('b', 0), f('c', null), f('d', ''), f('e', 'dos'), f('g', undefined)],
      [],
      [],
      [],
    ],
    ['a zone left empty', [f('a', 1), f('b', 3)], ['a'], [], ['b']],
  ])('%s', (_, farmacias, zona1, zona2, zona3) => {
    const zonas = repartirPorZonas(farmacias)
    expect([nombres(zonas.zona1), nombres(zonas.zona2), nombres(zonas.zona3)]).toEqual([
      zona1,
      zona2,
      zona3,
    ])
  })

  // The store keeps two views of one answer. The pharmacy with zone 7 is in the flat list, where
  // the search can find it, and in no zone group.
  it('keeps every pharmacy, of any zone, for the search', async () => {
    const lista = [f('a', 1), f('fuera', 7), f('b', '2')]
    setUp([{ path: PATHS.listadoFarmacias, answer: { json: lista } }])
    const store = useFarmaciasStore()
    await store.getListadoFarmacias('t')
    expect(nombres(store.listadoFarmaciasFiltrar as Farmacia[])).toEqual(['a', 'fuera', 'b'])
    expect(store.listadoFarmacias).toEqual({ zona1: [lista[0]], zona2: [lista[2]], zona3: [] })
  })
})

describe('obituary details', () => {
  // The id comes before the language suffix, as in 40231/ or 40231/eus, and is percent-encoded.
  // Unencoded, 'a/b' would add a path segment and name another resource.
  it.each([
    ['es', ''],
    ['eu', 'eus'],
  ])(
    'in %s: GET the id as one segment, attached to its record seen through both lists',
    async (locale, suffix) => {
      const fakes = setUp(
        [
          {
            path: PATHS.listadoEsquelas + suffix,
            answer: { json: [{ idEsquela: 40231 }, { idEsquela: 'a/b' }] },
          },
          {
            path: `${PATHS.detalleEsquelas}40231/${suffix}`,
            answer: { json: { info: ['Falleció'] } },
          },
          { path: `${PATHS.detalleEsquelas}a%2Fb/${suffix}`, answer: { json: { info: ['Otra'] } } },
        ],
        locale,
      )
      const store = useEsquelasStore()
      await store.getEsquelas('t')
      // The filter is set before the details arrive, and the details must still show up in the
      // filtered list. The screens rely on this, as a tap may come from either list.
      store.filtrar([store.esquelas[0]!])
      await store.getDetalleEsquelas('tok-esquela-2', 40231)
      await store.getDetalleEsquelas('t', 'a/b')
      // The first request was the list, so it is skipped here; for the same reason index 1 below
      // is the first detail request.
      expect(fakes.http.sent().slice(1)).toEqual([
        `GET ${PATHS.detalleEsquelas}40231/${suffix}`,
        `GET ${PATHS.detalleEsquelas}a%2Fb/${suffix}`,
      ])
      expect(fakes.http.requests[1]!.headers?.Authorization).toBe('Bearer tok-esquela-2')
      expect(store.esquelasFiltradas[0]!.detalles).toEqual({ info: ['Falleció'] })
      expect(store.esquelas[1]!.detalles).toEqual({ info: ['Otra'] })
    },
  )

  // An array is an object in JavaScript, so the second case shows that a detail answer has to be a
  // keyed record and not just any object.
  it.each([
    ['a failure', { status: 500, json: {} }],
    ['an answer that is no record', { json: ['Falleció'] }],
  ])('%s fails outward and attaches nothing', async (_, answer) => {
    setUp([
      { path: PATHS.listadoEsquelas, answer: { json: [{ idEsquela: 7 }] } },
      { path: `${PATHS.detalleEsquelas}7/`, answer },
    ])
    const store = useEsquelasStore()
    await store.getEsquelas('t')
    await expect(store.getDetalleEsquelas('t', 7)).rejects.toBeInstanceOf(RequestError)
    // Details stay undefined after a failure, so an obituary without them can be told from one
    // that has them.
    expect(store.esquelas[0]!.detalles).toBeUndefined()
  })
})

describe('health tabs', () => {
  it('keeps a tab index of 0 or 1 only', () => {
    const salud = useSaludStore()
    salud.changeActiveTab(1)
    // Values out of range are ignored, not clamped: clamping -1 would have left 0, but the tab
    // stays at 1.
    salud.changeActiveTab(2)
    salud.changeActiveTab(-1)
    expect(salud.activeTab).toBe(1)
  })
})
