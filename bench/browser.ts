// What the app costs in a slowed phone-sized Chromium: cold start, bytes before Home, route
// changes, filtering in the page and the heap after visiting every screen.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { transformWithOxc } from 'vite'
import { findChromium } from '../scripts/find-chromium.mjs'
import { routeTable } from '../src/navigation/routeTable'
import { kindOf, total, type Sizes } from './bytes'
import { ROOT } from './serve'
import { keystrokes, newsTitles } from './titles'

/**
 * Home counts as drawn when this element is visible. Today it is the stand-in list of what
 * the first load brought; when the dashboard replaces it, point this at its content.
 */
export const HOME_DRAWN = '[data-testid="home-content"]'
/** Every screen's title carries this; a new one showing means the new screen is up. */
const SCREEN_TITLE = '[data-screen-title]'
/** Requests that go to the API and the resource server, the ones the server delays. */
const API_PREFIXES = ['/ibartzetaapi/', '/tesmarResources/']

export interface BrowserSettings {
  baseUrl: string
  delayMs: number
  cpuRate: number
  coldRuns: number
  navRounds: number
  heapRounds: number
}

// Without these Chromium calls home, and the closed network fills with failed connections.
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

/** A phone of today's common size (iPhone 12 to 15 class). */
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'es-ES',
}

interface DrawnMark {
  /** performance.now() when the element was found in the DOM and visible. */
  dom: number
  /** The next animation frame: the frame that paints it. */
  frame: number
  /** The first frame in which it and its ancestors are fully opaque. */
  opaque: number
}

interface TransitionMark {
  dom: number
  frame: number
  /** The input event's timestamp, or the moment the navigation was called. */
  start: number | null
}

interface ResourceMark {
  url: string
  start: number
  end: number
}

type AppRouter = {
  push(to: { name: string }): Promise<unknown>
  currentRoute: { value: { name?: unknown } }
}

declare global {
  interface Window {
    __benchHome?: Promise<DrawnMark>
    __benchStart?: number | null
    __benchTransition?: Promise<TransitionMark | null>
  }
}

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
}

interface PhonePage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

async function phonePage(browser: Browser, s: BrowserSettings): Promise<PhonePage> {
  const context = await browser.newContext({ ...PHONE, baseURL: s.baseUrl })
  // The functions handed to the page are compiled by tsx, which wraps named functions in
  // __name(); the page needs it to be there.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: s.cpuRate })
  return { context, page, cdp }
}

/**
 * In the page from its first moment: resolves when the Home selector shows, with the frame
 * that first paints it and the frame from which it is fully opaque (after any fade-in).
 */
function watchForHome(selector: string) {
  window.__benchHome = new Promise<DrawnMark>((resolve) => {
    const opacity = (element: Element | null) => {
      let product = 1
      for (let e = element; e; e = e.parentElement) product *= Number(getComputedStyle(e).opacity)
      return product
    }
    const observer = new MutationObserver(() => {
      const element = document.querySelector(selector)
      if (!element || !element.checkVisibility({ visibilityProperty: true })) return
      observer.disconnect()
      const dom = performance.now()
      requestAnimationFrame(() => {
        const frame = performance.now()
        const untilOpaque = () => {
          if (opacity(element) >= 0.999 || performance.now() - frame > 5000) {
            resolve({ dom, frame, opaque: performance.now() })
          } else requestAnimationFrame(untilOpaque)
        }
        untilOpaque()
      })
    })
    // Attributes too: content drawn ahead unseen shows by a change of class, not of nodes.
    observer.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class', 'style', 'hidden', 'data-testid'],
    })
  })
}

function isApi(url: string): boolean {
  const { pathname } = new URL(url)
  return API_PREFIXES.some((prefix) => pathname.startsWith(prefix))
}

/**
 * The longest chain of requests each of which started after the previous one had ended:
 * the round trips the user waits through one after another.
 */
export function sequentialChain(requests: ResourceMark[]): ResourceMark[] {
  const sorted = [...requests].sort((a, b) => a.start - b.start)
  const best: { length: number; previous: number }[] = []
  sorted.forEach((request, i) => {
    let length = 1
    let previous = -1
    for (let j = 0; j < i; j++) {
      if (sorted[j]!.end <= request.start && best[j]!.length + 1 > length) {
        length = best[j]!.length + 1
        previous = j
      }
    }
    best.push({ length, previous })
  })
  let at = best.reduce((top, b, i) => (b.length > (best[top]?.length ?? 0) ? i : top), -1)
  const chain: ResourceMark[] = []
  while (at >= 0) {
    chain.unshift(sorted[at]!)
    at = best[at]!.previous
  }
  return chain
}

export interface ColdRun {
  /** From navigation start to the frame that paints Home's content. */
  drawnMs: number
  domMs: number
  /** From navigation start to Home fully opaque, after any fade-in. */
  opaqueMs: number
  /** Requests to the API before Home was drawn, and how many of them were one after another. */
  apiRequests: number
  sequential: number
  chain: { path: string; start: number; end: number }[]
  /** When the first API request left: the app's own start-up before any round trip. */
  firstApiStartMs: number
  /** The document and the files it and the app loaded before Home, in order. */
  assets: { path: string; start: number; end: number }[]
  domContentLoadedMs: number
  /** Time between one answer in the chain and the next request. */
  gapsMs: number
  /** From the last answer to Home drawn. */
  tailMs: number
  /** What the chain's requests took beyond the added delay. */
  serverMs: number
  code: { js: Sizes; css: Sizes; all: Sizes; files: string[] }
  woff2: { files: string[]; raw: number }
}

async function coldStart(browser: Browser, s: BrowserSettings): Promise<ColdRun> {
  const { context, page } = await phonePage(browser, s)
  try {
    const bodies = new Map<string, Promise<Buffer | null>>()
    page.on('response', (response) => {
      bodies.set(
        response.url(),
        response.body().catch(() => null),
      )
    })
    await page.addInitScript(watchForHome, HOME_DRAWN)
    await page.goto('/', { waitUntil: 'domcontentloaded' })
    const drawn = await page.evaluate(() => window.__benchHome!)
    const domContentLoadedMs = await page.evaluate(
      () =>
        (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
          ?.domContentLoadedEventEnd ?? NaN,
    )
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({
        url: e.name,
        start: e.startTime,
        end: (e as PerformanceResourceTiming).responseEnd,
      })),
    )
    const before = resources.filter((r) => r.end <= drawn.frame)
    const api = before.filter((r) => isApi(r.url))
    const chain = sequentialChain(api)
    let gapsMs = 0
    for (let i = 1; i < chain.length; i++) gapsMs += chain[i]!.start - chain[i - 1]!.end
    const last = chain.at(-1)

    const bodyOf = async (url: string) => {
      const body = await bodies.get(url)
      if (!body) throw new Error(`no body recorded for ${url}`)
      return body
    }
    const of = async (kinds: string[]) => {
      const urls = before.map((r) => r.url).filter((url) => kinds.includes(kindOf(url)))
      return { urls, sizes: total(await Promise.all(urls.map(bodyOf))) }
    }
    const [js, css, all] = await Promise.all([of(['js']), of(['css']), of(['js', 'css'])])
    const fonts = before.filter((r) => new URL(r.url).pathname.endsWith('.woff2'))
    const fontBodies = await Promise.all(fonts.map((r) => bodyOf(r.url)))

    const shortPath = (url: string) => {
      const u = new URL(url)
      return u.pathname + u.search
    }
    return {
      drawnMs: drawn.frame,
      domMs: drawn.dom,
      opaqueMs: drawn.opaque,
      apiRequests: api.length,
      sequential: chain.length,
      chain: chain.map((r) => ({ path: shortPath(r.url), start: r.start, end: r.end })),
      firstApiStartMs: chain[0]?.start ?? NaN,
      assets: before
        .filter((r) => !isApi(r.url))
        .map((r) => ({ path: shortPath(r.url), start: r.start, end: r.end })),
      domContentLoadedMs,
      gapsMs,
      tailMs: last ? drawn.frame - last.end : NaN,
      serverMs: chain.reduce((sum, r) => sum + (r.end - r.start - s.delayMs), 0),
      code: { js: js.sizes, css: css.sizes, all: all.sizes, files: all.urls.map(shortPath) },
      woff2: {
        files: fonts.map((r) => shortPath(r.url)),
        raw: fontBodies.reduce((n, b) => n + b.length, 0),
      },
    }
  } finally {
    await context.close()
  }
}

/** Main-thread events in which JavaScript runs: compiling, evaluating, calling, collecting. */
const JS_EVENTS = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  'v8.produceModuleCache',
  'FunctionCall',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'MinorGC',
  'MajorGC',
])

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { url?: string; frame?: string } }
}

export interface StartupJs {
  /** Main-thread JavaScript from navigation start to the login request: the app's boot. */
  jsMs: number
  /** When the login request left, the first to wait for the booted app. */
  bootMs: number
}

/** The JavaScript of the renderer's main thread up to `until` (trace time), overlaps counted once. */
function jsTime(events: TraceEvent[], from: number, until: number): number {
  const spans = events
    .filter(
      (e) => e.ph === 'X' && JS_EVENTS.has(e.name) && e.ts < until && e.ts + (e.dur ?? 0) > from,
    )
    .map((e) => [Math.max(e.ts, from), Math.min(e.ts + (e.dur ?? 0), until)] as const)
    .sort((a, b) => a[0] - b[0])
  let total = 0
  let end = -Infinity
  for (const [start, stop] of spans) {
    if (stop <= end) continue
    total += stop - Math.max(start, end)
    end = stop
  }
  return total / 1000
}

/**
 * A traced cold start: the JavaScript the boot runs on the main thread, up to the login
 * request, which leaves once the app has booted and Home has the configuration.
 */
async function tracedStart(browser: Browser, s: BrowserSettings): Promise<StartupJs> {
  const { context, page } = await phonePage(browser, s)
  try {
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
      ],
    })
    await page.goto('/', { waitUntil: 'domcontentloaded' })
    await page.locator(HOME_DRAWN).first().waitFor({ timeout: 30_000 })
    const { traceEvents: events } = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[]
    }
    const sends = events
      .filter(
        (e) => e.name === 'ResourceSendRequest' && e.args?.data?.url && isApi(e.args.data.url),
      )
      .sort((a, b) => a.ts - b.ts)
    const login = sends[1]
    if (!login) throw new Error('the trace shows no second API request')
    const main = events.filter((e) => e.pid === login.pid && e.tid === login.tid)
    const start = events
      .filter((e) => e.name === 'navigationStart' && e.pid === login.pid)
      .reduce((first, e) => Math.min(first, e.ts), Infinity)
    return { jsMs: jsTime(main, start, login.ts), bootMs: (login.ts - start) / 1000 }
  } finally {
    await context.close()
  }
}

export async function startupJs(
  browser: Browser,
  s: BrowserSettings,
  runs = 3,
): Promise<StartupJs> {
  const results: StartupJs[] = []
  for (let i = 0; i < runs; i++) results.push(await tracedStart(browser, s))
  return { jsMs: median(results.map((r) => r.jsMs)), bootMs: median(results.map((r) => r.bootMs)) }
}

export async function coldStarts(browser: Browser, s: BrowserSettings) {
  // One start first, not counted: the browser's own first-use costs are not the app's.
  await coldStart(browser, s)
  const runs: ColdRun[] = []
  for (let i = 0; i < s.coldRuns; i++) runs.push(await coldStart(browser, s))
  return runs
}

/** How long a screen may take to show its title before the bench gives up on it. */
const TITLE_TIMEOUT_MS = 15_000

/**
 * In the page: starts watching for a new screen title. The clock starts when the finger
 * lifts (the first of these events), since the link acts on the click that follows, or when
 * the bench itself navigates.
 */
function armTransition({ selector, timeoutMs }: { selector: string; timeoutMs: number }) {
  const old = new Set(document.querySelectorAll(selector))
  const types = ['pointerup', 'touchend', 'mouseup', 'click']
  window.__benchStart = null
  const onInput = (event: Event) => {
    window.__benchStart ??= event.timeStamp
  }
  for (const type of types) window.addEventListener(type, onInput, { capture: true })
  window.__benchTransition = new Promise<TransitionMark | null>((resolve) => {
    const finish = (mark: TransitionMark | null) => {
      observer.disconnect()
      clearTimeout(timer)
      for (const type of types) window.removeEventListener(type, onInput, { capture: true })
      resolve(mark)
    }
    const observer = new MutationObserver(() => {
      const fresh = [...document.querySelectorAll(selector)].some(
        (element) => !old.has(element) && element.checkVisibility(),
      )
      if (!fresh) return
      const dom = performance.now()
      observer.disconnect()
      requestAnimationFrame(() =>
        finish({ start: window.__benchStart ?? null, dom, frame: performance.now() }),
      )
    })
    const timer = setTimeout(() => finish(null), timeoutMs)
    observer.observe(document.body, { childList: true, subtree: true })
  })
}

/** In the page: client-side navigation through the app's own router. */
function pushRoute(name: string) {
  window.__benchStart = performance.now()
  const root = document.querySelector('#app') as unknown as {
    __vue_app__: { config: { globalProperties: { $router: AppRouter } } }
  }
  void root.__vue_app__.config.globalProperties.$router.push({ name })
}

/** In the page: one step back in the history, as the phone's back button does. */
function historyBack() {
  window.__benchStart = performance.now()
  history.back()
}

export interface Transition {
  label: string
  kind: 'open' | 'leave'
  by: 'tap' | 'push' | 'back'
  /** From the tap (or the navigation call) to the frame that paints the new screen's title. */
  ms: number
  domMs: number
}

/** Runs act and waits for a new screen title; null when none showed in time. */
async function timed(
  page: Page,
  label: string,
  kind: Transition['kind'],
  by: Transition['by'],
  act: () => Promise<unknown>,
): Promise<Transition | null> {
  await page.evaluate(armTransition, { selector: SCREEN_TITLE, timeoutMs: TITLE_TIMEOUT_MS })
  await act()
  const mark = await page.evaluate(() => window.__benchTransition!)
  // Let the screen settle before the next one.
  await page.waitForTimeout(100)
  if (!mark) return null
  if (mark.start === null) throw new Error(`${label}: no input event reached the page`)
  return { label, kind, by, ms: mark.frame - mark.start, domMs: mark.dom - mark.start }
}

async function openHome(page: Page) {
  await page.goto('/', { waitUntil: 'domcontentloaded' })
  try {
    await page.locator(HOME_DRAWN).first().waitFor({ timeout: 30_000 })
  } catch (error) {
    throw new Error(
      `Home never showed ${HOME_DRAWN}: if Home's content changed, update HOME_DRAWN in bench/browser.ts`,
      { cause: error },
    )
  }
  await page.locator('[data-testid="loading"]').waitFor({ state: 'detached' })
}

async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const root = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $router: AppRouter } } }
    }
    return String(root.__vue_app__.config.globalProperties.$router.currentRoute.value.name)
  })
}

/** Opened from Más, then left with one step back in the history. */
const TAPPED = ['Compras', 'Hostelería', 'Trámites']
const PUSHED = [
  'Actualidad',
  'ListadoEventosAgenda',
  'Avisos',
  'Farmacias',
  'InicioZirbus',
  'Turismo',
  'ElTiempo',
]

export interface RouteChanges {
  screens: string[]
  transitions: Transition[]
  /** Opening Home from the bar: it asks for the configuration on every visit. */
  home: Transition[]
  /** Screens that showed no new title within the time limit. */
  missing: string[]
  filter: PageFilter
}

export async function routeChanges(browser: Browser, s: BrowserSettings): Promise<RouteChanges> {
  const { context, page } = await phonePage(browser, s)
  try {
    await openHome(page)
    const bar = page.getByRole('navigation')
    const tab = (name: string) => bar.getByRole('link', { name })
    const toMas = async () => {
      if ((await currentRoute(page)) !== 'Mas') {
        await timed(page, 'Más', 'open', 'push', () => page.evaluate(pushRoute, 'Mas'))
      }
    }

    const transitions: Transition[] = []
    const home: Transition[] = []
    const missing: string[] = []
    const keep = (list: Transition[], what: string, t: Transition | null) =>
      t ? list.push(t) : missing.push(what)
    for (let round = 0; round < s.navRounds; round++) {
      for (const name of [...TAPPED, ...PUSHED]) {
        await toMas()
        const open = TAPPED.includes(name)
          ? await timed(page, name, 'open', 'tap', () => tab(name).tap())
          : await timed(page, name, 'open', 'push', () => page.evaluate(pushRoute, name))
        keep(transitions, `open ${name}`, open)
        if (!open) continue
        keep(
          transitions,
          `leave ${name}`,
          await timed(page, name, 'leave', 'back', () => page.evaluate(historyBack)),
        )
      }
      await toMas()
      keep(home, 'open Home', await timed(page, 'Home', 'open', 'tap', () => tab('Home').tap()))
    }
    const filter = await filterInPage(page)
    return { screens: [...TAPPED, ...PUSHED], transitions, home, missing, filter }
  } finally {
    await context.close()
  }
}

export interface PageFilter {
  keystrokes: number
  matchesSearchMs: number
  precomputedMs: number
  matchesSearchSamples: number[]
  precomputedSamples: number[]
}

/**
 * src/common/text.ts as a script that puts its functions on window.__benchText. The page's
 * Content-Security-Policy allows no eval and no data: modules, but what Playwright evaluates
 * is not subject to it.
 */
async function textModuleScript(): Promise<string> {
  const source = readFileSync(path.join(ROOT, 'src/common/text.ts'), 'utf8')
  const { code } = await transformWithOxc(source, 'text.ts', { lang: 'ts' })
  const body = code.replace(/^export (function|const|let|class) /gm, '$1 ')
  if (/^\s*(export|import)\b/m.test(body)) {
    throw new Error('src/common/text.ts now imports or exports in a way this bench cannot inline')
  }
  return `(() => { ${body}\n window.__benchText = { plainKey, matchesSearch } })()`
}

/**
 * Filtering 10,000 titles for each keystroke inside the slowed page. No screen has a search
 * box yet, so this is the filtering alone, with the functions of src/common/text.ts.
 */
async function filterInPage(page: Page): Promise<PageFilter> {
  await page.evaluate(await textModuleScript())
  const titles = newsTitles(10_000)
  const typed = keystrokes()
  const result = await page.evaluate(
    ({ titles, typed }) => {
      const text = (window as unknown as { __benchText: typeof import('../src/common/text') })
        .__benchText
      const direct: number[] = []
      const keyed: number[] = []
      const keys = titles.map(text.plainKey)
      let found = 0
      for (let round = 0; round < 3; round++) {
        for (const search of typed) {
          let t0 = performance.now()
          found += titles.filter((title) => text.matchesSearch(title, search)).length
          direct.push(performance.now() - t0)
          t0 = performance.now()
          const plain = text.plainKey(search)
          found += keys.filter((key) => key.includes(plain)).length
          keyed.push(performance.now() - t0)
        }
      }
      return { direct, keyed, found }
    },
    { titles, typed },
  )
  return {
    keystrokes: result.direct.length,
    matchesSearchMs: median(result.direct),
    precomputedMs: median(result.keyed),
    matchesSearchSamples: result.direct,
    precomputedSamples: result.keyed,
  }
}

export interface HeapPoint {
  jsHeapUsed: number
  nodes: number
  listeners: number
}

export interface HeapRun {
  routes: number
  afterHome: HeapPoint
  rounds: HeapPoint[]
  /** Routes that showed no new title within the time limit. */
  missing: string[]
  /** Heap snapshots after rounds 1 and 3 and the last round. */
  snapshots: (SnapshotSummary & { round: number })[]
}

const SNAPSHOT_ROUNDS = [1, 3]

export interface SnapshotSummary {
  /** Sum of the self sizes of every node. */
  total: number
  /** Of which compiled code (bytecode, optimised code), which grows as V8 warms up. */
  code: number
  nodes: number
}

/** Totals of a heap snapshot, by streaming it in and reading its node table. */
async function snapshotSummary(cdp: CDPSession): Promise<SnapshotSummary> {
  const chunks: string[] = []
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
    nodes: number[]
  }
  const fields = snapshot.snapshot.meta.node_fields
  const types = snapshot.snapshot.meta.node_types[0]
  const width = fields.length
  const type = fields.indexOf('type')
  const selfSize = fields.indexOf('self_size')
  const code = types.indexOf('code')
  const summary: SnapshotSummary = { total: 0, code: 0, nodes: snapshot.nodes.length / width }
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const size = snapshot.nodes[i + selfSize]!
    summary.total += size
    if (snapshot.nodes[i + type] === code) summary.code += size
  }
  return summary
}

async function heapNow(cdp: CDPSession): Promise<HeapPoint> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return {
    jsHeapUsed: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  }
}

/** Every route of the table in turn, rounds times, the heap measured after a forced GC. */
export async function heapRounds(browser: Browser, s: BrowserSettings): Promise<HeapRun> {
  const { context, page, cdp } = await phonePage(browser, s)
  try {
    await cdp.send('Performance.enable')
    await cdp.send('HeapProfiler.enable')
    await openHome(page)
    // Start from Más, so that the first route of a round, Home, is a change of screen too.
    await page.evaluate(armTransition, { selector: SCREEN_TITLE, timeoutMs: TITLE_TIMEOUT_MS })
    await page.evaluate(pushRoute, 'Mas')
    await page.evaluate(() => window.__benchTransition!)
    const missing = new Set<string>()
    await page.waitForTimeout(300)
    const afterHome = await heapNow(cdp)
    const rounds: HeapPoint[] = []
    const snapshots: HeapRun['snapshots'] = []
    for (let round = 0; round < s.heapRounds; round++) {
      for (const [name] of routeTable) {
        await page.evaluate(armTransition, { selector: SCREEN_TITLE, timeoutMs: TITLE_TIMEOUT_MS })
        await page.evaluate(pushRoute, name)
        if (!(await page.evaluate(() => window.__benchTransition!))) missing.add(name)
      }
      await page.locator('[data-testid="loading"]').waitFor({ state: 'detached' })
      await page.waitForTimeout(300)
      rounds.push(await heapNow(cdp))
      if (SNAPSHOT_ROUNDS.includes(round + 1) || round === s.heapRounds - 1) {
        snapshots.push({ round: round + 1, ...(await snapshotSummary(cdp)) })
      }
    }
    return { routes: routeTable.length, afterHome, rounds, snapshots, missing: [...missing] }
  } finally {
    await context.close()
  }
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}
