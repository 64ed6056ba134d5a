import { defineStore } from 'pinia'
import { RequestError } from '../api/errors'
import { apiCall } from '../api/request'
import { asList, isRecord, recordList } from '../common/values'

export interface Parada {
  /** May end in an addition in parentheses. */
  nombre?: string
  codigo?: string | number
  /** Decimal degrees, as numbers or numeric texts. */
  latitud?: unknown
  longitud?: unknown
  [k: string]: unknown
}

export interface Linea {
  id?: number | string
  ida?: { paradas?: unknown }
  vuelta?: { paradas?: unknown }
  /** The line's timetable, opened in the in-app browser. */
  imgHorarios?: string
  [k: string]: unknown
}

export interface Incidencia {
  /** Rich text, as `descripcion`. */
  titulo?: string
  descripcion?: string
  fecha?: string
  [k: string]: unknown
}

export interface DocumentoLineas {
  lineas?: unknown
  incidencias?: unknown
  [k: string]: unknown
}

export interface Llegada {
  /** Minutes until the bus arrives. */
  tiempo?: unknown
  [k: string]: unknown
}

export interface Tarifa {
  imagen?: string
  /** Rich text, as both subtitles. */
  nombre?: string
  precio?: unknown
  subtituloPrecio?: unknown
  precio2?: unknown
  subtituloPrecio2?: unknown
  [k: string]: unknown
}

export interface CanalContacto {
  /** "email", "telefono", "web"; anything else opens as a web address. */
  tipo?: string
  /** Rich text: the address, number or web address without its scheme. */
  contenido?: string
  descripcion?: string
  [k: string]: unknown
}

export interface ValorQuienesSomos {
  titulo?: string
  imagen?: string
  descripcion?: string
  [k: string]: unknown
}

export interface QuienesSomosDoc {
  titulo?: string
  /** Path on the bus service's web site. */
  imagen?: string
  parrafos?: unknown
  [k: string]: unknown
}

function paradasDe(linea: Linea | null, ida: boolean): Parada[] {
  const sentido = linea?.[ida ? 'ida' : 'vuelta']
  return isRecord(sentido) ? recordList<Parada>(sentido.paradas) : []
}

/** Minutes as a number, from a number or a numeric text; null when there are none. */
export function minutos(tiempo: unknown): number | null {
  if (typeof tiempo === 'number') return Number.isFinite(tiempo) ? tiempo : null
  if (typeof tiempo === 'string' && tiempo.trim() !== '') {
    const n = Number(tiempo)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** A line's number, from a number or a numeric text: a whole number from 1. */
export function numeroLinea(id: unknown): number | null {
  const n = minutos(id)
  return n !== null && Number.isInteger(n) && n >= 1 ? n : null
}

// City bus.
export const useZirbusStore = defineStore('ZirbusStore', {
  state: () => ({
    /** The lines document as last received. */
    lineas: [] as DocumentoLineas | unknown[],
    /** Position of the selected line in the document's `lineas`: its `id` minus one. */
    lineaActual: '' as number | '',
    /** The direction shown: true outward (`ida`), false return (`vuelta`). */
    ida: true,
    /** The next-arrivals answer as last received; never cleared. */
    proximoBus: '' as unknown,
    listadoParadas: [] as unknown,
    listadoTarifas: [] as unknown,
    contacto: [] as unknown,
    quienesSomos: [] as unknown,
    listadoAccesibilidad: [] as unknown,
  }),
  getters: {
    /** The lines the bus home lists, in the document's order; one without a number cannot be chosen. */
    listaLineas(state): Linea[] {
      const lineas = isRecord(state.lineas) ? recordList<Linea>(state.lineas.lineas) : []
      return lineas.filter((l) => numeroLinea(l.id) !== null)
    },
    incidencias(state): Incidencia[] {
      return isRecord(state.lineas) ? recordList<Incidencia>(state.lineas.incidencias) : []
    },
    /** The entry at position `lineaActual` of the document's lines, when it is a line. */
    lineaSeleccionada(state): Linea | null {
      if (state.lineaActual === '' || !isRecord(state.lineas)) return null
      const linea = asList(state.lineas.lineas)[state.lineaActual]
      return isRecord(linea) ? (linea as Linea) : null
    },
    /** The stops of the selected line in the current direction, in travel order. */
    paradas(): Parada[] {
      return paradasDe(this.lineaSeleccionada, this.ida)
    },
    /** The stops of the other direction. */
    paradasContrarias(): Parada[] {
      return paradasDe(this.lineaSeleccionada, !this.ida)
    },
    /** At most the first three arrivals; an entry without minutes is left out. */
    llegadas(state): { tiempo: number; texto: string }[] {
      return asList(state.proximoBus)
        .slice(0, 3)
        .flatMap((entrada) => {
          if (!isRecord(entrada)) return []
          const tiempo = minutos(entrada.tiempo)
          return tiempo === null ? [] : [{ tiempo, texto: String(entrada.tiempo).trim() }]
        })
    },
    tarifas: (state): Tarifa[] => recordList<Tarifa>(state.listadoTarifas),
    canales: (state): CanalContacto[] => recordList<CanalContacto>(state.contacto),
    documentoQuienesSomos: (state): QuienesSomosDoc | null =>
      isRecord(state.quienesSomos) ? (state.quienesSomos as QuienesSomosDoc) : null,
  },
  actions: {
    setListadoLineas(respuesta: unknown) {
      this.lineas = respuesta as DocumentoLineas
    },
    setLineaActual(id: unknown) {
      const n = numeroLinea(id)
      this.lineaActual = n === null ? '' : n - 1
    },
    cambioSentido(ida: boolean) {
      this.ida = ida
    },
    setProximoBus(respuesta: unknown) {
      this.proximoBus = respuesta
    },
    setListadoParadas(respuesta: unknown) {
      this.listadoParadas = respuesta
    },
    setListadoTarifas(respuesta: unknown) {
      this.listadoTarifas = respuesta
    },
    setContacto(respuesta: unknown) {
      this.contacto = respuesta
    },
    setQuienesSomos(respuesta: unknown) {
      this.quienesSomos = respuesta
    },
    setListadoAccesibilidad(respuesta: unknown) {
      this.listadoAccesibilidad = respuesta
    },

    // Every request fails outward and stores nothing on failure.
    async getListadoLineas(token: string | null) {
      this.setListadoLineas(await apiCall('InicioZirbus', { token }))
    },
    /** The stop code is the path's last segment; without one there is nothing to ask. */
    async getProximoBus({ token, codigoParada }: { token: string | null; codigoParada: unknown }) {
      const codigo = typeof codigoParada === 'number' ? String(codigoParada) : codigoParada
      if (typeof codigo !== 'string' || codigo.trim() === '') {
        throw new RequestError('segment', 'proximoZirbus: parada sin código')
      }
      this.setProximoBus(await apiCall('proximoZirbus', { token, params: [codigo] }))
    },
    async getListadoParadas(token: string | null) {
      this.setListadoParadas(await apiCall('RecorridosParadasZirbus', { token }))
    },
    async getListadoTarifas(token: string | null) {
      this.setListadoTarifas(await apiCall('ListadoTarifasZirbus', { token }))
    },
    async getContacto(token: string | null) {
      this.setContacto(await apiCall('ContactoZirbus', { token }))
    },
    async getQuienesSomos(token: string | null) {
      this.setQuienesSomos(await apiCall('QuienesSomosZirbus', { token }))
    },
    async getListadoAccesibilidad(token: string | null) {
      this.setListadoAccesibilidad(await apiCall('AccesibilidadZirbus', { token }))
    },
  },
})
