/**
 * The configuration request of the run's first opening, sent by a small module of its own
 * before the app has booted, so the round trip overlaps the start-up. It imports almost
 * nothing: the whole app waits behind whatever it imports.
 */
import type { HttpAdapter, HttpRequest, HttpResponse } from '../platform/http'
import { addressOn } from './address'
import { settings } from './settings'

export const CONFIG_PATH = '/tesmarResources/json?file=Ibartzeta21/apiConfig.json'

/** GET of the configuration document: no headers of our own, no language suffix. */
export function configRequest(): HttpRequest | null {
  const url = addressOn(settings.resourceBaseUrl, CONFIG_PATH)
  return url === null ? null : { method: 'GET', url, timeoutMs: settings.requestTimeoutMs }
}

let early: Promise<HttpResponse> | null = null
let taken = false

/** Sends the request early; after the run's first fetch it sends nothing. */
export function startConfigFetch(http: HttpAdapter): void {
  if (taken || early) return
  const request = configRequest()
  if (request === null) return
  early = http.send(request)
  // Its failure belongs to the fetch that takes it.
  early.catch(() => {})
}

/** The early answer, once: the first fetch of the run takes it, every later one asks again. */
export function takeEarlyConfig(): Promise<HttpResponse> | null {
  taken = true
  const answer = early
  early = null
  return answer
}
