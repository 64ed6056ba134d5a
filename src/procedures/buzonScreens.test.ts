/*
 * Mounts the mailbox screen and its two sublists with hand-made items and checks the rows drawn,
 * the search, and the parameters passed on when a row or the back arrow is pressed. Data enters
 * through the route parameters given to mountScreen and leaves through those read with
 * useRouteParams after arriving at the next screen. The two sublists share one group of tests, run
 * once for each. The fake platform has to be installed before a screen is mounted.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, type Component } from 'vue'
import { setTextLanguage } from '../localisation'
import { useRouteParams } from '../navigation/params'
import { useFakePlatform } from '../platform/fakes'
import { arrive, mountScreen, settle } from '../testing/mountScreen'
import Buzon_Asistencia from './Buzon_Asistencia.vue'
import SublistadoBuzon from './SublistadoBuzon.vue'
import SublistadoEncuestas from './SublistadoEncuestas.vue'
import { useTramitesStore } from './TramitesStore'

enableAutoUnmount(afterEach)
// The first mailbox test leaves the texts in Basque, while others look up Spanish labels such as
// the one on the clear button.
afterEach(() => setTextLanguage('es'))

type Mounted = Awaited<ReturnType<typeof mountScreen>>['wrapper']
/**
 * An icon drawn by its name adds the word "launch" to the end of a row's text. Only that ending is
 * removed, so the titles can be compared as they read.
 */
const rows = (wrapper: Mounted) =>
  wrapper.findAll('.boton-lista-tramites').map((r) => r.text().replace(/launch$/, ''))

/**
 * At 80 characters this is longer than the 60 that tituloItem allows a titulo. A seccion has no
 * such limit, so it must be drawn whole.
 */
const largo = 'Solicitud de información pública, transparencia y protección de datos personales'
const es = [
  { seccion: 'Quejas y sugerencias', tramites: [{ titulo: 'Queja', url: 'https://x.eus/q' }] },
  { seccion: largo, tramites: [] },
  { seccion: 'Encuestas', tramites: [] },
]
const eu = [{ seccion: 'Kexak eta iradokizunak', tramites: [] }]

/**
 * The second title has 67 characters, over the limit of 60 in tituloItem, which these sublists are
 * expected not to apply. The last entry has no url, so it opens as a section.
 */
const encuestas = [
  { titulo: 'Encuesta de satisfacción del <b>autobús</b>', url: 'https://x.eus/autobus' },
  {
    titulo: '¿Cómo te mueves? Encuesta sobre el uso de la bicicleta en Ibartzeta',
    url: 'https://x.eus/bici',
  },
  { seccion: 'Encuestas de barrio', tramites: [{ titulo: 'Arrieta', url: 'https://x.eus/a' }] },
]

describe('Buzon_Asistencia', () => {
  it('keeps the sections of its first opening for the run, across a change of language', async () => {
    useFakePlatform({ stored: { locale: 'es' } })
    const first = await mountScreen(Buzon_Asistencia, 'Buzon_Asistencia', { tramites: es })
    expect(rows(first.wrapper)).toEqual(['Quejas y sugerencias', largo, 'Encuestas'])
    first.wrapper.unmount()

    setTextLanguage('eu')
    // Emptying the catalogue and passing other sections to the second mounting leaves the kept
    // list as the only source for the rows expected below. The heading does change with the
    // language.
    useTramitesStore().setListadoTramites({ data: [] })
    const again = await mountScreen(Buzon_Asistencia, 'Buzon_Asistencia', { tramites: eu })
    expect(again.wrapper.get('h1').text()).toBe('Herritarren postontzia')
    expect(rows(again.wrapper)).toEqual(['Quejas y sugerencias', largo, 'Encuestas'])
  })

  // An opening without sections must not be kept as the first one, or the second mounting would
  // have no rows to show.
  it('opened without sections leaves the cache for a later opening', async () => {
    useFakePlatform()
    ;(await mountScreen(Buzon_Asistencia, 'Buzon_Asistencia')).wrapper.unmount()
    const { wrapper } = await mountScreen(Buzon_Asistencia, 'Buzon_Asistencia', { tramites: eu })
    expect(rows(wrapper)).toEqual(['Kexak eta iradokizunak'])
  })

  it('opens a section with what it needs to come back', async () => {
    useFakePlatform()
    const { router, wrapper } = await mountScreen(Buzon_Asistencia, 'Buzon_Asistencia', {
      tramites: es,
      title: 'Buzón ciudadano',
    })
    await wrapper.findAll('.boton-lista-tramites')[0]!.trigger('click')
    await arrive(router, 'SublistadoBuzon')
    // The section's own items go under tramites and the whole mailbox list under
    // tramitesAnteriores, so that the back arrow can rebuild the mailbox. The new title is a fixed
    // text, not the section's name.
    expect(useRouteParams()).toEqual({
      tramites: es[0]!.tramites,
      tramitesAnteriores: es,
      tituloAnterior: 'Buzón ciudadano',
      title: 'Buzón del ciudadano',
    })
  })
})

describe('back arrows', () => {
  // Going back renames what was stored on the way in: tituloAnterior becomes title, and
  // listadoAnterior or tramitesAnteriores becomes tramites. The exact comparison also shows that
  // nothing else is carried along.
  it.each<[string, Component, string, Record<string, unknown>, string, Record<string, unknown>]>([
    [
      'the mailbox goes to the catalogue with what it was opened from',
      Buzon_Asistencia,
      'Buzon_Asistencia',
      { tramites: es, title: 'Buzón', tituloAnterior: 'Antes', listadoAnterior: ['x'] },
      'Tramites',
      { title: 'Antes', tramites: ['x'] },
    ],
    [
      'a section goes to the mailbox with its list and title',
      SublistadoBuzon,
      'SublistadoBuzon',
      { tramites: [], tramitesAnteriores: es, tituloAnterior: 'Buzón ciudadano', title: 'B' },
      'Buzon_Asistencia',
      { tramites: es, title: 'Buzón ciudadano' },
    ],
  ])('%s', async (_, screen, route, params, target, expected) => {
    useFakePlatform()
    const { router, wrapper } = await mountScreen(screen, route, params)
    await wrapper.get('header button').trigger('click')
    await arrive(router, target)
    expect(useRouteParams()).toEqual(expected)
  })

  // The visit starts at /mas, and the arrow must return there through the history, where the
  // arrows above lead to a set screen with parameters.
  it('the surveys list goes one step back', async () => {
    useFakePlatform()
    const { router, wrapper } = await mountScreen(
      SublistadoEncuestas,
      'SublistadoEncuestas',
      { tramites: encuestas, title: 'Encuestas' },
      '/mas',
    )
    await wrapper.get('header button').trigger('click')
    await arrive(router, 'Mas')
  })
})

describe.each([
  ['SublistadoBuzon', SublistadoBuzon, ''],
  ['SublistadoEncuestas', SublistadoEncuestas, 'No se ha encontrado ningún resultado'],
] as const)('%s', (route, screen, none) => {
  const mountList = () =>
    mountScreen(screen, route, {
      tramites: encuestas,
      title: 'Encuestas',
      tramitesAnteriores: es,
      tituloAnterior: 'Buzón ciudadano',
    })

  it('shows whole titles, a section by its name, and follows the box at every change', async () => {
    useFakePlatform()
    const { wrapper } = await mountList()
    expect(rows(wrapper)).toEqual([
      'Encuesta de satisfacción del autobús',
      '¿Cómo te mueves? Encuesta sobre el uso de la bicicleta en Ibartzeta',
      'Encuestas de barrio',
    ])
    const input = wrapper.get('input')
    // a keyboard composing a word still filters at each change
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'AUTOBU'
    input.element.dispatchEvent(new InputEvent('input', { isComposing: true }))
    await nextTick()
    expect(rows(wrapper)).toEqual(['Encuesta de satisfacción del autobús'])
    // Ending the composition puts the field back in its normal state before setValue types the
    // next searches.
    await input.trigger('compositionend')
    // accents count for nothing either way; markup is not searched
    await input.setValue('satisfacción')
    expect(rows(wrapper)).toEqual(['Encuesta de satisfacción del autobús'])
    // The first title contains this tag, so an empty list shows that the search runs over the text
    // without markup.
    await input.setValue('<b>')
    expect(rows(wrapper)).toEqual([])
    // The paragraph is looked for before it is read because get throws when nothing matches, and
    // the two screens differ in what they show for an empty result.
    expect(wrapper.find('main p').exists() ? wrapper.get('main p').text() : '').toBe(none)
    await wrapper.get('button[aria-label="Borrar la búsqueda"]').trigger('click')
    expect(rows(wrapper)).toHaveLength(3)
  })

  it('opens a survey in the in-app browser, and one without address in the mailbox', async () => {
    const fakes = useFakePlatform()
    const { router, wrapper } = await mountList()
    await wrapper.findAll('.boton-lista-tramites')[1]!.trigger('click')
    await settle(router)
    expect(fakes.browser.opened).toEqual(['https://x.eus/bici'])
    await wrapper.findAll('.boton-lista-tramites')[2]!.trigger('click')
    await arrive(router, 'Buzon_Asistencia')
    // The names match what abrirTramite sends for an item without an address: its tramites and
    // seccion, then the title and list of the screen it was listed on.
    expect(useRouteParams()).toEqual({
      tramites: encuestas[2]!.tramites,
      title: 'Encuestas de barrio',
      tituloAnterior: 'Encuestas',
      listadoAnterior: encuestas,
    })
  })

  // A string in place of the list must not be walked letter by letter. In the second case null,
  // the number, the string and the array are skipped, and only the record gives a row.
  it.each([
    ['no list', 'x', []],
    [
      'entries that are no items',
      [null, 5, 'x', ['y'], { titulo: 'Una', url: 'https://x.eus/u' }],
      ['Una'],
    ],
  ])('with %s shows the items only, and no technical text', async (_, tramites, shown) => {
    useFakePlatform()
    const { wrapper } = await mountScreen(screen, route, { tramites })
    expect(rows(wrapper)).toEqual(shown)
    expect(wrapper.text()).not.toMatch(/undefined|null|\[object/)
  })
})

describe('SublistadoEncuestas title', () => {
  // The heading keeps 28 characters before the dots: "Encuestas activas del " is 22, and "ayunta"
  // makes 28. Without a title the screen falls back to its own.
  it.each([
    ['Encuestas', 'Encuestas'],
    ['Encuestas activas del ayuntamiento', 'Encuestas activas del ayunta...'],
    [undefined, 'Encuestas'],
  ])('%j shows as %j', async (title, shown) => {
    useFakePlatform()
    const { wrapper } = await mountScreen(SublistadoEncuestas, 'SublistadoEncuestas', { title })
    expect(wrapper.get('h1').text()).toBe(shown)
  })
})
