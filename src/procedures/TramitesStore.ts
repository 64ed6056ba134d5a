import { markRaw } from 'vue'
import { defineStore } from 'pinia'
import { apiCall, apiCallFixed } from '../api/request'
import { RequestError } from '../api/errors'
import { CHECK_ENCUESTAS_PATH } from '../api/operations'
import { asList, isRecord, sameNumber, type Rec } from '../common/values'

export interface CategoriaTramites {
  categoria?: string
  /** 1 featured, 2 citizen mailbox, 3 social services, other: ordinary. */
  tipo?: number | string
  tramites?: unknown[]
  [k: string]: unknown
}

/** What the centre lookup sends: the street, the house number and letter as typed. */
export interface ConsultaCentro {
  idCalle: unknown
  numero: string
  letra: string
  token: string | null
}

/** The mailbox and the social services sit at fixed positions of the catalogue. */
const POSICION_BUZON = 1
const POSICION_ATENCION_SOCIAL = 2

/** The category at `position` with new items, in a new list: the lists are only ever replaced. */
function withItems(list: CategoriaTramites[], position: number, items: unknown) {
  if (!list[position]) return list
  return markRaw(list.map((c, i) => (i === position ? { ...c, tramites: asList(items) } : c)))
}

export const useTramitesStore = defineStore('TramitesStore', {
  state: () => ({
    // The lists are only ever replaced whole, so they stay out of deep reactivity.
    listadoTramites: markRaw([]) as CategoriaTramites[],
    tramitesDestacados: markRaw([]) as unknown[],
    tramitesBuscadorGlobal: markRaw([]) as unknown[],
    search: '',
    /** The mailbox sections of the first opening of the mailbox in this run. */
    cacheTramites: markRaw([]) as unknown[],
    /** The last centre found; empty until then. */
    centroAsistencia: null as Rec | null,
    /** The last answer of the surveys check; empty text until it answers. */
    checkEncuestas: '' as unknown,
  }),
  getters: {
    getCategorias: (state) =>
      state.listadoTramites.map((c) => ({
        categoria: c.categoria,
        subListado: c.tramites,
        tipo: c.tipo,
      })),
    getCentroAsistencia: (state) => state.centroAsistencia,
  },
  actions: {
    setListadoTramites(body: unknown) {
      this.listadoTramites = markRaw(
        asList(isRecord(body) ? body.data : undefined).filter(isRecord) as CategoriaTramites[],
      )
      for (const categoria of this.listadoTramites) {
        if (sameNumber(categoria.tipo, 1)) {
          this.tramitesDestacados = markRaw(asList(categoria.tramites))
        }
      }
    },
    setBuzonCiudadano(body: unknown) {
      this.listadoTramites = withItems(this.listadoTramites, POSICION_BUZON, body)
    },
    listadoCallesAtencionSocial(body: unknown) {
      this.listadoTramites = withItems(this.listadoTramites, POSICION_ATENCION_SOCIAL, body)
    },
    setTramitesBuscadorGlobal(resultados: unknown[]) {
      this.tramitesBuscadorGlobal = markRaw(resultados)
    },
    setSearchTramites(texto: string) {
      this.search = texto
    },
    /** Three requests in turn; a failure stops the rest and goes to the caller. */
    async getListadoTramites(token: string | null) {
      this.setListadoTramites(await apiCall('listadoTramitesUrl', { token }))
      this.setBuzonCiudadano(await apiCall('listadoBuzonCiudadano', { token }))
      this.listadoCallesAtencionSocial(await apiCall('listadoCallesAtencionSocial', { token }))
    },
    /** The catalogue search: the text as the query `nombre`, no body. Fails outward. */
    async buscarTramites(nombre: string, token: string | null): Promise<unknown> {
      return apiCall('buscadorTramites', { token, nombre })
    },
    setCacheTramites(secciones: unknown) {
      this.cacheTramites = markRaw(asList(secciones))
    },
    setCentro(centro: Rec) {
      this.centroAsistencia = centro
    },
    /** Fails outward, leaving the last centre found; an answer that is not a record fails too. */
    async getCentro({ idCalle, numero, letra, token }: ConsultaCentro) {
      const body = await apiCall('detalleCentroSocial', { token, body: { idCalle, numero, letra } })
      if (!isRecord(body)) throw new RequestError('body', 'detalleCentroSocial: no es un centro')
      this.setCentro(body)
    },
    setEncuestasActivas(answer: unknown) {
      this.checkEncuestas = answer
    },
    /** Fails outward, which ends the first load. */
    async getCheckEncuestasActivas(token: string | null) {
      this.setEncuestasActivas(
        await apiCallFixed(CHECK_ENCUESTAS_PATH, { method: 'GET', suffix: 'none' }, { token }),
      )
    },
  },
})
