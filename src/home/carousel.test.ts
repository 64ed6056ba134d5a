/*
 * Exercises the Home carousels against the fake platform: how one card draws, what a tap on each
 * kind of card does, and what the three strips show and open. The tap and strip cases call setUp
 * first, which installs the fake platform and puts the configuration and token in the Home store,
 * and only then mount a component. Results are read from the drawn text, the recorded requests,
 * the addresses given to the browser, the current route and its parameters.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { setTextLanguage } from '../localisation'
import { loadingVisible } from '../navigation/loading'
import { useRouteParams } from '../navigation/params'
import { useFakePlatform, type FakeRoute } from '../platform/fakes'
import { useTramitesStore } from '../procedures/TramitesStore'
import { configDoc, P } from '../testing/fakeApi'
import { afterPaint, arrive, mountScreen, settle } from '../testing/mountScreen'
import { useActualidadStore } from './ActualidadStore'
import CarouselCard from './CarouselCard.vue'
import CarouselNews from './CarouselNews.vue'
import CarouselOfertasEmpleo from './CarouselOfertasEmpleo.vue'
import CarouselTramites from './CarouselTramites.vue'
import { useEmpleosStore } from './EmpleosStore'
import { useHomeStore } from './HomeStore'

// The text language outlives a component, so a case that switches to Basque must not leave it on
// for the next one.
afterEach(() => setTextLanguage('es'))

const config = {
  ...configDoc,
  detalleActualidad: `${P}detalleActualidad/`,
  categoriaOfertas: `${P}categoriaOfertas/`,
  listadoOfertasPorTipo: `${P}porTipo/`,
}

/**
 * The token set here is what the news case expects back in the Authorization header, as "Bearer
 * tok-carousel".
 */
function setUp(routes: FakeRoute[] = [], locale = 'es') {
  const fakes = useFakePlatform({ stored: { locale }, routes })
  const home = useHomeStore()
  home.setApiConfig(config)
  home.setToken('tok-carousel')
  return fakes
}

/**
 * Texts come in document order, so comparing the whole array checks the order of the lines as well
 * as their content.
 */
const texts = (wrapper: ReturnType<typeof mount>, selector: string) =>
  wrapper.findAll(selector).map((w) => w.text())

describe('CarouselCard drawing', () => {
  // The dots depend on the 41 limit and the cut on the 65 one. So 41 and 65 characters gain dots
  // with nothing removed, while 70 lose their last five.
  it.each([
    ['a'.repeat(40), 'a'.repeat(40)],
    ['a'.repeat(41), `${'a'.repeat(41)}...`],
    ['a'.repeat(65), `${'a'.repeat(65)}...`],
    ['a'.repeat(70), `${'a'.repeat(65)}...`],
  ])('a title of %s characters shows as %s', async (titulo, shown) => {
    await mountScreen(CarouselCard, 'Home')
    const wrapper = mount(CarouselCard, { props: { titulo } })
    expect(wrapper.get('.tarjeta__titulo').text()).toBe(shown)
  })

  it('draws its lines in order, skipping absent ones and the text "null"', async () => {
    setTextLanguage('eu')
    const wrapper = mount(CarouselCard, {
      props: {
        imagen: 'https://ibartzeta.eus/media/concierto.svg',
        titulo: 'Kontzertua',
        icono: 'event',
        descPrograma: 'Musika',
        tipo: '2',
        hora: 'null',
        lugar: 'Plaza Zaharra',
        localizacion: undefined,
        textoNews: '<b>Berria</b>',
        boton: 'IKUSI GEHIAGO',
      },
    })
    expect(wrapper.find('img').attributes('src')).toBe('https://ibartzeta.eus/media/concierto.svg')
    // Six line values go in and four lines come out: hora is the text "null" and localizacion is
    // undefined. The kind arrives as the text "2", not a number, and still finds its Basque name.
    expect(texts(wrapper, '.tarjeta__linea')).toEqual([
      'Musika',
      'Ibartzeta Antzokia',
      'Plaza Zaharra',
      'Berria',
    ])
    // The news line is drawn as markup: its b element exists, while the text read above is plain
    // "Berria".
    expect(wrapper.find('.tarjeta__noticia b').exists()).toBe(true)
    expect(wrapper.get('.tarjeta__boton').text()).toBe('IKUSI GEHIAGO')
    expect(wrapper.text()).not.toMatch(/null|undefined/)
  })

  // For the marker "no", an address that is not a picture and an absent value, the img element is
  // left out altogether, not drawn with an empty source.
  it.each([
    ['no', false],
    ['javascript:alert(1)', false],
    [undefined, false],
  ])('with imagen %j draws no picture', (imagen, shown) => {
    const wrapper = mount(CarouselCard, { props: { imagen, titulo: 'x' } })
    expect(wrapper.find('img').exists()).toBe(shown)
  })
})

// The card is mounted first and given its props afterwards, so a click has to read the props as
// they are at that moment.
describe('CarouselCard taps', () => {
  it('a news card asks for the detail and opens it with the item address, once for a double tap', async () => {
    const detalle = { tipo: 5, fecha: '16/12/2026', titulo: 'Gripe' }
    const fakes = setUp([
      { method: 'POST', path: `${P}detalleActualidad/`, answer: { json: detalle } },
    ])
    const { router, wrapper } = await mountScreen(CarouselCard, 'Home')
    await wrapper.setProps({ id: 1, url: 'https://x.eus/gripe', dia: '16/12/2026', tipoNew: '5' })
    await wrapper.trigger('click')
    // The first tap is still waiting for its answer, so abriendo is set and this one returns
    // before asking for anything.
    await wrapper.trigger('click')
    // This has to be read before settle: the indicator closes in the opener's finally block, once
    // navigation is done.
    expect(loadingVisible.value).toBe(true)
    await settle(router)
    expect(loadingVisible.value).toBe(false)
    expect(fakes.http.requests).toHaveLength(1)
    // The kind is sent as the card holds it, as text, and the card's dia travels under the name
    // fechaMostrar.
    expect(JSON.parse(fakes.http.requests[0]!.body!)).toEqual({
      tipo: '5',
      fechaMostrar: '16/12/2026',
      url: 'https://x.eus/gripe',
    })
    expect(fakes.http.requests[0]!.headers?.Authorization).toBe('Bearer tok-carousel')
    // kind 5 leaves from the list only: the card always opens the detail screen
    expect(router.currentRoute.value.name).toBe('DetalleActualidad')
    // The address comes from the card, since the answered detail has none.
    expect(useRouteParams()).toEqual({ detalles: detalle, url: 'https://x.eus/gripe' })
    expect(fakes.browser.opened).toEqual([])
  })

  // The opener starts with an empty string as the detail and catches the error before it
  // navigates, so a failed request costs the content but not the screen.
  it('a failed news detail still opens the screen, with an empty detail', async () => {
    setUp([{ path: `${P}detalleActualidad/`, answer: { status: 500, json: {} } }])
    const { router, wrapper } = await mountScreen(CarouselCard, 'Home')
    await wrapper.setProps({ id: 1, url: 'u' })
    await wrapper.trigger('click')
    await arrive(router, 'DetalleActualidad')
    expect(useRouteParams()).toEqual({ detalles: '', url: 'u' })
    expect(loadingVisible.value).toBe(false)
  })

  // The opener for kind 3 ignores the router, which is why the route is still Home after the tap.
  it('an address card opens in the in-app browser and sends nothing', async () => {
    const fakes = setUp()
    const { router, wrapper } = await mountScreen(CarouselCard, 'Home')
    await wrapper.setProps({ id: 3, url: 'https://egoitza.ibartzeta.eus/cita' })
    await wrapper.trigger('click')
    await settle(router)
    expect(fakes.browser.opened).toEqual(['https://egoitza.ibartzeta.eus/cita'])
    expect(fakes.http.requests).toHaveLength(0)
    expect(router.currentRoute.value.name).toBe('Home')
  })

  it('a job card fetches the detail only once, then opens it with the detail fields', async () => {
    const detalle = { url: 'o2', titulo: 'Soldador/a', puestos: 3 }
    const fakes = setUp([{ path: `${P}detalleOfertas/es`, answer: { json: detalle } }])
    useEmpleosStore().setOfertas({ data: [{ url: 'o1' }, { url: 'o2' }], id: 4 })
    const { router, wrapper } = await mountScreen(CarouselCard, 'Home')
    // Position 1 picks the second offer of the list, the one with address "o2".
    await wrapper.setProps({ id: 4, url: 'o2', index: 1 })
    await wrapper.trigger('click')
    await arrive(router, 'DetalleOfertas')
    // The opener holds on to the entry it read before the request, so the store must write the
    // detail on that same entry. If it replaced the entry, the parameters would be empty here.
    expect(useRouteParams()).toEqual(detalle)
    // The entry now has its detail, so this tap skips the request; the count of one below covers
    // both taps.
    await wrapper.trigger('click')
    await settle(router)
    expect(fakes.http.requests).toHaveLength(1)
    expect(useRouteParams()).toEqual(detalle)
  })

  // Undefined and "x" become NaN, and 0 and 7 have no opener. The lookup fails before the loading
  // indicator is opened, so nothing is left to close.
  it.each([undefined, 0, 7, 'x'])('a card of kind %j does nothing', async (id) => {
    const fakes = setUp()
    const { router, wrapper } = await mountScreen(CarouselCard, 'Home')
    await wrapper.setProps({ id, url: 'https://x.eus' })
    await wrapper.trigger('click')
    await arrive(router, 'Home')
    expect(fakes.http.requests).toHaveLength(0)
    expect(fakes.browser.opened).toEqual([])
    expect(loadingVisible.value).toBe(false)
  })
})

describe('the three carousels', () => {
  // One record shape serves news, procedures and offers. Numbering starts at 0, so the first card
  // is T0, dated 0/12/2026.
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      titulo: `T${i}`,
      url: `u${i}`,
      fechaMostrar: `${i}/12/2026`,
      tipo: 1,
    }))

  // Fourteen news items and twelve offers are both cut to ten, while the three procedures all
  // show.
  it('show at most ten cards, with the fields of their kind', async () => {
    setUp()
    useActualidadStore().setNews({ data: many(14) })
    useTramitesStore().setListadoTramites({
      data: [{ categoria: 'D', tipo: 1, tramites: many(3) }],
    })
    useEmpleosStore().setOfertas({
      data: many(12).map((o) => ({ ...o, localizacion: 'Ibartzeta' })),
      id: 3,
    })
    const news = (await mountScreen(CarouselNews, 'Home')).wrapper
    // The first frame holds the cards a phone shows before a swipe; the rest follow it.
    expect(news.findAll('.tarjeta')).toHaveLength(3)
    await afterPaint()
    expect(news.findAll('.tarjeta')).toHaveLength(10)
    // The icon's name is text inside the title element, so it runs into the title. A news card has
    // the date as its title and the headline in its news line.
    expect(texts(news, '.tarjeta__titulo')[0]).toBe('new_releases0/12/2026')
    expect(texts(news, '.tarjeta__noticia')[0]).toBe('T0')
    expect(texts(news, '.tarjeta__boton')[0]).toBe('VER NOTICIA')
    const tramites = (await mountScreen(CarouselTramites, 'Home')).wrapper
    // Three cards fit in the first frame, so this strip needs no afterPaint before it is read.
    expect(texts(tramites, '.tarjeta__titulo')).toEqual(['starsT0', 'starsT1', 'starsT2'])
    const ofertas = (await mountScreen(CarouselOfertasEmpleo, 'Home')).wrapper
    await afterPaint()
    expect(ofertas.findAll('.tarjeta')).toHaveLength(10)
    expect(texts(ofertas, '.tarjeta__linea')[0]).toBe('Ibartzeta')
  })

  // Nothing fills the stores here, so the case also depends on no list carrying over from an
  // earlier one.
  it('with empty lists show their title rows and no cards', async () => {
    setUp()
    for (const c of [CarouselNews, CarouselTramites, CarouselOfertasEmpleo]) {
      const { wrapper } = await mountScreen(c, 'Home')
      expect(wrapper.find('h2').exists()).toBe(true)
      expect(wrapper.findAll('.tarjeta')).toHaveLength(0)
    }
  })

  // The title handed on depends on the control: in Basque the heading gives the Basque title and
  // the icon the Spanish one.
  it.each([
    ['es', '.carousel__titulo', 'Trámites destacados'],
    ['eu', '.carousel__titulo', 'Tramite aipagarriak'],
    ['eu', '.carousel__icono', 'Trámites destacados'],
  ])(
    'in %s, the procedures %s hands on the title %j with the featured list',
    async (lang, control, title) => {
      setTextLanguage(lang)
      // The stored locale stays "es" even in the Basque rows; the title follows setTextLanguage.
      setUp()
      useTramitesStore().setListadoTramites({
        data: [{ categoria: 'D', tipo: 1, tramites: [{ titulo: 'Cita', url: 'u' }] }],
      })
      const { router, wrapper } = await mountScreen(CarouselTramites, 'Home')
      await wrapper.get(control).trigger('click')
      await arrive(router, 'SublistadoTramites')
      expect(useRouteParams()).toEqual({ tramites: [{ titulo: 'Cita', url: 'u' }], title })
    },
  )

  // Unlike in the procedures strip, the heading and the icon give the same parameters here.
  it.each(['.carousel__titulo', '.carousel__icono'])(
    'the news %s opens the list',
    async (control) => {
      setUp()
      const { router, wrapper } = await mountScreen(CarouselNews, 'Home')
      await wrapper.get(control).trigger('click')
      await arrive(router, 'Actualidad')
      expect(useRouteParams()).toEqual({ title: 'Actualidad' })
    },
  )

  it.each(['.carousel__titulo', '.carousel__icono'])(
    'the offers %s starts the tabs and both lists without waiting, then opens the screen',
    async (control) => {
      // Neither address ever answers, so reaching the screen at all proves that the navigation
      // does not wait for the lists.
      const fakes = setUp([
        { path: `${P}categoriaOfertas/`, answer: 'hang' },
        { path: /porTipo/, answer: 'hang' },
      ])
      const { router, wrapper } = await mountScreen(CarouselOfertasEmpleo, 'Home')
      await wrapper.get(control).trigger('click')
      await arrive(router, 'OfertasDeEmpleo')
      // The order counts too: the tabs first, then list 3, then list 1.
      expect(fakes.http.sent()).toEqual([
        `GET ${P}categoriaOfertas/`,
        `GET ${P}porTipo/3/`,
        `GET ${P}porTipo/1/`,
      ])
      expect(useRouteParams()).toEqual({ title: 'Ofertas de Empleo' })
      // The indicator closes as soon as the requests have started, although all three are still
      // pending.
      expect(loadingVisible.value).toBe(false)
    },
  )
})
