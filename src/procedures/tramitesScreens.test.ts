/*
 * Mounts the procedures screen and its sublist against a fake platform, then checks what they
 * draw, request, store and open. A test runs setUp before mounting, so the token, configuration
 * and routes are in place when the screen reads them; withCatalogue adds the categories where a
 * test needs them. Taps go through the app's router, and settle or arrive waits for requests and
 * late screens before the assertions. Results are read back from the page, the stores, the route
 * parameters and the recorders of the fake platform.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setTextLanguage } from '../localisation'
import { useHomeStore } from '../home/HomeStore'
import { dismissNotification, notificacion } from '../navigation/notify'
import { useRouteParams } from '../navigation/params'
import { useFakePlatform, type FakeRoute } from '../platform/fakes'
import { configDoc, P } from '../testing/fakeApi'
import { arrive, mountScreen, settle } from '../testing/mountScreen'
import SublistadoTramites from './SublistadoTramites.vue'
import Tramites from './Tramites.vue'
import { useTramitesStore } from './TramitesStore'

// Both outlive a test, unlike the Pinia stores, which are replaced before each one: without this
// the Basque texts or the notice of an empty search would reach the next test.
afterEach(() => {
  setTextLanguage('es')
  dismissNotification()
})

/**
 * Equals `buscadorTramites` in configDoc, so a route given under this path answers the screen's
 * search.
 */
const SEARCH = `${P}buscadorTramites/`

/**
 * The configuration is copied, so a store that changes it leaves the shared configDoc alone. The
 * returned fakes record requests, analytics and opened pages.
 */
function setUp(routes: FakeRoute[] = []) {
  const fakes = useFakePlatform({ stored: { locale: 'es' }, routes })
  const home = useHomeStore()
  home.setApiConfig({ ...configDoc })
  home.setToken('tok-tram')
  return fakes
}

/**
 * A section carries `seccion` and its own `tramites` in place of `titulo` and `url`, so a tap on
 * it opens another list, not a page.
 */
const seccion = {
  seccion: 'Impuesto sobre vehículos',
  tramites: [{ titulo: 'Domiciliación', url: 'https://x.eus/d' }],
}
/**
 * One result of each kind: procedure, section, street. Tests tap them by position, so the order
 * matters.
 */
const resultados = [
  { titulo: 'Licencia de obra mayor', url: 'https://x.eus/obra' },
  seccion,
  { nombreCalle: 'Kale Nagusia', idCalle: 1 },
]

/**
 * `tipo` decides the screen a row opens: 1 and 5 go to the sublist, 2 to the mailbox, 3 to social
 * care. The 3 is text here, which must work like the number.
 */
function withCatalogue() {
  useTramitesStore().setListadoTramites({
    data: [
      {
        categoria: 'Trámites destacados',
        tipo: 1,
        tramites: [{ titulo: 'Cita previa', url: 'https://x.eus/cita' }],
      },
      { categoria: 'Buzón ciudadano', tipo: 2, tramites: [seccion] },
      { categoria: 'Servicios sociales', tipo: '3', tramites: [] },
      {
        categoria: 'Urbanismo y obras con un nombre muy largo',
        tipo: 5,
        tramites: [{ titulo: 'Vado', url: 'https://x.eus/vado' }],
      },
    ],
  })
}

type Mounted = Awaited<ReturnType<typeof mountScreen>>['wrapper']
/**
 * A row's text ends with the name of its icon; that is cut off so that only the label is compared.
 */
const rows = (wrapper: Mounted, selector: string) =>
  wrapper.findAll(selector).map((r) => r.text().replace(/(launch|keyboard_arrow_right)$/, ''))

describe('Tramites', () => {
  it('lists the categories, cut at 35, inside its title bar, and logs its analytics names', async () => {
    const fakes = setUp()
    withCatalogue()
    const { wrapper } = await mountScreen(Tramites, 'Tramites')
    expect(wrapper.get('h1').text()).toBe('Trámites online')
    // The last name has 41 characters: its first 35 end at "muy" and three dots follow.
    expect(rows(wrapper, '.boton-lista')).toEqual([
      'Trámites destacados',
      'Buzón ciudadano',
      'Servicios sociales',
      'Urbanismo y obras con un nombre muy...',
    ])
    expect(fakes.analytics.events).toEqual(['Tramites'])
    expect(fakes.analytics.screens).toEqual([
      { screenName: 'Tramites', screenClass: 'Tramites', nameOverride: 'Tramites' },
    ])
  })

  // Rows are counted from 1 here, hence the `n - 1` below.
  it.each([
    [1, 'Trámites destacados', 'SublistadoTramites'],
    [2, 'Buzón ciudadano', 'Buzon_Asistencia'],
    [3, 'Servicios sociales', 'AtencionSocial'],
    [4, 'Urbanismo y obras con un nombre muy largo', 'SublistadoTramites'],
  ])('row %i opens %s in %s with its name, items and kind', async (n, title, route) => {
    setUp()
    withCatalogue()
    const { router, wrapper } = await mountScreen(Tramites, 'Tramites')
    await wrapper.findAll('.boton-lista')[n - 1]!.trigger('click')
    await arrive(router, route)
    const categoria = useTramitesStore().listadoTramites[n - 1]!
    // The title travels whole: row 4 is drawn cut at 35 characters but passes all 41.
    expect(useRouteParams()).toEqual({ title, tramites: categoria.tramites, tipo: categoria.tipo })
  })

  it("searches on the server from the keyboard's search key, not from the Enter that ends a composed word, then shows procedures, sections and streets", async () => {
    const fakes = setUp([{ method: 'POST', path: SEARCH, answer: { json: resultados } }])
    withCatalogue()
    const { router, wrapper } = await mountScreen(Tramites, 'Tramites')
    await wrapper.get('input').setValue('licencia de obra')
    // With `isComposing` set, Enter only accepts the word being composed in an input method, so it
    // must not search.
    await wrapper.get('input').trigger('keydown', { key: 'Enter', isComposing: true })
    // Waiting first gives a wrongly sent request time to show up; otherwise the count of zero
    // would prove nothing.
    await settle(router)
    expect(fakes.http.requests).toHaveLength(0)
    await wrapper.get('input').trigger('keydown', { key: 'Enter' })
    await settle(router)
    expect(fakes.http.requests).toHaveLength(1)
    const [r] = fakes.http.requests
    // Although the method is POST, the text travels in the query string and the body stays
    // undefined.
    expect(new URL(r!.url).searchParams.get('nombre')).toBe('licencia de obra')
    expect(r!.body).toBeUndefined()
    expect(r!.headers?.Authorization).toBe('Bearer tok-tram')
    // The label comes from a different field for each kind: `titulo`, `seccion`, `nombreCalle`.
    expect(rows(wrapper, '.boton-lista-tramites')).toEqual([
      'Licencia de obra mayor',
      'Impuesto sobre vehículos',
      'Kale Nagusia',
    ])
    expect(wrapper.find('.boton-lista').exists()).toBe(false)
    const tramites = useTramitesStore()
    expect(tramites.search).toBe('licencia de obra')
    expect(tramites.tramitesBuscadorGlobal).toEqual(resultados)
  })

  it('opens a procedure result in the in-app browser and a section in the mailbox screen', async () => {
    const fakes = setUp([{ method: 'POST', path: SEARCH, answer: { json: resultados } }])
    const { router, wrapper } = await mountScreen(Tramites, 'Tramites')
    // Nothing was typed: the button sends the search even with the field untouched.
    await wrapper.get('button[aria-label="Buscar"]').trigger('click')
    await settle(router)
    await wrapper.findAll('.boton-lista-tramites')[0]!.trigger('click')
    await settle(router)
    expect(fakes.browser.opened).toEqual(['https://x.eus/obra'])
    await wrapper.findAll('.boton-lista-tramites')[1]!.trigger('click')
    await arrive(router, 'Buzon_Asistencia')
    // There is no earlier sublist to return to, so both `Anterior` values are undefined; `toEqual`
    // would also accept them missing.
    expect(useRouteParams()).toEqual({
      tramites: seccion.tramites,
      title: 'Impuesto sobre vehículos',
      tituloAnterior: undefined,
      listadoAnterior: undefined,
    })
  })

  it('with no results shows the notification and keeps the screen as it was', async () => {
    // The route reads this variable at every request, so one route can give three results first
    // and none later.
    let answer: unknown = resultados
    setUp([{ method: 'POST', path: SEARCH, answer: () => ({ json: answer }) }])
    const { router, wrapper } = await mountScreen(Tramites, 'Tramites')
    await wrapper.get('input').setValue('obra')
    await wrapper.get('button[aria-label="Buscar"]').trigger('click')
    await settle(router)
    answer = []
    await wrapper.get('input').setValue('zzzz')
    await wrapper.get('button[aria-label="Buscar"]').trigger('click')
    await settle(router)
    expect(notificacion.value).toMatchObject({
      color: 'danger',
      title: 'ERROR!',
      text: 'No se ha encontrado ningún resultado',
    })
    // The three rows and the stored "obra" belong to the first search: "zzzz" found nothing and
    // replaces neither.
    expect(rows(wrapper, '.boton-lista-tramites')).toHaveLength(3)
    expect(useTramitesStore().search).toBe('obra')
  })

  it('a failed search shows nothing and changes nothing', async () => {
    setUp([{ method: 'POST', path: SEARCH, answer: { status: 500, json: {} } }])
    withCatalogue()
    const { router, wrapper } = await mountScreen(Tramites, 'Tramites')
    await wrapper.get('input').setValue('obra')
    await wrapper.get('button[aria-label="Buscar"]').trigger('click')
    await settle(router)
    // A server error stays silent, unlike an empty answer, which raises the notification.
    expect(notificacion.value).toBeNull()
    expect(wrapper.findAll('.boton-lista')).toHaveLength(4)
    expect(useTramitesStore().search).toBe('')
  })

  it('clearing empties the field, the stored search and the results; the categories return', async () => {
    setUp([{ method: 'POST', path: SEARCH, answer: { json: resultados } }])
    withCatalogue()
    const { router, wrapper } = await mountScreen(Tramites, 'Tramites')
    await wrapper.get('input').setValue('obra')
    await wrapper.get('button[aria-label="Buscar"]').trigger('click')
    await settle(router)
    // No settle is needed: clearing takes effect by the next render, which `trigger` already
    // awaits.
    await wrapper.get('button[aria-label="Borrar la búsqueda"]').trigger('click')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
    expect(useTramitesStore().search).toBe('')
    expect(useTramitesStore().tramitesBuscadorGlobal).toEqual([])
    expect(wrapper.findAll('.boton-lista')).toHaveLength(4)
  })

  it('coming back after a search shows its text in the field but the categories', async () => {
    setUp()
    withCatalogue()
    const tramites = useTramitesStore()
    // The store is filled before mounting, as an earlier visit would have left it.
    tramites.setSearchTramites('obra')
    tramites.setTramitesBuscadorGlobal(resultados)
    const { wrapper } = await mountScreen(Tramites, 'Tramites')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('obra')
    expect(wrapper.findAll('.boton-lista')).toHaveLength(4)
    // Stored results alone do not bring back the result rows; only the text is restored.
    expect(wrapper.find('.boton-lista-tramites').exists()).toBe(false)
  })
})

describe('SublistadoTramites', () => {
  // Chosen for the search cases: a title with markup, one with accents, one of 72 characters, and
  // a section with no `titulo`.
  const items = [
    { titulo: 'Licencia de <b>obra</b> mayor', url: 'https://x.eus/1' },
    { titulo: 'Comunicación previa de obra menor', url: 'https://x.eus/2' },
    {
      titulo: 'Ocupación de la vía pública con andamios, contenedores y otros elementos',
      url: 'https://x.eus/3',
    },
    { seccion: 'Polideportivo', tramites: [{ titulo: 'Abono', url: 'https://x.eus/a' }] },
  ]

  it('titles itself with the list title cut at 28 and lists the items, the long title cut at 60', async () => {
    setUp()
    const { wrapper } = await mountScreen(SublistadoTramites, 'SublistadoTramites', {
      title: 'Cultura, deporte y juventud del municipio',
      tramites: items,
    })
    // The 28th character is the space after "juventud", which is why a space stands before the
    // dots.
    expect(wrapper.get('h1').text()).toBe('Cultura, deporte y juventud ...')
    expect(rows(wrapper, '.boton-lista-tramites')).toEqual([
      'Licencia de obra mayor',
      'Comunicación previa de obra menor',
      'Ocupación de la vía pública con andamios, contenedores y otr...',
      'Polideportivo',
    ])
  })

  // "OBRA" matches two titles whatever the case, "comunicacion" matches without its accent, and
  // "obra mayor" matches across the closing bold tag. "Polideportivo" is a section name, not a
  // `titulo`, so it finds nothing, yet an empty search keeps that section too.
  it.each([
    ['', 4],
    ['OBRA', 2],
    ['comunicacion', 1],
    ['obra mayor', 1],
    ['polideportivo', 0],
  ])('the search %j keeps %i items: only titles are searched', async (search, count) => {
    setUp()
    const { wrapper } = await mountScreen(SublistadoTramites, 'SublistadoTramites', {
      title: 'T',
      tramites: items,
    })
    await wrapper.get('input').setValue(search)
    expect(wrapper.findAll('.boton-lista-tramites')).toHaveLength(count)
    expect(wrapper.find('.sublistado__vacio').exists()).toBe(count === 0)
  })

  it('says so when nothing passes, in Basque too', async () => {
    // The stored locale is still "es" in setUp; the language set here is the one the texts follow.
    setTextLanguage('eu')
    setUp()
    const { wrapper } = await mountScreen(SublistadoTramites, 'SublistadoTramites', {
      title: 'T',
      tramites: items,
    })
    await wrapper.get('input').setValue('zzzz')
    expect(wrapper.get('.sublistado__vacio').text()).toBe('Ez da emaitzarik aurkitu')
  })

  it('opens a section in the mailbox screen with this list to return to', async () => {
    setUp()
    const { router, wrapper } = await mountScreen(SublistadoTramites, 'SublistadoTramites', {
      title: 'Cultura',
      tramites: items,
    })
    await wrapper.findAll('.boton-lista-tramites')[3]!.trigger('click')
    await arrive(router, 'Buzon_Asistencia')
    // The whole list and its title go along, so the mailbox screen has what it needs to lead back
    // here.
    expect(useRouteParams()).toEqual({
      tramites: items[3]!.tramites,
      title: 'Polideportivo',
      tituloAnterior: 'Cultura',
      listadoAnterior: items,
    })
  })
})
