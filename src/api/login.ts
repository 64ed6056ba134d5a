/*
 * Trades the login values of the configuration document for an access token, using the answer of
 * the early login when that sent the same request.
 */
import { isRecord } from '../common/values'
import { takeEarlyLogin } from './earlyConfig'
import { RequestError } from './errors'
import { loginRequest } from './loginRequest'
import { refused, send, type ApiConfig } from './request'

/** OAuth2 password grant; returns the access token or throws a RequestError. */
export async function requestToken(doc: ApiConfig | ''): Promise<string> {
  const request = loginRequest(doc)
  // An empty string in place of the document ends here too, as it names no path.
  if (request === 'missing') {
    throw new RequestError('configuration', 'LoginUrl: sin ruta en la configuración')
  }
  if (request === 'refused') throw refused('LoginUrl')
  // Null from takeEarlyLogin makes this login send its own request.
  const answer = await send(request, 'POST LoginUrl', takeEarlyLogin(request))
  const token = isRecord(answer) ? answer.access_token : undefined
  if (typeof token !== 'string' || token === '') {
    throw new RequestError('body', 'POST LoginUrl: respuesta sin access_token', 200, answer)
  }
  return token
}
