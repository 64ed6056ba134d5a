/*
 * Checks the bus store from two sides. The request tests go through fake HTTP and compare the
 * exact URLs, the language suffix and what remains after a failure. The others hand documents
 * straight to the setters and read the getters, which must cope with whatever shape was stored,
 * since the setters keep an answer unchecked.
 */
import { describe, expect, it } from 'vitest'
import { RequestError } from '../api/errors'
import { settings } from '../api/settings'
import { useHomeStore } from '../home/HomeStore'
import { useFakePlatform, type FakeRoute } from '../platform/fakes'
import { configDoc } from '../testing/fakeApi'
import { ZIRBUS_KEYS } from '../testing/fakeZirbus'
import { useZirbusStore } from './ZirbusStore'

/**
 * Puts the paths and a token in place before any request. The tests that loop over languages call
 * it once per language, and each call gives a fresh list of requests.
 */
function setUp(routes: FakeRoute[], locale = 'es') {
  const fakes = useFakePlatform({ stored: { locale }, routes })
  const home = useHomeStore()
  home.setApiConfig({ ...configDoc, ...ZIRBUS_KEYS })
  home.setToken('tok-zirbus-0123')
  return fakes
}

/**
 * One route answers any address containing "zirbus", so a wrong path shows up in the URL
 * comparison.
 */
const everything: FakeRoute[] = [{ path: /zirbus/, answer: { json: [] } }]

describe('requests', () => {
  type Call = (store: ReturnType<typeof useZirbusStore>) => Promise<void>
  // Each row ties an action to its configuration key, so the expected path comes from the same
  // fixture that the store is configured with.
  it.each<[string, keyof typeof ZIRBUS_KEYS, Call]>([
    ['getListadoLineas', 'InicioZirbus', (z) => z.getListadoLineas('tok-zirbus-0123')],
    ['getListadoTarifas', 'ListadoTarifasZirbus', (z) => z.getListadoTarifas('tok-zirbus-0123')],
    ['getContacto', 'ContactoZirbus', (z) => z.getContacto('tok-zirbus-0123')],
    ['getQuienesSomos', 'QuienesSomosZirbus', (z) => z.getQuienesSomos('tok-zirbus-0123')],
    [
      'getListadoAccesibilidad',
      'AccesibilidadZirbus',
      (z) => z.getListadoAccesibilidad('tok-zirbus-0123'),
    ],
    ['getListadoParadas', 'RecorridosParadasZirbus', (z) => z.getListadoParadas('tok-zirbus-0123')],
  ])('%s: GET the path of %s, then the language suffix', async (_, key, call) => {
    for (const [locale, suffix] of [
      ['es', ''],
      ['eu', 'eus'],
    ]) {
      const fakes = setUp(everything, locale)
      await call(useZirbusStore())
      expect(fakes.http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
        `GET ${settings.apiBaseUrl}${ZIRBUS_KEYS[key]}${suffix}`,
      ])
      expect(fakes.http.requests[0]!.headers?.Authorization).toBe('Bearer tok-zirbus-0123')
    }
  })

  // Left unencoded, the slash in "A/3" would make two segments, and "?" or "#" would cut the path
  // short. The number 42 is turned into text by the store first.
  it.each([
    ['101', '101'],
    ['GB 1', 'GB%201'],
    ['A/3', 'A%2F3'],
    ['Ñ?#1', '%C3%91%3F%231'],
    [42, '42'],
  ])(
    'next arrivals of stop %j: the code as one encoded segment, no suffix, no slash',
    async (code, sent) => {
      // Both languages must give the same address: the suffix the other requests carry would here
      // become part of the stop code.
      for (const locale of ['es', 'eu']) {
        const fakes = setUp(everything, locale)
        await useZirbusStore().getProximoBus({ token: 'tok-zirbus-0123', codigoParada: code })
        expect(fakes.http.requests.map((r) => r.url)).toEqual([
          `${settings.apiBaseUrl}${ZIRBUS_KEYS.proximoZirbus}${sent}`,
        ])
      }
    },
  )

  // The store itself turns away missing, blank and non-text codes. "." and ".." pass that check
  // and have to be refused by the request layer, because a URL resolves them as steps in the path
  // even after encoding.
  it.each([undefined, null, '', '  ', '.', '..', { codigo: 1 }])(
    'sends nothing for a stop code %j and fails',
    async (code) => {
      const fakes = setUp(everything)
      const zirbus = useZirbusStore()
      // Arrivals held beforehand show that a refused code leaves them alone.
      zirbus.setProximoBus([{ tiempo: 4 }])
      await expect(zirbus.getProximoBus({ token: 't', codigoParada: code })).rejects.toBeInstanceOf(
        RequestError,
      )
      expect(fakes.http.requests).toEqual([])
      expect(zirbus.llegadas.map((l) => l.tiempo)).toEqual([4])
    },
  )

  it('a failure goes to the caller and keeps what was held', async () => {
    let status = 200
    setUp([
      {
        path: /zirbus\/inicio/,
        // `status` is read at each request, so changing it once makes all three routes fail from
        // then on.
        answer: () => ({ status, json: { lineas: [{ id: 1 }], incidencias: [] } }),
      },
      { path: /zirbus\/proximo/, answer: () => ({ status, json: [{ tiempo: 3 }] }) },
      { path: /zirbus\/tarifas/, answer: () => ({ status, json: [{ nombre: 'Bono' }] }) },
    ])
    const zirbus = useZirbusStore()
    await zirbus.getListadoLineas('t')
    await zirbus.getProximoBus({ token: 't', codigoParada: '101' })
    await zirbus.getListadoTarifas('t')
    status = 500
    // The awaited call rejects before the setter runs, which is why the earlier values survive.
    await expect(zirbus.getListadoLineas('t')).rejects.toBeInstanceOf(RequestError)
    await expect(zirbus.getProximoBus({ token: 't', codigoParada: '101' })).rejects.toThrow()
    await expect(zirbus.getListadoTarifas('t')).rejects.toThrow()
    expect(zirbus.listaLineas.map((l) => l.id)).toEqual([1])
    expect(zirbus.llegadas.map((l) => l.tiempo)).toEqual([3])
    expect(zirbus.tarifas.map((t) => t.nombre)).toEqual(['Bono'])
  })
})

const parada = (nombre: string) => ({ nombre, codigo: nombre })
const linea = (id: unknown, ida: unknown[], vuelta: unknown[]) => ({
  id,
  ida: { paradas: ida },
  vuelta: { paradas: vuelta },
})
const DOC = {
  lineas: [
    linea(1, [parada('a1'), parada('a2')], [parada('a2'), parada('a1')]),
    linea(2, [parada('b1')], [parada('b2')]),
    linea(3, [parada('c1'), null, 'x', parada('c2')], [parada('c3')]),
  ],
  incidencias: [{ titulo: 'Obras' }, null],
}

describe('line and direction', () => {
  const nombres = (list: { nombre?: string }[]) => list.map((p) => p.nombre)

  // Ids 0, 1.5 and "x" are not whole numbers from 1 and select nothing. Id 4 is valid and gives
  // position 3, which is past the end, so it has no stops either.
  it.each([
    [3, 2, ['c1', 'c2'], ['c3']],
    ['2', 1, ['b1'], ['b2']],
    [1, 0, ['a1', 'a2'], ['a2', 'a1']],
    [0, '', [], []],
    [4, 3, [], []],
    [1.5, '', [], []],
    ['x', '', [], []],
  ])('line id %j: lineaActual %j, its stops out and back', (id, actual, ida, vuelta) => {
    const zirbus = useZirbusStore()
    zirbus.setListadoLineas(DOC)
    zirbus.setLineaActual(id)
    expect(zirbus.lineaActual).toBe(actual)
    zirbus.cambioSentido(true)
    expect(nombres(zirbus.paradas)).toEqual(ida)
    expect(nombres(zirbus.paradasContrarias)).toEqual(vuelta)
    zirbus.cambioSentido(false)
    expect(nombres(zirbus.paradas)).toEqual(vuelta)
    expect(nombres(zirbus.paradasContrarias)).toEqual(ida)
  })

  it('finds a line by its position, whatever else the list holds; lists only lines with a number', () => {
    const zirbus = useZirbusStore()
    zirbus.setListadoLineas({
      lineas: [null, linea(2, [parada('b1')], []), linea('x', [], []), linea(undefined, [], [])],
    })
    zirbus.setLineaActual(2)
    expect(nombres(zirbus.paradas)).toEqual(['b1'])
    expect(zirbus.listaLineas.map((l) => l.id)).toEqual([2])
    zirbus.setLineaActual(1)
    expect(zirbus.lineaSeleccionada).toBeNull()
  })

  it.each([[[]], ['texto'], [{ lineas: 'x', incidencias: {} }], [null]])(
    'reads an unusable lines document %j as no lines and no incidents',
    (doc) => {
      const zirbus = useZirbusStore()
      zirbus.setListadoLineas(doc)
      zirbus.setLineaActual(1)
      expect(zirbus.listaLineas).toEqual([])
      expect(zirbus.incidencias).toEqual([])
      expect(zirbus.paradas).toEqual([])
    },
  )

  // No line is the empty text and not 0, because 0 is the position of the first line.
  it('starts outward, with no line and no arrivals', () => {
    const zirbus = useZirbusStore()
    expect([zirbus.ida, zirbus.lineaActual, zirbus.proximoBus]).toEqual([true, '', ''])
    expect(zirbus.llegadas).toEqual([])
  })
})

describe('arrivals', () => {
  // The list is cut to three before entries without minutes are dropped. In the mixed case only 0
  // remains, and the 9 in fourth place does not move up.
  it.each([
    ['none', [], []],
    ['one', [{ tiempo: 5 }], ['5']],
    ['five, of which three', [1, 2, 3, 4, 5].map((tiempo) => ({ tiempo })), ['1', '2', '3']],
    ['numeric texts', [{ tiempo: '7' }, { tiempo: ' 12 ' }], ['7', '12']],
    [
      'entries without minutes among the first three',
      [{ tiempo: 0 }, null, { tiempo: 'pronto' }, { tiempo: 9 }],
      ['0'],
    ],
    ['an answer that is not a list', { tiempo: 3 }, []],
  ])('%s', (_, answer, shown) => {
    const zirbus = useZirbusStore()
    zirbus.setProximoBus(answer)
    expect(zirbus.llegadas.map((l) => l.texto)).toEqual(shown)
  })
})
