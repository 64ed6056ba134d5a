/*
 * Mounts the bus screens against a fake platform and checks what they draw, request, open and
 * navigate to. A test first calls setUp, which installs the fake routes and fills the home store
 * with the addresses and a token, then mounts a screen and reads the DOM, the recorded requests or
 * the log. The stops and incidents screens send nothing: they draw what the bus store holds, so
 * their tests fill that store before mounting. The text language outlives a single test and is put
 * back after each one.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '../api/settings'
import { logLines } from '../common/log'
import { useHomeStore } from '../home/HomeStore'
import { setTextLanguage } from '../localisation'
import { loadingVisible } from '../navigation/loading'
import { useRouteParams } from '../navigation/params'
import { useFakePlatform, type FakeAnswer, type FakeRoute } from '../platform/fakes'
import { configDoc } from '../testing/fakeApi'
import { ZIRBUS_KEYS } from '../testing/fakeZirbus'
import { arrive, mountScreen } from '../testing/mountScreen'
import ContactoZirbus from './ContactoZirbus.vue'
import IncidenciasZirbus from './IncidenciasZirbus.vue'
import InicioZirbus from './InicioZirbus.vue'
import ListadoParadas from './ListadoParadas.vue'
import QuienesSomos from './QuienesSomos.vue'
import TarifasZirbus from './TarifasZirbus.vue'
import { useZirbusStore } from './ZirbusStore'

// Some tests switch to Basque; without this reset the Spanish texts expected by later tests would
// depend on the order they run in.
afterEach(() => setTextLanguage('es'))

/**
 * The locale goes both into storage and into the text language, so requests and drawn words agree.
 * A test that wants only the words in another language calls setTextLanguage again afterwards.
 */
function setUp(routes: FakeRoute[], locale = 'es') {
  const fakes = useFakePlatform({ stored: { locale }, routes })
  useHomeStore().setApiConfig({ ...configDoc, ...ZIRBUS_KEYS })
  useHomeStore().setToken('tok-zirbus-0123')
  setTextLanguage(locale)
  return fakes
}

/**
 * The pattern is anchored at the start only, so the same route also answers the Basque address,
 * which ends in "eus". The reply may be a function, which lets a test decide when the answer
 * arrives.
 */
const answer = (key: keyof typeof ZIRBUS_KEYS, reply: FakeRoute['answer']): FakeRoute => ({
  path: new RegExp(`^${ZIRBUS_KEYS[key]}`),
  answer: reply,
})

const parada = (nombre: string, codigo = nombre) => ({ nombre, codigo })
/**
 * The line id is part of each stop name, so an assertion shows which line was drawn. The first
 * stop of both directions has a parenthesis, to exercise the shortened names in the route bar.
 */
const DOC = {
  lineas: [1, 2, 3].map((id) => ({
    id,
    ida: { paradas: [parada(`Estación (Renfe) ${id}`), parada(`Plaza ${id}`)] },
    vuelta: { paradas: [parada(`Arrieta (final) ${id}`), parada(`Mercado ${id}`)] },
    imgHorarios: `https://zirbus.example/horarios/${id}.pdf`,
  })),
  incidencias: [
    { titulo: '<b>Obras</b> en Zubiaurre', descripcion: 'Sin parada', fecha: '01/06/2026' },
  ],
}

/**
 * text() trims, so a name cut to "Estación " is read here as "Estación".
 */
const texts = (wrapper: { findAll(s: string): { text(): string }[] }, selector: string) =>
  wrapper.findAll(selector).map((e) => e.text())

describe('InicioZirbus', () => {
  it.each([
    ['es', '', 'Línea'],
    ['eu', 'eus', 'Linea'],
  ])(
    'asks for the lines in %s on every opening and lists them in order',
    async (locale, suffix, word) => {
      const fakes = setUp([answer('InicioZirbus', { json: DOC })], locale)
      // The first mount is there only for its request: opening the screen again must ask again,
      // although the store already holds the lines.
      await mountScreen(InicioZirbus, 'InicioZirbus')
      const { wrapper } = await mountScreen(InicioZirbus, 'InicioZirbus')
      expect(fakes.http.sent()).toEqual([
        `GET ${ZIRBUS_KEYS.InicioZirbus}${suffix}`,
        `GET ${ZIRBUS_KEYS.InicioZirbus}${suffix}`,
      ])
      // The icon is drawn by its name as text, so it runs into the label: the first row reads
      // "directions_busLínea 1" in Spanish.
      expect(texts(wrapper, '.inicio-zirbus__linea')).toEqual(
        [1, 2, 3].map((n) => `directions_bus${word} ${n}`),
      )
      expect(texts(wrapper, '.inicio-zirbus__opcion')).toHaveLength(3)
      expect(fakes.analytics.events).toEqual(['Zirbus', 'Zirbus'])
      expect(fakes.analytics.screens[0]).toEqual({
        screenName: 'Zirbus',
        screenClass: 'Zirbus',
        nameOverride: 'Zirbus',
      })
    },
  )

  it('shows the options only once the request has ended, failed or not, and no line', async () => {
    let release!: (a: FakeAnswer) => void
    // The answer stays pending until release is called, which holds the screen in its loading
    // state. release gets its value only when the screen sends its request, so it can't be called
    // before the mount.
    setUp([answer('InicioZirbus', () => new Promise<FakeAnswer>((r) => (release = r)))])
    // Lines from an earlier visit are put in the store first, so the test can tell whether the
    // failed request wipes them.
    useZirbusStore().setListadoLineas(DOC)
    const { wrapper } = await mountScreen(InicioZirbus, 'InicioZirbus')
    expect(loadingVisible.value).toBe(true)
    expect(wrapper.find('.inicio-zirbus__opciones').exists()).toBe(false)
    release({ status: 503, json: { error: 'down' } })
    // Lets the failure pass through the store and the screen redraw before anything is read.
    await flushPromises()
    expect(loadingVisible.value).toBe(false)
    expect(texts(wrapper, '.inicio-zirbus__opcion > span:last-child')).toEqual([
      'Contacto',
      'Tarifas',
      'Avisos',
    ])
    // What was held before stays; nothing technical is drawn.
    expect(texts(wrapper, '.inicio-zirbus__linea')).toHaveLength(3)
    expect(wrapper.text()).not.toMatch(/503|down|Error/)
    // The failure is hidden from the user but must still leave a trace in the log.
    expect(logLines().some((l) => l.startsWith('Error en getListadoLineas():'))).toBe(true)
  })

  it.each([
    ['a line', '.inicio-zirbus__lineas li:nth-child(3) button', 'ListadoParadas'],
    ['the title bar', '.inicio-zirbus__titulo h1', 'QuienesSomos'],
    ['its info button', '.inicio-zirbus__info', 'QuienesSomos'],
    ['contact', '[data-testid="opcion-ContactoZirbus"]', 'ContactoZirbus'],
    ['fares', '[data-testid="opcion-TarifasZirbus"]', 'TarifasZirbus'],
    ['notices', '[data-testid="opcion-IncidenciasZirbus"]', 'IncidenciasZirbus'],
  ])('a tap on %s opens %s', async (_, selector, route) => {
    setUp([answer('InicioZirbus', { json: DOC })])
    const { wrapper, router } = await mountScreen(InicioZirbus, 'InicioZirbus')
    await wrapper.get(selector).trigger('click')
    await arrive(router, route)
    // The third row has id 3, yet 2 is expected: lineaActual holds the zero-based position in
    // lineas, not the id.
    if (route === 'ListadoParadas') expect(useZirbusStore().lineaActual).toBe(2)
  })

  it('goes back to the More menu with its title', async () => {
    setUp([answer('InicioZirbus', { json: DOC })])
    const { wrapper, router } = await mountScreen(InicioZirbus, 'InicioZirbus')
    await wrapper.get('.top-bar__button').trigger('click')
    await arrive(router, 'Mas')
    expect(useRouteParams()).toEqual({ title: 'Más opciones' })
  })
})

describe('ListadoParadas', () => {
  // No routes are given, because the screen must work from the store alone. The list is stored
  // before the line is chosen, and doc can be replaced to try a line with stops left out.
  function conLinea(id: number, doc: unknown = DOC) {
    setUp([])
    const zirbus = useZirbusStore()
    zirbus.setListadoLineas(doc)
    zirbus.setLineaActual(id)
    return zirbus
  }

  it('opens on the outward stops of the chosen line, whatever direction was shown before', async () => {
    const zirbus = conLinea(3)
    // Leaves the store on the return direction, as an earlier visit could; mounting the screen
    // must set ida back to true.
    zirbus.cambioSentido(false)
    setTextLanguage('eu')
    const { wrapper } = await mountScreen(ListadoParadas, 'ListadoParadas')
    expect(zirbus.ida).toBe(true)
    // Spanish in both languages
    expect(wrapper.get('h1').text()).toBe('Línea 3')
    expect(texts(wrapper, '.listado-paradas__parada')).toEqual(['Estación (Renfe) 3', 'Plaza 3'])
  })

  it('shows each end of the route up to its parenthesis, and the toggle swaps ends and list', async () => {
    conLinea(1)
    const { wrapper } = await mountScreen(ListadoParadas, 'ListadoParadas')
    // A function, so that the ends are read afresh after each tap instead of being kept from the
    // first drawing.
    const ends = () => texts(wrapper, '.listado-paradas__extremo')
    // Both ends come from the first stop of a direction: "Estación (Renfe) 1" of ida and "Arrieta
    // (final) 1" of vuelta. The last outward stop, "Plaza 1", is not used as the destination.
    expect(ends()).toEqual(['Estación', 'Arrieta'])
    await wrapper.get('[data-testid="cambiar-sentido"]').trigger('click')
    expect(ends()).toEqual(['Arrieta', 'Estación'])
    expect(texts(wrapper, '.listado-paradas__parada')).toEqual(['Arrieta (final) 1', 'Mercado 1'])
    // The status role makes a screen reader announce the change, which otherwise shows only as
    // swapped text. The names in the sentence are the shortened ones, in their new order.
    expect(wrapper.get('[role="status"]').text()).toBe('Sentido cambiado: Arrieta – Estación')
    await wrapper.get('[data-testid="cambiar-sentido"]').trigger('click')
    expect(ends()).toEqual(['Estación', 'Arrieta'])
  })

  it('a direction without stops shows no name at its end and an empty list', async () => {
    // vuelta has no paradas key at all, so both the route bar and the list must cope with a
    // missing array, not just an empty one.
    conLinea(1, { lineas: [{ id: 1, ida: { paradas: [parada('Sola (única)')] }, vuelta: {} }] })
    const { wrapper } = await mountScreen(ListadoParadas, 'ListadoParadas')
    expect(texts(wrapper, '.listado-paradas__extremo')).toEqual(['Sola', ''])
    await wrapper.get('[data-testid="cambiar-sentido"]').trigger('click')
    expect(texts(wrapper, '.listado-paradas__parada')).toEqual([])
  })

  it('opens the detail of a stop with its position in the list, sending nothing', async () => {
    conLinea(2)
    // Replaces the platform installed by conLinea, so the request list checked at the end starts
    // empty here. The screen still finds the chosen line in the store.
    const fakes = useFakePlatform({ routes: [] })
    const { wrapper, router } = await mountScreen(ListadoParadas, 'ListadoParadas')
    await wrapper.findAll('.listado-paradas__parada')[1]!.trigger('click')
    await arrive(router, 'DetalleParadas')
    // The detail gets the position in the list, not the codigo: the second stop gives index 1.
    expect(useRouteParams()).toEqual({ index: 1 })
    expect(fakes.http.requests).toEqual([])
  })

  it('opened with no line chosen shows its own title and no stops', async () => {
    setUp([])
    const { wrapper } = await mountScreen(ListadoParadas, 'ListadoParadas')
    expect(wrapper.get('h1').text()).toBe('Paradas de la línea')
    expect(wrapper.findAll('li')).toHaveLength(0)
  })
})

describe('information pages', () => {
  // The page goes by the position of the paragraphs: introduction, icons, then two headed blocks.
  // The fifth entry is there to be ignored, and the empty imagen of the second value must not
  // produce a picture.
  const ABOUT = {
    titulo: 'Quiénes somos',
    imagen: 'img/bus.svg',
    parrafos: [
      { texto: 'Zirbus <b>une</b> los barrios' },
      {
        iconos: [
          { titulo: 'Servicio', imagen: 'img/v1.svg', descripcion: 'Para todos' },
          { titulo: 'Cercanía', imagen: '', descripcion: 'Escuchamos' },
        ],
      },
      { encabezado: 'Flota', texto: 'Once autobuses' },
      { encabezado: 'Futuro', texto: 'Más líneas' },
      { encabezado: 'Sobra', texto: 'No se muestra' },
    ],
  }

  it('about: picture, introduction, values and the two blocks in order, as plain text', async () => {
    setUp([answer('QuienesSomosZirbus', { json: ABOUT })])
    const { wrapper } = await mountScreen(QuienesSomos, 'QuienesSomos')
    expect(wrapper.get('h1').text()).toBe('Quiénes somos')
    // findAll returns elements in document order, so a single array checks both the content and
    // the order across the different tags. Pictures have no text and are represented by their
    // source.
    const order = wrapper
      .findAll('main img, main p, main h2, main h3')
      .map((e) => (e.element.tagName === 'IMG' ? e.attributes('src') : e.text()))
    // Pictures arrive as relative paths, and the page must put the configured web address in
    // front: "img/bus.svg" becomes that address followed by the path.
    const web = settings.zirbusWebUrl
    expect(order).toEqual([
      `${web}img/bus.svg`,
      'Zirbus <b>une</b> los barrios',
      'Principios y valores',
      'Servicio',
      `${web}img/v1.svg`,
      'Para todos',
      'Cercanía',
      'Escuchamos',
      'Flota',
      'Once autobuses',
      'Futuro',
      'Más líneas',
    ])
  })

  it('about: without a document after a failure, its own title and no body', async () => {
    setUp([answer('QuienesSomosZirbus', { status: 500, json: {} })], 'eu')
    const { wrapper } = await mountScreen(QuienesSomos, 'QuienesSomos')
    // With no document to take a titulo from, the heading falls back to the app's own text, here
    // in Basque.
    expect(wrapper.get('h1').text()).toBe('Nor gara')
    expect(wrapper.find('main').text()).toBe('')
    expect(loadingVisible.value).toBe(false)
  })

  it.each([
    ['email', 'zirbus@ibartzeta.eus', 'email', 'system:mailto:zirbus@ibartzeta.eus'],
    ['telefono', '943 20 31 40', 'call', 'system:tel:943 20 31 40'],
    ['web', 'www.ibartzeta.eus/zirbus', 'desktop_windows', 'https://www.ibartzeta.eus/zirbus'],
    ['whatsapp', 'wa.me/34600123456', '', 'https://wa.me/34600123456'],
  ])('contact of kind %s: its icon, and a tap opens it', async (tipo, contenido, icon, opened) => {
    const fakes = setUp([
      answer('ContactoZirbus', {
        json: [{ tipo, contenido, descripcion: 'De <b>8:00</b> a 20:00' }],
      }),
    ])
    const { wrapper } = await mountScreen(ContactoZirbus, 'ContactoZirbus')
    const row = wrapper.get('.contacto-zirbus__boton')
    // The icon name is part of the row's text. The whatsapp kind has no icon of its own, so its
    // row holds the address alone.
    expect(row.text()).toBe(`${icon}${contenido}`)
    expect(row.attributes('aria-label')).toContain(contenido)
    // Reads the HTML rather than the text, to prove that the markup of the description is rendered
    // and not shown as characters.
    expect(wrapper.get('.contacto-zirbus__descripcion').html()).toContain('<b>8:00</b>')
    await row.trigger('click')
    await flushPromises()
    // Mail and phone addresses are recorded with a "system:" prefix and web ones without it, so
    // this also checks which way the address was opened.
    expect(fakes.browser.opened).toEqual([opened])
  })

  it('fares: prices as sent with "€" right after, subtitles only when present', async () => {
    setUp([
      answer('ListadoTarifasZirbus', {
        json: [
          {
            imagen: 'https://zirbus.example/t/billete.svg',
            nombre: 'Billete <b>ordinario</b>',
            precio: '1,35',
            subtituloPrecio: 'En efectivo',
            precio2: '0,85',
            subtituloPrecio2: 'Con <i>Mugi</i>',
          },
          {
            nombre: 'Joven',
            precio: 'null',
            subtituloPrecio: 'null',
            precio2: '0,45',
            subtituloPrecio2: null,
          },
          { nombre: 'Mensual', precio: 28 },
          { nombre: 'Gratis', precio: '0', subtituloPrecio: '', precio2: undefined },
        ],
      }),
    ])
    const { wrapper } = await mountScreen(TarifasZirbus, 'TarifasZirbus')
    // textContent is read directly because text() would trim, and the comparison is meant to catch
    // stray spaces around the prices.
    const fares = wrapper.findAll('.tarifas-zirbus__tarifa').map((f) => f.element.textContent)
    // The word "null" sent as a string counts as absent, so "Joven" skips its first price and
    // shows only "0,45€". A price of "0" is a real price and stays, and the number 28 is drawn
    // like a string.
    expect(fares).toEqual([
      'Billete ordinario1,35€En efectivo0,85€Con Mugi',
      'Joven0,45€',
      'Mensual28€',
      'Gratis0€',
    ])
    // Only the first fare has an imagen; the others must not leave an empty img behind.
    expect(wrapper.findAll('main img').map((i) => i.attributes('src'))).toEqual([
      'https://zirbus.example/t/billete.svg',
    ])
    expect(wrapper.get('.tarifas-zirbus__nombre').html()).toContain('<b>ordinario</b>')
  })

  it.each([
    ['no lines document', undefined],
    ['an empty list', { lineas: [], incidencias: [] }],
  ])('incidents with %s: the no-incidents text, and no request', async (_, doc) => {
    const fakes = setUp([])
    // In the first row the store keeps its initial state, so the screen must bear having no
    // document as well as an empty list.
    if (doc) useZirbusStore().setListadoLineas(doc)
    setTextLanguage('eu')
    const { wrapper } = await mountScreen(IncidenciasZirbus, 'IncidenciasZirbus')
    expect(wrapper.get('main').text()).toBe('warning_amberUne honetan ez dago gertakaririk')
    expect(fakes.http.requests).toEqual([])
  })

  it('incidents: title and description as rich text, then the date line', async () => {
    setUp([])
    useZirbusStore().setListadoLineas(DOC)
    const { wrapper } = await mountScreen(IncidenciasZirbus, 'IncidenciasZirbus')
    const item = wrapper.get('.incidencias-zirbus__item')
    expect(item.get('h2').html()).toContain('<b>Obras</b>')
    const fecha = item.get('.incidencias-zirbus__fecha')
    expect(fecha.text()).toBe('Fecha: 01/06/2026')
    expect(fecha.get('b').text()).toBe('Fecha:')
    expect(wrapper.get('h1').text()).toBe('Avisos')
  })

  it.each([QuienesSomos, ContactoZirbus, TarifasZirbus, IncidenciasZirbus])(
    'each page goes back to the bus home and sends no analytics',
    async (screen) => {
      // A loose pattern and an empty list are enough for the four screens, since only the back
      // button matters here. The list also shows that a page stands an answer of the wrong shape.
      const fakes = setUp([{ path: /zirbus/, answer: { json: [] } }])
      // The screen is mounted under the More route, so reaching InicioZirbus proves an explicit
      // destination rather than a return to the starting point.
      const { wrapper, router } = await mountScreen(screen, 'Mas')
      await wrapper.get('.top-bar__button').trigger('click')
      await arrive(router, 'InicioZirbus')
      expect(fakes.analytics.events).toEqual([])
    },
  )
})
