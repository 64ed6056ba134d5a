/*
 * Creates the listed stores up front on one Pinia instance, then has the commerce store read its
 * push token. The loop is synchronous, so each store in the list exists before the token read is
 * awaited.
 */
import type { Pinia } from 'pinia'
import { log } from '../common/log'
import { useAvisosStore } from '../cityinfo/AvisosStore'
import { useEsquelasStore } from '../cityinfo/EsquelasStore'
import { useFarmaciasStore } from '../cityinfo/FarmaciasStore'
import { useGasolinerasStore } from '../cityinfo/GasolinerasStore'
import { useSaludStore } from '../cityinfo/SaludStore'
import { useTraficoStore } from '../cityinfo/TraficoStore'
import { useComprasStore } from '../commerce/ComprasStore'
import { useHosteleriaStore } from '../commerce/HosteleriaStore'
import { useVexoCommerceStore } from '../business/VexoCommerceStore'
import { useZirbusStore } from '../bus/ZirbusStore'
import { useActualidadStore } from '../home/ActualidadStore'
import { useEmpleosStore } from '../home/EmpleosStore'
import { useHomeStore } from '../home/HomeStore'
import { useTiempoStore } from '../home/TiempoStore'
import { useTramitesStore } from '../procedures/TramitesStore'
import { usePuntosInteresStore } from '../tourism/PuntosInteresStore'
import { useRutasStore } from '../tourism/RutasStore'
import { useTurismoStore } from '../tourism/TurismoStore'

/** The eighteen state modules, in the order they are created. */
export const stateModules = [
  useActualidadStore,
  useTramitesStore,
  useEmpleosStore,
  useTiempoStore,
  useHomeStore,
  useComprasStore,
  useHosteleriaStore,
  useEsquelasStore,
  useTraficoStore,
  useGasolinerasStore,
  useFarmaciasStore,
  useSaludStore,
  useVexoCommerceStore,
  useZirbusStore,
  useAvisosStore,
  useTurismoStore,
  usePuntosInteresStore,
  useRutasStore,
] as const

export async function createStateStore(pinia: Pinia): Promise<void> {
  // Passing the instance registers each store on it without relying on an active Pinia. A new
  // store has to join the list above: the test compares the created ids with the `defineStore`
  // names found in the sources.
  for (const useModule of stateModules) useModule(pinia)
  // A failed read is logged and goes no further, so the returned promise still resolves and
  // start-up continues without a token.
  try {
    await useVexoCommerceStore(pinia).cargarPushToken()
  } catch (error) {
    log('Error al leer pushToken:', error)
  }
}
