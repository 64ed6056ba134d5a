import { markRaw } from 'vue'
import { defineStore } from 'pinia'
import { apiCall } from '../api/request'
import { isRecord, recordList, sameNumber, type Rec } from '../common/values'

/** A row of a business listing of the directory. */
export interface Comercio {
  nombre?: string
  url?: string
  idSector?: number | string
  idSubsector?: number | string
  latitud?: number | string
  longitud?: number | string
  [k: string]: unknown
}

/** An entry of the eat or go-out answer: a directory subsector, or a link (`tipo` 2). */
export interface SubsectorTurismo {
  idSector?: number | string
  idSubsector?: number | string
  nombreSubsector?: string
  tipo?: number | string
  url?: string
  /** Added to a go-out entry once its businesses have arrived. */
  comercios?: Comercio[]
  [k: string]: unknown
}

/** A place to sleep; the map's popup reads its other fields. */
export interface Alojamiento {
  /** 1, as number or text, is a hotel; anything else a pension. */
  idCategoria?: number | string
  nombre?: string
  [k: string]: unknown
}

export interface TelefonoInteres {
  idCategoria?: number | string
  nombre?: string
  tlfno?: string
  etiquetaTlfno2?: string
  tlfno2?: string
  etiquetaTlfno3?: string
  tlfno3?: string
  [k: string]: unknown
}

export interface ContactosInteres {
  imagenOficinaTurismo?: string
  horarioLaboralOficinaTurismo?: string
  horarioFestivosOficinaTurismo?: string
  tlfnoOficinaTurismo?: string
  emailOficinaTurismo?: string
  urlOficinaTurismo?: string
  listadoTelefonos?: TelefonoInteres[]
  [k: string]: unknown
}

export interface AccesoTransporte {
  tipo?: string
  instrucciones?: string[]
  [k: string]: unknown
}

export interface Transporte {
  imagen?: string
  localizacion?: string[]
  accesos?: AccesoTransporte[]
  enlaces?: { imagen?: string; url?: string }[]
  [k: string]: unknown
}

/** Until a document arrives the field holds this empty list, and the screen asks for it. */
type Documento<T> = T | never[]

const raw = <T extends object>(value: T): T => markRaw(value)

/** Only a record is a document: anything else leaves the field waiting for one. */
const documento = <T extends object>(body: unknown, previous: Documento<T>): Documento<T> =>
  isRecord(body) ? raw(body as T) : previous

export const useTurismoStore = defineStore('TurismoStore', {
  state: () => ({
    // Every list is only ever replaced whole, so each stays out of deep reactivity.
    listadoComer: raw([]) as SubsectorTurismo[],
    listadoComerciosComer: raw([]) as Comercio[],
    listadoSalir: raw([]) as SubsectorTurismo[],
    /** One record per go-out subsector whose businesses arrived, at its position. */
    listadoSalirCategorias: raw([]) as { nombre: string }[],
    listadoDormirHoteles: raw([]) as Alojamiento[],
    listadoDormirPensiones: raw([]) as Alojamiento[],
    categoriaDormir: ['Hoteles', 'Pensiones'] as const,
    activeTab: '0' as number | string,
    activeTabDormir: '0' as number | string,
    listadoContactosInteres: raw([]) as Documento<ContactosInteres>,
    listadoTransporte: raw([]) as Documento<Transporte>,
  }),
  getters: {
    contactos(state): ContactosInteres | null {
      return isRecord(state.listadoContactosInteres) ? state.listadoContactosInteres : null
    },
    transporte(state): Transporte | null {
      return isRecord(state.listadoTransporte) ? state.listadoTransporte : null
    },
    /** A go-out entry whose business list has not arrived (a failure stopped the loop). */
    salirIncompleto(state): boolean {
      return state.listadoSalir.some((entrada) => !Array.isArray(entrada.comercios))
    },
  },
  actions: {
    setListadoComer(body: unknown) {
      this.listadoComer = raw(recordList<SubsectorTurismo>(body))
    },
    setListadoComerciosComer(body: unknown) {
      this.listadoComerciosComer = raw(recordList<Comercio>(body))
    },
    setListadoSalir(body: unknown) {
      this.listadoSalir = raw(recordList<SubsectorTurismo>(body))
      this.listadoSalirCategorias = raw([])
    },
    setComerciosSalir(position: number, body: unknown) {
      const entradas = [...this.listadoSalir]
      const entrada = entradas[position]
      if (!entrada) return
      entradas[position] = { ...entrada, comercios: raw(recordList<Comercio>(body)) }
      const categorias = [...this.listadoSalirCategorias]
      categorias[position] = { nombre: String(entrada.nombreSubsector ?? '') }
      this.listadoSalir = raw(entradas)
      this.listadoSalirCategorias = raw(categorias)
    },
    setComerciosComer(position: number, body: unknown) {
      const entradas = [...this.listadoComer]
      const entrada = entradas[position]
      if (!entrada) return
      entradas[position] = { ...entrada, comercios: raw(recordList<Comercio>(body)) }
      this.listadoComer = raw(entradas)
    },
    setListadoDormir(body: unknown) {
      const hoteles: Alojamiento[] = []
      const pensiones: Alojamiento[] = []
      for (const alojamiento of recordList<Alojamiento>(body)) {
        if (sameNumber(alojamiento.idCategoria, 1)) hoteles.push(alojamiento)
        else pensiones.push(alojamiento)
      }
      this.listadoDormirHoteles = raw(hoteles)
      this.listadoDormirPensiones = raw(pensiones)
    },
    setListadoContactosInteres(body: unknown) {
      this.listadoContactosInteres = documento(body, this.listadoContactosInteres)
    },
    setListadoTransporte(body: unknown) {
      this.listadoTransporte = documento(body, this.listadoTransporte)
    },
    changeActiveTabSalir(position: number | string) {
      this.activeTab = position
    },
    changeActiveTabDormir(position: number | string) {
      this.activeTabDormir = position
    },

    // Every request fails outward and stores nothing: the screen logs it.
    async getListadoComer(token: string | null) {
      this.setListadoComer(await apiCall('comer', { token }))
    },
    async getListadoSalir(token: string | null) {
      this.setListadoSalir(await apiCall('salir', { token }))
    },
    /**
     * The businesses of each go-out kind, one request after the other; a failure stops the
     * loop. Kinds that already have their list are not asked again, so a later call fills in
     * what a failure left out.
     */
    async getSublistadoSalir(token: string | null) {
      for (let i = 0; i < this.listadoSalir.length; i++) {
        const entrada = this.listadoSalir[i]!
        if (Array.isArray(entrada.comercios)) continue
        this.setComerciosSalir(i, await comerciosDe(entrada, token))
      }
    },
    async getSubListadoComer(token: string | null) {
      for (let i = 0; i < this.listadoComer.length; i++) {
        this.setComerciosComer(i, await comerciosDe(this.listadoComer[i]!, token))
      }
    },
    /** The businesses of one eating kind, in place of the kind opened before. */
    async getListadoComerciosComer(entrada: SubsectorTurismo, token: string | null) {
      this.setListadoComerciosComer(await comerciosDe(entrada, token))
    },
    async getListadoDormir(token: string | null) {
      this.setListadoDormir(await apiCall('dormir', { token }))
    },
    async getListadoContactosInteres(token: string | null) {
      this.setListadoContactosInteres(await apiCall('contactosInteres', { token }))
    },
    async getListadoTransporte(token: string | null) {
      this.setListadoTransporte(await apiCall('transporte', { token }))
    },
  },
})

/** The business listing of the directory for one subsector. */
function comerciosDe(entrada: Rec, token: string | null): Promise<unknown> {
  return apiCall('listadoComercios', { token, params: [entrada.idSector, entrada.idSubsector] })
}
