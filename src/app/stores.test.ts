import { createPinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { useVexoCommerceStore } from '../business/VexoCommerceStore'
import { useFakePlatform } from '../platform/fakes'
import { createStateStore } from './stores'

describe('createStateStore', () => {
  it('creates the eighteen modules in order, the push token taken from storage', async () => {
    useFakePlatform({ stored: { pushToken: 'stored-token' } })
    const pinia = createPinia()
    await createStateStore(pinia)
    expect([...pinia._s.keys()]).toEqual([
      'ActualidadStore',
      'TramitesStore',
      'EmpleosStore',
      'TiempoStore',
      'HomeStore',
      'ComprasStore',
      'HosteleriaStore',
      'EsquelasStore',
      'TraficoStore',
      'GasolinerasStore',
      'FarmaciasStore',
      'SaludStore',
      'VexoCommerceStore',
      'ZirbusStore',
      'AvisosStore',
      'TurismoStore',
      'PuntosInteresStore',
      'RutasStore',
    ])
    expect(useVexoCommerceStore(pinia).pushToken).toBe('stored-token')
  })
})
