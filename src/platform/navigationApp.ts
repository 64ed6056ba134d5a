import type { AppLauncherPluginLike } from './appLauncher'

/** Where the phone's navigation app is to take the user. */
export interface Destination {
  latitud: number
  longitud: number
  /** The label the navigation app shows on the point. */
  nombre: string
}

export interface NavigationAppService {
  navigate(to: Destination): Promise<void>
}

function checked(to: Destination): { lat: string; lng: string } {
  const { latitud, longitud } = to
  if (!Number.isFinite(latitud) || !Number.isFinite(longitud))
    throw new Error('destino sin posición')
  if (Math.abs(latitud) > 90 || Math.abs(longitud) > 180) throw new Error('destino fuera del mapa')
  return { lat: String(latitud), lng: String(longitud) }
}

/** Android: any installed map app answers geo: addresses. */
export function geoAddress(to: Destination): string {
  const { lat, lng } = checked(to)
  return `geo:${lat},${lng}?q=${lat},${lng}(${encodeURIComponent(to.nombre)})`
}

/** iOS: Apple Maps, with directions to the point. */
export function appleMapsAddress(to: Destination): string {
  const { lat, lng } = checked(to)
  return `maps://?daddr=${lat},${lng}&q=${encodeURIComponent(to.nombre)}`
}

/** A directions page on the web, for browsers and phones without a map app. */
export function webMapsAddress(to: Destination): string {
  const { lat, lng } = checked(to)
  return `https://www.openstreetmap.org/directions?route=%3B${lat}%2C${lng}#map=15/${lat}/${lng}`
}

export function phoneNavigationApp(
  plugin: AppLauncherPluginLike,
  os: () => string,
): NavigationAppService {
  return {
    async navigate(to) {
      const app = os() === 'ios' ? appleMapsAddress(to) : geoAddress(to)
      if ((await plugin.openUrl({ url: app })).completed) return
      // No app took it: the phone's browser shows the way instead.
      const { completed } = await plugin.openUrl({ url: webMapsAddress(to) })
      if (!completed) throw new Error('el sistema no abrió la navegación')
    },
  }
}

/** A browser has no navigation app: the directions page opens in a new tab. */
export function browserNavigationApp(win: Pick<Window, 'open'>): NavigationAppService {
  return {
    async navigate(to) {
      win.open(webMapsAddress(to), '_blank', 'noopener,noreferrer')
    },
  }
}
