/**
 * How each operation of the configuration document is called. `lang` adds the language
 * suffix ("" for Spanish, "eus" otherwise); `esEus` adds "es" or "eus"; `none` adds nothing.
 */
export type SuffixRule = 'lang' | 'esEus' | 'none'

export interface OperationDef {
  method: 'GET' | 'POST'
  suffix: SuffixRule
  /** Parameters are each followed by "/" unless this is false. */
  trailingSlash?: false
}

const get = (suffix: SuffixRule = 'lang'): OperationDef => ({ method: 'GET', suffix })
const post = (suffix: SuffixRule = 'lang'): OperationDef => ({ method: 'POST', suffix })

export const operations = {
  insertarDispositivo: post('none'),
  listadoActualidadUrl: get(),
  detalleActualidad: post(),
  listadoEventosUrl: get(),
  detalleEventosUrl: post(),
  listadoOfertasUrl: get(),
  categoriaOfertas: get('none'),
  listadoOfertasPorTipo: get(),
  detalleOfertas: post('esEus'),
  tiempoHoy: get('none'),
  prediccionHorasHoy: get('none'),
  prediccion7: get('none'),
  prediccionHorasMnn: get('none'),
  prediccionHorasPasadoMnn: get('none'),
  listadoTramitesUrl: get(),
  listadoBuzonCiudadano: get(),
  listadoCallesAtencionSocial: get(),
  buscadorTramites: post(),
  detalleCentroSocial: post(),
  listadoSectoresComercio: get(),
  listadoSubsectoresComercio: get(),
  listadoComercios: get(),
  buscadorComercios: post(),
  detalleComercios: post(),
  listadoSubsectoresHosteleria: get(),
  buscadorHosteleria: post(),
  avisos: get(),
  listadoEsquelas: get(),
  detalleEsquelas: get(),
  camarasTrafico: get('none'),
  listadoGasolineras: get(),
  listadoFarmacias: get(),
  listadoCentroSalud: get(),
  listadoDesfibriladores: get(),
  InicioZirbus: get(),
  ListadoTarifasZirbus: get(),
  QuienesSomosZirbus: get(),
  ContactoZirbus: get(),
  AccesibilidadZirbus: get(),
  RecorridosParadasZirbus: get(),
  proximoZirbus: { method: 'GET', suffix: 'none', trailingSlash: false },
  loginVexoCommerce: get(),
  recuperarPin: get(),
  avisosEmpresas: get(),
  avisosPolicia: get(),
  avisoPanico: get(),
  cancelarAvisoPanico: get(),
  insertarAvisoPolicia: get(),
  comer: get(),
  salir: get(),
  dormir: get(),
  transporte: get(),
  contactosInteres: get(),
  puntosInteresListado: get(),
  puntosInteresDetalle: post(),
  rutasListado: get(),
  rutasDetalle: post(),
} satisfies Record<string, OperationDef>

export type OperationKey = keyof typeof operations

/** The surveys check has a fixed path instead of a key. */
export const CHECK_ENCUESTAS_PATH = '/ibartzetaapi/api/checkBuzonCiudadanoEncuestas/'
