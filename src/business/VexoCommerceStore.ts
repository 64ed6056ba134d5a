import { defineStore } from 'pinia'
import { apiCall } from '../api/request'
import { platform } from '../platform'
import { leerUsuarioNegocio } from './credentials'

/** The phone's description, reported once per run. */
export interface Dispositivo {
  modelo?: string
  pushtoken?: string
  /** 1 Android, 2 iOS */
  so?: 1 | 2
  uuid?: string
  version?: string
}

export function dispositivoCompleto(d: Dispositivo): boolean {
  return !!d.uuid && (d.so === 1 || d.so === 2)
}

export const useVexoCommerceStore = defineStore('VexoCommerceStore', {
  state: () => ({
    dispositivo: {} as Dispositivo,
    pushToken: null as string | null,
  }),
  actions: {
    /** At creation the token takes what persistent storage holds. */
    async cargarPushToken() {
      this.pushToken = await platform.persistent.get('pushToken')
    },
    setPushToken(token: string) {
      this.pushToken = token
    },
    // The setter of the record; `setDispositivo` is the request that reports it.
    setDispositivoLocal(dispositivo: Dispositivo) {
      this.dispositivo = dispositivo
    },
    /** Sends the device registration and returns the answer; fails outward. */
    async setDispositivo({ token }: { token: string | null }) {
      const d = this.dispositivo
      const modelo = [d.version, d.modelo].filter((p) => p !== undefined).join(' ')
      return apiCall('insertarDispositivo', {
        token,
        body: {
          uuid: d.uuid,
          pushtoken: this.pushToken,
          so: d.so,
          modelo: modelo === '' ? undefined : modelo,
          version: d.version,
          idFacebookUser: await leerUsuarioNegocio(),
        },
      })
    },
  },
})
