/*
 * Runs server/main.ts as a real child process and checks what an outside caller sees: its first
 * output line, its HTTP answers, its error text and its exit code. Each test launches its own
 * server through `start`, with environment overrides laid over the current ones. It then waits
 * either for the first line, when the server should come up, or for the exit, when it should not.
 */
import { spawn } from 'node:child_process'
import { createServer, type AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx')

function start(env: Record<string, string>) {
  const child = spawn(TSX, ['server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let stdout = ''
  let stderr = ''
  child.stdout.on('data', (chunk) => (stdout += chunk))
  child.stderr.on('data', (chunk) => (stderr += chunk))
  // 'close' comes after the output streams have ended, unlike 'exit', so stderr is complete once
  // this resolves.
  const exited = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)))
  const line = new Promise<string>((resolve, reject) => {
    // Listeners run in the order they were added, so `stdout` already holds this chunk. A line
    // split over several chunks waits for its newline.
    child.stdout.on('data', () => {
      if (stdout.includes('\n')) resolve(stdout.split('\n')[0] ?? '')
    })
    // Has no effect once the line has resolved.
    void exited.then(() => reject(new Error(`exited before listening: ${stderr}`)))
  })
  // A server that must not start never prints its line; only tests that wait for it hear why.
  line.catch(() => {})
  return { child, line, exited, output: () => ({ stdout, stderr }) }
}

describe('main', () => {
  it('prints the address it bound, serves there, and stops on SIGTERM', async () => {
    const server = start({ PORT: '0', HOST: '127.0.0.1' })
    const line = await server.line
    expect(line).toMatch(/^Ibartzeta: http:\/\/127\.0\.0\.1:\d+\/$/)
    // A printed 0 would be the requested port, not the bound one.
    expect(line).not.toMatch(/:0\/$/)
    const base = line.slice('Ibartzeta: '.length)
    const answer = await fetch(`${base}tesmarResources/json?file=Ibartzeta21/apiConfig.json`)
    expect(answer.status).toBe(200)
    expect(new URL((await answer.json()).politicaPrivacidadES).origin).toBe(new URL(base).origin)
    server.child.kill('SIGTERM')
    // Code 0 comes from the shutdown handler, after the app closes or when its three-second timer
    // fires.
    expect(await server.exited).toBe(0)
    expect(server.output().stdout.trim().split('\n')).toHaveLength(1)
  }, 30_000)

  it('says which port is taken and how to choose another', async () => {
    const taken = createServer()
    // Listening must have begun before the child starts, or the port might still be free.
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done))
    const { port } = taken.address() as AddressInfo
    try {
      const server = start({ PORT: String(port), HOST: '127.0.0.1' })
      expect(await server.exited).toBe(1)
      const { stderr } = server.output()
      expect(stderr).toContain(`port ${port} on 127.0.0.1 is already in use`)
      expect(stderr).toContain(`PORT=${port + 1} npm start`)
      expect(stderr).not.toContain('EADDRINUSE')
    } finally {
      taken.close()
    }
  }, 30_000)

  it('refuses a bad setting with a message and a failing exit code', async () => {
    const server = start({ PORT: 'eighty' })
    expect(await server.exited).toBe(1)
    expect(server.output().stderr).toContain('PORT')
    await expect(server.line).rejects.toThrow()
  }, 30_000)
})
