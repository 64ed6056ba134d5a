// npm run lighthouse: builds the app, serves it with the development server as `npm start`
// does (on a free port), and runs Lighthouse's mobile audit on it (simulated slow 4G, CPU
// slowed 4×) in Debian's Chromium. Prints the four scores, the timings, and every audit that
// costs points; the whole report goes to bench/lighthouse.json. It measures only.
import { spawn } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { findChromium } from '../scripts/find-chromium.mjs'
import { buildApp, ROOT, startServer } from './serve'

const DIST = path.join(ROOT, 'node_modules', '.cache', 'ibartzeta-lighthouse', 'dist')
const REPORT = path.join(ROOT, 'bench', 'lighthouse.json')

interface Audit {
  id: string
  title: string
  /**
   * Null for audits that carry no score; print leaves those out of its lists.
   */
  score: number | null
  scoreDisplayMode: string
  displayValue?: string
  /**
   * Milliseconds for the timings, which seconds() relies on, but a bare number for layout shift.
   */
  numericValue?: number
}

interface Report {
  categories: Record<
    string,
    { title: string; score: number | null; auditRefs: { id: string; weight: number }[] }
  >
  audits: Record<string, Audit>
}

/**
 * Gives back no data: the result is the JSON left at REPORT, to be read once this promise has
 * resolved.
 */
function lighthouse(url: string): Promise<void> {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ]
  // No shell is involved, so the Chrome flags, joined with spaces, arrive as a single argument.
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'lighthouse'),
    [
      url,
      '--form-factor=mobile',
      '--throttling-method=simulate',
      `--chrome-flags=${flags.join(' ')}`,
      '--output=json',
      `--output-path=${REPORT}`,
      '--quiet',
    ],
    { cwd: ROOT, env: { ...process.env, CHROME_PATH: findChromium() }, stdio: 'inherit' },
  )
  return new Promise((resolve, reject) => {
    // A process that cannot be started emits this event and may never emit exit, which would leave
    // the promise pending.
    child.once('error', reject)
    // A child killed by a signal has a null code, so that rejects as well.
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`lighthouse exited with ${code}`)),
    )
  })
}

/**
 * 2480 gives "2.5 s"; an audit that is absent or has no number gives "?".
 */
const seconds = (audit: Audit | undefined) =>
  audit?.numericValue === undefined ? '?' : `${(audit.numericValue / 1000).toFixed(1)} s`

function print(report: Report) {
  // Scores run from 0 to 1. Rounding also absorbs floating-point error: 0.57 * 100 is just under
  // 57. A null or absent category prints as 0.
  const score = (id: string) => Math.round((report.categories[id]?.score ?? 0) * 100)
  console.log()
  console.log(
    `Performance ${score('performance')} · Accessibility ${score('accessibility')} · Best practices ${score('best-practices')} · SEO ${score('seo')}`,
  )
  const a = report.audits
  console.log(
    `First contentful paint ${seconds(a['first-contentful-paint'])}, largest ${seconds(a['largest-contentful-paint'])}, speed index ${seconds(a['speed-index'])}, interactive ${seconds(a['interactive'])}, total blocking ${Math.round(a['total-blocking-time']?.numericValue ?? NaN)} ms, layout shift ${(a['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3)}`,
  )
  // What costs points, and the opportunities Lighthouse names, category by category.
  for (const [id, category] of Object.entries(report.categories)) {
    // With a weight of 3, a score of 0.89 is listed and 0.9 is not. With a weight of 0, 0.5 is
    // listed only if its display mode is metricSavings.
    const lost = category.auditRefs
      .map((ref) => ({ ref, audit: a[ref.id] }))
      .filter(
        ({ ref, audit }) =>
          audit &&
          audit.score !== null &&
          audit.score < 0.9 &&
          (ref.weight > 0 || audit.scoreDisplayMode === 'metricSavings'),
      )
    if (lost.length === 0) continue
    console.log(`\n${category.title} (${id}):`)
    for (const { audit } of lost) {
      console.log(`  - ${audit!.title}${audit!.displayValue ? `: ${audit!.displayValue}` : ''}`)
    }
  }
  console.log(`\nWhole report: ${path.relative(ROOT, REPORT)}`)
}

/**
 * Read before the build, so that this script's own work does not count in the starting figure.
 */
const load = os.loadavg()[0]!
mkdirSync(DIST, { recursive: true })
console.log(`Building the app into ${path.relative(ROOT, DIST)}`)
await buildApp(DIST)
const server = await startServer(DIST, 0)
try {
  console.log(`Lighthouse, mobile, on ${server.url}`)
  await lighthouse(server.url)
} finally {
  await server.stop()
}
// Reached only after Lighthouse exited with 0: a failure stops the server and ends the script
// first, so a report from an earlier run is not printed as this one's.
print(JSON.parse(readFileSync(REPORT, 'utf8')) as Report)
console.log(
  `Load average ${load.toFixed(1)} at the start, ${os.loadavg()[0]!.toFixed(1)} at the end, on ${os.availableParallelism()} cores.`,
)
