/*
 * Builds the handlers that answer news, agenda, job offer and weather requests from the fixtures
 * and the content helpers. The lists carry a url for each entry, and the detail handlers read that
 * url back from the request body through urlOf to find the entry again. Refusals are thrown as
 * ApiError: 400 for malformed input, 404 when nothing matches. The time and the origin come with
 * each request, so the handlers keep no state between calls.
 */
import { eventDetail, eventsOf } from '../content/agenda'
import { localDay, parseIsoDay } from '../content/dates'
import { currentWeather, hoursOf, sevenDays } from '../content/weather'
import { ApiError, type Lang } from '../dispatch'
import { categoriasOfertas, fixtures, type Offer } from '../fixtures'
import type { Feature } from './feature'

/**
 * A missing body, a primitive or null all end as undefined here and get the same 400 as an empty
 * url, so the lookups below can rely on a non-empty string.
 */
function urlOf(body: unknown): string {
  const url =
    typeof body === 'object' && body !== null ? (body as { url?: unknown }).url : undefined
  if (typeof url !== 'string' || url === '') {
    throw new ApiError(400, 'invalid_request', 'the body must give the url')
  }
  return url
}

/** Position of a news item in either language, so a detail asked after a switch still answers. */
function newsIndex(url: string): number {
  // The position found in one language is used in the other, so both noticias lists must keep the
  // same order.
  for (const lang of ['es', 'eu'] as const) {
    const at = fixtures[lang].noticias.findIndex((item) => item.url === url)
    if (at >= 0) return at
  }
  // As an array index -1 reads undefined, which detalleActualidad turns into its 404.
  return -1
}

/**
 * A detail request names no list, so all three are searched; on a repeated url the first list
 * wins.
 */
const offerLists = (lang: Lang): Offer[] => [
  ...fixtures[lang].ofertas,
  ...fixtures[lang].ofertasEmpleoPublico,
  ...fixtures[lang].ofertasBultzagi,
]

/** The per-type list: 1 public employment, 3 the development agency (Bultzagi). */
const PER_TYPE = new Map<string, (lang: Lang) => Offer[]>([
  ['1', (lang) => fixtures[lang].ofertasEmpleoPublico],
  ['3', (lang) => fixtures[lang].ofertasBultzagi],
])

/** News, agenda, job offers and weather: what the home screen shows. */
export const home: Feature = ({ settings }) => ({
  listadoActualidadUrl: ({ lang }) => ({ data: fixtures[lang].noticias }),

  detalleActualidad: ({ lang, body, origin }) => {
    const at = newsIndex(urlOf(body))
    // Item and detail are paired by position: an entry added to noticias needs its counterpart at
    // the same index of detallesNoticias, or later items show the wrong text.
    const item = fixtures[lang].noticias[at]
    const extra = fixtures[lang].detallesNoticias[at]
    if (!item || !extra) throw new ApiError(404, 'not_found', 'no news item has that url')
    return {
      tipo: item.tipo,
      url: item.url,
      imagen: extra.imagen ? `${origin}/media/${extra.imagen}.svg` : '',
      fecha: item.fechaMostrar,
      titulo: item.titulo,
      subtitulo: extra.subtitulo,
      cuerpo: extra.cuerpo,
    }
  },

  listadoEventosUrl: ({ lang, params, now, origin }) => {
    const day = parseIsoDay(params[0] ?? '')
    if (day === null) throw new ApiError(400, 'invalid_request', 'the date must be YYYY-MM-DD')
    return eventsOf(day, localDay(now), lang, origin)
  },

  detalleEventosUrl: ({ lang, body, now, origin }) => {
    const detail = eventDetail(urlOf(body), localDay(now), lang, origin)
    if (!detail) throw new ApiError(404, 'not_found', 'no event has that url')
    return detail
  },

  listadoOfertasUrl: ({ lang }) => ({ data: fixtures[lang].ofertas, id: settings.ofertasId }),
  categoriaOfertas: () => categoriasOfertas,
  listadoOfertasPorTipo: ({ lang, params }) => {
    // The key is text, so '1' and '3' match while '2' or a missing parameter gives 404.
    const list = PER_TYPE.get(params[0] ?? '')
    if (!list) throw new ApiError(404, 'not_found', 'offer types are 1 and 3')
    return { data: list(lang) }
  },
  detalleOfertas: ({ lang, body }) => {
    const url = urlOf(body)
    const offer = offerLists(lang).find((o) => o.url === url)
    // Details of offers are matched by url, not by position, and an offer without one is answered
    // as 404.
    const detail = fixtures[lang].detallesOfertas.find((d) => d.url === url)
    if (!offer || !detail) throw new ApiError(404, 'not_found', 'no offer has that url')
    return {
      titulo: offer.titulo,
      localizacion: offer.localizacion,
      tipoContrato: detail.tipoContrato,
      puestos: detail.puestos,
      fecha: offer.fecha,
      resumen: detail.resumen,
      requisitos: detail.requisitos,
      // The address to share: the publisher's page when there is one, else ours.
      web: offer.web ?? offer.url,
      url: offer.url,
    }
  },

  tiempoHoy: ({ now, origin }) => currentWeather(now, origin, settings.tiempoCategoria),
  prediccionHorasHoy: ({ now, origin }) => hoursOf(now, 0, origin),
  prediccionHorasMnn: ({ now, origin }) => hoursOf(now, 1, origin),
  prediccionHorasPasadoMnn: ({ now, origin }) => hoursOf(now, 2, origin),
  prediccion7: ({ now, origin }) => sevenDays(now, origin),
})
