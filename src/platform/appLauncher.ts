/** Opens another app by its identifier, or an address (a store page) through the phone. */
export interface AppLauncherService {
  canOpen(appId: string): Promise<boolean>
  open(target: string): Promise<void>
}

export interface AppLauncherPluginLike {
  canOpenUrl(o: { url: string }): Promise<{ value: boolean }>
  openUrl(o: { url: string }): Promise<{ completed: boolean }>
}

const SCHEME = /^([a-z][a-z\d+.-]*):/i

/**
 * iOS finds apps by URL scheme, and only schemes the app lists in its Info.plist: an identifier
 * written without one (as Android's package names are) stands for the scheme of that name.
 */
export function iosScheme(appId: string): string {
  return SCHEME.exec(appId)?.[1] ?? appId
}

function iosAddress(target: string): string {
  return SCHEME.test(target) ? target : `${target}://`
}

export function appLauncherAdapter(
  plugin: AppLauncherPluginLike,
  platformName: () => string,
): AppLauncherService {
  const address = (target: string) => (platformName() === 'ios' ? iosAddress(target) : target)
  return {
    async canOpen(appId) {
      return (await plugin.canOpenUrl({ url: address(appId) })).value
    },
    async open(target) {
      const { completed } = await plugin.openUrl({ url: address(target) })
      if (!completed) throw new Error('el sistema no abrió la aplicación')
    },
  }
}

/** A browser cannot start apps; a store page opens in a new tab, and only a web address. */
export function browserAppLauncher(win: Pick<Window, 'open'>): AppLauncherService {
  return {
    canOpen: async () => false,
    async open(target) {
      let protocol = ''
      try {
        protocol = new URL(target).protocol
      } catch {
        // not an address at all
      }
      if (protocol !== 'https:' && protocol !== 'http:') {
        throw new Error('un navegador solo abre direcciones web')
      }
      win.open(target, '_blank', 'noopener,noreferrer')
    },
  }
}
