/*
 * Mounts the stop screen over the real Zirbus store and fake HTTP, map, browser and navigation
 * app. `setUp` has to run before `open`, because the screen finds its stop by index among the
 * stops of the line and direction held in the store. The tests then compare the stop codes
 * requested with what the screen shows and speaks.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { logLines } from '../common/log'
import { useHomeStore } from '../home/HomeStore'
import { setTextLanguage } from '../localisation'
import { loadingVisible } from '../navigation/loading'
import { useFakePlatform, type FakeAnswer } from '../platform/fakes'
import { configDoc } from '../testing/fakeApi'
import { ZIRBUS_KEYS } from '../testing/fakeZirbus'
import { arrive, mountScreen, settle } from '../testing/mountScreen'
import DetalleParadas from './DetalleParadas.vue'
import { useZirbusStore } from './ZirbusStore'

// One case switches the texts to Basque; Spanish is put back so that the language does not carry
// over into later tests.
afterEach(() => setTextLanguage('es'))

const PROXIMO = ZIRBUS_KEYS.proximoZirbus
/**
 * The outward stops differ on purpose: codes with a space and a slash that must be encoded,
 * coordinates as texts and as numbers, and a middle stop with no position at all.
 */
const LINEA_2 = {
  id: 2,
  ida: {
    paradas: [
      { nombre: 'Estación (Renfe)', codigo: 'E 1', latitud: '43.18621', longitud: '-2.47712' },
      { nombre: 'Parada provisional (obras)', codigo: 'P/2' },
      { nombre: 'Polígono Errota (Final)', codigo: '205', latitud: 43.19183, longitud: -2.46012 },
    ],
  },
  vuelta: {
    paradas: ['V1', 'V2', 'V3'].map((codigo, i) => ({
      nombre: `Vuelta ${i + 1}`,
      codigo,
      latitud: 43.1 + i / 100,
      longitud: -2.4,
    })),
  },
  imgHorarios: 'https://zirbus.example/horarios/linea-2.pdf',
}

/** The stop codes asked for, decoded, in order. */
const asked = (fakes: ReturnType<typeof useFakePlatform>) =>
  fakes.http.sent().map((s) => decodeURIComponent(s.replace(`GET ${PROXIMO}`, '')))

function setUp(
  answers: (code: string) => FakeAnswer = () => ({ json: [{ tiempo: 4 }] }),
  { ida = true, locale = 'es' } = {},
) {
  // The answer is chosen by stop code, whatever the order of the requests; by default each stop
  // has one bus in 4 minutes.
  const fakes = useFakePlatform({
    stored: { locale },
    routes: [
      {
        path: new RegExp(`^${PROXIMO}`),
        // Cuts the prefix off the path and decodes the rest, so `answers` sees the code as the
        // stop holds it: "E%201" becomes "E 1".
        answer: (r) => answers(decodeURIComponent(new URL(r.url).pathname.slice(PROXIMO.length))),
      },
    ],
  })
  // With the paths and the token already held, the requests the tests count are those for arrivals
  // alone.
  useHomeStore().setApiConfig({ ...configDoc, ...ZIRBUS_KEYS })
  useHomeStore().setToken('tok-zirbus-0123')
  setTextLanguage(locale)
  const zirbus = useZirbusStore()
  zirbus.setListadoLineas({ lineas: [{ id: 1 }, LINEA_2], incidencias: [] })
  zirbus.setLineaActual(2)
  zirbus.cambioSentido(ida)
  return fakes
}

/**
 * `index` is untyped because the cases pass numbers, texts and nothing. Settling after the mount
 * lets the first arrivals request finish before anything is read.
 */
async function open(index: unknown) {
  const mounted = await mountScreen(DetalleParadas, 'DetalleParadas', { index }, '/mas/lineas')
  await settle()
  return mounted
}

/**
 * Each arrival is written twice: a short text hidden from screen readers, read here, and a full
 * sentence that only they get, read by `spoken`.
 */
const shownTimes = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.findAll('[data-testid="llegadas"] li [aria-hidden="true"]').map((e) => e.text())
const spoken = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.findAll('[data-testid="llegadas"] li .visually-hidden').map((e) => e.text())

describe('DetalleParadas', () => {
  it('shows the stop on the map and its next three arrivals, in minutes', async () => {
    // Five arrivals are sent and the store keeps the first three, so 14 and 26 do not appear. The
    // values 0, 1 and 2 cover the three wordings: under a minute, singular and plural.
    const fakes = setUp(() => ({ json: [0, 1, 2, 14, 26].map((tiempo) => ({ tiempo })) }))
    const { wrapper } = await open(0)
    expect(fakes.http.requests.map((r) => r.url.split(PROXIMO)[1])).toEqual(['E%201'])
    expect(wrapper.get('h1').text()).toBe('Estación (Renfe)')
    const [shown] = fakes.map.shown
    // The stop holds its coordinates as texts; the map must receive numbers.
    expect([shown!.setup.latitud, shown!.setup.longitud, shown!.setup.zoom]).toEqual([
      43.18621, -2.47712, 15,
    ])
    expect(shown!.setup.popup.querySelector('h2')!.textContent).toBe('Estación (Renfe)')
    expect(shown!.setup.popup.querySelector('[data-icon="moving"]')).not.toBeNull()
    expect(wrapper.get('.mapa__lienzo').attributes('style')).toContain('height: 55vh')
    expect(shownTimes(wrapper)).toEqual(['0 min', '1 min', '2 mins'])
    expect(spoken(wrapper)).toEqual([
      'Próximo autobús en menos de un minuto',
      'Próximo autobús en 1 minuto',
      'Próximo autobús en 2 minutos',
    ])
    expect(loadingVisible.value).toBe(false)
  })

  it.each([
    ['one arrival', [{ tiempo: 7 }], ['7 mins'], ['Hurrengo autobusa 7 minutu barru']],
    ['an empty answer', [], [], []],
  ])('in Basque, %s', async (_, json, times, sentences) => {
    setUp(() => ({ json }), { locale: 'eu' })
    const { wrapper } = await open(0)
    expect(shownTimes(wrapper)).toEqual(times)
    expect(spoken(wrapper)).toEqual(sentences)
    // The text read includes the icon's name, "sensors", directly before the sentence.
    if (json.length === 0) {
      expect(wrapper.get('[data-testid="llegadas"]').text()).toBe(
        'sensorsEz dago iritsierarik aurreikusita',
      )
    }
  })

  it('steps forward and back along the outward stops, and sends nothing at either end', async () => {
    // The minutes are the length of the code, so "205" gives the 3 minutes that the status message
    // reads out below.
    const fakes = setUp((code) => ({ json: [{ tiempo: code.length }] }))
    const { wrapper } = await open(0)
    const [anterior, siguiente] = wrapper.findAll('.detalle-paradas__paso')
    const status = () => wrapper.get('[role="status"]').text()

    // Already at index 0, a step back changes only the status message; the list of requests stays
    // as it was.
    await anterior!.trigger('click')
    await settle()
    expect(asked(fakes)).toEqual(['E 1'])
    expect(status()).toBe('Es la primera parada de la línea')

    // Each step settles before the next click, since a second tap made too soon is not counted.
    for (const _ of [1, 2]) {
      await siguiente!.trigger('click')
      await settle()
    }
    expect(asked(fakes)).toEqual(['E 1', 'P/2', '205'])
    expect(wrapper.get('h1').text()).toBe('Polígono Errota (Final)')
    expect(status()).toBe('Polígono Errota (Final). Próximo autobús en 3 minutos')
    // The map is set up again on the new stop, its popup leading there.
    expect(fakes.map.shown.at(-1)!.setup.latitud).toBe(43.19183)
    // The popup is an element handed to the map, so it is reached through the fake's last recorded
    // setup and not through the wrapper.
    fakes.map.shown.at(-1)!.setup.popup.querySelector<HTMLElement>('[data-icon="moving"]')!.click()
    await flushPromises()
    expect(fakes.navigationApp.destinations).toEqual([
      { latitud: 43.19183, longitud: -2.46012, nombre: 'Ibartzeta App' },
    ])

    await siguiente!.trigger('click')
    await settle()
    expect(asked(fakes)).toHaveLength(3)
    expect(status()).toBe('Es la última parada de la línea')

    // Stepping back to "P/2" asks for it again: arrival times are not kept per stop.
    await anterior!.trigger('click')
    await settle()
    expect(asked(fakes)).toEqual(['E 1', 'P/2', '205', 'P/2'])
  })

  it('a double tap on the next stop steps once', async () => {
    const fakes = setUp()
    const { wrapper } = await open(0)
    const siguiente = wrapper.findAll('.detalle-paradas__paso')[1]!
    // Both clicks are dispatched before either is awaited, so the second lands while the first
    // step is under way. Counting both would have led from index 0 to the third stop, "205".
    await Promise.all([siguiente.trigger('click'), siguiente.trigger('click')])
    await settle()
    expect(asked(fakes)).toEqual(['E 1', 'P/2'])
  })

  it('walks the return stops in order when the list showed the return direction', async () => {
    // `undefined` keeps the default answer. Index 1 now counts along the return stops, so the walk
    // starts at "V2", goes on to "V3" and comes back to "V1".
    const fakes = setUp(undefined, { ida: false })
    const { wrapper } = await open(1)
    await wrapper.findAll('.detalle-paradas__paso')[1]!.trigger('click')
    await settle()
    await wrapper.findAll('.detalle-paradas__paso')[0]!.trigger('click')
    await settle()
    await wrapper.findAll('.detalle-paradas__paso')[0]!.trigger('click')
    await settle()
    expect(asked(fakes)).toEqual(['V2', 'V3', 'V2', 'V1'])
    expect(wrapper.get('h1').text()).toBe('Vuelta 1')
  })

  it('a stop without a position: no map, its name as a card without directions, its arrivals', async () => {
    const fakes = setUp(() => ({ json: [{ tiempo: 5 }] }))
    // The index is given as a text here and must find the same stop as the number 1.
    const { wrapper } = await open('1')
    expect(fakes.map.shown).toEqual([])
    const card = wrapper.get('.mapa--tarjeta')
    expect(card.get('h2').text()).toBe('Parada provisional (obras)')
    expect(card.find('[data-icon="moving"]').exists()).toBe(false)
    expect(shownTimes(wrapper)).toEqual(['5 mins'])
    await wrapper.findAll('.detalle-paradas__paso')[1]!.trigger('click')
    await settle()
    expect(asked(fakes)).toEqual(['P/2', '205'])
    // The map appears for the first time once a stop with a position is reached, so it cannot
    // depend on having been set up at opening.
    expect(fakes.map.shown).toHaveLength(1)
  })

  it('keeps the times shown when the next request fails, and closes the indicator', async () => {
    // `fail` is read when each request is answered: the opening succeeds and only the step after
    // it gets the 503.
    let fail = false
    setUp(() => (fail ? { status: 503, json: { error: 'x' } } : { json: [{ tiempo: 9 }] }))
    const { wrapper } = await open(0)
    fail = true
    await wrapper.findAll('.detalle-paradas__paso')[1]!.trigger('click')
    await settle()
    // The heading has moved on while the 9 minutes come from the previous stop: the store replaces
    // its arrivals only once a new answer has come in.
    expect(wrapper.get('h1').text()).toBe('Parada provisional (obras)')
    expect(shownTimes(wrapper)).toEqual(['9 mins'])
    expect(loadingVisible.value).toBe(false)
    expect(logLines().filter((l) => l.startsWith('Error en getProximoBus():'))).toHaveLength(1)
    expect(wrapper.text()).not.toMatch(/503|Error/)
  })

  it('opens the line timetable in the in-app browser, and goes back to the bus home', async () => {
    const fakes = setUp()
    const { wrapper, router } = await open(2)
    const link = wrapper.get('.detalle-paradas__horarios')
    // Here too the icon's name, "schedule", comes before the label.
    expect(link.text()).toBe('scheduleHorarios')
    await link.trigger('click')
    await flushPromises()
    expect(fakes.browser.opened).toEqual(['https://zirbus.example/horarios/linea-2.pdf'])
    await wrapper.get('.top-bar__button').trigger('click')
    await arrive(router, 'InicioZirbus')
  })

  it.each([[undefined], [7], ['x']])(
    'opened with index %j and no stop there: the screen title, nothing asked, no indicator',
    async (index) => {
      const fakes = setUp()
      // An empty list leaves the selected line without an entry, so there are no stops and no
      // index can find one.
      useZirbusStore().setListadoLineas([])
      // Not even the configuration and the login, when nothing was fetched yet.
      useHomeStore().$patch({ apiConfig: '' })
      const { wrapper } = await open(index)
      expect(wrapper.get('h1').text()).toBe('Parada')
      expect(fakes.http.requests).toEqual([])
      expect(wrapper.find('.mapa').exists()).toBe(false)
      expect(loadingVisible.value).toBe(false)
    },
  )
})
