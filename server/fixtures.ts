// The data the server answers with lives in JSON files under fixtures/; this module only
// gives it types, so that a misspelt or mistyped field fails the type check.
import esAgenda from './fixtures/es/agenda.json' with { type: 'json' }
import esAvisos from './fixtures/es/avisos.json' with { type: 'json' }
import esBuzon from './fixtures/es/buzon.json' with { type: 'json' }
import esDetallesNoticias from './fixtures/es/detallesNoticias.json' with { type: 'json' }
import esDetallesOfertas from './fixtures/es/detallesOfertas.json' with { type: 'json' }
import esCalles from './fixtures/es/calles.json' with { type: 'json' }
import esCentrosSociales from './fixtures/es/centrosSociales.json' with { type: 'json' }
import esNoticias from './fixtures/es/noticias.json' with { type: 'json' }
import esOfertas from './fixtures/es/ofertas.json' with { type: 'json' }
import esOfertasBultzagi from './fixtures/es/ofertasBultzagi.json' with { type: 'json' }
import esOfertasEmpleoPublico from './fixtures/es/ofertasEmpleoPublico.json' with { type: 'json' }
import esSectores from './fixtures/es/sectoresComercio.json' with { type: 'json' }
import esSubsectores from './fixtures/es/subsectoresHosteleria.json' with { type: 'json' }
import esSubsectoresComercio from './fixtures/es/subsectoresComercio.json' with { type: 'json' }
import esTramites from './fixtures/es/tramites.json' with { type: 'json' }
import esVexo from './fixtures/es/vexo.json' with { type: 'json' }
import esCentrosSalud from './fixtures/es/centrosSalud.json' with { type: 'json' }
import esDesfibriladores from './fixtures/es/desfibriladores.json' with { type: 'json' }
import esEsquelas from './fixtures/es/esquelas.json' with { type: 'json' }
import esFarmacias from './fixtures/es/farmacias.json' with { type: 'json' }
import esGasolineras from './fixtures/es/gasolineras.json' with { type: 'json' }
import esZirbusAccesibilidad from './fixtures/es/zirbusAccesibilidad.json' with { type: 'json' }
import esZirbusContacto from './fixtures/es/zirbusContacto.json' with { type: 'json' }
import esZirbusIncidencias from './fixtures/es/zirbusIncidencias.json' with { type: 'json' }
import esZirbusParadas from './fixtures/es/zirbusParadas.json' with { type: 'json' }
import esZirbusQuienesSomos from './fixtures/es/zirbusQuienesSomos.json' with { type: 'json' }
import esZirbusTarifas from './fixtures/es/zirbusTarifas.json' with { type: 'json' }
import esTurismo from './fixtures/es/turismo.json' with { type: 'json' }
import euAgenda from './fixtures/eu/agenda.json' with { type: 'json' }
import euAvisos from './fixtures/eu/avisos.json' with { type: 'json' }
import euBuzon from './fixtures/eu/buzon.json' with { type: 'json' }
import euDetallesNoticias from './fixtures/eu/detallesNoticias.json' with { type: 'json' }
import euDetallesOfertas from './fixtures/eu/detallesOfertas.json' with { type: 'json' }
import euCalles from './fixtures/eu/calles.json' with { type: 'json' }
import euCentrosSociales from './fixtures/eu/centrosSociales.json' with { type: 'json' }
import euNoticias from './fixtures/eu/noticias.json' with { type: 'json' }
import euOfertas from './fixtures/eu/ofertas.json' with { type: 'json' }
import euOfertasBultzagi from './fixtures/eu/ofertasBultzagi.json' with { type: 'json' }
import euOfertasEmpleoPublico from './fixtures/eu/ofertasEmpleoPublico.json' with { type: 'json' }
import euSectores from './fixtures/eu/sectoresComercio.json' with { type: 'json' }
import euSubsectores from './fixtures/eu/subsectoresHosteleria.json' with { type: 'json' }
import euSubsectoresComercio from './fixtures/eu/subsectoresComercio.json' with { type: 'json' }
import euTramites from './fixtures/eu/tramites.json' with { type: 'json' }
import euVexo from './fixtures/eu/vexo.json' with { type: 'json' }
import euCentrosSalud from './fixtures/eu/centrosSalud.json' with { type: 'json' }
import euDesfibriladores from './fixtures/eu/desfibriladores.json' with { type: 'json' }
import euEsquelas from './fixtures/eu/esquelas.json' with { type: 'json' }
import euFarmacias from './fixtures/eu/farmacias.json' with { type: 'json' }
import euGasolineras from './fixtures/eu/gasolineras.json' with { type: 'json' }
import euZirbusAccesibilidad from './fixtures/eu/zirbusAccesibilidad.json' with { type: 'json' }
import euZirbusContacto from './fixtures/eu/zirbusContacto.json' with { type: 'json' }
import euZirbusIncidencias from './fixtures/eu/zirbusIncidencias.json' with { type: 'json' }
import euZirbusParadas from './fixtures/eu/zirbusParadas.json' with { type: 'json' }
import euZirbusQuienesSomos from './fixtures/eu/zirbusQuienesSomos.json' with { type: 'json' }
import euZirbusTarifas from './fixtures/eu/zirbusTarifas.json' with { type: 'json' }
import euTurismo from './fixtures/eu/turismo.json' with { type: 'json' }
import categoriasOfertasJson from './fixtures/categoriasOfertas.json' with { type: 'json' }
import camarasJson from './fixtures/camaras.json' with { type: 'json' }
import comerciosJson from './fixtures/comercios.json' with { type: 'json' }
import climaJson from './fixtures/clima.json' with { type: 'json' }
import portalesJson from './fixtures/portales.json' with { type: 'json' }
import negociosJson from './fixtures/negocios.json' with { type: 'json' }
import zirbusRedJson from './fixtures/zirbusRed.json' with { type: 'json' }
import type { Lang } from './dispatch'

export interface NewsItem {
  titulo: string
  fechaMostrar: string
  url: string
  /** 5, as a number or as text, is an outside web page. */
  tipo: number | string
}

/** What the detail adds to a news item, item for item with the news list. */
export interface NewsDetail {
  /** A picture under media/, without ".svg"; empty for none. */
  imagen: string
  subtitulo: string
  cuerpo: string
}

export interface Procedure {
  titulo: string
  url: string
}

export interface Section {
  seccion: string
  /** Procedures, or further sections (those without `url`). */
  tramites: (Procedure | Section)[]
}

export interface Category {
  categoria: string
  /** 1 featured, 2 citizen mailbox, 3 social services, anything else an ordinary category. */
  tipo: number | string
  tramites: (Procedure | Section)[]
}

export interface Street {
  nombreCalle: string
  idCalle: number
}

/** A basic social services centre; a missing field is one the centre does not have. */
export interface SocialCentre {
  id: string
  nombre: string
  /** A picture under media/atencionSocial/, without ".svg". */
  imagen?: string
  direccion: string
  descripcion: string
  email?: string
  telefono?: string
}

/** The centres and the texts of the `error` answers; `{numero}` and `{calle}` are filled in. */
export interface SocialCentres {
  centros: SocialCentre[]
  errores: {
    calleDesconocida: string
    calleSinCentro: string
    numeroNoValido: string
    portalDesconocido: string
    letraNoValida: string
  }
}

/** Which centre serves a run of house numbers of a street; `paridad` keeps one side only. */
export interface PortalRange {
  desde: number
  hasta: number
  paridad?: 'par' | 'impar'
  centro: string
}

export interface Offer {
  titulo: string
  url: string
  web?: string
  fecha: string
  localizacion: string
}

/** What the detail adds to an offer of any of the three lists, found by its `url`. */
export interface OfferDetail {
  url: string
  tipoContrato: string | null
  /** 0 when the number of places is not given. */
  puestos: number
  resumen: string
  requisitos: string | null
}

/** A job offers tab; its label is the app's catalogue text for `nombre`. */
export interface OfferCategory {
  id: number
  nombre: string
}

export interface Sector {
  idSector: number
  nombreSector: string
}

export interface HospitalitySubsector {
  idSector: number
  idSubsector: number
  nombreSubsector: string
  /** 2 is a link to a web page, given in `url`. */
  tipo: number
  url?: string
}

export interface ShopSubsector {
  idSector: number
  idSubsector: number
  nombreSubsector: string
}

/** A text that reads the same in both languages, or one for each. */
export type Localised = string | { es: string; eu: string }

/**
 * A business of the shops or the hospitality directory (sector 11). Names and street addresses
 * are the same in both languages. Positions come as numbers or as texts, as the municipal
 * server sends them; an empty text is a business with no place on the map.
 */
export interface BusinessTemplate {
  nombre: string
  /** The business's key in detail requests. */
  url: string
  idSector: number
  idSubsector: number
  latitud: number | string
  longitud: number | string
  /** Missing: the detail request finds nothing for it. */
  detalle?: {
    nombre: string
    web: string | null
    telefono?: string
    email?: string
    direccion: Localised
  }
}

/** One kind of event the agenda can hold; the days are generated from these. */
export interface EventTemplate {
  id: string
  tipo: string
  /** Name of a picture under media/agenda/, without ".svg". */
  imagen: string
  /** A fixed time text (opening hours); otherwise the day's generator picks a time. */
  hora?: string
  titulo: string
  genero: string
  lugar: string
  idioma: string
}

/** A municipal notice; its period is given in days from today, so some are always in force. */
export interface NoticeTemplate {
  id: string
  desde: number
  hasta: number
  /** Name of a picture under media/avisos/, without ".svg". */
  imagen: string
  /** Simple markup allowed. */
  titulo: string
  cuerpo: string
  /** `ruta` is a path under media/avisos/ficheros/; a missing file there answers 404. */
  ficheros: { ruta: string; nombre: string }[]
}

/** A traffic camera; its picture is media/trafico/<id>.svg. */
export interface CameraTemplate {
  id: string
  nombre: string
  carretera?: string
}

/** A business of the police line; the same in both languages. */
export interface BusinessAccount {
  id: string
  usuario: string
  pin: string
  empresa: string
  /** Without an e-mail address the PIN cannot be sent. */
  correo: boolean
  /** Its answers carry `validado` as 1 rather than true. */
  validadoNumero?: boolean
  /** Closed: every request of it is refused. */
  baja?: boolean
}

/** A notice of a business list, dated in days before today at a time of day; all but the title optional. */
export interface BusinessNotice {
  titulo: string
  subtitulo?: string
  cuerpo?: string
  dias?: number
  hora?: string
}

export interface BusinessTexts {
  /** The `mensaje` of each answer. */
  mensajes: Record<
    | 'bienvenida'
    | 'pinIncorrecto'
    | 'faltanDatos'
    | 'baja'
    | 'pinEnviado'
    | 'sinCorreo'
    | 'usuarioDesconocido'
    | 'panico'
    | 'panicoSinComercio'
    | 'cancelado'
    | 'sinPanico'
    | 'cancelPinIncorrecto'
    | 'avisoRecibido'
    | 'avisoVacio'
    | 'avisoLargo'
    | 'listadoSinComercio',
    string
  >
  /** Titles and bodies of what a business sends in this run, in its own list. */
  registro: Record<
    'panico' | 'panicoCuerpo' | 'cancelacion' | 'cancelacionCuerpo' | 'aviso',
    string
  >
  avisosPolicia: BusinessNotice[]
  /** Each business's earlier communications, by its `id`. */
  comunicaciones: { id: string; avisos: BusinessNotice[] }[]
}

/** The price fields a station record may carry. */
export const PRICE_FIELDS = [
  'precioGasoleoA',
  'precioGasolina95E5',
  'precioGasoleoPremium',
  'precioGasolina98E5',
  'precioBioEtanol',
  'precioBiodiesel',
  'precioGasNaturalComprimido',
  'precioGasNaturalLicuado',
  'precioGasesLicuadosPetroleo',
  'precioGasoleoB',
  'precioGasolina95E5Premium',
  'precioGasolina95E10',
  'precioGasolina98E10',
  'precioHidrogeno',
] as const

export type PriceField = (typeof PRICE_FIELDS)[number]

/** A petrol station; coordinates and prices are written with a decimal comma. */
export interface StationTemplate {
  /** Simple markup allowed. */
  compania: string
  horario?: string
  direccion: string
  localidad: string
  latitud: string
  longitud: string
  /** Every price field is sent, empty where the station sells none; otherwise only its own. */
  todosLosPrecios: boolean
  carburantes: Partial<Record<PriceField, string>>
}

export interface Pharmacy {
  nombre: string
  horario: string
  direccion: string
  telefono?: string
  /** 1 to 3, as a number or as text; any other zone belongs to no zone list. */
  idZona: number | string
  zona: string
  /** "guardia" on duty. */
  tipoFarmacia?: string
  latitud: number | string
  longitud: number | string
  /** A host name as pharmacies write it, without its scheme. */
  web?: string
  email?: string
}

export interface HealthCentre {
  nombre: string
  nombreorganismo?: string
  direccion: string
  horario: string
  telefono?: string
  ubicacion?: string
  latitud: number | string
  longitud: number | string
}

export interface Defibrillator {
  nombre?: string
  nombreorganismo: string
  direccion: string
  ubicacion: string
  horario: string
  telefono?: string
  latitud: number | string
  longitud: number | string
}

/** An obituary, dated in days before today; how its date is written varies as it does in print. */
export interface ObituaryTemplate {
  idEsquela: number
  dias: number
  /** Simple markup allowed. */
  nombre: string
  localidad: string
  /** A picture under media/esquelas/, without ".svg"; empty for none. */
  imagen: string
  /** A day below 10 is written with a leading zero. */
  cero: boolean
  /** How the month is written: "mayo", "Mayo" or "MAYO" (with " DE " then too). */
  meses: 'minusculas' | 'capital' | 'mayusculas'
  /** Whether a comma and `resto` follow the date. */
  coma: boolean
  resto: string
  /** The paragraphs of the notice; "{fecha}" is the day, written in the answer's language. */
  info: string[]
}

/** A bus stop's name in one language; its position and lines are in zirbusRed.json. */
export interface BusStopName {
  codigo: string
  nombre: string
}

/** A bus incident; its date is given in days from today. */
export interface BusIncident {
  dias: number
  /** Simple markup allowed, as in `descripcion`. */
  titulo: string
  descripcion: string
}

/** A fare; `imagen` is a picture under media/zirbus/tarifas/, without ".svg". */
export interface BusFare {
  imagen: string
  nombre: string
  /** Absent, null and the text "null" all mean no such price. */
  precio?: string | null
  subtituloPrecio?: string | null
  precio2?: string | null
  subtituloPrecio2?: string | null
}

/** `tipo` "email", "telefono", "web", or another kind, which the app opens as a web address. */
export interface BusContact {
  tipo: string
  contenido: string
  descripcion: string
}

/** The about page; `imagen` paths are on the bus service's web site (media/zirbus/web/ here). */
export interface BusAbout {
  titulo: string
  imagen: string
  parrafos: (
    | { texto: string }
    | { iconos: { titulo: string; imagen: string; descripcion: string }[] }
    | { encabezado: string; texto: string }
  )[]
}

export interface BusAccessibility {
  titulo: string
  descripcion: string
}

/** The bus network, the same in every language: stops by code, lines as lists of codes. */
export interface BusNetwork {
  /** Coordinates as numbers or numeric texts; a provisional stop has none. */
  paradas: { codigo: string; latitud?: number | string; longitud?: number | string }[]
  lineas: {
    id: number
    /** Minutes between two buses, and the minute of the day's first departure. */
    frecuencia: number
    salida: number
    /** The timetable, under media/zirbus/horarios/. */
    horarios: string
    ida: string[]
    vuelta: string[]
  }[]
  /** Stops out of service: their next arrivals are an empty list. */
  cerradas: string[]
}

/** A kind of business of the eat or go-out section: a subsector of the directory, or a link. */
export interface TourismSubsector {
  idSector: number
  idSubsector: number
  nombreSubsector: string
  /** 2 is a link to a web page, given in `url`. */
  tipo: number
  url?: string
}

/** A place to sleep, sent whole to the map; 1 in `idCategoria`, as number or text, is a hotel. */
export interface Lodging {
  idCategoria?: number | string
  nombre: string
  direccion: string
  localidad: string
  telefono?: string
  telefono1?: string
  web?: string | null
  email?: string
  horario?: string
  /** Numbers, or texts with a decimal point. */
  latitud: number | string
  longitud: number | string
}

export interface UsefulNumber {
  /** 1 to 6, as number or text. */
  idCategoria: number | string
  nombre: string
  tlfno: string
  etiquetaTlfno2?: string
  tlfno2?: string
  etiquetaTlfno3?: string
  tlfno3?: string
}

/** The tourist office and the useful numbers; `imagen` is a picture under media/turismo/. */
export interface Contacts {
  imagen: string
  /** Parts separated by "/". */
  horarioLaboral: string
  horarioFestivos: string
  tlfno: string
  email: string
  url: string
  telefonos: UsefulNumber[]
}

export interface Transport {
  imagen: string
  localizacion: string[]
  /** `medio` is sent as `tipo`, a word that the fixtures check keeps equal in both languages. */
  accesos: { medio: string; instrucciones: string[] }[]
  /** `imagen`: an operator's logo under media/turismo/. */
  enlaces: { imagen: string; url: string }[]
}

/** A point of interest; `url` is its key, pictures are names under media/turismo/. */
export interface PointOfInterest {
  url: string
  imagen: string
  nombre: string
  subtitulo: string
  detalle: {
    imagenes: string[]
    descripcion: (string | null)[]
    web: string
    imagen?: string
    horario: string[]
    telefonos: string[]
    emails: string[]
    latitud: number | string
    longitud: number | string
  }
}

/** A tourist route; `url` is its key; `kml` names a track under media/turismo/rutas/. */
export interface TouristRoute {
  url: string
  imagen: string
  categoria: string
  nombre: string
  detalle: {
    imagen?: string
    /** Simple markup allowed. */
    descripcion: (string | null)[]
    descripcionRuta: (string | null)[]
    web: string
    kml?: string | null
    title?: string
    latitud: number | string
    longitud: number | string
  }
}

export interface Tourism {
  comer: TourismSubsector[]
  salir: TourismSubsector[]
  dormir: Lodging[]
  contactos: Contacts
  transporte: Transport
  puntosInteres: PointOfInterest[]
  rutas: TouristRoute[]
}

export interface LanguageFixtures {
  agenda: EventTemplate[]
  avisos: NoticeTemplate[]
  buzon: Section[]
  calles: Street[]
  centrosSociales: SocialCentres
  centrosSalud: HealthCentre[]
  desfibriladores: Defibrillator[]
  esquelas: ObituaryTemplate[]
  farmacias: Pharmacy[]
  gasolineras: StationTemplate[]
  detallesNoticias: NewsDetail[]
  detallesOfertas: OfferDetail[]
  noticias: NewsItem[]
  ofertas: Offer[]
  ofertasBultzagi: Offer[]
  ofertasEmpleoPublico: Offer[]
  sectoresComercio: Sector[]
  subsectoresHosteleria: HospitalitySubsector[]
  subsectoresComercio: ShopSubsector[]
  tramites: Category[]
  vexo: BusinessTexts
  zirbusAccesibilidad: BusAccessibility[]
  zirbusContacto: BusContact[]
  zirbusIncidencias: BusIncident[]
  zirbusParadas: BusStopName[]
  zirbusQuienesSomos: BusAbout
  zirbusTarifas: BusFare[]
  turismo: Tourism
}

export interface MonthClimate {
  max: number
  min: number
  /** Relative weights of the sky categories 1 to 6. */
  cielo: number[]
  amanecer: number
  anochecer: number
}

export interface Climate {
  meses: MonthClimate[]
  /** Icon names under media/tiempo/ by sky category 1 to 6, at day and at night. */
  iconos: { dia: string[]; noche: string[] }
}

export const fixtures: Record<Lang, LanguageFixtures> = {
  es: {
    agenda: esAgenda,
    avisos: esAvisos,
    buzon: esBuzon,
    calles: esCalles,
    centrosSociales: esCentrosSociales,
    centrosSalud: esCentrosSalud,
    desfibriladores: esDesfibriladores,
    esquelas: esEsquelas as ObituaryTemplate[],
    farmacias: esFarmacias,
    gasolineras: esGasolineras,
    detallesNoticias: esDetallesNoticias,
    detallesOfertas: esDetallesOfertas,
    noticias: esNoticias,
    ofertas: esOfertas,
    ofertasBultzagi: esOfertasBultzagi,
    ofertasEmpleoPublico: esOfertasEmpleoPublico,
    sectoresComercio: esSectores,
    subsectoresHosteleria: esSubsectores,
    subsectoresComercio: esSubsectoresComercio,
    tramites: esTramites,
    vexo: esVexo,
    zirbusAccesibilidad: esZirbusAccesibilidad,
    zirbusContacto: esZirbusContacto,
    zirbusIncidencias: esZirbusIncidencias,
    zirbusParadas: esZirbusParadas,
    zirbusQuienesSomos: esZirbusQuienesSomos,
    zirbusTarifas: esZirbusTarifas,
    turismo: esTurismo,
  },
  eu: {
    agenda: euAgenda,
    avisos: euAvisos,
    buzon: euBuzon,
    calles: euCalles,
    centrosSociales: euCentrosSociales,
    centrosSalud: euCentrosSalud,
    desfibriladores: euDesfibriladores,
    esquelas: euEsquelas as ObituaryTemplate[],
    farmacias: euFarmacias,
    gasolineras: euGasolineras,
    detallesNoticias: euDetallesNoticias,
    detallesOfertas: euDetallesOfertas,
    noticias: euNoticias,
    ofertas: euOfertas,
    ofertasBultzagi: euOfertasBultzagi,
    ofertasEmpleoPublico: euOfertasEmpleoPublico,
    sectoresComercio: euSectores,
    subsectoresHosteleria: euSubsectores,
    subsectoresComercio: euSubsectoresComercio,
    tramites: euTramites,
    vexo: euVexo,
    zirbusAccesibilidad: euZirbusAccesibilidad,
    zirbusContacto: euZirbusContacto,
    zirbusIncidencias: euZirbusIncidencias,
    zirbusParadas: euZirbusParadas,
    zirbusQuienesSomos: euZirbusQuienesSomos,
    zirbusTarifas: euZirbusTarifas,
    turismo: euTurismo,
  },
}

export const clima: Climate = climaJson

/** The same in both languages: the camera request carries no language. */
export const camaras: CameraTemplate[] = camarasJson

/** The job offers tabs are the same in both languages (their request has no language suffix). */
export const categoriasOfertas: OfferCategory[] = categoriasOfertasJson

/** Street identifier to its numbers' centres, the same in both languages; a street absent here
 * has no centre yet. */
export const portales: Record<string, PortalRange[]> = portalesJson as Record<string, PortalRange[]>

/** The businesses of the police line, with their user names and PINs. */
export const negocios: BusinessAccount[] = negociosJson

export const zirbusRed: BusNetwork = zirbusRedJson

/** The businesses of both directories; their subsector names come from the language's lists. */
export const comercios: BusinessTemplate[] = comerciosJson
