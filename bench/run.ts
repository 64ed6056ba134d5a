// npm run bench: builds the app, serves it with the development server, measures it in a
// slowed phone-sized Chromium and runs the in-process bench/*.bench.ts modules, then prints
// one table and writes the same figures to bench/results.json. It only measures; the
// targets are printed beside the figures for the reader.
//
// `npm run bench -- NAME` runs only the bench/*.bench.ts modules whose file name contains
// NAME; `npm run bench -- browser` runs only the browser measurements.
//
// Settings (environment): BENCH_DELAY_MS (150, the server's added delay per API answer),
// BENCH_CPU_RATE (4, CPU slowdown), BENCH_CHEAP_CPU_RATE (6, the slowdown of a cheaper phone,
// for a second set of cold starts), BENCH_COLD_RUNS (7), BENCH_NAV_ROUNDS (3),
// BENCH_HEAP_ROUNDS (5: rounds 1 to 3 for the growth figure, the rest to tell a leak from
// the engine warming up).
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { Bench, type Task } from 'tinybench'
import {
  coldStarts,
  HOME_DRAWN,
  heapRounds,
  launch,
  median,
  routeChanges,
  startupJs,
  type BrowserSettings,
  type ColdRun,
  type HeapRun,
  type RouteChanges,
  type StartupJs,
} from './browser'
import { buildSizes, kib, kindOf, sourceParts } from './bytes'
import { TASK_KEYS, TASK_KEYS_ONCE, TASK_MATCHES } from './search.bench'
import { buildApp, ROOT, startServer, type RunningServer } from './serve'

export type BenchModule = { default: (bench: Bench) => void | Promise<void> }

const here = path.join(ROOT, 'bench')
// Inside node_modules: git, ESLint and Prettier all leave it alone, and it never touches dist/.
const DIST = path.join(ROOT, 'node_modules', '.cache', 'ibartzeta-bench', 'dist')

/**
 * Unset and blank variables give the fallback, while "0" counts as a value because the test is on
 * the string. Text, negative numbers and Infinity throw, and since the settings are read as the
 * module loads, that ends the run before anything is built.
 */
function setting(name: string, fallback: number): number {
  const raw = process.env[name]?.trim()
  if (!raw) return fallback
  const value = Number(raw)
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`${name} must be a number, not "${raw}"`)
  return value
}

/**
 * heapRounds is raised to at least 3 because browserRows reads the third round and its snapshot:
 * BENCH_HEAP_ROUNDS=1 still gives 3. runBrowser spreads this object into BrowserSettings, so the
 * names here must match that type.
 */
const settings = {
  delayMs: setting('BENCH_DELAY_MS', 150),
  cpuRate: setting('BENCH_CPU_RATE', 4),
  cheapCpuRate: setting('BENCH_CHEAP_CPU_RATE', 6),
  coldRuns: setting('BENCH_COLD_RUNS', 7),
  navRounds: setting('BENCH_NAV_ROUNDS', 3),
  heapRounds: Math.max(3, setting('BENCH_HEAP_ROUNDS', 5)),
}

/**
 * With no argument this is '', which every file name includes, so all modules run.
 */
const filter = process.argv[2] ?? ''
/**
 * Sorted so that tasks are registered, run and listed in the same order whatever order the
 * directory is read in.
 */
const moduleFiles = readdirSync(here)
  .filter((file) => file.endsWith('.bench.ts') && file.includes(filter))
  .sort()
/**
 * Any part of the word "browser" selects the browser measurements, and one filter can select both
 * kinds: "se" matches search.bench.ts and "browser", while "search" matches the module alone.
 */
const withBrowser = filter === '' || 'browser'.includes(filter)

/**
 * One line of the printed table and one entry of results.json. Leading spaces in figure mark a
 * detail of the row above; they are trimmed for the JSON.
 */
interface Row {
  figure: string
  measured: string
  target: string
  note: string
  /** The figure as a number, for results.json. */
  value?: number
  /**
   * Unit of value, not of measured: a size is printed in KiB while its value stays in bytes.
   */
  unit?: string
}

const started = performance.now()
const cores = os.availableParallelism()
/**
 * One-minute load average, read before any benchmark starts so that it shows other work on the
 * machine and not this run's own.
 */
const loadAtStart = os.loadavg()[0]!
const elapsed = () => `${((performance.now() - started) / 1000).toFixed(1)} s`
/**
 * Fewer decimals as times grow: 150.4 prints as "150 ms", 12.34 as "12.3 ms" and 0.0421 as "0.042
 * ms", so tasks far below a millisecond stay readable.
 */
const ms = (n: number) =>
  n >= 100 ? `${n.toFixed(0)} ms` : n >= 1 ? `${n.toFixed(1)} ms` : `${n.toFixed(3)} ms`
const sizes3 = (s: { raw: number; gzip: number; brotli: number }) =>
  `${kib(s.raw)} / ${kib(s.gzip)} / ${kib(s.brotli)}`

// In-process benchmarks first, while no browser competes for the CPU.
async function runModules(): Promise<Task[]> {
  // Happens when the filter picks only the browser; taskRows then adds no rows.
  if (moduleFiles.length === 0) return []
  // One Bench is shared by all modules; each task is warmed up for 200 ms and then sampled for
  // 1000 ms.
  const bench = new Bench({ time: 1000, warmupTime: 200 })
  for (const file of moduleFiles) {
    // import() takes a URL; an absolute path used directly would fail on Windows, where the drive
    // letter reads as a scheme.
    const module = (await import(pathToFileURL(path.join(here, file)).href)) as BenchModule
    await module.default(bench)
  }
  console.log(`[${elapsed()}] in-process: ${bench.tasks.length} task(s)`)
  // Runs only after every module has done its setup, so building lists or filling stores is not
  // counted in a task's time.
  await bench.run()
  return bench.tasks
}

/** Set on Ctrl-C: what fails after it is the browser closing under the measurements. */
let interrupted = false

/**
 * The raw measurements: browserRows turns them into table rows, and main also stores them whole
 * under details in results.json.
 */
interface BrowserResults {
  cold: ColdRun[]
  /** The same on a cheaper phone, where the boot rather than the network sets the pace. */
  cheap: ColdRun[]
  js: StartupJs
  cheapJs: StartupJs
  nav: RouteChanges
  heap: HeapRun
  build: ReturnType<typeof buildSizes>
}

/**
 * Builds, serves and measures strictly one step after another, so that no two measurements share
 * the CPU. Whether it succeeds or throws, the browser and the server are closed before the caller
 * goes on.
 */
async function runBrowser(): Promise<BrowserResults> {
  console.log(`[${elapsed()}] building the app into ${path.relative(ROOT, DIST)}`)
  mkdirSync(DIST, { recursive: true })
  // Empties the folder first, so chunks left by an earlier run cannot enter the sizes.
  await buildApp(DIST)
  const build = buildSizes(DIST)

  let server: RunningServer | undefined
  let browser: Awaited<ReturnType<typeof launch>> | undefined
  // Works at any stage: whatever has not started yet is skipped. A failing browser close is
  // swallowed so that the server is still stopped; its process group is separate from this one, so
  // Ctrl-C in the terminal does not reach it. It can run twice, from the signal handler and from
  // the finally block.
  const cleanUp = async () => {
    await browser?.close().catch(() => {})
    await server?.stop()
  }
  // The flag is set before the browser closes, so that the errors this causes in the running
  // measurement are reported as an interruption. The exit waits for the cleanup; 130 is the usual
  // shell code for a program ended by Ctrl-C.
  const onSignal = () => {
    interrupted = true
    void cleanUp().finally(() => process.exit(130))
  }
  // Installed before the server starts. If a signal comes while startServer is still waiting,
  // server is undefined here and the exit hook inside startServer kills the child instead.
  process.once('SIGINT', onSignal)
  process.once('SIGTERM', onSignal)
  try {
    server = await startServer(DIST, settings.delayMs)
    console.log(`[${elapsed()}] server at ${server.url} (API delay ${settings.delayMs} ms)`)
    browser = await launch()
    const s: BrowserSettings = { baseUrl: server.url, ...settings }
    console.log(`[${elapsed()}] cold starts: 1 warm-up + ${s.coldRuns}`)
    const cold = await coldStarts(browser, s)
    // Only the CPU slowdown differs, so the gap between the two sets of cold starts comes from
    // processor speed and not from the server's delay.
    const cheapSettings = { ...s, cpuRate: settings.cheapCpuRate }
    console.log(
      `[${elapsed()}] cold starts at CPU×${settings.cheapCpuRate}: 1 warm-up + ${s.coldRuns}`,
    )
    const cheap = await coldStarts(browser, cheapSettings)
    console.log(`[${elapsed()}] start-up JavaScript: 3 traced cold starts at each slowdown`)
    const js = await startupJs(browser, s)
    const cheapJs = await startupJs(browser, cheapSettings)
    console.log(`[${elapsed()}] route changes: ${s.navRounds} rounds`)
    const nav = await routeChanges(browser, s)
    console.log(`[${elapsed()}] heap: ${s.heapRounds} rounds of every route`)
    const heap = await heapRounds(browser, s)
    return { cold, cheap, js, cheapJs, nav, heap, build }
  } finally {
    process.off('SIGINT', onSignal)
    process.off('SIGTERM', onSignal)
    await cleanUp()
  }
}

/** The run whose Home drawn time is the median one. */
const middle = (runs: ColdRun[]) =>
  [...runs].sort((a, b) => a.drawnMs - b.drawnMs)[Math.floor(runs.length / 2)]!

/**
 * Turns the measurements into rows, in printing order. It needs at least one cold run of each kind
 * and three heap rounds, as the non-null assertions below rely on them.
 */
function browserRows({ cold, cheap, js, cheapJs, nav, heap, build }: BrowserResults): Row[] {
  const drawn = cold.map((r) => r.drawnMs)
  // The breakdown rows all come from this one run, so they belong together; separate medians could
  // mix parts of different runs. With 7 runs it is index 3, the fourth fastest.
  const mid = middle(cold)
  const k = median(cold.map((r) => r.sequential))
  // Distinct round-trip counts; they are printed only when the runs disagree, as the median alone
  // would hide that.
  const ks = [...new Set(cold.map((r) => r.sequential))]
  // The least time the chain can take with the server's delay alone. With K = 3 and 150 ms it is
  // 450 ms, so a cold start of 495 ms gives 1.10, within the 1.12 target.
  const floor = k * settings.delayMs
  const coldMs = median(drawn)
  const first = cold[0]!
  const cheapMid = middle(cheap)
  const cheapMs = median(cheap.map((r) => r.drawnMs))
  // The cheaper phone gets its own K, since its ratio must be taken against the round trips its
  // own runs made.
  const cheapK = median(cheap.map((r) => r.sequential))
  // The size rows describe the first run only. If another run loaded a different raw total, the
  // note says so.
  const sameBytes = cold.every((r) => r.code.all.raw === first.code.all.raw)

  const opens = nav.transitions.filter((t) => t.kind === 'open')
  const tapped = opens.filter((t) => t.by === 'tap').map((t) => t.ms)
  const pushed = opens.filter((t) => t.by === 'push').map((t) => t.ms)
  // A set, because each screen returns once per round: a screen tapped in 3 rounds counts once.
  // Subtracted from the number of screens, it gives those opened by router.push.
  const tappedScreens = new Set(opens.filter((t) => t.by === 'tap').map((t) => t.label)).size
  const leaves = nav.transitions.filter((t) => t.kind === 'leave').map((t) => t.ms)
  // Opens and leaves together make the headline median. Returns to Home are kept apart in nav.home
  // because they wait for a network answer.
  const all = nav.transitions.map((t) => t.ms)

  const r1 = heap.rounds[0]!
  const r3 = heap.rounds[2]!
  const rLast = heap.rounds.at(-1)!
  // Growth relative to the first round: 10.0 MiB to 10.4 MiB is +4.0 %, under the 5 % target.
  const growth = (r3.jsHeapUsed / r1.jsHeapUsed - 1) * 100
  // Growth after round 3. A figure near zero here, beside a larger one above, points to warming up
  // and not to a leak.
  const later = (rLast.jsHeapUsed / r3.jsHeapUsed - 1) * 100
  const mb = (n: number) => `${(n / 1_048_576).toFixed(2)} MiB`
  // Snapshots are looked up by round number, as they need not exist for each round; those of
  // rounds 1 and 3 must.
  const s1 = heap.snapshots.find((x) => x.round === 1)!
  const s3 = heap.snapshots.find((x) => x.round === 3)!
  const sLast = heap.snapshots.at(-1)!
  // Heap without compiled code, which grows as the engine optimises. If the total goes from 10 to
  // 11 MiB and code from 2 to 2.8, the rest goes from 8 to 8.2: +2.5 % instead of +10 %.
  const rest = (x: { total: number; code: number }) => x.total - x.code
  const withoutCode = (rest(s3) / rest(s1) - 1) * 100
  const laterWithoutCode = (rest(sLast) / rest(s3) - 1) * 100
  const pct = (n: number) => `${n >= 0 ? '+' : ''}${n.toFixed(1)} %`

  const rows: Row[] = [
    {
      figure: 'Cold start to Home drawn',
      measured: ms(coldMs),
      target: '',
      note: `median of ${cold.length} fresh contexts (${ms(Math.min(...drawn))} to ${ms(Math.max(...drawn))}); in DOM at ${ms(median(cold.map((r) => r.domMs)))}`,
      value: coldMs,
      unit: 'ms',
    },
    {
      figure: '  Home fully opaque',
      measured: ms(median(cold.map((r) => r.opaqueMs))),
      target: '',
      note: 'when its fade-in, if any, has ended',
    },
    {
      figure: 'Sequential round trips K',
      measured: String(k),
      target: '',
      note: `of ${mid.apiRequests} API requests before Home${ks.length > 1 ? `; runs differ: ${ks.join(', ')}` : ''}`,
      value: k,
    },
    {
      figure: 'Round-trip floor K × delay',
      measured: ms(floor),
      target: '',
      note: `${k} × ${settings.delayMs} ms`,
      value: floor,
      unit: 'ms',
    },
    {
      figure: 'Cold start / floor',
      measured: (coldMs / floor).toFixed(2),
      target: '≤ 1.12',
      note: 'the rest of the time, median run:',
      value: coldMs / floor,
    },
    {
      figure: '  start-up before the 1st request',
      measured: ms(mid.firstApiStartMs),
      target: '≤ 80 ms',
      note: 'HTML and the small module that sends the configuration request',
    },
    {
      figure: '  between answer and next request',
      measured: ms(mid.gapsMs),
      target: '',
      note: `sum over the ${mid.sequential - 1} steps of the chain`,
    },
    {
      figure: '  server time beyond the delay',
      measured: ms(mid.serverMs),
      target: '',
      note: 'sum over the chain',
    },
    {
      figure: '  last answer to Home drawn',
      measured: ms(mid.tailMs),
      target: '≤ 60 ms',
      note: '',
    },
    {
      figure: 'Start-up JavaScript',
      measured: ms(js.jsMs),
      target: '',
      note: `main thread, navigation to the login request (which leaves at ${ms(js.bootMs)}): compile, run, microtasks, GC; median of 3 traced starts`,
      value: js.jsMs,
      unit: 'ms',
    },
    {
      figure: `Cold start at CPU×${settings.cheapCpuRate} to Home drawn`,
      measured: ms(cheapMs),
      target: '',
      note: `a cheaper phone: median of ${cheap.length} (${ms(Math.min(...cheap.map((r) => r.drawnMs)))} to ${ms(Math.max(...cheap.map((r) => r.drawnMs)))})`,
      value: cheapMs,
      unit: 'ms',
    },
    {
      figure: '  / floor',
      measured: (cheapMs / (cheapK * settings.delayMs)).toFixed(2),
      target: '≤ 1.25',
      note: `K = ${cheapK}; median run: first request at ${ms(cheapMid.firstApiStartMs)}, between answers ${ms(cheapMid.gapsMs)}, last answer to Home ${ms(cheapMid.tailMs)}`,
      value: cheapMs / (cheapK * settings.delayMs),
    },
    {
      figure: '  start-up JavaScript',
      measured: ms(cheapJs.jsMs),
      target: '',
      note: `the login request leaves at ${ms(cheapJs.bootMs)}`,
      value: cheapJs.jsMs,
      unit: 'ms',
    },
    {
      figure: 'JS+CSS before Home raw/gzip/brotli',
      measured: sizes3(first.code.all),
      target: '≤ 55 KiB brotli',
      note: `${first.code.all.files} files: ${first.code.files.join(' ')}${sameBytes ? '' : ' (differs between runs!)'}`,
      value: first.code.all.brotli,
      unit: 'bytes brotli',
    },
    {
      figure: '  of which JS',
      measured: sizes3(first.code.js),
      target: '',
      note: `${first.code.js.files} files`,
    },
    {
      figure: '  largest parts of that JS',
      measured: '',
      target: '',
      note: largestParts(first.code.files),
    },
    {
      figure: '  of which CSS',
      measured: sizes3(first.code.css),
      target: '',
      note: `${first.code.css.files} files`,
    },
    {
      figure: 'Icon font before Home (woff2)',
      measured: kib(first.woff2.raw),
      target: '≤ 15 KiB',
      note: `${first.woff2.files.length} files: ${first.woff2.files.join(' ') || 'none'}`,
      value: first.woff2.raw,
      unit: 'bytes',
    },
    {
      figure: 'JS+CSS whole build raw/gzip/brotli',
      measured: sizes3(build.code),
      target: '',
      note: `${build.code.files} files (JS ${kib(build.js.brotli)}, CSS ${kib(build.css.brotli)} brotli); woff2 in build ${kib(build.woff2.raw)} in ${build.woff2.files}`,
      value: build.code.brotli,
      unit: 'bytes brotli',
    },
    {
      figure: 'Route change, open and leave',
      measured: ms(median(all)),
      target: '≤ 20 ms',
      note: `median of ${all.length}: ${nav.screens.length} screens × ${settings.navRounds} rounds, tap/call to the frame painting the new title`,
      value: median(all),
      unit: 'ms',
    },
    {
      figure: '  opening by bar tab tap',
      measured: ms(median(tapped)),
      target: '',
      note: 'from the finger lifting; includes the browser turning the touch into a click',
    },
    {
      figure: '  opening by router.push',
      measured: ms(median(pushed)),
      target: '',
      note: `${nav.screens.length - tappedScreens} screens no button leads to yet; from the call`,
    },
    {
      figure: '  leaving (history back)',
      measured: ms(median(leaves)),
      target: '',
      note: `to Más, as the phone's back button does; from the call${nav.missing.length ? `; no title in time: ${nav.missing.join(', ')}` : ''}`,
    },
    {
      figure: '  Home from the bar',
      measured: ms(median(nav.home.map((t) => t.ms))),
      target: '',
      note: `median of ${nav.home.length}; waits for the configuration (1 round trip) every visit`,
    },
    {
      figure: 'Keystroke, 10,000 titles, slowed page',
      measured: ms(nav.filter.matchesSearchMs),
      target: '< 50 ms to paint',
      note: `matchesSearch, filter only (no search box yet, paint not measured); median of ${nav.filter.keystrokes}`,
      value: nav.filter.matchesSearchMs,
      unit: 'ms',
    },
    {
      figure: '  same, keys normalised once',
      measured: ms(nav.filter.precomputedMs),
      target: '',
      note: 'precomputed plainKey, only the search normalised per key',
      value: nav.filter.precomputedMs,
      unit: 'ms',
    },
    {
      figure: 'JS heap after round 1 → round 3',
      measured: `${mb(r1.jsHeapUsed)} → ${mb(r3.jsHeapUsed)}`,
      target: '',
      note: `every one of the ${heap.routes} routes per round, after forced GC; after Home alone ${mb(heap.afterHome.jsHeapUsed)}${heap.missing.length ? `; no title in time: ${heap.missing.join(', ')}` : ''}`,
    },
    {
      figure: 'Heap growth round 1 → 3',
      measured: pct(growth),
      target: '< 5 %',
      note: `DOM nodes ${r1.nodes} → ${r3.nodes}, listeners ${r1.listeners} → ${r3.listeners}`,
      value: growth,
      unit: '%',
    },
    {
      figure: '  not counting compiled code',
      measured: pct(withoutCode),
      target: '',
      note: `heap snapshots: compiled code ${kib(s1.code)} → ${kib(s3.code)}, the rest ${kib(rest(s1))} → ${kib(rest(s3))}`,
      value: withoutCode,
      unit: '%',
    },
  ]
  // With exactly three rounds the last round is round 3 itself, and the row would always show +0.0
  // %.
  if (heap.rounds.length > 3) {
    rows.push({
      figure: `  round 3 → ${heap.rounds.length}, once warmed up`,
      measured: pct(later),
      target: '',
      note: `${mb(rLast.jsHeapUsed)} after round ${heap.rounds.length}; without compiled code ${pct(laterWithoutCode)}; DOM nodes ${rLast.nodes}, listeners ${rLast.listeners}`,
      value: later,
      unit: '%',
    })
  }
  return rows
}

/** The packages and source folders that make the JS loaded before Home, largest first. */
function largestParts(files: string[]): string {
  // Summed across files, because one package can be spread over several chunks. The names are
  // resolved against DIST, so that folder must still hold the build the browser loaded.
  const parts = new Map<string, number>()
  for (const file of files.filter((f) => kindOf(f) === 'js')) {
    for (const [part, n] of sourceParts(path.join(DIST, file))) {
      parts.set(part, (parts.get(part) ?? 0) + n)
    }
  }
  const sum = [...parts.values()].reduce((a, b) => a + b, 0)
  const top = [...parts].sort((a, b) => b[1] - a[1])
  const shown = top.slice(0, 8).map(([part, n]) => `${part} ${Math.round((n / sum) * 100)} %`)
  // Everything after the eight largest parts; it is 0, and left out of the text, when there are
  // eight or fewer. Each share is rounded by itself, so the printed percentages need not add up to
  // 100.
  const rest = top.slice(8).reduce((a, [, n]) => a + n, 0)
  return `by minified size: ${shown.join(', ')}${rest ? `, the rest ${Math.round((rest / sum) * 100)} %` : ''}`
}

function taskRows(tasks: Task[]): Row[] {
  // Keyed by the names search.bench.ts exports, so a task renamed there keeps its target and
  // label. Other tasks print under their own name without a target.
  const targets: Record<string, string> = { [TASK_MATCHES]: '< 1 ms' }
  const labels: Record<string, string> = {
    [TASK_MATCHES]: 'Keystroke, 10,000 titles, in-process',
    [TASK_KEYS]: '  same, keys normalised once',
    [TASK_KEYS_ONCE]: '  normalising the 10,000 keys once',
  }
  return tasks.map((task) => {
    const result = task.result
    // A task that failed or was aborted still gets a row, showing its state in place of a time, so
    // the other results are not lost.
    if (result.state !== 'completed') {
      return { figure: task.name, measured: result.state, target: '', note: '' }
    }
    // p50 is the median latency in milliseconds; a few slow samples, such as garbage collection
    // pauses, hardly move it.
    const { p50, samplesCount } = result.latency
    return {
      figure: labels[task.name] ?? task.name,
      measured: ms(p50),
      target: targets[task.name] ?? '',
      note: `${task.name}: median of ${samplesCount} runs (tinybench)`,
      value: p50,
      unit: 'ms',
    }
  })
}

function printTable(rows: Row[]) {
  const columns = ['figure', 'measured', 'target', 'note'] as const
  const titles = { figure: 'Figure', measured: 'Measured', target: 'Target', note: 'How / note' }
  // Each column is as wide as its longest cell or its title, whichever is longer.
  const width = Object.fromEntries(
    columns.map((c) => [c, Math.max(titles[c].length, ...rows.map((r) => r[c].length))]),
  ) as Record<(typeof columns)[number], number>
  // The note comes last and is not padded, so long notes do not fill every other line with
  // trailing spaces.
  const line = (cells: Record<(typeof columns)[number], string>) =>
    columns
      .map((c) => cells[c].padEnd(c === 'note' ? 0 : width[c]))
      .join(' │ ')
      .trimEnd()
  console.log()
  console.log(line(titles))
  // The joint is three characters wide, like the " │ " between cells, which keeps the rule lined
  // up with the columns.
  console.log(columns.map((c) => '─'.repeat(c === 'note' ? 10 : width[c])).join('─┼─'))
  for (const row of rows) console.log(line(row))
  console.log()
}

async function main() {
  // Returns before anything is written, so a mistyped filter leaves the earlier results.json as it
  // was.
  if (moduleFiles.length === 0 && !withBrowser) {
    console.log(`No benchmark matches "${filter}".`)
    return
  }
  const tasks = await runModules()
  const browser = withBrowser ? await runBrowser() : undefined
  const rows = [...(browser ? browserRows(browser) : []), ...taskRows(tasks)]

  const load = { cores, atStart: loadAtStart, atEnd: os.loadavg()[0]! }
  console.log(
    `Phone 390×844, CPU slowed ${settings.cpuRate}× (and ${settings.cheapCpuRate}× where marked), API delay ${settings.delayMs} ms; Home drawn = ${HOME_DRAWN} visible. Total ${elapsed()}.`,
  )
  console.log(
    `Load average ${load.atStart.toFixed(1)} at the start, ${load.atEnd.toFixed(1)} at the end, on ${cores} cores.`,
  )
  // Only a warning: on 8 cores it appears above a load of 4, and the figures are printed and saved
  // all the same.
  if (Math.max(load.atStart, load.atEnd) > cores / 2) {
    console.log('The machine was busy with other work: the timings are likely inflated.')
  }
  printTable(rows)

  // Empty targets and notes become undefined, which JSON.stringify drops, and so does details when
  // the browser did not run.
  const results = {
    measuredAt: new Date().toISOString(),
    settings: { ...settings, viewport: '390x844', homeDrawn: HOME_DRAWN },
    load,
    figures: rows.map(({ figure, measured, target, note, value, unit }) => ({
      figure: figure.trim(),
      measured,
      value,
      unit,
      target: target || undefined,
      note: note || undefined,
    })),
    details: browser && {
      coldStarts: browser.cold,
      cheapColdStarts: browser.cheap,
      startupJs: { [settings.cpuRate]: browser.js, [settings.cheapCpuRate]: browser.cheapJs },
      routeChanges: browser.nav,
      heap: browser.heap,
      build: browser.build,
    },
  }
  // Replaces the whole file, so after a filtered run it holds only that run's figures.
  writeFileSync(path.join(here, 'results.json'), JSON.stringify(results, null, 2) + '\n')
  console.log('Results written to bench/results.json')
}

try {
  await main()
} catch (error) {
  if (interrupted) console.error('Interrupted: the browser and the server are stopped.')
  else console.error(error instanceof Error ? (error.stack ?? error.message) : error)
  // Setting the code, instead of calling process.exit, lets pending output be written before the
  // process ends. After a signal the handler may exit first, with the same 130.
  process.exitCode = interrupted ? 130 : 1
}
