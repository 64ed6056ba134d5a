import type { Lang } from '../dispatch'
import { fixtures } from '../fixtures'
import { isoDay, parseIsoDay, shownDay, type CalendarDay } from './dates'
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

const TEXTS = {
  es: {
    publico: 'Todos los públicos',
    organizador: 'Ayuntamiento de Ibartzeta',
    descripcion: (e: EventEntry) =>
      `<p><b>${e.titulo}</b> en ${e.lugar}.</p><p>${e.genero}. Entrada libre hasta completar el aforo.</p>`,
    programa: 'programa.pdf',
    cartel: 'cartel.jpg',
    direccion: 'Antzoki kalea 3',
  },
  eu: {
    publico: 'Publiko guztiak',
    organizador: 'Ibartzetako Udala',
    descripcion: (e: EventEntry) =>
      `<p><b>${e.titulo}</b>: ${e.lugar}.</p><p>${e.genero}. Sarrera librea, edukiera bete arte.</p>`,
    programa: 'egitaraua.pdf',
    cartel: 'kartela.jpg',
    direccion: 'Antzoki kalea 3',
  },
}

/**
 * The detail of one listed event, found by its `url`. Kind "2" carries files and a street
 * address; kinds "3" and "4" have no phone (so no contact block); kind "4" has no time,
 * description or organiser.
 */
export function eventDetail(url: string, today: CalendarDay, lang: Lang, origin: string) {
  const m = /\/agenda\/(\d{4}-\d{2}-\d{2})\/[^/]+$/.exec(url)
  const day = parseIsoDay(m?.[1] ?? '')
  if (day === null) return null
  const entry = eventsOf(day, today, lang, origin).find((e) => e.url === url)
  if (!entry) return null
  const text = TEXTS[lang]
  const files = `${origin}/media/avisos/ficheros`
  return {
    img: entry.img,
    titulo: entry.titulo,
    dia: entry.dia,
    hora: entry.tipo === '4' ? '' : entry.hora,
    tipo: entry.tipo,
    idioma: entry.idioma,
    sectorPoblacion: text.publico,
    descripcion: entry.tipo === '4' ? 'null' : text.descripcion(entry),
    organizador: entry.tipo === '4' ? 'null' : text.organizador,
    ficheros:
      entry.tipo === '2'
        ? [
            { url: `${files}/padron/solicitud.pdf`, nombre: text.programa },
            { url: `${files}/fiestas/cartel.jpg`, nombre: text.cartel },
          ]
        : [],
    telefono1: entry.tipo === '1' || entry.tipo === '2' ? '943 000 100' : null,
    email: 'kultura@ibartzeta.eus',
    lugar: entry.lugar,
    direccion: entry.tipo === '2' ? text.direccion : null,
  }
}
