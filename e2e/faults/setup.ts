/**
 * Global setup of both browser configurations: the app built with a short request time limit
 * for the fault suite, and the folder its tests report to. The teardown prints the figures.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { readResults, RESULTS_DIR_ENV, summarise } from './results'
import { FAULTS_DIST, FAULTS_TIMEOUT_MS } from './server'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

async function buildShortLimit(): Promise<void> {
  const name = 'VITE_REQUEST_TIMEOUT_MS'
  const before = process.env[name]
  // Vite takes VITE_ variables from the environment; only this build may see the short one.
  process.env[name] = String(FAULTS_TIMEOUT_MS)
  try {
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      // Against the development server: production refuses its placeholder settings.
      mode: 'development',
      logLevel: 'warn',
      build: { outDir: path.join(root, FAULTS_DIST), emptyOutDir: true },
    })
  } finally {
    if (before === undefined) delete process.env[name]
    else process.env[name] = before
  }
}

/** Runs that stopped before their teardown leave their build behind. */
function removeOldBuilds(): void {
  const parent = path.dirname(path.join(root, FAULTS_DIST))
  const dayAgo = Date.now() - 24 * 3600_000
  for (const entry of existsSync(parent) ? readdirSync(parent) : []) {
    const dir = path.join(parent, entry)
    if (entry.startsWith('run-') && statSync(dir).mtimeMs < dayAgo) {
      rmSync(dir, { recursive: true, force: true })
    }
  }
}

export default async function globalSetup(): Promise<() => void> {
  removeOldBuilds()
  await buildShortLimit()
  // Workers inherit the setup's environment.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ibartzeta-faults-'))
  process.env[RESULTS_DIR_ENV] = dir
  return () => {
    const results = readResults(dir)
    // On stderr, so a reporter writing JSON to stdout keeps its output whole.
    if (results.length > 0) process.stderr.write(`\n${summarise(results)}\n\n`)
    rmSync(dir, { recursive: true, force: true })
    rmSync(path.join(root, FAULTS_DIST), { recursive: true, force: true })
  }
}
