/*
 * Answers the tourism requests from the fixtures of the request's language, turning stored picture
 * names into absolute addresses on the request's origin. The lists of points and routes give a
 * `url` with each entry; the detail handlers take that `url` back in the body, find the entry
 * again and reshape its `detalle`. Unfiltered lodging, `comer` and `salir` hand over the fixture
 * value itself, so whoever receives it must not change it.
 */
import { ApiError, type ApiRequest } from '../dispatch'
import { fixtures, type PointOfInterest, type TouristRoute } from '../fixtures'
import type { Feature } from './feature'

export const TOURISM_MEDIA = '/media/turismo/'

const picture = (origin: string, name: string) => `${origin}${TOURISM_MEDIA}${name}.svg`

/** The item whose key the app sends back in the body's `url`; anything else is not found. */
function byKey<T extends { url: string }>(items: T[], { body }: ApiRequest): T {
  // `typeof null` is also 'object', hence the second test. A missing body gives a null key, which
  // equals no string `url`, so it ends in the 404 and not in a TypeError.
  const key = typeof body === 'object' && body !== null ? (body as { url?: unknown }).url : null
  const item = items.find((i) => i.url === key)
  if (!item) throw new ApiError(404, 'not_found', 'no such item')
  return item
}

function pointDetail(point: PointOfInterest, origin: string) {
  const { imagen, imagenes, ...rest } = point.detalle
  return {
    ...rest,
    imagenes: imagenes.map((name) => picture(origin, name)),
    ...(imagen === undefined ? {} : { imagen: picture(origin, imagen) }),
  }
}

/**
 * An `a.kml` becomes an address ending in `rutas/a.kml`, with no extension added; null stays null
 * and an absent one stays absent.
 */
function routeDetail(route: TouristRoute, origin: string) {
  const { imagen, kml, ...rest } = route.detalle
  return {
    ...rest,
    ...(imagen === undefined ? {} : { imagen: picture(origin, imagen) }),
    // A route without a track has `kml` null or no `kml` at all: the data has both.
    ...(kml === undefined ? {} : { kml: kml && `${origin}${TOURISM_MEDIA}rutas/${kml}` }),
  }
}

/** The tourism guide: eat, go out, sleep, contacts, transport, points of interest and routes. */
export const tourism: Feature = ({ settings }) => ({
  comer: ({ lang }) => fixtures[lang].turismo.comer,
  salir: ({ lang }) => fixtures[lang].turismo.salir,
  dormir: ({ lang }) => {
    const all = fixtures[lang].turismo.dormir
    // String() makes the comparison hold for both 1 and '1'.
    return settings.dormirSinHoteles ? all.filter((l) => String(l.idCategoria) !== '1') : all
  },

  contactosInteres: ({ lang, origin }) => {
    const c = fixtures[lang].turismo.contactos
    return {
      imagenOficinaTurismo: picture(origin, c.imagen),
      horarioLaboralOficinaTurismo: c.horarioLaboral,
      horarioFestivosOficinaTurismo: c.horarioFestivos,
      tlfnoOficinaTurismo: c.tlfno,
      emailOficinaTurismo: c.email,
      urlOficinaTurismo: c.url,
      listadoTelefonos: c.telefonos,
    }
  },

  transporte: ({ lang, origin }) => {
    const t = fixtures[lang].turismo.transporte
    return {
      imagen: picture(origin, t.imagen),
      localizacion: t.localizacion,
      accesos: t.accesos.map((a) => ({ tipo: a.medio, instrucciones: a.instrucciones })),
      enlaces: t.enlaces.map((e) => ({ imagen: picture(origin, e.imagen), url: e.url })),
    }
  },

  puntosInteresListado: ({ lang, origin }) =>
    fixtures[lang].turismo.puntosInteres.map((p) => ({
      imagen: picture(origin, p.imagen),
      nombre: p.nombre,
      subtitulo: p.subtitulo,
      url: p.url,
    })),
  puntosInteresDetalle: (request) =>
    pointDetail(byKey(fixtures[request.lang].turismo.puntosInteres, request), request.origin),

  rutasListado: ({ lang, origin }) =>
    fixtures[lang].turismo.rutas.map((r) => ({
      imagen: picture(origin, r.imagen),
      categoria: r.categoria,
      nombre: r.nombre,
      url: r.url,
    })),
  rutasDetalle: (request) =>
    routeDetail(byKey(fixtures[request.lang].turismo.rutas, request), request.origin),
})
