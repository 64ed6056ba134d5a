import { isRecord } from '../common/values'
import { configRequest, takeEarlyConfig } from './earlyConfig'
import { RequestError } from './errors'
import type { ApiConfig } from './request'
import { refused, send } from './request'

export { CONFIG_PATH } from './earlyConfig'

/** Downloads the configuration document: no headers of our own, no language suffix. */
export async function fetchConfigDocument(): Promise<ApiConfig> {
  const early = takeEarlyConfig()
  const request = configRequest()
  if (request === null) throw refused('apiConfig')
  const body = await send(request, 'GET apiConfig', early)
  // Anything but an object would leave every later request without a path.
  if (!isRecord(body)) throw new RequestError('body', 'GET apiConfig: el documento no es un objeto')
  return body
}
