/** The launch picture the phone shows until the app's first screen is in place. */
export interface SplashService {
  hide(): Promise<void>
}

export interface SplashPluginLike {
  hide(): Promise<void>
}

export function splashAdapter(plugin: SplashPluginLike): SplashService {
  return { hide: () => plugin.hide() }
}

/** A browser shows no launch picture. */
export const noSplash: SplashService = { hide: async () => {} }
