import type { Lang } from '../dispatch'
import { fixtures } from '../fixtures'
import { isoDay, shownDay, type CalendarDay } from './dates'
import { between, sample, seeded } from './random'

export interface EventEntry {
  url: string
  tipo: string
  dia: string
  hora: string
  img: string
  titulo: string
  genero: string
  lugar: string
  idioma: string
}

/** Every month has one day without events, so that an empty agenda can be seen. */
export const DAY_WITHOUT_EVENTS = 13

const TIMES = [
  '10:30',
  '11:00',
  '12:00',
  '17:00',
  '17:30',
  '18:00',
  '18:30',
  '19:00',
  '20:00',
  '21:00',
  '22:00',
]

/**
 * The events of a day: the same every time that day is asked for, in either language.
 * Today always has events, even on the day that would have none.
 */
export function eventsOf(
  day: CalendarDay,
  today: CalendarDay,
  lang: Lang,
  origin: string,
): EventEntry[] {
  const iso = isoDay(day)
  if (day.day === DAY_WITHOUT_EVENTS && iso !== isoDay(today)) return []
  const random = seeded(`agenda ${iso}`)
  const templates = fixtures[lang].agenda
  const count = between(random, 3, 7)
  const picked = sample(random, templates, count)
  const times = sample(random, TIMES, count).sort()
  return picked
    .map((t, n) => {
      return {
        url: `https://www.ibartzeta.eus/agenda/${iso}/${t.id}`,
        tipo: t.tipo,
        dia: shownDay(day),
        hora: t.hora ?? times[n] ?? '19:00',
        img: `${origin}/media/agenda/${t.imagen}.svg`,
        titulo: t.titulo,
        genero: t.genero,
        lugar: t.lugar,
        idioma: t.idioma,
      }
    })
    .sort((a, b) => a.hora.localeCompare(b.hora))
}
