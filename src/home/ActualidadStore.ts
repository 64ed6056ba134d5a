import { defineStore } from 'pinia'
import { apiCall } from '../api/request'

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

export const useActualidadStore = defineStore('ActualidadStore', {
  state: () => ({
    noticias: { data: [] } as NoticiasRespuesta,
  }),
  actions: {
    setNews(respuesta: NoticiasRespuesta) {
      this.noticias = respuesta
    },
    /** Fails outward; the list keeps its previous value. */
    async getNews(token: string | null) {
      this.setNews((await apiCall('listadoActualidadUrl', { token })) as NoticiasRespuesta)
    },
  },
})
