/*
 * Joins the route table to the screens and builds the router. `routeTable` gives names and paths,
 * `screens` gives a lazy import for each name, and `routes` pairs the two in the table's order.
 * `createAppRouter` adds a catch-all and passes the router to `trackParams`, whose hook gives the
 * shown history entry its parameters after each navigation.
 */
import {
  createRouter,
  createWebHistory,
  type RouteComponent,
  type RouteRecordRaw,
  type RouterHistory,
} from 'vue-router'
import { trackParams } from './params'
import { hasScrolled } from './scroll'
import { routeTable, type RouteName } from './routeTable'

/**
 * Calling it starts the import; holding it costs nothing, so the whole map can be built at
 * startup.
 */
type Lazy = () => Promise<RouteComponent>

/** Every route's screen, each its own chunk, loaded when first opened. */
const screens: Record<RouteName, Lazy> = {
  // The record is keyed by `RouteName`, so a name without a screen, or a screen without a name,
  // fails the type check. Keep each path a literal: the bundler splits chunks by reading it.
  Home: () => import('../home/Home.vue'),
  Actualidad: () => import('../home/Actualidad.vue'),
  DetalleActualidad: () => import('../home/DetalleActualidad.vue'),
  ListadoEventosAgenda: () => import('../home/ListadoEventosAgenda.vue'),
  DetalleEventosAgenda: () => import('../home/DetalleEventosAgenda.vue'),
  ElTiempo: () => import('../home/ElTiempo.vue'),
  Tramites: () => import('../procedures/Tramites.vue'),
  SublistadoTramites: () => import('../procedures/SublistadoTramites.vue'),
  Buzon_Asistencia: () => import('../procedures/Buzon_Asistencia.vue'),
  SublistadoBuzon: () => import('../procedures/SublistadoBuzon.vue'),
  SublistadoEncuestas: () => import('../procedures/SublistadoEncuestas.vue'),
  AtencionSocial: () => import('../procedures/AtencionSocial.vue'),
  DetalleAtencionSocial: () => import('../procedures/DetalleAtencionSocial.vue'),
  DetalleOfertas: () => import('../home/DetalleOfertas.vue'),
  OfertasDeEmpleo: () => import('../home/OfertasDeEmpleo.vue'),
  Mas: () => import('../cityinfo/Mas.vue'),
  Avisos: () => import('../cityinfo/Avisos.vue'),
  Trafico: () => import('../cityinfo/Trafico.vue'),
  Compras: () => import('../commerce/Compras.vue'),
  SublistadoCompras: () => import('../commerce/SublistadoCompras.vue'),
  ListadoComercios: () => import('../commerce/ListadoComercios.vue'),
  Hosteleria: () => import('../commerce/Hosteleria.vue'),
  HosteleriaSubVistas: () => import('../commerce/HosteleriaSubVistas.vue'),
  VistaMapas: () => import('../commerce/VistaMapas.vue'),
  VexoLogin: () => import('../business/VexoLogin.vue'),
  VexoMenu: () => import('../business/VexoMenu.vue'),
  subVistaVexo: () => import('../business/subVistaVexo.vue'),
  Esquelas: () => import('../cityinfo/Esquelas.vue'),
  DetallesEsquelas: () => import('../cityinfo/DetallesEsquelas.vue'),
  Gasolineras: () => import('../cityinfo/Gasolineras.vue'),
  Farmacias: () => import('../cityinfo/Farmacias.vue'),
  Salud: () => import('../cityinfo/Salud.vue'),
  InicioZirbus: () => import('../bus/InicioZirbus.vue'),
  ListadoParadas: () => import('../bus/ListadoParadas.vue'),
  QuienesSomos: () => import('../bus/QuienesSomos.vue'),
  ContactoZirbus: () => import('../bus/ContactoZirbus.vue'),
  TarifasZirbus: () => import('../bus/TarifasZirbus.vue'),
  IncidenciasZirbus: () => import('../bus/IncidenciasZirbus.vue'),
  DetalleParadas: () => import('../bus/DetalleParadas.vue'),
  Turismo: () => import('../tourism/Turismo.vue'),
  Comer: () => import('../tourism/Comer.vue'),
  ListadoComerciosComer: () => import('../tourism/ListadoComerciosComer.vue'),
  Salir: () => import('../tourism/Salir.vue'),
  Dormir: () => import('../tourism/Dormir.vue'),
  ContactosInteres: () => import('../tourism/ContactosInteres.vue'),
  Transporte: () => import('../tourism/Transporte.vue'),
  PuntosInteres: () => import('../tourism/PuntosInteres.vue'),
  DetalleVisitar: () => import('../tourism/DetalleVisitar.vue'),
  Rutas: () => import('../tourism/Rutas.vue'),
  DetalleRutas: () => import('../tourism/DetalleRutas.vue'),
  Accesibilidad: () => import('../cityinfo/Accesibilidad.vue'),
}

/**
 * The name is the only link between a table entry and its component, so a new route needs an entry
 * in both places.
 */
export const routes: RouteRecordRaw[] = routeTable.map(([name, path]) => ({
  name,
  path,
  component: screens[name],
}))

/**
 * `trackParams` reads the entry's position from `window.history.state`, which the default web
 * history writes. Under a history that leaves that state alone, entries all count as position 0
 * and share one set of parameters. The catch-all sends an unknown path such as `/x/y` to `/`;
 * vue-router ranks it below the real routes.
 */
export function createAppRouter(history: RouterHistory = createWebHistory()) {
  const router = createRouter({
    history,
    routes: [...routes, { path: '/:rest(.*)*', redirect: '/' }],
    // Returning false leaves the page where it is and spares a needless layout. The saved position
    // is ignored, so going back also starts at the top.
    scrollBehavior: () => (hasScrolled() ? { top: 0 } : false),
  })
  // Hooked before the router is handed out, so the first navigation is counted too.
  trackParams(router)
  return router
}
