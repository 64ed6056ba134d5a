import { Style } from '@capacitor/status-bar'

/** The system's status bar above the app. */
export interface StatusBarService {
  /**
   * `overlay`: the app draws under the bar, keeping clear of it itself; otherwise the bar sits
   * above the app in `color`. Its icons are light, for the app's green.
   */
  configure(options: { overlay: boolean; color: string }): Promise<void>
}

export interface StatusBarPluginLike {
  setOverlaysWebView(o: { overlay: boolean }): Promise<void>
  setStyle(o: { style: Style }): Promise<void>
  setBackgroundColor(o: { color: string }): Promise<void>
}

export function statusBarAdapter(
  plugin: StatusBarPluginLike,
  platformName: () => string,
): StatusBarService {
  return {
    async configure({ overlay, color }) {
      // The style for dark backgrounds: light icons.
      await plugin.setStyle({ style: Style.Dark })
      // iOS always draws the app under the bar; only Android can place it apart.
      if (platformName() !== 'android') return
      await plugin.setOverlaysWebView({ overlay })
      if (!overlay) await plugin.setBackgroundColor({ color })
    },
  }
}

export const noStatusBar: StatusBarService = { configure: async () => {} }
