import { defineStore } from 'pinia'
import { apiCall } from '../api/request'
import type { OperationKey } from '../api/operations'
import { log } from '../common/log'
import { asList, isRecord } from '../common/values'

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
  icono?: string
  [k: string]: unknown
}

export interface DiaTiempo {
  fecha?: string
  imagen?: string
  tempMaxima?: string | number
  tempMinima?: string | number
  [k: string]: unknown
}

/** The hour before the first ":" of a time text, or null when there is none. */
export function horaDe(hora: unknown): number | null {
  if (typeof hora !== 'string') return null
  const parte = hora.split(':')[0]!.trim()
  return /^\d+$/.test(parte) ? Number(parte) : null
}

/** Entries whose hour is after the clock's current hour, as `hora` and `icono`. */
export function horasDespuesDe(horas: HoraTiempo[], ahora: Date): HoraTiempo[] {
  const actual = ahora.getHours()
  return horas
    .filter((h) => {
      const n = horaDe(h?.hora)
      return n !== null && n > actual
    })
    .map((h) => ({ hora: h.hora, icono: h.imagen }))
}

export const useTiempoStore = defineStore('TiempoStore', {
  state: () => ({
    /** Null when no value: before the first load and after a failed fetch. */
    tiempoHoy: null as TiempoHoy | null,
    tiempoHorasHoy: [] as HoraTiempo[],
    tiempo7Dias: [] as DiaTiempo[],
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
    /**
     * Today's hours still to come. A method rather than a getter: a cached getter would
     * keep the hours of the moment it was first read.
     */
    tiempoPorHoras(ahora: Date = new Date()): HoraTiempo[] {
      return horasDespuesDe(this.tiempoHorasHoy, ahora)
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
    /** The forecast lists keep what an earlier visit fetched when a fetch fails. */
    async cargarLista(
      key: OperationKey,
      campo: 'tiempo7Dias' | 'prediccionHorasMnn' | 'prediccionHorasPasadoMnn',
      token: string | null,
    ) {
      try {
        this[campo] = asList(await apiCall(key, { token }))
      } catch (error) {
        log(`Error en ${key}:`, error)
      }
    },
    getPrediccion7(token: string | null) {
      return this.cargarLista('prediccion7', 'tiempo7Dias', token)
    },
    getPrediccionHorasMnn(token: string | null) {
      return this.cargarLista('prediccionHorasMnn', 'prediccionHorasMnn', token)
    },
    getPrediccionHorasPasadoMnn(token: string | null) {
      return this.cargarLista('prediccionHorasPasadoMnn', 'prediccionHorasPasadoMnn', token)
    },
  },
})
