/** A small fake municipal API for unit tests: configuration, login and the first-load lists. */
import { CONFIG_PATH } from '../api/config'
import { CHECK_ENCUESTAS_PATH } from '../api/operations'
import type { FakeAnswer, FakeRoute } from '../platform/fakes'

/**
 * Prefix shared by the configured paths and the fake routes; building both from it keeps them
 * matching.
 */
export const P = '/api/'

/**
 * Keys are the names the app looks operations up by, values the paths that apiRoutes answers in
 * part. Tests share this object, so spread it before changing or adding keys, as vexoSetUp does.
 * The password holds `&` and `=`, which would break a form body built without escaping.
 */
export const configDoc = {
  LoginUrl: '/token/',
  LoginUserName: 'app user',
  LoginPassword: 'pa&ss=word',
  LoginToken: 'Basic YXBwOnNlY3JldA==',
  insertarDispositivo: `${P}insertarDispositivo/`,
  listadoActualidadUrl: `${P}noticias/`,
  listadoEventosUrl: `${P}eventos/`,
  listadoOfertasUrl: `${P}ofertas/`,
  detalleOfertas: `${P}detalleOfertas/`,
  tiempoHoy: `${P}tiempoHoy/`,
  prediccionHorasHoy: `${P}horasHoy/`,
  listadoTramitesUrl: `${P}tramites/`,
  listadoBuzonCiudadano: `${P}buzon/`,
  listadoCallesAtencionSocial: `${P}calles/`,
  buscadorTramites: `${P}buscadorTramites/`,
  listadoSectoresComercio: `${P}sectores/`,
  listadoSubsectoresComercio: `${P}subsectores/`,
  listadoComercios: `${P}comercios/`,
  buscadorComercios: `${P}buscadorComercios/`,
  detalleComercios: `${P}detalleComercios/`,
  listadoSubsectoresHosteleria: `${P}hosteleria/`,
  buscadorHosteleria: `${P}buscadorHosteleria/`,
  proximoZirbus: `${P}proximo/`,
}

/**
 * The fake login hands this out, and vexoSetUp puts it straight into the home store, so both ways
 * of starting share one token.
 */
export const ACCESS_TOKEN = 'tok-0123456789abcdef'

/** Paths the first load asks for, in order, after the configuration (Spanish). */
export const FIRST_LOAD_PATHS = [
  'POST /token/',
  `GET ${P}tiempoHoy/`,
  `GET ${P}horasHoy/`,
  `GET ${CHECK_ENCUESTAS_PATH}`,
  `GET ${P}noticias/`,
  `GET ${P}tramites/`,
  `GET ${P}buzon/`,
  `GET ${P}calles/`,
  `GET ${P}ofertas/`,
  `GET ${P}hosteleria/`,
  // the date follows, matched by prefix
  `GET ${P}eventos/`,
  `GET ${P}sectores/`,
]

/**
 * Wraps a JSON value as a successful answer.
 */
const ok = (json: unknown): FakeAnswer => ({ status: 200, json })

/** Every route of the first load; `overrides` replaces answers by path. */
export function apiRoutes(overrides: Record<string, FakeRoute['answer']> = {}): FakeRoute[] {
  // Keyed by path, with the query cut from CONFIG_PATH. The overrides are spread last, so they win
  // over an answer with the same path, and a new path adds a route.
  const answers: Record<string, FakeRoute['answer']> = {
    [CONFIG_PATH.split('?')[0]!]: ok(configDoc),
    '/token/': ok({ access_token: ACCESS_TOKEN }),
    [`${P}tiempoHoy/`]: ok({ temperatura: 12, idCategoria: 2 }),
    [`${P}horasHoy/`]: ok([{ hora: '10:00', imagen: 'x.svg' }]),
    [CHECK_ENCUESTAS_PATH]: ok(true),
    [`${P}noticias/`]: ok({ data: [{ titulo: 'Fiestas', url: 'n1', tipo: 1 }] }),
    [`${P}tramites/`]: ok({
      data: [
        { categoria: 'Destacados', tipo: 1, tramites: [{ titulo: 'Padrón', url: 'https://x/p' }] },
        { categoria: 'Buzón ciudadano', tipo: 2, tramites: [] },
        { categoria: 'Atención social', tipo: 3, tramites: [] },
      ],
    }),
    [`${P}buzon/`]: ok([{ seccion: 'Encuestas', tramites: [] }]),
    [`${P}calles/`]: ok([{ nombreCalle: 'Kale Nagusia', idCalle: 1 }]),
    [`${P}ofertas/`]: ok({ data: [{ titulo: 'Auxiliar', url: 'o1' }], id: 4 }),
    [`${P}hosteleria/`]: ok([{ idSector: 2, idSubsector: 1, nombreSubsector: 'BARES' }]),
    [`${P}sectores/`]: ok([{ idSector: 1, nombreSector: 'ALIMENTACIÓN' }]),
    [`${P}insertarDispositivo/`]: ok({ validado: true }),
    ...overrides,
  }
  // The events route is added apart because a date follows its path, so it needs a prefix pattern.
  // Its override goes under the key `eventos`, not under a path.
  const routes: FakeRoute[] = Object.entries(answers).map(([path, answer]) => ({ path, answer }))
  routes.push({
    path: new RegExp(`^${P}eventos/`),
    answer: overrides.eventos ?? ok([{ url: 'e1', tipo: '1', titulo: 'Concierto' }]),
  })
  return routes
}

/**
 * Drops a closing "eus": "GET /api/noticias/eus" becomes "GET /api/noticias/", comparable with
 * FIRST_LOAD_PATHS. Other paths pass unchanged.
 */
export const sinLang = (paths: string[]) => paths.map((p) => p.replace(/eus$/, ''))
