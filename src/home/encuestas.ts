/** The surveys prompt's rules: when Home shows it, and where its button leads. */
import { log } from '../common/log'
import { isRecord, recordList } from '../common/values'
import { platform } from '../platform'

/** Per run: set once the user has closed or followed the prompt. */
export const FLAG_ENCUESTA = 'flagEncuesta'

/** The mailbox category, whichever language the catalogue came in. */
const BUZON = ['Buzón ciudadano', 'Herritarren postontzia']

/**
 * What Home's `encuestasDisponibles` takes at the end of the first load: the check's answer,
 * unless the prompt was already closed or followed in this run.
 */
export async function decidirEncuestas(checkEncuestas: unknown): Promise<unknown> {
  try {
    return (await platform.perRun.get(FLAG_ENCUESTA)) === null ? checkEncuestas : ''
  } catch (error) {
    log('Error al leer flagEncuesta:', error)
    return ''
  }
}

/**
 * The prompt is drawn for a true value: JSON true, a number but 0, a text that is not empty,
 * any record or list (an empty list too).
 */
export function muestraEncuestas(encuestasDisponibles: unknown): boolean {
  return Boolean(encuestasDisponibles)
}

export async function marcarEncuestaVista(): Promise<void> {
  await platform.perRun.set(FLAG_ENCUESTA, 'true')
}

/**
 * The surveys section of the first mailbox category: "Encuestas" when the content language is
 * Spanish, "Inkestak" otherwise. Null when there is none to open.
 */
export function seccionEncuestas(
  categorias: unknown,
  locale: string | null,
): { tramites: unknown; title: unknown } | null {
  const buzon = recordList(categorias).find((c) => BUZON.includes(c.categoria as string))
  if (!buzon) return null
  const nombre = locale === 'es' ? 'Encuestas' : 'Inkestak'
  const seccion = recordList(buzon.tramites).find((s) => s.seccion === nombre)
  return isRecord(seccion) ? { tramites: seccion.tramites, title: seccion.seccion } : null
}

/** Every word with its first letter in capitals: "Inkesta aktiboak" shows "Inkesta Aktiboak". */
export function palabrasCapitalizadas(text: string): string {
  return text.replace(
    /(^|\s)(\S)/gu,
    (_, space: string, first: string) => space + first.toUpperCase(),
  )
}
