import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { apiCall } from '../api/request'
import { listaDeRegistros } from './listas'

/** The four prices a row shows, in the order it shows them. */
export const PRECIOS_MOSTRADOS = [
  'precioGasoleoA',
  'precioGasolina95E5',
  'precioGasoleoPremium',
  'precioGasolina98E5',
] as const

export type PrecioMostrado = (typeof PRECIOS_MOSTRADOS)[number]

export interface Gasolinera extends Partial<Record<PrecioMostrado, unknown>> {
  /** Rich text. */
  compania?: unknown
  /** Rich text. */
  horario?: unknown
  direccion?: unknown
  localidad?: unknown
  /** A decimal number written with a decimal comma. */
  latitud?: unknown
  longitud?: unknown
  /** Rich texts: the map shows the first two. */
  precios?: unknown
  [k: string]: unknown
}

// Petrol stations.
export const useGasolinerasStore = defineStore('GasolinerasStore', {
  state: () => ({
    listadoGasolineras: markRaw([]) as Gasolinera[],
  }),
  actions: {
    setListadoGasolineras(lista: Gasolinera[]) {
      this.listadoGasolineras = markRaw(lista)
    },
    /** Fails outward, keeping the list of the last successful fetch. */
    async getListadoGasolineras(token: string | null) {
      const respuesta = await apiCall('listadoGasolineras', { token })
      this.setListadoGasolineras(listaDeRegistros<Gasolinera>(respuesta, 'listadoGasolineras'))
    },
  },
})
