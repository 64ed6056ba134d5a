/**
 * What each screen does with the server, for the suites that sweep every route (faults,
 * hostile input, accessibility). A new screen joins them by its row here: the operations it
 * calls (configuration keys, in the order it waits for them), the fields it shows as rich
 * text, the server addresses it opens or links, and its text fields with the answers that may
 * come while text sits in them.
 */
import { routeTable, type RouteName } from '../src/navigation/routeTable'

/**
 * A field of an operation's answer. `tap`: what to tap to show the text (the first match) or to
 * open the addresses (each match in turn); without it, the screen shows the field as it opens.
 * A list of taps is a way through several screens: each but the last opens the next screen.
 */
export interface FieldSpot {
  operation: string
  field: string
  tap?: string | string[]
  /** Text typed into a field before the last tap (a search box, say). */
  fill?: { into: string; text: string }
}

/** A field the user types into; `tap` shows it first (a dialog's button), when it is hidden. */
export interface TextInput {
  selector: string
  tap?: string
  /** What is typed: a value the field takes (a date in its format); a street address if not. */
  text?: string
}

/**
 * A request a tap sends rather than the opening: the fields typed first, then the tap. A failed
 * answer must keep what was typed; every answer must close the indicator and show nothing technical.
 */
export interface TapOperation {
  operation: string
  inputs: TextInput[]
  /**
   * A list is a way through screens: each but the last opens the next, the last sends it.
   * Without it, typing itself sends the request (a date field asks after a pause).
   */
  tap?: string | string[]
  /** Requests that wait one after another from the tap on (bounds the indicator's time). */
  sequential: number
  /** The screen lists what the first load brought: reach it from Home rather than by address. */
  fromHome?: boolean
}

/**
 * An answer another screen asked for that may come while the user types here: the first load's
 * lists, when the user moves on from Home before it ends. The sweep starts at `from`, moves on
 * to the screen and types into its text inputs, then lets that answer fail.
 */
export interface Arrival {
  operation: string
  from: string
}

export interface ScreenRow {
  name: RouteName
  path: string
  /** Configuration keys (or fixed API paths) the screen's opening sends, in order. */
  operations: string[]
  /** How many of those wait one after another (bounds how long the indicator may stay up). */
  sequential: number
  /** Operation key and field path (dot separated, `[]` for list items) shown as rich text. */
  richText: FieldSpot[]
  /** Operation key and field path of server addresses the screen opens or links. */
  addresses: FieldSpot[]
  /** Fields shown at opening the user may type into while it loads (else the first text input). */
  textInputs: TextInput[]
  /** Requests sent by a tap, each swept with the faults of the opening's operations. */
  taps: TapOperation[]
  /** Answers that may come while text sits in its text inputs (a test holds every input named). */
  arrivals: Arrival[]
}

const VEXO_LOGIN: TextInput[] = [
  { selector: '[data-testid="vexo-usuario"]' },
  { selector: '[data-testid="vexo-pin"]' },
]

const SEARCH_BOX: TextInput[] = [{ selector: 'main input[type="search"]' }]
const AGENDA_DATE: TextInput = { selector: '#agenda-fecha-input', text: '15-06-2026' }
/** The finder's fields show once a street is unfolded. */
const PORTAL_NUMBER: TextInput = {
  selector: '.atencion__portal input[inputmode="numeric"]',
  tap: '.atencion__fila',
}
const PORTAL_LETTER: TextInput = {
  selector: '.atencion__portal input:not([inputmode])',
  tap: '.atencion__fila',
}

/**
 * Home's opening: the configuration, then the first load in rank order. Opened by its address
 * (a browser's reload), any other screen has these first too; its row lists only its own
 * operations, with the configuration and the login standing for that first load.
 */
export const FIRST_LOAD = [
  'apiConfig',
  'LoginUrl',
  'tiempoHoy',
  'prediccionHorasHoy',
  '/ibartzetaapi/api/checkBuzonCiudadanoEncuestas/',
  'listadoActualidadUrl',
  'listadoTramitesUrl',
  'listadoBuzonCiudadano',
  'listadoCallesAtencionSocial',
  'listadoOfertasUrl',
  'listadoSubsectoresHosteleria',
  'listadoEventosUrl',
  'listadoSectoresComercio',
]

/** The procedures search: the text in the box, then the search icon. */
const searchFor = (text: string) => ({
  fill: { into: 'main input[type="search"]', text },
  tap: 'main .campo-busqueda__boton',
})

const built: Record<RouteName, Partial<ScreenRow>> = {
  // The carousels show the lists of the first load; their taps show the two detail screens and,
  // from the offers title, the tabs and lists that load nowhere else.
  Home: {
    operations: FIRST_LOAD,
    sequential: FIRST_LOAD.length,
    richText: [
      { operation: 'listadoActualidadUrl', field: 'data[].titulo' },
      { operation: 'listadoTramitesUrl', field: 'data[].tramites[].titulo' },
      { operation: 'listadoOfertasUrl', field: 'data[].titulo' },
      { operation: 'listadoEventosUrl', field: '[].titulo' },
      ...['titulo', 'descripcion'].map((field) => ({
        operation: 'detalleEventosUrl',
        field,
        tap: '[data-testid="carousel-agenda"] .tarjeta',
      })),
      ...['titulo', 'subtitulo', 'cuerpo'].map((field) => ({
        operation: 'detalleActualidad',
        field,
        tap: '[data-testid="carousel-news"] .tarjeta',
      })),
      ...['titulo', 'resumen', 'requisitos'].map((field) => ({
        operation: 'detalleOfertas',
        field,
        tap: '[data-testid="carousel-ofertas"] .tarjeta',
      })),
      {
        operation: 'listadoOfertasPorTipo',
        field: 'data[].titulo',
        tap: '[data-testid="carousel-ofertas"] .carousel__titulo',
      },
    ],
    addresses: [
      {
        operation: 'listadoTramitesUrl',
        field: 'data[].tramites[].url',
        tap: '[data-testid="carousel-tramites"] .tarjeta',
      },
    ],
  },
  // These show what the first load brought (the detail screens only what a tap hands them).
  // The news search works before the list has come, so text may sit in it as the list comes.
  Actualidad: {
    richText: [
      { operation: 'listadoActualidadUrl', field: 'data[].titulo' },
      ...['titulo', 'subtitulo', 'cuerpo'].map((field) => ({
        operation: 'detalleActualidad',
        field,
        tap: 'main .listado-agenda',
      })),
    ],
    textInputs: SEARCH_BOX,
    arrivals: [{ operation: 'listadoActualidadUrl', from: '/' }],
  },
  Tramites: {
    textInputs: SEARCH_BOX,
    taps: [
      {
        operation: 'buscadorTramites',
        inputs: SEARCH_BOX,
        tap: 'main [role="search"] button[aria-label="Buscar"]',
        sequential: 1,
        fromHome: true,
      },
    ],
    richText: [
      { operation: 'listadoTramitesUrl', field: 'data[].tramites[].titulo', tap: '.boton-lista' },
      // The mailbox category opens its sections, named by the server.
      {
        operation: 'listadoBuzonCiudadano',
        field: '[].seccion',
        tap: 'main li:nth-child(2) .boton-lista',
      },
      { operation: 'buscadorTramites', field: '[].titulo', ...searchFor('impuesto') },
      { operation: 'buscadorTramites', field: '[].seccion', ...searchFor('encuestas') },
    ],
  },
  // Today's list from the first load until a date is chosen; the forecast fetches its three lists.
  // A date typed in the picker's field asks for that day after a pause; a failure logs in and
  // asks for today's list again.
  ListadoEventosAgenda: {
    richText: [{ operation: 'listadoEventosUrl', field: '[].titulo' }],
    textInputs: [AGENDA_DATE],
    taps: [
      { operation: 'listadoEventosUrl', inputs: [AGENDA_DATE], sequential: 3, fromHome: true },
    ],
  },
  ElTiempo: {
    operations: [
      'apiConfig',
      'LoginUrl',
      'prediccion7',
      'prediccionHorasMnn',
      'prediccionHorasPasadoMnn',
    ],
    sequential: 5,
  },
  // The detail screens and sublists show only what a tap hands them; the offers screen's lists
  // load before it opens, from Home.
  DetalleEventosAgenda: { operations: [], sequential: 0 },
  DetalleActualidad: { operations: [], sequential: 0 },
  SublistadoTramites: { operations: [], sequential: 0, textInputs: SEARCH_BOX },
  DetalleOfertas: { operations: [], sequential: 0 },
  OfertasDeEmpleo: { operations: [], sequential: 0, textInputs: SEARCH_BOX },
  Mas: { operations: [], sequential: 0 },
  // The accessibility statement ships with the app.
  Accesibilidad: { operations: [], sequential: 0 },
  // Opened by their address, these fetch the configuration and log in before their own request.
  Avisos: {
    operations: ['apiConfig', 'LoginUrl', 'avisos'],
    sequential: 3,
    richText: [{ operation: 'avisos', field: '[].titulo' }],
    addresses: [{ operation: 'avisos', field: '[].ficheros[].url' }],
  },
  Trafico: { operations: ['apiConfig', 'LoginUrl', 'camarasTrafico'], sequential: 3 },
  // The tourism guide: each section asks for its list or document while it has none. Details
  // show after a tap on the first card (the second for the point with a further picture).
  Turismo: { operations: [], sequential: 0 },
  Comer: {
    operations: ['apiConfig', 'LoginUrl', 'comer'],
    sequential: 3,
    addresses: [{ operation: 'comer', field: '[].url', tap: 'main [data-enlace]' }],
    taps: [
      {
        operation: 'listadoComercios',
        inputs: [],
        tap: 'main .boton-lista:not([data-enlace])',
        sequential: 1,
      },
    ],
    // Through an eating kind to its first business on the map.
    richText: ['nombre', 'direccion'].map((field) => ({
      operation: 'detalleComercios',
      field: `[].${field}`,
      tap: ['main .boton-lista:not([data-enlace])', 'main .boton-lista'],
    })),
  },
  ListadoComerciosComer: { operations: [], sequential: 0, textInputs: SEARCH_BOX },
  // The kinds, then the businesses of each, one after the other.
  Salir: {
    operations: ['apiConfig', 'LoginUrl', 'salir', 'listadoComercios'],
    sequential: 5,
    textInputs: SEARCH_BOX,
    taps: [{ operation: 'detalleComercios', inputs: [], tap: 'main .boton-lista', sequential: 1 }],
    richText: ['nombre', 'direccion'].map((field) => ({
      operation: 'detalleComercios',
      field: `[].${field}`,
      tap: 'main .boton-lista',
    })),
  },
  Dormir: {
    operations: ['apiConfig', 'LoginUrl', 'dormir'],
    sequential: 3,
    // The map's popup draws the lodging itself, links and all.
    richText: ['nombre', 'direccion', 'localidad'].map((field) => ({
      operation: 'dormir',
      field: `[].${field}`,
      tap: 'main .boton-lista',
    })),
    addresses: [
      {
        operation: 'dormir',
        field: '[].web',
        tap: ['main .boton-lista', '[data-testid="enlaces-lugar"] [data-icon="launch"]'],
      },
    ],
    textInputs: SEARCH_BOX,
  },
  ContactosInteres: {
    operations: ['apiConfig', 'LoginUrl', 'contactosInteres'],
    sequential: 3,
    addresses: [
      { operation: 'contactosInteres', field: 'imagenOficinaTurismo' },
      {
        operation: 'contactosInteres',
        field: 'urlOficinaTurismo',
        tap: '[data-testid="enlaces-oficina"] [data-icon="launch"]',
      },
    ],
  },
  Transporte: {
    operations: ['apiConfig', 'LoginUrl', 'transporte'],
    sequential: 3,
    addresses: [
      { operation: 'transporte', field: 'imagen' },
      { operation: 'transporte', field: 'enlaces[].imagen' },
      { operation: 'transporte', field: 'enlaces[].url', tap: 'main .transporte__enlace' },
    ],
  },
  PuntosInteres: {
    operations: ['apiConfig', 'LoginUrl', 'puntosInteresListado'],
    sequential: 3,
    richText: [
      { operation: 'puntosInteresListado', field: '[].nombre', tap: 'main .tarjeta-punto' },
    ],
    addresses: [
      { operation: 'puntosInteresListado', field: '[].imagen' },
      ...['imagenes[]', 'web'].map((field) => ({
        operation: 'puntosInteresDetalle',
        field,
        tap: 'main li:first-child .tarjeta-punto',
      })),
      {
        operation: 'puntosInteresDetalle',
        field: 'imagen',
        tap: 'main li:nth-child(2) .tarjeta-punto',
      },
    ],
    taps: [
      { operation: 'puntosInteresDetalle', inputs: [], tap: 'main .tarjeta-punto', sequential: 1 },
    ],
  },
  Rutas: {
    operations: ['apiConfig', 'LoginUrl', 'rutasListado'],
    sequential: 3,
    richText: [
      { operation: 'rutasListado', field: '[].nombre', tap: 'main .tarjeta-ruta' },
      ...['descripcion[]', 'descripcionRuta[]', 'title'].map((field) => ({
        operation: 'rutasDetalle',
        field,
        tap: 'main .tarjeta-ruta',
      })),
    ],
    addresses: [
      { operation: 'rutasListado', field: '[].imagen' },
      ...['imagen', 'web'].map((field) => ({
        operation: 'rutasDetalle',
        field,
        tap: 'main li:first-child .tarjeta-ruta',
      })),
    ],
    taps: [{ operation: 'rutasDetalle', inputs: [], tap: 'main .tarjeta-ruta', sequential: 1 }],
  },
  DetalleVisitar: { operations: [], sequential: 0 },
  DetalleRutas: { operations: [], sequential: 0 },
  // The directories show what the first load brought; a tap on a business opens its detail on
  // the map, whose popup draws it as rich text. Its contact links, one per answer, are fed
  // hostile addresses in commerce.e2e.ts, in one page rather than one load each.
  Compras: {
    operations: [],
    sequential: 0,
    textInputs: SEARCH_BOX,
    taps: [
      {
        operation: 'buscadorComercios',
        inputs: SEARCH_BOX,
        tap: 'main .campo-busqueda__boton',
        sequential: 1,
      },
      {
        operation: 'listadoSubsectoresComercio',
        inputs: [],
        tap: 'main .fila-lista',
        sequential: 1,
        fromHome: true,
      },
    ],
  },
  SublistadoCompras: { operations: [], sequential: 0 },
  ListadoComercios: { operations: [], sequential: 0, textInputs: SEARCH_BOX },
  Hosteleria: {
    operations: [],
    sequential: 0,
    textInputs: SEARCH_BOX,
    taps: [
      {
        operation: 'buscadorHosteleria',
        inputs: SEARCH_BOX,
        tap: 'main .campo-busqueda__boton',
        sequential: 1,
      },
      {
        operation: 'listadoComercios',
        inputs: [],
        tap: 'main .fila-lista',
        sequential: 1,
        fromHome: true,
      },
    ],
    richText: [
      { operation: 'listadoComercios', field: '[].nombreSubsector', tap: '.fila-lista' },
      ...['nombre', 'direccion'].map((field) => ({
        operation: 'detalleComercios',
        field: `[].${field}`,
        tap: ['.fila-lista', '.fila-lista'],
      })),
    ],
  },
  HosteleriaSubVistas: { operations: [], sequential: 0 },
  // Shows only the place a list hands it; opened by its address, the card with no place.
  VistaMapas: { operations: [], sequential: 0 },
  // The mailbox, its lists and the finder show what the first load brought and what a tap hands
  // them; opened by their address they fetch nothing.
  Buzon_Asistencia: { operations: [], sequential: 0 },
  SublistadoBuzon: { operations: [], sequential: 0, textInputs: SEARCH_BOX },
  SublistadoEncuestas: { operations: [], sequential: 0, textInputs: SEARCH_BOX },
  // The centre lookup: a street unfolded, its number typed, the button.
  AtencionSocial: {
    operations: [],
    sequential: 0,
    textInputs: SEARCH_BOX,
    taps: [
      {
        operation: 'detalleCentroSocial',
        inputs: [PORTAL_NUMBER, PORTAL_LETTER],
        tap: '.atencion__consultar',
        sequential: 1,
        fromHome: true,
      },
    ],
  },
  DetalleAtencionSocial: { operations: [], sequential: 0 },
  // The business line: without stored credentials the login waits for a button; every request
  // of the menu is a tap. The police notices' titles show on the list a tap opens.
  VexoLogin: {
    operations: ['apiConfig', 'LoginUrl'],
    sequential: 2,
    textInputs: VEXO_LOGIN,
    taps: [
      // A browser has no push record, so no device registration follows the login here.
      {
        operation: 'loginVexoCommerce',
        inputs: VEXO_LOGIN,
        tap: '[data-testid="vexo-acceder"]',
        sequential: 1,
      },
      {
        operation: 'recuperarPin',
        inputs: VEXO_LOGIN.slice(0, 1),
        tap: '[data-testid="vexo-recuperar"]',
        sequential: 1,
      },
    ],
  },
  VexoMenu: {
    operations: ['apiConfig', 'LoginUrl'],
    sequential: 2,
    richText: [
      {
        operation: 'avisosPolicia',
        field: 'avisosEmpresa[].titulo',
        tap: '[data-testid="vexo-avisos-policiales"]',
      },
    ],
    taps: [
      { operation: 'avisoPanico', inputs: [], tap: '[data-testid="vexo-panico"]', sequential: 1 },
      {
        operation: 'cancelarAvisoPanico',
        inputs: [
          {
            selector: '[data-testid="vexo-pin-cancelar"]',
            tap: '[data-testid="vexo-abrir-cancelar"]',
          },
        ],
        tap: '[data-testid="vexo-cancelar"]',
        sequential: 1,
      },
      {
        operation: 'insertarAvisoPolicia',
        inputs: [
          { selector: '[data-testid="vexo-texto-aviso"]', tap: '[data-testid="vexo-abrir-aviso"]' },
        ],
        tap: '[data-testid="vexo-enviar-aviso"]',
        sequential: 1,
      },
      {
        operation: 'avisosPolicia',
        inputs: [],
        tap: '[data-testid="vexo-avisos-policiales"]',
        sequential: 1,
      },
      {
        operation: 'avisosEmpresas',
        inputs: [],
        tap: '[data-testid="vexo-comunicaciones"]',
        sequential: 1,
      },
    ],
  },
  // Shows only the notices the menu hands it.
  subVistaVexo: { operations: [], sequential: 0 },
  // A tap on a row opens it on the map, whose popup draws its texts as rich text again.
  Gasolineras: {
    operations: ['apiConfig', 'LoginUrl', 'listadoGasolineras'],
    sequential: 3,
    richText: [
      ...['compania', 'horario'].map((field) => ({
        operation: 'listadoGasolineras',
        field: `[].${field}`,
      })),
      ...['compania', 'precios[]'].map((field) => ({
        operation: 'listadoGasolineras',
        field: `[].${field}`,
        tap: 'main .fila-lista',
      })),
    ],
  },
  // Only the first pharmacy has a site, so each load shows the one address it is fed.
  Farmacias: {
    operations: ['apiConfig', 'LoginUrl', 'listadoFarmacias'],
    sequential: 3,
    richText: [
      ...['nombre', 'horario', 'direccion'].map((field) => ({
        operation: 'listadoFarmacias',
        field: `[].${field}`,
      })),
      ...['nombre', 'horario', 'direccion'].map((field) => ({
        operation: 'listadoFarmacias',
        field: `[].${field}`,
        tap: 'main .farmacia',
      })),
    ],
    addresses: [
      {
        operation: 'listadoFarmacias',
        field: '[].web',
        tap: 'main section:first-of-type li:first-child .farmacia',
      },
    ],
    textInputs: SEARCH_BOX,
  },
  // The defibrillators wait for the health centres; their tab shows them.
  Salud: {
    operations: ['apiConfig', 'LoginUrl', 'listadoCentroSalud', 'listadoDesfibriladores'],
    sequential: 4,
    textInputs: SEARCH_BOX,
    richText: [
      ...['nombre', 'horario', 'ubicacion'].map((field) => ({
        operation: 'listadoCentroSalud',
        field: `[].${field}`,
      })),
      // the map's popup, headed by the name
      ...['nombre', 'horario'].map((field) => ({
        operation: 'listadoCentroSalud',
        field: `[].${field}`,
        tap: 'main .listado-agenda',
      })),
      ...['nombreorganismo', 'horario', 'ubicacion'].map((field) => ({
        operation: 'listadoDesfibriladores',
        field: `[].${field}`,
        tap: '#salud-tab-1',
      })),
    ],
  },
  // A tap on an obituary asks for its detail, then opens it whatever the answer.
  Esquelas: {
    operations: ['apiConfig', 'LoginUrl', 'listadoEsquelas'],
    sequential: 3,
    richText: [
      { operation: 'listadoEsquelas', field: '[].nombre' },
      // the detail's heading, as plain text
      { operation: 'listadoEsquelas', field: '[].nombre', tap: 'main li button' },
    ],
    // The detail shows the picture of the obituary tapped.
    addresses: [
      { operation: 'listadoEsquelas', field: '[].imagen', tap: 'main li:first-child button' },
    ],
    taps: [{ operation: 'detalleEsquelas', inputs: [], tap: 'main li button', sequential: 1 }],
  },
  // The obituary detail shows only what a tap hands it.
  DetallesEsquelas: { operations: [], sequential: 0 },
  // The stop screens show the lines document the bus home fetched, so they are reached from it.
  InicioZirbus: {
    operations: ['apiConfig', 'LoginUrl', 'InicioZirbus'],
    sequential: 3,
    richText: [
      ...['titulo', 'descripcion'].map((field) => ({
        operation: 'InicioZirbus',
        field: `incidencias[].${field}`,
        tap: '[data-testid="opcion-IncidenciasZirbus"]',
      })),
      // Plain text, but the stop's name heads the map's popup.
      {
        operation: 'InicioZirbus',
        field: 'lineas[].ida.paradas[].nombre',
        tap: ['.inicio-zirbus__linea', '.listado-paradas__parada'],
      },
    ],
    addresses: [
      {
        operation: 'InicioZirbus',
        field: 'lineas[].imgHorarios',
        tap: ['.inicio-zirbus__linea', '.listado-paradas__parada', '.detalle-paradas__horarios'],
      },
    ],
    // A stop's detail asks for its next arrivals as it opens.
    taps: [
      {
        operation: 'proximoZirbus',
        inputs: [],
        tap: ['.inicio-zirbus__linea', '.listado-paradas__parada'],
        sequential: 1,
      },
    ],
  },
  // Opened by their address they hold nothing: no line was chosen.
  ListadoParadas: { operations: [], sequential: 0 },
  DetalleParadas: { operations: [], sequential: 0 },
  IncidenciasZirbus: { operations: [], sequential: 0 },
  QuienesSomos: {
    operations: ['apiConfig', 'LoginUrl', 'QuienesSomosZirbus'],
    sequential: 3,
    addresses: [
      { operation: 'QuienesSomosZirbus', field: 'imagen' },
      { operation: 'QuienesSomosZirbus', field: 'parrafos[].iconos[].imagen' },
    ],
  },
  ContactoZirbus: {
    operations: ['apiConfig', 'LoginUrl', 'ContactoZirbus'],
    sequential: 3,
    richText: [{ operation: 'ContactoZirbus', field: '[].descripcion' }],
    addresses: [
      { operation: 'ContactoZirbus', field: '[].contenido', tap: '.contacto-zirbus__boton' },
    ],
  },
  TarifasZirbus: {
    operations: ['apiConfig', 'LoginUrl', 'ListadoTarifasZirbus'],
    sequential: 3,
    richText: ['nombre', 'subtituloPrecio', 'subtituloPrecio2'].map((field) => ({
      operation: 'ListadoTarifasZirbus',
      field: `[].${field}`,
    })),
    addresses: [{ operation: 'ListadoTarifasZirbus', field: '[].imagen' }],
  },
}

export const screens: ScreenRow[] = routeTable.map(([name, path]) => ({
  name,
  path,
  operations: [],
  sequential: 0,
  richText: [],
  addresses: [],
  textInputs: [],
  taps: [],
  arrivals: [],
  ...built[name],
}))
