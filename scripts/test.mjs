// npm test: every check CI runs, in order, stopping at the first failure.
// Arguments after `npm test --` go to Playwright (e.g. `npm test -- --grep smoke`).
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { ensureDepsOrExit, ROOT } from './ensure-deps.mjs'
import { ChromiumNotFoundError, findChromium } from './find-chromium.mjs'
import { findOpenssl } from './find-openssl.mjs'
import { localBin, startChild } from './proc.mjs'

const playwrightArgs = process.argv.slice(2)
const reports = mkdtempSync(path.join(os.tmpdir(), 'ibartzeta-test-'))
const vitestReport = path.join(reports, 'vitest.json')
const playwrightReport = path.join(reports, 'playwright.json')
const env = {}

const stages = [
  { name: 'typecheck', command: ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint: eslint', command: ['eslint', '.'] },
  { name: 'lint: prettier', command: ['prettier', '--check', '.'] },
  { name: 'openssl', task: locateOpenssl },
  {
    name: 'unit tests',
    command: ['vitest', 'run', '--reporter=default', '--reporter=json'],
    args: [`--outputFile.json=${vitestReport}`],
  },
  // Before the web build, which the browser tests need in dist/ and the phones' would replace.
  { name: 'phone shells', task: phoneShells },
  { name: 'build', command: ['vite', 'build', '--mode', 'development'] },
  { name: 'chromium', task: locateChromium },
  {
    name: 'browser tests',
    command: ['playwright', 'test', '--reporter=list,json', ...playwrightArgs],
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: playwrightReport },
  },
]

/** The committed shells, as git sees them; null outside a git checkout. */
function shellsState() {
  const git = (...args) => spawnSync('git', [...args, '--', 'android', 'ios'], { encoding: 'utf8' })
  const status = git('status', '--porcelain', '--untracked-files=all')
  const diff = git('diff')
  if (status.status !== 0 || diff.status !== 0) return null
  return { status: status.stdout, diff: diff.stdout }
}

// The phones' build and `cap sync` need no SDK, Xcode or Gradle: the sync copies the build and
// the plugin list into the shells. Run on the committed shells, the build's sibling app and the
// sync must leave them as they are, or they have drifted from the settings or the plugins.
async function phoneShells() {
  const before = shellsState()
  const code = await runStage({ command: ['tsx', 'scripts/phones.ts'] })
  if (code !== 0) return code
  if (existsSync(path.join(ROOT, 'dist', 'sw.js'))) {
    console.error("The phones' build has a service worker: the shells would cache an old app.")
    return 1
  }
  const after = shellsState()
  if (before && after && (before.status !== after.status || before.diff !== after.diff)) {
    console.error(
      "The phones' build changed the committed android/ and ios/ projects; commit them:",
    )
    console.error(after.status)
    return 1
  }
  return 0
}

// The cipher's tests need the real command as their peer; without it they skip, never fail.
function locateOpenssl() {
  console.log(findOpenssl() ?? 'No openssl command: the cipher interop tests will be skipped.')
  return 0
}

function locateChromium() {
  try {
    env.CHROMIUM_PATH = findChromium()
    console.log(env.CHROMIUM_PATH)
    return 0
  } catch (error) {
    if (!(error instanceof ChromiumNotFoundError)) throw error
    console.error(error.message)
    return 1
  }
}

let current = null
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (current) current.kill(signal)
    else process.exit(130)
  })
}

function runStage(stage) {
  if (stage.task) return Promise.resolve(stage.task())
  const [bin, ...args] = stage.command
  current = startChild(localBin(bin), [...args, ...(stage.args ?? [])], {
    name: bin,
    env: { ...env, ...stage.env },
  })
  return current.exited.finally(() => {
    current = null
  })
}

ensureDepsOrExit()

const timings = []
let failure = 0
for (const [index, stage] of stages.entries()) {
  const shown = stage.command ? ` (${stage.command.join(' ')})` : ''
  console.log(`\n==> [${index + 1}/${stages.length}] ${stage.name}${shown}`)
  const started = performance.now()
  const code = await runStage(stage)
  timings.push([stage.name, performance.now() - started, code])
  if (code !== 0) {
    failure = code
    break
  }
}

console.log('\nStage times:')
for (const [name, ms, code] of timings) {
  const mark = code === 0 ? 'ok' : `failed (exit ${code})`
  console.log(`  ${name.padEnd(16)} ${(ms / 1000).toFixed(1).padStart(6)}s  ${mark}`)
}
const counts = testCounts()
rmSync(reports, { recursive: true, force: true })
if (counts) {
  const skipped = counts.skipped ? `, ${counts.skipped} skipped` : ''
  console.log(`\nTests: ${counts.passed} passed, ${counts.failed} failed${skipped}`)
}
process.exit(failure)

// Adds up the unit and browser test results, so the last line says how many tests ran.
function testCounts() {
  const read = (file) => {
    try {
      return JSON.parse(readFileSync(file, 'utf8'))
    } catch {
      return null
    }
  }
  const unit = read(vitestReport)
  const browser = read(playwrightReport)
  if (!unit && !browser) return null
  const counts = { passed: 0, failed: 0, skipped: 0 }
  if (unit) {
    counts.passed += unit.numPassedTests ?? 0
    counts.failed += unit.numFailedTests ?? 0
    counts.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0)
  }
  if (browser?.stats) {
    counts.passed += (browser.stats.expected ?? 0) + (browser.stats.flaky ?? 0)
    counts.failed += browser.stats.unexpected ?? 0
    counts.skipped += browser.stats.skipped ?? 0
  }
  return counts
}
