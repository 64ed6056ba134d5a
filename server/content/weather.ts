import { clima } from '../fixtures'
import { addDays, hourText, isoDay, localDay, shownDay, type CalendarDay } from './dates'
import { between, seeded, weighted } from './random'

/** Sky categories as the app knows them: 1 sun ... 6 snow. */
export type Sky = 1 | 2 | 3 | 4 | 5 | 6

/** How the sky of a block of hours may drift from the sky of its day. */
const DRIFT: Record<Sky, Sky[]> = {
  1: [1, 1, 1, 2],
  2: [1, 2, 2, 3],
  3: [2, 3, 3, 3],
  4: [3, 4, 4, 4],
  5: [3, 4, 5, 5],
  6: [3, 6, 6, 6],
}

function climateOf(day: CalendarDay) {
  const month = clima.meses[day.month - 1]
  if (!month) throw new Error(`no climate for month ${day.month}`)
  return month
}

interface DayWeather {
  sky: Sky
  max: number
  min: number
}

function dayWeather(day: CalendarDay): DayWeather {
  const random = seeded(`tiempo ${isoDay(day)}`)
  const month = climateOf(day)
  const sky = (weighted(random, month.cielo) + 1) as Sky
  const max = month.max + between(random, -3, 3) - (sky >= 4 ? 2 : 0)
  const min = Math.min(month.min + between(random, -2, 2), max - 4)
  return { sky, max, min }
}

function skyAt(day: CalendarDay, hour: number): Sky {
  // Blocks of three hours, so that the sky does not flicker from one hour to the next.
  const random = seeded(`cielo ${isoDay(day)} ${Math.floor(hour / 3)}`)
  const choices = DRIFT[dayWeather(day).sky]
  return choices[Math.floor(random() * choices.length)] ?? 3
}

/** Coldest at six in the morning, warmest at three in the afternoon. */
function temperatureAt(day: CalendarDay, hour: number): number {
  const { max, min } = dayWeather(day)
  const rise = hour >= 6 && hour <= 15 ? (hour - 6) / 9 : 1 - ((hour - 15 + 24) % 24) / 15
  return Math.round(min + ((max - min) * (1 - Math.cos(Math.PI * rise))) / 2)
}

function icon(origin: string, sky: Sky, day: CalendarDay, hour: number): string {
  const month = climateOf(day)
  const night = hour < month.amanecer || hour >= month.anochecer
  const name = (night ? clima.iconos.noche : clima.iconos.dia)[sky - 1] ?? 'nubes'
  return `${origin}/media/tiempo/${name}.svg`
}

/** `forced`: a sky category to show in place of the generated one (the other fields follow). */
export function currentWeather(now: Date, origin: string, forced: number | null = null) {
  const day = localDay(now)
  const hour = now.getHours()
  const sky = forced !== null && forced >= 1 && forced <= 6 ? (forced as Sky) : skyAt(day, hour)
  return {
    fecha: shownDay(day),
    hora: hourText(hour, now.getMinutes()),
    imagen: icon(origin, sky, day, hour),
    temperatura: temperatureAt(day, hour),
    idCategoria: sky,
  }
}

/** The 24 hours of the day `offset` days after today. */
export function hoursOf(now: Date, offset: number, origin: string) {
  const day = addDays(localDay(now), offset)
  return Array.from({ length: 24 }, (_, hour) => ({
    hora: hourText(hour),
    imagen: icon(origin, skyAt(day, hour), day, hour),
  }))
}

export function sevenDays(now: Date, origin: string) {
  const today = localDay(now)
  return Array.from({ length: 7 }, (_, offset) => {
    const day = addDays(today, offset)
    const { sky, max, min } = dayWeather(day)
    return {
      fecha: shownDay(day).slice(0, 5),
      imagen: icon(origin, sky, day, 12),
      tempMaxima: `${max}º`,
      tempMinima: `${min}º`,
    }
  })
}
