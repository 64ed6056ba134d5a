/*
 * Runs the procedures store against a fake platform whose routes answer its requests. Each test
 * installs the platform, sets the API configuration on the home store, and only then calls the
 * store. The load cases follow the catalogue, mailbox and streets through their three requests in
 * turn, checking what is stored and which requests were sent when one fails. The search cases look
 * at the request itself.
 */
import { describe, expect, it } from 'vitest'
import { useHomeStore } from '../home/HomeStore'
import { useFakePlatform } from '../platform/fakes'
import { apiRoutes, configDoc, P } from '../testing/fakeApi'
import { useTramitesStore } from './TramitesStore'

/**
 * `tipo` is left open because the catalogue may give it as a number or as text, and both must
 * work.
 */
const cat = (categoria: string, tipo: unknown, tramites: unknown[] = []) => ({
  categoria,
  tipo,
  tramites,
})

describe('getListadoTramites', () => {
  // `extra` is spread last, so a test can replace a route, even the catalogue's.
  function setUp(listado: unknown, extra: Parameters<typeof apiRoutes>[0] = {}) {
    const fakes = useFakePlatform({
      stored: { locale: 'es' },
      routes: apiRoutes({ [`${P}tramites/`]: { status: 200, json: listado }, ...extra }),
    })
    useHomeStore().setApiConfig({ ...configDoc })
    return fakes
  }

  it('puts the mailbox at the second category and the streets at the third; the last featured wins', async () => {
    // Position, not `tipo`, decides where the later answers go: index 1 takes the mailbox sections
    // and index 2 the streets. A with 1 and B with '1' both count as featured, and the loop
    // overwrites the list each time, so ['b'] remains.
    setUp({
      data: [
        cat('A', 1, ['a']),
        cat('Buzón', 2),
        cat('Social', '3'),
        cat('B', '1', ['b']),
        cat('C', 9),
      ],
    })
    const tramites = useTramitesStore()
    await tramites.getListadoTramites('t')
    expect(tramites.tramitesDestacados).toEqual(['b'])
    expect(tramites.listadoTramites[1]!.tramites).toEqual([{ seccion: 'Encuestas', tramites: [] }])
    expect(tramites.listadoTramites[2]!.tramites).toEqual([
      { nombreCalle: 'Kale Nagusia', idCalle: 1 },
    ])
    expect(tramites.getCategorias.map((c) => c.categoria)).toEqual([
      'A',
      'Buzón',
      'Social',
      'B',
      'C',
    ])
  })

  it('with fewer than three categories stores only what has a place', async () => {
    // Indexes 1 and 2 do not exist here, so the mailbox and street answers are dropped and the
    // list stays as it was. Type 4 is not featured, which leaves 'antes' in place.
    setUp({ data: [cat('Solo', 4)] })
    const tramites = useTramitesStore()
    tramites.tramitesDestacados = ['antes']
    await tramites.getListadoTramites('t')
    expect(tramites.listadoTramites).toEqual([cat('Solo', 4)])
    expect(tramites.tramitesDestacados).toEqual(['antes'])
  })

  it('stops at a failed step, keeping what the earlier steps stored', async () => {
    const fakes = setUp(
      { data: [cat('A', 1), cat('B', 2), cat('C', 3)] },
      { [`${P}buzon/`]: { status: 500 } },
    )
    const tramites = useTramitesStore()
    await expect(tramites.getListadoTramites('t')).rejects.toThrow()
    // The catalogue was stored before the mailbox request went out, so its three categories
    // survive the failure.
    expect(tramites.listadoTramites).toHaveLength(3)
    // No streets request appears, which shows that the steps wait for each other rather than run
    // side by side.
    expect(fakes.http.sent()).toEqual([`GET ${P}tramites/`, `GET ${P}buzon/`])
  })
})

describe('getListadoTramites steps', () => {
  const catalogo = { data: [cat('A', 1, ['a']), cat('B', 2), cat('C', 3)] }

  // The paths are written without the language ending; the test adds 'eus' to them, as its locale
  // is 'eu'.
  it.each([
    ['the catalogue', `${P}tramites/`, [`GET ${P}tramites/`]],
    ['the streets', `${P}calles/`, [`GET ${P}tramites/`, `GET ${P}buzon/`, `GET ${P}calles/`]],
  ])('a failure of %s ends the load there', async (_, path, sent) => {
    // The failing route is the last key of the object, so it replaces the good answer given above
    // it under the same path.
    const fakes = useFakePlatform({
      stored: { locale: 'eu' },
      routes: apiRoutes({
        [`${P}tramites/eus`]: { status: 200, json: catalogo },
        [`${P}buzon/eus`]: { status: 200, json: [{ seccion: 'Inkestak', tramites: [] }] },
        [`${P}calles/eus`]: { status: 200, json: [] },
        [`${path}eus`]: { status: 500, json: {} },
      }),
    })
    useHomeStore().setApiConfig({ ...configDoc })
    const tramites = useTramitesStore()
    await expect(tramites.getListadoTramites('t')).rejects.toThrow()
    expect(fakes.http.sent()).toEqual(sent.map((s) => `${s}eus`))
  })

  it('shows the mailbox and the streets through getCategorias as soon as they arrive', async () => {
    useFakePlatform({
      stored: { locale: 'es' },
      routes: apiRoutes({ [`${P}tramites/`]: { status: 200, json: catalogo } }),
    })
    useHomeStore().setApiConfig({ ...configDoc })
    const tramites = useTramitesStore()
    // Holds the array the getter built before the load. The load replaces the store's list, so the
    // getter builds a new array and this one stays empty.
    const antes = tramites.getCategorias
    await tramites.getListadoTramites('t')
    expect(antes).toEqual([])
    expect(tramites.getCategorias.map((c) => c.subListado)).toEqual([
      ['a'],
      [{ seccion: 'Encuestas', tramites: [] }],
      [{ nombreCalle: 'Kale Nagusia', idCalle: 1 }],
    ])
    // Filling a category copies its other fields, so the types are still there after the mailbox
    // and the streets arrive.
    expect(tramites.getCategorias.map((c) => c.tipo)).toEqual([1, 2, 3])
  })

  it('without a featured category keeps the featured list; a later one replaces it', async () => {
    useFakePlatform({
      stored: { locale: 'es' },
      routes: apiRoutes({
        [`${P}tramites/`]: { status: 200, json: { data: [cat('X', 4), cat('B', 2), cat('C', 3)] } },
      }),
    })
    useHomeStore().setApiConfig({ ...configDoc })
    const tramites = useTramitesStore()
    // Stores a featured list without any request. The load that follows brings types 4, 2 and 3,
    // none of them featured, so ['d'] is left alone.
    tramites.setListadoTramites({ data: [cat('D', '1', ['d'])] })
    await tramites.getListadoTramites('t')
    expect(tramites.tramitesDestacados).toEqual(['d'])
  })
})

// The second text holds a slash, which has to travel as %2F to stay inside the query value. In
// Basque the language ending comes before the question mark.
describe('buscarTramites', () => {
  it.each([
    ['es', 'licencia de obra', `${P}buscadorTramites/?nombre=licencia%20de%20obra`],
    ['eu', 'a/b ñ', `${P}buscadorTramites/eus?nombre=a%2Fb%20%C3%B1`],
  ])('in %s sends %j as the one query value, with no body', async (locale, nombre, path) => {
    const fakes = useFakePlatform({
      stored: { locale },
      routes: [{ method: 'POST', path: /buscadorTramites/, answer: { status: 200, json: [] } }],
    })
    useHomeStore().setApiConfig({ ...configDoc })
    expect(await useTramitesStore().buscarTramites(nombre, 'tok')).toEqual([])
    const [r] = fakes.http.requests
    expect(r!.method).toBe('POST')
    // Cuts off the server part, so the comparison covers the path and the query exactly as
    // encoded.
    expect(r!.url.slice(r!.url.indexOf(P))).toBe(path)
    expect(r!.body).toBeUndefined()
    expect(r!.headers?.Authorization).toBe('Bearer tok')
    // the server reads back exactly the typed text
    expect(new URL(r!.url).searchParams.get('nombre')).toBe(nombre)
  })

  it('fails outward', async () => {
    // With no routes the request finds no answer, and as the action catches nothing, the failure
    // reaches the caller.
    useFakePlatform({ stored: { locale: 'es' }, routes: [] })
    useHomeStore().setApiConfig({ ...configDoc })
    await expect(useTramitesStore().buscarTramites('x', 't')).rejects.toThrow()
  })
})
