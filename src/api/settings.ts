/** Deployment settings, fixed for a build. */
export interface Settings {
  /** Scheme and host of the API server; every API path is appended to it. */
  apiBaseUrl: string
  /** Scheme and host of the server of the configuration document. */
  resourceBaseUrl: string
  /** Limit on waiting for an answer; running out counts as a failed request. */
  requestTimeoutMs: number
  /** Limit on reading a downloaded file's body. */
  downloadTimeoutMs: number
  /** The sibling safety app, as the app launcher knows it (Android package name or iOS URL scheme). */
  sendokiAppId: string
  /** Its page in the Android app store. */
  sendokiAndroidStoreUrl: string
  /** Its page in the iOS app store. */
  sendokiIosStoreUrl: string
  /** Enciphers the stored business credentials; a new value leaves stored ones unreadable. */
  credentialsPassphrase: string
  /** Sent with every panic alert and notice to the police: decimal degrees, point as separator. */
  alertLatitude: string
  alertLongitude: string

  /** Map tiles: `{s}` the tile server's subdomain, `{z}` the zoom, `{x}` the column, `{y}` the row. */
  tileUrlTemplate: string
  /** The names that `{s}` takes in turn. */
  tileSubdomains: string[]
  /** The licence and attribution page that the map's credit line links to. */
  mapAttributionUrl: string
  /**
   * Hosts of the attachments, which a build for the browser may download from (its
   * Content-Security-Policy lets requests reach no other host). The phone shells download
   * through the native stack, which that policy does not govern, from any host.
   */
  attachmentOrigins: string[]
  /** The bus service's web site, ending in "/": the base of the about page's pictures. */
  zirbusWebUrl: string
  /** The tourist office on a map service's web page, opened outside the app. */
  turismoMapaUrl: string
  /** Where the accessibility statement asks people to report a barrier. */
  accessibilityEmail: string
}

type Env = Record<string, string | boolean | undefined>

const trimSlash = (url: string) => url.replace(/\/+$/, '')
const endSlash = (url: string) => `${trimSlash(url)}/`

function text(env: Env, name: string): string | undefined {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined
}

function positive(env: Env, name: string, fallback: number): number {
  const value = Number(text(env, name))
  return Number.isFinite(value) && value > 0 ? value : fallback
}

const SENDOKI_APP_ID = 'eus.ibartzeta.sendokiez'

// Development values only: a deployment sets its own long random passphrase.
const CREDENTIALS_PASSPHRASE = 'ibartzeta-dev-WxCdESq17Dcv825gy1W1j4nNjfTBxudN'
// A development value: a deployment names the mailbox that answers barrier reports.
export const ACCESSIBILITY_EMAIL = 'accesibilidad@ibartzeta.example'
// The town hall square.
const ALERT_POSITION = { latitude: '43.18458', longitude: '-2.47308' }

/** A decimal number within ±limit, written with a point; anything else takes the fallback. */
function degrees(env: Env, name: string, limit: number, fallback: string): string {
  const value = text(env, name)
  return value !== undefined &&
    /^-?\d{1,3}(\.\d+)?$/.test(value) &&
    Math.abs(Number(value)) <= limit
    ? value
    : fallback
}

export const OSM_TILE_TEMPLATE = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png'
/** Plain tiles the development server draws, so a map shown against it fetches nothing outside. */
export const DEV_TILE_PATH = '/tiles/{z}/{x}/{y}.png'

/** "abc" gives a, b and c; a comma list gives longer names. */
function subdomains(value: string): string[] {
  return value.includes(',')
    ? value
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : [...value]
}

// The tourist office, on the old square.
const TURISMO_MAPA_URL =
  'https://www.openstreetmap.org/?mlat=43.18443&mlon=-2.47260#map=18/43.18443/-2.47260'

/** A web address of https or http; anything else takes the fallback. */
function webAddress(env: Env, name: string, fallback: string): string {
  const value = text(env, name)
  try {
    return value !== undefined && /^https?:$/.test(new URL(value).protocol) ? value : fallback
  } catch {
    return fallback
  }
}

/**
 * Unset base addresses default to the page's own origin, where the development server serves
 * the app. Tiles follow: a build for the municipal servers takes OpenStreetMap's standard
 * layer, a build left on the development server takes that server's own tiles.
 */
export function readSettings(env: Env, origin: string): Settings {
  const deployed = text(env, 'VITE_API_BASE_URL') !== undefined
  return {
    apiBaseUrl: trimSlash(text(env, 'VITE_API_BASE_URL') ?? origin),
    resourceBaseUrl: trimSlash(text(env, 'VITE_RESOURCE_BASE_URL') ?? origin),
    requestTimeoutMs: positive(env, 'VITE_REQUEST_TIMEOUT_MS', 20_000),
    downloadTimeoutMs: positive(env, 'VITE_DOWNLOAD_TIMEOUT_MS', 300_000),
    sendokiAppId: text(env, 'VITE_SENDOKI_APP_ID') ?? SENDOKI_APP_ID,
    sendokiAndroidStoreUrl:
      text(env, 'VITE_SENDOKI_ANDROID_STORE_URL') ??
      `https://play.google.com/store/apps/details?id=${SENDOKI_APP_ID}`,
    sendokiIosStoreUrl:
      text(env, 'VITE_SENDOKI_IOS_STORE_URL') ??
      'https://apps.apple.com/es/app/ibartzeta-sendoki-ez/id6450000000',
    credentialsPassphrase: env.VITE_CREDENTIALS_PASSPHRASE
      ? String(env.VITE_CREDENTIALS_PASSPHRASE)
      : CREDENTIALS_PASSPHRASE,
    alertLatitude: degrees(env, 'VITE_ALERT_LATITUDE', 90, ALERT_POSITION.latitude),
    alertLongitude: degrees(env, 'VITE_ALERT_LONGITUDE', 180, ALERT_POSITION.longitude),

    tileUrlTemplate:
      text(env, 'VITE_TILE_URL_TEMPLATE') ??
      (deployed ? OSM_TILE_TEMPLATE : `${trimSlash(origin)}${DEV_TILE_PATH}`),
    tileSubdomains: subdomains(text(env, 'VITE_TILE_SUBDOMAINS') ?? 'abc'),
    mapAttributionUrl:
      text(env, 'VITE_MAP_ATTRIBUTION_URL') ?? 'https://www.openstreetmap.org/copyright',
    attachmentOrigins: (text(env, 'VITE_ATTACHMENT_ORIGINS') ?? '').split(/[\s,]+/).filter(Boolean),
    // The development server, wherever the API is, serves the bus web site's pictures itself.
    zirbusWebUrl: endSlash(
      text(env, 'VITE_ZIRBUS_WEB_URL') ??
        `${trimSlash(text(env, 'VITE_API_BASE_URL') ?? origin)}/media/zirbus/web/`,
    ),
    turismoMapaUrl: webAddress(env, 'VITE_TURISMO_MAPA_URL', TURISMO_MAPA_URL),
    accessibilityEmail: text(env, 'VITE_ACCESSIBILITY_EMAIL') ?? ACCESSIBILITY_EMAIL,
  }
}

const origin = typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:8080'

// The build reads these settings too, to write its policy; it has no import.meta.env.
export const settings: Settings = readSettings((import.meta.env ?? {}) as Env, origin)
