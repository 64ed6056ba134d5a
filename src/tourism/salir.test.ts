/*
 * Runs the go-out screen, and the list of eating businesses, against a fake platform whose HTTP
 * routes answer from the small lists kept here. The fakes, the addresses and the token are put in
 * place before a screen is mounted, and most tests then wait for the loading to settle before they
 * look at tabs and rows. Where a test unmounts the screen and mounts it again, it keeps the same
 * fakes and stores, so the requests recorded in between tell what was held and what had to be
 * asked for again.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logLines } from '../common/log'
import { useHomeStore } from '../home/HomeStore'
import { setTextLanguage } from '../localisation'
import { loadingVisible } from '../navigation/loading'
import { useRouteParams } from '../navigation/params'
import { useFakePlatform, type FakeAnswer, type FakeRoute } from '../platform/fakes'
import { configDoc, P } from '../testing/fakeApi'
import { arrive, mountScreen, settle } from '../testing/mountScreen'
import ListadoComerciosComer from './ListadoComerciosComer.vue'
import Salir from './Salir.vue'
import { useTurismoStore } from './TurismoStore'

// Tests that call setUp directly do not choose a text language themselves, so a Basque test before
// them must not leave its own behind.
afterEach(() => setTextLanguage('es'))

const SALIR = `${P}turismo/salir/`
const COMERCIOS = `${P}comercios/`
const DETALLE = `${P}detalleComercios/`

/**
 * Numbers the kinds from 1 by position, which is what the fake business lists rely on:
 * kinds('Bares', 'Pubs') gives idSubsector 1 and 2.
 */
const kinds = (...names: string[]) =>
  names.map((nombreSubsector, i) => ({ idSector: 11, idSubsector: i + 1, nombreSubsector }))

/**
 * Only the first bar has coordinates; the map test expects them to reach the map although the
 * detail answer has none.
 */
const BARES = [
  {
    nombre: 'Bar Txoko',
    url: 'txoko',
    idSector: 11,
    idSubsector: 1,
    latitud: 43.18,
    longitud: -2.47,
  },
  { nombre: 'Taberna Zaharra', url: 'zaharra', idSector: 11, idSubsector: 1 },
]
const PUBS = [{ nombre: 'Pub Ilargi', url: 'ilargi', idSector: 11, idSubsector: 2 }]

/**
 * The stored locale decides the language suffix of the requests, not the language of the texts,
 * which setTextLanguage sets. The addresses and the token go into the store before any mounting,
 * since the screen loads as it opens.
 */
function setUp(routes: FakeRoute[], locale = 'es') {
  const fakes = useFakePlatform({ stored: { locale }, routes })
  useHomeStore().setApiConfig({ ...configDoc, salir: SALIR, detalleComercios: DETALLE })
  useHomeStore().setToken('tok-salir')
  return fakes
}

/**
 * Answers the list of each kind by its number: lists[0] is for idSubsector 1. A number in `fail`
 * gets a 503, and one without a list gets an empty array.
 */
const comercios = (lists: unknown[][], fail: number[] = []): FakeRoute => ({
  path: new RegExp(`^${COMERCIOS}`),
  answer: (r) => {
    // The kind is the last but one piece of the path in both languages: ".../11/2/" ends in an
    // empty piece and ".../11/2/eus" in the suffix, so at(-2) is "2" either way.
    const sub = Number(new URL(r.url).pathname.split('/').at(-2))
    return fail.includes(sub) ? { status: 503 } : { json: lists[sub - 1] ?? [] }
  },
})

/**
 * Reads the rows now in the page, so the result also tells which tab is showing.
 */
const names = (w: VueWrapper) => w.findAll('.boton-lista__title').map((b) => b.text())
const tabs = (w: VueWrapper) => w.findAll('[role="tab"]')

/**
 * Sets both languages to the same one, then returns once the first loading is over.
 */
async function open(routes: FakeRoute[], locale = 'es') {
  setTextLanguage(locale)
  const fakes = setUp(routes, locale)
  const mounted = await mountScreen(Salir, 'Salir', {}, '/mas/turismo')
  await settle(mounted.router)
  return { fakes, ...mounted }
}

describe('go out', () => {
  it.each([
    ['es', ['Bares', 'Pubs']],
    ['eu', ['Tabernak', 'Pubak']],
  ])(
    'in %s: the kinds, then their businesses one after the other, as labelled tabs',
    async (locale, labels) => {
      const { fakes, wrapper } = await open(
        [
          { path: new RegExp(`^${SALIR}`), answer: { json: kinds('Bares', 'Pubs') } },
          comercios([BARES, PUBS]),
        ],
        locale,
      )
      // Spanish uses the bare address and Basque adds "eus". The exact array also fixes the order:
      // the kinds must come first, as their ids build the next addresses.
      const suffix = locale === 'es' ? '' : 'eus'
      expect(fakes.http.sent()).toEqual([
        `GET ${SALIR}${suffix}`,
        `GET ${COMERCIOS}11/1/${suffix}`,
        `GET ${COMERCIOS}11/2/${suffix}`,
      ])
      expect(tabs(wrapper).map((t) => t.text())).toEqual(labels)
      expect(names(wrapper)).toEqual(['Bar Txoko', 'Taberna Zaharra'])
      expect(fakes.analytics.events).toEqual(['Turismo-salir'])
    },
  )

  it.each([
    ['txoko', ['Bar Txoko'], [], false],
    ['ILARGI', [], ['Pub Ilargi'], false],
    ['zaharra', ['Taberna Zaharra'], [], false],
    ['xyz', [], [], true],
  ])('search %j: bars %j, pubs %j, no-results text %s', async (search, bares, pubs, vacio) => {
    // The text is typed once and the tab changed afterwards, so one search has to act on both
    // lists. "ILARGI" empties the bars but shows no message, because a pub still matches; "xyz"
    // matches in neither list and shows it under both tabs.
    const { wrapper } = await open([
      { path: SALIR, answer: { json: kinds('Bares', 'Pubs') } },
      comercios([BARES, PUBS]),
    ])
    await wrapper.get('input').setValue(search)
    expect(names(wrapper)).toEqual(bares)
    expect(wrapper.text().includes('No se ha encontrado ningún resultado')).toBe(vacio)
    await tabs(wrapper)[1]!.trigger('click')
    expect(names(wrapper)).toEqual(pubs)
    expect(wrapper.text().includes('No se ha encontrado ningún resultado')).toBe(vacio)
  })

  it('keeps its tab and its lists for the run: the next opening asks nothing', async () => {
    const { fakes, wrapper } = await open([
      { path: SALIR, answer: { json: kinds('Bares', 'Pubs') } },
      comercios([BARES, PUBS]),
    ])
    await tabs(wrapper)[1]!.trigger('click')
    wrapper.unmount()
    const again = await mountScreen(Salir, 'Salir', {}, '/mas/turismo')
    await settle(again.router)
    expect(again.wrapper.get('[aria-selected="true"]').text()).toBe('Pubs')
    expect(names(again.wrapper)).toEqual(['Pub Ilargi'])
    // One request for the kinds and one for each of the two lists, all from the first opening.
    expect(fakes.http.requests).toHaveLength(3)
  })

  it('one tab per kind when the answer has three, a name outside the catalogue shown as it is', async () => {
    const { wrapper } = await open([
      { path: SALIR, answer: { json: kinds('Bares', 'Pubs', 'Discotecas') } },
      comercios([BARES, PUBS, [{ nombre: 'Sala Gaua' }]]),
    ])
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['Bares', 'Pubs', 'Discotecas'])
    await tabs(wrapper)[2]!.trigger('click')
    expect(names(wrapper)).toEqual(['Sala Gaua'])
  })

  // The failed kind must neither hide the others nor count as loaded.
  it('a kind whose list failed shows no tab; the next opening asks for that kind alone', async () => {
    const routes = [
      { path: SALIR, answer: { json: kinds('Bares', 'Pubs') } },
      comercios([BARES, PUBS], [2]),
    ]
    const { fakes, wrapper } = await open(routes)
    expect(loadingVisible.value).toBe(false)
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['Bares'])
    expect(logLines().some((l) => l.startsWith('Error en getListadoSalir():'))).toBe(true)
    wrapper.unmount()
    // Swaps the second route for one without failures, while the log of sent requests goes on
    // growing.
    fakes.http.routes.splice(1, 1, comercios([BARES, PUBS]))
    const again = await mountScreen(Salir, 'Salir', {}, '/mas/turismo')
    await settle(again.router)
    // The first three requests are the kinds, the bars and the failed pubs. What follows is the
    // pubs alone, so the kinds and the bars were kept.
    expect(fakes.http.sent().slice(3)).toEqual([`GET ${COMERCIOS}11/2/`])
    expect(tabs(again.wrapper).map((t) => t.text())).toEqual(['Bares', 'Pubs'])
  })

  // With no kinds there is no business address to build, so each opening sends just the one
  // request.
  it('without kinds shows no tabs and no list, and asks again next time', async () => {
    const { fakes, wrapper } = await open([{ path: SALIR, answer: { status: 500 } }])
    expect(tabs(wrapper)).toHaveLength(0)
    expect(wrapper.findAll('.boton-lista')).toHaveLength(0)
    wrapper.unmount()
    const again = await mountScreen(Salir, 'Salir', {}, '/mas/turismo')
    await settle(again.router)
    expect(fakes.http.sent()).toEqual([`GET ${SALIR}`, `GET ${SALIR}`])
  })

  // The business lists are held back so that the screen can be closed and opened again while its
  // first loading is still under way.
  it('left and opened again while loading: waits for the same requests, one at a time', async () => {
    let release = () => {}
    // The promise runs its function at once, so `release` is the real resolver before any request
    // is made; the empty function above only gives it a starting value.
    const held = new Promise<void>((r) => (release = r))
    let inFlight = 0
    let most = 0
    const list = comercios([BARES, PUBS])
    const fakes = setUp([
      { path: SALIR, answer: { json: kinds('Bares', 'Pubs') } },
      {
        path: list.path,
        answer: async (r) => {
          // Counts the requests open at the same moment and keeps the highest count. If the second
          // list were asked for before the first had answered, `most` would reach 2.
          most = Math.max(most, ++inFlight)
          await held
          inFlight--
          return (list.answer as (r: unknown) => FakeAnswer)(r)
        },
      },
    ])
    const first = await mountScreen(Salir, 'Salir', {}, '/mas/turismo')
    // Two requests mean that the kinds have answered and the first list is waiting, which is the
    // point where the screen has to be left.
    await vi.waitFor(() => expect(fakes.http.requests).toHaveLength(2))
    first.wrapper.unmount()
    const again = await mountScreen(Salir, 'Salir', {}, '/mas/turismo')
    release()
    await settle(again.router)
    // Three requests for two openings: the second one joined the loading in progress instead of
    // starting its own.
    expect(fakes.http.sent()).toEqual([
      `GET ${SALIR}`,
      `GET ${COMERCIOS}11/1/`,
      `GET ${COMERCIOS}11/2/`,
    ])
    expect(most).toBe(1)
    expect(loadingVisible.value).toBe(false)
    expect(tabs(again.wrapper).map((t) => t.text())).toEqual(['Bares', 'Pubs'])
  })

  it('a business opens on the map from its detail, with the way back to go out', async () => {
    const { fakes, router, wrapper } = await open([
      { path: SALIR, answer: { json: kinds('Bares', 'Pubs') } },
      comercios([BARES, PUBS]),
      { path: DETALLE, answer: { json: [{ nombre: 'BAR TXOKO', telefono: '943 1', web: null }] } },
    ])
    await wrapper.findAll('.boton-lista')[0]!.trigger('click')
    await arrive(router, 'VistaMapas')
    expect(JSON.parse(fakes.http.requests.at(-1)!.body!)).toEqual({
      url: 'txoko',
      idSector: 11,
      idSubsector: 1,
    })
    const params = useRouteParams()
    // The title is the name from the detail, "BAR TXOKO", not the row's "Bar Txoko", while the
    // coordinates come from the row.
    expect(params.title).toBe('BAR TXOKO')
    expect(params.ruta).toBe('Salir')
    expect(params.data).toMatchObject({ telefono: '943 1', latitud: 43.18, longitud: -2.47 })
  })
})

describe('businesses of an eating kind', () => {
  it('filters by name as typed, shows the no-results text, and opens a business on the map', async () => {
    const fakes = setUp([{ path: DETALLE, answer: { json: [] } }])
    // The list is put straight into the store, where this screen finds it; no route is given for
    // loading it.
    useTurismoStore().setListadoComerciosComer([
      {
        nombre: 'Sidrería Lizarraga',
        url: 'lizarraga',
        idSector: 11,
        idSubsector: 3,
        latitud: '43.18',
        longitud: '-2.47',
      },
      { nombre: 'Sagardotegia Iturbe', url: 'iturbe', idSector: 11, idSubsector: 3 },
    ])
    const { router, wrapper } = await mountScreen(
      ListadoComerciosComer,
      'ListadoComerciosComer',
      {},
      '/mas/turismo/comer',
    )
    expect(wrapper.get('h1').text()).toBe('Comer')
    const input = wrapper.get('input')
    expect(input.attributes('placeholder')).toBe('Buscar comercio')
    await input.setValue('SIDRERIA')
    expect(names(wrapper)).toEqual(['Sidrería Lizarraga'])
    await input.setValue('zz')
    expect(wrapper.text()).toContain('No se ha encontrado ningún resultado')
    // The last search left no rows, so the text is cleared to have a first row to tap.
    await input.setValue('')
    await wrapper.findAll('.boton-lista')[0]!.trigger('click')
    await arrive(router, 'VistaMapas')
    // an empty detail still opens the map, with the row's name and place
    expect(useRouteParams()).toMatchObject({
      title: 'Sidrería Lizarraga',
      ruta: 'ListadoComerciosComer',
    })
    expect(fakes.analytics.events).toEqual([])
  })
})
