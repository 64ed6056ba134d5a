// Finds the Chromium that the browser tests drive. Playwright's own browser downloads are not
// available here, so we use a system Chromium (Debian's package on CI).
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync, statSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'

export const CHROMIUM_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome-stable',
  'google-chrome',
]
export const DEBIAN_CHROMIUM = '/usr/bin/chromium'
const HINT =
  'install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.'

export class ChromiumNotFoundError extends Error {}

export function isExecutable(file) {
  try {
    if (!statSync(file).isFile()) return false
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

export function searchPath(names, pathValue, executable = isExecutable) {
  const dirs = (pathValue ?? '').split(path.delimiter).filter(Boolean)
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = path.resolve(dir, name)
      if (executable(candidate)) return candidate
    }
  }
  return null
}

/** Installs one Debian package with apt-get (as root); true when it went through. */
export function aptInstall(name) {
  console.log(`${name} not found: installing Debian's ${name} package with apt-get.`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', name]]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env })
    if (result.status !== 0) return false
  }
  return true
}

/**
 * Returns the absolute path of a Chromium executable, or throws ChromiumNotFoundError.
 * The options exist for tests; callers use the defaults.
 */
export function findChromium({
  env = process.env,
  executable = isExecutable,
  isRoot = process.getuid?.() === 0,
  isDebian = existsSync('/etc/debian_version'),
  install = () => aptInstall('chromium'),
} = {}) {
  const configured = env.CHROMIUM_PATH
  if (configured && executable(path.resolve(configured))) return path.resolve(configured)

  const found = searchPath(CHROMIUM_NAMES, env.PATH, executable)
  if (found) return found

  if (isRoot && isDebian && install() && executable(DEBIAN_CHROMIUM)) return DEBIAN_CHROMIUM

  const why = configured ? ` (CHROMIUM_PATH=${configured} is not an executable)` : ''
  throw new ChromiumNotFoundError(`No Chromium found${why}: ${HINT}`)
}

/** findChromium for command-line use: prints the one-line reason and exits 1. */
export function findChromiumOrExit() {
  try {
    return findChromium()
  } catch (error) {
    if (!(error instanceof ChromiumNotFoundError)) throw error
    console.error(error.message)
    process.exit(1)
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  console.log(findChromiumOrExit())
}
