import { defineStore } from 'pinia'
import { apiCall } from '../api/request'
import { recordList } from '../common/values'

export interface Camara {
  /** Address of the camera's current picture. */
  imagen?: string
  nombre?: string
  carretera?: string
  [k: string]: unknown
}

// Traffic cameras.
export const useTraficoStore = defineStore('TraficoStore', {
  state: () => ({
    listadoCamaras: [] as Camara[],
  }),
  actions: {
    setListadoCamaras(respuesta: unknown) {
      this.listadoCamaras = recordList<Camara>(respuesta)
    },
    /** The same request in every language; fails outward, keeping the previous list. */
    async getTrafico(token: string | null) {
      this.setListadoCamaras(await apiCall('camarasTrafico', { token }))
    },
  },
})
