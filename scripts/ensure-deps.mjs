// Installs node_modules with `npm ci` when it is missing or was installed from another
// package-lock.json. Plain Node on purpose: it runs before any dependency exists.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const STAMP_NAME = '.ibartzeta-lock-hash'

export function lockHash(root = ROOT) {
  const lock = readFileSync(path.join(root, 'package-lock.json'))
  return createHash('sha256').update(lock).digest('hex')
}

export function stampPath(root = ROOT) {
  return path.join(root, 'node_modules', STAMP_NAME)
}

export function depsAreFresh(root = ROOT) {
  const stamp = stampPath(root)
  if (!existsSync(stamp)) return false
  return readFileSync(stamp, 'utf8').trim() === lockHash(root)
}

function npmCi(root) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  })
  if (result.error) throw result.error
  return result.status ?? 1
}

// Two scripts started at once (npm start next to npm test) must not run npm ci over each other.
function withLock(root, fn) {
  const key = createHash('sha256').update(root).digest('hex').slice(0, 16)
  const lock = path.join(os.tmpdir(), `ibartzeta-deps-${key}.lock`)
  const deadline = Date.now() + 10 * 60_000
  for (;;) {
    try {
      mkdirSync(lock)
      break
    } catch (error) {
      if (error.code !== 'EEXIST') throw error
      if (!holderAlive(lock) || Date.now() > deadline) {
        rmSync(lock, { recursive: true, force: true })
        continue
      }
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 500)
    }
  }
  try {
    writeFileSync(path.join(lock, 'pid'), String(process.pid))
    return fn()
  } finally {
    rmSync(lock, { recursive: true, force: true })
  }
}

function holderAlive(lock) {
  let pid
  try {
    pid = Number(readFileSync(path.join(lock, 'pid'), 'utf8'))
  } catch {
    // The holder may be between mkdir and writing its pid.
    return true
  }
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return error.code === 'EPERM'
  }
}

/**
 * Runs `npm ci` unless node_modules was installed from the current package-lock.json.
 * Returns true when it installed. Throws an error with `exitCode` when npm ci fails.
 */
export function ensureDeps({ root = ROOT, install = npmCi, log = console.log } = {}) {
  if (depsAreFresh(root)) return false
  return withLock(root, () => {
    if (depsAreFresh(root)) return false
    log('Installing dependencies (npm ci): node_modules is missing or out of date.')
    const hash = lockHash(root)
    const status = install(root)
    if (status !== 0) {
      const error = new Error(`npm ci failed with exit code ${status}.`)
      error.exitCode = status
      throw error
    }
    writeFileSync(stampPath(root), hash + '\n')
    return true
  })
}

/** ensureDeps for the command-line scripts: prints the failure and exits. */
export function ensureDepsOrExit() {
  try {
    ensureDeps()
  } catch (error) {
    console.error(error.message)
    process.exit(error.exitCode ?? 1)
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  ensureDepsOrExit()
}
