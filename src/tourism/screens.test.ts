/*
 * Mounts the tourism screens one by one on a fake platform and checks what they show, what they
 * ask for and what they hand to the next screen. Each test calls setUp once and may then open
 * several screens on the same stores, which is how keeping data between openings is tested. Lists
 * lead to details through the route parameters: some tests tap a card and read those parameters,
 * others mount the detail with parameters written by hand. Failures are followed through the
 * response status, the log and the loading indicator, which must be off again afterwards.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { logLines } from '../common/log'
import { useHomeStore } from '../home/HomeStore'
import { setTextLanguage } from '../localisation'
import { loadingVisible } from '../navigation/loading'
import { useRouteParams } from '../navigation/params'
import { useFakePlatform, type FakeAnswer, type FakeRoute } from '../platform/fakes'
import { configDoc, P } from '../testing/fakeApi'
import { arrive, mountScreen, settle } from '../testing/mountScreen'
import Comer from './Comer.vue'
import ContactosInteres from './ContactosInteres.vue'
import DetalleRutas from './DetalleRutas.vue'
import DetalleVisitar from './DetalleVisitar.vue'
import Dormir from './Dormir.vue'
import PuntosInteres from './PuntosInteres.vue'
import Rutas from './Rutas.vue'
import Transporte from './Transporte.vue'
import Turismo from './Turismo.vue'
import { useTurismoStore } from './TurismoStore'

const T = `${P}turismo/`
/**
 * Laid over the general configuration in setUp. Each section has an address of its own, so a
 * recorded request tells by itself which section asked.
 */
const KEYS = {
  comer: `${T}comer/`,
  dormir: `${T}dormir/`,
  contactosInteres: `${T}contactos/`,
  transporte: `${T}transporte/`,
  puntosInteresListado: `${T}puntos/`,
  puntosInteresDetalle: `${T}puntoDetalle/`,
  rutasListado: `${T}rutas/`,
  rutasDetalle: `${T}rutaDetalle/`,
}
const COMERCIOS = `${P}comercios/`

// jsdom has none of what the carousel library measures with.
class Observer {
  /**
   * The callback given to the constructor is dropped, so no size or visibility change is ever
   * reported during these tests.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
}
// Stubbed before each test because the carousel may look for these as soon as a screen with
// pictures is mounted.
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', Observer)
  vi.stubGlobal('IntersectionObserver', Observer)
  // Every media query answers "no match", so the reduced-motion setting reads as off. Both the
  // older and the newer pair of listener methods are there, whichever the caller uses.
  vi.stubGlobal('matchMedia', () => ({
    matches: false,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }))
})
// Puts back the real globals and the Spanish texts, which many tests below expect without setting
// them.
afterEach(() => {
  vi.unstubAllGlobals()
  setTextLanguage('es')
})

/**
 * `locale` is the stored one and only steers the requests, where "eu" adds "eus" to the address.
 * Tests that compare Basque texts call setTextLanguage as well or instead.
 */
function setUp(routes: FakeRoute[] = [], locale = 'es') {
  const fakes = useFakePlatform({ stored: { locale }, routes })
  const home = useHomeStore()
  home.setApiConfig({ ...configDoc, ...KEYS })
  home.setToken('tok-turismo')
  return fakes
}

/**
 * Gives no status, which the screens take as a good answer.
 */
const ok = (json: unknown): FakeAnswer => ({ json })
// Icons are ligatures: their names are text of the page that nobody reads.
const texts = (w: VueWrapper, selector: string) =>
  w.findAll(selector).map((e) => {
    // Works on a copy, because removing the icons from the mounted element would change the page
    // that the test goes on using.
    const copy = e.element.cloneNode(true) as Element
    for (const icon of copy.querySelectorAll('[aria-hidden="true"]')) icon.remove()
    return copy.textContent!.trim()
  })

/** Opens a screen, leaves it for the menu and opens it again, as a citizen going back and forth. */
async function openTwice(screen: Component, route: string) {
  // setUp is not called between the two openings, so whatever the stores kept from the first is
  // there for the second. The first screen is unmounted before the second one is mounted, and only
  // the second is returned.
  const first = await mountScreen(screen, route, {}, '/mas/turismo')
  await settle(first.router)
  first.wrapper.unmount()
  const second = await mountScreen(screen, route, {}, '/mas/turismo')
  await settle(second.router)
  return second
}

describe('tourism menu', () => {
  it.each([
    ['es', ['Visitar', 'Comer', 'Salir', 'Dormir', 'Rutas', 'Contactos', 'Transporte']],
    [
      'eu',
      ['Zer bisitatu', 'Non jan?', 'Gauez', 'Non lo egin', 'Ibildibeak', 'Kontaktuak', 'Garraioa'],
    ],
  ])('in %s: the Visit option, then the six buttons of the table', async (lang, expected) => {
    // The language is set before mounting, and the expected order is the order of the links in the
    // page.
    setTextLanguage(lang)
    const fakes = setUp()
    const { wrapper } = await mountScreen(Turismo, 'Turismo', {}, '/mas')
    expect(texts(wrapper, 'main a')).toEqual(expected)
    expect(wrapper.get('h1').text()).toBe(lang === 'es' ? 'Turismo' : 'Turismoa')
    expect(fakes.analytics.events).toEqual(['Turismo_Menu'])
    expect(fakes.analytics.screens).toEqual([
      { screenName: 'Turismo_Menu', screenClass: 'Turismo_Menu', nameOverride: 'Turismo_Menu' },
    ])
    // The menu is drawn without asking the server for anything.
    expect(fakes.http.requests).toEqual([])
  })

  // The index counts the same links as the test above, so 0 is the Visit option and 1 to 6 are the
  // six buttons.
  it.each([
    [0, 'PuntosInteres', 'Visitar'],
    [1, 'Comer', 'Comer'],
    [5, 'ContactosInteres', 'Contactos'],
    [6, 'Transporte', 'Transporte'],
  ])('button %i opens %s with its untranslated name as title', async (index, route, title) => {
    // In Basque the sixth button reads "Kontaktuak", yet the title handed on must be "Contactos":
    // the next screen translates it itself.
    setTextLanguage('eu')
    // The pattern fits any address, so whatever an opened screen asks for gets an empty list.
    setUp([{ path: /./, answer: ok([]) }])
    const { router, wrapper } = await mountScreen(Turismo, 'Turismo', {}, '/mas')
    await wrapper.findAll('main a')[index]!.trigger('click')
    await arrive(router, route)
    expect(useRouteParams().title).toBe(title)
  })
})

describe('once per run', () => {
  // Each row holds the name for the test title, the screen, its route, its address and the
  // smallest answer that counts as good. For Dormir that means at least one entry of category 1,
  // as the sleep test further down shows.
  const cases: [string, Component, string, string, unknown][] = [
    [
      'Comer',
      Comer,
      'Comer',
      KEYS.comer,
      [{ nombreSubsector: 'Jatetxeak', idSector: 11, idSubsector: 1 }],
    ],
    ['Dormir', Dormir, 'Dormir', KEYS.dormir, [{ idCategoria: 1, nombre: 'Arrano Hotela' }]],
    [
      'ContactosInteres',
      ContactosInteres,
      'ContactosInteres',
      KEYS.contactosInteres,
      { tlfnoOficinaTurismo: '1' },
    ],
    ['Transporte', Transporte, 'Transporte', KEYS.transporte, { accesos: [] }],
    [
      'PuntosInteres',
      PuntosInteres,
      'PuntosInteres',
      KEYS.puntosInteresListado,
      [{ nombre: 'Zubi Zaharra' }],
    ],
    ['Rutas', Rutas, 'Rutas', KEYS.rutasListado, [{ nombre: 'Burdinolak' }]],
  ]

  it.each(cases)(
    '%s: a second opening after a good answer asks nothing and shows no indicator',
    async (_, screen, route, path, answer) => {
      // The pattern is open at its end, so it also takes the address with "eus" added.
      const fakes = setUp([{ path: new RegExp(`^${path}`), answer: ok(answer) }], 'eu')
      await openTwice(screen, route)
      expect(fakes.http.sent()).toEqual([`GET ${path}eus`])
      expect(loadingVisible.value).toBe(false)
    },
  )

  it.each(cases)(
    '%s: after a failure the next opening asks again',
    async (_, screen, route, path, answer) => {
      // The answer is a function, so the status is read anew at each request and one route can
      // fail first and work later. The body is the same both times, which leaves the status alone
      // to decide.
      let status = 503
      const fakes = setUp([{ path, answer: () => ({ status, json: answer }) }])
      const first = await mountScreen(screen, route, {}, '/mas/turismo')
      await settle(first.router)
      expect(loadingVisible.value).toBe(false)
      expect(logLines().some((l) => l.startsWith('Error en get'))).toBe(true)
      first.wrapper.unmount()
      status = 200
      await openTwice(screen, route)
      // Three openings but two requests: the failed one, the good one from the second opening, and
      // none from the third.
      expect(fakes.http.sent()).toEqual([`GET ${path}`, `GET ${path}`])
    },
  )

  // An answer without any entry of category 1 is shown but not taken as loaded: the pension is
  // listed, and yet the second opening sends the request again.
  it('sleep without a hotel in the answer asks again at every opening', async () => {
    const fakes = setUp([{ path: KEYS.dormir, answer: ok([{ idCategoria: 2, nombre: 'Ibaia' }]) }])
    const { wrapper } = await openTwice(Dormir, 'Dormir')
    expect(fakes.http.sent()).toEqual([`GET ${KEYS.dormir}`, `GET ${KEYS.dormir}`])
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    expect(texts(wrapper, '.boton-lista')).toEqual(['Ibaia'])
  })
})

describe('eat', () => {
  // `tipo` separates the entries: 1 leads to a list of businesses and 2 to a page. The last entry
  // carries it as text, "2", and has to be treated as a link as well.
  const LISTA = [
    { idSector: 11, idSubsector: 1, nombreSubsector: 'Restaurantes', tipo: 1 },
    {
      idSector: 11,
      idSubsector: 8,
      nombreSubsector: 'Ruta de pintxos',
      tipo: 2,
      url: 'https://turismo.ibartzeta.eus/pintxos',
    },
    {
      idSector: 11,
      idSubsector: 9,
      nombreSubsector: 'Menús',
      tipo: '2',
      url: 'javascript:alert(1)',
    },
  ]

  it('a link entry opens its page and asks nothing; an unsafe one opens nothing', async () => {
    const fakes = setUp([{ path: KEYS.comer, answer: ok(LISTA) }])
    const { router, wrapper } = await mountScreen(Comer, 'Comer', {}, '/mas/turismo')
    await settle(router)
    expect(texts(wrapper, '.boton-lista')).toEqual(['Restaurantes', 'Ruta de pintxos', 'Menús'])
    await wrapper.findAll('.boton-lista')[1]!.trigger('click')
    await wrapper.findAll('.boton-lista')[2]!.trigger('click')
    // Gives a request or a change of screen time to happen, so that the checks below would notice
    // one.
    await settle(router)
    expect(fakes.browser.opened).toEqual(['https://turismo.ibartzeta.eus/pintxos'])
    expect(fakes.http.sent()).toEqual([`GET ${KEYS.comer}`])
    expect(router.currentRoute.value.name).toBe('Comer')
    expect(fakes.analytics.events).toEqual(['Turismo_Comer'])
  })

  // The first opening fills the store; the second one fails and must neither empty it nor keep the
  // user on the menu.
  it('another entry opens its businesses; a failed list still opens, with what was held', async () => {
    let status = 200
    const fakes = setUp([
      { path: KEYS.comer, answer: ok(LISTA) },
      {
        path: `${COMERCIOS}11/1/`,
        answer: () => ({ status, json: [{ nombre: 'Jatetxe Arrano' }] }),
      },
    ])
    const { router, wrapper } = await mountScreen(Comer, 'Comer', {}, '/mas/turismo')
    await settle(router)
    await wrapper.findAll('.boton-lista')[0]!.trigger('click')
    await arrive(router, 'ListadoComerciosComer')
    expect(useTurismoStore().listadoComerciosComer.map((c) => c.nombre)).toEqual(['Jatetxe Arrano'])

    // Changes only the business list. The entries of Comer were kept from the first opening.
    status = 500
    const again = await mountScreen(Comer, 'Comer', {}, '/mas/turismo')
    await settle(again.router)
    // a double tap sends one request
    const boton = again.wrapper.findAll('.boton-lista')[0]!
    // Both taps are fired before either is awaited, so the second one comes while the first
    // request is still open.
    await Promise.all([boton.trigger('click'), boton.trigger('click')])
    await arrive(again.router, 'ListadoComerciosComer')
    expect(loadingVisible.value).toBe(false)
    expect(useTurismoStore().listadoComerciosComer.map((c) => c.nombre)).toEqual(['Jatetxe Arrano'])
    // One request from the first opening and one from the double tap.
    expect(fakes.http.sent().filter((s) => s.includes(COMERCIOS))).toHaveLength(2)
    expect(logLines().some((l) => l.startsWith('Error en getListadoComerciosComer():'))).toBe(true)
  })
})

describe('sleep', () => {
  // Category 1, as a number or as text, goes to the hotels. The rest goes to the pensions,
  // including the hostel, which has no category.
  const ALOJAMIENTOS = [
    { idCategoria: 1, nombre: 'Hotel Arrano', latitud: 43.18, longitud: -2.47 },
    { idCategoria: '1', nombre: 'Hotel Zubiaurre Jauregia' },
    { idCategoria: 2, nombre: 'Pensión Peña Zaharra' },
    { nombre: 'Albergue Aterpe' },
  ]

  // Returns after the list has loaded, with the fakes beside the mounted screen.
  async function open() {
    const fakes = setUp([{ path: KEYS.dormir, answer: ok(ALOJAMIENTOS) }])
    const mounted = await mountScreen(Dormir, 'Dormir', {}, '/mas/turismo')
    await settle(mounted.router)
    return { fakes, ...mounted }
  }

  it.each([
    [
      '',
      ['Hotel Arrano', 'Hotel Zubiaurre Jauregia'],
      ['Pensión Peña Zaharra', 'Albergue Aterpe'],
      false,
    ],
    ['PENA', [], ['Pensión Peña Zaharra'], false],
    ['peña', [], ['Pensión Peña Zaharra'], false],
    ['jauregia', ['Hotel Zubiaurre Jauregia'], [], false],
    ['xyz', [], [], true],
  ])(
    'search %j: hotels %j, pensions %j, no-results text %s',
    async (search, hoteles, pensiones, vacio) => {
      // The search is typed on the first tab and read on both. "PENA" leaves no hotel but shows no
      // message, since a pension matches; the message needs both lists to be empty. It also shows
      // that "ñ" is compared as "n".
      const { wrapper } = await open()
      await wrapper.get('input').setValue(search)
      expect(texts(wrapper, '.boton-lista')).toEqual(hoteles)
      expect(wrapper.text().includes('No se ha encontrado ningún resultado')).toBe(vacio)
      await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
      expect(texts(wrapper, '.boton-lista')).toEqual(pensiones)
    },
  )

  it('keeps the tab for the run, and a tap opens the map with the whole record', async () => {
    const { fakes, wrapper } = await open()
    expect(texts(wrapper, '[role="tab"]')).toEqual(['Hoteles', 'Pensiones'])
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    wrapper.unmount()
    const again = await mountScreen(Dormir, 'Dormir', {}, '/mas/turismo')
    await settle(again.router)
    expect(again.wrapper.get('[aria-selected="true"]').text()).toBe('Pensiones')
    // the search text does not stay
    expect((again.wrapper.get('input').element as HTMLInputElement).value).toBe('')
    // The hotels tab is chosen again first, because the kept tab would make the first row a
    // pension.
    await again.wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    await again.wrapper.findAll('.boton-lista')[0]!.trigger('click')
    await arrive(again.router, 'VistaMapas')
    // The record travels as it came, coordinates included, together with the name of the screen to
    // return to.
    expect(useRouteParams()).toEqual({
      title: 'Hotel Arrano',
      data: ALOJAMIENTOS[0],
      ruta: 'Dormir',
    })
    expect(fakes.http.sent()).toEqual([`GET ${KEYS.dormir}`])
  })
})

describe('useful contacts', () => {
  // The schedules are cut at "/": the working-day text gives two lines and its third part,
  // "verano", is not shown, while the holiday text has one part and leaves the second line empty.
  // A number's category is its block counted from 1, so category 2 lands in the block at index 1.
  // With six blocks, category 7 has no place and is left out.
  const DOC = {
    imagenOficinaTurismo: 'https://x.eus/oficina.svg',
    horarioLaboralOficinaTurismo: '10:00 - 14:00/16:00 - 19:00/verano',
    horarioFestivosOficinaTurismo: '10:00 - 14:00',
    tlfnoOficinaTurismo: '943 75 00 42',
    emailOficinaTurismo: 'turismo@ibartzeta.eus',
    urlOficinaTurismo: 'https://turismo.ibartzeta.eus',
    listadoTelefonos: [
      {
        idCategoria: 2,
        nombre: 'Cruz Roja',
        tlfno: '943 75 12 12',
        etiquetaTlfno2: 'Tf',
        tlfno2: '943 75 12 13',
      },
      {
        idCategoria: '4',
        nombre: 'Centro de salud',
        tlfno: '943 75 60 00',
        etiquetaTlfno2: 'Cita',
        tlfno2: '010',
        etiquetaTlfno3: 'Urgencias',
        tlfno3: '112',
      },
      { idCategoria: 4, nombre: 'Hospital', tlfno: '943 02 70 00', etiquetaTlfno2: 'null' },
      { idCategoria: 7, nombre: 'Objetos perdidos', tlfno: '943 00 00 00' },
    ],
  }

  // The pattern is open at its end, so the same document answers in both languages.
  async function open(locale = 'es', title: unknown = 'Contactos') {
    const fakes = setUp([{ path: new RegExp(KEYS.contactosInteres), answer: ok(DOC) }], locale)
    const mounted = await mountScreen(
      ContactosInteres,
      'ContactosInteres',
      { title },
      '/mas/turismo',
    )
    await settle(mounted.router)
    return { fakes, ...mounted }
  }

  it('shows the office, its two schedule rows of two lines each, and its four links', async () => {
    const { fakes, wrapper } = await open()
    expect(wrapper.get('h1').text()).toBe('Contactos')
    expect(wrapper.get('figcaption').text()).toBe('Oficina de turismos del F.R.K')
    const rows = wrapper.findAll('.contactos__horario')
    expect(rows.map((r) => r.get('dt').text())).toEqual(['Laborales', 'Festivos'])
    expect(rows.map((r) => r.findAll('.contactos__parte').map((p) => p.text()))).toEqual([
      ['10:00 - 14:00', '16:00 - 19:00'],
      ['10:00 - 14:00', ''],
    ])
    const links = wrapper.findAll('[data-testid="enlaces-oficina"] a')
    expect(links.map((a) => a.attributes('data-icon'))).toEqual([
      'location_on',
      'phone',
      'mail',
      'launch',
    ])
    // Each click is awaited before the next, so the opened addresses come in the order of the
    // links.
    for (const link of links) await link.trigger('click')
    // The prefix added by the fake browser tells how each address was opened. The phone number
    // loses its spaces, and the web address gains the closing slash of a normalised URL.
    expect(fakes.browser.opened).toEqual([
      expect.stringMatching(/^window:https:\/\//),
      'system:tel:943750042',
      'system:mailto:turismo@ibartzeta.eus',
      'https://turismo.ibartzeta.eus/',
    ])
    expect(fakes.analytics.events).toEqual(['Turismo-Contactos'])
  })

  it.each([
    [
      'es',
      'Contactos',
      [
        'Teléfonos Turísticos',
        'Servicios de Asistencia',
        'Palacio de Justicia',
        'Servicios de Salud',
        'Transportes Colectivos',
        'Teléfonos Generales',
      ],
    ],
    [
      'eu',
      'Kontaktuak',
      [
        'Telefono Turistikoaks',
        'Laguntza-Zerbitzuak',
        'Justizia Jauregia',
        'Osasun-Zerbitzuak',
        'Garraio Kolektiboak',
        'Telefono Orokorrak',
      ],
    ],
  ])(
    'in %s: six blocks under the title %s, each folding by itself',
    async (lang, title, blocks) => {
      // Sets the text language here and passes the stored one to open. The title handed over stays
      // "Contactos" in both rows, so "Kontaktuak" can only come from translating it.
      setTextLanguage(lang)
      const { wrapper } = await open(lang)
      expect(wrapper.get('h1').text()).toBe(title)
      const headers = wrapper.findAll('.bloque__cabecera')
      // The header's text includes the name of its arrow icon, which has to go before comparing.
      expect(headers.map((h) => h.text().replace('keyboard_arrow_down', '').trim())).toEqual(blocks)
      expect(wrapper.findAll('.bloque__lista').every((l) => !l.isVisible())).toBe(true)
      // The fourth block is opened and the second is opened and closed again. Only the fourth must
      // stay open, which would fail if opening one block closed the others.
      await headers[3]!.trigger('click')
      await headers[1]!.trigger('click')
      await headers[1]!.trigger('click')
      const shown = wrapper.findAll('.bloque__lista').map((l) => l.isVisible())
      expect(shown).toEqual([false, false, false, true, false, false])
      expect(headers[3]!.attributes('aria-expanded')).toBe('true')
    },
  )

  it('lists each number under its block, with labels of three characters or more', async () => {
    const { wrapper } = await open()
    // Gives one array per entry of the block, with its texts and links in page order, so a missing
    // label shows as a shorter array.
    const entry = (block: number) =>
      wrapper
        .findAll('.bloque__lista')
        [block]!.findAll('.bloque__entrada')
        .map((e) => e.findAll('p, a').map((x) => x.text()))
    // "Tf" has two characters and is dropped, but the number it belongs to stays. "Cita", with
    // four, is shown in the health block below.
    expect(entry(1)).toEqual([['Cruz Roja', '943 75 12 12', '943 75 12 13']])
    // "4" as text and 4 as number both belong to health; the text "null" is no label
    expect(entry(3)).toEqual([
      ['Centro de salud', '943 75 60 00', 'Cita', '010', 'Urgencias', '112'],
      ['Hospital', '943 02 70 00'],
    ])
    // A block without numbers is still drawn, with an empty list.
    expect(entry(0)).toEqual([])
    expect(wrapper.text()).not.toContain('Objetos perdidos')
    // The link drops the spaces that the visible number keeps.
    expect(wrapper.findAll('.bloque__lista')[3]!.find('a').attributes('href')).toBe('tel:943756000')
  })

  it.each([
    ['a menu name the catalogue lacks', 'Kontaktuak', 'Contactos'],
    ['no title', undefined, 'Contactos'],
  ])('with %s, the title is the section own', async (_, title, shown) => {
    const { wrapper } = await open('es', title)
    expect(wrapper.get('h1').text()).toBe(shown)
  })

  it('without a document shows a short notice, nothing technical, and asks again next time', async () => {
    const fakes = setUp([
      { path: KEYS.contactosInteres, answer: { status: 500, text: 'Internal' } },
    ])
    const { router, wrapper } = await mountScreen(
      ContactosInteres,
      'ContactosInteres',
      {},
      '/mas/turismo',
    )
    await settle(router)
    // Compares the whole text of the page body, so neither the word "Internal" from the answer nor
    // an empty office block could slip in beside the notice.
    expect(wrapper.get('main').text()).toBe(
      'Esta información no está disponible ahora. Inténtalo de nuevo más tarde.',
    )
    // The visit is recorded even though the document did not arrive.
    expect(fakes.analytics.events).toEqual(['Turismo-Contactos'])
  })

  it('shows nothing of its body before the document has come', async () => {
    // Gets its value only when the fake is asked for an answer. Calling it further down therefore
    // needs the request to have been sent while the screen was being mounted.
    let release!: () => void
    setUp([
      {
        path: KEYS.contactosInteres,
        answer: () => new Promise<FakeAnswer>((r) => (release = () => r(ok(DOC)))),
      },
    ])
    const { router, wrapper } = await mountScreen(
      ContactosInteres,
      'ContactosInteres',
      {},
      '/mas/turismo',
    )
    // There is no settling before these checks: the request is still open, so the indicator is on
    // and the body is absent.
    expect(wrapper.find('main').exists()).toBe(false)
    expect(loadingVisible.value).toBe(true)
    release()
    await settle(router)
    expect(wrapper.find('.contactos__oficina').exists()).toBe(true)
  })
})

describe('transport', () => {
  // Two instructions for each way of arriving, so the number of list items must be twice the
  // number of headings.
  const acceso = (tipo: string) => ({ tipo, instrucciones: [`${tipo} 1`, `${tipo} 2`] })

  // The screen shows three at most: with five ways given, A to C appear with 3 x 2 = 6
  // instructions, and D and E are left out. With none there are no headings and no instructions.
  it.each([
    [5, ['A', 'B', 'C']],
    [3, ['A', 'B', 'C']],
    [1, ['A']],
    [0, []],
  ])('with %i ways of arriving shows %j', async (n, shown) => {
    setUp([
      {
        path: KEYS.transporte,
        answer: ok({
          imagen: 'https://x.eus/loc.svg',
          localizacion: ['Ibarra ibaiaren haranean.', null, ''],
          accesos: ['A', 'B', 'C', 'D', 'E'].slice(0, n).map(acceso),
          enlaces: [
            { imagen: 'https://x.eus/logo.svg', url: 'https://www.ibarbide.eus/horarios' },
            { imagen: 'https://x.eus/logo2.svg', url: 'javascript:alert(1)' },
          ],
        }),
      },
    ])
    const { router, wrapper } = await mountScreen(
      Transporte,
      'Transporte',
      { title: 'Transporte' },
      '/mas/turismo',
    )
    await settle(router)
    expect(texts(wrapper, 'h3')).toEqual(shown)
    expect(wrapper.findAll('.transporte__acceso li')).toHaveLength(shown.length * 2)
    // The null and the empty paragraph are skipped, which leaves one.
    expect(texts(wrapper, '.transporte__parrafo')).toEqual(['Ibarra ibaiaren haranean.'])
    const logos = wrapper.findAll('.transporte__enlace')
    expect(logos).toHaveLength(1)
    expect(logos[0]!.get('img').attributes('alt')).toBe('Horarios de ibarbide.eus')
  })
})

describe('points of interest', () => {
  // The second point has no subtitle, which is allowed.
  const PUNTOS = [
    { imagen: 'https://x.eus/a.svg', nombre: 'Zubi Zaharra', subtitulo: 'Bost arku', url: 'zubi' },
    { imagen: 'https://x.eus/b.svg', nombre: 'Olagain', url: 'olagain' },
  ]
  // The latitude is text and the longitude a number, so that the conversion done for the
  // directions button shows. The blank paragraphs are there to be dropped.
  const DETALLE = {
    imagenes: [],
    descripcion: ['Lehen paragrafoa.', null, '', 'Bigarrena.'],
    web: 'https://turismo.ibartzeta.eus/zubi',
    horario: ['Egunero'],
    telefonos: ['943 75 21 00', '688 12 34 56'],
    emails: ['zubi@ibartzeta.eus'],
    latitud: '43.18',
    longitud: -2.47,
  }

  it('a card opens its detail, titled by the point, handing on the title it was opened with', async () => {
    const fakes = setUp([
      { path: KEYS.puntosInteresListado, answer: ok(PUNTOS) },
      { path: KEYS.puntosInteresDetalle, answer: ok(DETALLE) },
    ])
    const { router, wrapper } = await mountScreen(
      PuntosInteres,
      'PuntosInteres',
      { title: 'Visitar' },
      '/mas/turismo',
    )
    await settle(router)
    expect(wrapper.get('h1').text()).toBe('Visitar')
    expect(texts(wrapper, '.tarjeta-punto__nombre')).toEqual(['Zubi Zaharra', 'Olagain'])
    await wrapper.findAll('.tarjeta-punto')[0]!.trigger('click')
    await arrive(router, 'DetalleVisitar')
    // The first request is the list, so the second is the detail, asked for by the `url` of the
    // tapped card.
    expect(JSON.parse(fakes.http.requests[1]!.body!)).toEqual({ url: 'zubi' })
    // The detail is passed on unchanged, with its latitude still as text. The list's own title
    // goes along in `tituloAnterior`, which the back arrow needs.
    expect(useRouteParams()).toEqual({
      title: 'Zubi Zaharra',
      data: DETALLE,
      tituloAnterior: 'Visitar',
    })
    // no name override for this screen
    expect(fakes.analytics.screens).toEqual([
      {
        screenName: 'Turismo-PuntosInteres',
        screenClass: 'Turismo-PuntosInteres',
        nameOverride: undefined,
      },
    ])
  })

  // The second row answers with a success, but with an array where a record is due. It has to end
  // in the same way as a failed request.
  it.each([
    ['a failed detail', { status: 500 }],
    ['a detail that is no record', ok(['x'])],
  ])('%s opens the detail screen with its title and a notice', async (_, answer) => {
    setUp([
      { path: KEYS.puntosInteresListado, answer: ok(PUNTOS) },
      { path: KEYS.puntosInteresDetalle, answer },
    ])
    const { router, wrapper } = await mountScreen(
      PuntosInteres,
      'PuntosInteres',
      { title: 'Visitar' },
      '/mas/turismo',
    )
    await settle(router)
    await wrapper.findAll('.tarjeta-punto')[1]!.trigger('click')
    await arrive(router, 'DetalleVisitar')
    expect(loadingVisible.value).toBe(false)
    // Mounts the detail with the very parameters the list left behind, so the test covers the
    // handover as well as both screens.
    const detail = await mountScreen(
      DetalleVisitar,
      'DetalleVisitar',
      useRouteParams(),
      '/mas/turismo/puntosInteres',
    )
    expect(detail.wrapper.get('h1').text()).toBe('Olagain')
    expect(detail.wrapper.get('main').text()).toContain('no está disponible')
  })

  // Hands the record to the screen directly, as a list would, so no HTTP route is set up.
  async function detalle(data: unknown, title = 'Zubi Zaharra') {
    const fakes = setUp()
    const mounted = await mountScreen(
      DetalleVisitar,
      'DetalleVisitar',
      { title, data, tituloAnterior: 'Visitar' },
      '/mas/turismo/puntosInteres',
    )
    return { fakes, ...mounted }
  }

  it('without pictures: no carousel, and the directions button hands the point to the navigation app', async () => {
    const { fakes, wrapper } = await detalle(DETALLE)
    expect(wrapper.find('[data-testid="carrusel-imagenes"]').exists()).toBe(false)
    // The description comes first and the opening hours after it, without the null and the empty
    // entry.
    expect(texts(wrapper, '.detalle-visitar__texto p')).toEqual([
      'Lehen paragrafoa.',
      'Bigarrena.',
      'Egunero',
    ])
    const boton = wrapper.get('.como-llegar')
    expect(boton.text()).toContain('¿Cómo llegar?')
    await boton.trigger('click')
    await boton.trigger('click')
    await settle()
    // Two taps make two handovers, so the button works again after its first use. The coordinates
    // arrive as numbers, though the latitude was text, and the name is that of the app and not of
    // the point.
    expect(fakes.navigationApp.destinations).toEqual([
      { latitud: 43.18, longitud: -2.47, nombre: 'Ibartzeta App' },
      { latitud: 43.18, longitud: -2.47, nombre: 'Ibartzeta App' },
    ])
  })

  it('with pictures: the carousel, and no directions button', async () => {
    const { wrapper } = await detalle({
      ...DETALLE,
      imagenes: ['https://x.eus/1.svg', 'https://x.eus/2.svg'],
    })
    const carrusel = wrapper.get('[data-testid="carrusel-imagenes"]')
    // The alternative text counts the pictures from 1 and gives their total.
    expect(carrusel.findAll('img').map((i) => i.attributes('alt'))).toEqual([
      'Zubi Zaharra, imagen 1 de 2',
      'Zubi Zaharra, imagen 2 de 2',
    ])
    expect(wrapper.find('.como-llegar').exists()).toBe(false)
  })

  // A single phone or address becomes an icon, and two or more become a folding row, each sort by
  // itself. A null in the icons column means that even the "Contacto" heading is missing, whereas
  // an empty array means the heading is there without icons.
  it.each([
    [['943 1'], [], ['call'], []],
    [['943 1', '943 2'], [], [], ['call']],
    [[], ['a@x.eus'], ['mail'], []],
    [['943 1'], ['a@x.eus', 'b@x.eus'], ['call'], ['mail']],
    [[], [], null, []],
  ])(
    'phones %j and mails %j: icons %j, folding rows %j',
    async (telefonos, emails, iconos, plegables) => {
      const { wrapper } = await detalle({ ...DETALLE, telefonos, emails })
      const separadores = texts(wrapper, '.separador')
      expect(separadores.includes('Contacto')).toBe(iconos !== null)
      expect(wrapper.findAll('.contacto__icono').map((a) => a.attributes('data-icon'))).toEqual(
        iconos ?? [],
      )
      expect(wrapper.findAll('.plegable').map((b) => b.attributes('data-icon'))).toEqual(plegables)
    },
  )

  it('a folding row of e-mail addresses is headed "Email" in Basque too and lists each address', async () => {
    setTextLanguage('eu')
    const { fakes, wrapper } = await detalle({
      ...DETALLE,
      telefonos: ['1', '2'],
      emails: ['a@x.eus', 'b@x.eus'],
    })
    // The phones come before the addresses, which is what this unpacking relies on.
    const [telefonos, emails] = wrapper.findAll('.plegable')
    expect(telefonos!.text()).toContain('Telefonoak')
    expect(emails!.text()).toContain('Email')
    await emails!.trigger('click')
    // The links are looked up in the page only after the row has been tapped open.
    const links = wrapper.findAll('#plegable-emails a')
    expect(links.map((a) => a.text())).toEqual(['a@x.eus', 'b@x.eus'])
    await links[1]!.trigger('click')
    expect(fakes.browser.opened).toEqual(['system:mailto:b@x.eus'])
  })

  // From 24 characters on, the title is its first 24 followed by three dots: "Ermita de San Juan
  // de Ar" has exactly 24 and gets the dots, and with 23 it stays whole. The markup is taken out
  // before counting, or the last title, long only because of its tags, would be cut too.
  it.each([
    ['Ermita de San Juan de Arrieta', 'Ermita de San Juan de Ar...'],
    ['Ermita de San Juan de Ar', 'Ermita de San Juan de Ar...'],
    ['Ermita de San Juan de A', 'Ermita de San Juan de A'],
    ['<b>Plaza</b> Zaharra<img src=x onerror="alert(1)">', 'Plaza Zaharra'],
  ])('title %j shows %j', async (title, shown) => {
    const { wrapper } = await detalle(DETALLE, title)
    expect(wrapper.get('h1').text()).toBe(shown)
    expect(wrapper.find('h1 [onerror]').exists()).toBe(false)
  })

  it('the back arrow returns to the list with the title it had', async () => {
    const { router, wrapper } = await detalle(DETALLE)
    await wrapper.get('.top-bar__button').trigger('click')
    await arrive(router, 'PuntosInteres')
    // The title comes from `tituloAnterior`, not from the name of the point that was being shown.
    expect(useRouteParams().title).toBe('Visitar')
  })
})

describe('routes', () => {
  const RUTAS = [
    {
      imagen: 'https://x.eus/r1.svg',
      categoria: 'Mendia',
      nombre: 'Arrizabalera igoera',
      url: 'r1',
    },
    { imagen: 'https://x.eus/r2.svg', categoria: 'Kulturala', nombre: 'Alde zaharra', url: 'r2' },
  ]
  // The `kml` entry is the track that makes the map appear, and `title` is the text of the popup
  // on its pin. Both paragraph lists contain blanks, and the latitude is text.
  const CON_TRAZA = {
    descripcion: ['<b>Lehena</b>', null, ''],
    descripcionRuta: ['', '<i>Bigarrena</i>'],
    web: 'https://turismo.ibartzeta.eus/r1',
    kml: 'https://x.eus/r1.kml',
    latitud: '43.19',
    longitud: -2.46,
    title: 'Irteera',
  }

  // Under Basque texts the heading is translated, while "Rutas" and the kind of each route are
  // shown as they stand.
  it('labels each route "Rutas" and its kind in both languages', async () => {
    setTextLanguage('eu')
    setUp([{ path: /rutas/, answer: ok(RUTAS) }])
    const { router, wrapper } = await mountScreen(Rutas, 'Rutas', {}, '/mas/turismo')
    await settle(router)
    expect(texts(wrapper, '.tarjeta-ruta__categoria')).toEqual(['Rutas Mendia', 'Rutas Kulturala'])
    expect(wrapper.get('h1').text()).toBe('Ibildibeak')
  })

  // The first route loads well on purpose: it leaves a detail behind that the failed second one
  // could wrongly show.
  it('a failed detail opens the detail screen with a notice, not the route opened before', async () => {
    let status = 200
    const fakes = setUp([
      { path: KEYS.rutasListado, answer: ok(RUTAS) },
      { path: KEYS.rutasDetalle, answer: () => ({ status, json: CON_TRAZA }) },
    ])
    const { router, wrapper } = await mountScreen(Rutas, 'Rutas', {}, '/mas/turismo')
    await settle(router)
    await wrapper.findAll('.tarjeta-ruta')[0]!.trigger('click')
    await arrive(router, 'DetalleRutas')
    expect(useRouteParams()).toEqual({ title: 'Arrizabalera igoera', data: CON_TRAZA })

    // Affects only the detail, whose answer reads the status at each request.
    status = 500
    const again = await mountScreen(Rutas, 'Rutas', {}, '/mas/turismo')
    await settle(again.router)
    await again.wrapper.findAll('.tarjeta-ruta')[1]!.trigger('click')
    await arrive(again.router, 'DetalleRutas')
    // toEqual treats an undefined property like a missing one, so what counts here is that the
    // first route's data is gone.
    expect(useRouteParams()).toEqual({ title: 'Alde zaharra', data: undefined })
    // The last request is for the second route, so the title and the request belong to the same
    // tap.
    expect(JSON.parse(fakes.http.requests.at(-1)!.body!)).toEqual({ url: 'r2' })
    expect(loadingVisible.value).toBe(false)
  })

  async function detalle(data: unknown, title = 'Ibarrako burdinolen ibilbidea') {
    const fakes = setUp()
    const mounted = await mountScreen(
      DetalleRutas,
      'DetalleRutas',
      { title, data },
      '/mas/turismo/rutas',
    )
    // Lets the work started by mounting finish, so that the map has been recorded before the tests
    // look for it.
    await settle()
    return { fakes, ...mounted }
  }

  it('with a track: rich paragraphs without empty ones, "Leer más", and the map on the pin with its popup', async () => {
    const { fakes, wrapper } = await detalle(CON_TRAZA)
    // The route title keeps 28 characters before the dots, more than the 24 of a point of
    // interest: this one has 29 and loses its last letter.
    expect(wrapper.get('h1').text()).toBe('Ibarrako burdinolen ibilbide...')
    // Five entries from the two lists leave two paragraphs, those of `descripcion` first. The html
    // is compared, since the bold and italic tags must survive as markup.
    expect(wrapper.findAll('.detalle-rutas__parrafo').map((p) => p.html())).toEqual([
      expect.stringContaining('<b>Lehena</b>'),
      expect.stringContaining('<i>Bigarrena</i>'),
    ])
    await wrapper.get('.detalle-rutas__leer').trigger('click')
    expect(fakes.browser.opened).toEqual(['https://turismo.ibartzeta.eus/r1'])
    expect(fakes.map.shown).toHaveLength(1)
    const { setup } = fakes.map.shown[0]!
    // The map needs numbers: the latitude "43.19" arrives as 43.19.
    expect([setup.latitud, setup.longitud]).toEqual([43.19, -2.46])
    expect(setup.popup.textContent!.trim()).toBe('Irteera')
  })

  it.each([
    ['null', { kml: null }, 0],
    ['missing', { kml: undefined }, 0],
    ['present, without a title', { title: undefined }, 1],
  ])('track %s: a map only with a track; "Leer más" in every case', async (_, change, maps) => {
    // The change is laid over the full record, so each row differs from the test above in one
    // field only.
    const { fakes, wrapper } = await detalle({ ...CON_TRAZA, ...change })
    expect(fakes.map.shown).toHaveLength(maps)
    expect(wrapper.find('.detalle-rutas__leer').exists()).toBe(true)
    // Without a title of its own, the popup falls back to a general text instead of staying empty.
    if (maps) expect(fakes.map.shown[0]!.setup.popup.textContent!.trim()).toBe('Texto marcador')
  })
})
