/**
 * Every API operation the app may call: its method, its path (as published in the
 * configuration document) and what the app appends to that path.
 *
 * suffix `lang`: "" for Spanish, "eus" for Basque; `esEus`: "es" or "eus"; `none`: nothing.
 */
export type Suffix = 'lang' | 'esEus' | 'none'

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

function op(
  method: Operation['method'],
  name: string,
  suffix: Suffix = 'lang',
  params: readonly string[] = [],
  trailingSlash = true,
): Operation {
  return { method, path: `${API}${name}/`, suffix, params, trailingSlash }
}

const get = (name: string, params: readonly string[] = [], suffix: Suffix = 'lang') =>
  op('GET', name, suffix, params)
const post = (name: string, suffix: Suffix = 'lang') => op('POST', name, suffix)
const typed = (operation: Operation): Operation => ({ ...operation, emptyParams: true })

export const operations = {
  insertarDispositivo: post('insertarDispositivo', 'none'),

  listadoActualidadUrl: get('listadoActualidad'),
  detalleActualidad: post('detalleActualidad'),
  listadoEventosUrl: get('listadoEventos', ['fecha']),
  detalleEventosUrl: post('detalleEventos'),
  listadoOfertasUrl: get('listadoOfertas'),
  categoriaOfertas: get('categoriaOfertas', [], 'none'),
  listadoOfertasPorTipo: get('listadoOfertasPorTipo', ['tipo']),
  detalleOfertas: post('detalleOfertas', 'esEus'),
  tiempoHoy: get('tiempoHoy', [], 'none'),
  prediccionHorasHoy: get('prediccionHorasHoy', [], 'none'),
  prediccion7: get('prediccion7', [], 'none'),
  prediccionHorasMnn: get('prediccionHorasMnn', [], 'none'),
  prediccionHorasPasadoMnn: get('prediccionHorasPasadoMnn', [], 'none'),

  listadoTramitesUrl: get('listadoTramites'),
  listadoBuzonCiudadano: get('listadoBuzonCiudadano'),
  listadoCallesAtencionSocial: get('listadoCallesAtencionSocial'),
  buscadorTramites: post('buscadorTramites'),
  detalleCentroSocial: post('detalleCentroSocial'),

  listadoSectoresComercio: get('listadoSectoresComercio'),
  listadoSubsectoresComercio: get('listadoSubsectoresComercio', ['idSector']),
  listadoComercios: get('listadoComercios', ['idSector', 'idSubsector']),
  buscadorComercios: post('buscadorComercios'),
  detalleComercios: post('detalleComercios'),
  listadoSubsectoresHosteleria: get('listadoSubsectoresHosteleria'),
  buscadorHosteleria: post('buscadorHosteleria'),

  avisos: get('avisos'),
  listadoEsquelas: get('listadoEsquelas'),
  detalleEsquelas: get('detalleEsquelas', ['idEsquela']),
  camarasTrafico: get('camarasTrafico', [], 'none'),
  listadoGasolineras: get('listadoGasolineras'),
  listadoFarmacias: get('listadoFarmacias'),
  listadoCentroSalud: get('listadoCentroSalud'),
  listadoDesfibriladores: get('listadoDesfibriladores'),

  InicioZirbus: get('zirbus/inicio'),
  ListadoTarifasZirbus: get('zirbus/tarifas'),
  QuienesSomosZirbus: get('zirbus/quienesSomos'),
  ContactoZirbus: get('zirbus/contacto'),
  AccesibilidadZirbus: get('zirbus/accesibilidad'),
  RecorridosParadasZirbus: get('zirbus/recorridosParadas'),
  proximoZirbus: op('GET', 'zirbus/proximo', 'none', ['parada'], false),

  loginVexoCommerce: typed(get('vexocommerce/login', ['usuario', 'pin'])),
  recuperarPin: typed(get('vexocommerce/recuperarPin', ['usuario'])),
  avisosEmpresas: typed(get('vexocommerce/avisosEmpresas', ['usuario'])),
  avisosPolicia: get('vexocommerce/avisosPolicia'),
  avisoPanico: typed(get('vexocommerce/avisoPanico', ['usuario', 'latitud', 'longitud'])),
  cancelarAvisoPanico: typed(get('vexocommerce/cancelarAvisoPanico', ['usuario', 'pin'])),
  insertarAvisoPolicia: typed(
    get('vexocommerce/insertarAvisoPolicia', ['usuario', 'texto', 'latitud', 'longitud']),
  ),

  comer: get('turismo/comer'),
  salir: get('turismo/salir'),
  dormir: get('turismo/dormir'),
  transporte: get('turismo/transporte'),
  contactosInteres: get('turismo/contactosInteres'),
  puntosInteresListado: get('turismo/puntosInteres'),
  puntosInteresDetalle: post('turismo/puntosInteresDetalle'),
  rutasListado: get('turismo/rutas'),
  rutasDetalle: post('turismo/rutasDetalle'),
} satisfies Record<string, Operation>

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
  checkBuzonCiudadanoEncuestas: get('checkBuzonCiudadanoEncuestas', [], 'none'),
} satisfies Record<string, Operation>

export const allOperations = { ...operations, ...fixedOperations }

export type HandlerKey = keyof typeof allOperations
