import { defineStore } from 'pinia'
import { apiCall } from '../api/request'
import { recordList } from '../common/values'

export interface Fichero {
  url?: string
  nombre?: string
}

export interface Aviso {
  activo?: boolean
  fechaAvisoDesde?: string
  fechaAvisoHasta?: string
  /** Rich text. */
  titulo?: string
  /** Plain text. */
  cuerpo?: string
  imgComunicacion?: { url?: string }
  ficheros?: Fichero[]
  [k: string]: unknown
}

// Municipal notices.
export const useAvisosStore = defineStore('AvisosStore', {
  state: () => ({
    avisosActivos: [] as Aviso[],
    avisosInactivos: [] as Aviso[],
  }),
  actions: {
    /** Both groups rebuilt from the answer, each in the server's order. */
    setAvisos(respuesta: unknown) {
      const activos: Aviso[] = []
      const inactivos: Aviso[] = []
      for (const aviso of recordList<Aviso>(respuesta)) {
        if (aviso.activo === true) activos.push(aviso)
        else inactivos.push(aviso)
      }
      this.avisosActivos = activos
      this.avisosInactivos = inactivos
    },
    /** Fails outward; both groups keep the previous answer. */
    async getAvisos(token: string | null) {
      this.setAvisos(await apiCall('avisos', { token }))
    },
  },
})
