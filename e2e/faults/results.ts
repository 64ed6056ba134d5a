/**
 * Each fault test writes its outcome to a file of its own in a folder the global setup makes,
 * which is safe across workers and whatever reporter runs; the global teardown adds them up.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { FaultKind } from './catalogue'

export const INVARIANTS = {
  noUncaught: 'no uncaught error, rejection or console error',
  indicatorClosed: 'loading indicator closed in time',
  noTechnicalText: 'no technical text on the page',
  barWorks: 'bottom bar still works',
  inputKept: 'typed text still there',
  logged: 'failure in the debug log',
} as const

export type Invariant = keyof typeof INVARIANTS

export interface FaultResult {
  screen: string
  operation: string
  fault: string
  kind: FaultKind
  injected: boolean
  /** Null where the invariant does not apply (no text input; an answer of an odd shape). */
  held: Record<Invariant, boolean | null>
  /** For the answers of an odd shape, whether the app logged anything about them anyway. */
  oddShapeLogged: boolean | null
  /** What showed the failure: the log line, or the message on the page. */
  logLine: string | null
  problems: string[]
}

export const RESULTS_DIR_ENV = 'IBARTZETA_FAULT_RESULTS'

/** Keyed by test, so a retry replaces its first attempt. */
export function saveResult(testId: string, result: FaultResult): void {
  const dir = process.env[RESULTS_DIR_ENV]
  if (!dir) return
  mkdirSync(dir, { recursive: true })
  writeFileSync(path.join(dir, `${testId}.json`), JSON.stringify(result))
}

export function readResults(dir: string): FaultResult[] {
  let files: string[]
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.json'))
  } catch {
    return []
  }
  return files.map((f) => JSON.parse(readFileSync(path.join(dir, f), 'utf8')) as FaultResult)
}

const count = <T>(items: T[], keep: (item: T) => boolean) => items.filter(keep).length

export function summarise(results: FaultResult[]): string {
  const injected = results.filter((r) => r.injected)
  const screens = new Set(results.map((r) => r.screen)).size
  const operations = new Set(results.map((r) => `${r.screen} ${r.operation}`)).size
  const lines = [
    `Fault suite: ${injected.length} of ${results.length} faults injected ` +
      `(${screens} screen(s), ${operations} operation(s))`,
  ]
  const kinds = new Map<string, number>()
  for (const r of injected) kinds.set(r.kind, (kinds.get(r.kind) ?? 0) + 1)
  lines.push(`  by kind: ${[...kinds].map(([k, n]) => `${k} ${n}`).join(', ')}`)
  const width = Math.max(...Object.values(INVARIANTS).map((label) => label.length)) + 1
  lines.push(`  ${'invariant'.padEnd(width)}  held / applied`)
  for (const [key, label] of Object.entries(INVARIANTS) as [Invariant, string][]) {
    const applied = injected.filter((r) => r.held[key] !== null)
    const held = count(applied, (r) => r.held[key] === true)
    lines.push(`  ${label.padEnd(width)} ${String(held).padStart(5)} / ${applied.length}`)
  }
  const odd = injected.filter((r) => r.oddShapeLogged !== null)
  if (odd.length > 0) {
    const logged = count(odd, (r) => r.oddShapeLogged === true)
    lines.push(`  odd-shaped answers the app logged anyway: ${logged} of ${odd.length}`)
  }
  const failed = results.filter((r) => r.problems.length > 0)
  if (failed.length > 0) {
    lines.push(`  ${failed.length} fault(s) broke something:`)
    for (const r of failed.slice(0, 30)) {
      lines.push(`    ${r.screen} · ${r.operation} · ${r.fault}: ${r.problems.join('; ')}`)
    }
    if (failed.length > 30) lines.push(`    … and ${failed.length - 30} more`)
  }
  return lines.join('\n')
}
