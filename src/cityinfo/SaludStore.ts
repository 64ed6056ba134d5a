import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { apiCall } from '../api/request'
import { listaDeRegistros } from './listas'

/** A health centre or a defibrillator: either kind may carry the other's name field too. */
export interface LugarSalud {
  /** Rich text; a health centre always has it. */
  nombre?: unknown
  /** Rich text, the host of a defibrillator; a defibrillator always has it. */
  nombreorganismo?: unknown
  direccion?: unknown
  /** Rich text. */
  horario?: unknown
  telefono?: unknown
  /** Rich text. */
  ubicacion?: unknown
  latitud?: unknown
  longitud?: unknown
  [k: string]: unknown
}

/** Each text is also the key of the tab's label under `salud.`. */
export const TABS_SALUD = ['Centros de salud', 'Desfibriladores'] as const

// Health centres and defibrillators.
export const useSaludStore = defineStore('SaludStore', {
  state: () => ({
    /** Empty text until loaded. */
    listadoCentrosSalud: '' as LugarSalud[] | '',
    /** Empty text until loaded. */
    listadoDesfibriladores: '' as LugarSalud[] | '',
    tabs: [...TABS_SALUD] as string[],
    /** The tab on show, kept for the run. */
    activeTab: 0,
  }),
  actions: {
    setListadoCentrosSalud(lista: LugarSalud[]) {
      this.listadoCentrosSalud = markRaw(lista)
    },
    setListadoDesfibriladores(lista: LugarSalud[]) {
      this.listadoDesfibriladores = markRaw(lista)
    },
    changeActiveTab(index: number) {
      if (index === 0 || index === 1) this.activeTab = index
    },
    /** Fails outward, leaving the list as it was. */
    async getListadoCentrosSalud(token: string | null) {
      const respuesta = await apiCall('listadoCentroSalud', { token })
      this.setListadoCentrosSalud(listaDeRegistros<LugarSalud>(respuesta, 'listadoCentroSalud'))
    },
    /** Fails outward, leaving the list as it was. */
    async getListadoDesfibrilador(token: string | null) {
      const respuesta = await apiCall('listadoDesfibriladores', { token })
      this.setListadoDesfibriladores(
        listaDeRegistros<LugarSalud>(respuesta, 'listadoDesfibriladores'),
      )
    },
  },
})
