/*
 * Checks the shops section from the store's requests, through the sector, subsector and business
 * lists, to the opening of a business on the map. The fake platform answers requests from the
 * routes a test declares, while lists that a screen should already hold are put straight into the
 * store. Screens share the opened sector and subsector, the lists and the search through that
 * store, and the map screen gets its place through the route parameters. The fake platform is
 * installed first in each test, before a store is used or a screen is mounted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { logLines } from '../common/log'
import { useHomeStore } from '../home/HomeStore'
import { setTextLanguage } from '../localisation'
import { loadingVisible } from '../navigation/loading'
import { dismissNotification, notificacion } from '../navigation/notify'
import { useRouteParams } from '../navigation/params'
import { HttpFailure } from '../platform/http'
import { useFakePlatform, type FakeRoute } from '../platform/fakes'
import { CONFIG_PATH } from '../api/config'
import { ACCESS_TOKEN, apiRoutes, configDoc, P } from '../testing/fakeApi'
import { arrive, mountScreen, settle } from '../testing/mountScreen'
import Compras from './Compras.vue'
import { useComprasStore } from './ComprasStore'
import ListadoComercios from './ListadoComercios.vue'
import SublistadoCompras from './SublistadoCompras.vue'

// The notification and the text language outlast a test. The "nothing found" case leaves a
// notification behind, and the "failed search" case right after it expects none.
afterEach(() => {
  setTextLanguage('es')
  dismissNotification()
})

const TOKEN = 'tok-compras-123'
const ok = (json: unknown) => ({ json })

/**
 * Puts the configuration and the token in the home store beforehand, so the requests a test sees
 * are its own. The test that opens Compras before Home skips this helper and sees a configuration
 * request and a login first. The spread keeps top-level changes to the configuration out of the
 * shared document.
 */
function setUp(routes: FakeRoute[] = [], locale = 'es') {
  const fakes = useFakePlatform({ stored: { locale }, routes })
  const home = useHomeStore()
  home.setApiConfig({ ...configDoc })
  home.setToken(TOKEN)
  return fakes
}

const SECTORES = [
  { idSector: 1, nombreSector: 'ALIMENTACIÓN' },
  { idSector: 6, nombreSector: 'LIBRERÍAS, PAPELERÍAS Y REGALOS' },
]
/**
 * The second business has its coordinates as text, the others as numbers; the map tests open that
 * second row and expect the text unchanged. Accents in the first name and capitals in the third
 * serve the filter cases.
 */
const COMERCIOS = [
  {
    nombre: 'Carnicería Íñiguez',
    url: 'iniguez',
    idSector: 1,
    idSubsector: 101,
    latitud: 43.18,
    longitud: -2.47,
  },
  {
    nombre: 'Harategia Goikoetxea',
    url: 'goiko',
    idSector: 1,
    idSubsector: 101,
    latitud: '43.185',
    longitud: '-2.472',
  },
  {
    nombre: 'Urdaitegia ARANBURU',
    url: 'aranburu',
    idSector: 1,
    idSubsector: 101,
    latitud: 43.181,
    longitud: -2.476,
  },
]
const BUSCAR = `${P}buscadorComercios/`
const DETALLE = `${P}detalleComercios/`

type Mounted = Awaited<ReturnType<typeof mountScreen>>['wrapper']
/**
 * The arrow icon is itself text inside the row, so it shows up in `text()`. It is cut off at the
 * end only, which leaves the bare name to compare.
 */
const rows = (w: Mounted) =>
  w.findAll('.boton-lista').map((r) => r.text().replace(/keyboard_arrow_right$/, ''))

describe('ComprasStore requests', () => {
  it.each([
    ['es', ''],
    ['eu', 'eus'],
  ])('build their paths in %s, identifiers one segment each', async (locale, suffix) => {
    // One route answers everything with an empty list. The list methods accept it, and the detail
    // method turns it into null, so no call fails and only the requests matter.
    const fakes = setUp([{ path: /.*/, answer: ok([]) }], locale)
    const compras = useComprasStore()
    await compras.getListadoSubsectores({ idSector: 'a/b', token: TOKEN })
    await compras.getListadoComercios({ idSector: 1, idSubsector: '10 1', token: TOKEN })
    await compras.buscarComercios('pan y/o', TOKEN)
    await compras.getDetalleComercio({
      url: 'iniguez',
      idSector: 1,
      idSubsector: 101,
      token: TOKEN,
    })
    // The scheme and host are stripped, leaving method, path and query. 'a/b' becomes a%2Fb and so
    // stays one segment, and a space becomes %20. Basque adds 'eus' as the last path segment,
    // ahead of any query.
    expect(
      fakes.http.requests.map((r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`),
    ).toEqual([
      `GET ${P}subsectores/a%2Fb/${suffix}`,
      `GET ${P}comercios/1/10%201/${suffix}`,
      `POST ${BUSCAR}${suffix}?nombre=pan%20y%2Fo`,
      `POST ${DETALLE}${suffix}`,
    ])
    // The calls were awaited one by one, so the third and fourth requests are the search and the
    // detail. Both are POST, but the search carries its name in the query with no body, and the
    // detail sends its keys as JSON.
    const [, , search, detail] = fakes.http.requests
    expect(search!.body).toBeUndefined()
    expect(JSON.parse(detail!.body!)).toEqual({ url: 'iniguez', idSector: 1, idSubsector: 101 })
    expect(fakes.http.requests.every((r) => r.headers?.Authorization === `Bearer ${TOKEN}`)).toBe(
      true,
    )
  })

  // The second answer succeeds as a request, but its body is an object, so `listaDe` throws. In
  // both cases the error is caught before the list is assigned, which is why the one held
  // subsector remains.
  it.each([
    ['a failure', { status: 500, json: { error: 'x' } }],
    ['an answer that is not a list', { json: { data: [] } }],
  ])('keep the subsectors held before on %s, and log it', async (_what, answer) => {
    setUp([{ path: `${P}subsectores/1/`, answer }])
    const compras = useComprasStore()
    compras.setListadoSubsectores([{ idSector: 1, idSubsector: 5, nombreSubsector: 'PESCADERÍAS' }])
    await compras.getListadoSubsectores({ idSector: 1, token: TOKEN })
    expect(compras.listadoSubsectores).toHaveLength(1)
    expect(logLines().some((l) => l.startsWith('Error en getListadoSubsectores():'))).toBe(true)
  })
})

describe('Compras', () => {
  // The sectors are seeded through the store's own setter, so no route for the sector list is
  // needed.
  function withSectores(routes: FakeRoute[] = []) {
    const fakes = setUp(routes)
    useComprasStore().setSectores(SECTORES)
    return fakes
  }

  it('lists the sectors capitalised, in its title bar, and logs its analytics names', async () => {
    const fakes = withSectores()
    const { wrapper } = await mountScreen(Compras, 'Compras')
    expect(wrapper.get('h1').text()).toBe('Compras')
    expect(rows(wrapper)).toEqual(['Alimentación', 'Librerías, papelerías y regalos'])
    expect(fakes.analytics.events).toEqual(['Compras'])
    expect(fakes.analytics.screens[0]!.screenName).toBe('Compras')
  })

  it('searches only on the icon, with no indicator, and lists the results instead', async () => {
    // The indicator has to be read while the request is in flight, hence inside the answer; once
    // the search has settled, a hidden indicator would prove nothing. Starting from null makes the
    // check fail if the search never asks the server.
    let indicatorDuringSearch: boolean | null = null
    const fakes = withSectores([
      {
        path: BUSCAR,
        answer: () => {
          indicatorDuringSearch = loadingVisible.value
          return ok(COMERCIOS.slice(0, 2))
        },
      },
    ])
    const { wrapper } = await mountScreen(Compras, 'Compras')
    await wrapper.get('input').setValue('carni')
    // Typing alone must send nothing; only the icon starts the search.
    expect(fakes.http.requests).toEqual([])
    await wrapper.get('button[aria-label="Buscar"]').trigger('click')
    await settle()
    expect(indicatorDuringSearch).toBe(false)
    expect(rows(wrapper)).toEqual(['Carnicería Íñiguez', 'Harategia Goikoetxea'])
    expect(useComprasStore().search).toBe('carni')
  })

  it.each([
    ['nothing found', ok([])],
    ['a failed search', new HttpFailure('network', 'sin red')],
  ])('leaves the list on show after %s', async (what, answer) => {
    withSectores([{ path: BUSCAR, answer }])
    // Results and query of an earlier search are seeded so that their survival can be seen. The
    // stored `search` stays 'iniguez' while the box keeps the 'zzz' just typed: an unsuccessful
    // search does not replace the stored query.
    useComprasStore().setComerciosComprasBuscador([COMERCIOS[0]!])
    useComprasStore().setSearchCompras('iniguez')
    const { wrapper } = await mountScreen(Compras, 'Compras')
    await wrapper.get('input').setValue('zzz')
    await wrapper.get('button[aria-label="Buscar"]').trigger('click')
    await settle()
    expect(rows(wrapper)).toEqual(['Carnicería Íñiguez'])
    expect(useComprasStore().search).toBe('iniguez')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('zzz')
    // Only an empty result is announced to the user; a failed request raises no notification.
    if (what === 'nothing found') {
      expect(notificacion.value).toMatchObject({
        color: 'danger',
        title: 'ERROR!',
        text: 'No se ha encontrado ningún resultado',
      })
    } else {
      expect(notificacion.value).toBeNull()
    }
  })

  it('shows the Basque popup text in Basque', async () => {
    withSectores([{ path: BUSCAR, answer: ok([]) }])
    // Set before the mount, so the search button already carries its Basque label when it is
    // looked up.
    setTextLanguage('eu')
    const { wrapper } = await mountScreen(Compras, 'Compras')
    await wrapper.get('button[aria-label="Bilatu"]').trigger('click')
    await settle()
    expect(notificacion.value?.text).toBe('Ez da emaitzarik aurkitu')
  })

  it('fetches the configuration and logs in first when opened before Home had them', async () => {
    // The home store is left without configuration or token, so the search must obtain both by
    // itself.
    const fakes = useFakePlatform({
      stored: { locale: 'es' },
      routes: apiRoutes({ [BUSCAR]: ok(COMERCIOS) }),
    })
    const { wrapper } = await mountScreen(Compras, 'Compras')
    await wrapper.get('input').setValue('carni')
    await wrapper.get('button[aria-label="Buscar"]').trigger('click')
    await settle()
    // The order matters: the search can carry the access token only after the login has answered.
    // `sent()` lists paths without their query, which is why the configuration path is cut at the
    // question mark.
    expect(fakes.http.sent()).toEqual([
      `GET ${CONFIG_PATH.split('?')[0]}`,
      'POST /token/',
      `POST ${BUSCAR}`,
    ])
    expect(fakes.http.requests[2]!.headers?.Authorization).toBe(`Bearer ${ACCESS_TOKEN}`)
    expect(rows(wrapper)).toHaveLength(3)
  })

  it('sends an empty box as an empty name', async () => {
    const fakes = withSectores([{ path: BUSCAR, answer: ok([]) }])
    const { wrapper } = await mountScreen(Compras, 'Compras')
    await wrapper.get('button[aria-label="Buscar"]').trigger('click')
    await settle()
    // The parameter is still sent, with nothing after the equals sign, rather than being left out
    // or the search being blocked.
    expect(fakes.http.requests[0]!.url).toMatch(/buscadorComercios\/\?nombre=$/)
  })

  it('keeps its results and query across a visit elsewhere, until cleared', async () => {
    withSectores([{ path: BUSCAR, answer: ok(COMERCIOS) }])
    const first = await mountScreen(Compras, 'Compras')
    await first.wrapper.get('input').setValue('a')
    await first.wrapper.get('button[aria-label="Buscar"]').trigger('click')
    await settle()
    // Unmounting discards the component's own state, so the second mount can get the query and the
    // results only from the store.
    first.wrapper.unmount()

    const again = await mountScreen(Compras, 'Compras', {}, '/hosteleria')
    expect((again.wrapper.get('input').element as HTMLInputElement).value).toBe('a')
    expect(rows(again.wrapper)).toHaveLength(3)
    // Clearing empties the results, the box and the stored query together, and the sector list
    // comes back.
    await again.wrapper.get('button[aria-label="Borrar la búsqueda"]').trigger('click')
    expect(rows(again.wrapper)).toEqual(['Alimentación', 'Librerías, papelerías y regalos'])
    expect((again.wrapper.get('input').element as HTMLInputElement).value).toBe('')
    expect(useComprasStore().search).toBe('')
  })

  // A failed subsectors request does not stop the navigation, because the store method logs it and
  // ends normally. The list then still shows what was held, here PESCADERÍAS from sector 1,
  // although sector 6 was opened.
  it.each([
    [
      'answers',
      ok([{ idSector: 6, idSubsector: 601, nombreSubsector: 'LIBRERÍAS' }]),
      ['LIBRERÍAS'],
    ],
    ['fails', { status: 500 }, ['PESCADERÍAS']],
  ])('opens a sector whose subsectors request %s', async (_what, answer, shown) => {
    withSectores([{ path: `${P}subsectores/6/`, answer }])
    useComprasStore().setListadoSubsectores([
      { idSector: 1, idSubsector: 104, nombreSubsector: 'PESCADERÍAS' },
    ])
    const { wrapper, router } = await mountScreen(Compras, 'Compras')
    await wrapper.findAll('.boton-lista')[1]!.trigger('click')
    await arrive(router, 'SublistadoCompras')
    expect(loadingVisible.value).toBe(false)
    // The store keeps the name as the server wrote it; capitals are changed only for display, so
    // the title screens start from the raw text.
    expect(useComprasStore().Sector).toEqual({ id: 6, nombre: 'LIBRERÍAS, PAPELERÍAS Y REGALOS' })
    expect(useComprasStore().listadoSubsectores.map((s) => s.nombreSubsector)).toEqual(shown)
  })
})

describe('SublistadoCompras and ListadoComercios', () => {
  // Sector titles are capitalised first and then cut to 22 units. "Librerías, papelerías " is
  // exactly 22 with its last space, so the dots follow a space. In the last case the small "i̇"
  // takes two units, so the cut ends at "compl"; cutting before capitalising would have kept
  // "comple".
  it.each([
    ['ALIMENTACIÓN', 'Alimentación'],
    ['LIBRERÍAS, PAPELERÍAS Y REGALOS', 'Librerías, papelerías ...'],
    // Exactly 22 characters still gains the dots.
    ['ALIMENTACIÓN Y BEBIDAS', 'Alimentación y bebidas...'],
    // "İ" grows by one unit in small letters, so only capitalising first cuts here.
    ['MODA İTALIANA Y COMPLEMENTOS', 'Moda i̇taliana y compl...'],
  ])('titles the sector %s as %s', async (nombre, titulo) => {
    setUp()
    useComprasStore().toogleNombre({ id: 1, name: nombre, sector: true })
    const { wrapper } = await mountScreen(SublistadoCompras, 'SublistadoCompras')
    expect(wrapper.get('h1').text()).toBe(titulo)
  })

  // Subsector titles work in the opposite order to sector titles, with a limit of 24. In the last
  // case the cut keeps the space after "COMIDA", and the small "i̇" then adds a unit; capitalising
  // first would have lost that space before the dots.
  it.each([
    ['CARNICERÍAS', 'Carnicerías'],
    // Cut to 24 first, then capitalised: the dots follow the 24th character.
    ['ALIMENTACIÓN ECOLÓGICA Y PRODUCTOS', 'Alimentación ecológica y...'],
    ['KEBAB İSTANBUL Y COMIDA PARA LLEVAR', 'Kebab i̇stanbul y comida ...'],
  ])('titles the subsector %s as %s', async (nombre, titulo) => {
    setUp()
    useComprasStore().toogleNombre({ id: 101, name: nombre, subSector: true })
    const { wrapper } = await mountScreen(ListadoComercios, 'ListadoComercios')
    expect(wrapper.get('h1').text()).toBe(titulo)
  })

  it('lists the subsectors as they come and opens one, records it and its businesses', async () => {
    const fakes = setUp([{ path: `${P}comercios/1/101/`, answer: ok(COMERCIOS) }])
    const compras = useComprasStore()
    compras.toogleNombre({ id: 1, name: 'ALIMENTACIÓN', sector: true })
    compras.setListadoSubsectores([
      { idSector: 1, idSubsector: 101, nombreSubsector: 'CARNICERÍAS Y CHARCUTERÍAS' },
    ])
    const { wrapper, router } = await mountScreen(SublistadoCompras, 'SublistadoCompras')
    // Subsector names are shown untouched, unlike the sectors in Compras, which are capitalised.
    expect(rows(wrapper)).toEqual(['CARNICERÍAS Y CHARCUTERÍAS'])
    await wrapper.get('.boton-lista').trigger('click')
    await arrive(router, 'ListadoComercios')
    expect(fakes.http.sent()).toEqual([`GET ${P}comercios/1/101/`])
    expect(compras.Subsector).toEqual({ id: 101, nombre: 'CARNICERÍAS Y CHARCUTERÍAS' })
    expect(compras.listadoComercios).toHaveLength(3)
  })

  it('still opens the business list when its request fails, with what was held', async () => {
    // Unlike the subsectors request, `getListadoComercios` rejects on failure, so its caller has
    // to catch the error and navigate all the same. The subsector is recorded even so: PANADERÍAS
    // is held next to the business kept from before.
    setUp([{ path: `${P}comercios/1/102/`, answer: new HttpFailure('timeout', 'lento') }])
    const compras = useComprasStore()
    compras.setListadoComercios(COMERCIOS.slice(0, 1))
    compras.setListadoSubsectores([
      { idSector: 1, idSubsector: 102, nombreSubsector: 'PANADERÍAS' },
    ])
    const { wrapper, router } = await mountScreen(SublistadoCompras, 'SublistadoCompras')
    await wrapper.get('.boton-lista').trigger('click')
    await arrive(router, 'ListadoComercios')
    expect(compras.Subsector.nombre).toBe('PANADERÍAS')
    expect(compras.listadoComercios.map((c) => c.nombre)).toEqual(['Carnicería Íñiguez'])
    expect(logLines().some((l) => l.startsWith('Error en getListadoComercios():'))).toBe(true)
  })

  // Letter case and accents are ignored, so 'INIGUEZ' finds 'Íñiguez', and a match may lie
  // anywhere in the name, as 'aranburu' does. An empty text keeps all three rows, and the message
  // appears only when no row is left.
  it.each([
    ['', ['Carnicería Íñiguez', 'Harategia Goikoetxea', 'Urdaitegia ARANBURU']],
    ['INIGUEZ', ['Carnicería Íñiguez']],
    ['íñiguez', ['Carnicería Íñiguez']],
    ['aranburu', ['Urdaitegia ARANBURU']],
    ['goiko', ['Harategia Goikoetxea']],
    ['zzz', []],
  ])('filters the businesses by "%s" as it is typed', async (text, expected) => {
    setUp()
    useComprasStore().setListadoComercios(COMERCIOS)
    const { wrapper } = await mountScreen(ListadoComercios, 'ListadoComercios')
    await wrapper.get('input').setValue(text)
    expect(rows(wrapper)).toEqual(expected)
    expect(wrapper.text().includes('No se ha encontrado ningún resultado')).toBe(
      expected.length === 0,
    )
  })

  it('follows the filter while a word is still being composed', async () => {
    setUp()
    useComprasStore().setListadoComercios(COMERCIOS)
    const { wrapper } = await mountScreen(ListadoComercios, 'ListadoComercios')
    const input = wrapper.get('input')
    // Vue's v-model on a text input ignores input events between compositionstart and
    // compositionend, as with an on-screen keyboard that composes words. No end event is sent
    // here, so the filter passes only if it reads the input event itself.
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'urda'
    await input.trigger('input')
    expect(rows(wrapper)).toEqual(['Urdaitegia ARANBURU'])
  })

  it('goes back to the subsectors held, under the sector recorded', async () => {
    // No route is declared: the way back has to work with the sector and the subsectors already
    // held in the store.
    setUp()
    const compras = useComprasStore()
    compras.toogleNombre({ id: 1, name: 'ALIMENTACIÓN', sector: true })
    compras.setListadoSubsectores([
      { idSector: 1, idSubsector: 101, nombreSubsector: 'CARNICERÍAS' },
    ])
    const { wrapper, router } = await mountScreen(ListadoComercios, 'ListadoComercios')
    await wrapper.get('button[aria-label="Volver"]').trigger('click')
    await arrive(router, 'SublistadoCompras')
  })
})

describe('openMaps', () => {
  // The name differs from the row's by its "S.L.", which shows whose name becomes the title.
  // `horario` is there to check that it is not passed on to the map.
  const DETALLE_GOIKO = {
    nombre: 'Harategia Goikoetxea S.L.',
    web: 'https://goikoetxea.eus',
    email: 'kaixo@goikoetxea.eus',
    telefono: '943 11 22 33',
    direccion: 'Kale Nagusia, 3',
    horario: 'no se pasa',
  }

  async function openFrom(answer: FakeRoute['answer']) {
    const fakes = setUp([{ path: DETALLE, answer }])
    useComprasStore().setListadoComercios(COMERCIOS)
    const { wrapper, router } = await mountScreen(ListadoComercios, 'ListadoComercios')
    // Row 1 is 'Harategia Goikoetxea', the business whose coordinates are text.
    await wrapper.findAll('.boton-lista')[1]!.trigger('click')
    await arrive(router, 'VistaMapas')
    expect(loadingVisible.value).toBe(false)
    // The parameters are read only after arrival, when they belong to the map screen.
    return { fakes, params: useRouteParams() }
  }

  it('opens the map with the detail contacts and the row position, back to its list', async () => {
    // The second element must be ignored, since the store takes only the first one of the detail
    // answer.
    const { fakes, params } = await openFrom(ok([DETALLE_GOIKO, { nombre: 'otro' }]))
    expect(JSON.parse(fakes.http.requests[0]!.body!)).toEqual({
      url: 'goiko',
      idSector: 1,
      idSubsector: 101,
    })
    // The two sources are joined here: title and contacts come from the detail, the position from
    // the list row.
    expect(params).toEqual({
      title: 'Harategia Goikoetxea S.L.',
      data: {
        web: 'https://goikoetxea.eus',
        email: 'kaixo@goikoetxea.eus',
        telefono: '943 11 22 33',
        direccion: 'Kale Nagusia, 3',
        latitud: '43.185',
        longitud: '-2.472',
      },
      ruta: 'ListadoComercios',
    })
  })

  // An empty list gives a null detail and a 500 a rejected call; both fall back to the row, so the
  // title loses the "S.L.". `toEqual` treats an undefined property as absent, so contact keys
  // without a value would also pass.
  it.each([
    ['an empty detail', ok([])],
    ['a failed detail', { status: 500 }],
  ])('after %s opens the map with the row name and position alone', async (_what, answer) => {
    const { params } = await openFrom(answer)
    expect(params).toEqual({
      title: 'Harategia Goikoetxea',
      data: { latitud: '43.185', longitud: '-2.472' },
      ruta: 'ListadoComercios',
    })
  })

  it('opens a search result with Compras as the way back', async () => {
    setUp([{ path: DETALLE, answer: ok([DETALLE_GOIKO]) }])
    // With search results held, Compras lists them in place of the sectors, so the first row is a
    // business and a tap opens the map.
    useComprasStore().setComerciosComprasBuscador(COMERCIOS)
    const { wrapper, router } = await mountScreen(Compras, 'Compras')
    await wrapper.get('.boton-lista').trigger('click')
    await arrive(router, 'VistaMapas')
    expect(useRouteParams().ruta).toBe('Compras')
  })
})
