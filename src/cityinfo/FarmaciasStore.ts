import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { apiCall } from '../api/request'
import { sameNumber } from '../common/values'
import { listaDeRegistros } from './listas'

export interface Farmacia {
  /** Rich text. */
  nombre?: unknown
  /** Rich text. */
  horario?: unknown
  /** Rich text. */
  direccion?: unknown
  telefono?: unknown
  /** 1, 2 or 3, as a number or as the same digit in text. */
  idZona?: unknown
  zona?: unknown
  /** "guardia" for a pharmacy on duty. */
  tipoFarmacia?: unknown
  latitud?: unknown
  longitud?: unknown
  [k: string]: unknown
}

export interface ZonasFarmacias {
  zona1: Farmacia[]
  zona2: Farmacia[]
  zona3: Farmacia[]
}

/** Each zone in the answer's order; a pharmacy of any other zone is in none. */
export function repartirPorZonas(farmacias: readonly Farmacia[]): ZonasFarmacias {
  const zonas: ZonasFarmacias = { zona1: [], zona2: [], zona3: [] }
  for (const farmacia of farmacias) {
    if (sameNumber(farmacia.idZona, 1)) zonas.zona1.push(farmacia)
    else if (sameNumber(farmacia.idZona, 2)) zonas.zona2.push(farmacia)
    else if (sameNumber(farmacia.idZona, 3)) zonas.zona3.push(farmacia)
  }
  return zonas
}

// Pharmacies.
export const useFarmaciasStore = defineStore('FarmaciasStore', {
  state: () => ({
    /** Empty text until loaded. */
    listadoFarmacias: '' as ZonasFarmacias | '',
    /** Every pharmacy of the answer, whatever its zone; empty text until loaded. */
    listadoFarmaciasFiltrar: '' as Farmacia[] | '',
  }),
  actions: {
    setFarmacias(farmacias: Farmacia[]) {
      this.listadoFarmaciasFiltrar = markRaw(farmacias)
      this.listadoFarmacias = markRaw(repartirPorZonas(farmacias))
    },
    /** Fails outward; both fields stay unloaded, so the next opening asks again. */
    async getListadoFarmacias(token: string | null) {
      const respuesta = await apiCall('listadoFarmacias', { token })
      this.setFarmacias(listaDeRegistros<Farmacia>(respuesta, 'listadoFarmacias'))
    },
  },
})
