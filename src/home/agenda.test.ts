/*
 * Mounts the events carousel and the event detail screen over a fake platform and checks what they
 * draw, send and open. A tap on a card runs the store's detalleEvento, which saves the detail on
 * the list entry, and the detail then travels to the next screen as route parameters. The detail
 * screen tests skip that path and pass the parameters directly. A last table checks the helper
 * that joins place and address.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { setTextLanguage } from '../localisation'
import { loadingVisible } from '../navigation/loading'
import { useRouteParams } from '../navigation/params'
import { useFakePlatform, type FakeRoute } from '../platform/fakes'
import { configDoc, P } from '../testing/fakeApi'
import { afterPaint, arrive, mountScreen, settle } from '../testing/mountScreen'
import Carousel from './Carousel.vue'
import DetalleEventosAgenda from './DetalleEventosAgenda.vue'
import { useHomeStore, type Evento } from './HomeStore'
import { lineaLugar } from './agenda'

// The text language is shared between tests, so the Basque test would otherwise change the Spanish
// texts expected by later ones.
afterEach(() => setTextLanguage('es'))

/**
 * Both agenda lists end up as the same array, because setAgenda assigns it to each; the tap test
 * relies on this when it reads the detail through agendaOtroDia.
 */
function setUp(routes: FakeRoute[] = [], agenda: Evento[] = []) {
  const fakes = useFakePlatform({ stored: { locale: 'es' }, routes })
  const home = useHomeStore()
  home.setApiConfig({ ...configDoc, detalleEventosUrl: `${P}detalleEventos/` })
  home.setToken('tok')
  home.setAgenda(agenda)
  return { fakes, home }
}

const texts = (wrapper: ReturnType<typeof mount>, selector: string) =>
  wrapper.findAll(selector).map((w) => w.text())

describe('events carousel', () => {
  // The dots do not always mean a cut: 41 characters are kept whole and still get "...", while 70
  // lose their last five.
  it('titles: 40 characters whole, 41 whole with "...", 70 cut to 65 and "..."', async () => {
    setUp([], [{ titulo: 'a'.repeat(40) }, { titulo: 'b'.repeat(41) }, { titulo: 'c'.repeat(70) }])
    const { wrapper } = await mountScreen(Carousel, 'Home')
    expect(texts(wrapper, '.tarjeta__titulo')).toEqual([
      'a'.repeat(40),
      `${'b'.repeat(41)}...`,
      `${'c'.repeat(65)}...`,
    ])
  })

  it('description lines: the genre, the kind name only for 2 and 3, time and place, never "null"', async () => {
    setTextLanguage('eu')
    setUp(
      [],
      [
        { tipo: '1', genero: 'Jazz', hora: '20:00', lugar: 'Plaza' },
        { tipo: '2', genero: 'null', hora: '', lugar: 'Antzokia' },
        { tipo: 3 as unknown as string, lugar: null as unknown as string },
        { tipo: '9', hora: '11:00' },
      ],
    )
    const { wrapper } = await mountScreen(Carousel, 'Home')
    await afterPaint()
    const cards = wrapper.findAll('.tarjeta')
    // Unlike the tiles of the by-date screen, a card leaves out an empty line instead of keeping
    // it blank. The second card loses both its "null" genre and its empty time, so just the kind
    // name and the place remain. The numeric 3 is treated like the text "3", and kind 9 has no
    // name to show.
    expect(cards.map((c) => texts(c as never, '.tarjeta__linea'))).toEqual([
      ['Jazz', '20:00', 'Plaza'],
      ['Ibartzeta Antzokia', 'Antzokia'],
      ['FRK'],
      ['11:00'],
    ])
    expect(texts(wrapper, '.tarjeta__boton')).toEqual(Array(4).fill('IKUSI GEHIAGO'))
  })

  it('shows at most ten cards, and the no-events card only for an empty agenda', async () => {
    setUp(
      [],
      Array.from({ length: 12 }, (_, i) => ({ titulo: `e${i}` })),
    )
    const { wrapper } = await mountScreen(Carousel, 'Home')
    await afterPaint()
    expect(wrapper.findAll('.tarjeta')).toHaveLength(10)
    expect(wrapper.find('[data-testid="carousel-sin-evento"]').exists()).toBe(false)
  })

  it('an empty agenda shows the no-events card, whose tap opens the agenda by date', async () => {
    setUp()
    const { router, wrapper } = await mountScreen(Carousel, 'Home')
    const card = wrapper.get('[data-testid="carousel-sin-evento"]')
    expect(card.text()).toContain('NO HAY EVENTOS PROGRAMADOS PARA HOY')
    expect(card.text()).toContain('PRÓXIMOS EVENTOS')
    await card.trigger('click')
    await arrive(router, 'ListadoEventosAgenda')
    // The target screen takes its heading from this parameter, so the tap has to supply it.
    expect(useRouteParams()).toEqual({ title: 'Agenda' })
  })

  it('a tap fetches the detail once and opens it; the second tap asks for nothing', async () => {
    // The day is written differently from the one in the list entry, so the parameters can match
    // only if the fetched detail was passed on and not the entry itself.
    const detalle = { titulo: 'Concierto', dia: '07/05/2026' }
    const { fakes, home } = setUp(
      [{ method: 'POST', path: `${P}detalleEventos/`, answer: { json: detalle } }],
      [{ url: 'a', tipo: '1', dia: '2026-05-07' }, { url: 'b' }],
    )
    const { router, wrapper } = await mountScreen(Carousel, 'Home')
    await wrapper.findAll('.tarjeta')[0]!.trigger('click')
    await arrive(router, 'DetalleEventosAgenda')
    expect(useRouteParams()).toEqual(detalle)
    // The carousel request leaves out `hora`, which only the by-date request carries. Entry "b"
    // has another url, so cargarDetalles sends nothing for it.
    expect(fakes.http.requests[0]!.body).toBe('{"tipo":"1","dia":"2026-05-07","url":"a"}')
    // The detail was saved through setDetalles on today's list and shows up here because both
    // lists hold the same entry.
    expect(home.agendaOtroDia[0]!.detalle).toEqual(detalle)
    router.back()
    await arrive(router, 'Home')
    // The screen is mounted afresh without another setUp, so the store still holds the entry with
    // its detail. That stored detail, not component state, is what spares the second request.
    const again = await mountScreen(Carousel, 'Home')
    await again.wrapper.findAll('.tarjeta')[0]!.trigger('click')
    await arrive(again.router, 'DetalleEventosAgenda')
    expect(fakes.http.requests).toHaveLength(1)
    expect(loadingVisible.value).toBe(false)
  })

  // The 500 makes cargarDetalles throw, and recuperarAgenda then logs in and reloads today's list.
  // The reloaded entry has no detail, so the detail screen opens with empty parameters.
  it('a failed detail reloads today and opens a detail screen with nothing but its top bar', async () => {
    const { fakes } = setUp(
      [
        { path: `${P}detalleEventos/`, answer: { status: 500, json: {} } },
        { path: '/token/', answer: { json: { access_token: 'nuevo' } } },
        { path: new RegExp(`^${P}eventos/`), answer: { json: [{ url: 'a' }] } },
      ],
      [{ url: 'a' }],
    )
    const { router, wrapper } = await mountScreen(Carousel, 'Home')
    await wrapper.get('.tarjeta').trigger('click')
    await arrive(router, 'DetalleEventosAgenda')
    expect(useRouteParams()).toEqual({})
    // One POST is the failed detail and the other the login; the detail is not asked for again
    // after the reload.
    expect(fakes.http.sent().filter((s) => s.startsWith('POST'))).toHaveLength(2)
    expect(loadingVisible.value).toBe(false)
  })
})

describe('event detail screen', () => {
  // A detail with every part filled in. Tests spread it and override single fields, so a
  // difference on the page comes from the overridden field alone.
  const completo = {
    img: 'https://ibartzeta.eus/media/a.svg',
    titulo: 'Concierto',
    dia: '07/05/2026',
    hora: '20:00',
    tipo: '2',
    idioma: 'Euskara',
    sectorPoblacion: 'Todos los públicos',
    descripcion: '<p>Una <b>noche</b></p>',
    organizador: 'Ayuntamiento',
    ficheros: [{ url: 'https://ibartzeta.eus/f.pdf', nombre: 'programa.pdf' }],
    telefono1: '943000000',
    email: 'kultura@ibartzeta.eus',
    lugar: 'Antzokia',
    direccion: 'Kale Nagusia 1',
  }

  // The agenda stays empty here: what these tests look for has to come from the route parameters.
  async function open(params: Record<string, unknown>) {
    setUp()
    return (await mountScreen(DetalleEventosAgenda, 'DetalleEventosAgenda', params)).wrapper
  }

  it('draws every part of a full detail', async () => {
    const wrapper = await open(completo)
    expect(wrapper.get('.evento__fecha').text()).toBe('07/05/2026 / 20:00')
    expect(texts(wrapper, '[data-testid="evento-tipo"] span')).toEqual([
      'Teatro de Ibartzeta',
      'Euskara',
      'Todos los públicos',
    ])
    expect(wrapper.find('.evento__descripcion b').text()).toBe('noche')
    expect(wrapper.get('.evento__organizador').text()).toBe('Organizador: Ayuntamiento')
    expect(wrapper.get('.evento__fichero').text()).toContain('programa.pdf')
    const links = wrapper.findAll('.evento__enlace')
    // An icon's name is part of each link's text, so it is stripped before comparing. The pattern
    // is case-sensitive and anchored at the start, which leaves the label "E-mail" untouched.
    expect(links.map((l) => [l.attributes('href'), l.text().replace(/^(email|call)/, '')])).toEqual(
      [
        ['mailto:kultura@ibartzeta.eus', 'E-mail'],
        ['tel:943000000', 'Teléfono'],
      ],
    )
    // The leading "location_on" is the icon's text, which runs straight into the place.
    expect(wrapper.get('[data-testid="evento-lugar"]').text()).toBe(
      'location_onAntzokia | Kale Nagusia 1',
    )
  })

  // The phone decides for the whole contact block, so the place line inside it disappears together
  // with the e-mail link.
  it('without hora shows the day alone; without telefono1 no contact block, even with an e-mail', async () => {
    const wrapper = await open({ ...completo, hora: '', telefono1: null })
    expect(wrapper.get('.evento__fecha').text()).toBe('07/05/2026')
    expect(wrapper.find('[data-testid="evento-contacto"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('Antzokia |')
  })

  // An empty phone is still a phone given: the e-mail link and the place line stay.
  it.each([
    ['943000000', ['mailto:kultura@ibartzeta.eus', 'tel:943000000']],
    ['', ['mailto:kultura@ibartzeta.eus']],
    ['null', null],
    [null, null],
    [undefined, null],
  ])('with telefono1 %j the contact block links %j', async (telefono1, links) => {
    const wrapper = await open({ ...completo, telefono1 })
    const block = wrapper.find('[data-testid="evento-contacto"]')
    // A null in the table means that no block is expected, which differs from a block with fewer
    // links: an empty phone keeps the block and loses only its "tel:" link.
    expect(block.exists()).toBe(links !== null)
    if (links === null) return
    expect(block.findAll('a').map((a) => a.attributes('href'))).toEqual(links)
    expect(block.get('[data-testid="evento-lugar"]').text()).toBe(
      'location_onAntzokia | Kale Nagusia 1',
    )
  })

  // Missing values reach the screen as null, undefined or the text "null", and none of them may be
  // drawn as a word. The phone is still set, so the contact block remains.
  it('the texts "null" and a kind outside the three draw nothing, and never a technical word', async () => {
    const wrapper = await open({
      ...completo,
      tipo: '7',
      idioma: 'null',
      descripcion: 'null',
      organizador: 'null',
      img: null,
      email: undefined,
    })
    // The unknown kind and the "null" language leave empty spans behind, so the audience stays
    // third.
    expect(texts(wrapper, '[data-testid="evento-tipo"] span')).toEqual([
      '',
      '',
      'Todos los públicos',
    ])
    expect(wrapper.find('.evento__descripcion').exists()).toBe(false)
    expect(wrapper.find('.evento__organizador').exists()).toBe(false)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.get('.evento__enlace').attributes('href')).toBe('mailto:')
    expect(wrapper.text()).not.toMatch(/null|undefined|NaN/)
  })

  it('the place line shows without a description too', async () => {
    // Without an address the separator goes as well, leaving the place alone.
    const wrapper = await open({ ...completo, descripcion: 'null', direccion: undefined })
    expect(wrapper.get('[data-testid="evento-lugar"]').text()).toBe('location_onAntzokia')
  })

  // Empty parameters are what a failed detail request leads to, so the screen must cope with them;
  // the heading then still reads "Agenda".
  it('with no tipo no kind block, and an empty detail shows the top bar alone', async () => {
    const wrapper = await open({})
    expect(wrapper.find('main').text()).toBe('')
    expect(wrapper.get('h1').text()).toBe('Agenda')
  })

  it('a file opens by its address and name', async () => {
    // The platform is set up without filling the store, since the file is fetched from the address
    // in the detail and needs no configuration document.
    const fakes = useFakePlatform({
      routes: [{ path: '/f.pdf', answer: { bytes: new Uint8Array([37, 80, 68, 70]) } }],
    })
    const { wrapper, router } = await mountScreen(
      DetalleEventosAgenda,
      'DetalleEventosAgenda',
      completo,
    )
    await wrapper.get('.evento__fichero').trigger('click')
    await settle(router)
    expect(fakes.http.requests.map((r) => r.url)).toEqual(['https://ibartzeta.eus/f.pdf'])
    expect(fakes.fileOpener.opened).toHaveLength(1)
    // The opened file is named after `nombre`, not after the "f.pdf" at the end of its address.
    expect(fakes.fileOpener.opened[0]!.uri).toContain('programa.pdf')
    expect(loadingVisible.value).toBe(false)
  })

  // The separator appears only between two real values. Null, undefined, an empty text and the
  // text "null" all count as missing, so two missing parts give an empty line and not a lone " |
  // ".
  it.each([
    ['Antzokia', 'Kale Nagusia 1', 'Antzokia | Kale Nagusia 1'],
    ['Antzokia', undefined, 'Antzokia'],
    [null, 'Kale Nagusia 1', 'Kale Nagusia 1'],
    ['', 'null', ''],
    [undefined, undefined, ''],
  ])('place %j and address %j give the line %j', (lugar, direccion, linea) => {
    expect(lineaLugar(lugar, direccion)).toBe(linea)
  })
})
