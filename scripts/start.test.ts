/*
 * Runs scripts/start.mjs as a real process, waits for the address it prints, then checks its
 * output and fetches the page.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { depsAreFresh } from './ensure-deps.mjs'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

// Without a stamped install, npm start would run npm ci first: not something a test may do.
describe.skipIf(!depsAreFresh())('npm start', () => {
  it('builds quietly and ends its few lines with the address to open', async () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'ibartzeta-start-'))
    // Port 0 asks the system for a free one; as a non-empty string it also gets past apiPort's
    // fallback to 8080.
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', DIST_DIR: dist },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let stdout = ''
    let stderr = ''
    child.stderr.on('data', (chunk) => (stderr += chunk))
    const exited = new Promise((done) => child.on('close', done))
    try {
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (chunk) => {
          stdout += chunk
          if (/Ibartzeta: http:\/\/\S+\/\n/.test(stdout)) resolve()
        })
        // An exit before the address appears fails at once with stderr; after the resolve, this
        // reject does nothing.
        void exited.then(() => reject(new Error(`npm start stopped: ${stderr}`)))
      })
      const lines = stdout.trim().split('\n')
      expect(lines.length).toBeLessThanOrEqual(3)
      expect(lines.at(-1)).toMatch(/^Ibartzeta: http:\/\/127\.0\.0\.1:\d+\/$/)
      const address = lines.at(-1)!.slice('Ibartzeta: '.length)
      expect((await fetch(address)).status).toBe(200)
      expect(stderr).toBe('')
    } finally {
      // start.mjs passes the signal on to the server, which shares its output pipes, so `close`
      // waits for both before the build is removed.
      child.kill('SIGTERM')
      await exited
      rmSync(dist, { recursive: true, force: true })
    }
  }, 120_000)
})
