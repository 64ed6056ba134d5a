// The production build and the development server that the browser measurements run against.
import { spawn, type ChildProcess } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Builds the app into outDir with the project's own Vite config. The output is kept apart
 * from dist/, which the browser tests use and which someone else may be rebuilding.
 */
export async function buildApp(outDir: string): Promise<void> {
  await build({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    // Against the development server: production refuses its placeholder settings.
    mode: 'development',
    logLevel: 'warn',
    // Hidden maps: the same code as a plain build, plus maps to tell what makes its bytes.
    build: { outDir, emptyOutDir: true, sourcemap: 'hidden' },
  })
}

export interface RunningServer {
  /** e.g. http://127.0.0.1:40123/ */
  url: string
  stop(): Promise<void>
}

const LISTENING = /Ibartzeta: (http:\/\/\S+\/)/

/**
 * Starts `tsx server/main.ts` on a free loopback port. The child leads its own process
 * group (tsx runs the server in a second node process), so stopping reaches both.
 */
export function startServer(distDir: string, apiDelayMs: number): Promise<RunningServer> {
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DIST_DIR: distDir,
      API_DELAY_MS: String(apiDelayMs),
      TEST_SWITCHES: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  const stopNow = () => signalGroup(child, 'SIGKILL')
  process.on('exit', stopNow)

  const stop = async () => {
    process.off('exit', stopNow)
    if (!running(child)) return
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
    signalGroup(child, 'SIGTERM')
    const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), 5000)
    await exited
    clearTimeout(timer)
  }

  return new Promise((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => {
      void stop()
      reject(new Error(`the server did not start within 60 s:\n${output}`))
    }, 60_000)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      const match = LISTENING.exec(output)
      if (match) {
        clearTimeout(timer)
        resolve({ url: match[1]!, stop })
      }
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the server exited with code ${code}:\n${output}`))
    })
    child.once('error', (error) => {
      clearTimeout(timer)
      reject(error)
    })
  })
}

function running(child: ChildProcess): boolean {
  return child.exitCode === null && child.signalCode === null
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals) {
  if (child.pid === undefined || !running(child)) return
  try {
    process.kill(-child.pid, signal)
  } catch {
    // already gone
  }
}
