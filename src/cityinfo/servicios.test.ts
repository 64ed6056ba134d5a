/*
 * Mounts the petrol station, pharmacy and health screens on fake HTTP answers and checks what they
 * draw, search and hand to the map. setUp comes first, as it installs the routes, the
 * configuration, the token and the language; open then mounts a screen. The stores live on between
 * openings within a test, so opening a screen again shows whether it asks the server once more or
 * reuses its list. A tap on a row ends at the map route, where mapHandOff reads the params left
 * for it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { Router } from 'vue-router'
import { logLines } from '../common/log'
import { useHomeStore } from '../home/HomeStore'
import { setTextLanguage } from '../localisation'
import { loadingVisible } from '../navigation/loading'
import { useRouteParams } from '../navigation/params'
import { useFakePlatform, type FakeAnswer, type FakeRoute } from '../platform/fakes'
import { configDoc, P } from '../testing/fakeApi'
import { arrive, mountScreen } from '../testing/mountScreen'
import Farmacias from './Farmacias.vue'
import Gasolineras from './Gasolineras.vue'
import Salud from './Salud.vue'

// setUp may switch the texts to Basque, and that state outlives the test, so Spanish is restored
// each time.
afterEach(() => setTextLanguage('es'))

const PATHS = {
  listadoGasolineras: `${P}gasolineras/`,
  listadoFarmacias: `${P}farmacias/`,
  listadoCentroSalud: `${P}centros/`,
  listadoDesfibriladores: `${P}desfibriladores/`,
}

/**
 * The function form is called for each request, so a test can change the answer between two
 * openings of a screen.
 */
type Answer = FakeAnswer | (() => FakeAnswer)

/**
 * Only the lists named in answers get a route, under the address of the chosen language:
 * farmacias/ for 'es' and farmacias/eus for 'eu'.
 */
function setUp(answers: Partial<Record<keyof typeof PATHS, Answer>>, locale = 'es') {
  const routes: FakeRoute[] = Object.entries(answers).map(([key, answer]) => ({
    path: PATHS[key as keyof typeof PATHS] + (locale === 'es' ? '' : 'eus'),
    answer: typeof answer === 'function' ? () => answer() : answer,
  }))
  const fakes = useFakePlatform({ stored: { locale }, routes })
  const home = useHomeStore()
  // All four paths are configured whatever routes exist, so a screen can build each address it may
  // need.
  home.setApiConfig({ ...configDoc, ...PATHS })
  home.setToken('tok-servicios-0123')
  // The stored locale picks the content that is requested and the text language picks the labels;
  // both are set so that the two agree.
  setTextLanguage(locale)
  return fakes
}

const open = (screen: object, route: string) => mountScreen(screen, route, {}, '/mas')

/** What the map screen was handed. */
async function mapHandOff(router: Router) {
  // The params are read only after the map route has arrived, since the hand-off belongs to that
  // navigation. The spread copies them into a plain object for comparison.
  await arrive(router, 'VistaMapas')
  return { ...useRouteParams<Record<string, unknown>>() }
}

/**
 * The smallest shape that texts needs, so that it takes a component wrapper as well as the wrapper
 * of a single element.
 */
interface Found {
  findAll(selector: string): { text(): string }[]
}
const texts = (w: Found, selector: string) => w.findAll(selector).map((e) => e.text())

describe('screen Gasolineras', () => {
  // The full case: markup in the company and the hours, decimal commas, all four prices on show,
  // and a diesel B price that must not appear.
  const REPSOL = {
    compania: 'REPSOL <a href="https://x.example">web</a>',
    horario: '<p>L-V: 06:00-22:00</p>',
    direccion: 'Avenida de Euskadi, 45',
    localidad: 'Ibartzeta',
    precioGasoleoA: '1,529',
    precioGasolina95E5: '1,619',
    precioGasoleoPremium: '1,609',
    precioGasolina98E5: '1,759',
    precioGasoleoB: '1,139',
    latitud: '43,186214',
    longitud: '-2,468735',
    precios: ['<b>Gasoleo A:</b> 1,529 €', '<b>Gasolina 95:</b> 1,619 €'],
  }
  // Only the two diesels, no hours, prices the server sent empty.
  const ZUBIAURRE = {
    compania: 'E.S. ZUBIAURRE',
    direccion: 'Carretera GI-2635, km 12',
    precioGasoleoA: '1,519',
    precioGasolina95E5: '',
    precioGasoleoPremium: '1,599',
    precioGasolina98E5: 'null',
    latitud: '43,1705,88',
    longitud: '-2,461902',
  }

  it('draws each station with its labelled lines and the four prices in two rows', async () => {
    const fakes = setUp({ listadoGasolineras: { json: [REPSOL, ZUBIAURRE] } })
    const { wrapper } = await open(Gasolineras, 'Gasolineras')
    const [repsol, zubiaurre] = wrapper.findAll('li')
    // Looks at the HTML, because a link that had been rendered would leave no trace in the text.
    expect(repsol!.get('.gasolinera__compania').html()).not.toContain('<a')
    expect(texts(repsol!, '.gasolinera__linea')).toEqual([
      'Horarios: L-V: 06:00-22:00',
      'Dirección: Avenida de Euskadi, 45',
      'Localidad: Ibartzeta',
    ])
    // Returns one array per price row, so the checks below see which row a price is in and not
    // just that it is there.
    const rows = (li: Found) =>
      li
        .findAll('.gasolinera__precios')
        .map((r) => texts(r as unknown as Found, '.gasolinera__precio'))
    expect(rows(repsol!)).toEqual([
      ['Gasoleo A: 1,529\u00a0€', 'Gasolina 95: 1,619\u00a0€'],
      ['Gasoleo Premium: 1,609\u00a0€', 'Gasolina 98: 1,759\u00a0€'],
    ])
    // one price in each row; no hours line, no locality line, and diesel B never
    expect(rows(zubiaurre!)).toEqual([
      ['Gasoleo A: 1,519\u00a0€'],
      ['Gasoleo Premium: 1,599\u00a0€'],
    ])
    // A line whose field is missing is left out together with its label, so no bare 'Horarios:' or
    // 'Localidad:' remains.
    expect(texts(zubiaurre!, '.gasolinera__linea')).toEqual(['Dirección: Carretera GI-2635, km 12'])
    expect(wrapper.text()).not.toContain('1,139')
    expect(fakes.http.sent()).toEqual([`GET ${PATHS.listadoGasolineras}`])
    expect(fakes.analytics.events).toEqual(['Gasolineras'])
    expect(loadingVisible.value).toBe(false)
  })

  // A station with two commas in its latitude is tapped: '43,1705,88' becomes '43.1705,88', with
  // the second comma untouched, and '-2,461902' becomes '-2.461902'.
  it('hands the map the company, the place and the prices, turning only the first comma into a point', async () => {
    setUp({ listadoGasolineras: { json: [REPSOL, ZUBIAURRE] } })
    const { wrapper, router } = await open(Gasolineras, 'Gasolineras')
    await wrapper.findAll('li button')[1]!.trigger('click')
    // toEqual treats an undefined property like a missing one, so localidad and precios below
    // would also pass if their keys were absent.
    expect(await mapHandOff(router)).toEqual({
      title: 'E.S. ZUBIAURRE',
      ruta: 'Gasolineras',
      data: {
        nombre: 'E.S. ZUBIAURRE',
        direccion: 'Carretera GI-2635, km 12',
        localidad: undefined,
        latitud: '43.1705,88',
        longitud: '-2.461902',
        precios: undefined,
      },
    })
    expect(loadingVisible.value).toBe(false)
  })

  it.each([
    ['es', 'No se ha encontrado ninguna gasolinera'],
    ['eu', 'Ez da gasolindegirik aurkitu'],
  ])(
    'in %s: an empty answer says there is none; each opening asks again, a failure keeps the list',
    async (locale, text) => {
      // The three openings get an empty list, one record and then a failure. All three send a
      // request, and the last still shows the record of the second, so a failure does not clear
      // the store.
      let answer: FakeAnswer = { json: [] }
      const fakes = setUp({ listadoGasolineras: () => answer }, locale)
      let { wrapper } = await open(Gasolineras, 'Gasolineras')
      expect(wrapper.get('[role="status"]').text()).toBe(text)

      answer = { json: [REPSOL] }
      ;({ wrapper } = await open(Gasolineras, 'Gasolineras'))
      answer = { status: 500, json: {} }
      ;({ wrapper } = await open(Gasolineras, 'Gasolineras'))
      expect(fakes.http.sent()).toHaveLength(3)
      expect(wrapper.findAll('li')).toHaveLength(1)
      expect(wrapper.find('[role="status"]').exists()).toBe(false)
      expect(loadingVisible.value).toBe(false)
      expect(logLines().some((l) => l.startsWith('Error en getListadoGasolineras():'))).toBe(true)
    },
  )
})

describe('screen Farmacias', () => {
  // extra is spread last, so a record can override any default, including the zone name that is
  // otherwise made from idZona.
  const f = (nombre: string, idZona: unknown, extra: Record<string, unknown> = {}) => ({
    nombre,
    idZona,
    zona: `Zona ${String(idZona)}`,
    horario: 'L-V: 9:00-20:00',
    direccion: `Calle de ${nombre}`,
    telefono: '943 000 000',
    tipoFarmacia: 'normal',
    latitud: 43.18,
    longitud: '-2.47',
    ...extra,
  })
  // Covers zone 1 twice, as a number and as text, zone 3 once, and a pharmacy of zone 4 that
  // belongs to no group. Zone 2 stays empty, and only the first record is on duty.
  const LISTA = [
    f('Etxeberria', 1, { tipoFarmacia: 'guardia', zona: 'Zona Centro' }),
    f('Iñurrategi', 3, { zona: 'Zona Sur', direccion: 'Calle <b>Peña</b> 7' }),
    f('Mendibeltz', 4, { zona: 'Zona rural' }),
    f('Arrieta', '1', { zona: 'otro nombre' }),
  ]
  const nombres = (w: VueWrapper) => texts(w, '.farmacia__nombre')

  it('groups the zones under the name of their first pharmacy, without a band for an empty zone', async () => {
    const fakes = setUp({ listadoFarmacias: { json: LISTA } })
    const { wrapper } = await open(Farmacias, 'Farmacias')
    // The band takes its name from the first pharmacy of the zone, so the 'otro nombre' of the
    // last record is not used. Zone 2 has no pharmacies and gets no band.
    expect(texts(wrapper, 'h2')).toEqual(['Zona Centro', 'Zona Sur'])
    // The order goes zone by zone: the last record of the answer is in zone 1 and so comes before
    // the one in zone 3. The pharmacy of zone 4 is not shown in this view.
    expect(nombres(wrapper)).toEqual(['Etxeberria', 'Arrieta', 'Iñurrategi'])
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(fakes.analytics.events).toEqual(['Farmacias'])
  })

  it('marks the pharmacy on duty by colour and in words, in the zones and in the search', async () => {
    setUp({ listadoFarmacias: { json: LISTA } })
    const { wrapper } = await open(Farmacias, 'Farmacias')
    // A function and not a stored result, because the elements are drawn again when the search
    // opens and when the language changes.
    const duty = () => wrapper.findAll('.farmacia').filter((b) => b.classes('farmacia--guardia'))
    expect(duty().map((b) => b.get('.farmacia__nombre').text())).toEqual(['Etxeberria'])
    expect(duty()[0]!.get('.farmacia__guardia').text()).toBe('de guardia')
    await wrapper.get('input').setValue('etxe')
    expect(duty().map((b) => b.text())).toEqual([expect.stringContaining('de guardia')])
    setTextLanguage('eu')
    await flushPromises()
    expect(duty()[0]!.get('.farmacia__guardia').text()).toBe('guardiako')
  })

  // The search covers name and address and ignores case and accents, so 'pena' finds 'Calle
  // <b>Peña</b> 7'. The letter 'a' finds all four: the third has none in its name but has one in
  // 'Calle de'. Unlike the zone view, the search also reaches the pharmacy of zone 4.
  it.each([
    [
      'a letter switches to one list, in the answer order',
      'a',
      ['Etxeberria', 'Iñurrategi', 'Mendibeltz', 'Arrieta'],
    ],
    ['an address that the name lacks, its accent typed or not', 'pena', ['Iñurrategi']],
    ['the same with the accent typed', 'PEÑA', ['Iñurrategi']],
    ['a pharmacy of no zone', 'mendi', ['Mendibeltz']],
    ['nothing', 'zzz', []],
  ])('searching: %s', async (_, typed, found) => {
    setUp({ listadoFarmacias: { json: LISTA } })
    const { wrapper } = await open(Farmacias, 'Farmacias')
    await wrapper.get('input').setValue(typed)
    // Any typed text replaces the zones by one flat list, so no zone heading may remain, even when
    // nothing is found.
    expect(wrapper.findAll('h2')).toHaveLength(0)
    expect(nombres(wrapper)).toEqual(found)
    expect(wrapper.find('[role="status"]').exists()).toBe(found.length === 0)
    // the close icon brings the zones back
    await wrapper.get('button[aria-label="Borrar la búsqueda"]').trigger('click')
    expect(texts(wrapper, 'h2')).toEqual(['Zona Centro', 'Zona Sur'])
  })

  it('follows the field while a word is being composed', async () => {
    setUp({ listadoFarmacias: { json: LISTA } })
    const { wrapper } = await open(Farmacias, 'Farmacias')
    const input = wrapper.get('input')
    // Vue's v-model on a text field holds back updates between compositionstart and
    // compositionend. Phone keyboards that compose whole words would then leave the list unchanged
    // while typing, so the field has to react to the input event itself.
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'arri'
    await input.trigger('input')
    expect(nombres(wrapper)).toEqual(['Arrieta'])
  })

  it('asks once per run; a failure shows no results and the next opening asks again', async () => {
    let answer: FakeAnswer = { status: 503, json: {} }
    const fakes = setUp({ listadoFarmacias: () => answer })
    let { wrapper } = await open(Farmacias, 'Farmacias')
    expect(wrapper.get('[role="status"]').text()).toBe('No se ha encontrado ningún resultado')
    expect(loadingVisible.value).toBe(false)
    // The second opening finds no list in the store and asks again; the third reuses what the
    // second loaded. That makes two requests for three openings.
    answer = { json: LISTA }
    await open(Farmacias, 'Farmacias')
    ;({ wrapper } = await open(Farmacias, 'Farmacias'))
    expect(fakes.http.sent()).toEqual([
      `GET ${PATHS.listadoFarmacias}`,
      `GET ${PATHS.listadoFarmacias}`,
    ])
    // Three names from four records, as the pharmacy of zone 4 appears only in a search.
    expect(nombres(wrapper)).toHaveLength(3)
    // the search box starts empty at each opening
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
  })

  it('hands the map the pharmacy as it came', async () => {
    setUp({ listadoFarmacias: { json: LISTA } })
    const { wrapper, router } = await open(Farmacias, 'Farmacias')
    // Index 2 counts in the order on screen, zone 1 twice and then zone 3, so this is the second
    // record of the answer. Its mixed coordinates, a number and a text, must reach the map
    // unchanged.
    await wrapper.findAll('.farmacia')[2]!.trigger('click')
    expect(await mapHandOff(router)).toEqual({
      title: 'Iñurrategi',
      data: LISTA[1],
      ruta: 'Farmacias',
    })
  })
})

describe('screen Salud', () => {
  // The second centre has both a name and a nombreorganismo, and its address is the only optional
  // line it can show.
  const CENTROS = [
    {
      nombre: 'Centro de Salud',
      direccion: 'Avenida de Gipuzkoa, 12',
      horario: '8:00-20:00',
      telefono: '943 026 500',
      ubicacion: '<b>Planta baja</b>',
      latitud: 43.18,
      longitud: -2.47,
    },
    {
      nombre: 'Consultorio de Arrieta',
      nombreorganismo: 'Osakidetza · Arrieta',
      direccion: 'Barrio Arrieta, 15',
    },
  ]
  // The first record has no nombre, so its title must come from nombreorganismo; the second has
  // both, which tells the order of preference apart.
  const DESFIBRILADORES = [
    {
      nombreorganismo: 'Polideportivo Ibaiondo',
      direccion: 'Calle Ibaiondo, 2',
      ubicacion: 'Recepción',
      horario: '7:00-22:30',
    },
    {
      nombre: 'Desfibrilador del frontón',
      nombreorganismo: 'Frontón Jai Alai',
      direccion: 'Calle Pagoeta, 6',
      ubicacion: 'Pasillo',
    },
  ]
  const titulos = (w: VueWrapper) => texts(w, '.listado-agenda__titulo')
  const tab = (w: VueWrapper, i: number) => w.get(`#salud-tab-${i}`)

  it('lists each tab under its host or name with the optional lines, and keeps the search across tabs', async () => {
    const fakes = setUp({
      listadoCentroSalud: { json: CENTROS },
      listadoDesfibriladores: { json: DESFIBRILADORES },
    })
    const { wrapper } = await open(Salud, 'Salud')
    // The centres are asked first and the defibrillators after them; the failure tests below
    // depend on this order.
    expect(fakes.http.sent()).toEqual([
      `GET ${PATHS.listadoCentroSalud}`,
      `GET ${PATHS.listadoDesfibriladores}`,
    ])
    expect(texts(wrapper, '[role="tab"]')).toEqual(['Centros de salud', 'Desfibriladores'])
    expect(tab(wrapper, 0).attributes('aria-selected')).toBe('true')
    // The list prefers nombreorganismo and falls back to nombre, so the second centre is not shown
    // as 'Consultorio de Arrieta'.
    expect(titulos(wrapper)).toEqual(['Centro de Salud', 'Osakidetza · Arrieta'])
    // Address, hours, telephone and location make four lines for the first centre; the second has
    // only an address.
    expect(wrapper.findAll('li')[0]!.findAll('.listado-agenda__linea')).toHaveLength(4)
    expect(wrapper.findAll('li')[1]!.findAll('.listado-agenda__linea')).toHaveLength(1)

    // the centres search their name and address, the defibrillators their host and address
    await wrapper.get('input').setValue('arrieta')
    expect(titulos(wrapper)).toEqual(['Osakidetza · Arrieta'])
    // Typed without its accent, the word matches no centre. The same text, kept while changing
    // tabs, then finds 'Frontón Jai Alai' among the defibrillators.
    await wrapper.get('input').setValue('fronton')
    expect(titulos(wrapper)).toEqual([])
    expect(wrapper.get('[role="status"]').text()).toBe('No se ha encontrado ningún resultado')
    await tab(wrapper, 1).trigger('click')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('fronton')
    expect(titulos(wrapper)).toEqual(['Frontón Jai Alai'])
    await wrapper.get('input').setValue('polideportivo')
    expect(titulos(wrapper)).toEqual(['Polideportivo Ibaiondo'])
    // One event for the whole visit: changing tabs or searching adds none.
    expect(fakes.analytics.events).toEqual(['CentrosDeSalud'])
  })

  it('reopens on the tab last chosen, with an empty search and no request', async () => {
    const fakes = setUp({
      listadoCentroSalud: { json: CENTROS },
      listadoDesfibriladores: { json: DESFIBRILADORES },
    })
    let { wrapper } = await open(Salud, 'Salud')
    await wrapper.get('input').setValue('xyz')
    await tab(wrapper, 1).trigger('keydown', { key: 'ArrowLeft' })
    // End goes to the last tab, so index 1 is the choice that the next opening has to restore. The
    // chosen tab lives in the store and survives; the search text does not.
    await tab(wrapper, 0).trigger('keydown', { key: 'End' })
    ;({ wrapper } = await open(Salud, 'Salud'))
    expect(tab(wrapper, 1).attributes('aria-selected')).toBe('true')
    expect(titulos(wrapper)).toEqual(['Polideportivo Ibaiondo', 'Frontón Jai Alai'])
    // Both requests belong to the first opening; the second finds its lists already loaded.
    expect(fakes.http.sent()).toHaveLength(2)
  })

  // The first opening stops after the failed centre request. The next one sends both, so the total
  // is 1 + 2 = 3.
  it('a failed centre list sends no defibrillator request and the next opening asks for both', async () => {
    let centros: FakeAnswer = { status: 500, json: {} }
    const fakes = setUp({
      listadoCentroSalud: () => centros,
      listadoDesfibriladores: { json: DESFIBRILADORES },
    })
    let { wrapper } = await open(Salud, 'Salud')
    expect(fakes.http.sent()).toEqual([`GET ${PATHS.listadoCentroSalud}`])
    expect(wrapper.get('[role="status"]').text()).toBe('No se ha encontrado ningún resultado')
    expect(loadingVisible.value).toBe(false)
    centros = { json: CENTROS }
    ;({ wrapper } = await open(Salud, 'Salud'))
    expect(fakes.http.sent()).toHaveLength(3)
    expect(titulos(wrapper)).toHaveLength(2)
  })

  // The loaded centre list is what keeps a later opening from asking again. With the centres
  // present, neither list is requested, and the defibrillator tab shows no results for the rest of
  // the run.
  it('a failed defibrillator list alone keeps the centres and is not asked again in the run', async () => {
    const fakes = setUp({
      listadoCentroSalud: { json: CENTROS },
      listadoDesfibriladores: { status: 500, json: {} },
    })
    let { wrapper } = await open(Salud, 'Salud')
    expect(titulos(wrapper)).toHaveLength(2)
    ;({ wrapper } = await open(Salud, 'Salud'))
    await tab(wrapper, 1).trigger('click')
    expect(wrapper.find('[role="status"]').exists()).toBe(true)
    expect(fakes.http.sent()).toHaveLength(2)
    // The log names the defibrillator operation, so this failure can be told from one of the
    // centre list.
    expect(logLines().some((l) => l.startsWith('Error en getListadoDesfibrilador():'))).toBe(true)
  })

  // The map title prefers nombre and falls back to nombreorganismo, the reverse of the list. Row 1
  // of tab 0 is listed under its nombreorganismo but opens as 'Consultorio de Arrieta', and row 0
  // of tab 1 has no nombre, so the fallback is used.
  it.each([
    [0, 1, 'Consultorio de Arrieta'],
    [1, 0, 'Polideportivo Ibaiondo'],
    [1, 1, 'Desfibrilador del frontón'],
  ])('on tab %i, row %i goes to the map under %j, the record as it came', async (t, row, title) => {
    setUp({
      listadoCentroSalud: { json: CENTROS },
      listadoDesfibriladores: { json: DESFIBRILADORES },
    })
    const { wrapper, router } = await open(Salud, 'Salud')
    await tab(wrapper, t).trigger('click')
    await wrapper.findAll('li button')[row]!.trigger('click')
    expect(await mapHandOff(router)).toEqual({
      title,
      data: [CENTROS, DESFIBRILADORES][t]![row],
      ruta: 'Salud',
    })
  })
})
