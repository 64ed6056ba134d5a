import { t } from '../localisation'
import type { ScreenLoad } from '../navigation/screenOpening'
import { sameNumber } from '../common/values'
import menu from '../resources/turismoMenu.json'
import type { TelefonoInteres } from './TurismoStore'

/** A button of the tourism menu; its text is the catalogue text under `turismo.` and `nombre`. */
export interface BotonTurismo {
  icono: string
  nombre: string
  pathName: string
}

export const botonVisitar: BotonTurismo = menu.visitar
export const botonesTurismo: readonly BotonTurismo[] = menu.botones

/** The first two parts of a schedule written "morning/afternoon"; a missing part is empty. */
export function partesHorario(horario: unknown): [string, string] {
  const partes = (typeof horario === 'string' ? horario : '').split('/')
  return [partes[0] ?? '', partes[1] ?? '']
}

/** A telephone's label is shown only from three characters up: shorter ones are abbreviations. */
export function etiquetaVisible(etiqueta: unknown): string | null {
  return typeof etiqueta === 'string' && etiqueta.length >= 3 ? etiqueta : null
}

/**
 * The list a tab shows: tab n the n-th kind. With the usual two kinds this is the first tab the
 * first kind and any other position the second; a position that is no number is the first.
 */
export function posicionTab(activeTab: unknown, tabs: number): number {
  const n = Math.trunc(Number(activeTab))
  if (!(n > 0) || tabs <= 0) return 0
  return Math.min(n, tabs - 1)
}

/** The six blocks of useful numbers, in order: category and title key. */
export const BLOQUES_TELEFONOS = [
  { categoria: 1, clave: 'turismo.Turísticos' },
  { categoria: 2, clave: 'turismo.Asistencia' },
  { categoria: 3, clave: 'turismo.Justicia' },
  { categoria: 4, clave: 'turismo.Salud' },
  { categoria: 5, clave: 'turismo.Transportes colectivos' },
  { categoria: 6, clave: 'turismo.Generales' },
] as const

export function telefonosDeBloque(
  telefonos: readonly TelefonoInteres[],
  categoria: number,
): TelefonoInteres[] {
  return telefonos.filter((t) => sameNumber(t.idCategoria, categoria))
}

/**
 * The catalogue text under `turismo.` and a name the server or the menu sends. A name the
 * catalogue lacks shows as it is, or as the `defecto` name's text when one is given.
 */
export function textoTurismo(nombre: unknown, defecto?: string): string {
  const propio = typeof nombre === 'string' && nombre !== '' ? nombre : null
  if (propio !== null) {
    const key = `turismo.${propio}`
    const text = t(key)
    if (text !== key) return text
  }
  if (defecto !== undefined) return t(`turismo.${defecto}`)
  return propio ?? ''
}

type Carga = { load: ScreenLoad; failureLog: string } | { load?: undefined; failureLog?: undefined }

/** Loads still running, by the failure line that names them. */
const enMarcha = new Map<string, Promise<unknown>>()

/**
 * The opening's load, only while its list or document is still missing: what has come once
 * in the run is shown as it is, without a wait. A screen left and opened again before its load
 * ended waits for that load rather than send its requests a second time alongside it.
 */
export function siFalta(falta: boolean, load: ScreenLoad, failureLog: string): Carga {
  if (!falta) return {}
  const compartida: ScreenLoad = (token) => {
    const running = enMarcha.get(failureLog)
    if (running) return running
    const started = load(token).finally(() => enMarcha.delete(failureLog))
    enMarcha.set(failureLog, started)
    return started
  }
  return { load: compartida, failureLog }
}
