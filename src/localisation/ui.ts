/*
 * Turns a name, a route or a few values into a text in the language in use. The exported functions
 * take the language as a last argument that defaults to `textLanguage.value`, so a call made
 * inside a template or a computed is worked out again when the language changes, while a caller
 * that passes one gets an answer for that language. Pairs are resolved by `pick`; route titles
 * given as a key go through `lookup` and so get the catalogues' fallback. `ui` collects the texts
 * of all the pairs into one reactive object for templates.
 */
import { computed } from 'vue'
import { lookup, textLanguage } from '.'

/**
 * Texts of our own that the catalogues do not hold: accessible names of icon-only
 * controls and the document titles of the screens. Spanish for "es", Basque otherwise.
 */
const names = {
  volver: ['Volver', 'Atzera'],
  compartir: ['Compartir', 'Partekatu'],
  buscar: ['Buscar', 'Bilatu'],
  borrarBusqueda: ['Borrar la búsqueda', 'Bilaketa ezabatu'],
  cerrar: ['Cerrar', 'Itxi'],
  cargando: ['Cargando…', 'Kargatzen…'],
  menuPrincipal: ['Menú principal', 'Menu nagusia'],
  enConstruccion: [
    'Esta pantalla estará disponible pronto.',
    'Pantaila hau laster egongo da erabilgarri.',
  ],
  abrir: ['Abrir', 'Ireki'],
  enlaceCopiado: ['Enlace copiado', 'Esteka kopiatuta'],
  horasTiempo: ['Tiempo por horas', 'Eguraldia orduka'],
  verTiempo: ['Ver el tiempo', 'Eguraldia ikusi'],
  fechaAgenda: ['Fecha', 'Data'],
  calendario: ['Calendario', 'Egutegia'],
  abrirCalendario: ['Abrir el calendario', 'Egutegia ireki'],
  borrarFecha: ['Borrar la fecha', 'Data ezabatu'],
  mesSiguiente: ['Mes siguiente', 'Hurrengo hilabetea'],
  mesAnterior: ['Mes anterior', 'Aurreko hilabetea'],
  anioSiguiente: ['Año siguiente', 'Hurrengo urtea'],
  anioAnterior: ['Año anterior', 'Aurreko urtea'],
  elegirMes: ['Elegir el mes', 'Hilabetea aukeratu'],
  elegirAnio: ['Elegir el año', 'Urtea aukeratu'],
  mapa: ['Mapa', 'Mapa'],
  acercar: ['Acercar', 'Hurbildu'],
  alejar: ['Alejar', 'Urrundu'],
  marcador: ['Ver la información del lugar', 'Lekuaren informazioa ikusi'],
  cerrarInformacion: ['Cerrar la información', 'Informazioa itxi'],
  mapaNoDisponible: [
    'El mapa no está disponible para este lugar.',
    'Mapa ez dago erabilgarri leku honetarako.',
  ],
  llamar: ['Llamar', 'Deitu'],
  abrirWeb: ['Abrir la página web', 'Webgunea ireki'],
  enviarCorreo: ['Enviar un correo', 'Mezu bat bidali'],
  comoLlegar: ['Cómo llegar', 'Nola iritsi'],
  obligatorio: ['Obligatorio', 'Derrigorrezkoa'],
  cerrarSesion: ['Cerrar sesión', 'Saioa itxi'],
  llamar112: ['Llamar al 112', 'Deitu 112ra'],
  panicoEnviado: ['Aviso de pánico enviado', 'Izu-abisua bidalita'],
  avisoEnviado: ['Aviso enviado', 'Abisua bidalita'],
  caracteres: ['caracteres', 'karaktere'],
  enviando: ['Enviando…', 'Bidaltzen…'],
  sinConexion: [
    'No se ha podido conectar con el servidor. Comprueba la conexión y vuelve a intentarlo.',
    'Ezin izan da zerbitzariarekin konektatu. Egiaztatu konexioa eta saiatu berriro.',
  ],
  reintentar: ['Reintentar', 'Saiatu berriro'],
  sinNoticias: ['No hay noticias por ahora.', 'Oraingoz ez dago albisterik.'],
  sinNoticiasBusqueda: [
    'Ninguna noticia coincide con la búsqueda.',
    'Ez dago bilaketarekin bat datorren albisterik.',
  ],
  sinTramitesDestacados: [
    'No hay trámites destacados por ahora.',
    'Oraingoz ez dago tramite aipagarririk.',
  ],
  sinOfertas: ['No hay ofertas de empleo por ahora.', 'Oraingoz ez dago lan eskaintzarik.'],
  cargandoOfertas: ['Cargando las ofertas de empleo…', 'Lan eskaintzak kargatzen…'],
  sinOfertasLista: [
    'No hay ofertas de empleo en esta lista.',
    'Zerrenda honetan ez dago lan eskaintzarik.',
  ],
  sinOfertasBusqueda: [
    'Ninguna oferta coincide con la búsqueda.',
    'Ez dago bilaketarekin bat datorren eskaintzarik.',
  ],
  deGuardia: ['de guardia', 'guardiako'],
  fechaEsquelas: ['Fecha de la esquela', 'Eskelaren data'],
  borrarFechaEsquelas: ['Quitar la fecha', 'Data kendu'],
  quienesSomos: ['Quiénes somos', 'Nor gara'],
  cambiarSentido: ['Cambiar de sentido', 'Noranzkoa aldatu'],
  sentidoCambiado: [
    'Sentido cambiado: {origen} – {destino}',
    'Noranzkoa aldatuta: {origen} – {destino}',
  ],
  proximosAutobuses: ['Próximos autobuses', 'Hurrengo autobusak'],
  sinLlegadas: ['Sin llegadas previstas', 'Ez dago iritsierarik aurreikusita'],
  autobusEnMinutos: ['Próximo autobús en {n} minutos', 'Hurrengo autobusa {n} minutu barru'],
  autobusEnUnMinuto: ['Próximo autobús en 1 minuto', 'Hurrengo autobusa minutu 1 barru'],
  autobusLlegando: [
    'Próximo autobús en menos de un minuto',
    'Hurrengo autobusa minutu bat baino lehen',
  ],
  primeraParada: ['Es la primera parada de la línea', 'Linearen lehen geltokia da'],
  ultimaParada: ['Es la última parada de la línea', 'Linearen azken geltokia da'],
  llamarA: ['Llamar al {x}', 'Deitu {x} zenbakira'],
  escribirA: ['Escribir a {x}', 'Idatzi {x} helbidera'],
  abrirDireccion: ['Abrir {x}', 'Ireki {x}'],
  pausarImagenes: ['Pausar el pase de imágenes', 'Irudien pasea gelditu'],
  reanudarImagenes: ['Reanudar el pase de imágenes', 'Irudien pasea berrabiarazi'],
  carrusel: ['carrusel', 'karrusela'],
  mapaOficina: ['Ver la oficina de turismo en el mapa', 'Turismo bulegoa mapan ikusi'],
  llamarOficina: ['Llamar a la oficina de turismo', 'Turismo bulegora deitu'],
  correoOficina: ['Escribir a la oficina de turismo', 'Turismo bulegoari idatzi'],
  webOficina: ['Web de la oficina de turismo', 'Turismo bulegoaren webgunea'],
  noDisponible: [
    'Esta información no está disponible ahora. Inténtalo de nuevo más tarde.',
    'Informazio hau ez dago eskuragarri orain. Saiatu berriro geroago.',
  ],
  diapositiva: ['diapositiva', 'diapositiba'],
  dispositivoSinConexion: [
    'Sin conexión a internet. Se muestra lo último que se cargó.',
    'Interneteko konexiorik gabe. Azkena kargatutakoa erakusten da.',
  ],
  conexionRecuperada: ['Conexión recuperada', 'Konexioa berreskuratuta'],
  nuevaVersion: ['Hay una versión nueva de la app.', 'Aplikazioaren bertsio berri bat dago.'],
  actualizar: ['Actualizar', 'Eguneratu'],
  declaracionAccesibilidad: ['Declaración de accesibilidad', 'Irisgarritasun-adierazpena'],
} satisfies Record<string, [string, string]>

// A catalogue key where the screen's own title is a catalogue text, so both read alike.
const titles: Record<string, [string, string] | string> = {
  Home: ['Inicio', 'Hasiera'],
  DetalleEventosAgenda: 'mainView.agenda',
  Actualidad: 'mainView.actualidad',
  DetalleActualidad: 'mainView.actualidad',
  ListadoEventosAgenda: 'mainView.que hacer',
  Tramites: 'mainView.tramOnline',
  SublistadoTramites: ['Trámites', 'Tramiteak'],
  SublistadoBuzon: 'mainView.buzonCiudadano',
  SublistadoEncuestas: ['Encuestas', 'Inkestak'],
  Buzon_Asistencia: 'mainView.buzonCiudadano',
  AtencionSocial: 'mainView.asistSocial',
  DetalleAtencionSocial: ['Centro de atención social', 'Gizarte arretarako zentroa'],
  DetalleOfertas: 'mainView.oferEmpleo',
  OfertasDeEmpleo: 'mainView.oferEmpleo',
  Compras: 'mainView.compras',
  SublistadoCompras: ['Subsectores de comercio', 'Merkataritzaren azpisektoreak'],
  ListadoComercios: ['Comercios', 'Saltokiak'],
  Hosteleria: 'comercioView.hosteleria',
  HosteleriaSubVistas: ['Establecimientos de hostelería', 'Ostalaritza establezimenduak'],
  Turismo: 'masOpciones.turismo',
  Comer: 'turismo.Comer',
  ListadoComerciosComer: 'turismo.Comer',
  Dormir: 'turismo.Dormir',
  ContactosInteres: 'turismo.Contactos',
  PuntosInteres: 'turismo.Visitar',
  Rutas: 'turismo.Rutas',
  Salir: 'turismo.Salir',
  Transporte: 'turismo.Transporte',
  DetalleVisitar: ['Lugar de interés', 'Leku interesgarria'],
  DetalleRutas: ['Ruta', 'Ibilbidea'],
  Mas: ['Más', 'Gehiago'],
  Avisos: 'masOpciones.avisos',
  Esquelas: 'masOpciones.esquelas',
  DetallesEsquelas: 'masOpciones.esquelas',
  Trafico: 'masOpciones.trafico',
  Gasolineras: 'masOpciones.gasolineras',
  Farmacias: 'masOpciones.farmacias',
  Salud: 'masOpciones.salud',
  VexoLogin: 'masOpciones.vexo',
  VexoMenu: 'vexo.Comunicaciones',
  InicioZirbus: 'zirbus.titulo',
  ListadoParadas: ['Paradas de la línea', 'Linearen geltokiak'],
  ContactoZirbus: 'zirbus.contacto',
  IncidenciasZirbus: 'zirbus.avisos',
  TarifasZirbus: 'zirbus.tarifas',
  QuienesSomos: ['Quiénes somos', 'Nor gara'],
  subVistaVexo: ['Avisos y comunicaciones', 'Abisuak eta komunikazioak'],
  DetalleParadas: ['Parada', 'Geltokia'],
  ElTiempo: ['El tiempo', 'Eguraldia'],
  VistaMapas: ['Mapa', 'Mapa'],
  Accesibilidad: ['Declaración de accesibilidad', 'Irisgarritasun-adierazpena'],
}

/**
 * Position decides the language: Spanish first, Basque second. Both are plain strings, so the type
 * checker cannot notice a swapped pair. The test is for exactly 'es': 'fr' gives the second text,
 * just as `lookup` falls back to Basque for a language without a catalogue.
 */
const pick = (pair: readonly [string, string], lang: string) => (lang === 'es' ? pair[0] : pair[1])

/**
 * Taken from the object itself, so adding a pair adds its name. This works because `names` is
 * checked with `satisfies`, which keeps the literal keys; annotating it as a `Record<string, …>`
 * would widen this type to any string and let misspelt names compile.
 */
export type UiName = keyof typeof names

/**
 * The default is read anew at each call, and that read is what a surrounding computed or template
 * tracks. Texts with blanks come back with the braces still in them, such as 'Llamar al {x}', so
 * those belong to `uiFrase`. There is no fallback for an unknown name: the type is what rules it
 * out.
 */
export function uiText(name: UiName, lang: string = textLanguage.value): string {
  return pick(names[name], lang)
}

/** A text of ours with its blanks filled: `{n}` takes `values.n`. */
export function uiFrase(
  name: UiName,
  values: Record<string, string | number>,
  lang: string = textLanguage.value,
): string {
  // With `{ n: 5 }`, 'Próximo autobús en {n} minutos' becomes 'Próximo autobús en 5 minutos'.
  // Testing with `in` rather than for a truthy value lets 0 be filled in as '0'. A blank without a
  // value stays as written, braces included. Because the replacement is a function, a `$` inside a
  // value is inserted literally, and braces inside a value are not filled in turn.
  return uiText(name, lang).replace(/\{(\w+)\}/g, (blank, key: string) =>
    key in values ? String(values[key]) : blank,
  )
}

/** The accessible name of an operator's logo that opens its timetables. */
export function horariosEn(direccion: string, lang: string = textLanguage.value): string {
  // Starts as the whole address, so that a failed parse below still leaves something to name the
  // link by.
  let host = direccion
  try {
    host = new URL(direccion).host.replace(/^www\./, '')
  } catch {
    // an address that does not parse is named as it is
  }
  // The host closes the Spanish name and opens the Basque one, and it is inserted unchanged in
  // both.
  return lang === 'es' ? `Horarios de ${host}` : `${host}: ordutegiak`
}

/** "Título, imagen 2 de 3": a picture's text alternative by its place among the others. */
export function imagenEnPosicion(
  titulo: string,
  n: number,
  total: number,
  lang: string = textLanguage.value,
): string {
  // `n` is printed as given, so it must count from 1: a caller looping over an array passes its
  // index plus one. For 2 of 3 the Basque text is '2. irudia, 3 guztira'.
  const posicion = lang === 'es' ? `imagen ${n} de ${total}` : `${n}. irudia, ${total} guztira`
  // An empty title leaves the position alone, 'imagen 2 de 3', instead of a text that begins with
  // a comma.
  return titulo ? `${titulo}, ${posicion}` : posicion
}

/**
 * An entry in `titles` is either a pair or a catalogue key, and each takes its own way. In Basque,
 * 'Mas' is a pair and gives 'Gehiago', while 'Comer' leads to the key 'turismo.Comer' and gives
 * 'Non jan?'.
 */
export function screenTitle(routeName: string, lang: string = textLanguage.value): string {
  // Only own entries count: a plain object also inherits names such as 'constructor', which would
  // otherwise yield a function in place of a title.
  const title = Object.hasOwn(titles, routeName) ? titles[routeName] : undefined
  // Must come before `pick`, which on a string would return a single character. A key that neither
  // catalogue holds comes back as its own path.
  if (typeof title === 'string') return lookup(title, lang)
  // A route without an entry is titled with its own name, so an omission shows up as a technical
  // word on screen rather than as an error.
  return title ? pick(title, lang) : routeName
}

/**
 * Lets a caller tell a route that has a title from one that merely gets its name back, which the
 * result of `screenTitle` does not reveal. The catalogue tests compare it with the route table, so
 * a new route there needs an entry in `titles`.
 */
export const titledRoutes = Object.keys(titles)

/** Reactive accessible names for templates. */
export const ui = computed(
  () =>
    Object.fromEntries(Object.keys(names).map((k) => [k, uiText(k as UiName)])) as Record<
      UiName,
      string
    >,
)
