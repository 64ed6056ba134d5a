import path from 'node:path'
import { fileURLToPath } from 'node:url'

export interface LoginSettings {
  user: string
  password: string
  clientId: string
  clientSecret: string
}

export interface Settings {
  port: number
  host: string
  /** The built app; an absolute path. */
  distDir: string
  /** Added to every API answer, to make the network feel like a phone's. */
  apiDelayMs: number
  tokenTtlSeconds: number
  login: LoginSettings
  /** The `id` sent with the job offers list: how the home carousel opens an offer. */
  ofertasId: 3 | 4
  /** Today's sky category (1 to 6) in place of the generated one; null keeps the generated. */
  tiempoCategoria: number | null
  /** Test-only switches are registered only when this is on. */
  testSwitches: boolean
}

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export const DEFAULT_SETTINGS: Settings = {
  port: 8080,
  host: '127.0.0.1',
  distDir: path.join(PROJECT_ROOT, 'dist'),
  apiDelayMs: 0,
  // Long enough for a whole day of use: the app never logs in again on its own.
  tokenTtlSeconds: 172_800,
  login: {
    user: 'ibartzeta-app',
    password: 'Ibartzeta-2026',
    clientId: 'ibartzeta-mobile',
    clientSecret: 'ibartzeta-dev-secret',
  },
  ofertasId: 4,
  tiempoCategoria: null,
  testSwitches: false,
}

type Env = Record<string, string | undefined>

export class SettingsError extends Error {
  override name = 'SettingsError'
}

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim()
  return value === undefined || value === '' ? undefined : value
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name)
  if (raw === undefined) return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`)
  }
  return value
}

/** Reads the settings from environment variables; unset or empty ones take their defaults. */
export function readSettings(env: Env, cwd = process.cwd()): Settings {
  const d = DEFAULT_SETTINGS
  const dist = text(env, 'DIST_DIR')
  const ofertasId = integer(env, 'OFERTAS_ID', d.ofertasId, 3, 4)
  const categoria = integer(env, 'TIEMPO_CATEGORIA', 0, 0, 6)
  return {
    port: integer(env, 'PORT', d.port, 0, 65_535),
    host: text(env, 'HOST') ?? d.host,
    distDir: dist === undefined ? d.distDir : path.resolve(cwd, dist),
    apiDelayMs: integer(env, 'API_DELAY_MS', d.apiDelayMs, 0, 600_000),
    tokenTtlSeconds: integer(env, 'TOKEN_TTL_SECONDS', d.tokenTtlSeconds, 1, 31_536_000),
    login: {
      user: text(env, 'API_LOGIN_USER') ?? d.login.user,
      password: text(env, 'API_LOGIN_PASSWORD') ?? d.login.password,
      clientId: text(env, 'API_CLIENT_ID') ?? d.login.clientId,
      clientSecret: text(env, 'API_CLIENT_SECRET') ?? d.login.clientSecret,
    },
    ofertasId: ofertasId === 3 ? 3 : 4,
    tiempoCategoria: categoria === 0 ? null : categoria,
    testSwitches: text(env, 'TEST_SWITCHES') === '1',
  }
}
