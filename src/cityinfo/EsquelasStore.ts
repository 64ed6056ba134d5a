import { defineStore } from 'pinia'
import { RequestError } from '../api/errors'
import { apiCall } from '../api/request'
import { isRecord, type Rec } from '../common/values'
import { listaDeRegistros } from './listas'

export interface DetalleEsquela {
  /** One text per paragraph of the notice. */
  info?: unknown
  [k: string]: unknown
}

export interface Esquela {
  idEsquela?: unknown
  /** Rich text. */
  nombre?: unknown
  /** A Spanish long date, a comma and further text: "5 de mayo de 2026, a los 87 años". */
  fecha?: unknown
  localidad?: unknown
  /** Address of the notice's picture. */
  imagen?: unknown
  /** Added once its detail has been fetched. */
  detalles?: DetalleEsquela
  [k: string]: unknown
}

const mismoId = (a: unknown, b: unknown) =>
  (typeof a === 'string' || typeof a === 'number') && String(a) === String(b)

// Obituaries.
export const useEsquelasStore = defineStore('EsquelasStore', {
  state: () => ({
    esquelas: [] as Esquela[],
    /** Records of `esquelas` for the chosen date; empty when no date filter is applied. */
    esquelasFiltradas: [] as Esquela[],
  }),
  actions: {
    setEsquelas(lista: Esquela[]) {
      this.esquelas = lista
    },
    setEsquelasFiltradas(lista: Esquela[]) {
      this.esquelasFiltradas = lista
    },
    setDetallesEsquelas({ idEsquela, detalles }: { idEsquela: unknown; detalles: Rec }) {
      for (const esquela of this.esquelas) {
        if (mismoId(esquela.idEsquela, idEsquela)) esquela.detalles = detalles
      }
    },
    /** Fails outward; the list stays as it was (empty until a fetch succeeds). */
    async getEsquelas(token: string | null) {
      const respuesta = await apiCall('listadoEsquelas', { token })
      this.setEsquelas(listaDeRegistros<Esquela>(respuesta, 'listadoEsquelas'))
    },
    /** `url` is the obituary's `idEsquela`. Fails outward, attaching nothing. */
    async getDetalleEsquelas(token: string | null, url: unknown) {
      const respuesta = await apiCall('detalleEsquelas', { token, params: [url] })
      if (!isRecord(respuesta)) {
        throw new RequestError('body', 'detalleEsquelas: la respuesta no es un registro')
      }
      this.setDetallesEsquelas({ idEsquela: url, detalles: respuesta })
    },
    /** An empty list drops the filter. */
    filtrar(lista: Esquela[]) {
      this.setEsquelasFiltradas(lista)
    },
  },
})
