/*
 * Sends requests into a server built with known origins and checks the CORS hook from both sides.
 * Accepted origins must be named back on plain answers and on preflights. The others get no such
 * header and a refused preflight. A last table keeps an accepted origin and spoils the preflight
 * itself.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { CONFIG_URL } from './testHelpers'

const NEWS = '/ibartzetaapi/api/listadoActualidad/'
const DEVICE = '/ibartzetaapi/api/insertarDispositivo/'

describe('which pages may read the answers', () => {
  // Two rows of the accepted table repeat these values, so they change together.
  const app = buildServer({
    publicUrl: 'http://192.168.1.20:8080',
    corsOrigins: ['http://127.0.0.1:5173'],
  })
  afterAll(() => app.close())

  // Without the method header the hook answers 400 before it looks at the origin, so the helper
  // sends one.
  const preflight = (origin: string, headers = 'authorization,content-type') =>
    app.inject({
      method: 'OPTIONS',
      url: DEVICE,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': headers,
      },
    })

  it.each([
    ['the public address', 'http://192.168.1.20:8080'],
    ['the address it listens on', 'http://127.0.0.1:8080'],
    ['the iOS shell', 'capacitor://localhost'],
    ['the Android shell', 'https://localhost'],
    ['the Android shell on http', 'http://localhost'],
    ['an origin of the setting', 'http://127.0.0.1:5173'],
  ])('lets %s read answers and refusals, and send JSON with a token', async (_what, origin) => {
    for (const url of [CONFIG_URL, NEWS]) {
      const answer = await app.inject({ method: 'GET', url, headers: { origin } })
      expect(answer.headers['access-control-allow-origin']).toBe(origin)
      // The answer differs by origin, so a cache must not hand one page's copy to another.
      expect(answer.headers.vary).toContain('Origin')
    }
    const answer = await preflight(origin)
    expect(answer.statusCode).toBe(204)
    expect(answer.headers['access-control-allow-origin']).toBe(origin)
    // The hook's own list, not an echo: the request had no space after the comma.
    expect(String(answer.headers['access-control-allow-headers'])).toBe(
      'authorization, content-type',
    )
    expect(answer.headers['access-control-allow-methods']).toContain('POST')
  })

  // Origins are compared whole. The look-alike begins with an accepted origin, so a prefix test
  // would let it in.
  it.each([
    ['another site', 'https://evil.example'],
    ['a sandboxed page', 'null'],
    ['a look-alike host', 'http://localhost.evil.example'],
    ['another port', 'http://localhost:8081'],
    ['another scheme', 'https://192.168.1.20:8080'],
    ['a file', 'file://'],
  ])('names no origin back to %s, and refuses its preflight', async (_what, origin) => {
    const answer = await app.inject({ method: 'GET', url: CONFIG_URL, headers: { origin } })
    // The request is still served; the browser keeps the answer from the page because the header
    // is missing.
    expect(answer.statusCode).toBe(200)
    expect(answer.headers).not.toHaveProperty('access-control-allow-origin')
    const refused = await preflight(origin)
    expect(refused.statusCode).toBe(403)
    expect(refused.json()).toMatchObject({ error: 'forbidden' })
    expect(refused.headers).not.toHaveProperty('access-control-allow-origin')
  })

  it.each([
    ['a preflight that asks for no method', { origin: 'capacitor://localhost' }, 400],
    [
      'a preflight that asks for other headers',
      {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,x-secret',
      },
      403,
    ],
  ])('answers %s in the one error shape', async (_what, headers, status) => {
    const answer = await app.inject({ method: 'OPTIONS', url: DEVICE, headers })
    expect(answer.statusCode).toBe(status)
    expect(answer.headers['content-type']).toMatch(/^application\/json/)
    // Sorted, so field order does not matter.
    expect(Object.keys(answer.json()).sort()).toEqual(['error', 'error_description'])
  })
})
