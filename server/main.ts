import type { AddressInfo } from 'node:net'
import { buildServer } from './app'
import { readSettings, SettingsError } from './settings'

function fail(message: string): never {
  console.error(`Ibartzeta server: ${message}`)
  process.exit(1)
}

let settings
try {
  settings = readSettings(process.env)
} catch (error) {
  if (error instanceof SettingsError) fail(error.message)
  throw error
}

const app = buildServer(settings)

let closing = false
async function shutDown() {
  if (closing) process.exit(1) // a second Ctrl-C: stop waiting for open connections
  closing = true
  // Keep-alive connections must not hold the process open for long.
  setTimeout(() => process.exit(0), 3000).unref()
  await app.close()
  process.exit(0)
}
process.on('SIGINT', () => void shutDown())
process.on('SIGTERM', () => void shutDown())

/** What to do about a port we cannot listen on; the bare system error says neither. */
function listenFailure(error: unknown, port: number, host: string): string {
  const code = (error as { code?: unknown } | null)?.code
  const where = `port ${port} on ${host}`
  if (code === 'EADDRINUSE') {
    return `${where} is already in use. Stop what uses it, or choose another port: PORT=${port + 1} npm start`
  }
  if (code === 'EACCES') {
    return `not allowed to listen on ${where}. Choose a port above 1023: PORT=8080 npm start`
  }
  return error instanceof Error ? error.message : String(error)
}

try {
  await app.listen({ port: settings.port, host: settings.host })
} catch (error) {
  fail(listenFailure(error, settings.port, settings.host))
}

const { port } = app.server.address() as AddressInfo
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
// Scripts wait for this line to learn the address; keep its form.
console.log(`Ibartzeta: http://${host}:${port}/`)
