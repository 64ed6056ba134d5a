import type { Lang } from '../dispatch'
import { fixtures, zirbusRed, type BusNetwork } from '../fixtures'

/** Minutes a bus takes from one stop to the next. */
export const ENTRE_PARADAS = 2
/** How far ahead the next arrivals look, and how many the answer holds at most. */
export const VENTANA_MIN = 40
export const MAX_LLEGADAS = 5

export interface Llegada {
  /** Minutes until the bus arrives. */
  tiempo: number
  linea: number
  destino: string
}

export function nombreParada(codigo: string, lang: Lang): string {
  return fixtures[lang].zirbusParadas.find((p) => p.codigo === codigo)?.nombre ?? codigo
}

/** A stop as the lines document sends it, coordinates as written in the network. */
export function parada(codigo: string, lang: Lang, red: BusNetwork = zirbusRed) {
  const { latitud, longitud } = red.paradas.find((p) => p.codigo === codigo) ?? {}
  return {
    nombre: nombreParada(codigo, lang),
    codigo,
    ...(latitud === undefined ? {} : { latitud }),
    ...(longitud === undefined ? {} : { longitud }),
  }
}

export function existeParada(codigo: string, red: BusNetwork = zirbusRed): boolean {
  return red.paradas.some((p) => p.codigo === codigo)
}

/**
 * The coming buses at a stop by the clock: every line passes each stop of a direction at a
 * fixed minute of its cycle, the return half a cycle after the outward trip. No bus leaves a
 * direction's last stop, and a stop out of service has none.
 */
export function proximasLlegadas(
  codigo: string,
  now: Date,
  lang: Lang,
  red: BusNetwork = zirbusRed,
): Llegada[] {
  if (red.cerradas.includes(codigo)) return []
  const minuto = now.getHours() * 60 + now.getMinutes()
  const llegadas: Llegada[] = []
  for (const linea of red.lineas) {
    const sentidos = [
      { paradas: linea.ida, desfase: 0 },
      { paradas: linea.vuelta, desfase: Math.floor(linea.frecuencia / 2) },
    ]
    for (const { paradas, desfase } of sentidos) {
      const at = paradas.indexOf(codigo)
      if (at < 0 || at === paradas.length - 1) continue
      const paso = linea.salida + desfase + at * ENTRE_PARADAS
      const f = linea.frecuencia
      const destino = nombreParada(paradas.at(-1)!, lang)
      for (let t = (((paso - minuto) % f) + f) % f; t < VENTANA_MIN; t += f) {
        llegadas.push({ tiempo: t, linea: linea.id, destino })
      }
    }
  }
  return llegadas.sort((a, b) => a.tiempo - b.tiempo || a.linea - b.linea).slice(0, MAX_LLEGADAS)
}
