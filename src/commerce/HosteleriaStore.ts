import { defineStore } from 'pinia'
import { apiCall } from '../api/request'
import { log } from '../common/log'
import { asList, type Rec } from '../common/values'

export interface SubsectorHosteleria {
  idSector?: number | string
  idSubsector?: number | string
  nombreSubsector?: string
  /** 2: the subsector is a link to a web page. */
  tipo?: number | string
  url?: string
  [k: string]: unknown
}

export const useHosteleriaStore = defineStore('HosteleriaStore', {
  state: () => ({
    subSectoresHosteleria: [] as SubsectorHosteleria[],
    comercios: [] as Rec[],
    comerciosBuscadorGlobal: [] as Rec[],
    search: '',
  }),
  actions: {
    setSubSectoresHosteleria(body: unknown) {
      this.subSectoresHosteleria = asList<SubsectorHosteleria>(body)
    },
    /** Logs a failure and ends normally. */
    async getSubSectoresHosteleria(token: string | null) {
      try {
        this.setSubSectoresHosteleria(await apiCall('listadoSubsectoresHosteleria', { token }))
      } catch (error) {
        log('Error en getSubSectoresHosteleria():', error)
      }
    },
  },
})
