import { addDays, localDay, shownDay } from '../content/dates'
import { camaras, fixtures } from '../fixtures'
import type { Feature } from './feature'

/** Where the notices' attachments are served; a `ruta` with no file there answers 404. */
export const ATTACHMENTS = '/media/avisos/ficheros/'

/** Municipal notices and traffic cameras. */
export const cityinfo: Feature = () => ({
  // Periods are counted from today, so the split into in force and past never goes stale.
  avisos: ({ lang, now, origin }) => {
    const today = localDay(now)
    return fixtures[lang].avisos.map((n) => ({
      activo: n.desde <= 0 && n.hasta >= 0,
      fechaAvisoDesde: shownDay(addDays(today, n.desde)),
      fechaAvisoHasta: shownDay(addDays(today, n.hasta)),
      titulo: n.titulo,
      cuerpo: n.cuerpo,
      imgComunicacion: { url: `${origin}/media/avisos/${n.imagen}.svg` },
      ficheros: n.ficheros.map((f) => ({
        url: `${origin}${ATTACHMENTS}${f.ruta}`,
        nombre: f.nombre,
      })),
    }))
  },

  camarasTrafico: ({ origin }) =>
    camaras.map((c) => ({
      imagen: `${origin}/media/trafico/${c.id}.svg`,
      nombre: c.nombre,
      ...(c.carretera === undefined ? {} : { carretera: c.carretera }),
    })),
})
