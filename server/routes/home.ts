import { eventsOf } from '../content/agenda'
import { localDay, parseIsoDay } from '../content/dates'
import { currentWeather, hoursOf, sevenDays } from '../content/weather'
import { ApiError } from '../dispatch'
import { fixtures } from '../fixtures'
import type { Feature } from './feature'

/** News, agenda, job offers and weather: what the home screen shows. */
export const home: Feature = ({ settings }) => ({
  listadoActualidadUrl: ({ lang }) => ({ data: fixtures[lang].noticias }),

  listadoEventosUrl: ({ lang, params, now, origin }) => {
    const day = parseIsoDay(params[0] ?? '')
    if (day === null) throw new ApiError(400, 'invalid_request', 'the date must be YYYY-MM-DD')
    return eventsOf(day, localDay(now), lang, origin)
  },

  listadoOfertasUrl: ({ lang }) => ({ data: fixtures[lang].ofertas, id: settings.ofertasId }),

  tiempoHoy: ({ now, origin }) => currentWeather(now, origin),
  prediccionHorasHoy: ({ now, origin }) => hoursOf(now, 0, origin),
  prediccionHorasMnn: ({ now, origin }) => hoursOf(now, 1, origin),
  prediccionHorasPasadoMnn: ({ now, origin }) => hoursOf(now, 2, origin),
  prediccion7: ({ now, origin }) => sevenDays(now, origin),
})
