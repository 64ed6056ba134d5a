/** The system back action (Android's back button or gesture) and leaving the app. */
export interface BackButtonService {
  /** From now on the app decides what back does; `canGoBack`: the web view has history behind. */
  onBack(handler: (canGoBack: boolean) => void): Promise<void>
  /** Sends the app to the background, as back on the first screen does on Android. */
  leave(): Promise<void>
}

export interface AppPluginLike {
  addListener(
    event: 'backButton',
    fn: (event: { canGoBack: boolean }) => void,
  ): Promise<unknown> | unknown
  minimizeApp(): Promise<void>
}

export function backButtonAdapter(plugin: AppPluginLike): BackButtonService {
  return {
    async onBack(handler) {
      await plugin.addListener('backButton', ({ canGoBack }) => handler(canGoBack))
    },
    leave: () => plugin.minimizeApp(),
  }
}

/** A browser keeps its own back button. */
export const browserBackButton: BackButtonService = {
  onBack: async () => {},
  leave: async () => {},
}
