/*
 * Checks how a request finds its operation, in two stages. `matchPath` is first tried alone on
 * operations built by `op`, which shows how parameters and language are cut out of a path. Then a
 * server from `session` answers whole requests, and the tests hold its statuses, headers and error
 * bodies. Those tests share one server, closed at the end; `call` gets past the token check, while
 * `app.inject` is used where no token must be sent.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { matchPath } from './dispatch'
import type { Operation } from './operations'
import { session } from './testHelpers'

/**
 * The method is fixed because `matchPath` does not read it; only `Router.find` compares methods.
 */
const op = (
  suffix: Operation['suffix'],
  params: string[] = [],
  trailingSlash = true,
): Operation => ({
  method: 'GET',
  path: '/api/x/',
  suffix,
  params,
  trailingSlash,
})

describe('matchPath', () => {
  // What follows the operation's path is split at "/" and the last piece is the suffix. "1/2/eus"
  // gives 1, 2 and "eus": two values, in Basque. "1/eus" leaves one value for two parameters, so
  // null. "eus/" has an empty suffix and leaves "eus" as a value nobody asked for, so null too.
  it.each([
    ['lang', [], '/api/x/', { params: [], lang: 'es' }],
    ['lang', [], '/api/x/eus', { params: [], lang: 'eu' }],
    ['lang', [], '/api/x/es', null],
    ['lang', [], '/api/x/eus/', null],
    ['esEus', [], '/api/x/es', { params: [], lang: 'es' }],
    ['esEus', [], '/api/x/eus', { params: [], lang: 'eu' }],
    ['esEus', [], '/api/x/', null],
    ['none', [], '/api/x/', { params: [], lang: 'es' }],
    ['none', [], '/api/x/eus', null],
    ['lang', ['a', 'b'], '/api/x/1/2/', { params: ['1', '2'], lang: 'es' }],
    ['lang', ['a', 'b'], '/api/x/1/2/eus', { params: ['1', '2'], lang: 'eu' }],
    ['lang', ['a', 'b'], '/api/x/1/eus', null],
    ['lang', ['a', 'b'], '/api/x/1//eus', null],
    ['lang', ['a', 'b'], '/api/x/1/2/3/', null],
    ['lang', [], '/api/other/', null],
  ] as const)('%s %j: %s', (suffix, params, path, expected) => {
    // The rows are readonly under `as const`, so the parameters are copied into a plain array.
    expect(matchPath(op(suffix, [...params]), path)).toEqual(expected)
  })

  // Splitting comes before decoding, so "a%2Fb" is still one segment when it is counted. Decoding
  // the whole path first would give three values and no match.
  it.each([
    ['an encoded slash stays inside its value', '/api/x/a%2Fb/c/eus', ['a/b', 'c']],
    ['UTF-8 letters', '/api/x/Caf%C3%A9/%C3%B1/', ['Café', 'ñ']],
    ['an encoded space', '/api/x/dos%20palabras/y/', ['dos palabras', 'y']],
    ['a plus sign is a plus in a path', '/api/x/1+1/2/', ['1+1', '2']],
  ])('decodes each segment on its own: %s', (_what, path, params) => {
    expect(matchPath(op('lang', ['a', 'b']), path)?.params).toEqual(params)
  })

  // `emptyParams` lifts only the ban on empty segments, not the count. After the base path, "//"
  // splits into three empty pieces: one is the suffix, two are the values. "1/eus" still leaves
  // one value for two parameters.
  it('takes an empty segment only where the user types the value', () => {
    const typed = { ...op('lang', ['usuario', 'pin']), emptyParams: true } as const
    expect(matchPath(typed, '/api/x/1//eus')).toEqual({ params: ['1', ''], lang: 'eu' })
    expect(matchPath(typed, '/api/x///')).toEqual({ params: ['', ''], lang: 'es' })
    expect(matchPath(typed, '/api/x/1/eus')).toBeNull()
  })

  // With `trailingSlash` false no piece is taken off as suffix. "P12/" therefore splits into two
  // values for one parameter, and the bare path gives one empty value; both are null.
  it('takes a last parameter without a slash after it', () => {
    const last = op('none', ['parada'], false)
    expect(matchPath(last, '/api/x/P%2012')).toEqual({ params: ['P 12'], lang: 'es' })
    expect(matchPath(last, '/api/x/P12/')).toBeNull()
    expect(matchPath(last, '/api/x/')).toBeNull()
  })

  // The last escape has a single hex digit, so `decodeURIComponent` throws and `matchPath` turns
  // that into an ApiError. A null here would end as 404 instead.
  it('refuses malformed percent-encoding as a bad request', () => {
    expect(() => matchPath(op('lang', ['a']), '/api/x/%E0%A4%A/')).toThrow(
      expect.objectContaining({ status: 400 }),
    )
  })
})

describe('API requests', async () => {
  const { app, call } = await session()
  afterAll(() => app.close())

  it('answers a suffixed operation in Spanish without suffix and in Basque with "eus"', async () => {
    const es = (await call('GET', '/ibartzetaapi/api/listadoTramites/')).json()
    const eu = (await call('GET', '/ibartzetaapi/api/listadoTramites/eus')).json()
    // The mailbox is the second category in both languages; the fixtures test holds that order.
    expect(es.data[1].categoria).toBe('Buzón ciudadano')
    expect(eu.data[1].categoria).toBe('Herritarren postontzia')
  })

  it('answers an operation without suffix the same for either language, and refuses a suffix', async () => {
    const first = await call('GET', '/ibartzetaapi/api/prediccion7/')
    const second = await call('GET', '/ibartzetaapi/api/prediccion7/')
    expect(first.statusCode).toBe(200)
    expect(second.body).toBe(first.body)
    // A suffix the operation does not know is no match at all, hence 404 and not 405.
    expect((await call('GET', '/ibartzetaapi/api/prediccion7/eus')).statusCode).toBe(404)
  })

  it('decodes percent-encoded parameters', async () => {
    const plain = await call('GET', '/ibartzetaapi/api/listadoEventos/2026-05-07/eus')
    // "%2D" is a hyphen, so both requests must reach the handler with the same date.
    const encoded = await call('GET', '/ibartzetaapi/api/listadoEventos/2026%2D05%2D07/eus')
    expect(encoded.statusCode).toBe(200)
    expect(encoded.body).toBe(plain.body)
  })

  it.each([
    ['GET', '/ibartzetaapi/api/noExiste/'],
    ['GET', '/ibartzetaapi/'],
    ['GET', '/ibartzetaapi/api/listadoActualidad/en'],
    ['POST', '/tesmarResources/otro'],
  ] as const)('answers %s %s with 404 JSON', async (method, path) => {
    // Asking for HTML must not change the form of the error: the app parses JSON.
    const answer = await call(method, path, { headers: { accept: 'text/html' } })
    expect(answer.statusCode).toBe(404)
    expect(answer.headers['content-type']).toMatch(/^application\/json/)
    expect(answer.json()).toEqual({ error: 'not_found' })
  })

  // The path matches but the method does not, so the router collects the methods that would. GET
  // brings HEAD with it, and the list is sorted before it is joined.
  it.each([
    ['POST', '/ibartzetaapi/api/listadoActualidad/', 'GET, HEAD'],
    ['PUT', '/ibartzetaapi/api/listadoActualidad/eus', 'GET, HEAD'],
    ['GET', '/ibartzetaapi/api/detalleActualidad/', 'POST'],
    ['DELETE', '/ibartzetaapi/token/', 'POST'],
  ] as const)('answers %s on %s with 405, naming its methods', async (method, path, allow) => {
    const answer = await call(method as 'GET', path)
    expect(answer.statusCode).toBe(405)
    expect(answer.headers.allow).toBe(allow)
    expect(answer.json()).toEqual({ error: 'method_not_allowed' })
  })

  it('answers malformed percent-encoding with 400 JSON', async () => {
    const answer = await call('GET', '/ibartzetaapi/api/listadoEventos/%E0%A4%A/')
    expect(answer.statusCode).toBe(400)
    expect(answer.json()).toMatchObject({ error: 'invalid_request' })
  })

  // Fastify reads plain text bodies by default, so the 415 for one shows that this server does not
  // take them. The long body is 70,002 bytes with its quotes.
  it.each([
    ['a body that is not JSON', 'application/json', '{"uuid": ', 400, 'invalid_request'],
    [
      'a body that sets a prototype',
      'application/json',
      '{"__proto__":{"a":1}}',
      400,
      'invalid_request',
    ],
    ['a plain text body', 'text/plain', 'uuid', 415, 'unsupported_media_type'],
    ['an XML body', 'application/xml', '<uuid/>', 415, 'unsupported_media_type'],
    [
      'a body past the limit',
      'application/json',
      `"${'x'.repeat(70_000)}"`,
      413,
      'payload_too_large',
    ],
  ])(
    "refuses %s in the one shape, with no other component's words",
    async (_what, type, payload, status, error) => {
      const answer = await call('POST', '/ibartzetaapi/api/insertarDispositivo/', {
        headers: { 'content-type': type },
        payload,
      })
      expect(answer.statusCode).toBe(status)
      const body = answer.json()
      expect(body.error).toBe(error)
      // The description may be absent, but no third field may appear.
      expect(Object.keys(body).filter((k) => k !== 'error' && k !== 'error_description')).toEqual(
        [],
      )
      // These are pieces of Fastify's own codes and messages, which must not show through.
      expect(JSON.stringify(body)).not.toMatch(
        /FST_|Unsupported Media Type:|Body is not valid|Request body/,
      )
    },
  )

  it.each([
    ['a body that is not JSON', 'application/json', '{"uuid": '],
    ['a plain text body', 'text/plain', 'uuid'],
    ['a body past the limit', 'application/json', `"${'x'.repeat(70_000)}"`],
  ])(
    'refuses %s without a token as unauthorised, before reading it',
    async (_what, type, payload) => {
      // The token is checked in an `onRequest` hook, which Fastify runs before parsing. The same
      // bodies that give 400, 415 and 413 with a token must all give 401 here.
      const answer = await app.inject({
        method: 'POST',
        url: '/ibartzetaapi/api/insertarDispositivo/',
        headers: { 'content-type': type },
        payload,
      })
      expect(answer.statusCode).toBe(401)
      expect(answer.json()).toEqual({ error: 'invalid_token' })
    },
  )
})
