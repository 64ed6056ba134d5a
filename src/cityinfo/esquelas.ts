import type { Esquela } from './EsquelasStore'

const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
]

const two = (n: number) => String(n).padStart(2, '0')

/** DD-MM-YYYY from the phone's local calendar: the form the date box shows and the filter keys on. */
export function claveFecha(date: Date): string {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`
}

/**
 * "5 de Mayo de 2026, a los 87 años" as a date key, "05-05-2026". Only the part before the first
 * comma counts: without a comma nothing matches. A day of one digit gains its zero; one the
 * server already wrote with two keeps them.
 */
export function fechaComparable(fecha: unknown): string {
  if (typeof fecha !== 'string') return ''
  const coma = fecha.indexOf(',')
  if (coma < 0) return ''
  let texto = fecha.slice(0, coma).replace(/ de /gi, '-')
  MESES.forEach((mes, i) => {
    texto = texto.replace(new RegExp(mes, 'i'), two(i + 1))
  })
  const dia = texto.split('-')[0] ?? ''
  return /^\d$/.test(dia) ? `0${texto}` : texto
}

/** The obituaries of one date, in the list's order (the same records, not copies). */
export function filtrarPorFecha(esquelas: readonly Esquela[], date: Date): Esquela[] {
  const clave = claveFecha(date)
  return esquelas.filter((esquela) => fechaComparable(esquela.fecha) === clave)
}

/** A calendar date handed over as a route parameter, or null when there is none usable. */
export function fechaValida(value: unknown): Date | null {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : null
}
