import {
  createRouter,
  createWebHistory,
  type RouteComponent,
  type RouteRecordRaw,
  type RouterHistory,
} from 'vue-router'
import { trackParams } from './params'

type Lazy = () => Promise<RouteComponent>

// Screens still to be built open this stand-in with the top bar and the route's name.
const placeholder: Lazy = () => import('./PlaceholderScreen.vue')

/** The route table, in order. Every screen is its own chunk, loaded when first opened. */
const table: [name: string, path: string, screen?: Lazy][] = [
  ['Home', '/', () => import('../home/Home.vue')],
  ['DetalleEventosAgenda', '/home/detalleEvento'],
  ['Actualidad', '/home/actualidad'],
  ['DetalleActualidad', '/home/detalle_actualidad'],
  ['ListadoEventosAgenda', '/home/detalleAgenda'],
  ['Tramites', '/tramites'],
  ['SublistadoTramites', '/sublistadoTramites'],
  ['SublistadoBuzon', '/sublistatroTramitesBuzon'],
  ['SublistadoEncuestas', '/sublistadoEncuestas'],
  ['Buzon_Asistencia', '/tramites/sublistado/listado'],
  ['AtencionSocial', '/tramites/sublistado/atencionSocial'],
  ['DetalleAtencionSocial', '/tramites/sublistado/atencionSocial/centroAtencion'],
  ['DetalleOfertas', '/home/detalleOfertas'],
  ['OfertasDeEmpleo', '/home/OfertasDeEmpleo'],
  ['Compras', '/compras'],
  ['SublistadoCompras', '/compras/sublistadoCompras'],
  ['ListadoComercios', '/compras/listadoComercios'],
  ['Hosteleria', '/hosteleria'],
  ['HosteleriaSubVistas', '/hosteleria/sub'],
  ['Turismo', '/mas/turismo'],
  ['Comer', '/mas/turismo/comer'],
  ['ListadoComerciosComer', '/mas/turismo/comer/comercios'],
  ['Dormir', '/mas/turismo/dormir'],
  ['ContactosInteres', '/mas/turismo/contactosInteres'],
  ['PuntosInteres', '/mas/turismo/puntosInteres'],
  ['Rutas', '/mas/turismo/rutas'],
  ['Salir', '/mas/turismo/salir'],
  ['Transporte', '/mas/turismo/transporte'],
  ['DetalleVisitar', '/mas/turismo/visitar/detalle'],
  ['DetalleRutas', '/mas/turismo/rutas/detalle'],
  ['Mas', '/mas'],
  ['Avisos', '/mas/avisos'],
  ['Esquelas', '/mas/esquelas'],
  ['DetallesEsquelas', '/mas/detallesEsquelas'],
  ['Trafico', '/mas/trafico'],
  ['Gasolineras', '/mas/gasolineras'],
  ['Farmacias', '/mas/farmacias'],
  ['Salud', '/mas/centros-de-salud'],
  ['VexoLogin', '/mas/vexo-commerce-login'],
  ['VexoMenu', '/mas/vexo-commerce-menu'],
  ['InicioZirbus', '/mas/zirbus'],
  ['ListadoParadas', '/mas/lineas'],
  ['ContactoZirbus', '/mas/zirbus/contacto'],
  ['IncidenciasZirbus', '/mas/zirbus/incidencias'],
  ['TarifasZirbus', '/mas/zirbus/tarifas'],
  ['QuienesSomos', '/mas/zirbus/quienes-somos'],
  ['subVistaVexo', '/mas/vexo-detalle'],
  ['DetalleParadas', '/mas/zirbus/detalle-paradas'],
  ['ElTiempo', '/tiempo-7dias'],
  ['VistaMapas', '/vista-mapa'],
]

export const routes: RouteRecordRaw[] = table.map(([name, path, screen]) => ({
  name,
  path,
  component: screen ?? placeholder,
  meta: { placeholder: !screen },
}))

export const routeNames = table.map(([name]) => name)

export function createAppRouter(history: RouterHistory = createWebHistory()) {
  const router = createRouter({
    history,
    routes: [...routes, { path: '/:rest(.*)*', redirect: '/' }],
    scrollBehavior: () => ({ top: 0 }),
  })
  trackParams(router)
  return router
}
