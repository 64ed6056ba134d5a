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
  /** Live tokens kept at most; past it the oldest is forgotten, so a login flood cannot grow memory. */
  tokenLimit: number
  /**
   * The scheme, host and port by which clients reach this server, as it writes its own
   * addresses (privacy pages, pictures, attachments); null: the address it listens on.
   */
  publicUrl: string | null
  /** Origins whose pages may call the API, besides this server's own and the phone shells'. */
  corsOrigins: string[]
  /** Limits on receiving a request: its headers, and the whole of it with its body. */
  headersTimeoutMs: number
  requestTimeoutMs: number
  login: LoginSettings
  /** The `id` sent with the job offers list: how the home carousel opens an offer. */
  ofertasId: 3 | 4
  /** Today's sky category (1 to 6) in place of the generated one; null keeps the generated. */
  tiempoCategoria: number | null
  /** What the surveys check answers: true, false, an empty list or a number. */
  encuestasActivas: EncuestasActivas
  /** The lodging list without its hotels. */
  dormirSinHoteles: boolean
  /** Test-only switches are registered only when this is on. */
  testSwitches: boolean
}

export type EncuestasActivas = boolean | number | []

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export const DEFAULT_SETTINGS: Settings = {
  port: 8080,
  host: '127.0.0.1',
  distDir: path.join(PROJECT_ROOT, 'dist'),
  apiDelayMs: 0,
  // Long enough for a whole day of use: the app never logs in again on its own.
  tokenTtlSeconds: 172_800,
  tokenLimit: 10_000,
  publicUrl: null,
  corsOrigins: [],
  // Far above what a phone needs to send the app's small requests, even on a poor network.
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 15_000,
  login: {
    user: 'ibartzeta-app',
    password: 'Ibartzeta-2026',
    clientId: 'ibartzeta-mobile',
    clientSecret: 'ibartzeta-dev-secret',
  },
  ofertasId: 4,
  tiempoCategoria: null,
  // Surveys are open: the home screen invites the user once per run.
  encuestasActivas: true,
  dormirSinHoteles: false,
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

/** Scheme, host and port of an address that names nothing more; null when it is not one. */
function originOf(raw: string): string | null {
  if (!URL.canParse(raw)) return null
  const url = new URL(raw)
  if (url.host === '' || url.username !== '' || url.password !== '') return null
  if (url.pathname.length > 1 || url.search !== '' || url.hash !== '') return null
  // Written out: URL gives "null" as the origin of schemes such as capacitor:.
  return `${url.protocol}//${url.host}`
}

function publicOrigin(env: Env, name: string): string | null {
  const raw = text(env, name)
  if (raw === undefined) return null
  const origin = originOf(raw)
  if (origin === null || !/^https?:/.test(origin)) {
    throw new SettingsError(
      `${name} must be an address such as http://192.168.1.20:8080, not "${raw}"`,
    )
  }
  return origin
}

/** Origins separated by commas or blanks. */
function origins(env: Env, name: string): string[] {
  const raw = text(env, name)
  if (raw === undefined) return []
  return raw
    .split(/[\s,]+/)
    .filter((item) => item !== '')
    .map((item) => {
      const origin = originOf(item)
      if (origin === null) {
        throw new SettingsError(
          `${name} must list origins such as http://127.0.0.1:5173, not "${item}"`,
        )
      }
      return origin
    })
}

/** `true`, `false`, `[]` or a whole number, as the surveys check may answer. */
function surveysAnswer(env: Env, name: string, fallback: EncuestasActivas): EncuestasActivas {
  const raw = text(env, name)
  if (raw === undefined) return fallback
  if (raw === 'true' || raw === 'false') return raw === 'true'
  if (raw === '[]') return []
  if (/^-?\d{1,9}$/.test(raw)) return Number(raw)
  throw new SettingsError(`${name} must be true, false, [] or a whole number, not "${raw}"`)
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
    tokenLimit: integer(env, 'TOKEN_LIMIT', d.tokenLimit, 1, 10_000_000),
    publicUrl: publicOrigin(env, 'PUBLIC_URL'),
    corsOrigins: origins(env, 'CORS_ORIGINS'),
    headersTimeoutMs: d.headersTimeoutMs,
    requestTimeoutMs: d.requestTimeoutMs,
    login: {
      user: text(env, 'API_LOGIN_USER') ?? d.login.user,
      password: text(env, 'API_LOGIN_PASSWORD') ?? d.login.password,
      clientId: text(env, 'API_CLIENT_ID') ?? d.login.clientId,
      clientSecret: text(env, 'API_CLIENT_SECRET') ?? d.login.clientSecret,
    },
    ofertasId: ofertasId === 3 ? 3 : 4,
    tiempoCategoria: categoria === 0 ? null : categoria,
    encuestasActivas: surveysAnswer(env, 'ENCUESTAS_ACTIVAS', d.encuestasActivas),
    dormirSinHoteles: integer(env, 'DORMIR_SIN_HOTELES', 0, 0, 1) === 1,
    testSwitches: text(env, 'TEST_SWITCHES') === '1',
  }
}
