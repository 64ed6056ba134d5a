import { log } from '../common/log'
import type { Rec } from '../common/values'
import { platform } from '../platform'
import { HttpFailure, type HttpRequest, type HttpResponse } from '../platform/http'
import { addressOn, configPath } from './address'
import { RequestError } from './errors'
import { operations, type OperationDef, type OperationKey, type SuffixRule } from './operations'
import { currentConfig } from './session'
import { settings } from './settings'

export { addressOn, configPath }

/** The configuration document: operation keys to paths, plus the login values. */
export type ApiConfig = Rec

export interface CallOptions {
  /** The access token passed in by the caller; sent as a bearer header. */
  token: string | null
  /** Path values, in the order of the operation; each becomes one segment. */
  params?: readonly unknown[]
  /** JSON body of a POST. */
  body?: Rec
  /** Search text of the three search operations, sent as the query parameter `nombre`. */
  nombre?: string
}

/**
 * One value as one path segment. "." and ".." would be resolved away by URL parsing
 * (even percent-encoded) and send the request to another endpoint; a lone surrogate
 * cannot be encoded at all. Such a request is refused before it is sent.
 */
export function encodeSegment(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value ?? '')
  if (text === '.' || text === '..') {
    throw new RequestError('segment', 'valor de ruta no admitido')
  }
  try {
    return encodeURIComponent(text)
  } catch {
    throw new RequestError('segment', 'valor de ruta que no se puede codificar')
  }
}

export async function languageSuffix(rule: SuffixRule): Promise<string> {
  if (rule === 'none') return ''
  const spanish = (await platform.persistent.get('locale')) === 'es'
  if (rule === 'esEus') return spanish ? 'es' : 'eus'
  return spanish ? '' : 'eus'
}

/** Nothing is sent to an address the document may not name; the key goes to the log. */
export function refused(key: string): RequestError {
  log('Ruta no admitida en la configuración:', key)
  return new RequestError('configuration', `${key}: ruta no admitida en la configuración`)
}

async function buildUrl(
  key: string,
  path: string,
  def: OperationDef,
  options: CallOptions,
): Promise<string> {
  const segments = (options.params ?? []).map(encodeSegment)
  const joined =
    def.trailingSlash === false ? segments.join('/') : segments.map((s) => `${s}/`).join('')
  const query = options.nombre === undefined ? '' : `?nombre=${encodeURIComponent(options.nombre)}`
  const rest = `${joined}${await languageSuffix(def.suffix)}${query}`
  const url = addressOn(settings.apiBaseUrl, path, rest)
  if (url === null) throw refused(key)
  return url
}

const NOT_JSON = Symbol('not json')

function parseJson(text: string | undefined): unknown {
  if (text === undefined || text.trim() === '') return NOT_JSON
  try {
    return JSON.parse(text) as unknown
  } catch {
    return NOT_JSON
  }
}

/**
 * Sends one request and returns its parsed JSON body. `what` names the request in
 * failures; it never holds path values, which may be a user name or a PIN.
 */
export async function send(
  request: HttpRequest,
  what: string,
  /** An answer to this request already on its way. */
  answer?: Promise<HttpResponse> | null,
): Promise<unknown> {
  let response
  try {
    response = await (answer ?? platform.http.send(request))
  } catch (error) {
    const kind = error instanceof HttpFailure ? error.kind : 'network'
    const detail = error instanceof Error ? error.message : String(error)
    throw new RequestError(kind, `${what}: ${detail}`)
  }
  const body = parseJson(response.text)
  if (response.status < 200 || response.status > 299) {
    throw new RequestError(
      'status',
      `${what}: estado ${response.status}`,
      response.status,
      body === NOT_JSON ? undefined : body,
    )
  }
  if (body === NOT_JSON) throw new RequestError('body', `${what}: la respuesta no es JSON`)
  return body
}

async function call(path: string, def: OperationDef, what: string, options: CallOptions) {
  const url = await buildUrl(what, path, def, options)
  const headers: Record<string, string> = { Authorization: `Bearer ${options.token ?? ''}` }
  let body: string | undefined
  if (def.method === 'POST' && options.nombre === undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(options.body ?? {})
  }
  return send(
    { method: def.method, url, headers, body, timeoutMs: settings.requestTimeoutMs },
    `${def.method} ${what}`,
  )
}

/**
 * Calls an operation of the configuration document. Without the document, or without
 * the operation's key in it, nothing is sent and the call fails as a failed request would.
 */
export async function apiCall(key: OperationKey, options: CallOptions): Promise<unknown> {
  const path = configPath(currentConfig(), key)
  if (path === null) throw new RequestError('configuration', `${key}: sin ruta en la configuración`)
  return call(path, operations[key], key, options)
}

/** Calls an operation whose path is fixed instead of configured. */
export async function apiCallFixed(
  path: string,
  def: OperationDef,
  options: CallOptions,
): Promise<unknown> {
  return call(path, def, path, options)
}
