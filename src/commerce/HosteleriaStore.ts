import { markRaw } from 'vue'
import { defineStore } from 'pinia'
import { apiCall } from '../api/request'
import { log } from '../common/log'
import { listaDe, type Comercio } from './ComprasStore'

export interface SubsectorHosteleria {
  idSector?: number | string
  idSubsector?: number | string
  nombreSubsector?: string
  /** 2: the subsector is a link to a web page. */
  tipo?: number | string
  url?: string
  [k: string]: unknown
}

/** A hospitality business row also names its subsector. */
export interface ComercioHosteleria extends Comercio {
  nombreSubsector?: string
}

export const useHosteleriaStore = defineStore('HosteleriaStore', {
  state: () => ({
    subSectoresHosteleria: markRaw([]) as SubsectorHosteleria[],
    comercios: markRaw([]) as ComercioHosteleria[],
    comerciosBuscadorGlobal: markRaw([]) as ComercioHosteleria[],
    search: '',
  }),
  actions: {
    setSubSectoresHosteleria(body: unknown) {
      this.subSectoresHosteleria = listaDe<SubsectorHosteleria>(
        body,
        'listadoSubsectoresHosteleria',
      )
    },
    /** Logs a failure and ends normally. */
    async getSubSectoresHosteleria(token: string | null) {
      try {
        this.setSubSectoresHosteleria(await apiCall('listadoSubsectoresHosteleria', { token }))
      } catch (error) {
        log('Error en getSubSectoresHosteleria():', error)
      }
    },
    setComerciosHosteleria(body: unknown) {
      this.comercios = listaDe<ComercioHosteleria>(body, 'listadoComercios')
    },
    /** Fails outward: the screen logs it and shows the businesses held before. */
    async getComerciosHosteleria(o: {
      idSector: unknown
      idSubsector: unknown
      token: string | null
    }) {
      const body = await apiCall('listadoComercios', {
        token: o.token,
        params: [o.idSector, o.idSubsector],
      })
      this.setComerciosHosteleria(body)
    },
    setComerciosBuscador(list: ComercioHosteleria[]) {
      this.comerciosBuscadorGlobal = markRaw(list)
    },
    setSearchHosteleria(text: string) {
      this.search = text
    },
    /** The hospitality businesses whose name holds the text; fails outward. */
    async buscarHosteleria(nombre: string, token: string | null): Promise<ComercioHosteleria[]> {
      return listaDe<ComercioHosteleria>(
        await apiCall('buscadorHosteleria', { token, nombre }),
        'buscadorHosteleria',
      )
    },
  },
})
