import { defineStore } from 'pinia'
import { apiCall } from '../api/request'
import { log } from '../common/log'
import { asList, type Rec } from '../common/values'

export interface Sector {
  idSector?: number | string
  nombreSector?: string
  [k: string]: unknown
}

export const useComprasStore = defineStore('ComprasStore', {
  state: () => ({
    sectores: [] as Sector[],
    Sector: { id: '', nombre: '' } as { id: unknown; nombre: string },
    Subsector: { id: '', nombre: '' } as { id: unknown; nombre: string },
    listadoSubsectores: [] as Rec[],
    listadoComercios: [] as Rec[],
    comerciosComprasBuscador: [] as Rec[],
    search: '',
  }),
  actions: {
    setSectores(body: unknown) {
      this.sectores = asList<Sector>(body)
    },
    /** Logs a failure and ends normally. */
    async getSectores(token: string | null) {
      try {
        this.setSectores(await apiCall('listadoSectoresComercio', { token }))
      } catch (error) {
        log('Error en getSectores():', error)
      }
    },
  },
})
