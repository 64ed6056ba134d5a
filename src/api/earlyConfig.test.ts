import { afterEach, describe, expect, it, vi } from 'vitest'
import type * as Http from '../platform/http'

type HttpOptions = Parameters<Http.NativeHttp['request']>[0]
import { configDoc } from '../testing/fakeApi'

/** The modules as a fresh run has them: the early request belongs to one run. */
async function run() {
  vi.resetModules()
  const [early, config, fakes, http, { settings }] = await Promise.all([
    import('./earlyConfig'),
    import('./config'),
    import('../platform/fakes'),
    import('../platform/http'),
    import('./settings'),
  ])
  // What the app's own requests would go through, once the early one is taken.
  const later = fakes.useFakePlatform({
    routes: [{ path: '/tesmarResources/json', answer: { json: configDoc } }],
  })
  const address = `${settings.resourceBaseUrl}${early.CONFIG_PATH}`
  return { early, config, fakes, http, later, address, limit: settings.requestTimeoutMs }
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
      expect(r.later.http.requests).toHaveLength(0)

      await expect(r.config.fetchConfigDocument()).resolves.toEqual(configDoc)
      expect(r.later.http.requests).toHaveLength(1)
      r.early.startConfigFetch(adapter)
      expect(browserCalls.length + nativeCalls.length).toBe(1)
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
    const failure = expect(fetched).rejects.toMatchObject({ kind })
    await vi.advanceTimersByTimeAsync(r.limit)
    await failure
    expect(r.later.http.requests).toHaveLength(0)
  })

  it('sends nothing once the app has fetched the configuration itself', async () => {
    const r = await run()
    await r.config.fetchConfigDocument()
    const early = r.fakes.fakeHttp()
    r.early.startConfigFetch(early)
    expect(early.requests).toHaveLength(0)
    expect(r.later.http.requests).toHaveLength(1)
  })
})
