import { computed } from 'vue'
import { textLanguage } from '.'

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
} satisfies Record<string, [string, string]>

const titles: Record<string, [string, string]> = {
  Home: ['Inicio', 'Hasiera'],
  DetalleEventosAgenda: ['Evento', 'Ekitaldia'],
  Actualidad: ['Actualidad', 'Gaurkotasuna'],
  DetalleActualidad: ['Noticia', 'Albistea'],
  ListadoEventosAgenda: ['Agenda por días', 'Egunez eguneko agenda'],
  Tramites: ['Trámites online', 'Online tramiteak'],
  SublistadoTramites: ['Trámites', 'Tramiteak'],
  SublistadoBuzon: ['Buzón ciudadano', 'Herritarren postontzia'],
  SublistadoEncuestas: ['Encuestas', 'Inkestak'],
  Buzon_Asistencia: ['Buzón ciudadano', 'Herritarren postontzia'],
  AtencionSocial: ['Atención social', 'Gizarte arreta'],
  DetalleAtencionSocial: ['Centro de atención social', 'Gizarte arretarako zentroa'],
  DetalleOfertas: ['Oferta de empleo', 'Lan eskaintza'],
  OfertasDeEmpleo: ['Ofertas de empleo', 'Lan eskaintzak'],
  Compras: ['Compras', 'Erosketak'],
  SublistadoCompras: ['Subsectores de comercio', 'Merkataritzaren azpisektoreak'],
  ListadoComercios: ['Comercios', 'Saltokiak'],
  Hosteleria: ['Hostelería', 'Ostalaritza'],
  HosteleriaSubVistas: ['Establecimientos de hostelería', 'Ostalaritza establezimenduak'],
  Turismo: ['Turismo', 'Turismoa'],
  Comer: ['Comer', 'Jan'],
  ListadoComerciosComer: ['Dónde comer', 'Non jan'],
  Dormir: ['Dormir', 'Lo egin'],
  ContactosInteres: ['Contactos de interés', 'Harremanetarako datuak'],
  PuntosInteres: ['Qué visitar', 'Zer bisitatu'],
  Rutas: ['Rutas', 'Ibilbideak'],
  Salir: ['Salir', 'Irten'],
  Transporte: ['Transporte', 'Garraioa'],
  DetalleVisitar: ['Lugar de interés', 'Leku interesgarria'],
  DetalleRutas: ['Ruta', 'Ibilbidea'],
  Mas: ['Más', 'Gehiago'],
  Avisos: ['Avisos municipales', 'Udal abisuak'],
  Esquelas: ['Esquelas', 'Eskelak'],
  DetallesEsquelas: ['Esquela', 'Eskela'],
  Trafico: ['Cámaras de tráfico', 'Trafiko kamerak'],
  Gasolineras: ['Gasolineras', 'Gasolindegiak'],
  Farmacias: ['Farmacias', 'Farmaziak'],
  Salud: ['Salud', 'Osasuna'],
  VexoLogin: ['Acceso para comercios', 'Saltokientzako sarbidea'],
  VexoMenu: ['Comunicación con la policía', 'Poliziarekiko komunikazioa'],
  InicioZirbus: ['Autobús urbano', 'Hiri autobusa'],
  ListadoParadas: ['Paradas de la línea', 'Linearen geltokiak'],
  ContactoZirbus: ['Contacto del autobús', 'Autobusaren harremanetarako datuak'],
  IncidenciasZirbus: ['Incidencias del autobús', 'Autobusaren gorabeherak'],
  TarifasZirbus: ['Tarifas del autobús', 'Autobusaren tarifak'],
  QuienesSomos: ['Quiénes somos', 'Nor gara'],
  subVistaVexo: ['Avisos y comunicaciones', 'Abisuak eta komunikazioak'],
  DetalleParadas: ['Parada', 'Geltokia'],
  ElTiempo: ['El tiempo', 'Eguraldia'],
  VistaMapas: ['Mapa', 'Mapa'],
}

const pick = (pair: readonly [string, string], lang: string) => (lang === 'es' ? pair[0] : pair[1])

export type UiName = keyof typeof names

export function uiText(name: UiName, lang: string = textLanguage.value): string {
  return pick(names[name], lang)
}

export function screenTitle(routeName: string, lang: string = textLanguage.value): string {
  const pair = titles[routeName]
  return pair ? pick(pair, lang) : routeName
}

export const titledRoutes = Object.keys(titles)

/** Reactive accessible names for templates. */
export const ui = computed(
  () =>
    Object.fromEntries(Object.keys(names).map((k) => [k, uiText(k as UiName)])) as Record<
      UiName,
      string
    >,
)
