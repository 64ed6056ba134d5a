import type { OpenOptions } from '@capacitor/browser'

export interface BrowserService {
  /** Opens a web address in the in-app browser, over the app. */
  openInApp(url: string): Promise<void>
  /** Hands tel: and mailto: addresses to the phone's own handler. */
  openSystem(url: string): Promise<void>
  /** Leaves the app's screens for a web address. */
  openWindow(url: string): Promise<void>
}

export interface BrowserPluginLike {
  open(options: OpenOptions): Promise<void>
}

type Win = Pick<Window, 'open'> & { location: Pick<Location, 'assign'> }

export function browserPluginAdapter(plugin: BrowserPluginLike, win: Win): BrowserService {
  return {
    openInApp: (url) => plugin.open({ url, windowName: '_self' }),
    async openSystem(url) {
      win.location.assign(url)
    },
    // The system browser, so the app stays where it was behind it.
    async openWindow(url) {
      win.open(url, '_blank')
    },
  }
}

/** A plain browser has no in-app browser: a new tab keeps the app open. */
export function windowBrowser(win: Win): BrowserService {
  return {
    async openInApp(url) {
      win.open(url, '_blank', 'noopener,noreferrer')
    },
    async openSystem(url) {
      win.location.assign(url)
    },
    async openWindow(url) {
      win.location.assign(url)
    },
  }
}
