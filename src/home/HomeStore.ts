import { defineStore } from 'pinia'
import { apiCall, type ApiConfig } from '../api/request'
import { fetchConfigDocument } from '../api/config'
import { requestToken } from '../api/login'
import { RequestError } from '../api/errors'
import { ownSession } from '../api/session'
import { fechaLocal } from '../common/dates'
import { log, registerSecret } from '../common/log'
import { isRecord, recordList, type Rec } from '../common/values'

export interface Evento {
  url?: string
  tipo?: string
  dia?: string
  hora?: string
  img?: string
  titulo?: string
  genero?: string
  lugar?: string
  idioma?: string
  detalle?: Rec
  [k: string]: unknown
}

function loginFailureText(error: unknown): string {
  if (error instanceof RequestError && isRecord(error.body) && error.body.error !== undefined) {
    const e = error.body.error
    return typeof e === 'string' ? e : JSON.stringify(e)
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}

export const useHomeStore = defineStore('HomeStore', {
  state: () => ({
    /** The last configuration document received; empty text until the first. */
    apiConfig: '' as ApiConfig | '',
    /** The access token of the last successful login. */
    token: null as string | null,
    /** True until the Home screen starts the first load of the run. */
    firstLog: true,
    agenda: [] as Evento[],
    agendaOtroDia: [] as Evento[],
  }),
  getters: {
    apiConfigGetter: (state): ApiConfig | '' => state.apiConfig,
  },
  actions: {
    setApiConfig(doc: ApiConfig) {
      // The login values must never reach the debug log.
      registerSecret(typeof doc.LoginPassword === 'string' ? doc.LoginPassword : null)
      registerSecret(typeof doc.LoginToken === 'string' ? doc.LoginToken : null)
      this.apiConfig = doc
    },
    setToken(token: string) {
      registerSecret(token)
      this.token = token
    },
    setFirstLog(value: boolean) {
      this.firstLog = value
    },
    /** Fetches the configuration document; fails outward, keeping the old one. */
    async fetchApiConfig() {
      this.setApiConfig(await fetchConfigDocument())
    },
    /** Never fails outward: a refusal is logged and the token stays as it was. */
    async apiLogin() {
      try {
        this.setToken(await requestToken(this.apiConfig))
      } catch (error) {
        log(`ERROR-> ${loginFailureText(error)}`)
      }
    },
    toogleFirstLog() {
      this.setFirstLog(false)
    },

    setAgenda(eventos: Evento[]) {
      // One array for both, so a detail fetched through either is seen through the other.
      this.agenda = eventos
      this.agendaOtroDia = this.agenda
    },
    setAgendaOtroDia(eventos: Evento[]) {
      this.agendaOtroDia = eventos
    },
    // A list replaced while the request ran no longer holds that event at that position.
    setDetalles(posicion: number, detalle: unknown, url?: string) {
      const evento = this.agenda[posicion]
      if (evento && evento.url === url) evento.detalle = isRecord(detalle) ? detalle : {}
    },
    setDetallesOtroDia(posicion: number, detalle: unknown, url?: string) {
      const evento = this.agendaOtroDia[posicion]
      if (evento && evento.url === url) evento.detalle = isRecord(detalle) ? detalle : {}
    },
    async cargarListadoEventos(fecha?: string) {
      const body = await apiCall('listadoEventosUrl', {
        token: this.token,
        params: [fecha || fechaLocal()],
      })
      // Screens draw these and look entries up by position: only records may be in them.
      const eventos = recordList<Evento>(body)
      if (fecha) this.setAgendaOtroDia(eventos)
      else this.setAgenda(eventos)
    },
    /**
     * After a failed agenda request: one login and one reload of today's list. A failing
     * reload is logged and the agenda stays as it was, so a dead server cannot loop.
     */
    async recuperarAgenda(operacion: string, error: unknown) {
      log(`Error en ${operacion}():`, error)
      await this.apiLogin()
      try {
        await this.cargarListadoEventos()
      } catch (reloadError) {
        log('Error al recargar la agenda de hoy:', reloadError)
      }
    },
    /** Today's agenda without a date, another day's with one. */
    async listadoEventosApi(fecha?: string) {
      try {
        await this.cargarListadoEventos(fecha)
      } catch (error) {
        await this.recuperarAgenda('listadoEventosApi', error)
      }
    },
    /** The detail of a carousel event, stored on every entry of today's list with its `url`. */
    async detalleEvento(evento: Pick<Evento, 'url' | 'tipo' | 'dia'>) {
      try {
        await this.cargarDetalles(
          this.agenda,
          { tipo: evento.tipo, dia: evento.dia, url: evento.url },
          (i, d) => this.setDetalles(i, d, evento.url),
        )
      } catch (error) {
        await this.recuperarAgenda('detalleEvento', error)
      }
    },
    /** The same for the by-date list, whose request also carries `hora`. */
    async detalleEventoOtroDia(evento: Pick<Evento, 'url' | 'tipo' | 'dia' | 'hora'>) {
      const body = { tipo: evento.tipo, dia: evento.dia, url: evento.url, hora: evento.hora }
      try {
        await this.cargarDetalles(this.agendaOtroDia, body, (i, d) =>
          this.setDetallesOtroDia(i, d, evento.url),
        )
      } catch (error) {
        await this.recuperarAgenda('detalleEventoOtroDia', error)
      }
    },
    /** One request per matching position, in turn; the first failure stops the round. */
    async cargarDetalles(
      lista: Evento[],
      body: Rec,
      guardar: (i: number, detalle: unknown) => void,
    ) {
      const posiciones = lista.flatMap((e, i) => (e.url === body.url ? [i] : []))
      for (const i of posiciones) {
        guardar(i, await apiCall('detalleEventosUrl', { token: this.token, body }))
      }
    },
  },
})

// The request builder reads the document and the token through the api session.
ownSession(() => useHomeStore())
