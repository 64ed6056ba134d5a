/**
 * Every API operation the app may call: its method, its path (as published in the
 * configuration document) and what the app appends to that path. Method, suffix and the
 * trailing slash come from the app's own table, so the two cannot disagree; the server adds
 * the paths and the names of the path parameters.
 *
 * suffix `lang`: "" for Spanish, "eus" for Basque; `esEus`: "es" or "eus"; `none`: nothing.
 */
import {
  CHECK_ENCUESTAS_PATH,
  operations as appOperations,
  type OperationKey as AppOperationKey,
  type SuffixRule,
} from '../src/api/operations'

export type Suffix = SuffixRule

export interface Operation {
  method: 'GET' | 'POST'
  path: string
  suffix: Suffix
  /** Names of the path parameters, in order; each is followed by "/" unless `trailingSlash` is false. */
  params: readonly string[]
  trailingSlash: boolean
  /** What the user typed goes into the path as it is, so an empty value is an empty segment. */
  emptyParams?: true
}

const API = '/ibartzetaapi/api/'

/** Where each operation lives under the API, and the names of its path parameters. */
const routes: Record<AppOperationKey, readonly [name: string, params?: readonly string[]]> = {
  insertarDispositivo: ['insertarDispositivo'],

  listadoActualidadUrl: ['listadoActualidad'],
  detalleActualidad: ['detalleActualidad'],
  listadoEventosUrl: ['listadoEventos', ['fecha']],
  detalleEventosUrl: ['detalleEventos'],
  listadoOfertasUrl: ['listadoOfertas'],
  categoriaOfertas: ['categoriaOfertas'],
  listadoOfertasPorTipo: ['listadoOfertasPorTipo', ['tipo']],
  detalleOfertas: ['detalleOfertas'],
  tiempoHoy: ['tiempoHoy'],
  prediccionHorasHoy: ['prediccionHorasHoy'],
  prediccion7: ['prediccion7'],
  prediccionHorasMnn: ['prediccionHorasMnn'],
  prediccionHorasPasadoMnn: ['prediccionHorasPasadoMnn'],

  listadoTramitesUrl: ['listadoTramites'],
  listadoBuzonCiudadano: ['listadoBuzonCiudadano'],
  listadoCallesAtencionSocial: ['listadoCallesAtencionSocial'],
  buscadorTramites: ['buscadorTramites'],
  detalleCentroSocial: ['detalleCentroSocial'],

  listadoSectoresComercio: ['listadoSectoresComercio'],
  listadoSubsectoresComercio: ['listadoSubsectoresComercio', ['idSector']],
  listadoComercios: ['listadoComercios', ['idSector', 'idSubsector']],
  buscadorComercios: ['buscadorComercios'],
  detalleComercios: ['detalleComercios'],
  listadoSubsectoresHosteleria: ['listadoSubsectoresHosteleria'],
  buscadorHosteleria: ['buscadorHosteleria'],

  avisos: ['avisos'],
  listadoEsquelas: ['listadoEsquelas'],
  detalleEsquelas: ['detalleEsquelas', ['idEsquela']],
  camarasTrafico: ['camarasTrafico'],
  listadoGasolineras: ['listadoGasolineras'],
  listadoFarmacias: ['listadoFarmacias'],
  listadoCentroSalud: ['listadoCentroSalud'],
  listadoDesfibriladores: ['listadoDesfibriladores'],

  InicioZirbus: ['zirbus/inicio'],
  ListadoTarifasZirbus: ['zirbus/tarifas'],
  QuienesSomosZirbus: ['zirbus/quienesSomos'],
  ContactoZirbus: ['zirbus/contacto'],
  AccesibilidadZirbus: ['zirbus/accesibilidad'],
  RecorridosParadasZirbus: ['zirbus/recorridosParadas'],
  proximoZirbus: ['zirbus/proximo', ['parada']],

  loginVexoCommerce: ['vexocommerce/login', ['usuario', 'pin']],
  recuperarPin: ['vexocommerce/recuperarPin', ['usuario']],
  avisosEmpresas: ['vexocommerce/avisosEmpresas', ['usuario']],
  avisosPolicia: ['vexocommerce/avisosPolicia'],
  avisoPanico: ['vexocommerce/avisoPanico', ['usuario', 'latitud', 'longitud']],
  cancelarAvisoPanico: ['vexocommerce/cancelarAvisoPanico', ['usuario', 'pin']],
  insertarAvisoPolicia: [
    'vexocommerce/insertarAvisoPolicia',
    ['usuario', 'texto', 'latitud', 'longitud'],
  ],

  comer: ['turismo/comer'],
  salir: ['turismo/salir'],
  dormir: ['turismo/dormir'],
  transporte: ['turismo/transporte'],
  contactosInteres: ['turismo/contactosInteres'],
  puntosInteresListado: ['turismo/puntosInteres'],
  puntosInteresDetalle: ['turismo/puntosInteresDetalle'],
  rutasListado: ['turismo/rutas'],
  rutasDetalle: ['turismo/rutasDetalle'],
}

/** Operations whose path values the user types. */
const typed = new Set<AppOperationKey>([
  'loginVexoCommerce',
  'recuperarPin',
  'avisosEmpresas',
  'avisoPanico',
  'cancelarAvisoPanico',
  'insertarAvisoPolicia',
])

export const operations = Object.fromEntries(
  (Object.keys(routes) as AppOperationKey[]).map((key) => {
    const [name, params = []] = routes[key]
    const def: { method: 'GET' | 'POST'; suffix: SuffixRule; trailingSlash?: false } =
      appOperations[key]
    const operation: Operation = {
      method: def.method,
      path: `${API}${name}/`,
      suffix: def.suffix,
      params,
      trailingSlash: def.trailingSlash !== false,
      ...(typed.has(key) ? { emptyParams: true as const } : {}),
    }
    return [key, operation]
  }),
) as Record<AppOperationKey, Operation>

export type OperationKey = keyof typeof operations

/** Operations outside the key table: the login, and the surveys check, whose path the app has built in. */
export const fixedOperations = {
  LoginUrl: {
    method: 'POST',
    path: '/ibartzetaapi/token/',
    suffix: 'none',
    params: [],
    trailingSlash: true,
  },
  checkBuzonCiudadanoEncuestas: {
    method: 'GET',
    path: CHECK_ENCUESTAS_PATH,
    suffix: 'none',
    params: [],
    trailingSlash: true,
  },
} satisfies Record<string, Operation>

export const allOperations = { ...operations, ...fixedOperations }

export type HandlerKey = keyof typeof allOperations
