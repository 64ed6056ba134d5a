import type { Router } from 'vue-router'
import { navigate } from '../navigation/params'
import { withLoading } from '../navigation/screenOpening'

/** Opens a place on the map screen, whose back arrow returns to `ruta`. */
export function abrirMapa(
  router: Router,
  { title, data, ruta }: { title: unknown; data: Record<string, unknown>; ruta: string },
): Promise<unknown> {
  return withLoading('Error en openMaps():', () =>
    navigate(router, 'VistaMapas', { title, data, ruta }),
  )
}
