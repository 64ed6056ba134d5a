/*
 * Checks the job offers store: four list requests driven by one shared table, the detail request
 * that writes its answer onto offers already held, and the choice of a list by tab position. The
 * table is run twice, once for the address, the token and the stored value in both languages, and
 * once for a failure that must leave the earlier value in place. The list requests log a failure
 * and end normally, while the detail request rejects.
 */
import { describe, expect, it } from 'vitest'
import { logLines } from '../common/log'
import { useFakePlatform, type FakeRoute } from '../platform/fakes'
import { configDoc, P } from '../testing/fakeApi'
import { useEmpleosStore } from './EmpleosStore'
import { useHomeStore } from './HomeStore'

/**
 * Adds the paths of the tabs and the per-type lists; those of the main list and the detail already
 * stand in configDoc.
 */
const config = {
  ...configDoc,
  categoriaOfertas: `${P}categoriaOfertas/`,
  listadoOfertasPorTipo: `${P}porTipo/`,
}

function setUp(locale: string, routes: FakeRoute[]) {
  const fakes = useFakePlatform({ stored: { locale }, routes })
  useHomeStore().setApiConfig(config)
  return fakes
}

/**
 * ofertas('Bombero/a') gives { data: [{ titulo: 'Bombero/a', url: 'Bombero/a' }] }, a body from
 * which the store keeps the records of data.
 */
const ofertas = (...titulos: string[]) => ({
  data: titulos.map((titulo) => ({ titulo, url: titulo })),
})
/**
 * The tabs arrive as a bare array, without the data wrapper of the offer lists.
 */
const tabs = [{ nombre: 'Empleo publico' }, { nombre: 'lanbide' }, { nombre: 'bultzagi' }]

type Empleos = ReturnType<typeof useEmpleosStore>

describe('the list, tab and per-type operations', () => {
  // In order: the action's name as the log shows it, the call, the Spanish path, the Basque path,
  // the answer, a reader of the stored field and the value expected there. The tabs have one path
  // for both languages; the other rows add eus for Basque.
  const cases: [
    string,
    (e: Empleos) => Promise<void>,
    string,
    string,
    unknown,
    (e: Empleos) => unknown,
    unknown,
  ][] = [
    [
      'getCategoria',
      (e) => e.getCategoria('t'),
      `${P}categoriaOfertas/`,
      `${P}categoriaOfertas/`,
      tabs,
      (e) => e.categoria,
      tabs,
    ],
    [
      'getEmpleoPublico',
      (e) => e.getEmpleoPublico('t'),
      `${P}porTipo/1/`,
      `${P}porTipo/1/eus`,
      ofertas('Bombero/a'),
      (e) => e.ofertasEmpleoPublico,
      ofertas('Bombero/a').data,
    ],
    [
      'getBultzagi',
      (e) => e.getBultzagi('t'),
      `${P}porTipo/3/`,
      `${P}porTipo/3/eus`,
      ofertas('Soldador/a'),
      (e) => e.ofertasBultzagi,
      ofertas('Soldador/a').data,
    ],
    [
      'getlistadoOfertas',
      (e) => e.getlistadoOfertas('t'),
      `${P}ofertas/`,
      `${P}ofertas/eus`,
      { ...ofertas('Peluquero/a'), id: 3 },
      (e) => [e.ofertasEmpleo, e.id],
      [ofertas('Peluquero/a').data, 3],
    ],
  ]

  it.each(cases)(
    '%s asks its path in each language and stores the answer',
    async (_, run, es, eu, answer, field, stored) => {
      for (const [locale, path] of [
        ['es', es],
        ['eu', eu],
      ] as const) {
        // Each round installs its own fakes, so sent() lists the request of that language alone.
        const fakes = setUp(locale, [{ path, answer: { json: answer } }])
        const empleos = useEmpleosStore()
        await run(empleos)
        expect(fakes.http.sent()).toEqual([`GET ${path}`])
        expect(fakes.http.requests[0]!.headers?.Authorization).toBe('Bearer t')
        expect(field(empleos)).toEqual(stored)
      }
    },
  )

  it.each(cases)(
    '%s logs a failure, ends normally and keeps the field',
    async (name, run, es, _eu, answer, field, stored) => {
      // A successful load comes first, so that the field holds something a failed load could
      // wrongly clear.
      setUp('es', [{ path: es, answer: { json: answer } }])
      const empleos = useEmpleosStore()
      await run(empleos)
      setUp('es', [{ path: es, answer: { status: 500, json: {} } }])
      await expect(run(empleos)).resolves.toBeUndefined()
      expect(field(empleos)).toEqual(stored)
      expect(logLines().some((l) => l.startsWith(`Error en ${name}():`))).toBe(true)
    },
  )
})

describe('getDetalles', () => {
  const detalle = { url: 'o1', titulo: 'Auxiliar', puestos: 2 }

  // Unlike the lists, the detail has a suffix for Spanish too, and a locale other than es, such as
  // fr, gets eus.
  it.each([
    ['es', `${P}detalleOfertas/es`],
    ['eu', `${P}detalleOfertas/eus`],
    ['fr', `${P}detalleOfertas/eus`],
  ])(
    'in %s posts the url to %s and keeps the detail on every offer of that address',
    async (locale, path) => {
      const fakes = setUp(locale, [{ method: 'POST', path, answer: { json: detalle } }])
      const empleos = useEmpleosStore()
      // Address o1 stands twice, so the detail must land on both entries and leave o2 alone. The
      // match is made with the url inside the answer, not with the one requested.
      empleos.setOfertas({
        data: [{ url: 'o1' }, { url: 'o2' }, { url: 'o1', titulo: 'repetida' }],
        id: 4,
      })
      expect(await empleos.getDetalles({ url: 'o1', token: 't' })).toEqual(detalle)
      expect(fakes.http.requests[0]!.body).toBe('{"url":"o1"}')
      expect(empleos.ofertasEmpleo.map((o) => o.detalle)).toEqual([detalle, undefined, detalle])
    },
  )

  it('fails outward and stores nothing', async () => {
    setUp('es', [{ path: `${P}detalleOfertas/es`, answer: { status: 500, json: {} } }])
    const empleos = useEmpleosStore()
    empleos.setOfertas({ data: [{ url: 'o1' }] })
    await expect(empleos.getDetalles({ url: 'o1', token: 't' })).rejects.toThrow()
    expect(empleos.ofertasEmpleo[0]!.detalle).toBeUndefined()
  })
})

describe('the selected tab', () => {
  it.each([
    ['0', 'publico'],
    [0, 'publico'],
    [1, 'lanbide'],
    ['1', 'lanbide'],
    [2, 'bultzagi'],
    [7, 'bultzagi'],
  ])('position %j shows the %s list', (position, lista) => {
    const empleos = useEmpleosStore()
    empleos.setEmpleoPublico(ofertas('publico'))
    empleos.setOfertas(ofertas('lanbide'))
    empleos.setBultzagi(ofertas('bultzagi'))
    empleos.changeActiveTabOfertas(position)
    // The position is kept in the type it was given: '0' stays a text and is converted only when
    // the getter reads it.
    expect(empleos.activeTab).toBe(position)
    expect(empleos.ofertasDeTab.map((o) => o.titulo)).toEqual([lista])
  })

  it('starts on the first tab: the public offers', () => {
    const empleos = useEmpleosStore()
    empleos.setEmpleoPublico(ofertas('publico'))
    empleos.setOfertas(ofertas('lanbide'))
    empleos.setBultzagi(ofertas('bultzagi'))
    // The initial '0' becomes 0 in the getter, which is below 1 and so picks the public list.
    expect(empleos.ofertasDeTab.map((o) => o.titulo)).toEqual(['publico'])
  })
})
