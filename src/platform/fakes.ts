/** Fakes of the platform services, for unit tests. */
import type { AnalyticsService, ScreenView } from './analytics'
import type { AppLauncherService } from './appLauncher'
import type { AppUpdatesService } from './appUpdates'
import type { BackButtonService } from './backButton'
import type { BrowserService } from './browser'
import { opensslCipher, type CipherService } from './cipher'
import type { DeviceInfo, DeviceService } from './device'
import type { DeviceReadyService } from './deviceReady'
import type { FileOpenerService } from './fileOpener'
import type { FilesService } from './files'
import { HttpFailure, type HttpAdapter, type HttpRequest, type HttpResponse } from './http'
import { setPlatform, type Platform } from './index'
import type { MapHandle, MapLabels, MapLoader, MapService, MapSetup } from './map'
import type { Destination, NavigationAppService } from './navigationApp'
import type { NetworkService } from './network'
import type { PushAction, PushChannel, PushListeners, PushService } from './push'
import type { ShareContent, ShareOutcome, ShareService } from './share'
import type { SplashService } from './splash'
import type { StatusBarService } from './statusBar'
import { memoryAdapter } from './storage'

/**
 * An `HttpFailure` is thrown, `'hang'` stays silent until the request's own timeout, and an object
 * becomes a response with status 200 unless it says otherwise.
 */
export type FakeAnswer =
  { status?: number; json?: unknown; text?: string; bytes?: Uint8Array } | HttpFailure | 'hang'

export interface FakeRoute {
  method?: 'GET' | 'POST'
  /** Matched against the path (no origin, no query). */
  path: string | RegExp
  /**
   * A function is called anew for each request it matches, so it can answer by the request's
   * content or differently each time.
   */
  answer: FakeAnswer | ((request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>)
}

export interface FakeHttp extends HttpAdapter {
  requests: HttpRequest[]
  routes: FakeRoute[]
  /** Paths of the requests sent, in order, with their method. */
  sent(): string[]
}

/**
 * The `routes` array is used as given, not copied, so a test can add routes after the fake is
 * built.
 */
export function fakeHttp(routes: FakeRoute[] = []): FakeHttp {
  const requests: HttpRequest[] = []
  const http: FakeHttp = {
    requests,
    routes,
    // The origin and the query are dropped, so an entry reads like `GET /path`.
    sent: () => requests.map((r) => `${r.method} ${new URL(r.url).pathname}`),
    async send(request): Promise<HttpResponse> {
      // Recorded before a route is looked for, so requests that fail, hang or match nothing are
      // listed too.
      requests.push(request)
      const url = new URL(request.url)
      // The first match wins, so a specific route must stand before a broader one. A string has to
      // equal the whole path, a regular expression may match part of it, and a route with no
      // method takes any.
      const route = routes.find(
        (r) =>
          (!r.method || r.method === request.method) &&
          (typeof r.path === 'string' ? r.path === url.pathname : r.path.test(url.pathname)),
      )
      // An unknown path is an ordinary response with status 404, not a rejection.
      if (!route) return { status: 404, text: '{"error":"not found"}' }
      const answer = typeof route.answer === 'function' ? await route.answer(request) : route.answer
      if (answer === 'hang') {
        // Rejects after `timeoutMs` on the current clock, so a test with fake timers can jump to
        // the timeout.
        return new Promise((_, reject) =>
          setTimeout(() => reject(new HttpFailure('timeout', 'sin respuesta')), request.timeoutMs),
        )
      }
      if (answer instanceof HttpFailure) throw answer
      // Bytes win over text, and text over JSON. An answer with none of them gets an empty text,
      // whereas `json: null` is sent as `null`.
      if (answer.bytes) return { status: answer.status ?? 200, bytes: answer.bytes }
      return {
        status: answer.status ?? 200,
        text: answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json)),
      }
    },
  }
  return http
}

export interface FakeDevice extends DeviceService {
  info: DeviceInfo
  id: string
  languages: string[]
  deviceLanguage: string | null
}

export function fakeDevice(info: Partial<DeviceInfo> = {}): FakeDevice {
  // The methods read the object's fields at each call, so a test can change the id or the
  // languages midway.
  const device: FakeDevice = {
    info: {
      operatingSystem: 'android',
      osVersion: '14',
      platform: 'android',
      model: 'Pixel 8',
      ...info,
    },
    id: 'uuid-1234',
    languages: [],
    deviceLanguage: null,
    // A copy, so a caller that alters the result does not alter the fake.
    getInfo: async () => ({ ...device.info }),
    getId: async () => device.id,
    preferredLanguages: () => device.languages,
    language: () => device.deviceLanguage,
  }
  return device
}

export interface FakePush extends PushService {
  offered: boolean
  permission: string
  /**
   * The answer the user will give. It replaces `permission` only when `requestPermission` runs, so
   * a test of a refusal sets `permission` to the state before asking and this to the refusal.
   */
  permissionAfterRequest: string
  channels: PushChannel[]
  listeners: PushListeners | null
  registered: boolean
  /**
   * Method names in the order called, for tests that care about sequence, such as channels before
   * registration. `available` and `tap` leave no entry.
   */
  calls: string[]
  /**
   * The user taps a notification. As the plugin does, a tap that comes before the app has
   * listened (the tap that started it) waits for the listeners.
   */
  tap(action: PushAction): void
}

export function fakePush(offered = true): FakePush {
  // Taps that came before any listeners, oldest first.
  let waiting: PushAction[] = []
  const push: FakePush = {
    offered,
    permission: 'granted',
    permissionAfterRequest: 'granted',
    channels: [],
    listeners: null,
    registered: false,
    calls: [],
    available: () => push.offered,
    async createChannel(channel) {
      push.calls.push('createChannel')
      push.channels.push(channel)
    },
    async checkPermission() {
      push.calls.push('checkPermission')
      return push.permission
    },
    async requestPermission() {
      push.calls.push('requestPermission')
      push.permission = push.permissionAfterRequest
      return push.permission
    },
    async addListeners(listeners) {
      push.calls.push('addListeners')
      push.listeners = listeners
      // The queue is emptied before the taps are delivered, so a later `addListeners` does not
      // hand them out again. The listeners are already set by then, and a tap made from inside a
      // handler goes straight to them.
      const retained = waiting
      waiting = []
      for (const action of retained) listeners.action(action)
    },
    async register() {
      push.calls.push('register')
      push.registered = true
    },
    tap(action) {
      if (push.listeners) push.listeners.action(action)
      else waiting.push(action)
    },
  }
  return push
}

export interface FakeSplash extends SplashService {
  hidden: number
}

export function fakeSplash(): FakeSplash {
  const s: FakeSplash = {
    hidden: 0,
    async hide() {
      // A count and not a flag, so a test can notice the splash being hidden twice.
      s.hidden++
    },
  }
  return s
}

export interface FakeStatusBar extends StatusBarService {
  configured: { overlay: boolean; color: string }[]
}

export function fakeStatusBar(): FakeStatusBar {
  const b: FakeStatusBar = {
    configured: [],
    async configure(options) {
      b.configured.push(options)
    },
  }
  return b
}

export interface FakeBackButton extends BackButtonService {
  /** The user presses back; false when the app has not taken the button over. */
  press(canGoBack?: boolean): boolean
  left: number
}

export function fakeBackButton(): FakeBackButton {
  // Holds one handler: a later `onBack` replaces the earlier one.
  let handler: ((canGoBack: boolean) => void) | null = null
  const b: FakeBackButton = {
    left: 0,
    async onBack(h) {
      handler = h
    },
    async leave() {
      b.left++
    },
    // The result tells only whether a handler was there, not what it did. The web view is taken to
    // have history unless the test says otherwise.
    press(canGoBack = true) {
      handler?.(canGoBack)
      return handler !== null
    },
  }
  return b
}

export interface FakeNetwork extends NetworkService {
  online: boolean
  /** The connection drops or comes back. */
  set(online: boolean): void
}

export function fakeNetwork(): FakeNetwork {
  // Listeners add up here, and nothing removes them.
  const listeners: ((online: boolean) => void)[] = []
  const n: FakeNetwork = {
    online: true,
    isOnline: async () => n.online,
    async onChange(listener) {
      listeners.push(listener)
    },
    set(online) {
      // Set before the listeners run, so one that asks `isOnline` gets the new state. They are
      // called even when the value is the same as before.
      n.online = online
      for (const listener of listeners) listener(online)
    },
  }
  return n
}

export interface FakeUpdates extends AppUpdatesService {
  started: number
  applied: number
  /** A new version becomes ready. */
  ready(): void
}

export function fakeUpdates(): FakeUpdates {
  let onUpdate: (() => void) | null = null
  const u: FakeUpdates = {
    started: 0,
    applied: 0,
    async start(callback) {
      u.started++
      // Each start is counted and its callback replaces the last, whereas `workerUpdates` ignores
      // a start once it has registered.
      onUpdate = callback
    },
    async apply() {
      // Only counted: nothing reloads and no version changes.
      u.applied++
    },
    // Does nothing before `start`, as there is no callback yet.
    ready: () => onUpdate?.(),
  }
  return u
}

export interface FakeAnalytics extends AnalyticsService {
  calls: string[]
  events: string[]
  screens: ScreenView[]
}

export function fakeAnalytics(): FakeAnalytics {
  // Three separate logs, so the order between an event and a screen is not kept. `calls` holds the
  // collection setting, written like `enabled:true`, and the requests for the instance id.
  const a: FakeAnalytics = {
    calls: [],
    events: [],
    screens: [],
    async setCollectionEnabled(enabled) {
      a.calls.push(`enabled:${enabled}`)
    },
    async getAppInstanceId() {
      a.calls.push('appInstanceId')
      return 'instance-1'
    },
    async logEvent(name) {
      // Only the name is kept; a test cannot see here what else came with the event.
      a.events.push(name)
    },
    async setCurrentScreen(view) {
      a.screens.push(view)
    },
  }
  return a
}

export function fakeBrowser(): BrowserService & { opened: string[] } {
  // One list for the three ways of opening, so their order shows. In-app addresses are stored bare
  // and the others with a prefix: `tel:112` handed to the system becomes `system:tel:112`.
  const opened: string[] = []
  return {
    opened,
    async openInApp(url) {
      opened.push(url)
    },
    async openSystem(url) {
      opened.push(`system:${url}`)
    },
    async openWindow(url) {
      opened.push(`window:${url}`)
    },
  }
}

export interface FakeShare extends ShareService {
  shared: ShareContent[]
  /** What the next share gives: a failure makes it reject, as a closed sheet does. */
  outcome: ShareOutcome | Error
}

export function fakeShare(): FakeShare {
  const s: FakeShare = {
    shared: [],
    outcome: 'shared',
    async share(content) {
      // Recorded before the outcome is looked at, so a share that rejects still shows what was
      // offered.
      s.shared.push(content)
      if (s.outcome instanceof Error) throw s.outcome
      return s.outcome
    },
  }
  return s
}

export interface FakeFiles extends FilesService {
  /** Base64 content by path. */
  stored: Map<string, string>
  /** Paths written, in order. */
  writes: string[]
  /** Makes the next operations of that kind reject. */
  failing: { write?: boolean; uri?: boolean }
}

/**
 * Exported so tests can build the address they expect: this followed by the path, as `uri` does.
 */
export const FAKE_DATA_URI = 'file:///data/user/0/eus.ibartzeta.app/files/'

export function fakeFiles(initial: Record<string, string> = {}): FakeFiles {
  const files: FakeFiles = {
    stored: new Map(Object.entries(initial)),
    writes: [],
    failing: {},
    async exists(path) {
      return files.stored.has(path)
    },
    async uri(path) {
      // This flag is the only thing that makes `uri` fail; a path that was never stored still gets
      // an address. The flags stay on until the test clears them.
      if (files.failing.uri) throw new Error('sin dirección')
      return FAKE_DATA_URI + path
    },
    async writeBase64(path, data) {
      // Thrown before anything is recorded, so a failed write appears neither in `writes` nor in
      // `stored`.
      if (files.failing.write) throw new Error('disco lleno')
      files.writes.push(path)
      files.stored.set(path, data)
    },
  }
  return files
}

export interface FakeFileOpener extends FileOpenerService {
  offered: boolean
  /** Address and type of each file opened. */
  opened: { uri: string; type: string }[]
  /** Set to make the viewer report a failure. */
  failure: Error | null
}

export function fakeFileOpener(): FakeFileOpener {
  const o: FakeFileOpener = {
    offered: true,
    opened: [],
    failure: null,
    available: () => o.offered,
    async open(uri, type) {
      // Recorded before the failure is thrown: a file the viewer could not show still counts as
      // opened here.
      o.opened.push({ uri, type })
      if (o.failure) throw o.failure
    },
  }
  return o
}

export interface FakeAppLauncher extends AppLauncherService {
  /** Identifiers of the apps installed. */
  installed: Set<string>
  opened: string[]
}

export function fakeAppLauncher(): FakeAppLauncher {
  const l: FakeAppLauncher = {
    installed: new Set(),
    opened: [],
    // Only this looks at `installed`. `open` accepts any target, so a test has to check `opened`
    // to see whether the caller asked first.
    canOpen: async (appId) => l.installed.has(appId),
    async open(target) {
      l.opened.push(target)
    },
  }
  return l
}

export interface FakeNavigationApp extends NavigationAppService {
  destinations: Destination[]
  /** Set to make the hand-off fail. */
  failure: Error | null
}

export function fakeNavigationApp(): FakeNavigationApp {
  const n: FakeNavigationApp = {
    destinations: [],
    failure: null,
    async navigate(to) {
      // Thrown before recording, unlike in the file opener, so `destinations` holds only the
      // hand-offs that worked.
      if (n.failure) throw n.failure
      n.destinations.push(to)
    },
  }
  return n
}

export interface FakeMapShown {
  setup: MapSetup
  labels: MapLabels
  /**
   * Latitude first, then longitude.
   */
  position: [number, number]
  removed: boolean
}

export interface FakeMap extends MapLoader {
  /** Every map shown, in order. */
  shown: FakeMapShown[]
  /** Set to make loading the map library fail, as a chunk that cannot be fetched does. */
  failure: Error | null
}

/** Draws no map: the popup's content goes straight into the container, open, as on a real one. */
export function fakeMap(): FakeMap {
  // `show` uses `loader`, which is declared further down. That works because a caller gets the
  // service only by calling the loader, when it already exists.
  const service: MapService = {
    show(setup): MapHandle {
      const shown: FakeMapShown = {
        setup,
        labels: setup.labels,
        position: [setup.latitud, setup.longitud],
        removed: false,
      }
      loader.shown.push(shown)
      // `append` moves the popup's own element, so its buttons and links can be found and clicked
      // inside the container.
      setup.container.append(setup.popup)
      return {
        // `void` drops the value of the assignment. The new labels go into the record, while
        // `setup.labels` keeps those the map was opened with.
        setLabels: (labels) => void (shown.labels = labels),
        setPosition: (lat, lng) => void (shown.position = [lat, lng]),
        remove() {
          // The record stays in `shown`, marked as removed, and only the popup leaves the
          // container.
          shown.removed = true
          setup.popup.remove()
        },
      }
    },
  }
  // A function that also carries fields. The cast is needed because `shown` and `failure` are
  // added only afterwards, and both must be set before the first call.
  const loader = (async () => {
    // Read at each call, so clearing `failure` lets a second attempt succeed.
    if (loader.failure) throw loader.failure
    return service
  }) as FakeMap
  loader.shown = []
  loader.failure = null
  return loader
}

export interface FakeDeviceReady extends DeviceReadyService {
  ready: boolean
  /** Sends the ready signal. */
  signal(): void
  waits: number
}

export function fakeDeviceReady(): FakeDeviceReady {
  let waiting: (() => void)[] = []
  // Ready from the start, so a test about waiting has to set `ready` to false before the code
  // asks.
  const d: FakeDeviceReady = {
    ready: true,
    waits: 0,
    isReady: () => d.ready,
    whenReady() {
      // Counts every request, including those answered at once.
      d.waits++
      if (d.ready) return Promise.resolve()
      return new Promise((resolve) => waiting.push(resolve))
    },
    signal() {
      // Setting `ready` by hand does not release those already waiting; only `signal` does. The
      // list is swapped out before they are resolved, so a second signal finds it empty.
      d.ready = true
      const pending = waiting
      waiting = []
      for (const resolve of pending) resolve()
    },
  }
  return d
}

/** The fake's passphrase: tests encipher stored values with it, or with another to spoil them. */
export const FAKE_PASSPHRASE = 'fake passphrase for tests'

/** The real format with a known passphrase and a counted salt, so stored values repeat. */
export function fakeCipher(passphrase = FAKE_PASSPHRASE): CipherService {
  let n = 0
  // The first value is sealed with a salt of eight 1s, the second with eight 2s. The remainder
  // keeps the number within a byte, so salts start to repeat after 256 values. Each fake cipher
  // counts on its own.
  return opensslCipher(passphrase, () => new Uint8Array(8).fill(++n % 256))
}

/**
 * Narrows the services to their fakes, so tests reach the recorded calls and switches without
 * casts.
 */
export interface FakePlatform extends Platform {
  http: FakeHttp
  persistent: ReturnType<typeof memoryAdapter>
  perRun: ReturnType<typeof memoryAdapter>
  device: FakeDevice
  push: FakePush
  analytics: FakeAnalytics
  browser: BrowserService & { opened: string[] }
  share: FakeShare
  files: FakeFiles
  fileOpener: FakeFileOpener
  appLauncher: FakeAppLauncher
  navigationApp: FakeNavigationApp
  map: FakeMap
  deviceReady: FakeDeviceReady
  cipher: CipherService
  splash: FakeSplash
  statusBar: FakeStatusBar
  backButton: FakeBackButton
  network: FakeNetwork
  updates: FakeUpdates
}

/** Installs a fresh set of fakes as the platform and returns them. */
export function useFakePlatform(
  options: { routes?: FakeRoute[]; stored?: Record<string, string> } = {},
): FakePlatform {
  // `stored` fills only the persistent storage; the per-run one starts empty. Everything is built
  // anew at each call, so records and switches from an earlier set do not carry over.
  const fakes: FakePlatform = {
    http: fakeHttp(options.routes),
    persistent: memoryAdapter(options.stored),
    perRun: memoryAdapter(),
    device: fakeDevice(),
    push: fakePush(),
    analytics: fakeAnalytics(),
    browser: fakeBrowser(),
    share: fakeShare(),
    files: fakeFiles(),
    fileOpener: fakeFileOpener(),
    appLauncher: fakeAppLauncher(),
    navigationApp: fakeNavigationApp(),
    map: fakeMap(),
    deviceReady: fakeDeviceReady(),
    cipher: fakeCipher(),
    splash: fakeSplash(),
    statusBar: fakeStatusBar(),
    backButton: fakeBackButton(),
    network: fakeNetwork(),
    updates: fakeUpdates(),
  }
  // The same object is installed and returned, so a field changed by the test is seen by code that
  // gets its services from the platform.
  setPlatform(fakes)
  return fakes
}
