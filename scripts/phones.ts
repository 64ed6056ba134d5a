// npm run build:phones [-- --mode production]: the web app built for the Android and iOS
// shells (no service worker: the shells carry the app), the sibling app of the settings written
// into their manifest and plist, then `cap sync` to copy the build and the plugins in.
import { spawnSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { readSettings } from '../src/api/settings'
import {
  ANDROID_MANIFEST,
  IOS_PLIST,
  withSiblingInManifest,
  withSiblingInPlist,
} from './nativeProjects'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const args = process.argv.slice(2)
const at = args.indexOf('--mode')
const mode = at >= 0 ? args[at + 1] : 'development'
if (!mode) {
  console.error('--mode needs a name, e.g. --mode production')
  process.exit(1)
}

function run(command: string, commandArgs: string[], env: NodeJS.ProcessEnv = {}): void {
  const result = spawnSync(path.join(root, 'node_modules', '.bin', command), commandArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

function rewrite(file: string, change: (text: string) => string): void {
  const full = path.join(root, file)
  const before = readFileSync(full, 'utf8')
  const after = change(before)
  if (after !== before) {
    writeFileSync(full, after)
    console.log(`${file}: the sibling app of this build's settings written in`)
  }
}

run('vite', ['build', '--mode', mode], { IBARTZETA_PHONES: '1' })
const { sendokiAppId } = readSettings(loadEnv(mode, root, 'VITE_'), 'https://localhost')
rewrite(ANDROID_MANIFEST, (text) => withSiblingInManifest(text, sendokiAppId))
rewrite(IOS_PLIST, (text) => withSiblingInPlist(text, sendokiAppId))
run('cap', ['sync'])
