import type { OpenOptions } from '@capacitor/browser'

export interface BrowserService {
  /** Opens an address in the in-app browser, over the app. */
  openInApp(url: string): Promise<void>
}

export interface BrowserPluginLike {
  open(options: OpenOptions): Promise<void>
}

export function browserPluginAdapter(plugin: BrowserPluginLike): BrowserService {
  return {
    openInApp: (url) => plugin.open({ url, windowName: '_self' }),
  }
}

/** A plain browser has no in-app browser: the address opens in a new tab, keeping the app. */
export function windowBrowser(win: Pick<Window, 'open'>): BrowserService {
  return {
    async openInApp(url) {
      win.open(url, '_blank', 'noopener,noreferrer')
    },
  }
}
