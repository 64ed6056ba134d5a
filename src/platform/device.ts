/**
 * Describes the device the app runs on, either through the phone plugin or from what a browser
 * gives away. Both services take the languages from the navigator through one helper, while a
 * browser's system and version are parsed from its user agent and its id is a random one kept in
 * storage.
 */
export interface DeviceInfo {
  /** e.g. "android", "ios", "windows", "mac", "unknown" */
  operatingSystem: string
  osVersion: string
  /** "android", "ios" or "web" */
  platform: string
  model: string
}

export interface DeviceService {
  getInfo(): Promise<DeviceInfo>
  getId(): Promise<string>
  /** The user's preferred languages, best first; may be empty. */
  preferredLanguages(): string[]
  /** The device's language when there is no list. */
  language(): string | null
}

export interface DevicePluginLike {
  getInfo(): Promise<{
    operatingSystem: string
    osVersion: string
    platform: string
    model: string
  }>
  getId(): Promise<{ identifier: string }>
}

interface NavigatorLike {
  userAgent: string
  languages?: readonly string[]
  language?: string
}

/**
 * The navigator is read at each call, and the list is copied so callers may change theirs. An
 * empty `language` becomes null.
 */
function languagesOf(nav: NavigatorLike) {
  return {
    preferredLanguages: () => [...(nav.languages ?? [])],
    language: () => nav.language || null,
  }
}

export function deviceAdapter(plugin: DevicePluginLike, nav: NavigatorLike): DeviceService {
  return {
    async getInfo() {
      const info = await plugin.getInfo()
      return {
        operatingSystem: info.operatingSystem,
        osVersion: info.osVersion,
        platform: info.platform,
        model: info.model,
      }
    },
    async getId() {
      return (await plugin.getId()).identifier
    },
    ...languagesOf(nav),
  }
}

/** What a plain browser can tell from its user agent. */
export function parseUserAgent(ua: string): { operatingSystem: string; osVersion: string } {
  const android = /Android\s+([\d.]+)/i.exec(ua)
  if (android) return { operatingSystem: 'android', osVersion: android[1] ?? '' }
  // Has to come before the Mac test, because an iPhone's user agent also says "like Mac OS X".
  // "iPhone OS 17_4" gives "17.4".
  const ios = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/i.exec(ua)
  if (ios) return { operatingSystem: 'ios', osVersion: (ios[1] ?? '').replace(/_/g, '.') }
  const windows = /Windows NT\s+([\d.]+)/i.exec(ua)
  if (windows) return { operatingSystem: 'windows', osVersion: windows[1] ?? '' }
  const mac = /Mac OS X\s+([\d_.]+)/i.exec(ua)
  if (mac) return { operatingSystem: 'mac', osVersion: (mac[1] ?? '').replace(/_/g, '.') }
  return { operatingSystem: 'unknown', osVersion: '' }
}

export function browserDevice(nav: NavigatorLike, storage: Storage | null): DeviceService {
  return {
    async getInfo() {
      return { ...parseUserAgent(nav.userAgent), platform: 'web', model: '' }
    },
    async getId() {
      const key = 'ibartzeta.deviceId'
      // A stored id is reused, and an empty one counts as missing. With no storage each call makes
      // a new id.
      let id = storage?.getItem(key) ?? null
      if (!id) {
        id = crypto.randomUUID()
        storage?.setItem(key, id)
      }
      return id
    },
    ...languagesOf(nav),
  }
}
