/**
 * The configuration request of the run's first opening, sent by a small module of its own
 * before the app has booted, so the round trip overlaps the start-up. It imports almost
 * nothing: the whole app waits behind whatever it imports.
 */
import type { HttpAdapter, HttpRequest, HttpResponse } from '../platform/http'
import { addressOn } from './address'
import { loginRequest, sameRequest } from './loginRequest'
import { settings } from './settings'

export const CONFIG_PATH = '/tesmarResources/json?file=Ibartzeta21/apiConfig.json'

/** GET of the configuration document: no headers of our own, no language suffix. */
export function configRequest(): HttpRequest | null {
  const url = addressOn(settings.resourceBaseUrl, CONFIG_PATH)
  return url === null ? null : { method: 'GET', url, timeoutMs: settings.requestTimeoutMs }
}

let early: Promise<HttpResponse> | null = null
let taken = false
let login: { request: HttpRequest; answer: Promise<HttpResponse> } | null = null

/**
 * Sends the request early; after the run's first fetch it sends nothing. A document that
 * names the login has the login sent as soon as it is in: the first load begins with it.
 */
export function startConfigFetch(http: HttpAdapter): void {
  if (taken || early) return
  const request = configRequest()
  if (request === null) return
  early = http.send(request)
  early.then(
    (answer) => {
      if (answer.status < 200 || answer.status > 299) return
      let doc: unknown
      try {
        doc = JSON.parse(answer.text ?? '')
      } catch {
        return
      }
      const grant = loginRequest(doc)
      if (typeof grant === 'string') return
      const sent = http.send(grant)
      // Its failure belongs to the login that takes it.
      sent.catch(() => {})
      login = { request: grant, answer: sent }
    },
    // Its failure belongs to the fetch that takes it.
    () => {},
  )
}

/** The early answer, once: the first fetch of the run takes it, every later one asks again. */
export function takeEarlyConfig(): Promise<HttpResponse> | null {
  taken = true
  const answer = early
  early = null
  return answer
}

/**
 * The early login's answer, once, for the login that would send the same request; any other
 * login sends its own.
 */
export function takeEarlyLogin(request: HttpRequest): Promise<HttpResponse> | null {
  const sent = login
  login = null
  return sent !== null && sameRequest(sent.request, request) ? sent.answer : null
}
