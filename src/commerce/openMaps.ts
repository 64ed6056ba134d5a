import type { Router } from 'vue-router'
import { currentToken } from '../api/session'
import { log } from '../common/log'
import { displayText } from '../common/values'
import { navigate } from '../navigation/params'
import { withLoading } from '../navigation/screenOpening'
import { platform } from '../platform'
import { useComprasStore, type Comercio, type DetalleComercio } from './ComprasStore'
import type { Lugar } from './lugar'

/** What the map screen is handed for a business: the detail's contacts, the row's position. */
export function lugarDeComercio(
  fila: Comercio,
  detalle: DetalleComercio | null,
): { title: string; data: Lugar } {
  const posicion = { latitud: fila.latitud, longitud: fila.longitud }
  // Without a detail the row's own name and position still find the place.
  if (!detalle) return { title: displayText(fila.nombre), data: posicion }
  const { web, email, telefono, direccion } = detalle
  return {
    title: displayText(detalle.nombre) || displayText(fila.nombre),
    data: { web, email, telefono, direccion, ...posicion },
  }
}

/**
 * Opens a business on the map, with the route of the screen that listed it for the way
 * back. A failed or empty detail still opens the map; the indicator closes in any case.
 */
export async function openMaps(router: Router, fila: Comercio, ruta: string): Promise<void> {
  // The map's code comes while the detail is asked for, not after it.
  platform.map().catch(() => {})
  await withLoading('Error en openMaps():', async () => {
    let detalle: DetalleComercio | null = null
    try {
      detalle = await useComprasStore().getDetalleComercio({
        url: fila.url,
        idSector: fila.idSector,
        idSubsector: fila.idSubsector,
        token: currentToken(),
      })
    } catch (error) {
      log('Error en getDetalleComercio():', error)
    }
    await navigate(router, 'VistaMapas', { ...lugarDeComercio(fila, detalle), ruta })
  })
}
