import { markRaw } from 'vue'
import { defineStore } from 'pinia'
import { apiCall } from '../api/request'
import { log } from '../common/log'
import { isRecord, recordList, type Rec } from '../common/values'

export interface Oferta {
  titulo?: string
  url?: string
  web?: string | null
  fecha?: string
  localizacion?: string
  detalle?: Rec
  [k: string]: unknown
}

/** A tab: its label is the catalogue text under `empleoController.` and `nombre`. */
export interface CategoriaOfertas {
  nombre?: string
  [k: string]: unknown
}

export interface PeticionDetalleOferta {
  url: unknown
  token: string | null
}

/** Offer types of the per-type list. */
const TIPO_EMPLEO_PUBLICO = 1
const TIPO_BULTZAGI = 3

const dataOf = (body: unknown) => markRaw(recordList<Oferta>(isRecord(body) ? body.data : []))

export const useEmpleosStore = defineStore('EmpleosStore', {
  state: () => ({
    // The lists are only ever replaced whole, so they stay out of deep reactivity.
    /** Lanbide's offers, the main list. */
    ofertasEmpleo: markRaw([]) as Oferta[],
    /** Kind of the Home carousel's cards: 3 opens the offer's address, 4 its detail. */
    id: null as number | string | null,
    ofertasEmpleoPublico: markRaw([]) as Oferta[],
    ofertasBultzagi: markRaw([]) as Oferta[],
    categoria: markRaw([]) as CategoriaOfertas[],
    activeTab: '0' as number | string,
    /** Whether the screen's tabs and two lists were asked for in this run. */
    listasPedidas: false,
    /** Of those requests, how many have not answered yet. */
    listasPendientes: 0,
  }),
  getters: {
    /** The tab's list is chosen by its position: public, Lanbide, then Bultzagi for the rest. */
    ofertasDeTab(state): Oferta[] {
      const position = Number(state.activeTab)
      if (!(position >= 1)) return state.ofertasEmpleoPublico
      if (position < 2) return state.ofertasEmpleo
      return state.ofertasBultzagi
    },
  },
  actions: {
    setOfertas(body: unknown) {
      const record = isRecord(body) ? body : {}
      this.ofertasEmpleo = dataOf(record)
      this.id = (record.id as number | string | undefined) ?? null
    },
    setCategoria(body: unknown) {
      this.categoria = markRaw(recordList<CategoriaOfertas>(body))
    },
    setEmpleoPublico(body: unknown) {
      this.ofertasEmpleoPublico = dataOf(body)
    },
    setBultzagi(body: unknown) {
      this.ofertasBultzagi = dataOf(body)
    },
    /** Kept on every offer of the main list with the same address, until the list is replaced. */
    setDetalleOferta(body: unknown) {
      if (!isRecord(body) || body.url === undefined) return
      for (const oferta of this.ofertasEmpleo) {
        if (oferta.url === body.url) oferta.detalle = body
      }
    },
    changeActiveTabOfertas(position: number | string) {
      this.activeTab = position
    },

    // The four list operations log a failure and end normally; the fields keep their values.
    async getlistadoOfertas(token: string | null) {
      try {
        this.setOfertas(await apiCall('listadoOfertasUrl', { token }))
      } catch (error) {
        log('Error en getlistadoOfertas():', error)
      }
    },
    async getCategoria(token: string | null) {
      try {
        this.setCategoria(await apiCall('categoriaOfertas', { token }))
      } catch (error) {
        log('Error en getCategoria():', error)
      }
    },
    async getEmpleoPublico(token: string | null) {
      try {
        this.setEmpleoPublico(
          await apiCall('listadoOfertasPorTipo', { token, params: [TIPO_EMPLEO_PUBLICO] }),
        )
      } catch (error) {
        log('Error en getEmpleoPublico():', error)
      }
    },
    async getBultzagi(token: string | null) {
      try {
        this.setBultzagi(await apiCall('listadoOfertasPorTipo', { token, params: [TIPO_BULTZAGI] }))
      } catch (error) {
        log('Error en getBultzagi():', error)
      }
    },
    /** The tabs and the two lists only the offers screen shows, in this order, not awaited. */
    pedirListasPantalla(token: string | null) {
      this.listasPedidas = true
      for (const carga of [this.getCategoria, this.getBultzagi, this.getEmpleoPublico]) {
        this.listasPendientes++
        void carga(token).finally(() => this.listasPendientes--)
      }
    },
    /** Fails outward. */
    async getDetalles({ url, token }: PeticionDetalleOferta): Promise<Rec> {
      const body = await apiCall('detalleOfertas', { token, body: { url } })
      this.setDetalleOferta(body)
      return isRecord(body) ? body : {}
    },
  },
})
