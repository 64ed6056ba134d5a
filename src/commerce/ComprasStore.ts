import { markRaw } from 'vue'
import { defineStore } from 'pinia'
import { apiCall } from '../api/request'
import { log } from '../common/log'
import { isRecord, recordList } from '../common/values'

export interface Sector {
  idSector?: number | string
  nombreSector?: string
  [k: string]: unknown
}

export interface Subsector {
  idSector?: number | string
  idSubsector?: number | string
  nombreSubsector?: string
  [k: string]: unknown
}

/** A row of a business list or of a search result. */
export interface Comercio {
  nombre?: string
  /** The business's key on the server. */
  url?: string
  idSector?: number | string
  idSubsector?: number | string
  /** Decimal degrees, as a number or as a text with a decimal point. */
  latitud?: number | string
  longitud?: number | string
  [k: string]: unknown
}

/** The first element of the detail answer. */
export interface DetalleComercio {
  nombre?: string
  web?: string | null
  email?: string
  telefono?: string
  direccion?: string
  [k: string]: unknown
}

export interface Elegido {
  id: unknown
  nombre: string
}

/** An answer that is not a list counts as a failed request: what was held stays. */
export function listaDe<T extends object>(body: unknown, what: string): T[] {
  if (!Array.isArray(body)) throw new Error(`${what}: la respuesta no es una lista`)
  return markRaw(recordList<T>(body))
}

export const useComprasStore = defineStore('ComprasStore', {
  state: () => ({
    // Lists are only ever replaced whole, so they stay out of deep reactivity.
    sectores: markRaw([]) as Sector[],
    Sector: { id: '', nombre: '' } as Elegido,
    Subsector: { id: '', nombre: '' } as Elegido,
    listadoSubsectores: markRaw([]) as Subsector[],
    listadoComercios: markRaw([]) as Comercio[],
    comerciosComprasBuscador: markRaw([]) as Comercio[],
    search: '',
  }),
  actions: {
    setSectores(body: unknown) {
      this.sectores = listaDe<Sector>(body, 'listadoSectoresComercio')
    },
    /** Logs a failure and ends normally. */
    async getSectores(token: string | null) {
      try {
        this.setSectores(await apiCall('listadoSectoresComercio', { token }))
      } catch (error) {
        log('Error en getSectores():', error)
      }
    },
    setNombreSector(elegido: Elegido) {
      this.Sector = elegido
    },
    setNombreSubsector(elegido: Elegido) {
      this.Subsector = elegido
    },
    /** Records the sector or the subsector opened last. */
    toogleNombre(o: { id: unknown; name: unknown; sector?: boolean; subSector?: boolean }) {
      const elegido = { id: o.id, nombre: typeof o.name === 'string' ? o.name : '' }
      if (o.sector) this.setNombreSector(elegido)
      else if (o.subSector) this.setNombreSubsector(elegido)
    },
    setListadoSubsectores(body: unknown) {
      this.listadoSubsectores = listaDe<Subsector>(body, 'listadoSubsectoresComercio')
    },
    /** Logs a failure and ends normally: the subsectors held before stay. */
    async getListadoSubsectores(o: { idSector: unknown; token: string | null }) {
      try {
        const body = await apiCall('listadoSubsectoresComercio', {
          token: o.token,
          params: [o.idSector],
        })
        this.setListadoSubsectores(body)
      } catch (error) {
        log('Error en getListadoSubsectores():', error)
      }
    },
    setListadoComercios(body: unknown) {
      this.listadoComercios = listaDe<Comercio>(body, 'listadoComercios')
    },
    /** Fails outward: the screen logs it and shows the businesses held before. */
    async getListadoComercios(o: {
      idSector: unknown
      idSubsector: unknown
      token: string | null
    }) {
      const body = await apiCall('listadoComercios', {
        token: o.token,
        params: [o.idSector, o.idSubsector],
      })
      this.setListadoComercios(body)
    },
    setComerciosComprasBuscador(list: Comercio[]) {
      this.comerciosComprasBuscador = markRaw(list)
    },
    setSearchCompras(text: string) {
      this.search = text
    },
    /** The businesses whose name holds the text; fails outward. */
    async buscarComercios(nombre: string, token: string | null): Promise<Comercio[]> {
      return listaDe<Comercio>(
        await apiCall('buscadorComercios', { token, nombre }),
        'buscadorComercios',
      )
    },
    /** The first element of the detail answer, null when it has none; fails outward. */
    async getDetalleComercio(o: {
      url: unknown
      idSector: unknown
      idSubsector: unknown
      token: string | null
    }): Promise<DetalleComercio | null> {
      const body = await apiCall('detalleComercios', {
        token: o.token,
        body: { url: o.url, idSector: o.idSector, idSubsector: o.idSubsector },
      })
      const first: unknown = Array.isArray(body) ? body[0] : undefined
      return isRecord(first) ? (first as DetalleComercio) : null
    },
  },
})
