import { defineStore } from 'pinia'
import { RequestError } from '../api/errors'
import type { OperationKey } from '../api/operations'
import { apiCall } from '../api/request'
import { settings } from '../api/settings'
import { log } from '../common/log'
import { isRecord } from '../common/values'
import { platform } from '../platform'
import {
  borrarCredenciales,
  guardarCredenciales,
  leerCredenciales,
  leerUsuarioNegocio,
  type Credenciales,
} from './credentials'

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

/** One notice of the business lists; `titulo` may hold simple markup. */
export interface AvisoEmpresa {
  titulo?: unknown
  subtitulo?: unknown
  cuerpo?: unknown
  fechaHoraAlta?: unknown
}

/** Every business answer; `avisosEmpresa` only in the two lists. */
export interface RespuestaNegocio {
  validado?: unknown
  mensaje?: unknown
  avisosEmpresa?: unknown
}

/** Done: true, or 1 as some answers send it. */
export function validado(respuesta: unknown): boolean {
  return isRecord(respuesta) && (respuesta.validado === true || respuesta.validado === 1)
}

/**
 * A failure without the adapter's own words, which may quote the address, and the address holds
 * the user name, the PIN or the notice. It keeps the operation and the kind, for the log.
 */
function sinDireccion(key: OperationKey, error: unknown): Error {
  if (error instanceof RequestError) {
    const status = error.status === undefined ? '' : ` ${error.status}`
    return new RequestError(error.kind, `${key}: ${error.kind}${status}`, error.status, error.body)
  }
  return new Error(`${key}: fallo inesperado`)
}

async function llamar(key: OperationKey, token: string | null, params: readonly unknown[]) {
  try {
    return await apiCall(key, { token, params })
  } catch (error) {
    throw sinDireccion(key, error)
  }
}

const posicion = () => [settings.alertLatitude, settings.alertLongitude]

export const useVexoCommerceStore = defineStore('VexoCommerceStore', {
  state: () => ({
    dispositivo: {} as Dispositivo,
    pushToken: null as string | null,
    usuario: { username: '', contrasenia: '' } as Credenciales,
    avisosPoliciales: {} as RespuestaNegocio,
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

    /**
     * `local` with readable stored credentials: they become `usuario`. Otherwise the typed ones
     * do, and are stored enciphered before any answer, so a business whose stored pair is
     * refused can log in with another. Stored values this passphrase cannot read are kept for
     * a typed login to replace: `local` then fails and changes nothing.
     */
    async setUsuario({ usuario, pin, local }: { usuario: string; pin: string; local: boolean }) {
      if (local) {
        const guardadas = await leerCredenciales()
        if (guardadas.estado === 'legible') {
          this.usuario = guardadas.credenciales
          return
        }
        if (guardadas.estado === 'ilegible') {
          throw new Error('credenciales guardadas ilegibles')
        }
      }
      this.usuario = { username: usuario, contrasenia: pin }
      await guardarCredenciales(this.usuario)
    },
    /** The answer, or the failure itself (which has no `validado`): this one never throws. */
    async vexoLogin({ token }: { token: string | null }): Promise<unknown> {
      try {
        return await llamar('loginVexoCommerce', token, [
          this.usuario.username,
          this.usuario.contrasenia,
        ])
      } catch (error) {
        return error
      }
    },
    /** Fails outward. */
    async recuperarPin({ usuario, token }: { usuario: string; token: string | null }) {
      return llamar('recuperarPin', token, [usuario])
    },
    /** Fails outward, like the cancellation and the notice. */
    async avisoPanico({ token }: { token: string | null }) {
      return llamar('avisoPanico', token, [this.usuario.username, ...posicion()])
    },
    async cancelarAvisoPanico({ pin, token }: { pin: string; token: string | null }) {
      return llamar('cancelarAvisoPanico', token, [this.usuario.username, pin])
    },
    async insertarAvisoPolicia({ texto, token }: { texto: string; token: string | null }) {
      return llamar('insertarAvisoPolicia', token, [this.usuario.username, texto, ...posicion()])
    },
    /** The business's own communications; a failure is logged and nothing is returned. */
    async getListadoAvisosEmpresa({ token }: { token: string | null }): Promise<unknown> {
      try {
        return await llamar('avisosEmpresas', token, [this.usuario.username])
      } catch (error) {
        log('Error en getListadoAvisosEmpresa():', error)
        return undefined
      }
    },
    setAvisosPoliciales(respuesta: unknown) {
      this.avisosPoliciales = isRecord(respuesta) ? respuesta : {}
    },
    /** The police's notices, the same for every business; fails outward. */
    async getListadoAvisosEmpresaPolicia({ token }: { token: string | null }) {
      const respuesta = await llamar('avisosPolicia', token, [])
      this.setAvisosPoliciales(respuesta)
      return respuesta
    },
    /** Logout: the stored pair goes; `usuario` stays until the next login replaces it. */
    async borrarCredenciales() {
      await borrarCredenciales()
    },
  },
})
