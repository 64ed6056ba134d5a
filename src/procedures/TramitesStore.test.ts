import { describe, expect, it } from 'vitest'
import { useHomeStore } from '../home/HomeStore'
import { useFakePlatform } from '../platform/fakes'
import { apiRoutes, configDoc, P } from '../testing/fakeApi'
import { useTramitesStore } from './TramitesStore'

const cat = (categoria: string, tipo: unknown, tramites: unknown[] = []) => ({
  categoria,
  tipo,
  tramites,
})

describe('getListadoTramites', () => {
  function setUp(listado: unknown, extra: Parameters<typeof apiRoutes>[0] = {}) {
    const fakes = useFakePlatform({
      stored: { locale: 'es' },
      routes: apiRoutes({ [`${P}tramites/`]: { status: 200, json: listado }, ...extra }),
    })
    useHomeStore().setApiConfig({ ...configDoc })
    return fakes
  }

  it('puts the mailbox at the second category and the streets at the third; the last featured wins', async () => {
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
    expect(tramites.listadoTramites).toHaveLength(3)
    expect(fakes.http.sent()).toEqual([`GET ${P}tramites/`, `GET ${P}buzon/`])
  })
})
