/*
 * Checks how the configuration and login requests sent before start-up hand their answers to the
 * app's first fetch and first login. Two fakes stand side by side: the adapter given to
 * startConfigFetch carries the early requests, and the platform behind `later` carries the app's
 * own. Counting the requests on each side shows which one answered. Each test loads the modules
 * anew, because the early state lives in module variables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type * as Http from '../platform/http'

type HttpOptions = Parameters<Http.NativeHttp['request']>[0]
import { configDoc } from '../testing/fakeApi'

/** The modules as a fresh run has them: the early request belongs to one run. */
async function run() {
  // Without the reset, `taken` would stay true after the first test that fetches, and
  // startConfigFetch would send nothing in the tests after it.
  vi.resetModules()
  // Loaded together after the reset, so config and login share the same new earlyConfig state that
  // the test drives.
  const [early, config, login, fakes, http, { settings }] = await Promise.all([
    import('./earlyConfig'),
    import('./config'),
    import('./login'),
    import('../platform/fakes'),
    import('../platform/http'),
    import('./settings'),
  ])
  // What the app's own requests would go through, once the early one is taken.
  const later = fakes.useFakePlatform({
    routes: [{ path: '/tesmarResources/json', answer: { json: configDoc } }],
  })
  const address = `${settings.resourceBaseUrl}${early.CONFIG_PATH}`
  return { early, config, login, fakes, http, later, address, limit: settings.requestTimeoutMs }
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the configuration request sent ahead of the app', () => {
  it.each([
    ['in a browser', false],
    ['in the phone shells, by the native stack', true],
  ] as const)(
    '%s: the run’s first fetch takes its answer, every later one asks again',
    async (_where, native) => {
      const r = await run()
      const browserCalls: [string, RequestInit | undefined][] = []
      vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
        browserCalls.push([url, init])
        return new Response(JSON.stringify(configDoc))
      })
      const nativeCalls: HttpOptions[] = []
      const plugin = {
        async request(options: HttpOptions) {
          nativeCalls.push(options)
          return { status: 200, data: configDoc, headers: {}, url: options.url }
        },
      }
      const adapter = r.http.appHttp(native, plugin)
      r.early.startConfigFetch(adapter)
      // The second call finds the first request still held and returns, so the lists below hold
      // one request, not two.
      r.early.startConfigFetch(adapter)

      // The same request as the app's own: a GET with no headers of ours, the same time limit.
      if (native) {
        expect(browserCalls).toEqual([])
        expect(nativeCalls).toEqual([
          expect.objectContaining({
            url: r.address,
            method: 'GET',
            headers: {},
            data: undefined,
            connectTimeout: r.limit,
            readTimeout: r.limit,
          }),
        ])
      } else {
        expect(nativeCalls).toEqual([])
        expect(browserCalls).toEqual([
          [
            r.address,
            expect.objectContaining({ method: 'GET', headers: undefined, body: undefined }),
          ],
        ])
      }
      await expect(r.config.fetchConfigDocument()).resolves.toEqual(configDoc)
      // Nothing went through the app's own platform: the document came from the early answer.
      expect(r.later.http.requests).toHaveLength(0)

      await expect(r.config.fetchConfigDocument()).resolves.toEqual(configDoc)
      expect(r.later.http.requests).toHaveLength(1)
      const sent = browserCalls.length + nativeCalls.length
      // The early promise has been handed over and its slot is null again; it is `taken` that
      // keeps this call from sending.
      r.early.startConfigFetch(adapter)
      expect(browserCalls.length + nativeCalls.length).toBe(sent)
    },
  )

  it.each([
    ['an error status', () => ({ status: 503, text: '' }), 'status'],
    ['no answer at all', (h: typeof Http) => new h.HttpFailure('network', 'sin red'), 'network'],
    ['no answer in time', () => 'hang' as const, 'timeout'],
    ['a body that is no object', () => ({ json: [configDoc] }), 'body'],
  ])('fails the first fetch as its own would: %s', async (_what, answer, kind) => {
    vi.useFakeTimers()
    const r = await run()
    r.early.startConfigFetch(
      r.fakes.fakeHttp([{ path: '/tesmarResources/json', answer: answer(r.http) }]),
    )
    const fetched = r.config.fetchConfigDocument()
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failure = expect(fetched).rejects.toMatchObject({ kind })
    // The unanswered case fails only when the whole limit has passed.
    await vi.advanceTimersByTimeAsync(r.limit)
    await failure
    // An early failure is passed on as it is; the first fetch does not try again with a request of
    // its own.
    expect(r.later.http.requests).toHaveLength(0)
  })

  it('sends nothing once the app has fetched the configuration itself', async () => {
    const r = await run()
    // Taking the early answer sets `taken` even when there is none to take, which is why the late
    // start below is silent.
    await r.config.fetchConfigDocument()
    const early = r.fakes.fakeHttp()
    r.early.startConfigFetch(early)
    expect(early.requests).toHaveLength(0)
    expect(r.later.http.requests).toHaveLength(1)
  })
})

describe('the login sent as soon as the early configuration is in', () => {
  /** A run whose early requests go through their own fake, the app's later ones through `later`. */
  async function earlyRun(doc: unknown, configStatus = 200) {
    const r = await run()
    // The two token routes answer with different tokens, so the token a login returns tells which
    // request it came from.
    r.later.http.routes.push({
      method: 'POST',
      path: '/token/',
      answer: { json: { access_token: 'own' } },
    })
    const ahead = r.fakes.fakeHttp([
      { path: '/tesmarResources/json', answer: { status: configStatus, json: doc } },
      { method: 'POST', path: '/token/', answer: { json: { access_token: 'early' } } },
    ])
    r.early.startConfigFetch(ahead)
    // startConfigFetch returns no promise to wait for. A zero timeout lets the pending promise
    // callbacks run, so the login has gone out before the requests are read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    return { ...r, ahead }
  }

  it('is the very request the first login sends, which takes its answer; a later login asks again', async () => {
    const r = await earlyRun(configDoc)
    expect(r.ahead.sent()).toEqual(['GET /tesmarResources/json', 'POST /token/'])
    const doc = await r.config.fetchConfigDocument()
    await expect(r.login.requestToken(doc)).resolves.toBe('early')
    expect(r.later.http.requests).toHaveLength(0)

    await expect(r.login.requestToken(doc)).resolves.toBe('own')
    // Index 1 is the early login, after the configuration GET. The early answer is handed over
    // only when method, address, body and headers all agree, so both sides must build the same
    // request.
    expect(r.later.http.requests).toEqual([r.ahead.requests[1]])
    expect(new URLSearchParams(r.ahead.requests[1]!.body).get('password')).toBe(
      configDoc.LoginPassword,
    )
  })

  it('is not taken by a login with other values, which sends its own', async () => {
    const r = await earlyRun(configDoc)
    const doc = await r.config.fetchConfigDocument()
    // Another user name changes the form body, so the requests differ. The early answer is dropped
    // at that moment, not kept for a later login that would match.
    await expect(r.login.requestToken({ ...doc, LoginUserName: 'otro' })).resolves.toBe('own')
    expect(r.later.http.requests).toHaveLength(1)
  })

  // The error status stops before the body is read. The other cases get as far as loginRequest,
  // which answers 'missing' or 'refused' instead of a request.
  it.each([
    ['an error status', configDoc, 503],
    ['a document without a login path', { ...configDoc, LoginUrl: undefined }, 200],
    ['a login path to another host', { ...configDoc, LoginUrl: '//evil.example/token/' }, 200],
    ['a body that is no object', [configDoc], 200],
  ])('is not sent after %s', async (_what, doc, status) => {
    const r = await earlyRun(doc, status)
    expect(r.ahead.sent()).toEqual(['GET /tesmarResources/json'])
  })
})
