/*
 * Mounts the news list and the news detail against a fake platform and checks what they draw,
 * request, open, share and log. A test first calls setUp, which installs the fakes and fills the
 * home store with the detail address and the token. List tests then usually fill the news store
 * through withNews, before or after mounting. A tap on a row sends a request that the routes given
 * to setUp answer, and the result is read from the router, the route parameters or the recorded
 * browser calls. Detail tests skip the list and pass the parameters straight to the mounted
 * screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { logLines } from '../common/log'
import { setTextLanguage } from '../localisation'
import { dismissNotification, notificacion } from '../navigation/notify'
import { useRouteParams } from '../navigation/params'
import { useFakePlatform, type FakeRoute } from '../platform/fakes'
import { configDoc, P } from '../testing/fakeApi'
import { arrive, mountScreen, settle } from '../testing/mountScreen'
import Actualidad from './Actualidad.vue'
import { useActualidadStore } from './ActualidadStore'
import DetalleActualidad from './DetalleActualidad.vue'
import { useHomeStore } from './HomeStore'

// The last share test leaves the "Enlace copiado" notification showing, and a test that ran after
// it and expected no notification would fail without this reset.
afterEach(() => {
  setTextLanguage('es')
  dismissNotification()
})

/**
 * Serves both as the configured address and as the path of the fake routes, so a request reaches
 * its answer only if the screen uses the configured address.
 */
const DETALLE = `${P}detalleActualidad/`

/**
 * Returns the fakes, so that a test can read back what was requested, opened or shared. The token
 * set here is the one the request check expects, as "Bearer tok-news".
 */
function setUp(routes: FakeRoute[] = []) {
  const fakes = useFakePlatform({ stored: { locale: 'es' }, routes })
  const home = useHomeStore()
  // Spread into a new object, so the override does not alter the configuration document that other
  // test files import.
  home.setApiConfig({ ...configDoc, detalleActualidad: DETALLE })
  home.setToken('tok-news')
  return fakes
}

/**
 * Each search case below leans on these texts: accents and ñ, bold tags in the second title, an
 * encoded ampersand in the last. Order matters too, because tests tap rows by position and expect
 * the title at the same index.
 */
const TITULOS = [
  'El Ayuntamiento aprueba los presupuestos municipales para 2027',
  '<b>Abierto el plazo</b> de inscripción en los cursos de euskera',
  'Nueva señalización en los caminos del monte Arrizabal',
  'La peña Zaharra celebra su 50 aniversario',
  'Año Nuevo: horarios especiales del autobús urbano',
  'Campaña de vacunación contra la gripe',
  'Nueva línea de ayudas al comercio local &amp; la hostelería',
]

/**
 * Without an argument, builds one item for each title with its index in the date and the address:
 * index 3 gets 13/12/2026 and an address ending in n3. The items are returned so that a test can
 * compare against the very values it stored.
 */
function withNews(
  items = TITULOS.map((titulo, i) => ({
    titulo,
    fechaMostrar: `1${i}/12/2026`,
    url: `https://x.eus/n${i}`,
    tipo: 1,
  })),
) {
  useActualidadStore().setNews({ data: items })
  return items
}

/**
 * Reads the rendered text, where tags are gone and the encoded ampersand shows as "&"; expected
 * titles must be written that way.
 */
const shownTitles = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) =>
  wrapper.findAll('.listado-agenda__titulo').map((t) => t.text())

// The empty search expects all the titles in stored order. "plazo de" matches only if tags are
// dropped first, since the stored title has a closing tag between the two words; "local & la"
// likewise needs the entity decoded before comparing.
describe('news list search', () => {
  // Searches ignore accents on both sides: "peña" and "pena" find "peña".
  it.each([
    ['', TITULOS.map((t) => t.replace(/<\/?b>/g, '').replace('&amp;', '&'))],
    ['PENA', ['La peña Zaharra celebra su 50 aniversario']],
    ['peña', ['La peña Zaharra celebra su 50 aniversario']],
    ['senalizacion', ['Nueva señalización en los caminos del monte Arrizabal']],
    ['señalización', ['Nueva señalización en los caminos del monte Arrizabal']],
    ['ano nuevo', ['Año Nuevo: horarios especiales del autobús urbano']],
    ['inscripcion', ['Abierto el plazo de inscripción en los cursos de euskera']],
    ['vacunacion', ['Campaña de vacunación contra la gripe']],
    ['plazo de', ['Abierto el plazo de inscripción en los cursos de euskera']],
    ['autobus urbano', ['Año Nuevo: horarios especiales del autobús urbano']],
    ['local & la', ['Nueva línea de ayudas al comercio local & la hostelería']],
    // markup and entities are not searched
    ['&amp;', []],
    ['<b>', []],
    ['xyz', []],
  ])('%j shows %j, in server order', async (search, expected) => {
    setUp()
    withNews()
    const { wrapper } = await mountScreen(Actualidad, 'Actualidad')
    await wrapper.get('input').setValue(search)
    expect(shownTitles(wrapper)).toEqual(expected)
  })

  // The search is typed before any news exists, and it must still apply when the news arrives: no
  // title contains "fiestas", so the list stays empty until the field is cleared and all the
  // titles appear.
  it('works on an empty list before the first load, and the close icon empties the field', async () => {
    setUp()
    const { wrapper } = await mountScreen(Actualidad, 'Actualidad')
    await wrapper.get('input').setValue('fiestas')
    expect(shownTitles(wrapper)).toEqual([])
    withNews()
    // Vue updates the page asynchronously, so without this wait the next check would read the old
    // empty list and pass whatever the filter did.
    await wrapper.vm.$nextTick()
    expect(shownTitles(wrapper)).toEqual([])
    await wrapper.get('button[aria-label="Borrar la búsqueda"]').trigger('click')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
    expect(shownTitles(wrapper)).toHaveLength(TITULOS.length)
  })

  it('logs its analytics names and its back arrow opens Home', async () => {
    const fakes = setUp()
    const { router, wrapper } = await mountScreen(Actualidad, 'Actualidad', {}, '/mas')
    expect(fakes.analytics.events).toEqual(['Actualidad'])
    expect(fakes.analytics.screens).toEqual([
      { screenName: 'Actualidad', screenClass: 'Actualidad', nameOverride: 'Actualidad' },
    ])
    expect(wrapper.get('h1').text()).toBe('Actualidad')
    await wrapper.get('button[aria-label="Volver"]').trigger('click')
    await arrive(router, 'Home')
  })
})

describe('opening a news item from the list', () => {
  // The item in the list has kind 2 and the answer has kind 5, so it is the answer that decides
  // where the tap leads. The number and the text must behave alike.
  it.each([5, '5'])(
    'a detail of kind %j leaves the app screens for the item address',
    async (tipo) => {
      const fakes = setUp([{ path: DETALLE, answer: { json: { tipo, titulo: 'Gripe' } } }])
      const [item] = withNews([
        {
          titulo: 'Gripe',
          fechaMostrar: '16/12/2026',
          url: 'https://osasuna.ibartzeta.eus/gripe',
          tipo: 2,
        },
      ])
      const { router, wrapper } = await mountScreen(Actualidad, 'Actualidad')
      await wrapper.get('.listado-agenda').trigger('click')
      await settle(router)
      // The request carries the item's own kind, date and address, and leaves its title out.
      expect(JSON.parse(fakes.http.requests[0]!.body!)).toEqual({
        tipo: 2,
        fechaMostrar: '16/12/2026',
        url: item!.url,
      })
      expect(fakes.http.requests[0]!.headers?.Authorization).toBe('Bearer tok-news')
      expect(fakes.browser.opened).toEqual([`window:${item!.url}`])
      // The address opens outside the router, so the list is still the current screen afterwards.
      expect(router.currentRoute.value.name).toBe('Actualidad')
    },
  )

  // "15" contains a 5 but is another kind, so the comparison must be on the whole value. A null
  // kind also goes to the detail screen.
  it.each([1, '15', null])(
    'a detail of kind %j opens the detail screen with the item title',
    async (tipo) => {
      const detalle = { tipo, titulo: 'Presupuestos', fecha: '22/12/2026' }
      const fakes = setUp([{ path: DETALLE, answer: { json: detalle } }])
      withNews()
      const { router, wrapper } = await mountScreen(Actualidad, 'Actualidad')
      await wrapper.get('.listado-agenda').trigger('click')
      await arrive(router, 'DetalleActualidad')
      // The answer travels whole under "detalles", while the title comes from the tapped list item
      // and not from the answer's "Presupuestos".
      expect(useRouteParams()).toEqual({ detalles: detalle, titulo: TITULOS[0] })
      expect(fakes.browser.opened).toEqual([])
    },
  )

  // Three taps on one mounted list: a failure with nothing remembered gives an empty text as
  // detail, a success is remembered, and a later failure hands that remembered detail over again.
  it('a failed request opens the previous detail of this visit, or an empty one', async () => {
    let answer: { status: number; json: unknown } = { status: 500, json: {} }
    // Given as a function so that each request reads the current value of the variable, which the
    // test changes between taps.
    setUp([{ path: DETALLE, answer: () => answer }])
    withNews()
    const { router, wrapper } = await mountScreen(Actualidad, 'Actualidad')
    await wrapper.findAll('.listado-agenda')[1]!.trigger('click')
    await arrive(router, 'DetalleActualidad')
    expect(useRouteParams()).toEqual({ detalles: '', titulo: TITULOS[1] })
    expect(logLines().some((l) => l.startsWith('Error en getDetalleNoticia():'))).toBe(true)

    router.back()
    await arrive(router, 'Actualidad')
    answer = { status: 200, json: { tipo: 1, titulo: 'Primera', fecha: 'x' } }
    await wrapper.findAll('.listado-agenda')[0]!.trigger('click')
    await arrive(router, 'DetalleActualidad')
    router.back()
    await arrive(router, 'Actualidad')
    answer = { status: 503, json: {} }
    await wrapper.findAll('.listado-agenda')[2]!.trigger('click')
    await arrive(router, 'DetalleActualidad')
    // The detail is still the one from the first row, but the title belongs to the third row, the
    // one just tapped.
    expect(useRouteParams()).toEqual({
      detalles: { tipo: 1, titulo: 'Primera', fecha: 'x' },
      titulo: TITULOS[2],
    })
  })
})

describe('DetalleActualidad', () => {
  // A complete detail; the cases below spread it and change one field, so a difference in what is
  // drawn comes from that field alone. Its title has markup, which the heading keeps and sharing
  // strips.
  const lleno = {
    tipo: 1,
    imagen: 'https://ibartzeta.eus/media/n.svg',
    fecha: '19/12/2026',
    titulo: '<b>Abierto el plazo</b> de inscripción',
    subtitulo: 'Cursos de <i>todos</i> los niveles',
    cuerpo: '<p>Hasta el <b>15 de enero</b>.</p>',
  }

  // Checks the HTML and not the text, because the tags themselves must survive. The "otro" title
  // handed over is ignored, as the detail brings its own.
  it('draws the picture, the date, the title block and the body as rich text', async () => {
    setUp()
    const { wrapper } = await mountScreen(DetalleActualidad, 'DetalleActualidad', {
      detalles: lleno,
      titulo: 'otro',
    })
    expect(wrapper.get('img').attributes('src')).toBe(lleno.imagen)
    expect(wrapper.get('.detalle-actualidad__fecha').text()).toBe('Fecha: 19/12/2026')
    expect(wrapper.get('h2').html()).toContain('<b>Abierto el plazo</b>')
    expect(wrapper.get('.detalle-actualidad__subtitulo').html()).toContain('<i>todos</i>')
    expect(wrapper.get('.detalle-actualidad__cuerpo').html()).toContain('<b>15 de enero</b>')
  })

  // The parts depend on each other: the date line needs the picture as well as the date, and the
  // title block needs the date but not the picture. Only a missing title falls back to the one
  // handed over.
  it.each([
    [
      'an empty picture: no picture nor date line, but the title block',
      { ...lleno, imagen: '' },
      { img: false, fecha: false, h2: 'Abierto el plazo de inscripción' },
    ],
    [
      'an empty date: no title block',
      { ...lleno, fecha: '' },
      { img: true, fecha: false, h2: null },
    ],
    [
      'no title: the title handed over',
      { ...lleno, titulo: undefined },
      { img: true, fecha: true, h2: 'Título de la lista' },
    ],
  ])('%s', async (_, detalles, expected) => {
    setUp()
    const { wrapper } = await mountScreen(DetalleActualidad, 'DetalleActualidad', {
      detalles,
      titulo: 'Título de la lista',
    })
    expect(wrapper.find('img').exists()).toBe(expected.img)
    expect(wrapper.find('.detalle-actualidad__fecha').exists()).toBe(expected.fecha)
    // A null expectation means there is no heading at all; existence is asked first because get
    // throws when nothing matches.
    expect(wrapper.find('h2').exists() ? wrapper.get('h2').text() : null).toBe(expected.h2)
  })

  // The empty text is what the list hands over when its first request fails, so the screen has to
  // cope with it. The heading is still found, which places the top bar outside the main element.
  it('with an empty detail draws only its top bar', async () => {
    setUp()
    const { wrapper } = await mountScreen(DetalleActualidad, 'DetalleActualidad', {
      detalles: '',
      titulo: 'x',
    })
    expect(wrapper.get('main').text()).toBe('')
    expect(wrapper.get('h1').text()).toBe('Actualidad')
  })

  // The shared title is the detail's own without tags, and "Noticia" when the detail is empty,
  // even if a list title was handed over. An address is shared only when one was handed over and
  // it is not a script address. Note that toEqual treats an undefined url the same as a missing
  // one.
  it.each([
    [
      'from the home carousel: its address',
      { detalles: lleno, url: 'https://x.eus/n1' },
      {
        title: 'Abierto el plazo de inscripción',
        text: 'Abierto el plazo de inscripción',
        url: 'https://x.eus/n1',
        dialogTitle: 'Compartir noticia',
      },
    ],
    [
      'from the list: no address',
      { detalles: lleno, titulo: 't' },
      {
        title: 'Abierto el plazo de inscripción',
        text: 'Abierto el plazo de inscripción',
        dialogTitle: 'Compartir noticia',
      },
    ],
    [
      'an empty detail: "Noticia" and no address',
      { detalles: '', titulo: 't' },
      { title: 'Noticia', text: 'Noticia', dialogTitle: 'Compartir noticia' },
    ],
    [
      'an unsafe address: none',
      { detalles: lleno, url: 'javascript:alert(1)' },
      {
        title: 'Abierto el plazo de inscripción',
        text: 'Abierto el plazo de inscripción',
        dialogTitle: 'Compartir noticia',
      },
    ],
  ])('shares, opened %s', async (_, params, shared) => {
    const fakes = setUp()
    const { wrapper } = await mountScreen(DetalleActualidad, 'DetalleActualidad', params)
    await wrapper.get('button[aria-label="Compartir"]').trigger('click')
    await settle()
    expect(fakes.share.shared).toEqual([shared])
  })

  // Two taps on the same screen with different outcomes. The null check has to come before the
  // second tap, since the copied address then sets a notification.
  it('logs a failed share and shows nothing; a copied address says so', async () => {
    const fakes = setUp()
    const { wrapper } = await mountScreen(DetalleActualidad, 'DetalleActualidad', {
      detalles: lleno,
      url: 'https://x.eus/n1',
    })
    fakes.share.outcome = new Error('cerrado')
    await wrapper.get('button[aria-label="Compartir"]').trigger('click')
    await settle()
    expect(logLines().some((l) => l.startsWith('Error al compartir:'))).toBe(true)
    expect(notificacion.value).toBeNull()
    fakes.share.outcome = 'copied'
    await wrapper.get('button[aria-label="Compartir"]').trigger('click')
    await settle()
    expect(notificacion.value).toMatchObject({ color: 'success', text: 'Enlace copiado' })
  })
})
