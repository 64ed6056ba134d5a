import { markRaw } from 'vue'
import { defineStore } from 'pinia'
import { apiCall } from '../api/request'
import { isRecord } from '../common/values'

export interface Noticia {
  titulo?: string
  fechaMostrar?: string
  url?: string
  tipo?: number | string
  [k: string]: unknown
}

export interface NoticiasRespuesta {
  data?: Noticia[]
  [k: string]: unknown
}

/** The body of a news detail answer. */
export interface DetalleNoticia {
  /** 5, as a number or as text: a plain web page, opened instead of the detail screen. */
  tipo?: number | string
  imagen?: string
  fecha?: string
  titulo?: string
  subtitulo?: string
  cuerpo?: string
  [k: string]: unknown
}

export interface PeticionDetalleNoticia {
  tipo: unknown
  fecha: unknown
  url: unknown
  token: string | null
}

export const useActualidadStore = defineStore('ActualidadStore', {
  state: () => ({
    // Only ever replaced whole, so the list stays out of deep reactivity.
    noticias: markRaw({ data: [] }) as NoticiasRespuesta,
  }),
  actions: {
    setNews(respuesta: NoticiasRespuesta) {
      this.noticias = isRecord(respuesta) ? markRaw(respuesta) : respuesta
    },
    /** Fails outward; the list keeps its previous value. */
    async getNews(token: string | null) {
      this.setNews((await apiCall('listadoActualidadUrl', { token })) as NoticiasRespuesta)
    },
    /** Returns the detail and stores nothing; fails outward. */
    async getDetalleNoticia({ tipo, fecha, url, token }: PeticionDetalleNoticia) {
      const body = await apiCall('detalleActualidad', {
        token,
        body: { tipo, fechaMostrar: fecha, url },
      })
      return (isRecord(body) ? body : {}) as DetalleNoticia
    },
  },
})
