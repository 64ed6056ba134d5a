import { isRecord } from '../common/values'
import { RequestError } from './errors'
import { addressOn, configPath, refused, send, type ApiConfig } from './request'
import { settings } from './settings'

// Credentials are sent as the document gives them: the text "null" is a value here, not a gap.
const credential = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** OAuth2 password grant; returns the access token or throws a RequestError. */
export async function requestToken(doc: ApiConfig | ''): Promise<string> {
  const path = configPath(doc, 'LoginUrl')
  if (path === null || !isRecord(doc)) {
    throw new RequestError('configuration', 'LoginUrl: sin ruta en la configuración')
  }
  const body = new URLSearchParams([
    ['grant_type', 'password'],
    ['username', credential(doc.LoginUserName)],
    ['password', credential(doc.LoginPassword)],
  ]).toString()
  // The credentials go only where every other request goes.
  const url = addressOn(settings.apiBaseUrl, path)
  if (url === null) throw refused('LoginUrl')
  const answer = await send(
    {
      method: 'POST',
      url,
      headers: {
        Authorization: credential(doc.LoginToken),
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body,
      timeoutMs: settings.requestTimeoutMs,
    },
    'POST LoginUrl',
  )
  const token = isRecord(answer) ? answer.access_token : undefined
  if (typeof token !== 'string' || token === '') {
    throw new RequestError('body', 'POST LoginUrl: respuesta sin access_token', 200, answer)
  }
  return token
}
