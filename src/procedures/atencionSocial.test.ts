/*
 * Mounts the street finder and the centre card on a fake platform, drives them through clicks and
 * typed text, and checks what is drawn, sent and navigated to. A test first calls setUp, which
 * installs the fake platform and then fills the home and catalogue stores, and only then mounts a
 * screen. The lookup tests go on through lookUp and wait for the router, so a found centre can be
 * followed from the answer into the route parameters and the store. Card tests skip the finder and
 * pass the centre straight in as a route parameter.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { logLines } from '../common/log'
import { useHomeStore } from '../home/HomeStore'
import { setTextLanguage } from '../localisation'
import { loadingVisible } from '../navigation/loading'
import { useRouteParams } from '../navigation/params'
import { useFakePlatform, type FakeRoute } from '../platform/fakes'
import { configDoc, P } from '../testing/fakeApi'
import { arrive, mountScreen, settle } from '../testing/mountScreen'
import AtencionSocial from './AtencionSocial.vue'
import DetalleAtencionSocial from './DetalleAtencionSocial.vue'
import { useTramitesStore } from './TramitesStore'

enableAutoUnmount(afterEach)
// The text language outlives a test: the last test here switches it to Basque, and without this
// reset later tests would look for Spanish texts on a Basque screen.
afterEach(() => setTextLanguage('es'))

/**
 * A Spanish lookup posts to this address as it stands; a Basque one adds "eus" after the final
 * slash.
 */
const CENTRO = `${P}detalleCentroSocial/`
/**
 * One idCalle is a string among numbers on purpose of the lookup table below, which expects '338'
 * to go back quoted and 240 unquoted. The ñ and the Á give the search accents to ignore.
 */
const calles = [
  { nombreCalle: 'Calle Mayor', idCalle: 240 },
  { nombreCalle: 'Calle Peñaflorida', idCalle: 352 },
  { nombreCalle: 'Calle Ángel Larrañaga', idCalle: '338' },
  { nombreCalle: 'Plaza del Ayuntamiento', idCalle: 317 },
]
/**
 * The name has 33 characters, enough to be cut in the card's heading, and the description holds
 * markup that must appear as plain text.
 */
const erdialdea = {
  nombre: 'Servicio Social de Base Erdialdea',
  imagen: 'https://x.eus/erdialdea.svg',
  direccion: 'Plaza del Ayuntamiento 1',
  descripcion: 'Cita previa <b>de lunes a viernes</b>',
  email: 'erdialdea@ibartzeta.eus',
  telefono: '943 500 410',
}

/**
 * Returns the fakes so that a test can read the requests, analytics and opened addresses
 * afterwards. The streets sit only in the third catalogue entry, so rows on the screen show that
 * this entry was the one read. The locale is the stored one; it does not change the text language,
 * which a test sets apart.
 */
function setUp(routes: FakeRoute[] = [], locale = 'es') {
  const fakes = useFakePlatform({ stored: { locale }, routes })
  const home = useHomeStore()
  home.setApiConfig({ ...configDoc, detalleCentroSocial: CENTRO })
  home.setToken('tok-social')
  useTramitesStore().setListadoTramites({
    data: [
      { categoria: 'Destacados', tipo: 1, tramites: [] },
      { categoria: 'Buzón ciudadano', tipo: 2, tramites: [] },
      { categoria: 'Servicios sociales', tipo: 3, tramites: calles },
    ],
  })
  return fakes
}

type Mounted = Awaited<ReturnType<typeof mountScreen>>['wrapper']
/**
 * Names come in the order drawn, so comparing them with toEqual checks the order as well as the
 * content.
 */
const streets = (wrapper: Mounted) => wrapper.findAll('.atencion__nombre').map((r) => r.text())

/**
 * The row must be clicked first, because the number and letter fields are read from the portal
 * block that the click unfolds. It returns once the click is handled, not once the answer is in,
 * so callers still have to wait with arrive or settle.
 */
async function lookUp(wrapper: Mounted, row: number, numero: string, letra = '') {
  await wrapper.findAll('.atencion__fila')[row]!.trigger('click')
  const [n, l] = wrapper.findAll('.atencion__portal input')
  await n!.setValue(numero)
  await l!.setValue(letra)
  await wrapper.get('.atencion__consultar').trigger('click')
}

describe('AtencionSocial streets', () => {
  it('lists the street table in its order and logs its analytics names', async () => {
    const fakes = setUp()
    const { wrapper } = await mountScreen(AtencionSocial, 'AtencionSocial', { title: 'Social' })
    expect(wrapper.get('h1').text()).toBe('Social')
    expect(streets(wrapper)).toEqual(calles.map((c) => c.nombreCalle))
    expect(fakes.analytics.events).toEqual(['AtencionSocial'])
    expect(fakes.analytics.screens).toEqual([
      {
        screenName: 'AtencionSocial',
        screenClass: 'AtencionSocial',
        nameOverride: 'AtencionSocial',
      },
    ])
  })

  // Typed text and names are compared through the same key, so "penaflorida" finds "Calle
  // Peñaflorida" and "MAYOR" finds "Calle Mayor". The match may fall anywhere in the name: "calle"
  // keeps three of the four streets and drops "Plaza del Ayuntamiento".
  it.each([
    ['MAYOR', ['Calle Mayor']],
    ['penaflorida', ['Calle Peñaflorida']],
    ['PEÑA', ['Calle Peñaflorida']],
    ['ángel', ['Calle Ángel Larrañaga']],
    ['calle', ['Calle Mayor', 'Calle Peñaflorida', 'Calle Ángel Larrañaga']],
    ['', calles.map((c) => c.nombreCalle)],
  ])('typing %j keeps %j', async (typed, kept) => {
    setUp()
    const { wrapper } = await mountScreen(AtencionSocial, 'AtencionSocial')
    await wrapper.get('input[type="search"]').setValue(typed)
    expect(streets(wrapper)).toEqual(kept)
  })

  it('says so when no street matches, and follows a composing keyboard', async () => {
    setUp()
    const { wrapper } = await mountScreen(AtencionSocial, 'AtencionSocial')
    const input = wrapper.get('input[type="search"]')
    // Vue's v-model on a text field holds back its updates between compositionstart and
    // compositionend. The list can only empty here if the screen takes the value from the input
    // event itself.
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'zzz'
    input.element.dispatchEvent(new InputEvent('input', { isComposing: true }))
    // A directly dispatched event does not wait for Vue as trigger does, so the new list is drawn
    // only after this tick.
    await nextTick()
    expect(streets(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('No se ha encontrado niguna calle')
  })

  it('unfolds one street at a time, with one number and letter for the whole screen', async () => {
    setUp()
    const { wrapper } = await mountScreen(AtencionSocial, 'AtencionSocial')
    const rows = () => wrapper.findAll('.atencion__fila')
    await rows()[0]!.trigger('click')
    expect(rows()[0]!.attributes('aria-expanded')).toBe('true')
    const [n, l] = wrapper.findAll('.atencion__portal input')
    expect(n!.attributes('inputmode')).toBe('numeric')
    expect(wrapper.get('.atencion__portal').text()).toContain('Obligatorio')
    await n!.setValue('12')
    await l!.setValue('B')
    // Unfolding the third street folds the first, yet the fields, looked up again below, still
    // hold 12 and B: the values belong to the screen and not to a street.
    await rows()[2]!.trigger('click')
    expect(wrapper.findAll('.atencion__portal')).toHaveLength(1)
    expect(rows()[0]!.attributes('aria-expanded')).toBe('false')
    const again = wrapper.findAll('.atencion__portal input')
    expect(again.map((i) => (i.element as HTMLInputElement).value)).toEqual(['12', 'B'])
    // the unfolded street stays unfolded while the search still shows it
    await wrapper.get('input[type="search"]').setValue('angel')
    // "angel" leaves one row, which moves from index 2 to index 0. It stays unfolded only if the
    // screen remembers its place in the whole table, which callesQueCoinciden returns as i, and
    // not its place among the rows shown.
    expect(wrapper.findAll('.atencion__portal')).toHaveLength(1)
  })

  it('goes back to the catalogue', async () => {
    setUp()
    const { router, wrapper } = await mountScreen(AtencionSocial, 'AtencionSocial')
    await wrapper.get('header button').trigger('click')
    await arrive(router, 'Tramites')
    expect(useRouteParams()).toEqual({ title: 'Trámites' })
  })
})

describe('AtencionSocial lookup', () => {
  // Number and letter travel as typed, spaces included: " 7" and " b " keep theirs. A letter made
  // only of spaces counts as none, as letraConsultada decides. The street's id keeps its type, and
  // the path follows the stored locale.
  it.each([
    ['es', 0, '12', '', { idCalle: 240, numero: '12', letra: '' }, CENTRO],
    ['eu', 2, ' 7', '   ', { idCalle: '338', numero: ' 7', letra: '' }, `${CENTRO}eus`],
    ['es', 1, '3', ' b ', { idCalle: 352, numero: '3', letra: ' b ' }, CENTRO],
  ])(
    'in %s, street %i, number %j and letter %j send %j, then show the centre',
    async (locale, row, numero, letra, body, path) => {
      let pending = false
      const fakes = setUp(
        [
          {
            method: 'POST',
            path,
            // The answer is produced while the screen is waiting, so this reads the loading
            // indicator at the moment it would be showing.
            answer: () => {
              pending = loadingVisible.value
              return { json: erdialdea }
            },
          },
        ],
        locale,
      )
      const { router, wrapper } = await mountScreen(AtencionSocial, 'AtencionSocial')
      await lookUp(wrapper, row, numero, letra)
      await arrive(router, 'DetalleAtencionSocial')
      const [r] = fakes.http.requests
      expect(r!.method).toBe('POST')
      // Comparing the serialised text and not an object also fixes the order of the keys and the
      // difference between 338 and "338".
      expect(r!.body).toBe(JSON.stringify(body))
      expect(r!.headers?.Authorization).toBe('Bearer tok-social')
      expect(pending, 'no loading indicator while it waits').toBe(false)
      expect(useRouteParams()).toEqual({ centro: erdialdea })
      expect(useTramitesStore().getCentroAsistencia).toEqual(erdialdea)
    },
  )

  it('does nothing without a number, even with a letter', async () => {
    const fakes = setUp([{ method: 'POST', path: CENTRO, answer: { json: erdialdea } }])
    const { router, wrapper } = await mountScreen(AtencionSocial, 'AtencionSocial')
    await lookUp(wrapper, 0, '', 'A')
    // The form can also be sent without the button, for example with the Enter key, so the submit
    // event must be held back as well as the click.
    await wrapper.get('.atencion__portal').trigger('submit')
    // No navigation is expected, so there is no route to wait for; pending work has to finish
    // before the absence of a request means anything.
    await settle(router)
    expect(fakes.http.requests).toHaveLength(0)
    expect(router.currentRoute.value.name).toBe('AtencionSocial')
  })

  it('a double tap looks up once', async () => {
    const fakes = setUp([{ method: 'POST', path: CENTRO, answer: { json: erdialdea } }])
    const { router, wrapper } = await mountScreen(AtencionSocial, 'AtencionSocial')
    await lookUp(wrapper, 0, '5')
    // This second tap comes before the test waits for the first lookup to arrive; a screen without
    // a guard would send two requests.
    await wrapper.get('.atencion__consultar').trigger('click')
    await arrive(router, 'DetalleAtencionSocial')
    expect(fakes.http.requests).toHaveLength(1)
  })

  it.each([
    ['a failure', { status: 500, json: {} }],
    ['an answer that is no centre', { json: ['x'] }],
  ])(
    'after %s stays as typed, logs it, and never shows the last centre as this one',
    async (_, answer) => {
      // The fake route calls its answer function for each request, so changing this variable
      // changes the next reply without setting up again, which keeps the stores as the first
      // lookup left them.
      let next: unknown = { json: erdialdea }
      setUp([{ method: 'POST', path: CENTRO, answer: () => next as never }])
      // A lookup that works comes first, so that an earlier centre is already in the store when
      // the next one fails. Without it the test could not tell whether old data gets shown.
      const first = await mountScreen(AtencionSocial, 'AtencionSocial')
      await lookUp(first.wrapper, 0, '5')
      await arrive(first.router, 'DetalleAtencionSocial')
      first.wrapper.unmount()

      next = answer
      const { router, wrapper } = await mountScreen(AtencionSocial, 'AtencionSocial')
      await lookUp(wrapper, 1, '6', 'B')
      await settle(router)
      expect(router.currentRoute.value.name).toBe('AtencionSocial')
      const inputs = wrapper.findAll('.atencion__portal input')
      expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['6', 'B'])
      // The button must be usable again after the failure, since the retry below presses it with 6
      // and B still in the fields.
      expect(wrapper.find('.atencion__consultar').attributes('aria-disabled')).toBeUndefined()
      expect(logLines().some((l) => l.startsWith('Error en getCentro():'))).toBe(true)
      expect(loadingVisible.value).toBe(false)
      // the next lookup that works shows its own centre
      next = { json: { nombre: 'Otro' } }
      await wrapper.get('.atencion__consultar').trigger('click')
      await arrive(router, 'DetalleAtencionSocial')
      expect(useRouteParams()).toEqual({ centro: { nombre: 'Otro' } })
    },
  )
})

describe('DetalleAtencionSocial', () => {
  it('shows the centre: name cut at 28, picture, address, text as text, mail and call', async () => {
    const fakes = setUp()
    const { wrapper } = await mountScreen(DetalleAtencionSocial, 'DetalleAtencionSocial', {
      centro: erdialdea,
    })
    // The cut keeps 28 characters and then adds the dots: "Servicio Social de Base " is 24, and
    // "Erdi" makes 28.
    expect(wrapper.get('h1').text()).toBe('Servicio Social de Base Erdi...')
    expect(wrapper.get('main img').attributes('src')).toBe('https://x.eus/erdialdea.svg')
    expect(wrapper.get('.centro__direccion').text()).toContain('Plaza del Ayuntamiento 1')
    expect(wrapper.get('.centro__descripcion').text()).toBe('Cita previa <b>de lunes a viernes</b>')
    const links = wrapper.findAll('.centro__enlace')
    expect(links.map((a) => a.attributes('aria-label'))).toEqual([
      'Enviar un correo: erdialdea@ibartzeta.eus',
      'Llamar: 943 500 410',
    ])
    for (const a of links) await a.trigger('click')
    await settle()
    // The spaces in the phone number may arrive plain or as %20, so the pattern accepts both. The
    // order is that of the clicks, mail before call.
    expect(fakes.browser.opened).toEqual([
      'system:mailto:erdialdea@ibartzeta.eus',
      expect.stringMatching(/^system:tel:943(%20| )500(%20| )410$/),
    ])
  })

  // The first case carries a complete centre next to the error and the second only the error. Both
  // must give the same text, so an error hides the other fields.
  it.each([
    [{ ...erdialdea, error: 'No hay ningún portal con el número 250 en Calle Mayor.' }],
    [{ error: 'No hay ningún portal con el número 250 en Calle Mayor.' }],
  ])('with an error shows its text alone', async (centro) => {
    setUp()
    const { wrapper } = await mountScreen(DetalleAtencionSocial, 'DetalleAtencionSocial', {
      centro,
    })
    expect(wrapper.get('main').text()).toBe(
      'No hay ningún portal con el número 250 en Calle Mayor.',
    )
    expect(wrapper.find('main img').exists()).toBe(false)
  })

  // The e-mail here is the word "null" as a string, which must count as missing and draw no link.
  // A picture whose address is not a web one gets no image element at all.
  it.each([
    ['an empty card', null],
    ['a centre without name, picture, e-mail or phone', { direccion: 'Arrieta 3', email: 'null' }],
    ['a picture at an address that is not a web page', { imagen: 'javascript:alert(1)' }],
  ])('draws nothing it was not given for %s', async (_, centro) => {
    setUp()
    const { wrapper } = await mountScreen(DetalleAtencionSocial, 'DetalleAtencionSocial', {
      centro,
    })
    expect(wrapper.find('main img').exists()).toBe(false)
    expect(wrapper.findAll('.centro__enlace')).toHaveLength(0)
    expect(wrapper.text()).not.toMatch(/undefined|null|\[object/)
    // no title shows, but the screen still has its name for a reader
    expect(wrapper.get('h1 .visually-hidden').text()).toBe('Centro de atención social')
  })

  it('goes back to the finder with its title in the language shown', async () => {
    setUp([], 'eu')
    // The stored locale alone does not turn the texts Basque, so both are set; the title handed
    // back to the finder is then expected in that language.
    setTextLanguage('eu')
    const { router, wrapper } = await mountScreen(DetalleAtencionSocial, 'DetalleAtencionSocial', {
      centro: erdialdea,
    })
    await wrapper.get('header button').trigger('click')
    await arrive(router, 'AtencionSocial')
    expect(useRouteParams()).toEqual({ title: 'Gizarte laguntza' })
  })
})
