/*
 * Checks what apiCall and requestToken send, and how answers and failures come back. Most tests
 * fill the home store with a configuration document, make a call, and read the request that the
 * fake platform recorded or the error that came out. The later groups change the server settings,
 * which are shared and must be put back, and drive the browser adapter directly on a fake clock to
 * check its time limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logLines } from '../common/log'
import { useHomeStore } from '../home/HomeStore'
import { useFakePlatform } from '../platform/fakes'
import { fetchAdapter, HttpFailure } from '../platform/http'
import { configDoc } from '../testing/fakeApi'
import { RequestError } from './errors'
import { fetchConfigDocument } from './config'
import { requestToken } from './login'
import { addressOn, apiCall, encodeSegment } from './request'
import { settings } from './settings'

/**
 * Every path gets the same success, so these tests turn on the request that was recorded and not
 * on the answer.
 */
function setUp(stored: Record<string, string> = { locale: 'es' }) {
  const fakes = useFakePlatform({
    stored,
    routes: [{ path: /.*/, answer: { status: 200, json: { ok: true } } }],
  })
  useHomeStore().setApiConfig({ ...configDoc })
  return fakes
}

const urlOf = (fakes: ReturnType<typeof setUp>) => fakes.http.requests.at(-1)!.url

describe('language suffix', () => {
  // The three suffix rules side by side: 'lang' adds nothing for Spanish, 'esEus' adds "es" there,
  // and 'none' ignores the locale. A missing or unknown locale counts as Basque.
  it.each([
    // locale stored, operation, expected path
    ['es', 'listadoActualidadUrl', '/api/noticias/'],
    ['eu', 'listadoActualidadUrl', '/api/noticias/eus'],
    [null, 'listadoActualidadUrl', '/api/noticias/eus'],
    ['fr', 'listadoActualidadUrl', '/api/noticias/eus'],
    ['es', 'detalleOfertas', '/api/detalleOfertas/es'],
    ['eu', 'detalleOfertas', '/api/detalleOfertas/eus'],
    [null, 'detalleOfertas', '/api/detalleOfertas/eus'],
    ['es', 'tiempoHoy', '/api/tiempoHoy/'],
    ['eu', 'tiempoHoy', '/api/tiempoHoy/'],
    ['eu', 'insertarDispositivo', '/api/insertarDispositivo/'],
  ] as const)('locale %s, %s → %s', async (locale, key, path) => {
    const fakes = setUp(locale === null ? {} : { locale })
    await apiCall(key, { token: 't' })
    expect(urlOf(fakes)).toBe(`${settings.apiBaseUrl}${path}`)
  })

  it('is read when each request is built, so a language switch applies to the next one', async () => {
    const fakes = setUp({ locale: 'es' })
    await apiCall('listadoActualidadUrl', { token: 't' })
    // Written straight to storage between the calls. A suffix remembered from the first call would
    // give the same path twice.
    await fakes.persistent.set('locale', 'eu')
    await apiCall('listadoActualidadUrl', { token: 't' })
    expect(fakes.http.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/noticias/',
      '/api/noticias/eus',
    ])
  })
})

describe('path parameters', () => {
  // Characters that would end or split the path are percent-encoded as UTF-8, so the bus takes
  // four bytes. Three dots pass, because only one or two dots have a meaning as a path segment.
  it.each([
    ['a/b', 'a%2Fb/'],
    ['¿qué?', '%C2%BFqu%C3%A9%3F/'],
    ['#1', '%231/'],
    ['100%', '100%25/'],
    ['Kale Nagusia 3', 'Kale%20Nagusia%203/'],
    ['🚌', '%F0%9F%9A%8C/'],
    [7, '7/'],
    ['...', '.../'],
  ])('%j is one segment: %s', async (value, encoded) => {
    const fakes = setUp()
    await apiCall('listadoComercios', { token: 't', params: [value] })
    expect(urlOf(fakes)).toBe(`${settings.apiBaseUrl}/api/comercios/${encoded}`)
  })

  it('puts each parameter in order, each followed by a slash, then the suffix', async () => {
    const fakes = setUp({ locale: 'eu' })
    await apiCall('listadoComercios', { token: 't', params: [3, 'b c'] })
    // Built as "3/", then "b%20c/", then the suffix "eus", which has no slash after it.
    expect(new URL(urlOf(fakes)).pathname).toBe('/api/comercios/3/b%20c/eus')
  })

  it('ends the next-arrival path with the stop code, no slash and no suffix', async () => {
    const fakes = setUp({ locale: 'eu' })
    await apiCall('proximoZirbus', { token: 't', params: ['P 12'] })
    expect(new URL(urlOf(fakes)).pathname).toBe('/api/proximo/P%2012')
  })

  // Encoding leaves dots as they are, and a URL parser would resolve them: /api/comercios/1/../
  // becomes /api/comercios/. A lone surrogate has no UTF-8 form, so encodeURIComponent throws on
  // it.
  it.each([['.'], ['..'], ['\uD800'], ['a\uDFFFb']])(
    'refuses %j before sending: it would reach another route or cannot be encoded',
    async (value) => {
      const fakes = setUp()
      await expect(
        apiCall('listadoComercios', { token: 't', params: [1, value] }),
      ).rejects.toMatchObject({
        kind: 'segment',
      })
      expect(fakes.http.requests).toHaveLength(0)
    },
  )

  it('never leaves the operation path, whatever the value', () => {
    // The parser also reads "%2e" as a dot, so a percent sign in a value has to be encoded itself,
    // giving "%252e".
    for (const v of ['/', '?', '#', '%', ' ', '%2e%2e', '.%2E', 'a/../b', '🚌']) {
      const url = new URL(`https://h/api/comercios/${encodeSegment(v)}/`)
      expect(url.pathname.startsWith('/api/comercios/')).toBe(true)
      // The leading and trailing slashes each add an empty piece: "", "api", "comercios", the
      // value, "". A slash let through would make more than five, a resolved ".." fewer.
      expect(url.pathname.split('/')).toHaveLength(5)
      expect(url.search + url.hash).toBe('')
    }
  })
})

describe('headers, bodies and answers', () => {
  it('sends the bearer token, and a JSON body on POST', async () => {
    const fakes = setUp()
    await apiCall('detalleOfertas', { token: 'abc', body: { url: 'o/1' } })
    const r = fakes.http.requests[0]!
    expect(r.method).toBe('POST')
    expect(r.headers).toEqual({ Authorization: 'Bearer abc', 'Content-Type': 'application/json' })
    expect(r.body).toBe('{"url":"o/1"}')
    expect(r.timeoutMs).toBe(settings.requestTimeoutMs)
  })

  it('sends a search text as the query parameter nombre, with no body', async () => {
    const fakes = setUp()
    await apiCall('buscadorTramites', { token: 't', nombre: 'padrón a/b&c=d' })
    const r = fakes.http.requests[0]!
    const url = new URL(r.url)
    expect(url.pathname).toBe('/api/buscadorTramites/')
    expect(url.searchParams.get('nombre')).toBe('padrón a/b&c=d')
    expect(r.body).toBeUndefined()
    // The operation is a POST, yet with no body it carries no Content-Type either.
    expect(r.headers).toEqual({ Authorization: 'Bearer t' })
  })

  it('sends nothing and fails without a configuration document or without the key', async () => {
    const fakes = useFakePlatform({ stored: { locale: 'es' } })
    await expect(apiCall('listadoActualidadUrl', { token: 't' })).rejects.toMatchObject({
      kind: 'configuration',
    })
    // Now there is a document, but it has no path for `avisos`. This is the second way to fail
    // before sending.
    useHomeStore().setApiConfig({ LoginUrl: '/token/' })
    await expect(apiCall('avisos', { token: 't' })).rejects.toBeInstanceOf(RequestError)
    expect(fakes.http.requests).toHaveLength(0)
  })

  // The statuses stand on both sides of the 200 to 299 range. The text "null" is valid JSON and
  // succeeds with null, while an empty text is not JSON and fails as a body error.
  it.each([
    [{ status: 200, json: [1, 2] }, 'ok', [1, 2]],
    [{ status: 204, text: 'null' }, 'ok', null],
    [{ status: 299, json: { a: 1 } }, 'ok', { a: 1 }],
    [{ status: 199, json: {} }, 'status', undefined],
    [{ status: 300, json: {} }, 'status', undefined],
    [{ status: 401, json: { error: 'invalid_token' } }, 'status', undefined],
    [{ status: 500, text: '<html>oops</html>' }, 'status', undefined],
    [{ status: 200, text: '{"data": [' }, 'body', undefined],
    [{ status: 200, text: '' }, 'body', undefined],
    [new HttpFailure('network', 'refused'), 'network', undefined],
    [new HttpFailure('timeout', 'late'), 'timeout', undefined],
  ] as const)('answer %j: %s', async (answer, kind, body) => {
    useFakePlatform({ stored: { locale: 'es' }, routes: [{ path: /.*/, answer }] })
    useHomeStore().setApiConfig({ ...configDoc })
    const result = apiCall('listadoActualidadUrl', { token: 't' })
    if (kind === 'ok') await expect(result).resolves.toEqual(body)
    else await expect(result).rejects.toMatchObject({ name: 'RequestError', kind })
  })

  // With both values on the error, a caller can tell a rejected token from other refusals.
  it('keeps the status and error body of a refusal for the caller', async () => {
    useFakePlatform({
      stored: { locale: 'es' },
      routes: [{ path: /.*/, answer: { status: 401, json: { error: 'invalid_token' } } }],
    })
    useHomeStore().setApiConfig({ ...configDoc })
    await expect(apiCall('listadoActualidadUrl', { token: 't' })).rejects.toMatchObject({
      status: 401,
      body: { error: 'invalid_token' },
    })
  })
})

describe('configured paths', () => {
  // Read while the tests are being collected, before any beforeEach has run, so these are the
  // original values. Other tests build their expected addresses from the same settings object.
  const base = { api: settings.apiBaseUrl, resource: settings.resourceBaseUrl }
  beforeEach(() => {
    settings.apiBaseUrl = 'https://api.example.eus'
    settings.resourceBaseUrl = 'https://resources.example.eus'
  })
  afterEach(() => {
    settings.apiBaseUrl = base.api
    settings.resourceBaseUrl = base.resource
  })

  /** Paths that would carry the token or the credentials to another host, or do not begin with "/". */
  const HOSTILE = [
    '.evil.example/api/noticias/',
    '//evil.example/api/noticias/',
    '/\\evil.example/api/noticias/',
    '\\evil.example/api/noticias/',
    '\\\\evil.example/api/',
    '@evil.example/api/noticias/',
    ':8443@evil.example/api/',
    'https://evil.example/api/noticias/',
    'HTTPS:evil.example/api/',
    'javascript:alert(1)//',
    '%2F%2Fevil.example/api/',
    '%2e.evil.example/api/',
    '\t//evil.example/api/',
    '\n@evil.example/api/',
    ' /api/noticias/',
    '?/api/noticias/',
    '#/api/noticias/',
    'api/noticias/',
  ]

  it.each(HOSTILE)(
    'sends nothing to %j, fails as a failed request, and logs the key',
    async (path) => {
      const fakes = setUp()
      // The same path stands under both keys, so one case covers the bearer token of apiCall and
      // the credentials of the login.
      useHomeStore().setApiConfig({ ...configDoc, listadoActualidadUrl: path, LoginUrl: path })
      await expect(
        apiCall('listadoActualidadUrl', { token: 'secret-token' }),
      ).rejects.toMatchObject({
        name: 'RequestError',
        kind: 'configuration',
      })
      await expect(requestToken(useHomeStore().apiConfig)).rejects.toMatchObject({
        kind: 'configuration',
      })
      expect(fakes.http.requests).toEqual([])
      // The whole log is compared: one line per refused call, in call order, with the key but
      // neither the path nor the token.
      expect(logLines()).toEqual([
        'Ruta no admitida en la configuración: listadoActualidadUrl',
        'Ruta no admitida en la configuración: LoginUrl',
      ])
    },
  )

  // After the first "/", "@" and ":" are ordinary path characters, and encoded slashes stay
  // encoded.
  it.each([
    ['/api/noticias/', 'https://api.example.eus/api/noticias/'],
    ['/a@b/c:d/', 'https://api.example.eus/a@b/c:d/'],
    ['/api/%2F%2Fx/', 'https://api.example.eus/api/%2F%2Fx/'],
  ])('sends a path that begins with one "/", %j, to the base', async (path, url) => {
    const fakes = setUp()
    useHomeStore().setApiConfig({ ...configDoc, listadoActualidadUrl: path })
    await apiCall('listadoActualidadUrl', { token: 't' })
    expect(urlOf(fakes)).toBe(url)
  })

  it('keeps the address on the base whatever the parameters and the search text', () => {
    // The pattern for the leading slash looks at the path alone, so for these endings it is the
    // comparison of hosts that decides.
    for (const rest of ['%2F%2Fevil.example/', '@evil.example', '?nombre=%2F%2Fevil']) {
      expect(new URL(addressOn('https://api.example.eus', '/api/', rest)!).host).toBe(
        'api.example.eus',
      )
    }
    // The phone shells' schemes have no origin of their own to compare.
    expect(addressOn('capacitor://localhost', '/api/')).toBe('capacitor://localhost/api/')
    // Refused for lacking the leading "/", before any address is parsed.
    expect(addressOn('capacitor://localhost', '@evil.example/')).toBeNull()
  })

  // Both make the URL constructor throw: the first has no scheme, and in the second everything
  // before "@" is user information, which leaves the host empty. addressOn turns that into null,
  // and the fetch into a configuration error.
  it.each([
    ['not an address', 'resources.example.eus'],
    ['an address without a host', 'https://resources.example.eus@'],
  ])(
    'fetches no configuration document from a resource setting that is %s',
    async (_what, value) => {
      const fakes = setUp()
      settings.resourceBaseUrl = value
      await expect(fetchConfigDocument()).rejects.toMatchObject({ kind: 'configuration' })
      expect(fakes.http.requests).toEqual([])
      expect(logLines()).toEqual(['Ruta no admitida en la configuración: apiConfig'])
    },
  )
})

describe('time limit of the browser adapter', () => {
  it('gives up on a server that never answers, and aborts the request', async () => {
    vi.useFakeTimers()
    try {
      let signal: AbortSignal | undefined
      // Keeps the signal but does not react to it, so the rejection has to come from the adapter's
      // own timer and not from an aborted fetch.
      const never = (_: RequestInfo | URL, init?: RequestInit) => {
        signal = init?.signal ?? undefined
        return new Promise<Response>(() => {})
      }
      const sent = fetchAdapter(never as typeof fetch).send({
        method: 'GET',
        url: 'http://x/',
        timeoutMs: 20_000,
      })
      // Attached before the clock moves, so the rejection is handled as soon as it happens.
      const outcome = expect(sent).rejects.toMatchObject({ kind: 'timeout' })
      // One millisecond short of the 20,000 limit, the request must still be running; the next one
      // ends it.
      await vi.advanceTimersByTimeAsync(19_999)
      expect(signal?.aborted).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      await outcome
      expect(signal?.aborted).toBe(true)
    } finally {
      // Fake timers left on would stall later tests that wait on real ones.
      vi.useRealTimers()
    }
  })

  it('lets a download body take longer than the answer limit', async () => {
    vi.useFakeTimers()
    try {
      const slowBody = () =>
        Promise.resolve({
          status: 200,
          // The headers come at once and the body after 30,000 ms: past the 20,000 for the answer,
          // within the 60,000 for the body. A single limit over both would fail here.
          arrayBuffer: () => new Promise((r) => setTimeout(() => r(new ArrayBuffer(3)), 30_000)),
        } as unknown as Response)
      const sent = fetchAdapter(slowBody as typeof fetch).send({
        method: 'GET',
        url: 'http://x/f.pdf',
        responseType: 'bytes',
        timeoutMs: 20_000,
        bodyTimeoutMs: 60_000,
      })
      await vi.advanceTimersByTimeAsync(30_000)
      await expect(sent).resolves.toMatchObject({ status: 200, bytes: new Uint8Array(3) })
    } finally {
      vi.useRealTimers()
    }
  })

  it('reports a refused connection as a network failure', async () => {
    // fetch reports a failed connection as a TypeError, which the adapter has to turn into its own
    // kind of failure.
    const refuse = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(
      fetchAdapter(refuse as typeof fetch).send({
        method: 'GET',
        url: 'http://x/',
        timeoutMs: 1000,
      }),
    ).rejects.toMatchObject({ kind: 'network' })
  })
})
