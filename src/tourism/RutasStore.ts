import { markRaw } from 'vue'
import { defineStore } from 'pinia'
import { apiCall } from '../api/request'
import { isRecord, recordList } from '../common/values'

export interface Ruta {
  imagen?: string
  categoria?: string
  nombre?: string
  /** The route's key on the server, sent back for its detail. */
  url?: string
  [k: string]: unknown
}

export interface DetalleRuta {
  imagen?: string
  /** Rich-text paragraphs. */
  descripcion?: (string | null)[]
  descripcionRuta?: (string | null)[]
  web?: string
  /** Only its presence matters: a route with a track shows a map. */
  kml?: string | null
  latitud?: number | string
  longitud?: number | string
  /** The map pin's popup, rich text. */
  title?: string
  [k: string]: unknown
}

// Tourist routes.
export const useRutasStore = defineStore('RutasStore', {
  state: () => ({
    listadoRutas: markRaw([]) as Ruta[],
    /** The detail last received; an empty list before the first. */
    detalleRutas: markRaw([]) as DetalleRuta | never[],
  }),
  actions: {
    setListadoRutas(body: unknown) {
      this.listadoRutas = markRaw(recordList<Ruta>(body))
    },
    setDetalleRutas(body: unknown) {
      this.detalleRutas = isRecord(body) ? markRaw(body as DetalleRuta) : markRaw([])
    },
    /** Fails outward; the list keeps its previous value. */
    async getListadoRutas(token: string | null) {
      this.setListadoRutas(await apiCall('rutasListado', { token }))
    },
    /** Fails outward, keeping the previous detail. */
    async getDetalleRutas({ url, token }: { url: unknown; token: string | null }) {
      this.setDetalleRutas(await apiCall('rutasDetalle', { token, body: { url } }))
    },
  },
})
