import { defineStore } from 'pinia'
import { apiCall } from '../api/request'
import { log } from '../common/log'
import { asList, isRecord, type Rec } from '../common/values'

export interface Oferta {
  titulo?: string
  url?: string
  web?: string | null
  fecha?: string
  localizacion?: string
  detalle?: Rec
  [k: string]: unknown
}

export const useEmpleosStore = defineStore('EmpleosStore', {
  state: () => ({
    /** Lanbide's offers, the main list. */
    ofertasEmpleo: [] as Oferta[],
    /** Kind of the Home carousel's cards: 3 opens the offer's address, 4 its detail. */
    id: null as number | string | null,
    ofertasEmpleoPublico: [] as Oferta[],
    ofertasBultzagi: [] as Oferta[],
    categoria: [] as Rec[],
    activeTab: '0' as number | string,
  }),
  actions: {
    setOfertas(body: unknown) {
      const record = isRecord(body) ? body : {}
      this.ofertasEmpleo = asList<Oferta>(record.data)
      this.id = (record.id as number | string | undefined) ?? null
    },
    /** Logs a failure and ends normally; the fields keep their values. */
    async getlistadoOfertas(token: string | null) {
      try {
        this.setOfertas(await apiCall('listadoOfertasUrl', { token }))
      } catch (error) {
        log('Error en getlistadoOfertas():', error)
      }
    },
  },
})
