import { defineStore } from 'pinia'
import { apiCall } from '../api/request'
import { log } from '../common/log'
import { asList, isRecord, type Rec } from '../common/values'

export interface TiempoHoy {
  fecha?: string
  hora?: string
  imagen?: string
  temperatura?: number | string
  idCategoria?: number | string
  [k: string]: unknown
}

export interface HoraTiempo {
  hora?: string
  imagen?: string
  [k: string]: unknown
}

export const useTiempoStore = defineStore('TiempoStore', {
  state: () => ({
    /** Null when no value: before the first load and after a failed fetch. */
    tiempoHoy: null as TiempoHoy | null,
    tiempoHorasHoy: [] as HoraTiempo[],
    tiempo7Dias: [] as Rec[],
    prediccionHorasMnn: [] as HoraTiempo[],
    prediccionHorasPasadoMnn: [] as HoraTiempo[],
  }),
  actions: {
    setTiempoHoy(value: unknown) {
      this.tiempoHoy = isRecord(value) ? (value as TiempoHoy) : null
    },
    setTiempoHorasHoy(value: unknown) {
      this.tiempoHorasHoy = asList<HoraTiempo>(value)
    },
    /** A failed fetch leaves no value and ends normally. */
    async getTiempoHoy(token: string | null) {
      try {
        this.setTiempoHoy(await apiCall('tiempoHoy', { token }))
      } catch (error) {
        log('Error en getTiempoHoy():', error)
        this.setTiempoHoy(null)
      }
    },
    async getTiempoPorHoras(token: string | null) {
      try {
        this.setTiempoHorasHoy(await apiCall('prediccionHorasHoy', { token }))
      } catch (error) {
        log('Error en getTiempoPorHoras():', error)
        this.setTiempoHorasHoy([])
      }
    },
  },
})
