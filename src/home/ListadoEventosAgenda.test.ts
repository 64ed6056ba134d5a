/*
 * Mounts the by-date agenda screen over a fake platform and checks what it draws, requests and
 * navigates to. Each test fills the home store through setUp first, because the screen draws from
 * the store's lists and the store sends the requests through the faked HTTP layer. A tap or a date
 * change therefore runs the real store actions, and the assertions read the result from the page,
 * the route, the store or the record of sent requests.
 */
import { VueDatePicker } from '@vuepic/vue-datepicker'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setTextLanguage } from '../localisation'
import { loadingVisible } from '../navigation/loading'
import { useRouteParams } from '../navigation/params'
import { useFakePlatform, type FakeRoute } from '../platform/fakes'
import { configDoc, P } from '../testing/fakeApi'
import { arrive, mountScreen } from '../testing/mountScreen'
import { useHomeStore, type Evento } from './HomeStore'
import ListadoEventosAgenda from './ListadoEventosAgenda.vue'

// The timers and the text language outlive a test, so both go back to their defaults even when a
// test fails halfway.
afterEach(() => {
  vi.useRealTimers()
  setTextLanguage('es')
})

/**
 * The order matters: setAgenda points both store lists at one array, so setAgendaOtroDia has to
 * come after it or its list would be overwritten. An empty `otro` is still truthy, so [] gives a
 * day without events while today keeps its own; leaving it out makes both days share `agenda`.
 */
function setUp(routes: FakeRoute[] = [], agenda: Evento[] = [], otro?: Evento[]) {
  const fakes = useFakePlatform({ stored: { locale: 'es' }, routes })
  const home = useHomeStore()
  home.setApiConfig({ ...configDoc, detalleEventosUrl: `${P}detalleEventos/` })
  home.setToken('tok')
  home.setAgenda(agenda)
  if (otro) home.setAgendaOtroDia(otro)
  return { fakes, home }
}

describe('agenda by date', () => {
  it('tiles: the genre for kind 1, the kind name for 2 and 3, an empty line for another kind', async () => {
    setTextLanguage('eu')
    setUp(
      [],
      [
        { titulo: 'A', tipo: '1', genero: 'Jazz', hora: '20:00', lugar: 'Plaza' },
        { titulo: 'B', tipo: '2', genero: 'Teatro' },
        { titulo: 'C', tipo: '3' },
        { titulo: 'D', tipo: '4', genero: 'Kirola' },
      ],
    )
    const { wrapper } = await mountScreen(ListadoEventosAgenda, 'ListadoEventosAgenda')
    const lineas = wrapper
      .findAll('.evento-dia')
      .map((t) => t.findAll('.evento-dia__linea').map((l) => l.text()))
    // Every tile keeps its three lines, blank where a value is missing. Kind 2 shows the place
    // name even though its genre is "Teatro", and kind 4 ignores "Kirola".
    expect(lineas).toEqual([
      ['Jazz', '20:00', 'Plaza'],
      ['Ibartzeta Antzokia', '', ''],
      ['FRK', '', ''],
      ['', '', ''],
    ])
    expect(wrapper.get('h1').text()).toBe('Gaur, zer?')
  })

  it('a day without events while today has some: an empty list and no text; both empty: the text', async () => {
    setUp([], [{ titulo: 'hoy' }], [])
    const first = await mountScreen(ListadoEventosAgenda, 'ListadoEventosAgenda')
    expect(first.wrapper.findAll('.evento-dia')).toHaveLength(0)
    expect(first.wrapper.find('.agenda-dia__vacio').exists()).toBe(false)
    first.wrapper.unmount()
    setUp()
    const second = await mountScreen(ListadoEventosAgenda, 'ListadoEventosAgenda')
    expect(second.wrapper.get('.agenda-dia__vacio').text()).toBe(
      'No se ha encontrado ningún resultado',
    )
  })

  it('opens an event with its detail, fetched with the hora, under the indicator', async () => {
    const detalle = { titulo: 'Concierto' }
    const { fakes } = setUp(
      [{ method: 'POST', path: `${P}detalleEventos/`, answer: { json: detalle } }],
      [{ url: 'a', tipo: '1', dia: 'd', hora: '20:00' }],
    )
    const { wrapper, router } = await mountScreen(ListadoEventosAgenda, 'ListadoEventosAgenda')
    await wrapper.get('.evento-dia').trigger('click')
    await arrive(router, 'DetalleEventosAgenda')
    expect(useRouteParams()).toEqual(detalle)
    // Comparing the raw text also fixes the key order, which comes from the object literal in
    // detalleEventoOtroDia.
    expect(fakes.http.requests[0]!.body).toBe('{"tipo":"1","dia":"d","url":"a","hora":"20:00"}')
    expect(loadingVisible.value).toBe(false)
  })

  it('logs its analytics screen', async () => {
    const { fakes } = setUp()
    await mountScreen(ListadoEventosAgenda, 'ListadoEventosAgenda')
    expect(fakes.analytics.events).toEqual(['EventosAgenda'])
    expect(fakes.analytics.screens).toEqual([
      { screenName: 'EventosAgenda', screenClass: 'EventosAgenda', nameOverride: 'Actualidad' },
    ])
  })

  it('the back arrow starts a reload of today without waiting for it', async () => {
    // The reload is left unanswered, so reaching Home shows that navigation does not depend on the
    // reply.
    const { fakes } = setUp([{ path: new RegExp(`^${P}eventos/`), answer: 'hang' }])
    const { wrapper, router } = await mountScreen(
      ListadoEventosAgenda,
      'ListadoEventosAgenda',
      {},
      '/',
    )
    await wrapper.get('.top-bar__button').trigger('click')
    await arrive(router, 'Home')
    // The reload carries the real current day, so only the shape of the date can be checked.
    expect(fakes.http.sent()).toEqual([
      expect.stringMatching(/^GET \/api\/eventos\/\d{4}-\d\d-\d\d\/$/),
    ])
  })

  it('a date change waits 500 ms of quiet, then fetches the date the field holds', async () => {
    // Only the timeout functions are faked; Date and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { fakes, home } = setUp([
      { path: new RegExp(`^${P}eventos/`), answer: { json: [{ url: 'x' }] } },
    ])
    const { wrapper } = await mountScreen(ListadoEventosAgenda, 'ListadoEventosAgenda')
    const picker = wrapper.findComponent(VueDatePicker)
    expect(picker.exists()).toBe(true)
    // Each change comes 400 ms after the last and restarts the 500 ms wait, so 1200 ms pass
    // without a request. The further 100 ms below complete the wait for the last date alone.
    for (const d of [5, 6, 7]) {
      picker.vm.$emit('update:modelValue', new Date(2026, 4, d))
      await flushPromises()
      vi.advanceTimersByTime(400)
    }
    expect(fakes.http.requests).toHaveLength(0)
    vi.advanceTimersByTime(100)
    await flushPromises()
    vi.useRealTimers()
    await vi.waitFor(() => expect(home.agendaOtroDia).toEqual([{ url: 'x' }]))
    // Month index 4 is May, and only the 7th is requested: the 5th and 6th were replaced before
    // their wait ended.
    expect(fakes.http.sent()).toEqual(['GET /api/eventos/2026-05-07/'])
  })
})
