// The credentials cipher's unit tests check it against the `openssl` command. Where it is
// missing they skip; on CI (root on Debian) it is installed first, as Chromium is.
import { existsSync } from 'node:fs'
import { aptInstall, isExecutable, searchPath } from './find-chromium.mjs'

/** The openssl executable, installing Debian's package where we may; null when there is none. */
export function findOpenssl({
  env = process.env,
  executable = isExecutable,
  isRoot = process.getuid?.() === 0,
  isDebian = existsSync('/etc/debian_version'),
  install = () => aptInstall('openssl'),
} = {}) {
  const found = searchPath(['openssl'], env.PATH, executable)
  if (found) return found
  if (isRoot && isDebian && install()) return searchPath(['openssl'], env.PATH, executable)
  return null
}
