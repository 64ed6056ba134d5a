/*
 * Exercises the tourism stores and the display helpers against a fake platform. A test's setUp
 * call installs canned answers and gives the home store its addresses and token; a store method
 * then sends its request through the fakes, and the test reads back the recorded requests, the
 * store's state or the rejection. setUp has to run before a store is used, since the stores work
 * with the configuration and platform it prepares. The display rules at the end are plain
 * functions and need no setUp.
 */
import { describe, expect, it } from 'vitest'
import { RequestError } from '../api/errors'
import { settings } from '../api/settings'
import { useHomeStore } from '../home/HomeStore'
import { useFakePlatform, type FakeAnswer, type FakeRoute } from '../platform/fakes'
import { configDoc, P } from '../testing/fakeApi'
import { usePuntosInteresStore } from './PuntosInteresStore'
import { useRutasStore } from './RutasStore'
import { etiquetaVisible, partesHorario, posicionTab } from './turismo'
import { useTurismoStore } from './TurismoStore'

const T = `${P}turismo/`
/**
 * The same values serve as the configured addresses, the fake routes and the expected request
 * paths, so a changed path stays consistent through the tests.
 */
const KEYS = {
  comer: `${T}comer/`,
  salir: `${T}salir/`,
  dormir: `${T}dormir/`,
  contactosInteres: `${T}contactos/`,
  transporte: `${T}transporte/`,
  puntosInteresListado: `${T}puntos/`,
  puntosInteresDetalle: `${T}puntoDetalle/`,
  rutasListado: `${T}rutas/`,
  rutasDetalle: `${T}rutaDetalle/`,
}
const COMERCIOS = `${P}comercios/`

/**
 * KEYS is spread last, so its addresses win over any of the same name in configDoc. The locale
 * must be given here because requests carry it as a suffix: nothing for 'es', 'eus' for 'eu'.
 */
function setUp(routes: FakeRoute[], locale = 'es') {
  const fakes = useFakePlatform({ stored: { locale }, routes })
  const home = useHomeStore()
  home.setApiConfig({ ...configDoc, ...KEYS })
  home.setToken('tok-turismo-42')
  return fakes
}

const ok = (json: unknown): FakeAnswer => ({ json })

type Run = () => Promise<unknown>
const turismo = () => useTurismoStore()

describe('requests', () => {
  // Each run looks its store up only when called. The table is built while the tests are being
  // collected, before any setUp has run, so a store taken here directly would come too early.
  const runs: [string, string, Run][] = [
    ['comer', 'GET', () => turismo().getListadoComer('tok-turismo-42')],
    ['salir', 'GET', () => turismo().getListadoSalir('tok-turismo-42')],
    ['dormir', 'GET', () => turismo().getListadoDormir('tok-turismo-42')],
    ['contactosInteres', 'GET', () => turismo().getListadoContactosInteres('tok-turismo-42')],
    ['transporte', 'GET', () => turismo().getListadoTransporte('tok-turismo-42')],
    [
      'puntosInteresListado',
      'GET',
      () => usePuntosInteresStore().getListadoPuntosInteres('tok-turismo-42'),
    ],
    ['rutasListado', 'GET', () => useRutasStore().getListadoRutas('tok-turismo-42')],
    [
      'puntosInteresDetalle',
      'POST',
      () =>
        usePuntosInteresStore().getDetallePuntoInteres({
          url: 'zubi/zaharra',
          token: 'tok-turismo-42',
        }),
    ],
    [
      'rutasDetalle',
      'POST',
      () => useRutasStore().getDetalleRutas({ url: 'ruta 1', token: 'tok-turismo-42' }),
    ],
  ]

  // Nine runs become eighteen cases, one per language. For comer the address ends in `comer/`
  // under 'es' and in `comer/eus` under 'eu'.
  it.each(
    runs.flatMap(([key, method, run]) => [
      [key, 'es', method, run, ''],
      [key, 'eu', method, run, 'eus'],
    ]),
  )(
    '%s in %s: %s on its path with the suffix and the bearer token',
    async (key, locale, method, run, suffix) => {
      // The pattern matches any address that is not empty, so a wrong path still gets an answer
      // and shows up in the URL comparison below.
      const fakes = setUp([{ path: /./, answer: ok({}) }], locale as string)
      await (run as Run)()
      const [request] = fakes.http.requests
      expect(request!.method).toBe(method)
      expect(request!.url).toBe(`${settings.apiBaseUrl}${KEYS[key as keyof typeof KEYS]}${suffix}`)
      expect(request!.headers?.Authorization).toBe('Bearer tok-turismo-42')
      // The body may hold the url field and no other: the detail methods receive the token in the
      // same argument, and it must travel in the header alone.
      if (method === 'POST') expect(JSON.parse(request!.body!)).toEqual({ url: expect.any(String) })
    },
  )

  it.each(runs)('%s: a failure goes to the caller and stores nothing', async (_key, _m, run) => {
    setUp([{ path: /./, answer: ok({}) }])
    const t = turismo()
    t.setListadoComer([{ nombreSubsector: 'viejo' }])
    t.setListadoSalir([{ nombreSubsector: 'Bares' }])
    t.setListadoDormir([{ idCategoria: 1, nombre: 'viejo' }])
    t.setListadoContactosInteres({ tlfnoOficinaTurismo: 'viejo' })
    t.setListadoTransporte({ imagen: 'viejo' })
    usePuntosInteresStore().setListadoPuntosInteres([{ nombre: 'viejo' }])
    useRutasStore().setListadoRutas([{ nombre: 'viejo' }])
    useRutasStore().setDetalleRutas({ web: 'viejo' })
    // The state is kept as text because $state is a live object: a kept reference would change
    // along with the store and the comparison would hold whatever happened.
    const before = JSON.stringify([
      t.$state,
      usePuntosInteresStore().$state,
      useRutasStore().$state,
    ])
    // The second setUp swaps the answers for failing ones. The stores filled above have to keep
    // their old data through it, or the comparison would prove nothing.
    setUp([{ path: /./, answer: { status: 500, json: { error: 'x' } } }])
    await expect(run()).rejects.toBeInstanceOf(RequestError)
    const after = JSON.stringify([t.$state, usePuntosInteresStore().$state, useRutasStore().$state])
    expect(after).toBe(before)
  })
})

describe('go out, kind after kind', () => {
  const bares = { idSector: 11, idSubsector: 2, nombreSubsector: 'Bares' }
  // The slash in idSector is deliberate: unescaped it would split the path into an extra segment.
  const pubs = { idSector: 'a/b', idSubsector: 10, nombreSubsector: 'Pubs' }

  it('asks for each kind only once the one before has answered, and names its tab', async () => {
    // Holds the resolver of the latest business request, so the test decides when that request is
    // answered. Every new request overwrites it.
    let pending: ((a: FakeAnswer) => void) | null = null
    const fakes = setUp(
      [
        { path: new RegExp(`^${KEYS.salir}`), answer: ok([bares, pubs]) },
        {
          path: new RegExp(`^${COMERCIOS}`),
          answer: () => new Promise<FakeAnswer>((resolve) => (pending = resolve)),
        },
      ],
      'eu',
    )
    const t = turismo()
    await t.getListadoSalir('tok')
    // Not awaited here: the loop cannot end until both business requests are answered by hand
    // below.
    const loop = t.getSublistadoSalir('tok')
    // The pause gives the loop time to send whatever it is going to send. Were the kinds requested
    // together, the second address would already be in the list checked next.
    await new Promise((r) => setTimeout(r, 5))
    expect(fakes.http.sent()).toEqual([`GET ${KEYS.salir}eus`, `GET ${COMERCIOS}11/2/eus`])
    pending!(ok([{ nombre: 'Taberna Zaharra' }]))
    await new Promise((r) => setTimeout(r, 5))
    // the identifier travels as one segment
    expect(fakes.http.sent().at(-1)).toBe(`GET ${COMERCIOS}a%2Fb/10/eus`)
    pending!(ok([{ nombre: 'Pub Ilargi' }]))
    await loop
    expect(t.listadoSalir.map((e) => e.comercios?.map((c) => c.nombre))).toEqual([
      ['Taberna Zaharra'],
      ['Pub Ilargi'],
    ])
    expect(t.listadoSalirCategorias).toEqual([{ nombre: 'Bares' }, { nombre: 'Pubs' }])
  })

  it('stops at a failure, and a later call asks only for the kinds still missing', async () => {
    let failing = true
    const fakes = setUp([
      {
        path: KEYS.salir,
        answer: ok([bares, { ...pubs, idSector: 11 }, { ...bares, idSubsector: 3 }]),
      },
      {
        path: new RegExp(`^${COMERCIOS}`),
        // Only the kind with idSubsector 10 fails, and only while the flag is up. The others
        // answer with the last five characters of their address as the name, such as `11/2/`.
        answer: (r) =>
          r.url.includes('/10/') && failing ? { status: 503 } : ok([{ nombre: r.url.slice(-5) }]),
      },
    ])
    const t = turismo()
    await t.getListadoSalir('tok')
    await expect(t.getSublistadoSalir('tok')).rejects.toBeInstanceOf(RequestError)
    expect(t.listadoSalirCategorias).toEqual([{ nombre: 'Bares' }])
    // The third kind has no list either: the loop ended at the second and never reached it.
    expect(t.listadoSalir.map((e) => Array.isArray(e.comercios))).toEqual([true, false, false])
    expect(t.salirIncompleto).toBe(true)

    failing = false
    const before = fakes.http.requests.length
    await t.getSublistadoSalir('tok')
    // The retry resumes at the kind that failed and goes on in list order; 11/2 already has its
    // businesses and is not requested again.
    expect(fakes.http.sent().slice(before)).toEqual([
      `GET ${COMERCIOS}11/10/`,
      `GET ${COMERCIOS}11/3/`,
    ])
    // The third kind borrows the name 'Bares', so the tabs must not be merged by name: there is
    // one for each kind, in the order of the list.
    expect(t.listadoSalirCategorias.map((c) => c.nombre)).toEqual(['Bares', 'Pubs', 'Bares'])
    expect(t.salirIncompleto).toBe(false)
  })

  it('a new go-out answer drops the tabs of the old one', async () => {
    setUp([])
    const t = turismo()
    t.setListadoSalir([bares])
    t.setComerciosSalir(0, [])
    t.setListadoSalir([pubs])
    // Empty even though the new list holds a kind: a tab appears with its businesses, not with the
    // kind itself.
    expect(t.listadoSalirCategorias).toEqual([])
  })
})

describe('eat', () => {
  it('the businesses of one kind replace those of the kind opened before', async () => {
    const fakes = setUp([
      { path: `${COMERCIOS}11/1/`, answer: ok([{ nombre: 'Jatetxe Arrano' }]) },
      { path: `${COMERCIOS}11/3/`, answer: ok([{ nombre: 'Sagardotegia Sagasti' }, null]) },
    ])
    const t = turismo()
    await t.getListadoComerciosComer({ idSector: 11, idSubsector: 1 }, 'tok')
    await t.getListadoComerciosComer({ idSector: 11, idSubsector: 3 }, 'tok')
    // The null entry of the second answer is dropped; left in, it would break the reading of
    // nombre.
    expect(t.listadoComerciosComer.map((c) => c.nombre)).toEqual(['Sagardotegia Sagasti'])
    expect(fakes.http.sent()).toEqual([`GET ${COMERCIOS}11/1/`, `GET ${COMERCIOS}11/3/`])
  })
})

describe('sleep, split by kind', () => {
  // Only 1, as number or as text, makes a hotel. Anything else, a missing category included,
  // counts as a pension, so no lodging disappears from the screen.
  it.each([
    [1, 'hotel'],
    ['1', 'hotel'],
    [2, 'pension'],
    ['2', 'pension'],
    [3, 'pension'],
    [undefined, 'pension'],
    [null, 'pension'],
    ['', 'pension'],
    ['hotel', 'pension'],
  ])('idCategoria %j is a %s', (idCategoria, kind) => {
    setUp([])
    const t = turismo()
    t.setListadoDormir([{ idCategoria, nombre: 'x' }])
    expect(t.listadoDormirHoteles.length).toBe(kind === 'hotel' ? 1 : 0)
    expect(t.listadoDormirPensiones.length).toBe(kind === 'hotel' ? 0 : 1)
  })

  it('keeps the answer order in each list, and a second answer replaces both', async () => {
    // The plain string in the first answer must reach neither list. Each request takes the next
    // answer off this array, so the order here is the order of the calls.
    const answers = [
      [
        { idCategoria: 2, nombre: 'P1' },
        { idCategoria: 1, nombre: 'H1' },
        { nombre: 'P2' },
        'no es un registro',
        { idCategoria: '1', nombre: 'H2' },
      ],
      [{ idCategoria: 2, nombre: 'P1' }, { nombre: 'P2' }],
    ]
    setUp([{ path: KEYS.dormir, answer: () => ok(answers.shift()) }])
    const t = turismo()
    await t.getListadoDormir('tok')
    expect(t.listadoDormirHoteles.map((a) => a.nombre)).toEqual(['H1', 'H2'])
    expect(t.listadoDormirPensiones.map((a) => a.nombre)).toEqual(['P1', 'P2'])
    // no hotel in the next answer: each pension still once
    await t.getListadoDormir('tok')
    expect(t.listadoDormirHoteles).toEqual([])
    expect(t.listadoDormirPensiones.map((a) => a.nombre)).toEqual(['P1', 'P2'])
  })
})

describe('documents', () => {
  // it.each spreads each row into arguments, hence the extra brackets: the first case passes an
  // empty array, the last an array holding one object. That object has a valid field, yet the
  // array around it still makes the answer no document.
  it.each([[[]], [null], ['texto'], [[{ tlfnoOficinaTurismo: '1' }]]])(
    'an answer of %j is no document: the screens keep asking',
    async (answer) => {
      setUp([{ path: /./, answer: ok(answer) }])
      const t = turismo()
      await t.getListadoContactosInteres('tok')
      await t.getListadoTransporte('tok')
      expect(t.contactos).toBeNull()
      expect(t.transporte).toBeNull()
      expect(t.listadoContactosInteres).toEqual([])
    },
  )

  it('a route detail that is no record leaves no detail, not the previous one', async () => {
    const answers: unknown[] = [{ web: 'https://a' }, ['x']]
    setUp([{ path: KEYS.rutasDetalle, answer: () => ok(answers.shift()) }])
    const rutas = useRutasStore()
    await rutas.getDetalleRutas({ url: 'a', token: 'tok' })
    expect(rutas.detalleRutas).toEqual({ web: 'https://a' })
    await rutas.getDetalleRutas({ url: 'b', token: 'tok' })
    // The empty array stands for no detail. Keeping the old value would show route a's web under
    // route b.
    expect(rutas.detalleRutas).toEqual([])
  })

  it('a point detail that is no record fails', async () => {
    // Unlike a route detail, which settles on an empty value, a point detail rejects on the same
    // kind of answer, so its caller has to handle the error.
    setUp([{ path: KEYS.puntosInteresDetalle, answer: ok([]) }])
    await expect(
      usePuntosInteresStore().getDetallePuntoInteres({ url: 'a', token: 'tok' }),
    ).rejects.toThrow()
  })
})

describe('display rules', () => {
  // The text is cut at each slash and only two parts are kept, so '9:00/13:00/solo en verano'
  // loses its third. A value that is not text counts as empty.
  it.each([
    ['10:00 - 14:00/16:00 - 19:00', ['10:00 - 14:00', '16:00 - 19:00']],
    ['10:00 - 14:00', ['10:00 - 14:00', '']],
    ['9:00/13:00/solo en verano', ['9:00', '13:00']],
    ['/16:00 - 19:00', ['', '16:00 - 19:00']],
    ['', ['', '']],
    [undefined, ['', '']],
    [42, ['', '']],
  ])('schedule %j shows %j', (horario, partes) => {
    expect(partesHorario(horario)).toEqual(partes)
  })

  // 'Fax' sits exactly on the limit of three characters. The number 123 is refused for its type,
  // not its length.
  it.each([
    ['Tf', null],
    ['Fax', 'Fax'],
    ['Cita previa', 'Cita previa'],
    ['', null],
    [undefined, null],
    [123, null],
  ])('telephone label %j shows %j', (etiqueta, shown) => {
    expect(etiquetaVisible(etiqueta)).toBe(shown)
  })

  // Positions are clamped to the last kind: '5' of 2 gives min(5, 1) = 1. 'uno' becomes NaN, which
  // is not above 0, and so gives 0. With no kinds the result is also 0, where the clamp alone
  // would give -1.
  it.each([
    ['0', 2, 0],
    [0, 2, 0],
    ['1', 2, 1],
    [1, 2, 1],
    // with two kinds, every other position is the second
    ['5', 2, 1],
    ['-1', 2, 0],
    ['uno', 2, 0],
    [undefined, 2, 0],
    // one tab per kind when there are more or fewer than two
    ['2', 3, 2],
    ['1', 1, 0],
    ['1', 0, 0],
  ])('go-out tab %j of %i kinds shows kind %i', (activeTab, tabs, position) => {
    expect(posicionTab(activeTab, tabs)).toBe(position)
  })
})
