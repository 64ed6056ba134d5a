/*
 * Mounts the job offers list and the offer detail against a fake platform, and checks tabs,
 * search, navigation, drawn lines and sharing. setUp installs the fakes and fills the home store;
 * withOffers then fills the jobs store with one list for each source before the screen is mounted.
 * A tap on an offer either opens its outside address or posts its url and passes the answer on as
 * route parameters, which the detail tests supply directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { logLines } from '../common/log'
import { setTextLanguage } from '../localisation'
import { useRouteParams } from '../navigation/params'
import { useFakePlatform, type FakeRoute } from '../platform/fakes'
import { configDoc, P } from '../testing/fakeApi'
import { arrive, mountScreen, settle } from '../testing/mountScreen'
import DetalleOfertas from './DetalleOfertas.vue'
import { useEmpleosStore } from './EmpleosStore'
import { useHomeStore } from './HomeStore'
import OfertasDeEmpleo from './OfertasDeEmpleo.vue'

// Some tests switch the text language to Basque, and the Spanish labels expected elsewhere would
// fail if it stayed so.
afterEach(() => setTextLanguage('es'))

/**
 * The stored locale given here decides the ending of the detail address; the language of the
 * labels is set apart from it, through setTextLanguage.
 */
function setUp(routes: FakeRoute[] = [], locale = 'es') {
  const fakes = useFakePlatform({ stored: { locale }, routes })
  const home = useHomeStore()
  home.setApiConfig({ ...configDoc })
  home.setToken('tok-jobs')
  return fakes
}

/**
 * Builds the url from the title and its position, so an offer can be recognised in a request:
 * "Peluquero/a" in second place gets "Peluquero/a-1".
 */
const lista = (...titulos: string[]) => ({
  data: titulos.map((titulo, i) => ({ titulo, url: `${titulo}-${i}` })),
})

/**
 * Each of the three lists holds exactly one "Técnico/a" offer, so a single search gives a
 * different, recognisable row in each tab. The store is returned for tests that pick or read the
 * active tab.
 */
function withOffers(
  tabs = [{ nombre: 'Empleo publico' }, { nombre: 'Lanbide' }, { nombre: 'Bultzagi' }],
) {
  const empleos = useEmpleosStore()
  empleos.setCategoria(tabs)
  empleos.setEmpleoPublico(lista('Agente de la Policía Municipal', 'Técnico/a de medio ambiente'))
  empleos.setOfertas({
    ...lista('Técnico/a de mantenimiento', 'Peluquero/a', 'Profesor/a de inglés'),
    id: 4,
  })
  empleos.setBultzagi(lista('Técnico/a comercial', 'Carnicero/a para supermercado'))
  return empleos
}

type Mounted = Awaited<ReturnType<typeof mountScreen>>['wrapper']
/**
 * The icon is drawn as a word, so the text of a row ends in "launch"; it is cut only at the end,
 * leaving the title itself untouched.
 */
const rows = (wrapper: Mounted) =>
  wrapper.findAll('.boton-lista-tramites').map((r) => r.text().replace(/launch$/, ''))
const tabs = (wrapper: Mounted) => wrapper.findAll('[role="tab"]')

describe('OfertasDeEmpleo', () => {
  // The catalogue's "Empleo publico" has no accent, yet the tab shows it accented in Spanish and
  // translated in Basque. The other two names stay the same in both.
  it.each([
    ['es', ['Empleo público', 'Lanbide', 'Bultzagi']],
    ['eu', ['Enplegu publikoa', 'Lanbide', 'Bultzagi']],
  ])('labels its tabs from the catalogue in %s', async (lang, labels) => {
    setTextLanguage(lang)
    setUp()
    withOffers()
    const { wrapper } = await mountScreen(OfertasDeEmpleo, 'OfertasDeEmpleo')
    expect(tabs(wrapper).map((t) => t.text())).toEqual(labels)
  })

  // The fourth tab repeats "Bultzagi" to show that a repeated name still leads to its list. The
  // search is typed once, in the second tab, and must filter every tab visited after it.
  it('opens on the stored tab, shows the list of each position, and keeps the search across tabs', async () => {
    setUp()
    const empleos = withOffers([
      { nombre: 'Empleo publico' },
      { nombre: 'Lanbide' },
      { nombre: 'Bultzagi' },
      { nombre: 'Bultzagi' },
    ])
    empleos.changeActiveTabOfertas(1)
    const { wrapper } = await mountScreen(OfertasDeEmpleo, 'OfertasDeEmpleo')
    expect(tabs(wrapper)[1]!.attributes('aria-selected')).toBe('true')
    expect(rows(wrapper)).toEqual([
      'Técnico/a de mantenimiento',
      'Peluquero/a',
      'Profesor/a de inglés',
    ])

    // Capitals and the missing accent are both ignored: of the three offers in this tab only
    // "Técnico/a de mantenimiento" is left.
    await wrapper.get('input').setValue('TECNICO')
    expect(rows(wrapper)).toEqual(['Técnico/a de mantenimiento'])
    await tabs(wrapper)[0]!.trigger('click')
    expect(empleos.activeTab).toBe(0)
    expect(rows(wrapper)).toEqual(['Técnico/a de medio ambiente'])
    await tabs(wrapper)[3]!.trigger('click')
    expect(rows(wrapper)).toEqual(['Técnico/a comercial'])
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('TECNICO')
  })

  // Moving left from the first tab wraps round to the last, from 0 to 2 with three tabs.
  it('moves between tabs with the arrow keys', async () => {
    setUp()
    const empleos = withOffers()
    const { wrapper } = await mountScreen(OfertasDeEmpleo, 'OfertasDeEmpleo')
    await tabs(wrapper)[0]!.trigger('keydown', { key: 'ArrowLeft' })
    await settle()
    expect(Number(empleos.activeTab)).toBe(2)
    // Focus has to move along with the selection. This holds only while the screen is attached to
    // the document, because a detached element cannot take focus.
    expect(document.activeElement).toBe(tabs(wrapper)[2]!.element)
  })

  // The event and the screen view use different names, "OfertasDeEmpleo" and "OfertasEmpleo"; both
  // are fixed here.
  it('logs its analytics names', async () => {
    const fakes = setUp()
    await mountScreen(OfertasDeEmpleo, 'OfertasDeEmpleo')
    expect(fakes.analytics.events).toEqual(['OfertasDeEmpleo'])
    expect(fakes.analytics.screens).toEqual([
      { screenName: 'OfertasEmpleo', screenClass: 'OfertasEmpleo', nameOverride: 'OfertasEmpleo' },
    ])
  })

  // A route for the detail exists on purpose, so that an unwanted request would get a normal
  // answer and be caught by the empty request list. No tabs are set, and the public offers are
  // still drawn.
  it('an offer with an outside address opens it and never asks for a detail', async () => {
    const fakes = setUp([{ path: /detalleOfertas/, answer: { json: {} } }])
    useEmpleosStore().setEmpleoPublico({
      data: [{ titulo: 'Bombero/a', url: 'b1', web: 'https://foru.eus/bomberos' }],
    })
    const { router, wrapper } = await mountScreen(OfertasDeEmpleo, 'OfertasDeEmpleo')
    await wrapper.get('.boton-lista-tramites').trigger('click')
    await settle(router)
    expect(fakes.browser.opened).toEqual(['https://foru.eus/bomberos'])
    expect(fakes.http.requests).toEqual([])
    expect(router.currentRoute.value.name).toBe('OfertasDeEmpleo')
  })

  // "null" is how the server says there is no outside address: the tap opens the detail.
  it.each(['null', '', '  ', null])('an offer whose web is %j opens its detail', async (web) => {
    const fakes = setUp([{ method: 'POST', path: /detalleOfertas/, answer: { json: {} } }])
    useEmpleosStore().setEmpleoPublico({ data: [{ titulo: 'Bombero/a', url: 'b1', web }] })
    const { router, wrapper } = await mountScreen(OfertasDeEmpleo, 'OfertasDeEmpleo')
    await wrapper.get('.boton-lista-tramites').trigger('click')
    await arrive(router, 'DetalleOfertas')
    expect(fakes.browser.opened).toEqual([])
    // Comparing the whole list also proves that one tap sends one request, with nothing but the
    // offer's url in it.
    expect(fakes.http.requests.map((r) => r.body)).toEqual(['{"url":"b1"}'])
  })

  // The locale "eu" becomes "eus" in the address, while "es" stays as it is.
  it.each([
    ['es', `${P}detalleOfertas/es`],
    ['eu', `${P}detalleOfertas/eus`],
  ])('in %s asks %s for the detail and opens it', async (locale, path) => {
    const detalle = { titulo: 'Peluquero/a', url: 'Peluquero/a-1', puestos: 1 }
    const fakes = setUp([{ method: 'POST', path, answer: { json: detalle } }], locale)
    withOffers().changeActiveTabOfertas(1)
    const { router, wrapper } = await mountScreen(OfertasDeEmpleo, 'OfertasDeEmpleo')
    // The second row of the second tab is "Peluquero/a", whose url from lista is "Peluquero/a-1",
    // the value expected in the body.
    await wrapper.findAll('.boton-lista-tramites')[1]!.trigger('click')
    await arrive(router, 'DetalleOfertas')
    expect(fakes.http.requests[0]!.body).toBe('{"url":"Peluquero/a-1"}')
    expect(fakes.http.requests[0]!.headers?.Authorization).toBe('Bearer tok-jobs')
    // The answer itself becomes the parameters, with no wrapper around it, so its field names are
    // the ones the detail screen reads.
    expect(useRouteParams()).toEqual(detalle)
  })

  // The failure is logged and the navigation still takes place, so the detail screen must be able
  // to draw with no parameters at all.
  it('a failed detail opens the detail screen without parameters', async () => {
    setUp([{ path: /detalleOfertas/, answer: { status: 500, json: {} } }])
    withOffers()
    const { router, wrapper } = await mountScreen(OfertasDeEmpleo, 'OfertasDeEmpleo')
    await wrapper.get('.boton-lista-tramites').trigger('click')
    await arrive(router, 'DetalleOfertas')
    expect(useRouteParams()).toEqual({})
    expect(logLines().some((l) => l.startsWith('Error en getDetalles():'))).toBe(true)
  })
})

describe('DetalleOfertas', () => {
  // Leaves "puestos" out, so that each case adds its own and the empty case stands for an offer
  // without it.
  const base = {
    titulo: 'Agente de la <b>Policía Municipal</b>',
    localizacion: 'Ibartzeta',
    tipoContrato: 'Funcionario/a de carrera',
    fecha: '18/12/2026',
    resumen: '<p>Cuatro plazas.</p>',
    requisitos: '<ul><li>Carné B</li></ul>',
    web: 'https://x.eus/o',
  }
  // Each line starts with its icon's name joined to the text: "location_onIbartzeta" is the icon
  // "location_on" followed by "Ibartzeta".
  const lines = (wrapper: Mounted) => wrapper.findAll('.detalle-oferta__linea').map((l) => l.text())

  // The contract and the number of places are drawn together or not at all: zero or missing
  // places, or a null contract, drops both lines. A null location drops only its own line. One
  // place reads "plaza", and more read "plazas", also when the number comes as text.
  it.each([
    [
      { puestos: 1 },
      [
        'location_onIbartzeta',
        'assignmentFuncionario/a de carrera',
        'group1 plaza',
        'schedulePublicado el 18/12/2026',
      ],
    ],
    [
      { puestos: 3 },
      [
        'location_onIbartzeta',
        'assignmentFuncionario/a de carrera',
        'group3 plazas',
        'schedulePublicado el 18/12/2026',
      ],
    ],
    [
      { puestos: '2' },
      [
        'location_onIbartzeta',
        'assignmentFuncionario/a de carrera',
        'group2 plazas',
        'schedulePublicado el 18/12/2026',
      ],
    ],
    [{ puestos: 0 }, ['location_onIbartzeta', 'schedulePublicado el 18/12/2026']],
    [{}, ['location_onIbartzeta', 'schedulePublicado el 18/12/2026']],
    [
      { puestos: 2, tipoContrato: null },
      ['location_onIbartzeta', 'schedulePublicado el 18/12/2026'],
    ],
    [
      { puestos: 2, localizacion: null },
      ['assignmentFuncionario/a de carrera', 'group2 plazas', 'schedulePublicado el 18/12/2026'],
    ],
  ])('with %j draws %j', async (extra, expected) => {
    setUp()
    const { wrapper } = await mountScreen(DetalleOfertas, 'DetalleOfertas', { ...base, ...extra })
    expect(lines(wrapper)).toEqual(expected)
  })

  // In Basque the headings and the date label change, while the places line still reads "4
  // plazas".
  it('draws title, description and requirements as rich text, in Basque too', async () => {
    setTextLanguage('eu')
    setUp()
    const { wrapper } = await mountScreen(DetalleOfertas, 'DetalleOfertas', { ...base, puestos: 4 })
    expect(wrapper.get('h2').html()).toContain('<b>Policía Municipal</b>')
    expect(wrapper.findAll('h3').map((h) => h.text())).toEqual([
      'Lanpostuaren azalpena',
      'Beharkizunak',
    ])
    expect(wrapper.findAll('hr')).toHaveLength(3)
    expect(wrapper.find('li').text()).toBe('Carné B')
    expect(lines(wrapper).at(-1)).toBe('scheduleNoiz argitaratua 18/12/2026')
    expect(lines(wrapper)).toContain('group4 plazas')
  })

  // An empty text, null and the text "null" all count as no content, and the heading goes together
  // with its section.
  it.each([
    ['an empty description', { resumen: '' }, ['Requisitos']],
    ['no requirements', { requisitos: null }, ['Descripción del puesto']],
    ['the text "null"', { resumen: 'null', requisitos: 'null' }, []],
  ])('with %s leaves its section out', async (_, extra, headings) => {
    setUp()
    const { wrapper } = await mountScreen(DetalleOfertas, 'DetalleOfertas', { ...base, ...extra })
    expect(wrapper.findAll('h3').map((h) => h.text())).toEqual(headings)
    expect(wrapper.text()).not.toMatch(/null/)
  })

  // The date line does not depend on having a date, so its label remains on its own. This is the
  // state that a failed request for the detail leads to.
  it('without parameters draws only the top bar and "Publicado el" with no date', async () => {
    setUp()
    const { wrapper } = await mountScreen(DetalleOfertas, 'DetalleOfertas')
    expect(wrapper.get('main').text()).toBe('schedulePublicado el')
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/)
  })

  // Tags are stripped from the title before sharing, and the address is the offer's "web" field,
  // not its url.
  it('shares the title as text and the web address', async () => {
    const fakes = setUp()
    const { wrapper } = await mountScreen(DetalleOfertas, 'DetalleOfertas', { ...base, puestos: 1 })
    await wrapper.get('button[aria-label="Compartir"]').trigger('click')
    await settle()
    expect(fakes.share.shared).toEqual([
      {
        title: 'Agente de la Policía Municipal',
        text: 'Agente de la Policía Municipal',
        url: 'https://x.eus/o',
      },
    ])
  })
})
