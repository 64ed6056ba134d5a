import { displayText, sameNumber } from '../common/values'
import { t } from '../localisation'

/** The catalogue name of an event kind; nothing for a kind outside the three. */
export function nombreTipo(tipo: unknown): string {
  if (sameNumber(tipo, 1)) return t('mainView.agendaEventos')
  if (sameNumber(tipo, 2)) return t('mainView.teatroIbartzeta')
  if (sameNumber(tipo, 3)) return t('mainView.frk')
  return ''
}

/** The day, then " / " and the time when there is one. */
export function lineaFecha(dia: unknown, hora: unknown): string {
  const h = displayText(hora)
  return h === '' ? displayText(dia) : `${displayText(dia)} / ${h}`
}

/** Place and street address, " | " only between two present parts. */
export function lineaLugar(lugar: unknown, direccion: unknown): string {
  return [displayText(lugar), displayText(direccion)].filter((p) => p.trim() !== '').join(' | ')
}
