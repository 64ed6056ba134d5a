/*
 * Exercises the municipal notices and the traffic cameras from their stores up to the mounted
 * screens, against a fake platform that answers requests from a table of routes. Most tests that
 * send requests call `setUp` first, which leaves a configuration and a token in the home store,
 * and then either call a store action or open a screen through `mountScreen`. Answers written as
 * functions are evaluated per request, so a test can change the server between two openings.
 * Stores outlive a mounted screen within one test, and the cases about keeping earlier data depend
 * on that.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { RequestError } from '../api/errors'
import { settings } from '../api/settings'
import { useHomeStore } from '../home/HomeStore'
import { setTextLanguage } from '../localisation'
import { loadingVisible } from '../navigation/loading'
import { navigate } from '../navigation/params'
import { createAppRouter } from '../navigation/router'
import { useFakePlatform, type FakeRoute } from '../platform/fakes'
import { CONFIG_PATH } from '../api/config'
import { ACCESS_TOKEN, apiRoutes, configDoc, P } from '../testing/fakeApi'
import Avisos from './Avisos.vue'
import { useAvisosStore, type Aviso } from './AvisosStore'
import Trafico from './Trafico.vue'
import { useTraficoStore } from './TraficoStore'

/**
 * The closing slash matters: the Basque request is expected at this path with `eus` joined
 * directly to it.
 */
const AVISOS = `${P}avisos/`
const CAMARAS = `${P}camarasTrafico/`

afterEach(() => {
  // One test below replaces the clock. Restoring it here, not at the end of that test, also covers
  // the case where an assertion fails halfway.
  vi.useRealTimers()
  // Several expectations are Spanish catalogue texts, such as 'Avisos activos' and 'Tráfico', so a
  // test that ran in Basque must not leave its language behind.
  setTextLanguage('es')
})

/**
 * The fakes go in before the home store is touched. With configuration and token already present,
 * opening a screen sends only its own request, which lets the tests compare the complete list of
 * requests sent.
 */
function setUp(routes: FakeRoute[], locale = 'es') {
  const fakes = useFakePlatform({ stored: { locale }, routes })
  const home = useHomeStore()
  // The spread keeps the rest of the shared configuration and replaces just the two paths these
  // screens ask for.
  home.setApiConfig({ ...configDoc, avisos: AVISOS, camarasTrafico: CAMARAS })
  home.setToken('tok-avisos-0123')
  return fakes
}

/**
 * `activo` is taken as unknown and cast, so that tests can send values a server might wrongly
 * give, such as 'true' or 1. `extra` is spread last and so wins over the defaults: aviso('Obras',
 * true) has the body "Texto de Obras" unless `extra` brings another `cuerpo`.
 */
const aviso = (titulo: string, activo: unknown, extra: Partial<Aviso> = {}): Aviso => ({
  activo: activo as boolean,
  fechaAvisoDesde: '01/06/2026',
  fechaAvisoHasta: '30/06/2026',
  titulo,
  cuerpo: `Texto de ${titulo}`,
  imgComunicacion: { url: 'https://ibartzeta.eus/media/avisos/aviso.svg' },
  ficheros: [],
  ...extra,
})

/**
 * Comparing titles as an array checks membership and order at once.
 */
const titulos = (list: Aviso[]) => list.map((a) => a.titulo)

describe('AvisosStore.setAvisos', () => {
  // Columns: case name, server answer, titles expected in force, titles expected out of force. In
  // the first row a and c are true and b and d false, giving ['a', 'c'] and ['b', 'd'].
  it.each([
    [
      'mixed, each group in the server order',
      [aviso('a', true), aviso('b', false), aviso('c', true), aviso('d', false)],
      ['a', 'c'],
      ['b', 'd'],
    ],
    ['none in force', [aviso('a', false), aviso('b', false)], [], ['a', 'b']],
    // only a real true is in force
    [
      'flags that are not true',
      [aviso('a', 'true'), aviso('b', 1), aviso('c', undefined), aviso('d', true)],
      ['d'],
      ['a', 'b', 'c'],
    ],
    ['an answer that is not a list', { data: [aviso('a', true)] }, [], []],
  ])('%s', (_, answer, activos, inactivos) => {
    const store = useAvisosStore()
    // Fills both groups beforehand, so each row also proves that a new answer replaces the old
    // one. In the row whose answer is not a list, both groups must end up empty, not still holding
    // these two.
    store.setAvisos([aviso('viejo', true), aviso('viejo2', false)])
    store.setAvisos(answer)
    expect(titulos(store.avisosActivos)).toEqual(activos)
    expect(titulos(store.avisosInactivos)).toEqual(inactivos)
  })

  it('skips entries that are not records', () => {
    const store = useAvisosStore()
    // The last entry is an array wrapping a notice in force: it must be dropped whole, not
    // unpacked, so 'b' appears in neither group.
    store.setAvisos([null, 'x', aviso('a', true), [aviso('b', true)]])
    expect(titulos(store.avisosActivos)).toEqual(['a'])
    expect(store.avisosInactivos).toEqual([])
  })
})

describe('requests', () => {
  it.each([
    ['es', `GET ${AVISOS}`],
    ['eu', `GET ${AVISOS}eus`],
  ])('notices in %s: %s with the bearer token', async (locale, sent) => {
    // The pattern matches the path with and without the language suffix, so the route answers in
    // both languages and the check on what was sent tells them apart.
    const fakes = setUp([{ path: /avisos/, answer: { json: [] } }], locale)
    await useAvisosStore().getAvisos(useHomeStore().token)
    expect(fakes.http.sent()).toEqual([sent])
    expect(fakes.http.requests[0]!.headers?.Authorization).toBe('Bearer tok-avisos-0123')
  })

  it.each(['es', 'eu'])('cameras in %s: the same path, without a suffix', async (locale) => {
    const fakes = setUp([{ path: CAMARAS, answer: { json: [] } }], locale)
    await useTraficoStore().getTrafico(useHomeStore().token)
    // Compares the full address, base included, so a suffix added for Basque would fail the second
    // run.
    expect(fakes.http.requests.map((r) => r.url)).toEqual([`${settings.apiBaseUrl}${CAMARAS}`])
  })

  it('a failure goes to the caller and both stores keep the previous answer', async () => {
    // Read by both routes at the moment of each request: 200 fills the stores, and the later
    // switch to 503 affects only the calls made after it.
    let status = 200
    setUp([
      { path: AVISOS, answer: () => ({ status, json: [aviso('a', true), aviso('b', false)] }) },
      { path: CAMARAS, answer: () => ({ status, json: [{ nombre: 'Sarrera', imagen: 'x' }] }) },
    ])
    const avisos = useAvisosStore()
    const trafico = useTraficoStore()
    await avisos.getAvisos('t')
    await trafico.getTrafico('t')
    status = 503
    // The error has to reach the caller as a rejection; a store that swallowed it would fail here
    // even with its lists intact.
    await expect(avisos.getAvisos('t')).rejects.toBeInstanceOf(RequestError)
    await expect(trafico.getTrafico('t')).rejects.toBeInstanceOf(RequestError)
    expect(titulos(avisos.avisosActivos)).toEqual(['a'])
    expect(titulos(avisos.avisosInactivos)).toEqual(['b'])
    expect(trafico.listadoCamaras.map((c) => c.nombre)).toEqual(['Sarrera'])
  })
})

/**
 * Opens a screen as the app would and returns once its first requests have settled. Each call
 * builds a new router with its own in-memory history, while the stores carry on, so calling it
 * twice in a test stands for leaving the screen and opening it again.
 */
async function mountScreen(screen: Component, path: string, params?: Record<string, unknown>) {
  const router = createAppRouter(createMemoryHistory())
  // Gives the history an earlier entry, so the screen is reached from the menu and not as the
  // first page.
  await router.push('/mas')
  await router.isReady()
  // Opened by name with nothing handed over, as from a back arrow or the address bar.
  await navigate(router, String(router.resolve(path).name), params ?? {})
  // The component is mounted directly, without a router view, so the router has to be passed as a
  // plugin for the screen to find its route.
  const wrapper = mount(screen, { global: { plugins: [router] } })
  // Lets the faked answers arrive and the page redraw before the test reads it.
  await flushPromises()
  return { router, wrapper }
}

describe('screen Avisos', () => {
  // Two different files share the name bases.pdf in separate folders, so only the full address can
  // tell which one a link leads to.
  const BASES_A = 'https://ibartzeta.eus/media/avisos/concurso/bases.pdf'
  const BASES_B = 'https://ibartzeta.eus/media/avisos/ayudas/bases.pdf'

  it('draws both bands, the period, a rich title, a plain body and the file links of each group', async () => {
    const fakes = setUp([
      {
        path: AVISOS,
        answer: {
          json: [
            aviso('<b>Corte de agua</b><img src=x onerror="alert(1)">', true, {
              fechaAvisoDesde: '12/06/2026',
              fechaAvisoHasta: '12/06/2026',
              cuerpo: 'Calle <b>Mayor</b>\nde 8:00 a 14:00',
              ficheros: [
                { url: BASES_A, nombre: 'bases.pdf' },
                { url: 'https://ibartzeta.eus/media/avisos/plano.png', nombre: 'plano.png' },
              ],
            }),
            aviso('Concurso cerrado', false, {
              ficheros: [
                { url: BASES_B, nombre: 'bases.pdf' },
                { url: 'javascript:alert(1)', nombre: 'trampa.pdf' },
              ],
            }),
          ],
        },
      },
      { path: '/media/avisos/concurso/bases.pdf', answer: { bytes: new Uint8Array([37, 80]) } },
    ])
    const { wrapper } = await mountScreen(Avisos, '/mas/avisos', {
      title: 'Avisos <i>municipales</i>',
    })

    // Finding the tag in the HTML shows that the title handed over was drawn as markup, not as
    // escaped text.
    expect(wrapper.get('h1').html()).toContain('<i>municipales</i>')
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual([
      'Avisos activos',
      'Avisos inactivos',
    ])

    const activo = wrapper.get('[data-testid="avisos-activos"] > li')
    expect(activo.text()).toContain('12/06/2026-12/06/2026')
    expect(activo.get('.aviso__titulo').html()).toContain('<b>Corte de agua</b>')
    // The title keeps its bold text but loses the handler that came with the image.
    expect(activo.html()).not.toContain('onerror')
    // Here the tags appear in the visible text, which means the body was not parsed as HTML; its
    // line break is kept as well.
    expect(activo.get('.aviso__cuerpo').text()).toBe('Calle <b>Mayor</b>\nde 8:00 a 14:00')
    expect(activo.get('img').attributes('width')).toBe('50')
    expect(activo.get('.aviso__ficheros').classes()).toContain('aviso__ficheros--en-linea')
    expect(activo.findAll('a').map((a) => a.text())).toEqual(['bases.pdf', 'plano.png'])

    const inactivo = wrapper.get('[data-testid="avisos-inactivos"] > li')
    expect(inactivo.get('.aviso__ficheros').classes()).not.toContain('aviso__ficheros--en-linea')
    // an address that is not a web page is shown but leads nowhere
    expect(inactivo.findAll('a').map((a) => a.attributes('href'))).toEqual([BASES_B])
    expect(inactivo.text()).toContain('trampa.pdf')

    await activo.get('a').trigger('click')
    // Opening a file takes a download first, so the test polls until the opener has been called
    // instead of assuming it happened within the click.
    await vi.waitFor(() => expect(fakes.fileOpener.opened).toHaveLength(1))
    expect(fakes.fileOpener.opened[0]!.type).toBe('application/pdf')
    expect(fakes.http.sent().at(-1)).toBe('GET /media/avisos/concurso/bases.pdf')
    // A single event for the whole visit: opening the attached file adds none.
    expect(fakes.analytics.events).toEqual(['Avisos'])
  })

  it('shows no file list for a notice without files, and the bands over empty groups', async () => {
    setUp([{ path: AVISOS, answer: { json: [aviso('Sin ficheros', false)] } }])
    const { wrapper } = await mountScreen(Avisos, '/mas/avisos')
    expect(wrapper.findAll('h2')).toHaveLength(2)
    // The child selector counts only the band's own rows, so the list must exist or be absent
    // without affecting the two headings checked above.
    expect(wrapper.findAll('[data-testid="avisos-activos"] > li')).toHaveLength(0)
    expect(wrapper.find('.aviso__ficheros').exists()).toBe(false)
    // opened without the menu's title, it shows the same catalogue text
    expect(wrapper.get('h1').text()).toBe('Avisos')
  })

  it('fetches again on every opening: a notice moved out of force changes group', async () => {
    let activo = true
    const fakes = setUp([{ path: AVISOS, answer: () => ({ json: [aviso('Obras', activo)] }) }])
    await mountScreen(Avisos, '/mas/avisos')
    expect(titulos(useAvisosStore().avisosActivos)).toEqual(['Obras'])
    activo = false
    const { wrapper } = await mountScreen(Avisos, '/mas/avisos')
    // Two openings, two requests: notices already in the store do not spare the second one.
    expect(fakes.http.sent()).toEqual([`GET ${AVISOS}`, `GET ${AVISOS}`])
    expect(wrapper.findAll('[data-testid="avisos-activos"] > li')).toHaveLength(0)
    expect(wrapper.get('[data-testid="avisos-inactivos"]').text()).toContain('Obras')
  })

  it('opened before any configuration, fetches it and logs in first', async () => {
    // Skips `setUp` on purpose, so the home store starts with neither configuration nor token.
    const fakes = useFakePlatform({
      stored: { locale: 'eu' },
      routes: [
        ...apiRoutes({
          [CONFIG_PATH.split('?')[0]!]: { json: { ...configDoc, avisos: AVISOS } },
        }),
        { path: `${AVISOS}eus`, answer: { json: [aviso('Obras', true)] } },
      ],
    })
    const { wrapper } = await mountScreen(Avisos, '/mas/avisos')
    // The order is forced by what each step supplies: the configuration gives the path of the
    // notices, and the login gives the token they are requested with.
    expect(fakes.http.sent()).toEqual([
      `GET ${CONFIG_PATH.split('?')[0]}`,
      'POST /token/',
      `GET ${AVISOS}eus`,
    ])
    // Index 2 is the notices request, the third one sent; it must carry the token that the login
    // has just issued.
    expect(fakes.http.requests[2]!.headers?.Authorization).toBe(`Bearer ${ACCESS_TOKEN}`)
    expect(wrapper.get('[data-testid="avisos-activos"]').text()).toContain('Obras')
  })

  it('keeps the previous notices and closes the indicator when the request fails', async () => {
    let status = 200
    setUp([{ path: AVISOS, answer: () => ({ status, json: [aviso('Obras', true)] }) }])
    await mountScreen(Avisos, '/mas/avisos')
    status = 500
    const { wrapper } = await mountScreen(Avisos, '/mas/avisos')
    // The indicator's state is shared outside the screen, so a failed request that left it on
    // would keep it showing after the opening had ended.
    expect(loadingVisible.value).toBe(false)
    expect(wrapper.get('[data-testid="avisos-activos"]').text()).toContain('Obras')
  })
})

describe('screen Trafico', () => {
  it('shows one card per camera: the picture, and the name with its road after a no-break space', async () => {
    const fakes = setUp([
      {
        path: CAMARAS,
        answer: {
          json: [
            {
              imagen: 'https://ibartzeta.eus/camaras/1.jpg',
              nombre: 'Sarrera',
              carretera: 'N-634',
            },
            { imagen: 'https://ibartzeta.eus/camaras/2.jpg', nombre: 'Plaza Zaharra' },
            { imagen: 'javascript:alert(1)', nombre: 'Zubia', carretera: '' },
          ],
        },
      },
    ])
    const { wrapper } = await mountScreen(Trafico, '/mas/trafico', { title: 'Trafikoa' })
    expect(wrapper.get('h1').text()).toBe('Trafikoa')
    // Reads the raw text because `text()` trims its ends. A separator left behind a missing road
    // ('Plaza Zaharra') or an empty one ('Zubia') would go unnoticed with it.
    expect(wrapper.findAll('figcaption').map((f) => f.element.textContent)).toEqual([
      'Sarrera\u00a0 N-634',
      'Plaza Zaharra',
      'Zubia',
    ])
    // Three captions but two pictures: the camera with a script address gets no image. Origin and
    // path are compared without the query, since the screen adds to it on each opening.
    const srcs = wrapper.findAll('img').map((i) => new URL(i.attributes('src')!))
    expect(srcs.map((u) => u.origin + u.pathname)).toEqual([
      'https://ibartzeta.eus/camaras/1.jpg',
      'https://ibartzeta.eus/camaras/2.jpg',
    ])
    expect(loadingVisible.value).toBe(false)
    expect(fakes.analytics.events).toEqual(['Trafico'])
  })

  // The browser would keep showing the picture it holds for an unchanged address.
  it('asks for every picture afresh on each opening, keeping the address and its own query', async () => {
    // Only the date is faked. Timers stay real, as waiting for pending promises would otherwise
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    const imagen = 'https://ibartzeta.eus/camaras/1.jpg?cam=3&size=l'
    setUp([{ path: CAMARAS, answer: { json: [{ imagen, nombre: 'Sarrera' }] } }])
    // Unmounts before returning, so the second opening builds its image element from nothing.
    const abrir = async () => {
      const { wrapper } = await mountScreen(Trafico, '/mas/trafico')
      const src = new URL(wrapper.get('img').attributes('src')!)
      wrapper.unmount()
      return src
    }
    vi.setSystemTime(new Date(2026, 4, 7, 10, 0, 0))
    const first = await abrir()
    // One second later is enough to demand a different address.
    vi.setSystemTime(new Date(2026, 4, 7, 10, 0, 1))
    const second = await abrir()
    expect(second.href).not.toBe(first.href)
    for (const src of [first, second]) {
      expect(src.origin + src.pathname).toBe('https://ibartzeta.eus/camaras/1.jpg')
      // The camera's own parameters must survive beside whatever is added: cam stays 3 and size
      // stays l.
      expect(src.searchParams.get('cam')).toBe('3')
      expect(src.searchParams.get('size')).toBe('l')
    }
  })

  it('with an empty list shows the top bar alone, and a failure keeps the cards', async () => {
    // Typed loosely and read at each request, so the three openings get an empty list, then one
    // camera, then an error.
    let answer: { status: number; json: unknown } = { status: 200, json: [] }
    setUp([{ path: CAMARAS, answer: () => answer }])
    let { wrapper } = await mountScreen(Trafico, '/mas/trafico')
    expect(wrapper.findAll('li')).toHaveLength(0)
    expect(wrapper.get('h1').text()).toBe('Tráfico')

    answer = { status: 200, json: [{ imagen: 'https://x/1.jpg', nombre: 'Sarrera' }] }
    ;({ wrapper } = await mountScreen(Trafico, '/mas/trafico'))
    answer = { status: 500, json: {} }
    ;({ wrapper } = await mountScreen(Trafico, '/mas/trafico'))
    // The card can only come from the second opening, because the third answer was a 500 without
    // any camera.
    expect(wrapper.findAll('figcaption').map((f) => f.text())).toEqual(['Sarrera'])
    expect(loadingVisible.value).toBe(false)
  })
})
