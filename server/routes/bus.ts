import { addDays, localDay, shownDay } from '../content/dates'
import { existeParada, parada, proximasLlegadas } from '../content/zirbus'
import { ApiError } from '../dispatch'
import { fixtures, zirbusRed } from '../fixtures'
import type { Feature } from './feature'

/** Where the bus pictures are served; the about page's live under the bus web site's folder. */
export const ZIRBUS_MEDIA = '/media/zirbus/'

/** The city bus: the lines document with its incidents, next arrivals and the information pages. */
export const bus: Feature = () => ({
  InicioZirbus: ({ lang, now, origin }) => {
    const today = localDay(now)
    return {
      lineas: zirbusRed.lineas.map((l) => ({
        id: l.id,
        ida: { paradas: l.ida.map((codigo) => parada(codigo, lang)) },
        vuelta: { paradas: l.vuelta.map((codigo) => parada(codigo, lang)) },
        imgHorarios: `${origin}${ZIRBUS_MEDIA}horarios/${l.horarios}`,
      })),
      incidencias: fixtures[lang].zirbusIncidencias.map((i) => ({
        titulo: i.titulo,
        descripcion: i.descripcion,
        fecha: shownDay(addDays(today, i.dias)),
      })),
    }
  },

  // The code is the last segment, sent without a language and without a slash after it.
  proximoZirbus: ({ params, now }) => {
    const codigo = params[0] ?? ''
    if (!existeParada(codigo)) throw new ApiError(404, 'not_found', 'no stop has that code')
    // No language travels with it: destinations are named in Spanish.
    return proximasLlegadas(codigo, now, 'es')
  },

  RecorridosParadasZirbus: ({ lang }) =>
    zirbusRed.paradas.map(({ codigo }) => ({
      ...parada(codigo, lang),
      lineas: zirbusRed.lineas
        .filter((l) => l.ida.includes(codigo) || l.vuelta.includes(codigo))
        .map((l) => l.id),
    })),

  ListadoTarifasZirbus: ({ lang, origin }) =>
    fixtures[lang].zirbusTarifas.map(({ imagen, ...rest }) => ({
      imagen: `${origin}${ZIRBUS_MEDIA}tarifas/${imagen}.svg`,
      ...rest,
    })),

  ContactoZirbus: ({ lang }) => fixtures[lang].zirbusContacto,
  QuienesSomosZirbus: ({ lang }) => fixtures[lang].zirbusQuienesSomos,
  AccesibilidadZirbus: ({ lang }) => fixtures[lang].zirbusAccesibilidad,
})
