/*
 * Checks how a place is shown on a map, both through the VistaMapas screen, opened with a title,
 * the place's data and the route to return to, and through the Mapa component mounted alone. Each
 * test runs on the fake platform, whose map, analytics and navigation app record what they are
 * given. The popup reaches the fake map as a DOM element, so its content is queried through
 * `setup.popup`, while the card that replaces a map is queried in the mounted wrapper.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { logLines } from '../common/log'
import { setTextLanguage } from '../localisation'
import { useFakePlatform } from '../platform/fakes'
import { arrive, mountScreen } from '../testing/mountScreen'
import Mapa from './Mapa.vue'
import VistaMapas from './VistaMapas.vue'

// The text language is shared by the tests. One of them switches to Basque and, if it failed
// halfway, later lookups of Spanish labels such as "Volver" would fail too.
afterEach(() => setTextLanguage('es'))

/**
 * There is no `nombre`, so the title has to head the popup. One coordinate is text and the other a
 * number, which covers both accepted forms, and the address carries markup that must not survive
 * in the popup.
 */
const FERRETERIA = {
  telefono: '943 55 66 77',
  web: 'https://goikoa.eus',
  email: 'kaixo@goikoa.eus',
  direccion: 'Kale Nagusia 12<img src=x onerror="alert(1)">',
  latitud: '43.1845',
  longitud: -2.4731,
}

async function open(params: Record<string, unknown>) {
  const fakes = useFakePlatform({ stored: { locale: 'es' } })
  const mounted = await mountScreen(VistaMapas, 'VistaMapas', params, '/compras')
  return { fakes, ...mounted }
}

describe('VistaMapas', () => {
  it('shows the place on the map with its popup open under a title cut at 24', async () => {
    const { fakes, wrapper } = await open({
      title: 'Ferretería y Bricolaje Goikoa',
      data: FERRETERIA,
      ruta: 'ListadoComercios',
    })
    // The title has 29 characters; the first 24 end at the G of "Goikoa", and the dots follow.
    expect(wrapper.get('h1').text()).toBe('Ferretería y Bricolaje G...')
    expect(fakes.map.shown).toHaveLength(1)
    const { setup } = fakes.map.shown[0]!
    // The latitude was given as the text '43.1845' and must reach the map as a number.
    expect([setup.latitud, setup.longitud, setup.zoom]).toEqual([43.1845, -2.4731, 15])
    // Every business lacks a name of its own: the title heads the popup, whole.
    expect(setup.popup.querySelector('h2')!.textContent!.trim()).toBe(
      'Ferretería y Bricolaje Goikoa',
    )
    expect(setup.popup.textContent).toContain('Kale Nagusia 12')
    expect(setup.popup.querySelector('[onerror]')).toBeNull()
    // The order counts as well as the presence: three contacts, then the directions button, which
    // depends on the position.
    expect(
      [...setup.popup.querySelectorAll('[data-icon]')].map((e) => e.getAttribute('data-icon')),
    ).toEqual(['call', 'launch', 'mail', 'moving'])
    expect(fakes.analytics.events).toEqual(['Mapas'])
    expect(fakes.analytics.screens[0]).toEqual({
      screenName: 'Mapas',
      screenClass: 'Mapas',
      nameOverride: 'Mapas',
    })
  })

  // Title and name differ only in their letter case, which is enough to tell which one heads the
  // popup.
  it('labels its schedule and heads with the place name when it has one', async () => {
    const { fakes } = await open({
      title: 'FARMACIA ETXEBERRIA',
      data: {
        nombre: 'Farmacia Etxeberria',
        horario: '9:00-21:00',
        latitud: 43.18,
        longitud: -2.47,
      },
      ruta: 'Farmacias',
    })
    const popup = fakes.map.shown[0]!.setup.popup
    expect(popup.querySelector('h2')!.textContent!.trim()).toBe('Farmacia Etxeberria')
    expect(popup.textContent).toContain('Horario: 9:00-21:00')
  })

  it.each(['ListadoComercios', 'Compras', 'HosteleriaSubVistas', 'Farmacias', 'Gasolineras'])(
    'goes back to %s, the route it was opened from',
    async (ruta) => {
      const { wrapper, router } = await open({ title: 'X', data: FERRETERIA, ruta })
      await wrapper.get('button[aria-label="Volver"]').trigger('click')
      await arrive(router, ruta)
    },
  )

  it('hands the place to the navigation app once, however often it is tapped', async () => {
    const { fakes, wrapper } = await open({ title: 'Goikoa', data: FERRETERIA, ruta: 'Compras' })
    // The hand-off stays pending until `done()` is called, so the second tap falls while the first
    // is still running. The promise executor runs at once, so `done` already holds the resolver
    // after the first tap.
    let done = () => {}
    const handedOff: unknown[] = []
    fakes.navigationApp.navigate = (to) => {
      handedOff.push(to)
      return new Promise<void>((resolve) => (done = resolve))
    }
    const moving = wrapper.get('[data-icon="moving"]')
    await moving.trigger('click')
    await moving.trigger('click')
    done()
    await flushPromises()
    expect(handedOff).toEqual([{ latitud: 43.1845, longitud: -2.4731, nombre: 'Ibartzeta App' }])
  })

  it('logs a failed hand-off and shows nothing of it', async () => {
    const { fakes, wrapper } = await open({ title: 'Goikoa', data: FERRETERIA, ruta: 'Compras' })
    fakes.navigationApp.failure = new Error('no app')
    await wrapper.get('[data-icon="moving"]').trigger('click')
    await flushPromises()
    expect(logLines().some((l) => l.startsWith('Error en comoLlegar():'))).toBe(true)
  })

  // Number('43,18') is NaN, but Number('') is 0, a valid latitude, so an empty text needs its own
  // refusal. In that last case the longitude is still good: one unusable coordinate is enough to
  // drop the map.
  it.each([
    ['no coordinates', { ...FERRETERIA, latitud: undefined, longitud: undefined }],
    ['coordinates with a comma', { ...FERRETERIA, latitud: '43,18', longitud: '-2,47' }],
    ['an empty latitude', { ...FERRETERIA, latitud: '' }],
  ])('with %s shows the popup as a card, with no map and no directions', async (_w, data) => {
    const { fakes, wrapper } = await open({ title: 'Goikoa', data, ruta: 'Compras' })
    expect(fakes.map.shown).toEqual([])
    const card = wrapper.get('.mapa--tarjeta')
    expect(card.get('h2').text()).toBe('Goikoa')
    expect(card.findAll('[data-icon]').map((e) => e.attributes('data-icon'))).toEqual([
      'call',
      'launch',
      'mail',
    ])
  })

  // The failure has to be set before the screen mounts, so `open` cannot be used. Unlike the cases
  // above, the position is known here, and the directions button stays on the card.
  it('shows the card when the map cannot be loaded', async () => {
    const fakes = useFakePlatform({ stored: { locale: 'es' } })
    fakes.map.failure = new Error('chunk failed')
    const { wrapper } = await mountScreen(VistaMapas, 'VistaMapas', {
      title: 'Goikoa',
      data: FERRETERIA,
      ruta: 'Compras',
    })
    expect(wrapper.get('.mapa--tarjeta').text()).toContain('Kale Nagusia 12')
    expect(wrapper.find('[data-icon="moving"]').exists()).toBe(true)
    expect(logLines().some((l) => l.startsWith('Error al mostrar el mapa:'))).toBe(true)
  })
})

describe('Mapa', () => {
  it('names the map controls in the text language, and follows a change of it', async () => {
    const fakes = useFakePlatform()
    setTextLanguage('eu')
    mount(Mapa, { props: { latitud: 43.18, longitud: -2.47 }, attachTo: document.body })
    await flushPromises()
    const shown = fakes.map.shown[0]!
    expect(shown.labels).toEqual({
      zoomIn: 'Hurbildu',
      zoomOut: 'Urrundu',
      pin: 'Lekuaren informazioa ikusi',
      closePopup: 'Informazioa itxi',
    })
    // `shown` is still the first map's record, so the new labels must reach the map already on
    // screen without a remount.
    setTextLanguage('es')
    await flushPromises()
    expect(shown.labels.zoomIn).toBe('Acercar')
  })

  it.each([
    [undefined, '85vh'],
    [55, '55vh'],
  ])('with height %s spans the width and that share of the screen', async (height, css) => {
    useFakePlatform()
    const wrapper = mount(Mapa, { props: { latitud: 43.18, longitud: -2.47, height } })
    await flushPromises()
    expect((wrapper.get('.mapa__lienzo').element as HTMLElement).style.height).toBe(css)
  })

  // The three components are mounted in the order in which their popups are read below: no text, a
  // slot, and an `infotext` with markup, of which the bold survives and the script does not.
  it('shows its default text, or the popup its caller draws, sanitised', async () => {
    const fakes = useFakePlatform()
    mount(Mapa, { props: { latitud: 1, longitud: 2 } })
    mount(Mapa, {
      props: { latitud: 1, longitud: 2 },
      slots: { default: () => h('p', { class: 'propio' }, 'Geltokia') },
    })
    mount(Mapa, { props: { latitud: 1, longitud: 2, infotext: '<b>Kale</b><script>x()</script>' } })
    await flushPromises()
    const [porDefecto, propio, rico] = fakes.map.shown.map((s) => s.setup.popup)
    expect(porDefecto!.textContent!.trim()).toBe('Texto marcador')
    expect(propio!.querySelector('.propio')!.textContent).toBe('Geltokia')
    expect(rico!.innerHTML).toContain('<b>Kale</b>')
    expect(rico!.querySelector('script')).toBeNull()
  })

  it('takes the map down when it is left', async () => {
    const fakes = useFakePlatform()
    const wrapper = mount(Mapa, { props: { latitud: 1, longitud: 2 } })
    await flushPromises()
    wrapper.unmount()
    expect(fakes.map.shown[0]!.removed).toBe(true)
  })
})
