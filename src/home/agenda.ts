import { sameNumber } from '../common/values'
import { t } from '../localisation'

/** The catalogue name of an event kind; nothing for a kind outside the three. */
export function nombreTipo(tipo: unknown): string {
  if (sameNumber(tipo, 1)) return t('mainView.agendaEventos')
  if (sameNumber(tipo, 2)) return t('mainView.teatroIbartzeta')
  if (sameNumber(tipo, 3)) return t('mainView.frk')
  return ''
}

/** Absent, null and the text "null" are nothing to show. */
export function dado(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 'null'
}

export function texto(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return typeof v === 'string' && v !== 'null' ? v : ''
}

/** The day, then " / " and the time when there is one. */
export function lineaFecha(dia: unknown, hora: unknown): string {
  const h = texto(hora)
  return h === '' ? texto(dia) : `${texto(dia)} / ${h}`
}

/** Place and street address, " | " only between two present parts. */
export function lineaLugar(lugar: unknown, direccion: unknown): string {
  return [texto(lugar), texto(direccion)].filter((p) => p.trim() !== '').join(' | ')
}
