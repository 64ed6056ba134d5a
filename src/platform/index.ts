/*
 * Picks one implementation for each service the app needs from its surroundings and gathers them
 * in the platform object. The choice is made once, while the module loads: phone() wraps Capacitor
 * plugins, browser() turns mainly to web APIs, and both share the map loader and the lazy cipher.
 * setPlatform later changes that same object in place. The map, cipher and service worker modules
 * come in by dynamic import, so loading this module does not load them.
 */
import { registerPlugin } from '@capacitor/core'
import { FileOpener } from '@capacitor-community/file-opener'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Device } from '@capacitor/device'
import { Filesystem } from '@capacitor/filesystem'
import { Preferences } from '@capacitor/preferences'
import { PushNotifications } from '@capacitor/push-notifications'
import { Share } from '@capacitor/share'
import { App } from '@capacitor/app'
import { Network } from '@capacitor/network'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar } from '@capacitor/status-bar'
import { settings } from '../api/settings'
import { log } from '../common/log'
import {
  analyticsAdapter,
  logAnalytics,
  type AnalyticsPluginLike,
  type AnalyticsService,
} from './analytics'
import { appLauncherAdapter, browserAppLauncher, type AppLauncherService } from './appLauncher'
import { noUpdates, workerUpdates, type AppUpdatesService } from './appUpdates'
import { backButtonAdapter, browserBackButton, type BackButtonService } from './backButton'
import { browserPluginAdapter, windowBrowser, type BrowserService } from './browser'
import type { CipherService } from './cipher'
import { browserDevice, deviceAdapter, type DeviceService } from './device'
import { documentReady, type DeviceReadyService } from './deviceReady'
import { browserFileOpener, fileOpenerAdapter, type FileOpenerService } from './fileOpener'
import { filesystemAdapter, type FilesService } from './files'
import { appHttp, type HttpAdapter } from './http'
import type { MapLoader } from './map'
import { isNative, isPluginAvailable, platformName } from './native'
import {
  browserNavigationApp,
  phoneNavigationApp,
  type NavigationAppService,
} from './navigationApp'
import { browserNetwork, networkAdapter, type NetworkService } from './network'
import { pushAdapter, pushNotOffered, type PushPluginLike, type PushService } from './push'
import { sharePluginAdapter, webShare, type ShareService } from './share'
import { noSplash, splashAdapter, type SplashService } from './splash'
import { noStatusBar, statusBarAdapter, type StatusBarService } from './statusBar'
import { memoryAdapter, preferencesAdapter, webStorageAdapter, type KeyValue } from './storage'

/**
 * Both phone() and browser() must fill every field, so a new service needs a version for each,
 * even if one of them does nothing.
 */
export interface Platform {
  /**
   * An answer with an error status such as 404 still resolves, so callers must look at status; a
   * network failure or a timeout rejects with HttpFailure.
   */
  http: HttpAdapter
  /** Outlives the run: locale, pushToken, the business credentials. */
  persistent: KeyValue
  /** Lives for the run only. */
  perRun: KeyValue
  device: DeviceService
  push: PushService
  /**
   * Falls back to writing log lines in a browser, and on a phone whose shell lacks the
   * FirebaseAnalytics plugin.
   */
  analytics: AnalyticsService
  browser: BrowserService
  share: ShareService
  /** The app's data folder: the downloaded attachments. */
  files: FilesService
  /**
   * Takes the full address that files.uri() gives, not a path relative to the data folder.
   */
  fileOpener: FileOpenerService
  appLauncher: AppLauncherService
  /** Hands a destination to the phone's navigation app. */
  navigationApp: NavigationAppService
  /** The street map, loaded with the first screen that shows one. */
  map: MapLoader
  deviceReady: DeviceReadyService
  /** Enciphers the stored business credentials. */
  cipher: CipherService
  splash: SplashService
  statusBar: StatusBarService
  /** Android's back button. */
  backButton: BackButtonService
  network: NetworkService
  /** The installable web app's offline copy and its new versions. */
  updates: AppUpdatesService
}

/** The same code on phones and browsers, loaded when the business line first needs it. */
function lazyCipher(passphrase: string): CipherService {
  // Each call goes through import() again, but the runtime loads the module once and then returns
  // the same copy. Only opensslCipher runs anew each time.
  const real = () => import('./cipher').then((m) => m.opensslCipher(passphrase))
  // The service itself exists at once, so the platform can be built synchronously. If the chunk
  // fails to load, the encipher or decipher call that wanted it rejects.
  return {
    encipher: async (value) => (await real()).encipher(value),
    decipher: async (stored) => (await real()).decipher(stored),
  }
}

// The same web map on phones and in browsers; a chunk of its own, fetched when first shown.
const leaflet: MapLoader = () => import('./map').then((m) => m.leafletMaps())

/**
 * Runs during module loading, so constants it reads, such as leaflet, must be declared above
 * platform. Declared below, they would throw when read here.
 */
function phone(): Platform {
  // registerPlugin returns a proxy even when the shell has no such plugin, so the availability
  // check below decides whether it is used. That check runs once, here; push and fileOpener
  // receive theirs as functions that can be asked later.
  const analytics = registerPlugin<AnalyticsPluginLike>('FirebaseAnalytics')
  return {
    http: appHttp(true),
    persistent: preferencesAdapter(Preferences),
    perRun: memoryAdapter(),
    device: deviceAdapter(Device, navigator),
    push: pushAdapter(PushNotifications as unknown as PushPluginLike, () =>
      isPluginAvailable('PushNotifications'),
    ),
    analytics: isPluginAvailable('FirebaseAnalytics')
      ? analyticsAdapter(analytics)
      : logAnalytics((line) => log(line)),
    browser: browserPluginAdapter(Browser, window),
    share: sharePluginAdapter(Share),
    files: filesystemAdapter(Filesystem),
    fileOpener: fileOpenerAdapter(FileOpener, () => isPluginAvailable('FileOpener')),
    appLauncher: appLauncherAdapter(AppLauncher, platformName),
    navigationApp: phoneNavigationApp(AppLauncher, platformName),
    map: leaflet,
    deviceReady: documentReady(document),
    cipher: lazyCipher(settings.credentialsPassphrase),
    splash: splashAdapter(SplashScreen),
    statusBar: statusBarAdapter(StatusBar, platformName),
    backButton: backButtonAdapter(App),
    network: networkAdapter(Network),
    updates: noUpdates,
  }
}

function browser(): Platform {
  const local = (() => {
    try {
      // Where the user or the browser blocks storage, merely reading this property can throw, so
      // the read itself has to sit inside the try.
      return window.localStorage
    } catch {
      // Null tells the code below to do without local storage instead of failing the whole start.
      return null
    }
  })()
  // Without local storage, persistent becomes a memory store and its values are gone after a
  // reload. The file opener reads with no directory because its uri, as files.uri() returns it,
  // already names the whole location.
  return {
    http: appHttp(false),
    persistent: local ? webStorageAdapter(local) : memoryAdapter(),
    perRun: memoryAdapter(),
    device: browserDevice(navigator, local),
    push: pushNotOffered,
    analytics: logAnalytics((line) => log(line)),
    browser: windowBrowser(window),
    share: webShare(navigator),
    files: filesystemAdapter(Filesystem),
    fileOpener: browserFileOpener(
      async (uri) => (await Filesystem.readFile({ path: uri })).data,
      window,
    ),
    appLauncher: browserAppLauncher(window),
    navigationApp: browserNavigationApp(window),
    map: leaflet,
    deviceReady: documentReady(document),
    cipher: lazyCipher(settings.credentialsPassphrase),
    splash: noSplash,
    statusBar: noStatusBar,
    backButton: browserBackButton,
    network: browserNetwork(window),
    // Its own chunk: nothing of it is fetched before the app has started.
    updates: workerUpdates(
      () => import('./serviceWorker').then((m) => m.registerSW),
      (error) => log('Error al registrar el service worker:', error),
    ),
  }
}

/** The services in use; tests swap them with setPlatform. */
export const platform: Platform = typeof window !== 'undefined' && isNative() ? phone() : browser()

/**
 * Assigns into the existing object, so every importer of platform sees the new services. Code that
 * copied a service out beforehand keeps the old one, and nothing puts the previous services back.
 * Fields left out of the argument stay as they are.
 */
export function setPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services)
}
