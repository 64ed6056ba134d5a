/*
 * Drives the obituary list and its detail screen against a fake platform whose HTTP answers each
 * test chooses. setUp registers the routes, then gives the home store the endpoint paths and a
 * token, and has to run before a screen that loads obituaries is mounted. From there a test
 * follows the user: the list, perhaps a date, a tapped row, the detail, and sometimes the way
 * back, with the record and the date travelling in the route params. Results are read from
 * rendered text, the requests sent, the analytics events and the shared loading flag.
 */
import { VueDatePicker } from '@vuepic/vue-datepicker'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { useHomeStore } from '../home/HomeStore'
import { setTextLanguage } from '../localisation'
import { loadingVisible } from '../navigation/loading'
import { useRouteParams } from '../navigation/params'
import { useFakePlatform, type FakeAnswer } from '../platform/fakes'
import { configDoc, P } from '../testing/fakeApi'
import { arrive, mountScreen } from '../testing/mountScreen'
import DetallesEsquelas from './DetallesEsquelas.vue'
import Esquelas from './Esquelas.vue'
import { useEsquelasStore } from './EsquelasStore'

afterEach(() => setTextLanguage('es'))

const LISTA = `${P}esquelas/`
const DETALLE = `${P}detalleEsquela/`

/**
 * The picture address is built from the id, so id 1 gives a path ending in 1.svg; the detail test
 * compares against it to prove which record was handed over.
 */
const esquela = (idEsquela: number, nombre: string, fecha: string) => ({
  idEsquela,
  nombre,
  fecha,
  localidad: 'Ibartzeta',
  imagen: `https://ibartzeta.eus/media/esquelas/${idEsquela}.svg`,
})
/**
 * The dates differ on purpose in leading zero, letter case and what follows the year. Choosing 5
 * May 2026 is expected to keep ids 1 and 2; id 3 has that day but no age after it, and is expected
 * to drop out.
 */
const ESQUELAS = [
  esquela(1, 'D. José <i>(Joxe)</i> Etxeberria', '05 de Mayo de 2026, a los 87 años'),
  esquela(2, 'Dña. Begoña Iñurrategi', '5 de mayo de 2026, a los 92 años'),
  esquela(3, 'D. Josu Agirre', '5 de mayo de 2026'),
  esquela(4, 'Dña. Itziar Goikoetxea', '12 DE MAYO DE 2026, a los 68 años'),
]

/**
 * Passing a function for the list lets a test change the answer between openings, because it is
 * called anew for each request. The detail route matches every id with one answer, so tests tell
 * ids apart by the address sent.
 */
function setUp(
  list: FakeAnswer | (() => FakeAnswer),
  detail: FakeAnswer = { json: { info: ['Falleció.', 'Funeral mañana.'] } },
) {
  const fakes = useFakePlatform({
    stored: { locale: 'es' },
    routes: [
      { path: LISTA, answer: typeof list === 'function' ? () => list() : list },
      { path: /\/detalleEsquela\//, answer: detail },
    ],
  })
  const home = useHomeStore()
  home.setApiConfig({ ...configDoc, listadoEsquelas: LISTA, detalleEsquelas: DETALLE })
  home.setToken('tok-esquelas-0123')
  return fakes
}

const nombres = (w: VueWrapper) => w.findAll('.esquela__nombre').map((e) => e.text())
/**
 * Reads the live DOM property, because the value attribute does not follow later changes to a
 * field.
 */
const fechaBox = (w: VueWrapper) =>
  (w.get('#esquelas-fecha-input').element as HTMLInputElement).value

/** Chooses a date as the calendar does. */
async function elegir(w: VueWrapper, date: Date) {
  // Emitting the picker's own model event skips its popup; the flush lets the filtered list render
  // before the caller looks at it.
  w.findComponent(VueDatePicker).vm.$emit('update:model-value', date)
  await flushPromises()
}

describe('screen Esquelas', () => {
  it('lists every obituary until a date is chosen, then those of that date, with or without a leading zero', async () => {
    const fakes = setUp({ json: ESQUELAS })
    const { wrapper } = await mountScreen(Esquelas, 'Esquelas', {}, '/mas')
    expect(fechaBox(wrapper)).toBe('')
    expect(wrapper.get('#esquelas-fecha-input').attributes('placeholder')).toBe(
      'Seleccione una fecha',
    )
    expect(nombres(wrapper)).toEqual([
      'D. José (Joxe) Etxeberria',
      'Dña. Begoña Iñurrategi',
      'D. Josu Agirre',
      'Dña. Itziar Goikoetxea',
    ])
    expect(wrapper.findAll('li')[0]!.text()).toContain('Fecha: 05 de Mayo de 2026, a los 87 años')
    expect(wrapper.findAll('li')[0]!.text()).toContain('Localidad: Ibartzeta')

    // Months count from zero in Date, so 4 is May and the box must read 05-05-2026.
    await elegir(wrapper, new Date(2026, 4, 5))
    expect(fechaBox(wrapper)).toBe('05-05-2026')
    expect(nombres(wrapper)).toEqual(['D. José (Joxe) Etxeberria', 'Dña. Begoña Iñurrategi'])
    await elegir(wrapper, new Date(2026, 4, 6))
    expect(nombres(wrapper)).toEqual([])
    expect(wrapper.get('[role="status"]').text()).toBe('No se ha encontrado ningún resultado')

    await wrapper.get('button[aria-label="Quitar la fecha"]').trigger('click')
    expect(fechaBox(wrapper)).toBe('')
    // Clearing the date brings back all four rows although the store's filtered list is empty, as
    // checked below. Whether a date is chosen, not the length of the filtered list, has to decide
    // which list is drawn.
    expect(nombres(wrapper)).toHaveLength(4)
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(useEsquelasStore().esquelasFiltradas).toEqual([])
    // Two choices and a clearing still add up to one request: filtering works on the records
    // already loaded.
    expect(fakes.http.sent()).toEqual([`GET ${LISTA}`])
    expect(fakes.analytics.events).toEqual(['Esquelas'])
  })

  it('offers no date after today', async () => {
    setUp({ json: ESQUELAS })
    const { wrapper } = await mountScreen(Esquelas, 'Esquelas', {}, '/mas')
    const max = wrapper.findComponent(VueDatePicker).props('maxDate') as Date
    // Compares calendar days only, since the two Date objects are created at different moments.
    expect(max.toDateString()).toBe(new Date().toDateString())
  })

  it('asks while the list is empty: a failure shows no results and the next opening asks again', async () => {
    let answer: FakeAnswer = { status: 500, json: {} }
    const fakes = setUp(() => answer)
    let { wrapper } = await mountScreen(Esquelas, 'Esquelas', {}, '/mas')
    expect(wrapper.get('[role="status"]').text()).toBe('No se ha encontrado ningún resultado')
    expect(loadingVisible.value).toBe(false)
    answer = { json: ESQUELAS }
    // This opening finds the store still empty and asks again; the one after it finds four records
    // and asks nothing. Three openings therefore send two requests.
    await mountScreen(Esquelas, 'Esquelas', {}, '/mas')
    ;({ wrapper } = await mountScreen(Esquelas, 'Esquelas', {}, '/mas'))
    expect(fakes.http.sent()).toEqual([`GET ${LISTA}`, `GET ${LISTA}`])
    expect(nombres(wrapper)).toHaveLength(4)
  })

  // Rows count from zero within the list on view: under 5 May row 1 is id 2, and in the full list
  // row 3 is id 4. An index applied to the wrong list would open another obituary.
  it.each([
    ['filtered', new Date(2026, 4, 5), 1, 2],
    ['not filtered', null, 3, 4],
  ])(
    'a tap on a %s list opens the detail of that obituary with the chosen date',
    async (_, date, row, id) => {
      const fakes = setUp({ json: ESQUELAS })
      const { wrapper, router } = await mountScreen(Esquelas, 'Esquelas', {}, '/mas')
      if (date) await elegir(wrapper, date)
      await wrapper.findAll('li button')[row]!.trigger('click')
      await arrive(router, 'DetallesEsquelas')
      expect(fakes.http.sent().at(-1)).toBe(`GET ${DETALLE}${id}/`)
      const params = useRouteParams<{
        detalles: { idEsquela: number; detalles: unknown }
        date: unknown
      }>()
      // The outer detalles is the whole obituary record; the detalles inside it is the answer of
      // the detail request.
      expect(params.detalles!.idEsquela).toBe(id)
      expect(params.detalles!.detalles).toEqual({ info: ['Falleció.', 'Funeral mañana.'] })
      expect(params.date).toEqual(date)
      expect(loadingVisible.value).toBe(false)
    },
  )

  // The picture and the name come from the list record, so a failed detail request costs only the
  // paragraphs and must not stop the navigation.
  it('opens the detail without its paragraphs when the detail request fails', async () => {
    setUp({ json: ESQUELAS }, { status: 500, json: {} })
    const { wrapper, router } = await mountScreen(Esquelas, 'Esquelas', {}, '/mas')
    await wrapper.findAll('li button')[0]!.trigger('click')
    await arrive(router, 'DetallesEsquelas')
    // The detail is mounted by hand on the same router once the route has arrived, so it reads
    // what the tapped row handed over.
    const detalle = mount(DetallesEsquelas, { global: { plugins: [router] } })
    expect(detalle.get('img').attributes('src')).toBe(ESQUELAS[0]!.imagen)
    expect(detalle.get('h2').text()).toBe('D. José (Joxe) Etxeberria')
    expect(detalle.findAll('p')).toHaveLength(0)
    expect(loadingVisible.value).toBe(false)
  })
})

describe('screen DetallesEsquelas', () => {
  // Row 0 is id 1 with or without the 5 May filter, so both kinds of caller reach the same
  // obituary.
  async function viaDetail(date: Date | null) {
    setUp({ json: ESQUELAS })
    const listed = await mountScreen(Esquelas, 'Esquelas', {}, '/mas')
    if (date) await elegir(listed.wrapper, date)
    await listed.wrapper.findAll('li button')[0]!.trigger('click')
    await arrive(listed.router, 'DetallesEsquelas')
    const detalle = mount(DetallesEsquelas, { global: { plugins: [listed.router] } })
    return { router: listed.router, detalle }
  }

  it('shows the picture, the name as plain text and one paragraph per line of the notice', async () => {
    const { detalle } = await viaDetail(null)
    expect(detalle.get('h1').text()).toBe('Esquelas')
    // Checks the HTML and not the text, because text() would drop a rendered tag and hide the
    // difference.
    expect(detalle.get('h2').html()).not.toContain('<i>')
    expect(detalle.findAll('p').map((p) => p.text())).toEqual(['Falleció.', 'Funeral mañana.'])
  })

  it.each([
    ['the chosen date and its list', new Date(2026, 4, 5), '05-05-2026', 2],
    ['no date and the whole list', null, '', 4],
  ])('goes back to the list with %s', async (_, date, box, count) => {
    const { detalle, router } = await viaDetail(date)
    await detalle.get('button[aria-label="Volver"]').trigger('click')
    await arrive(router, 'Esquelas')
    // A new list component is mounted after going back, so the date it shows cannot come from the
    // old one's local state. It must restore 05-05-2026 with 2 rows, or an empty box with all 4.
    const back = mount(Esquelas, { global: { plugins: [router] } })
    await flushPromises()
    expect(fechaBox(back)).toBe(box)
    expect(nombres(back)).toHaveLength(count)
  })

  it('opened with nothing handed over shows its top bar only', async () => {
    // No configuration, token or params are set here: the screen has to render without a record.
    useFakePlatform({ stored: { locale: 'es' } })
    const { wrapper } = await mountScreen(DetallesEsquelas, 'DetallesEsquelas', {}, '/mas')
    expect(wrapper.get('main').text()).toBe('')
    expect(wrapper.find('img').exists()).toBe(false)
  })
})
