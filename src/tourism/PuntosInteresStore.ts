import { markRaw } from 'vue'
import { defineStore } from 'pinia'
import { apiCall } from '../api/request'
import { isRecord, recordList } from '../common/values'

export interface PuntoInteres {
  imagen?: string
  nombre?: string
  subtitulo?: string
  /** The point's key on the server, sent back for its detail. */
  url?: string
  [k: string]: unknown
}

/** Handed to the detail screen, never kept here. */
export interface DetallePuntoInteres {
  imagenes?: string[]
  descripcion?: (string | null)[]
  web?: string
  imagen?: string
  horario?: string[]
  telefonos?: string[]
  emails?: string[]
  latitud?: number | string
  longitud?: number | string
  [k: string]: unknown
}

// Points of interest.
export const usePuntosInteresStore = defineStore('PuntosInteresStore', {
  state: () => ({
    listadoPuntosInteres: markRaw([]) as PuntoInteres[],
  }),
  actions: {
    setListadoPuntosInteres(body: unknown) {
      this.listadoPuntosInteres = markRaw(recordList<PuntoInteres>(body))
    },
    /** Fails outward; the list keeps its previous value. */
    async getListadoPuntosInteres(token: string | null) {
      this.setListadoPuntosInteres(await apiCall('puntosInteresListado', { token }))
    },
    /** Returns the detail and stores nothing; fails outward, and so does an answer of no record. */
    async getDetallePuntoInteres({ url, token }: { url: unknown; token: string | null }) {
      const body = await apiCall('puntosInteresDetalle', { token, body: { url } })
      if (!isRecord(body))
        throw new TypeError('puntosInteresDetalle: la respuesta no es un registro')
      return body as DetallePuntoInteres
    },
  },
})
