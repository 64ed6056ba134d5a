/*
 * Answers a business's requests to the police line: login, PIN recovery, panic alerts, notices and
 * two lists. Handlers find the account in the fixtures and refuse with an ordinary answer whose
 * `validado` is false or 0; only a malformed position is thrown, as a 404. State changes after
 * every check has passed, through `alertas` and `anotar`, and `avisosEmpresas` later reads what
 * was recorded. Each call of `business` creates its own empty state.
 */
import { addDays, localDay, shownDay } from '../content/dates'
import { ApiError, type Lang } from '../dispatch'
import { fixtures, negocios, type BusinessAccount, type BusinessNotice } from '../fixtures'
import type { Feature } from './feature'

/** The longest notice the police take, as the app's field allows. */
export const AVISO_MAX = 200

/**
 * Pads to two digits, so 9 becomes "09".
 */
const two = (n: number) => String(n).padStart(2, '0')

/** "DD/MM/YYYY HH:MM", on this machine's calendar. */
function fechaHora(now: Date, dias = 0, hora?: string): string {
  // `dias` counts backwards: with a clock at 23/12/2026, 20 days and "18:05" give "03/12/2026
  // 18:05". Without `hora` the time of `now` is used.
  const day = shownDay(addDays(localDay(now), -dias))
  return `${day} ${hora ?? `${two(now.getHours())}:${two(now.getMinutes())}`}`
}

/** The position is the app's own setting, not typed: anything but decimal degrees is unknown. */
function posicion(lat: string | undefined, lon: string | undefined): void {
  // The pattern comes first because `Number` alone would accept forms such as "1e1" or an empty
  // text. It refuses "43,18" for its comma; "91" matches but exceeds the limit for a latitude,
  // though not for a longitude.
  const ok = (text: string | undefined, limit: number) =>
    text !== undefined && /^-?\d{1,3}(\.\d+)?$/.test(text) && Math.abs(Number(text)) <= limit
  if (!ok(lat, 90) || !ok(lon, 180)) {
    throw new ApiError(404, 'not_found', 'latitude and longitude are decimal degrees')
  }
}

/**
 * `cuerpo` is filled only for an "aviso"; the list takes the wording of the other two kinds from
 * the fixtures. `at` keeps the moment of sending, so the shown date does not move with the clock.
 */
interface Sent {
  lang: Lang
  kind: 'panico' | 'cancelacion' | 'aviso'
  cuerpo?: string
  at: Date
}

/**
 * The police line. The server keeps, per business and per run, whether a panic alert is on and
 * what was sent, which its own communications list shows first, newest on top.
 */
export const business: Feature = () => {
  // Account ids with an alert on. Being a set, a second alert changes nothing here, and one
  // cancellation ends both.
  const alertas = new Set<string>()
  // Keyed by account id, each list newest first; an account that has sent nothing has no entry.
  const enviados = new Map<string, Sent[]>()

  // An exact match that also finds closed accounts, so login and PIN recovery can answer those
  // differently from unknown users.
  const cuenta = (usuario: string | undefined) => negocios.find((n) => n.usuario === usuario)
  // Treats a closed account like an unknown one, for the handlers that make no difference between
  // them.
  const activa = (usuario: string | undefined): BusinessAccount | undefined => {
    const n = cuenta(usuario)
    return n && !n.baja ? n : undefined
  }
  // Some accounts get the number 1 as their yes, so a reader of `validado` can't compare with true
  // alone.
  const ok = (n: BusinessAccount) => (n.validadoNumero ? 1 : true)
  // Puts the new entry in front, which is what keeps the list newest first without sorting by
  // date.
  const anotar = (n: BusinessAccount, sent: Sent) =>
    enviados.set(n.id, [sent, ...(enviados.get(n.id) ?? [])])

  // A missing business line falls back to the company name, while a missing body leaves its key
  // out.
  const notice = (n: BusinessAccount, notice: BusinessNotice, now: Date) => ({
    titulo: notice.titulo,
    subtitulo: notice.subtitulo ?? n.empresa,
    ...(notice.cuerpo === undefined ? {} : { cuerpo: notice.cuerpo }),
    fechaHoraAlta: fechaHora(now, notice.dias, notice.hora),
  })

  return {
    // Unknown user: a refusal without a message, so the app shows its own.
    loginVexoCommerce: ({ lang, params: [usuario, pin] }) => {
      const m = fixtures[lang].vexo.mensajes
      if (!usuario || !pin) return { validado: false, mensaje: m.faltanDatos }
      const n = cuenta(usuario)
      if (!n) return { validado: false }
      // Comes before the PIN check, so a closed account gets the same answer whatever PIN is sent.
      if (n.baja) return { validado: false, mensaje: m.baja }
      if (n.pin !== pin) return { validado: 0, mensaje: m.pinIncorrecto }
      return { validado: ok(n), mensaje: m.bienvenida }
    },

    recuperarPin: ({ lang, params: [usuario] }) => {
      const m = fixtures[lang].vexo.mensajes
      const n = cuenta(usuario)
      if (!n) return { validado: false, mensaje: m.usuarioDesconocido }
      if (n.baja) return { validado: 0 }
      if (!n.correo) return { validado: false, mensaje: m.sinCorreo }
      return { validado: ok(n), mensaje: m.pinEnviado }
    },

    avisoPanico: ({ lang, params: [usuario, lat, lon], now }) => {
      // Runs before the account lookup, so a bad position is a 404 even for an unknown user.
      posicion(lat, lon)
      const m = fixtures[lang].vexo.mensajes
      const n = activa(usuario)
      if (!n) return { validado: false, mensaje: m.panicoSinComercio }
      // Repeating the alert leaves this set as it is but still adds another entry to the list of
      // what was sent.
      alertas.add(n.id)
      anotar(n, { lang, kind: 'panico', at: now })
      return { validado: ok(n), mensaje: m.panico }
    },

    cancelarAvisoPanico: ({ lang, params: [usuario, pin], now }) => {
      const m = fixtures[lang].vexo.mensajes
      const n = activa(usuario)
      if (!n) return { validado: false }
      if (n.pin !== pin) return { validado: false, mensaje: m.cancelPinIncorrecto }
      // `delete` returns true only if the id was there, so it tests and clears in one step. It
      // must follow the PIN check, or a wrong PIN would switch the alert off.
      if (!alertas.delete(n.id)) return { validado: false, mensaje: m.sinPanico }
      anotar(n, { lang, kind: 'cancelacion', at: now })
      return { validado: ok(n), mensaje: m.cancelado }
    },

    insertarAvisoPolicia: ({ lang, params: [usuario, texto = '', lat, lon], now }) => {
      posicion(lat, lon)
      const m = fixtures[lang].vexo.mensajes
      const n = activa(usuario)
      if (!n) return { validado: false, mensaje: m.usuarioDesconocido }
      // Trimmed only for this test: spaces alone count as empty, but an accepted text is kept as
      // it was typed.
      if (texto.trim() === '') return { validado: false, mensaje: m.avisoVacio }
      // 200 passes and 201 is refused. `length` counts UTF-16 units, so many emoji count as two.
      if (texto.length > AVISO_MAX) return { validado: false, mensaje: m.avisoLargo }
      anotar(n, { lang, kind: 'aviso', cuerpo: texto, at: now })
      return { validado: ok(n), mensaje: m.avisoRecibido }
    },

    avisosEmpresas: ({ lang, params: [usuario], now }) => {
      const vexo = fixtures[lang].vexo
      const n = activa(usuario)
      if (!n) return { validado: false, mensaje: vexo.mensajes.listadoSinComercio }
      const r = vexo.registro
      // Titles and fixed bodies are chosen when the list is read, so they follow the language of
      // this request, not that of the sending; a notice's own text stays as written.
      const recientes = (enviados.get(n.id) ?? []).map((sent) => ({
        titulo: r[sent.kind],
        subtitulo: n.empresa,
        cuerpo:
          sent.kind === 'panico'
            ? r.panicoCuerpo
            : sent.kind === 'cancelacion'
              ? r.cancelacionCuerpo
              : sent.cuerpo,
        fechaHoraAlta: fechaHora(sent.at),
      }))
      // These are dated in days before the current clock, so their dates move with it. They are
      // placed after the recent ones without comparing dates.
      const anteriores = vexo.comunicaciones.find((c) => c.id === n.id)?.avisos ?? []
      return {
        validado: ok(n),
        avisosEmpresa: [...recientes, ...anteriores.map((a) => notice(n, a, now))],
      }
    },

    // The same list for every business; some notices lack a business line, a body or a date.
    avisosPolicia: ({ lang, now }) => ({
      validado: true,
      avisosEmpresa: fixtures[lang].vexo.avisosPolicia.map((a) => ({
        titulo: a.titulo,
        ...(a.subtitulo === undefined ? {} : { subtitulo: a.subtitulo }),
        ...(a.cuerpo === undefined ? {} : { cuerpo: a.cuerpo }),
        ...(a.dias === undefined ? {} : { fechaHoraAlta: fechaHora(now, a.dias, a.hora) }),
      })),
    }),
  }
}
