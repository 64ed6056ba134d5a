/*
 * Mounts two screens and a list button over a fake platform and checks what they draw, request,
 * store and open. The screen tests run in one order: `setUp` installs the fakes and fills the home
 * store, the hospitality store is seeded if the case needs it, and then the screen is mounted.
 * Data reaches a screen through that store or through canned answers matched by path. Results are
 * read back from the drawn rows, the store, the fakes' records and the route params.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { logLines } from '../common/log'
import { useHomeStore } from '../home/HomeStore'
import { setTextLanguage } from '../localisation'
import { loadingVisible } from '../navigation/loading'
import { dismissNotification, notificacion } from '../navigation/notify'
import { useRouteParams } from '../navigation/params'
import { createAppRouter } from '../navigation/router'
import { useFakePlatform, type FakeRoute } from '../platform/fakes'
import { configDoc, P } from '../testing/fakeApi'
import { arrive, mountScreen, settle } from '../testing/mountScreen'
import BotonListadoCompras from './BotonListadoCompras.vue'
import Hosteleria from './Hosteleria.vue'
import HosteleriaSubVistas from './HosteleriaSubVistas.vue'
import { useHosteleriaStore } from './HosteleriaStore'

// Language and popup live in modules, not in a mounted screen, so they outlast a test. One case
// switches to Basque and another leaves a popup up; without this reset, later cases that expect
// Spanish texts could fail.
afterEach(() => {
  setTextLanguage('es')
  dismissNotification()
})

const ok = (json: unknown) => ({ json })
const BUSCAR = `${P}buscadorHosteleria/`

/**
 * With no routes given, no request has a canned answer, which suits cases that should send none.
 */
function setUp(routes: FakeRoute[] = []) {
  const fakes = useFakePlatform({ stored: { locale: 'es' }, routes })
  const home = useHomeStore()
  // The copy keeps top-level writes to the config away from the shared `configDoc`; nested objects
  // are still shared.
  home.setApiConfig({ ...configDoc })
  home.setToken('tok-hosteleria')
  return fakes
}

/**
 * Order matters, since tests pick rows by index: 0 opens a list, 2 and 3 open web pages. The last
 * `tipo` is the text '2' beside the number 2, so both forms are covered.
 */
const SUBSECTORES = [
  { idSector: 11, idSubsector: 3, nombreSubsector: 'SIDRERÍAS', tipo: 1 },
  { idSector: 11, idSubsector: 6, nombreSubsector: 'HELADERÍAS', tipo: 1 },
  {
    idSector: 11,
    idSubsector: 8,
    nombreSubsector: 'RUTA DE PINTXOS',
    tipo: 2,
    url: 'https://turismo.ibartzeta.eus/es/pintxos',
  },
  {
    idSector: 11,
    idSubsector: 9,
    nombreSubsector: 'MENÚS DEL DÍA',
    tipo: '2',
    url: 'https://turismo.ibartzeta.eus/es/menus',
  },
]
/**
 * `nombreSubsector` differs from the plain 'SIDRERÍAS' above, which shows where a heading came
 * from. TXOTX appears in no `nombre`, and the coordinates differ so that a test can tell which row
 * was opened.
 */
const SIDRERIAS = [
  {
    nombre: 'Sagardotegia Iturbe',
    url: 'iturbe',
    idSector: 11,
    idSubsector: 3,
    nombreSubsector: 'SIDRERÍAS <b>y</b> TXOTX',
    latitud: 43.18,
    longitud: -2.47,
  },
  {
    nombre: 'Sidrería Lizarraga',
    url: 'lizarraga',
    idSector: 11,
    idSubsector: 3,
    nombreSubsector: 'SIDRERÍAS <b>y</b> TXOTX',
    latitud: 43.19,
    longitud: -2.48,
  },
]

type Mounted = Awaited<ReturnType<typeof mountScreen>>['wrapper']
/**
 * The arrow icon's name is part of a row's text, so 'Sidreríaskeyboard_arrow_right' is cut back to
 * 'Sidrerías'.
 */
const rows = (w: Mounted) =>
  w.findAll('.fila-lista').map((r) => r.text().replace(/keyboard_arrow_right$/, ''))

describe('Hosteleria', () => {
  // Just the first letter stays a capital: 'RUTA DE PINTXOS' is drawn as 'Ruta de pintxos', and
  // the accent in 'Menús' survives.
  it('lists the subsectors capitalised, in its title bar, and logs its analytics names', async () => {
    const fakes = setUp()
    useHosteleriaStore().setSubSectoresHosteleria(SUBSECTORES)
    const { wrapper } = await mountScreen(Hosteleria, 'Hosteleria')
    expect(wrapper.get('h1').text()).toBe('Hostelería')
    expect(rows(wrapper)).toEqual(['Sidrerías', 'Heladerías', 'Ruta de pintxos', 'Menús del día'])
    expect(wrapper.text()).not.toContain('No se ha encontrado ningún resultado')
    expect(fakes.analytics.events).toEqual(['Hosteleria'])
  })

  it('says so when the first load brought no subsectors', async () => {
    setUp()
    setTextLanguage('eu')
    const { wrapper } = await mountScreen(Hosteleria, 'Hosteleria')
    expect(wrapper.get('h1').text()).toBe('Ostalaritza')
    expect(wrapper.text()).toContain('Ez da emaitzarik aurkitu')
  })

  // The row number indexes both the drawn list and `SUBSECTORES`, so the two must keep the same
  // order.
  it.each([2, 3])('opens the web page of a kind 2 subsector (row %i), and no list', async (row) => {
    const fakes = setUp()
    useHosteleriaStore().setSubSectoresHosteleria(SUBSECTORES)
    const { wrapper, router } = await mountScreen(Hosteleria, 'Hosteleria')
    await wrapper.findAll('.fila-lista')[row]!.trigger('click')
    await settle(router)
    expect(fakes.browser.opened).toEqual([SUBSECTORES[row]!.url])
    expect(fakes.http.requests).toEqual([])
    expect(router.currentRoute.value.name).toBe('Hosteleria')
  })

  // The last column is how many businesses the store holds afterwards. A 503 leaves none, yet the
  // list screen opens all the same.
  it.each([
    ['answers', ok(SIDRERIAS), 2],
    ['fails', { status: 503 }, 0],
  ])('opens a subsector whose businesses request %s', async (_what, answer, held) => {
    const fakes = setUp([{ path: `${P}comercios/11/3/`, answer }])
    useHosteleriaStore().setSubSectoresHosteleria(SUBSECTORES)
    const { wrapper, router } = await mountScreen(Hosteleria, 'Hosteleria')
    await wrapper.findAll('.fila-lista')[0]!.trigger('click')
    await arrive(router, 'HosteleriaSubVistas')
    // Sector 11 and subsector 3 of the first row make up the path.
    expect(fakes.http.sent()).toEqual([`GET ${P}comercios/11/3/`])
    // The name is handed over as the server wrote it, not as the capitalised row text 'Sidrerías'.
    expect(useRouteParams()).toEqual({ title: 'SIDRERÍAS' })
    expect(useHosteleriaStore().comercios).toHaveLength(held)
    expect(loadingVisible.value).toBe(false)
  })

  // Query and results have different lifetimes: the store keeps 'sidra' for the next visit, while
  // a newly mounted screen starts from the subsectors again.
  it('shows results of a search only in the visit that made it, with the query kept', async () => {
    setUp([{ path: BUSCAR, answer: ok(SIDRERIAS) }])
    useHosteleriaStore().setSubSectoresHosteleria(SUBSECTORES)
    const first = await mountScreen(Hosteleria, 'Hosteleria')
    await first.wrapper.get('input').setValue('sidra')
    await first.wrapper.get('button[aria-label="Buscar"]').trigger('click')
    await settle()
    expect(rows(first.wrapper)).toEqual(['Sagardotegia Iturbe', 'Sidrería Lizarraga'])
    expect(useHosteleriaStore().search).toBe('sidra')
    first.wrapper.unmount()

    const again = await mountScreen(Hosteleria, 'Hosteleria', {}, '/compras')
    expect((again.wrapper.get('input').element as HTMLInputElement).value).toBe('sidra')
    // Four rows are the subsectors; the two results of the earlier search would give 2.
    expect(rows(again.wrapper)).toHaveLength(4)
  })

  it('leaves everything as it was when nothing is found, and shows the popup', async () => {
    setUp([{ path: BUSCAR, answer: ok([]) }])
    const hosteleria = useHosteleriaStore()
    hosteleria.setSubSectoresHosteleria(SUBSECTORES)
    // An earlier query makes the outcome visible: had the failed search been stored the value
    // would be 'zzz', had it been cleared it would be empty.
    hosteleria.setSearchHosteleria('antes')
    const { wrapper } = await mountScreen(Hosteleria, 'Hosteleria')
    await wrapper.get('input').setValue('zzz')
    await wrapper.get('button[aria-label="Buscar"]').trigger('click')
    await settle()
    expect(notificacion.value).toMatchObject({
      title: 'ERROR!',
      text: 'No se ha encontrado ningún resultado',
    })
    expect(rows(wrapper)).toHaveLength(4)
    expect(hosteleria.search).toBe('antes')
  })

  it('clears the results, the stored ones and the box', async () => {
    setUp([{ path: BUSCAR, answer: ok(SIDRERIAS) }])
    const hosteleria = useHosteleriaStore()
    hosteleria.setSubSectoresHosteleria(SUBSECTORES)
    const { wrapper } = await mountScreen(Hosteleria, 'Hosteleria')
    await wrapper.get('input').setValue('sidra')
    await wrapper.get('button[aria-label="Buscar"]').trigger('click')
    await settle()
    await wrapper.get('button[aria-label="Borrar la búsqueda"]').trigger('click')
    expect(rows(wrapper)).toHaveLength(4)
    expect([hosteleria.search, hosteleria.comerciosBuscadorGlobal]).toEqual(['', []])
  })

  // No subsectors are seeded, so the first row can only be a search result. The search runs with
  // an untouched box.
  it('opens a result on the map with Hosteleria as the way back', async () => {
    setUp([
      { path: BUSCAR, answer: ok(SIDRERIAS) },
      { path: `${P}detalleComercios/`, answer: ok([{ nombre: 'Iturbe', telefono: '943000000' }]) },
    ])
    const { wrapper, router } = await mountScreen(Hosteleria, 'Hosteleria')
    await wrapper.get('button[aria-label="Buscar"]').trigger('click')
    await settle()
    await wrapper.get('.fila-lista').trigger('click')
    await arrive(router, 'VistaMapas')
    // The detail's name wins over the row's: 'Iturbe', not 'Sagardotegia Iturbe'.
    expect(useRouteParams()).toMatchObject({ title: 'Iturbe', ruta: 'Hosteleria' })
  })
})

describe('HosteleriaSubVistas', () => {
  // The route hands over 'SIDRERÍAS', but the businesses' own `nombreSubsector` takes precedence.
  // The two checks together show that the markup is rendered: the tag is in the HTML, and its
  // brackets are not in the text.
  it('heads with the subsector the businesses name, as rich text and whole', async () => {
    setUp()
    useHosteleriaStore().setComerciosHosteleria(SIDRERIAS)
    const { wrapper } = await mountScreen(HosteleriaSubVistas, 'HosteleriaSubVistas', {
      title: 'SIDRERÍAS',
    })
    expect(wrapper.get('h1').html()).toContain('<b>y</b>')
    expect(wrapper.get('h1').text()).toBe('SIDRERÍAS y TXOTX')
    expect(rows(wrapper)).toEqual(['Sagardotegia Iturbe', 'Sidrería Lizarraga'])
  })

  // Without businesses there is no `nombreSubsector` to read, so the heading falls back to the
  // route's title.
  it('with no businesses shows the name handed over, no search box and the empty text', async () => {
    setUp()
    const { wrapper } = await mountScreen(HosteleriaSubVistas, 'HosteleriaSubVistas', {
      title: 'HELADERÍAS Y CHOCOLATERÍAS DE TEMPORADA',
    })
    expect(wrapper.get('h1').text()).toBe('HELADERÍAS Y CHOCOLATERÍAS DE TEMPORADA')
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.text()).toContain('No se ha encontrado ningún resultado')
  })

  // Case and accents are ignored on both sides, so 'SIDRERIA' finds 'Sidrería'. 'txotx' finds
  // nothing because it occurs just in `nombreSubsector`.
  it.each([
    ['SIDRERIA', ['Sidrería Lizarraga']],
    ['sidrería', ['Sidrería Lizarraga']],
    ['ITURBE', ['Sagardotegia Iturbe']],
    ['txotx', []],
  ])('filters by "%s" on the names alone', async (text, expected) => {
    setUp()
    useHosteleriaStore().setComerciosHosteleria(SIDRERIAS)
    const { wrapper } = await mountScreen(HosteleriaSubVistas, 'HosteleriaSubVistas')
    await wrapper.get('input').setValue(text)
    expect(rows(wrapper)).toEqual(expected)
  })

  // The detail request fails on purpose. `openMaps` then falls back to the row's own name and
  // position, so `data` carries the coordinates and no contacts.
  it('opens a business on the map and back to it; its arrow opens Hosteleria', async () => {
    const fakes = setUp([{ path: `${P}detalleComercios/`, answer: { status: 500 } }])
    useHosteleriaStore().setComerciosHosteleria(SIDRERIAS)
    const { wrapper, router } = await mountScreen(HosteleriaSubVistas, 'HosteleriaSubVistas')
    await wrapper.findAll('.fila-lista')[1]!.trigger('click')
    await arrive(router, 'VistaMapas')
    expect(useRouteParams()).toEqual({
      title: 'Sidrería Lizarraga',
      data: { latitud: 43.19, longitud: -2.48 },
      ruta: 'HosteleriaSubVistas',
    })
    // This prefix belongs to the inner catch of `openMaps`, which lets the navigation go on; an
    // error reaching `withLoading` would be passed under 'Error en openMaps():'.
    expect(logLines().some((l) => l.startsWith('Error en getDetalleComercio():'))).toBe(true)
    expect(fakes.http.requests).toHaveLength(1)

    // The store is still filled, so the screen mounts with its list. Its arrow leads to
    // Hosteleria, not to the map just opened.
    const back = await mountScreen(HosteleriaSubVistas, 'HosteleriaSubVistas')
    await back.wrapper.get('button[aria-label="Volver"]').trigger('click')
    await arrive(back.router, 'Hosteleria')
  })
})

describe('BotonListadoCompras', () => {
  // The button navigates by itself and also lets its parent hear the click, once and not twice.
  it('opens its route with its title and record when it has one', async () => {
    useFakePlatform()
    const router = createAppRouter(createMemoryHistory())
    await router.push('/')
    const objeto = { id: 7 }
    const wrapper = mount(BotonListadoCompras, {
      props: { title: 'Bares', objeto, pathName: 'Salir', icon: 'keyboard_arrow_right' },
      global: { plugins: [router] },
    })
    await wrapper.trigger('click')
    await arrive(router, 'Salir')
    expect(useRouteParams()).toEqual({ title: 'Bares', objeto })
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})
