import { isRecord } from '../common/values'
import { RequestError } from './errors'
import type { ApiConfig } from './request'
import { addressOn, refused, send } from './request'
import { settings } from './settings'

export const CONFIG_PATH = '/tesmarResources/json?file=Ibartzeta21/apiConfig.json'

/** Downloads the configuration document: no headers of our own, no language suffix. */
export async function fetchConfigDocument(): Promise<ApiConfig> {
  const url = addressOn(settings.resourceBaseUrl, CONFIG_PATH)
  if (url === null) throw refused('apiConfig')
  const body = await send(
    {
      method: 'GET',
      url,
      timeoutMs: settings.requestTimeoutMs,
    },
    'GET apiConfig',
  )
  // Anything but an object would leave every later request without a path.
  if (!isRecord(body)) throw new RequestError('body', 'GET apiConfig: el documento no es un objeto')
  return body
}
