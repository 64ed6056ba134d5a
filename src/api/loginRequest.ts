/**
 * The login's request, built from the configuration document. Small on purpose: the early
 * module sends it too, as soon as the document is in.
 */
import type { HttpRequest } from '../platform/http'
import { addressOn, configPath } from './address'
import { settings } from './settings'

// Credentials are sent as the document gives them: the text "null" is a value here, not a gap.
const credential = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** The OAuth2 password grant, or why there is none: no path, or one it may not go to. */
export function loginRequest(doc: unknown): HttpRequest | 'missing' | 'refused' {
  const path = configPath(doc, 'LoginUrl')
  if (path === null) return 'missing'
  const values = doc as Record<string, unknown>
  // The credentials go only where every other request goes.
  const url = addressOn(settings.apiBaseUrl, path)
  if (url === null) return 'refused'
  return {
    method: 'POST',
    url,
    headers: {
      Authorization: credential(values.LoginToken),
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams([
      ['grant_type', 'password'],
      ['username', credential(values.LoginUserName)],
      ['password', credential(values.LoginPassword)],
    ]).toString(),
    timeoutMs: settings.requestTimeoutMs,
  }
}

/** Whether two requests would send the same thing. */
export function sameRequest(a: HttpRequest, b: HttpRequest): boolean {
  const headers = (r: HttpRequest) => JSON.stringify(Object.entries(r.headers ?? {}).sort())
  return a.method === b.method && a.url === b.url && a.body === b.body && headers(a) === headers(b)
}
